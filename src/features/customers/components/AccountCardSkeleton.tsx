/*
 * Shows placeholder cards in the shape of real results while a customer search is running. The
 * cards borrow their outer frame from AccountCard and fill it with animated bars where the
 * initial, name, account line and details will appear. For screen readers the whole list is one
 * element that names the query.
 */
import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { AnimatedSkeleton } from '@/ui/AnimatedSkeleton';
import { moderateScale, radius, spacing } from '@/ui/theme';
import { accountCardFrame } from './AccountCard';

function PlaceholderCard() {
  return (
    <View style={styles.card}>
      <AnimatedSkeleton style={styles.initial} />
      <View style={styles.body}>
        <AnimatedSkeleton style={[styles.bar, { width: '64%' }]} />
        <View style={styles.row}>
          <AnimatedSkeleton style={[styles.bar, { width: '34%' }]} />
          <AnimatedSkeleton style={styles.badge} />
        </View>
        <AnimatedSkeleton style={[styles.bar, { width: '58%' }]} />
        <AnimatedSkeleton style={[styles.bar, { width: '72%' }]} />
      </View>
    </View>
  );
}

/** Five shimmering cards while a search runs. */
export const AccountCardSkeleton = memo(function AccountCardSkeleton({ query }: { query: string }) {
  // "accessible" merges the cards into one element, so the label is read instead of the bars. The
  // index works as key because the list is fixed.
  return (
    <View accessible accessibilityLiveRegion="polite" accessibilityLabel={`Searching customers for ${query}`} style={styles.list}>
      {[0, 1, 2, 3, 4].map((index) => (
        <PlaceholderCard key={index} />
      ))}
    </View>
  );
});

/**
 * The 44-point initial repeats the tile size in AccountCard; a difference would shift the content
 * on arrival.
 */
const styles = StyleSheet.create({
  list: { paddingTop: spacing.sm },
  card: accountCardFrame,
  initial: { width: moderateScale(44), height: moderateScale(44), borderRadius: radius.sm },
  body: { flex: 1, gap: spacing.xs },
  row: { flexDirection: 'row', gap: spacing.xs, alignItems: 'center' },
  bar: { height: moderateScale(10), borderRadius: radius.sm },
  badge: { width: moderateScale(56), height: moderateScale(14), borderRadius: radius.pill },
});
