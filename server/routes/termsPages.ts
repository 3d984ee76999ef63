/*
 * Serves two fixed HTML pages, one per company, built by the same template on each request and
 * needing neither a user nor the server context.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { allowFramingBySelf } from '../pageHeaders';

// The two companies' terms pages as a development stand-in: small, self-contained HTML.
const page = (company: string, heading: string) => `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${company} ${heading}</title>
<style>body{font-family:sans-serif;margin:24px;line-height:1.5;color:#111}h1{font-size:22px}</style></head>
<body><h1>${company} ${heading}</h1>
<p>Orders are confirmed once accepted by ${company}. Prices exclude freight and tax unless stated.</p>
<p>Payment is due within the terms agreed on the account. Custom sizes cannot be returned.</p>
</body></html>`;

/**
 * The routes below register exactly these strings, so a change here moves the pages; the first
 * path ends in a slash and the second does not. Freezing stops a caller from changing them at run
 * time.
 */
export const TERMS_PATHS = Object.freeze({ dalmora: '/sites/dalmora/Policies/', zorlan: '/sites/zorlan/terms-and-conditions' });

export default async function termsPageRoutes(app: FastifyInstance, _ctx: ServerContext): Promise<void> {
  // `allowFramingBySelf` hands the reply back, so the type and body are chained onto it.
  app.get(TERMS_PATHS.dalmora, async (_request, reply) => allowFramingBySelf(reply).type('text/html; charset=utf-8').send(page('Dalmora', 'Policies')));
  app.get(TERMS_PATHS.zorlan, async (_request, reply) => allowFramingBySelf(reply).type('text/html; charset=utf-8').send(page('Zorlan', 'Terms and Conditions')));
}
