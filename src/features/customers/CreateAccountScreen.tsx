/*
 * Runs a two-step customer form that either creates an account or updates an existing one,
 * depending on the route params. Contact, company and shipping values live in one state object,
 * and each edit rechecks just the edited field, while leaving a step forward or saving checks the
 * whole step. A save maps the values to a request, sends it, and ends in a result pop-up or an
 * error dialog; closing the pop-up replaces this screen with the customer's page. Callbacks handed
 * to the step components read current state through a shared ref, so they can keep a stable
 * identity.
 */
import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { KeyboardAwareScrollView, KeyboardStickyView, type KeyboardAwareScrollViewRef } from 'react-native-keyboard-controller';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { RootStackParamList } from '@/ui/routes';
import { customerApi } from '@/api/customerApi';
import type { ReplaceOperation } from '@/api/orderApi';
import { locationApi } from '@/api/locationApi';
import { useUser } from '@/state/containers';
import { AppModal } from '@/ui/AppModal';
import { useBottomSheetSafeArea } from '@/ui/bottomSheet';
import { Button } from '@/ui/Button';
import { FormErrorBanner } from '@/ui/FormErrorBanner';
import { FormStepper } from '@/ui/FormStepper';
import { Icon } from '@/ui/Icon';
import { colors, layout, moderateScale, radius, spacing, typography } from '@/ui/theme';
import { readableColumn } from '@/ui/readableColumn';
import type { CustomerAccount, LocationCountry } from '@/records/customerRecords';
import type { Option } from './form/AddressBlock';
import { CompanyInfo } from './form/CompanyInfo';
import { CreateAccountSkeleton } from './form/CreateAccountSkeleton';
import { isPicker, type FieldHandle } from './form/fieldRegistry';
import { PopUp, SuccessIcon } from './form/PopUp';
import { UserInfo } from './form/UserInfo';
import {
  BUSINESS_TYPES,
  CREATE_OUTCOME_UNKNOWN,
  LATER_EDITS_NOT_SAVED,
  STEP_FIELDS,
  STEPS,
  buildUpdateOperations,
  checkField,
  createdAccountIn,
  errorSummary,
  fieldValue,
  initialFormValues,
  mapper,
  nextFieldAfter,
  readCreateAnswer,
  recheckField,
  validateStep,
  type CompanyDetails,
  type FormValues,
  type InputErrors,
  type ShippingDetails,
  type UserDetails,
} from './form/customerFormModel';

/**
 * Keyed by step number. The render reads `HERO[step]` through a cast and uses its fields
 * unchecked, so a step without an entry here would crash the screen.
 */
const HERO = {
  1: { icon: 'account-plus-outline', create: 'Tell us about the contact', edit: 'Update contact details', subtitle: 'Primary contact and company information for this customer.' },
  2: {
    icon: 'office-building-marker-outline',
    create: 'Add business address',
    edit: 'Update business address',
    subtitle: 'Billing and shipping locations used across orders and invoices.',
  },
} as const;

/**
 * Waits one frame so that state set just before has a chance to reach the screen first. The
 * wrapper also drops the timestamp that requestAnimationFrame passes to its callback.
 */
const nextFrame = (run: () => void) => requestAnimationFrame(() => run());

export function CreateAccount() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const route = useRoute<RouteProp<RootStackParamList, 'CreateAccount'>>();
  // Only a literal `true` selects edit mode; missing params mean create.
  const isEdit = route.params?.isEdit === true;
  const stored = (route.params?.customerData ?? null) as CustomerAccount | null;
  const user = useUser();
  const companyId = user?.selectedCompanyId;
  const { bottomPadding } = useBottomSheetSafeArea(spacing.space16);

  // A layout effect sets the title before the screen is painted, so the create title doesn't flash
  // first in edit mode.
  useLayoutEffect(() => {
    if (isEdit) navigation.setOptions({ title: 'Update Customer' });
  }, [isEdit, navigation]);

  // The initialiser function runs on the first render only, so later changes to the route params
  // don't overwrite what has been typed.
  const [values, setValues] = useState<FormValues>(() => initialFormValues(stored, isEdit));
  // Kept outside `values`, so ticking it during a save doesn't count as an unsent edit in
  // `showResult`.
  const [acceptTerms, setAcceptTerms] = useState(false);
  const [step, setStep] = useState(1);
  // One map for all three value groups, keyed by bare field name. Two groups sharing a field name
  // would also share its error.
  const [inputErrors, setInputErrors] = useState<InputErrors>({});
  const [countries, setCountries] = useState<Option[]>([]);
  // Starts true so that step 2 shows the skeleton, not an empty country list, when the rep gets
  // there before the countries arrive.
  const [countriesLoading, setCountriesLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  // Decides whether errors are presented: the banner and the steps' `showErrors` follow it. It
  // turns on when a step check fails and off when the step changes or a save begins.
  const [errorDisplay, setErrorDisplay] = useState(false);
  // Text of the single error dialog; null means closed.
  const [dialog, setDialog] = useState<string | null>(null);
  // `unsaved`: the rep changed the form while the save was on its way; those changes were not sent.
  const [result, setResult] = useState<{ visible: boolean; accountNumber: string; unsaved?: boolean }>({ visible: false, accountNumber: '' });
  // Measured height of the sticky bottom bar, 0 until its first layout. It feeds both the scroll
  // padding and the keyboard offset, so the last field isn't hidden behind the bar.
  const [barHeight, setBarHeight] = useState(0);

  // Handles of the fields, by field key. `goToNextField` treats a key without a handle as a field
  // that can't be moved to.
  const fieldRefs = useRef<Record<string, FieldHandle>>({});
  const scrollRef = useRef<KeyboardAwareScrollViewRef | null>(null);
  // The latest values for handlers that the memoised steps keep.
  const latest = useRef({ values, step, errorDisplay });
  // Assigned on every render, so between a setState call and the next render it still holds the
  // previous values.
  latest.current = { values, step, errorDisplay };

  useEffect(() => {
    // Cleared on unmount, so an answer that arrives late sets no state and opens no dialog.
    let live = true;
    const getCountryData = () => {
      setCountriesLoading(true);
      locationApi
        .getCountry()
        .then((response) => {
          if (!live || response.status !== 200) return;
          // A body that isn't an array becomes an empty list, so the `map` below can't throw on
          // it.
          const list = Array.isArray(response.data) ? (response.data as LocationCountry[]) : [];
          setCountries(list.map((country) => ({ label: country.Name, value: country.Iso3 })));
        })
        .catch(() => {
          if (live) setDialog('Unable to fetch country data');
        })
        .finally(() => {
          // Runs after the early return and after a failure too, so the skeleton goes away
          // whatever the outcome.
          if (live) setCountriesLoading(false);
        });
    };
    getCountryData();
    return () => {
      live = false;
    };
  }, []);

  // Takes the new text as an argument because `latest` doesn't hold it yet when a change handler
  // calls this. The updater form works on the newest error map, so quick edits to different fields
  // don't undo each other's result.
  const recheck = useCallback((key: string, value: string, sameAsBilling: boolean) => {
    const message = checkField(key, value, sameAsBilling);
    setInputErrors((errors) => recheckField(errors, key, message, latest.current.errorDisplay));
  }, []);

  const handleInputChange = useCallback(
    (field: keyof UserDetails, text: string) => {
      // Copies the outer object as well as the group. `showResult` relies on every edit producing
      // a new `values` object.
      setValues((v) => ({ ...v, userDetails: { ...v.userDetails, [field]: text } }));
      recheck(field, text, latest.current.values.billingCheck === true);
    },
    [recheck],
  );
  const handleCompanyInputChange = useCallback(
    (field: keyof CompanyDetails, value: string) => {
      setValues((v) => ({ ...v, companyDetails: { ...v.companyDetails, [field]: value } }));
      recheck(field, value, latest.current.values.billingCheck === true);
    },
    [recheck],
  );
  const handleShippingDetails = useCallback(
    (field: keyof ShippingDetails, value: string) => {
      setValues((v) => ({ ...v, shippingAddress: { ...v.shippingAddress, [field]: value } }));
      recheck(field, value, latest.current.values.billingCheck === true);
    },
    [recheck],
  );
  // Changes the flag alone; errors are adjusted separately, through the `setErrors` callback that
  // the company step also receives.
  const setBillingCheck = useCallback((flag: boolean) => setValues((v) => ({ ...v, billingCheck: flag })), []);
  const setErrors = useCallback((update: (old: InputErrors) => InputErrors) => setInputErrors(update), []);

  const scrollToTop = useCallback((animated: boolean) => scrollRef.current?.scrollTo({ y: 0, animated }), []);

  // Finds the first failing field in `STEP_FIELDS` order, not the order of keys in the error map.
  // It checks the values again because the errors set a moment earlier haven't been rendered yet.
  // A text field gets focus, a picker is left closed, and a field without a handle scrolls the
  // form to the top instead.
  const focusFirstInvalid = useCallback(
    (stepNumber: number) => {
      const current = latest.current.values;
      const key = (STEP_FIELDS[stepNumber] ?? []).find((field) => checkField(field, fieldValue(current, field), current.billingCheck === true) !== '');
      if (!key) return;
      nextFrame(() => {
        const handle = fieldRefs.current[key];
        if (!handle) scrollToTop(true);
        else if (!isPicker(handle)) handle.focus?.();
      });
    },
    [scrollToTop],
  );

  // Does no checking itself, which is why the back button can call it directly; moving forward
  // goes through `continueStep`, which validates first.
  const changeStep = useCallback(
    (next: number) => {
      setErrorDisplay(false);
      // Drops the handles of the step being left, so moving between fields can't land on one that
      // is no longer shown. It has to come before the new step's fields register theirs.
      fieldRefs.current = {};
      setStep(next);
      nextFrame(() => scrollToTop(true));
    },
    [scrollToTop],
  );

  /** The step check: the shown errors become exactly the step's failing fields; true when none failed. */
  const validateInputs = useCallback((stepNumber: number) => {
    const errors = validateStep(latest.current.values, stepNumber);
    setInputErrors(errors);
    return Object.keys(errors).length === 0;
  }, []);

  // Adds the visible reaction to a failed check: errors are shown and the first failing field is
  // approached. On success `errorDisplay` is left as it is, and `changeStep` turns it off.
  const validate = useCallback(
    (stepNumber: number) => {
      const ok = validateInputs(stepNumber);
      if (!ok) {
        setErrorDisplay(true);
        focusFirstInvalid(stepNumber);
      }
      return ok;
    },
    [validateInputs, focusFirstInvalid],
  );

  // Reads the step from `latest`, so a copy of this callback kept by a step component still acts
  // on the current step.
  const continueStep = useCallback(() => {
    if (validate(latest.current.step)) changeStep(latest.current.step + 1);
  }, [validate, changeStep]);

  // Moves on from the field `key`. The last argument tells `nextFieldAfter` which candidates have
  // a handle right now. The answer 'continue' acts like the Continue button, so the step is
  // validated before it changes; otherwise a picker is opened and a text field focused.
  const goToNextField = useCallback(
    (key: string) => {
      const { step: current, values: now } = latest.current;
      const next = nextFieldAfter(current, key, now.billingCheck === true, (candidate) => Boolean(fieldRefs.current[candidate]));
      if (next === 'continue') continueStep();
      else if (next) {
        const handle = fieldRefs.current[next];
        if (isPicker(handle)) handle?.open?.();
        else handle?.focus?.();
      }
    },
    [continueStep],
  );

  // Compares by identity, not content: `sent` is the object captured when the save began. Typing a
  // letter and deleting it again during the save still yields a new object, so the pop-up carries
  // the unsaved note.
  const showResult = (accountNumber: string, sent: FormValues) =>
    setResult({ visible: true, accountNumber, unsaved: latest.current.values !== sent });

  /** After a 2xx without a readable number: the account just created, looked up by its name. */
  const findCreated = async (request: ReturnType<typeof mapper>): Promise<string | null> => {
    // Failures become null here instead of being thrown. Otherwise the catch in `createCustomer`
    // would report that creation failed, although the server had already accepted it.
    try {
      const response = await customerApi.getAccounts(request.UserDetails.companyName, companyId);
      return response.status === 200 ? createdAccountIn(response.data, request) : null;
    } catch {
      return null;
    }
  };

  const createCustomer = async () => {
    // Held for the whole save, so the request and the later comparison in `showResult` use the
    // same snapshot.
    const sent = values;
    const request = mapper(sent, companyId);
    setSaving(true);
    try {
      const response = await customerApi.createAccount(request);
      // The parsed outcome is looked at before the status. Only when it is neither 'created' nor
      // 'exists' does the status decide: a 201 with an unreadable body leads to the lookup, a 500
      // to the failure dialog.
      const outcome = readCreateAnswer(response.status, response.data);
      if (outcome.kind === 'created') showResult(outcome.accountNumber, sent);
      else if (outcome.kind === 'exists') setDialog('Account With Same Company Already Exist');
      else if (response.status >= 200 && response.status < 300) {
        // The server took it; only its answer is unreadable. The account may well exist.
        const found = await findCreated(request);
        if (found) showResult(found, sent);
        else setDialog(CREATE_OUTCOME_UNKNOWN);
      } else setDialog('Unable to Create Customer');
    } catch {
      setDialog('Unable to Create Customer');
    } finally {
      // Reached only after the follow-up lookup has finished too, so the button stays disabled and
      // can't send a second create meanwhile.
      setSaving(false);
    }
  };

  const makeUpdateAPICall = async (operations: ReplaceOperation[], accountNumber: string, sent: FormValues) => {
    setSaving(true);
    try {
      const response = await customerApi.UpdateAccount(operations, accountNumber, companyId);
      if (response.status === 200) showResult(accountNumber, sent);
    } catch {
      setDialog('Unable To Update Customer Information');
    } finally {
      setSaving(false);
    }
  };

  // Sends only the operations built from the mapped form and the stored account. With none to
  // send, it goes straight to the customer page, without a request or pop-up.
  const updateCustomer = async () => {
    const accountNumber = String(stored?.AccountNumber ?? '');
    const sent = values;
    const operations = buildUpdateOperations(mapper(sent, companyId), stored);
    if (operations.length === 0) {
      navigation.replace('Customer', { AccountNumber: accountNumber });
      return;
    }
    await makeUpdateAPICall(operations, accountNumber, sent);
  };

  const handleButtonClick = () => {
    if (step === 1) {
      continueStep();
      return;
    }
    // Calls `validateInputs`, not `validate`, and repeats its error handling, because a pass here
    // leads to a save, not to another step.
    if (!validateInputs(2)) {
      setErrorDisplay(true);
      focusFirstInvalid(2);
      return;
    }
    setErrorDisplay(false);
    void (isEdit ? updateCustomer() : createCustomer());
  };

  // Hides the pop-up first and navigates in a later task, so the hide is queued before this screen
  // is replaced. Spreading the old result keeps the account number in the footer while the pop-up
  // closes. `replace` takes the form off the stack, so going back doesn't return to it.
  const closeResult = () => {
    const accountNumber = result.accountNumber;
    setResult((current) => ({ ...current, visible: false }));
    setTimeout(() => navigation.replace('Customer', { AccountNumber: accountNumber }), 0);
  };

  const onBarLayout = (event: LayoutChangeEvent) => {
    // Rounded up so the reserved space is never smaller than the bar: 71.3 becomes 72. An
    // unchanged height returns the kept value and causes no state change.
    const height = Math.ceil(event.nativeEvent.layout.height);
    setBarHeight((kept) => (kept === height ? kept : height));
  };

  const summary = errorSummary(inputErrors);
  const hero = HERO[step as 1 | 2];
  const mainLabel = step === 1 ? 'Continue' : isEdit ? (saving ? 'Updating...' : 'Update Customer') : saving ? 'Creating...' : 'Create Customer';
  // The terms matter only when creating, and only on step 2; Continue on step 1 and updates don't
  // wait for them. A running save disables the button in every case.
  const mainDisabled = saving || (step === 2 && !isEdit && !acceptTerms);

  // The skeleton replaces only the step 2 form; step 1 and the bottom bar don't wait for the
  // countries. The banner gets a zero count and empty text while errors are hidden, even if
  // `inputErrors` still has entries.
  return (
    <View style={styles.screen}>
      <KeyboardAwareScrollView
        ref={scrollRef}
        bottomOffset={barHeight}
        keyboardDismissMode="on-drag"
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.content, { paddingBottom: barHeight + spacing.lg }]}
      >
        <View style={styles.hero}>
          <View style={styles.heroIcon}>
            <Icon name={hero.icon} size={moderateScale(22)} color={colors.white} />
          </View>
          <View style={styles.fill}>
            <Text style={styles.eyebrow}>{`Step ${step} of ${STEPS.length}`}</Text>
            <Text style={styles.heroTitle}>{isEdit ? hero.edit : hero.create}</Text>
            <Text style={styles.heroSubtitle}>{hero.subtitle}</Text>
          </View>
        </View>
        <FormStepper steps={STEPS} currentStep={step} onStepChange={changeStep} validate={validate} />
        <View style={styles.banner}>
          <FormErrorBanner visible={errorDisplay} count={errorDisplay ? summary.count : 0} message={errorDisplay ? summary.message : ''} />
        </View>
        {step === 1 ? (
          <UserInfo
            userDetails={values.userDetails}
            inputErrors={inputErrors}
            handleInputChange={handleInputChange}
            fieldRefs={fieldRefs}
            goToNextField={goToNextField}
            showErrors={errorDisplay}
          />
        ) : countriesLoading ? (
          <CreateAccountSkeleton step={2} />
        ) : (
          <CompanyInfo
            companyDetails={values.companyDetails}
            shippingAddress={values.shippingAddress}
            addressTypeData={countries}
            businessTypes={BUSINESS_TYPES}
            billingCheck={values.billingCheck}
            setBillingCheck={setBillingCheck}
            acceptTerms={acceptTerms}
            setAcceptTerms={setAcceptTerms}
            inputErrors={inputErrors}
            setInputErrors={setErrors}
            isEdit={isEdit}
            showErrors={errorDisplay}
            fieldRefs={fieldRefs}
            goToNextField={goToNextField}
            handleCompanyInputChange={handleCompanyInputChange}
            handleShippingDetails={handleShippingDetails}
          />
        )}
      </KeyboardAwareScrollView>
      <KeyboardStickyView offset={{ closed: 0, opened: 0 }}>
        <View style={[styles.bar, { paddingBottom: bottomPadding }]} onLayout={onBarLayout}>
          {step === 2 && (
            <Pressable accessibilityRole="button" accessibilityLabel="Go back" onPress={() => changeStep(1)} style={styles.back}>
              <Icon name="arrow-left" size={layout.iconLg} color={colors.textPrimary} />
            </Pressable>
          )}
          <View style={styles.fill}>
            <Button mode="contained" onPress={handleButtonClick} disabled={mainDisabled} loading={saving} style={[styles.main, mainDisabled && styles.mainDisabled]}>
              {mainLabel}
            </Button>
          </View>
        </View>
      </KeyboardStickyView>
      <PopUp
        visible={result.visible}
        onClose={closeResult}
        title={isEdit ? 'Customer Updated' : 'Customer Created'}
        description={`${isEdit ? 'Customer Updated Successfully' : 'Customer Created Successfully'}${result.unsaved ? `. ${LATER_EDITS_NOT_SAVED}` : ''}`}
        ModalIcon={<SuccessIcon />}
        footer={`Account — ${result.accountNumber}`}
      />
      <AppModal visible={dialog !== null} type="error" title="Alert" message={dialog ?? ''} primaryText="OK" onPrimaryPress={() => setDialog(null)} />
    </View>
  );
}

export default CreateAccount;

/**
 * `content` spreads `readableColumn` first, so the paddings after it win on a clash. The bottom
 * padding isn't set here because it depends on the measured bar height.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surfaceMuted },
  content: { ...readableColumn, paddingHorizontal: spacing.screen, paddingTop: spacing.md },
  fill: { flex: 1 },
  hero: { flexDirection: 'row', gap: spacing.md, alignItems: 'flex-start', marginBottom: spacing.sm },
  heroIcon: {
    width: moderateScale(44),
    height: moderateScale(44),
    borderRadius: radius.md,
    backgroundColor: colors.primaryText,
    alignItems: 'center',
    justifyContent: 'center',
  },
  eyebrow: { ...typography.captionStrong, color: colors.textSecondary, textTransform: 'uppercase', letterSpacing: 1 },
  heroTitle: { ...typography.heading, color: colors.textPrimary },
  heroSubtitle: { ...typography.body, color: colors.textSecondary },
  banner: { marginVertical: spacing.sm },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.screen,
    paddingTop: spacing.sm,
    backgroundColor: colors.background,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
  },
  back: {
    width: layout.touchTarget,
    height: layout.touchTarget,
    borderRadius: layout.touchTarget / 2,
    borderWidth: 1,
    borderColor: colors.dividerStrong,
    alignItems: 'center',
    justifyContent: 'center',
  },
  main: { marginVertical: 0 },
  mainDisabled: { opacity: 0.5 },
});
