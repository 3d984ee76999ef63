import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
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
import { StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { appConstants } from '../../api/appConstants';
import { navigationRef } from '../../api/client';
import { buildAvailabilityRequest, productApi, productDetailOf, type AvailabilityRequest, type ProductDetail, type ProductSize } from '../../api/productApi';
import { isCustomSize, transformProductData } from '../../api/productLines';
import { AppHeader, type AppHeaderAction } from '../../ui/AppHeader';
import { AppSnackbar } from '../../ui/AppSnackbar';
import { Button } from '../../ui/Button';
import { CustomImage } from '../../ui/CustomImage';
import { selectedA11y } from '../../ui/controlA11y';
import { Icon } from '../../ui/Icon';
import { ParentBadge } from '../../ui/ParentBadge';
import { ScreenContainer } from '../../ui/ScreenContainer';
import { colors, layout, radius, spacing, typography } from '../../ui/theme';
import { ImageZoomViewer } from '../../platform/ImageZoomViewer';
import { useUser } from '../../state/containers';
import { useOrder, useOrderDispatch } from '../../state/order/OrderContext';
import { removeOrderItem } from '../../state/order/orderActions';
import { deleteLineOnServer } from '../../state/order/cartDeletions';
import { getNewLineId, lineIdOf, type OrderLine } from '../../state/order/orderRecord';
import { BACK_ACTION_TYPES, ORDER_FLOW_SCREENS } from '../order-flow/frame/orderFlowScreens';
import { CustomExpeditedCalculator } from '../order-flow/customSize/CustomExpeditedCalculator';
import { useEnsureOrderLines } from '../order-flow/customSize/useEnsureOrderLines';
import { buildCartIndex, linesOfItem, sizeCardLabel, sizeCartStatus, type CartIndex } from './cartIndex';
import { CarousalWithIcon } from './CarousalWithIcon';
import { ProductDetailsSkeleton } from './ProductDetailsSkeleton';
import { detailPictures, getProductGalleryHeroHeight, getProductSizeGridColumns, gridRows, isStackedHeader } from './productLayout';
import { SizeQuantityModal } from './SizeQuantityModal';

export const DETAILS_FAILED_MESSAGE = 'Product details could not be loaded. Please try again.';
const DESCRIPTION_LINES = 3;

export type ProductDetailsRouteParams = {
  item?: { DesignName?: string; Image?: string; Type?: string; [field: string]: unknown };
  pageName?: string;
  mode?: 'browse' | 'selection' | string;
  readOnly?: boolean;
  autoSelectItemCode?: string;
  sharedTag?: string;
  scannerReturnParams?: Record<string, unknown>;
};

type Props = {
  navigation: NavigationProp<ParamListBase>;
  route: { key?: string; name?: string; params?: ProductDetailsRouteParams };
};

type SheetState = {
  open: boolean;
  size: ProductSize | null;
  selectedLineId: number | null | undefined;
  inCart: boolean;
  startQty: number;
  request: AvailabilityRequest | null;
};

const closedSheet: SheetState = { open: false, size: null, selectedLineId: undefined, inCart: false, startQty: 1, request: null };

function placeholderPicture(item: ProductDetailsRouteParams['item']): string {
  if (item?.Type === 'Service') return appConstants.nonInventoryItems;
  return typeof item?.Image === 'string' && item.Image.trim() !== '' ? item.Image : appConstants.imageNotAvailable;
}

const hasDescription = (text: unknown): text is string => typeof text === 'string' && text !== '' && text !== 'NULL';

/** One design with its pictures and sizes; in selection mode its sizes go into the order. */
export default function ProductDetails({ navigation, route }: Props) {
  const params = route.params ?? {};
  const { item, pageName, mode, readOnly, autoSelectItemCode, sharedTag, scannerReturnParams } = params;
  const selection = readOnly !== true && (mode === 'selection' || pageName === 'Items');

  const window = useWindowDimensions();
  const user = useUser();
  const order = useOrder();
  const { orderRef, optimisticAction, addOrderLine, queueQuantityUpdate } = useOrderDispatch();
  const ensureOrderLines = useEnsureOrderLines();

  const [design, setDesign] = useState<ProductDetail | null>(null);
  const [loading, setLoading] = useState(true);
  const [errorText, setErrorText] = useState('');
  const requestCounter = useRef(0);

  const [sheet, setSheet] = useState<SheetState>(closedSheet);
  const [calculatorItem, setCalculatorItem] = useState<ProductSize | null>(null);
  const [viewer, setViewer] = useState<{ open: boolean; index: number }>({ open: false, index: 0 });
  const [snackbarVisible, setSnackbarVisible] = useState(false);
  const autoSelected = useRef(false);

  const companyId = user?.selectedCompanyId;
  const accountNumber = order?.AccountDetails?.AccountNumber;
  const customer = selection ? accountNumber : undefined;
  const lines = order?.items;

  const loadProductDetails = useCallback(
    async (routeItem: ProductDetailsRouteParams['item']) => {
      requestCounter.current += 1;
      const mine = requestCounter.current;
      setErrorText('');
      setDesign(null);
      setLoading(true);
      let loaded: ProductDetail | null = null;
      try {
        loaded = productDetailOf(await productApi.getZLProductDetail(routeItem?.DesignName, companyId, customer));
      } catch {
        loaded = null;
      }
      if (mine !== requestCounter.current) return;
      if (loaded) setDesign(loaded);
      else setErrorText(DETAILS_FAILED_MESSAGE);
      setLoading(false);
    },
    [companyId, customer],
  );

  useEffect(() => {
    void loadProductDetails(item);
    return () => {
      // Leaving the screen, or a newer load, drops the answer still under way.
      requestCounter.current += 1;
    };
  }, [item, loadProductDetails]);

  const cartIndex: CartIndex = useMemo(() => buildCartIndex(design, lines), [design, lines]);

  const handleItemClick = useCallback(
    (size: ProductSize) => {
      const code = size.ItemCode ?? '';
      const currentLines = orderRef.current?.items ?? lines;
      const entry = cartIndex.get(code);
      const inCart = isCustomSize(size) ? linesOfItem(code, currentLines) === 1 && entry !== undefined : entry !== undefined;
      let startQty = 1;
      if (inCart && entry) {
        const line = (currentLines ?? []).find((l) => l.ItemCode === code && lineIdOf(l) === entry.LineId);
        startQty = line?.QuantityOrdered ?? 1;
      }
      setSheet({
        open: true,
        size,
        selectedLineId: inCart ? entry?.LineId : undefined,
        inCart,
        startQty,
        request: buildAvailabilityRequest(orderRef.current?.AccountDetails?.AccountNumber ?? accountNumber, code),
      });
    },
    [cartIndex, lines, orderRef, accountNumber],
  );

  // The searched or scanned size opens once, as soon as its design is there.
  useEffect(() => {
    if (!design || !selection || autoSelected.current || autoSelectItemCode === undefined || autoSelectItemCode === null) return;
    const wanted = String(autoSelectItemCode).toLowerCase();
    const match = (design.SizesWithPrice ?? []).find((size) => String(size.ItemCode ?? '').toLowerCase() === wanted);
    if (!match) return;
    autoSelected.current = true;
    handleItemClick(match);
    // Only a newly loaded design may open it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [design]);

  const addStandardSize = async (size: ProductSize) => {
    if (!(await ensureOrderLines())) {
      setSheet((s) => ({ ...s, inCart: false }));
      return;
    }
    const quantity = typeof size.QuantityOrdered === 'number' && Number.isFinite(size.QuantityOrdered) && size.QuantityOrdered > 0 ? size.QuantityOrdered : 1;
    const line: OrderLine = { ...transformProductData(size, design, getNewLineId(orderRef.current)), QuantityOrdered: quantity };
    // Under the order's next LineId, and once a new order has its number.
    void addOrderLine(line);
  };

  const removeStandardSize = (size: ProductSize, lineId: number | null) => {
    const line = transformProductData(size, design, lineId);
    const orderNumber = orderRef.current?.OrderNumber;
    void optimisticAction({
      action: removeOrderItem(line),
      // Only a line the server no longer holds is a done removal; any other answer puts it back.
      apiCall: () => deleteLineOnServer(orderNumber as NonNullable<typeof orderNumber>, size.ItemCode, lineId),
    });
  };

  const addProduct = (size: ProductSize) => {
    if (isCustomSize(size)) {
      setSheet((s) => ({ ...s, startQty: size.QuantityOrdered ?? 1 }));
      setCalculatorItem(size);
      return;
    }
    const entry = cartIndex.get(size.ItemCode ?? '');
    setSheet((s) => ({ ...s, inCart: !entry }));
    if (entry) removeStandardSize(size, entry.LineId);
    else void addStandardSize(size);
  };

  const onUpdateQuantity = (quantity: number) => {
    const size = sheet.size;
    if (!size) return;
    const entry = cartIndex.get(size.ItemCode ?? '');
    const lineId = sheet.selectedLineId !== undefined ? sheet.selectedLineId : entry?.LineId;
    if (lineId === undefined) return;
    const current = orderRef.current;
    const line = (current?.items ?? []).find((l) => l.ItemCode === size.ItemCode && lineIdOf(l) === (lineId ?? null));
    if (!line) return;
    queueQuantityUpdate(line, quantity, current?.OrderNumber);
  };

  const handleAddAnotherCustomSize = () => setSheet((s) => ({ ...s, inCart: false, startQty: 1, selectedLineId: undefined }));

  const handleModal = () => setSheet((s) => ({ ...s, open: false, inCart: false }));

  const openScanner = useCallback(() => {
    navigation.dispatch(StackActions.replace('QRScanner', { ...scannerReturnParams, scanRequestId: `scan-${Date.now()}` }));
  }, [navigation, scannerReturnParams]);

  const leaveProductDetails = () => {
    if (scannerReturnParams) openScanner();
    else navigation.goBack();
  };

  // From a continuous scan every back reopens the camera; replaces, navigations and resets pass.
  useEffect(() => {
    if (!scannerReturnParams) return undefined;
    return navigation.addListener('beforeRemove' as never, ((event: { data: { action: { type: string } }; preventDefault: () => void }) => {
      if (!BACK_ACTION_TYPES.includes(event.data.action.type)) return;
      event.preventDefault();
      openScanner();
    }) as never);
  }, [navigation, scannerReturnParams, openScanner]);

  // Back to the order flow below, with its one step replaced by the cart: a nested navigate to
  // "Cart" would push it above the product search instead.
  const handleCartPress = () => {
    // Only the container's root state carries the order stack's own state (and so its key).
    const root = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
    const itemRoute = root?.routes.find((r) => r.name === 'Item');
    const orderStack = itemRoute?.state;
    const step = orderStack?.routes[orderStack.index ?? orderStack.routes.length - 1];
    if (!orderStack?.key || !step) {
      navigation.navigate('Item', { screen: ORDER_FLOW_SCREENS.CART });
      return;
    }
    navigation.dispatch(StackActions.popTo('Item'));
    navigation.dispatch({ ...StackActions.replace(ORDER_FLOW_SCREENS.CART), source: step.key, target: orderStack.key });
  };

  const lineCount = Array.isArray(lines) ? lines.length : 0;
  const headerActions: AppHeaderAction[] = selection
    ? [
        {
          key: 'cart',
          icon: lineCount > 0 ? 'cart' : 'cart-outline',
          badge: lineCount > 0 ? lineCount : undefined,
          accessibilityLabel: lineCount > 0 ? `Cart, ${lineCount} ${lineCount === 1 ? 'item' : 'items'}` : 'Cart, empty',
          onPress: handleCartPress,
        },
      ]
    : [];

  const heroHeight = getProductGalleryHeroHeight(window);
  const pictures = useMemo(() => (design ? detailPictures(design) : []), [design]);

  return (
    <ScreenContainer withBottomInset>
      <AppHeader title="Product Details" onBackPress={leaveProductDetails} rightActions={headerActions} />
      <ScrollView contentContainerStyle={styles.page}>
        {loading ? (
          <View>
            <CustomImage
              source={{ uri: placeholderPicture(item) }}
              style={{ width: window.width, height: heroHeight }}
              resizeMode="contain"
              sharedTransitionTag={sharedTag}
            />
            <ProductDetailsSkeleton showCarouselControls showSelectionHint={selection} />
          </View>
        ) : errorText ? (
          <View style={styles.failure} accessibilityLiveRegion="polite">
            <Icon name="cloud-alert-outline" size={40} color={colors.error} />
            <Text style={styles.failureTitle}>Product details unavailable</Text>
            <Text style={styles.failureText}>{errorText}</Text>
            <Button
              mode="contained"
              icon="refresh"
              accessibilityLabel="Retry loading product details"
              accessibilityHint="Attempts to load this product again"
              onPress={() => void loadProductDetails(item)}
            >
              Try again
            </Button>
            <Pressable accessibilityRole="button" accessibilityLabel="Go back from product details" onPress={leaveProductDetails}>
              <Text style={styles.goBack}>Go back</Text>
            </Pressable>
          </View>
        ) : design ? (
          <DesignBody
            design={design}
            pictures={pictures}
            heroHeight={heroHeight}
            selection={selection}
            cartIndex={cartIndex}
            lines={lines}
            onImagePress={(index) => setViewer({ open: true, index: Math.min(index, pictures.length - 1) })}
            onSizePress={handleItemClick}
          />
        ) : null}
      </ScrollView>

      <ImageZoomViewer
        images={pictures.map((p) => p.ImageURL)}
        imageIndex={viewer.index}
        visible={viewer.open && pictures.length > 0}
        onRequestClose={() => setViewer((v) => ({ ...v, open: false }))}
      />

      {sheet.open && sheet.size ? (
        <View style={styles.backdrop}>
          <Pressable style={styles.backdropTap} accessibilityLabel="Dismiss quantity selection" onPress={handleModal} />
          <SizeQuantityModal
            data={sheet.size}
            itemSelected={sheet.inCart}
            currentQty={sheet.startQty}
            dalmoraAvaiablityPayload={sheet.request}
            addProduct={addProduct}
            onUpdateQuantity={onUpdateQuantity}
            onAddAnother={handleAddAnotherCustomSize}
            toggleModal={handleModal}
          />
        </View>
      ) : null}

      {calculatorItem ? (
        <CustomExpeditedCalculator
          visible
          mode="add"
          selectedCustomItem={calculatorItem as OrderLine}
          transformProductData={(record) => transformProductData(record as ProductSize, design, getNewLineId(orderRef.current))}
          beforeAdd={ensureOrderLines}
          onShow={() => setSheet((s) => ({ ...s, open: false, inCart: false }))}
          onClose={() => setCalculatorItem(null)}
          onCancel={() => {
            setCalculatorItem(null);
            setSheet((s) => ({ ...s, open: true }));
          }}
          setSnackbarVisible={setSnackbarVisible}
        />
      ) : null}

      {/* Drawn only while shown: a hidden snackbar still takes room below the screen in the browser. */}
      {snackbarVisible ? (
        <AppSnackbar visible message="Item added to cart" variant="success" onDismiss={() => setSnackbarVisible(false)} />
      ) : null}
    </ScreenContainer>
  );
}

type DesignBodyProps = {
  design: ProductDetail;
  pictures: { ImageURL: string }[];
  heroHeight: number;
  selection: boolean;
  cartIndex: CartIndex;
  lines: OrderLine[] | undefined;
  onImagePress: (index: number) => void;
  onSizePress: (size: ProductSize) => void;
};

function DesignBody({ design, pictures, heroHeight, selection, cartIndex, lines, onImagePress, onSizePress }: DesignBodyProps) {
  const window = useWindowDimensions();
  const stacked = isStackedHeader(window);
  const columns = getProductSizeGridColumns(window);
  const sizes = design.SizesWithPrice ?? [];
  const count = sizes.length;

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

function Description({ text }: { text: string }) {
  const window = useWindowDimensions();
  const measureKey = `${window.width}|${window.fontScale}|${text}`;
  const [collapsed, setCollapsed] = useState(true);
  const [measured, setMeasured] = useState<{ key: string; lines: number } | null>(null);
  const [shownKey, setShownKey] = useState(text);
  if (shownKey !== text) {
    setShownKey(text);
    setCollapsed(true);
  }
  const needsToggle = measured?.key === measureKey && measured.lines > DESCRIPTION_LINES;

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

type SizeCardProps = {
  size: ProductSize;
  selection: boolean;
  cart: { inCart: boolean; status: string };
  isLast: boolean;
  onPress: (size: ProductSize) => void;
};

function SizeCard({ size, selection, cart, isLast, onPress }: SizeCardProps) {
  const custom = isCustomSize(size);
  const stock = typeof size.Quantity === 'number' ? size.Quantity : 0;
  const inStock = stock > 0;
  const label = sizeCardLabel(size, cart);
  const selected = selection && cart.inCart;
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
  if (!selection) {
    return (
      <View accessible accessibilityLabel={label} style={[styles.card, !isLast && styles.cardGap]}>
        {content}
      </View>
    );
  }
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
