// The order engine: its parts made once per provider, so the operations keep their identity for
// the provider's whole life. The provider only feeds it the container's state and draws.
import type { OrderAction } from './orderActions';
import { createEngineCore, type WriteStatus } from './engineCore';
import { createOptimisticWrites } from './optimisticWrites';
import { createQuantityDebounce } from './quantityDebounce';
import { createStagedDeletions } from './stagedDeletions';
import { createPricingSync } from './pricingSync';
import { createDraftMove } from './draftMove';
import { createLineReads } from './lineReads';

/**
 * The engine reports outwards through these callbacks. The whole object goes to the core and the
 * quantity part, while the deletions receive only bumpDeletionRevision. setWriteStatus may be left
 * out, so code that calls it has to allow for undefined.
 */
export type OrderEngineHooks = {
  reactDispatch: (action: OrderAction) => void;
  setQueuePending: (count: number) => void;
  setPendingQuantityCount: (count: number) => void;
  bumpQuantitySyncVersion: () => void;
  bumpDeletionRevision: () => void;
  setWriteStatus?: (status: WriteStatus) => void;
};

/**
 * The order of construction matters: every part takes the core, the line reads need
 * keepPendingQuantities from the quantities, and the optimistic writes need lineReadsSettled from
 * the line reads. Parts reach each other only through functions handed over here.
 */
export function createOrderEngine(hooks: OrderEngineHooks) {
  const core = createEngineCore(hooks);
  const quantities = createQuantityDebounce(core, hooks);
  // What a read took from the server is overlaid with the quantities not sent yet.
  const lineReads = createLineReads(core, { afterTake: quantities.keepPendingQuantities });
  const { optimisticAction, addOrderLine } = createOptimisticWrites(core, { lineReadsSettled: lineReads.lineReadsSettled });
  const deletions = createStagedDeletions(core, {
    flushPendingQuantityUpdates: quantities.flushPendingQuantityUpdates,
    bumpDeletionRevision: hooks.bumpDeletionRevision,
  });
  const pricing = createPricingSync(core);
  const draft = createDraftMove(core);

  // Most members are functions taken off their part and called on this object, so they must not
  // rely on `this` being the part they came from.
  return {
    orderRef: core.orderRef,
    orderVersionRef: core.orderVersionRef,
    dispatch: (action: OrderAction) => core.apply(action),
    optimisticAction,
    addOrderLine,
    trackOrderCreation: core.trackOrderCreation,
    enqueueOrderWrite: core.enqueueOrderWrite,
    waitForPendingOrderWrites: core.waitForIdle,
    waitForAnsweredOrderWrites: core.waitForAnsweredWrites,
    retryOrderWritesNow: core.retryNow,
    setAsideUnansweredWrite: core.setAsideUnanswered,
    isOrderWriteUnconfirmed: (orderNumber?: unknown) => core.isUnconfirmed(orderNumber),
    readOrderLines: lineReads.readOrderLines,
    flushPendingPricingSync: pricing.flushPendingSync,
    queueQuantityUpdate: quantities.queueQuantityUpdate,
    flushPendingQuantityUpdates: quantities.flushPendingQuantityUpdates,
    pendingQuantityOf: quantities.pendingQuantityOf,
    queueCartItemDeletion: deletions.queueCartItemDeletion,
    confirmPendingCartItemDeletions: deletions.confirmPendingCartItemDeletions,
    flushPendingCartItemDeletions: deletions.flushPendingCartItemDeletions,
    setOrderErrorModal: core.setOrderErrorModal,
    pendingDeletionKeysFor: deletions.pendingDeletionKeysFor,
    onPricingInputsChanged: pricing.onPricingInputsChanged,
    onDraftInputsChanged: draft.onDraftInputsChanged,
    /** Drops every write of the session that has not left yet, with its timers. */
    endSession: core.session.end,
    // Call this before an await and the returned function after it. It remembers the session value
    // at the first call and compares by identity: if current() gave 3 then and gives 4 now, the
    // answer is false and the late result belongs to an earlier session.
    sessionCheck: () => {
      const madeIn = core.session.current();
      return () => core.session.current() === madeIn;
    },
    // The core goes first, so the dispose of the other parts must not count on a working core.
    dispose() {
      core.dispose();
      pricing.dispose();
      deletions.dispose();
      quantities.dispose();
    },
  };
}

/**
 * Derived from the returned object, so a member added or removed there changes this type too.
 */
export type OrderEngine = ReturnType<typeof createOrderEngine>;
