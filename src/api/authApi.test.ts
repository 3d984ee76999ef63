/*
 * Sends authApi calls through the real client to a mock server and checks what arrives: method,
 * path, query, body and key. A catch-all handler records each request and answers 200. The 401
 * cases lay a second handler over it and watch the session-expiry listener, since Auth calls must
 * only fail while user calls must also end the session.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { onSessionExpired } from './client';
import { API_MOBILE_BASE_URL } from '@/config/environment';
import { authApi } from './authApi';

type Seen = { method: string; path: string; search: string; body: string; headers: Headers };

/**
 * Filled by the handler and emptied after each test, so seen[0] is the first request of the
 * running test.
 */
const seen: Seen[] = [];
const server = setupServer(
  http.all(`${API_MOBILE_BASE_URL}/*`, async ({ request }) => {
    const url = new URL(request.url);
    // The root's own path is cut off, so the expected paths hold for whatever root is configured.
    seen.push({
      method: request.method,
      path: url.pathname.replace(new URL(API_MOBILE_BASE_URL).pathname, ''),
      search: url.search,
      body: await request.text(),
      headers: request.headers,
    });
    return HttpResponse.json({ IsError: false, Message: 'ok' });
  }),
);

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  // Drops the 401 handler a test has added; otherwise it would answer the tests after it too.
  server.resetHandlers();
  seen.length = 0;
});
afterAll(async () => {
  server.close();
  // Let the session-expiry cool-down run out so nothing is left pending.
  await new Promise((resolve) => setTimeout(resolve, 1600));
});

describe('authApi requests', () => {
  it('sends the login body as JSON on the mobile root with the api key', async () => {
    // The blanks around the password must arrive untrimmed.
    const answer = await authApi.userLogin({ email: 'rep@dalmora.com', password: ' pw ' });
    expect(answer.status).toBe(200);
    expect(seen[0]).toMatchObject({ method: 'POST', path: '/Auth/login' });
    expect(JSON.parse(seen[0].body)).toEqual({ email: 'rep@dalmora.com', password: ' pw ' });
    expect(seen[0].headers.get('apikey')).toMatch(/^[0-9A-F]{32}$/);
  });

  // A bare + in a query can be read as a space, so rep+1 has to travel as rep%2B1.
  it.each([
    ['resendOtp', () => authApi.resendOtp('rep+1@dalmora.com'), '/Auth/resendOtp', '?userId=rep%2B1%40dalmora.com'],
    ['generateOTP', () => authApi.generateOTP('rep@dalmora.com'), '/Auth/InsertOtp', '?email=rep%40dalmora.com'],
  ])('%s sends its value as an encoded query parameter and no body', async (_name, call, path, search) => {
    await call();
    expect(seen[0]).toMatchObject({ method: 'POST', path, search, body: '' });
  });

  // Unencoded, the id 7&x=1 would add a parameter x. The id 0 must be sent as well, not dropped as
  // an empty value.
  it.each([
    ['getAllActiveUsers', () => authApi.getAllActiveUsers('2'), '/api/User/GetAllActiveUsers', '?companyId=2'],
    ['getCurrentUser', () => authApi.getCurrentUser('7&x=1'), '/api/User/GetCurrentUser', '?userId=7%26x%3D1'],
    [
      'getCurrentUserFullData',
      () => authApi.getCurrentUserFullData(0),
      '/api/User/GetCurrentUserFullData',
      '?userId=0',
    ],
  ])('%s puts the id into its query without letting it add parameters', async (_name, call, path, search) => {
    await call();
    expect(seen[0]).toMatchObject({ method: 'GET', path, search });
  });
});

describe('401 answers', () => {
  function serverAnswers401() {
    // A handler added later is asked first, so this one hides the recording handler.
    server.use(http.all(`${API_MOBILE_BASE_URL}/*`, () => HttpResponse.json({ Message: 'Unauthorized' }, { status: 401 })));
  }

  it('a 401 to an Auth call fails the call without ending the session', async () => {
    serverAnswers401();
    const expired = jest.fn();
    const stop = onSessionExpired(expired);
    await expect(authApi.userLogin({ email: 'a@b.c', password: 'x' })).rejects.toMatchObject({
      response: { status: 401 },
    });
    await expect(authApi.verifyOtp({ userId: 1, otpNumber: '123456', appVersion: '1.0.0' })).rejects.toBeTruthy();
    // Expiry is not awaited by the failing call; this turn of the event loop gives a wrongly
    // started one time to show.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(expired).not.toHaveBeenCalled();
    stop();
  });

  it('a 401 to a user call ends the session and still fails the call', async () => {
    serverAnswers401();
    const expired = jest.fn();
    const stop = onSessionExpired(expired);
    // No token is stored and none was sent. Two missing tokens compare as equal, so the 401 counts
    // for the current session.
    await expect(authApi.getCurrentUserFullData(5)).rejects.toMatchObject({ response: { status: 401 } });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(expired).toHaveBeenCalledTimes(1);
    stop();
  });
});
