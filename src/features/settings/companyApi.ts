import type { AxiosResponse } from 'axios';

import { apiClient, authHeader } from '@/api/client';
import { API_MOBILE_DALMORA_URL } from '@/config/environment';

export type Company = {
  CompanyId: string | number;
  CompanyName?: string | null;
};

const COMPANY_REQUEST_TIMEOUT_MS = 100000;

export const companyApi = {
  async getAllCompanies(): Promise<AxiosResponse<Company[]>> {
    return apiClient.get<Company[]>(`${API_MOBILE_DALMORA_URL}/Company/GetAllCompanies`, {
      headers: await authHeader(),
      timeout: COMPANY_REQUEST_TIMEOUT_MS,
    });
  },
};
