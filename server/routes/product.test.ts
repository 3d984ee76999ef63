/*
 * Exercises the product calls and pictures through injected requests against the fixture
 * catalogue, and checks the catalogue itself for size and unique codes. One server is built for
 * the whole suite and never reset, which works because these tests only read. User 103 reaches
 * both companies, so a missing row or a 404 comes from the company asked for and not from the
 * user's rights. The helpers build the addresses; most tests then look for a trait in the answer,
 * so changes to the fixtures can break them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { DALMORA_ROOT, DEVELOPMENT_API_KEY } from '../config';
import { orders } from '../fixtures/orders';
import { productDesigns } from '../fixtures/products';

/**
 * Holds the fields most tests read; `TopSeller` and `IsNew` are also sent and are reached by a
 * cast below.
 */
type Row = { ItemCode: string; DesignName: string; Image: string; ParentBrand: string; Status: string; Size: string };
/**
 * Sizes stay loosely typed because the tests pick single fields from them by name.
 */
type Detail = {
  DesignName: string;
  Description: string | null;
  Images: { ImageURL: string | null }[];
  SizesWithPrice: Record<string, unknown>[];
  Type: string;
};

describe('product family', () => {
  let app: FastifyInstance;
  let headers: Record<string, string>;
  before(async () => {
    app = await buildServer({ testMode: true });
    // A user of both companies, so either catalogue can be read.
    headers = { apikey: DEVELOPMENT_API_KEY, authorization: `Bearer ${app.ctx.issueToken(103).token}`, host: 'shop.test:8787' };
  });
  after(() => app.close());

  // Built as the app builds it: encodeURIComponent leaves the apostrophe as it is.
  const query = (name: string, companyId = '1', customerId = '') =>
    `ItemName=${encodeURIComponent(name)}&companyId=${encodeURIComponent(companyId)}&customerId=${encodeURIComponent(customerId)}`;

  // Asserts the 200 itself, so callers look at rows alone; `details` hands back the raw response
  // because some callers expect a 404.
  const search = async (term: string, companyId = '1') => {
    const response = await app.inject({ method: 'GET', url: `${DALMORA_ROOT}/Product/GetZLProductsSearch?${query(term, companyId)}`, headers });
    assert.equal(response.statusCode, 200);
    return response.json() as Row[];
  };

  const details = async (name: string, companyId = '1') =>
    app.inject({ method: 'GET', url: `${DALMORA_ROOT}/Product/GetZLProductsDetails?${query(name, companyId, '10-2001')}`, headers });

  describe('search', () => {
    it('an exact item code in any case gives that row alone', async () => {
      const rows = await search('ar100-58');
      // The code is typed in lower case and comes back in its stored spelling. One row shows that
      // the exact hit ended the search before partial matches were gathered.
      assert.deepEqual(rows.map((r) => r.ItemCode), ['AR100-58']);
      assert.equal(rows[0].DesignName, 'Design AR100');
      assert.match(rows[0].Image, /^http:\/\/shop\.test:8787\/media\/products\/AR100-1\.png$/);
    });

    // Each entry is a term, a company and a test on the row count. 'Heritage' gives at least 1000
    // rows in company 1 and none in company 2, which pins the company filter.
    const terms = [
      ['Juniper', '1', (n: number) => n === 1],
      ['zzqx', '1', (n: number) => n === 0],
      ['Meadow', '1', (n: number) => n > 1 && n < 20],
      ['Heritage', '1', (n: number) => n >= 1000],
      ["Rose & Ivy's", '1', (n: number) => n >= 1],
      ['Heritage', '2', (n: number) => n === 0],
      ['Solstice', '2', (n: number) => n > 100],
    ] as const;
    // The loop runs while the suite is being defined, so each term becomes a test with its own
    // name.
    for (const [term, companyId, fits] of terms) {
      it(`term ${term} in company ${companyId}`, async () => {
        const rows = await search(term, companyId);
        assert.ok(fits(rows.length), `${rows.length} rows`);
        // Repeats the server's partial-match rule: the term lies in the design name or in the item
        // code, whatever the case.
        assert.ok(rows.every((r) => r.DesignName.toLowerCase().includes(term.toLowerCase()) || r.ItemCode.toLowerCase().includes(term.toLowerCase())));
      });
    }

    it('the text with blank, "&" and apostrophe arrives whole', async () => {
      // An unencoded '&' would end the `ItemName` parameter after 'Rose ', and the search would
      // then match more than this one design.
      const rows = await search("Rose & Ivy's");
      assert.ok(rows.length > 0 && rows.every((r) => r.DesignName === "Rose & Ivy's Garden"));
    });

    it('carries the marks the rows show: tags, clearance, the brand with blanks, blank images', async () => {
      // Rows of both companies are pooled, so a mark may come from either catalogue.
      const rows = [...(await search('Solstice', '2')), ...(await search('Heritage'))];
      // The brand is compared with its outer blanks, so trimming it on the server would fail here.
      assert.ok(rows.some((r) => r.ParentBrand === ' Zorlan ' && r.Status.includes('Clearance')));
      // The marks are the texts 'True' and 'False', not booleans; 'False' would count as true in a
      // plain condition.
      assert.ok(rows.some((r) => (r as unknown as { TopSeller: string }).TopSeller === 'True'));
      assert.ok(rows.some((r) => (r as unknown as { IsNew: string }).IsNew === 'True'));
      assert.ok((await search('Coastal Drift 2003')).every((r) => r.Image === ''));
    });

    it('a blank term finds nothing and a call without a session is refused', async () => {
      // Blanks are trimmed to nothing, and the server answers no rows for that instead of the
      // whole catalogue.
      assert.deepEqual(await search('   '), []);
      const response = await app.inject({
        method: 'GET',
        url: `${DALMORA_ROOT}/Product/GetZLProductsSearch?${query('Heritage')}`,
        headers: { apikey: DEVELOPMENT_API_KEY },
      });
      // The API key is sent but no bearer token, so the key alone must not open the catalogue.
      assert.equal(response.statusCode, 401);
    });
  });

  describe('details', () => {
    it('gives one design by name with its sizes, limits and absolute picture addresses', async () => {
      // Lower case on purpose: the name is matched without regard to case, and the answer carries
      // the stored spelling.
      const response = await details('design ar100');
      assert.equal(response.statusCode, 200);
      const design = response.json() as Detail;
      assert.equal(design.DesignName, 'Design AR100');
      const custom = design.SizesWithPrice.find((s) => s.Size === 'Custom');
      // Flags are text of varying case, 'TRUE' here and 'false' on another design, so a reader
      // must compare them and not test for truth.
      assert.equal(custom?.MasterDesignPossibleinRoundSize, 'TRUE');
      assert.equal(custom?.MasterDesignMaximumSizeLft, 12);
      assert.ok(design.SizesWithPrice.some((s) => s.Quantity === 0 && s.ETA));
      // A blank address passes through untouched, since the server prefixes only those that start
      // with '/'. The next check therefore leaves blank ones out.
      assert.ok(design.Images.some((i) => i.ImageURL === '   '));
      assert.ok(design.Images.filter((i) => i.ImageURL?.trim()).every((i) => i.ImageURL?.startsWith('http://shop.test:8787/media/')));
    });

    // Each design stands for one special case a client has to handle: no round custom size, a
    // service, no sizes at all, and no description or pictures. 'NULL' is the four-letter text,
    // not a null value.
    const roads = [
      ['Design BX410', (d: Detail) => d.SizesWithPrice.some((s) => s.Size === 'Custom' && s.MasterDesignPossibleinRoundSize === 'false')],
      ['Design SVC', (d: Detail) => d.Type === 'Service'],
      ['Atlas Sample Board', (d: Detail) => d.SizesWithPrice.length === 0],
      ['Coastal Drift 2003', (d: Detail) => d.Description === 'NULL' && d.Images.every((i) => !i.ImageURL?.trim())],
    ] as const;
    for (const [name, fits] of roads) {
      it(`${name} is there for its road`, async () => {
        const response = await details(name);
        assert.equal(response.statusCode, 200);
        assert.ok(fits(response.json() as Detail));
      });
    }

    it('an unknown design, or one of the other company, answers 404', async () => {
      assert.equal((await details('No Such Design')).statusCode, 404);
      // The same design is asked for in both companies, so the 404 comes from the company filter
      // and not from a missing design.
      assert.equal((await details('Design ZR500', '1')).statusCode, 404);
      assert.equal((await details('Design ZR500', '2')).statusCode, 200);
    });

    it('every line of the order fixtures can be opened through its design', async () => {
      for (const order of orders) {
        // Ties the two fixture sets together: an order line not marked `IsMissing` needs a design
        // of that name in the order's company, holding a size with the line's code.
        for (const line of order.items.filter((l) => !l.IsMissing)) {
          const response = await details(line.DesignName, order.CompanyId);
          assert.equal(response.statusCode, 200, line.DesignName);
          assert.ok((response.json() as Detail).SizesWithPrice.some((s) => s.ItemCode === line.ItemCode), line.ItemCode);
        }
      }
    });
  });

  describe('availability', () => {
    // The payload is left as unknown so that malformed bodies can be sent too.
    const availability = (payload: unknown) =>
      app.inject({ method: 'POST', url: `${DALMORA_ROOT}/Product/GetAvailabilityByItem`, headers, payload: payload as object });

    it('answers one element per known code with its four figures', async () => {
      const response = await availability({ CustomerNumber: '10-2001', Items: ['ar100-58'] });
      assert.equal(response.statusCode, 200);
      const [first] = response.json() as { AvailabilityRecords: Record<string, number> }[];
      // Comparing the key list fixes the order of the figures as well as their names.
      assert.deepEqual(Object.keys(first.AvailabilityRecords), ['TotalQuantityAvailable', 'TotalQuantity30', 'TotalQuantity60', 'TotalQuantity90']);
      assert.equal(first.AvailabilityRecords.TotalQuantityAvailable, 22);
    });

    it('an unknown code gives an empty list, a custom size an element without figures, a bad body 400', async () => {
      // Unknown codes are left out, not answered with a placeholder, so an answer can be shorter
      // than the request.
      assert.deepEqual((await availability({ Items: ['NOPE'] })).json(), []);
      assert.deepEqual((await availability({ Items: ['AR100-CUS'] })).json(), [{ ItemCode: 'AR100-CUS' }]);
      // `Items` is checked before the account, so the odd customer number plays no part in this
      // 400.
      assert.equal((await availability({ CustomerNumber: 'x' })).statusCode, 400);
    });
  });

  describe('pictures', () => {
    it('serves the pictures the catalogue names as PNG, and the broken one as 404', async () => {
      const ok = await app.inject({ method: 'GET', url: '/media/products/AR100-1.png' });
      assert.equal(ok.statusCode, 200);
      assert.equal(ok.headers['content-type'], 'image/png');
      // Bytes 1 to 3 of a PNG spell 'PNG'. The raw payload is read because decoding binary data as
      // text would alter it.
      assert.deepEqual([...ok.rawPayload.subarray(1, 4)], [0x50, 0x4e, 0x47]);
      // Two ways to a 404: the server withholds the broken picture on purpose, and it serves no
      // file name that the catalogue doesn't list.
      assert.equal((await app.inject({ method: 'GET', url: '/media/products/missing-AR2101.png' })).statusCode, 404);
      assert.equal((await app.inject({ method: 'GET', url: '/media/products/AR100-9.png' })).statusCode, 404);
    });
  });

  it('the catalogue holds a few thousand sizes over both companies, each design with at most 8 standard sizes', () => {
    const sizes = productDesigns.flatMap((d) => d.SizesWithPrice);
    assert.ok(sizes.length >= 2000 && sizes.length <= 6000, `${sizes.length}`);
    // Codes must be unique across designs, because exact search and availability stop at the first
    // match and a second holder would never be reached.
    assert.equal(new Set(sizes.map((s) => s.ItemCode)).size, sizes.length);
    assert.ok(productDesigns.some((d) => d.CompanyId === '2') && productDesigns.some((d) => d.CompanyId === '1'));
    // 'Custom' is not counted, so a design may hold nine entries in all.
    assert.ok(productDesigns.every((d) => d.SizesWithPrice.filter((s) => s.Size !== 'Custom').length <= 8));
  });
});
