/*
 * Removes an order's print document on request and logs each removal in a list that a control
 * route reads back, so a test can see what was deleted. The list lives in the plugin's closure,
 * and a reset empties it.
 */
import type { FastifyInstance } from 'fastify';
import { DALMORA_ROOT } from '../config';
import type { ServerContext } from '../context';

/** Deletion of an order's print document once it has been printed (the documents: printDocuments.ts). */
export default async function azureUtilityRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  let deleted: { orderNumber: string; at: string }[] = [];
  ctx.onReset(() => {
    deleted = [];
  });

  app.get(`${DALMORA_ROOT}/AzureUtility/DeleteBlob`, async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const orderNumber = String((request.query as Record<string, unknown>).orderNumber ?? '');
    if (!orderNumber) return reply.code(400).send({ Message: 'orderNumber is required.' });
    // OrderNumber is a number in the state while the query gives text, so both are compared as
    // text.
    const order = ctx.state.orders.find((o) => String(o.OrderNumber) === orderNumber);
    if (order && !ctx.requireCompany(reply, user, order.CompanyId)) return reply;
    ctx.printDocuments.delete(orderNumber);
    deleted.push({ orderNumber, at: new Date().toISOString() });
    return { Message: 'Deleted.' };
  });

  ctx.addControlRoute({ method: 'GET', path: 'azure/deleted', handler: async () => deleted });
}
