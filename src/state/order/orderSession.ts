/*
 * Remembers how the held order entered the session and explains from that why it is a draft now.
 * orderSessionReducer fixes the kind when an order is numbered or opened, and later edits do not
 * change it. getOrderDraftReason then combines that kind with the order's current status, and
 * shouldShowDraftBanner narrows the result.
 */
import type { OrderAction } from './orderActions';
import { sameOrderNumber, type OrderNumberValue, type OrderRecord } from '@/records/orderRecord';

export const ORDER_SESSION_KIND = Object.freeze({
  NONE: 'none',
  NEW: 'new',
  EXISTING_DRAFT: 'existing-draft',
  EXISTING_SUBMITTED: 'existing-submitted',
} as const);

export type OrderSessionKind = (typeof ORDER_SESSION_KIND)[keyof typeof ORDER_SESSION_KIND];

export const ORDER_DRAFT_REASON = Object.freeze({
  NEW: 'new',
  EXISTING_DRAFT: 'existing-draft',
  REVERTED_SUBMITTED: 'reverted-submitted',
} as const);

export type OrderDraftReason = (typeof ORDER_DRAFT_REASON)[keyof typeof ORDER_DRAFT_REASON];

export type OrderSessionState = { kind: OrderSessionKind; orderNumber: OrderNumberValue | null };

export const initialOrderSessionState: OrderSessionState = Object.freeze({
  kind: ORDER_SESSION_KIND.NONE,
  orderNumber: null,
}) as OrderSessionState;

/** True exactly for true, 1, "true" and "1". */
export function isDraftStatus(value: unknown): boolean {
  return value === true || value === 1 || value === 'true' || value === '1';
}

/**
 * Follows the same actions as the order itself but reacts to three of them; the others return the
 * same object.
 */
export function orderSessionReducer(state: OrderSessionState, action: OrderAction): OrderSessionState {
  switch (action.type) {
    case 'RESET_ORDER_CONTEXT':
      return initialOrderSessionState;
    case 'SET_ORDER_NUMBER':
      return { kind: ORDER_SESSION_KIND.NEW, orderNumber: (action.payload as OrderNumberValue | undefined) ?? null };
    case 'SET_ORDER_DETAILS': {
      const order = (action.payload ?? {}) as OrderRecord;
      // The kind records the status at opening. An order opened with 0 stays existing-submitted
      // here even after an edit makes it a draft.
      return {
        kind: isDraftStatus(order.IsUnProcessed) ? ORDER_SESSION_KIND.EXISTING_DRAFT : ORDER_SESSION_KIND.EXISTING_SUBMITTED,
        orderNumber: order.OrderNumber ?? null,
      };
    }
    default:
      return state;
  }
}

export function getOrderDraftReason(
  order: OrderRecord | null | undefined,
  session: OrderSessionState | null | undefined,
): OrderDraftReason | null {
  if (!order || !isDraftStatus(order.IsUnProcessed)) return null;
  // A session left from another order must not explain this one, so differing numbers give no
  // reason.
  if (!session || !sameOrderNumber(order.OrderNumber, session.orderNumber)) return null;
  switch (session.kind) {
    case ORDER_SESSION_KIND.NEW:
      return ORDER_DRAFT_REASON.NEW;
    case ORDER_SESSION_KIND.EXISTING_DRAFT:
      return ORDER_DRAFT_REASON.EXISTING_DRAFT;
    case ORDER_SESSION_KIND.EXISTING_SUBMITTED:
      // Opened as submitted yet a draft now, so it was changed in between.
      return ORDER_DRAFT_REASON.REVERTED_SUBMITTED;
    default:
      return null;
  }
}

export function shouldShowDraftBanner(
  order: OrderRecord | null | undefined,
  session: OrderSessionState | null | undefined,
): boolean {
  const reason = getOrderDraftReason(order, session);
  // A new order is a draft from the start and gets no banner.
  return reason === ORDER_DRAFT_REASON.EXISTING_DRAFT || reason === ORDER_DRAFT_REASON.REVERTED_SUBMITTED;
}
