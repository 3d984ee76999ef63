// The chosen market lives in the Market container for as long as the app runs; on the device
// nothing outlives that. The browser build's twin (marketMemory.web.ts) keeps it across a reload.
import type { Market } from '@/records/market';

export type RememberedMarket = { owner: string; market: Market };

export function recallMarket(): RememberedMarket | undefined {
  return undefined;
}

/** Keeps the market chosen by `owner` (user and company), or forgets it when there is none. */
export function rememberMarket(_owner: string, _market: Market | undefined): void {}
