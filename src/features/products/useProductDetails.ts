// The product details screen's state and requests: the design's load, the size sheet and the
// custom-size calculator it leads to, the lines they add, change and remove, and where back goes.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { appConstants } from '@/config/appConstants';
import { navigationRef } from '@/ui/navigationRef';
import { buildAvailabilityRequest, productApi, productDetailOf, type AvailabilityRequest, type ProductDetail, type ProductSize } from '@/api/productApi';
import { isCustomSize, transformProductData } from '@/api/productLines';
import type { AppHeaderAction } from '@/ui/AppHeader';
import { useUser } from '@/state/containers';
import { useOrder, useOrderDispatch } from '@/state/order/OrderContext';
import { removeOrderItem } from '@/state/order/orderActions';
import { deleteLineOnServer } from '@/state/order/cartDeletions';
import { getNewLineId, lineIdOf, type OrderLine } from '@/records/orderRecord';
import { BACK_ACTION_TYPES, ORDER_FLOW_SCREENS, useEnsureOrderLines } from '@/features/order-flow';
import { buildCartIndex, linesOfItem, type CartIndex } from './cartIndex';
import { detailPictures } from './productLayout';

export const DETAILS_FAILED_MESSAGE = 'Product details could not be loaded. Please try again.';

export type ProductDetailsRouteParams = {
  item?: { DesignName?: string; Image?: string; Type?: string; [field: string]: unknown };
  pageName?: string;
  mode?: 'browse' | 'selection' | string;
  /**
   * readOnly wins over everything else. Otherwise either mode 'selection' or pageName 'Items' is
   * enough, so a route with only the page name still gets the cart action and the customer's
   * account in its request.
   */
  readOnly?: boolean;
  autoSelectItemCode?: string;
  sharedTag?: string;
  scannerReturnParams?: Record<string, unknown>;
};

export type ProductDetailsProps = {
  navigation: NavigationProp<ParamListBase>;
  route: { key?: string; name?: string; params?: ProductDetailsRouteParams };
};

type SheetState = {
  open: boolean;
  /**
   * Kept when the sheet closes, so that the calculator's cancel can open it again on the same
   * size.
   */
  size: ProductSize | null;
  /**
   * undefined means that no line is chosen. null is a value of its own: it stands for a line whose
   * lineIdOf is null.
   */
  selectedLineId: number | null | undefined;
  /**
   * What the sheet shows, not the truth about the order: addProduct sets it ahead of the order's
   * own change.
   */
  inCart: boolean;
  startQty: number;
  request: AvailabilityRequest | null;
};

const closedSheet: SheetState = { open: false, size: null, selectedLineId: undefined, inCart: false, startQty: 1, request: null };

/**
 * A service gets its fixed picture even if it carries an image. An image of blanks only counts as
 * none.
 */
function placeholderPicture(item: ProductDetailsRouteParams['item']): string {
  if (item?.Type === 'Service') return appConstants.nonInventoryItems;
  return typeof item?.Image === 'string' && item.Image.trim() !== '' ? item.Image : appConstants.imageNotAvailable;
}

export function useProductDetails({ navigation, route }: ProductDetailsProps) {
  const params = route.params ?? {};
  const { item, pageName, mode, readOnly, autoSelectItemCode, sharedTag, scannerReturnParams } = params;
  const selection = readOnly !== true && (mode === 'selection' || pageName === 'Items');

  const user = useUser();
  const order = useOrder();
  const { orderRef, optimisticAction, addOrderLine, queueQuantityUpdate, sessionCheck } = useOrderDispatch();
  const ensureOrderLines = useEnsureOrderLines();

  const [design, setDesign] = useState<ProductDetail | null>(null);
  // A load starts with loading true and the other two empty, and ends with either the design or
  // the error text set.
  const [loading, setLoading] = useState(true);
  const [errorText, setErrorText] = useState('');
  // Number of the latest load. It is a ref because a running load must compare against the current
  // value, not the one from its own render.
  const requestCounter = useRef(0);

  const [sheet, setSheet] = useState<SheetState>(closedSheet);
  const [calculatorItem, setCalculatorItem] = useState<ProductSize | null>(null);
  const [viewer, setViewer] = useState<{ open: boolean; index: number }>({ open: false, index: 0 });
  const [snackbarVisible, setSnackbarVisible] = useState(false);
  // Set once a size has opened by itself, so a reload of the design does not open the sheet a
  // second time.
  const autoSelected = useRef(false);

  const companyId = user?.selectedCompanyId;
  const accountNumber = order?.AccountDetails?.AccountNumber;
  // Outside selection the account is left out, so a change of the order's account does not reload
  // a browsed design. In selection it changes loadProductDetails, and the effect below loads
  // again.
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
      // If load 1 is under way and a retry starts load 2, the answer to 1 finds 1 !== 2 and stops
      // here. It must not touch loading either, since that flag now belongs to load 2.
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

  // Opens the sheet for a size, working out whether it is already in the cart, which line it
  // stands for and the quantity to start from.
  const handleItemClick = useCallback(
    (size: ProductSize) => {
      const code = size.ItemCode ?? '';
      // The ref gives the order as it is at the time of the press; the lines of the render are the
      // fallback.
      const currentLines = orderRef.current?.items ?? lines;
      const entry = cartIndex.get(code);
      // A standard size is in the cart as soon as the index has an entry. A custom size needs
      // linesOfItem to give exactly 1 as well: with two lines of different dimensions no single
      // one can be meant, so the sheet opens without a chosen line.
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
    // These returns leave autoSelected false, so a design loaded later can still open its size.
    if (!design || !selection || autoSelected.current || autoSelectItemCode === undefined || autoSelectItemCode === null) return;
    const wanted = String(autoSelectItemCode).toLowerCase();
    // Both sides are lowered, so a scanned 'zl-1' finds the size 'ZL-1'.
    const match = (design.SizesWithPrice ?? []).find((size) => String(size.ItemCode ?? '').toLowerCase() === wanted);
    if (!match) return;
    autoSelected.current = true;
    handleItemClick(match);
    // Only a newly loaded design may open it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [design]);

  const addStandardSize = async (size: ProductSize) => {
    // addProduct has already marked the size as in the cart; when the order cannot take lines,
    // that mark is taken back and nothing is added.
    if (!(await ensureOrderLines())) {
      setSheet((s) => ({ ...s, inCart: false }));
      return;
    }
    // Missing, non-numeric, zero or negative quantities become 1.
    const quantity = typeof size.QuantityOrdered === 'number' && Number.isFinite(size.QuantityOrdered) && size.QuantityOrdered > 0 ? size.QuantityOrdered : 1;
    // The id is asked for after the await, from the order as it is then. QuantityOrdered stands
    // after the spread so that it overrides the one from transformProductData.
    const line: OrderLine = { ...transformProductData(size, design, getNewLineId(orderRef.current)), QuantityOrdered: quantity };
    // Under the order's next LineId, and once a new order has its number.
    void addOrderLine(line);
  };

  const removeStandardSize = (size: ProductSize, lineId: number | null) => {
    const line = transformProductData(size, design, lineId);
    // Read before the optimistic removal starts, so the server call keeps the order the line was
    // removed from.
    const orderNumber = orderRef.current?.OrderNumber;
    const sessionHolds = sessionCheck();
    void optimisticAction({
      action: removeOrderItem(line),
      // Only a line the server no longer holds is a done removal; any other answer puts it back.
      apiCall: () => deleteLineOnServer(orderNumber as NonNullable<typeof orderNumber>, size.ItemCode, lineId, sessionHolds),
    });
  };

  // Acts as a toggle for standard sizes: one with an entry in the cart index is removed, one
  // without is added. A custom size only opens the calculator, and its line is built later through
  // buildCustomLine.
  const addProduct = (size: ProductSize) => {
    if (isCustomSize(size)) {
      setSheet((s) => ({ ...s, startQty: size.QuantityOrdered ?? 1 }));
      setCalculatorItem(size);
      return;
    }
    const entry = cartIndex.get(size.ItemCode ?? '');
    // Flips the sheet at once, without waiting for the order or the server.
    setSheet((s) => ({ ...s, inCart: !entry }));
    if (entry) removeStandardSize(size, entry.LineId);
    else void addStandardSize(size);
  };

  const onUpdateQuantity = (quantity: number) => {
    const size = sheet.size;
    if (!size) return;
    const entry = cartIndex.get(size.ItemCode ?? '');
    // The line chosen when the sheet opened comes first. The test is against undefined and not for
    // a falsy value, because a null or 0 id is a valid choice that must not fall back to the
    // index.
    const lineId = sheet.selectedLineId !== undefined ? sheet.selectedLineId : entry?.LineId;
    if (lineId === undefined) return;
    const current = orderRef.current;
    const line = (current?.items ?? []).find((l) => l.ItemCode === size.ItemCode && lineIdOf(l) === (lineId ?? null));
    // The line may have gone from the order since the sheet opened; the update is then dropped.
    if (!line) return;
    queueQuantityUpdate(line, quantity, current?.OrderNumber);
  };

  // Forgets the chosen line and starts again at 1, so the sheet offers an add for a custom size
  // that already has a line.
  const handleAddAnotherCustomSize = () => setSheet((s) => ({ ...s, inCart: false, startQty: 1, selectedLineId: undefined }));

  const handleModal = () => setSheet((s) => ({ ...s, open: false, inCart: false }));

  // The calculator closes the sheet once it shows, and opens it again when left without an add.
  const buildCustomLine = (record: OrderLine) => transformProductData(record as ProductSize, design, getNewLineId(orderRef.current));
  // Closes only the sheet; its size and startQty stay for cancelCalculator.
  const onCalculatorShow = () => setSheet((s) => ({ ...s, open: false, inCart: false }));
  const closeCalculator = () => setCalculatorItem(null);
  // Unlike closeCalculator, this brings the sheet back, for leaving the calculator without a new
  // line.
  const cancelCalculator = () => {
    setCalculatorItem(null);
    setSheet((s) => ({ ...s, open: true }));
  };

  const openScanner = useCallback(() => {
    // Replacing takes the details off the stack, so scanning one product after another does not
    // pile up screens. The new scanRequestId comes after the spread and so overrides one left in
    // the return parameters.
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
      // The replace in openScanner also removes this screen and fires beforeRemove. If it were
      // stopped here like a back action, it would be prevented and dispatched again instead of
      // leaving.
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
    // A state without an index has its last route on top, hence the fallback to length - 1.
    const step = orderStack?.routes[orderStack.index ?? orderStack.routes.length - 1];
    // Without the order stack's key and its current step the replace below has nothing to aim at,
    // so a plain navigate to the cart is used.
    if (!orderStack?.key || !step) {
      navigation.navigate('Item', { screen: ORDER_FLOW_SCREENS.CART });
      return;
    }
    // Takes off the screens above 'Item', this one included. The keys needed for the next dispatch
    // were read beforehand.
    navigation.dispatch(StackActions.popTo('Item'));
    // target names the order stack and source the step to swap. Without them the replace would
    // apply to the stack this screen's navigation belongs to, not to the nested one.
    navigation.dispatch({ ...StackActions.replace(ORDER_FLOW_SCREENS.CART), source: step.key, target: orderStack.key });
  };

  // No order or no lines counts as 0, which gives the outline icon, no badge and the label "Cart,
  // empty".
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

  const pictures = useMemo(() => (design ? detailPictures(design) : []), [design]);
  // Keeps the index within the pictures: with three of them, a request for 5 opens the last one,
  // 2.
  const openViewer = (index: number) => setViewer({ open: true, index: Math.min(index, pictures.length - 1) });
  // Only open changes, so the viewer keeps its picture while it closes.
  const closeViewer = () => setViewer((v) => ({ ...v, open: false }));

  return {
    selection,
    placeholder: placeholderPicture(item),
    sharedTag,
    loading,
    errorText,
    design,
    pictures,
    cartIndex,
    lines,
    headerActions,
    // Loads the same item again under a new number, which also outdates a load still running. The
    // promise can be dropped because a failed request ends in errorText, not in a rejection.
    retryLoad: () => void loadProductDetails(item),
    leaveProductDetails,
    handleItemClick,
    viewer,
    openViewer,
    closeViewer,
    sheet,
    addProduct,
    onUpdateQuantity,
    handleAddAnotherCustomSize,
    handleModal,
    calculatorItem,
    buildCustomLine,
    ensureOrderLines,
    onCalculatorShow,
    closeCalculator,
    cancelCalculator,
    snackbarVisible,
    setSnackbarVisible,
    hideSnackbar: () => setSnackbarVisible(false),
  };
}
