/*
 * Drives the order container through its dispatch API against a fake order API that records each
 * call and can answer through a responder. Fake timers step through the pauses: 250 ms for the
 * pricing sync, 600 ms for quantities, 4000 ms for undoable deletions. Deferred answers hold a
 * request open so that a test can act in the middle of it. Most checks compare three things: the
 * order on screen, the requests recorded and the snackbars shown. Tests begin by opening an order
 * and letting its own sync pass, since they count calls from zero.
 */
import { AppState } from 'react-native';
import { act } from '@testing-library/react-native';
import { onSnackbar, type SnackbarEvent } from '@/events/snackbarChannel';
import {
  addItemToOrder,
  setOrderCustomerPO,
  setOrderDetails,
  setOrderNotes,
  setOrderType,
} from './orderActions';
import { addOrderItem, createOrder } from './orderHelpers';
import type { FakeOrderApiState } from './orderApiFake';
import { getNewLineId, type OrderLine, type OrderRecord } from '@/records/orderRecord';
import { advance, deferred, httpError, renderOrderContainer, settle, testLine as line, testOrder as openedOrder } from './orderTestKit';

// The factory is lifted above the imports, so it loads the fake itself with requireActual. The
// line below reaches the same state object through requireMock, which lets tests steer the module
// the container uses.
jest.mock('@/api/orderApi', () => jest.requireActual('./orderApiFake').fakeOrderApiModule());

const fake = (jest.requireMock('@/api/orderApi') as { __fake: FakeOrderApiState }).__fake;
const CHANGE_FAILED = "Change couldn't be saved \u2014 your order is unchanged.";
const QUANTITY_FAILED = "Quantity couldn't be saved \u2014 your order is unchanged.";

let snackbars: SnackbarEvent[];
let unsubscribe: () => void;
/**
 * Events without a message, such as the { visible: false } that hides a snackbar, are left out.
 */
const messages = () => snackbars.flatMap((e) => ('message' in e ? [e.message] : []));
const callsOf = (name: string) => fake.calls.filter((c) => c.name === name);

beforeEach(() => {
  // Timeouts are stepped by hand, but these three stay real so that promise chains and act can
  // still finish between the steps.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
  fake.calls = [];
  fake.responder = null;
  snackbars = [];
  unsubscribe = onSnackbar((event) => snackbars.push(event));
});

afterEach(() => {
  unsubscribe();
  jest.useRealTimers();
});

/** Opens an order and lets the load's own pricing sync run, so each test starts from quiet. */
async function open(extra: Partial<OrderRecord> = {}, options = {}) {
  const kit = await renderOrderContainer(options);
  await act(async () => {
    kit.current().api.dispatch(setOrderDetails(openedOrder(extra)));
  });
  // 300 ms is past the sync's 250 ms pause. Clearing the calls before that would leave the load's
  // own traffic in the counts, and responders that pick out the first call would hit the wrong
  // one.
  await advance(300);
  fake.calls = [];
  snackbars = [];
  return kit;
}

describe('optimistic action', () => {
  it('coalesces a burst behind a running write into one request with every edit, and rolls back once', async () => {
    const { current } = await open();
    const blocker = deferred();
    // Occupies the write queue, so the three edits below are all still waiting when they meet and
    // can share one request under the key 'po'.
    void current().api.enqueueOrderWrite(() => blocker.promise);
    fake.responder = (call) => (call.name === 'postOrderData' ? httpError(500) : undefined);

    const results: Promise<{ ok: boolean }>[] = [];
    await act(async () => {
      for (const po of ['P', 'PO', 'PO-1']) {
        // The request body is built from the order passed to apiCall when the write is sent, which
        // is why the single post carries 'PO-1' and not 'P'.
        results.push(
          current().api.optimisticAction({ action: setOrderCustomerPO(po), apiCall: (order) => createOrder(order), coalesceKey: 'po' }),
        );
      }
    });
    expect(current().order?.OrderInfo?.CustomerPO).toBe('PO-1');
    await act(async () => blocker.resolve(undefined));
    const outcomes = await Promise.all(results);
    await settle();

    const posts = callsOf('postOrderData');
    expect(posts).toHaveLength(1);
    expect((posts[0].args[0] as OrderRecord).OrderInfo?.CustomerPO).toBe('PO-1');
    expect(outcomes.map((o) => o.ok)).toEqual([false, false, false]);
    // Back to the value before the first edit of the burst, not to 'PO', the one before the last.
    // All three callers get the failure, yet the rep sees one message.
    expect(current().order?.OrderInfo?.CustomerPO).toBe('');
    expect(messages()).toEqual([CHANGE_FAILED]);
  });

  it('reports a failed write and undoes it under a newer edit, which stays and is saved as shown', async () => {
    const { current } = await open();
    const first = deferred();
    // The call is already recorded when the responder runs, so a length of 1 picks the first
    // request only; the second edit's write is not held.
    fake.responder = (call) => (call.name === 'postOrderData' && fake.calls.length === 1 ? first.promise : undefined);
    let failed!: Promise<{ ok: boolean }>;
    await act(async () => {
      failed = current().api.optimisticAction({ action: setOrderType('Liked'), apiCall: (o) => createOrder(o) });
      void current().api.optimisticAction({ action: setOrderNotes('newer'), apiCall: (o) => createOrder(o) });
    });
    await act(async () => first.resolve(httpError(404)));
    expect((await failed).ok).toBe(false);
    await settle();
    // Only the failed edit is undone: the type returns from 'Liked' to 'Quote' while the newer
    // notes stay. Restoring the whole order from before the first edit would lose them.
    expect(current().order?.OrderInfo).toMatchObject({ OrderType: 'Quote', ShippingNotes: 'newer' });
    const saved = callsOf('postOrderData').map((c) => (c.args[0] as OrderRecord).OrderInfo);
    // The last post counts here, because the server must end up with what the screen shows,
    // without the refused 'Liked'.
    expect(saved.at(-1)).toMatchObject({ OrderType: 'Quote', ShippingNotes: 'newer' });
    expect(messages()).toEqual([CHANGE_FAILED]);
  });

  it('a rollback keeps a deletion the server confirmed meanwhile', async () => {
    const { current } = await open();
    const deletion = deferred();
    fake.responder = (call) => {
      if (call.name === 'deleteItem') return deletion.promise;
      if (call.name === 'postOrderData') return httpError(500);
      return undefined;
    };
    await act(async () => {
      current().api.queueCartItemDeletion({ item: line('B', 2, 2), itemKey: 'B-2', orderNumber: 5001 });
    });
    // Ends the undo window, so the delete request is out and unanswered when the edit below is
    // made.
    await advance(4000);
    expect(callsOf('deleteItem')).toHaveLength(1);
    let edit!: Promise<{ ok: boolean }>;
    await act(async () => {
      edit = current().api.optimisticAction({ action: setOrderCustomerPO('X'), apiCall: (o) => createOrder(o) });
    });
    await act(async () => deletion.resolve({ status: 204 }));
    expect((await edit).ok).toBe(false);
    await settle();
    expect(current().order?.OrderInfo?.CustomerPO).toBe('');
    // The edit began before the server confirmed that B was gone. Putting back the whole order as
    // it was earlier could revive a line the server no longer has.
    expect(current().order?.items?.map((l) => l.ItemCode)).toEqual(['A']);
  });

  it('a rolled-back new line does not give its LineId away again', async () => {
    const { current } = await open();
    fake.responder = (call) => (call.name === 'postItemData' ? httpError(500) : undefined);
    const newLine = { ...line('C', 0), LineId: getNewLineId(current().api.orderRef.current) };
    expect(newLine.LineId).toBe(3);
    await act(async () => {
      await current().api.optimisticAction({
        action: addItemToOrder(newLine),
        apiCall: () => addOrderItem(5001, newLine),
      });
    });
    expect((callsOf('postItemData')[0].args[0] as OrderLine).LineId).toBe(3);
    expect(current().order?.items).toHaveLength(2);
    // The remaining lines have LineIds 1 and 2, so the highest plus one would give 3 again. The
    // expected 4 shows that the number handed out stays used even though its line was rolled back.
    expect(getNewLineId(current().order)).toBe(4);
  });

  it('an exported order applies the edit locally and sends nothing', async () => {
    const { current } = await open({ IsExported: true });
    let result: unknown;
    await act(async () => {
      result = await current().api.optimisticAction({ action: setOrderNotes('n'), apiCall: (o) => createOrder(o) });
      current().api.queueQuantityUpdate(line('A', 1), 5);
      current().api.queueCartItemDeletion({ item: line('A', 1), itemKey: 'A-1', orderNumber: 5001 });
    });
    // Longer than both the 600 ms quantity pause and the 4000 ms undo window, so anything queued
    // by mistake would have been sent by now.
    await advance(5000);
    expect(result).toEqual({ ok: true, response: undefined, error: undefined, skipped: true });
    expect(current().order?.OrderInfo?.ShippingNotes).toBe('n');
    // Unlike the notes, the quantity change is dropped altogether: the line keeps 1, not 5. The
    // version also stays 0, as no edit here counts as one to be saved.
    expect(current().order?.items?.[0].QuantityOrdered).toBe(1);
    expect(current().api.orderVersionRef.current).toBe(0);
    expect(fake.calls).toEqual([]);
  });
});

describe('debounced quantities', () => {
  it('sends the newest value once, 600 ms after the last change', async () => {
    const { current } = await open();
    const version = current().api.quantitySyncVersion;
    await act(async () => {
      for (const q of [3, 4, 5]) current().api.queueQuantityUpdate(current().order!.items![1], q);
    });
    expect(current().order?.items?.[1].QuantityOrdered).toBe(5);
    expect(current().api.pendingQuantityCount).toBe(1);
    await advance(599);
    expect(callsOf('updateItemData')).toHaveLength(0);
    await advance(1);
    const patches = callsOf('updateItemData');
    expect(patches).toHaveLength(1);
    // The patch names the line by order number, item code and LineId, and sends the final quantity
    // instead of a difference, so 3 and 4 need not reach the server.
    expect(patches[0].args).toEqual([5001, 'B', 2, [{ op: 'replace', path: 'QuantityOrdered', value: 5 }]]);
    expect(current().api.pendingQuantityCount).toBe(0);
    // Rises by one for the write, not by three for the changes.
    expect(current().api.quantitySyncVersion).toBe(version + 1);
  });

  it('re-sends a newer value that came during the request, without reverting the failed one', async () => {
    const { current } = await open();
    const inFlight = deferred();
    fake.responder = (call) => (call.name === 'updateItemData' && callsOf('updateItemData').length === 1 ? inFlight.promise : undefined);
    await act(async () => current().api.queueQuantityUpdate(current().order!.items![1], 4));
    await advance(600);
    // Queued while 4 is still unanswered. When that request fails, 5 is newer, so nothing is
    // reverted, no error is shown and 5 is sent next.
    await act(async () => current().api.queueQuantityUpdate(current().order!.items![1], 5));
    await act(async () => inFlight.resolve(httpError(500)));
    await settle();
    expect(callsOf('updateItemData').map((c) => (c.args[3] as { value: number }[])[0].value)).toEqual([4, 5]);
    expect(current().order?.items?.[1].QuantityOrdered).toBe(5);
    expect(messages()).not.toContain(QUANTITY_FAILED);
    // The next change waits its own 600 ms, not the leftover timer of the value already sent.
    await advance(300);
    await act(async () => current().api.queueQuantityUpdate(current().order!.items![1], 6));
    // This is 600 ms after 5 was queued but only 300 ms after 6. A timer left over from 5 would
    // fire here and make a third request too early; 6 goes out after the next 300 ms.
    await advance(300);
    expect(callsOf('updateItemData')).toHaveLength(2);
    await advance(300);
    expect(callsOf('updateItemData')).toHaveLength(3);
  });

  it('puts the last confirmed quantity back when the write fails with nothing newer', async () => {
    const { current } = await open();
    fake.responder = (call) => (call.name === 'updateItemData' ? httpError(400) : undefined);
    await act(async () => {
      current().api.queueQuantityUpdate(current().order!.items![1], 3);
      current().api.queueQuantityUpdate(current().order!.items![1], 4);
    });
    await advance(600);
    // Back to 2, the quantity from before both changes. Neither 3 nor 4 was confirmed, so stepping
    // back just one change to 3 would show a value the server does not have.
    expect(current().order?.items?.[1].QuantityOrdered).toBe(2);
    expect(messages().filter((m) => m === QUANTITY_FAILED)).toHaveLength(1);
  });

  it('ignores quantities below one piece or not whole', async () => {
    const { current } = await open();
    await act(async () => {
      current().api.queueQuantityUpdate(current().order!.items![1], 0);
      current().api.queueQuantityUpdate(current().order!.items![1], 2.5);
    });
    // Long enough for both the quantity write and the pricing sync, so the empty call list shows
    // that 0 and 2.5 started neither.
    await advance(1000);
    expect(current().order?.items?.[1].QuantityOrdered).toBe(2);
    expect(fake.calls).toEqual([]);
  });

  it('sends pending quantities at once when the app leaves the foreground', async () => {
    const { current } = await open();
    await act(async () => current().api.queueQuantityUpdate(current().order!.items![0], 7));
    // The handlers are taken from the mocked addEventListener. The provider registers one for
    // quantities and one for deletions, and both react to any state other than 'active'.
    const emit = (AppState.addEventListener as jest.Mock).mock.calls.map(([, handler]) => handler);
    await act(async () => emit.forEach((handler: (s: string) => void) => handler('background')));
    await settle();
    // No timer was advanced, so the request comes from the flush and not from the 600 ms pause.
    expect(callsOf('updateItemData')).toHaveLength(1);
  });
});

describe('undoable deletions', () => {
  const undoEvents = () => snackbars.filter((e) => 'actionLabel' in e && e.actionLabel === 'Undo');

  it('shares one 4000 ms window, counts the lines, and deletes them in swipe order on 204', async () => {
    const { current } = await open();
    await act(async () => current().api.queueCartItemDeletion({ item: line('A', 1), itemKey: 'A-1', orderNumber: 5001 }));
    await advance(1000);
    await act(async () => current().api.queueCartItemDeletion({ item: line('B', 2, 2), itemKey: 'B-2', orderNumber: 5001 }));
    expect(undoEvents().map((e) => 'message' in e && [e.message, e.duration, e.showCountdown, e.variant])).toEqual([
      ['Item removed', 4000, true, 'neutral'],
      ['2 items removed', 4000, true, 'neutral'],
    ]);
    // During the window the lines stay in the order, and only these keys mark them as pending; the
    // order itself shrinks after the server's answer.
    expect([...current().api.pendingCartDeletionKeys]).toEqual(['A-1', 'B-2']);
    expect(current().order?.items).toHaveLength(2);
    // The second swipe starts the window anew. This moment is 4999 ms after A was swiped and 3999
    // ms after B, and still nothing has been sent; one more millisecond releases both.
    await advance(3999);
    expect(callsOf('deleteItem')).toHaveLength(0);
    await advance(1);
    await settle();
    expect(callsOf('deleteItem').map((c) => c.args)).toEqual([
      [5001, 'A', 1],
      [5001, 'B', 2],
    ]);
    expect(current().order?.items).toEqual([]);
    expect(current().api.pendingCartDeletionCount).toBe(0);
  });

  it('undo brings the lines back and sends nothing; a second swipe of a pending line does nothing', async () => {
    const { current } = await open();
    await act(async () => {
      current().api.queueCartItemDeletion({ item: line('A', 1), itemKey: 'A-1', orderNumber: 5001 });
      current().api.queueCartItemDeletion({ item: line('A', 1), itemKey: 'A-1', orderNumber: 5001 });
    });
    // The second swipe has the same itemKey, so it neither raises the count to "2 items removed"
    // nor shows another snackbar.
    expect(undoEvents()).toHaveLength(1);
    const undo = undoEvents()[0];
    await act(async () => 'onActionPress' in undo && undo.onActionPress?.());
    await advance(5000);
    expect(fake.calls).toEqual([]);
    expect(current().api.pendingCartDeletionCount).toBe(0);
  });

  it('counts only 204 as deleted: the line shows again', async () => {
    const { current } = await open();
    // 200 arrives as an ordinary answer, not as an error, so it is the status alone that makes the
    // deletion count as refused.
    fake.responder = (call) => (call.name === 'deleteItem' ? { status: 200 } : undefined);
    await act(async () => current().api.queueCartItemDeletion({ item: line('A', 1), itemKey: 'A-1', orderNumber: 5001 }));
    await advance(4000);
    await settle();
    expect(messages()).toContain('Item could not be removed.');
    expect(current().order?.items?.map((l) => l.ItemCode)).toEqual(['A', 'B']);
    expect(current().api.pendingCartDeletionCount).toBe(0);
  });

  it('leaving the cart takes the line out at once, holds the pricing sync, and restores a refused line at its place', async () => {
    const { current } = await open();
    const answer = deferred();
    fake.responder = (call) => (call.name === 'deleteItem' ? answer.promise : undefined);
    await act(async () => current().api.queueCartItemDeletion({ item: line('A', 1), itemKey: 'A-1', orderNumber: 5001 }));
    let outcomes!: Promise<{ ok: boolean }[]>;
    await act(async () => {
      // Kept without awaiting, because the server's answer is held back and the checks below look
      // at the order in between.
      outcomes = current().api.confirmPendingCartItemDeletions();
    });
    expect(snackbars.at(-1)).toEqual({ visible: false });
    expect(current().order?.items?.map((l) => l.ItemCode)).toEqual(['B']);
    // This counter is what holds the pricing sync. Without A the total is different, yet 1000 ms,
    // four times the usual pause, brings no post while the deletion is undecided.
    expect(current().order?._pendingItemDeletionCount).toBe(1);
    await advance(1000);
    expect(callsOf('postOrderData')).toHaveLength(0);
    await act(async () => answer.resolve(httpError(500)));
    expect((await outcomes).map((o) => o.ok)).toEqual([false]);
    await settle();
    // A returns to the first place instead of being added after B, which would also change the
    // order of the lines.
    expect(current().order?.items?.map((l) => l.ItemCode)).toEqual(['A', 'B']);
    expect(current().order?._pendingItemDeletionCount).toBe(0);
    expect(messages()).toContain('Item could not be removed. It has been restored to your order.');
    await advance(1000);
    await settle();
    // The lines are as before the staging and that key was synced at load: nothing to post.
    expect(callsOf('postOrderData')).toHaveLength(0);
  });
});

describe('pricing sync, customer copy and draft move', () => {
  it('posts once, 250 ms after the last change, with the total in cents, and keeps the posted total', async () => {
    // Floating point would blur these amounts, so the total is worked out in cents. With A at 3
    // and B at 2 the subtotal is 50, and 5000 + 0 + 1010 + 20 - 30 = 6000 cents, or 60.
    const { current } = await open({ Pricing: { SubTotal: 30, ServicesTotal: 0, FreightCost: 10.1, SalesTax: 0.2 }, OrderInfo: { SalesPromoDiscount: 0.3 } });
    await act(async () => current().api.queueQuantityUpdate(current().order!.items![0], 2));
    await advance(200);
    // A copy of the line object, so the line has to be found by its values and not by reference.
    // The change also restarts the 250 ms pause, 200 ms into the first one.
    await act(async () => current().api.queueQuantityUpdate({ ...current().order!.items![0] }, 3));
    await advance(249);
    expect(callsOf('postOrderData')).toHaveLength(0);
    await advance(1);
    const posts = callsOf('postOrderData');
    expect(posts).toHaveLength(1);
    const body = posts[0].args[0] as OrderRecord;
    expect(body.OrderTotal).toBe(60);
    expect(body.Pricing).toMatchObject({ SubTotal: 50, ServicesTotal: 0 });
    expect(body).not.toHaveProperty('_lineIdCounter');
    await settle();
    expect(current().order?.OrderTotal).toBe(60);
    expect(current().api.orderVersionRef.current).toBe(2);
    // Lets the quantity's own write go out too, so the notes edit below starts with no timer still
    // running.
    await advance(600);
    await act(async () => {
      await current().api.optimisticAction({ action: setOrderNotes('later'), apiCall: (o) => createOrder(o) });
    });
    // A later write of the whole order must carry the stored total of 60, not the one from before
    // the sync.
    expect((callsOf('postOrderData').at(-1)!.args[0] as OrderRecord).OrderTotal).toBe(60);
  });

  it('sends nothing for an exported order or a user without a selected company', async () => {
    for (const [extra, user] of [
      [{ IsExported: true }, undefined],
      [{}, { Id: 101 }],
    ] as const) {
      const kit = await renderOrderContainer({ user });
      // Loaded as submitted, so the draft move, and not only the pricing sync, has a reason to run
      // and must hold back in both cases.
      await act(async () => kit.current().api.dispatch(setOrderDetails(openedOrder({ ...extra, IsUnProcessed: false }))));
      await advance(300);
      await act(async () => kit.current().api.dispatch(setOrderNotes('local')));
      await advance(300);
      expect(fake.calls).toEqual([]);
    }
  });

  it('re-posts an edited submitted order as a draft with the warning', async () => {
    const { current } = await open({ IsUnProcessed: false });
    await act(async () => {
      await current().api.optimisticAction({ action: setOrderCustomerPO('PO-9'), apiCall: (o) => createOrder(o) });
    });
    await settle();
    const posts = callsOf('postOrderData').map((c) => c.args[0] as OrderRecord);
    expect(posts).toHaveLength(2);
    // Two posts result from one edit, and both have to carry the draft mark; a post still saying
    // false could leave the order submitted on the server.
    expect(posts.map((p) => p.IsUnProcessed)).toEqual([true, true]);
    const warning = snackbars.find((e) => 'message' in e && e.message === 'Order moved to Draft \u2014 re-submit to confirm it.');
    expect(warning).toMatchObject({ variant: 'warning', duration: 4500 });
  });

  it('copies the customer into the order without sending or re-marking it', async () => {
    const { current } = await open({ IsUnProcessed: false });
    await act(async () => current().setCustomer({ AccountNumber: '10-77' }));
    await advance(300);
    expect(current().order?.AccountDetails).toEqual({ AccountNumber: '10-77' });
    // The account is copied by a plain dispatch and is not among the values that trigger the
    // pricing sync or the draft move, so a submitted order stays submitted.
    expect(current().order?.IsUnProcessed).toBe(false);
    expect(fake.calls).toEqual([]);
  });
});
