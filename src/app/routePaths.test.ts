/*
 * Pins both directions between navigation state and web address. pathFromState turns a stack into
 * the address shown, leaving out params that must not or need not be there, and stateFromPath
 * builds the stack, parents included, that an address opens. The last table joins the two by
 * reading an address and writing it back. Small builders keep the nested states short.
 */
import { pathFromState, stateFromPath, type PathRoute, type PathState } from './routePaths';

/**
 * The last route given is the focused one, as on a real stack.
 */
const at = (...routes: PathRoute[]): PathState => ({ index: routes.length - 1, routes });
const home: PathRoute = { name: 'Back', state: at({ name: 'Home', params: { message: 'Order Submitted' } }) };
/**
 * Without steps the state key is left out altogether, as for an order flow that has not been drawn
 * yet.
 */
const flow = (params: object, ...steps: PathRoute[]): PathRoute => ({
  name: 'Item',
  params,
  ...(steps.length ? { state: at(...steps) } : {}),
});

describe('the address a screen writes', () => {
  // Each row is a stack and the address it should give. In '10/20 01' the slash becomes %2F and
  // the space %20, so the number stays one path segment. A null market is left out of the query
  // rather than written as text.
  it.each([
    ['home, without its one-off message', at(home), '/'],
    ['the order list', at(home, { name: 'OrderSearch' }), '/orders'],
    ['a customer, its number encoded', at(home, { name: 'SearchAccount' }, { name: 'Customer', params: { AccountNumber: '10/20 01' } }), '/customers/10%2F20%2001'],
    ['a new customer', at(home, { name: 'SearchAccount' }, { name: 'CreateAccount' }), '/customers/new'],
    ['a customer being edited: its record stays out, its customer is written', at(home, { name: 'Customer', params: { AccountNumber: '7' } }, { name: 'CreateAccount', params: { isEdit: true, customerData: { AccountNumber: '7' } } }), '/customers/7'],
    ['the sales dashboard with its filters', at(home, { name: 'Dashboard' }, { name: 'SalesDashboard', params: { market: 11, orderWriter: 101, startDate: '2025-01-01', endDate: '2025-03-31' } }), '/dashboard/sales?market=11&orderWriter=101&startDate=2025-01-01&endDate=2025-03-31'],
    ['the sales dashboard for every market', at(home, { name: 'SalesDashboard', params: { orderWriter: 101, market: null } }), '/dashboard/sales?orderWriter=101'],
    ['a settings page', at(home, { name: 'Account' }, { name: 'Register User' }), '/account/register-user'],
    ['the promotions list, without its timestamp', at(home, { name: 'Promotions', params: { openedAt: 1 } }), '/promotions'],
    ['the code screen: never its password', at({ name: 'OtpScreen', params: { userId: 7, page: 'Login', password: 'secret' } }), '/login'],
    ['the code screen of a reset', at({ name: 'OtpScreen', params: { userId: 7, page: 'Reset', password: 'secret' } }), '/reset-password'],
    ['the reset screen, without the e-mail', at({ name: 'ResetPasswordScreen', params: { email: 'a@b.c' } }), '/reset-password'],
    ['the scanner: the screen that opened it', at(home, { name: 'Products' }, { name: 'QRScanner', params: { returnTo: 'Products', scanRequestId: 'scan-1' } }), '/products'],
    ['product details: the screen below', at(home, { name: 'Products' }, { name: 'ProductDetails', params: { item: { DesignName: 'X' } } }), '/products'],
    ['the splash: the address it was loaded with', at({ name: 'Splash' }), '/orders/5/cart'],
  ])('%s', (_, state, path) => {
    // The second argument is the address the page was loaded with. Each row passes it, but only
    // the splash row gives it back; the others write their own.
    expect(pathFromState(state, '/orders/5/cart')).toBe(path);
  });

  // With steps drawn, the step decides the last segment. Before that, page does: 'IO' gives the
  // cart and 'Customer' the products. A search opened from the cart or above the summary writes
  // the step it belongs to.
  it.each([
    ['an order on its cart', flow({ page: 'IO', orderNumber: 7013 }, { name: 'Cart' }), '/orders/7013/cart'],
    ['an order before its steps are drawn', flow({ page: 'IO', orderNumber: '7013' }), '/orders/7013/cart'],
    ['a new order before it is drawn', flow({ page: 'Customer', orderNumber: 6001 }), '/orders/6001/products'],
    ['a later step', flow({ orderNumber: 'SO 1' }, { name: 'Summary' }), '/orders/SO%201/summary'],
    ['the search opened from the cart: back to the cart', flow({ orderNumber: 6 }, { name: 'ProductSearch', params: { returnAfterAdd: true, returnToScreen: 'Cart' } }), '/orders/6/cart'],
    ['the search above the summary: the summary', flow({ orderNumber: 6 }, { name: 'Summary' }, { name: 'Items' }), '/orders/6/summary'],
    ['the first search of a new order', flow({ orderNumber: 6 }, { name: 'ProductSearch', params: { page: 'Customer' } }), '/orders/6/products'],
  ])('%s', (_, route, path) => {
    expect(pathFromState(at(home, route))).toBe(path);
  });

  it('writes the customer for a new order that has no number yet, and the step under product details', () => {
    const customer: PathRoute = { name: 'Customer', params: { AccountNumber: '10-2001' } };
    // No order number means no order address, so the route below supplies it.
    expect(pathFromState(at(home, customer, flow({ page: 'Customer' }, { name: 'ProductSearch' })))).toBe('/customers/10-2001');
    // Product details has no address of its own, so the order beneath it is used, down to its
    // current step.
    expect(pathFromState(at(home, flow({ orderNumber: 6 }, { name: 'Cart' }), { name: 'ProductDetails' }))).toBe('/orders/6/cart');
  });
});

describe('the stack an address stands for', () => {
  // Login and reset stand alone, while the other addresses have the home beneath them. An unknown
  // order step falls back to the order list and an unknown page to the home. The last row ends in
  // a cut-off percent escape that cannot be decoded, and it too must give the home instead of
  // throwing.
  it.each([
    ['/', ['Back']],
    ['/orders', ['Back', 'OrderSearch']],
    ['/customers', ['Back', 'SearchAccount']],
    ['/customers/new', ['Back', 'SearchAccount', 'CreateAccount']],
    ['/account/version', ['Back', 'Account', 'Version']],
    ['/dashboard/sales?market=11', ['Back', 'Dashboard', 'SalesDashboard']],
    ['/login', ['LoginScreen']],
    ['/reset-password', ['ResetPasswordScreen']],
    ['/orders/7013/nowhere', ['Back', 'OrderSearch']],
    ['/no/such/page', ['Back']],
    ['/customers/%E0%A4%A', ['Back']],
  ])('%s', (path, names) => {
    const state = stateFromPath(path);
    expect(state.routes.map((route) => route.name)).toEqual(names);
    expect(state.index).toBe(names.length - 1);
  });

  it('gives an order step its order and its parents, with the order opened as from the lists', () => {
    // The escaped space is decoded, so the params hold 'SO 1', and page 'IO' is set on both the
    // order and its step.
    expect(stateFromPath('/orders/SO%201/payments')).toEqual(
      at({ name: 'Back' }, {
        name: 'Item',
        params: { page: 'IO', orderNumber: 'SO 1' },
        state: { index: 0, routes: [{ name: 'Payments', params: { page: 'IO' } }] },
      }),
    );
    // An order address without a step opens on the cart; index 1 is the order, above the home.
    expect(stateFromPath('/orders/7013').routes[1].state?.routes[0].name).toBe('Cart');
  });

  // Only full addresses can come back unchanged: '/orders/7013' opens the cart and would be
  // written as '/orders/7013/cart'.
  it.each([
    '/orders/7013/details',
    '/customers/10%2F20%2001',
    '/dashboard/sales?market=11&orderWriter=101&startDate=2025-01-01&endDate=2025-03-31',
    '/account/maps',
    '/promotions',
  ])('writes %s back unchanged', (path) => {
    expect(pathFromState(stateFromPath(path))).toBe(path);
  });
});
