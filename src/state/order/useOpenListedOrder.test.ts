/*
 * Runs the hook that opens a listed order against a mock server, checking its double-tap guard,
 * its use of the newest callbacks and the order of its requests. The handlers count detail reads
 * in `asked` and note detail and quantity requests in `log`. Both are shared by the tests and
 * reset before each one. A request that matches no handler counts as an error.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { delay, http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { API_MOBILE_DALMORA_URL } from '@/config/environment';
import { OrderStateProviders } from '@/state/testing/OrderStateProviders';
import { useOrderDispatch } from './OrderContext';
import { setOrderDetails } from './orderActions';
import { useOpenListedOrder } from './useOpenListedOrder';

let asked = 0;
const log: string[] = [];
const server = setupServer(
  http.get(`${API_MOBILE_DALMORA_URL}/Order/GetDetailOnOrderNoZL`, async () => {
    asked += 1;
    // Logged on arrival, before the delay, so `log` shows the order in which requests went out,
    // not the order of their answers.
    log.push('detail');
    await delay(30);
    return HttpResponse.json({ OrderNumber: 5002 });
  }),
  http.patch(`${API_MOBILE_DALMORA_URL}/Order/UpdateItemZL`, async () => {
    log.push('quantity');
    await delay(30);
    return HttpResponse.json({});
  }),
  http.post(`${API_MOBILE_DALMORA_URL}/Order/InsertOrUpdateOrderZL`, async () => HttpResponse.json(5002)),
);
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  asked = 0;
  // Emptied in place, because the handlers push into this same array.
  log.length = 0;
});

describe('opening a listed order from a screen', () => {
  it('ignores a second tap while the first order loads, then opens the flow once', async () => {
    const navigate = jest.fn();
    const { result } = await renderHook(() => useOpenListedOrder({ dispatch: jest.fn(), navigate }));
    const row = { OrderNumber: 5002 };

    let first: Promise<void> | undefined;
    await act(async () => {
      first = result.current.open(row);
      // The first call sets its busy flag before its first await, so this call returns at once,
      // although `opening` has not been rendered yet.
      void result.current.open(row);
    });
    expect(result.current.opening).toBe(true);
    await act(async () => {
      await first;
    });

    await waitFor(() => expect(result.current.opening).toBe(false));
    expect(asked).toBe(1);
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  it('takes the callbacks of the latest render', async () => {
    const early = jest.fn();
    const late = jest.fn();
    const { result, rerender } = await renderHook(({ navigate }: { navigate: jest.Mock }) => useOpenListedOrder({ dispatch: jest.fn(), navigate }), {
      initialProps: { navigate: early },
    });
    const open = result.current.open;
    await rerender({ navigate: late });

    // The function keeps its identity although `navigate` changed, because it reads the callbacks
    // from a ref that an effect refreshes after each render.
    expect(result.current.open).toBe(open);
    await act(async () => {
      await result.current.open({ OrderNumber: 5002 });
    });
    expect(early).not.toHaveBeenCalled();
    expect(late).toHaveBeenCalledWith('Item', { page: 'IO' });
  });

  it("reads an order only once the order's writes still on their way have gone out", async () => {
    const { result } = await renderHook(() => ({ engine: useOrderDispatch(), list: useOpenListedOrder({ dispatch: jest.fn(), navigate: jest.fn() }) }), {
      wrapper: OrderStateProviders,
    });
    const line = { ItemCode: 'AR100-23', LineId: 1, QuantityOrdered: 1, StdPrice: 59 };
    await act(async () => result.current.engine.dispatch(setOrderDetails({ OrderNumber: 5002, IsUnProcessed: true, items: [line] })));
    // The rep typed 3 and left the order before the quantity's pause ran out, then opens it again.
    await act(async () => {
      // Both calls share one act without a wait between them, so `open` itself has to flush the
      // staged quantity before it asks for the detail.
      result.current.engine.queueQuantityUpdate(line, 3);
      await result.current.list.open({ OrderNumber: 5002 });
    });
    expect(log).toEqual(['quantity', 'detail']);
  });
});
