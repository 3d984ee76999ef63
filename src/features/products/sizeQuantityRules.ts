// Rules of the size-and-quantity sheet: reading the quantity text, the call to action's label and
// the availability bars.
import type { AvailabilityRecords } from '@/api/productApi';

export const MIN_QUANTITY = 1;
export const MAX_QUANTITY = 999;

/** Reads the text as a whole number the way parseInt does; null when no digits can be read. */
function leadingInteger(text: string): number | null {
  const match = /^\s*([+-]?)(\d+)/.exec(text);
  if (!match) return null;
  const value = Number(match[2]);
  return match[1] === '-' ? -value : value;
}

/** The quantity a text stands for: unreadable or below 1 keeps the committed quantity, else 1..999. */
export function readQuantity(text: string, committed: number): number {
  const value = leadingInteger(text);
  if (value === null || value < MIN_QUANTITY) return committed;
  return Math.min(MAX_QUANTITY, Math.max(MIN_QUANTITY, value));
}

export function initialQuantity(currentQty: unknown): number {
  const value = typeof currentQty === 'number' && Number.isFinite(currentQty) ? Math.floor(currentQty) : 1;
  return Math.max(1, value);
}

export function callToActionLabel(isCustom: boolean, inOrder: boolean, quantity: number): string {
  if (inOrder) return `Update to ${quantity}`;
  return isCustom ? 'Continue to dimensions' : `Add ${quantity} to cart`;
}

export type AvailabilityChip = { label: string; value: number; percent: number };

const figure = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

export function availabilityChips(records: AvailabilityRecords): AvailabilityChip[] {
  const values = [
    ['Now', figure(records.TotalQuantityAvailable)],
    ['30d', figure(records.TotalQuantity30)],
    ['60d', figure(records.TotalQuantity60)],
    ['90d', figure(records.TotalQuantity90)],
  ] as const;
  const scale = Math.max(1, ...values.map(([, v]) => v));
  return values.map(([label, value]) => ({ label, value, percent: Math.floor((value / scale) * 100 + 0.5) }));
}
