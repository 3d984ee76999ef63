/*
 * Exercises the server core, meaning key check, tokens, JSON parsing, fault injection and request
 * log, through one throwaway probe route added to a freshly built app. The key, preflight and
 * token tests use Fastify's inject, while the control tests listen on a loopback port and use
 * fetch, since a dropped connection shows only on a real socket. Faults, the log and issued tokens
 * live in the app's context, so the control group resets them before each test and signs in
 * afterwards. The probe's call counter is shared by the module and not reset, so tests compare it
 * with a value read just before.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import { DALMORA_ROOT, DEVELOPMENT_API_KEY } from './config';

/**
 * Lies under MOBILE_ROOT, so calls to it go through the key check and are entered in the request
 * log.
 */
const PROBE = `${DALMORA_ROOT}/Probe/Echo`;
/**
 * No apiKey option is passed to buildServer, so this value matches only while TESSARO_API_KEY is
 * unset, blank or the same.
 */
const key = { apikey: DEVELOPMENT_API_KEY };
// How many calls the probe has handled: a fault on the answer comes after the route acted.
let probeCalls = 0;

// A throwaway route standing in for any family, so the core is tested without the real ones.
async function serverWithProbe(options: Parameters<typeof buildServer>[0] = { testMode: true }): Promise<FastifyInstance> {
  // The probe has to be added before the first inject or listen, because Fastify takes no new
  // routes once it is ready.
  const app = await buildServer(options);
  app.route({
    method: ['GET', 'POST'],
    url: PROBE,
    handler: async (request, reply) => {
      const user = app.ctx.requireUser(request, reply);
      // Returning the reply tells Fastify that the call is already answered. It also comes before
      // the counter, so refused calls are not counted.
      if (!user) return reply;
      probeCalls += 1;
      // The JSON parser yields undefined for a blank body, and JSON would leave such a field out;
      // null keeps it visible to the tests.
      return { userId: user.record.Id, body: request.body ?? null };
    },
  });
  return app;
}

async function signIn(app: FastifyInstance, userId = 101): Promise<Record<string, string>> {
  // Goes straight to the context instead of a sign-in route. The token stops working after a
  // reset, so callers must sign in again then.
  const { token } = app.ctx.issueToken(userId);
  return { ...key, authorization: `Bearer ${token}` };
}

describe('apikey and preflight', () => {
  let app: FastifyInstance;
  before(async () => {
    app = await serverWithProbe();
  });
  after(() => app.close());

  it('answers 403, never 401, for a missing or wrong key', async () => {
    // A missing header is undefined and differs from the configured key just as a wrong string
    // does, so both end in the onRequest hook before the route could answer 401.
    for (const headers of [{}, { apikey: 'ABCDEF0123456789ABCDEF0123456789' }]) {
      const response = await app.inject({ method: 'GET', url: PROBE, headers });
      assert.equal(response.statusCode, 403);
      assert.deepEqual(response.json(), { Message: 'Invalid API key' });
    }
  });

  it('passes a call with the key on to the route, which checks the bearer token', async () => {
    assert.equal((await app.inject({ method: 'GET', url: PROBE, headers: key })).statusCode, 401);
    const response = await app.inject({ method: 'GET', url: PROBE, headers: await signIn(app) });
    assert.equal(response.statusCode, 200);
    assert.equal(response.json().userId, 101);
  });

  it('takes a bodiless JSON post, as the app sends for its query-only calls', async () => {
    // Fastify's own JSON parser refuses an empty body sent with this content type; the server's
    // replacement passes it on as undefined.
    const headers = { ...(await signIn(app)), 'content-type': 'application/json' };
    const response = await app.inject({ method: 'POST', url: PROBE, headers });
    assert.equal(response.statusCode, 200);
    assert.equal(response.json().body, null);
  });

  it('answers a preflight from any origin without a key', async () => {
    // The hook answers OPTIONS before it compares the key, as browsers send preflights without the
    // custom headers they ask about.
    const response = await app.inject({
      method: 'OPTIONS',
      url: PROBE,
      headers: { origin: 'http://localhost:8081', 'access-control-request-private-network': 'true' },
    });
    assert.equal(response.statusCode, 204);
    assert.equal(response.headers['access-control-allow-origin'], 'http://localhost:8081');
    assert.equal(response.headers['access-control-allow-private-network'], 'true');
    const allowed = String(response.headers['access-control-allow-headers']).toLowerCase();
    for (const header of ['apikey', 'authorization', 'companyid', 'content-type', 'access-control-request-private-network']) {
      assert.ok(allowed.includes(header), header);
    }
  });

  it('answers "/" without a key, for GET and for the reachability HEAD', async () => {
    // Holds with or without a web build, since the server registers a placeholder page for "/"
    // when there is no index.html.
    assert.equal((await app.inject({ method: 'GET', url: '/' })).statusCode, 200);
    assert.equal((await app.inject({ method: 'HEAD', url: '/' })).statusCode, 200);
  });
});

describe('tokens', () => {
  it('refuses an expired or unknown token with 401', async () => {
    // Needs its own app for the short lifetime: the first call falls within the 30 ms, the second
    // comes after a 50 ms wait and must fail.
    const app = await serverWithProbe({ testMode: true, tokenTtlMs: 30 });
    const headers = await signIn(app);
    assert.equal((await app.inject({ method: 'GET', url: PROBE, headers })).statusCode, 200);
    await new Promise((resolve) => setTimeout(resolve, 50));
    assert.equal((await app.inject({ method: 'GET', url: PROBE, headers })).statusCode, 401);
    const unknown = { ...key, authorization: 'Bearer not-a-token' };
    assert.equal((await app.inject({ method: 'GET', url: PROBE, headers: unknown })).statusCode, 401);
    await app.close();
  });
});

describe('test-mode control', () => {
  let app: FastifyInstance;
  let base: string;
  let headers: Record<string, string>;

  // fetch would label a string body as text/plain, so the JSON type is set whenever there is a
  // body.
  const control = (path: string, body?: unknown): Promise<Response> =>
    fetch(`${base}/__test/${path}`, {
      method: 'POST',
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  // Reads the headers at call time, so it picks up the token of the latest sign-in.
  const probe = (method = 'GET'): Promise<Response> => fetch(`${base}${PROBE}`, { method, headers });

  before(async () => {
    app = await serverWithProbe();
    // Port 0 lets the system choose a free port, which is read back for the base address.
    await app.listen({ port: 0, host: '127.0.0.1' });
    base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  });
  after(() => app.close());
  beforeEach(async () => {
    // Must come before the sign-in, because a reset also drops issued tokens.
    await control('reset');
    headers = await signIn(app);
  });

  it('answers the injected status and body for exactly `times` calls, then the real answer', async () => {
    const created = await control('fault', { path: PROBE, status: 500, body: { Message: 'boom' }, times: 2 });
    assert.equal(created.status, 201);
    for (let call = 0; call < 2; call += 1) {
      const response = await probe();
      assert.equal(response.status, 500);
      assert.deepEqual(await response.json(), { Message: 'boom' });
    }
    assert.equal((await probe()).status, 200);
  });

  it('matches a prefix ending with "*" and only the given method', async () => {
    // The lower-case method must still match POST, and the GET must not use up the single count:
    // GET 200, POST 409, POST 200.
    await control('fault', { method: 'post', path: `${DALMORA_ROOT}/Probe/*`, status: 409, times: 1 });
    assert.equal((await probe('GET')).status, 200);
    assert.equal((await probe('POST')).status, 409);
    assert.equal((await probe('POST')).status, 200);
  });

  it('delays a call and then answers it normally', async () => {
    await control('fault', { path: PROBE, delayMs: 300, times: 1 });
    const started = Date.now();
    const response = await probe();
    assert.equal(response.status, 200);
    // Allows 10 ms below the 300 ms delay for differences between timer and clock.
    assert.ok(Date.now() - started >= 290, `answered after ${Date.now() - started} ms`);
  });

  it('drops the connection without an answer', async () => {
    await control('fault', { path: PROBE, drop: true, times: 1 });
    await assert.rejects(probe());
    assert.equal((await probe()).status, 200);
  });

  // Each row gives a fault and what the client should see; a null status stands for a fetch that
  // was rejected.
  for (const [name, fault, expected] of [
    ['drops the answer', { after: true, drop: true }, { status: null, text: null }],
    ['answers 204 without a body', { after: true, status: 204 }, { status: 204, text: '' }],
    ['answers 200 with an empty body', { after: true, status: 200, body: '' }, { status: 200, text: '' }],
    ['answers another status and body', { after: true, status: 502, body: { Message: 'late' } }, { status: 502, text: '{"Message":"late"}' }],
  ] as const) {
    it(`with \`after\`, handles the call first and then ${name}`, async () => {
      await control('fault', { path: PROBE, ...fault });
      const before = probeCalls;
      const answer = await probe().then(
        async (response) => ({ status: response.status as number | null, text: (await response.text()) as string | null }),
        () => ({ status: null, text: null }),
      );
      assert.deepEqual(answer, expected);
      assert.equal(probeCalls, before + 1);
      // Control calls are not logged, so the probe's entry is the only one since the reset.
      const log = (await (await fetch(`${base}/__test/requests`)).json()) as Record<string, any>[];
      assert.equal(log[0].fault, `after ${fault.drop ? 'drop' : fault.status}`);
      // A dropped call keeps a null status, because dropConnection detaches the log entry before
      // onResponse could fill it in.
      assert.equal(log[0].status, expected.status);
    });
  }

  it('holds an answer with `after` and a delay, marked as waiting in the log while the route has acted', async () => {
    await control('fault', { path: PROBE, after: true, delayMs: 300 });
    const before = probeCalls;
    const pending = probe();
    // At 100 ms the route has long acted while the 300 ms hold in onSend still runs, so the log
    // can be read in between.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const log = (await (await fetch(`${base}/__test/requests`)).json()) as Record<string, any>[];
    assert.deepEqual([log[0].waiting, log[0].status, probeCalls], [true, null, before + 1]);
    assert.equal((await pending).status, 200);
    const done = (await (await fetch(`${base}/__test/requests`)).json()) as Record<string, any>[];
    assert.equal(done[0].waiting, false);
  });

  it('fails a seeded share of calls, the same ones in the same ways for the same seed', async () => {
    const share = { share: 0.5, seed: 42, kinds: { '500': 1, drop: 1, '204': 1, lost: 1 } };
    const run = async () => {
      // Setting the share again must restart the draws from the seed; otherwise the second run
      // would continue the first one's sequence.
      assert.equal((await control('fault-share', share)).status, 201);
      const seen: string[] = [];
      for (let call = 0; call < 30; call += 1) {
        // Calls go one at a time, so the order of draws is fixed and the two lists can be compared
        // position by position.
        seen.push(await probe().then((response) => String(response.status), () => 'no answer'));
      }
      return seen;
    };
    const first = await run();
    const again = await run();
    assert.deepEqual(again, first);
    assert.ok(new Set(first).size >= 3, first.join(' '));
    // At a share of 0.5 about 15 of 30 calls stay unfaulted; 8 is a loose floor.
    assert.ok(first.filter((status) => status === '200').length >= 8, first.join(' '));
    const log = (await (await fetch(`${base}/__test/requests`)).json()) as Record<string, any>[];
    assert.ok(log.some((entry) => entry.fault === 'lost') && log.some((entry) => entry.fault === '500'));
    assert.equal((await control('fault-share', { share: 0 })).status, 201);
    for (let call = 0; call < 5; call += 1) assert.equal((await probe()).status, 200);
  });

  it('refuses a share it cannot apply, and clear-faults ends one', async () => {
    for (const bad of [{ share: 2 }, { share: 0.1, seed: 1.5 }, { share: 0.1, kinds: { teapot: 1 } }, { share: 0.1, kinds: { '500': 0 } }, { share: 0.1, path: 'x' }]) {
      assert.equal((await control('fault-share', bad)).status, 400, JSON.stringify(bad));
    }
    // With share 1 and a single kind the outcome does not depend on the seed.
    await control('fault-share', { share: 1, kinds: { '503': 1 } });
    assert.equal((await probe()).status, 503);
    await control('clear-faults');
    assert.equal((await probe()).status, 200);
  });

  it('refuses a fault it cannot apply and never faults its own routes', async () => {
    for (const bad of [{ status: 500 }, { path: 'no-slash', status: 500 }, { path: PROBE, status: 500, times: 0 }, { path: PROBE }]) {
      assert.equal((await control('fault', bad)).status, 400, JSON.stringify(bad));
    }
    // preValidation returns for control paths before taking a fault, so a test cannot lock itself
    // out of clearing faults.
    await control('fault', { path: '/__test/*', status: 500, times: 5 });
    assert.equal((await control('clear-faults')).status, 204);
  });

  it('logs API calls with their bodies, secrets redacted, faulted ones included', async () => {
    await control('fault', { path: PROBE, status: 503, times: 1 });
    await fetch(`${base}${PROBE}?userId=7`, {
      method: 'POST',
      headers: { ...headers, 'content-type': 'application/json' },
      body: JSON.stringify({ qty: 3 }),
    });
    // Not an API path, so it must leave no entry and the log length stays 1.
    await fetch(`${base}/`);
    const log = (await (await fetch(`${base}/__test/requests`)).json()) as Record<string, any>[];
    assert.equal(log.length, 1);
    assert.deepEqual(
      { method: log[0].method, path: log[0].path, query: log[0].query, body: log[0].body, status: log[0].status },
      { method: 'POST', path: PROBE, query: { userId: '7' }, body: { qty: 3 }, status: 503 },
    );
    assert.equal(log[0].headers.apikey, '[redacted]');
    assert.equal(log[0].headers.authorization, '[redacted]');
    // Searches the whole serialized log, so a key copied into some other field would be found too.
    assert.ok(!JSON.stringify(log).includes(DEVELOPMENT_API_KEY));
  });

  it('reset restores the fixtures and clears faults, the log and issued tokens', async () => {
    // Empties the array in place, so finding user 101 afterwards proves that the reset rebuilt the
    // fixtures.
    app.ctx.state.users.splice(0, app.ctx.state.users.length);
    await control('fault', { path: PROBE, status: 500, times: 3 });
    assert.equal((await control('reset')).status, 204);
    assert.ok(app.ctx.findUser(101));
    const log = (await (await fetch(`${base}/__test/requests`)).json()) as unknown[];
    assert.equal(log.length, 0);
    // Still carries the old token. A surviving fault would have answered 500 before the route ran,
    // so 401 shows that both fault and token are gone.
    assert.equal((await probe()).status, 401);
    headers = await signIn(app);
    assert.equal((await probe()).status, 200);
  });
});

describe('outside test mode', () => {
  it('has no control routes', async () => {
    // Passed explicitly, so TESSARO_TEST_MODE in the environment cannot switch the routes on.
    const app = await buildServer({ testMode: false });
    // An injected call counts as local, so it passes the caller check and the 404 comes from the
    // not-found handler.
    assert.equal((await app.inject({ method: 'POST', url: '/__test/reset' })).statusCode, 404);
    await app.close();
  });
});
