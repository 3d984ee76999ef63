/*
 * Loads the markets of the user's selected company and lets one be chosen, showing its map picture
 * large beside or above the list. A change of company id runs the effect, which fetches the list
 * and settles the selection; the picture, address and highlighted row are then derived from that
 * selection rather than stored. A request counter kept in a ref decides whether an answer may
 * still write state. A row press changes the selected id, while the directions button hands its
 * address to the platform helper. The zoom viewer and the error message sit outside the loading,
 * empty and list branches, so they work in any of them.
 */
import React, { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Image, Pressable, StyleSheet, Text, View, useWindowDimensions, type ListRenderItem } from 'react-native';

import { MARKET_PLACEHOLDER_URL } from '@/config/environment';
import { marketAddress, marketPicture, type Market } from '@/records/market';
import { marketApi } from '@/api/marketApi';
import { useUser } from '@/state/containers';
import { openDirections } from '@/platform/openDirections';
import { ImageZoomViewer } from '@/ui/ImageZoomViewer';
import { AppSnackbar } from '@/ui/AppSnackbar';
import { Background } from '@/ui/Background';
import { IMAGE_BUTTON_ROLE, selectedA11y } from '@/ui/controlA11y';
import { Icon } from '@/ui/Icon';
import { colors, layout, radius, spacing, typography } from '@/ui/theme';
import { errorMessage } from '@/api/handleApiError';

/**
 * Fixed starting point passed to openDirections by this screen; the destination is the address of
 * the row pressed.
 */
export const DIRECTIONS_START = 'Atlanta,GA,US';

/**
 * The lower bound is applied first and the upper one last, so callers must pass low no greater
 * than high.
 */
const clamp = (x: number, low: number, high: number) => Math.min(Math.max(x, low), high);

/** Thumbnail box of a market row, from the window in points. */
export function thumbnailSize(width: number, height: number): { height: number; width: number } {
  // Landscape takes each side of the box from its own window side. A window 800 wide and 400 high
  // gives 64 raised to 72 for the height, and 104 cut to 102 for the width.
  if (width > height) return { height: clamp(0.16 * height, 72, 82), width: clamp(0.13 * width, 84, 102) };
  // Portrait, and a square window too, takes both sides from the window width. At 400 by 800 that
  // is 80 high and 96 wide, both within their bounds.
  return { height: clamp(0.2 * width, 74, 86), width: clamp(0.24 * width, 90, 108) };
}

/**
 * One fallback for the thumbnails and the large map: the placeholder is used when marketPicture
 * gives null or undefined.
 */
const pictureOf = (value: unknown) => marketPicture(value) ?? MARKET_PLACEHOLDER_URL;
/**
 * Text form of an id, used both as the list key and to compare rows with the selection. A missing
 * id becomes an empty string, while an id of 0 stays '0', which a plain truthiness test would
 * lose.
 */
const idText = (market: Market | undefined) => (market?.MarketId === null || market?.MarketId === undefined ? '' : String(market.MarketId));

/**
 * Dismissing flips visible and leaves the message in place until the next error replaces it.
 */
type Snack = { visible: boolean; message: string; variant: 'error' };

/**
 * Replaces the whole snack state, so a second error overwrites the first instead of queueing
 * behind it. The setter is a parameter because this function lives outside the component.
 */
export function showErrorMessage(message: string, setSnack: (snack: Snack) => void) {
  setSnack({ visible: true, message, variant: 'error' });
}

const LoadingState = memo(function LoadingState() {
  return (
    <View style={styles.centre}>
      <ActivityIndicator color={colors.primaryText} />
      <Text style={styles.stateTitle}>Loading maps</Text>
      <Text style={styles.stateText}>Preparing market locations for fast access.</Text>
    </View>
  );
});

const EmptyState = memo(function EmptyState() {
  return (
    <View style={styles.centre}>
      <Icon name="map-outline" size={34} color={colors.secondaryText} />
      <Text style={styles.stateTitle}>No maps available</Text>
      <Text style={styles.stateText}>There are no market maps to display right now.</Text>
    </View>
  );
});

/**
 * Receives two plain values instead of the market, so memo skips it when neither text has changed.
 * An empty or missing name shows 'Map Preview'; a null address shows 'N/A'.
 */
const SelectedMarketSection = memo(function SelectedMarketSection({ marketName, marketAddress: address }: { marketName?: string; marketAddress: string | null }) {
  return (
    <View style={styles.selected}>
      <Text style={styles.sectionLabel}>SELECTED MARKET</Text>
      <Text numberOfLines={2} style={styles.selectedName}>
        {marketName ? marketName : 'Map Preview'}
      </Text>
      <Text numberOfLines={3} style={styles.address}>
        {address ?? 'N/A'}
      </Text>
    </View>
  );
});

/**
 * Both callbacks and thumbnailStyle must keep their identity between renders, otherwise the memo
 * around the row has no effect.
 */
type MarketListItemProps = {
  item: Market;
  isSelected: boolean;
  onNavigate: (address: string) => void;
  onSelect: (marketId: Market['MarketId']) => void;
  thumbnailStyle: { height: number; width: number };
};

/**
 * Pressing the row selects it, while the nested directions button takes its own touch and leaves
 * the selection alone. That button is rendered when an address exists, so onNavigate is not called
 * with null.
 */
const MarketListItem = memo(function MarketListItem({ item, isSelected, onNavigate, onSelect, thumbnailStyle }: MarketListItemProps) {
  const address = useMemo(() => marketAddress(item), [item]);
  const thumbnail = useMemo(() => pictureOf(item.Thumbnail), [item]);
  // Kept empty when missing so that each use below can choose its own wording: 'Market' or
  // 'selected market' in the spoken labels, 'Untitled Market' on screen.
  const name = item.MarketName ? String(item.MarketName) : '';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${name || 'Market'} map option`}
      {...selectedA11y(isSelected)}
      onPress={() => onSelect(item.MarketId)}
      style={[styles.row, isSelected && styles.rowSelected]}
    >
      <View style={[styles.selectionBar, isSelected && styles.selectionBarOn]} />
      <Image source={{ uri: thumbnail }} resizeMode="cover" style={[styles.thumbnail, thumbnailStyle]} />
      <View style={styles.rowTexts}>
        <Text numberOfLines={2} style={styles.rowName}>
          {name || 'Untitled Market'}
        </Text>
        <Text numberOfLines={3} style={styles.address}>
          {address ?? 'N/A'}
        </Text>
      </View>
      {address !== null ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Open directions for ${name || 'selected market'}`}
          onPress={() => onNavigate(address)}
          style={styles.directions}
        >
          <Icon name="navigation" size={20} color={colors.primaryText} />
        </Pressable>
      ) : null}
    </Pressable>
  );
});

/**
 * Declared at module level so the list gets the same component type on each render and does not
 * remount its separators.
 */
const ListSeparator = memo(function ListSeparator() {
  return <View style={styles.separator} />;
});

export function MapScreen() {
  const user = useUser();
  const companyId = user?.selectedCompanyId;
  const { width, height } = useWindowDimensions();
  const [markets, setMarkets] = useState<Market[]>([]);
  const [selectedId, setSelectedId] = useState<Market['MarketId'] | undefined>(undefined);
  // Starts true so the first render shows the spinner; otherwise the empty state would flash
  // before the effect has run.
  const [loading, setLoading] = useState(true);
  const [viewer, setViewer] = useState(false);
  const [snack, setSnack] = useState<Snack>({ visible: false, message: '', variant: 'error' });
  // Counts effect runs and cleanups. A ref is used because changing it must not cause a render and
  // the promise callbacks need its current value, not one captured earlier.
  const requestNumber = useRef(0);

  useEffect(() => {
    // Claims a number for this run. If company A takes 1, its cleanup moves the counter to 2 and
    // company B takes 3, so a late answer for A compares 1 with 3 and is dropped.
    const number = ++requestNumber.current;
    // Without a company there is nothing to fetch, so anything left from the previous one is
    // cleared. Loading must be ended here because the finally handler belongs to the request that
    // this path skips.
    if (companyId === null || companyId === undefined || companyId === '') {
      setMarkets([]);
      setSelectedId(undefined);
      setLoading(false);
      return;
    }
    setLoading(true);
    marketApi
      .getMapData(companyId)
      .then((response) => {
        // An answer overtaken by a company change or an unmount must not replace the current list.
        if (number !== requestNumber.current) return;
        // A payload that is not an array is treated as an empty list and leads to the empty state.
        const list = Array.isArray(response.data) ? response.data : [];
        setMarkets(list);
        // Keeps the selection if it is still in the new list, otherwise takes the first market.
        // With 7 selected, ids 3 and 7 keep 7, while ids 3 and 5 move to 3. The updater form is
        // needed because this effect does not depend on selectedId and would otherwise see an old
        // value.
        setSelectedId((was) =>
          list.length === 0 ? undefined : list.some((m) => m.MarketId === was) ? was : (list[0].MarketId ?? undefined),
        );
      })
      .catch((error: unknown) => {
        // A failure of an overtaken request must neither clear the newer list nor show its
        // message.
        if (number !== requestNumber.current) return;
        setMarkets([]);
        setSelectedId(undefined);
        showErrorMessage(errorMessage(error, 'Some Error Occurred'), setSnack);
      })
      .finally(() => {
        // Runs after success and failure alike; the comparison stops an old request from ending
        // the spinner of a newer one.
        if (number === requestNumber.current) setLoading(false);
      });
    // Runs before the next company's effect and on unmount. The request itself goes on, but its
    // number no longer matches, so its result is ignored.
    return () => {
      requestNumber.current += 1;
    };
  }, [companyId]);

  // Falls back to the first market when no id matches, for instance when the first market's id is
  // null and selectedId was stored as undefined. With an empty list the result is undefined, which
  // is why the lines below allow for it.
  const selected = useMemo(
    () => markets.find((m) => m.MarketId === selectedId) ?? markets[0],
    [markets, selectedId],
  );
  const selectedAddress = useMemo(() => marketAddress(selected), [selected]);
  const mapPicture = useMemo(() => pictureOf(selected?.MapUrl), [selected]);
  // Memoized so the viewer receives the same array until the picture changes.
  const pictures = useMemo(() => [mapPicture], [mapPicture]);
  // One object shared by the rows; it changes with the window size, so a rotation re-renders them.
  const thumbnailStyle = useMemo(() => thumbnailSize(width, height), [width, height]);
  const landscape = width > height;

  const onSelect = useCallback((id: Market['MarketId']) => setSelectedId(id), []);
  const onNavigate = useCallback((address: string) => {
    void openDirections(DIRECTIONS_START, address);
  }, []);
  // Taken from the resolved market and not from selectedId, so the row highlighted is the one
  // whose map is shown, even after the fallback to the first market.
  const selectedKey = idText(selected);
  // Gets a new identity when the selection changes, but each row receives just a boolean, so memo
  // lets through the row that lost the selection and the one that gained it.
  const renderItem = useCallback<ListRenderItem<Market>>(
    ({ item }) => (
      <MarketListItem
        item={item}
        isSelected={idText(item) === selectedKey}
        onNavigate={onNavigate}
        onSelect={onSelect}
        thumbnailStyle={thumbnailStyle}
      />
    ),
    [selectedKey, onNavigate, onSelect, thumbnailStyle],
  );

  // The snackbar must stay outside the conditional: a failed load empties the list, and the
  // message then appears over the empty state.
  return (
    <Background>
      {loading ? (
        <LoadingState />
      ) : markets.length === 0 ? (
        <EmptyState />
      ) : (
        <View style={[styles.content, landscape && styles.contentLandscape]}>
          <View style={[styles.picturePanel, { flex: landscape ? 6 : 5 }]}>
            <Text style={styles.sectionLabel}>MAP</Text>
            <Pressable accessibilityRole={IMAGE_BUTTON_ROLE} accessibilityLabel="Open map full screen" onPress={() => setViewer(true)} style={styles.frame}>
              <Image source={{ uri: mapPicture }} resizeMode="contain" style={styles.map} />
            </Pressable>
          </View>
          <View style={[styles.details, landscape ? styles.detailsLandscape : styles.detailsPortrait, { flex: landscape ? 5 : 6 }]}>
            <SelectedMarketSection marketName={selected?.MarketName} marketAddress={selectedAddress} />
            <View style={styles.separator} />
            <View style={styles.listHeader}>
              <View style={styles.flex}>
                <Text style={styles.sectionLabel}>MARKETS</Text>
                <Text style={styles.listTitle}>Choose a location</Text>
              </View>
              <Text style={styles.count}>{String(markets.length)}</Text>
            </View>
            <FlatList
              data={markets}
              keyExtractor={idText}
              renderItem={renderItem}
              extraData={selectedKey}
              ItemSeparatorComponent={ListSeparator}
              initialNumToRender={8}
              maxToRenderPerBatch={8}
              updateCellsBatchingPeriod={50}
              windowSize={5}
              removeClippedSubviews
            />
          </View>
        </View>
      )}
      <ImageZoomViewer images={pictures} imageIndex={0} visible={viewer} onRequestClose={() => setViewer(false)} />
      <AppSnackbar
        visible={snack.visible}
        message={snack.message}
        variant="error"
        onDismiss={() => setSnack((was) => ({ ...was, visible: false }))}
      />
    </Background>
  );
}

export default MapScreen;

/**
 * The selection bar keeps its width of 3 while transparent, so selecting a row changes colours
 * without shifting its content.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.xs, padding: spacing.xl },
  stateTitle: { ...typography.bodyStrong, color: colors.primaryText },
  stateText: { ...typography.small, color: colors.secondaryText, textAlign: 'center' },
  content: { flex: 1, paddingHorizontal: spacing.xl, paddingTop: spacing.xl, paddingBottom: spacing.lg },
  contentLandscape: { flexDirection: 'row' },
  picturePanel: { gap: spacing.xs },
  frame: { flex: 1, borderRadius: radius.lg, overflow: 'hidden', backgroundColor: colors.surfaceMuted },
  map: { width: '100%', height: '100%' },
  details: { minHeight: 0 },
  detailsPortrait: { marginTop: spacing.xl },
  detailsLandscape: { marginLeft: spacing.xl },
  sectionLabel: { ...typography.caption, letterSpacing: 1.2, color: colors.secondaryText },
  selected: { gap: 2, paddingBottom: spacing.sm },
  selectedName: { ...typography.subtitle, color: colors.primaryText },
  address: { ...typography.small, color: colors.secondaryText },
  listHeader: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.sm },
  listTitle: { ...typography.bodyStrong, color: colors.primaryText },
  count: { ...typography.bodyStrong, color: colors.secondaryText },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.dividerStrong },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, minHeight: 92, paddingRight: spacing.xs },
  rowSelected: { backgroundColor: colors.surfaceMuted },
  selectionBar: { width: 3, alignSelf: 'stretch', backgroundColor: 'transparent' },
  selectionBarOn: { backgroundColor: colors.primaryText },
  thumbnail: { borderRadius: radius.sm, backgroundColor: colors.surfaceMuted },
  rowTexts: { flex: 1, gap: 2 },
  rowName: { ...typography.bodyStrong, color: colors.primaryText },
  directions: {
    width: layout.touchTarget,
    height: layout.touchTarget,
    borderRadius: radius.md,
    backgroundColor: colors.surfaceMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
