// Helpers for e-mailing and printing an order: recipient rules, cancellations, and the print
// dialog's hand-off. No state beyond the one modal-dismissal signal.
import { validateEmail } from '@/state/order/orderHelpers';

export const SHARE_MODES = Object.freeze({ EMAIL: 'email', PRINT: 'print' } as const);
export type ShareMode = (typeof SHARE_MODES)[keyof typeof SHARE_MODES];

export type RecipientEntry = { id: string; value: string };

/** The entries with the text of entry `id` replaced. */
export function withEntryText(entries: readonly RecipientEntry[], id: string, value: string): RecipientEntry[] {
  return entries.map((entry) => (entry.id === id ? { ...entry, value } : entry));
}

/** The messages without entry `id`'s; the same object when it had none, so nothing redraws. */
export function withoutEntryError(errors: Record<string, string>, id: string): Record<string, string> {
  if (!(id in errors)) return errors;
  const next = { ...errors };
  delete next[id];
  return next;
}

export const INVALID_EMAIL_MESSAGE = 'Enter a valid email address';
export const DUPLICATE_EMAIL_MESSAGE = 'This email is already added';

/** Trimmed, by the same rule the submission check applies, so an accepted address never fails it. */
export function isValidEmail(value: unknown): boolean {
  if (typeof value !== 'string') return false;
  const trimmed = value.trim();
  return trimmed !== '' && validateEmail(trimmed);
}

/**
 * Blank entries are skipped; an entry fails when it is no address, or repeats an earlier entry
 * or a saved recipient that is switched on. `emails` is the trimmed list without repeats.
 */
export function validateAdditionalRecipients(entries: readonly RecipientEntry[] | null | undefined, savedRecipients: readonly string[] = []) {
  const errors: Record<string, string> = {};
  const emails: string[] = [];
  const seen = new Set(savedRecipients.map((address) => (address ?? '').trim().toLowerCase()).filter(Boolean));
  for (const entry of entries ?? []) {
    const value = (entry.value ?? '').trim();
    if (value === '') continue;
    if (!isValidEmail(value)) {
      errors[entry.id] = INVALID_EMAIL_MESSAGE;
      continue;
    }
    const key = value.toLowerCase();
    if (seen.has(key)) {
      errors[entry.id] = DUPLICATE_EMAIL_MESSAGE;
      continue;
    }
    seen.add(key);
    emails.push(value);
  }
  return { ok: Object.keys(errors).length === 0, errors, emails };
}

/** The rep's own abort, or a print the platform reports as cancelled; never a time-out. */
export function isShareCancellation(error: unknown): boolean {
  if (!error || typeof error !== 'object') return false;
  const record = error as { name?: unknown; code?: unknown; message?: unknown; cancelled?: unknown };
  if (record.cancelled === true) return true;
  if (record.code === 'ECONNABORTED' || record.code === 'ETIMEDOUT') return false;
  if (record.name === 'CanceledError' || record.code === 'ERR_CANCELED' || record.name === 'AbortError') return true;
  return typeof record.message === 'string' && /print(ing)? (was )?cancel/i.test(record.message);
}

const MODAL_DISMISS_FALLBACK_MS = 500;
let dismissListeners: (() => void)[] = [];

/** A modal of ours reports here once it has gone from the screen. */
export function notifyNativeModalDismissed(): void {
  const listeners = dismissListeners;
  dismissListeners = [];
  listeners.forEach((listener) => listener());
}

/** Settles once the modal just hidden has gone (its dismissal, or 500 ms), so the print dialog can open. */
export function waitForNativeModalDismiss(_platform: string = 'android'): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      dismissListeners = dismissListeners.filter((listener) => listener !== finish);
      resolve();
    };
    const timer = setTimeout(finish, MODAL_DISMISS_FALLBACK_MS);
    dismissListeners.push(finish);
  });
}

/**
 * Whether the print job went out. The print service resolves once its dialog shows and never
 * reports a cancel, so a resolved print counts as confirmed unless it says it was cancelled.
 */
export function shouldConfirmNativePrint(_platform: string, result: unknown): boolean {
  if (result instanceof Error) return false;
  if (result && typeof result === 'object' && (result as { cancelled?: unknown }).cancelled === true) return false;
  return result !== false;
}
