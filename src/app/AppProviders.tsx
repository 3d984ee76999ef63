/*
 * Wraps the app in the safe area, the Paper theme and the state containers. The order container is
 * innermost, so it and the tree below it can read every container above. The session expiry
 * handler, the pending-writes notice and the snackbar host are siblings of the children, so they
 * stay mounted whichever screen is shown.
 */
import React, { type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { GestureRoot } from '@/platform/GestureRoot';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { PaperProvider } from 'react-native-paper';
import { theme } from '@/ui/theme';
import {
  AppContextProvider,
  CustomerContextProvider,
  ErrorContextProvider,
  MarketContextProvider,
  UserContextProviderNew,
} from '@/state/containers';
import { OrderContextProvider } from '@/state/order/OrderContext';
import { SessionExpiryHandler } from './SessionExpiryHandler';
import { GlobalSnackbarHost } from '@/ui/GlobalSnackbarHost';
import { PendingWritesNotice } from './PendingWritesNotice';

export function AppProviders({ children }: { children?: ReactNode }) {
  // Order matters among the siblings: the notice and the snackbar host come after the children, so
  // they are drawn over them where they overlap.
  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme}>
        <AppContextProvider>
          <ErrorContextProvider>
            <UserContextProviderNew>
              <MarketContextProvider>
                <CustomerContextProvider>
                  <OrderContextProvider>
                    <GestureRoot style={styles.fill}>
                      <SessionExpiryHandler />
                      {children}
                      <PendingWritesNotice />
                      <GlobalSnackbarHost />
                    </GestureRoot>
                  </OrderContextProvider>
                </CustomerContextProvider>
              </MarketContextProvider>
            </UserContextProviderNew>
          </ErrorContextProvider>
        </AppContextProvider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
