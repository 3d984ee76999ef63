/*
 * Drives the app in a browser against a test server and checks the version check, the account
 * menu, the support mail, logout and registration. The cases share one server and browser through
 * `env`, and the server controls are reset before each case, so every case arranges its own
 * versions and faults. Server behaviour is set before the step that should meet it, and response
 * waits are created before the action that triggers them. Where something must stay absent, the
 * code first gives it time to appear and then counts zero.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';

import { button, field, headerBack, newPhonePage, openApp, serverAndBrowserForSuite, shot, signedInAs, signedInPage, STORED_USER_KEY, visible, type TestServer, typeAsRep } from './harness';

/**
 * Serves two uses: a substring looked for in response URLs, and the path handed to the server's
 * fault and request log. It therefore has to stay a bare path without a host.
 */
const VERSION_PATH = '/mobile/api/dalmora/AppVersion/GetVersion';
const REP = 101;
const ADMIN = 104;

/** What the app sees when the rep leaves it and comes back: the page turns hidden, then visible. */
async function leaveAndReturn(page: Page) {
  // The order matters, since the app should react to the turn from hidden to visible. The state is
  // passed as an argument because the callback runs inside the page and cannot see the loop
  // variable.
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((visibility) => {
      // Defines the property on the document itself, hiding the browser's own getter.
      // `configurable: true` lets the second round define it again; without it the change to
      // 'visible' would throw.
      Object.defineProperty(document, 'visibilityState', { value: visibility, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

/** Opens the app signed in and walks from the home screen to the settings. */
async function openSettings(server: TestServer, context: BrowserContext, page: Page, userId: number) {
  // The session is arranged on the context before the app opens, so the first load finds the user
  // signed in and no login form is filled in.
  await signedInAs(server, context, userId);
  await openApp(page, server.url);
  await button(page, 'Open account').click({ timeout: 20_000 });
  // Logout showing means the account menu is open, so callers can click its entries straight away.
  await button(page, 'Logout').waitFor({ timeout: 10_000 });
}

describe('settings, version and registration', () => {
  const env = serverAndBrowserForSuite();
  beforeEach(() => env.server.control.reset());

  it('covers the app with the forced-update screen when the server publishes another version', async () => {
    // Published before the page exists, so the app's first check already gets 2.0.0. The app
    // itself shows 1.0.0 elsewhere in this suite. Here `Version` stands at the top level of the
    // body, while the cases below nest it under `latest`.
    await env.server.control.call('POST', 'version', { Version: '2.0.0' });
    const { context, page } = await signedInPage(env.server, env.browser, REP);

    await visible(page, 'Update Required').waitFor({ timeout: 20_000 });
    await page.waitForTimeout(700); // the fade-in
    await shot(page, 'settings-01-forced-update');

    // The window's close request (Escape in the browser) does nothing.
    await page.keyboard.press('Escape');
    // Leaves time for a wrong dismissal to take effect. `count()` reads at once and would still
    // find the screen if Escape were only beginning to close it.
    await page.waitForTimeout(500);
    assert.equal(await visible(page, 'Update Required').count(), 1);

    await button(page, 'Update Now').click();
    await visible(page, 'Downloading update…').waitFor();
    // `count()` does not wait, so the frame is looked for only after the downloading text is
    // visible.
    assert.equal(await page.locator('iframe[title="Download page"]').count(), 1);
    await shot(page, 'settings-02-forced-update-download');
    await context.close();
  });

  it('does not lock the app for an answer without a version or a failed check', async () => {
    await env.server.control.call('POST', 'version', { latest: { Version: null } });
    // Two rounds share one body. The first arranges nothing more and meets the null version set
    // above; the second makes the same request fail with a 500. The fault comes last because
    // nothing removes it between rounds.
    for (const arrange of [async () => undefined, () => env.server.control.fault({ path: VERSION_PATH, status: 500 })]) {
      await arrange();
      const { context, page } = await newPhonePage(env.browser);
      await signedInAs(env.server, context, REP);
      // Created before the app opens and awaited afterwards. The check may be answered while
      // `openApp` is still running, and a wait begun later would miss that response.
      const checked = page.waitForResponse((response) => response.url().includes(VERSION_PATH));
      await openApp(page, env.server.url);
      await checked;
      await button(page, 'Open account').waitFor({ timeout: 20_000 });
      // The answer has arrived, but the app may still be acting on it. Without the pause, a count
      // of zero could be read before a wrongly raised screen had been drawn.
      await page.waitForTimeout(500);
      assert.equal(await visible(page, 'Update Required').count(), 0);
      await context.close();
    }
  });

  it('shows the up-to-date and the update states of the version screen, with their notes', async () => {
    const { context, page } = await newPhonePage(env.browser);
    await openSettings(env.server, context, page, REP);
    assert.equal(await visible(page, 'Version 1.0.0').count(), 1);
    await shot(page, 'settings-03-account');

    await button(page, 'Profile Details').click();
    await visible(page, 'Territory Rep, North').waitFor({ timeout: 10_000 });
    await visible(page, 'MANAGER').waitFor();
    await shot(page, 'settings-03b-profile');
    await headerBack(page).click();

    // No version has been published in this case yet, so the server answers with its state after
    // the reset, which matches the app's 1.0.0.
    await button(page, 'Check for Update').click();
    await visible(page, "You're up to date").waitFor({ timeout: 10_000 });
    await visible(page, 'Faster customer search.').waitFor();
    assert.equal(await visible(page, 'Version 1.0.0 is the latest').count(), 1);
    await shot(page, 'settings-04-version-up-to-date');

    // A release published while the app runs shows on the next visit of the screen.
    await env.server.control.call('POST', 'version', {
      latest: { Version: '1.1.0', Description: 'Quicker checkout. New promotions list.' },
    });
    // The page is not reloaded. Leaving the screen and opening it again is what has to fetch the
    // new release.
    await headerBack(page).click();
    await button(page, 'Check for Update').click();
    await visible(page, 'Update available').waitFor({ timeout: 10_000 });
    await visible(page, 'Version 1.1.0 is ready to install').waitFor();
    await visible(page, 'Quicker checkout.').waitFor();
    // This case published only 1.1.0. The 0.9.0 entry and its note come from the server's own
    // data, so they show that the history is listed beside the new release.
    await visible(page, 'PREVIOUS VERSION 0.9.0').waitFor();
    await visible(page, 'First release for the sales team.').waitFor();
    await shot(page, 'settings-05-version-update');

    await button(page, 'Download & Install').click();
    await visible(page, 'Downloading update…').waitFor();
    await button(page, 'Close').click();
    await visible(page, 'Downloading update…').waitFor({ state: 'hidden' });

    // A failed check says so in the app's words, not the HTTP library's.
    await headerBack(page).click();
    // Set after leaving the screen and before opening it again, so the check made on opening is
    // the one that fails.
    await env.server.control.fault({ path: VERSION_PATH, status: 500 });
    await button(page, 'Check for Update').click();
    await visible(page, 'The server had a problem. Please try again in a moment.').waitFor({ timeout: 10_000 });
    assert.equal(await visible(page, /Request failed/).count(), 0);
    await shot(page, 'settings-06-version-failed');
    await context.close();
  });

  it('opens the support mail with an encoded subject and body', async () => {
    const { context, page } = await newPhonePage(env.browser);
    // The mail app is the browser's business: record what the page asks it to open.
    await context.addInitScript(() => {
      const opened: string[] = [];
      (window as unknown as { __opened: string[] }).__opened = opened;
      // Must be in place before the app loads, which is why the init script is added ahead of
      // `openSettings`. `opened` and `window.__opened` are the same array, so each push can be
      // read from the test.
      window.open = ((url?: string | URL) => {
        opened.push(String(url));
        return null;
      }) as typeof window.open;
    });
    await openSettings(env.server, context, page, REP);
    await button(page, 'Support').click();
    // The click can return before the app has asked for the link, so reading the array directly
    // could find it empty.
    await page.waitForFunction(() => (window as unknown as { __opened: string[] }).__opened.length > 0);
    const [link] = await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
    // Checks the percent-encoding piece by piece: "Issue/problem with:" and a line break must
    // arrive as `Issue%2Fproblem%20with%3A%0A`. The pattern has no end anchor, so the body may go
    // on after that.
    assert.match(link, /^mailto:[^?]+@[^?]+\?subject=Varnel%20Feedback%20Support&body=Issue%2Fproblem%20with%3A%0A/);
    // Covers the rest of the body too, which the pattern above leaves open: no raw blank or line
    // break may remain anywhere in the link.
    assert.doesNotMatch(link, /[\s]/);
    assert.equal(await visible(page, 'Outlook App is not installed').count(), 0);
    await context.close();
  });

  it('signs out to the login screen, and the next request carries no token', async () => {
    const { context, page } = await newPhonePage(env.browser);
    await openSettings(env.server, context, page, REP);
    // While signed in, coming back to the app checks the version again.
    await env.server.control.clearRequests();
    // Begun before the visibility change, so a quick answer cannot slip past.
    const checked = page.waitForResponse((response) => response.url().includes(VERSION_PATH));
    await leaveAndReturn(page);
    await checked;
    // `leaveAndReturn` sends two visibility events, hidden and visible, and exactly one check may
    // come of them. The log was cleared first, so the check made at start-up is not counted.
    assert.equal((await env.server.control.requests(VERSION_PATH)).length, 1);

    // Escape answers the question as "No" does.
    await button(page, 'Logout').click();
    await visible(page, 'Are you sure you want to logout?').waitFor();
    await page.keyboard.press('Escape');
    await visible(page, 'Are you sure you want to logout?').waitFor({ state: 'hidden' });
    // The stored user must survive a cancelled logout; the confirmed logout further down expects
    // the same key to be gone.
    assert.equal(await page.evaluate((key) => localStorage.getItem(key) !== null, STORED_USER_KEY), true);

    await button(page, 'Logout').click();
    await visible(page, 'Are you sure you want to logout?').waitFor();
    await page.waitForTimeout(400); // the dialog's fade
    await shot(page, 'settings-06-logout-confirm');
    await button(page, 'Yes').click();

    await visible(page, 'Welcome back').waitFor({ timeout: 10_000 });
    await shot(page, 'settings-07-after-logout');
    assert.equal(await page.evaluate((key) => localStorage.getItem(key), STORED_USER_KEY), null);
    // Stricter than the line above: logout has to leave no key at all, not just remove the user.
    assert.equal(await page.evaluate(() => localStorage.length), 0);

    // Signed out, the login screen does not check versions.
    await env.server.control.clearRequests();
    await leaveAndReturn(page);
    // No request is expected, so there is no response to wait for; a fixed pause gives a wrong one
    // time to reach the log.
    await page.waitForTimeout(500);
    assert.equal((await env.server.control.requests(VERSION_PATH)).length, 0);

    await typeAsRep(page, field(page, 'Email ID'), 'maya.okafor@example.com');
    // The password may be wrong because only the outgoing request matters here; a refusal serves
    // as well as a success.
    await typeAsRep(page, page.getByPlaceholder('Enter your password'), 'wrong-password');
    const answered = page.waitForResponse((response) => response.url().includes('/mobile/Auth/login'));
    await button(page, 'Sign in').click();
    await answered;
    const calls = await env.server.control.requests();
    // With an empty log the loop below would check nothing and pass.
    assert.ok(calls.length > 0);
    for (const call of calls) {
      assert.equal(call.headers.authorization, undefined, `${call.path} went out with a token`);
      assert.equal(call.headers.companyid, undefined);
    }
    await context.close();
  });

  it('lets an administrator register a user, and answers a duplicate with its message', async () => {
    const { context, page } = await newPhonePage(env.browser);
    await openSettings(env.server, context, page, ADMIN);
    await visible(page, 'ADMIN').waitFor();
    // Playwright refuses to click when a name matches several elements, so `first()` settles which
    // one is used.
    await button(page, 'Register User').first().click();
    await visible(page, 'Create your account').waitFor({ timeout: 10_000 });
    await button(page, 'Company, none selected').waitFor({ timeout: 10_000 });

    // Finds the two pickers by their "none selected" names, so it works only on a form where
    // neither role nor company has been chosen. Both calls run on such a form.
    const fill = async (email: string) => {
      await typeAsRep(page, field(page, 'First Name'), 'Nora');
      await typeAsRep(page, field(page, 'Last Name'), 'Quist');
      await typeAsRep(page, field(page, 'Email Address'), email);
      await typeAsRep(page, field(page, 'Phone Number'), '(555) 010-9999');
      await typeAsRep(page, field(page, 'Password'), 'Secret#12');
      await typeAsRep(page, field(page, 'Designation'), 'Sales Representative');
      await typeAsRep(page, field(page, 'Manager Name'), 'Iris Calder');
      await button(page, 'Role, none selected').click();
      await button(page, 'User').click();
      await button(page, 'Company, none selected').click();
      // The administrator's own company: the server refuses to register a user of another one.
      await button(page, 'Dalmora').click();
    };

    // Submitted empty before `fill`, so the required-field messages are seen first, and filling
    // then has to lead to a successful submit.
    await button(page, 'Register User').click();
    await visible(page, 'Please fix the highlighted fields before continuing.').waitFor();
    await visible(page, 'Company is required').waitFor();
    await shot(page, 'settings-08-register-errors');

    await fill('nora.quist@example.com');
    await visible(page, 'Strong').waitFor();
    await shot(page, 'settings-09-register-filled');
    await button(page, 'Register User').click();
    await visible(page, 'User registered successfully.').waitFor({ timeout: 10_000 });
    await page.waitForTimeout(400); // the dialog's fade
    await shot(page, 'settings-10-register-done');
    // Looks into the server's state directly, so the success message alone is not taken as proof
    // that the user was added.
    assert.ok(env.server.ctx.state.users.some((user) => user.record.EmailAddress === 'nora.quist@example.com'));

    await button(page, 'OK').click();
    await button(page, 'Open account').waitFor({ timeout: 10_000 });

    // Opens the form anew, since `fill` needs both pickers unset again.
    await button(page, 'Open account').click();
    await button(page, 'Register User').first().click();
    await button(page, 'Company, none selected').waitFor({ timeout: 10_000 });
    // The rep's existing address in capitals: the duplicate must be recognised whatever the letter
    // case.
    await fill('MAYA.OKAFOR@example.com');
    await button(page, 'Register User').click();
    await visible(page, 'User Already Exist!').waitFor({ timeout: 10_000 });
    await page.waitForTimeout(400);
    await shot(page, 'settings-11-register-duplicate');
    await button(page, 'OK').click();
    // After the refusal the form is still there with its entries, so the address can be corrected
    // without typing everything again.
    assert.equal(await field(page, 'First Name').inputValue(), 'Nora');
    await context.close();
  });
});
