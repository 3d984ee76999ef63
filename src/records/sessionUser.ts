// Records that travel through the auth and user endpoints, and the pure rules that the sign-in
// screens and the session gate share. Nothing here touches storage or the network.


export type Identifier = string | number;

/** The user as the server sends it; every field is kept, whatever its name. */
export type UserRecord = {
  Id?: Identifier | null;
  CompanyId?: Identifier | null;
  FName?: string | null;
  LName?: string | null;
  EmailAddress?: string | null;
  UserRole?: number | string | null;
  Designation?: string | null;
  Title?: string | null;
  PrimaryMobileNo?: string | null;
  OfficePhone?: string | null;
  Fax?: string | null;
  ManagerName?: string | null;
  [field: string]: unknown;
};

/** The signed-in user as the app keeps it (User container and the stored "user" entry). */
export type SessionUser = UserRecord & {
  token?: string;
  refreshToken?: unknown;
  tokenExpiration?: string | null;
  selectedCompanyId?: Identifier | null;
};

export type OtpLoginResult = {
  User?: UserRecord | null;
  Token?: unknown;
  RefreshToken?: unknown;
  TokenExpiration?: string | null;
};

/** Body of every answer of the five Auth calls; a refusal is still status 200. */
export type AuthResponse<M = unknown> = {
  IsError?: boolean;
  Message?: M | null;
  message?: unknown;
  [field: string]: unknown;
};

export type ActiveUser = { Id: Identifier; Name: string; [field: string]: unknown };

export type SalesPersonDetails = { Email?: string | null; [field: string]: unknown };

export type LoginRequest = { email: string; password: string };

export type VerifyOtpRequest = { userId: Identifier; otpNumber: string; appVersion: string };

export type ResetPasswordRequest = { email: string; password: string; otpNumber: string };

export const PASSWORD_RESET_REQUIRED = 'Password Reset Required';

export function normalizeEmail(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

// One "@", no white space anywhere, and a domain with a "." that has something on both sides.
const EMAIL_RULE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function isValidEmail(value: unknown): boolean {
  return EMAIL_RULE.test(normalizeEmail(value));
}

/** The e-mail rule on the text exactly as typed: blanks around it make it fail. */
export function isValidEmailAsTyped(value: string): boolean {
  return EMAIL_RULE.test(value);
}

// Letters A-Z/a-z, digits and seven specials only; at least one of each kind; 8 or more.
const STRONG_PASSWORD = /^(?=.*[a-z])(?=.*[A-Z])(?=.*[0-9])(?=.*[@$!%*?&])[A-Za-z0-9@$!%*?&]{8,}$/;

export function isStrongPassword(value: string): boolean {
  return STRONG_PASSWORD.test(value);
}

/**
 * The one rule for a usable user id, applied to the login answer, to the user built at sign-in,
 * to the stored user the gate accepts and to the refreshed record. 0 is a real id.
 */
export function isValidUserIdentifier(value: unknown): value is Identifier {
  if (typeof value === 'string') return value.trim() !== '';
  return typeof value === 'number' && Number.isFinite(value);
}

/** A company id the app can work with: a non-blank text or a non-zero number. */
export function isValidCompanyId(value: unknown): value is Identifier {
  if (typeof value === 'string') return value.trim() !== '';
  return typeof value === 'number' && Number.isFinite(value) && value !== 0;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function getServerMessage(body: unknown, fallback: string): string {
  if (!isRecord(body)) return fallback;
  const raw = body.Message === undefined || body.Message === null ? body.message : body.Message;
  if (typeof raw === 'string' && raw.trim() !== '') return raw.trim();
  return fallback;
}

export function getApiErrorMessage(failure: unknown, fallback: string): string {
  if (!isRecord(failure) || !isRecord(failure.response)) return fallback;
  return getServerMessage(failure.response.data, fallback);
}

export function selectedCompanyFor(companyId: unknown): Identifier | null | undefined {
  if (String(companyId) === '3') return '1';
  return companyId as Identifier | null | undefined;
}

export function createAuthenticatedUser(body: unknown): SessionUser | undefined {
  if (!isRecord(body) || body.IsError === true) return undefined;
  const message = body.Message;
  if (!isRecord(message)) return undefined;
  const user = message.User;
  if (!isRecord(user)) return undefined;
  if (!isValidUserIdentifier(user.Id) || !isValidCompanyId(user.CompanyId)) return undefined;
  if (typeof message.Token !== 'string' || message.Token === '') return undefined;
  return {
    ...(user as UserRecord),
    refreshToken: message.RefreshToken,
    token: message.Token,
    tokenExpiration: message.TokenExpiration as string | null | undefined,
    selectedCompanyId: selectedCompanyFor(user.CompanyId),
  };
}

/** The refreshed user: server fields win, but tokens and the chosen company are ours. */
export function mergeRefreshedUser(stored: SessionUser | null | undefined, refreshed: unknown): SessionUser {
  const storedFields = isRecord(stored) ? stored : {};
  const refreshedFields = isRecord(refreshed) ? refreshed : {};
  const merged: SessionUser = { ...storedFields, ...refreshedFields };
  for (const key of ['token', 'refreshToken', 'tokenExpiration'] as const) {
    if (key in storedFields) merged[key] = storedFields[key] as never;
  }
  const storedCompany = storedFields.selectedCompanyId;
  merged.selectedCompanyId =
    storedCompany !== undefined && storedCompany !== null
      ? (storedCompany as Identifier)
      : (refreshedFields.selectedCompanyId as Identifier | null | undefined);
  return merged;
}

/**
 * Milliseconds of a `tokenExpiration`, or undefined when there is no usable expiry. Start-up and the
 * session gate both read it this way, so a user one lets in is not turned away by the other.
 */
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

export function isExpired(user: SessionUser, now: number = Date.now()): boolean {
  const expiry = parseExpiry(user.tokenExpiration);
  return expiry !== undefined && now >= expiry;
}

/** The gate's test of a stored user: not expired, and carrying a usable id and company. */
export function isUsableStoredUser(user: unknown, now: number = Date.now()): user is SessionUser {
  if (!isRecord(user)) return false;
  if (isExpired(user as SessionUser, now)) return false;
  return isValidUserIdentifier(user.Id) && isValidCompanyId(user.CompanyId);
}

/** A refresh answer without a usable id means the account is inactive. */
export function isActiveUserRecord(body: unknown): body is UserRecord {
  return isRecord(body) && isValidUserIdentifier(body.Id);
}
