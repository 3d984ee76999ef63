import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { button, field, newPhonePage, openApp, serverAndBrowserForSuite, shot, signedInAs, visible, waitForLogged, watchPageProblems, typeAsRep } from './harness';

const REP = 101;
const ORDER = '7013';
const ACCOUNT = '10-2001';
const CARD_NUMBER = '4111111111111111';
const SAVE_PATH = '/mobile/api/dalmora/Order/InsertOrUpdateOrderZL';
const INSERT_PATH = '/mobile/api/dalmora/Payment/InsertCreditCardAsync';

async function pick(page: Page, trigger: RegExp, option: string) {
  await button(page, trigger).first().click();
  await button(page, option).last().click();
}

describe('payment step', () => {
  const env = serverAndBrowserForSuite();
  beforeEach(async () => {
    await env.server.control.reset();
    // A draft of the rep whose account holds one stored card of every kind.
    const order = env.server.ctx.state.orders.find((o) => String(o.OrderNumber) === ORDER);
    assert.ok(order, `fixture order ${ORDER}`);
    Object.assign(order, { IsExported: false, CreditCardVaultGuid: null, CreditCardNumber: null });
    order.AccountDetails = { ...order.AccountDetails, AccountNumber: ACCOUNT, AccountName: 'Reyes Home' };
  });

  it('chooses a stored card, refuses a failed save and adds a card through both steps', async () => {
    const { context, page } = await newPhonePage(env.browser);
    const consoleLines: string[] = [];
    page.on('console', (message) => consoleLines.push(message.text()));
    await signedInAs(env.server, context, REP);
    await openApp(page, env.server.url);

    // Home > recent order 7013 > its cart > the Payments tab.
    await visible(page, ORDER).first().click({ timeout: 20_000 });
    await page.getByRole('tab', { name: 'Payments', exact: true }).filter({ visible: true }).click({ timeout: 20_000 });
    await visible(page, 'XXXXXXXXXXXX4242').waitFor({ timeout: 20_000 });
    await shot(page, 'payment-01-card-list');

    await env.server.control.clearRequests();
    await button(page, /^Card XXXXXXXXXXXX4242/).click();
    await waitForLogged(env.server, SAVE_PATH, {
      accept: (e) => (e.body as { CreditCardVaultGuid?: string } | null)?.CreditCardVaultGuid === 'vault-0011',
    });
    const [saved] = (await env.server.control.requests(SAVE_PATH)).filter((e) => (e.body as { CreditCardVaultGuid?: string }).CreditCardVaultGuid);
    assert.equal((saved.body as { PaymentType: string }).PaymentType, 'Credit Card');
    // The log hides card numbers; the saved order holds the masked one as the server sent it.
    const stored = env.server.ctx.state.orders.find((o) => String(o.OrderNumber) === ORDER);
    assert.equal(stored?.CreditCardNumber, 'XXXXXXXXXXXX4242');
    assert.equal(stored?.CreditCardVaultGuid, 'vault-0011');

    // The first save fails on the server; the second goes through.
    await env.server.control.call('POST', 'payment/insert-answer', { status: 500 });
    await button(page, 'Add New Card').click();
    await visible(page, 'Add card details').waitFor();
    await typeAsRep(page, page.getByLabel('Credit Card Number', { exact: true }), '4111 1111 1111 1111', { expect: CARD_NUMBER });
    await typeAsRep(page, page.getByLabel('Card Holder Name', { exact: true }), 'Ana Reyes');
    await pick(page, /^Expiry month,/, '8');
    // The month pick opens the year sheet by itself; the year ends the step's chain and leads on to
    // the billing step, whose first choice takes the focus (not the closed sheet's Close).
    await button(page, String((new Date().getFullYear() + 3) % 100)).last().click();
    await visible(page, 'Add billing address').waitFor();
    await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'radio');
    // Space checks the focused radio, as Enter does.
    await page.keyboard.press(' ');
    await page.getByRole('heading', { name: 'Billing Details' }).waitFor();
    assert.equal(await page.getByRole('radio').filter({ visible: true }).getAttribute('aria-checked'), 'true');
    // The fixture account has no contact name to copy.
    await typeAsRep(page, page.getByLabel('Billing Name', { exact: true }), 'Ana Reyes');
    await shot(page, 'payment-02-billing-step');

    await button(page, 'Submit').click();
    await visible(page, "Couldn't save card").waitFor();
    await visible(page, 'Unable to save credit card. Please verify the card and billing details.').waitFor();
    await shot(page, 'payment-03-save-failed');

    await button(page, 'Submit').click();
    await visible(page, 'Card added successfully').waitFor({ timeout: 15_000 });
    await visible(page, 'NEW').waitFor();
    await page.getByText('Add card details').waitFor({ state: 'hidden' });
    // The list scrolls up to its success banner.
    await page.waitForFunction(() => {
      const banner = [...document.querySelectorAll('div')].find((d) => d.textContent === 'Card added successfully');
      const top = banner?.getBoundingClientRect().top ?? -1;
      // The form's layer is gone (it hands focus back as it goes) and the banner is in view.
      return !document.querySelector('[aria-modal="true"]') && top > 0 && top < window.innerHeight;
    });
    await shot(page, 'payment-04-card-added');

    // The typed number is nowhere once the form has closed: not on the page, not in the server's log, not in the console.
    const inserts = await env.server.control.requests(INSERT_PATH);
    assert.equal(inserts.length, 2);
    const log = JSON.stringify(await env.server.control.requests());
    assert.ok(!log.includes(CARD_NUMBER) && !log.includes('411111111111'), 'the request log keeps the card number');
    assert.match(JSON.stringify(inserts[0].body), /1111/);
    const pageText = await page.evaluate(() => document.body.innerText + [...document.querySelectorAll('input')].map((i) => i.value).join(' '));
    assert.ok(!pageText.includes('4111 1111') && !pageText.includes(CARD_NUMBER), 'the page still holds the number');
    assert.ok(!consoleLines.join('\n').includes('4111'), 'the console saw the number');
    await context.close();
  });

  it('after a refused card choice shows the order\'s own payment, and a second tap on that card chooses it', async () => {
    const { context, page } = await newPhonePage(env.browser);
    const problems: string[] = [];
    page.on('pageerror', (error) => problems.push(error.message));
    await signedInAs(env.server, context, REP);
    await openApp(page, env.server.url);
    await visible(page, ORDER).first().click({ timeout: 20_000 });
    await page.getByRole('tab', { name: 'Payments', exact: true }).filter({ visible: true }).click({ timeout: 20_000 });
    const card = button(page, /^Card XXXXXXXXXXXX4242/);
    await card.waitFor({ timeout: 20_000 });

    await env.server.control.clearRequests();
    await env.server.control.fault({ method: 'POST', path: SAVE_PATH, status: 500, times: 1 });
    await card.click();
    await visible(page, "Change couldn't be saved \u2014 your order is unchanged.").waitFor({ timeout: 20_000 });
    await page.waitForFunction(() => {
      const row = [...document.querySelectorAll('[role="button"]')].find((b) => b.getAttribute('aria-label')?.startsWith('Card XXXXXXXXXXXX4242'));
      return row?.getAttribute('aria-selected') !== 'true';
    });
    await shot(page, 'payment-05-choice-refused');

    await card.click();
    const [saved] = await waitForLogged(env.server, SAVE_PATH, { accept: (e) => e.status === 200 });
    assert.deepEqual(
      ((b) => [b.PaymentType, b.CreditCardVaultGuid])(saved.body as { PaymentType?: unknown; CreditCardVaultGuid?: unknown }),
      ['Credit Card', 'vault-0011'],
    );
    assert.deepEqual(problems, []);
    await context.close();
  });

  it('on a phone, Escape between a pick and the next sheet keeps the form; Submit before a billing choice asks for one', async () => {
    // Sheets without motion leave no closing sheet to take the Escape: it lands between the two.
    const context = await env.browser.newContext({ viewport: { width: 412, height: 915 }, hasTouch: true, isMobile: true, reducedMotion: 'reduce' });
    const page = await context.newPage();
    const problems = watchPageProblems(page);
    await signedInAs(env.server, context, REP);
    await openApp(page, env.server.url);
    await visible(page, ORDER).first().tap({ timeout: 20_000 });
    await page.getByRole('tab', { name: 'Payments', exact: true }).filter({ visible: true }).tap({ timeout: 20_000 });
    await button(page, 'Add New Card').tap({ timeout: 20_000 });
    await visible(page, 'Add card details').waitFor();
    await typeAsRep(page, field(page, 'Credit Card Number'), '4111 1111 1111 1111', { expect: CARD_NUMBER });
    await typeAsRep(page, field(page, 'Card Holder Name'), 'Ana Reyes');

    await button(page, /^Expiry month,/).first().tap();
    await button(page, '8').last().tap();
    await page.keyboard.press('Escape');
    // The form is still there, and the year sheet that the month would have opened stays shut.
    const year = String((new Date().getFullYear() + 3) % 100);
    await button(page, 'Expiry month, 8').waitFor();
    await shot(page, 'payment-07-card-step-kept');
    await button(page, 'Expiry year, none selected').tap();
    await button(page, year).last().tap();
    await visible(page, 'Add billing address').waitFor();

    await button(page, 'Submit').tap();
    await visible(page, 'Choose a billing address').waitFor();
    await visible(page, "Use the account's billing address above, or choose Add New Address.").waitFor();
    assert.equal(await visible(page, /fields? needs? your attention/).count(), 0);
    await shot(page, 'payment-08-choose-billing');
    assert.equal((await env.server.control.requests(INSERT_PATH)).length, 0);
    assert.deepEqual(problems, []);
    await context.close();
  });
});
