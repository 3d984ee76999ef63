// The types and bounds a whole-order save and a line take; a refusal names the field.

/** The largest quantity of one line, and the largest amount a price or a total may hold. */
export const MAX_QUANTITY = 100_000;
export const MAX_AMOUNT = 1_000_000_000;

type Record_ = Record<string, unknown>;

const isRecord = (value: unknown): value is Record_ => !!value && typeof value === 'object' && !Array.isArray(value);
const given = (value: unknown) => value !== undefined && value !== null;

/** A draft: true, 1, "true" and "1"; submitted: false, 0, "false", "0" and the empty text. Else undefined. */
export function draftFlag(value: unknown): boolean | undefined {
  if (value === true || value === 1) return true;
  if (value === false || value === 0) return false;
  if (typeof value !== 'string') return undefined;
  const text = value.trim().toLowerCase();
  if (text === 'true' || text === '1') return true;
  if (text === 'false' || text === '0' || text === '') return false;
  return undefined;
}

/** An amount as a number or a money text ("$1,234.50"); undefined when it is neither or out of bounds. */
export function amountValue(value: unknown): number | undefined {
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && /^\s*-?\s*\$?\s*-?[\d,]*(\.\d+)?\s*$/.test(value) && /\d/.test(value)) n = Number(value.replace(/[\s$,]/g, ''));
  else return undefined;
  return Number.isFinite(n) && Math.abs(n) <= MAX_AMOUNT ? n : undefined;
}

const isIdentifier = (value: unknown) =>
  (typeof value === 'number' && Number.isInteger(value) && value > 0) || (typeof value === 'string' && /^\s*\d{1,12}\s*$/.test(value));

/** A line's price and quantity, when given; `placeholder` lets a custom size wait for its price. */
export function lineProblem(line: unknown): string | null {
  if (!isRecord(line)) return 'items must hold order lines';
  if (given(line.QuantityOrdered) && quantityProblem(line.QuantityOrdered)) return quantityProblem(line.QuantityOrdered);
  if (given(line.StdPrice)) {
    // A custom size is added at 0 and priced by its size afterwards.
    const placeholder = /-CUS$/i.test(String(line.ItemCode ?? ''));
    const price = typeof line.StdPrice === 'number' || typeof line.StdPrice === 'string' ? Number(line.StdPrice) : NaN;
    if (!(Number.isFinite(price) && price <= MAX_AMOUNT && (price > 0 || (placeholder && price === 0)))) {
      return 'StdPrice must be an amount above 0';
    }
  }
  return null;
}

export function quantityProblem(value: unknown): string | null {
  const n = typeof value === 'number' || typeof value === 'string' ? Number(value) : NaN;
  return Number.isInteger(n) && n >= 1 && n <= MAX_QUANTITY ? null : `QuantityOrdered must be a whole number from 1 to ${MAX_QUANTITY}`;
}

export function priceProblem(value: unknown, field: string): string | null {
  const n = typeof value === 'number' || typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(n) && n > 0 && n <= MAX_AMOUNT && String(value).trim() !== '' ? null : `${field} must be an amount above 0`;
}

/** The first field of a whole-order save that a real server would refuse, as its message; null when all fit. */
export function orderSaveProblem(body: Record_, { withItems }: { withItems: boolean }): string | null {
  if (given(body.OrderTotal) && amountValue(body.OrderTotal) === undefined) return 'OrderTotal must be a finite amount';
  if (given(body.IsUnProcessed) && draftFlag(body.IsUnProcessed) === undefined) return 'IsUnProcessed must be true or false';
  if (given(body.SalesRepId) && body.SalesRepId !== '' && !isIdentifier(body.SalesRepId)) return 'SalesRepId must be a user id';
  if (given(body.MarketId) && !(typeof body.MarketId === 'string' ? body.MarketId.length <= 64 : typeof body.MarketId === 'number' && Number.isFinite(body.MarketId))) {
    return 'MarketId must be a market id';
  }
  for (const field of ['OrderInfo', 'AccountDetails', 'ShippingInfo']) {
    if (given(body[field]) && !isRecord(body[field])) return `${field} must be an object`;
  }
  // A saved order's lines change only through the line calls, so only a new order's are read.
  if (withItems && given(body.items)) {
    if (!Array.isArray(body.items)) return 'items must be a list';
    for (const line of body.items) {
      const problem = lineProblem(line);
      if (problem) return problem;
    }
  }
  return null;
}
