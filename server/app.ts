import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import { CONTROL_ROOT, MOBILE_ROOT, resolveConfig, type ServerOptions } from './config';
import { ServerContext } from './context';
import { describeFault, parseFault, parseFaultShare, redactBody, redactHeaders, type Fault, type LoggedRequest } from './control';
import { setPageHeaders } from './pageHeaders';
import { registerRoutes } from './routes';

declare module 'fastify' {
  interface FastifyInstance {
    ctx: ServerContext;
  }
  interface FastifyRequest {
    logEntry: LoggedRequest | null;
    /** A fault that applies once the call has been handled. */
    answerFault: Omit<Fault, 'path' | 'times'> | null;
  }
}

const ALLOWED_HEADERS = 'apikey, Authorization, CompanyId, Content-Type, Access-Control-Request-Private-Network';
const ALLOWED_METHODS = 'GET, POST, PUT, PATCH, DELETE, OPTIONS';

function pathOf(request: FastifyRequest): string {
  const url = request.raw.url ?? '/';
  const queryAt = url.indexOf('?');
  return queryAt === -1 ? url : url.slice(0, queryAt);
}

function isApiPath(urlPath: string): boolean {
  return urlPath === MOBILE_ROOT || urlPath.startsWith(`${MOBILE_ROOT}/`);
}

function isControlPath(urlPath: string): boolean {
  return urlPath === CONTROL_ROOT || urlPath.startsWith(`${CONTROL_ROOT}/`);
}

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/** A caller on the loopback address whose request carries no `Origin` of another site. */
export function isLocalCaller(request: FastifyRequest): boolean {
  if (!LOOPBACK.has(request.socket.remoteAddress ?? '')) return false;
  const origin = request.headers.origin;
  if (origin === undefined) return true;
  try {
    return new URL(origin).host === request.headers.host;
  } catch {
    return false;
  }
}

/** No call of the app nests its JSON anywhere near this deep. */
export const MAX_JSON_DEPTH = 64;
// Keys that would reach Object's prototype in a handler that copies or indexes by them.
const FORBIDDEN_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

class ForbiddenKey extends Error {
  constructor(name: string) {
    super(`Body may not hold a key named ${name}`);
  }
}

/** How deeply a JSON text nests its objects and lists, counted without parsing (no recursion). */
export function jsonDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 92) i += 1; // backslash: skip the escaped character
      else if (c === 34) inString = false;
    } else if (c === 34) inString = true;
    else if (c === 123 || c === 91) deepest = Math.max(deepest, ++depth);
    else if (c === 125 || c === 93) depth -= 1;
  }
  return deepest;
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const config = resolveConfig(options);
  const ctx = new ServerContext(config);
  const app = Fastify({ logger: options.log ?? false });
  app.decorate('ctx', ctx);
  app.decorateRequest('logEntry', null);
  app.decorateRequest('answerFault', null);

  // The app sends "Content-Type: application/json" on every call, bodiless POSTs and DELETEs included.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, text, done) => {
    if (typeof text !== 'string' || text.trim() === '') return done(null, undefined);
    const refused = (message: string) => done(Object.assign(new Error(message), { statusCode: 400 }), undefined);
    if (jsonDepth(text) > MAX_JSON_DEPTH) return refused(`Body is nested deeper than ${MAX_JSON_DEPTH} levels`);
    let parsed: unknown;
    try {
      parsed = JSON.parse(text, (name, value: unknown) => {
        if (FORBIDDEN_KEYS.has(name)) throw new ForbiddenKey(name);
        return value;
      });
    } catch (error) {
      return refused(error instanceof ForbiddenKey ? error.message : 'Body is not valid JSON');
    }
    done(null, parsed);
  });

  app.addHook('onRequest', async (request, reply) => {
    // The dev server of the web build runs on another origin and the app asks for private-network access.
    reply.header('Access-Control-Allow-Origin', request.headers.origin ?? '*');
    reply.header('Vary', 'Origin');
    reply.header('Access-Control-Allow-Private-Network', 'true');
    if (request.method === 'OPTIONS') {
      reply.header('Access-Control-Allow-Headers', ALLOWED_HEADERS);
      reply.header('Access-Control-Allow-Methods', ALLOWED_METHODS);
      reply.header('Access-Control-Max-Age', '600');
      return reply.code(204).send();
    }

    const urlPath = pathOf(request);
    // The control routes hand out sessions and codes: only to a test on this machine, never to a web page of another site.
    if (isControlPath(urlPath) && !isLocalCaller(request)) {
      return reply.code(403).send({ Message: 'Control routes answer only local callers.' });
    }
    if (!isApiPath(urlPath)) {
      if (!isControlPath(urlPath)) setPageHeaders(reply);
      return;
    }
    request.logEntry = ctx.requests.add({
      method: request.method,
      path: urlPath,
      query: { ...(request.query as Record<string, unknown>) },
      body: null,
      headers: redactHeaders(request.headers),
      status: null,
      at: new Date().toISOString(),
    });
    // 403, not 401: a wrong key is a deployment fault and must not end the user's session.
    if (request.headers.apikey !== config.apiKey) {
      return reply.code(403).send({ Message: 'Invalid API key' });
    }
  });

  // Faults run once the body is parsed, so the request log shows what a failed call carried.
  app.addHook('preValidation', async (request, reply) => {
    if (request.logEntry) request.logEntry.body = redactBody(request.body ?? null);
    const urlPath = pathOf(request);
    if (isControlPath(urlPath)) return;
    const armed = ctx.faults.take(request.method, urlPath);
    const drawn = armed ? undefined : ctx.faultShare.draw(urlPath);
    const fault = armed ?? drawn;
    if (!fault) return;
    if (request.logEntry) request.logEntry.fault = drawn ? drawn.kind : describeFault(fault);
    if (fault.after) {
      request.answerFault = fault;
      return;
    }
    if (fault.delayMs) await held(request, fault.delayMs);
    if (fault.drop) return dropConnection(request, reply);
    if (fault.status !== undefined) return sendFault(reply, fault.status, fault.body);
  });

  // A fault on the answer: the route has acted; what it answered comes late, changed or never.
  app.addHook('onSend', async (request, reply, payload) => {
    const fault = request.answerFault;
    if (!fault) return payload;
    request.answerFault = null;
    if (fault.delayMs) await held(request, fault.delayMs);
    if (fault.drop) {
      dropConnection(request, reply);
      return payload;
    }
    if (fault.status === undefined) return payload;
    reply.code(fault.status);
    const body = fault.status === 204 || fault.body === undefined || fault.body === '' ? '' : fault.body;
    if (body === '') {
      reply.removeHeader('content-type');
      return '';
    }
    reply.header('content-type', 'application/json; charset=utf-8');
    return JSON.stringify(body);
  });

  app.addHook('onResponse', async (request, reply) => {
    if (request.logEntry) request.logEntry.status = reply.statusCode;
  });

  await registerRoutes(app, ctx);
  if (config.testMode) registerControlRoutes(app, ctx);
  registerWebBuild(app, config.distDir);
  return app;
}

/** Waits out a fault's delay, marked in the log meanwhile. */
async function held(request: FastifyRequest, ms: number): Promise<void> {
  if (request.logEntry) request.logEntry.waiting = true;
  try {
    await sleep(ms);
  } finally {
    if (request.logEntry) request.logEntry.waiting = false;
  }
}

function dropConnection(request: FastifyRequest, reply: FastifyReply): void {
  const entry = request.logEntry;
  request.logEntry = null;
  if (entry) entry.status = null;
  reply.hijack();
  request.raw.socket.destroy();
}

function sendFault(reply: FastifyReply, status: number, body: unknown): FastifyReply {
  reply.code(status);
  return body === undefined ? reply.send() : reply.send(body);
}

function registerControlRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post(`${CONTROL_ROOT}/reset`, async (_request, reply) => {
    ctx.resetState();
    ctx.faults.clear();
    ctx.faultShare.clear();
    ctx.requests.clear();
    return reply.code(204).send();
  });

  app.post(`${CONTROL_ROOT}/fault`, async (request, reply) => {
    const fault = parseFault(request.body);
    if (typeof fault === 'string') return reply.code(400).send({ error: fault });
    ctx.faults.add(fault);
    return reply.code(201).send(fault);
  });

  app.get(`${CONTROL_ROOT}/faults`, async () => ctx.faults.list());

  // A seeded share of the calls fails, each in one of the chosen ways.
  app.post(`${CONTROL_ROOT}/fault-share`, async (request, reply) => {
    const settings = parseFaultShare(request.body);
    if (typeof settings === 'string') return reply.code(400).send({ error: settings });
    ctx.faultShare.set(settings);
    return reply.code(201).send(settings);
  });

  app.post(`${CONTROL_ROOT}/clear-faults`, async (_request, reply) => {
    ctx.faults.clear();
    ctx.faultShare.clear();
    return reply.code(204).send();
  });

  app.get(`${CONTROL_ROOT}/requests`, async () => ctx.requests.list());

  app.post(`${CONTROL_ROOT}/requests/clear`, async (_request, reply) => {
    ctx.requests.clear();
    return reply.code(204).send();
  });

  // Lets a browser test start signed in without walking through the sign-in screens.
  app.post(`${CONTROL_ROOT}/token`, async (request, reply) => {
    const userId = (request.body as { userId?: unknown } | undefined)?.userId;
    const user = ctx.findUser(userId);
    if (!user) return reply.code(404).send({ error: 'no such user' });
    return { ...ctx.issueToken(user.record.Id), user: user.record };
  });

  for (const route of ctx.controlRoutes) {
    app.route({ method: route.method, url: `${CONTROL_ROOT}/${route.path.replace(/^\/+/, '')}`, handler: route.handler });
  }
}

// Exported scripts and assets carry a content hash in their names, so they never change under a URL.
const HASHED_FILE = /[.-][0-9a-f]{20,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

export function cacheControlFor(filePath: string): string {
  return HASHED_FILE.test(path.basename(filePath)) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

function registerWebBuild(app: FastifyInstance, distDir: string): void {
  const indexFile = path.join(distDir, 'index.html');
  const hasBuild = existsSync(indexFile);
  if (hasBuild) {
    // Compression stays with the web build's files: API answers go out as the real server sends them.
    app.register(async (files) => {
      await files.register(fastifyCompress, { encodings: ['br', 'gzip'] });
      await files.register(fastifyStatic, {
        root: distDir,
        wildcard: true,
        cacheControl: false,
        setHeaders: (res, filePath) => res.setHeader('Cache-Control', cacheControlFor(filePath)),
      });
    });
  } else {
    // Still answer "/": the web build's reachability check fetches it.
    app.get('/', async (_request, reply) =>
      reply.type('text/html').send('<!doctype html><title>tessaro</title><p>No web build yet: run npm run build:web.</p>'),
    );
  }

  app.setNotFoundHandler(async (request, reply) => {
    const urlPath = pathOf(request);
    const isPage =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !isApiPath(urlPath) &&
      !isControlPath(urlPath) &&
      path.extname(urlPath) === '';
    // The web build has one page; any other path is one of its screens.
    if (isPage && hasBuild) {
      return reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').send(await readFile(indexFile));
    }
    return reply.code(404).send({ Message: 'Not found' });
  });
}
