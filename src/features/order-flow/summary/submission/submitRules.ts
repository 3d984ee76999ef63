import type { CreditCardTransactionRequest } from '@/api/paymentApi';
import { readAmount, roundToCents, type OrderRecord } from '@/records/orderRecord';
import type { PaymentResult } from './submitState';

export const CHECKPOINT_FAILED_MESSAGE =
  'Payment was authorized, but the authorization could not be saved. Please retry; your card will not be charged again.';
export const PAYMENT_UNCONFIRMED_MESSAGE = "We couldn't confirm the card payment. Retry checks it again without charging twice.";
export const NOTHING_TO_CHARGE_MESSAGE = "The card can't be charged: the order total must be above $0.00.";
export const PAYMENT_DEFAULT_MESSAGE = 'Payment could not be processed. Please try again.';
export const PAYMENT_FAILED_MESSAGE = 'Payment could not be processed. Please check the card details or try again.';
export const ORDER_UNREAD_MESSAGE = "We couldn't read the order from the server to check its payment. Please retry.";
export const NOT_THIS_ORDER_MESSAGE = 'An earlier charge on this device does not match this order; it was not used.';
export const LEFT_REVIEW_MESSAGE = 'The order was not submitted because you left the review.';
export const VOIDED_ACTION_LABEL = 'The charge was voided';

const filled = (value: unknown) => value !== null && value !== undefined && String(value) !== '';

/** A card-paid "Confirmed" order, not of a "99-" account: one the card pays for, authorised or not. */
export function callsForCardCharge(order: OrderRecord | null | undefined): boolean {
  if (!order) return false;
  const account = order.AccountDetails?.AccountNumber;
  if (typeof account === 'string' && account.startsWith('99-')) return false;
  if (order.PaymentType !== 'Credit Card') return false;
  if (order.CreditCardNumber === null || order.CreditCardNumber === undefined) return false;
  return order.OrderInfo?.OrderType === 'Confirmed';
}

/** A quote that names a stored card: it goes out without a charge, and the rep is told so. */
export function isQuoteOnCard(order: OrderRecord | null | undefined): boolean {
  return order?.OrderInfo?.OrderType === 'Quote' && order.PaymentType === 'Credit Card' && filled(order.CreditCardNumber);
}

/** Charged only: a card-paid "Confirmed" order, not a "99-" account, not yet authorised. */
export function shouldChargeCard(order: OrderRecord | null | undefined): boolean {
  return callsForCardCharge(order) && !filled(order?.AuthCode) && !filled(order?.TransactionReferenceNumber);
}

/** The amount to charge, unrounded, from the order's priced figures. */
export function chargeAmount(order: OrderRecord): number {
  const p = order.Pricing ?? {};
  return readAmount(p.SubTotal) + readAmount(p.ServicesTotal) + readAmount(p.FreightCost) + readAmount(p.SalesTax) - readAmount(order.OrderInfo?.SalesPromoDiscount);
}

/** Two decimals, nearest to the exact double, an exact tie going up (the app's one money rounding). */
export function amountText(amount: number): string {
  return roundToCents(amount).toFixed(2);
}

export function buildCardTransactionRequest(order: OrderRecord): CreditCardTransactionRequest {
  const number = String(order.CreditCardNumber ?? '');
  return {
    CustomerPaymentProfile: {
      Customer: { CustomerNumber: order.AccountDetails?.AccountNumber },
      PaymentMethods: [{ Id: order.CreditCardVaultGuid, CardNumber: number.slice(-4) }],
    },
    PaymentTransaction: { Amount: amountText(chargeAmount(order)), OrderNumber: order.OrderNumber },
  };
}

type Answer = { status?: number; data?: unknown } | null | undefined;

/** Any 2xx reading "approved" is an authorisation: a 201 has charged the card just the same. */
export function isApprovedAnswer(answer: Answer): boolean {
  if (!answer || typeof answer.status !== 'number' || answer.status < 200 || answer.status > 299) return false;
  const body = answer.data as { Result?: unknown } | null | undefined;
  return typeof body?.Result === 'string' && body.Result.trim().toLowerCase() === 'approved';
}

/**
 * A success status whose body names no result (empty, 204, no `Result`): the gateway may have
 * charged the card, so the outcome is not known yet.
 */
export function isSilentAnswer(answer: Answer): boolean {
  if (!answer || typeof answer.status !== 'number' || answer.status < 200 || answer.status > 299) return false;
  const body = answer.data as { Result?: unknown } | null | undefined;
  return !(body && typeof body === 'object' && typeof body.Result === 'string' && body.Result.trim() !== '');
}

export function paymentResultOf(answer: Answer): PaymentResult {
  const body = (answer?.data ?? {}) as PaymentResult;
  return { AuthCode: body.AuthCode, TransactionReferenceNumber: body.TransactionReferenceNumber, CustomerToken: body.CustomerToken };
}

const nonEmpty = (value: unknown): value is string => typeof value === 'string' && value !== '';

export function getResponseMessage(body: unknown): string {
  if (typeof body === 'string') return body;
  if (!body || typeof body !== 'object') return '';
  const b = body as Record<string, unknown>;
  return [b.Message, b.message, b.ErrorMessage, b.error].find(nonEmpty) ?? '';
}

export function getErrorMessage(failure: unknown): string {
  const f = (failure ?? {}) as { response?: { data?: unknown } | null; message?: unknown };
  if (f.response) {
    const text = getResponseMessage(f.response.data);
    if (text) return text;
  }
  return typeof f.message === 'string' ? f.message : '';
}

export function getPaymentFailureMessage(answer: Answer): string {
  const text = getResponseMessage(answer?.data);
  if (text) return text;
  const result = (answer?.data as { Result?: unknown } | null | undefined)?.Result;
  const trimmed = typeof result === 'string' ? result.trim() : '';
  if (trimmed && trimmed.toLowerCase() !== 'approved') return trimmed;
  return PAYMENT_DEFAULT_MESSAGE;
}

/** An answer that turns the card down: its `Result` reads "declined" (any case, blanks around). */
export function isDeclinedAnswer(answer: Answer): boolean {
  const result = (answer?.data as { Result?: unknown } | null | undefined)?.Result;
  return typeof result === 'string' && /^declined?$/i.test(result.trim());
}

/**
 * What a declined card says: that the card was declined, the gateway's reason when it gives more
 * than "Declined" (such as "Insufficient funds", which alone does not say what became of the card),
 * and that another card can be chosen.
 */
export function getDeclineMessage(answer: Answer): string {
  const reason = getPaymentFailureMessage(answer).trim().replace(/[.!]+$/, '');
  const said = reason === '' || /^declined?$/i.test(reason) ? 'The card was declined' : `The card was declined: ${reason}`;
  return `${said}. Choose another card under Payments, or retry.`;
}

/** The company and order number, "" when either is missing. */
export function getAuthorizationCheckpointKey(order: { OrderNumber?: unknown } | null | undefined, companyId: unknown): string {
  if (!order || order.OrderNumber === null || order.OrderNumber === undefined) return '';
  if (companyId === null || companyId === undefined) return '';
  return `${String(companyId)}::${String(order.OrderNumber)}`;
}

/** No answer, a time-out or a server fault: the charge may or may not have gone through. */
export function isUnknownOutcome(failure: unknown): boolean {
  const status = (failure as { response?: { status?: unknown } | null } | null)?.response?.status;
  return typeof status !== 'number' || status >= 500;
}

const lastFour = (masked: unknown) => `\u2026${String(masked ?? '').slice(-4)}`;

/** What the order pays with now, as the rep chose it. */
function paymentNamed(order: OrderRecord): string {
  if (order.PaymentType === 'Credit Card' && order.CreditCardNumber) return `card ${lastFour(order.CreditCardNumber)}`;
  return typeof order.PaymentType === 'string' && order.PaymentType !== '' ? order.PaymentType : 'no payment';
}

type ChargeFacts = { maskedNumber: string | null; amount: string };

const voidAdvice = (charge: ChargeFacts) =>
  `have the back office void the charge, then tap "${VOIDED_ACTION_LABEL}" and submit again to charge the order afresh, or bring the order back to $${charge.amount}.`;

/**
 * An earlier charge, its answer lost, proved approved after the order's payment or total changed:
 * the rep learns which card was charged, how much, what the order holds now and what to do.
 */
export function chargedEarlierMessage(charge: ChargeFacts, changed: OrderRecord, now: OrderRecord): string {
  const card = lastFour(charge.maskedNumber);
  const known = `The earlier card payment went through: card ${card} was charged $${charge.amount} for this order.`;
  const total = amountText(chargeAmount(now));
  if (total !== charge.amount) return `${known} Its total is now $${total}, which that charge does not cover: ${voidAdvice(charge)}`;
  return `${known} The order is back on card ${card} with that authorization instead of ${paymentNamed(changed)}. Submit again to send it with that card, or have the back office void the charge and tap "${VOIDED_ACTION_LABEL}" before you pay another way.`;
}

/** The order holds an authorisation for a total other than its own. */
export function notCoveredMessage(charge: ChargeFacts, order: OrderRecord): string {
  const total = amountText(chargeAmount(order));
  return `Card ${lastFour(charge.maskedNumber)} is authorized for $${charge.amount} on this order, but its total is now $${total}: ${voidAdvice(charge)}`;
}

/** The order holds an authorisation this device holds no record of, so it cannot tell what it covers. */
export function unknownAuthorizationMessage(order: OrderRecord): string {
  const card = order.CreditCardNumber ? `Card ${lastFour(order.CreditCardNumber)}` : 'A card';
  return `${card} is authorized on this order by a charge this device has no record of, so it cannot tell whether it covers the total of $${amountText(chargeAmount(order))}: have the back office void the charge, then tap "${VOIDED_ACTION_LABEL}" and submit again to charge the order afresh.`;
}

/** Under the success of a quote that names a card. */
export function quoteNotChargedMessage(order: OrderRecord): string {
  return `This is a quote, so card ${lastFour(order.CreditCardNumber)} was not charged.`;
}
