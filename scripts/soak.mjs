// npm run soak: seeded runs of random rep operations against the stand-in server under injected
// faults, the invariants checked at every rest point; a failing run is shrunk to its shortest op
// list. The runs happen inside jest (soak/soak.soak.tsx); this script parses the options, starts
// it and prints what it found.
//
//   npm run soak -- --seed 7 --ops 2000 --faults 0.2     one seed
//   npm run soak -- --seeds 1,2,3 --ops 300               several
//   npm run soak -- --seed 7 --ops 2000 --only 3,17,42    replay some ops of a seed (a shrunk list)
//   npm run soak -- --short                               npm test's soak: seeds 1, 2, 3 x 2000 ops at 0.2
//   npm run soak -- --long                                before a release: seeds 1-8 x 5000 ops at 0.2
//   --kinds 500,lost                                      only these ways of failing (see server/README.md)
//   --no-shrink  report the first violation without shrinking it
//   --shrink-seconds 300  the wall time a seed's shrinking may take; then the shortest list so far
//   --jobs N     seeds run at once, each in its own process (default: up to 4, by the machine's cores)
//   --summary=<file>  also write { passed, failed } there (npm test reads it)
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { isMain, projectRoot } from './lib.mjs';

export const SHORT_SOAK = { seeds: [1, 2, 3], ops: 2000, faults: 0.2, shrinkSeconds: 60 };
export const LONG_SOAK = { seeds: [1, 2, 3, 4, 5, 6, 7, 8], ops: 5000, faults: 0.2 };
const FAULT_KINDS = ['500', '503', 'drop', 'lost', 'slow', '401', '204', 'empty'];

export function parseSoakArgs(argv) {
  const options = {
    seeds: [7],
    ops: 1000,
    faults: 0.2,
    only: undefined,
    kinds: undefined,
    shrink: true,
    shrinkSeconds: 300,
    jobs: undefined,
    short: false,
    summary: undefined,
  };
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
    else if (name === '--shrink-seconds') options.shrinkSeconds = Number(take());
    else if (name === '--jobs') options.jobs = Number(take());
    else if (name === '--short') Object.assign(options, SHORT_SOAK, { short: true });
    else if (name === '--long') Object.assign(options, LONG_SOAK);
    else throw new Error(`unknown option ${arg}`);
  }
  if (!options.seeds.every(Number.isInteger)) throw new Error('a seed is a whole number');
  if (!(Number.isInteger(options.ops) && options.ops > 0)) throw new Error('--ops is a whole number above 0');
  if (!(options.faults >= 0 && options.faults <= 1)) throw new Error('--faults is a share from 0 to 1');
  if (options.kinds && !(options.kinds.length > 0 && options.kinds.every((kind) => FAULT_KINDS.includes(kind)))) {
    throw new Error(`--kinds lists some of ${FAULT_KINDS.join(', ')}`);
  }
  if (!(options.shrinkSeconds > 0)) throw new Error('--shrink-seconds is a number above 0');
  if (options.jobs !== undefined && !(Number.isInteger(options.jobs) && options.jobs > 0)) throw new Error('--jobs is a whole number above 0');
  if (options.only && !options.only.every((i) => Number.isInteger(i) && i >= 0 && i < options.ops)) throw new Error('--only lists op numbers below --ops');
  return options;
}

function defaultJobs(seeds) {
  return Math.max(1, Math.min(seeds, 4, Math.floor(os.availableParallelism() / 2)));
}

/**
 * One seed in a jest process of its own, so nothing of one seed's run (or of its shrinking) can
 * hold memory into the next. Resolves with its report, or with { broke, output, partial }.
 */
async function runSeed(seed, options, keepGoing) {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'tessaro-soak-'));
  const out = path.join(dir, 'reports.json');
  const config = {
    seeds: [seed],
    ops: options.ops,
    faults: options.faults,
    only: options.only,
    kinds: options.kinds,
    shrink: options.shrink,
    shrinkSeconds: options.shrinkSeconds,
    keepGoing,
    out,
  };
  const child = spawn('npx', ['jest', '-c', 'jest.soak.config.js', '--ci', '--silent'], {
    cwd: projectRoot,
    env: { ...process.env, SOAK_CONFIG: JSON.stringify(config) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const keep = (chunk) => {
    output = (output + chunk).slice(-200_000);
  };
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  const code = await new Promise((resolve) => child.on('exit', (status) => resolve(status ?? 1)));
  let reports = null;
  try {
    reports = existsSync(out) ? JSON.parse(readFileSync(out, 'utf8')) : null;
  } catch {
    reports = null;
  }
  rmSync(dir, { recursive: true, force: true });
  const report = reports?.find((r) => r.seed === seed && !r.shrinking);
  if (code === 0 && report) return report;
  return { seed, broke: true, output, partial: reports?.find((r) => r.seed === seed) ?? null };
}

/**
 * Runs the soak, a few seeds at once; `onReport` hears of each seed as it ends. Resolves with the
 * seed reports in seed order, or null (after printing jest's own output) when a run broke.
 */
export async function runSoak(options, { quiet = false, keepGoing = false, onReport } = {}) {
  const jobs = options.jobs ?? defaultJobs(options.seeds.length);
  const results = new Map();
  const waiting = [...options.seeds];
  const worker = async () => {
    while (waiting.length > 0) {
      const seed = waiting.shift();
      const result = await runSeed(seed, options, keepGoing);
      results.set(seed, result);
      onReport?.(result);
    }
  };
  await Promise.all(Array.from({ length: Math.min(jobs, options.seeds.length) }, worker));
  const reports = options.seeds.map((seed) => results.get(seed));
  const broken = reports.filter((r) => r.broke);
  if (broken.length > 0) {
    if (!quiet && !onReport) for (const r of broken) printBroken(r, options);
    return null;
  }
  return reports;
}

export function printBroken(result, options) {
  console.error(result.output);
  console.error(`soak: the runner broke on seed ${result.seed} (its output is above)`);
  const partial = result.partial;
  if (partial?.shrinking) {
    console.error(`  seed ${partial.seed} had broken at op #${partial.at} (${partial.violation?.message ?? ''}); the shortest list found so far:`);
    console.error(`  replay: npm run soak -- --seed ${partial.seed} --ops ${options.ops} --faults ${partial.faults} --only ${partial.shrinking.indices.join(',')}`);
  }
}

function seconds(ms) {
  return (ms / 1000).toFixed(1);
}

export function printReport(report, options) {
  const rate = Math.round(report.opsDone / Math.max(0.001, report.opsMs / 1000));
  const head = `seed ${report.seed}: ${report.ops} ops, ${report.calls} calls, ${seconds(report.wallMs)} s (${rate} ops/s), ${seconds(report.virtualMs)} s of app time`;
  if (report.ok) {
    console.log(`${head}: ok`);
    return;
  }
  const v = report.violation;
  const kind = typeof v.invariant === 'number' ? `invariant ${v.invariant}` : v.invariant;
  const last = report.shrunk ? `, the shrunk list's last op #${report.shrunk.indices.at(-1)}` : '';
  console.log(`${head}: VIOLATION of ${kind} at op #${report.at ?? v.opIndex}${last}: ${v.message}`);
  console.log(`  seed ${report.seed}, faults ${report.faults}`);
  if (report.shrunk) {
    const budget = report.shrunk.outOfBudget ? `; stopped at its budget, this is the shortest list found by then` : '';
    console.log(`  shrunk to ${report.shrunk.indices.length} ops (${report.shrunk.runs} replays in ${seconds(report.shrunk.ms)} s${budget}):`);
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
  const seen = [];
  await runSoak(options, {
    onReport: (result) => {
      seen.push(result);
      if (result.broke) printBroken(result, options);
      else printReport(result, options);
    },
  });
  // A seed whose runner broke counts as failed.
  const failed = seen.filter((r) => r.broke || !r.ok).length;
  if (options.summary) writeFileSync(options.summary, JSON.stringify({ passed: seen.length - failed, failed }));
  console.log(`soak: ${seen.length - failed} passed, ${failed} failed`);
  process.exit(failed === 0 ? 0 : 1);
}
