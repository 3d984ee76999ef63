// Runs order writes strictly one after another, in the order they were issued. A write handed in
// under a key replaces that key's write while it has not started, so a burst of edits to one field
// becomes one request.

export type WriteTask<T = unknown> = () => Promise<T> | T;

export type SerializedWriteQueue = {
  enqueue<T>(task: WriteTask<T>): Promise<T>;
  enqueueLatest<T>(key: string | null | undefined, task: WriteTask<T>): Promise<T>;
  getPendingCount(): number;
  waitForIdle(): Promise<void>;
};

type Waiter = { resolve: (value: unknown) => void; reject: (reason: unknown) => void };

type LatestWriteSlot = {
  started: boolean;
  task: WriteTask<unknown>;
  waiters: Waiter[];
};

export function createSerializedWriteQueue(onPendingChange: (count: number) => void = () => {}): SerializedWriteQueue {
  let tail: Promise<unknown> = Promise.resolve();
  let pending = 0;
  const slots = new Map<string, LatestWriteSlot>();

  function append<T>(body: () => Promise<T>): Promise<T> {
    pending += 1;
    onPendingChange(pending);
    const run = tail.then(body);
    tail = run.catch(() => undefined);
    const settle = () => {
      pending = Math.max(0, pending - 1);
      onPendingChange(pending);
    };
    return run.then(
      (value) => {
        settle();
        return value;
      },
      (error: unknown) => {
        settle();
        throw error;
      },
    );
  }

  function enqueue<T>(task: WriteTask<T>): Promise<T> {
    return append(async () => task());
  }

  function enqueueLatest<T>(key: string | null | undefined, task: WriteTask<T>): Promise<T> {
    if (!key) return enqueue(task);
    const waiting = slots.get(key);
    if (waiting && !waiting.started) {
      waiting.task = task;
      return new Promise<T>((resolve, reject) => {
        waiting.waiters.push({ resolve: resolve as (value: unknown) => void, reject });
      });
    }
    const slot: LatestWriteSlot = { started: false, task, waiters: [] };
    slots.set(key, slot);
    return append(async () => {
      slot.started = true;
      try {
        const result = await slot.task();
        for (const waiter of slot.waiters) waiter.resolve(result);
        return result as T;
      } catch (error) {
        for (const waiter of slot.waiters) waiter.reject(error);
        throw error;
      } finally {
        if (slots.get(key) === slot) slots.delete(key);
      }
    });
  }

  async function waitForIdle(): Promise<void> {
    while (pending > 0) {
      const seen = tail;
      await seen;
      if (tail === seen && pending === 0) return;
      // Settling callbacks run after the tail; give them a turn before looking again.
      if (tail === seen) await Promise.resolve();
    }
  }

  return { enqueue, enqueueLatest, getPendingCount: () => pending, waitForIdle };
}
