import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { useOrderDispatch, type OrderDispatchValue } from '@/state/order/OrderContext';

export type CartLineOps = Pick<OrderDispatchValue, 'queueQuantityUpdate' | 'optimisticAction' | 'orderRef'>;

const CartLineOpsContext = createContext<CartLineOps | null>(null);

/**
 * Hands the lines the order operations, which keep their identity: a line does not redraw when
 * the order or a pending count changes, only when its own line does.
 */
export function CartLineOpsProvider({ children }: { children?: ReactNode }) {
  const { queueQuantityUpdate, optimisticAction, orderRef } = useOrderDispatch();
  const ops = useMemo(() => ({ queueQuantityUpdate, optimisticAction, orderRef }), [queueQuantityUpdate, optimisticAction, orderRef]);
  return <CartLineOpsContext.Provider value={ops}>{children}</CartLineOpsContext.Provider>;
}

export function useCartLineOps(): CartLineOps {
  const ops = useContext(CartLineOpsContext);
  if (!ops) throw new Error('A cart line needs CartLineOpsProvider above it');
  return ops;
}
