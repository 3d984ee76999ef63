import React from 'react';
import { AccessibilityInfo } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { OrderSummaryBar } from './OrderSummaryBar';
import { MissingItemsBanner } from './MissingItemsBanner';

describe('subtotal bar', () => {
  it.each([
    [undefined, 'Subtotal, $10.00'],
    [0, 'Subtotal, $10.00, 0 items'],
    [1, 'Subtotal, $10.00, 1 item'],
  ])('with itemCount %p reads %p', async (itemCount, label) => {
    await render(<OrderSummaryBar value="$10.00" itemCount={itemCount} />);
    expect(screen.getByLabelText(label)).toBeTruthy();
    expect(screen.getByText('SUBTOTAL')).toBeTruthy();
  });
});

describe('missing-items banner', () => {
  it('counts in the singular, toggles its list and dismisses', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    const onDismiss = jest.fn();
    await render(<MissingItemsBanner items={[{ ItemCode: 'A-1', LineId: 1, ItemName: 'Old rug', ParentBrand: 'Harbor' }]} onDismiss={onDismiss} />);
    expect(screen.getByText('1 item no longer in catalog')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByLabelText('Show missing items')));
    expect(screen.getByLabelText('Collapse missing items')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Dismiss missing items notice'));
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});
