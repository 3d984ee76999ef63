import React, { createContext, useContext, useEffect, useReducer, useRef, type Dispatch, type ReactNode } from 'react';
import {
  appActions,
  customerActions,
  errorActions,
  marketActions,
  userActions,
  type AppAction,
  type CustomerAction,
  type ErrorAction,
  type MarketAction,
  type UserAction,
  resetCustomerInfo,
  setMarket,
} from './actions';
import { recallMarket, rememberMarket } from './marketMemory';
import type { SessionUser } from '@/records/sessionUser';
import type { CustomerAccount } from '@/records/customerRecords';
import type { Market } from '@/records/market';

export type AppContextState = {
  isNetworkConnected: boolean;
  isPrinting: boolean;
  isLoading: boolean;
  isSubmitting: boolean;
};

export type OrderFormErrors = {
  shippingAddressError?: boolean;
  orderTypeError?: boolean;
  shippingTypeError?: boolean;
};

export const initialAppState: AppContextState = {
  isNetworkConnected: true,
  isPrinting: false,
  isLoading: false,
  isSubmitting: false,
};

type AnyAction = { type: string; payload?: unknown };

export function appReducer(state: AppContextState, action: AnyAction): AppContextState {
  const flag = Boolean(action.payload);
  switch (action.type) {
    case appActions.SET_LOADING:
      return { ...state, isLoading: flag };
    case appActions.SET_PRINTING:
      return { ...state, isPrinting: flag };
    case appActions.SET_IS_NETWORK_CONNECTED:
      return { ...state, isNetworkConnected: flag };
    case appActions.SET_SUBMITTING:
      return { ...state, isSubmitting: flag };
    default:
      return state;
  }
}

export function errorReducer(state: OrderFormErrors | undefined, action: AnyAction): OrderFormErrors | undefined {
  const flag = action.payload as boolean;
  switch (action.type) {
    case errorActions.SET_SHIPPING_ADDRESS_ERROR:
      return { ...(state ?? {}), shippingAddressError: flag };
    case errorActions.SET_ORDER_TYPE_ERROR:
      return { ...(state ?? {}), orderTypeError: flag };
    case errorActions.SET_SHIPPING_TYPE_ERROR:
      return { ...(state ?? {}), shippingTypeError: flag };
    case errorActions.RESET_ERRORS:
      return undefined;
    default:
      return state;
  }
}

export function userReducer(state: SessionUser | undefined, action: AnyAction): SessionUser | undefined {
  switch (action.type) {
    case userActions.SET_USER:
      return { ...((action.payload as SessionUser | undefined) ?? {}) };
    case userActions.RESET_USER:
      return undefined;
    case userActions.SET_SELECTED_COMPANY:
      return { ...(state ?? {}), selectedCompanyId: action.payload as SessionUser['selectedCompanyId'] };
    default:
      return state;
  }
}

export function customerReducer(
  state: CustomerAccount | undefined,
  action: AnyAction,
): CustomerAccount | undefined {
  switch (action.type) {
    case customerActions.SET_CUSTOMER_INFO:
      return { ...((action.payload as CustomerAccount | undefined) ?? {}) };
    case customerActions.RESET_CUSTOMER_INFO:
      return undefined;
    default:
      return state;
  }
}

export function marketReducer(state: Market | undefined, action: AnyAction): Market | undefined {
  // The very record chosen, not a copy.
  return action.type === marketActions.SET_MARKET ? (action.payload as Market | undefined) : state;
}

// Each container offers its state and its (stable) dispatch on separate channels, so parts that
// only dispatch are not redrawn when the state changes.
function makeContainer<S, A extends AnyAction>(
  name: string,
  reducer: (state: S, action: AnyAction) => S,
  initialState: S,
  initialize: (initial: S) => S = (initial) => initial,
) {
  const StateContext = createContext<S | undefined>(undefined);
  const DispatchContext = createContext<Dispatch<A> | undefined>(undefined);
  StateContext.displayName = `${name}Context`;
  DispatchContext.displayName = `${name}DispatchContext`;

  function Provider({ children }: { children?: ReactNode }) {
    const [state, dispatch] = useReducer(reducer, initialState, initialize);
    return (
      <DispatchContext.Provider value={dispatch as Dispatch<A>}>
        <StateContext.Provider value={state}>{children}</StateContext.Provider>
      </DispatchContext.Provider>
    );
  }
  Provider.displayName = `${name}ContextProvider`;

  return {
    StateContext,
    DispatchContext,
    Provider,
    useState: () => useContext(StateContext),
    useDispatch: () => useContext(DispatchContext) as Dispatch<A>,
  };
}

const app = makeContainer<AppContextState, AppAction>('App', appReducer, initialAppState);
const error = makeContainer<OrderFormErrors | undefined, ErrorAction>('Error', errorReducer, undefined);
const user = makeContainer<SessionUser | undefined, UserAction>('User', userReducer, undefined);
const customer = makeContainer<CustomerAccount | undefined, CustomerAction>('Customer', customerReducer, undefined);
// Read once per start: the browser build's reload brings the last chosen market back (on the device
// there is none), before the home screen first reads the container.
const recalled = recallMarket();
const market = makeContainer<Market | undefined, MarketAction>('Market', marketReducer, undefined, () => recalled?.market);

export const AppContext = app.StateContext;
export const AppDispatchContext = app.DispatchContext;
export const AppContextProvider = app.Provider;
/** Outside its provider this yields a missing value, like every accessor here. */
export const useAppContext = app.useState as () => AppContextState;
export const useAppDispatch = app.useDispatch;

export const ErrorContext = error.StateContext;
export const ErrorDispatchContext = error.DispatchContext;
export const ErrorContextProvider = error.Provider;
export const useError = error.useState;
export const useErrorDispatch = error.useDispatch;

export const UserContext = user.StateContext;
export const UserDispatchContext = user.DispatchContext;
export const UserContextProviderNew = user.Provider;
export const useUser = user.useState;
export const useUserDispatch = user.useDispatch;

// The cached customer belongs to one user in one company: a switch, sign-out or expiry empties it,
// so another rep or company never sees (or orders for) the last account shown.
function CustomerScope() {
  const signedIn = user.useState();
  const dispatch = customer.useDispatch();
  const scope = signedIn ? `${String(signedIn.Id ?? '')}|${String(signedIn.selectedCompanyId ?? '')}` : '';
  const previous = useRef(scope);
  useEffect(() => {
    if (previous.current === scope) return;
    const hadUser = previous.current !== '';
    previous.current = scope;
    // Signing in starts from the container that signing out already emptied.
    if (hadUser) dispatch(resetCustomerInfo());
  }, [scope, dispatch]);
  return null;
}

export function CustomerContextProvider({ children }: { children?: ReactNode }) {
  return (
    <customer.Provider>
      <CustomerScope />
      {children}
    </customer.Provider>
  );
}

export const CustomerContext = customer.StateContext;
export const CustomerDispatchContext = customer.DispatchContext;
export const useCustomer = customer.useState;
export const useCustomerDispatch = customer.useDispatch;

/** The rep and company a chosen market belongs to; "" while nobody is signed in. */
export function marketOwnerOf(signedIn: SessionUser | null | undefined): string {
  const id = signedIn?.Id;
  const company = signedIn?.selectedCompanyId;
  return id === undefined || id === null || id === '' || company === undefined || company === null || company === ''
    ? ''
    : `${String(id)}|${String(company)}`;
}

// Keeps the chosen market where a reload finds it, for the rep and company that chose it: a market
// brought back for someone else is dropped, and signing out forgets it.
function MarketMemory() {
  const signedIn = user.useState();
  const held = market.useState();
  const dispatch = market.useDispatch();
  const owner = marketOwnerOf(signedIn);
  const hadOwner = useRef(false);
  const checked = useRef(false);
  useEffect(() => {
    if (owner === '') {
      // Before the first sign-in is known nothing is forgotten: the stored user is still being read.
      if (hadOwner.current) rememberMarket('', undefined);
      hadOwner.current = false;
      return;
    }
    hadOwner.current = true;
    if (!checked.current) {
      checked.current = true;
      if (held && held === recalled?.market && recalled.owner !== owner) {
        dispatch(setMarket(undefined));
        return;
      }
    }
    rememberMarket(owner, held);
  }, [owner, held, dispatch]);
  return null;
}

export function MarketContextProvider({ children }: { children?: ReactNode }) {
  return (
    <market.Provider>
      <MarketMemory />
      {children}
    </market.Provider>
  );
}

export const MarketContext = market.StateContext;
export const MarketDispatchContext = market.DispatchContext;
export const useMarket = market.useState;
export const useMarketDispatch = market.useDispatch;
