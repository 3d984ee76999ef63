// Brings the server's copy of the order up to date before the share sheet renders it.
import type { OrderRecord } from '@/records/orderRecord';
import { ORDER_UNCONFIRMED_MESSAGE, type FlushResult } from '@/state/order/OrderContext';

export const SHARE_WAITING_FOR_REMOVAL = 'Waiting for the recent item change\u2026';
export const SHARE_SAVING_QUANTITIES = 'Saving latest quantities\u2026';
export const SHARE_REMOVAL_FAILED = 'An item could not be removed. Review the cart and try again.';
export const SHARE_ORDER_CHANGED = 'The active order changed. Open Share and try again.';
export const SHARE_QUANTITIES_FAILED = 'Some quantities could not be saved. Review the cart and try again.';

/**
 * Carries the text for the sheet in userMessage, so a caller can tell it from the message of an
 * unexpected error.
 */
export class SharePreparationError extends Error {
  userMessage: string;
  constructor(userMessage: string) {
    super(userMessage);
    this.name = 'SharePreparationError';
    this.userMessage = userMessage;
  }
}

export type ShareEngine = {
  orderRef: { current: OrderRecord | null | undefined };
  hasPendingRemoval: () => boolean;
  flushLineDrafts: () => void;
  flushPendingCartItemDeletions: () => Promise<FlushResult<unknown>>;
  flushPendingQuantityUpdates: () => Promise<FlushResult<unknown>>;
  waitForPendingOrderWrites: () => Promise<void>;
  isOrderWriteUnconfirmed?: (orderNumber: unknown) => boolean;
};

/**
 * Compares as text, so 1042 equals '1042', and null, undefined and an empty string all count as
 * the same absent number.
 */
const same = (a: unknown, b: unknown) => String(a ?? '') === String(b ?? '');

export async function prepareOrderForShare(
  engine: ShareEngine,
  { setPreparationMessage }: { setPreparationMessage: (message: string) => void },
): Promise<OrderRecord> {
  // Taken before the first await, since the ref may point to another order after any of the waits
  // below.
  const number = engine.orderRef.current?.OrderNumber;
  if (engine.hasPendingRemoval()) {
    setPreparationMessage(SHARE_WAITING_FOR_REMOVAL);
    const removed = await engine.flushPendingCartItemDeletions();
    if (!removed.ok) throw new SharePreparationError(SHARE_REMOVAL_FAILED);
  }
  if (!same(engine.orderRef.current?.OrderNumber, number)) throw new SharePreparationError(SHARE_ORDER_CHANGED);
  setPreparationMessage(SHARE_SAVING_QUANTITIES);
  // Typed text has to become queued updates first, or the quantity flush below would not include
  // it. The await in between lets microtasks that are already queued run.
  engine.flushLineDrafts();
  await Promise.resolve();
  const saved = await engine.flushPendingQuantityUpdates();
  if (!saved.ok) throw new SharePreparationError(SHARE_QUANTITIES_FAILED);
  await engine.waitForPendingOrderWrites();
  const latest = engine.orderRef.current;
  // The null check is needed on its own: when no order was open at the start, both numbers are
  // absent and would compare as equal.
  if (!latest || !same(latest.OrderNumber, number)) throw new SharePreparationError(SHARE_ORDER_CHANGED);
  // Asked only after the writes have settled, and about the number noted at the start, which is
  // still the open order's here.
  if (engine.isOrderWriteUnconfirmed?.(number)) throw new SharePreparationError(ORDER_UNCONFIRMED_MESSAGE);
  return latest;
}
