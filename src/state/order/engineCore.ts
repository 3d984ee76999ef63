// What every part of the order engine shares: the newest order ahead of React's redraw, the one
// write queue (bound to the session), the edit counter and the error snackbar.
import { showSnackbar } from '@/events/snackbarChannel';
import type { OrderAction } from './orderActions';
import { orderReducer, type OrderState } from './orderReducer';
import { isOrderExported, type OrderNumberValue } from '@/records/orderRecord';
import { createSessionBinding, type SessionBinding } from './sessionBinding';
import { createSerializedWriteQueue, type WriteTask } from './writeQueue';
import { isServerFault, isUnanswered } from './orderHelpers';
import { currentNetworkStatus, isNetworkStatusFollowed, onNetworkStatus } from '@/events/networkStatus';
import { OrderSessionEndedError } from './sessionBinding';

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
  setOrderErrorModal(modal: { message?: string; visible?: boolean }): void;
  isDisposed(): boolean;
  /** Runs when the engine is disposed (a subscription of a part ends with it). */
  onDispose(stop: () => void): void;
  dispose(): void;
};

export type EngineCoreHooks = {
  reactDispatch: (action: OrderAction) => void;
  setQueuePending: (count: number) => void;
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

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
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
  const counted =
    <T>(task: WriteTask<T>): WriteTask<T> =>
    () => {
      started += 1;
      return untilAnswered(task);
    };

  async function untilAnswered<T>(send: () => Promise<T> | T): Promise<T> {
    const madeIn = session.current();
    let unanswered = false;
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
      unanswered = true;
      // Held in its place in the queue: the writes behind it keep their order.
      if (await lostToOffline()) await whenOnline();
      else await pause(RESEND_PAUSES_MS[Math.min(tries, RESEND_PAUSES_MS.length - 1)]);
      if (session.current() !== madeIn) throw new OrderSessionEndedError();
    }
  }

  return {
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
}
