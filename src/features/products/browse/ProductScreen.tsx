/*
 * Shows the catalogue search and decides what a back does, depending on whether the current
 * results came from a scan. Scanner results and scanner closes arrive as route parameters; one
 * effect compares their ids with the last handled ones, starts the search and switches scan mode.
 * While scan mode is on, a listener turns back actions into a return to the scanner, and the rows
 * carry parameters for getting back there. A typed search or a clear ends the mode.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import type { ListRenderItemInfo } from 'react-native';
import type { NavigationAction, NavigationProp, ParamListBase, RouteProp } from '@react-navigation/native';

import type { ProductSearchResult } from '@/api/productApi';
import { AppHeader } from '@/ui/AppHeader';
import { AppSnackbar } from '@/ui/AppSnackbar';
import { ScreenContainer } from '@/ui/ScreenContainer';
import { ItemProduct } from '@/features/products/search/ItemProduct';
import { ProductSearchModule } from '@/features/products/search/ProductSearchModule';
import { useProducts } from '@/features/products/useProducts';

type BrowseParams = { scannedText?: string; scanRequestId?: string; scannerClosedRequestId?: string; itemName?: string };

type Props = {
  navigation: NavigationProp<ParamListBase>;
  route: RouteProp<Record<string, BrowseParams | undefined>, string>;
};

/**
 * Rows and the details navigation pass this same object by reference, so freezing it keeps a
 * receiver from changing the return target for later navigations.
 */
export const BROWSE_SCANNER_RETURN = Object.freeze({ returnTo: 'Products' });
/**
 * Action types that count as going back. Others, such as a reset or a navigate that removes this
 * screen, pass through even in scan mode.
 */
const BACK_ACTIONS = ['GO_BACK', 'POP', 'POP_TO_TOP'];

/** The catalogue search outside any order, with a scan mode that brings the scanner back. */
export default function ProductScreen({ navigation, route }: Props) {
  const { products, isLoading, error, handleSearch, inputRef, snackbarState, setSnackbarState } = useProducts({ route, navigation });
  const [searchText, setSearchText] = useState('');
  const [scanMode, setScanMode] = useState(false);
  // Refs hold the handled ids because changing them must not cause a render, and the effect needs
  // the latest value at once.
  const lastScanId = useRef<string | null>(null);
  const lastCloseId = useRef<string | null>(null);
  const paramsVersion = useRef(0);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const openScanner = useCallback(() => {
    // The fresh id lets the next result be told from the last one. With `pop`, a scanner route
    // already in the stack is returned to instead of a second being pushed. If that removes this
    // screen, the listener below lets it through, since the action's type is NAVIGATE.
    navigation.navigate('QRScanner', { ...BROWSE_SCANNER_RETURN, scanRequestId: `scan-${Date.now()}` }, { merge: true, pop: true });
  }, [navigation]);

  useEffect(() => {
    paramsVersion.current += 1;
    const version = paramsVersion.current;
    const { scannerClosedRequestId, scanRequestId, scannedText } = route.params ?? {};
    // The close is handled before the scan, so if one parameter change brings a new close id and a
    // new scan id, scan mode ends up on.
    if (scannerClosedRequestId && scannerClosedRequestId !== lastCloseId.current) {
      lastCloseId.current = scannerClosedRequestId;
      setScanMode(false);
    }
    if (scanRequestId && scannedText && scanRequestId !== lastScanId.current) {
      lastScanId.current = scanRequestId;
      setSearchText(scannedText);
      setScanMode(true);
      void handleSearch(scannedText).then((rows) => {
        // Opens details only for a single hit, and only while the screen is mounted and the
        // parameters are unchanged. If a close arrives during the first scan's search, the version
        // goes from 1 to 2 and the late answer opens nothing.
        if (rows.length !== 1 || !mounted.current || version !== paramsVersion.current) return;
        navigation.navigate('ProductDetails', { item: rows[0], mode: 'browse', scannerReturnParams: BROWSE_SCANNER_RETURN });
      });
    }
    // Only a change of the route's parameters presents new ids.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [route.params]);

  // In scan mode a back brings the scanner again instead of leaving.
  useEffect(() => {
    if (!scanMode) return undefined;
    // addListener returns its unsubscribe function, which becomes the effect's cleanup, so leaving
    // scan mode restores the normal back.
    return navigation.addListener('beforeRemove', (event) => {
      const { data, preventDefault } = event as unknown as { data: { action: NavigationAction }; preventDefault: () => void };
      if (!BACK_ACTIONS.includes(data.action.type)) return;
      preventDefault();
      openScanner();
    });
  }, [scanMode, navigation, openScanner]);

  const onBackPress = () => {
    if (scanMode) openScanner();
    else if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('Back');
  };

  const onSearch = useCallback(
    (text: string) => {
      setScanMode(false);
      void handleSearch(text);
    },
    [handleSearch],
  );
  const onClear = useCallback(() => setScanMode(false), []);

  // scanMode is a dependency so that switching it gives the list a new renderItem, and the rows
  // gain or lose their return parameters.
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<ProductSearchResult>) => (
      <ItemProduct
        item={item}
        navigation={navigation as never}
        mode="browse"
        productDetailsParams={scanMode ? { scannerReturnParams: BROWSE_SCANNER_RETURN } : undefined}
      />
    ),
    [navigation, scanMode],
  );

  return (
    <ScreenContainer withBottomInset>
      <AppSnackbar
        visible={snackbarState.visible}
        message={snackbarState.message}
        variant={snackbarState.variant}
        onDismiss={() => setSnackbarState((was) => ({ ...was, visible: false }))}
      />
      <AppHeader title="Products" onBackPress={onBackPress} />
      <ProductSearchModule
        mode="browse"
        products={products}
        isLoading={isLoading}
        showResults={products.length > 0 || error !== ''}
        navigation={navigation as never}
        inputRef={inputRef}
        searchText={searchText}
        onSearchTextChange={setSearchText}
        onSearch={onSearch}
        onScan={openScanner}
        onClear={onClear}
        renderItem={renderItem}
      />
    </ScreenContainer>
  );
}
