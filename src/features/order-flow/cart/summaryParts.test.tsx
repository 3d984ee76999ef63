/*
 * Renders the cart's subtotal bar and missing-items banner and checks what a user would see or
 * hear. The bar's cases cover its spoken label and whether a changed value starts a spring. The
 * banner's cases feed it layout events by hand, because the test renderer measures nothing itself.
 * Cases that depend on motion mock the reduced-motion setting, which is read asynchronously.
 */
import React from 'react';
import { AccessibilityInfo, Animated } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { OrderSummaryBar } from './OrderSummaryBar';
import { MissingItemsBanner } from './MissingItemsBanner';

describe('subtotal bar', () => {
  // A count of 0 is still spoken, while an undefined count leaves the item part out, so the label
  // cannot rest on a plain truthiness test.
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

describe('subtotal pulse', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    [false, 1],
    [true, 0],
  ])('with reduced motion %p a changed value springs %p times; the first showing and an equal value never', async (reduced, springs) => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduced);
    const spring = jest.spyOn(Animated, 'spring');
    const view = await render(<OrderSummaryBar value="$10.00" />);
    // Lets the mocked setting's promise resolve, so the bar knows about reduced motion before its
    // value changes.
    await act(async () => undefined);
    // The same $10.00 again must not count as a change; only the move to $12.00 below may spring.
    await view.rerender(<OrderSummaryBar value="$10.00" />);
    expect(spring).not.toHaveBeenCalled();
    await view.rerender(<OrderSummaryBar value="$12.00" />);
    expect(spring).toHaveBeenCalledTimes(springs);
  });
});

describe('missing-items banner', () => {
  it('measures a longer list again, so an open banner shows every line', async () => {
    // With reduced motion on, the list's height can be checked right after the press instead of
    // partway through an animation.
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    const items = [{ ItemCode: 'A-1', LineId: 1 }];
    const view = await render(<MissingItemsBanner items={items} onDismiss={() => undefined} />);
    await act(async () => undefined);
    // The measuring copy is hidden from accessibility, so the query has to ask for hidden
    // elements. It is looked up anew for each event.
    const measure = () => screen.getByTestId('missing-items-measure', { includeHiddenElements: true });
    await fireEvent(measure(), 'layout', { nativeEvent: { layout: { height: 40 } } });
    // A second layout of the same list changes nothing.
    await fireEvent(measure(), 'layout', { nativeEvent: { layout: { height: 44 } } });
    await act(async () => fireEvent.press(screen.getByLabelText('Show missing items')));
    // The first measurement of 40 stands, and the later 44 for the same list is ignored.
    expect(screen.getByTestId('missing-items-list')).toHaveStyle({ height: 40 });
    // A second item makes the list a different one, so the next layout is accepted and the open
    // banner grows from 40 to 80.
    await view.rerender(<MissingItemsBanner items={[...items, { ItemCode: 'B-2', LineId: 2 }]} onDismiss={() => undefined} />);
    await fireEvent(measure(), 'layout', { nativeEvent: { layout: { height: 80 } } });
    expect(screen.getByTestId('missing-items-list')).toHaveStyle({ height: 80 });
  });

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
