import { KEPT_ON_CLEAR_PREFIX } from '@/api/appStorage';
import type { CreditCardTransactionRequest } from '@/api/paymentApi';
import { secureStore } from '@/api/secureStore';
import { onStoreChangedElsewhere, withTabLock } from '@/platform/tabLock';

// Durable memory of the submission's money steps, kept in the secure store (local storage in a
// browser, shared by every tab) so that an app restart, a sign-out or a second tab cannot lead to
// a second charge:
// - an attempt: a charge sent (or about to be) whose outcome is not known yet; every later run
//   re-sends exactly it, under the same idempotency key;
// - a checkpoint: an approved authorisation not yet saved on the server's copy of the order;
// - an authorised charge: the card and amount an approved authorisation covers, kept after the
//   order is submitted too, until the order is settled (exported, holding another authorisation on
//   the server, or the charge voided), so it never goes out (again) under another card or with a
//   total it does not cover.
// Every record is bound to the order it was made for (see `OrderBinding`) and applies to no other.
// Nothing is cached: every read reads the store as it is now, and every change is a read, change
// and write of the whole memory under one lock, so two tabs never write over each other's records.
// Nothing of the card is kept beyond its vault id and its masked number.

export const CHARGES_KEY = `${KEPT_ON_CLEAR_PREFIX}charges`;
// Where records were kept before they were bound to their order; read once and kept aside.
export const ATTEMPTS_KEY = `${KEPT_ON_CLEAR_PREFIX}attempts`;
export const CHECKPOINTS_KEY = `${KEPT_ON_CLEAR_PREFIX}checkpoints`;
export const AUTHORIZED_KEY = `${KEPT_ON_CLEAR_PREFIX}authorized`;
const LEGACY_KEYS = [ATTEMPTS_KEY, CHECKPOINTS_KEY, AUTHORIZED_KEY];
export const AUTHORIZATION_CHECKPOINT_LIMIT = 20;
const RECORDS_LOCK = 'tessaro.payment-records';

/**
 * What tells an order apart beyond its company and number, which the server may give again to
 * another order: the signed-in user the record belongs to, the account, and the order's creation
 * (the date the server's copy carries, "" when it carries none).
 */
export type OrderBinding = { userId: string; key: string; account: string; created: string };

type Bound = {
  /** The charge it belongs to: the attempt's id, shared by its checkpoint and authorised charge. */
  id: string;
  /** Null for a record kept before records were bound: it matches no order. */
  binding: OrderBinding | null;
  /** Told once to the rep as not matching the order they submitted. */
  reported?: boolean;
};

export type ChargeAttempt = Bound & {
  orderKey: string;
  attemptId: string;
  amount: string;
  vaultGuid: string;
  maskedNumber: string;
  request: CreditCardTransactionRequest;
};

export type AuthorizationCheckpoint = Bound & {
  key: string;
  AuthCode: string | null;
  TransactionReferenceNumber: string | null;
  CustomerToken: string | null;
  vaultGuid: string | null;
  maskedNumber: string | null;
};

export type AuthorizedCharge = Bound & {
  key: string;
  AuthCode: string;
  /** With the code, so the authorisation can go back onto an order that lost it. */
  TransactionReferenceNumber?: string | null;
  CustomerToken?: string | null;
  amount: string;
  vaultGuid: string | null;
  maskedNumber: string | null;
};

export type ChargeMemory = { attempts: ChargeAttempt[]; checkpoints: AuthorizationCheckpoint[]; authorized: AuthorizedCharge[] };

type AnyRecord = ChargeAttempt | AuthorizationCheckpoint | AuthorizedCharge;

const keyOf = (record: AnyRecord) => ('orderKey' in record ? record.orderKey : record.key);

export function sameOrder(held: OrderBinding | null | undefined, order: OrderBinding): boolean {
  return !!held && held.userId === order.userId && held.key === order.key && held.account === order.account && held.created === order.created;
}

function parse(text: string | null): unknown {
  if (!text) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

const listOf = <T,>(value: unknown): T[] => (Array.isArray(value) ? (value.filter((v) => v && typeof v === 'object') as T[]) : []);

/** Records of the old layout: unbound, so they are never applied; the rep is told of them once. */
async function readLegacy(): Promise<ChargeMemory> {
  const [attempts, checkpoints, authorized] = await Promise.all(LEGACY_KEYS.map((key) => secureStore.getItem(key).catch(() => null)));
  const attemptMap = parse(attempts);
  const unbind = <T extends AnyRecord>(record: T, id: string): T => ({ ...record, id, binding: null });
  return {
    attempts: attemptMap && typeof attemptMap === 'object' && !Array.isArray(attemptMap)
      ? Object.values(attemptMap as Record<string, ChargeAttempt>).filter((a) => a && typeof a === 'object').map((a) => unbind(a, String(a.attemptId ?? '')))
      : [],
    checkpoints: listOf<AuthorizationCheckpoint>(parse(checkpoints)).map((c, i) => unbind(c, `legacy-checkpoint-${i}`)),
    authorized: listOf<AuthorizedCharge>(parse(authorized)).map((c, i) => unbind(c, `legacy-charge-${i}`)),
  };
}

function memoryOf(text: string | null): ChargeMemory {
  const value = parse(text) as Partial<ChargeMemory> | undefined;
  return {
    attempts: listOf<ChargeAttempt>(value?.attempts),
    checkpoints: listOf<AuthorizationCheckpoint>(value?.checkpoints),
    authorized: listOf<AuthorizedCharge>(value?.authorized),
  };
}

async function readAll(): Promise<ChargeMemory> {
  const [text, legacy] = await Promise.all([secureStore.getItem(CHARGES_KEY), readLegacy()]);
  const held = memoryOf(text);
  return {
    attempts: [...legacy.attempts, ...held.attempts],
    checkpoints: [...legacy.checkpoints, ...held.checkpoints],
    authorized: [...legacy.authorized, ...held.authorized],
  };
}

/** The records of one company and order number, of every order that had it, as stored now. */
export async function readCharges(key: string): Promise<ChargeMemory> {
  if (!key) return { attempts: [], checkpoints: [], authorized: [] };
  const all = await readAll();
  return {
    attempts: all.attempts.filter((r) => keyOf(r) === key),
    checkpoints: all.checkpoints.filter((r) => keyOf(r) === key),
    authorized: all.authorized.filter((r) => keyOf(r) === key),
  };
}

export const hasRecords = (memory: ChargeMemory) => memory.attempts.length + memory.checkpoints.length + memory.authorized.length > 0;

/** The records of this very order (the newest of each kind). */
export function recordsOf(memory: ChargeMemory, order: OrderBinding) {
  const last = <T extends AnyRecord>(list: T[]) => list.filter((r) => sameOrder(r.binding, order)).pop();
  return { attempt: last(memory.attempts), checkpoint: last(memory.checkpoints), authorized: last(memory.authorized) };
}

/** Records of the same company and number made for another order (or another user), not yet told. */
export function unmatchedRecords(memory: ChargeMemory, order: OrderBinding): AnyRecord[] {
  return [...memory.attempts, ...memory.checkpoints, ...memory.authorized].filter((r) => !r.reported && !sameOrder(r.binding, order));
}

/**
 * Reads, changes and writes the memory as one step, under a lock every tab respects. A failed
 * write is reported and leaves the store as it was.
 */
function update(change: (held: ChargeMemory) => void): Promise<void> {
  return withTabLock(RECORDS_LOCK, async () => {
    const [text, legacy] = await Promise.all([secureStore.getItem(CHARGES_KEY), readLegacy()]);
    const held = memoryOf(text);
    const hadLegacy = hasRecords(legacy);
    const merged: ChargeMemory = {
      attempts: [...legacy.attempts, ...held.attempts],
      checkpoints: [...legacy.checkpoints, ...held.checkpoints],
      authorized: [...legacy.authorized, ...held.authorized],
    };
    const before = JSON.stringify(merged);
    change(merged);
    const after = JSON.stringify(merged);
    if (after === before && !hadLegacy) return;
    try {
      await secureStore.setItem(CHARGES_KEY, after);
      notifyChanged(before, after);
      // Moved into the one record: the old places are emptied only once it is written.
      if (hadLegacy) await Promise.all(LEGACY_KEYS.map((key) => secureStore.removeItem(key).catch(() => undefined)));
    } catch {
      console.warn('Payment record could not be stored on the device');
    }
  });
}

export function openAttempt(attempt: ChargeAttempt): Promise<void> {
  return update((held) => {
    held.attempts = held.attempts.filter((a) => !sameOrder(a.binding, attempt.binding as OrderBinding) && a.id !== attempt.id);
    held.attempts.push(attempt);
  });
}

export function closeAttempt(id: string): Promise<void> {
  return update((held) => {
    held.attempts = held.attempts.filter((a) => a.id !== id);
  });
}

/** Newest at the end; past the limit the oldest goes (its authorised charge stays remembered). */
function addCheckpoint(held: ChargeMemory, entry: AuthorizationCheckpoint) {
  held.checkpoints = held.checkpoints.filter((c) => !(c.key === entry.key && sameOrder(c.binding, entry.binding as OrderBinding)));
  held.checkpoints.push(entry);
  while (held.checkpoints.length > AUTHORIZATION_CHECKPOINT_LIMIT) held.checkpoints.shift();
}

export function rememberAuthorizationCheckpoint(entry: AuthorizationCheckpoint): Promise<void> {
  if (!entry.key || !entry.binding) return Promise.resolve();
  return update((held) => addCheckpoint(held, entry));
}

export function forgetAuthorizationCheckpoint(order: OrderBinding): Promise<void> {
  return update((held) => {
    held.checkpoints = held.checkpoints.filter((c) => !sameOrder(c.binding, order));
  });
}

/** An approved charge, in one step: its checkpoint and its authorised charge in, its attempt out. */
export function rememberApprovedCharge(attemptId: string, checkpoint: AuthorizationCheckpoint, charge: AuthorizedCharge | null): Promise<void> {
  return update((held) => {
    if (checkpoint.key && checkpoint.binding) addCheckpoint(held, checkpoint);
    if (charge?.AuthCode && charge.key && charge.binding) {
      held.authorized = held.authorized.filter((c) => !sameOrder(c.binding, charge.binding as OrderBinding));
      held.authorized.push(charge);
    }
    held.attempts = held.attempts.filter((a) => a.id !== attemptId);
  });
}

/**
 * Releases the charge that authorisation belongs to (an authorisation code names one charge), for
 * this user's order of that company and number only: its authorised charge and any checkpoint.
 */
export function releaseCharge(userId: string, key: string, authCode: string): Promise<void> {
  return update((held) => {
    const mine = (r: AuthorizationCheckpoint | AuthorizedCharge) => r.key === key && r.binding?.userId === userId && r.AuthCode === authCode;
    held.authorized = held.authorized.filter((c) => !mine(c));
    held.checkpoints = held.checkpoints.filter((c) => !mine(c));
  });
}

/** Every record of this order: it is settled (exported), nothing of it can be charged again. */
export function releaseOrder(order: OrderBinding): Promise<void> {
  return update((held) => {
    held.attempts = held.attempts.filter((r) => !sameOrder(r.binding, order));
    held.checkpoints = held.checkpoints.filter((r) => !sameOrder(r.binding, order));
    held.authorized = held.authorized.filter((r) => !sameOrder(r.binding, order));
  });
}

/** Marks records as told to the rep: they stay kept aside, and are not told again. */
export function markReported(records: readonly AnyRecord[]): Promise<void> {
  const told = new Set(records.map((r) => `${keyOf(r)}\u0000${r.id}`));
  const mark = <T extends AnyRecord>(list: T[]) => list.map((r) => (told.has(`${keyOf(r)}\u0000${r.id}`) ? { ...r, reported: true } : r));
  return update((held) => {
    held.attempts = mark(held.attempts);
    held.checkpoints = mark(held.checkpoints);
    held.authorized = mark(held.authorized);
  });
}

/** The orders ("company::order") whose approved authorisation waits to be saved on the server. */
export async function checkpointKeys(): Promise<string[]> {
  return (await readAll()).checkpoints.filter((c) => c.binding && !c.reported).map((c) => c.key);
}

/** Runs an order's money steps while no other run, in this tab or another, works on that order. */
export function withOrderChargeLock<T>(key: string, run: () => Promise<T>): Promise<T> {
  return key ? withTabLock(`tessaro.charge.${key}`, run) : run();
}

// Authorisations whose charge was released, here or in another tab: what remembers them beside
// this memory (the payment step's, for one session) forgets them too.
const releasedListeners = new Set<(authCode: string) => void>();

export function onChargeReleased(listener: (authCode: string) => void): () => void {
  releasedListeners.add(listener);
  return () => {
    releasedListeners.delete(listener);
  };
}

function notifyChanged(beforeText: string | null, afterText: string | null) {
  if (releasedListeners.size === 0) return;
  const codes = (text: string | null) => new Set(memoryOf(text).authorized.map((c) => c.AuthCode));
  const now = codes(afterText);
  for (const code of codes(beforeText)) {
    if (now.has(code)) continue;
    for (const listener of [...releasedListeners]) listener(code);
  }
}

onStoreChangedElsewhere((change) => {
  if (change.key === CHARGES_KEY) notifyChanged(change.oldValue, change.newValue);
});
