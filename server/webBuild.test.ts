/*
 * Checks how a web export is served and how its page is rewritten. The first block builds a tiny
 * export in a temporary folder, starts one server on it and sends requests through `inject`,
 * without a network port. The second runs `deferSharedChunk` on a page of its own and needs no
 * server.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildServer, cacheControlFor } from './app';
import { DEVELOPMENT_API_KEY } from './config';
import { deferSharedChunk } from '../scripts/build-web.mjs';

const HASH = '0123456789abcdef0123456789abcdef';
const SCRIPT = `_expo/static/js/web/index-${HASH}.js`;
const IMMUTABLE = 'public, max-age=31536000, immutable';

describe('web build serving', () => {
  let dir: string;
  let app: FastifyInstance;
  // 24 characters repeated 400 times make 9600 bytes, which compress very well.
  const script = 'console.log("tessaro");\n'.repeat(400);

  before(async () => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'tessaro-dist-'));
    mkdirSync(path.dirname(path.join(dir, SCRIPT)), { recursive: true });
    writeFileSync(path.join(dir, SCRIPT), script);
    writeFileSync(path.join(dir, 'index.html'), `<!doctype html><div id="root"></div><script src="/${SCRIPT}"></script>`);
    // The export is written first, so whatever the server reads from it while being built is
    // already there.
    app = await buildServer({ testMode: true, distDir: dir });
    // Fastify takes no new routes once it has started, so this one is added before the first
    // `inject`. Its answer is about 5400 bytes of JSON, so a small size cannot be why it stays
    // uncompressed.
    app.get('/mobile/probe/big', async () => ({ rows: Array.from({ length: 500 }, (_, i) => ({ id: i })) }));
  });
  after(async () => {
    // The server closes before its folder is deleted, so it is not left running on files that are
    // gone.
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  for (const [encoding, decode] of [
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ] as const) {
    it(`sends a hashed script ${encoding}-compressed with a long cache lifetime`, async () => {
      const response = await app.inject({ method: 'GET', url: `/${SCRIPT}`, headers: { 'accept-encoding': encoding } });
      assert.equal(response.statusCode, 200);
      assert.equal(response.headers['content-encoding'], encoding);
      assert.equal(response.headers['cache-control'], IMMUTABLE);
      // `rawPayload` holds the bytes as sent, here under 2400 of 9600; decoding them next proves
      // that the header names the real encoding.
      assert.ok(response.rawPayload.length < script.length / 4);
      assert.equal(decode(response.rawPayload).toString(), script);
    });
  }

  it('sends the page itself, at "/" and at any screen path, to be checked again on every load', async () => {
    // No file matches '/settings', so that request must fall back to index.html.
    for (const url of ['/', '/settings']) {
      const response = await app.inject({ method: 'GET', url });
      assert.equal(response.statusCode, 200, url);
      assert.match(response.body, /id="root"/);
      assert.equal(response.headers['cache-control'], 'no-cache', url);
    }
  });

  it('leaves API answers uncompressed', async () => {
    const response = await app.inject({ method: 'GET', url: '/mobile/probe/big', headers: { 'accept-encoding': 'gzip', apikey: DEVELOPMENT_API_KEY } });
    assert.equal(response.headers['content-encoding'], undefined);
    assert.equal(JSON.parse(response.body).rows.length, 500);
  });

  it('treats only content-hashed file names as immutable', () => {
    const cases: [string, string][] = [
      [`/d/_expo/static/js/web/AccountScreen-${HASH}.js`, IMMUTABLE],
      [`/d/assets/node_modules/x/Mulish_400Regular.${HASH}.ttf`, IMMUTABLE],
      [`/d/assets/x/clear-icon.${HASH}@2x.png`, IMMUTABLE],
      ['/d/index.html', 'no-cache'],
      ['/d/favicon.ico', 'no-cache'],
      ['/d/metadata.json', 'no-cache'],
    ];
    for (const [file, expected] of cases) assert.equal(cacheControlFor(file), expected, file);
  });
});

describe('web export page', () => {
  it('loads the shared chunk on demand, not with the first screen', () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'tessaro-page-'));
    const file = path.join(dir, 'index.html');
    const common = `/_expo/static/js/web/__common-${HASH}.js`;
    const entry = `<script src="/_expo/static/js/web/index-${HASH}.js" defer></script>`;
    writeFileSync(file, `<html><head><title>t</title></head><body><script src="${common}" defer></script>${entry}</body></html>`);
    try {
      // True means the file was rewritten in place; the second call below finds no shared script
      // left and returns false.
      assert.equal(deferSharedChunk(file), true);
      const html = readFileSync(file, 'utf8');
      assert.ok(!html.includes(`<script src="${common}"`));
      assert.ok(html.includes(`<meta name="tessaro-shared-chunk" content="${common}" />`));
      // The chunk's address has to sit inside the head, while the entry script must survive
      // unchanged.
      assert.ok(html.indexOf('tessaro-shared-chunk') < html.indexOf('</head>'));
      assert.ok(html.includes(entry));
      // A page without a shared chunk stays as it is.
      assert.equal(deferSharedChunk(file), false);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
