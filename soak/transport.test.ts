/*
 * Checks that the fetch made by createInjectFetch behaves towards its caller, and leaves the
 * server's request log, as a real connection would. Each test gets a fresh server and wire, arms a
 * fault where it needs one, sends a login through the wire and reads the newest log entry in
 * process. The wire has to be created before the server is made ready, because it adds a hook.
 */
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server/app';
import { DEVELOPMENT_API_KEY } from '../server/config';
import { faultOfKind, type FaultKind } from '../server/control';
import { SOAK_ID_HEADER } from './network';
import { createInjectFetch } from './transport';

const LOGIN = '/mobile/Auth/login';
const turn = () => new Promise<void>((resolve) => setImmediate(resolve));

let app: FastifyInstance;
let wire: typeof fetch;
/**
 * Not reset between tests, so every request carries its own id; the wire finds a live call by it.
 */
let nextId = 0;

beforeEach(async () => {
  app = await buildServer({ testMode: true });
  wire = createInjectFetch(app);
  await app.ready();
});

afterEach(async () => {
  await app.close();
});

function login(signal?: AbortSignal) {
  nextId += 1;
  // Request needs an absolute URL; the wire cuts off the origin and injects only the path.
  return new Request(`http://127.0.0.1${LOGIN}`, {
    method: 'POST',
    headers: { apikey: DEVELOPMENT_API_KEY, 'content-type': 'application/json', [SOAK_ID_HEADER]: String(nextId) },
    body: JSON.stringify({ email: 'priya.raman@example.com', password: 'wrong' }),
    signal,
  });
}

function arm(kind: FaultKind, slowMs?: number) {
  app.ctx.faults.add({ method: 'POST', path: LOGIN, ...faultOfKind(kind, slowMs), times: 1 });
}

const lastEntry = () => app.ctx.requests.list().at(-1);

describe("the soak's in-process wire to the stand-in", () => {
  it('answers as the server does over a socket: status, headers and body, the body it was sent reaching the route', async () => {
    // Sent without the soak id, so the wire's hook passes it by and it serves as the baseline.
    const direct = await app.inject({
      method: 'POST',
      url: LOGIN,
      headers: { apikey: DEVELOPMENT_API_KEY, 'content-type': 'application/json' },
      payload: JSON.stringify({ email: 'priya.raman@example.com', password: 'wrong' }),
    });
    const answer = await wire(login());
    expect(answer.status).toBe(direct.statusCode);
    expect(answer.headers.get('content-type')).toBe(direct.headers['content-type']);
    expect(await answer.text()).toBe(direct.body);
    expect(lastEntry()).toMatchObject({ method: 'POST', path: LOGIN, status: direct.statusCode, body: { email: 'priya.raman@example.com' } });
  });

  it.each([
    ['204', 204, ''],
    ['empty', 200, ''],
    ['500', 500, '{"Message":"An error has occurred."}'],
  ] as const)('hands over a %s fault as the server answered it', async (kind, status, body) => {
    arm(kind);
    const answer = await wire(login());
    // An empty payload reaches Response as a null body, which 204 requires, and text() still reads
    // it as an empty string.
    expect([answer.status, await answer.text()]).toEqual([status, body]);
  });

  it.each(['drop', 'lost'] as const)('fails a %s call as fetch fails on a closed connection, the log showing no answer', async (kind) => {
    arm(kind);
    await expect(wire(login())).rejects.toMatchObject({ name: 'TypeError', message: 'fetch failed' });
    expect(lastEntry()).toMatchObject({ path: LOGIN, status: null, fault: expect.stringMatching(/drop/) });
  });

  it('leaves a call the caller gave up on while the server held it without an answer in the log', async () => {
    arm('slow', 20);
    const caller = new AbortController();
    const sent = wire(login(caller.signal));
    // Aborting before the server holds the call would reject without testing the hold; the
    // optional chaining covers a log that is still empty.
    while (!lastEntry()?.waiting) await turn();
    caller.abort(new Error('gave up'));
    await expect(sent).rejects.toThrow('gave up');
    // The server still carries it out once its hold ends, as it would with the socket closed.
    while (lastEntry()?.waiting) await new Promise((resolve) => setTimeout(resolve, 5));
    // The wire sets the status to null only once inject's answer arrives, which can come after
    // waiting clears, so a few event loop turns are left for it.
    for (let i = 0; i < 5; i += 1) await turn();
    expect(lastEntry()).toMatchObject({ path: LOGIN, status: null });
  });
});
