/*
 * Checks the state containers at two levels. The reducers are called directly with actions from
 * the creators, or with hand-built ones, and compared by value or by identity. The user container
 * is then mounted to show that a dispatched action reaches its reader, and the app hooks are read
 * with no provider around them. Identity checks matter because React uses them to decide whether
 * readers must be redrawn.
 */
import React from 'react';
import { act, renderHook } from '@testing-library/react-native';
import * as actions from './actions';
import {
  appReducer,
  customerReducer,
  errorReducer,
  initialAppState,
  marketReducer,
  useAppContext,
  useAppDispatch,
  userReducer,
  UserContextProviderNew,
  useUser,
  useUserDispatch,
} from './containers';

describe('container reducers', () => {
  // Each row must change one flag and leave the other three alone. The network row sends false
  // because that flag starts as true.
  it.each([
    [actions.setAppLoading(true), { isLoading: true }],
    [actions.setPrinting(true), { isPrinting: true }],
    [actions.setIsNetworkConnected(false), { isNetworkConnected: false }],
    [actions.setIsSubmitting(true), { isSubmitting: true }],
  ])('app: %o', (action, change) => {
    expect(appReducer(initialAppState, action)).toEqual({ ...initialAppState, ...change });
  });

  it('returns the very same record for types it does not handle', () => {
    // toBe, not toEqual: a fresh but equal copy would make React redraw the readers for an action
    // that changed nothing.
    expect(appReducer(initialAppState, actions.setMarket({ MarketId: 1 }))).toBe(initialAppState);
    const user = { Id: 1 };
    expect(userReducer(user, { type: 'GET_USER' })).toBe(user);
    expect(userReducer(user, { type: 'SET_USER_ERROR' })).toBe(user);
    const errors = { orderTypeError: true };
    expect(errorReducer(errors, { type: 'SET_ITEMS_ERROR', payload: true })).toBe(errors);
  });

  // Starting from undefined, each setter adds its flag beside the earlier ones; the reset returns
  // to undefined, not to an empty record.
  it('error flags build up from a missing state and reset to missing', () => {
    let state = errorReducer(undefined, actions.setShippingAddressError(true));
    expect(state).toEqual({ shippingAddressError: true });
    state = errorReducer(state, actions.setOrderTypeError(true));
    expect(state).toEqual({ shippingAddressError: true, orderTypeError: true });
    expect(errorReducer(state, actions.resetErrors())).toBeUndefined();
  });

  it('user and customer take shallow copies; a missing payload gives an empty record', () => {
    const payload = { Id: 4, FName: 'Lin' };
    const user = userReducer(undefined, actions.setUser(payload));
    expect(user).toEqual(payload);
    // The copy keeps the container's record apart from the object the caller still holds, though
    // nested values remain shared.
    expect(user).not.toBe(payload);
    expect(userReducer(user, actions.resetUser())).toBeUndefined();
    // The state is still Lin's record here, since the reset above returned a new state without
    // altering this one.
    expect(userReducer(user, { type: 'SET_SELECTED_COMPANY', payload: '2' })).toEqual({ ...payload, selectedCompanyId: '2' });
    expect(customerReducer(undefined, actions.setCustomerInfo(undefined))).toEqual({});
    expect(customerReducer({ AccountNumber: 'A' }, actions.resetCustomerInfo())).toBeUndefined();
  });

  // MarketMemory compares the held market with the recalled one by identity, so a copying reducer
  // would break its check for a market recalled for another owner.
  it('market keeps the chosen record itself and clears on a missing one', () => {
    const market = { MarketId: 9, MarketName: 'Atlanta' };
    expect(marketReducer(undefined, actions.setMarket(market))).toBe(market);
    expect(marketReducer(market, actions.setMarket(undefined))).toBeUndefined();
  });

  // Reducers match on the values while the action types come from the keys, so the two must agree.
  it('action types equal their names', () => {
    for (const t of [actions.userActions, actions.errorActions, actions.appActions, actions.customerActions, actions.marketActions]) {
      for (const [key, value] of Object.entries(t)) expect(value).toBe(key);
    }
  });
});

describe('container channels', () => {
  it('keeps one dispatch function for the life of the provider', async () => {
    const wrapper = ({ children }: { children: React.ReactNode }) => <UserContextProviderNew>{children}</UserContextProviderNew>;
    const { result } = await renderHook(() => ({ user: useUser(), dispatch: useUserDispatch() }), { wrapper });
    const first = result.current.dispatch;
    // act lets the state update and redraw finish before result.current is read again.
    await act(async () => result.current.dispatch(actions.setUser({ Id: 5 })));
    expect(result.current.user).toEqual({ Id: 5 });
    // Effects list dispatch as a dependency, so a new function per redraw would rerun them.
    expect(result.current.dispatch).toBe(first);
  });

  // The dispatch hook's type promises a function, so the compiler will not warn a component placed
  // outside its provider.
  it('yields missing values outside the provider', async () => {
    const { result } = await renderHook(() => ({ app: useAppContext(), dispatch: useAppDispatch() }));
    expect(result.current.app).toBeUndefined();
    expect(result.current.dispatch).toBeUndefined();
  });
});
