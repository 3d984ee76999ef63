/*
 * Exercises card storage, charges, their control switches, order-save switches and print document
 * deletion over HTTP. Most tests arm a switch through a control route, send a request through call
 * or charge, then read the result back from the card list or the log of executed charges. The
 * charge tests rest on the idempotency key: a new key executes and adds to the log, a repeated one
 * is answered from the record. Requests read server.headers when they are sent, so a test that
 * restarts or resets the server replaces that field before going on.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { DALMORA_ROOT, DEVELOPMENT_API_KEY } from '../config';
import { CARD_FORM_FIELDS, signedInHeaders, testServer } from './testServer';

const PAYMENT = `${DALMORA_ROOT}/Payment`;

/**
 * Overrides come last and replace whole top-level fields: passing cardData swaps the entire nested
 * object, so nothing of the default card remains in it.
 */
const insertBody = (fields: Record<string, unknown> = {}) => ({
  ...CARD_FORM_FIELDS,
  CardType: '',
  AccountNumber: '10-2002',
  ...fields,
});

describe('payment family', () => {
  const server = testServer();
  beforeEach(() => {
    server.app.ctx.requests.clear();
  });

  const call = (method: 'GET' | 'POST', url: string, payload?: unknown) => server.app.inject({ method, url, headers: server.headers, payload: payload as never });
  // Encoding matters for odd account numbers: the # in 'no such#account' would otherwise begin a
  // URL fragment and cut the number short.
  const cards = async (account: string) => (await call('GET', `${PAYMENT}/GetCreditCardInfo?accountNumber=${encodeURIComponent(account)}`)).json();

  it('lists the cards of an account by its number, none for an unknown one, and needs a session', async () => {
    assert.equal((await cards('10-2013')).length, 13);
    assert.deepEqual(await cards('no such#account'), []);
    const anonymous = await server.app.inject({ method: 'GET', url: `${PAYMENT}/GetCreditCardInfo?accountNumber=10-2001`, headers: { apikey: DEVELOPMENT_API_KEY } });
    assert.equal(anonymous.statusCode, 401);
  });

  it('stores a new card under a new vault id keeping only the last four digits', async () => {
    const saved = await call('POST', `${PAYMENT}/InsertCreditCardAsync`, insertBody());
    assert.equal(saved.statusCode, 200);
    const [stored] = await cards('10-2002');
    assert.match(stored.VaultGUID, /^vault-new-/);
    assert.equal(stored.MaskedAcctNo, 'XXXXXXXXXXXX1111');
    assert.equal(stored.ExpirationYear, 2031);
    // The pattern is the first twelve digits of the test card, so the permitted last four cannot
    // match it. The whole card store is searched, not just the account used here.
    assert.doesNotMatch(JSON.stringify(server.app.ctx.state.cardsByAccount), /411111111111/);
  });

  it('the request log keeps only the last four digits of a card number', async () => {
    await call('POST', `${PAYMENT}/InsertCreditCardAsync`, insertBody());
    const logged = await server.app.inject({ method: 'GET', url: '/__test/requests' });
    const text = logged.body;
    assert.doesNotMatch(text, /411111111111/);
    // Finding the entry and its number shows that the request was logged with a masked number; the
    // pattern check above would also pass if the entry were missing.
    const entry = logged.json().find((e: { path: string }) => e.path.endsWith('/InsertCreditCardAsync'));
    assert.match(String(entry.body.cardData.number), /1111$/);
  });

  it('the insert knob answers 201 while storing, or fails without storing', async () => {
    await server.app.inject({ method: 'POST', url: '/__test/payment/insert-answer', payload: { status: 201 } });
    assert.equal((await call('POST', `${PAYMENT}/InsertCreditCardAsync`, insertBody())).statusCode, 201);
    assert.equal((await cards('10-2002')).length, 1);
    await server.app.inject({ method: 'POST', url: '/__test/payment/insert-answer', payload: { status: 500 } });
    assert.equal((await call('POST', `${PAYMENT}/InsertCreditCardAsync`, insertBody())).statusCode, 500);
    // Still one card, the one stored with the 201 answer: the failed insert added nothing.
    assert.equal((await cards('10-2002')).length, 1);
  });

  it('refuses an incomplete card with the save-failure text', async () => {
    const refused = await call('POST', `${PAYMENT}/InsertCreditCardAsync`, insertBody({ cardData: { number: '4111', expiration: 'MM/31' } }));
    assert.equal(refused.statusCode, 400);
    assert.equal(refused.json().Message, 'Unable to save credit card. Please verify the card and billing details.');
  });

  // A null key sends no idempotency header at all, so such a charge cannot be matched to an
  // earlier one by key.
  const charge = (key: string | null, amount = '102.50') =>
    server.app.inject({
      method: 'POST',
      url: `${PAYMENT}/RunCreditCardTransaction`,
      headers: key ? { ...server.headers, 'idempotency-key': key } : server.headers,
      payload: {
        CustomerPaymentProfile: { Customer: { CustomerNumber: '10-2001' }, PaymentMethods: [{ Id: 'vault-0011', CardNumber: '4242' }] },
        PaymentTransaction: { Amount: amount, OrderNumber: 5001 },
      },
    });
  const executed = async () => (await server.app.inject({ method: 'GET', url: '/__test/payment/transactions' })).json();
  const knob = (path: string, payload: unknown) => server.app.inject({ method: 'POST', url: `/__test/${path}`, payload: payload as never });

  it('approves a charge once per idempotency key and answers a repeat from its record', async () => {
    const first = await charge('attempt-1');
    assert.equal(first.statusCode, 200);
    assert.equal(first.json().Result, 'Approved');
    const again = await charge('attempt-1');
    assert.deepEqual(again.json(), first.json());
    await charge('attempt-2');
    const log = await executed();
    // Three requests leave two entries, because the second attempt-1 was answered without another
    // execution.
    assert.deepEqual(log.map((t: { idempotencyKey: string; amount: string; cardNumber: string }) => [t.idempotencyKey, t.amount, t.cardNumber]), [
      ['attempt-1', '102.50', '4242'],
      ['attempt-2', '102.50', '4242'],
    ]);
  });

  it('keeps its charges, each with the creation of the order charged, over a restart of the stand-in', async () => {
    const first = await charge('attempt-r');
    // Read before the restart, so the log entry is compared with the creation date the order had
    // when it was charged.
    const created = server.app.ctx.state.orders.find((o) => o.OrderNumber === 5001)?.OrderDate;
    server.app.ctx.restart();
    // Later calls take their headers from the shared server object, so the new sign-in has to be
    // stored there.
    server.headers = signedInHeaders(server.app, 101);
    assert.deepEqual((await charge('attempt-r')).json(), first.json(), 'a repeated key is answered from the record');
    const log = await executed();
    assert.equal(log.length, 1);
    assert.equal(log[0].orderCreated, created);
    server.app.ctx.resetState();
    server.headers = signedInHeaders(server.app, 101);
    assert.deepEqual(await executed(), [], 'a reset forgets them');
  });

  it('declines only a charge it carries out: a repeated key gets its record, and a cleared knob declines nothing', async () => {
    const first = await charge('attempt-d');
    await knob('payment/transaction-answer', { result: 'Declined' });
    // The armed decline is not spent by this repeat; it waits for attempt-e, the next charge
    // really carried out.
    assert.deepEqual((await charge('attempt-d')).json(), first.json());
    assert.equal((await charge('attempt-e')).json().Result, 'Declined');
    await knob('payment/transaction-answer', { result: 'Declined' });
    assert.equal((await knob('payment/transaction-answer', { clear: true })).statusCode, 204);
    assert.equal((await charge('attempt-f')).json().Result, 'Approved');
  });

  // Each case holds the switch payload, the expected status and the answer fields that must match.
  // The last one changes only the status, so the charge is still approved.
  const knobCases: [Record<string, unknown>, number, Record<string, unknown>][] = [
    [{ result: 'Declined' }, 200, { Result: 'Declined' }],
    [{ result: 'Declined', message: 'Insufficient funds' }, 200, { Result: 'Declined', Message: 'Insufficient funds' }],
    [{ status: 400, message: 'Card not on file' }, 400, { Message: 'Card not on file' }],
    [{ status: 201 }, 201, { Result: 'Approved' }],
  ];
  for (const [asked, status, body] of knobCases) {
    it(`the transaction knob ${JSON.stringify(asked)} answers ${status}`, async () => {
      await knob('payment/transaction-answer', asked);
      // Without a key, the switch decides this answer and no stored record can take its place.
      const answer = await charge(null);
      assert.equal(answer.statusCode, status);
      // Expected fields are laid over the actual answer, so only those listed are compared. With {
      // Result: 'Declined' }, an approved answer fails, while extra fields such as an
      // authorisation code do not matter.
      assert.deepEqual(answer.json(), { ...answer.json(), ...body });
    });
  }

  it('a charge whose answer is lost or late after the gateway acted is answered from its record when re-sent', async () => {
    // A real socket is needed here, since fetch has to see a broken connection and a client
    // timeout. Port 0 lets the system choose a free port.
    const address = await server.app.listen({ port: 0, host: '127.0.0.1' });
    const send = (key: string, signal?: AbortSignal) =>
      fetch(`${address}${PAYMENT}/RunCreditCardTransaction`, {
        method: 'POST',
        headers: { ...server.headers, 'content-type': 'application/json', 'idempotency-key': key },
        body: JSON.stringify({
          CustomerPaymentProfile: { Customer: { CustomerNumber: '10-2001' }, PaymentMethods: [{ Id: 'vault-0011', CardNumber: '4242' }] },
          PaymentTransaction: { Amount: '102.50', OrderNumber: 5001 },
        }),
        signal,
      });

    await knob('payment/transaction-answer', { dropAnswer: true });
    await assert.rejects(send('lost-1'));
    await knob('payment/transaction-answer', { stallMs: 1500 });
    // The client gives up after 300 ms while the answer is held for 1500 ms, so the request
    // rejects well before a reply could arrive.
    await assert.rejects(send('late-1', AbortSignal.timeout(300)));
    const acted = await executed();
    // Both charges are in the log although neither caller got an answer, which is why sending
    // again under a new key would charge twice.
    assert.deepEqual(acted.map((t: { idempotencyKey: string }) => t.idempotencyKey), ['lost-1', 'late-1']);

    for (const [key, charged] of [['lost-1', acted[0]], ['late-1', acted[1]]]) {
      const again = await send(key);
      assert.equal(again.status, 200);
      // An equal AuthCode ties the repeated answer to the original charge; a second execution
      // could also have returned 200.
      assert.equal((await again.json()).AuthCode, charged.AuthCode);
    }
    assert.equal((await executed()).length, 2, 'a repeated key executes nothing');
    const bad = await knob('payment/transaction-answer', { dropAnswer: 'yes' });
    assert.equal(bad.statusCode, 400);
  });

  it('refuses a charge of nothing', async () => {
    assert.equal((await charge('zero', '0.00')).statusCode, 400);
    assert.deepEqual(await executed(), []);
  });

  it('order switches: failing saves that carry an authorisation, and another answer to the final post', async () => {
    const save = (fields: Record<string, unknown>) => call('POST', `${DALMORA_ROOT}/Order/InsertOrUpdateOrderZL`, { OrderNumber: 5001, ...fields });
    await knob('order/fail-auth-saves', { times: 1 });
    // The empty AuthCode does not count as an authorisation, so the single armed failure is still
    // there for the next save. That save spends it with a 500, and the same body then goes
    // through.
    assert.equal((await save({ AuthCode: '' })).statusCode, 200);
    assert.equal((await save({ AuthCode: 'AUTH-1' })).statusCode, 500);
    assert.equal((await save({ AuthCode: 'AUTH-1' })).statusCode, 200);
    await knob('order/final-post-answer', { status: 202 });
    assert.equal((await save({ isSubmit: true, IsUnProcessed: false })).statusCode, 202);
    // The queued 202 was taken by the first final post, so this identical one finds the queue
    // empty and is handled normally.
    assert.equal((await save({ isSubmit: true, IsUnProcessed: false })).statusCode, 200);
  });

  it('deletes a print document by order number and records it', async () => {
    const gone = await call('GET', `${DALMORA_ROOT}/AzureUtility/DeleteBlob?orderNumber=5001`);
    assert.equal(gone.statusCode, 200);
    const deleted = (await server.app.inject({ method: 'GET', url: '/__test/azure/deleted' })).json();
    // The number is recorded as text, as it came from the query string, so the comparison is with
    // '5001' and not 5001.
    assert.deepEqual(deleted.map((d: { orderNumber: string }) => d.orderNumber), ['5001']);
  });
});

