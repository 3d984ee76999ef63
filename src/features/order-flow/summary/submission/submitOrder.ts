import { appConstants } from '@/config/appConstants';
import { orderApi } from '@/api/orderApi';
import { paymentApi, type CreditCardTransactionRequest } from '@/api/paymentApi';
import type { OptimisticActionOptions, OptimisticActionResult } from '@/state/order/OrderContext';
import { ORDER_UNCONFIRMED_MESSAGE } from '@/state/order/OrderContext';
import { setOrderPaymentAuthorization, setOrderPaymentCCDetails } from '@/state/order/orderActions';
import { createOrder, prepareOrderForSubmit, type ValidationResult } from '@/state/order/orderHelpers';
import { isOrderExported, type OrderRecord } from '@/records/orderRecord';
import { isSubmittedStatus } from '@/state/order/orderReducer';
import {
  closeAttempt,
  forgetAuthorizationCheckpoint,
  getAuthorizedCharge,
  getCheckpoint,
  getOpenAttempt,
  openAttempt,
  rememberAuthorizationCheckpoint,
  rememberAuthorizedCharge,
  type AuthorizationCheckpoint,
  type ChargeAttempt,
} from './chargeRecords';
import {
  CHECKPOINT_FAILED_MESSAGE,
  NOTHING_TO_CHARGE_MESSAGE,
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
  isUnknownOutcome,
  notCoveredMessage,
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

/** A failure of our own write wrappers: an error object or an answer outside 200 to 299. */
function isFailure(result: unknown): boolean {
  if (result instanceof Error) return true;
  const r = result as { isAxiosError?: unknown; status?: unknown } | null;
  return !r || r.isAxiosError === true || typeof r.status !== 'number';
}

export async function saveAuthorizationCheckpoint(deps: SubmissionDeps, order: OrderRecord, paymentResult: PaymentResult) {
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
  const key = getAuthorizationCheckpointKey(authorised, deps.companyId);
  if (result.ok) await forgetAuthorizationCheckpoint(key);
  return { authorised, result };
}

/**
 * Saves a remembered authorisation on the server before anything else. After a restart the local
 * order no longer holds it, so it is put back on the order first (with its card).
 */
export async function replayAuthorizationCheckpoint(deps: SubmissionDeps): Promise<{ ok: boolean }> {
  const order = deps.orderRef.current;
  const key = getAuthorizationCheckpointKey(order, deps.companyId);
  const held = await getCheckpoint(key);
  if (!held) return { ok: true };
  const result = await deps.optimisticAction({
    action: putBackAction(order, held),
    apiCall: saveLatest,
    rollbackOnFailure: false,
    showError: false,
  });
  if (result.ok) await forgetAuthorizationCheckpoint(key);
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
    await closeAttempt(attempt.orderKey);
    return { kind: 'refused', message: getErrorMessage(failure) || PAYMENT_FAILED_MESSAGE };
  }
  if (!isApprovedAnswer(answer)) {
    if (isSilentAnswer(answer)) return { kind: 'unknown' };
    await closeAttempt(attempt.orderKey);
    return { kind: 'refused', message: isDeclinedAnswer(answer) ? getDeclineMessage(answer) : getPaymentFailureMessage(answer) };
  }
  const paymentResult = paymentResultOf(answer);
  await rememberApproved(attempt, paymentResult);
  await closeAttempt(attempt.orderKey);
  return { kind: 'approved', paymentResult };
}

/** Never charge an order the back office has taken already: ask the server's copy first. */
async function serverAllowsCharge(deps: SubmissionDeps, order: OrderRecord): Promise<boolean> {
  try {
    const server = await (deps.endpoints ?? defaultEndpoints).getServerOrder(order.OrderNumber);
    const serverExported = isOrderExported((server.data as OrderRecord | undefined)?.IsExported);
    if (serverExported || isOrderExported(order.IsExported)) {
      deps.report({ type: 'ORDER_ALREADY_EXPORTED' });
      return false;
    }
    return true;
  } catch (failure) {
    deps.report({ type: 'PAYMENT_FAILED', message: getErrorMessage(failure) || PAYMENT_FAILED_MESSAGE });
    return false;
  }
}

type ChargeOutcome = { ok: true; paymentResult: PaymentResult; order: OrderRecord } | { ok: false };

async function chargeCard(deps: SubmissionDeps, order: OrderRecord): Promise<ChargeOutcome> {
  const { report } = deps;
  report({ type: 'SET_STATUS', status: SubmitStatus.PAYMENT_PROCESSING, message: 'Processing payment\u2026' });
  deps.setSubmitting(true);

  const request = buildCardTransactionRequest(order);
  if (!(Number(amountText(chargeAmount(order))) > 0)) {
    report({ type: 'PAYMENT_FAILED', message: NOTHING_TO_CHARGE_MESSAGE });
    return { ok: false };
  }
  const attempt: ChargeAttempt = {
    orderKey: getAuthorizationCheckpointKey(order, deps.companyId),
    attemptId: (deps.newAttemptId ?? randomAttemptId)(),
    amount: request.PaymentTransaction.Amount,
    vaultGuid: String(order.CreditCardVaultGuid ?? ''),
    maskedNumber: String(order.CreditCardNumber ?? ''),
    request,
  };
  if (!(await serverAllowsCharge(deps, order))) return { ok: false };

  // Recorded before it is sent: whatever happens to the answer, the next run settles this one first.
  if (attempt.orderKey) await openAttempt(attempt);
  const sent = await sendAttempt(deps, attempt);
  if (sent.kind !== 'approved') {
    report({ type: 'PAYMENT_FAILED', message: sent.kind === 'unknown' ? PAYMENT_UNCONFIRMED_MESSAGE : sent.message });
    return { ok: false };
  }
  const { paymentResult } = sent;
  report({ type: 'PAYMENT_AUTHORIZED', paymentResult });

  const { authorised, result } = await saveAuthorizationCheckpoint(deps, order, paymentResult);
  if (!result.ok) {
    report({ type: 'SUBMIT_ERROR', message: CHECKPOINT_FAILED_MESSAGE, error: 'payment_checkpoint' });
    return { ok: false };
  }
  return { ok: true, paymentResult, order: authorised };
}

async function rememberApproved(attempt: ChargeAttempt, paymentResult: PaymentResult) {
  const AuthCode = textOrNull(paymentResult.AuthCode);
  await rememberAuthorizationCheckpoint({
    key: attempt.orderKey,
    AuthCode,
    TransactionReferenceNumber: textOrNull(paymentResult.TransactionReferenceNumber),
    CustomerToken: textOrNull(paymentResult.CustomerToken),
    vaultGuid: attempt.vaultGuid || null,
    maskedNumber: attempt.maskedNumber || null,
  });
  if (AuthCode) {
    await rememberAuthorizedCharge({
      key: attempt.orderKey,
      AuthCode,
      TransactionReferenceNumber: textOrNull(paymentResult.TransactionReferenceNumber),
      CustomerToken: textOrNull(paymentResult.CustomerToken),
      amount: attempt.amount,
      vaultGuid: attempt.vaultGuid || null,
      maskedNumber: attempt.maskedNumber || null,
    });
  }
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
async function settleOpenAttempt(deps: SubmissionDeps): Promise<Settled> {
  const { report } = deps;
  const order = deps.orderRef.current;
  const attempt = await getOpenAttempt(getAuthorizationCheckpointKey(order, deps.companyId));
  if (!order || !attempt) return { go: true, paymentResult: null };

  report({ type: 'SET_STATUS', status: SubmitStatus.PAYMENT_PROCESSING, message: 'Checking the earlier card payment\u2026' });
  deps.setSubmitting(true);
  if (!(await serverAllowsCharge(deps, order))) return { go: false };
  const unchanged = sameCharge(order, attempt);
  const sent = await sendAttempt(deps, attempt);
  if (sent.kind === 'unknown') {
    report({ type: 'PAYMENT_FAILED', message: PAYMENT_UNCONFIRMED_MESSAGE });
    return { go: false };
  }
  if (sent.kind === 'refused') {
    if (!unchanged) return { go: true, paymentResult: null };
    report({ type: 'PAYMENT_FAILED', message: sent.message });
    return { go: false };
  }

  report({ type: 'PAYMENT_AUTHORIZED', paymentResult: sent.paymentResult });
  const saved = await replayAuthorizationCheckpoint(deps);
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
async function earlierChargeCarried(deps: SubmissionDeps, order: OrderRecord): Promise<boolean> {
  const key = getAuthorizationCheckpointKey(order, deps.companyId);
  const charge = await getAuthorizedCharge(key);
  if (!charge || charge.AuthCode === textOrNull(order.AuthCode)) return true;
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
    await rememberAuthorizationCheckpoint({ key, ...auth, vaultGuid: charge.vaultGuid, maskedNumber: charge.maskedNumber });
    deps.report({ type: 'SUBMIT_ERROR', message: CHECKPOINT_FAILED_MESSAGE, error: 'payment_checkpoint' });
    return false;
  }
  const message = chargedEarlierMessage(charge, order, deps.orderRef.current ?? order);
  deps.report({ type: 'SUBMIT_ERROR', message, error: 'payment_changed' });
  return false;
}

/** An order holding an authorisation goes out only with the total that authorisation covers. */
async function authorizationCovers(deps: SubmissionDeps, order: OrderRecord): Promise<boolean> {
  const charge = await getAuthorizedCharge(getAuthorizationCheckpointKey(order, deps.companyId));
  if (!charge || charge.AuthCode !== textOrNull(order.AuthCode)) return true;
  if (charge.amount === amountText(chargeAmount(order))) return true;
  deps.report({ type: 'SUBMIT_ERROR', message: notCoveredMessage(charge, order), error: 'payment_changed' });
  return false;
}

/** One submission run; every outcome ends in the reported state, never in a rejection. */
export async function runSubmission(deps: SubmissionDeps): Promise<void> {
  const { report } = deps;
  let releasePricing: ((submitted: boolean) => void) | undefined;
  let submitted = false;
  try {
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
      report({ type: 'SUBMIT_ERROR', message: 'Pricing must be updated before submitting.', error: 'pricing' });
      return;
    }
    if (!(await replayAuthorizationCheckpoint(deps)).ok) {
      report({ type: 'SUBMIT_ERROR', message: CHECKPOINT_FAILED_MESSAGE, error: 'payment_checkpoint' });
      return;
    }
    const settled = await settleOpenAttempt(deps);
    if (!settled.go) return;
    let paymentResult = settled.paymentResult;

    if (!(await earlierChargeCarried(deps, deps.orderRef.current as OrderRecord))) return;

    report({ type: 'SET_STATUS', status: SubmitStatus.VALIDATING, message: 'Validating order\u2026' });
    let order = deps.orderRef.current as OrderRecord;
    const checked = deps.validate(order);
    if (checked.hasErrors) {
      report({ type: 'VALIDATION_FAILED', message: checked.message, navigationAction: checked.navigationAction ?? null, errors: checked.errors });
      return;
    }

    if (shouldChargeCard(order)) {
      const charged = await chargeCard(deps, order);
      if (!charged.ok) return;
      paymentResult = charged.paymentResult;
      order = charged.order;
    } else if (!(await authorizationCovers(deps, order))) {
      return;
    }

    report({ type: 'SET_STATUS', status: SubmitStatus.SUBMITTING, message: 'Submitting order\u2026' });
    deps.setSubmitting(true);
    const posted = await postFinalOrder(deps, order, paymentResult);
    if (!posted.ok) {
      const message = paymentResult
        ? ['Payment was authorized, but the order could not be submitted. Please try submitting again. Your card will not be charged again.', posted.message]
            .filter(Boolean)
            .join(' ')
        : posted.message || 'Order could not be submitted. Please try again.';
      report({ type: 'SUBMIT_ERROR', message, error: 'submit' });
      return;
    }
    submitted = true;
    // The charge stays remembered: the order can be opened, edited and submitted again later, and
    // must still go out only with the total its authorisation covers.
    if (posted.exported) {
      report({ type: 'ORDER_ALREADY_EXPORTED' });
      return;
    }
    deps.markSubmitted(order.OrderNumber);
    report({ type: 'SUBMIT_SUCCESS', orderNumber: posted.orderNumber });
  } catch (failure) {
    const text = (failure as { message?: unknown } | null)?.message;
    report({ type: 'SUBMIT_ERROR', message: typeof text === 'string' && text ? text : 'Something went wrong. Please try again.', error: 'submit' });
  } finally {
    releasePricing?.(submitted);
    deps.setSubmitting(false);
  }
}
