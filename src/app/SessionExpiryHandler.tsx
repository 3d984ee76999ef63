import { useEffect } from 'react';
import { describeError, onSessionExpired } from '../api/client';
import { resetErrors, resetUser, setMarket } from '../state/actions';
import { useErrorDispatch, useMarketDispatch, useUserDispatch } from '../state/containers';
import { resetOrderContext } from '../state/order/orderActions';
import { useOrderDispatch } from '../state/order/OrderContext';

/** Empties the session's containers when the server ends the session. */
export function SessionExpiryHandler() {
  const orderDispatch = useOrderDispatch()?.dispatch;
  const errorDispatch = useErrorDispatch();
  const userDispatch = useUserDispatch();
  const marketDispatch = useMarketDispatch();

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
