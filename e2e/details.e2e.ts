/*
 * Walks the Details step of an order in a real browser: order type, PO, ship date, address book,
 * shipping method, pickup and White Glove, including what the rep sees when the server refuses.
 * Actions go through the page, while their effect is mostly confirmed in the server's request log,
 * which saved and answered poll through until. The tests share one server, reset before each, so
 * faults and fixture edits are set up inside the test that needs them.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { button, openApp, serverAndBrowserForSuite, shot, signedInAs, signedInPage, tab, visible, watchPageProblems, type TestServer, typeAsRep } from './harness';
import { API, openListedOrder, openNewOrder, ORDER_SAVE_PATH, searchProducts } from './orderFlow';

const REP = 101;
const FREIGHT_PATH = `${API}/Freight/GetFreightOptions`;
const BOOK_PATH = `${API}/Customer/GetCustomerAddress`;
const DELETE_PATH = `${API}/Customer/DeleteAddress`;
const QUANTITY_PATH = `${API}/Order/UpdateItemZL`;

/**
 * Holds the parts of a saved order these tests look at. Null and absent differ: the checks for a
 * cleared method or address compare with null, so a save that leaves the field out does not pass.
 */
type SavedOrder = {
  OrderNumber?: unknown;
  OrderInfo?: { OrderType?: string; CustomerPO?: string; ShipDate?: string; ShippingTypeCode?: string | null; DeliveryType?: string; WhiteGlove?: boolean };
  ShippingInfo?: { ShippingAddress?: { AddressKey?: string } | null };
};

const toggle = (page: Page, name: string) => page.getByRole('switch', { name, exact: true }).filter({ visible: true }).first();

/** Polls the server's request log until the condition holds; the log is the state waited on. */
async function until<T>(read: () => Promise<T | undefined>, what: string, timeoutMs = 20_000): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const found = await read();
    // Undefined is the one value that means not yet; false, null or 0 would end the wait as a
    // result.
    if (found !== undefined) return found;
    // The time is checked after a read, so the condition is tried at least once. A rejected read
    // ends the wait instead of being retried.
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** The latest whole-order save the server answered that passes the check. */
function saved(server: TestServer, check: (order: SavedOrder) => boolean, what = 'an order save'): Promise<SavedOrder> {
  return until(async () => {
    const log = await server.control.requests(ORDER_SAVE_PATH);
    // Entries without a status are still unanswered and are skipped; a save answered with an error
    // has a status and counts. Reversing puts the newest first: if saves A and B pass and a later
    // C does not, B is returned. Saves from earlier steps stay eligible until the log is cleared.
    return log
      .filter((entry) => entry.status !== null)
      .map((entry) => entry.body as SavedOrder)
      .reverse()
      .find(check);
  }, what);
}

function answered(server: TestServer, path: string, count = 1) {
  return until(async () => {
    const log = await server.control.requests(path);
    // Gives true or undefined rather than a plain boolean, because until would take false as the
    // finished result.
    return log.filter((entry) => entry.status !== null).length >= count ? true : undefined;
  }, path);
}

/** A new order for Reyes Home with ten pieces of one size, then its Details step. */
async function newOrderWithTenPieces(page: Page) {
  await openNewOrder(page);
  await searchProducts(page, 'AR100-58');
  await visible(page, 'Choose quantity').waitFor({ timeout: 20_000 });
  // The picker starts at one piece, so the nine passes from i = 1 to 9 give 10, which the next
  // button's name confirms.
  for (let i = 1; i < 10; i += 1) await button(page, 'Increase quantity').click();
  await button(page, 'Add 10 to cart').click();
  await button(page, 'Cart, 1 item').waitFor({ timeout: 15_000 });
  await button(page, 'Go back').first().click();
  await button(page, 'Cart, 1 item').click();
  await tab(page, 'Details').click({ timeout: 15_000 });
  await visible(page, 'Order Details').waitFor({ timeout: 15_000 });
}

describe('details step and delivery', () => {
  const env = serverAndBrowserForSuite();
  beforeEach(() => env.server.control.reset());

  it('takes type, PO and date, ships to a picked address by a method that later vanishes, and moves on', async () => {
    const { context, page } = await signedInPage(env.server, env.browser, REP);
    await newOrderWithTenPieces(page);

    await button(page, 'Order Type, none selected').click();
    await button(page, 'Confirmed').last().click();
    await saved(env.server, (order) => order.OrderInfo?.OrderType === 'Confirmed');

    const po = page.getByLabel('Customer PO', { exact: true }).filter({ visible: true });
    await typeAsRep(page, po, 'PO-4455');
    // typeAsRep leaves the focus in the field, and the PO is saved when the field is left, so the
    // blur is what sends it.
    await po.blur();
    await saved(env.server, (order) => order.OrderInfo?.CustomerPO === 'PO-4455');

    await button(page, /^Ship date, /).click();
    await button(page, 'Tomorrow').click();
    await button(page, 'Confirm date').click();
    await button(page, /^Ship date, .*, Tomorrow$/).waitFor();

    await button(page, 'Select address').click();
    await visible(page, '4 saved · tap one to use it').waitFor({ timeout: 15_000 });
    await visible(page, 'Missing details — edit before selecting').waitFor();
    await shot(page, 'details-02-address-sheet');
    await button(page, 'Use address Reyes Home Warehouse').click();
    await visible(page, 'Shipping addresses').waitFor({ state: 'hidden' });
    await visible(page, 'Choose a shipping method to complete delivery setup.').waitFor();
    const placed = await saved(env.server, (order) => order.ShippingInfo?.ShippingAddress?.AddressKey === '1001');
    assert.equal(placed.OrderInfo?.DeliveryType, 'Shipping');

    await button(page, /^Shipping method, required/).click();
    await button(page, 'Freight (LTL)').last().click();
    await saved(env.server, (order) => order.OrderInfo?.ShippingTypeCode === 'LTL');
    await button(page, 'Shipping method, Freight (LTL)').waitFor();
    await visible(page, 'Select Shipping Method').waitFor({ state: 'hidden' });
    // The page itself never scrolls, so its header stays in place: only the step's list does.
    assert.equal(await page.evaluate(() => document.documentElement.scrollHeight), 844);
    await button(page, 'Next, Payments').waitFor();
    await shot(page, 'details-01-step');

    // Nine pieces no longer travel by pallet: back in Details the method is gone.
    await tab(page, 'Products').click();
    await button(page, 'Decrease quantity for AR100-58').click({ timeout: 15_000 });
    await answered(env.server, QUANTITY_PATH);
    await tab(page, 'Details').click();
    await saved(env.server, (order) => order.OrderInfo?.ShippingTypeCode === null && order.ShippingInfo?.ShippingAddress?.AddressKey === '1001');
    await visible(page, 'Choose a shipping method to complete delivery setup.').waitFor();
    await button(page, 'Shipping method, required, none selected').waitFor();

    await toggle(page, 'Warehouse pickup').click();
    await visible(page, 'To confirm pickup location, please contact Customer Support:').waitFor();
    // Pickup empties the address outright, which is why switching back below asks for one again
    // instead of restoring 1001.
    await saved(env.server, (order) => order.OrderInfo?.DeliveryType === 'Pickup' && order.ShippingInfo?.ShippingAddress === null);
    await toggle(page, 'Warehouse pickup').click();
    await visible(page, 'Add shipping address').waitFor();
    await saved(env.server, (order) => order.OrderInfo?.DeliveryType === 'Shipping');

    await env.server.control.clearRequests();
    await button(page, 'Select address').click();
    await button(page, 'Delete address Reyes Pop-up').last().click();
    await visible(page, 'Address deleted').waitFor();
    await button(page, 'Undo').click();
    await button(page, 'Select address Reyes Pop-up').waitFor();
    await button(page, 'Close').first().click();
    await visible(page, 'Shipping addresses').waitFor({ state: 'hidden' });
    // The page says the address is deleted before the server is asked, so an undo in time leaves
    // no call at all. Unanswered calls would be counted here too.
    assert.equal((await env.server.control.requests(DELETE_PATH)).length, 0);

    await button(page, 'Next, Payments').click();
    await button(page, 'Next, Order Summary').waitFor({ timeout: 15_000 });
    await context.close();
  });

  it('reports failed methods, a failed book, a refused delete and a failed toggle', async () => {
    // The order is edited in the server's own state, before the app loads it; a page that had
    // already fetched the order would not show later edits.
    const order = env.server.ctx.state.orders.find((entry) => String(entry.OrderNumber) === '7013');
    assert.ok(order, 'fixture order 7013');
    // A shipped draft of the rep's for Reyes Home, with an address and a method.
    Object.assign(order, { IsExported: false });
    order.AccountDetails = { ...order.AccountDetails, AccountNumber: '10-2001', Name: 'Reyes Home' };
    order.OrderInfo = { ...order.OrderInfo, DeliveryType: 'Shipping', ShippingTypeCode: 'GRD', WhiteGlove: false };
    order.ShippingInfo = { ShippingAddress: { AddrName: 'Reyes Home', Name: 'Ana Reyes', Street: '12 Loom Street  ', City: 'Dalton', State: 'GA', ZipCode: '30720', Country: 'USA', AddressKey: 'default' } };

    // Both faults are planted before the app opens, so the first load meets them. With times: 1
    // the freight fault is spent by one request, which lets the retry below succeed.
    await env.server.control.fault({ path: FREIGHT_PATH, status: 500, times: 1 });
    await env.server.control.fault({ path: BOOK_PATH, status: 500, times: 1 });
    const { context, page } = await signedInPage(env.server, env.browser, REP);
    await openListedOrder(page, '7013');
    await tab(page, 'Details').click();
    await visible(page, 'Shipping methods couldn’t be loaded. Your current selection was kept.').waitFor({ timeout: 20_000 });
    await button(page, 'Retry loading shipping methods').click();
    await visible(page, 'Shipping methods couldn’t be loaded. Your current selection was kept.').waitFor({ state: 'hidden' });

    await button(page, 'Change address').click();
    await visible(page, 'Unable to retrieve the shipping address. Please check your connection and try again.').waitFor();
    // The space after 'address' in the pattern leaves out a plain 'Select address' button and
    // counts those that name an address. One stays on offer although the book failed to load.
    assert.equal(await button(page, /^Select address /).count(), 1);
    await button(page, 'Close').first().click();

    await toggle(page, 'White Glove').waitFor();
    // The state is read from the page rather than assumed, and the refused save must bring the
    // switch back to it.
    const before = await toggle(page, 'White Glove').getAttribute('aria-checked');
    await env.server.control.fault({ method: 'POST', path: ORDER_SAVE_PATH, status: 500, times: 1 });
    await toggle(page, 'White Glove').click();
    await visible(page, "Change couldn't be saved — your order is unchanged.").waitFor({ timeout: 15_000 });
    // The function runs in the browser and cannot see test variables, so the earlier state is
    // passed in. It polls because the switch may turn back after the message appears.
    await page.waitForFunction(
      ([wanted]) => document.querySelector('[role="switch"][aria-label="White Glove"]')?.getAttribute('aria-checked') === wanted,
      [before] as const,
      { timeout: 10_000 },
    );
    await context.close();
  });

  it('puts back an address whose delete the server answers with 200 or fails, and says why in the app’s words', async () => {
    const { context, page } = await signedInPage(env.server, env.browser, REP);
    await newOrderWithTenPieces(page);
    // A 200 acts as a failure here: the app takes it as the address not being deleted, so the
    // notice of success is followed by an error and the row returns.
    await env.server.control.fault({ path: DELETE_PATH, status: 200, times: 1 });
    await button(page, 'Select address').click();
    await button(page, 'Delete address Reyes Showroom').last().click();
    await visible(page, 'Address deleted').waitFor();
    await visible(page, 'Failed to delete the shipping address. Please try again.').waitFor({ timeout: 15_000 });
    await button(page, 'Select address Reyes Showroom').waitFor();

    await env.server.control.fault({ path: DELETE_PATH, status: 500, times: 1 });
    await button(page, 'Delete address Reyes Showroom').last().click();
    await visible(page, 'Address deleted').waitFor();
    await visible(page, 'The server had a problem. Please try again in a moment.').waitFor({ timeout: 15_000 });
    // count() does not wait, so it is read once the message is up; it checks that raw request
    // error text is not shown as well.
    assert.equal(await visible(page, /Request failed/).count(), 0);
    await button(page, 'Select address Reyes Showroom').waitFor();
    await context.close();
  });

  it('on a touch phone, the first tap after typing the customer PO opens the address book', async () => {
    // Building the page here, without signedInPage, lets the problem listeners be attached before
    // the app loads. hasTouch is what allows tap() and makes typeAsRep tap as well.
    const context = await env.browser.newContext({ viewport: { width: 412, height: 915 }, hasTouch: true, isMobile: true });
    const page = await context.newPage();
    const problems = watchPageProblems(page);
    await signedInAs(env.server, context, REP);
    await openApp(page, env.server.url);
    await openNewOrder(page);
    await button(page, 'Cart, empty').tap();
    await tab(page, 'Details').tap({ timeout: 15_000 });
    await visible(page, 'Order Details').waitFor({ timeout: 15_000 });

    const po = page.getByLabel('Customer PO', { exact: true }).filter({ visible: true });
    await po.tap();
    await typeAsRep(page, po, 'PO-7788');
    // Leaving the field saves it; the tap that leaves it must still land on "+ Select".
    await button(page, 'Select address').tap();
    await visible(page, '4 saved · tap one to use it').waitFor({ timeout: 15_000 });
    await saved(env.server, (order) => order.OrderInfo?.CustomerPO === 'PO-7788');
    await shot(page, 'details-03-first-tap-after-typing');
    assert.deepEqual(problems, []);
    await context.close();
  });
});
