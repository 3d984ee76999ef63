// Ties the order writes to the session they were made in. When a session ends (sign-out, expiry)
// every write of it that has not started yet is dropped, and the engine's parts cancel their timers
// and tables, so nothing of an ended session ever leaves with the next session's token.
import type { WriteTask } from './writeQueue';

export class OrderSessionEndedError extends Error {
  constructor() {
    super('The session this order write belonged to has ended');
    this.name = 'OrderSessionEndedError';
  }
}

export function isSessionEndedError(error: unknown): boolean {
  return error instanceof OrderSessionEndedError;
}

export type SessionBinding = {
  /** Which session the engine is in; changes with every end. */
  current(): number;
  /** A task that, when its turn comes after the session ended, fails without running. */
  bind<T>(task: WriteTask<T>): WriteTask<T>;
  /** Registers what a part drops when the session ends. */
  onEnd(drop: () => void): () => void;
  end(): void;
};

export function createSessionBinding(): SessionBinding {
  let session = 0;
  const drops = new Set<() => void>();
  return {
    current: () => session,
    bind<T>(task: WriteTask<T>): WriteTask<T> {
      const madeIn = session;
      return () => {
        if (madeIn !== session) throw new OrderSessionEndedError();
        return task();
      };
    },
    onEnd(drop) {
      drops.add(drop);
      return () => {
        drops.delete(drop);
      };
    },
    end() {
      session += 1;
      for (const drop of [...drops]) {
        try {
          drop();
        } catch (error) {
          console.warn('Dropping the order writes of an ended session failed', error);
        }
      }
    },
  };
}
