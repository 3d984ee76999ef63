/** The clock the order counter starts from: tenths of a second since this instant. */
export const ORDER_CLOCK_EPOCH_MS = Date.UTC(2026, 0, 1);

export function clockOrderNumber(nowMs: number): number {
  return Math.floor((nowMs - ORDER_CLOCK_EPOCH_MS) / 100);
}

/**
 * The one place new order numbers come from. A number is above every number in use, above every
 * number this counter gave before, and at least the clock's, so a restarted server (whose earlier
 * orders live on in devices and their write queues) does not give out a number of an earlier run
 * unless that run made more than ten orders a second.
 */
export class OrderNumbers {
  private last = 0;

  constructor(private readonly now: () => number = () => Date.now()) {}

  take(inUse: readonly { OrderNumber?: unknown }[]): number {
    let highest = this.last;
    for (const order of inUse) {
      const n = Number(order.OrderNumber);
      if (Number.isFinite(n) && n > highest) highest = Math.floor(n);
    }
    this.last = Math.max(highest + 1, clockOrderNumber(this.now()));
    return this.last;
  }
}
