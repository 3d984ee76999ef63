// Exports the web build to dist/, unless it is already newer than everything it is built from.
//
// The API root: a web build made without EXPO_PUBLIC_API_BASE_URL talks to `<its own origin>/mobile`
// at run time, so one build works on whichever port the stand-in server serves it. Set the variable
// to point a build at another server.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { isMain, projectRoot, run } from './lib.mjs';
import { writeIconMap } from './icons.mjs';
import { splitSharedChunk } from './splitSharedChunk.mjs';

// TESSARO_DIST_DIR lets two checkouts' test runs (or two builds with other settings) keep apart.
const DIST = path.resolve(projectRoot, process.env.TESSARO_DIST_DIR || 'dist');
// A digest of the settings the build was made with; the values themselves are not copied out.
const STAMP = path.join(DIST, '.build-settings');
const SOURCES = [
  'src',
  'public',
  'index.ts',
  'app.json',
  'package.json',
  'babel.config.js',
  'metro.config.js',
  'scripts/build-web.mjs',
  'scripts/splitSharedChunk.mjs',
];

function newestMtime(file) {
  if (!existsSync(file)) return 0;
  const stat = statSync(file);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(file)) newest = Math.max(newest, newestMtime(path.join(file, entry)));
  return newest;
}

/** The EXPO_PUBLIC_* settings are compiled in, so a change of any of them needs a new build. */
export function buildSettings(env = process.env) {
  const settings = Object.entries(env)
    .filter(([name]) => name.startsWith('EXPO_PUBLIC_'))
    .sort(([a], [b]) => a.localeCompare(b));
  return createHash('sha256').update(JSON.stringify(settings)).digest('hex');
}

/**
 * A transform cache of its own per output folder and settings, inside the checkout: Metro's shared
 * one in the system temp folder keeps the EXPO_PUBLIC_* values inlined by an earlier build.
 */
export function metroCacheDir(distDir, settings) {
  return path.join(projectRoot, 'node_modules', '.cache', 'metro-web', `${path.basename(distDir)}-${settings.slice(0, 16)}`);
}

/**
 * The browser tests' build settings (scripts/e2e.mjs, and the bench smoke that shares its build): a
 * card charge's time-out short enough for a test to wait one out, and screens that count the renders
 * they start before their first reaches the page (src/platform/renderProbe.ts).
 */
export function applyTestBuildSettings(env = process.env) {
  env.EXPO_PUBLIC_PAYMENT_TIMEOUT_MS ??= '8000';
  env.EXPO_PUBLIC_RENDER_PROBE ??= '1';
}

function isUpToDate(settings) {
  const index = path.join(DIST, 'index.html');
  if (!existsSync(index) || !existsSync(STAMP)) return false;
  if (readFileSync(STAMP, 'utf8') !== settings) return false;
  const built = statSync(index).mtimeMs;
  return SOURCES.every((source) => newestMtime(path.join(projectRoot, source)) < built);
}

const SHARED_CHUNK_TAG = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/;

/**
 * Metro puts the modules that two lazily loaded chunks share into `__common`, and index.html loads
 * it with the first screen. Its address moves to a meta tag; src/platform/sharedChunk.web.ts loads
 * it before the first lazily loaded chunk instead.
 */
export function deferSharedChunk(indexFile) {
  const html = readFileSync(indexFile, 'utf8');
  const found = SHARED_CHUNK_TAG.exec(html);
  if (!found) return false;
  const meta = `<meta name="tessaro-shared-chunk" content="${found[1]}" />`;
  writeFileSync(indexFile, html.replace(found[0], '').replace('</head>', `  ${meta}\n  </head>`));
  return true;
}

const APP_CHUNK = /^App-[0-9a-f]{32}\.js$/;

/**
 * The app chunk (drawn behind the browser build's splash) needs only part of the shared chunk:
 * that part loads with it, and the rest before the first later screen (src/platform/sharedChunk.web.ts).
 */
export function splitAppShared(distDir) {
  const indexFile = path.join(distDir, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  const shared = /<meta name="tessaro-shared-chunk" content="([^"]+)" \/>/.exec(html);
  const dir = path.join(distDir, '_expo', 'static', 'js', 'web');
  const app = readdirSync(dir).find((name) => APP_CHUNK.test(name));
  if (!shared || !app) return false;
  const webPath = path.posix.dirname(shared[1]);
  const parts = splitSharedChunk(dir, path.posix.basename(shared[1]), app);
  if (!parts) return false;
  const metas = [
    `<meta name="tessaro-shared-chunk" content="${webPath}/${parts.common}" />`,
    `<meta name="tessaro-appkit-chunk" content="${webPath}/${parts.appkit}" />`,
    `<meta name="tessaro-app-chunk" content="${webPath}/${app}" />`,
  ].join('\n  ');
  writeFileSync(indexFile, html.replace(shared[0], metas));
  return true;
}

/** `sourceMaps` adds the export's source maps, for scripts/bundle-report.mjs. */
export async function ensureWebBuild({ force = false, sourceMaps = false } = {}) {
  // Icons used since the last build get their paths before the up-to-date check looks at src/.
  const icons = writeIconMap();
  // A name that is no icon draws as a blank square; the unit tests fail on it, the build goes on.
  for (const { name, at } of icons.unknown) console.warn(`build-web: "${name}" at ${at} is no icon of the set`);
  const settings = buildSettings() + (sourceMaps ? '+maps' : '');
  if (!force && isUpToDate(settings)) {
    console.log('build-web: dist/ is up to date');
    return;
  }
  console.log('build-web: exporting the web build to dist/');
  const cache = metroCacheDir(DIST, settings);
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', DIST, ...(sourceMaps ? ['--source-maps'] : [])];
  const code = await run('npx', args, {
    env: { ...process.env, EXPO_OFFLINE: '1', TESSARO_METRO_CACHE: cache },
  });
  if (code !== 0) throw new Error(`expo export failed with exit code ${code}`);
  if (deferSharedChunk(path.join(DIST, 'index.html'))) splitAppShared(DIST);
  writeFileSync(STAMP, settings);
}

if (isMain(import.meta.url)) {
  ensureWebBuild({ force: process.argv.includes('--force'), sourceMaps: process.argv.includes('--source-maps') }).catch((error) => {
    console.error(`build-web: ${error.message}`);
    process.exit(1);
  });
}
