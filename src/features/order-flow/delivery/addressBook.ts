// The account's address book as the delivery section reads it: completeness, card texts, the copy
// an order keeps, list order and undo. Plain functions, no React.
import { capitalizeFirst, formatPostalCode } from '@/ui/commonHelpers';
import type { ShippingAddress } from '@/records/orderRecord';

/** One entry of the book; the account's own entry carries `isDefault` and the key "default". */
export type AddressEntry = {
  AddrKey?: string | null;
  AddrName?: string | null;
  Name?: string | null;
  Email?: string | null;
  Phone?: string | null;
  AddrLine1?: string | null;
  AddrLine2?: string | null;
  AddrLine3?: string | null;
  City?: string | null;
  StateID?: string | null;
  PostalCode?: string | null;
  CountryName?: string | null;
  isDefault?: boolean;
  [field: string]: unknown;
};

export type AccountShippingFields = {
  Name?: unknown;
  ContactName?: unknown;
  ContactEmail?: unknown;
  ContactPhone?: unknown;
  ShippingStreet?: unknown;
  ShippingCity?: unknown;
  ShippingState?: unknown;
  ShippingPostalCode?: unknown;
  ShippingCountry?: unknown;
  [field: string]: unknown;
};

export const DEFAULT_ADDRESS_KEY = 'default';

/** A missing value reads as empty text everywhere. */
export function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

const REQUIRED_FOR_SHIPPING = ['AddrName', 'Name', 'AddrLine1', 'City', 'StateID', 'PostalCode', 'CountryName'] as const;

export function isCompleteAddress(entry: AddressEntry | null | undefined): boolean {
  if (!entry) return false;
  return REQUIRED_FOR_SHIPPING.every((field) => text(entry[field]) !== '');
}

export function addressTitle(entry: AddressEntry): string {
  const title = text(entry.AddrName).trim() || text(entry.Name).trim() || 'Address';
  return capitalizeFirst(title);
}

export type AddressCardTexts = {
  title: string;
  secondName: string;
  street: string;
  cityLine: string;
  country: string;
  phone: string;
};

export function addressCardTexts(entry: AddressEntry): AddressCardTexts {
  const addrName = text(entry.AddrName);
  const name = text(entry.Name);
  const street = [entry.AddrLine1, entry.AddrLine2, entry.AddrLine3]
    .map((line) => capitalizeFirst(text(line).trim()))
    .filter((line) => line !== '')
    .join(', ');
  const cityLine = [capitalizeFirst(text(entry.City)), text(entry.StateID), formatPostalCode(text(entry.PostalCode), text(entry.CountryName))]
    .filter((part) => part !== '')
    .join(', ');
  return {
    title: addressTitle(entry),
    secondName: addrName !== '' && name !== '' && addrName !== name ? capitalizeFirst(name.trim()) : '',
    street,
    cityLine,
    country: text(entry.CountryName),
    phone: text(entry.Phone),
  };
}

/** The account's own entry, built from the order's copy of the account. */
export function buildDefaultAddress(account: AccountShippingFields | null | undefined): AddressEntry {
  const a = account ?? {};
  return {
    AddrName: text(a.Name),
    AddrLine1: text(a.ShippingStreet),
    City: text(a.ShippingCity),
    StateID: text(a.ShippingState),
    PostalCode: text(a.ShippingPostalCode),
    CountryName: text(a.ShippingCountry),
    Phone: text(a.ContactPhone),
    Name: text(a.ContactName),
    Email: text(a.ContactEmail),
    isDefault: true,
    AddrKey: DEFAULT_ADDRESS_KEY,
  };
}

/**
 * The copy of an entry the order keeps. `Street` is the three lines joined by one blank each and
 * deliberately not trimmed, as the server has always received it.
 */
export function toOrderShippingAddress(entry: AddressEntry): ShippingAddress {
  return {
    Street: [entry.AddrLine1, entry.AddrLine2, entry.AddrLine3].map((line) => text(line).trim()).join(' '),
    City: text(entry.City),
    State: text(entry.StateID),
    Country: text(entry.CountryName),
    ZipCode: text(entry.PostalCode),
    Name: text(entry.Name),
    Email: text(entry.Email),
    Phone: text(entry.Phone),
    AddrName: text(entry.AddrName),
    AddressKey: entry.AddrKey as string,
  };
}

/** What the order holds once its ship-to address is deleted: no name, no key. */
export const EMPTY_ORDER_SHIPPING_ADDRESS: ShippingAddress = Object.freeze({
  Street: '',
  City: '',
  State: '',
  Country: '',
  ZipCode: '',
  Name: '',
  Email: '',
  Phone: '',
}) as ShippingAddress;

/** The ship-to card shows an address when one of these four is set; city or state alone is not one. */
export function hasShippingAddress(address: ShippingAddress | null | undefined): boolean {
  if (!address) return false;
  return ['AddrName', 'Name', 'Street', 'ZipCode'].some((field) => text(address[field]) !== '');
}

export function isDefaultAddressEmpty(entry: AddressEntry | null | undefined): boolean {
  return !entry || Object.keys(entry).length === 0;
}

/** The list count of the sheet's subtitle: saved entries plus the account's own. */
export function savedAddressCount(list: readonly AddressEntry[]): number {
  if (list.length === 0) return 0;
  const saved = list.filter((entry) => {
    const key = text(entry.AddrKey);
    return key !== '' && key !== DEFAULT_ADDRESS_KEY;
  }).length;
  return saved + 1;
}

/** Moves the selected entry to the second place, right under the account's own entry. */
export function reorderAddresses(list: AddressEntry[], selectedKey: string): AddressEntry[] {
  if (selectedKey === '' || selectedKey === DEFAULT_ADDRESS_KEY) return list;
  const index = list.findIndex((entry) => text(entry.AddrKey) === selectedKey);
  if (index <= 1) return list;
  const next = list.slice();
  const [moved] = next.splice(index, 1);
  next.splice(1, 0, moved);
  return next;
}

export type PendingAddressDeletion = { address: AddressEntry; addrKey: string; index: number };

/**
 * Puts deleted entries back where they stood: by their place at the moment they left (ties in
 * the order they were deleted), shifted by those already put back; skipped when already listed.
 */
export function restoreAddresses(list: AddressEntry[], entries: readonly PendingAddressDeletion[]): AddressEntry[] {
  if (entries.length === 0) return list;
  const ordered = entries.map((entry, order) => ({ entry, order })).sort((a, b) => a.entry.index - b.entry.index || a.order - b.order);
  const next = list.slice();
  let inserted = 0;
  for (const { entry } of ordered) {
    if (next.some((item) => text(item.AddrKey) === entry.addrKey)) continue;
    const at = entry.index + inserted;
    if (at >= next.length) next.push(entry.address);
    else next.splice(at, 0, entry.address);
    inserted += 1;
  }
  return next;
}

export function deletionNotice(count: number): string {
  return count === 1 ? 'Address deleted' : `${count} addresses deleted`;
}

/** The key of a list row: its key, else its e-mail, else its first street line, else its place. */
export function addressRowKey(entry: AddressEntry, index: number): string {
  return text(entry.AddrKey) || text(entry.Email) || text(entry.AddrLine1) || String(index);
}
