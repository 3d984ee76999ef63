import { Platform } from 'react-native';

// Deployment settings arrive as EXPO_PUBLIC_* variables at build time. The defaults point at the
// local stand-in server; nothing here is a real host or key.

type Environment = 'test' | 'staging' | 'prod';

function setting(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

function defaultApiRoot(): string {
  // A web build served by the stand-in server talks to its own origin.
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.origin) {
    return `${window.location.origin}/mobile`;
  }
  return 'http://127.0.0.1:8787/mobile';
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

function readEnv(value: string | undefined): Environment {
  return value === 'test' || value === 'prod' || value === 'staging' ? value : 'staging';
}

export const API_MOBILE_BASE_URL = withoutTrailingSlash(
  setting(process.env.EXPO_PUBLIC_API_BASE_URL, defaultApiRoot()),
);

export const API_MOBILE_DALMORA_URL = `${API_MOBILE_BASE_URL}/api/dalmora`;

export const ENV: Environment = readEnv(process.env.EXPO_PUBLIC_ENV);

export const DeliveryType = Object.freeze({
  PICKUP: 'Pickup',
  SHIPPING: 'Shipping',
} as const);

export type DeliveryTypeValue = (typeof DeliveryType)[keyof typeof DeliveryType];

/** The `apikey` header value; a placeholder unless the build is given a real one. */
export const API_KEY = setting(process.env.EXPO_PUBLIC_API_KEY, '00000000000000000000000000000000');

export const SUPPORT_EMAIL = setting(process.env.EXPO_PUBLIC_SUPPORT_EMAIL, 'support@tessaro.invalid');

/** The customer-support line and address shown for warehouse pickups. */
export const CUSTOMER_SUPPORT_PHONE = setting(process.env.EXPO_PUBLIC_CUSTOMER_SUPPORT_PHONE, '800-555-0142');
export const CUSTOMER_SUPPORT_EMAIL = setting(process.env.EXPO_PUBLIC_CUSTOMER_SUPPORT_EMAIL, 'customer.support@tessaro.invalid');

export const IMAGE_NOT_AVAILABLE_URL = setting(
  process.env.EXPO_PUBLIC_IMAGE_NOT_AVAILABLE_URL,
  `${API_MOBILE_BASE_URL.replace(/\/mobile$/, '')}/static/image-not-available.png`,
);

export const NON_INVENTORY_IMAGE_URL = setting(
  process.env.EXPO_PUBLIC_NON_INVENTORY_IMAGE_URL,
  `${API_MOBILE_BASE_URL.replace(/\/mobile$/, '')}/static/non-inventory.png`,
);

/** The picture a market without a map or thumbnail shows. */
export const MARKET_PLACEHOLDER_URL = setting(
  process.env.EXPO_PUBLIC_MARKET_PLACEHOLDER_URL,
  `${API_MOBILE_BASE_URL.replace(/\/mobile$/, '')}/static/markets/placeholder.png`,
);

export const APP_DOWNLOAD_PAGES: Readonly<Record<Environment, string>> = Object.freeze({
  test: setting(process.env.EXPO_PUBLIC_DOWNLOAD_URL_TEST, 'https://downloads.tessaro.invalid/test'),
  staging: setting(process.env.EXPO_PUBLIC_DOWNLOAD_URL_STAGING, 'https://downloads.tessaro.invalid/staging'),
  prod: setting(process.env.EXPO_PUBLIC_DOWNLOAD_URL_PROD, 'https://downloads.tessaro.invalid/prod'),
});

const SITE_ROOT = API_MOBILE_BASE_URL.replace(/\/mobile$/, '');

/** Each company's terms page, shown from the customer form; the defaults are the stand-in's pages. */
export const TERMS_PAGE_URLS: Readonly<{ dalmora: string; zorlan: string }> = Object.freeze({
  dalmora: setting(process.env.EXPO_PUBLIC_TERMS_URL_DALMORA, `${SITE_ROOT}/sites/dalmora/Policies/`),
  zorlan: setting(process.env.EXPO_PUBLIC_TERMS_URL_ZORLAN, `${SITE_ROOT}/sites/zorlan/terms-and-conditions`),
});
