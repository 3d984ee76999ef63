/*
 * Orders an order's lines for display without changing the given array: ids are read as numbers,
 * numbered lines are sorted, and the others are appended in their original order.
 */
import type { OrderLine } from '@/records/orderRecord';

function numericLineId(line: OrderLine): number | undefined {
  const id = line?.LineId as unknown;
  if (typeof id === 'number') return Number.isFinite(id) ? id : undefined;
  // Blank text must be ruled out first, because Number('') is 0 and would count as an id.
  if (typeof id === 'string' && id.trim() !== '') {
    const n = Number(id.trim());
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/** Newest line first: by numeric `LineId` from highest, ties as given; lines without one after. */
export function sortOrderItemsByLineIdDesc(lines: unknown): OrderLine[] {
  if (!Array.isArray(lines)) return [];
  if (lines.length < 2) return [...lines];
  const numbered: { line: OrderLine; id: number; index: number }[] = [];
  const rest: OrderLine[] = [];
  lines.forEach((line: OrderLine, index) => {
    const id = numericLineId(line);
    if (id === undefined) rest.push(line);
    else numbered.push({ line, id, index });
  });
  numbered.sort((a, b) => b.id - a.id || a.index - b.index);
  return [...numbered.map((entry) => entry.line), ...rest];
}
