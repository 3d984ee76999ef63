import { iconPaths } from './iconPaths';

// The device runs one bundle: the whole map is there from the start (see iconTable.web.ts).
export function useIconPath(name: string): { data: string | undefined; settled: boolean } {
  return { data: iconPaths[name], settled: true };
}

export const loadIconPaths = (): Promise<void> => Promise.resolve();
