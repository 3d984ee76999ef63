// Optimistic edits: the action is applied at once, its request runs through the write queue, and
// a refused request is undone before the queue moves on, so a write queued behind it reads the
// order as the server holds it. Undoing replays every later action on the order without the
// refused one, so newer edits (and what the server confirmed meanwhile) stay.
import { showSnackbar } from '@/events/snackbarChannel';
import { addItemToOrder, setPrevState, type OrderAction } from './orderActions';
import { orderReducer, replayedLineAdd, type OrderState } from './orderReducer';
import { addOrderItem, calculateOrderPricing, isApiFailure, onOrderPost } from './orderHelpers';
import { getNewLineId, readAmount, type OrderLine, type OrderNumberValue, type OrderRecord } from '@/records/orderRecord';
import { hasNumber, isUnconfirmedWriteError, sameNumber, type EngineCore } from './engineCore';
import { isSessionEndedError } from './sessionBinding';
import { CHANGE_FAILED_MESSAGE, ORDER_CREATION_WAIT_MESSAGE } from './orderMessages';

export { CHANGE_FAILED_MESSAGE, ORDER_CREATION_WAIT_MESSAGE };

/** What a write of an order that has no number on the server (yet) fails with; nothing was sent. */
export class OrderNotWritableError extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'OrderNotWritableError';
  }
}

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

type Entry = { seq: number; action: OrderAction; tag: object | null };
type GroupCall = { tag: object; seq: number };
type CoalescedWriteGroup = { activeCallCount: number; lastCall: number; calls: GroupCall[] };
type WriteOutcome = { response: unknown; raised: unknown; failed: boolean; owner: number; superseded: boolean; carried?: boolean; unconfirmed?: boolean };

type Fields = Record<string, unknown>;
const NESTED = new Set(['OrderInfo', 'ShippingInfo', 'Pricing', 'Summary', 'AccountDetails']);
const same = (a: unknown, b: unknown) => JSON.stringify(a ?? null) === JSON.stringify(b ?? null);

/** Where two copies of an order differ outside their lines and the device's own marks ("OrderInfo.CustomerPO"). */
function headerDifferences(a: OrderRecord, b: OrderRecord): string[] {
  const out: string[] = [];
  for (const key of new Set([...Object.keys(a), ...Object.keys(b)])) {
    if (key === 'items' || key.startsWith('_') || key === 'OrderTotal' || key === 'Pricing') continue;
    const x = (a as Fields)[key];
    const y = (b as Fields)[key];
    if (NESTED.has(key) && x && y && typeof x === 'object' && typeof y === 'object') {
      for (const inner of new Set([...Object.keys(x), ...Object.keys(y)])) {
        if (!same((x as Fields)[inner], (y as Fields)[inner])) out.push(`${key}.${inner}`);
      }
    } else if (!same(x, y)) out.push(key);
  }
  return out;
}

function fieldAt(order: OrderRecord, path: string): unknown {
  const [key, inner] = path.split('.');
  const value = (order as Fields)[key];
  return inner === undefined ? value : value && typeof value === 'object' ? (value as Fields)[inner] : undefined;
}

// Edits of the lines: no whole-order save carries them, the server keeps lines apart.
const LINE_ACTIONS: ReadonlySet<string> = new Set([
  'ADD_ITEM_TO_ORDER',
  'REMOVE_ORDER_ITEM',
  'SET_ORDER_ITEMS',
  'SET_ITEM_QUANTITY',
  'INCREASE_ITEM_QUANTITY_BY_1',
  'DECREASE_ITEM_QUANTITY_BY_1',
  'SET_ITEM_SIDEMARKS',
  'SET_CUSTOM_SIZE',
  'STAGE_ORDER_ITEM_REMOVAL',
  'RESTORE_STAGED_ORDER_ITEM',
  'SET_SUMMARY_DATA',
]);

export function createOptimisticWrites(core: EngineCore, deps: { lineReadsSettled: () => Promise<void> }) {
  const { orderRef, orderVersionRef } = core;
  // The creation whose wait the rep has been told about.
  let announcedCreation: Promise<unknown> | null = null;
  const groups = new Map<string, CoalescedWriteGroup>();

  // The journal: while any edit may still be undone, the order before the oldest of them and every
  // action applied since. The held order is always the base with the journal replayed on it,
  // leaving out the undone edits and the undo's own state replacements.
  const ROLLBACK = {};
  let base: { order: OrderState; seq: number } | null = null;
  let log: Entry[] = [];
  const open = new Set<object>();
  const undone = new Set<object>();

  core.onApplied((entry) => {
    if (!base) return;
    // An added line keeps, in every replay, the number it was given now: its insert goes out with
    // it, so a replay that renumbered it would leave the device and the server naming two lines.
    const added = entry.action.type === 'ADD_ITEM_TO_ORDER' ? orderRef.current?.items?.at(-1) : undefined;
    log.push(added ? { ...entry, action: replayedLineAdd(entry.action, added) } : entry);
  });
  // The order read again after an unconfirmed write: the edits still on their way are laid over it
  // under their own tags, so a later undo of one still leaves the others.
  core.onReread(() => (base ? log.filter((entry) => entry.tag && open.has(entry.tag) && replays(entry)).map(({ action, tag }) => ({ action, tag })) : []));

  // The header the server holds: a whole-order save stores every field it carries, so the last
  // stored save of the held order is it. Edits still on their way ride along with such a save.
  let lastStored: OrderRecord | null = null;
  const stopPosts = onOrderPost((posted, stored) => {
    if (stored && sameNumber(posted.OrderNumber, orderRef.current?.OrderNumber)) lastStored = posted;
  });
  core.onDispose(stopPosts);

  /** The held order with the edits of `tags` left out, as `undo` would make it. */
  function without(tags: object[]): OrderRecord {
    let order = base?.order;
    for (const entry of log) if (replays(entry) && !(entry.tag && tags.includes(entry.tag))) order = orderReducer(order, entry.action);
    return { ...(order ?? {}) };
  }

  /**
   * A refused write's edits that another save already stored: the server holds what they changed
   * (outside the lines), so undoing them would leave the device differing from it.
   */
  function storedElsewhere(tags: object[]): boolean {
    const held = orderRef.current;
    const stored = lastStored;
    if (!base || !held || !stored || !sameNumber(stored.OrderNumber, held.OrderNumber)) return false;
    if (log.some((entry) => entry.tag && tags.includes(entry.tag) && LINE_ACTIONS.has(entry.action.type))) return false;
    const changed = headerDifferences(held, without(tags));
    return changed.length > 0 && changed.every((path) => same(fieldAt(stored, path), fieldAt(held, path)));
  }

  const replays = (entry: Entry) => entry.tag !== ROLLBACK && !(entry.tag && undone.has(entry.tag));

  function openEdit(tag: object) {
    if (!base) {
      base = { order: orderRef.current, seq: core.seq() };
      log = [];
    }
    open.add(tag);
  }

  /** Drops the journal's head that can no longer be undone into the base. */
  function fold() {
    if (!base) return;
    if (open.size === 0) {
      base = null;
      log = [];
      undone.clear();
      return;
    }
    let order = base.order;
    let seq = base.seq;
    let i = 0;
    while (i < log.length && !(log[i].tag && open.has(log[i].tag as object))) {
      if (replays(log[i])) order = orderReducer(order, log[i].action);
      seq = log[i].seq;
      i += 1;
    }
    if (i > 0) {
      base = { order, seq };
      log = log.slice(i);
    }
  }

  function settle(tags: object[]) {
    for (const tag of tags) open.delete(tag);
    fold();
  }

  /** Undoes the edits of `tags`: the base with every other action replayed on it. */
  function undo(tags: object[]) {
    if (!base) return;
    for (const tag of tags) undone.add(tag);
    let order = base.order;
    for (const entry of log) if (replays(entry)) order = orderReducer(order, entry.action);
    const restored: OrderRecord = { ...(order ?? {}) };
    // The lines' totals follow the lines left: the local pricing copy of an undone line is replayed
    // with the rest, and a save queued behind the undo would post its total.
    if (Array.isArray(restored.items)) {
      const { subTotal, servicesTotal } = calculateOrderPricing(restored.items);
      const pricing = restored.Pricing ?? {};
      if (readAmount(pricing.SubTotal) !== subTotal || readAmount(pricing.ServicesTotal) !== servicesTotal) {
        restored.Pricing = { ...pricing, SubTotal: subTotal, ServicesTotal: servicesTotal };
      }
    }
    // Line numbers are never given twice, so the counter never goes back.
    const counter = Math.max(restored._lineIdCounter ?? 1, orderRef.current?._lineIdCounter ?? 1);
    if (restored._lineIdCounter !== undefined || orderRef.current?._lineIdCounter !== undefined) restored._lineIdCounter = counter;
    core.apply(setPrevState(restored), ROLLBACK);
    settle(tags);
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
    // An order with no number and none on its way (it was reset under a screen that still saves as
    // it goes, on a sign-out or an ended session): a save would create another order. Nothing leaves.
    if (!hasNumber(orderRef.current?.OrderNumber) && !core.pendingOrderCreation()) {
      return { ok: false, response: undefined, error: new OrderNotWritableError('The order has no number'), skipped: false };
    }
    // Nothing is built on lines never read: a save would post a total of lines the device does not
    // hold, a new line could take a LineId the server holds. A read under way is waited for.
    if (core.linesUnloaded()) {
      await deps.lineReadsSettled();
      if (core.linesUnloaded()) {
        if (showError) core.setOrderErrorModal({ message: CHANGE_FAILED_MESSAGE });
        return { ok: false, response: undefined, error: new OrderNotWritableError('The order\'s lines are not loaded'), skipped: false };
      }
    }
    const callNumber = core.nextEdit();
    const madeIn = core.session.current();
    orderVersionRef.current += 1;

    let group: CoalescedWriteGroup | undefined;
    if (coalesceKey) {
      group = groups.get(coalesceKey);
      if (!group) {
        group = { activeCallCount: 0, lastCall: callNumber, calls: [] };
        groups.set(coalesceKey, group);
      }
      group.activeCallCount += 1;
      group.lastCall = callNumber;
    }
    const tag: object = {};

    try {
      if (action) {
        openEdit(tag);
        core.apply(action, tag);
        group?.calls.push({ tag, seq: core.seq() });
      }
      const after = orderRef.current;
      let afterNumber = after?.OrderNumber;
      // A new order still being created: its writes wait for its number, then go out under it.
      const creation = hasNumber(afterNumber) ? null : core.pendingOrderCreation();
      if (creation && announcedCreation !== creation) {
        announcedCreation = creation;
        showSnackbar({ message: ORDER_CREATION_WAIT_MESSAGE, variant: 'info' });
      }

      // The edits this write stands for: its own, or every unconfirmed one of its group.
      const ownEdits = () => (group ? group.calls.map((c) => c.tag) : action ? [tag] : []);

      const writeTask = async (): Promise<WriteOutcome> => {
        if (creation) {
          await creation;
          const created = core.createdOrderNumber();
          if (hasNumber(created) && sameNumber(orderRef.current?.OrderNumber, created) && core.session.current() === madeIn) afterNumber = created;
        }
        // The newest state of its order, also when it is sent again after a lost connection.
        const pick = () => {
          const current = orderRef.current;
          return (current && sameNumber(current.OrderNumber, afterNumber) ? current : after) as OrderRecord;
        };
        let sentAt = core.seq();
        let response: unknown;
        let raised: unknown;
        let failed: boolean;
        try {
          if (creation && !hasNumber(afterNumber)) throw new OrderNotWritableError('The order could not be created');
          response = await core.untilAnswered(() => {
            sentAt = core.seq();
            return apiCall(pick());
          });
          failed = isApiFailure(response);
        } catch (error) {
          raised = error;
          failed = true;
        }
        // Sent, never answered: the order is read again from the server, which tells what it holds.
        if (isUnconfirmedWriteError(raised)) {
          // The edits it carried are settled before the read lands, so they are not laid over the
          // server's copy again; a later edit of its group stays open for the group's next write.
          if (group) {
            // Its own call and those it replaced; a call that opened the group's next write waits for that one.
            const carried = group.calls.slice(0, group.calls.findIndex((c) => c.tag === tag) + 1);
            group.calls = group.calls.slice(carried.length);
            settle(carried.map((c) => c.tag));
          } else settle(ownEdits());
          return { response, raised, failed: true, owner: callNumber, superseded: false, unconfirmed: true };
        }
        // A coalesced write superseded by a newer one of its group leaves its edits to that one.
        const superseded = !!group && group.lastCall !== callNumber;
        if (!failed) {
          if (group) {
            const confirmed = group.calls.filter((c) => c.seq <= sentAt);
            group.calls = group.calls.filter((c) => c.seq > sentAt);
            settle(confirmed.map((c) => c.tag));
          } else settle(ownEdits());
        } else if (!superseded) {
          const edits = ownEdits();
          if (group) group.calls = [];
          const held = orderRef.current;
          // Inside the task: the queue's next write must see the order after the undo.
          if (rollbackOnFailure && core.session.current() === madeIn && held && sameNumber(held.OrderNumber, afterNumber) && edits.length > 0) {
            if (storedElsewhere(edits)) {
              settle(edits);
              return { response, raised, failed: false, owner: callNumber, superseded, carried: true };
            }
            undo(edits);
          } else settle(edits);
        }
        return { response, raised, failed, owner: callNumber, superseded };
      };

      let outcome: WriteOutcome;
      try {
        outcome = coalesceKey ? await core.enqueueLatestOrderWrite(coalesceKey, writeTask) : await core.enqueueOrderWrite(writeTask);
      } catch (error) {
        settle(ownEdits());
        if (group) group.calls = [];
        // Dropped with its session: nothing was sent and the order has been reset.
        if (isSessionEndedError(error)) return { ok: false, response: undefined, error, skipped: false };
        // Held back unsent, as its order could not be read again after an unconfirmed write: the
        // notice says the order may not be saved, and the next read of it replaces the device copy.
        outcome = { response: undefined, raised: error, failed: true, owner: callNumber, superseded: false, unconfirmed: isUnconfirmedWriteError(error) };
      }
      if (!outcome.failed) return { ok: true, response: outcome.response, error: undefined, skipped: false };

      // One message per refused write: the callers of a coalesced burst share it.
      if (showError && core.session.current() === madeIn && outcome.owner === callNumber && !outcome.superseded && !outcome.unconfirmed) {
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
          // Calls left unsettled here were never written (their session ended): nothing to undo.
          settle(group.calls.map((c) => c.tag));
          group.calls = [];
        }
      } else if (action && open.has(tag)) {
        settle([tag]);
      }
    }
  }

  /**
   * Adds a line and inserts it on the server under one LineId, the one the order gives it as it
   * is added (after its lines are known), so the two never differ and no LineId is taken twice.
   */
  async function addOrderLine(line: OrderLine): Promise<OptimisticActionResult> {
    if (core.linesUnloaded()) await deps.lineReadsSettled();
    const added: OrderLine = { ...line, LineId: getNewLineId(orderRef.current) };
    let sent = false;
    return optimisticAction({
      action: addItemToOrder(added),
      apiCall: async (order) => {
        const again = sent;
        sent = true;
        const result = await addOrderItem(order.OrderNumber as OrderNumberValue, added);
        // Sent again after its answer was lost: "already on the order" is the first send's doing.
        return again && (result as { response?: { status?: unknown } } | null)?.response?.status === 409 ? undefined : result;
      },
    });
  }

  return { optimisticAction, addOrderLine };
}
