/*
 * Tests log redaction twice: first `redactBody` alone on a mixed body, then a whole call through a
 * test-mode server. The second part shows that the log holds a masked copy while the route handler
 * works with the untouched body.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import { DALMORA_ROOT, DEVELOPMENT_API_KEY } from './config';
import { redactBody } from './control';

describe('request log body redaction', () => {
  it('hides passwords, codes and security codes, keeps the last four of a card number', () => {
    // `ItemCode` and `promoCode` stay readable because the pattern matches `code` only as a whole
    // name, while `password` matches anywhere in a name. `cardData` matches nothing, so its fields
    // are visited one by one.
    const body = {
      email: 'rep@example.com',
      password: 'Secret#123',
      NewPassword: 'Other#456',
      otpNumber: '123456',
      ItemCode: 'RUG-1',
      promoCode: 'SPRING',
      cardData: { number: '4111 1111 1111 1234', cvv: '987', name: 'A Rep', expirationMonth: '04' },
      CreditCardNumber: 'XXXX-XXXX-XXXX-5678',
      payments: [{ CardNumber: '5500000000000004', SecurityCode: '321' }],
      emptyPassword: '',
    };
    assert.deepEqual(redactBody(body), {
      email: 'rep@example.com',
      password: '[redacted]',
      NewPassword: '[redacted]',
      otpNumber: '[redacted]',
      ItemCode: 'RUG-1',
      promoCode: 'SPRING',
      cardData: { number: '[redacted]1234', cvv: '[redacted]', name: 'A Rep', expirationMonth: '04' },
      CreditCardNumber: '[redacted]5678',
      payments: [{ CardNumber: '[redacted]0004', SecurityCode: '[redacted]' }],
      emptyPassword: '',
    });
    assert.equal(redactBody(null), null);
    // The field name decides before the value's type is looked at, so even the number 42 is
    // hidden.
    assert.deepEqual(redactBody([{ code: 42 }]), [{ code: '[redacted]' }]);
  });

  describe('through the server', () => {
    let app: FastifyInstance;
    before(async () => {
      app = await buildServer({ testMode: true });
      // Added before the first `inject`, since Fastify refuses new routes once it is ready.
      app.post(`${DALMORA_ROOT}/Probe/Secret`, async (request) => ({ password: (request.body as { password?: unknown }).password }));
    });
    after(() => app.close());

    it('logs the redacted body while the route still gets the real one', async () => {
      // Starts from an empty log, so the checks below see this call alone.
      app.ctx.requests.clear();
      const response = await app.inject({
        method: 'POST',
        url: `${DALMORA_ROOT}/Probe/Secret`,
        headers: { apikey: DEVELOPMENT_API_KEY, 'content-type': 'application/json' },
        payload: { password: 'Secret#123', qty: 2 },
      });
      // The echoed password would read "[redacted]" if redaction changed the body in place.
      assert.deepEqual(response.json(), { password: 'Secret#123' });
      const logged = app.ctx.requests.list().at(-1);
      assert.deepEqual(logged?.body, { password: '[redacted]', qty: 2 });
      assert.ok(!JSON.stringify(app.ctx.requests.list()).includes('Secret#123'));
    });
  });
});
