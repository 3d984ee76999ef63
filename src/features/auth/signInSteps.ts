// The two requests of signing in and what each answer means: the credentials (which lead to the
// code screen, or to a password reset), then the e-mailed code (which gives the session's user,
// stored before anything else reads its token).
import { appStorage, USER_KEY } from '@/api/appStorage';
import { authApi } from '@/api/authApi';
import { getInstalledVersion } from '@/platform/deviceInfo';
import {
  createAuthenticatedUser,
  getApiErrorMessage,
  getServerMessage,
  isValidUserIdentifier,
  PASSWORD_RESET_REQUIRED,
  type AuthResponse,
  type LoginRequest,
  type SessionUser,
} from '@/records/sessionUser';

export const LOGIN_FAILED = 'Login failed. Please try again.';
export const VERIFY_FAILED = 'Verification failed. Please try again.';
export const CODE_MISMATCH = 'That code did not match. Please try again.';

export type LoginOutcome =
  | { kind: 'code'; userId: string | number }
  | { kind: 'reset' }
  | { kind: 'failed'; message: string }
  | { kind: 'gone' };

/** Sends the credentials; `stillShown` false when the answer comes after the screen went away. */
export async function requestSignIn(request: LoginRequest, stillShown: () => boolean): Promise<LoginOutcome> {
  try {
    const answer = await authApi.userLogin(request);
    if (!stillShown()) return { kind: 'gone' };
    const body = answer.data as AuthResponse | '' | null | undefined;
    if (answer.status !== 200 || !body || typeof body !== 'object') return { kind: 'failed', message: LOGIN_FAILED };
    // Checked before IsError: the server may flag this answer either way.
    if (body.Message === PASSWORD_RESET_REQUIRED) return { kind: 'reset' };
    if (body.IsError === true) return { kind: 'failed', message: getServerMessage(body, LOGIN_FAILED) };
    if (isValidUserIdentifier(body.Message)) return { kind: 'code', userId: body.Message as string | number };
    return { kind: 'failed', message: LOGIN_FAILED };
  } catch (failure) {
    if (!stillShown()) return { kind: 'gone' };
    return { kind: 'failed', message: getApiErrorMessage(failure, LOGIN_FAILED) };
  }
}

export type CodeOutcome = { kind: 'verified'; user: SessionUser } | { kind: 'mismatch'; message: string } | { kind: 'incomplete' } | { kind: 'gone' };

/** Checks the code and stores the session's user; a failed request or store throws. */
export async function verifySignInCode(userId: string | number, otpNumber: string, stillShown: () => boolean): Promise<CodeOutcome> {
  const answer = await authApi.verifyOtp({ userId, otpNumber, appVersion: getInstalledVersion() });
  if (!stillShown()) return { kind: 'gone' };
  const body = answer.data as AuthResponse | undefined;
  if (answer.status !== 200 || !body) return { kind: 'mismatch', message: VERIFY_FAILED };
  if (body.IsError === true) return { kind: 'mismatch', message: getServerMessage(body, CODE_MISMATCH) };
  const user = createAuthenticatedUser(body);
  if (!user) return { kind: 'incomplete' };
  // Stored first: every request after sign-in reads its token from storage.
  await appStorage.setItem(USER_KEY, JSON.stringify(user));
  if (!stillShown()) return { kind: 'gone' };
  return { kind: 'verified', user };
}
