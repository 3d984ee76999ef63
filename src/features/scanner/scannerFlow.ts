// The scanner's text rule and its hand-back to the screen that asked, on the root stack's state.

export const SCAN_STATUS = Object.freeze({ READY: 'READY', CAPTURED: 'CAPTURED', OUT_OF_FRAME: 'OUT_OF_FRAME' } as const);
export type ScanStatus = (typeof SCAN_STATUS)[keyof typeof SCAN_STATUS];

export type ScannerRouteParams = { returnTo?: string; returnScreen?: string; scanRequestId?: string };
export type ScanResultParams = { scannedText?: string; scanRequestId?: string; scannerClosedRequestId?: string };

type RouteLike = { key?: string; name: string; params?: object; state?: StackStateLike };
export type StackStateLike = { index?: number; routes: RouteLike[]; [field: string]: unknown };

/**
 * The search text in a code: its raw text (else its display text), trimmed; what follows the last
 * "query=", else the last "searchtext=", with its percent-escapes decoded once.
 */
export function extractScanText(code: { text?: unknown; displayText?: unknown } | null | undefined): string {
  const raw = typeof code?.text === 'string' && code.text !== '' ? code.text : code?.displayText;
  if (typeof raw !== 'string' || raw === '') return '';
  const text = raw.trim();
  for (const marker of ['query=', 'searchtext=']) {
    const at = text.lastIndexOf(marker);
    if (at >= 0) return decodeOnce(text.slice(at + marker.length));
  }
  return decodeOnce(text);
}

/** A code that is a link carries its search escaped; the search encodes it again when it sends it. */
function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // A stray "%" is part of the code itself.
    return text;
  }
}

/**
 * The root state after handing `result` back to the last route named `returnTo` (into its nested
 * route `returnScreen` when given), without the scanner; null when that cannot be done.
 */
export function stateAfterReturn(
  state: StackStateLike | null | undefined,
  { returnTo, returnScreen }: ScannerRouteParams,
  result: ScanResultParams,
): StackStateLike | null {
  if (!returnTo || !state || state.routes.length === 0) return null;
  const remaining = state.routes.filter((route) => route.name !== 'QRScanner');
  if (remaining.length === state.routes.length || remaining.length === 0) return null;
  let target = -1;
  remaining.forEach((route, position) => {
    if (route.name === returnTo) target = position;
  });
  if (target < 0) return null;

  const route = remaining[target];
  let merged: RouteLike;
  if (!returnScreen) merged = { ...route, params: { ...route.params, ...result } };
  else if (route.state && route.state.routes.length > 0) {
    const nested = route.state;
    let at = nested.routes.findIndex((entry) => entry.name === returnScreen);
    // One step may sit under another name ("ProductSearch" for "Items"): the focused step takes it.
    if (at < 0) at = typeof nested.index === 'number' ? nested.index : nested.routes.length - 1;
    const routes = nested.routes.map((entry, position) =>
      position === at ? { ...entry, params: { ...entry.params, ...result } } : entry,
    );
    merged = { ...route, state: { ...nested, routes, index: at } };
  } else merged = { ...route, params: { ...route.params, screen: returnScreen, params: result } };

  const routes = remaining.map((entry, position) => (position === target ? merged : entry));
  return { ...state, routes, index: target };
}

/** A close without a requester to tell: the root state without the scanner, or "back". */
export function stateAfterPlainClose(state: StackStateLike | null | undefined): StackStateLike | 'back' {
  if (!state || state.routes.length === 0) return 'back';
  const remaining = state.routes.filter((route) => route.name !== 'QRScanner');
  if (remaining.length === state.routes.length || remaining.length === 0) return 'back';
  const focused = typeof state.index === 'number' ? state.index : state.routes.length - 1;
  const kept = state.routes.slice(0, focused + 1).filter((route) => route.name !== 'QRScanner').length;
  return { ...state, routes: remaining, index: Math.max(0, Math.min(remaining.length - 1, kept - 1)) };
}
