import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';
import { secureStore } from './secureStore';
import { tellStoreCleared } from '@/events/storeCleared';

/**
 * The app's key-value store. Callers read and write the "user" record as one JSON text, but its
 * bearer and refresh tokens never reach plain storage: they live in the secure store and are
 * merged back on read.
 */

export const USER_KEY = 'user';
export const USER_TOKENS_KEY = 'user.tokens';
/**
 * Records of card charges in flight and of authorisations not yet saved on the server. A sign-out
 * or session expiry must not forget them, or the next submission would charge the card again. On
 * the device they sit in the secure store, which a clear leaves alone; in a browser both stores
 * share local storage, so the clear spares them by name.
 */
export const KEPT_ON_CLEAR_PREFIX = 'payment.';

const SECRET_FIELDS = ['token', 'refreshToken'] as const;

type JsonObject = Record<string, unknown>;

function parseObject(text: string): JsonObject | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as JsonObject) : undefined;
  } catch {
    return undefined;
  }
}

// In a browser every tab of the app shares one local storage: another tab's company switch would
// otherwise change the company this tab's requests carry while its screens show the first one.
// So each tab keeps the company of its own session: the one it last stored, or first read.
const sharedAcrossTabs = () => Platform.OS === 'web';
let tabCompany: { value: unknown } | null = null;

async function readUser(): Promise<string | null> {
  const text = await AsyncStorage.getItem(USER_KEY);
  if (text == null) return null;
  const stored = parseObject(text);
  if (!stored) return text;
  let record = stored;
  if (sharedAcrossTabs()) {
    if (!tabCompany) tabCompany = { value: stored.selectedCompanyId };
    else if (stored.selectedCompanyId !== tabCompany.value) record = { ...stored, selectedCompanyId: tabCompany.value };
  }
  const secretText = await secureStore.getItem(USER_TOKENS_KEY);
  const secrets = secretText ? parseObject(secretText) : undefined;
  return secrets || record !== stored ? JSON.stringify({ ...record, ...secrets }) : text;
}

async function writeUser(text: string): Promise<void> {
  const record = parseObject(text);
  tabCompany = record && sharedAcrossTabs() ? { value: record.selectedCompanyId } : null;
  if (!record) {
    await secureStore.removeItem(USER_TOKENS_KEY);
    await AsyncStorage.setItem(USER_KEY, text);
    return;
  }
  const secrets: JsonObject = {};
  const rest: JsonObject = { ...record };
  for (const field of SECRET_FIELDS) {
    if (field in rest) {
      secrets[field] = rest[field];
      delete rest[field];
    }
  }
  // Secrets first: a record without its tokens is harmless, a token without its record is unreachable.
  if (Object.keys(secrets).length > 0) {
    await secureStore.setItem(USER_TOKENS_KEY, JSON.stringify(secrets));
  } else {
    await secureStore.removeItem(USER_TOKENS_KEY);
  }
  await AsyncStorage.setItem(USER_KEY, JSON.stringify(rest));
}

export const appStorage = {
  getItem(key: string): Promise<string | null> {
    return key === USER_KEY ? readUser() : AsyncStorage.getItem(key);
  },
  setItem(key: string, value: string): Promise<void> {
    return key === USER_KEY ? writeUser(value) : AsyncStorage.setItem(key, value);
  },
  removeItem(key: string): Promise<void> {
    if (key === USER_KEY) tabCompany = null;
    return key === USER_KEY
      ? both(secureStore.removeItem(USER_TOKENS_KEY), AsyncStorage.removeItem(key))
      : AsyncStorage.removeItem(key);
  },
  /** Clears the whole store, the secure tokens included; the payment records stay (see below). */
  clear(): Promise<void> {
    tellStoreCleared();
    tabCompany = null;
    return both(secureStore.removeItem(USER_TOKENS_KEY), clearPlainStore());
  },
};

// A secure-store failure must not leave the plain record (and so the session) behind; the first
// failure is still reported.
async function both(...steps: Promise<void>[]): Promise<void> {
  const results = await Promise.allSettled(steps);
  const failed = results.find((result): result is PromiseRejectedResult => result.status === 'rejected');
  if (failed) throw failed.reason;
}

async function clearPlainStore(): Promise<void> {
  let keys: readonly string[];
  try {
    keys = await AsyncStorage.getAllKeys();
  } catch (error) {
    await AsyncStorage.removeItem(USER_KEY);
    throw error;
  }
  const doomed = keys.filter((key) => !key.startsWith(KEPT_ON_CLEAR_PREFIX));
  if (doomed.length > 0) await AsyncStorage.multiRemove(doomed);
}
