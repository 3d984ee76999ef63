import { useEffect, useSyncExternalStore } from 'react';

import { startIconPaths } from './iconPathsStart';

// Before the sign-in form only the icons of the screens loaded with the app ship; the whole map is
// a chunk that loads with the first later screen (lazyScreen), or when an icon lacks its path.
type Paths = Readonly<Record<string, string>>;

export function createIconTable(start: Paths, loadAll: () => Promise<{ iconPaths: Paths }>) {
  let allPaths: Paths | undefined;
  let loading: Promise<void> | undefined;
  const listeners = new Set<() => void>();

  const loadIconPaths = (): Promise<void> => {
    loading ??= loadAll().then(
      (module) => {
        allPaths = module.iconPaths;
        listeners.forEach((listener) => listener());
      },
      () => {
        loading = undefined; // a failed chunk is asked for again by the next load
      },
    );
    return loading;
  };

  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  const snapshot = () => allPaths;

  function useIconPath(name: string): { data: string | undefined; settled: boolean } {
    const all = useSyncExternalStore(subscribe, snapshot, snapshot);
    const first = start[name];
    const waiting = first === undefined && all === undefined;
    useEffect(() => {
      if (waiting) void loadIconPaths();
    }, [waiting]);
    return { data: first ?? all?.[name], settled: !waiting };
  }

  return { loadIconPaths, useIconPath };
}

export const { loadIconPaths, useIconPath } = createIconTable(startIconPaths, () => import('./iconPaths'));
