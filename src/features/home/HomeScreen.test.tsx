import React from 'react';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen, waitFor } from '@testing-library/react-native';
import { HomeScreen } from './HomeScreen';
import { AppProviders } from '../../app/AppProviders';
import { onSnackbar, type SnackbarEvent } from '../../state/snackbarChannel';
import type { DrawerStackParamList } from '../../app/routes';

const Stack = createNativeStackNavigator<DrawerStackParamList>();

async function showHome(params: DrawerStackParamList['Home']) {
  const events: SnackbarEvent[] = [];
  const stop = onSnackbar((event) => events.push(event));
  await render(
    <AppProviders>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Home" component={HomeScreen} initialParams={params} />
        </Stack.Navigator>
      </NavigationContainer>
    </AppProviders>,
  );
  await screen.findByText('Home');
  stop();
  return events;
}

describe('home stand-in', () => {
  it.each([
    [{ message: 'Order Submitted' }, 'Order submitted'],
    [{ message: 'Order Submitted', printConfirmed: true }, 'Order submitted and print job sent'],
  ])('confirms a submission %o with "%s"', async (params, text) => {
    const events = await showHome(params);
    await waitFor(() => expect(events).toEqual([expect.objectContaining({ message: text, variant: 'success' })]));
  });

  it('says nothing for the initial message', async () => {
    const events = await showHome({ message: 'initialize' });
    expect(events).toEqual([]);
    expect(screen.getByRole('button', { name: 'Open account' })).toBeTruthy();
  });
});
