/*
 * Posts a ship-to address and its amounts, which travel as strings, to the tax endpoint and
 * returns the client's response as it comes, with the auth header obtained anew for each request.
 */
import { apiClient, authHeader, DEFAULT_TIMEOUT_MS, type ApiResponse } from './client';
import { API_MOBILE_DALMORA_URL } from '@/config/environment';

export type TaxRequest = {
  CustomerKey: unknown;
  ShipToState: unknown;
  ShipToCountry: unknown;
  ShipToZipCode: unknown;
  Subtotal: string;
  Freight: string;
  Total: string;
};

export const taxApi = {
  async getTaxData(request: TaxRequest): Promise<ApiResponse> {
    return apiClient.post(`${API_MOBILE_DALMORA_URL}/Tax/CalculateTax`, request, {
      headers: { ...(await authHeader()) },
      timeout: DEFAULT_TIMEOUT_MS,
    });
  },
};
