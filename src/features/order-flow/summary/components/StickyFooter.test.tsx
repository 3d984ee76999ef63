/*
 * Checks the footer from outside: the compact rule at its limits, what the total and the button
 * show in each state, and when the pulse starts. The pulse is observed by counting calls to
 * Animated.spring, not by reading the scale.
 */
import { Animated, AccessibilityInfo } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StickyFooter, isCompactFooter } from './StickyFooter';

describe('sticky submit footer', () => {
  // Both limits belong to the regular layout: width 360 and font scale 1.2 are not compact, 359 or
  // 1.21 alone is.
  it.each([
    [359, 1, true],
    [360, 1.2, false],
    [360, 1.21, true],
    [414, 1, false],
  ])('width %i at font scale %f is compact: %s', (width, scale, compact) => {
    expect(isCompactFooter(width, scale)).toBe(compact);
  });

  it('reads "Submit Order" by default; disabled it calls nothing; refreshing shows the recalculation', async () => {
    const onSubmit = jest.fn();
    const view = await render(<StickyFooter orderTotal="120.00" onSubmit={onSubmit} disabled refreshing={false} />);
    expect(screen.getByText('$120.00')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Submit Order' }));
    expect(onSubmit).not.toHaveBeenCalled();
    // Refreshing hides the total but leaves the button working, so the press below must reach
    // onSubmit.
    await view.rerender(<StickyFooter orderTotal="120.00" onSubmit={onSubmit} disabled={false} refreshing submitLabel="Retry Pricing" />);
    expect(screen.getByText('Recalculating\u2026')).toBeTruthy();
    expect(screen.queryByText('$120.00')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Retry Pricing' }));
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });

  // One pulse is a sequence of two springs, up and back, hence 2 calls for one change and 0 with
  // reduced motion.
  it.each([
    [false, 2],
    [true, 0],
  ])('a changed total pulses once (reduced motion %s: %i springs); the first and a repeated total do not', async (reduced, springs) => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduced);
    const spring = jest.spyOn(Animated, 'spring');
    const view = await render(<StickyFooter orderTotal="120.00" onSubmit={jest.fn()} disabled={false} refreshing={false} />);
    // Lets the mocked motion setting resolve before the total changes.
    await act(async () => undefined);
    expect(spring).not.toHaveBeenCalled();
    await view.rerender(<StickyFooter orderTotal="132.50" onSubmit={jest.fn()} disabled={false} refreshing={false} />);
    await view.rerender(<StickyFooter orderTotal="132.50" onSubmit={jest.fn()} disabled={false} refreshing={false} />);
    expect(spring).toHaveBeenCalledTimes(springs);
    jest.restoreAllMocks();
  });
});
