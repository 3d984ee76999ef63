/*
 * Checks the order of the sign-out steps and what happens when one of them fails or hangs. `setup`
 * builds dependencies that write their name into one shared `calls` list, so a test compares that
 * list with the expected sequence. An overridden dependency logs nothing unless it does so itself.
 */
import { signOut, type SignOutDependencies } from './signOut';

function setup(overrides: Partial<SignOutDependencies> = {}) {
  const calls: string[] = [];
  // Builds a logger for one dependency: called with an action it notes
  // `order:RESET_ORDER_CONTEXT`, called without one just `resetToLogin`.
  const record =
    (name: string) =>
    (action?: { type: string; payload?: unknown }) => {
      calls.push(action ? `${name}:${action.type}` : name);
    };
  const deps: SignOutDependencies = {
    order: {
      dispatch: record('order'),
      flushPendingQuantityUpdates: jest.fn(async () => {
        calls.push('flushQuantities');
      }),
      flushPendingCartItemDeletions: jest.fn(async () => {
        calls.push('flushDeletions');
      }),
      waitForPendingOrderWrites: jest.fn(async () => {
        calls.push('waitForWrites');
      }),
    },
    errorDispatch: record('error'),
    userDispatch: record('user'),
    marketDispatch: jest.fn((action) => calls.push(`market:${action.type}:${String(action.payload)}`)),
    clearStore: jest.fn(async () => {
      calls.push('clearStore');
    }),
    setIsLoggedIn: jest.fn((value: boolean) => calls.push(`setIsLoggedIn:${value}`)),
    resetToLogin: record('resetToLogin'),
    ...overrides,
  };
  return { calls, deps };
}

describe('signOut', () => {
  it('sends pending order writes before the session is dropped, then resets everything in order', async () => {
    const { calls, deps } = setup();
    await expect(signOut(deps)).resolves.toBe(true);
    expect(calls).toEqual([
      'flushQuantities',
      'flushDeletions',
      'waitForWrites',
      'clearStore',
      'order:RESET_ORDER_CONTEXT',
      'error:RESET_ERRORS',
      'user:RESET_USER',
      'market:SET_MARKET:undefined',
      'setIsLoggedIn:false',
      'resetToLogin',
    ]);
  });

  it('stops before any reset when the store cannot be cleared', async () => {
    const { calls, deps } = setup({
      clearStore: jest.fn(async () => {
        throw new Error('disk full');
      }),
    });
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(signOut(deps)).resolves.toBe(false);
    // The list ends with the write steps: the failing `clearStore` adds no entry, and no reset
    // follows it.
    expect(calls).toEqual(['flushQuantities', 'flushDeletions', 'waitForWrites']);
  });

  it('still flushes deletions and waits for the queue when the quantity flush fails', async () => {
    const { calls, deps } = setup();
    // Replaced on `deps.order` itself, so the other order operations keep their loggers. The
    // failing flush leaves no entry, which is why the list starts with 'flushDeletions'.
    deps.order.flushPendingQuantityUpdates = jest.fn(async () => {
      throw new Error('offline');
    });
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await signOut(deps);
    expect(calls.slice(0, 3)).toEqual(['flushDeletions', 'waitForWrites', 'clearStore']);
  });

  it('does not wait forever on a write queue that never settles', async () => {
    jest.useFakeTimers();
    try {
      const { calls, deps } = setup();
      deps.order.waitForPendingOrderWrites = () => new Promise(() => undefined);
      const done = signOut({ ...deps, pendingWritesTimeoutMs: 5000 });
      // The timeout starts as soon as `signOut` is called, so at 4999 ms it is still waiting and
      // the next millisecond releases it.
      await jest.advanceTimersByTimeAsync(4999);
      expect(calls).not.toContain('clearStore');
      await jest.advanceTimersByTimeAsync(1);
      await expect(done).resolves.toBe(true);
      expect(calls).toContain('resetToLogin');
    } finally {
      // Restored in `finally`, so a failed expectation does not leave fake timers on for later
      // tests.
      jest.useRealTimers();
    }
  });
});
