/*
 * Draws a search field with its buttons and, below it, one of four bodies: placeholder rows, the
 * result list, a "no results" message or the idle view. The module does no searching itself: it
 * hands trimmed text to onSearch, and the parent answers through products, isLoading and
 * showResults. The text lives either here or in the parent, depending on the props. Rows are drawn
 * by renderItem when it is given, otherwise by ItemProduct, which gets the navigation, the mode
 * and the extra details parameters.
 */
import React, { memo, useCallback, useRef, useState, type ReactElement, type RefObject } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { ProductSearchResult } from '@/api/productApi';
import { Icon, type IconName } from '@/ui/Icon';
import { colors, layout, radius, spacing, typography } from '@/ui/theme';
import { ItemProduct, type ProductNavigation, type ProductSearchMode } from './ItemProduct';
import { ItemProductSkeleton } from './ItemProductSkeleton';
import { productRowKey } from './productTags';

export type ProductSearchModuleProps = {
  mode?: ProductSearchMode;
  products?: ProductSearchResult[];
  isLoading?: boolean;
  /**
   * Tells a finished search from none at all: with no products, true gives "No results found" and
   * false gives the idle view.
   */
  showResults?: boolean;
  placeholder?: string;
  navigation: ProductNavigation;
  onSearch: (text: string) => void;
  onScan?: () => void;
  /**
   * Runs only when clear is pressed while the field is already empty; a press with text in it just
   * empties the field.
   */
  onClear?: () => void;
  /**
   * Replaces ItemProduct for every row. Pass a stable function, as a new one on each render makes
   * the list draw its rows again.
   */
  renderItem?: (info: ListRenderItemInfo<ProductSearchResult>) => ReactElement | null;
  cartCount?: number;
  cartSubtotal?: number;
  /**
   * Without it the idle view has no cart button, whatever cartCount says.
   */
  onCartPress?: () => void;
  inputRef?: RefObject<TextInput | null>;
  listRef?: RefObject<FlatList<ProductSearchResult> | null>;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /**
   * Any string, even an empty one, makes the parent the holder of the text. It should then come
   * with onSearchTextChange, since edits otherwise go to the module's own state, which is not
   * shown.
   */
  searchText?: string;
  onSearchTextChange?: (text: string) => void;
  productDetailsParams?: Record<string, unknown>;
};

/**
 * One shared array, so a missing products prop keeps the same identity from render to render.
 */
const NO_PRODUCTS: ProductSearchResult[] = [];

/** "View Cart (<n> items) · $<subtotal>"; "items" stays plural for one line. */
export function viewCartLabel(count: number, subtotal: number | undefined): string {
  // An undefined, NaN or infinite subtotal reads as $0.00, while 12.5 becomes $12.50.
  const amount = Number.isFinite(subtotal) ? (subtotal as number) : 0;
  return `View Cart (${count} items) · $${amount.toFixed(2)}`;
}

function Message({ icon, title, text }: { icon: IconName; title: string; text: string }) {
  return (
    <View style={styles.message}>
      <Icon name={icon} size={layout.iconLg * 1.8} color={colors.tertiaryText} />
      <Text style={styles.messageTitle}>{title}</Text>
      <Text style={styles.messageText}>{text}</Text>
    </View>
  );
}

function ProductSearchModuleView({
  mode = 'browse',
  products = NO_PRODUCTS,
  isLoading = false,
  showResults = false,
  placeholder,
  navigation,
  onSearch,
  onScan,
  onClear,
  renderItem,
  cartCount = 0,
  cartSubtotal = 0,
  onCartPress,
  inputRef,
  listRef,
  onScroll,
  searchText,
  onSearchTextChange,
  productDetailsParams,
}: ProductSearchModuleProps) {
  // Holds the text only while the parent passes no searchText.
  const [ownText, setOwnText] = useState('');
  const ownInputRef = useRef<TextInput | null>(null);
  const ownListRef = useRef<FlatList<ProductSearchResult> | null>(null);
  const text = searchText ?? ownText;
  const setText = onSearchTextChange ?? setOwnText;

  // Serves both the magnifier button and the keyboard's search key. '  ab ' is searched as 'ab',
  // while the field keeps the spaces; blank text does nothing.
  const submit = () => {
    const trimmed = text.trim();
    if (trimmed) onSearch(trimmed);
  };

  // Works in two steps: with 'rug' in the field the first press only empties it and leaves the
  // results, and the second, on an empty field, calls onClear so that the parent can drop them.
  const clear = () => {
    if (text.length > 0) {
      setText('');
      return;
    }
    setText('');
    onClear?.();
  };

  // Keeps its identity until one of its inputs changes, so that typing in the field, which renders
  // this component again, does not hand FlatList a new renderItem.
  const drawRow = useCallback(
    (info: ListRenderItemInfo<ProductSearchResult>) =>
      renderItem ? (
        renderItem(info)
      ) : (
        <ItemProduct item={info.item} navigation={navigation} mode={mode} productDetailsParams={productDetailsParams} />
      ),
    [renderItem, navigation, mode, productDetailsParams],
  );

  // Results keep the clear button visible after the text is gone; without that the second press,
  // the one that reaches onClear, would not be possible.
  const showClear = text.length > 0 || showResults;
  // Shared by the list and the count line. The count does not look at isLoading, so it stays above
  // the skeleton when a new search runs over earlier rows.
  const hasRows = showResults && products.length > 0;

  let body: ReactElement;
  // The order of the cases matters: loading wins over rows and messages, so old results never show
  // as the answer to a search still under way.
  if (isLoading) body = <ItemProductSkeleton count={8} />;
  else if (hasRows)
    body = (
      <FlatList
        ref={listRef ?? ownListRef}
        testID="product-results"
        data={products}
        keyExtractor={productRowKey}
        renderItem={drawRow}
        initialNumToRender={6}
        maxToRenderPerBatch={10}
        windowSize={15}
        onScroll={onScroll}
        scrollEventThrottle={16}
        keyboardShouldPersistTaps="handled"
        style={styles.list}
      />
    );
  else if (showResults)
    body = <Message icon="magnify-close" title="No results found" text="Try a different product name or barcode" />;
  else
    body = (
      <View style={styles.idle}>
        <Message icon="magnify" title="Search for products" text="Enter a product name, item code, or scan a barcode" />
        {mode === 'selection' && cartCount > 0 && onCartPress ? (
          <Pressable
            accessibilityRole="button"
            onPress={onCartPress}
            style={({ pressed }) => [styles.cartButton, pressed && styles.pressed]}
          >
            <Icon name="cart" size={layout.iconMd} color={colors.white} />
            <Text style={styles.cartLabel}>{viewCartLabel(cartCount, cartSubtotal)}</Text>
          </Pressable>
        ) : null}
      </View>
    );

  // The field is rendered outside the changing body, so it stays mounted, and keeps its focus,
  // when the body switches between skeleton, list and messages.
  return (
    <View style={styles.container}>
      <View style={styles.field}>
        <Pressable accessibilityRole="button" accessibilityLabel="Search" onPress={submit} hitSlop={8}>
          <Icon name="magnify" size={layout.iconLg} color={colors.secondaryText} />
        </Pressable>
        <TextInput
          ref={inputRef ?? ownInputRef}
          value={text}
          onChangeText={setText}
          onSubmitEditing={submit}
          placeholder={placeholder ?? (mode === 'selection' ? 'Search products, SKU, or scan' : 'Scan Barcode or Enter Details')}
          placeholderTextColor={colors.tertiaryText}
          returnKeyType="search"
          enterKeyHint="search"
          autoCapitalize="none"
          autoCorrect={false}
          maxFontSizeMultiplier={1.3}
          style={styles.input}
        />
        {showClear ? (
          <Pressable accessibilityRole="button" accessibilityLabel="Clear search" onPress={clear} hitSlop={8}>
            <Icon name="close-circle" size={layout.iconLg} color={colors.tertiaryText} />
          </Pressable>
        ) : null}
        {onScan && showClear ? <View style={styles.divider} /> : null}
        {onScan ? (
          <Pressable accessibilityRole="button" accessibilityLabel="Scan barcode" onPress={onScan} hitSlop={8}>
            <Icon name="qrcode-scan" size={layout.iconLg} color={colors.primaryText} />
          </Pressable>
        ) : null}
      </View>
      {hasRows ? <Text style={styles.count}>{`Products available (${products.length})`}</Text> : null}
      {body}
    </View>
  );
}

/**
 * memo compares props by identity, so it skips a render only if the parent keeps its callbacks,
 * products and productDetailsParams the same.
 */
export const ProductSearchModule = memo(ProductSearchModuleView);

const styles = StyleSheet.create({
  container: { flex: 1 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginHorizontal: spacing.lg,
    marginVertical: spacing.md,
    paddingHorizontal: spacing.md,
    minHeight: layout.touchTarget + spacing.xs,
    borderRadius: radius.pill,
    backgroundColor: colors.background,
    borderWidth: 1,
    borderColor: colors.dividerStrong,
  },
  input: { flex: 1, ...typography.body, color: colors.primaryText, paddingVertical: spacing.sm },
  divider: { width: StyleSheet.hairlineWidth, alignSelf: 'stretch', marginVertical: spacing.sm, backgroundColor: colors.dividerStrong },
  count: { ...typography.captionStrong, color: colors.secondaryText, marginHorizontal: spacing.lg, marginBottom: spacing.sm },
  list: { flex: 1 },
  idle: { flex: 1, alignItems: 'center' },
  message: { alignItems: 'center', paddingHorizontal: spacing.xl, paddingTop: spacing.xl * 2, gap: spacing.sm },
  messageTitle: { ...typography.subtitle, color: colors.primaryText },
  messageText: { ...typography.body, color: colors.secondaryText, textAlign: 'center' },
  cartButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginTop: spacing.xl,
    paddingHorizontal: spacing.xl,
    minHeight: layout.touchTarget,
    borderRadius: radius.pill,
    backgroundColor: colors.primaryText,
  },
  cartLabel: { ...typography.bodyStrong, color: colors.white },
  pressed: { opacity: 0.7 },
});
