/*
 * Checks that the address placeholder draws four cards, and that shimmer bands show only while
 * reduced motion is off.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { AddressListSkeleton } from './AddressListSkeleton';

// Puts the real motion query back, so one test's answer can't reach the next.
afterEach(() => jest.restoreAllMocks());

async function drawMeasured(reducedMotion: boolean) {
  // Mocked before rendering, so the component can't ask for the setting too early.
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reducedMotion);
  await render(<AddressListSkeleton />);
  // Lets the reduced-motion answer arrive.
  await act(async () => undefined);
}

describe('AddressListSkeleton', () => {
  it('always draws four cards, shimmering', async () => {
    await drawMeasured(false);
    expect(screen.getAllByTestId('address-skeleton-card')).toHaveLength(4);
    expect(screen.queryAllByTestId('skeleton-band').length).toBeGreaterThan(0);
  });

  it('stands still under reduced motion', async () => {
    await drawMeasured(true);
    expect(screen.getAllByTestId('address-skeleton-card')).toHaveLength(4);
    // queryAll gives an empty array when nothing matches; getAll would throw here.
    expect(screen.queryAllByTestId('skeleton-band')).toHaveLength(0);
  });
});
