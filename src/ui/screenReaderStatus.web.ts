// A browser cannot tell whether a screen reader runs, and react-native-web always answers yes: that
// held every notice on screen until it was closed, over the home screen's tabs. Notices are live
// regions, so a reader still announces them while they show.
export const screenReaderStatus = {
  ask: (): Promise<boolean> => Promise.resolve(false),
  subscribe: (_listener: (enabled: boolean) => void): { remove(): void } | undefined => undefined,
};
