/*
 * Takes the rep out of the review step once a submission has ended: it closes the overlay, mails
 * the order if its summary asks for that, prints on request and resets the navigation to Home.
 * Both exits share the mailing and the way home, and read the current submit state, user and
 * navigation through one ref, so their callbacks need not change with those values. The print exit
 * raises the app-wide printing flag, which PrintNotice shows as a modal, and lowers it before the
 * print dialog opens.
 */
import { useCallback, useRef } from 'react';
import { ActivityIndicator, Modal, StyleSheet, Text, View } from 'react-native';
import { CommonActions } from '@react-navigation/native';
import { navigationRef } from '@/ui/navigationRef';
import { orderApi } from '@/api/orderApi';
import { azureUtilityApi } from '@/api/azureUtilityApi';
import { setPrinting } from '@/state/actions';
import { useAppContext, useAppDispatch, useUser } from '@/state/containers';
import { useOrderDispatch } from '@/state/order/OrderContext';
import type { OrderRecord } from '@/records/orderRecord';
import { printDocument } from '@/platform/printDocument';
import { getDeviceTimeZone } from '@/platform/timeZone';
import { shouldConfirmNativePrint, waitForNativeModalDismiss } from '@/features/order-flow/share/shareHelpers';
import { colors, radius, spacing, typography } from '@/ui/theme';
import { SubmitStatus, type SubmitState } from './submitState';

/**
 * A navigation without isReady is taken as ready.
 */
type Navigator = { dispatch: (action: ReturnType<typeof CommonActions.reset>) => void; isReady?: () => boolean };

export type SubmissionExitsInput = {
  submitState: SubmitState;
  resetSubmit: () => void;
  /** The root navigation; the app's own reference unless a test gives another. */
  rootNavigation?: Navigator;
};

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** The recipients of the order mail: the rep first, then the order's own addresses. */
export function orderMailRecipients(userEmail: unknown, emails: unknown): string[] {
  // Non-string entries are dropped but duplicates are kept: a rep who is also among the order's
  // addresses is listed twice.
  const own = typeof userEmail === 'string' && userEmail !== '' ? [userEmail] : [];
  return [...own, ...(Array.isArray(emails) ? emails.filter((e): e is string => typeof e === 'string') : [])];
}

export function goHomeAfterSubmit(navigation: Navigator, printConfirmed?: boolean): void {
  // Dispatching to a container that is not ready would do nothing useful, so the rep stays where
  // they are.
  if (navigation.isReady && !navigation.isReady()) return;
  // The printConfirmed key is left out entirely after "Done", so false always means that a print
  // was tried and not confirmed.
  const params = printConfirmed === undefined ? { message: 'Order Submitted' } : { message: 'Order Submitted', printConfirmed };
  // A reset to a single route leaves no review step underneath to go back to.
  navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Back', params: { screen: 'Home', params } }] }));
}

/** What the review step does after a submission: "Done", "OK" and "Print". */
export function useSubmissionExits({ submitState, resetSubmit, rootNavigation }: SubmissionExitsInput) {
  const user = useUser();
  const appDispatch = useAppDispatch();
  const { orderRef } = useOrderDispatch();
  // A ref, not state, so a second press is refused at once, before any render.
  const printingRef = useRef(false);
  const latest = useRef({ submitState, user, rootNavigation });
  latest.current = { submitState, user, rootNavigation };

  const mailOrder = useCallback((order: OrderRecord | undefined, orderNumber: unknown) => {
    const summary = order?.Summary;
    // Either flag is enough; with no order or no summary, nothing is sent.
    if (!summary?.EmailCustomer && !summary?.EmailRep) return;
    const number = orderNumber ?? order?.OrderNumber;
    const recipients = orderMailRecipients(latest.current.user?.EmailAddress, order?.emails);
    // Not awaited, and a failure is swallowed: mailing neither delays nor blocks the way home.
    void orderApi.mailCustomer(number as string | number, recipients, getDeviceTimeZone()).catch(() => undefined);
  }, []);

  const handleSubmissionDone = useCallback(
    (orderNumber?: unknown) => {
      const shown = latest.current.submitState;
      resetSubmit();
      // An order refused as already exported counts as finished too, so it is mailed and the rep
      // goes home. After any other error only the overlay closes and the rep stays on the review
      // step.
      const finished = shown.status === SubmitStatus.SUCCESS || (shown.status === SubmitStatus.ERROR && shown.error === 'exported');
      if (!finished) return;
      mailOrder(orderRef.current, orderNumber);
      goHomeAfterSubmit(latest.current.rootNavigation ?? navigationRef);
    },
    [mailOrder, orderRef, resetSubmit],
  );

  const printSubmittedOrder = useCallback(
    async (orderNumber: unknown) => {
      if (printingRef.current) return;
      printingRef.current = true;
      let confirmed = false;
      let fetched = false;
      const timeZone = getDeviceTimeZone();
      resetSubmit();
      appDispatch(setPrinting(true));
      try {
        mailOrder(orderRef.current, orderNumber);
        // Yields one frame after the overlay is reset and the notice raised, before the document
        // is requested.
        await nextFrame();
        const answer = await orderApi.getHTMLforOrder(orderNumber as string | number, timeZone);
        // A blank body counts as no document: printing is skipped and the rep still goes home,
        // with confirmed left false.
        if (answer.status === 200 && typeof answer.data === 'string' && answer.data.trim() !== '') {
          // Set before printing, so the stored document is deleted below even when printDocument
          // throws.
          fetched = true;
          // The notice is lowered and its dismissal awaited first, so that the modal and the
          // native print dialog do not overlap.
          appDispatch(setPrinting(false));
          await waitForNativeModalDismiss('android');
          const result = await printDocument({ filePath: answer.data });
          confirmed = shouldConfirmNativePrint('android', result);
        }
      } catch {
        // A failed print still ends at home: the order itself went through.
      } finally {
        // Covers the paths that never reached the print dialog; after a fetched document it only
        // sets false again.
        appDispatch(setPrinting(false));
        // The catch matters: a throw here would skip both the way home and the reset of
        // printingRef, and later presses would be ignored.
        if (fetched) await azureUtilityApi.deleteFromBlob(orderNumber as string | number).catch(() => undefined);
        goHomeAfterSubmit(latest.current.rootNavigation ?? navigationRef, confirmed);
        printingRef.current = false;
      }
    },
    [appDispatch, mailOrder, orderRef, resetSubmit],
  );

  return { handleSubmissionDone, printSubmittedOrder };
}

/** "Preparing print…" while the print document is fetched. */
export function PrintNotice() {
  // The empty onRequestClose means the back button cannot close the notice; it goes only when the
  // flag falls.
  const { isPrinting } = useAppContext();
  return (
    <Modal visible={isPrinting} transparent animationType="fade" statusBarTranslucent onRequestClose={() => undefined}>
      <View style={styles.backdrop}>
        <View style={styles.card}>
          <ActivityIndicator size="small" color={colors.primaryText} />
          <Text style={styles.text}>Preparing print{'\u2026'}</Text>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.45)', alignItems: 'center', justifyContent: 'center' },
  card: { backgroundColor: colors.background, borderRadius: radius.lg, paddingVertical: spacing.lg, paddingHorizontal: spacing.xl, alignItems: 'center', gap: spacing.sm },
  text: { ...typography.bodyMedium, color: colors.primaryText },
});
