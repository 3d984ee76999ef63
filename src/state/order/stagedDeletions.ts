// Undoable line deletions: a swiped line is hidden, the rep has 4000 ms to take it back, then the
// server deletes it; leaving the cart stages the lines out of the order, and a refused one returns.
import { dismissSnackbar, showSnackbar } from '@/events/snackbarChannel';
import { confirmStagedOrderItemRemoval, removeOrderItem, restoreStagedOrderItem, stageOrderItemRemoval } from './orderActions';
import { isSameLine, type OrderLine, type OrderNumberValue } from '@/records/orderRecord';
import { hasNumber, sameNumber, type EngineCore } from './engineCore';
import {
  commitCartItemDeletions,
  deletionFailureMessage,
  sendLineDelete,
  type CartDeletionOutcome,
  type PendingCartDeletion,
} from './cartDeletions';
import type { FlushResult, QuantityFlushOutcome } from './quantityDebounce';
import { OrderSessionEndedError } from './sessionBinding';

/**
 * The timer and the snackbar countdown share this value, so "Undo" runs out when the commit
 * starts.
 */
export const UNDO_WINDOW_MS = 4000;

export type QueueCartItemDeletionInput = {
  item: OrderLine;
  /**
   * Identifies a line within its order; the table adds the order number, as in "5001::B-2", so
   * equal keys of two orders do not collide.
   */
  itemKey: string;
  orderNumber: OrderNumberValue;
  snackbarBottomOffset?: number;
};

/**
 * One shared instance, so callers that compare by reference see no change while nothing is
 * pending.
 */
const EMPTY_KEYS: ReadonlySet<string> = new Set();

/**
 * Keeps a table of swiped lines, whose entries go from queued to committing and are then removed.
 * "Undo" reaches queued entries only, and one commit runs at a time. Staging is separate from that
 * status: the optimisticallyRemoved flag records that the line has already left the order, which
 * decides whether success confirms or removes it and whether a failure must put it back. Changes
 * applied to the order here also raise orderVersionRef.
 */
export function createStagedDeletions(
  core: EngineCore,
  deps: {
    flushPendingQuantityUpdates: () => Promise<FlushResult<QuantityFlushOutcome>>;
    bumpDeletionRevision: () => void;
  },
) {
  const { orderRef, orderVersionRef } = core;
  const deletions = new Map<string, PendingCartDeletion>();
  let deletionTimer: ReturnType<typeof setTimeout> | null = null;
  let commitInFlight: Promise<CartDeletionOutcome[]> | null = null;
  // Whether the undo snackbar of the queued lines may still be showing.
  let undoShowing = false;
  const bumpRevision = () => {
    if (!core.isDisposed()) deps.bumpDeletionRevision();
  };
  const hasQueued = () => [...deletions.values()].some((e) => e.status === 'queued');

  function stopDeletionTimer() {
    if (deletionTimer) clearTimeout(deletionTimer);
    deletionTimer = null;
  }
  // Restarts the window for the whole queue: with A swiped at 0 ms and B at 3000 ms, both are
  // committed at 7000 ms.
  function startDeletionTimer() {
    stopDeletionTimer();
    deletionTimer = setTimeout(() => {
      deletionTimer = null;
      // The snackbar ran out with the window.
      undoShowing = false;
      void runCartDeletionCommit();
    }, UNDO_WINDOW_MS);
  }

  // Entries already committing are left alone, since their delete may be on its way.
  function undoQueuedCartDeletions() {
    stopDeletionTimer();
    undoShowing = false;
    let removed = false;
    for (const [key, entry] of deletions) {
      if (entry.status === 'queued') {
        deletions.delete(key);
        removed = true;
        // Staged out of the order by a leave whose commit had to wait for one already under way:
        // no delete went out, so the line goes back with the rest.
        if (entry.optimisticallyRemoved && orderRef.current && sameNumber(orderRef.current.OrderNumber, entry.orderNumber)) {
          core.apply(restoreStagedOrderItem({ item: entry.item, index: entry.originalIndex }));
          orderVersionRef.current += 1;
        }
      }
    }
    if (removed) bumpRevision();
  }

  /** Closes an "Undo" whose lines are being committed: pressing it could restore nothing. */
  function closeUndo() {
    if (!undoShowing) return;
    undoShowing = false;
    dismissSnackbar();
  }

  function queueCartItemDeletion({ item, itemKey, orderNumber, snackbarBottomOffset = 0 }: QueueCartItemDeletionInput) {
    if (!item || !itemKey || !hasNumber(orderNumber) || core.isExported()) return;
    const otherOrderQueued = [...deletions.values()].some((e) => e.status === 'queued' && !sameNumber(e.orderNumber, orderNumber));
    // Lines of another order do not share this "Undo". Unless a commit is already under way, they
    // are marked committing before this call returns, so the count below leaves them out.
    if (otherOrderQueued) void runCartDeletionCommit();
    const pendingKey = `${String(orderNumber)}::${itemKey}`;
    // A second swipe of the same line changes neither the window nor the snackbar.
    if (deletions.has(pendingKey)) return;
    const lines = orderRef.current?.items;
    // The index is taken now, while the line is still in the order, because a restore needs its
    // old place; it is -1 if the line is not found.
    deletions.set(pendingKey, {
      pendingKey,
      orderNumber,
      itemKey,
      item,
      originalIndex: Array.isArray(lines) ? lines.findIndex((line) => isSameLine(line, item)) : -1,
      status: 'queued',
      optimisticallyRemoved: false,
    });
    bumpRevision();
    startDeletionTimer();
    const queued = [...deletions.values()].filter((e) => e.status === 'queued').length;
    undoShowing = true;
    showSnackbar({
      message: queued === 1 ? 'Item removed' : `${queued} items removed`,
      actionLabel: 'Undo',
      onActionPress: undoQueuedCartDeletions,
      showCountdown: true,
      duration: UNDO_WINDOW_MS,
      variant: 'neutral',
      bottomOffset: snackbarBottomOffset,
    });
  }

  // Takes queued and committing entries alike, provided the line is still in the order on the
  // device. The order is read anew in each round because the round before may have changed it.
  function stageQueuedCartDeletions() {
    let staged = false;
    for (const entry of deletions.values()) {
      const held = orderRef.current;
      if (entry.optimisticallyRemoved || !held || !sameNumber(entry.orderNumber, held.OrderNumber)) continue;
      const line = Array.isArray(held.items) ? held.items.find((l) => isSameLine(l, entry.item)) : undefined;
      if (!line) continue;
      entry.optimisticallyRemoved = true;
      core.apply(stageOrderItemRemoval(line));
      orderVersionRef.current += 1;
      staged = true;
    }
    if (staged) bumpRevision();
  }

  function runCartDeletionCommit(): Promise<CartDeletionOutcome[]> {
    // The caller gets the outcomes of the batch under way, which does not include lines queued
    // since; those wait for a later commit.
    if (commitInFlight) return commitInFlight;
    stopDeletionTimer();
    const entries = [...deletions.values()].filter((e) => e.status === 'queued');
    if (entries.length === 0) return Promise.resolve([]);
    // Marked before anything asynchronous starts, so a tap on "Undo" cannot take back a line that
    // is already handed over.
    for (const entry of entries) entry.status = 'committing';
    bumpRevision();
    const madeIn = core.session.current();

    const commit = (async () => {
      let outcomes: CartDeletionOutcome[];
      try {
        outcomes = await commitCartItemDeletions({
          deleteItem: (orderNumber, itemCode, lineId) => sendLineDelete(orderNumber, itemCode, lineId, () => core.session.current() === madeIn),
          // Queued only after the writes ahead settled, one of which may have ended the session:
          // the queue would bind the delete to the next one.
          enqueueOrderWrite: (task) => (core.session.current() === madeIn ? core.enqueueOrderWrite(task) : Promise.reject(new OrderSessionEndedError())),
          flushPendingQuantityUpdates: deps.flushPendingQuantityUpdates,
          pendingItems: entries,
          onDeleteConfirmed: (line) => {
            // The identical object is preferred; comparing by line is the fallback.
            const entry = entries.find((e) => e.item === line) ?? entries.find((e) => isSameLine(e.item, line));
            if (!entry || !sameNumber(orderRef.current?.OrderNumber, entry.orderNumber) || !orderRef.current) return;
            // A staged line has already left the order, so its removal is just confirmed; an
            // unstaged one is taken out here. The flag is read at this moment because a leave may
            // have staged the line during the commit.
            core.apply(entry.optimisticallyRemoved ? confirmStagedOrderItemRemoval(line) : removeOrderItem(line));
            orderVersionRef.current += 1;
          },
        });
      } catch {
        // If the commit as a whole throws, its entries all count as refused, so staged lines
        // return instead of vanishing unnoticed.
        outcomes = entries.map((item) => ({ item, ok: false }));
      }
      // The session ended meanwhile: its table is gone and nothing is restored or reported.
      if (core.session.current() !== madeIn) return outcomes;
      // An unconfirmed delete is not a refusal: its line is neither restored nor reported here,
      // though its outcome still carries ok: false for the caller.
      const failed = outcomes.filter((o) => !o.ok && !o.unconfirmed);
      for (const outcome of failed) {
        const entry = outcome.item;
        if (entry.optimisticallyRemoved && orderRef.current && sameNumber(orderRef.current.OrderNumber, entry.orderNumber)) {
          core.apply(restoreStagedOrderItem({ item: entry.item, index: entry.originalIndex }));
          orderVersionRef.current += 1;
        }
      }
      // Successes and failures both leave the table; a refused line becomes visible again and can
      // be swiped once more.
      for (const outcome of outcomes) deletions.delete(outcome.item.pendingKey);
      bumpRevision();
      if (failed.length > 0) {
        const staged = failed.filter((o) => o.item.optimisticallyRemoved).length;
        showSnackbar({ message: deletionFailureMessage(failed.length, staged), variant: 'error' });
      }
      return outcomes;
    })();

    commitInFlight = commit;
    void commit.finally(() => {
      // A session end clears this field and the next session may have set its own commit, which a
      // late finish of the old one must not erase.
      if (commitInFlight === commit) commitInFlight = null;
      // If the window of newly queued lines ran out during the commit, their timer merely joined
      // it and is spent, so they need a new one.
      if (hasQueued() && !deletionTimer && !core.isDisposed()) startDeletionTimer();
    });
    return commit;
  }

  async function confirmPendingCartItemDeletions(): Promise<CartDeletionOutcome[]> {
    const held = orderRef.current;
    if (![...deletions.values()].some((e) => sameNumber(e.orderNumber, held?.OrderNumber) && hasNumber(held?.OrderNumber))) return [];
    undoShowing = false;
    dismissSnackbar();
    // Staging comes before the commit so that the line is gone from the order at once and a
    // refusal knows it has to be restored.
    stageQueuedCartDeletions();
    return runCartDeletionCommit();
  }

  async function flushPendingCartItemDeletions(): Promise<FlushResult<CartDeletionOutcome>> {
    const failures: CartDeletionOutcome[] = [];
    if (hasQueued()) closeUndo();
    // Repeats because a pass may only join an earlier commit: with A committing and B queued, the
    // first pass yields A's outcome and the second commits B.
    while (deletions.size > 0) {
      const outcomes = await runCartDeletionCommit();
      for (const outcome of outcomes) if (!outcome.ok) failures.push(outcome);
      // Entries that are neither queued nor part of this commit cannot be waited for here.
      if (outcomes.length === 0 && !commitInFlight) break;
    }
    return { ok: failures.length === 0, failures };
  }

  function pendingDeletionKeysFor(orderNumber: unknown): ReadonlySet<string> {
    if (!hasNumber(orderNumber)) return EMPTY_KEYS;
    const keys = new Set<string>();
    for (const entry of deletions.values()) if (sameNumber(entry.orderNumber, orderNumber)) keys.add(entry.itemKey);
    return keys.size === 0 ? EMPTY_KEYS : keys;
  }

  // The session number has already changed when this runs, so a commit still under way returns
  // without touching the cleared table. Forgetting it here lets the next session start its own
  // commit without waiting.
  core.session.onEnd(() => {
    stopDeletionTimer();
    closeUndo();
    const had = deletions.size > 0;
    deletions.clear();
    commitInFlight = null;
    if (had) bumpRevision();
  });

  // A commit under way runs on, but it no longer signals revisions or starts a timer.
  function dispose() {
    stopDeletionTimer();
  }

  return {
    queueCartItemDeletion,
    confirmPendingCartItemDeletions,
    flushPendingCartItemDeletions,
    pendingDeletionKeysFor,
    dispose,
  };
}

export { EMPTY_KEYS as NO_PENDING_DELETIONS };
