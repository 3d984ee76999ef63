// The customer screen's state and requests: the account and its notes, loaded at each focus with
// late answers dropped, the copies and their notice, and the start of an order for the customer.
import { useCallback, useMemo, useRef, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { useFocusEffect, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { RootStackParamList } from '@/ui/routes';
import { customerApi } from '@/api/customerApi';
import { resetErrors, setCustomerInfo } from '@/state/actions';
import { useCustomer, useCustomerDispatch, useErrorDispatch, useUser } from '@/state/containers';
import { resetOrderContext, setOrderAccountInfo } from '@/state/order/orderActions';
import { useOrderDispatch } from '@/state/order/OrderContext';
import { copyToClipboard } from '@/platform/clipboard';
import { getBillingAddress, getPriceLevelColor, getPriceLevelText, getShippingAddress } from '@/ui/commonHelpers';
import { customerNotesApi } from '@/api/customerNotesApi';
import {
  areAddressesEquivalent,
  asText,
  formatAddress,
  getCustomerInitials,
  getLatestCustomerNote,
  getMatchingCustomer,
  normalizeAccountNumber,
} from './customerHelpers';
import type { CustomerAccount, CustomerNote } from '@/records/customerRecords';

/**
 * ERROR means the account request or its handling failed. UNAVAILABLE means there is nothing to
 * show without such a failure: a blank account number, a status other than 200, an empty body, or
 * a record that does not match the route.
 */
export const AccountDetailStatus = Object.freeze({
  LOADING: 'loading',
  LOADED: 'loaded',
  ERROR: 'error',
  UNAVAILABLE: 'unavailable',
} as const);
export type AccountDetailStatusValue = (typeof AccountDetailStatus)[keyof typeof AccountDetailStatus];

/**
 * EMPTY and ERROR both leave the notes list at [], so the status alone tells a customer without
 * notes from a load that failed.
 */
export const NotesStatus = Object.freeze({
  LOADING: 'loading',
  LOADED: 'loaded',
  EMPTY: 'empty',
  ERROR: 'error',
} as const);
export type NotesStatusValue = (typeof NotesStatus)[keyof typeof NotesStatus];

type SnackbarState = { visible: boolean; message: string; variant: 'success' | 'error' };

/**
 * An object without keys counts as no answer, so {} is treated like null or ''. Arrays are let
 * through, even [], and are left to the account match that follows.
 */
function isEmptyBody(data: unknown): boolean {
  if (data === null || data === undefined || data === '') return true;
  return typeof data === 'object' && !Array.isArray(data) && Object.keys(data as object).length === 0;
}

/**
 * The strings '0' and 'false' are truthy in JavaScript, so they are ruled out by name; otherwise a
 * flag sent as text would read as verified.
 */
function isVerified(value: unknown): boolean {
  return Boolean(value) && value !== '0' && value !== 'false';
}

export function useCustomerDetail() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const route = useRoute<RouteProp<RootStackParamList, 'Customer'>>();
  const routeNumber = asText(route.params?.AccountNumber).trim();
  const user = useUser();
  const companyId = user?.selectedCompanyId;
  const cachedCustomer = useCustomer();
  const customerDispatch = useCustomerDispatch();
  const { dispatch: orderDispatch } = useOrderDispatch();
  const errorDispatch = useErrorDispatch();

  // The cached customer seeds the screen if it matches the route's account number, which lets the
  // first render show it without a loading state. The initialiser runs once, so later changes to
  // the cache do not replace what is shown.
  const [initial] = useState(() => getMatchingCustomer(cachedCustomer, routeNumber));
  const [customer, setCustomerState] = useState<CustomerAccount | null>(initial);
  // Mirrors the customer state so that callbacks can read the current record without listing it as
  // a dependency. If loadCustomer depended on the state, each answer would rebuild it, and the
  // focus effect would load again without end.
  const customerRef = useRef<CustomerAccount | null>(initial);
  const [status, setStatus] = useState<AccountDetailStatusValue>(initial ? AccountDetailStatus.LOADED : AccountDetailStatus.LOADING);
  const [notes, setNotes] = useState<CustomerNote[]>([]);
  const [notesStatus, setNotesStatus] = useState<NotesStatusValue>(NotesStatus.LOADING);
  const [notesVisible, setNotesVisible] = useState(false);
  const [barHeight, setBarHeight] = useState(0);
  const [snackbar, setSnackbar] = useState<SnackbarState>({ visible: false, message: '', variant: 'error' });
  // Each counter holds the number of the newest request. A load keeps its own number and applies
  // its answer only while the two agree: if load 1 is still running when load 2 starts, the
  // counter is 2 and the answer to load 1 is dropped.
  const accountRequest = useRef(0);
  const notesRequest = useRef(0);

  // Write the customer through here alone, so that the ref and the state cannot drift apart.
  const setCustomer = useCallback((next: CustomerAccount | null) => {
    customerRef.current = next;
    setCustomerState(next);
  }, []);

  const loadNotes = useCallback(async (accountNumber: unknown) => {
    notesRequest.current += 1;
    const mine = notesRequest.current;
    setNotesStatus(NotesStatus.LOADING);
    try {
      const response = await customerNotesApi.getNotes(accountNumber);
      if (notesRequest.current !== mine) return;
      // The throw lands in the catch below, so a status other than 200 ends in the same state as a
      // rejected request.
      if (response.status !== 200) throw new Error('Notes not loaded');
      const list = Array.isArray(response.data) ? (response.data as CustomerNote[]) : [];
      setNotes(list);
      setNotesStatus(list.length > 0 ? NotesStatus.LOADED : NotesStatus.EMPTY);
    } catch {
      // The check is repeated because a stale request can also fail, and its failure must not wipe
      // notes that a newer load has set.
      if (notesRequest.current !== mine) return;
      setNotes([]);
      setNotesStatus(NotesStatus.ERROR);
    }
  }, []);

  const loadCustomer = useCallback(() => {
    accountRequest.current += 1;
    const mine = accountRequest.current;
    // Moving the notes counter as well cancels a notes load begun for the previous account answer;
    // the new one starts once the account has arrived.
    notesRequest.current += 1;
    if (normalizeAccountNumber(routeNumber) === '') {
      setCustomer(null);
      setStatus(AccountDetailStatus.UNAVAILABLE);
      return;
    }
    // A customer already on screen that matches the route stays visible during a refresh. The
    // screen falls back to loading only when there is no such record.
    if (!getMatchingCustomer(customerRef.current, routeNumber)) {
      setCustomer(null);
      setStatus(AccountDetailStatus.LOADING);
    }
    customerApi
      .getAccount(routeNumber, companyId)
      .then((response) => {
        if (accountRequest.current !== mine) return;
        const match = response.status === 200 && !isEmptyBody(response.data) ? getMatchingCustomer(response.data as CustomerAccount, routeNumber) : null;
        if (!match) {
          setCustomer(null);
          setStatus(AccountDetailStatus.UNAVAILABLE);
          return;
        }
        setCustomer(match);
        setStatus(AccountDetailStatus.LOADED);
        // The container gets a shallow copy, so it and this screen do not hold the same top-level
        // object.
        customerDispatch(setCustomerInfo({ ...match }));
        // Not awaited: loadNotes catches its own failures, so a notes error never turns a loaded
        // account into an ERROR.
        void loadNotes(match.AccountNumber);
      })
      .catch(() => {
        if (accountRequest.current !== mine) return;
        setCustomer(null);
        setStatus(AccountDetailStatus.ERROR);
      });
  }, [routeNumber, companyId, setCustomer, customerDispatch, loadNotes]);

  // Runs at focus, and again while focused if one of the listed callbacks changes, for instance
  // after a switch of company. Each run also dispatches the order and error resets.
  useFocusEffect(
    useCallback(() => {
      loadCustomer();
      orderDispatch(resetOrderContext());
      errorDispatch(resetErrors());
      // Losing focus moves both counters on, so answers still under way find a different number
      // and change nothing.
      return () => {
        accountRequest.current += 1;
        notesRequest.current += 1;
      };
    }, [loadCustomer, orderDispatch, errorDispatch]),
  );

  // A list the sheet hands back is fresher than any load still under way.
  const takeSavedNotes = useCallback((list: CustomerNote[]) => {
    notesRequest.current += 1;
    const safe = Array.isArray(list) ? list : [];
    setNotes(safe);
    setNotesStatus(safe.length > 0 ? NotesStatus.LOADED : NotesStatus.EMPTY);
  }, []);

  const copy = useCallback((value: unknown, label: string) => {
    // A blank value ends here without a notice, since there is nothing to copy.
    const trimmed = asText(value).trim();
    if (!trimmed) return;
    void copyToClipboard(trimmed).then((copied) =>
      setSnackbar(
        copied
          ? { visible: true, message: `${label} copied`, variant: 'success' }
          : { visible: true, message: `${label} could not be copied`, variant: 'error' },
      ),
    );
  }, []);

  const billing = useMemo(() => (customer ? getBillingAddress(customer) : null), [customer]);
  const shipping = useMemo(() => (customer ? getShippingAddress(customer) : null), [customer]);
  const sameAsBilling = useMemo(() => areAddressesEquivalent(billing, shipping), [billing, shipping]);
  const latestNote = useMemo(() => getLatestCustomerNote(notes), [notes]);
  const initials = useMemo(() => getCustomerInitials(customer), [customer]);
  const levelText = useMemo(() => getPriceLevelText(customer?.CustomerPricingType, customer?.PriceLevel), [customer]);
  const levelColor = useMemo(() => getPriceLevelColor(customer?.CustomerPricingType, customer?.PriceLevel), [customer]);

  const onBarLayout = useCallback((event: LayoutChangeEvent) => {
    const height = event.nativeEvent.layout.height;
    // Differences of up to 1 are ignored to stop small layout jitter from causing renders: with 56
    // kept, 56.5 returns 56 and changes nothing, while 58 is stored.
    setBarHeight((kept) => (Math.abs(kept - height) > 1 ? height : kept));
  }, []);

  const createOrder = useCallback(() => {
    const shown = customerRef.current;
    // The order gets the customer on screen now: the container copy may lag behind a refresh that
    // this screen will ignore once it loses focus.
    if (shown) orderDispatch(setOrderAccountInfo({ ...shown }));
    navigation.navigate('Item', { page: 'Customer' });
  }, [navigation, orderDispatch]);

  // The profile card's texts, once a customer is shown.
  const profile = customer
    ? {
        name: asText(customer.Name) || 'Unnamed customer',
        contactName: asText(customer.ContactName),
        subtitle: asText(customer.ContactEmail) || asText(customer.ContactPhone),
        verified: isVerified(customer.IsVerified),
        showLevel: Boolean(customer.CustomerPricingType) || (customer.PriceLevel !== null && customer.PriceLevel !== undefined),
        levelText,
        levelColor,
        initials,
      }
    : null;

  return {
    status,
    customer,
    profile,
    notes,
    notesStatus,
    latestNote,
    billing,
    shipping,
    sameAsBilling,
    billingLine: formatAddress(billing),
    shippingLine: formatAddress(shipping),
    barHeight,
    onBarLayout,
    snackbar,
    // Only the visibility changes, so the notice keeps its text and colour while it closes.
    hideSnackbar: () => setSnackbar((current) => ({ ...current, visible: false })),
    retry: normalizeAccountNumber(routeNumber) !== '' ? loadCustomer : undefined,
    retryNotes: () => {
      if (customer) void loadNotes(customer.AccountNumber);
    },
    notesVisible,
    openNotes: () => setNotesVisible(true),
    closeNotes: () => setNotesVisible(false),
    takeSavedNotes,
    copy,
    editCustomer: () => {
      if (customer) navigation.navigate('CreateAccount', { customerData: customer, isEdit: true });
    },
    createOrder,
  };
}
