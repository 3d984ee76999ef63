// The small search model that the customer search screen and its result cards share. Pure.
import type { CustomerAccount } from '@/records/customerRecords';

/**
 * Counted after trimming. The three digits that a phone hit needs are a separate literal below and
 * do not follow this value.
 */
export const SEARCH_MIN_LENGTH = 3;

/**
 * `as const` keeps the literal values, from which the status type below is derived, so a status
 * added here joins that type by itself.
 */
export const SearchStatus = Object.freeze({
  INITIAL: 'initial',
  LOADING: 'loading',
  RESULTS: 'results',
  EMPTY: 'empty',
  ERROR: 'error',
} as const);

export type SearchStatusValue = (typeof SearchStatus)[keyof typeof SearchStatus];

/**
 * The three parts joined again give the trimmed text, with its own upper and lower case.
 */
export type MatchParts = { before: string; match: string; after: string };

export type CustomerResultPresentation = {
  /**
   * Absent when the account has neither an e-mail nor a phone.
   */
  contact?: { icon: 'email-outline' | 'phone-outline'; matched: boolean; value: string };
  location: string;
  locationMatched: boolean;
};

/**
 * Zero and false become '0' and 'false'; null and undefined alone count as missing.
 */
const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/**
 * Takes the first field that is not blank, in the order listed, and adds the row's index: '
 * 10-2001 ' at 3 gives '10-2001-3'. The index keeps keys distinct when two rows share a value, but
 * it also means that a row's key changes when the row moves.
 */
export function getCustomerResultKey(account: CustomerAccount | null | undefined, index: number): string {
  const fields = ['AccountNumber', 'CustomerKey', 'ContactEmail', 'ContactPhone', 'Name'] as const;
  const first = fields.map((field) => text(account?.[field]).trim()).find((value) => value !== '');
  return `${first ?? 'customer'}-${index}`;
}

export function getTextMatchParts(value: unknown, query: unknown): MatchParts | null {
  const shown = text(value).trim();
  const needle = text(query).trim().toLowerCase();
  // An empty needle would be found at index 0, so it has to be turned away before the search.
  if (!shown || !needle) return null;
  // Finds the first occurrence only. For 'Harbor Home' and ' HOME ' the needle is 'home' and the
  // index 7, so the match is the slice from 7 to 11.
  const at = shown.toLowerCase().indexOf(needle);
  if (at < 0) return null;
  return { before: shown.slice(0, at), match: shown.slice(at, at + needle.length), after: shown.slice(at + needle.length) };
}

/**
 * Leaves out empty parts, so a missing field brings no stray separator.
 */
const join = (separator: string, ...parts: string[]) => parts.filter((part) => part !== '').join(separator);

export function getCustomerResultPresentation(account: CustomerAccount | null | undefined, query: unknown): CustomerResultPresentation {
  const needle = text(query).trim().toLowerCase();
  const queryDigits = text(query).trim().replace(/\D/g, '');
  const email = text(account?.ContactEmail).trim();
  const phone = text(account?.ContactPhone).trim();
  const zip = text(account?.BillingPostalCode).trim();
  const city = text(account?.BillingCity).trim();
  const state = text(account?.BillingState).trim();
  const street = text(account?.BillingStreet).trim();

  // Every string includes the empty string, so without the needle test a blank query would mark
  // each e-mail as a hit.
  const emailHit = needle !== '' && email.toLowerCase().includes(needle);
  // Digits against digits, so blanks, brackets and dashes on either side never hide a hit.
  const phoneHit = queryDigits.length >= 3 && phone.replace(/\D/g, '').includes(queryDigits);
  // City, state and street are shown but never set this flag.
  const locationMatched = needle !== '' && zip.toLowerCase().includes(needle);

  // A hit comes before a miss, and the e-mail before the phone within each: a matching phone beats
  // an e-mail that does not match.
  let contact: CustomerResultPresentation['contact'];
  if (emailHit) contact = { icon: 'email-outline', matched: true, value: email };
  else if (phoneHit) contact = { icon: 'phone-outline', matched: true, value: phone };
  else if (email) contact = { icon: 'email-outline', matched: false, value: email };
  else if (phone) contact = { icon: 'phone-outline', matched: false, value: phone };

  // Joined from the inside out: 'Dalton, GA', then 'Dalton, GA 30720', then the street after the
  // bullet. Without a city it starts 'GA 30720', and with a street alone it is just the street.
  const location = join(' • ', join(' ', join(', ', city, state), zip), street);
  return { contact, location, locationMatched };
}

export type SearchViewInput = {
  inputText: string;
  submittedQuery: string;
  status: SearchStatusValue;
  resultCount: number;
};

export type SearchView = {
  trimmedInput: string;
  missingCharacters: number;
  canSearch: boolean;
  inputChanged: boolean;
  resultsShown: boolean;
  emptyShown: boolean;
  errorShown: boolean;
  readyShown: boolean;
  welcomeShown: boolean;
  hint: string;
};

const DEFAULT_HINT = 'Name, account #, phone, email, or ZIP code';

/** What the search screen shows, derived from its state at each draw. */
export function deriveSearchView({ inputText, submittedQuery, status, resultCount }: SearchViewInput): SearchView {
  const trimmedInput = inputText.trim();
  // Held at zero for longer input: 'ab' lacks 1, 'abcd' lacks 0 and not -1.
  const missingCharacters = Math.max(0, SEARCH_MIN_LENGTH - trimmedInput.length);
  const canSearch = missingCharacters === 0;
  // An empty submitted query means nothing has been searched yet, so typing does not count as a
  // change. The input is trimmed here and the submitted query is not, so callers should submit the
  // trimmed text.
  const inputChanged = submittedQuery !== '' && submittedQuery !== trimmedInput;
  const loading = status === SearchStatus.LOADING;
  // Unlike the empty and error panels, results stay up while the input is edited; the hint then
  // says they can be updated.
  const resultsShown = status === SearchStatus.RESULTS && resultCount > 0;
  const emptyShown = status === SearchStatus.EMPTY && !inputChanged;
  const errorShown = status === SearchStatus.ERROR && !inputChanged;
  // Ready and welcome take what the other panels leave, split by whether a search is possible, so
  // at most one panel shows and none while loading. A results status with a count of 0 also ends
  // up here.
  const readyShown = !loading && !resultsShown && !emptyShown && !errorShown && canSearch;
  const welcomeShown = !loading && !resultsShown && !emptyShown && !errorShown && !readyShown;

  let hint: string;
  // Tested first, so a text that is too short asks for more characters even with old results on
  // screen: 're' after 'rey' gives 'Enter 1 more character'.
  if (trimmedInput !== '' && missingCharacters > 0) {
    hint = `Enter ${missingCharacters} more ${missingCharacters === 1 ? 'character' : 'characters'}`;
  } else if (inputChanged && resultsShown) {
    hint = 'Press Search to update these results';
  } else if (canSearch) {
    hint = resultsShown ? DEFAULT_HINT : 'Press Search to find matching customers';
  } else {
    hint = DEFAULT_HINT;
  }

  return { trimmedInput, missingCharacters, canSearch, inputChanged, resultsShown, emptyShown, errorShown, readyShown, welcomeShown, hint };
}
