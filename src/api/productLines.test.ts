/*
 * Checks how lines of a reopened order regain their picture, size text and stock from the
 * catalogue, and that they come back unchanged when that is not possible. The first group passes
 * its own lookup functions to `completeOrderLines`, so no network is involved. The second group
 * starts a mock server for `catalogueDesigns`, the lookup that sends real requests.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { API_MOBILE_DALMORA_URL } from '@/config/environment';
import type { ProductDetail } from './productApi';
import { catalogueDesigns, completeOrderLines } from './productLines';
import type { OrderLine } from '@/records/orderRecord';

const design: ProductDetail = {
  DesignName: 'Design AR100',
  Image: 'https://cdn.example/ar100.jpg',
  Type: 'Rug',
  Status: 'Active',
  ParentBrand: 'Dalmora',
  SizesWithPrice: [
    { ItemCode: 'AR100-58', Size: "5'x8'", Price: 249.5, StdPrice: 249.5, Quantity: 22, ETA: null },
    { ItemCode: 'AR100-CUS', Size: 'Custom', Price: 0, StdPrice: 0, Quantity: 0, ETA: null, MasterDesignMaximumSizeLft: 20 },
  ],
};

// A standard and a custom line as the server stores them: what their inserts carried, no more.
const standard: OrderLine = { ItemCode: 'AR100-58', LineId: 1, QuantityOrdered: 3, StdPrice: 230, OriginalPrice: 249.5, DesignName: 'Design AR100', Type: 'Rug', Shape: null };
/**
 * Without `Image`, `Size` and `Quantity` the line counts as incomplete and its design is looked
 * up.
 */
const custom: OrderLine = {
  ItemCode: 'AR100-CUS',
  LineId: 2,
  QuantityOrdered: 1,
  StdPrice: 250,
  DesignName: 'Design AR100',
  Shape: 'Rectangle',
  LengthFeet: '5',
  WidthFeet: '8',
};

describe('completing the lines of a reopened order from the catalogue', () => {
  it('gives each line its picture, size and stock, keeps its own quantity, price and shape, and reads a design once', async () => {
    const asked: string[] = [];
    const lines = await completeOrderLines([standard, custom], async (name) => {
      asked.push(name);
      return design;
    });
    // Both lines name the same design, and names are made unique before any read starts, so one
    // lookup serves two lines.
    expect(asked).toEqual(['Design AR100']);
    // The line's `StdPrice` of 230 survives although the catalogue says 249.5, because only blank
    // fields are filled.
    expect(lines[0]).toMatchObject({ ...standard, Image: design.Image, Size: "5'x8'", Quantity: 22 });
    // A stock of 0 is a real value, not a blank, so it is copied to the line.
    expect(lines[1]).toMatchObject({ ...custom, Image: design.Image, Size: 'Custom', Quantity: 0, MasterDesignMaximumSizeLft: 20 });
    expect(lines.map((line) => line.LineId)).toEqual([1, 2]);
  });

  // Each row fails a different condition for needing the catalogue: the missing flag, no blank
  // field among picture, size and quantity, and no design name.
  it.each([
    ['a line no longer in the catalogue', { ...standard, IsMissing: true }],
    ['a line that already holds what the catalogue gives', { ...standard, Image: 'own.jpg', Size: '8x10', Quantity: 4 }],
    ['a line without a design name', { ItemCode: 'X-1', LineId: 3 }],
  ])('leaves alone %s and asks nothing', async (_, line) => {
    const lookUp = jest.fn(async () => design);
    await expect(completeOrderLines([line as OrderLine], lookUp)).resolves.toEqual([line]);
    expect(lookUp).not.toHaveBeenCalled();
  });

  // The three rows fail at different steps: the rejection is caught, a null design is not kept,
  // and an empty size list gives no match for the item code.
  it.each([
    ['the design cannot be read', async () => Promise.reject(new Error('offline'))],
    ['the design is unknown', async () => null],
    ['the design no longer lists the size', async () => ({ ...design, SizesWithPrice: [] })],
  ])('keeps the line as the server sent it when %s', async (_, lookUp) => {
    await expect(completeOrderLines([standard], lookUp)).resolves.toEqual([standard]);
  });

  it('does not wait longer than its budget for a slow catalogue', async () => {
    // This promise never settles, so only the 20 ms timer can end the wait.
    const never = () => new Promise<ProductDetail | null>(() => undefined);
    await expect(completeOrderLines([standard], never, 20)).resolves.toEqual([standard]);
  });
});

describe('catalogueDesigns', () => {
  const server = setupServer();
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterAll(() => server.close());

  it('asks the product details by design name, company and customer, and takes only a design', async () => {
    const queries: string[] = [];
    server.use(
      http.get(`${API_MOBILE_DALMORA_URL}/Product/GetZLProductsDetails`, ({ request }) => {
        queries.push(new URL(request.url).search);
        // The first request gets a design and the second a list, which does not count as a design
        // and so reads as null.
        return queries.length === 1 ? HttpResponse.json(design) : HttpResponse.json([design]);
      }),
    );
    const lookUp = catalogueDesigns('1', '10-2001');
    await expect(lookUp('Rose & Ivy')).resolves.toEqual(design);
    // A different name is needed here: lookups are remembered by name, so repeating "Rose & Ivy"
    // would return the first design without a second request.
    await expect(lookUp('Design AR100')).resolves.toBeNull();
    expect(queries[0]).toBe('?ItemName=Rose%20%26%20Ivy&companyId=1&customerId=10-2001');
  });
});
