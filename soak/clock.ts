// The soak's time: the app's timers (and the stand-in server's delays) run on one virtual clock,
// moved only when neither the app nor the network can do anything more at this instant. Real time
// passes only for the calls on the wire, which take no virtual time.
import type { Network } from './network';

// Captured before any clock is installed; setImmediate is never faked, so the app's promises, React's
// scheduler and Node's I/O all run between two of these turns.
const realImmediate = globalThis.setImmediate.bind(globalThis);
const turn = () => new Promise<void>((resolve) => realImmediate(resolve));

export const SOAK_EPOCH = Date.parse('2026-03-02T15:00:00.000Z');

type Timer = { callAt: number };

// Jest's fake clock, with the one thing its API does not tell: when the next timer is due (its
// clock hangs on the faked Date), so a step of virtual time never runs past a timer.
const DO_NOT_FAKE = [
  'nextTick',
  'setImmediate',
  'clearImmediate',
  'queueMicrotask',
  'performance',
  'hrtime',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
] as const;

export function createClock(network: Network) {
  let installed = false;
  let realPerformanceNow: (() => number) | null = null;

  function timerCount(): number {
    return installed ? jest.getTimerCount() : 0;
  }

  function nextTimerAt(): number | undefined {
    const clock = (Date as unknown as { clock?: { timers?: Record<string, Timer> } }).clock;
    let first: number | undefined;
    for (const timer of Object.values(clock?.timers ?? {})) if (first === undefined || timer.callAt < first) first = timer.callAt;
    return first;
  }

  const now = () => jest.now();
  /** The timers still set, for a report: how far ahead and what they run. */
  function pendingTimers(): string[] {
    const clock = (Date as unknown as { clock?: { timers?: Record<string, Timer & { func?: unknown; interval?: number }> } }).clock;
    return Object.values(clock?.timers ?? {}).map(
      (timer) => `in ${timer.callAt - now()} ms${timer.interval ? ` every ${timer.interval} ms` : ''}: ${String(timer.func).replace(/\s+/g, ' ').slice(0, 160)}`,
    );
  }
  const next = () => jest.advanceTimersToNextTimer(1);
  const tick = (ms: number) => jest.advanceTimersByTime(ms);

  /** Lets the app run until it does nothing more without the network or the clock. */
  async function drain(): Promise<void> {
    for (let round = 0; round < 200; round += 1) {
      const before = `${network.version()}:${timerCount()}`;
      for (let i = 0; i < 4; i += 1) await turn();
      if (`${network.version()}:${timerCount()}` === before) return;
    }
  }

  /** Moves the network until it waits on the clock ('idle') or holds nothing ('quiet'). */
  async function pump(): Promise<'idle' | 'quiet'> {
    for (;;) {
      await drain();
      const state = network.step();
      if (state === 'busy') {
        await turn();
        continue;
      }
      if (state === 'moved') continue;
      return state;
    }
  }

  return {
    install() {
      jest.useFakeTimers({ now: SOAK_EPOCH, doNotFake: [...DO_NOT_FAKE], timerLimit: 100_000 });
      installed = true;
      // React's scheduler yields when its frame runs long by this clock; on the wall clock that
      // depends on the machine's load, so a run would not replay the same way.
      realPerformanceNow = performance.now;
      performance.now = () => jest.now() - SOAK_EPOCH;
    },
    uninstall() {
      jest.clearAllTimers();
      jest.useRealTimers();
      if (realPerformanceNow) performance.now = realPerformanceNow;
      installed = false;
    },
    /** Drops every timer set (an ended process's) and keeps the time, which Jest's own clearing sets back to the start. */
    clearTimers() {
      const at = now();
      jest.clearAllTimers();
      jest.setSystemTime(at);
    },
    now,
    pendingTimers,
    drain,
    pump,
    /** Moves virtual time on by `ms`, one timer at a time, the network moving in between. */
    async advance(ms: number): Promise<void> {
      const target = now() + ms;
      for (;;) {
        await pump();
        const due = nextTimerAt();
        if (due === undefined || due > target) {
          if (target > now()) tick(target - now());
          await pump();
          return;
        }
        next();
      }
    },
    /**
     * Moves virtual time on in steps of `stepMs` until `ready()` holds (true) or `maxMs` have passed
     * (false). Steps in which no timer falls change nothing, so a run of them is taken in one move:
     * the same run as stepping through each, without the turns.
     */
    async advanceUntil(ready: () => boolean, maxMs: number, stepMs = 50): Promise<boolean> {
      const end = now() + maxMs;
      await pump();
      while (!ready()) {
        if (now() >= end) return false;
        const due = nextTimerAt();
        const left = Math.ceil((end - now()) / stepMs);
        const empty = due === undefined ? left : Math.ceil((due - now()) / stepMs) - 1;
        const skip = Math.min(empty, left);
        if (skip > 0) {
          tick(skip * stepMs);
          await pump();
          continue;
        }
        await this.advance(stepMs);
      }
      return true;
    },
    /**
     * Runs until a rest point: no call anywhere and no timer left. False when the app keeps a
     * timer going for ever (or far too long), which is a finding of its own.
     */
    async settle(maxTimers = 20_000): Promise<boolean> {
      for (let fired = 0; fired <= maxTimers; fired += 1) {
        const state = await pump();
        if (state === 'quiet' && timerCount() === 0) return true;
        if (nextTimerAt() === undefined) {
          // Calls on the wire with no timer to wait on: only real time moves them.
          await turn();
          continue;
        }
        next();
      }
      return false;
    },
  };
}

export type Clock = ReturnType<typeof createClock>;
