import { withProcessLock } from './processLock';

export type StoreChange = { key: string | null; oldValue: string | null; newValue: string | null };

/**
 * Runs `run` while holding the lock of that name, released when it settles. On the device the app
 * is one process, so a lock in memory is held against every caller.
 */
export function withTabLock<T>(name: string, run: () => Promise<T>): Promise<T> {
  return withProcessLock(name, run);
}

/** Changes another copy of the app made to the shared store: on the device there is no other copy. */
export function onStoreChangedElsewhere(_listener: (change: StoreChange) => void): () => void {
  return () => undefined;
}
