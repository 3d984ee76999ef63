/*
 * Tests the browser's back, forward and reload across the main screens and inside an order. Each
 * step is checked twice: by the address, and by something drawn on the screen, since the address
 * can change before the screen is ready. Every test starts on home after signing in, so the
 * expected result of each back depends on the exact steps taken before it; adding or removing a
 * navigation shifts all that follow. Errors are gathered from sign-in onwards and must be empty at
 * the end.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { button, headerBack, serverAndBrowserForSuite, shot, signedInPage, tab, visible, typeAsRep } from './harness';
import { openListedOrder, openNewOrder, productSearchField, searchProducts } from './orderFlow';

const REP = 101;
// A processed order of the rep, among the home screen's recent orders.
const ORDER = '7013';

/** Every console error and page error of the page, for the test to find none at its end. */
function collectErrors(page: Page): string[] {
  // The same array is returned and keeps filling as events arrive, so callers must compare it at
  // the end of the test. Errors raised before this call are not in it.
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(String(error)));
  return errors;
}

/**
 * Leaves out the host, query and hash, so the comparisons do not depend on the address the test
 * server runs at.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;
/**
 * Text must equal the whole path, while a pattern serves paths whose number is not known
 * beforehand. An address that already matches passes at once.
 */
const atPath = (page: Page, path: string | RegExp) =>
  page.waitForURL((url) => (typeof path === 'string' ? url.pathname === path : path.test(url.pathname)), { timeout: 20_000 });

// The screen's own title, once its code has loaded and it has drawn (a back before that has no step to ask).
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true }).filter({ visible: true });
/**
 * Matches whichever venue is chosen, so a test can find the control first and then read the
 * current choice from its label.
 */
const venue = (page: Page) => button(page, /^Sales venue, /);
const leavePrompt = (page: Page) => visible(page, 'Leave Order?');

describe('browser back, forward and reload', () => {
  const env = serverAndBrowserForSuite();
  beforeEach(() => env.server.control.reset());

  it('moves between screens with back and forward, and a reload keeps the rep, the venue and the screen', async () => {
    const { context, page } = await signedInPage(env.server, env.browser, REP);
    const errors = collectErrors(page);
    await visible(page, 'Recent orders').waitFor({ timeout: 20_000 });
    assert.equal(pathOf(page), '/');
    await venue(page).click();
    await button(page, 'Dallas Market Center').click();
    await button(page, 'Sales venue, Dallas Market Center').waitFor();

    await tab(page, 'Orders').click();
    await atPath(page, '/orders');
    await button(page, /^Open order /).first().waitFor({ timeout: 20_000 });
    assert.equal(await page.title(), 'Orders \u00b7 tessaro');

    await page.reload();
    // Still signed in, on the same screen, with the rep's own drafts.
    await button(page, /^Open order /).first().waitFor({ timeout: 20_000 });
    // Having rows is not enough, as home has "Open order" rows as well; the path tells the two
    // screens apart.
    assert.equal(pathOf(page), '/orders');
    assert.equal(await visible(page, 'Welcome back').count(), 0);
    await shot(page, 'navigation-01-orders-reloaded');

    await page.goBack();
    await visible(page, 'Recent orders').waitFor({ timeout: 20_000 });
    assert.equal(pathOf(page), '/');
    // The page has been reloaded since the venue was picked, so finding it here shows the choice
    // outlives the page's memory.
    assert.equal(await venue(page).getAttribute('aria-label'), 'Sales venue, Dallas Market Center');
    await shot(page, 'navigation-02-home-keeps-venue');

    await page.goForward();
    await button(page, /^Open order /).first().waitFor({ timeout: 20_000 });
    assert.equal(pathOf(page), '/orders');
    await headerBack(page).click();
    await atPath(page, '/');

    await tab(page, 'Account').click();
    await atPath(page, '/customers');
    const search = page.getByLabel('Search customers', { exact: true }).filter({ visible: true }).first();
    await typeAsRep(page, search, 'Reyes');
    await search.press('Enter');
    await button(page, /^Reyes Home, /).first().click({ timeout: 15_000 });
    // The address carries the customer's account number, which is what allows the reload below to
    // reopen the same customer.
    await atPath(page, '/customers/10-2001');
    await page.reload();
    await button(page, /^Create order$/i).waitFor({ timeout: 20_000 });
    assert.equal(pathOf(page), '/customers/10-2001');
    await shot(page, 'navigation-03-customer-reloaded');
    // The customer search lies under it again, and home under that.
    await headerBack(page).click();
    await atPath(page, '/customers');
    await headerBack(page).click();
    await visible(page, 'Recent orders').waitFor({ timeout: 20_000 });
    // Checked again after the second reload, this one made two screens away from home.
    assert.equal(await venue(page).getAttribute('aria-label'), 'Sales venue, Dallas Market Center');

    // Comparing with an empty list, rather than checking its length, prints the collected messages
    // when the test fails.
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('walks an order back step by step as the device’s back key does, asks before leaving, and a reload reopens it on its step', async () => {
    const { context, page } = await signedInPage(env.server, env.browser, REP);
    const errors = collectErrors(page);
    await openListedOrder(page, ORDER);
    await atPath(page, `/orders/${ORDER}/cart`);
    await button(page, 'Next, Order Details').click();
    await atPath(page, `/orders/${ORDER}/details`);
    await tab(page, 'Payments').click();
    await atPath(page, `/orders/${ORDER}/payments`);
    await heading(page, 'Payments').waitFor({ timeout: 20_000 });

    // Back from a later step goes to the step before it, never out of the order.
    await page.goBack();
    await atPath(page, `/orders/${ORDER}/details`);
    await heading(page, 'Order Details').waitFor({ timeout: 20_000 });

    await page.reload();
    await heading(page, 'Order Details').waitFor({ timeout: 20_000 });
    // The number in the heading shows that the order itself was loaded again after the reload, not
    // just an empty details step.
    await visible(page, `Order #${ORDER}`).waitFor({ timeout: 20_000 });
    assert.equal(pathOf(page), `/orders/${ORDER}/details`);
    await shot(page, 'navigation-04-details-reloaded');

    await page.goBack();
    await atPath(page, `/orders/${ORDER}/cart`);
    await heading(page, 'Cart').waitFor({ timeout: 20_000 });
    // Waits for a line of the order, so that the next back starts from a loaded cart and not from
    // its bare title.
    await page.getByLabel(/^Quantity for /).filter({ visible: true }).first().waitFor({ timeout: 20_000 });

    // Back from the cart asks first; "Stay" keeps the order where it was.
    await page.goBack();
    await leavePrompt(page).waitFor();
    await shot(page, 'navigation-05-leave-prompt');
    await button(page, 'Stay').click();
    await leavePrompt(page).waitFor({ state: 'hidden' });
    // Back is the browser's own move, so closing the prompt is not proof enough: after "Stay" the
    // address must be the cart's as well.
    assert.equal(pathOf(page), `/orders/${ORDER}/cart`);
    await heading(page, 'Cart').waitFor();

    // A second back has to ask again; having chosen "Stay" once must not let the next one through.
    await page.goBack();
    await leavePrompt(page).waitFor();
    await button(page, 'Leave').click();
    await visible(page, 'Recent orders').waitFor({ timeout: 20_000 });
    assert.equal(pathOf(page), '/');

    assert.deepEqual(errors, []);
    await context.close();
  });

  it('keeps a new order’s address on its number: product details come back to the search, which asks before leaving', async () => {
    const { context, page } = await signedInPage(env.server, env.browser, REP);
    const errors = collectErrors(page);
    await openNewOrder(page);
    // The order's number is not known before it is created, so a pattern is used here and the
    // actual path is kept for the exact comparisons below.
    await atPath(page, /^\/orders\/\d+\/products$/);
    const flowPath = pathOf(page);

    await searchProducts(page, 'AR100-58');
    await visible(page, 'Product Details').waitFor({ timeout: 20_000 });
    await page.goBack();
    await productSearchField(page).waitFor({ timeout: 20_000 });
    // Equality with the saved path means the same order number and the products step, so the visit
    // to the details did not start another order.
    assert.equal(pathOf(page), flowPath);

    await page.reload();
    await productSearchField(page).waitFor({ timeout: 20_000 });
    assert.equal(pathOf(page), flowPath);
    await shot(page, 'navigation-06-new-order-reloaded');

    // Products is the first step of a new order, so back from here asks to leave, as back from the
    // cart does for a listed order.
    await page.goBack();
    await leavePrompt(page).waitFor({ timeout: 20_000 });
    await button(page, 'Leave').click();
    await visible(page, 'Recent orders').waitFor({ timeout: 20_000 });

    assert.deepEqual(errors, []);
    await context.close();
  });
});
