/*
 * Takes one order through the review step: pricing, line edits, notes, promotions, e-mail and
 * print. Before each test the server is reset and the order arranged in its state; openSummary
 * then signs in and opens the Summary tab. Many checks count calls in the server's log, so it is
 * cleared just before an action and waitForCalls polls it until the expected calls are there.
 * Faults make a single call fail or lag, to show how the app rolls back, reports the problem and
 * retries.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { button, headerBack, serverAndBrowserForSuite, shot, signedInPage, tab, visible, type SuiteEnvironment, typeAsRep } from './harness';

const REP = 101;
const ORDER = '7013';
const API = '/mobile/api/dalmora';
const PRICING_PATH = `${API}/Order/GetSummaryDetails`;
const SAVE_PATH = `${API}/Order/InsertOrUpdateOrderZL`;
const FREIGHT_TAX_PATH = `${API}/Order/CalculateFreightAndTax`;
const MAIL_PATH = `${API}/Order/sendPresentationMail`;

/** Waits until the stand-in has seen `count` calls of `path` whose body holds `accept`. */
async function waitForCalls(env: SuiteEnvironment, path: string, count: number, accept = '') {
  const deadline = Date.now() + 20_000;
  for (;;) {
    // The body is searched as JSON text, so a phrase is found in whichever field holds it. A
    // missing body turns into an empty text and cannot match a phrase.
    const seen = (await env.server.control.requests(path)).filter((e) => !accept || JSON.stringify(e.body ?? '').includes(accept));
    // Counting starts at the last clearing of the log, not at this call, and extra calls pass. A
    // test that needs an exact number asserts it itself.
    if (seen.length >= count) return seen;
    // Checked after the read, so the log is looked at once more before giving up, and the error
    // can tell how many calls were seen.
    if (Date.now() > deadline) throw new Error(`waited for ${count} calls of ${path}, saw ${seen.length}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * Edits the server's own order in place, so it must run after the reset and before the app loads
 * the order. The address and contact are read back on the review and in the share sheet; the empty
 * promotion lets the promotion test begin with applying one.
 */
function arrangeOrder(env: SuiteEnvironment) {
  const order = env.server.ctx.state.orders.find((o) => String(o.OrderNumber) === ORDER);
  assert.ok(order, `fixture order ${ORDER}`);
  Object.assign(order, { IsExported: false });
  order.AccountDetails = { ...order.AccountDetails, AccountName: 'Reyes Home', ContactEmail: 'ana@reyeshome.test' };
  order.OrderInfo = { ...order.OrderInfo, DeliveryType: 'Shipping', ShippingTypeCode: 'GRD', SalesPromo: null, SalesPromoLabel: null };
  // Replaced as a whole, unlike the two objects above, which keep their other fields.
  order.ShippingInfo = {
    ShippingAddress: { Street: '12 Holden Ave', City: 'Atlanta', State: 'GA', ZipCode: '30301', Country: 'USA', Name: 'Ana Reyes' },
  };
  return order;
}

/** Home > the recent order > its cart > the Summary tab. */
async function openSummary(env: SuiteEnvironment) {
  // Returns as soon as the heading shows. Pricing may still be under way, so callers wait for its
  // first call themselves.
  const { context, page } = await signedInPage(env.server, env.browser, REP);
  await visible(page, ORDER).first().click({ timeout: 20_000 });
  await page.getByRole('tab', { name: 'Summary', exact: true }).filter({ visible: true }).click({ timeout: 20_000 });
  await visible(page, 'Order Summary').waitFor({ timeout: 20_000 });
  return { context, page };
}

describe('review step', () => {
  const env = serverAndBrowserForSuite();
  beforeEach(async () => {
    await env.server.control.reset();
    arrangeOrder(env);
  });

  it('prices the order, edits a line, removes one, saves notes, and re-prices only when something changed', async () => {
    const { context, page } = await openSummary(env);
    await waitForCalls(env, PRICING_PATH, 1);
    await visible(page, 'Reyes Home').waitFor();
    await visible(page, 'ORDER & DELIVERY').waitFor();
    await visible(page, '12 Holden Ave').first().waitFor();
    await shot(page, 'summary-01-review');
    await page.setViewportSize({ width: 360, height: 800 });
    await shot(page, 'summary-02-review-narrow');
    // Back to the wider size before the edits, so only the second picture is taken at 360.
    await page.setViewportSize({ width: 390, height: 844 });

    // Opening the screen has priced the order already; without this the wait for a pricing call
    // below would end at once on the old entry.
    await env.server.control.clearRequests();
    await button(page, /^Increase quantity of/).first().click();
    await waitForCalls(env, `${API}/Order/UpdateItemZL`, 1);
    await waitForCalls(env, PRICING_PATH, 1);
    // waitForCalls accepts more than one call, so the exact number is checked here: one tap, one
    // update.
    assert.equal((await env.server.control.requests(`${API}/Order/UpdateItemZL`)).length, 1);

    await env.server.control.clearRequests();
    await button(page, /^Remove .+ from the order$/).first().click();
    await visible(page, 'Are you sure you want to remove this item?').waitFor();
    // The removal is sent only after this answer, so the wait for the delete call follows it.
    await button(page, 'Yes').click();
    await waitForCalls(env, `${API}/Order/DeleteItemZL`, 1);
    await waitForCalls(env, PRICING_PATH, 1);

    await env.server.control.clearRequests();
    const notes = page.getByLabel('Order notes', { exact: true });
    await typeAsRep(page, notes, 'Call before delivery');
    // Matched on the typed words, because a save of the order for another reason would reach the
    // same path.
    await waitForCalls(env, SAVE_PATH, 1, 'Call before delivery');
    await notes.blur();

    // Away and back with nothing changed: no new pricing request.
    await tab(page, 'Payments').click({ force: true });
    await tab(page, 'Summary').click({ force: true });
    await visible(page, 'Order Summary').waitFor();
    // The first round trip leaves room for a re-price still owed to the notes. Only the second
    // trip, with the log emptied, is measured.
    await env.server.control.clearRequests();
    await tab(page, 'Payments').click({ force: true });
    await tab(page, 'Summary').click({ force: true });
    await visible(page, 'Cart Summary').waitFor();
    // Either button shows that the review is drawn to its end. Counting calls before that could
    // give zero merely because the screen had not got so far.
    await button(page, 'Submit Order').or(button(page, 'Retry Pricing')).first().waitFor();
    assert.equal((await env.server.control.requests(PRICING_PATH)).length, 0);
    await context.close();
  });

  it('a submitted order whose only edit failed to save stays submitted, on the device and the server', async () => {
    // Looks the order up afresh each time, so the checks still hold if a save replaces the object
    // in the list.
    const stored = () => env.server.ctx.state.orders.find((o) => String(o.OrderNumber) === ORDER);
    // IsUnProcessed false is the server's mark of a submitted order; it is set before the app
    // loads the order.
    Object.assign(stored() ?? {}, { IsUnProcessed: false });
    const { context, page } = await openSummary(env);
    const problems: string[] = [];
    page.on('pageerror', (error) => problems.push(error.message));
    await waitForCalls(env, PRICING_PATH, 1);
    await button(page, 'Submit Order').or(button(page, 'Retry Pricing')).first().waitFor();
    // count() does not wait, so this is read only after the review has settled; earlier, zero
    // could just mean that nothing was drawn yet.
    assert.equal(await visible(page, 'Awaiting submission').count(), 0);

    await env.server.control.fault({ path: `${API}/Order/UpdateItemZL`, status: 500, times: 1 });
    await button(page, /^Increase quantity of/).first().click();
    // The tap moves the order to Draft at once, before the update has been answered. The single
    // 500 then has to undo that, hence the two messages in this order.
    await visible(page, 'Order moved to Draft \u2014 re-submit to confirm it.').waitFor();
    await visible(page, "Quantity couldn't be saved \u2014 your order is unchanged.").waitFor({ timeout: 20_000 });
    await page.waitForFunction(() => !document.body.innerText.includes('Awaiting submission'), null, { timeout: 20_000 });
    const deadline = Date.now() + 20_000;
    // The server's copy is polled apart from the screen, as the two need not recover at the same
    // moment. When the time is up the loop simply ends and the assertion below fails.
    while (stored()?.IsUnProcessed !== false && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 100));
    assert.equal(stored()?.IsUnProcessed, false, "the server's copy is submitted again");
    await shot(page, 'summary-06-edit-rolled-back');
    assert.equal(await visible(page, 'Order moved to Draft \u2014 re-submit to confirm it.').count(), 0);
    assert.deepEqual(problems, []);
    await context.close();
  });

  it('keeps the focus and the notes field in view while the rep types low on the screen, also after emptying it', async () => {
    const { context, page } = await openSummary(env);
    await waitForCalls(env, PRICING_PATH, 1);
    const notes = page.getByLabel('Order notes', { exact: true }).filter({ visible: true });
    // viewportSize() gives null when the page has no fixed size, hence the fallback.
    const viewport = page.viewportSize() ?? { width: 390, height: 844 };
    const before = await notes.boundingBox();
    // The field must start low on the screen, or staying in view while typing would prove little.
    assert.ok(before && before.y > viewport.height / 2, `the field starts in the lower half (at ${before?.y})`);
    const focusedLabel = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);

    await env.server.control.clearRequests();
    await notes.click();
    // Key presses go to whatever has the focus, so letters would be missing if the field lost it
    // part-way. Setting the value in one go would not show that.
    await page.keyboard.type('Deliver to the back door', { delay: 25 });
    assert.equal(await notes.inputValue(), 'Deliver to the back door');
    assert.equal(await focusedLabel(), 'Order notes');
    const after = await notes.boundingBox();
    assert.ok(after && after.y >= 0 && after.y + after.height <= viewport.height, `the field stays in view (at ${after?.y})`);
    // Small shifts are allowed: a move from 600 to 500 passes, one from 600 to 350 fails.
    assert.ok(Math.abs(after.y - before.y) < 200, `the screen held still (${before.y} to ${after.y})`);
    await shot(page, 'summary-07-notes-typing');

    // Emptied by keys, without another click: the text typed next arrives only if the emptied
    // field kept the focus. ControlOrMeta is Meta on macOS and Control elsewhere.
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.press('Backspace');
    assert.equal(await notes.inputValue(), '');
    assert.equal(await focusedLabel(), 'Order notes');
    await page.keyboard.type('Ring twice', { delay: 25 });
    assert.equal(await notes.inputValue(), 'Ring twice');
    await notes.blur();
    await waitForCalls(env, SAVE_PATH, 1, 'Ring twice');
    await context.close();
  });

  it('reports a failed re-price and prices again on Retry', async () => {
    // Set before the page opens, so it hits the first pricing. It is used up after one call, which
    // lets Retry succeed.
    await env.server.control.fault({ path: PRICING_PATH, status: 500, times: 1 });
    const { context, page } = await openSummary(env);
    await visible(page, 'Pricing update failed').waitFor();
    await button(page, 'Retry').click();
    await visible(page, 'Pricing updated.').waitFor();
    await shot(page, 'summary-03-pricing-updated');
    await context.close();
  });
});

describe('promotions and sharing from the review step', () => {
  const env = serverAndBrowserForSuite();
  beforeEach(async () => {
    await env.server.control.reset();
    arrangeOrder(env);
  });

  it('applies a promotion, removes it, and retries the totals when the removal could not re-price', async () => {
    const { context, page } = await openSummary(env);
    await waitForCalls(env, PRICING_PATH, 1);
    await button(page, 'Apply promotion').click();
    await visible(page, 'Apply promotion').first().waitFor();
    await button(page, 'Apply Market week 5%').click();
    await visible(page, 'Promotion applied').waitFor();
    await shot(page, 'summary-04-promotions');
    await headerBack(page).click();
    await visible(page, 'Promo \u201cMarket week 5%\u201d applied').waitFor();
    // The log was not cleared since the page opened, so the two calls are the first pricing and
    // the one after the promotion.
    await waitForCalls(env, PRICING_PATH, 2);

    await button(page, 'Remove promotion').click();
    await visible(page, 'Promotion removed.').waitFor();
    await visible(page, 'Have a promo code?').waitFor();

    // Again, with the re-pricing of the removal failing once.
    await button(page, 'Apply promotion').click();
    await button(page, 'Apply Market week 5%').click();
    await visible(page, 'Promotion applied').waitFor();
    await headerBack(page).click();
    await visible(page, 'Promo \u201cMarket week 5%\u201d applied').waitFor();
    await button(page, 'Remove promotion').waitFor();
    // A re-price still running could use up the single fault set next, and the one after the
    // removal would then succeed.
    await page.waitForFunction(() => !document.body.innerText.includes('Updating'), null, { timeout: 20_000 });
    // Only the freight and tax call fails. The removal itself goes through, so the message has to
    // report both and Retry has just the totals left to do.
    await env.server.control.fault({ path: FREIGHT_TAX_PATH, status: 500, times: 1 });
    await button(page, 'Remove promotion').click();
    await visible(page, 'The promotion was removed, but totals are still outdated.').waitFor();
    await button(page, 'Retry').click();
    await visible(page, 'Pricing updated.').waitFor();
    await context.close();
  });

  it('e-mails the order, cancels a slow send, and prints it', async () => {
    const { context, page } = await openSummary(env);
    // Headless Chromium's print of a real PDF holds the page; the frame gets a stand-in page whose
    // print only reports itself.
    const printed: string[] = [];
    // Set on the context, both the function and the script below also reach frames loaded later,
    // so they must be in place before the print frame exists.
    await context.exposeFunction('__reportPrint', (path: string) => printed.push(path));
    await context.addInitScript(() => {
      // The path is read in the window that prints, so the report names the document that was
      // loaded there.
      window.print = () => void (window as unknown as { __reportPrint: (path: string) => void }).__reportPrint(location.pathname);
    });
    // The address stays that of the PDF although the content is HTML, which is why the path can
    // still be checked at the end.
    await context.route('**/static/print/*.pdf', (route) => route.fulfill({ contentType: 'text/html', body: '<p>Order document</p>' }));
    await waitForCalls(env, PRICING_PATH, 1);
    await button(page, 'Share order').click();
    await visible(page, 'Share Order').waitFor();
    // One click leaves the customer's switch on. The rep's is not touched here, yet the sent body
    // must have it on as well.
    await page.getByRole('switch', { name: /^Customer, ana@reyeshome\.test/ }).last().click();
    await button(page, 'Add email recipient').last().click();
    await typeAsRep(page, page.getByLabel('Additional recipient 1', { exact: true }), 'buyer@reyeshome.test');
    await shot(page, 'summary-05-share-sheet');

    // Ten seconds leave time to press Cancel while the mail is being sent; the second send is no
    // longer delayed.
    await env.server.control.fault({ path: MAIL_PATH, delayMs: 10_000, times: 1 });
    await button(page, 'Send order email').click();
    await visible(page, 'Sending email\u2026').waitFor({ timeout: 20_000 });
    await button(page, 'Cancel sharing order').click();
    await visible(page, 'Share cancelled').waitFor();

    // Removes the cancelled send from the log, so the entry read below is that of the second one.
    await env.server.control.clearRequests();
    await button(page, 'Send order email').click();
    await visible(page, 'Order PDF emailed successfully').waitFor({ timeout: 20_000 });
    const [mail] = await env.server.control.requests(MAIL_PATH);
    // The time zone is blanked on both sides, so its value does not matter. The other fields must
    // match exactly, and an extra field would fail too.
    assert.deepEqual(
      { ...(mail.body as Record<string, unknown>), timeZone: undefined },
      { orderNumber: 7013, emailCustomerSwitch: true, emailRepSwitch: true, emails: ['buyer@reyeshome.test'], timeZone: undefined },
    );

    await button(page, 'Share order').click();
    await page.getByRole('tab', { name: /^Print/ }).filter({ visible: true }).click();
    await button(page, 'Print order').click();
    await visible(page, 'Print job sent').waitFor({ timeout: 20_000 });
    // The document the server named was loaded into the print frame and printed.
    assert.equal(printed.length, 1);
    // The last part of the name is checked only for its form: 32 letters, digits, underscores or
    // hyphens.
    assert.match(printed[0], /^\/static\/print\/presentation-7013-[\w-]{32}\.pdf$/);
    await context.close();
  });
});
