/*
 * Drives the customer screens in a real browser against the test server: search, account, phone
 * copy, notes, new orders, and the messages for failed requests. Both tests share one server and
 * one browser, with the server reset before each. A test signs in and reaches the search through
 * openCustomerSearch, acts through visible controls, then checks the page or the server's request
 * log. Failures and delays are planted on the server before the action that should meet them.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';

import { button, newPhonePage, openApp, serverAndBrowserForSuite, shot, signedInAs, visible, type TestServer, typeAsRep } from './harness';

const ROOT = '/mobile/api/dalmora';
const SEARCH = `${ROOT}/Customer/GetCustomerAccounts`;
const ACCOUNT = `${ROOT}/Customer/GetAccountInfo`;
const NOTES = `${ROOT}/CustomerNotes/getNotes`;
const REP = 101;

const searchField = (page: Page) => page.getByPlaceholder('Search customers').filter({ visible: true });

/** Signed in, from the home screen's "Account" tab (choosing a venue first) to the customer search. */
async function openCustomerSearch(server: TestServer, context: BrowserContext, page: Page) {
  // The session has to be seeded first: signedInAs registers an init script, which takes effect on
  // page loads that start after it, so opening the app earlier would load it signed out.
  await signedInAs(server, context, REP);
  await openApp(page, server.url);
  await page.getByRole('tab', { name: 'Account' }).filter({ visible: true }).click({ timeout: 20_000 });
  const venue = visible(page, 'Atlanta Market');
  await venue.first().waitFor({ timeout: 10_000 });
  await venue.first().click();
  await searchField(page).waitFor({ timeout: 10_000 });
}

async function search(page: Page, text: string) {
  // typeAsRep selects the old text before typing, so a search after 'ha' sends 'reyes' and not
  // 'hareyes'. It also fails the test if the field loses focus or holds something else.
  await typeAsRep(page, searchField(page), text);
  await button(page, 'Search customers').click();
}

/** The new orders the order flow posted, as the server received them. */
async function postedOrders(server: TestServer) {
  // The trailing star makes this a prefix match over the order routes, so posts without
  // AccountDetails have to be dropped below; a null body is dropped the same way.
  const posts = await server.control.requests(`${ROOT}/Order/*`);
  return posts.filter((entry) => entry.method === 'POST' && (entry.body as { AccountDetails?: unknown } | null)?.AccountDetails);
}

describe('customers', () => {
  const env = serverAndBrowserForSuite();
  beforeEach(() => env.server.control.reset());

  it('search, open a customer, copy, add a note and start orders for it', async () => {
    const { context, page } = await newPhonePage(env.browser);
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: env.server.url });
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    await openCustomerSearch(env.server, context, page);
    await visible(page, 'Find a customer').waitFor();

    await typeAsRep(page, searchField(page), 'ha');
    // Two characters typed plus one more asked for means a search needs at least three.
    await visible(page, 'Enter 1 more character').waitFor();
    assert.equal(await button(page, 'Search customers').isDisabled(), true);

    await search(page, 'reyes');
    await visible(page, /customers? found$/).waitFor({ timeout: 10_000 });
    // The log runs oldest first, so this is the first search sent; a request for 'ha' would turn
    // up here in place of 'reyes'.
    const [asked] = await env.server.control.requests(SEARCH);
    assert.deepEqual([asked.query.SearchText, asked.query.CompanyId], ['reyes', '1']);
    await visible(page, 'Reyes Home').or(visible(page, 'Reyes')).first().waitFor();
    await shot(page, 'customers-01-search-results');

    await button(page, /^Reyes Home, account number 10-2001/).click();
    await visible(page, 'Account #10-2001').waitFor({ timeout: 10_000 });
    await visible(page, 'Prefers deliveries before noon.').or(visible(page, 'Asked for the spring sample book.')).first().waitFor();
    await button(page, 'Copy phone').click();
    await visible(page, 'Phone number copied').waitFor();
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), '(706) 555-0410');
    await page.waitForTimeout(400); // the snackbar's slide-in, for the picture only
    await shot(page, 'customers-02-customer');

    await button(page, 'Add customer note').click();
    const note = page.getByLabel('Customer note', { exact: true }).filter({ visible: true });
    await note.waitFor();
    await typeAsRep(page, note, '  Bring the autumn swatches  ');
    await button(page, 'Add Note').click();
    await visible(page, 'Note added').waitFor({ timeout: 10_000 });
    await page.waitForTimeout(400); // the snackbar's slide-in, for the picture only
    await shot(page, 'customers-03-notes-sheet');
    await button(page, 'Close customer notes').click();
    await button(page, /^Bring the autumn swatches/).waitFor();
    await visible(page, '6 notes').waitFor();

    await button(page, 'Create order').click();
    await visible(page, 'Products').first().waitFor({ timeout: 15_000 });
    // Products can appear before the order's post is logged, so the log is read again after each
    // order response. A wait that times out is swallowed, leaving the log and the deadline to
    // decide; if nothing came, created[0] is undefined and the next check throws.
    const deadline = Date.now() + 10_000;
    let created = await postedOrders(env.server);
    while (created.length === 0 && Date.now() < deadline) {
      await page.waitForResponse((response) => response.url().includes('/Order/'), { timeout: 10_000 }).catch(() => undefined);
      created = await postedOrders(env.server);
    }
    assert.equal((created[0].body as { AccountDetails: { AccountNumber: string } }).AccountDetails.AccountNumber, '10-2001');

    // Back out of the order, then open the same customer with its refresh stalled and order at once.
    await page.getByLabel('Go back', { exact: true }).filter({ visible: true }).first().click();
    await button(page, 'Leave').click();
    await page.getByRole('tab', { name: 'Account' }).filter({ visible: true }).click({ timeout: 15_000 });
    await search(page, 'reyes');
    // Without this the first order would still head the log, and again[0] would pass the account
    // check with no second order sent.
    await env.server.control.clearRequests();
    // Planted before the customer is tapped, so the account request of this opening meets the 8000
    // ms delay.
    await env.server.control.fault({ method: 'GET', path: ACCOUNT, delayMs: 8000 });
    await button(page, /^Reyes Home, account number 10-2001/).click();
    await visible(page, 'Account #10-2001').waitFor({ timeout: 10_000 });
    await button(page, 'Create order').click();
    await visible(page, 'Products').first().waitFor({ timeout: 15_000 });
    let again = await postedOrders(env.server);
    while (again.length === 0 && Date.now() < deadline + 20_000) {
      await page.waitForResponse((response) => response.url().includes('/Order/'), { timeout: 10_000 }).catch(() => undefined);
      again = await postedOrders(env.server);
    }
    const account = (again[0].body as { AccountDetails: { AccountNumber: string } }).AccountDetails.AccountNumber;
    assert.equal(account, '10-2001');
    assert.deepEqual(pageErrors, []);
    await context.close();
  });

  it('shows the failures of the search and of the notes', async () => {
    const { context, page } = await newPhonePage(env.browser);
    await openCustomerSearch(env.server, context, page);

    await env.server.control.fault({ method: 'GET', path: SEARCH, status: 500 });
    await search(page, 'harbor');
    await visible(page, 'Customer search is temporarily unavailable. Please try again.').waitFor({ timeout: 10_000 });
    await shot(page, 'customers-04-search-error');

    // The browser itself retries a GET on each kept-alive connection that drops, so drop them all.
    await env.server.control.fault({ method: 'GET', path: SEARCH, drop: true, times: 20 });
    await button(page, 'Retry search').click();
    await visible(page, 'Check your connection and try the customer search again.').waitFor({ timeout: 10_000 });
    // Up to 20 drops were planted and some may remain, so they are removed before the retry that
    // has to succeed.
    await env.server.control.clearFaults();

    await button(page, 'Retry search').click();
    await visible(page, /customers found$/).waitFor({ timeout: 10_000 });

    // Planted after the search and before the customer is opened, since opening it loads the
    // notes. Nothing clears the fault before Retry, so the test relies on the first load using it
    // up.
    await env.server.control.fault({ method: 'GET', path: NOTES, status: 500 });
    await button(page, /^Harbor Light Interiors, /).click();
    await visible(page, 'Notes could not be loaded.').waitFor({ timeout: 10_000 });
    // The account heading must still show: failed notes do not take the rest of the customer off
    // the screen.
    await visible(page, 'Account #10-2002').waitFor();
    await button(page, 'Retry').click();
    await visible(page, 'No notes yet').waitFor({ timeout: 10_000 });
    await context.close();
  });
});
