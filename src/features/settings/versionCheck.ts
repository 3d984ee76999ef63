import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { getInstalledVersion } from '@/platform/deviceInfo';
import { versionApi, type VersionInfo } from './versionApi';

/**
 * True when the server names a published version and the installed one is not that exact text.
 * The comparison has no ordering: a newer build, or "1.2" against "1.2.0", also counts. An answer
 * that names no version proves nothing, so it never locks the app.
 */
export function isVersionDifferent(installedVersion: string, status: number, body: unknown): boolean {
  if (status !== 200) return false;
  const published = body !== null && typeof body === 'object' ? (body as VersionInfo).Version : undefined;
  if (typeof published !== 'string' || published.trim() === '') return false;
  if (installedVersion.trim() === '') return false;
  return installedVersion !== published;
}

type FailureLike = { message?: unknown; response?: unknown };

function logCheckFailure(error: unknown): void {
  const failure = (error ?? {}) as FailureLike;
  // No answer (time-out, no network): the next trigger simply tries again.
  if (failure.response === undefined || failure.response === null) return;
  const message = typeof failure.message === 'string' && failure.message !== '' ? failure.message : 'Some Error Occurred';
  console.warn('Version check failed:', message);
}

export type VersionCheck = {
  isVersionChange: boolean;
  checkVersion: () => Promise<void>;
};

/**
 * Asks the server for the published version at the caller's moments (start-up, sign-in) and by
 * itself whenever the app comes back to the foreground while signed in and not yet flagged.
 */
export function useVersionCheck(isLoggedIn: boolean = false): VersionCheck {
  const [isVersionChange, setIsVersionChange] = useState(false);
  const lastAppState = useRef<AppStateStatus>(AppState.currentState);

  const checkVersion = useCallback(async () => {
    try {
      const response = await versionApi.getVersion(false);
      if (isVersionDifferent(getInstalledVersion(), response.status, response.data)) {
        setIsVersionChange(true);
      }
    } catch (error) {
      logCheckFailure(error);
    }
  }, []);

  useEffect(() => {
    if (!isLoggedIn || isVersionChange) return undefined;
    const subscription = AppState.addEventListener('change', (nextState) => {
      if (nextState === 'active' && lastAppState.current !== 'active') {
        void checkVersion();
      }
      lastAppState.current = nextState;
    });
    return () => subscription.remove();
  }, [isLoggedIn, isVersionChange, checkVersion]);

  return { isVersionChange, checkVersion };
}
