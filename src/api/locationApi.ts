/*
 * Looks up countries and the states of a country through the shared client. Both calls return the
 * whole response, status included, and take fresh headers from `options`.
 */
import { apiClient, authHeader, DEFAULT_TIMEOUT_MS, type ApiResponse } from './client';
import { API_MOBILE_DALMORA_URL } from '@/config/environment';
import { queryString } from './customerApi';
import type { LocationCountry, LocationState } from '@/records/customerRecords';

export type { LocationCountry, LocationState } from '@/records/customerRecords';

const LOCATION = `${API_MOBILE_DALMORA_URL}/Location`;

async function options() {
  return { headers: await authHeader('application/json'), timeout: DEFAULT_TIMEOUT_MS };
}

export const locationApi = {
  async getCountry(): Promise<ApiResponse<LocationCountry[] | unknown>> {
    return apiClient.get(`${LOCATION}/GetCountry`, await options());
  },

  /** Takes the country's display name (`Name`), never its `Iso3` code. */
  async getStates(countryName: unknown): Promise<ApiResponse<LocationState[] | unknown>> {
    // Encoding keeps a name such as "Trinidad & Tobago" in one piece, as
    // `Trinidad%20%26%20Tobago`; a bare "&" would start a second parameter.
    return apiClient.get(`${LOCATION}/GetStates?${queryString({ CountryName: countryName })}`, await options());
  },
};
