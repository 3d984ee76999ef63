// What a screen reader, a keyboard and a finger meet on the rep's screens: one control each with its
// role, name and state; touch targets of at least 44 points; text that reads at 4.5 : 1 where no
// rule of the screen fixes its colour; and, on a laptop, forms and lists in a centred column.
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { Browser, Locator, Page } from 'playwright-core';

import { contrastRatio } from '../src/ui/contrast';
import { button, field, openApp, serverAndBrowserForSuite, shot, signedInAs, tab, visible, type TestServer, typeAsRep } from './harness';
import { openNewOrder, searchProducts } from './orderFlow';

const REP = 101;
/**
 * A string, because it is built into button names; `arrangeOrder` converts the stored number
 * before comparing.
 */
const ORDER = '7013';
const PHONE = { width: 412, height: 915 };
/**
 * `assertColumn` computes the right margin from this width, so it holds only for pages opened at
 * this size.
 */
const LAPTOP = { width: 1366, height: 768 };

/** A fresh signed-in page of the given size that fails the test on any console or page error. */
async function signedInAt(server: TestServer, browser: Browser, viewport: { width: number; height: number }) {
  // Each call makes its own context, so cookies and storage do not carry over between tests. The
  // listeners come before `openApp`, so errors while the app starts are recorded.
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(String(error)));
  await signedInAs(server, context, REP);
  await openApp(page, server.url);
  // The errors are judged here and nowhere else, so a test has to end with `done()` for them to
  // count. The assertion comes before the close, while the page still stands as the test left it.
  const done = async () => {
    assert.deepEqual(errors, []);
    await context.close();
  };
  return { page, done };
}

/** The order the flow tests open: a draft of Reyes Home, editable, with an e-mail for the customer. */
function arrangeOrder(server: TestServer) {
  const order = server.ctx.state.orders.find((o) => String(o.OrderNumber) === ORDER);
  assert.ok(order, `fixture order ${ORDER}`);
  // The server's state is in this process and is changed directly, without a request. It therefore
  // has to happen before the page loads the order.
  Object.assign(order, { IsExported: false });
  order.AccountDetails = { ...order.AccountDetails, AccountName: 'Reyes Home', ContactEmail: 'ana@reyeshome.test' };
}

/**
 * How far a tap still lands on the control, measured along its centre lines: the browser ignores
 * hit slop, so this is the area a finger or a pointer really has.
 */
async function hitArea(locator: Locator): Promise<{ width: number; height: number }> {
  // `elementFromPoint` returns `null` outside the viewport, so a control that was scrolled away
  // would measure as far too small.
  await locator.scrollIntoViewIfNeeded();
  // No named helpers inside: the page gets the function's source, without the test runner's own.
  return locator.evaluate((control) => {
    const box = control.getBoundingClientRect();
    const centre = { x: box.left + box.width / 2, y: box.top + box.height / 2 };
    // Four walks from the centre, in the order left, right, up, down; the return below adds them
    // in pairs by that order.
    const steps = [
      [-1, 0],
      [1, 0],
      [0, -1],
      [0, 1],
    ].map(([dx, dy]) => {
      let step = 0;
      // Each walk stops after 80 pixels, so a large control reports at most 161 in a direction
      // pair, well above the 44 that matters.
      for (; step < 80; step += 1) {
        const target = document.elementFromPoint(centre.x + dx * (step + 1), centre.y + dy * (step + 1));
        // Icons and labels inside the control count as the control. Anything else lying on top
        // ends the walk, so an area covered by a neighbour is not credited.
        if (target === null || !control.contains(target)) break;
      }
      return step;
    });
    // The extra 1 is the centre pixel. For a control from 78 to 122 the centre is 100: 22 steps
    // reach 78 on the left, 21 reach 121 on the right, and 22 + 21 + 1 gives 44.
    return { width: steps[0] + steps[1] + 1, height: steps[2] + steps[3] + 1 };
  });
}

async function assertTarget(locator: Locator, what: string) {
  // Both directions must reach 44; a control 60 wide and 40 high fails. The message carries the
  // measured size and the caller's name for the control.
  const area = await hitArea(locator);
  assert.ok(area.width >= 44 && area.height >= 44, `${what}: ${area.width} × ${area.height} is under 44 × 44`);
}

/**
 * `layers` runs from the text's nearest background outwards, up to the first opaque one. It stays
 * empty when no element up to the root paints a background.
 */
type TextSample = { text: string; color: string; layers: string[] };

/**
 * Every text on screen that reads under 4.5 : 1 against what lies beneath it, but those whose colours
 * the screen's own rules fix (`fixed`). Disabled controls, hidden copies and the snackbar's own look
 * are left out, as are texts on a picture or a gradient.
 */
async function lowContrast(page: Page, fixed: readonly string[] = []): Promise<string[]> {
  const samples = await page.evaluate(() => {
    const found: TextSample[] = [];
    // The callback runs in the page and returns plain data; the contrast itself is computed
    // afterwards in the test process, where the imported `contrastRatio` is available.
    for (const element of document.querySelectorAll('[dir="auto"], input, textarea')) {
      // Only an element's direct text nodes are joined, so a text nested in another is measured
      // once, with its own colour, and not again for its parent. Fields have no text nodes and
      // give their value instead.
      const own =
        element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement
          ? element.value
          : [...element.childNodes].filter((node) => node.nodeType === Node.TEXT_NODE).map((node) => node.textContent).join('');
      // An empty field is skipped here, which means its placeholder is not measured.
      if (!own.trim()) continue;
      const box = element.getBoundingClientRect();
      // Elements without size or wholly outside the window are passed over; one that is partly
      // inside is still measured. Content further down a scrolling page is therefore not covered
      // by a call.
      if (!box.width || !box.height || box.bottom < 0 || box.top > innerHeight || box.right < 0 || box.left > innerWidth) continue;
      let skipped = false;
      // The walk includes the ancestors because the ARIA attributes and opacity are set on a
      // container and do not show up on the text's own element. An ancestor at 0.5 opacity, for
      // example, drops all the texts inside it.
      for (let node: Element | null = element; node && !skipped; node = node.parentElement) {
        const style = getComputedStyle(node);
        skipped =
          node.getAttribute('aria-hidden') === 'true' ||
          node.getAttribute('aria-disabled') === 'true' ||
          node.getAttribute('data-testid') === 'snackbar-holder' ||
          style.display === 'none' ||
          style.visibility === 'hidden' ||
          Number(style.opacity) < 0.99;
      }
      if (skipped) continue;
      const layers: string[] = [];
      let onPicture = false;
      for (let node: Element | null = element; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        // A gradient also counts as a `backgroundImage`. The search gets this far only while the
        // layers so far let something through, so a picture behind an opaque card does not exclude
        // the card's text.
        if (style.backgroundImage !== 'none') {
          onPicture = true;
          break;
        }
        // Fully transparent is the default background and adds nothing to the mix.
        if (style.backgroundColor !== 'rgba(0, 0, 0, 0)') {
          layers.push(style.backgroundColor);
          // Computed colours read `rgb(...)` when opaque and `rgba(...)` when not. A tint of
          // `rgba(0, 0, 0, 0.05)` on a white card gives two layers and stops at the card, as
          // nothing beneath it can show.
          if (!style.backgroundColor.startsWith('rgba')) break;
        }
      }
      if (!onPicture) found.push({ text: own.trim(), color: getComputedStyle(element).color, layers });
    }
    return found;
  });
  // The exceptions are compared with the whole trimmed text, so "Delete" excuses that exact word
  // and not "Delete order". A ratio of 4.497 is still reported, though it prints as 4.50. An empty
  // result means that nothing fell short, which is what the tests compare with.
  return samples
    .filter((sample) => !fixed.includes(sample.text))
    .map((sample) => ({ ...sample, ratio: contrastRatio(sample.color, ...sample.layers) }))
    .filter((sample) => sample.ratio < 4.5)
    .map((sample) => `"${sample.text}" ${sample.ratio.toFixed(2)}:1 (${sample.color} on ${sample.layers.join(' over ') || 'the page'})`);
}

/** Presses Tab until the focus is on the control of that name; fails when it never gets there. */
async function tabTo(page: Page, name: string, presses = 40) {
  // Tab is pressed before the first comparison, so a control that already has the focus is left
  // and must be reached again. The comparison uses the `aria-label` attribute; a control named
  // just by its text would not be recognised.
  for (let i = 0; i < presses; i += 1) {
    await page.keyboard.press('Tab');
    if ((await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))) === name) return;
  }
  assert.fail(`the Tab key never reached "${name}"`);
}

/** A centred column: no wider than `max`, with equal margins. */
async function assertColumn(locator: Locator, max: number, what: string) {
  // `boundingBox` gives `null` for an element that is not visible, and the assertion after it
  // turns that into a readable failure.
  const box = await locator.boundingBox();
  assert.ok(box, `${what} is on screen`);
  assert.ok(box.width <= max, `${what} is ${box.width} wide`);
  const right = LAPTOP.width - (box.x + box.width);
  // A difference of 48 between the margins means a shift of at most 24 from the centre. A column
  // 720 wide at 323 has 323 on both sides; at 347 it leaves 299 on the right, a difference of
  // exactly 48, and still passes.
  assert.ok(Math.abs(box.x - right) <= 48, `${what} is off centre: ${box.x} left, ${right} right`);
}

// Texts whose colours the screens' own rules fix: the order-type and status pills, the row's
// "Delete", the unselected list tab, the figure cards' labels and section captions, a select's
// placeholder, the draft banner.
const HOME_FIXED = [
  'Select a sales venue to begin',
  'Performance',
  'A quick read on your targets and achievements',
  'Total orders',
  'Total revenue',
  'Units sold',
  'Confirmed orders',
  'Orders',
  'Latest saved work that can be reopened quickly',
  'Quote',
  'Confirmed',
  'Liked',
  'Exported',
];
/**
 * These lists excuse a text by its wording, wherever it stands on the screen, so a new entry
 * should be as specific as the screen allows.
 */
const ORDERS_FIXED = ['Processed', 'Quote', 'Confirmed', 'Liked', 'Delete'];
const FLOW_FIXED = ['DRAFT', 'Summary', 'Billing Address is Missing'];

describe('the rep’s screens for assistive technology, fingers and wide windows', () => {
  const env = serverAndBrowserForSuite();
  beforeEach(async () => {
    // The reset has to finish first: run after `arrangeOrder`, it would undo the changes to the
    // order.
    await env.server.control.reset();
    arrangeOrder(env.server);
  });

  it('order list: tabs and radios carry their state, a row holds two separate buttons, targets are full size', async () => {
    const { page, done } = await signedInAt(env.server, env.browser, PHONE);
    await visible(page, 'Recent orders').waitFor({ timeout: 20_000 });
    // `selected` is part of the role query, so a tab that is merely highlighted, without telling
    // assistive technology, would give a count of 0.
    assert.equal(await page.getByRole('tab', { name: 'Home', selected: true }).filter({ visible: true }).count(), 1);
    assert.equal(await page.getByRole('tab', { name: 'Orders', selected: false }).filter({ visible: true }).count(), 1);
    assert.deepEqual(await lowContrast(page, HOME_FIXED), []);
    await shot(page, 'screenA11y-01-home-phone');

    await tab(page, 'Orders').click();
    const card = button(page, 'Open order 7018');
    // `count` and the contrast samples do not wait for anything, so the list must have arrived
    // before they are taken.
    await card.waitFor({ timeout: 20_000 });
    assert.equal(await page.getByRole('tab', { name: 'Draft', selected: true }).filter({ visible: true }).count(), 1);
    assert.equal(await page.getByRole('tab', { name: 'Processed', selected: false }).filter({ visible: true }).count(), 1);
    // One "Delete" per row, beside the card's button rather than inside it; a swipe panel that is
    // not open is not there for a screen reader or the Tab key.
    assert.equal(await card.getByRole('button').count(), 0);
    assert.ok((await button(page, 'Delete order').count()) >= 1);
    // `getByRole` leaves out elements hidden from the accessibility tree. The numbered "Delete
    // order" buttons may be in the document, but must not be found while their panel is shut.
    assert.equal(await page.getByRole('button', { name: /^Delete order \d+$/ }).count(), 0);
    await assertTarget(button(page, 'Delete order').first(), 'the row’s Delete');
    // Text goes into the search before its clear button is measured; the customer search further
    // down is handled in the same order.
    await typeAsRep(page, page.getByLabel('Search orders', { exact: true }).filter({ visible: true }), '70');
    await assertTarget(button(page, 'Clear search'), 'the search’s clear button');
    assert.deepEqual(await lowContrast(page, ORDERS_FIXED), []);
    await shot(page, 'screenA11y-02-orders-phone');

    await button(page, 'Sort').click();
    // The helper builds a new locator for each use, so every check reads the radio's present
    // state, not the one from before a click.
    const radio = (name: string) => page.getByRole('radio', { name, exact: true }).filter({ visible: true });
    assert.equal(await radio('Modified On').getAttribute('aria-checked'), 'true');
    await radio('Order Number').click();
    assert.equal(await radio('Order Number').getAttribute('aria-checked'), 'true');
    // Checking the old choice as well shows that the radios exclude each other, not merely that
    // the new one can be switched on.
    assert.equal(await radio('Modified On').getAttribute('aria-checked'), 'false');
    // The keyboard picks one too: the space bar, as on any radio.
    await radio('Modified On').focus();
    await page.keyboard.press(' ');
    assert.equal(await radio('Modified On').getAttribute('aria-checked'), 'true');
    await done();
  });

  it('order flow: switches are one control each, chosen options say so, the date wheels and review controls are reachable', async () => {
    const { page, done } = await signedInAt(env.server, env.browser, PHONE);
    await button(page, `Open order ${ORDER}`).first().click({ timeout: 20_000 });
    await page.getByRole('tab', { name: 'Products', selected: true }).filter({ visible: true }).waitFor({ timeout: 20_000 });
    await assertTarget(button(page, 'Scan item'), 'the cart’s Scan');
    await assertTarget(button(page, 'Browse products'), 'the cart’s Browse');

    await tab(page, 'Details').click();
    await page.getByRole('tab', { name: 'Details', selected: true }).filter({ visible: true }).waitFor();
    const switches = page.getByRole('switch').filter({ visible: true });
    // `evaluateAll` takes whatever is there at that moment, even nothing, so the first switch is
    // awaited beforehand.
    await switches.first().waitFor({ timeout: 20_000 });
    const named = await switches.evaluateAll((nodes) => nodes.map((node) => `${node.getAttribute('aria-label')}: ${node.getAttribute('aria-checked')}`));
    // The whole list is compared, which fixes the names, the states and the order on screen, and
    // would also reveal an extra visible switch.
    assert.deepEqual(named, ['Warehouse pickup: true', 'Ship only when complete: false', 'White Glove: false']);
    // The switch drawn in each row is no second control: no nameless switch, nothing for Tab.
    assert.equal(await page.locator('input[role="switch"]:not([tabindex="-1"])').count(), 0);
    await assertTarget(page.getByRole('switch', { name: 'Warehouse pickup' }), 'the pickup switch');
    assert.deepEqual(await lowContrast(page, FLOW_FIXED), []);
    await shot(page, 'screenA11y-03-details-phone');

    await button(page, /^Ship date, /).click();
    const sheet = page.getByRole('dialog', { name: 'Select ship date' });
    await sheet.waitFor();
    // The focus travels into the sheet by Tab alone, so this also shows that the wheels can be
    // reached without a pointer.
    await tabTo(page, 'Day');
    const day = sheet.getByRole('slider', { name: 'Day' });
    // The starting day comes from the page, so the test does not depend on a certain date. If it
    // is 14, the wait below ends when the focused wheel reports "15".
    const before = Number(await day.getAttribute('aria-valuenow'));
    await page.keyboard.press('ArrowUp');
    await page.waitForFunction((was) => document.activeElement?.getAttribute('aria-valuenow') === String(was + 1), before);
    await page.keyboard.press('Tab');
    // One Tab leads from Day straight to Year, so each wheel is a single stop however many values
    // it holds.
    assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('aria-label')), 'Year');
    assert.equal(await sheet.getByRole('slider', { name: 'Month' }).count(), 1);
    await shot(page, 'screenA11y-04-date-wheel-phone');
    await button(page, 'Cancel').click();
    await sheet.waitFor({ state: 'hidden' });

    await tab(page, 'Payments').click();
    // The pressed and expanded states are part of the query; the wait ends when the button reports
    // that state, not when it merely appears.
    await page.getByRole('button', { name: 'Net 30', pressed: true }).filter({ visible: true }).waitFor({ timeout: 20_000 });
    await page.getByRole('button', { name: 'Credit Card', expanded: true }).filter({ visible: true }).waitFor();

    await tab(page, 'Summary').click();
    await visible(page, 'Order Summary').waitFor({ timeout: 20_000 });
    // The name has the product in the middle, so the pattern fixes just its beginning and end, and
    // `first()` picks one line of possibly several.
    const close = button(page, /^Remove .+ from the order$/).first();
    await close.waitFor({ timeout: 20_000 });
    await assertTarget(close, 'the line’s remove ✕');
    await assertTarget(button(page, /^Quantity \d+, edit$/).first(), 'the quantity');
    await assertTarget(button(page, /^Increase quantity of /).first(), 'the plus stepper');
    await assertTarget(button(page, /^Remove Design/).first(), 'the trash stepper');
    const recipients = await page
      .getByRole('switch')
      .filter({ visible: true })
      .evaluateAll((nodes) => nodes.map((node) => `${node.getAttribute('aria-label')}: ${node.getAttribute('aria-checked')}`));
    // The writer's copy starts switched on and the customer's off. The names include the
    // addresses, so a listener can tell who would receive the mail.
    assert.deepEqual(recipients, ['Customer, ana@reyeshome.test: false', 'Order Writer, maya.okafor@example.com: true']);
    const writer = page.getByRole('switch', { name: 'Order Writer, maya.okafor@example.com' });
    await writer.focus();
    await page.keyboard.press(' ');
    // The state is read from the focused element, so this also shows that the switch kept the
    // focus while it was redrawn. Space turns it off and Enter turns it on again, which leaves the
    // order as it was.
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-checked') === 'false');
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-checked') === 'true');
    assert.deepEqual(await lowContrast(page, FLOW_FIXED), []);
    await shot(page, 'screenA11y-05-review-items-phone');
    await done();
  });

  it('custom sizes: the shapes are radios with their state and the steppers full-size targets', async () => {
    const { page, done } = await signedInAt(env.server, env.browser, PHONE);
    await openNewOrder(page);
    await searchProducts(page, 'AR100-58');
    // A search for one exact size opens its quantity sheet by itself. It has to be closed to reach
    // the custom size in the list behind it.
    await button(page, 'Close quantity selection').click({ timeout: 20_000 });
    await button(page, /^AR100-CUS,/).click();
    await button(page, 'Continue to dimensions').click();
    await visible(page, 'Configure custom size').waitFor();
    const shape = (name: string) => page.getByRole('radio', { name: `${name} shape` }).filter({ visible: true });
    assert.equal(await shape('Rectangle').getAttribute('aria-checked'), 'true');
    // The choice of Round comes before the measurements, because the steppers checked below belong
    // to the diameter.
    await shape('Round').click();
    assert.equal(await shape('Round').getAttribute('aria-checked'), 'true');
    assert.equal(await shape('Rectangle').getAttribute('aria-checked'), 'false');
    await assertTarget(button(page, 'Increase Diameter ft'), 'the feet plus stepper');
    await assertTarget(button(page, 'Increase Diameter in'), 'the inches plus stepper');
    // No exceptions are passed: every text measured on this screen has to reach 4.5.
    assert.deepEqual(await lowContrast(page), []);
    await shot(page, 'screenA11y-06-calculator-phone');
    await done();
  });

  it('customers: the notes close button is a full target, the two address blocks name their fields apart, the map is a button', async () => {
    const { page, done } = await signedInAt(env.server, env.browser, PHONE);
    await tab(page, 'Account').click({ timeout: 20_000 });
    await button(page, 'Atlanta Market').click({ timeout: 10_000 });
    const search = page.getByLabel('Search customers', { exact: true }).filter({ visible: true }).first();
    await typeAsRep(page, search, 'Reyes');
    await search.press('Enter');
    // The button is measured while the field still holds the typed name, before a customer is
    // opened.
    await assertTarget(button(page, 'Clear customer search'), 'the customer search’s clear button');
    await button(page, /^Reyes Home, account number 10-2001/).click({ timeout: 15_000 });
    await button(page, 'Add customer note').click({ timeout: 10_000 });
    await assertTarget(button(page, 'Close customer notes'), 'the notes close button');
    await shot(page, 'screenA11y-07-notes-phone');
    await button(page, 'Close customer notes').click();
    // The pattern accepts a label that is exactly "Go back" or one that ends in ", back".
    await page.getByLabel(/(, back|^Go back)$/).filter({ visible: true }).first().click();

    await button(page, 'Create Customer').click({ timeout: 10_000 });
    await typeAsRep(page, field(page, 'Full Name'), 'Lena Brooks');
    await typeAsRep(page, field(page, 'Company Name'), 'Brooks Interiors');
    await typeAsRep(page, field(page, 'Phone Number'), '(404) 555-0188');
    await typeAsRep(page, field(page, 'Email Address'), 'lena@brooks.example.com');
    await button(page, 'Continue').click();
    // The address fields belong to the next step of the form, so their arrival shows that the
    // first step's entries were accepted.
    await field(page, 'Street Address').waitFor({ timeout: 10_000 });
    assert.equal(await field(page, 'Shipping Street Address').count(), 1);
    // A count of 1 for the shorter name shows that it does not also pick up "Shipping Street
    // Address"; with a name shared by both blocks it would be 2.
    assert.equal(await field(page, 'Street Address').count(), 1);
    assert.equal(await button(page, 'Country, none selected').count(), 1);
    assert.equal(await button(page, 'Shipping Country, none selected').count(), 1);
    const sameAsBilling = page.getByRole('checkbox', { name: 'Same as Billing Address' }).filter({ visible: true });
    // The box starts unchecked, which is the state in which both address blocks were counted
    // above.
    assert.equal(await sameAsBilling.getAttribute('aria-checked'), 'false');
    await shot(page, 'screenA11y-08-customer-addresses-phone');
    await sameAsBilling.click();
    assert.equal(await sameAsBilling.getAttribute('aria-checked'), 'true');
    await done();
  });

  it('maps: the map picture is a button the Tab key reaches and Enter opens', async () => {
    const { page, done } = await signedInAt(env.server, env.browser, PHONE);
    await button(page, 'Open account').click({ timeout: 20_000 });
    await button(page, 'Maps').click();
    await button(page, 'Open map full screen').waitFor({ timeout: 20_000 });
    // Exactly one map option may report itself as pressed, whichever it is.
    assert.equal(await page.getByRole('button', { name: /map option$/, pressed: true }).filter({ visible: true }).count(), 1);
    await tabTo(page, 'Open map full screen');
    await page.keyboard.press('Enter');
    await button(page, 'Close image viewer').waitFor();
    await button(page, 'Close image viewer').click();
    // `detached` asks for the viewer to be out of the document, not just invisible, so the
    // contrast check after it sees the maps screen alone.
    await button(page, 'Close image viewer').waitFor({ state: 'detached' });
    assert.deepEqual(await lowContrast(page), []);
    await shot(page, 'screenA11y-09-maps-phone');
    await done();
  });

  it('a laptop window keeps sign-in, home, the order list and the cart in a centred column', async () => {
    // This context is made by hand because `signedInAt` would sign in first and the login screen
    // would not appear.
    const context = await env.browser.newContext({ viewport: LAPTOP });
    const page = await context.newPage();
    await openApp(page, env.server.url);
    await visible(page, 'Welcome back').waitFor({ timeout: 20_000 });
    await assertColumn(field(page, 'Email ID'), 720, 'the e-mail field');
    await assertColumn(button(page, 'Sign in'), 720, 'the Sign in button');
    await shot(page, 'screenA11y-10-login-laptop');
    await context.close();

    // A second context takes over for the signed-in screens; the page is renamed because `page` is
    // already taken in this scope.
    const { page: signedIn, done } = await signedInAt(env.server, env.browser, LAPTOP);
    await visible(signedIn, 'Recent orders').waitFor({ timeout: 20_000 });
    // The home screen's column may be 960 wide, while the forms, rows and cart lines are held to
    // 720.
    await assertColumn(button(signedIn, /^Sales venue, /), 960, 'the venue select');
    // The figures keep their four columns from 900 points of window on, and their texts fit.
    const figures = await signedIn.getByText(/^(Total orders|Total revenue|Units sold|Confirmed orders)$/).filter({ visible: true }).evaluateAll((nodes) =>
      nodes.map((node) => ({ top: Math.round(node.getBoundingClientRect().top), cut: node.scrollWidth > node.clientWidth + 1 })),
    );
    // Rounded top edges collapse into one value when the cards share a row: 211.6 and 212.4 both
    // become 212. A card that wrapped to a second row would add another value.
    assert.equal(new Set(figures.map((figure) => figure.top)).size, 1, 'one row of four figure cards');
    assert.deepEqual(figures.filter((figure) => figure.cut), []);
    await shot(signedIn, 'screenA11y-11-home-laptop');

    await tab(signedIn, 'Orders').click();
    await button(signedIn, 'Open order 7018').waitFor({ timeout: 20_000 });
    await assertColumn(button(signedIn, 'Open order 7018'), 720, 'an order row');
    await assertColumn(signedIn.getByLabel('Search orders', { exact: true }).filter({ visible: true }), 720, 'the order search');
    await shot(signedIn, 'screenA11y-12-orders-laptop');
    await signedIn.getByLabel(/(, back|^Go back)$/).filter({ visible: true }).first().click();

    await button(signedIn, `Open order ${ORDER}`).first().click({ timeout: 20_000 });
    const line = signedIn.getByTestId('cart-line').filter({ visible: true }).first();
    await line.waitFor({ timeout: 20_000 });
    // The line is awaited before this, since `boundingBox` on a cart still loading would find no
    // settled position to judge.
    await assertColumn(line, 720, 'a cart line');
    await shot(signedIn, 'screenA11y-13-cart-laptop');
    await done();
  });
});
