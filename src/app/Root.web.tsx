import React, { Component, Suspense, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SplashArt } from '@/features/auth/SplashArt';
import { bootSplash } from '@/platform/bootSplash';
import { colors } from '@/ui/palette';

// The first script holds only the splash's drawing; the app (navigation, control kit, client, state)
// is a chunk that loads while the splash plays, which it must for its minimum time anyway.
const loadApp = () => import('./App');

export default function Root() {
  useState(() => bootSplash.markShown(Date.now()));
  const released = useSyncExternalStore(bootSplash.subscribe, bootSplash.isReleased);
  return (
    <View style={styles.fill}>
      <AppChunk />
      {released ? null : (
        <View style={StyleSheet.absoluteFill}>
          <SplashArt />
        </View>
      )}
    </View>
  );
}

function AppChunk() {
  // React.lazy keeps a rejected load for good, so a retry needs a fresh lazy component.
  const [{ App, attempt }, setLoad] = useState(() => ({ App: React.lazy(loadApp), attempt: 0 }));
  const retry = () => setLoad((was) => ({ App: React.lazy(loadApp), attempt: was.attempt + 1 }));
  return (
    <LoadFailure key={attempt} onRetry={retry}>
      <Suspense fallback={null}>
        <App />
      </Suspense>
    </LoadFailure>
  );
}

class LoadFailure extends Component<{ children: ReactNode; onRetry: () => void }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch() {
    // The splash would cover the retry; the splash route draws its own once the app is in.
    bootSplash.release();
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.failed} accessibilityRole="alert">
        <Text style={styles.message}>tessaro could not be loaded. Check your connection and try again.</Text>
        <Pressable accessibilityRole="button" onPress={this.props.onRetry} style={styles.retry}>
          <Text style={styles.retryLabel}>Retry</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: colors.background },
  message: { color: colors.primaryText, fontSize: 15, textAlign: 'center' },
  retry: { marginTop: 16, minHeight: 48, minWidth: 120, paddingHorizontal: 24, borderRadius: 8, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.black },
  retryLabel: { color: colors.white, fontSize: 15, fontWeight: '700' },
});
