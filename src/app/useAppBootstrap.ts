/*
 * Decides at start-up whether the app opens signed in, and holds that answer for as long as the
 * hook is mounted. The stored user text is read once and judged against the current time; a valid
 * user is kept and a version check started, and any other outcome ends signed out. Afterwards a
 * session expiry empties the same state and completeLogin fills it again.
 */
import { useCallback, useEffect, useState } from 'react';
import { appStorage, USER_KEY } from '@/api/appStorage';
import { describeError, onSessionExpired } from '@/api/client';
import { useVersionCheck } from '@/features/settings/versionCheck';
import type { SessionUser } from '@/records/sessionUser';
import { readStoredSession } from './readStoredSession';

export function useAppBootstrap() {
  const [isLoggedIn, setIsLoggedIn] = useState(false);
  const [isLoading, setIsLoading] = useState(true);
  const [bootUser, setBootUser] = useState<SessionUser | undefined>(undefined);
  const { isVersionChange, checkVersion } = useVersionCheck(isLoggedIn);

  // The unsubscribe function that onSessionExpired returns becomes the effect's cleanup, so the
  // subscription ends on unmount.
  useEffect(
    () =>
      onSessionExpired(() => {
        setBootUser(undefined);
        setIsLoggedIn(false);
      }),
    [],
  );

  useEffect(() => {
    let cancelled = false;
    (async () => {
      // Stays null when the read fails, so a storage error goes down the same path as an empty
      // store.
      let text: string | null = null;
      try {
        text = await appStorage.getItem(USER_KEY);
      } catch (error) {
        console.warn('Could not read the stored user', describeError(error));
      }
      const session = readStoredSession(text, Date.now());
      if (session.kind === 'expired') {
        try {
          await appStorage.clear();
        } catch {
          // Signed out either way.
        }
      }
      if (session.kind === 'unreadable') {
        console.warn('The stored user is not readable; starting signed out', describeError(session.error));
      }
      // Checked after the clearing above: an expired store is emptied even if the hook unmounted
      // meanwhile, but no state is set.
      if (cancelled) return;
      if (session.kind === 'valid') {
        setBootUser(session.user);
        setIsLoggedIn(true);
        void checkVersion();
      } else {
        setBootUser(undefined);
        setIsLoggedIn(false);
      }
      // Comes last, so whoever waits for loading to end finds the session already decided.
      setIsLoading(false);
    })();
    return () => {
      cancelled = true;
    };
    // Start-up runs once; checkVersion is stable for the life of the check.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const completeLogin = useCallback(
    (user: SessionUser) => {
      setBootUser(user);
      setIsLoggedIn(true);
      void checkVersion();
    },
    [checkVersion],
  );

  return { bootUser, completeLogin, isLoading, isLoggedIn, isVersionChange, setIsLoggedIn };
}
