// Computations on an order and the wrappers around its endpoints. The wrappers hand a failed
// request back as its error instead of raising it (all but getFreightOptionsHelper), so callers
// decide by value with isApiFailure.
import axios from 'axios';
import { shapeFieldsMap } from '@/config/appConstants';
import { DeliveryType } from '@/config/environment';
import {
  orderApi,
  type CustomPricingRequest,
  type CustomSizeUpdateRequest,
  type FreightOptionsRequest,
  type FreightRequest,
  type OrderLineInsertRequest,
  type PromoData,
} from '@/api/orderApi';
import { taxApi, type TaxRequest } from '@/api/taxApi';
import { promotionApi, type Promotion } from '@/api/promotionApi';
import { describeError } from '@/api/client';
import { setOrderTypeError, setShippingAddressError, setShippingTypeError } from '@/state/actions';
import { readAmount, roundToCents, type OrderLine, type OrderNumberValue, type OrderRecord } from '@/records/orderRecord';

/**
 * Goods and services are held apart and neither figure includes the other, so adding the two
 * counts no line twice.
 */
export type OrderPricingTotals = { subTotal: number; servicesTotal: number };

/**
 * Keyed by the trimmed line type, with 'N/A' for lines that have none; service lines are left out.
 */
export type TotalsByType = Record<string, { totalAmount: number; totalItems: number }>;

export type ValidationSection = 'Items' | 'Details' | 'Summary';
export type ValidationIssue = { field: string; section: ValidationSection };
/**
 * `message` holds its heading even when nothing failed, so success is read from `hasErrors`.
 * `navigationAction` is the section of the first failed check and is absent when all passed.
 */
export type ValidationResult = {
  hasErrors: boolean;
  message: string;
  navigationAction?: ValidationSection;
  errors: ValidationIssue[];
};

/**
 * Whether a write's result is a failure: an error value, anything carrying axios' marker or a
 * `response`, or a numeric status outside 200-299. Nothing at all counts as success.
 */
export function isApiFailure(result: unknown): boolean {
  if (result === null || result === undefined) return false;
  if (result instanceof Error) return true;
  if (typeof result !== 'object') return false;
  const value = result as { isAxiosError?: unknown; response?: unknown; status?: unknown };
  if (value.isAxiosError === true || axios.isAxiosError(result)) return true;
  // The key alone decides, so an object with `response: undefined` counts as a failure too.
  if ('response' in value) return true;
  const status = value.status;
  // 204 passes, 302 and 404 fail. A body without a numeric status, such as a list of lines, passes
  // as a success.
  return typeof status === 'number' && (status < 200 || status > 299);
}

/**
 * A request that got no answer at all (no connection, time-out), as opposed to one the server
 * refused; a cancelled request is neither.
 */
export function isUnanswered(result: unknown): boolean {
  if (!result || typeof result !== 'object') return false;
  const value = result as { isAxiosError?: unknown; response?: unknown; code?: unknown };
  // An ordinary error, such as a TypeError thrown while a request is built, says nothing about the
  // connection and gives false here.
  if (value.isAxiosError !== true && !axios.isAxiosError(result)) return false;
  // axios gives an aborted request the code ERR_CANCELED and no response, so without this test a
  // cancel would look like a lost connection.
  return !value.response && value.code !== 'ERR_CANCELED';
}

/** An answer of the server's own failure (a status of 500 or above), not a refusal of the call. */
export function isServerFault(result: unknown): boolean {
  if (!result || typeof result !== 'object') return false;
  // The status is read from the error's `response`; a resolved answer with the status at its own
  // top level gives false.
  const status = (result as { response?: { status?: unknown } | null }).response?.status;
  return typeof status === 'number' && status >= 500;
}

/**
 * Number text has no trailing zeros, so a price of "10.00" and one of 10 both end up as "10" once
 * the caller has passed them through Number.
 */
function shortest(n: number): string {
  return String(n);
}

/**
 * Sums price times quantity unrounded and rounds each total once at the end, so line roundings
 * cannot pile up. A rug at 19.99 x 3 and a service at 25 x 1 give a subTotal of 59.97 and a
 * servicesTotal of 25. Anything but an array gives two zeros.
 */
export function calculateOrderPricing(lines: unknown): OrderPricingTotals {
  let subTotal = 0;
  let servicesTotal = 0;
  if (Array.isArray(lines)) {
    for (const line of lines as OrderLine[]) {
      const amount = readAmount(line?.StdPrice) * readAmount(line?.QuantityOrdered);
      // The match is exact; a line with any other type, or with none, counts towards the goods.
      if (line?.Type === 'Service') servicesTotal += amount;
      else subTotal += amount;
    }
  }
  return { subTotal: roundToCents(subTotal), servicesTotal: roundToCents(servicesTotal) };
}

/**
 * Groups the goods by type for amounts and piece counts. Unlike calculateOrderPricing it does not
 * round, so a caller that shows totalAmount has to do so. Two Rug lines of 2 x 10 and 1 x 5 give {
 * totalAmount: 25, totalItems: 3 } under 'Rug'.
 */
export function calculateTotalPriceByType(lines: unknown): TotalsByType {
  const totals: TotalsByType = {};
  if (!Array.isArray(lines)) return totals;
  for (const line of lines as OrderLine[]) {
    if (line?.Type === 'Service') continue;
    const key = typeof line?.Type === 'string' && line.Type.trim() !== '' ? line.Type.trim() : 'N/A';
    const price = Number(line?.StdPrice);
    const quantity = Number(line?.QuantityOrdered);
    // One NaN would spoil the whole group's sums, so an unreadable price or quantity counts as 0.
    const p = Number.isFinite(price) ? price : 0;
    const n = Number.isFinite(quantity) ? quantity : 0;
    // The entry is stored in `totals` as it is created, so the two additions below change the
    // stored object directly.
    const entry = totals[key] ?? (totals[key] = { totalAmount: 0, totalItems: 0 });
    entry.totalAmount += p * n;
    entry.totalItems += n;
  }
  return totals;
}

/**
 * Joins the code, LineId, quantity, price and type of each line into one text, so two lists can be
 * compared without a deep check. Line A, LineId 1, 2 pieces at 10, type Rug gives "A:1:2:10:Rug".
 * The order of the lines counts: the same lines rearranged give another text.
 */
export function buildOrderItemsSignature(lines: unknown): string {
  if (!Array.isArray(lines) || lines.length === 0) return 'empty';
  return (lines as OrderLine[])
    .map((line) =>
      [
        line?.ItemCode || '',
        line?.LineId === null || line?.LineId === undefined ? '' : shortest(Number(line.LineId)),
        shortest(Number(line?.QuantityOrdered ?? 0)),
        shortest(Number(line?.StdPrice ?? 0)),
        line?.Type || '',
      ].join(':'),
    )
    .join('|');
}

/** A copy of the order without the client-only line counter. */
export function withoutLineCounter(order: OrderRecord): OrderRecord {
  // The copy is shallow: `items` and the nested records are still shared with the order passed in,
  // so they must not be changed through it.
  const { _lineIdCounter: _counter, ...rest } = order;
  return rest;
}

/**
 * The two flags come after the spread and so override whatever the order held; the order passed in
 * stays as it was.
 */
export function prepareOrderForSubmit(order: OrderRecord): OrderRecord {
  return { ...withoutLineCounter(order), IsUnProcessed: false, isSubmit: true };
}

/** The whole text: local part, "@", a domain with an inner full stop; no blanks, no second "@". */
export function validateEmail(value: unknown): boolean {
  if (typeof value !== 'string') return false;
  const at = value.indexOf('@');
  // indexOf gives -1 without an "@" and 0 when nothing stands before it, so `at <= 0` refuses
  // both.
  if (at <= 0 || at !== value.lastIndexOf('@') || /\s/.test(value)) return false;
  const domain = value.slice(at + 1);
  // Cutting off the first and last character leaves only inner full stops: "b.c" leaves "." and
  // passes, while ".com" leaves "co" and "com." leaves "om", which both fail.
  return domain.slice(1, -1).includes('.');
}

type ErrorDispatch = (action: { type: string; payload?: unknown }) => void;

/**
 * Zero, false and a text of blanks are not blank here, so an address field holding one space
 * passes the checks below.
 */
function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/**
 * Runs the checks in a fixed order and gathers every failure instead of stopping at the first. It
 * only raises error flags through errorDispatch and never lowers one, so clearing them is up to
 * the caller. A null order fails four checks: items, address, order type and freight.
 */
export function validateOrder(order: OrderRecord | null | undefined, errorDispatch?: ErrorDispatch): ValidationResult {
  const info = order?.OrderInfo ?? {};
  const pickup = info.DeliveryType === DeliveryType.PICKUP;
  const liked = info.OrderType === 'Liked';
  const address = (pickup ? {} : (order?.ShippingInfo?.ShippingAddress ?? {})) as Record<string, unknown>;
  const recipients = Array.isArray(order?.emails) ? order.emails : [];

  const result: ValidationResult = { hasErrors: false, message: 'Please fill the following details:', errors: [] };
  let counter = 1;
  // Records one failure everywhere at once, so message, flags and list cannot drift apart. With no
  // items and no order type but all else filled, the message ends in "1. Items" and "2. Order
  // Type".
  const fail = (field: string, section: ValidationSection, line: string, action?: { type: string; payload?: unknown }) => {
    result.message += `\n${counter}. ${line}`;
    counter += 1;
    // Only the first failure sets the section, so the order of the checks below decides where the
    // user is sent.
    result.navigationAction ??= section;
    if (action) errorDispatch?.(action);
    result.hasErrors = true;
    result.errors.push({ field, section });
  };

  if (!Array.isArray(order?.items) || order.items.length === 0) fail('Items', 'Items', 'Items');
  // Pickup and 'Liked' orders need neither an address nor a freight choice. However many fields
  // are blank, the address is reported as one issue.
  if (!pickup && !liked && ['City', 'Country', 'ZipCode', 'State', 'Street', 'Name'].some((key) => isBlank(address[key]))) {
    fail('Shipping Details', 'Details', 'Shipping Details', setShippingAddressError(true));
  }
  if (isBlank(info.OrderType)) fail('Order Type', 'Details', 'Order Type', setOrderTypeError(true));
  if (!pickup && !liked && isBlank(info.ShippingTypeCode)) fail('Freight', 'Details', 'Freight', setShippingTypeError(true));
  // Recipients are optional, so an empty list passes. Several bad addresses still make one issue,
  // and it raises no flag.
  if (recipients.length > 0 && recipients.some((address) => !validateEmail(address))) {
    fail('Invalid email address', 'Summary', 'Invalid email address.');
  }
  return result;
}

export type PromoDetails = { promoCode: unknown; promoPercentage: unknown; promoLabel: unknown };

/**
 * Reads each field in either spelling, capitalised first. { Id: 'X', Discount: { Value: 15 } }
 * gives the code 'X' and the percentage 15; no promotion gives three undefined fields.
 */
export function getPromoDetailsPayload(promotion: Promotion | null | undefined): PromoDetails {
  const p = promotion ?? {};
  // Only null or undefined falls through to the lower-case field, so a Discount of 0 is kept. The
  // null test on the next statement is needed because typeof null is 'object'.
  const discount = p.Discount === null || p.Discount === undefined ? p.discount : p.Discount;
  const percentage =
    discount !== null && typeof discount === 'object' ? (discount.Value ?? discount.value) : discount;
  return { promoCode: p.Id ?? p.id, promoPercentage: percentage, promoLabel: p.Label ?? p.label };
}

/**
 * Products come from `lines` and the total from `orderTotal`, not from the order itself, so the
 * caller must pass a pair that belongs together.
 */
export function getFreightRequestPayload(order: OrderRecord, lines: OrderLine[] | null | undefined, orderTotal: number): FreightRequest {
  const address = order?.ShippingInfo?.ShippingAddress ?? {};
  return {
    Customer: order?.AccountDetails?.AccountNumber,
    OrderTotal: roundToCents(readAmount(orderTotal)),
    Products: (Array.isArray(lines) ? lines : []).map((line) => ({ ItemCode: line.ItemCode, Quantity: line.QuantityOrdered })),
    DestinationAddress: {
      Line1: address.Street,
      City: address.City,
      Zip: address.ZipCode,
      State: address.State,
      Country: address.Country,
    },
    ShipMethod: order?.OrderInfo?.ShippingTypeCode,
  };
}

function logUnexpected(status: unknown) {
  console.warn(`Unexpected status code: ${String(status)}`);
}

async function returned<T>(call: () => Promise<T>): Promise<T | unknown> {
  try {
    // The await has to stay inside the try: returning the bare promise would let a rejection pass
    // straight through to the caller.
    return await call();
  } catch (error) {
    return error;
  }
}

/**
 * The order with an `OrderTotal` worked out from its own figures (subtotal, services, freight,
 * tax, less the discount), so a post never carries a total older than the pricing beside it.
 */
export function withPostedOrderTotal(order: OrderRecord): OrderRecord {
  const pricing = order.Pricing;
  // Without pricing there is nothing to add up, so the same order object goes back with the
  // OrderTotal it had.
  if (!pricing || typeof pricing !== 'object') return order;
  const total =
    readAmount(pricing.SubTotal) +
    readAmount(pricing.ServicesTotal) +
    readAmount(pricing.FreightCost) +
    readAmount(pricing.SalesTax) -
    readAmount(order.OrderInfo?.SalesPromoDiscount);
  // 100 of goods, 25 of services, 40 freight and 9.75 tax, less a discount of 10, give 164.75.
  return { ...order, OrderTotal: roundToCents(total) };
}

/**
 * `posted` is the order as handed to createOrder, before its total is reworked and its line
 * counter removed.
 */
type OrderPostListener = (posted: OrderRecord, stored: boolean) => void;
const orderPostListeners = new Set<OrderPostListener>();

/** Told of every whole-order save and whether the server stored it (its answer a success). */
export function onOrderPost(listener: OrderPostListener): () => void {
  // A Set holds a function once: adding the same listener twice still calls it once, and a single
  // unsubscribe removes it.
  orderPostListeners.add(listener);
  return () => {
    orderPostListeners.delete(listener);
  };
}

/**
 * Wraps every line request of an order (insert, delete, change): the order engine sets it, so a
 * line change never reaches a submitted order that the server has not made a draft first.
 */
export type LineRequestGuard = (orderNumber: OrderNumberValue, send: () => Promise<unknown>) => Promise<unknown>;
// The newest engine's guard applies; one that goes away leaves the others as they were.
const lineRequestGuards: LineRequestGuard[] = [];

export function guardLineRequests(guard: LineRequestGuard): () => void {
  lineRequestGuards.push(guard);
  return () => {
    const at = lineRequestGuards.lastIndexOf(guard);
    // Without the check a second call of this function would splice at -1 and remove the newest
    // guard, which may belong to another engine.
    if (at >= 0) lineRequestGuards.splice(at, 1);
  };
}

/**
 * The guard is looked up at the moment of the request. It decides when `send` runs, and what it
 * resolves to is what the caller receives; with no guard the request goes out at once.
 */
function lineRequest(orderNumber: OrderNumberValue, send: () => Promise<unknown>): Promise<unknown> {
  const guard = lineRequestGuards.at(-1);
  return guard ? guard(orderNumber, send) : send();
}

export async function createOrder(order: OrderRecord) {
  const result = await returned(() => orderApi.postOrderData(withoutLineCounter(withPostedOrderTotal(order))));
  const stored = !isApiFailure(result);
  // Listeners run before the caller gets the result, over a copy, so one may unsubscribe while
  // being called. They must not throw: this loop is outside `returned`, so createOrder would
  // reject.
  for (const listener of [...orderPostListeners]) listener(order, stored);
  return result;
}

const SHAPES = shapeFieldsMap as Record<string, readonly string[]>;

/**
 * Builds the body for a new line from named fields only, so client-side extras on the line are not
 * sent. A missing quantity becomes 1, while a quantity of 0 is kept.
 */
export function buildOrderLineInsertRequest(orderNumber: OrderNumberValue, line: OrderLine): OrderLineInsertRequest {
  const request: OrderLineInsertRequest = {
    OrderNumber: orderNumber,
    QuantityOrdered: line.QuantityOrdered ?? 1,
    Shape: line.Shape ? String(line.Shape) : null,
  };
  // Undefined fields are left out, but a null is sent as null.
  for (const key of ['ItemCode', 'OriginalPrice', 'DesignName', 'StdPrice', 'Type', 'LineId', 'ParentBrand'] as const) {
    if (line[key] !== undefined) request[key] = line[key] as never;
  }
  // Only the size fields listed for the line's own shape are added. Empty ones are dropped, a 0 is
  // kept, and a line without a known shape adds none.
  for (const field of SHAPES[String(line.Shape)] ?? []) {
    const value = line[field];
    if (value !== undefined && value !== null && value !== '') request[field] = value;
  }
  return request;
}

/**
 * The body is built inside the callback, so it reflects the line as it stands when the guard lets
 * the request go. Any resolved status but 204 is logged and gives undefined.
 */
export function addOrderItem(orderNumber: OrderNumberValue, line: OrderLine) {
  return lineRequest(orderNumber, async () => {
    try {
      const response = await orderApi.postItemData(buildOrderLineInsertRequest(orderNumber, line));
      if (response.status === 204) return response.data;
      logUnexpected(response.status);
      return undefined;
    } catch (error) {
      return error;
    }
  });
}

/**
 * Unlike addOrderItem, this hands back the whole response even after an unexpected status, so
 * isApiFailure can still judge it.
 */
export function deleteOrderItem(orderNumber: OrderNumberValue, itemCode: string | undefined, lineId: number | null | undefined) {
  return lineRequest(orderNumber, async () => {
    try {
      const response = await orderApi.deleteItem(orderNumber, itemCode, lineId);
      if (response.status !== 204) logUnexpected(response.status);
      return response;
    } catch (error) {
      return error;
    }
  });
}

/**
 * A read, so it goes out without the line guard. It can give the data, undefined or an error
 * value, and callers must tell these apart before using the result as a list.
 */
export async function getOrderItems(orderNumber: OrderNumberValue) {
  try {
    const response = await orderApi.getItems(orderNumber);
    if (response.status === 200) return response.data;
    logUnexpected(response.status);
    return undefined;
  } catch (error) {
    return error;
  }
}

export function updateItemQuantity(
  orderNumber: OrderNumberValue,
  itemCode: string | undefined,
  lineId: number | null | undefined,
  path: string,
  value: unknown,
) {
  // The body is a JSON Patch list with one operation, and `path` picks the field to change.
  // Because `returned` sits inside the guard, the guard sees a failed send as a value, not as a
  // rejection.
  return lineRequest(orderNumber, () => returned(() => orderApi.updateItemData(orderNumber, itemCode, lineId, [{ op: 'replace', path, value }])));
}

/**
 * Names no line: it addresses the order as a whole and does not pass through the line guard.
 */
export function updateAllItemPrice(orderNumber: OrderNumberValue, companyId: unknown) {
  return returned(() => orderApi.updateAllItemData(orderNumber, companyId));
}

export function updateCustomProductPrice(
  orderNumber: OrderNumberValue,
  itemCode: string | undefined,
  lineId: number | null | undefined,
  request: CustomSizeUpdateRequest,
) {
  return lineRequest(orderNumber, () => returned(() => orderApi.updateCustomProductPrice(orderNumber, itemCode, lineId, request)));
}

/**
 * The pricing request takes the shape as a number, whereas buildOrderLineInsertRequest sends its
 * name.
 */
const SHAPE_CODES: Record<string, number> = { Rectangle: 0, Square: 1, Round: 2 };

/** The input's text as given ("0" stays a text); only an empty input is sent as the number 0. */
function sizeValue(value: unknown): unknown {
  return value === undefined || value === null || value === '' ? 0 : value;
}

/**
 * Sends only the sizes that belong to the shape and ignores the other arguments. 'Round' with a
 * diameterFeet of '6' and no inches sends Shape 2, DiameterFeet '6' and DiameterInches 0. A shape
 * that is not in the table sends the ItemCode alone.
 */
export function calculateCustomProductPrice(
  customerNumber: unknown,
  line: OrderLine,
  shape: string,
  lengthFeet?: unknown,
  lengthInches?: unknown,
  widthFeet?: unknown,
  widthInches?: unknown,
  sideFeet?: unknown,
  sideInches?: unknown,
  diameterFeet?: unknown,
  diameterInches?: unknown,
) {
  const item: CustomPricingRequest['Items'][number] = { ItemCode: line?.ItemCode };
  if (shape in SHAPE_CODES) item.Shape = SHAPE_CODES[shape];
  if (shape === 'Rectangle') {
    Object.assign(item, {
      LengthFeet: sizeValue(lengthFeet),
      LengthInches: sizeValue(lengthInches),
      WidthFeet: sizeValue(widthFeet),
      WidthInches: sizeValue(widthInches),
    });
  } else if (shape === 'Square') {
    Object.assign(item, { SideFeet: sizeValue(sideFeet), SideInches: sizeValue(sideInches) });
  } else if (shape === 'Round') {
    Object.assign(item, { DiameterFeet: sizeValue(diameterFeet), DiameterInches: sizeValue(diameterInches) });
  }
  return returned(() => orderApi.calculateCustomProductPrice({ CustomerNumber: customerNumber, Items: [item] }));
}

export function calculateFreightAndTax(order: OrderRecord, lines: OrderLine[], promoData: PromoData = null) {
  return returned(() => orderApi.calculateFreightAndTax(order, lines, promoData ?? null));
}

/**
 * Logs a failure and raises it again, so a caller needs its own try/catch; testing the result with
 * isApiFailure would not be enough.
 */
export async function getFreightOptionsHelper(order: Pick<OrderRecord, 'CompanyId' | 'items'>) {
  const lines = Array.isArray(order?.items) ? order.items : [];
  const request: FreightOptionsRequest = {
    products: lines.map((line) => ({ ItemCode: line.ItemCode, Quantity: line.QuantityOrdered })),
    CompanyId: order?.CompanyId,
  };
  try {
    return await orderApi.getFreightOptions(request);
  } catch (error) {
    console.warn('Could not load freight options', describeError(error));
    throw error;
  }
}

export function calculateFreight(request: FreightRequest) {
  return returned(() => orderApi.calculateFreightForZL(request));
}

/**
 * Gives no fixed number of decimals: 12.50 becomes "12.5" and 100 stays "100".
 */
function moneyText(value: unknown): string {
  return String(roundToCents(readAmount(value)));
}

/**
 * Sends the amounts as texts rounded to cents: a subtotal of 100 and freight of 12.5 go out as
 * "100", "12.5" and a total of "112.5". Only the country is trimmed; state and ZIP code go as
 * given.
 */
export function calculateTax(
  customerKey: unknown,
  country: unknown,
  state: unknown,
  zipCode: unknown,
  subtotal: unknown,
  freight: unknown,
) {
  const request: TaxRequest = {
    CustomerKey: customerKey,
    ShipToState: state,
    ShipToCountry: typeof country === 'string' && country !== '' ? country.trim() : country,
    ShipToZipCode: zipCode,
    Subtotal: moneyText(subtotal),
    Freight: moneyText(freight),
    // Summed in cents, so 0.1 + 0.2 is sent as 0.3.
    Total: String(roundToCents(readAmount(subtotal) + readAmount(freight))),
  };
  return returned(() => taxApi.getTaxData(request));
}

export function calculatePromoDiscount(body: unknown, promoCode: unknown) {
  return returned(() => promotionApi.getPromoDiscount(body, promoCode));
}
