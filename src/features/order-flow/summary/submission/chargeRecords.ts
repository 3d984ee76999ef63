import { KEPT_ON_CLEAR_PREFIX } from '@/api/appStorage';
import type { CreditCardTransactionRequest } from '@/api/paymentApi';
import { secureStore } from '@/api/secureStore';

// Durable memory of the submission's money steps, kept in the secure store (local storage in a
// browser) so that an app restart or a sign-out cannot lead to a second charge:
// - an attempt: a charge sent (or about to be) whose outcome is not known yet; every later run
//   re-sends exactly it, under the same idempotency key;
// - a checkpoint: an approved authorisation not yet saved on the server's copy of the order;
// - an authorised charge: the card and amount an approved authorisation covers, kept after the
//   order is submitted too, so it never goes out (again) under another card or with a total it
//   does not cover.
// Nothing of the card is kept beyond its vault id and its masked number.

export const ATTEMPTS_KEY = `${KEPT_ON_CLEAR_PREFIX}attempts`;
export const CHECKPOINTS_KEY = `${KEPT_ON_CLEAR_PREFIX}checkpoints`;
export const AUTHORIZED_KEY = `${KEPT_ON_CLEAR_PREFIX}authorized`;
export const AUTHORIZATION_CHECKPOINT_LIMIT = 20;
const AUTHORIZED_LIMIT = 20;

export type ChargeAttempt = {
  orderKey: string;
  attemptId: string;
  amount: string;
  vaultGuid: string;
  maskedNumber: string;
  request: CreditCardTransactionRequest;
};

export type AuthorizationCheckpoint = {
  key: string;
  AuthCode: string | null;
  TransactionReferenceNumber: string | null;
  CustomerToken: string | null;
  vaultGuid: string | null;
  maskedNumber: string | null;
};

export type AuthorizedCharge = {
  key: string;
  AuthCode: string;
  /** With the code, so the authorisation can go back onto an order that lost it. */
  TransactionReferenceNumber?: string | null;
  CustomerToken?: string | null;
  amount: string;
  vaultGuid: string | null;
  maskedNumber: string | null;
};

type Records = { attempts: Record<string, ChargeAttempt>; authorizationCheckpoints: AuthorizationCheckpoint[]; authorized: AuthorizedCharge[] };
type RecordKind = keyof Records;
const STORE_KEYS: Record<RecordKind, string> = { attempts: ATTEMPTS_KEY, authorizationCheckpoints: CHECKPOINTS_KEY, authorized: AUTHORIZED_KEY };

let loaded: Promise<Records> | null = null;
let writing: Promise<void> = Promise.resolve();

function parse<T>(text: string | null, fallback: T): T {
  if (!text) return fallback;
  try {
    const value = JSON.parse(text) as unknown;
    return value && typeof value === 'object' ? (value as T) : fallback;
  } catch {
    return fallback;
  }
}

function records(): Promise<Records> {
  loaded ??= (async () => {
    const [attempts, checkpoints, authorized] = await Promise.all([
      secureStore.getItem(ATTEMPTS_KEY).catch(() => null),
      secureStore.getItem(CHECKPOINTS_KEY).catch(() => null),
      secureStore.getItem(AUTHORIZED_KEY).catch(() => null),
    ]);
    const list = parse<AuthorizationCheckpoint[]>(checkpoints, []);
    const charges = parse<AuthorizedCharge[]>(authorized, []);
    return {
      attempts: parse<Record<string, ChargeAttempt>>(attempts, {}),
      authorizationCheckpoints: Array.isArray(list) ? list : [],
      authorized: Array.isArray(charges) ? charges : [],
    };
  })();
  return loaded;
}

/** Writes one after another, each with the latest records; a failed write keeps the memory copy. */
function persist(which: RecordKind): Promise<void> {
  writing = writing.then(async () => {
    const held = await records();
    try {
      await secureStore.setItem(STORE_KEYS[which], JSON.stringify(held[which]));
    } catch {
      console.warn('Payment record could not be stored on the device; it is kept for this session');
    }
  });
  return writing;
}

export async function getOpenAttempt(orderKey: string): Promise<ChargeAttempt | undefined> {
  if (!orderKey) return undefined;
  return (await records()).attempts[orderKey];
}

export async function openAttempt(attempt: ChargeAttempt): Promise<void> {
  (await records()).attempts[attempt.orderKey] = attempt;
  await persist('attempts');
}

export async function closeAttempt(orderKey: string): Promise<void> {
  const held = await records();
  if (!(orderKey in held.attempts)) return;
  delete held.attempts[orderKey];
  await persist('attempts');
}

export async function getCheckpoint(key: string): Promise<AuthorizationCheckpoint | undefined> {
  if (!key) return undefined;
  return (await records()).authorizationCheckpoints.find((c) => c.key === key);
}

/** Newest at the end; a key remembered again moves there; past the limit the oldest goes. */
export async function rememberAuthorizationCheckpoint(entry: AuthorizationCheckpoint): Promise<void> {
  if (!entry.key) return;
  const held = await records();
  held.authorizationCheckpoints = held.authorizationCheckpoints.filter((c) => c.key !== entry.key);
  held.authorizationCheckpoints.push(entry);
  while (held.authorizationCheckpoints.length > AUTHORIZATION_CHECKPOINT_LIMIT) held.authorizationCheckpoints.shift();
  await persist('authorizationCheckpoints');
}

export async function forgetAuthorizationCheckpoint(key: string): Promise<void> {
  const held = await records();
  const before = held.authorizationCheckpoints.length;
  held.authorizationCheckpoints = held.authorizationCheckpoints.filter((c) => c.key !== key);
  if (held.authorizationCheckpoints.length !== before) await persist('authorizationCheckpoints');
}

export async function getAuthorizedCharge(key: string): Promise<AuthorizedCharge | undefined> {
  if (!key) return undefined;
  return (await records()).authorized.find((c) => c.key === key);
}

export async function rememberAuthorizedCharge(entry: AuthorizedCharge): Promise<void> {
  if (!entry.key || !entry.AuthCode) return;
  const held = await records();
  held.authorized = held.authorized.filter((c) => c.key !== entry.key);
  held.authorized.push(entry);
  while (held.authorized.length > AUTHORIZED_LIMIT) held.authorized.shift();
  await persist('authorized');
}

export async function forgetAuthorizedCharge(key: string): Promise<void> {
  const held = await records();
  const before = held.authorized.length;
  held.authorized = held.authorized.filter((c) => c.key !== key);
  if (held.authorized.length !== before) await persist('authorized');
}

export async function checkpointKeys(): Promise<string[]> {
  return (await records()).authorizationCheckpoints.map((c) => c.key);
}

/** Test support: forget the memory copy, as an app restart does. */
export function reloadChargeRecords(): void {
  loaded = null;
}
