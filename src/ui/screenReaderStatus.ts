import { AccessibilityInfo } from 'react-native';

/** The platform's answer to "does a screen reader run?", and its changes (the browser build's twin never knows). */
export const screenReaderStatus = {
  ask: (): Promise<boolean> => AccessibilityInfo.isScreenReaderEnabled(),
  subscribe: (listener: (enabled: boolean) => void): { remove(): void } | undefined =>
    AccessibilityInfo.addEventListener('screenReaderChanged', listener),
};
