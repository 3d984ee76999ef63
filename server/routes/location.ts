/*
 * Serves the country list and the states of one country from the in-memory state, each after a
 * check for a signed-in user. A control route fills a map of delays that the states route consults
 * before it answers, and a reset empties that map.
 */
import type { FastifyInstance } from 'fastify';
import { DALMORA_ROOT } from '../config';
import type { ServerContext } from '../context';

const LOCATION = `${DALMORA_ROOT}/Location`;

/**
 * A missing CountryName turns into an empty text here, so the lookup below can trim it without
 * failing.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : value == null ? '' : String(value));

export default async function locationRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  // Test knob: the states of one country answer late, so a test can change country meanwhile.
  let slowStates = new Map<string, number>();
  ctx.onReset(() => {
    slowStates = new Map();
  });

  app.get(`${LOCATION}/GetCountry`, async (request, reply) => {
    if (!ctx.requireUser(request, reply)) return reply;
    return ctx.state.countries;
  });

  // By display name, as the app sends it; an unknown name has no states.
  app.get(`${LOCATION}/GetStates`, async (request, reply) => {
    if (!ctx.requireUser(request, reply)) return reply;
    const name = text((request.query as Record<string, unknown>).CountryName);
    // A delay of 0 is falsy, just like a missing entry, so setting 0 makes a slowed country answer
    // at once again.
    const delay = slowStates.get(name.trim().toLowerCase());
    if (delay) await new Promise((resolve) => setTimeout(resolve, delay));
    const key = Object.keys(ctx.state.statesByCountry).find((country) => country.toLowerCase() === name.trim().toLowerCase());
    return key ? ctx.state.statesByCountry[key] : [];
  });

  ctx.addControlRoute({
    method: 'POST',
    path: 'location/slow-states',
    handler: async (request, reply) => {
      const asked = (request.body ?? {}) as { country?: unknown; delayMs?: unknown };
      const delayMs = Number(asked.delayMs);
      if (typeof asked.country !== 'string' || !Number.isFinite(delayMs) || delayMs < 0 || delayMs > 60000) {
        return reply.code(400).send({ Message: 'give a country name and delayMs from 0 to 60000' });
      }
      // Stored under the same trimmed, lowercased form the states route looks up.
      slowStates.set(asked.country.trim().toLowerCase(), delayMs);
      return reply.code(201).send();
    },
  });
}
