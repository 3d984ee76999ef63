// The promotions screen's state and writes: the list (the company's, or those valid for the open
// order) and applying one, with the order's freight and tax priced for it first.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useRoute } from '@react-navigation/native';
import { promotionApi } from '@/api/promotionApi';
import { orderApi } from '@/api/orderApi';
import { errorMessage } from '@/api/handleApiError';
import { useUser } from '@/state/containers';
import { useOrder, useOrderDispatch } from '@/state/order/OrderContext';
import { setPricingFreight, setPromotionsData, setTaxTotal } from '@/state/order/orderActions';
import { createOrder, getPromoDetailsPayload } from '@/state/order/orderHelpers';
import {
  buildAppliedPromoMessage,
  codeText,
  getPromoCode,
  getPromoDiscount,
  getPromoDiscountValue,
  getPromoLabel,
  PROMO_SCREEN_MODE,
  type Promotion,
  type PromoScreenMode,
} from './promoRules';

/**
 * Counted from the start of the load, the frames before the request included.
 */
const MIN_PLACEHOLDER_MS = 350;

/**
 * A single frame callback runs before that frame is painted; resolving in the second gives the
 * state set just before a chance to show.
 */
const nextFrames = () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
export type PromoNotice = { visible: boolean; title: string; message: string; variant: 'success' | 'error' | 'info' };
const HIDDEN: PromoNotice = { visible: false, title: '', message: '', variant: 'info' };

/**
 * Holds two flows that share the order: loadPromotions fills the list, applyPromotion prices and
 * saves one promotion. The mode argument wins over the route's, and apply is the default.
 */
export function usePromoScreen({ mode }: { mode?: PromoScreenMode }) {
  const route = useRoute();
  const effective = mode ?? (route.params as { mode?: string } | undefined)?.mode ?? PROMO_SCREEN_MODE.APPLY;
  const browse = effective === PROMO_SCREEN_MODE.BROWSE;
  const order = useOrder();
  const user = useUser();
  const { dispatch, optimisticAction, orderRef } = useOrderDispatch();

  const [appliedCode, setAppliedCode] = useState<unknown>(order?.OrderInfo?.SalesPromo || null);
  const [list, setList] = useState<Promotion[]>([]);
  const [loading, setLoading] = useState(true);
  const [loadedOnce, setLoadedOnce] = useState(false);
  const [applyingCode, setApplyingCode] = useState<unknown>(null);
  const [errorText, setErrorText] = useState('');
  const [notice, setNotice] = useState<PromoNotice>(HIDDEN);

  const mountedRef = useRef(true);
  // Number of the newest load; an older one compares its own number with it and drops its answer.
  const loadCounterRef = useRef(0);
  const firstLoadBegunRef = useRef(false);
  // Mirrors the latest render, so loadPromotions reads current values while its identity changes
  // with browse alone.
  const state = useRef({ order, companyId: user?.selectedCompanyId, loadedOnce, listLength: list.length });
  state.current = { order, companyId: user?.selectedCompanyId, loadedOnce, listLength: list.length };

  useEffect(
    () => () => {
      mountedRef.current = false;
      loadCounterRef.current += 1;
    },
    [],
  );

  // The applied mark follows the order, so a rollback takes it back.
  const salesPromo = order?.OrderInfo?.SalesPromo;
  useEffect(() => setAppliedCode(salesPromo || null), [salesPromo]);

  const loadPromotions = useCallback(
    async ({ showSkeleton = false }: { showSkeleton?: boolean } = {}) => {
      const started = Date.now();
      loadCounterRef.current += 1;
      const load = loadCounterRef.current;
      const { order: heldOrder, companyId, loadedOnce: completed, listLength } = state.current;
      setErrorText('');
      // A list already shown, or a load already finished, stays in place while it refreshes.
      const withPlaceholder = showSkeleton && !completed && listLength === 0;
      const current = () => mountedRef.current && load === loadCounterRef.current;
      if (withPlaceholder) {
        setLoading(true);
        await nextFrames();
      }
      // A first answer waits for the placeholder's minimum, so the list does not flash in.
      let answered: Promotion[] | undefined;
      try {
        // Browsing asks by company; applying asks with the order as it stood when the load began.
        const response = browse ? await promotionApi.getAllPromotions(companyId) : await promotionApi.getAllValidPromotion(heldOrder ?? {});
        if (current() && response.status === 200) {
          // A 200 whose data is not an array counts as an empty list.
          answered = Array.isArray(response.data) ? (response.data as Promotion[]) : [];
          // With the placeholder up, the list is held back for the finally block.
          if (!withPlaceholder) setList(answered);
          setErrorText('');
        }
      } catch (error) {
        if (current()) {
          const text = errorMessage(error, 'Unable to load promotions');
          setErrorText(text);
          // A first failure shows in errorText alone; a failed refresh also raises the notice.
          if (completed) setNotice({ visible: true, title: '', message: text, variant: 'error' });
        }
      } finally {
        if (current()) {
          if (withPlaceholder) {
            // An answer after 120 ms leaves 230 ms to wait; one after 400 ms leaves none.
            const left = MIN_PLACEHOLDER_MS - (Date.now() - started);
            if (left > 0) await wait(left);
          }
          // Asked again, since the screen can go or a newer load can begin during the wait.
          if (current()) {
            if (withPlaceholder && answered) setList(answered);
            setLoading(false);
            // Set after a failure too, so a retry runs without the placeholder.
            setLoadedOnce(true);
          }
        }
      }
    },
    [browse],
  );

  // Without a dependency list this runs after each render, so it catches the moment the company or
  // the order arrives; the ref keeps it to one first load.
  useEffect(() => {
    if (firstLoadBegunRef.current) return;
    const ready = browse ? codeText(user?.selectedCompanyId) !== '' : !!order;
    if (!ready) return;
    // Set before the call, because the load's own state changes render again.
    firstLoadBegunRef.current = true;
    void loadPromotions({ showSkeleton: true });
  });

  const applyPromotion = useCallback(
    async (item: Promotion) => {
      if (browse) return;
      const code = getPromoCode(item);
      const label = getPromoLabel(item);
      const percent = getPromoDiscountValue(getPromoDiscount(item));
      setApplyingCode(code);
      // Hides the old notice but keeps its wording.
      setNotice((current) => ({ ...current, visible: false }));
      await nextFrames();
      try {
        // Read after the frames, so pricing uses the order as it is now, not as it was at the
        // press.
        const latest = orderRef.current ?? {};
        const response = await orderApi.calculateFreightAndTax(latest, Array.isArray(latest.items) ? latest.items : [], getPromoDetailsPayload(item));
        const data = response?.data as { FreightCost?: number; SalesTax?: number; Discount?: number } | undefined;
        // Without a priced answer there is nothing true to save: the promotion is not applied.
        if (response?.status !== 200 || !data || typeof data !== 'object') throw new Error('Unable to apply promotion');
        // Thrown before the first dispatch, so a refused promotion leaves the order as it was.
        if (data.Discount === -1) throw new Error('Promo is no longer applicable');
        const freight = data.FreightCost;
        const tax = data.SalesTax;
        const discount = data.Discount ?? null;
        // Taken before freight and tax are written; the undo below needs the earlier amounts.
        const before = orderRef.current?.Pricing ?? {};
        dispatch(setPricingFreight(freight as number));
        dispatch(setTaxTotal(tax as number));
        const result = await optimisticAction({
          action: setPromotionsData({ promoCode: code as string, promoPercentage: percent as number, promoDiscount: discount, promoLabel: label as string }),
          // The request is built from the held order with the new freight, tax and promotion laid
          // over it, the rest of Pricing and OrderInfo kept.
          apiCall: (held) =>
            createOrder({
              ...held,
              Pricing: { ...(held.Pricing ?? {}), FreightCost: freight, SalesTax: tax },
              OrderInfo: {
                ...(held.OrderInfo ?? {}),
                SalesPromo: code as string | number,
                SalesPromoPercent: percent as number | string,
                SalesPromoDiscount: discount,
                SalesPromoLabel: label as string,
              },
            }),
        });
        if (result.ok) {
          setAppliedCode(code);
          setNotice({ visible: true, title: 'Promotion applied', message: buildAppliedPromoMessage(code, label), variant: 'success' });
        } else {
          // The rollback takes the promotion back; freight and tax written for it go with it.
          const now = orderRef.current?.Pricing;
          // Undone just while the value is still the one written here: with 40 before and 55
          // written, 55 goes back to 40, but a 60 set meanwhile stays.
          if (now?.FreightCost === freight) dispatch(setPricingFreight(before.FreightCost as number));
          if (now?.SalesTax === tax) dispatch(setTaxTotal(before.SalesTax as number));
        }
      } catch (error) {
        setNotice({ visible: true, title: '', message: errorMessage(error, 'Unable to apply promotion'), variant: 'error' });
      } finally {
        if (mountedRef.current) {
          setApplyingCode(null);
          setLoadedOnce(true);
        }
      }
    },
    [browse, dispatch, optimisticAction, orderRef],
  );

  return { browse, appliedCode, list, loading, loadedOnce, applyingCode, errorText, notice, setNotice, loadPromotions, applyPromotion };
}
