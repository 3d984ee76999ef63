import { useEffect } from 'react';
import { CommonActions } from '@react-navigation/native';
import { describeError, onSessionExpired } from '@/api/client';
import { resetErrors, resetUser, setMarket } from '@/state/actions';
import { useErrorDispatch, useMarketDispatch, useUserDispatch } from '@/state/containers';
import { resetOrderContext } from '@/state/order/orderActions';
import { useOrderDispatch } from '@/state/order/OrderContext';
import { navigationRef } from '@/ui/navigationRef';

// A reset, not a navigation: nothing may lie under the login screen for the back button to reveal.
function returnToLogin() {
  if (navigationRef.isReady()) {
    navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'LoginScreen' }] }));
  }
}

/** Returns to the login screen and empties the session's containers when the server ends the session. */
export function SessionExpiryHandler() {
  const orderDispatch = useOrderDispatch()?.dispatch;
  const errorDispatch = useErrorDispatch();
  const userDispatch = useUserDispatch();
  const marketDispatch = useMarketDispatch();

  // Registered first, so the screens are left before their containers empty under them.
  useEffect(() => onSessionExpired(returnToLogin), []);

  useEffect(
    () =>
      onSessionExpired(() => {
        try {
          orderDispatch?.(resetOrderContext());
          errorDispatch(resetErrors());
          userDispatch(resetUser());
          marketDispatch(setMarket(undefined));
        } catch (error) {
          console.warn('Failed to reset contexts on session expiry', describeError(error));
        }
      }),
    [orderDispatch, errorDispatch, userDispatch, marketDispatch],
  );

  return null;
}
