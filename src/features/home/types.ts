/** A sales venue of the selected company, held exactly as chosen on the home screen. */
export type Market = {
  MarketId?: number | string;
  MarketName?: string;
  [field: string]: unknown;
};
