// Optimistic edits: the action is applied at once, its request runs through the write queue, and
// a failed request is rolled back before the queue moves on, so a write queued behind it reads
// the order as the rep was told it is.
import { setPrevState, type OrderAction } from './orderActions';
import { orderReducer, type OrderState } from './orderReducer';
import { isApiFailure } from './orderHelpers';
import type { OrderRecord } from './orderRecord';
import { sameNumber, type EngineCore } from './engineCore';
import { isSessionEndedError } from './sessionBinding';

export const CHANGE_FAILED_MESSAGE = "Change couldn't be saved \u2014 your order is unchanged.";

export type OptimisticActionResult = {
  ok: boolean;
  response: unknown;
  error: unknown;
  skipped: boolean;
};

export type OptimisticActionOptions = {
  action?: OrderAction;
  apiCall: (order: OrderRecord) => Promise<unknown> | unknown;
  coalesceKey?: string;
  showError?: boolean;
  rollbackOnFailure?: boolean;
};

type Snapshot = { order: OrderState; seq: number };
type LogEntry = { seq: number; action: OrderAction; tag: object | null };
type CoalescedWriteGroup = { activeCallCount: number; lastPersisted: Snapshot };
type WriteOutcome = { response: unknown; raised: unknown; failed: boolean };

export function createOptimisticWrites(core: EngineCore) {
  const { orderRef, orderVersionRef } = core;
  const groups = new Map<string, CoalescedWriteGroup>();

  // Every action applied since the oldest snapshot a write may still roll back to, so a rollback
  // can replay what happened meanwhile (confirmed deletions, server pricing) on top of it.
  let log: LogEntry[] = [];
  const liveSnapshots = new Map<number, number>();
  core.onApplied((entry) => {
    if (liveSnapshots.size > 0) log.push(entry);
  });

  function retain(at: number) {
    liveSnapshots.set(at, (liveSnapshots.get(at) ?? 0) + 1);
  }
  function release(at: number) {
    const left = (liveSnapshots.get(at) ?? 1) - 1;
    if (left > 0) liveSnapshots.set(at, left);
    else liveSnapshots.delete(at);
    if (liveSnapshots.size === 0) {
      log = [];
      return;
    }
    const oldest = Math.min(...liveSnapshots.keys());
    let drop = 0;
    while (drop < log.length && log[drop].seq <= oldest) drop += 1;
    if (drop > 0) log = log.slice(drop);
  }

  /** The snapshot with every later action replayed on it except the failed write's own edits. */
  function restoredState(from: Snapshot, ownTag: object): OrderRecord {
    let state = from.order;
    for (const entry of log) {
      if (entry.seq > from.seq && entry.tag !== ownTag) state = orderReducer(state, entry.action);
    }
    const restored: OrderRecord = { ...(state ?? {}) };
    // Line numbers are never given twice, so the counter never goes back.
    const counter = Math.max(restored._lineIdCounter ?? 1, orderRef.current?._lineIdCounter ?? 1);
    if (restored._lineIdCounter !== undefined || orderRef.current?._lineIdCounter !== undefined) restored._lineIdCounter = counter;
    return restored;
  }

  async function optimisticAction({
    action,
    apiCall,
    coalesceKey,
    showError = true,
    rollbackOnFailure = true,
  }: OptimisticActionOptions): Promise<OptimisticActionResult> {
    if (core.isExported()) {
      if (action) core.apply(action);
      return { ok: true, response: undefined, error: undefined, skipped: true };
    }
    const callNumber = core.nextEdit();
    const madeIn = core.session.current();
    orderVersionRef.current += 1;
    const before: Snapshot = { order: orderRef.current, seq: core.seq() };

    let group: CoalescedWriteGroup | undefined;
    if (coalesceKey) {
      group = groups.get(coalesceKey);
      if (!group) {
        group = { activeCallCount: 0, lastPersisted: before };
        retain(before.seq);
        groups.set(coalesceKey, group);
      }
      group.activeCallCount += 1;
    } else {
      retain(before.seq);
    }
    const tag: object = group ?? {};

    try {
      if (action) core.apply(action, tag);
      const after = orderRef.current;
      const afterNumber = after?.OrderNumber;

      const rollBack = () => {
        const from = group?.lastPersisted ?? before;
        if (
          rollbackOnFailure &&
          core.session.current() === madeIn &&
          core.editCount() === callNumber &&
          from.order &&
          orderRef.current &&
          sameNumber(orderRef.current.OrderNumber, from.order.OrderNumber)
        ) {
          core.apply(setPrevState(restoredState(from, tag)));
        }
      };

      // A coalesced burst runs only its newest task, so only the newest call may roll back.
      const writeTask = async (): Promise<WriteOutcome> => {
        const current = orderRef.current;
        const apiOrder = (current && sameNumber(current.OrderNumber, afterNumber) ? current : after) as OrderRecord;
        const sentAt = core.seq();
        let response: unknown;
        let raised: unknown;
        let failed: boolean;
        try {
          response = await apiCall(apiOrder);
          failed = isApiFailure(response);
        } catch (error) {
          raised = error;
          failed = true;
        }
        if (failed) {
          // Inside the task: the queue's next write must see the order after the rollback.
          rollBack();
        } else if (group) {
          const previous = group.lastPersisted;
          group.lastPersisted = { order: apiOrder, seq: sentAt };
          retain(sentAt);
          release(previous.seq);
        }
        return { response, raised, failed };
      };

      let outcome: WriteOutcome;
      try {
        outcome = coalesceKey ? await core.enqueueLatestOrderWrite(coalesceKey, writeTask) : await core.enqueueOrderWrite(writeTask);
      } catch (error) {
        // Dropped with its session: nothing was sent and the order has been reset.
        if (isSessionEndedError(error)) return { ok: false, response: undefined, error, skipped: false };
        outcome = { response: undefined, raised: error, failed: true };
      }
      if (!outcome.failed) return { ok: true, response: outcome.response, error: undefined, skipped: false };

      if (showError && core.session.current() === madeIn && (!coalesceKey || core.editCount() === callNumber)) {
        core.setOrderErrorModal({ message: CHANGE_FAILED_MESSAGE });
      }
      return outcome.raised === undefined
        ? { ok: false, response: outcome.response, error: outcome.response, skipped: false }
        : { ok: false, response: undefined, error: outcome.raised, skipped: false };
    } finally {
      if (group && coalesceKey) {
        group.activeCallCount = Math.max(0, group.activeCallCount - 1);
        if (group.activeCallCount === 0) {
          if (groups.get(coalesceKey) === group) groups.delete(coalesceKey);
          release(group.lastPersisted.seq);
        }
      } else {
        release(before.seq);
      }
    }
  }

  return { optimisticAction };
}
