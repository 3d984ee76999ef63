/*
 * Checks that order writes made in one session do not go out after it ends, whether by sign-out,
 * expiry or a direct end. The tests put work behind a write that stays unanswered, or stage a
 * deletion, then end the session and let time or the blocked write move on. What the fake order
 * API recorded afterwards shows whether something slipped through.
 */
import { act } from '@testing-library/react-native';
import { handleSessionExpired } from '@/api/client';
import { signOut } from '@/state/signOut';
import type { FakeOrderApiState } from './orderApiFake';
import { advance, deferred, engineHarness, settle, testLine, testOrder } from './orderTestKit';

jest.mock('@/api/orderApi', () => jest.requireActual('./orderApiFake').fakeOrderApiModule());
const fake = (jest.requireMock('@/api/orderApi') as { __fake: FakeOrderApiState }).__fake;
const h = engineHarness(fake);
const noop = () => undefined;

describe('order writes end with their session', () => {
  it('sign-out that gives up waiting drops what is still queued: nothing leaves later, nothing is reported', async () => {
    const { current } = await h.open(testOrder());
    // This write stays unanswered until the test releases it, so the sign-out has to run into its
    // own timeout with the quantity and the deletion still waiting.
    const stuck = deferred();
    await act(async () => {
      void current().api.enqueueOrderWrite(() => stuck.promise);
      current().api.queueQuantityUpdate(current().order!.items![0], 3);
      current().api.queueCartItemDeletion({ item: testLine('B', 2, 2), itemKey: 'B-2', orderNumber: 5001 });
    });
    let done!: Promise<boolean>;
    await act(async () => {
      done = signOut({
        order: current().api,
        errorDispatch: noop,
        userDispatch: noop,
        marketDispatch: noop,
        clearStore: async () => undefined,
        setIsLoggedIn: noop,
        resetToLogin: noop,
        pendingWritesTimeoutMs: 1000,
      });
    });
    // Matches pendingWritesTimeoutMs: sign-out reports true although the first write is still
    // open.
    await advance(1000);
    expect(await done).toBe(true);
    await act(async () => stuck.resolve(undefined));
    // Longer than the 4000 ms undo window, so a deletion timer that outlived the session would
    // have fired by now.
    await advance(5000);
    await settle();

    expect(h.callsOf('updateItemData')).toEqual([]);
    expect(h.callsOf('deleteItem')).toEqual([]);
    expect(h.messages().filter((m) => /couldn't|could not/.test(m))).toEqual([]);
    expect(current().api.pendingMutationCount).toBe(0);
  });

  it('a session expiry drops a staged deletion before the store is cleared', async () => {
    const { current } = await h.open(testOrder());
    await act(async () => current().api.queueCartItemDeletion({ item: testLine('A', 1), itemKey: 'A-1', orderNumber: 5001 }));
    await act(async () => handleSessionExpired({ silent: true }));
    await advance(5000);
    expect(h.callsOf('deleteItem')).toEqual([]);
    expect(h.messages()).not.toContain('Item could not be removed.');
  });
});

describe('a read of the lines waiting for the order writes', () => {
  it('is never sent once its session has ended', async () => {
    const { current } = await h.open(testOrder());
    const stuck = deferred();
    const orderApi = (jest.requireMock('@/api/orderApi') as { orderApi: { getItems: (n: unknown) => Promise<unknown> } }).orderApi;
    // A marker the callback never passes, so the last check also proves that the waiting reader
    // was told of the end.
    let taken: unknown = 'not yet';
    await act(async () => {
      void current().api.enqueueOrderWrite(() => stuck.promise);
      void current().api.readOrderLines(
        () => orderApi.getItems(5001),
        (answer) => {
          taken = answer;
        },
      );
    });
    // The end has to come before the release: the binding compares sessions when the task's turn
    // comes, and the other order would let the read go out.
    await act(async () => current().api.endOrderSession());
    await act(async () => stuck.resolve(undefined));
    await settle();
    expect(h.callsOf('getItems')).toEqual([]);
    expect(taken).toEqual(expect.objectContaining({ current: false, ended: true }));
  });
});

