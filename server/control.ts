import type { IncomingHttpHeaders } from 'node:http';

/** One injected failure: the next `times` calls matching `method` and `path` get it. */
export interface Fault {
  method?: string;
  /** An exact path, or a prefix ending with "*" ("/mobile/api/dalmora/Order/*"). */
  path: string;
  status?: number;
  body?: unknown;
  delayMs?: number;
  /** Destroy the connection without an answer. */
  drop?: boolean;
  /**
   * The call is handled first and its answer is then delayed, replaced by `status` and `body`, or
   * dropped: a server that acted, whose answer comes late, changed or never.
   */
  after?: boolean;
  times: number;
}

const MAX_DELAY_MS = 120_000;

/** Checks a fault sent to the control route; gives the fault or the reason it is refused. */
export function parseFault(input: unknown): Fault | string {
  if (!input || typeof input !== 'object') return 'body must be a JSON object';
  const asked = input as Record<string, unknown>;
  if (typeof asked.path !== 'string' || !asked.path.startsWith('/')) return 'path must start with "/"';
  if (asked.method !== undefined && typeof asked.method !== 'string') return 'method must be a text';
  if (asked.status !== undefined && !(Number.isInteger(asked.status) && (asked.status as number) >= 100 && (asked.status as number) <= 599)) {
    return 'status must be an HTTP status';
  }
  if (asked.delayMs !== undefined && !(typeof asked.delayMs === 'number' && asked.delayMs >= 0 && asked.delayMs <= MAX_DELAY_MS)) {
    return `delayMs must be a number from 0 to ${MAX_DELAY_MS}`;
  }
  if (asked.drop !== undefined && typeof asked.drop !== 'boolean') return 'drop must be true or false';
  if (asked.after !== undefined && typeof asked.after !== 'boolean') return 'after must be true or false';
  const times = asked.times ?? 1;
  if (!(Number.isInteger(times) && (times as number) > 0)) return 'times must be a positive whole number';
  if (asked.status === undefined && !asked.drop && asked.delayMs === undefined) return 'give status, delayMs or drop';
  return {
    method: asked.method?.toUpperCase(),
    path: asked.path,
    status: asked.status as number | undefined,
    body: asked.body,
    delayMs: asked.delayMs as number | undefined,
    drop: asked.drop === true,
    after: asked.after === true,
    times: times as number,
  };
}

/** How a fault reads in the request log: "500", "drop", "after 204", "after drop", "delay"... */
export function describeFault(fault: Omit<Fault, 'path' | 'times'>): string {
  const what = fault.drop ? 'drop' : fault.status !== undefined ? String(fault.status) : 'delay';
  return fault.after ? `after ${what}` : what;
}

function pathMatches(pattern: string, path: string): boolean {
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : path === pattern;
}

export class FaultStore {
  private faults: Fault[] = [];

  add(fault: Fault): void {
    this.faults.push(fault);
  }

  /** The first armed fault for this call, used up by one; undefined when none applies. */
  take(method: string, path: string): Fault | undefined {
    const fault = this.faults.find((f) => (!f.method || f.method === method) && pathMatches(f.path, path));
    if (!fault) return undefined;
    fault.times -= 1;
    if (fault.times <= 0) this.faults = this.faults.filter((f) => f !== fault);
    return fault;
  }

  list(): readonly Fault[] {
    return this.faults;
  }

  clear(): void {
    this.faults = [];
  }
}

// A seeded share of faults: each API call draws whether it fails and how, from one seeded stream,
// so a run of the same calls fails the same way again.

export const FAULT_KINDS = ['500', '503', 'drop', 'lost', 'slow', '401', '204', 'empty'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface FaultShareSettings {
  /** The share of calls that fail, 0 to 1. */
  share: number;
  seed: number;
  /** Relative weights of the kinds; a kind left out never happens. All alike when none is given. */
  kinds: Partial<Record<FaultKind, number>>;
  /** The calls that may fail: an exact path or a prefix ending with "*". */
  path: string;
  /** How late a "slow" answer comes: longer than the client waits. */
  slowMs: number;
}

const DEFAULT_SLOW_MS = 110_000;

export function parseFaultShare(input: unknown): FaultShareSettings | string {
  if (!input || typeof input !== 'object') return 'body must be a JSON object';
  const asked = input as Record<string, unknown>;
  const share = asked.share;
  if (typeof share !== 'number' || !(share >= 0 && share <= 1)) return 'share must be a number from 0 to 1';
  const seed = asked.seed ?? 1;
  if (!Number.isInteger(seed)) return 'seed must be a whole number';
  const path = asked.path ?? '/mobile/*';
  if (typeof path !== 'string' || !path.startsWith('/')) return 'path must start with "/"';
  const slowMs = asked.slowMs ?? DEFAULT_SLOW_MS;
  if (!(typeof slowMs === 'number' && slowMs >= 0 && slowMs <= MAX_DELAY_MS)) return `slowMs must be a number from 0 to ${MAX_DELAY_MS}`;
  let kinds: Partial<Record<FaultKind, number>> = Object.fromEntries(FAULT_KINDS.map((kind) => [kind, 1]));
  if (asked.kinds !== undefined) {
    if (!asked.kinds || typeof asked.kinds !== 'object' || Array.isArray(asked.kinds)) return 'kinds must map kinds to weights';
    kinds = {};
    for (const [kind, weight] of Object.entries(asked.kinds as Record<string, unknown>)) {
      if (!(FAULT_KINDS as readonly string[]).includes(kind)) return `unknown kind ${kind}; known: ${FAULT_KINDS.join(', ')}`;
      if (typeof weight !== 'number' || !(weight >= 0)) return 'a weight must be a number of at least 0';
      if (weight > 0) kinds[kind as FaultKind] = weight;
    }
    if (share > 0 && Object.keys(kinds).length === 0) return 'give at least one kind a weight above 0';
  }
  return { share, seed: seed as number, kinds, path, slowMs: slowMs as number };
}

/** A small seeded generator (mulberry32): the same seed gives the same numbers in [0, 1). */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function faultOfKind(kind: FaultKind, slowMs = DEFAULT_SLOW_MS): Omit<Fault, 'path' | 'times'> {
  switch (kind) {
    case '500':
      return { status: 500, body: { Message: 'An error has occurred.' } };
    case '503':
      return { status: 503, body: { Message: 'The service is unavailable.' } };
    case '401':
      return { status: 401, body: { Message: 'Authorization has been denied for this request.' } };
    case 'drop':
      return { drop: true };
    case 'lost':
      return { after: true, drop: true };
    case 'slow':
      return { after: true, delayMs: slowMs };
    case '204':
      return { after: true, status: 204 };
    case 'empty':
      return { after: true, status: 200, body: '' };
  }
}

export class FaultShare {
  private settings: FaultShareSettings | null = null;
  private random: () => number = Math.random;

  set(settings: FaultShareSettings): void {
    this.settings = settings.share > 0 ? settings : null;
    this.random = seededRandom(settings.seed);
  }

  clear(): void {
    this.settings = null;
  }

  current(): FaultShareSettings | null {
    return this.settings;
  }

  /** Whether this call fails and how; each matching call takes one or two numbers of the stream. */
  draw(path: string): (Omit<Fault, 'path' | 'times'> & { kind: FaultKind }) | undefined {
    const settings = this.settings;
    if (!settings || !pathMatches(settings.path, path)) return undefined;
    if (this.random() >= settings.share) return undefined;
    const weighted = Object.entries(settings.kinds) as [FaultKind, number][];
    const total = weighted.reduce((sum, [, weight]) => sum + weight, 0);
    let pick = this.random() * total;
    for (const [kind, weight] of weighted) {
      pick -= weight;
      if (pick < 0) return { kind, ...faultOfKind(kind, settings.slowMs) };
    }
    const [kind] = weighted[weighted.length - 1];
    return { kind, ...faultOfKind(kind, settings.slowMs) };
  }
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  body: unknown;
  headers: Record<string, string | string[] | undefined>;
  /** The answer's status; null while pending or when the connection was dropped. */
  status: number | null;
  at: string;
  /** The fault that hit the call, as `describeFault` (or a share's kind) names it. */
  fault?: string;
  /** True while a fault's delay holds the call or its answer. */
  waiting?: boolean;
}

const SECRET_HEADERS = new Set(['apikey', 'authorization']);
const MAX_LOGGED = 2000;

export function redactHeaders(headers: IncomingHttpHeaders): LoggedRequest['headers'] {
  const copy: LoggedRequest['headers'] = {};
  for (const [name, value] of Object.entries(headers)) {
    copy[name] = SECRET_HEADERS.has(name.toLowerCase()) && value !== undefined ? '[redacted]' : value;
  }
  return copy;
}

const SECRET_FIELD = /password|passcode|secret|token$|^(otp|otpnumber|otpcode|code|verificationcode|onetimecode)$/i;
const SECURITY_CODE_FIELD = /^(cvv2?|cvc2?|cid|cvn|securitycode|cardcode|cardsecuritycode)$/i;
const CARD_NUMBER_FIELD = /^(number|cardnumber|creditcardnumber|cardno|pan|accountnumberfull)$/i;

/** A card number keeps its last four digits, as a receipt shows it. */
function maskCardNumber(value: unknown): unknown {
  if (typeof value !== 'string' && typeof value !== 'number') return value;
  const text = String(value).replace(/[\s-]/g, '');
  return text.length <= 4 ? '[redacted]' : `[redacted]${text.slice(-4)}`;
}

/** A copy of a request body for the log: passwords, codes and card data never kept in the clear. */
export function redactBody(body: unknown): unknown {
  if (Array.isArray(body)) return body.map(redactBody);
  if (!body || typeof body !== 'object') return body;
  const copy: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(body as Record<string, unknown>)) {
    if (value === null || value === undefined || value === '') copy[name] = value;
    else if (SECURITY_CODE_FIELD.test(name) || SECRET_FIELD.test(name)) copy[name] = '[redacted]';
    else if (CARD_NUMBER_FIELD.test(name)) copy[name] = maskCardNumber(value);
    else copy[name] = redactBody(value);
  }
  return copy;
}

export class RequestLog {
  private entries: LoggedRequest[] = [];

  add(entry: LoggedRequest): LoggedRequest {
    this.entries.push(entry);
    if (this.entries.length > MAX_LOGGED) this.entries.shift();
    return entry;
  }

  list(): readonly LoggedRequest[] {
    return this.entries;
  }

  clear(): void {
    this.entries = [];
  }
}
