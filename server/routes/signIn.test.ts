/*
 * Tests signing in from end to end: the password step, the one-time code, the limits on tries,
 * accounts that may not work, registration by an administrator, and the route that hands out test
 * tokens. Requests are injected with a chosen source address, which lets the limits per account
 * and per address be told apart. Codes are read back through a test route instead of a mailbox.
 * Several tests depend on the order of their calls, since a login, a renewal or a wrong guess
 * changes what the next call may do.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { DALMORA_ROOT, DEVELOPMENT_API_KEY, MOBILE_ROOT } from '../config';
import { DEFAULT_PASSWORD } from '../fixtures/users';
import { BURNED_SIGN_IN_CODE, CODE_REQUESTS, PASSWORD_FAILURES, TOO_MANY_TRIES } from './auth';
import { signedInHeaders, testServer } from './testServer';

const key = { apikey: DEVELOPMENT_API_KEY };
const MAYA = 'maya.okafor@example.com';

/**
 * The source address is a parameter because the limits count by it; calls that do not care all
 * come from 127.0.0.1.
 */
const post = (app: FastifyInstance, url: string, payload?: unknown, remoteAddress = '127.0.0.1') =>
  app.inject({ method: 'POST', url, headers: key, payload: payload as object, remoteAddress });

/**
 * An omitted remoteAddress is passed on as undefined, which makes the default of post apply.
 */
const login = (app: FastifyInstance, email: string, password: string, remoteAddress?: string) =>
  post(app, `${MOBILE_ROOT}/Auth/login`, { email, password }, remoteAddress);

const verify = (app: FastifyInstance, userId: unknown, otpNumber: string) =>
  post(app, `${MOBILE_ROOT}/Auth/verifyOtp`, { userId, otpNumber, appVersion: '1.0.0' });

/**
 * Any status other than 200 is read as "no code waiting", which the tests use to prove that none
 * was issued.
 */
async function lastCode(app: FastifyInstance, userId: number): Promise<string | undefined> {
  const answer = await app.inject({ method: 'GET', url: `/__test/otp?userId=${userId}` });
  return answer.statusCode === 200 ? (answer.json().code as string) : undefined;
}

/**
 * Gives a six-digit code that differs from the right one for the small n used here. It wraps at a
 * million and pads with zeros: "999998" with n = 3 becomes 1000001 % 1000000 = 1, so "000001".
 */
const otherCode = (code: string, n: number) => String((Number(code) + n) % 1_000_000).padStart(6, '0');

describe('sign-in codes', () => {
  const server = testServer();

  it('issues no sign-in code without the password step', async () => {
    // The resend route is tried with the id and with the e-mail address, as either could name the
    // account. The code is looked up by id both times.
    for (const userId of ['101', MAYA]) {
      const answer = await post(server.app, `${MOBILE_ROOT}/Auth/resendOtp?userId=${encodeURIComponent(userId)}`);
      assert.equal(answer.json().IsError, true, userId);
      assert.equal(await lastCode(server.app, 101), undefined, userId);
    }
  });

  it('takes a reset code for the reset only, never for a sign-in', async () => {
    await post(server.app, `${MOBILE_ROOT}/Auth/InsertOtp?email=${encodeURIComponent(MAYA)}`);
    // The reset does produce a code for user 101, so the refusal below is about what the code is
    // for and not about a wrong number.
    const code = (await lastCode(server.app, 101)) as string;
    const answer = await verify(server.app, 101, code);
    assert.equal(answer.json().IsError, true);
    assert.equal(answer.json().Message.Token, undefined);
  });

  it('renews the code of a login that passed, for that user only', async () => {
    await login(server.app, MAYA, DEFAULT_PASSWORD);
    const first = (await lastCode(server.app, 101)) as string;
    assert.equal((await post(server.app, `${MOBILE_ROOT}/Auth/resendOtp?userId=101`)).json().IsError, false);
    const renewed = (await lastCode(server.app, 101)) as string;
    // The other user tries first, on purpose: the code must still work for its owner afterwards,
    // which the last verification shows.
    assert.equal((await verify(server.app, 102, renewed)).json().IsError, true, 'another user takes the code');
    // A renewed code can by chance equal the old one, and then the old code would rightly pass, so
    // the check is skipped in that case.
    if (renewed !== first) assert.equal((await verify(server.app, 101, first)).json().IsError, true, 'the old code still works');
    const answer = await verify(server.app, 101, renewed);
    assert.equal(answer.json().IsError, false);
    assert.ok(answer.json().Message.Token);
  });

  it('burns a code after five wrong guesses and then says to sign in again', async () => {
    await login(server.app, MAYA, DEFAULT_PASSWORD);
    const code = (await lastCode(server.app, 101)) as string;
    const messages: string[] = [];
    // The guesses run one after another because the answer depends on their count: the first four
    // say the code is invalid, and the fifth already carries the text of a burned code.
    for (let n = 1; n <= 5; n += 1) messages.push((await verify(server.app, 101, otherCode(code, n))).json().Message);
    assert.deepEqual(messages, [...Array(4).fill('Invalid OTP. Please try again.'), BURNED_SIGN_IN_CODE]);
    // Even the right code is refused now, and the resend below must not revive it; only the
    // password step starts a new count.
    const right = await verify(server.app, 101, code);
    assert.deepEqual(right.json(), { IsError: true, Message: BURNED_SIGN_IN_CODE });
    assert.equal((await post(server.app, `${MOBILE_ROOT}/Auth/resendOtp?userId=101`)).json().IsError, true);

    // A new login starts over with a new code.
    await login(server.app, MAYA, DEFAULT_PASSWORD);
    assert.equal((await verify(server.app, 101, (await lastCode(server.app, 101)) as string)).json().IsError, false);
  });
});

describe('sign-in limits', () => {
  const server = testServer();

  // Shared proof of a limit: status 429, the exact body, and a Retry-After header that reads as a
  // number above 0. A missing header gives NaN, which fails the comparison.
  const isLimited = (answer: Awaited<ReturnType<typeof post>>) => {
    assert.equal(answer.statusCode, 429);
    assert.deepEqual(answer.json(), { IsError: true, Message: TOO_MANY_TRIES });
    assert.ok(Number(answer.headers['retry-after']) > 0, 'Retry-After in seconds');
  };

  it('holds an account back after its failed password tries, even its right password, from any address', async () => {
    // Each wrong try comes from an address of its own, so no address gathers more than one failure
    // and only the account's count can trip. A wrong password is answered with status 200, so the
    // status tells it from a limit.
    for (let n = 0; n < PASSWORD_FAILURES.perAccount; n += 1) {
      assert.equal((await login(server.app, MAYA, `wrong ${n}`, `10.0.0.${n + 1}`)).statusCode, 200);
    }
    // A new address and the right password leave the account's failures as the only ground for
    // holding this login back.
    isLimited(await login(server.app, MAYA, DEFAULT_PASSWORD, '10.0.1.1'));
    // Other accounts are not held back.
    assert.equal((await login(server.app, 'theo.lindqvist@example.com', DEFAULT_PASSWORD)).json().IsError, false);
  });

  it('holds an address back after its failed tries over many accounts', async () => {
    // The reverse of the test above: one address, and a different account for each try, so no
    // account gathers more than one failure.
    for (let n = 0; n < PASSWORD_FAILURES.perAddress; n += 1) {
      await login(server.app, `someone${n}@example.com`, 'guess', '10.0.2.1');
    }
    isLimited(await login(server.app, MAYA, DEFAULT_PASSWORD, '10.0.2.1'));
    // The same account passes from a neighbouring address, which shows that the hold lies on the
    // address. It also needs the account's failures from the previous test to be gone.
    assert.equal((await login(server.app, MAYA, DEFAULT_PASSWORD, '10.0.2.2')).json().IsError, false);
  });

  it('never holds back repeated good sign-ins', async () => {
    // Three times the address limit, all from one address and for one account, would trip either
    // limit if good sign-ins were counted as tries.
    for (let n = 0; n < 3 * PASSWORD_FAILURES.perAddress; n += 1) {
      assert.equal((await login(server.app, MAYA, DEFAULT_PASSWORD)).json().IsError, false);
    }
  });

  it('limits reset-code requests per account and per address', async () => {
    const insert = (email: string, address: string) =>
      post(server.app, `${MOBILE_ROOT}/Auth/InsertOtp?email=${encodeURIComponent(email)}`, undefined, address);
    for (let n = 0; n < CODE_REQUESTS.perAccount; n += 1) assert.equal((await insert(MAYA, `10.0.3.${n + 1}`)).statusCode, 200);
    isLimited(await insert(MAYA, '10.0.3.99'));
    // The resend route, given the e-mail address, draws on the same account count as InsertOtp, so
    // switching routes from a fresh address does not win another code.
    isLimited(await post(server.app, `${MOBILE_ROOT}/Auth/resendOtp?userId=${encodeURIComponent(MAYA)}`, undefined, '10.0.3.98'));

    for (let n = 0; n < CODE_REQUESTS.perAddress; n += 1) await insert(`someone${n}@example.com`, '10.0.4.1');
    // This account has asked for nothing in this test, so the address count alone must stop it.
    isLimited(await insert('ravi.patel@example.com', '10.0.4.1'));
  });

  it('forgets the limits on a test-mode reset', async () => {
    // Uses up the account's tries first; without the reset the final login would be held back, as
    // the first test of this group shows.
    for (let n = 0; n < PASSWORD_FAILURES.perAccount; n += 1) await login(server.app, MAYA, 'wrong');
    assert.equal((await server.app.inject({ method: 'POST', url: '/__test/reset' })).statusCode, 204);
    assert.equal((await login(server.app, MAYA, DEFAULT_PASSWORD)).json().IsError, false);
  });
});

describe('accounts that may not work', () => {
  const server = testServer();

  // One call each for orders, cards and users, so the refusal is seen in separate route families
  // and not in a single handler.
  const dataCalls = [
    ['order search', `${DALMORA_ROOT}/Order/GetSearchOrders?companyId=1&orderStatus=false`],
    ['stored cards', `${DALMORA_ROOT}/Payment/GetCreditCardInfo?accountNumber=10-2001`],
    ['active users', `${MOBILE_ROOT}/api/User/GetAllActiveUsers?companyId=1`],
  ] as const;

  for (const [who, userId] of [
    ['an inactive account', 105],
    ['an account that must reset its password', 106],
  ] as const) {
    it(`refuses every data call to a token of ${who}`, async () => {
      // The token comes from the helper and not from a login, so these tests reach the check on
      // the account itself, made when a token is used.
      const headers = signedInHeaders(server.app, userId);
      for (const [name, url] of dataCalls) {
        assert.equal((await server.app.inject({ method: 'GET', url, headers })).statusCode, 403, name);
      }
    });
  }

  it('lets an inactive account read only its own profile, without Id', async () => {
    const headers = signedInHeaders(server.app, 105);
    const own = await server.app.inject({ method: 'GET', url: `${MOBILE_ROOT}/api/User/GetCurrentUserFullData?userId=105`, headers });
    assert.equal(own.statusCode, 200);
    // JSON leaves out undefined values, so this holds only when the field is missing from the
    // answer.
    assert.equal(own.json().Id, undefined);
    const other = await server.app.inject({ method: 'GET', url: `${MOBILE_ROOT}/api/User/GetCurrentUserFullData?userId=101`, headers });
    assert.equal(other.statusCode, 403);
  });

  it('gives an account that must reset its password no code', async () => {
    const answer = await login(server.app, 'nadia.voss@example.com', DEFAULT_PASSWORD);
    assert.equal(answer.json().Message, 'Password Reset Required');
    // The right password was given, yet no code may be waiting: the reset demand has to stop the
    // sign-in before the code step.
    assert.equal(await lastCode(server.app, 106), undefined);
  });
});

describe('registration', () => {
  const server = testServer(104);

  // The random part keeps each address new, since a repeated one would get the duplicate text,
  // also with status 200. The fields given come last and override the defaults, so a test states
  // only what it changes.
  const form = (fields: Record<string, unknown>) => ({
    FName: 'Nora',
    LName: 'Quist',
    EmailAddress: `nora.${Math.random().toString(36).slice(2)}@example.com`,
    Password: 'Secret#12',
    PrimaryMobileNo: '555-0199',
    ManagerName: 'Iris Calder',
    Designation: 'Sales Representative',
    UserRole: 1,
    CompanyId: 1,
    ...fields,
  });
  // The default headers are read at each call, so they follow server.headers if it is replaced.
  const register = (fields: Record<string, unknown>, headers = server.headers) =>
    server.app.inject({ method: 'POST', url: `${MOBILE_ROOT}/api/User/SignUp`, headers, payload: form(fields) });

  // Company 3 stands for both companies, so an administrator of company 1 alone may not add a user
  // there. Seven characters is one short of the shortest password accepted, while the eight of
  // "Secret#1" pass in the settings tests.
  const refused = [
    ['a user of another company', { CompanyId: 2 }, 403],
    ['a user of both companies', { CompanyId: 3 }, 403],
    ['an administrator of another company', { CompanyId: 2, UserRole: 2 }, 403],
    ['a one-letter password', { Password: 'x' }, 400],
    ['a seven-letter password', { Password: 'Secret1' }, 400],
  ] as const;
  for (const [name, fields, status] of refused) {
    it(`refuses ${name} to an administrator of company 1, storing nothing`, async () => {
      const before = server.app.ctx.state.users.length;
      assert.equal((await register(fields)).statusCode, status);
      assert.equal(server.app.ctx.state.users.length, before);
    });
  }

  // The order matters: company 1 is tried with the original rights, then the administrator's
  // record is changed to company 3, and only then are new headers made for companies 2 and 3.
  it('registers users of the administrator’s own companies', async () => {
    assert.equal((await register({ CompanyId: 1 })).body, 'User registered successfully.');
    server.app.ctx.findUser(104)!.record.CompanyId = '3';
    const both = signedInHeaders(server.app, 104);
    for (const CompanyId of [2, 3]) assert.equal((await register({ CompanyId }, both)).body, 'User registered successfully.');
  });
});

describe('test-mode session route', () => {
  const server = testServer();

  // The options are spread last into the request, so they can set its address or headers. The
  // third case has an Origin that matches its Host and is let in; the second has a foreign Origin
  // and is not. The empty case relies on inject using the loopback address by default.
  const cases = [
    ['a caller on another address', { remoteAddress: '192.168.1.20' }, 403],
    ['a web page of another site', { headers: { origin: 'https://evil.example' } }, 403],
    ['a page of the stand-in itself', { headers: { origin: 'http://localhost:8787', host: 'localhost:8787' } }, 200],
    ['a local test', {}, 200],
  ] as const;
  for (const [name, options, status] of cases) {
    it(`answers ${status} to ${name}`, async () => {
      const answer = await server.app.inject({ method: 'POST', url: '/__test/token', payload: { userId: 104 }, ...options });
      assert.equal(answer.statusCode, status);
      // A refusal must not carry the token along with its 403.
      if (status !== 200) assert.equal(answer.json().token, undefined);
    });
  }

  // The shared server runs in test mode, so a second one is built without it. The 404 shows that
  // the route is absent there, not merely refused.
  it('is not there without test mode', async () => {
    const { buildServer } = await import('../app');
    const app = await buildServer({ testMode: false });
    const answer = await app.inject({ method: 'POST', url: '/__test/token', payload: { userId: 104 } });
    assert.equal(answer.statusCode, 404);
    await app.close();
  });
});
