import { withProcessLock } from './processLock';

export type StoreChange = { key: string | null; oldValue: string | null; newValue: string | null };

type LockManagerLike = { request: (name: string, options: { mode: 'exclusive' }, run: () => Promise<unknown>) => Promise<unknown> };

// Every tab of the app shares one local storage, so a lock must be one that all tabs respect: the
// browser's Web Locks. Where they are missing (an old browser, a page not served securely) the lock
// holds within this tab only.
function lockManager(): LockManagerLike | undefined {
  const locks = (globalThis.navigator as { locks?: Partial<LockManagerLike> } | undefined)?.locks;
  return typeof locks?.request === 'function' ? (locks as LockManagerLike) : undefined;
}

export function withTabLock<T>(name: string, run: () => Promise<T>): Promise<T> {
  const locks = lockManager();
  if (!locks) return withProcessLock(name, run);
  return locks.request(name, { mode: 'exclusive' }, run) as Promise<T>;
}

type StorageEventLike = { key: string | null; oldValue: string | null; newValue: string | null; storageArea?: unknown };
type EventHost = {
  addEventListener?: (type: 'storage', handler: (event: StorageEventLike) => void) => void;
  removeEventListener?: (type: 'storage', handler: (event: StorageEventLike) => void) => void;
  localStorage?: unknown;
};

/** The `storage` event: another tab of the app changed local storage (a null key: it was cleared). */
export function onStoreChangedElsewhere(listener: (change: StoreChange) => void): () => void {
  const host = globalThis as EventHost;
  if (typeof host.addEventListener !== 'function') return () => undefined;
  const handler = (event: StorageEventLike) => {
    if (event.storageArea && host.localStorage && event.storageArea !== host.localStorage) return;
    listener({ key: event.key, oldValue: event.oldValue, newValue: event.newValue });
  };
  host.addEventListener('storage', handler);
  return () => host.removeEventListener?.('storage', handler);
}
