// The links the bench (scripts/bench.mjs) and the browser tests load the web build on: a plain link,
// and a slow phone emulated through Chromium's DevTools protocol.
export const PROFILES = {
  plain: { label: 'plain link' },
  slowPhone: {
    label: 'slow phone (1.6 Mbit/s, 150 ms RTT, CPU 4×)',
    network: { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 },
    cpuRate: 4,
  },
};

/** Applies a profile's throttling to a fresh page. */
export async function throttle(context, page, profile) {
  if (!profile.network && !profile.cpuRate) return;
  const cdp = await context.newCDPSession(page);
  if (profile.network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', profile.network);
  }
  if (profile.cpuRate) await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuRate });
}

/** Home's render starts before its first render reached the page (src/platform/renderProbe.ts). */
export function homeRenderStarts(page) {
  return page.evaluate(() => globalThis.__tessaroRenderStarts?.home?.starts ?? null);
}
