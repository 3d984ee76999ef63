import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { useEffect, type ComponentType, type ReactNode } from 'react';
import { Text } from 'react-native';

import type { SessionUser } from '@/records/sessionUser';
import { setUser } from '@/state/actions';
import { BootstrapActionsContext } from '@/state/bootstrapContext';
import {
  ErrorContextProvider,
  MarketContextProvider,
  UserContextProviderNew,
  useUser,
  useUserDispatch,
} from '@/state/containers';

const Stack = createNativeStackNavigator();

function SeedUser({ user, children }: { user?: Partial<SessionUser>; children: ReactNode }) {
  const dispatch = useUserDispatch();
  useEffect(() => {
    if (user) dispatch(setUser(user as SessionUser));
  }, [dispatch, user]);
  return <>{children}</>;
}

/** Shows who the User container holds, so tests can see a reset. */
function UserProbe() {
  const user = useUser();
  return <Text>{user ? `user:${String(user.FName)}` : 'no user'}</Text>;
}

function RouteName({ name }: { name: string }) {
  return <Text>{`route:${name}`}</Text>;
}

type Options = {
  user?: Partial<SessionUser>;
  setIsLoggedIn?: (value: boolean) => void;
  /** Routes the screen may navigate to, drawn as their names. */
  otherRoutes?: string[];
};

export async function renderSettingsScreen(name: string, Screen: ComponentType, options: Options = {}) {
  const { user, setIsLoggedIn = jest.fn(), otherRoutes = [] } = options;
  const routes = otherRoutes.filter((route) => route !== name);
  const result = await render(
    <BootstrapActionsContext.Provider value={{ setIsLoggedIn }}>
      <ErrorContextProvider>
        <UserContextProviderNew>
          <MarketContextProvider>
            <SeedUser user={user}>
              <UserProbe />
              <NavigationContainer>
                <Stack.Navigator initialRouteName={name}>
                  <Stack.Screen name={name} component={Screen} />
                  {routes.map((route) => (
                    <Stack.Screen key={route} name={route}>
                      {() => <RouteName name={route} />}
                    </Stack.Screen>
                  ))}
                </Stack.Navigator>
              </NavigationContainer>
            </SeedUser>
          </MarketContextProvider>
        </UserContextProviderNew>
      </ErrorContextProvider>
    </BootstrapActionsContext.Provider>,
  );
  return { ...result, setIsLoggedIn };
}
