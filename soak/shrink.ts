// Delta debugging over an op list: the shortest list (1-minimal: dropping any one op makes the
// failure go) that still breaks, each candidate replayed from scratch by `fails`.

export async function shrinkOps<T>(
  ops: readonly T[],
  fails: (candidate: T[]) => Promise<boolean>,
  { maxRuns = 400 }: { maxRuns?: number } = {},
): Promise<{ ops: T[]; runs: number }> {
  let current = [...ops];
  let runs = 0;
  const test = async (candidate: T[]) => {
    runs += 1;
    return fails(candidate);
  };

  let granularity = 2;
  while (current.length >= 2 && runs < maxRuns) {
    const chunk = Math.ceil(current.length / granularity);
    const parts: T[][] = [];
    for (let start = 0; start < current.length; start += chunk) parts.push(current.slice(start, start + chunk));
    let reduced = false;

    // A part alone that still fails.
    for (const part of parts) {
      if (runs >= maxRuns) break;
      if (part.length < current.length && (await test(part))) {
        current = part;
        granularity = 2;
        reduced = true;
        break;
      }
    }
    // A complement (the list without one part) that still fails.
    if (!reduced && parts.length > 2) {
      for (let i = 0; i < parts.length && runs < maxRuns; i += 1) {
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
  for (let i = current.length - 1; i >= 0 && runs < maxRuns && current.length > 1; i -= 1) {
    const without = current.filter((_, j) => j !== i);
    if (await test(without)) current = without;
  }
  return { ops: current, runs };
}
