/*
 * Holds the draft contact and address of a shipping form, loads the countries it offers, and sends
 * the draft as a new address or as edits to an existing one. The create and edit calls share one
 * pattern: they read the newest inputs through refs, mark the current form as saving, wait for the
 * answer, then report through a modal or an error text. A form counter ties the two ends together,
 * so an answer that arrives after a reset still reports its result but leaves the newer draft
 * alone. After a successful save the caller's list is reloaded, and the form is cleared if it
 * still belongs to that save.
 */
import { useCallback, useEffect, useRef, useState, type Dispatch, type SetStateAction } from 'react';

import { appConstants } from '@/config/appConstants';
import { customerApi, SHIPPING_ADDRESS_CREATED } from '@/api/customerApi';
import { locationApi, type LocationCountry } from '@/api/locationApi';
import { useOrder } from '@/state/order/OrderContext';
import type { CustomerAccount } from '@/records/customerRecords';
import type { AddressEntry } from '@/features/order-flow/delivery/addressBook';
import {
  buildCreateAddressRequest,
  buildEditOperations,
  type AddressKey,
  type ContactDetails,
  type ContactKey,
  type ShippingDetails,
} from './addressFormRules';

export type ShippingFormInputs = {
  isVisible: boolean;
  editFlag: boolean;
  toggleModal: () => void;
  originalData?: AddressEntry | null;
  setPageLoading: (flag: boolean) => void;
  getData: () => void | Promise<void>;
  clearOriginalData: () => void;
  setEditFlag: (flag: boolean) => void;
};

export type CountryOption = { label: string; value: string };
export type ErrorModal = { visible: boolean; message: string; variant: 'error' };

export const CONTACT_FIELDS: readonly { key: ContactKey; label: string }[] = Object.freeze([
  { key: 'Name', label: 'Name' },
  { key: 'Phone', label: 'Phone' },
  { key: 'Email', label: 'Email' },
  { key: 'AddrName', label: 'Company' },
]);

export const CREATED_MESSAGE = 'You have successfully created a new address';
export const UPDATED_MESSAGE = 'You have successfully updated address';
const GENERIC_ERROR = 'An error occurred';
const UNHANDLED_ERROR = 'Some Error Occurred';
const HIDDEN_ERROR: ErrorModal = { visible: false, message: '', variant: 'error' };

/**
 * Shared by the first render and every reset. Field changes spread it into a new object, so the
 * constant itself stays blank.
 */
const EMPTY_ADDRESS: ShippingDetails = {
  AddrLine1: '',
  AddrLine2: '',
  AddrLine3: '',
  CountryName: '',
  StateID: '',
  City: '',
  PostalCode: '',
};

/** The account's contact, in the body's key order; a missing value stays missing. */
function contactFromAccount(account: CustomerAccount | null | undefined): ContactDetails {
  // `?? undefined` turns null into undefined but keeps an empty string as it is.
  return {
    Email: (account?.ContactEmail ?? undefined) as string | undefined,
    Name: (account?.ContactName ?? undefined) as string | undefined,
    Phone: (account?.ContactPhone ?? undefined) as string | undefined,
    AddrName: (account?.Name ?? undefined) as string | undefined,
  };
}

/**
 * Returns '' when there is no usable text, so callers can chain a fallback with `||`. A thrown
 * null, a non-string message and a message of only spaces all give ''; other text comes back
 * untrimmed.
 */
export function failureText(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message.trim() !== '' ? message : '';
}

export type ShippingService = {
  userDetails: ContactDetails;
  shippingDetails: ShippingDetails;
  fields: typeof CONTACT_FIELDS;
  addressTypeData: CountryOption[];
  handleInputChange: (key: ContactKey, value: string) => void;
  handleCompanyInputChange: (key: AddressKey, value: string) => void;
  setUserDetails: Dispatch<SetStateAction<ContactDetails>>;
  setShippingDetails: Dispatch<SetStateAction<ShippingDetails>>;
  createCustomer: () => Promise<void>;
  editAddress: () => Promise<void>;
  clearChanges: () => void;
  isLoading: boolean;
  modalVisible: boolean;
  setModalVisible: (visible: boolean) => void;
  modalContent: { description: string };
  errorModal: ErrorModal;
  setErrorModal: (modal: ErrorModal) => void;
  errorMessage: string;
  setErrorMessage: (message: string) => void;
};

/** The records the address form edits, the country list, and the create and edit calls. */
export function useShipping({
  isVisible,
  toggleModal,
  originalData,
  setPageLoading,
  getData,
  clearOriginalData,
  setEditFlag,
}: ShippingFormInputs): ShippingService {
  const order = useOrder();
  const account = order?.AccountDetails;
  // Rewritten on every render, which lets the callbacks below keep a stable identity and still
  // read the current account.
  const accountRef = useRef(account);
  accountRef.current = account;

  // The initializer runs on the first render only. An account that changes later reaches the
  // contact fields at the next `clearChanges`.
  const [userDetails, setUserDetails] = useState<ContactDetails>(() => contactFromAccount(account));
  const [shippingDetails, setShippingDetails] = useState<ShippingDetails>(EMPTY_ADDRESS);
  const [addressTypeData, setAddressTypeData] = useState<CountryOption[]>([]);
  // The form a save belongs to: a reset (the close button, a save that hides the page) or another entry
  // handed in by the book starts a new one, and a late answer must not reach into it.
  const formRef = useRef(0);
  const entryRef = useRef(originalData);
  // Compared by reference during render, so the counter has already moved when `isLoading` is
  // worked out below. With a save running for form 0, a new entry makes the counter 1 and this
  // same render reports not loading.
  if (entryRef.current !== originalData) {
    entryRef.current = originalData;
    formRef.current += 1;
  }
  const [savingForm, setSavingForm] = useState<number | null>(null);
  const isLoading = savingForm !== null && savingForm === formRef.current;
  const [modalVisible, setModalVisible] = useState(false);
  const [modalContent, setModalContent] = useState({ description: '' });
  const [errorModal, setErrorModal] = useState<ErrorModal>(HIDDEN_ERROR);
  const [errorMessage, setErrorMessage] = useState('');

  // Saves may end after the page was closed: they hide it only while it shows.
  const visibleRef = useRef(isVisible);
  visibleRef.current = isVisible;
  // Saves read props and drafts from here, so the callbacks need not be rebuilt on each keystroke.
  // After an await it is read again, because the parent may have passed new functions meanwhile.
  const latest = useRef({ userDetails, shippingDetails, originalData, toggleModal, setPageLoading, getData, clearOriginalData, setEditFlag });
  latest.current = { userDetails, shippingDetails, originalData, toggleModal, setPageLoading, getData, clearOriginalData, setEditFlag };

  const showError = useCallback((message: string) => setErrorModal({ visible: true, message, variant: 'error' }), []);

  // `showError` never changes identity, so the countries are requested once per mount. The cleanup
  // flag drops an answer or failure that lands after unmount.
  useEffect(() => {
    let active = true;
    const getCountryData = async () => {
      try {
        const response = await locationApi.getCountry();
        if (!active || response?.status !== 200) return;
        if (!Array.isArray(response.data)) {
          showError(UNHANDLED_ERROR);
          return;
        }
        // The label shows the country's name, while the stored value is its `Iso3` code.
        setAddressTypeData((response.data as LocationCountry[]).map((country) => ({ label: country.Name, value: country.Iso3 })));
      } catch (error) {
        if (active) showError(failureText(error) || GENERIC_ERROR);
      }
    };
    void getCountryData();
    return () => {
      active = false;
    };
  }, [showError]);

  const handleInputChange = useCallback((key: ContactKey, value: string) => {
    setUserDetails((current) => ({ ...current, [key]: value }));
  }, []);

  const handleCompanyInputChange = useCallback((key: AddressKey, value: string) => {
    setShippingDetails((current) => ({ ...current, [key]: value }));
  }, []);

  // Moves the counter first, so a save still in flight stops owning the form before the fields are
  // blanked. The contact goes back to the account's values, not to blanks.
  const clearChanges = useCallback(() => {
    const inputs = latest.current;
    formRef.current += 1;
    setShippingDetails(EMPTY_ADDRESS);
    setUserDetails(contactFromAccount(accountRef.current));
    inputs.setEditFlag(false);
    inputs.clearOriginalData();
    // This is a toggle, so calling it on a page already closed would open it again.
    if (visibleRef.current) inputs.toggleModal();
  }, []);

  /** Marks a save of the current form; `owns` tells whether that form is still the one on the page. */
  const beginSave = useCallback(() => {
    const form = formRef.current;
    setSavingForm(form);
    return {
      owns: () => formRef.current === form,
      // Clears the mark only if it is still this save's. If form 2's save ends while form 3 is
      // saving, the mark stays 3 and the loading state holds.
      end: () => setSavingForm((current) => (current === form ? null : current)),
    };
  }, []);

  const createCustomer = useCallback(async () => {
    const inputs = latest.current;
    const request = buildCreateAddressRequest(inputs.userDetails, inputs.shippingDetails, accountRef.current?.AccountNumber);
    const save = beginSave();
    let response: { status?: number; data?: unknown };
    // The request has its own try, so a failed call shows the create error, while a failure in
    // handling the answer shows the unhandled one.
    try {
      response = await customerApi.createShippingAddress(request);
    } catch {
      save.end();
      showError(appConstants.createAddressErrorMessage);
      latest.current.setPageLoading(false);
      return;
    }
    const book = latest.current;
    try {
      // The body decides together with the status: 200 with the confirmation counts as created,
      // 201 without it closes the form with no success message, and 200 without it shows the
      // error.
      const created = response.data === SHIPPING_ADDRESS_CREATED;
      // Any 2xx carrying the confirmation is a new entry: a retry would add a second one.
      if (created && typeof response.status === 'number' && response.status >= 200 && response.status < 300) {
        setModalContent({ description: CREATED_MESSAGE });
        setModalVisible(true);
        void book.getData();
        if (save.owns()) clearChanges();
      } else if (response.status === 201) {
        book.setPageLoading(false);
        if (save.owns()) clearChanges();
      } else {
        showError(appConstants.createAddressErrorMessage);
        book.setPageLoading(false);
      }
      save.end();
    } catch {
      save.end();
      showError(UNHANDLED_ERROR);
      book.setPageLoading(false);
    }
  }, [beginSave, clearChanges, showError]);

  const editAddress = useCallback(async () => {
    const inputs = latest.current;
    const save = beginSave();
    try {
      const operations = buildEditOperations(inputs.originalData, inputs.userDetails, inputs.shippingDetails);
      // With nothing changed no request goes out and the form simply closes. The return still
      // passes through `finally`, which ends the save.
      if (operations.length === 0) {
        clearChanges();
        inputs.setPageLoading(false);
        return;
      }
      // A failure of a form that is gone is told at the form level: the step that would show it is another form's.
      const tell = (message: string) => (save.owns() ? setErrorMessage(message) : showError(message));
      try {
        const response = await customerApi.editShippingAddress(operations, inputs.originalData?.AddrKey);
        const book = latest.current;
        // Only 204 counts as updated; another status, even 200, takes the error branch.
        if (response?.status === 204) {
          setModalContent({ description: UPDATED_MESSAGE });
          setModalVisible(true);
          void book.getData();
          if (save.owns()) clearChanges();
        } else {
          tell(appConstants.editAddressErrorMessage);
          book.setPageLoading(false);
        }
      } catch (error) {
        tell(failureText(error) || appConstants.editAddressErrorMessage);
        latest.current.setPageLoading(false);
      }
    } finally {
      save.end();
    }
  }, [beginSave, clearChanges, showError]);

  return {
    userDetails,
    shippingDetails,
    fields: CONTACT_FIELDS,
    addressTypeData,
    handleInputChange,
    handleCompanyInputChange,
    setUserDetails,
    setShippingDetails,
    createCustomer,
    editAddress,
    clearChanges,
    isLoading,
    modalVisible,
    setModalVisible,
    modalContent,
    errorModal,
    setErrorModal,
    errorMessage,
    setErrorMessage,
  };
}
