/*
 * Submits orders from the review step through the card payment to the final save, and checks both
 * what the rep reads and what reached the server. The tests share one server that is reset before
 * each of them. A test first edits an order in the server's state and then signs in, so the app
 * loads the arranged order. Faults and gateway answers are set just before the click they should
 * hit. Afterwards the executed transactions are compared with the logged requests, to prove how
 * often a card was charged and which authorisation was sent.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { button, serverAndBrowserForSuite, shot, signedInPage, visible, waitForLogged, watchPageProblems, type TestServer } from './harness';

const REP = 101;
const CHARGE_PATH = '/mobile/api/dalmora/Payment/RunCreditCardTransaction';
const SAVE_PATH = '/mobile/api/dalmora/Order/InsertOrUpdateOrderZL';
/**
 * Expected after a time-out and after a dropped connection alike, since in neither case can the
 * app know whether the card was charged.
 */
const UNCONFIRMED = "We couldn't confirm the card payment. Retry checks it again without charging twice.";
const CHECKPOINT_FAILED = 'Payment was authorized, but the authorization could not be saved. Please retry; your card will not be charged again.';

/**
 * A transaction the gateway really ran, as the control channel reports it. The amount is text and
 * goes unchanged behind the $ sign of an expected message.
 */
type Executed = { orderNumber: unknown; idempotencyKey: string | null; AuthCode: string | null; amount: string };
/**
 * The fields read from a logged save. AuthCode without isSubmit marks the save that records an
 * authorisation; isSubmit marks the final post.
 */
type Body = { OrderNumber?: unknown; AuthCode?: string | null; isSubmit?: boolean };

/** A confirmed order of the rep, paid by a stored card that has not been charged. */
function confirmedCardOrder(server: TestServer, orderNumber: string) {
  // Numbers are compared as text, so 7013 and '7013' both match. The object found is the server's
  // own, not a copy, so the edits below take effect at once and belong before the sign-in.
  const order = server.ctx.state.orders.find((o) => String(o.OrderNumber) === orderNumber);
  assert.ok(order, `fixture order ${orderNumber}`);
  // With AuthCode and TransactionReferenceNumber empty the order counts as unpaid, so a submit has
  // to charge. The vault id is the one a later test expects to find again in the final save.
  Object.assign(order, {
    IsExported: false,
    PaymentType: 'Credit Card',
    CreditCardNumber: 'XXXXXXXXXXXX4242',
    CreditCardVaultGuid: 'vault-0011',
    AuthCode: null,
    TransactionReferenceNumber: null,
    CustomerToken: null,
    Summary: { EmailCustomer: false, EmailRep: false },
  });
  // Spreading the old details keeps the fields not named here. The account number is also the key
  // under which chargeWithLostAnswer looks for the second card.
  order.AccountDetails = { ...order.AccountDetails, AccountNumber: '10-2001', AccountName: 'Reyes Home' };
  order.OrderInfo = { ...order.OrderInfo, OrderType: 'Confirmed', DeliveryType: 'Pickup' };
}

/**
 * Needs a signed-in page that lists the order number. It hands back the Submit button only once it
 * is enabled, so callers can click it straight away.
 */
async function openSummary(page: Page, orderNumber: string) {
  await visible(page, orderNumber).first().click({ timeout: 20_000 });
  await page.getByRole('tab', { name: 'Summary', exact: true }).filter({ visible: true }).click({ timeout: 20_000 });
  return submitWhenReady(page);
}

/** The review step's Submit, once it can be pressed. */
async function submitWhenReady(page: Page) {
  const submit = button(page, 'Submit Order');
  await submit.waitFor({ timeout: 20_000 });
  // Visible is not enough, as the button can be drawn while aria-disabled is still true. The
  // undefined fills the slot for the function's argument; the options must come third.
  await page.waitForFunction(
    () => [...document.querySelectorAll('[role="button"]')].some((b) => b.textContent === 'Submit Order' && b.getAttribute('aria-disabled') !== 'true'),
    undefined,
    { timeout: 20_000 },
  );
  return submit;
}

/**
 * Lists transactions that were run, not calls that were received: three calls with one key show up
 * here once but three times in the request log.
 */
const executed = (server: TestServer) => server.control.call<Executed[]>('GET', 'payment/transactions');

describe('order submission', () => {
  const env = serverAndBrowserForSuite();
  // Several tests arrange order 7013 and count its charges from zero, so none may see what another
  // left behind.
  beforeEach(() => env.server.control.reset());

  it('charges once through a time-out and a dropped answer, saves the authorisation, then submits', async () => {
    confirmedCardOrder(env.server, '7013');
    const { context, page } = await signedInPage(env.server, env.browser, REP);
    const submit = await openSummary(page, '7013');
    // Drops what loading the order logged, so the keys and saves examined below belong to this
    // submission.
    await env.server.control.clearRequests();

    // The gateway answers only after the app has stopped waiting.
    await env.server.control.fault({ method: 'POST', path: CHARGE_PATH, delayMs: 12_000 });
    await submit.click();
    await visible(page, UNCONFIRMED).waitFor({ timeout: 30_000 });
    await shot(page, 'submission-01-unconfirmed');

    // Dropped however often the browser quietly re-sends a request whose connection was reset.
    await env.server.control.fault({ method: 'POST', path: CHARGE_PATH, drop: true, times: 20 });
    await button(page, 'Retry').click();
    await visible(page, 'Processing payment\u2026').waitFor({ state: 'hidden', timeout: 20_000 });
    // The message is the same as after the first attempt, so the wait for the progress text to go
    // comes before it.
    await visible(page, UNCONFIRMED).waitFor({ timeout: 20_000 });
    // The drop was allowed 20 times and part of that may be left over; the next Retry would then
    // be dropped as well.
    await env.server.control.clearFaults();

    // The authorisation save waits a moment, so its progress text can be seen.
    await env.server.control.fault({ method: 'POST', path: SAVE_PATH, delayMs: 1500 });
    await button(page, 'Retry').click();
    await visible(page, 'Payment authorized. Submitting order\u2026').waitFor({ timeout: 20_000 });
    await visible(page, 'Order 7013 submitted successfully.').waitFor({ timeout: 20_000 });
    await shot(page, 'submission-02-success');

    const charges = await executed(env.server);
    assert.equal(charges.length, 1, 'exactly one transaction executed');
    const sent = await env.server.control.requests(CHARGE_PATH);
    // The timed-out call, the dropped one and the answered one make three; re-sends by the browser
    // can only add to that.
    assert.ok(sent.length >= 3);
    // All attempts must carry one key, as this is how a Retry is recognised as the same charge. A
    // new key per attempt would give a set of three or more.
    const keys = new Set(sent.map((r) => r.headers['idempotency-key']));
    assert.equal(keys.size, 1);
    assert.equal([...keys][0], charges[0].idempotencyKey);
    const saves = (await env.server.control.requests(SAVE_PATH)).map((r) => r.body as Body).filter((b) => String(b.OrderNumber) === '7013');
    // The save that records the authorisation comes before the final post, so a submit that fails
    // in between does not lose the payment. Both must carry the code of the one executed charge.
    const checkpoint = saves.find((b) => !b.isSubmit && b.AuthCode);
    const final = saves.find((b) => b.isSubmit);
    assert.equal(checkpoint?.AuthCode, charges[0].AuthCode);
    assert.equal(final?.AuthCode, charges[0].AuthCode);
    // indexOf works because find returned the very objects held in saves; the comparison relies on
    // the log keeping its entries in order of arrival.
    assert.ok(saves.indexOf(checkpoint as Body) < saves.indexOf(final as Body), 'the authorisation is saved before the final post');

    await button(page, 'Done').click();
    await visible(page, 'Order submitted').waitFor({ timeout: 20_000 });
    await context.close();
  });

  /** Order 7013 on card …4242 with a second usable card …6011, submitted once: the gateway charges
   *  …4242, then its answer comes only after the app stopped waiting, and the rep has read that. */
  async function chargeWithLostAnswer() {
    confirmedCardOrder(env.server, '7013');
    // A second usable card on the account (the fixture's …6011 lacks its billing street).
    const other = env.server.ctx.state.cardsByAccount['10-2001'].find((c) => c.MaskedAcctNo.endsWith('6011'));
    assert.ok(other);
    other.BillingStreet = '40 Mill Road';
    const { context, page } = await signedInPage(env.server, env.browser, REP);
    // Watching starts before the submission; callers compare the list with an empty one at their
    // end.
    const problems = watchPageProblems(page);
    const submit = await openSummary(page, '7013');
    // Only the answer is held back for 12 seconds. The transaction itself has run, so callers find
    // it in executed() while the app still calls it unconfirmed.
    await env.server.control.call('POST', 'payment/transaction-answer', { stallMs: 12_000 });
    await submit.click();
    await visible(page, UNCONFIRMED).waitFor({ timeout: 30_000 });
    await button(page, 'OK').click();
    return { other, context, page, problems };
  }

  it('settles a charge whose answer was lost before the changed card is used, and submits the card that was charged', async () => {
    const { other, context, page, problems } = await chargeWithLostAnswer();
    const [charged] = await executed(env.server);
    assert.ok(charged, 'the gateway charged before its answer was lost');

    // The rep pays with …6011 instead.
    await page.getByRole('tab', { name: 'Payments', exact: true }).filter({ visible: true }).click();
    // Cleared before the card is changed, so that an older save cannot satisfy the wait below and
    // the later search for isSubmit starts from here.
    await env.server.control.clearRequests();
    await button(page, /^Card XXXXXXXXXXXX6011/).click();
    // Summary is opened only after the server has received the new card. The match is on the vault
    // id of …6011, so another save of the order does not end the wait.
    await waitForLogged(env.server, SAVE_PATH, { accept: (e) => (e.body as { CreditCardVaultGuid?: string }).CreditCardVaultGuid === other.VaultGUID });
    await page.getByRole('tab', { name: 'Summary', exact: true }).filter({ visible: true }).click();
    await (await submitWhenReady(page)).click();
    // The amount is taken from the executed transaction: '12.50' there must read "was charged
    // $12.50 for this order" here.
    const told =
      `The earlier card payment went through: card \u20264242 was charged $${charged.amount} for this order. ` +
      'The order is back on card \u20264242 with that authorization instead of card \u20266011. ' +
      'Submit again to send it with that card, or have the back office void the charge and tap "The charge was voided" before you pay another way.';
    await visible(page, told).waitFor({ timeout: 20_000 });
    await shot(page, 'submission-03-charged-earlier');
    assert.equal((await env.server.control.requests(SAVE_PATH)).filter((r) => (r.body as Body).isSubmit).length, 0, 'nothing submitted meanwhile');
    await button(page, 'OK').click();

    // This second Submit sends the order with the authorisation already held, so the number of
    // charges stays at one although …6011 was chosen last.
    await (await submitWhenReady(page)).click();
    await visible(page, 'Order 7013 submitted successfully.').waitFor({ timeout: 20_000 });
    const charges = await executed(env.server);
    assert.equal(charges.length, 1, 'one charge, on the card first used');
    // The previous Submit sent no final post, as asserted above, so the first isSubmit entry
    // belongs to the second Submit.
    const final = (await env.server.control.requests(SAVE_PATH)).map((r) => r.body as Body & { CreditCardVaultGuid?: string }).find((b) => b.isSubmit);
    assert.equal(final?.CreditCardVaultGuid, 'vault-0011');
    assert.equal(final?.AuthCode, charges[0].AuthCode);
    // The stored order is read as well, because the change to …6011 had been saved and must have
    // been undone on the server too.
    const stored = env.server.ctx.state.orders.find((o) => String(o.OrderNumber) === '7013');
    assert.equal(stored?.CreditCardNumber, 'XXXXXXXXXXXX4242');
    assert.deepEqual(problems, []);
    await context.close();
  });

  it('says a declined card was declined and that another card can be chosen', async () => {
    confirmedCardOrder(env.server, '7013');
    const { context, page } = await signedInPage(env.server, env.browser, REP);
    const submit = await openSummary(page, '7013');
    // The message given here has to come back inside the text shown to the rep, between
    // "declined:" and the advice.
    await env.server.control.call('POST', 'payment/transaction-answer', { result: 'Declined', message: 'Insufficient funds' });
    await submit.click();
    const declined = visible(page, 'The card was declined: Insufficient funds. Choose another card under Payments, or retry.');
    await declined.waitFor({ timeout: 20_000 });
    // The card fades in: shoot it once it is fully drawn. A function, not a text (the page's policy
    // runs no text as script), with no named helpers inside, so the compiler adds none the page lacks.
    await page.waitForFunction(() => {
      // Opacity multiplies down the tree, so the message's own value is multiplied by that of each
      // ancestor: 1 inside a parent at 0.5 gives 0.5 and the wait goes on. Without a matching
      // element o stays 0, so a missing message does not count as drawn.
      let n: Element | null = null;
      for (const e of Array.from(document.querySelectorAll('[aria-live]'))) if (!n && e.textContent?.startsWith('The card was declined')) n = e;
      let o = n ? 1 : 0;
      for (let e = n; e; e = e.parentElement) o *= Number(getComputedStyle(e).opacity);
      return o > 0.99;
    });
    await shot(page, 'submission-04-declined');
    await button(page, 'OK').click();
    await page.getByRole('tab', { name: 'Payments', exact: true }).filter({ visible: true }).click();
    await page.getByRole('heading', { name: 'Payments', exact: true }).filter({ visible: true }).waitFor({ timeout: 20_000 });
    await context.close();
  });

  it('keeps an authorisation whose save failed across a reload and submits it without a new charge', async () => {
    confirmedCardOrder(env.server, '7012');
    const { context, page } = await signedInPage(env.server, env.browser, REP);
    const submit = await openSummary(page, '7012');

    // The charge goes through, but the one save that should record its authorisation fails. After
    // the reload the app can only submit without charging if it kept the code itself.
    await env.server.control.call('POST', 'order/fail-auth-saves', { times: 1 });
    await submit.click();
    await visible(page, CHECKPOINT_FAILED).waitFor({ timeout: 20_000 });
    assert.equal((await executed(env.server)).length, 1);
    // Read before the reload, to be compared with the code in the final post.
    const authCode = (await executed(env.server))[0].AuthCode;

    // From here on a call to CHARGE_PATH would be a new attempt. The count of zero below shows
    // that the app did not ask at all, which the number of transactions alone would not prove.
    await env.server.control.clearRequests();
    // The reload reopens the order on its summary.
    await page.reload();
    const again = await submitWhenReady(page);
    await again.click();
    await visible(page, 'Order 7012 submitted successfully.').waitFor({ timeout: 20_000 });

    assert.equal((await executed(env.server)).length, 1, 'no new transaction');
    assert.equal((await env.server.control.requests(CHARGE_PATH)).length, 0);
    const final = (await env.server.control.requests(SAVE_PATH)).map((r) => r.body as Body).find((b) => b.isSubmit);
    assert.equal(final?.AuthCode, authCode);
    await context.close();
  });
  it('releases a charge the back office voided from the message, and the next Submit charges afresh', async () => {
    // Charged on …4242, the answer lost; the rep then chooses …6011 and submits again.
    const { other, context, page, problems } = await chargeWithLostAnswer();
    await page.getByRole('tab', { name: 'Payments', exact: true }).filter({ visible: true }).click();
    await button(page, /^Card XXXXXXXXXXXX6011/).click();
    // The change to the second card must have reached the server before the rep submits, or the
    // earlier charge would not be met by a different card.
    await waitForLogged(env.server, SAVE_PATH, { accept: (e) => (e.body as { CreditCardVaultGuid?: string }).CreditCardVaultGuid === other.VaultGUID });
    await page.getByRole('tab', { name: 'Summary', exact: true }).filter({ visible: true }).click();
    await (await submitWhenReady(page)).click();
    await visible(page, /^The earlier card payment went through/).waitFor({ timeout: 20_000 });

    // The back office voided it: the rep says so, is told what that means, and confirms.
    await button(page, 'The charge was voided').click();
    await visible(page, /^Release the charge only once the back office has voided it\./).waitFor({ timeout: 20_000 });
    await shot(page, 'submission-05-release-voided');
    // Earlier saves are dropped, so the wait after the release can only be met by a save that
    // follows this point.
    await env.server.control.clearRequests();
    await button(page, 'Release charge').click();
    // The release has to reach the server as a save without an authorisation; null, an empty text
    // and a missing field all count. Submitting before that would race with it.
    await waitForLogged(env.server, SAVE_PATH, { accept: (e) => String((e.body as Body).OrderNumber) === '7013' && !(e.body as Body).AuthCode });

    await (await submitWhenReady(page)).click();
    await visible(page, 'Order 7013 submitted successfully.').waitFor({ timeout: 20_000 });
    const charges = await executed(env.server);
    assert.equal(charges.length, 2, 'charged afresh after the release');
    // A released charge must not pass on its key. One key yields one transaction, so reusing it
    // would leave the count at one instead of two.
    assert.notEqual(charges[1].idempotencyKey, charges[0].idempotencyKey);
    const final = (await env.server.control.requests(SAVE_PATH)).map((r) => r.body as Body).find((b) => b.isSubmit);
    assert.equal(final?.AuthCode, charges[1].AuthCode);
    assert.deepEqual(problems, []);
    await context.close();
  });

  it('says on the review and in the result that a quote on a stored card is not charged', async () => {
    confirmedCardOrder(env.server, '7013');
    const order = env.server.ctx.state.orders.find((o) => String(o.OrderNumber) === '7013');
    assert.ok(order);
    // Replaces the Confirmed type set by the helper but leaves the stored card in place, so the
    // order type alone decides that nothing is charged.
    order.OrderInfo = { ...order.OrderInfo, OrderType: 'Quote' };
    const { context, page } = await signedInPage(env.server, env.browser, REP);
    const problems = watchPageProblems(page);
    const submit = await openSummary(page, '7013');
    await visible(page, 'A quote is not charged').waitFor({ timeout: 20_000 });
    await submit.click();
    await visible(page, 'Order 7013 submitted successfully.').waitFor({ timeout: 20_000 });
    await visible(page, 'This is a quote, so card \u20264242 was not charged.').waitFor({ timeout: 20_000 });
    await shot(page, 'submission-06-quote');
    assert.equal((await executed(env.server)).length, 0);
    assert.deepEqual(problems, []);
    await context.close();
  });
});
