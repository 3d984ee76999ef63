// Promotion removal on the summary: saved without it, then freight and tax priced again without
// it; a failed second step leaves the phase at PRICING_ERROR with a Retry that prices again.
import { useCallback, useRef, useState, type RefObject } from 'react';
import { setCouponRemoved } from '@/state/order/orderActions';
import { createOrder } from '@/state/order/orderHelpers';
import type { OrderRecord } from '@/records/orderRecord';
import { getPricingSignatureCacheKey, promoCleanupSourceCache } from './summaryPricing';
import { buildOrderWithoutPromo, PromoRemovalPhase, PromoRemovalStatus, runPromoRemoval, type PromoRemovalPhaseValue } from './promoRemoval';
import { PRICING_FAILED_TITLE } from './useSummaryPricing';
import type { RemovalHold, SummaryRefs } from './summaryRefs';

type PromoRemovalOptions = SummaryRefs & {
  readOnly: boolean;
  isEstimate: boolean;
  syncingLineKey: string | null;
  userRef: RefObject<{ selectedCompanyId?: unknown } | null | undefined>;
  hold: RemovalHold;
};

export function usePromoRemoval({ readOnly, isEstimate, syncingLineKey, engineRef, orderRef, pricingRef, userRef, hold }: PromoRemovalOptions) {
  const { promoRemovalRef, releaseHold } = hold;
  const [phase, setPhaseState] = useState<PromoRemovalPhaseValue>(PromoRemovalPhase.IDLE);
  // Mirrors the state so that retryAction can read the current phase without being rebuilt at each
  // phase change.
  const phaseRef = useRef<PromoRemovalPhaseValue>(PromoRemovalPhase.IDLE);
  const setPhase = useCallback((next: PromoRemovalPhaseValue) => {
    phaseRef.current = next;
    setPhaseState(next);
  }, []);
  // The order as it stood with its promotion. It outlives a failed re-price because the retry
  // needs it as its source, and is dropped once the removal has failed or is complete.
  const removalSourceRef = useRef<OrderRecord | undefined>(undefined);

  const removeAppliedPromotion = useCallback(async () => {
    const controller = pricingRef.current;
    // The removal flag is a ref, so a second tap is turned away even before the first one has
    // caused a render. A running refresh or a line being synced also blocks the removal.
    if (readOnly || promoRemovalRef.current || controller.refreshing || syncingLineKey !== null || isEstimate) return;
    const orderNumber = orderRef.current?.OrderNumber;
    if (orderNumber === null || orderNumber === undefined || orderNumber === '') return;
    promoRemovalRef.current = true;
    releaseHold();
    // Every exit after this point has to go through here. If the flag stayed up, each later
    // removal and retry would return at its guard.
    const stop = () => {
      promoRemovalRef.current = false;
      releaseHold();
    };
    // Pending quantity edits are sent first and running writes awaited, and only then is the order
    // read. Read earlier, it could lack those quantities and the re-price would start from
    // outdated lines. A failed flush ends the removal with the promotion still in place.
    const flushed = await engineRef.current.flushPendingQuantityUpdates();
    if (!flushed.ok) return stop();
    await engineRef.current.waitForPendingOrderWrites();
    const latest = orderRef.current;
    // The order may have changed during the two waits: another one may be open, or the promotion
    // may already be gone.
    if (!latest || String(latest.OrderNumber) !== String(orderNumber) || !latest.OrderInfo?.SalesPromo) return stop();
    removalSourceRef.current = latest;
    const key = getPricingSignatureCacheKey(latest, userRef.current?.selectedCompanyId);
    // The key is empty when the company or the order number is missing, and such an order is not
    // cached.
    if (key) promoCleanupSourceCache.set(key, latest);
    controller.raiseGeneration();
    controller.cancelSignatureTimer();
    if (controller.isActive()) setPhase(PromoRemovalPhase.REMOVING);
    // The second function runs only after the first has succeeded, and a throw in either comes
    // back as a status, so the branches below cover every outcome.
    const outcome = await runPromoRemoval(
      () =>
        engineRef.current.optimisticAction({
          action: setCouponRemoved({
            freightCost: latest.Pricing?.FreightCost ?? 0,
            salesTax: latest.Pricing?.SalesTax ?? 0,
            freightQuote: latest.Pricing?.FreightQuote ?? null,
            pricingStale: true,
          }),
          // Built from the order handed to the call, not from the copy read above. The engine's
          // own error message is turned off because this hook shows its own notice.
          apiCall: (held) => createOrder(buildOrderWithoutPromo(held)),
          showError: false,
        }),
      async () => {
        // The active check guards only what the screen shows; the pricing below runs even after
        // the screen has gone.
        if (controller.isActive()) {
          setPhase(PromoRemovalPhase.REPRICING);
          controller.setRefreshing(true);
        }
        try {
          // The source order still carries the promotion, which the order held by now no longer
          // does.
          return await controller.refreshSummaryPricing(orderNumber, {
            promoRemovalSourceOrder: latest,
            removePromoDependencies: true,
            suppressErrorSnackbar: true,
          });
        } finally {
          // Runs on a throw as well, so the refreshing state cannot stay on after a failed
          // request.
          if (controller.isActive()) controller.setRefreshing(false);
        }
      },
    );
    // The promotion is still on the order, so nothing is left to finish: the source and its cache
    // entry are discarded and the phase returns to idle. As in the other branches, the
    // controller's signature call comes before the flag is lowered, while the watchers still hold
    // still.
    if (outcome.status === PromoRemovalStatus.REMOVE_FAILED) {
      controller.markSignatureSeen();
      stop();
      removalSourceRef.current = undefined;
      if (key) promoCleanupSourceCache.delete(key);
      if (controller.isActive()) {
        setPhase(PromoRemovalPhase.IDLE);
        controller.showNotice({ message: 'Promotion could not be removed.', variant: 'error' });
      }
    } else if (outcome.status === PromoRemovalStatus.APPLIED) {
      controller.rememberPricedOrder();
      stop();
      removalSourceRef.current = undefined;
      if (controller.isActive()) {
        setPhase(PromoRemovalPhase.IDLE);
        controller.showNotice({ message: 'Promotion removed.', variant: 'success' });
      }
    } else {
      // The promotion is gone but the totals are old. The source order is kept and the phase stays
      // at PRICING_ERROR, which is how retryAction knows to repeat only the pricing.
      controller.markSignatureSeen();
      stop();
      if (controller.isActive()) {
        setPhase(PromoRemovalPhase.PRICING_ERROR);
        controller.showNotice({
          title: PRICING_FAILED_TITLE,
          message: 'The promotion was removed, but totals are still outdated.',
          variant: 'error',
          persistent: true,
          action: 'retryPricing',
        });
      }
    }
  }, [engineRef, isEstimate, orderRef, pricingRef, promoRemovalRef, readOnly, releaseHold, setPhase, syncingLineKey, userRef]);

  const retryPromoRemovalPricing = useCallback(async () => {
    const controller = pricingRef.current;
    if (promoRemovalRef.current) return;
    const latest = orderRef.current;
    const orderNumber = latest?.OrderNumber;
    // With no order number, or with a promotion on the order again, the failed removal no longer
    // applies. The retry then clears its leftovers and sends nothing.
    if (orderNumber === null || orderNumber === undefined || orderNumber === '' || latest?.OrderInfo?.SalesPromo) {
      removalSourceRef.current = undefined;
      setPhase(PromoRemovalPhase.IDLE);
      return;
    }
    // Raised again for the retry, so the watchers stay out of it and a new removal cannot start
    // alongside.
    promoRemovalRef.current = true;
    releaseHold();
    setPhase(PromoRemovalPhase.REPRICING);
    controller.hideNotice();
    controller.setRefreshing(true);
    let result;
    try {
      result = await controller.refreshSummaryPricing(orderNumber, {
        promoRemovalSourceOrder: removalSourceRef.current ?? undefined,
        removePromoDependencies: true,
        suppressErrorSnackbar: true,
      });
    } catch (error) {
      // A throw becomes an ordinary failed result, so one check below handles both kinds of
      // failure.
      result = { status: 'failed' as const, error };
    } finally {
      if (controller.isActive()) controller.setRefreshing(false);
      promoRemovalRef.current = false;
      releaseHold();
    }
    // The flag is already lowered at this point; what follows concerns only a screen that is still
    // there.
    if (!controller.isActive()) return;
    // Only 'applied' ends the error. A stale result counts like a failure: the phase, the source
    // order and the Retry all stay for another attempt.
    if (result.status === 'applied') {
      controller.rememberPricedOrder();
      controller.setPricingNeedsRetry(false);
      removalSourceRef.current = undefined;
      setPhase(PromoRemovalPhase.IDLE);
      controller.showNotice({ message: 'Pricing updated.', variant: 'success' });
    } else {
      setPhase(PromoRemovalPhase.PRICING_ERROR);
      controller.showNotice({
        title: PRICING_FAILED_TITLE,
        message: 'Check your connection and try updating the totals again.',
        variant: 'error',
        persistent: true,
        action: 'retryPricing',
      });
    }
  }, [orderRef, pricingRef, promoRemovalRef, releaseHold, setPhase]);

  /** The notice's and the footer's Retry: the removal's pricing when that failed, else the summary's. */
  const retryAction = useCallback(() => {
    // Asked at the moment of the tap, so a notice shown earlier still picks the right retry for
    // the current phase.
    if (phaseRef.current === PromoRemovalPhase.PRICING_ERROR) void retryPromoRemovalPricing();
    else void pricingRef.current.retrySummaryPricing();
  }, [pricingRef, retryPromoRemovalPricing]);

  return { phase, removeAppliedPromotion, retryAction };
}
