import { act } from '@testing-library/react-native';
import { setOrderDetails } from './orderActions';
import type { FakeOrderApiState } from './orderApiFake';
import { advance, deferred, engineHarness, httpError, settle, testOrder } from './orderTestKit';

jest.mock('@/api/orderApi', () => jest.requireActual('./orderApiFake').fakeOrderApiModule());
const fake = (jest.requireMock('@/api/orderApi') as { __fake: FakeOrderApiState }).__fake;
const h = engineHarness(fake);
const QUANTITY_FAILED = "Quantity couldn't be saved \u2014 your order is unchanged.";
const DRAFT_MOVED = 'Order moved to Draft \u2014 re-submit to confirm it.';

describe('reverting a failed quantity write', () => {
  it('puts the quantity back without turning a submitted order into a draft or re-posting it', async () => {
    const { current } = await h.open(testOrder());
    const answer = deferred();
    fake.responder = (call) => (call.name === 'updateItemData' ? answer.promise : undefined);
    await act(async () => current().api.queueQuantityUpdate(current().order!.items![0], 5));
    await advance(600);
    expect(h.callsOf('updateItemData')).toHaveLength(1);
    // Meanwhile the order comes back from the server as submitted, the line still at 1.
    await act(async () => current().api.dispatch(setOrderDetails(testOrder({ IsUnProcessed: false }))));
    fake.calls = [];
    await act(async () => answer.resolve(httpError(500)));
    await advance(300);
    await settle();

    expect(current().order?.items?.[0].QuantityOrdered).toBe(1);
    expect(current().order?.IsUnProcessed).toBe(false);
    expect(h.messages()).toContain(QUANTITY_FAILED);
    expect(h.messages()).not.toContain(DRAFT_MOVED);
    expect(h.posted().filter((body) => body.IsUnProcessed === true)).toEqual([]);
  });

  it('sends nothing more for a pending value once its session ended', async () => {
    const { current } = await h.open(testOrder());
    await act(async () => current().api.queueQuantityUpdate(current().order!.items![0], 4));
    expect(current().api.pendingQuantityCount).toBe(1);
    await act(async () => current().api.endOrderSession());
    await advance(1000);
    expect(h.callsOf('updateItemData')).toEqual([]);
    expect(current().api.pendingQuantityCount).toBe(0);
    expect((await current().api.flushPendingQuantityUpdates()).ok).toBe(true);
  });
});
