/*
 * Exercises the customer, location, notes and terms page routes over HTTP against an app built in
 * test mode. Each test in the main suite starts from reset state with fresh tokens; by default
 * calls are made as user 101, who works only for company 1, while the search helper uses 103, who
 * works for both. Writes are mostly checked by reading the data back through the matching GET
 * route. Control routes under /__test change how the server behaves: more search hits, other
 * create answers or slow states.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { DALMORA_ROOT, DEVELOPMENT_API_KEY } from '../config';
import { matchesSearch } from './customer';

/**
 * Encodes the values, so that blanks, & and @ reach the server intact.
 */
const q = (values: Record<string, string>) => new URLSearchParams(values).toString();

describe('customer, location and notes families', () => {
  let app: FastifyInstance;
  let asUser: (id: number) => Record<string, string>;
  let headers: Record<string, string>;
  before(async () => {
    app = await buildServer({ testMode: true });
  });
  beforeEach(() => {
    app.ctx.resetState();
    // Each asUser call issues a new token. No CompanyId header goes along, so these tests do not
    // depend on a selected company.
    asUser = (id) => ({ apikey: DEVELOPMENT_API_KEY, authorization: `Bearer ${app.ctx.issueToken(id).token}` });
    headers = asUser(101);
  });
  after(() => app.close());

  // The default for as is read at call time, so it picks up the headers made for the current test;
  // to pass another user on a GET, give undefined as the payload first.
  const call = (method: 'GET' | 'POST' | 'PATCH' | 'DELETE', path: string, payload?: unknown, as = headers) =>
    app.inject({ method, url: `${DALMORA_ROOT}${path}`, headers: as, payload: payload as never });
  // Searching as 103 lets the tests ask in either company without being refused.
  const search = async (text: string, companyId = '1') => (await call('GET', `/Customer/GetCustomerAccounts?${q({ SearchText: text, CompanyId: companyId })}`, undefined, asUser(103))).json() as { AccountNumber?: string; Name?: string }[];
  const account = (number: string, companyId = '1') => call('GET', `/Customer/GetAccountInfo?${q({ CustomerNumber: number, CompanyId: companyId })}`);
  const book = async (number: string) => (await call('GET', `/Customer/GetCustomerAddress?${q({ CustomerNumber: number })}`)).json() as Record<string, string>[];

  describe('search', () => {
    // The texts cover a name and an e-mail address in another case, an account number, and phone
    // numbers with and without punctuation; part of a value is enough, as in JONAH@HARBORLIGHT.
    for (const [text, number] of [
      ['reyes home', '10-2001'],
      ['10-2002', '10-2002'],
      ['JONAH@HARBORLIGHT', '10-2002'],
      ['31401', '10-2002'],
      ['404) 555-01', '10-2002'],
      ['2125550199', '10-2004'],
    ]) {
      it(`"${text}" finds ${number}`, async () => {
        assert.ok((await search(text)).some((found) => found.AccountNumber === number));
      });
    }

    it('matches phones only from three digits and only within the asked company', async () => {
      const shop = { CompanyId: '1', AccountNumber: 'A', Name: 'Shop', ContactPhone: '(404) 555-0187' };
      // The phone contains 40, but two digits are too few to count as a phone search.
      assert.equal(matchesSearch(shop, '40'), false);
      // Only digits count towards the three: 4-5 is the two digits 45.
      assert.equal(matchesSearch(shop, '4-5'), false);
      // Without punctuation the search is 04555 and the phone 4045550187, which contains it.
      assert.equal(matchesSearch(shop, '045-55'), true);
      assert.ok((await search('lindholm', '2')).some((found) => found.AccountNumber === '20-3100'));
      // Looks for the one name instead of an empty list, so other accounts that match the text do
      // no harm.
      assert.equal((await search('lindholm', '1')).filter((found) => found.Name === 'Lindholm Interiors').length, 0);
      assert.ok((await search('harbor')).length > 10, 'the generated accounts make a long list');
    });

    it('refuses a company the user does not work for, and lets a two-company user use both', async () => {
      const refused = await call('GET', `/Customer/GetCustomerAccounts?${q({ SearchText: 'abc', CompanyId: '2' })}`);
      assert.equal(refused.statusCode, 403);
      const both = asUser(103);
      for (const companyId of ['1', '2']) {
        assert.equal((await call('GET', `/Customer/GetCustomerAccounts?${q({ SearchText: 'abc', CompanyId: companyId })}`, undefined, both)).statusCode, 200);
      }
      assert.equal((await call('GET', `/Customer/GetCustomerAccounts?${q({ SearchText: 'abc', CompanyId: '3' })}`, undefined, both)).statusCode, 403);
    });

    it('pads one term to a long list for the bench', async () => {
      await app.inject({ method: 'POST', url: '/__test/customer/search-padding', payload: { term: 'Bulkrow', count: 1000 } });
      const found = await search('bulkrow');
      // The exact count also shows that no fixture account matches the term and that the search
      // does not cut a long list short.
      assert.equal(found.length, 1000);
      // A set drops duplicates, so 1000 entries mean each padded account has its own number.
      assert.equal(new Set(found.map((f) => f.AccountNumber)).size, 1000);
    });
  });

  it('gives one account by number, whatever its case or surrounding blanks; 204 for an unknown or foreign one', async () => {
    const found = await account(' 10-2001 ');
    assert.equal(found.statusCode, 200);
    assert.equal(found.json().Name, 'Reyes Home');
    // The stored account's company is left out of the answer.
    assert.equal(found.json().CompanyId, undefined);
    assert.equal((await account('10-9999')).statusCode, 204);
    // Proves that the account exists, so the 204 below comes from its company.
    assert.equal((await call('GET', `/Customer/GetAccountInfo?${q({ CustomerNumber: '20-3100', CompanyId: '2' })}`, undefined, asUser(102))).statusCode, 200);
    // The query names company 1, which 101 may use, so a foreign account looks the same as an
    // unknown one. Naming company 2 here would be refused with 403 instead.
    assert.equal((await account('20-3100')).statusCode, 204);
  });

  describe('create and update', () => {
    const request = (companyName: string, CompanyID = '1') => ({
      UserDetails: { email: 'new@example.com', name: 'New Buyer', phone: '(555) 123-4567', companyName },
      CompanyDetails: {
        Street: '1 New Street', City: 'Rome', StateID: 'GA', CountryName: 'USA', PostalCode: '30161',
        ShippingStreet: '1 New Street', ShippingCountry: 'USA', ShippingState: 'GA', ShippingCity: 'Rome', ShippingPostalCode: '30161',
        IsBillingAddress: true, CompanyID, BusinessType: 'Design',
      },
    });

    it('answers the new account number as text and stores the account; a second create is a duplicate', async () => {
      const created = await call('POST', '/Customer/CreateNewCustomer', request('Fresh Floors'));
      assert.equal(created.statusCode, 200);
      assert.match(created.headers['content-type'] as string, /^text\/plain/);
      // The body is the bare number, with no JSON quotes around it.
      const number = created.body;
      assert.match(number, /^10-\d+$/);
      const stored = (await account(number)).json();
      assert.equal(stored.BillingStreet, '1 New Street');
      assert.equal(stored.ContactPhone, '(555) 123-4567');
      assert.equal(stored.IsBillingAddress, true);
      // The name differs in case and outer blanks and still counts as the same account.
      const again = await call('POST', '/Customer/CreateNewCustomer', request(' fresh floors '));
      // The duplicate is also a 200, so only the text tells it from a new account number.
      assert.deepEqual([again.statusCode, again.body], [200, 'Customer Already Exist']);
      assert.equal((await call('POST', '/Customer/CreateNewCustomer', request('Other', '2'))).statusCode, 403);
    });

    it('the create switch answers a JSON string, the duplicate text or 201', async () => {
      // Sets how the creates that follow are answered; the company names differ each time, so no
      // answer stems from a real duplicate.
      const knob = (answer: string) => app.inject({ method: 'POST', url: '/__test/customer/create-answer', payload: { answer } });
      await knob('json');
      const json = await call('POST', '/Customer/CreateNewCustomer', request('A1'));
      assert.match(json.body, /^"10-\d+"$/);
      await knob('exists');
      assert.equal((await call('POST', '/Customer/CreateNewCustomer', request('A2'))).body, 'Customer Already Exist');
      await knob('created201');
      assert.equal((await call('POST', '/Customer/CreateNewCustomer', request('A3'))).statusCode, 201);
      assert.equal((await knob('teapot')).statusCode, 400);
    });

    it('applies replace operations and refuses one without a value or with an unknown path', async () => {
      const patch = (ops: unknown, number = '10-2001') => call('PATCH', `/Customer/UpdateCustomer?${q({ AccountNumber: number, CompanyId: '1' })}`, ops);
      // false is a value like any other; a check for a truthy value would refuse this operation.
      const done = await patch([{ op: 'replace', path: 'ContactPhone', value: '706-555-9999' }, { op: 'replace', path: 'IsBillingAddress', value: false }]);
      assert.equal(done.statusCode, 200);
      assert.equal((await account('10-2001')).json().ContactPhone, '706-555-9999');
      assert.equal((await patch([{ op: 'replace', path: 'ContactName' }])).statusCode, 400);
      assert.equal((await patch([{ op: 'replace', path: 'CreditLimit', value: 1 }])).statusCode, 400);
      // ContactName was the path of the operation without a value, so it must not have been
      // emptied.
      assert.equal((await account('10-2001')).json().ContactName, 'Ana Reyes', 'a refused list changes nothing');
      // An empty list holds nothing to refuse, so the 404 is about the account.
      assert.equal((await patch([], '10-9999')).statusCode, 404);
    });
  });

  describe('address book', () => {
    it('holds the fixture books: none, complete, a missing city, a nine-digit postal code', async () => {
      assert.deepEqual(await book('10-2002'), []);
      const reyes = await book('10-2001');
      assert.equal(reyes.length, 3);
      assert.equal(reyes.filter((entry) => entry.City === '').length, 1);
      assert.ok(reyes.some((entry) => /^\d{9}$/.test(entry.PostalCode)));
    });

    it('creates (201 with its text), edits (204) and deletes (204) entries that then show in the book', async () => {
      const made = await call('POST', '/Customer/CreateNewAddress', {
        Email: 'a@b.example.com', Name: 'Ann', Phone: '1', AddrName: 'Annex', AddrLine1: '2 Side St', AddrLine2: '', AddrLine3: '',
        CountryName: 'USA', StateID: 'GA', City: 'Rome', PostalCode: '30161', CustID: '10-2002',
      });
      assert.deepEqual([made.statusCode, made.body], [201, 'Shipping Address created']);
      // The book was empty before, so its first entry is the one just made, and it carries the key
      // that the edit and delete need.
      const [entry] = await book('10-2002');
      assert.equal(entry.AddrName, 'Annex');
      // The edit route spells its parameter Addrkey, the delete route AddrKey.
      const edited = await call('PATCH', `/Customer/EditAddress?${q({ Addrkey: entry.AddrKey })}`, [{ op: 'replace', path: 'City', value: 'Macon' }]);
      assert.equal(edited.statusCode, 204);
      assert.equal((await book('10-2002'))[0].City, 'Macon');
      assert.equal((await call('PATCH', `/Customer/EditAddress?${q({ Addrkey: entry.AddrKey })}`, [{ op: 'replace', path: 'City' }])).statusCode, 400);
      assert.equal((await call('DELETE', `/Customer/DeleteAddress?${q({ AddrKey: entry.AddrKey })}`)).statusCode, 204);
      assert.deepEqual(await book('10-2002'), []);
      assert.equal((await call('DELETE', `/Customer/DeleteAddress?${q({ AddrKey: entry.AddrKey })}`)).statusCode, 404);
      assert.equal((await call('POST', '/Customer/CreateNewAddress', { CustID: '' })).statusCode, 400);
    });
  });

  describe('locations', () => {
    it('lists countries and the states of one by its display name, "&" and blanks included', async () => {
      const countries = (await call('GET', '/Location/GetCountry')).json() as { Name: string; Iso3: string }[];
      assert.ok(countries.length >= 8);
      assert.ok(countries.every((c) => c.Name && /^[A-Z]{3}$/.test(c.Iso3)));
      // Unencoded, the & would end the parameter and the server would look for a country named
      // Trinidad.
      const tt = (await call('GET', `/Location/GetStates?${q({ CountryName: 'Trinidad & Tobago' })}`)).json();
      assert.ok(tt.length >= 8);
      // The three-letter code is no display name and gives an empty list.
      assert.deepEqual((await call('GET', `/Location/GetStates?${q({ CountryName: 'TTO' })}`)).json(), []);
    });

    it('delays the states of one country when asked', async () => {
      await app.inject({ method: 'POST', url: '/__test/location/slow-states', payload: { country: 'Canada', delayMs: 300 } });
      const started = Date.now();
      await call('GET', `/Location/GetStates?${q({ CountryName: 'Mexico' })}`);
      // The limit lies below the 300 ms delay, so a slowdown that hit Mexico too would fail here.
      assert.ok(Date.now() - started < 250);
      await call('GET', `/Location/GetStates?${q({ CountryName: 'Canada' })}`);
      assert.ok(Date.now() - started >= 300);
    });
  });

  it('lists notes in the stored order and adds a new one at the end with an id and a date', async () => {
    const notes = async () => (await call('GET', `/CustomerNotes/getNotes?${q({ customerKey: '10-2001' })}`)).json() as Record<string, unknown>[];
    const before = await notes();
    assert.equal(before.length, 5);
    const saved = await call('POST', '/CustomerNotes/CreateNotes', { CustomerKey: '10-2001', CreatedBy: 'Maya Okafor', Notes: 'Line one\nline two' });
    assert.equal(saved.statusCode, 200);
    // The new note must be last, so the list is not sorted newest first.
    const last = (await notes()).at(-1)!;
    assert.equal(last.Notes, 'Line one\nline two');
    assert.ok(last.CustomerNoteId);
    assert.ok(!Number.isNaN(Date.parse(String(last.CreatedOn))));
    // Blanks alone count as no note.
    assert.equal((await call('POST', '/CustomerNotes/CreateNotes', { CustomerKey: '10-2001', Notes: '  ' })).statusCode, 400);
  });
});

describe('terms pages', () => {
  it('serves both companies\' pages without an API key', async () => {
    // This suite stands outside the one above and needs its own app, closed at the end of the
    // test.
    const app = await buildServer({ testMode: true });
    for (const [path, title] of [
      ['/sites/dalmora/Policies/', 'Dalmora Policies'],
      ['/sites/zorlan/terms-and-conditions', 'Zorlan Terms and Conditions'],
    ]) {
      // No headers are sent, so neither a key nor a token is present.
      const page = await app.inject({ method: 'GET', url: path });
      assert.equal(page.statusCode, 200);
      assert.match(page.headers['content-type'] as string, /^text\/html/);
      assert.match(page.body, new RegExp(`<title>${title}</title>`));
    }
    await app.close();
  });
});
