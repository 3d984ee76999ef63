/*
 * Exercises the order helpers in two ways: calculations and validation are called directly, while
 * the API wrappers send real requests that a local msw server intercepts. The server notes each
 * request in a shared list before answering, and the wrapper tests then compare the query or body
 * with what should have been sent. The list is emptied before each test, so its first entry is
 * that test's own first request.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { API_MOBILE_DALMORA_URL } from '@/config/environment';
import {
  addOrderItem,
  buildOrderItemsSignature,
  calculateCustomProductPrice,
  calculateOrderPricing,
  calculateTax,
  calculateTotalPriceByType,
  deleteOrderItem,
  getPromoDetailsPayload,
  isApiFailure,
  prepareOrderForSubmit,
  validateOrder,
} from './orderHelpers';

const seen: { path: string; query: Record<string, string>; body: unknown; method: string }[] = [];
/**
 * Read when a delete request arrives, so a test must set it before calling the wrapper. It returns
 * to 204 before each test.
 */
let deleteStatus = 204;
const server = setupServer(
  http.all(`${API_MOBILE_DALMORA_URL}/*`, async ({ request }) => {
    const url = new URL(request.url);
    const text = await request.text();
    // An empty body is stored as undefined, because JSON.parse('') would throw inside the handler.
    // The path is kept without its prefix up to /api/dalmora.
    seen.push({
      method: request.method,
      path: url.pathname.replace(/^.*\/api\/dalmora/, ''),
      query: Object.fromEntries(url.searchParams),
      body: text ? JSON.parse(text) : undefined,
    });
    if (url.pathname.endsWith('/Order/InsertItemZL')) return new HttpResponse(null, { status: 204 });
    if (url.pathname.endsWith('/Order/DeleteItemZL')) return new HttpResponse(null, { status: deleteStatus });
    // Any other endpoint gets this number. The price and tax tests check only what was sent, not
    // this answer.
    return HttpResponse.json(12.5);
  }),
);
// A request outside the API base fails instead of reaching the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  seen.length = 0;
  deleteStatus = 204;
});
afterAll(() => server.close());

describe('pricing computations', () => {
  // In the first row the service gives 12.5 × 2 = 25 and the rug 0.125, which binary floats hold
  // exactly, so it is a true tie and rounds to 0.13. The third row shows that the match on
  // 'Service' is case-sensitive and that a quantity given as text still counts: 10 × '2' = 20.
  it.each([
    ['an exact half goes up', [{ Type: 'Service', StdPrice: 12.5, QuantityOrdered: 2 }, { Type: 'Rug', StdPrice: 0.125, QuantityOrdered: 1 }], 0.13, 25],
    // 0.3 + 1.005 is held just below 1.305, so it is no tie.
    ['no float residue', [{ StdPrice: 0.1, QuantityOrdered: 3 }, { StdPrice: 1.005, QuantityOrdered: 1 }], 1.3, 0],
    ['lower-case service counts as goods', [{ Type: 'service', StdPrice: 10, QuantityOrdered: '2' }], 20, 0],
    ['empty and missing values count as 0', [{ StdPrice: '', QuantityOrdered: 3 }, {}], 0, 0],
  ])('%s', (_name, lines, subTotal, servicesTotal) => {
    expect(calculateOrderPricing(lines)).toEqual({ subTotal, servicesTotal });
  });

  it('counts no list as no lines', () => {
    expect(calculateOrderPricing(undefined)).toEqual({ subTotal: 0, servicesTotal: 0 });
    expect(buildOrderItemsSignature([])).toBe('empty');
  });

  it('groups totals by trimmed type, N/A for none, skipping services', () => {
    // ' Rug ' and 'Rug' fall into one group. The price 'x' adds 0 to the amount, yet its quantity
    // still counts: 20 + 0 for the amount and 2 + 1 = 3 items.
    const totals = calculateTotalPriceByType([
      { Type: ' Rug ', StdPrice: 10, QuantityOrdered: 2 },
      { Type: 'Rug', StdPrice: 'x', QuantityOrdered: 1 },
      { StdPrice: 5, QuantityOrdered: 1 },
      { Type: 'Service', StdPrice: 99, QuantityOrdered: 1 },
    ]);
    expect(totals).toEqual({ Rug: { totalAmount: 20, totalItems: 3 }, 'N/A': { totalAmount: 5, totalItems: 1 } });
    // toEqual ignores key order, so the order of first appearance is checked on its own.
    expect(Object.keys(totals)).toEqual(['Rug', 'N/A']);
  });

  it('fingerprints lines in list order', () => {
    // The last line has only a code: LineId and type become empty text, while quantity and price
    // become 0, giving 'B::0:0:'. A LineId of 0 stays '0', so it differs from a missing one.
    expect(
      buildOrderItemsSignature([
        { ItemCode: 'A1', LineId: 1, QuantityOrdered: 2, StdPrice: 10.5, Type: 'Rug' },
        { ItemCode: 'S1', LineId: 0, QuantityOrdered: 1, StdPrice: 25, Type: 'Service' },
        { ItemCode: 'B' },
      ]),
    ).toBe('A1:1:2:10.5:Rug|S1:0:1:25:Service|B::0:0:');
  });

  it('submission body drops the line counter and keeps the client flags', () => {
    const body = prepareOrderForSubmit({ OrderNumber: 1, _lineIdCounter: 4, _pricingStale: false, IsUnProcessed: true });
    expect(body).toEqual({ OrderNumber: 1, _pricingStale: false, IsUnProcessed: false, isSubmit: true });
  });
});

describe('validateOrder', () => {
  it('lists every failed check in order and sets the error flags', () => {
    const dispatch = jest.fn();
    // Two bad addresses still give a single entry. Five checks fail but only three flags are
    // dispatched, since items and emails have none.
    const result = validateOrder({ OrderInfo: {}, emails: ['a@b', 'c@d'] }, dispatch);
    expect(result.message).toBe(
      'Please fill the following details:\n1. Items\n2. Shipping Details\n3. Order Type\n4. Freight\n5. Invalid email address.',
    );
    // Navigation goes to the first failed check, not the last.
    expect(result.navigationAction).toBe('Items');
    expect(result.errors.at(-1)).toEqual({ field: 'Invalid email address', section: 'Summary' });
    expect(dispatch.mock.calls.map(([a]) => a.type)).toEqual([
      'SET_SHIPPING_ADDRESS_ERROR',
      'SET_ORDER_TYPE_ERROR',
      'SET_SHIPPING_TYPE_ERROR',
    ]);
  });

  it.each([
    ['Liked', { OrderType: 'Liked' }],
    ['pickup', { OrderType: 'Quote', DeliveryType: 'Pickup' }],
  ])('a %s order needs no address and no freight', (_name, info) => {
    // No dispatch is passed, so validateOrder has to work without one. The message keeps its
    // heading even when nothing failed, so callers must test hasErrors rather than look for an
    // empty message.
    const result = validateOrder({ items: [{ ItemCode: 'A' }], OrderInfo: info, emails: ['rep@shop.example'] });
    expect(result).toEqual({ hasErrors: false, message: 'Please fill the following details:', errors: [] });
  });
});

describe('isApiFailure', () => {
  // A missing result or one without a status is no failure. A status is also looked for under
  // response, and an Error or an axios error counts even without one.
  it.each([
    [undefined, false],
    [{ status: 204 }, false],
    [{ data: 'x' }, false],
    [{ status: 404 }, true],
    [{ response: { status: 500 } }, true],
    [new Error('x'), true],
    [{ isAxiosError: true }, true],
  ])('%p is a failure: %p', (value, failure) => {
    expect(isApiFailure(value)).toBe(failure);
  });
});

describe('order wrappers', () => {
  it('reads promotions in either case', () => {
    // The sample mixes lower-case id and label with a capitalised Discount.Value.
    expect(getPromoDetailsPayload({ id: 'P', Discount: { Value: 15 }, label: 'x' })).toEqual({ promoCode: 'P', promoPercentage: 15, promoLabel: 'x' });
  });

  it('posts a new line with its own LineId and only the filled size fields of its shape', async () => {
    // For a round shape the empty DiameterInches is dropped and LengthFeet is left out as
    // belonging to another shape. The missing quantity becomes 1.
    const result = await addOrderItem(5001, {
      ItemCode: 'AR-1',
      LineId: 4,
      Shape: 'Round',
      DiameterFeet: 4,
      DiameterInches: '',
      LengthFeet: 6,
      StdPrice: 99,
    });
    expect(isApiFailure(result)).toBe(false);
    expect(seen[0].body).toEqual({ OrderNumber: 5001, ItemCode: 'AR-1', LineId: 4, QuantityOrdered: 1, Shape: 'Round', DiameterFeet: 4, StdPrice: 99 });
  });

  it('deletes a line without LineId with no LineId parameter, and hands back a refusal', async () => {
    // For a delete, 200 stands for a refusal. The wrapper returns that answer instead of throwing,
    // so its caller has to inspect the status.
    deleteStatus = 200;
    const result = await deleteOrderItem('A+1', 'AR 1', undefined);
    // Reading a query turns a bare plus into a space, so getting 'A+1' back proves that the order
    // number was percent-encoded.
    expect(seen[0].query).toEqual({ OrderNumber: 'A+1', ItemId: 'AR 1' });
    expect((result as { status: number }).status).toBe(200);
  });

  it('sends a square size with zeros for missing inches', async () => {
    // The size arguments are positional. The 9s and 3s belong to other shapes and must not show up
    // in the body; only 5 and undefined are the side, sent as 5 and 0.
    await calculateCustomProductPrice('10-1', { ItemCode: 'AR-1' }, 'Square', 9, 9, 9, 9, 5, undefined, 3, 3);
    expect(seen[0].body).toEqual({ CustomerNumber: '10-1', Items: [{ ItemCode: 'AR-1', Shape: 1, SideFeet: 5, SideInches: 0 }] });
  });

  it('sends the texts of a custom size as typed, "0" included, and 0 only for an empty input', async () => {
    await calculateCustomProductPrice('10-1', { ItemCode: 'AR-1' }, 'Rectangle', '5', '0', '8', '');
    expect(seen[0].body).toEqual({
      CustomerNumber: '10-1',
      Items: [{ ItemCode: 'AR-1', Shape: 0, LengthFeet: '5', LengthInches: '0', WidthFeet: '8', WidthInches: 0 }],
    });
  });

  it('sends tax amounts as texts rounded to cents', async () => {
    // 0.1 + 0.2 is 0.30000000000000004 in floats, so the total has to be rounded before it becomes
    // '0.3'. Trailing zeros are not added, and the country is trimmed.
    await calculateTax('C1', ' US ', 'GA', '30720', 0.1, 0.2);
    expect(seen[0].body).toEqual({
      CustomerKey: 'C1',
      ShipToState: 'GA',
      ShipToCountry: 'US',
      ShipToZipCode: '30720',
      Subtotal: '0.1',
      Freight: '0.2',
      Total: '0.3',
    });
  });
});
