/*
 * Exercises order saving, line edits, the draft and processed lists and pricing through injected
 * requests, with short checks of the freight, tax and promotion routes. Several tests change the
 * seeded order 5001 while others count on its original lines, so each needs the starting data.
 * Order 5003 plays the exported order that refuses changes.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { DALMORA_ROOT, DEVELOPMENT_API_KEY } from '../config';
import { testServer } from './testServer';

const ORDER = `${DALMORA_ROOT}/Order`;

describe('order, freight, tax and promo families', () => {
  const server = testServer();

  // The server's app and headers are read at each call, not when the suite is declared.
  const call = (method: 'GET' | 'POST' | 'PATCH' | 'DELETE', url: string, payload?: unknown) =>
    server.app.inject({ method, url, headers: server.headers, payload: payload as never });

  it('creates an order and answers its number, then saves it and keeps the lines apart', async () => {
    const created = await call('POST', `${ORDER}/InsertOrUpdateOrderZL`, { CompanyId: '1', createdBy: 101, IsUnProcessed: true });
    assert.equal(created.statusCode, 200);
    const number = created.json();
    assert.equal(typeof number, 'number');

    const insert = await call('POST', `${ORDER}/InsertItemZL`, { OrderNumber: number, ItemCode: 'AR100-58', LineId: 1, StdPrice: 249.5 });
    assert.equal(insert.statusCode, 204);
    // Item code and LineId together identify a line, so repeating both is a conflict even though
    // the price is missing this time.
    const twice = await call('POST', `${ORDER}/InsertItemZL`, { OrderNumber: number, ItemCode: 'AR100-58', LineId: 1 });
    assert.equal(twice.statusCode, 409);

    // The empty items list is the point of this save: the line inserted above must survive it, and
    // the counter must not be stored.
    const saved = await call('POST', `${ORDER}/InsertOrUpdateOrderZL`, { OrderNumber: number, OrderTotal: 249.5, items: [], _lineIdCounter: 2 });
    assert.equal(saved.json(), number);
    const detail = (await call('GET', `${ORDER}/GetDetailOnOrderNoZL?orderNumber=${number}`)).json();
    assert.equal(detail.items.length, 1);
    assert.equal(detail.OrderTotal, 249.5);
    assert.equal('_lineIdCounter' in detail, false);
  });

  it('deletes a line with exactly 204 and refuses an unknown one', async () => {
    const gone = await call('GET', `${ORDER}/DeleteItemZL?OrderNumber=5001&ItemId=AR100-58&LineId=1`);
    assert.equal(gone.statusCode, 204);
    // The first call removed the line, so the same request now finds nothing to delete.
    const again = await call('GET', `${ORDER}/DeleteItemZL?OrderNumber=5001&ItemId=AR100-58&LineId=1`);
    assert.equal(again.statusCode, 404);
  });

  it('patches quantities and side marks, refusing a quantity below one', async () => {
    const url = `${ORDER}/UpdateItemZL?OrderNumber=5001&ItemId=AR220-810&LineId=2`;
    // A refused quantity must leave the line alone; the valid patch that follows starts from the
    // seeded values.
    assert.equal((await call('PATCH', url, [{ op: 'replace', path: 'QuantityOrdered', value: 0 }])).statusCode, 400);
    const ok = await call('PATCH', url, [
      { op: 'replace', path: 'QuantityOrdered', value: 3 },
      { op: 'replace', path: 'Sidemark', value: 'Lobby' },
    ]);
    assert.equal(ok.statusCode, 200);
    // The patch names the field Sidemark, but the line keeps it as Sidemarks.
    assert.deepEqual([ok.json().QuantityOrdered, ok.json().Sidemarks], [3, 'Lobby']);
  });

  it('answers the exported sentence for a save of an exported order and refuses its line calls', async () => {
    const saved = await call('POST', `${ORDER}/InsertOrUpdateOrderZL`, { OrderNumber: 5003, IsUnProcessed: false, isSubmit: true });
    assert.equal(saved.statusCode, 200);
    // The refusal of a save comes as plain text with status 200, so the raw body is compared. Line
    // calls refuse with 409 instead.
    assert.equal(saved.body, 'This order has already been exported and cannot be updated.');
    assert.equal((await call('GET', `${ORDER}/DeleteItemZL?OrderNumber=5003&ItemId=AR220-810&LineId=1`)).statusCode, 409);
  });

  it('submits a draft: the order leaves the draft list', async () => {
    await call('POST', `${ORDER}/InsertOrUpdateOrderZL`, { OrderNumber: 5001, IsUnProcessed: false, isSubmit: true });
    const drafts = (await call('GET', `${ORDER}/GetSearchOrders?companyId=1&orderStatus=true&limit=200`)).json();
    const processed = (await call('GET', `${ORDER}/GetSearchOrders?companyId=1&orderStatus=false&writer=101&limit=10`)).json();
    assert.equal(drafts.some((row: { OrderNumber: number }) => row.OrderNumber === 5001), false);
    // The list runs from the latest change down, and the submit has just stamped this order, which
    // puts it first.
    assert.equal(processed[0].OrderNumber, 5001);
  });

  it('prices an order: freight, tax by state and a promotion that no longer applies', async () => {
    // No price is sent with the line; the server has to take it from the stored line.
    const priced = (
      await call('POST', `${ORDER}/GetSummaryDetails`, { orderNumber: 5001, items: [{ ItemCode: 'AR100-58', LineId: 1, QuantityOrdered: 1 }], promoData: { promoCode: 'SPRING10' } })
    ).json();
    assert.equal(priced.Pricing.SubTotal, 249.5);
    assert.equal(priced.Pricing.FreightCost, 30);
    // Tax is charged on goods and freight together: 249.50 + 30 = 279.50, and 7 percent of that is
    // 19.565, rounded to 19.57.
    assert.equal(priced.Pricing.SalesTax, 19.57);
    // A code that does not apply is reported as -1, which tells it apart from 0 for no code at
    // all.
    assert.equal(priced.Pricing.Discount, -1);
    const options = (await call('POST', `${DALMORA_ROOT}/Freight/GetFreightOptions`, { products: [{ ItemCode: 'A', Quantity: 1 }], CompanyId: '1' })).json();
    assert.deepEqual(options[0], { label: 'Ground', value: 'GRD' });
    // The total goes in as text and the tax must still come back as a number.
    const tax = (await call('POST', `${DALMORA_ROOT}/Tax/CalculateTax`, { ShipToState: 'GA', Total: '100' })).json();
    assert.equal(tax.SalesTax, 7);
    const coupons = (await call('GET', `${DALMORA_ROOT}/Promo/GetActiveDiscountCoupons?companyId=1`)).json();
    // Ids are partly text and partly a number; the strict comparison would fail if 42 came back as
    // "42".
    assert.deepEqual(coupons.map((c: { Id: string | number }) => c.Id), ['SPRING10', 'MARKET5', 'RUGWEEK', 42]);
  });

  it('prices a stored order as the review step would have it priced, its promotion included', async () => {
    // A function rather than a value, because the order is changed between calls and has to be
    // priced afresh.
    const priced = async () => (await server.app.inject({ method: 'GET', url: '/__test/order/priced?orderNumber=5001' })).json();
    const summary = (await call('POST', `${ORDER}/GetSummaryDetails`, { orderNumber: 5001, promoData: null })).json().Pricing;
    const plain = await priced();
    // With promoData null there is no discount in the summary, so its four amounts must add up to
    // the stored order's total. Rounding removes floating point noise.
    assert.equal(plain.OrderTotal, Math.round((summary.SubTotal + summary.ServicesTotal + summary.FreightCost + summary.SalesTax) * 100) / 100);
    const stored = server.app.ctx.state.orders.find((o) => o.OrderNumber === 5001)!;
    stored.OrderInfo = { ...stored.OrderInfo, SalesPromo: 'MARKET5' };
    const withPromo = await priced();
    assert.ok(withPromo.Pricing.Discount > 0);
    assert.equal(withPromo.OrderTotal, Math.round((plain.OrderTotal - withPromo.Pricing.Discount) * 100) / 100);
    stored.OrderInfo = { ...stored.OrderInfo, SalesPromo: 'NO-SUCH-CODE' };
    // An unknown code must leave the total exactly as it was without a promotion.
    assert.equal((await priced()).OrderTotal, plain.OrderTotal);
    assert.equal((await server.app.inject({ method: 'GET', url: '/__test/order/priced?orderNumber=999999' })).statusCode, 404);
  });

  it('answers 401 without a token', async () => {
    // The API key is present and only the bearer token is left out, so the 401 comes from the
    // missing token.
    const response = await server.app.inject({ method: 'GET', url: `${ORDER}/GetItemsOnOrder?OrderNumber=5001`, headers: { apikey: DEVELOPMENT_API_KEY } });
    assert.equal(response.statusCode, 401);
  });
});
