/*
 * Checks that a card order is charged once whether two tabs take turns on it or overlap. The fake
 * gateway records charges by idempotency key, and the fake browser hands out tabs that load the
 * submission and the authorization memory afresh over one key map and one set of lock queues. Each
 * run wraps its own copy of an order in a set of dependencies, so a test can compare what that tab
 * saw and posted with what the gateway really charged. Every test builds its own browser and
 * gateway, so no charge carries over between tests.
 */
import { orderReducer } from '@/state/order/orderReducer';
import type { OrderAction } from '@/state/order/orderActions';
import { validateOrder } from '@/state/order/orderHelpers';
import type { OrderRecord } from '@/records/orderRecord';
import { cardOrder as cardOrderOf } from './testing/cardOrder';
import type { StoreChange } from '@/platform/tabLock';
import type * as SubmitModule from './submitOrder';
import type * as MemoryModule from '@/features/order-flow/payment/authorizationMemory';
import { initialSubmitState, submitReducer, type SubmitState } from './submitState';

// Two tabs of the browser build: one local storage and one lock manager shared, each tab with its
// own copy of the app's modules, as two tabs have.

const cardOrder = (fields: Partial<OrderRecord> = {}): OrderRecord => cardOrderOf(fields, 7101);

/**
 * Has the shape of an axios failure with no response: the sender cannot tell from it whether the
 * charge was made.
 */
const lost = () => Object.assign(new Error('timeout of 8000ms exceeded'), { isAxiosError: true, response: undefined });

/** The gateway: one charge per idempotency key; an answer can be lost, or held until let go. */
function gateway() {
  // A map keeps insertion order, so charges() lists the codes in the order they were first made.
  const byKey = new Map<string, string>();
  const held: (() => void)[] = [];
  let lose = 0;
  let hold = false;
  return {
    charges: () => [...byKey.values()],
    loseNext: () => void (lose += 1),
    holdAnswers: () => void (hold = true),
    // Empties the list before waking the waiters. Holding stays on afterwards, so a charge that
    // arrives later would wait for another release.
    release: () => held.splice(0).forEach((go) => go()),
    heldCount: () => held.length,
    async charge(_request: unknown, key: string) {
      // The charge is recorded before the answer can be held or lost, so a lost answer still
      // leaves a charge behind. The first key gets AUTH-1 and gets it again on a repeat; the next
      // new key gets AUTH-2.
      if (!byKey.has(key)) byKey.set(key, `AUTH-${byKey.size + 1}`);
      if (hold) await new Promise<void>((resolve) => held.push(resolve));
      if (lose > 0) {
        lose -= 1;
        throw lost();
      }
      const code = byKey.get(key) as string;
      return { status: 200, data: { Result: 'Approved', AuthCode: code, TransactionReferenceNumber: `T-${code}`, CustomerToken: null } };
    },
  };
}

function browser() {
  const storage = new Map<string, string>();
  const tabs: { changed: Set<(change: StoreChange) => void> }[] = [];
  // Web Locks: one queue per name, across every tab.
  const tails = new Map<string, Promise<unknown>>();
  const request = <T,>(name: string, run: () => Promise<T>): Promise<T> => {
    // Passing run for both outcomes starts it once the previous holder has settled, whether that
    // one succeeded or threw.
    const mine = (tails.get(name) ?? Promise.resolve()).then(run, run);
    // The queue keeps a caught copy, so a failure reaches the caller through the returned promise
    // and does not also surface as an unhandled rejection of the tail.
    tails.set(name, mine.catch(() => undefined));
    return mine;
  };
  // Counted for the whole browser, not per tab. With a counter in each tab, two tabs could both
  // send key-1 for different orders and the gateway would answer them as one charge.
  let attempts = 0;

  function openTab() {
    const me = { changed: new Set<(change: StoreChange) => void>() };
    tabs.push(me);
    // A write is told to every other tab, as the storage event is.
    const write = (key: string, value: string | null) => {
      // Read before the write, since listeners are given the old and the new value together.
      const oldValue = storage.get(key) ?? null;
      if (value === null) storage.delete(key);
      else storage.set(key, value);
      // The listeners run within the write itself, so the other tabs have been told by the time an
      // awaited setItem or removeItem resolves. The writing tab hears nothing of its own write.
      for (const tab of tabs) if (tab !== me) for (const listener of tab.changed) listener({ key, oldValue, newValue: value });
    };
    let submit!: typeof SubmitModule;
    let memory!: typeof MemoryModule;
    // Each call gets a private module registry, so state held at module level is separate for each
    // tab. The callback runs synchronously, which is why submit and memory can be declared above
    // without a value.
    jest.isolateModules(() => {
      jest.doMock('@/api/secureStore', () => ({
        secureStore: {
          getItem: async (key: string) => storage.get(key) ?? null,
          setItem: async (key: string, value: string) => write(key, value),
          removeItem: async (key: string) => write(key, null),
        },
      }));
      jest.doMock('@/platform/tabLock', () => ({
        withTabLock: request,
        onStoreChangedElsewhere: (listener: (change: StoreChange) => void) => {
          me.changed.add(listener);
          return () => me.changed.delete(listener);
        },
      }));
      // Must come after the doMock calls: modules loaded earlier would bind to the real store and
      // lock.
      submit = require('./submitOrder') as typeof SubmitModule;
      memory = require('@/features/order-flow/payment/authorizationMemory') as typeof MemoryModule;
    });

    /** One Submit in this tab, on its own copy of the order. */
    function deps(order: OrderRecord, gw: ReturnType<typeof gateway>) {
      // Goes through the real reducer, so the tests see the status and error that the overlay
      // would be given.
      let state: SubmitState = initialSubmitState;
      const ref = { current: order as OrderRecord | undefined };
      const posts: OrderRecord[] = [];
      const value: SubmitModule.SubmissionDeps = {
        orderRef: ref,
        companyId: '1',
        userId: '101',
        report: (action) => void (state = submitReducer(state, action)),
        setSubmitting: () => undefined,
        flushPendingCartItemDeletions: async () => ({ ok: true }),
        flushPendingQuantityUpdates: async () => ({ ok: true }),
        waitForPendingOrderWrites: async () => undefined,
        flushPendingPricingSync: async () => undefined,
        optimisticAction: async ({ action }) => {
          // The order's writes are applied by the real reducer to this tab's copy only. Another
          // tab learns of a charge through the shared store, not through this reference.
          if (action) ref.current = orderReducer(ref.current, action as OrderAction);
          return { ok: true, response: undefined, error: undefined, skipped: false };
        },
        validate: (o) => validateOrder(o),
        markSubmitted: () => undefined,
        endpoints: {
          runTransaction: (request, key) => gw.charge(request, key),
          getServerOrder: async () => ({ status: 200, data: { IsExported: false, OrderDate: '2026-03-02T15:00:00' } }),
          postOrder: async (posted) => {
            posts.push(posted);
            return { status: 200, data: posted.OrderNumber };
          },
        },
        // Resolves at once, so waits inside a run take no real time.
        pause: async () => undefined,
        newAttemptId: () => `key-${++attempts}`,
      };
      return { value, state: () => state, posts, order: () => ref.current };
    }

    return {
      memory,
      submit: submit,
      // Hands back the dependencies after the run, so a test can read the state, the posts and the
      // order as the run left them.
      async run(order: OrderRecord, gw: ReturnType<typeof gateway>) {
        const d = deps(order, gw);
        await submit.runSubmission(d.value);
        return d;
      },
      deps,
    };
  }

  return { openTab };
}

describe('two tabs sharing one store', () => {
  it('a charge whose answer was lost in one tab is settled in the other, not made again', async () => {
    const b = browser();
    const gw = gateway();
    const one = b.openTab();
    const two = b.openTab();
    // The second tab has read the payment memory before (another order went out from it).
    await two.run(cardOrder({ OrderNumber: 7102, PaymentType: 'Net 30', CreditCardNumber: null }), gw);

    // The next charge is still recorded as AUTH-1, but the first tab gets the timeout and ends in
    // a payment error.
    gw.loseNext();
    const first = await one.run(cardOrder(), gw);
    expect(first.state().error).toBe('payment');
    // A fresh order record without an AuthCode: the second tab can only know of the first attempt
    // through what the tabs share.
    const retried = await two.run(cardOrder(), gw);
    expect(retried.state().status).toBe('SUCCESS');
    // A retry under a new key would have added AUTH-2 here.
    expect(gw.charges()).toEqual(['AUTH-1']);
    expect(retried.posts[0].AuthCode).toBe('AUTH-1');
  });

  it("another order submitted in one tab keeps the other tab's unanswered charge", async () => {
    const b = browser();
    const gw = gateway();
    const one = b.openTab();
    const two = b.openTab();
    await two.run(cardOrder({ OrderNumber: 7102, PaymentType: 'Net 30', CreditCardNumber: null }), gw);
    gw.loseNext();
    await one.run(cardOrder(), gw);
    // The second tab charges another order, then the first tab is reloaded and the rep retries.
    expect((await two.run(cardOrder({ OrderNumber: 7103 }), gw)).state().status).toBe('SUCCESS');
    // A new tab stands for the reload: its modules start empty, so what it knows of the unanswered
    // charge has to come from storage.
    const reloaded = b.openTab();
    const retried = await reloaded.run(cardOrder(), gw);
    expect(retried.state().status).toBe('SUCCESS');
    // AUTH-1 belongs to order 7101 and AUTH-2 to order 7103; the retry of 7101 added no third
    // charge.
    expect(gw.charges()).toEqual(['AUTH-1', 'AUTH-2']);
    expect(retried.posts[0].AuthCode).toBe('AUTH-1');
  });

  it('two tabs submitting one order at once charge it once', async () => {
    const b = browser();
    const gw = gateway();
    const one = b.openTab();
    const two = b.openTab();
    gw.holdAnswers();
    const first = one.run(cardOrder(), gw);
    const second = two.run(cardOrder(), gw);
    // Gives the event loop up to 50 turns until a charge is waiting at the gateway. Released any
    // sooner, the list would be empty and the charge held afterwards would never be let go.
    for (let i = 0; i < 50 && gw.heldCount() === 0; i += 1) await new Promise((resolve) => setImmediate(resolve));
    gw.release();
    const [a, c] = await Promise.all([first, second]);
    expect(gw.charges()).toEqual(['AUTH-1']);
    expect(a.state().status).toBe('SUCCESS');
    // The second run waited for the first and found the order charged: it puts that charge on its copy.
    expect(c.posts).toHaveLength(0);
    expect(c.order()?.AuthCode).toBe('AUTH-1');
  });

  it("a charge released in one tab is forgotten by the other tab's payment step", async () => {
    const b = browser();
    const gw = gateway();
    const one = b.openTab();
    const two = b.openTab();
    const charged = await one.run(cardOrder(), gw);
    const order = charged.order() as OrderRecord;
    // Puts the charge in the second tab's own memory first; without this the undefined expected at
    // the end would prove nothing.
    two.memory.rememberOrderAuthorization(order);
    expect(two.memory.recallAuthorization(order, 'vault-0011')?.AuthCode).toBe('AUTH-1');

    // The release gets new dependencies around the charged order, so it starts from a reference
    // that already carries AUTH-1.
    await one.submit.releaseVoidedCharge(one.deps(order, gw).value);
    expect(two.memory.recallAuthorization(order, 'vault-0011')).toBeUndefined();
  });
});
