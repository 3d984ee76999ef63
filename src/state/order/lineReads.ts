// Reading the server's lines of the held order. The read bypasses the write queue, so an answer
// read while an order write was under way may predate what the server then confirmed; such an
// answer is not taken: the lines are read again once the queue is quiet.
import type { EngineCore } from './engineCore';

/** `ended`: the session ended before the read could go out; nothing was read (`value` is undefined). */
export type LineReadResult<T> = { value: T; current: boolean; ended?: boolean };

const READ_ATTEMPTS = 3;

export function createLineReads(core: EngineCore, deps: { afterTake?: () => void } = {}) {
  let inFlight = 0;
  let waiters: (() => void)[] = [];

  /**
   * Runs `read` after the queue's writes, and again while a write began during it, then hands the
   * answer to `take` (which writes it into the order). `current` is false when writes kept
   * overlapping: the answer may then be older than the server's copy.
   */
  async function readOrderLines<T, R>(read: () => Promise<T>, take: (answer: LineReadResult<T>) => R): Promise<R> {
    const taken = (answer: LineReadResult<T>): R => {
      const result = take(answer);
      deps.afterTake?.();
      return result;
    };
    inFlight += 1;
    const madeIn = core.session.current();
    try {
      let value!: T;
      for (let attempt = 0; attempt < READ_ATTEMPTS; attempt += 1) {
        await core.waitForIdle();
        // A read of an ended session must not leave with its token.
        if (core.session.current() !== madeIn) return taken({ value: undefined as T, current: false, ended: true });
        const mark = core.writesStarted();
        const quiet = core.pendingWrites() === 0;
        value = await read();
        if (quiet && core.writesStarted() === mark) return taken({ value, current: true });
      }
      return taken({ value, current: false });
    } finally {
      inFlight -= 1;
      if (inFlight === 0) {
        const done = waiters;
        waiters = [];
        for (const wake of done) wake();
      }
    }
  }

  /** Settles once no read of the lines is under way (and what it read has been taken). */
  function lineReadsSettled(): Promise<void> {
    if (inFlight === 0) return Promise.resolve();
    return new Promise((resolve) => waiters.push(resolve));
  }

  return { readOrderLines, lineReadsSettled };
}
