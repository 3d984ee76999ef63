// Delta debugging over an op list: the shortest list (1-minimal: dropping any one op makes the
// failure go) that still breaks, each candidate replayed from scratch by `fails`. A budget of
// replays and of wall time bounds it; when either runs out the shortest list found so far stands.

export type ShrinkOptions<T> = {
  maxRuns?: number;
  /** Wall milliseconds from the start; no replay begins after them. */
  budgetMs?: number;
  /** Told of every shorter list that still fails, as it is found. */
  onProgress?: (current: readonly T[]) => void;
  /** The wall clock (a test gives its own). */
  now?: () => number;
};

export async function shrinkOps<T>(
  ops: readonly T[],
  fails: (candidate: T[]) => Promise<boolean>,
  { maxRuns = 400, budgetMs = Infinity, onProgress, now = Date.now }: ShrinkOptions<T> = {},
): Promise<{ ops: T[]; runs: number; outOfBudget: boolean }> {
  let current = [...ops];
  let runs = 0;
  const started = now();
  let outOfBudget = false;
  const spent = () => {
    if (runs >= maxRuns || now() - started >= budgetMs) outOfBudget = true;
    return outOfBudget;
  };
  const test = async (candidate: T[]) => {
    if (spent()) return false;
    runs += 1;
    const failed = await fails(candidate);
    if (failed) onProgress?.(candidate);
    return failed;
  };

  let granularity = 2;
  while (current.length >= 2 && !spent()) {
    const chunk = Math.ceil(current.length / granularity);
    const parts: T[][] = [];
    for (let start = 0; start < current.length; start += chunk) parts.push(current.slice(start, start + chunk));
    let reduced = false;

    // A part alone that still fails.
    for (const part of parts) {
      if (spent()) break;
      if (part.length < current.length && (await test(part))) {
        current = part;
        granularity = 2;
        reduced = true;
        break;
      }
    }
    // A complement (the list without one part) that still fails.
    if (!reduced && parts.length > 2) {
      for (let i = 0; i < parts.length && !spent(); i += 1) {
        const rest = parts.filter((_, j) => j !== i).flat();
        if (await test(rest)) {
          current = rest;
          granularity = Math.max(granularity - 1, 2);
          reduced = true;
          break;
        }
      }
    }
    if (!reduced) {
      if (granularity >= current.length) break;
      granularity = Math.min(current.length, granularity * 2);
    }
  }
  // A last pass one op at a time, so no single op is left that can go.
  for (let i = current.length - 1; i >= 0 && !spent() && current.length > 1; i -= 1) {
    const without = current.filter((_, j) => j !== i);
    if (await test(without)) current = without;
  }
  return { ops: current, runs, outOfBudget };
}
