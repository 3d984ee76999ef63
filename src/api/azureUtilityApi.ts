import { apiClient, authHeader, DEFAULT_TIMEOUT_MS, type ApiResponse } from './client';
import { API_MOBILE_DALMORA_URL } from '@/config/environment';

export const azureUtilityApi = {
  /** Has the server delete the print document it made for the order; the answer's body is not read. */
  async deleteFromBlob(orderNumber: string | number): Promise<ApiResponse> {
    return apiClient.get(`${API_MOBILE_DALMORA_URL}/AzureUtility/DeleteBlob?orderNumber=${encodeURIComponent(String(orderNumber))}`, {
      headers: await authHeader(),
      timeout: DEFAULT_TIMEOUT_MS,
    });
  },
};
