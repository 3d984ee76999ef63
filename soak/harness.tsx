// The soak's device: the app's state containers and order engine, drawn headlessly, with one host
// per order step. A host calls the hooks its screen calls (the review step's pricing, notes and
// submission hooks run for real) and, where a screen keeps its handlers inline, does what that
// handler does with the same engine operations and helpers, named after it. No pixels: each op is
// a few function calls, so a thousand of them take seconds.
//
// Loaded afresh for every run (jest.isolateModules), so no module-level memory of the app carries
// from one replay to the next.
import React, { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { AppState } from 'react-native';
import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { render } from '@testing-library/react-native/pure';

import { appStorage, USER_KEY } from '@/api/appStorage';
import { onSessionEnding, onSessionExpired } from '@/api/client';
import { customerApi } from '@/api/customerApi';
import { marketApi } from '@/api/marketApi';
import { orderApi } from '@/api/orderApi';
import { paymentApi, type CreditCardInfo } from '@/api/paymentApi';
import { productApi, productDetailOf, searchRowsOf, type ProductDetail, type ProductSize } from '@/api/productApi';
import { isCustomSize, transformProductData } from '@/api/productLines';
import { promotionApi } from '@/api/promotionApi';
import { NetworkChecker } from '@/app/NetworkChecker';
import { readStoredSession } from '@/app/readStoredSession';
import { SessionExpiryHandler } from '@/app/SessionExpiryHandler';
import { authApi } from '@/api/authApi';
import { createAuthenticatedUser, type SessionUser } from '@/records/sessionUser';
import type { CustomerAccount } from '@/records/customerRecords';
import { loadCartLines, CART_LOAD_FAILED } from '@/features/order-flow/cart/loadCartLines';
import { cartItemKey, committedQuantity } from '@/features/order-flow/cart/cartLines';
import { useEnsureOrderLines } from '@/features/order-flow/customSize/useEnsureOrderLines';
import { transformProductSize, type ShapeName, type SizeTexts } from '@/features/order-flow/customSize/customSizeRules';
import { buildDefaultAddress, toOrderShippingAddress, type AddressEntry } from '@/features/order-flow/delivery/addressBook';
import { getFreightOptionCode, shouldClearFreightSelection, type FreightOptionLike } from '@/features/order-flow/delivery/freightRules';
import { CUSTOMER_PO_MAX_LENGTH, CUSTOMER_PO_SAVE_DELAY_MS, ORDER_TYPE_OPTIONS, resolveCustomerPO } from '@/features/order-flow/details/BasicDetails';
import { loadOrderLines } from '@/features/order-flow/frame/loadOrderLines';
import { ReadOnlyProvider } from '@/features/order-flow/frame/orderGates';
import { judgeCard, sortCards, termRows, termsOfAccount } from '@/features/order-flow/payment/cardRules';
import { recallAuthorization, rememberOrderAuthorization } from '@/features/order-flow/payment/authorizationMemory';
import { buildNewOrderCopy, CREATE_ORDER_FAILED_MESSAGE, createdOrderNumber, hasOrderNumber } from '@/features/order-flow/product-search/orderCreation';
import { computeOrderTotals } from '@/features/order-flow/shared/useOrderTotals';
import { PromoRemovalPhase, type PromoRemovalPhaseValue } from '@/features/order-flow/summary/promoRemoval';
import { useOrderNotes } from '@/features/order-flow/summary/useOrderNotes';
import type { SummaryPricingController } from '@/features/order-flow/summary/useSummaryPricing';
import { useSubmitOrder } from '@/features/order-flow/summary/submission/useSubmitOrder';
import { useSummaryScreen } from '@/features/order-flow/summary/useSummaryScreen';
import { isBusyStatus, SubmitStatus, type SubmitState } from '@/features/order-flow/summary/submission/submitState';
import { checkpointKeys } from '@/features/order-flow/summary/submission/chargeRecords';
import { buildAppliedPromoMessage, getPromoCode, getPromoDiscount, getPromoDiscountValue, getPromoLabel, type Promotion } from '@/features/promotions/promoRules';
import { signOut } from '@/state/signOut';
import { getInstalledVersion } from '@/platform/deviceInfo';
import {
  resetErrors,
  setAppLoading,
  setCustomerInfo,
  setMarket,
  setOrderTypeError,
  setShippingAddressError,
  setShippingTypeError,
  setUser,
} from '@/state/actions';
import {
  AppContextProvider,
  CustomerContextProvider,
  ErrorContextProvider,
  MarketContextProvider,
  UserContextProviderNew,
  useAppContext,
  useAppDispatch,
  useCustomerDispatch,
  useErrorDispatch,
  useMarket,
  useMarketDispatch,
  useUser,
  useUserDispatch,
} from '@/state/containers';
import { OrderContextProvider, useOrder, useOrderDispatch, useOrderSession, type OrderDispatchValue } from '@/state/order/OrderContext';
import {
  removeOrderItem,
  resetOrderContext,
  setIsUnProcessed,
  setOrderAccountInfo,
  setOrderCompany,
  setOrderCustomerPO,
  setOrderMarket,
  setOrderNumber,
  setOrderPaymentCCDetails,
  setOrderPaymentType,
  setOrderShipDate,
  setOrderType,
  setOrderWriter,
  setPricingFreight,
  setPromotionsData,
  setShippingAddressInfo,
  setShippingCompleted,
  setShippingTypeCode,
  setTaxTotal,
  setWarehousePickup,
  setWhiteGlove,
} from '@/state/order/orderActions';
import { buildOrderItemsSignature, calculateCustomProductPrice, createOrder, getFreightOptionsHelper, getPromoDetailsPayload, isApiFailure } from '@/state/order/orderHelpers';
import { getNewLineId, lineIdOf, type OrderLine, type OrderRecord, type OrderSearchResult } from '@/records/orderRecord';
import { useOpenListedOrder } from '@/state/order/useOpenListedOrder';
import { deleteLineOnServer } from '@/state/order/cartDeletions';
import { onSnackbar, type SnackbarShowEvent } from '@/events/snackbarChannel';
import { parseDateOnly, toDateOnlyISO } from '@/ui/commonHelpers';
import { startOfDay } from '@/ui/dateRange';
import { errorMessage } from '@/api/handleApiError';
import { choose, type Op } from './ops';
import type { Clock } from './clock';

export type RepIntent = { orderNumber: string; key: string; quantity: number | 'removed' | 'undone' };

export type Notice = { text: string; title?: string; source: string; orderNumber: unknown; at: number; action?: () => void; actionLabel?: string | null };

/** A mark in the notice log of the rep's own act (not shown to anyone). */
export const REP_REMOVED_PROMOTION = 'the rep removed the promotion';
export const REP_APPLIED_PROMOTION = 'the rep applied a promotion';

export type Step = 'login' | 'home' | 'items' | 'cart' | 'details' | 'payments' | 'summary';

export type HarnessDeps = {
  clock: Clock;
  /** The last sign-in code the stand-in sent to an address (a test-mode route; never faulted). */
  otpFor: (email: string) => Promise<string | null>;
  onNotice: (notice: Notice) => void;
  /** A session ends now: nothing carrying its token may leave after this. */
  onSessionEnd: (why: string, token: string | undefined) => void;
  /** A session starts now, with this token. */
  onSessionStart?: (token: string) => void;
  /** The rep set a line: what the order should hold once at rest, unless the rep was told otherwise. */
  onIntent?: (intent: RepIntent) => void;
  /** How many card charges the app has handed to the network so far. */
  chargesSent?: () => number;
};

const REPS = [
  { email: 'priya.raman@example.com', password: 'Tessaro#2024' },
  { email: 'maya.okafor@example.com', password: 'Tessaro#2024' },
];
const CUSTOMERS: Record<string, string[]> = { '1': ['10-2001', '10-2013', '10-2002'], '2': ['20-3100', '20-3101'] };
// Counter accounts ("99-"), never charged: now and then a new order is written for one.
const COUNTER_ACCOUNTS: Record<string, string> = { '1': '99-4000', '2': '99-4100' };
const COUNTER_SHARE = 0.15;
// The share of submissions during which the system ends the app once the card charge is out.
const MID_CHARGE_END_SHARE = 0.3;
// The share of the times the app is sent to the background that the system ends it, and the share
// right after a failed submission.
const RESTART_SHARE = 0.3;
const RESTART_AFTER_FAILURE_SHARE = 0.8;
const SEARCHES: Record<string, string[]> = { '1': ['Design AR100', 'Juniper', 'Meadow', 'Design BX410'], '2': ['ZR500-46', 'Zorlan'] };
const TEXTS = ['', 'PO-1', 'Rush order', 'Lobby rug, call ahead', '4471', 'Deliver after 3 pm'];

// ---------------------------------------------------------------------------------------------
// The device's screens, as far as their writes go.

type Probe = {
  order: OrderRecord | undefined;
  engine: OrderDispatchValue;
  user: SessionUser | undefined;
  market: { MarketId?: unknown } | undefined;
  session: ReturnType<typeof useOrderSession>;
  isLoading: boolean;
  appDispatch: ReturnType<typeof useAppDispatch>;
  userDispatch: ReturnType<typeof useUserDispatch>;
  customerDispatch: ReturnType<typeof useCustomerDispatch>;
  marketDispatch: ReturnType<typeof useMarketDispatch>;
  errorDispatch: ReturnType<typeof useErrorDispatch>;
};

/** Clears a host's slot in the control block when the host goes away, so no op reaches a screen that is gone. */
function useSlot(ctlRef: { current: Ctl }, slot: 'home' | 'items' | 'cart' | 'details' | 'payments' | 'summary') {
  useEffect(
    () => () => {
      ctlRef.current[slot] = null;
    },
    [ctlRef, slot],
  );
}

type FakeNavigation = { focused: boolean; listeners: Map<string, Set<() => void>>; emit: (event: 'focus' | 'blur') => void };

function makeNavigation(): FakeNavigation & Record<string, unknown> {
  const listeners = new Map<string, Set<() => void>>();
  const nav = {
    focused: true,
    listeners,
    isFocused: () => nav.focused,
    addListener: (event: string, callback: () => void) => {
      const set = listeners.get(event) ?? new Set();
      set.add(callback);
      listeners.set(event, set);
      return () => set.delete(callback);
    },
    removeListener: () => undefined,
    emit: (event: 'focus' | 'blur') => {
      nav.focused = event === 'focus';
      for (const callback of [...(listeners.get(event) ?? [])]) callback();
    },
    navigate: () => undefined,
    dispatch: () => undefined,
    getParent: () => undefined,
    getState: () => ({ routes: [], index: 0 }),
    canGoBack: () => false,
    goBack: () => undefined,
    setParams: () => undefined,
  };
  return nav;
}

type Ctl = {
  probe: Probe | null;
  home: HomeApi | null;
  step: Step;
  setStep: (step: Step) => void;
  nav: ReturnType<typeof makeNavigation>;
  cart: CartApi | null;
  items: ItemsApi | null;
  details: DetailsApi | null;
  payments: PaymentsApi | null;
  summary: SummaryApi | null;
  notice: (source: string, text: string, title?: string) => void;
  /** What the rep set a line of the open order to (its quantity, or its removal, or an Undo of that). */
  intent: (key: string, quantity: RepIntent['quantity']) => void;
};

function ProbeHost({ ctlRef }: { ctlRef: { current: Ctl } }) {
  const order = useOrder();
  const engine = useOrderDispatch();
  const user = useUser();
  const market = useMarket() as { MarketId?: unknown } | undefined;
  const session = useOrderSession();
  const { isLoading } = useAppContext();
  ctlRef.current.probe = {
    order,
    engine,
    user,
    market,
    session,
    isLoading,
    appDispatch: useAppDispatch(),
    userDispatch: useUserDispatch(),
    customerDispatch: useCustomerDispatch(),
    marketDispatch: useMarketDispatch(),
    errorDispatch: useErrorDispatch(),
  };
  return null;
}

// Home (HomeScreen): every showing starts with a clean order and form; a listed order opens
// through the screen's own hook.
type HomeApi = { open: (row: OrderSearchResult) => Promise<boolean> };
function HomeHost({ ctlRef }: { ctlRef: { current: Ctl } }) {
  const { dispatch } = useOrderDispatch();
  const appDispatch = useAppDispatch();
  const errorDispatch = useErrorDispatch();
  useEffect(() => {
    dispatch(resetOrderContext());
    appDispatch(setAppLoading(false));
    errorDispatch(resetErrors());
  }, [dispatch, appDispatch, errorDispatch]);
  const opened = useRef(false);
  const { open } = useOpenListedOrder({
    dispatch,
    navigate: () => {
      opened.current = true;
    },
  });
  useSlot(ctlRef, 'home');
  ctlRef.current.home = {
    async open(row) {
      opened.current = false;
      await open(row);
      return opened.current;
    },
  };
  return null;
}

// Product search step (ProductSearchStep): creates a new order once, loads an opened order's lines.
type ItemsApi = { showing: () => boolean };
function ItemsHost({ ctlRef }: { ctlRef: { current: Ctl } }) {
  const user = useUser();
  const market = useMarket() as { MarketId?: unknown } | undefined;
  const { dispatch, orderRef, readOrderLines, trackOrderCreation } = useOrderDispatch();
  const appDispatch = useAppDispatch();
  const { isNetworkConnected } = useAppContext();
  const latest = useRef({ user, market, orderRef, dispatch, appDispatch, readOrderLines, trackOrderCreation });
  latest.current = { user, market, orderRef, dispatch, appDispatch, readOrderLines, trackOrderCreation };
  const showing = useRef(false);
  const creationStarted = useRef(false);
  useEffect(() => {
    showing.current = true;
    return () => {
      showing.current = false;
    };
  }, []);
  useEffect(() => {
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
      else ctlRef.current.notice('items', CREATE_ORDER_FAILED_MESSAGE);
      orderDispatch(setOrderCompany(companyId));
      orderDispatch(setOrderMarket(marketId));
      orderDispatch(setOrderWriter(who?.Id));
    });
    latest.current.trackOrderCreation(creation);
  }, [ctlRef]);
  const lastNetwork = useRef<boolean | null>(null);
  useEffect(() => {
    if (lastNetwork.current === isNetworkConnected) return;
    lastNetwork.current = isNetworkConnected;
    const { orderRef: held, dispatch: orderDispatch, appDispatch: toApp, user: who, readOrderLines: read } = latest.current;
    void loadOrderLines({ orderRef: held, dispatch: orderDispatch, appDispatch: toApp, companyId: who?.selectedCompanyId, readOrderLines: read });
  }, [isNetworkConnected]);
  useSlot(ctlRef, 'items');
  ctlRef.current.items = { showing: () => showing.current };
  return null;
}

// The cart (CartScreen and CartItem): loads, refreshes, quantity steps and typed values, swipes.
type CartApi = {
  tap: (line: OrderLine, step: 1 | -1) => string;
  type: (line: OrderLine, value: number, blur: boolean) => string;
  swipe: (line: OrderLine) => string;
  refresh: () => void;
  loadError: () => string;
};
const COLLAPSE_MS = 250;
function CartHost({ ctlRef }: { ctlRef: { current: Ctl } }) {
  const engine = useOrderDispatch();
  const { dispatch, orderRef, queueCartItemDeletion, confirmPendingCartItemDeletions, flushPendingQuantityUpdates, pendingQuantityOf, queueQuantityUpdate, readOrderLines } = engine;
  const order = useOrder();
  const user = useUser();
  const appDispatch = useAppDispatch();
  const { isNetworkConnected } = useAppContext();
  const companyId = user?.selectedCompanyId;
  const [loadError, setLoadError] = useState('');
  const removing = useRef(new Set<string>());
  const collapseTimers = useRef(new Map<string, ReturnType<typeof setTimeout>>());
  // What each row's field holds while the rep types (CartItem's `working`), by line key.
  const drafts = useRef(new Map<string, number>());
  const mounted = useRef(true);
  const loadRef = useRef<(refresh?: boolean) => Promise<void>>(async () => undefined);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const flushLineDrafts = useCallback(() => {
    // CartItem.commitTypedQuantity for every row: a typed value other than the line's is written.
    for (const [key, value] of [...drafts.current]) {
      drafts.current.delete(key);
      if (removing.current.has(key)) continue;
      const line = (orderRef.current?.items ?? []).find((l) => cartItemKey(l) === key);
      if (line) ctlRef.current.intent(key, value);
      if (line && value !== committedQuantity(line)) queueQuantityUpdate(line, value, orderRef.current?.OrderNumber ?? null);
    }
  }, [orderRef, queueQuantityUpdate, ctlRef]);

  const loadCartItems = useCallback(
    async (refresh = false) => {
      const number = orderRef.current?.OrderNumber;
      if (number === undefined || number === null || number === '') return;
      setLoadError('');
      appDispatch(setAppLoading(true));
      if (refresh) {
        flushLineDrafts();
        await flushPendingQuantityUpdates();
      }
      const result = await loadCartLines({ orderRef, dispatch, companyId, refresh, pendingQuantityOf, readOrderLines });
      if (result.kind === 'failed' && String(orderRef.current?.OrderNumber) === String(number)) {
        if (mounted.current) setLoadError(result.message || CART_LOAD_FAILED);
        const held = orderRef.current?.items;
        if (Array.isArray(held) && held.length > 0) ctlRef.current.notice('cart', result.message || CART_LOAD_FAILED);
      }
      const now = orderRef.current?.OrderNumber;
      if (now === undefined || now === null || now === '' || String(now) === String(number)) appDispatch(setAppLoading(false));
    },
    [orderRef, dispatch, companyId, appDispatch, flushLineDrafts, flushPendingQuantityUpdates, pendingQuantityOf, readOrderLines, ctlRef],
  );
  useEffect(() => {
    loadRef.current = loadCartItems;
  }, [loadCartItems]);

  const items = order?.items;
  const orderNumber = order?.OrderNumber;
  const needsLoad = !!orderNumber && !Array.isArray(items);
  useEffect(() => {
    if (needsLoad) void loadRef.current(false);
  }, [needsLoad, orderNumber, items, isNetworkConnected, companyId]);

  const queueRemoval = useCallback(
    (itemKey: string) => {
      const held = orderRef.current?.items;
      const line = (Array.isArray(held) ? held : []).find((entry) => cartItemKey(entry) === itemKey);
      if (!line) return;
      queueCartItemDeletion({ item: line, itemKey, orderNumber: orderRef.current?.OrderNumber as string | number, snackbarBottomOffset: 0 });
    },
    [orderRef, queueCartItemDeletion],
  );

  const commitCartChanges = useCallback(() => {
    flushLineDrafts();
    for (const [key, timer] of collapseTimers.current) {
      clearTimeout(timer);
      queueRemoval(key);
    }
    collapseTimers.current.clear();
    removing.current.clear();
    void confirmPendingCartItemDeletions();
  }, [flushLineDrafts, queueRemoval, confirmPendingCartItemDeletions]);

  // useFocusEffect's clean-up: leaving the cart commits what it holds.
  const commitRef = useRef(commitCartChanges);
  commitRef.current = commitCartChanges;
  useEffect(
    () => () => {
      commitRef.current();
      for (const timer of collapseTimers.current.values()) clearTimeout(timer);
    },
    [],
  );

  useSlot(ctlRef, 'cart');
  ctlRef.current.cart = {
    tap(line, step) {
      const key = cartItemKey(line);
      const working = drafts.current.get(key) ?? committedQuantity(line);
      if (step < 0 && working <= 1) return `- on ${key} at 1: nothing`;
      const next = Math.max(working, 0) + step;
      drafts.current.delete(key);
      ctlRef.current.intent(key, next);
      queueQuantityUpdate(line, next, orderRef.current?.OrderNumber ?? null);
      return `${step > 0 ? '+' : '-'} on ${key}: ${working} \u2192 ${next}`;
    },
    type(line, value, blur) {
      const key = cartItemKey(line);
      if (!blur) {
        drafts.current.set(key, value);
        return `typed ${value} for ${key}, field kept`;
      }
      drafts.current.delete(key);
      ctlRef.current.intent(key, value);
      if (value !== committedQuantity(line)) queueQuantityUpdate(line, value, orderRef.current?.OrderNumber ?? null);
      return `typed ${value} for ${key} and left the field`;
    },
    swipe(line) {
      const key = cartItemKey(line);
      if (engine.pendingCartDeletionKeys.has(key) || removing.current.has(key)) return `swipe on ${key}: already going`;
      // CartItem.beginRemoval commits a typed value first; the row then collapses and is queued.
      const typed = drafts.current.get(key);
      drafts.current.delete(key);
      if (typed !== undefined && typed !== committedQuantity(line)) queueQuantityUpdate(line, typed, orderRef.current?.OrderNumber ?? null);
      if (typed !== undefined) ctlRef.current.intent(key, typed);
      ctlRef.current.intent(key, 'removed');
      removing.current.add(key);
      collapseTimers.current.set(
        key,
        setTimeout(() => {
          collapseTimers.current.delete(key);
          if (!removing.current.delete(key)) return;
          queueRemoval(key);
        }, COLLAPSE_MS),
      );
      return `swiped ${key} away`;
    },
    refresh() {
      void loadCartItems(true);
    },
    loadError: () => loadError,
  };
  return null;
}

// Order details (Details, BasicDetails, ShippingInfo, ShippingAddressModal).
type DetailsApi = {
  typePO: (text: string, blur: boolean) => string;
  shipDate: (offsetDays: number) => string;
  orderType: (r: number) => string;
  toggle: (which: 'pickup' | 'shipComplete' | 'whiteGlove') => string;
  freightOptions: () => FreightOptionLike[];
  chooseFreight: (option: FreightOptionLike) => Promise<void>;
  addresses: () => Promise<AddressEntry[] | null>;
  chooseAddress: (entry: AddressEntry) => void;
};
function DetailsHost({ ctlRef }: { ctlRef: { current: Ctl } }) {
  const order = useOrder();
  const user = useUser();
  const { optimisticAction, orderRef, dispatch } = useOrderDispatch();
  const errorDispatch = useErrorDispatch();

  // Details.saveDeliveryToggle and the three toggles.
  const saveDeliveryToggle = useCallback(
    (action: Parameters<typeof optimisticAction>[0]['action']) => {
      const number = orderRef.current?.OrderNumber;
      const key = `details-toggles:${number === null || number === undefined || number === '' ? 'current' : String(number)}`;
      return optimisticAction({ action, apiCall: (latest) => createOrder(latest), coalesceKey: key });
    },
    [optimisticAction, orderRef],
  );

  // BasicDetails: customer PO (typed, saved 500 ms later or on focus loss) and ship date.
  const orderNumberText = order?.OrderNumber === null || order?.OrderNumber === undefined ? '' : String(order.OrderNumber);
  const savedPO = order?.OrderInfo?.CustomerPO;
  const shipDate = order?.OrderInfo?.ShipDate;
  const savingAllowed = order?.OrderNumber !== null && order?.OrderNumber !== undefined && order?.OrderNumber !== '';
  const blank = (value: unknown) => (value === null || value === undefined ? '' : String(value)).trim() === '';
  const fieldDefault = blank(savedPO) ? orderNumberText : String(savedPO);
  const [today] = useState(() => startOfDay(new Date()));
  const poText = useRef(fieldDefault);
  const poFocused = useRef(false);
  const typingTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const debouncedPO = useRef(fieldDefault);
  const shipDateDefaulted = useRef(false);
  const savedShipDate = useRef(shipDate);
  savedShipDate.current = shipDate;
  const lastDrawn = useRef({ orderNumberText, savedPO, savingAllowed });
  lastDrawn.current = { orderNumberText, savedPO, savingAllowed };
  if (!poFocused.current) poText.current = fieldDefault;

  const saveCustomerPO = useCallback(
    (text: string) => {
      if (!lastDrawn.current.savingAllowed) return;
      void optimisticAction({ action: setOrderCustomerPO(text), apiCall: (latest) => createOrder(latest) });
    },
    [optimisticAction],
  );
  const saveShipDate = useCallback(
    (date: Date | null | undefined) => {
      if (!date) return;
      const text = toDateOnlyISO(date);
      const saved = parseDateOnly(savedShipDate.current);
      if (saved && toDateOnlyISO(saved) === text) return;
      void optimisticAction({ action: setOrderShipDate(text), apiCall: (latest) => createOrder(latest) });
    },
    [optimisticAction],
  );
  useEffect(() => {
    if (!savingAllowed || !blank(shipDate) || shipDateDefaulted.current) return;
    shipDateDefaulted.current = true;
    saveShipDate(parseDateOnly(shipDate) ?? today);
  }, [savingAllowed, shipDate, today, saveShipDate]);
  useEffect(
    () => () => {
      if (typingTimer.current) clearTimeout(typingTimer.current);
      const drawn = lastDrawn.current;
      const resolved = resolveCustomerPO(poText.current, drawn.orderNumberText);
      const asText = drawn.savedPO === null || drawn.savedPO === undefined ? '' : String(drawn.savedPO);
      if (drawn.savingAllowed && resolved !== asText) saveCustomerPO(resolved);
    },
    [saveCustomerPO],
  );

  // ShippingInfo: the freight methods for the lines, and a chosen one that vanished is cleared.
  const orderNumber = order?.OrderNumber;
  const company = order?.CompanyId ?? user?.selectedCompanyId;
  const items = order?.items;
  const pickup = order?.OrderInfo?.DeliveryType === 'Pickup';
  const selectedCode = order?.OrderInfo?.ShippingTypeCode ?? null;
  const requestKey = `${String(orderNumber ?? '')}|${String(company ?? '')}|${Array.isArray(items) ? buildOrderItemsSignature(items) : ''}`;
  const [freight, setFreight] = useState<{ options: FreightOptionLike[]; requestKey: string; status: 'idle' | 'loading' | 'refreshing' | 'success' | 'failed' }>({
    options: [],
    requestKey: '',
    status: 'idle',
  });
  const requestNumber = useRef(0);
  const latest = useRef({ orderNumber, company, items, requestKey });
  latest.current = { orderNumber, company, items, requestKey };
  const loadFreightOptions = useCallback(async () => {
    const { orderNumber: number, company: companyId, items: lines, requestKey: key } = latest.current;
    if (number === null || number === undefined || number === '' || !companyId || !Array.isArray(lines)) {
      requestNumber.current += 1;
      setFreight({ options: [], requestKey: '', status: 'idle' });
      return;
    }
    requestNumber.current += 1;
    const mine = requestNumber.current;
    setFreight((current) => ({ options: current.options, requestKey: key, status: current.options.length > 0 ? 'refreshing' : 'loading' }));
    try {
      const response = await getFreightOptionsHelper({ CompanyId: companyId, items: lines });
      if (mine !== requestNumber.current) return;
      if (!Array.isArray(response?.data)) throw new Error('Invalid shipping-method response');
      setFreight({ options: response.data as FreightOptionLike[], requestKey: key, status: 'success' });
    } catch {
      if (mine !== requestNumber.current) return;
      setFreight((current) => ({ options: current.options, requestKey: key, status: 'failed' }));
    }
  }, []);
  useEffect(() => {
    void loadFreightOptions();
    return () => {
      requestNumber.current += 1;
    };
  }, [orderNumber, company, items, loadFreightOptions]);
  const clearedFor = useRef<unknown>(null);
  useEffect(() => {
    const vanished = shouldClearFreightSelection({
      activeRequestKey: requestKey,
      requestKey: freight.requestKey,
      status: freight.status,
      options: freight.options,
      selectedCode,
      readOnly: false,
      warehousePickup: pickup,
    });
    if (!vanished || clearedFor.current === freight) return;
    clearedFor.current = freight;
    void optimisticAction({ action: setShippingTypeCode(null), apiCall: (current) => createOrder(current) });
  }, [freight, requestKey, selectedCode, pickup, optimisticAction]);

  useSlot(ctlRef, 'details');
  ctlRef.current.details = {
    typePO(typed, blur) {
      const text = typed.slice(0, CUSTOMER_PO_MAX_LENGTH);
      poFocused.current = true;
      poText.current = text;
      if (typingTimer.current) clearTimeout(typingTimer.current);
      if (blur) {
        typingTimer.current = null;
        poFocused.current = false;
        const resolved = resolveCustomerPO(text, orderNumberText);
        poText.current = resolved;
        saveCustomerPO(resolved);
        return `PO "${text}" and left the field`;
      }
      typingTimer.current = setTimeout(() => {
        typingTimer.current = null;
        if (text === debouncedPO.current) return;
        debouncedPO.current = text;
        saveCustomerPO(text);
      }, CUSTOMER_PO_SAVE_DELAY_MS);
      return `PO "${text}" typed`;
    },
    shipDate(offsetDays) {
      const day = startOfDay(new Date(today.getTime() + offsetDays * 86_400_000));
      saveShipDate(day);
      return `ship date ${toDateOnlyISO(day)}`;
    },
    orderType(r) {
      const option = choose(ORDER_TYPE_OPTIONS, r)!;
      void optimisticAction({ action: setOrderType(option.label ?? ''), apiCall: (latestOrder) => createOrder(latestOrder) });
      dispatch(setIsUnProcessed(true));
      errorDispatch(setOrderTypeError(false));
      return `order type ${option.label}`;
    },
    toggle(which) {
      if (which === 'pickup') {
        const toPickup = orderRef.current?.OrderInfo?.DeliveryType !== 'Pickup';
        void saveDeliveryToggle(setWarehousePickup(toPickup ? 'Pickup' : 'Shipping'));
        if (toPickup) {
          errorDispatch(setShippingAddressError(false));
          errorDispatch(setShippingTypeError(false));
        }
        return toPickup ? 'warehouse pickup on' : 'warehouse pickup off';
      }
      if (which === 'shipComplete') {
        const on = !(orderRef.current?.OrderInfo?.ShipCompleted === true);
        void saveDeliveryToggle(setShippingCompleted(on));
        return `ship complete ${on ? 'on' : 'off'}`;
      }
      const on = !(orderRef.current?.OrderInfo?.WhiteGlove === true);
      void saveDeliveryToggle(setWhiteGlove(on));
      return `white glove ${on ? 'on' : 'off'}`;
    },
    freightOptions: () => (freight.requestKey === requestKey && freight.status === 'success' ? freight.options : []),
    async chooseFreight(option) {
      const code = getFreightOptionCode(option) as string | null;
      await optimisticAction({ action: setShippingTypeCode(code), apiCall: (current) => createOrder(current) });
      errorDispatch(setShippingTypeError(false));
    },
    async addresses() {
      // ShippingAddressModal.getData: the account's own address first, then the saved ones.
      const account = orderRef.current?.AccountDetails;
      const own = buildDefaultAddress(account);
      try {
        const response = await customerApi.getCustomerAddresses(account?.AccountNumber);
        if (response?.status !== 200 || !Array.isArray(response.data)) return null;
        return [own, ...(response.data as AddressEntry[])];
      } catch {
        return null;
      }
    },
    chooseAddress(entry) {
      errorDispatch(setShippingAddressError(false));
      void optimisticAction({ action: setShippingAddressInfo(toOrderShippingAddress(entry)), apiCall: (latestOrder) => createOrder(latestOrder) });
    },
  };
  return null;
}

// Payments (Payment and CreditCardList): a card or a term.
type PaymentsApi = { cards: () => CreditCardInfo[] | null; terms: () => string[]; pressCard: (card: CreditCardInfo) => string; pressTerm: (term: string) => string };
function PaymentsHost({ ctlRef }: { ctlRef: { current: Ctl } }) {
  const order = useOrder();
  const { optimisticAction, orderRef } = useOrderDispatch();
  const cardIdOf = (held: { CreditCardVaultGuid?: unknown } | null | undefined) => (held?.CreditCardVaultGuid == null ? '' : String(held.CreditCardVaultGuid));
  const opened = useRef(false);
  if (!opened.current) {
    opened.current = true;
    rememberOrderAuthorization(order);
  }
  const save = useCallback(
    (action: ReturnType<typeof setOrderPaymentType> | ReturnType<typeof setOrderPaymentCCDetails>) =>
      void optimisticAction({ action, apiCall: (latest) => createOrder(latest) }),
    [optimisticAction],
  );
  const onPaymentDropdownSelect = (term: string) => save(setOrderPaymentType(term));
  // Judged against the newest order, as the payment step does.
  const onSelectCC = (vaultGuid: string, maskedNumber: string) => {
    if (vaultGuid === cardIdOf(orderRef.current)) {
      save(setOrderPaymentCCDetails({ PaymentType: null, CreditCardNumber: null, CreditCardVaultGuid: null }));
      return 'cleared';
    }
    const payload = { PaymentType: 'Credit Card', CreditCardNumber: maskedNumber, CreditCardVaultGuid: vaultGuid };
    const carried = recallAuthorization(orderRef.current, vaultGuid);
    if (carried) Object.assign(payload, carried);
    save(setOrderPaymentCCDetails(payload));
    return 'chosen';
  };

  // CreditCardList: the account's cards, loaded when the step opens; the chosen method.
  const [cards, setCards] = useState<CreditCardInfo[] | null>(null);
  const [chosenMethod, setChosenMethod] = useState(() => String(order?.PaymentType ?? ''));
  const account = order?.AccountDetails?.AccountNumber ?? '';
  useEffect(() => {
    let current = true;
    if (!account) return undefined;
    void paymentApi
      .getCreditCardInfo(String(account))
      .then((response) => {
        if (!current) return;
        const body = response.data;
        if (body !== null && body !== undefined && (body as unknown) !== '' && !Array.isArray(body)) return;
        setCards(sortCards((Array.isArray(body) ? body : []).map((card) => judgeCard(card))));
      })
      .catch(() => undefined);
    return () => {
      current = false;
    };
  }, [account]);

  useSlot(ctlRef, 'payments');
  ctlRef.current.payments = {
    cards: () => cards,
    terms: () => termRows(termsOfAccount(orderRef.current?.AccountDetails?.Terms)),
    pressCard(card) {
      if (card.error && card.isLocked === true) return `card ${String(card.MaskedAcctNo)} is locked`;
      setChosenMethod('Credit Card');
      const what = onSelectCC(String(card.VaultGUID ?? ''), String(card.MaskedAcctNo ?? ''));
      return `card ${String(card.MaskedAcctNo)} ${what}`;
    },
    pressTerm(term) {
      if (chosenMethod === term) {
        setChosenMethod('');
        onPaymentDropdownSelect('');
        return `term ${term} cleared`;
      }
      setChosenMethod(term);
      onPaymentDropdownSelect(term);
      return `term ${term}`;
    },
  };
  return null;
}

// The review step: the screen's own useSummaryScreen (pricing, notes, line edits, promotion removal,
// submit press) and the submission run as SubmissionLayer wires it.
type SummaryApi = {
  pricing: SummaryPricingController;
  phase: () => PromoRemovalPhaseValue;
  submitState: () => SubmitState;
  footerDisabled: () => boolean;
  /** The footer reads "Retry Pricing" and retries instead of submitting. */
  needsRetry: () => boolean;
  busy: () => boolean;
  quantity: (line: OrderLine, quantity: number) => void;
  askRemoval: (line: OrderLine) => void;
  confirmRemoval: () => void;
  removePromotion: () => void;
  retry: () => void;
  notes: ReturnType<typeof useOrderNotes>;
  submit: () => void;
  done: () => void;
};
function SummaryHost({ ctlRef }: { ctlRef: { current: Ctl } }) {
  const screen = useSummaryScreen(ctlRef.current.nav as never);
  const { pricing, submit } = screen;
  const { startSubmissionRef } = submit;
  const { submitState, handleSubmitOrder, resetSubmit } = useSubmitOrder({ holdPricing: pricing.holdForSubmission });
  useEffect(() => {
    startSubmissionRef.current = () => void handleSubmitOrder();
    return () => {
      startSubmissionRef.current = null;
    };
  }, [startSubmissionRef, handleSubmitOrder]);

  // What the review step shows (its own snackbar, the overlay) reaches the rep's notice log.
  const shown = useRef('');
  useEffect(() => {
    const key = pricing.notice.visible ? `${pricing.notice.title}|${pricing.notice.message}` : '';
    if (key && key !== shown.current) ctlRef.current.notice('summary', pricing.notice.message, pricing.notice.title);
    shown.current = key;
  }, [pricing.notice, ctlRef]);
  const lastStatus = useRef('');
  useEffect(() => {
    const key = `${submitState.status}|${submitState.message ?? ''}`;
    if (key !== lastStatus.current && (submitState.status === SubmitStatus.SUCCESS || submitState.status === SubmitStatus.ERROR)) {
      ctlRef.current.notice('submit', String(submitState.message ?? ''), String(submitState.status));
    }
    lastStatus.current = key;
  }, [submitState, ctlRef]);

  useSlot(ctlRef, 'summary');
  ctlRef.current.summary = {
    pricing,
    phase: () => screen.promo.phase,
    submitState: () => submitState,
    footerDisabled: () => screen.footerDisabled,
    needsRetry: () => screen.needsRetry,
    busy: () => screen.busy,
    quantity: (line, quantity) => screen.lines.onQuantityChange(line, quantity),
    askRemoval: (line) => screen.lines.confirmItemRemoval(line),
    confirmRemoval: () => void screen.lines.removeConfirmedLine(),
    removePromotion: () => void screen.promo.removeAppliedPromotion(),
    retry: () => screen.promo.retryAction(),
    notes: screen.notes,
    submit: () => void submit.handleSubmitPress(),
    // The overlay's "Done" (or "OK" after a failure): a finished submission goes home.
    done() {
      const finished = submitState.status === SubmitStatus.SUCCESS || (submitState.status === SubmitStatus.ERROR && submitState.error === 'exported');
      resetSubmit();
      if (finished) ctlRef.current.setStep('home');
    },
  };
  return null;
}

function StepHost({ ctlRef }: { ctlRef: { current: Ctl } }) {
  const [state, setState] = useState<{ step: Step; visit: number }>({ step: ctlRef.current.step, visit: 0 });
  ctlRef.current.setStep = (step: Step) => {
    ctlRef.current.step = step;
    ctlRef.current.nav = makeNavigation();
    setState((previous) => ({ step, visit: previous.visit + 1 }));
  };
  let body: ReactNode = null;
  if (state.step === 'home') body = <HomeHost ctlRef={ctlRef} />;
  else if (state.step === 'items') body = <ItemsHost ctlRef={ctlRef} />;
  else if (state.step === 'cart') body = <CartHost ctlRef={ctlRef} />;
  else if (state.step === 'details') body = <DetailsHost ctlRef={ctlRef} />;
  else if (state.step === 'payments') body = <PaymentsHost ctlRef={ctlRef} />;
  else if (state.step === 'summary') body = <SummaryHost ctlRef={ctlRef} />;
  return (
    <NavigationContext.Provider key={`${state.step}:${state.visit}`} value={ctlRef.current.nav as never}>
      <NavigationRouteContext.Provider value={{ key: `${state.step}-${state.visit}`, name: state.step } as never}>{body}</NavigationRouteContext.Provider>
    </NavigationContext.Provider>
  );
}

// Product details (ProductDetails and the custom-size calculator), open while an op adds sizes.
type DetailsSheet = { ensure: () => Promise<boolean> };
function ProductDetailsHost({ intoRef }: { intoRef: { current: DetailsSheet | null } }) {
  const ensure = useEnsureOrderLines();
  useEffect(() => {
    intoRef.current = { ensure };
  });
  useEffect(
    () => () => {
      intoRef.current = null;
    },
    [intoRef],
  );
  return null;
}

function Root({ ctlRef, sheetRef, sheetOpen }: { ctlRef: { current: Ctl }; sheetRef: { current: DetailsSheet | null }; sheetOpen: boolean }) {
  return (
    <AppContextProvider>
      <ErrorContextProvider>
        <UserContextProviderNew>
          <MarketContextProvider>
            <CustomerContextProvider>
              <OrderContextProvider>
                <SessionExpiryHandler />
                <NetworkChecker />
                <ProbeHost ctlRef={ctlRef} />
                <ReadOnlyProvider>
                  <StepHost ctlRef={ctlRef} />
                  {sheetOpen ? <ProductDetailsHost intoRef={sheetRef} /> : null}
                </ReadOnlyProvider>
              </OrderContextProvider>
            </CustomerContextProvider>
          </MarketContextProvider>
        </UserContextProviderNew>
      </ErrorContextProvider>
    </AppContextProvider>
  );
}

// ---------------------------------------------------------------------------------------------
// The rep.

export type DeviceView = {
  signedIn: boolean;
  userId: unknown;
  companyId: unknown;
  step: Step;
  order: OrderRecord | undefined;
  /** The review step's pricing is settled and shown as final. */
  summarySettled: boolean;
  /** The order total the steps show (the header's and the review step's figure). */
  shownTotal: number;
  submitStatus: string | null;
};

export async function startHarness(deps: HarnessDeps) {
  const { clock } = deps;
  const ctl: Ctl = {
    probe: null,
    home: null,
    step: 'login',
    setStep: () => undefined,
    nav: makeNavigation(),
    cart: null,
    items: null,
    details: null,
    payments: null,
    summary: null,
    intent: (key, quantity) => {
      const number = ctl.probe?.engine.orderRef.current?.OrderNumber;
      if (hasOrderNumber({ OrderNumber: number as string })) deps.onIntent?.({ orderNumber: String(number), key, quantity });
    },
    notice: (source, text, title) => {
      if (!text) return;
      deps.onNotice({ text, title, source, orderNumber: ctl.probe?.engine.orderRef.current?.OrderNumber, at: clock.now() });
    },
  };
  const sheet: { current: DetailsSheet | null } = { current: null };
  let rerender: (sheetOpen: boolean) => Promise<void> = async () => undefined;
  let backgrounded = false;
  let ended: false | 'at rest' | 'at once' = false;
  const knownOrders = new Set<string>();
  let lastUndo: SnackbarShowEvent | null = null;

  const stopSnackbars = onSnackbar((event) => {
    if (!('message' in event)) return;
    if (event.actionLabel === 'Undo') lastUndo = event;
    deps.onNotice({
      text: event.message,
      title: event.title,
      source: 'snackbar',
      orderNumber: ctl.probe?.engine.orderRef.current?.OrderNumber,
      at: clock.now(),
      action: event.onActionPress,
      actionLabel: event.actionLabel,
    });
  });
  const stopEnding = onSessionEnding(() => deps.onSessionEnd('expired', ctl.probe?.user?.token as string | undefined));
  const stopExpired = onSessionExpired(() => {
    // The app resets to the login screen: the order flow goes away.
    expiries += 1;
    if (ctl.step !== 'login') ctl.setStep('login');
  });

  const ctlRef = { current: ctl };
  const view = await render(<Root ctlRef={ctlRef} sheetRef={sheet} sheetOpen={false} />);
  rerender = async (sheetOpen) => {
    await view.rerender(<Root ctlRef={ctlRef} sheetRef={sheet} sheetOpen={sheetOpen} />);
  };
  // Updates from here on come from the app's own timers and answers, outside act().
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  await clock.drain();

  const probe = () => ctl.probe as Probe;
  const held = () => probe().engine.orderRef.current;
  const inOrder = () => ctl.step !== 'login' && ctl.step !== 'home' && hasOrderNumber(held());
  const linesOf = () => (Array.isArray(held()?.items) ? (held()!.items as OrderLine[]) : []);

  /** Waits (moving the clock) for a promise the op started; undefined when the rep gives up. */
  async function settleOn<T>(promise: Promise<T>, maxMs = 130_000): Promise<{ value: T } | { error: unknown } | undefined> {
    let outcome: { value: T } | { error: unknown } | undefined;
    promise.then(
      (value) => {
        outcome = { value };
      },
      (error: unknown) => {
        outcome = { error };
      },
    );
    await clock.advanceUntil(() => outcome !== undefined, maxMs);
    return outcome;
  }

  /** Moves the clock until `ready()` holds; false when it does not within `maxMs`. */
  async function until(ready: () => boolean, maxMs = 30_000): Promise<boolean> {
    return clock.advanceUntil(ready, maxMs);
  }

  /** The session ended while the op ran (a 401): the rep is on the login screen, the op stops. */
  class SessionGone extends Error {}
  let expiries = 0;
  let expiriesAtStart = 0;
  const checkSession = () => {
    if (expiries > expiriesAtStart) throw new SessionGone('the session ended');
  };

  async function go(step: Step) {
    checkSession();
    if (ctl.step === step) return;
    ctl.setStep(step);
    await clock.drain();
    checkSession();
  }

  // Reps and sessions --------------------------------------------------------------------------

  async function signIn(r: number): Promise<string> {
    const rep = choose(REPS, r)!;
    const login = await settleOn(authApi.userLogin({ email: rep.email, password: rep.password }));
    const body = login && 'value' in login ? (login.value.data as { Message?: unknown; IsError?: unknown } | undefined) : undefined;
    if (!body || body.IsError === true || (typeof body.Message !== 'number' && typeof body.Message !== 'string')) return `sign-in of ${rep.email} failed`;
    const code = await deps.otpFor(rep.email);
    if (!code) return 'no sign-in code';
    const verified = await settleOn(authApi.verifyOtp({ userId: body.Message as string | number, otpNumber: code, appVersion: getInstalledVersion() }));
    if (!verified || !('value' in verified) || verified.value.status !== 200) return `code check of ${rep.email} failed`;
    const user = createAuthenticatedUser(verified.value.data);
    if (!user) return `code check of ${rep.email} gave no user`;
    const stored = await settleOn(appStorage.setItem(USER_KEY, JSON.stringify(user)));
    if (!stored || 'error' in stored) return 'the user could not be stored';
    if (user.token) deps.onSessionStart?.(String(user.token));
    probe().userDispatch(setUser(user));
    await go('home');
    return `signed in as ${rep.email}`;
  }

  async function ensureSignedIn(r: number): Promise<string | null> {
    if (probe().user?.token && ctl.step !== 'login') return null;
    const result = await signIn(r);
    return probe().user?.token ? result : `${result}; gave up`;
  }

  // Leaving the flow ("Leave Order?" then "Leave"): the root stack goes back to home.
  async function leaveOrder(): Promise<string> {
    if (ctl.step === 'home' || ctl.step === 'login') return 'not in an order';
    await go('home');
    return 'left the order';
  }

  /**
   * The system ends the app in the background and the rep starts it again on the same device
   * store, so only what the app keeps there (the session, the charge records) carries over. Done
   * once the app is at rest, so no change of the rep is lost with it.
   */
  async function restartApp(): Promise<string> {
    if (!(await clock.settle())) return 'the app never came to rest; not restarted';
    // The runner starts a fresh process (fresh modules) on the same device store.
    ended = 'at rest';
    return 'the system ended the app in the background';
  }

  /** Start-up of a fresh app process: the stored user, if any, is signed in at home. */
  async function resume(): Promise<string> {
    // Start-up reads the stored user as useAppBootstrap does.
    const text = await settleOn(appStorage.getItem(USER_KEY));
    const session = readStoredSession(text && 'value' in text ? text.value : null, Date.now());
    if (session.kind !== 'valid' || !session.user?.token) return 'started again, signed out';
    probe().userDispatch(setUser(session.user));
    await go('home');
    return 'started again, signed in';
  }

  async function signOutRep(): Promise<string> {
    if (ctl.step === 'login') return 'already signed out';
    await leaveOrder();
    const p = probe();
    const order = {
      ...p.engine,
      endOrderSession: () => {
        deps.onSessionEnd('signed out', p.user?.token as string | undefined);
        p.engine.endOrderSession();
      },
    };
    const done = await settleOn(
      signOut({
        order,
        errorDispatch: p.errorDispatch,
        userDispatch: p.userDispatch,
        marketDispatch: p.marketDispatch,
        clearStore: () => appStorage.clear(),
        setIsLoggedIn: () => undefined,
        resetToLogin: () => ctl.setStep('login'),
      }),
    );
    return done && 'value' in done && done.value ? 'signed out' : 'sign-out did not finish';
  }

  async function switchCompany(): Promise<string> {
    const who = probe().user;
    if (!who || String(who.CompanyId) !== '3') return 'this rep works for one company';
    await leaveOrder();
    const id = String(who.selectedCompanyId) === '1' ? '2' : '1';
    const next: SessionUser = { ...who, selectedCompanyId: id };
    const e = probe().engine;
    const steps = (async () => {
      await e.flushPendingQuantityUpdates();
      await e.flushPendingCartItemDeletions();
      await e.waitForPendingOrderWrites();
      await appStorage.setItem(USER_KEY, JSON.stringify(next));
    })();
    const outcome = await settleOn(steps);
    if (!outcome || 'error' in outcome) return 'Failed to switch company';
    probe().marketDispatch(setMarket(undefined));
    probe().userDispatch(setUser(next));
    await clock.drain();
    return `switched to company ${id}`;
  }

  function appState(next: 'background' | 'active') {
    const mock = AppState.addEventListener as unknown as jest.Mock;
    for (const call of mock.mock.calls) {
      const [event, listener] = call as [string, (state: string) => void];
      if (event === 'change') listener(next);
    }
  }

  // Orders -------------------------------------------------------------------------------------

  async function newOrder(r: number[]): Promise<string> {
    await leaveOrder();
    const companyId = String(probe().user?.selectedCompanyId ?? '1');
    if (!probe().market) {
      const markets = await settleOn(marketApi.getMapData(companyId));
      const list = markets && 'value' in markets && markets.value.status === 200 && Array.isArray(markets.value.data) ? markets.value.data : [];
      const market = choose(list, r[1]);
      if (!market) return 'markets could not be loaded';
      probe().marketDispatch(setMarket(market));
    }
    // The customer screen: its account, then "Create Order".
    const counter = r[2] < COUNTER_SHARE ? COUNTER_ACCOUNTS[companyId] : undefined;
    const number = counter ?? choose(CUSTOMERS[companyId] ?? CUSTOMERS['1'], r[0])!;
    probe().engine.dispatch(resetOrderContext());
    const account = await settleOn(customerApi.getAccount(number, companyId));
    const found = account && 'value' in account && account.value.status === 200 ? (account.value.data as CustomerAccount | undefined) : undefined;
    if (!found || typeof found !== 'object') return `account ${number} could not be loaded`;
    probe().customerDispatch(setCustomerInfo({ ...found }));
    probe().engine.dispatch(setOrderAccountInfo({ ...found }));
    await go('items');
    await until(() => hasOrderNumber(held()) || !ctl.items?.showing(), 5_000);
    const created = held()?.OrderNumber;
    if (hasOrderNumber(held())) knownOrders.add(String(created));
    return hasOrderNumber(held()) ? `new order ${String(created)} for ${number}` : `order for ${number} not created yet`;
  }

  async function reopenOrder(r: number[]): Promise<string> {
    if (knownOrders.size === 0) return newOrder(r);
    await leaveOrder();
    const who = probe().user;
    const drafts = r[1] < 0.7;
    const rows = await settleOn(orderApi.getAllSearchOrders({ companyId: who?.selectedCompanyId, orderStatus: drafts, writer: who?.Id, limit: 200 }));
    const list = rows && 'value' in rows && Array.isArray(rows.value.data) ? (rows.value.data as OrderSearchResult[]) : null;
    if (!list) return 'the order list could not be loaded';
    const own = list.filter((row) => knownOrders.has(String(row.OrderNumber)));
    const row = choose(own, r[0]);
    if (!row) return `no order of this run among the ${drafts ? 'drafts' : 'submitted orders'}`;
    // The home screen's useOpenListedOrder: the detail into the container, then the cart.
    const result = await settleOn(ctl.home!.open(row));
    if (!result || !('value' in result) || !result.value) return `order ${String(row.OrderNumber)} could not be opened`;
    await go('cart');
    return `reopened order ${String(row.OrderNumber)}`;
  }

  async function ensureOrder(r: number[]): Promise<string | null> {
    if (inOrder()) return null;
    if (ctl.step !== 'home' && ctl.step !== 'login' && !hasOrderNumber(held())) {
      // A creation still under way, or failed: wait a little, else start again.
      if (await until(() => hasOrderNumber(held()), 3_000)) return null;
    }
    const first = knownOrders.size > 0 && r[3] < 0.4 ? await reopenOrder(r) : await newOrder(r);
    return inOrder() ? first : `${first}; gave up`;
  }

  async function toStep(step: Step) {
    if (ctl.step === step) return;
    // Bottom navigation: the cart commits what it holds before another step replaces it.
    await go(step);
  }

  // The product details screen over the search step: add or remove a size, or change its quantity.
  async function withDesign(r: number[]): Promise<{ design: ProductDetail; sizes: ProductSize[] } | string> {
    await toStep('items');
    const companyId = String(probe().user?.selectedCompanyId ?? '1');
    const text = choose(SEARCHES[companyId] ?? SEARCHES['1'], r[0])!;
    const account = held()?.AccountDetails?.AccountNumber ?? null;
    const found = await settleOn(productApi.getZLSearchProducts(text, companyId, account));
    const rows = found && 'value' in found ? searchRowsOf(found.value) : [];
    const row = choose(rows, r[1]);
    if (!row) return `search "${text}" found nothing`;
    const detail = await settleOn(productApi.getZLProductDetail(row.DesignName, companyId, account));
    const design = detail && 'value' in detail ? productDetailOf(detail.value) : null;
    if (!design) return `design ${String(row.DesignName)} could not be loaded`;
    return { design, sizes: (design.SizesWithPrice ?? []) as ProductSize[] };
  }

  async function openSheet(): Promise<DetailsSheet | null> {
    await rerender(true);
    await clock.drain();
    return sheet.current;
  }

  async function addSize(r: number[], custom: boolean): Promise<string> {
    const found = await withDesign(r);
    if (typeof found === 'string') return found;
    const { design } = found;
    const sizes = found.sizes.filter((size) => isCustomSize(size) === custom);
    const size = choose(sizes, r[2]);
    if (!size) return `${String(design.DesignName)} has no ${custom ? 'custom' : 'standard'} size`;
    const details = await openSheet();
    try {
      if (!details) return 'product details did not open';
      const e = probe().engine;
      const code = size.ItemCode ?? '';
      if (!custom) {
        // ProductDetails.addProduct: a size in the cart is removed, another one added.
        const entry = (held()?.items ?? []).find((line) => line.ItemCode === code && line.DesignName === design.DesignName);
        const lines = held()?.items;
        const index = Array.isArray(lines) ? lines.filter((line) => line.ItemCode === code) : [];
        if (entry && index.length > 0) {
          const line = transformProductData(size, design, lineIdOf(entry));
          const orderNumber = held()?.OrderNumber;
          void e.optimisticAction({
            action: removeOrderItem(line),
            apiCall: () => deleteLineOnServer(orderNumber as string | number, size.ItemCode, lineIdOf(entry)),
          });
          ctl.intent(cartItemKey(entry), 'removed');
          await clock.drain();
          return `removed ${code} from the product details`;
        }
        const ensured = await settleOn(details.ensure());
        if (!ensured || !('value' in ensured) || !ensured.value) return `lines of the order could not be loaded before adding ${code}`;
        const quantity = 1 + Math.floor(r[3] * 3);
        const line: OrderLine = { ...transformProductData(size, design, getNewLineId(held())), QuantityOrdered: quantity };
        void e.addOrderLine(line);
        await clock.drain();
        return `added ${code} \u00d7 ${quantity} as line ${String(line.LineId)}`;
      }
      // The custom-size calculator: price, then "Add to cart".
      const shapes: ShapeName[] = ['Rectangle', 'Square'];
      const shape = choose(shapes, r[3])!;
      const feet = String(3 + Math.floor(r[2] * 6));
      const texts: SizeTexts = {
        LengthFeet: shape === 'Rectangle' ? feet : '',
        LengthInches: '',
        WidthFeet: shape === 'Rectangle' ? '4' : '',
        WidthInches: '',
        SideFeet: shape === 'Square' ? feet : '',
        SideInches: '',
        DiameterFeet: '',
        DiameterInches: '',
      } as SizeTexts;
      const account = held()?.AccountDetails?.AccountNumber;
      const priced = await settleOn(
        calculateCustomProductPrice(account, size as OrderLine, shape, texts.LengthFeet, texts.LengthInches, texts.WidthFeet, texts.WidthInches, texts.SideFeet, texts.SideInches),
      );
      const value = priced && 'value' in priced && !isApiFailure(priced.value) ? (priced.value as { data?: unknown } | undefined)?.data : undefined;
      const price = typeof value === 'number' ? value : Number(value);
      if (!Number.isFinite(price) || price <= 0) return `custom price of ${code} could not be worked out`;
      const ensured = await settleOn(details.ensure());
      if (!ensured || !('value' in ensured) || !ensured.value) return `lines of the order could not be loaded before adding ${code}`;
      const quantity = 1;
      const line = transformProductSize(transformProductData(size, design, getNewLineId(held())), { price, shape, texts, quantity });
      const result = await settleOn(e.addOrderLine(line));
      const ok = result && 'value' in result && result.value.ok;
      if (!ok) ctl.notice('customSize', 'Could not add this size. Please try again.');
      return `custom ${shape} ${feet} ft of ${code} at ${price} as line ${String(line.LineId)}${ok ? '' : ', refused'}`;
    } finally {
      await rerender(false);
      await clock.drain();
    }
  }

  async function sheetQuantity(r: number[]): Promise<string> {
    // The size sheet's quantity: a size already in the cart, its quantity set.
    const line = choose(linesOf().filter((l) => !l.Shape), r[0]);
    if (!line) return 'no standard line to change';
    await toStep('items');
    const quantity = 1 + Math.floor(r[1] * 5);
    ctl.intent(cartItemKey(line), quantity);
    probe().engine.queueQuantityUpdate(line, quantity, held()?.OrderNumber);
    return `size sheet quantity of ${cartItemKey(line)} set to ${quantity}`;
  }

  async function onCartOrSummary(r: number): Promise<'cart' | 'summary'> {
    const where: 'cart' | 'summary' = ctl.step === 'summary' || (ctl.step !== 'cart' && r < 0.3) ? 'summary' : 'cart';
    await toStep(where);
    return where;
  }

  function visibleLines(): OrderLine[] {
    const pending = probe().engine.pendingCartDeletionKeys;
    return linesOf().filter((line) => !pending.has(cartItemKey(line)));
  }

  /** An op about a line, on an order without one: the rep adds a size first. */
  async function ensureLine(r: number[]): Promise<string | null> {
    if (visibleLines().length > 0) return null;
    const added = await addSize([r[1], r[2], r[0], r[3]], false);
    await until(() => visibleLines().length > 0, 2_000);
    return added;
  }

  async function tap(r: number[]): Promise<string> {
    const where = await onCartOrSummary(r[2]);
    const line = choose(visibleLines(), r[0]);
    if (!line) return `${where}: no line to tap`;
    const step = r[1] < 0.7 ? 1 : -1;
    if (where === 'summary') {
      if (ctl.summary?.busy()) await until(() => !ctl.summary?.busy(), 5_000);
      // The rep taps the row as it shows once the step is free again, not as it showed before.
      const shown = visibleLines().find((l) => cartItemKey(l) === cartItemKey(line));
      if (!shown) return `summary: ${cartItemKey(line)} is gone`;
      const current = committedQuantity(shown);
      if (step < 0 && current <= 1) return `summary: - on ${cartItemKey(line)} at 1`;
      ctl.intent(cartItemKey(shown), current + step);
      ctl.summary?.quantity(shown, current + step);
      return `summary: ${step > 0 ? '+' : '-'} on ${cartItemKey(line)}: ${current} \u2192 ${current + step}`;
    }
    return `cart: ${ctl.cart?.tap(line, step as 1 | -1) ?? 'no cart'}`;
  }

  async function typeQuantity(r: number[]): Promise<string> {
    await toStep('cart');
    const line = choose(visibleLines(), r[0]);
    if (!line) return 'cart: no line to type into';
    const value = 1 + Math.floor(r[1] * 12);
    return `cart: ${ctl.cart?.type(line, value, r[2] < 0.6) ?? 'no cart'}`;
  }

  async function removeLine(r: number[]): Promise<string> {
    const where = r[3] < 0.25 ? 'summary' : 'cart';
    await toStep(where);
    const line = choose(visibleLines(), r[0]);
    if (!line) return `${where}: no line to remove`;
    if (where === 'summary') {
      ctl.summary?.askRemoval(line);
      await clock.drain();
      ctl.intent(cartItemKey(line), 'removed');
      ctl.summary?.confirmRemoval();
      return `summary: removed ${cartItemKey(line)} ("Remove" in the prompt)`;
    }
    lastUndo = null;
    const done = ctl.cart?.swipe(line) ?? 'no cart';
    if (r[1] < 0.35) {
      // Undo while the snackbar still shows.
      const shownAt = clock.now();
      const seen = await until(() => lastUndo !== null, 2_000);
      const wait = Math.floor(r[2] * 3000);
      if (seen) {
        await clock.advance(Math.max(0, wait - (clock.now() - shownAt)));
        const undo = lastUndo as SnackbarShowEvent | null;
        if (undo?.onActionPress && clock.now() - shownAt < 4000) {
          // Undo brings back every removal its snackbar counts.
          for (const key of probe().engine.pendingCartDeletionKeys) ctl.intent(key, 'undone');
          ctl.intent(cartItemKey(line), 'undone');
          undo.onActionPress();
          return `cart: ${done}, then Undo after ${wait} ms`;
        }
      }
      return `cart: ${done}, Undo came too late`;
    }
    return `cart: ${done}`;
  }

  const submitting = () => ctl.step === 'summary' && !!ctl.summary && isBusyStatus(String(ctl.summary.submitState().status));
  async function waitOutSubmission(): Promise<boolean> {
    if (!submitting()) return true;
    return until(() => !submitting(), 300_000);
  }

  // The op's intent, from wherever the rep stands; cut short when the session ends under it.
  async function perform(op: Op): Promise<string> {
    expiriesAtStart = expiries;
    try {
      return await performIntent(op);
    } catch (error) {
      if (error instanceof SessionGone) return 'the session ended under the op; the rep is at the login screen';
      throw error;
    }
  }

  async function performIntent(op: Op): Promise<string> {
    if (backgrounded) {
      backgrounded = false;
      appState('active');
      await clock.drain();
    }
    // The submission's overlay covers the review step while it runs: the rep can only wait (or
    // leave the app) until it shows how the run ended.
    if (op.k !== 'background' && !(await waitOutSubmission())) return 'the submission overlay stayed up';
    const finished = ctl.summary?.submitState();
    // A rep whose submission failed is the one who leaves the app and comes back to try again.
    const failedRun = ctl.step === 'summary' && finished?.status === SubmitStatus.ERROR;
    if (ctl.step === 'summary' && finished && (finished.status === SubmitStatus.SUCCESS || finished.status === SubmitStatus.ERROR || finished.status === SubmitStatus.VALIDATION_FAILED)) {
      ctl.summary?.done();
      await clock.drain();
    }
    const r = op.r;
    const notes: string[] = [];
    const need = async (ready: Promise<string | null>) => {
      const said = await ready;
      if (said) notes.push(said);
      return !said?.endsWith('gave up');
    };
    const prefix = () => (notes.length > 0 ? `${notes.join('; ')}; ` : '');

    switch (op.k) {
      case 'signIn':
        if (probe().user?.token && ctl.step !== 'login') return 'already signed in';
        return signIn(r[0]);
      case 'signOut':
        return signOutRep();
      case 'background':
        if (op.r[0] < (failedRun ? RESTART_AFTER_FAILURE_SHARE : RESTART_SHARE)) return restartApp();
        appState('background');
        backgrounded = true;
        await clock.drain();
        return 'app to the background';
      default:
        break;
    }
    if (!(await need(ensureSignedIn(r[3])))) return prefix();
    switch (op.k) {
      case 'switchCompany':
        return prefix() + (await switchCompany());
      case 'newOrder':
        return prefix() + (await newOrder(r));
      case 'reopenOrder':
        return prefix() + (await reopenOrder(r));
      case 'leaveOrder':
        return prefix() + (await leaveOrder());
      default:
        break;
    }
    if (!(await need(ensureOrder(r)))) return prefix();
    switch (op.k) {
      case 'goto': {
        const step = choose<Step>(['items', 'cart', 'details', 'payments', 'summary'], r[0])!;
        await toStep(step);
        return `${prefix()}to ${step}`;
      }
      case 'addSize':
        return prefix() + (await addSize(r, false));
      case 'addCustomSize':
        return prefix() + (await addSize(r, true));
      case 'sheetQuantity':
        return prefix() + (await sheetQuantity(r));
      case 'tap':
        await need(ensureLine(r));
        return prefix() + (await tap(r));
      case 'type':
        await need(ensureLine(r));
        return prefix() + (await typeQuantity(r));
      case 'remove':
        await need(ensureLine(r));
        return prefix() + (await removeLine(r));
      case 'refresh':
        await toStep('cart');
        ctl.cart?.refresh();
        return `${prefix()}cart: pulled to refresh`;
      case 'po':
        await toStep('details');
        return prefix() + (ctl.details?.typePO(choose(TEXTS, r[0])!, r[1] < 0.5) ?? 'no details');
      case 'shipDate':
        await toStep('details');
        return prefix() + (ctl.details?.shipDate(Math.floor(r[0] * 30)) ?? 'no details');
      case 'orderType':
        await toStep('details');
        return prefix() + (ctl.details?.orderType(r[0]) ?? 'no details');
      case 'toggle':
        await toStep('details');
        return prefix() + (ctl.details?.toggle(choose(['pickup', 'shipComplete', 'whiteGlove'] as const, r[0])!) ?? 'no details');
      case 'freight': {
        await toStep('details');
        await until(() => (ctl.details?.freightOptions().length ?? 0) > 0, 3_000);
        const option = choose(ctl.details?.freightOptions() ?? [], r[0]);
        if (!option) return `${prefix()}no freight methods shown`;
        void ctl.details?.chooseFreight(option);
        return `${prefix()}freight ${String(getFreightOptionCode(option))}`;
      }
      case 'address': {
        await toStep('details');
        const list = await settleOn(ctl.details!.addresses());
        const entries = list && 'value' in list ? list.value : null;
        if (!entries) return `${prefix()}addresses could not be loaded`;
        const entry = choose(entries.filter((e) => e.City), r[0]);
        if (!entry || !ctl.details) return `${prefix()}no address to choose`;
        ctl.details.chooseAddress(entry);
        return `${prefix()}ship to ${String(entry.AddrKey ?? 'the account address')} (${String(entry.City)})`;
      }
      case 'payment': {
        await toStep('payments');
        const payments = ctl.payments!;
        if (r[0] < 0.3) {
          const term = choose(payments.terms().filter((t) => t !== ''), r[1]);
          if (!term) return `${prefix()}no terms for this account`;
          return prefix() + payments.pressTerm(term);
        }
        await until(() => ctl.payments?.cards() !== null, 3_000);
        const card = choose((ctl.payments?.cards() ?? []).filter((c) => !(c.error && c.isLocked === true)), r[1]);
        if (!card) return `${prefix()}no card to choose`;
        return prefix() + ctl.payments!.pressCard(card);
      }
      case 'notes':
        await toStep('summary');
        ctl.summary?.notes.onFocus();
        ctl.summary?.notes.onChangeText(choose(TEXTS, r[0])!);
        if (r[1] < 0.5) ctl.summary?.notes.onBlur();
        return `${prefix()}notes "${choose(TEXTS, r[0])}"${r[1] < 0.5 ? ' and left the field' : ''}`;
      case 'promoApply':
        await toStep('summary');
        return prefix() + (await applyPromotion(r));
      case 'promoRemove':
        await toStep('summary');
        if (!held()?.OrderInfo?.SalesPromo) return `${prefix()}no promotion to remove`;
        await until(() => !ctl.summary?.busy(), 5_000);
        // What the rep did, so a notice about the promotion from before it is read as overtaken.
        ctl.notice('rep', REP_REMOVED_PROMOTION);
        ctl.summary?.removePromotion();
        return `${prefix()}removed the promotion`;
      case 'reprice':
        if (ctl.step === 'summary' && r[0] < 0.5) {
          ctl.summary?.retry();
          return `${prefix()}summary: retry pricing`;
        }
        await toStep(ctl.step === 'summary' ? 'payments' : ctl.step);
        await toStep('summary');
        return `${prefix()}summary opened again to price`;
      case 'submit': {
        if (r[3] < 0.7) notes.push(...(await readyToSubmit(r)));
        await toStep('summary');
        const ready = await until(() => ctl.summary !== null && !ctl.summary.footerDisabled(), 10_000);
        if (!ready) return `${prefix()}Submit stayed disabled`;
        // The footer's one button: "Retry Pricing" while the totals could not be confirmed.
        if (ctl.summary?.needsRetry()) {
          ctl.summary.retry();
          const priced = await until(() => ctl.summary !== null && !ctl.summary.footerDisabled() && !ctl.summary.needsRetry(), 10_000);
          if (!priced) return `${prefix()}Retry Pricing, and the totals stayed unconfirmed`;
          ctl.summary?.submit();
          return `${prefix()}Retry Pricing, then Submit`;
        }
        const charges = deps.chargesSent?.() ?? 0;
        ctl.summary?.submit();
        if (r[2] < MID_CHARGE_END_SHARE && deps.chargesSent && (await until(() => deps.chargesSent!() > charges || !submitting(), 20_000)) && deps.chargesSent() > charges) {
          // Nothing of this process runs on: its calls go unanswered, its timers never fire.
          ended = 'at once';
          return `${prefix()}Submit, and the system ended the app while the charge was out`;
        }
        return `${prefix()}Submit`;
      }
      default:
        return `${prefix()}nothing for ${op.k}`;
    }
  }

  /** What a rep fills in before pressing Submit: a line, an order type, delivery and payment. */
  async function readyToSubmit(r: number[]): Promise<string[]> {
    const said: string[] = [];
    const line = await ensureLine(r);
    if (line) said.push(line);
    const info = () => held()?.OrderInfo ?? {};
    if (!info().OrderType || info().OrderType === 'Liked') {
      await toStep('details');
      said.push(ctl.details?.orderType(0.99) ?? '');
    }
    if (info().DeliveryType !== 'Pickup') {
      const address = held()?.ShippingInfo?.ShippingAddress;
      if (!address?.City || !address?.Street) {
        await toStep('details');
        const list = await settleOn(ctl.details!.addresses());
        const entry = list && 'value' in list && list.value ? list.value.find((e) => e.City && e.AddrLine1) : undefined;
        if (entry && ctl.details) {
          ctl.details.chooseAddress(entry);
          said.push(`ship to ${String(entry.City)}`);
        }
      }
      if (!info().ShippingTypeCode) {
        await toStep('details');
        await until(() => (ctl.details?.freightOptions().length ?? 0) > 0, 3_000);
        const option = choose(ctl.details?.freightOptions() ?? [], r[2]);
        if (option) {
          await settleOn(ctl.details!.chooseFreight(option));
          said.push(`freight ${String(getFreightOptionCode(option))}`);
        }
      }
    }
    if (!held()?.PaymentType) {
      await toStep('payments');
      await until(() => ctl.payments?.cards() !== null, 3_000);
      const card = choose((ctl.payments?.cards() ?? []).filter((c) => !c.error), r[1]);
      if (card) said.push(ctl.payments!.pressCard(card));
      else {
        const term = choose(ctl.payments?.terms().filter((t) => t !== '') ?? [], r[1]);
        if (term) said.push(ctl.payments!.pressTerm(term));
      }
    }
    return said.filter(Boolean);
  }

  // The promotions screen over the review step (PromoScreen.applyPromotion).
  async function applyPromotion(r: number[]): Promise<string> {
    ctl.notice('rep', REP_APPLIED_PROMOTION);
    ctl.nav.emit('blur');
    await clock.drain();
    try {
      const e = probe().engine;
      const listed = await settleOn(promotionApi.getAllValidPromotion(held() ?? {}));
      const list = listed && 'value' in listed && listed.value.status === 200 && Array.isArray(listed.value.data) ? (listed.value.data as Promotion[]) : null;
      if (!list) return 'promotions could not be loaded';
      const item = choose(list, r[0]);
      if (!item) return 'no valid promotion';
      const code = getPromoCode(item);
      const label = getPromoLabel(item);
      const percent = getPromoDiscountValue(getPromoDiscount(item));
      const latest = e.orderRef.current ?? {};
      const priced = await settleOn(orderApi.calculateFreightAndTax(latest, Array.isArray(latest.items) ? latest.items : [], getPromoDetailsPayload(item)));
      const response = priced && 'value' in priced ? priced.value : undefined;
      const data = response?.data as { FreightCost?: number; SalesTax?: number; Discount?: number } | undefined;
      if (response?.status !== 200 || !data || typeof data !== 'object') {
        ctl.notice('promo', errorMessage(priced && 'error' in priced ? priced.error : undefined, 'Unable to apply promotion'));
        return `promotion ${String(code)} could not be priced`;
      }
      if (data.Discount === -1) {
        ctl.notice('promo', 'Promo is no longer applicable');
        return `promotion ${String(code)} no longer applies`;
      }
      const freight = data.FreightCost;
      const tax = data.SalesTax;
      const discount = data.Discount ?? null;
      const before = e.orderRef.current?.Pricing ?? {};
      e.dispatch(setPricingFreight(freight as number));
      e.dispatch(setTaxTotal(tax as number));
      const result = await settleOn(
        e.optimisticAction({
          action: setPromotionsData({ promoCode: code as string, promoPercentage: percent as number, promoDiscount: discount, promoLabel: label as string }),
          apiCall: (h) =>
            createOrder({
              ...h,
              Pricing: { ...(h.Pricing ?? {}), FreightCost: freight, SalesTax: tax },
              OrderInfo: { ...(h.OrderInfo ?? {}), SalesPromo: code as string | number, SalesPromoPercent: percent as number | string, SalesPromoDiscount: discount, SalesPromoLabel: label as string },
            }),
        }),
      );
      if (result && 'value' in result && result.value.ok) {
        ctl.notice('promo', buildAppliedPromoMessage(code, label), 'Promotion applied');
        return `applied promotion ${String(code)}`;
      }
      const now = e.orderRef.current?.Pricing;
      if (now?.FreightCost === freight) e.dispatch(setPricingFreight(before.FreightCost as number));
      if (now?.SalesTax === tax) e.dispatch(setTaxTotal(before.SalesTax as number));
      return `promotion ${String(code)} was not saved`;
    } finally {
      // Back to the review step: it is focused again.
      if (ctl.step === 'summary') ctl.nav.emit('focus');
      await clock.drain();
    }
  }

  return {
    perform,
    knownOrders,
    view(): DeviceView {
      const p = ctl.probe;
      const summary = ctl.summary;
      const order = p?.engine.orderRef.current;
      return {
        signedIn: !!p?.user?.token && ctl.step !== 'login',
        userId: p?.user?.Id,
        companyId: p?.user?.selectedCompanyId,
        step: ctl.step,
        order,
        summarySettled:
          ctl.step === 'summary' &&
          !!summary &&
          !summary.pricing.refreshing &&
          !summary.pricing.pricingNeedsRetry &&
          summary.phase() === PromoRemovalPhase.IDLE &&
          !order?._pricingStale,
        submitStatus: ctl.step === 'summary' ? String(summary?.submitState().status ?? '') : null,
        shownTotal: computeOrderTotals(order).total,
      };
    },
    /**
     * Orders whose approved authorisation is held on the device until its save succeeds (the rep
     * was told it could not be saved, and a retry saves it first), as "company::order" keys.
     */
    heldAuthorizations: () => checkpointKeys(),
    /**
     * The system ended the app (once it was at rest, or at once with calls out): the runner stops
     * this harness and starts a fresh process.
     */
    ended: () => ended,
    resume,
    remember(orderNumber: unknown) {
      if (hasOrderNumber({ OrderNumber: orderNumber as string })) knownOrders.add(String(orderNumber));
    },
    async stop() {
      stopSnackbars();
      stopEnding();
      stopExpired();
      view.unmount();
    },
  };
}

export type Harness = Awaited<ReturnType<typeof startHarness>>;
