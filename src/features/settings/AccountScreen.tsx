/*
 * Draws the account page: who is signed in, menu rows leading to other screens, a support mail
 * link and the logout button. The user from the state container decides the name lines and whether
 * the administrator section appears. Logout first asks in a dialog, and only "Yes" starts signOut,
 * which receives the dispatchers, the storage clearing and the navigation reset as callbacks. A
 * ref blocks a second run while one is under way, and the matching state disables the button.
 */
import { Icon, type IconName } from '@/ui/Icon';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { appStorage } from '@/api/appStorage';
import type { RootStackParamList } from '@/ui/routes';
import { getInstalledVersion } from '@/platform/deviceInfo';
import { openUrl } from '@/platform/openUrl';
import { useBootstrapActions } from '@/state/bootstrapContext';
import { useErrorDispatch, useMarketDispatch, useUser, useUserDispatch } from '@/state/containers';
import { useOrderDispatch } from '@/state/order/OrderContext';
import { Card } from '@/ui/Card';
import { getShortName } from '@/ui/commonHelpers';
import { ScreenContainer } from '@/ui/ScreenContainer';
import { colors, layout, moderateScale, radius, spacing, typography } from '@/ui/theme';
import { UserAvatar } from '@/ui/UserAvatar';
import { buildSupportMailLink, fullNameOf, isAdministrator } from './accountRules';
import { AppModal } from '@/ui/AppModal';
import { readableColumn } from '@/ui/readableColumn';
import { signOut } from '@/state/signOut';

/**
 * Typing the navigation by the root stack's parameter list lets the compiler check the route names
 * used below.
 */
type RootNavigation = NativeStackNavigationProp<RootStackParamList>;

/**
 * isSupportIcon wins over icon, and with neither the round tile stays empty. isLast drops the
 * divider under the row.
 */
type MenuItemProps = {
  label: string;
  onPress: () => void;
  icon?: IconName;
  isLast?: boolean;
  isSupportIcon?: boolean;
};

/**
 * One tappable menu row. The label doubles as the accessibility name, so tests and screen readers
 * find the row by its visible text, even where that text is cut to one line.
 */
export function MenuItem({ label, onPress, icon, isLast = false, isSupportIcon = false }: MenuItemProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      android_ripple={{ color: colors.divider }}
      style={({ pressed }) => [styles.menuItem, !isLast && styles.menuDivider, pressed && styles.menuPressed]}
    >
      <View style={styles.menuTile}>
        {/* The row is the button; a button inside it would be a second, nameless one. */}
        {isSupportIcon ? (
          <Icon name="face-agent" size={layout.iconMd} color={colors.primaryText} />
        ) : icon ? (
          <Icon name={icon} size={layout.iconMd} color={colors.primaryText} />
        ) : null}
      </View>
      <Text style={styles.menuLabel} numberOfLines={1}>
        {label}
      </Text>
      <Icon name="chevron-right" size={layout.iconLg} color={colors.tertiaryText} />
    </Pressable>
  );
}

/**
 * Fills in for a dispatcher or setter that is absent, so signOut can call each of its callbacks
 * without checking.
 */
const noop = () => undefined;

/**
 * Holds the two dialogs' visibility and the sign-out progress itself; everything about the user
 * comes from the shared containers, so a change there redraws the page.
 */
export function AccountScreen() {
  const user = useUser();
  const userDispatch = useUserDispatch();
  const errorDispatch = useErrorDispatch();
  const marketDispatch = useMarketDispatch();
  const orderDispatch = useOrderDispatch();
  const bootstrap = useBootstrapActions();
  const navigation = useNavigation<RootNavigation>();

  const [confirmVisible, setConfirmVisible] = useState(false);
  const [mailErrorVisible, setMailErrorVisible] = useState(false);
  // Drives what is drawn: the logout button turns disabled and busy while this is true.
  const [signingOut, setSigningOut] = useState(false);
  // Guards the logic. State changes only show after the next render, so two quick presses could
  // both read signingOut as false; the ref changes at once.
  const signOutRunning = useRef(false);

  // Picks the colour and text of the chip and decides whether the "Register User" and "Dashboard"
  // rows are rendered.
  const admin = isAdministrator(user);
  const fullName = fullNameOf(user);
  // User fields are not assumed to be text. Anything else becomes an empty string, and an empty
  // string leaves its line out below, so no blank row takes up space in the card.
  const email = typeof user?.EmailAddress === 'string' ? user.EmailAddress : '';
  const designation = typeof user?.Designation === 'string' ? user.Designation : '';

  // Opens the prepared mail link. The outcome arrives later as a boolean, and false brings up the
  // error dialog; on success nothing on this page changes.
  const openSupportMail = () => {
    void openUrl(buildSupportMailLink()).then((opened) => {
      if (!opened) setMailErrorVisible(true);
    });
  };

  // Runs after "Yes". The dialog closes first, then the guard is checked, so a repeated press
  // still closes the dialog but starts no second sign-out.
  const confirmSignOut = async () => {
    setConfirmVisible(false);
    if (signOutRunning.current) return;
    // Set before the first await; set after it, a second call could slip in while the first is
    // waiting.
    signOutRunning.current = true;
    setSigningOut(true);
    // The result says whether sign-out went through. The steps and their order belong to signOut;
    // this screen just supplies what they act on.
    const done = await signOut({
      order: orderDispatch,
      errorDispatch: errorDispatch ?? noop,
      userDispatch: userDispatch ?? noop,
      marketDispatch: marketDispatch ?? noop,
      // Wrapped in a function so that storage is emptied when signOut reaches that step, not while
      // the arguments are being built.
      clearStore: () => appStorage.clear(),
      setIsLoggedIn: bootstrap?.setIsLoggedIn ?? noop,
      // reset replaces the whole stack, where navigate would keep this screen underneath and let
      // the back gesture return to it.
      resetToLogin: () => navigation.reset({ index: 0, routes: [{ name: 'LoginScreen' }] }),
    });
    // Released whatever the result was, so that after a failed attempt the user can try again.
    signOutRunning.current = false;
    // After a sign-out this screen is gone; only a failed one leaves it to update.
    if (!done) setSigningOut(false);
  };

  // The identity card is a button to the profile, just like the "Profile Details" row. The logout
  // button merely opens the confirmation; the work starts from the dialog's primary button, and
  // both "No" and cancelling just hide it. The two dialogs sit outside the scroll view and are
  // switched by their own flags, so the mail error and the logout question do not depend on each
  // other.
  return (
    <ScreenContainer withTopInset={false}>
      <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Open profile"
          onPress={() => navigation.navigate('Profile')}
        >
          <Card variant="elevated" style={styles.identity}>
            <UserAvatar initials={getShortName(fullName) ?? ''} size={moderateScale(48)} />
            <View style={styles.identityText}>
              <Text style={styles.name} numberOfLines={1}>
                {fullName}
              </Text>
              {email !== '' ? (
                <Text style={styles.identityLine} numberOfLines={1}>
                  {email}
                </Text>
              ) : null}
              {designation !== '' ? (
                <Text style={styles.identityLine} numberOfLines={1}>
                  {designation}
                </Text>
              ) : null}
            </View>
            <View style={[styles.chip, admin ? styles.chipAdmin : styles.chipUser]}>
              <View style={[styles.chipDot, { backgroundColor: admin ? '#16A34A' : colors.tertiaryText }]} />
              <Text style={[styles.chipText, { color: admin ? '#15803D' : colors.secondaryText }]}>
                {admin ? 'Admin' : 'User'}
              </Text>
            </View>
          </Card>
        </Pressable>

        {admin ? (
          <View>
            <Text style={styles.caption}>ADMIN</Text>
            <Card variant="elevated">
              <MenuItem
                label="Register User"
                icon="account-plus-outline"
                onPress={() => navigation.navigate('Register User')}
              />
              <MenuItem
                label="Dashboard"
                icon="view-dashboard-outline"
                onPress={() => navigation.navigate('Dashboard')}
                isLast
              />
            </Card>
          </View>
        ) : null}

        <View>
          <Text style={styles.caption}>ACCOUNT</Text>
          <Card variant="elevated">
            <MenuItem label="Profile Details" icon="account-outline" onPress={() => navigation.navigate('Profile')} />
            <MenuItem label="Maps" icon="map-outline" onPress={() => navigation.navigate('Maps')} />
            <MenuItem label="Support" isSupportIcon onPress={openSupportMail} />
            <MenuItem
              label="Check for Update"
              icon="cog-refresh-outline"
              onPress={() => navigation.navigate('Version')}
              isLast
            />
          </Card>
        </View>

        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Logout"
          accessibilityState={{ disabled: signingOut, busy: signingOut }}
          disabled={signingOut}
          onPress={() => setConfirmVisible(true)}
          style={({ pressed }) => [styles.logout, pressed && styles.logoutPressed]}
        >
          <Icon name="logout" size={layout.iconMd} color={colors.error} />
          <Text style={styles.logoutLabel}>Logout</Text>
        </Pressable>

        <Text style={styles.version}>{`Version ${getInstalledVersion()}`}</Text>
      </ScrollView>

      <AppModal
        visible={confirmVisible}
        type="warning"
        title="Logout"
        message="Are you sure you want to logout?"
        primaryText="Yes"
        secondaryText="No"
        onPrimaryPress={() => void confirmSignOut()}
        onSecondaryPress={() => setConfirmVisible(false)}
        onCancel={() => setConfirmVisible(false)}
      />
      <AppModal
        visible={mailErrorVisible}
        type="error"
        title="Error"
        message="Outlook App is not installed"
        primaryText="OK"
        onPrimaryPress={() => setMailErrorVisible(false)}
      />
    </ScreenContainer>
  );
}

/**
 * Rows are at least 48 high even if the theme's touch target is smaller. The tile and the chip's
 * dot are circles because their radius is half their side (17 of 34, 3 of 6), so size and radius
 * must change together. flex: 1 on the label and on the identity text takes the spare width, which
 * pushes the chevron and the chip to the right edge and lets long text be cut instead of crowding
 * them out.
 */
const styles = StyleSheet.create({
  content: { ...readableColumn, padding: spacing.screen, gap: spacing.xl },
  identity: { flexDirection: 'row', alignItems: 'center', padding: spacing.lg, gap: spacing.md },
  identityText: { flex: 1, gap: 2 },
  name: { ...typography.subtitle, color: colors.primaryText },
  identityLine: { ...typography.caption, color: colors.secondaryText },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xxs,
    paddingHorizontal: spacing.sm,
    paddingVertical: 3,
    borderRadius: radius.pill,
    borderWidth: 1,
  },
  chipAdmin: { backgroundColor: '#F0FDF4', borderColor: '#BBF7D0' },
  chipUser: { backgroundColor: colors.surfaceMuted, borderColor: colors.dividerStrong },
  chipDot: { width: 6, height: 6, borderRadius: 3 },
  chipText: { ...typography.captionStrong },
  caption: { ...typography.sectionLabel, color: colors.tertiaryText, marginBottom: spacing.sm, marginLeft: spacing.xxs },
  menuItem: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: Math.max(48, layout.touchTarget),
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    gap: spacing.md,
  },
  menuDivider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.divider },
  menuPressed: { backgroundColor: colors.surfaceMuted },
  menuTile: {
    width: moderateScale(34),
    height: moderateScale(34),
    borderRadius: moderateScale(17),
    backgroundColor: colors.surfaceMuted,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  menuLabel: { ...typography.bodyMedium, color: colors.primaryText, flex: 1 },
  logout: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    minHeight: layout.touchTarget,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: colors.error,
  },
  logoutPressed: { backgroundColor: colors.errorMuted },
  logoutLabel: { ...typography.bodyStrong, color: colors.error },
  version: { ...typography.caption, color: colors.tertiaryText, textAlign: 'center' },
});
