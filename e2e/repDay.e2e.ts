/*
 * Drives a signed-in rep through one long order in a phone-size browser page, from the home screen
 * to the submitted order in the order lists. The test prepares the server, the page and its
 * listeners, then hands them to `walk`, which does the steps one after another. Progress is
 * confirmed twice: by text on screen and by requests the test server has logged. The steps can't
 * be reordered, since later ones use the customer, the product row, the order number and the total
 * found earlier. Console errors gather in one array that the test fills and `walk` checks at the
 * end.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import {
  newPhonePage,
  openApp,
  serverAndBrowserForSuite,
  shot,
  signedInAs,
  waitForLogged,
  watchConnectionChecks,
  type TestServer, typeAsRep } from './harness';
import { API, ORDER_SAVE_PATH } from './orderFlow';

/**
 * The sign-in and the greeting belong together: `walk` waits for a greeting to Maya, so another
 * rep here needs another name there.
 */
const REP = 101;

/**
 * A string must match the whole text, while a pattern brings its own anchors. The visibility
 * filter drops copies on screens that are still mounted but hidden; without it Playwright's strict
 * mode would refuse to act on a locator with several matches.
 */
const visible = (page: Page, text: string | RegExp) =>
  page.getByText(text, typeof text === 'string' ? { exact: true } : undefined).filter({ visible: true });
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true }).filter({ visible: true });

/**
 * A cast view of a logged JSON body, not a validated one. Since the fields are optional, a post
 * that lacks a section makes a check compare `undefined` and simply not match.
 */
type SavedOrder = {
  OrderNumber?: unknown;
  isSubmit?: boolean;
  OrderInfo?: { OrderType?: string; CustomerPO?: string; ShippingTypeCode?: string | null; DeliveryType?: string };
  ShippingInfo?: { ShippingAddress?: { AddressKey?: string } | null };
  CreditCardVaultGuid?: string | null;
};

/**
 * The predicate decides which logged post ends the wait, so an earlier autosave without the new
 * value does not satisfy it. The result is a list of log entries; the submit step reads its last
 * one.
 */
function savedWith(server: TestServer, check: (order: SavedOrder) => boolean) {
  return waitForLogged(server, ORDER_SAVE_PATH, { accept: (e) => check(e.body as SavedOrder) });
}

/** Waits until no button of that name is disabled on the page, e.g. while the totals are priced. */
async function enabled(page: Page, name: string) {
  // The function runs inside the page and can't see this scope, so the name travels as an
  // argument. One match is enough: its whole text equals the name, it is not `aria-disabled`, and
  // it has an `offsetParent`, which an element under `display: none` lacks.
  await page.waitForFunction(
    (wanted) =>
      [...document.querySelectorAll('[role="button"]')].some(
        (b) => b.textContent === wanted && b.getAttribute('aria-disabled') !== 'true' && (b as HTMLElement).offsetParent !== null,
      ),
    name,
    { timeout: 20_000 },
  );
}

describe('a rep’s day', () => {
  const env = serverAndBrowserForSuite();
  // `env.server` is read when the hook runs, not while the suite is being declared.
  beforeEach(() => env.server.control.reset());

  it('finds a customer, writes an order through every step, pays by stored card and submits it', async () => {
    const { context, page } = await newPhonePage(env.browser);
    const consoleErrors: string[] = [];
    // The listeners are attached before the app opens, so errors during start-up count too.
    // Uncaught exceptions do not come through `console`; they arrive as `pageerror` below and go
    // into the same array.
    page.on('console', (message) => {
      if (message.type() === 'error') consoleErrors.push(message.text());
    });
    page.on('pageerror', (error) => consoleErrors.push(String(error)));
    const connectionChecks = watchConnectionChecks(page);
    await signedInAs(env.server, context, REP);
    await openApp(page, env.server.url);
    try {
      await walk(env.server, page, consoleErrors);
    } catch (error) {
      await shot(page, 'repDay-failed');
      throw error;
    }
    // The connection stayed up the whole day: its checks never overlapped and none was cut off.
    assert.equal(connectionChecks.mostAtOnce, 1);
    assert.equal(connectionChecks.failed, 0);
    await context.close();
  });
});

/** The road itself; the caller keeps a picture of the screen where it stops. */
async function walk(server: TestServer, page: Page, consoleErrors: string[]) {
  // Home.
  await visible(page, /^Good (morning|afternoon|evening), Maya$/).waitFor({ timeout: 20_000 });
  await visible(page, 'Recent orders').waitFor({ timeout: 20_000 });
  await shot(page, 'repDay-01-home');

  // A look at the figures' filters: both dates are readable whole.
  await page.getByText('See all', { exact: true }).filter({ visible: true }).first().click();
  await visible(page, 'Filter dashboard').waitFor({ timeout: 20_000 });
  // One pixel of slack absorbs rounding between the scroll and client sizes: 101 in a box of 100
  // is whole, 102 is cut.
  const dates = await page.evaluate(() =>
    [...document.querySelectorAll('[role="button"][aria-label*="date, "] div[dir="auto"]')].map((text) => ({
      text: text.textContent,
      cut: text.scrollWidth > text.clientWidth + 1 || text.scrollHeight > text.clientHeight + 1,
    })),
  );
  // Without this minimum, a selector that matched nothing would give an empty list and the next
  // assertion would pass unnoticed.
  assert.ok(dates.length >= 6, 'two date cards');
  assert.deepEqual(dates.filter((date) => date.cut).map((date) => date.text), []);
  await shot(page, 'repDay-01b-dashboard-filters');
  await page.getByLabel(/(, back|^Go back)$/).filter({ visible: true }).first().click();
  await visible(page, 'Recent orders').waitFor({ timeout: 20_000 });

  // Customers ask for the venue first, then open by themselves.
  await tab(page, 'Account').click();
  await button(page, 'Dallas Market Center').click({ timeout: 15_000 });
  const customerSearch = page.getByLabel('Search customers', { exact: true }).filter({ visible: true }).first();
  await typeAsRep(page, customerSearch, 'Reyes');
  await customerSearch.press('Enter');
  // The comma in the pattern ends the name, so a label starting with "Reyes Home Warehouse" does
  // not match.
  const customer = button(page, /^Reyes Home, /).first();
  await customer.waitFor({ timeout: 15_000 });
  await shot(page, 'repDay-02-customer-search');
  await customer.click();
  const createOrder = button(page, /^Create order$/i);
  await createOrder.waitFor({ timeout: 15_000 });
  await visible(page, '10-2001').first().waitFor();
  await shot(page, 'repDay-03-customer');

  // A new order: product search, then a design's details.
  await createOrder.click();
  const productSearch = page.getByPlaceholder('Search products, SKU, or scan').filter({ visible: true });
  await productSearch.waitFor({ timeout: 20_000 });
  // No predicate here: any order post will do. Waiting for it means the new order has reached the
  // server before items are added.
  await waitForLogged(server, ORDER_SAVE_PATH);

  // A look at the empty cart first: both of its ways on lie inside the window.
  await button(page, 'Cart, empty').click();
  await visible(page, 'Your cart is empty').waitFor({ timeout: 15_000 });
  // The header's "Browse" carries the same name: the state's own buttons come last.
  for (const name of ['Scan an item', 'Browse products']) {
    // Only the horizontal extent is checked, against a window 390 wide: a button at 200 that is
    // 180 wide ends at 380 and passes, one 200 wide ends at 400 and fails.
    const box = await button(page, name).last().boundingBox();
    assert.ok(box && box.x >= 0 && box.x + box.width <= 390, `${name} lies outside the window`);
  }
  await shot(page, 'repDay-04-empty-cart');
  await button(page, 'Browse products').last().click();
  await productSearch.waitFor({ timeout: 15_000 });
  // The wait is set up before the typing, because a response that arrived before the listener
  // existed would be missed.
  const answer = page.waitForResponse((response) => response.url().includes('GetZLProductsSearch'));
  await typeAsRep(page, productSearch, 'Meadow');
  await productSearch.press('Enter');
  const rows = (await (await answer).json()) as { ItemCode: string; DesignName: string }[];
  await visible(page, `Products available (${rows.length})`).waitFor();
  await shot(page, 'repDay-05-product-results');
  // The first row of the real answer supplies the names used from here to the cart, so the test
  // does not fix a particular product. An empty answer fails at the next line.
  const [row] = rows;
  await button(page, new RegExp(`^${row.DesignName}, ${row.ItemCode}`)).first().click();
  await visible(page, 'Product Details').waitFor({ timeout: 15_000 });
  await shot(page, 'repDay-06-product-details');

  // A size with a quantity.
  await button(page, new RegExp(`^${row.ItemCode},`)).first().click();
  await visible(page, 'Choose quantity').waitFor({ timeout: 15_000 });
  // One press takes the sheet from 1 to 2, the number the add button must then carry in its name.
  await button(page, 'Increase quantity').click();
  await shot(page, 'repDay-07-size-sheet');
  await button(page, 'Add 2 to cart').click();
  await waitForLogged(server, `${API}/Order/InsertItemZL`);
  await visible(page, 'Choose quantity').waitFor({ state: 'hidden', timeout: 10_000 });
  // The label counts cart lines, not pieces: a quantity of 2 of one size is still "1 item".
  await button(page, 'Cart, 1 item').click({ timeout: 10_000 });

  // Cart: one more piece.
  const quantity = page.getByLabel(`Quantity for ${row.ItemCode}`, { exact: true }).filter({ visible: true });
  await quantity.waitFor({ timeout: 20_000 });
  assert.equal(await quantity.inputValue(), '2');
  await button(page, `Increase quantity for ${row.ItemCode}`).click();
  await waitForLogged(server, `${API}/Order/UpdateItemZL`);
  assert.equal(await quantity.inputValue(), '3');
  await shot(page, 'repDay-08-cart');

  // Details: type, PO, ship-to address and a method.
  await button(page, 'Next, Order Details').click();
  await visible(page, 'Order Details').first().waitFor({ timeout: 20_000 });
  await button(page, 'Order Type, none selected').click();
  await button(page, 'Confirmed').last().click();
  // After each choice the test waits for a post that contains it, so the next choice never races a
  // save that is still on its way.
  await savedWith(server, (order) => order.OrderInfo?.OrderType === 'Confirmed');
  const po = page.getByLabel('Customer PO', { exact: true }).filter({ visible: true });
  await typeAsRep(page, po, 'PO-REP-DAY');
  // The post with the PO is awaited after the field has lost focus, which ends the editing.
  await po.blur();
  await savedWith(server, (order) => order.OrderInfo?.CustomerPO === 'PO-REP-DAY');
  await button(page, 'Select address').click();
  await button(page, 'Use address Reyes Home Warehouse').click({ timeout: 15_000 });
  await visible(page, 'Shipping addresses').waitFor({ state: 'hidden' });
  // The comparison is strict and with a string; a numeric 1001 would never match and the wait
  // would run out.
  await savedWith(server, (order) => order.ShippingInfo?.ShippingAddress?.AddressKey === '1001');
  await button(page, /^Shipping method, required/).click();
  await button(page, 'Ground').last().click();
  // The button shows the method's name, the order stores its code: "Ground" on screen is `GRD` in
  // the post.
  await savedWith(server, (order) => order.OrderInfo?.ShippingTypeCode === 'GRD');
  await button(page, 'Shipping method, Ground').waitFor();
  await visible(page, 'Select Shipping Method').waitFor({ state: 'hidden' });
  await shot(page, 'repDay-09-details');

  // Payments: a stored card.
  await button(page, 'Next, Payments').click();
  await visible(page, 'XXXXXXXXXXXX4242').waitFor({ timeout: 20_000 });
  await button(page, /^Card XXXXXXXXXXXX4242/).click();
  // The order refers to the stored card by its vault identifier, not by the masked number on
  // screen.
  await savedWith(server, (order) => order.CreditCardVaultGuid === 'vault-0011');
  await shot(page, 'repDay-10-payment');

  // Summary: the totals, then the submission.
  await button(page, 'Next, Order Summary').click();
  await visible(page, 'Order Summary').first().waitFor({ timeout: 20_000 });
  await enabled(page, 'Submit Order');
  // Priced by the server: the receipt's total is no longer "updating" nor an estimate.
  await page.getByLabel(/^Order total \$[\d.]+$/).filter({ visible: true }).waitFor({ timeout: 20_000 });
  // The receipt's total counts up to the priced one; the footer shows it at once.
  const footerTotal = (await page.getByText(/^\$[\d,]+\.\d\d$/).filter({ visible: true }).last().textContent()) ?? '';
  await page.getByLabel(/^Order total \$/).filter({ visible: true, hasText: footerTotal }).waitFor();
  // Two totals that agree could both be wrong, so the amount is also pinned to a fixed figure. A
  // change to the fixture's prices, the quantity or the shipping method may change it.
  await visible(page, '$149.19').first().waitFor();
  await shot(page, 'repDay-11-summary');
  await button(page, 'Submit Order').click();
  const submitted = await savedWith(server, (order) => order.isSubmit === true);
  // The number comes from the accepted post itself and identifies the order in all the checks that
  // follow.
  const number = String((submitted.at(-1)?.body as SavedOrder).OrderNumber);
  await visible(page, `Order ${number} submitted successfully.`).waitFor({ timeout: 30_000 });
  await shot(page, 'repDay-12-submitted');
  // One charge, of the total the summary showed and the final post stored.
  const charges = await server.control.call<{ amount: string }[]>('GET', 'payment/transactions');
  // Comparing whole lists checks the count and the amount together: a second charge of the same
  // amount would fail as well.
  assert.deepEqual(charges.map((c) => `$${c.amount}`), [footerTotal]);
  // `toFixed(2)` restores trailing zeros, so 149.1 would read "$149.10". A post without a total
  // gives "$undefined" and fails.
  assert.equal(`$${(submitted.at(-1)?.body as { OrderTotal?: number }).OrderTotal?.toFixed(2)}`, footerTotal);

  await button(page, 'Done').click();
  await visible(page, 'Order submitted').waitFor({ timeout: 20_000 });
  // The submitted order heads the recent orders.
  await page.waitForFunction(
    (wanted) => document.querySelector('[aria-label^="Open order "]')?.getAttribute('aria-label') === wanted,
    `Open order ${number}`,
    { timeout: 20_000 },
  );
  // The notice has slid fully into the window.
  await page.waitForFunction(() => {
    // Ancestors of the notice have the same `textContent`, so the search takes the `div` without
    // child elements, whose box is the text's own.
    const notice = [...document.querySelectorAll('div')].find((d) => d.textContent === 'Order submitted' && d.children.length === 0);
    const box = notice?.getBoundingClientRect();
    return !!box && box.bottom <= window.innerHeight && box.top >= 0;
  });
  await shot(page, 'repDay-13-home-after');
  // It leaves by itself, and the tabs under it answer again.
  await page.waitForFunction(
    () => ![...document.querySelectorAll('[data-testid="snackbar-holder"]')].some((h) => h.getAttribute('aria-hidden') !== 'true' && h.textContent === 'Order submitted'),
    undefined,
    { timeout: 15_000 },
  );
  await tab(page, 'Orders').click();
  await tab(page, 'Processed').click({ timeout: 15_000 });
  // Unlike the check on the home screen, this one looks for the first row that is displayed, since
  // hidden rows of another screen or list may come earlier in the document.
  await page.waitForFunction(
    (wanted) => [...document.querySelectorAll('[aria-label^="Open order "]')].find((row) => (row as HTMLElement).offsetParent)?.getAttribute('aria-label') === wanted,
    `Open order ${number}`,
    { timeout: 20_000 },
  );
  // Beside the Delete button or the Exported badge every row's date is still whole.
  for (const list of ['Processed', 'Draft']) {
    await tab(page, list).click();
    await button(page, /^Open order /).first().waitFor({ timeout: 20_000 });
    const clipped = await page.evaluate(() =>
      [...document.querySelectorAll('[aria-label^="Open order "]')]
        .filter((row) => (row as HTMLElement).offsetParent)
        .flatMap((row) => [...row.querySelectorAll('div[dir="auto"]')])
        .filter((text) => /^\d\d [A-Z][a-z]+ \d{4}$/.test(text.textContent ?? '') && text.scrollWidth > text.clientWidth + 1)
        .map((text) => text.textContent),
    );
    assert.deepEqual(clipped, [], `${list} dates cut off`);
  }
  await shot(page, 'repDay-14-orders');

  // Entries whose status is still `null` have no answer yet and are not counted as failures.
  const failed = (await server.control.requests()).filter((e) => e.status !== null && e.status >= 400);
  assert.deepEqual(failed.map((e) => `${e.method} ${e.path} ${e.status}`), []);
  assert.deepEqual(consoleErrors, []);
  // Nothing posted the order again after its final post: it is no draft on the server.
  const all = await server.control.requests(ORDER_SAVE_PATH);
  assert.equal((all.at(-1)?.body as SavedOrder).isSubmit, true);
  // This reads the server's state directly. An order that is not found gives `undefined`, which is
  // not `false`, so absence fails too.
  assert.equal(server.ctx.state.orders.find((o) => String(o.OrderNumber) === number)?.IsUnProcessed, false);
}
