/*
 * Covers an order whose detail answer omits its lines, so that a client must fetch them
 * separately. Before each test the order in the server's state gets the review lines and the flag
 * that hides them; the tests then read and delete lines over HTTP.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { DALMORA_ROOT } from '../config';
import { cartReviewLines } from '../fixtures/orders';
import { testServer } from './testServer';

const ORDER = `${DALMORA_ROOT}/Order`;

describe('an order whose lines come only through GetItemsOnOrder', () => {
  const server = testServer();
  beforeEach(() => {
    const order = server.app.ctx.state.orders.find((o) => o.OrderNumber === 5001)!;
    Object.assign(order, { items: cartReviewLines(), detailWithoutItems: true });
  });

  const get = (url: string) => server.app.inject({ method: 'GET', url, headers: server.headers });

  it('sends its detail without lines and its lines, missing ones included, on their own', async () => {
    const detail = (await get(`${ORDER}/GetDetailOnOrderNoZL?orderNumber=5001`)).json();
    assert.equal('items' in detail, false);
    // The flag is server bookkeeping and must not leak into the answer.
    assert.equal('detailWithoutItems' in detail, false);
    const lines = (await get(`${ORDER}/GetItemsOnOrder?OrderNumber=5001`)).json() as { LineId: unknown; IsMissing?: boolean; Type: string }[];
    // Line ids come as numbers, a text and null, and the order of the lines counts too.
    assert.deepEqual(
      lines.map((l) => l.LineId),
      [2, '10', null, 7, 3, 4, 5],
    );
    assert.equal(lines.filter((l) => l.IsMissing).length, 2);
    assert.equal(lines.filter((l) => l.Type === 'Service').length, 1);
  });

  it('deletes the line whose id is a text by its number, and the line without one by its code', async () => {
    assert.equal((await get(`${ORDER}/DeleteItemZL?OrderNumber=5001&ItemId=AR220-810&LineId=10`)).statusCode, 204);
    assert.equal((await get(`${ORDER}/DeleteItemZL?OrderNumber=5001&ItemId=BX410-69`)).statusCode, 204);
    const lines = (await get(`${ORDER}/GetItemsOnOrder?OrderNumber=5001`)).json() as { ItemCode: string }[];
    // Seven lines less the two deleted leave five, in their old order.
    assert.deepEqual(
      lines.map((l) => l.ItemCode),
      ['AR100-58', 'AR220-58', 'AR090-46', 'AR095-58', 'SVC-PAD'],
    );
  });
});
