/*
 * Runs the customer, location and notes calls through the real HTTP client against an in-process
 * mock server and checks what goes over the wire. A catch-all handler records each request in
 * `seen` and replies with whatever `answer` holds at that moment, while an interceptor on the
 * shared client notes the timeout in `timeouts`. These are module state, so they are reset before
 * each test, and a test that wants another reply must set `answer` before it makes its call.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { API_MOBILE_DALMORA_URL } from '@/config/environment';
import { appStorage, USER_KEY } from './appStorage';
import { apiClient } from './client';
import { customerApi } from './customerApi';
import { locationApi } from './locationApi';
import { customerNotesApi } from './customerNotesApi';

type Seen = { method: string; path: string; query: [string, string][]; body: unknown; headers: Record<string, string> };
const seen: Seen[] = [];
let answer: { status: number; body?: unknown } = { status: 200, body: [] };

const server = setupServer(
  http.all(`${API_MOBILE_DALMORA_URL}/*`, async ({ request }) => {
    // The recorded path loses the base address's own path, so expectations hold just the part a
    // call adds. The query is kept as an ordered list of decoded pairs, which makes parameter
    // order and repeated keys count in a comparison.
    const url = new URL(request.url);
    // Read as text first because a request without a body gives an empty string, which
    // `JSON.parse` would throw on.
    const text = await request.text();
    seen.push({
      method: request.method,
      path: url.pathname.replace(new URL(API_MOBILE_DALMORA_URL).pathname, ''),
      query: [...url.searchParams.entries()],
      body: text ? JSON.parse(text) : undefined,
      headers: Object.fromEntries(request.headers.entries()),
    });
    // Leaving `body` out gives a reply with no body at all, as a 204 requires.
    return answer.body === undefined ? new HttpResponse(null, { status: answer.status }) : HttpResponse.json(answer.body, { status: answer.status });
  }),
);

const timeouts: unknown[] = [];
// The interceptor has to return the config, since axios sends what it returns.
apiClient.interceptors.request.use((config) => {
  timeouts.push(config.timeout);
  return config;
});

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(async () => {
  seen.length = 0;
  timeouts.length = 0;
  answer = { status: 200, body: [] };
  // The client's headers come from this stored session: 'tok' reappears as `Bearer tok` and '2' as
  // the `companyid` header.
  await appStorage.setItem(USER_KEY, JSON.stringify({ token: 'tok', selectedCompanyId: '2' }));
});

/**
 * Left unencoded, "&" would split the value in two, "#" would cut off the rest as a fragment and
 * "+" would be read as a space.
 */
const tricky = 'A&B #7 +1 x=y';
const ops = [{ op: 'replace' as const, path: 'ContactPhone', value: '555' }];

describe('customer, location and notes requests', () => {
  it.each<[string, () => Promise<unknown>, string, string, [string, string][]]>([
    ['getAccount', () => customerApi.getAccount(tricky, '1&2'), 'GET', '/Customer/GetAccountInfo', [['CustomerNumber', tricky], ['CompanyId', '1&2']]],
    ['getAccounts', () => customerApi.getAccounts(tricky, 1), 'GET', '/Customer/GetCustomerAccounts', [['SearchText', tricky], ['CompanyId', '1']]],
    ['getCustomerAddresses', () => customerApi.getCustomerAddresses(tricky), 'GET', '/Customer/GetCustomerAddress', [['CustomerNumber', tricky]]],
    ['removeAddress', () => customerApi.removeAddress('k #1&2'), 'DELETE', '/Customer/DeleteAddress', [['AddrKey', 'k #1&2']]],
    ['editShippingAddress', () => customerApi.editShippingAddress(ops, 'k +1&2'), 'PATCH', '/Customer/EditAddress', [['Addrkey', 'k +1&2']]],
    ['UpdateAccount', () => customerApi.UpdateAccount(ops, '10-1 #&', '2'), 'PATCH', '/Customer/UpdateCustomer', [['AccountNumber', '10-1 #&'], ['CompanyId', '2']]],
    ['getCountry', () => locationApi.getCountry(), 'GET', '/Location/GetCountry', []],
    ['getStates', () => locationApi.getStates('Trinidad & Tobago'), 'GET', '/Location/GetStates', [['CountryName', 'Trinidad & Tobago']]],
    ['getNotes', () => customerNotesApi.getNotes('10 #1&+'), 'GET', '/CustomerNotes/getNotes', [['customerKey', '10 #1&+']]],
  ])('%s sends its path and each query value as one unchanged value', async (_name, send, method, path, query) => {
    await send();
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({ method, path, query });
    expect(seen[0].headers).toMatchObject({ authorization: 'Bearer tok', companyid: '2', 'content-type': 'application/json' });
    expect(timeouts).toEqual([100000]);
  });

  it('posts the create bodies whole and sends the replace lists as the patch body', async () => {
    const note = { CustomerKey: '10-1', CreatedBy: 'Maya Okafor', Notes: 'Call back' };
    await customerNotesApi.postNotesData(note);
    await customerApi.editShippingAddress(ops, 7);
    expect(seen.map((s) => [s.method, s.path, s.body])).toEqual([
      ['POST', '/CustomerNotes/CreateNotes', note],
      ['PATCH', '/Customer/EditAddress', ops],
    ]);
  });

  it('returns a 2xx answer untouched and rejects any other status carrying the response', async () => {
    // `createAccount` asks for a text response, so the JSON number 105001 arrives as the string
    // '105001'.
    answer = { status: 200, body: 105001 };
    const created = await customerApi.createAccount({} as never);
    expect([created.status, created.data]).toEqual([200, '105001']);
    answer = { status: 204 };
    expect((await customerApi.removeAddress('1')).status).toBe(204);
    answer = { status: 500, body: { Message: 'boom' } };
    await expect(customerApi.getAccounts('abc', '1')).rejects.toMatchObject({ response: { status: 500 } });
  });
});
