import { useCallback, useEffect, useRef, useState } from 'react';
import type { OrderSearchResult } from '@/records/orderRecord';
import { openListedOrder, type OpenListedOrderInput } from './openListedOrder';

/**
 * Opens an order of a list, one at a time: a tap while an order is loading is ignored, so a
 * double tap cannot open the flow twice. `opening` is true while it loads.
 */
export function useOpenListedOrder(options: Omit<OpenListedOrderInput, 'row'>) {
  const [opening, setOpening] = useState(false);
  const busy = useRef(false);
  // The latest callbacks, so `open` stays the same function and memoised rows keep it.
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });

  const open = useCallback(async (row: OrderSearchResult) => {
    if (busy.current) return;
    busy.current = true;
    setOpening(true);
    try {
      await openListedOrder({ ...latest.current, row });
    } finally {
      busy.current = false;
      setOpening(false);
    }
  }, []);

  return { opening, open };
}
