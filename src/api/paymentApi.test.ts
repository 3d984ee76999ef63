/*
 * Runs the payment calls through the real client against an in-process mock server and checks what
 * goes over the wire. The default handler records each request's address and headers in `seen`,
 * which is emptied before each test, so index 0 is the first call of the running test. Nothing
 * resets handlers, so the 401 handler installed by the last test would also answer any test placed
 * after it.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { API_MOBILE_DALMORA_URL } from '@/config/environment';
import { paymentApi } from './paymentApi';
import { onSessionExpired } from './client';

const seen: { url: string; headers: Record<string, string> }[] = [];
const server = setupServer(
  http.all(`${API_MOBILE_DALMORA_URL}/Payment/*`, ({ request }) => {
    seen.push({ url: request.url, headers: Object.fromEntries(request.headers.entries()) });
    return request.url.includes('expire') || request.headers.get('x-expire') ? new HttpResponse(null, { status: 401 }) : HttpResponse.json([]);
  }),
);

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  seen.length = 0;
});

describe('paymentApi', () => {
  it('encodes the account number and leaves a leading "99-" as it is', async () => {
    await paymentApi.getCreditCardInfo('a b#c');
    await paymentApi.getCreditCardInfo('99-4000');
    // Unencoded, the `#` in `a b#c` would start a fragment and cut the account number to `a b`.
    expect(seen.map((s) => new URL(s.url).search)).toEqual(['?accountNumber=a%20b%23c', '?accountNumber=99-4000']);
  });

  it('sends the idempotency key of a charge as a header', async () => {
    const body = { CustomerPaymentProfile: { Customer: { CustomerNumber: '1' }, PaymentMethods: [] }, PaymentTransaction: { Amount: '1.00', OrderNumber: 1 } };
    await paymentApi.RunCreditCardTransaction(body, { idempotencyKey: 'attempt-1' });
    // Iterating a `Headers` object yields lower-case names, hence the lower-case key.
    expect(seen[0].headers['idempotency-key']).toBe('attempt-1');
    expect(seen[0].url).toMatch(/\/Payment\/RunCreditCardTransaction$/);
  });

  it('a 401 rejects every call and ends the session once', async () => {
    // `nextTick`, `setImmediate` and `queueMicrotask` stay real so that requests can still
    // complete under the fake clock.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const expired = jest.fn();
    const stop = onSessionExpired(expired);
    server.use(http.all(`${API_MOBILE_DALMORA_URL}/Payment/*`, () => new HttpResponse(null, { status: 401 })));
    // `allSettled` waits for all three rejections, so the count below covers every call.
    const results = await Promise.allSettled([
      paymentApi.getCreditCardInfo('10-2001'),
      paymentApi.InsertCreditCardAsync({} as never),
      paymentApi.VaultNewCreditCard({}),
    ]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected', 'rejected']);
    expect(expired).toHaveBeenCalledTimes(1);
    stop();
    jest.advanceTimersByTime(2000);
    jest.useRealTimers();
  });
});
