/*
 * Draws the bottom sheet that shares an order by email or print. State and actions come from
 * useShareSheet; the component here turns them into tabs, recipient rows, feedback and one footer
 * button whose label and action follow the chosen mode. While the hook reports a busy task, a veil
 * covers the sheet and the ways to close it are either locked or turned into a cancel. The footer
 * floats over the scrolling body, so its measured height feeds back into the body's padding and
 * keyboard offset.
 */
import { useState } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { KeyboardAwareScrollView } from 'react-native-keyboard-controller';
import { spaceBarPresses } from '@/ui/controlA11y';
import { Icon, type IconName } from '@/ui/Icon';
import { RowSwitch } from '@/ui/RowSwitch';
import { SheetHandle, useBottomSheetSafeArea } from '@/ui/bottomSheet';
import { colors, layout, radius, spacing, typography } from '@/ui/theme';
import { CopyNote, RecipientFields, recipientStyles } from './RecipientFields';
import { isValidEmail, notifyNativeModalDismissed, SHARE_MODES, type ShareMode } from './shareHelpers';
import { useShareSheet, type PrepareOrderForShare, type ShareFeedback } from './useShareSheet';
import { DISMISS_KEYBOARD_ON_DRAG } from '@/platform/keyboardDismiss';

/**
 * onRetry doubles as a flag: the row offers a retry only if the parent passes a handler, which it
 * does for the writer's address after a failed load and not for the customer's.
 */
type RecipientRowProps = {
  label: string;
  email: string;
  selected: boolean;
  onToggle: () => void;
  disabled?: boolean;
  loading?: boolean;
  onRetry?: () => void;
};

/**
 * One saved address with its switch. The row holds no state: a press calls onToggle, and the new
 * value comes back through selected.
 */
function RecipientRow({ label, email, selected, onToggle, disabled = false, loading = false, onRetry }: RecipientRowProps) {
  // A row can be switched only with a usable address. While loading it is locked even if an
  // earlier valid address is still present.
  const rowDisabled = disabled || loading || !isValidEmail(email);
  // Retry takes the place of the switch, so it appears only when there is no usable address to
  // switch. With a handler, no loading and a valid address, the switch stays.
  const showRetry = !!onRetry && !loading && !isValidEmail(email);
  // The whole row acts as the switch for touch, space bar and screen reader, while RowSwitch shows
  // the value. Both read selected together with rowDisabled, so a writer selected during loading
  // appears off and turns on once a valid address arrives, without the selection itself changing.
  // A loading row is locked but not dimmed, because its spinner and text already explain the wait.
  // The inner Retry button remains pressable although the row around it is disabled, since it
  // handles its own touches.
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={`${label}, ${email || 'email unavailable'}`}
      accessibilityHint={rowDisabled ? `${label} email is unavailable` : `Includes or excludes ${label} from this email`}
      aria-checked={selected && !rowDisabled}
      aria-disabled={rowDisabled}
      disabled={rowDisabled}
      onPress={onToggle}
      {...spaceBarPresses(onToggle, rowDisabled)}
      style={[recipientStyles.savedRow, rowDisabled && !loading && recipientStyles.dimmed]}
    >
      {loading ? <ActivityIndicator size="small" color={colors.primaryText} /> : <Icon name="email-outline" size={18} color={colors.secondaryText} />}
      <View style={recipientStyles.savedTexts}>
        <Text style={recipientStyles.savedLabel} numberOfLines={1} maxFontSizeMultiplier={1.3}>
          {label}
        </Text>
        <Text style={recipientStyles.savedEmail} numberOfLines={1} maxFontSizeMultiplier={1.3}>
          {loading ? 'Loading email\u2026' : email || 'Email unavailable'}
        </Text>
      </View>
      {showRetry ? (
        <Pressable accessibilityRole="button" accessibilityLabel={`Retry loading ${label} email`} hitSlop={8} onPress={onRetry}>
          <Text style={styles.retry}>Retry</Text>
        </Pressable>
      ) : (
        <RowSwitch value={selected && !rowDisabled} disabled={rowDisabled} />
      )}
    </Pressable>
  );
}

/**
 * Shows the hook's latest message inside the sheet. The polite live region lets a screen reader
 * announce it without interrupting what is being read.
 */
function InlineFeedback({ feedback }: { feedback: ShareFeedback }) {
  // Only "error" gets the error colours and icon; any other variant falls back to the information
  // look.
  const error = feedback.variant === 'error';
  return (
    <View accessibilityLiveRegion="polite" style={[styles.feedback, error ? styles.feedbackError : styles.feedbackInfo]}>
      <Icon name={error ? 'alert-circle-outline' : 'information-outline'} size={18} color={error ? colors.error : colors.info} />
      <View style={styles.feedbackTexts}>
        <Text style={styles.feedbackTitle}>{feedback.title}</Text>
        {feedback.message ? <Text style={styles.feedbackMessage}>{feedback.message}</Text> : null}
      </View>
    </View>
  );
}

/**
 * mode is both the React key of a tab and the value handed to chooseMode, so it has to be unique
 * within the list.
 */
type Tab = { mode: ShareMode; title: string; subtitle: string; icon: IconName };
/**
 * The order here is the order on screen, from the start of the row to its end.
 */
const TABS: Tab[] = [
  { mode: SHARE_MODES.EMAIL, title: 'Email', subtitle: 'Send PDF copy', icon: 'email-outline' },
  { mode: SHARE_MODES.PRINT, title: 'Print', subtitle: 'Device printer', icon: 'printer-outline' },
];

/**
 * The parent owns visible; the sheet cannot hide itself. Both callbacks and prepareOrderForShare
 * go straight to the hook, which decides when to call them.
 */
type Props = { visible: boolean; onClose: () => void; onOpen: () => void; prepareOrderForShare: PrepareOrderForShare };

/**
 * The hook receives visible as well as the Modal, so it can follow opening and closing while this
 * component stays mounted.
 */
export function OrderPrintEmailModal({ visible, onClose, onOpen, prepareOrderForShare }: Props) {
  const sheet = useShareSheet({ visible, onClose, onOpen, prepareOrderForShare });
  const { bottomPadding } = useBottomSheetSafeArea();
  // Height of the floating footer, 0 until its first layout. It is added to the body's bottom
  // padding, so the last field can scroll clear of the button, and to bottomOffset for the
  // keyboard. Rounding keeps tiny layout differences from causing renders: 84.4 and 84.2 both
  // store 84. The footer is positioned absolutely, so changing the body's padding does not resize
  // it and start a loop.
  const [footerHeight, setFooterHeight] = useState(0);
  // busy locks the tabs, the close button, the backdrop and the footer button. The recipient
  // fields get no such flag; the veil drawn over the sheet keeps touches from them.
  const busy = !!sheet.busy;
  // The sheet knows two forms: email, and everything else as print. A third mode added to TABS
  // would show the print card and call sheet.print until this test is extended.
  const email = sheet.mode === SHARE_MODES.EMAIL;
  // Applies to email alone, which needs at least one recipient. Printing is held back only by
  // busy, so the footer picks between the two conditions by mode.
  const sendDisabled = busy || !sheet.hasRecipient;

  // A system close request, such as Android's back button, cancels a running task and otherwise
  // closes the sheet; the backdrop simply ignores presses while busy. onDismiss passes on the
  // platform's word that the modal has gone, which comes later than visible turning false. Taps
  // marked as handled work while the keyboard is open, so a button in the body needs no first tap
  // to hide it. The veil comes last in the sheet so that it lies above the footer, and its Cancel
  // button stays reachable. bottomPadding is given to the footer too, because an absolutely placed
  // child ignores its parent's padding.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      statusBarTranslucent
      onRequestClose={busy ? sheet.cancel : sheet.close}
      onDismiss={notifyNativeModalDismissed}
    >
      <View style={styles.root} accessibilityViewIsModal aria-label="Share Order">
        <Pressable style={styles.backdrop} accessibilityRole="button" accessibilityLabel="Close share order" onPress={busy ? undefined : sheet.close} />
        <View style={[styles.sheet, { paddingBottom: bottomPadding }]}>
          <SheetHandle style={styles.handle} />
          <View style={styles.header}>
            <View style={styles.headerTexts}>
              <Text accessibilityRole="header" style={styles.title}>
                Share Order
              </Text>
              <Text style={styles.subtitle}>{sheet.heading}</Text>
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Close share order"
              accessibilityState={{ disabled: busy }}
              disabled={busy}
              hitSlop={12}
              onPress={sheet.close}
              style={[styles.closeButton, busy && { opacity: 0.4 }]}
            >
              <Icon name="close" size={20} color={colors.primaryText} />
            </Pressable>
          </View>
          <KeyboardAwareScrollView
            testID="share-order-body"
            style={styles.body}
            contentContainerStyle={{ paddingBottom: footerHeight + spacing.space24, gap: spacing.sm }}
            // The footer is drawn over the body's end: a focused field stays clear of it and of the keyboard.
            bottomOffset={footerHeight + layout.touchTarget + spacing.space16}
            keyboardDismissMode={DISMISS_KEYBOARD_ON_DRAG}
            keyboardShouldPersistTaps="handled"
          >
            <View style={styles.tabs} accessibilityRole="tablist">
              {TABS.map((tab) => {
                // Drives the colours as well as aria-selected, so the highlighted tab and the one
                // a screen reader announces cannot differ.
                const selected = sheet.mode === tab.mode;
                // Tabs are disabled while busy, so the mode, and with it the footer's label and
                // action, is not switched from here under a running task.
                return (
                  <Pressable
                    key={tab.mode}
                    accessibilityRole="tab"
                    accessibilityLabel={`${tab.title}: ${tab.subtitle}`}
                    aria-selected={selected}
                    disabled={busy}
                    onPress={() => sheet.chooseMode(tab.mode)}
                    style={[styles.tab, selected && styles.tabSelected]}
                  >
                    <Icon name={tab.icon} size={18} color={selected ? colors.white : colors.primaryText} />
                    <View>
                      <Text style={[styles.tabTitle, selected && { color: colors.white }]} maxFontSizeMultiplier={1.3}>
                        {tab.title}
                      </Text>
                      <Text style={[styles.tabSubtitle, selected && { color: colors.subtitleLight }]} maxFontSizeMultiplier={1.2}>
                        {tab.subtitle}
                      </Text>
                    </View>
                  </Pressable>
                );
              })}
            </View>
            {sheet.feedback ? <InlineFeedback feedback={sheet.feedback} /> : null}
            {email ? (
              <View>
                <Text style={recipientStyles.heading}>{'Saved recipients'.toUpperCase()}</Text>
                <View style={recipientStyles.savedCard}>
                  <RecipientRow
                    label="Customer"
                    email={sheet.customerEmail}
                    selected={sheet.customerSelected}
                    onToggle={sheet.toggleCustomer}
                    disabled={!isValidEmail(sheet.customerEmail)}
                  />
                  <View style={recipientStyles.divider} />
                  <RecipientRow
                    label="Order Writer"
                    email={sheet.writerEmail}
                    selected={sheet.writerSelected}
                    onToggle={sheet.toggleWriter}
                    loading={sheet.writerEmailStatus === 'loading'}
                    onRetry={sheet.writerEmailStatus === 'error' ? sheet.retryWriter : undefined}
                  />
                </View>
                <CopyNote shown={sheet.customerSelected || sheet.writerSelected} />
                <Text style={recipientStyles.heading}>{'Additional recipients'.toUpperCase()}</Text>
                <RecipientFields
                  entries={sheet.entries}
                  errors={sheet.errors}
                  focusedId={sheet.focusedId}
                  onAdd={sheet.addEntry}
                  onChange={sheet.changeEntry}
                  onFocus={sheet.setFocusedId}
                  onBlur={sheet.leaveEntry}
                  onRemove={sheet.removeEntry}
                />
              </View>
            ) : (
              <View style={styles.printCard}>
                <Icon name="printer-outline" size={22} color={colors.primaryText} />
                <View style={styles.feedbackTexts}>
                  <Text style={styles.printTitle}>Print order PDF</Text>
                  <Text style={styles.printText}>The share sheet will close before your device print dialog opens.</Text>
                </View>
              </View>
            )}
          </KeyboardAwareScrollView>
          <View style={[styles.footer, { paddingBottom: bottomPadding }]} onLayout={(event) => setFooterHeight(Math.round(event.nativeEvent.layout.height))}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={email ? 'Send order email' : 'Print order'}
              accessibilityState={{ disabled: email ? sendDisabled : busy }}
              disabled={email ? sendDisabled : busy}
              onPress={email ? sheet.sendEmail : sheet.print}
              style={[styles.primary, (email ? sendDisabled : busy) && styles.primaryDisabled]}
            >
              <Icon name={email ? 'email-outline' : 'printer-outline'} size={18} color={colors.white} />
              <Text style={styles.primaryText}>{email ? 'Send Email' : 'Print Order'}</Text>
            </Pressable>
          </View>
          {sheet.busy ? (
            <View style={styles.veil}>
              <View style={styles.busyCard} accessibilityLiveRegion="polite">
                <ActivityIndicator size="small" color={colors.primaryText} />
                <Text style={styles.busyText}>{sheet.busy.message}</Text>
                <Pressable accessibilityRole="button" accessibilityLabel="Cancel sharing order" onPress={sheet.cancel} style={styles.cancel}>
                  <Text style={styles.cancelText}>Cancel</Text>
                </Pressable>
              </View>
            </View>
          ) : null}
        </View>
      </View>
    </Modal>
  );
}

/**
 * The same component under both export forms, so default and named imports are interchangeable.
 */
export default OrderPrintEmailModal;

/**
 * The root pushes the sheet to the bottom, with the backdrop filling the area behind it. The sheet
 * stops at 92% of the height, which leaves a strip of backdrop to press, and its overflow clips
 * the footer and veil to the rounded corners. The footer needs its opaque background because the
 * body scrolls beneath it. feedbackTexts is shared with the print card: flex 1 makes long text
 * wrap beside the icon instead of running out of the row. Buttons use minHeight rather than
 * height, so enlarged text can stretch them.
 */
const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.45)' },
  sheet: { maxHeight: '92%', backgroundColor: colors.surface, borderTopLeftRadius: radius.xl, borderTopRightRadius: radius.xl, overflow: 'hidden' },
  handle: { marginTop: spacing.sm },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.lg, paddingVertical: spacing.md },
  headerTexts: { flex: 1 },
  title: { ...typography.heading, color: colors.primaryText },
  subtitle: { ...typography.caption, color: colors.secondaryText },
  closeButton: { width: layout.touchTarget, height: layout.touchTarget, alignItems: 'center', justifyContent: 'center' },
  body: { paddingHorizontal: spacing.lg },
  tabs: { flexDirection: 'row', gap: spacing.sm },
  tab: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: spacing.sm, padding: spacing.md, borderRadius: radius.md, borderWidth: 1, borderColor: colors.dividerStrong, backgroundColor: colors.background },
  tabSelected: { backgroundColor: colors.primaryText, borderColor: colors.primaryText },
  tabTitle: { ...typography.bodyStrong, color: colors.primaryText },
  tabSubtitle: { ...typography.small, color: colors.secondaryText },
  feedback: { flexDirection: 'row', gap: spacing.sm, padding: spacing.md, borderRadius: radius.md },
  feedbackError: { backgroundColor: colors.errorMuted },
  feedbackInfo: { backgroundColor: colors.infoMuted },
  feedbackTexts: { flex: 1 },
  feedbackTitle: { ...typography.bodyStrong, color: colors.primaryText },
  feedbackMessage: { ...typography.caption, color: colors.secondaryText },
  retry: { ...typography.captionStrong, color: colors.link },
  printCard: { flexDirection: 'row', gap: spacing.md, padding: spacing.lg, borderRadius: radius.lg, backgroundColor: colors.background, borderWidth: StyleSheet.hairlineWidth, borderColor: colors.dividerStrong },
  printTitle: { ...typography.bodyStrong, color: colors.primaryText },
  printText: { ...typography.caption, color: colors.secondaryText },
  footer: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingHorizontal: spacing.lg, paddingTop: spacing.sm, backgroundColor: colors.surface, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.dividerStrong },
  primary: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: spacing.sm, minHeight: layout.touchTarget, borderRadius: radius.md, backgroundColor: colors.primaryText },
  primaryDisabled: { opacity: 0.4 },
  primaryText: { ...typography.bodyStrong, color: colors.white },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.55)', alignItems: 'center', justifyContent: 'center' },
  busyCard: { minWidth: 220, alignItems: 'center', gap: spacing.sm, padding: spacing.lg, borderRadius: radius.lg, backgroundColor: colors.background },
  busyText: { ...typography.body, color: colors.primaryText, textAlign: 'center' },
  cancel: { minHeight: layout.touchTarget, justifyContent: 'center', paddingHorizontal: spacing.lg },
  cancelText: { ...typography.bodyStrong, color: colors.primaryText },
});
