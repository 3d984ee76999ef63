/*
 * Drives the app in a real browser against a test server to check the order list, the dashboard
 * and the venue maps. The tests share one server and browser and reset the server's control before
 * each run. A test signs in, seeds data or sets a fault through that control, acts through button
 * labels, then checks both the screen and the requests the server logged. Faults and log clearing
 * have to come before the click they concern, because the log is read afterwards as proof of what
 * the app sent.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { button, serverAndBrowserForSuite, shot, signedInPage, tab, visible } from './harness';

const API = '/mobile/api/dalmora';
const SEARCH = `${API}/Order/GetSearchOrders`;
const DELETE = `${API}/Order/DeleteOrder`;

/**
 * Matches on the start of the label, so it finds the row of whichever order; rowNumbers relies on
 * the same "Open order " text to cut out the number.
 */
const rows = (page: Page) => button(page, /^Open order /);
// A row's "Delete" sits beside its card's button (over the card), not inside it.
const deleteButtonOf = (page: Page, orderNumber: string) =>
  button(page, `Open order ${orderNumber}`).locator('xpath=..').getByRole('button', { name: 'Delete order', exact: true });

/**
 * Reads the order numbers in page order, so "Open order 7013" gives "7013"; a row without a label
 * gives an empty string. It takes the rows as they are at that moment without waiting, so callers
 * wait for a row first.
 */
async function rowNumbers(page: Page): Promise<string[]> {
  const labels = await rows(page).evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label') ?? ''));
  return labels.map((label) => label.replace('Open order ', ''));
}

describe('orders, dashboard and maps', () => {
  const env = serverAndBrowserForSuite();
  // The server outlives a single test, so a leftover fault or logged request would otherwise reach
  // the next one.
  beforeEach(() => env.server.control.reset());

  it('lists 200 drafts, deletes with undo, reports a failed delete, filters, sorts and opens an order', async () => {
    // Seeded before sign-in, so the list's first load already has the drafts.
    await env.server.control.call('POST', 'orders/drafts', { userId: 101, count: 200 });
    const { context, page } = await signedInPage(env.server, env.browser, 101);
    await tab(page, 'Orders').click({ timeout: 20_000 });
    await rows(page).first().waitFor({ timeout: 20_000 });
    // The list may ask the same path with other statuses, so pick the call for drafts by its
    // orderStatus instead of taking the first one logged.
    const first = (await env.server.control.requests(SEARCH)).find((call) => String(call.query.orderStatus) === 'true');
    assert.ok(first, 'the drafts were asked for');
    assert.equal(String(first.query.limit), '200');
    assert.equal(String(first.query.writer), '101');
    await shot(page, 'orders-01-drafts');

    const [a, b, c] = await rowNumbers(page);
    await deleteButtonOf(page, a).click();
    await visible(page, 'Order deleted').waitFor();
    // The second delete comes while the first can still be undone: the notice then counts both,
    // and a single Undo has to bring both back.
    await deleteButtonOf(page, b).click();
    await visible(page, '2 orders deleted').waitFor();
    await shot(page, 'orders-02-undo-window');
    await button(page, 'Undo').click();
    await button(page, `Open order ${a}`).waitFor();
    // Comparing the first three rows shows that the restored orders return to their old places,
    // not just somewhere in the list.
    assert.deepEqual((await rowNumbers(page)).slice(0, 3), [a, b, c]);

    await env.server.control.fault({ method: 'DELETE', path: DELETE, status: 500 });
    await deleteButtonOf(page, a).click();
    await visible(page, 'Order deleted').waitFor();
    await deleteButtonOf(page, b).click();
    await visible(page, 'Unable to delete order.').waitFor({ timeout: 10_000 });
    const deletes = await env.server.control.requests(DELETE);
    // The log was not cleared after the undone pair, so exactly one request each for a and b also
    // proves that the undo kept the earlier deletes from being sent. Both sides are sorted because
    // the sending order does not matter.
    assert.deepEqual(deletes.map((call) => String(call.query.OrderNumber)).sort(), [a, b].sort());
    // One delete fails and the other succeeds, so the two counts must add up to 1: the failed
    // order's row is back, whichever of the two it was.
    assert.equal(await button(page, `Open order ${b}`).count() + (await button(page, `Open order ${a}`).count()), 1);
    await shot(page, 'orders-03-delete-failed');
    await button(page, 'Dismiss notification').click();

    // Without this the searches made while the list loaded would be counted too, and the check for
    // exactly one filtered request would fail.
    await env.server.control.clearRequests();
    await button(page, /^Filter/).click();
    await visible(page, 'Filters').waitFor();
    await button(page, 'Quote').click();
    await shot(page, 'orders-04-filter-sheet');
    // Start listening before the click; an answer that arrived before the wait began would be
    // missed.
    const filteredAnswer = page.waitForResponse((response) => response.url().includes(SEARCH));
    await button(page, 'Apply (2)').click();
    await filteredAnswer;
    const filtered = await env.server.control.requests(SEARCH);
    assert.equal(filtered.length, 1);
    assert.equal(String(filtered[0].query.orderType), 'Quote');

    await button(page, 'Sort').click();
    const option = page.getByRole('radio', { name: 'Order Number' }).filter({ visible: true });
    await option.click();
    // The URL must carry the sort field, so an answer to some other search cannot end this wait
    // early.
    const sortedAnswer = page.waitForResponse((response) => response.url().includes('sortDetails=orderNumber'));
    await button(page, 'Apply').click();
    await sortedAnswer;

    await tab(page, 'Processed').click();
    await rows(page).first().waitFor({ timeout: 10_000 });
    await shot(page, 'orders-05-processed');
    await rows(page).first().click();
    await visible(page, 'Cart').first().waitFor({ timeout: 10_000 });
    await context.close();
  });

  it('says in its own words when the list cannot be loaded', async () => {
    const { context, page } = await signedInPage(env.server, env.browser, 101);
    await visible(page, 'Recent orders').waitFor({ timeout: 20_000 });
    // Home is waited for first, so that a request it might make to this path cannot use up the
    // single 500.
    await env.server.control.fault({ path: SEARCH, status: 500, times: 1 });
    await tab(page, 'Orders').click();
    await visible(page, 'The server had a problem. Please try again in a moment.').waitFor({ timeout: 20_000 });
    await visible(page, 'No orders found').waitFor();
    // count() does not wait, so it comes after both messages have shown and the failure has been
    // drawn.
    assert.equal(await visible(page, /Request failed/).count(), 0);
    await shot(page, 'orders-06-load-failed');
    await context.close();
  });

  it('opens a draft with a tap on its swipeable row', async () => {
    const { context, page } = await signedInPage(env.server, env.browser, 101);
    await tab(page, 'Orders').click({ timeout: 20_000 });
    // The row also reacts to swipes; a plain click must still count as a tap and lead on to the
    // cart.
    await rows(page).first().click({ timeout: 20_000 });
    await visible(page, 'Cart').first().waitFor({ timeout: 10_000 });
    await context.close();
  });

  it('lets an administrator pick a rep for the dashboard and shows its charts', async () => {
    const { context, page } = await signedInPage(env.server, env.browser, 104);
    await button(page, 'See all').first().click({ timeout: 20_000 });
    // Applied on purpose with no rep chosen, to bring up both messages; picking one must then
    // clear the error without another Apply.
    await button(page, 'Apply filters').click({ timeout: 10_000 });
    await visible(page, 'Order writer is required').waitFor();
    await visible(page, 'Please select order writer').waitFor();
    await shot(page, 'dashboard-01-filter-required');
    await button(page, /^Sales representative, /).click();
    await button(page, 'Maya Okafor').click();
    await visible(page, 'Order writer is required').waitFor({ state: 'hidden' });
    await button(page, 'Apply filters').click();
    await visible(page, 'Order stage breakdown').waitFor({ timeout: 15_000 });
    // Takes the latest dashboard request, the one sent after the rep was picked, in case others
    // were logged earlier.
    const [dash] = await env.server.control.requests(`${API}/DashBoard/GetDashboardData`).then((calls) => calls.slice(-1));
    assert.equal(String(dash.query.orderWriter), '101');
    // The range has to run to the last millisecond of its end day, or orders from later that day
    // would drop out.
    assert.match(String(dash.query.endDate), /T23:59:59\.999Z$/);
    await page.waitForTimeout(600); // the bars grow in
    await shot(page, 'dashboard-02-charts');
    await context.close();
  });

  it('shows the venues with their map, opens directions and the full-screen map', async () => {
    const { context, page } = await signedInPage(env.server, env.browser, 101);
    await button(page, 'Open account').click({ timeout: 20_000 });
    await visible(page, 'Maps').first().click();
    await visible(page, 'Choose a location').waitFor({ timeout: 15_000 });
    await shot(page, 'maps-01-venues');
    await button(page, 'Dallas Market Center map option').click();
    // The maps site is not reachable here: answer it, and read where the app sent the rep.
    await context.route('https://www.google.com/**', (route) => route.fulfill({ status: 200, body: 'maps' }));
    // Directions open in a new page, so listen on the context, and do so before the click that
    // opens it.
    const popup = context.waitForEvent('page');
    await button(page, 'Open directions for Dallas Market Center').click();
    const directions = await popup;
    await directions.waitForLoadState();
    const url = new URL(directions.url());
    // searchParams decodes the query, so this compares plain text. The empty part between the two
    // commas is expected to stay in.
    assert.equal(url.searchParams.get('destination'), '2100 N Stemmons Fwy,,Dallas,TX,75207');
    assert.equal(url.searchParams.get('origin'), 'Atlanta,GA,US');
    await directions.close();
    // Accepts the control either as a button or as any element with that label; first() is needed
    // because both locators can match, and Playwright refuses to click an ambiguous one.
    await page.getByRole('button', { name: 'Open map full screen' }).filter({ visible: true }).or(page.getByLabel('Open map full screen').filter({ visible: true })).first().click();
    await button(page, 'Close image viewer').waitFor();
    await shot(page, 'maps-02-viewer');
    await button(page, 'Close image viewer').click();
    await button(page, 'Close image viewer').waitFor({ state: 'hidden' });
    await context.close();
  });
});
