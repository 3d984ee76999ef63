/*
 * Shows the home stack for a user with a valid company id, a loader while the sign-in is pending,
 * and a notice for an inactive account. On mount it starts one session check, whose callbacks
 * write the user both to local state and to the shared container and tell the parent whether
 * someone is signed in. Leaving for login resets the root stack.
 */
import React, { useEffect, useState } from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { DrawerStackParamList, RootStackParamList } from '@/ui/routes';
import { resetUser, setUser } from '@/state/actions';
import { useUser, useUserDispatch } from '@/state/containers';
import { showSnackbar } from '@/events/snackbarChannel';
import { HomeScreen } from '@/features/home/HomeScreen';
import { AppModal } from '@/ui/AppModal';
import { Loader } from '@/ui/Loader';
import { runSessionCheck } from '@/features/auth/sessionCheck';
import { isValidCompanyId, type SessionUser } from '@/records/sessionUser';

const HomeStack = createNativeStackNavigator<DrawerStackParamList>();

type Props = NativeStackScreenProps<RootStackParamList, 'Back'> & {
  initialUserDetail?: SessionUser | null;
  setIsLoggedIn: (value: boolean) => void;
};

/**
 * The signed-in shell behind the root route "Back" (it has no drawer, whatever its name): each
 * mount re-validates the stored user, refreshes it from the server and hosts the home stack.
 */
export function DrawerNavigator({ navigation, initialUserDetail, setIsLoggedIn }: Props) {
  const containerUser = useUser();
  const dispatch = useUserDispatch();
  const [shownUser, setShownUser] = useState<SessionUser>(() => initialUserDetail ?? containerUser ?? {});
  // A boot user with a valid company id skips the loader, so home is drawn while the check is
  // still running.
  const [loading, setLoading] = useState(() => !isValidCompanyId(shownUser.CompanyId));
  const [inactiveVisible, setInactiveVisible] = useState(false);

  // A reset, not a navigation: nothing may lie under the login screen for the back button to reveal.
  const toLoginScreen = () => navigation.reset({ index: 0, routes: [{ name: 'LoginScreen' }] });
  // The effect below runs once and would keep the first render's closure; through the ref its late
  // callbacks use the current `navigation`.
  const toLoginRef = React.useRef(toLoginScreen);
  toLoginRef.current = toLoginScreen;

  useEffect(() => {
    // Turns false on unmount, so a check that ends late can learn from `isAlive` that the gate is
    // gone.
    let alive = true;
    void runSessionCheck({
      isAlive: () => alive,
      accept: (user) => {
        setShownUser(user);
        dispatch(setUser(user));
        setIsLoggedIn(true);
        setLoading(false);
      },
      refresh: (user) => {
        setShownUser(user);
        dispatch(setUser(user));
      },
      // Emptying the shown user takes the home stack off the screen. Unlike `toLogin`, this does
      // not leave the route: the modal's OK button does that.
      inactive: () => {
        dispatch(resetUser());
        setIsLoggedIn(false);
        setShownUser({});
        setInactiveVisible(true);
      },
      toLogin: () => {
        dispatch(resetUser());
        setIsLoggedIn(false);
        setShownUser({});
        toLoginRef.current();
      },
      warn: (message) => showSnackbar({ message, variant: 'warning' }),
    }).finally(() => {
      // Also ends the loader when the check finishes without accepting a user.
      if (alive) setLoading(false);
    });
    return () => {
      alive = false;
    };
    // One check per mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <>
      <AppModal
        visible={inactiveVisible}
        title="Account Inactive"
        message="Your account is inactive. Please contact support."
        primaryText="OK"
        type="warning"
        onPrimaryPress={() => {
          setInactiveVisible(false);
          toLoginRef.current();
        }}
      />
      {loading ? (
        <Loader loadingText="Signing you in..." />
      ) : isValidCompanyId(shownUser.CompanyId) ? (
        <HomeStack.Navigator screenOptions={{ headerShown: false }}>
          <HomeStack.Screen name="Home" component={HomeScreen} initialParams={{ message: 'initialize' }} />
        </HomeStack.Navigator>
      ) : null}
    </>
  );
}
