import { useCallback } from 'react';
import { CHANGE_FAILED_MESSAGE, useOrderDispatch, useOrderSession } from '@/state/order/OrderContext';
import { setOrderItemsFromServer } from '@/state/order/orderActions';
import { useAppDispatch, useUser } from '@/state/containers';
import { showSnackbar } from '@/events/snackbarChannel';
import { loadOrderLines } from '@/features/order-flow/frame/loadOrderLines';
import { hasNumber } from '@/state/order/engineCore';

/**
 * Before the first line is added to an order opened from the lists whose lines were never loaded,
 * load them: adding to an order without its lines would leave it with a partial list. Resolves
 * false (after the app-wide error) when the lines could not be loaded; nothing may be added then.
 */
export function useEnsureOrderLines(): () => Promise<boolean> {
  const { orderRef, dispatch, readOrderLines } = useOrderDispatch();
  const session = useOrderSession();
  const appDispatch = useAppDispatch();
  const user = useUser();
  const companyId = user?.selectedCompanyId;
  const kind = session.kind;

  return useCallback(async () => {
    const order = orderRef.current;
    if (!order || !hasNumber(order.OrderNumber) || Array.isArray(order.items) || kind === 'new') return true;
    const outcome = await loadOrderLines({ orderRef, dispatch, appDispatch, companyId, readOrderLines });
    if (outcome === 'loaded' || outcome === 'skipped') return true;
    if (outcome === 'empty') {
      dispatch(setOrderItemsFromServer([]));
      return true;
    }
    showSnackbar({ message: CHANGE_FAILED_MESSAGE, variant: 'error' });
    return false;
  }, [orderRef, dispatch, appDispatch, companyId, kind, readOrderLines]);
}
