import { onStoreChangedElsewhere, withTabLock } from './tabLock.web';

describe('the browser lock and store events', () => {
  const host = globalThis as unknown as { navigator?: unknown };
  const saved = host.navigator;
  const nav = { locks: undefined as unknown };
  beforeEach(() => {
    host.navigator = nav;
  });
  afterEach(() => {
    host.navigator = saved;
  });

  it('holds the lock through the Web Locks of the browser when it has them', async () => {
    const asked: string[] = [];
    // Notes the request, then returns the promise of `run`, because `withTabLock` hands the result
    // of `request` straight to its caller.
    nav.locks = { request: (name: string, options: unknown, run: () => Promise<unknown>) => (asked.push(`${name} ${JSON.stringify(options)}`), run()) };
    await expect(withTabLock('charge', async () => 7)).resolves.toBe(7);
    expect(asked).toEqual(['charge {"mode":"exclusive"}']);
  });

  it('without them, runs holders of one name one after another within the tab', async () => {
    nav.locks = undefined;
    const seen: string[] = [];
    let open!: () => void;
    const first = withTabLock('charge', () => new Promise<void>((resolve) => (open = resolve)).then(() => void seen.push('first')));
    const second = withTabLock('charge', async () => void seen.push('second'));
    // The queue starts even its first holder in a microtask, so `open` is unset until this wait; a
    // second holder that did not queue would also have run by then.
    await new Promise((resolve) => setImmediate(resolve));
    expect(seen).toEqual([]);
    open();
    await Promise.all([first, second]);
    expect(seen).toEqual(['first', 'second']);
  });

  it("passes on another tab's changes of the store", () => {
    const handlers = new Set<(event: unknown) => void>();
    const page = globalThis as unknown as { addEventListener?: unknown; removeEventListener?: unknown };
    const before = { add: page.addEventListener, remove: page.removeEventListener };
    page.addEventListener = (_type: string, handler: (event: unknown) => void) => handlers.add(handler);
    page.removeEventListener = (_type: string, handler: (event: unknown) => void) => handlers.delete(handler);
    try {
      const seen: unknown[] = [];
      const stop = onStoreChangedElsewhere((change) => seen.push(change));
      // Without a `storageArea` the event skips the comparison with `localStorage` and reaches the
      // listener.
      for (const handler of handlers) handler({ key: 'payment.charges', oldValue: 'a', newValue: 'b' });
      stop();
      expect(handlers.size).toBe(0);
      expect(seen).toEqual([{ key: 'payment.charges', oldValue: 'a', newValue: 'b' }]);
    } finally {
      page.addEventListener = before.add;
      page.removeEventListener = before.remove;
    }
  });
});
