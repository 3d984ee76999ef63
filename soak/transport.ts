// The wire between the soak's network and the stand-in server, in the same process: each call goes
// through fastify's own request handling (`inject`: the hooks, the fault kinds, the routes) with
// no socket and no HTTP parser between, which a thousand ops would otherwise spend seconds on.
// The app's side is unchanged: its axios client, interceptors and time-outs send through fetch.
import type { FastifyInstance } from 'fastify';
import { SOAK_ID_HEADER } from './network';

const NULL_BODY = new Set([101, 204, 205, 304]);

/**
 * A fetch that hands each request to `app.inject`. Call it before the app is ready: it adds the
 * hook that lets a dropped connection reach the caller as a real fetch reports one.
 */
export function createInjectFetch(app: FastifyInstance): typeof fetch {
  // The calls with the server by the soak's id: what a dropped connection does to each, and its
  // entry in the server's request log.
  const live = new Map<string, { drop: () => void; entry?: { status: number | null } | null }>();
  app.addHook('onRequest', async (request) => {
    const id = request.headers[SOAK_ID_HEADER];
    const call = typeof id === 'string' ? live.get(id) : undefined;
    if (!call) return;
    call.entry = request.logEntry;
    // The server drops a call by destroying its socket; inject's stand-in socket has no such method.
    const socket = request.raw.socket as unknown as { destroy?: () => void };
    if (typeof socket.destroy !== 'function') socket.destroy = call.drop;
  });

  return (async (input: RequestInfo | URL, init?: RequestInit) => {
    const request = input instanceof Request ? input : new Request(input as RequestInfo, init);
    const signal = init?.signal ?? request.signal;
    const headers: Record<string, string> = {};
    request.headers.forEach((value, name) => {
      headers[name] = value;
    });
    const body = request.body ? Buffer.from(await request.arrayBuffer()) : undefined;
    const url = request.url;
    const pathAt = url.indexOf('/', url.indexOf('//') + 2);
    const id = headers[SOAK_ID_HEADER];
    return new Promise<Response>((resolve, reject) => {
      if (signal?.aborted) {
        reject(signal.reason);
        return;
      }
      let gone = false;
      const fail = (cause: unknown) => reject(new TypeError('fetch failed', { cause }));
      const call = { drop: () => fail(new Error('other side closed')), entry: undefined as { status: number | null } | null | undefined };
      signal?.addEventListener(
        'abort',
        () => {
          gone = true;
          reject(signal.reason);
        },
        { once: true },
      );
      if (id !== undefined) live.set(id, call);
      app
        .inject({ method: request.method as 'GET', url: pathAt < 0 ? '/' : url.slice(pathAt), headers, payload: body, remoteAddress: '127.0.0.1' })
        .then(
          (answer) => {
            // The caller hung up while the server held the call: as over a socket, its answer never left.
            if (gone && call.entry) call.entry.status = null;
            const answerHeaders = new Headers();
            for (const [name, value] of Object.entries(answer.headers)) {
              if (value !== undefined) answerHeaders.set(name, Array.isArray(value) ? value.join(', ') : String(value));
            }
            const payload = NULL_BODY.has(answer.statusCode) || answer.rawPayload.byteLength === 0 ? null : answer.rawPayload;
            resolve(new Response(payload && new Uint8Array(payload), { status: answer.statusCode, statusText: answer.statusMessage, headers: answerHeaders }));
          },
          fail,
        )
        .finally(() => {
          if (id !== undefined && live.get(id) === call) live.delete(id);
        });
    });
  }) as typeof fetch;
}
