/*
 * Exercises an order's cart from its first load to leaving it, with the server's answers delayed,
 * refused or cut off where a test needs that. Most checks pair the page with the server's log: a
 * test clears the log, acts on the page, then waits for the expected call and compares its
 * content. The server's order data is also reached directly, to prepare the fixture order, to
 * change a line behind the page's back and to confirm what was stored. The last test builds its
 * own order and compares the lines as added, as reopened and after a reload.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { cartReviewLines } from '../server/fixtures/orders';
import { button, serverAndBrowserForSuite, type PageKind, shot, signedInPage, tab, visible, waitForLogged, type SuiteEnvironment, typeAsRep } from './harness';
import { openNewOrder, searchProducts } from './orderFlow';

const REP = 101;
const ORDER = '7013';
const API = '/mobile/api/dalmora/Order';
const LINES_PATH = `${API}/GetItemsOnOrder`;
const PATCH_PATH = `${API}/UpdateItemZL`;
const DELETE_PATH = `${API}/DeleteItemZL`;

/**
 * Matching the exact label keeps one product code from also finding a longer one that starts the
 * same way. Hidden copies of the field are filtered out.
 */
const quantity = (page: Page, code: string) => page.getByLabel(`Quantity for ${code}`, { exact: true }).filter({ visible: true });

type Logged = { path: string; query: Record<string, unknown>; body: unknown };

/**
 * The cast goes through unknown, so the compiler does not check the harness's records against the
 * Logged shape; a change to that shape shows up when a test reads a field.
 */
async function waitForCalls(env: SuiteEnvironment, path: string, count: number): Promise<Logged[]> {
  return (await waitForLogged(env.server, path, { count })) as unknown as Logged[];
}

/**
 * Takes the first operation of each logged body, so a body of [{ op, path, value: 3 }] becomes
 * that one object. The callers compare the resulting array, which also checks how many calls were
 * made.
 */
const patchedValues = (calls: Logged[]) => calls.map((c) => (c.body as { path: string; value: unknown }[])[0]);

/**
 * A fault meant for the first load has to be set before this helper runs, because the tap on the
 * order already makes the page ask for its lines.
 */
async function openCart(env: SuiteEnvironment, kind: PageKind = {}) {
  const { context, page } = await signedInPage(env.server, env.browser, REP, kind);
  // Home > the recent order: the flow opens on its cart.
  await visible(page, ORDER).first().click({ timeout: 20_000 });
  return { context, page };
}

describe('cart', () => {
  const env = serverAndBrowserForSuite();
  beforeEach(async () => {
    // The reset is awaited before the order is looked up, so that the changes below go onto the
    // orders the test will use.
    await env.server.control.reset();
    // The order number is turned into text for the comparison because ORDER is a string, and
    // strict equality would not match a number with it.
    const order = env.server.ctx.state.orders.find((o) => String(o.OrderNumber) === ORDER);
    assert.ok(order, `fixture order ${ORDER}`);
    Object.assign(order, { IsExported: false, items: cartReviewLines(), detailWithoutItems: true });
  });

  it('loads, edits quantities once per pause, removes with undo, saves a side mark and moves on', async () => {
    // A slow answer, so the placeholder can be seen.
    await env.server.control.fault({ method: 'GET', path: LINES_PATH, delayMs: 1500, times: 1 });
    const { context, page } = await openCart(env);
    // The skeleton is waited for while the lines are held back for 1500 ms; without the delay it
    // could come and go before the check looks.
    await page.getByTestId('cart-skeleton').filter({ visible: true }).waitFor({ timeout: 20_000 });
    await quantity(page, 'AR100-58').waitFor({ timeout: 20_000 });

    // The labels are read in document order and compared as a list, so this checks the order of
    // the lines as well as which ones are there.
    const codes = await page.getByLabel(/^Quantity for /).evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label')));
    assert.deepEqual(codes, ['AR220-810', 'AR220-58', 'SVC-PAD', 'AR100-58', 'BX410-69'].map((c) => `Quantity for ${c}`));
    await visible(page, '2 items no longer in catalog').waitFor();
    await page.getByLabel('Subtotal, $3465.50').waitFor();

    // Typed: the subtotal follows at once, one write 600 ms after the pause.
    await env.server.control.clearRequests();
    await typeAsRep(page, quantity(page, 'AR100-58'), '3');
    // The quantity goes from 1 to 3. The subtotal rises from 3465.50 to 3964.50, which is 499.00
    // for two more pieces, or 249.50 each.
    await page.getByLabel('Subtotal, $3964.50').waitFor();
    await quantity(page, 'AR100-58').press('Tab');
    assert.deepEqual(patchedValues(await waitForCalls(env, PATCH_PATH, 1)), [{ op: 'replace', path: 'QuantityOrdered', value: 3 }]);

    // Three quick taps: one write with the last value.
    await env.server.control.clearRequests();
    // One click call with a count of 3 sends the three presses with no pause between them. From 3
    // the quantity goes to 6, and the subtotal to 3964.50 + 3 × 249.50 = 4713.00.
    await button(page, 'Increase quantity for AR100-58').click({ clickCount: 3 });
    await page.getByLabel('Subtotal, $4713.00').waitFor();
    const taps = await waitForCalls(env, PATCH_PATH, 1);
    assert.deepEqual(patchedValues(taps).map((p) => p.value), [6]);

    // Removal, undone, then removed for good after the undo window.
    await env.server.control.clearRequests();
    await button(page, 'Remove AR220-58').click();
    await visible(page, 'Item removed').waitFor();
    await button(page, 'Undo').click();
    await quantity(page, 'AR220-58').waitFor();
    await button(page, 'Remove AR220-58').click();
    await visible(page, 'Item removed').waitFor();
    const deleted = await waitForCalls(env, DELETE_PATH, 1);
    // The log was cleared before the first removal, so a single entry also shows that the undone
    // removal had sent nothing.
    assert.equal(deleted.length, 1);
    // Query values arrive as text, hence '7' for the line and not the number 7.
    assert.deepEqual(deleted[0].query, { OrderNumber: ORDER, ItemId: 'AR220-58', LineId: '7' });
    assert.equal(await quantity(page, 'AR220-58').count(), 0);

    // The missing lines and an open side-mark editor.
    await button(page, 'Show missing items').click();
    await visible(page, 'Coastal Round').first().waitFor();
    await button(page, 'Add sidemark').last().click();
    await typeAsRep(page, page.getByPlaceholder('e.g. Ship to back door, fragile...').filter({ visible: true }), ' Back door ');
    await shot(page, 'cart-01-banner-and-sidemark');
    // Cleared again right before the save, so the one PATCH waited for is the side mark's and not
    // a quantity's from an earlier step.
    await env.server.control.clearRequests();
    await button(page, 'Save sidemark').click();
    const sideMark = await waitForCalls(env, PATCH_PATH, 1);
    // The spaces around the text are part of the expected value: the side mark is sent as typed,
    // without trimming.
    assert.deepEqual(patchedValues(sideMark), [{ op: 'replace', path: 'Sidemark', value: ' Back door ' }]);
    await visible(page, ' Back door ').waitFor();

    // The sheet takes Escape only once it has slid in (it is a dialog from then on), and its
    // backdrop covers "Next" until it has slid out again.
    await button(page, 'Share order').click();
    const shareSheet = page.getByRole('dialog').filter({ hasText: 'Share Order' });
    await shareSheet.waitFor();
    await page.keyboard.press('Escape');
    await visible(page, 'Share Order').waitFor({ state: 'hidden' });

    await button(page, 'Next, Order Details').click();
    await visible(page, 'Order Details').first().waitFor({ timeout: 20_000 });
    await context.close();
  });

  it('reports a failed load, a refused quantity and a refused removal, and a leave keeps a tapped quantity', async () => {
    // The fault applies once, so the first load fails and the Retry below gets a normal answer.
    await env.server.control.fault({ method: 'GET', path: LINES_PATH, status: 500, times: 1 });
    const { context, page } = await openCart(env);
    await visible(page, 'Cart couldn\u2019t be loaded').waitFor({ timeout: 20_000 });
    await visible(page, 'The server had a problem. Please try again in a moment.').waitFor();
    await button(page, 'Retry').click();
    await quantity(page, 'AR100-58').waitFor({ timeout: 20_000 });

    await env.server.control.fault({ method: 'PATCH', path: PATCH_PATH, status: 500, times: 1 });
    await button(page, 'Increase quantity for AR100-58').click();
    await visible(page, "Quantity couldn't be saved \u2014 your order is unchanged.").waitFor({ timeout: 20_000 });
    // The tap had raised the quantity to 2. After the refused write the field is back at 1, the
    // value the server still holds.
    assert.equal(await quantity(page, 'AR100-58').inputValue(), '1');

    // A refusal: a 200 without its 204 is asked once more (the server may have deleted the line).
    await env.server.control.fault({ method: 'GET', path: DELETE_PATH, status: 500, times: 1 });
    await button(page, 'Remove BX410-69').click();
    await visible(page, 'Item could not be removed.').waitFor({ timeout: 20_000 });
    // The line has to be on the page again after the refusal, since the removal had taken it off
    // before the server answered.
    await quantity(page, 'BX410-69').waitFor();

    // From here on the log holds just what follows the tap. The test opens the leave prompt at
    // once, without waiting for the write.
    await env.server.control.clearRequests();
    await button(page, 'Increase quantity for AR220-810').click();
    await page.getByRole('button', { name: /back/i }).filter({ visible: true }).first().click();
    // Escape answers the prompt as "Stay" does.
    await visible(page, 'Leave Order?').waitFor();
    await page.keyboard.press('Escape');
    await visible(page, 'Leave Order?').waitFor({ state: 'hidden' });
    await quantity(page, 'AR220-810').waitFor();
    await page.getByRole('button', { name: /back/i }).filter({ visible: true }).first().click();
    await button(page, 'Leave').click();
    await visible(page, 'Recent orders').waitFor({ timeout: 20_000 });
    // The wait comes after the cart has been left, so a quantity that was still pending at that
    // point has to reach the server all the same. The line went from 1 to 2.
    const late = await waitForCalls(env, PATCH_PATH, 1);
    assert.deepEqual(patchedValues(late), [{ op: 'replace', path: 'QuantityOrdered', value: 2 }]);
    await context.close();
  });

  it('sends a quantity tapped just before the connection dropped once it is back, and keeps it', async () => {
    const { context, page } = await openCart(env);
    // The listeners are attached once the cart is open, so the list covers the tap, the offline
    // spell and the recovery.
    const consoleErrors: string[] = [];
    page.on('console', (message) => {
      // The browser itself logs each request it could not send while offline.
      if (message.type() === 'error' && !message.text().includes('net::ERR_INTERNET_DISCONNECTED')) consoleErrors.push(message.text());
    });
    page.on('pageerror', (error) => consoleErrors.push(String(error)));
    await quantity(page, 'AR100-58').waitFor({ timeout: 20_000 });
    await env.server.control.clearRequests();

    await button(page, 'Increase quantity for AR100-58').click();
    // The connection is cut right after the tap, inside the 600 ms pause before a write goes out.
    // The check for zero PATCH calls below confirms that nothing was sent before the drop.
    await context.setOffline(true);
    await visible(page, "You're offline").waitFor({ timeout: 10_000 });
    await shot(page, 'cart-02-offline-after-tap');
    assert.equal((await env.server.control.requests(PATCH_PATH)).length, 0);
    await context.setOffline(false);

    const sent = await waitForCalls(env, PATCH_PATH, 1);
    assert.deepEqual(patchedValues(sent), [{ op: 'replace', path: 'QuantityOrdered', value: 2 }]);
    await visible(page, "You're offline").waitFor({ state: 'hidden', timeout: 10_000 });
    assert.equal(await quantity(page, 'AR100-58').inputValue(), '2');
    // The late write must not be reported as a failure: the quantity stays at 2 on the page, and
    // no refusal message is shown.
    assert.equal(await visible(page, "Quantity couldn't be saved \u2014 your order is unchanged.").count(), 0);
    const stored = env.server.ctx.state.orders.find((o) => String(o.OrderNumber) === ORDER);
    // Reads the server's own data, so the test does not rest on the request log alone: the write
    // was received and also applied.
    assert.equal(stored?.items.find((l) => l.ItemCode === 'AR100-58')?.QuantityOrdered, 2);
    assert.deepEqual(consoleErrors, []);
    await context.close();
  });

  // Registers the same test twice, once for a mouse and once for a touch screen. The kind is
  // passed on when the page is made, because Playwright's tap needs a context with touch enabled.
  for (const kind of [{ touch: false }, { touch: true }]) {
    it(`reads the lines again from the header’s refresh (${kind.touch ? 'tap' : 'click'})`, async () => {
      const { context, page } = await openCart(env, kind);
      await quantity(page, 'AR100-58').waitFor({ timeout: 20_000 });
      const before = await quantity(page, 'AR100-58').inputValue();
      const stored = env.server.ctx.state.orders.find((o) => String(o.OrderNumber) === ORDER);
      const line = stored?.items.find((l) => l.ItemCode === 'AR100-58');
      assert.ok(line, 'fixture line AR100-58');
      // Changes the stored line directly, so the page has no way to know of it until it reads the
      // lines again. With 1 on the page, 5 is stored and the field has to turn to 5.
      line.QuantityOrdered = Number(before) + 4;
      await env.server.control.clearRequests();
      const refresh = button(page, 'Refresh cart');
      if (kind.touch) await refresh.tap();
      else await refresh.click();
      await waitForLogged(env.server, LINES_PATH);
      // The logged request tells that the refresh was sent, not that the page has drawn the
      // answer, so the field is polled until it shows the new value. The expected text is passed
      // as an argument because the function runs in the browser and cannot see the test's
      // variables.
      await page.waitForFunction(
        (wanted) => (document.querySelector('[aria-label="Quantity for AR100-58"]') as HTMLInputElement | null)?.value === wanted,
        String(Number(before) + 4),
      );
      await context.close();
    });
  }

  it('shows a reopened order’s lines as fully as when they were added, after leaving it and after a reload', async () => {
    const { context, page } = await signedInPage(env.server, env.browser, REP);
    await openNewOrder(page);
    await page.waitForURL((url) => /^\/orders\/\d+\/products$/.test(url.pathname), { timeout: 20_000 });
    // The number is taken from the address: a path such as /orders/8000/products gives "8000". It
    // is needed later to find the same order in the list.
    const orderNumber = /\/orders\/(\d+)\//.exec(new URL(page.url()).pathname)?.[1];
    assert.ok(orderNumber, 'the new order has a number in its address');
    await searchProducts(page, 'AR100-58');
    await visible(page, 'Choose quantity').waitFor({ timeout: 20_000 });
    await button(page, 'Add 1 to cart').click();
    await button(page, 'Cart, 1 item').waitFor({ timeout: 10_000 });
    // The custom size goes in second, which is why it is expected as the first line of the cart.
    await button(page, /^AR100-CUS,/).click();
    await button(page, 'Continue to dimensions').click();
    await typeAsRep(page, page.getByLabel('Length ft', { exact: true }).filter({ visible: true }), '5');
    await typeAsRep(page, page.getByLabel('Width ft', { exact: true }).filter({ visible: true }), '8');
    await button(page, 'Calculate Price').click();
    await visible(page, 'Price calculated').waitFor({ timeout: 20_000 });
    await button(page, 'Add to Cart').click();
    await visible(page, 'Item added to cart').waitFor({ timeout: 20_000 });
    await button(page, 'Cart, 2 items').first().click();

    const added = await cartLines(page);
    // EXPECTED_LINES is a const declared below the suite. That works because it is read when the
    // test runs, after the module has finished loading.
    assert.deepEqual(added, EXPECTED_LINES);
    await shot(page, 'cart-03-lines-as-added');

    await page.getByRole('button', { name: /back/i }).filter({ visible: true }).first().click();
    await button(page, 'Leave').click();
    await visible(page, 'Recent orders').waitFor({ timeout: 20_000 });
    await tab(page, 'Orders').click();
    await button(page, `Open order ${orderNumber}`).click({ timeout: 20_000 });
    assert.deepEqual(await cartLines(page), EXPECTED_LINES);
    await shot(page, 'cart-04-lines-reopened');

    // A reload drops what the page held in memory, so the details must come back without anything
    // remembered from adding the lines.
    await page.reload();
    assert.deepEqual(await cartLines(page), EXPECTED_LINES);
    await context.close();
  });
});

// What the rep reads on each line of the cart above, newest first.
const EXPECTED_LINES = [
  { code: 'AR100-CUS', picture: true, texts: ['Custom Size', 'Edit', '5 ft \u00d7 8 ft', '0 In Stock'] },
  { code: 'AR100-58', picture: true, texts: ["Size: 5'x8'", '22 In Stock'] },
];

/** Each cart line's code, whether it shows the product's own picture, and which of the texts it shows. */
async function cartLines(page: Page) {
  // Reading many elements at once does not wait for them to appear, so one known quantity field is
  // awaited first.
  await page.getByLabel('Quantity for AR100-58', { exact: true }).filter({ visible: true }).waitFor({ timeout: 20_000 });
  // Both lines are searched for the same six texts, not just their own. "22 In Stock" turning up
  // on the custom line would therefore break the comparison.
  const wanted = [...new Set(EXPECTED_LINES.flatMap((line) => line.texts))];
  return page
    .getByLabel(/^View /)
    .filter({ visible: true })
    .evaluateAll((images, texts) => {
      return images.map((image) => {
        // The line's card: the nearest box around the picture that also holds its quantity field.
        let card: HTMLElement | null = image as HTMLElement;
        // Climbs from the picture one parent at a time and stops at the first box with a quantity
        // field inside. Going further up could reach a box that holds several lines and mix their
        // texts.
        while (card && !card.querySelector('[aria-label^="Quantity for "]')) card = card.parentElement;
        // The card's text is split into trimmed lines and matched line by line, so "0 In Stock" is
        // not found inside "10 In Stock".
        const shown = card?.innerText.split('\n').map((line) => line.trim()) ?? [];
        const src = image.querySelector('img')?.getAttribute('src') ?? '';
        // A text counts as shown when it is a line of its own or the aria-label of an element in
        // the card, which covers controls drawn without words. The found texts keep the order of
        // the list passed in.
        return {
          code: (image.getAttribute('aria-label') ?? '').replace('View ', ''),
          picture: src.includes('/media/products/'),
          texts: texts.filter((text) => shown.includes(text) || card?.querySelector(`[aria-label="${text}"]`) !== null),
        };
      });
    }, wanted);
}

