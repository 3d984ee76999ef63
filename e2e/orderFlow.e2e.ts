/*
 * Follows an order from creation through product search and the steps to leaving, then covers
 * server failures and an exported order. The tests compare the screen with the server's own data:
 * logged request bodies, the search answer the page received, and the server's order state.
 * Opening a new order posts it to the server, so a fault for that post must be set before the
 * order is opened. Faults limited to one use let the next step of the same test run normally.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { button, serverAndBrowserForSuite, shot, signedInPage, tab, visible, waitForLogged, type TestServer } from './harness';
import { openListedOrder, openNewOrder, ORDER_SAVE_PATH, PRODUCT_SEARCH_PATH, searchProducts } from './orderFlow';

const REP = 101;

/** Waits until the text and everything around it has faded fully in. */
async function settledIn(page: Page, text: string) {
  await visible(page, text).waitFor();
  // This function runs inside the page, where variables of the test do not exist, so the text is
  // handed over as an argument. It is run again until it returns true.
  await page.waitForFunction((wanted) => {
    // Wrappers share the text content of their only child, so elements with children are skipped
    // and the innermost one is found.
    const node = [...document.querySelectorAll('div, span')].find((el) => el.textContent === wanted && el.children.length === 0);
    // Opacity of a parent fades its children although their own value stays 1, so each ancestor is
    // checked up to the root. A parent at 0.5 returns false and the wait goes on.
    for (let el: Element | null = node ?? null; el; el = el.parentElement) if (getComputedStyle(el).opacity !== '1') return false;
    // With no matching element the loop above does not run at all; this makes that case keep
    // waiting instead of counting as settled.
    return !!node;
  }, text);
}
/** The posts that created an order (the later whole-order saves carry its number). */
async function creations(server: TestServer) {
  // An absent, null, empty or zero number all count as a creation.
  return (await server.control.requests(ORDER_SAVE_PATH)).filter((entry) => !(entry.body as { OrderNumber?: unknown }).OrderNumber);
}

describe('order flow: frame and product search', () => {
  const env = serverAndBrowserForSuite();
  beforeEach(() => env.server.control.reset());

  it('creates the order, searches, opens a product and comes back, moves through the steps and leaves', async () => {
    const { context, page } = await signedInPage(env.server, env.browser, REP);
    await openNewOrder(page);

    // The screen can be open before its post reaches the server, so the log is waited for before
    // the body is read.
    await waitForLogged(env.server, ORDER_SAVE_PATH);
    const [created] = await creations(env.server);
    const body = created.body as Record<string, unknown>;
    // These comparisons are strict about type: the company is sent as text, while the rep's id is
    // sent as a number.
    assert.equal(body.CompanyId, '1');
    assert.equal(body.createdBy, REP);
    assert.equal(body.SalesRepId, REP);
    assert.equal(body.IsUnProcessed, true);
    assert.equal(String(body.MarketId), '12');
    assert.equal((body.AccountDetails as { AccountNumber?: string }).AccountNumber, '10-2001');
    assert.equal((await creations(env.server)).length, 1);

    // Two letters ask nothing.
    await searchProducts(page, 'Me');
    // The prompt still being there shows that the short text was handled, and the empty log then
    // shows that no search was sent for it.
    await visible(page, 'Search for products').waitFor();
    assert.equal((await env.server.control.requests(PRODUCT_SEARCH_PATH)).length, 0);

    // Started before typing, so the answer cannot slip by. Its rows give the expected counts and
    // names below, which frees the test from fixed product data.
    const answer = page.waitForResponse((response) => response.url().includes('GetZLProductsSearch'));
    await searchProducts(page, 'Meadow');
    const rows = (await (await answer).json()) as { ItemCode: string; DesignName: string; TopSeller?: string; IsNew?: string }[];
    await visible(page, `Products available (${rows.length})`).waitFor();
    // At least two rows are needed because the second one is opened further down.
    assert.ok(rows.length > 1);
    // The two-letter attempt logged nothing, so the first entry is the "Meadow" search.
    const [searched] = await env.server.control.requests(PRODUCT_SEARCH_PATH);
    assert.equal(searched.query.ItemName, 'Meadow');
    assert.equal(searched.query.customerId, '10-2001');
    for (const [flag, text] of [['TopSeller', 'Top Seller'], ['IsNew', 'NEW']] as const) {
      // The flags are text, not booleans, so they are compared with "True"; a plain truth test
      // would also count "False". Three flagged rows, for example, must give three tags on screen.
      const tagged = rows.filter((row) => row[flag] === 'True').length;
      assert.equal(await visible(page, text).count(), tagged, `${text} tags`);
    }
    await visible(page, rows[0].ItemCode).first().waitFor();
    await shot(page, 'orderFlow-01-results');

    await button(page, new RegExp(`^${rows[1].DesignName}, ${rows[1].ItemCode}`)).click();
    await visible(page, 'Product Details').waitFor({ timeout: 15_000 });
    await shot(page, 'orderFlow-02-details');
    await button(page, 'Go back').first().click();
    // The same count after coming back shows that the results were kept while the details were
    // open.
    await visible(page, `Products available (${rows.length})`).waitFor();

    // The label also confirms that looking at a product put nothing in the cart.
    await button(page, 'Cart, empty').click();
    await tab(page, 'Products').waitFor();
    await shot(page, 'orderFlow-03-cart');
    // Each tab replaces the step; the step's own content is its own tests' business.
    for (const name of ['Details', 'Summary', 'Payments', 'Products']) {
      await tab(page, name).click();
      // The active tab carries the indicator line.
      await tab(page, name).locator('[data-testid="nav-item-indicator"]').waitFor({ timeout: 15_000 });
    }

    await button(page, 'Go back').first().click();
    // The prompt fades in, and a picture taken at once would catch it half transparent.
    await settledIn(page, 'Leave Order?');
    await visible(page, 'Your progress is saved as a draft. You can continue later.').waitFor();
    await shot(page, 'orderFlow-04-leave-prompt');
    await button(page, 'Stay').click();
    await visible(page, 'Leave Order?').waitFor({ state: 'hidden' });
    await button(page, 'Go back').first().click();
    await button(page, 'Leave').click();
    await visible(page, 'Recent orders').waitFor({ timeout: 15_000 });
    // Counted again at the end because searching, changing steps and staying must all work on the
    // order created at the start.
    assert.equal((await creations(env.server)).length, 1, 'one creation for the whole visit');
    await context.close();
  });

  it('reports a failed creation and a failed search, and a 401 ends the session', async () => {
    // Limited to one use, so any later save of the order is answered normally.
    await env.server.control.fault({ method: 'POST', path: ORDER_SAVE_PATH, status: 500, times: 1 });
    const { context, page } = await signedInPage(env.server, env.browser, REP);
    await openNewOrder(page);
    await visible(page, 'Could not create order. Check your connection and try again.').waitFor({ timeout: 10_000 });
    await settledIn(page, 'Could not create order. Check your connection and try again.');
    await shot(page, 'orderFlow-05-creation-failed');

    await env.server.control.fault({ path: PRODUCT_SEARCH_PATH, status: 500, times: 1 });
    await searchProducts(page, 'Meadow');
    await visible(page, 'The server had a problem. Please try again in a moment.').waitFor();
    // After a failed search the field's prompt returns, in place of results or an endless wait.
    await visible(page, 'Search for products').waitFor();
    assert.equal(await visible(page, /Request failed/).count(), 0);

    // The earlier search fault was used up by the first attempt, so this one decides the answer to
    // the second.
    await env.server.control.fault({ path: PRODUCT_SEARCH_PATH, status: 401, times: 1 });
    await searchProducts(page, 'Meadow');
    await visible(page, 'Session expired. Please log in again.').waitFor({ timeout: 10_000 });
    await page.getByRole('button', { name: /sign in|log in/i }).filter({ visible: true }).first().waitFor({ timeout: 10_000 });
    await context.close();
  });

  it('opens an exported order without a prompt to leave and with its banner', async () => {
    const { context, page } = await signedInPage(env.server, env.browser, REP);
    const first = button(page, /^Open order /).first();
    await first.waitFor({ timeout: 20_000 });
    const number = (await first.getAttribute('aria-label'))?.replace('Open order ', '') ?? '';
    // Reads the server's orders directly in memory. The number is compared as text because it was
    // cut from a label.
    const order = env.server.ctx.state.orders.find((entry) => String(entry.OrderNumber) === number);
    assert.ok(order, `fixture order ${number}`);
    // Changed after home has listed the order but before it is opened, so the order is already
    // exported when its details are requested.
    order.IsExported = true;

    await openListedOrder(page, number);
    await visible(page, 'Order Exported').waitFor();
    await visible(page, 'This order has been exported and cannot be edited').waitFor();
    await shot(page, 'orderFlow-06-exported');
    await button(page, 'Go back').first().click();
    await visible(page, 'Recent orders').waitFor({ timeout: 15_000 });
    // Checked once home is showing; right after the click, a prompt that was about to appear could
    // be missed.
    assert.equal(await visible(page, 'Leave Order?').count(), 0);
    await context.close();
  });
});
