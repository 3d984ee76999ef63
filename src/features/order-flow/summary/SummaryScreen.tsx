// The review step: the order as the server prices it, its delivery, notes, value, readiness and
// lines; quantities, removals and notes are edited here and kept in step with the server.
import { StyleSheet, View } from 'react-native';
import { KeyboardAwareScrollView } from 'react-native-keyboard-controller';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { AppHeader } from '@/ui/AppHeader';
import { AppModal } from '@/ui/AppModal';
import { AppSnackbar } from '@/ui/AppSnackbar';
import { ScreenContainer } from '@/ui/ScreenContainer';
import { layout, spacing } from '@/ui/theme';
import { DirtyBanner, OrderBottomNav, ORDER_FLOW_SCREENS, ReadOnlyBanner, replaceOrderScreen } from '@/features/order-flow/frame';
import { OrderPrintEmailModal } from '@/features/order-flow/share/OrderPrintEmailModal';
import { CategoryTotalsSection } from './components/CategoryTotalsSection';
import { CouponSection } from './components/CouponSection';
import { EmailAcknowledgementSection } from './components/EmailAcknowledgementSection';
import { DeliveryBlock } from './components/DeliveryBlock';
import { HeroReceipt } from './components/HeroReceipt';
import { OrderNotesSection } from './components/OrderNotesSection';
import { OrderReadinessSection } from './components/OrderReadinessSection';
import { PaymentSummarySection } from './components/PaymentSummarySection';
import { ProductListSection } from './components/ProductListSection';
import { Section } from './components/Section';
import { StickyFooter } from './components/StickyFooter';
import { SubmissionLayer } from './submission/SubmissionLayer';
import { PromoRemovalPhase } from './promoRemoval';
import { useSummaryScreen } from './useSummaryScreen';

/**
 * The navigation object serves four users here: the back press, useSummaryScreen, CouponSection
 * and SubmissionLayer. CouponSection declares its own narrower shape with an optional push and
 * plain string routes, which is why it is handed over with a cast.
 */
type SummaryScreenProps = { navigation: NavigationProp<ParamListBase> };

/**
 * The component keeps no state of its own and only connects what the hook returns. A submit press
 * goes from StickyFooter to submit.handleSubmitPress, while SubmissionLayer is given
 * submit.startSubmissionRef to start from, reports its busy state through submit.setSubmitting and
 * receives pricing.holdForSubmission. Share is disabled while submit.submitting is true. Removing
 * a line takes two steps: the list calls lines.confirmItemRemoval, the modal shows as long as
 * lines.removalPrompt is not null, and then Yes calls lines.removeConfirmedLine or No calls
 * lines.cancelRemoval.
 */
export function SummaryScreen({ navigation }: SummaryScreenProps) {
  // Call the hook once here and pass its values down. HeroReceipt, PaymentSummarySection and
  // StickyFooter all show the same summary.orderTotalText, so the three totals on the screen
  // cannot differ within one render.
  const summary = useSummaryScreen(navigation);
  // Two progress signals are in use and are not interchangeable. The receipt and the payment
  // summary follow pricing.refreshing, while the footer follows busy. Promotion actions are
  // stricter than both: they are blocked when busy is set, when the price is an estimate, or while
  // promo.phase is anything but IDLE. For example, with busy false and isEstimate true the footer
  // shows no refresh, yet Apply and Remove stay disabled.
  const { order, readOnly, editing, isEstimate, pricing, notes, lines, promo, submit, busy, needsRetry } = summary;

  // Read-only wins over the draft notice, so an order that is both shows only the read-only
  // banner. The summary link is switched off because the user is already on that step.
  const banner = readOnly ? (
    <ReadOnlyBanner />
  ) : summary.draftShown ? (
    <DirtyBanner description="Review the details below and submit when ready" showSummaryLink={false} />
  ) : null;

  // In read-only mode the item list gets undefined handlers and a null syncing key, so no edit can
  // start from it. The footer needs both not read-only and not editing; the bottom navigation
  // needs only not editing. When needsRetry is set, the footer button changes its label and its
  // action together, running the same promo.retryAction as the snackbar's Retry instead of
  // submitting. The View around the email section must stay a direct child of the scroll content,
  // because onLayout gives y relative to the parent and that value is reported as the section's
  // position.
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
            disabled: submit.submitting,
            onPress: submit.openShare,
          },
        ]}
      />
      <OrderPrintEmailModal
        visible={submit.shareVisible}
        onClose={submit.closeShare}
        onOpen={submit.openShare}
        prepareOrderForShare={submit.prepareOrderForShare}
      />
      <KeyboardAwareScrollView
        ref={summary.scrollRef}
        bottomOffset={spacing.space16}
        keyboardDismissMode="on-drag"
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
      >
        <HeroReceipt
          customerName={summary.customerName}
          accountNumber={summary.accountNumber}
          itemCount={summary.itemCount}
          subtotal={summary.heroSubtotal}
          savings={summary.savings}
          freight={summary.freight}
          orderTotal={summary.orderTotalText}
          orderNumber={order?.OrderNumber as string | number | undefined}
          refreshing={pricing.refreshing}
          isEstimate={isEstimate}
          onCopySuccess={() => pricing.showNotice({ message: 'Order number copied', variant: 'success' })}
          onCopyFailure={() => pricing.showNotice({ message: 'Order number could not be copied', variant: 'error' })}
        />
        <Section title="Order & delivery">
          <DeliveryBlock order={order} shippingData={summary.shippingData} billingData={summary.billingData} />
          <OrderNotesSection
            inputRef={summary.notesInputRef}
            notes={notes.notes}
            onChangeText={notes.onChangeText}
            onFocus={notes.onFocus}
            onBlur={notes.onBlur}
            onContentSizeChange={summary.notesInView.onContentSizeChange}
            readOnly={readOnly}
          />
        </Section>
        <Section title="Order value" caption={summary.promoCaption}>
          <CategoryTotalsSection items={order?.items} />
          <CouponSection
            order={order}
            navigation={navigation as never}
            onRemoveCoupon={promo.removeAppliedPromotion}
            promoActionsAvailable={!readOnly}
            promoActionsBusy={busy || isEstimate || promo.phase !== PromoRemovalPhase.IDLE}
          />
          <PaymentSummarySection order={order} orderTotal={summary.orderTotalText} refreshing={pricing.refreshing} />
        </Section>
        <Section title="Delivery & payment">
          <OrderReadinessSection order={order} readOnly={readOnly} />
        </Section>
        <Section title="Item details">
          <ProductListSection
            items={order?.items}
            readOnly={readOnly}
            onDeleteItem={readOnly ? undefined : lines.confirmItemRemoval}
            onQuantityChange={readOnly ? undefined : lines.onQuantityChange}
            syncingLineKey={readOnly ? null : lines.syncingLineKey}
          />
        </Section>
        <View onLayout={(event) => summary.onEmailSectionLayout(event.nativeEvent.layout.y)}>
          <Section title="Email notifications">
            <EmailAcknowledgementSection
              customerEmail={summary.customerEmail}
              orderWriterEmail={summary.salesPersonEmail}
              onRecipientsChange={submit.onRecipientsChange}
              onValidationChange={submit.setRecipientsValid}
              readOnly={readOnly}
            />
          </Section>
        </View>
        <View style={styles.bottomSpace} />
      </KeyboardAwareScrollView>
      <AppModal
        visible={lines.removalPrompt !== null}
        type="warning"
        title="Remove Item"
        message="Are you sure you want to remove this item?"
        primaryText="Yes"
        secondaryText="No"
        onPrimaryPress={() => void lines.removeConfirmedLine()}
        onSecondaryPress={lines.cancelRemoval}
      />
      <AppSnackbar
        visible={pricing.notice.visible}
        title={pricing.notice.title}
        message={pricing.notice.message}
        variant={pricing.notice.variant}
        persistent={pricing.notice.persistent}
        actionLabel={pricing.notice.action === 'retryPricing' ? 'Retry' : undefined}
        onActionPress={pricing.notice.action === 'retryPricing' ? promo.retryAction : undefined}
        onDismiss={pricing.hideNotice}
        bottomOffset={summary.snackbarOffset}
      />
      {!readOnly && !editing ? (
        <StickyFooter
          orderTotal={summary.orderTotalText}
          refreshing={busy}
          disabled={summary.footerDisabled}
          submitLabel={needsRetry ? 'Retry Pricing' : 'Submit Order'}
          onSubmit={needsRetry ? promo.retryAction : () => void submit.handleSubmitPress()}
        />
      ) : null}
      {!editing ? <OrderBottomNav activeScreen="Summary" /> : null}
      <SubmissionLayer
        navigation={navigation}
        startRef={submit.startSubmissionRef}
        onBusyChange={submit.setSubmitting}
        onShowSummarySection={summary.showEmailSection}
        holdPricing={pricing.holdForSubmission}
      />
    </ScreenContainer>
  );
}

/**
 * The spacer adds to the content padding, so the room below the last section is one touch target
 * plus twice spacing.xl. This lets the email fields scroll clear of the controls at the bottom of
 * the screen.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: spacing.xl },
  bottomSpace: { height: layout.touchTarget + spacing.xl },
});

export default SummaryScreen;
