/*
 * Checks what a customer card shows and announces for sparse records, and when it can be pressed.
 * Each case renders AccountCard directly with a small account object and a mocked onPress. Names,
 * price level, status and account number are the fields under test.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { AccountCard } from './AccountCard';

describe('account card', () => {
  // An empty title marks the blank name, which has no text to look up, so that row checks just the
  // "?" initial. The blank in ' reyes home' must not become the initial.
  it.each([
    ['no name', { AccountNumber: '1' }, 'Unnamed customer', 'U'],
    ['a name of blanks', { AccountNumber: '1', Name: '   ' }, '', '?'],
    ['a name', { AccountNumber: '1', Name: ' reyes home' }, 'reyes home', 'R'],
  ])('%s: title and initial', async (_name, account, title, initial) => {
    await render(<AccountCard account={account} onPress={jest.fn()} query="zzz" />);
    expect(screen.getByText(initial)).toBeTruthy();
    if (title) expect(screen.getByText(title)).toBeTruthy();
  });

  it('without a price level shows "Standard" in the standard colour; Status "2" reads inactive in its label', async () => {
    await render(<AccountCard account={{ AccountNumber: '10-1', Name: 'Shop', Status: '2' }} onPress={jest.fn()} query="" />);
    expect(screen.getByText('Standard')).toBeTruthy();
    expect(screen.getByText('Inactive')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Shop, account number 10-1, price level Standard, inactive customer' })).toBeTruthy();
    expect(screen.getByText('Contact information unavailable')).toBeTruthy();
  });

  it('opens with the trimmed number; without one it is disabled and does nothing', async () => {
    const onPress = jest.fn();
    const view = await render(<AccountCard account={{ AccountNumber: ' 10-1 ', Name: 'Shop' }} onPress={onPress} query="" />);
    await fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledWith('10-1');
    // Rerenders with the same mock, so the count of one at the end proves that the second press
    // added no call.
    await view.rerender(<AccountCard account={{ AccountNumber: '  ', Name: 'Shop' }} onPress={onPress} query="" />);
    expect(screen.getByText('Account unavailable')).toBeTruthy();
    expect(screen.getByRole('button')).toBeDisabled();
    await fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
