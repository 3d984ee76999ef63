import type { FastifyInstance } from 'fastify';
import { DALMORA_ROOT } from '../config';
import type { ServerContext } from '../context';
import type { ServerFreightOption } from '../fixtures/freight';
import { whiteGloveFee } from '../fixtures/freight';

type Product = { ItemCode?: unknown; Quantity?: unknown };

export function cents(value: number): number {
  return Math.round((value + Number.EPSILON) * 100) / 100;
}

function pieces(products: unknown): number {
  if (!Array.isArray(products)) return 0;
  return (products as Product[]).reduce((sum, p) => sum + (Number(p?.Quantity) > 0 ? Number(p.Quantity) : 0), 0);
}

/** Freight for a shipping method and a number of pieces; 0 for pickup or an unknown method. */
export function freightCost(
  options: ServerFreightOption[],
  code: unknown,
  pieceCount: number,
  extras: { pickup?: boolean; whiteGlove?: boolean } = {},
): number {
  if (extras.pickup) return 0;
  const option = options.find((o) => o.value === code);
  if (!option) return 0;
  return cents(option.base + option.perItem * pieceCount + (extras.whiteGlove ? whiteGloveFee : 0));
}

/** Freight family: the methods offered for a set of products, and a freight quote. */
export default async function freightRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  app.post(`${DALMORA_ROOT}/Freight/GetFreightOptions`, async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const body = (request.body ?? {}) as { products?: unknown; CompanyId?: unknown };
    // The methods are the same for every company; a company named must still be the caller's.
    if (!ctx.requireGivenCompany(reply, user, body.CompanyId)) return reply;
    const count = pieces(body.products);
    // Nothing to ship, nothing to offer.
    if (count === 0) return [];
    return ctx.state.freightOptions
      .filter((option) => option.minPieces === undefined || count >= option.minPieces)
      .map(({ label, value }) => ({ label, value }));
  });

  app.post(`${DALMORA_ROOT}/Freight/CalculateFreight`, async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const body = (request.body ?? {}) as { Customer?: unknown; ShipMethod?: unknown; Products?: unknown };
    if (!ctx.requireAccount(reply, user, body.Customer)) return reply;
    if (!ctx.state.freightOptions.some((o) => o.value === body.ShipMethod)) {
      return reply.code(400).send({ Message: 'Unknown shipping method.' });
    }
    return { FreightCost: freightCost(ctx.state.freightOptions, body.ShipMethod, pieces(body.Products)) };
  });
}
