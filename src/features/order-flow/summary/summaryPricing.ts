// What the review step prices by, the answers it may still take, and how priced lines meet the
// device's lines. No React here: the screen's controller (useSummaryPricing) drives these.
import { readAmount, type OrderLine, type OrderRecord } from '@/records/orderRecord';

/** 0 for anything that is not a number (null included), else the value as a number. */
export const safeNum = readAmount;

const text = (value: unknown): unknown => (value === null || value === undefined ? '' : value);

/** A missing or null quantity counts as 1, an unreadable one as 0. */
export function signatureQuantity(value: unknown): number {
  if (value === null || value === undefined) return 1;
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) && !(typeof value === 'string' && value.trim() === '') ? n : 0;
}

const SIZE_FIELDS = [
  ['lengthFeet', 'LengthFeet'],
  ['lengthInches', 'LengthInches'],
  ['widthFeet', 'WidthFeet'],
  ['widthInches', 'WidthInches'],
  ['sideFeet', 'SideFeet'],
  ['sideInches', 'SideInches'],
  ['diameterFeet', 'DiameterFeet'],
  ['diameterInches', 'DiameterInches'],
] as const;

/** Every input of the server's pricing, in a fixed key order; notes, e-mails and payment are not. */
export function buildPricingRelevantSignature(
  order: OrderRecord | null | undefined,
  options: { includeQuantities?: boolean } = {},
): string {
  const includeQuantities = options.includeQuantities !== false;
  const info = (order?.OrderInfo ?? {}) as Record<string, unknown>;
  const address = (order?.ShippingInfo?.ShippingAddress ?? {}) as Record<string, unknown>;
  const lines = Array.isArray(order?.items) ? order.items : [];
  return JSON.stringify({
    orderNumber: text(order?.OrderNumber),
    items: lines.map((line) => {
      const entry: Record<string, unknown> = { itemCode: text(line?.ItemCode), lineId: text(line?.LineId) };
      if (includeQuantities) entry.quantity = signatureQuantity(line?.QuantityOrdered);
      entry.stdPrice = line?.StdPrice ?? line?.Price ?? '';
      entry.shape = text(line?.Shape);
      for (const [key, field] of SIZE_FIELDS) entry[key] = text(line?.[field]);
      return entry;
    }),
    deliveryType: text(info.DeliveryType),
    shippingTypeCode: text(info.ShippingTypeCode),
    whiteGlove: Boolean(info.WhiteGlove),
    shipCompleted: Boolean(info.ShipCompleted),
    shippingAddress: {
      addressKey: address.AddressKey ?? address.AddrKey ?? '',
      street: text(address.Street),
      city: text(address.City),
      state: text(address.State),
      zipCode: text(address.ZipCode),
      country: text(address.Country),
    },
    promo: { code: text(info.SalesPromo), percent: text(info.SalesPromoPercent) },
  });
}

/** Any change of any line field (side marks included) or of the company makes an answer late. */
export function buildPricingRequestFingerprint(order: OrderRecord | null | undefined, companyId: unknown): string {
  return JSON.stringify({
    companyId: text(companyId),
    pricingInputs: buildPricingRelevantSignature(order),
    items: Array.isArray(order?.items) ? order.items : [],
  });
}

export function getPricingSignatureCacheKey(order: OrderRecord | null | undefined, companyId: unknown): string {
  const orderNumber = order?.OrderNumber;
  if (orderNumber === null || orderNumber === undefined || companyId === null || companyId === undefined) return '';
  return `${String(companyId)}::${String(orderNumber)}`;
}

/** An ordered map whose order is recency; the oldest key goes once the limit is passed. */
export class RecencyCache<V> {
  private readonly entries = new Map<string, V>();
  constructor(private readonly limit: number) {}

  get(key: string): V | undefined {
    return this.entries.get(key);
  }

  set(key: string, value: V): void {
    this.entries.delete(key);
    this.entries.set(key, value);
    while (this.entries.size > this.limit) {
      const oldest = this.entries.keys().next().value as string;
      this.entries.delete(oldest);
    }
  }

  delete(key: string): void {
    this.entries.delete(key);
  }

  clear(): void {
    this.entries.clear();
  }

  keys(): string[] {
    return [...this.entries.keys()];
  }
}

// Process-wide, so coming back to an unchanged order costs no request.
export const pricingSignatureCache = new RecencyCache<string>(40);
export const promoCleanupSourceCache = new RecencyCache<OrderRecord>(20);

let memoryOwner: string | undefined;

/**
 * Both memories belong to one signed-in user: another rep signing in on the same device starts
 * with none of the previous rep's orders.
 */
export function claimSummaryMemories(userId: unknown): void {
  const owner = userId === null || userId === undefined ? '' : String(userId);
  if (memoryOwner !== undefined && memoryOwner !== owner) {
    pricingSignatureCache.clear();
    promoCleanupSourceCache.clear();
  }
  memoryOwner = owner;
}

const lineIdText = (line: OrderLine) => {
  const id = line?.LineId;
  return id === null || id === undefined ? undefined : String(id);
};

export function getExactLineKey(line: OrderLine): string | undefined {
  const id = lineIdText(line);
  return id === undefined ? undefined : `${String(line?.ItemCode ?? '')}:${id}`;
}

export function getProductIdentityKey(line: OrderLine): string {
  const part = (value: unknown) => (value === null || value === undefined ? '' : String(value));
  return JSON.stringify([
    part(line?.ItemCode),
    part(line?.Shape).toLowerCase(),
    ...SIZE_FIELDS.map(([, field]) => part(line?.[field])),
  ]);
}

export function getItemCodeKey(line: OrderLine): string {
  return line?.ItemCode === null || line?.ItemCode === undefined ? '' : String(line.ItemCode);
}

/** Keys that occur once among the device lines, with their positions; a repeated key is dropped for good. */
function uniqueIndex(lines: readonly OrderLine[], keyOf: (line: OrderLine) => string | undefined): Map<string, number> {
  const index = new Map<string, number>();
  const repeated = new Set<string>();
  lines.forEach((line, position) => {
    const key = keyOf(line);
    if (key === undefined || key === '' || repeated.has(key)) return;
    if (index.has(key)) {
      index.delete(key);
      repeated.add(key);
      return;
    }
    index.set(key, position);
  });
  return index;
}

/**
 * The server's priced lines, ordered like the device's and carrying the device's quantities.
 * A device line lends its quantity to one server line only: the one that found it by the
 * strongest key (exact, then identity, then item code; the first in server order on a tie).
 * Otherwise two server lines matching one device line would both take its quantity and save it.
 */
export function reconcileSummaryItems(
  deviceLines: readonly OrderLine[] | null | undefined,
  serverLines: readonly OrderLine[] | null | undefined,
): OrderLine[] {
  const client = Array.isArray(deviceLines) ? deviceLines : [];
  const server = Array.isArray(serverLines) ? serverLines : [];
  const byExact = uniqueIndex(client, getExactLineKey);
  const byIdentity = uniqueIndex(client, getProductIdentityKey);
  const byItemCode = uniqueIndex(client, getItemCodeKey);

  const matches = server.map((line, serverIndex) => {
    const exact = getExactLineKey(line);
    if (exact !== undefined && byExact.has(exact)) return { line, serverIndex, position: byExact.get(exact)!, strength: 3 };
    const identity = getProductIdentityKey(line);
    if (byIdentity.has(identity)) return { line, serverIndex, position: byIdentity.get(identity)!, strength: 2 };
    const code = getItemCodeKey(line);
    if (code !== '' && byItemCode.has(code)) return { line, serverIndex, position: byItemCode.get(code)!, strength: 1 };
    return { line, serverIndex, position: Number.POSITIVE_INFINITY, strength: 0 };
  });

  const lender = new Map<number, number>(); // device position → the server index that takes its quantity
  for (const match of matches) {
    if (match.strength === 0) continue;
    const current = lender.get(match.position);
    if (current === undefined || matches[current].strength < match.strength) lender.set(match.position, match.serverIndex);
  }

  return [...matches]
    .sort((a, b) => (a.position === b.position ? a.serverIndex - b.serverIndex : a.position - b.position))
    .map((match) => {
      if (match.strength === 0 || lender.get(match.position) !== match.serverIndex) return match.line;
      const device = client[match.position];
      return device && device.QuantityOrdered !== undefined ? { ...match.line, QuantityOrdered: device.QuantityOrdered } : match.line;
    });
}
