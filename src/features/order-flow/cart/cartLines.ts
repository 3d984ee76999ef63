// What the cart works out from its lines: their keys, the subtotal with typed drafts, the texts of
// a line (custom size, quantity typing) and the load of the lines from the server.
import { calculateOrderPricing } from '@/state/order/orderHelpers';
import type { OrderLine, OrderRecord } from '@/records/orderRecord';

/** The key of a line in drafts, removals and the order context's pending deletions. */
export function cartItemKey(line: OrderLine | null | undefined): string {
  return `${String(line?.ItemCode ?? '')}-${String(line?.LineId ?? '')}`;
}

export function isCustomLine(line: OrderLine): boolean {
  return typeof line.Size === 'string' && line.Size.toLowerCase().startsWith('custom');
}

function wholeNumber(value: unknown): number {
  if (value === undefined || value === null || value === '') return 0;
  const n = Math.trunc(Number(value));
  return Number.isFinite(n) ? n : 0;
}

function dimension(feet: unknown, inches: unknown): string | null {
  const f = wholeNumber(feet);
  const i = wholeNumber(inches);
  if (f === 0 && i === 0) return null;
  return i > 0 ? `${f} ft ${i} in` : `${f} ft`;
}

/** The size of a custom line as the rep reads it, or null when it has none. */
export function customSizeText(line: OrderLine): string | null {
  switch (line.Shape) {
    case 'Rectangle': {
      const length = dimension(line.LengthFeet, line.LengthInches);
      const width = dimension(line.WidthFeet, line.WidthInches);
      if (!length && !width) return null;
      return `${length ?? '\u2014'} \u00d7 ${width ?? '\u2014'}`;
    }
    case 'Square': {
      const side = dimension(line.SideFeet, line.SideInches);
      return side ? `${side} \u00d7 ${side}` : null;
    }
    case 'Round': {
      const diameter = dimension(line.DiameterFeet, line.DiameterInches);
      return diameter ? `\u2205 ${diameter}` : null;
    }
    default:
      return null;
  }
}

/** The quantity a line holds: 1 when it holds none or 0. */
export function committedQuantity(line: OrderLine): number {
  const n = wholeNumber(line.QuantityOrdered);
  return n > 0 ? n : 1;
}

/**
 * A typed quantity: digits only, no leading zeros but the last digit. The draft is what the
 * subtotal counts meanwhile (at least 1).
 */
export function readTypedQuantity(text: string): { shown: string; working: number; draft: number } {
  if (text === '') return { shown: '', working: 0, draft: 1 };
  const digits = text.replace(/\D/g, '');
  const shown = digits.replace(/^0+(?=\d)/, '');
  const working = shown === '' ? 0 : Number(shown);
  return { shown, working, draft: working < 1 ? 1 : working };
}

export { formatOrderTotal as money } from '@/features/order-flow/shared/orderHeaderFormat';

/** The cart's subtotal: the order's own while nothing is pending, else the visible lines with drafts. */
export function cartSubtotal(
  order: OrderRecord | null | undefined,
  visibleLines: readonly OrderLine[],
  drafts: ReadonlyMap<string, number>,
  removalPending: boolean,
): number {
  const own = order?.Pricing?.SubTotal;
  if (!removalPending && drafts.size === 0 && typeof own === 'number') return own;
  const lines = visibleLines.map((line) => {
    const draft = drafts.get(cartItemKey(line));
    return draft === undefined ? line : { ...line, QuantityOrdered: draft };
  });
  return calculateOrderPricing(lines).subTotal;
}

export function itemsCountText(n: number): string {
  return n > 99 ? '99+' : String(n);
}

export function plural(n: number, word: string): string {
  return `${n} ${word}${n === 1 ? '' : 's'}`;
}
