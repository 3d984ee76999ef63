/*
 * Answers a dashboard request with figures worked out afresh from ctx.state.orders. The route
 * settles whose orders the caller may see, filters by company, writer, market and period, and
 * hands the rest to computeFigures, which checks no access itself. The result goes out as numbers,
 * or through asTexts while the control route has text figures switched on; a reset switches them
 * off.
 */
import type { FastifyInstance } from 'fastify';
import { DALMORA_ROOT } from '../config';
import type { ServerContext } from '../context';
import type { ServerOrder } from '../fixtures/orders';
import { MAX_AMOUNT } from './orderValues';

/**
 * Sets the order of the stage breakdown; a stage without orders is still listed, with a count of
 * 0.
 */
const STAGES = ['Liked', 'Quote', 'Confirmed'] as const;
const ADMIN_ROLE = 2;

/** A total as the server stores it: a number or a text such as "$1,234.50". */
export function amountOf(value: unknown): number {
  // A total beyond any real order (1e308, say) counts as none, so the sum stays finite.
  const n = typeof value === 'number' ? value : Number(String(value ?? '').replace(/[^0-9.-]/g, ''));
  // '$1,234.50' arrives here as 1234.5 and counts in full. 'n/a' is stripped to '' and gives 0,
  // and '1-2' becomes NaN and also gives 0.
  return Number.isFinite(n) && Math.abs(n) <= MAX_AMOUNT ? n : 0;
}

/** Stored order dates carry no zone; the server means UTC. */
function instantOf(text: string): number {
  // JavaScript reads a date with a time but no zone as local time, so without the added Z the
  // result would shift with the machine's zone. A text ending in '+02:00' is left as it is.
  return Date.parse(/[zZ]|[+-]\d\d:\d\d$/.test(text) ? text : `${text}Z`);
}

/**
 * An order without OrderInfo gives '', which matches no stage, though the order still counts in
 * the totals.
 */
const typeOf = (order: ServerOrder) => String(order.OrderInfo?.OrderType ?? '');

export type Figures = {
  TargetsAndAchievements: { TotalOrders: number; Revenue: number; UnitsSold: number; TotalConfirmedOrders: number };
  OrderStageBreakdown: { Stage: string; Count: number }[];
  ProductSales: { Product: string; Sales: number }[];
};

/**
 * Revenue and units cover orders of every stage, product sales only confirmed ones: a quote of
 * '$1,234.50' with one line of 2 pieces adds 1234.5 and 2 but no product row.
 */
export function computeFigures(orders: ServerOrder[]): Figures {
  // Applied to the finished sums, so rounding errors of single lines do not add up.
  const round = (n: number) => Math.round(n * 100) / 100;
  const sales = new Map<string, number>();
  let revenue = 0;
  let units = 0;
  for (const order of orders) {
    revenue += amountOf(order.OrderTotal);
    for (const line of order.items) units += Math.max(0, Number(line.QuantityOrdered ?? 0));
    if (typeOf(order).toLowerCase() !== 'confirmed') continue;
    for (const line of order.items) {
      const name = String(line.DesignName ?? line.ItemCode);
      sales.set(name, (sales.get(name) ?? 0) + Number(line.StdPrice ?? 0) * Number(line.QuantityOrdered ?? 0));
    }
  }
  return {
    TargetsAndAchievements: {
      TotalOrders: orders.length,
      Revenue: round(revenue),
      UnitsSold: units,
      TotalConfirmedOrders: orders.filter((o) => typeOf(o) === 'Confirmed').length,
    },
    OrderStageBreakdown: STAGES.map((Stage) => ({
      Stage,
      Count: orders.filter((o) => typeOf(o).toLowerCase() === Stage.toLowerCase()).length,
    })),
    ProductSales: [...sales].map(([Product, amount]) => ({ Product, Sales: round(amount) })),
  };
}

/**
 * Keeps the shape and turns only the figures into plain text: 1234.5 becomes '1234.5', without
 * currency sign or padding.
 */
function asTexts(figures: Figures) {
  const t = figures.TargetsAndAchievements;
  return {
    TargetsAndAchievements: Object.fromEntries(Object.entries(t).map(([key, value]) => [key, String(value)])),
    OrderStageBreakdown: figures.OrderStageBreakdown.map((s) => ({ ...s, Count: String(s.Count) })),
    ProductSales: figures.ProductSales.map((p) => ({ ...p, Sales: String(p.Sales) })),
  };
}

/** DashBoard family: figures computed from the stored orders of one company, writer and period. */
export default async function dashboardRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  let figuresAsText = false;
  ctx.onReset(() => {
    figuresAsText = false;
  });

  app.get(`${DALMORA_ROOT}/DashBoard/GetDashboardData`, async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const query = request.query as Record<string, unknown>;
    if (!ctx.requireCompany(reply, user, query.companyId)) return reply;
    const isAdmin = Number(user.record.UserRole) === ADMIN_ROLE;
    // Anyone but an administrator sees only their own orders, asked for or not.
    const writer = isAdmin || (query.orderWriter !== undefined && query.orderWriter !== '') ? query.orderWriter : user.record.Id;
    // An administrator who names no writer leaves it undefined, which skips the writer filter
    // below and covers all representatives.
    if (writer !== undefined && String(writer) !== String(user.record.Id) && !isAdmin) {
      return reply.code(403).send({ Message: 'Only administrators may look at another representative.' });
    }
    const from = Date.parse(String(query.startDate ?? ''));
    const to = Date.parse(String(query.endDate ?? ''));
    if (!Number.isFinite(from) || !Number.isFinite(to)) return reply.code(400).send({ Message: 'startDate and endDate are required.' });
    const orders = ctx.state.orders.filter((order) => {
      if (String(order.CompanyId) !== String(query.companyId)) return false;
      if (writer !== undefined && String(order.SalesRepId) !== String(writer)) return false;
      if (query.market !== undefined && String(order.MarketId) !== String(query.market)) return false;
      const at = instantOf(order.OrderDate);
      // Both ends of the period are included. An unreadable order date gives NaN, fails the
      // comparison and leaves the order out.
      return at >= from && at <= to;
    });
    const figures = computeFigures(orders);
    return figuresAsText ? asTexts(figures) : figures;
  });

  ctx.addControlRoute({
    method: 'POST',
    path: 'dashboard/text-figures',
    handler: async (request, reply) => {
      // Only an explicit false switches text figures off; a request without a body switches them
      // on.
      figuresAsText = (request.body as { on?: unknown } | undefined)?.on !== false;
      return reply.code(204).send();
    },
  });
}
