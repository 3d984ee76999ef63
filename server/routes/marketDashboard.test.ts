/*
 * Runs the market and dashboard routes in a real server instance through injected requests,
 * without opening a port. One server serves the whole suite and its state is reset before each
 * test, so a test may change orders, venues or switches freely. Expected dashboard figures are
 * worked out from the server's own state and compared with the answers.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { DALMORA_ROOT, DEVELOPMENT_API_KEY } from '../config';
import { PROCESSED_PER_REP } from '../fixtures/orders';

const MARKET = `${DALMORA_ROOT}/Market/GetMarket`;
const DASHBOARD = `${DALMORA_ROOT}/DashBoard/GetDashboardData`;
/**
 * Taken in UTC because the period below is written in UTC as well; a local year could differ
 * around New Year.
 */
const year = new Date().getUTCFullYear();
const period = `startDate=${year}-01-01T00:00:00.000Z&endDate=${year}-12-31T23:59:59.999Z`;

describe('market and dashboard families', () => {
  let app: FastifyInstance;
  before(async () => {
    app = await buildServer({ testMode: true });
  });
  beforeEach(() => app.ctx.resetState());
  after(() => app.close());

  // The token is issued when a request is made, so it comes after the reset of the running test.
  const as = (userId: number) => ({ apikey: DEVELOPMENT_API_KEY, authorization: `Bearer ${app.ctx.issueToken(userId).token}` });
  // The host is fixed because the server builds picture addresses from it; the first test expects
  // venue.test in them.
  const get = (userId: number, url: string) => app.inject({ method: 'GET', url, headers: { ...as(userId), host: 'venue.test' } });

  it('lists each company’s venues with whole picture addresses and the server’s "NULL" gaps', async () => {
    const dalmora = (await get(101, `${MARKET}?companyId=1`)).json();
    const zorlan = (await get(103, `${MARKET}?companyId=2`)).json();
    assert.ok(dalmora.length >= 9 && zorlan.length >= 9);
    // A set drops duplicates, so equal sizes mean that no two venues share a name.
    assert.equal(new Set(dalmora.map((m: { MarketName: string }) => m.MarketName)).size, dalmora.length);
    assert.match(dalmora[0].MapUrl, /^http:\/\/venue\.test\/static\/markets\/.+\.png$/);
    assert.ok(dalmora.some((m: Record<string, string>) => m.Thumbnail === 'NULL'));
    assert.ok(dalmora.some((m: Record<string, string>) => m.Address2 === 'NULL'));
    assert.notDeepEqual(dalmora, zorlan);
  });

  // This loop runs while the suite is being declared, before the server exists. The table may
  // therefore hold only plain values, and the request has to wait for the test body.
  for (const [name, userId, url, status] of [
    ['a rep of company 1 asking for company 2', 101, `${MARKET}?companyId=2`, 403],
    ['no company', 101, MARKET, 403],
    ['figures of another company', 102, `${DASHBOARD}?companyId=1&orderWriter=102&${period}`, 403],
    ['a rep asking for another writer', 101, `${DASHBOARD}?companyId=1&orderWriter=107&${period}`, 403],
    ['an administrator asking for another writer', 104, `${DASHBOARD}?companyId=1&orderWriter=101&${period}`, 200],
    ['a period missing', 101, `${DASHBOARD}?companyId=1&orderWriter=101`, 400],
  ] as const) {
    it(`answers ${status} for ${name}`, async () => {
      const response = await get(userId, url);
      assert.equal(response.statusCode, status);
      if (status === 403) assert.ok(response.json().Message);
    });
  }

  it('computes the year’s figures from the orders of the writer, and narrows them to a market', async () => {
    const all = (await get(101, `${DASHBOARD}?companyId=1&orderWriter=101&${period}`)).json();
    // Counting from the state keeps the test valid when the seeded orders change in number.
    const mine = app.ctx.state.orders.filter(
      (o) => o.CompanyId === '1' && o.SalesRepId === 101 && o.OrderDate.startsWith(String(year)),
    );
    assert.equal(all.TargetsAndAchievements.TotalOrders, mine.length);
    assert.equal(
      all.TargetsAndAchievements.TotalConfirmedOrders,
      mine.filter((o) => o.OrderInfo.OrderType === 'Confirmed').length,
    );
    assert.deepEqual(all.OrderStageBreakdown.map((s: { Stage: string }) => s.Stage), ['Liked', 'Quote', 'Confirmed']);
    assert.ok(all.ProductSales.length > 0);
    assert.ok(all.TargetsAndAchievements.Revenue > 0);

    const one = (await get(101, `${DASHBOARD}?companyId=1&orderWriter=101&${period}&market=11`)).json();
    // Strictly between zero and the full count: a filter that drops everything fails here, and one
    // that is ignored fails on the next line.
    assert.ok(one.TargetsAndAchievements.TotalOrders > 0);
    assert.ok(one.TargetsAndAchievements.TotalOrders < all.TargetsAndAchievements.TotalOrders);

    // A period without orders must give a count of zero rather than an error.
    const empty = (await get(101, `${DASHBOARD}?companyId=1&orderWriter=101&startDate=2020-01-01T00:00:00.000Z&endDate=2020-12-31T23:59:59.999Z`)).json();
    assert.equal(empty.TargetsAndAchievements.TotalOrders, 0);
  });

  it('seeds enough processed orders of this year for the reps, some with text totals', async () => {
    // User 103 stands here twice because this rep has orders in both companies.
    for (const [userId, companyId] of [[101, '1'], [102, '2'], [103, '1'], [103, '2']] as const) {
      const rows = (await get(userId, `${DALMORA_ROOT}/Order/GetSearchOrders?companyId=${companyId}&orderStatus=false&writer=${userId}&limit=200`)).json();
      assert.ok(rows.length >= 12, `${userId}/${companyId}`);
      assert.ok(rows.length >= PROCESSED_PER_REP);
    }
    assert.ok(app.ctx.state.orders.some((o) => typeof o.OrderTotal === 'string' && o.OrderTotal.startsWith('$')));
    // OrderDate carries no zone, so a Z is added to read it as UTC; otherwise it would be taken as
    // local time.
    assert.ok(app.ctx.state.orders.every((o) => Date.parse(`${o.OrderDate}Z`) <= Date.now()));
  });

  it('sends the figures as numeric texts when a test asks, until the next reset', async () => {
    await app.inject({ method: 'POST', url: '/__test/dashboard/text-figures', payload: { on: true } });
    const texts = (await get(101, `${DASHBOARD}?companyId=1&orderWriter=101&${period}`)).json();
    assert.equal(typeof texts.TargetsAndAchievements.TotalOrders, 'string');
    assert.equal(typeof texts.OrderStageBreakdown[0].Count, 'string');
    // The switch is part of what a reset restores, so the same request must give numbers again.
    app.ctx.resetState();
    const numbers = (await get(101, `${DASHBOARD}?companyId=1&orderWriter=101&${period}`)).json();
    assert.equal(typeof numbers.TargetsAndAchievements.TotalOrders, 'number');
  });

  it('adds venues on request for list tests', async () => {
    const added = await app.inject({ method: 'POST', url: '/__test/markets/add', payload: { companyId: '1', count: 1000 } });
    assert.equal(added.statusCode, 201);
    // The 1000 added venues join the 10 seeded ones.
    assert.equal((await get(101, `${MARKET}?companyId=1`)).json().length, 1010);
  });
});
