// Browser tests: e2e/*.e2e.ts against the web build, each file with its own server and browser.
//   node scripts/e2e.mjs [files...] [--tap=<file>]
// E2E_CONCURRENCY sets how many files run at once (default: up to 4, half the cores).
import os from 'node:os';
import { ensureWebBuild, applyTestBuildSettings } from './build-web.mjs';
import { findChromium, findFiles, run } from './lib.mjs';

const args = process.argv.slice(2);
const tapFile = args.find((arg) => arg.startsWith('--tap='))?.slice('--tap='.length);
const chosen = args.filter((arg) => !arg.startsWith('--'));
const files = chosen.length > 0 ? chosen : findFiles('e2e', '.e2e.ts');

if (files.length === 0) {
  console.error('e2e: no e2e/*.e2e.ts files');
  process.exit(1);
}

const chromium = findChromium();
if (!chromium) {
  console.error('e2e: Chromium not found. Set CHROMIUM_PATH, or on Debian: apt-get install -y chromium');
  process.exit(1);
}

applyTestBuildSettings();

try {
  await ensureWebBuild();
} catch (error) {
  console.error(`e2e: ${error.message}`);
  process.exit(1);
}

const concurrency = Number(process.env.E2E_CONCURRENCY) || Math.max(1, Math.min(4, Math.floor(os.cpus().length / 2)));
const reporters = tapFile
  ? ['--test-reporter=spec', '--test-reporter-destination=stdout', '--test-reporter=tap', `--test-reporter-destination=${tapFile}`]
  : [];

const code = await run(process.execPath, ['--test', '--import', 'tsx', `--test-concurrency=${concurrency}`, ...reporters, ...files], {
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
process.exit(code);
