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
    times: times as number,
  };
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

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  body: unknown;
  headers: Record<string, string | string[] | undefined>;
  /** The answer's status; null while pending or when the connection was dropped. */
  status: number | null;
  at: string;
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
