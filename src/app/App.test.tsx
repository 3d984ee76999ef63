/*
 * Renders the whole app with fonts that never finish loading and checks that a session expiry in
 * that state still reaches the user.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { handleSessionExpired } from '@/api/client';

// `[false, null]` means neither loaded nor failed, so the splash is held for the whole test.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: () => [false, null] }));

// Required after the mock, so App sees fonts that are still loading.
const App = require('./App').default as React.ComponentType;

describe('start-up while the fonts load', () => {
  it('already holds the splash and the snackbar host, so a session expiry is shown', async () => {
    await render(<App />);
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    await act(async () => {
      await handleSessionExpired();
    });
    expect(screen.getByText('Session expired. Please log in again.')).toBeTruthy();
  });
});
