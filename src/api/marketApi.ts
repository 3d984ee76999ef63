/*
 * Fetches the markets of one company through the shared client, with the id encoded by hand into
 * the address.
 */
import { apiClient, authHeader, DEFAULT_TIMEOUT_MS, type ApiResponse } from './client';
import { API_MOBILE_DALMORA_URL } from '@/config/environment';
import type { Market } from '@/records/market';

export const marketApi = {
  /** The raw answer: callers decide what counts as success. */
  async getMapData(companyId: unknown): Promise<ApiResponse<Market[]>> {
    // Null and undefined become an empty value, not the words "null" or "undefined"; '1&x=2'
    // becomes `1%26x%3D2`.
    const id = encodeURIComponent(companyId === null || companyId === undefined ? '' : String(companyId));
    return apiClient.get(`${API_MOBILE_DALMORA_URL}/Market/GetMarket?companyId=${id}`, {
      headers: { ...(await authHeader()) },
      timeout: DEFAULT_TIMEOUT_MS,
    });
  },
};
