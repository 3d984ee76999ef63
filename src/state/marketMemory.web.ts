// A reload starts the browser build afresh; the tab's session storage keeps the chosen market for
// the rep and company that chose it, so the home screen still shows it after the reload. Closing
// the tab forgets it, as closing the app does on the device.
import type { Market } from '@/records/market';
import type { RememberedMarket } from './marketMemory';

const KEY = 'tessaro.market';

function store(): Storage | undefined {
  try {
    return typeof window === 'undefined' ? undefined : window.sessionStorage;
  } catch {
    return undefined;
  }
}

export function recallMarket(): RememberedMarket | undefined {
  try {
    const text = store()?.getItem(KEY);
    if (!text) return undefined;
    const saved = JSON.parse(text) as Partial<RememberedMarket> | null;
    return saved && typeof saved.owner === 'string' && saved.market && typeof saved.market === 'object'
      ? { owner: saved.owner, market: saved.market }
      : undefined;
  } catch {
    return undefined;
  }
}

export function rememberMarket(owner: string, market: Market | undefined): void {
  try {
    if (market) store()?.setItem(KEY, JSON.stringify({ owner, market }));
    else store()?.removeItem(KEY);
  } catch {
    // A full or refused store only costs the market after a reload.
  }
}
