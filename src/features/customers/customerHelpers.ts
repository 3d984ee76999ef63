// Account matching, address lines, the latest note and note keys, shared by the customer screen
// and its notes sheet. Pure.
import type { AddressSummary } from '@/ui/commonHelpers';
import type { CustomerAccount, CustomerNote } from '@/records/customerRecords';

/** A field as text: null and undefined read as empty. */
export const asText = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

export function normalizeAccountNumber(value: unknown): string {
  return asText(value).trim().toLowerCase();
}

/** The candidate when it is the account of that number (blanks around it and letter case aside). */
export function getMatchingCustomer<T extends CustomerAccount>(candidate: T | null | undefined, accountNumber: unknown): T | null {
  const wanted = normalizeAccountNumber(accountNumber);
  if (!candidate || typeof candidate !== 'object' || Array.isArray(candidate) || wanted === '') return null;
  return normalizeAccountNumber(candidate.AccountNumber) === wanted ? candidate : null;
}

export function formatAddress(address: AddressSummary | null | undefined): string {
  if (!address) return '';
  const pieces = asText(address.address)
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
  const postalCode = asText(address.postalCode).trim();
  const country = asText(address.country).trim();
  if (postalCode) pieces.push(postalCode);
  if (country) pieces.push(country);
  return pieces.join(', ');
}

export function areAddressesEquivalent(first: AddressSummary | null | undefined, second: AddressSummary | null | undefined): boolean {
  const a = formatAddress(first);
  const b = formatAddress(second);
  return a !== '' && b !== '' && a.toLowerCase() === b.toLowerCase();
}

const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/;

function noteInstant(note: unknown): number | null {
  const created = asText((note as CustomerNote | null)?.CreatedOn).trim();
  if (!ISO_DATE_TIME.test(created)) return null;
  const instant = Date.parse(created);
  return Number.isNaN(instant) ? null : instant;
}

export function getLatestCustomerNote(notes: unknown): CustomerNote | null {
  if (!Array.isArray(notes) || notes.length === 0) return null;
  let latest: { note: CustomerNote; instant: number } | null = null;
  for (const note of notes as CustomerNote[]) {
    const instant = noteInstant(note);
    // Strictly later only: of equal instants the first in the list wins.
    if (instant !== null && (latest === null || instant > latest.instant)) latest = { note, instant };
  }
  return latest ? latest.note : (notes[0] as CustomerNote);
}

export function getCustomerNoteKey(note: CustomerNote | null | undefined, index: number): string {
  const ids = [note?.CustomerNoteId, note?.NoteId, note?.Id, note?.id];
  let value: unknown = ids.find((id) => id !== null && id !== undefined);
  if (value === undefined) {
    value = [note?.CreatedOn, note?.CreatedBy, note?.Notes]
      .map((part) => asText(part).trim())
      .filter((part) => part !== '')
      .join('|');
  }
  return value ? String(value) : `customer-note-${index}`;
}

/** The first letters of the first two words of `Name`, else `ContactName`; "?" when none. */
export function getCustomerInitials(customer: CustomerAccount | null | undefined): string {
  const name = asText(customer?.Name) !== '' ? asText(customer?.Name) : asText(customer?.ContactName);
  const initials = name
    .trim()
    .split(/\s+/)
    .filter((word) => word !== '')
    .slice(0, 2)
    .map((word) => word.charAt(0).toUpperCase())
    .join('');
  return initials || '?';
}

/** `Status` 2, as a number or as text, marks an inactive account. */
export function isInactiveCustomer(customer: CustomerAccount | null | undefined): boolean {
  const status = customer?.Status;
  return status !== null && status !== undefined && status !== '' && Number(status) === 2;
}
