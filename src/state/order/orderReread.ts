// Reads the held order again from the server and puts it into the container, for when a write of
// it got no answer and the device no longer knows what the server holds.
import { orderApi } from '@/api/orderApi';
import { catalogueDesigns, completeOrderLines } from '@/api/productLines';
import type { OrderNumberValue, OrderRecord, OrderSearchResult } from '@/records/orderRecord';
import { setOrderDetails, type OrderAction } from './orderActions';
import { settleListedOrder } from './openListedOrder';

/** The server's copy of the order, lines completed as an opened order's are; null when unread. */
export async function readOrderAgain(orderNumber: OrderNumberValue): Promise<OrderRecord | null> {
  let response;
  try {
    response = await orderApi.getOrderDetails(orderNumber);
  } catch {
    return null;
  }
  const body = response?.data as unknown;
  if (response?.status !== 200 || !body || typeof body !== 'object' || Array.isArray(body)) return null;
  const detail = body as OrderRecord;
  const items = Array.isArray(detail.items)
    ? await completeOrderLines(detail.items, catalogueDesigns(detail.CompanyId, detail.AccountDetails?.AccountNumber))
    : detail.items;
  return { ...detail, ...(items === undefined ? {} : { items }) };
}

/** The action that puts the read order in place of the held one, keeping its exported flag when unread. */
export function rereadAction(read: OrderRecord, held: OrderRecord | null | undefined): OrderAction {
  return setOrderDetails(settleListedOrder(read, { IsExported: held?.IsExported } as OrderSearchResult));
}
