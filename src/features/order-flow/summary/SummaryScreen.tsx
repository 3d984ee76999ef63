// The review step: the order as the server prices it, its delivery, notes, value, readiness and
// lines; quantities, removals and notes are edited here and kept in step with the server.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';
import { KeyboardAwareScrollView, type KeyboardAwareScrollViewRef } from 'react-native-keyboard-controller';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { AppHeader } from '../../../ui/AppHeader';
import { AppModal } from '../../../ui/AppModal';
import { AppSnackbar } from '../../../ui/AppSnackbar';
import { ScreenContainer } from '../../../ui/ScreenContainer';
import { getBillingAddress, getShippingAddress } from '../../../ui/commonHelpers';
import { useKeyboardInset } from '../../../ui/useKeyboardInset';
import { layout, spacing } from '../../../ui/theme';
import { authApi } from '../../auth/authApi';
import { useAppContext, useUser } from '../../../state/containers';
import { useOrder, useOrderDispatch } from '../../../state/order/OrderContext';
import { removeOrderItem, setCouponRemoved, setOrderEmails } from '../../../state/order/orderActions';
import { createOrder } from '../../../state/order/orderHelpers';
import { deleteLineOnServer } from '../../../state/order/cartDeletions';
import type { OrderLine } from '../../../state/order/orderRecord';
import {
  DirtyBanner,
  ORDER_BOTTOM_NAV_SNACKBAR_OFFSET,
  ORDER_FLOW_SCREENS,
  OrderBottomNav,
  ReadOnlyBanner,
  replaceOrderScreen,
  useOrderHardwareBack,
  useReadOnly,
  useShouldShowDraftBanner,
} from '../frame';
import { useOrderTotals } from '../shared';
import { OrderPrintEmailModal } from '../share/OrderPrintEmailModal';
import { CategoryTotalsSection } from './components/CategoryTotalsSection';
import { CouponSection } from './components/CouponSection';
import { EmailAcknowledgementSection } from './components/EmailAcknowledgementSection';
import { DeliveryBlock } from './components/DeliveryBlock';
import { HeroReceipt } from './components/HeroReceipt';
import { OrderNotesSection } from './components/OrderNotesSection';
import { OrderReadinessSection } from './components/OrderReadinessSection';
import { PaymentSummarySection } from './components/PaymentSummarySection';
import { lineKeyOf, ProductListSection } from './components/ProductListSection';
import { Section } from './components/Section';
import { StickyFooter } from './components/StickyFooter';
import { SubmissionLayer } from './submission/SubmissionLayer';
import { countOrderItems } from './summaryFormat';
import { getPricingSignatureCacheKey, promoCleanupSourceCache, safeNum } from './summaryPricing';
import { buildOrderWithoutPromo, PromoRemovalPhase, PromoRemovalStatus, runPromoRemoval, type PromoRemovalPhaseValue } from './promoRemoval';
import { useOrderNotes } from './useOrderNotes';
import { useNotesKeptInView } from './useNotesKeptInView';
import { PRICING_FAILED_TITLE, useSummaryPricing, type SummaryPricingController } from './useSummaryPricing';
import { errorMessage } from '../../../ui/handleApiError';

type SummaryScreenProps = { navigation: NavigationProp<ParamListBase> };

export function SummaryScreen({ navigation }: SummaryScreenProps) {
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
  const activeRef = useRef(false);
  const showNoticeRef = useRef<(notice: { message: string; variant: 'error' }) => void>(() => undefined);
  const orderRef = engine.orderRef;
  const userRef = useRef(user);
  userRef.current = user;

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
  useEffect(() => {
    pricingRef.current = pricing;
    showNoticeRef.current = pricing.showNotice;
    activeRef.current = pricing.isActive();
  });

  const notes = useOrderNotes({ readOnly });
  const notesInputRef = useRef<TextInput>(null);
  const editing = keyboardVisible || notes.focused;

  // The draft banner holds still while the rep edits, so the notes field does not move.
  const [draftShown, setDraftShown] = useState(draftFlag);
  useEffect(() => {
    if (!editing) setDraftShown(draftFlag);
  }, [draftFlag, editing]);

  // Kept without a redraw: the submit press reads the last list the section reported.
  const recipientsRef = useRef<string[]>(Array.isArray(order?.emails) ? order.emails : []);
  const onRecipientsChange = useCallback((emails: string[]) => {
    recipientsRef.current = emails;
  }, []);
  const [recipientsValid, setRecipientsValid] = useState(true);

  const [syncingLineKey, setSyncingLineKey] = useState<string | null>(null);
  useEffect(() => {
    if (engine.pendingQuantityCount === 0) setSyncingLineKey(null);
  }, [engine.pendingQuantityCount]);

  const [removalPrompt, setRemovalPrompt] = useState<{ line: OrderLine; orderNumber: unknown } | null>(null);
  const lineRemovalRef = useRef(false);
  const [phase, setPhaseState] = useState<PromoRemovalPhaseValue>(PromoRemovalPhase.IDLE);
  const phaseRef = useRef<PromoRemovalPhaseValue>(PromoRemovalPhase.IDLE);
  const setPhase = useCallback((next: PromoRemovalPhaseValue) => {
    phaseRef.current = next;
    setPhaseState(next);
  }, []);
  const promoRemovalRef = useRef(false);
  const removalSourceRef = useRef<typeof order>(undefined);

  const releaseHold = useCallback(() => {
    pricingRef.current.setRemovalHold(lineRemovalRef.current || promoRemovalRef.current);
  }, []);

  const onQuantityChange = useCallback(
    (line: OrderLine, quantity: number) => {
      if (readOnly) return;
      setSyncingLineKey(lineKeyOf(line));
      pricingRef.current.raiseGeneration();
      engineRef.current.queueQuantityUpdate(line, quantity, orderRef.current?.OrderNumber);
    },
    [orderRef, readOnly],
  );

  const confirmItemRemoval = useCallback(
    (line: OrderLine) => {
      if (readOnly) return;
      setRemovalPrompt({ line, orderNumber: orderRef.current?.OrderNumber });
    },
    [orderRef, readOnly],
  );

  const removeConfirmedLine = useCallback(async () => {
    const prompt = removalPrompt;
    setRemovalPrompt(null);
    if (!prompt) return;
    const controller = pricingRef.current;
    lineRemovalRef.current = true;
    releaseHold();
    controller.raiseGeneration();
    controller.setRefreshing(true);
    try {
      const flushed = await engineRef.current.flushPendingQuantityUpdates();
      if (!flushed.ok) return;
      if (String(orderRef.current?.OrderNumber) !== String(prompt.orderNumber)) return;
      const removed = await engineRef.current.optimisticAction({
        action: removeOrderItem(prompt.line),
        apiCall: () => deleteLineOnServer(prompt.orderNumber as string | number, prompt.line.ItemCode, prompt.line.LineId),
      });
      if (!removed.ok) return;
      const result = await controller.refreshSummaryPricing(orderRef.current?.OrderNumber, { completeWhenInactive: true });
      if (result.status === 'applied') {
        controller.rememberPricedOrder();
        controller.setPricingNeedsRetry(false);
      } else if (result.status === 'failed') {
        controller.setPricingNeedsRetry(true);
      }
      controller.markSignatureSeen();
    } finally {
      lineRemovalRef.current = false;
      releaseHold();
      if (controller.isActive()) controller.setRefreshing(false);
    }
  }, [orderRef, releaseHold, removalPrompt]);

  // Promotion removal: saved without it, then freight and tax priced again without it.
  const removeAppliedPromotion = useCallback(async () => {
    const controller = pricingRef.current;
    if (readOnly || promoRemovalRef.current || controller.refreshing || syncingLineKey !== null || isEstimate) return;
    const orderNumber = orderRef.current?.OrderNumber;
    if (orderNumber === null || orderNumber === undefined || orderNumber === '') return;
    promoRemovalRef.current = true;
    releaseHold();
    const stop = () => {
      promoRemovalRef.current = false;
      releaseHold();
    };
    const flushed = await engineRef.current.flushPendingQuantityUpdates();
    if (!flushed.ok) return stop();
    await engineRef.current.waitForPendingOrderWrites();
    const latest = orderRef.current;
    if (!latest || String(latest.OrderNumber) !== String(orderNumber) || !latest.OrderInfo?.SalesPromo) return stop();
    removalSourceRef.current = latest;
    const key = getPricingSignatureCacheKey(latest, userRef.current?.selectedCompanyId);
    if (key) promoCleanupSourceCache.set(key, latest);
    controller.raiseGeneration();
    controller.cancelSignatureTimer();
    if (controller.isActive()) setPhase(PromoRemovalPhase.REMOVING);
    const outcome = await runPromoRemoval(
      () =>
        engineRef.current.optimisticAction({
          action: setCouponRemoved({
            freightCost: latest.Pricing?.FreightCost ?? 0,
            salesTax: latest.Pricing?.SalesTax ?? 0,
            freightQuote: latest.Pricing?.FreightQuote ?? null,
            pricingStale: true,
          }),
          apiCall: (held) => createOrder(buildOrderWithoutPromo(held)),
          showError: false,
        }),
      async () => {
        if (controller.isActive()) {
          setPhase(PromoRemovalPhase.REPRICING);
          controller.setRefreshing(true);
        }
        try {
          return await controller.refreshSummaryPricing(orderNumber, {
            promoRemovalSourceOrder: latest,
            removePromoDependencies: true,
            suppressErrorSnackbar: true,
          });
        } finally {
          if (controller.isActive()) controller.setRefreshing(false);
        }
      },
    );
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
  }, [isEstimate, orderRef, readOnly, releaseHold, setPhase, syncingLineKey]);

  const retryPromoRemovalPricing = useCallback(async () => {
    const controller = pricingRef.current;
    if (promoRemovalRef.current) return;
    const latest = orderRef.current;
    const orderNumber = latest?.OrderNumber;
    if (orderNumber === null || orderNumber === undefined || orderNumber === '' || latest?.OrderInfo?.SalesPromo) {
      removalSourceRef.current = undefined;
      setPhase(PromoRemovalPhase.IDLE);
      return;
    }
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
      result = { status: 'failed' as const, error };
    } finally {
      if (controller.isActive()) controller.setRefreshing(false);
      promoRemovalRef.current = false;
      releaseHold();
    }
    if (!controller.isActive()) return;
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
  }, [orderRef, releaseHold, setPhase]);

  const retryAction = useCallback(() => {
    if (phaseRef.current === PromoRemovalPhase.PRICING_ERROR) void retryPromoRemovalPricing();
    else void pricingRef.current.retrySummaryPricing();
  }, [retryPromoRemovalPricing]);

  const [shareVisible, setShareVisible] = useState(false);
  const openShare = useCallback(() => setShareVisible(true), []);
  const closeShare = useCallback(() => setShareVisible(false), []);

  // Sharing sends the order as the server holds it: pending edits saved and the pricing confirmed first.
  const prepareOrderForShare = useCallback(
    async ({ setPreparationMessage }: { setPreparationMessage: (message: string) => void }) => {
      const controller = pricingRef.current;
      const fail = (message: string, userMessage: string) => Object.assign(new Error(message), { userMessage });
      const noted = orderRef.current?.OrderNumber;
      const sameOrder = () => String(orderRef.current?.OrderNumber) === String(noted);
      setPreparationMessage('Saving latest order changes…');
      notes.cancelNotesTimer();
      const deletions = await engineRef.current.flushPendingCartItemDeletions();
      if (!deletions.ok) throw fail('Item deletion failed', 'An item could not be removed and was restored. Review the order and try again.');
      const quantities = await engineRef.current.flushPendingQuantityUpdates();
      if (!quantities.ok) throw fail('Quantity updates failed', 'Some quantities could not be saved. Review the items and try again.');
      if (!sameOrder()) throw fail('Active order changed', 'The active order changed. Open Share and try again.');
      const saved = await notes.saveOrderNotes(notes.latestDraft());
      if (!saved.ok) throw fail('Order notes could not be saved', 'The latest order notes could not be saved. Try sharing again.');
      await engineRef.current.waitForPendingOrderWrites();
      if (!sameOrder()) throw fail('Active order changed', 'The active order changed. Open Share and try again.');
      if (!readOnly) {
        setPreparationMessage('Updating order pricing…');
        const result = await controller.refreshSummaryPricing(noted, { suppressErrorSnackbar: true });
        if (result.status !== 'applied') {
          controller.setPricingNeedsRetry(true);
          throw fail('Pricing synchronization failed', 'Current pricing could not be confirmed. Retry before sharing.');
        }
        controller.rememberPricedOrder();
        controller.setPricingNeedsRetry(false);
      }
      await engineRef.current.waitForPendingOrderWrites();
      return orderRef.current;
    },
    [notes, orderRef, readOnly],
  );

  // Submit press, up to the start of the run: everything the order holds is saved and priced first.
  const prepareSubmit = useCallback(async (): Promise<boolean> => {
    const controller = pricingRef.current;
    notes.cancelNotesTimer();
    const recipients = recipientsRef.current;
    const held = orderRef.current?.emails ?? [];
    if (recipients.length !== held.length || recipients.some((value, index) => value !== held[index])) {
      engineRef.current.dispatch(setOrderEmails(recipients));
      await new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));
    }
    const flushed = await engineRef.current.flushPendingQuantityUpdates();
    if (!flushed.ok) return false;
    const saved = await notes.saveOrderNotes(notes.latestDraft());
    if (!saved.ok) {
      controller.showNotice({ title: 'Order notes were not saved', message: 'Check your connection, then submit the order again.', variant: 'error' });
      return false;
    }
    await engineRef.current.waitForPendingOrderWrites();
    if (orderRef.current?._pricingStale) {
      controller.setPricingNeedsRetry(true);
      controller.showNotice({
        title: 'Pricing is out of date',
        message: 'Update the order totals before submitting.',
        variant: 'error',
        persistent: true,
        action: 'retryPricing',
      });
      return false;
    }
    return true;
  }, [notes, orderRef]);

  const handleSubmitPress = useCallback(async () => {
    if (!(await prepareSubmit())) return;
    startSubmissionRef.current?.();
  }, [prepareSubmit]);
  // The submission run plugs in here.
  const startSubmissionRef = useRef<(() => void) | null>(null);

  useOrderHardwareBack({ navigation, targetScreen: ORDER_FLOW_SCREENS.PAYMENTS });

  const account = (order?.AccountDetails ?? {}) as Record<string, unknown>;
  const customerName = String(account.AccountName || account.Name || account.CustomerName || '');
  const accountNumber = String(account.AccountNumber ?? '');
  const orderTotalText = total.toFixed(2);
  const info = order?.OrderInfo ?? {};
  const heroSubtotal = safeNum(order?.Pricing?.SubTotal) + safeNum(order?.Pricing?.ServicesTotal);
  const shippingData = useMemo(() => getShippingAddress(order?.ShippingInfo?.ShippingAddress) ?? null, [order?.ShippingInfo?.ShippingAddress]);
  const billingData = useMemo(() => getBillingAddress(order?.AccountDetails) ?? null, [order?.AccountDetails]);
  const busy = pricing.refreshing || engine.pendingQuantityCount > 0 || phase === PromoRemovalPhase.REMOVING || phase === PromoRemovalPhase.REPRICING;
  const promoLabel = info.SalesPromoLabel || info.SalesPromo;
  const snackbarOffset = editing ? 0 : ORDER_BOTTOM_NAV_SNACKBAR_OFFSET + (readOnly ? 0 : layout.touchTarget + spacing.xl);

  const [submitting, setSubmitting] = useState(false);
  // The issue sheet's "Summary" rows bring the e-mail section into view.
  const scrollRef = useRef<KeyboardAwareScrollViewRef>(null);
  const notesInView = useNotesKeptInView({
    scrollRef,
    inputRef: notesInputRef,
    focused: notes.focused,
    keyboardVisible,
    bannerShown: draftShown,
  });
  const emailSectionY = useRef(0);
  const needsRetry = phase === PromoRemovalPhase.PRICING_ERROR || pricing.pricingNeedsRetry;
  const footerDisabled =
    app.isLoading ||
    !recipientsValid ||
    busy ||
    engine.pendingMutationCount > 0 ||
    (isEstimate && !needsRetry) ||
    (phase !== PromoRemovalPhase.IDLE && phase !== PromoRemovalPhase.PRICING_ERROR);

  const banner = readOnly ? (
    <ReadOnlyBanner />
  ) : draftShown ? (
    <DirtyBanner description="Review the details below and submit when ready" showSummaryLink={false} />
  ) : null;

  return (
    <ScreenContainer>
      <AppHeader
        title="Order Summary"
        onBackPress={() => replaceOrderScreen(navigation, ORDER_FLOW_SCREENS.PAYMENTS)}
        banner={banner}
        rightActions={[
          {
            key: 'share',
            icon: 'export-variant',
            label: 'Share',
            accessibilityLabel: 'Share order',
            accessibilityHint: 'Opens order sharing and printing options',
            disabled: submitting,
            onPress: openShare,
          },
        ]}
      />
      <OrderPrintEmailModal visible={shareVisible} onClose={closeShare} onOpen={openShare} prepareOrderForShare={prepareOrderForShare} />
      <KeyboardAwareScrollView
        ref={scrollRef}
        bottomOffset={spacing.space16}
        keyboardDismissMode="on-drag"
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
      >
        <HeroReceipt
          customerName={customerName}
          accountNumber={accountNumber}
          itemCount={countOrderItems(order?.items)}
          subtotal={heroSubtotal}
          savings={safeNum(info.SalesPromoDiscount)}
          freight={safeNum(order?.Pricing?.FreightCost)}
          orderTotal={orderTotalText}
          orderNumber={order?.OrderNumber as string | number | undefined}
          refreshing={pricing.refreshing}
          isEstimate={isEstimate}
          onCopySuccess={() => pricing.showNotice({ message: 'Order number copied', variant: 'success' })}
          onCopyFailure={() => pricing.showNotice({ message: 'Order number could not be copied', variant: 'error' })}
        />
        <Section title="Order & delivery">
          <DeliveryBlock order={order} shippingData={shippingData} billingData={billingData} />
          <OrderNotesSection
            inputRef={notesInputRef}
            notes={notes.notes}
            onChangeText={notes.onChangeText}
            onFocus={notes.onFocus}
            onBlur={notes.onBlur}
            onContentSizeChange={notesInView.onContentSizeChange}
            readOnly={readOnly}
          />
        </Section>
        <Section title="Order value" caption={info.SalesPromo ? `Promo \u201c${String(promoLabel)}\u201d applied` : undefined}>
          <CategoryTotalsSection items={order?.items} />
          <CouponSection
            order={order}
            navigation={navigation as never}
            onRemoveCoupon={removeAppliedPromotion}
            promoActionsAvailable={!readOnly}
            promoActionsBusy={busy || isEstimate || phase !== PromoRemovalPhase.IDLE}
          />
          <PaymentSummarySection order={order} orderTotal={orderTotalText} refreshing={pricing.refreshing} />
        </Section>
        <Section title="Delivery & payment">
          <OrderReadinessSection order={order} readOnly={readOnly} />
        </Section>
        <Section title="Item details">
          <ProductListSection
            items={order?.items}
            readOnly={readOnly}
            onDeleteItem={readOnly ? undefined : confirmItemRemoval}
            onQuantityChange={readOnly ? undefined : onQuantityChange}
            syncingLineKey={readOnly ? null : syncingLineKey}
          />
        </Section>
        <View onLayout={(event) => (emailSectionY.current = event.nativeEvent.layout.y)}>
          <Section title="Email notifications">
            <EmailAcknowledgementSection
              customerEmail={typeof account.ContactEmail === 'string' ? account.ContactEmail : ''}
              orderWriterEmail={salesPerson.Email ?? ''}
              onRecipientsChange={onRecipientsChange}
              onValidationChange={setRecipientsValid}
              readOnly={readOnly}
            />
          </Section>
        </View>
        <View style={styles.bottomSpace} />
      </KeyboardAwareScrollView>
      <AppModal
        visible={removalPrompt !== null}
        type="warning"
        title="Remove Item"
        message="Are you sure you want to remove this item?"
        primaryText="Yes"
        secondaryText="No"
        onPrimaryPress={() => void removeConfirmedLine()}
        onSecondaryPress={() => setRemovalPrompt(null)}
      />
      <AppSnackbar
        visible={pricing.notice.visible}
        title={pricing.notice.title}
        message={pricing.notice.message}
        variant={pricing.notice.variant}
        persistent={pricing.notice.persistent}
        actionLabel={pricing.notice.action === 'retryPricing' ? 'Retry' : undefined}
        onActionPress={pricing.notice.action === 'retryPricing' ? retryAction : undefined}
        onDismiss={pricing.hideNotice}
        bottomOffset={snackbarOffset}
      />
      {!readOnly && !editing ? (
        <StickyFooter
          orderTotal={orderTotalText}
          refreshing={busy}
          disabled={footerDisabled}
          submitLabel={needsRetry ? 'Retry Pricing' : 'Submit Order'}
          onSubmit={needsRetry ? retryAction : () => void handleSubmitPress()}
        />
      ) : null}
      {!editing ? <OrderBottomNav activeScreen="Summary" /> : null}
      <SubmissionLayer
        navigation={navigation}
        startRef={startSubmissionRef}
        onBusyChange={setSubmitting}
        onShowSummarySection={() => scrollRef.current?.scrollTo({ y: emailSectionY.current, animated: true })}
        holdPricing={pricing.holdForSubmission}
      />
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: spacing.xl },
  bottomSpace: { height: layout.touchTarget + spacing.xl },
});

export default SummaryScreen;
