/*
 * Checks the product calls in three stages: the requests sent, the readers that unpack answers,
 * and the mapping of a size to an order line. Requests are observed twice: an interceptor notes
 * the address as handed to the client in `sentUrls`, and the mock server records what arrives in
 * `seen`. Both lists are emptied before each test. The last two groups send nothing and work on
 * plain objects.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { API_MOBILE_DALMORA_URL } from '@/config/environment';
import { appStorage, USER_KEY } from './appStorage';
import { apiClient } from './client';
import { availabilityOf, buildAvailabilityRequest, productApi, productDetailOf, searchRowsOf } from './productApi';
import { transformProductData } from './productLines';

const seen: { method: string; url: string; body: unknown; headers: Record<string, string> }[] = [];
const server = setupServer(
  http.all(`${API_MOBILE_DALMORA_URL}/Product/*`, async ({ request }) => {
    // Only a POST body is read, and empty text is recorded as `undefined` because `JSON.parse('')`
    // would throw.
    const text = request.method === 'POST' ? await request.text() : '';
    seen.push({ method: request.method, url: request.url, body: text ? JSON.parse(text) : undefined, headers: Object.fromEntries(request.headers.entries()) });
    return HttpResponse.json([]);
  }),
);

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  seen.length = 0;
});

/**
 * Slices the text instead of parsing it, so the encoding is compared exactly as written. The
 * address must contain a `?`: without one, `indexOf` gives -1 and only the last character comes
 * back.
 */
const rawQuery = (u: string) => u.slice(u.indexOf('?'));

// The address as the app hands it to the client: a URL parser on the way may re-encode the apostrophe.
const sentUrls: string[] = [];
// The interceptor sits on the shared client and is not removed, so it notes the requests of all
// tests here. It must return the config, since the client goes on with the returned value.
apiClient.interceptors.request.use((config) => {
  sentUrls.push(String(config.url));
  return config;
});
beforeEach(() => {
  sentUrls.length = 0;
});

describe('productApi requests', () => {
  it('encodes the search text as a URI component, keeps the apostrophe and sends an empty customer', async () => {
    await productApi.getZLSearchProducts("Rose & Ivy's", '1', undefined);
    await productApi.getZLSearchProducts('Café (2)', 2, '10-2001 A');
    // `encodeURIComponent` leaves apostrophes and parentheses alone but turns `&` into `%26`; a
    // bare `&` would end `ItemName` after "Rose ". The undefined customer of the first call still
    // appears as an empty `customerId=`.
    expect(sentUrls.map(rawQuery)).toEqual([
      "?ItemName=Rose%20%26%20Ivy's&companyId=1&customerId=",
      '?ItemName=Caf%C3%A9%20(2)&companyId=2&customerId=10-2001%20A',
    ]);
    expect(seen[0].url).toContain('/Product/GetZLProductsSearch?');
  });

  it('asks for a design by its name with the same query keys', async () => {
    await productApi.getZLProductDetail('Heritage Medallion 1004', '1', '');
    expect(new URL(seen[0].url).pathname).toMatch(/\/Product\/GetZLProductsDetails$/);
    // The server-side address is good enough here because this name holds no apostrophe that could
    // be re-encoded on the way.
    expect(rawQuery(seen[0].url)).toBe('?ItemName=Heritage%20Medallion%201004&companyId=1&customerId=');
  });

  it('posts the availability request as JSON with the stored user headers', async () => {
    // The user must be stored before the call, because the headers are built from storage just
    // before each request: token `t1` becomes `Bearer t1` and company `2` becomes the `companyid`
    // header.
    await appStorage.setItem(USER_KEY, JSON.stringify({ token: 't1', selectedCompanyId: '2' }));
    await productApi.getDalmoraProductAvailability(buildAvailabilityRequest('10-2001', 'AR100-58'));
    expect(seen[0]).toMatchObject({
      method: 'POST',
      body: { CustomerNumber: '10-2001', Items: ['AR100-58'] },
      headers: { authorization: 'Bearer t1', companyid: '2', 'content-type': 'application/json' },
    });
  });

  it('leaves the customer out of an availability request when the order has none', () => {
    expect(buildAvailabilityRequest(undefined, 'X1')).toEqual({ Items: ['X1'] });
    // An empty string is treated like a missing customer, so the key is absent rather than sent
    // empty.
    expect(buildAvailabilityRequest('', 'X1')).toEqual({ Items: ['X1'] });
  });

  it('fails with the client error on an error status', async () => {
    // A handler added with `server.use` is tried before the wildcard one, so this request gets the
    // 500 and is not recorded in `seen`. The handler stays in place afterwards.
    server.use(http.get(`${API_MOBILE_DALMORA_URL}/Product/GetZLProductsDetails`, () => HttpResponse.json({ Message: 'x' }, { status: 500 })));
    await expect(productApi.getZLProductDetail('A', '1')).rejects.toMatchObject({ response: { status: 500 } });
  });
});

describe('reading the answers', () => {
  // The third value is the expected row count. The object and the text fail the list check, while
  // the 204 is turned away by its status before its body is looked at.
  it.each([
    ['a list', { status: 200, data: [{ ItemCode: 'A' }] }, 1],
    ['an object', { status: 200, data: { ItemCode: 'A' } }, 0],
    ['a text', { status: 200, data: 'oops' }, 0],
    ['a 204', { status: 204, data: '' }, 0],
  ])('search rows of %s', (_label, response, count) => {
    expect(searchRowsOf(response)).toHaveLength(count);
  });

  // The null case matters because `typeof null` is also `'object'`, and lists pass that test too.
  // The 201 row shows that a well-formed design is still refused unless the status is exactly 200.
  it.each([
    ['an object', { status: 200, data: { DesignName: 'A' } }, true],
    ['a list', { status: 200, data: [] }, false],
    ['null', { status: 200, data: null }, false],
    ['a text', { status: 200, data: 'A' }, false],
    ['an object on 201', { status: 201, data: { DesignName: 'A' } }, false],
  ])('a design answer holding %s', (_label, response, isDesign) => {
    expect(productDetailOf(response) !== null).toBe(isDesign);
  });

  // With no records field the lookup yields `undefined`, which must come out as null. The 500 row
  // carries records, so only the status check can reject it.
  it.each([
    ['figures', { status: 200, data: [{ AvailabilityRecords: { TotalQuantityAvailable: 3 } }] }, { TotalQuantityAvailable: 3 }],
    ['an empty list', { status: 200, data: [] }, null],
    ['no records field', { status: 200, data: [{ ItemCode: 'A' }] }, null],
    ['a 500', { status: 500, data: [{ AvailabilityRecords: {} }] }, null],
  ])('availability with %s', (_label, response, expected) => {
    expect(availabilityOf(response)).toEqual(expected);
  });
});

describe('transformProductData', () => {
  const design = {
    DesignName: 'Heritage Medallion 1004',
    Image: 'http://img/1.png',
    Type: 'Rug',
    SubType: 'Hand Knotted',
    SubSubType: 'Wool',
    Status: 'Active Clearance',
    ParentBrand: 'Dalmora',
  };

  it('copies the design and size fields the cart and the calculator read, under their line names', () => {
    const line = transformProductData(
      {
        ItemCode: 'AR1004-CUS',
        Size: 'Custom',
        Price: 12.5,
        StdPrice: 10,
        Quantity: 4,
        ETA: '6/15/2025',
        NextAvailable: 12,
        IsNew: 'True',
        TopSeller: 'False',
        MasterDesignPossibleinRoundSize: 'TRUE',
        MasterDesignMinimumsizeLft: '2',
        MasterDesignMinimumsizeWft: 2,
        MasterDesignMaximumSizeLft: 12,
        MasterDesignMaximumSizeWft: '10',
        MasterDesignMaximumRoundSize: 8,
        ItemOutdoorSafe: 'Yes',
      },
      design,
      7,
    );
    // `toEqual` fails on any extra field with a value, so a field added to the mapping must be
    // added here too. `Price` 12.5 arrives as `OriginalPrice`, `SubType` as `Subtype`, and `ETA`
    // fills both `ETA` and `NextAvailableDate`. Limits keep their type: text `'2'` is not turned
    // into a number.
    expect(line).toEqual({
      DesignName: 'Heritage Medallion 1004',
      ETA: '6/15/2025',
      Image: 'http://img/1.png',
      IsNew: 'True',
      ItemCode: 'AR1004-CUS',
      NextAvailable: 12,
      NextAvailableDate: '6/15/2025',
      Size: 'Custom',
      OriginalPrice: 12.5,
      Quantity: 4,
      Sellable: true,
      SpecialBuyFlag: false,
      Status: 'Active Clearance',
      StdPrice: 10,
      TopSeller: 'False',
      Type: 'Rug',
      Subtype: 'Hand Knotted',
      SubSubType: 'Wool',
      LineId: 7,
      MasterDesignPossibleinRoundSize: 'TRUE',
      MasterDesignMinimumsizeLft: '2',
      MasterDesignMinimumsizeWft: 2,
      MasterDesignMaximumSizeLft: 12,
      MasterDesignMaximumSizeWft: '10',
      MasterDesignMaximumRoundSize: 8,
      ItemOutdoorSafe: 'Yes',
      ParentBrand: 'Dalmora',
    });
  });

  // `NaN` is of type number but not finite, and `'5'` is text that is not converted, so both
  // quantities become 0. `false` and an empty string both become null for `ItemOutdoorSafe`.
  it.each([
    [{ Quantity: Number.NaN, ItemOutdoorSafe: false }, { Quantity: 0, ItemOutdoorSafe: null, OriginalPrice: 0, StdPrice: 0, ETA: null, NextAvailable: null }],
    [{ Quantity: '5' as unknown as number, ItemOutdoorSafe: '' }, { Quantity: 0, ItemOutdoorSafe: null }],
  ])('falls back for missing or unusable size fields (%o)', (size, expected) => {
    expect(transformProductData({ ItemCode: 'A', ...size }, design, 1)).toMatchObject(expected);
  });
});
