/*
 * Exercises the parts around swiping a row away: the row with its Delete panel, the hook that
 * keeps a swipe from also counting as a tap, and the wrapper that collapses a removed row. The
 * hook is driven without any view, by calling its touch and swipe callbacks in the order a gesture
 * would. Fake timers control the guard's delay and the collapse, so time moves only when a test
 * advances it.
 */
import { act, fireEvent, render, renderHook, screen, userEvent } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';

import { AnimatedCollapseWrapper } from '@/ui/AnimatedCollapseWrapper';
import { SwipeableDeleteRow, THRESHOLD_RATIO } from '@/ui/SwipeableDeleteRow';
import { useSwipePressGuard } from '@/ui/useSwipePressGuard';

// The drag itself (threshold, snap, vibration) is walked in the browser test of the gallery,
// where the gesture kit runs for real.

const touch = (pageX: number, pageY: number) => ({ nativeEvent: { pageX, pageY } });

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  // Puts console.error back, and also the reduced-motion spy that the last test installs.
  jest.restoreAllMocks();
});

describe('SwipeableDeleteRow', () => {
  it('draws the children bare when disabled', async () => {
    await render(
      <SwipeableDeleteRow enabled={false} onDelete={jest.fn()}>
        <Text>Order 1001</Text>
      </SwipeableDeleteRow>,
    );
    expect(screen.getByText('Order 1001')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Delete item' })).toBeNull();
  });

  it('keeps the closed Delete panel out of reach of taps, the keyboard and screen readers', async () => {
    const onDelete = jest.fn();
    await render(
      <SwipeableDeleteRow onDelete={onDelete} accessibilityLabel="Delete order 1001">
        <Text>Order 1001</Text>
      </SwipeableDeleteRow>,
    );
    expect(screen.queryByRole('button', { name: 'Delete order 1001' })).toBeNull();
    const panel = screen.getByLabelText('Delete order 1001', { includeHiddenElements: true });
    // The panel stays mounted while closed, so it needs a tabIndex of -1 to leave the keyboard
    // order as well.
    expect(panel.props.tabIndex).toBe(-1);
    // A real tap: fireEvent would also reach the panel component's own onPress prop.
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    // userEvent waits between the phases of a press, which is why it was given the fake clock to
    // advance.
    await user.press(panel);
    expect(onDelete).not.toHaveBeenCalled();
    expect(THRESHOLD_RATIO).toBeCloseTo(0.8333333333333334, 15);
  });
});

describe('useSwipePressGuard', () => {
  // More than 8 points sideways are needed, and they must beat the vertical movement by a margin:
  // 9 against 7 is a swipe, 9 against 8 is not, although 9 is larger.
  it.each([
    ['9 sideways and 7 down', 9, 7, true],
    ['9 sideways and 8 down', 9, 8, false],
    ['8 sideways', 8, 0, false],
    ['a scroll', 2, 40, false],
  ])('a touch moving %s: next tap ignored', async (_label, dx, dy, ignored) => {
    const { result } = await renderHook(() => useSwipePressGuard());
    const handler = jest.fn();
    const press = result.current.createGuardedPress(handler);
    result.current.touchHandlers.onTouchStart(touch(100, 100));
    result.current.touchHandlers.onTouchMove(touch(100 + dx, 100 + dy));
    result.current.touchHandlers.onTouchEnd();
    press({} as never);
    expect(handler).toHaveBeenCalledTimes(ignored ? 0 : 1);
    // A swipe seen through touches costs one press only. The second goes through without a new
    // touch, which gives counts of 0 then 1 for a swipe and 1 then 2 otherwise.
    press({} as never);
    expect(handler).toHaveBeenCalledTimes(ignored ? 1 : 2);
  });

  it('swallows taps inside the window after a swipe and lets them through afterwards', async () => {
    const { result } = await renderHook(() => useSwipePressGuard());
    const handler = jest.fn();
    const press = result.current.createGuardedPress(handler);
    // Unlike a touch movement, a reported swipe start opens a time window, so both presses 300 ms
    // later are swallowed and the first does not use the guard up.
    result.current.swipeableProps.onSwipeStart();
    jest.advanceTimersByTime(300);
    press({} as never);
    press({} as never);
    expect(handler).not.toHaveBeenCalled();

    // 700 ms have now passed since the swipe began. A fresh touch precedes the press, as it would
    // with a finger.
    jest.advanceTimersByTime(400);
    result.current.touchHandlers.onTouchStart(touch(0, 0));
    press({} as never);
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('clears itself 650 ms after the row closes', async () => {
    const { result } = await renderHook(() => useSwipePressGuard());
    result.current.swipeableProps.onSwipeOpen();
    result.current.swipeableProps.onSwipeClose();
    // 649 ms after closing the press is still ignored. The second half closes the row again and
    // waits the full 650, which pins the limit from both sides.
    jest.advanceTimersByTime(649);
    expect(result.current.shouldIgnorePress()).toBe(true);
    result.current.swipeableProps.onSwipeClose();
    jest.advanceTimersByTime(650);
    expect(result.current.shouldIgnorePress()).toBe(false);
  });

  it('never ignores a press when disabled, and stops propagation on request', async () => {
    const { result } = await renderHook(() => useSwipePressGuard({ enabled: false }));
    const handler = jest.fn();
    const stopPropagation = jest.fn();
    result.current.swipeableProps.onSwipeStart();
    // Stopping propagation is independent of the guard, so it must work even when the guard is
    // off.
    result.current.createGuardedPress(handler, { stopPropagation: true })({ stopPropagation } as never);
    expect(handler).toHaveBeenCalledTimes(1);
    expect(stopPropagation).toHaveBeenCalledTimes(1);
  });
});

describe('AnimatedCollapseWrapper', () => {
  // Both states use the same element at the same place, so rerender updates the mounted wrapper
  // instead of replacing it.
  const draw = (isRemoving: boolean, onRemoveComplete: () => void) => (
    <AnimatedCollapseWrapper isRemoving={isRemoving} onRemoveComplete={onRemoveComplete}>
      <Text>Row</Text>
    </AnimatedCollapseWrapper>
  );

  it('reports the end of the collapse after 250 ms, with the action given when it started', async () => {
    const first = jest.fn();
    const later = jest.fn();
    const { rerender } = await render(draw(false, first));
    // The test renderer measures nothing, so the height of the row is supplied by hand before the
    // collapse starts.
    await fireEvent(screen.getByTestId('collapse-wrapper'), 'layout', { nativeEvent: { layout: { height: 80, width: 300 } } });
    await rerender(draw(true, first));
    // Swaps the callback in mid-collapse. The one present at the start must be called, and the new
    // one must not.
    await rerender(draw(true, later));
    await act(async () => {
      // Stops at 240 ms, short of the 250, then goes on to 340 to leave room for the frame on
      // which the animation ends.
      jest.advanceTimersByTime(240);
    });
    expect(first).not.toHaveBeenCalled();
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
    expect(first).toHaveBeenCalledTimes(1);
    expect(later).not.toHaveBeenCalled();
  });

  it('restores the row when the removal is undone, and never reports it', async () => {
    const done = jest.fn();
    const { rerender } = await render(draw(true, done));
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
    await rerender(draw(false, done));
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(done).not.toHaveBeenCalled();
  });

  it('does not report after the list removed it mid-collapse', async () => {
    const done = jest.fn();
    const { rerender, unmount } = await render(draw(false, done));
    await rerender(draw(true, done));
    await unmount();
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(done).not.toHaveBeenCalled();
  });

  it('reports at once under reduced motion', async () => {
    // Set before rendering, so the wrapper gets this answer whenever it asks.
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    const done = jest.fn();
    const { rerender } = await render(draw(false, done));
    await act(async () => {
      // The setting arrives through a promise. This turn lets it reach the component before
      // removal begins; without it the collapse could still animate, and no timer is advanced here
      // to finish it.
      await Promise.resolve();
    });
    await rerender(draw(true, done));
    expect(done).toHaveBeenCalledTimes(1);
  });
});
