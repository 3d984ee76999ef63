/*
 * Checks that a user reaches only the data of the companies they work for. A table lists calls
 * that touch one company's data, and a loop turns each row into a test: a rep of the other company
 * gets 403 and the state stays as it was, then user 103, who works for both, gets the route's
 * normal answer. The remaining tests cover the CompanyId header, list calls without a company,
 * item codes and coupons of another company, and an administrator's reach. The tests share one
 * app, whose state is reset before each of them.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { DALMORA_ROOT, DEVELOPMENT_API_KEY, MOBILE_ROOT } from '../config';
import { COMPANY_REFUSED } from '../context';
import { CARD_FORM_FIELDS } from './testServer';

// Users: 101 works for company "1", 102 for "2", 103 for both. Order 5004, account 20-3100 and its
// address 2001 are company "2"'s; order 5001, account 10-2001 and its card vault-0011 company "1"'s.
const R = DALMORA_ROOT;
type Method = 'GET' | 'POST' | 'PATCH' | 'DELETE';
/** A call of another company's data: who makes it, and what a user of both companies gets instead. */
type Case = { name: string; caller: 101 | 102; method: Method; url: string; payload?: unknown; allowed: number };

/**
 * A charge points to a company in three ways: by account, by stored card and by order. The payment
 * rows use this to make the parts differ. charge('20-3100', 'vault-0011', 5004) has an account and
 * an order of company 2, so for caller 102 only the card can cause the refusal; charge('20-3100',
 * 'vault-x', 5001) does the same for the order.
 */
const charge = (customer: string, vault: string, order: number) => ({
  CustomerPaymentProfile: { Customer: { CustomerNumber: customer }, PaymentMethods: [{ Id: vault, CardNumber: '4242' }] },
  PaymentTransaction: { Amount: '10.00', OrderNumber: order },
});
/**
 * An edit is sent as a list of operations even for one field, and path is the bare field name
 * without a leading slash.
 */
const replace = (path: string, value: unknown) => [{ op: 'replace', path, value }];

/**
 * The foreign company shows up in different places: as a company id in the query or body, or only
 * through an order number, account, address key, user id or coupon code that belongs to it. In the
 * prices for an account, companyId=1 is the caller's own, so the refusal has to come from
 * customerId=20-3100. A row needs a url and payload that succeed for user 103, because the same
 * request is sent twice; allowed is the route's own success status, such as 201 for a new address
 * or 204 for a deleted one.
 */
const families: Record<string, Case[]> = {
  Order: [
    { name: 'the order search', caller: 101, method: 'GET', url: `${R}/Order/GetSearchOrders?companyId=2&orderStatus=false`, allowed: 200 },
    { name: 'the drafts', caller: 101, method: 'GET', url: `${R}/Order/GetUnprocessedOrders?companyId=2`, allowed: 200 },
    { name: 'the order lookup', caller: 101, method: 'GET', url: `${R}/Order/GetOrderSearch?Type=1&Value=&SelectedCompanyId=2`, allowed: 200 },
    { name: 'an order’s detail', caller: 101, method: 'GET', url: `${R}/Order/GetDetailOnOrderNoZL?orderNumber=5004`, allowed: 200 },
    { name: 'an order’s lines', caller: 101, method: 'GET', url: `${R}/Order/GetItemsOnOrder?OrderNumber=5004`, allowed: 200 },
    { name: 'a save of an order', caller: 101, method: 'POST', url: `${R}/Order/InsertOrUpdateOrderZL`, payload: { OrderNumber: 5004, OrderTotal: 1 }, allowed: 200 },
    { name: 'a new order', caller: 101, method: 'POST', url: `${R}/Order/InsertOrUpdateOrderZL`, payload: { CompanyId: '2', IsUnProcessed: true }, allowed: 200 },
    { name: 'a line added', caller: 101, method: 'POST', url: `${R}/Order/InsertItemZL`, payload: { OrderNumber: 5004, ItemCode: 'ZR500-46', LineId: 2 }, allowed: 204 },
    { name: 'a line deleted', caller: 101, method: 'GET', url: `${R}/Order/DeleteItemZL?OrderNumber=5004&ItemId=ZR500-46&LineId=1`, allowed: 204 },
    {
      name: 'a line changed',
      caller: 101,
      method: 'PATCH',
      url: `${R}/Order/UpdateItemZL?OrderNumber=5004&ItemId=ZR500-46&LineId=1`,
      payload: replace('QuantityOrdered', 3),
      allowed: 200,
    },
    {
      name: 'a custom size',
      caller: 101,
      method: 'POST',
      url: `${R}/Order/UpdateCustomSize?OrderNumber=5004&ItemId=ZR500-46&LineId=1`,
      payload: { Shape: 'Square', Price: '10', SideFeet: 5 },
      allowed: 200,
    },
    { name: 'a re-pricing', caller: 101, method: 'POST', url: `${R}/Order/UpdateAllItem?orderNumber=5004&companyId=2`, allowed: 200 },
    { name: 'the order mail', caller: 101, method: 'GET', url: `${R}/Order/SendOrderMailForZL?orderNumber=5004&userMail=%5B%5D`, allowed: 200 },
    { name: 'the print document', caller: 101, method: 'GET', url: `${R}/Order/GetHtmlForOrder?orderNumber=5004`, allowed: 200 },
    { name: 'the presentation', caller: 101, method: 'GET', url: `${R}/Order/GetOrderPresentation?orderNumber=5004`, allowed: 200 },
    { name: 'the presentation mail', caller: 101, method: 'POST', url: `${R}/Order/sendPresentationMail`, payload: { orderNumber: 5004 }, allowed: 200 },
    { name: 'the summary pricing', caller: 101, method: 'POST', url: `${R}/Order/GetSummaryDetails`, payload: { orderNumber: 5004, items: [] }, allowed: 200 },
    {
      name: 'freight and tax of a saved order',
      caller: 101,
      method: 'POST',
      url: `${R}/Order/CalculateFreightAndTax`,
      payload: { order: { OrderNumber: 5004 }, items: [] },
      allowed: 200,
    },
    {
      name: 'a custom price for an account',
      caller: 101,
      method: 'POST',
      url: `${R}/Order/GetCustomProductPricing`,
      payload: { CustomerNumber: '20-3100', Items: [{ ItemCode: 'ZR500', Shape: 1, SideFeet: 5 }] },
      allowed: 200,
    },
    { name: 'a draft deleted', caller: 101, method: 'DELETE', url: `${R}/Order/DeleteOrder?OrderNumber=5004`, allowed: 204 },
    { name: 'a print document deleted', caller: 102, method: 'GET', url: `${R}/AzureUtility/DeleteBlob?orderNumber=5001`, allowed: 200 },
  ],
  'Freight and Promo': [
    {
      name: 'the freight methods',
      caller: 101,
      method: 'POST',
      url: `${R}/Freight/GetFreightOptions`,
      payload: { products: [{ ItemCode: 'ZR500-46', Quantity: 1 }], CompanyId: '2' },
      allowed: 200,
    },
    {
      name: 'a freight quote for an account',
      caller: 101,
      method: 'POST',
      url: `${R}/Freight/CalculateFreight`,
      payload: { Customer: '20-3100', ShipMethod: 'GRD', Products: [] },
      allowed: 200,
    },
    { name: 'the active coupons', caller: 101, method: 'GET', url: `${R}/Promo/GetActiveDiscountCoupons?companyId=2`, allowed: 200 },
    { name: 'the coupons of an order', caller: 101, method: 'POST', url: `${R}/Promo/GetDiscountCoupons`, payload: { CompanyId: '2', items: [] }, allowed: 200 },
    { name: 'a coupon’s discount', caller: 101, method: 'POST', url: `${R}/Promo/CalculatePromoDiscount?promoCode=ZORLAN15`, payload: { SubTotal: 100 }, allowed: 200 },
  ],
  Payment: [
    { name: 'the stored cards', caller: 102, method: 'GET', url: `${R}/Payment/GetCreditCardInfo?accountNumber=10-2001`, allowed: 200 },
    { name: 'a new card', caller: 102, method: 'POST', url: `${R}/Payment/InsertCreditCardAsync`, payload: { ...CARD_FORM_FIELDS, AccountNumber: '10-2001' }, allowed: 200 },
    { name: 'a charge', caller: 102, method: 'POST', url: `${R}/Payment/RunCreditCardTransaction`, payload: charge('10-2001', 'vault-0011', 5001), allowed: 200 },
    { name: 'a charge of the order', caller: 102, method: 'POST', url: `${R}/Payment/RunCreditCardTransaction`, payload: charge('20-3100', 'vault-x', 5001), allowed: 200 },
    { name: 'a charge of the card', caller: 102, method: 'POST', url: `${R}/Payment/RunCreditCardTransaction`, payload: charge('20-3100', 'vault-0011', 5004), allowed: 200 },
  ],
  'Customer and CustomerNotes': [
    { name: 'an account', caller: 101, method: 'GET', url: `${R}/Customer/GetAccountInfo?CustomerNumber=20-3100&CompanyId=2`, allowed: 200 },
    { name: 'the account search', caller: 101, method: 'GET', url: `${R}/Customer/GetCustomerAccounts?SearchText=lind&CompanyId=2`, allowed: 200 },
    {
      name: 'a new account',
      caller: 101,
      method: 'POST',
      url: `${R}/Customer/CreateNewCustomer`,
      payload: { UserDetails: { companyName: 'Scope Test Rugs' }, CompanyDetails: { CompanyID: '2' } },
      allowed: 200,
    },
    {
      name: 'an account update',
      caller: 101,
      method: 'PATCH',
      url: `${R}/Customer/UpdateCustomer?AccountNumber=20-3100&CompanyId=2`,
      payload: replace('Name', 'Renamed'),
      allowed: 200,
    },
    { name: 'the saved addresses', caller: 101, method: 'GET', url: `${R}/Customer/GetCustomerAddress?CustomerNumber=20-3100`, allowed: 200 },
    { name: 'a new address', caller: 101, method: 'POST', url: `${R}/Customer/CreateNewAddress`, payload: { CustID: '20-3100', AddrName: 'Dock' }, allowed: 201 },
    { name: 'an address edit', caller: 101, method: 'PATCH', url: `${R}/Customer/EditAddress?Addrkey=2001`, payload: replace('City', 'Elgin'), allowed: 204 },
    { name: 'an address deleted', caller: 101, method: 'DELETE', url: `${R}/Customer/DeleteAddress?AddrKey=2001`, allowed: 204 },
    { name: 'the notes', caller: 101, method: 'GET', url: `${R}/CustomerNotes/getNotes?customerKey=20-3100`, allowed: 200 },
    { name: 'a new note', caller: 101, method: 'POST', url: `${R}/CustomerNotes/CreateNotes`, payload: { CustomerKey: '20-3100', Notes: 'Hi' }, allowed: 200 },
  ],
  Product: [
    { name: 'the product search', caller: 101, method: 'GET', url: `${R}/Product/GetZLProductsSearch?ItemName=Solstice&companyId=2&customerId=`, allowed: 200 },
    { name: 'a design', caller: 101, method: 'GET', url: `${R}/Product/GetZLProductsDetails?ItemName=Design%20ZR500&companyId=2&customerId=`, allowed: 200 },
    { name: 'prices for an account', caller: 101, method: 'GET', url: `${R}/Product/GetZLProductsSearch?ItemName=Heritage&companyId=1&customerId=20-3100`, allowed: 200 },
    {
      name: 'availability for an account',
      caller: 101,
      method: 'POST',
      url: `${R}/Product/GetAvailabilityByItem`,
      payload: { CustomerNumber: '20-3100', Items: ['AR100-58'] },
      allowed: 200,
    },
  ],
  'Market, DashBoard and User': [
    { name: 'the venues', caller: 101, method: 'GET', url: `${R}/Market/GetMarket?companyId=2`, allowed: 200 },
    {
      name: 'the figures',
      caller: 101,
      method: 'GET',
      url: `${R}/DashBoard/GetDashboardData?companyId=2&startDate=2025-01-01T00:00:00Z&endDate=2025-12-31T00:00:00Z`,
      allowed: 200,
    },
    { name: 'the active users', caller: 101, method: 'GET', url: `${MOBILE_ROOT}/api/User/GetAllActiveUsers?companyId=2`, allowed: 200 },
    { name: 'another company’s user', caller: 101, method: 'GET', url: `${MOBILE_ROOT}/api/User/GetCurrentUser?userId=102`, allowed: 200 },
  ],
};

describe('company scope of the stand-in', () => {
  let app: FastifyInstance;
  before(async () => {
    app = await buildServer({ testMode: true });
  });
  // Rows delete and edit the same records, such as order 5004 and address 2001, so each test must
  // start from the fixtures again.
  beforeEach(() => app.ctx.resetState());
  // The returned promise makes the runner wait until the app is closed.
  after(() => app.close());

  /** A call as the app makes it: the token, and the selected company in the `CompanyId` header. */
  const call = (userId: number, company: string | null, method: Method, url: string, payload?: unknown) =>
    app.inject({
      method,
      url,
      headers: {
        apikey: DEVELOPMENT_API_KEY,
        authorization: `Bearer ${app.ctx.issueToken(userId).token}`,
        ...(company === null ? {} : { companyid: company }),
      },
      payload: payload as never,
    });
  // Caller 101 asks for company 2's data and caller 102 for company 1's, so the owner follows from
  // the caller and the rows need not state it.
  const otherCompany = (caller: 101 | 102) => (caller === 101 ? '2' : '1');

  // The loops run while the suite is being registered, before the before hook has set app. The
  // table can therefore hold only plain data, and app is first used inside the test body.
  for (const [family, cases] of Object.entries(families)) {
    describe(family, () => {
      for (const { name, caller, method, url, payload, allowed } of cases) {
        // For the drafts row the title reads: refuses the drafts of company 2 to a rep of company
        // 1, changing nothing.
        it(`refuses ${name} of company ${otherCompany(caller)} to a rep of company ${caller === 101 ? 1 : 2}, changing nothing`, async () => {
          // The snapshot precedes the call, and call issues a token on its way, so the comparison
          // below holds only while tokens are kept out of ctx.state.
          const before = JSON.stringify(app.ctx.state);
          // The header names the caller's own company and so passes the header check; the 403 must
          // come from what the url or payload points to.
          const refused = await call(caller, caller === 101 ? '1' : '2', method, url, payload);
          // With the body as the message, a failure shows what the server answered.
          assert.equal(refused.statusCode, 403, refused.body);
          // The text tells this refusal from a 403 given for another reason.
          assert.equal(refused.json().Message, COMPANY_REFUSED);
          // A route that wrote first and checked the company afterwards would pass the status
          // check and fail here.
          assert.equal(JSON.stringify(app.ctx.state), before);

          // The request is repeated unchanged by a user of both companies. This proves the url and
          // payload are valid, so the 403 was not hiding a broken request, and for a delete it
          // shows the record was still there. It has to come second, since it may change the state
          // compared above.
          const both = await call(103, otherCompany(caller), method, url, payload);
          assert.equal(both.statusCode, allowed, both.body);
        });
      }
    });
  }

  it('refuses a CompanyId header of a company the user does not work for, on any call', async () => {
    // None of these calls asks for another company's data, so the header alone decides the answer.
    for (const url of [`${R}/Company/GetAllCompanies`, `${MOBILE_ROOT}/api/User/GetCurrentUserFullData?userId=101`, `${R}/Location/GetCountry`]) {
      const refused = await call(101, '2', 'GET', url);
      assert.equal(refused.statusCode, 403, url);
      assert.equal(refused.json().Message, COMPANY_REFUSED);
      assert.equal((await call(101, '1', 'GET', url)).statusCode, 200, url);
      // The header is optional: without it the call goes through.
      assert.equal((await call(101, null, 'GET', url)).statusCode, 200, url);
    }
    assert.equal((await call(103, '3', 'GET', `${R}/Location/GetCountry`)).statusCode, 403, 'company "3" is no company to work in');
  });

  it('refuses a list call without its company to anyone', async () => {
    for (const url of [
      `${R}/Order/GetSearchOrders?orderStatus=true`,
      `${R}/Product/GetZLProductsSearch?ItemName=Heritage`,
      `${R}/Promo/GetActiveDiscountCoupons`,
      `${R}/Customer/GetCustomerAccounts?SearchText=reyes`,
    ]) {
      // User 103 sends a valid header for company 1, yet the header does not stand in for the
      // missing companyId in the query.
      assert.equal((await call(103, '1', 'GET', url)).statusCode, 403, url);
    }
  });

  it('answers another company’s item codes and coupons as unknown ones', async () => {
    const stock = await call(101, '1', 'POST', `${R}/Product/GetAvailabilityByItem`, { Items: ['ZR500-46', 'AR100-58'] });
    // ZR500-46 drops out of the list while the call still succeeds, unlike a foreign account
    // number in the same request, which is refused.
    assert.deepEqual(stock.json().map((row: { ItemCode: string }) => row.ItemCode), ['AR100-58']);
    const coupons = (await call(101, '1', 'POST', `${R}/Promo/GetDiscountCoupons`, { items: [] })).json();
    // every() is true for an empty list, so the length is checked first.
    assert.ok(coupons.length > 0);
    assert.ok(coupons.every((coupon: { Id: unknown }) => coupon.Id !== 'ZORLAN15'));
  });

  it('lets an administrator read the full record of a user of their own companies only', async () => {
    assert.equal((await call(104, '1', 'GET', `${MOBILE_ROOT}/api/User/GetCurrentUserFullData?userId=101`)).statusCode, 200);
    // The header is 104's own company in both calls; only the companies of the requested user
    // differ.
    assert.equal((await call(104, '1', 'GET', `${MOBILE_ROOT}/api/User/GetCurrentUserFullData?userId=102`)).statusCode, 403);
  });
});
