import axios, {
  AxiosError,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { Platform } from 'react-native';
import { appStorage, USER_KEY } from './appStorage';
import { API_KEY, API_MOBILE_DALMORA_URL } from '@/config/environment';
import { showSnackbar } from '@/events/snackbarChannel';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** A 401 answer to this request does not end the session. */
    skipSessionExpiry?: boolean;
  }
}

export type ApiResponse<T = unknown> = AxiosResponse<T>;
export type ApiError<T = unknown> = AxiosError<T>;
export type RequestOptions = AxiosRequestConfig;

export const DEFAULT_TIMEOUT_MS = 100000;
const SESSION_EXPIRY_COOLDOWN_MS = 1500;

export type AuthHeaders = {
  apikey: string;
  'Content-Type': string;
  /** Not in the browser build: there only the browser itself sends it, and it refuses a page that tries. */
  'Access-Control-Request-Private-Network'?: boolean;
  Authorization?: string;
  CompanyId?: string;
};

export async function authHeader(contentType = 'application/json'): Promise<AuthHeaders> {
  const base: AuthHeaders = {
    apikey: API_KEY,
    'Content-Type': contentType,
    ...(Platform.OS === 'web' ? {} : { 'Access-Control-Request-Private-Network': true }),
  };
  try {
    const text = await appStorage.getItem(USER_KEY);
    if (!text) return base;
    const user = JSON.parse(text) as { token?: unknown; selectedCompanyId?: unknown } | null;
    if (!user || typeof user.token !== 'string' || user.token === '') return base;
    return {
      ...base,
      Authorization: `Bearer ${user.token}`,
      CompanyId: user.selectedCompanyId == null ? '' : String(user.selectedCompanyId),
    };
  } catch (error) {
    console.warn('Could not read the stored user for request headers', describeError(error));
    return base;
  }
}

export function shouldHandleSessionExpiry(error: unknown): boolean {
  if (!axios.isAxiosError(error)) return false;
  return error.response?.status === 401 && error.config?.skipSessionExpiry !== true;
}

function sentAuthorization(error: unknown): string {
  const headers = (error as { config?: { headers?: unknown } }).config?.headers as
    | { get?: (name: string) => unknown; Authorization?: unknown }
    | undefined;
  const value = typeof headers?.get === 'function' ? headers.get('Authorization') : headers?.Authorization;
  return typeof value === 'string' ? value : '';
}

/**
 * A 401 ends the session only when it answers the session stored now: a slow request of the
 * previous rep must not sign the next one out. Without a token on either side it still counts.
 */
export async function answersStoredSession(error: unknown): Promise<boolean> {
  const stored = await authHeader();
  return sentAuthorization(error) === (stored.Authorization ?? '');
}

type SessionExpiredListener = () => void;
const sessionExpiredListeners = new Set<SessionExpiredListener>();
let sessionExpiryRunning = false;

/** Listens for the server ending the session; the app's handler returns to sign-in on it. */
export function onSessionExpired(listener: SessionExpiredListener): () => void {
  sessionExpiredListeners.add(listener);
  return () => {
    sessionExpiredListeners.delete(listener);
  };
}

const sessionEndingListeners = new Set<SessionExpiredListener>();

/**
 * Listens for the end of a session (sign-out or expiry), told before the store is cleared, so
 * writes of that session that have not left yet can be dropped while its token is still there.
 */
export function onSessionEnding(listener: SessionExpiredListener): () => void {
  sessionEndingListeners.add(listener);
  return () => {
    sessionEndingListeners.delete(listener);
  };
}

export function notifySessionEnding(): void {
  for (const listener of [...sessionEndingListeners]) {
    try {
      listener();
    } catch (error) {
      console.warn('sessionEnding listener failed', describeError(error));
    }
  }
}

export async function handleSessionExpired(options: { silent?: boolean } = {}): Promise<void> {
  if (sessionExpiryRunning) return;
  // Set before the first await, so 401s that arrive together end the session once.
  sessionExpiryRunning = true;
  notifySessionEnding();
  try {
    try {
      await appStorage.clear();
    } catch {
      // The session ends even if the store could not be cleared.
    }
    for (const listener of [...sessionExpiredListeners]) {
      try {
        listener();
      } catch (error) {
        console.warn('sessionExpiry listener failed', describeError(error));
      }
    }
    if (!options.silent) {
      showSnackbar({ message: 'Session expired. Please log in again.', variant: 'warning', duration: 5000 });
    }
  } finally {
    setTimeout(() => {
      sessionExpiryRunning = false;
    }, SESSION_EXPIRY_COOLDOWN_MS);
  }
}

type ErrorLike = {
  message?: unknown;
  config?: { method?: unknown; url?: unknown };
  response?: { status?: unknown } | null;
};

/** Only the path: hosts and query strings (which can carry ids) stay out of logs. */
function urlPath(url: unknown): string | undefined {
  if (typeof url !== 'string' || url === '') return undefined;
  return url.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/]*/i, '').split(/[?#]/)[0] || '/';
}

/** A loggable summary of a failed call: never its headers, tokens, key or query. */
export function describeError(error: unknown): { method?: string; path?: string; status?: number; message?: string } {
  if (!error || typeof error !== 'object') return { message: error === undefined ? undefined : String(error) };
  // A JSON parse message quotes the text it failed on, which may be a stored user.
  if (error instanceof SyntaxError) return { message: error.name };
  const failure = error as ErrorLike;
  const status = failure.response?.status;
  return {
    method: typeof failure.config?.method === 'string' ? failure.config.method.toUpperCase() : undefined,
    path: urlPath(failure.config?.url),
    status: typeof status === 'number' ? status : undefined,
    message: typeof failure.message === 'string' ? failure.message : undefined,
  };
}

// What a failed request says to the rep: what happened and what to do, never the HTTP library's
// own wording ("Request failed with status code 500", "Network Error", "timeout of 100000ms
// exceeded"). Screens that show "the error's message" show these; the server's own texts are
// read from the answer by the callers that want them.
export const REQUEST_FAILURE_TEXTS = Object.freeze({
  timeout: 'The server took too long to answer. Please try again.',
  offline: 'No connection to the server. Check your connection and try again.',
  server: 'The server had a problem. Please try again in a moment.',
  signIn: 'Your sign-in was not accepted. Please sign in again.',
  forbidden: 'You are not allowed to do this. Contact support if you need access.',
  notFound: 'The server could not find it. It may have been removed.',
  conflict: 'This was changed elsewhere. Reload it and try again.',
  busy: 'The server is busy. Please wait a moment and try again.',
  refused: 'The server could not accept this request. Check it and try again.',
  unexpected: 'The server gave an unexpected answer. Please try again.',
});

const TIMEOUT_CODES = new Set(['ECONNABORTED', 'ETIMEDOUT']);

/** The sentence for a failed request, from what the HTTP library reports about it. */
export function describeRequestFailure(error: unknown): string {
  const failure = (error ?? {}) as { code?: unknown; message?: unknown; response?: { status?: unknown } | null };
  const status = typeof failure.response?.status === 'number' ? failure.response.status : undefined;
  if (status === undefined) {
    const timedOut = TIMEOUT_CODES.has(String(failure.code)) || /timeout/i.test(String(failure.message ?? ''));
    return timedOut ? REQUEST_FAILURE_TEXTS.timeout : REQUEST_FAILURE_TEXTS.offline;
  }
  if (status >= 500) return REQUEST_FAILURE_TEXTS.server;
  switch (status) {
    case 401:
      return REQUEST_FAILURE_TEXTS.signIn;
    case 403:
      return REQUEST_FAILURE_TEXTS.forbidden;
    case 404:
    case 410:
      return REQUEST_FAILURE_TEXTS.notFound;
    case 408:
      return REQUEST_FAILURE_TEXTS.timeout;
    case 409:
      return REQUEST_FAILURE_TEXTS.conflict;
    case 429:
      return REQUEST_FAILURE_TEXTS.busy;
    default:
      return status >= 400 ? REQUEST_FAILURE_TEXTS.refused : REQUEST_FAILURE_TEXTS.unexpected;
  }
}

/** A failure of the HTTP library, other than a cancellation the app asked for itself. */
export function isRequestFailure(error: unknown): error is AxiosError {
  return axios.isAxiosError(error) && !axios.isCancel(error);
}

export function createApiClient(baseURL: string, timeout: number = DEFAULT_TIMEOUT_MS): AxiosInstance {
  const client = axios.create({ baseURL, timeout });

  client.interceptors.request.use(async (config: InternalAxiosRequestConfig) => {
    const requested = config.headers.get('Content-Type');
    const headers = await authHeader(typeof requested === 'string' && requested ? requested : undefined);
    for (const [name, value] of Object.entries(headers)) {
      config.headers.set(name, String(value));
    }
    return config;
  });

  client.interceptors.response.use(undefined, (error: unknown) => {
    if (isRequestFailure(error)) error.message = describeRequestFailure(error);
    if (!shouldHandleSessionExpiry(error)) return Promise.reject(error);
    // Expiry starts before the caller hears of the failure, as it did before the token check.
    return answersStoredSession(error)
      .catch(() => true)
      .then((current) => {
        if (current) void handleSessionExpired();
        throw error;
      });
  });

  return client;
}

export const apiClient = createApiClient(API_MOBILE_DALMORA_URL);
