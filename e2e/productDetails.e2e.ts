/*
 * Drives the product details of a new order in a browser: a stocked size is added, changed and
 * removed, a custom size is priced and added, and the failures along the way are provoked. Both
 * tests enter through openNewOrder and a search for one exact size code, which lands on the
 * details with the quantity sheet open. Each step acts on the page, waits for the request to be
 * logged or the screen to settle, then compares the two. The steps build on each other, since the
 * cart left by one is the starting point of the next.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { button, serverAndBrowserForSuite, shot, signedInPage, visible, waitForLogged, typeAsRep } from './harness';
import { API, openNewOrder, searchProducts } from './orderFlow';

const REP = 101;
const INSERT_PATH = `${API}/Order/InsertItemZL`;
const UPDATE_PATH = `${API}/Order/UpdateItemZL`;
const DELETE_PATH = `${API}/Order/DeleteItemZL`;
const DETAILS_PATH = `${API}/Product/GetZLProductsDetails`;
const PRICE_PATH = `${API}/Order/GetCustomProductPricing`;

/** A new order, then a search that finds exactly one size: the details open with its sheet. */
async function openDesignBySearch(page: Page, code = 'AR100-58') {
  await openNewOrder(page);
  await searchProducts(page, code);
  await visible(page, 'Product Details').waitFor({ timeout: 20_000 });
}

/**
 * The comma ends the code in the card's label, so "AR100-58" does not also match a longer code
 * such as "AR100-580".
 */
const sizeCard = (page: Page, code: string) => button(page, new RegExp(`^${code},`));

describe('product details and custom sizes', () => {
  const env = serverAndBrowserForSuite();
  beforeEach(() => env.server.control.reset());

  it('adds, updates and removes a size from its sheet, then adds a custom size', async () => {
    const { context, page } = await signedInPage(env.server, env.browser, REP);
    await openDesignBySearch(page);
    await visible(page, 'Choose quantity').waitFor({ timeout: 20_000 });
    await visible(page, 'NOW').waitFor({ timeout: 20_000 });
    await shot(page, 'productDetails-01-sheet');

    // The sheet starts at 1, so one increase makes the button read "Add 2 to cart".
    await button(page, 'Increase quantity').click();
    await button(page, 'Add 2 to cart').click();
    await waitForLogged(env.server, INSERT_PATH);
    const [insert] = await env.server.control.requests(INSERT_PATH);
    // LineId is kept because the later update and removal must name this same cart line.
    const body = insert.body as { LineId: number; QuantityOrdered: number; ItemCode: string };
    assert.equal(body.ItemCode, 'AR100-58');
    assert.equal(body.QuantityOrdered, 2);
    // The badge counts lines, not pieces: a quantity of 2 still reads "1 item".
    await button(page, 'Cart, 1 item').waitFor({ timeout: 10_000 });
    // A timeout here is swallowed and does not fail the test; the next wait, for "Update quantity"
    // to be hidden, is the one that decides.
    await visible(page, 'Choose quantity').waitFor({ state: 'detached', timeout: 10_000 }).catch(() => undefined);
    await visible(page, 'Update quantity').waitFor({ state: 'hidden', timeout: 10_000 });
    await visible(page, 'In cart \u00b7 Qty 2').waitFor();
    await shot(page, 'productDetails-02-in-cart');

    await sizeCard(page, 'AR100-58').click();
    await visible(page, 'Update quantity').waitFor();
    await button(page, 'Increase quantity').click();
    // The sheet reopens at the quantity in the cart, so one increase goes from 2 to 3.
    await button(page, 'Update to 3').click();
    await waitForLogged(env.server, UPDATE_PATH);
    const [update] = await env.server.control.requests(UPDATE_PATH);
    // Both sides become strings, as the id is a number in the insert's body but travels in the
    // query here.
    assert.equal(String(update.query.LineId), String(body.LineId));
    await visible(page, 'Update quantity').waitFor({ state: 'hidden', timeout: 10_000 });

    await sizeCard(page, 'AR100-58').click();
    await button(page, 'Remove item from cart').click();
    await waitForLogged(env.server, DELETE_PATH);
    const [removal] = await env.server.control.requests(DELETE_PATH);
    assert.equal(String(removal.query.LineId), String(body.LineId));
    await button(page, 'Cart, empty').waitFor({ timeout: 10_000 });

    await sizeCard(page, 'AR100-CUS').click();
    await button(page, 'Continue to dimensions').click();
    await visible(page, 'Configure custom size').waitFor();
    await typeAsRep(page, page.getByLabel('Length ft', { exact: true }).filter({ visible: true }), '5');
    await typeAsRep(page, page.getByLabel('Width ft', { exact: true }).filter({ visible: true }), '8');
    await button(page, 'Calculate Price').click();
    await visible(page, 'Price calculated').waitFor({ timeout: 20_000 });
    await shot(page, 'productDetails-03-calculator');
    await button(page, 'Add to Cart').click();
    await visible(page, 'Item added to cart').waitFor({ timeout: 20_000 });
    const inserts = await env.server.control.requests(INSERT_PATH);
    // The log has not been cleared since the test began: the first insert is the stocked size, the
    // second the custom one.
    assert.equal(inserts.length, 2);
    // Compares just the size fields of the body. Only the feet were typed, so this also pins what
    // is sent for the rest: inches as "0" and the shape as "Rectangle", with the numbers as
    // strings.
    assert.deepEqual(
      Object.fromEntries(
        Object.entries(inserts[1].body as Record<string, unknown>).filter(([k]) => /Feet|Inches|Shape|ItemCode/.test(k)),
      ),
      { ItemCode: 'AR100-CUS', Shape: 'Rectangle', LengthFeet: '5', LengthInches: '0', WidthFeet: '8', WidthInches: '0' },
    );
    // The stocked size was removed earlier, so the custom size is the single line left.
    await button(page, 'Cart, 1 item').waitFor({ timeout: 10_000 });

    // force skips Playwright's checks that the element can be clicked, such as being still and
    // uncovered.
    await button(page, 'View product image 2 of 3').click({ force: true });
    await visible(page, '2 / 3').waitFor();
    // The viewer fades in: shoot it once it is fully drawn.
    // A function, not a text: the page's policy runs no text as script. No named helpers inside, so
    // the compiler adds none that the page lacks.
    await page.waitForFunction(() => {
      // An ancestor's opacity does not show in an element's own computed style, so multiply the
      // values up to the root: a button at 1 inside a layer at 0.5 gives 0.5, and the wait goes
      // on. If the button is absent the product stays 1 and the wait ends at once, which is why "2
      // / 3" is awaited first.
      let e: Element | null = document.querySelector('[aria-label="Close image viewer"]');
      let o = 1;
      while (e) {
        o *= Number(getComputedStyle(e).opacity);
        e = e.parentElement;
      }
      return o > 0.99;
    });
    await shot(page, 'productDetails-05-viewer');
    await button(page, 'Close image viewer').click();
    await visible(page, '2 / 3').waitFor({ state: 'detached' });
    await context.close();
  });

  it('a refused insert takes the line back; a failed design load offers a retry; an empty price is no price', async () => {
    const { context, page } = await signedInPage(env.server, env.browser, REP);
    // Set before the search, because finding a single size opens the details and loads them
    // straight away.
    await env.server.control.fault({ method: 'GET', path: DETAILS_PATH, status: 500 });
    await openDesignBySearch(page);
    await visible(page, 'Product details unavailable').waitFor({ timeout: 20_000 });
    await shot(page, 'productDetails-04-failed');
    // Nothing clears the fault in between, so the test counts on it being spent by the first load.
    await button(page, 'Retry loading product details').click();
    await visible(page, 'Choose quantity').waitFor({ timeout: 20_000 });

    await env.server.control.fault({ method: 'POST', path: INSERT_PATH, status: 500 });
    await button(page, 'Add 1 to cart').click();
    await visible(page, "Change couldn't be saved \u2014 your order is unchanged.").waitFor({ timeout: 20_000 });
    // The line may show in the cart before the server answers; after the refusal the badge must be
    // back to empty.
    await button(page, 'Cart, empty').waitFor({ timeout: 10_000 });
    await button(page, 'Dismiss notification').click();

    // The status is a success, so the app cannot go by the status alone: an answer without a price
    // has to lead to the message, not to a price of zero.
    await env.server.control.fault({ method: 'POST', path: PRICE_PATH, status: 200 });
    await sizeCard(page, 'AR100-CUS').click();
    await button(page, 'Continue to dimensions').click();
    await typeAsRep(page, page.getByLabel('Length ft', { exact: true }).filter({ visible: true }), '5');
    await typeAsRep(page, page.getByLabel('Width ft', { exact: true }).filter({ visible: true }), '8');
    await button(page, 'Calculate Price').click();
    await visible(page, 'Price could not be calculated. Please check the dimensions and try again.').waitFor({ timeout: 20_000 });
    // The calculate button must still be offered, so the rep can try again.
    await button(page, 'Calculate Price').waitFor();

    // The browser has no destructive alert button: the app's own alert asks.
    await button(page, 'Back').click();
    await visible(page, 'Discard custom size changes?').waitFor();
    // Both answers are tried: keeping must leave the dimensions form open, and discarding must
    // return to the quantity sheet.
    await button(page, 'Keep editing').click();
    await visible(page, 'Configure custom size').waitFor();
    await button(page, 'Back').click();
    await button(page, 'Discard').click();
    await visible(page, 'Choose quantity').waitFor();
    await visible(page, 'Configure custom size').waitFor({ state: 'detached' });
    await context.close();
  });
});
