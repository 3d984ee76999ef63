import { apiClient, authHeader, DEFAULT_TIMEOUT_MS, type ApiResponse } from './client';
import { API_MOBILE_DALMORA_URL } from '@/config/environment';
import type { ReplaceOperation } from './orderApi';
import type {
  CreateAddressRequest,
  CreateCustomerRequest,
  CustomerAccount,
  CustomerAddress,
} from '@/records/customerRecords';

export * from '@/records/customerRecords';

const CUSTOMER = `${API_MOBILE_DALMORA_URL}/Customer`;

/** Every value is percent-encoded, identifiers included: an id holding "&" or "#" stays one value. */
export function queryString(values: Record<string, unknown>): string {
  return Object.entries(values)
    .map(([key, value]) => `${key}=${encodeURIComponent(value === null || value === undefined ? '' : String(value))}`)
    .join('&');
}

async function options() {
  return { headers: await authHeader('application/json'), timeout: DEFAULT_TIMEOUT_MS };
}

// Each call returns the raw response: callers judge success by the exact status they expect.
export const customerApi = {
  async getAccount(customerNumber: unknown, companyId: unknown): Promise<ApiResponse<CustomerAccount | unknown>> {
    const query = queryString({ CustomerNumber: customerNumber, CompanyId: companyId });
    return apiClient.get(`${CUSTOMER}/GetAccountInfo?${query}`, await options());
  },

  async getAccounts(searchText: unknown, companyId: unknown): Promise<ApiResponse<CustomerAccount[] | unknown>> {
    const query = queryString({ SearchText: searchText, CompanyId: companyId });
    return apiClient.get(`${CUSTOMER}/GetCustomerAccounts?${query}`, await options());
  },

  /** The answer's body stays the server's text (a plain or a JSON string), so an account number is never turned into a number. */
  async createAccount(request: CreateCustomerRequest): Promise<ApiResponse<unknown>> {
    return apiClient.post(`${CUSTOMER}/CreateNewCustomer`, request, { ...(await options()), responseType: 'text' });
  },

  async getCustomerAddresses(customerNumber: unknown): Promise<ApiResponse<CustomerAddress[] | unknown>> {
    return apiClient.get(`${CUSTOMER}/GetCustomerAddress?${queryString({ CustomerNumber: customerNumber })}`, await options());
  },

  async createShippingAddress(request: CreateAddressRequest): Promise<ApiResponse<unknown>> {
    return apiClient.post(`${CUSTOMER}/CreateNewAddress`, request, await options());
  },

  async removeAddress(addressKey: unknown): Promise<ApiResponse<unknown>> {
    return apiClient.delete(`${CUSTOMER}/DeleteAddress?${queryString({ AddrKey: addressKey })}`, await options());
  },

  async editShippingAddress(operations: ReplaceOperation[], addressKey: unknown): Promise<ApiResponse<unknown>> {
    // Lower-case "k" in this key; the client encodes params.
    return apiClient.patch(`${CUSTOMER}/EditAddress`, operations, {
      ...(await options()),
      params: { Addrkey: addressKey === null || addressKey === undefined ? '' : String(addressKey) },
    });
  },

  async UpdateAccount(operations: ReplaceOperation[], accountNumber: unknown, companyId: unknown): Promise<ApiResponse<unknown>> {
    const query = queryString({ AccountNumber: accountNumber, CompanyId: companyId });
    return apiClient.patch(`${CUSTOMER}/UpdateCustomer?${query}`, operations, await options());
  },
};

export type CustomerApi = typeof customerApi;
