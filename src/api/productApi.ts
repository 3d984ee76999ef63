import { apiClient, authHeader, DEFAULT_TIMEOUT_MS, type ApiResponse } from './client';
import { API_MOBILE_DALMORA_URL } from '@/config/environment';

/** One row of the product search answer (one size of a design). */
export type ProductSearchResult = {
  ItemCode?: string;
  DesignName?: string;
  Size?: string;
  Type?: string;
  Image?: string;
  TopSeller?: string;
  IsNew?: string;
  Status?: string;
  ParentBrand?: string;
  [field: string]: unknown;
};

export type ProductImage = { ImageURL?: unknown; [field: string]: unknown };

/** Limits of a custom size come as numbers or numeric text; missing, empty or 0 means none. */
export type SizeLimit = number | string | null;

/** One sellable size (SKU) of a design. */
export type ProductSize = {
  ItemCode?: string;
  Size?: string;
  Price?: number;
  StdPrice?: number;
  Quantity?: number;
  ETA?: string | null;
  NextAvailable?: unknown;
  IsNew?: unknown;
  TopSeller?: unknown;
  MasterDesignPossibleinRoundSize?: string | null;
  MasterDesignMinimumsizeLft?: SizeLimit;
  MasterDesignMinimumsizeWft?: SizeLimit;
  MasterDesignMaximumSizeLft?: SizeLimit;
  MasterDesignMaximumSizeWft?: SizeLimit;
  MasterDesignMaximumRoundSize?: SizeLimit;
  ItemOutdoorSafe?: unknown;
  /** Added by the size-and-quantity sheet when it hands a size on. */
  QuantityOrdered?: number;
  [field: string]: unknown;
};

/** The details answer: one design with its pictures and all its sizes. */
export type ProductDetail = {
  DesignName?: string;
  Description?: string | null;
  Image?: string;
  Images?: ProductImage[];
  Type?: string;
  SubType?: string;
  SubSubType?: string;
  Status?: string;
  ParentBrand?: string;
  ItemLocation?: string | null;
  SizesWithPrice?: ProductSize[];
  [field: string]: unknown;
};

export type AvailabilityRequest = { CustomerNumber?: string; Items: string[] };

export type AvailabilityRecords = {
  TotalQuantityAvailable?: number;
  TotalQuantity30?: number;
  TotalQuantity60?: number;
  TotalQuantity90?: number;
};

export type AvailabilityAnswer = { AvailabilityRecords?: AvailabilityRecords; [field: string]: unknown }[];

const url = (path: string) => `${API_MOBILE_DALMORA_URL}${path}`;

/** A query value as a URI component; a missing value stays in the query, empty. */
const q = (value: unknown) => encodeURIComponent(value === undefined || value === null ? '' : String(value));

function productQuery(itemName: unknown, companyId: unknown, customerNumber: unknown): string {
  return `ItemName=${q(itemName)}&companyId=${q(companyId)}&customerId=${q(customerNumber)}`;
}

// The headers are built just before each request: they read the stored user every time.
async function options() {
  return { headers: { ...(await authHeader('application/json')) }, timeout: DEFAULT_TIMEOUT_MS };
}

/** The "Product" family. Each call returns the client's response unchanged and catches nothing. */
export const productApi = {
  async getZLSearchProducts(
    searchText: string,
    companyId: unknown,
    customerNumber?: string | null,
  ): Promise<ApiResponse<ProductSearchResult[]>> {
    return apiClient.get(
      url(`/Product/GetZLProductsSearch?${productQuery(searchText, companyId, customerNumber)}`),
      await options(),
    );
  },
  async getZLProductDetail(
    designName: string | undefined,
    companyId: unknown,
    customerNumber?: string | null,
  ): Promise<ApiResponse<ProductDetail>> {
    return apiClient.get(
      url(`/Product/GetZLProductsDetails?${productQuery(designName, companyId, customerNumber)}`),
      await options(),
    );
  },
  async getDalmoraProductAvailability(request: AvailabilityRequest): Promise<ApiResponse<AvailabilityAnswer>> {
    return apiClient.post(url('/Product/GetAvailabilityByItem'), request, await options());
  },
};

/** The search rows of an answer: a 200 body that is not a list counts as no rows. */
export function searchRowsOf(response: { status?: number; data?: unknown } | null | undefined): ProductSearchResult[] {
  if (response?.status !== 200) return [];
  return Array.isArray(response.data) ? (response.data as ProductSearchResult[]) : [];
}

/** Only a 200 answer holding one object (not a list) is a design. */
export function productDetailOf(response: { status?: number; data?: unknown } | null | undefined): ProductDetail | null {
  if (response?.status !== 200) return null;
  const body = response.data;
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as ProductDetail) : null;
}

/** The figures of a 200 answer's first element; null when there are none. */
export function availabilityOf(response: { status?: number; data?: unknown } | null | undefined): AvailabilityRecords | null {
  if (response?.status !== 200 || !Array.isArray(response.data) || response.data.length === 0) return null;
  const first = response.data[0] as { AvailabilityRecords?: unknown } | null;
  const records = first?.AvailabilityRecords;
  return records !== null && typeof records === 'object' ? (records as AvailabilityRecords) : null;
}

/** The availability request for one size; the customer is left out when the order has none. */
export function buildAvailabilityRequest(customerNumber: unknown, itemCode: string | undefined): AvailabilityRequest {
  const request: AvailabilityRequest = { Items: [itemCode ?? ''] };
  if (typeof customerNumber === 'string' && customerNumber !== '') {
    return { CustomerNumber: customerNumber, ...request };
  }
  return request;
}
