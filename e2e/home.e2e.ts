/*
 * Drives the home screen in a browser against a test server whose answers can be delayed or made
 * to fail. Each test signs a rep in, acts on the page, then checks what is drawn and, in most
 * cases, which requests the server logged. Server and browser are shared by the suite, so the
 * server's controls are reset before each test and each test closes its own browser context.
 * Faults go in before the action that triggers the request, and the request log is cleared just
 * before an action so that later counts speak for that action alone.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { button, headerBack, serverAndBrowserForSuite, shot, signedInPage, tab, visible } from './harness';

const API = '/mobile/api/dalmora';
const DASHBOARD = `${API}/DashBoard/GetDashboardData`;
const ORDERS = `${API}/Order/GetSearchOrders`;
const MARKETS = `${API}/Market/GetMarket`;

// What the rep reads when the server fails, in place of the HTTP library's "Request failed with status code 500".
const SERVER_FAULT = 'The server had a problem. Please try again in a moment.';

/**
 * The pattern is anchored at the start of the label, and the order number follows it, which the
 * first test relies on to read the number back.
 */
const orderRows = (page: Page) => button(page, /^Open order /);

describe('home', () => {
  const env = serverAndBrowserForSuite();
  beforeEach(() => env.server.control.reset());

  it('loads the figures and recent orders, follows the venue, opens customers and a recent order', async () => {
    // Held answers keep the placeholders on screen long enough to see them.
    await env.server.control.fault({ path: DASHBOARD, delayMs: 1500 });
    // The delay is set before signing in because home asks for its figures as soon as it opens.
    const { context, page } = await signedInPage(env.server, env.browser, 101);

    await visible(page, /^Good (morning|afternoon|evening), Maya$/).waitFor({ timeout: 20_000 });
    // A wait for "hidden" also passes when the text was never drawn, so the greeting must be
    // waited for first; on a blank page this line would prove nothing.
    await visible(page, 'Recent orders').waitFor({ state: 'hidden' });
    await shot(page, 'home-01-placeholders');
    await visible(page, 'Targets & achievements').waitFor({ timeout: 10_000 });
    await visible(page, 'Recent orders').waitFor();
    // A count is read once without retrying, so it has to follow the wait for the heading.
    assert.equal(await orderRows(page).count(), 8);
    await shot(page, 'home-02-loaded');

    // Drops the calls made while signing in; the single figures request and the zero order
    // requests below count from here.
    await env.server.control.clearRequests();
    await button(page, /^Sales venue, /).click();
    await page.getByPlaceholder('Search venues').filter({ visible: true }).waitFor();
    await shot(page, 'home-03-venues');
    // The wait starts before the click that causes the response. Started afterwards, it could miss
    // a quick answer and run into its timeout.
    const reloaded = page.waitForResponse((response) => response.url().includes(DASHBOARD));
    await button(page, 'Dallas Market Center').click();
    await button(page, 'Sales venue, Dallas Market Center').waitFor();
    await reloaded;
    const figures = await env.server.control.requests(DASHBOARD);
    assert.equal(figures.length, 1);
    // The logged value is turned into text first, so the check holds whether the server kept the
    // market as a number or a string.
    assert.equal(String(figures[0].query.market), '12');
    assert.equal((await env.server.control.requests(ORDERS)).length, 0, 'a venue choice reloads only the figures');

    await tab(page, 'Account').click();
    await visible(page, 'Customers').first().waitFor();
    await headerBack(page).click();
    await visible(page, 'Recent orders').waitFor();

    // Holds the order's detail back for 800 ms so that the "Opening your order" notice can be seen
    // and photographed.
    await env.server.control.fault({ path: `${API}/Order/GetDetailOnOrderNoZL`, delayMs: 800 });
    const firstRow = orderRows(page).first();
    // Read before the click, while the row is still on screen. A label "Open order 7013" leaves
    // "7013", which is compared with the number sent to the server.
    const label = (await firstRow.getAttribute('aria-label')) ?? '';
    const orderNumber = label.replace('Open order ', '');
    await firstRow.click();
    await visible(page, 'Opening your order').waitFor();
    await shot(page, 'home-04-opening');
    await visible(page, 'Opening your order').waitFor({ state: 'hidden', timeout: 10_000 });
    const detail = await env.server.control.requests(`${API}/Order/GetDetailOnOrderNoZL`);
    // Takes the latest detail request. With none logged, the left side becomes the text
    // "undefined" and the comparison fails with a readable message instead of a type error.
    assert.equal(String(detail.at(-1)?.query.orderNumber), orderNumber);
    // The order flow opens on its cart for an order of a list.
    await visible(page, 'Cart').first().waitFor();
    await shot(page, 'home-05-order-opened');
    await context.close();
  });

  it('keeps its content when the rep comes back from settings, without asking again', async () => {
    const { context, page } = await signedInPage(env.server, env.browser, 101);
    await visible(page, 'Recent orders').waitFor({ timeout: 20_000 });
    await env.server.control.clearRequests();
    await button(page, 'Open account').click();
    await headerBack(page).click();
    await visible(page, 'Recent orders').waitFor();
    assert.equal(await orderRows(page).count(), 8);
    // The log was cleared while home was already loaded, so a zero here means that neither leaving
    // nor returning fetched the list again.
    assert.equal((await env.server.control.requests(ORDERS)).length, 0);
    assert.equal((await env.server.control.requests(DASHBOARD)).length, 0);
    await context.close();
  });

  it('lets a rep of both companies switch to Zorlan: later calls carry company 2 and the lists change', async () => {
    const { context, page } = await signedInPage(env.server, env.browser, 103);
    await visible(page, 'Recent orders').waitFor({ timeout: 20_000 });
    // Kept as plain text because the locator is looked up afresh at each use and would show the
    // new company's rows later.
    const before = await orderRows(page).allInnerTexts();

    await env.server.control.clearRequests();
    await button(page, 'Switch company').click();
    await visible(page, 'Switch Company').waitFor();
    await shot(page, 'home-06-company-sheet');
    await button(page, 'Zorlan').click();
    await visible(page, 'Switch Company').waitFor({ state: 'hidden' });
    // "Recent orders" was on screen before the switch too, so the line naming Zorlan is waited for
    // first. Without it the old rows could be read as the new ones.
    await visible(page, "Here's a quick look at activity in Zorlan.").waitFor();
    await visible(page, 'Recent orders').waitFor({ timeout: 10_000 });
    const after = await orderRows(page).allInnerTexts();
    assert.notDeepEqual(after, before);

    const calls = (await env.server.control.requests(`${API}/*`)).filter((call) => [ORDERS, DASHBOARD, MARKETS].includes(call.path));
    // The loop below would pass on an empty list, so the number of calls is fixed first.
    assert.equal(calls.length, 3);
    for (const call of calls) {
      // Company 2 has to be in both the header and the query of each call. The path is the failure
      // message, so a failure names the call that carried the wrong company.
      assert.equal(call.headers.companyid, '2', call.path);
      assert.equal(String(call.query.companyId), '2', call.path);
    }
    await visible(page, 'Select a sales venue to begin').waitFor();
    await shot(page, 'home-07-zorlan');
    await context.close();
  });

  it('says in its own words when the figures fail', async () => {
    await env.server.control.fault({ path: DASHBOARD, status: 500 });
    const { context, page } = await signedInPage(env.server, env.browser, 101);
    await visible(page, SERVER_FAULT).waitFor({ timeout: 20_000 });
    // The order list must still appear although the figures failed: one failing call does not take
    // the rest of the screen with it.
    await visible(page, 'Recent orders').waitFor();
    assert.equal(await visible(page, /Request failed/).count(), 0);
    await shot(page, 'home-08-figures-failed');
    await context.close();
  });
});
