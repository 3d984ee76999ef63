import { act } from '@testing-library/react-native';
import { addItemToOrder, setOrderCustomerPO } from './orderActions';
import { addOrderItem, createOrder } from './orderHelpers';
import { getNewLineId } from './orderRecord';
import type { FakeOrderApiState } from './orderApiFake';
import { advance, deferred, engineHarness, httpError, settle, testLine, testOrder } from './orderTestKit';

jest.mock('../../api/orderApi', () => jest.requireActual('./orderApiFake').fakeOrderApiModule());
const fake = (jest.requireMock('../../api/orderApi') as { __fake: FakeOrderApiState }).__fake;
const h = engineHarness(fake);
const CHANGE_FAILED = "Change couldn't be saved \u2014 your order is unchanged.";

describe('a failed optimistic write rolls back before the next write runs', () => {
  it('a refused PO edit of a submitted order leaves no draft re-post carrying it', async () => {
    const { current } = await h.open(testOrder({ IsUnProcessed: false }));
    fake.responder = (call) => (call.name === 'postOrderData' ? httpError(503) : undefined);
    await act(async () => {
      await current().api.optimisticAction({ action: setOrderCustomerPO('PO-9'), apiCall: (o) => createOrder(o) });
    });
    fake.responder = null;
    await advance(300);
    await settle();

    // Only the edit's own post went out; nothing that reached the server carries the undone change.
    expect(h.posted()).toHaveLength(1);
    expect(current().order?.OrderInfo?.CustomerPO).toBe('');
    expect(current().order?.IsUnProcessed).toBe(false);
    expect(h.messages()).toContain(CHANGE_FAILED);
  });

  it('a pricing sync queued behind a refused new line posts the order without it', async () => {
    const { current } = await h.open(testOrder());
    const answer = deferred();
    fake.responder = (call) => (call.name === 'postItemData' ? answer.promise : undefined);
    const newLine = { ...testLine('C', 0, 1, 99), LineId: getNewLineId(current().api.orderRef.current) };
    let result!: Promise<{ ok: boolean }>;
    await act(async () => {
      result = current().api.optimisticAction({ action: addItemToOrder(newLine), apiCall: () => addOrderItem(5001, newLine) });
    });
    // The sync fires while the line's request is still out and waits behind it.
    await advance(300);
    expect(h.posted()).toHaveLength(0);
    await act(async () => answer.resolve(httpError(500)));
    expect((await result).ok).toBe(false);
    await settle();

    for (const body of h.posted()) expect(body.items?.map((l) => l.ItemCode)).toEqual(['A', 'B']);
    expect(current().order?.items?.map((l) => l.ItemCode)).toEqual(['A', 'B']);
  });

  it('an edit dropped with its ended session is neither rolled back nor reported', async () => {
    const { current } = await h.open(testOrder());
    const blocker = deferred();
    await act(async () => {
      void current().api.enqueueOrderWrite(() => blocker.promise);
    });
    let result!: Promise<{ ok: boolean }>;
    await act(async () => {
      result = current().api.optimisticAction({ action: setOrderCustomerPO('PO-1'), apiCall: (o) => createOrder(o) });
    });
    await act(async () => current().api.endOrderSession());
    await act(async () => blocker.resolve(undefined));
    expect((await result).ok).toBe(false);
    await settle();
    expect(h.posted()).toHaveLength(0);
    expect(h.messages()).toEqual([]);
  });
});
