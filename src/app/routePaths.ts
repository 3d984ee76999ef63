// The browser build's addresses: which path each screen writes into the address bar, and which
// stack a path stands for when the page is loaded (or reloaded) on it. Only what can be shown again
// from the address alone is written: a screen whose parameters hold records, secrets or one-off
// hand-backs (the code screen, the scanner, product details, the promotion picker) writes the path of
// the screen it came from, so a reload lands on that parent. No other parameter reaches the address.

export type PathRoute = {
  name: string;
  params?: object;
  state?: PathState;
  key?: string;
};

export type PathState = {
  index?: number;
  routes: PathRoute[];
};

/** Steps of the order flow as their paths name them. */
const STEP_PATHS: Record<string, string> = {
  ProductSearch: 'products',
  Items: 'products',
  Cart: 'cart',
  Details: 'details',
  Payments: 'payments',
  Summary: 'summary',
};
const STEP_OF_PATH: Record<string, string> = {
  products: 'ProductSearch',
  cart: 'Cart',
  details: 'Details',
  payments: 'Payments',
  summary: 'Summary',
};

/** Screens under the settings screen ("Account"), by their path segment. */
const ACCOUNT_SCREENS: Record<string, string> = {
  profile: 'Profile',
  version: 'Version',
  maps: 'Maps',
  'register-user': 'Register User',
};
const ACCOUNT_PATHS = Object.fromEntries(Object.entries(ACCOUNT_SCREENS).map(([path, name]) => [name, path]));

/** Screens one step above home, by their path. */
const HOME_CHILDREN: Record<string, string> = {
  orders: 'OrderSearch',
  customers: 'SearchAccount',
  products: 'Products',
  promotions: 'Promotions',
  dashboard: 'Dashboard',
  account: 'Account',
  settings: 'Settings',
};
const HOME_CHILD_PATHS = Object.fromEntries(Object.entries(HOME_CHILDREN).map(([path, name]) => [name, path]));

const SALES_FILTERS = ['market', 'orderWriter', 'startDate', 'endDate'] as const;

const segment = (value: unknown) => encodeURIComponent(String(value));
const isPresent = (value: unknown) => value !== undefined && value !== null && value !== '';

function paramsOf(route: PathRoute): Record<string, unknown> {
  return (route.params ?? {}) as Record<string, unknown>;
}

function focusedIndex(state: PathState): number {
  const last = state.routes.length - 1;
  return Math.min(Math.max(state.index ?? last, 0), last);
}

/** The path of the focused step of an order flow, or null when none below can be written. */
function stepPath(flow: PathRoute): string {
  const nested = flow.state;
  if (!nested || nested.routes.length === 0) return paramsOf(flow).page === 'IO' ? 'cart' : 'products';
  for (let i = focusedIndex(nested); i >= 0; i -= 1) {
    const step = nested.routes[i];
    const params = paramsOf(step);
    const search = step.name === 'ProductSearch' || step.name === 'Items';
    // The search above the summary ("Add items") belongs to the step below it.
    if (search && i > 0) continue;
    // Opened from the cart to add lines, the search hands back to the cart.
    if (search && params.returnAfterAdd) return STEP_PATHS[String(params.returnToScreen ?? 'Cart')] ?? 'cart';
    const path = STEP_PATHS[step.name];
    if (path) return path;
  }
  return 'cart';
}

/** The path one root route writes, or null when it cannot be shown again from an address. */
function routePath(route: PathRoute): string | null {
  const params = paramsOf(route);
  switch (route.name) {
    case 'Back':
      return '/';
    case 'LoginScreen':
      return '/login';
    case 'ResetPasswordScreen':
      return '/reset-password';
    case 'OtpScreen':
      // It replaced the screen that asked for the code; a reload goes back there.
      return params.page === 'Reset' ? '/reset-password' : '/login';
    case 'Customer':
      return isPresent(params.AccountNumber) ? `/customers/${segment(params.AccountNumber)}` : null;
    case 'CreateAccount':
      // Editing needs the customer record it was given.
      return params.isEdit ? null : '/customers/new';
    case 'SalesDashboard': {
      const query = SALES_FILTERS.filter((key) => isPresent(params[key]))
        .map((key) => `${key}=${segment(params[key])}`)
        .join('&');
      return `/dashboard/sales${query ? `?${query}` : ''}`;
    }
    case 'Item':
      return isPresent(params.orderNumber) ? `/orders/${segment(params.orderNumber)}/${stepPath(route)}` : null;
    default:
      if (HOME_CHILD_PATHS[route.name]) return `/${HOME_CHILD_PATHS[route.name]}`;
      if (ACCOUNT_PATHS[route.name]) return `/account/${ACCOUNT_PATHS[route.name]}`;
      return null;
  }
}

/**
 * The address of the focused screen: its own path, or that of the nearest route below it that has
 * one. `startPath` stands for the splash, which keeps the address the page was loaded with.
 */
export function pathFromState(state: PathState | undefined, startPath = '/'): string {
  if (!state || state.routes.length === 0) return startPath;
  for (let i = focusedIndex(state); i >= 0; i -= 1) {
    const route = state.routes[i];
    if (route.name === 'Splash') return startPath;
    const path = routePath(route);
    if (path !== null) return path;
  }
  return '/';
}

function decode(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

const HOME: PathRoute = { name: 'Back' };

function stack(...routes: PathRoute[]): PathState {
  return { index: routes.length - 1, routes };
}

/**
 * The stack an address stands for, parents included, so the header's back and the browser's back
 * have somewhere to go. An address that names nothing the app knows stands for home.
 */
export function stateFromPath(path: string): PathState {
  const [pathname, query = ''] = path.split('#')[0].split('?');
  const parts = pathname.split('/').filter((part) => part !== '');
  const decoded = parts.map(decode);
  if (decoded.some((part) => part === null)) return stack(HOME);
  const [first, second, third] = decoded as string[];

  if (parts.length === 0) return stack(HOME);
  if (first === 'login' && parts.length === 1) return stack({ name: 'LoginScreen' });
  if (first === 'reset-password' && parts.length === 1) return stack({ name: 'ResetPasswordScreen' });

  if (first === 'orders' && parts.length >= 2 && parts.length <= 3) {
    const step = STEP_OF_PATH[third ?? 'cart'];
    if (!step) return stack(HOME, { name: 'OrderSearch' });
    return stack(HOME, {
      name: 'Item',
      params: { page: 'IO', orderNumber: second },
      state: { index: 0, routes: [{ name: step, params: { page: 'IO' } }] },
    });
  }
  if (first === 'customers' && parts.length === 2) {
    const below = { name: 'SearchAccount' };
    return second === 'new'
      ? stack(HOME, below, { name: 'CreateAccount' })
      : stack(HOME, below, { name: 'Customer', params: { AccountNumber: second } });
  }
  if (first === 'dashboard' && second === 'sales' && parts.length === 2) {
    const search = new URLSearchParams(query);
    const params = Object.fromEntries(SALES_FILTERS.filter((key) => search.has(key)).map((key) => [key, search.get(key) ?? '']));
    return stack(HOME, { name: 'Dashboard' }, { name: 'SalesDashboard', params });
  }
  if (first === 'account' && parts.length === 2 && ACCOUNT_SCREENS[second]) {
    return stack(HOME, { name: 'Account' }, { name: ACCOUNT_SCREENS[second] });
  }
  if (parts.length === 1 && HOME_CHILDREN[first]) return stack(HOME, { name: HOME_CHILDREN[first] });
  return stack(HOME);
}
