/*
 * Checks what a session expiry does to the whole provider tree, by calling the client's expiry
 * entry point directly. The first test runs without a navigator and looks only at state: a probe
 * fills six containers, the session expires, and the probe shows which of them were emptied. The
 * second mounts a small stack on the shared navigation ref and looks at the routes left behind.
 * Timers are faked for both.
 */
import React, { useEffect } from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { AppProviders } from './AppProviders';
import { handleSessionExpired } from '@/api/client';
import { setCustomerInfo, setMarket, setPrinting, setShippingAddressError, setUser } from '@/state/actions';
import {
  useAppContext,
  useAppDispatch,
  useCustomer,
  useCustomerDispatch,
  useError,
  useErrorDispatch,
  useMarket,
  useMarketDispatch,
  useUser,
  useUserDispatch,
} from '@/state/containers';
import { setOrderNotes } from '@/state/order/orderActions';
import { useOrder, useOrderDispatch } from '@/state/order/OrderContext';
import { navigationRef } from '@/ui/navigationRef';

/**
 * One snapshot of the containers, together with the function that fills them.
 */
type Seen = {
  app: ReturnType<typeof useAppContext>;
  error: ReturnType<typeof useError>;
  user: ReturnType<typeof useUser>;
  customer: ReturnType<typeof useCustomer>;
  market: ReturnType<typeof useMarket>;
  order: ReturnType<typeof useOrder>;
  fill: () => void;
};
let seen: Seen;

function Probe() {
  const app = useAppDispatch();
  const error = useErrorDispatch();
  const user = useUserDispatch();
  const customer = useCustomerDispatch();
  const market = useMarketDispatch();
  const order = useOrderDispatch();
  const state = {
    app: useAppContext(),
    error: useError(),
    user: useUser(),
    customer: useCustomer(),
    market: useMarket(),
    order: useOrder(),
  };
  // Without a dependency list this runs after every commit, so seen holds the state last rendered.
  // Read it after act has settled, not from a copy taken earlier.
  useEffect(() => {
    seen = {
      ...state,
      fill: () => {
        app(setPrinting(true));
        error(setShippingAddressError(true));
        // No selected company, so the order edit stays on the device.
        user(setUser({ Id: 4, FName: 'Ada' }));
        customer(setCustomerInfo({ AccountNumber: 'A1' }));
        market(setMarket({ MarketId: 9 }));
        order.dispatch(setOrderNotes('leave at the door'));
      },
    };
  });
  return null;
}

describe('session expiry in the provider tree', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(async () => {
    // Timers still waiting are run inside act while the fake clock is in place, so the updates
    // they cause are flushed before real timers return.
    await act(async () => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  it('empties the order, error, user and market containers, drops the cached customer with its user, and keeps the app flags', async () => {
    // The spy still calls through; it only counts.
    const dispatch = jest.spyOn(navigationRef, 'dispatch');
    await render(
      <AppProviders>
        <Probe />
      </AppProviders>,
    );
    // Searches the serialised order for the text, so the check does not depend on which field
    // holds the notes, and an absent order counts as no notes.
    const notes = () => JSON.stringify(seen.order ?? {}).includes('leave at the door');
    await act(async () => seen.fill());
    // Proves the notes were really there; otherwise the later false would hold even if nothing had
    // been filled.
    expect(notes()).toBe(true);

    await act(async () => handleSessionExpired({ silent: true }));

    expect(seen.error).toBeUndefined();
    expect(seen.user).toBeUndefined();
    expect(seen.market).toBeUndefined();
    expect(notes()).toBe(false);
    // The cached customer belongs to the user who is gone.
    expect(seen.customer).toBeUndefined();
    // Printing was switched on by fill, and expiry leaves the app container alone.
    expect(seen.app.isPrinting).toBe(true);
    // Without a navigator on screen nothing moves.
    expect(dispatch).not.toHaveBeenCalled();
    dispatch.mockRestore();
  });

  it('returns to the login screen with nothing under it, once for two expiries at the same moment', async () => {
    const Stack = createNativeStackNavigator();
    const Login = () => <Text>Sign in here</Text>;
    const Account = () => <Text>Your account</Text>;
    const dispatch = jest.spyOn(navigationRef, 'dispatch');
    await render(
      <AppProviders>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator initialRouteName="Account" screenOptions={{ animation: 'none' }}>
            <Stack.Screen name="LoginScreen" component={Login} />
            <Stack.Screen name="Account" component={Account} />
          </Stack.Navigator>
        </NavigationContainer>
      </AppProviders>,
    );
    expect(screen.getByText('Your account')).toBeTruthy();

    await act(async () => {
      // Both calls start before either is awaited, so they overlap as two failing requests would.
      await Promise.all([handleSessionExpired({ silent: true }), handleSessionExpired({ silent: true })]);
    });

    expect(screen.getByText('Sign in here')).toBeTruthy();
    // A reset leaves a single route. Navigating to the login screen instead would give Account
    // with LoginScreen on top, and back would reveal the account.
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['LoginScreen']);
    expect(dispatch).toHaveBeenCalledTimes(1);
    dispatch.mockRestore();
  });
});
