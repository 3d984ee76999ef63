import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, newPhonePage, openApp, shot, signedInAs, startServer, type TestServer } from './harness';

const loginScreen = (page: Page) =>
  page.getByRole('button', { name: /log ?in|sign in/i }).or(page.getByText('LoginScreen', { exact: true }));

describe('first start', () => {
  let server: TestServer;
  let browser: Browser;

  before(async () => {
    server = await startServer();
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await server?.close();
  });

  it('shows the splash, then the login screen, without errors', async () => {
    const { context, page } = await newPhonePage(browser);
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));

    await openApp(page, server.url);
    // Part-way into the splash's entrance, so the picture shows it.
    await page.waitForTimeout(1000);
    await shot(page, 'smoke-01-splash');

    await loginScreen(page).first().waitFor({ state: 'visible', timeout: 15_000 });
    await shot(page, 'smoke-02-login');

    assert.deepEqual(pageErrors, []);
    // Every call the app made carried the key the server expects.
    const refused = (await server.control.requests()).filter((entry) => entry.status === 403);
    assert.deepEqual(refused, []);
    await context.close();
  });

  it('starts signed in with a stored user and refreshes it with the stored token', async () => {
    await server.control.reset();
    const { context, page } = await newPhonePage(browser);
    await signedInAs(server, context, 102);
    const refreshed = page.waitForResponse((response) => response.url().includes('/mobile/api/User/GetCurrentUserFullData'));

    await openApp(page, server.url);
    assert.equal((await refreshed).status(), 200);
    const [call] = await server.control.requests('/mobile/api/User/GetCurrentUserFullData');
    assert.equal(call.headers.authorization, '[redacted]');
    assert.equal(call.headers.companyid, '2');
    await page.waitForTimeout(3000);
    await shot(page, 'smoke-03-signed-in');
    assert.equal(await loginScreen(page).filter({ visible: true }).count(), 0);
    await context.close();
  });
});
