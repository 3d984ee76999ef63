// What one cart line shows, worked out from the line and its quantity field. No React here.
import { appConstants } from '@/config/appConstants';
import type { OrderLine } from '@/records/orderRecord';
import { customSizeText, isCustomLine } from './cartLines';

export function lineImageSource(item: OrderLine) {
  if (item.Type === 'Service') return { uri: appConstants.nonInventoryItems };
  const image = typeof item.Image === 'string' && item.Image !== '' ? item.Image : appConstants.imageNotAvailable;
  return { uri: image };
}

export const codeOr = (item: OrderLine, word: string) => (item.ItemCode ? String(item.ItemCode) : word);

/** A price field as a number: missing, empty or unreadable counts as 0. */
export const amount = (value: unknown) => {
  const n = Number(value);
  return value === undefined || value === null || value === '' || !Number.isFinite(n) ? 0 : n;
};

/** The quantity a left field stands for: its whole number when above 0, else 1. */
export function settledQuantity(text: string): number {
  const typed = Number(text);
  return Number.isFinite(typed) && typed > 0 ? Math.trunc(typed) : 1;
}

export const sideMarksOf = (item: OrderLine) => (typeof item.Sidemarks === 'string' && item.Sidemarks !== '' ? item.Sidemarks : null);

/** An editable line's texts and flags while its field shows `fieldText`. */
export function cartLineFacts(item: OrderLine, fieldText: string) {
  const custom = isCustomLine(item);
  const shownQuantity = Number(fieldText) > 0 ? Math.trunc(Number(fieldText)) : 1;
  const price = amount(item.StdPrice);
  const stock = item.Quantity === undefined || item.Quantity === null ? null : Number(item.Quantity);
  const showStock = stock !== null && item.Type !== 'Service';
  return {
    custom,
    sizeText: custom ? customSizeText(item) : item.Size ? `Size: ${String(item.Size)}` : null,
    shownQuantity,
    price,
    stock,
    showStock,
    showArrival: showStock && (stock < shownQuantity || stock <= 0),
    lineTotal: price * shownQuantity,
    code: codeOr(item, 'item'),
    sideMarks: sideMarksOf(item),
  };
}

/** A read-only line's texts: its held quantity, prices and a one-line size. */
export function readOnlyLineFacts(item: OrderLine, quantity: number) {
  const price = amount(item.StdPrice);
  return {
    price,
    list: amount(item.ListPrice),
    lineTotal: price * quantity,
    sizeText: item.Size ? (isCustomLine(item) ? `Custom \u00b7 ${String(item.Size)}` : String(item.Size)) : null,
    sideMarks: sideMarksOf(item),
  };
}
