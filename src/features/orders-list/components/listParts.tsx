/*
 * Presentational pieces for the orders list: a tab row with a sliding underline, a search field
 * and a loading placeholder. The selected tab and the search text are owned by the parent and
 * change through callbacks; the only things kept here are the measured width of the tab row and
 * the animated position of the underline.
 */
import { memo, useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, TextInput, View, type LayoutChangeEvent } from 'react-native';

import { OrderRowSkeleton } from '@/ui/OrderRowSkeleton';
import { HitSlopArea } from '@/ui/HitSlopArea';
import { Icon } from '@/ui/Icon';
import { touchSlop } from '@/ui/touchTarget';
import { colors, layout, radius, spacing, typography } from '@/ui/theme';

type TabsProps<T extends string> = { tabs: readonly T[]; selected: T; onSelect: (tab: T) => void };

function SlidingUnderlineTabsView<T extends string>({ tabs, selected, onSelect }: TabsProps<T>) {
  const [width, setWidth] = useState(0);
  // indexOf gives -1 when the selection is not among the tabs; clamping to 0 then rests the
  // underline under the first tab, though no tab is highlighted.
  const index = Math.max(0, tabs.indexOf(selected));
  // Held in a ref so one animated value lasts through re-renders and each spring starts from where
  // the underline is now.
  const offset = useRef(new Animated.Value(0)).current;
  // Tabs share the width equally, so the second of three in a 300-point row sits at 1 * (300 / 3)
  // = 100. Width is a dependency because it is known only after layout and can change on rotation.
  // The native driver animates transforms but not left, hence translateX.
  useEffect(() => {
    Animated.spring(offset, { toValue: index * (width / tabs.length), tension: 200, friction: 22, useNativeDriver: true }).start();
  }, [index, width, tabs.length, offset]);
  // Until the first layout is reported the width stays 0 and the underline is not rendered.
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  return (
    <View style={styles.tabs} onLayout={onLayout} accessibilityRole="tablist">
      {tabs.map((tab) => {
        const isSelected = tab === selected;
        return (
          <Pressable
            key={tab}
            accessibilityRole="tab"
            accessibilityLabel={tab}
            aria-selected={isSelected}
            onPress={() => {
              // Pressing the current tab does nothing, so onSelect signals a real change.
              if (!isSelected) onSelect(tab);
            }}
            style={styles.tab}
          >
            <Text maxFontSizeMultiplier={1.3} style={[styles.tabText, isSelected && styles.tabTextOn]}>
              {tab}
            </Text>
          </Pressable>
        );
      })}
      {width > 0 ? (
        <Animated.View style={[styles.underline, { width: width / tabs.length, transform: [{ translateX: offset }] }]} />
      ) : null}
    </View>
  );
}

/**
 * The type that memo returns drops the type parameter. The cast restores it, so T is still
 * inferred from the props and onSelect receives that union instead of plain string.
 */
export const SlidingUnderlineTabs = memo(SlidingUnderlineTabsView) as typeof SlidingUnderlineTabsView;

type SearchInputProps = { value: string; onChangeText: (text: string) => void; onSubmit: () => void; onClear: () => void };

// At least 10 points of extra touch area, and enough for a full-size target.
const CLEAR_SLOP = touchSlop(layout.iconSm, layout.iconSm, 10);

/**
 * Fully controlled: typing and submitting are reported separately, so the parent decides when a
 * search runs. The clear button exists only while there is text, and onClear has to empty the
 * value itself.
 */
function SearchInputView({ value, onChangeText, onSubmit, onClear }: SearchInputProps) {
  return (
    <View>
      <View style={styles.search}>
        <Icon name="magnify" size={layout.iconSm} color={colors.tertiaryText} />
        <TextInput
          accessibilityLabel="Search orders"
          placeholder="Search orders"
          placeholderTextColor={colors.tertiaryText}
          autoCorrect={false}
          returnKeyType="search"
          value={value}
          onChangeText={onChangeText}
          onSubmitEditing={onSubmit}
          style={styles.searchInput}
        />
        {value ? (
          <Pressable accessibilityRole="button" accessibilityLabel="Clear search" hitSlop={CLEAR_SLOP} onPress={onClear}>
            <HitSlopArea slop={CLEAR_SLOP} />
            <Icon name="close-circle" size={layout.iconSm} color={colors.tertiaryText} />
          </Pressable>
        ) : null}
      </View>
      <Text style={styles.hint}>Search by customer, owner, writer, or order number</Text>
    </View>
  );
}

export const SearchInput = memo(SearchInputView);

/**
 * The array serves only to supply six keys; the rows are identical and keep their order, so a
 * position is enough to identify each one.
 */
function OrderSearchSkeletonView() {
  return (
    <View style={styles.skeleton} testID="order-search-skeleton">
      {[0, 1, 2, 3, 4, 5].map((key) => (
        <OrderRowSkeleton key={key} />
      ))}
    </View>
  );
}

export const OrderSearchSkeleton = memo(OrderSearchSkeletonView);

const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.dividerStrong },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: layout.touchTarget },
  tabText: { ...typography.bodyStrong, color: colors.tertiaryText },
  tabTextOn: { color: colors.primaryText },
  underline: { position: 'absolute', left: 0, bottom: 0, height: 2, backgroundColor: colors.primaryText },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    backgroundColor: colors.background,
    borderRadius: radius.md,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.dividerStrong,
    paddingHorizontal: spacing.md,
  },
  searchInput: { ...typography.body, flex: 1, minHeight: layout.touchTarget, color: colors.primaryText },
  hint: { ...typography.small, color: colors.secondaryText, marginTop: spacing.xxs },
  skeleton: { padding: spacing.lg, gap: spacing.sm },
});
