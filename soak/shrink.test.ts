/*
 * Runs shrinkOps on ascending numbers, with a plain predicate in place of a replay, so the
 * expected lists can be worked out by hand. The table runs under the default limits; later cases
 * cap replays or time and check what comes back.
 */
import { shrinkOps } from './shrink';

const range = (n: number) => Array.from({ length: n }, (_, i) => i);

describe('shrinking a failing op list', () => {
  // In the last row any three multiples of 7 would do; the first half, 0 to 14, is tried first and
  // already holds three.
  it.each([
    ['two ops far apart', range(40), (ops: number[]) => ops.includes(3) && ops.includes(31), [3, 31]],
    ['one op', range(25), (ops: number[]) => ops.includes(17), [17]],
    ['three ops in order', range(60), (ops: number[]) => ops.includes(5) && ops.includes(6) && ops.includes(50), [5, 6, 50]],
    ['a count of ops of one kind', range(30), (ops: number[]) => ops.filter((n) => n % 7 === 0).length >= 3, [0, 7, 14]],
  ])('keeps only what the failure needs: %s', async (_name, ops, fails, expected) => {
    const { ops: kept } = await shrinkOps(ops, async (candidate) => fails(candidate));
    expect(kept).toEqual(expected);
  });

  it('keeps the order of the ops and stops at its replay budget', async () => {
    const seen: number[][] = [];
    const { ops, runs } = await shrinkOps(range(200), async (candidate) => {
      seen.push(candidate);
      return candidate.includes(10) && candidate.includes(190);
    }, { maxRuns: 12 });
    expect(runs).toBeLessThanOrEqual(12);
    expect(ops).toContain(10);
    expect(ops).toContain(190);
    // The numeric comparator matters: a default sort compares numbers as strings.
    for (const candidate of seen) expect([...candidate].sort((a, b) => a - b)).toEqual(candidate);
  });

  it('stops when its time is spent and gives the shortest failing list found by then', async () => {
    let clock = 0;
    const progress: number[][] = [];
    const result = await shrinkOps(
      range(100),
      async (candidate) => {
        clock += 10;
        return candidate.includes(7) && candidate.includes(93);
      },
      { budgetMs: 45, now: () => clock, onProgress: (current) => progress.push([...current]) },
    );
    expect(result.outOfBudget).toBe(true);
    // At 10 ms a replay, the fifth starts at 40 ms, under the 45 ms budget, and ends at 50, so no
    // sixth begins.
    expect(result.runs).toBeLessThanOrEqual(5);
    // Neither half nor any of the first three quarters holds both 7 and 93, so progress stays
    // empty and the full list is expected.
    expect(result.ops).toEqual(progress.at(-1) ?? range(100));
    expect(result.ops).toEqual(expect.arrayContaining([7, 93]));
  });

  it('says nothing ran out when it finished within its budget', async () => {
    const result = await shrinkOps(range(20), async (candidate) => candidate.includes(4), { budgetMs: 60_000 });
    expect(result).toMatchObject({ ops: [4], outOfBudget: false });
  });
});
