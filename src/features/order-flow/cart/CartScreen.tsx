/*
 * Shows the lines of the current order and lets them be edited, removed, reloaded and shared. The
 * lines live in the order context: loadCartItems has them read into it, and the screen hides those
 * pending removal, sorts the rest and picks placeholders, error, list or empty state. Typed
 * quantities and collapsing rows are local until commitCartChanges hands them over, which must
 * happen before the user leaves. Many handlers read refs instead of state, so they keep their
 * identity and the memoized rows redraw only for changes of their own.
 */
import React, { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type ListRenderItem,
} from 'react-native';
import { useFocusEffect, type NavigationProp, type ParamListBase, type RouteProp } from '@react-navigation/native';
import { KeyboardAwareScrollView } from 'react-native-keyboard-controller';
import { AppHeader } from '@/ui/AppHeader';
import { AppSnackbar } from '@/ui/AppSnackbar';
import { AnimatedCollapseWrapper } from '@/ui/AnimatedCollapseWrapper';
import { AnimatedSkeleton } from '@/ui/AnimatedSkeleton';
import { Button } from '@/ui/Button';
import { Icon } from '@/ui/Icon';
import { ScreenContainer } from '@/ui/ScreenContainer';
import { useKeyboardInset } from '@/ui/useKeyboardInset';
import { colors, layout, moderateScale, radius, spacing, typography } from '@/ui/theme';
import { readableColumn } from '@/ui/readableColumn';
import { setAppLoading } from '@/state/actions';
import { useAppContext, useAppDispatch, useUser } from '@/state/containers';
import { useOrder, useOrderDispatch } from '@/state/order/OrderContext';
import { sameOrderNumber, type OrderLine, type OrderNumberValue } from '@/records/orderRecord';
import {
  DirtyBanner,
  LeaveOrderPrompt,
  ORDER_BOTTOM_NAV_SNACKBAR_OFFSET,
  OrderBottomNav,
  ReadOnlyBanner,
  replaceOrderScreen,
  useExitOrderFlow,
  useReadOnly,
  useShouldShowDraftBanner,
} from '@/features/order-flow/frame';
import { sortOrderItemsByLineIdDesc } from '@/features/order-flow/shared/sortOrderItems';
import { CustomExpeditedCalculator } from '@/features/order-flow/customSize';
import { OrderPrintEmailModal } from '@/features/order-flow/share/OrderPrintEmailModal';
import { CartItem, CartLineOpsProvider, ReadOnlyCartItem, type CartNavigation } from './CartItem';
import { CartItemSkeleton } from './CartItemSkeleton';
import { MissingItemsBanner } from './MissingItemsBanner';
import { OrderSummaryBar } from './OrderSummaryBar';
import { cartItemKey, cartSubtotal, itemsCountText, money, plural } from './cartLines';
import { CART_LOAD_FAILED, loadCartLines } from './loadCartLines';
import { prepareOrderForShare } from './prepareOrderForShare';

type Props = { navigation: NavigationProp<ParamListBase>; route: RouteProp<ParamListBase> };

type Notice = { visible: boolean; message: string; variant: string; actionLabel?: string; onAction?: () => void; key: number };

const TABLET_WIDTH = 768;
/**
 * Approximate card heights, used only to work out how many placeholders fill the body.
 */
const SKELETON_CARD = 236;
const SKELETON_CARD_TABLET = 252;
/**
 * One shared empty map, so that ending the last draft brings back the very object the state began
 * with.
 */
const NO_DRAFTS: ReadonlyMap<string, number> = new Map();

type RowProps = {
  item: OrderLine;
  itemKey: string;
  isRemoving: boolean;
  navigation: CartNavigation;
  onDelete: (orderNumber: OrderNumberValue | null | undefined, line: OrderLine) => void;
  onEditCustom: (line: OrderLine) => void;
  /**
   * Takes the function that writes a row's unfinished input and returns the one that unregisters
   * it; a row has to call that when it goes, or its old function would still run on the next
   * flush.
   */
  onRegisterFlush: (flush: () => void) => () => void;
  onQuantityDraftChange: (line: OrderLine, quantity: number) => void;
  onQuantityDraftEnd: (line: OrderLine) => void;
  onCollapsed: (itemKey: string) => void;
};

/**
 * Binds the row's key to the shared onCollapsed, so the screen needs one handler for all rows. The
 * line stays in the list while the wrapper collapses it; only the end of the collapse queues the
 * removal that hides it.
 */
function CartRowView({ itemKey, onCollapsed, isRemoving, ...line }: RowProps) {
  const done = useCallback(() => onCollapsed(itemKey), [onCollapsed, itemKey]);
  return (
    <AnimatedCollapseWrapper isRemoving={isRemoving} onRemoveComplete={done}>
      <CartItem {...line} isRemoving={isRemoving} readOnly={false} />
    </AnimatedCollapseWrapper>
  );
}

const CartRow = memo(CartRowView);

export default function CartScreen({ navigation, route }: Props) {
  const order = useOrder();
  const {
    dispatch,
    orderRef,
    pendingCartDeletionKeys,
    queueCartItemDeletion,
    confirmPendingCartItemDeletions,
    flushPendingCartItemDeletions,
    flushPendingQuantityUpdates,
    waitForPendingOrderWrites,
    isOrderWriteUnconfirmed,
    pendingQuantityOf,
    readOrderLines,
  } = useOrderDispatch();
  const user = useUser();
  const { isNetworkConnected } = useAppContext();
  const appDispatch = useAppDispatch();
  const readOnly = useReadOnly();
  const showDraftBanner = useShouldShowDraftBanner();
  // The question on leaving concerns orders that can be edited; LeaveOrderPrompt below is left out
  // under the same condition.
  const exit = useExitOrderFlow(navigation, { alwaysPrompt: true, enabled: !readOnly });
  const { width, height: windowHeight } = useWindowDimensions();
  const { keyboardVisible } = useKeyboardInset();
  const page = (route.params as { page?: string } | undefined)?.page;
  const companyId = user?.selectedCompanyId;
  const tablet = width >= TABLET_WIDTH;

  const [missingItems, setMissingItems] = useState<OrderLine[]>([]);
  const [loadError, setLoadError] = useState('');
  const [loading, setLoading] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [removingKeys, setRemovingKeys] = useState<ReadonlySet<string>>(() => new Set());
  const [quantityDrafts, setQuantityDrafts] = useState<ReadonlyMap<string, number>>(NO_DRAFTS);
  const [editedLine, setEditedLine] = useState<OrderLine | null>(null);
  const [shareVisible, setShareVisible] = useState(false);
  const [notice, setNotice] = useState<Notice>({ visible: false, message: '', variant: 'success', key: 0 });
  const [bodyHeight, setBodyHeight] = useState(0);
  const [bottomHeight, setBottomHeight] = useState(0);
  // Held in a ref because rows coming and going must not redraw the screen.
  const lineFlushes = useRef(new Set<() => void>());
  // A load may end after the screen has gone; this keeps its last step from resetting the loading
  // flags then.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const items = order?.items;
  // A line waiting for its removal is still in the order and only hidden here. When its key leaves
  // the pending set while the line is still held, as after an undo, it shows again. Items that are
  // not an array mean "not loaded yet", which differs from an empty array.
  const visibleLines = useMemo(
    () => (Array.isArray(items) ? items.filter((line) => !pendingCartDeletionKeys.has(cartItemKey(line))) : []),
    [items, pendingCartDeletionKeys],
  );
  const displayed = useMemo(() => sortOrderItemsByLineIdDesc(visibleLines), [visibleLines]);
  // Held lines win over an error, so a failed refresh still counts as resolved and keeps its
  // count. An empty array is resolved too.
  const loadState = Array.isArray(items) ? 'resolved' : loadError ? 'unavailable' : 'loading';
  // The second half covers the first draw, before the load effect has set loading: with an order
  // number, no items and no error it is already true. Without it the empty cart would flash up
  // before each first load.
  const skeletonWanted =
    displayed.length === 0 && (loading || (!!order?.OrderNumber && !Array.isArray(items) && loadError === ''));

  // What the handlers read between redraws, so they are made once.
  const latest = useRef({ visibleLines, removingKeys, displayedCount: displayed.length });
  // Assigned on every draw, so a handler made long ago still sees the values of the latest one.
  latest.current = { visibleLines, removingKeys, displayedCount: displayed.length };
  const pendingKeysRef = useRef(pendingCartDeletionKeys);
  pendingKeysRef.current = pendingCartDeletionKeys;
  // Lets the load effect and the "Retry" action call the newest loadCartItems without depending on
  // it. As a dependency it would start another load whenever its identity changed.
  const loadRef = useRef<(refresh?: boolean) => Promise<void>>(async () => undefined);

  const showNotice = useCallback((message: string, variant: string, actionLabel?: string, onAction?: () => void) => {
    // The key goes up with each notice and is the snackbar's React key, so a repeated message
    // mounts it afresh and its 4000 ms start again.
    setNotice((previous) => ({ visible: true, message, variant, actionLabel, onAction, key: previous.key + 1 }));
  }, []);

  const flushLineDrafts = useCallback(() => {
    // Goes through a copy, because a flush may lead to rows registering or unregistering while the
    // loop runs.
    for (const flush of [...lineFlushes.current]) flush();
  }, []);

  const loadCartItems = useCallback(
    async (refresh = false) => {
      // Kept for the checks after the awaits: the user may have moved to another order by the time
      // the answer is in.
      const number = orderRef.current?.OrderNumber;
      if (number === undefined || number === null || number === '') return;
      // The two flags show differently: a refresh turns the spinner over the list, while loading
      // brings placeholders if there is nothing to show.
      if (refresh) setRefreshing(true);
      else setLoading(true);
      setLoadError('');
      appDispatch?.(setAppLoading(true));
      if (refresh) {
        // A refresh never loses what was typed: it is written before the server's copy is read.
        flushLineDrafts();
        await flushPendingQuantityUpdates();
      }
      const result = await loadCartLines({ orderRef, dispatch, companyId, refresh, pendingQuantityOf, readOrderLines });
      // Only a successful read replaces the missing lines; after a failed one the banner stays as
      // it was.
      if (result.kind === 'loaded') setMissingItems(result.missing);
      // A failure that belongs to an order no longer open is dropped, so that it does not show up
      // as an error of the present one.
      if (result.kind === 'failed' && sameOrderNumber(orderRef.current?.OrderNumber, number)) {
        setLoadError(result.message || CART_LOAD_FAILED);
        const held = orderRef.current?.items;
        // With lines on screen the error state is not drawn, so the failure needs a notice with
        // its own "Retry". Without lines the error state already shows the message and a button.
        if (Array.isArray(held) && held.length > 0) {
          showNotice(result.message || CART_LOAD_FAILED, 'error', 'Retry', () => void loadRef.current(true));
        }
      }
      const now = orderRef.current?.OrderNumber;
      // If a different order is open by now, the app-wide flag may belong to its load, and
      // clearing it here would end that indication too early. With no order open there is nobody
      // left to clear it, so it is done here.
      if (now === undefined || now === null || now === '' || sameOrderNumber(now, number)) appDispatch?.(setAppLoading(false));
      if (mounted.current) {
        setLoading(false);
        setRefreshing(false);
      }
    },
    [orderRef, dispatch, companyId, appDispatch, flushLineDrafts, flushPendingQuantityUpdates, pendingQuantityOf, readOrderLines, showNotice],
  );
  // Has to stand before the load effect. Effects run in the order they are declared, and on mount
  // the ref still holds the function that does nothing, so the first load would be lost.
  useEffect(() => {
    loadRef.current = loadCartItems;
  }, [loadCartItems]);

  const orderNumber = order?.OrderNumber;
  const needsLoad = !!orderNumber && !Array.isArray(items);
  // The extra dependencies give a failed first load another try when the connection flag or the
  // company changes. Once items is an array, even an empty one, needsLoad is false and the same
  // changes do nothing. A failure alone changes none of them, so it does not loop.
  useEffect(() => {
    if (needsLoad) void loadRef.current(false);
  }, [needsLoad, orderNumber, items, isNetworkConnected, companyId]);

  const queueRemoval = useCallback(
    (itemKey: string) => {
      const held = orderRef.current?.items;
      // Takes the line from the order as it is now, so a change made while the row collapsed is
      // included; the lines last drawn serve only when the order holds no array.
      const source = Array.isArray(held) ? held : latest.current.visibleLines;
      const line = source.find((entry) => cartItemKey(entry) === itemKey);
      // The line may have left the order during the collapse, and then there is nothing to remove.
      if (!line) return;
      // The line being removed is still counted here. With two shown, one stays and so does the
      // summary bar, and the message is raised by 58 scaled points to clear it; with one shown the
      // bar goes as well and nothing is added.
      const extra = latest.current.displayedCount > 1 ? moderateScale(58) : 0;
      queueCartItemDeletion({
        item: line,
        itemKey,
        orderNumber: orderRef.current?.OrderNumber as OrderNumberValue,
        snackbarBottomOffset: ORDER_BOTTOM_NAV_SNACKBAR_OFFSET + extra,
      });
    },
    [orderRef, queueCartItemDeletion],
  );

  // The order of steps matters. Typed quantities are handed over first; rows still collapsing are
  // not in the removal queue yet, so they are queued next; only then can the confirmation cover
  // them all. Without the middle step, a line removed just before leaving would be passed over.
  const commitCartChanges = useCallback(() => {
    flushLineDrafts();
    const collapsing = latest.current.removingKeys;
    if (collapsing.size > 0) {
      for (const key of collapsing) queueRemoval(key);
      // With the keys cleared, a collapse that ends later finds nothing in onCollapsed and does
      // not queue its line a second time.
      setRemovingKeys(new Set());
    }
    // Not awaited, so leaving the screen does not wait for the server.
    void confirmPendingCartItemDeletions();
  }, [flushLineDrafts, queueRemoval, confirmPendingCartItemDeletions]);

  // The effect consists of its cleanup alone, which runs on losing focus and on unmounting. Ways
  // out that do not pass goNext, goBrowse or the bottom navigation are covered by it.
  useFocusEffect(useCallback(() => () => commitCartChanges(), [commitCartChanges]));

  // Only marks the row as collapsing; the removal itself is queued by onCollapsed or, when the
  // user leaves sooner, by commitCartChanges.
  const onDelete = useCallback(
    (_orderNumber: OrderNumberValue | null | undefined, line: OrderLine) => {
      if (readOnly) return;
      const key = cartItemKey(line);
      if (pendingKeysRef.current.has(key)) return;
      // A second tap on the same row returns the same set, so nothing redraws.
      setRemovingKeys((previous) => (previous.has(key) ? previous : new Set(previous).add(key)));
    },
    [readOnly],
  );
  const onCollapsed = useCallback(
    (itemKey: string) => {
      // commitCartChanges may have queued this line already and cleared its key.
      if (!latest.current.removingKeys.has(itemKey)) return;
      setRemovingKeys((previous) => {
        const next = new Set(previous);
        next.delete(itemKey);
        return next;
      });
      queueRemoval(itemKey);
    },
    [queueRemoval],
  );

  const onRegisterFlush = useCallback((flush: () => void) => {
    lineFlushes.current.add(flush);
    return () => {
      lineFlushes.current.delete(flush);
    };
  }, []);
  // Drafts feed the subtotal and nothing else here, so the amount follows the typing before any
  // write. An unchanged quantity returns the same map and spares the redraw.
  const onQuantityDraftChange = useCallback((line: OrderLine, quantity: number) => {
    const key = cartItemKey(line);
    setQuantityDrafts((previous) => {
      if (previous.get(key) === quantity) return previous;
      const next = new Map(previous);
      next.set(key, quantity);
      return next;
    });
  }, []);
  // Called when a row no longer needs its draft; from then on the subtotal goes by the quantity in
  // the order again.
  const onQuantityDraftEnd = useCallback((line: OrderLine) => {
    const key = cartItemKey(line);
    setQuantityDrafts((previous) => {
      if (!previous.has(key)) return previous;
      const next = new Map(previous);
      next.delete(key);
      return next.size === 0 ? NO_DRAFTS : next;
    });
  }, []);
  const onEditCustom = useCallback((line: OrderLine) => setEditedLine(line), []);
  // Rows get an object with a single method, made once per navigation object, so that their memo
  // holds when the screen redraws.
  const rowNavigation = useMemo<CartNavigation>(
    () => ({ navigate: (name, params) => (navigation.navigate as (n: string, p?: object) => void)(name, params) }),
    [navigation],
  );

  // Commits first, since the next call replaces this screen. The return parameters name the cart
  // as the place to come back to, and scanning adds two more that start the scanner.
  const goBrowse = (scan: boolean) => {
    commitCartChanges();
    replaceOrderScreen(navigation, 'ProductSearch', {
      page,
      returnAfterAdd: true,
      returnToScreen: 'Cart',
      ...(scan ? { scannerOrigin: 'Cart', startWithScanner: true } : {}),
    });
  };
  const goNext = () => {
    commitCartChanges();
    replaceOrderScreen(navigation, 'Details');
  };

  // Preparing to share can take several awaits, during which the screen redraws. It therefore gets
  // the order ref and a function for the pending removals instead of their present values, and
  // each question is answered with the state of that moment.
  const share = useCallback(
    (helpers: { setPreparationMessage: (message: string) => void }) =>
      prepareOrderForShare(
        {
          orderRef,
          hasPendingRemoval: () => pendingKeysRef.current.size > 0,
          flushLineDrafts,
          flushPendingCartItemDeletions,
          flushPendingQuantityUpdates,
          waitForPendingOrderWrites,
          isOrderWriteUnconfirmed,
        },
        helpers,
      ),
    [orderRef, flushLineDrafts, flushPendingCartItemDeletions, flushPendingQuantityUpdates, waitForPendingOrderWrites, isOrderWriteUnconfirmed],
  );

  const handleEmailPrint = useCallback(() => setShareVisible(true), []);

  // The last argument tells the calculation that lines are hidden by pending removals, which the
  // order's own total may not reflect yet.
  const subtotal = cartSubtotal(order, visibleLines, quantityDrafts, pendingCartDeletionKeys.size > 0);

  // A new removingKeys set gives the list a new render function and so runs it for the mounted
  // rows, but only the row whose isRemoving changed gets different props; the others are stopped
  // by CartRow's memo.
  const renderEditable: ListRenderItem<OrderLine> = useCallback(
    ({ item }) => {
      const key = cartItemKey(item);
      return (
        <CartRow
          item={item}
          itemKey={key}
          isRemoving={removingKeys.has(key)}
          navigation={rowNavigation}
          onDelete={onDelete}
          onEditCustom={onEditCustom}
          onRegisterFlush={onRegisterFlush}
          onQuantityDraftChange={onQuantityDraftChange}
          onQuantityDraftEnd={onQuantityDraftEnd}
          onCollapsed={onCollapsed}
        />
      );
    },
    [removingKeys, rowNavigation, onDelete, onEditCustom, onRegisterFlush, onQuantityDraftChange, onQuantityDraftEnd, onCollapsed],
  );
  const renderReadOnly: ListRenderItem<OrderLine> = useCallback(
    ({ item }) => <ReadOnlyCartItem item={item} navigation={rowNavigation} />,
    [rowNavigation],
  );
  // Two lines of the same item stay apart by LineId: code AR100 with id 7 gives "AR100-7". The
  // index steps in only when the id is null or undefined.
  const keyOf = useCallback((line: OrderLine, index: number) => `${String(line.ItemCode ?? '')}-${line.LineId ?? index}`, []);

  // Rounded, so that layout differences of a fraction of a point do not change the state and
  // redraw the screen.
  const onBodyLayout = (event: LayoutChangeEvent) => setBodyHeight(Math.round(event.nativeEvent.layout.height));
  const onBottomLayout = (event: LayoutChangeEvent) => setBottomHeight(Math.round(event.nativeEvent.layout.height));
  // Fills the body plus one card, with three as the least. A phone body 800 high gives 800 / 236 =
  // 3.4, rounded up to 4, plus 1 = 5; one 200 high gives 2 and is raised to 3. Until the body has
  // been measured its height is 0 and the window height is used.
  const skeletonCount = Math.max(3, Math.ceil((bodyHeight || windowHeight) / (tablet ? SKELETON_CARD_TABLET : SKELETON_CARD)) + 1);
  // The bottom block is unmounted while the keyboard is open, but bottomHeight keeps its last
  // measurement, so it has to be left out then.
  const listBottom = (keyboardVisible ? 0 : bottomHeight) + (tablet ? spacing.space32 : spacing.space24);

  const countLabel =
    loadState === 'resolved' ? `Items, ${plural(displayed.length, 'item')}` : `Items, ${loadState === 'loading' ? 'loading' : 'unavailable'}`;

  let body: React.ReactNode;
  // The order of the cases matters: "Retry" clears the error and sets loading, which brings the
  // placeholders back, and an error takes the whole body only when there are no lines to keep.
  if (skeletonWanted) body = <CartItemSkeleton count={skeletonCount} />;
  else if (loadError && displayed.length === 0) {
    body = (
      <View style={styles.state}>
        <Icon name="alert-circle-outline" size={40} color={colors.error} />
        <Text style={styles.stateTitle}>Cart couldn{'\u2019'}t be loaded</Text>
        <Text style={styles.stateText}>{loadError}</Text>
        <Button mode="contained" onPress={() => void loadCartItems(false)}>
          Retry
        </Button>
      </View>
    );
  } else if (displayed.length > 0) {
    // Taps are "handled" so that a row's button works at once while a quantity field has the
    // focus, instead of merely closing the keyboard. listBottom serves twice: as padding under the
    // last row and as the distance kept between the focused field and the keyboard.
    body = (
      <FlatList
        data={displayed}
        keyExtractor={keyOf}
        renderItem={readOnly ? renderReadOnly : renderEditable}
        extraData={pendingCartDeletionKeys}
        initialNumToRender={5}
        maxToRenderPerBatch={10}
        windowSize={7}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        renderScrollComponent={(props) => <KeyboardAwareScrollView {...props} bottomOffset={listBottom} />}
        contentContainerStyle={[styles.listContent, { paddingBottom: listBottom }]}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void loadCartItems(true)} />}
        testID="cart-list"
      />
    );
  } else {
    // Reached with an empty order, but also when each remaining line is waiting for its removal,
    // or when there is no order number to load.
    body = (
      <View style={styles.state}>
        <Icon name="cart-outline" size={40} color={colors.tertiaryText} />
        {readOnly ? (
          <Text style={styles.stateTitle}>This order has no items.</Text>
        ) : (
          <>
            <Text style={styles.stateTitle}>Your cart is empty</Text>
            <Text style={styles.stateText}>Scan an item or browse products to start this order.</Text>
            <View style={styles.stateButtons}>
              <Button mode="outlined" onPress={() => goBrowse(true)} style={styles.stateSecondary} labelStyle={styles.stateSecondaryLabel}>
                Scan an item
              </Button>
              <Button mode="contained" onPress={() => goBrowse(false)}>
                Browse products
              </Button>
            </View>
          </>
        )}
      </View>
    );
  }

  // Read-only takes precedence, so the two banners do not appear together.
  const banner = readOnly ? <ReadOnlyBanner /> : showDraftBanner ? <DirtyBanner /> : null;

  // The summary bar and the bottom navigation give way to the keyboard. On a read-only order the
  // bar counts the order's items directly. The size editor is mounted only while a line is chosen,
  // so it starts anew with the next one.
  return (
    <ScreenContainer>
      {readOnly ? null : <LeaveOrderPrompt exit={exit} />}
      <AppHeader
        title={readOnly ? 'Order Details' : 'Cart'}
        onBackPress={exit.handleBackPress}
        banner={banner}
        rightActions={[
          {
            key: 'share',
            icon: 'export-variant',
            label: 'Share',
            disabled: displayed.length === 0,
            onPress: handleEmailPrint,
            accessibilityLabel: 'Share order',
            accessibilityHint: 'Opens order sharing and printing options',
          },
          {
            key: 'next',
            icon: 'chevron-right',
            variant: 'navigation',
            onPress: goNext,
            accessibilityLabel: 'Next, Order Details',
            accessibilityHint: 'Opens order details',
          },
        ]}
      />
      <View style={styles.sectionHeader}>
        <View style={styles.sectionTitle} accessible accessibilityLabel={countLabel}>
          <Text style={styles.sectionText}>Items</Text>
          {loadState === 'loading' ? (
            <AnimatedSkeleton style={styles.countSkeleton} />
          ) : loadState === 'resolved' ? (
            <View style={styles.countPill}>
              <Text style={styles.countText}>{itemsCountText(displayed.length)}</Text>
            </View>
          ) : null}
        </View>
        {readOnly ? null : (
          <View style={styles.joined}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Scan item"
              accessibilityHint="Opens the camera to scan a product"
              onPress={() => goBrowse(true)}
              style={[styles.joinedButton, styles.joinedLeft]}
            >
              <Icon name="qrcode-scan" size={layout.iconSm} color={colors.primaryText} />
              <Text style={styles.joinedText}>Scan</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Browse products"
              accessibilityHint="Opens product search and browsing"
              onPress={() => goBrowse(false)}
              style={styles.joinedButton}
            >
              <Icon name="magnify" size={layout.iconSm} color={colors.primaryText} />
              <Text style={styles.joinedText}>Browse</Text>
            </Pressable>
          </View>
        )}
      </View>
      {missingItems.length > 0 ? <MissingItemsBanner items={missingItems} onDismiss={() => setMissingItems([])} /> : null}
      <View style={styles.body} onLayout={onBodyLayout}>
        <View style={styles.centred}>
          <CartLineOpsProvider>{body}</CartLineOpsProvider>
        </View>
      </View>
      {keyboardVisible ? null : (
        <View onLayout={onBottomLayout}>
          {displayed.length > 0 ? (
            <OrderSummaryBar
              value={money(subtotal)}
              itemCount={readOnly ? (Array.isArray(items) ? items.length : 0) : undefined}
              emphasized={readOnly}
            />
          ) : null}
          <OrderBottomNav activeScreen="Cart" onBeforeNavigate={commitCartChanges} />
        </View>
      )}
      <AppSnackbar
        key={notice.key}
        visible={notice.visible}
        message={notice.message}
        variant={notice.variant}
        duration={4000}
        actionLabel={notice.actionLabel}
        onActionPress={notice.onAction}
        onDismiss={() => setNotice((previous) => ({ ...previous, visible: false }))}
        bottomOffset={ORDER_BOTTOM_NAV_SNACKBAR_OFFSET + (displayed.length > 0 && !keyboardVisible ? moderateScale(58) : 0)}
      />
      <OrderPrintEmailModal
        visible={shareVisible}
        onClose={() => setShareVisible(false)}
        onOpen={() => setShareVisible(true)}
        prepareOrderForShare={share}
      />
      {editedLine ? (
        <CustomExpeditedCalculator
          visible
          mode="edit"
          selectedCustomItem={editedLine as never}
          onClose={() => setEditedLine(null)}
          setSnackbarVisible={(shown) => {
            // The editor reports success by asking for its message to be shown. A request to hide
            // it is ignored, because the screen's own snackbar handles its dismissal.
            if (shown) showNotice('Item size updated successfully', 'success');
          }}
        />
      ) : null}
    </ScreenContainer>
  );
}

/**
 * The centred column has flex as well as body, so the list inside gets a bounded height and can
 * scroll. The clipped overflow of the joined buttons keeps their corners within the shared rounded
 * border.
 */
const styles = StyleSheet.create({
  sectionHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.screen,
    paddingTop: spacing.md,
    paddingBottom: spacing.xs,
  },
  sectionTitle: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  sectionText: { ...typography.subtitle, color: colors.primaryText },
  countSkeleton: { width: 28, height: 18, borderRadius: 9 },
  countPill: { backgroundColor: colors.surfaceMuted, borderRadius: radius.pill, paddingHorizontal: spacing.sm, paddingVertical: 1 },
  countText: { ...typography.captionStrong, color: colors.primaryText },
  joined: { flexDirection: 'row', borderWidth: 1, borderColor: colors.dividerStrong, borderRadius: radius.sm, overflow: 'hidden' },
  joinedButton: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: spacing.md, paddingVertical: spacing.xs },
  joinedLeft: { borderRightWidth: 1, borderRightColor: colors.dividerStrong },
  joinedText: { ...typography.label, color: colors.primaryText },
  body: { flex: 1 },
  centred: { ...readableColumn, flex: 1 },
  listContent: { paddingTop: spacing.xs },
  state: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxl, gap: spacing.sm },
  stateTitle: { ...typography.subtitle, color: colors.primaryText, textAlign: 'center' },
  stateText: { ...typography.body, color: colors.secondaryText, textAlign: 'center' },
  // The shared button fills its row, so the two stand one above the other.
  stateButtons: { alignSelf: 'stretch', marginTop: spacing.sm },
  stateSecondary: { backgroundColor: colors.background, borderColor: colors.dividerStrong },
  stateSecondaryLabel: { color: colors.primaryText },
});
