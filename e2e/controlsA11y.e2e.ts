/*
 * Checks what the shared controls offer to keyboards, screen readers, password managers and
 * fingers. Two tests use the app's gallery page, where the controls can be opened without signing
 * in; the others use the header of a signed-in page and the sign-in screens. Controls are found by
 * role and name, so a lost name fails a test just as a lost behaviour does. Sheets slide into
 * place, which is why positions and pictures are taken after a helper has seen them come to rest.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { button, lastCode, newPhonePage, openApp, serverAndBrowserForSuite, shot, signedInPage, visible, typeAsRep } from './harness';

const PASSWORD = 'Tessaro#2024';
const EMAIL = 'maya.okafor@example.com';

/** Elements inside the snackbar that the Tab key can reach. */
const snackbarTabStops = (page: Page) =>
  page.evaluate(
    () =>
      [...document.querySelectorAll('[data-testid="snackbar-holder"] *')].filter(
        (element) => (element as HTMLElement).tabIndex >= 0,
      ).length,
  );

/**
 * Returns the shorter side, since a target is as hard to hit as its narrow direction: 120 by 40
 * gives 40 and fails a minimum of 48. An element that is not drawn has no box and fails here.
 */
async function sideOf(locator: Locator): Promise<number> {
  const box = await locator.boundingBox();
  assert.ok(box, 'on screen');
  return Math.min(box.width, box.height);
}

describe('shared controls: keyboard, names and touch targets', () => {
  const env = serverAndBrowserForSuite();
  beforeEach(() => env.server.control.reset());

  it('names the dialogs and sheets, closes sheets with Escape, and keeps a hidden snackbar out of the tab order', async () => {
    const { context, page } = await newPhonePage(env.browser);
    await openApp(page, `${env.server.url}/?gallery=1`);
    await page.getByText('UI gallery').waitFor();

    // The snackbar's buttons are drawn while hidden (for its exit) but not reachable.
    assert.equal(await snackbarTabStops(page), 0);
    await button(page, 'Show snackbar').click();
    await button(page, 'Undo').waitFor();
    // Guards the two zero checks around it: if the selector matched nothing at all, they would
    // pass for the wrong reason.
    assert.ok((await snackbarTabStops(page)) > 0, 'a shown snackbar is reachable');
    await button(page, 'Dismiss notification').click();
    await page.waitForFunction(() => document.querySelector('[data-testid="snackbar-holder"]')?.getAttribute('aria-hidden') === 'true');
    assert.equal(await snackbarTabStops(page), 0);

    await page.getByRole('button', { name: /^Market region/ }).click();
    const select = page.getByRole('dialog', { name: 'Market region' });
    await select.waitFor();
    // Exactly one visible close button is allowed, so a backdrop that also announced itself as one
    // would make the count 2.
    assert.equal(await page.getByRole('button', { name: /close/i }).filter({ visible: true }).count(), 1);
    await sheetAtRest(page, 'Market region');
    await shot(page, 'controlsA11y-01-select');
    await page.keyboard.press('Escape');
    await select.waitFor({ state: 'hidden' });

    await page.getByRole('button', { name: 'Ship date' }).click();
    const picker = page.getByRole('dialog', { name: 'Select date' });
    await picker.waitFor();
    assert.equal(await page.getByRole('button', { name: /close/i }).filter({ visible: true }).count(), 1);
    await page.keyboard.press('Escape');
    await picker.waitFor({ state: 'hidden' });

    // The alert waits for one of its buttons: Escape leaves it up.
    await button(page, 'Show alert').click();
    const alert = page.getByRole('alertdialog', { name: 'Leave Order?' });
    await alert.waitFor();
    await page.keyboard.press('Escape');
    await button(page, 'Stay').waitFor();
    // The prompt is looked up again after Escape, as a button that was already there could satisfy
    // the wait above by itself.
    assert.equal(await alert.count(), 1);
    await context.close();
  });

  it('shows and takes the options of a select sheet in a laptop browser, whose screen is taller than the page', async () => {
    // The page is 720 high and the screen 1080. A sheet laid out by the screen's height would put
    // its options below the visible page, and this size difference brings that out.
    const context = await env.browser.newContext({ viewport: { width: 1280, height: 720 }, screen: { width: 1920, height: 1080 } });
    const page = await context.newPage();
    await openApp(page, `${env.server.url}/?gallery=1`);
    await page.getByText('UI gallery').waitFor();
    await page.getByRole('button', { name: /^Market region/ }).click();
    await sheetAtRest(page, 'Market region');
    const option = page.getByRole('dialog', { name: 'Market region' }).getByText('Denver', { exact: true });
    const box = await option.boundingBox();
    // The whole option must lie within the page: a top of 600 with a height of 48 ends at 648 and
    // passes, while a top of 700 ends at 748 and fails.
    assert.ok(box && box.y > 0 && box.y + box.height <= 720, `the option is on the page (${JSON.stringify(box)})`);
    await shot(page, 'controlsA11y-03-select-laptop');
    await option.click();
    await page.getByRole('button', { name: /^Market region, Denver/ }).waitFor();
    await context.close();
  });

  it('gives the stack header back control a full touch target, and it goes back', async () => {
    const { context, page } = await signedInPage(env.server, env.browser, 101);
    await button(page, 'Open account').click({ timeout: 20_000 });
    await button(page, 'Logout').waitFor();
    // Accepts a label that ends in ", back" or is exactly "Go back", so a word such as "Feedback"
    // is not taken for the control.
    const back = page.getByLabel(/(, back|^Go back)$/).filter({ visible: true }).first();
    assert.ok((await sideOf(back)) >= 48, 'the header back control is a full touch target');
    await back.click();
    await button(page, 'Open account').waitFor();
    await context.close();
  });

  it('fills sign-in fields from a password manager, has full-size icon buttons and keeps typing after a refused code', async () => {
    const favicon = await fetch(`${env.server.url}/favicon.ico`);
    assert.equal(favicon.status, 200);
    assert.match(favicon.headers.get('content-type') ?? '', /icon/);

    const { context, page } = await newPhonePage(env.browser);
    await openApp(page, env.server.url);
    await visible(page, 'Welcome back').waitFor({ timeout: 20_000 });

    const email = page.getByLabel('Email ID', { exact: true }).filter({ visible: true });
    const password = page.getByPlaceholder('Enter your password').filter({ visible: true });
    assert.equal(await email.getAttribute('autocomplete'), 'email');
    assert.equal(await password.getAttribute('autocomplete'), 'current-password');
    assert.ok((await sideOf(button(page, 'Show password'))) >= 48, 'the password eye is a full touch target');

    await typeAsRep(page, email, EMAIL);
    await typeAsRep(page, password, PASSWORD);
    await button(page, 'Sign in').click();
    await visible(page, 'Verify your identity').waitFor();
    const codeInput = page.getByLabel('One-time code');
    assert.equal(await codeInput.getAttribute('autocomplete'), 'one-time-code');

    const issued = await lastCode(env.server, EMAIL);
    await page.getByRole('button', { name: 'OTP digit 1' }).filter({ visible: true }).click();
    // Types a code that is sure to be wrong: 111111, unless that is the one issued, in which case
    // 222222.
    await page.keyboard.type(issued === '111111' ? '222222' : '111111');
    await visible(page, 'Invalid OTP. Please try again.').waitFor();
    // No tap on a box: the keys reach the code again.
    await page.keyboard.press('Backspace');
    // Five characters are left of the six typed. This proves two things at once: the refused code
    // was kept, and the Backspace reached the input.
    await page.waitForFunction(() => (document.querySelector('[aria-label="One-time code"]') as HTMLInputElement | null)?.value.length === 5);
    await shot(page, 'controlsA11y-02-code-after-refusal');
    await context.close();
  });
});

/** Waits until the named sheet has risen fully onto the page. */
async function sheetAtRest(page: Page, name: string) {
  // Polls every 100 ms and keeps the last top edge on the window, because the function shares no
  // variables with the test between polls. Tops of 500, 300, 220, 220 pass at the fourth poll.
  // Standing still is not enough, as a sheet waiting below the page does that too, so its bottom
  // must also be within the window, with one pixel allowed for fractions.
  await page.waitForFunction((label) => {
    const sheet = document.querySelector(`[role="dialog"][aria-label="${label}"]`);
    if (!sheet) return false;
    const rect = sheet.getBoundingClientRect();
    const still = (window as unknown as { __lastTop?: number }).__lastTop === rect.top;
    (window as unknown as { __lastTop?: number }).__lastTop = rect.top;
    return still && rect.bottom <= window.innerHeight + 1;
  }, name, { polling: 100 });
}
