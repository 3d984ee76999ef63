/*
 * The channel is driven from both ends: some tests mount the host and query what it draws after a
 * request, others subscribe a plain listener and inspect the event itself. Requests to a mounted
 * host go through act, so React has rendered the result before the query runs. Listener tests need
 * no render, but each calls the stop function it received, so that its subscription does not carry
 * over into the next test.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { GlobalSnackbarHost } from '@/ui/GlobalSnackbarHost';
import { dismissSnackbar, onSnackbar, showSnackbar } from '@/events/snackbarChannel';

describe('snackbar channel and host', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows one snackbar at a time: a new request replaces the one shown', async () => {
    await render(<GlobalSnackbarHost />);
    const first = jest.fn();
    await act(async () => showSnackbar({ message: 'First', actionLabel: 'Retry', onActionPress: first }));
    expect(screen.getByText('First')).toBeTruthy();
    await act(async () => showSnackbar({ message: 'Second', variant: 'success' }));
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByText('Second')).toBeTruthy();
    // The second request has no action. Merging it into the first instead of replacing it would
    // leave Retry on screen.
    expect(screen.queryByText('Retry')).toBeNull();
    expect(first).not.toHaveBeenCalled();
  });

  it('never shows an empty message', async () => {
    const listener = jest.fn();
    const stop = onSnackbar(listener);
    showSnackbar({ message: '' });
    showSnackbar({});
    expect(listener).not.toHaveBeenCalled();
    stop();
  });

  it('draws an action only with its operation, and keeps the snackbar when asked to', async () => {
    await render(<GlobalSnackbarHost />);
    await act(async () => showSnackbar({ message: 'No handler', actionLabel: 'Open' }));
    expect(screen.queryByText('Open')).toBeNull();

    const action = jest.fn();
    await act(async () => showSnackbar({ message: 'Kept', actionLabel: 'Again', onActionPress: action, dismissOnAction: false }));
    await fireEvent.press(screen.getByText('Again'));
    expect(action).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Kept')).toBeTruthy();
  });

  it('fills defaults and forces the bottom placement', () => {
    const listener = jest.fn();
    const stop = onSnackbar(listener);
    // The cast gets 'top' past the type checker, so the override is tested at run time.
    showSnackbar({ message: 'Hi', placement: 'top' as 'bottom' });
    expect(listener).toHaveBeenCalledWith({
      message: 'Hi',
      title: '',
      variant: 'info',
      duration: undefined,
      actionLabel: null,
      onActionPress: undefined,
      dismissOnAction: true,
      showCountdown: undefined,
      persistent: false,
      bottomOffset: 0,
      placement: 'bottom',
    });
    dismissSnackbar();
    // Dismissal uses the same channel as requests, so a listener has to tell { visible: false }
    // from a message.
    expect(listener).toHaveBeenLastCalledWith({ visible: false });
    stop();
  });

  it('a listener that throws is logged and the others still get the event', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Subscribed before the good listener: if delivery follows subscription order, an escaping
    // throw would stop the second from being called.
    const stopBad = onSnackbar(() => {
      throw new Error('bad');
    });
    const good = jest.fn();
    const stopGood = onSnackbar(good);
    showSnackbar({ message: 'Still here' });
    expect(good).toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith('snackbar listener failed', expect.any(Error));
    stopBad();
    stopGood();
    warn.mockRestore();
  });
});
