/** A sales venue of a company, as the server sends it ("NULL" stands for a missing value). */
export type Market = {
  MarketId?: number | string;
  MarketName?: string;
  Address1?: string | null;
  Address2?: string | null;
  City?: string | null;
  State?: string | null;
  Zip?: string | null;
  MapUrl?: string | null;
  Thumbnail?: string | null;
  [field: string]: unknown;
};

/** The market's five address fields joined by ","; null when any part reads "NULL". */
export function marketAddress(market: Market | null | undefined): string | null {
  if (!market) return null;
  const text = [market.Address1, market.Address2, market.City, market.State, market.Zip]
    .map((part) => (part === null || part === undefined ? '' : String(part)))
    .join(',');
  return text.includes('NULL') ? null : text;
}

/** A picture address, or undefined for an absent or "NULL" one. */
export function marketPicture(value: unknown): string | undefined {
  if (typeof value !== 'string' || value === '' || value === 'NULL') return undefined;
  return value;
}
