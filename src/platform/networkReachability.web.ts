import type { ReachabilityListener, ReachabilityReport } from './networkReachabilityTypes';

export type { ReachabilityListener, ReachabilityReport } from './networkReachabilityTypes';

// The browser's online state, confirmed by asking the server that serves the page for "/". One
// check at a time: a change while a check is out never starts a second one. (The network kit's own
// browser check restarted itself on every connection-quality event, so under load its checks
// aborted each other and never finished.)

export const CHECK_TIMEOUT_MS = 15_000;
export const RECHECK_REACHABLE_MS = 60_000;
export const RECHECK_UNREACHABLE_MS = 5_000;

export type ReachabilityEnvironment = {
  isOnline(): boolean;
  /** Calls `handler` when the browser goes online or offline; returns the removal. */
  onOnlineChange(handler: () => void): () => void;
  /** Whether the page's own server answered; fails or resolves false when it did not. */
  probe(signal: AbortSignal): Promise<boolean>;
};

type Check = { controller: AbortController; dropped: boolean };

export function createReachabilityMonitor(env: ReachabilityEnvironment) {
  const listeners = new Set<ReachabilityListener>();
  let online = false;
  let reachable: boolean | null = null;
  let inFlight: Check | null = null;
  let recheck: ReturnType<typeof setTimeout> | null = null;
  let stopWatching: (() => void) | null = null;
  let last: ReachabilityReport | null = null;

  const current = (): ReachabilityReport => ({
    isConnected: online,
    isInternetReachable: online ? reachable : false,
  });

  const emit = () => {
    const report = current();
    if (last && last.isConnected === report.isConnected && last.isInternetReachable === report.isInternetReachable) return;
    last = report;
    for (const listener of [...listeners]) listener(report);
  };

  const clearRecheck = () => {
    if (recheck) clearTimeout(recheck);
    recheck = null;
  };

  /** Ends the check that is out without taking its answer; it is aborted by design. */
  const dropCheck = () => {
    if (!inFlight) return;
    inFlight.dropped = true;
    inFlight.controller.abort();
  };

  const runCheck = () => {
    clearRecheck();
    // A dropped check that has not settled yet starts the next one when it does.
    if (inFlight || !online || listeners.size === 0) return;
    const check: Check = { controller: new AbortController(), dropped: false };
    inFlight = check;
    const timeout = setTimeout(() => check.controller.abort(), CHECK_TIMEOUT_MS);
    env
      .probe(check.controller.signal)
      .then(
        (ok) => ok === true,
        () => false,
      )
      .then((ok) => {
        clearTimeout(timeout);
        inFlight = null;
        if (listeners.size === 0 || !online) return;
        if (check.dropped) {
          runCheck();
          return;
        }
        reachable = ok;
        emit();
        recheck = setTimeout(runCheck, ok ? RECHECK_REACHABLE_MS : RECHECK_UNREACHABLE_MS);
      });
  };

  const onChange = () => {
    const now = env.isOnline();
    if (now === online) return;
    online = now;
    clearRecheck();
    if (online) {
      // Unknown until the check answers, which counts as reachable.
      reachable = null;
      emit();
      runCheck();
    } else {
      dropCheck();
      reachable = false;
      emit();
    }
  };

  const start = () => {
    online = env.isOnline();
    reachable = online ? null : false;
    last = current();
    stopWatching = env.onOnlineChange(onChange);
    runCheck();
  };

  const stop = () => {
    stopWatching?.();
    stopWatching = null;
    clearRecheck();
    dropCheck();
  };

  return {
    subscribe(listener: ReachabilityListener): () => void {
      const first = listeners.size === 0;
      listeners.add(listener);
      if (first) start();
      listener(current());
      return () => {
        if (!listeners.delete(listener)) return;
        if (listeners.size === 0) stop();
      };
    },
    async fetch(): Promise<ReachabilityReport> {
      if (listeners.size > 0) return current();
      const now = env.isOnline();
      return { isConnected: now, isInternetReachable: now ? null : false };
    },
  };
}

const browser: ReachabilityEnvironment = {
  isOnline: () => typeof navigator === 'undefined' || navigator.onLine !== false,
  onOnlineChange(handler) {
    if (typeof window === 'undefined') return () => undefined;
    window.addEventListener('online', handler);
    window.addEventListener('offline', handler);
    return () => {
      window.removeEventListener('online', handler);
      window.removeEventListener('offline', handler);
    };
  },
  async probe(signal) {
    const response = await fetch('/', { method: 'HEAD', cache: 'no-store', signal });
    // An answer whose (empty) body is left unread ends as an aborted request.
    await response.arrayBuffer();
    return response.status === 200;
  },
};

const monitor = createReachabilityMonitor(browser);

/** Reports now and on every change; returns the removal. */
export const subscribeReachability = (listener: ReachabilityListener) => monitor.subscribe(listener);
export const fetchReachability = () => monitor.fetch();
