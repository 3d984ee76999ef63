/*
 * Draws grey rows in the shape of search results, using the same outer frame as the real row,
 * under one accessibility label for the whole group.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AnimatedSkeleton } from '@/ui/AnimatedSkeleton';
import { colors, radius } from '@/ui/theme';
import { itemRowFrame } from './ItemProduct';

/** Placeholder rows while a search runs. */
export function ItemProductSkeleton({ count = 8 }: { count?: number }) {
  // The rows hold no state and are not reordered, so the index is enough as a key. A count of 0
  // leaves an empty labelled container.
  return (
    <View testID="product-skeleton" accessibilityLabel="Loading products">
      {Array.from({ length: count }, (_, index) => (
        <View key={index} style={styles.card}>
          <View>
            <AnimatedSkeleton style={styles.picture} />
            <AnimatedSkeleton style={styles.pill} />
          </View>
          <View style={styles.right}>
            <AnimatedSkeleton style={styles.firstBar} />
            <AnimatedSkeleton style={styles.secondBar} />
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * The frame comes from the real row, but the inner sizes are copies: the picture repeats its 88 by
 * 88, and the pill keeps the badge's top margin of 6.
 */
const styles = StyleSheet.create({
  card: itemRowFrame,
  picture: { width: 88, height: 88, borderRadius: radius.sm, backgroundColor: colors.skeletonMedium },
  pill: { width: 56, height: 16, marginTop: 6, borderRadius: radius.pill, backgroundColor: colors.skeletonMedium },
  right: { flex: 1, justifyContent: 'center' },
  firstBar: { width: '85%', height: 14, borderRadius: 4, backgroundColor: colors.skeletonStrong },
  secondBar: { width: '40%', height: 10, marginTop: 12, borderRadius: 4, backgroundColor: colors.skeletonSoft },
});
