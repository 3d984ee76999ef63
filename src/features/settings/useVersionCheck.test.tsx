import { act, renderHook, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { AppState, type AppStateStatus } from 'react-native';

import { API_MOBILE_DALMORA_URL } from '@/config/environment';
import { useVersionCheck } from './versionCheck';

jest.mock('@/platform/deviceInfo', () => ({ getInstalledVersion: () => '1.4.0' }));

const VERSION_URL = `${API_MOBILE_DALMORA_URL}/AppVersion/GetVersion`;
let published: { status: number; body: unknown } = { status: 200, body: { Version: '1.4.0' } };
const requests: URL[] = [];

const server = setupServer(
  http.get(VERSION_URL, ({ request }) => {
    requests.push(new URL(request.url));
    return HttpResponse.json(published.body as never, { status: published.status });
  }),
);

let emitAppState: (state: AppStateStatus) => void = () => undefined;

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  requests.length = 0;
  published = { status: 200, body: { Version: '1.4.0' } };
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
  const listeners = new Set<(state: AppStateStatus) => void>();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.add(listener as (state: AppStateStatus) => void);
    return { remove: () => listeners.delete(listener as (state: AppStateStatus) => void) } as never;
  });
  emitAppState = (state) => listeners.forEach((listener) => listener(state));
});
afterEach(() => jest.restoreAllMocks());

async function moveToForeground() {
  await act(async () => {
    emitAppState('background');
    emitAppState('active');
  });
}

// Lets any request a listener started reach the mock server before counting.
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));

describe('useVersionCheck', () => {
  it('asks for the latest release with versionFlag "false"', async () => {
    const { result } = await renderHook(() => useVersionCheck(true));
    await act(() => result.current.checkVersion());
    expect(requests).toHaveLength(1);
    expect(requests[0].searchParams.get('versionFlag')).toBe('false');
    expect(result.current.isVersionChange).toBe(false);
  });

  it.each([
    ['an older server version', true, { status: 200, body: { Version: '1.3.9' } }],
    ['a newer server version', true, { status: 200, body: { Version: '1.5.0' } }],
    ['an answer without a version', false, { status: 200, body: {} }],
    ['a server error', false, { status: 500, body: { Message: 'boom' } }],
  ])('%s: flagged %s', async (_name, flagged, answer) => {
    published = answer;
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { result } = await renderHook(() => useVersionCheck(true));
    await act(() => result.current.checkVersion());
    expect(result.current.isVersionChange).toBe(flagged);
  });

  it('logs a server error and tries again on the next return to the foreground', async () => {
    published = { status: 500, body: {} };
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { result } = await renderHook(() => useVersionCheck(true));
    await act(() => result.current.checkVersion());
    expect(warn).toHaveBeenCalledWith('Version check failed:', 'The server had a problem. Please try again in a moment.');

    published = { status: 200, body: { Version: '2.0.0' } };
    await moveToForeground();
    await waitFor(() => expect(result.current.isVersionChange).toBe(true));
    expect(requests).toHaveLength(2);
  });

  it('checks on each return to the foreground, not on other state changes', async () => {
    await renderHook(() => useVersionCheck(true));
    await moveToForeground();
    await act(async () => emitAppState('active'));
    await act(async () => emitAppState('inactive'));
    await settle();
    expect(requests).toHaveLength(1);
  });

  it('does not check in the foreground while signed out, and starts once signed in', async () => {
    const { rerender } = await renderHook(({ signedIn }: { signedIn: boolean }) => useVersionCheck(signedIn), {
      initialProps: { signedIn: false },
    });
    await moveToForeground();
    await settle();
    expect(requests).toHaveLength(0);

    await rerender({ signedIn: true });
    await moveToForeground();
    await waitFor(() => expect(requests).toHaveLength(1));
  });

  it('stops asking once a change has been flagged', async () => {
    published = { status: 200, body: { Version: '9.9.9' } };
    const { result } = await renderHook(() => useVersionCheck(true));
    await act(() => result.current.checkVersion());
    expect(result.current.isVersionChange).toBe(true);

    await moveToForeground();
    await moveToForeground();
    await settle();
    expect(requests).toHaveLength(1);
  });
});
