// What the connection notice needs of the platform, the same on the phone and in the browser.

/** One reachability report; null is "not known (yet)". */
export type ReachabilityReport = { isConnected: boolean | null; isInternetReachable: boolean | null };

export type ReachabilityListener = (report: ReachabilityReport) => void;
