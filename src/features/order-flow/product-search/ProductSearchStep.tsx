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
import { useAppContext, useAppDispatch, useMarket, useUser } from '@/state/containers';
import { useOrder, useOrderDispatch } from '@/state/order/OrderContext';
import { setOrderCompany, setOrderMarket, setOrderNumber, setOrderWriter } from '@/state/order/orderActions';
import { calculateOrderPricing, createOrder } from '@/state/order/orderHelpers';
import { AppHeader, type AppHeaderAction } from '@/ui/AppHeader';
import { AppSnackbar } from '@/ui/AppSnackbar';
import { ScreenContainer } from '@/ui/ScreenContainer';
import { ProductSearchModule } from '@/features/products';
import {
  DirtyBanner,
  LeaveOrderPrompt,
  loadOrderLines,
  replaceOrderScreen,
  useExitOrderFlow,
  useOrderHardwareBack,
  useReadOnly,
  useShouldShowDraftBanner,
} from '@/features/order-flow/frame';
import { buildNewOrderCopy, CREATE_ORDER_FAILED_MESSAGE, createdOrderNumber, hasOrderNumber } from './orderCreation';
import { useItems } from './useItems';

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

const NOT_YET = Symbol('not yet');

export function cartLabel(count: number): string {
  if (count === 0) return 'Cart, empty';
  return `Cart, ${count} ${count === 1 ? 'item' : 'items'}`;
}

/** The product-search step: creates a new order on the server, loads an opened order's lines, finds products. */
export default function ProductSearchStep({ navigation, route }: Props) {
  const params: ProductSearchStepParams = route.params ?? {};
  const returnAfterAdd = params.returnAfterAdd === true;
  const returnToScreen = params.returnToScreen ?? 'Cart';

  const user = useUser();
  const market = useMarket();
  const order = useOrder();
  const { dispatch, orderRef, readOrderLines, trackOrderCreation } = useOrderDispatch();
  const appDispatch = useAppDispatch();
  const { isNetworkConnected } = useAppContext();
  const readOnly = useReadOnly();
  const showDraftBanner = useShouldShowDraftBanner();
  const { product, showProducts, isLoading, setShowProducts, searchProduct, snackbarState, setSnackbarState } = useItems();

  const [searchText, setSearchText] = useState('');
  const [scanned, setScanned] = useState(false);
  const lastScanId = useRef<string | null>(null);
  const lastCloseId = useRef<string | null>(null);
  const scannerStarted = useRef(false);
  const listRef = useRef<FlatList<ProductSearchResult> | null>(null);
  const listOffset = useRef(0);

  const exit = useExitOrderFlow(navigation, { enabled: !returnAfterAdd && !readOnly });
  useOrderHardwareBack({ navigation, targetScreen: returnToScreen, enabled: returnAfterAdd });

  // Latest values for the effects that run once per showing.
  const latest = useRef({ user, market, orderRef, dispatch, appDispatch, readOrderLines, trackOrderCreation });
  latest.current = { user, market, orderRef, dispatch, appDispatch, readOrderLines, trackOrderCreation };

  // A showing lasts while the route exists; answers arriving after it are dropped.
  const showing = useRef(false);
  const creationStarted = useRef(false);
  useEffect(() => {
    showing.current = true;
    return () => {
      showing.current = false;
    };
  }, []);

  // Creates the order on the server, once per showing and only for an order without number.
  const initiateOrder = useCallback(() => {
    if (creationStarted.current) return;
    creationStarted.current = true;
    const { user: who, market: where, orderRef: held, dispatch: orderDispatch } = latest.current;
    if (hasOrderNumber(held.current)) return;
    const companyId = who?.selectedCompanyId;
    const marketId = where?.MarketId;
    const copy = buildNewOrderCopy(held.current, { userId: who?.Id, companyId, marketId });
    const creation = createOrder(copy).then((result) => {
      if (!showing.current) return;
      const number = createdOrderNumber(result);
      if (number !== null) orderDispatch(setOrderNumber(number));
      else setSnackbarState({ visible: true, message: CREATE_ORDER_FAILED_MESSAGE, variant: 'error' });
      orderDispatch(setOrderCompany(companyId));
      orderDispatch(setOrderMarket(marketId));
      orderDispatch(setOrderWriter(who?.Id));
    });
    // Lines added before the answer wait for the order's number instead of going out without one.
    latest.current.trackOrderCreation(creation);
  }, [setSnackbarState]);
  useEffect(() => {
    initiateOrder();
  }, [initiateOrder]);

  // First showing, and every change of the network flag: an opened order's lines.
  const lastNetwork = useRef<boolean | typeof NOT_YET>(NOT_YET);
  useEffect(() => {
    if (lastNetwork.current === isNetworkConnected) return;
    lastNetwork.current = isNetworkConnected;
    const { orderRef: held, dispatch: orderDispatch, appDispatch: toApp, user: who, readOrderLines: read } = latest.current;
    void loadOrderLines({ orderRef: held, dispatch: orderDispatch, appDispatch: toApp, companyId: who?.selectedCompanyId, readOrderLines: read });
  }, [isNetworkConnected]);

  const detailsExtras = useMemo(
    () => (returnAfterAdd ? { returnAfterAdd: true, returnToScreen } : undefined),
    [returnAfterAdd, returnToScreen],
  );

  const rootNavigation = useCallback(() => navigation.getParent() ?? navigation, [navigation]);

  const openScanner = useCallback(() => {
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
      if (state && focused?.name === 'QRScanner') {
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
      if (scannerOrigin === 'Cart') {
        replaceOrderScreen(navigation, returnToScreen);
        return;
      }
    }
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
    if (params.startWithScanner !== true || scannerStarted.current) return;
    scannerStarted.current = true;
    navigation.setParams({ startWithScanner: undefined });
    openScanner();
  }, [params.startWithScanner, navigation, openScanner]);

  useFocusEffect(
    useCallback(() => {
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
    setShowProducts(false);
  }, [setShowProducts]);

  const goToCart = useCallback(() => replaceOrderScreen(navigation, 'Cart'), [navigation]);

  const onBackPress = returnAfterAdd ? () => replaceOrderScreen(navigation, returnToScreen) : exit.handleBackPress;

  const items = order?.items;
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
    if (!scanned && !detailsExtras) return undefined;
    return { ...(scanned ? { scannerReturnParams: SCANNER_RETURN_PARAMS } : null), ...detailsExtras };
  }, [scanned, detailsExtras]);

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
