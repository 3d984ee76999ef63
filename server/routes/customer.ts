/*
 * Serves the customer accounts and shipping addresses held in ctx.state, plus two control routes
 * that steer some of the answers. Each customer handler starts with the context guards, which get
 * the reply so that they can answer a refusal themselves; the handler then just returns reply.
 * Creates push into the shared state and edits change the stored objects in place, so later reads
 * see them. Four closure variables, cleared together on reset, hold the queued create answers, the
 * two number counters and the search padding.
 */
import type { FastifyInstance } from 'fastify';
import { DALMORA_ROOT } from '../config';
import type { ServerContext } from '../context';
import type { ServerUser } from '../fixtures/users';
import type { ServerAddress, ServerCustomer } from '../fixtures/customers';

const CUSTOMER = `${DALMORA_ROOT}/Customer`;

export const ALREADY_EXISTS = 'Customer Already Exist';
export const ADDRESS_CREATED = 'Shipping Address created';

/**
 * Fields that UpdateCustomer may replace. CompanyId and AccountNumber are left out because
 * accounts are looked up by them; adding either would let an edit move a record out of reach of
 * its old number.
 */
const CUSTOMER_PATHS = new Set([
  'ContactName', 'ContactEmail', 'Name', 'ContactPhone', 'BillingStreet', 'BillingState', 'BillingCountry', 'BillingCity',
  'BillingPostalCode', 'ShippingCountry', 'ShippingPostalCode', 'ShippingState', 'ShippingCity', 'ShippingStreet',
  'IsBillingAddress', 'BusinessType',
]);
/**
 * AddrKey is absent, so an edit cannot change the key by which findAddress finds the entry.
 */
const ADDRESS_PATHS = new Set(['Email', 'Name', 'Phone', 'AddrName', 'AddrLine1', 'AddrLine2', 'AddrLine3', 'CountryName', 'StateID', 'City', 'PostalCode']);

/**
 * Null and undefined become '' and 0 becomes '0', so callers can trim and compare without a null
 * check.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : value == null ? '' : String(value));
/**
 * Ignores case and outer spaces, so ' Acme ' equals 'acme'. A missing value also equals '', so
 * findAccount has to rule out blank account numbers first.
 */
const same = (a: unknown, b: unknown) => text(a).trim().toLowerCase() === text(b).trim().toLowerCase();

/** Name, number, e-mail and billing ZIP by substring; phone by its digits once the query has 3. */
export function matchesSearch(customer: ServerCustomer, query: string): boolean {
  const needle = query.trim().toLowerCase();
  // Every text includes '', so without this a blank query would match each customer.
  if (!needle) return false;
  const fields = [customer.Name, customer.AccountNumber, customer.ContactEmail, customer.BillingPostalCode];
  if (fields.some((field) => text(field).toLowerCase().includes(needle))) return true;
  const digits = needle.replace(/\D/g, '');
  // The phone is tried only for three or more digits with no letters around them: '555-01' becomes
  // 55501 and finds '(555) 010-0003', while 'Suite 555' stops here.
  if (digits.length < 3 || !/^[\d\s()+.-]+$/.test(needle)) return false;
  return text(customer.ContactPhone).replace(/\D/g, '').includes(digits);
}

/**
 * The fields stay unknown because they come straight from the request body; the casts in the PATCH
 * handlers hold only once badOperations has returned null.
 */
type Operation = { op?: unknown; path?: unknown; value?: unknown };

/** Checks a replace list; gives the reason it is refused, or null. */
function badOperations(body: unknown, allowed: Set<string>): string | null {
  if (!Array.isArray(body)) return 'The body must be a list of operations.';
  // The whole list is checked before a caller writes anything, so one bad entry leaves the record
  // untouched. An empty list passes and changes nothing.
  for (const entry of body as Operation[]) {
    if (!entry || typeof entry !== 'object') return 'Each operation must be an object.';
    if (entry.op !== 'replace') return `Unsupported operation "${text(entry.op)}".`;
    if (typeof entry.path !== 'string' || !allowed.has(entry.path)) return `Unknown path "${text(entry.path)}".`;
    // Null counts as a value and passes, so an edit can set a field to null.
    if (!('value' in entry) || entry.value === undefined) return `The operation on "${entry.path}" has no value.`;
  }
  return null;
}

/**
 * Builds the stored record from the two nested parts of the request, with '' for missing texts.
 * Status, IsVerified, PriceLevel and Terms are fixed here and the sales representative comes from
 * the calling user, so the request cannot set them.
 */
function accountFromRequest(body: Record<string, unknown>, number: string, user: ServerUser): ServerCustomer {
  const person = (body.UserDetails ?? {}) as Record<string, unknown>;
  const company = (body.CompanyDetails ?? {}) as Record<string, unknown>;
  return {
    CompanyId: text(company.CompanyID),
    AccountNumber: number,
    CustomerKey: `CK-${number}`,
    Name: text(person.companyName),
    ContactName: text(person.name),
    ContactEmail: text(person.email),
    ContactPhone: text(person.phone),
    Status: 1,
    IsVerified: false,
    PriceLevel: 1,
    SalesRep: `${user.record.FName} ${user.record.LName}`.trim(),
    SalesRepEmail: user.record.EmailAddress,
    BillingStreet: text(company.Street),
    BillingCity: text(company.City),
    BillingState: text(company.StateID),
    BillingPostalCode: text(company.PostalCode),
    BillingCountry: text(company.CountryName),
    ShippingStreet: text(company.ShippingStreet),
    ShippingCity: text(company.ShippingCity),
    ShippingState: text(company.ShippingState),
    ShippingPostalCode: text(company.ShippingPostalCode),
    ShippingCountry: text(company.ShippingCountry),
    IsBillingAddress: company.IsBillingAddress === true,
    BusinessType: text(company.BusinessType),
    Terms: ['CC'],
  };
}

type CreateAnswer = 'text' | 'json' | 'exists' | 'created201';

export default async function customerRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  // Filled by the create-answer control route and taken from the front, one for each create that
  // passes its checks. An empty queue means 'text'.
  let createAnswers: CreateAnswer[] = [];
  // Counts accounts stored since the last reset, over all companies together; refused creates and
  // duplicates do not raise it.
  let created = 0;
  let addressesMade = 0;
  let searchPadding: { term: string; count: number } | null = null;
  ctx.onReset(() => {
    createAnswers = [];
    created = 0;
    addressesMade = 0;
    searchPadding = null;
  });

  // Returns the stored record, not a copy, so assigning to it changes the account for later
  // requests. The number is compared loosely through same, the company exactly after trimming, and
  // leaving companyId out searches all companies.
  const findAccount = (number: unknown, companyId?: unknown) =>
    ctx.state.customers.find(
      (c) => text(c.AccountNumber) !== '' && same(c.AccountNumber, number) && (companyId === undefined || c.CompanyId === text(companyId).trim()),
    );

  app.get(`${CUSTOMER}/GetAccountInfo`, async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const query = request.query as Record<string, unknown>;
    if (!ctx.requireCompany(reply, user, query.CompanyId)) return reply;
    const found = findAccount(query.CustomerNumber, query.CompanyId);
    // An unknown account answers without a body.
    if (!found) return reply.code(204).send();
    // Takes CompanyId off a copy; the stored record must keep it, since lookups filter on it.
    const { CompanyId: _company, ...account } = found;
    return account;
  });

  app.get(`${CUSTOMER}/GetCustomerAccounts`, async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const query = request.query as Record<string, unknown>;
    if (!ctx.requireCompany(reply, user, query.CompanyId)) return reply;
    const term = text(query.SearchText);
    const companyId = text(query.CompanyId).trim();
    const found: Record<string, unknown>[] = ctx.state.customers
      .filter((c) => c.CompanyId === companyId && matchesSearch(c, term))
      .map(({ CompanyId: _company, ...account }) => account);
    // Bench knob: a term that yields a long list.
    if (searchPadding && same(searchPadding.term, term)) {
      // Fills the list up to count instead of adding count rows: 2 real matches and a count of 50
      // give 48 extra rows, and 50 or more matches give none. The rows exist in this answer only
      // and are not put into ctx.state.
      for (let i = found.length; i < searchPadding.count; i += 1) {
        // The index keeps the rows distinct. For company 1 without real matches, the first row is
        // 17-70000, 'Account 1' after the term, with Status 2 because i % 10 is 0.
        const n = 70000 + i;
        found.push({
          AccountNumber: `${companyId}7-${n}`,
          Name: `${searchPadding.term} Account ${i + 1}`,
          ContactEmail: `buyer${i + 1}@bulk.example.com`,
          ContactPhone: `(555) 010-${String(i % 10000).padStart(4, '0')}`,
          PriceLevel: (i % 4) + 1,
          CustomerPricingType: ctx.state.pricingTypes,
          Status: i % 10 === 0 ? 2 : 1,
          BillingCity: 'Atlanta',
          BillingState: 'GA',
          BillingPostalCode: '30303',
          BillingStreet: `${i + 1} Bulk Street`,
        });
      }
    }
    return found;
  });

  app.post(`${CUSTOMER}/CreateNewCustomer`, async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const body = (request.body ?? {}) as Record<string, unknown>;
    const company = (body.CompanyDetails ?? {}) as Record<string, unknown>;
    const person = (body.UserDetails ?? {}) as Record<string, unknown>;
    if (!ctx.requireCompany(reply, user, company.CompanyID)) return reply;
    if (!text(person.companyName).trim()) return reply.code(400).send({ Message: 'The company name is required.' });
    // Taken after the checks above, so a request refused for its company or blank name leaves the
    // queue as it was. A duplicate name still uses one up.
    const mode = createAnswers.shift() ?? 'text';
    const companyId = text(company.CompanyID).trim();
    const duplicate = ctx.state.customers.some((c) => c.CompanyId === companyId && same(c.Name, person.companyName));
    // Goes out with status 200, so a caller must read the text to tell it from a new account
    // number. Nothing is stored, also when 'exists' was merely queued.
    if (mode === 'exists' || duplicate) return reply.type('text/plain').send(ALREADY_EXISTS);
    // Raised before use, hence the - 1 below: with 500 as the first number, company 1 gets 10-500
    // and a following create for company 2 gets 20-501.
    created += 1;
    const number = `${companyId}0-${ctx.state.firstNewAccountNumber + created - 1}`;
    ctx.state.customers.push(accountFromRequest(body, number, user));
    // Fastify sends a string payload as it is, so JSON.stringify has to add the quotes that make
    // the body valid JSON.
    if (mode === 'json') return reply.type('application/json').send(JSON.stringify(number));
    return reply.code(mode === 'created201' ? 201 : 200).type('text/plain').send(number);
  });

  app.patch(`${CUSTOMER}/UpdateCustomer`, async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const query = request.query as Record<string, unknown>;
    if (!ctx.requireCompany(reply, user, query.CompanyId)) return reply;
    const refused = badOperations(request.body, CUSTOMER_PATHS);
    if (refused) return reply.code(400).send({ Message: refused });
    const account = findAccount(query.AccountNumber, query.CompanyId);
    if (!account) return reply.code(404).send({ Message: 'Customer not found.' });
    // Runs in list order, so the last operation on a path wins. Values keep the type they came
    // with, so readers such as matchesSearch must pass fields through text.
    for (const operation of request.body as Operation[]) account[operation.path as string] = operation.value;
    const { CompanyId: _company, ...answer } = account;
    return answer;
  });

  app.get(`${CUSTOMER}/GetCustomerAddress`, async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const number = text((request.query as Record<string, unknown>).CustomerNumber).trim();
    if (!ctx.requireAccount(reply, user, number)) return reply;
    // An account with no addresses yet gets an empty list, not a 404.
    return ctx.state.addressesByAccount[number] ?? [];
  });

  app.post(`${CUSTOMER}/CreateNewAddress`, async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const body = (request.body ?? {}) as Record<string, unknown>;
    const owner = text(body.CustID).trim();
    if (!ctx.requireOwnAccount(reply, user, owner, 'Unknown customer.')) return reply;
    // Raised before use and without a - 1: with a first key of 900, the first address gets '901'.
    // Deleting does not lower it, so keys are not reused before a reset.
    addressesMade += 1;
    const entry: ServerAddress = {
      AddrKey: String(ctx.state.firstNewAddressKey + addressesMade),
      AddrName: text(body.AddrName),
      Name: text(body.Name),
      Phone: text(body.Phone),
      Email: text(body.Email),
      AddrLine1: text(body.AddrLine1),
      AddrLine2: text(body.AddrLine2),
      AddrLine3: text(body.AddrLine3),
      City: text(body.City),
      StateID: text(body.StateID),
      CountryName: text(body.CountryName),
      PostalCode: text(body.PostalCode),
    };
    (ctx.state.addressesByAccount[owner] ??= []).push(entry);
    return reply.code(201).type('text/plain').send(ADDRESS_CREATED);
  });

  // The request carries only an address key, so the lists of all accounts are searched, and the
  // owner is returned for the caller to pass to requireAccount before changing anything. The list
  // is the stored one and the index holds only until that list changes, so use both without
  // awaiting in between.
  const findAddress = (key: unknown) => {
    for (const [owner, list] of Object.entries(ctx.state.addressesByAccount)) {
      const index = list.findIndex((entry) => entry.AddrKey === text(key));
      if (index >= 0) return { owner, list, index };
    }
    return null;
  };

  app.delete(`${CUSTOMER}/DeleteAddress`, async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const found = findAddress((request.query as Record<string, unknown>).AddrKey);
    if (!found) return reply.code(404).send({ Message: 'Address not found.' });
    if (!ctx.requireAccount(reply, user, found.owner)) return reply;
    found.list.splice(found.index, 1);
    return reply.code(204).send();
  });

  app.patch(`${CUSTOMER}/EditAddress`, async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const refused = badOperations(request.body, ADDRESS_PATHS);
    if (refused) return reply.code(400).send({ Message: refused });
    const found = findAddress((request.query as Record<string, unknown>).Addrkey);
    if (!found) return reply.code(404).send({ Message: 'Address not found.' });
    if (!ctx.requireAccount(reply, user, found.owner)) return reply;
    // This is the stored entry, so the assignments below are the whole update.
    const entry = found.list[found.index] as Record<string, unknown>;
    for (const operation of request.body as Operation[]) entry[operation.path as string] = operation.value;
    return reply.code(204).send();
  });

  ctx.addControlRoute({
    method: 'POST',
    path: 'customer/create-answer',
    handler: async (request, reply) => {
      const asked = (request.body ?? {}) as { answer?: unknown; times?: unknown };
      const modes: CreateAnswer[] = ['text', 'json', 'exists', 'created201'];
      if (!modes.includes(asked.answer as CreateAnswer)) return reply.code(400).send({ Message: `answer must be one of ${modes.join(', ')}` });
      // Anything but a positive integer, the text '3' included, falls back to one answer. New
      // answers queue up behind those still waiting.
      const times = Number.isInteger(asked.times) && (asked.times as number) > 0 ? (asked.times as number) : 1;
      for (let i = 0; i < times; i += 1) createAnswers.push(asked.answer as CreateAnswer);
      return reply.code(201).send();
    },
  });

  ctx.addControlRoute({
    method: 'POST',
    path: 'customer/search-padding',
    handler: async (request, reply) => {
      const asked = (request.body ?? {}) as { term?: unknown; count?: unknown };
      const count = Number(asked.count);
      // The count goes through Number, so '50' is accepted, while a missing count becomes NaN and
      // is refused. The upper limit bounds the list built for each matching search.
      if (typeof asked.term !== 'string' || asked.term.trim().length < 3 || !Number.isInteger(count) || count < 1 || count > 5000) {
        return reply.code(400).send({ Message: 'give a term of 3+ characters and a count from 1 to 5000' });
      }
      searchPadding = { term: asked.term.trim(), count };
      return reply.code(201).send();
    },
  });
}
