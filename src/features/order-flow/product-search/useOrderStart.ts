// What the product-search step does to the order as it is shown: a new order is created on the
// server once per showing, and an opened order's lines are loaded (again whenever the network
// flag changes). Answers that arrive after the showing ended are dropped.
import { useCallback, useEffect, useRef } from 'react';
import { useAppContext, useAppDispatch, useMarket, useUser } from '@/state/containers';
import { useOrderDispatch } from '@/state/order/OrderContext';
import { setOrderCompany, setOrderMarket, setOrderNumber, setOrderWriter } from '@/state/order/orderActions';
import { createOrder } from '@/state/order/orderHelpers';
import { loadOrderLines } from '@/features/order-flow/frame';
import { buildNewOrderCopy, CREATE_ORDER_FAILED_MESSAGE, createdOrderNumber, hasOrderNumber } from './orderCreation';

const NOT_YET = Symbol('not yet');

export function useOrderStart({ onCreateFailed }: { onCreateFailed: (message: string) => void }) {
  const user = useUser();
  const market = useMarket();
  const { dispatch, orderRef, readOrderLines, trackOrderCreation } = useOrderDispatch();
  const appDispatch = useAppDispatch();
  const { isNetworkConnected } = useAppContext();

  // Latest values for the effects that run once per showing.
  const latest = useRef({ user, market, orderRef, dispatch, appDispatch, readOrderLines, trackOrderCreation, onCreateFailed });
  latest.current = { user, market, orderRef, dispatch, appDispatch, readOrderLines, trackOrderCreation, onCreateFailed };

  // A showing lasts while the route exists; answers arriving after it are dropped.
  const showing = useRef(false);
  const creationStarted = useRef(false);
  useEffect(() => {
    showing.current = true;
    return () => {
      showing.current = false;
    };
  }, []);

  // Creates the order on the server, once per showing and only for an order without number.
  const initiateOrder = useCallback(() => {
    if (creationStarted.current) return;
    creationStarted.current = true;
    const { user: who, market: where, orderRef: held, dispatch: orderDispatch } = latest.current;
    if (hasOrderNumber(held.current)) return;
    const companyId = who?.selectedCompanyId;
    const marketId = where?.MarketId;
    const copy = buildNewOrderCopy(held.current, { userId: who?.Id, companyId, marketId });
    const creation = createOrder(copy).then((result) => {
      if (!showing.current) return;
      const number = createdOrderNumber(result);
      if (number !== null) orderDispatch(setOrderNumber(number));
      else latest.current.onCreateFailed(CREATE_ORDER_FAILED_MESSAGE);
      orderDispatch(setOrderCompany(companyId));
      orderDispatch(setOrderMarket(marketId));
      orderDispatch(setOrderWriter(who?.Id));
    });
    // Lines added before the answer wait for the order's number instead of going out without one.
    latest.current.trackOrderCreation(creation);
  }, []);
  useEffect(() => {
    initiateOrder();
  }, [initiateOrder]);

  // First showing, and every change of the network flag: an opened order's lines.
  const lastNetwork = useRef<boolean | typeof NOT_YET>(NOT_YET);
  useEffect(() => {
    if (lastNetwork.current === isNetworkConnected) return;
    lastNetwork.current = isNetworkConnected;
    const { orderRef: held, dispatch: orderDispatch, appDispatch: toApp, user: who, readOrderLines: read } = latest.current;
    void loadOrderLines({ orderRef: held, dispatch: orderDispatch, appDispatch: toApp, companyId: who?.selectedCompanyId, readOrderLines: read });
  }, [isNetworkConnected]);

  const isShowing = useCallback(() => showing.current, []);
  return { isShowing };
}
