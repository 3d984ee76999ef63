/*
 * Checks the version, company and registration routes by injecting requests into one server built
 * in test mode, without opening a port. The server is shared by the whole file, so its state is
 * reset before each test, and headers are made per request from a token the context issues
 * directly. Some tests look past the answer into the server's state, to see what a registration
 * stored or that a refused one stored nothing.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';

import { buildServer } from '../app';
import { DALMORA_ROOT, DEVELOPMENT_API_KEY, MOBILE_ROOT } from '../config';
import { DUPLICATE_USER_ANSWER, REGISTERED_ANSWER } from './registration';

const ADMIN_ID = 104;
const REP_ID = 101;
const VERSION = `${DALMORA_ROOT}/AppVersion/GetVersion`;
const SIGN_UP = `${MOBILE_ROOT}/api/User/SignUp`;

let app: FastifyInstance;

/**
 * Reads app when called, so it works only after the before hook has built the server; calling it
 * in a describe body would find app still undefined.
 */
function headersFor(userId: number): Record<string, string> {
  return { apikey: DEVELOPMENT_API_KEY, authorization: `Bearer ${app.ctx.issueToken(userId).token}` };
}

/**
 * Passes every check of the sign-up handler, so a test can spoil one field at a time. CompanyId
 * has to be an integer here, although the handler stores it as text.
 */
const newUser = {
  FName: 'Nora',
  LName: 'Quist',
  EmailAddress: 'nora.quist@example.com',
  Password: 'Secret#1',
  PrimaryMobileNo: '(555) 010-9999',
  ManagerName: 'Iris Calder',
  CompanyId: 1,
  CompanyName: 'Zorlan',
  CreatedBy: '104',
  Designation: 'Sales Representative',
  UserRole: 1,
};

before(async () => {
  app = await buildServer({ testMode: true });
});
after(() => app.close());
// Without the reset, the user added by one test would make a later sign-up with the same address
// answer the duplicate text.
beforeEach(() => app.ctx.resetState());

describe('AppVersion', () => {
  it('answers the latest release, or the one before it with versionFlag "true"', async () => {
    const latest = await app.inject({ url: `${VERSION}?versionFlag=false`, headers: headersFor(REP_ID) });
    const previous = await app.inject({ url: `${VERSION}?versionFlag=true`, headers: headersFor(REP_ID) });
    assert.equal(latest.statusCode, 200);
    assert.equal(latest.json().Version, '1.0.0');
    assert.equal(typeof latest.json().Description, 'string');
    assert.equal(previous.json().Version, '0.9.0');
  });

  // The API key alone is sent, so the 401 comes from the missing bearer token.
  it('needs a signed-in caller', async () => {
    const response = await app.inject({ url: `${VERSION}?versionFlag=false`, headers: { apikey: DEVELOPMENT_API_KEY } });
    assert.equal(response.statusCode, 401);
  });

  it('publishes another version through the test control, and can drop the version field', async () => {
    await app.inject({ method: 'POST', url: '/__test/version', payload: { Version: '2.0.0' } });
    assert.equal((await app.inject({ url: VERSION, headers: headersFor(REP_ID) })).json().Version, '2.0.0');

    await app.inject({ method: 'POST', url: '/__test/version', payload: { latest: { Version: null } } });
    const body = (await app.inject({ url: VERSION, headers: headersFor(REP_ID) })).json();
    // The in operator tells a dropped field from one sent as null, which a comparison of the value
    // would blur.
    assert.equal('Version' in body, false);

    // The published version lives in the state that resetState restores, so the answer returns to
    // 1.0.0 within the same test.
    app.ctx.resetState();
    assert.equal((await app.inject({ url: VERSION, headers: headersFor(REP_ID) })).json().Version, '1.0.0');
  });
});

describe('Company', () => {
  it('lists the companies for a signed-in caller', async () => {
    const response = await app.inject({ url: `${DALMORA_ROOT}/Company/GetAllCompanies`, headers: headersFor(REP_ID) });
    assert.equal(response.statusCode, 200);
    assert.deepEqual(
      response.json().map((company: { CompanyName: string }) => company.CompanyName),
      ['Dalmora', 'Zorlan', 'Dalmora & Zorlan'],
    );
  });
});

describe('registration', () => {
  it('registers a new user for an administrator, who can then be found', async () => {
    const response = await app.inject({ method: 'POST', url: SIGN_UP, headers: headersFor(ADMIN_ID), payload: newUser });
    assert.equal(response.statusCode, 200);
    assert.equal(response.body, REGISTERED_ANSWER);
    const added = app.ctx.state.users.find((user) => user.record.EmailAddress === newUser.EmailAddress);
    // The number 1 was sent, and the record holds the text '1'.
    assert.equal(added?.record.CompanyId, '1');
    assert.equal(added?.password, 'Secret#1');
  });

  it('answers a known e-mail address, in any letter case, with the duplicate text', async () => {
    // Capitals and outer blanks test both steps of the handler: it trims the address, then
    // compares in lower case. The address must belong to a fixture user.
    const payload = { ...newUser, EmailAddress: ' MAYA.OKAFOR@example.com ' };
    const response = await app.inject({ method: 'POST', url: SIGN_UP, headers: headersFor(ADMIN_ID), payload });
    assert.equal(response.statusCode, 200);
    assert.equal(response.body, DUPLICATE_USER_ANSWER);
  });

  it('refuses a caller who is not an administrator', async () => {
    const response = await app.inject({ method: 'POST', url: SIGN_UP, headers: headersFor(REP_ID), payload: newUser });
    assert.equal(response.statusCode, 403);
    // The status alone would not show that the refusal came before the user was stored.
    assert.equal(app.ctx.state.users.some((user) => user.record.EmailAddress === newUser.EmailAddress), false);
  });

  it('refuses an incomplete body, a password of blanks among it', async () => {
    // Blanks trim to an empty text, so the password counts as missing whatever its length. Role 3
    // is outside 1 and 2; the handler joins its problems into one Message, so both patterns must
    // match the same answer.
    const payload = { ...newUser, Password: '      ', UserRole: 3 };
    const response = await app.inject({ method: 'POST', url: SIGN_UP, headers: headersFor(ADMIN_ID), payload });
    assert.equal(response.statusCode, 400);
    assert.match(response.json().Message, /Password is required/);
    assert.match(response.json().Message, /UserRole/);
  });
});
