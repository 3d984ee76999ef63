import { act, renderHook, waitFor } from '@testing-library/react-native';
import { delay, http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { API_MOBILE_DALMORA_URL } from '@/config/environment';
import { useOpenListedOrder } from './useOpenListedOrder';

let asked = 0;
const server = setupServer(
  http.get(`${API_MOBILE_DALMORA_URL}/Order/GetDetailOnOrderNoZL`, async () => {
    asked += 1;
    await delay(30);
    return HttpResponse.json({ OrderNumber: 5002 });
  }),
);
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  asked = 0;
});

describe('opening a listed order from a screen', () => {
  it('ignores a second tap while the first order loads, then opens the flow once', async () => {
    const navigate = jest.fn();
    const { result } = await renderHook(() => useOpenListedOrder({ dispatch: jest.fn(), navigate }));
    const row = { OrderNumber: 5002 };

    let first: Promise<void> | undefined;
    await act(async () => {
      first = result.current.open(row);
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

    expect(result.current.open).toBe(open);
    await act(async () => {
      await result.current.open({ OrderNumber: 5002 });
    });
    expect(early).not.toHaveBeenCalled();
    expect(late).toHaveBeenCalledWith('Item', { page: 'IO' });
  });
});
