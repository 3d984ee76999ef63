import { appConstants } from '@/config/appConstants';
import { showSnackbar } from '@/events/snackbarChannel';
import { orderApi } from '@/api/orderApi';
import { paymentApi, type CreditCardTransactionRequest } from '@/api/paymentApi';
import type { OptimisticActionOptions, OptimisticActionResult } from '@/state/order/OrderContext';
import { ORDER_UNCONFIRMED_MESSAGE } from '@/state/order/OrderContext';
import { setOrderPaymentAuthorization, setOrderPaymentCCDetails } from '@/state/order/orderActions';
import { createOrder, prepareOrderForSubmit, type ValidationResult } from '@/state/order/orderHelpers';
import { isOrderExported, type OrderRecord } from '@/records/orderRecord';
import { isSubmittedStatus } from '@/state/order/orderReducer';
import { forgetAuthorization } from '@/features/order-flow/payment/authorizationMemory';
import {
  closeAttempt,
  forgetAuthorizationCheckpoint,
  hasRecords,
  markReported,
  openAttempt,
  readCharges,
  recordsOf,
  releaseCharge,
  releaseOrder,
  rememberApprovedCharge,
  rememberAuthorizationCheckpoint,
  unmatchedRecords,
  withOrderChargeLock,
  type AuthorizationCheckpoint,
  type ChargeAttempt,
  type OrderBinding,
} from './chargeRecords';
import {
  CHECKPOINT_FAILED_MESSAGE,
  LEFT_REVIEW_MESSAGE,
  NOT_THIS_ORDER_MESSAGE,
  NOTHING_TO_CHARGE_MESSAGE,
  ORDER_UNREAD_MESSAGE,
  PAYMENT_FAILED_MESSAGE,
  PAYMENT_UNCONFIRMED_MESSAGE,
  amountText,
  buildCardTransactionRequest,
  callsForCardCharge,
  chargeAmount,
  chargedEarlierMessage,
  getAuthorizationCheckpointKey,
  getDeclineMessage,
  getErrorMessage,
  getPaymentFailureMessage,
  getResponseMessage,
  isApprovedAnswer,
  isDeclinedAnswer,
  isSilentAnswer,
  isQuoteOnCard,
  isUnknownOutcome,
  notCoveredMessage,
  quoteNotChargedMessage,
  unknownAuthorizationMessage,
  paymentResultOf,
  shouldChargeCard,
} from './submitRules';
import { SubmitStatus, type PaymentResult, type SubmitAction } from './submitState';

type Answer = { status?: number; data?: unknown };

export type SubmissionEndpoints = {
  runTransaction: (request: CreditCardTransactionRequest, idempotencyKey: string) => Promise<Answer>;
  getServerOrder: (orderNumber: unknown) => Promise<Answer>;
  postOrder: (order: OrderRecord) => Promise<unknown>;
};

export const defaultEndpoints: SubmissionEndpoints = {
  runTransaction: (request, idempotencyKey) => paymentApi.RunCreditCardTransaction(request, { idempotencyKey }),
  getServerOrder: (orderNumber) => orderApi.getOrderDetails(orderNumber as string | number),
  postOrder: (order) => createOrder(order),
};

export type SubmissionDeps = {
  orderRef: { current: OrderRecord | undefined };
  companyId: unknown;
  /** The signed-in user: the payment records of the run are theirs. */
  userId?: unknown;
  report: (action: SubmitAction) => void;
  setSubmitting: (on: boolean) => void;
  flushPendingCartItemDeletions: () => Promise<{ ok: boolean }>;
  flushPendingQuantityUpdates: () => Promise<{ ok: boolean }>;
  waitForPendingOrderWrites: () => Promise<void>;
  /** A write of the order got no answer and the order was not read again since. */
  isOrderWriteUnconfirmed?: (orderNumber: unknown) => boolean;
  flushPendingPricingSync: () => Promise<void>;
  optimisticAction: (options: OptimisticActionOptions) => Promise<OptimisticActionResult>;
  validate: (order: OrderRecord | undefined) => ValidationResult;
  /** The device copy follows the server's once the final post went through. */
  markSubmitted: (orderNumber: unknown) => void;
  /**
   * Waits for the review step's pricing runs and holds new ones for the run's length, so none
   * writes a draft copy after the final post; the release says whether the order went through.
   */
  holdPricing?: () => Promise<(submitted: boolean) => void>;
  /**
   * The review step was left since the Submit press. Its overlay is gone with it, so a run that
   * has sent no charge yet (nor, without one, its final post) stops instead of going on unseen.
   */
  hasLeft?: () => boolean;
  endpoints?: SubmissionEndpoints;
  newAttemptId?: () => string;
  /** Waits between reads of the server's copy (a timer unless a test gives another). */
  pause?: (ms: number) => Promise<void>;
};

const textOrNull = (value: unknown) => (value === null || value === undefined ? null : String(value));

function randomAttemptId(): string {
  const c = globalThis.crypto as Crypto | undefined;
  if (c?.randomUUID) return c.randomUUID();
  return `attempt-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 12)}`;
}

const saveLatest = (latest: OrderRecord) => createOrder(latest);

const PRICING_STALE_MESSAGE = 'Pricing must be updated before submitting.';

/** A failure of our own write wrappers: an error object or an answer outside 200 to 299. */
function isFailure(result: unknown): boolean {
  if (result instanceof Error) return true;
  const r = result as { isAxiosError?: unknown; status?: unknown } | null;
  return !r || r.isAxiosError === true || typeof r.status !== 'number';
}

/**
 * What one run has learned of the order on the server (read once, when a money step needs it), and
 * whether a charge or the final post has gone out.
 */
type Run = { deps: SubmissionDeps; read?: Promise<OrderBinding | null>; server?: OrderRecord; wentOut?: boolean };

const orderKeyOf = (deps: SubmissionDeps, order: OrderRecord | undefined) => getAuthorizationCheckpointKey(order, deps.companyId);

/**
 * Reads the server's copy of the order: an exported order is never charged nor submitted, and the
 * copy's creation date tells this order apart from an earlier one that had the same number. A run
 * that cannot read it stops and says so (null).
 */
function bindOrder(run: Run, order: OrderRecord): Promise<OrderBinding | null> {
  run.read ??= (async () => {
    const { deps } = run;
    let answer: Answer;
    try {
      answer = await (deps.endpoints ?? defaultEndpoints).getServerOrder(order.OrderNumber);
    } catch (failure) {
      deps.report({ type: 'PAYMENT_FAILED', message: getErrorMessage(failure) || PAYMENT_FAILED_MESSAGE });
      return null;
    }
    const data = answer?.status === 200 ? answer.data : undefined;
    const server = data && typeof data === 'object' && !Array.isArray(data) ? (data as OrderRecord) : undefined;
    const binding: OrderBinding = {
      userId: textOrNull(deps.userId) ?? '',
      key: orderKeyOf(deps, order),
      account: textOrNull(order.AccountDetails?.AccountNumber) ?? '',
      created: textOrNull(server?.OrderDate) ?? '',
    };
    if (isOrderExported(server?.IsExported) || isOrderExported(order.IsExported)) {
      // Settled by the back office: nothing of it is charged or put back any more.
      if (server && binding.key) await releaseOrder(binding);
      deps.report({ type: 'ORDER_ALREADY_EXPORTED' });
      return null;
    }
    if (!server) {
      deps.report({ type: 'PAYMENT_FAILED', message: ORDER_UNREAD_MESSAGE });
      return null;
    }
    run.server = server;
    return binding;
  })();
  return run.read;
}

/** Tells the rep, wherever they are now, that the order they pressed Submit for did not go out. */
export function tellReviewLeft(): void {
  showSnackbar({ message: LEFT_REVIEW_MESSAGE, variant: 'warning' });
}

/** A run whose review step was left sends nothing more; it ends where it stands. */
const left = (run: Run) => !run.wentOut && run.deps.hasLeft?.() === true;

const mineNow = async (binding: OrderBinding) => recordsOf(await readCharges(binding.key), binding);

export async function saveAuthorizationCheckpoint(deps: SubmissionDeps, order: OrderRecord, paymentResult: PaymentResult, binding?: OrderBinding) {
  const authorised: OrderRecord = {
    ...order,
    AuthCode: textOrNull(paymentResult.AuthCode),
    TransactionReferenceNumber: textOrNull(paymentResult.TransactionReferenceNumber),
    CustomerToken: textOrNull(paymentResult.CustomerToken),
  };
  const result = await deps.optimisticAction({
    action: setOrderPaymentAuthorization({
      AuthCode: authorised.AuthCode,
      TransactionReferenceNumber: authorised.TransactionReferenceNumber,
      CustomerToken: authorised.CustomerToken,
    }),
    apiCall: saveLatest,
    rollbackOnFailure: false,
    showError: false,
  });
  if (result.ok && binding) await forgetAuthorizationCheckpoint(binding);
  return { authorised, result };
}

/**
 * Saves a remembered authorisation of this order on the server before anything else. After a
 * restart the local order no longer holds it, so it is put back on the order first (with its card).
 */
export async function replayAuthorizationCheckpoint(deps: SubmissionDeps, binding?: OrderBinding | null): Promise<{ ok: boolean }> {
  if (!binding) return { ok: true };
  const held = (await mineNow(binding)).checkpoint;
  if (!held) return { ok: true };
  const result = await deps.optimisticAction({
    action: putBackAction(deps.orderRef.current, held),
    apiCall: saveLatest,
    rollbackOnFailure: false,
    showError: false,
  });
  if (result.ok) await forgetAuthorizationCheckpoint(binding);
  return result;
}

function putBackAction(order: OrderRecord | undefined, held: AuthorizationCheckpoint) {
  const auth = { AuthCode: held.AuthCode, TransactionReferenceNumber: held.TransactionReferenceNumber, CustomerToken: held.CustomerToken };
  if (order?.AuthCode === held.AuthCode && (order?.TransactionReferenceNumber ?? null) === held.TransactionReferenceNumber) return undefined;
  const sameCard = !held.vaultGuid || (order?.CreditCardVaultGuid ?? null) === held.vaultGuid;
  if (sameCard) return setOrderPaymentAuthorization(auth);
  return setOrderPaymentCCDetails({ PaymentType: 'Credit Card', CreditCardNumber: held.maskedNumber, CreditCardVaultGuid: held.vaultGuid, ...auth });
}

type PostOutcome = { ok: true; exported: boolean; orderNumber: unknown } | { ok: false; message: string };

export async function postFinalOrder(deps: SubmissionDeps, order: OrderRecord, paymentResult: PaymentResult | null): Promise<PostOutcome> {
  const withAuth: OrderRecord = paymentResult
    ? {
        ...order,
        AuthCode: textOrNull(paymentResult.AuthCode),
        TransactionReferenceNumber: textOrNull(paymentResult.TransactionReferenceNumber),
        CustomerToken: textOrNull(paymentResult.CustomerToken),
      }
    : order;
  const outcome = await (deps.endpoints ?? defaultEndpoints).postOrder(prepareOrderForSubmit(withAuth));
  if (isFailure(outcome)) {
    // No answer at all: the server may have taken the order before the answer was lost.
    const unanswered = !(outcome as { response?: unknown } | null)?.response;
    if (unanswered && (await serverHoldsSubmitted(deps, order))) return { ok: true, exported: false, orderNumber: order.OrderNumber };
    return { ok: false, message: getErrorMessage(outcome) || 'Order submission failed' };
  }
  const answer = outcome as Answer;
  if (answer.status !== 200) {
    // Another success status says nothing of the order: its server copy does.
    const success = typeof answer.status === 'number' && answer.status >= 200 && answer.status < 300;
    if (success && (await serverHoldsSubmitted(deps, order))) return { ok: true, exported: false, orderNumber: order.OrderNumber };
    return { ok: false, message: getResponseMessage(answer.data) || 'Order submission failed' };
  }
  if (answer.data === appConstants.orderAlreadyExported) return { ok: true, exported: true, orderNumber: null };
  return { ok: true, exported: false, orderNumber: answer.data };
}

// How long the run waits before it reads the server's copy again, when a read got no answer.
export const SERVER_COPY_PAUSES_MS = [1000, 2000, 4000, 8000, 15000];

/** Whether the server's copy of the order is submitted; false when it cannot be read after a few tries. */
async function serverHoldsSubmitted(deps: SubmissionDeps, order: OrderRecord): Promise<boolean> {
  const pause = deps.pause ?? ((ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)));
  for (let tries = 0; ; tries += 1) {
    let again = false;
    try {
      const server = await (deps.endpoints ?? defaultEndpoints).getServerOrder(order.OrderNumber);
      const held = server.status === 200 ? (server.data as OrderRecord | undefined) : undefined;
      if (held && typeof held === 'object') return isSubmittedStatus(held.IsUnProcessed);
      // A success without the order in it tells nothing either.
      again = typeof server.status === 'number' && server.status >= 200 && server.status < 300;
      if (!again) return false;
    } catch (failure) {
      // Only a read without an answer, or a server fault, is worth another try.
      if (!isUnknownOutcome(failure)) return false;
      again = true;
    }
    if (!again || tries >= SERVER_COPY_PAUSES_MS.length) return false;
    await pause(SERVER_COPY_PAUSES_MS[tries]);
  }
}

type Sent = { kind: 'approved'; paymentResult: PaymentResult } | { kind: 'refused'; message: string } | { kind: 'unknown' };

/** Sends one attempt and records what its answer proves: an open attempt stays open only while unknown. */
async function sendAttempt(deps: SubmissionDeps, attempt: ChargeAttempt): Promise<Sent> {
  const endpoints = deps.endpoints ?? defaultEndpoints;
  let answer: Answer;
  try {
    answer = await endpoints.runTransaction(attempt.request, attempt.attemptId);
  } catch (failure) {
    if (isUnknownOutcome(failure)) return { kind: 'unknown' };
    await closeAttempt(attempt.id);
    return { kind: 'refused', message: getErrorMessage(failure) || PAYMENT_FAILED_MESSAGE };
  }
  if (!isApprovedAnswer(answer)) {
    if (isSilentAnswer(answer)) return { kind: 'unknown' };
    await closeAttempt(attempt.id);
    return { kind: 'refused', message: isDeclinedAnswer(answer) ? getDeclineMessage(answer) : getPaymentFailureMessage(answer) };
  }
  const paymentResult = paymentResultOf(answer);
  await rememberApproved(attempt, paymentResult);
  return { kind: 'approved', paymentResult };
}

type ChargeOutcome = { ok: true; paymentResult: PaymentResult; order: OrderRecord } | { ok: false };

async function chargeCard(run: Run, order: OrderRecord): Promise<ChargeOutcome> {
  const { deps } = run;
  const { report } = deps;
  report({ type: 'SET_STATUS', status: SubmitStatus.PAYMENT_PROCESSING, message: 'Processing payment\u2026' });
  deps.setSubmitting(true);

  const request = buildCardTransactionRequest(order);
  if (!(Number(amountText(chargeAmount(order))) > 0)) {
    report({ type: 'PAYMENT_FAILED', message: NOTHING_TO_CHARGE_MESSAGE });
    return { ok: false };
  }
  // Never charge an order the back office has taken already: its server copy is asked first.
  const binding = await bindOrder(run, order);
  if (!binding || left(run)) return { ok: false };
  const attemptId = (deps.newAttemptId ?? randomAttemptId)();
  const attempt: ChargeAttempt = {
    id: attemptId,
    binding,
    orderKey: binding.key,
    attemptId,
    amount: request.PaymentTransaction.Amount,
    vaultGuid: String(order.CreditCardVaultGuid ?? ''),
    maskedNumber: String(order.CreditCardNumber ?? ''),
    request,
  };

  // Recorded before it is sent: whatever happens to the answer, the next run settles this one first.
  if (attempt.orderKey) await openAttempt(attempt);
  run.wentOut = true;
  const sent = await sendAttempt(deps, attempt);
  if (sent.kind !== 'approved') {
    report({ type: 'PAYMENT_FAILED', message: sent.kind === 'unknown' ? PAYMENT_UNCONFIRMED_MESSAGE : sent.message });
    return { ok: false };
  }
  const { paymentResult } = sent;
  report({ type: 'PAYMENT_AUTHORIZED', paymentResult });

  const { authorised, result } = await saveAuthorizationCheckpoint(deps, order, paymentResult, binding);
  if (!result.ok) {
    report({ type: 'SUBMIT_ERROR', message: CHECKPOINT_FAILED_MESSAGE, error: 'payment_checkpoint' });
    return { ok: false };
  }
  return { ok: true, paymentResult, order: authorised };
}

function rememberApproved(attempt: ChargeAttempt, paymentResult: PaymentResult) {
  const AuthCode = textOrNull(paymentResult.AuthCode);
  const auth = {
    TransactionReferenceNumber: textOrNull(paymentResult.TransactionReferenceNumber),
    CustomerToken: textOrNull(paymentResult.CustomerToken),
    vaultGuid: attempt.vaultGuid || null,
    maskedNumber: attempt.maskedNumber || null,
  };
  const bound = { id: attempt.id, binding: attempt.binding, key: attempt.orderKey };
  return rememberApprovedCharge(attempt.id, { ...bound, AuthCode, ...auth }, AuthCode ? { ...bound, AuthCode, amount: attempt.amount, ...auth } : null);
}

/** The order, as it stands, would send exactly this attempt's charge. */
function sameCharge(order: OrderRecord, attempt: ChargeAttempt): boolean {
  return callsForCardCharge(order) && JSON.stringify(buildCardTransactionRequest(order)) === JSON.stringify(attempt.request);
}

type Settled = { go: true; paymentResult: PaymentResult | null } | { go: false };

/**
 * A charge whose answer never came is settled before anything else, whatever the order holds by
 * now: re-sent as it was, under its key, so the gateway tells its outcome without charging twice.
 * Proved approved, its authorisation goes onto the order with the card it was made on; when the
 * order's payment or total has changed since, the run stops and says so instead of submitting.
 */
async function settleOpenAttempt(run: Run, binding: OrderBinding | null): Promise<Settled> {
  const { deps } = run;
  const { report } = deps;
  const order = deps.orderRef.current;
  const attempt = binding ? (await mineNow(binding)).attempt : undefined;
  if (!order || !attempt) return { go: true, paymentResult: null };
  if (left(run)) return { go: false };

  report({ type: 'SET_STATUS', status: SubmitStatus.PAYMENT_PROCESSING, message: 'Checking the earlier card payment\u2026' });
  deps.setSubmitting(true);
  const unchanged = sameCharge(order, attempt);
  run.wentOut = true;
  const sent = await sendAttempt(deps, attempt);
  if (sent.kind === 'unknown') {
    report({ type: 'PAYMENT_FAILED', message: PAYMENT_UNCONFIRMED_MESSAGE });
    return { go: false };
  }
  if (sent.kind === 'refused') {
    // Nothing was charged, and the run goes on to the order's own payment: a leave still stops it.
    run.wentOut = false;
    if (!unchanged) return { go: true, paymentResult: null };
    report({ type: 'PAYMENT_FAILED', message: sent.message });
    return { go: false };
  }

  report({ type: 'PAYMENT_AUTHORIZED', paymentResult: sent.paymentResult });
  const saved = await replayAuthorizationCheckpoint(deps, binding);
  if (!saved.ok) {
    report({ type: 'SUBMIT_ERROR', message: CHECKPOINT_FAILED_MESSAGE, error: 'payment_checkpoint' });
    return { go: false };
  }
  if (!unchanged) {
    const message = chargedEarlierMessage(attempt, order, deps.orderRef.current as OrderRecord);
    report({ type: 'SUBMIT_ERROR', message, error: 'payment_changed' });
    return { go: false };
  }
  return { go: true, paymentResult: sent.paymentResult };
}

/**
 * A charge of this order approved earlier (the order submitted with it, say) that the order no
 * longer carries, because another card or payment was chosen since: charging again or going on
 * terms would leave it standing unmentioned. It goes back onto the order with its card, and the
 * rep is told.
 */
async function earlierChargeCarried(deps: SubmissionDeps, binding: OrderBinding | null, order: OrderRecord): Promise<boolean> {
  const charge = binding ? (await mineNow(binding)).authorized : undefined;
  if (!binding || !charge || charge.AuthCode === textOrNull(order.AuthCode)) return true;
  const auth = {
    AuthCode: charge.AuthCode,
    TransactionReferenceNumber: charge.TransactionReferenceNumber ?? null,
    CustomerToken: charge.CustomerToken ?? null,
  };
  const saved = await deps.optimisticAction({
    action: setOrderPaymentCCDetails({ PaymentType: 'Credit Card', CreditCardNumber: charge.maskedNumber, CreditCardVaultGuid: charge.vaultGuid, ...auth }),
    apiCall: saveLatest,
    rollbackOnFailure: false,
    showError: false,
  });
  if (!saved.ok) {
    // Held on the device until its save succeeds: the next run saves it before anything else.
    await rememberAuthorizationCheckpoint({ id: charge.id, binding, key: binding.key, ...auth, vaultGuid: charge.vaultGuid, maskedNumber: charge.maskedNumber });
    deps.report({ type: 'SUBMIT_ERROR', message: CHECKPOINT_FAILED_MESSAGE, error: 'payment_checkpoint' });
    return false;
  }
  const message = chargedEarlierMessage(charge, order, deps.orderRef.current ?? order);
  deps.report({ type: 'SUBMIT_ERROR', message, error: 'payment_changed' });
  return false;
}

/**
 * An order holding an authorisation goes out only with the total that authorisation covers, and
 * only when this device holds the record of that charge: an authorisation it knows nothing of
 * (made elsewhere, or released as voided) covers nothing it can tell.
 */
async function authorizationCovers(run: Run, order: OrderRecord): Promise<boolean> {
  const code = textOrNull(order.AuthCode);
  if (!code) return true;
  const binding = await bindOrder(run, order);
  if (!binding) return false;
  const charge = (await mineNow(binding)).authorized;
  if (!charge || charge.AuthCode !== code) {
    run.deps.report({ type: 'SUBMIT_ERROR', message: unknownAuthorizationMessage(order), error: 'payment_changed' });
    return false;
  }
  if (charge.amount === amountText(chargeAmount(order))) return true;
  run.deps.report({ type: 'SUBMIT_ERROR', message: notCoveredMessage(charge, order), error: 'payment_changed' });
  return false;
}

/**
 * The records of the company and order number of this run. Those of another order that had the
 * number (or of another user) are never applied: the rep is told of them once, and they are kept.
 * A charge the server's copy shows superseded by another authorisation is released.
 */
async function recordsOfThisOrder(run: Run, order: OrderRecord): Promise<{ go: boolean; binding: OrderBinding | null }> {
  const held = await readCharges(orderKeyOf(run.deps, order));
  if (!hasRecords(held)) return { go: true, binding: null };
  const binding = await bindOrder(run, order);
  if (!binding) return { go: false, binding: null };
  const others = unmatchedRecords(held, binding);
  if (others.length > 0) {
    await markReported(others);
    run.deps.report({ type: 'SUBMIT_ERROR', message: NOT_THIS_ORDER_MESSAGE, error: 'submit' });
    return { go: false, binding };
  }
  const { authorized: charge, checkpoint } = recordsOf(held, binding);
  const onServer = textOrNull(run.server?.AuthCode);
  // A checkpoint still to be saved explains a server copy without this charge's authorisation.
  const saving = checkpoint?.AuthCode === charge?.AuthCode;
  if (charge && !saving && onServer && onServer !== charge.AuthCode) await releaseCharge(binding.userId, binding.key, charge.AuthCode);
  return { go: true, binding };
}

/** One submission run; every outcome ends in the reported state, never in a rejection. */
export async function runSubmission(deps: SubmissionDeps): Promise<void> {
  const { report } = deps;
  let releasePricing: ((submitted: boolean) => void) | undefined;
  let submitted = false;
  const run: Run = { deps };
  try {
    if (left(run)) return;
    releasePricing = await deps.holdPricing?.();
    if (!(await deps.flushPendingCartItemDeletions()).ok) {
      report({ type: 'SUBMIT_ERROR', message: 'An item could not be removed and was restored. Review the order before submitting.', error: 'submit' });
      return;
    }
    if (!(await deps.flushPendingQuantityUpdates()).ok) {
      report({ type: 'SUBMIT_ERROR', message: 'Pending quantity changes could not be saved.', error: 'submit' });
      return;
    }
    // Left to its timer, the total sync could post the draft copy after the final post and make
    // the submitted order a draft again.
    await deps.flushPendingPricingSync();
    await deps.waitForPendingOrderWrites();
    if (deps.isOrderWriteUnconfirmed?.(deps.orderRef.current?.OrderNumber)) {
      report({ type: 'SUBMIT_ERROR', message: ORDER_UNCONFIRMED_MESSAGE, error: 'submit' });
      return;
    }
    if (deps.orderRef.current?._pricingStale) {
      report({ type: 'SUBMIT_ERROR', message: PRICING_STALE_MESSAGE, error: 'pricing' });
      return;
    }
    // From the first read of the payment records to the final post, no other run of this order, in
    // this tab or another, gets between.
    submitted = await withOrderChargeLock(orderKeyOf(deps, deps.orderRef.current), () => chargeAndPost(run));
  } catch (failure) {
    const text = (failure as { message?: unknown } | null)?.message;
    report({ type: 'SUBMIT_ERROR', message: typeof text === 'string' && text ? text : 'Something went wrong. Please try again.', error: 'submit' });
  } finally {
    releasePricing?.(submitted);
    deps.setSubmitting(false);
    // Whatever stopped it, the outcome would be shown on a step that is gone: said once, here.
    if (left(run)) {
      report({ type: 'RESET' });
      tellReviewLeft();
    }
  }
}

/** The money steps and the final post; true once the order went through. */
async function chargeAndPost(run: Run): Promise<boolean> {
  const { deps } = run;
  const { report } = deps;
  if (left(run)) return false;
  const own = await recordsOfThisOrder(run, deps.orderRef.current as OrderRecord);
  if (!own.go) return false;
  if (!(await replayAuthorizationCheckpoint(deps, own.binding)).ok) {
    report({ type: 'SUBMIT_ERROR', message: CHECKPOINT_FAILED_MESSAGE, error: 'payment_checkpoint' });
    return false;
  }
  const settled = await settleOpenAttempt(run, own.binding);
  if (!settled.go) return false;
  let paymentResult = settled.paymentResult;

  if (!(await earlierChargeCarried(deps, own.binding, deps.orderRef.current as OrderRecord))) return false;

  report({ type: 'SET_STATUS', status: SubmitStatus.VALIDATING, message: 'Validating order\u2026' });
  let order = deps.orderRef.current as OrderRecord;
  // Until the run shows it is busy the rep can still change the order (a payment record read is
  // out, say): a change its totals have not been priced for is never charged nor submitted.
  if (order._pricingStale) {
    report({ type: 'SUBMIT_ERROR', message: PRICING_STALE_MESSAGE, error: 'pricing' });
    return false;
  }
  const checked = deps.validate(order);
  if (checked.hasErrors) {
    report({ type: 'VALIDATION_FAILED', message: checked.message, navigationAction: checked.navigationAction ?? null, errors: checked.errors });
    return false;
  }

  if (shouldChargeCard(order)) {
    const charged = await chargeCard(run, order);
    if (!charged.ok) return false;
    paymentResult = charged.paymentResult;
    order = charged.order;
  } else if (!(await authorizationCovers(run, order))) {
    return false;
  }

  if (left(run)) return false;
  report({ type: 'SET_STATUS', status: SubmitStatus.SUBMITTING, message: 'Submitting order\u2026' });
  deps.setSubmitting(true);
  run.wentOut = true;
  const posted = await postFinalOrder(deps, order, paymentResult);
  if (!posted.ok) {
    const message = paymentResult
      ? ['Payment was authorized, but the order could not be submitted. Please try submitting again. Your card will not be charged again.', posted.message]
          .filter(Boolean)
          .join(' ')
      : posted.message || 'Order could not be submitted. Please try again.';
    report({ type: 'SUBMIT_ERROR', message, error: 'submit' });
    return false;
  }
  // The charge stays remembered: the order can be opened, edited and submitted again later, and
  // must still go out only with the total its authorisation covers.
  if (posted.exported) {
    report({ type: 'ORDER_ALREADY_EXPORTED' });
    return true;
  }
  deps.markSubmitted(order.OrderNumber);
  report({ type: 'SUBMIT_SUCCESS', orderNumber: posted.orderNumber, note: isQuoteOnCard(order) ? quoteNotChargedMessage(order) : undefined });
  return true;
}

export type ReleaseDeps = Pick<SubmissionDeps, 'orderRef' | 'companyId' | 'userId' | 'optimisticAction' | 'report'>;

/**
 * The rep's way out once the back office has voided the charge the order holds: this order's
 * record of it is released, the authorisation comes off the order, and the next Submit charges
 * afresh under a new key.
 */
export async function releaseVoidedCharge(deps: ReleaseDeps): Promise<void> {
  const order = deps.orderRef.current;
  const key = getAuthorizationCheckpointKey(order, deps.companyId);
  const code = textOrNull(order?.AuthCode);
  try {
    await withOrderChargeLock(key, async () => {
      if (code) {
        await releaseCharge(textOrNull(deps.userId) ?? '', key, code);
        forgetAuthorization(code);
      }
      if (code || textOrNull(order?.TransactionReferenceNumber)) {
        await deps.optimisticAction({
          action: setOrderPaymentAuthorization({ AuthCode: null, TransactionReferenceNumber: null, CustomerToken: null }),
          apiCall: saveLatest,
          rollbackOnFailure: false,
          showError: false,
        });
      }
    });
  } finally {
    deps.report({ type: 'RESET' });
  }
}
