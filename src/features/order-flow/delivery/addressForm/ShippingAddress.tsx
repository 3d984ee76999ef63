/*
 * Draws a full-screen form in two steps, contact then address, and decides when it may move on,
 * save or close. The field values, lookups, requests and result messages live in `useShipping`;
 * the component itself keeps the step, whether errors are shown, and the handles of the fields on
 * screen. Edits go through the hook's handlers into two records, which are merged here, and the
 * error list, its count and the banner text are derived from that merge. Both "Continue" and the
 * save button are refused while the count is above zero. Hiding the page keeps what was typed,
 * while the close button has the hook discard it.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { KeyboardAwareScrollView, KeyboardStickyView, type KeyboardAwareScrollViewRef } from 'react-native-keyboard-controller';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { KeyboardDismissArea } from '@/platform/KeyboardDismissArea';
import { AppSnackbar } from '@/ui/AppSnackbar';
import { FormErrorBanner } from '@/ui/FormErrorBanner';
import { FormStepper } from '@/ui/FormStepper';
import { Icon, type IconName } from '@/ui/Icon';
import { colors, layout, radius, spacing, typography } from '@/ui/theme';
import type { AddressEntry } from '@/features/order-flow/delivery/addressBook';
import { Address, BasicInfo, type FieldRefs, type InputErrors } from './addressSteps';
import { ADDRESS_STEP_FIELDS, firstInvalidField, stepErrors, validateSteps, type AddressFieldKey } from './addressFormRules';
import { useShipping } from './useShipping';
import { moveToNextField } from '@/ui/fieldChain';

/**
 * The parent owns the visibility. The component itself calls only `toggleModal`, for the system
 * back, and `setPageLoading`, before a save; the other callbacks are there for the hook, which
 * receives the whole props object.
 */
export type ShippingAddressProps = {
  isVisible: boolean;
  toggleModal: () => void;
  editFlag: boolean;
  setEditFlag: (flag: boolean) => void;
  /**
   * Keep this object stable while the form is open: the prefill effect depends on its identity, so
   * a new object with the same content would write the stored values over typed ones.
   */
  originalData?: AddressEntry | null;
  clearOriginalData: () => void;
  getData: () => void | Promise<void>;
  setPageLoading: (flag: boolean) => void;
};

type Step = 1 | 2;

/**
 * The length also supplies the total in the "Step 1 of 2" line.
 */
const STEP_LABELS = ['Personal Information', 'Shipping Details'];
/**
 * These two lists split a stored entry between the hook's contact and address records. A field in
 * neither list is not prefilled from the entry.
 */
const PREFILL_CONTACT = ['Name', 'Email', 'Phone', 'AddrName'] as const;
const PREFILL_ADDRESS = ['AddrLine1', 'AddrLine2', 'AddrLine3', 'CountryName', 'StateID', 'City', 'PostalCode'] as const;

type StepText = { icon: IconName; title: string; subtitle: string; primary: string; primaryIcon: IconName; saving: string };

/**
 * Step 1 has a saving text as well, because a page hidden during a save reopens on step 1 with
 * that save still running.
 */
function stepText(step: Step, editing: boolean): StepText {
  if (step === 1) {
    return {
      icon: 'account-plus-outline',
      title: editing ? 'Update contact details' : 'Add shipping contact',
      subtitle: 'Primary contact details for this shipping address.',
      primary: 'Continue',
      primaryIcon: 'arrow-right',
      saving: editing ? 'Updating...' : 'Saving...',
    };
  }
  return {
    icon: 'office-building-marker-outline',
    title: editing ? 'Update shipping address' : 'Add shipping address',
    subtitle: 'Street and location details used for delivery.',
    primary: editing ? 'Update Address' : 'Create Address',
    primaryIcon: editing ? 'check' : 'plus',
    saving: editing ? 'Updating...' : 'Saving...',
  };
}

/**
 * "", null and undefined count as not filled. A string of blanks counts as filled, since nothing
 * is trimmed here.
 */
const filled = (value: unknown): value is string => typeof value === 'string' ? value !== '' : value !== null && value !== undefined;

/** The two-step page that adds an address to the account's book or fixes a stored one. */
export function ShippingAddress(props: ShippingAddressProps) {
  const { isVisible, toggleModal, editFlag, originalData } = props;
  const service = useShipping(props);
  const { userDetails, shippingDetails, setUserDetails, setShippingDetails } = service;
  const insets = useSafeAreaInsets();

  const [step, setStep] = useState<Step>(1);
  // Errors are computed all the time but stay hidden until a refused "Continue" or save sets this
  // flag.
  const [showErrorAlways, setShowErrorAlways] = useState(false);
  // Measured height of the bottom bar, 0 until its first layout. The scroll view adds it to the
  // keyboard's space so that a focused input is not covered by the bar.
  const [ctaHeight, setCtaHeight] = useState(0);
  // Handles of the current step's fields by field key. It is a ref, so registering a field causes
  // no redraw.
  const fieldRefs: FieldRefs = useRef({});
  const scrollRef = useRef<KeyboardAwareScrollViewRef>(null);
  // Set only by `nextStep`, so reaching step 2 through the stepper leaves the focus where it is.
  const focusOnStepStart = useRef(false);

  // If both records held the same key, the one from `shippingDetails` would win.
  const values = useMemo(() => ({ ...userDetails, ...shippingDetails }), [userDetails, shippingDetails]);
  // An empty message marks a field that passed. Filtering those out makes the length the number of
  // fields to mend, counted for the current step only.
  const errors = useMemo(() => stepErrors(step, values).filter((entry) => entry.message !== ''), [step, values]);
  const errorCount = errors.length;
  // Keeps the fields that passed, with "" as their message, and is empty while errors are hidden.
  // The fields and the banner text both rely on that.
  const inputErrors = useMemo<InputErrors>(() => {
    if (!showErrorAlways) return {};
    return Object.fromEntries(stepErrors(step, values).map((entry) => [entry.key, entry.message]));
  }, [showErrorAlways, step, values]);

  // The scroll waits for the next frame so that the redraw caused by the same press or step change
  // comes first.
  const scrollToTop = useCallback(() => {
    requestAnimationFrame(() => {
      try {
        scrollRef.current?.scrollTo({ y: 0, animated: true });
      } catch {
        // A page that is going away has nothing to scroll.
      }
    });
  }, []);

  // Messages are switched off so the next step doesn't open full of errors. The handles are
  // emptied before the new step renders, so those of the old step can't be focused and those
  // registered on mounting are kept.
  const goToStep = useCallback((next: Step) => {
    setShowErrorAlways(false);
    fieldRefs.current = {};
    setStep(next);
  }, []);

  const focusFirstInvalid = useCallback(
    (which: Step) => {
      // `which` names the step to search. With step 2 entirely empty the first invalid field is
      // the country, a picker with an `open` handle, so the page scrolls up and the focus stays
      // put. A field without a registered handle ends the same way.
      const key = firstInvalidField(which, values);
      const handle = key ? fieldRefs.current[key] : null;
      // A picker is never opened for this: the page goes to the top instead.
      if (handle && typeof handle.focus === 'function' && typeof handle.open !== 'function') {
        requestAnimationFrame(() => {
          try {
            handle.focus?.();
          } catch {
            // Focus is a courtesy.
          }
        });
        // Without this return the scroll to the top would compete with the scroll that brings the
        // focused input into view.
        return;
      }
      scrollToTop();
    },
    [values, scrollToTop],
  );

  const nextStep = useCallback(() => {
    if (errorCount > 0) {
      setShowErrorAlways(true);
      focusFirstInvalid(1);
      return;
    }
    goToStep(2);
    // Setting the flag after `goToStep` is early enough: the state change is only scheduled there,
    // and the effect that reads the flag runs after the next render.
    focusOnStepStart.current = true;
  }, [errorCount, focusFirstInvalid, goToStep]);

  // Runs only from step 2. A refusal shows the messages and sends nothing, and the page-loading
  // flag is not raised.
  const save = () => {
    if (errorCount > 0) {
      setShowErrorAlways(true);
      focusFirstInvalid(2);
      return;
    }
    setShowErrorAlways(false);
    // Raised here but not lowered here: once one of the two calls below has started, ending the
    // loading state is up to the hook.
    props.setPageLoading(true);
    // The promise is not awaited. The outcome comes back through the hook's state: `isLoading`,
    // the error and the success message.
    void (editFlag ? service.editAddress() : service.createCustomer());
  };

  const goToNextField = useCallback(
    (key: AddressFieldKey) => {
      // Past its last field, step 1 behaves as if "Continue" had been pressed, including the
      // refusal when something is invalid. On step 2 the end of the chain does nothing, so the
      // keyboard's "next" can't start a save.
      if (moveToNextField(ADDRESS_STEP_FIELDS[step], key, fieldRefs.current) === 'end' && step === 1) nextStep();
    },
    [step, nextStep],
  );

  useEffect(() => {
    // Mending the last error ends the strict mode. Without this the flag would stay on, and a
    // field emptied later would show its message at once instead of at the next attempt.
    if (showErrorAlways && errorCount === 0) setShowErrorAlways(false);
  }, [showErrorAlways, errorCount]);

  // Both steps share one scroll view, so the offset of the step just left would otherwise carry
  // over to the new one.
  useEffect(() => {
    scrollToTop();
  }, [step, scrollToTop]);

  // Moved on by Continue (or step 1's last "next"): the focus goes to step 2's first control, not
  // to the page body, from where Tab would reach the book behind the page.
  useEffect(() => {
    if (step !== 2 || !focusOnStepStart.current) return;
    // Used up at once, so a later visit to step 2 through the stepper doesn't take the focus
    // again.
    focusOnStepStart.current = false;
    // The frame gives step 2's controls time to register. `focusTrigger` is called rather than
    // `open`, so the first picker gets the focus without its sheet appearing.
    requestAnimationFrame(() => fieldRefs.current[ADDRESS_STEP_FIELDS[2][0]]?.focusTrigger?.());
  }, [step]);

  // Covers every way of hiding the page, also when the parent does it. Only the step and the
  // handles are reset; the values and a running save belong to the hook and survive.
  useEffect(() => {
    if (isVisible) return;
    fieldRefs.current = {};
    setStep(1);
  }, [isVisible]);

  // Lays a stored entry over what the records already hold. Only filled fields overwrite: an entry
  // with Email "" leaves an address taken from the account in place. The updater form works on the
  // latest record, so the records need not be dependencies and typing doesn't trigger the prefill
  // again.
  useEffect(() => {
    if (!originalData) return;
    setUserDetails((current) => {
      const next = { ...current };
      for (const key of PREFILL_CONTACT) if (filled(originalData[key])) next[key] = originalData[key] as string;
      return next;
    });
    setShippingDetails((current) => {
      const next = { ...current };
      for (const key of PREFILL_ADDRESS) if (filled(originalData[key])) next[key] = originalData[key] as string;
      return next;
    });
  }, [originalData, setUserDetails, setShippingDetails]);

  // Resets what this component keeps and leaves the values to `clearChanges`. `toggleModal` is not
  // called here, so hiding the page is also left to the hook.
  const handleClose = () => {
    setShowErrorAlways(false);
    fieldRefs.current = {};
    setStep(1);
    service.clearChanges();
  };

  const handleCtaLayout = (event: LayoutChangeEvent) => {
    // Rounded up so the reserved space is never smaller than the bar: 71.2 becomes 72.
    const height = Math.ceil(event.nativeEvent.layout.height);
    // Returning the kept number lets React skip the redraw when a layout event reports the same
    // height.
    setCtaHeight((kept) => (kept === height ? kept : height));
  };

  const text = stepText(step, editFlag);
  // One value pads both the end of the scrolled content and the bar, and it never falls below
  // `space16` on screens without a bottom inset.
  const bottomInset = Math.max(insets.bottom, spacing.space16);
  const stepProps = { inputErrors, fieldRefs, goToNextField, showErrorAlways };
  // The first message in the order of the step's rules, for the banner. While errors are hidden
  // `inputErrors` is empty, nothing matches and the text is "".
  const firstMessage = stepErrors(step, values).find((entry) => inputErrors[entry.key])?.message ?? '';

  // One element serves both results and is mounted in one of two places, inside the modal while it
  // is visible and beside it otherwise, because a native modal covers whatever is drawn outside
  // it. An error takes precedence over a success message.
  const snackbar = (
    <AppSnackbar
      visible={service.errorModal.visible || service.modalVisible}
      message={service.errorModal.visible ? service.errorModal.message : service.modalContent.description}
      variant={service.errorModal.visible ? 'error' : 'success'}
      onDismiss={() => {
        // Dismisses only the message on show, so a success hidden behind an error appears next.
        if (service.errorModal.visible) service.setErrorModal({ visible: false, message: '', variant: 'error' });
        else service.setModalVisible(false);
      }}
      bottomOffset={layout.touchTarget + spacing.space16}
    />
  );

  return (
    <>
      <Modal testID="address-form-page" visible={isVisible} animationType="slide" presentationStyle="fullScreen" onRequestClose={toggleModal}>
        <KeyboardDismissArea style={styles.page}>
          <View style={[styles.topBar, { paddingTop: Math.max(insets.top + spacing.sm, spacing.space16) }]}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Close"
              hitSlop={8}
              onPress={handleClose}
              style={({ pressed }) => [styles.close, pressed && styles.pressed]}
            >
              <Icon name="close" size={layout.iconMd} color={colors.primaryText} />
            </Pressable>
          </View>
          <KeyboardAwareScrollView
            ref={scrollRef}
            style={styles.flex}
            contentContainerStyle={[styles.content, { paddingBottom: bottomInset }]}
            bottomOffset={ctaHeight}
            extraKeyboardSpace={ctaHeight}
            keyboardDismissMode="on-drag"
            keyboardShouldPersistTaps="handled"
          >
            <View style={styles.hero}>
              <View style={styles.heroTile}>
                <Icon name={text.icon} size={layout.iconLg} color={colors.white} />
              </View>
              <Text style={styles.eyebrow} maxFontSizeMultiplier={1.3}>
                {`Step ${step} of ${STEP_LABELS.length}`.toUpperCase()}
              </Text>
              <Text style={styles.title} accessibilityRole="header" maxFontSizeMultiplier={1.3}>
                {text.title}
              </Text>
              <Text style={styles.subtitle} maxFontSizeMultiplier={1.3}>
                {text.subtitle}
              </Text>
            </View>
            <FormStepper
              steps={STEP_LABELS}
              currentStep={step}
              validate={(which) => validateSteps(which, values)}
              onStepChange={(which) => goToStep(which === 2 ? 2 : 1)}
            />
            <View style={styles.body}>
              <FormErrorBanner visible={showErrorAlways && errorCount > 0} count={errorCount} message={firstMessage} />
              {step === 1 ? (
                <BasicInfo {...stepProps} fields={service.fields} userDetails={userDetails} handleInputChange={service.handleInputChange} />
              ) : (
                <Address
                  {...stepProps}
                  shippingDetails={shippingDetails}
                  addressTypeData={service.addressTypeData}
                  handleCompanyInputChange={service.handleCompanyInputChange}
                  errorMessage={service.errorMessage}
                  setErrorMessage={service.setErrorMessage}
                />
              )}
            </View>
          </KeyboardAwareScrollView>
          <KeyboardStickyView offset={{ closed: 0, opened: 0 }}>
            <View onLayout={handleCtaLayout} style={[styles.bar, { paddingBottom: bottomInset }]}>
              {step === 2 && (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="Go back"
                  onPress={() => goToStep(1)}
                  style={({ pressed }) => [styles.back, pressed && styles.pressed]}
                >
                  <Icon name="arrow-left" size={layout.iconMd} color={colors.primaryText} />
                </Pressable>
              )}
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={service.isLoading ? text.saving : text.primary}
                accessibilityState={{ disabled: service.isLoading, busy: service.isLoading }}
                disabled={service.isLoading}
                onPress={step === 1 ? nextStep : save}
                style={({ pressed }) => [styles.primary, service.isLoading && styles.primaryBusy, pressed && styles.pressed]}
              >
                {service.isLoading ? (
                  <ActivityIndicator size="small" color={colors.white} />
                ) : null}
                <Text style={styles.primaryText} maxFontSizeMultiplier={1.3}>
                  {service.isLoading ? text.saving : text.primary}
                </Text>
                {!service.isLoading && <Icon name={text.primaryIcon} size={layout.iconMd} color={colors.white} />}
              </Pressable>
            </View>
          </KeyboardStickyView>
          {isVisible && snackbar}
        </KeyboardDismissArea>
      </Modal>
      {/* While the page is hidden the book's sheet carries the message, so a success outlives the page. */}
      {!isVisible && snackbar}
    </>
  );
}

/**
 * `back` and `primary` share the height `touchTarget`, so the bar keeps its measured height when
 * the back button joins it on step 2. `close` is a circle of 36 with radius 18; its `hitSlop` of 8
 * on each side widens the touch area to 52.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  page: { flex: 1, backgroundColor: colors.surfaceMuted },
  topBar: { paddingHorizontal: spacing.lg, paddingBottom: spacing.sm, alignItems: 'flex-start', backgroundColor: colors.background },
  close: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: colors.surfaceMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  content: { flexGrow: 1 },
  hero: { backgroundColor: colors.background, paddingHorizontal: spacing.screen, paddingBottom: spacing.md, gap: spacing.xxs },
  heroTile: {
    width: 44,
    height: 44,
    borderRadius: 12,
    backgroundColor: colors.primaryText,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.sm,
  },
  eyebrow: { ...typography.sectionLabel, color: colors.secondaryText },
  title: { ...typography.title, color: colors.primaryText },
  subtitle: { ...typography.body, color: colors.secondaryText },
  body: { padding: spacing.lg, gap: spacing.md },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.md,
    backgroundColor: colors.background,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.dividerStrong,
  },
  back: {
    width: layout.touchTarget,
    height: layout.touchTarget,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.dividerStrong,
    alignItems: 'center',
    justifyContent: 'center',
  },
  primary: {
    flex: 1,
    height: layout.touchTarget,
    borderRadius: radius.pill,
    backgroundColor: colors.primaryText,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
  },
  primaryBusy: { opacity: 0.8 },
  primaryText: { ...typography.bodyStrong, color: colors.white },
  pressed: { opacity: 0.7 },
});
