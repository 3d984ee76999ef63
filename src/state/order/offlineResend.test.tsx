import { act } from '@testing-library/react-native';
import { publishNetworkStatus } from '@/events/networkStatus';
import { setOrderCustomerPO } from './orderActions';
import { createOrder } from './orderHelpers';
import type { FakeOrderApiState } from './orderApiFake';
import { advance, engineHarness, httpError, settle, testLine, testOrder } from './orderTestKit';

jest.mock('@/api/orderApi', () => jest.requireActual('./orderApiFake').fakeOrderApiModule());
const fake = (jest.requireMock('@/api/orderApi') as { __fake: FakeOrderApiState }).__fake;
const h = engineHarness(fake);
const QUANTITY_FAILED = "Quantity couldn't be saved \u2014 your order is unchanged.";
const CHANGE_FAILED = "Change couldn't be saved \u2014 your order is unchanged.";

/** What the HTTP client fails with when no answer came. */
const noAnswer = () => Object.assign(new Error('Network Error'), { isAxiosError: true, code: 'ERR_NETWORK' });

afterEach(() => publishNetworkStatus('online'));

describe('a write that got no answer because the device was offline', () => {
  it.each([
    ['is sent again once the connection is back, and stands', null, ['A:3'], []],
    ['counts as failed only when the second try is refused', httpError(500), ['A:1'], [QUANTITY_FAILED]],
  ])('%s', async (_case, secondAnswer, lines, messages) => {
    const { current } = await h.open(testOrder());
    let tries = 0;
    fake.responder = (call) => {
      if (call.name !== 'updateItemData') return undefined;
      tries += 1;
      return tries === 1 ? noAnswer() : (secondAnswer ?? undefined);
    };
    await act(async () => current().api.queueQuantityUpdate(current().order!.items![0], 3));
    // The connection drops just after the tap.
    await act(async () => publishNetworkStatus('checking'));
    await advance(600);
    await advance(5000);
    expect(tries).toBe(1);
    expect(current().order?.items?.[0].QuantityOrdered).toBe(3);
    expect(h.messages()).toEqual([]);
    expect(current().api.pendingQuantityCount).toBe(1);

    await act(async () => publishNetworkStatus('online'));
    await settle();
    expect(tries).toBe(2);
    expect(current().order?.items?.slice(0, 1).map((l) => `${l.ItemCode}:${l.QuantityOrdered}`)).toEqual(lines);
    expect(h.messages()).toEqual(messages);
  });

  it('holds its place: the writes behind it wait and follow in order', async () => {
    const { current } = await h.open(testOrder());
    let first = true;
    fake.responder = (call) => {
      if (call.name === 'deleteItem' && first) {
        first = false;
        return noAnswer();
      }
      return undefined;
    };
    await act(async () => current().api.queueCartItemDeletion({ item: testLine('B', 2, 2), itemKey: 'B-2', orderNumber: 5001 }));
    await act(async () => publishNetworkStatus('offline'));
    await advance(4000);
    await act(async () => {
      void current().api.optimisticAction({ action: setOrderCustomerPO('PO-3'), apiCall: (o) => createOrder(o) });
    });
    await advance(1000);
    expect(fake.calls.map((c) => c.name)).toEqual(['deleteItem']);
    await act(async () => publishNetworkStatus('online'));
    await settle();
    expect(fake.calls.map((c) => c.name).slice(0, 3)).toEqual(['deleteItem', 'deleteItem', 'postOrderData']);
    expect(current().order?.items?.map((l) => l.ItemCode)).toEqual(['A']);
    expect(current().order?.OrderInfo?.CustomerPO).toBe('PO-3');
    expect(h.messages()).toEqual(['Item removed']);
  });

  it('a lost connection reported just after the request failed counts too', async () => {
    const { current } = await h.open(testOrder());
    publishNetworkStatus('online');
    let tries = 0;
    fake.responder = (call) => {
      if (call.name !== 'postOrderData') return undefined;
      tries += 1;
      return tries === 1 ? noAnswer() : undefined;
    };
    let result!: Promise<{ ok: boolean }>;
    await act(async () => {
      result = current().api.optimisticAction({ action: setOrderCustomerPO('PO-4'), apiCall: (o) => createOrder(o) });
    });
    await advance(200);
    await act(async () => publishNetworkStatus('checking'));
    await advance(2000);
    await act(async () => publishNetworkStatus('online'));
    expect((await result).ok).toBe(true);
    expect(tries).toBe(2);
    expect(current().order?.OrderInfo?.CustomerPO).toBe('PO-4');
  });

  it('no answer while the app stays online is a failure, as before', async () => {
    const { current } = await h.open(testOrder());
    publishNetworkStatus('online');
    fake.responder = (call) => (call.name === 'postOrderData' ? noAnswer() : undefined);
    let result!: Promise<{ ok: boolean }>;
    await act(async () => {
      result = current().api.optimisticAction({ action: setOrderCustomerPO('PO-5'), apiCall: (o) => createOrder(o) });
    });
    await advance(1500);
    expect((await result).ok).toBe(false);
    expect(h.callsOf('postOrderData')).toHaveLength(1);
    expect(current().order?.OrderInfo?.CustomerPO).toBe('');
    expect(h.messages()).toEqual([CHANGE_FAILED]);
  });
});
