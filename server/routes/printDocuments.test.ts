/*
 * Drives the whole server through injected requests to check printable documents and coupon
 * pricing. A document test first asks an Order call, with a session, for a document path, then
 * fetches that path without the session headers, as a print service would. State is reset before
 * each test, and the first stored orders supply the numbers, so no order number is written into
 * the tests.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { DALMORA_ROOT, DEVELOPMENT_API_KEY } from '../config';
import { PRINT_DOCUMENT_TTL_MS } from '../printTokens';

describe('print documents and promotions', () => {
  let app: FastifyInstance;
  let headers: Record<string, string>;
  before(async () => {
    app = await buildServer({ testMode: true, distDir: 'no-web-build-here' });
  });
  beforeEach(() => {
    // Reset comes first, so the token is issued into the state the test then uses.
    app.ctx.resetState();
    headers = { apikey: DEVELOPMENT_API_KEY, authorization: `Bearer ${app.ctx.issueToken(101).token}` };
  });
  after(() => app.close());

  // The body of either Order call is the document's path itself, ready to be used as the next
  // request's URL.
  const named = async (call: 'GetOrderPresentation' | 'GetHtmlForOrder', number: unknown) =>
    (await app.inject({ method: 'GET', url: `${DALMORA_ROOT}/Order/${call}?orderNumber=${number}&timeZone=UTC`, headers })).body;

  it('serves the documents the order family names, without a session, and nothing else', async () => {
    const number = String(app.ctx.state.orders[0].OrderNumber);
    const pdf = await app.inject({ method: 'GET', url: await named('GetOrderPresentation', number) });
    assert.equal(pdf.statusCode, 200);
    assert.equal(pdf.headers['content-type'], 'application/pdf');
    assert.ok(pdf.body.startsWith('%PDF-1.4'));
    const html = await app.inject({ method: 'GET', url: await named('GetHtmlForOrder', number) });
    assert.match(html.body, new RegExp(`<h1>Order ${number}</h1>`));
    // The encoded slash keeps the last name within one path segment, so it reaches the document
    // route as a file name and must miss there.
    for (const url of ['/static/print/order-999999.html', '/static/print/secrets.txt', '/static/print/..%2Fapp.ts']) {
      assert.equal((await app.inject({ method: 'GET', url })).statusCode, 404, url);
    }
  });

  it('names each document with a new unguessable token, so the sequential names serve nothing', async () => {
    const number = String(app.ctx.state.orders[0].OrderNumber);
    const first = await named('GetOrderPresentation', number);
    const second = await named('GetOrderPresentation', number);
    assert.notEqual(first, second);
    // The token is 32 characters of letters, digits, '_' or '-'; backslashes are doubled because
    // the pattern sits in a template string.
    assert.match(first, new RegExp(`^/static/print/presentation-${number}-[\\w-]{32}\\.pdf$`));
    // The last address keeps the real name's form and length and changes only the token's final
    // four characters, so a near match must fail too.
    for (const url of [`/static/print/order-${number}.html`, `/static/print/presentation-${number}.pdf`, first.replace(/.{4}\.pdf$/, 'AAAA.pdf')]) {
      assert.equal((await app.inject({ method: 'GET', url })).statusCode, 404, url);
    }
  });

  it('never serves a document to another site', async () => {
    const url = await named('GetHtmlForOrder', app.ctx.state.orders[0].OrderNumber);
    // The route decides on 'sec-fetch-site' before it looks the name up, so a valid document gives
    // 403 here and not 404.
    const fromElsewhere = await app.inject({ method: 'GET', url, headers: { origin: 'https://evil.example', 'sec-fetch-site': 'cross-site' } });
    assert.equal(fromElsewhere.statusCode, 403);
    const own = await app.inject({ method: 'GET', url, headers: { 'sec-fetch-site': 'same-origin' } });
    assert.equal(own.statusCode, 200);
    assert.equal(own.headers['access-control-allow-origin'], undefined);
    assert.match(String(own.headers['content-security-policy']), /frame-ancestors 'self'/);
  });

  it('ends a document on DeleteBlob and when it expires', async () => {
    const number = app.ctx.state.orders[0].OrderNumber;
    const html = await named('GetHtmlForOrder', number);
    const pdf = await named('GetOrderPresentation', number);
    const other = await named('GetOrderPresentation', app.ctx.state.orders[1].OrderNumber);
    // Deletion goes by order number: both kinds for this order end, while the second order's
    // document must stay.
    await app.inject({ method: 'GET', url: `${DALMORA_ROOT}/AzureUtility/DeleteBlob?orderNumber=${number}`, headers });
    for (const url of [html, pdf]) assert.equal((await app.inject({ method: 'GET', url })).statusCode, 404, url);
    assert.equal((await app.inject({ method: 'GET', url: other })).statusCode, 200);

    const realNow = Date.now;
    try {
      // The clock is moved one second past the lifetime instead of waiting. `other` was served
      // just before, so the 404 comes from its age.
      Date.now = () => realNow() + PRINT_DOCUMENT_TTL_MS + 1000;
      assert.equal((await app.inject({ method: 'GET', url: other })).statusCode, 404);
    } finally {
      // Restored even when the assertion fails, or later tests would run on the shifted clock.
      Date.now = realNow;
    }
  });

  it('lists coupons of every stored form and prices a coupon whose discount is a record', async () => {
    const listed = (await app.inject({ method: 'GET', url: `${DALMORA_ROOT}/Promo/GetActiveDiscountCoupons?companyId=1`, headers })).json();
    const ids = listed.map((p: { Id: unknown }) => p.Id);
    // Ids come as a number or as text, so each is compared in its own type.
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
    // The record's value works as a percentage: 12.50 per cent of 200 is 25.
    assert.equal(priced.json().Discount, 25);
    const numeric = await app.inject({ method: 'POST', url: `${DALMORA_ROOT}/Promo/CalculatePromoDiscount?promoCode=42`, headers, payload: { SubTotal: 100 } });
    assert.equal(numeric.json().Discount, 4);
  });
});
