import { fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, BackHandler } from 'react-native';

import { ForceUpdateModal } from './ForceUpdateModal';

jest.mock('@/platform/deviceInfo', () => ({ getInstalledVersion: () => '1.4.0' }));

type BackListener = (event?: unknown) => boolean | null | undefined;
let backHandlers: BackListener[] = [];

beforeEach(() => {
  backHandlers = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    const listener = handler as BackListener;
    backHandlers.push(listener);
    return { remove: () => (backHandlers = backHandlers.filter((h) => h !== listener)) };
  });
});
afterEach(() => jest.restoreAllMocks());

describe('ForceUpdateModal', () => {
  it('shows nothing and takes no back presses while hidden', async () => {
    await render(<ForceUpdateModal visible={false} />);
    expect(screen.queryByText('Update Required')).toBeNull();
    expect(backHandlers).toHaveLength(0);
  });

  it('names the installed version and swallows the back button', async () => {
    await render(<ForceUpdateModal visible />);
    expect(screen.getByText('Update Required')).toBeTruthy();
    expect(screen.getByText(/You're on v1\.4\.0, which is no longer/)).toBeTruthy();
    expect(backHandlers).toHaveLength(1);
    expect(backHandlers[0]()).toBe(true);
  });

  it('opens the download page and drops the progress bar once the page has loaded', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    await render(<ForceUpdateModal visible />);
    await fireEvent.press(await screen.findByRole('button', { name: 'Update Now' }));

    expect(screen.getByText('Downloading update…')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Update Now' })).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // Still no way out on the download face.
    expect(backHandlers[0]()).toBe(true);

    await fireEvent(screen.getByTestId('download-page'), 'loadProgress', { nativeEvent: { progress: 0.5 } });
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await fireEvent(screen.getByTestId('download-page'), 'loadProgress', { nativeEvent: { progress: 1 } });
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByTestId('download-page')).toBeTruthy();
  });

  it('shows its content at once when the device asks for reduced motion', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    await render(<ForceUpdateModal visible />);
    expect(await screen.findByRole('button', { name: 'Update Now' })).toBeTruthy();
  });
});
