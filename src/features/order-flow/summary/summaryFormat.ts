// Money on the review step is the order header's: "$" and two decimals of the stored double.
export { formatOrderTotal as formatSummaryMoney } from '@/features/order-flow/shared/orderHeaderFormat';

const quantityFormat = new Intl.NumberFormat('en-US', { maximumFractionDigits: 2 });

export function formatCategoryQuantity(value: unknown): string {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? quantityFormat.format(n) : '0';
}

/** Item count of the hero: quantities summed (missing as 1), else the number of lines. */
export function countOrderItems(lines: unknown): number {
  if (!Array.isArray(lines) || lines.length === 0) return 0;
  let sum = 0;
  for (const line of lines) {
    const quantity = (line as { QuantityOrdered?: unknown })?.QuantityOrdered;
    if (quantity === null || quantity === undefined) sum += 1;
    else {
      const n = typeof quantity === 'number' ? quantity : Number(quantity);
      sum += Number.isFinite(n) ? n : 0;
    }
  }
  return sum > 0 ? sum : lines.length;
}
