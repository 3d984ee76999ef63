const DAY_MS = 86_400_000;

export type QuickPick = { label: string; date: Date };

export function startOfDay(value: Date): Date {
  const copy = new Date(value.getTime());
  copy.setHours(0, 0, 0, 0);
  return copy;
}

/** The value's day at local midnight, kept within the days of the bounds (a minimum past the maximum yields the maximum). */
export function clampToRange(value?: Date | null, minimum?: Date | null, maximum?: Date | null): Date {
  let result = startOfDay(value ?? new Date());
  if (minimum) {
    const min = startOfDay(minimum);
    if (result.getTime() < min.getTime()) result = min;
  }
  if (maximum) {
    const max = startOfDay(maximum);
    if (result.getTime() > max.getTime()) result = max;
  }
  return result;
}

/** Local midnight a number of calendar days away; a daylight-saving day is still one day. */
export function addCalendarDays(value: Date, days: number): Date {
  const result = startOfDay(value);
  result.setDate(result.getDate() + days);
  return result;
}

export function defaultQuickPicks(now: Date = new Date()): QuickPick[] {
  return [
    { label: 'Today', date: startOfDay(now) },
    { label: 'Tomorrow', date: addCalendarDays(now, 1) },
    { label: 'In 1 week', date: addCalendarDays(now, 7) },
  ];
}

/** Whole days from today to the day; rounding absorbs a daylight-saving hour. */
export function dayDifference(day: Date, today: Date): number {
  return Math.round((startOfDay(day).getTime() - startOfDay(today).getTime()) / DAY_MS);
}

export function relativeDayLabel(day: Date, today: Date): string | null {
  const n = dayDifference(day, today);
  if (n === 0) return 'Today';
  if (n === 1) return 'Tomorrow';
  if (n === -1) return 'Yesterday';
  if (n >= 2 && n <= 30) return `In ${n} days`;
  if (n <= -2 && n >= -30) return `${-n} days ago`;
  return null;
}

export function isOutsideRange(date: Date, minimum?: Date | null, maximum?: Date | null): boolean {
  if (minimum && date.getTime() < startOfDay(minimum).getTime()) return true;
  if (maximum && date.getTime() > startOfDay(maximum).getTime()) return true;
  return false;
}

export function daysInMonth(year: number, monthIndex: number): number {
  return new Date(year, monthIndex + 1, 0).getDate();
}
