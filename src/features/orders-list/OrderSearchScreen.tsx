/*
 * Shows the searchable list of draft and processed orders, opens a row into the order flow, and
 * deletes drafts with a delayed, undoable commit. Changes of tab, sort or filter drive one loading
 * effect, while search and pull-to-refresh call the same loader directly; a shared counter
 * discards answers that a later load has overtaken. A deletion passes through three stages: the
 * row collapses, its entry waits in a pending batch, and the batch is sent when the undo window
 * ends or the screen is left. Refs mirror the state, so stable callbacks and the unmount cleanup
 * read current values.
 */
import React, { memo, useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { useFocusEffect, useNavigation } from '@react-navigation/native';

import { appStorage, USER_KEY } from '@/api/appStorage';
import { orderApi } from '@/api/orderApi';
import { type OrderSearchResult } from '@/records/orderRecord';
import { describeError } from '@/api/client';
import { useUser } from '@/state/containers';
import { useOpenListedOrder } from '@/state/order/useOpenListedOrder';
import { useOrderDispatch } from '@/state/order/OrderContext';
import { showSnackbar } from '@/events/snackbarChannel';
import { AnimatedCollapseWrapper } from '@/ui/AnimatedCollapseWrapper';
import { AppSnackbar, type SnackbarVariant } from '@/ui/AppSnackbar';
import { BusyOverlay } from '@/ui/BusyOverlay';
import { Icon } from '@/ui/Icon';
import { OrderListItem } from '@/ui/OrderListItem';
import { readableColumn } from '@/ui/readableColumn';
import { ScreenContainer } from '@/ui/ScreenContainer';
import { colors, moderateScale, spacing, typography } from '@/ui/theme';
import { useKeyboardInset } from '@/ui/useKeyboardInset';
import { FilterModal } from './components/FilterModal';
import { OrderSearchSkeleton, SearchInput, SlidingUnderlineTabs } from './components/listParts';
import { SortByModal } from './components/SortByModal';
import { SortFilterFooter } from './components/SortFilterFooter';
import {
  deletedMessage,
  deleteFailedMessage,
  orderKey,
  restoreOrders,
  UNDO_WINDOW_MS,
  type OrderTypeFilter,
  type PendingDeletion,
  type Person,
  type SortKey,
} from './orderListRules';
import { errorMessage } from '@/api/handleApiError';

const TABS = ['Draft', 'Processed'] as const;
type Tab = (typeof TABS)[number];
/**
 * Each load asks for at most this many orders; the screen does not page further.
 */
export const ORDER_LIST_LIMIT = 200;
/**
 * Controls only how long the snackbar stays up. The commit of deletions runs on its own timer with
 * UNDO_WINDOW_MS.
 */
const NOTICE_MS = 4000;

type Notice = { visible: boolean; message: string; variant: SnackbarVariant; actionLabel?: string; onAction?: () => void };
/**
 * Replaces the whole notice, so an old Undo action goes with it; dismissing the snackbar only
 * switches off its visible flag.
 */
const HIDDEN: Notice = { visible: false, message: '', variant: 'neutral' };

type DeleteOutcome = 'deleted' | 'refused' | 'unanswered';

/** The deletions that did not go; `unanswered` ones may have gone all the same. */
async function deleteAll(entries: PendingDeletion[]): Promise<{ entry: PendingDeletion; unanswered: boolean }[]> {
  // Each request turns its own error into an outcome, so one failure does not reject the group and
  // the others still report. Any status other than 204 counts as refused.
  const outcomes = await Promise.all(
    entries.map((entry) =>
      orderApi
        .deleteUnprocessedOrder(entry.orderNumber)
        .then((response): DeleteOutcome => (response.status === 204 ? 'deleted' : 'refused'))
        .catch((error: unknown): DeleteOutcome => (isUnanswered(error) ? 'unanswered' : 'refused')),
    ),
  );
  // Outcomes keep the order of the entries, so the index pairs them. For deleted, refused,
  // unanswered the result holds the second and third entries, and only the third is flagged
  // unanswered.
  return entries.flatMap((entry, index) => (outcomes[index] === 'deleted' ? [] : [{ entry, unanswered: outcomes[index] === 'unanswered' }]));
}

/**
 * An axios error without a response means that no answer arrived. The server may or may not have
 * acted, so this is kept apart from a refusal.
 */
const isUnanswered = (error: unknown) =>
  !!error && typeof error === 'object' && (error as { isAxiosError?: unknown }).isAxiosError === true && !(error as { response?: unknown }).response;

/**
 * Missing text, unreadable JSON and an absent or empty token all give false, so a caller needs no
 * error handling of its own.
 */
async function hasStoredSession(): Promise<boolean> {
  try {
    const text = await appStorage.getItem(USER_KEY);
    const user = text ? (JSON.parse(text) as { token?: unknown }) : null;
    return typeof user?.token === 'string' && user.token !== '';
  } catch {
    return false;
  }
}

type RowProps = {
  item: OrderSearchResult;
  activeTab: boolean;
  isRemoving: boolean;
  onOpen: (item: OrderSearchResult) => void;
  onDelete: (orderNumber: OrderSearchResult['OrderNumber']) => void;
  onRemoved: (orderNumber: string) => void;
};

const OrderRow = memo(function OrderRow({ item, activeTab, isRemoving, onOpen, onDelete, onRemoved }: RowProps) {
  const key = orderKey(item);
  // Binds the row's key to the shared callback and stays the same between renders, so the collapse
  // wrapper is not handed a new completion handler each time.
  const done = useCallback(() => onRemoved(key), [onRemoved, key]);
  return (
    <AnimatedCollapseWrapper isRemoving={isRemoving} onRemoveComplete={done}>
      {/* A swipeable draft row brings its own side margins. */}
      <View style={activeTab ? styles.rowSwipeable : styles.row}>
        <OrderListItem item={item} onPress={onOpen} activeTab={activeTab} handleDelete={onDelete} />
      </View>
    </AnimatedCollapseWrapper>
  );
});

export function OrderSearchScreen() {
  const user = useUser();
  const navigation = useNavigation();
  const { dispatch: orderDispatch } = useOrderDispatch();
  const { keyboardVisible } = useKeyboardInset();

  const [tab, setTab] = useState<Tab>('Draft');
  const [orders, setOrders] = useState<OrderSearchResult[]>([]);
  const [loading, setLoading] = useState(true);
  const [searchText, setSearchText] = useState('');
  const [sortKey, setSortKey] = useState<SortKey>('modifiedOn');
  const [orderType, setOrderType] = useState<OrderTypeFilter | null>(null);
  // The list starts filtered to the signed-in user's own orders. The initializer runs on the first
  // render only; a missing first or last name becomes an empty part of the label, while the query
  // uses the Id.
  const [orderWriter, setOrderWriter] = useState<Person | null>(() =>
    user
      ? { Id: user.Id, Name: `${String(user.FName ?? '')} ${String(user.LName ?? '')}`, EmailAddress: user.EmailAddress, UserRole: user.UserRole }
      : null,
  );
  const [accountOwner, setAccountOwner] = useState<Person | null>(null);
  const [sortShown, setSortShown] = useState(false);
  const [filterShown, setFilterShown] = useState(false);
  // Keys of rows that are collapsing. Updates build a new Set, because React would not notice a
  // change made inside the old one.
  const [removing, setRemoving] = useState<ReadonlySet<string>>(() => new Set());
  const [notice, setNotice] = useState<Notice>(HIDDEN);

  // Numbers the loads. If Processed starts as load 2 and Draft as load 3, the answer to 2 is
  // dropped whenever it arrives, because the counter already stands at 3.
  const counter = useRef(0);
  const focusedBefore = useRef(false);
  // Deletions waiting for the window to end, by order key. As a ref it is readable at once by the
  // timer and the unmount cleanup, without waiting for a render.
  const pending = useRef(new Map<string, PendingDeletion>());
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Handlers read the latest state through this ref, so the rows keep the same callbacks.
  const latest = useRef({ user, tab, orders, searchText, sortKey, orderType, orderWriter, accountOwner, removing });
  // Every field is refreshed on render except orders, which the spread carries over. putOrders
  // alone writes it, so a render with older state cannot undo a newer list.
  latest.current = { ...latest.current, user, tab, searchText, sortKey, orderType, orderWriter, accountOwner, removing };
  // The ref is written before the state, so two rows finishing between renders each work from the
  // list the other left behind.
  const putOrders = useCallback((next: OrderSearchResult[]) => {
    latest.current.orders = next;
    setOrders(next);
  }, []);

  // The text is a parameter and not read from the ref, since clearing the search loads before the
  // emptied text has been rendered into it.
  const request = useCallback((text: string) => {
    const s = latest.current;
    return orderApi.getAllSearchOrders({
      companyId: s.user?.selectedCompanyId,
      orderStatus: s.tab === 'Draft',
      searchDetails: text,
      sortDetails: s.sortKey,
      writer: s.orderWriter?.Id,
      orderType: s.orderType,
      accountOwner: s.accountOwner?.Name,
      limit: ORDER_LIST_LIMIT,
    });
  }, []);

  // A row whose deletion waits out its undo window (or is still collapsing) stays out of every load:
  // the server holds it until the window ends.
  const withoutPending = useCallback((list: OrderSearchResult[]) => {
    const { removing: collapsing } = latest.current;
    // With nothing being deleted the list is passed through unchanged.
    if (pending.current.size === 0 && collapsing.size === 0) return list;
    return list.filter((order) => !pending.current.has(orderKey(order)) && !collapsing.has(orderKey(order)));
  }, []);

  const getOrders = useCallback(
    async (text: string = latest.current.searchText) => {
      // Takes the newest number before the request starts. Each later step compares against it, so
      // an overtaken load changes neither the rows, nor the notice, nor the loading flag.
      const number = ++counter.current;
      putOrders([]);
      setLoading(true);
      try {
        const response = await request(text);
        // Returning here still runs the finally block, which is why the number is checked again
        // there.
        if (number !== counter.current) return;
        if (response.status === 200) putOrders(withoutPending(Array.isArray(response.data) ? response.data : []));
        else console.warn('Order list answered', { status: response.status });
      } catch (error) {
        if (number === counter.current) {
          setNotice({ visible: true, message: errorMessage(error, 'An error occurred'), variant: 'error' });
        }
      } finally {
        if (number === counter.current) setLoading(false);
      }
    },
    [request, putOrders, withoutPending],
  );

  const refreshOrders = useCallback(
    async (text: string = latest.current.searchText) => {
      const number = ++counter.current;
      try {
        const response = await request(text);
        // Unlike getOrders, an unusable answer leaves the present rows alone instead of showing an
        // empty list.
        if (number === counter.current && response.status === 200 && Array.isArray(response.data)) putOrders(withoutPending(response.data));
      } catch {
        // A silent reload keeps the rows shown.
      }
    },
    [request, putOrders, withoutPending],
  );

  // One load per change of tab, sort or filters (an applied filter sheet sets three at once).
  useEffect(() => {
    // Also runs on mount, which gives the first load. The search text is deliberately not a
    // dependency: typing must not request anything.
    void getOrders();
  }, [tab, sortKey, orderType, orderWriter, accountOwner, getOrders]);

  useFocusEffect(
    useCallback(() => {
      // The first focus coincides with the mount, whose effect already loads. Only a return to the
      // screen reloads here.
      if (!focusedBefore.current) {
        focusedBefore.current = true;
        return;
      }
      void refreshOrders();
    }, [refreshOrders]),
  );

  /** The keys of the drafts the list shows now, as the server has them; null when unread. */
  const listedDrafts = useCallback(async (): Promise<Set<string> | null> => {
    // Asks for drafts whichever tab is shown, because only drafts can be waiting for deletion.
    // Null means the answer is unknown, whereas an empty set means that no draft is listed any
    // more.
    const s = latest.current;
    try {
      const response = await orderApi.getAllSearchOrders({
        companyId: s.user?.selectedCompanyId,
        orderStatus: true,
        searchDetails: s.searchText,
        sortDetails: s.sortKey,
        writer: s.orderWriter?.Id,
        orderType: s.orderType,
        accountOwner: s.accountOwner?.Name,
        limit: ORDER_LIST_LIMIT,
      });
      if (response.status !== 200 || !Array.isArray(response.data)) return null;
      return new Set(response.data.map((order) => orderKey(order)));
    } catch {
      return null;
    }
  }, []);

  const restore = useCallback(
    (entries: PendingDeletion[]) => {
      // The Processed list holds no drafts: the next Draft load shows them again.
      if (latest.current.tab !== 'Draft') return;
      // Starts from the rows shown now and not from a saved copy, so loads made since the deletion
      // are kept.
      putOrders(restoreOrders(latest.current.orders, entries));
    },
    [putOrders],
  );

  const commitDeletions = useCallback(async () => {
    // The batch is copied and cleared before the first await. A row deleted while these requests
    // run then opens a new batch, and Undo cannot bring back entries already on their way.
    const entries = [...pending.current.values()];
    pending.current.clear();
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    if (entries.length === 0) return;
    const outcomes = await deleteAll(entries);
    let failed = outcomes.map((o) => o.entry);
    // A deletion whose answer was lost may have gone: the drafts are read again to tell.
    if (outcomes.some((o) => o.unanswered)) {
      const listed = await listedDrafts();
      // Refused entries always stay failed; unanswered ones only if the server still lists them.
      // With 5100 unanswered and 5101 refused, a list without 5100 leaves just 5101 to restore. If
      // the list could not be read, both count as failed.
      if (listed) failed = outcomes.filter((o) => !o.unanswered || listed.has(o.entry.orderNumber)).map((o) => o.entry);
    }
    if (failed.length === 0) return;
    restore(failed);
    setNotice({ visible: true, message: deleteFailedMessage(failed.length), variant: 'error' });
  }, [restore, listedDrafts]);

  const undoDeletions = useCallback(() => {
    // Nothing has been sent for these entries yet, so undoing means stopping the timer and putting
    // the rows back; no request is needed.
    const entries = [...pending.current.values()];
    pending.current.clear();
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    restore(entries);
    setNotice(HIDDEN);
  }, [restore]);

  const scheduleDeletionCommit = useCallback(() => {
    // Each deletion restarts the window for the whole batch: with a 4000 ms window, deletions at 0
    // and 3000 ms are sent together at 7000 ms.
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => void commitDeletions(), UNDO_WINDOW_MS);
    // The count comes from the pending map, so the entry must be added before this runs. The
    // second row in a window turns the message into one for two orders.
    setNotice({
      visible: true,
      message: deletedMessage(pending.current.size),
      variant: 'neutral',
      actionLabel: 'Undo',
      onAction: undoDeletions,
    });
  }, [commitDeletions, undoDeletions]);

  const requestDelete = useCallback((orderNumber: OrderSearchResult['OrderNumber']) => {
    const key = orderNumber === null || orderNumber === undefined ? '' : String(orderNumber);
    // An order already waiting in the batch is ignored. The check below does the same for a row
    // still collapsing by returning the old Set, which also avoids a render.
    if (pending.current.has(key)) return;
    setRemoving((was) => (was.has(key) ? was : new Set(was).add(key)));
  }, []);

  // Called by the row when its collapse is complete. Only now does the order leave the list and
  // join the batch, so the undo window starts after the animation.
  const finishRemoval = useCallback(
    (key: string) => {
      setRemoving((was) => {
        if (!was.has(key)) return was;
        const next = new Set(was);
        next.delete(key);
        return next;
      });
      const list = latest.current.orders;
      // The row is looked up again because the list may have changed during the collapse. A second
      // completion for the same key finds nothing and stops before it can restart the timer.
      const index = list.findIndex((order) => orderKey(order) === key);
      if (index < 0) return;
      // The index is the position in the list as already shortened. Deleting 5100 and then 5101
      // from 5100 to 5103 records index 0 for both, so restoring has to take earlier removals into
      // account.
      pending.current.set(key, { orderNumber: key, order: list[index], index });
      putOrders([...list.slice(0, index), ...list.slice(index + 1)]);
      scheduleDeletionCommit();
    },
    [putOrders, scheduleDeletionCommit],
  );

  // Leaving commits every deletion, the rows still collapsing included, unless the session ended.
  useEffect(
    () => () => {
      // Stops the timer so that the batch is sent once, from here. The effect has no dependencies,
      // so this cleanup runs on unmount and reads everything through refs.
      if (timer.current) clearTimeout(timer.current);
      const entries = [...pending.current.values()];
      for (const key of latest.current.removing) {
        // The pending map changes at once, but the mirrored set of collapsing rows only at the
        // next render. A key can briefly be in both, and this keeps it from being sent twice.
        if (pending.current.has(key)) continue;
        const index = latest.current.orders.findIndex((order) => orderKey(order) === key);
        if (index >= 0) entries.push({ orderNumber: key, order: latest.current.orders[index], index });
      }
      pending.current.clear();
      if (entries.length === 0) return;
      void (async () => {
        // The check comes before any request: after a sign-out the deletions are dropped, not sent
        // without a session.
        if (!(await hasStoredSession())) return;
        const failed = await deleteAll(entries);
        // The screen's own snackbar is unmounted by now, so the app-wide channel carries the
        // message. Unanswered deletions count as failed here, as the drafts are not read again.
        if (failed.length > 0) showSnackbar({ message: deleteFailedMessage(failed.length), variant: 'error' });
      })().catch((error: unknown) => console.warn('Deleting orders on leave failed', describeError(error)));
    },
    [],
  );

  const { opening, open: openOrder } = useOpenListedOrder({
    dispatch: orderDispatch,
    navigate: (name, params) => navigation.navigate(name, params),
  });
  const onOpen = useCallback((row: OrderSearchResult) => {
    void openOrder(row);
  }, [openOrder]);

  const activeTab = tab === 'Draft';
  // Rebuilt when the set of collapsing rows changes, which is how a row learns that it should
  // collapse. The memoized row keeps the others from rendering again.
  const renderItem = useCallback<ListRenderItem<OrderSearchResult>>(
    ({ item }) => (
      <OrderRow
        item={item}
        activeTab={activeTab}
        isRemoving={removing.has(orderKey(item))}
        onOpen={onOpen}
        onDelete={requestDelete}
        onRemoved={finishRemoval}
      />
    ),
    [activeTab, removing, onOpen, requestDelete, finishRemoval],
  );

  // Counts filters that are set, so the badge starts at 1 for a signed-in user because of the
  // preset writer. Tab, sort and search text are not included.
  const filterCount = [orderType, orderWriter, accountOwner].filter((value) => value !== null && value !== undefined).length;
  const toggleSort = useCallback(() => setSortShown((was) => !was), []);
  const toggleFilter = useCallback(() => setFilterShown((was) => !was), []);
  const changeSort = useCallback((key: SortKey) => setSortKey(key), []);

  // Loading takes precedence over the empty state, so "No orders found" does not flash while a
  // load has emptied the rows. The sort and filter footer is hidden while the keyboard or the sort
  // sheet is up.
  return (
    <ScreenContainer withTopInset={false} withBottomInset>
      <View style={styles.content}>
        <View style={styles.head}>
          <View style={styles.headColumn}>
            <SlidingUnderlineTabs tabs={TABS} selected={tab} onSelect={setTab} />
            <SearchInput
              value={searchText}
              onChangeText={setSearchText}
              onSubmit={() => void getOrders(latest.current.searchText)}
              onClear={() => {
                // The state update is not visible until the next render, so the empty text is
                // passed to the load explicitly; the default would still read the old search.
                setSearchText('');
                void getOrders('');
              }}
            />
          </View>
        </View>
        {loading ? (
          <View style={readableColumn}>
            <OrderSearchSkeleton />
          </View>
        ) : orders.length === 0 ? (
          <View style={styles.empty}>
            <View style={styles.emptyTile}>
              <Icon name="file-document-outline" size={moderateScale(26)} color={colors.secondaryText} />
            </View>
            <Text style={styles.emptyTitle}>No orders found</Text>
            <Text style={styles.emptyText}>Try adjusting your search or filters</Text>
          </View>
        ) : (
          <FlatList
            data={orders}
            keyExtractor={orderKey}
            renderItem={renderItem}
            extraData={removing}
            // The search field may still hold the keyboard: the first tap opens the row.
            keyboardShouldPersistTaps="handled"
            showsVerticalScrollIndicator={false}
            initialNumToRender={10}
            maxToRenderPerBatch={10}
            windowSize={7}
            removeClippedSubviews
            contentContainerStyle={styles.listContent}
            refreshControl={<RefreshControl refreshing={false} onRefresh={() => void getOrders()} />}
          />
        )}
        {!keyboardVisible && !sortShown ? (
          <SortFilterFooter onSortPress={toggleSort} onFilterPress={toggleFilter} FilterbadgeCount={filterCount} />
        ) : null}
        {opening ? (
          <BusyOverlay label="Opening your order" />
        ) : null}
      </View>
      <SortByModal visible={sortShown} toggleModal={toggleSort} sortSelection={sortKey} setSortSelection={changeSort} />
      <FilterModal
        visible={filterShown}
        toggleModal={toggleFilter}
        orderType={orderType}
        setOrderType={setOrderType}
        orderWriter={orderWriter}
        setOrderWriter={setOrderWriter}
        accountOwner={accountOwner}
        setAccountOwner={setAccountOwner}
      />
      <AppSnackbar
        visible={notice.visible}
        message={notice.message}
        variant={notice.variant}
        duration={NOTICE_MS}
        actionLabel={notice.actionLabel}
        onActionPress={notice.onAction}
        onDismiss={() => setNotice((was) => ({ ...was, visible: false }))}
      />
    </ScreenContainer>
  );
}

export default OrderSearchScreen;

/**
 * Plain rows get side padding here and swipeable draft rows do not, which keeps both tabs from
 * doubling or losing their margins.
 */
const styles = StyleSheet.create({
  content: { flex: 1 },
  head: { backgroundColor: colors.background, paddingHorizontal: spacing.lg, paddingBottom: spacing.md },
  headColumn: { ...readableColumn, gap: spacing.md },
  listContent: { ...readableColumn, paddingVertical: spacing.md },
  row: { paddingHorizontal: spacing.lg, paddingVertical: spacing.xxs },
  rowSwipeable: { paddingVertical: 0 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.xs, padding: spacing.xl },
  emptyTile: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyTitle: { ...typography.bodyStrong, color: colors.primaryText },
  emptyText: { ...typography.small, color: colors.tertiaryText },
});
