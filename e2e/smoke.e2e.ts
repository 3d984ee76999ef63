/*
 * Opens the app in a phone page in its two starting states and checks what it shows and what it
 * sends. With no stored user the login screen must appear without page errors or refused calls;
 * with a stored user that user's data must be fetched again. Both tests share one server and
 * browser and read the server's request log through its control channel.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { newPhonePage, openApp, serverAndBrowserForSuite, shot, signedInAs } from './harness';

/**
 * Matches a login button or the bare text LoginScreen; both may be present, so the wait below
 * narrows it with first().
 */
const loginScreen = (page: Page) =>
  page.getByRole('button', { name: /log ?in|sign in/i }).or(page.getByText('LoginScreen', { exact: true }));

describe('first start', () => {
  const env = serverAndBrowserForSuite();

  it('shows the splash, then the login screen, without errors', async () => {
    const { context, page } = await newPhonePage(env.browser);
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));

    await openApp(page, env.server.url);
    // Part-way into the splash's entrance, so the picture shows it.
    await page.waitForTimeout(1000);
    await shot(page, 'smoke-01-splash');

    await loginScreen(page).first().waitFor({ state: 'visible', timeout: 15_000 });
    await shot(page, 'smoke-02-login');

    assert.deepEqual(pageErrors, []);
    // Every call the app made carried the key the server expects.
    const refused = (await env.server.control.requests()).filter((entry) => entry.status === 403);
    assert.deepEqual(refused, []);
    await context.close();
  });

  it('starts signed in with a stored user and refreshes it with the stored token', async () => {
    await env.server.control.reset();
    const { context, page } = await newPhonePage(env.browser);
    await signedInAs(env.server, context, 102);
    // The wait is set up before the app opens, because a response that arrives during the load
    // would be missed by one registered later.
    const refreshed = page.waitForResponse((response) => response.url().includes('/mobile/api/User/GetCurrentUserFullData'));

    await openApp(page, env.server.url);
    assert.equal((await refreshed).status(), 200);
    const [call] = await env.server.control.requests('/mobile/api/User/GetCurrentUserFullData');
    assert.equal(call.headers.authorization, '[redacted]');
    assert.equal(call.headers.companyid, '2');
    // Only the browser itself may send it; a page that tries gets a console error per call.
    assert.equal(call.headers['access-control-request-private-network'], undefined);
    await page.waitForTimeout(3000);
    await shot(page, 'smoke-03-signed-in');
    assert.equal(await loginScreen(page).filter({ visible: true }).count(), 0);
    await context.close();
  });
});
