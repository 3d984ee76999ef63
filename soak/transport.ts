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
  // The calls on the wire by the soak's id, each with what a dropped connection does to it.
  const drops = new Map<string, () => void>();
  app.addHook('onRequest', async (request) => {
    const id = request.headers[SOAK_ID_HEADER];
    const socket = request.raw.socket as unknown as { destroy?: () => void };
    // The server drops a call by destroying its socket; inject's stand-in socket has no such method.
    if (typeof id === 'string' && typeof socket.destroy !== 'function') socket.destroy = () => drops.get(id)?.();
  });

  return (async (input: RequestInfo | URL, init?: RequestInit) => {
    const request = input instanceof Request && !init ? input : new Request(input as RequestInfo, init);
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
      const fail = (cause: unknown) => reject(new TypeError('fetch failed', { cause }));
      if (signal?.aborted) {
        reject(signal.reason);
        return;
      }
      signal?.addEventListener('abort', () => reject(signal.reason), { once: true });
      const drop = () => fail(new Error('other side closed'));
      if (id !== undefined) drops.set(id, drop);
      app
        .inject({ method: request.method as 'GET', url: pathAt < 0 ? '/' : url.slice(pathAt), headers, payload: body, remoteAddress: '127.0.0.1' })
        .then(
          (answer) => {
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
          if (id !== undefined && drops.get(id) === drop) drops.delete(id);
        });
    });
  }) as typeof fetch;
}
