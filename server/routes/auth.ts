import { randomInt } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';

import { MOBILE_ROOT } from '../config';
import type { ServerContext } from '../context';
import { MIN_PASSWORD_LENGTH, type ServerUser } from '../fixtures/users';
import { WindowLimiter } from '../rateLimit';

export const PASSWORD_RESET_REQUIRED = 'Password Reset Required';
export const INVALID_CREDENTIALS = 'Invalid email or password.';
export const INVALID_CODE = 'Invalid OTP. Please try again.';
export const EXPIRED_CODE = 'This code has expired. Please request a new one.';
export const UNKNOWN_EMAIL = 'No account found for this email address.';
export const UNKNOWN_USER = 'User not found.';

/** A code stays usable this long after it was issued. */
export const CODE_TTL_MS = 10 * 60 * 1000;
/** Wrong guesses a code takes; the last of them burns it. */
export const CODE_GUESSES = 5;
export const BURNED_SIGN_IN_CODE = 'Too many wrong codes. Please sign in again.';
export const BURNED_RESET_CODE = 'Too many wrong codes. Please request a new code.';
export const SIGN_IN_FIRST = 'Please sign in again to get a new code.';
export const TOO_MANY_TRIES = 'Too many attempts. Please try again later.';

/**
 * Failed password tries and code requests, per account and per client address, in windows of
 * 15 minutes. Only failures count towards the password limit, so repeated good sign-ins (the
 * browser tests, the soak) never meet it.
 */
export const LIMIT_WINDOW_MS = 15 * 60 * 1000;
export const PASSWORD_FAILURES = { perAccount: 5, perAddress: 20 };
export const CODE_REQUESTS = { perAccount: 5, perAddress: 20 };

type Purpose = 'signIn' | 'reset';

interface IssuedCode {
  code: string;
  expiresAtMs: number;
  issuedAtMs: number;
  wrong: number;
  burned: boolean;
}

type Body = Record<string, unknown>;

function bodyOf(input: unknown): Body {
  return input && typeof input === 'object' && !Array.isArray(input) ? (input as Body) : {};
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}

const refusal = (Message: string) => ({ IsError: true, Message });
const accepted = (Message: unknown) => ({ IsError: false, Message });

/**
 * Auth family. Like the real server it answers 200 even when it refuses, with `IsError` and the
 * reason in `Message`; only a limit reached answers 429 with `Retry-After`.
 *
 * A sign-in code exists only for a login whose password step passed and belongs to that user;
 * a reset code (`InsertOtp`) serves only the password reset. `resendOtp` renews whichever the
 * user has pending: a sign-in code by user id, a reset code by the e-mail address the reset road
 * sends. Five wrong guesses burn a code.
 */
export default async function authRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const codes: Record<Purpose, Map<string, IssuedCode>> = { signIn: new Map(), reset: new Map() };
  const window = (limit: number) => new WindowLimiter(limit, LIMIT_WINDOW_MS);
  const passwordFailures = { account: window(PASSWORD_FAILURES.perAccount), address: window(PASSWORD_FAILURES.perAddress) };
  const codeRequests = { account: window(CODE_REQUESTS.perAccount), address: window(CODE_REQUESTS.perAddress) };
  ctx.onReset(() => {
    codes.signIn.clear();
    codes.reset.clear();
    for (const limiter of [passwordFailures, codeRequests]) {
      limiter.account.clear();
      limiter.address.clear();
    }
  });

  const byEmail = (email: unknown): ServerUser | undefined => {
    const wanted = text(email).trim().toLowerCase();
    if (!wanted) return undefined;
    return ctx.state.users.find((user) => user.record.EmailAddress.toLowerCase() === wanted);
  };
  const accountKey = (email: unknown) => text(email).trim().toLowerCase();

  /** Sends 429 with Retry-After when either limiter holds the caller back; gives whether it did. */
  const limited = (reply: FastifyReply, limiter: typeof passwordFailures, account: string, address: string): boolean => {
    const waitMs = Math.max(limiter.account.retryAfterMs(account), limiter.address.retryAfterMs(address));
    if (waitMs === 0) return false;
    void reply
      .code(429)
      .header('Retry-After', String(Math.ceil(waitMs / 1000)))
      .send(refusal(TOO_MANY_TRIES));
    return true;
  };

  const issueCode = (user: ServerUser, purpose: Purpose): void => {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const now = Date.now();
    codes[purpose].set(String(user.record.Id), { code, expiresAtMs: now + CODE_TTL_MS, issuedAtMs: now, wrong: 0, burned: false });
    if (!ctx.config.testMode) {
      // Development only: there is no mail server, so the code is shown here.
      console.log(`[stand-in] one-time code for ${user.record.EmailAddress}: ${code}`);
    }
  };

  /** Null when the code matches (and is used up), else the refusal text. */
  const useCode = (user: ServerUser, purpose: Purpose, given: unknown): string | null => {
    const key = String(user.record.Id);
    const issued = codes[purpose].get(key);
    const burnedText = purpose === 'signIn' ? BURNED_SIGN_IN_CODE : BURNED_RESET_CODE;
    if (!issued) return INVALID_CODE;
    if (issued.burned) return burnedText;
    if (issued.expiresAtMs <= Date.now()) {
      codes[purpose].delete(key);
      return EXPIRED_CODE;
    }
    if (text(given) !== issued.code) {
      issued.wrong += 1;
      if (issued.wrong < CODE_GUESSES) return INVALID_CODE;
      issued.burned = true;
      return burnedText;
    }
    codes[purpose].delete(key);
    return null;
  };

  app.post(`${MOBILE_ROOT}/Auth/login`, async (request, reply) => {
    const { email, password } = bodyOf(request.body);
    const account = accountKey(email);
    if (limited(reply, passwordFailures, account, request.ip)) return reply;
    const user = byEmail(email);
    if (!user || typeof password !== 'string' || password !== user.password) {
      passwordFailures.account.record(account);
      passwordFailures.address.record(request.ip);
      return refusal(INVALID_CREDENTIALS);
    }
    passwordFailures.account.forget(account);
    if (user.passwordResetRequired) return accepted(PASSWORD_RESET_REQUIRED);
    issueCode(user, 'signIn');
    return accepted(user.record.Id);
  });

  app.post(`${MOBILE_ROOT}/Auth/verifyOtp`, async (request) => {
    const { userId, otpNumber } = bodyOf(request.body);
    const user = ctx.findUser(text(userId).trim());
    if (!user) return refusal(UNKNOWN_USER);
    const problem = useCode(user, 'signIn', otpNumber);
    if (problem) return refusal(problem);
    const issued = ctx.issueToken(user.record.Id);
    return accepted({
      User: user.record,
      Token: issued.token,
      RefreshToken: issued.refreshToken,
      TokenExpiration: issued.expiresAt,
    });
  });

  app.post(`${MOBILE_ROOT}/Auth/resendOtp`, async (request, reply) => {
    const asked = text((request.query as Body).userId).trim();
    // The login road sends the user id, the reset road the e-mail address.
    const signingIn = ctx.findUser(asked);
    const resetting = signingIn ? undefined : byEmail(asked);
    const purpose: Purpose = signingIn ? 'signIn' : 'reset';
    const user = signingIn ?? resetting;
    const pending = user ? codes[purpose].get(String(user.record.Id)) : undefined;
    if (!user || !pending) return refusal(signingIn ? SIGN_IN_FIRST : UNKNOWN_USER);
    if (pending.burned && purpose === 'signIn') return refusal(BURNED_SIGN_IN_CODE);
    const account = accountKey(user.record.EmailAddress);
    if (limited(reply, codeRequests, account, request.ip)) return reply;
    codeRequests.account.record(account);
    codeRequests.address.record(request.ip);
    issueCode(user, purpose);
    return accepted('OTP sent to your email address');
  });

  app.post(`${MOBILE_ROOT}/Auth/InsertOtp`, async (request, reply) => {
    const { email } = request.query as Body;
    const account = accountKey(email);
    if (limited(reply, codeRequests, account, request.ip)) return reply;
    codeRequests.account.record(account);
    codeRequests.address.record(request.ip);
    const user = byEmail(email);
    if (!user) return refusal(UNKNOWN_EMAIL);
    issueCode(user, 'reset');
    return accepted('OTP sent to your email address');
  });

  app.post(`${MOBILE_ROOT}/Auth/resetPassword`, async (request) => {
    const { email, password, otpNumber } = bodyOf(request.body);
    const user = byEmail(email);
    if (!user) return refusal(UNKNOWN_EMAIL);
    if (typeof password !== 'string' || password.length < MIN_PASSWORD_LENGTH) return refusal('The new password is too short.');
    const problem = useCode(user, 'reset', otpNumber);
    if (problem) return refusal(problem);
    user.password = password;
    user.passwordResetRequired = false;
    return accepted('Password reset successfully.');
  });

  // Test mode: the last code issued to a user, by e-mail address or id, as a mail box would show it.
  ctx.addControlRoute({
    method: 'GET',
    path: 'otp',
    handler: async (request, reply) => {
      const query = request.query as Body;
      const user = query.email !== undefined ? byEmail(query.email) : ctx.findUser(text(query.userId));
      const key = user ? String(user.record.Id) : '';
      const issued = [codes.signIn.get(key), codes.reset.get(key)]
        .filter((entry) => entry !== undefined)
        .sort((a, b) => b.issuedAtMs - a.issuedAtMs)[0];
      if (!issued) return reply.code(404).send({ error: 'no code issued for this user' });
      return { code: issued.code, userId: user?.record.Id };
    },
  });
}
