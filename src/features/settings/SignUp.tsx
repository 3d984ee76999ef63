/*
 * Draws the user registration form and sends a valid one to authApi.addUser. SignUp checks the
 * signed-in user first and mounts SignUpForm only for an administrator, so the company list is not
 * requested for anyone else. SignUpForm holds the values, the error texts and the set of touched
 * fields; the rules that judge them come from signUpForm. Typing clears a field's error, leaving a
 * text field built by textField judges it again, and submit judges the whole form before the
 * request goes out. The answer ends in a dialog, whose OK button either leaves the form as it is
 * or resets navigation to Home.
 */
import { Icon } from '@/ui/Icon';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState, type ComponentProps, type Ref, type RefObject } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { KeyboardAwareScrollView, KeyboardStickyView } from 'react-native-keyboard-controller';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParamList } from '@/ui/routes';
import { authApi } from '@/api/authApi';
import { afterTap } from '@/platform/afterTap';
import { useUser } from '@/state/containers';
import type { AppBottomSheetSelectHandle } from '@/ui/AppBottomSheetSelect';
import { LabelledSelect } from '@/ui/LabelledSelect';
import { AppSnackbar } from '@/ui/AppSnackbar';
import { Button } from '@/ui/Button';
import { FormField } from '@/ui/FormField';
import { handleApiError } from '@/api/handleApiError';
import { showSnackbar } from '@/events/snackbarChannel';
import { ScreenContainer } from '@/ui/ScreenContainer';
import { SectionCard } from '@/ui/SectionCard';
import { colors, moderateScale, radius, spacing, typography } from '@/ui/theme';
import { isAdministrator } from './accountRules';
import { companyApi, type Company } from './companyApi';
import { AppModal } from '@/ui/AppModal';
import { readableColumn } from '@/ui/readableColumn';
import {
  buildSignUpRequest,
  hasSignUpErrors,
  initialSignUpErrors,
  initialSignUpValues,
  isDuplicateUserAnswer,
  passwordStrength,
  ROLE_LIST,
  SIGN_UP_ERROR_KEYS,
  validateSignUpField,
  validateSignUpForm,
  type PasswordStrength,
  type SignUpErrorKey,
  type SignUpErrors,
  type SignUpValues,
} from './signUpForm';

type RootNavigation = NativeStackNavigationProp<RootStackParamList>;
/**
 * These keys index both SignUpValues and SignUpErrors, so a text field must have the same name in
 * both. Role and company are left out because their value keys (Role, CompanyName, CompanyId)
 * differ from their error keys (role, company).
 */
type TextFieldKey = 'fname' | 'lname' | 'email' | 'phone' | 'password' | 'managerName' | 'Designation';

const FIX_FIELDS_MESSAGE = 'Please fix the highlighted fields before continuing.';
/**
 * Shown for an answer other than 200, and handed to handleApiError as the fallback text when the
 * request throws.
 */
const REGISTRATION_FAILED_MESSAGE = 'Registration failed. Please try again.';
/**
 * Milliseconds between choosing a role and focusing the manager field.
 */
const FOCUS_AFTER_ROLE_MS = 250;

/**
 * T is the row type. labelField and valueField name the row properties to show and to compare with
 * value; they are plain strings, so the compiler does not check them against T.
 */
type StyledDropdownProps<T> = {
  data: readonly T[];
  error: string;
  label: string;
  labelField: string;
  valueField: string;
  /**
   * Null means nothing is chosen yet.
   */
  value: string | number | null;
  placeholder: string;
  onChange: (item: T) => void;
  loading?: boolean;
  /**
   * Lets the form open the list from the keyboard's "next" key of the field before it.
   */
  selectRef?: Ref<AppBottomSheetSelectHandle>;
};

/**
 * Draws a required select with its error text, or a labelled spinner row in its place while the
 * rows are still being fetched.
 */
export function StyledDropdown<T>({
  data,
  error,
  label,
  labelField,
  valueField,
  value,
  placeholder,
  onChange,
  loading = false,
  selectRef,
}: StyledDropdownProps<T>) {
  if (loading) {
    // No select is drawn while loading, so the handle stays detached and "open" does nothing.
    return (
      <View style={styles.dropdownLoading}>
        <Text style={styles.fieldLabel}>
          {label}
          <Text style={styles.asterisk}> *</Text>
        </Text>
        <View style={styles.loadingRow}>
          <ActivityIndicator size="small" color={colors.primaryText} />
          <Text style={styles.loadingText}>Loading…</Text>
        </View>
      </View>
    );
  }
  // Null is turned into undefined for LabelledSelect. The ?? operator does this for null and
  // undefined alone, so an id of 0 or an empty string would still be passed on as a chosen value.
  return (
    <View style={styles.dropdown}>
      <LabelledSelect<T>
        ref={selectRef}
        data={data}
        label={label}
        labelField={labelField}
        valueField={valueField}
        value={value ?? undefined}
        placeholder={placeholder}
        onChange={onChange}
        isAsterisk
        searchPlaceholder="Search…"
        error={error}
      />
    </View>
  );
}

/**
 * The Record type makes the compiler demand a colour for every strength level, so a level added to
 * PasswordStrength fails to build until it gets one here. Level 0 colours the label alone, as no
 * segment is filled at that level.
 */
const STRENGTH_COLORS: Record<PasswordStrength['level'], string> = {
  0: colors.tertiaryText,
  1: colors.error,
  2: '#E65100',
  3: '#2E7D32',
  4: colors.success ?? '#1B5E20',
};

type PasswordFieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  /**
   * An empty string means no error; other text is shown under the field and turns the border to
   * the error colour.
   */
  error: string;
  onSubmitEditing: () => void;
  /**
   * Owned by the form, which focuses this input when "next" is pressed in the phone field.
   */
  inputRef: RefObject<TextInput | null>;
};

/**
 * Password input with a show/hide button and a four-part strength meter. The text itself lives in
 * the parent; only the hidden and focused flags are kept here, so they start afresh if the field
 * is mounted again.
 */
export function PasswordField({ value, onChangeText, error, onSubmitEditing, inputRef }: PasswordFieldProps) {
  const [hidden, setHidden] = useState(true);
  const [focused, setFocused] = useState(false);
  // Worked out from the current text on each render, so the meter follows typing without state of
  // its own.
  const strength = passwordStrength(value);
  const strengthColor = STRENGTH_COLORS[strength.level];
  // An error wins over focus. The idle border is transparent rather than absent, so the box keeps
  // its 1.5 border width and its content does not shift when focus or an error colours it.
  const borderColor = error !== '' ? colors.error : focused ? colors.primaryText : 'transparent';

  // A segment is filled when its number is not above the level: level 2 colours segments 1 and 2
  // and leaves 3 and 4 in the divider colour. All filled segments share the colour of the current
  // level.
  return (
    <View style={styles.passwordField}>
      <Text style={styles.fieldLabel}>
        Password
        <Text style={styles.asterisk}> *</Text>
      </Text>
      <View style={[styles.passwordBox, { borderColor }]}>
        <Icon
          name="lock-outline"
          size={moderateScale(16)}
          color={focused ? colors.primaryText : colors.tertiaryText}
        />
        <TextInput
          ref={inputRef}
          accessibilityLabel="Password"
          value={value}
          onChangeText={onChangeText}
          secureTextEntry={hidden}
          autoCapitalize="none"
          autoCorrect={false}
          placeholder="At least 6 characters"
          placeholderTextColor={colors.tertiaryText}
          returnKeyType="next"
          textContentType="newPassword"
          autoComplete="new-password"
          onSubmitEditing={onSubmitEditing}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={styles.passwordInput}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={hidden ? 'Show password' : 'Hide password'}
          hitSlop={8}
          onPress={() => setHidden((current) => !current)}
        >
          <Icon
            name={hidden ? 'eye-outline' : 'eye-off-outline'}
            size={moderateScale(18)}
            color={colors.secondaryText}
          />
        </Pressable>
      </View>
      <View style={styles.strengthRow}>
        <View style={styles.segments}>
          {[1, 2, 3, 4].map((segment) => (
            <View
              key={segment}
              style={[
                styles.segment,
                { backgroundColor: segment <= strength.level ? strengthColor : colors.divider },
              ]}
            />
          ))}
        </View>
        <Text style={[styles.strengthLabel, { color: strengthColor }]}>{strength.label}</Text>
      </View>
      {error !== '' ? <Text style={styles.errorText}>{error}</Text> : null}
    </View>
  );
}

/**
 * returnsHome is decided when the answer arrives and read when OK is pressed. It is false for a
 * duplicate user, so that the entries can be corrected.
 */
type ResultDialog = { visible: boolean; message: string; returnsHome: boolean };

/**
 * The form proper. createdBy is passed untouched to buildSignUpRequest. It is a component of its
 * own so that its many hooks do not sit behind the early return in SignUp, which React's hook
 * rules forbid.
 */
function SignUpForm({ createdBy }: { createdBy: unknown }) {
  const navigation = useNavigation<RootNavigation>();
  const insets = useSafeAreaInsets();

  const [values, setValues] = useState<SignUpValues>(initialSignUpValues);
  const [errors, setErrors] = useState<SignUpErrors>(initialSignUpErrors);
  // Fields whose error may be shown. Updates build a new Set, because React compares state by
  // reference and would skip the render if the old one were changed in place.
  const [touched, setTouched] = useState<ReadonlySet<SignUpErrorKey>>(new Set());
  const [companies, setCompanies] = useState<Company[]>([]);
  const [companiesLoading, setCompaniesLoading] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  // Height of the button bar, 0 until its first layout. The scroll view and the snackbar use it to
  // stay clear of the bar.
  const [barHeight, setBarHeight] = useState(0);
  const [snackbar, setSnackbar] = useState({ visible: false, message: '' });
  const [result, setResult] = useState<ResultDialog>({ visible: false, message: '', returnsHome: false });

  // True once the form has unmounted. It is a ref so that promise callbacks started in an earlier
  // render read the present value, and changing it causes no render.
  const closed = useRef(false);
  const focusTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // These refs carry the "next" key through the form: first name, last name, email, phone,
  // password, designation, then the role list. Choosing a role moves on to the manager field,
  // whose "next" opens the company list. A field added in between must be linked to both
  // neighbours.
  const lnameRef = useRef<TextInput>(null);
  const emailRef = useRef<TextInput>(null);
  const phoneRef = useRef<TextInput>(null);
  const passwordRef = useRef<TextInput>(null);
  const designationRef = useRef<TextInput>(null);
  const managerRef = useRef<TextInput>(null);
  const roleSelect = useRef<AppBottomSheetSelectHandle>(null);
  const companySelect = useRef<AppBottomSheetSelectHandle>(null);

  // Loads the companies once per mount. The empty dependency list fits because the effect uses
  // only refs, state setters and imports.
  useEffect(() => {
    // The ref outlives the cleanup below, so it must be set back when React runs the effect again,
    // as Strict Mode does in development; otherwise the companies would be dropped.
    closed.current = false;
    setCompaniesLoading(true);
    companyApi
      .getAllCompanies()
      .then(
        (response) => {
          // Anything but a 200 with an array becomes an empty list, since the select needs an
          // array of rows. A 200 carrying an object, for example, gives no companies.
          if (!closed.current) setCompanies(response.status === 200 && Array.isArray(response.data) ? response.data : []);
        },
        () => {
          if (!closed.current) setCompanies([]);
        },
      )
      .finally(() => {
        // Runs after success and failure alike, so the spinner row gives way to the select in both
        // cases.
        if (!closed.current) setCompaniesLoading(false);
      });
    return () => {
      closed.current = true;
      // Without this, a role chosen just before leaving would still fire the focus timer after the
      // unmount.
      clearTimeout(focusTimer.current);
    };
  }, []);

  const showError = (message: string) => setSnackbar({ visible: true, message });
  // Hides the message of a field the user has not yet left, chosen or submitted, even if errors
  // holds one.
  const errorOf = (key: SignUpErrorKey) => (touched.has(key) ? errors[key] : '');

  // Stores the text and clears that field's error at once; the field is not judged again on each
  // keystroke. Functional updates let the callback stay the same across renders without reading
  // old values.
  const changeText = useCallback((key: TextFieldKey, text: string) => {
    setValues((current) => ({ ...current, [key]: text }));
    // Returning the same object when there is nothing to clear lets React skip the errors update
    // while the user types.
    setErrors((current) => (current[key] === '' ? current : { ...current, [key]: '' }));
  }, []);

  // The message is computed straight away from the values of the render in which the field lost
  // focus; only showing it is deferred.
  const leaveField = (key: TextFieldKey) => {
    const message = validateSignUpField(key, values);
    // The message moves what is below the field: it waits until the tap that left it has landed.
    afterTap(() => {
      setTouched((current) => new Set(current).add(key));
      setErrors((current) => ({ ...current, [key]: message }));
    });
  };

  // Stores the role's id, clears its error and moves the focus on to the manager field after a
  // short delay.
  const chooseRole = (role: (typeof ROLE_LIST)[number]) => {
    setValues((current) => ({ ...current, Role: role.RoleId }));
    setErrors((current) => (current.role === '' ? current : { ...current, role: '' }));
    setTouched((current) => new Set(current).add('role'));
    // Choosing twice within 250 ms restarts the wait, so one focus call is left pending rather
    // than two.
    clearTimeout(focusTimer.current);
    focusTimer.current = setTimeout(() => managerRef.current?.focus(), FOCUS_AFTER_ROLE_MS);
  };

  // Name and id are set together so that they describe the same company. A CompanyName that is not
  // a string is stored as an empty string, while the id is kept as it came.
  const chooseCompany = (company: Company) => {
    setValues((current) => ({
      ...current,
      CompanyName: typeof company.CompanyName === 'string' ? company.CompanyName : '',
      CompanyId: company.CompanyId,
    }));
    setErrors((current) => ({ ...current, company: '' }));
    setTouched((current) => new Set(current).add('company'));
  };

  // Validates, sends and reports. Invalid input stops before the request; after it, state changes
  // are skipped once the form has unmounted.
  const submit = async () => {
    const all = validateSignUpForm(values);
    setErrors(all);
    // Marks every error key as touched, because errorOf would otherwise hide the messages of
    // fields the user never visited.
    setTouched(new Set(SIGN_UP_ERROR_KEYS));
    if (hasSignUpErrors(all)) {
      showError(FIX_FIELDS_MESSAGE);
      return;
    }
    // The fields are fixed now; an earlier "please fix" must not linger over the result.
    setSnackbar((current) => (current.visible ? { ...current, visible: false } : current));
    const request = buildSignUpRequest(values, createdBy);
    // Disables the button and shows its spinner until the finally block below, which keeps a
    // second press from registering the user twice.
    setSubmitting(true);
    try {
      const response = await authApi.addUser(request);
      // Leaving here still runs the finally block, which is why that block checks closed again.
      if (closed.current) return;
      if (response.status === 200) {
        // A 200 can also mean that the user already exists, so the text of the answer decides
        // whether OK leaves the form. An answer that is not a string shows as an empty message.
        const message = typeof response.data === 'string' ? response.data : '';
        setResult({ visible: true, message, returnsHome: !isDuplicateUserAnswer(message) });
      } else {
        // Same channel and look as the failures below.
        showSnackbar({ message: REGISTRATION_FAILED_MESSAGE, variant: 'error', duration: 6000 });
      }
    } catch (error) {
      // The form keeps every value, so the administrator can send it again.
      if (!closed.current) handleApiError(error, REGISTRATION_FAILED_MESSAGE);
    } finally {
      if (!closed.current) setSubmitting(false);
    }
  };

  // Closes the dialog. After a duplicate answer it stops there and keeps the values; otherwise it
  // clears the form and goes Home.
  const confirmResult = () => {
    const returnsHome = result.returnsHome;
    setResult((current) => ({ ...current, visible: false }));
    if (!returnsHome) return;
    setValues(initialSignUpValues);
    setErrors(initialSignUpErrors);
    setTouched(new Set());
    // reset replaces the whole stack with one route, so the back gesture cannot return to the
    // finished form.
    navigation.reset({ index: 0, routes: [{ name: 'Back', params: { screen: 'Home' } }] });
  };

  // A plain function that returns an element, not a component. A component defined inside the
  // render would get a new identity each time, so React would remount the input and the keyboard
  // would lose focus on every keystroke. extra is spread last, so it can override the props set
  // before it.
  const textField = (
    key: Exclude<TextFieldKey, 'password'>,
    label: string,
    icon: 'account-outline' | 'email-outline' | 'phone-outline' | 'briefcase-outline' | 'account-supervisor-outline',
    onNext: () => void,
    extra: Partial<ComponentProps<typeof FormField>> = {},
  ) => (
    <FormField
      label={label}
      icon={icon}
      value={values[key]}
      onChangeText={(text) => changeText(key, text)}
      onBlur={() => leaveField(key)}
      error={errorOf(key)}
      showErrorAlways
      returnKeyType="next"
      onSubmitEditing={onNext}
      {...extra}
    />
  );

  // Taps on buttons and fields work while the keyboard is open, because the scroll view leaves
  // handled taps alone. The button bar rides on the keyboard; its opened offset takes back the
  // bottom inset, which its padding already covers. Its height is rounded up, so 63.4 becomes 64
  // and no content hides beneath a fraction of a pixel.
  return (
    <ScreenContainer withTopInset={false}>
      <KeyboardAwareScrollView
        style={styles.fill}
        contentContainerStyle={styles.content}
        keyboardDismissMode="on-drag"
        keyboardShouldPersistTaps="handled"
        bottomOffset={barHeight}
        extraKeyboardSpace={barHeight}
      >
        <View style={styles.heading}>
          <View style={styles.headingTile}>
            <Icon name="account-plus-outline" size={moderateScale(24)} color={colors.white} />
          </View>
          <View style={styles.fill}>
            <Text style={styles.headingTitle}>Create your account</Text>
            <Text style={styles.headingLine}>Fill in your details to register a new user</Text>
          </View>
        </View>

        <SectionCard title="Personal Information" icon="account-outline">
          {textField('fname', 'First Name', 'account-outline', () => lnameRef.current?.focus(), {
            autoCapitalize: 'words',
          })}
          {textField('lname', 'Last Name', 'account-outline', () => emailRef.current?.focus(), {
            autoCapitalize: 'words',
            inputRef: lnameRef,
          })}
        </SectionCard>

        <SectionCard title="Contact Details" icon="phone-outline">
          {textField('email', 'Email Address', 'email-outline', () => phoneRef.current?.focus(), {
            keyboardType: 'email-address',
            autoCapitalize: 'none',
            inputRef: emailRef,
          })}
          {textField('phone', 'Phone Number', 'phone-outline', () => passwordRef.current?.focus(), {
            keyboardType: 'phone-pad',
            autoCapitalize: 'none',
            inputRef: phoneRef,
          })}
        </SectionCard>

        <SectionCard title="Security" icon="shield-lock-outline">
          <PasswordField
            value={values.password}
            onChangeText={(text) => changeText('password', text)}
            error={errorOf('password')}
            onSubmitEditing={() => designationRef.current?.focus()}
            inputRef={passwordRef}
          />
        </SectionCard>

        <SectionCard title="Work Details" icon="briefcase-outline">
          {textField('Designation', 'Designation', 'briefcase-outline', () => roleSelect.current?.open(), {
            autoCapitalize: 'words',
            inputRef: designationRef,
          })}
          <StyledDropdown
            data={ROLE_LIST}
            label="Role"
            labelField="RoleName"
            valueField="RoleId"
            value={values.Role}
            placeholder="Select role"
            onChange={chooseRole}
            error={errorOf('role')}
            selectRef={roleSelect}
          />
          {textField('managerName', 'Manager Name', 'account-supervisor-outline', () => companySelect.current?.open(), {
            autoCapitalize: 'words',
            inputRef: managerRef,
          })}
          <StyledDropdown
            data={companies}
            label="Company"
            labelField="CompanyName"
            valueField="CompanyId"
            value={values.CompanyId}
            placeholder="Select company"
            onChange={chooseCompany}
            error={errorOf('company')}
            loading={companiesLoading}
            selectRef={companySelect}
          />
        </SectionCard>
      </KeyboardAwareScrollView>

      <KeyboardStickyView offset={{ closed: 0, opened: insets.bottom }}>
        <View
          style={[styles.bottomBar, { paddingBottom: Math.max(insets.bottom, spacing.sm) }]}
          onLayout={(event) => setBarHeight(Math.ceil(event.nativeEvent.layout.height))}
        >
          <Button mode="contained" onPress={() => void submit()} disabled={submitting} loading={submitting}>
            {submitting ? 'Registering...' : 'Register User'}
          </Button>
        </View>
      </KeyboardStickyView>

      <AppSnackbar
        visible={snackbar.visible}
        message={snackbar.message}
        variant="error"
        bottomOffset={barHeight}
        onDismiss={() => setSnackbar((current) => ({ ...current, visible: false }))}
      />
      <AppModal
        visible={result.visible}
        type="info"
        title="Alert"
        message={result.message}
        primaryText="OK"
        onPrimaryPress={confirmResult}
      />
    </ScreenContainer>
  );
}

/** Registration of a new user; only an administrator gets the form, whoever opens the route. */
export function SignUp() {
  // Checked on every render, so a user who stops being an administrator while the form is open
  // gets the refusal at the next render, and the unmounted form loses its entries.
  const user = useUser();
  if (!isAdministrator(user)) {
    return (
      <ScreenContainer withTopInset={false} style={styles.refusal}>
        <Icon name="lock-outline" size={moderateScale(36)} color={colors.secondaryText} />
        <Text style={styles.refusalTitle} accessibilityRole="header">
          Administrators only
        </Text>
        <Text style={styles.refusalLine}>Only administrators can register users.</Text>
      </ScreenContainer>
    );
  }
  return <SignUpForm createdBy={user?.Id} />;
}

/**
 * The loading row and the password box share a minimum height of 48 before scaling. The strength
 * label has a minimum width, so the segments beside it do not change size between labels that fit
 * within it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { ...readableColumn, padding: spacing.screen },
  heading: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, marginBottom: spacing.xl },
  headingTile: {
    width: moderateScale(48),
    height: moderateScale(48),
    borderRadius: radius.md,
    backgroundColor: colors.primaryText,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headingTitle: { ...typography.heading, color: colors.primaryText },
  headingLine: { ...typography.body, color: colors.secondaryText },
  fieldLabel: { ...typography.captionStrong, color: colors.secondaryText, marginBottom: spacing.xs },
  asterisk: { color: colors.error },
  dropdown: { marginBottom: spacing.space16 },
  dropdownLoading: { marginBottom: spacing.space16 },
  loadingRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, minHeight: moderateScale(48) },
  loadingText: { ...typography.body, color: colors.secondaryText },
  passwordField: { marginBottom: spacing.space16 },
  passwordBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    minHeight: moderateScale(48),
    paddingHorizontal: spacing.md,
    borderRadius: radius.sm,
    borderWidth: 1.5,
    backgroundColor: '#F3F4F6',
  },
  passwordInput: { ...typography.body, flex: 1, color: colors.primaryText, paddingVertical: spacing.sm },
  strengthRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginTop: spacing.sm },
  segments: { flex: 1, flexDirection: 'row', gap: spacing.xxs },
  segment: { flex: 1, height: 4, borderRadius: 2 },
  strengthLabel: { ...typography.captionStrong, textAlign: 'right', minWidth: moderateScale(90) },
  errorText: { ...typography.caption, color: colors.error, marginTop: spacing.xxs },
  bottomBar: {
    paddingHorizontal: spacing.screen,
    paddingTop: spacing.xs,
    backgroundColor: colors.background,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
  },
  refusal: { alignItems: 'center', justifyContent: 'center', padding: spacing.xxl, gap: spacing.sm },
  refusalTitle: { ...typography.heading, color: colors.primaryText },
  refusalLine: { ...typography.body, color: colors.secondaryText, textAlign: 'center' },
});
