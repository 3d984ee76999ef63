import React, { Component, Suspense, useCallback, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { loadForLaterScreens } from '@/events/laterScreens';

import { Button } from './Button';
import { ErrorStrip } from './ErrorStrip';
import { loadIconPaths } from './iconTable';
import { Loader } from './Loader';
import { ScreenContainer } from './ScreenContainer';
import { colors, spacing, typography } from './theme';

export const SCREEN_LOAD_FAILED = 'This screen could not be loaded. Check your connection and try again.';

type Loaded<P> = { default: ComponentType<P> };

/**
 * A route's screen whose code loads when the route first opens: on the web build it is a chunk of
 * its own, so the first screen does not wait for it. `preload` starts the load early. A chunk that
 * fails to load shows an error banner with a retry instead of a blank page.
 */
export function lazyScreen<P extends object>(load: () => Promise<Loaded<P>>) {
  let pending: Promise<Loaded<P>> | undefined;
  let loaded: ComponentType<P> | undefined;
  const loadOnce = () => {
    // The browser build's full icon map and the code the app chunk leaves to later screens come
    // with the screen, so it draws its icons at once and finds the order engine in.
    pending ??= Promise.all([load(), loadIconPaths(), loadForLaterScreens()]).then(
      ([module]) => {
        loaded = module.default;
        return module;
      },
      (error: unknown) => {
        pending = undefined; // a failed chunk may be asked for again
        throw error;
      },
    );
    return pending;
  };
  // React.lazy keeps a rejected load for good, so a retry needs a fresh lazy component.
  let current = React.lazy(loadOnce);
  const renew = () => {
    current = React.lazy(loadOnce);
    return current;
  };

  function LazyScreen(props: P) {
    // A screen whose code is already in (preloaded) draws in the same pass as the navigation that
    // opened it: React.lazy would suspend once even then, and leave the screen to a later retry
    // pass, which React lets any other update interrupt and start over.
    const [{ Lazy, attempt }, setLoad] = useState(() => ({ Lazy: loaded ?? current, attempt: 0 }));
    const retry = useCallback(() => setLoad((was) => ({ Lazy: renew(), attempt: was.attempt + 1 })), []);
    return (
      <LoadErrorBoundary key={attempt} onRetry={retry}>
        <Suspense fallback={<LazyScreenPlaceholder />}>
          <Lazy {...props} />
        </Suspense>
      </LoadErrorBoundary>
    );
  }
  LazyScreen.preload = () => {
    void loadOnce().catch(() => undefined);
  };
  return LazyScreen;
}

type BoundaryProps = { children: ReactNode; onRetry: () => void };

class LoadErrorBoundary extends Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return <ScreenLoadFailed onRetry={this.props.onRetry} />;
  }
}

function ScreenLoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <ScreenContainer>
      <ErrorStrip style={styles.banner}>
        <Text style={styles.message} maxFontSizeMultiplier={1.3}>
          {SCREEN_LOAD_FAILED}
        </Text>
      </ErrorStrip>
      <View style={styles.actions}>
        <Button mode="contained" onPress={onRetry}>
          Retry
        </Button>
      </View>
    </ScreenContainer>
  );
}

function LazyScreenPlaceholder() {
  return (
    <ScreenContainer>
      <Loader />
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  banner: { marginTop: spacing.lg, marginHorizontal: spacing.lg },
  actions: { paddingHorizontal: spacing.lg },
  message: { ...typography.bodyStrong, flex: 1, color: colors.error },
});
