import type { OrderLine, OrderNumberValue } from './orderRecord';

export type PendingCartDeletion = {
  pendingKey: string;
  orderNumber: OrderNumberValue;
  itemKey: string;
  item: OrderLine;
  originalIndex: number;
  status: 'queued' | 'committing';
  optimisticallyRemoved: boolean;
};

export type CartDeletionOutcome = { item: PendingCartDeletion; ok: boolean };

type DeleteItem = (orderNumber: OrderNumberValue, itemCode: string | undefined, lineId: number | null | undefined) => Promise<unknown>;

export type CommitCartItemDeletionsInput = {
  deleteItem: DeleteItem;
  enqueueOrderWrite: <T>(task: () => Promise<T>) => Promise<T>;
  flushPendingQuantityUpdates: () => Promise<unknown>;
  onDeleteConfirmed: (line: OrderLine) => void;
  pendingItems: PendingCartDeletion[];
};

/** Only 204 is a deleted line; any other status, an error or nothing is a failure. */
export function isDeleteConfirmed(result: unknown): boolean {
  return !!result && typeof result === 'object' && (result as { status?: unknown }).status === 204;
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
      } catch {
        return { item: entry, ok: false };
      }
    }),
  );
}

export function deletionFailureMessage(failed: number, staged: number): string {
  if (failed === 1) return staged === 1 ? 'Item could not be removed. It has been restored to your order.' : 'Item could not be removed.';
  return staged === failed ? `${failed} items could not be removed and were restored.` : `${failed} items could not be removed.`;
}
