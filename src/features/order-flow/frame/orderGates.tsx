import React, { createContext, useContext, useMemo, type ReactNode } from 'react';

import { useOrder, useOrderSession } from '@/state/order/OrderContext';
import { isOrderExported } from '@/records/orderRecord';
import { getOrderDraftReason, ORDER_DRAFT_REASON, shouldShowDraftBanner } from '@/state/order/orderSession';

const ReadOnlyContext = createContext(false);
ReadOnlyContext.displayName = 'ReadOnlyContext';

/** Makes the open order's exported flag available to every step of the flow. */
export function ReadOnlyProvider({ children }: { children?: ReactNode }) {
  const order = useOrder();
  const readOnly = useMemo(() => !!order && isOrderExported(order.IsExported), [order]);
  return <ReadOnlyContext.Provider value={readOnly}>{children}</ReadOnlyContext.Provider>;
}

/** True while the open order is exported; false outside the order stack. */
export const useReadOnly = () => useContext(ReadOnlyContext);

/** A saved draft opened again, or a submitted order an edit turned back into a draft. */
export function useShouldShowDraftBanner(): boolean {
  return shouldShowDraftBanner(useOrder(), useOrderSession());
}

/** A submitted order that an edit has moved back to draft: the stronger leave message. */
export function useDirtyConfirmed(): boolean {
  return getOrderDraftReason(useOrder(), useOrderSession()) === ORDER_DRAFT_REASON.REVERTED_SUBMITTED;
}
