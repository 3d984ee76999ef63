/*
 * Stores, edits, lists and prices orders held in the server's memory. A route that works on one
 * stored order identifies the user, finds the order and checks its company before it does anything
 * else. The helpers for these steps send the refusal themselves and return null or false, after
 * which the handler just returns the reply. Pricing passes through one function that adds up
 * lines, then freight, then tax on the sum, and works out the discount separately; a stored order
 * and an order sent by the device are both priced that way.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { DALMORA_ROOT } from '../config';
import type { ServerContext } from '../context';
import type { ServerOrder, ServerOrderLine } from '../fixtures/orders';
import type { ServerUser } from '../fixtures/users';
import { cents, freightCost } from './freight';
import { promoDiscount } from './promo';
import { salesTax } from './tax';
import { takeOrderSaveKnob } from './orderKnobs';
import { draftFlag, lineProblem, orderSaveProblem, priceProblem, quantityProblem } from './orderValues';

/**
 * Used in two forms: the whole-order save answers it as plain text with status 200, the line calls
 * as the Message of a 409.
 */
const EXPORTED = 'This order has already been exported and cannot be updated.';
const ORDER = `${DALMORA_ROOT}/Order`;

type Query = Record<string, unknown>;

const SIZE_FIELDS = ['LengthFeet', 'LengthInches', 'WidthFeet', 'WidthInches', 'SideFeet', 'SideInches', 'DiameterFeet', 'DiameterInches'];
// Per square foot of a custom size, by the first letters of the item code; 4.5 otherwise.
const CUSTOM_RATE: Record<string, number> = { AR: 6.25, BX: 5.5, ZR: 4.75 };

function lineIdOf(value: unknown): number | null {
  if (value === undefined || value === null || value === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

/**
 * Codes must match exactly, letter case included. A null lineId matches only a line that has no id
 * itself, so the caller passes the result of lineIdOf.
 */
function sameLine(line: ServerOrderLine, itemCode: unknown, lineId: number | null): boolean {
  return line.ItemCode === String(itemCode ?? '') && lineIdOf(line.LineId) === lineId;
}

/**
 * Splits goods from services, because a promotion is worked out on goods alone. Two pieces at
 * 249.50 and one Service line at 40 give SubTotal 499 and ServicesTotal 40. Sums are rounded once
 * at the end, and a missing price or quantity counts as 0.
 */
function totals(lines: ServerOrderLine[]) {
  let subTotal = 0;
  let services = 0;
  for (const line of lines) {
    const amount = Number(line.StdPrice ?? 0) * Number(line.QuantityOrdered ?? 0);
    if (line.Type === 'Service') services += amount;
    else subTotal += amount;
  }
  return { SubTotal: cents(subTotal), ServicesTotal: cents(services) };
}

/**
 * A negative quantity counts as 0, so it cannot cancel pieces of another line: 3 and -1 give 3,
 * not 2.
 */
function pieces(lines: ServerOrderLine[]): number {
  return lines.reduce((sum, line) => sum + Math.max(0, Number(line.QuantityOrdered ?? 0)), 0);
}

/** The server's pricing of an order with the given lines and promotion. */
function priceOrder(ctx: ServerContext, order: Partial<ServerOrder>, lines: ServerOrderLine[], promo: { promoCode?: unknown } | null) {
  const { SubTotal, ServicesTotal } = totals(lines);
  // The order may be a partial one straight from the device, so its delivery details and address
  // can be absent.
  const info = (order.OrderInfo ?? {}) as Record<string, unknown>;
  const address = (order.ShippingInfo?.ShippingAddress ?? {}) as Record<string, unknown>;
  const FreightCost = freightCost(ctx.state.freightOptions, info.ShippingTypeCode, pieces(lines), {
    pickup: info.DeliveryType === 'Pickup',
    whiteGlove: info.WhiteGlove === true,
  });
  // Freight is part of the taxed amount and must be known first: goods of 249.50 with freight of
  // 30 are taxed on 279.50. Pickup is not taxed.
  const SalesTax = info.DeliveryType === 'Pickup' ? 0 : salesTax(address.State, SubTotal + ServicesTotal + FreightCost);
  const code = promo?.promoCode ?? null;
  // No code gives 0. With a code the result can be -1, meaning the promotion does not apply, so a
  // caller has to check the sign before subtracting it.
  const Discount = code === null || code === undefined || code === '' ? 0 : promoDiscount(ctx.state.promotions, code, SubTotal, order.CompanyId);
  // The quote holds the freight in cents: 30 on order 5001 gives "Q-5001-3000", and an order
  // without a number gives "Q-NEW-3000". Without freight there is no quote.
  const FreightQuote = FreightCost > 0 ? `Q-${order.OrderNumber ?? 'NEW'}-${Math.round(FreightCost * 100)}` : null;
  return { SubTotal, ServicesTotal, FreightCost, SalesTax, FreightQuote, Discount };
}

/**
 * What the server's pricing gives for a stored order: its own lines, address, delivery and
 * promotion. A promotion that does not apply takes nothing off.
 */
export function priceStoredOrder(ctx: ServerContext, order: ServerOrder) {
  const info = (order.OrderInfo ?? {}) as Record<string, unknown>;
  const Pricing = priceOrder(ctx, order, order.items ?? [], { promoCode: info.SalesPromo });
  // Cuts the -1 of a promotion that does not apply to 0; subtracting it as it stands would raise
  // the total by one.
  const discount = Math.max(0, Pricing.Discount);
  const OrderTotal = cents(Pricing.SubTotal + Pricing.ServicesTotal + Pricing.FreightCost + Pricing.SalesTax - discount);
  return { Pricing, OrderTotal };
}

/**
 * The flat row shared by the three list routes. It leaves out the lines, and missing account
 * details become empty texts.
 */
function searchRow(order: ServerOrder) {
  return {
    OrderNumber: order.OrderNumber,
    OrderType: order.OrderInfo?.OrderType ?? '',
    OrderTotal: order.OrderTotal,
    CustomerNumber: order.AccountDetails?.AccountNumber ?? '',
    CustomerName: order.AccountDetails?.AccountName ?? '',
    SalesRep: order.SalesRep,
    SalesRepId: order.SalesRepId,
    OrderDate: order.OrderDate,
    ModifiedOn: order.ModifiedOn,
    IsExported: order.IsExported,
    IsUnProcessed: order.IsUnProcessed,
    AccountOwner: order.AccountDetails?.AccountOwner ?? '',
  };
}

/**
 * Cuts the time after the seconds, so "2030-01-02T03:04:05.678Z" is kept as "2030-01-02T03:04:05".
 * The text is UTC without a zone mark and has a fixed width, so comparing two stamps as text puts
 * them in time order. Handlers call this after changing an order, since the search sorts by it.
 */
function touch(order: ServerOrder): void {
  order.ModifiedOn = new Date().toISOString().slice(0, 19);
}

/**
 * Order family. Orders and their lines live in `ctx.state.orders`; lines change only through the
 * line calls (insert, update, delete, custom size), the whole-order save changes everything else.
 */
export default async function orderRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  // Compared as text because a query brings "5001" while the order holds a number. A missing
  // number becomes an empty text.
  const find = (orderNumber: unknown) => ctx.state.orders.find((o) => String(o.OrderNumber) === String(orderNumber ?? ''));

  // Test aid: many drafts of one rep, for the lists that show them.
  ctx.addControlRoute({
    method: 'POST',
    path: 'orders/drafts',
    handler: async (request, reply) => {
      const { userId, companyId, count } = (request.body ?? {}) as { userId?: unknown; companyId?: unknown; count?: unknown };
      const user = ctx.findUser(userId);
      const n = Number(count);
      // Without a companyId in the request the rep's own company is used.
      const company = String(companyId ?? user?.record.CompanyId ?? '');
      if (!user || !Number.isInteger(n) || n < 1 || n > 2000 || (company !== '1' && company !== '2')) {
        return reply.code(400).send({ Message: 'a fixture userId, companyId "1" or "2" and a count from 1 to 2000' });
      }
      const template = ctx.state.orders.find((o) => o.CompanyId === company) ?? ctx.state.orders[0];
      // Stamps lie one minute apart and end one minute ago: for three drafts they are 3, 2 and 1
      // minutes old. None lies in the future, and the default sort has distinct times to work
      // with.
      const base = Date.now() - n * 60_000;
      for (let i = 0; i < n; i += 1) {
        const stamp = new Date(base + i * 60_000).toISOString().slice(0, 19);
        // A deep copy gives each draft its own lines and nested details; with shared ones, editing
        // a line of one draft would change the others. The fields after the copy replace the
        // template's number, owner, flags and dates.
        ctx.state.orders.push({
          ...structuredClone(template),
          OrderNumber: ctx.takeOrderNumber(),
          CompanyId: company,
          SalesRepId: user.record.Id,
          Createdby: user.record.Id,
          SalesRep: `${user.record.FName} ${user.record.LName}`,
          IsUnProcessed: true,
          IsExported: false,
          OrderDate: stamp,
          ModifiedOn: stamp,
        });
      }
      return reply.code(201).send({ count: n });
    },
  });

  // Test aid: the stored order as the server prices it, to hold the app's shown total against.
  ctx.addControlRoute({
    method: 'GET',
    path: 'order/priced',
    handler: async (request, reply) => {
      const order = find((request.query as Query).orderNumber);
      if (!order) return reply.code(404).send({ Message: 'Order not found.' });
      // The pricing is computed for this answer only; nothing is written back to the order.
      return { OrderNumber: order.OrderNumber, ...priceStoredOrder(ctx, order) };
    },
  });

  /** The stored order of that number when the caller works for its company; else 404 or 403 is sent (then null). */
  function ownOrder(reply: FastifyReply, user: ServerUser, orderNumber: unknown): ServerOrder | null {
    // Existence is checked before the company, because the company to check is read from the order
    // itself.
    const order = find(orderNumber);
    if (!order) {
      void reply.code(404).send({ Message: 'Order not found.' });
      return null;
    }
    return ctx.requireCompany(reply, user, order.CompanyId) ? order : null;
  }

  /** The order named by a query key, as `ownOrder`. */
  function orderOf(request: FastifyRequest, reply: FastifyReply, user: ServerUser, key: string): ServerOrder | null {
    return ownOrder(reply, user, (request.query as Query)[key]);
  }

  /** A line call on an exported order is refused, as the real server does. */
  function editable(order: ServerOrder, reply: FastifyReply): boolean {
    if (!order.IsExported) return true;
    void reply.code(409).send({ Message: EXPORTED });
    return false;
  }

  /** The signed-in caller's order named by the OrderNumber query, when its lines may change; else the refusal is sent. */
  function editableOrder(request: FastifyRequest, reply: FastifyReply): ServerOrder | null {
    // The order of the checks decides the answer: a missing user comes first, then an unknown
    // order, then a foreign company, and last the exported order with 409.
    const user = ctx.requireUser(request, reply);
    if (!user) return null;
    const order = orderOf(request, reply, user, 'OrderNumber');
    return order && editable(order, reply) ? order : null;
  }

  app.post(`${ORDER}/InsertOrUpdateOrderZL`, async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const body = request.body as Partial<ServerOrder> | undefined;
    if (!body || typeof body !== 'object' || Array.isArray(body)) return reply.code(400).send({ Message: 'Order expected.' });
    // A new order needs a company of the caller; a saved one stays where it is unless moved to one.
    const isNew = body.OrderNumber === undefined || body.OrderNumber === null || String(body.OrderNumber) === '';
    if (!(isNew ? ctx.requireCompany(reply, user, body.CompanyId) : ctx.requireGivenCompany(reply, user, body.CompanyId))) return reply;
    // Found early so the stored order's company is checked before the values of the body. An
    // unknown number is refused only further down, with 404, once the other checks have passed.
    const named = isNew ? undefined : find(body.OrderNumber);
    if (named && !ctx.requireCompany(reply, user, named.CompanyId)) return reply;
    // Lines are checked for a new order only, because a save of an existing one does not take them
    // over.
    const problem = orderSaveProblem(body as Record<string, unknown>, { withItems: isNew });
    if (problem) return reply.code(400).send({ Message: problem });
    // An order stays in its company: a save may not move it, nor blank the company, or nobody could find it again.
    if (named && 'CompanyId' in body && String(body.CompanyId ?? '').trim() !== String(named.CompanyId ?? '').trim()) {
      // Both sides are trimmed and compared as text, so 1 and "1" are equal. Leaving CompanyId out
      // is allowed, while sending it as null counts as a blank and is refused here for an order
      // that has a company.
      return reply.code(400).send({ Message: 'CompanyId of a saved order cannot change.' });
    }
    // Stands after the checks and before the first write, so an answer from here leaves the stored
    // orders as they were.
    const switched = takeOrderSaveKnob(ctx, body as Record<string, unknown>);
    if (switched) return reply.code(switched.status).send(switched.body);
    // Takes the lines and the device's counter out of the body, so that neither gets into the
    // stored order through the spreads below.
    const { items, _lineIdCounter: _counter, ...header } = body as Partial<ServerOrder> & { _lineIdCounter?: unknown };
    const number = header.OrderNumber;
    if (number === undefined || number === null || String(number) === '') {
      // Taken after the checks, so a refused order uses up no number.
      const OrderNumber = ctx.takeOrderNumber();
      const now = new Date().toISOString().slice(0, 19);
      // The position of the spread matters. Values above it are defaults that the body may
      // replace; those below it win over the body, so number and dates come from the server. An
      // order whose draft flag is missing or unreadable starts as a draft.
      const created = {
        IsExported: false,
        OrderTotal: 0,
        SalesRep: `${user.record.FName} ${user.record.LName}`,
        ...header,
        Createdby: header.createdBy ?? user.record.Id,
        IsUnProcessed: draftFlag(header.IsUnProcessed) ?? true,
        OrderNumber,
        OrderDate: now,
        ModifiedOn: now,
        items: Array.isArray(items) ? items.map((line) => ({ ...line })) : [],
      } as ServerOrder;
      ctx.state.orders.push(created);
      return OrderNumber;
    }
    const stored = find(number);
    if (!stored) return reply.code(404).send({ Message: 'Order not found.' });
    // The status stays 200, so a caller tells this refusal from success by getting text instead of
    // the order number.
    if (stored.IsExported) return reply.type('text/plain').send(EXPORTED);
    // Spread last into the new version, so the body cannot change the number, the order date, the
    // exported flag or the lines. A save with an empty items list therefore keeps the stored
    // lines.
    const keep = { OrderNumber: stored.OrderNumber, OrderDate: stored.OrderDate, IsExported: stored.IsExported, items: stored.items };
    const next = { ...stored, ...header, ...keep } as ServerOrder;
    // A request to submit, not a property of the order, so it is not stored.
    delete (next as Record<string, unknown>).isSubmit;
    // Stored as true or false, so the order is in one of the two lists, never in neither.
    next.IsUnProcessed = draftFlag(header.IsUnProcessed) ?? draftFlag(stored.IsUnProcessed) ?? true;
    // Comes after the flag has been set, so submitting wins even when the same body still says
    // IsUnProcessed true.
    if (header.isSubmit === true) next.IsUnProcessed = false;
    touch(next);
    // The new version takes the old one's place in the list. An order object fetched before this
    // point is no longer the stored one.
    ctx.state.orders[ctx.state.orders.indexOf(stored)] = next;
    return stored.OrderNumber;
  });

  app.get(`${ORDER}/GetDetailOnOrderNoZL`, async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    // This route reads the key orderNumber, while the line calls read OrderNumber; query keys are
    // case-sensitive.
    const order = orderOf(request, reply, user, 'orderNumber');
    if (!order) return reply;
    // Some orders come without their lines; the app then reads them through GetItemsOnOrder.
    if (order.detailWithoutItems) {
      // The flag is removed along with the lines, so the answer does not show why they are absent.
      const { items: _items, detailWithoutItems: _flag, ...detail } = order;
      return detail;
    }
    return order;
  });

  app.get(`${ORDER}/GetItemsOnOrder`, async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const order = orderOf(request, reply, user, 'OrderNumber');
    return order ? order.items : reply;
  });

  app.post(`${ORDER}/InsertItemZL`, async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const body = (request.body ?? {}) as Partial<ServerOrderLine> & { OrderNumber?: unknown };
    // The number comes in the body here, so the checks are made one by one instead of through
    // editableOrder, which reads the query.
    const order = ownOrder(reply, user, body.OrderNumber);
    if (!order) return reply;
    if (!editable(order, reply)) return reply;
    if (typeof body.ItemCode !== 'string' || body.ItemCode === '') return reply.code(400).send({ Message: 'ItemCode is required.' });
    // A missing quantity is checked as 1, the same value that gets stored below.
    const lineFault = lineProblem({ ...body, QuantityOrdered: body.QuantityOrdered ?? 1 });
    if (lineFault) return reply.code(400).send({ Message: lineFault });
    const quantity = Number(body.QuantityOrdered ?? 1);
    const lineId = lineIdOf(body.LineId);
    // The same item may stand on the order several times under different LineIds. Two lines of one
    // item without an id collide.
    if (order.items.some((line) => sameLine(line, body.ItemCode, lineId))) {
      return reply.code(409).send({ Message: 'This line is already on the order.' });
    }
    const { OrderNumber: _n, ...fields } = body;
    // The nulls in front are defaults the body may fill. LineId and quantity come last, so they
    // are stored in number form and not as the text that may have been sent. The order number is
    // left off the line.
    order.items.push({ Sidemarks: null, Shape: null, ...fields, LineId: lineId, QuantityOrdered: quantity } as ServerOrderLine);
    touch(order);
    return reply.code(204).send();
  });

  app.get(`${ORDER}/DeleteItemZL`, async (request, reply) => {
    const order = editableOrder(request, reply);
    if (!order) return reply;
    const query = request.query as Query;
    const lineId = lineIdOf(query.LineId);
    const itemCode = String(query.ItemId ?? '');
    // Without a LineId every line of the item goes.
    const keep = order.items.filter((line) => (lineId === null ? line.ItemCode !== itemCode : !sameLine(line, itemCode, lineId)));
    // An unchanged length means that nothing matched. With lines A/1, A/2 and B/1, deleting A with
    // LineId 1 keeps two lines, and deleting A without an id keeps only B/1.
    if (keep.length === order.items.length) return reply.code(404).send({ Message: 'Item not found on this order.' });
    order.items = keep;
    touch(order);
    return reply.code(204).send();
  });

  app.patch(`${ORDER}/UpdateItemZL`, async (request, reply) => {
    const order = editableOrder(request, reply);
    if (!order) return reply;
    const query = request.query as Query;
    const line = order.items.find((l) => sameLine(l, query.ItemId, lineIdOf(query.LineId)));
    if (!line) return reply.code(404).send({ Message: 'Item not found on this order.' });
    const operations = request.body;
    if (!Array.isArray(operations)) return reply.code(400).send({ Message: 'A list of operations is expected.' });
    // Changes are gathered first and applied after the loop, so a list with one bad operation
    // changes nothing: a quantity of 3 followed by an unknown field gives 400 and keeps the old
    // quantity.
    const changes: Partial<ServerOrderLine> = {};
    for (const op of operations as { op?: unknown; path?: unknown; value?: unknown }[]) {
      // Accepts the path with or without its leading slash, "/QuantityOrdered" as well as
      // "QuantityOrdered".
      const path = String(op?.path ?? '').replace(/^\//, '');
      if (op?.op !== 'replace') return reply.code(400).send({ Message: 'Only replace is supported.' });
      if (path === 'QuantityOrdered') {
        const problem = quantityProblem(op.value);
        if (problem) return reply.code(400).send({ Message: problem });
        changes.QuantityOrdered = Number(op.value);
      } else if (path === 'Sidemark' || path === 'Sidemarks') {
        // Both spellings write the one stored field; null clears the mark, anything else is kept
        // as text.
        changes.Sidemarks = op.value === null || op.value === undefined ? null : String(op.value);
      } else {
        return reply.code(400).send({ Message: `Field ${path} cannot be changed.` });
      }
    }
    // Changes the stored line in place. An empty list of operations alters no field but still
    // renews ModifiedOn.
    Object.assign(line, changes);
    touch(order);
    return { Message: 'Item updated.', ...line };
  });

  app.post(`${ORDER}/UpdateAllItem`, async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    if (!ctx.requireGivenCompany(reply, user, (request.query as Query).companyId)) return reply;
    const order = orderOf(request, reply, user, 'orderNumber');
    if (!order) return reply;
    // List prices again for every standard size; custom sizes keep their computed price.
    for (const line of order.items) if (!line.Shape && typeof line.OriginalPrice === 'number') line.StdPrice = line.OriginalPrice;
    return { Message: 'Prices updated.' };
  });

  app.get(`${ORDER}/GetSearchOrders`, async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const query = request.query as Query;
    if (!ctx.requireCompany(reply, user, query.companyId)) return reply;
    // Only the text "true" asks for drafts; any other value, or none, asks for processed orders.
    const drafts = String(query.orderStatus) === 'true';
    const text = String(query.searchDetails ?? '').trim().toLowerCase();
    // Keeps the limit between 1 and 1000: 5000 becomes 1000 and -5 becomes 1. A limit of 0 or one
    // that is not a number falls back to 200.
    const limit = Math.max(1, Math.min(1000, Number(query.limit ?? 200) || 200));
    let rows = ctx.state.orders.filter((o) => String(o.CompanyId) === String(query.companyId ?? '') && draftFlag(o.IsUnProcessed) === drafts);
    // This filter and the two below apply only when their key is in the query, and together they
    // narrow the result.
    if (query.writer !== undefined) rows = rows.filter((o) => String(o.SalesRepId) === String(query.writer));
    if (query.orderType !== undefined) rows = rows.filter((o) => o.OrderInfo?.OrderType === query.orderType);
    if (query.accountOwner !== undefined) rows = rows.filter((o) => o.AccountDetails?.AccountOwner === query.accountOwner);
    // One match in any of the six fields is enough, anywhere within the text and regardless of
    // letter case.
    if (text) {
      rows = rows.filter((o) =>
        [o.OrderNumber, o.AccountDetails?.AccountNumber, o.AccountDetails?.AccountName, o.OrderInfo?.CustomerPO, o.AccountDetails?.AccountOwner, o.SalesRep]
          .some((v) => String(v ?? '').toLowerCase().includes(text)),
      );
    }
    const sortKey = String(query.sortDetails ?? 'modifiedOn');
    // Keys are compared as text, so order numbers are padded with zeros; unpadded, "999" would
    // rank above "5001". An unknown sort name falls back to the last change.
    const by = sortKey === 'orderNumber' ? (o: ServerOrder) => String(o.OrderNumber).padStart(12, '0') : sortKey === 'orderDate' ? (o: ServerOrder) => o.OrderDate : (o: ServerOrder) => o.ModifiedOn;
    rows = [...rows].sort((a, b) => (by(a) < by(b) ? 1 : by(a) > by(b) ? -1 : 0));
    // Cut after sorting, so the limit keeps the top rows of the chosen order.
    return rows.slice(0, limit).map(searchRow);
  });

  app.get(`${ORDER}/GetUnprocessedOrders`, async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const companyId = String((request.query as Query).companyId ?? '');
    if (!ctx.requireCompany(reply, user, companyId)) return reply;
    // Rows come in stored order, without sorting or a limit.
    return ctx.state.orders.filter((o) => String(o.CompanyId) === companyId && draftFlag(o.IsUnProcessed) === true).map(searchRow);
  });

  app.get(`${ORDER}/GetOrderSearch`, async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const query = request.query as Query;
    if (!ctx.requireCompany(reply, user, query.SelectedCompanyId)) return reply;
    // An empty value matches every order of the company, drafts and processed ones alike.
    const value = String(query.Value ?? '').toLowerCase();
    return ctx.state.orders
      .filter((o) => String(o.CompanyId) === String(query.SelectedCompanyId ?? ''))
      .filter((o) => !value || String(o.OrderNumber).includes(value) || String(o.AccountDetails?.AccountNumber ?? '').toLowerCase().includes(value))
      .map(searchRow);
  });

  app.delete(`${ORDER}/DeleteOrder`, async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const order = orderOf(request, reply, user, 'OrderNumber');
    if (!order) return reply;
    // Only a draft of the company the caller works in now (its CompanyId header) may go.
    if (String(order.CompanyId) !== String(request.headers.companyid ?? '')) {
      return reply.code(403).send({ Message: 'This order belongs to another company.' });
    }
    // Checked after the company, so a processed order of another company gets 403 and not 409.
    if (draftFlag(order.IsUnProcessed) !== true) return reply.code(409).send({ Message: 'Only draft orders can be deleted.' });
    // Puts a new list in place of the old one, so code must read ctx.state.orders afresh instead
    // of holding on to the array.
    ctx.state.orders = ctx.state.orders.filter((o) => o !== order);
    return reply.code(204).send();
  });

  app.get(`${ORDER}/SendOrderMailForZL`, async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const order = orderOf(request, reply, user, 'orderNumber');
    if (!order) return reply;
    let recipients: unknown;
    try {
      // A missing userMail is read as an empty list. The answer repeats the parsed recipients; no
      // mail leaves from this handler.
      recipients = JSON.parse(String((request.query as Query).userMail ?? '[]'));
    } catch {
      return reply.code(400).send({ Message: 'userMail must be a JSON list.' });
    }
    return { Message: 'Mail sent.', recipients };
  });

  app.get(`${ORDER}/GetHtmlForOrder`, async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const order = orderOf(request, reply, user, 'orderNumber');
    // Answers the path of the issued document as plain text, not the document itself. Each request
    // calls issue again.
    return order ? reply.type('text/plain').send(`/static/print/${ctx.printDocuments.issue(order.OrderNumber, 'order')}`) : reply;
  });

  app.get(`${ORDER}/GetOrderPresentation`, async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const order = orderOf(request, reply, user, 'orderNumber');
    return order ? reply.type('text/plain').send(`/static/print/${ctx.printDocuments.issue(order.OrderNumber, 'presentation')}`) : reply;
  });

  app.post(`${ORDER}/sendPresentationMail`, async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const body = (request.body ?? {}) as { orderNumber?: unknown };
    // Called for its checks alone: an unknown order or a foreign company is refused before the
    // answer.
    if (!ownOrder(reply, user, body.orderNumber)) return reply;
    return { Message: 'Presentation sent.' };
  });

  app.post(`${ORDER}/GetCustomProductPricing`, async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const body = (request.body ?? {}) as { CustomerNumber?: unknown; Items?: Record<string, unknown>[] };
    // No order is named in this request, so access is decided by the customer account.
    if (!ctx.requireAccount(reply, user, body.CustomerNumber)) return reply;
    // Only the first item of the list is priced.
    const item = body.Items?.[0];
    if (!item) return reply.code(400).send({ Message: 'One item is expected.' });
    // Turns feet and inches into feet: 5 feet 6 inches are 5.5. A missing part counts as 0.
    const feet = (f: unknown, i: unknown) => Number(f ?? 0) + Number(i ?? 0) / 12;
    let area: number;
    // Shape is a number here: 0 is length times width, 1 a square side, 2 a diameter. An AR item
    // of 8 by 10 feet has 80 square feet and costs 80 × 6.25 = 500; a round one of 8 feet has
    // about 50.27 and costs 314.16.
    if (item.Shape === 0) area = feet(item.LengthFeet, item.LengthInches) * feet(item.WidthFeet, item.WidthInches);
    else if (item.Shape === 1) area = feet(item.SideFeet, item.SideInches) ** 2;
    else if (item.Shape === 2) area = Math.PI * (feet(item.DiameterFeet, item.DiameterInches) / 2) ** 2;
    else return reply.code(400).send({ Message: 'Unknown shape.' });
    // Catches missing measures, which give an area of 0, and texts that are not numbers, which
    // give NaN.
    if (!Number.isFinite(area) || area <= 0) return reply.code(400).send({ Message: 'Size must be above zero.' });
    const rate = CUSTOM_RATE[String(item.ItemCode ?? '').slice(0, 2)] ?? 4.5;
    return cents(area * rate);
  });

  app.post(`${ORDER}/UpdateCustomSize`, async (request, reply) => {
    const order = editableOrder(request, reply);
    if (!order) return reply;
    const query = request.query as Query;
    const line = order.items.find((l) => sameLine(l, query.ItemId, lineIdOf(query.LineId)));
    if (!line) return reply.code(404).send({ Message: 'Item not found on this order.' });
    const body = (request.body ?? {}) as Record<string, unknown>;
    const price = Number(body.Price);
    // Here the shape comes as a name, unlike the numbers used for pricing. Both refusals stand
    // before the first assignment, so a bad request leaves the line as it was.
    if (!['Rectangle', 'Square', 'Round'].includes(String(body.Shape)) || !Number.isFinite(price)) {
      return reply.code(400).send({ Message: 'Shape and price are required.' });
    }
    const priceFault = priceProblem(body.Price, 'Price');
    if (priceFault) return reply.code(400).send({ Message: priceFault });
    // A line with a shape is also skipped when UpdateAllItem puts list prices back, so the price
    // set below lasts.
    line.Shape = String(body.Shape);
    // Each size field is written, with null where the body has none, so a line turned from
    // rectangle to round keeps no old length or width.
    for (const field of SIZE_FIELDS) line[field] = body[field] ?? null;
    line.StdPrice = price;
    touch(order);
    return { Message: 'Custom size updated.' };
  });

  app.post(`${ORDER}/GetSummaryDetails`, async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const body = (request.body ?? {}) as { orderNumber?: unknown; items?: ServerOrderLine[]; promoData?: { promoCode?: unknown } | null };
    const order = ownOrder(reply, user, body.orderNumber);
    if (!order) return reply;
    // Prices come from the server's own lines; the device's list decides which lines are asked for.
    const asked = Array.isArray(body.items) ? body.items : order.items;
    const lines = asked.map((line) => {
      // For a line found on the order the quantity comes from the request and the price from the
      // stored line: 2 pieces sent for a line stored at 249.50 make 499.
      const own = order.items.find((l) => sameLine(l, line.ItemCode, lineIdOf(line.LineId)));
      return own ? { ...line, StdPrice: own.StdPrice, OriginalPrice: own.OriginalPrice } : { ...line };
    });
    const Pricing = priceOrder(ctx, order, lines, body.promoData ?? null);
    return { Pricing, OrderItems: lines };
  });

  app.post(`${ORDER}/CalculateFreightAndTax`, async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const body = (request.body ?? {}) as { order?: Partial<ServerOrder>; items?: ServerOrderLine[]; promoData?: { promoCode?: unknown } | null };
    // The order may not have been saved yet, so every part of it is optional here.
    const order = body.order ?? {};
    // The order travels whole, so it is judged by its company and, once saved, by the stored one's.
    const stored = order.OrderNumber === undefined || order.OrderNumber === null ? undefined : find(order.OrderNumber);
    if (stored && !ctx.requireCompany(reply, user, stored.CompanyId)) return reply;
    if (!ctx.requireGivenCompany(reply, user, order.CompanyId)) return reply;
    // The list beside the order goes first, then the order's own lines, then none. These lines are
    // priced as they were sent.
    const lines = Array.isArray(body.items) ? body.items : Array.isArray(order.items) ? order.items : [];
    const Pricing = priceOrder(ctx, order, lines, body.promoData ?? null);
    // The amounts are given twice, at the top level and under Pricing, so a reader of either form
    // finds them.
    return { ...Pricing, Pricing, OrderItems: lines };
  });
}
