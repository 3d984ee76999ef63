import { deleteOrderItem, getOrderItems } from './orderHelpers';
import { isUnconfirmedWriteError } from './engineCore';
import { OrderSessionEndedError } from './sessionBinding';
import { isSameLine, type OrderLine, type OrderNumberValue } from '@/records/orderRecord';

export type PendingCartDeletion = {
  pendingKey: string;
  orderNumber: OrderNumberValue;
  itemKey: string;
  item: OrderLine;
  originalIndex: number;
  status: 'queued' | 'committing';
  optimisticallyRemoved: boolean;
};

/** `unconfirmed`: never answered (or held back after such a write); the order's next read tells whether it went. */
export type CartDeletionOutcome = { item: PendingCartDeletion; ok: boolean; unconfirmed?: boolean };

type DeleteItem = (orderNumber: OrderNumberValue, itemCode: string | undefined, lineId: number | null | undefined) => Promise<unknown>;

export type CommitCartItemDeletionsInput = {
  deleteItem: DeleteItem;
  enqueueOrderWrite: <T>(task: () => Promise<T>) => Promise<T>;
  flushPendingQuantityUpdates: () => Promise<unknown>;
  onDeleteConfirmed: (line: OrderLine) => void;
  pendingItems: PendingCartDeletion[];
};

function statusOf(result: unknown): unknown {
  if (!result || typeof result !== 'object') return undefined;
  const value = result as { status?: unknown; response?: { status?: unknown } };
  return value.response && typeof value.response === 'object' ? value.response.status : value.status;
}

/**
 * 204 is a deleted line, and so is 404: the server holds no such line, as after a delete whose
 * answer was lost. Any other status, an error or nothing is a failure.
 */
export function isDeleteConfirmed(result: unknown): boolean {
  const status = statusOf(result);
  return status === 204 || status === 404;
}

/**
 * Deletes a line. Another success status than 204 (200 with nothing in it, say) tells nothing of
 * the line, which the server may have deleted: it is asked once more, and "no such line" then
 * tells that it is gone. Any other second answer says nothing of what the first one did, so the
 * order's lines settle it: a line no longer there was deleted.
 */
export async function sendLineDelete(
  orderNumber: OrderNumberValue,
  itemCode: string | undefined,
  lineId: number | null | undefined,
  sessionHolds: () => boolean = () => true,
) {
  // The follow-ups go out after an answer: the session may have ended while it was awaited.
  const stillHeld = () => {
    if (!sessionHolds()) throw new OrderSessionEndedError();
  };
  const result = await deleteOrderItem(orderNumber, itemCode, lineId);
  const status = statusOf(result);
  const unclear = typeof status === 'number' && status >= 200 && status < 300 && status !== 204;
  if (!unclear) return result;
  stillHeld();
  const again = await deleteOrderItem(orderNumber, itemCode, lineId);
  if (isDeleteConfirmed(again)) return again;
  stillHeld();
  const lines = await getOrderItems(orderNumber);
  // Lines that could not be read settle nothing: the second answer stands.
  if (!Array.isArray(lines)) return again;
  const target: OrderLine = { ItemCode: itemCode, LineId: lineId };
  const held = (lines as OrderLine[]).some((line) => (lineId === null || lineId === undefined ? line?.ItemCode === itemCode : isSameLine(line, target)));
  return held ? again : { status: 204 };
}

/**
 * A line delete as an optimistic write sends it: a result that fails `isApiFailure` unless the line
 * is gone. `sessionHolds` (the engine's `sessionCheck()`) keeps its follow-ups in their session.
 */
export async function deleteLineOnServer(
  orderNumber: OrderNumberValue,
  itemCode: string | undefined,
  lineId: number | null | undefined,
  sessionHolds?: () => boolean,
) {
  const result = await sendLineDelete(orderNumber, itemCode, lineId, sessionHolds);
  if (isDeleteConfirmed(result)) return { status: 204 };
  return result instanceof Error ? result : Object.assign(new Error('Removal not confirmed'), { response: result });
}

/**
 * Deletes the given lines on the server, one request each through the write queue, after every
 * pending quantity write of the moment. Outcomes come back in the order of `pendingItems`.
 */
export async function commitCartItemDeletions({
  deleteItem,
  enqueueOrderWrite,
  flushPendingQuantityUpdates,
  onDeleteConfirmed,
  pendingItems,
}: CommitCartItemDeletionsInput): Promise<CartDeletionOutcome[]> {
  try {
    await flushPendingQuantityUpdates();
  } catch {
    // A failed quantity write has been reported by its own path; the deletions still go.
  }
  return Promise.all(
    pendingItems.map(async (entry) => {
      try {
        const result = await enqueueOrderWrite(() => deleteItem(entry.orderNumber, entry.item.ItemCode, entry.item.LineId));
        const ok = isDeleteConfirmed(result);
        if (ok) onDeleteConfirmed(entry.item);
        return { item: entry, ok };
      } catch (error) {
        return { item: entry, ok: false, ...(isUnconfirmedWriteError(error) ? { unconfirmed: true } : {}) };
      }
    }),
  );
}

export function deletionFailureMessage(failed: number, staged: number): string {
  if (failed === 1) return staged === 1 ? 'Item could not be removed. It has been restored to your order.' : 'Item could not be removed.';
  return staged === failed ? `${failed} items could not be removed and were restored.` : `${failed} items could not be removed.`;
}
