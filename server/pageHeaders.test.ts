/*
 * Checks the security headers of real answers from a server built over a throwaway web build with
 * one page and one script. One group of cases covers what the app serves as itself, which no page
 * may frame; the last covers terms and print pages, which the app's own origin may frame. Policies
 * are compared directive by directive, so their order in the header does not matter.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import { DALMORA_ROOT } from './config';
import { signedInHeaders } from './routes/testServer';

const SCRIPT = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';

/** The directives of a Content-Security-Policy header, by name. */
function directives(header: unknown): Map<string, string[]> {
  // "object-src 'none'; base-uri 'self'" gives two entries, each a name with its list of sources.
  // A missing header gives an empty map, because the filter drops the blank part, so a later `get`
  // yields undefined instead of throwing.
  return new Map(
    String(header ?? '')
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter((words) => words[0])
      .map(([name, ...sources]) => [name, sources]),
  );
}

describe('headers of the served pages', () => {
  let dir: string;
  let app: FastifyInstance;
  before(async () => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'tessaro-dist-'));
    mkdirSync(path.dirname(path.join(dir, SCRIPT)), { recursive: true });
    writeFileSync(path.join(dir, SCRIPT), 'console.log("tessaro");');
    writeFileSync(path.join(dir, 'index.html'), `<!doctype html><div id="root"></div><script src="/${SCRIPT}"></script>`);
    app = await buildServer({ testMode: true, distDir: dir });
  });
  after(async () => {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // Nothing is written for `/orders`, so its 200 depends on the server answering a path that has
  // no file behind it.
  for (const [name, url] of [
    ['the page', '/'],
    ['a screen path', '/orders'],
    ['a script', `/${SCRIPT}`],
  ] as const) {
    it(`sends ${name} with a policy that runs only the app's own scripts and lets no one frame it`, async () => {
      const answer = await app.inject({ method: 'GET', url });
      assert.equal(answer.statusCode, 200);
      const policy = directives(answer.headers['content-security-policy']);
      assert.deepEqual(policy.get('script-src'), ["'self'", "'wasm-unsafe-eval'"]);
      assert.deepEqual(policy.get('frame-ancestors'), ["'none'"]);
      assert.deepEqual(policy.get('object-src'), ["'none'"]);
      assert.equal(policy.get('default-src')?.join(' '), "'self'");
      assert.equal(answer.headers['x-content-type-options'], 'nosniff');
      assert.equal(answer.headers['x-frame-options'], 'DENY');
      assert.equal(answer.headers['referrer-policy'], 'same-origin');
    });
  }

  it('lets only the app itself frame its terms and print pages', async () => {
    // The body of this answer is itself the address of the print document. The loop then fetches
    // it without the session headers, as a frame or print service would.
    const print = (await app.inject({ method: 'GET', url: `${DALMORA_ROOT}/Order/GetHtmlForOrder?orderNumber=7013&timeZone=UTC`, headers: signedInHeaders(app, 101) })).body;
    for (const url of ['/sites/dalmora/Policies/', print]) {
      const answer = await app.inject({ method: 'GET', url });
      assert.equal(answer.statusCode, 200, url);
      assert.deepEqual(directives(answer.headers['content-security-policy']).get('frame-ancestors'), ["'self'"], url);
      // With no `script-src`, a browser falls back to `default-src`, which is 'none' in the framed
      // policy.
      assert.equal(directives(answer.headers['content-security-policy']).get('script-src'), undefined, 'no scripts at all');
      assert.equal(answer.headers['x-frame-options'], 'SAMEORIGIN');
      // `allowFramingBySelf` replaces only the policy and `X-Frame-Options`, so this header must
      // survive from `setPageHeaders`.
      assert.equal(answer.headers['x-content-type-options'], 'nosniff');
    }
  });
});
