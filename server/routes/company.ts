import type { FastifyInstance } from 'fastify';

import { DALMORA_ROOT } from '../config';
import type { ServerContext } from '../context';

/** Company family: the companies a new user can be registered for. */
export default async function companyRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  app.get(`${DALMORA_ROOT}/Company/GetAllCompanies`, async (request, reply) => {
    if (!ctx.requireUser(request, reply)) return reply;
    return ctx.state.companies;
  });
}
