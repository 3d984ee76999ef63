/*
 * Fetches the dashboard figures for a company and date range, passing the filters as client params
 * so that the client does the encoding, and unwraps the response to its body.
 */
import { apiClient, authHeader, DEFAULT_TIMEOUT_MS } from './client';
import { API_MOBILE_DALMORA_URL } from '@/config/environment';
import type { DashboardData } from '@/records/dashboard';

export type DashboardQuery = {
  companyId: unknown;
  orderWriter?: unknown;
  startDate: string;
  endDate: string;
  market?: unknown;
};

export const dashboardApi = {
  /** The answer's body for any 2xx; the client rejects every other status. */
  async GetDashboardData(query: DashboardQuery): Promise<DashboardData> {
    // An undefined `orderWriter` can stay in this object, because the client leaves undefined
    // params out of the query.
    const params: Record<string, unknown> = {
      companyId: query.companyId,
      orderWriter: query.orderWriter,
      startDate: query.startDate,
      endDate: query.endDate,
    };
    // The number 0 counts as no market, just like an empty string, whereas the string '0' would
    // still be sent.
    if (query.market !== null && query.market !== undefined && query.market !== '' && query.market !== 0) {
      params.market = query.market;
    }
    const response = await apiClient.get<DashboardData>(`${API_MOBILE_DALMORA_URL}/DashBoard/GetDashboardData`, {
      headers: { ...(await authHeader()) },
      timeout: DEFAULT_TIMEOUT_MS,
      params,
    });
    return response.data;
  },
};
