import type { AxiosResponse } from 'axios';

import { apiClient, authHeader } from '@/api/client';
import { API_MOBILE_DALMORA_URL } from '@/config/environment';

/** The published release: its version name and release notes (sentences ending in "."). */
export type VersionInfo = {
  Version?: string;
  Description?: string;
};

export const VERSION_REQUEST_TIMEOUT_MS = 8000;

export const versionApi = {
  /** `versionFlag` false asks for the latest release, true for the one before it. */
  async getVersion(versionFlag: boolean): Promise<AxiosResponse<VersionInfo>> {
    return apiClient.get<VersionInfo>(`${API_MOBILE_DALMORA_URL}/AppVersion/GetVersion`, {
      params: { versionFlag: versionFlag ? 'true' : 'false' },
      headers: await authHeader(),
      timeout: VERSION_REQUEST_TIMEOUT_MS,
    });
  },
};

export const getVersion = versionApi.getVersion;
