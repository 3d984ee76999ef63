/*
 * Drives the order engine against a recording fake of the order API and checks which order bodies
 * get posted. Edits go in through the container's api, advance steps past the 250 ms sync pause or
 * the 600 ms quantity pause, and the recorded bodies are compared by their totals. The last group
 * checks how the spelling of IsExported decides whether anything is sent.
 */
import { act } from '@testing-library/react-native';
import { setOrderCustomerPO, setOrderNotes, setPricingFreight } from './orderActions';
import { createOrder } from './orderHelpers';
import type { OrderRecord } from '@/records/orderRecord';
import type { FakeOrderApiState } from './orderApiFake';
import { advance, deferred, engineHarness, httpError, settle, testLine, testOrder } from './orderTestKit';

// Jest hoists this call above the imports, so the factory loads the fake through requireActual
// rather than an imported name. requireMock then returns that same mocked module, whose __fake
// records the calls and takes the responder.
jest.mock('@/api/orderApi', () => jest.requireActual('./orderApiFake').fakeOrderApiModule());
const fake = (jest.requireMock('@/api/orderApi') as { __fake: FakeOrderApiState }).__fake;
const h = engineHarness(fake);

const totalsOf = (body: OrderRecord) => ({
  OrderTotal: body.OrderTotal,
  SubTotal: body.Pricing?.SubTotal,
  FreightCost: body.Pricing?.FreightCost,
  lines: body.items?.map((l) => l.ItemCode),
});

describe('pricing sync', () => {
  // The sync is scheduled with A and B but posts while B is staged, so the posted key differs from
  // the scheduled one and lastScheduledKey is cleared. Without that, the refused deletion would
  // bring back the key already scheduled and no second post would follow.
  it('re-posts when a line staged during a sync comes back refused', async () => {
    const { current } = await h.open(testOrder({ OrderTotal: 30 }));
    const blocker = deferred();
    await act(async () => {
      void current().api.enqueueOrderWrite(() => blocker.promise);
    });
    fake.responder = (call) => (call.name === 'deleteItem' ? httpError(500) : undefined);
    await act(async () => current().api.queueQuantityUpdate(current().order!.items![0], 2));
    // The sync of A at 2 fires and waits behind the running write.
    await advance(260);
    await act(async () => current().api.queueCartItemDeletion({ item: testLine('B', 2, 2), itemKey: 'B-2', orderNumber: 5001 }));
    // Not awaited, because the blocker holding the write queue is released only in the next step.
    await act(async () => {
      void current().api.confirmPendingCartItemDeletions();
    });
    await act(async () => blocker.resolve(undefined));
    await settle();
    expect(current().order?.items?.map((l) => l.ItemCode)).toEqual(['A', 'B']);
    await advance(300);
    await settle();

    const last = h.posted().at(-1)!;
    expect(totalsOf(last)).toEqual({ OrderTotal: 40, SubTotal: 40, FreightCost: 0, lines: ['A', 'B'] });
  });

  // The lines stay the same, so only the freight part of the sync key changes: 30 + 15 = 45
  // becomes 30 + 0 = 30.
  it('posts a new total when only the freight changes, as choosing pickup does', async () => {
    const { current } = await h.open(testOrder({ OrderTotal: 45, Pricing: { SubTotal: 30, ServicesTotal: 0, FreightCost: 15, SalesTax: 0 } }));
    await act(async () => current().api.dispatch(setPricingFreight(0)));
    await advance(300);
    await settle();
    expect(h.posted().map(totalsOf)).toEqual([{ OrderTotal: 30, SubTotal: 30, FreightCost: 0, lines: ['A', 'B'] }]);
  });

  it('a flush sends a sync still in its pause, and its timer sends nothing later', async () => {
    const { current } = await h.open(testOrder({ OrderTotal: 45, Pricing: { SubTotal: 30, ServicesTotal: 0, FreightCost: 15, SalesTax: 0 } }));
    await act(async () => current().api.dispatch(setPricingFreight(0)));
    await act(async () => current().api.flushPendingPricingSync());
    expect(h.posted().map(totalsOf)).toEqual([{ OrderTotal: 30, SubTotal: 30, FreightCost: 0, lines: ['A', 'B'] }]);
    await advance(300);
    await settle();
    // The flush cleared the timer, and applying the synced totals schedules nothing, since the key
    // is built from lines, freight, tax and discount rather than stored totals.
    expect(h.posted()).toHaveLength(1);
  });

  // A failed sync returns before it applies pricingSynced, yet the later save must carry 2 × 10 +
  // 20 = 40, not the 30 the order was opened with.
  it('a header save after a failed sync carries the total of its own figures', async () => {
    const { current } = await h.open(testOrder({ OrderTotal: 30 }));
    fake.responder = (call) => (call.name === 'postOrderData' ? httpError(500) : undefined);
    await act(async () => current().api.queueQuantityUpdate(current().order!.items![0], 2));
    await advance(300);
    expect(h.posted()).toHaveLength(1);
    fake.responder = null;
    // With the 300 ms before it, this passes the 600 ms quantity pause, so the quantity is no
    // longer waiting when the header save is made.
    await advance(400);
    await act(async () => {
      await current().api.optimisticAction({ action: setOrderCustomerPO('PO-2'), apiCall: (o) => createOrder(o) });
    });
    const save = h.posted().at(-1)!;
    expect(save.OrderInfo?.CustomerPO).toBe('PO-2');
    expect(totalsOf(save)).toEqual({ OrderTotal: 40, SubTotal: 40, FreightCost: 0, lines: ['A', 'B'] });
  });
});

describe('one reading of the exported flag', () => {
  it.each([
    [true, false],
    [1, false],
    ['1', false],
    ['true', false],
    ['TRUE', false],
    [false, true],
    [0, true],
    ['0', true],
    ['false', true],
    ['', true],
  ])('IsExported %p: the edit and the draft re-post are sent: %p', async (IsExported, sent) => {
    const { current } = await h.open(testOrder({ IsUnProcessed: false, IsExported }));
    await act(async () => {
      await current().api.optimisticAction({ action: setOrderNotes('note'), apiCall: (o) => createOrder(o) });
    });
    // For an exported order this returns before it changes the line or starts a timer.
    await act(async () => current().api.queueQuantityUpdate(current().order!.items![0], 3));
    await advance(700);
    await settle();
    expect(h.posted().length > 0).toBe(sent);
    expect(h.callsOf('updateItemData').length > 0).toBe(sent);
    // The order opens as submitted, so a body with IsUnProcessed true shows that the edit made it
    // a draft again.
    if (sent) expect(h.posted().some((body) => body.IsUnProcessed === true)).toBe(true);
  });
});
