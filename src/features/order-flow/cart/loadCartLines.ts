// The cart's load of an opened order's lines: the server re-prices the order first, then the
// lines are read, so the lines written (and the total the pricing sync posts) carry new prices.
import { setOrderItemsFromServer, type OrderAction } from '@/state/order/orderActions';
import { isSubmittedStatus, pricingStale } from '@/state/order/orderReducer';
import { isApiFailure, updateAllItemPrice } from '@/state/order/orderHelpers';
import { headerHasLines, sameOrderNumber, type OrderLine, type OrderRecord } from '@/records/orderRecord';
import { orderApi } from '@/api/orderApi';
import type { ApiResponse } from '@/api/client';
import { hasNumber } from '@/state/order/engineCore';
import type { OrderDispatchValue } from '@/state/order/OrderContext';
import { catalogueDesigns, completeOrderLines } from '@/api/productLines';

export const CART_LOAD_FAILED = 'Cart items could not be loaded. Try again.';

export type CartLoadResult =
  | { kind: 'skipped' }
  | { kind: 'stale' }
  | { kind: 'loaded'; missing: OrderLine[] }
  | { kind: 'failed'; message: string };

function failureText(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message.trim() !== '' ? message : CART_LOAD_FAILED;
}

/**
 * Loads the lines; never throws. An answer without lines (no data, another success status, an
 * empty list) is a failure on a refresh, where it would wipe the held lines, and for an order
 * whose header has lines; otherwise it is an order without lines.
 */
export async function loadCartLines({
  orderRef,
  dispatch,
  companyId,
  refresh,
  pendingQuantityOf = () => undefined,
  readOrderLines = async (read, take) => take({ value: await read(), current: true }),
}: {
  orderRef: { current: OrderRecord | null | undefined };
  dispatch: (action: OrderAction) => void;
  companyId: unknown;
  refresh: boolean;
  /** A quantity the rep set that has not reached the server yet wins over the answer's. */
  pendingQuantityOf?: (line: OrderLine) => number | undefined;
  /** The order container's read of the lines between its writes. */
  readOrderLines?: OrderDispatchValue['readOrderLines'];
}): Promise<CartLoadResult> {
  const orderNumber = orderRef.current?.OrderNumber;
  if (!hasNumber(orderNumber)) return { kind: 'skipped' };
  const number = orderNumber as NonNullable<typeof orderNumber>;
  const stillOpen = () => sameOrderNumber(orderRef.current?.OrderNumber, number);

  // Re-pricing may fail; its answer is not read and the lines are loaded all the same. A submitted
  // order is not priced anew: its lines would change under the total it was submitted with.
  const repriced = !isSubmittedStatus(orderRef.current?.IsUnProcessed);
  if (repriced) await updateAllItemPrice(number, companyId);
  if (!stillOpen()) return { kind: 'stale' };

  type Answer = { response?: ApiResponse<OrderLine[]>; error?: unknown };
  // The lines come back as they were inserted; the catalogue completes them (once per design, also
  // when the read is repeated).
  const designs = catalogueDesigns(companyId, orderRef.current?.AccountDetails?.AccountNumber);
  const completed = async (response: ApiResponse<OrderLine[]>): Promise<Answer> =>
    Array.isArray(response.data) && response.data.length > 0 && !isApiFailure(response.data)
      ? { response: { ...response, data: await completeOrderLines(response.data, designs) } }
      : { response };
  const read = () => orderApi.getItems(number).then(completed, (error: unknown): Answer => ({ error }));
  const outcome = await readOrderLines(read, ({ value, current, ended }): CartLoadResult => {
    if (ended || !stillOpen()) return { kind: 'stale' };
    if (value.error !== undefined) return { kind: 'failed', message: failureText(value.error) };
    if (!current) return { kind: 'failed', message: CART_LOAD_FAILED };
    const status = value.response?.status;
    const data: unknown = value.response?.data;
    // An order whose header has lines is never shown empty: nothing the rep adds may then take
    // LineIds the server holds, nor a total post replace the server's lines.
    const noLines = status !== 200 || data === undefined || data === null || data === '' || (Array.isArray(data) && data.length === 0);
    if (noLines) {
      if (refresh || headerHasLines(orderRef.current)) return { kind: 'failed', message: CART_LOAD_FAILED };
      dispatch(setOrderItemsFromServer([]));
      return { kind: 'loaded', missing: [] };
    }
    if (!Array.isArray(data) || isApiFailure(data)) return { kind: 'failed', message: CART_LOAD_FAILED };
    const lines = data as OrderLine[];
    const kept = lines
      .filter((line) => !line?.IsMissing)
      .map((line) => {
        const pending = pendingQuantityOf(line);
        return pending === undefined ? line : { ...line, QuantityOrdered: pending };
      });
    dispatch(setOrderItemsFromServer(kept));
    return { kind: 'loaded', missing: lines.filter((line) => !!line?.IsMissing) };
  });
  // The lines were priced anew on the server but not read: the held prices may be old ones.
  if (repriced && outcome.kind === 'failed' && stillOpen()) dispatch(pricingStale(number));
  return outcome;
}

