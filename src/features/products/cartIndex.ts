// Which sizes of a design the order already holds, and how each size card reads its cart status.
import type { ProductDetail, ProductSize } from '@/api/productApi';
import { isCustomSize } from '@/api/productLines';
import type { OrderLine } from '@/records/orderRecord';

export type CartIndexEntry = { inCart: true; LineId: number | null; quantity: number };
export type CartIndex = ReadonlyMap<string, CartIndexEntry>;

function entryOf(line: OrderLine): CartIndexEntry {
  const quantity = line.QuantityOrdered;
  return { inCart: true, LineId: line.LineId ?? null, quantity: quantity === undefined || quantity === null ? 1 : quantity };
}

/**
 * Standard lines of the design make the entry of their code (the last one wins); custom lines count
 * only when their code has exactly one line, since a tap must address one line.
 */
export function buildCartIndex(design: ProductDetail | null | undefined, lines: readonly OrderLine[] | null | undefined): CartIndex {
  const index = new Map<string, CartIndexEntry>();
  if (!design || !Array.isArray(lines)) return index;
  const customGroups = new Map<string, OrderLine[]>();
  for (const line of lines) {
    if (line?.DesignName !== design.DesignName || typeof line.ItemCode !== 'string') continue;
    if (isCustomSize(line)) {
      const group = customGroups.get(line.ItemCode) ?? [];
      group.push(line);
      customGroups.set(line.ItemCode, group);
    } else {
      index.set(line.ItemCode, entryOf(line));
    }
  }
  for (const [code, group] of customGroups) {
    if (group.length === 1) index.set(code, entryOf(group[0]));
  }
  return index;
}

/** Lines of this item code over the whole order. */
export function linesOfItem(itemCode: string | undefined, lines: readonly OrderLine[] | null | undefined): number {
  if (!itemCode || !Array.isArray(lines)) return 0;
  return lines.filter((line) => line?.ItemCode === itemCode).length;
}

export type SizeCartStatus = { inCart: boolean; status: string };

export function sizeCartStatus(size: ProductSize, index: CartIndex, lines: readonly OrderLine[] | null | undefined): SizeCartStatus {
  const code = size.ItemCode ?? '';
  if (isCustomSize(size)) {
    const count = linesOfItem(code, lines);
    if (count === 0) return { inCart: false, status: '' };
    if (count !== 1) return { inCart: true, status: `${count} sizes in cart` };
  } else if (!index.has(code)) {
    return { inCart: false, status: '' };
  }
  return { inCart: true, status: `In cart \u00b7 Qty ${index.get(code)?.quantity ?? 1}` };
}

/** The card's spoken label, the same in every mode. */
export function sizeCardLabel(size: ProductSize, cart: SizeCartStatus): string {
  const stock = typeof size.Quantity === 'number' ? size.Quantity : 0;
  const sizeText = isCustomSize(size) ? 'Custom size' : size.Size ? size.Size : 'Size unavailable';
  let label = `${size.ItemCode ?? ''}, ${sizeText}, $${size.Price ?? 0}, ${stock} in stock`;
  if (!(stock > 0)) label += `, ETA: ${size.ETA ? size.ETA : 'Call'}`;
  if (cart.inCart) label += `, ${cart.status}`;
  return label;
}
