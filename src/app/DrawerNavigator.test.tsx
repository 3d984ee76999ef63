/*
 * Runs the session gate inside the real providers and a real root stack, with the server faked by
 * msw and the user kept in app storage. Each test sets up storage and the refresh answer, mounts
 * the gate, then checks what is drawn, which root routes remain and what the shared user container
 * holds. Held promises freeze a read or an answer midway, so that the state before it lands can be
 * checked too.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { appStorage, USER_KEY } from '@/api/appStorage';
import { API_MOBILE_BASE_URL, API_MOBILE_DALMORA_URL } from '@/config/environment';
import type { RootStackParamList } from '@/ui/routes';
import { AppProviders } from './AppProviders';
import { useUser } from '@/state/containers';
import { DrawerNavigator } from './DrawerNavigator';
import type { SessionUser } from '@/records/sessionUser';

const REFRESH_URL = `${API_MOBILE_BASE_URL}/api/User/GetCurrentUserFullData`;
// The hosted home screen loads its venues, recent orders and figures.
const server = setupServer(
  http.get(`${API_MOBILE_DALMORA_URL}/Market/GetMarket`, () => HttpResponse.json([])),
  http.get(`${API_MOBILE_DALMORA_URL}/Order/GetSearchOrders`, () => HttpResponse.json([])),
  http.get(`${API_MOBILE_DALMORA_URL}/DashBoard/GetDashboardData`, () => HttpResponse.json({})),
);
// A request without a handler fails instead of going out to a real server.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  // Drops the handlers a test added with `server.use`; the three home screen defaults remain.
  server.resetHandlers();
  jest.restoreAllMocks();
});
afterAll(() => server.close());

/**
 * The greeting depends on the hour of the run, so any of the three is accepted, while the anchors
 * still demand the exact name.
 */
const greets = (firstName: string) => new RegExp(`^Good (morning|afternoon|evening), ${firstName}$`);

const storedUser: SessionUser = {
  Id: 101,
  CompanyId: '1',
  FName: 'Maya',
  LName: 'Okafor',
  token: 'tok',
  selectedCompanyId: '1',
};

/** A promise the test lets go of when it wants the answer to land. */
function held() {
  // The promise executor runs synchronously, so the real resolver has replaced this no-op before
  // `held` returns.
  let release: () => void = () => {};
  const wait = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { wait, release: () => release() };
}

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Shows the user in the shared container, apart from the one the gate draws from its own state, so
 * a test can tell whether both were updated.
 */
function ContainerUser() {
  const user = useUser();
  return <Text testID="container-user">{user ? String(user.FName) : 'nobody'}</Text>;
}

/**
 * Mounts the gate as "Back", the only route at the start, beside a login page it can reset to.
 * Without `bootUser` the gate has to find its user through the session check.
 */
async function mountGate(bootUser?: SessionUser) {
  const ref = createNavigationContainerRef<RootStackParamList>();
  const setIsLoggedIn = jest.fn();
  // The real provider tree: the hosted home screen resets the order, loading flag and form errors.
  await render(
    <AppProviders>
      <ContainerUser />
      <NavigationContainer ref={ref}>
        <Stack.Navigator initialRouteName="Back" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="LoginScreen">{() => <Text>Login page</Text>}</Stack.Screen>
          <Stack.Screen name="Back">
            {(props) => <DrawerNavigator {...props} initialUserDetail={bootUser} setIsLoggedIn={setIsLoggedIn} />}
          </Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </AppProviders>,
  );
  // Lets the mount's promises (the lazily loaded home screen) settle, as an awaited render would.
  await act(async () => undefined);
  // Names of the root stack's routes from the bottom up; `['LoginScreen']` alone proves that
  // nothing is left to go back to.
  const rootRoutes = () => ref.getRootState()?.routes.map((route) => route.name);
  return { setIsLoggedIn, rootRoutes };
}

describe('session gate', () => {
  it('shows the home screen at once for a boot user and redraws it with the refreshed name', async () => {
    await appStorage.setItem(USER_KEY, JSON.stringify(storedUser));
    const refresh = held();
    server.use(
      http.get(REFRESH_URL, async () => {
        await refresh.wait;
        // JSON drops an undefined field, so this answer carries no token at all, only the changed
        // name.
        return HttpResponse.json({ ...storedUser, token: undefined, FName: 'Mira' });
      }),
    );
    const { setIsLoggedIn } = await mountGate(storedUser);
    // The refresh is still held here, so this name can only come from the boot user.
    expect(screen.getByText(greets('Maya'))).toBeTruthy();
    await act(async () => refresh.release());
    expect(await screen.findByText(greets('Mira'))).toBeTruthy();
    expect(screen.getByTestId('container-user')).toHaveTextContent('Mira');
    expect(setIsLoggedIn).toHaveBeenCalledWith(true);
  });

  it('signs in from storage behind "Signing you in..." when there is no boot user', async () => {
    await appStorage.setItem(USER_KEY, JSON.stringify(storedUser));
    server.use(http.get(REFRESH_URL, () => HttpResponse.json(storedUser)));
    const read = held();
    const readForReal = appStorage.getItem.bind(appStorage);
    // Only the first read waits. Later reads fall through to the real storage, as does the held
    // one once it is released.
    jest.spyOn(appStorage, 'getItem').mockImplementationOnce(async (key) => {
      await read.wait;
      return readForReal(key);
    });
    await mountGate(undefined);
    expect(screen.getByText('Signing you in...')).toBeTruthy();
    await act(async () => read.release());
    expect(await screen.findByText(greets('Maya'))).toBeTruthy();
  });

  it('replaces the whole stack with the login screen when nothing is stored', async () => {
    // A boot user passed as a prop does not stand in for a stored one: the gate must still end at
    // the login page.
    const { setIsLoggedIn, rootRoutes } = await mountGate(storedUser);
    expect(await screen.findByText('Login page')).toBeTruthy();
    expect(rootRoutes()).toEqual(['LoginScreen']);
    expect(setIsLoggedIn).toHaveBeenLastCalledWith(false);
    expect(screen.getByTestId('container-user')).toHaveTextContent('nobody');
  });

  it('clears everything for an inactive account and leaves for login only on "OK"', async () => {
    await appStorage.setItem(USER_KEY, JSON.stringify(storedUser));
    // Unlike `storedUser`, this answer has a name and a company but no `Id`, and the gate has to
    // take it for an inactive account.
    server.use(http.get(REFRESH_URL, () => HttpResponse.json({ FName: 'Maya', CompanyId: '1' })));
    const { setIsLoggedIn, rootRoutes } = await mountGate(storedUser);

    expect(await screen.findByText('Account Inactive')).toBeTruthy();
    expect(screen.getByText('Your account is inactive. Please contact support.')).toBeTruthy();
    expect(screen.queryByText(/^Good (morning|afternoon|evening)/)).toBeNull();
    expect(await appStorage.getItem(USER_KEY)).toBeNull();
    expect(setIsLoggedIn).toHaveBeenLastCalledWith(false);
    // The modal is drawn by the "Back" route itself, so a reset at this point would take the
    // message away before it is read.
    expect(rootRoutes()).toEqual(['Back']);

    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(rootRoutes()).toEqual(['LoginScreen']));
  });

  it('keeps the stored user on screen when the refresh fails', async () => {
    await appStorage.setItem(USER_KEY, JSON.stringify(storedUser));
    server.use(http.get(REFRESH_URL, () => HttpResponse.json({}, { status: 500 })));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { rootRoutes } = await mountGate(storedUser);
    // Nothing on screen changes when the refresh fails, so there is no text to wait for; a short
    // real delay gives the failure time to arrive.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    warn.mockRestore();
    expect(screen.getByText(greets('Maya'))).toBeTruthy();
    expect(rootRoutes()).toEqual(['Back']);
  });
});
