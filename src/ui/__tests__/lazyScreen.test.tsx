/*
 * Checks the wrapper that loads a screen's code on demand: loader first, then the screen, or an
 * error banner with a retry. Loads are plain async functions or jest mocks, so a test decides when
 * the code arrives and can count the requests. The order of the tests matters, because a need
 * registered with neededByLaterScreens holds back the screens mounted after it.
 */
import { act } from 'react';
import { Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { neededByLaterScreens } from '@/events/laterScreens';
import { lazyScreen, SCREEN_LOAD_FAILED } from '@/ui/lazyScreen';

function Hello({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

describe('lazyScreen', () => {
  it('shows the loader, then the screen with its props', async () => {
    const Screen = lazyScreen(async () => ({ default: Hello }));
    await render(<Screen name="Ann" />);
    expect(await screen.findByText('Hello Ann')).toBeTruthy();
  });

  it('shows an error banner when the code fails to load, and loads again on retry', async () => {
    // The first call fails and later ones succeed, so the two calls counted below are the failure
    // and the retry.
    const load = jest
      .fn()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue({ default: Hello });
    const Screen = lazyScreen<{ name: string }>(load);
    // Keeps the expected load failure out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);

    await render(<Screen name="Bo" />);
    expect(await screen.findByText(SCREEN_LOAD_FAILED)).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Hello Bo')).toBeTruthy();
    expect(screen.queryByText(SCREEN_LOAD_FAILED)).toBeNull();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('loads once for a preload and every later mount', async () => {
    const load = jest.fn(async () => ({ default: Hello }));
    const Screen = lazyScreen(load);
    Screen.preload();
    await render(<Screen name="Cy" />);
    expect(await screen.findByText('Hello Cy')).toBeTruthy();
    await render(<Screen name="Di" />);
    expect(await screen.findByText('Hello Di')).toBeTruthy();
    // The preload, Cy and Di share one load; a second would mean the result is not kept between
    // mounts.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws a screen whose code is already in within the render that mounts it, without suspending', async () => {
    const Screen = lazyScreen(async () => ({ default: Hello }));
    Screen.preload();
    // Lets the preload's promise settle before the mount.
    await act(async () => undefined);
    // A suspension would leave the loader in this first synchronous pass and the name to a retry.
    await render(<Screen name="Ed" />);
    // getByText does not wait, unlike findByText, so a name that came later would fail here.
    expect(screen.getByText('Hello Ed')).toBeTruthy();
  });

  // Last: the need stays registered for the rest of the file.
  it('draws the screen only once what later screens need is in, and offers the retry when it fails to come', async () => {
    // Each call of need puts its own resolve and reject here, so after the retry settle belongs to
    // the second promise and no longer to the rejected one.
    let settle: { resolve: () => void; reject: (error: Error) => void } | undefined;
    const need = jest.fn(() => new Promise<void>((resolve, reject) => (settle = { resolve, reject })));
    neededByLaterScreens(need);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const Screen = lazyScreen(async () => ({ default: Hello }));

    await render(<Screen name="Fay" />);
    await act(async () => settle?.reject(new Error('chunk failed')));
    expect(await screen.findByText(SCREEN_LOAD_FAILED)).toBeTruthy();
    expect(screen.queryByText('Hello Fay')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(need).toHaveBeenCalledTimes(2);
    // The screen's own code is in by now; the pending need alone keeps it from being drawn.
    expect(screen.queryByText('Hello Fay')).toBeNull();
    await act(async () => settle?.resolve());
    expect(await screen.findByText('Hello Fay')).toBeTruthy();
  });
});
