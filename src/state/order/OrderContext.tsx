import React, {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { AppState } from 'react-native';
import { onSessionEnding } from '@/api/client';
import { useCustomer, useUser } from '@/state/containers';
import { setOrderAccountInfo, setPricing, type OrderAction } from './orderActions';
import { orderReducer, type OrderState } from './orderReducer';
import { initialOrderSessionState, orderSessionReducer, type OrderSessionState } from './orderSession';
import { buildOrderItemsSignature, calculateOrderPricing } from './orderHelpers';
import { readAmount, type OrderLine, type OrderNumberValue } from '@/records/orderRecord';
import type { CartDeletionOutcome } from './cartDeletions';
import type { OrderEngine } from './orderEngine';
import { loadedOrderEngine, subscribeOrderEngine } from './orderEngineLoader';
import type { WriteStatus } from './engineCore';
import type { OptimisticActionOptions, OptimisticActionResult } from './optimisticWrites';
import type { FlushResult, QuantityFlushOutcome } from './quantityDebounce';
import type { QueueCartItemDeletionInput } from './stagedDeletions';
import type { LineReadResult } from './lineReads';

export {
  CHANGE_FAILED_MESSAGE,
  DRAFT_MOVE_MESSAGE,
  ORDER_CREATION_WAIT_MESSAGE,
  ORDER_UNCONFIRMED_MESSAGE,
  PRICING_SYNC_FAILED_MESSAGE,
  QUANTITY_FAILED_MESSAGE,
  WRITE_MAY_NOT_BE_SAVED_MESSAGE,
} from './orderMessages';
export type { WriteStatus } from './engineCore';
export type { OptimisticActionOptions, OptimisticActionResult } from './optimisticWrites';
export type { FlushResult, QuantityFlushOutcome } from './quantityDebounce';
export type { QueueCartItemDeletionInput } from './stagedDeletions';
export type { LineReadResult } from './lineReads';

export type OrderDispatchValue = {
  dispatch: (action: OrderAction) => void;
  optimisticAction: (options: OptimisticActionOptions) => Promise<OptimisticActionResult>;
  /** Adds a line to the order and inserts it on the server under the LineId the order gives it. */
  addOrderLine: (line: OrderLine) => Promise<OptimisticActionResult>;
  /** The product-search step's creation of the order: writes made meanwhile wait for its number. */
  trackOrderCreation: (creation: Promise<unknown>) => void;
  orderRef: { current: OrderState };
  orderVersionRef: { current: number };
  enqueueOrderWrite: <T>(task: () => Promise<T> | T) => Promise<T>;
  waitForPendingOrderWrites: () => Promise<void>;
  /** Waits for the queued writes, but not for one sent again for want of an answer. */
  waitForAnsweredOrderWrites: () => Promise<void>;
  /** A write sent again for want of an answer, an order whose write may not be saved. */
  writeStatus: WriteStatus;
  retryOrderWritesNow: () => void;
  /** The rep stops the resend of a write without an answer; it then counts as unconfirmed. */
  setAsideUnansweredWrite: () => void;
  /** A write of the order (the held one when not named) may not be saved, and it was not read again. */
  isOrderWriteUnconfirmed: (orderNumber?: unknown) => boolean;
  /**
   * Reads the server's lines (the caller's request) after the queued writes, and again when a write
   * began during the read, so the answer is never older than a write the server confirmed; `take`
   * writes it into the order.
   */
  readOrderLines: <T, R>(read: () => Promise<T>, take: (answer: LineReadResult<T>) => R) => Promise<R>;
  /** Sends the order's total sync now when it is still in its pause. */
  flushPendingPricingSync: () => Promise<void>;
  queueQuantityUpdate: (item: OrderLine, quantity: number, orderNumber?: OrderNumberValue | null) => void;
  flushPendingQuantityUpdates: () => Promise<FlushResult<QuantityFlushOutcome>>;
  pendingQuantityCount: number;
  /** The quantity of a line still waiting to be written, if any (an order reload keeps it). */
  pendingQuantityOf: (item: OrderLine, orderNumber?: OrderNumberValue | null) => number | undefined;
  quantitySyncVersion: number;
  queueCartItemDeletion: (input: QueueCartItemDeletionInput) => void;
  confirmPendingCartItemDeletions: () => Promise<CartDeletionOutcome[]>;
  flushPendingCartItemDeletions: () => Promise<FlushResult<CartDeletionOutcome>>;
  pendingCartDeletionKeys: ReadonlySet<string>;
  pendingCartDeletionCount: number;
  pendingMutationCount: number;
  setOrderErrorModal: (modal: { message?: string; visible?: boolean }) => void;
  /** Drops every order write of the ending session that has not left yet (sign-out calls it). */
  endOrderSession: () => void;
  /** Whether the session of this moment still holds, for a write's follow-up sends. */
  sessionCheck: () => () => boolean;
};

const EMPTY_KEYS: ReadonlySet<string> = new Set();
const QUIET: WriteStatus = { resending: false, unconfirmed: false };

const defaultDispatchValue: OrderDispatchValue = {
  dispatch: () => {},
  optimisticAction: async () => ({ ok: true, response: undefined, error: undefined, skipped: true }),
  addOrderLine: async () => ({ ok: true, response: undefined, error: undefined, skipped: true }),
  trackOrderCreation: () => {},
  orderRef: { current: undefined },
  orderVersionRef: { current: 0 },
  enqueueOrderWrite: async (task) => task(),
  waitForPendingOrderWrites: async () => {},
  waitForAnsweredOrderWrites: async () => {},
  writeStatus: QUIET,
  retryOrderWritesNow: () => {},
  setAsideUnansweredWrite: () => {},
  isOrderWriteUnconfirmed: () => false,
  readOrderLines: async (read, take) => take({ value: await read(), current: true }),
  flushPendingPricingSync: async () => {},
  queueQuantityUpdate: () => {},
  flushPendingQuantityUpdates: async () => ({ ok: true, failures: [] }),
  pendingQuantityCount: 0,
  pendingQuantityOf: () => undefined,
  quantitySyncVersion: 0,
  queueCartItemDeletion: () => {},
  confirmPendingCartItemDeletions: async () => [],
  flushPendingCartItemDeletions: async () => ({ ok: true, failures: [] }),
  pendingCartDeletionKeys: EMPTY_KEYS,
  pendingCartDeletionCount: 0,
  pendingMutationCount: 0,
  setOrderErrorModal: () => {},
  endOrderSession: () => {},
  sessionCheck: () => () => true,
};

export const OrderContext = createContext<OrderState>(undefined);
export const OrderSessionContext = createContext<OrderSessionState>(initialOrderSessionState);
export const OrderDispatchContext = createContext<OrderDispatchValue>(defaultDispatchValue);
OrderContext.displayName = 'OrderContext';
OrderSessionContext.displayName = 'OrderSessionContext';
OrderDispatchContext.displayName = 'OrderDispatchContext';

export const useOrder = () => useContext(OrderContext);
export const useOrderSession = () => useContext(OrderSessionContext);
export const useOrderDispatch = () => useContext(OrderDispatchContext);

type ContainerState = { order: OrderState; session: OrderSessionState };

function containerReducer(state: ContainerState, action: OrderAction): ContainerState {
  const order = orderReducer(state.order, action);
  const session = orderSessionReducer(state.session, action);
  return order === state.order && session === state.session ? state : { order, session };
}

export function OrderContextProvider({ children }: { children?: ReactNode }) {
  const [state, reactDispatch] = useReducer(containerReducer, { order: undefined, session: initialOrderSessionState });
  const [queuePending, setQueuePending] = useState(0);
  const [pendingQuantityCount, setPendingQuantityCount] = useState(0);
  const [quantitySyncVersion, setQuantitySyncVersion] = useState(0);
  const [deletionRevision, setDeletionRevision] = useState(0);
  const [writeStatus, setWriteStatus] = useState<WriteStatus>(QUIET);
  const user = useUser();
  const customer = useCustomer();

  // In the browser the engine's code may still be on its way (orderEngineLoader.web.ts): until it
  // is in, no screen that writes an order is up, and the provider offers the idle operations.
  const createEngine = useSyncExternalStore(subscribeOrderEngine, loadedOrderEngine, loadedOrderEngine);
  const engineRef = useRef<OrderEngine | null>(null);
  if (!engineRef.current && createEngine) {
    engineRef.current = createEngine({
      reactDispatch,
      setQueuePending,
      setPendingQuantityCount,
      bumpQuantitySyncVersion: () => setQuantitySyncVersion((v) => v + 1),
      bumpDeletionRevision: () => setDeletionRevision((v) => v + 1),
      setWriteStatus: (next) =>
        setWriteStatus((prev) => (prev.resending === next.resending && prev.unconfirmed === next.unconfirmed ? prev : next)),
    });
  }
  const engine = engineRef.current;

  useEffect(() => (engine ? () => engine.dispose() : undefined), [engine]);

  // A session that ends (sign-out, expiry) takes its unsent writes with it.
  useEffect(() => (engine ? onSessionEnding(engine.endSession) : undefined), [engine]);

  // Leaving the foreground sends what is pending: quantities first, then deletions.
  useEffect(() => {
    if (!engine) return;
    const quantitiesSub = AppState.addEventListener('change', (next) => {
      if (next !== 'active') void engine.flushPendingQuantityUpdates();
    });
    const deletionsSub = AppState.addEventListener('change', (next) => {
      if (next !== 'active') void engine.flushPendingCartItemDeletions();
    });
    return () => {
      quantitiesSub.remove();
      deletionsSub.remove();
    };
  }, [engine]);

  const { order } = state;
  const companyId = user?.selectedCompanyId;
  const items = order?.items;
  const signature = useMemo(() => buildOrderItemsSignature(items), [items]);
  const totals = useMemo(() => calculateOrderPricing(items), [items]);

  // Customer copy: the order always carries the account the rep is working with. Only a record the
  // customer screen wrote is copied: the empty container at mount or after a user change is not.
  useEffect(() => {
    if (!customer || !engine) return;
    engine.dispatch(setOrderAccountInfo({ ...customer }));
  }, [engine, customer]);

  // Local pricing copy: SubTotal and ServicesTotal always add up to the lines.
  useEffect(() => {
    if (!engine || !order || !Array.isArray(order.items)) return;
    const pricing = order.Pricing ?? {};
    if (readAmount(pricing.SubTotal) === totals.subTotal && readAmount(pricing.ServicesTotal) === totals.servicesTotal) return;
    engine.dispatch(
      setPricing({
        SubTotal: totals.subTotal,
        ServicesTotal: totals.servicesTotal,
        FreightCost: pricing.FreightCost,
        SalesTax: pricing.SalesTax,
        FreightQuote: pricing.FreightQuote,
      }),
    );
  }, [engine, order, totals]);

  const orderNumber = order?.OrderNumber;
  const pendingDeletionCount = order?._pendingItemDeletionCount;
  const freight = readAmount(order?.Pricing?.FreightCost);
  const tax = readAmount(order?.Pricing?.SalesTax);
  const discount = readAmount(order?.OrderInfo?.SalesPromoDiscount);
  useEffect(() => {
    engine?.onPricingInputsChanged(order, companyId);
    // The order is read as of these values, every input of its total; its other changes must not
    // reschedule the sync.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [engine, totals.subTotal, totals.servicesTotal, signature, orderNumber, pendingDeletionCount, companyId, freight, tax, discount]);

  const isUnProcessed = order?.IsUnProcessed;
  const isExported = order?.IsExported;
  useEffect(() => {
    engine?.onDraftInputsChanged(order, companyId);
    // Only these four matter; the rest of the order is read as of their change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [engine, isUnProcessed, orderNumber, isExported, companyId]);

  const pendingCartDeletionKeys = useMemo(
    () => (engine ? engine.pendingDeletionKeysFor(orderNumber) : EMPTY_KEYS),
    // The revision stands for the deletion table, which lives in the engine.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [engine, orderNumber, deletionRevision],
  );
  const pendingCartDeletionCount = pendingCartDeletionKeys.size;

  const value = useMemo<OrderDispatchValue>(
    () =>
      engine
        ? {
          dispatch: engine.dispatch,
          optimisticAction: engine.optimisticAction,
          addOrderLine: engine.addOrderLine,
          trackOrderCreation: engine.trackOrderCreation,
          orderRef: engine.orderRef,
          orderVersionRef: engine.orderVersionRef,
          enqueueOrderWrite: engine.enqueueOrderWrite,
          waitForPendingOrderWrites: engine.waitForPendingOrderWrites,
          waitForAnsweredOrderWrites: engine.waitForAnsweredOrderWrites,
          writeStatus,
          retryOrderWritesNow: engine.retryOrderWritesNow,
          setAsideUnansweredWrite: engine.setAsideUnansweredWrite,
          isOrderWriteUnconfirmed: engine.isOrderWriteUnconfirmed,
          readOrderLines: engine.readOrderLines,
          flushPendingPricingSync: engine.flushPendingPricingSync,
          queueQuantityUpdate: engine.queueQuantityUpdate,
          flushPendingQuantityUpdates: engine.flushPendingQuantityUpdates,
          pendingQuantityCount,
          pendingQuantityOf: engine.pendingQuantityOf,
          quantitySyncVersion,
          queueCartItemDeletion: engine.queueCartItemDeletion,
          confirmPendingCartItemDeletions: engine.confirmPendingCartItemDeletions,
          flushPendingCartItemDeletions: engine.flushPendingCartItemDeletions,
          pendingCartDeletionKeys,
          pendingCartDeletionCount,
          pendingMutationCount: queuePending + pendingQuantityCount + pendingCartDeletionCount,
          setOrderErrorModal: engine.setOrderErrorModal,
          endOrderSession: engine.endSession,
          sessionCheck: engine.sessionCheck,
          }
        : { ...defaultDispatchValue, dispatch: reactDispatch },
    [engine, queuePending, pendingQuantityCount, quantitySyncVersion, pendingCartDeletionKeys, pendingCartDeletionCount, writeStatus],
  );

  return (
    <OrderDispatchContext.Provider value={value}>
      <OrderSessionContext.Provider value={state.session}>
        <OrderContext.Provider value={order}>{children}</OrderContext.Provider>
      </OrderSessionContext.Provider>
    </OrderDispatchContext.Provider>
  );
}
