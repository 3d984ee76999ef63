/*
 * Walks the login, code, password-reset and stored-session paths in a browser against a test
 * server. A typical path waits for the login screen, submits the address and password, reads the
 * newest code from the server in place of an e-mail, and types it until the home greeting appears.
 * A code has to be read only after the screen shows that it was sent, or an earlier one could be
 * returned. The cases share one server and browser, and the server controls are reset before each,
 * so a changed password or a fault belongs to one case.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { button, lastCode, newPhonePage, openApp, serverAndBrowserForSuite, shot, signedInPage, STORED_USER_KEY, visible, typeAsRep } from './harness';

/**
 * Used for every account that signs in with its original password; the reset case chooses a new
 * one for its own account.
 */
const PASSWORD = 'Tessaro#2024';

// The home screen greets the rep by first name, whatever the hour.
const greeting = (page: Page, firstName: string) =>
  page.getByText(new RegExp(`^Good (morning|afternoon|evening), ${firstName}$`)).filter({ visible: true });

/**
 * The splash comes before the login screen on a first load, so the wait has to outlast it.
 */
async function waitForLogin(page: Page) {
  await visible(page, 'Welcome back').waitFor({ timeout: 15_000 });
}

async function signIn(page: Page, email: string, password: string) {
  // The field keeps no blanks: a padded address lands as the address alone.
  await typeAsRep(page, page.getByLabel('Email ID', { exact: true }).filter({ visible: true }), email, { expect: email.replace(/\s/g, '') });
  // No `expect` here, unlike the address: blanks belong to a password, as in the 'wrong password'
  // attempt below.
  await typeAsRep(page, page.getByPlaceholder('Enter your password').filter({ visible: true }), password);
  await button(page, 'Sign in').click();
}

/**
 * Clicking the first digit puts the focus in the code entry, and the keyboard then types the whole
 * code. Callers press no button afterwards, because the app submits by itself once the code is
 * complete.
 */
async function typeCode(page: Page, code: string) {
  await page.getByRole('button', { name: 'OTP digit 1' }).filter({ visible: true }).click();
  await page.keyboard.type(code);
}

/**
 * Records, inside the page, when the splash and the login screen first appear. A text script:
 * the test runner's compiler would otherwise add helpers the page does not have.
 */
async function watchSplash(page: Page) {
  // Has to be called before the app opens, since an init script runs only on later page loads. The
  // `!seen` guards keep the first time of each screen, and `document.body` is tested because the
  // observer starts before the body exists.
  await page.addInitScript(`
    window.__seen = {};
    new MutationObserver(() => {
      const seen = window.__seen;
      if (!seen.splash && document.querySelector('[aria-label="MERIDAX"]')) seen.splash = Date.now();
      if (!seen.login && document.body && document.body.innerText.includes('Welcome back')) seen.login = Date.now();
    }).observe(document, { childList: true, subtree: true, characterData: true });
  `);
}

describe('sign-in', () => {
  const env = serverAndBrowserForSuite();
  beforeEach(() => env.server.control.reset());

  it('walks a new representative from the splash through login and code to the home screen', async () => {
    const { context, page } = await newPhonePage(env.browser);
    // Filled by the listener from before the app loads until the end, where the list must be
    // empty; an uncaught error on any screen of this walk fails the case.
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    // Installed before the app loads so that its timers run on the controllable clock. Time still
    // passes by itself until the jump made for the resend.
    await page.clock.install();
    await watchSplash(page);
    await openApp(page, env.server.url);
    await page.getByText('BY DALMORA INC.').waitFor({ state: 'visible' });
    // Stays below the 2300 ms the splash must last, so the picture is taken while it is still up.
    await page.waitForTimeout(1500);
    await shot(page, 'signIn-01-splash');

    await waitForLogin(page);
    const seen = await page.evaluate(() => (window as unknown as { __seen: Record<string, number> }).__seen);
    // The times come from inside the page, so delays in the test process do not count. Splash at
    // 1000 and login at 3300 gives 2300 and passes; login at 3200 gives 2200 and fails. If either
    // was never seen the difference is NaN, which fails too.
    assert.ok(seen.login - seen.splash >= 2300, `the splash left after ${seen.login - seen.splash} ms`);

    await button(page, 'Sign in').click();
    await visible(page, 'Email ID required').waitFor();
    await visible(page, 'Password required').waitFor();
    // Has an @ but no dot after it, so it gets past the required check and must be stopped by the
    // format check.
    await typeAsRep(page, page.getByLabel('Email ID', { exact: true }).filter({ visible: true }), 'maya.okafor@example');
    await button(page, 'Sign in').click();
    await visible(page, 'Please enter a valid email').waitFor();
    await shot(page, 'signIn-02-login-validation');

    await signIn(page, '  maya.okafor@example.com ', 'wrong password');
    await visible(page, 'Invalid email or password.').waitFor();
    await shot(page, 'signIn-03-login-refused');

    await signIn(page, 'maya.okafor@example.com', PASSWORD);
    await visible(page, 'Verify your identity').waitFor();
    await visible(page, 'maya.okafor@example.com').waitFor();
    // The user's id is needed to verify the code, as the request check at the end shows, but it
    // must not appear on the screen.
    assert.equal(await visible(page, '101').count(), 0, 'the code screen shows the user id');
    await page.getByText('Resend code in').filter({ visible: true }).waitFor();
    // Matches 00:59 down to 00:50, which shows that the countdown starts from about a minute.
    await page.getByText(/^00:5\d$/).filter({ visible: true }).waitFor({ timeout: 5000 });
    await shot(page, 'signIn-04-code');

    const first = await lastCode(env.server, 'maya.okafor@example.com');
    // Whatever code was issued, this one differs: an issued 111111 gives 222222, anything else
    // gives 111111.
    const wrong = first === '111111' ? '222222' : '111111';
    await typeCode(page, wrong);
    await visible(page, 'Invalid OTP. Please try again.').waitFor();
    await shot(page, 'signIn-05-code-refused');

    // The countdown reads the wall clock; jump past its minute.
    await page.clock.fastForward(61_000);
    // Accepts the resend control either as a button with its full name or as bare text; `first()`
    // picks one if both match.
    await button(page, 'Didn\u2019t receive it? Resend code')
      .or(page.getByText('Resend code', { exact: true }).filter({ visible: true }))
      .first()
      .click();
    await visible(page, 'OTP sent to your email address').waitFor();
    await page.getByText('Resend code in').filter({ visible: true }).waitFor();
    // Read after the confirmation and the restarted countdown, so it is the resent code and not
    // the first.
    const second = await lastCode(env.server, 'maya.okafor@example.com');
    assert.notEqual(second, first, 'a resend issues a new code');
    await shot(page, 'signIn-06-code-resent');

    await typeCode(page, second);
    await greeting(page, 'Maya').waitFor({ timeout: 10_000 });
    await shot(page, 'signIn-07-home');

    const stored = await page.evaluate((key) => localStorage.getItem(key), STORED_USER_KEY);
    assert.ok(stored, 'the user is stored');
    // Looks for the quoted property name in the stored JSON, so other text containing the word
    // does not trip it.
    assert.ok(!stored.includes('"token"'), 'the bearer token stays out of plain storage');
    const verify = await env.server.control.requests('/mobile/Auth/verifyOtp');
    // Two calls are expected, the refused code and the accepted one; the resend must not add a
    // third. The comparison is strict, so the id has to be sent as the number 101, not as text.
    assert.deepEqual(
      verify.map((call) => (call.body as { userId: unknown }).userId),
      [101, 101],
    );
    assert.deepEqual(pageErrors, []);
    await context.close();
  });

  it('resets a forgotten password with a code and signs in with the new one', async () => {
    const { context, page } = await newPhonePage(env.browser);
    const newPassword = 'Fresh@Pass9';
    await openApp(page, env.server.url);
    await waitForLogin(page);

    await page.getByText('Forgot password?', { exact: true }).filter({ visible: true }).click();
    await visible(page, 'Reset password').first().waitFor();
    await typeAsRep(page, page.getByLabel('Email ID', { exact: true }).filter({ visible: true }), 'ravi.patel@example.com');
    // `exact` is needed because a loose match ignores case and accepts substrings, so 'Enter new
    // password' would also find 'Re-enter new password'.
    await typeAsRep(page, page.getByPlaceholder('Enter new password', { exact: true }).filter({ visible: true }), newPassword);
    await typeAsRep(page, page.getByPlaceholder('Re-enter new password', { exact: true }).filter({ visible: true }), 'Other@Pass9');
    await button(page, 'Reset password').click();
    await visible(page, 'Passwords do not match.').waitFor();
    await typeAsRep(page, page.getByPlaceholder('Re-enter new password', { exact: true }).filter({ visible: true }), newPassword);
    await shot(page, 'signIn-08-reset-form');
    // A failed request says what happened in the app's words, not the HTTP library's.
    await env.server.control.fault({ method: 'POST', path: '/mobile/Auth/InsertOtp', status: 500, times: 1 });
    // The fault is limited to one use, so this click fails and the next one succeeds. Nothing is
    // typed in between, which shows that the form keeps its values after a failure.
    await button(page, 'Reset password').click();
    await visible(page, 'The server had a problem. Please try again in a moment.').waitFor({ timeout: 10_000 });
    assert.equal(await visible(page, /Request failed/).count(), 0);
    await button(page, 'Reset password').click();

    await visible(page, 'Verify your identity').waitFor();
    await visible(page, 'ravi.patel@example.com').waitFor();
    await typeCode(page, await lastCode(env.server, 'ravi.patel@example.com'));
    await visible(page, 'Password reset').waitFor();
    await visible(page, 'You can now sign in with your new password.').waitFor();
    await page.waitForTimeout(500);
    await shot(page, 'signIn-09-reset-done');

    // The new password lived in memory only.
    const kept = await page.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }));
    assert.ok(!kept.includes(newPassword), 'the new password reached storage');
    // The code screen writes the address of the screen that asked for the code, never its password.
    assert.equal(new URL(page.url()).pathname, '/reset-password');
    // Decoded first because '@' may be written as %40 in an address: a search for 'Fresh@Pass9'
    // would miss 'Fresh%40Pass9'.
    assert.ok(!decodeURIComponent(page.url()).includes(newPassword));

    await button(page, 'OK').click();
    await waitForLogin(page);
    await signIn(page, 'ravi.patel@example.com', newPassword);
    await visible(page, 'Verify your identity').waitFor();
    // The reset used up an earlier code for the same address, so this one is read only once the
    // code screen shows that a new sign-in is under way.
    await typeCode(page, await lastCode(env.server, 'ravi.patel@example.com'));
    await greeting(page, 'Ravi').waitFor({ timeout: 10_000 });
    await shot(page, 'signIn-10-home-after-reset');
    await context.close();
  });

  it('sends an account that must set a new password to the reset screen with its address', async () => {
    const { context, page } = await newPhonePage(env.browser);
    await openApp(page, env.server.url);
    await waitForLogin(page);
    // The password is right, yet this account must land on the reset form and not on the code
    // screen.
    await signIn(page, 'nadia.voss@example.com', PASSWORD);
    await visible(page, 'Choose a strong password to keep your account secure.').waitFor();
    const email = page.getByLabel('Email ID', { exact: true }).filter({ visible: true });
    // The address typed at login has to be carried over into the reset form.
    assert.equal(await email.inputValue(), 'nadia.voss@example.com');
    await shot(page, 'signIn-11-reset-required');
    await context.close();
  });

  it('reopens a stored session signed in, on company 1 for a user of both companies', async () => {
    const { context, page } = await signedInPage(env.server, env.browser, 103);
    await greeting(page, 'Priya').waitFor({ timeout: 15_000 });
    assert.equal(await visible(page, 'Welcome back').count(), 0);
    // Takes the first logged refresh; if the app had sent none, `refresh` would be undefined and
    // the next line would throw.
    const [refresh] = await env.server.control.requests('/mobile/api/User/GetCurrentUserFullData');
    assert.equal(refresh.status, 200);
    // Header values are text, hence '1' and not the number.
    assert.equal(refresh.headers.companyid, '1');
    await shot(page, 'signIn-12-stored-session');
    await context.close();
  });

  it('turns an inactive account back to the login with "Account Inactive"', async () => {
    const { context, page } = await newPhonePage(env.browser);
    await openApp(page, env.server.url);
    await waitForLogin(page);
    await signIn(page, 'owen.marsh@example.com', PASSWORD);
    await visible(page, 'Verify your identity').waitFor();
    // The login and the code are both accepted for this account; the refusal comes only
    // afterwards, so the stored user has to be cleared again.
    await typeCode(page, await lastCode(env.server, 'owen.marsh@example.com'));

    await visible(page, 'Account Inactive').waitFor({ timeout: 10_000 });
    await visible(page, 'Your account is inactive. Please contact support.').waitFor();
    await page.waitForTimeout(500);
    await shot(page, 'signIn-13-inactive');
    const stored = await page.evaluate((key) => localStorage.getItem(key), STORED_USER_KEY);
    assert.equal(stored, null, 'the store is cleared');

    await button(page, 'OK').click();
    await waitForLogin(page);
    // Counted once the login screen is back, to show that OK really closed the notice and did not
    // leave it lying on top.
    assert.equal(await visible(page, 'Account Inactive').count(), 0);
    await shot(page, 'signIn-14-inactive-login');
    await context.close();
  });
});
