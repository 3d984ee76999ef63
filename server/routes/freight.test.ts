/*
 * Checks which freight methods are offered for a given number of pieces, by sending requests to
 * one in-process server shared by the tests and closed after them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { DALMORA_ROOT, DEVELOPMENT_API_KEY } from '../config';

describe('freight options', () => {
  let app: FastifyInstance;
  before(async () => {
    app = await buildServer({ testMode: true });
  });
  after(() => app.close());

  const options = async (products: unknown) => {
    const headers = { apikey: DEVELOPMENT_API_KEY, authorization: `Bearer ${app.ctx.issueToken(101).token}` };
    const response = await app.inject({
      method: 'POST',
      url: `${DALMORA_ROOT}/Freight/GetFreightOptions`,
      headers,
      payload: { products, CompanyId: '1' },
    });
    assert.equal(response.statusCode, 200);
    // Keeps only the method codes, in the order received; the strict deepEqual below therefore
    // checks order too.
    return (response.json() as { value: string }[]).map((option) => option.value);
  };

  it('offers the pallet method only from ten pieces, counted over every line', async () => {
    assert.deepEqual(await options([{ ItemCode: 'A', Quantity: 9 }]), ['GRD', '2DAY']);
    // Neither line reaches ten alone; 4 + 6 does, and exactly ten is enough.
    assert.deepEqual(await options([{ ItemCode: 'A', Quantity: 4 }, { ItemCode: 'B', Quantity: 6 }]), ['GRD', '2DAY', 'LTL']);
  });

  it('offers nothing for an order without pieces', async () => {
    // No lines and a line of quantity 0 both count as zero pieces.
    assert.deepEqual(await options([]), []);
    assert.deepEqual(await options([{ ItemCode: 'A', Quantity: 0 }]), []);
  });
});
