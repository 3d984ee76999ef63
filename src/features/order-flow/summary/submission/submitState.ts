/*
 * Models one order submission as a single immutable state value and a pure reducer that moves it
 * between statuses. Each known action sets a status together with the message and details
 * belonging to it, while an unknown type leaves the state as it was. Fields an action does not
 * name carry over from the previous state, so details of an earlier attempt stay until they are
 * overwritten or a RESET arrives.
 */
import { appConstants } from '@/config/appConstants';

export const SubmitStatus = Object.freeze({
  IDLE: 'IDLE',
  VALIDATING: 'VALIDATING',
  PAYMENT_PROCESSING: 'PAYMENT_PROCESSING',
  PAYMENT_AUTHORIZED: 'PAYMENT_AUTHORIZED',
  SUBMITTING: 'SUBMITTING',
  SUCCESS: 'SUCCESS',
  ERROR: 'ERROR',
  VALIDATION_FAILED: 'VALIDATION_FAILED',
} as const);

export type SubmitStatusValue = (typeof SubmitStatus)[keyof typeof SubmitStatus];

/** "payment_changed": an authorisation stands that the order's payment or total no longer matches. */
export type SubmitErrorKind = 'payment' | 'submit' | 'exported' | 'pricing' | 'payment_checkpoint' | 'payment_changed';

export type PaymentResult = { AuthCode?: unknown; TransactionReferenceNumber?: unknown; CustomerToken?: unknown };

export type ValidationIssue = { field: string; section: string };

export type SubmitState = {
  status: SubmitStatusValue;
  message: string;
  error: SubmitErrorKind | null;
  orderNumber: unknown;
  paymentResult: PaymentResult | null;
  validationAction: string | null;
  validationErrors: ValidationIssue[];
  /** A line shown under a success message ("" for none). */
  note: string;
};

/**
 * The freeze is shallow: the top-level fields are locked, but the `validationErrors` array is not,
 * so replace that list and never push to it.
 */
export const initialSubmitState: SubmitState = Object.freeze({
  status: SubmitStatus.IDLE,
  message: '',
  error: null,
  orderNumber: null,
  paymentResult: null,
  validationAction: null,
  validationErrors: [],
  note: '',
}) as SubmitState;

/**
 * PAYMENT_AUTHORIZED counts as busy because the order itself has still to be sent after the card
 * is approved.
 */
export const BUSY_STATUSES: ReadonlySet<string> = new Set([
  SubmitStatus.VALIDATING,
  SubmitStatus.PAYMENT_PROCESSING,
  SubmitStatus.PAYMENT_AUTHORIZED,
  SubmitStatus.SUBMITTING,
]);

export const isBusyStatus = (status: string) => BUSY_STATUSES.has(status);

export type SubmitAction =
  | { type: 'RESET' }
  | { type: 'SET_STATUS'; status: SubmitStatusValue; message?: string }
  | { type: 'VALIDATION_FAILED'; message: string; navigationAction?: string | null; errors?: ValidationIssue[] }
  | { type: 'PAYMENT_FAILED'; message: string }
  | { type: 'PAYMENT_AUTHORIZED'; paymentResult: PaymentResult }
  | { type: 'SUBMIT_SUCCESS'; orderNumber: unknown; note?: string }
  | { type: 'SUBMIT_ERROR'; message: string; error?: SubmitErrorKind }
  | { type: 'ORDER_ALREADY_EXPORTED' };

export function submitReducer(state: SubmitState, action: SubmitAction | { type: string }): SubmitState {
  // The open `{ type: string }` member would stop the switch from narrowing payloads; the cast
  // restores that but checks nothing at run time.
  const a = action as SubmitAction;
  switch (a.type) {
    case 'RESET':
      return initialSubmitState;
    case 'SET_STATUS':
      // A missing message clears the old one, while `error` and `paymentResult` are kept.
      return { ...state, status: a.status, message: a.message ?? '' };
    case 'VALIDATION_FAILED':
      // Without `errors` the list becomes empty, so issues from a previous validation don't
      // linger.
      return { ...state, status: SubmitStatus.VALIDATION_FAILED, message: a.message, validationAction: a.navigationAction ?? null, validationErrors: a.errors ?? [] };
    case 'PAYMENT_FAILED':
      return { ...state, status: SubmitStatus.ERROR, message: a.message, error: 'payment' };
    case 'PAYMENT_AUTHORIZED':
      return { ...state, status: SubmitStatus.PAYMENT_AUTHORIZED, paymentResult: a.paymentResult, message: 'Payment authorized. Submitting order\u2026' };
    case 'SUBMIT_SUCCESS':
      return { ...state, status: SubmitStatus.SUCCESS, orderNumber: a.orderNumber, message: `Order ${String(a.orderNumber)} submitted successfully.`, note: a.note ?? '' };
    case 'SUBMIT_ERROR':
      // `paymentResult` survives here, so an authorization followed by a failed submit is still in
      // the state.
      return { ...state, status: SubmitStatus.ERROR, message: a.message, error: a.error ?? 'submit' };
    case 'ORDER_ALREADY_EXPORTED':
      return { ...state, status: SubmitStatus.ERROR, message: appConstants.orderAlreadyExported, error: 'exported' };
    default:
      return state;
  }
}
