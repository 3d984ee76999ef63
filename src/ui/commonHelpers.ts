import { Dimensions } from 'react-native';

import { appConstants } from '@/config/appConstants';
import { APP_DOWNLOAD_PAGES } from '@/config/environment';

export type AddressSummary = { country: string; address: string; postalCode: string };
export type Option = { label: string; value: unknown };
export type PricingTypeTable = Record<string, { PricingType?: string | null; Color?: string | null } | null | undefined>;

type Maybe<T> = T | null | undefined;
type AddressRecord = Record<string, unknown>;

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));
const isBlank = (value: unknown): boolean => value === null || value === undefined || value === '';

// ---------- companies and numbers ----------

export function getCompanyName(companyId: Maybe<string | number>): string {
  if (companyId === null || companyId === undefined) return 'Unknown Company';
  return appConstants.companyMap[String(companyId)] ?? 'Unknown Company';
}

function compact(value: number, divisor: number, suffix: string): string {
  // Count in tenths so a decimal tie (1250 -> 1.3K) rounds away from zero, not by binary accident.
  const tenths = Math.round(Math.abs(value) / (divisor / 10));
  return `${value < 0 ? '-' : ''}${(tenths / 10).toFixed(1)}${suffix}`;
}

export function formatValue(value: Maybe<number | string>): string {
  if (value === null || value === undefined) return '0';
  const number = typeof value === 'number' ? value : Number(value);
  if (!Number.isFinite(number)) return String(value);
  const size = Math.abs(number);
  if (size >= 1_000_000) return compact(number, 1_000_000, 'M');
  if (size >= 1_000) return compact(number, 1_000, 'K');
  return String(number);
}

// ---------- addresses ----------

export function getBillingAddress(record: Maybe<AddressRecord>): AddressSummary | undefined {
  if (!record) return undefined;
  return {
    country: text(record.BillingCountry),
    address: [record.BillingStreet, record.BillingCity, record.BillingState].map(text).join(', '),
    postalCode: text(record.BillingPostalCode),
  };
}

function firstPresent(record: AddressRecord, primary: string, secondary: string): string {
  return text(isBlank(record[primary]) ? record[secondary] : record[primary]);
}

/** Serves both a customer (Shipping* fields) and an order's ShippingAddress (plain fields). */
export function getShippingAddress(record: Maybe<AddressRecord>): AddressSummary | undefined {
  if (!record) return undefined;
  return {
    country: firstPresent(record, 'ShippingCountry', 'Country'),
    address: [
      firstPresent(record, 'ShippingStreet', 'Street'),
      firstPresent(record, 'ShippingCity', 'City'),
      firstPresent(record, 'ShippingState', 'State'),
    ].join(', '),
    postalCode: firstPresent(record, 'ShippingPostalCode', 'ZipCode'),
  };
}

// ---------- dates ----------

function localMidnight(year: number, monthIndex: number, day: number): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, monthIndex, day);
  date.setHours(0, 0, 0, 0);
  return date;
}

/** The calendar day written in the value, at local midnight; no time-zone conversion. */
export function parseDateOnly(value: unknown): Date | null {
  if (value === null || value === undefined || value === '') return null;
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) return null;
    return localMidnight(value.getFullYear(), value.getMonth(), value.getDate());
  }
  const [year, month, day] = String(value).split('T')[0].split('-').map((part) => Number(part));
  if (![year, month, day].every((part) => Number.isInteger(part))) return null;
  return localMidnight(year, month - 1, day);
}

const pad2 = (value: number): string => String(value).padStart(2, '0');

export function toDateOnlyISO(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

const isLocalMidnight = (date: Date): boolean =>
  date.getHours() === 0 && date.getMinutes() === 0 && date.getSeconds() === 0 && date.getMilliseconds() === 0;

function utcDay(date: Date): string {
  return `${date.getUTCFullYear()}-${pad2(date.getUTCMonth() + 1)}-${pad2(date.getUTCDate())}`;
}

export function dateFormatter(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) return '';
    // A day made by parseDateOnly (local midnight) keeps its day in every zone; other instants
    // give their UTC day.
    return isLocalMidnight(value) ? toDateOnlyISO(value) : utcDay(value);
  }
  if (typeof value === 'string') return value.split('T')[0];
  return String(value);
}

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const ISO_DATE = /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/;

function readInstant(value: unknown): Date | null {
  if (value instanceof Date) return value;
  if (typeof value === 'number') return new Date(value);
  if (typeof value === 'string' && ISO_DATE.test(value.trim())) {
    // The engine rolls 2024-02-30 over to 1 March; a day the calendar lacks is no date.
    const [year, month, day] = value.trim().slice(0, 10).split('-').map(Number);
    const written = new Date(Date.UTC(year, month - 1, day));
    if (written.getUTCMonth() !== month - 1 || written.getUTCDate() !== day) return null;
    // A date alone is read as UTC midnight, a date-time without offset as device-local time.
    return new Date(value.trim().replace(' ', 'T'));
  }
  return null;
}

/** "05 March 2024" for the UTC calendar day of the value; "" when there is no valid date. */
export function formatDateUTC(value: unknown): string {
  if (value === null || value === undefined || value === '') return '';
  const date = readInstant(value);
  if (!date || Number.isNaN(date.getTime())) return '';
  return `${pad2(date.getUTCDate())} ${MONTHS[date.getUTCMonth()]} ${date.getUTCFullYear()}`;
}

// ---------- customers and prices ----------

function priceLevelEntry(pricingTypes: Maybe<PricingTypeTable>, priceLevel: Maybe<string | number>) {
  // Only a true price level has an entry: empty text and 0 read as the standard level.
  if (!pricingTypes || !priceLevel) return undefined;
  return Object.prototype.hasOwnProperty.call(pricingTypes, String(priceLevel))
    ? pricingTypes[String(priceLevel)]
    : undefined;
}

export function getPriceLevelText(pricingTypes: Maybe<PricingTypeTable>, priceLevel: Maybe<string | number>): string {
  return priceLevelEntry(pricingTypes, priceLevel)?.PricingType || 'Standard';
}

const HEX_COLOUR = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;

/** Only a hex colour is drawn: any other text from the server falls back to the standard green. */
export function getPriceLevelColor(pricingTypes: Maybe<PricingTypeTable>, priceLevel: Maybe<string | number>): string {
  const colour = priceLevelEntry(pricingTypes, priceLevel)?.Color;
  return typeof colour === 'string' && HEX_COLOUR.test(colour.trim()) ? colour.trim() : '#50A58E';
}

// ---------- options and names ----------

export async function getLabelFromValue(options: Maybe<readonly Option[]>, value: unknown): Promise<string> {
  const match = options?.find((option) => option.value === value);
  return match ? text(match.label) : '';
}

export function getShortName(fullName: Maybe<string>): string | undefined {
  if (fullName === null || fullName === undefined) return undefined;
  const [first = '', second = ''] = String(fullName).split(' ');
  return `${first.charAt(0).toUpperCase()}${second.charAt(0).toUpperCase()}`;
}

export function capitalizeFirst(value: Maybe<string>): string {
  if (value === null || value === undefined) return '';
  return String(value)
    .split(' ')
    .map((piece) => piece.charAt(0).toUpperCase() + piece.slice(1).toLowerCase())
    .join(' ');
}

// ---------- app download ----------

export function getAppDownloadUri(environment: Maybe<string>): string | undefined {
  if (environment !== 'test' && environment !== 'staging' && environment !== 'prod') return undefined;
  return APP_DOWNLOAD_PAGES[environment];
}

// ---------- ZIP codes ----------

export function formatUSZipCode(value: Maybe<string>): string {
  if (!value) return '';
  const digits = String(value).replace(/\D/g, '');
  return digits.length <= 5 ? digits : `${digits.slice(0, 5)}-${digits.slice(5)}`;
}

const US_COUNTRIES = new Set(['usa', 'us', 'united states', 'united states of america']);

/**
 * A postal code as an address card shows it: grouped as a US ZIP for a US address (also one that
 * names no country, as older records do), as stored for any other country, where letters count.
 */
export function formatPostalCode(value: Maybe<string>, country: Maybe<string>): string {
  const place = (country ?? '').trim().toLowerCase();
  if (place === '' || US_COUNTRIES.has(place)) return formatUSZipCode(value);
  return (value ?? '').trim();
}

// ---------- stock ----------

export function getColor(quantity: Maybe<number | string>): string {
  return Number(quantity) > 0 ? '#A6CF98' : 'red';
}

export function getStockStatus(nextAvailable: Maybe<number | string>, nextAvailableDate: Maybe<string>): string {
  if (isBlank(nextAvailableDate) || nextAvailableDate === 'NULL') return 'ETA : Call';
  const day = String(nextAvailableDate).split(' ')[0];
  if (!isBlank(nextAvailable) && nextAvailable !== 'NULL') return `ETA : ${nextAvailable} (${day})`;
  return `ETA : ${day}`;
}

// ---------- cards ----------

function leadingNumber(value: Maybe<string | number>): { number: number; digits: number } | null {
  const match = /^\s*(\d+)/.exec(text(value));
  return match ? { number: Number(match[1]), digits: match[1].length } : null;
}

/**
 * A card is valid through the end of its expiry month. Years come as two digits from the card
 * form's list or as four digits from stored cards; a value that is no number is refused.
 */
export function isExpiryValid(month: Maybe<string | number>, year: Maybe<string | number>, now: Date = new Date()): boolean {
  const parsedMonth = leadingNumber(month);
  const parsedYear = leadingNumber(year);
  if (!parsedMonth || !parsedYear) return false;
  const expiryMonth = parsedMonth.number;
  const expiryYear = parsedYear.digits <= 2 ? 2000 + parsedYear.number : parsedYear.number;
  if (expiryMonth < 1 || expiryMonth > 12) return false;
  const currentYear = now.getFullYear();
  if (expiryYear < currentYear) return false;
  if (expiryYear === currentYear && expiryMonth < now.getMonth() + 1) return false;
  return true;
}

/** "03/27" from 3 and 2027 (or "27"). */
export function formatExpirationDate(month: Maybe<string | number>, year: Maybe<string | number>): string {
  if (isBlank(month) || isBlank(year) || Number(month) === 0 || Number(year) === 0) return '';
  const yearText = String(year).trim();
  const shortYear = yearText.length <= 2 ? yearText.padStart(2, '0') : yearText.slice(2);
  return `${String(month).trim().padStart(2, '0')}/${shortYear}`;
}

// ---------- order lines ----------

export function getNextLineId(lines: Maybe<readonly { LineId?: number | null }[]>): number {
  if (!lines || lines.length === 0) return 1;
  return Math.max(...lines.map((line) => Number(line?.LineId) || 0)) + 1;
}

// ---------- screen size ----------

// Read once at load, like the design tokens: layout constants built from it never move.
const startHeight = Dimensions.get('window').height;

export function calcHeight(percent: number): number {
  return (startHeight * percent) / 100;
}

// ---------- order types ----------

const orderTypeIcons: Record<string, string> = {
  liked: 'heart-outline',
  quote: 'clipboard-outline',
  confirmed: 'cart-outline',
};

export function orderTypeConverterIcon(orderType: Maybe<string>): string | undefined {
  if (typeof orderType !== 'string') return undefined;
  return orderTypeIcons[orderType.toLowerCase()];
}

export const commonHelpers = Object.freeze({
  getCompanyName,
  formatValue,
  dateFormatter,
  formatDateUTC,
  getPriceLevelText,
  getPriceLevelColor,
  getLabelFromValue,
  getShortName,
  capitalizeFirst,
  getAppDownloadUri,
  formatUSZipCode,
  formatPostalCode,
  getColor,
  getStockStatus,
  isExpiryValid,
  formatExpirationDate,
  getNextLineId,
  calcHeight,
  orderTypeConverterIcon,
});
