/*
 * Draws a fixed stack of four placeholder cards with the outline of an address card: icon tile,
 * text bars, round mark and two action blocks. It takes no props and keeps no state; the movement
 * comes from AnimatedSkeleton. Percentage widths follow the card's width, and the bar heights go
 * through moderateScale.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { AnimatedSkeleton } from '@/ui/AnimatedSkeleton';
import { colors, moderateScale, radius, spacing } from '@/ui/theme';

/**
 * Gives both the number of cards and their React keys; plain numbers are enough because the list
 * never changes order.
 */
const CARD_KEYS = [0, 1, 2, 3];

/**
 * The test ID sits on the outer view, so counting it counts cards and not bars.
 */
function PlaceholderCard() {
  return (
    <View style={styles.card} testID="address-skeleton-card">
      <View style={styles.row}>
        <AnimatedSkeleton style={styles.icon} />
        <View style={styles.column}>
          <AnimatedSkeleton style={[styles.bar, styles.country]} />
          <AnimatedSkeleton style={[styles.bar, styles.name]} />
          <AnimatedSkeleton style={[styles.bar, styles.street]} />
          <AnimatedSkeleton style={[styles.bar, styles.city]} />
          <View style={styles.phoneRow}>
            <AnimatedSkeleton style={styles.phoneIcon} />
            <AnimatedSkeleton style={[styles.bar, styles.phone]} />
          </View>
        </View>
        <AnimatedSkeleton style={styles.dot} />
      </View>
      <View style={styles.actions}>
        <AnimatedSkeleton style={styles.action} />
        <AnimatedSkeleton style={styles.action} />
      </View>
    </View>
  );
}

/** Four shimmering address cards, shown while the book loads or the address form saves. */
function AddressListSkeletonView() {
  // The label and the progressbar role belong to the whole list, so waiting is described once and
  // not per card.
  return (
    <View style={styles.list} accessibilityLabel="Loading addresses" accessibilityRole="progressbar">
      {CARD_KEYS.map((key) => (
        <PlaceholderCard key={key} />
      ))}
    </View>
  );
}

/**
 * Without props there is nothing to compare, so a parent's re-render never redraws the
 * placeholder.
 */
export const AddressListSkeleton = memo(AddressListSkeletonView);
AddressListSkeleton.displayName = 'AddressListSkeleton';

/**
 * The icon tile repeats the real card's 40 by 40 size and radius of 12, which limits the jump when
 * the addresses replace it; change both together.
 */
const styles = StyleSheet.create({
  list: { paddingBottom: 24 },
  card: {
    borderRadius: 16,
    backgroundColor: '#F9FAFB',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#E6E8EB',
    padding: spacing.space16,
    marginBottom: 12,
  },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  icon: { width: 40, height: 40, borderRadius: 12, backgroundColor: colors.skeletonMedium, marginRight: 12 },
  column: { flex: 1 },
  bar: { borderRadius: radius.sm },
  country: { width: '40%', height: moderateScale(15), backgroundColor: colors.skeletonStrong, marginBottom: 2 },
  name: { width: '55%', height: moderateScale(14), backgroundColor: colors.skeletonMedium, marginBottom: 2 },
  street: { width: '86%', height: moderateScale(12), backgroundColor: colors.skeletonSoft, marginBottom: 2 },
  city: { width: '52%', height: moderateScale(12), backgroundColor: colors.skeletonSoft, marginBottom: 4 },
  phoneRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4, gap: 6 },
  phoneIcon: { width: 14, height: 14, backgroundColor: colors.skeletonSoft, borderRadius: radius.sm },
  phone: { width: '30%', height: moderateScale(12), backgroundColor: colors.skeletonSoft },
  dot: { width: 20, height: 20, borderRadius: 10, backgroundColor: colors.skeletonMedium, marginLeft: 12 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
  action: { width: 40, height: 40, borderRadius: 12, backgroundColor: colors.skeletonSoft, marginLeft: 8 },
});
