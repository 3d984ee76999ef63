// The soak's network: the app's fetch calls go to the stand-in server on a real port, one at a
// time, and their answers reach the app one at a time when the driver lets them. That makes a run
// depend on its seed only: which of the waiting calls goes next is drawn from the op's stream, the
// server never handles two calls at once, and no answer overtakes another by the wall clock.

export type NetworkCall = {
  id: number;
  method: string;
  path: string;
  /** The bearer token the call carried when the app handed it over (never printed). */
  token: string;
  /** Numbered with every hand-over and session end, so the two can be ordered. */
  issuedAt: number;
  state: 'queued' | 'sent' | 'done' | 'delivered';
  outcome?: { response: Response } | { error: unknown };
  /** What came back, for the report: a status or "no answer". */
  result?: string;
};

type Held = NetworkCall & {
  request: Request;
  resolve: (response: Response) => void;
  reject: (error: unknown) => void;
  realAbort: AbortController;
};

export type NetworkOptions = {
  realFetch: typeof fetch;
  /** Whether the server is holding this call on a (virtual) timer. */
  isParked: (id: number) => boolean;
};

export const SOAK_ID_HEADER = 'x-soak-request';

const NULL_BODY = new Set([101, 204, 205, 304]);

// A URL the app builds (encoded segments, no dot segments): its path needs no URL parser, which
// the app's polyfill makes slow on every call.
const PLAIN_URL = /^https?:\/\/[^/?#]*(\/[\w\-~%/.:@!$&'()*+,;=]*)?(?:[?#].*)?$/;

function pathOf(url: string): string {
  const plain = url.includes('/.') ? null : PLAIN_URL.exec(url);
  if (plain) return plain[1] ?? '/';
  try {
    return new URL(url).pathname;
  } catch {
    return url;
  }
}

function tokenOf(request: Request): string {
  const match = /^Bearer\s+(\S+)$/i.exec(request.headers.get('authorization') ?? '');
  return match ? match[1] : '';
}

export function createNetwork({ realFetch, isParked }: NetworkOptions) {
  const issueListeners = new Set<(call: NetworkCall) => void>();
  const deliverListeners = new Set<(call: NetworkCall, answered: boolean) => void>();
  let nextId = 0;
  let clockMark = 0;
  const calls = new Map<number, Held>();
  const queue: number[] = [];
  const finished: number[] = [];
  let pick: (count: number) => number = () => 0;
  // How long (virtual ms) a call's answer is held after the server gave it; 0 for at once.
  let lateBy: (call: NetworkCall) => number = () => 0;
  // The device has no connection: calls fail at once, and answers on their way are lost.
  let offline = false;
  /** Changes whenever the network does something, so the driver can tell when it is quiet. */
  let version = 0;
  const trail: NetworkCall[] = [];

  function mark(): number {
    clockMark += 1;
    return clockMark;
  }

  function fetchImpl(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
    // The app's own Request when it hands one over (axios does), not a copy of it.
    const request = input instanceof Request && !init ? input : new Request(input as RequestInfo, init);
    const id = ++nextId;
    request.headers.set(SOAK_ID_HEADER, String(id));
    return new Promise<Response>((resolve, reject) => {
      const call: Held = {
        id,
        method: request.method,
        path: pathOf(request.url),
        token: tokenOf(request),
        issuedAt: mark(),
        state: 'queued',
        request,
        resolve,
        reject,
        realAbort: new AbortController(),
      };
      calls.set(id, call);
      queue.push(id);
      trail.push(call);
      if (trail.length > 400) trail.shift();
      version += 1;
      for (const listener of issueListeners) listener(call);
      const signal = init?.signal ?? (input instanceof Request ? input.signal : undefined);
      if (signal) {
        const abort = () => {
          // The app's own time-out or cancel: it hears of it at once, as from a real fetch.
          if (call.state === 'delivered') return;
          const index = queue.indexOf(id);
          if (index >= 0) queue.splice(index, 1);
          const at = finished.indexOf(id);
          if (at >= 0) finished.splice(at, 1);
          call.realAbort.abort(signal.reason);
          call.state = 'delivered';
          call.result = call.result ?? 'cancelled by the app';
          calls.delete(id);
          version += 1;
          for (const listener of deliverListeners) listener(call, false);
          reject(signal.reason ?? new DOMException('The operation was aborted.', 'AbortError'));
        };
        if (signal.aborted) abort();
        else signal.addEventListener('abort', abort, { once: true });
      }
    });
  }

  async function send(call: Held) {
    call.state = 'sent';
    version += 1;
    try {
      const real = await realFetch(call.request, { signal: call.realAbort.signal });
      const body = NULL_BODY.has(real.status) ? null : await real.arrayBuffer();
      const headers = new Headers(real.headers);
      call.outcome = { response: new Response(body && body.byteLength > 0 ? body : null, { status: real.status, statusText: real.statusText, headers }) };
      call.result = String(real.status);
    } catch (error) {
      call.outcome = { error };
      call.result = 'no answer';
    }
    if (call.state !== 'sent') return;
    call.state = 'done';
    version += 1;
    const late = lateBy(call);
    if (late <= 0) {
      finished.push(call.id);
      return;
    }
    // A late answer: what the server said when it handled the call, handed over on the soak's clock
    // (its timer lets the clock move there), while calls sent after it may be answered first.
    call.result = `${call.result ?? ''}, ${late} ms late`;
    setTimeout(() => {
      if (!calls.has(call.id) || call.state !== 'done') return;
      finished.push(call.id);
      version += 1;
    }, late);
  }

  /**
   * One step of the network: 'busy' while a call is on the wire (wait for real I/O), 'moved' when
   * a call was sent or an answer handed to the app (let the app run), 'idle' when nothing can move
   * until the virtual clock does, 'quiet' when no call is anywhere.
   */
  function step(): 'busy' | 'moved' | 'idle' | 'quiet' {
    for (const call of calls.values()) {
      if (call.state === 'sent' && !isParked(call.id)) return 'busy';
    }
    if (offline && queue.length + finished.length > 0) {
      const id = (queue.shift() ?? finished.shift()) as number;
      const call = calls.get(id);
      if (call) {
        call.state = 'delivered';
        call.result = call.outcome ? `${call.result ?? ''}, lost with the connection` : 'no connection';
        calls.delete(id);
        for (const listener of deliverListeners) listener(call, false);
        call.reject(new TypeError('Network request failed'));
      }
      version += 1;
      return 'moved';
    }
    if (queue.length > 0) {
      const at = queue.length === 1 ? 0 : Math.min(queue.length - 1, Math.max(0, pick(queue.length)));
      const [id] = queue.splice(at, 1);
      const call = calls.get(id);
      if (call) void send(call);
      return 'moved';
    }
    if (finished.length > 0) {
      const id = finished.shift() as number;
      const call = calls.get(id);
      if (call?.outcome) {
        call.state = 'delivered';
        calls.delete(id);
        version += 1;
        for (const listener of deliverListeners) listener(call, 'response' in call.outcome);
        if ('response' in call.outcome) call.resolve(call.outcome.response);
        else call.reject(call.outcome.error);
      }
      return 'moved';
    }
    return calls.size > 0 ? 'idle' : 'quiet';
  }

  return {
    fetch: fetchImpl,
    step,
    mark,
    /** How the next waiting call is chosen: a number below `count`. */
    setPicker(next: (count: number) => number) {
      pick = next;
    },
    /** How late each call's answer is handed over (virtual ms; 0 for at once). */
    setLateness(next: (call: NetworkCall) => number) {
      lateBy = next;
    },
    /** The device loses its connection (true) or has it back (false). */
    setOffline(next: boolean) {
      offline = next;
      version += 1;
    },
    /** Told of every call the app hands over, as it does. */
    onIssue(listener: (call: NetworkCall) => void) {
      issueListeners.add(listener);
      return () => {
        issueListeners.delete(listener);
      };
    },
    /** Told of every call as the app hears how it went: an answer (`answered`), or a failure of its own. */
    onDeliver(listener: (call: NetworkCall, answered: boolean) => void) {
      deliverListeners.add(listener);
      return () => {
        deliverListeners.delete(listener);
      };
    },
    version: () => version,
    pending: () => calls.size,
    trail: () => trail.slice(),
    /**
     * The app's process is gone: no call of it is sent from here on, and no answer reaches it (a
     * call already with the server may still be carried out).
     */
    abandon() {
      for (const call of calls.values()) if (call.state !== 'queued') call.realAbort.abort();
      calls.clear();
      queue.length = 0;
      finished.length = 0;
      version += 1;
    },
    reset() {
      for (const call of calls.values()) call.realAbort.abort();
      calls.clear();
      queue.length = 0;
      finished.length = 0;
      trail.length = 0;
      offline = false;
      nextId = 0;
      clockMark = 0;
      version += 1;
    },
  };
}

export type Network = ReturnType<typeof createNetwork>;
