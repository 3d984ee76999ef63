/*
 * Drives the two-step shipping address form in a browser against a test server, once through to a
 * stored address and an edit, and once into a refused create. Both tests sign in, open a new
 * order, reach the address book from its Details step and fill step 2 through one helper. Outcomes
 * are checked on two sides, in what the page shows and in the requests the server logged. One
 * server and browser serve the whole suite, so the server is reset before each test, and a fault
 * has to be set after that reset and before the request it should hit.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { button, field, serverAndBrowserForSuite, shot, signedInPage, visible, typeAsRep } from './harness';
import { API, openNewOrder } from './orderFlow';

const REP = 101;
const CREATE_PATH = `${API}/Customer/CreateNewAddress`;
const EDIT_PATH = `${API}/Customer/EditAddress`;

/** A new order for Reyes Home, its Details step and the address book. */
async function openBook(page: Page) {
  await openNewOrder(page);
  // The cart button is found by its label, which reads empty because nothing has been added to the
  // new order yet.
  await button(page, 'Cart, empty').click();
  await page.getByRole('tab', { name: 'Details', exact: true }).filter({ visible: true }).click({ timeout: 15_000 });
  await button(page, 'Select address').click({ timeout: 15_000 });
  // The count comes from the stored data after a reset. Waiting for it means the book's rows have
  // loaded before a caller taps one.
  await visible(page, '4 saved · tap one to use it').waitFor({ timeout: 15_000 });
}

/** Step 2 filled for a Georgia address; the state sheet opens by itself after the country. */
async function fillAddress(page: Page, { shotName }: { shotName?: string } = {}) {
  // The country goes first because the state sheet opens in answer to it. After a pick the
  // button's label carries the choice, so "State / Province, Georgia" tells that the pick has
  // landed before the text fields are typed.
  await button(page, 'Country, none selected').click();
  await button(page, 'United States').last().click();
  await visible(page, 'Select State / Province').waitFor();
  // A trial click waits until the sheet has come to rest.
  await button(page, 'Georgia').last().click({ trial: true });
  if (shotName) await shot(page, shotName);
  await button(page, 'Georgia').last().click();
  await button(page, 'State / Province, Georgia').waitFor();
  await typeAsRep(page, field(page, 'Street Address 1'), '9 Elm Street');
  await typeAsRep(page, field(page, 'City'), 'Savannah');
  await typeAsRep(page, field(page, 'Zip / Postal Code'), '314015678');
}

describe('shipping address form', () => {
  const env = serverAndBrowserForSuite();
  beforeEach(() => env.server.control.reset());

  it('adds an address in two steps and fixes a stored one with one operation', async () => {
    const { context, page } = await signedInPage(env.server, env.browser, REP);
    await openBook(page);

    await button(page, 'Add new address').click();
    await visible(page, 'Add shipping contact').waitFor();
    // The account's contact is offered; the rep types another one.
    assert.equal(await field(page, 'Name').inputValue(), 'Ana Reyes');
    await typeAsRep(page, field(page, 'Name'), 'Riley Park');
    await typeAsRep(page, field(page, 'Phone'), '(912) 555-0134');
    await typeAsRep(page, field(page, 'Email'), 'riley@example.com');
    await typeAsRep(page, field(page, 'Company'), 'Park Rugs');
    await button(page, 'Continue').click();
    await visible(page, 'STEP 2 OF 2').waitFor();
    // The focus moves on with the step, to its first control, and stays on the page.
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Country, none selected');
    await fillAddress(page, { shotName: 'addressForm-01-state-sheet' });
    await button(page, 'Create Address').click();
    await visible(page, 'You have successfully created a new address').waitFor({ timeout: 15_000 });
    await button(page, 'Select address Park Rugs').waitFor();
    await visible(page, 'Add shipping contact').waitFor({ state: 'hidden' });
    const [created] = await env.server.control.requests(CREATE_PATH);
    // The body is compared whole, so an extra or absent key fails as well. It shows how the screen
    // maps to the request: United States goes out as USA, Georgia as GA, the nine postal digits as
    // typed, and the unused address lines as empty strings.
    assert.deepEqual(created.body, {
      Email: 'riley@example.com',
      Name: 'Riley Park',
      Phone: '(912) 555-0134',
      AddrName: 'Park Rugs',
      AddrLine1: '9 Elm Street',
      AddrLine2: '',
      AddrLine3: '',
      CountryName: 'USA',
      StateID: 'GA',
      City: 'Savannah',
      PostalCode: '314015678',
      CustID: '10-2001',
    });
    await shot(page, 'addressForm-02-created');

    await button(page, 'Edit address Reyes Showroom').click();
    await visible(page, 'Update contact details').waitFor();
    await button(page, 'Continue').click();
    await visible(page, 'Update shipping address').waitFor();
    // The stored state has to show before the city is changed, which tells that step 2 was filled
    // from the saved address.
    await button(page, 'State / Province, Georgia').waitFor();
    await typeAsRep(page, field(page, 'City'), 'Rome');
    await button(page, 'Update Address').click();
    await visible(page, 'You have successfully updated address').waitFor({ timeout: 15_000 });
    const edits = await env.server.control.requests(EDIT_PATH);
    // The contact step was passed without a change and just the city was retyped, so one request
    // with one replace operation is expected, not the full address.
    assert.equal(edits.length, 1);
    assert.equal(edits[0].query.Addrkey, '1002');
    assert.deepEqual(edits[0].body, [{ op: 'replace', path: 'City', value: 'Rome' }]);
    await visible(page, 'Rome, GA, 30720-1234').waitFor();
    await context.close();
  });

  it('keeps what was typed when the server refuses the new address', async () => {
    await env.server.control.fault({ method: 'POST', path: CREATE_PATH, status: 500, times: 1 });
    const { context, page } = await signedInPage(env.server, env.browser, REP);
    await openBook(page);
    await button(page, 'Add new address').click();
    // The contact step is passed with its prefilled values, so this test types in step 2 alone.
    await button(page, 'Continue').click();
    await visible(page, 'STEP 2 OF 2').waitFor();
    await fillAddress(page);
    await button(page, 'Create Address').click();
    await visible(page, 'Failed to create the shipping address. Please try again.').waitFor({ timeout: 15_000 });
    // The trial click waits until the notification can be clicked but does not press it, so the
    // message is still up for the picture.
    await button(page, 'Dismiss notification').last().click({ trial: true });
    await button(page, 'Create Address').waitFor();
    assert.equal(await field(page, 'City').inputValue(), 'Savannah');
    assert.equal(await field(page, 'Zip / Postal Code').inputValue(), '314015678');
    await shot(page, 'addressForm-03-create-failed');
    await context.close();
  });
});
