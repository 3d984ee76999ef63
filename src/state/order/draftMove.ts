// Draft move: an edit turns a submitted order back into a draft; the server's copy follows with a
// re-post and the rep is warned to submit again. When a rollback (a refused write undone, not an
// edit) brings the order back to exactly what was submitted, both the device and the server are
// made submitted again, so a failed edit never leaves a draft behind. No line change reaches an
// order the server holds as submitted: the server's copy is made a draft before it goes out.
import { showSnackbar } from '@/events/snackbarChannel';
import type { OrderAction } from './orderActions';
import { DIRTY_ORDER_ACTIONS, isSubmittedStatus, ORDER_MARKED_SUBMITTED, orderMarkedSubmitted, type OrderState } from './orderReducer';
import { createOrder, guardLineRequests, isApiFailure, isServerFault, isUnanswered, onOrderPost } from './orderHelpers';
import { isOrderExported, type OrderNumberValue, type OrderRecord } from '@/records/orderRecord';
import { hasNumber, sameNumber, type EngineCore } from './engineCore';
import { OrderSessionEndedError, type SessionBinding } from './sessionBinding';
import { DRAFT_MOVE_MESSAGE } from './orderMessages';
import { orderWithSyncedTotals } from './pricingSync';

export { DRAFT_MOVE_MESSAGE };

const DRAFT_MOVE_SNACKBAR_MS = 4500;

// A draft re-post refused by a server fault is sent again after these pauses: a line change of
// the order waits for it, and goes out only once the server holds the order as a draft.
const DRAFT_RESEND_PAUSES_MS = [1000, 2000, 4000, 8000];

// Every send checks the session that queued the re-post: after a sign-out or an expiry, a resend
// would go out without a token, or under the next rep's.
async function postDraft(order: OrderRecord, session: SessionBinding, madeIn: number) {
  const send = () => {
    if (session.current() !== madeIn) throw new OrderSessionEndedError();
    return createOrder(order);
  };
  let result = await send();
  for (const pause of DRAFT_RESEND_PAUSES_MS) {
    if (!isServerFault(result)) return result;
    await new Promise((resolve) => setTimeout(resolve, pause));
    result = await send();
  }
  return result;
}

// Actions after which the order is no longer the one that was moved: the server's copy was read
// again, the order left, or it was submitted anew.
const ENDS_MOVE: ReadonlySet<string> = new Set(['SET_ORDER_DETAILS', 'RESET_ORDER_CONTEXT', ORDER_MARKED_SUBMITTED]);

/** What the order says, without the device's own marks and the totals its lines make. */
function contentKey(order: OrderRecord): string {
  const { IsUnProcessed: _status, isSubmit: _submit, OrderTotal: _total, Pricing, ...rest } = order;
  const { SubTotal: _sub, ServicesTotal: _services, ...pricing } = Pricing ?? {};
  const kept: Record<string, unknown> = { pricing };
  for (const [key, value] of Object.entries(rest)) if (!key.startsWith('_')) kept[key] = value;
  return JSON.stringify(kept);
}

type Move = {
  orderNumber: unknown;
  submittedStatus: unknown;
  submittedKey: string;
  /** The order said what was submitted after the last action: only a change back to it counts. */
  wasSubmittedContent: boolean;
  draftPosted: boolean;
};

// Actions that take the order off the device (the rep left it, or opened another).
const LEAVES_ORDER: ReadonlySet<string> = new Set(['SET_ORDER_DETAILS', 'RESET_ORDER_CONTEXT']);

/** A rollback, a revert or a restore, as against an edit the rep made. */
const isEdit = (action: OrderAction) => DIRTY_ORDER_ACTIONS.has(action.type) && action.meta?.skipDirty !== true;

export function createDraftMove(core: EngineCore) {
  const { orderRef } = core;
  let lastDraftPair: { orderNumber: unknown; isUnProcessed: unknown } = { orderNumber: undefined, isUnProcessed: undefined };
  let before: OrderState = orderRef.current;
  let move: Move | null = null;

  // What the server holds each order as (submitted or draft), from its load and from every
  // whole-order save it stored; and the last copy of each order the device held, for an order left
  // while one of its line changes is still to go out.
  const serverStatus = new Map<string, unknown>();
  const lastCopies = new Map<string, OrderRecord>();
  // The copy the server holds of each order it holds as submitted, to put back when a line change
  // it was moved to draft for is refused (the device's copy may lack a staged line's total).
  const submittedCopies = new Map<string, OrderRecord>();
  const recordStatus = (order: OrderRecord) => {
    const key = String(order.OrderNumber);
    serverStatus.set(key, order.IsUnProcessed);
    if (isSubmittedStatus(order.IsUnProcessed)) submittedCopies.set(key, order);
  };
  let markingOwnResubmit = false;
  // Orders moved to draft for a line change whose answer is still to come.
  const movedFor = new Set<string>();
  const serverHoldsDraft = (number: unknown) => serverStatus.has(String(number)) && !isSubmittedStatus(serverStatus.get(String(number)));
  const stopPosts = onOrderPost((posted, stored) => {
    if (stored && hasNumber(posted.OrderNumber)) recordStatus(posted);
  });
  core.onDispose(stopPosts);
  core.onDispose(guardLineRequests(draftBeforeLineRequest));

  core.onApplied(({ action }) => {
    const previous = before;
    const now = orderRef.current;
    before = now;
    if (action.type === 'SET_ORDER_DETAILS' && now && hasNumber(now.OrderNumber)) recordStatus(now);
    if (action.type === ORDER_MARKED_SUBMITTED && !markingOwnResubmit && now && hasNumber(now.OrderNumber)) recordStatus(now);
    if (now && hasNumber(now.OrderNumber)) lastCopies.set(String(now.OrderNumber), now);
    if (move) {
      if (ENDS_MOVE.has(action.type) || !now || !sameNumber(now.OrderNumber, move.orderNumber)) {
        const left = move;
        move = null;
        // Left before its draft re-post went out (that one then finds no order and sends nothing):
        // the edit's own writes still go, so the server's copy must be a draft too.
        if (LEAVES_ORDER.has(action.type) && !left.draftPosted && previous && sameNumber(previous.OrderNumber, left.orderNumber)) {
          postDraftCopy(previous, left);
        }
        return;
      }
      const submittedContent = contentKey(now) === move.submittedKey;
      const undone = submittedContent && !move.wasSubmittedContent && !isEdit(action);
      move.wasSubmittedContent = submittedContent;
      if (undone) resubmit(move, now);
      return;
    }
    if (previous && now && isSubmittedStatus(previous.IsUnProcessed) && now.IsUnProcessed === true && sameNumber(previous.OrderNumber, now.OrderNumber)) {
      const submittedKey = contentKey(previous);
      move = {
        orderNumber: now.OrderNumber,
        submittedStatus: previous.IsUnProcessed,
        submittedKey,
        // An edit that changed nothing (the type already set, chosen again) stays a draft.
        wasSubmittedContent: contentKey(now) === submittedKey,
        draftPosted: false,
      };
    }
  });
  core.session.onEnd(() => {
    move = null;
    serverStatus.clear();
    lastCopies.clear();
    submittedCopies.clear();
    movedFor.clear();
  });

  /**
   * Runs around every line request. A line change of an order the server holds as submitted
   * would leave it submitted with lines its total does not cover: the order is made a draft there
   * first, and the line change does not go out when that fails. When the server then refuses the
   * line change, the order is made submitted again, unless the device holds it as a draft.
   */
  async function draftBeforeLineRequest(orderNumber: OrderNumberValue, send: () => Promise<unknown>): Promise<unknown> {
    const key = String(orderNumber);
    const copyOf = () => {
      const held = orderRef.current;
      return held && sameNumber(held.OrderNumber, orderNumber) ? { copy: held, held: true } : { copy: lastCopies.get(key), held: false };
    };
    const madeIn = core.session.current();
    if (!movedFor.has(key)) {
      if (!serverStatus.has(key) || !isSubmittedStatus(serverStatus.get(key))) return send();
      const { copy } = copyOf();
      if (!copy || isOrderExported(copy.IsExported)) return send();
      const moved = await postDraft({ ...copy, IsUnProcessed: true }, core.session, madeIn);
      if (isApiFailure(moved)) return moved;
      if (core.session.current() !== madeIn) throw new OrderSessionEndedError();
      if (move && sameNumber(move.orderNumber, orderNumber)) move.draftPosted = true;
      movedFor.add(key);
    }
    const result = await send();
    // No answer: a resend of the same change follows, and settles the move.
    if (isUnanswered(result) || !movedFor.has(key)) return result;
    movedFor.delete(key);
    const after = copyOf();
    if (!isApiFailure(result)) {
      // A left order is told of here: no edit on screen moved it.
      if (!after.held) showSnackbar({ message: DRAFT_MOVE_MESSAGE, variant: 'warning', duration: DRAFT_MOVE_SNACKBAR_MS });
      return result;
    }
    const back = submittedCopies.get(key);
    if (back && (!after.held || isSubmittedStatus(after.copy?.IsUnProcessed)) && core.session.current() === madeIn) await createOrder(back);
    return result;
  }

  function postDraftCopy(copy: OrderRecord, left: Move) {
    if (copy.IsUnProcessed !== true || isOrderExported(copy.IsExported)) return;
    left.draftPosted = true;
    const madeIn = core.session.current();
    void core.enqueueOrderWrite(() => postDraft(copy, core.session, madeIn)).catch(() => undefined);
  }

  function resubmit(current: Move, held: OrderRecord) {
    move = null;
    const draftThere = current.draftPosted || serverHoldsDraft(held.OrderNumber);
    if (held.IsUnProcessed === true) {
      markingOwnResubmit = true;
      try {
        core.apply(orderMarkedSubmitted(held.OrderNumber, current.submittedStatus) as OrderAction);
      } finally {
        markingOwnResubmit = false;
      }
    }
    // A draft re-post still waiting sends nothing now; one that went out is answered with the submitted copy.
    if (!draftThere) return;
    const number = held.OrderNumber;
    void core
      .enqueueOrderWrite(async () => {
        const order = orderRef.current;
        if (!order || !sameNumber(order.OrderNumber, number) || !isSubmittedStatus(order.IsUnProcessed) || isOrderExported(order.IsExported)) {
          return { status: 204, skipped: true };
        }
        // The device's total may still be the edit's (the pricing sync has not run since the
        // rollback): a submitted order goes out with the total of the lines it holds.
        return createOrder(orderWithSyncedTotals(order));
      })
      .catch(() => undefined);
  }

  /** Runs whenever the held order's IsUnProcessed, OrderNumber or IsExported, or the company, changes. */
  function onDraftInputsChanged(order: OrderState, companyId: unknown) {
    const previous = lastDraftPair;
    lastDraftPair = { orderNumber: order?.OrderNumber, isUnProcessed: order?.IsUnProcessed };
    if (!order || !hasNumber(order.OrderNumber) || !hasNumber(previous.orderNumber)) return;
    if (String(previous.orderNumber) !== String(order.OrderNumber)) return;
    if (!isSubmittedStatus(previous.isUnProcessed) || order.IsUnProcessed !== true) return;
    if (!hasNumber(companyId) || isOrderExported(order.IsExported)) return;
    const number = order.OrderNumber;
    const moved = move;
    const madeIn = core.session.current();
    void core
      .enqueueOrderWrite(async () => {
        const held = orderRef.current;
        if (!held || !sameNumber(held.OrderNumber, number)) return { status: 204, skipped: true };
        // The edit that made it a draft failed and was rolled back: the server's copy is still submitted.
        if (held.IsUnProcessed !== true || isOrderExported(held.IsExported)) return { status: 204, skipped: true };
        if (moved) moved.draftPosted = true;
        return postDraft(held, core.session, madeIn);
      })
      .catch(() => undefined);
    showSnackbar({ message: DRAFT_MOVE_MESSAGE, variant: 'warning', duration: DRAFT_MOVE_SNACKBAR_MS });
  }

  return { onDraftInputsChanged };
}
