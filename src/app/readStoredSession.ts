import type { SessionUser } from '../features/auth/sessionUser';

export type StoredSession =
  | { kind: 'none' }
  | { kind: 'valid'; user: SessionUser | undefined }
  | { kind: 'expired' }
  | { kind: 'unreadable'; error: unknown };

/** Milliseconds of an ISO date-time, or undefined when there is no usable expiry. */
export function parseExpiry(value: unknown): number | undefined {
  if (value == null || value === '') return undefined;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  // Only ISO 8601 texts count; Date would read other shapes in surprising ways.
  if (!/^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?)?$/i.test(text)) {
    return undefined;
  }
  const hasTime = /[T ]\d{2}:\d{2}/.test(text);
  // A date-time without an offset is local time, and so is a bare date (Date reads that as UTC).
  // Engines differ on more than three fraction digits, so those are cut.
  const normalized = (hasTime ? text.replace(' ', 'T') : `${text}T00:00:00`).replace(/(\.\d{3})\d+/, '$1')
    .replace(/([+-]\d{2})(\d{2})$/, '$1:$2');
  const ms = Date.parse(normalized);
  return Number.isNaN(ms) ? undefined : ms;
}

/** Decides what the stored "user" text means at start-up. */
export function readStoredSession(text: string | null, now: number): StoredSession {
  if (text == null) return { kind: 'none' };
  let user: SessionUser | null;
  try {
    user = JSON.parse(text) as SessionUser | null;
  } catch (error) {
    return { kind: 'unreadable', error };
  }
  const expiry = parseExpiry(user && typeof user === 'object' ? user.tokenExpiration : undefined);
  if (expiry !== undefined && now >= expiry) return { kind: 'expired' };
  return { kind: 'valid', user: user ?? undefined };
}
