// npm run bench: the web build's start-up beside a blank Expo SDK 57 app (bench/blank-app), both
// exported the same way and served by the stand-in server (compressed), then what each chunk holds,
// the list screens (scripts/bench-lists.mjs), the order engine (scripts/bench-order.ts), the cart's
// line redraws (scripts/bench-cart.ts) and the soak's operations per second (scripts/soak.mjs).
//   npm run bench [-- --loads=7] [-- --signins=5] [-- --only=startup|android|lists|order|soak]
//
// Figures, each the median of cold loads in fresh browser contexts at a phone viewport:
// - first text: #root first holds rendered text (the splash, or the blank app's one line);
// - usable login: the login form is drawn with its e-mail field and "Sign in" button (the splash's
//   own minimum time counts here, not in first text); the blank app's is its first text;
// - JavaScript transferred (compressed, as the wire carries it) before each of those moments.
// - code typed → home greeting: the median of sign-ins from the code's last digit to home's greeting,
//   and how many times home started a render before its first one reached the page.
// Run on a plain link and on an emulated slow phone (1.6 Mbit/s, 150 ms round trip, CPU 4× slower).
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { tsImport } from 'tsx/esm/api';
import { chunkReport, heavyInFirstScreen, kb, printChunkReport } from './bundle-report.mjs';
import { CHROMIUM_ARGS, findChromium, projectRoot, run, runOrExit } from './lib.mjs';
import { homeRenderStarts, PROFILES, throttle } from './bench-profiles.mjs';

const args = process.argv.slice(2);
const option = (name, fallback) => args.find((arg) => arg.startsWith(`--${name}=`))?.split('=')[1] ?? fallback;
const LOADS = Number(option('loads', 7));
const ONLY = option('only', 'all');
const SIGN_INS = Math.max(5, Number(option('signins', 5)));

// The bench keeps builds of its own (with source maps), apart from the test build.
process.env.TESSARO_DIST_DIR ||= 'dist-bench';
// Home counts the renders it starts before its first reaches the page (src/platform/renderProbe.ts).
process.env.EXPO_PUBLIC_RENDER_PROBE ??= '1';
const APP_DIST = path.resolve(projectRoot, process.env.TESSARO_DIST_DIR);
const BLANK_APP = path.join(projectRoot, 'bench', 'blank-app');
const BLANK_DIST = path.join(projectRoot, `${process.env.TESSARO_DIST_DIR}-blank`);

export const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function newest(dir) {
  let latest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.name.startsWith('.')) continue;
    const full = path.join(dir, entry.name);
    latest = Math.max(latest, entry.isDirectory() ? newest(full) : statSync(full).mtimeMs);
  }
  return latest;
}

async function ensureBlankBuild() {
  const index = path.join(BLANK_DIST, 'index.html');
  if (existsSync(index) && statSync(index).mtimeMs > newest(BLANK_APP)) return;
  console.log('bench: exporting the blank app');
  await runOrExit('npx', ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', BLANK_DIST], {
    cwd: BLANK_APP,
    env: { ...process.env, EXPO_OFFLINE: '1' },
  });
}

// In the page: milliseconds since navigation start once the check holds, else false (polled every
// frame). Each is a function of its own: the app's content policy forbids evaluating a string.
const FIRST_TEXT = () => ((document.getElementById('root')?.innerText.trim().length ?? 0) > 0 ? performance.now() : false);
const LOGIN_USABLE = () => {
  const visible = (element) => element.getClientRects().length > 0 && getComputedStyle(element).visibility !== 'hidden';
  const field = [...document.querySelectorAll('input')].some((input) => visible(input) && !input.disabled);
  const button = [...document.querySelectorAll('[role="button"]')].some(
    (element) => visible(element) && element.innerText.trim() === 'Sign in' && element.getAttribute('aria-disabled') !== 'true',
  );
  return field && button ? performance.now() : false;
};

async function timeWhen(page, check) {
  const handle = await page.waitForFunction(check, undefined, {
    polling: 'raf',
    timeout: 120_000,
  });
  return handle.jsonValue();
}

/** Compressed bytes of the files of a kind (`js`, `font`) that had arrived by `ms` after navigation start. */
function bytesBy(page, kind, ms) {
  return page.evaluate(
    ({ limit, pattern }) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => new RegExp(pattern).test(new URL(entry.name).pathname) && entry.responseEnd <= limit)
        .reduce((sum, entry) => sum + (entry.transferSize || entry.encodedBodySize), 0),
    { limit: ms, pattern: kind === 'js' ? '\\.js$' : '\\.(ttf|otf|woff2?)$' },
  );
}

async function coldLoad(browser, url, profile, hasLogin) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await throttle(context, page, profile);
    await page.goto(url, { waitUntil: 'commit' });
    const firstText = await timeWhen(page, FIRST_TEXT);
    const usable = hasLogin ? await timeWhen(page, LOGIN_USABLE) : firstText;
    return {
      firstText,
      usable,
      jsBeforeText: await bytesBy(page, 'js', firstText),
      fontsBeforeText: await bytesBy(page, 'font', firstText),
      jsBeforeUsable: await bytesBy(page, 'js', usable),
      fontsBeforeUsable: await bytesBy(page, 'font', usable),
    };
  } finally {
    await context.close();
  }
}

async function measure(browser, url, profile, hasLogin) {
  const loads = [];
  for (let index = 0; index < LOADS; index += 1) loads.push(await coldLoad(browser, url, profile, hasLogin));
  const pick = (key) => median(loads.map((load) => load[key]));
  return Object.fromEntries(Object.keys(loads[0]).map((key) => [key, pick(key)]));
}

const SIGN_IN_EMAIL = 'maya.okafor@example.com';
const HOME_GREETING = () => (/Good (morning|afternoon|evening), Maya/.test(document.body.innerText) ? performance.now() : false);
// The OTP screen preloads home's code; a rep reading the e-mail gives it the time to arrive.
const HOME_CODE_IN = () =>
  performance.getEntriesByType('resource').some((entry) => /\/DrawerNavigator-[0-9a-f]+\.js$/.test(entry.name) && entry.responseEnd > 0);

/** One sign-in from a cold load: ms from the code's last digit to home's greeting, and home's render starts. */
async function signInToHome(browser, url, profile) {
  const control = async (method, route) => {
    const response = await fetch(`${url}/__test/${route}`, { method });
    if (!response.ok) throw new Error(`${method} /__test/${route} answered ${response.status}`);
    const text = await response.text();
    return text ? JSON.parse(text) : undefined;
  };
  await control('POST', 'reset');
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await throttle(context, page, profile);
    await page.goto(url);
    const email = page.getByLabel('Email ID', { exact: true }).filter({ visible: true });
    await email.waitFor({ timeout: 120_000 });
    await email.fill(SIGN_IN_EMAIL);
    await page.getByPlaceholder('Enter your password').filter({ visible: true }).fill('Tessaro#2024');
    await page.getByRole('button', { name: 'Sign in', exact: true }).filter({ visible: true }).click();
    await page.getByText('Verify your identity').filter({ visible: true }).waitFor({ timeout: 60_000 });
    await page.waitForFunction(HOME_CODE_IN, undefined, { timeout: 60_000 });
    const { code } = await control('GET', `otp?email=${encodeURIComponent(SIGN_IN_EMAIL)}`);
    await page.getByRole('button', { name: 'OTP digit 1' }).filter({ visible: true }).click();
    await page.keyboard.type(code.slice(0, -1));
    const typedAt = await page.evaluate(() => performance.now());
    await page.keyboard.press(code.slice(-1));
    let home = null;
    try {
      home = await (await page.waitForFunction(HOME_GREETING, undefined, { polling: 'raf', timeout: 60_000 })).jsonValue();
    } catch {
      // No home within a minute: counted as such, the render starts still tell why.
    }
    return { ms: home === null ? null : home - typedAt, starts: await homeRenderStarts(page) };
  } finally {
    await context.close();
  }
}

async function codeToHome(browser, url) {
  console.log(`\ncode typed → home greeting, median of ${SIGN_INS} sign-ins (home's code preloaded)`);
  console.log('                             ms           home render starts before its first commit');
  for (const profile of Object.values(PROFILES)) {
    const runs = [];
    for (let index = 0; index < SIGN_INS; index += 1) runs.push(await signInToHome(browser, url, profile));
    const reached = runs.filter((run) => run.ms !== null);
    const ms = reached.length > runs.length / 2 ? `${median(runs.map((run) => run.ms ?? Infinity)).toFixed(0)} ms` : 'no home';
    const stalled = runs.length - reached.length;
    const starts = runs.map((run) => run.starts ?? NaN);
    console.log(
      `  ${profile.label.padEnd(26).slice(0, 26)} ${ms.padEnd(12)} median ${median(starts)}, most ${Math.max(...starts)}` +
        `${stalled > 0 ? ` (${stalled} of ${runs.length} showed no home within 60 s)` : ''}`,
    );
  }
}

function printStartup(profile, app, blank) {
  const ms = (value) => `${value.toFixed(0)} ms`;
  const ratio = (a, b) => (b === 0 ? (a === 0 ? '–' : 'n/a') : `${(a / b).toFixed(2)}×`);
  console.log(`\nstart-up, ${profile.label}, median of ${LOADS} cold loads`);
  console.log('                             app          blank        app/blank');
  const row = (label, a, b, format) => console.log(`  ${label.padEnd(26)} ${format(a).padEnd(12)} ${format(b).padEnd(12)} ${ratio(a, b)}`);
  row('first text', app.firstText, blank.firstText, ms);
  row('usable login form', app.usable, blank.usable, ms);
  row('JS before first text', app.jsBeforeText, blank.jsBeforeText, kb);
  row('fonts before first text', app.fontsBeforeText, blank.fontsBeforeText, kb);
  row('JS before usable form', app.jsBeforeUsable, blank.jsBeforeUsable, kb);
  row('fonts before usable form', app.fontsBeforeUsable, blank.fontsBeforeUsable, kb);
}

async function startupBench() {
  const { ensureWebBuild } = await import('./build-web.mjs');
  await ensureWebBuild({ sourceMaps: true });
  await ensureBlankBuild();

  const executablePath = findChromium();
  if (!executablePath) {
    console.error('bench: Chromium not found. Set CHROMIUM_PATH, or on Debian: apt-get install -y chromium');
    process.exit(1);
  }
  const { buildServer } = await tsImport('../server/app.ts', import.meta.url);
  const { chromium } = await import('playwright-core');
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  const appServer = await buildServer({ testMode: true, distDir: APP_DIST });
  const blankServer = await buildServer({ testMode: true, distDir: BLANK_DIST });
  const appUrl = await appServer.listen({ port: 0, host: '127.0.0.1' });
  const blankUrl = await blankServer.listen({ port: 0, host: '127.0.0.1' });
  try {
    for (const profile of Object.values(PROFILES)) {
      const blank = await measure(browser, blankUrl, profile, false);
      const app = await measure(browser, appUrl, profile, true);
      printStartup(profile, app, blank);
    }
    await codeToHome(browser, appUrl);
  } finally {
    await browser.close();
    await appServer.close();
    await blankServer.close();
  }
  console.log('\nweb build chunks');
  const chunks = chunkReport(APP_DIST);
  printChunkReport(chunks);
  const heavy = heavyInFirstScreen(chunks);
  console.log(
    heavy.length === 0
      ? 'heavy libraries in the first-screen scripts: none'
      : `heavy libraries in the first-screen scripts: ${heavy.map(({ owner, bytes }) => `${owner} ${kb(bytes)}`).join(', ')}`,
  );
  console.log('blank app');
  printChunkReport(chunkReport(BLANK_DIST), { others: 0, owners: 4 });
}

// The Android export beside the blank app's: the Hermes bundle's bytes and the fonts among the assets.
async function androidExport(cwd, outputDir) {
  // As a release is built: without the render probe of the bench's web build.
  const env = { ...process.env };
  delete env.EXPO_PUBLIC_RENDER_PROBE;
  await runOrExit('npx', ['expo', 'export', '--platform', 'android', '--output-dir', outputDir], {
    cwd,
    env: { ...env, EXPO_OFFLINE: '1' },
  });
  const jsDir = path.join(outputDir, '_expo', 'static', 'js', 'android');
  const bundle = readdirSync(jsDir).find((name) => name.endsWith('.hbc') || name.endsWith('.js'));
  const metadata = JSON.parse(readFileSync(path.join(outputDir, 'metadata.json'), 'utf8'));
  const fonts = (metadata.fileMetadata?.android?.assets ?? []).filter((asset) => /^(ttf|otf)$/.test(asset.ext));
  const fontSizes = fonts.map((asset) => statSync(path.join(outputDir, asset.path)).size);
  return { bytes: statSync(path.join(jsDir, bundle)).size, fonts: fontSizes };
}

async function androidBench() {
  console.log('\nandroid export (Hermes bundle)');
  const app = await androidExport(projectRoot, path.join(projectRoot, `${process.env.TESSARO_DIST_DIR}-android`));
  const blank = await androidExport(BLANK_APP, path.join(projectRoot, `${process.env.TESSARO_DIST_DIR}-blank-android`));
  const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
  console.log(`  bundle: app ${mb(app.bytes)}, blank ${mb(blank.bytes)}, app/blank ${(app.bytes / blank.bytes).toFixed(2)}×`);
  // The app ships its four text faces (about 107 KB each); the icon font would be a 1.3 MB one more.
  const fonts = (sizes) => (sizes.length === 0 ? 'none' : `${sizes.length} (${sizes.map((size) => kb(size)).join(', ')})`);
  console.log(`  font assets: app ${fonts(app.fonts)}, blank ${fonts(blank.fonts)}`);
}

if (ONLY === 'all' || ONLY === 'startup') await startupBench();
if (ONLY === 'all' || ONLY === 'android') await androidBench();

if ((ONLY === 'all' || ONLY === 'lists') && existsSync(path.join(projectRoot, 'scripts', 'bench-lists.mjs'))) {
  console.log('\nlist screens');
  const code = await run(process.execPath, [path.join(projectRoot, 'scripts', 'bench-lists.mjs')]);
  if (code !== 0) process.exit(code);
}

const orderBench = path.join(projectRoot, 'scripts', 'bench-order.ts');
if ((ONLY === 'all' || ONLY === 'order') && existsSync(orderBench)) {
  console.log('\norder engine');
  const code = await run('npx', ['tsx', orderBench]);
  if (code !== 0) process.exit(code);
}

const cartBench = path.join(projectRoot, 'scripts', 'bench-cart.ts');
if ((ONLY === 'all' || ONLY === 'order' || ONLY === 'cart') && existsSync(cartBench)) {
  console.log('\ncart line redraws');
  const code = await run('npx', ['tsx', cartBench]);
  if (code !== 0) process.exit(code);
}

const summaryBench = path.join(projectRoot, 'scripts', 'bench-summary.ts');
if ((ONLY === 'all' || ONLY === 'order' || ONLY === 'summary') && existsSync(summaryBench)) {
  console.log('\nreview step pricing signature');
  const code = await run('npx', ['tsx', summaryBench]);
  if (code !== 0) process.exit(code);
}

// The soak: one seed of 1000 rep operations at 20 % faults, going on past what it may find.
if (ONLY === 'all' || ONLY === 'soak') {
  console.log('\nsoak');
  const { runSoak } = await import('./soak.mjs');
  const reports = await runSoak({ seeds: [7], ops: 1000, faults: 0.2, shrink: false }, { keepGoing: true });
  if (!reports) process.exit(1);
  const [report] = reports;
  console.log(
    `soak: ${Math.round(report.ops / (report.opsMs / 1000))} ops/s (${report.ops} ops and ${report.calls} calls in ${(report.opsMs / 1000).toFixed(1)} s, ${(report.virtualMs / 1000).toFixed(0)} s of app time, ${report.violations} rest points broke)`,
  );
}
