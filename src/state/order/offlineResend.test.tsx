/*
 * Drives the order engine through a test harness against a fake order API, to pin down what
 * becomes of a write that gets no answer. A test opens an order, scripts the answers through
 * `fake.responder`, makes an edit, then moves the timers and the published network status by hand.
 * It ends by checking how often the call was sent, what the held order shows and which messages
 * appeared. In the first group the return of the connection triggers the resend; in the second the
 * pauses between tries do. The responder has to be set before the edit, since it decides the
 * answer to the first send.
 */
import { act } from '@testing-library/react-native';
import { publishNetworkStatus } from '@/events/networkStatus';
import { setOrderCustomerPO } from './orderActions';
import { createOrder } from './orderHelpers';
import type { FakeOrderApiState } from './orderApiFake';
import { advance, engineHarness, httpError, settle, testLine, testOrder, type Captured } from './orderTestKit';
import type { OrderRecord } from '@/records/orderRecord';

// Jest hoists this call above the imports, so the factory loads the fake with `requireActual`
// instead of using an imported binding. The `__fake` state read below belongs to the same mocked
// module the engine calls, which is how a responder set in a test reaches it.
jest.mock('@/api/orderApi', () => jest.requireActual('./orderApiFake').fakeOrderApiModule());
const fake = (jest.requireMock('@/api/orderApi') as { __fake: FakeOrderApiState }).__fake;
const h = engineHarness(fake);
const QUANTITY_FAILED = "Quantity couldn't be saved \u2014 your order is unchanged.";
const CHANGE_FAILED = "Change couldn't be saved \u2014 your order is unchanged.";

/** What the HTTP client fails with when no answer came. */
const noAnswer = () => Object.assign(new Error('Network Error'), { isAxiosError: true, code: 'ERR_NETWORK' });

// The network status outlives a single test. Left at 'offline' or 'checking', it would make the
// next unanswered write wait for a connection instead of running its pauses.
afterEach(() => publishNetworkStatus('online'));

describe('a write that got no answer because the device was offline', () => {
  it.each([
    ['is sent again once the connection is back, and stands', null, ['A:3'], []],
    ['counts as failed only when the second try is refused', httpError(400), ['A:1'], [QUANTITY_FAILED]],
  ])('%s', async (_case, secondAnswer, lines, messages) => {
    const { current } = await h.open(testOrder());
    let tries = 0;
    fake.responder = (call) => {
      if (call.name !== 'updateItemData') return undefined;
      tries += 1;
      // The null of the first row becomes undefined, which leaves the second try to the fake's
      // normal answer. The 400 of the other row is neither unanswered nor a server fault, so it
      // ends the resending and the quantity goes back from 3 to 1.
      return tries === 1 ? noAnswer() : (secondAnswer ?? undefined);
    };
    await act(async () => current().api.queueQuantityUpdate(current().order!.items![0], 3));
    // The connection drops just after the tap.
    await act(async () => publishNetworkStatus('checking'));
    await advance(600);
    // Long enough for the first resend pauses (1000 and 2000 ms) to have run out. One try after it
    // shows that no timer resends while the status is other than 'online'; 'checking' counts as
    // lost too.
    await advance(5000);
    expect(tries).toBe(1);
    expect(current().order?.items?.[0].QuantityOrdered).toBe(3);
    expect(h.messages()).toEqual([]);
    // The edit stays pending while its write is held, so the new quantity shows without being
    // reported as saved or failed.
    expect(current().api.pendingQuantityCount).toBe(1);

    await act(async () => publishNetworkStatus('online'));
    await settle();
    expect(tries).toBe(2);
    expect(current().order?.items?.slice(0, 1).map((l) => `${l.ItemCode}:${l.QuantityOrdered}`)).toEqual(lines);
    expect(h.messages()).toEqual(messages);
  });

  it('holds its place: the writes behind it wait and follow in order', async () => {
    const { current } = await h.open(testOrder());
    let first = true;
    fake.responder = (call) => {
      if (call.name === 'deleteItem' && first) {
        first = false;
        return noAnswer();
      }
      return undefined;
    };
    await act(async () => current().api.queueCartItemDeletion({ item: testLine('B', 2, 2), itemKey: 'B-2', orderNumber: 5001 }));
    await act(async () => publishNetworkStatus('offline'));
    await advance(4000);
    await act(async () => {
      // Not awaited: this save sits behind the held removal and cannot settle until the connection
      // is back, so waiting here would hang the test.
      void current().api.optimisticAction({ action: setOrderCustomerPO('PO-3'), apiCall: (o) => createOrder(o) });
    });
    await advance(1000);
    expect(fake.calls.map((c) => c.name)).toEqual(['deleteItem']);
    await act(async () => publishNetworkStatus('online'));
    await settle();
    expect(fake.calls.map((c) => c.name).slice(0, 3)).toEqual(['deleteItem', 'deleteItem', 'postOrderData']);
    expect(current().order?.items?.map((l) => l.ItemCode)).toEqual(['A']);
    expect(current().order?.OrderInfo?.CustomerPO).toBe('PO-3');
    // Two sends of the removal still give one message, because the resend happens inside the
    // queued task and its caller sees only the final answer.
    expect(h.messages()).toEqual(['Item removed']);
  });

  it('a lost connection reported just after the request failed counts too', async () => {
    const { current } = await h.open(testOrder());
    publishNetworkStatus('online');
    let tries = 0;
    fake.responder = (call) => {
      if (call.name !== 'postOrderData') return undefined;
      tries += 1;
      return tries === 1 ? noAnswer() : undefined;
    };
    let result!: Promise<{ ok: boolean }>;
    await act(async () => {
      result = current().api.optimisticAction({ action: setOrderCustomerPO('PO-4'), apiCall: (o) => createOrder(o) });
    });
    // The failure comes while the status is 'online', so the engine waits up to 1500 ms for a
    // report. 'checking' arrives after about 200 ms, inside that grace, and the write then waits
    // for the connection.
    await advance(200);
    await act(async () => publishNetworkStatus('checking'));
    await advance(2000);
    await act(async () => publishNetworkStatus('online'));
    // No timer is advanced after 'online' is published, so the second send comes from that report
    // and not from a resend pause.
    expect((await result).ok).toBe(true);
    expect(tries).toBe(2);
    expect(current().order?.OrderInfo?.CustomerPO).toBe('PO-4');
  });

});

describe('a write that got no answer while the app stayed online', () => {
  // The server may have done it all the same (the answer lost, or later than the time-out).
  it.each([
    ['a whole-order save', 'postOrderData', (api: Captured['api']) => void api.optimisticAction({ action: setOrderCustomerPO('PO-5'), apiCall: (o) => createOrder(o) }), (o: OrderRecord) => o.OrderInfo?.CustomerPO, 'PO-5'],
    ['a quantity', 'updateItemData', (api: Captured['api'], o: OrderRecord) => api.queueQuantityUpdate(o.items![0], 4), (o: OrderRecord) => o.items?.[0].QuantityOrdered, 4],
    ['a removal', 'deleteItem', (api: Captured['api']) => api.queueCartItemDeletion({ item: testLine('B', 2, 2), itemKey: 'B-2', orderNumber: 5001 }), (o: OrderRecord) => o.items?.map((l) => l.ItemCode).join(','), 'A'],
  ] as const)('is sent again after a pause until it is answered: %s stands, and nothing says "unchanged"', async (_case, name, act_, read, expected) => {
    const { current } = await h.open(testOrder());
    publishNetworkStatus('online');
    let tries = 0;
    fake.responder = (call) => {
      if (call.name !== name) return undefined;
      tries += 1;
      // Two unanswered tries stay below the limit of five, so the write is never given up. With
      // the full grace each time, the sends fall at about 0, 2500 (1500 + 1000) and 6000 ms (1500
      // + 2000 more), within the 12 seconds advanced below.
      return tries <= 2 ? noAnswer() : undefined;
    };
    await act(async () => act_(current().api, current().order!));
    await advance(6000);
    await advance(6000);
    await settle();
    expect(tries).toBe(3);
    expect(read(current().order!)).toBe(expected);
    // Filtered, not compared whole, because a removal that succeeds shows a message of its own.
    expect(h.messages().filter((m) => m.includes('unchanged') || m.includes('could not be removed'))).toEqual([]);
  });

  it.each([
    // The first try may have been carried out: a server fault on the next says nothing of it.
    ['a server fault, it is sent again until it stands', httpError(500), 3, 'PO-6', []],
    ['a refusal of the call itself, it counts as failed', httpError(400), 2, '', [CHANGE_FAILED]],
  ])('when the second try meets %s', async (_case, second, expectedTries, po, messages) => {
    const { current } = await h.open(testOrder());
    publishNetworkStatus('online');
    let tries = 0;
    fake.responder = (call) => {
      if (call.name !== 'postOrderData') return undefined;
      tries += 1;
      return tries === 1 ? noAnswer() : tries === 2 ? second : undefined;
    };
    let result!: Promise<{ ok: boolean }>;
    await act(async () => {
      result = current().api.optimisticAction({ action: setOrderCustomerPO('PO-6'), apiCall: (o) => createOrder(o) });
    });
    await advance(3000);
    await advance(3000);
    expect((await result).ok).toBe(po !== '');
    expect(tries).toBe(expectedTries);
    expect(current().order?.OrderInfo?.CustomerPO).toBe(po);
    expect(h.messages()).toEqual(messages);
  });

  it('a line added again after its answer was lost takes "already on the order" as added', async () => {
    const { current } = await h.open(testOrder());
    publishNetworkStatus('online');
    let tries = 0;
    fake.responder = (call) => {
      if (call.name !== 'postItemData') return undefined;
      tries += 1;
      // A 409 counts as an answer, so the resend loop hands it back. Adding the line then treats
      // it as success, and C is expected once, not twice.
      return tries === 1 ? noAnswer() : httpError(409);
    };
    let result!: Promise<{ ok: boolean }>;
    await act(async () => {
      result = current().api.addOrderLine(testLine('C', 3));
    });
    await advance(3000);
    expect((await result).ok).toBe(true);
    expect(tries).toBe(2);
    expect(current().order?.items?.map((l) => l.ItemCode)).toEqual(['A', 'B', 'C']);
    expect(h.messages()).toEqual([]);
  });

  it('stops when the session ends while it waits to be sent again', async () => {
    const { current } = await h.open(testOrder());
    publishNetworkStatus('online');
    fake.responder = (call) => (call.name === 'postOrderData' ? noAnswer() : undefined);
    await act(async () => {
      void current().api.optimisticAction({ action: setOrderCustomerPO('PO-7'), apiCall: (o) => createOrder(o) });
    });
    await advance(200);
    await act(async () => current().api.endOrderSession());
    // Far beyond the time all five sends would need, so a single call proves that the session
    // check after the wait ended the loop.
    await advance(60_000);
    expect(h.callsOf('postOrderData')).toHaveLength(1);
  });
});
