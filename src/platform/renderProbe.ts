import { useLayoutEffect } from 'react';

// Test and bench builds only (built with EXPO_PUBLIC_RENDER_PROBE=1): how many times a screen began
// to render before its first render reached the page, in `globalThis.__tessaroRenderStarts[name]`.
// A render React throws away and starts over shows here and nowhere else. Other builds call an
// empty function.
type Probe = { starts: number; committed: boolean };
type ProbeScope = typeof globalThis & { __tessaroRenderStarts?: Record<string, Probe> };

function probeOf(name: string): Probe {
  const scope = globalThis as ProbeScope;
  const probes = (scope.__tessaroRenderStarts ??= {});
  return (probes[name] ??= { starts: 0, committed: false });
}

function useCountedRenderStarts(name: string): void {
  const probe = probeOf(name);
  if (!probe.committed) probe.starts += 1;
  useLayoutEffect(() => {
    probeOf(name).committed = true;
  }, [name]);
}

const noProbe = (_name: string): void => undefined;

export const useRenderStartProbe: (name: string) => void =
  process.env.EXPO_PUBLIC_RENDER_PROBE === '1' ? useCountedRenderStarts : noProbe;
