// npm run bench: size of the web bundle and time to the first screen, beside a blank page served the
// same way; then the order engine's benchmark when scripts/bench-order.ts exists.
//
// "First screen" is the moment #root first holds rendered text (the splash or the login screen),
// read inside the page as performance.now() since navigation start, over fresh browser contexts.
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { tsImport } from 'tsx/esm/api';
import { ensureWebBuild } from './build-web.mjs';
import { findChromium, projectRoot, run } from './lib.mjs';

const LOADS = 5;
const DIST = path.join(projectRoot, 'dist');

const BLANK_PAGE = `<!doctype html><html><head><meta charset="utf-8"><title>blank</title></head>
<body><div id="root"></div><script>document.getElementById('root').innerHTML = '<div>blank</div>';</script></body></html>`;

function jsFiles(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return jsFiles(full);
    return entry.name.endsWith('.js') ? [full] : [];
  });
}

function bundleSize(dir) {
  let raw = 0;
  let gzipped = 0;
  for (const file of jsFiles(dir)) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzipped += gzipSync(bytes, { level: 9 }).length;
  }
  // Inline scripts of the page count too; the blank page has nothing else.
  const index = readFileSync(path.join(dir, 'index.html'));
  return { raw, gzipped, html: gzipSync(index, { level: 9 }).length };
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

async function timeToFirstText(browser, url) {
  const times = [];
  for (let load = 0; load < LOADS; load += 1) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(
      () => ((document.getElementById('root')?.innerText.trim().length ?? 0) > 0 ? performance.now() : false),
      undefined,
      { polling: 'raf', timeout: 30_000 },
    );
    times.push(await handle.jsonValue());
    await context.close();
  }
  return median(times);
}

async function measure(distDir, browser, buildServer) {
  const app = await buildServer({ distDir });
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  try {
    return { size: bundleSize(distDir), firstText: await timeToFirstText(browser, url) };
  } finally {
    await app.close();
  }
}

await ensureWebBuild();
const executablePath = findChromium();
if (!executablePath) {
  console.error('bench: Chromium not found. Set CHROMIUM_PATH, or on Debian: apt-get install -y chromium');
  process.exit(1);
}

const { buildServer } = await tsImport('../server/app.ts', import.meta.url);
const { chromium } = await import('playwright-core');
const browser = await chromium.launch({
  executablePath,
  args: ['--headless', '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
const blankDir = mkdtempSync(path.join(os.tmpdir(), 'tessaro-blank-'));
writeFileSync(path.join(blankDir, 'index.html'), BLANK_PAGE);

try {
  const app = await measure(DIST, browser, buildServer);
  const blank = await measure(blankDir, browser, buildServer);
  console.log(`\nweb build (median of ${LOADS} cold loads)`);
  console.log(`  JS: ${kb(app.size.raw)}, gzipped ${kb(app.size.gzipped)}`);
  console.log(`  first screen: ${app.firstText.toFixed(0)} ms`);
  console.log('blank page, served the same way');
  console.log(`  JS: ${kb(blank.size.raw)}, page gzipped ${kb(blank.size.html)}`);
  console.log(`  first screen: ${blank.firstText.toFixed(0)} ms`);
} finally {
  await browser.close();
  rmSync(blankDir, { recursive: true, force: true });
}

// The order engine's own benchmark, when it is there.
const orderBench = path.join(projectRoot, 'scripts', 'bench-order.ts');
if (existsSync(orderBench)) {
  console.log('\norder engine');
  const code = await run('npx', ['tsx', orderBench]);
  if (code !== 0) process.exit(code);
}
