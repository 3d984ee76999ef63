// List screens the bench measures (scripts/bench-lists.mjs). A scenario is a few lines:
//   name     what is measured, with the row count
//   user     fixture user to sign in as (default 101)
//   arrange  (server) => ...  optional: seed the stand-in through its control routes
//   open     (page, server) => ...  from the signed-in home to the list (playwright page)
//   answer   path of the answer that fills the list ("*" at the end matches a prefix)
//   row      CSS selector of one drawn row (role and label, or a testID: '[data-testid^="row-"]')
//   fling    optional { speed, decay, frames } of the scripted fling
//   goal     optional text printed beside the figures
import path from 'node:path';
import { tsImport } from 'tsx/esm/api';

const visible = (locator) => locator.filter({ visible: true });

export const scenarios = [
  {
    name: 'customer search, 1000 matches',
    arrange: (server) => server.control.call('POST', 'customer/search-padding', { term: 'zzbench', count: 1000 }),
    open: async (page) => {
      await visible(page.getByRole('tab', { name: 'Account' })).click({ timeout: 30_000 });
      await visible(page.getByText('Atlanta Market', { exact: true })).first().click({ timeout: 15_000 });
      const field = visible(page.getByPlaceholder('Search customers'));
      await field.fill('zzbench');
      await visible(page.getByRole('button', { name: 'Search customers', exact: true })).click();
    },
    answer: '/mobile/api/dalmora/Customer/GetCustomerAccounts',
    row: '[role="button"][aria-label*="account number"]',
  },
  {
    name: 'product search in a new order, 1000+ rows ("Heritage")',
    open: async (page) => {
      // The same road as the browser tests: a customer's "Create order", then a typed search.
      const { openNewOrder } = await tsImport(path.join(import.meta.dirname, '..', '..', 'e2e', 'orderFlow.ts'), import.meta.url);
      await openNewOrder(page);
      const field = visible(page.getByPlaceholder('Search products, SKU, or scan'));
      await field.fill('Heritage');
      await field.press('Enter');
    },
    answer: '/mobile/api/dalmora/Product/GetZLProductsSearch',
    row: '[data-testid="product-row"]',
  },
  {
    name: 'order list at its cap, 200 drafts',
    arrange: (server) => server.control.call('POST', 'orders/drafts', { userId: 101, count: 200 }),
    open: async (page) => {
      await visible(page.getByRole('tab', { name: 'Orders', exact: true })).click({ timeout: 30_000 });
    },
    answer: '/mobile/api/dalmora/Order/GetSearchOrders',
    // Draft rows only: the home's recent orders carry no delete button. It sits beside the row's
    // button, not in it: a button inside a button would be no control of its own.
    row: '[role="button"][aria-label^="Open order "]:has(+ [role="button"][aria-label="Delete order"])',
  },
  {
    name: 'market list, 1000 markets',
    arrange: (server) => server.control.call('POST', 'markets/add', { companyId: '1', count: 1000 }),
    open: async (page) => {
      await visible(page.getByRole('button', { name: 'Open account', exact: true })).click({ timeout: 30_000 });
      await visible(page.getByText('Maps', { exact: true })).first().click({ timeout: 15_000 });
    },
    answer: '/mobile/api/dalmora/Market/GetMarket',
    row: '[role="button"][aria-label$=" map option"]',
    goal: 'rows mounted at rest: 8, then batches of 8 every 50 ms within a window of 5 screens',
  },
  {
    name: 'cart of an opened order, 300 lines',
    arrange: (server) => {
      const order = server.ctx.state.orders.find((o) => String(o.OrderNumber) === '7013');
      const lines = Array.from({ length: 300 }, (_, i) => ({
        ItemCode: `AR${String(i).padStart(4, '0')}-58`,
        LineId: i + 1,
        QuantityOrdered: 1 + (i % 3),
        StdPrice: 249.5,
        OriginalPrice: 249.5,
        Type: 'Rug',
        DesignName: 'Heritage',
        ParentBrand: 'Dalmora',
        Shape: null,
        Sidemarks: i % 7 === 0 ? 'Back door' : null,
        Size: "5'x8'",
        Quantity: 20,
      }));
      Object.assign(order, { IsExported: false, items: lines, detailWithoutItems: true });
    },
    open: async (page) => {
      await visible(page.getByText('7013', { exact: true })).first().click({ timeout: 30_000 });
    },
    answer: '/mobile/api/dalmora/Order/GetItemsOnOrder',
    row: '[data-testid="cart-line"]',
    goal: 'rows mounted at rest: 5, then batches of 10 within a window of 7 screens',
  },
];
