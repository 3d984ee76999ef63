// The shipping-address sheet's state and writes: the account's addresses (its own first), the
// choice of one for the order, and deletions held for an Undo window before they go out.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { customerApi } from '@/api/customerApi';
import { appConstants } from '@/config/appConstants';
import { setShippingAddressError } from '@/state/actions';
import { useErrorDispatch } from '@/state/containers';
import { useOrder, useOrderDispatch } from '@/state/order/OrderContext';
import { setShippingAddressInfo } from '@/state/order/orderActions';
import { createOrder } from '@/state/order/orderHelpers';
import { showSnackbar } from '@/events/snackbarChannel';
import {
  buildDefaultAddress,
  deletionNotice,
  EMPTY_ORDER_SHIPPING_ADDRESS,
  isDefaultAddressEmpty,
  reorderAddresses,
  restoreAddresses,
  text,
  toOrderShippingAddress,
  type AddressEntry,
  type PendingAddressDeletion,
} from './addressBook';
import type { CustomerAccount } from '@/records/customerRecords';
import type { ShippingAddressModalProps } from './ShippingAddressModal';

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
/**
 * Shared by the whole module, so the keys go on rising when the sheet is mounted again and two
 * visible messages never carry the same one.
 */
let messageCounter = 0;

/**
 * dismissSnackbar also takes down an Undo message still on show; silent sends failures to the
 * app-wide snackbar instead of putting rows back.
 */
type CommitOptions = { dismissSnackbar?: boolean; silent?: boolean };

/**
 * A single failure speaks with its own error text when it has one; several are only counted, so
 * three give "Unable to delete 3 addresses."
 */
function failureText(failures: { error: unknown }[]): string {
  if (failures.length > 1) return `Unable to delete ${failures.length} addresses.`;
  const error = failures[0]?.error as { message?: unknown } | undefined;
  // A 200 answer is a response, not an error: it has no message of its own.
  const own = error instanceof Error && typeof error.message === 'string' ? error.message.trim() : '';
  return own || appConstants.deleteAddressErrorMessage;
}

/**
 * A deletion passes through three stages: handleDelete marks the row as collapsing,
 * handleRemoveComplete moves it from the list into the batch, and then the timer, a close or an
 * unmount sends the batch, or Undo puts it back. The server hears nothing before that last stage.
 */
export function useShippingAddressSheet({
  isAddressModal,
  toggleShippingModal,
  defaultAddress,
  selectedAddress,
  setSelectedAddress,
  setIsShippingAddressUpdated,
  toggleModal,
}: ShippingAddressModalProps) {
  const order = useOrder();
  const { optimisticAction } = useOrderDispatch();
  const errorDispatch = useErrorDispatch();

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
  // True from a selection until its write settles or the sheet is reopened; further selections are
  // ignored meanwhile.
  const guardRef = useRef(false);
  // Rises with each selection and each reopening, so a write that settles late finds another
  // number and leaves the newer selection's state alone.
  const selectionTokenRef = useRef(0);
  // Deletions waiting in the Undo window, by address key, under one shared timer. The holder
  // object stays the same for the life of the sheet; a commit or an undo gives it a fresh map.
  const batchRef = useRef<{ items: Map<string, PendingAddressDeletion>; timeoutId: ReturnType<typeof setTimeout> | null }>({
    items: new Map(),
    timeoutId: null,
  });
  const mountedRef = useRef(true);
  // Assigned during render, so callbacks that do not list these values as dependencies still read
  // the current ones.
  defaultRef.current = defaultAddress;
  accountNumberRef.current = order?.AccountDetails?.AccountNumber;

  // Works from the ref instead of React's state, so two changes before the next render build on
  // each other and listRef is right as soon as this returns.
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

  // Leaves the account's own address as the one row, so the sheet still offers something to choose
  // after a failed load.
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
      // The refs are read when the answer arrives, so a selection made while the request was out
      // already counts in the ordering.
      const next = reorderAddresses([defaultRef.current, ...(response.data as AddressEntry[])], selectedRef.current);
      updateList(() => next);
      setInitialLoading(false);
      setPageLoading(false);
    } catch {
      if (mountedRef.current) loadFailed();
    }
  }, [loadFailed, updateList]);

  // Nothing loads until the default address has content. The dependency is compared by reference,
  // so a new object loads the list again even with equal fields.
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

  // Empties the shipping address on the order as well as the sheet's selection. The ref is set at
  // once because the state reaches it only after a render.
  const clearSelected = useCallback(() => {
    selectedRef.current = '';
    setSelectedAddress('');
    setSelectingKey(null);
    void optimisticAction({ action: setShippingAddressInfo({ ...EMPTY_ORDER_SHIPPING_ADDRESS }), apiCall: (latest) => createOrder(latest) });
  }, [optimisticAction, setSelectedAddress]);

  // Sends the held deletions together. The batch is emptied before the first await, so when a
  // close is followed by the unmount commit, the second run finds no entries and no address is
  // sent twice.
  const commitPendingDeletions = useCallback(
    async ({ dismissSnackbar = false, silent = false }: CommitOptions = {}) => {
      const batch = batchRef.current;
      const entries = [...batch.items.values()];
      if (batch.timeoutId) clearTimeout(batch.timeoutId);
      batch.timeoutId = null;
      batch.items = new Map();
      if (entries.length === 0) return;
      // Checked when the deletions go out and not when the row disappears, so an Undo within the
      // window leaves the order's address as it was.
      if (entries.some((entry) => entry.addrKey === selectedRef.current)) clearSelected();
      // An error message on show stays; only the Undo offer is withdrawn, since there is nothing
      // left to undo.
      if (dismissSnackbar && messageRef.current.actionLabel === 'Undo') hideMessage();

      // A rejected request is turned into a value too, so Promise.all waits for the whole batch
      // instead of stopping at the first failure. Only status 204 counts as deleted.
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
      // Only the failed entries return: if one of three deletions fails, that one row comes back.
      updateList((current) => restoreAddresses(current, failures.map((failure) => failure.entry)));
      report(failureText(failures), 'error');
    },
    [clearSelected, hideMessage, report, updateList],
  );

  // Takes back the whole batch, not just the latest row. The timer is stopped first, so the
  // deletions cannot go out after the rows are restored.
  const undoPendingDeletions = useCallback(() => {
    const batch = batchRef.current;
    const entries = [...batch.items.values()];
    if (batch.timeoutId) clearTimeout(batch.timeoutId);
    batch.timeoutId = null;
    batch.items = new Map();
    updateList((current) => restoreAddresses(current, entries));
    hideMessage();
  }, [hideMessage, updateList]);

  // The sheet closes without waiting for the deletions; commitPendingDeletions reports failures
  // later, wherever they can still be shown.
  const closeSheet = useCallback(() => {
    void commitPendingDeletions({ dismissSnackbar: true });
    toggleShippingModal();
  }, [commitPendingDeletions, toggleShippingModal]);

  // The latest close, for the commit that runs when the sheet goes away.
  const commitRef = useRef(commitPendingDeletions);
  commitRef.current = commitPendingDeletions;
  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and the effect once more on
    // mounting, which would otherwise leave the ref false.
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
      // The write is started but not awaited, so the sheet closes at once while the order is still
      // being saved.
      const write = optimisticAction({
        action: setShippingAddressInfo(toOrderShippingAddress(entry)),
        apiCall: (latest) => createOrder(latest),
      });
      void write.finally(() => {
        // After a reopening the guard and the selecting mark belong to a newer state, and this
        // older write must not reset them.
        if (selectionTokenRef.current !== token) return;
        guardRef.current = false;
        if (mountedRef.current) setSelectingKey(null);
      });
      setIsShippingAddressUpdated(true);
      // Must come before closeSheet, whose commit compares pending deletions with this ref. If
      // address A was selected and is now being deleted while B is chosen, an old ref would make
      // the commit clear the order's address just after B was set.
      selectedRef.current = key;
      setSelectedAddress(key);
      closeSheet();
    },
    [closeSheet, errorDispatch, optimisticAction, setIsShippingAddressUpdated, setSelectedAddress],
  );

  // Only marks the row; the list changes once handleRemoveComplete is called with the same key.
  // Entries without a key and those already in the batch are skipped.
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
      // The position is taken before the row leaves and is relative to the list as earlier
      // deletions left it: removing A and then B from D, A, B records 1 both times.
      const index = listRef.current.findIndex((entry) => text(entry.AddrKey) === key);
      if (index < 0) return;
      const address = listRef.current[index];
      updateList((current) => current.filter((_, at) => at !== index));
      const batch = batchRef.current;
      batch.items.set(key, { address, addrKey: key, index });
      // Each further deletion restarts the window for all of them: with deletions at 0 and 3
      // seconds, both go out at 7 seconds.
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

  return {
    list,
    initialLoading,
    pageLoading,
    setPageLoading,
    originalData,
    editFlag,
    setEditFlag,
    selectingKey,
    collapsing,
    message,
    dismissShown,
    getData,
    closeSheet,
    handleSelect,
    handleDelete,
    handleRemoveComplete,
    handleEdit,
    clearOriginalData,
  };
}

/** The account's own address, the sheet's first row; rebuilt only when a field it reads changes. */
export function useDefaultAddress(account: CustomerAccount | null | undefined): AddressEntry {
  // Where this is passed to the sheet as defaultAddress, a stable object matters: a new one on
  // each render would fetch the addresses again each time.
  return useMemo(
    () => buildDefaultAddress(account),
    // Rebuilt only when one of the nine fields it reads changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [
      account?.Name,
      account?.ContactName,
      account?.ContactEmail,
      account?.ContactPhone,
      account?.ShippingStreet,
      account?.ShippingCity,
      account?.ShippingState,
      account?.ShippingPostalCode,
      account?.ShippingCountry,
    ],
  );
}
