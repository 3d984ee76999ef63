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
import { NavigationContext, NavigationRouteContext, useFocusEffect } from '@react-navigation/native';
import { render } from '@testing-library/react-native/pure';

import { appStorage, USER_KEY } from '@/api/appStorage';
import { onSessionEnding, onSessionExpired } from '@/api/client';
import { marketApi } from '@/api/marketApi';
import { orderApi } from '@/api/orderApi';
import type { CreditCardInfo } from '@/api/paymentApi';
import { productApi, searchRowsOf, type ProductSize } from '@/api/productApi';
import { isCustomSize } from '@/api/productLines';
import { NetworkChecker } from '@/app/NetworkChecker';
import { readStoredSession } from '@/app/readStoredSession';
import { SessionExpiryHandler } from '@/app/SessionExpiryHandler';
import { type SessionUser } from '@/records/sessionUser';
import { cartItemKey, committedQuantity } from '@/features/order-flow/cart/cartLines';
import { CartLineOpsProvider } from '@/features/order-flow/cart/CartLineOpsProvider';
import { useCartItem, type CartItemProps } from '@/features/order-flow/cart/useCartItem';
import { useCartScreen } from '@/features/order-flow/cart/useCartScreen';
import { useCustomSizeCalculator, type CustomSizeCalculatorOptions } from '@/features/order-flow/customSize/useCustomSizeCalculator';
import { useProductDetails, type ProductDetailsRouteParams } from '@/features/products/useProductDetails';
import { type ShapeName } from '@/features/order-flow/customSize/customSizeRules';
import { isCompleteAddress, text, type AddressEntry } from '@/features/order-flow/delivery/addressBook';
import type { ShippingAddressModalProps } from '@/features/order-flow/delivery/ShippingAddressModal';
import { useDefaultAddress, useShippingAddressSheet } from '@/features/order-flow/delivery/useShippingAddressSheet';
import { getFreightOptionCode, type FreightOptionLike } from '@/features/order-flow/delivery/freightRules';
import { CUSTOMER_PO_MAX_LENGTH, ORDER_TYPE_OPTIONS, resolveCustomerPO, useBasicDetails } from '@/features/order-flow/details/useBasicDetails';
import { useDetailsScreen } from '@/features/order-flow/details/useDetailsScreen';
import { useFreightOptions } from '@/features/order-flow/delivery/useFreightOptions';
import { ReadOnlyProvider, useReadOnly } from '@/features/order-flow/frame/orderGates';
import { termRows, termsOfAccount } from '@/features/order-flow/payment/cardRules';
import { usePaymentStep } from '@/features/order-flow/payment/usePaymentStep';
import { useCreditCardList } from '@/features/order-flow/payment/useCreditCardList';
import { hasOrderNumber } from '@/features/order-flow/product-search/orderCreation';
import { useOrderStart } from '@/features/order-flow/product-search/useOrderStart';
import { computeOrderTotals } from '@/features/order-flow/shared/useOrderTotals';
import { PromoRemovalPhase, type PromoRemovalPhaseValue } from '@/features/order-flow/summary/promoRemoval';
import { useOrderNotes } from '@/features/order-flow/summary/useOrderNotes';
import type { SummaryPricingController } from '@/features/order-flow/summary/useSummaryPricing';
import { useSubmissionLayer } from '@/features/order-flow/summary/submission/useSubmissionLayer';
import { useSummaryScreen } from '@/features/order-flow/summary/useSummaryScreen';
import { isBusyStatus, SubmitStatus, type SubmitState } from '@/features/order-flow/summary/submission/submitState';
import { checkpointKeys } from '@/features/order-flow/summary/submission/chargeRecords';
import { codeText, getPromoCode, PROMO_SCREEN_MODE } from '@/features/promotions/promoRules';
import { usePromoScreen } from '@/features/promotions/usePromoScreen';
import { signOut } from '@/state/signOut';
import { requestSignIn, verifySignInCode } from '@/features/auth/signInSteps';
import { AccountDetailStatus, useCustomerDetail } from '@/features/customers/useCustomerDetail';
import { useHomeOrder } from '@/features/home/useHomeOrder';
import {
  setMarket,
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
import { getNewLineId, isOrderExported, lineIdOf, type OrderLine, type OrderRecord, type OrderSearchResult } from '@/records/orderRecord';
import { useOpenListedOrder } from '@/state/order/useOpenListedOrder';
import { onSnackbar, type SnackbarShowEvent } from '@/events/snackbarChannel';
import { toDateOnlyISO } from '@/ui/commonHelpers';
import { startOfDay } from '@/ui/dateRange';
import { orderFacts } from './invariants';
import { choose, type Op } from './ops';
import type { Clock } from './clock';

export type RepIntent = { orderNumber: string; key: string; quantity: number | 'removed' | 'undone' };

/** What the rep last set a field of an order's header to (as `orderFacts` gives it): any of `values`. */
export type HeaderIntent = { orderNumber: string; field: string; values: unknown[] };

// The header fields a rep sets. The authorisation is the submission's, and the draft mark follows
// from what else changed.
const REP_HEADER_FIELDS = Object.keys(orderFacts(undefined, false).header).filter((field) => field !== 'AuthCode' && field !== 'Submitted');

export type Notice = { text: string; title?: string; source: string; orderNumber: unknown; at: number; action?: () => void; actionLabel?: string | null };

/** A mark in the notice log of the rep's own act (not shown to anyone). */
export const REP_REMOVED_PROMOTION = 'the rep removed the promotion';
export const REP_APPLIED_PROMOTION = 'the rep applied a promotion';

export type Step = 'login' | 'home' | 'customer' | 'items' | 'cart' | 'details' | 'payments' | 'summary';

export type HarnessDeps = {
  clock: Clock;
  /** The last sign-in code the stand-in sent to an address (a test-mode route; never faulted). */
  otpFor: (email: string) => Promise<string | null>;
  onNotice: (notice: Notice) => void;
  /** A session ends now: no order write of it may leave after this. */
  onSessionEnd: (why: string, token: string | undefined) => void;
  /** The app's store was cleared: no call may carry an ended session's token after this. */
  onStoreCleared?: () => void;
  /** A session starts now, with this token. */
  onSessionStart?: (token: string) => void;
  /** The rep set a line: what the order should hold once at rest, unless the rep was told otherwise. */
  onIntent?: (intent: RepIntent) => void;
  /** The rep set a field of the order's header: what the order should hold from then on, unless told otherwise. */
  onHeaderIntent?: (intent: HeaderIntent) => void;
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
function useSlot(ctlRef: { current: Ctl }, slot: 'home' | 'customer' | 'items' | 'cart' | 'details' | 'payments' | 'summary') {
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
  customer: CustomerApi | null;
  /** The account the customer screen is opened for (its route's parameter). */
  customerNumber: string;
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
  /** What the rep set a header field of the open order to. */
  header: (field: string, values: unknown[]) => void;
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

// Home (HomeScreen): the screen's own useHomeOrder (every showing starts with a clean order and
// form; the company switch) and useOpenListedOrder for a listed order.
type SwitchOutcome = 'unchanged' | 'switched' | 'failed';
type HomeApi = { open: (row: OrderSearchResult) => Promise<boolean>; switchCompany: (id: string) => Promise<SwitchOutcome | null> };
function HomeHost({ ctlRef }: { ctlRef: { current: Ctl } }) {
  const { dispatch } = useOrderDispatch();
  const outcome = useRef<SwitchOutcome | null>(null);
  const onUnchanged = useCallback(() => {
    outcome.current = 'unchanged';
  }, []);
  const onSwitched = useCallback(() => {
    outcome.current = 'switched';
  }, []);
  const onFailed = useCallback(
    (message: string) => {
      outcome.current = 'failed';
      ctlRef.current.notice('home', message);
    },
    [ctlRef],
  );
  const { resetForShowing, switchCompany } = useHomeOrder({ onUnchanged, onSwitched, onFailed });
  useFocusEffect(useCallback(() => resetForShowing(), [resetForShowing]));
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
    async switchCompany(id) {
      outcome.current = null;
      await switchCompany(id);
      return outcome.current;
    },
  };
  return null;
}

// The customer screen (CustomerDetailScreen): its own useCustomerDetail loads the account and
// "Create Order" gives the order its customer.
type CustomerApi = { status: () => string; createOrder: () => void };
function CustomerHost({ ctlRef }: { ctlRef: { current: Ctl } }) {
  const detail = useCustomerDetail();
  useSlot(ctlRef, 'customer');
  ctlRef.current.customer = { status: () => detail.status, createOrder: detail.createOrder };
  return null;
}

// Product search step (ProductSearchStep): the step's own useOrderStart creates a new order once
// and loads an opened order's lines.
type ItemsApi = { showing: () => boolean };
function ItemsHost({ ctlRef }: { ctlRef: { current: Ctl } }) {
  const onCreateFailed = useCallback((message: string) => ctlRef.current.notice('items', message), [ctlRef]);
  const { isShowing } = useOrderStart({ onCreateFailed });
  useSlot(ctlRef, 'items');
  ctlRef.current.items = { showing: isShowing };
  return null;
}

// The cart (CartScreen and CartItem): the screen's own useCartScreen, and a row per line running
// the line's own useCartItem. A removed row collapses for COLLAPSE_MS before its deletion is queued,
// as AnimatedCollapseWrapper reports.
type CartRowApi = ReturnType<typeof useCartItem>;
type CartApi = {
  row: (line: OrderLine) => CartRowApi | null;
  removing: (line: OrderLine) => boolean;
  refresh: () => void;
};
const COLLAPSE_MS = 250;
const NO_NAVIGATION = { navigate: () => undefined };
type CartRowHostProps = Omit<CartItemProps, 'navigation'> & { itemKey: string; onCollapsed: (itemKey: string) => void; rows: Map<string, CartRowApi> };
function CartRowHost({ itemKey, onCollapsed, rows, ...props }: CartRowHostProps) {
  const row = useCartItem({ ...props, navigation: NO_NAVIGATION });
  rows.set(itemKey, row);
  useEffect(
    () => () => {
      rows.delete(itemKey);
    },
    [rows, itemKey],
  );
  const { isRemoving } = props;
  useEffect(() => {
    if (!isRemoving) return undefined;
    const timer = setTimeout(() => onCollapsed(itemKey), COLLAPSE_MS);
    return () => clearTimeout(timer);
  }, [isRemoving, onCollapsed, itemKey]);
  return null;
}
function CartHost({ ctlRef }: { ctlRef: { current: Ctl } }) {
  const cart = useCartScreen();
  const rows = useRef(new Map<string, CartRowApi>()).current;

  // The cart's own snackbar reaches the rep's notice log.
  const shownKey = useRef(cart.notice.key);
  useEffect(() => {
    if (cart.notice.key === shownKey.current) return;
    shownKey.current = cart.notice.key;
    if (cart.notice.visible) ctlRef.current.notice('cart', cart.notice.message);
  }, [cart.notice, ctlRef]);

  useSlot(ctlRef, 'cart');
  ctlRef.current.cart = {
    row: (line) => rows.get(cartItemKey(line)) ?? null,
    removing: (line) => cart.removingKeys.has(cartItemKey(line)) || cart.pendingCartDeletionKeys.has(cartItemKey(line)),
    refresh: () => void cart.loadCartItems(true),
  };
  if (cart.readOnly) return null;
  return (
    <CartLineOpsProvider>
      {cart.displayed.map((item) => {
        const key = cartItemKey(item);
        return (
          <CartRowHost
            key={key}
            itemKey={key}
            rows={rows}
            item={item}
            isRemoving={cart.removingKeys.has(key)}
            readOnly={false}
            onDelete={cart.onDelete}
            onRegisterFlush={cart.onRegisterFlush}
            onQuantityDraftChange={cart.onQuantityDraftChange}
            onQuantityDraftEnd={cart.onQuantityDraftEnd}
            onCollapsed={cart.onCollapsed}
          />
        );
      })}
    </CartLineOpsProvider>
  );
}

// Order details (Details, BasicDetails, ShippingInfo, ShippingAddressModal): the step's own
// useDetailsScreen, useBasicDetails and useFreightOptions.
type DetailsApi = {
  focusPO: () => void;
  changePO: (text: string) => void;
  blurPO: () => void;
  shipDate: (offsetDays: number) => string;
  orderType: (r: number) => string;
  toggle: (which: 'pickup' | 'shipComplete' | 'whiteGlove') => string;
  freightOptions: () => FreightOptionLike[];
  chooseFreight: (option: FreightOptionLike) => Promise<void>;
  /** The ship-to card's "Select" or "Change": the address sheet opens. */
  openAddresses: () => void;
  /** The sheet's rows once its load ended (the account's own address alone after a failure). */
  addressList: () => AddressEntry[] | null;
  chooseAddress: (entry: AddressEntry) => void;
  closeAddresses: () => void;
};
// The address sheet (ShippingAddressModal) as ShippingInfo mounts it: its own useShippingAddressSheet.
type AddressSheetApi = ReturnType<typeof useShippingAddressSheet>;
type AddressSheetHostProps = Pick<ShippingAddressModalProps, 'isAddressModal' | 'toggleShippingModal' | 'selectedAddress' | 'setSelectedAddress'> & {
  intoRef: { current: AddressSheetApi | null };
  notice: Ctl['notice'];
};
const NOTHING = () => undefined;
function AddressSheetHost({ intoRef, notice, ...props }: AddressSheetHostProps) {
  const order = useOrder();
  const defaultAddress = useDefaultAddress(order?.AccountDetails);
  const sheet = useShippingAddressSheet({ ...props, defaultAddress, setIsShippingAddressUpdated: NOTHING, isModalVisible: false, toggleModal: NOTHING });
  intoRef.current = sheet;
  useEffect(
    () => () => {
      intoRef.current = null;
    },
    [intoRef],
  );
  // The sheet's own message (a failed load or deletion) reaches the rep's notice log.
  const { visible, message } = sheet.message;
  useEffect(() => {
    if (visible) notice('address', message);
  }, [visible, message, notice]);
  return null;
}

function DetailsHost({ ctlRef }: { ctlRef: { current: Ctl } }) {
  const { orderRef } = useOrderDispatch();
  const screen = useDetailsScreen();
  const basic = useBasicDetails({ readOnly: screen.readOnly });
  const freight = useFreightOptions({ readOnly: screen.readOnly });
  const addressSheet = useRef<AddressSheetApi | null>(null);

  useSlot(ctlRef, 'details');
  const sheetShown = screen.ready && !screen.readOnly;
  ctlRef.current.details = {
    focusPO: () => basic.setPoFocused(true),
    changePO: (text) => basic.handleCustomerPOUpdate(text),
    blurPO: () => basic.handlePoBlur(),
    shipDate(offsetDays) {
      const day = startOfDay(new Date(basic.today.getTime() + offsetDays * 86_400_000));
      basic.handleDateConfirm(day);
      return `ship date ${toDateOnlyISO(day)}`;
    },
    orderType(r) {
      const option = choose(ORDER_TYPE_OPTIONS, r)!;
      basic.handleOrderType(option);
      return `order type ${option.label}`;
    },
    toggle(which) {
      const info = orderRef.current?.OrderInfo;
      if (which === 'pickup') {
        screen.toggleWarehousePickup();
        return info?.DeliveryType !== 'Pickup' ? 'warehouse pickup on' : 'warehouse pickup off';
      }
      if (which === 'shipComplete') {
        screen.toggleShipCompleted();
        return `ship complete ${info?.ShipCompleted === true ? 'off' : 'on'}`;
      }
      screen.toggleWhiteGlove();
      return `white glove ${info?.WhiteGlove === true ? 'off' : 'on'}`;
    },
    freightOptions: () => (freight.freight.requestKey === freight.requestKey && freight.freight.status === 'success' ? freight.freight.options : []),
    chooseFreight: (option) => freight.handleShippingTypeChange(option),
    openAddresses() {
      if (!screen.addressSheetOpen) screen.toggleShippingModal();
    },
    addressList: () => {
      const sheet = addressSheet.current;
      return sheet && !sheet.initialLoading && !sheet.pageLoading ? sheet.list : null;
    },
    chooseAddress: (entry) => addressSheet.current?.handleSelect(text(entry.AddrKey), entry),
    closeAddresses: () => addressSheet.current?.closeSheet(),
  };
  return sheetShown ? (
    <AddressSheetHost
      intoRef={addressSheet}
      notice={ctlRef.current.notice}
      isAddressModal={screen.addressSheetOpen}
      toggleShippingModal={screen.toggleShippingModal}
      selectedAddress={screen.selectedAddress}
      setSelectedAddress={screen.setSelectedAddress}
    />
  ) : null;
}

// Payments (Payment and CreditCardList): the step's own usePaymentStep and useCreditCardList.
type PaymentsApi = { cards: () => CreditCardInfo[] | null; terms: () => string[]; pressCard: (card: CreditCardInfo) => string; pressTerm: (term: string) => string };
function PaymentsHost({ ctlRef }: { ctlRef: { current: Ctl } }) {
  const { order, chosenCardId, onSelectCC, onPaymentDropdownSelect } = usePaymentStep();
  const readOnly = useReadOnly();
  const lastChoice = useRef<'cleared' | 'chosen' | null>(null);
  const recordChoice = useCallback(
    (vaultGuid: string, maskedNumber: string) => {
      lastChoice.current = onSelectCC(vaultGuid, maskedNumber);
    },
    [onSelectCC],
  );
  const list = useCreditCardList({ accountId: order?.AccountDetails?.AccountNumber ?? '', selected: chosenCardId,
    onSelectCC: readOnly ? undefined : recordChoice,
    onPaymentDropdownSelect: readOnly ? undefined : onPaymentDropdownSelect,
  });

  useSlot(ctlRef, 'payments');
  ctlRef.current.payments = {
    cards: () => (list.loading ? null : list.cards),
    terms: () => termRows(termsOfAccount(order?.AccountDetails?.Terms)),
    pressCard(card) {
      if (card.error && card.isLocked === true) return `card ${String(card.MaskedAcctNo)} is locked`;
      lastChoice.current = null;
      list.pressCard(card);
      return `card ${String(card.MaskedAcctNo)} ${lastChoice.current ?? 'not pressed'}`;
    },
    pressTerm(term) {
      const clearing = list.chosenMethod === term;
      list.pressTerm(term);
      return clearing ? `term ${term} cleared` : `term ${term}`;
    },
  };
  return null;
}

// The review step: the screen's own useSummaryScreen (pricing, notes, line edits, promotion removal,
// submit press) and SubmissionLayer's own useSubmissionLayer.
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
  /** The promotion's "Remove" is enabled (the review step is not busy and its totals are not estimates). */
  promoRemovable: () => boolean;
  retry: () => void;
  notes: ReturnType<typeof useOrderNotes>;
  submit: () => void;
  done: () => void;
};
function SummaryHost({ ctlRef }: { ctlRef: { current: Ctl } }) {
  const screen = useSummaryScreen(ctlRef.current.nav as never);
  const { pricing, submit } = screen;
  // Wired as SubmissionLayer wires it.
  const { submitState, resetSubmit, handleSubmissionDone } = useSubmissionLayer({
    startRef: submit.startSubmissionRef,
    onBusyChange: submit.setSubmitting,
    holdPricing: pricing.holdForSubmission,
  });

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
    promoRemovable: () => !screen.busy && !screen.isEstimate && screen.promo.phase === PromoRemovalPhase.IDLE,
    retry: () => screen.promo.retryAction(),
    notes: screen.notes,
    submit: () => void submit.handleSubmitPress(),
    // The overlay's "Done" (or "OK" after a failure), or the issue sheet's dismissal; a finished
    // submission goes home (the navigator's reset, which the harness's steps stand for).
    done() {
      const finished = submitState.status === SubmitStatus.SUCCESS || (submitState.status === SubmitStatus.ERROR && submitState.error === 'exported');
      if (submitState.status === SubmitStatus.VALIDATION_FAILED) resetSubmit();
      else handleSubmissionDone(submitState.status === SubmitStatus.SUCCESS ? submitState.orderNumber : undefined);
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
  else if (state.step === 'customer') body = <CustomerHost ctlRef={ctlRef} />;
  else if (state.step === 'items') body = <ItemsHost ctlRef={ctlRef} />;
  else if (state.step === 'cart') body = <CartHost ctlRef={ctlRef} />;
  else if (state.step === 'details') body = <DetailsHost ctlRef={ctlRef} />;
  else if (state.step === 'payments') body = <PaymentsHost ctlRef={ctlRef} />;
  else if (state.step === 'summary') body = <SummaryHost ctlRef={ctlRef} />;
  return (
    <NavigationContext.Provider key={`${state.step}:${state.visit}`} value={ctlRef.current.nav as never}>
      <NavigationRouteContext.Provider
        value={{ key: `${state.step}-${state.visit}`, name: state.step, params: state.step === 'customer' ? { AccountNumber: ctlRef.current.customerNumber } : undefined } as never}
      >
        {body}
      </NavigationRouteContext.Provider>
    </NavigationContext.Provider>
  );
}

// Product details (ProductDetails, its size sheet and the custom-size calculator), open while an
// op adds, removes or changes a size: the screen's own useProductDetails and useCustomSizeCalculator.
type DesignRow = NonNullable<ProductDetailsRouteParams['item']>;
type DetailsSheet = { screen: ReturnType<typeof useProductDetails>; calculator: ReturnType<typeof useCustomSizeCalculator> | null };
function CalculatorHost({ intoRef, options }: { intoRef: { current: DetailsSheet | null }; options: CustomSizeCalculatorOptions }) {
  const calculator = useCustomSizeCalculator(options);
  if (intoRef.current) intoRef.current.calculator = calculator;
  useEffect(
    () => () => {
      if (intoRef.current) intoRef.current.calculator = null;
    },
    [intoRef],
  );
  return null;
}
function ProductDetailsHost({ intoRef, item, notice }: { intoRef: { current: DetailsSheet | null }; item: DesignRow; notice: Ctl['notice'] }) {
  const [navigation] = useState(makeNavigation);
  const screen = useProductDetails({ navigation: navigation as never, route: { key: 'product-details', name: 'ProductDetails', params: { item, pageName: 'Items' } } });
  intoRef.current = { screen, calculator: intoRef.current?.calculator ?? null };
  useEffect(
    () => () => {
      intoRef.current = null;
    },
    [intoRef],
  );
  // The calculator's own message (a refused add keeps the dimensions and says so) reaches the notice log.
  const said = intoRef.current.calculator?.message ?? '';
  useEffect(() => {
    if (said) notice('customSize', said);
  }, [said, notice]);
  if (!screen.calculatorItem) return null;
  return (
    <CalculatorHost
      intoRef={intoRef}
      options={{
        visible: true,
        mode: 'add',
        selectedCustomItem: screen.calculatorItem as OrderLine,
        transformProductData: screen.buildCustomLine,
        beforeAdd: screen.ensureOrderLines,
        onShow: screen.onCalculatorShow,
        onClose: screen.closeCalculator,
        onCancel: screen.cancelCalculator,
        setSnackbarVisible: screen.setSnackbarVisible,
      }}
    />
  );
}

type Overlays = { sheetItem: DesignRow | null; promo: boolean };
const NO_OVERLAYS: Overlays = { sheetItem: null, promo: false };

// The promotions screen over the review step (PromoScreen): the screen's own usePromoScreen.
type PromoApi = ReturnType<typeof usePromoScreen>;
function PromoHost({ intoRef, notice }: { intoRef: { current: PromoApi | null }; notice: Ctl['notice'] }) {
  const promo = usePromoScreen({ mode: PROMO_SCREEN_MODE.APPLY });
  intoRef.current = promo;
  useEffect(
    () => () => {
      intoRef.current = null;
    },
    [intoRef],
  );
  // Its snackbar reaches the rep's notice log.
  const { visible, message, title } = promo.notice;
  useEffect(() => {
    if (visible) notice('promo', message, title || undefined);
  }, [visible, message, title, notice]);
  return null;
}

function Root({
  ctlRef,
  sheetRef,
  promoRef,
  overlays,
}: {
  ctlRef: { current: Ctl };
  sheetRef: { current: DetailsSheet | null };
  promoRef: { current: PromoApi | null };
  overlays: Overlays;
}) {
  const { sheetItem } = overlays;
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
                  {sheetItem ? <ProductDetailsHost intoRef={sheetRef} item={sheetItem} notice={ctlRef.current.notice} /> : null}
                  {overlays.promo ? (
                    <NavigationRouteContext.Provider value={{ key: 'promotions', name: 'Promotions', params: { mode: PROMO_SCREEN_MODE.APPLY } } as never}>
                      <PromoHost intoRef={promoRef} notice={ctlRef.current.notice} />
                    </NavigationRouteContext.Provider>
                  ) : null}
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
    customer: null,
    customerNumber: '',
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
    header: (field, values) => {
      const order = ctl.probe?.engine.orderRef.current;
      // An exported order is read-only: nothing the rep does on it is saved.
      if (hasOrderNumber(order) && !isOrderExported(order?.IsExported)) deps.onHeaderIntent?.({ orderNumber: String(order?.OrderNumber), field, values });
    },
    notice: (source, text, title) => {
      if (!text) return;
      deps.onNotice({ text, title, source, orderNumber: ctl.probe?.engine.orderRef.current?.OrderNumber, at: clock.now() });
    },
  };
  const sheet: { current: DetailsSheet | null } = { current: null };
  const promo: { current: PromoApi | null } = { current: null };
  let rerender: (overlays: Overlays) => Promise<void> = async () => undefined;
  let backgrounded = false;
  let ended: false | 'at rest' | 'at once' = false;
  let serverRestart = false;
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
    // Told once the store has been cleared.
    deps.onStoreCleared?.();
    // The app resets to the login screen: the order flow goes away.
    expiries += 1;
    if (ctl.step !== 'login') ctl.setStep('login');
  });

  const ctlRef = { current: ctl };
  const view = await render(<Root ctlRef={ctlRef} sheetRef={sheet} promoRef={promo} overlays={NO_OVERLAYS} />);
  rerender = async (overlays) => {
    await view.rerender(<Root ctlRef={ctlRef} sheetRef={sheet} promoRef={promo} overlays={overlays} />);
  };
  // Updates from here on come from the app's own timers and answers, outside act().
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  await clock.drain();

  const probe = () => ctl.probe as Probe;
  const held = () => probe().engine.orderRef.current;
  const inOrder = () => ctl.step !== 'login' && ctl.step !== 'home' && hasOrderNumber(held());
  const linesOf = () => (Array.isArray(held()?.items) ? (held()!.items as OrderLine[]) : []);
  const headerOf = () => orderFacts(held() as Record<string, unknown> | undefined, false).header;

  /**
   * One of the rep's changes to the order's header, through the screen's own handler: what it
   * changed on the device's order at once (the field and what follows from it) is what the rep set.
   */
  async function setHeader<T>(act: () => T): Promise<{ value: T }> {
    const number = held()?.OrderNumber;
    const before = headerOf();
    const value = act();
    await clock.drain();
    if (held()?.OrderNumber === number) {
      const after = headerOf();
      for (const field of REP_HEADER_FIELDS) {
        if (JSON.stringify(before[field]) === JSON.stringify(after[field])) continue;
        // A freight method that is missing from a later list of methods (the lines changed) is
        // cleared by the app in front of the rep.
        ctl.header(field, field === 'ShippingTypeCode' && after[field] !== null ? [after[field], null] : [after[field]]);
      }
    }
    return { value };
  }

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

  // A quantity typed into a cart row and left in its field is committed when the cart is left or
  // refreshed: only then is it what the rep set. Only while its field still shows it: a row that
  // went meanwhile (its line rolled back after a refused add) or was reset to the order's quantity
  // took the typed value with it, in front of the rep.
  const typedKept = new Map<string, number>();
  function commitTypedKept() {
    for (const [key, value] of typedKept) {
      const line = linesOf().find((l) => cartItemKey(l) === key);
      const row = line ? ctl.cart?.row(line) : null;
      if (row && Number(row.fieldText) === value) ctl.intent(key, value);
    }
    typedKept.clear();
  }

  async function go(step: Step) {
    checkSession();
    if (ctl.step === step) return;
    if (ctl.step === 'cart') commitTypedKept();
    ctl.setStep(step);
    await clock.drain();
    checkSession();
  }

  // Reps and sessions --------------------------------------------------------------------------

  // The sign-in screens' own steps: the credentials, then the e-mailed code.
  async function signIn(r: number): Promise<string> {
    const rep = choose(REPS, r)!;
    const login = await settleOn(requestSignIn({ email: rep.email, password: rep.password }, () => true));
    const asked = login && 'value' in login ? login.value : undefined;
    if (!asked || asked.kind !== 'code') return `sign-in of ${rep.email} failed`;
    const code = await deps.otpFor(rep.email);
    if (!code) return 'no sign-in code';
    const verified = await settleOn(verifySignInCode(asked.userId, code, () => true));
    const outcome = verified && 'value' in verified ? verified.value : undefined;
    if (!outcome) return `code check of ${rep.email} failed`;
    if (outcome.kind === 'incomplete') return `code check of ${rep.email} gave no user`;
    if (outcome.kind !== 'verified') return `code check of ${rep.email} failed`;
    if (outcome.user.token) deps.onSessionStart?.(String(outcome.user.token));
    probe().userDispatch(setUser(outcome.user));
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

  /**
   * The stand-in server restarts (its orders seeded anew, so it gives order numbers out again) once
   * the rep has left the order and the app is at rest; the device keeps all it stored.
   */
  async function restartServer(): Promise<string> {
    await leaveOrder();
    if (!(await clock.settle())) return 'the app never came to rest; the server was not restarted';
    // The runner restarts it.
    serverRestart = true;
    return 'the stand-in server restarted';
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
        clearStore: async () => {
          await appStorage.clear();
          deps.onStoreCleared?.();
        },
        setIsLoggedIn: () => undefined,
        resetToLogin: () => ctl.setStep('login'),
      }),
    );
    return done && 'value' in done && done.value ? 'signed out' : 'sign-out did not finish';
  }

  // The home screen's company sheet.
  async function switchCompany(): Promise<string> {
    const who = probe().user;
    if (!who || String(who.CompanyId) !== '3') return 'this rep works for one company';
    await leaveOrder();
    const id = String(who.selectedCompanyId) === '1' ? '2' : '1';
    const done = ctl.home ? await settleOn(ctl.home.switchCompany(id)) : undefined;
    await clock.drain();
    if (!done || !('value' in done) || done.value !== 'switched') return 'Failed to switch company';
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
    ctl.customerNumber = number;
    await go('customer');
    await until(() => ctl.customer?.status() !== AccountDetailStatus.LOADING, 130_000);
    if (ctl.customer?.status() !== AccountDetailStatus.LOADED) {
      await go('home');
      return `account ${number} could not be loaded`;
    }
    ctl.customer.createOrder();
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
  async function findDesign(r: number[]): Promise<DesignRow | string> {
    await toStep('items');
    const companyId = String(probe().user?.selectedCompanyId ?? '1');
    const text = choose(SEARCHES[companyId] ?? SEARCHES['1'], r[0])!;
    const account = held()?.AccountDetails?.AccountNumber ?? null;
    const found = await settleOn(productApi.getZLSearchProducts(text, companyId, account));
    const rows = found && 'value' in found ? searchRowsOf(found.value) : [];
    const row = choose(rows, r[1]);
    return row ? (row as DesignRow) : `search "${text}" found nothing`;
  }

  /** Opens the product details of a design and waits for its sizes; null when they did not load. */
  async function openDesign(item: DesignRow): Promise<ReturnType<typeof useProductDetails> | null> {
    await rerender({ sheetItem: item, promo: false });
    await until(() => !sheet.current || !sheet.current.screen.loading, 10_000);
    return sheet.current?.screen.design ? sheet.current.screen : null;
  }

  async function closeDesign() {
    await rerender(NO_OVERLAYS);
    await clock.drain();
  }

  /** Presses a size and waits for its sheet (SizeQuantityModal) to show. */
  async function pressSize(size: ProductSize) {
    sheet.current?.screen.handleItemClick(size);
    await clock.drain();
    return sheet.current?.screen.sheet.open ? sheet.current.screen.sheet : null;
  }

  async function addSize(r: number[], custom: boolean): Promise<string> {
    const row = await findDesign(r);
    if (typeof row === 'string') return row;
    try {
      const screen = await openDesign(row);
      if (!screen?.design) return `design ${String(row.DesignName)} could not be loaded`;
      const design = screen.design;
      const sizes = ((design.SizesWithPrice ?? []) as ProductSize[]).filter((size) => isCustomSize(size) === custom);
      const size = choose(sizes, r[2]);
      if (!size) return `${String(design.DesignName)} has no ${custom ? 'custom' : 'standard'} size`;
      const code = size.ItemCode ?? '';
      const shown = await pressSize(size);
      if (!shown?.size) return `the sheet of ${code} did not open`;
      if (!custom) {
        // The sheet's own button: "Remove" for a size in the cart, else add it at the chosen quantity.
        if (shown.inCart) {
          const entry = (held()?.items ?? []).find((line) => line.ItemCode === code && line.DesignName === design.DesignName);
          if (entry) ctl.intent(cartItemKey(entry), 'removed');
          sheet.current?.screen.addProduct(shown.size);
          await clock.drain();
          return `removed ${code} from the product details`;
        }
        const quantity = 1 + Math.floor(r[3] * 3);
        const lineId = getNewLineId(held());
        // An order read again numbers from its lines, so a line removed before may share this key.
        ctl.intent(`${code}-${String(lineId)}`, 'undone');
        sheet.current?.screen.addProduct({ ...shown.size, QuantityOrdered: quantity });
        const added = await until(() => linesOf().some((line) => line.ItemCode === code && lineIdOf(line) === lineId), 5_000);
        return added ? `added ${code} \u00d7 ${quantity} as line ${String(lineId)}` : `${code} \u00d7 ${quantity} was not added`;
      }
      // "Add another" on a custom size in the cart, then the calculator: dimensions, price, "Add to Cart".
      if (shown.inCart) {
        sheet.current?.screen.handleAddAnotherCustomSize();
        await clock.drain();
      }
      sheet.current?.screen.addProduct({ ...(sheet.current?.screen.sheet.size ?? shown.size), QuantityOrdered: 1 });
      await clock.drain();
      const calculator = sheet.current?.calculator;
      if (!calculator) return `the calculator of ${code} did not open`;
      calculator.handleShow();
      const shapes: ShapeName[] = ['Rectangle', 'Square'];
      const shape = choose(shapes, r[3])!;
      const feet = String(3 + Math.floor(r[2] * 6));
      calculator.chooseShape(shape);
      await clock.drain();
      const wanted: Partial<Record<string, string>> = shape === 'Rectangle' ? { LengthFeet: feet, WidthFeet: '4' } : { SideFeet: feet };
      for (const card of sheet.current?.calculator?.cards ?? []) {
        const value = wanted[card.feet];
        if (value !== undefined) sheet.current?.calculator?.inputProps(card, 'ft').onChangeText(value);
        await clock.drain();
      }
      sheet.current?.calculator?.handleAction();
      await until(() => !sheet.current?.calculator || !sheet.current.calculator.busy, 10_000);
      const price = sheet.current?.calculator?.price;
      if (price === null || price === undefined) return `custom price of ${code} could not be worked out`;
      const lineId = getNewLineId(held());
      ctl.intent(`${code}-${String(lineId)}`, 'undone');
      sheet.current?.calculator?.handleAction();
      await until(() => !sheet.current?.calculator || !sheet.current.calculator.busy, 10_000);
      const ok = !sheet.current?.calculator;
      return `custom ${shape} ${feet} ft of ${code} at ${String(price)} as line ${String(lineId)}${ok ? '' : ', refused'}`;
    } finally {
      await closeDesign();
    }
  }

  async function sheetQuantity(r: number[]): Promise<string> {
    // The size sheet's quantity: a size already in the cart, its quantity set.
    const line = choose(linesOf().filter((l) => !l.Shape), r[0]);
    if (!line) return 'no standard line to change';
    await toStep('items');
    try {
      const screen = await openDesign({ DesignName: line.DesignName as string });
      const size = ((screen?.design?.SizesWithPrice ?? []) as ProductSize[]).find((s) => s.ItemCode === line.ItemCode);
      if (!size) return `the design of ${cartItemKey(line)} could not be loaded`;
      const shown = await pressSize(size);
      if (!shown?.inCart) return `${cartItemKey(line)} is no longer in the cart`;
      const quantity = 1 + Math.floor(r[1] * 5);
      ctl.intent(cartItemKey(line), quantity);
      sheet.current?.screen.onUpdateQuantity(quantity);
      return `size sheet quantity of ${cartItemKey(line)} set to ${quantity}`;
    } finally {
      await closeDesign();
    }
  }

  // The address sheet: open it, wait for its rows, tap a complete one (or close it).
  async function pickAddress(pick: (entries: AddressEntry[]) => AddressEntry | undefined): Promise<string> {
    if (!ctl.details) return 'no details';
    ctl.details.openAddresses();
    await clock.drain();
    await until(() => !ctl.details || ctl.details.addressList() !== null, 10_000);
    const entries = ctl.details?.addressList();
    if (!entries) return 'addresses could not be loaded';
    const entry = pick(entries.filter((e) => isCompleteAddress(e)));
    if (!entry) {
      ctl.details?.closeAddresses();
      return 'no address to choose';
    }
    await setHeader(() => ctl.details?.chooseAddress(entry));
    return `ship to ${String(entry.AddrKey ?? 'the account address')} (${String(entry.City)})`;
  }

  // The customer PO field: focus, type, and maybe leave it before its pause runs out.
  async function typePO(typed: string, blur: boolean): Promise<string> {
    if (!ctl.details) return 'no details';
    const text = typed.slice(0, CUSTOMER_PO_MAX_LENGTH);
    ctl.details.focusPO();
    await clock.drain();
    ctl.details?.changePO(typed);
    const number = String(held()?.OrderNumber ?? '');
    if (!blur) {
      // Saved as typed after the pause; a blank one becomes the order number once the field goes away.
      ctl.header('CustomerPO', text.trim() === '' ? [null, number] : [text]);
      return `PO "${text}" typed`;
    }
    await clock.drain();
    const resolved = resolveCustomerPO(text, number);
    ctl.header('CustomerPO', [resolved.trim() === '' ? null : resolved]);
    ctl.details?.blurPO();
    return `PO "${text}" and left the field`;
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
    const row = ctl.cart?.row(line);
    if (!row) return 'cart: no row for the line';
    const key = cartItemKey(line);
    const working = Number(row.fieldText);
    if (step < 0 && row.minusDisabled) return `cart: - on ${key} at 1: nothing`;
    typedKept.delete(key);
    ctl.intent(key, Math.max(working, 0) + step);
    if (step > 0) row.increase();
    else row.decrease();
    return `cart: ${step > 0 ? '+' : '-'} on ${key}: ${working} \u2192 ${Math.max(working, 0) + step}`;
  }

  async function typeQuantity(r: number[]): Promise<string> {
    await toStep('cart');
    const line = choose(visibleLines(), r[0]);
    if (!line) return 'cart: no line to type into';
    const value = 1 + Math.floor(r[1] * 12);
    const key = cartItemKey(line);
    const row = ctl.cart?.row(line);
    if (!row) return 'cart: no row for the line';
    row.handleFocus();
    row.handleQuantityChange(String(value));
    if (r[2] >= 0.6) {
      typedKept.set(key, value);
      return `cart: typed ${value} for ${key}, field kept`;
    }
    typedKept.delete(key);
    ctl.intent(key, value);
    await clock.drain();
    ctl.cart?.row(line)?.handleBlur();
    return `cart: typed ${value} for ${key} and left the field`;
  }

  // A swipe on the row: its own beginRemoval (a typed value is committed first), then the collapse.
  function swipe(line: OrderLine): string {
    const key = cartItemKey(line);
    const row = ctl.cart?.row(line);
    if (!row) return 'no row for the line';
    if (ctl.cart?.removing(line)) return `swipe on ${key}: already going`;
    typedKept.delete(key);
    ctl.intent(key, 'removed');
    row.beginRemoval();
    return `swiped ${key} away`;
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
    const done = swipe(line);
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
      case 'restartServer':
        return restartServer();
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
        commitTypedKept();
        ctl.cart?.refresh();
        return `${prefix()}cart: pulled to refresh`;
      case 'po':
        await toStep('details');
        return prefix() + (await typePO(choose(TEXTS, r[0])!, r[1] < 0.5));
      case 'shipDate':
        await toStep('details');
        return prefix() + ((await setHeader(() => ctl.details?.shipDate(Math.floor(r[0] * 30)))).value ?? 'no details');
      case 'orderType':
        await toStep('details');
        return prefix() + ((await setHeader(() => ctl.details?.orderType(r[0]))).value ?? 'no details');
      case 'toggle':
        await toStep('details');
        return prefix() + ((await setHeader(() => ctl.details?.toggle(choose(['pickup', 'shipComplete', 'whiteGlove'] as const, r[0])!))).value ?? 'no details');
      case 'freight': {
        await toStep('details');
        await until(() => (ctl.details?.freightOptions().length ?? 0) > 0, 3_000);
        const option = choose(ctl.details?.freightOptions() ?? [], r[0]);
        if (!option) return `${prefix()}no freight methods shown`;
        await setHeader(() => void ctl.details?.chooseFreight(option));
        return `${prefix()}freight ${String(getFreightOptionCode(option))}`;
      }
      case 'address': {
        await toStep('details');
        return prefix() + (await pickAddress((entries) => choose(entries, r[0])));
      }
      case 'payment': {
        await toStep('payments');
        const payments = ctl.payments!;
        if (r[0] < 0.3) {
          const term = choose(payments.terms().filter((t) => t !== ''), r[1]);
          if (!term) return `${prefix()}no terms for this account`;
          return prefix() + (await setHeader(() => payments.pressTerm(term))).value;
        }
        await until(() => ctl.payments?.cards() !== null, 3_000);
        const card = choose((ctl.payments?.cards() ?? []).filter((c) => !(c.error && c.isLocked === true)), r[1]);
        if (!card) return `${prefix()}no card to choose`;
        return prefix() + (await setHeader(() => ctl.payments!.pressCard(card))).value;
      }
      case 'notes':
        await toStep('summary');
        ctl.summary?.notes.onFocus();
        // Saved after the pause, on blur or as the step goes away.
        if (ctl.summary) ctl.header('ShippingNotes', [choose(TEXTS, r[0]) || null]);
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
        if (ctl.summary?.promoRemovable()) ctl.header('SalesPromo', [null]);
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
      said.push((await setHeader(() => ctl.details?.orderType(0.99))).value ?? '');
    }
    if (info().DeliveryType !== 'Pickup') {
      const address = held()?.ShippingInfo?.ShippingAddress;
      if (!address?.City || !address?.Street) {
        await toStep('details');
        said.push(await pickAddress((entries) => entries.find((e) => e.City && e.AddrLine1)));
      }
      if (!info().ShippingTypeCode) {
        await toStep('details');
        await until(() => (ctl.details?.freightOptions().length ?? 0) > 0, 3_000);
        const option = choose(ctl.details?.freightOptions() ?? [], r[2]);
        if (option) {
          await settleOn((await setHeader(() => ctl.details!.chooseFreight(option))).value);
          said.push(`freight ${String(getFreightOptionCode(option))}`);
        }
      }
    }
    if (!held()?.PaymentType) {
      await toStep('payments');
      await until(() => ctl.payments?.cards() !== null, 3_000);
      const card = choose((ctl.payments?.cards() ?? []).filter((c) => !c.error), r[1]);
      if (card) said.push((await setHeader(() => ctl.payments!.pressCard(card))).value);
      else {
        const term = choose(ctl.payments?.terms().filter((t) => t !== '') ?? [], r[1]);
        if (term) said.push((await setHeader(() => ctl.payments!.pressTerm(term))).value);
      }
    }
    return said.filter(Boolean);
  }

  // The promotions screen over the review step: its list, then a promotion's "Apply".
  async function applyPromotion(r: number[]): Promise<string> {
    ctl.notice('rep', REP_APPLIED_PROMOTION);
    ctl.nav.emit('blur');
    await rerender({ sheetItem: null, promo: true });
    await clock.drain();
    try {
      await until(() => !promo.current || promo.current.loadedOnce, 10_000);
      if (!promo.current?.loadedOnce || promo.current.errorText) return 'promotions could not be loaded';
      const item = choose(promo.current.list, r[0]);
      if (!item) return 'no valid promotion';
      const code = getPromoCode(item);
      void promo.current.applyPromotion(item);
      await clock.drain();
      await until(() => !promo.current || promo.current.applyingCode === null, 130_000);
      const applied = codeText(held()?.OrderInfo?.SalesPromo) === codeText(code);
      if (applied) ctl.header('SalesPromo', [headerOf().SalesPromo]);
      return applied ? `applied promotion ${String(code)}` : `promotion ${String(code)} was not applied`;
    } finally {
      // Back to the review step: it is focused again.
      await rerender(NO_OVERLAYS);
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
    /** The op asked for a restart of the stand-in server (once). */
    takeServerRestart() {
      const asked = serverRestart;
      serverRestart = false;
      return asked;
    },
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
