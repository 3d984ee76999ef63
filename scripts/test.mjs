// npm test: every check in order, stopping at the first failure.
//   type check, lint, unit tests (jest), server tests, a short soak, browser tests, the bench smoke.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { findFiles, run } from './lib.mjs';

const reports = mkdtempSync(path.join(os.tmpdir(), 'tessaro-test-'));
const jestReport = path.join(reports, 'jest.json');
const serverReport = path.join(reports, 'server.tap');
const e2eReport = path.join(reports, 'e2e.tap');
const soakReport = path.join(reports, 'soak.json');

function jestCounts() {
  const report = JSON.parse(readFileSync(jestReport, 'utf8'));
  return { passed: report.numPassedTests, failed: report.numFailedTests };
}

// Node's TAP reporter closes with "# pass N" and "# fail N".
function tapCounts(file) {
  const text = readFileSync(file, 'utf8');
  const count = (name) => Number(new RegExp(`^# ${name} (\\d+)$`, 'm').exec(text)?.[1] ?? NaN);
  return { passed: count('pass'), failed: count('fail') };
}

const serverTests = findFiles('server', '.test.ts');

const steps = [
  { name: 'type check', command: 'npx', args: ['tsc', '--noEmit'] },
  { name: 'lint', command: 'npx', args: ['eslint', '.', '--max-warnings=0'] },
  { name: 'unit tests', command: 'npx', args: ['jest', '--ci', '--json', `--outputFile=${jestReport}`], counts: jestCounts },
  {
    name: 'server tests',
    command: 'node',
    args: [
      '--test',
      '--import',
      'tsx',
      '--test-reporter=spec',
      '--test-reporter-destination=stdout',
      '--test-reporter=tap',
      `--test-reporter-destination=${serverReport}`,
      ...serverTests,
    ],
    counts: () => tapCounts(serverReport),
  },
  // Three fixed seeds of 2000 rep operations at 20 % faults, run side by side, each seed one count (scripts/soak.mjs).
  {
    name: 'soak',
    command: 'node',
    args: ['scripts/soak.mjs', '--short', `--summary=${soakReport}`],
    counts: () => JSON.parse(readFileSync(soakReport, 'utf8')),
  },
  { name: 'browser tests', command: 'node', args: ['scripts/e2e.mjs', `--tap=${e2eReport}`], counts: () => tapCounts(e2eReport) },
  // Each list scenario of the bench once, on the browser tests' build: a changed screen breaks it here.
  { name: 'bench smoke', command: 'node', args: ['scripts/bench-lists.mjs', '--smoke'] },
];

const results = [];
let passed = 0;
let failed = 0;
let countable = true;

for (const step of steps) {
  console.log(`\n=== ${step.name}: ${[step.command, ...step.args].join(' ')}`);
  const started = Date.now();
  const code = await run(step.command, step.args);
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  let note = '';
  if (step.counts) {
    let counts;
    try {
      counts = step.counts();
    } catch {
      counts = undefined;
    }
    if (counts && Number.isFinite(counts.passed) && Number.isFinite(counts.failed)) {
      passed += counts.passed;
      failed += counts.failed;
      note = ` (${counts.passed} passed, ${counts.failed} failed)`;
    } else {
      countable = false;
    }
  }
  results.push(`${code === 0 ? 'ok  ' : 'FAIL'} ${step.name}${note} in ${seconds} s`);
  if (code !== 0) break;
}

rmSync(reports, { recursive: true, force: true });
const ok = results.length === steps.length && results.every((line) => line.startsWith('ok'));
console.log('\n=== summary');
for (const line of results) console.log(line);
for (const step of steps.slice(results.length)) console.log(`skip ${step.name}`);
// Only a count of every test is worth a closing line.
if (countable && results.length === steps.length) console.log(`test: ${passed} passed, ${failed} failed`);
process.exit(ok ? 0 : 1);
