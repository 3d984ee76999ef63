/*
 * Two control routes arm switches held per server context, and takeOrderSaveKnob spends them as
 * order saves come in. A final post takes the oldest queued answer, while a save with a non-empty
 * AuthCode uses up one counted failure. Arming failures replaces the earlier count, final answers
 * pile up in order, and a reset drops both.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';

// Test switches for order saves that the submission road needs: saves carrying a card
// authorisation that fail, and a final post answered with another status.

type Knobs = { failAuthSaves: { status: number; left: number }; finalPost: { status: number; body: unknown }[] };

/**
 * Weak keys keep the switches of two servers in one process apart without keeping a finished
 * context alive.
 */
const knobsOf = new WeakMap<ServerContext, Knobs>();

function knobs(ctx: ServerContext): Knobs {
  let held = knobsOf.get(ctx);
  if (!held) {
    held = { failAuthSaves: { status: 500, left: 0 }, finalPost: [] };
    knobsOf.set(ctx, held);
  }
  return held;
}

/** The answer a switched save gets instead of being stored, or undefined to go on normally. */
export function takeOrderSaveKnob(ctx: ServerContext, body: Record<string, unknown>): { status: number; body: unknown } | undefined {
  const held = knobs(ctx);
  // A submit returns here even when the queue is empty, so one that also carries an AuthCode never
  // uses up a counted failure.
  if (body.isSubmit === true) {
    return held.finalPost.shift();
  }
  const authCode = body.AuthCode;
  if (held.failAuthSaves.left > 0 && typeof authCode === 'string' && authCode !== '') {
    held.failAuthSaves.left -= 1;
    return { status: held.failAuthSaves.status, body: { Message: 'Order could not be saved.' } };
  }
  return undefined;
}

export default async function orderKnobRoutes(_app: FastifyInstance, ctx: ServerContext): Promise<void> {
  ctx.onReset(() => knobsOf.delete(ctx));
  ctx.addControlRoute({
    method: 'POST',
    path: 'order/fail-auth-saves',
    handler: async (request, reply) => {
      const asked = (request.body ?? {}) as { times?: unknown; status?: unknown };
      const times = Number(asked.times ?? 1);
      const status = Number(asked.status ?? 500);
      if (!Number.isInteger(times) || times < 0 || !Number.isInteger(status) || status < 400 || status > 599) {
        return reply.code(400).send({ Message: 'times must be a whole number, status 4xx or 5xx' });
      }
      // A times of 0 passes the check above and so disarms the switch; 2 after an unspent 3 leaves
      // 2, not 5.
      knobs(ctx).failAuthSaves = { status, left: times };
      return reply.code(201).send();
    },
  });
  ctx.addControlRoute({
    method: 'POST',
    path: 'order/final-post-answer',
    handler: async (request, reply) => {
      const asked = (request.body ?? {}) as { status?: unknown; body?: unknown };
      const status = Number(asked.status);
      if (!Number.isInteger(status) || status < 200 || status > 599) return reply.code(400).send({ Message: 'status must be an HTTP status' });
      knobs(ctx).finalPost.push({ status, body: asked.body ?? '' });
      return reply.code(201).send();
    },
  });
}
