/*
 * Plays the card-payment gateway over state held in memory: stored cards live in
 * `ctx.state.cardsByAccount`, while executed charges and the answers kept per idempotency key live
 * in this plugin's closure. A request passes session and ownership checks first, then may take an
 * armed test answer from a queue, and after that changes state. Control routes fill those queues,
 * so a test can force a refusal, a delay or a lost connection on coming calls. A charge is
 * recorded, and its answer stored under its key, before any delay or drop, so a retry finds what
 * the caller missed.
 */
import type { FastifyInstance } from 'fastify';
import { DALMORA_ROOT } from '../config';
import type { ServerContext } from '../context';
import type { ServerCard } from '../fixtures/cards';
import azureUtilityRoutes from './azureUtility';
import orderKnobRoutes from './orderKnobs';

const PAYMENT = `${DALMORA_ROOT}/Payment`;
const SAVE_FAILED = 'Unable to save credit card. Please verify the card and billing details.';

type InsertBody = {
  cardData?: { number?: unknown; expiration?: unknown };
  name?: unknown;
  BillingName?: unknown;
  BillingStreet?: unknown;
  BillingCity?: unknown;
  BillingState?: unknown;
  BillingZipCode?: unknown;
  BillingCountry?: unknown;
  AccountNumber?: unknown;
};

/**
 * Null and undefined become '', while other non-strings go through String: 0 gives '0', not ''.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : value == null ? '' : String(value));

/** The brand a real gateway would read from the first digit. */
function brandOf(digits: string): string {
  if (digits.startsWith('4')) return 'Visa';
  if (digits.startsWith('5') || digits.startsWith('2')) return 'Master Card';
  if (digits.startsWith('3')) return 'American Express';
  if (digits.startsWith('6')) return 'DS';
  return 'UNKNOWN';
}

export type ExecutedTransaction = {
  id: number;
  orderNumber: unknown;
  /** The creation (`OrderDate`) of the order that had that number when it was charged: a restarted stand-in gives the number again. */
  orderCreated: string | null;
  amount: string;
  vaultId: unknown;
  cardNumber: string;
  idempotencyKey: string | null;
  result: string;
  AuthCode: string | null;
  at: string;
};

/**
 * One armed answer for one charge request. A missing status means 200 and a missing result means
 * 'Approved', so an empty knob acts like no knob.
 */
type TransactionKnob = {
  status?: number;
  result?: string;
  message?: string;
  /** After the charge is executed and its answer stored: hold the answer back this long, */
  stallMs?: number;
  /** then destroy the connection instead of answering. */
  dropAnswer?: boolean;
};

/**
 * Upper bound for `stallMs`, two minutes; the control route refuses a longer wait with 400.
 */
const MAX_STALL_MS = 120_000;
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

type TransactionBody = {
  CustomerPaymentProfile?: { Customer?: { CustomerNumber?: unknown }; PaymentMethods?: { Id?: unknown; CardNumber?: unknown }[] };
  PaymentTransaction?: { Amount?: unknown; OrderNumber?: unknown };
};

export default async function paymentRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  // Every executed charge, and the answer given for each idempotency key (a repeated key gets it again).
  let executed: ExecutedTransaction[] = [];
  let answersByKey = new Map<string, { status: number; body: unknown }>();
  // A first-in, first-out queue: each charge that passes its checks shifts one entry off.
  let transactionAnswers: TransactionKnob[] = [];
  // The submission road's neighbours: print-document deletion and the order-save test switches.
  await azureUtilityRoutes(app, ctx);
  await orderKnobRoutes(app, ctx);

  // Armed answers go on every reset, so they are cleared before the test of `kind`; charges and
  // keyed answers go on the other kinds alone.
  ctx.onReset((kind) => {
    transactionAnswers = [];
    // The gateway's own records outlive a restart of the stand-in.
    if (kind === 'restart') return;
    // Charge ids come from the length of this list, so emptying it also starts them at 1 again.
    executed = [];
    answersByKey = new Map();
  });

  // Test knob: the next inserts answer this status (201 stores the card as 200 does; >= 400 stores nothing).
  let insertAnswers: { status: number; body?: unknown }[] = [];
  let nextVaultNumber = 0;
  // This hook ignores the kind of reset: after a restart too, the next stored card gets
  // `firstNewCardId` + 1.
  ctx.onReset(() => {
    insertAnswers = [];
    nextVaultNumber = 0;
  });

  /** The account number a stored card (by vault id or id) is kept under. */
  const ownerOfCard = (id: unknown): string | undefined => {
    // A blank id must not match anything, so it leaves early. Otherwise the id may be the vault
    // name or the numeric `Id` in either type: 7 and '7' find the same card.
    const wanted = text(id);
    if (wanted === '') return undefined;
    return Object.entries(ctx.state.cardsByAccount).find(([, list]) => list.some((card) => card.VaultGUID === wanted || String(card.Id) === wanted))?.[0];
  };

  app.get(`${PAYMENT}/GetCreditCardInfo`, async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const account = text((request.query as Record<string, unknown>).accountNumber);
    if (!ctx.requireAccount(reply, user, account)) return reply;
    // An account without cards answers an empty list, so the caller gets an array either way.
    return ctx.state.cardsByAccount[account] ?? [];
  });

  app.post(`${PAYMENT}/InsertCreditCardAsync`, async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const body = (request.body ?? {}) as InsertBody;
    // Ownership is checked before the queue is touched, so a refused caller doesn't use up an
    // armed answer.
    if (!ctx.requireOwnAccount(reply, user, body.AccountNumber, SAVE_FAILED)) return reply;
    const knob = insertAnswers.shift();
    // An armed failure is sent before the card is validated, so even a malformed body gets the
    // armed status.
    if (knob && knob.status >= 400) return reply.code(knob.status).send(knob.body ?? '');
    // Blanks and hyphens are dropped before counting: '4000-1234 5678' becomes twelve digits, the
    // shortest length accepted.
    const digits = text(body.cardData?.number).replace(/\D/g, '');
    // Both parts need exactly two digits: '08/27' passes, '8/27' and '08/2027' are refused.
    const [month, year] = text(body.cardData?.expiration).split('/');
    const account = text(body.AccountNumber);
    if (!account || digits.length < 12 || !/^\d{2}$/.test(month ?? '') || !/^\d{2}$/.test(year ?? '')) {
      return reply.code(400).send({ Message: SAVE_FAILED });
    }
    // Counted after validation, so a refused card leaves no gap in the ids.
    nextVaultNumber += 1;
    const id = ctx.state.firstNewCardId + nextVaultNumber;
    // With '08/27' and sixteen digits the record holds month 8, year 2027 and twelve X's followed
    // by the last four digits.
    const stored: ServerCard = {
      Id: id,
      VaultGUID: `vault-new-${id}`,
      CardType: brandOf(digits),
      ExpirationMonth: Number(month),
      ExpirationYear: 2000 + Number(year),
      CreditCardName: text(body.name),
      // The vault keeps the number; the account's record keeps its last four only.
      MaskedAcctNo: `${'X'.repeat(Math.max(0, digits.length - 4))}${digits.slice(-4)}`,
      BillingName: text(body.BillingName),
      BillingStreet: text(body.BillingStreet),
      BillingCity: text(body.BillingCity),
      BillingState: text(body.BillingState),
      BillingZipCode: text(body.BillingZipCode),
      BillingCountry: text(body.BillingCountry),
    };
    // The list is created with an account's first card. It is the shared state, so
    // `GetCreditCardInfo` and `ownerOfCard` see the card at once.
    (ctx.state.cardsByAccount[account] ??= []).push(stored);
    // An armed success changes the status, and the body if one was given; without one the new
    // `VaultGUID` is still sent.
    return reply.code(knob?.status ?? 200).send(knob?.body ?? { VaultGUID: stored.VaultGUID });
  });

  // Asks for a session and answers an empty object; no card is stored here.
  app.post(`${PAYMENT}/VaultCreditCard`, async (request, reply) => {
    if (!ctx.requireUser(request, reply)) return reply;
    return {};
  });

  app.post(`${PAYMENT}/RunCreditCardTransaction`, async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    // The account, the order and the stored card it names must all be of the caller's companies,
    // before even a repeated key is answered.
    const asked = (request.body ?? {}) as TransactionBody;
    if (!ctx.requireAccount(reply, user, asked.CustomerPaymentProfile?.Customer?.CustomerNumber)) return reply;
    // Compared as text, so 1001 and '1001' name the same order. An unknown number is not refused:
    // the charge goes on and is recorded with a null `orderCreated`.
    const order = ctx.state.orders.find((o) => String(o.OrderNumber) === text(asked.PaymentTransaction?.OrderNumber));
    if (order && !ctx.requireCompany(reply, user, order.CompanyId)) return reply;
    // The first payment method is the one that counts, here and in the charge below. An id no
    // account holds gives undefined and skips the ownership check.
    const cardOwner = ownerOfCard(asked.CustomerPaymentProfile?.PaymentMethods?.[0]?.Id);
    if (cardOwner !== undefined && !ctx.requireAccount(reply, user, cardOwner)) return reply;
    const header = request.headers['idempotency-key'];
    // A missing or empty header means no key: each such request is a new charge, and its answer
    // can't be repeated.
    const key = typeof header === 'string' && header !== '' ? header : null;
    const seen = key ? answersByKey.get(key) : undefined;
    // A repeat leaves here, before the queue and the record, so it neither uses an armed answer
    // nor adds a charge.
    if (seen) return reply.code(seen.status).send(seen.body);
    const body = (request.body ?? {}) as TransactionBody;
    const amount = text(body.PaymentTransaction?.Amount);
    const method = body.CustomerPaymentProfile?.PaymentMethods?.[0];
    // The amount must be positive with exactly two decimals: '12.50' passes; '12.5', '0.00' and
    // '-5.00' fail. This refusal is not stored under the key, so a corrected request may reuse it.
    if (!/^-?\d+\.\d{2}$/.test(amount) || Number(amount) <= 0 || !method?.Id) {
      return reply.code(400).send({ Result: 'Error', Message: 'Invalid transaction request.' });
    }
    const knob = transactionAnswers.shift();
    // An armed error means the charge never ran: nothing is recorded or stored, so the same key
    // can still charge later. `stallMs` and `dropAnswer` have no effect on this path.
    if (knob?.status && knob.status >= 400) {
      const answer = { status: knob.status, body: knob.message === undefined ? '' : { Message: knob.message } };
      return reply.code(answer.status).send(answer.body);
    }
    const id = executed.length + 1;
    const result = knob?.result ?? 'Approved';
    // Case and outer blanks are ignored for the decision, but the result is sent and recorded as
    // armed: ' approved ' counts as approved and keeps its blanks.
    const approved = result.trim().toLowerCase() === 'approved';
    // The first charge gets AUTH-1001, TRN-5001 and CT-1. A result that isn't approved carries no
    // codes, and a message only if one was armed.
    const answerBody = approved
      ? { Result: result, AuthCode: `AUTH-${1000 + id}`, TransactionReferenceNumber: `TRN-${5000 + id}`, CustomerToken: `CT-${id}` }
      : { Result: result, ...(knob?.message ? { Message: knob.message } : {}) };
    // Declined charges are recorded too, with a null `AuthCode`.
    executed.push({
      id,
      orderNumber: body.PaymentTransaction?.OrderNumber,
      orderCreated: order?.OrderDate === undefined || order?.OrderDate === null ? null : String(order.OrderDate),
      amount,
      vaultId: method.Id,
      cardNumber: text(method.CardNumber).slice(-4),
      idempotencyKey: key,
      result,
      AuthCode: approved ? (answerBody as { AuthCode: string }).AuthCode : null,
      at: new Date().toISOString(),
    });
    const answer = { status: knob?.status ?? 200, body: answerBody };
    // Stored before the wait below, so a repeat sent while the first request is still held back is
    // answered at once.
    if (key) answersByKey.set(key, answer);
    // The gateway has acted; what follows only loses or delays the answer.
    if (knob?.stallMs) await sleep(knob.stallMs);
    if (knob?.dropAnswer) {
      // No HTTP status reaches the client, so the log entry is set to null and then detached from
      // the request.
      if (request.logEntry) request.logEntry.status = null;
      request.logEntry = null;
      // Hijacking tells Fastify not to send a reply itself; destroying the socket then shows the
      // client a broken connection instead of a status.
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    }
    return reply.code(answer.status).send(answer.body);
  });

  ctx.addControlRoute({
    method: 'GET',
    path: 'payment/transactions',
    // Reads the variable on each call, so it follows the new list a reset assigns. Oldest charge
    // first.
    handler: async () => executed,
  });

  ctx.addControlRoute({
    method: 'POST',
    path: 'payment/transaction-answer',
    handler: async (request, reply) => {
      const asked = (request.body ?? {}) as { status?: unknown; result?: unknown; message?: unknown; times?: unknown; stallMs?: unknown; dropAnswer?: unknown; clear?: unknown };
      // The answers armed and not used yet are dropped.
      if (asked.clear === true) {
        // `clear` wins over the other fields: nothing is armed by the same call.
        transactionAnswers = [];
        return reply.code(204).send();
      }
      // Status may be left out here, and numeric text such as '402' is accepted.
      const status = asked.status === undefined ? undefined : Number(asked.status);
      if (status !== undefined && !(Number.isInteger(status) && status >= 200 && status <= 599)) return reply.code(400).send({ Message: 'status must be an HTTP status' });
      const stallMs = asked.stallMs === undefined ? undefined : Number(asked.stallMs);
      if (stallMs !== undefined && !(Number.isFinite(stallMs) && stallMs >= 0 && stallMs <= MAX_STALL_MS)) {
        return reply.code(400).send({ Message: `stallMs must be a number from 0 to ${MAX_STALL_MS}` });
      }
      if (asked.dropAnswer !== undefined && typeof asked.dropAnswer !== 'boolean') return reply.code(400).send({ Message: 'dropAnswer must be true or false' });
      // Anything but a positive whole number counts as 1, the text '3' included, because
      // `Number.isInteger` doesn't convert.
      const times = Number.isInteger(asked.times) && (asked.times as number) > 0 ? (asked.times as number) : 1;
      const knob: TransactionKnob = {
        status,
        result: typeof asked.result === 'string' ? asked.result : undefined,
        message: typeof asked.message === 'string' ? asked.message : undefined,
        stallMs,
        dropAnswer: asked.dropAnswer === true,
      };
      // The same object is queued `times` times, behind answers armed earlier; this holds as long
      // as the charge route only reads it.
      for (let i = 0; i < times; i += 1) transactionAnswers.push(knob);
      return reply.code(201).send();
    },
  });

  ctx.addControlRoute({
    method: 'POST',
    path: 'payment/insert-answer',
    handler: async (request, reply) => {
      const asked = (request.body ?? {}) as { status?: unknown; body?: unknown; times?: unknown };
      const status = Number(asked.status);
      // Status is required for inserts: a missing one becomes NaN and is refused.
      if (!Number.isInteger(status) || status < 200 || status > 599) return reply.code(400).send({ Message: 'status must be an HTTP status' });
      const times = Number.isInteger(asked.times) && (asked.times as number) > 0 ? (asked.times as number) : 1;
      for (let i = 0; i < times; i += 1) insertAnswers.push({ status, body: asked.body });
      return reply.code(201).send();
    },
  });
}
