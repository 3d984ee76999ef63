import NetInfo from '@react-native-community/netinfo';
import type { ReachabilityListener, ReachabilityReport } from './networkReachabilityTypes';

export type { ReachabilityListener, ReachabilityReport } from './networkReachabilityTypes';

// On the device the system tells whether the internet is reachable; nothing is fetched for it.

/** Reports now and on every change; returns the removal. */
export function subscribeReachability(listener: ReachabilityListener): () => void {
  return NetInfo.addEventListener((state) =>
    listener({ isConnected: state.isConnected, isInternetReachable: state.isInternetReachable ?? null }),
  );
}

export async function fetchReachability(): Promise<ReachabilityReport> {
  const state = await NetInfo.fetch();
  return { isConnected: state.isConnected, isInternetReachable: state.isInternetReachable ?? null };
}
