// Every text field on a rep's road takes a tap (phone, touch) or a click (laptop, mouse), keeps the
// focus and holds what is typed. The walk goes on past a field that fails (the text is then set by
// script) and names every such field at the end.
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import {
  button,
  field,
  lastCode,
  newLaptopPage,
  newPhonePage,
  openApp,
  serverAndBrowserForSuite,
  shot,
  signedInAs,
  tab,
  typingProblem,
  visible,
  waitForLogged,
  watchPageProblems,
  type TestServer,
  type TypeOptions,
} from './harness';
import { productSearchField } from './orderFlow';

/**
 * The rep whose session signedInAs puts on the browser context; the sign-in walk goes in with
 * EMAIL and PASSWORD instead.
 */
const REP = 101;
/**
 * Kept as text because the roads look for it on the screen, while beforeEach compares it with the
 * order's number through String().
 */
const ORDER = '7013';
const EMAIL = 'maya.okafor@example.com';
const PASSWORD = 'Tessaro#2024';
const PRICING_PATH = '/mobile/api/dalmora/Order/GetSummaryDetails';

/**
 * Each call of open gives a new context with one page in it, and the caller has to close that
 * context.
 */
type Kind = { name: string; open: (browser: Browser) => Promise<{ context: BrowserContext; page: Page }> };

const KINDS: Kind[] = [
  { name: 'phone, touch', open: (browser) => newPhonePage(browser, { touch: true }) },
  { name: 'laptop, mouse', open: (browser) => newLaptopPage(browser) },
];

/** Types into one field after another, noting each that fails and setting its text by script. */
function typist(page: Page) {
  // The same array is handed back to the caller, so what was noted before a road threw can still
  // be read afterwards.
  const failed: string[] = [];
  async function type(name: string, target: Locator, text: string, options: TypeOptions = {}) {
    const problem = await typingProblem(page, target, text, options);
    if (!problem) return;
    // The failure is noted before the text is filled in, so it is kept even if fill() throws.
    // Filling matters to the steps that follow: without the e-mail or a search text in place, the
    // road could not go on to its later fields.
    failed.push(`${name}: ${problem}`);
    await target.fill(text);
  }
  return { type, failed };
}

/**
 * Picks the last visible match in document order, since a search field of the screen underneath
 * may match as well. A locator is looked up again at each use, so this can be called before the
 * picker has finished opening.
 */
const searchBox = (page: Page) => page.getByRole('textbox', { name: /^Search/ }).filter({ visible: true }).last();

/**
 * The one road that starts signed out, so it opens the app itself; the others are handed a page
 * that is already open and signed in.
 */
async function signInAndCode(server: TestServer, page: Page, type: ReturnType<typeof typist>['type']) {
  await openApp(page, server.url);
  await visible(page, 'Welcome back').waitFor({ timeout: 20_000 });
  await type('login e-mail', field(page, 'Email ID'), EMAIL);
  await type('login password', page.getByPlaceholder('Enter your password').filter({ visible: true }), PASSWORD);
  await button(page, 'Sign in').click();
  await visible(page, 'Verify your identity').waitFor({ timeout: 20_000 });
  // Read only after the verify screen shows, when the sign-in that asks for a code has gone
  // through; read sooner, it could be missing or belong to an earlier sign-in.
  const code = await lastCode(server, EMAIL);
  // The element tapped and the element typed into differ here: the tap lands on the button of the
  // first digit, and the text is meant for the labelled input.
  await type('the code', page.getByLabel('One-time code', { exact: true }), code, {
    tapOn: page.getByRole('button', { name: 'OTP digit 1' }).filter({ visible: true }),
    expect: null,
  });
  // No button is pressed after the code, so this wait also relies on the app submitting a complete
  // code by itself.
  await visible(page, 'Recent orders').waitFor({ timeout: 20_000 });
}

/**
 * Starts the search with the button, where orderRoad presses Enter for the same field, so both
 * ways of searching are walked.
 */
async function customerRoad(page: Page, type: ReturnType<typeof typist>['type']) {
  await tab(page, 'Account').click({ timeout: 20_000 });
  await visible(page, 'Atlanta Market').first().click({ timeout: 10_000 });
  await type('customer search', field(page, 'Search customers').first(), 'reyes');
  await button(page, 'Search customers').click();
  await button(page, /^Reyes Home, account number 10-2001/).click({ timeout: 15_000 });
  await button(page, 'Add customer note').click({ timeout: 15_000 });
  await type('customer notes', field(page, 'Customer note'), 'Bring the autumn swatches');
  await button(page, 'Close customer notes').click();
}

async function customerFormRoad(page: Page, type: ReturnType<typeof typist>['type']) {
  await tab(page, 'Account').click({ timeout: 20_000 });
  await visible(page, 'Atlanta Market').first().click({ timeout: 10_000 });
  await button(page, 'Create Customer').click({ timeout: 10_000 });
  await visible(page, 'Tell us about the contact').waitFor({ timeout: 10_000 });
  await type('customer form: Full Name', field(page, 'Full Name'), 'Lena Brooks');
  await type('customer form: Company Name', field(page, 'Company Name'), 'Brooks Rug Studio');
  await type('customer form: Phone Number', field(page, 'Phone Number'), '(404) 555-0188');
  await type('customer form: Email Address', field(page, 'Email Address'), 'lena@brooks.example.com');
  await button(page, 'Continue').click();
  await button(page, /^Business Type, /).click();
  await button(page, 'Retail').click();
  await type('customer form: country search', searchBox(page), 'Trin');
  await button(page, 'Trinidad & Tobago').click();
  await button(page, 'Tobago').click({ timeout: 10_000 });
  // The button's label carries the chosen value, so this wait shows that both the country and the
  // region were taken before the address fields are typed into.
  await button(page, 'State / Province, Tobago').first().waitFor();
  await type('customer form: Street Address', field(page, 'Street Address').first(), '7 Milford Road');
  await type('customer form: City', field(page, 'City').first(), 'Scarborough');
  await type('customer form: Zip / Postal Code', field(page, 'Zip / Postal Code').first(), '00000');
}

/**
 * Goes from the customer to a cart of two lines, one stock size and one custom size, and then
 * through the order's details to the shipping address. Each part needs the one before it, so a
 * step that throws leaves the rest of this road unwalked.
 */
async function orderRoad(page: Page, type: ReturnType<typeof typist>['type']) {
  await tab(page, 'Account').click({ timeout: 20_000 });
  await visible(page, 'Atlanta Market').first().click({ timeout: 10_000 });
  await type('customer search', field(page, 'Search customers').first(), 'Reyes');
  await page.keyboard.press('Enter');
  await button(page, /^Reyes Home, /).first().click({ timeout: 15_000 });
  await button(page, /^Create order$/i).click({ timeout: 15_000 });

  await type('product search', productSearchField(page), 'AR100-58');
  await page.keyboard.press('Enter');
  await visible(page, 'Choose quantity').waitFor({ timeout: 20_000 });
  await button(page, 'Add 1 to cart').click();
  // The count in the label shows that the first item has landed. The later click on 'Cart, 2
  // items' depends on it: if either item were missing, that label would not appear.
  await button(page, 'Cart, 1 item').waitFor({ timeout: 15_000 });
  await button(page, /^AR100-CUS,/).click();
  await button(page, 'Continue to dimensions').click();
  await type('custom size: length', field(page, 'Length ft'), '5');
  await type('custom size: width', field(page, 'Width ft'), '8');
  await button(page, 'Calculate Price').click();
  await visible(page, 'Price calculated').waitFor({ timeout: 20_000 });
  await button(page, 'Add to Cart').click();
  await visible(page, 'Item added to cart').waitFor({ timeout: 20_000 });
  await button(page, 'Cart, 2 items').first().click();

  // With two lines in the cart, the product code in the label tells this quantity field from the
  // other one.
  await type('cart quantity', field(page, 'Quantity for AR100-58'), '3');
  await button(page, 'Add sidemark').first().click();
  await type('cart side mark', page.getByPlaceholder('e.g. Ship to back door, fragile...').filter({ visible: true }), 'Back door');
  await button(page, 'Save sidemark').click();

  await tab(page, 'Details').click({ timeout: 15_000 });
  await visible(page, 'Order Details').waitFor({ timeout: 15_000 });
  await type('Customer PO', field(page, 'Customer PO'), 'PO-2231');
  await shot(page, `typing-po-${await kindName(page)}`);
  await button(page, 'Select address').click({ timeout: 15_000 });
  await button(page, 'Add new address').click({ timeout: 15_000 });
  await visible(page, 'Add shipping contact').waitFor();
  await type('shipping address: Name', field(page, 'Name'), 'Riley Park');
  await type('shipping address: Phone', field(page, 'Phone'), '(912) 555-0134');
  await type('shipping address: Email', field(page, 'Email'), 'riley@example.com');
  await type('shipping address: Company', field(page, 'Company'), 'Park Rugs');
  await button(page, 'Continue').click();
  await visible(page, 'STEP 2 OF 2').waitFor();
  // Choosing the country leads on to the state picker without another click, so the walk only
  // waits for its title. Both pickers are reached through searchBox, and waiting for that title
  // keeps 'Geor' from being typed into the country search.
  await button(page, 'Country, none selected').click();
  await type('shipping address: country search', searchBox(page), 'United');
  await button(page, 'United States').last().click();
  await visible(page, 'Select State / Province').waitFor();
  await type('shipping address: state search', searchBox(page), 'Geor');
  await button(page, 'Georgia').last().click();
  await button(page, 'State / Province, Georgia').waitFor();
  // The label both finds the field and names it in the report, so a failure here reads 'shipping
  // address: City: ...'.
  for (const [label, text] of [
    ['Street Address 1', '9 Elm Street'],
    ['Street Address 2', 'Suite 4'],
    ['Street Address 3', 'Dock B'],
    ['City', 'Savannah'],
    ['Zip / Postal Code', '31401'],
  ]) {
    await type(`shipping address: ${label}`, field(page, label), text);
  }
  await shot(page, `typing-address-${await kindName(page)}`);
}

async function cardRoad(page: Page, type: ReturnType<typeof typist>['type']) {
  await visible(page, ORDER).first().click({ timeout: 20_000 });
  await tab(page, 'Payments').click({ timeout: 20_000 });
  await button(page, 'Add New Card').click({ timeout: 20_000 });
  await visible(page, 'Add card details').waitFor();
  // Typed in groups of four as on a card, but expected back as sixteen digits without the spaces.
  await type('add card: Credit Card Number', field(page, 'Credit Card Number'), '4111 1111 1111 1111', {
    expect: '4111111111111111',
  });
  await type('add card: Card Holder Name', field(page, 'Card Holder Name'), 'Ana Reyes');
  await button(page, /^Expiry month,/).first().click();
  await button(page, '8').last().click();
  // The year is offered as two digits and is counted from today, so the card never expires under
  // the test: a run in 2030 clicks '33'.
  await button(page, String((new Date().getFullYear() + 3) % 100)).last().click();
  await visible(page, 'Add billing address').waitFor();
  // Playwright's click refuses a locator with several matches, so this step also needs exactly one
  // visible radio button on the billing step.
  await page.getByRole('radio').filter({ visible: true }).click();
  await page.getByRole('heading', { name: 'Billing Details' }).waitFor();
  for (const [label, text] of [
    ['Billing Name', 'Ana Reyes'],
    ['Billing Address', '12 Holden Ave'],
    ['Billing City', 'Atlanta'],
    ['Billing Zip Code', '30301'],
  ]) {
    await type(`add card: ${label}`, field(page, label), text);
  }
  await shot(page, `typing-billing-${await kindName(page)}`);
}

async function reviewRoad(server: TestServer, page: Page, type: ReturnType<typeof typist>['type']) {
  await visible(page, ORDER).first().click({ timeout: 20_000 });
  await tab(page, 'Summary').click({ timeout: 20_000 });
  // The review step's code loads on its first opening, slow on a busy machine.
  await visible(page, 'Order Summary').waitFor({ timeout: 40_000 });
  // Typing waits until the pricing request has reached the server, so that the request does not go
  // out in the middle of the notes.
  await waitForLogged(server, PRICING_PATH);
  await type('review notes', field(page, 'Order notes'), 'Call before delivery');
  // The notes' save moves the submitted order back to draft, and its banner pushes the header
  // down: the rep leaves the field and sees the banner before reaching for Share.
  await page.keyboard.press('Tab');
  await visible(page, 'Awaiting submission').waitFor({ timeout: 15_000 });
  await button(page, 'Share order').click();
  await visible(page, 'Share Order').waitFor();
  await button(page, 'Add email recipient').last().click();
  await type('share recipients', field(page, 'Additional recipient 1'), 'buyer@reyeshome.test');
}

/**
 * Asks the page itself whether it has touch points, so the roads can name their screenshots by
 * kind without being told which one they run on.
 */
const kindName = async (page: Page) => ((await page.evaluate(() => navigator.maxTouchPoints > 0)) ? 'phone' : 'laptop');

describe('typing where a rep taps', () => {
  const env = serverAndBrowserForSuite();
  // Runs once per kind, not once per road: the six walks of a kind share one server state, and
  // what one of them saves is there for the next. The review walk, which changes the submitted
  // order, comes last.
  beforeEach(async () => {
    await env.server.control.reset();
    // Looked up after the reset, so the changes below land on the order that the walks will see.
    const order = env.server.ctx.state.orders.find((o) => String(o.OrderNumber) === ORDER);
    assert.ok(order, `fixture order ${ORDER}`);
    Object.assign(order, { IsExported: false, CreditCardVaultGuid: null, CreditCardNumber: null });
    // Ties the order to account 10-2001, the customer the other roads search for; the spread keeps
    // the account's remaining details as the fixture has them.
    order.AccountDetails = { ...order.AccountDetails, AccountNumber: '10-2001', AccountName: 'Reyes Home', ContactEmail: 'ana@reyeshome.test' };
    order.OrderInfo = { ...order.OrderInfo, DeliveryType: 'Shipping', ShippingTypeCode: 'GRD', SalesPromo: null, SalesPromoLabel: null };
    order.ShippingInfo = {
      ShippingAddress: { Street: '12 Holden Ave', City: 'Atlanta', State: 'GA', ZipCode: '30301', Country: 'USA', Name: 'Ana Reyes' },
    };
  });

  for (const kind of KINDS) {
    it(`every field of the road keeps its focus and its text (${kind.name})`, async () => {
      const failed: string[] = [];
      const problems: string[] = [];
      // Walks one road in a browser context of its own, so no session or stored draft in the
      // browser carries over from the road before. An error on the road is turned into an entry in
      // the list and the next walk still starts, but a failure to open the browser page ends the
      // test at once.
      const walk = async (signedIn: boolean, road: (page: Page, type: ReturnType<typeof typist>['type']) => Promise<void>) => {
        const { context, page } = await kind.open(env.browser);
        problems.push(...watchPageProblems(page));
        const typing = typist(page);
        try {
          if (signedIn) {
            // The session goes onto the context before the app is opened, so the first load
            // already finds the rep signed in.
            await signedInAs(env.server, context, REP);
            await openApp(page, env.server.url);
          }
          await road(page, typing.type);
        } catch (error) {
          // The fields of the other roads are still walked and named.
          await shot(page, `typing-stopped-${await kindName(page)}-${road.name || 'sign-in'}`);
          // Only the first line of the message is kept, as Playwright's errors run on with a call
          // log. An unnamed function has an empty name, which is reported as 'sign-in'.
          failed.push(`the walk stopped on the way (${road.name || 'sign-in'}): ${(error as Error).message.split('\n')[0]}`);
        } finally {
          // Runs whether the road finished or stopped, so fields that failed before a stop are
          // reported too, after the line about the stop.
          failed.push(...typing.failed);
          await context.close();
        }
      };
      // Left as an unnamed arrow, which is what makes the 'sign-in' fallback in walk right for
      // this road.
      await walk(false, (page, type) => signInAndCode(env.server, page, type));
      await walk(true, customerRoad);
      await walk(true, customerFormRoad);
      await walk(true, orderRoad);
      await walk(true, cardRoad);
      // Named because walk reports road.name: an unnamed arrow here would be reported as
      // 'sign-in'.
      await walk(true, function reviewRoadOf(page, type) {
        return reviewRoad(env.server, page, type);
      });
      // Checked only after all six walks, so one run lists the failures of every road together.
      assert.deepEqual(failed, [], `fields that lost the focus or the text:\n${failed.join('\n')}`);
      assert.deepEqual(problems, []);
    });
  }
});
