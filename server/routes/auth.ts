import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';

import { MOBILE_ROOT } from '../config';
import type { ServerContext } from '../context';
import type { ServerUser } from '../fixtures/users';

export const PASSWORD_RESET_REQUIRED = 'Password Reset Required';
export const INVALID_CREDENTIALS = 'Invalid email or password.';
export const INVALID_CODE = 'Invalid OTP. Please try again.';
export const EXPIRED_CODE = 'This code has expired. Please request a new one.';
export const UNKNOWN_EMAIL = 'No account found for this email address.';
export const UNKNOWN_USER = 'User not found.';

/** A code stays usable this long after it was issued. */
export const CODE_TTL_MS = 10 * 60 * 1000;

interface IssuedCode {
  code: string;
  expiresAtMs: number;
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
 * reason in `Message`. One pending code per user, whatever it was asked for (sign-in or reset).
 * `resendOtp` takes a user id or an e-mail address as `userId`.
 */
export default async function authRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const codes = new Map<string, IssuedCode>();
  ctx.onReset(() => codes.clear());

  const byEmail = (email: unknown): ServerUser | undefined => {
    const wanted = text(email).trim().toLowerCase();
    if (!wanted) return undefined;
    return ctx.state.users.find((user) => user.record.EmailAddress.toLowerCase() === wanted);
  };
  const byIdOrEmail = (value: unknown): ServerUser | undefined => ctx.findUser(text(value).trim()) ?? byEmail(value);

  const issueCode = (user: ServerUser): void => {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    codes.set(String(user.record.Id), { code, expiresAtMs: Date.now() + CODE_TTL_MS });
    if (!ctx.config.testMode) {
      // Development only: there is no mail server, so the code is shown here.
      console.log(`[stand-in] one-time code for ${user.record.EmailAddress}: ${code}`);
    }
  };

  /** Null when the code matches (and is used up), else the refusal text. */
  const useCode = (user: ServerUser, given: unknown): string | null => {
    const key = String(user.record.Id);
    const issued = codes.get(key);
    if (!issued || text(given) !== issued.code) return INVALID_CODE;
    codes.delete(key);
    return issued.expiresAtMs > Date.now() ? null : EXPIRED_CODE;
  };

  app.post(`${MOBILE_ROOT}/Auth/login`, async (request) => {
    const { email, password } = bodyOf(request.body);
    const user = byEmail(email);
    if (!user || typeof password !== 'string' || password !== user.password) return refusal(INVALID_CREDENTIALS);
    if (user.passwordResetRequired) return accepted(PASSWORD_RESET_REQUIRED);
    issueCode(user);
    return accepted(user.record.Id);
  });

  app.post(`${MOBILE_ROOT}/Auth/verifyOtp`, async (request) => {
    const { userId, otpNumber } = bodyOf(request.body);
    const user = ctx.findUser(text(userId).trim());
    if (!user) return refusal(UNKNOWN_USER);
    const problem = useCode(user, otpNumber);
    if (problem) return refusal(problem);
    const issued = ctx.issueToken(user.record.Id);
    return accepted({
      User: user.record,
      Token: issued.token,
      RefreshToken: issued.refreshToken,
      TokenExpiration: issued.expiresAt,
    });
  });

  app.post(`${MOBILE_ROOT}/Auth/resendOtp`, async (request) => {
    const user = byIdOrEmail((request.query as Body).userId);
    if (!user) return refusal(UNKNOWN_USER);
    issueCode(user);
    return accepted('OTP sent to your email address');
  });

  app.post(`${MOBILE_ROOT}/Auth/InsertOtp`, async (request) => {
    const user = byEmail((request.query as Body).email);
    if (!user) return refusal(UNKNOWN_EMAIL);
    issueCode(user);
    return accepted('OTP sent to your email address');
  });

  app.post(`${MOBILE_ROOT}/Auth/resetPassword`, async (request) => {
    const { email, password, otpNumber } = bodyOf(request.body);
    const user = byEmail(email);
    if (!user) return refusal(UNKNOWN_EMAIL);
    if (typeof password !== 'string' || password.length < 8) return refusal('The new password is too short.');
    const problem = useCode(user, otpNumber);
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
      const issued = user ? codes.get(String(user.record.Id)) : undefined;
      if (!issued) return reply.code(404).send({ error: 'no code issued for this user' });
      return { code: issued.code, userId: user?.record.Id };
    },
  });
}
