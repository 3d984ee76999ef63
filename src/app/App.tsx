import React, { useEffect, useMemo } from 'react';
import { Platform, StatusBar, StyleSheet, View } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { GestureRoot } from '@/platform/GestureRoot';
import { KeyboardProvider } from 'react-native-keyboard-controller';
import * as NativeSplash from 'expo-splash-screen';
import { useFonts } from 'expo-font';
import { navigationRef } from '@/ui/navigationRef';
import { colors } from '@/ui/theme';
import { fontFiles } from '@/ui/fonts';
import { BootstrapActionsContext } from '@/state/bootstrapContext';
import { AppProviders } from './AppProviders';
import { NetworkChecker } from './NetworkChecker';
import { RootNavigator } from './RootNavigator';
import { useAppBootstrap } from './useAppBootstrap';
import { lazyScreen } from '@/ui/lazyScreen';
import { bootSplash } from '@/platform/bootSplash';
import { webNavigationProps } from './webNavigation';

const UiGallery = lazyScreen(() => import('@/ui/dev/UiGallery').then((m) => ({ default: m.UiGallery })));
// The forced-update cover is drawn only once a newer version is published (it then stays): its code
// loads then, over the whole app, and not before the sign-in form.
const ForceUpdateModal = lazyScreen(() =>
  import('@/features/settings/ForceUpdateModal').then((m) => ({ default: m.ForceUpdateModal })),
);

// The boot splash stays up until the splash screen has drawn its first frame.
NativeSplash.preventAutoHideAsync().catch(() => undefined);

// The browser build shows the shared-controls gallery at "/?gallery=1", for visual checks of the
// controls outside any screen. It holds sample data only and reaches no server.
const showGallery =
  Platform.OS === 'web' &&
  typeof window !== 'undefined' &&
  new URLSearchParams(window.location.search).get('gallery') === '1';

export default function App() {
  const { bootUser, completeLogin, isLoading, isLoggedIn, isVersionChange, setIsLoggedIn } = useAppBootstrap();
  const [fontsLoaded, fontError] = useFonts(fontFiles);
  const bootstrapActions = useMemo(() => ({ setIsLoggedIn }), [setIsLoggedIn]);

  // The tree is up from the first frame, so a session expiry during the font load has its
  // snackbar host and container resets. The splash (logo only) holds until the fonts are in, so
  // texts are drawn in Mulish from the first screen on; a font that fails to load falls back.
  const fontsSettled = fontsLoaded || !!fontError;

  // The gallery has no splash route to take the browser build's early splash over.
  useEffect(() => {
    if (showGallery) bootSplash.release();
  }, []);

  return (
    <GestureRoot style={styles.fill}>
      <KeyboardProvider>
        <StatusBar barStyle="dark-content" backgroundColor={colors.background} translucent={false} />
        <BootstrapActionsContext.Provider value={bootstrapActions}>
          <AppProviders>
            {showGallery ? (
              <UiGallery />
            ) : (
              <>
                <NavigationContainer ref={navigationRef} {...webNavigationProps}>
                  <NetworkChecker>
                    <RootNavigator
                      isLoading={isLoading || !fontsSettled}
                      isLoggedIn={isLoggedIn}
                      setIsLoggedIn={setIsLoggedIn}
                      bootUser={bootUser}
                      completeLogin={completeLogin}
                    />
                  </NetworkChecker>
                </NavigationContainer>
                {isVersionChange ? (
                  <View style={StyleSheet.absoluteFill}>
                    <ForceUpdateModal visible />
                  </View>
                ) : null}
              </>
            )}
          </AppProviders>
        </BootstrapActionsContext.Provider>
      </KeyboardProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
