// The soak's entry inside jest (scripts/soak.mjs starts it). Jest, not tsx: the order engine and the
// review step's hooks need React Native's module setup, which only the jest-expo preset gives in
// node; the stand-in server runs in the same process, so its delays run on the soak's clock and
// its state can be read without a request. What the runs found is written to SOAK_OUT for the
// script to print.
import { writeFileSync } from 'node:fs';
import { generateOps, formatOp, type Op } from './ops';
import type { FaultKind } from '../server/control';
import { createSoakEnv, FAULT_WEIGHTS, runOps, type RunResult } from './runner';
import { shrinkOps } from './shrink';

type SoakConfig = {
  seeds: number[];
  ops: number;
  faults: number;
  only?: number[];
  kinds?: FaultKind[];
  shrink: boolean;
  /** Wall seconds a seed's shrinking may take. */
  shrinkSeconds?: number;
  keepGoing?: boolean;
  out: string;
};

export type SeedReport = {
  seed: number;
  ops: number;
  faults: number;
  ok: boolean;
  wallMs: number;
  /** Wall time of the first run's ops alone, and how many of them ran. */
  opsMs: number;
  opsDone: number;
  virtualMs: number;
  violations: number;
  calls: number;
  /** The op number (in the seed's whole list) at which the first run broke. */
  at?: number;
  violation?: RunResult['violation'];
  /** The shrunk op list, as indices into the seed's ops and as printed lines. */
  shrunk?: { indices: number[]; lines: string[]; runs: number; ms: number; outOfBudget: boolean; trail: string[]; log: string[] };
  /** While shrinking: the shortest failing list so far, should the run be cut short. */
  shrinking?: { indices: number[] };
};

const config = JSON.parse(process.env.SOAK_CONFIG ?? '{}') as SoakConfig;
const weights = config.kinds ? Object.fromEntries(config.kinds.map((kind) => [kind, FAULT_WEIGHTS[kind] ?? 1])) : FAULT_WEIGHTS;
const options = { faults: config.faults, weights };
const firstRun = { ...options, keepGoing: config.keepGoing === true };
const wall = () => Number(process.hrtime.bigint() / 1_000_000n);

it('soaks the order road under faults', async () => {
  const env = await createSoakEnv();
  const reports: SeedReport[] = [];
  const save = (current?: SeedReport) => writeFileSync(config.out, JSON.stringify(current ? [...reports, current] : reports));
  try {
    for (const seed of config.seeds) {
      const all = generateOps(seed, config.ops);
      const indices = config.only ?? all.map((_, i) => i);
      const list = indices.map((i) => all[i]).filter(Boolean);
      const run = await runOps(env, list, firstRun);
      const report: SeedReport = {
        seed,
        ops: list.length,
        faults: config.faults,
        ok: !run.violation,
        wallMs: run.wallMs,
        opsMs: run.opsMs,
        opsDone: run.done.length,
        virtualMs: run.virtualMs,
        violations: run.violations,
        calls: run.calls,
        at: run.violation ? indices[run.violation.opIndex] : undefined,
        violation: run.violation,
      };
      if (run.violation && !config.keepGoing) {
        const kind = run.violation.invariant;
        const tagged = list.slice(0, run.violation.opIndex + 1).map((op, i) => ({ op, index: indices[i] }));
        let kept = tagged;
        let runs = 0;
        let outOfBudget = false;
        const started = wall();
        if (config.shrink) {
          const shrunk = await shrinkOps(tagged, async (candidate) => (await runOps(env, candidate.map((c) => c.op), options)).violation?.invariant === kind, {
            budgetMs: (config.shrinkSeconds ?? 300) * 1000,
            now: wall,
            onProgress: (current) => save({ ...report, shrinking: { indices: current.map((c) => c.index) } }),
          });
          kept = shrunk.ops;
          runs = shrunk.runs;
          outOfBudget = shrunk.outOfBudget;
        }
        const ms = wall() - started;
        const final = await runOps(env, kept.map((c) => c.op), options);
        report.violation = final.violation ?? run.violation;
        report.shrunk = {
          indices: kept.map((c) => c.index),
          lines: kept.map((c, i) => formatOp(c.op as Op, c.index, final.done[i])),
          runs,
          ms,
          outOfBudget,
          trail: final.trail,
          log: final.log,
        };
      }
      reports.push(report);
      save();
    }
  } finally {
    await env.close();
  }
});
