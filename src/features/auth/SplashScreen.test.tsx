/*
 * Checks when the splash leaves, what it draws, and how it takes over a drawing made before the
 * app's code arrived. Tests render the screen with a fake navigation, change its props by
 * rendering again, and move a fake clock by exact amounts. The takeover test marks state shared by
 * the whole module, so it has to run after the others.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import * as NativeSplash from 'expo-splash-screen';
import { bootSplash } from '@/platform/bootSplash';
import { SplashScreen, splashSizes } from './SplashScreen';

// Both functions are needed: the screen calls setOptions before hide inside one try block, so a
// missing setOptions would throw, be swallowed, and leave hide uncalled.
jest.mock('expo-splash-screen', () => ({ hide: jest.fn(), setOptions: jest.fn() }));

type SplashProps = React.ComponentProps<typeof SplashScreen>;

/**
 * The casts are enough because the screen uses nothing of navigation but replace. Elements built
 * later share the same navigation object, so a new render changes only the props under test.
 */
function setup(initial: { ready?: boolean; nextRouteName?: string }) {
  const replace = jest.fn();
  const navigation = { replace } as unknown as SplashProps['navigation'];
  const route = { key: 'Splash-1', name: 'Splash' } as SplashProps['route'];
  const element = (props: { ready?: boolean; nextRouteName?: string }) => (
    <SplashScreen navigation={navigation} route={route} {...props} />
  );
  return { replace, element, first: element(initial) };
}

/**
 * Wrapped in act so that effects and updates set off by the timers are finished before the next
 * expectation.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => {
  // The fake clock also drives Date.now, which the screen uses to measure how long it has been up.
  jest.useFakeTimers({ now: 0 });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('leaving the splash', () => {
  it('waits for the 2400 ms mark when start-up settles early', async () => {
    const { replace, element, first } = setup({ ready: false, nextRouteName: 'LoginScreen' });
    const view = await render(first);
    // Ready at 500 leaves 1900 to wait: 500 + 1899 is one millisecond short of the mark, and the
    // next one reaches it.
    await advance(500);
    await view.rerender(element({ ready: true, nextRouteName: 'LoginScreen' }));
    await advance(1899);
    expect(replace).not.toHaveBeenCalled();
    await advance(1);
    expect(replace).toHaveBeenCalledTimes(1);
    expect(replace).toHaveBeenCalledWith('LoginScreen');
  });

  it('leaves at once when start-up settles after the mark', async () => {
    const { replace, element, first } = setup({ ready: false, nextRouteName: 'LoginScreen' });
    const view = await render(first);
    await advance(3000);
    await view.rerender(element({ ready: true, nextRouteName: 'Back' }));
    // Even with no time left the screen leaves through a timer of 0 ms, so the clock has to be run
    // once.
    await advance(0);
    expect(replace).toHaveBeenCalledWith('Back');
  });

  it('follows a route change while waiting, still measured from the first draw', async () => {
    const { replace, element, first } = setup({ ready: true, nextRouteName: 'LoginScreen' });
    const view = await render(first);
    await advance(1500);
    await view.rerender(element({ ready: true, nextRouteName: 'Back' }));
    // 1500 + 900 is exactly 2400, which shows that the route change did not restart the wait.
    await advance(900);
    expect(replace).toHaveBeenCalledTimes(1);
    expect(replace).toHaveBeenCalledWith('Back');
    await view.rerender(element({ ready: true, nextRouteName: 'LoginScreen' }));
    await advance(5000);
    expect(replace).toHaveBeenCalledTimes(1);
  });

  // Either change must cancel the timer already pending; the clock then runs to 4000, well past
  // the mark.
  it.each([
    ['start-up turns unsettled again', { ready: false, nextRouteName: 'LoginScreen' }],
    ['there is no route to go to', { ready: true, nextRouteName: '' }],
  ])('stays while %s', async (_case, later) => {
    const { replace, element, first } = setup({ ready: true, nextRouteName: 'LoginScreen' });
    const view = await render(first);
    await advance(1000);
    await view.rerender(element(later));
    await advance(3000);
    expect(replace).not.toHaveBeenCalled();
  });
});

describe('what the splash draws', () => {
  it('spells the product name and tagline and hides the native splash once laid out', async () => {
    const hide = jest.mocked(NativeSplash.hide);
    const { first } = setup({ ready: false });
    await render(first);
    expect(screen.getByLabelText('MERIDAX')).toBeTruthy();
    expect(screen.getByText('BY DALMORA INC.')).toBeTruthy();
    // Rendering in a test does no layout, so the handler is called by hand, twice, to show that
    // the second call hides nothing more.
    await act(async () => {
      screen.getByTestId('splash-screen').props.onLayout({ nativeEvent: { layout: { width: 1, height: 1 } } });
      screen.getByTestId('splash-screen').props.onLayout({ nativeEvent: { layout: { width: 1, height: 1 } } });
    });
    expect(hide).toHaveBeenCalledTimes(1);
  });

  // The first row would come to 86.4 and is raised to 96, the second would be 216 and is cut to
  // 138, and the third falls between the limits.
  it.each([
    [320, 640, 96, 132],
    [800, 1280, 138, 174],
    [400, 900, 108, 144],
  ])('a window of %p x %p gives a logo of %p in a frame of %p', (width, height, logo, frame) => {
    const sizes = splashSizes(width, height);
    expect(sizes.logo).toBeCloseTo(logo);
    expect(sizes.frame).toBeCloseTo(frame);
    expect(sizes.ring).toBeCloseTo(2.1 * logo);
  });
});

// Last in this file: the early drawing's state belongs to its module and stays marked afterwards.
describe('taking over the browser build’s early splash', () => {
  it('keeps that drawing, counts from its first frame, and lets it go on leaving', async () => {
    bootSplash.markShown(Date.now());
    await advance(1000); // the app's code took a second to arrive

    const { replace, first } = setup({ ready: true, nextRouteName: 'LoginScreen' });
    await render(first);
    // The name is absent because the screen puts up a bare view in place of its own art.
    expect(screen.queryByLabelText('MERIDAX')).toBeNull();

    // 1000 ms had passed before the screen was rendered, so 1399 more stops just short of 2400.
    await advance(1399);
    expect(replace).not.toHaveBeenCalled();
    expect(bootSplash.isReleased()).toBe(false);
    await advance(1);
    expect(replace).toHaveBeenCalledWith('LoginScreen');
    expect(bootSplash.isReleased()).toBe(true);
  });
});
