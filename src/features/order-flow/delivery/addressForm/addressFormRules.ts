// The shipping-address form's rules: field order per step, the field checks, and the bodies it
// sends. Plain functions, no React.
import type { CreateAddressRequest } from '@/records/customerRecords';
import type { ReplaceOperation } from '@/api/orderApi';

export type ContactDetails = { Email?: string; Name?: string; Phone?: string; AddrName?: string };
export type ShippingDetails = {
  AddrLine1: string;
  AddrLine2: string;
  AddrLine3: string;
  CountryName: string;
  StateID: string;
  City: string;
  PostalCode: string;
};

export type ContactKey = keyof ContactDetails;
export type AddressKey = keyof ShippingDetails;
export type AddressFieldKey = ContactKey | AddressKey;

/** The order of each step: which field comes next, which invalid one comes first, and the messages. */
export const ADDRESS_STEP_FIELDS: Readonly<Record<1 | 2, readonly AddressFieldKey[]>> = Object.freeze({
  1: ['Name', 'Phone', 'Email', 'AddrName'],
  2: ['CountryName', 'StateID', 'AddrLine1', 'AddrLine2', 'AddrLine3', 'City', 'PostalCode'],
});

/** The body's and the operations' order. */
export const CONTACT_KEYS: readonly ContactKey[] = ['Email', 'Name', 'Phone', 'AddrName'];
export const ADDRESS_KEYS: readonly AddressKey[] = ['AddrLine1', 'AddrLine2', 'AddrLine3', 'CountryName', 'StateID', 'City', 'PostalCode'];

export const ADDRESS_EMAIL_PATTERN = /\S+@\S+\.\S+/;
export const ADDRESS_PHONE_PATTERN = /^[\d\s()+-]+$/;

const REQUIRED_MESSAGES: Partial<Record<AddressFieldKey, string>> = {
  Name: 'Name is required',
  AddrName: 'Customer Name is required',
  AddrLine1: 'Addr Line1 is required',
  CountryName: 'Country Name is required',
  StateID: 'State is required',
  City: 'City is required',
  PostalCode: 'Postal Code is required',
};

/** A text is trimmed before it is tested, so a field of blanks is an empty field. */
export function getAddressFieldError(key: string, value: unknown): string {
  const tested = typeof value === 'string' ? value.trim() : value;
  const empty = tested === undefined || tested === null || tested === '';
  if (key === 'Email') return empty || !ADDRESS_EMAIL_PATTERN.test(String(tested)) ? 'Valid email is required' : '';
  if (key === 'Phone') return empty || !ADDRESS_PHONE_PATTERN.test(String(tested)) ? 'Valid phone number is required' : '';
  const message = REQUIRED_MESSAGES[key as AddressFieldKey];
  return message && empty ? message : '';
}

export type StepValues = Partial<Record<AddressFieldKey, unknown>>;

/** Each field of the step with its message, in step order; "" where the field is fine. */
export function stepErrors(step: 1 | 2, values: StepValues): { key: AddressFieldKey; message: string }[] {
  return ADDRESS_STEP_FIELDS[step].map((key) => ({ key, message: getAddressFieldError(key, values[key]) }));
}

/** The first field of the step that fails, by the same trimmed rule the messages use. */
export function firstInvalidField(step: 1 | 2, values: StepValues): AddressFieldKey | null {
  return stepErrors(step, values).find((entry) => entry.message !== '')?.key ?? null;
}

/**
 * The stepper's check. It uses the trimmed rule too: a name of blanks must not pass here and then
 * travel to the server through the header's step 2.
 */
export function validateSteps(step: number, values: StepValues): boolean {
  if (step !== 1 && step !== 2) return true;
  return firstInvalidField(step, values) === null;
}

export function buildCreateAddressRequest(contact: ContactDetails, address: ShippingDetails, accountNumber: unknown): CreateAddressRequest {
  return {
    Email: contact.Email as string,
    Name: contact.Name as string,
    Phone: contact.Phone as string,
    AddrName: contact.AddrName as string,
    AddrLine1: address.AddrLine1,
    AddrLine2: address.AddrLine2,
    AddrLine3: address.AddrLine3,
    CountryName: address.CountryName,
    StateID: address.StateID,
    City: address.City,
    PostalCode: address.PostalCode,
    CustID: accountNumber === null || accountNumber === undefined ? '' : String(accountNumber),
  };
}

/**
 * One replace per field whose value is not strictly the stored one; a field the stored entry
 * lacks counts as changed and is sent as the form holds it ("" when untouched).
 */
export function buildEditOperations(
  original: Record<string, unknown> | null | undefined,
  contact: ContactDetails,
  address: ShippingDetails,
): ReplaceOperation[] {
  const stored = original ?? {};
  const operations: ReplaceOperation[] = [];
  for (const key of CONTACT_KEYS) {
    const value = contact[key] ?? '';
    if (value !== stored[key]) operations.push({ op: 'replace', path: key, value });
  }
  for (const key of ADDRESS_KEYS) {
    if (address[key] !== stored[key]) operations.push({ op: 'replace', path: key, value: address[key] });
  }
  return operations;
}
