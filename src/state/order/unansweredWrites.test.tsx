/*
 * Plays order writes that get no answer although the device is online. The fake API leaves
 * whole-order saves unanswered while reads return a server copy that differs from the device's
 * order, so the tests can tell whose data survived. They follow a save through its bounded resends
 * to the point where it counts as unconfirmed and the order is read again, and check that later
 * edits wait for that read. The last cases cover setting the write aside and retrying by hand.
 */
import { act } from '@testing-library/react-native';
import { publishNetworkStatus } from '@/events/networkStatus';
import { setOrderCustomerPO, setOrderType } from './orderActions';
import { createOrder } from './orderHelpers';
import type { FakeCall, FakeOrderApiState } from './orderApiFake';
import { advance, engineHarness, settle, testLine, testOrder } from './orderTestKit';
import { UNANSWERED_SEND_LIMIT, WRITE_MAY_NOT_BE_SAVED_MESSAGE } from './engineCore';

jest.mock('@/api/orderApi', () => jest.requireActual('./orderApiFake').fakeOrderApiModule());
const fake = (jest.requireMock('@/api/orderApi') as { __fake: FakeOrderApiState }).__fake;
const h = engineHarness(fake);

/**
 * Has the shape of an axios network failure: an error code and no response, so nothing tells
 * whether the server took the write.
 */
const noAnswer = () => Object.assign(new Error('Network Error'), { isAxiosError: true, code: 'ERR_NETWORK' });
// What the server holds after the unanswered save did not reach it.
const serverCopy = testOrder({ OrderInfo: { CustomerPO: 'PO-SERVER', OrderType: 'Quote' }, items: [testLine('A', 1)] });
/**
 * Call names in the order they were made; the tests compare positions in this list.
 */
const names = () => fake.calls.map((c) => c.name);

// With the device reported online, silence can only be the server's, and the writes are not held
// back for a lost connection.
beforeEach(() => publishNetworkStatus('online'));

/** The server answers nothing to a whole-order save; reads answer `read` (its copy, by default). */
function serverDown(read: (call: FakeCall) => unknown = () => ({ status: 200, data: structuredClone(serverCopy) })) {
  fake.responder = (call) => {
    if (call.name === 'postOrderData') return noAnswer();
    // The default read hands out a clone, so edits made on the device cannot leak into serverCopy,
    // which the tests share.
    if (call.name === 'getOrderDetails') return read(call);
    return undefined;
  };
}

/** From now on the saves go unanswered only until the order has been read again; time runs out the resends. */
async function answerOnceReadAgain() {
  // The read itself is the switch: saves before it stay unanswered, saves after it are left to the
  // fake's own answer. A save sent too early would therefore get no answer either.
  let read = false;
  fake.responder = (call) => {
    if (call.name === 'getOrderDetails') {
      read = true;
      return { status: 200, data: structuredClone(serverCopy) };
    }
    return call.name === 'postOrderData' && !read ? noAnswer() : undefined;
  };
  // 100 seconds of fake time, in steps so that the promises between two timers can settle and set
  // the next one.
  for (let i = 0; i < 20; i += 1) await advance(5000);
}

describe('an order write the server never answers while the device is online', () => {
  it('is sent a bounded number of times, shows that it waits, then counts as unconfirmed and the order is read again', async () => {
    const { current } = await h.open(testOrder());
    serverDown();
    let result!: Promise<{ ok: boolean }>;
    await act(async () => {
      result = current().api.optimisticAction({ action: setOrderCustomerPO('PO-NEW'), apiCall: (o) => createOrder(o) });
    });
    // Far enough for the first send to have failed and the resending to show, but well before the
    // limit is reached.
    await advance(3000);
    expect(current().api.writeStatus).toEqual({ resending: true, unconfirmed: false });
    for (let i = 0; i < 20; i += 1) await advance(5000);

    // The slice is one longer than the limit, so a send too many would stand where the read is
    // expected.
    expect(names().slice(0, UNANSWERED_SEND_LIMIT + 1)).toEqual([...Array(UNANSWERED_SEND_LIMIT).fill('postOrderData'), 'getOrderDetails']);
    expect((await result).ok).toBe(false);
    // Unconfirmed, not refused: no "unchanged", and the device takes the server's copy.
    expect(h.messages()[0]).toBe(WRITE_MAY_NOT_BE_SAVED_MESSAGE);
    expect(h.messages().filter((m) => m.includes('unchanged'))).toEqual([]);
    expect(current().order?.OrderInfo?.CustomerPO).toBe('PO-SERVER');
    // The order was opened with A and B while the server copy holds A alone, so the missing B
    // proves that the whole order was replaced, not just the edited field.
    expect(current().order?.items?.map((l) => l.ItemCode)).toEqual(['A']);
    expect(current().api.writeStatus).toEqual({ resending: false, unconfirmed: false });
    expect(current().api.isOrderWriteUnconfirmed()).toBe(false);
  });

  it('the write queued behind it goes out only after the order was read again', async () => {
    const { current } = await h.open(testOrder());
    serverDown();
    await act(async () => {
      void current().api.optimisticAction({ action: setOrderCustomerPO('PO-NEW'), apiCall: (o) => createOrder(o) });
    });
    // The first save is already being resent when the second edit is made, so that edit has to
    // queue behind it.
    await advance(2000);
    let second!: Promise<{ ok: boolean }>;
    await act(async () => {
      // The order to send is passed in when the write's turn comes, not captured here; that is how
      // this save can carry the server's PO further down.
      second = current().api.optimisticAction({ action: setOrderType('Sale'), apiCall: (o) => createOrder(o) });
    });
    await answerOnceReadAgain();
    expect((await second).ok).toBe(true);
    const at = names().indexOf('getOrderDetails');
    // Rules out both a read that never happened (-1) and one made before any save was tried (0).
    expect(at).toBeGreaterThan(0);
    expect(names().slice(at, at + 2)).toEqual(['getOrderDetails', 'postOrderData']);
    // The later edit is written over the server's copy, not over the unconfirmed one.
    expect(h.posted().at(-1)?.OrderInfo?.CustomerPO).toBe('PO-SERVER');
  });

  it('a quantity typed meanwhile is sent after the order is read again, and the order shows it', async () => {
    const { current } = await h.open(testOrder());
    serverDown();
    await act(async () => {
      void current().api.optimisticAction({ action: setOrderCustomerPO('PO-NEW'), apiCall: (o) => createOrder(o) });
    });
    await advance(2000);
    await act(async () => current().api.queueQuantityUpdate(current().order!.items![0], 4));
    await answerOnceReadAgain();
    const sent = fake.calls.filter((c) => c.name === 'updateItemData');
    // One call only: the typed quantity must be neither lost with the read nor sent twice.
    expect(sent.map((c) => JSON.stringify(c.args))).toEqual([expect.stringContaining('"value":4')]);
    expect(names().indexOf('getOrderDetails')).toBeLessThan(names().indexOf('updateItemData'));
    // The server copy knows nothing of the 4, so the pending quantity must have been laid over
    // what was read.
    expect(current().order?.items?.[0].QuantityOrdered).toBe(4);
  });

  it('a line added meanwhile stays on the device after the read, and goes to the server', async () => {
    const { current } = await h.open(testOrder());
    serverDown();
    await act(async () => {
      void current().api.optimisticAction({ action: setOrderCustomerPO('PO-NEW'), apiCall: (o) => createOrder(o) });
    });
    await advance(2000);
    let added!: Promise<{ ok: boolean }>;
    await act(async () => {
      added = current().api.addOrderLine(testLine('C', 0, 2));
    });
    await answerOnceReadAgain();
    expect((await added).ok).toBe(true);
    expect(names().indexOf('getOrderDetails')).toBeLessThan(names().indexOf('postItemData'));
    // B is gone because the server copy lacks it, while C survives because its own write was still
    // waiting when the copy arrived.
    expect(current().order?.items?.map((l) => l.ItemCode)).toEqual(['A', 'C']);
  });

  it('while it is sent again, what does not depend on it does not wait; the rep can set it aside at once', async () => {
    const { current } = await h.open(testOrder());
    serverDown();
    await act(async () => {
      void current().api.optimisticAction({ action: setOrderCustomerPO('PO-NEW'), apiCall: (o) => createOrder(o) });
    });
    let answered = false;
    let idle = false;
    // The two waits differ on purpose: the first is done once the open write is merely being
    // resent, the second needs the queue to be empty.
    void current().api.waitForAnsweredOrderWrites().then(() => (answered = true));
    void current().api.waitForPendingOrderWrites().then(() => (idle = true));
    await advance(3000);
    expect([answered, idle]).toEqual([true, false]);

    // Saves sent so far; no further one may be recorded past this count.
    const sends = names().filter((n) => n === 'postOrderData').length;
    // From here a save would be answered, so its absence below comes from setting the write aside
    // and not from the server's silence.
    fake.responder = (call) => (call.name === 'getOrderDetails' ? { status: 200, data: structuredClone(serverCopy) } : undefined);
    await act(async () => current().api.setAsideUnansweredWrite());
    await advance(2000);
    expect(names().slice(sends)).not.toContain('postOrderData');
    expect(idle).toBe(true);
    expect(h.messages()).toEqual([WRITE_MAY_NOT_BE_SAVED_MESSAGE]);
    expect(current().order?.OrderInfo?.CustomerPO).toBe('PO-SERVER');
  });

  it('an order that cannot be read again stays unconfirmed, and Retry reads it', async () => {
    const { current } = await h.open(testOrder());
    // The read gets no answer either, so nothing can replace the unconfirmed edit and the order
    // keeps that state after the sends are used up.
    serverDown(() => noAnswer());
    await act(async () => {
      void current().api.optimisticAction({ action: setOrderCustomerPO('PO-NEW'), apiCall: (o) => createOrder(o) });
    });
    for (let i = 0; i < 20; i += 1) await advance(5000);
    expect(current().api.writeStatus).toEqual({ resending: false, unconfirmed: true });
    expect(current().api.isOrderWriteUnconfirmed(5001)).toBe(true);

    // Reads work again but saves still do not, so the recovery below can only come from reading
    // the order.
    serverDown();
    await act(async () => current().api.retryOrderWritesNow());
    await settle();
    expect(current().api.isOrderWriteUnconfirmed(5001)).toBe(false);
    expect(current().order?.OrderInfo?.CustomerPO).toBe('PO-SERVER');
  });

  it('Retry now sends it again without waiting out the pause', async () => {
    const { current } = await h.open(testOrder());
    serverDown();
    await act(async () => {
      void current().api.optimisticAction({ action: setOrderCustomerPO('PO-NEW'), apiCall: (o) => createOrder(o) });
    });
    // Lands in the pause between two sends, where without the retry the next one would still have
    // to wait.
    await advance(1600);
    const sends = names().filter((n) => n === 'postOrderData').length;
    // With no responder the fake gives its own answers, so the next save succeeds.
    fake.responder = null;
    await act(async () => current().api.retryOrderWritesNow());
    await settle();
    // Exactly one more: the retry takes the place of the waiting resend and does not add a second.
    expect(names().filter((n) => n === 'postOrderData')).toHaveLength(sends + 1);
    expect(current().api.writeStatus.resending).toBe(false);
    // The save was confirmed in the end, so the edit stays and no server copy is laid over it.
    expect(current().order?.OrderInfo?.CustomerPO).toBe('PO-NEW');
    expect(h.messages()).toEqual([]);
  });
});
