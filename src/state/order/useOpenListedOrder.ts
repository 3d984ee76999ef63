import { useCallback, useEffect, useRef, useState } from 'react';
import type { OrderSearchResult } from '@/records/orderRecord';
import { useOrderDispatch } from './OrderContext';
import { openListedOrder, type OpenListedOrderInput } from './openListedOrder';

/**
 * Opens an order of a list, one at a time: a tap while an order is loading is ignored, so a
 * double tap cannot open the flow twice. `opening` is true while it loads. Order writes still on
 * their way (a quantity in its pause, a removal in its undo window) go out first, so the order is
 * never read as it stood before them.
 */
export function useOpenListedOrder(options: Omit<OpenListedOrderInput, 'row'>) {
  const [opening, setOpening] = useState(false);
  const busy = useRef(false);
  const engine = useOrderDispatch();
  // The latest callbacks, so `open` stays the same function and memoised rows keep it.
  const latest = useRef({ options, engine });
  useEffect(() => {
    latest.current = { options, engine };
  });

  const open = useCallback(async (row: OrderSearchResult) => {
    if (busy.current) return;
    busy.current = true;
    setOpening(true);
    try {
      const { engine: e, options: o } = latest.current;
      // A failed write has been reported by its own path; the order is read all the same.
      await e.flushPendingQuantityUpdates().catch(() => undefined);
      await e.flushPendingCartItemDeletions().catch(() => undefined);
      await e.waitForPendingOrderWrites().catch(() => undefined);
      await openListedOrder({ ...o, row });
    } finally {
      busy.current = false;
      setOpening(false);
    }
  }, []);

  return { opening, open };
}
