/*
 * Answers a tax request in two checks, the user and then a finite total, before `salesTax` works
 * out the amount.
 */
import type { FastifyInstance } from 'fastify';
import { DALMORA_ROOT } from '../config';
import type { ServerContext } from '../context';
import { taxRates } from '../fixtures/freight';
import { cents } from './freight';

/** Sales tax on goods and freight shipped to a state. */
export function salesTax(state: unknown, taxable: number): number {
  // ' ga ' is looked up as 'GA'; a missing state, or one without a rate, counts as 0 and so gives
  // no tax rather than an error.
  const rate = taxRates[String(state ?? '').trim().toUpperCase()] ?? 0;
  return cents(Math.max(0, taxable) * rate);
}

/** Tax family. */
export default async function taxRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  app.post(`${DALMORA_ROOT}/Tax/CalculateTax`, async (request, reply) => {
    if (!ctx.requireUser(request, reply)) return reply;
    const body = (request.body ?? {}) as Record<string, unknown>;
    const total = Number(body.Total);
    if (!Number.isFinite(total)) return reply.code(400).send({ Message: 'Total must be a number.' });
    return { SalesTax: salesTax(body.ShipToState, total) };
  });
}
