import type { OrderNumberValue, OrderRecord } from '@/records/orderRecord';
import { isApiFailure } from '@/state/order/orderHelpers';

export const CREATE_ORDER_FAILED_MESSAGE = 'Could not create order. Check your connection and try again.';

type Identity = { userId: unknown; companyId: unknown; marketId: unknown };

/** What the step posts for a new order: the whole held record with who, where and for which company. */
export function buildNewOrderCopy(order: OrderRecord | null | undefined, { userId, companyId, marketId }: Identity): OrderRecord {
  const copy: OrderRecord = {
    ...(order ?? {}),
    CompanyId: companyId as OrderRecord['CompanyId'],
    createdBy: userId as OrderRecord['createdBy'],
    IsUnProcessed: true,
    SalesRepId: userId as OrderRecord['SalesRepId'],
  };
  // Without a chosen market the field is left out of the body rather than sent empty.
  if (marketId === undefined || marketId === null || marketId === '') delete copy.MarketId;
  else copy.MarketId = marketId as OrderRecord['MarketId'];
  return copy;
}

/**
 * The order number in a creation answer, or null. Only a finite number other than 0, or a
 * non-empty text other than "0", is a number: an object, list or flag is not taken for one.
 */
export function createdOrderNumber(result: unknown): OrderNumberValue | null {
  if (result === null || result === undefined || isApiFailure(result)) return null;
  const body = (result as { data?: unknown }).data;
  if (typeof body === 'number') return Number.isFinite(body) && body !== 0 ? body : null;
  if (typeof body === 'string') {
    const text = body.trim();
    return text !== '' && text !== '0' ? text : null;
  }
  return null;
}

export function hasOrderNumber(order: OrderRecord | null | undefined): boolean {
  const number = order?.OrderNumber;
  return number !== undefined && number !== null && number !== '';
}
