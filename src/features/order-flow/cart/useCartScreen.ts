// The cart's state and writes: loading and refreshing its lines, the typed quantities of its rows,
// removals (a row collapses, then its deletion is queued with Undo) and the commit of all of it
// when the cart is left, a share is prepared or another step opens.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useFocusEffect } from '@react-navigation/native';
import { moderateScale } from '@/ui/theme';
import { setAppLoading } from '@/state/actions';
import { useAppContext, useAppDispatch, useUser } from '@/state/containers';
import { useOrder, useOrderDispatch } from '@/state/order/OrderContext';
import { sameOrderNumber, type OrderLine, type OrderNumberValue } from '@/records/orderRecord';
import { ORDER_BOTTOM_NAV_SNACKBAR_OFFSET, useReadOnly } from '@/features/order-flow/frame';
import { sortOrderItemsByLineIdDesc } from '@/features/order-flow/shared/sortOrderItems';
import { cartItemKey } from './cartLines';
import { CART_LOAD_FAILED, loadCartLines } from './loadCartLines';
import { prepareOrderForShare } from './prepareOrderForShare';

/**
 * The key grows with every notice, so the same message shown twice still counts as a new one.
 */
export type CartNotice = { visible: boolean; message: string; variant: string; actionLabel?: string; onAction?: () => void; key: number };

/**
 * One shared empty map: going back to it when no drafts are left keeps the same identity as at the
 * start.
 */
const NO_DRAFTS: ReadonlyMap<string, number> = new Map();

export function useCartScreen() {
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
  const companyId = user?.selectedCompanyId;

  const [missingItems, setMissingItems] = useState<OrderLine[]>([]);
  const [loadError, setLoadError] = useState('');
  const [loading, setLoading] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  // Keys of rows that are still collapsing. Once a row has collapsed, its deletion is queued and
  // the line is hidden through pendingCartDeletionKeys instead.
  const [removingKeys, setRemovingKeys] = useState<ReadonlySet<string>>(() => new Set());
  const [quantityDrafts, setQuantityDrafts] = useState<ReadonlyMap<string, number>>(NO_DRAFTS);
  const [notice, setNotice] = useState<CartNotice>({ visible: false, message: '', variant: 'success', key: 0 });
  const lineFlushes = useRef(new Set<() => void>());
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const items = order?.items;
  // Lines queued for deletion are hidden but stay in the order's items, so an undo only has to
  // drop the key to bring them back.
  const visibleLines = useMemo(
    () => (Array.isArray(items) ? items.filter((line) => !pendingCartDeletionKeys.has(cartItemKey(line))) : []),
    [items, pendingCartDeletionKeys],
  );
  const displayed = useMemo(() => sortOrderItemsByLineIdDesc(visibleLines), [visibleLines]);
  // Held lines win over an error: a failed refresh leaves the cart resolved, and only an order
  // whose lines were never read becomes unavailable.
  const loadState = Array.isArray(items) ? 'resolved' : loadError ? 'unavailable' : 'loading';
  // Also covers the render before the load effect has run, when loading is still false but the
  // order has a number and no lines yet.
  const skeletonWanted =
    displayed.length === 0 && (loading || (!!order?.OrderNumber && !Array.isArray(items) && loadError === ''));

  // What the handlers read between redraws, so they are made once.
  const latest = useRef({ visibleLines, removingKeys, displayedCount: displayed.length });
  latest.current = { visibleLines, removingKeys, displayedCount: displayed.length };
  const pendingKeysRef = useRef(pendingCartDeletionKeys);
  pendingKeysRef.current = pendingCartDeletionKeys;
  // Lets the Retry action and the load effect call the newest loader without depending on its
  // identity, which would otherwise start loads of its own.
  const loadRef = useRef<(refresh?: boolean) => Promise<void>>(async () => undefined);

  const showNotice = useCallback((message: string, variant: string, actionLabel?: string, onAction?: () => void) => {
    setNotice((previous) => ({ visible: true, message, variant, actionLabel, onAction, key: previous.key + 1 }));
  }, []);

  const flushLineDrafts = useCallback(() => {
    // Loops over a copy, since a flush may cause rows to register or unregister while the loop
    // runs.
    for (const flush of [...lineFlushes.current]) flush();
  }, []);

  const loadCartItems = useCallback(
    async (refresh = false) => {
      const number = orderRef.current?.OrderNumber;
      if (number === undefined || number === null || number === '') return;
      if (refresh) setRefreshing(true);
      else setLoading(true);
      setLoadError('');
      appDispatch?.(setAppLoading(true));
      if (refresh) {
        // A refresh never loses what was typed: it is written before the server's copy is read.
        flushLineDrafts();
        // The result is not checked: a quantity that could not be written stays the rep's own
        // through pendingQuantityOf when the lines are read.
        await flushPendingQuantityUpdates();
      }
      const result = await loadCartLines({ orderRef, dispatch, companyId, refresh, pendingQuantityOf, readOrderLines });
      // An empty list is set as well, which clears lines reported missing by an earlier load.
      if (result.kind === 'loaded') setMissingItems(result.missing);
      // The order may have been switched during the load, and an error about the earlier one must
      // not appear on the new one.
      if (result.kind === 'failed' && sameOrderNumber(orderRef.current?.OrderNumber, number)) {
        setLoadError(result.message || CART_LOAD_FAILED);
        const held = orderRef.current?.items;
        if (Array.isArray(held) && held.length > 0) {
          // Retries as a refresh, because lines are held and an empty answer must not wipe them.
          showNotice(result.message || CART_LOAD_FAILED, 'error', 'Retry', () => void loadRef.current(true));
        }
      }
      const now = orderRef.current?.OrderNumber;
      // If order 1042 was loading and order 7 is open by now, the app-wide flag is left alone, so
      // this late finish cannot end the loading state of order 7.
      if (now === undefined || now === null || now === '' || sameOrderNumber(now, number)) appDispatch?.(setAppLoading(false));
      if (mounted.current) {
        setLoading(false);
        setRefreshing(false);
      }
    },
    [orderRef, dispatch, companyId, appDispatch, flushLineDrafts, flushPendingQuantityUpdates, pendingQuantityOf, readOrderLines, showNotice],
  );
  useEffect(() => {
    // This effect must stay above the one that loads: effects run in order, so a change of company
    // updates the ref before the load uses it.
    loadRef.current = loadCartItems;
  }, [loadCartItems]);

  const orderNumber = order?.OrderNumber;
  const needsLoad = !!orderNumber && !Array.isArray(items);
  // Loads when the open order has no lines yet. After a failure the dependencies stay as they
  // were, so it does not loop; a change of connection, company or order tries again.
  useEffect(() => {
    if (needsLoad) void loadRef.current(false);
  }, [needsLoad, orderNumber, items, isNetworkConnected, companyId]);

  const queueRemoval = useCallback(
    (itemKey: string) => {
      // The ref holds the newest lines, which may be ahead of the last redraw; the rendered ones
      // are only a fallback. A key that no longer matches a line is dropped quietly.
      const held = orderRef.current?.items;
      const source = Array.isArray(held) ? held : latest.current.visibleLines;
      const line = source.find((entry) => cartItemKey(entry) === itemKey);
      if (!line) return;
      // With more than one line displayed the snackbar is raised by a further 58 scaled units.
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

  // The order matters: typed quantities are committed first, rows still collapsing are then queued
  // without waiting for their animation, and the confirmation comes last so that it includes them.
  const commitCartChanges = useCallback(() => {
    flushLineDrafts();
    const collapsing = latest.current.removingKeys;
    if (collapsing.size > 0) {
      for (const key of collapsing) queueRemoval(key);
      setRemovingKeys(new Set());
    }
    void confirmPendingCartItemDeletions();
  }, [flushLineDrafts, queueRemoval, confirmPendingCartItemDeletions]);

  // The inner function is the focus effect's cleanup, so the commit runs when the cart loses
  // focus, not when it gains it.
  useFocusEffect(useCallback(() => () => commitCartChanges(), [commitCartChanges]));

  // Only starts the collapse. The deletion itself is queued by onCollapsed, or by
  // commitCartChanges if the cart is left first.
  const onDelete = useCallback(
    (_orderNumber: OrderNumberValue | null | undefined, line: OrderLine) => {
      if (readOnly) return;
      const key = cartItemKey(line);
      if (pendingKeysRef.current.has(key)) return;
      setRemovingKeys((previous) => (previous.has(key) ? previous : new Set(previous).add(key)));
    },
    [readOnly],
  );
  const onCollapsed = useCallback(
    (itemKey: string) => {
      // When commitCartChanges has already queued the row and cleared its key, a late end of the
      // animation must not queue it a second time.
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
  const onQuantityDraftChange = useCallback((line: OrderLine, quantity: number) => {
    const key = cartItemKey(line);
    setQuantityDrafts((previous) => {
      // Returning the same map tells React nothing changed, so repeated reports of one quantity
      // cause no redraw.
      if (previous.get(key) === quantity) return previous;
      const next = new Map(previous);
      next.set(key, quantity);
      return next;
    });
  }, []);
  const onQuantityDraftEnd = useCallback((line: OrderLine) => {
    const key = cartItemKey(line);
    setQuantityDrafts((previous) => {
      if (!previous.has(key)) return previous;
      const next = new Map(previous);
      next.delete(key);
      return next.size === 0 ? NO_DRAFTS : next;
    });
  }, []);

  const share = useCallback(
    (helpers: { setPreparationMessage: (message: string) => void }) =>
      prepareOrderForShare(
        {
          orderRef,
          // Reads the ref when the share runs, so removals queued after this callback was made are
          // counted.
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

  return {
    order,
    items,
    readOnly,
    pendingCartDeletionKeys,
    missingItems,
    setMissingItems,
    loadError,
    loading,
    refreshing,
    removingKeys,
    quantityDrafts,
    notice,
    setNotice,
    showNotice,
    visibleLines,
    displayed,
    loadState,
    skeletonWanted,
    loadCartItems,
    commitCartChanges,
    onDelete,
    onCollapsed,
    onRegisterFlush,
    onQuantityDraftChange,
    onQuantityDraftEnd,
    share,
  };
}
