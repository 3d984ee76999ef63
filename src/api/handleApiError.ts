import { describeError, describeRequestFailure, isRequestFailure } from './client';
import { showSnackbar } from '@/events/snackbarChannel';

export const GENERIC_ERROR_MESSAGE = 'Something went wrong. Please try again.';
export const NETWORK_ERROR_MESSAGE = 'Network issue. Please check your connection.';

/**
 * The error's own message, or the fallback when it carries none. A failed request says what
 * happened in the app's words (the shared client gives its errors these too).
 */
export function errorMessage(error: unknown, fallback = ''): string {
  if (isRequestFailure(error)) return describeRequestFailure(error);
  const message = (error as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' && message !== '' ? message : fallback;
}

type ErrorLike = { response?: { status?: unknown; data?: unknown } | null };

function serverMessage(data: unknown): unknown {
  if (!data || typeof data !== 'object') return undefined;
  const body = data as { Message?: unknown; message?: unknown };
  return body.Message === undefined || body.Message === null || body.Message === '' ? body.message : body.Message;
}

/** Turns a failed request into the app's error snackbar; a 401 is left to the session-expiry path. */
export function handleApiError(error: unknown, fallbackMessage?: string): void {
  try {
    const failure = (error && typeof error === 'object' ? error : undefined) as ErrorLike | undefined;
    const response = failure?.response ?? undefined;
    const status = typeof response?.status === 'number' ? response.status : undefined;
    if (status === 401) return;

    const fallback = fallbackMessage ? fallbackMessage : GENERIC_ERROR_MESSAGE;
    let message: string;
    if (!response) {
      message = NETWORK_ERROR_MESSAGE;
    } else if (status !== undefined && status >= 500) {
      message = GENERIC_ERROR_MESSAGE;
    } else if (status !== undefined && status >= 400) {
      const candidate = serverMessage(response.data);
      message = typeof candidate === 'string' && candidate.length >= 1 && candidate.length <= 199 ? candidate : fallback;
    } else {
      message = fallback;
    }

    showSnackbar({ message, variant: 'error', duration: 6000 });
    console.error('API error', describeError(failure));
  } catch (unexpected) {
    console.error('API error handler failed', unexpected instanceof Error ? unexpected.message : 'unknown');
  }
}
