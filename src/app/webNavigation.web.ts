// The browser build keeps the screen in the address bar and in the browser's history, so back and
// forward move between screens and a reload comes back to the screen it left (routePaths.ts).
import { useEffect } from 'react';
import { CommonActions, StackActions, type NavigationState, type PartialState } from '@react-navigation/native';
import { navigationRef } from '@/ui/navigationRef';
import { useUser } from '@/state/containers';
import { pathFromState, stateFromPath, type PathState } from './routePaths';
import type { WebNavigationProps } from './webNavigation';

// Read before the first screen writes its own path over it.
const startPath = typeof window === 'undefined' ? '/' : `${window.location.pathname}${window.location.search}`;
let landingSettled = false;

export const webNavigationProps: WebNavigationProps = {
  // Every load starts on the splash, which settles the stored session before any screen shows.
  initialState: { routes: [{ name: 'Splash' }] },
  linking: {
    prefixes: [],
    getPathFromState: (state) => pathFromState(state as PathState, startPath),
    getStateFromPath: (path) => stateFromPath(path) as PartialState<NavigationState>,
  },
  documentTitle: {
    formatter: (options) => (typeof options?.title === 'string' && options.title !== '' ? `${options.title} \u00b7 tessaro` : 'tessaro'),
  },
};

const isPresent = (value: unknown) => value !== undefined && value !== null && value !== '';

/**
 * Opens the screen the page was loaded on, once the splash has led a stored session to home and
 * the session gate has put the rep into the User container (the screens read it when they open).
 * For a page loaded signed out, or on home itself, nothing more happens.
 *
 * A reload forgets the history records behind the page, so the browser's back from there jumps to
 * the older address without asking the screen. That is harmless for list and detail screens, which
 * replace home's entry; an order step turns a back into the previous step or the "Leave Order?"
 * prompt, so the flow gets an entry of its own above home's, and its back goes through the step.
 */
export function useLanding({ settled, storedSession }: { settled: boolean; storedSession: boolean }): void {
  const user = useUser();
  const signedIn = isPresent(user?.Id) && isPresent(user?.selectedCompanyId);
  // A page loaded without a stored session goes to sign-in, and the address it had is dropped: the
  // rep who signs in next may not be the one who was there.
  useEffect(() => {
    if (settled && !storedSession) landingSettled = true;
  }, [settled, storedSession]);
  useEffect(() => {
    if (!signedIn || landingSettled || !navigationRef.isReady()) return;
    landingSettled = true;
    const root = navigationRef.getRootState();
    const landing = stateFromPath(startPath);
    if (root?.routes.length !== 1 || root.routes[0].name !== 'Back' || landing.routes.length < 2) return;
    const above = landing.routes.slice(1);
    const top = above[above.length - 1];
    if (above.length === 1 && top.name === 'Item') {
      const step = top.state?.routes[0];
      navigationRef.dispatch(StackActions.push('Item', { ...top.params, screen: step?.name, params: step?.params }));
      return;
    }
    // Home stays as it is under the screens laid over it.
    const routes = [root.routes[0], ...above];
    navigationRef.dispatch(CommonActions.reset({ index: routes.length - 1, routes } as Parameters<typeof CommonActions.reset>[0]));
  }, [signedIn]);
}
