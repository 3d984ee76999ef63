/*
 * Checks the queue that runs order writes one at a time: joining by key, failures, the pending
 * count and waiting for idle. The tests hold a run open with a promise they settle by hand, add
 * more writes behind it, then release it and look at what ran.
 */
import { deferred } from '@/state/testing/asyncControl';
import { createSerializedWriteQueue } from './writeQueue';

/**
 * Resolves in a later event loop turn, after the promise callbacks already due have run, so a
 * queued write gets its chance to start.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('serialized write queue', () => {
  it('coalesces three writes of one key behind a busy run into one run of the last task', async () => {
    const counts: number[] = [];
    const queue = createSerializedWriteQueue((n) => counts.push(n));
    const busy = deferred();
    const first = queue.enqueue(() => busy.promise);
    const tasks = [jest.fn(async () => 'one'), jest.fn(async () => 'two'), jest.fn(async () => 'three')];
    const results = tasks.map((task) => queue.enqueueLatest('po', task));
    // Two, not four: the busy run counts once and the three keyed writes share one slot.
    expect(queue.getPendingCount()).toBe(2);
    busy.resolve('busy');
    await expect(first).resolves.toBe('busy');
    await expect(Promise.all(results)).resolves.toEqual(['three', 'three', 'three']);
    expect(tasks[0]).not.toHaveBeenCalled();
    expect(tasks[1]).not.toHaveBeenCalled();
    expect(tasks[2]).toHaveBeenCalledTimes(1);
    // 1 for the busy run, 2 when the slot is added, 1 when the busy run settles, 0 after the slot.
    // Replacing a task in a waiting slot reports nothing.
    expect(counts).toEqual([1, 2, 1, 0]);
  });

  it('opens a new slot once a slot has started, and the old slot leaves the new one in place', async () => {
    const queue = createSerializedWriteQueue();
    const running = deferred<string>();
    const order: string[] = [];
    const a = queue.enqueueLatest('k', () => {
      order.push('a');
      return running.promise;
    });
    // Without this turn the slot of `a` would not have started, and `b` would replace its task
    // instead of opening a new slot.
    await flush();
    const b = queue.enqueueLatest('k', async () => {
      order.push('b');
      return 'b';
    });
    const c = queue.enqueueLatest('k', async () => {
      order.push('c');
      return 'c';
    });
    expect(order).toEqual(['a']);
    running.resolve('a');
    // `c` took over the slot `b` opened, so both callers get 'c' and the task of `b` never runs.
    await expect(Promise.all([a, b, c])).resolves.toEqual(['a', 'c', 'c']);
    expect(order).toEqual(['a', 'c']);
  });

  it('fails only the callers of a failing task; the next run still goes and the count still falls', async () => {
    const queue = createSerializedWriteQueue();
    const ran: string[] = [];
    const one = queue.enqueue(async () => ran.push('one'));
    const bad = queue.enqueueLatest('x', async () => {
      throw new Error('boom');
    });
    const joined = queue.enqueueLatest('x', async () => {
      throw new Error('boom');
    });
    const three = queue.enqueue(async () => ran.push('three'));
    await expect(bad).rejects.toThrow('boom');
    await expect(joined).rejects.toThrow('boom');
    // `push` returns the new length, so 1 and then 2 also show that both plain writes ran in
    // order.
    await expect(one).resolves.toBe(1);
    await expect(three).resolves.toBe(2);
    expect(queue.getPendingCount()).toBe(0);
  });

  it('an empty key is a plain enqueue', async () => {
    const queue = createSerializedWriteQueue();
    const a = jest.fn(async () => 1);
    const b = jest.fn(async () => 2);
    await Promise.all([queue.enqueueLatest('', a), queue.enqueueLatest(undefined, b)]);
    expect(a).toHaveBeenCalled();
    expect(b).toHaveBeenCalled();
  });

  it('waitForIdle completes at once when idle, and waits for runs added while waiting', async () => {
    const queue = createSerializedWriteQueue();
    await expect(queue.waitForIdle()).resolves.toBeUndefined();
    const first = deferred();
    const second = deferred();
    void queue.enqueue(() => first.promise);
    let idle = false;
    const waiting = queue.waitForIdle().then(() => {
      idle = true;
    });
    // Added after the wait began, so `waitForIdle` has to look again once the first run settles.
    void queue.enqueue(() => second.promise).catch(() => undefined);
    first.resolve(1);
    await flush();
    expect(idle).toBe(false);
    second.reject(new Error('late failure'));
    await waiting;
    expect(idle).toBe(true);
    expect(queue.getPendingCount()).toBe(0);
  });
});
