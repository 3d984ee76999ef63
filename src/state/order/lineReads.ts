// Reading the server's lines of the held order. The read bypasses the write queue, so an answer
// read while an order write was under way may predate what the server then confirmed; such an
// answer is not taken: the lines are read again once the queue is quiet.
import type { EngineCore } from './engineCore';

export type LineReadResult<T> = { value: T; current: boolean };

const READ_ATTEMPTS = 3;

export function createLineReads(core: EngineCore) {
  let inFlight = 0;
  let waiters: (() => void)[] = [];

  /**
   * Runs `read` after the queue's writes and again while a write began during it. `current` is
   * false when writes kept overlapping: the answer may be older than the server's copy.
   */
  async function readOrderLines<T>(read: () => Promise<T>): Promise<LineReadResult<T>> {
    inFlight += 1;
    try {
      let value!: T;
      for (let attempt = 0; attempt < READ_ATTEMPTS; attempt += 1) {
        await core.waitForIdle();
        const mark = core.writesStarted();
        const quiet = core.pendingWrites() === 0;
        value = await read();
        if (quiet && core.writesStarted() === mark) return { value, current: true };
      }
      return { value, current: false };
    } finally {
      inFlight -= 1;
      if (inFlight === 0) {
        const done = waiters;
        waiters = [];
        for (const wake of done) wake();
      }
    }
  }

  /** Settles once no read of the lines is under way. */
  function lineReadsSettled(): Promise<void> {
    if (inFlight === 0) return Promise.resolve();
    return new Promise((resolve) => waiters.push(resolve));
  }

  return { readOrderLines, lineReadsSettled, lineReadInFlight: () => inFlight > 0 };
}
