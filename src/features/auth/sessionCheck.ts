import { describeError } from '@/api/client';
import { appStorage, USER_KEY } from '@/api/appStorage';
import { authApi } from '@/api/authApi';
import { isActiveUserRecord, isUsableStoredUser, mergeRefreshedUser, type SessionUser } from '@/records/sessionUser';

export const REFRESH_FAILED_WARNING = 'Signed in, but your latest profile could not be refreshed.';
export const REFRESH_NOT_SAVED_WARNING = 'Your profile was refreshed, but it could not be saved for the next app launch.';

/** What the session gate does with each decision of the check. */
export type SessionCheckEffects = {
  /** False once the gate has gone away: from then on the check changes nothing. */
  isAlive: () => boolean;
  /** The stored user passed: show it, put it into the User container, mark the app signed in. */
  accept: (user: SessionUser) => void;
  /** The server's copy merged over the stored one: show it and put it into the User container. */
  refresh: (user: SessionUser) => void;
  /** The account is inactive; the store is already cleared. */
  inactive: () => void;
  /** No usable session; the store is already cleared. */
  toLogin: () => void;
  warn: (message: string) => void;
};

export type SessionCheckOutcome =
  | 'login'
  | 'inactive'
  | 'refreshed'
  | 'refresh-failed'
  | 'refresh-unauthorized'
  | 'gone';

function status(failure: unknown): number | undefined {
  const response = (failure as { response?: { status?: unknown } } | null)?.response;
  return typeof response?.status === 'number' ? response.status : undefined;
}

async function returnToLogin(effects: SessionCheckEffects): Promise<SessionCheckOutcome> {
  try {
    await appStorage.clear();
  } catch {
    // Signing out goes ahead even when the store could not be cleared.
  }
  if (!effects.isAlive()) return 'gone';
  effects.toLogin();
  return 'login';
}

/**
 * Re-validates the stored user and refreshes it from the server. Runs once per mount of the gate;
 * every step after an await first asks whether the gate is still there.
 */
export async function runSessionCheck(effects: SessionCheckEffects, now: () => number = Date.now): Promise<SessionCheckOutcome> {
  let stored: SessionUser;
  try {
    const text = await appStorage.getItem(USER_KEY);
    if (!text) return await returnToLogin(effects);
    const parsed: unknown = JSON.parse(text);
    if (!isUsableStoredUser(parsed, now())) return await returnToLogin(effects);
    stored = parsed;
  } catch {
    return returnToLogin(effects);
  }
  if (!effects.isAlive()) return 'gone';
  effects.accept(stored);

  let body: unknown;
  try {
    const answer = await authApi.getCurrentUserFullData(stored.Id as string | number);
    body = answer.data;
  } catch (failure) {
    if (!effects.isAlive()) return 'gone';
    // The client has already started session expiry, which shows its own message.
    if (status(failure) === 401) return 'refresh-unauthorized';
    console.warn('Profile refresh failed', describeError(failure));
    effects.warn(REFRESH_FAILED_WARNING);
    return 'refresh-failed';
  }
  if (!effects.isAlive()) return 'gone';

  if (!isActiveUserRecord(body)) {
    try {
      await appStorage.clear();
    } catch {
      return returnToLogin(effects);
    }
    if (!effects.isAlive()) return 'gone';
    effects.inactive();
    return 'inactive';
  }

  const merged = mergeRefreshedUser(stored, body);
  effects.refresh(merged);
  try {
    await appStorage.setItem(USER_KEY, JSON.stringify(merged));
  } catch {
    if (effects.isAlive()) effects.warn(REFRESH_NOT_SAVED_WARNING);
  }
  return 'refreshed';
}
