/*
 * Drives the optimistic-write engine through a harness over a fake order API and checks what is
 * left on the device, what was posted and which messages were shown. A case opens an order, uses
 * `fake.responder` to refuse or hold chosen calls, makes its edits inside `act`, then releases the
 * held answers and lets timers and queue run out. Returning undefined from the responder leaves a
 * call to the fake's own answer. Deferred answers fix the interleaving, so an edit can be made
 * while an earlier request is still out.
 */
import { act } from '@testing-library/react-native';
import {
  addItemToOrder,
  removeOrderItem,
  resetOrderContext,
  setItemSideMarks,
  setOrderCustomerPO,
  setOrderItemsFromServer,
  setOrderNumber,
  setOrderShipDate,
} from './orderActions';
import { ORDER_CREATION_WAIT_MESSAGE } from './optimisticWrites';
import { addOrderItem, createOrder, updateItemQuantity } from './orderHelpers';
import { deleteLineOnServer } from './cartDeletions';
import { getNewLineId, type OrderLine, type OrderRecord } from '@/records/orderRecord';
import type { FakeOrderApiState } from './orderApiFake';
import { advance, deferred, engineHarness, httpError, settle, testLine, testOrder } from './orderTestKit';

// Jest hoists this call above the imports, so the factory loads the fake itself through
// requireActual instead of using an imported name. The requireMock below then gets the same module
// instance the engine calls.
jest.mock('@/api/orderApi', () => jest.requireActual('./orderApiFake').fakeOrderApiModule());
const fake = (jest.requireMock('@/api/orderApi') as { __fake: FakeOrderApiState }).__fake;
const h = engineHarness(fake);
const CHANGE_FAILED = "Change couldn't be saved \u2014 your order is unchanged.";

describe('a failed optimistic write rolls back before the next write runs', () => {
  it('a refused PO edit of a submitted order leaves no draft re-post carrying it', async () => {
    const { current } = await h.open(testOrder({ IsUnProcessed: false }));
    fake.responder = (call) => (call.name === 'postOrderData' ? httpError(503) : undefined);
    await act(async () => {
      await current().api.optimisticAction({ action: setOrderCustomerPO('PO-9'), apiCall: (o) => createOrder(o) });
    });
    // The refusal is lifted before the timers advance, so a re-post made after the undo would show
    // as a second entry in `h.posted()`.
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
    // optimisticAction gives no line numbers, unlike addOrderLine, so the LineId is taken here and
    // the same object goes to both the action and the insert.
    const newLine = { ...testLine('C', 0, 1, 99), LineId: getNewLineId(current().api.orderRef.current) };
    let result!: Promise<{ ok: boolean }>;
    await act(async () => {
      result = current().api.optimisticAction({ action: addItemToOrder(newLine), apiCall: () => addOrderItem(5001, newLine) });
    });
    // The sync fires while the line's request is still out and waits behind it.
    await advance(300);
    expect(h.posted()).toHaveLength(0);
    // The undo runs inside the refused write's own task. The sync waiting behind it therefore
    // starts only after line C is gone from the order, and reads A and B alone.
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
      // Occupies the queue, so the PO edit below is still waiting, unsent, when the session ends.
      void current().api.enqueueOrderWrite(() => blocker.promise);
    });
    let result!: Promise<{ ok: boolean }>;
    await act(async () => {
      result = current().api.optimisticAction({ action: setOrderCustomerPO('PO-1'), apiCall: (o) => createOrder(o) });
    });
    // The session has to end before the blocker is released, or the PO save would get its turn and
    // go out. The dropped write comes back as a session-ended error, which optimisticAction
    // returns as not ok without an undo or a message.
    await act(async () => current().api.endOrderSession());
    await act(async () => blocker.resolve(undefined));
    expect((await result).ok).toBe(false);
    await settle();
    expect(h.posted()).toHaveLength(0);
    expect(h.messages()).toEqual([]);
  });
});

describe('a save made after the order was reset', () => {
  it('sends nothing: a screen leaving after a sign-out or an ended session creates no order', async () => {
    const { current } = await h.open(testOrder());
    await act(async () => current().api.endOrderSession());
    // With no order number and no creation pending, optimisticAction returns before it applies the
    // action or touches the queue. The '5001' below is only the PO text of the edit, not the
    // number of an order.
    await act(async () => current().api.dispatch(resetOrderContext()));
    let result!: Promise<{ ok: boolean }>;
    await act(async () => {
      result = current().api.optimisticAction({ action: setOrderCustomerPO('5001'), apiCall: (o) => createOrder(o) });
    });
    expect((await result).ok).toBe(false);
    await settle();
    expect(h.posted()).toHaveLength(0);
    expect(h.messages()).toEqual([]);
  });
});

describe('a refused write is undone even when newer edits came in, and those stay', () => {
  it('a refused removal brings the line back while a newer quantity on another line stays', async () => {
    const { current } = await h.open(testOrder());
    const answer = deferred();
    fake.responder = (call) => (call.name === 'deleteItem' ? answer.promise : undefined);
    let removal!: Promise<{ ok: boolean }>;
    await act(async () => {
      removal = current().api.optimisticAction({ action: removeOrderItem(testLine('B', 2, 2)), apiCall: () => deleteLineOnServer(5001, 'B', 2) });
    });
    // Made while the removal is unanswered, so the journal holds it after the removal. Undoing the
    // removal starts from the order with both lines and replays this quantity, which gives A:3 and
    // B:2.
    await act(async () => current().api.queueQuantityUpdate(current().order!.items![0], 3));
    await act(async () => answer.resolve(httpError(500)));
    expect((await removal).ok).toBe(false);
    await advance(700);
    await settle();

    const lines = current().order?.items?.map((l) => `${l.ItemCode}:${l.QuantityOrdered}`);
    expect(lines).toEqual(['A:3', 'B:2']);
    // The undo recomputes the subtotal from the lines it leaves, three of A and two of B. A
    // subtotal worked out while B was missing would otherwise be replayed and posted.
    expect(current().order?.Pricing?.SubTotal).toBe(50);
    expect(h.callsOf('updateItemData').map((c) => c.args[3])).toEqual([[{ op: 'replace', path: 'QuantityOrdered', value: 3 }]]);
    // What the total sync posts is what the server holds: both lines.
    expect(h.posted().at(-1)?.items?.map((l) => l.ItemCode)).toEqual(['A', 'B']);
    expect(h.messages()).toEqual([CHANGE_FAILED]);
  });

  it('two refused saves in a row are both undone, the second no longer bringing the first back', async () => {
    const { current } = await h.open(testOrder());
    fake.responder = (call) => (call.name === 'postOrderData' ? httpError(500) : undefined);
    await act(async () => {
      // Not awaited, so the side mark is applied while PO-1 is still unconfirmed. A copy taken
      // just before the second edit would contain PO-1, and restoring it would bring the PO back.
      // The journal keeps the order from before both edits and skips each one as it is refused.
      void current().api.optimisticAction({ action: setOrderCustomerPO('PO-1'), apiCall: (o) => createOrder(o) });
      await current().api.optimisticAction({ action: setItemSideMarks({ item: testLine('A', 1), sideMarks: 'x' }), apiCall: (o) => createOrder(o) });
    });
    await settle();
    expect(current().order?.OrderInfo?.CustomerPO).toBe('');
    expect(current().order?.items?.[0].Sidemarks).toBeUndefined();
  });

  it('a refused coalesced save is undone when the newer edit is of another kind', async () => {
    const { current } = await h.open(testOrder());
    const answer = deferred();
    fake.responder = (call) => (call.name === 'postOrderData' ? answer.promise : undefined);
    await act(async () => {
      void current().api.optimisticAction({ action: setOrderCustomerPO('PO-7'), apiCall: (o) => createOrder(o), coalesceKey: 'po' });
    });
    await act(async () => {
      // This edit carries no coalesceKey, so the PO save is still the last call of its group and
      // does not count as superseded. Its refusal is undone and reported, and the side mark is
      // replayed on top.
      void current().api.optimisticAction({
        action: setItemSideMarks({ item: testLine('A', 1), sideMarks: 'Back door' }),
        apiCall: () => updateItemQuantity(5001, 'A', 1, 'Sidemark', 'Back door'),
      });
    });
    await act(async () => answer.resolve(httpError(500)));
    await settle();
    expect(current().order?.OrderInfo?.CustomerPO).toBe('');
    expect(current().order?.items?.[0].Sidemarks).toBe('Back door');
    expect(h.messages()).toEqual([CHANGE_FAILED]);
  });

  it('a refused coalesced save stays while a newer save of the same field is on its way', async () => {
    const { current } = await h.open(testOrder());
    const answer = deferred();
    // Holds the answer only while a single post is on record, so the first save is refused and the
    // one after it goes through.
    fake.responder = (call) => (call.name === 'postOrderData' && h.posted().length === 1 ? answer.promise : undefined);
    await act(async () => {
      void current().api.optimisticAction({ action: setOrderCustomerPO('PO'), apiCall: (o) => createOrder(o), coalesceKey: 'po' });
    });
    await act(async () => {
      // The same key makes this the group's last call. The refused first save then counts as
      // superseded: it leaves its edit to this write, undoes nothing and shows no message.
      void current().api.optimisticAction({ action: setOrderCustomerPO('PO-8'), apiCall: (o) => createOrder(o), coalesceKey: 'po' });
    });
    await act(async () => answer.resolve(httpError(500)));
    await settle();
    expect(current().order?.OrderInfo?.CustomerPO).toBe('PO-8');
    expect(h.posted().at(-1)?.OrderInfo?.CustomerPO).toBe('PO-8');
    expect(h.messages()).toEqual([]);
  });
});

describe('a refused add undone while a later add already went out', () => {
  it('leaves the later line with the LineId it was inserted under, so its next writes name it', async () => {
    const { current } = await h.open(testOrder());
    const first = deferred();
    fake.responder = (call) => (call.name === 'postItemData' && (call.args[0] as OrderLine).ItemCode === 'P' ? first.promise : undefined);
    let p!: Promise<{ ok: boolean }>;
    let q!: Promise<{ ok: boolean }>;
    await act(async () => {
      // Both adds take their number as they are applied: after A:1 and B:2, P gets 3 and Q gets 4.
      // The 0 passed in is overwritten.
      p = current().api.addOrderLine(testLine('P', 0));
      q = current().api.addOrderLine(testLine('Q', 0));
    });
    await act(async () => first.resolve(httpError(500)));
    expect((await p).ok).toBe(false);
    expect((await q).ok).toBe(true);
    await settle();

    const sentQ = h.callsOf('postItemData').find((c) => (c.args[0] as OrderLine).ItemCode === 'Q')?.args[0] as OrderLine;
    expect(sentQ.LineId).toBe(4);
    // Replaying Q's add on an order without P could hand it number 3, while its insert names 4.
    // The journal therefore records the add with the number already given, and the gap at 3 stays.
    expect(current().order?.items?.map((l) => `${l.ItemCode}:${l.LineId}`)).toEqual(['A:1', 'B:2', 'Q:4']);
    // No number is given twice: the next line comes after Q's.
    expect(getNewLineId(current().api.orderRef.current)).toBe(5);

    // Index 2 is Q now that P is gone. The update has to name LineId 4, the one the insert was
    // sent with.
    await act(async () => current().api.queueQuantityUpdate(current().order!.items![2], 3));
    await advance(700);
    await settle();
    expect(h.callsOf('updateItemData').map((c) => c.args.slice(1, 3))).toEqual([['Q', 4]]);
  });
});

describe('an edit the server already took with another save', () => {
  // A whole-order save posts the order as it stands, edits still on their way included.
  it('stays, and nothing says "unchanged", when its own save is refused afterwards', async () => {
    const { current } = await h.open(testOrder());
    const first = deferred<unknown>();
    let posts = 0;
    // Counts the posts: the first is held until released, the second goes through and the third,
    // the PO's own save, is refused.
    fake.responder = (call) => {
      if (call.name !== 'postOrderData') return undefined;
      posts += 1;
      if (posts === 1) return first.promise;
      return posts === 3 ? httpError(500) : undefined;
    };
    let po!: Promise<{ ok: boolean }>;
    await act(async () => {
      void current().api.optimisticAction({ action: setOrderShipDate('2026-03-04'), apiCall: (o) => createOrder(o) });
      void current().api.optimisticAction({ action: setOrderShipDate('2026-03-05'), apiCall: (o) => createOrder(o) });
      po = current().api.optimisticAction({ action: setOrderCustomerPO('PO-8'), apiCall: (o) => createOrder(o) });
    });
    // Every save leaves with the order as it stands, the PO included; the PO's own save is refused.
    await act(async () => first.resolve({ status: 200, data: 5001 }));
    await settle();
    expect(fake.calls.filter((c) => c.name === 'postOrderData').map((c) => (c.args[0] as OrderRecord).OrderInfo?.CustomerPO)).toEqual(['PO-8', 'PO-8', 'PO-8']);
    // The second save was stored with PO-8 in it. When the third is refused, the only header field
    // the undo would change is OrderInfo.CustomerPO, and the stored copy already agrees with the
    // device there. The edit is kept and its caller gets ok.
    expect((await po).ok).toBe(true);
    expect(current().order?.OrderInfo?.CustomerPO).toBe('PO-8');
    expect(h.messages()).toEqual([]);
  });

  it('is undone as before when no save carried it', async () => {
    const { current } = await h.open(testOrder());
    fake.responder = (call) => (call.name === 'postOrderData' ? httpError(500) : undefined);
    await act(async () => {
      await current().api.optimisticAction({ action: setOrderCustomerPO('PO-9'), apiCall: (o) => createOrder(o) });
    });
    // The only post was refused, so no stored copy holds PO-9 and the edit is replayed away.
    expect(current().order?.OrderInfo?.CustomerPO).toBe('');
    expect(h.messages()).toEqual([CHANGE_FAILED]);
  });
});

describe('an order whose lines were never loaded', () => {
  // The totals already include lines the device has not read: 909 is the 409 and 500 of the two
  // lines the next case delivers. A save sent now would post that total without any lines behind
  // it.
  const header = () => testOrder({ items: undefined, OrderTotal: 909, Pricing: { SubTotal: 909, ServicesTotal: 0, FreightCost: 0, SalesTax: 0 } });

  it('sends no whole-order save while its lines are unknown: a save waits for the read under way', async () => {
    const { current } = await h.open(header());
    const answer = deferred<OrderLine[]>();
    let save!: Promise<{ ok: boolean }>;
    await act(async () => {
      // The read has to be under way before the save is made, as the save waits only for reads
      // already started. It is not awaited here because its answer is released further down.
      void current().api.readOrderLines(
        () => answer.promise,
        ({ value }) => current().api.dispatch(setOrderItemsFromServer(value)),
      );
      save = current().api.optimisticAction({ action: setOrderCustomerPO('PO-1'), apiCall: (o) => createOrder(o) });
    });
    await advance(300);
    expect(h.posted()).toEqual([]);
    await act(async () => answer.resolve([testLine('A', 1, 1, 409), testLine('B', 2, 1, 500)]));
    expect((await save).ok).toBe(true);
    expect(h.posted()[0]).toMatchObject({ OrderTotal: 909, OrderInfo: { CustomerPO: 'PO-1' } });
    expect(h.posted()[0].items).toHaveLength(2);
  });

  it('refuses a save or a new line with no read under way, sending nothing', async () => {
    const { current } = await h.open(header());
    let results: { ok: boolean }[] = [];
    await act(async () => {
      results = await Promise.all([
        current().api.optimisticAction({ action: setOrderCustomerPO('PO-1'), apiCall: (o) => createOrder(o) }),
        current().api.addOrderLine(testLine('C', 0, 1, 249.5)),
      ]);
    });
    await advance(300);
    // Waiting for reads changes nothing here, so both calls stop before their action is applied.
    // That is why the PO stays empty and the lines stay undefined without any undo.
    expect(results.map((r) => r.ok)).toEqual([false, false]);
    expect(current().order?.items).toBeUndefined();
    expect(current().order?.OrderInfo?.CustomerPO).toBe('');
    expect(fake.calls).toEqual([]);
    expect(h.messages()).toContain(CHANGE_FAILED);
  });

  it('a line added once the lines are known takes a number the server does not hold', async () => {
    const { current } = await h.open(header());
    await act(async () => {
      await current().api.readOrderLines(
        async () => [testLine('A', 2, 1, 409), testLine('B', '7' as unknown as number, 1, 500)],
        ({ value }) => current().api.dispatch(setOrderItemsFromServer(value)),
      );
      // The 1 passed in is unused on this order, yet addOrderLine replaces it with the next
      // number.
      await current().api.addOrderLine({ ...testLine('A', 1, 1, 409), LineId: 1 });
    });
    expect((h.callsOf('postItemData')[0].args[0] as OrderLine).LineId).toBe(8);
    expect(current().order?.items?.map((l) => l.LineId)).toEqual([2, '7', 8]);
  });
});

describe('an add made while the new order is being created', () => {
  async function creating() {
    const { current } = await h.open({ AccountDetails: { AccountNumber: '10-2001' } } as OrderRecord);
    const created = deferred<void>();
    // The tracked creation is what lets an order without a number accept edits. Without it,
    // optimisticAction would refuse the add at once instead of making it wait.
    await act(async () => current().api.trackOrderCreation(created.promise));
    return { current, created };
  }

  it('waits for the order number, shows that it waits, then goes out under it', async () => {
    const { current, created } = await creating();
    let added!: Promise<{ ok: boolean }>;
    await act(async () => {
      added = current().api.addOrderLine(testLine('A', 0, 2, 249.5));
    });
    // The line shows at once under its final LineId; only its request waits for the creation.
    expect(current().order?.items?.map((l) => `${l.ItemCode}:${l.LineId}`)).toEqual(['A:1']);
    expect(h.callsOf('postItemData')).toEqual([]);
    expect(h.snackbars().at(-1)).toMatchObject({ message: ORDER_CREATION_WAIT_MESSAGE, variant: 'info' });
    await act(async () => {
      // The number has to be on the held order by the time the waiting write wakes. The write
      // takes the created number only if the order carries the same one, and fails unsent
      // otherwise.
      current().api.dispatch(setOrderNumber(6001));
      created.resolve();
    });
    expect((await added).ok).toBe(true);
    expect(h.callsOf('postItemData').map((c) => c.args[0])).toEqual([expect.objectContaining({ OrderNumber: 6001, LineId: 1, ItemCode: 'A' })]);
    expect(current().order?.items).toHaveLength(1);
    expect(h.messages()).not.toContain(CHANGE_FAILED);
  });

  it('is undone, unsent, when the creation gives no number', async () => {
    const { current, created } = await creating();
    let added!: Promise<{ ok: boolean }>;
    await act(async () => {
      added = current().api.addOrderLine(testLine('A', 0, 2, 249.5));
    });
    // Resolving without a number makes the waiting write fail before its request is made. It is
    // then handled like a refused one, so the line is undone and the message shown.
    await act(async () => created.resolve());
    expect((await added).ok).toBe(false);
    expect(h.callsOf('postItemData')).toEqual([]);
    // The order was opened without an items field, so undefined and an empty list both count as
    // undone.
    expect(current().order?.items ?? []).toEqual([]);
    expect(h.messages()).toContain(CHANGE_FAILED);
  });
});
