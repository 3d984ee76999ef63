// The review step's pricing controller: re-prices at focus unless nothing that prices changed,
// after pricing inputs change (500 ms), after quantity writes settle (100 ms), on Retry and
// before sharing; drops late answers; writes the server's lines and totals back into the order.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useFocusEffect } from '@react-navigation/native';
import { orderApi, type PricingResponse, type PricingTotals } from '@/api/orderApi';
import { useUser } from '@/state/containers';
import { useOrder, useOrderDispatch } from '@/state/order/OrderContext';
import { setCouponRemoved, setSummaryData } from '@/state/order/orderActions';
import { createOrder } from '@/state/order/orderHelpers';
import { roundToCents, sameOrderNumber, type OrderRecord } from '@/records/orderRecord';
import {
  buildPricingRelevantSignature,
  buildPricingRequestFingerprint,
  claimSummaryMemories,
  getPricingSignatureCacheKey,
  pricingSignatureCache,
  promoCleanupSourceCache,
  reconcileSummaryItems,
  safeNum,
} from './summaryPricing';
import { buildPromoRemovalPricingOrder, buildPromoRemovalPricingRequest, getPricingPromoData, type SummaryPricingResult } from './promoRemoval';
import { errorMessage } from '@/api/handleApiError';

export type SummaryNoticeVariant = 'success' | 'warning' | 'error';

/**
 * A notice with action 'retryPricing' belongs to a failed pricing run; persistent is set together
 * with it.
 */
export type SummaryNotice = {
  visible: boolean;
  title: string;
  message: string;
  variant: SummaryNoticeVariant;
  persistent: boolean;
  action?: 'retryPricing';
};

/**
 * removePromoDependencies and completeWhenInactive both let a run finish after focus is lost or a
 * newer run has begun. The first also forces the freight-and-tax request. A
 * promoRemovalSourceOrder given here wins over the cached one, but leads to that request only if
 * the order no longer has a SalesPromo or removal is forced.
 */
export type RefreshOptions = {
  promoRemovalSourceOrder?: OrderRecord;
  suppressErrorSnackbar?: boolean;
  removePromoDependencies?: boolean;
  completeWhenInactive?: boolean;
};

const HIDDEN_NOTICE: SummaryNotice = { visible: false, title: '', message: '', variant: 'error', persistent: false };
const SIGNATURE_DELAY_MS = 500;
const QUANTITY_DELAY_MS = 100;
export const PRICING_FAILED_TITLE = 'Pricing update failed';
export const REFRESH_FAILED_MESSAGE = 'Unable to refresh order pricing';


/**
 * Late answers are caught in two ways. A generation number rises with each new run, blur or change
 * of pricing inputs, and a run whose number is no longer the latest gives up. A fingerprint of the
 * order taken before the request must also still match when the answer arrives. Refs carry what
 * async code has to read at its latest value, while state carries what the screen draws.
 */
export function useSummaryPricing(options: { onFocusStep?: () => void } = {}) {
  const order = useOrder();
  const user = useUser();
  const orderApiValue = useOrderDispatch();
  const { orderRef, pendingQuantityCount, pendingMutationCount, quantitySyncVersion } = orderApiValue;
  // The container's operations are read through a ref, so no callback here changes identity with them.
  const engineRef = useRef(orderApiValue);
  engineRef.current = orderApiValue;

  // Starts true, so the screen counts as busy until the first focus step has decided whether to
  // price.
  const [refreshingFlag, setRefreshingState] = useState(true);
  // Runs overlap (focus, the watchers, a removal, sharing): one that ends must not make the screen
  // look settled while another is still out, or Submit could go before that one's write.
  const [runsOut, setRunsOut] = useState(0);
  // The ref is exact at once for code that runs between redraws; the runsOut state repeats it for
  // drawing.
  const runsOutRef = useRef(0);
  const idleWaitersRef = useRef<(() => void)[]>([]);
  // Held while a submission runs: no run starts, so none writes after the final post.
  const submissionHoldRef = useRef({ held: false, missed: false });
  const refreshing = refreshingFlag || runsOut > 0;
  const [pricingNeedsRetry, setPricingNeedsRetry] = useState(false);
  const [notice, setNotice] = useState<SummaryNotice>(HIDDEN_NOTICE);

  const refreshingRef = useRef(true);
  const activeRef = useRef(false);
  // A run takes its number from here as it starts. Raising it is enough to make runs already out
  // stale, without cancelling their requests.
  const pricingRequestGeneration = useRef(0);
  // This signature includes quantities and decides whether focus can skip pricing. The next one
  // leaves them out, because quantity changes have their own watcher.
  const lastPricedSignatureRef = useRef<string | null>(null);
  const lastSeenSignatureRef = useRef(buildPricingRelevantSignature(order, { includeQuantities: false }));
  // Starts at the present version, so mounting alone does not look like a settled quantity write.
  const lastHandledVersionRef = useRef(quantitySyncVersion);
  const signatureTimerRef = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const quantityTimerRef = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const removalHoldRef = useRef(false);
  const pendingMutationRef = useRef(pendingMutationCount);
  pendingMutationRef.current = pendingMutationCount;
  const versionRef = useRef(quantitySyncVersion);
  versionRef.current = quantitySyncVersion;
  const userRef = useRef(user);
  userRef.current = user;
  const onFocusStepRef = useRef(options.onFocusStep);
  onFocusStepRef.current = options.onFocusStep;

  claimSummaryMemories(user?.Id);

  const setRefreshing = useCallback((value: boolean) => {
    refreshingRef.current = value;
    setRefreshingState(value);
  }, []);

  // Builds on HIDDEN_NOTICE, not on the notice before it, so an earlier retry action or persistent
  // flag does not carry over.
  const showNotice = useCallback((next: Partial<SummaryNotice> & { message: string }) => {
    setNotice({ ...HIDDEN_NOTICE, ...next, visible: true });
  }, []);
  const hideNotice = useCallback(() => setNotice((current) => ({ ...current, visible: false })), []);

  const raiseGeneration = useCallback(() => {
    pricingRequestGeneration.current += 1;
  }, []);

  const cancelSignatureTimer = useCallback(() => {
    clearTimeout(signatureTimerRef.current);
    signatureTimerRef.current = undefined;
  }, []);

  // Takes the order as it now stands as already handled. The 500 ms watcher compares with this
  // value, so a caller that has just priced its own change does not set off another run for it.
  const markSignatureSeen = useCallback(() => {
    lastSeenSignatureRef.current = buildPricingRelevantSignature(orderRef.current, { includeQuantities: false });
  }, [orderRef]);

  // While held, the 500 ms watcher starts no timer, which leaves pricing to the removal under way.
  const setRemovalHold = useCallback((held: boolean) => {
    removalHoldRef.current = held;
  }, []);

  const rememberPricedOrder = useCallback(
    (given?: OrderRecord) => {
      const priced = given ?? orderRef.current;
      // An order marked stale is not recorded; otherwise the next focus would find a matching
      // signature and skip the pricing it still needs.
      if (!priced || priced._pricingStale) return;
      const signature = buildPricingRelevantSignature(priced);
      lastPricedSignatureRef.current = signature;
      // The applied run covered the quantities too, so the 100 ms watcher must not price the same
      // version again.
      lastHandledVersionRef.current = versionRef.current;
      const key = getPricingSignatureCacheKey(priced, userRef.current?.selectedCompanyId);
      // The cache is what the focus step reads back, so an unchanged order can skip pricing when
      // the rep returns.
      if (key) pricingSignatureCache.set(key, signature);
      lastSeenSignatureRef.current = buildPricingRelevantSignature(priced, { includeQuantities: false });
    },
    [orderRef],
  );

  const runStarted = useCallback(() => {
    runsOutRef.current += 1;
    setRunsOut(runsOutRef.current);
  }, []);
  // Waiters are let go only when the last run ends: with two runs out, the first to end takes the
  // count from 2 to 1 and returns early. The list is emptied before the resolvers are called, so a
  // waiter added later belongs to the next round.
  const runEnded = useCallback(() => {
    runsOutRef.current = Math.max(0, runsOutRef.current - 1);
    setRunsOut(runsOutRef.current);
    if (runsOutRef.current > 0) return;
    const waiters = idleWaitersRef.current;
    idleWaitersRef.current = [];
    for (const resolve of waiters) resolve();
  }, []);

  // One pricing run: flush quantities, wait for order writes, send the request, check that the
  // answer still fits, then write it into the order. It reports 'stale' when its result no longer
  // matters, which callers leave without a message, and 'failed' when pricing or saving went
  // wrong. Errors are returned, not thrown.
  const priceOnce = useCallback(
    async (orderNumber: unknown, opts: RefreshOptions = {}): Promise<SummaryPricingResult> => {
      pricingRequestGeneration.current += 1;
      const request = pricingRequestGeneration.current;
      const companyId = userRef.current?.selectedCompanyId;
      const mayCompleteInactive = !!(opts.removePromoDependencies || opts.completeWhenInactive);
      // Asked both before the request and after the answer. A removal or a run with
      // completeWhenInactive passes even when unfocused or overtaken, but the order number and
      // fingerprint checks still bind it.
      const isCurrent = () => mayCompleteInactive || (activeRef.current && pricingRequestGeneration.current === request);
      try {
        // Both waits come before the order is read, so the lines sent include quantities changed
        // up to then. If the flush fails, pricing stops here and the order keeps its totals.
        const flushed = await engineRef.current.flushPendingQuantityUpdates();
        if (!flushed.ok) return { status: 'failed', error: flushed.failures };
        await engineRef.current.waitForPendingOrderWrites();

        const latest = orderRef.current;
        if (!isCurrent() || orderNumber === null || orderNumber === undefined || orderNumber === '' || !latest) return { status: 'stale' };
        if (!sameOrderNumber(latest.OrderNumber, orderNumber)) return { status: 'stale' };

        // Taken right before the request and compared again after it; the company is the one read
        // at the start, for both.
        const fingerprint = buildPricingRequestFingerprint(latest, companyId);
        // Copies of the lines, so the request and the empty-list check below keep the lines as
        // they were at sending.
        const lines = (Array.isArray(latest.items) ? latest.items : []).map((line) => ({ ...line }));
        const key = getPricingSignatureCacheKey(latest, companyId);
        // The order from before the promotion was removed, if one is known. It is the basis for
        // the removal request.
        const source = opts.promoRemovalSourceOrder ?? (key ? promoCleanupSourceCache.get(key) : undefined);
        // Example: with a cached source and no SalesPromo on the order, the removal is still
        // unfinished and this is true. Once the order carries a SalesPromo again, the cached
        // source alone does not count.
        const removalPath = !!opts.removePromoDependencies || (!!source && !latest.OrderInfo?.SalesPromo);

        let response: { status: number; data?: PricingResponse };
        if (removalPath) {
          const body = buildPromoRemovalPricingRequest(buildPromoRemovalPricingOrder(source, latest), lines);
          response = await orderApi.calculateFreightAndTax(body.order, body.items, body.promoData);
        } else {
          response = await orderApi.getSummaryScreenData(orderNumber as string | number, lines, getPricingPromoData(latest));
        }

        // The order may have been swapped or edited during the request, so it is read again.
        // Writing the answer to a different order, or over newer lines, would store totals that do
        // not belong to it.
        const current = orderRef.current;
        if (!isCurrent() || !current || !sameOrderNumber(current.OrderNumber, orderNumber)) return { status: 'stale' };
        if (buildPricingRequestFingerprint(current, companyId) !== fingerprint) return { status: 'stale' };

        const data = response?.data;
        if (response?.status !== 200 || !data || typeof data !== 'object') throw new Error(REFRESH_FAILED_MESSAGE);
        // An empty priced list for an order the device sent lines for would wipe the order and save it.
        if (Array.isArray(data.OrderItems) && data.OrderItems.length === 0 && lines.length > 0) throw new Error(REFRESH_FAILED_MESSAGE);

        let pricing: PricingTotals & Record<string, unknown>;
        if (removalPath) {
          // The totals may sit under Pricing or at the top level of the answer.
          const answer = (data.Pricing ?? data) as PricingTotals;
          const held = (current.Pricing ?? {}) as Record<string, unknown>;
          // Only null or undefined falls back to the held figure. A freight of 0 in the answer
          // replaces a held 12.50.
          const pick = (field: keyof PricingTotals) => (answer[field] === null || answer[field] === undefined ? held[field] : answer[field]);
          pricing = {
            ...held,
            SubTotal: pick('SubTotal') as number,
            ServicesTotal: pick('ServicesTotal') as number,
            FreightCost: pick('FreightCost') as number,
            SalesTax: pick('SalesTax') as number,
            FreightQuote: pick('FreightQuote'),
            Discount: answer.Discount,
          };
        } else {
          pricing = (data.Pricing ?? {}) as PricingTotals & Record<string, unknown>;
        }

        // A Discount of -1 means that the promotion no longer applies. The promo fields then
        // become null, so the -1 never enters the total as an amount.
        const info = current.OrderInfo ?? {};
        const promoStays = !removalPath && !!info.SalesPromo;
        const discount = pricing.Discount;
        const promoValid = promoStays && discount !== -1;
        const promo = promoValid
          ? { promoCode: info.SalesPromo, promoPercentage: info.SalesPromoPercent, promoDiscount: discount ?? null, promoLabel: info.SalesPromoLabel }
          : { promoCode: null, promoPercentage: null, promoDiscount: null, promoLabel: null };
        // Without a list in the answer the held lines stay as they are; only the totals change.
        const items = Array.isArray(data.OrderItems) ? reconcileSummaryItems(current.items, data.OrderItems) : current.items;
        // Rounded to cents: the total stored with the order is the figure the card is charged.
        const orderTotal = roundToCents(
          safeNum(pricing.SubTotal) + safeNum(pricing.ServicesTotal) + safeNum(pricing.FreightCost) + safeNum(pricing.SalesTax) - safeNum(promo.promoDiscount),
        );
        // Discount is left out here, because it travels with the promo fields. Example for the
        // total above: 100 + 10 + 5 + 8.25 less a discount of 15 gives 108.25.
        const pricingFields = {
          SubTotal: pricing.SubTotal,
          ServicesTotal: pricing.ServicesTotal,
          FreightCost: pricing.FreightCost,
          SalesTax: pricing.SalesTax,
          FreightQuote: pricing.FreightQuote,
        };

        // The order changes on screen and is saved in one step. The body to save is built from the
        // order handed to apiCall, with the total and pricing fields laid over it.
        const first = await engineRef.current.optimisticAction({
          action: setSummaryData({ items, pricing: pricingFields, promo, orderTotal }),
          apiCall: (held) =>
            createOrder({
              ...held,
              OrderTotal: orderTotal,
              Pricing: { ...(held.Pricing ?? {}), ...pricingFields },
              OrderInfo: promoValid ? { ...(held.OrderInfo ?? {}), SalesPromoDiscount: discount ?? null } : held.OrderInfo,
            }),
          showError: !opts.suppressErrorSnackbar,
        });
        if (!first.ok) return { status: 'failed', error: first.error };
        // Dropped only after the write succeeded. After a failure the source remains, so the next
        // run takes the removal path again.
        if (removalPath && key) promoCleanupSourceCache.delete(key);

        // A promotion that no longer applies needs a second write, which clears the coupon fields
        // from the saved order. The totals without the discount are already stored by then, so a
        // failure here reports 'failed' with the first write in place.
        if (promoStays && discount === -1) {
          const second = await engineRef.current.optimisticAction({
            action: setCouponRemoved({
              freightCost: pricing.FreightCost ?? 0,
              salesTax: pricing.SalesTax ?? 0,
              freightQuote: pricing.FreightQuote ?? null,
            }),
            apiCall: (held) =>
              createOrder({
                ...held,
                OrderInfo: { ...(held.OrderInfo ?? {}), SalesPromo: null, SalesPromoPercent: null, SalesPromoDiscount: null, SalesPromoLabel: null },
              }),
          });
          if (!second.ok) return { status: 'failed', error: second.error };
          if (activeRef.current) showNotice({ title: 'Promotion removed', message: 'Promo is no longer applicable', variant: 'warning' });
        }
        return { status: 'applied' };
      } catch (error) {
        // The notice needs focus and a caller that has not asked for silence; the 'failed' result
        // goes back either way.
        if (!opts.suppressErrorSnackbar && activeRef.current) {
          showNotice({ title: PRICING_FAILED_TITLE, message: errorMessage(error, 'An error occurred'), variant: 'error', persistent: true, action: 'retryPricing' });
        }
        return { status: 'failed', error };
      }
    },
    [orderRef, showNotice],
  );

  const refreshSummaryPricing = useCallback(
    async (orderNumber: unknown, opts: RefreshOptions = {}): Promise<SummaryPricingResult> => {
      // Reports 'stale' without noting that a run was skipped. runWatched notes it for itself
      // before it gets this far.
      if (submissionHoldRef.current.held) return { status: 'stale' };
      runStarted();
      try {
        return await priceOnce(orderNumber, opts);
      } finally {
        // In a finally, because a run that was never counted out would keep the screen refreshing
        // and holdForSubmission waiting for good.
        runEnded();
      }
    },
    [priceOnce, runStarted, runEnded],
  );

  // A 'stale' result changes nothing here: whether a retry is due is left to the run that overtook
  // it.
  const settle = useCallback(
    (result: SummaryPricingResult) => {
      if (result.status === 'applied') {
        rememberPricedOrder();
        setPricingNeedsRetry(false);
      } else if (result.status === 'failed') {
        setPricingNeedsRetry(true);
      }
    },
    [rememberPricedOrder],
  );

  const runWatched = useCallback(
    async (orderNumber: unknown) => {
      // A run that falls due during a submission is remembered, not queued. However many are
      // turned away, at most one runs on release, and it prices the order as it is then.
      if (submissionHoldRef.current.held) {
        submissionHoldRef.current.missed = true;
        return;
      }
      setRefreshing(true);
      try {
        settle(await refreshSummaryPricing(orderNumber));
      } finally {
        // Left alone when unfocused, since the next focus step sets the flag itself.
        if (activeRef.current) setRefreshing(false);
      }
    },
    [refreshSummaryPricing, setRefreshing, settle],
  );

  const retrySummaryPricing = useCallback(async () => {
    // Reads refs, so a second tap before the redraw is refused too. Open order writes also block a
    // retry.
    if (refreshingRef.current || runsOutRef.current > 0 || pendingMutationRef.current > 0) return;
    hideNotice();
    setRefreshing(true);
    // Silenced, because the outcome is announced below in the retry's own words.
    const result = await refreshSummaryPricing(orderRef.current?.OrderNumber, { suppressErrorSnackbar: true });
    if (!activeRef.current) return;
    if (result.status === 'applied') {
      rememberPricedOrder();
      setPricingNeedsRetry(false);
      showNotice({ message: 'Pricing updated.', variant: 'success' });
    } else if (result.status === 'failed') {
      setPricingNeedsRetry(true);
      showNotice({
        title: PRICING_FAILED_TITLE,
        message: 'Check your connection and try updating the totals again.',
        variant: 'error',
        persistent: true,
        action: 'retryPricing',
      });
    }
    setRefreshing(false);
  }, [hideNotice, orderRef, refreshSummaryPricing, rememberPricedOrder, setRefreshing, showNotice]);

  // Focus step: again while focused when the order number or the company changes.
  const orderNumber = order?.OrderNumber;
  const companyId = user?.selectedCompanyId;
  // Pricing is skipped only if the order is not marked stale and its full signature, quantities
  // included, equals the one remembered at the last applied run. Otherwise queued line deletions
  // go out first, and then the order is priced.
  useFocusEffect(
    useCallback(() => {
      activeRef.current = true;
      const latest = orderRef.current;
      const key = getPricingSignatureCacheKey(latest, companyId);
      // Read from the cache for this order and company; without a key or an entry it is null,
      // which forces pricing.
      lastPricedSignatureRef.current = key ? (pricingSignatureCache.get(key) ?? null) : null;
      onFocusStepRef.current?.();
      if (latest && !latest._pricingStale && lastPricedSignatureRef.current === buildPricingRelevantSignature(latest)) {
        setRefreshing(false);
      } else {
        setRefreshing(true);
        void (async () => {
          try {
            await engineRef.current.flushPendingCartItemDeletions();
            if (!activeRef.current) return;
            settle(await refreshSummaryPricing(orderNumber));
          } catch (error) {
            if (activeRef.current) {
              showNotice({ title: PRICING_FAILED_TITLE, message: errorMessage(error, 'An error occurred'), variant: 'error', persistent: true, action: 'retryPricing' });
            }
          } finally {
            if (activeRef.current) setRefreshing(false);
          }
        })();
      }
      return () => {
        activeRef.current = false;
        // Runs still out when focus goes become late, apart from those allowed to complete when
        // inactive.
        pricingRequestGeneration.current += 1;
      };
    }, [orderNumber, companyId, orderRef, refreshSummaryPricing, setRefreshing, settle, showNotice]),
  );

  // Every change of what prices makes answers already on their way late.
  // Once per order change, not per redraw: on a large order each build costs a fraction of a ms.
  const fullSignature = useMemo(() => buildPricingRelevantSignature(order), [order]);
  // Kept apart from the full signature, so that a quantity change alone does not start the 500 ms
  // watcher.
  const signatureWithoutQuantities = useMemo(() => buildPricingRelevantSignature(order, { includeQuantities: false }), [order]);
  const firstSignatureRef = useRef(true);
  useEffect(() => {
    // The first pass is the mount, not a change, so it leaves the generation alone.
    if (firstSignatureRef.current) {
      firstSignatureRef.current = false;
      return;
    }
    // A run makes its last generation check before it writes, so its own write cannot turn it
    // stale here.
    pricingRequestGeneration.current += 1;
  }, [fullSignature]);

  // 500 ms watcher: pricing inputs other than quantities.
  useEffect(() => {
    if (signatureWithoutQuantities === lastSeenSignatureRef.current) return;
    // Marked as seen before the hold is checked, so a change made during a removal is not taken up
    // again when the hold ends; the removal prices it.
    lastSeenSignatureRef.current = signatureWithoutQuantities;
    // A newer change restarts the wait: changes at 0 and 300 ms lead to one run at 800 ms.
    cancelSignatureTimer();
    if (removalHoldRef.current) return;
    // Captured now, not when the timer fires. If another order is held by then, the numbers differ
    // and the run ends as 'stale'.
    const changedNumber = orderRef.current?.OrderNumber;
    signatureTimerRef.current = setTimeout(() => {
      signatureTimerRef.current = undefined;
      void runWatched(changedNumber);
    }, SIGNATURE_DELAY_MS);
  }, [signatureWithoutQuantities, cancelSignatureTimer, orderRef, runWatched]);

  // 100 ms watcher: once quantity writes settle.
  useEffect(() => {
    // While a run is out the version is not marked as handled, so the effect looks again once
    // refreshing ends. If that run applied, rememberPricedOrder has recorded the version and
    // nothing more starts.
    if (!activeRef.current || refreshing || pendingQuantityCount > 0 || quantitySyncVersion === lastHandledVersionRef.current) return;
    lastHandledVersionRef.current = quantitySyncVersion;
    const timer = setTimeout(() => {
      quantityTimerRef.current = undefined;
      if (activeRef.current) void runWatched(orderRef.current?.OrderNumber);
    }, QUANTITY_DELAY_MS);
    quantityTimerRef.current = timer;
    return () => {
      clearTimeout(timer);
      // Cleared only if it is still this timer, because holdForSubmission takes a set ref to mean
      // that a run is due.
      if (quantityTimerRef.current === timer) quantityTimerRef.current = undefined;
    };
  }, [refreshing, pendingQuantityCount, quantitySyncVersion, orderRef, runWatched]);

  // The timers are looked up at unmount, so the ones cleared are those set last, not those present
  // at mount.
  useEffect(
    () => () => {
      clearTimeout(signatureTimerRef.current);
      clearTimeout(quantityTimerRef.current);
    },
    [],
  );

  /**
   * For the submission: waits until no run is out (each has written or given up), then holds every
   * new one until the submission ends. The release says whether the order went through; if not,
   * a re-price held meanwhile runs then.
   */
  const holdForSubmission = useCallback(async (): Promise<(submitted: boolean) => void> => {
    // Checked in a loop, because another run may have started between the last one ending and this
    // code resuming.
    while (runsOutRef.current > 0) await new Promise<void>((resolve) => idleWaitersRef.current.push(resolve));
    const hold = submissionHoldRef.current;
    hold.held = true;
    // A timer still waiting stands for a change not yet priced. It is cancelled just below, so it
    // has to be counted as missed first.
    hold.missed = hold.missed || signatureTimerRef.current !== undefined || quantityTimerRef.current !== undefined;
    cancelSignatureTimer();
    clearTimeout(quantityTimerRef.current);
    quantityTimerRef.current = undefined;
    return (submitted) => {
      // After a successful submission the hold is never lifted, so this screen does not write to
      // the posted order again. Calling the release a second time does nothing.
      if (submitted || !hold.held) return;
      hold.held = false;
      if (!hold.missed) return;
      hold.missed = false;
      if (activeRef.current) void runWatched(orderRef.current?.OrderNumber);
    };
  }, [cancelSignatureTimer, orderRef, runWatched]);

  return {
    refreshing,
    setRefreshing,
    pricingNeedsRetry,
    setPricingNeedsRetry,
    notice,
    showNotice,
    hideNotice,
    refreshSummaryPricing,
    rememberPricedOrder,
    retrySummaryPricing,
    raiseGeneration,
    holdForSubmission,
    cancelSignatureTimer,
    markSignatureSeen,
    setRemovalHold,
    // A function, so callers coming back from an await get the focus state of that moment, not of
    // the last redraw.
    isActive: () => activeRef.current,
  };
}

export type SummaryPricingController = ReturnType<typeof useSummaryPricing>;
