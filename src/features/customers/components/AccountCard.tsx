/*
 * Draws one customer search result as a pressable card and gives screen readers a single sentence
 * for it. The account's raw fields are first reduced to display values with fallbacks, while
 * getCustomerResultPresentation chooses the contact and location lines for the query. Those values
 * feed both the spoken label and the visible rows, so the two agree. The trimmed account number
 * decides whether the card can be opened and is what onPress receives.
 */
import React, { memo, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { Icon } from '@/ui/Icon';
import { fontFaces } from '@/ui/fonts';
import { colors, layout, moderateScale, radius, spacing, typography } from '@/ui/theme';
import { getPriceLevelColor, getPriceLevelText } from '@/ui/commonHelpers';
import { getCustomerResultPresentation } from '@/features/customers/searchModel';
import { isInactiveCustomer } from '@/features/customers/customerHelpers';
import type { CustomerAccount } from '@/records/customerRecords';
import { ResultText } from './ResultText';

export type AccountCardProps = {
  account: CustomerAccount;
  /**
   * Receives the trimmed number and is not called for an account without one.
   */
  onPress: (accountNumber: string) => void;
  /**
   * Passed to ResultText and to the presentation helper; it affects how the card is shown, not
   * whether it is.
   */
  query: string;
};

/**
 * Turns null and undefined into '' and everything else into a string, so a numeric 0 becomes "0"
 * and is not mistaken for a missing value.
 */
const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));

function AccountCardView({ account, onPress, query }: AccountCardProps) {
  const accountNumber = text(account.AccountNumber).trim();
  // Tested after trimming, so a number of blanks counts as missing: ' 10-1 ' opens as '10-1',
  // while '  ' disables the card.
  const canOpen = accountNumber !== '';
  // The fallback is for a missing or empty name only. A name of blanks is kept as it is and gets
  // "?" as its initial on the next line.
  const name = text(account.Name) === '' ? 'Unnamed customer' : text(account.Name);
  // Trims before taking the first character: ' reyes home' gives 'R', 'Unnamed customer' gives
  // 'U', and '   ' gives '' and so '?'.
  const initial = name.trim().charAt(0).toUpperCase() || '?';
  const inactive = isInactiveCustomer(account);
  const levelText = getPriceLevelText(account.CustomerPricingType, account.PriceLevel);
  const levelColor = getPriceLevelColor(account.CustomerPricingType, account.PriceLevel);
  // Recomputed only when the account object or the query changes. An account changed in place
  // would keep its old lines, so callers have to pass a new object.
  const presentation = useMemo(() => getCustomerResultPresentation(account, query), [account, query]);
  const { contact, location, locationMatched } = presentation;

  // Parts that do not apply are '' and get filtered out, which avoids stray commas. Shop with
  // number 10-1, no price level, Status '2' and no contact data reads "Shop, account number 10-1,
  // price level Standard, inactive customer".
  const label = [
    name,
    canOpen ? `account number ${accountNumber}` : 'account number unavailable',
    `price level ${levelText}`,
    inactive ? 'inactive customer' : '',
    contact?.value ?? '',
    location,
  ]
    .filter((part) => part !== '')
    .join(', ');

  // A missing number is handled in three places: disabled blocks the press, accessibilityState
  // announces it, and onPress is left undefined. The contact and location matches found by the
  // helper go on to ResultText as forceMatched and also darken the icon beside them. The
  // "unavailable" text needs both lines to be absent.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={canOpen ? 'Opens customer details' : 'Customer details cannot be opened'}
      accessibilityState={{ disabled: !canOpen }}
      disabled={!canOpen}
      onPress={canOpen ? () => onPress(accountNumber) : undefined}
      style={({ pressed }) => [styles.card, !canOpen && styles.unavailable, pressed && styles.pressed]}
    >
      <View style={styles.initialTile}>
        <Text style={styles.initial} maxFontSizeMultiplier={1.2}>
          {initial}
        </Text>
      </View>
      <View style={styles.body}>
        <View style={styles.nameRow}>
          <View style={styles.fill}>
            <ResultText value={name} query={query} style={styles.name} numberOfLines={2} maxFontSizeMultiplier={1.3} />
          </View>
          {canOpen && <Icon name="chevron-right" size={layout.iconLg} color={colors.tertiaryText} />}
        </View>
        <View style={styles.metaRow}>
          <ResultText value={canOpen ? `Account #${accountNumber}` : 'Account unavailable'} query={query} style={styles.meta} />
          <View style={styles.badge}>
            <View style={[styles.dot, { backgroundColor: levelColor }]} />
            <Text style={styles.badgeText} numberOfLines={1} maxFontSizeMultiplier={1.15}>
              {levelText}
            </Text>
          </View>
          {inactive && (
            <View style={[styles.badge, styles.inactiveBadge]}>
              <Text style={[styles.badgeText, styles.inactiveText]} maxFontSizeMultiplier={1.15}>
                Inactive
              </Text>
            </View>
          )}
        </View>
        {contact && (
          <View style={styles.line}>
            <Icon name={contact.icon} size={layout.iconSm} color={contact.matched ? colors.textPrimary : colors.tertiaryText} />
            <View style={styles.fill}>
              <ResultText value={contact.value} query={query} style={styles.detail} numberOfLines={2} forceMatched={contact.matched} />
            </View>
          </View>
        )}
        {location !== '' && (
          <View style={styles.line}>
            <Icon name="map-marker-outline" size={layout.iconSm} color={locationMatched ? colors.textPrimary : colors.tertiaryText} />
            <View style={styles.fill}>
              <ResultText value={location} query={query} style={styles.detail} numberOfLines={2} forceMatched={locationMatched} />
            </View>
          </View>
        )}
        {!contact && location === '' && (
          <Text style={styles.noContact} maxFontSizeMultiplier={1.2}>
            Contact information unavailable
          </Text>
        )}
      </View>
    </Pressable>
  );
}

/**
 * The shallow comparison of memo only saves work if onPress and account keep their identity
 * between renders; CustomerSearchScreen wraps its handler in useCallback for that.
 */
export const AccountCard = memo(AccountCardView);

/** The card's outline, which its loading placeholder keeps so nothing moves when the rows arrive. */
export const accountCardFrame: ViewStyle = {
  flexDirection: 'row',
  gap: spacing.md,
  padding: spacing.md,
  marginHorizontal: spacing.screen,
  marginBottom: spacing.sm,
  borderRadius: radius.md,
  borderWidth: StyleSheet.hairlineWidth,
  borderColor: colors.dividerStrong,
  backgroundColor: colors.background,
};

/**
 * In the card's style array pressed follows card, so its background and border colours win. The
 * size and radius of initialTile are repeated in AccountCardSkeleton and have to change together
 * with it.
 */
const styles = StyleSheet.create({
  card: accountCardFrame,
  pressed: { backgroundColor: colors.surface, borderColor: colors.focus },
  unavailable: { opacity: 0.62 },
  initialTile: {
    width: moderateScale(44),
    height: moderateScale(44),
    borderRadius: radius.sm,
    backgroundColor: colors.surfaceMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: { ...typography.subtitle, fontFamily: fontFaces.bold, fontWeight: '700', color: colors.textPrimary },
  body: { flex: 1, gap: spacing.xxs },
  fill: { flex: 1 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  name: { ...typography.bodyStrong, color: colors.textPrimary },
  metaRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.xs },
  meta: { ...typography.caption, color: colors.textSecondary },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xxs,
    paddingHorizontal: spacing.xs,
    paddingVertical: 2,
    borderRadius: radius.pill,
    backgroundColor: colors.surfaceMuted,
  },
  dot: { width: moderateScale(6), height: moderateScale(6), borderRadius: 999 },
  badgeText: { ...typography.tiny, color: colors.textSecondary },
  inactiveBadge: { backgroundColor: colors.warningMuted },
  inactiveText: { color: colors.warning },
  line: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.xs },
  detail: { ...typography.caption, color: colors.textSecondary },
  noContact: { ...typography.caption, fontStyle: 'italic', color: colors.tertiaryText },
});
