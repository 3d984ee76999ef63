import { useEffect, useRef, useState } from 'react';
import { CommonActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';

import { useAppDispatch, useUser } from '@/state/containers';
import { useOrder, useOrderDispatch } from '@/state/order/OrderContext';
import { hasNumber } from '@/state/order/engineCore';
import { openListedOrder } from '@/state/order/openListedOrder';
import { sameOrderNumber } from '@/records/orderRecord';
import { loadOrderLines } from './loadOrderLines';

type FlowNavigation = Pick<NavigationProp<ParamListBase>, 'setParams' | 'dispatch'>;

// The steps that read an opened order's lines themselves when it has none yet.
const LOADING_STEPS = new Set(['Cart', 'ProductSearch', 'Items']);

/**
 * Keeps the flow's route naming the order it shows (its `orderNumber` parameter, which the browser
 * build writes into the address), and, when the route names an order the Order container does not
 * hold (the page was reloaded on it, or the browser went back to it), opens that order again as the
 * lists do before the steps show. An order that cannot be opened leaves the flow for home.
 * Returns true while the order is being opened.
 */
export function useFlowOrder({
  navigation,
  orderNumber,
  step,
}: {
  navigation: FlowNavigation;
  orderNumber: unknown;
  /** The step the flow is to show first. */
  step: string | undefined;
}): boolean {
  const held = useOrder()?.OrderNumber;
  const { dispatch, orderRef } = useOrderDispatch();
  const appDispatch = useAppDispatch();
  const companyId = useUser()?.selectedCompanyId;
  const needsOpening = hasNumber(orderNumber) && !sameOrderNumber(held, orderNumber);
  const [opening, setOpening] = useState(needsOpening);
  const latest = useRef({ dispatch, orderRef, appDispatch, companyId, step, navigation });
  latest.current = { dispatch, orderRef, appDispatch, companyId, step, navigation };

  useEffect(() => {
    if (hasNumber(held) && !hasNumber(orderNumber)) navigation.setParams({ orderNumber: String(held) });
  }, [held, orderNumber, navigation]);

  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const wanted = hasNumber(orderNumber) ? String(orderNumber) : undefined;
  const runs = useRef(0);
  useEffect(() => {
    if (!needsOpening || wanted === undefined) return;
    const run = ++runs.current;
    const current = () => mounted.current && run === runs.current;
    setOpening(true);
    void (async () => {
      const now = latest.current;
      const opened = await openListedOrder({ row: { OrderNumber: wanted }, dispatch: now.dispatch, navigate: () => undefined });
      if (!current()) return;
      if (!opened) {
        latest.current.navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Back' }] }));
        return;
      }
      if (!LOADING_STEPS.has(latest.current.step ?? 'Cart')) {
        await loadOrderLines({ orderRef: now.orderRef, dispatch: now.dispatch, appDispatch: now.appDispatch, companyId: now.companyId });
      }
      if (current()) setOpening(false);
    })();
  }, [needsOpening, wanted]);

  return opening || needsOpening;
}
