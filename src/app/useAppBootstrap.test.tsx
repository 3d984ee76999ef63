/*
 * Runs the start-up hook against AsyncStorage and checks which session it settles on. Each case
 * puts a user text in the store, or none, boots the hook until loading ends, then looks at the
 * signed-in flag, the user and the number of version checks. The version check is replaced by a
 * counter, so no case depends on the real one. The last case goes on past start-up, through a
 * session expiry and a new sign-in.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { appStorage, USER_KEY } from '@/api/appStorage';
import { handleSessionExpired } from '@/api/client';
import { useAppBootstrap } from './useAppBootstrap';

/**
 * Jest lifts the mock call below above the imports and lets its factory refer to outer variables
 * only when their names start with "mock".
 */
const mockCheckVersion = jest.fn(async () => undefined);
jest.mock('@/features/settings/versionCheck', () => ({
  useVersionCheck: () => ({ isVersionChange: false, checkVersion: mockCheckVersion }),
}));

/**
 * Start-up reads storage asynchronously, so the result is handed back only once isLoading has
 * turned false.
 */
async function boot() {
  const hook = await renderHook(() => useAppBootstrap());
  await waitFor(() => expect(hook.result.current.isLoading).toBe(false));
  return hook.result;
}

const inAMinute = () => new Date(Date.now() + 60_000).toISOString();
const aMinuteAgo = () => new Date(Date.now() - 60_000).toISOString();

describe('start-up', () => {
  // The counter is shared by the whole file; without clearing, calls from earlier cases would add
  // to the counts.
  beforeEach(() => mockCheckVersion.mockClear());

  it('with no stored user starts signed out and asks for no version', async () => {
    const result = await boot();
    expect(result.current).toMatchObject({ isLoggedIn: false, bootUser: undefined });
    expect(mockCheckVersion).not.toHaveBeenCalled();
  });

  it('accepts a user whose expiry lies ahead and starts a version check', async () => {
    await appStorage.setItem(USER_KEY, JSON.stringify({ Id: 2, token: 't', tokenExpiration: inAMinute() }));
    const result = await boot();
    expect(result.current.isLoggedIn).toBe(true);
    expect(result.current.bootUser).toMatchObject({ Id: 2, token: 't' });
    expect(mockCheckVersion).toHaveBeenCalledTimes(1);
  });

  it('clears the whole store for an expired user', async () => {
    await appStorage.setItem(USER_KEY, JSON.stringify({ Id: 2, token: 't', tokenExpiration: aMinuteAgo() }));
    // A second key beside the user shows that the whole store goes, not just the user entry.
    await AsyncStorage.setItem('account', 'A1');
    const result = await boot();
    expect(result.current.isLoggedIn).toBe(false);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(mockCheckVersion).not.toHaveBeenCalled();
  });

  it('starts signed out on a stored text that is no JSON, and keeps the text', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await AsyncStorage.setItem(USER_KEY, 'not json');
    const result = await boot();
    expect(result.current.isLoggedIn).toBe(false);
    expect(await AsyncStorage.getItem(USER_KEY)).toBe('not json');
  });

  it('signs out on session expiry, and a later sign-in checks the version again', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // No tokenExpiration here: such a user is still accepted.
    await appStorage.setItem(USER_KEY, JSON.stringify({ Id: 2, token: 't' }));
    const result = await boot();
    expect(result.current.isLoggedIn).toBe(true);

    await act(async () => handleSessionExpired({ silent: true }));
    expect(result.current).toMatchObject({ isLoggedIn: false, bootUser: undefined });

    await act(async () => result.current.completeLogin({ Id: 3 }));
    expect(result.current).toMatchObject({ isLoggedIn: true, bootUser: { Id: 3 } });
    // One check came from start-up, the second from completeLogin.
    expect(mockCheckVersion).toHaveBeenCalledTimes(2);
  });
});
