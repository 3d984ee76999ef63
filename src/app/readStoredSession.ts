/*
 * Sorts the stored text into one of four outcomes, with both the text and the current time passed
 * in by the caller.
 */
import { parseExpiry, type SessionUser } from '@/records/sessionUser';

export type StoredSession =
  | { kind: 'none' }
  | { kind: 'valid'; user: SessionUser | undefined }
  | { kind: 'expired' }
  | { kind: 'unreadable'; error: unknown };

/** Decides what the stored "user" text means at start-up. */
export function readStoredSession(text: string | null, now: number): StoredSession {
  if (text == null) return { kind: 'none' };
  let user: SessionUser | null;
  try {
    user = JSON.parse(text) as SessionUser | null;
  } catch (error) {
    return { kind: 'unreadable', error };
  }
  // Without a readable expiry the session counts as valid. The bound is inclusive: now equal to
  // expiry is expired.
  const expiry = parseExpiry(user && typeof user === 'object' ? user.tokenExpiration : undefined);
  if (expiry !== undefined && now >= expiry) return { kind: 'expired' };
  return { kind: 'valid', user: user ?? undefined };
}
