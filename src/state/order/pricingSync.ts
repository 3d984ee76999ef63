// Pricing sync: 250 ms after the inputs of the order's total stop changing, the whole order is
// posted with a fresh total. The key of what was actually posted is remembered, so lines that come
// back (a refused deletion) or a change of freight, tax or discount post again.
import { pricingSynced, type OrderState } from './orderReducer';
import { buildOrderItemsSignature, calculateOrderPricing, createOrder, isApiFailure } from './orderHelpers';
import { isOrderExported, readAmount, roundToCents, type OrderRecord } from '@/records/orderRecord';
import { hasNumber, isUnconfirmedWriteError, sameNumber, type EngineCore } from './engineCore';
import { isSessionEndedError } from './sessionBinding';
import { PRICING_SYNC_FAILED_MESSAGE } from './orderMessages';

export { PRICING_SYNC_FAILED_MESSAGE };

export const PRICING_SYNC_DELAY_MS = 250;

/** Every input of the order's total: lines, freight, tax and discount. */
export function pricingSyncKey(order: OrderRecord): string {
  const { subTotal, servicesTotal } = calculateOrderPricing(order.items);
  return [
    String(order.OrderNumber),
    buildOrderItemsSignature(order.items),
    String(subTotal),
    String(servicesTotal),
    String(readAmount(order.Pricing?.FreightCost)),
    String(readAmount(order.Pricing?.SalesTax)),
    String(readAmount(order.OrderInfo?.SalesPromoDiscount)),
  ].join('::');
}

/** The order as the sync posts it: totals worked out from its own lines and figures. */
export function orderWithSyncedTotals(order: OrderRecord): OrderRecord {
  const { subTotal, servicesTotal } = calculateOrderPricing(order.items);
  const freight = readAmount(order.Pricing?.FreightCost);
  const tax = readAmount(order.Pricing?.SalesTax);
  const discount = readAmount(order.OrderInfo?.SalesPromoDiscount);
  return {
    ...order,
    OrderTotal: roundToCents(subTotal + servicesTotal + freight + tax - discount),
    Pricing: { ...(order.Pricing ?? {}), SubTotal: subTotal, ServicesTotal: servicesTotal },
  };
}

export function createPricingSync(core: EngineCore) {
  const { orderRef } = core;
  let lastScheduledKey = '';
  let lastSyncedKey = '';
  let pricingTimer: ReturnType<typeof setTimeout> | null = null;

  function stopTimer() {
    if (pricingTimer) clearTimeout(pricingTimer);
    pricingTimer = null;
  }

  /** Runs whenever an input of the total, the order number, the staged count or the company changes. */
  function onPricingInputsChanged(order: OrderState, companyId: unknown) {
    if (pricingTimer) {
      stopTimer();
      lastScheduledKey = '';
    }
    if (!order || !hasNumber(order.OrderNumber) || !hasNumber(companyId)) return;
    if (!Array.isArray(order.items) || (order._pendingItemDeletionCount ?? 0) > 0) return;
    const key = pricingSyncKey(order);
    if (key === lastScheduledKey) return;
    lastScheduledKey = key;
    pricingTimer = setTimeout(() => {
      pricingTimer = null;
      void runPricingSync(key);
    }, PRICING_SYNC_DELAY_MS);
  }

  async function runPricingSync(key: string) {
    const held = orderRef.current;
    if (!held || !hasNumber(held.OrderNumber) || !Array.isArray(held.items) || isOrderExported(held.IsExported)) return;
    if (key === lastSyncedKey) return;
    const number = held.OrderNumber;
    let posted: { key: string; order: OrderRecord } | null = null;
    let failed = false;
    try {
      const result = await core.enqueueOrderWrite(async () => {
        const order = orderRef.current;
        if (!order || !sameNumber(order.OrderNumber, number) || !Array.isArray(order.items)) {
          return { status: 204, skipped: true };
        }
        const body = orderWithSyncedTotals(order);
        posted = { key: pricingSyncKey(order), order: body };
        return createOrder(body);
      });
      failed = isApiFailure(result);
    } catch (error) {
      // An unconfirmed post has its own notice, and the order read again is synced anew.
      if (isSessionEndedError(error) || isUnconfirmedWriteError(error)) return;
      failed = true;
    }
    if (failed) {
      core.setOrderErrorModal({ message: PRICING_SYNC_FAILED_MESSAGE });
      return;
    }
    const sent = posted as { key: string; order: OrderRecord } | null;
    if (!sent) {
      lastSyncedKey = key;
      return;
    }
    lastSyncedKey = sent.key;
    // What went out differs from what was scheduled (a staged line was missing): let the
    // scheduled inputs be scheduled again when they come back.
    if (sent.key !== key && lastScheduledKey === key) lastScheduledKey = '';
    const { OrderTotal, Pricing } = sent.order;
    // The server now holds this total: keep it, so a later header save does not post an old one.
    core.apply(
      pricingSynced({
        orderNumber: number,
        OrderTotal: OrderTotal as number,
        SubTotal: Pricing?.SubTotal as number,
        ServicesTotal: Pricing?.ServicesTotal as number,
      }),
    );
  }

  /** Sends a sync still in its pause now, so a wait for the order's writes includes it. */
  function flushPendingSync(): Promise<void> {
    if (!pricingTimer) return Promise.resolve();
    stopTimer();
    return runPricingSync(lastScheduledKey);
  }

  core.session.onEnd(() => {
    stopTimer();
    lastScheduledKey = '';
  });

  return { onPricingInputsChanged, flushPendingSync, dispose: stopTimer };
}
