/*
 * Takes the customer form through creating, editing, a duplicate, a failed create and
 * keyboard-only entry. The helpers open the form as a signed-in rep and fill its two steps; the
 * keyboard test types its values itself, because there the movement of the focus is the subject.
 * Step 2 runs as a chain in which one pick opens the next sheet, so the order of the picks
 * matters. Request bodies are compared with the server's log, and two of the tests also collect
 * page errors, with the listener attached before the app is opened.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';

import { button, field, newPhonePage, openApp, serverAndBrowserForSuite, shot, signedInAs, visible, watchPageProblems, type TestServer, typeAsRep } from './harness';

const ROOT = '/mobile/api/dalmora';
const CREATE = `${ROOT}/Customer/CreateNewCustomer`;
const UPDATE = `${ROOT}/Customer/UpdateCustomer`;
const STATES = `${ROOT}/Location/GetStates`;

async function openCreateForm(server: TestServer, context: BrowserContext, page: Page) {
  // The sign-in is done on the context and comes before the app is opened, so the first page load
  // already belongs to the rep.
  await signedInAs(server, context, 101);
  await openApp(page, server.url);
  await page.getByRole('tab', { name: 'Account' }).filter({ visible: true }).click({ timeout: 20_000 });
  await visible(page, 'Atlanta Market').first().click({ timeout: 10_000 });
  await button(page, 'Create Customer').click({ timeout: 10_000 });
  await visible(page, 'Tell us about the contact').waitFor({ timeout: 10_000 });
}

/**
 * The company name is left to the caller because it decides the outcome: a new name is accepted,
 * while one that is already stored brings the duplicate alert.
 */
async function fillContact(page: Page, company: string) {
  await typeAsRep(page, field(page, 'Full Name'), 'Lena Brooks');
  await typeAsRep(page, field(page, 'Company Name'), company);
  await typeAsRep(page, field(page, 'Phone Number'), '(404) 555-0188');
  await typeAsRep(page, field(page, 'Email Address'), 'lena@brooks.example.com');
}

/** Step 2 with a business type, the Trinidad & Tobago billing address and same-as-billing. */
async function fillAddress(page: Page) {
  // The button is matched by the start of its label, since the rest of the label changes with the
  // choice.
  await button(page, /^Business Type, /).click();
  await button(page, 'Retail').click();
  // The billing country sheet opens by itself after the pick; ten countries bring its search box.
  const search = page.getByPlaceholder('Search…').filter({ visible: true });
  await search.waitFor({ timeout: 5_000 });
  await button(page, 'Trinidad & Tobago').click();
  // The chain goes on: the state sheet opens by itself, and fills once the states arrive.
  await button(page, 'Tobago').click({ timeout: 10_000 });
  // The label takes on the picked state, so this wait tells that the choice has landed before the
  // form is used further.
  await button(page, 'State / Province, Tobago').first().waitFor();
  // With this box ticked the address is typed once. The create request is still expected to carry
  // a shipping country, taken from the billing side.
  await page.getByRole('checkbox', { name: 'Same as Billing Address' }).filter({ visible: true }).click();
  await visible(page, 'Using billing address for shipping').waitFor();
  await typeAsRep(page, field(page, 'Street Address'), '7 Milford Road');
  await typeAsRep(page, field(page, 'City'), 'Scarborough');
  await typeAsRep(page, field(page, 'Zip / Postal Code'), '00000');
}

describe('customer form', () => {
  const env = serverAndBrowserForSuite();
  beforeEach(() => env.server.control.reset());

  it('creates a customer in two steps, shows the terms, lands on the customer, then edits its phone', async () => {
    const { context, page } = await newPhonePage(env.browser);
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    await openCreateForm(env.server, context, page);

    // The form is sent on while empty, so its four required fields are reported together and the
    // form stays on step 1.
    await button(page, 'Continue').click();
    await visible(page, '4 fields need your attention').waitFor();
    await shot(page, 'customerForm-01-step1-errors');
    await fillContact(page, 'Brooks Rug Studio');
    await button(page, 'Continue').click();
    await visible(page, 'Add business address').waitFor();

    await fillAddress(page);
    const stateCalls = await env.server.control.requests(STATES);
    // The ampersand makes this name a useful case: left unencoded in the address, it would end the
    // value, and the server would log "Trinidad " instead of the full name.
    assert.ok(stateCalls.some((call) => call.query.CountryName === 'Trinidad & Tobago'));
    // The button stays disabled although the fields are filled, because the terms have not been
    // accepted yet. The checkbox further down is what enables it.
    assert.equal(await button(page, 'Create Customer').isDisabled(), true);
    await shot(page, 'customerForm-02-step2');

    await page.getByText('Terms and Conditions', { exact: true }).filter({ visible: true }).click();
    // The terms are a document inside an iframe, which the page's own locators do not search, so
    // its text is looked up through a frame locator.
    const terms = page.frameLocator('iframe[title="Terms and Conditions"]');
    await terms.getByText('Dalmora Policies', { exact: true }).waitFor({ timeout: 10_000 });
    await page.waitForTimeout(400); // the sheet's slide-in, for the picture only
    await shot(page, 'customerForm-03-terms');
    await button(page, 'Close terms and conditions').click();
    // The iframe has to be gone from the document before the test goes on to the checkbox on the
    // form beneath it.
    await page.locator('iframe[title="Terms and Conditions"]').waitFor({ state: 'detached', timeout: 10_000 });
    await page.getByRole('checkbox', { name: 'Accept the terms and conditions' }).filter({ visible: true }).click();
    await button(page, 'Create Customer').click();
    await visible(page, 'Customer Created').waitFor({ timeout: 10_000 });
    await visible(page, 'Account — 10-5001').waitFor();
    await page.waitForTimeout(400); // the sheet's slide-in, for the picture only
    await shot(page, 'customerForm-04-created');
    const [created] = await env.server.control.requests(CREATE);
    const details = (created.body as { CompanyDetails: Record<string, unknown> }).CompanyDetails;
    // Checks the values that differ from what the rep saw: the country goes out as TTO, the state
    // as TOB, and the shipping country repeats the billing one.
    assert.deepEqual([details.CountryName, details.StateID, details.ShippingCountry, details.IsBillingAddress, details.CompanyID], ['TTO', 'TOB', 'TTO', true, '1']);

    await button(page, 'Close').last().click();
    await visible(page, 'Account #10-5001').waitFor({ timeout: 10_000 });
    await visible(page, 'Brooks Rug Studio').waitFor();

    await button(page, 'Edit customer').click();
    await visible(page, 'Update contact details').waitFor({ timeout: 10_000 });
    await visible(page, 'Update Customer').first().waitFor();
    // The phone is the one value changed in the edit, so the request below should hold a single
    // replace operation although both steps are walked through.
    await typeAsRep(page, field(page, 'Phone Number'), '(404) 555-0199');
    await button(page, 'Continue').click();
    await visible(page, 'Update business address').waitFor();
    await button(page, 'Update Customer').click();
    await visible(page, 'Customer Updated').waitFor({ timeout: 10_000 });
    const updates = await env.server.control.requests(UPDATE);
    assert.equal(updates.length, 1);
    assert.deepEqual(updates[0].body, [{ op: 'replace', path: 'ContactPhone', value: '(404) 555-0199' }]);
    await button(page, 'Close').last().click();
    // After the result sheet is closed the customer's page has to show the new number, so the edit
    // must reach the page as well as the server.
    await visible(page, '(404) 555-0199').first().waitFor({ timeout: 10_000 });
    assert.deepEqual(pageErrors, []);
    await context.close();
  });

  it('refuses a duplicate and reports a failed create, keeping the form', async () => {
    const { context, page } = await newPhonePage(env.browser);
    await openCreateForm(env.server, context, page);
    // This company is already in the server's data, which is what makes the first create a
    // duplicate.
    await fillContact(page, 'Reyes Home');
    await button(page, 'Continue').click();
    await visible(page, 'Add business address').waitFor();
    await fillAddress(page);
    await page.getByRole('checkbox', { name: 'Accept the terms and conditions' }).filter({ visible: true }).click();

    await button(page, 'Create Customer').click();
    await visible(page, 'Account With Same Company Already Exist').waitFor({ timeout: 10_000 });
    await page.waitForTimeout(400); // the dialog's fade-in, for the picture only
    await shot(page, 'customerForm-05-duplicate');
    await button(page, 'OK').click();
    // Until it has faded out, the alert keeps the focus inside it.
    await page.getByRole('alertdialog').waitFor({ state: 'hidden' });

    // The city is changed from the Scarborough that the helper typed. The last check then tells
    // whether the newest entry was kept, not just some earlier state of the form.
    await typeAsRep(page, field(page, 'City'), 'San Fernando');
    // Set after the duplicate was refused, so that first create gets the server's real answer and
    // the second one meets the error.
    await env.server.control.fault({ method: 'POST', path: CREATE, status: 500 });
    await button(page, 'Create Customer').click();
    await visible(page, 'Unable to Create Customer').waitFor({ timeout: 10_000 });
    await button(page, 'OK').click();
    assert.equal(await field(page, 'City').inputValue(), 'San Fernando');
    await context.close();
  });

  it('marks every field after a refused Continue, and Tab and Enter move from field to field', async () => {
    const context = await env.browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    const problems = watchPageProblems(page);
    // Names the focused element by its aria-label and falls back to the tag name, so when nothing
    // has the focus a failed check reads "BODY" instead of an empty value.
    const focused = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.tagName);
    await openCreateForm(env.server, context, page);

    await button(page, 'Continue').click();
    await visible(page, '4 fields need your attention').waitFor();
    // The banner names the first; each field shows its own, none of them left yet.
    assert.equal(await visible(page, 'Name is required').count(), 2);
    for (const message of ['Company Name is required', 'Valid phone number is required', 'Valid email is required']) {
      await visible(page, message).waitFor();
    }
    await shot(page, 'customerForm-06-every-field-marked');

    // Tab goes from field to field, past the clear buttons.
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Full Name');
    // Keyboard typing goes to whatever has the focus, not to a chosen field. The wait above for
    // Full Name keeps the first letters from going elsewhere.
    await page.keyboard.type('Lena Brooks');
    await page.keyboard.press('Tab');
    // The field just left now holds text, the state in which a clear button could take the next
    // Tab stop. The focus must land on the next field instead.
    assert.equal(await focused(), 'Company Name');
    await page.keyboard.type('Brooks Rug Studio');
    await page.keyboard.press('Tab');
    assert.equal(await focused(), 'Phone Number');
    await page.keyboard.type('(404) 555-0188');
    await page.keyboard.press('Tab');
    assert.equal(await focused(), 'Email Address');
    await page.keyboard.type('lena@brooks.example.com');
    // The banner goes away as the entries become valid, without a second press of Continue.
    await visible(page, '4 fields need your attention').waitFor({ state: 'hidden' });
    // Enter in the last field of step 1 does the work of Continue, so step 2 is reached without
    // leaving the keyboard.
    await page.keyboard.press('Enter');
    await visible(page, 'Add business address').waitFor();

    await button(page, /^Business Type, /).click();
    await button(page, 'Retail').click();
    await page.getByPlaceholder('Search…').filter({ visible: true }).waitFor({ timeout: 5_000 });
    await button(page, 'Trinidad & Tobago').click();
    await button(page, 'Tobago').click({ timeout: 10_000 });
    // The chain goes on to the street; Enter there goes on to the city and stays there.
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Street Address', undefined, { timeout: 5_000 });
    await page.keyboard.type('7 Milford Road');
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'City');
    // Whatever the move scrolled has come to rest before the city is typed.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    await page.keyboard.type('Scarborough');
    assert.equal(await field(page, 'City').first().inputValue(), 'Scarborough');
    // Read after the typing, so it shows that the focus stayed on the city and did not move on
    // while the letters came in.
    assert.equal(await focused(), 'City');
    await shot(page, 'customerForm-07-enter-to-city');
    assert.deepEqual(problems, []);
    await context.close();
  });
});
