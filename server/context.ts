import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest, RouteHandlerMethod } from 'fastify';
import type { ServerConfig } from './config';
import { freshState, type ServerState } from './fixtures';
import { mayWork, type ServerUser } from './fixtures/users';
import { FaultShare, FaultStore, RequestLog } from './control';
import { PrintDocuments } from './printTokens';
import { OrderNumbers } from './orderNumbers';

export interface IssuedToken {
  token: string;
  refreshToken: string;
  /** ISO date-time text, the form the app keeps as `tokenExpiration`. */
  expiresAt: string;
}

export interface ControlRoute {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** Below `/__test/`, e.g. "otp/last". */
  path: string;
  handler: RouteHandlerMethod;
}

/** The answer to a company, or a record of one, that the caller does not work for. */
export const COMPANY_REFUSED = 'You do not have access to this company.';

/** The answer to a token of an inactive account, or one that must set a new password. */
export const ACCOUNT_REFUSED = 'This account cannot be used. Please contact support.';

/** A reset to the fixtures ('reset'), or a restart of the stand-in beside a gateway that keeps its records ('restart'). */
export type ResetKind = 'reset' | 'restart';

interface TokenEntry {
  userId: ServerUser['record']['Id'];
  expiresAtMs: number;
}

/** What every route family gets besides its Fastify scope. */
export class ServerContext {
  readonly config: ServerConfig;
  /** Replaced on reset: read `ctx.state` inside handlers, never keep a reference to it. */
  state: ServerState = freshState();
  readonly faults = new FaultStore();
  readonly faultShare = new FaultShare();
  readonly requests = new RequestLog();
  readonly controlRoutes: ControlRoute[] = [];
  readonly printDocuments = new PrintDocuments();
  /** Kept across resets: a number once given is not given again (a `restart` starts a new counter). */
  orderNumbers = new OrderNumbers();

  private readonly tokens = new Map<string, TokenEntry>();
  private readonly resetListeners: ((kind: ResetKind) => void)[] = [];

  constructor(config: ServerConfig, private readonly now: () => number = Date.now) {
    this.config = config;
  }

  /** New order numbers: `orderNumbers.take(state.orders)`. */
  takeOrderNumber(): number {
    return this.orderNumbers.take(this.state.orders);
  }

  /** State back to the fixtures; issued tokens are forgotten and each family's own reset runs. */
  resetState(kind: ResetKind = 'reset'): void {
    this.state = freshState();
    this.tokens.clear();
    this.printDocuments.clear();
    for (const listener of this.resetListeners) listener(kind);
  }

  /**
   * The stand-in's process starts again: its state seeded anew from the fixtures, its tokens gone,
   * and a new order counter on `clock` (one that stands still gives out the numbers after the
   * fixtures' again). What the card gateway beside it keeps (the charges it carried out, its
   * answers by idempotency key) is not the stand-in's and stays.
   */
  restart(clock?: () => number): void {
    this.orderNumbers = new OrderNumbers(clock);
    this.resetState('restart');
  }

  /** For families that keep state outside `ctx.state` (a last one-time code, a counter...). */
  onReset(listener: (kind: ResetKind) => void): void {
    this.resetListeners.push(listener);
  }

  /** A route under `/__test/`, present only in test mode. Call it while the family registers. */
  addControlRoute(route: ControlRoute): void {
    this.controlRoutes.push(route);
  }

  findUser(userId: unknown): ServerUser | undefined {
    return this.state.users.find((user) => String(user.record.Id) === String(userId));
  }

  issueToken(userId: ServerUser['record']['Id']): IssuedToken {
    const token = randomBytes(24).toString('base64url');
    const expiresAtMs = this.now() + this.config.tokenTtlMs;
    this.tokens.set(token, { userId, expiresAtMs });
    return {
      token,
      refreshToken: randomBytes(24).toString('base64url'),
      expiresAt: new Date(expiresAtMs).toISOString(),
    };
  }

  /** Forgets a token, so the next call with it answers 401. */
  revokeToken(token: string): void {
    this.tokens.delete(token);
  }

  /**
   * The signed-in user of a request, from its bearer token. Otherwise answers 401 and gives null:
   * the handler then returns `reply` without sending anything else. A `CompanyId` header naming a
   * company the user does not work for is refused here too (403), so no route can forget it.
   */
  requireUser(request: FastifyRequest, reply: FastifyReply): ServerUser | null {
    const user = this.requireSession(request, reply);
    if (!user || mayWork(user)) return user;
    // An inactive account, or one that must set a new password, reads only its own profile. 403,
    // not 401: the app ends a session on 401 before its profile refresh can say "Account Inactive".
    void reply.code(403).send({ Message: ACCOUNT_REFUSED });
    return null;
  }

  /**
   * As `requireUser`, but also for an inactive account or one that must set a new password: only
   * the profile refresh takes it, which is how the app learns that the account was switched off.
   */
  requireSession(request: FastifyRequest, reply: FastifyReply): ServerUser | null {
    const match = /^Bearer\s+(\S+)$/i.exec(request.headers.authorization ?? '');
    const entry = match ? this.tokens.get(match[1]) : undefined;
    if (match && entry && entry.expiresAtMs <= this.now()) this.tokens.delete(match[1]);
    const user = entry && entry.expiresAtMs > this.now() ? this.findUser(entry.userId) : undefined;
    if (!user) {
      void reply.code(401).send({ Message: 'Authorization has been denied for this request.' });
      return null;
    }
    // The app sends the header only with a token, and empty when no company is selected yet.
    const header = request.headers.companyid;
    const selected = Array.isArray(header) ? header.join(',') : (header ?? '').trim();
    if (selected !== '' && !this.requireCompany(reply, user, selected)) return null;
    return user;
  }

  /** The companies a user works for: a user of company "3" works for "1" and "2". */
  companiesOf(user: ServerUser): string[] {
    const own = String(user.record.CompanyId ?? '').trim();
    return own === '3' ? ['1', '2'] : own === '' ? [] : [own];
  }

  mayUseCompany(user: ServerUser, companyId: unknown): boolean {
    const asked = companyId === undefined || companyId === null ? '' : String(companyId).trim();
    return asked !== '' && this.companiesOf(user).includes(asked);
  }

  /**
   * The one company check of every family: a company the request names (query, header or body),
   * or the company of a record it addresses by id. Gives true when the user works for it;
   * otherwise answers 403 with a `Message` and gives false (a missing company is refused too).
   */
  requireCompany(reply: FastifyReply, user: ServerUser, companyId: unknown): boolean {
    if (this.mayUseCompany(user, companyId)) return true;
    void reply.code(403).send({ Message: COMPANY_REFUSED });
    return false;
  }

  /** As `requireCompany`, for a company that a call may leave out (blank passes). */
  requireGivenCompany(reply: FastifyReply, user: ServerUser, companyId: unknown): boolean {
    const given = companyId === undefined || companyId === null ? '' : String(companyId).trim();
    return given === '' || this.requireCompany(reply, user, given);
  }

  /**
   * An account that a new record (a note, a card, an address) is stored under: it must exist in
   * one of the user's companies. Else 403 for another company's account, or 400 with `unknown` for
   * a number no account has (a record planted there would show on the account made next).
   */
  requireOwnAccount(reply: FastifyReply, user: ServerUser, accountNumber: unknown, unknown = 'Unknown account.'): boolean {
    const wanted = accountNumber === undefined || accountNumber === null ? '' : String(accountNumber).trim().toLowerCase();
    const owners = wanted === '' ? [] : this.state.customers
      .filter((account) => String(account.AccountNumber ?? '').trim().toLowerCase() === wanted)
      .map((account) => account.CompanyId);
    if (owners.some((company) => this.mayUseCompany(user, company))) return true;
    if (owners.length > 0) return this.requireCompany(reply, user, owners[0]);
    void reply.code(400).send({ Message: unknown });
    return false;
  }

  /**
   * An account addressed by its number (its cards, addresses, notes, prices): refused like a
   * company when every account of that number belongs to companies the user does not work for.
   * An unknown number passes; the route answers it as it answers any unknown account.
   */
  requireAccount(reply: FastifyReply, user: ServerUser, accountNumber: unknown): boolean {
    const wanted = accountNumber === undefined || accountNumber === null ? '' : String(accountNumber).trim().toLowerCase();
    if (wanted === '') return true;
    const owners = this.state.customers
      .filter((account) => String(account.AccountNumber ?? '').trim().toLowerCase() === wanted)
      .map((account) => account.CompanyId);
    if (owners.length === 0 || owners.some((company) => this.mayUseCompany(user, company))) return true;
    return this.requireCompany(reply, user, owners[0]);
  }
}
