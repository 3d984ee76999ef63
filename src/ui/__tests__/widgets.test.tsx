/*
 * Checks the small shared widgets, the app header and the arithmetic that keeps bottom sheets
 * clear of the navigation bar and the keyboard. The widgets are judged by their rendered text,
 * roles and flattened styles. The sheet hooks get their insets, window sizes and keyboard state
 * from mocks, so each case can be worked out by hand, and bottomSheetSafeArea takes the same
 * figures as plain arguments. Spies are undone after each test, but a test that needs insets
 * should still set its own.
 */
import { fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { useKeyboardState } from 'react-native-keyboard-controller';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appConstants } from '@/config/appConstants';
import { AppHeader } from '@/ui/AppHeader';
import { bottomSheetSafeArea, useBottomSheetSafeArea, useKeyboardAwareBottomSheet } from '@/ui/bottomSheet';
import { Card } from '@/ui/Card';
import { CustomImage } from '@/ui/CustomImage';
import { Loader } from '@/ui/Loader';
import { NavItem } from '@/ui/NavItem';
import { ParentBadge } from '@/ui/ParentBadge';
import { colors, layout } from '@/ui/theme';
import { UserAvatar } from '@/ui/UserAvatar';

afterEach(() => jest.restoreAllMocks());

describe('small widgets', () => {
  it.each([[undefined], ['']])('Loader with %p shows the indicator alone', async (text) => {
    await render(<Loader loadingText={text} />);
    // The pattern matches a text of at least one character, so even a stray space would fail.
    expect(screen.queryByText(/./)).toBeNull();
  });

  it('ParentBadge upper-cases the brand and draws nothing without one', async () => {
    const { rerender, toJSON } = await render(<ParentBadge brand="tessaro home" />);
    expect(screen.getByText('TESSARO HOME')).toBeTruthy();
    await rerender(<ParentBadge brand="" />);
    expect(toJSON()).toBeNull();
  });

  it('CustomImage keeps the no-image picture after a failed load', async () => {
    const { rerender } = await render(<CustomImage source={{ uri: 'https://x/broken.png' }} />);
    expect(screen.root!.props.source).toEqual({ uri: 'https://x/broken.png' });
    // A failure is remembered for as long as the component stays mounted: the new address given
    // next is not tried. A caller that wants another attempt has to mount a new image, for
    // instance with another key.
    await fireEvent(screen.root!, 'error');
    await rerender(<CustomImage source={{ uri: 'https://x/fine.png' }} />);
    expect(screen.root!.props.source).toEqual({ uri: appConstants.imageNotAvailable });
  });

  // No variant still has a surface look with a bottom border. For plain, toEqual is used so that
  // any style beyond the clipping fails, where toMatchObject would let extras pass.
  it.each([
    [undefined, { backgroundColor: colors.surface, borderBottomColor: colors.divider }],
    ['elevated', { backgroundColor: colors.background, borderColor: colors.dividerStrong }],
    ['plain', undefined],
  ])('Card with variant %p', async (variant, look) => {
    await render(<Card variant={variant} />);
    const style = StyleSheet.flatten(screen.root!.props.style);
    if (look) expect(style).toMatchObject({ overflow: 'hidden', ...look });
    else expect(style).toEqual({ overflow: 'hidden' });
  });

  it('UserAvatar sizes its initials at 0.32 of the avatar', async () => {
    await render(<UserAvatar initials="JS" size={50} />);
    // 50 × 0.32 = 16.
    expect(StyleSheet.flatten(screen.getByText('JS').props.style).fontSize).toBe(16);
  });

  it('NavItem runs onPress over route, and ignores presses when disabled', async () => {
    const onPress = jest.fn();
    // Both are given here, and a press must reach onPress.
    const { rerender } = await render(<NavItem icon="home" label="Home" route="Home" onPress={onPress} />);
    await fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    await rerender(<NavItem icon="home" label="Home" onPress={onPress} disabled />);
    await fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    // Still one call, counted from before the item was disabled.
    expect(onPress).toHaveBeenCalledTimes(1);
    await rerender(<NavItem icon="home" label="Home" isActive />);
    // With neither onPress nor route a press has nothing to do; the test passes as long as it does
    // not throw.
    await fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
  });
});

describe('AppHeader', () => {
  // 99 is the last count written out. Zero still draws a badge, so a caller who wants none has to
  // leave the count out.
  it.each([
    [5, '5'],
    [99, '99'],
    [100, '99+'],
    [0, '0'],
  ])('badge %i reads %s', async (badge, text) => {
    await render(<AppHeader title="Cart" rightActions={[{ icon: 'cart-outline', badge, onPress: jest.fn() }]} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('names an unlabelled action "Header action" and ignores presses while disabled', async () => {
    const onPress = jest.fn();
    await render(<AppHeader title="Cart" rightActions={[{ icon: 'share-variant', onPress, disabled: true }]} />);
    // The fallback name lets a screen reader announce an icon without a label. A disabled action
    // can still be found by its role.
    await fireEvent.press(screen.getByRole('button', { name: 'Header action' }));
    expect(onPress).not.toHaveBeenCalled();
  });

  it('keeps the title centred between two equal spaces without back button and actions', async () => {
    await render(<AppHeader title="Summary" showBack={false} />);
    const left = StyleSheet.flatten(screen.getByTestId('header-left-spacer').props.style);
    const right = StyleSheet.flatten(screen.getByTestId('header-right-spacer').props.style);
    // The title stays centred because both sides take the same width even when they hold nothing.
    expect(left.width).toBe(right.width);
    expect(screen.getByRole('header', { name: 'Summary' })).toBeTruthy();
  });

  it('calls onBackPress, and does nothing without a navigator to go back in', async () => {
    const onBackPress = jest.fn();
    const { rerender } = await render(<AppHeader title="Cart" onBackPress={onBackPress} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(onBackPress).toHaveBeenCalledTimes(1);
    await rerender(<AppHeader title="Cart" />);
    // No handler and no navigator: the press must simply not throw.
    await fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
  });
});

describe('bottom sheet safe area', () => {
  // Sets the insets and the two heights the sheet code compares. The navigation bar is estimated
  // as screen minus window minus top inset, so the defaults give 860 - 780 - 24 = 56. The original
  // get is kept before the spy replaces it, because the mock calls it for the width and the other
  // fields.
  function arrange({ window = 780, screen: screenHeight = 860, top = 24, bottom = 0 }) {
    jest.mocked(useSafeAreaInsets).mockReturnValue({ top, bottom, left: 0, right: 0 });
    const real = Dimensions.get;
    jest.spyOn(Dimensions, 'get').mockImplementation((dim) => ({
      ...real(dim),
      height: dim === 'screen' ? screenHeight : window,
    }));
  }

  it('lifts by the keyboard beyond the navigation bar and caps the height', async () => {
    // A bar estimate of 880 - 780 - 24 = 76, above the touch-target fallback on any test window.
    arrange({ screen: 880 });
    // The hook is read through a selector, so the mock has to run that selector on the fixed state
    // instead of returning the state itself.
    jest.mocked(useKeyboardState).mockImplementation(((selector: (s: object) => unknown) =>
      selector({ isVisible: true, height: 336 })) as never);
    const { result } = await renderHook(() => useKeyboardAwareBottomSheet({ maxHeightRatio: 0.85, minBottom: 16 }));
    expect(result.current.bottomPadding).toBe(76);
    // The keyboard's 336 includes the strip of 76 already padded for, which leaves 260 to lift.
    expect(result.current.keyboardOffset).toBe(260);
    // The ratio alone would allow 780 × 0.85 = 663, but above the lifted sheet there is just 780 -
    // 260 - 24 = 496, and the smaller figure wins.
    expect(result.current.sheetMaxHeight).toBe(496);
    expect(result.current.sheetKeyboardStyle).toEqual({ marginBottom: 260, maxHeight: 496 });
  });

  // In the first row the estimate is 804 - 780 - 24 = 0 and there is no inset, so the touch target
  // stands in for a bar that may not have been reported. A reported inset is used as it is, even
  // when it is smaller than that.
  it.each([
    ['no bottom inset and no bar', { window: 780, screen: 804, top: 24, bottom: 0 }, undefined, layout.touchTarget],
    ['a bottom inset of 34', { window: 800, screen: 824, top: 24, bottom: 34 }, undefined, 34],
  ])('%s', async (_label, metrics, minBottom, expected) => {
    arrange(metrics);
    const { result } = await renderHook(() => useBottomSheetSafeArea(minBottom));
    expect(result.current.systemBottomInset).toBe(expected);
  });

  // A browser's screen minus its page is the monitor and the toolbars, never a navigation bar.
  it.each([
    ['laptop browser', 'web', { top: 0, bottom: 0 }, 1080, 720, 16, 0, 16],
    ['phone browser', 'web', { top: 0, bottom: 0 }, 844, 709, 16, 0, 16],
    ['phone browser with a home-indicator inset', 'web', { top: 0, bottom: 20 }, 844, 709, 16, 20, 20],
    ['device with an estimated bar', 'android', { top: 24, bottom: 0 }, 880, 780, 16, 76, 76],
    ['device without bar or inset', 'android', { top: 24, bottom: 0 }, 804, 780, 16, layout.touchTarget, layout.touchTarget],
  ] as const)('%s', (_label, os, edges, screenHeight, windowHeight, minBottom, inset, padding) => {
    const insets = { left: 0, right: 0, ...edges };
    // On the laptop the difference would be 1080 - 720 = 360, yet web takes just the reported
    // inset of 0. The padding is the larger of inset and minBottom: 16 over 0, but 20 over 16 with
    // the home indicator.
    const area = bottomSheetSafeArea({ insets, screenHeight, windowHeight, minBottom, os });
    expect(area.systemBottomInset).toBe(inset);
    expect(area.bottomPadding).toBe(padding);
  });

  it('never lets the padding drop below minBottom or the cap below 0', async () => {
    // The inset of 10 is below the minBottom of 60, so 60 is used. The keyboard of 900 is taller
    // than the whole window of 400, so the room left comes out negative and is held at 0, as a
    // negative maxHeight would make no sense as a size.
    arrange({ window: 400, screen: 424, top: 24, bottom: 10 });
    jest.mocked(useKeyboardState).mockImplementation(((selector: (s: object) => unknown) =>
      selector({ isVisible: true, height: 900 })) as never);
    const { result } = await renderHook(() => useKeyboardAwareBottomSheet({ minBottom: 60 }));
    expect(result.current.bottomPadding).toBe(60);
    expect(result.current.sheetMaxHeight).toBe(0);
  });
});
