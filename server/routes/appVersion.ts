import type { FastifyInstance } from 'fastify';

import { DALMORA_ROOT } from '../config';
import type { ServerContext } from '../context';
import type { AppVersionInfo } from '../fixtures/appVersions';

type VersionChange = { Version?: string | null; Description?: string };

function readChange(input: unknown): VersionChange | string {
  if (!input || typeof input !== 'object') return 'give a JSON object';
  const { Version, Description } = input as Record<string, unknown>;
  if (Version !== undefined && Version !== null && typeof Version !== 'string') return 'Version must be a text or null';
  if (Description !== undefined && typeof Description !== 'string') return 'Description must be a text';
  return { Version: Version as string | null | undefined, Description: Description as string | undefined };
}

/** Only the fields given change; a `Version` of null removes it, so the answer names no version. */
function applyChange(current: AppVersionInfo, change: VersionChange): AppVersionInfo {
  const next: AppVersionInfo = { ...current };
  if (change.Version === null) delete next.Version;
  else if (change.Version !== undefined) next.Version = change.Version;
  if (change.Description !== undefined) next.Description = change.Description;
  return next;
}

/** AppVersion family: the latest release, or with `versionFlag` "true" the one before it. */
export default async function appVersionRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  app.get(`${DALMORA_ROOT}/AppVersion/GetVersion`, async (request, reply) => {
    // Not account data: the check runs right after sign-in, before the profile refresh.
    if (!ctx.requireSession(request, reply)) return reply;
    const flag = String((request.query as Record<string, unknown>).versionFlag ?? '').toLowerCase();
    const { latest, previous } = ctx.state.appVersions;
    return flag === 'true' ? previous : latest;
  });

  // Test mode: publish another release. {"Version":"2.0.0"} changes the latest one;
  // {"latest":{...},"previous":{...}} changes either.
  ctx.addControlRoute({
    method: 'POST',
    path: 'version',
    handler: async (request, reply) => {
      const body = (request.body ?? {}) as Record<string, unknown>;
      const nested = 'latest' in body || 'previous' in body;
      const changes: [keyof typeof ctx.state.appVersions, unknown][] = nested
        ? [
            ['latest', body.latest],
            ['previous', body.previous],
          ]
        : [['latest', body]];
      const versions = { ...ctx.state.appVersions };
      for (const [key, input] of changes) {
        if (input === undefined) continue;
        const change = readChange(input);
        if (typeof change === 'string') return reply.code(400).send({ Message: `${key}: ${change}` });
        versions[key] = applyChange(versions[key], change);
      }
      ctx.state.appVersions = versions;
      return versions;
    },
  });
}
