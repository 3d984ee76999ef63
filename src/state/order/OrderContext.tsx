import React, {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { AppState } from 'react-native';
import { useCustomer, useUser } from '../containers';
import { dismissSnackbar, showSnackbar } from '../snackbarChannel';
import {
  confirmStagedOrderItemRemoval,
  removeOrderItem,
  restoreStagedOrderItem,
  setItemQuantity,
  setOrderAccountInfo,
  setPrevState,
  setPricing,
  stageOrderItemRemoval,
  type OrderAction,
} from './orderActions';
import { isSubmittedStatus, orderReducer, pricingSynced, type OrderState } from './orderReducer';
import { initialOrderSessionState, orderSessionReducer, type OrderSessionState } from './orderSession';
import {
  buildOrderItemsSignature,
  calculateOrderPricing,
  createOrder,
  deleteOrderItem,
  isApiFailure,
  updateItemQuantity,
} from './orderHelpers';
import { isSameLine, readAmount, roundToCents, type OrderLine, type OrderNumberValue, type OrderRecord } from './orderRecord';
import { createSerializedWriteQueue, type SerializedWriteQueue } from './writeQueue';
import {
  commitCartItemDeletions,
  deletionFailureMessage,
  type CartDeletionOutcome,
  type PendingCartDeletion,
} from './cartDeletions';

export const CHANGE_FAILED_MESSAGE = "Change couldn't be saved \u2014 your order is unchanged.";
export const QUANTITY_FAILED_MESSAGE = "Quantity couldn't be saved \u2014 your order is unchanged.";
// The sync rolls nothing back, so it must not claim the order is unchanged.
export const PRICING_SYNC_FAILED_MESSAGE = "Couldn't sync pricing \u2014 the total will be saved with your next change.";
export const DRAFT_MOVE_MESSAGE = 'Order moved to Draft \u2014 re-submit to confirm it.';

const PRICING_SYNC_DELAY_MS = 250;
const QUANTITY_DEBOUNCE_MS = 600;
const UNDO_WINDOW_MS = 4000;
const DRAFT_MOVE_SNACKBAR_MS = 4500;

export type OptimisticActionResult = {
  ok: boolean;
  response: unknown;
  error: unknown;
  skipped: boolean;
};

export type OptimisticActionOptions = {
  action?: OrderAction;
  apiCall: (order: OrderRecord) => Promise<unknown> | unknown;
  coalesceKey?: string;
  showError?: boolean;
  rollbackOnFailure?: boolean;
};

export type QuantityFlushOutcome = { ok: boolean; item?: OrderLine; error?: unknown };

export type FlushResult<F> = { ok: boolean; failures: F[] };

export type QueueCartItemDeletionInput = {
  item: OrderLine;
  itemKey: string;
  orderNumber: OrderNumberValue;
  snackbarBottomOffset?: number;
};

export type OrderDispatchValue = {
  dispatch: (action: OrderAction) => void;
  optimisticAction: (options: OptimisticActionOptions) => Promise<OptimisticActionResult>;
  orderRef: { current: OrderState };
  orderVersionRef: { current: number };
  enqueueOrderWrite: <T>(task: () => Promise<T> | T) => Promise<T>;
  waitForPendingOrderWrites: () => Promise<void>;
  queueQuantityUpdate: (item: OrderLine, quantity: number, orderNumber?: OrderNumberValue | null) => void;
  flushPendingQuantityUpdates: () => Promise<FlushResult<QuantityFlushOutcome>>;
  pendingQuantityCount: number;
  quantitySyncVersion: number;
  queueCartItemDeletion: (input: QueueCartItemDeletionInput) => void;
  confirmPendingCartItemDeletions: () => Promise<CartDeletionOutcome[]>;
  flushPendingCartItemDeletions: () => Promise<FlushResult<CartDeletionOutcome>>;
  pendingCartDeletionKeys: ReadonlySet<string>;
  pendingCartDeletionCount: number;
  pendingMutationCount: number;
  setOrderErrorModal: (modal: { message?: string; visible?: boolean }) => void;
};

const EMPTY_KEYS: ReadonlySet<string> = new Set();

const defaultDispatchValue: OrderDispatchValue = {
  dispatch: () => {},
  optimisticAction: async () => ({ ok: true, response: undefined, error: undefined, skipped: true }),
  orderRef: { current: undefined },
  orderVersionRef: { current: 0 },
  enqueueOrderWrite: async (task) => task(),
  waitForPendingOrderWrites: async () => {},
  queueQuantityUpdate: () => {},
  flushPendingQuantityUpdates: async () => ({ ok: true, failures: [] }),
  pendingQuantityCount: 0,
  quantitySyncVersion: 0,
  queueCartItemDeletion: () => {},
  confirmPendingCartItemDeletions: async () => [],
  flushPendingCartItemDeletions: async () => ({ ok: true, failures: [] }),
  pendingCartDeletionKeys: EMPTY_KEYS,
  pendingCartDeletionCount: 0,
  pendingMutationCount: 0,
  setOrderErrorModal: () => {},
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

/** Order numbers of two records name the same order (both missing counts as the same, too). */
function sameNumber(a: unknown, b: unknown): boolean {
  const missing = (v: unknown) => v === undefined || v === null || v === '';
  if (missing(a) || missing(b)) return missing(a) && missing(b);
  return String(a) === String(b);
}

function hasNumber(value: unknown): value is OrderNumberValue {
  return value !== undefined && value !== null && value !== '';
}

// ---------------------------------------------------------------------------------------------
// The engine: every mutable part of the provider and its operations, made once per provider so
// that the operations keep their identity for its whole life.

type Snapshot = { order: OrderState; seq: number };
type LogEntry = { seq: number; action: OrderAction; tag: object | null };
type CoalescedWriteGroup = { activeCallCount: number; lastPersisted: Snapshot };

type PendingQuantityUpdate = {
  lineKey: string;
  orderNumber: OrderNumberValue;
  item: OrderLine;
  quantity: number;
  version: number;
  confirmedQuantity: number;
  timer: ReturnType<typeof setTimeout> | null;
  flushPromise: Promise<QuantityFlushOutcome> | null;
};

type EngineHooks = {
  reactDispatch: (action: OrderAction) => void;
  setQueuePending: (count: number) => void;
  setPendingQuantityCount: (count: number) => void;
  bumpQuantitySyncVersion: () => void;
  bumpDeletionRevision: () => void;
};

function createOrderEngine(hooks: EngineHooks) {
  const orderRef: { current: OrderState } = { current: undefined };
  const orderVersionRef = { current: 0 };
  let editCounter = 0;
  let seq = 0;
  let disposed = false;
  const queue: SerializedWriteQueue = createSerializedWriteQueue((count) => {
    if (!disposed) hooks.setQueuePending(count);
  });
  const groups = new Map<string, CoalescedWriteGroup>();

  // Every action applied since the oldest snapshot a write may still roll back to, so a rollback
  // can replay what happened meanwhile (confirmed deletions, server pricing) on top of it.
  let log: LogEntry[] = [];
  const liveSnapshots = new Map<number, number>();

  function retain(at: number) {
    liveSnapshots.set(at, (liveSnapshots.get(at) ?? 0) + 1);
  }
  function release(at: number) {
    const left = (liveSnapshots.get(at) ?? 1) - 1;
    if (left > 0) liveSnapshots.set(at, left);
    else liveSnapshots.delete(at);
    if (liveSnapshots.size === 0) {
      log = [];
      return;
    }
    const oldest = Math.min(...liveSnapshots.keys());
    let drop = 0;
    while (drop < log.length && log[drop].seq <= oldest) drop += 1;
    if (drop > 0) log = log.slice(drop);
  }

  const isExported = () => !!orderRef.current?.IsExported;

  /** Applies an action to the container and, at once, to `orderRef`. */
  function apply(action: OrderAction, tag: object | null = null) {
    orderRef.current = orderReducer(orderRef.current, action);
    seq += 1;
    if (liveSnapshots.size > 0) log.push({ seq, action, tag });
    hooks.reactDispatch(action);
  }

  function dispatch(action: OrderAction) {
    apply(action);
  }

  function setOrderErrorModal(modal: { message?: string; visible?: boolean }) {
    if (!modal || modal.visible === false || !modal.message) return;
    showSnackbar({ message: modal.message, variant: 'error' });
  }

  function enqueueOrderWrite<T>(task: () => Promise<T> | T): Promise<T> {
    return queue.enqueue(task);
  }

  /** The snapshot with every later action replayed on it except the failed write's own edits. */
  function restoredState(from: Snapshot, ownTag: object): OrderRecord {
    let state = from.order;
    for (const entry of log) {
      if (entry.seq > from.seq && entry.tag !== ownTag) state = orderReducer(state, entry.action);
    }
    const restored: OrderRecord = { ...(state ?? {}) };
    // Line numbers are never given twice, so the counter never goes back.
    const counter = Math.max(restored._lineIdCounter ?? 1, orderRef.current?._lineIdCounter ?? 1);
    if (restored._lineIdCounter !== undefined || orderRef.current?._lineIdCounter !== undefined) restored._lineIdCounter = counter;
    return restored;
  }

  async function optimisticAction({
    action,
    apiCall,
    coalesceKey,
    showError = true,
    rollbackOnFailure = true,
  }: OptimisticActionOptions): Promise<OptimisticActionResult> {
    if (isExported()) {
      if (action) apply(action);
      return { ok: true, response: undefined, error: undefined, skipped: true };
    }
    editCounter += 1;
    const callNumber = editCounter;
    orderVersionRef.current += 1;
    const before: Snapshot = { order: orderRef.current, seq };

    let group: CoalescedWriteGroup | undefined;
    if (coalesceKey) {
      group = groups.get(coalesceKey);
      if (!group) {
        group = { activeCallCount: 0, lastPersisted: before };
        retain(before.seq);
        groups.set(coalesceKey, group);
      }
      group.activeCallCount += 1;
    } else {
      retain(before.seq);
    }
    const tag: object = group ?? {};

    try {
      if (action) apply(action, tag);
      const after = orderRef.current;
      const afterNumber = after?.OrderNumber;

      const writeTask = async () => {
        const current = orderRef.current;
        const apiOrder = (current && sameNumber(current.OrderNumber, afterNumber) ? current : after) as OrderRecord;
        const sentAt = seq;
        const response = await apiCall(apiOrder);
        if (group && !isApiFailure(response)) {
          const previous = group.lastPersisted;
          group.lastPersisted = { order: apiOrder, seq: sentAt };
          retain(sentAt);
          release(previous.seq);
        }
        return { apiOrder, response };
      };

      let response: unknown;
      let raised: unknown;
      let failed = false;
      try {
        const outcome = coalesceKey ? await queue.enqueueLatest(coalesceKey, writeTask) : await queue.enqueue(writeTask);
        response = outcome.response;
        failed = isApiFailure(response);
      } catch (error) {
        raised = error;
        failed = true;
      }
      if (!failed) return { ok: true, response, error: undefined, skipped: false };

      const from = group?.lastPersisted ?? before;
      if (
        rollbackOnFailure &&
        editCounter === callNumber &&
        from.order &&
        orderRef.current &&
        sameNumber(orderRef.current.OrderNumber, from.order.OrderNumber)
      ) {
        apply(setPrevState(restoredState(from, tag)));
      }
      if (showError && (!coalesceKey || editCounter === callNumber)) {
        setOrderErrorModal({ message: CHANGE_FAILED_MESSAGE });
      }
      return raised === undefined
        ? { ok: false, response, error: response, skipped: false }
        : { ok: false, response: undefined, error: raised, skipped: false };
    } finally {
      if (group && coalesceKey) {
        group.activeCallCount = Math.max(0, group.activeCallCount - 1);
        if (group.activeCallCount === 0) {
          if (groups.get(coalesceKey) === group) groups.delete(coalesceKey);
          release(group.lastPersisted.seq);
        }
      } else {
        release(before.seq);
      }
    }
  }

  // ---- debounced quantity writes ----

  const quantities = new Map<string, PendingQuantityUpdate>();
  const renewQuantityCount = () => {
    if (!disposed) hooks.setPendingQuantityCount(quantities.size);
  };

  function lineKeyOf(orderNumber: OrderNumberValue, item: OrderLine) {
    return [String(orderNumber), item.ItemCode ?? '', item.LineId === null || item.LineId === undefined ? '' : String(item.LineId)].join('::');
  }

  function queueQuantityUpdate(item: OrderLine, quantity: number, orderNumber: OrderNumberValue | null = orderRef.current?.OrderNumber ?? null) {
    if (isExported() || !hasNumber(orderNumber) || !item) return;
    // A stepper or a typed value can go past the ends; a line holds at least one whole piece.
    if (!Number.isInteger(quantity) || quantity < 1) return;
    const lineKey = lineKeyOf(orderNumber, item);
    let entry = quantities.get(lineKey);
    if (!entry) {
      const current = Number(item.QuantityOrdered);
      entry = {
        lineKey,
        orderNumber,
        item,
        quantity,
        version: 0,
        confirmedQuantity: item.QuantityOrdered === undefined || item.QuantityOrdered === null || !Number.isFinite(current) ? 1 : current,
        timer: null,
        flushPromise: null,
      };
      quantities.set(lineKey, entry);
    }
    entry.item = item;
    entry.quantity = quantity;
    entry.version += 1;
    if (entry.timer) clearTimeout(entry.timer);
    editCounter += 1;
    orderVersionRef.current += 1;
    apply(setItemQuantity({ item, quantity }));
    renewQuantityCount();
    const own = entry;
    own.timer = setTimeout(() => {
      own.timer = null;
      // A flush may have sent this value already and a later change opened a new entry with its own wait.
      if (quantities.get(lineKey) === own) void flushQuantityLine(lineKey);
    }, QUANTITY_DEBOUNCE_MS);
  }

  async function runQuantityFlush(entry: PendingQuantityUpdate): Promise<QuantityFlushOutcome> {
    for (;;) {
      const version = entry.version;
      const quantity = entry.quantity;
      const { ItemCode, LineId } = entry.item;
      let result: unknown;
      try {
        result = await enqueueOrderWrite(() => updateItemQuantity(entry.orderNumber, ItemCode, LineId, 'QuantityOrdered', quantity));
      } catch (error) {
        result = error instanceof Error ? error : new Error(String(error));
      }
      const ok = result !== undefined && result !== null && !isApiFailure(result);
      if (ok) entry.confirmedQuantity = quantity;
      if (entry.version !== version) continue;
      if (quantities.get(entry.lineKey) === entry) quantities.delete(entry.lineKey);
      renewQuantityCount();
      if (!disposed) hooks.bumpQuantitySyncVersion();
      if (ok) return { ok: true, item: entry.item };
      if (sameNumber(orderRef.current?.OrderNumber, entry.orderNumber) && orderRef.current) {
        apply(setItemQuantity({ item: entry.item, quantity: entry.confirmedQuantity }));
      }
      setOrderErrorModal({ message: QUANTITY_FAILED_MESSAGE });
      return { ok: false, item: entry.item, error: result };
    }
  }

  function flushQuantityLine(lineKey: string): Promise<QuantityFlushOutcome> {
    const entry = quantities.get(lineKey);
    if (!entry) return Promise.resolve({ ok: true });
    if (entry.flushPromise) return entry.flushPromise;
    if (entry.timer) {
      clearTimeout(entry.timer);
      entry.timer = null;
    }
    const flush = runQuantityFlush(entry).finally(() => {
      if (entry.flushPromise === flush) entry.flushPromise = null;
    });
    entry.flushPromise = flush;
    return flush;
  }

  async function flushPendingQuantityUpdates(): Promise<FlushResult<QuantityFlushOutcome>> {
    const failures: QuantityFlushOutcome[] = [];
    while (quantities.size > 0) {
      const outcomes = await Promise.all([...quantities.keys()].map((key) => flushQuantityLine(key)));
      for (const outcome of outcomes) if (!outcome.ok) failures.push(outcome);
    }
    await queue.waitForIdle();
    return { ok: failures.length === 0, failures };
  }

  // ---- undoable line deletions ----

  const deletions = new Map<string, PendingCartDeletion>();
  let deletionTimer: ReturnType<typeof setTimeout> | null = null;
  let commitInFlight: Promise<CartDeletionOutcome[]> | null = null;
  const bumpRevision = () => {
    if (!disposed) hooks.bumpDeletionRevision();
  };

  function stopDeletionTimer() {
    if (deletionTimer) clearTimeout(deletionTimer);
    deletionTimer = null;
  }
  function startDeletionTimer() {
    stopDeletionTimer();
    deletionTimer = setTimeout(() => {
      deletionTimer = null;
      void runCartDeletionCommit();
    }, UNDO_WINDOW_MS);
  }

  function undoQueuedCartDeletions() {
    stopDeletionTimer();
    let removed = false;
    for (const [key, entry] of deletions) {
      if (entry.status === 'queued') {
        deletions.delete(key);
        removed = true;
      }
    }
    if (removed) bumpRevision();
  }

  function queueCartItemDeletion({ item, itemKey, orderNumber, snackbarBottomOffset = 0 }: QueueCartItemDeletionInput) {
    if (!item || !itemKey || !hasNumber(orderNumber) || isExported()) return;
    const otherOrderQueued = [...deletions.values()].some((e) => e.status === 'queued' && !sameNumber(e.orderNumber, orderNumber));
    if (otherOrderQueued) void runCartDeletionCommit();
    const pendingKey = `${String(orderNumber)}::${itemKey}`;
    if (deletions.has(pendingKey)) return;
    const lines = orderRef.current?.items;
    deletions.set(pendingKey, {
      pendingKey,
      orderNumber,
      itemKey,
      item,
      originalIndex: Array.isArray(lines) ? lines.findIndex((line) => isSameLine(line, item)) : -1,
      status: 'queued',
      optimisticallyRemoved: false,
    });
    bumpRevision();
    startDeletionTimer();
    const queued = [...deletions.values()].filter((e) => e.status === 'queued').length;
    showSnackbar({
      message: queued === 1 ? 'Item removed' : `${queued} items removed`,
      actionLabel: 'Undo',
      onActionPress: undoQueuedCartDeletions,
      showCountdown: true,
      duration: UNDO_WINDOW_MS,
      variant: 'neutral',
      bottomOffset: snackbarBottomOffset,
    });
  }

  function stageQueuedCartDeletions() {
    let staged = false;
    for (const entry of deletions.values()) {
      const held = orderRef.current;
      if (entry.optimisticallyRemoved || !held || !sameNumber(entry.orderNumber, held.OrderNumber)) continue;
      const line = Array.isArray(held.items) ? held.items.find((l) => isSameLine(l, entry.item)) : undefined;
      if (!line) continue;
      entry.optimisticallyRemoved = true;
      apply(stageOrderItemRemoval(line));
      orderVersionRef.current += 1;
      staged = true;
    }
    if (staged) bumpRevision();
  }

  function runCartDeletionCommit(): Promise<CartDeletionOutcome[]> {
    if (commitInFlight) return commitInFlight;
    stopDeletionTimer();
    const entries = [...deletions.values()].filter((e) => e.status === 'queued');
    if (entries.length === 0) return Promise.resolve([]);
    for (const entry of entries) entry.status = 'committing';
    bumpRevision();

    const commit = (async () => {
      let outcomes: CartDeletionOutcome[];
      try {
        outcomes = await commitCartItemDeletions({
          deleteItem: deleteOrderItem,
          enqueueOrderWrite,
          flushPendingQuantityUpdates,
          pendingItems: entries,
          onDeleteConfirmed: (line) => {
            const entry = entries.find((e) => e.item === line) ?? entries.find((e) => isSameLine(e.item, line));
            if (!entry || !sameNumber(orderRef.current?.OrderNumber, entry.orderNumber) || !orderRef.current) return;
            apply(entry.optimisticallyRemoved ? confirmStagedOrderItemRemoval(line) : removeOrderItem(line));
            orderVersionRef.current += 1;
          },
        });
      } catch {
        outcomes = entries.map((item) => ({ item, ok: false }));
      }
      const failed = outcomes.filter((o) => !o.ok);
      for (const outcome of failed) {
        const entry = outcome.item;
        if (entry.optimisticallyRemoved && orderRef.current && sameNumber(orderRef.current.OrderNumber, entry.orderNumber)) {
          apply(restoreStagedOrderItem({ item: entry.item, index: entry.originalIndex }));
          orderVersionRef.current += 1;
        }
      }
      for (const outcome of outcomes) deletions.delete(outcome.item.pendingKey);
      bumpRevision();
      if (failed.length > 0) {
        const staged = failed.filter((o) => o.item.optimisticallyRemoved).length;
        showSnackbar({ message: deletionFailureMessage(failed.length, staged), variant: 'error' });
      }
      return outcomes;
    })();

    commitInFlight = commit;
    void commit.finally(() => {
      if (commitInFlight === commit) commitInFlight = null;
      const stillQueued = [...deletions.values()].some((e) => e.status === 'queued');
      if (stillQueued && !deletionTimer && !disposed) startDeletionTimer();
    });
    return commit;
  }

  async function confirmPendingCartItemDeletions(): Promise<CartDeletionOutcome[]> {
    const held = orderRef.current;
    if (![...deletions.values()].some((e) => sameNumber(e.orderNumber, held?.OrderNumber) && hasNumber(held?.OrderNumber))) return [];
    dismissSnackbar();
    stageQueuedCartDeletions();
    return runCartDeletionCommit();
  }

  async function flushPendingCartItemDeletions(): Promise<FlushResult<CartDeletionOutcome>> {
    const failures: CartDeletionOutcome[] = [];
    while (deletions.size > 0) {
      const outcomes = await runCartDeletionCommit();
      for (const outcome of outcomes) if (!outcome.ok) failures.push(outcome);
      // Entries that are neither queued nor part of this commit cannot be waited for here.
      if (outcomes.length === 0 && !commitInFlight) break;
    }
    return { ok: failures.length === 0, failures };
  }

  function pendingDeletionKeysFor(orderNumber: unknown): ReadonlySet<string> {
    if (!hasNumber(orderNumber)) return EMPTY_KEYS;
    const keys = new Set<string>();
    for (const entry of deletions.values()) if (sameNumber(entry.orderNumber, orderNumber)) keys.add(entry.itemKey);
    return keys.size === 0 ? EMPTY_KEYS : keys;
  }

  // ---- pricing sync and draft move ----

  let lastScheduledKey = '';
  let lastSyncedKey = '';
  let pricingTimer: ReturnType<typeof setTimeout> | null = null;

  function onPricingInputsChanged(input: {
    order: OrderState;
    companyId: unknown;
    signature: string;
    subTotal: number;
    servicesTotal: number;
  }) {
    if (pricingTimer) {
      clearTimeout(pricingTimer);
      pricingTimer = null;
      lastScheduledKey = '';
    }
    const { order } = input;
    if (!order || !hasNumber(order.OrderNumber) || !hasNumber(input.companyId)) return;
    if (!Array.isArray(order.items) || (order._pendingItemDeletionCount ?? 0) > 0) return;
    const key = [String(order.OrderNumber), input.signature, String(input.subTotal), String(input.servicesTotal)].join('::');
    if (key === lastScheduledKey) return;
    lastScheduledKey = key;
    pricingTimer = setTimeout(() => {
      pricingTimer = null;
      void runPricingSync(key);
    }, PRICING_SYNC_DELAY_MS);
  }

  async function runPricingSync(key: string) {
    const held = orderRef.current;
    if (!held || !hasNumber(held.OrderNumber) || !Array.isArray(held.items) || held.IsExported) return;
    if (key === lastSyncedKey) return;
    const number = held.OrderNumber;
    let posted: { OrderTotal: number; SubTotal: number; ServicesTotal: number } | null = null;
    let failed = false;
    try {
      const result = await enqueueOrderWrite(async () => {
        const order = orderRef.current;
        if (!order || !sameNumber(order.OrderNumber, number) || !Array.isArray(order.items)) {
          return { status: 204, skipped: true };
        }
        const { subTotal, servicesTotal } = calculateOrderPricing(order.items);
        const freight = readAmount(order.Pricing?.FreightCost);
        const tax = readAmount(order.Pricing?.SalesTax);
        const discount = readAmount(order.OrderInfo?.SalesPromoDiscount);
        const OrderTotal = roundToCents(subTotal + servicesTotal + freight + tax - discount);
        posted = { OrderTotal, SubTotal: subTotal, ServicesTotal: servicesTotal };
        return createOrder({ ...order, OrderTotal, Pricing: { ...(order.Pricing ?? {}), SubTotal: subTotal, ServicesTotal: servicesTotal } });
      });
      failed = isApiFailure(result);
    } catch {
      failed = true;
    }
    if (failed) {
      setOrderErrorModal({ message: PRICING_SYNC_FAILED_MESSAGE });
      return;
    }
    lastSyncedKey = key;
    const sent = posted as { OrderTotal: number; SubTotal: number; ServicesTotal: number } | null;
    // The server now holds this total: keep it, so a later header save does not post an old one.
    if (sent) apply(pricingSynced({ orderNumber: number, ...sent }));
  }

  let lastDraftPair: { orderNumber: unknown; isUnProcessed: unknown } = { orderNumber: undefined, isUnProcessed: undefined };

  function onDraftInputsChanged(order: OrderState, companyId: unknown) {
    const previous = lastDraftPair;
    lastDraftPair = { orderNumber: order?.OrderNumber, isUnProcessed: order?.IsUnProcessed };
    if (!order || !hasNumber(order.OrderNumber) || !hasNumber(previous.orderNumber)) return;
    if (String(previous.orderNumber) !== String(order.OrderNumber)) return;
    if (!isSubmittedStatus(previous.isUnProcessed) || order.IsUnProcessed !== true) return;
    if (!hasNumber(companyId) || order.IsExported === true) return;
    const number = order.OrderNumber;
    void enqueueOrderWrite(async () => {
      const held = orderRef.current;
      if (!held || !sameNumber(held.OrderNumber, number)) return { status: 204, skipped: true };
      return createOrder(held);
    }).catch(() => undefined);
    showSnackbar({ message: DRAFT_MOVE_MESSAGE, variant: 'warning', duration: DRAFT_MOVE_SNACKBAR_MS });
  }

  function dispose() {
    disposed = true;
    if (pricingTimer) clearTimeout(pricingTimer);
    pricingTimer = null;
    stopDeletionTimer();
    for (const entry of quantities.values()) if (entry.timer) clearTimeout(entry.timer);
  }

  return {
    orderRef,
    orderVersionRef,
    dispatch,
    optimisticAction,
    enqueueOrderWrite,
    waitForPendingOrderWrites: () => queue.waitForIdle(),
    queueQuantityUpdate,
    flushPendingQuantityUpdates,
    queueCartItemDeletion,
    confirmPendingCartItemDeletions,
    flushPendingCartItemDeletions,
    setOrderErrorModal,
    pendingDeletionKeysFor,
    onPricingInputsChanged,
    onDraftInputsChanged,
    dispose,
  };
}

type OrderEngine = ReturnType<typeof createOrderEngine>;

export function OrderContextProvider({ children }: { children?: ReactNode }) {
  const [state, reactDispatch] = useReducer(containerReducer, { order: undefined, session: initialOrderSessionState });
  const [queuePending, setQueuePending] = useState(0);
  const [pendingQuantityCount, setPendingQuantityCount] = useState(0);
  const [quantitySyncVersion, setQuantitySyncVersion] = useState(0);
  const [deletionRevision, setDeletionRevision] = useState(0);
  const user = useUser();
  const customer = useCustomer();

  const engineRef = useRef<OrderEngine | null>(null);
  if (!engineRef.current) {
    engineRef.current = createOrderEngine({
      reactDispatch,
      setQueuePending,
      setPendingQuantityCount,
      bumpQuantitySyncVersion: () => setQuantitySyncVersion((v) => v + 1),
      bumpDeletionRevision: () => setDeletionRevision((v) => v + 1),
    });
  }
  const engine = engineRef.current;

  useEffect(() => () => engine.dispose(), [engine]);

  // Leaving the foreground sends what is pending: quantities first, then deletions.
  useEffect(() => {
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
    if (!customer) return;
    engine.dispatch(setOrderAccountInfo({ ...customer }));
  }, [engine, customer]);

  // Local pricing copy: SubTotal and ServicesTotal always add up to the lines.
  useEffect(() => {
    if (!order || !Array.isArray(order.items)) return;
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
  useEffect(() => {
    engine.onPricingInputsChanged({
      order,
      companyId,
      signature,
      subTotal: totals.subTotal,
      servicesTotal: totals.servicesTotal,
    });
    // The order is read as of these values; its other changes must not reschedule the sync.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [engine, totals.subTotal, totals.servicesTotal, signature, orderNumber, pendingDeletionCount, companyId]);

  const isUnProcessed = order?.IsUnProcessed;
  const isExported = order?.IsExported;
  useEffect(() => {
    engine.onDraftInputsChanged(order, companyId);
    // Only these four matter; the rest of the order is read as of their change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [engine, isUnProcessed, orderNumber, isExported, companyId]);

  const pendingCartDeletionKeys = useMemo(
    () => engine.pendingDeletionKeysFor(orderNumber),
    // The revision stands for the deletion table, which lives in the engine.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [engine, orderNumber, deletionRevision],
  );
  const pendingCartDeletionCount = pendingCartDeletionKeys.size;

  const value = useMemo<OrderDispatchValue>(
    () => ({
      dispatch: engine.dispatch,
      optimisticAction: engine.optimisticAction,
      orderRef: engine.orderRef,
      orderVersionRef: engine.orderVersionRef,
      enqueueOrderWrite: engine.enqueueOrderWrite,
      waitForPendingOrderWrites: engine.waitForPendingOrderWrites,
      queueQuantityUpdate: engine.queueQuantityUpdate,
      flushPendingQuantityUpdates: engine.flushPendingQuantityUpdates,
      pendingQuantityCount,
      quantitySyncVersion,
      queueCartItemDeletion: engine.queueCartItemDeletion,
      confirmPendingCartItemDeletions: engine.confirmPendingCartItemDeletions,
      flushPendingCartItemDeletions: engine.flushPendingCartItemDeletions,
      pendingCartDeletionKeys,
      pendingCartDeletionCount,
      pendingMutationCount: queuePending + pendingQuantityCount + pendingCartDeletionCount,
      setOrderErrorModal: engine.setOrderErrorModal,
    }),
    [engine, queuePending, pendingQuantityCount, quantitySyncVersion, pendingCartDeletionKeys, pendingCartDeletionCount],
  );

  return (
    <OrderDispatchContext.Provider value={value}>
      <OrderSessionContext.Provider value={state.session}>
        <OrderContext.Provider value={order}>{children}</OrderContext.Provider>
      </OrderSessionContext.Provider>
    </OrderDispatchContext.Provider>
  );
}
