/*
 * Checks when the app's separately loaded scripts are requested and what the user sees when one
 * fails to arrive. The tests observe or abort script requests inside the browser, so the server
 * itself is never told to fail. Listeners and routes must be in place before the load they are
 * meant to catch, yet the settings test adds its route only once home is up, or it would abort the
 * wrong script. Each route aborts a single request, which lets the Retry button succeed.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { button, newPhonePage, openApp, serverAndBrowserForSuite, shot, signedInPage, visible } from './harness';

const REP = 101;
const LOAD_FAILED = 'This screen could not be loaded. Check your connection and try again.';
const APP_LOAD_FAILED = 'tessaro could not be loaded. Check your connection and try again.';

describe('screens loaded on first use', () => {
  const env = serverAndBrowserForSuite();
  beforeEach(() => env.server.control.reset());

  it('draws the login without the shared chunk of later screens, and loads it before the first of them', async () => {
    const { context, page } = await newPhonePage(env.browser);
    const scripts: string[] = [];
    const askedAt = new Map<string, number>();
    page.on('request', (request) => {
      if (!request.url().endsWith('.js')) return;
      const name = new URL(request.url()).pathname.split('/').pop() ?? '';
      scripts.push(name);
      // The key is the part before the first dash, so "__common-1a2b.js" is stored under
      // "__common". If the same script is requested twice, the later time replaces the earlier
      // one.
      askedAt.set(name.split('-')[0], Date.now());
    });
    await openApp(page, env.server.url);
    await visible(page, 'Welcome back').waitFor({ timeout: 20_000 });
    // Taken after the wait, so it is never earlier than the moment the form appeared. Both times
    // come from the test process's clock and can be compared directly.
    const loginShownAt = Date.now();
    // The form never waits for it: it is asked for only after the form is up (in the background).
    assert.ok((askedAt.get('__common') ?? Infinity) >= loginShownAt, 'the shared chunk came before the login form');

    // The control may be exposed as a button or as a link; the first match keeps the click from
    // failing if both are found.
    await button(page, 'Forgot password?').or(page.getByRole('link', { name: 'Forgot password?' })).first().click();
    await visible(page, 'Reset Password').or(page.getByText(/reset/i).filter({ visible: true })).first().waitFor();
    const common = scripts.findIndex((name) => name.startsWith('__common-'));
    const screen = scripts.findIndex((name) => name.startsWith('ResetPasswordScreen-'));
    // Comparing positions also covers a screen script that was never requested: its index of -1
    // cannot be greater than a valid index for the shared chunk.
    assert.ok(common !== -1 && screen > common, `scripts in order: ${scripts.join(', ')}`);
    await context.close();
  });

  it('offers a retry when a screen’s code fails to load, and opens it on the retry', async () => {
    const { context, page } = await signedInPage(env.server, env.browser, REP);
    await button(page, 'Open account').waitFor({ timeout: 20_000 });

    // The first screen's own scripts are in; the next script asked for is the settings screen's chunk.
    const failed: string[] = [];
    // The list is both the record and the switch: while it is empty the next script is aborted,
    // and once it holds one address all later ones pass.
    await page.route('**/_expo/static/js/**/*.js', async (route) => {
      if (failed.length === 0) {
        failed.push(route.request().url());
        await route.abort('connectionreset');
      } else {
        await route.continue();
      }
    });

    await button(page, 'Open account').click();
    await visible(page, LOAD_FAILED).waitFor({ timeout: 10_000 });
    // Shows that the message came from the aborted script, and that a script was requested at all.
    assert.equal(failed.length, 1);
    await shot(page, 'lazy-01-load-failed');

    await button(page, 'Retry').click();
    await button(page, 'Logout').waitFor({ timeout: 10_000 });
    assert.equal(await visible(page, LOAD_FAILED).count(), 0);
    await context.close();
  });

  it('draws the splash before the app’s code arrives, and offers a retry when that code fails to load', async () => {
    const { context, page } = await newPhonePage(env.browser);
    let failedOnce = false;
    await page.route(/\/App-[0-9a-f]+\.js$/, async (route) => {
      if (failedOnce) return route.continue();
      // Set before the abort, so the request made by Retry finds the flag raised and goes through.
      failedOnce = true;
      return route.abort('connectionreset');
    });
    // The aborted script is the only expected error here.
    await openApp(page, env.server.url);
    await visible(page, APP_LOAD_FAILED).waitFor({ timeout: 20_000 });
    await shot(page, 'lazy-02-app-load-failed');
    await button(page, 'Retry').click();
    await visible(page, 'Welcome back').waitFor({ timeout: 20_000 });
    assert.equal(await visible(page, APP_LOAD_FAILED).count(), 0);
    await context.close();
  });
});

