// Test support: the app's state containers, nested as the app nests them, around an order screen
// or hook under test (no navigation, theme or gesture root).
import type { ReactNode } from 'react';
import { AppContextProvider, CustomerContextProvider, ErrorContextProvider, UserContextProviderNew } from '@/state/containers';
import { OrderContextProvider } from '@/state/order/OrderContext';

export function OrderStateProviders({ children }: { children: ReactNode }) {
  return (
    <AppContextProvider>
      <ErrorContextProvider>
        <UserContextProviderNew>
          <CustomerContextProvider>
            <OrderContextProvider>{children}</OrderContextProvider>
          </CustomerContextProvider>
        </UserContextProviderNew>
      </ErrorContextProvider>
    </AppContextProvider>
  );
}
