/*
 * Works out the next order from the held one and an action. orderReducer passes each action to
 * applyCase, which copies what it changes, and then compares the two records by identity to decide
 * whether a submitted order has become a draft. A case that finds nothing to change must therefore
 * hand back the record it was given. Two fields travel with the order: `_pricingStale` says the
 * held figures no longer match the contents, and `_lineIdCounter` holds the next line number. The
 * exported action builders serve the container's own actions, which stay outside the draft rule.
 */
import { DeliveryType, } from '@/config/environment';
import { shapeFieldsMap } from '@/config/appConstants';
import type {
  AuthorizationPayload,
  CardDetailsPayload,
  CouponRemovedPayload,
  CustomSizePayload,
  OrderAction,
  OrderActionType,
  PricingPayload,
  PricingRecalculatedPayload,
  PromotionPayload,
  SummaryDataPayload,
} from './orderActions';
import { getNewLineId, isSameLine, largestLineId, lineIdOf, sameOrderNumber, type OrderLine, type OrderRecord } from '@/records/orderRecord';

/**
 * Undefined means that no order is held. Some cases then start a new record, while others leave it
 * undefined.
 */
export type OrderState = OrderRecord | undefined;

/** The 22 action types that turn a submitted order back into a draft when they change it. */
export const DIRTY_ORDER_ACTIONS: ReadonlySet<string> = new Set<OrderActionType>([
  'ADD_ITEM_TO_ORDER',
  'REMOVE_ORDER_ITEM',
  'SET_ORDER_ITEMS',
  'SET_ITEM_QUANTITY',
  'INCREASE_ITEM_QUANTITY_BY_1',
  'DECREASE_ITEM_QUANTITY_BY_1',
  'SET_ITEM_SIDEMARKS',
  'SET_CUSTOM_SIZE',
  'SET_ORDER_TYPE',
  'SET_CUSTOMER_PO',
  'SET_ORDER_SHIP_DATE',
  'SET_SHIPPING_ADDRESS_INFO',
  'SET_SHIPPING_TYPE_CODE',
  'SET_ORDER_PAYMENT_TYPE',
  'SET_ORDER_PAYMENT_CC_DETAILS',
  'SET_WAREHOUSE_PICKUP',
  'SET_WHITE_GLOVE',
  'SET_SHIP_COMPLETED',
  'SET_ORDER_NOTES',
  'SET_PROMOTION_DATA',
  'SET_COUPON_REMOVED',
  'SET_DISCOUNT',
]);

/**
 * Internal to the order container: the pricing sync's post succeeded, so the held order takes the
 * total it posted. Not an edit: it neither marks pricing stale nor moves a submitted order to draft.
 */
export const ORDER_PRICING_SYNCED = 'ORDER_PRICING_SYNCED';

/**
 * The order number travels with the figures so that the reducer can drop a result that arrives
 * after another order has taken the held one's place.
 */
export type PricingSyncedPayload = {
  orderNumber: unknown;
  OrderTotal: number;
  SubTotal: number;
  ServicesTotal: number;
};

export function pricingSynced(payload: PricingSyncedPayload): OrderAction<PricingSyncedPayload> {
  return { type: ORDER_PRICING_SYNCED, payload };
}

/**
 * Internal to the order container: the server holds the order as submitted (its final post went
 * through, or the only edit that made it a draft was undone). Not an edit, so no draft move.
 */
export const ORDER_MARKED_SUBMITTED = 'ORDER_MARKED_SUBMITTED';

/**
 * The status is stored exactly as passed, so a caller undoing an edit can put back the order's
 * earlier value, such as "0", instead of the default false.
 */
export function orderMarkedSubmitted(orderNumber: unknown, status: unknown = false): OrderAction<{ orderNumber: unknown; status: unknown }> {
  return { type: ORDER_MARKED_SUBMITTED, payload: { orderNumber, status } };
}

/**
 * Internal to the order container: the server may have priced the order's lines anew (its lines
 * were re-priced, then could not be read), so the held figures are an estimate until the next
 * pricing. Not an edit.
 */
export const ORDER_PRICING_STALE = 'ORDER_PRICING_STALE';

export function pricingStale(orderNumber: unknown): OrderAction<{ orderNumber: unknown }> {
  return { type: ORDER_PRICING_STALE, payload: { orderNumber } };
}

/**
 * An added line replayed by the container (a refused edit undone): it keeps the `LineId` it was
 * given, and sent with, when first added, instead of taking the counter's next number.
 */
export function replayedLineAdd(action: OrderAction, line: OrderLine): OrderAction<OrderLine> {
  // The action's other meta entries survive the spread, so a `skipDirty` mark still holds on
  // replay. `lineIdKept` is what makes ADD_ITEM_TO_ORDER honour the number; without it the
  // payload's `LineId` would be overwritten by the counter.
  return { ...action, payload: { ...asRecord(action.payload), LineId: line.LineId } as OrderLine, meta: { ...action.meta, lineIdKept: true } };
}

/** False, 0, or a text that reads as 0 (the empty text, "0"): a submitted order. */
export function isSubmittedStatus(value: unknown): boolean {
  // Null, undefined and texts that are not numbers give false, so an edit does not write a draft
  // status onto an order that has no status yet.
  if (value === false || value === 0) return true;
  if (typeof value === 'string') return Number(value) === 0;
  return false;
}

type Rec = Record<string, unknown>;

/**
 * Lets the cases spread and read a payload without checking it first: null, text and numbers
 * become an empty record. Arrays are objects too and pass through unchanged.
 */
function asRecord(value: unknown): Rec {
  return value !== null && typeof value === 'object' ? (value as Rec) : {};
}

/**
 * Copies the order and the one nested record, leaving the previous state untouched. Keys missing
 * from `fields` keep their held value, but a key present with undefined overwrites it.
 */
function withNested(order: OrderRecord, key: 'OrderInfo' | 'Pricing' | 'ShippingInfo' | 'Summary', fields: Rec): OrderRecord {
  return { ...order, [key]: { ...asRecord(order[key]), ...fields } };
}

/**
 * A missing list means the lines were not loaded, which differs from an empty list, where the
 * order is known to have none.
 */
function hasLines(order: OrderState): order is OrderRecord & { items: OrderLine[] } {
  return !!order && Array.isArray(order.items);
}

/**
 * A missing, non-finite or below-one counter reads as 1, so the Math.max calls that use it cannot
 * yield NaN from a bad held value.
 */
function counterOf(order: OrderRecord): number {
  const counter = order._lineIdCounter;
  return typeof counter === 'number' && Number.isFinite(counter) && counter >= 1 ? counter : 1;
}

/**
 * Stops at zero, so a removal or restore without a matching staging cannot make the count
 * negative.
 */
function lowerPendingCount(order: OrderRecord): number {
  const count = typeof order._pendingItemDeletionCount === 'number' ? order._pendingItemDeletionCount : 0;
  return Math.max(0, count - 1);
}

/** Replace the first line (or every line, with `all`) that matches; the same record when none does. */
function mapLines(order: OrderState, matches: (line: OrderLine) => boolean, change: (line: OrderLine) => OrderLine): OrderState {
  if (!hasLines(order)) return order;
  // Only the first match is changed. If two lines share an `ItemCode` and the match is by code,
  // the later one stays as it was.
  const index = order.items.findIndex(matches);
  if (index < 0) return order;
  const items = order.items.slice();
  items[index] = change(items[index]);
  return { ...order, items };
}

/**
 * Sets the flag only when the edit produced a different record, so an edit that matched no line
 * neither touches pricing nor breaks the identity check in orderReducer.
 */
function stale<T extends OrderState>(order: T, previous: OrderState, flag: boolean): T {
  if (order === previous || !order) return order;
  return { ...order, _pricingStale: flag };
}

function applyCase(state: OrderState, action: OrderAction): OrderState {
  // Cases built on `base` create an order when none is held; cases that test `state` leave it
  // undefined. Plain values are taken from `payload`, since `fields` is empty for text and
  // numbers.
  const base: OrderRecord = state ?? {};
  const payload = action.payload;
  const fields = asRecord(payload);

  switch (action.type) {
    case 'SET_ORDER_DETAILS': {
      // Replaces the held order whole, so nothing of the previous one leaks in. The counter
      // restarts from the loaded lines without regard to the old one: if the largest number is 2,
      // the next line gets 3.
      const loaded = { ...asRecord(payload) } as OrderRecord;
      return { ...loaded, _lineIdCounter: largestLineId(loaded.items) + 1, _pricingStale: false };
    }
    case 'UPDATE_ACCOUNT_INFO':
      return { ...base, AccountDetails: { ...fields } };
    case 'SET_ORDER_NUMBER':
      // Keeps the rest of the held order and makes sure `OrderInfo` is a record, even if it was
      // missing.
      return {
        ...base,
        OrderNumber: payload as OrderRecord['OrderNumber'],
        OrderInfo: { ...asRecord(base.OrderInfo) },
        IsUnProcessed: true,
      };
    case 'SET_ISUNPROCESSED':
      return { ...base, IsUnProcessed: true };
    case 'SET_ORDER_COMPANY':
      return { ...base, CompanyId: payload as OrderRecord['CompanyId'] };
    case 'SET_ORDER_MARKET':
      return { ...base, MarketId: payload as OrderRecord['MarketId'] };
    case 'SET_ORDER_WRITER':
      return { ...base, SalesRepId: payload as OrderRecord['SalesRepId'] };

    case 'SET_ORDER_ITEMS': {
      if (!state) return state;
      const items = Array.isArray(payload) ? (payload as OrderLine[]) : [];
      // The first list given to an order without lines counts as loading, not editing, so pricing
      // is marked current. Replacing an existing list marks it stale. orderReducer makes the same
      // distinction for the draft status.
      const hadLines = Array.isArray(state.items);
      // The counter never moves back here: with a counter of 8 and a largest number of 5 it stays
      // 8, so numbers of lines already removed are not handed out again.
      return {
        ...state,
        items,
        _lineIdCounter: Math.max(counterOf(state), largestLineId(items) + 1),
        _pricingStale: hadLines,
      };
    }
    case 'ADD_ITEM_TO_ORDER': {
      const counter = getNewLineId(base);
      const given = fields as OrderLine;
      // A kept number needs both the meta mark and a finite numeric `LineId`; otherwise the line
      // takes the counter's number.
      const kept = action.meta?.lineIdKept === true && typeof given.LineId === 'number' && Number.isFinite(given.LineId) ? given.LineId : null;
      // The chosen number, quantity and sidemarks come after the spread so that they win over the
      // given line. A quantity of 0 is kept, as only null or undefined becomes 1.
      const line: OrderLine = {
        ...given,
        LineId: kept ?? counter,
        QuantityOrdered: given.QuantityOrdered ?? 1,
        Sidemarks: null,
      };
      const items = Array.isArray(base.items) ? [...base.items, line] : [line];
      // The next number must pass both the counter and the line just added. With a counter of 5, a
      // kept 3 leaves it at 5, a kept 7 raises it to 8, and an ordinary add makes it 6.
      return { ...base, items, _lineIdCounter: Math.max(counter, (kept ?? counter) + 1), _pricingStale: true };
    }
    case 'INCREASE_ITEM_QUANTITY_BY_1':
    case 'DECREASE_ITEM_QUANTITY_BY_1': {
      const code = (fields as OrderLine).ItemCode;
      const step = action.type === 'INCREASE_ITEM_QUANTITY_BY_1' ? 1 : -1;
      // Uses the same first-match test as mapLines below, so the quantity checked here belongs to
      // the very line that would change. A quantity of 2 steps down to 1; at 1 the same record
      // returns, with no stale pricing and no draft move.
      const target = hasLines(state) ? state.items.find((line) => line.ItemCode === code) : undefined;
      // A line never goes below one piece; removing it is a deletion, not a quantity.
      if (target && step < 0 && Number(target.QuantityOrdered ?? 0) <= 1) return state;
      const next = mapLines(
        state,
        (line) => line.ItemCode === code,
        (line) => ({ ...line, QuantityOrdered: Number(line.QuantityOrdered ?? 0) + step }),
      );
      return stale(next, state, true);
    }
    case 'SET_ITEM_QUANTITY': {
      const { item, quantity } = fields as { item?: OrderLine; quantity?: number };
      // A matching line gives a new record even when the quantity equals the held one, so it still
      // counts as an edit.
      const next = mapLines(
        state,
        (line) => isSameLine(line, item),
        (line) => ({ ...line, QuantityOrdered: quantity }),
      );
      return stale(next, state, true);
    }
    case 'REMOVE_ORDER_ITEM': {
      const target = fields as OrderLine;
      // A target without a line number removes every line with its `ItemCode`; one with a number
      // removes only what isSameLine matches.
      const byCode = lineIdOf(target) === null;
      const next: OrderRecord = { ...base, _pricingStale: true };
      // An order whose lines were never loaded keeps no list: an empty one would pass for loaded lines.
      if (Array.isArray(base.items)) {
        next.items = base.items.filter((line) => (byCode ? line.ItemCode !== target.ItemCode : !isSameLine(line, target)));
      }
      // A staged removal has already taken the line out of the list, so this step settles the
      // count. The record is new even if no line matched, which lets the confirmed deletion turn a
      // submitted order into a draft.
      if (action.meta?.staged === true) next._pendingItemDeletionCount = lowerPendingCount(base);
      return next;
    }
    case 'STAGE_ORDER_ITEM_REMOVAL': {
      // Takes the line out ahead of its deletion and counts it as pending. The action is not in
      // DIRTY_ORDER_ACTIONS, so the status waits for the later REMOVE_ORDER_ITEM, or stays as it
      // was if RESTORE_STAGED_ORDER_ITEM follows.
      if (!hasLines(state)) return state;
      const index = state.items.findIndex((line) => isSameLine(line, fields as OrderLine));
      if (index < 0) return state;
      const items = state.items.slice();
      items.splice(index, 1);
      const count = typeof state._pendingItemDeletionCount === 'number' ? state._pendingItemDeletionCount : 0;
      return { ...state, items, _pendingItemDeletionCount: count + 1, _pricingStale: true };
    }
    case 'RESTORE_STAGED_ORDER_ITEM': {
      const { item, index } = fields as { item?: OrderLine; index?: number };
      if (!item || !hasLines(state)) return state;
      const items = state.items.slice();
      // A line that is already back is not inserted twice, yet the pending count still drops,
      // because this staging is over either way.
      if (!items.some((line) => isSameLine(line, item))) {
        // The position is cut to a whole number and held within the list: in a list of three, 5
        // becomes 3, -2 becomes 0 and 1.7 becomes 1. Without a usable index the line goes to the
        // end.
        const at = typeof index === 'number' && Number.isFinite(index) ? Math.min(Math.max(0, Math.trunc(index)), items.length) : items.length;
        items.splice(at, 0, item);
      }
      return { ...state, items, _pendingItemDeletionCount: lowerPendingCount(state), _pricingStale: true };
    }
    case 'SET_PREV_STATE':
      // Nothing is recomputed here, so the payload has to bring its own `_lineIdCounter` and
      // `_pricingStale`; neither is carried over from the held order.
      return { ...fields } as OrderRecord;

    case 'SET_PRICING_SUBTOTAL':
      return withNested(base, 'Pricing', { SubTotal: payload });
    case 'SET_SERVICES_TOTAL':
      return withNested(base, 'Pricing', { ServicesTotal: payload });
    case 'SET_TAX':
      return withNested(base, 'Pricing', { SalesTax: payload });
    case 'SET_PRICING_FREIGHT':
      return withNested(base, 'Pricing', { FreightCost: payload });
    case 'SET_FREIGHT_QUOTE':
      return withNested(base, 'Pricing', { FreightQuote: payload });
    case 'SET_PRICING': {
      const p = fields as PricingPayload;
      // All five figures are written, so one missing from the payload ends up undefined instead of
      // keeping its old value. The stale flag is left alone.
      return withNested(base, 'Pricing', {
        SubTotal: p.SubTotal,
        ServicesTotal: p.ServicesTotal,
        FreightCost: p.FreightCost,
        SalesTax: p.SalesTax,
        FreightQuote: p.FreightQuote,
      });
    }

    case 'SET_ITEM_SIDEMARKS': {
      const { item, sideMarks } = fields as { item?: OrderLine; sideMarks?: string | null };
      return mapLines(state, (line) => isSameLine(line, item), (line) => ({ ...line, Sidemarks: sideMarks }));
    }
    case 'SET_ORDER_TYPE':
      return withNested(base, 'OrderInfo', { OrderType: payload });
    case 'SET_ORDER_NOTES':
      return withNested(base, 'OrderInfo', { ShippingNotes: payload });
    case 'SET_CUSTOMER_PO':
      return withNested(base, 'OrderInfo', { CustomerPO: payload });
    case 'SET_ORDER_SHIP_DATE':
      return withNested(base, 'OrderInfo', { ShipDate: payload });
    case 'SET_SHIPPING_ADDRESS_INFO': {
      const next = withNested(base, 'ShippingInfo', { ShippingAddress: payload });
      // One filled part is enough to switch the order to shipping. A null or blank address is
      // still stored but leaves the delivery type as it was.
      const filled = ['AddressKey', 'Street', 'City', 'ZipCode'].some((key) => {
        const value = fields[key];
        return value !== undefined && value !== null && value !== '';
      });
      const withDelivery = filled ? withNested(next, 'OrderInfo', { DeliveryType: DeliveryType.SHIPPING }) : next;
      return { ...withDelivery, _pricingStale: true };
    }
    case 'SET_SHIPPING_TYPE_CODE':
      return { ...withNested(base, 'OrderInfo', { ShippingTypeCode: payload }), _pricingStale: true };
    case 'SET_ORDER_PAYMENT_TYPE':
      // Card and authorization belong to the previous payment type, so they are cleared together,
      // even when the same type is chosen again.
      return {
        ...base,
        PaymentType: payload as string | null,
        CreditCardNumber: null,
        CreditCardVaultGuid: null,
        AuthCode: null,
        TransactionReferenceNumber: null,
        CustomerToken: null,
      };
    case 'SET_ORDER_PAYMENT_CC_DETAILS': {
      const card = fields as CardDetailsPayload;
      const next: OrderRecord = {
        ...base,
        PaymentType: card.PaymentType,
        CreditCardNumber: card.CreditCardNumber,
        CreditCardVaultGuid: card.CreditCardVaultGuid,
      };
      // The test is for the key, not its value: a payload that carries `AuthCode` replaces all
      // three authorization fields, with null for missing ones. Without the key, the held
      // authorization survives only while the vault guid is unchanged, null and undefined counting
      // as equal.
      if ('AuthCode' in card) {
        next.AuthCode = card.AuthCode ?? null;
        next.TransactionReferenceNumber = card.TransactionReferenceNumber ?? null;
        next.CustomerToken = card.CustomerToken ?? null;
      } else if ((card.CreditCardVaultGuid ?? null) !== (base.CreditCardVaultGuid ?? null)) {
        next.AuthCode = null;
        next.TransactionReferenceNumber = null;
        next.CustomerToken = null;
      }
      return next;
    }
    case 'SET_ORDER_PAYMENT_AUTHORIZATION': {
      const auth = fields as AuthorizationPayload;
      return {
        ...base,
        AuthCode: auth.AuthCode ?? null,
        TransactionReferenceNumber: auth.TransactionReferenceNumber ?? null,
        CustomerToken: auth.CustomerToken ?? null,
      };
    }
    case 'SET_ORDER_EMAILS':
      return { ...base, emails: payload as string[] };
    case 'SET_EMAIL_CUSTOMER_FLAG_ON_ORDER':
      return withNested(base, 'Summary', { EmailCustomer: payload });
    case 'SET_EMAIL_REP_FLAG_ON_ORDER':
      return withNested(base, 'Summary', { EmailRep: payload });
    case 'RESET_ORDER_CONTEXT':
      return undefined;
    case 'SET_PROMOTION_DATA': {
      const promo = fields as PromotionPayload;
      return {
        ...withNested(base, 'OrderInfo', {
          SalesPromo: promo.promoCode,
          SalesPromoPercent: promo.promoPercentage,
          SalesPromoDiscount: promo.promoDiscount,
          SalesPromoLabel: promo.promoLabel,
        }),
        _pricingStale: true,
      };
    }
    case 'SET_SHIP_COMPLETED':
      return { ...withNested(base, 'OrderInfo', { ShipCompleted: payload }), _pricingStale: true };
    case 'SET_WHITE_GLOVE':
      return { ...withNested(base, 'OrderInfo', { WhiteGlove: payload }), _pricingStale: true };
    case 'SET_WAREHOUSE_PICKUP': {
      // Other delivery types change just this field. Pickup also clears the address, shipping
      // code, white glove and ship-complete choices and sets freight to 0, so no shipping data
      // stays on a picked-up order.
      if (payload !== DeliveryType.PICKUP) {
        return { ...withNested(base, 'OrderInfo', { DeliveryType: payload }), _pricingStale: true };
      }
      let next = withNested(base, 'OrderInfo', {
        DeliveryType: payload,
        ShippingTypeCode: null,
        WhiteGlove: false,
        ShipCompleted: false,
      });
      next = withNested(next, 'ShippingInfo', { ShippingAddress: null });
      next = withNested(next, 'Pricing', { FreightCost: 0 });
      return { ...next, _pricingStale: true };
    }
    case 'SET_DISCOUNT':
      return { ...withNested(base, 'OrderInfo', { SalesPromoDiscount: payload }), _pricingStale: true };
    case 'SET_SUMMARY_DATA': {
      if (!state) return state;
      const data = fields as SummaryDataPayload;
      const items = Array.isArray(data.items) ? data.items : [];
      const pricing = asRecord(data.pricing) as PricingPayload;
      const promo = asRecord(data.promo) as PromotionPayload;
      // Lines, figures and promotion are replaced together, which is why pricing ends up current.
      // An undefined total keeps the held one, while null replaces it.
      let next: OrderRecord = {
        ...state,
        items,
        _lineIdCounter: Math.max(counterOf(state), largestLineId(items) + 1),
        OrderTotal: data.orderTotal === undefined ? state.OrderTotal : data.orderTotal,
      };
      next = withNested(next, 'Pricing', {
        SubTotal: pricing.SubTotal,
        ServicesTotal: pricing.ServicesTotal,
        FreightCost: pricing.FreightCost,
        SalesTax: pricing.SalesTax,
        FreightQuote: pricing.FreightQuote,
      });
      next = withNested(next, 'OrderInfo', {
        SalesPromo: promo.promoCode,
        SalesPromoPercent: promo.promoPercentage,
        SalesPromoDiscount: promo.promoDiscount,
        SalesPromoLabel: promo.promoLabel,
      });
      return { ...next, _pricingStale: false };
    }
    case 'SET_COUPON_REMOVED': {
      const data = fields as CouponRemovedPayload;
      let next = withNested(base, 'Pricing', {
        FreightCost: data.freightCost,
        SalesTax: data.salesTax,
        FreightQuote: data.freightQuote,
      });
      next = withNested(next, 'OrderInfo', {
        SalesPromo: null,
        SalesPromoPercent: null,
        SalesPromoDiscount: null,
        SalesPromoLabel: null,
      });
      // `SubTotal` and `ServicesTotal` are not touched here. Pricing counts as current unless the
      // payload says otherwise.
      return { ...next, _pricingStale: data.pricingStale === undefined ? false : data.pricingStale };
    }
    case 'SET_PRICING_RECALCULATED': {
      const data = fields as PricingRecalculatedPayload;
      let next = withNested(base, 'Pricing', {
        FreightCost: data.freightCost,
        SalesTax: data.salesTax,
        FreightQuote: data.freightQuote,
      });
      // An invalid promotion wins over any discount sent with it. Otherwise a discount of 0 is
      // written, and only null or undefined keeps the held one.
      if (data.promoInvalid === true) {
        next = withNested(next, 'OrderInfo', {
          SalesPromo: null,
          SalesPromoPercent: null,
          SalesPromoDiscount: null,
          SalesPromoLabel: null,
        });
      } else if (data.promoDiscount !== undefined && data.promoDiscount !== null) {
        next = withNested(next, 'OrderInfo', { SalesPromoDiscount: data.promoDiscount });
      }
      return { ...next, _pricingStale: false };
    }
    case 'SET_CUSTOM_SIZE': {
      const { item, shape, values, price } = fields as Partial<CustomSizePayload>;
      if (!state) return state;
      const next = mapLines(
        state,
        (line) => isSameLine(line, item),
        (line) => {
          const changed: OrderLine = { ...line, Shape: shape };
          // The fields of every shape are cleared before the chosen shape's own are filled; in the
          // other order the new values would be wiped. This way no measurement of a former shape
          // remains, and an unknown shape leaves them all null.
          for (const names of Object.values(shapeFieldsMap)) for (const name of names) changed[name] = null;
          const own = (shapeFieldsMap as Record<string, readonly string[]>)[String(shape)] ?? [];
          const given = asRecord(values);
          for (const name of own) changed[name] = given[name] ?? null;
          // A price of 0 is accepted as a price; only null or undefined keeps the line's current
          // one.
          changed.StdPrice = price === null || price === undefined ? line.StdPrice : price;
          return changed;
        },
      );
      return stale(next, state, true);
    }
    case ORDER_MARKED_SUBMITTED: {
      const marked = fields as { orderNumber?: unknown; status?: unknown };
      // The answer may come after another order was opened, so the numbers must match. An equal
      // status returns the same record.
      if (!state || !sameOrderNumber(state.OrderNumber, marked.orderNumber) || state.IsUnProcessed === marked.status) return state;
      return { ...state, IsUnProcessed: marked.status as OrderRecord['IsUnProcessed'] };
    }
    case ORDER_PRICING_STALE: {
      const asked = fields as { orderNumber?: unknown };
      if (!state || state._pricingStale === true || !sameOrderNumber(state.OrderNumber, asked.orderNumber)) return state;
      return { ...state, _pricingStale: true };
    }
    case ORDER_PRICING_SYNCED: {
      const synced = fields as Partial<PricingSyncedPayload>;
      if (!state || !sameOrderNumber(state.OrderNumber, synced.orderNumber)) return state;
      const pricing = asRecord(state.Pricing);
      // Figures that already match return the same record, so a repeated sync does not look like a
      // change. The stale flag is not altered in either case.
      if (
        state.OrderTotal === synced.OrderTotal &&
        pricing.SubTotal === synced.SubTotal &&
        pricing.ServicesTotal === synced.ServicesTotal
      ) {
        return state;
      }
      return withNested({ ...state, OrderTotal: synced.OrderTotal }, 'Pricing', {
        SubTotal: synced.SubTotal,
        ServicesTotal: synced.ServicesTotal,
      });
    }
    default:
      return state;
  }
}

/** The next order for one action; the very same record when nothing changed. Pure. */
export function orderReducer(state: OrderState, action: OrderAction): OrderState {
  const result = applyCase(state, action);
  // A submitted order becomes a draft only through a listed action that really produced a new
  // record. Setting the customer PO on an order with status 0 gives true; with `skipDirty` it
  // stays 0. The last condition looks at the lines before the action, so a first load of lines is
  // not taken for an edit.
  if (
    result &&
    state &&
    result !== state &&
    DIRTY_ORDER_ACTIONS.has(action.type) &&
    action.meta?.skipDirty !== true &&
    isSubmittedStatus(state.IsUnProcessed) &&
    (action.type !== 'SET_ORDER_ITEMS' || Array.isArray(state.items))
  ) {
    return { ...result, IsUnProcessed: true };
  }
  return result;
}
