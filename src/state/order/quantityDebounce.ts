// Debounced quantity writes: every change shows at once; a line's newest value is sent 600 ms
// after the last change, and values that come during a request follow right after it.
import { setItemQuantity, type OrderAction } from './orderActions';
import { isApiFailure, updateItemQuantity } from './orderHelpers';
import { isSameLine, type OrderLine, type OrderNumberValue } from '@/records/orderRecord';
import { hasNumber, isUnconfirmedWriteError, sameNumber, type EngineCore } from './engineCore';
import { isSessionEndedError, OrderSessionEndedError } from './sessionBinding';
import { QUANTITY_FAILED_MESSAGE } from './orderMessages';

export { QUANTITY_FAILED_MESSAGE };

export const QUANTITY_DEBOUNCE_MS = 600;

export type QuantityFlushOutcome = { ok: boolean; item?: OrderLine; error?: unknown };

export type FlushResult<F> = { ok: boolean; failures: F[] };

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

export type QuantityDebounceHooks = {
  setPendingQuantityCount: (count: number) => void;
  bumpQuantitySyncVersion: () => void;
};

/** Puts a line back to what the server holds: not an edit, so a submitted order stays submitted. */
export function revertItemQuantity(item: OrderLine, quantity: number): OrderAction {
  return { ...setItemQuantity({ item, quantity }), meta: { skipDirty: true } };
}

export function quantityLineKey(orderNumber: OrderNumberValue, item: OrderLine): string {
  return [String(orderNumber), item.ItemCode ?? '', item.LineId === null || item.LineId === undefined ? '' : String(item.LineId)].join('::');
}

export function createQuantityDebounce(core: EngineCore, hooks: QuantityDebounceHooks) {
  const { orderRef, orderVersionRef } = core;
  const quantities = new Map<string, PendingQuantityUpdate>();
  const renewQuantityCount = () => {
    if (!core.isDisposed()) hooks.setPendingQuantityCount(quantities.size);
  };

  function queueQuantityUpdate(item: OrderLine, quantity: number, orderNumber: OrderNumberValue | null = orderRef.current?.OrderNumber ?? null) {
    if (core.isExported() || !hasNumber(orderNumber) || !item) return;
    // A stepper or a typed value can go past the ends; a line holds at least one whole piece.
    if (!Number.isInteger(quantity) || quantity < 1) return;
    const lineKey = quantityLineKey(orderNumber, item);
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
    core.nextEdit();
    orderVersionRef.current += 1;
    core.apply(setItemQuantity({ item, quantity }));
    renewQuantityCount();
    const own = entry;
    own.timer = setTimeout(() => {
      own.timer = null;
      // A flush may have sent this value already and a later change opened a new entry with its own wait.
      if (quantities.get(lineKey) === own) void flushQuantityLine(lineKey);
    }, QUANTITY_DEBOUNCE_MS);
  }

  async function runQuantityFlush(entry: PendingQuantityUpdate): Promise<QuantityFlushOutcome> {
    const madeIn = core.session.current();
    for (;;) {
      const version = entry.version;
      const quantity = entry.quantity;
      const { ItemCode, LineId } = entry.item;
      let result: unknown;
      try {
        result = await core.enqueueOrderWrite(() => updateItemQuantity(entry.orderNumber, ItemCode, LineId, 'QuantityOrdered', quantity));
      } catch (error) {
        if (isSessionEndedError(error)) return { ok: false, item: entry.item, error };
        result = error instanceof Error ? error : new Error(String(error));
      }
      // Never answered, or held back as its order could not be read again: the read of the order
      // tells the quantity the server holds.
      if (isUnconfirmedWriteError(result) && entry.version === version) {
        if (quantities.get(entry.lineKey) === entry) quantities.delete(entry.lineKey);
        renewQuantityCount();
        if (!core.isDisposed()) hooks.bumpQuantitySyncVersion();
        return { ok: false, item: entry.item, error: result };
      }
      // An answer that comes after its session ended changes and reports nothing.
      if (core.session.current() !== madeIn) return { ok: false, item: entry.item, error: new OrderSessionEndedError() };
      const ok = result !== undefined && result !== null && !isApiFailure(result);
      if (ok) entry.confirmedQuantity = quantity;
      if (entry.version !== version) continue;
      if (quantities.get(entry.lineKey) === entry) quantities.delete(entry.lineKey);
      renewQuantityCount();
      if (!core.isDisposed()) hooks.bumpQuantitySyncVersion();
      if (ok) return { ok: true, item: entry.item };
      if (sameNumber(orderRef.current?.OrderNumber, entry.orderNumber) && orderRef.current) {
        core.apply(revertItemQuantity(entry.item, entry.confirmedQuantity));
      }
      core.setOrderErrorModal({ message: QUANTITY_FAILED_MESSAGE });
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
    await core.waitForIdle();
    return { ok: failures.length === 0, failures };
  }

  /** The quantity still to be written for a line of the order, if any. */
  function pendingQuantityOf(item: OrderLine, orderNumber: OrderNumberValue | null = orderRef.current?.OrderNumber ?? null): number | undefined {
    if (!item || !hasNumber(orderNumber)) return undefined;
    return quantities.get(quantityLineKey(orderNumber, item))?.quantity;
  }

  /**
   * Lays the quantities still on their way over lines just read from the server: the read waits for
   * the queue, not for a quantity in its pause, so the lines it took may predate such a value.
   */
  function keepPendingQuantities() {
    const held = orderRef.current;
    if (!held || !Array.isArray(held.items)) return;
    for (const entry of quantities.values()) {
      if (!sameNumber(entry.orderNumber, held.OrderNumber)) continue;
      const line = held.items.find((candidate) => isSameLine(candidate, entry.item));
      if (line && Number(line.QuantityOrdered) !== entry.quantity) core.apply(setItemQuantity({ item: entry.item, quantity: entry.quantity }));
    }
  }

  /** Forgets every pending value and its timer; their requests are never sent. */
  function dropAll() {
    for (const entry of quantities.values()) if (entry.timer) clearTimeout(entry.timer);
    quantities.clear();
    renewQuantityCount();
  }

  core.session.onEnd(dropAll);

  // A quantity still on its way is sent after the order is read again: the order shows it, too.
  core.onReread((read) =>
    [...quantities.values()]
      .filter((entry) => sameNumber(entry.orderNumber, read.OrderNumber))
      .map((entry) => ({ action: setItemQuantity({ item: entry.item, quantity: entry.quantity }) })),
  );

  function dispose() {
    for (const entry of quantities.values()) if (entry.timer) clearTimeout(entry.timer);
  }

  return { queueQuantityUpdate, flushPendingQuantityUpdates, pendingQuantityOf, keepPendingQuantities, dispose };
}
