/*
 * Covers the market list and the dashboard figures from the request sent to the values read out of
 * the reply. A mock server handles the two addresses, stores each requested URL in `seen` and
 * replies by calling `answer`, which a test replaces before it makes its call. Both are reset
 * before each test, so `seen[0]` is the current test's first request. The helpers that read
 * addresses, pictures and figures are called directly, with no request involved.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { dashboardApi, type DashboardQuery } from './dashboardApi';
import { readDashboard, readFigure } from '@/records/dashboard';
import { API_MOBILE_DALMORA_URL } from '@/config/environment';
import { marketAddress, marketPicture } from '@/records/market';
import { marketApi } from './marketApi';

const seen: URL[] = [];
/**
 * A function and not a ready-made response, because a response body can be read just once and each
 * request needs a new one.
 */
let answer: () => Response = () => HttpResponse.json([]);
const server = setupServer(
  http.get(`${API_MOBILE_DALMORA_URL}/Market/GetMarket`, ({ request }) => {
    seen.push(new URL(request.url));
    return answer();
  }),
  http.get(`${API_MOBILE_DALMORA_URL}/DashBoard/GetDashboardData`, ({ request }) => {
    seen.push(new URL(request.url));
    return answer();
  }),
);

// A request to an address without a handler fails the test instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  seen.length = 0;
  answer = () => HttpResponse.json([]);
});

/**
 * The base query; tests spread their changes over it, so a key in the change wins even when its
 * value is undefined.
 */
const query: DashboardQuery = {
  companyId: '1',
  orderWriter: 17,
  startDate: '2027-01-01T00:00:00.000Z',
  endDate: '2027-12-31T23:59:59.999Z',
};

describe('market list', () => {
  it('asks for the company and hands back status and body as received', async () => {
    answer = () => HttpResponse.json([{ MarketId: 3, MarketName: 'Atlanta' }]);
    const response = await marketApi.getMapData('2');
    // Compares the raw query text, so an extra parameter would fail here as well.
    expect(seen[0].search).toBe('?companyId=2');
    expect(response.status).toBe(200);
    expect(response.data).toEqual([{ MarketId: 3, MarketName: 'Atlanta' }]);
  });

  it('encodes the company id and resolves a 204 without a body', async () => {
    answer = () => new HttpResponse(null, { status: 204 });
    const response = await marketApi.getMapData('1&x=2');
    expect(seen[0].searchParams.get('companyId')).toBe('1&x=2');
    // If the "&" had gone out unencoded, the server would have seen a second parameter `x` with
    // the value 2.
    expect(seen[0].searchParams.get('x')).toBeNull();
    expect(response.status).toBe(204);
  });

  it('rejects a failure with its status', async () => {
    answer = () => HttpResponse.json({ Message: 'no' }, { status: 403 });
    await expect(marketApi.getMapData('1')).rejects.toMatchObject({ response: { status: 403 } });
  });

  // Absent and empty parts keep their commas, so `Address1` alone gives '1 Main,,,,'. The text
  // 'NULL' in one part makes the whole address null, even when the other parts are filled in.
  it.each([
    [{ Address1: '1 Main', Address2: '', City: 'Dalton', State: 'GA', Zip: '30720' }, '1 Main,,Dalton,GA,30720'],
    [{ Address1: '1 Main', Address2: 'NULL', City: 'Dalton', State: 'GA', Zip: '30720' }, null],
    [{ Address1: '1 Main' }, '1 Main,,,,'],
    [null, null],
  ])('address of %p is %p', (market, text) => {
    expect(marketAddress(market)).toBe(text);
  });

  it.each([
    ['https://x/a.png', 'https://x/a.png'],
    ['NULL', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('picture %p reads %p', (value, picture) => {
    expect(marketPicture(value)).toBe(picture);
  });
});

describe('dashboard figures', () => {
  // The four ways of giving no market, namely null, '', 0 and leaving the key out as in the last
  // row, produce a query without it. That last row also replaces writer 17 with undefined, which
  // removes `orderWriter` from the query.
  it.each([
    [{ market: 7 }, 'companyId=1&orderWriter=17&startDate=2027-01-01T00:00:00.000Z&endDate=2027-12-31T23:59:59.999Z&market=7'],
    [{ market: null }, 'companyId=1&orderWriter=17&startDate=2027-01-01T00:00:00.000Z&endDate=2027-12-31T23:59:59.999Z'],
    [{ market: '' }, 'companyId=1&orderWriter=17&startDate=2027-01-01T00:00:00.000Z&endDate=2027-12-31T23:59:59.999Z'],
    [{ market: 0 }, 'companyId=1&orderWriter=17&startDate=2027-01-01T00:00:00.000Z&endDate=2027-12-31T23:59:59.999Z'],
    [{ orderWriter: undefined }, 'companyId=1&startDate=2027-01-01T00:00:00.000Z&endDate=2027-12-31T23:59:59.999Z'],
  ])('query %p is sent as %s', async (change, search) => {
    answer = () => HttpResponse.json({});
    await dashboardApi.GetDashboardData({ ...query, ...change });
    // Decoded before comparing, so the expected text can hold plain colons however the client
    // chose to write them; `slice(1)` drops the leading "?".
    expect(decodeURIComponent(seen[0].search.slice(1))).toBe(search);
    // Decoding could hide a separator that was part of a value, so the parameter names and their
    // order are checked again on the parsed URL.
    expect([...seen[0].searchParams.keys()]).toEqual(search.split('&').map((pair) => pair.split('=')[0]));
  });

  it('encodes a market value', async () => {
    answer = () => HttpResponse.json({});
    await dashboardApi.GetDashboardData({ ...query, market: 'a&b' });
    expect(seen[0].searchParams.get('market')).toBe('a&b');
  });

  // An empty 200 reply comes through as an empty string, not as null or an empty object, so
  // whoever reads the data must cope with that.
  it.each([200, 201])('gives the body of a %i answer, an empty one included', async (status) => {
    answer = () => new HttpResponse(status === 200 ? '' : JSON.stringify({ TargetsAndAchievements: { TotalOrders: 2 } }), { status });
    const data = await dashboardApi.GetDashboardData(query);
    expect(data).toEqual(status === 200 ? '' : { TargetsAndAchievements: { TotalOrders: 2 } });
  });

  it('rejects a 500 without a body handed back', async () => {
    answer = () => HttpResponse.json({ Message: 'down' }, { status: 500 });
    await expect(dashboardApi.GetDashboardData(query)).rejects.toMatchObject({ response: { status: 500 } });
  });

  // Numeric text is converted and outer spaces are ignored, while anything that gives no finite
  // number reads as 0.
  it.each([
    [12, 12],
    ['12.5', 12.5],
    [' 7 ', 7],
    ['abc', 0],
    [null, 0],
    [undefined, 0],
    [Infinity, 0],
  ])('figure %p reads %p', (value, number) => {
    expect(readFigure(value)).toBe(number);
  });

  // Figures the reply lacks become 0, as does the count 'x'. A product without a name is named by
  // its position counted from 1, so the second entry becomes 'Product 2'.
  it('fills every gap of an answer', () => {
    expect(
      readDashboard({
        TargetsAndAchievements: { Revenue: '12.5', TotalOrders: 12 },
        OrderStageBreakdown: [{ Stage: 'Quote', Count: '5' }, { Stage: 'Liked', Count: 'x' }],
        ProductSales: [{ Product: 'Rug', Sales: 3 }, { Sales: 2 }],
      }),
    ).toEqual({
      totalOrders: 12,
      revenue: 12.5,
      unitsSold: 0,
      confirmedOrders: 0,
      stages: [{ stage: 'Quote', count: 5 }, { stage: 'Liked', count: 0 }],
      products: [{ product: 'Rug', sales: 3 }, { product: 'Product 2', sales: 2 }],
    });
    // A list that is null and a list that is absent both read as an empty list.
    expect(readDashboard({ OrderStageBreakdown: null })).toMatchObject({ totalOrders: 0, stages: [], products: [] });
  });
});
