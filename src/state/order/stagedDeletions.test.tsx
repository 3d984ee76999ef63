/*
 * Follows undoable line deletions through the engine against a fake order API: queued with an
 * "Undo", staged out of the order on leaving the cart, committed, then confirmed or restored. The
 * tests steer the answers through fake.responder or a deferred promise and move fake time past the
 * undo window. They then compare the recorded deletes, the lines left in the order and the
 * snackbars. Several cases end the session halfway, where the order of ending and answering
 * decides the result.
 */
import { act } from '@testing-library/react-native';
import { AppState } from 'react-native';
import type { FakeOrderApiState } from './orderApiFake';
import { removeOrderItem } from './orderActions';
import { deleteLineOnServer } from './cartDeletions';
import { advance, deferred, engineHarness, httpError, settle, testLine, testOrder } from './orderTestKit';

jest.mock('@/api/orderApi', () => jest.requireActual('./orderApiFake').fakeOrderApiModule());
const fake = (jest.requireMock('@/api/orderApi') as { __fake: FakeOrderApiState }).__fake;
const h = engineHarness(fake);

/**
 * Reads the listeners out of the mock's recorded calls, so the spy has to be in place before
 * h.open registers them. They are called with 'background' directly, since no real app state
 * changes in a test.
 */
function leaveForeground() {
  const emit = (AppState.addEventListener as jest.Mock).mock.calls.map((c) => c[1] as (state: string) => void);
  for (const listener of emit) listener('background');
}

describe('undoable deletions when the app leaves the foreground', () => {
  beforeEach(() => {
    jest.spyOn(AppState, 'addEventListener');
  });
  afterEach(() => jest.restoreAllMocks());

  it('commits the queued lines and closes their "Undo", which could restore nothing any more', async () => {
    const { current } = await h.open(testOrder());
    await act(async () => current().api.queueCartItemDeletion({ item: testLine('A', 1), itemKey: 'A-1', orderNumber: 5001 }));
    expect(h.snackbars().at(-1)).toMatchObject({ message: 'Item removed', actionLabel: 'Undo' });
    await act(async () => leaveForeground());
    await settle();

    // No time was advanced, so this delete comes from leaving the foreground and not from the undo
    // timer.
    expect(h.callsOf('deleteItem')).toHaveLength(1);
    expect(h.snackbars().at(-1)).toEqual({ visible: false });
    expect(current().order?.items?.map((l) => l.ItemCode)).toEqual(['B']);
  });

  // The dismissal depends on an "Undo" being open. An unconditional one would record { visible:
  // false } here and could close a message that has nothing to do with deletions.
  it('leaves a snackbar alone when nothing was waiting for its window', async () => {
    await h.open(testOrder());
    await act(async () => leaveForeground());
    await settle();
    expect(h.snackbars()).toEqual([]);
  });

  it('a deletion of an ended session never fires on the next screen', async () => {
    const { current } = await h.open(testOrder());
    await act(async () => current().api.queueCartItemDeletion({ item: testLine('B', 2), itemKey: 'B-2', orderNumber: 5001 }));
    await act(async () => current().api.endOrderSession());
    // 5000 ms is past the 4000 ms window: a timer left running by the ended session would send the
    // delete here.
    await advance(5000);
    expect(h.callsOf('deleteItem')).toEqual([]);
    expect(h.messages()).not.toContain('Item could not be removed.');
    expect(current().api.pendingCartDeletionKeys.size).toBe(0);
  });

  it('a deletion waiting behind a write that ends the session is never sent', async () => {
    const { current } = await h.open(testOrder());
    const save = deferred<unknown>();
    // The save is not awaited, because its promise stays open and act would never return. It holds
    // the head of the write queue.
    await act(async () => void current().api.optimisticAction({ apiCall: () => save.promise, showError: false }));
    await act(async () => current().api.queueCartItemDeletion({ item: testLine('B', 2, 2), itemKey: 'B-2', orderNumber: 5001 }));
    // The window runs out: the commit waits for the save ahead of it in the queue.
    await advance(5000);
    // The session ends before the save settles, so the commit meets a changed session number when
    // the queue reaches it. The 401 arrives as a resolved value, not as a rejection.
    await act(async () => {
      current().api.endOrderSession();
      save.resolve(httpError(401));
    });
    await advance(20000);
    expect(h.callsOf('deleteItem')).toEqual([]);
    expect(h.messages()).not.toContain('Item could not be removed.');
  });
});

describe('a delete answered "no such line"', () => {
  // The flag picks the route. Flushing leaves the line in the order until the delete is confirmed;
  // confirming stages it out first. A 404 must end both with B gone.
  it.each([
    ['within the undo window', false],
    ['staged on leaving the cart', true],
  ])('counts as gone %s: no rollback, no refusal', async (_case, staged) => {
    const { current } = await h.open(testOrder());
    fake.responder = (call) => (call.name === 'deleteItem' ? httpError(404) : undefined);
    await act(async () => current().api.queueCartItemDeletion({ item: testLine('B', 2, 2), itemKey: 'B-2', orderNumber: 5001 }));
    let outcomes: { ok: boolean }[] = [];
    await act(async () => {
      // Confirming returns the outcomes of the commit, flushing returns its failures alone;
      // filtering on ok below makes the two comparable.
      outcomes = staged ? await current().api.confirmPendingCartItemDeletions() : (await current().api.flushPendingCartItemDeletions()).failures;
    });
    await settle();
    expect(outcomes.filter((o) => !o.ok)).toEqual([]);
    expect(current().order?.items?.map((l) => l.ItemCode)).toEqual(['A']);
    // Staging raises this count and the confirmation has to bring it back. An order that never had
    // a staged line may lack the field, hence the fallback to 0.
    expect(current().order?._pendingItemDeletionCount ?? 0).toBe(0);
    expect(h.messages().filter((m) => m.includes('could not be removed'))).toEqual([]);
  });

  // This route bypasses the table of queued deletions: the order action hides the line and
  // deleteLineOnServer has to turn the 404 into a success, or the rollback would bring B back.
  it('removes a line through an optimistic removal for good', async () => {
    const { current } = await h.open(testOrder());
    fake.responder = (call) => (call.name === 'deleteItem' ? httpError(404) : undefined);
    let result!: { ok: boolean };
    await act(async () => {
      result = await current().api.optimisticAction({
        action: removeOrderItem(testLine('B', 2, 2)),
        apiCall: () => deleteLineOnServer(5001, 'B', 2),
      });
    });
    expect(result.ok).toBe(true);
    expect(current().order?.items?.map((l) => l.ItemCode)).toEqual(['A']);
    expect(h.messages()).toEqual([]);
  });
});

describe('a delete answered with a success status other than 204', () => {
  // The server may have deleted the line: asked once more, "no such line" tells it is gone.
  const answers = (second: unknown) => {
    // Counts deletes alone, so other calls in between do not use up the first answer. Delete 1
    // gets the 200, delete 2 and later ones get the second answer.
    let tries = 0;
    return (call: { name: string }) => {
      if (call.name !== 'deleteItem') return undefined;
      tries += 1;
      return tries === 1 ? { status: 200, data: '' } : second;
    };
  };

  // The columns are the route, the answer to the repeated delete, the lines left and the messages
  // shown. With 404 the line B is gone and nothing is said; with 409 it is back beside A and the
  // rep is told.
  it.each([
    ['from the cart, gone when asked again', 'cart', httpError(404), ['A'], []],
    ['through an optimistic removal, gone when asked again', 'optimistic', httpError(404), ['A'], []],
    ['from the cart, still there when asked again', 'cart', httpError(409), ['A', 'B'], ['Item could not be removed. It has been restored to your order.']],
  ] as const)('%s', async (_case, path, second, lines, messages) => {
    const { current } = await h.open(testOrder());
    fake.responder = answers(second);
    await act(async () => {
      if (path === 'cart') {
        current().api.queueCartItemDeletion({ item: testLine('B', 2, 2), itemKey: 'B-2', orderNumber: 5001 });
        await current().api.confirmPendingCartItemDeletions();
      } else {
        await current().api.optimisticAction({ action: removeOrderItem(testLine('B', 2, 2)), apiCall: () => deleteLineOnServer(5001, 'B', 2) });
      }
    });
    await settle();
    // One delete and one repeat: a single call would mean the 200 was taken at its word, a third
    // that the repeat is not bounded.
    expect(h.callsOf('deleteItem')).toHaveLength(2);
    expect(current().order?.items?.map((l) => l.ItemCode)).toEqual(lines);
    // "Item removed" is the undo snackbar shown on queueing, not a result, so it is left out of
    // the comparison.
    expect(h.messages().filter((m) => m !== 'Item removed')).toEqual(messages);
  });

  it('is not asked again once the session ended while the first answer was awaited', async () => {
    const { current } = await h.open(testOrder());
    const first = deferred<unknown>();
    fake.responder = (call) => (call.name === 'deleteItem' ? first.promise : undefined);
    await act(async () => current().api.queueCartItemDeletion({ item: testLine('B', 2, 2), itemKey: 'B-2', orderNumber: 5001 }));
    // Not awaited, as the first delete stays unanswered until the test resolves it below.
    await act(async () => void current().api.confirmPendingCartItemDeletions());
    await act(async () => {
      // Ended first, answered second: the unclear 200 would normally lead to another delete, but
      // the session check handed to sendLineDelete now fails, so neither a repeat nor a read of
      // the lines follows.
      current().api.endOrderSession();
      first.resolve({ status: 200, data: '' });
    });
    await advance(20000);
    expect(h.callsOf('deleteItem')).toHaveLength(1);
    expect(h.callsOf('getItems')).toEqual([]);
    expect(h.messages().filter((m) => m.includes('could not be removed'))).toEqual([]);
  });
});


describe('a delete answered with an empty 200, asked again and refused', () => {
  // A 500 on the repeat does not tell whether the line still exists, so the order's lines on the
  // server decide. Lines [A] mean B was deleted; lines [A, B] mean it was not, and B returns with
  // a message.
  it.each([
    ['gone from the order\'s lines counts as deleted', [testLine('A', 1)], ['A'], false],
    ['still among the order\'s lines is restored', [testLine('A', 1), testLine('B', 2, 2)], ['A', 'B'], true],
  ])('%s', async (_case, serverLines, expected, refused) => {
    const { current } = await h.open(testOrder());
    let deletes = 0;
    fake.responder = (call) => {
      // The counter is read before it is raised: 0 gives the empty 200, 1 and above give the 500.
      if (call.name === 'deleteItem') return deletes++ === 0 ? { status: 200, data: '' } : httpError(500);
      if (call.name === 'getItems') return { status: 200, data: serverLines };
      return undefined;
    };
    await act(async () => current().api.queueCartItemDeletion({ item: testLine('B', 2, 2), itemKey: 'B-2', orderNumber: 5001 }));
    await act(async () => void current().api.confirmPendingCartItemDeletions());
    await settle();
    expect(h.callsOf('deleteItem')).toHaveLength(2);
    expect(current().order?.items?.map((l) => l.ItemCode)).toEqual(expected);
    expect(current().order?._pendingItemDeletionCount ?? 0).toBe(0);
    expect(h.messages().includes('Item could not be removed. It has been restored to your order.')).toBe(refused);
  });
});

describe('"Undo" of lines staged on a leave that waited for a commit under way', () => {
  it('puts the staged line back in the order, and no delete of it goes out', async () => {
    // Three lines for three states at once: A is being committed, B is staged behind it and C is
    // freshly queued.
    const { current } = await h.open(testOrder({ items: [testLine('A', 1), testLine('B', 2, 2), testLine('C', 3)] }));
    const firstDelete = deferred<unknown>();
    // Any delete gets the same open promise, but the call is recorded at once, so a delete sent
    // for B or C would still show.
    fake.responder = (call) => (call.name === 'deleteItem' ? firstDelete.promise : undefined);
    // A's window runs out: its delete is on its way and stays unanswered.
    await act(async () => current().api.queueCartItemDeletion({ item: testLine('A', 1), itemKey: 'A-1', orderNumber: 5001 }));
    await advance(4100);
    expect(h.callsOf('deleteItem')).toHaveLength(1);
    // B is swiped and the cart left: B is staged out of the order, its commit waits for A's.
    await act(async () => current().api.queueCartItemDeletion({ item: testLine('B', 2, 2), itemKey: 'B-2', orderNumber: 5001 }));
    // Joins A's commit, which is unanswered, so awaiting it would hang. Staging takes entries that
    // are already committing as well, which is why A has left the order too and C alone remains.
    await act(async () => void current().api.confirmPendingCartItemDeletions());
    expect(current().order?.items?.map((l) => l.ItemCode)).toEqual(['C']);
    // Back in the cart, C is swiped, and "Undo" is tapped on "2 items removed".
    await act(async () => current().api.queueCartItemDeletion({ item: testLine('C', 3), itemKey: 'C-3', orderNumber: 5001 }));
    const undo = h.snackbars().at(-1) as { message: string; onActionPress: () => void };
    // B and C are counted because both are still queued; A is committing and out of reach of
    // "Undo".
    expect(undo.message).toBe('2 items removed');
    await act(async () => undo.onActionPress());
    await act(async () => firstDelete.resolve(undefined));
    // Leaves room for another whole window, in case the end of A's commit started a timer for
    // lines that were taken back.
    await advance(5000);

    expect(h.callsOf('deleteItem').map((c) => c.args[1])).toEqual(['A']);
    // B was restored and C had never left the order. Sorting keeps the check independent of where
    // B was put back.
    expect(current().order?.items?.map((l) => l.ItemCode).sort()).toEqual(['B', 'C']);
    expect(current().order?._pendingItemDeletionCount ?? 0).toBe(0);
  });
});
