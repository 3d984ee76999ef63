/*
 * Drives the order engine against a fake order API and checks when an edited submitted order ends
 * up as a draft or as submitted, on the device and on the server. Each test opens an order with
 * IsUnProcessed false, sets `fake.responder` to refuse or delay chosen requests, edits through the
 * engine's api, lets time pass, then reads the held order and the recorded requests. A responder
 * that returns undefined leaves the answer to the fake. The responder has to be in place before
 * the request it should catch leaves, so it is usually set ahead of the edit.
 */
import { act } from '@testing-library/react-native';
import { resetOrderContext, setOrderCustomerPO } from './orderActions';
import type { FakeOrderApiState } from './orderApiFake';
import { createOrder } from './orderHelpers';
import type { OrderLine, OrderRecord } from '@/records/orderRecord';
import { advance, engineHarness, httpError, settle, testLine, testOrder } from './orderTestKit';

// Jest hoists this call above the imports, so the factory loads the fake itself through
// `requireActual` instead of using an imported name.
jest.mock('@/api/orderApi', () => jest.requireActual('./orderApiFake').fakeOrderApiModule());
/**
 * `requireMock` returns the same module instance the engine's code gets, so setting a responder on
 * this object steers the engine's own requests.
 */
const fake = (jest.requireMock('@/api/orderApi') as { __fake: FakeOrderApiState }).__fake;
const h = engineHarness(fake);
/**
 * `toBe`, and `toContain` on an array of strings, compare the whole text, so this has to match the
 * shown warning to the letter.
 */
const DRAFT_MOVED = 'Order moved to Draft \u2014 re-submit to confirm it.';

type Kit = Awaited<ReturnType<typeof h.open>>;

describe('a submitted order whose only edit is rolled back', () => {
  // The second entry names the API call that carries the edit and is to be refused; the first only
  // completes the test title.
  const edits: [string, string, (kit: Kit) => Promise<void>][] = [
    [
      'a quantity',
      'updateItemData',
      async ({ current }) => {
        await act(async () => current().api.queueQuantityUpdate(current().order!.items![0], 2));
      },
    ],
    [
      'a quantity tapped twice',
      'updateItemData',
      async ({ current }) => {
        // The quantity goes from 1 to 2 to 3, and the rollback has to land on 1. Stopping at 2
        // would leave content that differs from what was submitted, and the order would stay a
        // draft.
        await act(async () => current().api.queueQuantityUpdate(current().order!.items![0], 2));
        await advance(100);
        await act(async () => current().api.queueQuantityUpdate(current().order!.items![0], 3));
      },
    ],
    [
      'a header field',
      'postOrderData',
      async ({ current }) => {
        // `refuse: true` marks this edit's own save. The draft re-post and the save that submits
        // again also go through `postOrderData`, and the responder must let those pass.
        await act(async () => void current().api.optimisticAction({ action: setOrderCustomerPO('PO-9'), apiCall: (o) => createOrder({ ...o, refuse: true }) }));
      },
    ],
  ];

  it.each(edits)('is submitted again on the device and the server when the write of %s fails', async (_name, call, edit) => {
    const kit = await h.open(testOrder({ IsUnProcessed: false }));
    fake.responder = (c) => (c.name === call && (call !== 'postOrderData' || (c.args[0] as { refuse?: boolean }).refuse) ? httpError(500) : undefined);
    await edit(kit);
    await advance(1200);
    await settle();

    const order = kit.current().order as OrderRecord;
    expect(order.IsUnProcessed).toBe(false);
    expect(order.items?.[0].QuantityOrdered).toBe(1);
    expect(order.OrderInfo?.CustomerPO).toBe('');
    // What the server took last (a refused post changed nothing there) is the submitted order.
    const stored = h.posted().filter((body) => !(body as { refuse?: boolean }).refuse);
    // The fallback covers a rollback that comes before any draft went out: the waiting re-post
    // then skips itself, no submitted copy is needed, and the server never stopped holding the
    // order as submitted.
    expect(stored.at(-1)?.IsUnProcessed ?? false).toBe(false);
    // The warning may have been shown when the edit was made, but it must not be the last message,
    // or the rep would be told to submit an order that is submitted already.
    expect(h.messages().at(-1)).not.toBe(DRAFT_MOVED);
  });

  it('goes out submitted with the total of its lines, not the refused quantity\'s, even when the next save is refused', async () => {
    const kit = await h.open(testOrder({ IsUnProcessed: false, OrderTotal: 30 }));
    const stored: OrderRecord[] = [];
    // The quantity is refused; a submitted save after the first ends the session unheard.
    fake.responder = (c) => {
      if (c.name === 'updateItemData') return httpError(503);
      if (c.name !== 'postOrderData') return undefined;
      const body = c.args[0] as OrderRecord;
      if (body.IsUnProcessed === false && stored.some((o) => o.IsUnProcessed === false)) return httpError(401);
      // Only bodies the server took are kept, so the last one is the server's copy. As a second
      // submitted save gets a 401, a wrong total in the first could not be corrected by a later
      // one.
      stored.push(body);
      return undefined;
    };
    await act(async () => kit.current().api.queueQuantityUpdate(kit.current().order!.items![1], 3));
    await advance(1200);
    await settle();
    expect(stored.at(-1)).toMatchObject({ IsUnProcessed: false, OrderTotal: 30, Pricing: { SubTotal: 30 } });
  });

  it.each<[string, (kit: Kit) => Promise<void>]>([
    [
      'an earlier edit of it was saved',
      async ({ current }) => {
        // This save is accepted, so PO-9 stays in the order when the later quantity is rolled
        // back. The content then still differs from what was submitted, and the rollback does not
        // submit the order again.
        await act(async () => void current().api.optimisticAction({ action: setOrderCustomerPO('PO-9'), apiCall: (o) => createOrder(o) }));
        await advance(300);
        fake.responder = (c) => (c.name === 'updateItemData' ? httpError(500) : undefined);
        await act(async () => current().api.queueQuantityUpdate(current().order!.items![0], 2));
      },
    ],
    [
      'the rep put the quantity back by hand',
      async ({ current }) => {
        await act(async () => current().api.queueQuantityUpdate(current().order!.items![0], 2));
        await advance(1000);
        // The content is back to what was submitted, but through an edit. Only an action that is
        // not an edit, such as a rollback, may mark the order submitted again.
        await act(async () => current().api.queueQuantityUpdate(current().order!.items![0], 1));
      },
    ],
  ])('stays a draft when %s', async (_name, edits) => {
    const kit = await h.open(testOrder({ IsUnProcessed: false }));
    await edits(kit);
    await advance(1200);
    await settle();
    expect(kit.current().order?.IsUnProcessed).toBe(true);
    // One submitted save fails this, even if a draft followed it.
    expect(h.posted().every((body) => body.IsUnProcessed === true)).toBe(true);
  });
});

describe('a submitted order edited and left at once', () => {
  it('goes to draft on the server even when the first draft re-post meets a server fault', async () => {
    const { current } = await h.open(testOrder({ IsUnProcessed: false }));
    let refused = 0;
    fake.responder = (call) => {
      // Refuses the first draft save only; the count lets its resend through.
      if (call.name !== 'postOrderData' || (call.args[0] as OrderRecord).IsUnProcessed !== true || refused > 0) return undefined;
      refused += 1;
      return httpError(500);
    };
    // Edit and reset share one `act`, so the order is gone before a re-post that reads the held
    // order could send it. The draft has to come from the copy taken as the order is left.
    await act(async () => {
      current().api.queueQuantityUpdate(current().order!.items![0], 3);
      current().api.dispatch(resetOrderContext());
    });
    await advance(5000);
    await settle();
    const posts = h.posted().filter((o) => o.OrderNumber === 5001);
    // Refused saves are recorded too: these are the one answered 500 and its resend after the
    // first pause of 1000 ms.
    expect(posts.map((o) => o.IsUnProcessed)).toEqual([true, true]);
  });

  it.each([
    ['in the same moment', 0],
    ['while the draft re-post still waits in the queue', 1],
  ])('still goes to draft on the server, %s', async (_case, busy) => {
    const { current } = await h.open(testOrder({ IsUnProcessed: false }));
    // `release` starts as a no-op, so the case with nothing ahead in the queue can call it as
    // well.
    const held = { release: () => undefined as void };
    if (busy) {
      // A write ahead in the queue (no edit of its own) keeps the draft re-post waiting.
      let first = true;
      fake.responder = (call) => {
        if (call.name !== 'postOrderData' || !first) return undefined;
        first = false;
        return new Promise((resolve) => {
          held.release = () => resolve({ status: 200, data: 5001 });
        });
      };
      await act(async () => void current().api.optimisticAction({ apiCall: (o) => createOrder(o) }));
      await settle();
    }
    await act(async () => {
      current().api.queueQuantityUpdate(current().order!.items![0], 3);
      // The rep goes home: the order container is emptied.
      current().api.dispatch(resetOrderContext());
    });
    // Released only after the reset: the re-post queued behind this write gets its turn when no
    // order is held, so it cannot rely on the device's current order.
    held.release();
    await advance(1000);
    await settle();
    const posts = h.posted().filter((o) => o.OrderNumber === 5001);
    expect(posts.at(-1)?.IsUnProcessed).toBe(true);
    // The quantity write still leaves after the reset, exactly once, which is why the server's
    // copy must become a draft.
    expect(h.callsOf('updateItemData')).toHaveLength(1);
  });
});


describe('a draft re-post met by server faults', () => {
  it('sends nothing more once the session that queued it has ended', async () => {
    const { current } = await h.open(testOrder({ IsUnProcessed: false }));
    fake.responder = (call) => (call.name === 'postOrderData' && (call.args[0] as OrderRecord).IsUnProcessed === true ? httpError(500) : undefined);
    await act(async () => current().api.queueQuantityUpdate(current().order!.items![0], 3));
    // Long enough for the first draft save to be refused, yet short of the 1000 ms pause before
    // its resend, so exactly one save is recorded.
    await advance(700);
    await settle();
    expect(h.posted()).toHaveLength(1);
    // Signed out (or expired) while the re-post waits out its pause.
    await act(async () => current().api.endOrderSession());
    // The four pauses add up to 15000 ms, so 20000 ms would reveal any resend that ignored the
    // ended session.
    await advance(20000);
    await settle();
    expect(h.posted()).toHaveLength(1);
  });

});

/** The requests that left, in order: whole-order saves by their draft mark, line requests by name. */
const sent = () =>
  fake.calls.map((c) => (c.name === 'postOrderData' ? `post ${(c.args[0] as OrderRecord).IsUnProcessed === true ? 'draft' : 'submitted'}` : c.name));
/**
 * Shaped like an axios error for a lost connection: it carries no response, so the write counts as
 * unanswered rather than refused.
 */
const noAnswer = () => Object.assign(new Error('Network Error'), { isAxiosError: true, code: 'ERR_NETWORK' });
/**
 * The last whole-order body sent, whatever its answer. It equals the server's copy in the tests
 * that use it because they refuse or drop only deletes.
 */
const lastStored = () => h.posted().at(-1);

describe('a line change of a submitted order', () => {
  it.each([
    ['refused', 500],
    ['answered 401', 401],
  ])('is not sent when the draft move is %s, and the new line is undone', async (_name, status) => {
    const { current } = await h.open(testOrder({ IsUnProcessed: false }));
    fake.responder = (call) => (call.name === 'postOrderData' ? httpError(status) : undefined);
    let added!: Promise<{ ok: boolean }>;
    await act(async () => {
      // The promise is kept, not awaited here: with a 500 it settles only after the draft move has
      // used up its resends, which needs the time advanced below.
      added = current().api.addOrderLine(testLine('C', 0, 1, 154));
    });
    await advance(20000);
    await settle();
    expect((await added).ok).toBe(false);
    expect(h.callsOf('postItemData')).toEqual([]);
    expect(current().order?.items?.map((l) => l.ItemCode)).toEqual(['A', 'B']);
    // The draft was never stored, so the server still holds the order as submitted and the device
    // has to say the same.
    expect(current().order?.IsUnProcessed).toBe(false);
  });

  it('goes out after the order is a draft on the server', async () => {
    const { current } = await h.open(testOrder({ IsUnProcessed: false }));
    await act(async () => void current().api.addOrderLine(testLine('C', 0, 1, 154)));
    await advance(300);
    await settle();
    // Only the order of the first two requests matters here; further saves may follow.
    expect(sent().slice(0, 2)).toEqual(['post draft', 'postItemData']);
    expect(current().order?.IsUnProcessed).toBe(true);
  });

  it('left at once with its only line swiped away moves the order to draft before the delete, whose retry confirms it', async () => {
    const { current } = await h.open(testOrder({ IsUnProcessed: false, items: [testLine('A', 1)], Pricing: { SubTotal: 10 } }));
    let deletes = 0;
    fake.responder = (call) => (call.name === 'deleteItem' && deletes++ === 0 ? noAnswer() : undefined);
    await act(async () => {
      current().api.queueCartItemDeletion({ item: testLine('A', 1), itemKey: 'A-1', orderNumber: 5001 });
      void current().api.confirmPendingCartItemDeletions();
      current().api.dispatch(resetOrderContext());
    });
    await advance(3000);
    await settle();
    // One draft save serves both deletes: an unanswered delete keeps the order noted as moved, so
    // its retry goes straight out.
    expect(sent()).toEqual(['post draft', 'deleteItem', 'deleteItem']);
    expect(lastStored()?.IsUnProcessed).toBe(true);
    // The order has left the screen, so this warning comes from the guard around the line request,
    // once the delete has succeeded.
    expect(h.messages()).toContain(DRAFT_MOVED);
  });

  it('deleted when the Undo window ends moves the order to draft first, on the server and the device', async () => {
    const { current } = await h.open(testOrder({ IsUnProcessed: false }));
    await act(async () => current().api.queueCartItemDeletion({ item: testLine('B', 2, 2), itemKey: 'B-2', orderNumber: 5001 }));
    // Nothing confirms the deletion here; the passing of time alone sends it.
    await advance(4500);
    await settle();
    expect(sent().slice(0, 2)).toEqual(['post draft', 'deleteItem']);
    expect(current().order?.IsUnProcessed).toBe(true);
    expect(current().order?.items?.map((l: OrderLine) => l.ItemCode)).toEqual(['A']);
  });

  it('refused after the move leaves the order submitted again on the server', async () => {
    const { current } = await h.open(testOrder({ IsUnProcessed: false }));
    fake.responder = (call) => (call.name === 'deleteItem' ? httpError(500) : undefined);
    await act(async () => current().api.queueCartItemDeletion({ item: testLine('B', 2, 2), itemKey: 'B-2', orderNumber: 5001 }));
    await advance(4500);
    await settle();
    // Exactly one submitted save has to follow the refused delete, or the server would keep a
    // draft of an order the device shows as submitted.
    expect(sent()).toEqual(['post draft', 'deleteItem', 'post submitted']);
    expect(current().order?.IsUnProcessed).toBe(false);
    expect(current().order?.items).toHaveLength(2);
  });

  it('added and refused after the move puts the order back submitted with the total of its own lines', async () => {
    const { current } = await h.open(testOrder({ IsUnProcessed: false, OrderTotal: 30 }));
    // Answered once the order's totals have taken in the new line.
    fake.responder = (call) => (call.name === 'postItemData' ? new Promise((resolve) => setTimeout(() => resolve(httpError(500)), 100)) : undefined);
    await act(async () => void current().api.addOrderLine(testLine('C', 0, 1, 154)));
    await advance(3000);
    await settle();
    expect(sent().slice(0, 3)).toEqual(['post draft', 'postItemData', 'post submitted']);
    // Every submitted copy the server took carries the total of the lines it holds.
    expect(h.posted().filter((o) => o.IsUnProcessed === false).map((o) => o.OrderTotal)).toEqual(expect.arrayContaining([30]));
    // The check above asks for at least one submitted save with 30; this one rules out any with
    // another total, such as one still counting the refused line.
    expect(h.posted().filter((o) => o.IsUnProcessed === false && o.OrderTotal !== 30)).toEqual([]);
  });

  it('refused after the move of an order left with the line staged puts back the submitted total', async () => {
    const { current } = await h.open(testOrder({ IsUnProcessed: false, OrderTotal: 30 }));
    fake.responder = (call) => (call.name === 'deleteItem' ? httpError(500) : undefined);
    await act(async () => {
      current().api.queueCartItemDeletion({ item: testLine('B', 2, 2), itemKey: 'B-2', orderNumber: 5001 });
      void current().api.confirmPendingCartItemDeletions();
    });
    // Left in a separate `act`, once the staging has been applied, so the device's last copy may
    // lack line B's share. The total of 30 comes from the submitted copy kept for this purpose.
    await act(async () => current().api.dispatch(resetOrderContext()));
    await advance(3000);
    await settle();
    expect(sent()).toEqual(['post draft', 'deleteItem', 'post submitted']);
    expect(lastStored()).toMatchObject({ IsUnProcessed: false, OrderTotal: 30 });
  });
});
