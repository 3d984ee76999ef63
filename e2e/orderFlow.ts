// The one way browser tests enter the order flow, as a rep does: a new order from a customer's
// "Create Order", or an order of the home screen's recent orders. Tests of every step reuse these.
import type { Page } from 'playwright-core';
import { button, typeAsRep } from './harness';

export const API = '/mobile/api/dalmora';
export const ORDER_SAVE_PATH = `${API}/Order/InsertOrUpdateOrderZL`;
export const PRODUCT_SEARCH_PATH = `${API}/Product/GetZLProductsSearch`;

/** The product search of the order flow's first step. */
export const productSearchField = (page: Page) => page.getByPlaceholder('Search products, SKU, or scan').filter({ visible: true });

/** Types a search into the product search and sends it. */
export async function searchProducts(page: Page, text: string): Promise<void> {
  await typeAsRep(page, productSearchField(page), text);
  await productSearchField(page).press('Enter');
}

export type NewOrderOptions = {
  /** Typed into the customer search. */
  customerSearch?: string;
  /** The start of the customer row's name. */
  customer?: string;
  /** The sales venue chosen on the home screen first; null keeps whatever the home shows. */
  venue?: string | null;
};

/** Home > venue > customers > the customer > "Create Order": resolves once the product search shows. */
export async function openNewOrder(
  page: Page,
  { customerSearch = 'Reyes', customer = 'Reyes Home', venue = 'Dallas Market Center' }: NewOrderOptions = {},
): Promise<void> {
  await page.getByText('Recent orders', { exact: true }).filter({ visible: true }).waitFor({ timeout: 20_000 });
  if (venue) {
    const current = button(page, /^Sales venue, /);
    if ((await current.getAttribute('aria-label'))?.endsWith(venue) !== true) {
      await current.click();
      await button(page, venue).click();
      await button(page, `Sales venue, ${venue}`).waitFor();
    }
  }
  await page.getByRole('tab', { name: 'Account', exact: true }).filter({ visible: true }).click();
  const search = page.getByLabel('Search customers', { exact: true }).filter({ visible: true }).first();
  await typeAsRep(page, search, customerSearch);
  await search.press('Enter');
  await button(page, new RegExp(`^${customer}, `)).first().click({ timeout: 15_000 });
  await button(page, /^Create order$/i).click({ timeout: 15_000 });
  await productSearchField(page).waitFor({ timeout: 20_000 });
}

/** Home > a recent order: the flow opens on the order's cart. */
export async function openListedOrder(page: Page, orderNumber: string | number): Promise<void> {
  await button(page, `Open order ${orderNumber}`).first().click({ timeout: 20_000 });
  await page.getByRole('tab', { name: 'Products', exact: true }).filter({ visible: true }).waitFor({ timeout: 20_000 });
}
