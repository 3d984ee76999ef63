import type { FastifyInstance } from 'fastify';
import { DALMORA_ROOT } from '../config';
import type { ServerContext } from '../context';

const NOTES = `${DALMORA_ROOT}/CustomerNotes`;

const text = (value: unknown) => (typeof value === 'string' ? value : value == null ? '' : String(value));

export default async function customerNotesRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  let made = 0;
  ctx.onReset(() => {
    made = 0;
  });

  // Notes are kept under the account number, which the app sends as the customer key.
  app.get(`${NOTES}/getNotes`, async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const key = text((request.query as Record<string, unknown>).customerKey).trim();
    if (!ctx.requireAccount(reply, user, key)) return reply;
    return ctx.state.notesByAccount[key] ?? [];
  });

  // New notes go to the end: the server keeps no order, the app picks the newest by date.
  app.post(`${NOTES}/CreateNotes`, async (request, reply) => {
    const user = ctx.requireUser(request, reply);
    if (!user) return reply;
    const body = (request.body ?? {}) as Record<string, unknown>;
    const key = text(body.CustomerKey).trim();
    if (!key || !text(body.Notes).trim()) return reply.code(400).send({ Message: 'A customer key and a note are required.' });
    if (!ctx.requireOwnAccount(reply, user, key)) return reply;
    made += 1;
    (ctx.state.notesByAccount[key] ??= []).push({
      CustomerNoteId: ctx.state.firstNewNoteId + made,
      CustomerKey: key,
      Notes: text(body.Notes),
      CreatedBy: text(body.CreatedBy),
      CreatedOn: new Date().toISOString(),
    });
    return reply.type('text/plain').send('Note created');
  });
}
