/*
 * Answers three promotion calls from the promotions held in server state: a company's active
 * coupons, the coupons valid for a posted order, and the discount one code gives. A handler asks
 * the context for the user first, then checks the company, and stops with the reply as soon as a
 * check fails. promoDiscount decides for the last two calls: its -1 drops a coupon from the list
 * in one, and goes to the client as the answer in the other.
 */
import type { FastifyInstance } from 'fastify';
import { DALMORA_ROOT } from '../config';
import type { ServerContext } from '../context';
import type { ServerPromotion } from '../fixtures/promotions';
import { cents } from './freight';

/**
 * CompanyId and MinSubtotal are left out on purpose of shape: both coupon lists pass through here,
 * so a field added to ServerPromotion reaches clients only when it is named here too.
 */
const publicFields = ({ Id, Label, Description, Discount, EndTime }: ServerPromotion) => ({
  Id,
  Label,
  Description,
  Discount,
  EndTime,
});

/**
 * No EndTime means no expiry. An EndTime that Date.parse cannot read gives NaN, which is never
 * greater than now, so such a promotion counts as expired.
 */
function isActive(promotion: ServerPromotion, now = Date.now()): boolean {
  return promotion.EndTime === undefined || Date.parse(promotion.EndTime) > now;
}

const percentOf = (promotion: ServerPromotion) =>
  typeof promotion.Discount === 'number' ? promotion.Discount : Number(promotion.Discount.Value);

/**
 * The discount a promotion gives on a subtotal: -1 when it does not apply to the order (unknown,
 * expired, another company's, or the subtotal below its minimum).
 */
export function promoDiscount(promotions: ServerPromotion[], code: unknown, subTotal: number, companyId?: unknown): number {
  // Both sides are compared as text, so a numeric Id 12 matches the query text "12".
  const promotion = promotions.find((p) => String(p.Id) === String(code ?? ''));
  if (!promotion || !isActive(promotion)) return -1;
  // A caller that leaves the company out skips this test, as CalculatePromoDiscount does after
  // checking the promotion's company itself.
  if (companyId !== undefined && companyId !== null && String(companyId) !== promotion.CompanyId) return -1;
  if (subTotal < promotion.MinSubtotal) return -1;
  // The figure is a percentage: 10 on a subtotal of 250 gives 250 * 10 / 100 = 25.
  return cents((subTotal * percentOf(promotion)) / 100);
}

/**
 * Service lines add nothing, and a missing price or quantity counts as 0. Two pieces at 100 plus a
 * Service line of 50 give 200.
 */
function subTotalOf(order: { items?: unknown }): number {
  const items = Array.isArray(order.items) ? (order.items as Record<string, unknown>[]) : [];
  return items
    .filter((line) => line?.Type !== 'Service')
    .reduce((sum, line) => sum + Number(line.StdPrice ?? 0) * Number(line.QuantityOrdered ?? 0), 0);
}

/** Promo family: active coupons of a company, those valid for an order, and a discount. */
export default async function promoRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  app.get(`${DALMORA_ROOT}/Promo/GetActiveDiscountCoupons`, async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const companyId = String((request.query as Record<string, unknown>).companyId ?? '');
    if (!ctx.requireCompany(reply, user, companyId)) return reply;
    return ctx.state.promotions.filter((p) => p.CompanyId === companyId && isActive(p)).map(publicFields);
  });

  app.post(`${DALMORA_ROOT}/Promo/GetDiscountCoupons`, async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const order = (request.body ?? {}) as { items?: unknown; CompanyId?: unknown };
    if (!ctx.requireGivenCompany(reply, user, order.CompanyId)) return reply;
    const subTotal = subTotalOf(order);
    // The test is >= 0 rather than > 0 because -1 alone means "does not apply"; a discount of 0
    // still lists the coupon.
    return ctx.state.promotions
      .filter((p) => ctx.mayUseCompany(user, p.CompanyId))
      .filter((p) => promoDiscount(ctx.state.promotions, p.Id, subTotal, order.CompanyId) >= 0)
      .map(publicFields);
  });

  app.post(`${DALMORA_ROOT}/Promo/CalculatePromoDiscount`, async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const code = (request.query as Record<string, unknown>).promoCode;
    const promotion = ctx.state.promotions.find((p) => String(p.Id) === String(code ?? ''));
    // An unknown code passes this check and ends as a Discount of -1, not as an error status.
    if (promotion && !ctx.requireCompany(reply, user, promotion.CompanyId)) return reply;
    const body = (request.body ?? {}) as { items?: unknown; order?: { items?: unknown }; SubTotal?: unknown };
    // A SubTotal that reads as a finite number wins, so "250" is used as 250; otherwise the lines
    // are added up, from body.order when present, else from the body itself.
    const subTotal = Number.isFinite(Number(body.SubTotal)) && body.SubTotal !== undefined
      ? Number(body.SubTotal)
      : subTotalOf(body.order ?? body);
    return { Discount: promoDiscount(ctx.state.promotions, code, subTotal) };
  });
}
