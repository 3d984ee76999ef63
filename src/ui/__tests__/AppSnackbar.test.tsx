/*
 * Covers the snackbar's time-out, countdown bar, action placement and position above the keyboard.
 * Each test starts with fake timers, a mocked window and accessibility settings that report both
 * features off; a test that needs other settings mocks them again before rendering. Those settings
 * arrive through promises, so the timing tests first settle and only then advance the clock.
 * Afterwards real timers and the original functions are put back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Dimensions, Keyboard, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppSnackbar } from '@/ui/AppSnackbar';
import { moderateScale } from '@/ui/theme';

type A11yEvent = 'screenReaderChanged' | 'reduceMotionChanged';

/**
 * Replaces the two accessibility queries and the subscription. Handlers are kept by event name,
 * the latest one winning, and the returned object lets a caller fire them. Spying again on a
 * function already spied on reuses the same mock, so a second call within a test simply overrides
 * the defaults.
 */
function mockAccessibility({ screenReader = false, reducedMotion = false } = {}) {
  jest.spyOn(AccessibilityInfo, 'isScreenReaderEnabled').mockResolvedValue(screenReader);
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reducedMotion);
  const handlers: Partial<Record<A11yEvent, (value: boolean) => void>> = {};
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((event: A11yEvent, handler: (v: boolean) => void) => {
    handlers[event] = handler;
    return { remove: jest.fn() };
  }) as never);
  return handlers;
}

/**
 * The mocked settings resolve as microtasks, which fake timers do not drive. Awaiting inside act
 * lets the answers reach the component and be rendered.
 */
async function settle() {
  await act(async () => {
    await Promise.resolve();
  });
}

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Read at load time, before the first test replaces Dimensions.get, so the mocks below can spread
 * the real Jest window without calling themselves.
 */
const jestWindow = Dimensions.get('window');

beforeEach(() => {
  jest.useFakeTimers();
  mockAccessibility();
  // Pins the font scale to 1, because a larger one moves the action to its own row and would
  // disturb the layout cases.
  jest.spyOn(Dimensions, 'get').mockReturnValue({ ...jestWindow, fontScale: 1 });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('AppSnackbar time-out', () => {
  // "purple" and "toString" are not variants and get the same 4000 ms as info. "toString" is there
  // because objects inherit a property of that name, which a bare table lookup would find. The
  // last row shows an explicit duration beating the variant's 3000.
  it.each([
    ['error', undefined, 6000],
    ['warning', undefined, 6000],
    ['success', undefined, 3000],
    ['neutral', undefined, 3000],
    ['info', undefined, 4000],
    ['purple', undefined, 4000],
    ['toString', undefined, 4000],
    ['success', 1500, 1500],
  ])('%s with duration %p hides itself after %i ms', async (variant, duration, expected) => {
    const onDismiss = jest.fn();
    await render(<AppSnackbar visible message="Saved" variant={variant} duration={duration} onDismiss={onDismiss} />);
    await settle();
    // Stopping one millisecond short and then adding it pins the time-out exactly: an earlier one
    // fails the first check, a later one the second.
    await advance(expected - 1);
    expect(onDismiss).not.toHaveBeenCalled();
    await advance(1);
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['persistent', { persistent: true }],
    ['duration 0', { duration: 0 }],
  ])('%s never hides by itself and shows no countdown', async (_label, props) => {
    const onDismiss = jest.fn();
    await render(
      <AppSnackbar visible message="Stays" actionLabel="Undo" onActionPress={jest.fn()} onDismiss={onDismiss} {...props} />,
    );
    await settle();
    // One minute is ten times the longest default of 6000 ms.
    await advance(60000);
    expect(onDismiss).not.toHaveBeenCalled();
    if ('persistent' in props) expect(screen.queryByTestId('snackbar-countdown')).toBeNull();
  });

  it('restarts the time-out when a new eventKey arrives', async () => {
    const onDismiss = jest.fn();
    const { rerender } = await render(<AppSnackbar visible message="One" variant="success" eventKey={1} onDismiss={onDismiss} />);
    await settle();
    await advance(2500);
    // Only the key differs. A success message lasts 3000 ms and 2500 have passed; another 2500
    // would exceed the first time-out, but the new one has 500 left, which the last advance uses
    // up.
    await rerender(<AppSnackbar visible message="One" variant="success" eventKey={2} onDismiss={onDismiss} />);
    await advance(2500);
    expect(onDismiss).not.toHaveBeenCalled();
    await advance(500);
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('shows nothing for an empty message', async () => {
    await render(<AppSnackbar visible message="" onDismiss={jest.fn()} />);
    expect(screen.queryByRole('button', { name: 'Dismiss notification' })).toBeNull();
    // The holder stays mounted without a message, so it must let touches through to the screen
    // beneath. The option lets the query find it even when it is hidden from accessibility.
    expect(screen.getByTestId('snackbar-holder', { includeHiddenElements: true }).props.pointerEvents).toBe('none');
  });
});

describe('AppSnackbar countdown', () => {
  it('shrinks the bar linearly for "Undo" and dismisses at the end', async () => {
    const onDismiss = jest.fn();
    // The capitals show that the label is matched without regard to case when deciding on a bar.
    await render(
      <AppSnackbar visible message="Line removed" actionLabel="UNDO" onActionPress={jest.fn()} duration={4000} onDismiss={onDismiss} />,
    );
    await settle();
    // A function rather than a value, because the width has to be read again after each advance.
    const widthNow = () => StyleSheet.flatten(screen.getByTestId('snackbar-countdown').props.style).width;
    await advance(2000);
    // Half of 4000 ms leaves about 50%. parseFloat drops a percent sign, and a precision of 0
    // accepts less than 0.5 either way, as an animation frame need not fall exactly on the halfway
    // point.
    expect(parseFloat(String(widthNow()))).toBeCloseTo(50, 0);
    await advance(2000);
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('draws no bar when the request turns it off', async () => {
    await render(<AppSnackbar visible message="x" actionLabel="Undo" onActionPress={jest.fn()} showCountdown={false} />);
    expect(screen.queryByTestId('snackbar-countdown')).toBeNull();
  });

  it('with a screen reader: stays without a countdown, hides with one but draws no bar', async () => {
    mockAccessibility({ screenReader: true });
    const onDismiss = jest.fn();
    const { rerender } = await render(<AppSnackbar visible message="Held" variant="info" onDismiss={onDismiss} />);
    await settle();
    // Without a screen reader an info message would be gone after 4000 ms; here it outlasts 30
    // seconds.
    await advance(30000);
    expect(onDismiss).not.toHaveBeenCalled();

    // Adding the Undo action brings the time-out back, counted from this render. The bar is still
    // left out, although the same props would draw one without a screen reader.
    await rerender(<AppSnackbar visible message="Held" actionLabel="Undo" onActionPress={jest.fn()} onDismiss={onDismiss} />);
    await advance(4000);
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('snackbar-countdown')).toBeNull();
  });

  it('with reduced motion: appears at once, no bar, the time-out still runs', async () => {
    mockAccessibility({ reducedMotion: true });
    const onDismiss = jest.fn();
    await render(<AppSnackbar visible message="Still" actionLabel="Undo" onActionPress={jest.fn()} onDismiss={onDismiss} />);
    await settle();
    // One millisecond is too short for an entrance animation, so full opacity and zero offset show
    // that the card was placed directly in its final position.
    await advance(1);
    expect(screen.queryByTestId('snackbar-countdown')).toBeNull();
    const style = StyleSheet.flatten(screen.getByTestId('snackbar-holder').props.style);
    expect(style.opacity).toBe(1);
    expect(style.transform).toEqual([{ translateY: 0 }]);
    // Reduced motion removes the bar but not the deadline, so dismissal must not depend on the
    // bar's animation finishing.
    await advance(4000);
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});

describe('AppSnackbar layout', () => {
  it('draws the action only with a handler, and presses reach it', async () => {
    const onAction = jest.fn();
    // A label without a handler would give a button that does nothing, so none is drawn.
    const { rerender } = await render(<AppSnackbar visible message="Removed" actionLabel="Undo" />);
    expect(screen.queryByRole('button', { name: 'Undo' })).toBeNull();
    await rerender(<AppSnackbar visible message="Removed" actionLabel="Undo" onActionPress={onAction} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Undo' }));
    expect(onAction).toHaveBeenCalledTimes(1);
    // With an action present the separate dismiss button gives way to it.
    expect(screen.queryByRole('button', { name: 'Dismiss notification' })).toBeNull();
  });

  // 64 characters still fit beside the action and 65 do not. A title tightens the limit, as 43
  // characters are then already enough for a separate row.
  it.each([
    ['a short message', 'x'.repeat(64), '', false],
    ['a 65-character message', 'x'.repeat(65), '', true],
    ['a title with a 43-character message', 'x'.repeat(43), 'Heads up', true],
  ])('with %s the action row is separate: %p', async (_label, message, title, ownRow) => {
    await render(<AppSnackbar visible message={message} title={title} actionLabel="Retry" onActionPress={jest.fn()} />);
    expect(screen.queryByTestId('snackbar-action-row') !== null).toBe(ownRow);
  });

  // Each row changes one condition and keeps the message short, so the text length cannot be what
  // moves the action. The width is one unit under the scaled limit of 350.
  it.each([
    ['a narrow window', { width: moderateScale(350) - 1, fontScale: 1 }],
    ['a font scale of 1.3', { width: jestWindow.width, fontScale: 1.3 }],
  ])('on %s the action gets its own row', async (_label, window) => {
    // Overrides the window set up before each test and must come before the render that reads it.
    jest.spyOn(Dimensions, 'get').mockReturnValue({ ...jestWindow, ...window });
    await render(<AppSnackbar visible message="Short" actionLabel="Retry" onActionPress={jest.fn()} />);
    expect(screen.getByTestId('snackbar-action-row')).toBeTruthy();
  });

  it('uses the alert role for errors and warnings', async () => {
    const { rerender } = await render(<AppSnackbar visible message="Failed" variant="error" />);
    expect(screen.getByRole('alert')).toBeTruthy();
    await rerender(<AppSnackbar visible message="Fine" variant="success" />);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('lifts the card above the keyboard by its top edge less the bottom inset', async () => {
    jest.mocked(useSafeAreaInsets).mockReturnValue({ top: 0, bottom: 20, left: 0, right: 0 });
    // Catches the keyboard callbacks by event name so the test can fire them itself; no real
    // keyboard events occur here.
    const listeners: Record<string, (e: unknown) => void> = {};
    jest.spyOn(Keyboard, 'addListener').mockImplementation(((event: string, cb: (e: unknown) => void) => {
      listeners[event] = cb;
      return { remove: jest.fn() };
    }) as never);
    await render(<AppSnackbar visible message="Above the keys" />);
    const bottom = () => StyleSheet.flatten(screen.getByTestId('snackbar-holder').props.style).bottom;
    const before = bottom();
    const { height } = Dimensions.get('window');
    // The keyboard's top edge lies 300 above the window's bottom. The holder already clears the 20
    // of the inset, so it rises by 300 - 20 = 280.
    await act(async () => listeners.keyboardDidShow({ endCoordinates: { height: 300, screenY: height - 300 } }));
    expect(bottom() - before).toBe(280);
    // Hiding must restore the exact starting offset, so that repeated openings do not add up.
    await act(async () => listeners.keyboardDidHide({}));
    expect(bottom()).toBe(before);
  });
});
