import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { DALMORA_ROOT, DEVELOPMENT_API_KEY } from '../config';

describe('print documents and promotions', () => {
  let app: FastifyInstance;
  let headers: Record<string, string>;
  before(async () => {
    app = await buildServer({ testMode: true, distDir: 'no-web-build-here' });
  });
  beforeEach(() => {
    app.ctx.resetState();
    headers = { apikey: DEVELOPMENT_API_KEY, authorization: `Bearer ${app.ctx.issueToken(101).token}` };
  });
  after(() => app.close());

  it('serves the documents the order family names, and nothing else', async () => {
    const number = String(app.ctx.state.orders[0].OrderNumber);
    const named = await app.inject({ method: 'GET', url: `${DALMORA_ROOT}/Order/GetOrderPresentation?orderNumber=${number}`, headers });
    const pdf = await app.inject({ method: 'GET', url: named.body });
    assert.equal(pdf.statusCode, 200);
    assert.equal(pdf.headers['content-type'], 'application/pdf');
    assert.ok(pdf.body.startsWith('%PDF-1.4'));
    const html = await app.inject({ method: 'GET', url: `/static/print/order-${number}.html` });
    assert.match(html.body, new RegExp(`<h1>Order ${number}</h1>`));
    for (const url of ['/static/print/order-999999.html', '/static/print/secrets.txt', '/static/print/..%2Fapp.ts']) {
      assert.equal((await app.inject({ method: 'GET', url })).statusCode, 404, url);
    }
  });

  it('lists coupons of every stored form and prices a coupon whose discount is a record', async () => {
    const listed = (await app.inject({ method: 'GET', url: `${DALMORA_ROOT}/Promo/GetActiveDiscountCoupons?companyId=1`, headers })).json();
    const ids = listed.map((p: { Id: unknown }) => p.Id);
    assert.ok(ids.includes(42) && ids.includes('RUGWEEK'));
    assert.ok(!ids.includes('EXPIRED20'));
    const rugWeek = listed.find((p: { Id: unknown }) => p.Id === 'RUGWEEK');
    assert.deepEqual(rugWeek.Discount, { Value: '12.50' });
    assert.ok(rugWeek.Description.length > 110);
    const priced = await app.inject({
      method: 'POST',
      url: `${DALMORA_ROOT}/Promo/CalculatePromoDiscount?promoCode=RUGWEEK`,
      headers,
      payload: { SubTotal: 200 },
    });
    assert.equal(priced.json().Discount, 25);
    const numeric = await app.inject({ method: 'POST', url: `${DALMORA_ROOT}/Promo/CalculatePromoDiscount?promoCode=42`, headers, payload: { SubTotal: 100 } });
    assert.equal(numeric.json().Discount, 4);
  });
});
