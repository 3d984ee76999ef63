/*
 * Checks that builds with different settings stay apart: first the settings value and the cache
 * folder derived from it, then that the real Metro config writes to the folder named in the
 * environment.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createRequire } from 'node:module';
import { describe, it } from 'node:test';
import { buildSettings, metroCacheDir } from '../scripts/build-web.mjs';

const require = createRequire(import.meta.url);
const root = path.resolve(__dirname, '..');

describe('web build settings', () => {
  // The two differ in both values, so the later comparison that changes PATH alone shows which one
  // counts.
  const one = { PATH: '/bin', EXPO_PUBLIC_API_BASE_URL: 'http://one.test/mobile' } as unknown as NodeJS.ProcessEnv;
  const two = { PATH: '/usr/bin', EXPO_PUBLIC_API_BASE_URL: 'http://two.test/mobile' } as unknown as NodeJS.ProcessEnv;

  it('two API roots make two builds, each with a transform cache of its own inside the checkout', () => {
    const a = buildSettings(one);
    const b = buildSettings(two);
    assert.notEqual(a, b);
    // Settings that are not compiled in do not force a rebuild.
    assert.equal(buildSettings({ ...one, PATH: '/other' }), a);
    const dist = path.join(root, 'dist');
    assert.notEqual(metroCacheDir(dist, a), metroCacheDir(dist, b));
    for (const dir of [metroCacheDir(dist, a), metroCacheDir(dist, b)]) {
      assert.ok(dir.startsWith(path.join(root, 'node_modules')), dir);
    }
    // Two output folders never share a cache either.
    assert.notEqual(metroCacheDir(dist, a), metroCacheDir(path.join(root, 'dist-other'), a));
  });

  it('Metro keeps its transform cache in the folder the build script names', async () => {
    const folder = mkdtempSync(path.join(os.tmpdir(), 'tessaro-metro-cache-'));
    // Kept so that the environment, shared by the whole process, can be put back afterwards.
    const previous = process.env.TESSARO_METRO_CACHE;
    process.env.TESSARO_METRO_CACHE = folder;
    try {
      const configPath = require.resolve('../metro.config.js');
      // Node would otherwise return an already loaded config, set up before the variable was
      // changed.
      delete require.cache[configPath];
      const config = require(configPath) as { cacheStores: { set(key: Buffer, value: unknown): Promise<void> }[] };
      assert.equal(config.cacheStores.length, 1);
      // Writing one entry through the store and finding something in the new, empty folder tests
      // the real location, not just a setting.
      await config.cacheStores[0].set(Buffer.from('0123456789abcdef', 'hex'), { probe: true });
      assert.ok(readdirSync(folder, { recursive: true }).length > 0);
    } finally {
      // Assigning undefined to an environment variable would store the text 'undefined', so an
      // unset one is deleted.
      if (previous === undefined) delete process.env.TESSARO_METRO_CACHE;
      else process.env.TESSARO_METRO_CACHE = previous;
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
