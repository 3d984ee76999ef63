/*
 * Renders one search result as a pressable row and opens its details with the parameters the
 * calling screen needs. The item supplies the picture, tags, name and detail line, while the mode
 * and the extra parameters shape only the navigation. The row is memoized, and its outer frame is
 * exported so that the loading placeholder can share it.
 */
import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { appConstants } from '@/config/appConstants';
import type { ProductSearchResult } from '@/api/productApi';
import { CustomImage } from '@/ui/CustomImage';
import { ParentBadge } from '@/ui/ParentBadge';
import { colors, radius, spacing, typography } from '@/ui/theme';
import { productTags, typeAndSize } from './productTags';

export type ProductSearchMode = 'browse' | 'selection';

/**
 * The row needs no more than this one call, so a caller can pass any object that offers it; a
 * wider navigation object has to be cast to fit.
 */
export type ProductNavigation = { navigate: (name: 'ProductDetails', params: Record<string, unknown>) => void };

type ItemProductProps = {
  item: ProductSearchResult;
  navigation: ProductNavigation;
  mode?: ProductSearchMode;
  /**
   * Extra parameters for the details route, merged over the row's own.
   */
  productDetailsParams?: Record<string, unknown>;
};

/**
 * The service check comes first, so a service shows the non-inventory picture even when it has an
 * image. An empty or missing image falls back to the no-image picture.
 */
export function imageSourceOf(item: ProductSearchResult): string {
  if (item.Type === 'Service') return appConstants.nonInventoryItems;
  return item.Image ? String(item.Image) : appConstants.imageNotAvailable;
}

function ItemProductView({ item, navigation, mode = 'browse', productDetailsParams }: ItemProductProps) {
  // The tag text is also the React key in the list below, so the tags of one item must have
  // different texts.
  const tags = productTags(item);
  // An empty design name counts as missing: the item code takes its place, and without a code the
  // name is an empty string.
  const name = item.DesignName ? String(item.DesignName) : String(item.ItemCode ?? '');
  const detailLine = typeAndSize(item);
  const open = () => {
    const params: Record<string, unknown> = { item, mode };
    if (mode === 'selection') params.pageName = 'Items';
    // The extra parameters are spread last, so a key of the same name replaces the row's own, and
    // undefined adds nothing. In browse mode with a scanner return the result is { item, mode:
    // 'browse', scannerReturnParams }.
    navigation.navigate('ProductDetails', { ...params, ...productDetailsParams });
  };
  // The spoken label joins the non-empty parts with commas, so it starts like 'Alpha, mat-A'. The
  // browse tests find rows by that beginning, so changing the order breaks them.
  return (
    <Pressable
      testID="product-row"
      accessibilityRole="button"
      accessibilityLabel={[name, item.ItemCode, detailLine].filter(Boolean).join(', ')}
      onPress={open}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.left}>
        <CustomImage source={{ uri: imageSourceOf(item) }} style={styles.picture} resizeMode="cover" />
        {item.ParentBrand ? <ParentBadge brand={String(item.ParentBrand)} style={styles.badge} /> : null}
      </View>
      <View style={styles.right}>
        {tags.length > 0 ? (
          <View style={styles.tags}>
            {tags.map((tag) => (
              <Text
                key={tag.text}
                numberOfLines={1}
                maxFontSizeMultiplier={1.2}
                style={[
                  styles.tag,
                  { color: tag.color },
                  tag.background ? [styles.boxedTag, { backgroundColor: tag.background }] : null,
                ]}
              >
                {tag.text}
              </Text>
            ))}
          </View>
        ) : null}
        <Text numberOfLines={2} style={styles.name}>
          {name}
        </Text>
        <Text numberOfLines={1} style={styles.code}>
          {item.ItemCode ?? ''}
        </Text>
        {detailLine ? (
          <Text numberOfLines={1} style={styles.detail}>
            {detailLine}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * memo compares props by identity, so a row is skipped only while its item, navigation and
 * productDetailsParams are the same references. An object literal created during a render counts
 * as a change.
 */
export const ItemProduct = memo(ItemProductView);

/** The row's outline, which its loading placeholder keeps so nothing moves when the results arrive. */
export const itemRowFrame: ViewStyle = {
  flexDirection: 'row',
  gap: spacing.md,
  paddingVertical: spacing.md,
  paddingHorizontal: spacing.lg,
  backgroundColor: colors.background,
  borderBottomWidth: StyleSheet.hairlineWidth,
  borderBottomColor: colors.dividerStrong,
};

/**
 * The picture's 88 by 88 size and the badge's top margin of 6 are repeated in the loading
 * placeholder. Change them in both places, or the rows shift when results replace it.
 */
const styles = StyleSheet.create({
  row: itemRowFrame,
  pressed: { backgroundColor: colors.surfaceMuted },
  left: { width: 88, alignItems: 'center' },
  picture: { width: 88, height: 88, borderRadius: radius.sm, backgroundColor: colors.surfaceMuted },
  badge: { marginTop: 6 },
  right: { flex: 1, justifyContent: 'center', gap: 2 },
  tags: { alignItems: 'flex-start', gap: 2, marginBottom: 2 },
  tag: { fontSize: 10, fontWeight: '600' },
  boxedTag: { paddingHorizontal: 4, paddingVertical: 1, borderRadius: 3, overflow: 'hidden' },
  name: { ...typography.bodyStrong, fontWeight: '700', color: colors.primaryText },
  code: { ...typography.caption, color: colors.secondaryText },
  detail: { ...typography.caption, color: colors.tertiaryText },
});
