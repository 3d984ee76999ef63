// What must hold at every rest point of a soak run, read from the device (the harness's view)
// and from the stand-in server's own state. Each check gives its violations as texts with the
// difference in them; none reads the network, so a check never changes what it checks.
import type { ServerOrder } from '../server/fixtures/orders';
import type { ExecutedTransaction } from '../server/routes/payment';
import type { DeviceView, Notice, RepIntent } from './harness';
import { shapeFieldsMap } from '@/config/appConstants';

export type Violation = { invariant: 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 'rest' | 'crash'; message: string; diff: string };

export type ServerView = {
  order: (orderNumber: unknown) => ServerOrder | undefined;
  /** The total the server's pricing gives for a stored order. */
  pricedTotal: (order: ServerOrder) => number;
  transactions: ExecutedTransaction[];
  /** Orders this run created. */
  known: Iterable<string>;
};

type Fields = Record<string, unknown>;

const blankToNull = (value: unknown) => (value === undefined || value === null || value === '' ? null : value);
const flag = (value: unknown) => value === true || value === 'true';
const submitted = (value: unknown) => value === false || value === 0 || (typeof value === 'string' && Number(value) === 0);
const cents = (value: number) => Math.round(value * 100) / 100;
const amount = (value: unknown) => {
  const n = typeof value === 'number' ? value : Number(String(value ?? '').replace(/[$,\s]/g, ''));
  return Number.isFinite(n) ? n : 0;
};

const SHAPE_FIELDS = shapeFieldsMap as Record<string, readonly string[]>;
const SIZE_FIELDS = ['LengthFeet', 'LengthInches', 'WidthFeet', 'WidthInches', 'SideFeet', 'SideInches', 'DiameterFeet', 'DiameterInches'];

/** The parts of an order both sides hold: its header as the rep set it, and its lines. */
export function orderFacts(order: Record<string, unknown> | undefined, withLines: boolean): { header: Fields; lines: Fields | null } {
  const info = (order?.OrderInfo ?? {}) as Fields;
  const address = ((order?.ShippingInfo as Fields | undefined)?.ShippingAddress ?? {}) as Fields;
  const header: Fields = {
    OrderType: blankToNull(info.OrderType),
    CustomerPO: blankToNull(info.CustomerPO),
    ShipDate: blankToNull(info.ShipDate),
    ShippingNotes: blankToNull(info.ShippingNotes),
    DeliveryType: blankToNull(info.DeliveryType),
    ShippingTypeCode: blankToNull(info.ShippingTypeCode),
    WhiteGlove: flag(info.WhiteGlove),
    ShipCompleted: flag(info.ShipCompleted),
    SalesPromo: blankToNull(info.SalesPromo),
    'ShippingAddress.Street': blankToNull(address.Street),
    'ShippingAddress.City': blankToNull(address.City),
    'ShippingAddress.State': blankToNull(address.State),
    'ShippingAddress.ZipCode': blankToNull(address.ZipCode),
    PaymentType: blankToNull(order?.PaymentType),
    CreditCardVaultGuid: blankToNull(order?.CreditCardVaultGuid),
    CreditCardNumber: blankToNull(order?.CreditCardNumber),
    AuthCode: blankToNull(order?.AuthCode),
    Submitted: submitted(order?.IsUnProcessed),
  };
  if (!withLines || !Array.isArray(order?.items)) return { header, lines: null };
  const lines: Fields = {};
  for (const line of order.items as Fields[]) {
    const key = `${String(line.ItemCode ?? '')}#${String(blankToNull(line.LineId) ?? '')}`;
    const facts: Fields = { QuantityOrdered: amount(line.QuantityOrdered), Shape: blankToNull(line.Shape) };
    // Only the fields of the line's own shape: a new line keeps the calculator's texts of the
    // other shapes on the device, and only its shape's go to the server.
    const own = SHAPE_FIELDS[String(facts.Shape)] ?? SIZE_FIELDS;
    if (facts.Shape) for (const field of own) facts[field] = blankToNull(line[field] === null || line[field] === undefined ? null : String(line[field]));
    lines[key] = facts;
  }
  return { header, lines };
}

function differences(device: Fields, server: Fields, prefix = ''): string[] {
  const out: string[] = [];
  for (const key of new Set([...Object.keys(device), ...Object.keys(server)])) {
    const a = device[key];
    const b = server[key];
    if (a && b && typeof a === 'object' && typeof b === 'object') out.push(...differences(a as Fields, b as Fields, `${prefix}${key}.`));
    else if (JSON.stringify(a) !== JSON.stringify(b)) out.push(`${prefix}${key}: device ${JSON.stringify(a)}, server ${JSON.stringify(b)}`);
  }
  return out;
}

// An authorisation held for its save goes back onto the order with the card it was made on.
const AUTHORIZATION = new Set(['AuthCode', 'PaymentType', 'CreditCardNumber', 'CreditCardVaultGuid']);

/**
 * The device's open order against the server's copy: lines and header. An authorisation the device
 * holds until its save succeeds (`authorizationHeld`) may be missing on the server.
 */
export function compareOrder(device: DeviceView, server: ServerView, authorizationHeld = false): string[] {
  const order = device.order;
  if (!device.signedIn || device.step === 'home' || device.step === 'login' || !order) return [];
  const number = order.OrderNumber;
  if (number === undefined || number === null || number === '') return [];
  const stored = server.order(number);
  if (!stored) return [`order ${String(number)}: the device holds it, the server has no such order`];
  const mine = orderFacts(order, true);
  const theirs = orderFacts(stored as unknown as Fields, mine.lines !== null);
  const diff = differences(mine.header, theirs.header).filter(
    (line) => !(authorizationHeld && AUTHORIZATION.has(line.split(':')[0]) && theirs.header.AuthCode !== mine.header.AuthCode),
  );
  if (mine.lines && theirs.lines) {
    for (const key of new Set([...Object.keys(mine.lines), ...Object.keys(theirs.lines)])) {
      if (!(key in mine.lines)) diff.push(`line ${key}: only on the server ${JSON.stringify(theirs.lines[key])}`);
      else if (!(key in theirs.lines)) diff.push(`line ${key}: only on the device ${JSON.stringify(mine.lines[key])}`);
      else diff.push(...differences(mine.lines[key] as Fields, theirs.lines[key] as Fields, `line ${key} `));
    }
  }
  return diff.map((line) => `order ${String(number)}: ${line}`);
}

/** The total the device shows as final, and every submitted total, against the server's pricing. */
export function compareTotals(device: DeviceView, server: ServerView, deviceTotal: number): string[] {
  const out: string[] = [];
  const order = device.order;
  if (device.summarySettled && order) {
    const stored = server.order(order.OrderNumber);
    if (stored) {
      const priced = server.pricedTotal(stored);
      if (cents(deviceTotal) !== priced) out.push(`order ${String(order.OrderNumber)}: the review step shows ${cents(deviceTotal)}, the server prices its lines at ${priced}`);
    }
  }
  for (const number of server.known) {
    const stored = server.order(number);
    if (!stored || !submitted(stored.IsUnProcessed)) continue;
    if (device.order && String(device.order.OrderNumber) === number) continue;
    const priced = server.pricedTotal(stored);
    if (cents(amount(stored.OrderTotal)) !== priced) out.push(`order ${number} is submitted with OrderTotal ${String(stored.OrderTotal)}, the server prices its lines at ${priced}`);
  }
  return out;
}

const approved = (t: ExecutedTransaction) => t.result.trim().toLowerCase() === 'approved';

// An order is its number and its creation: a restarted stand-in gives a number out again.
const identity = (orderNumber: unknown, created: unknown) => `${String(orderNumber ?? '')}@${String(created ?? '')}`;
const identityOf = (order: ServerOrder) => identity(order.OrderNumber, order.OrderDate);
const chargedOrder = (t: ExecutedTransaction) => identity(t.orderNumber, t.orderCreated);
const forOrder = (t: ExecutedTransaction, order: ServerOrder | undefined) => !!order && chargedOrder(t) === identityOf(order);
const named = (t: ExecutedTransaction) => `${String(t.orderNumber)}${t.orderCreated ? ` (created ${t.orderCreated})` : ''}`;

/** Per order (its number and creation) one approved charge at most, and a submitted card order names it. */
export function compareCharges(server: ServerView): string[] {
  const out: string[] = [];
  const byOrder = new Map<string, ExecutedTransaction[]>();
  for (const t of server.transactions.filter(approved)) {
    const key = chargedOrder(t);
    byOrder.set(key, [...(byOrder.get(key) ?? []), t]);
  }
  for (const charges of byOrder.values()) {
    if (charges.length > 1) {
      out.push(`order ${named(charges[0])} has ${charges.length} approved charges: ${charges.map((t) => `${t.AuthCode} ${t.amount} on \u2026${t.cardNumber}`).join(', ')}`);
    }
  }
  for (const number of server.known) {
    const stored = server.order(number);
    if (!stored || !submitted(stored.IsUnProcessed)) continue;
    const charges = byOrder.get(identityOf(stored)) ?? [];
    const card = String(stored.PaymentType ?? '') === 'Credit Card';
    if (!card) {
      if (charges.length > 0) out.push(`order ${number} is submitted on "${String(stored.PaymentType)}" while ${charges[0].AuthCode} (${charges[0].amount} on \u2026${charges[0].cardNumber}) stands approved`);
      continue;
    }
    const charge = charges[charges.length - 1];
    // Only a confirmed order of a card account is charged; a quote keeps its card unused.
    const charged = String((stored.OrderInfo ?? {}).OrderType ?? '') === 'Confirmed' && !String((stored.AccountDetails ?? {}).AccountNumber ?? '').startsWith('99-');
    if (!charge && !charged) continue;
    if (!charge) {
      out.push(`order ${number} is submitted by card ${String(stored.CreditCardNumber)} with AuthCode ${String(stored.AuthCode)}, but no charge was approved`);
      continue;
    }
    const last4 = String(stored.CreditCardNumber ?? '').replace(/\D/g, '').slice(-4);
    const problems: string[] = [];
    if (String(stored.AuthCode ?? '') !== String(charge.AuthCode)) problems.push(`AuthCode ${String(stored.AuthCode)} vs the charge's ${String(charge.AuthCode)}`);
    if (String(stored.CreditCardVaultGuid ?? '') !== String(charge.vaultId ?? '') || last4 !== charge.cardNumber) {
      problems.push(`card \u2026${last4} (${String(stored.CreditCardVaultGuid)}) vs the charged \u2026${charge.cardNumber} (${String(charge.vaultId)})`);
    }
    if (cents(amount(stored.OrderTotal)) !== cents(amount(charge.amount))) problems.push(`OrderTotal ${String(stored.OrderTotal)} vs the charged ${charge.amount}`);
    if (problems.length > 0) out.push(`order ${number} submitted by card: ${problems.join('; ')}`);
  }
  return out;
}

/** What the gateway says when it declines a card, in the soak's declines. */
export const DECLINE_MESSAGE = 'Insufficient funds.';
// The app may word the decline its own way around the gateway's reason.
const tellsOfDecline = (text: string) => text.toLowerCase().includes(DECLINE_MESSAGE.replace(/[.!]+$/, '').toLowerCase());

/**
 * A declined charge of the gateway's log: `resent` when its idempotency key went out more than once,
 * i.e. the app settled an earlier attempt whose answer it never had; `answered` whether its answer
 * reached the app as the gateway gave it (unknown: it did).
 */
export type Decline = { orderNumber: string; id?: number; resent?: boolean; answered?: boolean };

/**
 * An earlier attempt settled as declined, after which the same run charged the order afresh on
 * another amount or card: the order had changed since that attempt, so nothing of it is the rep's
 * to hear; the new charge's outcome is what the rep is shown.
 */
function supersededDecline(decline: Decline, server: ServerView): boolean {
  if (!decline.resent || decline.id === undefined) return false;
  const declined = server.transactions.find((t) => t.id === decline.id);
  if (!declined) return false;
  return server.transactions.some(
    (t) => t.id > declined.id && chargedOrder(t) === chargedOrder(declined) && (t.amount !== declined.amount || String(t.vaultId) !== String(declined.vaultId)),
  );
}

/**
 * Each charge the gateway declined was shown to the rep, and the order holds no authorisation the
 * gateway did not approve for it. A decline whose answer was lost or emptied on its way cannot be
 * told with its reason.
 */
export function checkDeclines(declines: readonly Decline[], notices: readonly Notice[], server: ServerView): string[] {
  const out: string[] = [];
  const toTell = new Set(declines.filter((d) => d.answered !== false && !supersededDecline(d, server)).map((d) => d.orderNumber));
  for (const number of new Set(declines.map((d) => d.orderNumber))) {
    if (toTell.has(number) && !notices.some((n) => n.source === 'submit' && tellsOfDecline(n.text) && String(n.orderNumber) === number)) {
      out.push(`the card charge of order ${number} was declined, and the rep was not shown why ("${DECLINE_MESSAGE}")`);
    }
    const stored = server.order(number);
    const auth = blankToNull(stored?.AuthCode);
    const issued = server.transactions.filter((t) => approved(t) && forOrder(t, stored)).map((t) => t.AuthCode);
    if (auth !== null && !issued.includes(String(auth))) out.push(`order ${number} holds AuthCode ${String(auth)} after a decline, and the gateway approved no such charge for it`);
  }
  return out;
}

/** No charge for an account whose number begins with "99-": its orders go out uncharged. */
export function checkUnchargedAccounts(server: ServerView): string[] {
  const out: string[] = [];
  for (const t of server.transactions.filter(approved)) {
    // The order charged, not another one that has its number since a restart.
    const stored = server.order(t.orderNumber);
    if (!forOrder(t, stored)) continue;
    const account = String((stored?.AccountDetails ?? {}).AccountNumber ?? '');
    if (account.startsWith('99-')) out.push(`order ${String(t.orderNumber)} of account ${account} was charged ${t.amount} (${String(t.AuthCode)}), and such an account is never charged`);
  }
  return out;
}

export const UNCHANGED_NOTICES = [
  "Change couldn't be saved \u2014 your order is unchanged.",
  "Quantity couldn't be saved \u2014 your order is unchanged.",
  'Item could not be removed. It has been restored to your order.',
  'Promotion could not be removed.',
];

// The rep's removal says "Promotion removed."; a promotion the pricing found inapplicable is taken
// off under the title "Promotion removed".
const promotionRemoved = (n: Notice) => n.text === 'Promotion removed.' || n.title === 'Promotion removed';

/** What the notices shown since the last rest point said, held against what happened. */
export function checkNotices(notices: readonly Notice[], device: DeviceView, server: ServerView, orderDiff: string[]): string[] {
  const out: string[] = [];
  notices.forEach((notice, index) => {
    if (notice.source === 'rep') return;
    const later = notices.slice(index + 1);
    const number = notice.orderNumber;
    if (UNCHANGED_NOTICES.includes(notice.text)) {
      const open = device.order && String(device.order.OrderNumber) === String(number);
      if (open && orderDiff.length > 0) out.push(`"${notice.text}" (order ${String(number)}), yet the device and the server differ:\n    ${orderDiff.join('\n    ')}`);
      return;
    }
    const success = /^Order (\S+) submitted successfully\.$/.exec(notice.text);
    if (success) {
      const stored = server.order(success[1]);
      if (!stored) out.push(`"${notice.text}", yet the server has no order ${success[1]}`);
      else if (!submitted(stored.IsUnProcessed) && !later.some((n) => n.text.startsWith('Order moved to Draft'))) {
        out.push(`"${notice.text}", yet the server holds order ${success[1]} as a draft`);
      }
      return;
    }
    // A later notice about the same promotion, or the rep's own later act on it, tells what happened since.
    const promoNotice = (n: Notice) =>
      n.title === 'Promotion applied' || promotionRemoved(n) || UNCHANGED_NOTICES.includes(n.text) || (n.source === 'rep' && n.text.includes('promotion'));
    if (later.some((n) => promoNotice(n) && String(n.orderNumber) === String(number))) return;
    const stored = server.order(number);
    if (!stored) return;
    const promo = blankToNull((stored.OrderInfo ?? {}).SalesPromo);
    if (notice.title === 'Promotion applied' && !promo) out.push(`"${notice.text}", yet the server's order ${String(number)} has no promotion`);
    if (promotionRemoved(notice) && promo) out.push(`"${notice.title ?? notice.text}", yet the server's order ${String(number)} still has ${String(promo)}`);
  });
  return out;
}

export type IssuedCall = { token: string; issuedAt: number; method: string; path: string };

const ORDER_WRITE = /\/(InsertOrUpdateOrderZL|InsertItemZL|DeleteItemZL|UpdateItemZL|UpdateAllItem|UpdateCustomSize|DeleteOrder|RunCreditCardTransaction)$/;
export const isOrderWrite = (call: Pick<IssuedCall, 'path'>) => ORDER_WRITE.test(call.path);

/**
 * Sessions as the device starts and ends them, and the calls it hands over, told in the order they
 * happen. No order write leaves once its session ended or without a token: a write of an ended
 * session is refused whatever it carries. No call carries the token of a session once the store
 * no longer holds it; a read whose headers were made before the store was cleared may still go.
 */
export function createSessionWatch() {
  let live: string | null = null;
  let lastEnd = '';
  // Ended sessions whose token the store may still hold, and those it no longer does.
  const ending = new Map<string, string>();
  const ended = new Map<string, string>();
  const found: string[] = [];
  const forget = () => {
    for (const [token, why] of ending) ended.set(token, why);
    ending.clear();
  };
  return {
    start(token: string) {
      // The store holds the new session's token now.
      forget();
      live = token;
    },
    end(why: string, token: string | undefined) {
      if (token && !ended.has(token) && !ending.has(token)) ending.set(token, why);
      if (!token || token === live) {
        live = null;
        lastEnd = why;
      }
    },
    /** The store was cleared: the tokens of the sessions ended so far are gone from it. */
    storeCleared: forget,
    call(call: IssuedCall) {
      const gone = call.token ? ended.get(call.token) : undefined;
      if (gone !== undefined) found.push(`${call.method} ${call.path} was sent with the token of a session that had ended (${gone})`);
      else if (isOrderWrite(call) && live === null) found.push(`${call.method} ${call.path}, an order write, left after its session ended (${lastEnd || 'none had started'})`);
      else if (isOrderWrite(call) && !call.token) found.push(`${call.method} ${call.path}, an order write, left with no token`);
    },
    /** What was found since the last call, once. */
    take(): string[] {
      return found.splice(0);
    },
  };
}

export type SessionWatch = ReturnType<typeof createSessionWatch>;

// Notices that leave the rep's change standing: a success, an offer to undo, the rep's own marks.
const standing = (n: Notice) =>
  n.source === 'rep' ||
  n.actionLabel === 'Undo' ||
  n.title === 'Promotion applied' ||
  n.title === 'SUCCESS' ||
  n.text === 'Promotion removed.' ||
  n.text.startsWith('Order moved to Draft');

/** Whether anything shown told the rep that a change may not have been saved. */
export function toldOfFailure(notices: readonly Notice[]): boolean {
  return notices.some((n) => !standing(n));
}

/**
 * What the rep last set on each line it touched since the last rest point, against what the
 * server's order holds now that everything settled: a quantity is there, a removed line is gone.
 * Read only when nothing told the rep that a change failed and no session ended meanwhile.
 */
export function checkIntents(intents: Iterable<RepIntent>, server: ServerView): string[] {
  const out: string[] = [];
  for (const intent of intents) {
    if (intent.quantity === 'undone') continue;
    const stored = server.order(intent.orderNumber);
    if (!stored) continue;
    const line = (Array.isArray(stored.items) ? (stored.items as Fields[]) : []).find((l) => `${String(l.ItemCode ?? '')}-${String(l.LineId ?? '')}` === intent.key);
    const where = `order ${intent.orderNumber}: the rep`;
    if (intent.quantity === 'removed') {
      if (line) out.push(`${where} removed ${intent.key}, the server still holds it (${String(line.QuantityOrdered)}), and nothing said it stayed`);
      continue;
    }
    if (!line) out.push(`${where} set ${intent.key} to ${intent.quantity}, the server has no such line, and nothing said it was not saved`);
    else if (amount(line.QuantityOrdered) !== intent.quantity) {
      out.push(`${where} set ${intent.key} to ${intent.quantity}, the server holds ${String(line.QuantityOrdered)}, and nothing said it was not saved`);
    }
  }
  return out;
}

/** An order's lines as `orderFacts` gives them, by "ItemCode#LineId". */
export type LineFacts = Fields;

/** A line write the server carried out (it changed the order's lines). */
export type ActedWrite = {
  orderNumber: string;
  /** Where the server handled it among the calls on orders' lines. */
  seq: number;
  /** The network's mark when the device handed it over. */
  issuedAt: number;
  what: string;
  before: LineFacts;
  after: LineFacts;
  /** Whether its confirming answer has reached the device: until then the device may hold the line as it was. */
  answered: boolean;
};

/**
 * A read of an order's lines (or of the order with its lines) whose answer reached the device:
 * the network's mark when it went out (`issuedAt`), where the server handled it (`seq`), and how
 * far the server had got when the answer arrived (`upto`).
 */
export type LandedRead = { orderNumber: string; issuedAt: number; seq: number; upto: number; what: string; lines: LineFacts };

/** What the rep last set on a line (a quantity, or 'removed'/'undone'), at the network's mark then. */
export type LastSet = { mark: number; quantity: unknown };

const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);
const lineText = (facts: unknown) => (facts === undefined ? 'no such line' : JSON.stringify(facts));

/**
 * Once a read's answer has been taken: a line write the server carried out after it handled the
 * read, and before the answer reached the device, is not undone by that answer. The device holding
 * the read's (older) state of a line such a write changed is a stale answer taken as current. The
 * check leaves out writes the device was told had failed; a write whose answer the device has not
 * taken yet is held only once it has (a line it removed still shows until then). A line the rep
 * set again after the write was sent may differ for that reason and is left out too; so is one
 * showing the quantity the rep set on it after the read went out: a write may carry a value the
 * rep set earlier and still go out after the rep's newer one was made, and the device holds that
 * newer one, not the read's.
 */
export function checkLandedRead(read: LandedRead, writes: Iterable<ActedWrite>, device: LineFacts | null, lastSet: (key: string) => LastSet | undefined): string[] {
  if (!device) return [];
  const latest = new Map<string, ActedWrite>();
  const overtaking = [...writes].filter((w) => w.answered && w.orderNumber === read.orderNumber && w.seq > read.seq && w.seq <= read.upto).sort((a, b) => a.seq - b.seq);
  for (const write of overtaking) {
    for (const key of new Set([...Object.keys(write.before), ...Object.keys(write.after)])) if (!same(write.before[key], write.after[key])) latest.set(key, write);
  }
  const out: string[] = [];
  for (const [key, write] of latest) {
    const set = lastSet(key);
    if (set && set.mark > write.issuedAt) continue;
    const written = write.after[key];
    const stale = read.lines[key];
    if (same(stale, written) || !same(device[key], stale)) continue;
    const shown = (device[key] as Fields | undefined)?.QuantityOrdered;
    if (set && set.mark > read.issuedAt && typeof set.quantity === 'number' && amount(shown) === set.quantity) continue;
    out.push(
      `order ${read.orderNumber}: ${read.what} was answered before the server carried out ${write.what}, reached the device after it, ` +
        `and line ${key} is back to the read's ${lineText(stale)} while the server holds ${lineText(written)}`,
    );
  }
  return out;
}

/** What the rep last set on each order's header since it was last told of a failure: order, field, the values that count. */
export type HeaderIntents = ReadonlyMap<string, ReadonlyMap<string, readonly unknown[]>>;

/**
 * Every order the rep set header fields on, left or open, against the server's copy: each field
 * holds what the rep last set (the caller drops what a failure notice or an ended session covers).
 */
export function checkHeaderIntents(intents: HeaderIntents, server: ServerView): string[] {
  const out: string[] = [];
  for (const [number, fields] of intents) {
    const stored = server.order(number);
    if (!stored) continue;
    const { header } = orderFacts(stored as unknown as Fields, false);
    for (const [field, values] of fields) {
      if (values.some((value) => same(value, header[field]))) continue;
      out.push(`order ${number}: the rep last set ${field} to ${values.map((v) => JSON.stringify(v)).join(' or ')}, the server holds ${JSON.stringify(header[field])}, and nothing said it was not saved`);
    }
  }
  return out;
}
