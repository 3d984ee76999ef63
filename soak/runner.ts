// One soak run: a list of ops replayed from scratch against a fresh stand-in state and freshly
// loaded app modules, the invariants checked at every rest point. The same list with the same
// fault share always runs the same way, which is what lets a failing list be shrunk.
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server/app';
import { faultOfKind, seededRandom, type FaultKind } from '../server/control';
import type { ServerOrder } from '../server/fixtures/orders';
import { ORDER_CLOCK_EPOCH_MS, OrderNumbers } from '../server/orderNumbers';
import { priceStoredOrder } from '../server/routes/order';
import type { ExecutedTransaction } from '../server/routes/payment';
import { createClock, SOAK_EPOCH, type Clock } from './clock';
import type { Harness, HarnessDeps, Notice, RepIntent } from './harness';
import {
  checkDeclines,
  checkIntents,
  checkHeaderIntents,
  checkLandedRead,
  checkUnchargedAccounts,
  checkNotices,
  compareCharges,
  DECLINE_MESSAGE,
  compareOrder,
  compareTotals,
  createSessionWatch,
  orderFacts,
  toldOfFailure,
  type ActedWrite,
  type Decline,
  type LandedRead,
  type LastSet,
  type LineFacts,
  type ServerView,
  type SessionWatch,
  type Violation,
} from './invariants';
import { createNetwork, SOAK_ID_HEADER, type Network } from './network';
import { createInjectFetch } from './transport';
import type { Op } from './ops';

/** How often each way of failing comes up among the failed calls. */
export const FAULT_WEIGHTS: Record<FaultKind, number> = { '500': 2, '503': 1, drop: 2, lost: 2, slow: 1, '401': 0.5, '204': 1, empty: 1 };

/**
 * The share of ops during which the server is out: every call of the op and of the wait after it
 * is dropped, refused or left unanswered, so the resend paths run through a stretch, not one call.
 */
export const OUTAGE_SHARE = 0.03;
const OUTAGE_KINDS: FaultKind[] = ['drop', '503', 'slow', 'lost'];

/** Whether an op falls in an outage (drawn from its own stream, so any sub-list keeps it). */
export function inOutage(op: Pick<Op, 'f'>): boolean {
  return seededRandom(op.f ^ 0x2545f491)() < OUTAGE_SHARE;
}

/**
 * The share of ops after which the device is offline for the wait (at least long enough for the app
 * to judge the connection lost): calls fail at once, the app says so, writes wait until it is back.
 */
export const OFFLINE_SHARE = 0.03;
const OFFLINE_LEAST_MS = 2500;

/** Whether the device goes offline after an op (drawn from its own stream). */
export function goesOffline(op: Pick<Op, 'f'>): boolean {
  return seededRandom(op.f ^ 0x7f4a7c15)() < OFFLINE_SHARE;
}

type NetInfoMock = { addEventListener: { mock: { calls: unknown[][] } } };

/** The device's connection as the platform reports it to the app (every listener of it). */
function reportConnection(network: Network, connected: boolean) {
  network.setOffline(!connected);
  const netInfo = require('@react-native-community/netinfo') as NetInfoMock;
  for (const [listener] of netInfo.addEventListener.mock.calls) {
    if (typeof listener === 'function') listener({ type: connected ? 'wifi' : 'none', isConnected: connected, isInternetReachable: connected });
  }
}

/**
 * Reads of an order's lines or detail answered late, yet within the app's time-out: the writes sent
 * while one is out are confirmed first, so the read's answer is older than what they set.
 */
export const LATE_READ_SHARE = 0.25;
const LATE_READ = /\/(GetItemsOnOrder|GetDetailOnOrderNoZL)$/;

/** How late each call of an op is answered, drawn from the op's own stream. */
function lateness(op: Pick<Op, 'f'>, faults: number): (call: { method: string; path: string }) => number {
  const random = seededRandom(op.f ^ 0x68e31da4);
  return (call) => {
    if (faults <= 0 || call.method !== 'GET' || !LATE_READ.test(call.path)) return 0;
    return random() < LATE_READ_SHARE ? Math.round(800 + random() * 4000) : 0;
  };
}

/**
 * The share of ops in which the card charge, should the op make one, is carried out and its answer
 * then lost, late past the time-out or empty: the kinds that give a second charge a chance.
 */
export const CHARGE_AFTER_SHARE = 0.3;
const CHARGE_PATH = '/mobile/api/dalmora/Payment/RunCreditCardTransaction';
const AFTER_KINDS: FaultKind[] = ['lost', 'slow', 'empty'];

function armChargeFault(app: FastifyInstance, op: Pick<Op, 'f'>, faults: number, weights: Partial<Record<FaultKind, number>>) {
  app.ctx.faults.clear();
  const kinds = AFTER_KINDS.filter((kind) => weights[kind]);
  const random = seededRandom(op.f ^ 0x1b873593);
  if (faults <= 0 || kinds.length === 0 || random() >= CHARGE_AFTER_SHARE) return;
  const kind = kinds[Math.floor(random() * kinds.length)];
  app.ctx.faults.add({ method: 'POST', path: CHARGE_PATH, ...faultOfKind(kind, 110_000), times: 1 });
}

/**
 * The share of ops in which the gateway declines the card, should the op charge one: answered as
 * the server answers a decline (200, `Result` "Declined" and its message), nothing charged. Armed
 * on the gateway itself, so it declines only a charge it carries out: a charge sent again under
 * its idempotency key is answered from the gateway's record, as a real one answers it.
 */
export const CHARGE_DECLINE_SHARE = 0.15;
const TRANSACTION_ANSWER = '/__test/payment/transaction-answer';

async function armChargeDecline(app: FastifyInstance, op: Pick<Op, 'f'>, faults: number) {
  await app.inject({ method: 'POST', url: TRANSACTION_ANSWER, payload: { clear: true } });
  if (faults <= 0 || app.ctx.faults.list().length > 0) return;
  if (seededRandom(op.f ^ 0x3c6ef372)() >= CHARGE_DECLINE_SHARE) return;
  await app.inject({ method: 'POST', url: TRANSACTION_ANSWER, payload: { result: 'Declined', message: DECLINE_MESSAGE } });
}

type GatewayDecline = { orderNumber: string; id: number; idempotencyKey: string | null; resent: boolean };

/**
 * The declines the gateway gave that were not counted yet: the order each was for, and whether its
 * idempotency key had gone out more than once (`sends` counts the charge calls the app handed over per key).
 */
async function newDeclines(app: FastifyInstance, counted: Set<number>, sends: ReadonlyMap<string, number>): Promise<GatewayDecline[]> {
  const log = (await app.inject({ method: 'GET', url: '/__test/payment/transactions' })).json() as ExecutedTransaction[];
  const found: GatewayDecline[] = [];
  for (const t of log) {
    if (t.result !== 'Declined' || counted.has(t.id)) continue;
    counted.add(t.id);
    found.push({ orderNumber: String(t.orderNumber ?? ''), id: t.id, idempotencyKey: t.idempotencyKey, resent: t.idempotencyKey !== null && (sends.get(t.idempotencyKey) ?? 0) > 1 });
  }
  return found;
}

// A charge call of either company.
const CHARGE_CALL = /\/Payment\/RunCreditCardTransaction$/;

/**
 * Whether each decline's answer reached the app as the gateway gave it: a charge call under its
 * idempotency key (the first, or one sent again) answered 200 with no fault, and the device heard
 * that answer. Lost, late or emptied, the app cannot know why the card was declined.
 */
function heardDeclines(app: FastifyInstance, declines: readonly GatewayDecline[], heardCharges: ReadonlySet<number>): Decline[] {
  return declines.map(({ orderNumber, id, resent, idempotencyKey }) => ({
    orderNumber,
    id,
    resent,
    answered:
      idempotencyKey === null ||
      app.ctx.requests
        .list()
        .some(
          (entry) =>
            entry.path === CHARGE_PATH &&
            entry.headers['idempotency-key'] === idempotencyKey &&
            entry.status === 200 &&
            !entry.fault &&
            heardCharges.has(Number(entry.headers[SOAK_ID_HEADER])),
        ),
  }));
}

// The calls that change an order's lines; the two answered 204 when they succeed.
const LINE_WRITE = /\/(InsertItemZL|DeleteItemZL|UpdateItemZL|UpdateCustomSize)$/;
const ANSWERED_204 = /\/(InsertItemZL|DeleteItemZL)$/;

/**
 * What the server did with a call on an order's lines, by the soak's call id: where it was handled
 * among them, the order's lines before and after a write (and whether its answer is a success the
 * app takes as one), or the lines a read's answer carried.
 */
export type LineCall = { orderNumber: string; seq: number; path: string; write: boolean; before?: LineFacts; after?: LineFacts; confirmed?: boolean; lines?: LineFacts };

// The stand-in's order counter in a run: it stands still, so a fresh stand-in (the run's, or one
// restarted in it) gives out the numbers right after the fixtures' again.
const NUMBERS_AFTER_FIXTURES = () => ORDER_CLOCK_EPOCH_MS;

// How many steps of the network a landed read is watched for (the app takes it within a few).
const LANDED_STEPS = 200;

export type SoakEnv = {
  app: FastifyInstance;
  lineCalls: Map<number, LineCall>;
  /** How many calls on orders' lines the server has handled so far. */
  lineSeq: () => number;
  network: Network;
  clock: Clock;
  /** Forgets which server log entry belonged to which call (ids start again with each run). */
  resetCalls: () => void;
  /** A test-mode control route, straight to the server (never faulted, never in the request log). */
  control: (path: string) => Promise<unknown>;
  close: () => Promise<void>;
};

export async function createSoakEnv(): Promise<SoakEnv> {
  const app = await buildServer({ testMode: true, tokenTtlMs: 30 * 24 * 60 * 60 * 1000 });
  // Which log entry belongs to which of the soak's calls, so the network can tell a held one.
  const entries = new Map<number, { waiting?: boolean }>();
  app.addHook('onRequest', async (request) => {
    const id = Number(request.headers[SOAK_ID_HEADER]);
    if (Number.isInteger(id) && request.logEntry) entries.set(id, request.logEntry);
  });
  // Each call on an order's lines, as the server handled it (the hooks run after the fault hooks).
  const lineCalls = new Map<number, LineCall>();
  let lineSeq = 0;
  const linesNow = (number: string): LineFacts => {
    const stored = app.ctx.state.orders.find((o) => String(o.OrderNumber) === number);
    return (stored ? orderFacts(stored as unknown as Record<string, unknown>, true).lines : null) ?? {};
  };
  // A write whose answer a fault took away never reaches the hook below: its lines after it are
  // taken before the server handles the next call on lines (it has acted by then).
  const unfinished = new Set<LineCall>();
  const finishWrites = () => {
    for (const call of unfinished) call.after ??= linesNow(call.orderNumber);
    unfinished.clear();
  };
  app.addHook('preHandler', async (request) => {
    const id = Number(request.headers[SOAK_ID_HEADER]);
    const path = request.url.split('?')[0];
    const write = LINE_WRITE.test(path);
    if (!Number.isInteger(id) || !(write || (request.method === 'GET' && LATE_READ.test(path)))) return;
    const query = (request.query ?? {}) as Record<string, unknown>;
    const body = (request.body ?? {}) as Record<string, unknown>;
    const orderNumber = String(query.OrderNumber ?? query.orderNumber ?? (Array.isArray(body) ? '' : (body.OrderNumber ?? '')));
    finishWrites();
    lineSeq += 1;
    const call: LineCall = { orderNumber, seq: lineSeq, path, write, before: write ? linesNow(orderNumber) : undefined };
    lineCalls.set(id, call);
    if (write) unfinished.add(call);
  });
  app.addHook('onSend', async (request, reply, payload) => {
    const call = lineCalls.get(Number(request.headers[SOAK_ID_HEADER]));
    if (!call) return payload;
    const fault = request.logEntry?.fault;
    const ok = reply.statusCode >= 200 && reply.statusCode < 300;
    if (call.write) {
      call.after ??= linesNow(call.orderNumber);
      unfinished.delete(call);
      call.confirmed = ok && (!fault || (fault === '204' && ANSWERED_204.test(call.path)));
    } else if (reply.statusCode === 200 && !fault && typeof payload === 'string' && payload !== '') {
      const body = JSON.parse(payload) as unknown;
      const items = Array.isArray(body) ? body : (body as { items?: unknown } | null)?.items;
      if (Array.isArray(items)) call.lines = orderFacts({ items }, true).lines ?? {};
    }
    return payload;
  });
  const realFetch = createInjectFetch(app);
  await app.ready();
  // No port: the app's calls reach the server through `realFetch` alone.
  process.env.EXPO_PUBLIC_API_BASE_URL = 'http://127.0.0.1/mobile';
  // The test renderer would otherwise swap the soak's clock for a fresh one around its own work.
  process.env.RNTL_SKIP_AUTO_DETECT_FAKE_TIMERS = 'true';
  const network = createNetwork({ realFetch, isParked: (id) => entries.get(id)?.waiting === true });
  globalThis.fetch = network.fetch as typeof fetch;
  const clock = createClock(network);
  const control = async (path: string) => {
    const answer = await app.inject({ method: 'GET', url: `/__test/${path}`, remoteAddress: '127.0.0.1' });
    return answer.statusCode >= 200 && answer.statusCode < 300 ? answer.json() : null;
  };
  return {
    app,
    network,
    clock,
    control,
    lineCalls,
    lineSeq: () => {
      finishWrites();
      return lineSeq;
    },
    resetCalls: () => {
      entries.clear();
      lineCalls.clear();
      unfinished.clear();
      lineSeq = 0;
    },
    close: async () => {
      await app.close();
    },
  };
}

/**
 * The harness in the current module registry. React Native's index hands out each API through a
 * getter that asks jest's module registry again on every access (thousands of times a run); each
 * is kept once read, which changes nothing else: the registry would give the same module back.
 */
function loadHarness(): typeof import('./harness') {
  const native = require('react-native') as Record<string, unknown>;
  for (const [name, property] of Object.entries(Object.getOwnPropertyDescriptors(native))) {
    const read = property.get;
    if (!read || property.set || !property.configurable) continue;
    Object.defineProperty(native, name, {
      configurable: true,
      enumerable: property.enumerable,
      get() {
        const value: unknown = read.call(native);
        Object.defineProperty(native, name, { configurable: true, enumerable: property.enumerable, writable: true, value });
        return value;
      },
    });
  }
  return require('./harness') as typeof import('./harness');
}

type SecureStoreMock = { __store: Map<string, string> };
type AsyncStorageMock = {
  getAllKeys: () => Promise<readonly string[]>;
  multiGet: (keys: readonly string[]) => Promise<readonly (readonly [string, string | null])[]>;
  multiSet: (pairs: [string, string][]) => Promise<void>;
};

/**
 * A fresh app process on the same device: the harness stops, every module is loaded anew (so
 * nothing the app held in memory survives), and the device's stores are handed over as they were.
 * The server's own timers go too when the process was killed; a call they held stays unanswered.
 */
async function restartProcess(harness: Harness, deps: HarnessDeps, killed: Pick<SoakEnv, 'network' | 'clock'> | null): Promise<Harness> {
  const known = [...harness.knownOrders];
  await harness.stop();
  if (killed) {
    // Ended at once: whatever the old process still had out or set is gone with it.
    await killed.clock.drain();
    killed.network.abandon();
    killed.clock.clearTimers();
  }
  const secure = [...(require('expo-secure-store') as SecureStoreMock).__store];
  const oldStorage = require('@react-native-async-storage/async-storage') as AsyncStorageMock;
  const kept = (await oldStorage.multiGet(await oldStorage.getAllKeys())).filter((pair): pair is [string, string] => pair[1] !== null);
  jest.resetModules();
  const store = (require('expo-secure-store') as SecureStoreMock).__store;
  store.clear();
  for (const [key, value] of secure) store.set(key, value);
  const storage = require('@react-native-async-storage/async-storage') as AsyncStorageMock & { clear: () => Promise<void> };
  await storage.clear();
  if (kept.length > 0) await storage.multiSet(kept.map(([key, value]) => [key, value]));
  const next = await loadHarness().startHarness(deps);
  for (const number of known) next.remember(number);
  return next;
}

export type RunResult = {
  violation?: Violation & { opIndex: number };
  /** Violations counted past the first (only when going on after one). */
  violations: number;
  /** Wall time of the ops alone, without loading the app. */
  opsMs: number;
  /** What each op did, as the harness tells it. */
  done: string[];
  calls: number;
  wallMs: number;
  virtualMs: number;
  trail: string[];
  log: string[];
};

type Options = {
  faults: number;
  weights?: Partial<Record<FaultKind, number>>;
  /** Count violations and go on (the bench's figure covers a whole run). */
  keepGoing?: boolean;
};

export async function runOps(env: SoakEnv, ops: readonly Op[], { faults, weights = FAULT_WEIGHTS, keepGoing = false }: Options): Promise<RunResult> {
  const { app, network, clock } = env;
  const started = Date.now();
  app.ctx.resetState();
  app.ctx.orderNumbers = new OrderNumbers(NUMBERS_AFTER_FIXTURES);
  app.ctx.faults.clear();
  app.ctx.faultShare.clear();
  app.ctx.requests.clear();
  network.reset();
  env.resetCalls();

  let calls = 0;
  const sessions = createSessionWatch();
  // What the rep last set on each line since the last rest point, and whether a session ended meanwhile.
  const intents = new Map<string, RepIntent>();
  let endedSinceRest = false;
  // What the rep last set on each order's header ("order" -> field -> the values that count), kept
  // across rest points; a failure notice about an order (or about none) and an ended session drop it.
  const headerIntents = new Map<string, Map<string, unknown[]>>();
  let notices: Notice[] = [];
  // The charges the gateway declined since the last rest point.
  let declines: GatewayDecline[] = [];
  // The card charges whose answer the device heard, by call id.
  const heardCharges = new Set<number>();
  const countedDeclines = new Set<number>();
  // How many times each idempotency key of a charge went out.
  const chargeSends = new Map<string, number>();
  const log: string[] = [];
  const done: string[] = [];
  const console_ = { log: console.log, warn: console.warn, error: console.error, info: console.info };
  const keep = (...args: unknown[]) => {
    log.push(args.map((a) => (a instanceof Error ? a.message : typeof a === 'string' ? a : JSON.stringify(a))).join(' ').slice(0, 300));
    if (log.length > 60) log.shift();
  };
  console.log = keep;
  console.warn = keep;
  console.error = keep;
  console.info = keep;

  // Reads of lines whose answer reached the device, each held against the line writes the server
  // carried out meanwhile at every step of the network until the app has taken it (a newer read of
  // the order came, or the rep came to rest). Left out: writes of an earlier app process, writes
  // whose answer told the device of a failure, and writes whose answer has not reached it yet (the
  // device still holding a line such a write changed is no stale answer taken).
  let landed: { read: LandedRead; process: number; steps: number }[] = [];
  const undone: string[] = [];
  let processNumber = 0;
  const issuedBy = new Map<number, { process: number; issuedAt: number }>();
  const answeredWrites = new Set<number>();
  // When the rep last set each line ("order::ItemCode#LineId"), as a mark of the network's count, and to what.
  const setAt = new Map<string, LastSet>();
  const stopDeliver = network.onDeliver((call, answered) => {
    if (answered && call.path === CHARGE_PATH) heardCharges.add(call.id);
    const record = env.lineCalls.get(call.id);
    if (!record) return;
    if (record.write) {
      if (answered && record.confirmed) answeredWrites.add(call.id);
    } else if (answered && record.lines) {
      const what = `${call.method} ${call.path.replace(/^.*\//, '')} (call ${call.id})`;
      landed = landed.filter((entry) => entry.read.orderNumber !== record.orderNumber);
      landed.push({ read: { orderNumber: record.orderNumber, issuedAt: call.issuedAt, seq: record.seq, upto: env.lineSeq(), what, lines: record.lines }, process: processNumber, steps: 0 });
    }
  });
  function actedWrites(process: number): ActedWrite[] {
    const out: ActedWrite[] = [];
    for (const [id, record] of env.lineCalls) {
      const issued = issuedBy.get(id);
      if (!record.write || !record.before || !record.after || !issued || issued.process !== process) continue;
      out.push({
        orderNumber: record.orderNumber,
        seq: record.seq,
        issuedAt: issued.issuedAt,
        what: `${record.path.replace(/^.*\//, '')} (call ${id})`,
        before: record.before,
        after: record.after,
        answered: answeredWrites.has(id),
      });
    }
    return out;
  }
  const step = network.step;
  network.step = () => {
    if (landed.length > 0) {
      const order = harness?.view().order;
      for (const entry of landed) {
        const { read } = entry;
        const lines = order && String(order.OrderNumber) === read.orderNumber ? orderFacts(order, true).lines : null;
        const found = checkLandedRead(read, actedWrites(entry.process), lines, (key) => setAt.get(`${read.orderNumber}::${key}`));
        undone.push(...found);
        entry.steps = found.length > 0 ? Infinity : entry.steps + 1;
      }
      landed = landed.filter((entry) => entry.steps < LANDED_STEPS && entry.process === processNumber);
    }
    return step();
  };

  let chargesSent = 0;
  const stopIssue = network.onIssue((call) => {
    calls += 1;
    if (call.path === CHARGE_PATH) chargesSent += 1;
    if (CHARGE_CALL.test(call.path)) {
      // The network hands over the app's own request with the call.
      const key = (call as { request?: Request }).request?.headers.get('Idempotency-Key');
      if (key) chargeSends.set(key, (chargeSends.get(key) ?? 0) + 1);
    }
    issuedBy.set(call.id, { process: processNumber, issuedAt: call.issuedAt });
    sessions.call({ token: call.token, issuedAt: call.issuedAt, method: call.method, path: call.path });
  });
  clock.install();
  let harness: Harness | undefined;
  let violation: RunResult['violation'];
  const startVirtual = clock.now();
  let virtualMs = 0;
  let violations = 0;
  // The wall clock, which the soak's fake clock leaves alone.
  const wall = () => Number(process.hrtime.bigint() / 1_000_000n);
  let opsStarted = wall();
  let opsMs = 0;
  // The whole run inside one module registry of its own: the app's lazy requires (React Native's
  // getters among them) resolve in it too, so nothing of one run reaches the next.
  await jest.isolateModulesAsync(async () => {
    try {
      // Module mocks outlive a registry: their stores and recorded calls are emptied by hand.
      jest.clearAllMocks();
      (require('expo-secure-store') as { __store: Map<string, string> }).__store.clear();
      await (require('@react-native-async-storage/async-storage') as { clear: () => Promise<void> }).clear();
      const load = loadHarness();
      const deps: HarnessDeps = {
        clock,
        chargesSent: () => chargesSent,
        otpFor: async (email) => {
          const answer = (await env.control(`otp?email=${encodeURIComponent(email)}`)) as { code?: unknown } | null;
          return answer?.code ? String(answer.code) : null;
        },
        onNotice: (notice) => {
          notices.push(notice);
          if (!toldOfFailure([notice])) return;
          const about = notice.orderNumber === undefined || notice.orderNumber === null || notice.orderNumber === '' ? null : String(notice.orderNumber);
          if (about === null) headerIntents.clear();
          else headerIntents.delete(about);
        },
        onHeaderIntent: (intent) => {
          const fields = headerIntents.get(intent.orderNumber) ?? new Map<string, unknown[]>();
          fields.set(intent.field, intent.values);
          headerIntents.set(intent.orderNumber, fields);
        },
        onSessionStart: (token) => sessions.start(token),
        onStoreCleared: () => sessions.storeCleared(),
        onSessionEnd: (why, token) => {
          endedSinceRest = true;
          headerIntents.clear();
          sessions.end(why, token);
        },
        onIntent: (intent) => {
          const key = `${intent.orderNumber}::${intent.key}`;
          setAt.set(`${intent.orderNumber}::${intent.key.replace(/-([^-]*)$/, '#$1')}`, { mark: network.mark(), quantity: intent.quantity });
          // A row swiped away goes unless Undo brings it back; a tap while it collapses is moot.
          if (intents.get(key)?.quantity === 'removed' && typeof intent.quantity === 'number') return;
          intents.set(key, intent);
        },
      };
      harness = await load.startHarness(deps);
      opsStarted = wall();
      const note = (next: RunResult['violation']) => {
        if (!next) return;
        violations += 1;
        violation ??= next;
      };

      for (let index = 0; index < ops.length && (keepGoing || !violation); index += 1) {
        const op = ops[index];
        const normal = { share: faults, seed: op.f, kinds: weights, path: '/mobile/*', slowMs: 110_000 };
        const outage = faults > 0 && inOutage(op) ? Object.fromEntries(OUTAGE_KINDS.filter((kind) => weights[kind]).map((kind) => [kind, 1])) : {};
        app.ctx.faultShare.set(Object.keys(outage).length > 0 ? { ...normal, share: 1, kinds: outage } : normal);
        const order = seededRandom(op.f ^ 0x5bd1e995);
        network.setPicker((count) => Math.floor(order() * count));
        network.setLateness(lateness(op, faults));
        armChargeFault(app, op, faults, weights);
        await armChargeDecline(app, op, faults);
        let what: string;
        try {
          what = await harness.perform(op);
          const ended = harness.ended();
          if (ended) {
            processNumber += 1;
            // Killed at once: what it still had to save is gone with it, and nobody was told.
            if (ended === 'at once') headerIntents.clear();
            harness = await restartProcess(harness, deps, ended === 'at once' ? env : null);
            what = `${what}; ${await harness.resume()}`;
          }
          if (harness.takeServerRestart()) {
            // At rest: what held until now is checked, then the stand-in starts again beside the
            // gateway, and nothing the run knew of its orders holds any more.
            declines.push(...(await newDeclines(app, countedDeclines, chargeSends)));
            note(await checkRestPoint(env, harness, notices, sessions, index, endedSinceRest ? [] : [...intents.values()], heardDeclines(app, declines, heardCharges), headerIntents));
            app.ctx.restart(NUMBERS_AFTER_FIXTURES);
            harness.knownOrders.clear();
            notices = [];
            declines = [];
            intents.clear();
            headerIntents.clear();
            landed = [];
            endedSinceRest = false;
          }
          const offline = faults > 0 && goesOffline(op);
          if (offline) {
            reportConnection(network, false);
            what = `${what}; the device went offline for ${Math.max(op.w, OFFLINE_LEAST_MS)} ms`;
          }
          await clock.advance(offline ? Math.max(op.w, OFFLINE_LEAST_MS) : op.w);
          if (offline) reportConnection(network, true);
        } catch (error) {
          note({ invariant: 'crash', message: `op #${index} threw`, diff: error instanceof Error ? (error.stack ?? error.message) : String(error), opIndex: index });
          break;
        }
        done.push(what);
        declines.push(...(await newDeclines(app, countedDeclines, chargeSends)));
        const late = sessions.take();
        if (late.length > 0) {
          note({ invariant: 5, message: 'a call of an ended session was sent', diff: late.join('\n'), opIndex: index });
          continue;
        }
        if (undone.length > 0) {
          note({ invariant: 7, message: 'a read of the lines undid a write the server had confirmed', diff: undone.splice(0).join('\n'), opIndex: index });
          continue;
        }
        if (!op.s && index < ops.length - 1) continue;
        // The outage is over by the time the rep waits for everything to settle.
        app.ctx.faultShare.set(normal);
        if (!(await clock.settle())) {
          note({ invariant: 'rest', message: 'the app never came to rest (a timer keeps going)', diff: clock.pendingTimers().join('\n'), opIndex: index });
          break;
        }
        if (undone.length > 0) note({ invariant: 7, message: 'a read of the lines undid a write the server had confirmed', diff: undone.splice(0).join('\n'), opIndex: index });
        landed = [];
        // A submission still running when the op ended is charged while the app settles: its decline
        // belongs with this rest point's notices.
        declines.push(...(await newDeclines(app, countedDeclines, chargeSends)));
        note(await checkRestPoint(env, harness, notices, sessions, index, endedSinceRest ? [] : [...intents.values()], heardDeclines(app, declines, heardCharges), headerIntents));
        notices = [];
        declines = [];
        intents.clear();
        endedSinceRest = false;
      }
      opsMs = wall() - opsStarted;
    } finally {
      try {
        await harness?.stop();
        await clock.drain();
      } catch {
        // A run that broke may not stop cleanly; the next one starts from scratch anyway.
      }
      stopIssue();
      stopDeliver();
      network.step = step;
      virtualMs = clock.now() - startVirtual;
      clock.uninstall();
      Object.assign(console, console_);
    }
  });
  return {
    violation,
    violations,
    opsMs,
    done,
    calls,
    wallMs: Date.now() - started,
    virtualMs,
    trail: serverTrail(app, startVirtual),
    log,
  };
}

/** The last calls the server saw, with what hit them and, for order saves, what they carried. */
function serverTrail(app: FastifyInstance, epoch: number): string[] {
  return app.ctx.requests
    .list()
    .slice(-60)
    .map((entry) => {
      const body = (entry.body ?? {}) as Record<string, unknown>;
      const info = (body.OrderInfo ?? {}) as Record<string, unknown>;
      let carried = '';
      if (entry.path.endsWith('/InsertOrUpdateOrderZL')) {
        carried = ` {#${String(body.OrderNumber ?? 'new')} draft=${String(body.IsUnProcessed)}${body.isSubmit ? ' SUBMIT' : ''} total=${String(body.OrderTotal)} promo=${String(info.SalesPromo ?? null)} pay=${String(body.PaymentType ?? null)}/${String(body.CreditCardNumber ?? '').slice(-4)} auth=${String(body.AuthCode ?? null)}}`;
      } else if (entry.path.endsWith('/UpdateItemZL') || entry.path.endsWith('/DeleteItemZL') || entry.path.endsWith('/InsertItemZL')) {
        const q = entry.query as Record<string, unknown>;
        carried = ` {${String(q.ItemId ?? body.ItemCode ?? '')}/${String(q.LineId ?? body.LineId ?? '')}${Array.isArray(entry.body) ? ` ${JSON.stringify(entry.body)}` : body.QuantityOrdered ? ` qty ${String(body.QuantityOrdered)}` : ''}}`;
      } else if (entry.path.endsWith('/RunCreditCardTransaction')) {
        const t = (body.PaymentTransaction ?? {}) as Record<string, unknown>;
        carried = ` {${String(t.Amount)} for #${String(t.OrderNumber)}}`;
      }
      const at = Date.parse(entry.at) - epoch;
      return `+${at}ms ${entry.method} ${entry.path.replace('/mobile/api/dalmora', '')}${carried} \u2192 ${entry.status ?? 'no answer'}${entry.fault ? ` [${entry.fault}]` : ''}`;
    });
}

async function checkRestPoint(
  { app, control }: SoakEnv,
  harness: Harness,
  notices: Notice[],
  watch: SessionWatch,
  opIndex: number,
  intents: RepIntent[],
  declines: Decline[] = [],
  headerIntents: Map<string, Map<string, unknown[]>> = new Map(),
): Promise<RunResult['violation']> {
  const device = harness.view();
  if (device.order?.OrderNumber !== undefined) harness.remember(device.order.OrderNumber);
  const transactions = ((await control('payment/transactions')) ?? []) as ExecutedTransaction[];
  const byNumber = new Map<string, ServerOrder>();
  for (const order of app.ctx.state.orders as ServerOrder[]) if (!byNumber.has(String(order.OrderNumber))) byNumber.set(String(order.OrderNumber), order);
  const find = (orderNumber: unknown) => byNumber.get(String(orderNumber ?? ''));
  const server: ServerView = {
    order: find,
    pricedTotal: (order) => priceStoredOrder(app.ctx, order).OrderTotal,
    transactions,
    known: [...harness.knownOrders],
  };
  const held = await harness.heldAuthorizations();
  const authorizationHeld = !!device.order && held.includes(`${String(device.companyId)}::${String(device.order.OrderNumber)}`);
  const orderDiff = compareOrder(device, server, authorizationHeld);
  const said = checkNotices(notices, device, server, orderDiff);
  const shown = notices.map((n) => `  +${n.at - SOAK_EPOCH}ms ${n.source}: ${n.title ? `${n.title}: ` : ''}${n.text} (order ${String(n.orderNumber)})`).join('\n');
  if (said.length > 0) return { invariant: 3, message: 'a notice said something that did not happen', diff: `${said.join('\n')}\nnotices since the last rest point:\n${shown}`, opIndex };
  if (orderDiff.length > 0) return { invariant: 1, message: "the device's order differs from the server's", diff: orderDiff.join('\n'), opIndex };
  const totals = compareTotals(device, server, device.shownTotal);
  if (totals.length > 0) return { invariant: 2, message: 'a total differs from what the server prices', diff: totals.join('\n'), opIndex };
  const charges = [...compareCharges(server), ...checkUnchargedAccounts(server), ...checkDeclines(declines, notices, server)];
  if (charges.length > 0) return { invariant: 4, message: 'charges and submitted orders disagree', diff: charges.join('\n'), opIndex };
  const late = watch.take();
  if (late.length > 0) return { invariant: 5, message: 'a call of an ended session was sent', diff: late.join('\n'), opIndex };
  const unsaid = toldOfFailure(notices) ? [] : checkIntents(intents, server);
  if (unsaid.length > 0) return { invariant: 6, message: 'what the rep set is not what the order holds, and the rep was not told', diff: `${unsaid.join('\n')}\nnotices since the last rest point:\n${shown || '  none'}`, opIndex };
  const headers = checkHeaderIntents(headerIntents, server);
  if (headers.length > 0) {
    return { invariant: 8, message: "what the rep last set on an order's header is not what the server holds, and the rep was not told", diff: `${headers.join('\n')}\nnotices since the last rest point:\n${shown || '  none'}`, opIndex };
  }
  return undefined;
}
