// The order being written and its lines, as the server spells them. Every field the server sends
// is kept and posted back, so the records are open.
import type { CustomerAccount } from './customerRecords';

export type OrderNumberValue = string | number;

export type ShapeValue = 'Rectangle' | 'Square' | 'Round';

export type SizeValue = number | string | null;

export type OrderLine = {
  ItemCode?: string;
  LineId?: number | null;
  QuantityOrdered?: number;
  StdPrice?: number;
  OriginalPrice?: number;
  Type?: string;
  DesignName?: string;
  Shape?: ShapeValue | string | null;
  LengthFeet?: SizeValue;
  LengthInches?: SizeValue;
  WidthFeet?: SizeValue;
  WidthInches?: SizeValue;
  SideFeet?: SizeValue;
  SideInches?: SizeValue;
  DiameterFeet?: SizeValue;
  DiameterInches?: SizeValue;
  Sidemarks?: string | null;
  ParentBrand?: string;
  IsMissing?: boolean;
  [field: string]: unknown;
};

export type OrderInfo = {
  OrderType?: string;
  ShippingNotes?: string;
  CustomerPO?: string;
  ShipDate?: string;
  DeliveryType?: string;
  ShippingTypeCode?: string | null;
  ShipCompleted?: boolean;
  WhiteGlove?: boolean;
  SalesPromo?: string | number | null;
  SalesPromoPercent?: number | string | null;
  SalesPromoDiscount?: number | null;
  SalesPromoLabel?: string | null;
  [field: string]: unknown;
};

export type ShippingAddress = {
  Street?: string;
  City?: string;
  State?: string;
  Country?: string;
  ZipCode?: string;
  Name?: string;
  Email?: string;
  Phone?: string;
  AddrName?: string;
  AddressKey?: string;
  [field: string]: unknown;
};

export type OrderPricing = {
  SubTotal?: number | string;
  ServicesTotal?: number | string;
  FreightCost?: number | string;
  SalesTax?: number | string;
  FreightQuote?: unknown;
  [field: string]: unknown;
};

export type OrderSummaryFlags = { EmailCustomer?: boolean; EmailRep?: boolean; [field: string]: unknown };

export type OrderRecord = {
  OrderNumber?: OrderNumberValue | null;
  CompanyId?: string | number | null;
  MarketId?: string | number | null;
  SalesRepId?: string | number | null;
  Createdby?: string | number | null;
  createdBy?: string | number | null;
  IsUnProcessed?: boolean | number | string | null;
  IsExported?: boolean | number | string | null;
  OrderTotal?: number;
  isSubmit?: boolean;
  AccountDetails?: CustomerAccount;
  OrderInfo?: OrderInfo;
  ShippingInfo?: { ShippingAddress?: ShippingAddress | null; [field: string]: unknown };
  Pricing?: OrderPricing;
  PaymentType?: string | null;
  CreditCardNumber?: string | null;
  CreditCardVaultGuid?: string | null;
  AuthCode?: string | null;
  TransactionReferenceNumber?: string | null;
  CustomerToken?: string | null;
  Summary?: OrderSummaryFlags;
  emails?: string[];
  items?: OrderLine[];
  _lineIdCounter?: number;
  _pricingStale?: boolean;
  _pendingItemDeletionCount?: number;
  [field: string]: unknown;
};

/** One order of a search answer (the order lists), as the server sends it. */
export type OrderSearchResult = {
  OrderNumber?: OrderNumberValue;
  OrderType?: string;
  OrderTotal?: number;
  CustomerNumber?: string;
  SalesRep?: string;
  OrderDate?: string;
  IsExported?: boolean | number | string | null;
  [field: string]: unknown;
};

/** A missing `LineId` counts as null, and null equals null. */
export function lineIdOf(line: OrderLine | null | undefined): number | null {
  const id = line?.LineId;
  return id === undefined || id === null ? null : id;
}

export function isSameLine(a: OrderLine | null | undefined, b: OrderLine | null | undefined): boolean {
  return (a?.ItemCode ?? undefined) === (b?.ItemCode ?? undefined) && lineIdOf(a) === lineIdOf(b);
}

/** Largest `LineId` of the lines, a line without one counting as 0; 0 for no lines. */
export function largestLineId(lines: readonly OrderLine[] | null | undefined): number {
  if (!Array.isArray(lines)) return 0;
  let largest = 0;
  for (const line of lines) {
    const id = Number(lineIdOf(line) ?? 0);
    if (Number.isFinite(id) && id > largest) largest = id;
  }
  return largest;
}

/**
 * The `LineId` the next line added on the device gets: the order's counter, so a number whose
 * line is being deleted (or may be restored) is never given twice, and never one of a line held.
 */
export function getNewLineId(order: OrderRecord | null | undefined): number {
  const counter = order?._lineIdCounter;
  const own = typeof counter === 'number' && Number.isFinite(counter) && counter >= 1 ? counter : 1;
  return Math.max(own, largestLineId(order?.items) + 1);
}

/** Order numbers are matched as text: 1042 and "1042" are the same order. */
export function sameOrderNumber(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false;
  return String(a) === String(b);
}

/**
 * The one reading of an order's exported flag, for every gate and every skipped write: true, a
 * non-zero number, or a text other than "", "0" and "false" (any case).
 */
export function isOrderExported(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  if (typeof value === 'string') {
    const text = value.trim().toLowerCase();
    return text !== '' && text !== '0' && text !== 'false';
  }
  return false;
}

/**
 * The one money rounding: whole cents, nearest to the double's exact value, an exact tie going to
 * the larger value (-0.125 gives -0.12). 1.005 is held just below the tie, so it gives 1.00.
 */
export function roundToCents(value: number): number {
  if (!Number.isFinite(value)) return 0;
  // A cent tie is an odd number of eighths, and times 8 is exact on a double.
  const eighths = value * 8;
  if (Number.isInteger(eighths) && Math.abs(eighths % 2) === 1) return Math.ceil(value * 100) / 100 || 0;
  // toFixed rounds the exact binary value, so the float residue of a sum does not tip it.
  return Number(value.toFixed(2)) || 0;
}

/** A money or quantity field read as a number; missing, empty or unreadable counts as 0. */
export function readAmount(value: unknown): number {
  if (value === null || value === undefined || value === '') return 0;
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** A money value as the server sends it: a number, or a text such as "$1,234.50"; 0 when unreadable. */
export function readMoney(value: unknown): number {
  if (typeof value === 'string') return readAmount(value.replace(/[$,\s]/g, ''));
  return readAmount(value);
}

/**
 * The order's header speaks of lines: its goods or services subtotal holds an amount. An answer
 * without lines for such an order is a failed read, not an empty order. The order's total is no
 * sign of lines: freight or tax alone can make it.
 */
export function headerHasLines(order: OrderRecord | null | undefined): boolean {
  return readMoney(order?.Pricing?.SubTotal) > 0 || readMoney(order?.Pricing?.ServicesTotal) > 0;
}
