// The customer form's rules: prefill, field checks, step checks, the create body, the update's
// replace list, the create answer and the focus chain. Pure.
import type { ReplaceOperation } from '@/api/orderApi';
import { CUSTOMER_ALREADY_EXISTS, type CreateCustomerRequest, type CustomerAccount } from '@/records/customerRecords';

export type UserDetails = { email: string; name: string; phone: string; companyName: string };
export type CompanyDetails = { Address: string; CountryName: string; StateID: string; City: string; PostalCode: string; BusinessType: string };
export type ShippingDetails = {
  ShippingStreet: string;
  ShippingCountry: string;
  ShippingState: string;
  ShippingCity: string;
  ShippingPostalCode: string;
};
/** Same-as-billing: unset, true or false; only true means the billing address is used. */
export type BillingCheck = boolean | undefined;
export type InputErrors = Record<string, string | false | null | undefined>;

export type FormValues = {
  userDetails: UserDetails;
  companyDetails: CompanyDetails;
  shippingAddress: ShippingDetails;
  billingCheck: BillingCheck;
};

export const STEPS = Object.freeze(['Personal Info', 'Billing & Shipping']);

export const STEP_FIELDS: Readonly<Record<number, readonly string[]>> = Object.freeze({
  1: Object.freeze(['name', 'companyName', 'phone', 'email']),
  2: Object.freeze([
    'BusinessType',
    'CountryName',
    'StateID',
    'Address',
    'City',
    'PostalCode',
    'ShippingCountry',
    'ShippingState',
    'ShippingStreet',
    'ShippingCity',
    'ShippingPostalCode',
  ]),
});

export const BUSINESS_TYPES = Object.freeze(['Design', 'Retail', 'Ecommerce', 'Contract'].map((type) => Object.freeze({ label: type, value: type })));

/** A stored value as the form reads it: missing or null is empty text, anything else its text. */
export function storedText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

function storedFlag(value: unknown): BillingCheck {
  return value === null || value === undefined ? undefined : (value as boolean);
}

export function initialFormValues(customer: CustomerAccount | null | undefined, isEdit: boolean): FormValues {
  const from = (field: string) => (isEdit ? storedText(customer?.[field]) : '');
  return {
    userDetails: { email: from('ContactEmail'), name: from('ContactName'), phone: from('ContactPhone'), companyName: from('Name') },
    companyDetails: {
      Address: from('BillingStreet'),
      CountryName: from('BillingCountry'),
      StateID: from('BillingState'),
      City: from('BillingCity'),
      PostalCode: from('BillingPostalCode'),
      BusinessType: from('BusinessType'),
    },
    shippingAddress: {
      ShippingStreet: from('ShippingStreet'),
      ShippingCountry: from('ShippingCountry'),
      ShippingState: from('ShippingState'),
      ShippingCity: from('ShippingCity'),
      ShippingPostalCode: from('ShippingPostalCode'),
    },
    billingCheck: isEdit ? storedFlag(customer?.IsBillingAddress) : undefined,
  };
}

const PHONE = /^[\d\s()+-]+$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

const REQUIRED: Record<string, string> = {
  name: 'Name is required',
  companyName: 'Company Name is required',
  BusinessType: 'Business Type is required',
  CountryName: 'Country is required',
  StateID: 'State is required',
  Address: 'Address is required',
  City: 'City is required',
  PostalCode: 'Zip Code is required',
};

const SHIPPING_REQUIRED: Record<string, string> = {
  ShippingCountry: 'Shipping Country is required',
  ShippingState: 'Shipping State is required',
  ShippingStreet: 'Shipping Street is required',
  ShippingCity: 'Shipping City is required',
  ShippingPostalCode: 'Shipping Zip Code is required',
};

export const SHIPPING_FIELDS = Object.freeze(Object.keys(SHIPPING_REQUIRED));

/** The message of one field, or the empty text when it passes. */
export function checkField(key: string, value: unknown, sameAsBilling: boolean): string {
  const trimmed = storedText(value).trim();
  if (key === 'phone') {
    const digits = trimmed.replace(/\D/g, '').length;
    return PHONE.test(trimmed) && digits >= 7 && digits <= 15 ? '' : 'Valid phone number is required';
  }
  if (key === 'email') return EMAIL.test(trimmed) ? '' : 'Valid email is required';
  if (key in SHIPPING_REQUIRED) return sameAsBilling || trimmed !== '' ? '' : SHIPPING_REQUIRED[key];
  if (key in REQUIRED) return trimmed !== '' ? '' : REQUIRED[key];
  return '';
}

export function fieldValue(values: FormValues, key: string): string {
  const records = [values.userDetails, values.companyDetails, values.shippingAddress] as Record<string, string>[];
  const holder = records.find((record) => key in record);
  return holder ? holder[key] : '';
}

/** Exactly the failing fields of a step, in the step's order. */
export function validateStep(values: FormValues, step: number): InputErrors {
  const errors: InputErrors = {};
  for (const key of STEP_FIELDS[step] ?? []) {
    const message = checkField(key, fieldValue(values, key), values.billingCheck === true);
    if (message) errors[key] = message;
  }
  return errors;
}

/** The live re-check of one changed field; an erroring field keeps its place, a new one goes last. */
export function recheckField(errors: InputErrors, key: string, message: string, errorDisplay: boolean): InputErrors {
  const has = Boolean(errors[key]);
  if (message && (errorDisplay || has)) return { ...errors, [key]: message };
  if (!(key in errors)) return errors;
  const next = { ...errors };
  delete next[key];
  return next;
}

export function errorSummary(errors: InputErrors): { count: number; message: string } {
  const messages = Object.values(errors).filter((message): message is string => typeof message === 'string' && message !== '');
  return { count: messages.length, message: messages[0] ?? '' };
}

export function mapper(values: FormValues, companyId: unknown): CreateCustomerRequest {
  const { userDetails, companyDetails: c, shippingAddress: s, billingCheck } = values;
  const same = billingCheck === true;
  return {
    // The e-mail alone is sent trimmed: the check accepts blanks around it, an address must not carry them.
    UserDetails: { email: userDetails.email.trim(), name: userDetails.name, phone: userDetails.phone, companyName: userDetails.companyName },
    CompanyDetails: {
      Street: c.Address,
      City: c.City,
      StateID: c.StateID,
      CountryName: c.CountryName,
      PostalCode: c.PostalCode,
      ShippingStreet: same ? c.Address : s.ShippingStreet,
      ShippingCountry: same ? c.CountryName : s.ShippingCountry,
      ShippingState: same ? c.StateID : s.ShippingState,
      ShippingCity: same ? c.City : s.ShippingCity,
      ShippingPostalCode: same ? c.PostalCode : s.ShippingPostalCode,
      ...(billingCheck === undefined ? {} : { IsBillingAddress: billingCheck }),
      CompanyID: storedText(companyId),
      BusinessType: c.BusinessType,
    },
  };
}

/**
 * The replace list of an update: each mapped value that differs from the stored one read as the
 * prefill reads it, so a sparse account left alone sends nothing; never an operation without a value.
 */
export function buildUpdateOperations(request: CreateCustomerRequest, stored: CustomerAccount | null | undefined): ReplaceOperation[] {
  const u = request.UserDetails;
  const c = request.CompanyDetails;
  const pairs: [string, unknown, unknown][] = [
    ['ContactName', u.name, storedText(stored?.ContactName)],
    ['ContactEmail', u.email, storedText(stored?.ContactEmail)],
    ['Name', u.companyName, storedText(stored?.Name)],
    ['ContactPhone', u.phone, storedText(stored?.ContactPhone)],
    ['BillingStreet', c.Street, storedText(stored?.BillingStreet)],
    ['BillingState', c.StateID, storedText(stored?.BillingState)],
    ['BillingCountry', c.CountryName, storedText(stored?.BillingCountry)],
    ['BillingCity', c.City, storedText(stored?.BillingCity)],
    ['BillingPostalCode', c.PostalCode, storedText(stored?.BillingPostalCode)],
    ['ShippingCountry', c.ShippingCountry, storedText(stored?.ShippingCountry)],
    ['ShippingPostalCode', c.ShippingPostalCode, storedText(stored?.ShippingPostalCode)],
    ['ShippingState', c.ShippingState, storedText(stored?.ShippingState)],
    ['ShippingCity', c.ShippingCity, storedText(stored?.ShippingCity)],
    ['ShippingStreet', c.ShippingStreet, storedText(stored?.ShippingStreet)],
    ['IsBillingAddress', c.IsBillingAddress, storedFlag(stored?.IsBillingAddress)],
    ['BusinessType', c.BusinessType, storedText(stored?.BusinessType)],
  ];
  return pairs
    .filter(([, value, before]) => value !== undefined && value !== before)
    .map(([path, value]) => ({ op: 'replace', path, value }));
}

export type CreateOutcome = { kind: 'created'; accountNumber: string } | { kind: 'exists' } | { kind: 'unreadable' };

// One word of letters, digits and joiners with a digit in it ("10-5001"): a server's error sentence
// that came with a 200 is none.
const ACCOUNT_NUMBER = /^(?=[^\d]*\d)[A-Za-z0-9][A-Za-z0-9_.-]{0,39}$/;

/** Only a text body shaped like an account number (plain or a JSON string) of a 2xx is a new account. */
export function readCreateAnswer(status: number, data: unknown): CreateOutcome {
  if (!(status >= 200 && status < 300) || typeof data !== 'string') return { kind: 'unreadable' };
  let body = data.trim();
  if (body.startsWith('"')) {
    try {
      const parsed: unknown = JSON.parse(body);
      if (typeof parsed !== 'string') return { kind: 'unreadable' };
      body = parsed.trim();
    } catch {
      return { kind: 'unreadable' };
    }
  }
  if (body === CUSTOMER_ALREADY_EXISTS) return { kind: 'exists' };
  return ACCOUNT_NUMBER.test(body) ? { kind: 'created', accountNumber: body } : { kind: 'unreadable' };
}

/**
 * Where the focus chain goes after a field: the next registered field of the step (shipping
 * fields skipped under same-as-billing), "continue" past the end of the first step, else nothing.
 */
export function nextFieldAfter(
  step: number,
  key: string,
  sameAsBilling: boolean,
  isRegistered: (key: string) => boolean,
): string | 'continue' | null {
  const fields = STEP_FIELDS[step] ?? [];
  const at = fields.indexOf(key);
  if (at < 0) return null;
  for (const next of fields.slice(at + 1)) {
    if (step === 2 && sameAsBilling && next.startsWith('Shipping')) continue;
    if (isRegistered(next)) return next;
  }
  return step < STEPS.length ? 'continue' : null;
}

/** Said with the success of a save while the rep changed the form during it: those changes were not sent. */
export const LATER_EDITS_NOT_SAVED = 'Changes made while saving were not saved';

/** A create answered 2xx whose account number could not be read: the account may exist. */
export const CREATE_OUTCOME_UNKNOWN = 'The customer may have been created. Search for it before creating it again.';

const sameText = (a: unknown, b: unknown) => String(a ?? '').trim().toLowerCase() === String(b ?? '').trim().toLowerCase();

/**
 * The account a create just made, found in a search by its company name: the one account of that
 * name (the server refuses a second one per company) with the same contact e-mail. Null when not sure.
 */
export function createdAccountIn(found: unknown, request: CreateCustomerRequest): string | null {
  if (!Array.isArray(found)) return null;
  const matches = (found as CustomerAccount[]).filter(
    (account) => sameText(account?.Name, request.UserDetails.companyName) && sameText(account?.ContactEmail, request.UserDetails.email),
  );
  const number = matches.length === 1 ? matches[0].AccountNumber : undefined;
  return typeof number === 'string' && ACCOUNT_NUMBER.test(number) ? number : null;
}
