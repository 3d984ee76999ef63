/*
 * Checks the loading of an opened order's lines against a mocked server: the order of the
 * requests, the outcome returned, the actions dispatched and the loading flag. Each test registers
 * its own handlers, builds an input whose dispatchers only record, and awaits the outcome. The
 * order ref is shared between test and loader, so a handler can swap the held order while a
 * request is in flight. That is how the stale cases are produced without relying on timing.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

import { API_MOBILE_DALMORA_URL } from '@/config/environment';
import type { AppAction } from '@/state/actions';
import type { OrderAction } from '@/state/order/orderActions';
import type { OrderRecord } from '@/records/orderRecord';
import { loadOrderLines } from './loadOrderLines';

const LINES_URL = `${API_MOBILE_DALMORA_URL}/Order/GetItemsOnOrder`;
const REPRICE_URL = `${API_MOBILE_DALMORA_URL}/Order/UpdateAllItem`;

const server = setupServer();
// A request without a handler is an error, so a stray call is not passed on to a real server.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * A promise the test resolves by hand, used to hold a response back. The executor runs
 * synchronously, so `open` already points to the resolver when the object is returned.
 */
function gate() {
  let open: () => void = () => {};
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { opened, open: () => open() };
}

/**
 * No `readOrderLines` is given, so the loader's default runs: one read whose value counts as
 * current. `loading` collects the flag's values in order, so [true, false] means raised once and
 * cleared once.
 */
function setUp(order: OrderRecord | undefined) {
  const orderRef: { current: OrderRecord | undefined } = { current: order };
  const orderActions: OrderAction[] = [];
  const loading: boolean[] = [];
  const input = {
    orderRef,
    dispatch: (action: OrderAction) => orderActions.push(action),
    appDispatch: (action: AppAction) => loading.push(action.payload as boolean),
    companyId: '2',
  };
  return { input, orderRef, orderActions, loading };
}

describe('loading the lines of an opened order', () => {
  it('re-prices first, reads the lines only after the server answered, and keeps missing lines', async () => {
    const seen: string[] = [];
    const repriced = gate();
    server.use(
      http.post(REPRICE_URL, async ({ request }) => {
        // Recorded before the wait, so the request shows up in `seen` while its answer is still
        // held back.
        seen.push(`reprice ${new URL(request.url).search} ${await request.text()}`);
        await repriced.opened;
        return new HttpResponse(null, { status: 204 });
      }),
      http.get(LINES_URL, ({ request }) => {
        seen.push(`lines ${new URL(request.url).search}`);
        return HttpResponse.json([
          { ItemCode: 'A-1', LineId: 1, StdPrice: 12 },
          { ItemCode: 'GONE', LineId: 2, IsMissing: true },
        ]);
      }),
    );
    // The number holds a space and an ampersand to prove it is encoded: they become %20 and %26,
    // whereas a raw ampersand would split the query. `items: null` counts as not loaded, like
    // undefined.
    const { input, orderActions, loading } = setUp({ OrderNumber: 'SO 7&1', items: null as unknown as undefined });
    const done = loadOrderLines(input);
    // Gives a lines request sent too early time to reach the handler; without the pause the next
    // check could pass before such a request arrived.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(seen).toEqual(['reprice ?orderNumber=SO%207%261&companyId=2 {}']);
    repriced.open();

    await expect(done).resolves.toBe('loaded');
    expect(seen[1]).toBe('lines ?OrderNumber=SO%207%261');
    // Both lines are in the payload, the missing one included, and they arrive in a single action.
    expect(orderActions).toEqual([
      expect.objectContaining({ type: 'SET_ORDER_ITEMS', payload: [expect.anything(), expect.objectContaining({ IsMissing: true })] }),
    ]);
    expect(orderActions[0].meta).toBeUndefined();
    expect(loading).toEqual([true, false]);
  });

  it('reads the lines of a submitted order without pricing them anew: its submitted total stays its own', async () => {
    const seen: string[] = [];
    server.use(
      http.post(REPRICE_URL, () => {
        seen.push('reprice');
        return new HttpResponse(null, { status: 204 });
      }),
      http.get(LINES_URL, () => {
        seen.push('lines');
        return HttpResponse.json([{ ItemCode: 'A-1', LineId: 1, StdPrice: 12 }]);
      }),
    );
    // `IsUnProcessed: false` marks the order as submitted, which makes the loader skip re-pricing
    // and go straight to the lines.
    const { input } = setUp({ OrderNumber: 7001, IsUnProcessed: false, items: null as unknown as undefined });
    await expect(loadOrderLines(input)).resolves.toBe('loaded');
    expect(seen).toEqual(['lines']);
  });

  it.each([
    ['no number', { items: undefined }],
    ['lines already loaded (an empty list counts)', { OrderNumber: 9, items: [] }],
    ['no order', undefined],
  ])('asks nothing with %s', async (_, order) => {
    const { input, loading } = setUp(order as OrderRecord | undefined);
    await expect(loadOrderLines(input)).resolves.toBe('skipped');
    // The loader returns before raising the flag, so there is nothing to clear either.
    expect(loading).toEqual([]);
  });

  it('writes nothing when another order is held by the time the lines arrive, and leaves the flag to that order', async () => {
    const { input, orderRef, orderActions, loading } = setUp({ OrderNumber: 5 });
    server.use(
      http.post(REPRICE_URL, () => new HttpResponse(null, { status: 204 })),
      http.get(LINES_URL, () => {
        // The swap happens after the check that follows re-pricing, so only the check after the
        // read can notice it. Order 6 has a number of its own, so the flag stays up for its load:
        // [true] with no false.
        orderRef.current = { OrderNumber: 6 };
        return HttpResponse.json([{ ItemCode: 'A-1', LineId: 1 }]);
      }),
    );
    await expect(loadOrderLines(input)).resolves.toBe('stale');
    expect(orderActions).toEqual([]);
    expect(loading).toEqual([true]);
  });

  it('clears the flag when the order was reset meanwhile, and skips the lines request when re-pricing outlived the order', async () => {
    let linesAsked = 0;
    const { input, orderRef, loading } = setUp({ OrderNumber: 5 });
    server.use(
      http.post(REPRICE_URL, () => {
        // Here the order disappears during re-pricing, so the lines are not requested and the
        // outcome keeps its initial 'stale'. No numbered order is held any more, so nobody else
        // would clear the flag and this load does.
        orderRef.current = undefined;
        return new HttpResponse(null, { status: 204 });
      }),
      http.get(LINES_URL, () => {
        linesAsked += 1;
        return HttpResponse.json([]);
      }),
    );
    await expect(loadOrderLines(input)).resolves.toBe('stale');
    expect(linesAsked).toBe(0);
    expect(loading).toEqual([true, false]);
  });

  // Columns: case, lines status, re-pricing status, expected outcome, extra header fields. An
  // empty list is 'empty' for a bare header but 'failed' when the header's subtotal says there
  // should be lines, even if that subtotal is text.
  it.each<[string, number, number, string, Partial<OrderRecord>]>([
    ['the lines request fails', 500, 204, 'failed', {}],
    ['re-pricing fails (its answer is not read)', 200, 500, 'empty', {}],
    // The server sends some totals as text.
    ['the order\'s header has lines but the answer none', 200, 204, 'failed', { Pricing: { SubTotal: '$1,909.00' as unknown as number } }],
    ['the answer is 204 for an order whose header has lines', 204, 204, 'failed', { Pricing: { SubTotal: 909 } }],
  ])('writes nothing and clears the flag when %s', async (_, linesStatus, repriceStatus, outcome, header) => {
    server.use(
      http.post(REPRICE_URL, () => new HttpResponse(null, { status: repriceStatus })),
      http.get(LINES_URL, () => (linesStatus === 200 ? HttpResponse.json([]) : new HttpResponse(null, { status: linesStatus }))),
    );
    const { input, orderActions, loading } = setUp({ OrderNumber: 5, ...header });
    await expect(loadOrderLines(input)).resolves.toBe(outcome);
    expect(orderActions).toEqual([]);
    expect(loading).toEqual([true, false]);
  });
});
