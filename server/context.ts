import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest, RouteHandlerMethod } from 'fastify';
import type { ServerConfig } from './config';
import { freshState, type ServerState } from './fixtures';
import type { ServerUser } from './fixtures/users';
import { FaultStore, RequestLog } from './control';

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
  readonly requests = new RequestLog();
  readonly controlRoutes: ControlRoute[] = [];

  private readonly tokens = new Map<string, TokenEntry>();
  private readonly resetListeners: (() => void)[] = [];

  constructor(config: ServerConfig, private readonly now: () => number = Date.now) {
    this.config = config;
  }

  /** State back to the fixtures; issued tokens are forgotten and each family's own reset runs. */
  resetState(): void {
    this.state = freshState();
    this.tokens.clear();
    for (const listener of this.resetListeners) listener();
  }

  /** For families that keep state outside `ctx.state` (a last one-time code, a counter...). */
  onReset(listener: () => void): void {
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
   * the handler then returns `reply` without sending anything else.
   */
  requireUser(request: FastifyRequest, reply: FastifyReply): ServerUser | null {
    const match = /^Bearer\s+(\S+)$/i.exec(request.headers.authorization ?? '');
    const entry = match ? this.tokens.get(match[1]) : undefined;
    if (match && entry && entry.expiresAtMs <= this.now()) this.tokens.delete(match[1]);
    const user = entry && entry.expiresAtMs > this.now() ? this.findUser(entry.userId) : undefined;
    if (!user) {
      void reply.code(401).send({ Message: 'Authorization has been denied for this request.' });
      return null;
    }
    return user;
  }
}
