/*
 * Creates and lists customer notes through the shared client, handing back the whole response so
 * that a caller can read the status as well as the body.
 */
import { apiClient, authHeader, DEFAULT_TIMEOUT_MS, type ApiResponse } from './client';
import { API_MOBILE_DALMORA_URL } from '@/config/environment';
import { queryString } from './customerApi';
import type { CreateNoteRequest, CustomerNote } from '@/records/customerRecords';

const NOTES = `${API_MOBILE_DALMORA_URL}/CustomerNotes`;

/**
 * Built anew for each call, so the headers are whatever `authHeader` gives at that moment.
 */
async function options() {
  return { headers: await authHeader('application/json'), timeout: DEFAULT_TIMEOUT_MS };
}

export const customerNotesApi = {
  async postNotesData(request: CreateNoteRequest): Promise<ApiResponse<unknown>> {
    return apiClient.post(`${NOTES}/CreateNotes`, request, await options());
  },

  async getNotes(customerKey: unknown): Promise<ApiResponse<CustomerNote[] | unknown>> {
    return apiClient.get(`${NOTES}/getNotes?${queryString({ customerKey })}`, await options());
  },
};
