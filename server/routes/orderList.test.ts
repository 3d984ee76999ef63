/*
 * Drives the order search, the draft deletion and the control route that adds drafts through
 * injected requests against one server in test mode. The server is built once and its state reset
 * before each test, so a deletion or 200 added drafts do not carry over. Each request builds its
 * own headers, which set the calling user and the company worked in.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { DALMORA_ROOT, DEVELOPMENT_API_KEY } from '../config';

const ORDER = `${DALMORA_ROOT}/Order`;

describe('order list calls of the stand-in', () => {
  let app: FastifyInstance;
  before(async () => {
    app = await buildServer({ testMode: true });
  });
  beforeEach(() => app.ctx.resetState());
  after(() => app.close());

  // The token is issued at each call, hence after the reset that precedes the test, and not once
  // for the whole suite.
  const headers = (userId: number, companyId: string) => ({
    apikey: DEVELOPMENT_API_KEY,
    authorization: `Bearer ${app.ctx.issueToken(userId).token}`,
    companyid: companyId,
  });

  it('finds orders by the writer’s name too', async () => {
    const rows = (
      await app.inject({ method: 'GET', url: `${ORDER}/GetSearchOrders?companyId=2&orderStatus=false&searchDetails=priya&limit=200`, headers: headers(102, '2') })
    ).json();
    // An empty list would satisfy the every check below, so the search must first be shown to find
    // something.
    assert.ok(rows.length > 0);
    assert.ok(rows.every((row: { SalesRep: string }) => row.SalesRep === 'Priya Raman'));
  });

  it('deletes only a draft of the company the caller works in now', async () => {
    const del = (userId: number, companyId: string, n: number) =>
      app.inject({ method: 'DELETE', url: `${ORDER}/DeleteOrder?OrderNumber=${n}`, headers: headers(userId, companyId) });
    // Order matters: the 204 for 5004 comes after two refusals, which shows that neither of them
    // removed the draft.
    assert.equal((await del(101, '1', 5004)).statusCode, 403, 'a company 2 draft');
    assert.equal((await del(101, '2', 5004)).statusCode, 403, 'a company the rep does not work for');
    assert.equal((await del(102, '2', 5004)).statusCode, 204);
    assert.equal((await del(101, '1', 5002)).statusCode, 409, 'a processed order');
    assert.equal((await del(101, '1', 5001)).statusCode, 204);
  });

  it('adds drafts for a rep on request, newest last', async () => {
    const added = await app.inject({ method: 'POST', url: '/__test/orders/drafts', payload: { userId: 101, count: 200 } });
    assert.equal(added.statusCode, 201);
    const rows = (
      await app.inject({ method: 'GET', url: `${ORDER}/GetSearchOrders?companyId=1&orderStatus=true&writer=101&limit=200`, headers: headers(101, '1') })
    ).json();
    assert.equal(rows.length, 200);
    assert.equal((await app.inject({ method: 'POST', url: '/__test/orders/drafts', payload: { userId: 999, count: 1 } })).statusCode, 400);
  });
});
