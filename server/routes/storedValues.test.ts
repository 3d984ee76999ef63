/*
 * Guards what the server keeps and counts: order numbers, whole-order saves, order lines, records
 * under an account, dashboard figures, and bodies or keys that could upset a lookup. Most tests
 * send a request and then look into the server's state, because a right status does not prove that
 * nothing was stored. The order numbers are tested through the API and directly with a clock under
 * the test's control. Tables of cases create one named test per value, so a failure names the
 * value that caused it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { buildServer } from '../app';
import { DALMORA_ROOT, MOBILE_ROOT } from '../config';
import { clockOrderNumber, ORDER_CLOCK_EPOCH_MS, OrderNumbers } from '../orderNumbers';
import { CARD_FORM_FIELDS, signedInHeaders, testServer } from './testServer';

const ORDER = `${DALMORA_ROOT}/Order`;
const SAVE = `${ORDER}/InsertOrUpdateOrderZL`;

describe('order numbers', () => {
  const server = testServer();
  // The save answers with the bare order number as its JSON body, which is what the callers
  // compare.
  const create = async () => (await server.app.inject({ method: 'POST', url: SAVE, headers: server.headers, payload: { CompanyId: '1', IsUnProcessed: true } })).json() as number;

  it('never gives a number in use, however many orders are made', async () => {
    const inUse = new Set(server.app.ctx.state.orders.map((order) => Number(order.OrderNumber)));
    // Taken once before the loop: each new number must lie above the numbers the fixtures hold,
    // while the set catches repeats among the new ones.
    const highest = Math.max(...inUse);
    // Creating 1200 orders in a tight loop outruns the clock, so numbers taken from the time alone
    // would repeat.
    for (let n = 0; n < 1200; n += 1) {
      const number = await create();
      assert.ok(!inUse.has(number) && number > highest, `${number} is in use`);
      inUse.add(number);
    }
  });

  it('starts from the clock and steps past any number the orders hold', () => {
    let now = Date.UTC(2027, 0, 1);
    // The clock is a closure over now, so changing the variable below moves time for this same
    // object.
    const numbers = new OrderNumbers(() => now);
    // 7001 lies below the clock's number, so the clock decides.
    assert.equal(numbers.take([{ OrderNumber: 7001 }]), clockOrderNumber(now));
    // Here an order is 40 ahead of the clock, so the next number follows that order: 40 + 1 = 41.
    assert.equal(numbers.take([{ OrderNumber: clockOrderNumber(now) + 40 }]), clockOrderNumber(now) + 41);
    now += 1000;
    // The last number given was 41 past the old clock value, so the next is 42 past it. One second
    // moves the clock number on by 10, and 42 - 10 leaves 32. The empty list shows that the object
    // remembers its last number without help from the orders.
    assert.equal(numbers.take([]), clockOrderNumber(now) + 32, 'ahead of the clock, it keeps counting up');
  });
});

describe('order numbers over a restart', () => {
  const server = testServer();
  const create = async () => (await server.app.inject({ method: 'POST', url: SAVE, headers: server.headers, payload: { CompanyId: '1', IsUnProcessed: true } })).json() as number;

  it('gives no number of an earlier run after a reset or a restart', async () => {
    // At the pace of reps (well under ten orders a second), as the clock counts.
    const before = await create();
    server.app.ctx.resetState();
    // Headers are made again after the reset, so the next save does not lean on a token issued
    // before it.
    server.headers = signedInHeaders(server.app, 101);
    assert.ok((await create()) > before, 'after a reset');
    // A second server with its own state plays the restart. It has not seen the earlier order, so
    // only the clock can carry its numbers past it.
    const restarted = await buildServer({ testMode: true });
    try {
      const answer = await restarted.inject({ method: 'POST', url: SAVE, headers: signedInHeaders(restarted, 101), payload: { CompanyId: '1' } });
      assert.ok(answer.json() > before, 'after a restart');
    } finally {
      // Closes the second server even when the assertion fails, so it does not outlive the test.
      await restarted.close();
    }
  });
});

describe('a restart on a clock that stands still', () => {
  const server = testServer();
  const create = async () => (await server.app.inject({ method: 'POST', url: SAVE, headers: server.headers, payload: { CompanyId: '1', IsUnProcessed: true } })).json() as number;

  it('gives the numbers after the fixtures again, each order with its own creation', async () => {
    // Time is fixed at the start of the order clock, so the clock cannot lift the numbers and the
    // fixtures decide where they begin.
    const still = () => ORDER_CLOCK_EPOCH_MS;
    server.app.ctx.restart(still);
    server.headers = signedInHeaders(server.app, 101);
    const first = await create();
    // Read before the second restart, which takes this order away.
    const created = server.app.ctx.state.orders.find((o) => o.OrderNumber === first)?.OrderDate;
    server.app.ctx.restart(still);
    server.headers = signedInHeaders(server.app, 101);
    // The same fixtures and the same fixed time must lead to the same number, so here a repeat is
    // the expected result.
    assert.equal(await create(), first);
    assert.equal(server.app.ctx.state.orders.filter((o) => o.OrderNumber === first).length, 1, 'the earlier order went with the restart');
    assert.ok(typeof created === 'string' && created !== '');
  });
});

describe('whole-order saves', () => {
  const server = testServer();
  const save = (payload: unknown) => server.app.inject({ method: 'POST', url: SAVE, headers: server.headers, payload: payload as object });
  // Reads the state directly and matches with ===, so the number must be stored as a number. The
  // result is asserted to exist, which holds for 7013 and for orders just saved.
  const stored = (number: number) => server.app.ctx.state.orders.find((order) => order.OrderNumber === number)!;

  // Four ways to take an order out of its company. The first three would leave it with no company
  // at all, the last would hand it to another.
  const moves = [
    ['null', null],
    ['empty', ''],
    ['blank', '   '],
    ['another company', '2'],
  ] as const;
  for (const [name, CompanyId] of moves) {
    it(`refuses a ${name} CompanyId on a saved order, which stays readable`, async () => {
      const answer = await save({ OrderNumber: 7013, CompanyId, OrderTotal: 10 });
      // Either refusal will do: an unusable company may be a bad request, and a foreign one a
      // forbidden one.
      assert.ok([400, 403].includes(answer.statusCode), String(answer.statusCode));
      assert.equal(stored(7013).CompanyId, '1');
      // The same caller reads the order again, because an order that had lost its company could
      // vanish from view although the save was refused.
      const read = await server.app.inject({ method: 'GET', url: `${ORDER}/GetDetailOnOrderNoZL?orderNumber=7013`, headers: server.headers });
      assert.equal(read.statusCode, 200);
    });
  }

  it('keeps saving an order with its own company, given as a number or text', async () => {
    // The text, the number and the padded text all mean company 1, so a strict comparison with '1'
    // would wrongly turn two of them away.
    for (const CompanyId of ['1', 1, ' 1 ']) assert.equal((await save({ OrderNumber: 7013, CompanyId })).json(), 7013);
  });

  // Several values would slip through a loose check: Number(true) is 1, 1e308 is a finite number,
  // and typeof calls an array an object.
  const wrongTypes = [
    ['OrderTotal', 'lots'],
    ['OrderTotal', 1e308],
    ['OrderTotal', true],
    ['OrderTotal', { value: 1 }],
    ['IsUnProcessed', 'yes'],
    ['IsUnProcessed', 2],
    ['IsUnProcessed', {}],
    ['SalesRepId', { Id: 101 }],
    ['SalesRepId', true],
    ['SalesRepId', 'Maya'],
    ['OrderInfo', 'Quote'],
    ['OrderInfo', []],
    ['AccountDetails', 42],
    ['ShippingInfo', 'home'],
    ['MarketId', { Id: 11 }],
    ['MarketId', false],
  ] as const;
  for (const [field, value] of wrongTypes) {
    it(`refuses ${field} ${JSON.stringify(value)} with a message naming it, storing nothing`, async () => {
      // A JSON text is kept instead of the object, since a reference would show any change made in
      // place on both sides of the comparison.
      const before = JSON.stringify(stored(7013));
      const answer = await save({ OrderNumber: 7013, CompanyId: '1', [field]: value });
      assert.equal(answer.statusCode, 400);
      assert.match(answer.json().Message, new RegExp(field));
      assert.equal(JSON.stringify(stored(7013)), before);
      // The same value is sent without an OrderNumber, so the creation of an order is held to the
      // same rule as an update.
      const created = await save({ CompanyId: '1', IsUnProcessed: true, [field]: value });
      assert.equal(created.statusCode, 400, 'a new order');
    });
  }

  it('takes the values a real app sends, money texts among them', async () => {
    // These are the forms the type checks above must not catch: a money text with sign and comma,
    // an id as text, an id as number, an empty object and null.
    const answer = await save({ OrderNumber: 7013, CompanyId: '1', OrderTotal: '$1,234.50', SalesRepId: '101', MarketId: 11, OrderInfo: {}, AccountDetails: null });
    assert.equal(answer.json(), 7013);
  });

  it('keeps the figures finite however large the totals sent', async () => {
    // Adding 1e308 to itself overflows to Infinity, which JSON writes as null. The answers to the
    // saves are not looked at; what counts is that the dashboard stays finite afterwards.
    for (let n = 0; n < 2; n += 1) await save({ OrderNumber: 7013, CompanyId: '1', OrderTotal: 1e308 });
    const figures = await server.app.inject({
      method: 'GET',
      url: `${DALMORA_ROOT}/DashBoard/GetDashboardData?companyId=1&orderWriter=101&startDate=2000-01-01T00:00:00Z&endDate=2100-01-01T00:00:00Z`,
      headers: server.headers,
    });
    assert.ok(Number.isFinite(figures.json().TargetsAndAchievements.Revenue));
    // A revenue of 0 would be finite too, so this makes sure that real orders were added up.
    assert.ok(figures.json().TargetsAndAchievements.Revenue > 0);
  });

  // Booleans, numbers and texts for the same two states. The texts '0' and 'false' are truthy in
  // JavaScript, so a plain truth test would file them as drafts.
  const flags = [
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    [false, false],
    [0, false],
    ['0', false],
    ['false', false],
  ] as const;
  for (const [IsUnProcessed, draft] of flags) {
    it(`lists an order saved with IsUnProcessed ${JSON.stringify(IsUnProcessed)} as ${draft ? 'a draft' : 'processed'}`, async () => {
      // Each order starts as a draft and is then saved with the value under test, so the processed
      // cases need a real change of state.
      const number = (await save({ CompanyId: '1', SalesRepId: 101, IsUnProcessed: true })).json();
      await save({ OrderNumber: number, CompanyId: '1', IsUnProcessed });
      // orderStatus=true asks for drafts and false for processed orders. The high limit keeps the
      // new order from falling off the end of a shorter page.
      const list = async (orderStatus: boolean) =>
        (await server.app.inject({ method: 'GET', url: `${ORDER}/GetSearchOrders?companyId=1&orderStatus=${orderStatus}&limit=1000`, headers: server.headers }))
          .json()
          .map((row: { OrderNumber: number }) => row.OrderNumber);
      // Both lists are checked, so an order that shows up in both or in neither fails.
      assert.equal((await list(true)).includes(number), draft, 'drafts');
      assert.equal((await list(false)).includes(number), !draft, 'processed');
    });
  }
});

describe('lines and custom sizes', () => {
  const server = testServer();
  // The base line leaves out price and quantity, and each case adds the field it tests, so the
  // refusal has to name that field.
  const insert = (fields: Record<string, unknown>) =>
    server.app.inject({ method: 'POST', url: `${ORDER}/InsertItemZL`, headers: server.headers, payload: { OrderNumber: 5001, ItemCode: 'AR220-58', LineId: 9, ...fields } });

  // The cases sit on and beyond both ends: 0 and below, not a number, a fraction where whole
  // pieces are needed, and values too large to be an order.
  const refused = [
    ['a price of 0', { StdPrice: 0 }, /StdPrice/],
    ['a negative price', { StdPrice: -5 }, /StdPrice/],
    ['a price that is no number', { StdPrice: 'free' }, /StdPrice/],
    ['a price beyond any order', { StdPrice: 1e308 }, /StdPrice/],
    ['a part quantity', { QuantityOrdered: 1.5 }, /QuantityOrdered/],
    ['a quantity of 0', { QuantityOrdered: 0 }, /QuantityOrdered/],
    ['a quantity past the bound', { QuantityOrdered: 1e9 }, /QuantityOrdered/],
  ] as const;
  for (const [name, fields, message] of refused) {
    it(`refuses a line with ${name}`, async () => {
      const answer = await insert(fields);
      assert.equal(answer.statusCode, 400);
      assert.match(answer.json().Message, message);
    });
  }

  // A price of 0 is refused for AR220-58 but accepted for AR220-CUS, whose price is set later. A
  // check on the price must therefore look at the item code first.
  it('takes a priced line and a custom size waiting for its price', async () => {
    assert.equal((await insert({ StdPrice: 499, QuantityOrdered: 2 })).statusCode, 204);
    assert.equal((await insert({ ItemCode: 'AR220-CUS', StdPrice: 0 })).statusCode, 204);
  });

  it('refuses a quantity past the bound on update, and a custom size without a price above 0', async () => {
    // The update takes a list of patch operations and not a line, so it is a second way in for a
    // quantity and needs the same bound as the insert.
    const patch = await server.app.inject({
      method: 'PATCH',
      url: `${ORDER}/UpdateItemZL?OrderNumber=5001&ItemId=AR100-58&LineId=1`,
      headers: server.headers,
      payload: [{ op: 'replace', path: '/QuantityOrdered', value: 1e9 }],
    });
    assert.equal(patch.statusCode, 400);
    // Prices arrive as texts here. 'Infinity' converts to a number above 0, so a test for "greater
    // than 0" alone would let it through.
    for (const Price of ['0', '-12', 'Infinity']) {
      const custom = await server.app.inject({
        method: 'POST',
        url: `${ORDER}/UpdateCustomSize?OrderNumber=5001&ItemId=AR100-58&LineId=1`,
        headers: server.headers,
        payload: { Shape: 'Rectangle', Price, LengthFeet: 5, WidthFeet: 8 },
      });
      assert.equal(custom.statusCode, 400, Price);
    }
  });
});

describe('records under an account', () => {
  const server = testServer(101);
  // Company 2's next account number, and numbers no account has.
  const unknownAccounts = ['20-5001', '10-5001', 'constructor', '__proto__'];

  // Each entry builds a request from an account number, so the same case can be sent to bad
  // accounts and then to a good one.
  const plants = [
    ['a note', (account: string) => ({ url: `${DALMORA_ROOT}/CustomerNotes/CreateNotes`, payload: { CustomerKey: account, Notes: 'planted', CreatedBy: '101' } })],
    ['a card', (account: string) => ({ url: `${DALMORA_ROOT}/Payment/InsertCreditCardAsync`, payload: { ...CARD_FORM_FIELDS, AccountNumber: account } })],
    ['an address', (account: string) => ({ url: `${DALMORA_ROOT}/Customer/CreateNewAddress`, payload: { CustID: account, AddrName: 'Planted', AddrLine1: '1 Main St' } })],
  ] as const;

  for (const [name, request] of plants) {
    it(`refuses ${name} under an account that does not exist, or of another company`, async () => {
      // 20-3100 joins the list as the account of another company, beside those that do not exist.
      for (const account of [...unknownAccounts, '20-3100']) {
        const answer = await server.app.inject({ method: 'POST', headers: server.headers, ...request(account) });
        assert.ok([400, 403].includes(answer.statusCode), `${account}: ${answer.statusCode}`);
      }
      const state = server.app.ctx.state;
      for (const account of [...unknownAccounts, '20-3100']) {
        // hasOwn comes first because a plain object inherits names such as constructor; indexing
        // straight away would find the inherited function, which has no some method.
        assert.equal(Object.hasOwn(state.notesByAccount, account) && state.notesByAccount[account].some((n) => n.Notes === 'planted'), false);
      }
      assert.equal(Object.hasOwn(state.cardsByAccount, '20-5001'), false);
      assert.equal(Object.hasOwn(state.addressesByAccount, '20-5001'), false);
    });

    it(`stores ${name} under an account of the caller's company`, async () => {
      // The same request under a permitted account must succeed, or the refusals above could come
      // from a malformed body.
      const answer = await server.app.inject({ method: 'POST', headers: server.headers, ...request('10-2002') });
      assert.ok(answer.statusCode < 300, String(answer.statusCode));
    });
  }
});

describe('the dashboard', () => {
  const server = testServer(101);
  // An empty writer leaves orderWriter out of the address entirely. The range from 2000 to 2100 is
  // wide enough that dates do not decide which orders count.
  const figures = async (headers: Record<string, string>, writer = '') =>
    (
      await server.app.inject({
        method: 'GET',
        url: `${DALMORA_ROOT}/DashBoard/GetDashboardData?companyId=1${writer}&startDate=2000-01-01T00:00:00Z&endDate=2100-01-01T00:00:00Z`,
        headers,
      })
    ).json().TargetsAndAchievements.TotalOrders as number;

  it('gives a rep who leaves out the writer their own figures, and an administrator the whole company', async () => {
    const own = await figures(server.headers, '&orderWriter=101');
    assert.equal(await figures(server.headers), own);
    const company = server.app.ctx.state.orders.filter((order) => order.CompanyId === '1').length;
    // If the rep had written every order of the company, both figures would agree and the test
    // would prove nothing.
    assert.ok(company > own);
    assert.equal(await figures(signedInHeaders(server.app, 104)), company);
  });
});

describe('bodies and keys a handler cannot take', () => {
  const server = testServer(101);
  // The body is given as text because an object literal cannot carry these cases: __proto__ in a
  // literal sets the prototype, and JSON.stringify would then leave it out. With a text payload
  // the content type has to be set by hand.
  const post = (url: string, body: string) =>
    server.app.inject({ method: 'POST', url, headers: { ...server.headers, 'content-type': 'application/json' }, payload: body });

  // The first two overload code that walks a body recursively; the last two are valid JSON whose
  // keys could reach a prototype when copied into another object.
  const bodies = [
    ['nested 5 000 levels', `${'['.repeat(5000)}${']'.repeat(5000)}`],
    ['nested 5 000 levels of objects', `${'{"a":'.repeat(5000)}1${'}'.repeat(5000)}`],
    ['a __proto__ key', '{"CustomerKey":"10-2001","Notes":"x","__proto__":{"admin":true}}'],
    ['a constructor key', '{"CustomerKey":"10-2001","Notes":"x","constructor":{"prototype":{}}}'],
  ] as const;
  for (const [name, body] of bodies) {
    it(`answers 400 to a body with ${name}`, async () => {
      const answer = await post(`${DALMORA_ROOT}/CustomerNotes/CreateNotes`, body);
      assert.equal(answer.statusCode, 400);
    });
  }

  it('still takes a body that nests as the app nests', async () => {
    // Five levels deep, from the body through ShippingInfo, ShippingAddress and Lines to the inner
    // list, so a depth limit must leave room for at least that.
    const answer = await post(SAVE, JSON.stringify({ OrderNumber: 7013, CompanyId: '1', ShippingInfo: { ShippingAddress: { Lines: [['12 Loom Street']] } } }));
    assert.equal(answer.statusCode, 200);
  });

  const lookups = [
    ['notes', (key: string) => `${DALMORA_ROOT}/CustomerNotes/getNotes?customerKey=${key}`],
    ['cards', (key: string) => `${DALMORA_ROOT}/Payment/GetCreditCardInfo?accountNumber=${key}`],
    ['addresses', (key: string) => `${DALMORA_ROOT}/Customer/GetCustomerAddress?CustomerNumber=${key}`],
    ['states', (key: string) => `${DALMORA_ROOT}/Location/GetStates?CountryName=${key}`],
    ['venues', (key: string) => `${DALMORA_ROOT}/Market/GetMarket?companyId=${key}`],
  ] as const;
  for (const [name, url] of lookups) {
    it(`answers the ${name} of a key named constructor or __proto__ with an empty list or a refusal, never 500`, async () => {
      // Every plain object inherits these names, so a lookup without an own-key check would find a
      // function or a prototype where a list is expected.
      for (const key of ['constructor', '__proto__', 'toString']) {
        const answer = await server.app.inject({ method: 'GET', url: url(key), headers: server.headers });
        assert.ok(answer.statusCode === 200 || answer.statusCode === 403, `${key}: ${answer.statusCode}`);
        // A refusal has its own body, so the empty list is demanded only of a 200.
        if (answer.statusCode === 200) assert.deepEqual(answer.json(), [], key);
      }
    });
  }

  it('answers a note for a key named constructor with 400', async () => {
    // Here constructor is a value and not a key, so the body itself parses well and the refusal
    // must come from the account lookup.
    const answer = await post(`${DALMORA_ROOT}/CustomerNotes/CreateNotes`, JSON.stringify({ CustomerKey: 'constructor', Notes: 'x' }));
    assert.equal(answer.statusCode, 400);
  });

  it('leaves the sign-in family as it was for a body it cannot take', async () => {
    const answer = await server.app.inject({
      method: 'POST',
      url: `${MOBILE_ROOT}/Auth/login`,
      headers: { apikey: server.headers.apikey, 'content-type': 'application/json' },
      payload: '{"email":"x","__proto__":{}}',
    });
    assert.equal(answer.statusCode, 400);
  });
});
