// The device keeps no addresses: the navigation container gets no linking and the splash moves on
// to its own next route. The browser build's twin (webNavigation.web.ts) gives both.
import type { DocumentTitleOptions, InitialState, LinkingOptions } from '@react-navigation/native';
import type { RootStackParamList } from '@/ui/routes';

export type WebNavigationProps = {
  initialState?: InitialState;
  linking?: LinkingOptions<RootStackParamList>;
  documentTitle?: DocumentTitleOptions;
};

export const webNavigationProps: WebNavigationProps = {};

/** The browser build opens the screen a page was reloaded on; the device has nothing to open. */
export function useLanding(_startUp: { settled: boolean; storedSession: boolean }): void {}
