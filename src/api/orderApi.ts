/*
 * Builds and sends the order, freight, pricing and presentation requests, and holds the types of
 * their bodies and replies. A call puts its values in the address through `q`, in client params
 * through `lineParams`, or in a JSON body, then adds the headers and timeout from `options`. Each
 * method returns the client's response whole, so callers look at the status and body themselves.
 * Nothing is kept between calls.
 */
import { apiClient, authHeader, DEFAULT_TIMEOUT_MS, type ApiResponse } from './client';
import { API_MOBILE_DALMORA_URL } from '@/config/environment';
import type { OrderLine, OrderNumberValue, OrderRecord, OrderSearchResult } from '@/records/orderRecord';

/**
 * One field change. The patch calls send a list of these as the request body, while the record to
 * change is named in the query.
 */
export type ReplaceOperation = { op: 'replace'; path: string; value: unknown };

/**
 * Sizes travel under extra field names that this type doesn't fix, which is why the index
 * signature accepts any key; a mistyped optional field therefore still compiles. `Shape` must be
 * given, though it may be null.
 */
export type OrderLineInsertRequest = {
  OrderNumber: OrderNumberValue;
  ItemCode?: string;
  OriginalPrice?: number;
  DesignName?: string;
  QuantityOrdered: number;
  StdPrice?: number;
  Type?: string;
  Shape: string | null;
  LineId?: number | null;
  ParentBrand?: string;
  [sizeField: string]: unknown;
};

/**
 * `Shape` is a number here, unlike the text used when inserting a line or updating a custom size.
 */
export type CustomPricingRequest = {
  CustomerNumber: unknown;
  Items: { ItemCode?: string; Shape?: number; [sizeField: string]: unknown }[];
};

/**
 * Every measurement key has to be present, with null for those that have no value. `Price` is
 * text, not a number.
 */
export type CustomSizeUpdateRequest = {
  Shape: string;
  Price: string;
  LengthFeet: number | null;
  LengthInches: number | null;
  WidthFeet: number | null;
  WidthInches: number | null;
  SideFeet: number | null;
  SideInches: number | null;
  DiameterFeet: number | null;
  DiameterInches: number | null;
};

export type FreightProduct = { ItemCode?: string; Quantity?: number };

export type FreightOptionsRequest = { products: FreightProduct[]; CompanyId: unknown };

export type FreightOption = {
  label?: string;
  value?: string;
  code?: string;
  ShippingTypeCode?: string;
  Code?: string;
  [field: string]: unknown;
};

export type FreightRequest = {
  Customer: unknown;
  OrderTotal: number;
  Products: FreightProduct[];
  DestinationAddress: { Line1?: string; City?: string; Zip?: string; State?: string; Country?: string };
  ShipMethod: unknown;
};

/**
 * Null is a valid value and stands for no promotion, so check for it before reading a field.
 */
export type PromoData = {
  promoCode?: unknown;
  promoPercentage?: unknown;
  promoLabel?: unknown;
} | null;

export type PricingTotals = {
  SubTotal?: number;
  ServicesTotal?: number;
  FreightCost?: number;
  SalesTax?: number;
  FreightQuote?: unknown;
  Discount?: number;
};

/**
 * The type allows totals at the top level, inside `Pricing`, or in both, and each one is optional,
 * so readers must handle either place and missing values.
 */
export type PricingResponse = PricingTotals & {
  Pricing?: PricingTotals;
  OrderItems?: OrderLine[];
  [field: string]: unknown;
};

export type SummaryDetailsRequest = { orderNumber: OrderNumberValue; items: OrderLine[]; promoData: PromoData };

export type FreightAndTaxRequest = { order: OrderRecord; items: OrderLine[]; promoData: PromoData };

export type OrderSearchQuery = {
  companyId: unknown;
  orderStatus: boolean;
  searchDetails?: string | null;
  sortDetails?: string | null;
  writer?: unknown;
  orderType?: string | null;
  accountOwner?: string | null;
  limit?: number;
};

export type PresentationMailRequest = {
  orderNumber: OrderNumberValue;
  emailCustomerSwitch: boolean;
  emailRepSwitch: boolean;
  emails: string[];
  timeZone: string;
};

/**
 * `signal` lets the caller abort a request that is under way; without one the call ends by reply,
 * error or timeout.
 */
export type CancellableOptions = { timeout?: number; signal?: AbortSignal };

/**
 * `path` has to start with a slash, as the two parts are joined with nothing between them.
 */
const url = (path: string) => `${API_MOBILE_DALMORA_URL}${path}`;

/** One query value, always URI-encoded (order numbers and codes are never trusted to be URL-safe). */
const q = (value: unknown) => encodeURIComponent(value === undefined || value === null ? '' : String(value));

/**
 * `extra` is spread last, so its keys win: a `headers` entry would replace the auth headers
 * entirely, and a `timeout` that is present but undefined would wipe out the default. The headers
 * are awaited before the client is called, so a failure there rejects without sending anything.
 */
async function options(extra: Record<string, unknown> = {}) {
  return { headers: { ...(await authHeader()) }, timeout: DEFAULT_TIMEOUT_MS, ...extra };
}

/**
 * Names one order line for the delete, update and custom size calls. Only null and undefined drop
 * the line id; an id of 0 is still sent.
 */
function lineParams(orderNumber: OrderNumberValue, itemCode: string | undefined, lineId: number | null | undefined) {
  // The client drops a null or missing parameter, so a line without LineId sends none.
  return { OrderNumber: orderNumber, ItemId: itemCode, LineId: lineId ?? undefined };
}

/**
 * Company, status and limit are always present, while the filters between them appear only when
 * filled. For company 3, status true and an empty `sortDetails` the result is
 * `companyId=3&orderStatus=true&limit=200`.
 */
export function buildOrderSearchQuery(query: OrderSearchQuery): string {
  const params = new URLSearchParams();
  params.append('companyId', query.companyId == null ? '' : String(query.companyId));
  params.append('orderStatus', query.orderStatus ? 'true' : 'false');
  const optional: [string, unknown][] = [
    ['searchDetails', query.searchDetails],
    ['sortDetails', query.sortDetails],
    ['writer', query.writer],
    ['orderType', query.orderType],
    ['accountOwner', query.accountOwner],
  ];
  for (const [key, value] of optional) {
    // Compared value by value and not by truthiness, so a writer of 0 is still sent as `writer=0`.
    if (value !== undefined && value !== null && value !== '') params.append(key, String(value));
  }
  // Just a missing limit becomes 200; a limit of 0 goes out as 0.
  params.append('limit', String(query.limit ?? 200));
  return params.toString();
}

export const orderApi = {
  async getAllDraftOrders(companyId: unknown): Promise<ApiResponse> {
    return apiClient.get(url(`/Order/GetUnprocessedOrders?companyId=${q(companyId)}`), await options());
  },
  async getAllOrders(type: unknown, value: unknown, selectedCompanyId: unknown): Promise<ApiResponse> {
    return apiClient.get(
      url(`/Order/GetOrderSearch?Type=${q(type)}&Value=${q(value)}&SelectedCompanyId=${q(selectedCompanyId)}`),
      await options(),
    );
  },
  async postOrderData(order: OrderRecord): Promise<ApiResponse> {
    return apiClient.post(url('/Order/InsertOrUpdateOrderZL'), order, await options());
  },
  async getFreightOptions(request: FreightOptionsRequest): Promise<ApiResponse<FreightOption[]>> {
    return apiClient.post(url('/Freight/GetFreightOptions'), request, await options());
  },
  async getOrderDetails(orderNumber: OrderNumberValue): Promise<ApiResponse<OrderRecord>> {
    return apiClient.get(url(`/Order/GetDetailOnOrderNoZL?orderNumber=${q(orderNumber)}`), await options());
  },
  async calculateFreightForZL(request: FreightRequest): Promise<ApiResponse> {
    return apiClient.post(url('/Freight/CalculateFreight'), request, await options());
  },
  async mailCustomer(orderNumber: OrderNumberValue, addresses: string[], timeZone: string): Promise<ApiResponse> {
    // The address list travels as one query value: it is turned into a JSON array and then
    // encoded, so its quotes, brackets and commas can't break the query. A null list is sent as
    // `[]`.
    return apiClient.get(
      url(
        `/Order/SendOrderMailForZL?orderNumber=${q(orderNumber)}&userMail=${q(JSON.stringify(addresses ?? []))}&timeZone=${q(timeZone)}`,
      ),
      await options(),
    );
  },
  async getHTMLforOrder(orderNumber: OrderNumberValue, timeZone: string): Promise<ApiResponse<string>> {
    return apiClient.get(url(`/Order/GetHtmlForOrder?orderNumber=${q(orderNumber)}&timeZone=${q(timeZone)}`), await options());
  },
  async postItemData(request: OrderLineInsertRequest): Promise<ApiResponse> {
    return apiClient.post(url('/Order/InsertItemZL'), request, await options());
  },
  async deleteItem(orderNumber: OrderNumberValue, itemCode: string | undefined, lineId: number | null | undefined): Promise<ApiResponse> {
    // The removal goes out as a GET without a body, so the order, item and line are carried by the
    // query params.
    return apiClient.get(url('/Order/DeleteItemZL'), await options({ params: lineParams(orderNumber, itemCode, lineId) }));
  },
  async updateItemData(
    orderNumber: OrderNumberValue,
    itemCode: string | undefined,
    lineId: number | null | undefined,
    operations: ReplaceOperation[],
  ): Promise<ApiResponse> {
    return apiClient.patch(
      url('/Order/UpdateItemZL'),
      operations,
      await options({ params: lineParams(orderNumber, itemCode, lineId) }),
    );
  },
  async getItems(orderNumber: OrderNumberValue): Promise<ApiResponse<OrderLine[]>> {
    return apiClient.get(url(`/Order/GetItemsOnOrder?OrderNumber=${q(orderNumber)}`), await options());
  },
  async deleteUnprocessedOrder(orderNumber: OrderNumberValue): Promise<ApiResponse> {
    return apiClient.delete(url(`/Order/DeleteOrder?OrderNumber=${q(orderNumber)}`), await options());
  },
  async updateAllItemData(orderNumber: OrderNumberValue, companyId: unknown): Promise<ApiResponse> {
    // The values are all in the query, but the empty object is still needed: the client's second
    // argument is the body, and the options would otherwise be sent in its place.
    return apiClient.post(url(`/Order/UpdateAllItem?orderNumber=${q(orderNumber)}&companyId=${q(companyId)}`), {}, await options());
  },
  async getAllSearchOrders(query: OrderSearchQuery): Promise<ApiResponse<OrderSearchResult[]>> {
    // `URLSearchParams` has already encoded the values, so passing them through `q` as well would
    // encode them twice.
    return apiClient.get(url(`/Order/GetSearchOrders?${buildOrderSearchQuery(query)}`), await options());
  },
  async getPresentationPdf(orderNumber: OrderNumberValue, opts: CancellableOptions = {}): Promise<ApiResponse<string>> {
    return apiClient.get(
      url(`/Order/GetOrderPresentation?orderNumber=${q(orderNumber)}`),
      await options({ timeout: opts.timeout ?? DEFAULT_TIMEOUT_MS, signal: opts.signal }),
    );
  },
  async emailPresentationPdf(
    orderNumber: OrderNumberValue,
    emailCustomerSwitch: boolean,
    emailRepSwitch: boolean,
    emails: string[],
    timeZone: string,
    opts: CancellableOptions = {},
  ): Promise<ApiResponse> {
    const body: PresentationMailRequest = { orderNumber, emailCustomerSwitch, emailRepSwitch, emails, timeZone };
    return apiClient.post(
      url('/Order/sendPresentationMail'),
      body,
      await options({ timeout: opts.timeout ?? DEFAULT_TIMEOUT_MS, signal: opts.signal }),
    );
  },
  async calculateCustomProductPrice(request: CustomPricingRequest): Promise<ApiResponse<number>> {
    return apiClient.post(url('/Order/GetCustomProductPricing'), request, await options());
  },
  async updateCustomProductPrice(
    orderNumber: OrderNumberValue,
    itemCode: string | undefined,
    lineId: number | null | undefined,
    request: CustomSizeUpdateRequest,
  ): Promise<ApiResponse> {
    return apiClient.post(
      url('/Order/UpdateCustomSize'),
      request,
      await options({ params: lineParams(orderNumber, itemCode, lineId) }),
    );
  },
  async getSummaryScreenData(orderNumber: OrderNumberValue, items: OrderLine[], promoData: PromoData): Promise<ApiResponse<PricingResponse>> {
    // Each line is copied before the headers are awaited, so a field the caller reassigns on a
    // line in the meantime doesn't reach the request. The copies are shallow, so nested objects
    // are still shared. A null list is sent as an empty one.
    const body: SummaryDetailsRequest = { orderNumber, items: (items ?? []).map((line) => ({ ...line })), promoData };
    return apiClient.post(url('/Order/GetSummaryDetails'), body, await options());
  },
  async calculateFreightAndTax(order: OrderRecord, items: OrderLine[], promoData: PromoData): Promise<ApiResponse<PricingResponse>> {
    // An undefined promotion becomes null to keep the key in the JSON, which leaves undefined
    // fields out. The order and items are passed on by reference, so they must not be changed
    // until the request has been sent.
    const body: FreightAndTaxRequest = { order, items, promoData: promoData ?? null };
    return apiClient.post(url('/Order/CalculateFreightAndTax'), body, await options());
  },
};

export type OrderApi = typeof orderApi;
