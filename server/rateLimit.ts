/**
 * Counts events per key in a fixed window (failed password tries, code requests). A key that has
 * reached its limit is refused until its window ends; `retryAfterMs` says how long that is.
 */
export class WindowLimiter {
  private readonly windows = new Map<string, { count: number; endsAtMs: number }>();

  constructor(
    readonly limit: number,
    readonly windowMs: number,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** 0 while the key may act; else the milliseconds until it may again. */
  retryAfterMs(key: string): number {
    const entry = this.windows.get(key);
    if (!entry) return 0;
    const left = entry.endsAtMs - this.now();
    if (left <= 0) {
      this.windows.delete(key);
      return 0;
    }
    return entry.count >= this.limit ? left : 0;
  }

  record(key: string): void {
    const at = this.now();
    const entry = this.windows.get(key);
    if (!entry || entry.endsAtMs <= at) {
      // Old windows go as new keys come, so the map stays as small as the keys of one window.
      if (this.windows.size > 10_000) this.prune(at);
      this.windows.set(key, { count: 1, endsAtMs: at + this.windowMs });
    } else {
      entry.count += 1;
    }
  }

  forget(key: string): void {
    this.windows.delete(key);
  }

  clear(): void {
    this.windows.clear();
  }

  private prune(at: number): void {
    for (const [key, entry] of this.windows) if (entry.endsAtMs <= at) this.windows.delete(key);
  }
}
