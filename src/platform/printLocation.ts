import { API_MOBILE_BASE_URL } from '@/config/environment';

/** A server answer names the document; a relative one is read against the API origin. Only http(s) prints. */
export function resolvePrintLocation(location: unknown): string {
  const text = typeof location === 'string' ? location.trim().replace(/^"+|"+$/g, '') : '';
  if (text === '') throw new Error('The print document is missing.');
  const resolved = new URL(text, API_MOBILE_BASE_URL);
  if (resolved.protocol !== 'http:' && resolved.protocol !== 'https:') throw new Error('The print document cannot be opened.');
  return resolved.toString();
}

export type PrintResult = { printed: true };
