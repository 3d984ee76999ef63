/*
 * Draws the home dashboard: a venue picker, this year's figures, the recent orders and the tab
 * bar. One effect watches focus, user, company, message and chosen venue, and decides between a
 * full load, a reload of the figures alone, or nothing. A second effect reloads the figures when
 * the network state or user record changes, and a third loads the venues of the selected company.
 * Requests are not cancelled: each load takes a number from a counter, and an answer whose number
 * is out of date is ignored. The load callbacks read current values from one ref that is refreshed
 * on each render, so a changed value does not by itself restart an effect.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useFocusEffect, useIsFocused, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { dashboardApi } from '@/api/dashboardApi';
import { type DashboardData } from '@/records/dashboard';
import { marketApi } from '@/api/marketApi';
import { type Market } from '@/records/market';
import { orderApi } from '@/api/orderApi';
import { type OrderSearchResult } from '@/records/orderRecord';
import type { DrawerStackParamList, RootStackParamList } from '@/ui/routes';
import { setMarket } from '@/state/actions';
import {
  useAppContext,
  useMarket,
  useMarketDispatch,
  useUser,
} from '@/state/containers';
import { useOpenListedOrder } from '@/state/order/useOpenListedOrder';
import { useOrderDispatch } from '@/state/order/OrderContext';
import type { SessionUser } from '@/records/sessionUser';
import { AppBottomSheetSelect, type AppBottomSheetSelectHandle } from '@/ui/AppBottomSheetSelect';
import { AppSnackbar, type SnackbarVariant } from '@/ui/AppSnackbar';
import { BusyOverlay } from '@/ui/BusyOverlay';
import { Icon } from '@/ui/Icon';
import { NavItem } from '@/ui/NavItem';
import { columnOf, DASHBOARD_COLUMN_WIDTH } from '@/ui/readableColumn';
import { ScreenContainer } from '@/ui/ScreenContainer';
import { colors, layout, radius, spacing, typography } from '@/ui/theme';
import { CompanyBottomSheet } from './components/CompanyBottomSheet';
import { DashboardHeader, MetricsSection, OrdersSection } from './components/HomeSections';
import {
  DashboardHeaderSkeleton,
  DropdownSkeleton,
  MetricsSectionSkeleton,
  OrdersSectionSkeleton,
} from './components/HomeSkeletons';
import { errorMessage } from '@/api/handleApiError';
import { useRenderStartProbe } from '@/platform/renderProbe';
import { useHomeOrder } from './useHomeOrder';

/**
 * Sent as the limit of the search; the answer is stored as it comes and is not cut to this length
 * here.
 */
export const RECENT_ORDERS_LIMIT = 10;
/**
 * Keyed by the selected company's id as a string; an id with no entry shows 'Select Company' on
 * the chip.
 */
const COMPANY_NAMES: Record<string, string> = { '1': 'Dalmora', '2': 'Zorlan' };

/**
 * An empty object means that no venue is chosen, which is also the state right after a company
 * switch.
 */
type Chosen = { name?: string; id?: Market['MarketId'] };
type Snack = { visible: boolean; message: string; variant: SnackbarVariant };
type HomeNavigation = NativeStackNavigationProp<RootStackParamList & DrawerStackParamList>;

/**
 * Stands under the picker next to Retry until a new attempt starts, unlike the snackbar text,
 * which can be dismissed.
 */
export const MARKETS_FAILED = 'Sales venues could not be loaded.';
/**
 * One shared array, so the picker gets the same reference whenever there is no list to offer for
 * the current company.
 */
const NO_MARKETS: Market[] = [];
/**
 * Only null, undefined and the empty string count as missing; 0 and false are values.
 */
const hasValue = (value: unknown) => value !== null && value !== undefined && value !== '';

/**
 * Names whose data is on screen: user 7 in company 2 gives "7::2". Without a user id or a company
 * id there is no key, and loadOnFocus then requests nothing.
 */
export function loadKeyOf(user: SessionUser | undefined | null): string | undefined {
  if (!user || !hasValue(user.Id) || !hasValue(user.selectedCompanyId)) return undefined;
  return `${String(user.Id)}::${String(user.selectedCompanyId)}`;
}

/** This local year as UTC instants, first and last millisecond. */
export function yearPeriod(now: Date = new Date()): { startDate: string; endDate: string } {
  // The year comes from the local clock but the bounds are UTC. At 00:30 on 1 January 2025 in
  // UTC+2 it is still 2024 in UTC, yet startDate is 2025-01-01T00:00:00.000Z.
  const year = now.getFullYear();
  return {
    startDate: new Date(Date.UTC(year, 0, 1, 0, 0, 0, 0)).toISOString(),
    endDate: new Date(Date.UTC(year, 11, 31, 23, 59, 59, 999)).toISOString(),
  };
}

/**
 * Gives a line such as "FRIDAY, MAR 7", in English whatever the device language; if formatting
 * throws, the line is empty and the screen still draws.
 */
function todayLine(): string {
  try {
    return new Date().toLocaleDateString('en-US', { weekday: 'long', month: 'short', day: 'numeric' }).toUpperCase();
  } catch {
    return '';
  }
}

/**
 * No market gives an empty choice, so callers can read name and id without a null check.
 */
const chosenOf = (market: Market | null | undefined): Chosen =>
  market ? { name: market.MarketName, id: market.MarketId } : {};

/**
 * State holds what is drawn and refs hold what only the loads and effects need, so changing a
 * counter or flag causes no render. The effects run in the order they are written, and the focus
 * effect below relies on flags set by loadOnFocus and openOrder.
 */
export function HomeScreen() {
  useRenderStartProbe('home');
  const user = useUser();
  const heldMarket = useMarket();
  const { isNetworkConnected } = useAppContext();
  const navigation = useNavigation<HomeNavigation>();
  const route = useRoute<RouteProp<DrawerStackParamList, 'Home'>>();
  const isFocused = useIsFocused();
  const insets = useSafeAreaInsets();
  const { dispatch: orderDispatch, waitForAnsweredOrderWrites } = useOrderDispatch();
  const marketDispatch = useMarketDispatch();

  const message = route.params?.message;
  // Only a real true counts; a missing parameter leads to the plain 'Order submitted' notice.
  const printConfirmed = route.params?.printConfirmed === true;

  // The venues of one company: another company's list is never offered, not even for one draw.
  const [markets, setMarkets] = useState<{ companyId: unknown; list: Market[]; error?: string }>({ companyId: undefined, list: [] });
  // Carries no meaning of its own: raising it reruns the venue effect, which is how Retry works.
  const [marketsAttempt, setMarketsAttempt] = useState(0);
  // Starts from the market already held in shared state, so the first figures request can carry
  // its id.
  const [chosen, setChosen] = useState<Chosen>(() => chosenOf(heldMarket));
  // Starts true so the placeholders are there on the first draw. It stays true while there is no
  // load key, because loadOnFocus returns before clearing it.
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  // The key for which orders and figures last both succeeded. It needs no reset on a company
  // switch: with "7::1" stored and "7::2" current, isLoaded is simply false.
  const [loadedKey, setLoadedKey] = useState<string | undefined>(undefined);
  const [figures, setFigures] = useState<DashboardData | undefined>(undefined);
  const [recentOrders, setRecentOrders] = useState<OrderSearchResult[]>([]);
  const [figuresReloading, setFiguresReloading] = useState(false);
  const [companySheet, setCompanySheet] = useState(false);
  const [tabsHeight, setTabsHeight] = useState(0);
  const [snack, setSnack] = useState<Snack>({ visible: false, message: '', variant: 'error' });
  const [dateLine] = useState(todayLine);

  const loadKey = loadKeyOf(user);
  const isLoaded = loadKey !== undefined && loadedKey === loadKey;

  // Each load raises its counter and keeps the number; after an await it goes on only if the
  // counter still shows that number. Orders and figures count separately, so reloading the figures
  // leaves a running orders request valid.
  const ordersCounter = useRef(0);
  const figuresCounter = useRef(0);
  const marketsCounter = useRef(0);
  const runCounter = useRef(0);
  const reloadCounter = useRef(0);
  // Set when the Account tab is pressed with no venue held; the next venue picked then continues
  // to the customer search.
  const customerPending = useRef(false);
  // Forces one fresh load on the next focus even though the key is already loaded.
  const returningFromOrder = useRef(false);
  // Marks that loadOnFocus itself cleared the route message, so the focus effect can tell this
  // from a change made elsewhere.
  const removedMessage = useRef(false);
  const selectRef = useRef<AppBottomSheetSelectHandle>(null);

  // The loads read the latest values through one ref, so their callbacks stay stable.
  const latest = useRef({ user, chosen, isLoaded, loadKey, message, heldMarket });
  // Written during render, before any effect of that render runs, so effects and callbacks see the
  // values just drawn.
  latest.current = { user, chosen, isLoaded, loadKey, message, heldMarket };

  // Must keep its identity: the load callbacks and the venue effect depend on it, and a new
  // function on each render would start their requests again. There is one notice at a time, so a
  // new one replaces the last.
  const showSnack = useCallback((text: string, variant: SnackbarVariant = 'error') => {
    setSnack({ visible: true, message: text, variant });
  }, []);

  const loadRecentOrders = useCallback(
    async (who: SessionUser): Promise<boolean> => {
      // The number is taken before the wait, so leaving the screen or starting a newer load
      // meanwhile ends this one before it sends a request.
      const number = ++ordersCounter.current;
      // Orders saved just before coming back must be on the server before the list is read; a write
      // sent again for want of an answer is not waited for (its notice says it is not saved yet).
      await waitForAnsweredOrderWrites();
      if (number !== ordersCounter.current) return false;
      try {
        const response = await orderApi.getAllSearchOrders({
          companyId: who.selectedCompanyId,
          orderStatus: false,
          writer: who.Id,
          limit: RECENT_ORDERS_LIMIT,
        });
        // A status other than 200 returns false without a notice; the key then stays unmarked, and
        // an unloaded screen tries again on its next focus.
        if (response.status !== 200 || number !== ordersCounter.current) return false;
        // An answer that is not an array becomes an empty list, so the orders section always gets
        // an array.
        setRecentOrders(Array.isArray(response.data) ? response.data : []);
        return true;
      } catch (error) {
        // A failure that belongs to an outdated load stays silent.
        if (number === ordersCounter.current) showSnack(errorMessage(error, 'An error occurred while fetching orders'));
        return false;
      }
    },
    [waitForAnsweredOrderWrites, showSnack],
  );

  // Returns true only if these figures were stored. A failure or an outdated answer returns false
  // and leaves the previous figures in place.
  const loadFigures = useCallback(
    async (who: SessionUser, marketId: Chosen['id']): Promise<boolean> => {
      const number = ++figuresCounter.current;
      try {
        const data = await dashboardApi.GetDashboardData({
          ...yearPeriod(),
          orderWriter: who.Id,
          market: marketId,
          companyId: who.selectedCompanyId,
        });
        if (number !== figuresCounter.current) return false;
        setFigures(data);
        return true;
      } catch (error) {
        if (number === figuresCounter.current) showSnack(errorMessage(error, 'An error occurred while fetching dashboard'));
        return false;
      }
    },
    [showSnack],
  );

  // Fetches the figures alone and shows only the metrics placeholder meanwhile.
  const reloadFigures = useCallback(async () => {
    const { user: who, chosen: market } = latest.current;
    if (!who) return;
    const token = ++reloadCounter.current;
    setFiguresReloading(true);
    await loadFigures(who, market.id);
    // This token is separate from figuresCounter because dropLoads raises that one. A dropped
    // reload must still clear its placeholder, while an earlier of two overlapping reloads must
    // not clear it before the later one ends.
    if (token === reloadCounter.current) setFiguresReloading(false);
  }, [loadFigures]);

  // Makes running order and figure loads outdated without stopping their requests. Raising
  // runCounter also keeps an abandoned run from marking its key as loaded or removing the message.
  const dropLoads = useCallback(() => {
    ordersCounter.current += 1;
    figuresCounter.current += 1;
    runCounter.current += 1;
  }, []);

  const loadOnFocus = useCallback(async () => {
    const { user: who, isLoaded: loaded, loadKey: key, message: text, chosen: market } = latest.current;
    const run = ++runCounter.current;
    // A load is due when this key has no complete data, when a route message has arrived, or after
    // an order was opened from the list.
    const due = !loaded || !!text || returningFromOrder.current;
    // Cleared before the early returns, so one opened order causes at most one extra load.
    returningFromOrder.current = false;
    if (!due) {
      // An abandoned run can leave loading true. Going from company 1 to 2 and back before 2 has
      // answered finds key 1 still loaded, and this line takes the placeholders away.
      setLoading(false);
      return;
    }
    if (!key || !who) return;
    // A reload over complete data leaves loading as it is, so the old content stays visible until
    // the new answers arrive.
    if (!loaded) setLoading(true);
    const [ordersOk, figuresOk] = await Promise.all([loadRecentOrders(who), loadFigures(who, market.id)]);
    // A newer run, or the cleanup, has taken over; loading and the message are left to what comes
    // next.
    if (run !== runCounter.current) return;
    setLoading(false);
    // If either part fails, the key stays unmarked, though loading has ended and whatever did
    // arrive is shown.
    if (ordersOk && figuresOk) setLoadedKey(key);
    if (text) {
      // The flag must be set before setParams, since the parameter change reruns the focus effect
      // that reads it.
      removedMessage.current = true;
      navigation.setParams({ message: undefined, printConfirmed: undefined });
    }
  }, [loadRecentOrders, loadFigures, navigation]);

  // What every focus does first: a clean order and form, and the held market taken over.
  const onCompanyUnchanged = useCallback(() => setCompanySheet(false), []);
  // Venues belong to one company, so the choice is emptied along with closing the sheet.
  const onCompanySwitched = useCallback(() => {
    setChosen({});
    setCompanySheet(false);
  }, []);
  const { resetForShowing, switchCompany } = useHomeOrder({ onUnchanged: onCompanyUnchanged, onSwitched: onCompanySwitched, onFailed: showSnack });
  useFocusEffect(
    useCallback(() => {
      resetForShowing();
      // Read from the ref and not listed as a dependency; otherwise picking a venue would rerun
      // this callback and reset the order while the screen is in view.
      const held = latest.current.heldMarket;
      // Returning the same object when name and id both match avoids a needless state change.
      setChosen((was) => (was.name === held?.MarketName && was.id === held?.MarketId ? was : chosenOf(held)));
      // When loadOnFocus later removes the message, this callback runs again with undefined and
      // shows nothing.
      if (message === 'Order Submitted') {
        showSnack(printConfirmed ? 'Order submitted and print job sent' : 'Order submitted', 'success');
      }
    }, [resetForShowing, message, printConfirmed, showSnack]),
  );

  // What the effect below saw on its last run, kept so that it can tell which of its inputs
  // changed.
  const previous = useRef<{ focused: boolean; loadKey?: string; message?: string; marketId?: Chosen['id']; marketName?: string }>({
    focused: false,
  });
  useEffect(() => {
    if (!isFocused) {
      // Only the focus mark changes on blur. The next focus then never counts as a venue change
      // and goes through loadOnFocus.
      previous.current = { ...previous.current, focused: false };
      return;
    }
    const was = previous.current;
    previous.current = { focused: true, loadKey, message, marketId: chosen.id, marketName: chosen.name };
    // True when the venue is the one thing that changed during continuous focus, such as id 4 to 9
    // under the same key. The orders request carries no venue, so only the figures need fetching.
    const marketOnly =
      was.focused && was.loadKey === loadKey && was.message === message && (was.marketId !== chosen.id || was.marketName !== chosen.name);
    // Matters most after a failed load: the key is still unmarked, so without this branch removing
    // the message would start the same load again at once.
    if (was.focused && was.loadKey === loadKey && !message && was.message && removedMessage.current) {
      // Our own removal of the message after a finished load: nothing new to load.
      removedMessage.current = false;
      return dropLoads;
    }
    removedMessage.current = false;
    // Before the first complete load a venue change goes to loadOnFocus instead, because the
    // cleanup has just dropped the orders request as well. isLoaded comes from the ref, so
    // finishing a load does not rerun this effect.
    if (marketOnly && latest.current.isLoaded) {
      if (hasValue(chosen.id) || hasValue(chosen.name)) void reloadFigures();
    } else {
      void loadOnFocus();
    }
    // Runs before the next pass of this effect, on blur and on unmount, so the old loads are
    // outdated before new ones take their numbers.
    return dropLoads;
  }, [isFocused, loadKey, message, chosen.id, chosen.name, loadOnFocus, reloadFigures, dropLoads]);

  // The figures follow the network and a replaced user record, once the screen has its data.
  const firstFollow = useRef(true);
  useEffect(() => {
    // Effects also run on mount, where the focus effect already starts the first load; this skips
    // that one pass.
    if (firstFollow.current) {
      firstFollow.current = false;
      return;
    }
    const { isLoaded: loaded, chosen: market } = latest.current;
    // A venue change does not trigger this effect, since the focus effect handles it; here the
    // current venue is only read for the request.
    if (loaded && (hasValue(market.id) || hasValue(market.name))) void reloadFigures();
  }, [isNetworkConnected, user, reloadFigures]);

  const companyId = user?.selectedCompanyId;
  useEffect(() => {
    if (!hasValue(companyId)) return;
    const number = ++marketsCounter.current;
    // Another company's entry is replaced by an empty list, an earlier error is cleared while the
    // list stays, and otherwise the same object is kept. Ids are compared as strings, so 1 and '1'
    // are the same company.
    setMarkets((was) => (String(was.companyId) !== String(companyId) ? { companyId, list: [] } : was.error ? { companyId, list: was.list } : was));
    marketApi
      .getMapData(companyId)
      .then((response) => {
        // A later company, network change or retry has raised the counter, so this answer must not
        // overwrite the newer state.
        if (number !== marketsCounter.current) return;
        if (response.status !== 200) failed(MARKETS_FAILED);
        else setMarkets({ companyId, list: Array.isArray(response.data) ? response.data : [] });
      })
      .catch((error: unknown) => {
        if (number !== marketsCounter.current) return;
        // A rejected request gives both a notice and the inline error; a status other than 200
        // gives the inline error only.
        showSnack(errorMessage(error, 'Some Error Occurred in API'));
        failed(MARKETS_FAILED);
      });
    // A failure keeps this company's list, if it has one, and offers the load again.
    function failed(error: string) {
      setMarkets((was) => ({ companyId, list: String(was.companyId) === String(companyId) ? was.list : [], error }));
    }
  }, [companyId, isNetworkConnected, marketsAttempt, showSnack]);
  const retryMarkets = useCallback(() => setMarketsAttempt((n) => n + 1), []);

  // Pulling down always loads both parts, with no check whether a load is due. refreshing and
  // loading are set together because placeholders over loaded data need both.
  const onRefresh = useCallback(async () => {
    const { user: who, loadKey: key, chosen: market } = latest.current;
    setRefreshing(true);
    setLoading(true);
    if (who) {
      const [ordersOk, figuresOk] = await Promise.all([loadRecentOrders(who), loadFigures(who, market.id)]);
      // The key was read at the start, so a company switch during the refresh cannot mark the new
      // company as loaded.
      if (key && ordersOk && figuresOk) setLoadedKey(key);
    }
    setRefreshing(false);
    setLoading(false);
  }, [loadRecentOrders, loadFigures]);

  const onMarketChange = useCallback(
    (market: Market) => {
      // The local choice drives the picker and the figures request; the dispatch shares the market
      // with the rest of the app, and a later focus reads it back.
      setChosen(chosenOf(market));
      marketDispatch(setMarket(market));
      if (customerPending.current) {
        // Cleared before navigating, so later venue picks stay on this screen.
        customerPending.current = false;
        navigation.navigate('SearchAccount');
      }
    },
    [marketDispatch, navigation],
  );

  const openCustomers = useCallback(() => {
    // Checks the shared market, not the local choice.
    if (latest.current.heldMarket) {
      navigation.navigate('SearchAccount');
      return;
    }
    customerPending.current = true;
    // While placeholders replace the picker the ref is null, and the optional call does nothing.
    selectRef.current?.open();
  }, [navigation]);

  // push adds a new Promotions route even if one is already on the stack.
  const openPromotions = useCallback(() => navigation.push('Promotions', { openedAt: Date.now() }), [navigation]);

  const selectCompany = useCallback((id: string) => {
    void switchCompany(id);
  }, [switchCompany]);

  const { opening, open: openOrder } = useOpenListedOrder({
    dispatch: orderDispatch,
    navigate: (name, params) => navigation.navigate(name, params),
    onLoaded: () => {
      // Without this flag, coming back with the same loaded key would skip the fetch and keep the
      // old list.
      returningFromOrder.current = true;
    },
  });

  // Placeholders cover the first load of a key and a pull to refresh. A background reload after a
  // message or an opened order keeps the loaded content in view.
  const showPlaceholders = loading && (!isLoaded || refreshing);
  // Compared strictly with a string: this value gives the company chip, any other gives the date
  // line.
  const bothCompanies = user?.CompanyId === '3';
  const companyName = COMPANY_NAMES[String(companyId ?? '')] ?? 'Select Company';
  // The larger of the two wins, so the tabs keep some space below them on devices with no bottom
  // inset.
  const bottomPad = Math.max(insets.bottom, spacing.space16);
  // Only visibility changes; text and variant stay as they were while the notice closes.
  const hideSnack = useCallback(() => setSnack((was) => ({ ...was, visible: false })), []);
  // Right after a switch one render still holds the old company's list, because the effect that
  // empties it runs later; this check hides that list and its error in the meantime.
  const marketsOfCompany = String(markets.companyId) === String(companyId);
  const marketOptions = useMemo(() => (marketsOfCompany ? markets.list : NO_MARKETS), [marketsOfCompany, markets.list]);
  const marketsError = marketsOfCompany ? markets.error : undefined;

  return (
    <ScreenContainer withTopInset={false}>
      <View style={[styles.band, { paddingTop: insets.top + spacing.sm }]}>
        <View style={styles.header}>
          {bothCompanies ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Switch company"
              onPress={() => setCompanySheet(true)}
              style={({ pressed }) => [styles.chip, pressed && styles.pressed]}
            >
              <Text numberOfLines={1} style={styles.chipText}>
                {companyName}
              </Text>
              <Icon name="chevron-down" size={layout.iconSm} color={colors.primaryText} />
            </Pressable>
          ) : (
            <Text numberOfLines={1} style={styles.dateLine}>
              {dateLine}
            </Text>
          )}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Open account"
            hitSlop={8}
            onPress={() => navigation.navigate('Account')}
            style={({ pressed }) => [styles.settings, pressed && styles.pressed]}
          >
            <Icon name="account-cog-outline" size={layout.iconLg} color={colors.primaryText} />
          </Pressable>
        </View>
      </View>

      <View style={styles.band}>
        <View style={styles.market}>
          <View style={styles.marketLabel}>
            <Icon name="map-marker-outline" size={layout.iconSm} color={colors.secondaryText} />
            <Text style={styles.marketLabelText}>Sales venue</Text>
          </View>
          {showPlaceholders ? (
            <DropdownSkeleton showLabel={false} />
          ) : (
            <AppBottomSheetSelect<Market>
              ref={selectRef}
              data={marketOptions}
              labelField="MarketName"
              valueField="MarketName"
              value={chosen.name}
              onChange={onMarketChange}
              accessibilityLabel="Sales venue"
              placeholder="Select a sales venue to begin"
              searchPlaceholder="Search venues"
              sheetTitle="Select Sales Venue"
            />
          )}
          {marketsError ? (
            <View style={styles.marketError} accessibilityRole="alert">
              <Text style={styles.marketErrorText}>{marketsError}</Text>
              <Pressable accessibilityRole="button" onPress={retryMarkets} hitSlop={8}>
                <Text style={styles.marketRetry}>Retry</Text>
              </Pressable>
            </View>
          ) : null}
        </View>
      </View>

      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.scrollContent}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      >
        {showPlaceholders && !hasValue(user?.Id) ? (
          <DashboardHeaderSkeleton />
        ) : (
          <DashboardHeader companyId={companyId} userName={user?.FName} />
        )}
        {showPlaceholders || figuresReloading ? <MetricsSectionSkeleton /> : <MetricsSection dashboardData={figures} />}
        {showPlaceholders ? <OrdersSectionSkeleton /> : <OrdersSection upcomingOrders={recentOrders} onOrderPress={openOrder} />}
      </ScrollView>

      <View
        style={[styles.tabs, { paddingBottom: bottomPad }]}
        accessibilityRole="tablist"
        onLayout={(event) => setTabsHeight(Math.round(event.nativeEvent.layout.height))}
      >
        <NavItem icon="home" label="Home" route="Home" isActive style={styles.tab} />
        <NavItem icon="account-multiple-outline" label="Account" onPress={openCustomers} style={styles.tab} />
        <NavItem icon="shopping-outline" label="Orders" route="OrderSearch" style={styles.tab} />
        <NavItem icon="text-box-outline" label="Product" route="Products" style={styles.tab} />
        <NavItem icon="ticket-percent-outline" label="Promo" onPress={openPromotions} style={styles.tab} />
      </View>

      <CompanyBottomSheet
        visible={companySheet}
        selectedCompanyId={companyId == null ? undefined : String(companyId)}
        onDismiss={() => setCompanySheet(false)}
        onSelect={selectCompany}
      />

      {/* Above the tabs, so a notice never covers the way onward. */}
      <AppSnackbar visible={snack.visible} message={snack.message} variant={snack.variant} onDismiss={hideSnack} bottomOffset={tabsHeight} />

      {opening ? (
        <BusyOverlay label="Opening your order" />
      ) : null}
    </ScreenContainer>
  );
}

export default HomeScreen;

/**
 * Defined below the component, which is fine because it is read only when the screen renders,
 * after the module has loaded. The header, venue and scroll blocks share one column width so that
 * their edges line up, and flex 1 gives each tab an equal share of the bar.
 */
const styles = StyleSheet.create({
  band: { backgroundColor: colors.background },
  header: {
    ...columnOf(DASHBOARD_COLUMN_WIDTH),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.screen,
    paddingBottom: spacing.sm,
    gap: spacing.md,
  },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xxs,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: radius.pill,
    backgroundColor: colors.surfaceMuted,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.dividerStrong,
    flexShrink: 1,
  },
  chipText: { ...typography.bodyStrong, color: colors.primaryText, flexShrink: 1 },
  dateLine: { ...typography.captionStrong, color: colors.secondaryText, letterSpacing: 0.6, flexShrink: 1 },
  settings: {
    width: layout.touchTarget,
    height: layout.touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.pill,
    backgroundColor: colors.surfaceMuted,
  },
  pressed: { opacity: 0.7 },
  market: { ...columnOf(DASHBOARD_COLUMN_WIDTH), paddingHorizontal: spacing.screen, paddingBottom: spacing.md, gap: spacing.xs },
  marketLabel: { flexDirection: 'row', alignItems: 'center', gap: spacing.xxs },
  marketLabelText: { ...typography.captionStrong, color: colors.secondaryText },
  marketError: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginTop: spacing.xxs },
  marketErrorText: { ...typography.caption, color: colors.error, flexShrink: 1 },
  marketRetry: { ...typography.captionStrong, color: colors.primaryText, textDecorationLine: 'underline' },
  scroll: { flex: 1 },
  scrollContent: { ...columnOf(DASHBOARD_COLUMN_WIDTH), paddingBottom: spacing.xxl },
  tabs: {
    flexDirection: 'row',
    backgroundColor: colors.background,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.dividerStrong,
  },
  tab: { flex: 1 },
});
