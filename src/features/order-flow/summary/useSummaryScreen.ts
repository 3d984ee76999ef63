// The review step's state, put together: pricing, notes, line edits, promotion removal, sharing
// and submitting, the order writer's e-mail and what the screen derives from them.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { TextInput } from 'react-native';
import type { KeyboardAwareScrollViewRef } from 'react-native-keyboard-controller';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { getBillingAddress, getShippingAddress } from '@/ui/commonHelpers';
import { errorMessage } from '@/api/handleApiError';
import { useKeyboardInset } from '@/ui/useKeyboardInset';
import { layout, spacing } from '@/ui/theme';
import { authApi } from '@/api/authApi';
import { useAppContext, useUser } from '@/state/containers';
import { useOrder, useOrderDispatch } from '@/state/order/OrderContext';
import { ORDER_BOTTOM_NAV_SNACKBAR_OFFSET, ORDER_FLOW_SCREENS, useOrderHardwareBack, useReadOnly, useShouldShowDraftBanner } from '@/features/order-flow/frame';
import { useOrderTotals } from '@/features/order-flow/shared';
import { countOrderItems } from './summaryFormat';
import { safeNum } from './summaryPricing';
import { PromoRemovalPhase } from './promoRemoval';
import type { RemovalHold } from './summaryRefs';
import { useNotesKeptInView } from './useNotesKeptInView';
import { useOrderNotes } from './useOrderNotes';
import { usePromoRemoval } from './usePromoRemoval';
import { useSummaryLineEdits } from './useSummaryLineEdits';
import { useSummaryPricing, type SummaryPricingController } from './useSummaryPricing';
import { useSummarySubmit } from './useSummarySubmit';

/**
 * Joins the step's hooks through shared refs. The engine and the pricing controller are handed on
 * as refs, so long-running work in the other hooks reaches the current ones after a redraw. The
 * two removal hooks share one hold that keeps the pricing watcher quiet. What the screen shows as
 * busy or disabled is worked out here from all of them.
 */
export function useSummaryScreen(navigation: NavigationProp<ParamListBase>) {
  const order = useOrder();
  const user = useUser();
  const app = useAppContext();
  const engine = useOrderDispatch();
  const engineRef = useRef(engine);
  engineRef.current = engine;
  const readOnly = useReadOnly();
  const draftFlag = useShouldShowDraftBanner();
  const { total, isEstimate } = useOrderTotals();
  const { keyboardVisible } = useKeyboardInset();

  const [salesPerson, setSalesPerson] = useState<{ Email?: string }>({});
  // Follows the pricing hook's focus state. This ref and the next exist because fetchSalesPerson
  // is passed into useSummaryPricing and so cannot use what that hook returns; the effect below
  // fills them in.
  const activeRef = useRef(false);
  const showNoticeRef = useRef<(notice: { message: string; variant: 'error' }) => void>(() => undefined);
  const orderRef = engine.orderRef;
  const userRef = useRef(user);
  userRef.current = user;

  // Runs at each focus step. The order's SalesRepId comes first, then the signed-in user's Id;
  // with neither, no request is made. An order without a number or without pricing changes still
  // gets this lookup, as it does not depend on the pricing decision.
  const fetchSalesPerson = useCallback(() => {
    const writer = orderRef.current?.SalesRepId ?? userRef.current?.Id;
    if (writer === null || writer === undefined) return;
    authApi
      .getCurrentUser(writer as string | number)
      .then((response) => {
        if (response.status === 200 && activeRef.current) setSalesPerson((response.data ?? {}) as { Email?: string });
      })
      .catch((error: unknown) => {
        if (activeRef.current) showNoticeRef.current({ message: errorMessage(error, 'An error occurred'), variant: 'error' });
      });
  }, [orderRef]);

  const pricing = useSummaryPricing({ onFocusStep: fetchSalesPerson });
  const pricingRef = useRef<SummaryPricingController>(pricing);
  // Has no dependency list, so it runs after each redraw. It stands after useSummaryPricing, whose
  // focus effect has then already set the state that isActive reads.
  useEffect(() => {
    pricingRef.current = pricing;
    showNoticeRef.current = pricing.showNotice;
    activeRef.current = pricing.isActive();
  });

  const notes = useOrderNotes({ readOnly });
  const notesInputRef = useRef<TextInput>(null);
  // The notes field counts as editing even without an on-screen keyboard, as with a hardware one.
  const editing = keyboardVisible || notes.focused;

  // The draft banner holds still while the rep edits, so the notes field does not move.
  const [draftShown, setDraftShown] = useState(draftFlag);
  // A change of the flag during editing is held back and applied when editing ends, because
  // editing is a dependency too.
  useEffect(() => {
    if (!editing) setDraftShown(draftFlag);
  }, [draftFlag, editing]);

  const refs = { engineRef, orderRef, pricingRef };
  const lineRemovalRef = useRef(false);
  const promoRemovalRef = useRef(false);
  // Works the hold out from both flags each time, so the removal that ends first does not lift it
  // for the other. Example: lineRemovalRef falls to false while promoRemovalRef is true, and the
  // hold stays. Callers set their own flag first and then call this.
  const releaseHold = useCallback(() => {
    pricingRef.current.setRemovalHold(lineRemovalRef.current || promoRemovalRef.current);
  }, []);
  const hold: RemovalHold = { lineRemovalRef, promoRemovalRef, releaseHold };

  // Comes before the promotion hook, which needs the key of the line still syncing.
  const lines = useSummaryLineEdits({ ...refs, readOnly, pendingQuantityCount: engine.pendingQuantityCount, hold });
  const promo = usePromoRemoval({ ...refs, readOnly, isEstimate, syncingLineKey: lines.syncingLineKey, userRef, hold });
  const submit = useSummarySubmit({ ...refs, order, readOnly, notes });

  useOrderHardwareBack({ navigation, targetScreen: ORDER_FLOW_SCREENS.PAYMENTS });

  const account = (order?.AccountDetails ?? {}) as Record<string, unknown>;
  const info = order?.OrderInfo ?? {};
  // Tied to the address object, so the result keeps its identity through redraws that leave the
  // address alone.
  const shippingData = useMemo(() => getShippingAddress(order?.ShippingInfo?.ShippingAddress) ?? null, [order?.ShippingInfo?.ShippingAddress]);
  const billingData = useMemo(() => getBillingAddress(order?.AccountDetails) ?? null, [order?.AccountDetails]);
  const { phase } = promo;
  // Quantities still being written count as busy even before a pricing run starts, since the
  // totals shown do not include them yet.
  const busy = pricing.refreshing || engine.pendingQuantityCount > 0 || phase === PromoRemovalPhase.REMOVING || phase === PromoRemovalPhase.REPRICING;

  // The issue sheet's "Summary" rows bring the e-mail section into view.
  const scrollRef = useRef<KeyboardAwareScrollViewRef>(null);
  const notesInView = useNotesKeptInView({
    scrollRef,
    inputRef: notesInputRef,
    focused: notes.focused,
    keyboardVisible,
    bannerShown: draftShown,
  });
  // A ref, because the position is only needed when scrolling; storing it should not cause a
  // redraw.
  const emailSectionY = useRef(0);
  // Two sources can ask for a retry: a promotion removal whose pricing failed, and an ordinary
  // pricing run that failed.
  const needsRetry = phase === PromoRemovalPhase.PRICING_ERROR || pricing.pricingNeedsRetry;
  // An estimated total blocks the footer unless a retry is due, as blocking it then would leave no
  // way on from a failed pricing. For the same reason PRICING_ERROR passes the phase check along
  // with IDLE. Open order writes block it in either case.
  const footerDisabled =
    app.isLoading ||
    !submit.recipientsValid ||
    busy ||
    engine.pendingMutationCount > 0 ||
    (isEstimate && !needsRetry) ||
    (phase !== PromoRemovalPhase.IDLE && phase !== PromoRemovalPhase.PRICING_ERROR);

  // heroSubtotal is goods plus services, without freight, tax or discount: 100 and 10 show as 110.
  // The snackbar offset is 0 while editing; otherwise it clears the bottom navigation, plus a
  // button's height and spacing when the order is not read-only.
  return {
    order,
    readOnly,
    editing,
    draftShown,
    isEstimate,
    pricing,
    notes,
    notesInputRef,
    notesInView,
    lines,
    promo,
    submit,
    salesPersonEmail: salesPerson.Email ?? '',
    customerName: String(account.AccountName || account.Name || account.CustomerName || ''),
    accountNumber: String(account.AccountNumber ?? ''),
    customerEmail: typeof account.ContactEmail === 'string' ? account.ContactEmail : '',
    itemCount: countOrderItems(order?.items),
    orderTotalText: total.toFixed(2),
    heroSubtotal: safeNum(order?.Pricing?.SubTotal) + safeNum(order?.Pricing?.ServicesTotal),
    savings: safeNum(info.SalesPromoDiscount),
    freight: safeNum(order?.Pricing?.FreightCost),
    promoCaption: info.SalesPromo ? `Promo \u201c${String(info.SalesPromoLabel || info.SalesPromo)}\u201d applied` : undefined,
    shippingData,
    billingData,
    busy,
    needsRetry,
    footerDisabled,
    snackbarOffset: editing ? 0 : ORDER_BOTTOM_NAV_SNACKBAR_OFFSET + (readOnly ? 0 : layout.touchTarget + spacing.xl),
    scrollRef,
    // Must have been called by the section's layout before showEmailSection is of use; until then
    // the position is 0, the top.
    onEmailSectionLayout: (y: number) => {
      emailSectionY.current = y;
    },
    showEmailSection: () => scrollRef.current?.scrollTo({ y: emailSectionY.current, animated: true }),
  };
}
