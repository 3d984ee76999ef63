/*
 * Runs the shared API client against a mock server, with the real appStorage supplying the token
 * and company. The cases follow a request from its headers, through the 401 handling that clears
 * the store and tells the listeners, to the message its caller gets on failure. The guard against
 * repeated expiry is module state that outlives a test, so a test that starts an expiry also lets
 * its cool-down pass. Listeners are module state too and are removed by the test that added them.
 */
import { Platform } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { http, HttpResponse, delay } from 'msw';
import { setupServer } from 'msw/node';
import { appStorage, USER_KEY } from './appStorage';
import { API_MOBILE_DALMORA_URL, API_KEY } from '@/config/environment';
import axios from 'axios';
import {
  apiClient,
  authHeader,
  createApiClient,
  handleSessionExpired,
  onSessionEnding,
  onSessionExpired,
  REQUEST_FAILURE_TEXTS,
} from './client';
import { onSnackbar, type SnackbarEvent } from '@/events/snackbarChannel';

const seen: Record<string, string>[] = [];
const server = setupServer(
  http.get(`${API_MOBILE_DALMORA_URL}/echo`, ({ request }) => {
    // Header names come out of Headers in lower case, so the expectations ask for companyid, not
    // CompanyId.
    seen.push(Object.fromEntries(request.headers.entries()));
    return HttpResponse.json({ ok: true });
  }),
  http.get(`${API_MOBILE_DALMORA_URL}/status/:code`, ({ params }) =>
    HttpResponse.json({ Message: 'no' }, { status: Number(params.code) }),
  ),
  http.get(`${API_MOBILE_DALMORA_URL}/slow401`, async ({ request }) => {
    // Recorded before the delay, so a test can tell from seen that the request has left with its
    // headers while the answer is still pending.
    seen.push(Object.fromEntries(request.headers.entries()));
    await delay(100);
    return HttpResponse.json({ Message: 'expired' }, { status: 401 });
  }),
  http.get(`${API_MOBILE_DALMORA_URL}/slow`, async () => {
    // Far longer than the 50 ms time-outs used against it, so those calls give up before the
    // answer.
    await delay(500);
    return HttpResponse.json({});
  }),
  http.get(`${API_MOBILE_DALMORA_URL}/unreachable`, () => HttpResponse.error()),
);

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  seen.length = 0;
  // Keeps the expected warnings out of the test output and lets tests inspect what was logged.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// Also puts back Platform.OS where a test has replaced it.
afterEach(() => jest.restoreAllMocks());

// Lets the session-expiry cool-down run out before the next test.
const coolDown = () => new Promise((resolve) => setTimeout(resolve, 1600));

/**
 * The given fields are spread last and win over the defaults. Writing through appStorage matters:
 * it splits off the token and, in a browser, sets the company of this tab.
 */
const signIn = (fields: Record<string, unknown> = {}) =>
  appStorage.setItem(USER_KEY, JSON.stringify({ Id: 1, token: 'abc', selectedCompanyId: '1', ...fields }));

describe('request headers', () => {
  it('sends exactly the three base headers without a stored token', async () => {
    expect(await authHeader()).toEqual({
      apikey: API_KEY,
      'Content-Type': 'application/json',
      'Access-Control-Request-Private-Network': true,
    });
    // An empty token counts as none; otherwise the request would carry a Bearer header with
    // nothing after it.
    await appStorage.setItem(USER_KEY, JSON.stringify({ Id: 1, token: '' }));
    expect(await authHeader()).not.toHaveProperty('Authorization');
  });

  // A browser refuses a page that sets the private-network header and logs every attempt.
  it.each([
    ['android', 'true'],
    ['web', undefined],
  ])('on %s the private-network header on the wire is %p', async (os, sent) => {
    // Both the store and the client read Platform.OS at each call, so replacing it here takes
    // effect without loading the modules again.
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    await signIn();
    // The headers are built twice, here and in the client's interceptor, and both must leave the
    // private-network header out on web. On the wire its boolean has become the text "true".
    await apiClient.get(`${API_MOBILE_DALMORA_URL}/echo`, { headers: await authHeader() });
    expect(seen[0]['access-control-request-private-network']).toBe(sent);
    expect(seen[0]).toMatchObject({ apikey: API_KEY, authorization: 'Bearer abc', companyid: '1' });
  });

  it('an unreadable stored user gives the base headers and keeps its text out of the log', async () => {
    // The text is no JSON, so the store keeps it whole and authHeader fails to parse it. The
    // parser's message may quote its input, which is why only the error's name may be logged.
    await appStorage.setItem(USER_KEY, 'Bearer leaked-secret');
    expect(await authHeader()).not.toHaveProperty('Authorization');
    expect(console.warn).toHaveBeenCalled();
    expect(JSON.stringify((console.warn as jest.Mock).mock.calls)).not.toContain('leaked-secret');
  });

  it('adds the bearer token and the selected company, read afresh for every request', async () => {
    await signIn();
    await apiClient.get(`${API_MOBILE_DALMORA_URL}/echo`);
    await signIn({ selectedCompanyId: '2' });
    // The interceptor sets its headers over the caller's: CompanyId becomes 2 from the store,
    // while X-Extra, which it does not set, passes through.
    await apiClient.get(`${API_MOBILE_DALMORA_URL}/echo`, { headers: { CompanyId: 'caller-value', 'X-Extra': 'kept' } });

    expect(seen[0]).toMatchObject({
      apikey: API_KEY,
      authorization: 'Bearer abc',
      companyid: '1',
      'content-type': 'application/json',
      'access-control-request-private-network': 'true',
    });
    expect(seen[1]).toMatchObject({ companyid: '2', 'x-extra': 'kept' });
  });
});

describe('two browser tabs share one store', () => {
  it("a tab's requests carry the company its own session works for, not the one another tab switched to", async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    // On web this write also remembers company 1 as the one this tab works for.
    await signIn();
    // The other tab switches to Zorlan: it writes the shared record.
    await AsyncStorage.setItem(USER_KEY, JSON.stringify({ Id: 1, selectedCompanyId: '2' }));
    // The shared record now says 2, but the tab remembers 1, so readUser puts 1 back. The token is
    // still found because the direct write touched only the plain record.
    await apiClient.get(`${API_MOBILE_DALMORA_URL}/echo`, { headers: await authHeader() });
    expect(seen[0]).toMatchObject({ authorization: 'Bearer abc', companyid: '1' });
    // This tab's own switch counts.
    await signIn({ selectedCompanyId: '2' });
    await apiClient.get(`${API_MOBILE_DALMORA_URL}/echo`, { headers: await authHeader() });
    expect(seen[1]).toMatchObject({ companyid: '2' });
  });
});

describe('session expiry', () => {
  // Gathers the visible effects of an expiry. Call stop at the end, or these listeners go on
  // hearing the events of later tests.
  function observe() {
    const events: SnackbarEvent[] = [];
    const stopSnackbar = onSnackbar((e) => events.push(e));
    const expired = jest.fn();
    const stopExpiry = onSessionExpired(expired);
    // The spy only counts; the real clear still runs, so the store is emptied.
    const clear = jest.spyOn(appStorage, 'clear');
    return {
      events,
      expired,
      clear,
      stop: () => {
        stopSnackbar();
        stopExpiry();
      },
    };
  }

  it('two simultaneous 401 answers end the session once, and both calls fail', async () => {
    await signIn();
    const o = observe();
    // The first 401 to reach handleSessionExpired sets the running flag before it awaits anything,
    // so the second returns at once. Each caller still gets its own rejection.
    const results = await Promise.allSettled([
      apiClient.get(`${API_MOBILE_DALMORA_URL}/status/401`),
      apiClient.get(`${API_MOBILE_DALMORA_URL}/status/401`),
    ]);
    // The failing calls do not wait for the expiry, so the clear and the listeners get a moment to
    // finish.
    await new Promise((resolve) => setTimeout(resolve, 20));

    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    expect(o.clear).toHaveBeenCalledTimes(1);
    expect(o.expired).toHaveBeenCalledTimes(1);
    expect(o.events).toEqual([
      expect.objectContaining({ message: 'Session expired. Please log in again.', variant: 'warning', duration: 5000 }),
    ]);
    expect(await appStorage.getItem(USER_KEY)).toBeNull();
    o.stop();
    await coolDown();
  });

  // Only a 401 without the flag may end the session. The time-out row has no response at all, so
  // there is no status to compare.
  it.each([
    ['a 401 marked skipSessionExpiry', () => apiClient.get(`${API_MOBILE_DALMORA_URL}/status/401`, { skipSessionExpiry: true })],
    ['a 403', () => apiClient.get(`${API_MOBILE_DALMORA_URL}/status/403`)],
    ['a 500', () => apiClient.get(`${API_MOBILE_DALMORA_URL}/status/500`)],
    ['a time-out', () => apiClient.get(`${API_MOBILE_DALMORA_URL}/slow`, { timeout: 50 })],
  ])('%s fails its call and never ends the session', async (_label, call) => {
    await signIn();
    const o = observe();
    await expect(call()).rejects.toBeDefined();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(o.clear).not.toHaveBeenCalled();
    expect(o.expired).not.toHaveBeenCalled();
    expect(o.events).toHaveLength(0);
    o.stop();
  });

  // The last column is the number of expiries expected. The Authorization sent is compared with
  // the one stored when the answer arrives: "Bearer abc" against "Bearer next-rep" gives 0, and
  // missing on both sides counts as equal and gives 1.
  it.each([
    ['answers the stored token', 'abc', 1],
    ['answers a token that was replaced meanwhile', 'next-rep', 0],
    ['had no token and none is stored now', null, 1],
  ])('a late 401 that %s', async (_label, storedLater, expiries) => {
    if (storedLater !== null) await signIn();
    const o = observe();
    // Left unawaited so the stored user can change before the answer comes.
    const call = apiClient.get(`${API_MOBILE_DALMORA_URL}/slow401`);
    // The next rep signs in while the request is on its way.
    while (seen.length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
    // Must follow the wait above: signing in earlier could put the new token on the request, and
    // the two sides would then match.
    if (storedLater !== null && storedLater !== 'abc') await signIn({ token: storedLater, Id: 2 });
    await expect(call).rejects.toMatchObject({ response: { status: 401 } });
    expect(o.expired).toHaveBeenCalledTimes(expiries);
    expect(o.clear).toHaveBeenCalledTimes(expiries);
    if (expiries === 0) expect(JSON.parse((await appStorage.getItem(USER_KEY)) as string).token).toBe('next-rep');
    o.stop();
    // This goes through the spy as well, so it has to come after the call counts are checked.
    await appStorage.clear();
    await coolDown();
  });

  it('tells the session-ending listeners before the store is cleared', async () => {
    await signIn();
    const o = observe();
    const clearsWhenTold: number[] = [];
    // Notes how many clears had happened at the moment of the call; a single 0 proves one notice,
    // given before the clear.
    const stop = onSessionEnding(() => clearsWhenTold.push(o.clear.mock.calls.length));
    await handleSessionExpired({ silent: true });
    expect(clearsWhenTold).toEqual([0]);
    expect(o.clear).toHaveBeenCalledTimes(1);
    stop();
    o.stop();
    await coolDown();
  });

  it('ignores further 401s during the 1500 ms cool-down, then runs again', async () => {
    // The cool-down timer must be created on the fake clock, so its edge can be tested exactly:
    // blocked at 1499 ms, open 1 ms later.
    jest.useFakeTimers();
    try {
      const o = observe();
      await handleSessionExpired();
      await handleSessionExpired();
      expect(o.expired).toHaveBeenCalledTimes(1);
      jest.advanceTimersByTime(1499);
      await handleSessionExpired();
      expect(o.expired).toHaveBeenCalledTimes(1);
      jest.advanceTimersByTime(1);
      // Silent, so the listener count rises to 2 while the snackbar count stays at 1.
      await handleSessionExpired({ silent: true });
      expect(o.expired).toHaveBeenCalledTimes(2);
      expect(o.events).toHaveLength(1);
      // Ends the second cool-down on the fake clock. Its timer would not fire after the switch to
      // real timers, and the flag would block every later expiry.
      jest.advanceTimersByTime(1500);
      o.stop();
    } finally {
      jest.useRealTimers();
    }
  });

  it('a listener that throws does not stop the others', async () => {
    const o = observe();
    // Listeners run in the order they were added, so the failing one comes first and the next one
    // shows that the loop went on.
    const stopBad = onSessionExpired(() => {
      throw new Error('boom');
    });
    const later = jest.fn();
    const stopLater = onSessionExpired(later);
    await handleSessionExpired();
    expect(later).toHaveBeenCalledTimes(1);
    expect(console.warn).toHaveBeenCalledWith('sessionExpiry listener failed', expect.objectContaining({ message: 'boom' }));
    stopBad();
    stopLater();
    o.stop();
    await coolDown();
  });
});

describe('what a failed request says', () => {
  // Turns a rejection into a value to inspect. A request that succeeds gives undefined, so the
  // message check then fails instead of passing unnoticed.
  const failureOf = (request: Promise<unknown>) => request.then(() => undefined, (error: unknown) => error as Error & { code?: string });

  // 500 and 503 share the sentence for 500 and above; 400 has no case of its own and takes the
  // general one for the remaining 4xx answers.
  it.each([
    [500, REQUEST_FAILURE_TEXTS.server],
    [503, REQUEST_FAILURE_TEXTS.server],
    [400, REQUEST_FAILURE_TEXTS.refused],
    [403, REQUEST_FAILURE_TEXTS.forbidden],
    [404, REQUEST_FAILURE_TEXTS.notFound],
    [409, REQUEST_FAILURE_TEXTS.conflict],
    [429, REQUEST_FAILURE_TEXTS.busy],
    [401, REQUEST_FAILURE_TEXTS.signIn],
  ])('a %s answer: the app’s sentence, never the library’s or the server’s text', async (status, text) => {
    // The 401 row needs the flag, or it would start an expiry and its cool-down. The status stays
    // readable because only the error's message is replaced.
    const failure = await failureOf(apiClient.get(`/status/${status}`, { skipSessionExpiry: true }));
    expect(failure?.message).toBe(text);
    expect((failure as { response?: { status?: number } }).response?.status).toBe(status);
  });

  it('says there is no connection, or that the server took too long, and keeps the library’s code', async () => {
    // A network error carries no response and no time-out code, which is what selects the offline
    // sentence.
    const offline = await failureOf(apiClient.get('/unreachable'));
    expect(offline?.message).toBe(REQUEST_FAILURE_TEXTS.offline);
    const slow = await failureOf(createApiClient(API_MOBILE_DALMORA_URL, 50).get('/slow'));
    expect(slow?.message).toBe(REQUEST_FAILURE_TEXTS.timeout);
    // Which of the two codes axios reports for a time-out depends on its settings, so either is
    // accepted.
    expect(['ECONNABORTED', 'ETIMEDOUT']).toContain(slow?.code);
  });

  it('leaves a request the app cancelled itself as the library reports it', async () => {
    const controller = new AbortController();
    const request = failureOf(apiClient.get('/slow', { signal: controller.signal }));
    // Aborted before any answer. isRequestFailure leaves cancellations out, so the message is not
    // rewritten and callers can still recognise their own cancel.
    controller.abort();
    const cancelled = await request;
    expect(axios.isCancel(cancelled)).toBe(true);
    expect(Object.values(REQUEST_FAILURE_TEXTS)).not.toContain(cancelled?.message);
  });
});

