// What every part of the order engine shares: the newest order ahead of React's redraw, the one
// write queue (bound to the session), the edit counter and the error snackbar.
import { showSnackbar } from '@/events/snackbarChannel';
import type { OrderAction } from './orderActions';
import { orderReducer, type OrderState } from './orderReducer';
import { isOrderExported, type OrderNumberValue, type OrderRecord } from '@/records/orderRecord';
import { createSessionBinding, type SessionBinding } from './sessionBinding';
import { createSerializedWriteQueue, type WriteTask } from './writeQueue';
import { isServerFault, isUnanswered } from './orderHelpers';
import { currentNetworkStatus, isNetworkStatusFollowed, onNetworkStatus } from '@/events/networkStatus';
import { OrderSessionEndedError } from './sessionBinding';
import { readOrderAgain, rereadAction } from './orderReread';
import { WRITE_MAY_NOT_BE_SAVED_MESSAGE, ORDER_UNCONFIRMED_MESSAGE } from './orderMessages';

export { WRITE_MAY_NOT_BE_SAVED_MESSAGE, ORDER_UNCONFIRMED_MESSAGE };

export type AppliedAction = { seq: number; action: OrderAction; tag: object | null };

export type EngineCore = {
  orderRef: { current: OrderState };
  orderVersionRef: { current: number };
  session: SessionBinding;
  /** Applies an action to the container and, at once, to `orderRef`. */
  apply(action: OrderAction, tag?: object | null): void;
  /** Sequence number of the last applied action. */
  seq(): number;
  onApplied(listener: (entry: AppliedAction) => void): void;
  isExported(): boolean;
  /** Raises the edit counter for a new edit and returns its number. */
  nextEdit(): number;
  editCount(): number;
  enqueueOrderWrite<T>(task: WriteTask<T>): Promise<T>;
  enqueueLatestOrderWrite<T>(key: string, task: WriteTask<T>): Promise<T>;
  waitForIdle(): Promise<void>;
  /**
   * The held order has a number but its lines were never read from the server (an order opened
   * without them); an order created on this device has none there to read.
   */
  linesUnloaded(order?: OrderState): boolean;
  /** The creation of the held order on the server, while its answer is awaited. */
  trackOrderCreation(creation: Promise<unknown>): void;
  pendingOrderCreation(): Promise<unknown> | null;
  /** The number the server gave the order created on this device, while it is held. */
  createdOrderNumber(): OrderNumberValue | null;
  /**
   * Runs a request until it gets an answer: after no answer because the device was offline, again
   * once the connection is back; after no answer while online, again after a pause.
   */
  untilAnswered<T>(send: () => Promise<T> | T): Promise<T>;
  /** How many order writes have begun so far, and how many are queued or running now. */
  writesStarted(): number;
  pendingWrites(): number;
  /** Settles once the queue is idle, or as soon as a write waits for an answer that may not come. */
  waitForAnsweredWrites(): Promise<void>;
  /** Cuts the pause before the next resend short; with an unconfirmed order, reads it again now. */
  retryNow(): void;
  /** The rep gives up on the write being sent again: it counts as unconfirmed at once. */
  setAsideUnanswered(): void;
  /** A write of this order (the held one when not named) may not be saved and it was not read again. */
  isUnconfirmed(orderNumber?: unknown): boolean;
  /** A part's edits still on their way (a quantity in its pause), replayed over the order read again. */
  onReread(replay: (read: OrderRecord) => { action: OrderAction; tag?: object | null }[]): void;
  setOrderErrorModal(modal: { message?: string; visible?: boolean }): void;
  isDisposed(): boolean;
  /** Runs when the engine is disposed (a subscription of a part ends with it). */
  onDispose(stop: () => void): void;
  dispose(): void;
};

/** What the pending-writes notice shows: a write sent again for want of an answer, an order unconfirmed. */
export type WriteStatus = { resending: boolean; unconfirmed: boolean };

export type EngineCoreHooks = {
  reactDispatch: (action: OrderAction) => void;
  setQueuePending: (count: number) => void;
  setWriteStatus?: (status: WriteStatus) => void;
};

/** Order numbers of two records name the same order (both missing counts as the same, too). */
export function sameNumber(a: unknown, b: unknown): boolean {
  const missing = (v: unknown) => v === undefined || v === null || v === '';
  if (missing(a) || missing(b)) return missing(a) && missing(b);
  return String(a) === String(b);
}

export function hasNumber(value: unknown): value is OrderNumberValue {
  return value !== undefined && value !== null && value !== '';
}

// How long a request that got no answer while the app still counts as online waits for a report
// of the lost connection (the platform may tell of it just after the request failed).
export const LOST_CONNECTION_GRACE_MS = 1500;

function nextNetworkChange(timeoutMs: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(done, timeoutMs);
    const stop = onNetworkStatus(done);
    function done() {
      clearTimeout(timer);
      stop();
      resolve();
    }
  });
}

function whenOnline(): Promise<void> {
  if (currentNetworkStatus() === 'online') return Promise.resolve();
  return new Promise((resolve) => {
    const stop = onNetworkStatus((status) => {
      if (status !== 'online') return;
      stop();
      resolve();
    });
  });
}

/** The request failed for want of a connection: the app reports it lost now, or within the grace. */
async function lostToOffline(): Promise<boolean> {
  if (currentNetworkStatus() !== 'online') return true;
  if (!isNetworkStatusFollowed()) return false;
  await nextNetworkChange(LOST_CONNECTION_GRACE_MS);
  return currentNetworkStatus() !== 'online';
}

// A request that got no answer while the app stayed online may have been carried out all the same
// (its answer lost, or later than the time-out): it is sent again after these pauses, the last one
// repeating, until an answer comes. Every order write names the state it sets (the whole order, a
// quantity, a line), so a second send undoes nothing, and the rep is never told "unchanged" for a
// change the server may hold.
export const RESEND_PAUSES_MS = [1000, 2000, 4000, 8000, 15000];

// A write that got no answer this many times while online (each send waits up to the client's
// time-out) is not sent again: the server may or may not hold it. Waits while offline do not count.
export const UNANSWERED_SEND_LIMIT = 5;

/**
 * A write given up without an answer (`sent`), or one held back because the order it would write
 * over could not be read again since (not sent).
 */
export class UnconfirmedWriteError extends Error {
  constructor(readonly sent: boolean) {
    super(sent ? 'The order write got no answer and may not be saved' : 'The order could not be read again after an unconfirmed write');
    this.name = 'UnconfirmedWriteError';
  }
}

export function isUnconfirmedWriteError(error: unknown): error is UnconfirmedWriteError {
  return error instanceof UnconfirmedWriteError;
}

export function createEngineCore(hooks: EngineCoreHooks): EngineCore {
  const orderRef: { current: OrderState } = { current: undefined };
  const orderVersionRef = { current: 0 };
  const session = createSessionBinding();
  let editCounter = 0;
  let seq = 0;
  let started = 0;
  let createdHere: OrderNumberValue | null = null;
  let creation: Promise<unknown> | null = null;
  let disposed = false;
  const appliedListeners: ((entry: AppliedAction) => void)[] = [];
  const disposers: (() => void)[] = [];
  const queue = createSerializedWriteQueue((count) => {
    if (!disposed) hooks.setQueuePending(count);
  });
  // The order whose write may not be saved, until the server's copy of it is read again.
  let unconfirmed: OrderNumberValue | null = null;
  let resending = 0;
  let wakeResend: (() => void) | null = null;
  let setAside = false;
  let resendListeners: (() => void)[] = [];
  const rereadReplays: ((read: OrderRecord) => { action: OrderAction; tag?: object | null }[])[] = [];
  const reportStatus = () => {
    if (!disposed) hooks.setWriteStatus?.({ resending: resending > 0, unconfirmed: unconfirmed !== null });
  };
  const setUnconfirmed = (value: OrderNumberValue | null) => {
    unconfirmed = value;
    reportStatus();
  };

  /** Reads the unconfirmed order again, so no write goes over a copy the device cannot vouch for. */
  async function settleUnconfirmed(): Promise<void> {
    const number = unconfirmed;
    if (number === null) return;
    if (!sameNumber(orderRef.current?.OrderNumber, number)) {
      // Not held any more: opening it again reads it from the server.
      setUnconfirmed(null);
      return;
    }
    const madeIn = session.current();
    // A read changes nothing on the server: it is tried again, as a write is, up to the same bound.
    let read = await readOrderAgain(number);
    for (let tries = 1; !read && tries < UNANSWERED_SEND_LIMIT && session.current() === madeIn && !disposed; tries += 1) {
      await resendPause(RESEND_PAUSES_MS[Math.min(tries - 1, RESEND_PAUSES_MS.length - 1)]);
      if (session.current() !== madeIn || disposed || unconfirmed !== number) break;
      read = await readOrderAgain(number);
    }
    if (session.current() !== madeIn || disposed) throw new OrderSessionEndedError();
    if (unconfirmed !== number) return;
    if (!sameNumber(orderRef.current?.OrderNumber, number)) {
      setUnconfirmed(null);
      return;
    }
    if (!read) throw new UnconfirmedWriteError(false);
    const replays = rereadReplays.flatMap((replay) => replay(read));
    core.apply(rereadAction(read, orderRef.current));
    for (const { action, tag } of replays) core.apply(action, tag ?? null);
    setUnconfirmed(null);
  }

  function queueReread() {
    void queue.enqueue(session.bind(settleUnconfirmed)).catch(() => undefined);
  }

  const counted =
    <T>(task: WriteTask<T>): WriteTask<T> =>
    async () => {
      started += 1;
      if (unconfirmed !== null) await settleUnconfirmed();
      return untilAnswered(task);
    };

  function resendPause(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(done, ms);
      function done() {
        clearTimeout(timer);
        if (wakeResend === done) wakeResend = null;
        resolve();
      }
      wakeResend = done;
    });
  }

  async function untilAnswered<T>(send: () => Promise<T> | T): Promise<T> {
    const counter = { unanswered: false };
    try {
      return await sendUntilAnswered(send, counter);
    } finally {
      if (counter.unanswered) {
        resending -= 1;
        if (resending === 0) {
          // A stop asked for a write that got its answer meanwhile is not left for the next one.
          setAside = false;
          reportStatus();
        }
      }
    }
  }

  async function sendUntilAnswered<T>(send: () => Promise<T> | T, counter: { unanswered: boolean }): Promise<T> {
    const madeIn = session.current();
    const madeFor = orderRef.current?.OrderNumber;
    let unanswered = false;
    let unansweredOnline = 0;
    for (let tries = 0; ; tries += 1) {
      let result: T | undefined;
      let thrown: unknown;
      let threw = false;
      try {
        result = await send();
      } catch (error) {
        thrown = error;
        threw = true;
      }
      const outcome = threw ? thrown : result;
      // Once a try went unanswered, a server fault on a later one says nothing of that first try,
      // which may have been carried out: it is sent again as well.
      const unknown = isUnanswered(outcome) || (unanswered && isServerFault(outcome));
      if (!unknown || disposed) {
        if (threw) throw thrown;
        return result as T;
      }
      if (!unanswered) {
        unanswered = true;
        counter.unanswered = true;
        resending += 1;
        if (resending === 1) {
          reportStatus();
          for (const listener of resendListeners.splice(0)) listener();
        }
      }
      // Held in its place in the queue: the writes behind it keep their order.
      if (await lostToOffline()) await whenOnline();
      else {
        unansweredOnline += 1;
        if (unansweredOnline < UNANSWERED_SEND_LIMIT && !setAside) await resendPause(RESEND_PAUSES_MS[Math.min(tries, RESEND_PAUSES_MS.length - 1)]);
        if (session.current() !== madeIn) throw new OrderSessionEndedError();
        if (unansweredOnline >= UNANSWERED_SEND_LIMIT || setAside) {
          setAside = false;
          giveUp(madeFor);
        }
      }
      if (session.current() !== madeIn) throw new OrderSessionEndedError();
    }
  }

  /** Ends the resend of a write without an answer: it counts as unconfirmed, not as refused. */
  function giveUp(orderNumber: unknown): never {
    showSnackbar({ message: WRITE_MAY_NOT_BE_SAVED_MESSAGE, variant: 'warning' });
    if (hasNumber(orderNumber) && sameNumber(orderRef.current?.OrderNumber, orderNumber)) {
      setUnconfirmed(orderNumber);
      // Read before anything else is written over it; writes already queued read it first too.
      queueReread();
    }
    throw new UnconfirmedWriteError(true);
  }

  const core: EngineCore = {
    orderRef,
    orderVersionRef,
    session,
    apply(action, tag = null) {
      if (action.type === 'SET_ORDER_NUMBER') createdHere = hasNumber(action.payload) ? action.payload : null;
      else if (action.type === 'SET_ORDER_DETAILS' || action.type === 'RESET_ORDER_CONTEXT') createdHere = null;
      orderRef.current = orderReducer(orderRef.current, action);
      seq += 1;
      const entry = { seq, action, tag };
      for (const listener of appliedListeners) listener(entry);
      hooks.reactDispatch(action);
    },
    seq: () => seq,
    onApplied(listener) {
      appliedListeners.push(listener);
    },
    isExported: () => isOrderExported(orderRef.current?.IsExported),
    nextEdit: () => {
      editCounter += 1;
      return editCounter;
    },
    editCount: () => editCounter,
    enqueueOrderWrite: (task) => queue.enqueue(session.bind(counted(task))),
    enqueueLatestOrderWrite: (key, task) => queue.enqueueLatest(key, session.bind(counted(task))),
    waitForIdle: () => queue.waitForIdle(),
    linesUnloaded(order = orderRef.current) {
      return !!order && hasNumber(order.OrderNumber) && !Array.isArray(order.items) && !sameNumber(createdHere, order.OrderNumber);
    },
    trackOrderCreation(next) {
      const mine = next.then(
        () => undefined,
        () => undefined,
      );
      creation = mine;
      void mine.then(() => {
        if (creation === mine) creation = null;
      });
    },
    pendingOrderCreation: () => creation,
    createdOrderNumber: () => createdHere,
    untilAnswered,
    writesStarted: () => started,
    pendingWrites: () => queue.getPendingCount(),
    waitForAnsweredWrites() {
      if (resending > 0 || unconfirmed !== null) return Promise.resolve();
      return new Promise<void>((resolve) => {
        const listener = () => resolve();
        resendListeners.push(listener);
        void queue.waitForIdle().then(() => {
          resendListeners = resendListeners.filter((l) => l !== listener);
          resolve();
        });
      });
    },
    retryNow() {
      if (wakeResend) wakeResend();
      else if (unconfirmed !== null && queue.getPendingCount() === 0) queueReread();
    },
    setAsideUnanswered() {
      if (resending === 0) return;
      setAside = true;
      wakeResend?.();
    },
    isUnconfirmed(orderNumber = orderRef.current?.OrderNumber) {
      return unconfirmed !== null && hasNumber(orderNumber) && sameNumber(unconfirmed, orderNumber);
    },
    onReread(replay) {
      rereadReplays.push(replay);
    },
    setOrderErrorModal(modal) {
      if (!modal || modal.visible === false || !modal.message) return;
      showSnackbar({ message: modal.message, variant: 'error' });
    },
    isDisposed: () => disposed,
    onDispose(stop) {
      disposers.push(stop);
    },
    dispose() {
      disposed = true;
      for (const stop of disposers.splice(0)) stop();
    },
  };
  // An ended session's unconfirmed order is gone with it.
  session.onEnd(() => {
    setAside = false;
    setUnconfirmed(null);
  });
  return core;
}
