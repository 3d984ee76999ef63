/*
 * Checks what becomes of a quantity between the moment it shows on the line and the moment the
 * server answers. Each case queues a change to line A, then lets something interfere: a refused
 * write, the end of the session, or a fresh read of the lines. The fake's recorded calls and the
 * order on screen must then agree on which value won.
 */
import { act } from '@testing-library/react-native';
import { setOrderDetails, setOrderItems, setOrderItemsFromServer } from './orderActions';
import type { FakeOrderApiState } from './orderApiFake';
import { advance, deferred, engineHarness, httpError, settle, testLine, testOrder } from './orderTestKit';

jest.mock('@/api/orderApi', () => jest.requireActual('./orderApiFake').fakeOrderApiModule());
const fake = (jest.requireMock('@/api/orderApi') as { __fake: FakeOrderApiState }).__fake;
const h = engineHarness(fake);
const QUANTITY_FAILED = "Quantity couldn't be saved \u2014 your order is unchanged.";
const DRAFT_MOVED = 'Order moved to Draft \u2014 re-submit to confirm it.';

describe('reverting a failed quantity write', () => {
  it('puts the quantity back without turning a submitted order into a draft or re-posting it', async () => {
    const { current } = await h.open(testOrder());
    const answer = deferred();
    fake.responder = (call) => (call.name === 'updateItemData' ? answer.promise : undefined);
    // The first change records the line's present quantity, 1, as the confirmed one; that is what
    // the refusal falls back to.
    await act(async () => current().api.queueQuantityUpdate(current().order!.items![0], 5));
    await advance(600);
    expect(h.callsOf('updateItemData')).toHaveLength(1);
    // Meanwhile the order comes back from the server as submitted, the line still at 1.
    await act(async () => current().api.dispatch(setOrderDetails(testOrder({ IsUnProcessed: false }))));
    // Drops the posts made for the edit to 5, so the checks below see only what the refusal
    // causes.
    fake.calls = [];
    await act(async () => answer.resolve(httpError(500)));
    // Longer than the 250 ms sync pause, so a re-post set off by the revert would have gone out by
    // now.
    await advance(300);
    await settle();

    expect(current().order?.items?.[0].QuantityOrdered).toBe(1);
    expect(current().order?.IsUnProcessed).toBe(false);
    expect(h.messages()).toContain(QUANTITY_FAILED);
    expect(h.messages()).not.toContain(DRAFT_MOVED);
    expect(h.posted().filter((body) => body.IsUnProcessed === true)).toEqual([]);
  });

  // Ending the session clears the timers and the map of pending values, so the flush at the end
  // finds nothing to send and reports ok.
  it('sends nothing more for a pending value once its session ended', async () => {
    const { current } = await h.open(testOrder());
    await act(async () => current().api.queueQuantityUpdate(current().order!.items![0], 4));
    expect(current().api.pendingQuantityCount).toBe(1);
    await act(async () => current().api.endOrderSession());
    await advance(1000);
    expect(h.callsOf('updateItemData')).toEqual([]);
    expect(current().api.pendingQuantityCount).toBe(0);
    expect((await current().api.flushPendingQuantityUpdates()).ok).toBe(true);
  });
});

describe('a read of the lines while a quantity waits to be sent', () => {
  // The read goes out when the queue is quiet, which a quantity in its pause does not hold up: the
  // server's lines then predate it.
  it.each([
    ['lines of an opened order', setOrderItems],
    ['lines of the cart', setOrderItemsFromServer],
  ])('keeps the pending quantity over the %s and sends it', async (_name, take) => {
    const { current } = await h.open(testOrder());
    await act(async () => current().api.queueQuantityUpdate(current().order!.items![0], 7));
    await act(async () => {
      await current().api.readOrderLines(
        async () => [testLine('A', 1), testLine('B', 2, 2)],
        ({ value }) => current().api.dispatch(take(value)),
      );
    });
    // The read brought A at 1, but the pending 7 is laid over it; B has nothing pending and shows
    // the server's 2.
    expect(current().order?.items?.map((l) => l.QuantityOrdered)).toEqual([7, 2]);
    await advance(600);
    await settle();
    // Exactly one write for A goes out, with the 7 queued before the read; the read neither
    // cancels it nor adds another.
    expect(h.callsOf('updateItemData').map((c) => c.args)).toEqual([[5001, 'A', 1, [{ op: 'replace', path: 'QuantityOrdered', value: 7 }]]]);
    expect(current().order?.items?.map((l) => l.QuantityOrdered)).toEqual([7, 2]);
  });
});
