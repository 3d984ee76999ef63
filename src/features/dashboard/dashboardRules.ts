import type { DashboardData } from '@/records/dashboard';
import { parseDateOnly, toDateOnlyISO } from '@/ui/commonHelpers';

export const WEEK_MS = 604_800_000;
const DAY_MS = 86_400_000;

export const isAdministrator = (role: unknown) => role === 2;

/** The filter's first period: the local day seven 24-hour days back, to today. */
export function initialPeriod(now: Date = new Date()): { start: Date; end: Date } {
  return {
    start: parseDateOnly(new Date(now.getTime() - WEEK_MS)) as Date,
    end: parseDateOnly(now) as Date,
  };
}

export function relativeDay(date: Date, today: Date): string {
  const n = Math.round((date.getTime() - today.getTime()) / DAY_MS);
  if (n === 0) return 'Today';
  if (n === 1) return 'Tomorrow';
  if (n === -1) return 'Yesterday';
  if (n >= 2 && n <= 30) return `In ${n} days`;
  if (n <= -2 && n >= -30) return `${-n} days ago`;
  return '';
}

export type DashboardRouteParams = { market?: unknown; orderWriter?: unknown; startDate?: string; endDate?: string };

export function dashboardParams(market: unknown, orderWriter: unknown, start: Date, end: Date): DashboardRouteParams {
  return { market: market ?? undefined, orderWriter, startDate: toDateOnlyISO(start), endDate: toDateOnlyISO(end) };
}

/** The period as the server reads it: the first day from its start, the last day to its very end. */
export function periodInstants(startDate: string, endDate: string): { startDate: string; endDate: string } {
  return { startDate: `${startDate}T00:00:00.000Z`, endDate: `${endDate}T23:59:59.999Z` };
}

const figure = (value: unknown): number => {
  if (value === null || value === undefined || value === '') return 0;
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : 0;
};

export const STAGES = ['Liked', 'Quote', 'Confirmed'] as const;

/** Always the three stages in order; the first entry of each exact name counts. */
export function stageCounts(data: DashboardData | null | undefined): { label: string; value: number }[] {
  const list = Array.isArray(data?.OrderStageBreakdown) ? data.OrderStageBreakdown : [];
  return STAGES.map((stage) => ({ label: stage, value: figure(list.find((entry) => entry?.Stage === stage)?.Count) }));
}

export function productPoints(data: DashboardData | null | undefined): { label: string; value: number }[] {
  const list = Array.isArray(data?.ProductSales) ? data.ProductSales : [];
  return list.map((entry, index) => ({
    label: entry?.Product === null || entry?.Product === undefined ? `Product ${index + 1}` : String(entry.Product),
    value: figure(entry?.Sales),
  }));
}

/**
 * The axis labels of the product chart. A label has the width of one bar slot, so names that start
 * alike ("Design AR100", "Design AR220") would all be cut to the same "Design …": the leading words
 * that every name shares are left out, as long as each name keeps a word of its own.
 */
export function productAxisLabels(names: readonly string[]): string[] {
  const words = names.map((name) => name.split(/\s+/).filter((word) => word !== ''));
  if (words.length < 2) return [...names];
  let shared = 0;
  const shortest = Math.min(...words.map((list) => list.length));
  while (shared < shortest - 1 && words.every((list) => list[shared] === words[0][shared])) shared += 1;
  return shared === 0 ? [...names] : words.map((list) => list.slice(shared).join(' '));
}

/** What a screen reader says for a bar chart: its name, then each bar's label and figure. */
export function chartDescription(name: string, points: readonly { label: string; value: number }[]): string {
  return `${name}, bar chart: ${points.map((point) => `${point.label} ${point.value}`).join(', ')}`;
}

export function topValue(values: readonly number[]): number {
  return Math.ceil(Math.max(10, ...values) * 1.15);
}

export function productBarWidth(windowWidth: number, screenSpacing: number, insetLeft: number, insetRight: number, count: number): number {
  const room = windowWidth - 2 * screenSpacing - insetLeft - insetRight;
  return Math.min(38, Math.max(12, room / Math.max(1.7 * count, 7)));
}
