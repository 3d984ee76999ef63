/*
 * Supplies the action vocabulary of the state containers: frozen tables of type names, action
 * types derived from them, and small creators that pair a type with its payload. A creator only
 * builds a plain object; nothing changes until it is dispatched and the matching reducer handles
 * it. Adding a name to a table widens its action type, but a reducer still needs its own case.
 */
import type { Market } from '@/records/market';
import type { CustomerAccount } from '@/records/customerRecords';
import type { SessionUser } from '@/records/sessionUser';

export { orderActions } from './order/orderActions';

/**
 * Each key's value type is its own literal name, so keyof on a table gives the union of its action
 * types.
 */
type Table<K extends string> = { readonly [P in K]: P };

/**
 * table('A', 'B') yields { A: 'A', B: 'B' }. Object.fromEntries loses the literal keys, hence the
 * cast.
 */
function table<K extends string>(...types: K[]): Table<K> {
  return Object.freeze(Object.fromEntries(types.map((t) => [t, t]))) as Table<K>;
}

export const userActions = table('GET_USER', 'SET_USER', 'SET_USER_ERROR', 'RESET_USER', 'SET_SELECTED_COMPANY');
export const errorActions = table(
  'SET_ITEMS_ERROR',
  'SET_SHIPPING_ADDRESS_ERROR',
  'SET_SHIPPING_TYPE_ERROR',
  'SET_ORDER_TYPE_ERROR',
  'RESET_ERRORS',
);
export const customerActions = table('SET_CUSTOMER_INFO', 'RESET_CUSTOMER_INFO');
export const appActions = table('SET_LOADING', 'SET_PRINTING', 'SET_IS_NETWORK_CONNECTED', 'SET_SUBMITTING');
export const marketActions = table('SET_MARKET');

export type Action<T extends string = string, P = unknown> = { type: T; payload?: P; meta?: Record<string, unknown> };

export type AppAction = Action<keyof typeof appActions, boolean>;
export type ErrorAction = Action<keyof typeof errorActions, boolean | undefined>;
/**
 * The payload union is not tied to a particular type, so userReducer casts per case; the string
 * serves SET_SELECTED_COMPANY.
 */
export type UserAction = Action<keyof typeof userActions, SessionUser | string | undefined>;
export type CustomerAction = Action<keyof typeof customerActions, CustomerAccount | undefined>;
export type MarketAction = Action<keyof typeof marketActions, Market | undefined>;

export const setAppLoading = (payload: boolean): AppAction => ({ type: appActions.SET_LOADING, payload });
export const setPrinting = (payload: boolean): AppAction => ({ type: appActions.SET_PRINTING, payload });
export const setIsNetworkConnected = (payload: boolean): AppAction => ({
  type: appActions.SET_IS_NETWORK_CONNECTED,
  payload,
});
export const setIsSubmitting = (payload: boolean): AppAction => ({ type: appActions.SET_SUBMITTING, payload });

export const setShippingAddressError = (payload: boolean): ErrorAction => ({
  type: errorActions.SET_SHIPPING_ADDRESS_ERROR,
  payload,
});
export const setOrderTypeError = (payload: boolean): ErrorAction => ({
  type: errorActions.SET_ORDER_TYPE_ERROR,
  payload,
});
export const setShippingTypeError = (payload: boolean): ErrorAction => ({
  type: errorActions.SET_SHIPPING_TYPE_ERROR,
  payload,
});
/**
 * Drops the whole error record, whereas a setter given false keeps its key with the value false.
 */
export const resetErrors = (): ErrorAction => ({ type: errorActions.RESET_ERRORS, payload: undefined });

/**
 * userReducer returns its state unchanged for this type, so dispatching it loads nothing.
 */
export const getUser = (payload?: SessionUser): UserAction => ({ type: userActions.GET_USER, payload });
/**
 * An undefined payload stores an empty record, which still counts as a user being present; only
 * resetUser makes the state undefined.
 */
export const setUser = (payload: SessionUser | undefined): UserAction => ({ type: userActions.SET_USER, payload });
export const resetUser = (): UserAction => ({ type: userActions.RESET_USER, payload: undefined });

export const setCustomerInfo = (payload: CustomerAccount | undefined): CustomerAction => ({
  type: customerActions.SET_CUSTOMER_INFO,
  payload,
});
export const resetCustomerInfo = (): CustomerAction => ({
  type: customerActions.RESET_CUSTOMER_INFO,
  payload: undefined,
});

/**
 * Undefined clears the choice.
 */
export const setMarket = (payload: Market | undefined): MarketAction => ({ type: marketActions.SET_MARKET, payload });
