/*
 * Draws the page of one design and passes every action back to the handlers that
 * `useProductDetails` returns. The screen component holds no state of its own: the hook's result
 * decides whether the scroll area shows the loading placeholder, the failure notice or the design,
 * and which overlay lies on top. A loaded design goes to `DesignBody`, which sets its sizes out in
 * rows of `SizeCard`. In selection mode a tap on a card travels up through `onSizePress` to
 * `screen.handleItemClick`, and the resulting hook state opens the quantity sheet or the
 * calculator. `Description` alone keeps local state, for folding long text.
 */
import { useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeSyntheticEvent,
  type TextLayoutEventData,
} from 'react-native';
import type { ProductDetail, ProductSize } from '@/api/productApi';
import { isCustomSize } from '@/api/productLines';
import { AppHeader } from '@/ui/AppHeader';
import { AppSnackbar } from '@/ui/AppSnackbar';
import { Button } from '@/ui/Button';
import { CustomImage } from '@/ui/CustomImage';
import { selectedA11y } from '@/ui/controlA11y';
import { Icon } from '@/ui/Icon';
import { ParentBadge } from '@/ui/ParentBadge';
import { ScreenContainer } from '@/ui/ScreenContainer';
import { colors, layout, radius, spacing, typography } from '@/ui/theme';
import { ImageZoomViewer } from '@/ui/ImageZoomViewer';
import type { OrderLine } from '@/records/orderRecord';
import { CustomExpeditedCalculator } from '@/features/order-flow';
import { sizeCardLabel, sizeCartStatus, type CartIndex } from './cartIndex';
import { CarousalWithIcon } from './CarousalWithIcon';
import { ProductDetailsSkeleton } from './ProductDetailsSkeleton';
import { getProductGalleryHeroHeight, getProductSizeGridColumns, gridRows, isStackedHeader } from './productLayout';
import { SizeQuantityModal } from './SizeQuantityModal';
import { useProductDetails, type ProductDetailsProps } from './useProductDetails';

export type { ProductDetailsRouteParams } from './useProductDetails';

/**
 * Both the clamp on the visible text and the test for the "Show more" button read this number, so
 * the button appears exactly when the clamp cuts something off.
 */
const DESCRIPTION_LINES = 3;

/**
 * Takes `unknown` because the value may not be a string at all; null and undefined fail the
 * `typeof` test. The literal text 'NULL' counts as no description too, while other spellings such
 * as 'null' pass and are shown. As a type guard it lets the caller hand the value to `Description`
 * as a plain string.
 */
const hasDescription = (text: unknown): text is string => typeof text === 'string' && text !== '' && text !== 'NULL';

/** One design with its pictures and sizes; in selection mode its sizes go into the order. */
export default function ProductDetails(props: ProductDetailsProps) {
  // Read through the hook rather than once, so a rotation or a resized browser window renders the
  // screen again with new sizes.
  const window = useWindowDimensions();
  // Source of all the state and handlers used below. It is called before any branch, as React
  // needs hooks to run in the same order on every render.
  const screen = useProductDetails(props);
  const { design, pictures, sheet, selection } = screen;
  // The loading picture and the carousel get this same height, so the content below the picture
  // keeps its place when loading ends.
  const heroHeight = getProductGalleryHeroHeight(window);

  // The order of the tests matters: `loading` wins over `errorText`, and both win over `design`,
  // so an old error or design stays out of sight during a load. With none of the three set, the
  // scroll area is empty. The overlays come after the `ScrollView`, as its siblings, so they
  // neither scroll away nor get covered by it. The sheet and the calculator are mounted only while
  // they have an item, which is why `visible` is constant on the calculator and why each opening
  // starts them with fresh local state. The zoom viewer stays mounted and needs at least one
  // picture to show.
  return (
    <ScreenContainer withBottomInset>
      <AppHeader title="Product Details" onBackPress={screen.leaveProductDetails} rightActions={screen.headerActions} />
      <ScrollView contentContainerStyle={styles.page}>
        {screen.loading ? (
          <View>
            <CustomImage
              source={{ uri: screen.placeholder }}
              style={{ width: window.width, height: heroHeight }}
              resizeMode="contain"
              sharedTransitionTag={screen.sharedTag}
            />
            <ProductDetailsSkeleton showCarouselControls showSelectionHint={selection} />
          </View>
        ) : screen.errorText ? (
          <View style={styles.failure} accessibilityLiveRegion="polite">
            <Icon name="cloud-alert-outline" size={40} color={colors.error} />
            <Text style={styles.failureTitle}>Product details unavailable</Text>
            <Text style={styles.failureText}>{screen.errorText}</Text>
            <Button
              mode="contained"
              icon="refresh"
              accessibilityLabel="Retry loading product details"
              accessibilityHint="Attempts to load this product again"
              onPress={screen.retryLoad}
            >
              Try again
            </Button>
            <Pressable accessibilityRole="button" accessibilityLabel="Go back from product details" onPress={screen.leaveProductDetails}>
              <Text style={styles.goBack}>Go back</Text>
            </Pressable>
          </View>
        ) : design ? (
          <DesignBody
            design={design}
            pictures={pictures}
            heroHeight={heroHeight}
            selection={selection}
            cartIndex={screen.cartIndex}
            lines={screen.lines}
            onImagePress={screen.openViewer}
            onSizePress={screen.handleItemClick}
          />
        ) : null}
      </ScrollView>

      <ImageZoomViewer
        images={pictures.map((p) => p.ImageURL)}
        imageIndex={screen.viewer.index}
        visible={screen.viewer.open && pictures.length > 0}
        onRequestClose={screen.closeViewer}
      />

      {sheet.open && sheet.size ? (
        <View style={styles.backdrop}>
          <Pressable style={styles.backdropTap} accessibilityLabel="Dismiss quantity selection" onPress={screen.handleModal} />
          <SizeQuantityModal
            data={sheet.size}
            itemSelected={sheet.inCart}
            currentQty={sheet.startQty}
            dalmoraAvaiablityPayload={sheet.request}
            addProduct={screen.addProduct}
            onUpdateQuantity={screen.onUpdateQuantity}
            onAddAnother={screen.handleAddAnotherCustomSize}
            toggleModal={screen.handleModal}
          />
        </View>
      ) : null}

      {screen.calculatorItem ? (
        <CustomExpeditedCalculator
          visible
          mode="add"
          selectedCustomItem={screen.calculatorItem as OrderLine}
          transformProductData={screen.buildCustomLine}
          beforeAdd={screen.ensureOrderLines}
          onShow={screen.onCalculatorShow}
          onClose={screen.closeCalculator}
          onCancel={screen.cancelCalculator}
          setSnackbarVisible={screen.setSnackbarVisible}
        />
      ) : null}

      {/* Drawn only while shown: a hidden snackbar still takes room below the screen in the browser. */}
      {screen.snackbarVisible ? (
        <AppSnackbar visible message="Item added to cart" variant="success" onDismiss={screen.hideSnackbar} />
      ) : null}
    </ScreenContainer>
  );
}

/**
 * What the screen hands down once a design is loaded. Everything here is read-only for
 * `DesignBody`; changes go back through the two callbacks.
 */
type DesignBodyProps = {
  design: ProductDetail;
  /**
   * The zoom viewer maps this same list in the same order, so an index reported by the carousel
   * fits both.
   */
  pictures: { ImageURL: string }[];
  heroHeight: number;
  /**
   * True when sizes can be tapped into the order, false when the page is only for looking.
   */
  selection: boolean;
  /**
   * Goes together with `lines` into `sizeCartStatus`, which works out the cart state of each size.
   */
  cartIndex: CartIndex;
  /**
   * May be undefined, and is passed on as it is, so `sizeCartStatus` has to cope with that.
   */
  lines: OrderLine[] | undefined;
  onImagePress: (index: number) => void;
  onSizePress: (size: ProductSize) => void;
};

/**
 * Lays out carousel, name, description, location and size grid from top to bottom. Parts without
 * data are left out whole, margins included, except the name, which falls back to 'N/A', and the
 * size section, which shows a notice instead of the grid.
 */
function DesignBody({ design, pictures, heroHeight, selection, cartIndex, lines, onImagePress, onSizePress }: DesignBodyProps) {
  const window = useWindowDimensions();
  // When stacked, the badge goes under the name and the name drops its `flex: 1`, which serves to
  // share the width of a row and would act on height in a column.
  const stacked = isStackedHeader(window);
  // Used for splitting the rows, for the row keys and for finding the last column; all three must
  // see the same number.
  const columns = getProductSizeGridColumns(window);
  // A missing size list is treated like an empty one, so both lead to "No sizes available" and the
  // count "0 options".
  const sizes = design.SizesWithPrice ?? [];
  const count = sizes.length;

  // Each row is filled up to the column count: a slot without a size becomes an invisible spacer
  // with the same flex and gap as a card. With 2 columns and 3 sizes, the third card thus keeps
  // half the width instead of stretching over the row. The column count is part of the row key, so
  // a change of layout builds the rows anew. The column index in the card key keeps two cards of
  // one row apart when their `ItemCode` is missing or equal.
  return (
    <View>
      <CarousalWithIcon heroHeight={heroHeight} item={pictures} onImagePress={onImagePress} />
      <View style={styles.content}>
        <View style={[styles.nameRow, stacked && styles.nameStacked]}>
          <Text numberOfLines={3} style={[styles.name, !stacked && styles.nameFlex]} accessibilityRole="header">
            {design.DesignName ? design.DesignName : 'N/A'}
          </Text>
          {design.ParentBrand ? <ParentBadge brand={design.ParentBrand} style={stacked ? styles.badgeStacked : styles.badgeSide} /> : null}
        </View>
        {hasDescription(design.Description) ? <Description text={design.Description} /> : null}
        {design.ItemLocation ? (
          <View style={styles.location}>
            <Icon name="map-marker-outline" size={14} color={colors.secondaryText} />
            <Text numberOfLines={2} style={styles.locationText}>
              {design.ItemLocation}
            </Text>
          </View>
        ) : null}
        <View style={styles.divider} />
        <View style={styles.sectionHeader}>
          <Text style={styles.sectionTitle}>{selection ? 'Select Size' : 'Available Sizes'}</Text>
          <Text style={styles.sectionCount}>{`${count} ${count === 1 ? 'option' : 'options'}`}</Text>
        </View>
        {selection && count > 0 ? <Text style={styles.hint}>Tap a size to set quantity or update an item already in your cart.</Text> : null}
        {count === 0 ? (
          <View style={styles.noSizes} accessibilityLiveRegion="polite">
            <Icon name="package-variant-closed" size={32} color={colors.tertiaryText} />
            <Text style={styles.noSizesTitle}>No sizes available</Text>
            <Text style={styles.noSizesText}>This product does not currently have any purchasable size options.</Text>
          </View>
        ) : (
          gridRows(sizes, columns).map((row, r) => (
            <View key={`${columns}-${r}`} style={[styles.gridRow, r > 0 && { marginTop: spacing.md }]}>
              {row.map((size, c) =>
                size ? (
                  <SizeCard
                    key={`${size.ItemCode ?? ''}-${c}`}
                    size={size}
                    selection={selection}
                    cart={sizeCartStatus(size, cartIndex, lines)}
                    isLast={c === columns - 1}
                    onPress={onSizePress}
                  />
                ) : (
                  <View key={`spacer-${c}`} style={[styles.spacer, c < columns - 1 && styles.cardGap]} />
                ),
              )}
            </View>
          ))
        )}
      </View>
    </View>
  );
}

/**
 * Shows the text clamped, and offers a button only if the full text is longer than the clamp. The
 * clamped text cannot tell its full length, so a second, unclamped copy is laid out unseen and its
 * lines are counted.
 */
function Description({ text }: { text: string }) {
  const window = useWindowDimensions();
  // Names everything that changes the line count here: width, font scale and the text itself, as
  // in `390|1|Oak table`. A count is valid only for the key it was taken under.
  const measureKey = `${window.width}|${window.fontScale}|${text}`;
  const [collapsed, setCollapsed] = useState(true);
  // Null until the first layout has been reported, so no button is drawn before the length is
  // known.
  const [measured, setMeasured] = useState<{ key: string; lines: number } | null>(null);
  // Remembers which text the fold state belongs to.
  const [shownKey, setShownKey] = useState(text);
  // A new text starts folded even if the previous one was open. Setting state while rendering
  // makes React render again at once, before the old fold state is painted with the new text. The
  // condition is what stops this from looping, since the second pass finds both values equal.
  if (shownKey !== text) {
    setShownKey(text);
    setCollapsed(true);
  }
  // A count taken under another width, font scale or text is ignored until the next layout reports
  // a new one. With 3 lines there is no button; with 4 there is.
  const needsToggle = measured?.key === measureKey && measured.lines > DESCRIPTION_LINES;

  // The measuring copy needs the same text style as the visible one, or the two would wrap
  // differently. Its layout handler stores the count under the key of the render that created it.
  // It takes no touches and is hidden from screen readers, which would otherwise read the text
  // twice.
  return (
    <View style={styles.description}>
      <Text numberOfLines={collapsed ? DESCRIPTION_LINES : undefined} style={styles.descriptionText}>
        {text}
      </Text>
      {/* An invisible copy counts the lines of the full text at this width and font size. */}
      <Text
        style={[styles.descriptionText, styles.measure]}
        pointerEvents="none"
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        aria-hidden
        onTextLayout={(e: NativeSyntheticEvent<TextLayoutEventData>) => setMeasured({ key: measureKey, lines: e.nativeEvent.lines.length })}
      >
        {text}
      </Text>
      {needsToggle ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={collapsed ? 'Show full product description' : 'Collapse product description'}
          aria-expanded={!collapsed}
          onPress={() => setCollapsed((c) => !c)}
        >
          <Text style={styles.toggle}>{collapsed ? 'Show more' : 'Show less'}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * One card's data, plus its place in the row.
 */
type SizeCardProps = {
  size: ProductSize;
  selection: boolean;
  /**
   * `status` is the wording for the chip, drawn only in selection mode and when `inCart` is true.
   */
  cart: { inCart: boolean; status: string };
  /**
   * Means the last column, not the last size. With 3 columns it is true at index 2 only; a final
   * size at index 0 keeps its right gap, in line with the cards above it.
   */
  isLast: boolean;
  onPress: (size: ProductSize) => void;
};

/**
 * Builds the inner content once and wraps it in a plain view or a button, depending on
 * `selection`, so that both modes show the same card.
 */
function SizeCard({ size, selection, cart, isLast, onPress }: SizeCardProps) {
  const custom = isCustomSize(size);
  // Anything that is not a number, such as null or a missing field, counts as 0 and so leads to
  // the ETA wording.
  const stock = typeof size.Quantity === 'number' ? size.Quantity : 0;
  const inStock = stock > 0;
  // One spoken sentence for the whole card, used by both wrappers in place of the separate texts
  // inside.
  const label = sizeCardLabel(size, cart);
  // Outside selection mode a size already in the cart gets no highlight and no chip.
  const selected = selection && cart.inCart;
  // A size with no `Size` text is labelled like a custom one. The price is printed unformatted,
  // with 0 for a missing value: 1299.5 gives "$1299.5". The "MSRP" prefix appears only outside
  // selection mode. A `Quantity` of 0 without an `ETA` reads "0 in stock · ETA: Call", while a
  // `Quantity` of 4 reads "4 in stock" and leaves the ETA out.
  const content = (
    <>
      <Text numberOfLines={1} style={styles.cardCode}>
        {size.ItemCode}
      </Text>
      {custom || !size.Size ? (
        <Text style={styles.cardCustom}>Custom Size</Text>
      ) : (
        <Text numberOfLines={2} style={styles.cardSize}>
          {size.Size}
        </Text>
      )}
      <Text style={styles.cardPrice}>
        {selection ? '' : <Text style={styles.msrp}>MSRP </Text>}
        {`$${size.Price ?? 0}`}
      </Text>
      <View style={styles.stockChip}>
        <Icon
          name={inStock ? 'check-circle-outline' : 'calendar-clock-outline'}
          size={14}
          color={inStock ? colors.success : colors.warning}
        />
        <Text numberOfLines={2} style={styles.stockText}>
          {`${stock} in stock`}
          {inStock ? null : (
            <>
              {' \u00b7 '}
              <Text style={styles.eta}>{`ETA: ${size.ETA ? size.ETA : 'Call'}`}</Text>
            </>
          )}
        </Text>
      </View>
      {selection && cart.inCart ? (
        <View style={styles.cartChip}>
          <Icon name="cart-check" size={14} color={colors.primaryText} />
          <Text numberOfLines={1} style={styles.cartChipText}>
            {cart.status}
          </Text>
        </View>
      ) : null}
    </>
  );
  // `accessible` joins the texts into one element for screen readers, as the button below does by
  // itself; without a press handler nothing suggests that the card can be tapped.
  if (!selection) {
    return (
      <View accessible accessibilityLabel={label} style={[styles.card, !isLast && styles.cardGap]}>
        {content}
      </View>
    );
  }
  // The handler gets the whole size object and is the same whether or not the size is in the cart;
  // only the hint and the look differ here. Later styles override earlier ones, so the selected
  // colours replace those of `card`, and the pressed effect comes on top.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={cart.inCart ? 'Opens quantity and cart options' : 'Opens quantity selection'}
      {...selectedA11y(selected)}
      android_ripple={{ color: colors.overlay }}
      onPress={() => onPress(size)}
      style={({ pressed }) => [
        styles.card,
        !isLast && styles.cardGap,
        selected && styles.cardSelected,
        pressed && styles.cardPressed,
      ]}
    >
      {content}
    </Pressable>
  );
}

/**
 * Several entries depend on each other. `measure` is pinned left and right so that the hidden copy
 * wraps at the same width as the visible text, and its absolute position keeps it from adding
 * height. `backdrop` pushes its content to the bottom, and `backdropTap` fills the space left
 * above the sheet, so a tap there dismisses it. `card` has its border in both states and
 * `cardSelected` changes only colours, so selecting a size moves nothing.
 */
const styles = StyleSheet.create({
  page: { paddingBottom: spacing.xxl },
  content: { paddingHorizontal: spacing.space16, paddingTop: spacing.space16, paddingBottom: spacing.sectionTight },
  nameRow: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  nameStacked: { flexDirection: 'column' },
  name: { ...typography.heading, color: colors.primaryText },
  nameFlex: { flex: 1 },
  badgeSide: { maxWidth: '40%', marginTop: spacing.xxs },
  badgeStacked: { marginTop: spacing.xs },
  description: { marginTop: spacing.md },
  descriptionText: { ...typography.body, color: colors.secondaryText },
  measure: { position: 'absolute', opacity: 0, left: 0, right: 0, top: 0 },
  toggle: { ...typography.label, color: colors.link, marginTop: spacing.xxs },
  location: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: spacing.xxs,
    marginTop: spacing.md,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
    borderRadius: radius.pill,
    backgroundColor: colors.background,
  },
  locationText: { ...typography.caption, color: colors.secondaryText, flexShrink: 1 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.dividerStrong, marginVertical: spacing.lg },
  sectionHeader: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'baseline' },
  sectionTitle: { ...typography.subtitle, color: colors.primaryText },
  sectionCount: { ...typography.caption, color: colors.secondaryText },
  hint: { ...typography.caption, color: colors.secondaryText, marginTop: spacing.xxs, marginBottom: spacing.md },
  gridRow: { flexDirection: 'row', marginTop: spacing.sm },
  spacer: { flex: 1 },
  card: {
    flex: 1,
    minHeight: layout.skuCardMinHeight,
    padding: spacing.md,
    borderRadius: 12,
    backgroundColor: colors.background,
    borderWidth: 1.5,
    borderColor: colors.divider,
    gap: spacing.xxs,
  },
  cardGap: { marginRight: spacing.md },
  cardSelected: { backgroundColor: colors.surfaceMuted, borderColor: colors.primaryText },
  cardPressed: { opacity: 0.78, transform: [{ scale: 0.99 }] },
  cardCode: { ...typography.bodyStrong, fontWeight: '700', color: colors.primaryText },
  cardCustom: { ...typography.caption, fontStyle: 'italic', color: colors.secondaryText },
  cardSize: { ...typography.caption, color: colors.secondaryText },
  cardPrice: { ...typography.bodyStrong, color: colors.primaryText, marginTop: spacing.xxs },
  msrp: { ...typography.caption, color: colors.secondaryText },
  stockChip: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.xxs, marginTop: spacing.xxs },
  stockText: { ...typography.caption, color: colors.secondaryText, flexShrink: 1 },
  eta: { fontWeight: '400' },
  cartChip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: spacing.xxs,
    marginTop: spacing.xs,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    borderRadius: radius.pill,
    backgroundColor: colors.background,
    borderWidth: 1,
    borderColor: colors.dividerStrong,
  },
  cartChipText: { ...typography.tiny, color: colors.primaryText },
  failure: { alignItems: 'center', padding: spacing.xxl, gap: spacing.sm, marginTop: spacing.xxxl },
  failureTitle: { ...typography.subtitle, color: colors.primaryText },
  failureText: { ...typography.body, color: colors.secondaryText, textAlign: 'center' },
  goBack: { ...typography.label, color: colors.primaryText, padding: spacing.sm },
  noSizes: { alignItems: 'center', padding: spacing.xl, gap: spacing.xs },
  noSizesTitle: { ...typography.bodyStrong, color: colors.primaryText },
  noSizesText: { ...typography.caption, color: colors.secondaryText, textAlign: 'center' },
  backdrop: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.45)' },
  backdropTap: { flex: 1 },
});
