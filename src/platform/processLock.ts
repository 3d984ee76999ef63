// A lock held in this JavaScript process: callers of one name run one after another, in the order
// they asked. Enough wherever the app runs as one process (the device); a browser's tabs need more.

const tails = new Map<string, Promise<unknown>>();

export function withProcessLock<T>(name: string, run: () => Promise<T>): Promise<T> {
  const before = tails.get(name) ?? Promise.resolve();
  const mine = before.then(run, run);
  const tail = mine.catch(() => undefined);
  tails.set(name, tail);
  // The last holder leaves no entry behind.
  void tail.then(() => {
    if (tails.get(name) === tail) tails.delete(name);
  });
  return mine;
}
