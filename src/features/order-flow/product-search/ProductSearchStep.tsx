/*
 * Ties the order flow's product search to the navigation around it. Typed and scanned text both go
 * through searchProduct: a single match opens ProductDetails at once, other results are drawn by
 * ProductSearchModule. Scans leave for the QRScanner route and come back as new route parameters,
 * which an effect acts on once per id. useOrderStart runs beside this and reports a failed
 * creation through the same snackbar state as a failed search. returnAfterAdd turns the step into
 * a side trip, where back goes to returnToScreen instead of through the exit handling.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, type FlatList, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import {
  StackActions,
  useFocusEffect,
  type NavigationProp,
  type NavigationState,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';

import type { ProductSearchResult } from '@/api/productApi';
import { useOrder } from '@/state/order/OrderContext';
import { calculateOrderPricing } from '@/state/order/orderHelpers';
import { AppHeader, type AppHeaderAction } from '@/ui/AppHeader';
import { AppSnackbar } from '@/ui/AppSnackbar';
import { ScreenContainer } from '@/ui/ScreenContainer';
import { ProductSearchModule } from '@/features/products';
import {
  DirtyBanner,
  LeaveOrderPrompt,
  replaceOrderScreen,
  useExitOrderFlow,
  useOrderHardwareBack,
  useReadOnly,
  useShouldShowDraftBanner,
} from '@/features/order-flow/frame';
import { useItems } from './useItems';
import { useOrderStart } from './useOrderStart';

/**
 * Each field is optional because the route can be opened without parameters. The scan ids and
 * texts arrive later, when the scanner hands back to a step that is already mounted.
 */
export type ProductSearchStepParams = {
  page?: string;
  returnAfterAdd?: boolean;
  returnToScreen?: string;
  scannerOrigin?: string;
  startWithScanner?: boolean;
  scannedText?: string;
  scanRequestId?: string;
  scannerClosedRequestId?: string;
  noData?: boolean;
};

type Props = {
  navigation: NavigationProp<ParamListBase>;
  route: RouteProp<Record<string, ProductSearchStepParams | undefined>, string>;
};

/** Where a scan started here hands its result back: the "Items" route of the order flow. */
export const SCANNER_RETURN_PARAMS = Object.freeze({ returnTo: 'Item', returnScreen: 'Items' });

/**
 * Spoken label for the cart button: 0 gives "Cart, empty", 1 gives "Cart, 1 item" and 3 gives
 * "Cart, 3 items".
 */
export function cartLabel(count: number): string {
  if (count === 0) return 'Cart, empty';
  return `Cart, ${count} ${count === 1 ? 'item' : 'items'}`;
}

/** The product-search step: creates a new order on the server, loads an opened order's lines, finds products. */
export default function ProductSearchStep({ navigation, route }: Props) {
  const params: ProductSearchStepParams = route.params ?? {};
  // Only a literal true counts, so a missing value or the text "true" leaves the step in its
  // regular mode.
  const returnAfterAdd = params.returnAfterAdd === true;
  const returnToScreen = params.returnToScreen ?? 'Cart';

  const order = useOrder();
  const readOnly = useReadOnly();
  const showDraftBanner = useShouldShowDraftBanner();
  const { product, showProducts, isLoading, setShowProducts, searchProduct, snackbarState, setSnackbarState } = useItems();

  const [searchText, setSearchText] = useState('');
  const [scanned, setScanned] = useState(false);
  // Refs rather than state: marking an id as handled must not cause a render, and the mark has to
  // outlast later parameter changes.
  const lastScanId = useRef<string | null>(null);
  const lastCloseId = useRef<string | null>(null);
  const scannerStarted = useRef(false);
  const listRef = useRef<FlatList<ProductSearchResult> | null>(null);
  const listOffset = useRef(0);

  // This handler and the hardware one below are never enabled together: this needs returnAfterAdd
  // off, the other needs it on. A read-only order disables this one as well.
  const exit = useExitOrderFlow(navigation, { enabled: !returnAfterAdd && !readOnly });
  useOrderHardwareBack({ navigation, targetScreen: returnToScreen, enabled: returnAfterAdd });

  const reportCreateFailed = useCallback(
    (message: string) => setSnackbarState({ visible: true, message, variant: 'error' }),
    [setSnackbarState],
  );
  useOrderStart({ onCreateFailed: reportCreateFailed });

  // Spreading undefined adds no keys, so outside a side trip the details parameters say nothing
  // about returning. Memoised because the callbacks below depend on its identity.
  const detailsExtras = useMemo(
    () => (returnAfterAdd ? { returnAfterAdd: true, returnToScreen } : undefined),
    [returnAfterAdd, returnToScreen],
  );

  // QRScanner and ProductDetails are opened through the parent navigator; without a parent, the
  // step's own navigation takes its place.
  const rootNavigation = useCallback(() => navigation.getParent() ?? navigation, [navigation]);

  const openScanner = useCallback(() => {
    // The clock value gives separate openings separate ids, so two scans of the same text can be
    // told apart.
    rootNavigation().navigate('QRScanner', { ...SCANNER_RETURN_PARAMS, scanRequestId: `scan-${Date.now()}` }, { pop: true });
  }, [rootNavigation]);

  const openDetailsFromScan = useCallback(
    (item: ProductSearchResult, text: string) => {
      const root = rootNavigation();
      const detailParams = {
        item,
        pageName: 'Items',
        mode: 'selection',
        autoSelectItemCode: text,
        scannerReturnParams: SCANNER_RETURN_PARAMS,
        ...detailsExtras,
      };
      const state = root.getState() as NavigationState | undefined;
      const focused = state?.routes[state.index];
      // If the scanner is still on top, its route is swapped for the details, so that back does
      // not land on the scanner again. Otherwise the details are pushed as usual.
      if (state && focused?.name === 'QRScanner') {
        // source pins the swap to the scanner's own route, and target to the navigator whose state
        // was just read.
        root.dispatch({ ...StackActions.replace('ProductDetails', detailParams), source: focused.key, target: state.key });
      } else root.dispatch(StackActions.push('ProductDetails', detailParams));
    },
    [rootNavigation, detailsExtras],
  );

  // Scanner hand-back: each close id and each scan id is acted on once, the close first.
  useEffect(() => {
    const { scannerClosedRequestId, scanRequestId, scannedText, scannerOrigin } = params;
    if (scannerClosedRequestId && scannerClosedRequestId !== lastCloseId.current) {
      lastCloseId.current = scannerClosedRequestId;
      setScanned(false);
      // A close that belongs to the cart leaves this step at once, and the return skips a scan
      // carried by the same parameters. Other closes go on to the scan check.
      if (scannerOrigin === 'Cart') {
        replaceOrderScreen(navigation, returnToScreen);
        return;
      }
    }
    // The id is recorded before the search starts, so parameters that change while it runs do not
    // repeat it: "scan-5" with a text searches once, and a later change that still carries
    // "scan-5" does nothing.
    if (scanRequestId && scannedText && scanRequestId !== lastScanId.current) {
      lastScanId.current = scanRequestId;
      setSearchText(scannedText);
      setScanned(true);
      void searchProduct(scannedText, (row) => openDetailsFromScan(row, scannedText));
    }
    // Only a change of the route's parameters presents new ids.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [route.params]);

  useEffect(() => {
    // The ref blocks a second opening within this mount, and clearing the parameter keeps a later
    // mount of the same route from opening the scanner again.
    if (params.startWithScanner !== true || scannerStarted.current) return;
    scannerStarted.current = true;
    navigation.setParams({ startWithScanner: undefined });
    openScanner();
  }, [params.startWithScanner, navigation, openScanner]);

  useFocusEffect(
    useCallback(() => {
      // Puts the list back where it was when the step regains focus. An unmounted list, or one
      // left at the top, needs no move.
      if (listRef.current && listOffset.current > 0) {
        listRef.current.scrollToOffset({ offset: listOffset.current, animated: false });
      }
    }, []),
  );

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    listOffset.current = event.nativeEvent.contentOffset.y;
  }, []);

  const onSearch = useCallback(
    (text: string) => {
      // Typed text drops the scan mark, so details opened from the resulting list no longer carry
      // scannerReturnParams.
      setScanned(false);
      void searchProduct(text, (row) =>
        rootNavigation().navigate('ProductDetails', {
          item: row,
          pageName: 'Items',
          mode: 'selection',
          autoSelectItemCode: text,
          ...detailsExtras,
        }),
      );
    },
    [searchProduct, rootNavigation, detailsExtras],
  );

  const onClear = useCallback(() => {
    setSearchText('');
    setScanned(false);
    // Only hides the results; the rows stay in useItems until the next search empties them.
    setShowProducts(false);
  }, [setShowProducts]);

  const goToCart = useCallback(() => replaceOrderScreen(navigation, 'Cart'), [navigation]);

  const onBackPress = returnAfterAdd ? () => replaceOrderScreen(navigation, returnToScreen) : exit.handleBackPress;

  const items = order?.items;
  // Counts the entries of the order, whatever quantity each may hold. Anything that is not an
  // array counts as 0.
  const cartCount = Array.isArray(items) ? items.length : 0;
  const cartSubtotal = useMemo(() => calculateOrderPricing(items).subTotal, [items]);
  const cartAction: AppHeaderAction = {
    key: 'cart',
    icon: cartCount > 0 ? 'cart' : 'cart-outline',
    badge: cartCount > 0 ? cartCount : undefined,
    accessibilityLabel: cartLabel(cartCount),
    accessibilityHint: 'Returns to the order cart',
    onPress: goToCart,
  };

  const productDetailsParams = useMemo(() => {
    // Stays undefined when there is nothing to pass on. After a scan on a side trip, both the
    // scanner's return target and the return keys are included.
    if (!scanned && !detailsExtras) return undefined;
    return { ...(scanned ? { scannerReturnParams: SCANNER_RETURN_PARAMS } : null), ...detailsExtras };
  }, [scanned, detailsExtras]);

  // Dismissing the snackbar turns off visible but keeps message and variant, so the text does not
  // change while it goes away.
  return (
    <ScreenContainer withBottomInset style={styles.screen}>
      <LeaveOrderPrompt exit={exit} />
      <AppSnackbar
        visible={snackbarState.visible}
        message={snackbarState.message}
        variant={snackbarState.variant ?? 'error'}
        onDismiss={() => setSnackbarState((was) => ({ ...was, visible: false }))}
      />
      <AppHeader
        title="Products"
        onBackPress={onBackPress}
        banner={!readOnly && showDraftBanner ? <DirtyBanner /> : null}
        rightActions={[cartAction]}
      />
      <ProductSearchModule
        mode="selection"
        products={product}
        isLoading={isLoading}
        showResults={showProducts}
        navigation={navigation as never}
        searchText={searchText}
        onSearchTextChange={setSearchText}
        onSearch={onSearch}
        onScan={openScanner}
        onClear={onClear}
        listRef={listRef}
        onScroll={onScroll}
        cartCount={cartCount}
        cartSubtotal={cartSubtotal}
        onCartPress={goToCart}
        productDetailsParams={productDetailsParams}
      />
    </ScreenContainer>
  );
}

// The hidden snackbar waits below the screen: clipped, it cannot make the web page scroll.
const styles = StyleSheet.create({ screen: { flex: 1, overflow: 'hidden' } });
