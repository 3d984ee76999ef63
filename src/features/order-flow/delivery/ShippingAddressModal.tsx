import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, Modal, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { customerApi } from '@/api/customerApi';
import { appConstants } from '@/config/appConstants';
import { setShippingAddressError } from '@/state/actions';
import { useErrorDispatch } from '@/state/containers';
import { useOrder, useOrderDispatch } from '@/state/order/OrderContext';
import { setShippingAddressInfo } from '@/state/order/orderActions';
import { createOrder } from '@/state/order/orderHelpers';
import { showSnackbar } from '@/events/snackbarChannel';
import { AppSnackbar } from '@/ui/AppSnackbar';
import { SheetHandle, useBottomSheetSafeArea } from '@/ui/bottomSheet';
import { Icon } from '@/ui/Icon';
import { cardSurface, colors, layout, radius, spacing, typography } from '@/ui/theme';
import { useReducedMotion } from '@/ui/useReducedMotion';
import { AddressCard } from './AddressCard';
import { AddressListSkeleton } from './AddressListSkeleton';
import {
  addressRowKey,
  deletionNotice,
  EMPTY_ORDER_SHIPPING_ADDRESS,
  isDefaultAddressEmpty,
  reorderAddresses,
  restoreAddresses,
  savedAddressCount,
  text,
  toOrderShippingAddress,
  type AddressEntry,
  type PendingAddressDeletion,
} from './addressBook';
import { ShippingAddress } from './addressForm/ShippingAddress';
import { SheetList } from './SheetList';

export type ShippingAddressModalProps = {
  isAddressModal: boolean;
  toggleShippingModal: () => void;
  defaultAddress: AddressEntry;
  selectedAddress: string;
  setSelectedAddress: (key: string) => void;
  setIsShippingAddressUpdated: (flag: boolean) => void;
  isModalVisible: boolean;
  toggleModal: () => void;
};

/** Undo window of deletions and display time of every message of the sheet. */
export const ADDRESS_SHEET_WINDOW_MS = 4000;

type SheetMessage = {
  visible: boolean;
  message: string;
  variant: 'info' | 'error' | 'neutral';
  actionLabel?: string;
  onAction?: () => void;
  /** A new number per message, so a repeated text shows for its full time again. */
  key?: number;
};

const HIDDEN_MESSAGE: SheetMessage = { visible: false, message: '', variant: 'info' };
let messageCounter = 0;
const TEXT_CAP = 1.3;

type CommitOptions = { dismissSnackbar?: boolean; silent?: boolean };

function failureText(failures: { error: unknown }[]): string {
  if (failures.length > 1) return `Unable to delete ${failures.length} addresses.`;
  const error = failures[0]?.error as { message?: unknown } | undefined;
  // A 200 answer is a response, not an error: it has no message of its own.
  const own = error instanceof Error && typeof error.message === 'string' ? error.message.trim() : '';
  return own || appConstants.deleteAddressErrorMessage;
}

export function ShippingAddressModal({
  isAddressModal,
  toggleShippingModal,
  defaultAddress,
  selectedAddress,
  setSelectedAddress,
  setIsShippingAddressUpdated,
  isModalVisible,
  toggleModal,
}: ShippingAddressModalProps) {
  const order = useOrder();
  const { optimisticAction } = useOrderDispatch();
  const errorDispatch = useErrorDispatch();
  const window = useWindowDimensions();
  const { bottomPadding, insets } = useBottomSheetSafeArea();
  const reducedMotion = useReducedMotion();
  const slide = useRef(new Animated.Value(0)).current;

  const [list, setList] = useState<AddressEntry[]>([]);
  const [initialLoading, setInitialLoading] = useState(true);
  const [pageLoading, setPageLoading] = useState(true);
  const [originalData, setOriginalData] = useState<AddressEntry | null>(null);
  const [editFlag, setEditFlag] = useState(false);
  const [selectingKey, setSelectingKey] = useState<string | null>(null);
  const [collapsing, setCollapsing] = useState<ReadonlySet<string>>(() => new Set());
  const [message, setMessage] = useState<SheetMessage>(HIDDEN_MESSAGE);

  // What timers and callbacks read, so they never act on an older value.
  const listRef = useRef<AddressEntry[]>([]);
  const selectedRef = useRef(selectedAddress);
  const defaultRef = useRef(defaultAddress);
  const accountNumberRef = useRef<unknown>(order?.AccountDetails?.AccountNumber);
  const messageRef = useRef<SheetMessage>(HIDDEN_MESSAGE);
  const guardRef = useRef(false);
  const selectionTokenRef = useRef(0);
  const batchRef = useRef<{ items: Map<string, PendingAddressDeletion>; timeoutId: ReturnType<typeof setTimeout> | null }>({
    items: new Map(),
    timeoutId: null,
  });
  const mountedRef = useRef(true);
  defaultRef.current = defaultAddress;
  accountNumberRef.current = order?.AccountDetails?.AccountNumber;

  const updateList = useCallback((change: (current: AddressEntry[]) => AddressEntry[]) => {
    const next = change(listRef.current);
    listRef.current = next;
    setList(next);
  }, []);

  const show = useCallback((next: SheetMessage) => {
    const keyed = next.visible ? { ...next, key: (messageCounter += 1) } : next;
    messageRef.current = keyed;
    setMessage(keyed);
  }, []);

  const hideMessage = useCallback(() => show(HIDDEN_MESSAGE), [show]);
  // A timer of an earlier message may run out after a newer one was raised: it hides only its own.
  const shownKey = message.key;
  const dismissShown = useCallback(() => {
    if (messageRef.current.key === shownKey) hideMessage();
  }, [hideMessage, shownKey]);

  /** A message the sheet can no longer show (it is gone) goes to the app-wide snackbar. */
  const report = useCallback(
    (text: string, variant: 'error') => {
      if (mountedRef.current) show({ visible: true, message: text, variant });
      else showSnackbar({ message: text, variant, duration: ADDRESS_SHEET_WINDOW_MS });
    },
    [show],
  );

  const loadFailed = useCallback(() => {
    setInitialLoading(false);
    setPageLoading(false);
    updateList(() => [defaultRef.current]);
    show({ visible: true, message: appConstants.getAddressErrorMessage, variant: 'error' });
  }, [show, updateList]);

  const getData = useCallback(async () => {
    try {
      const response = await customerApi.getCustomerAddresses(accountNumberRef.current);
      if (!mountedRef.current) return;
      // Any other success status ends the placeholder as a failure would.
      if (response?.status !== 200 || !Array.isArray(response.data)) {
        loadFailed();
        return;
      }
      const next = reorderAddresses([defaultRef.current, ...(response.data as AddressEntry[])], selectedRef.current);
      updateList(() => next);
      setInitialLoading(false);
      setPageLoading(false);
    } catch {
      if (mountedRef.current) loadFailed();
    }
  }, [loadFailed, updateList]);

  useEffect(() => {
    if (isDefaultAddressEmpty(defaultAddress)) return;
    void getData();
  }, [defaultAddress, getData]);

  useEffect(() => {
    selectedRef.current = selectedAddress;
    updateList((current) => reorderAddresses(current, selectedAddress));
  }, [selectedAddress, updateList]);

  useEffect(() => {
    if (!isAddressModal) return;
    // A selection after reopening starts even while an earlier one's write still waits.
    selectionTokenRef.current += 1;
    guardRef.current = false;
    setSelectingKey(null);
  }, [isAddressModal]);

  const clearSelected = useCallback(() => {
    selectedRef.current = '';
    setSelectedAddress('');
    setSelectingKey(null);
    void optimisticAction({ action: setShippingAddressInfo({ ...EMPTY_ORDER_SHIPPING_ADDRESS }), apiCall: (latest) => createOrder(latest) });
  }, [optimisticAction, setSelectedAddress]);

  const commitPendingDeletions = useCallback(
    async ({ dismissSnackbar = false, silent = false }: CommitOptions = {}) => {
      const batch = batchRef.current;
      const entries = [...batch.items.values()];
      if (batch.timeoutId) clearTimeout(batch.timeoutId);
      batch.timeoutId = null;
      batch.items = new Map();
      if (entries.length === 0) return;
      if (entries.some((entry) => entry.addrKey === selectedRef.current)) clearSelected();
      if (dismissSnackbar && messageRef.current.actionLabel === 'Undo') hideMessage();

      const outcomes = await Promise.all(
        entries.map((entry) =>
          customerApi.removeAddress(entry.addrKey).then(
            (response) => ({ entry, ok: response?.status === 204, error: response as unknown }),
            (error: unknown) => ({ entry, ok: false, error }),
          ),
        ),
      );
      const failures = outcomes.filter((outcome) => !outcome.ok);
      if (failures.length === 0) return;
      if (silent || !mountedRef.current) {
        // The sheet is gone: nothing to put back, but the rep still learns what stayed.
        showSnackbar({ message: failureText(failures), variant: 'error', duration: ADDRESS_SHEET_WINDOW_MS });
        return;
      }
      updateList((current) => restoreAddresses(current, failures.map((failure) => failure.entry)));
      report(failureText(failures), 'error');
    },
    [clearSelected, hideMessage, report, updateList],
  );

  const undoPendingDeletions = useCallback(() => {
    const batch = batchRef.current;
    const entries = [...batch.items.values()];
    if (batch.timeoutId) clearTimeout(batch.timeoutId);
    batch.timeoutId = null;
    batch.items = new Map();
    updateList((current) => restoreAddresses(current, entries));
    hideMessage();
  }, [hideMessage, updateList]);

  const closeSheet = useCallback(() => {
    void commitPendingDeletions({ dismissSnackbar: true });
    toggleShippingModal();
  }, [commitPendingDeletions, toggleShippingModal]);

  // The latest close, for the commit that runs when the sheet goes away.
  const commitRef = useRef(commitPendingDeletions);
  commitRef.current = commitPendingDeletions;
  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
      void commitRef.current({ silent: true });
    };
  }, []);

  const handleSelect = useCallback(
    (key: string, entry: AddressEntry) => {
      if (guardRef.current || key === '') return;
      guardRef.current = true;
      selectionTokenRef.current += 1;
      const token = selectionTokenRef.current;
      setSelectingKey(key);
      errorDispatch(setShippingAddressError(false));
      const write = optimisticAction({
        action: setShippingAddressInfo(toOrderShippingAddress(entry)),
        apiCall: (latest) => createOrder(latest),
      });
      void write.finally(() => {
        if (selectionTokenRef.current !== token) return;
        guardRef.current = false;
        if (mountedRef.current) setSelectingKey(null);
      });
      setIsShippingAddressUpdated(true);
      selectedRef.current = key;
      setSelectedAddress(key);
      closeSheet();
    },
    [closeSheet, errorDispatch, optimisticAction, setIsShippingAddressUpdated, setSelectedAddress],
  );

  const handleDelete = useCallback((entry: AddressEntry) => {
    const key = text(entry.AddrKey);
    if (key === '' || batchRef.current.items.has(key)) return;
    setCollapsing((current) => {
      if (current.has(key)) return current;
      const next = new Set(current);
      next.add(key);
      return next;
    });
  }, []);

  const handleRemoveComplete = useCallback(
    (key: string) => {
      setCollapsing((current) => {
        if (!current.has(key)) return current;
        const next = new Set(current);
        next.delete(key);
        return next;
      });
      const index = listRef.current.findIndex((entry) => text(entry.AddrKey) === key);
      if (index < 0) return;
      const address = listRef.current[index];
      updateList((current) => current.filter((_, at) => at !== index));
      const batch = batchRef.current;
      batch.items.set(key, { address, addrKey: key, index });
      if (batch.timeoutId) clearTimeout(batch.timeoutId);
      batch.timeoutId = setTimeout(() => {
        batch.timeoutId = null;
        void commitPendingDeletions();
      }, ADDRESS_SHEET_WINDOW_MS);
      show({
        visible: true,
        message: deletionNotice(batch.items.size),
        variant: 'neutral',
        actionLabel: 'Undo',
        onAction: undoPendingDeletions,
      });
    },
    [commitPendingDeletions, show, undoPendingDeletions, updateList],
  );

  const handleEdit = useCallback(
    (entry: AddressEntry) => {
      setOriginalData(entry);
      setEditFlag(true);
      toggleModal();
    },
    [toggleModal],
  );

  const clearOriginalData = useCallback(() => setOriginalData({}), []);

  const renderItem = useCallback(
    ({ item }: { item: AddressEntry }) => {
      const key = text(item.AddrKey);
      return (
        <AddressCard
          item={item}
          isSelected={key !== '' && key === selectedAddress}
          isRemoving={collapsing.has(key)}
          isDisabled={selectingKey !== null && key === selectingKey}
          onSelect={handleSelect}
          onEdit={handleEdit}
          onDelete={handleDelete}
          onRemoveComplete={handleRemoveComplete}
        />
      );
    },
    [collapsing, handleDelete, handleEdit, handleRemoveComplete, handleSelect, selectedAddress, selectingKey],
  );

  // The sheet slides up from the bottom edge each time it opens.
  useEffect(() => {
    if (!isAddressModal) return undefined;
    if (reducedMotion) {
      slide.setValue(1);
      return undefined;
    }
    slide.setValue(0);
    const entrance = Animated.timing(slide, { toValue: 1, duration: 260, easing: Easing.out(Easing.cubic), useNativeDriver: true });
    entrance.start();
    return () => entrance.stop();
  }, [isAddressModal, reducedMotion, slide]);

  const loading = initialLoading || pageLoading;
  const count = savedAddressCount(list);
  const sheetHeight = Math.max(0, Math.min(window.height * 0.92, window.height - Math.max(insets.top, spacing.lg)));
  const snackbarOffset = Math.max(0, bottomPadding + spacing.md - Math.max(bottomPadding, spacing.space16));
  const listFooter = useMemo(() => ({ paddingBottom: bottomPadding + spacing.xl }), [bottomPadding]);

  return (
    <Modal transparent statusBarTranslucent animationType="none" visible={isAddressModal} onRequestClose={closeSheet}>
      <GestureHandlerRootView style={styles.root}>
        <Animated.View style={[styles.backdrop, { opacity: slide }]}>
          <Pressable accessibilityRole="button" accessibilityLabel="Close shipping addresses" style={styles.root} onPress={closeSheet} />
        </Animated.View>
        <Animated.View
          accessibilityViewIsModal
          style={[
            styles.sheet,
            {
              height: sheetHeight,
              paddingBottom: bottomPadding,
              transform: [{ translateY: slide.interpolate({ inputRange: [0, 1], outputRange: [sheetHeight, 0] }) }],
            },
          ]}
        >
          <SheetHandle style={styles.handle} />
          <View style={styles.header}>
            <View style={styles.headerTexts}>
              <Text style={styles.title} maxFontSizeMultiplier={TEXT_CAP} accessibilityRole="header">
                Shipping addresses
              </Text>
              {!loading && count > 0 && (
                <Text style={styles.subtitle} maxFontSizeMultiplier={TEXT_CAP}>
                  {`${count} saved · tap one to use it`}
                </Text>
              )}
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Close"
              hitSlop={8}
              onPress={closeSheet}
              style={({ pressed }) => [styles.close, pressed && styles.pressed]}
            >
              <Icon name="close" size={layout.iconMd} color={colors.primaryText} />
            </Pressable>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Add new address"
            onPress={toggleModal}
            style={({ pressed }) => [styles.addRow, pressed && styles.pressed]}
          >
            <View style={styles.addIcon}>
              <Icon name="plus" size={layout.iconMd} color={colors.white} />
            </View>
            <View style={styles.headerTexts}>
              <Text style={styles.addTitle} maxFontSizeMultiplier={TEXT_CAP}>
                Add new address
              </Text>
              <Text style={styles.subtitle} maxFontSizeMultiplier={TEXT_CAP}>
                Save it for future orders
              </Text>
            </View>
            <Icon name="chevron-right" size={layout.iconMd} color={colors.secondaryText} />
          </Pressable>
          {loading ? (
            <View style={styles.body}>
              <AddressListSkeleton />
            </View>
          ) : (
            <SheetList
              style={styles.body}
              data={list}
              keyExtractor={addressRowKey}
              renderItem={renderItem}
              extraData={renderItem}
              showsVerticalScrollIndicator={false}
              keyboardShouldPersistTaps="handled"
              contentContainerStyle={listFooter}
            />
          )}
          <AppSnackbar
            visible={message.visible}
            message={message.message}
            variant={message.variant}
            duration={ADDRESS_SHEET_WINDOW_MS}
            actionLabel={message.actionLabel}
            onActionPress={message.onAction}
            onDismiss={dismissShown}
            bottomOffset={snackbarOffset}
            eventKey={message.key}
          />
        </Animated.View>
        <ShippingAddress
          isVisible={isModalVisible}
          toggleModal={toggleModal}
          editFlag={editFlag}
          setEditFlag={setEditFlag}
          originalData={originalData}
          clearOriginalData={clearOriginalData}
          getData={getData}
          setPageLoading={setPageLoading}
        />
      </GestureHandlerRootView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.45)' },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.surfaceMuted,
    borderTopLeftRadius: radius.xl,
    borderTopRightRadius: radius.xl,
    paddingHorizontal: spacing.lg,
    overflow: 'hidden',
  },
  handle: { marginTop: spacing.sm, marginBottom: spacing.md },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.md },
  headerTexts: { flex: 1 },
  title: { ...typography.heading, color: colors.primaryText },
  subtitle: { ...typography.caption, color: colors.secondaryText, marginTop: 2 },
  close: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    ...cardSurface,
    padding: spacing.md,
    marginBottom: spacing.md,
  },
  addIcon: {
    width: 36,
    height: 36,
    borderRadius: 12,
    backgroundColor: colors.primaryText,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addTitle: { ...typography.bodyStrong, color: colors.primaryText },
  body: { flex: 1 },
  pressed: { opacity: 0.7 },
});
