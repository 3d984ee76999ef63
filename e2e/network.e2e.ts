/*
 * Cuts the browser's connection and follows the notice that covers the app: first checking, then
 * offline, then gone. It runs on the opening screen without signing in, and a watcher counts the
 * app's connection checks throughout.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { newPhonePage, openApp, serverAndBrowserForSuite, shot, watchConnectionChecks } from './harness';

describe('lost connection', () => {
  const env = serverAndBrowserForSuite();

  it('covers the app at once, says offline after 1500 ms, and uncovers it when the connection returns', async () => {
    const { context, page } = await newPhonePage(env.browser);
    // Attached before the app opens so that its earliest check is counted too.
    const connectionChecks = watchConnectionChecks(page);
    await openApp(page, env.server.url);

    const checking = page.getByText('Checking connection...', { exact: true });
    const offline = page.getByText("You're offline", { exact: true });

    await context.setOffline(true);
    const lostAt = Date.now();
    await checking.waitFor({ state: 'visible', timeout: 5000 });
    await shot(page, 'network-01-checking');

    await offline.waitFor({ state: 'visible', timeout: 5000 });
    // The clock starts once the browser is already offline, so 100 ms of slack is allowed below
    // the 1500 ms: 1450 passes, 1300 fails.
    assert.ok(Date.now() - lostAt >= 1400, 'the notice turned to offline too early');
    assert.equal(await checking.isVisible(), false);
    await shot(page, 'network-02-offline');

    // Registered before the connection returns, or a quick check could be missed. The resource
    // type keeps a page load of the same root path from matching.
    const recheck = page.waitForRequest((request) => request.resourceType() === 'fetch' && new URL(request.url()).pathname === '/');
    await context.setOffline(false);
    await offline.waitFor({ state: 'hidden', timeout: 10_000 });
    await shot(page, 'network-03-back');
    // Back online, the app asks its server again; it never has two checks out, and at most the one
    // that was out when the connection went is cut off.
    await recheck;
    assert.equal(connectionChecks.mostAtOnce, 1);
    assert.ok(connectionChecks.failed <= 1, `${connectionChecks.failed} connection checks failed`);
    await context.close();
  });
});
