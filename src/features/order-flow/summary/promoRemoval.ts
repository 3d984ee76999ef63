// Taking the promotion off an order is two server steps that fail apart: the save without it,
// then freight and tax priced again without it. The screen tells the outcomes apart.
import type { OptimisticActionResult } from '@/state/order/OrderContext';
import type { OrderLine, OrderRecord } from '@/records/orderRecord';
import type { PromoData } from '@/api/orderApi';

export type SummaryPricingStatus = 'applied' | 'failed' | 'stale';
export type SummaryPricingResult = { status: SummaryPricingStatus; error?: unknown };

export const PromoRemovalPhase = Object.freeze({
  IDLE: 'idle',
  REMOVING: 'removing',
  REPRICING: 'repricing',
  PRICING_ERROR: 'pricing_error',
} as const);
export type PromoRemovalPhaseValue = (typeof PromoRemovalPhase)[keyof typeof PromoRemovalPhase];

export const PromoRemovalStatus = Object.freeze({
  APPLIED: 'applied',
  PRICING_FAILED: 'pricing_failed',
  REMOVE_FAILED: 'remove_failed',
} as const);
export type PromoRemovalStatusValue = (typeof PromoRemovalStatus)[keyof typeof PromoRemovalStatus];

export type PromoRemovalResult = {
  status: PromoRemovalStatusValue;
  removalResult: OptimisticActionResult | { ok: false; error: unknown };
  pricingResult: SummaryPricingResult | null;
};

/** The promotion part of a summary pricing request: code and percentage, or none. */
export function getPricingPromoData(order: OrderRecord | null | undefined): PromoData {
  const info = order?.OrderInfo;
  if (!info?.SalesPromo) return null;
  return { promoCode: info.SalesPromo, promoPercentage: info.SalesPromoPercent };
}

export function buildPromoRemovalPricingRequest(order: OrderRecord, lines?: OrderLine[]) {
  return { order, items: lines ?? (Array.isArray(order.items) ? order.items : []), promoData: null as PromoData };
}

/**
 * The order a removal-path re-price sends. The promotion comes from the order as it stood before
 * its removal, so the server knows what to take off; everything else is the order as it is now,
 * as the rep may have changed its delivery, freight or address since (a failed re-price keeps the
 * source for later).
 */
export function buildPromoRemovalPricingOrder(source: OrderRecord | undefined, latest: OrderRecord): OrderRecord {
  if (!source || source === latest) return latest;
  const before = source.OrderInfo ?? {};
  return {
    ...latest,
    OrderInfo: {
      ...(latest.OrderInfo ?? {}),
      SalesPromo: before.SalesPromo ?? null,
      SalesPromoPercent: before.SalesPromoPercent ?? null,
      SalesPromoDiscount: before.SalesPromoDiscount ?? null,
      SalesPromoLabel: before.SalesPromoLabel ?? null,
    },
  };
}

export function buildOrderWithoutPromo(order: OrderRecord): OrderRecord {
  return {
    ...order,
    OrderInfo: { ...(order.OrderInfo ?? {}), SalesPromo: null, SalesPromoPercent: null, SalesPromoDiscount: null, SalesPromoLabel: null },
  };
}

export async function runPromoRemoval(
  persistRemoval: () => Promise<OptimisticActionResult>,
  resyncPricing: () => Promise<SummaryPricingResult>,
): Promise<PromoRemovalResult> {
  let removalResult: PromoRemovalResult['removalResult'];
  try {
    removalResult = await persistRemoval();
  } catch (error) {
    removalResult = { ok: false, error };
  }
  if (!removalResult.ok) return { status: PromoRemovalStatus.REMOVE_FAILED, removalResult, pricingResult: null };
  let pricingResult: SummaryPricingResult;
  try {
    pricingResult = await resyncPricing();
  } catch (error) {
    pricingResult = { status: 'failed', error };
  }
  return {
    status: pricingResult.status === 'applied' ? PromoRemovalStatus.APPLIED : PromoRemovalStatus.PRICING_FAILED,
    removalResult,
    pricingResult,
  };
}
