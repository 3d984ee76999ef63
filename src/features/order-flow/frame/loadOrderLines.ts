import { setAppLoading, type AppAction } from '@/state/actions';
import { setOrderItems, type OrderAction } from '@/state/order/orderActions';
import { getOrderItems, updateAllItemPrice } from '@/state/order/orderHelpers';
import { isSubmittedStatus } from '@/state/order/orderReducer';
import { headerHasLines, sameOrderNumber, type OrderLine, type OrderRecord } from '@/records/orderRecord';
import { hasNumber } from '@/state/order/engineCore';
import type { OrderDispatchValue } from '@/state/order/OrderContext';
import { catalogueDesigns, completeOrderLines } from '@/api/productLines';

export type OrderLineLoadOutcome = 'skipped' | 'stale' | 'loaded' | 'empty' | 'failed';

export type LoadOrderLinesInput = {
  /** The Order container's latest order (`orderRef` of useOrderDispatch). */
  orderRef: { current: OrderRecord | null | undefined };
  dispatch: (action: OrderAction) => void;
  appDispatch: (action: AppAction) => void;
  companyId: unknown;
  /** The order container's read of the lines between its writes (`readOrderLines` of useOrderDispatch). */
  readOrderLines?: OrderDispatchValue['readOrderLines'];
};

/**
 * Loads the lines of an opened order that has a number but none loaded yet. The server re-prices
 * the order first and the lines are read after it answered, so the lines written (and the total
 * the pricing sync then posts) carry the new prices. An answer for an order no longer held is
 * dropped, and only the load of the held order clears the app-wide loading flag. Never throws.
 */
export async function loadOrderLines({
  orderRef,
  dispatch,
  appDispatch,
  companyId,
  readOrderLines = async (read, take) => take({ value: await read(), current: true }),
}: LoadOrderLinesInput): Promise<OrderLineLoadOutcome> {
  const start = orderRef.current;
  const orderNumber = start?.OrderNumber;
  if (!start || !hasNumber(orderNumber) || (start.items !== undefined && start.items !== null)) return 'skipped';
  const number = orderNumber as NonNullable<typeof orderNumber>;
  const stillCurrent = () => sameOrderNumber(orderRef.current?.OrderNumber, number);

  appDispatch(setAppLoading(true));
  let outcome: OrderLineLoadOutcome = 'stale';
  try {
    // A submitted order is not priced anew: its lines would change under its submitted total.
    if (!isSubmittedStatus(start.IsUnProcessed)) await updateAllItemPrice(number, companyId);
    if (stillCurrent()) {
      // The lines come back as they were inserted; the catalogue completes them (once per design,
      // also when the read is repeated).
      const designs = catalogueDesigns(companyId, start.AccountDetails?.AccountNumber);
      const read = async () => {
        const lines = await getOrderItems(number);
        return Array.isArray(lines) && lines.length > 0 ? completeOrderLines(lines as OrderLine[], designs) : lines;
      };
      outcome = await readOrderLines(
        read,
        ({ value, current, ended }): OrderLineLoadOutcome => {
          const lines = current ? value : undefined;
          if (ended || !stillCurrent()) return 'stale';
          if (Array.isArray(lines) && lines.length > 0) {
            // IsMissing lines stay: the cart shows them with their banner.
            dispatch(setOrderItems(lines as OrderLine[]));
            return 'loaded';
          }
          return Array.isArray(lines) && !headerHasLines(orderRef.current) ? 'empty' : 'failed';
        },
      );
    }
  } catch {
    outcome = 'failed';
  } finally {
    if (stillCurrent() || !hasNumber(orderRef.current?.OrderNumber)) appDispatch(setAppLoading(false));
  }
  return outcome;
}
