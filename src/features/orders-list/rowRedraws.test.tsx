/*
 * Mounts the real order search screen against a mocked server and checks that deleting one draft
 * leaves the neighbouring rows undrawn. The list item is replaced by a counting wrapper that
 * tallies draws per order number in mockDraws. The test copies the tallies once the list is up,
 * deletes order 5101, and compares the other three with the copy.
 */
import React, { useEffect, useState, type ReactNode } from 'react';
import { AccessibilityInfo } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

import { API_MOBILE_BASE_URL, API_MOBILE_DALMORA_URL } from '@/config/environment';
import { AppProviders } from '@/app/AppProviders';
import { setUser } from '@/state/actions';
import { useUserDispatch } from '@/state/containers';
import { buttonNear } from '@/ui/testing/buttonsNamed';
import { OrderSearchScreen } from './OrderSearchScreen';

// Counts the draws of each row through a memoised wrapper with the row's own comparison.
const mockDraws: Record<string, number> = {};
// Jest lifts this call above the imports, so the factory may use outer variables just when their
// names start with "mock", and it has to require React itself.
jest.mock('@/ui/OrderListItem', () => {
  const actual = jest.requireActual('@/ui/OrderListItem');
  const { createElement, memo } = jest.requireActual('react');
  // Without a second argument memo compares props shallowly, so a fresh callback or item object
  // handed to an untouched row raises its count. Redraws from state inside the real item are not
  // counted.
  const Counted = memo((props: { item: { OrderNumber: unknown } }) => {
    const key = String(props.item.OrderNumber);
    mockDraws[key] = (mockDraws[key] ?? 0) + 1;
    return createElement(actual.OrderListItem, props);
  });
  return { ...actual, OrderListItem: Counted };
});

/**
 * No handler answers a delete request, so one sent while the test runs would be reported as
 * unhandled.
 */
const server = setupServer(
  http.get(`${API_MOBILE_DALMORA_URL}/Order/GetSearchOrders`, () =>
    HttpResponse.json([5100, 5101, 5102, 5103].map((OrderNumber) => ({ OrderNumber, CustomerNumber: 'C', OrderTotal: 10 }))),
  ),
  http.get(`${API_MOBILE_BASE_URL}/api/User/GetAllActiveUsers`, () => HttpResponse.json([])),
);
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

const Stack = createNativeStackNavigator();
/**
 * Holds the screen back until the user is in the store, so its first requests already have a
 * session.
 */
function Seed({ children }: { children: ReactNode }) {
  const dispatch = useUserDispatch();
  const [ready, setReady] = useState(false);
  useEffect(() => {
    dispatch(setUser({ Id: 17, FName: 'Ann', LName: 'Lee', selectedCompanyId: '1' }));
    setReady(true);
  }, [dispatch]);
  return ready ? <>{children}</> : null;
}

it('deleting one draft redraws no other row', async () => {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
  await render(
    <AppProviders>
      <Seed>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="OrderSearch" component={OrderSearchScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </Seed>
    </AppProviders>,
  );
  await screen.findByRole('button', { name: 'Open order 5103' });
  // A copy is needed because mockDraws keeps changing; a plain reference would be compared with
  // itself.
  const before = { ...mockDraws };
  await fireEvent.press(buttonNear('Delete order', screen.getByRole('button', { name: 'Open order 5101' })));
  await waitFor(() => expect(screen.queryByRole('button', { name: 'Open order 5101' })).toBeNull());
  expect(screen.getByText('Order deleted')).toBeTruthy();
  // Order 5101 is left out, since its own row may redraw on the way out.
  for (const key of ['5100', '5102', '5103']) expect(mockDraws[key]).toBe(before[key]);
});
