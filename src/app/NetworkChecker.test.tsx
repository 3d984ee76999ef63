/*
 * Drives the checker through a captured NetInfo listener and fake timers, and looks at three
 * results: the covering notice, the connection flag in the app container and the statuses
 * published to listeners. `mount` returns the function that delivers a report; the tests then move
 * the clock by hand around the 1500 ms delay.
 */
import React from 'react';
import { Text } from 'react-native';
import NetInfo from '@react-native-community/netinfo';
import { act, render, screen } from '@testing-library/react-native';
import { NetworkChecker } from './NetworkChecker';
import { AppContextProvider, useAppContext } from '@/state/containers';
import { currentNetworkStatus, onNetworkStatus } from '@/events/networkStatus';

type Report = { isConnected: boolean | null; isInternetReachable: boolean | null };

const flags: boolean[] = [];
function FlagProbe() {
  const { isNetworkConnected } = useAppContext();
  // Records changes only, so a redraw with the same flag adds nothing and `[true, false]` means
  // exactly one switch.
  if (flags[flags.length - 1] !== isNetworkConnected) flags.push(isNetworkConnected);
  return <Text>content</Text>;
}

async function mount() {
  let listener: (report: Report) => void = () => undefined;
  (NetInfo.addEventListener as jest.Mock).mockImplementation((fn) => {
    listener = fn;
    return jest.fn();
  });
  // The initial fetch gives an undecided report, which changes no status while no countdown runs,
  // so only the reports a test sends count.
  (NetInfo.fetch as jest.Mock).mockResolvedValue({ isConnected: null, isInternetReachable: null });
  await render(
    <AppContextProvider>
      <NetworkChecker>
        <FlagProbe />
      </NetworkChecker>
    </AppContextProvider>,
  );
  return async (report: Report) => act(async () => listener(report));
}

const LOST = { isConnected: false, isInternetReachable: false };
const WORKING = { isConnected: true, isInternetReachable: true };

describe('network notice', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // The array is shared by all tests in the file, so it is emptied in place before each.
    flags.length = 0;
  });
  afterEach(() => jest.useRealTimers());

  it('covers the app at once, turns to offline after 1500 ms, and leaves on a working report', async () => {
    const report = await mount();
    expect(screen.queryByText('Checking connection...')).toBeNull();

    await report(LOST);
    expect(screen.getByText('Checking connection...')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1000));
    await report(LOST); // must not push the 1500 ms back
    // 1000 + 500 ms reaches 1500 ms from the first loss. Had the second loss restarted the
    // countdown, only 500 ms would have passed and the notice would still say "Checking
    // connection...".
    await act(async () => jest.advanceTimersByTime(500));
    expect(screen.getByText("You're offline")).toBeTruthy();
    expect(flags).toEqual([true, false]);

    await report(WORKING);
    expect(screen.queryByText("You're offline")).toBeNull();
    expect(flags).toEqual([true, false, true]);
  });

  it('tells the order writes of every status at once, a loss before it is confirmed', async () => {
    const seen: string[] = [];
    const stop = onNetworkStatus((status) => seen.push(status));
    const report = await mount();
    await report(LOST);
    expect(currentNetworkStatus()).toBe('checking');
    await act(async () => jest.advanceTimersByTime(1500));
    await report(WORKING);
    stop();
    expect(seen).toEqual(['checking', 'offline', 'online']);
  });

  it('a loss repaired within 1500 ms never changes the flag', async () => {
    const report = await mount();
    await report(LOST);
    await act(async () => jest.advanceTimersByTime(1400));
    await report(WORKING);
    // 1400 + 2000 ms goes well past the 1500 ms mark, so a countdown left running would have fired
    // and shown up in `flags`.
    await act(async () => jest.advanceTimersByTime(2000));
    expect(screen.queryByText('Checking connection...')).toBeNull();
    expect(flags).toEqual([true]);
  });

  // An unknown (null) value alone must not cover the app; an explicit false does, even when the
  // device is connected.
  it.each([
    ['connected, reachability unknown', { isConnected: true, isInternetReachable: null }, false],
    ['connected but internet unreachable', { isConnected: true, isInternetReachable: false }, true],
    ['undecided', { isConnected: null, isInternetReachable: null }, false],
  ])('%s → blocks: %p', async (_label, r, blocks) => {
    const report = await mount();
    await report(r);
    expect(screen.queryByText('Checking connection...') !== null).toBe(blocks);
  });
});
