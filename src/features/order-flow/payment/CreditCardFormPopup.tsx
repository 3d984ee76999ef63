/*
 * Runs the two-step add-card form in a full-screen modal: card details first, then the billing
 * address, then the save. This component owns the data, messages and step, while the step
 * components only draw them and report edits. Continue and Submit check the current data with
 * stepErrors; a clean card step leads to billing, and a clean billing step sends the card, reloads
 * the list, empties the form and closes it. Refs stand beside some of the state because timers,
 * async code and stable callbacks must see current values, not those of the render that created
 * them.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { KeyboardAwareScrollView, KeyboardStickyView, type KeyboardAwareScrollViewRef } from 'react-native-keyboard-controller';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { FormErrorBanner } from '@/ui/FormErrorBanner';
import { FormStepper } from '@/ui/FormStepper';
import { Icon } from '@/ui/Icon';
import { colors, moderateScale, radius, spacing, typography } from '@/ui/theme';
import { useOrder } from '@/state/order/OrderContext';
import { paymentApi, type InsertCreditCardRequest } from '@/api/paymentApi';
import { locationApi } from '@/api/locationApi';
import {
  CARD_FORM_STEPS,
  CHOOSE_BILLING_MESSAGE,
  CHOOSE_BILLING_TITLE,
  COUNTRIES_FAILED_MESSAGE,
  FIELD_CHAIN,
  NO_ACCOUNT_MESSAGE,
  emptyCreditCardData,
  getCreditCardSaveErrorMessage,
  liveErrorSummary,
  stepErrors,
  withExpiration,
  withTextInput,
  type CardFormErrors,
  type CardFieldKey,
  type CreditCardData,
} from './cardFormRules';
import { CCDetails } from './CCDetails';
import { BillingDetails } from './BillingDetails';
import { PICK_ADVANCE_MS, type FieldHandle, type PickOption, type StepCommonProps } from './cardFormTypes';
import { moveToNextField } from '@/ui/fieldChain';
import { DISMISS_KEYBOARD_ON_DRAG } from '@/platform/keyboardDismiss';

/**
 * The parent owns visibility, so toggleModal is a request to hide the form. After a save the calls
 * come in a fixed order: getCreditCardInfo is awaited, then onCardAdded runs, then toggleModal.
 */
export type CreditCardFormPopupProps = {
  isVisible: boolean;
  toggleModal: () => void;
  getCreditCardInfo: () => Promise<void> | void;
  onCardAdded: () => void;
};

/**
 * Renders nothing for an empty message, so the form can mount it unconditionally and clear it by
 * setting saveError to an empty string.
 */
export function CreditCardSaveErrorBanner({ message }: { message: string }) {
  if (!message) return null;
  return (
    <View style={styles.saveError} accessibilityRole="alert" accessibilityLiveRegion="polite">
      <Icon name="alert-circle-outline" size={moderateScale(18)} color={colors.error} />
      <View style={styles.saveErrorTexts}>
        <Text style={styles.saveErrorTitle}>Couldn&apos;t save card</Text>
        <Text style={styles.saveErrorBody}>{message}</Text>
      </View>
    </View>
  );
}

/**
 * Enlarges the close button's touch area by 8 points on each side without changing how it is
 * drawn.
 */
const CLOSE_HIT_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

/**
 * isVisible only reaches the Modal. Hiding the form does not by itself reset the state held here,
 * which is why both a successful save and handleClose empty it by hand before calling toggleModal.
 */
export function CreditCardFormPopup({ isVisible, toggleModal, getCreditCardInfo, onCardAdded }: CreditCardFormPopupProps) {
  const order = useOrder();
  const insets = useSafeAreaInsets();
  // Card data lives only here, in memory; it is emptied on close and after a save.
  const [creditCardData, setCreditCardData] = useState<CreditCardData>({});
  // Messages from the last check, by field key. They change on a check or an edit, unlike live
  // below, which follows the data on each change.
  const [errors, setErrors] = useState<CardFormErrors>({});
  const [step, setStep] = useState<1 | 2>(1);
  const [saveError, setSaveError] = useState('');
  // Set when Continue or Submit fails its check. The banner's count and text come from live, so
  // this holds only the wish to show it.
  const [bannerRequested, setBannerRequested] = useState(false);
  const [saving, setSaving] = useState(false);
  const [countriesLoading, setCountriesLoading] = useState(false);
  const [countryCodes, setCountryCodes] = useState<PickOption[]>([]);
  // This flag and the next record the billing choice. While both are false no billing field is on
  // screen, and choiceMissing changes the banner's wording.
  const [selectedBillingAddress, setSelectedBillingAddress] = useState(false);
  const [isAddingNewAddress, setIsAddingNewAddress] = useState(false);
  const [actionBarHeight, setActionBarHeight] = useState(0);

  // Handles of the mounted fields by key, used to focus or open the next one. A ref is enough
  // because nothing is drawn from it.
  const fieldRefs = useRef<Record<string, FieldHandle | undefined>>({});
  const scrollRef = useRef<KeyboardAwareScrollViewRef>(null);
  // Guards against a second Submit or a close during a save. The saving state changes only with
  // the next render, so a quick second press could still read false there; the ref changes at
  // once.
  const savingRef = useRef(false);
  const mountedRef = useRef(true);
  // React passes null to a ref callback when its field goes away, and the entry is deleted then so
  // that the chain does not reach for a field that is no longer mounted.
  const registerField = useCallback(
    (key: string) => (handle: FieldHandle) => {
      if (handle) fieldRefs.current[key] = handle;
      else delete fieldRefs.current[key];
    },
    [],
  );
  // Refreshed on each render so that validateCCDetails, which keeps one identity, and the save
  // read the newest data instead of a captured copy.
  const dataRef = useRef(creditCardData);
  dataRef.current = creditCardData;

  const accountNumber = order?.AccountDetails?.AccountNumber;
  // Recomputed from the data rather than from errors, so the banner's count falls as fields are
  // filled in, without another press of Continue.
  const live = useMemo(() => liveErrorSummary(stepErrors(creditCardData, step)), [creditCardData, step]);

  // Once nothing is missing the request is dropped. Otherwise emptying a field later would bring
  // the banner back without a new press of Continue or Submit.
  useEffect(() => {
    if (bannerRequested && live.count === 0) setBannerRequested(false);
  }, [bannerRequested, live.count]);

  // Loads the countries once per mount. The active flag belongs to this run of the effect, so an
  // answer arriving after the cleanup changes nothing. mountedRef is set to true again here
  // because React's Strict Mode can run the cleanup and then the effect a second time in
  // development.
  useEffect(() => {
    mountedRef.current = true;
    let active = true;
    const getCountryData = () => {
      setCountriesLoading(true);
      locationApi
        .getCountry()
        .then((response) => {
          if (active && response.status === 200 && Array.isArray(response.data)) {
            // A country is shown by its name and stored by its code: picking "United States" puts
            // "USA" into the card data.
            setCountryCodes(response.data.map((c: { Name: string; Iso3: string }) => ({ label: c.Name, value: c.Iso3 })));
          }
        })
        .catch(() => {
          // This shares saveError with failed saves, so the next edit of a field clears it.
          if (active) setSaveError(COUNTRIES_FAILED_MESSAGE);
        })
        .finally(() => {
          if (active) setCountriesLoading(false);
        });
    };
    getCountryData();
    return () => {
      active = false;
      mountedRef.current = false;
    };
  }, []);

  // Waits for the next frame so that a step or banner set in the same handler has had a chance to
  // render before the scroll.
  const scrollToTop = useCallback(() => {
    requestAnimationFrame(() => {
      try {
        scrollRef.current?.scrollTo({ y: 0, animated: true });
      } catch {
        // The form may be gone by the next frame.
      }
    });
  }, []);

  // The handle map is replaced before the switch so that the chain cannot focus a field of the
  // step being left. Data and messages are kept.
  const changeStep = useCallback(
    (next: 1 | 2) => {
      fieldRefs.current = {};
      setStep(next);
      scrollToTop();
    },
    [scrollToTop],
  );

  // Serves the text fields of both steps. Only the edited field's message is cleared; the others
  // stay until they are edited or checked again.
  const handleTextInput = useCallback((key: string, text: string | undefined) => {
    setSaveError('');
    setCreditCardData((data) => withTextInput(data, key, text));
    const errorKey = (key === 'number' ? 'number' : key) as CardFieldKey;
    setErrors((e) => ({ ...e, [errorKey]: '' }));
  }, []);

  // Month and year share one stored string and one message, so picking either half clears the
  // error for both. The functional update builds on the newest data, so two picks in a row do not
  // overwrite each other.
  const handleCardExpiration = useCallback((kind: 'month' | 'year', value: string) => {
    setSaveError('');
    setCreditCardData((data) => withExpiration(data, kind, value));
    setErrors((e) => ({ ...e, expiration: '' }));
  }, []);

  // Replaces all messages with the findings for the given step and returns true when there are
  // none. FormStepper receives the same function as its validate prop.
  const validateCCDetails = useCallback((which: number) => {
    const found = stepErrors(dataRef.current, which);
    setErrors(found);
    return Object.keys(found).length === 0;
  }, []);

  // Empties the data and the billing choice. dataRef is emptied as well, since it would otherwise
  // hold the old card until the next render. Messages, handles and the step are left to the
  // callers.
  const resetCreditCardData = useCallback(() => {
    setSelectedBillingAddress(false);
    setIsAddingNewAddress(false);
    setCreditCardData(emptyCreditCardData());
    dataRef.current = emptyCreditCardData();
  }, []);

  // Runs from the Continue button and also from the field chain after the expiry year is picked,
  // so both ways forward pass the same check.
  const handleContinue = () => {
    setSaveError('');
    if (validateCCDetails(1)) {
      setBannerRequested(false);
      changeStep(2);
    } else {
      setBannerRequested(true);
    }
  };

  // Expects a billing step that has just passed its check. The form stays filled until both the
  // insert and the list reload have succeeded; a failure keeps the entries and shows a message.
  const saveCardDetails = async () => {
    // Catches an empty string as well as a missing number, and returns before the saving flags are
    // set, so nothing is sent and the form stays usable.
    if (!accountNumber) {
      setSaveError(NO_ACCOUNT_MESSAGE);
      return;
    }
    setSaveError('');
    savingRef.current = true;
    setSaving(true);
    try {
      const body = { ...dataRef.current, AccountNumber: accountNumber } as InsertCreditCardRequest;
      // Any 2xx is a stored card; a second Submit would store a duplicate.
      await paymentApi.InsertCreditCardAsync(body);
      // Awaited while the form is still locked, so onCardAdded runs after the reload has finished.
      await getCreditCardInfo();
      // If the form was unmounted meanwhile, its state and the parent's callbacks are left alone;
      // the finally block still runs.
      if (!mountedRef.current) return;
      resetCreditCardData();
      setErrors({});
      fieldRefs.current = {};
      setStep(1);
      onCardAdded();
      toggleModal();
    } catch (failure) {
      // Only the text is kept: the failure's request config carries the card in its body.
      if (mountedRef.current) {
        setSaveError(getCreditCardSaveErrorMessage(failure));
        scrollToTop();
      }
    } finally {
      savingRef.current = false;
      if (mountedRef.current) setSaving(false);
    }
  };

  // The promise can be left unawaited because saveCardDetails turns its failures into a message
  // itself.
  const handleSubmit = () => {
    if (savingRef.current) return;
    if (validateCCDetails(2)) {
      setBannerRequested(false);
      void saveCardDetails();
    } else {
      setBannerRequested(true);
    }
  };

  // Refused during a save, whose outcome still has to be shown here. A pending move must be
  // cancelled before the reset: after a year pick it would otherwise check the emptied form and
  // fill it with errors. cancelPickAdvance is declared further down, which works because this runs
  // on a press, after the render has finished.
  const handleClose = () => {
    if (savingRef.current) return;
    cancelPickAdvance();
    resetCreditCardData();
    setErrors({});
    setSaveError('');
    setBannerRequested(false);
    fieldRefs.current = {};
    setStep(1);
    toggleModal();
  };

  // One function for the form's life that always runs the newest logic (a pick calls it 250 ms later).
  // Past the end of the card step's chain (the expiry year) the form goes on as Continue does.
  const nextFieldLogic = useRef<(key: string) => void>(() => undefined);
  // After the month the chain leads to the year; after the year it reports 'end', and step 1
  // continues. Reaching the end on step 2 does nothing more.
  nextFieldLogic.current = (key: string) => {
    if (moveToNextField(FIELD_CHAIN[step], key, fieldRefs.current) === 'end' && step === 1) handleContinue();
  };
  const goToNextField = useCallback((key: string) => nextFieldLogic.current(key), []);

  // The form holds the move after a pick, so an Escape or back in between can call it off.
  const pickAdvanceRef = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Returns whether a move was really pending; requestClose uses that answer to decide between
  // keeping and closing the form.
  const cancelPickAdvance = useCallback(() => {
    if (pickAdvanceRef.current === null) return false;
    clearTimeout(pickAdvanceRef.current);
    pickAdvanceRef.current = null;
    return true;
  }, []);
  // At most one move is pending. If the month is picked and the year 100 ms later, the month's
  // timer is cancelled and only the year's runs, 250 ms after its own pick.
  const advanceAfterPick = useCallback(
    (key: string) => {
      cancelPickAdvance();
      pickAdvanceRef.current = setTimeout(() => {
        // Cleared before moving on, so that a back press from now on closes the form instead of
        // finding a move that has already run.
        pickAdvanceRef.current = null;
        goToNextField(key);
      }, PICK_ADVANCE_MS);
    },
    [cancelPickAdvance, goToNextField],
  );
  // Stops a pending move when the form unmounts, so the timer does not fire on a form that is
  // gone.
  useEffect(
    () => () => {
      cancelPickAdvance();
    },
    [cancelPickAdvance],
  );

  // Between a pick and the sheet that follows it no sheet is open: an Escape or back then is meant
  // for that sheet, and keeps the form.
  const requestClose = () => {
    if (cancelPickAdvance()) return;
    handleClose();
  };

  // Any target other than 2 counts as step 1, which narrows the stepper's plain number to the two
  // steps that exist.
  const onStepperChange = (target: number) => {
    setBannerRequested(false);
    setSaveError('');
    changeStep(target === 2 ? 2 : 1);
  };

  // fieldRefs here is the registering function, not the map of the same name above: a step calls
  // it with a key and gets a ref callback back.
  const stepProps: StepCommonProps = { creditCardData, errors, fieldRefs: registerField, goToNextField, advanceAfterPick };
  const choiceMissing = step === 2 && !selectedBillingAddress && !isAddingNewAddress;
  // The floor keeps a gap on devices whose safe-area inset is zero or very small.
  const topSpacing = Math.max(insets.top + spacing.sm, spacing.space16);
  const bottomSpacing = Math.max(insets.bottom, spacing.space16);

  return (
    <Modal testID="add-card-page" visible={isVisible} animationType="slide" presentationStyle="fullScreen" onRequestClose={requestClose}>
      <View style={styles.screen}>
        {countriesLoading ? (
          <ActivityIndicator style={[styles.loading, { marginTop: topSpacing + spacing.xl }]} size="small" color={colors.primaryText} />
        ) : (
          <View style={styles.screen}>
            <View style={[styles.topBar, { paddingTop: topSpacing }]}>
              <Pressable
                onPress={handleClose}
                disabled={saving}
                hitSlop={CLOSE_HIT_SLOP}
                accessibilityRole="button"
                accessibilityLabel="Close"
                style={styles.close}
              >
                <Icon name="close" size={moderateScale(20)} color={colors.primaryText} />
              </Pressable>
            </View>
            <KeyboardAwareScrollView
              ref={scrollRef}
              testID="add-card-body"
              style={styles.screen}
              contentContainerStyle={[styles.content, { paddingBottom: bottomSpacing + actionBarHeight }]}
              // The action bar rides above the keyboard: a focused field stays clear of both.
              bottomOffset={actionBarHeight}
              extraKeyboardSpace={actionBarHeight}
              keyboardDismissMode={DISMISS_KEYBOARD_ON_DRAG}
              keyboardShouldPersistTaps="handled"
              showsVerticalScrollIndicator={false}
              pointerEvents={saving ? 'none' : 'auto'}
            >
              <View style={styles.heading}>
                <View style={styles.headingTile}>
                  <Icon name={step === 1 ? 'credit-card-outline' : 'map-marker-outline'} size={moderateScale(20)} color={colors.white} />
                </View>
                <Text style={styles.eyebrow}>{`Step ${step} of 2`}</Text>
                <Text style={styles.title}>{step === 1 ? 'Add card details' : 'Add billing address'}</Text>
                <Text style={styles.subtitle}>
                  {step === 1 ? 'Enter your card number, name and expiry date.' : 'Choose an existing billing address or add a new one.'}
                </Text>
              </View>
              <FormStepper steps={CARD_FORM_STEPS} currentStep={step} onStepChange={onStepperChange} validate={validateCCDetails} />
              <CreditCardSaveErrorBanner message={saveError} />
              <FormErrorBanner
                visible={bannerRequested}
                count={live.count}
                title={choiceMissing ? CHOOSE_BILLING_TITLE : undefined}
                message={choiceMissing ? CHOOSE_BILLING_MESSAGE : live.first}
              />
              {step === 1 ? (
                <CCDetails {...stepProps} handleTextInput={handleTextInput} handleCardExpiration={handleCardExpiration} />
              ) : (
                <BillingDetails
                  {...stepProps}
                  countryCodes={countryCodes}
                  handleAddressInput={handleTextInput}
                  selectedBillingAddress={selectedBillingAddress}
                  setSelectedBillingAddress={setSelectedBillingAddress}
                  isAddingNewAddress={isAddingNewAddress}
                  setIsAddingNewAddress={setIsAddingNewAddress}
                />
              )}
            </KeyboardAwareScrollView>
            <KeyboardStickyView offset={{ closed: 0, opened: 0 }}>
              <View
                style={[styles.actionBar, { paddingBottom: bottomSpacing }]}
                onLayout={(event) => setActionBarHeight(Math.ceil(event.nativeEvent.layout.height))}
              >
                {step === 2 ? (
                  <Pressable
                    onPress={() => {
                      // Going back needs no check and keeps both the entered data and the billing
                      // choice.
                      setBannerRequested(false);
                      changeStep(1);
                    }}
                    disabled={saving}
                    accessibilityRole="button"
                    accessibilityLabel="Go back"
                    style={[styles.back, saving && styles.dimmed]}
                  >
                    <Icon name="arrow-left" size={moderateScale(20)} color={colors.primaryText} />
                  </Pressable>
                ) : null}
                <Pressable
                  onPress={step === 1 ? handleContinue : handleSubmit}
                  disabled={saving}
                  accessibilityRole="button"
                  accessibilityLabel={saving ? 'Submitting...' : step === 1 ? 'Continue' : 'Submit'}
                  accessibilityState={{ disabled: saving }}
                  style={[styles.main, saving && styles.mainBusy]}
                >
                  {saving ? <ActivityIndicator size="small" color={colors.white} /> : null}
                  <Text style={styles.mainText}>{saving ? 'Submitting...' : step === 1 ? 'Continue' : 'Submit'}</Text>
                  {step === 1 && !saving ? <Icon name="arrow-right" size={moderateScale(18)} color={colors.white} /> : null}
                </Pressable>
              </View>
            </KeyboardStickyView>
          </View>
        )}
      </View>
    </Modal>
  );
}

/**
 * saveErrorTexts takes the width left beside the icon, so a long message wraps instead of running
 * out of the banner.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surfaceMuted },
  loading: { alignSelf: 'center' },
  topBar: { paddingHorizontal: spacing.lg, flexDirection: 'row' },
  close: {
    width: moderateScale(40),
    height: moderateScale(40),
    borderRadius: moderateScale(20),
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.dividerStrong,
  },
  content: { paddingHorizontal: spacing.lg, gap: spacing.md },
  heading: { gap: spacing.xxs, marginTop: spacing.sm },
  headingTile: {
    width: moderateScale(40),
    height: moderateScale(40),
    borderRadius: radius.md,
    backgroundColor: colors.primaryText,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.xs,
  },
  eyebrow: { ...typography.sectionLabel, color: colors.secondaryText },
  title: { ...typography.title, color: colors.primaryText },
  subtitle: { ...typography.body, color: colors.secondaryText },
  saveError: { flexDirection: 'row', gap: spacing.sm, backgroundColor: colors.errorMuted, borderRadius: radius.md, padding: spacing.md },
  saveErrorTexts: { flex: 1 },
  saveErrorTitle: { ...typography.bodyStrong, color: colors.error },
  saveErrorBody: { ...typography.caption, color: colors.primaryText },
  actionBar: {
    flexDirection: 'row',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.md,
    backgroundColor: colors.background,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.dividerStrong,
  },
  back: {
    width: moderateScale(48),
    height: moderateScale(48),
    borderRadius: moderateScale(24),
    borderWidth: 1,
    borderColor: colors.dividerStrong,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dimmed: { opacity: 0.5 },
  main: {
    flex: 1,
    minHeight: moderateScale(48),
    borderRadius: radius.md,
    backgroundColor: colors.primaryText,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
  },
  mainBusy: { opacity: 0.8 },
  mainText: { ...typography.bodyStrong, color: colors.white },
});
