// npm run soak: seeded runs of random rep operations against the stand-in server under injected
// faults, the invariants checked at every rest point; a failing run is shrunk to its shortest op
// list. The runs happen inside jest (soak/soak.soak.tsx); this script parses the options, starts
// it and prints what it found.
//
//   npm run soak -- --seed 7 --ops 2000 --faults 0.2     one seed
//   npm run soak -- --seeds 1,2,3 --ops 300               several
//   npm run soak -- --seed 7 --ops 2000 --only 3,17,42    replay some ops of a seed (a shrunk list)
//   npm run soak -- --short                               npm test's soak: seeds 1, 2, 3 x 300 ops at 0.2
//   --kinds 500,lost                                      only these ways of failing (see server/README.md)
//   --no-shrink  report the first violation without shrinking it
//   --summary=<file>  also write { passed, failed } there (npm test reads it)
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { isMain, projectRoot } from './lib.mjs';

export const SHORT_SOAK = { seeds: [1, 2, 3], ops: 300, faults: 0.2 };
const FAULT_KINDS = ['500', '503', 'drop', 'lost', 'slow', '401', '204', 'empty'];

export function parseSoakArgs(argv) {
  const options = { seeds: [7], ops: 1000, faults: 0.2, only: undefined, kinds: undefined, shrink: true, short: false, summary: undefined };
  const value = (i) => {
    const next = argv[i + 1];
    if (next === undefined) throw new Error(`${argv[i]} needs a value`);
    return next;
  };
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    const [name, inline] = arg.includes('=') ? arg.split(/=(.*)/s) : [arg, undefined];
    const take = () => (inline !== undefined ? inline : value(i++));
    if (name === '--seed') options.seeds = [Number(take())];
    else if (name === '--seeds') options.seeds = take().split(',').map(Number);
    else if (name === '--ops') options.ops = Number(take());
    else if (name === '--faults') options.faults = Number(take());
    else if (name === '--only') options.only = take().split(',').map(Number);
    else if (name === '--kinds') options.kinds = take().split(',').filter(Boolean);
    else if (name === '--no-shrink') options.shrink = false;
    else if (name === '--summary') options.summary = take();
    else if (name === '--short') Object.assign(options, SHORT_SOAK, { short: true });
    else throw new Error(`unknown option ${arg}`);
  }
  if (!options.seeds.every(Number.isInteger)) throw new Error('a seed is a whole number');
  if (!(Number.isInteger(options.ops) && options.ops > 0)) throw new Error('--ops is a whole number above 0');
  if (!(options.faults >= 0 && options.faults <= 1)) throw new Error('--faults is a share from 0 to 1');
  if (options.kinds && !(options.kinds.length > 0 && options.kinds.every((kind) => FAULT_KINDS.includes(kind)))) {
    throw new Error(`--kinds lists some of ${FAULT_KINDS.join(', ')}`);
  }
  if (options.only && !options.only.every((i) => Number.isInteger(i) && i >= 0 && i < options.ops)) throw new Error('--only lists op numbers below --ops');
  return options;
}

/** Runs the soak; resolves with the seed reports, or null (and jest's own output) when it broke. */
export async function runSoak(options, { quiet = false, keepGoing = false } = {}) {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'tessaro-soak-'));
  const out = path.join(dir, 'reports.json');
  const config = { seeds: options.seeds, ops: options.ops, faults: options.faults, only: options.only, kinds: options.kinds, shrink: options.shrink, keepGoing, out };
  const child = spawn('npx', ['jest', '-c', 'jest.soak.config.js', '--ci', '--silent'], {
    cwd: projectRoot,
    env: { ...process.env, SOAK_CONFIG: JSON.stringify(config) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  const code = await new Promise((resolve) => child.on('exit', (status) => resolve(status ?? 1)));
  const reports = existsSync(out) ? JSON.parse(readFileSync(out, 'utf8')) : null;
  rmSync(dir, { recursive: true, force: true });
  if (code !== 0 || !reports || reports.length !== options.seeds.length) {
    if (!quiet) console.error(output);
    return null;
  }
  return reports;
}

function seconds(ms) {
  return (ms / 1000).toFixed(1);
}

export function printReport(report, options) {
  const done = report.ok ? report.ops : report.violation.opIndex + 1;
  const rate = Math.round(done / Math.max(0.001, report.opsMs / 1000));
  const head = `seed ${report.seed}: ${report.ops} ops, ${report.calls} calls, ${seconds(report.wallMs)} s (${rate} ops/s), ${seconds(report.virtualMs)} s of app time`;
  if (report.ok) {
    console.log(`${head}: ok`);
    return;
  }
  const v = report.violation;
  console.log(`${head}: VIOLATION of ${typeof v.invariant === 'number' ? `invariant ${v.invariant}` : v.invariant} at op #${report.shrunk ? report.shrunk.indices.at(-1) : v.opIndex}: ${v.message}`);
  console.log(`  seed ${report.seed}, faults ${report.faults}`);
  if (report.shrunk) {
    console.log(`  shrunk to ${report.shrunk.indices.length} ops (${report.shrunk.runs} replays):`);
    for (const line of report.shrunk.lines) console.log(`    ${line}`);
    const only = report.shrunk.indices.join(',');
    const kinds = options.kinds ? ` --kinds ${options.kinds.join(',')}` : '';
    console.log(`  replay: npm run soak -- --seed ${report.seed} --ops ${options.ops} --faults ${report.faults}${kinds} --only ${only}`);
  }
  console.log('  difference:');
  for (const line of String(v.diff).split('\n')) console.log(`    ${line}`);
  if (report.shrunk?.trail?.length) {
    console.log('  last calls the server saw:');
    for (const line of report.shrunk.trail) console.log(`    ${line}`);
  }
  if (report.shrunk?.log?.length) {
    console.log('  what the app logged last:');
    for (const line of report.shrunk.log.slice(-12)) console.log(`    ${line}`);
  }
}

if (isMain(import.meta.url)) {
  let options;
  try {
    options = parseSoakArgs(process.argv.slice(2));
  } catch (error) {
    console.error(`soak: ${error.message}`);
    process.exit(2);
  }
  console.log(`soak: seeds ${options.seeds.join(', ')} x ${options.only ? `${options.only.length} chosen` : options.ops} ops at ${options.faults} faults`);
  const reports = await runSoak(options);
  if (!reports) {
    console.error('soak: the runner broke (its output is above)');
    process.exit(1);
  }
  for (const report of reports) printReport(report, options);
  const failed = reports.filter((r) => !r.ok).length;
  if (options.summary) writeFileSync(options.summary, JSON.stringify({ passed: reports.length - failed, failed }));
  console.log(`soak: ${reports.length - failed} passed, ${failed} failed`);
  process.exit(failed === 0 ? 0 : 1);
}
