/*
 * Answers the venues of one company, after checking the user and that user's right to the company.
 * Stored picture paths are relative and are turned into full addresses while answering. A control
 * route appends made-up venues to the same stored list, so the next read includes them.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { DALMORA_ROOT } from '../config';
import type { ServerContext } from '../context';
import type { ServerMarket } from '../fixtures/markets';

function absolute(request: FastifyRequest, value: string): string {
  // Gap markers and full addresses pass unchanged. Anything else is joined straight to the host,
  // so a stored path has to begin with a slash.
  if (value === 'NULL' || value === '' || /^https?:/i.test(value)) return value;
  return `${request.protocol}://${request.headers.host ?? '127.0.0.1'}${value}`;
}

/** Market family: the venues of a company, with their picture paths made whole. */
export default async function marketRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  app.get(`${DALMORA_ROOT}/Market/GetMarket`, async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const companyId = (request.query as Record<string, unknown>).companyId;
    if (!ctx.requireCompany(reply, user, companyId)) return reply;
    const list: ServerMarket[] = ctx.state.marketsByCompany[String(companyId)] ?? [];
    // Each venue is copied before its paths change; the stored ones stay relative and can be
    // served under another host name next time.
    return list.map((market) => ({ ...market, MapUrl: absolute(request, market.MapUrl), Thumbnail: absolute(request, market.Thumbnail) }));
  });

  // Test aid: many venues for a company, to load the lists that show them.
  ctx.addControlRoute({
    method: 'POST',
    path: 'markets/add',
    handler: async (request, reply) => {
      const { companyId, count } = (request.body ?? {}) as { companyId?: unknown; count?: unknown };
      const n = Number(count);
      if (!ctx.state.marketsByCompany[String(companyId)] || !Number.isInteger(n) || n < 1 || n > 5000) {
        return reply.code(400).send({ Message: 'companyId "1" or "2" and a count from 1 to 5000' });
      }
      const list = ctx.state.marketsByCompany[String(companyId)];
      // Numbering goes on from the highest id in the list: after 19 come 20, 21 and so on.
      const firstId = Math.max(...list.map((m) => m.MarketId)) + 1;
      for (let i = 0; i < n; i += 1) {
        list.push({
          MarketId: firstId + i,
          MarketName: `Venue ${firstId + i}`,
          Address1: `${100 + i} Trade Row`,
          Address2: '',
          City: 'Dalton',
          State: 'GA',
          Zip: '30720',
          MapUrl: i % 2 ? '/static/markets/map-tall.png' : '/static/markets/map-wide.png',
          Thumbnail: i % 2 ? '/static/markets/thumb-tall.png' : '/static/markets/thumb-wide.png',
        });
      }
      // Gives the length of the whole list, not the number just added.
      return reply.code(201).send({ count: list.length });
    },
  });
}
