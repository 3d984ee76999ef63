/*
 * Builds the app's root stack: which screen each route name draws, which header it shows and when
 * its code is fetched. The stack opens on the splash, which is told when start-up has finished and
 * which route comes next. Small route wrappers around the customer, login and code screens start
 * loading the step that usually follows, so that code is on its way before it is asked for.
 * Session state is not kept here: it comes in as props and goes on to the splash, the code screen
 * and the drawer.
 */
import React, { useEffect, type ComponentProps } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { HeaderBackButton } from '@react-navigation/elements';
import { useNavigation } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackHeaderBackProps,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import type { RootStackParamList } from '@/ui/routes';
import { colors } from '@/ui/theme';
import { SplashScreen } from '@/features/auth/SplashScreen';
import { LoginScreen } from '@/features/auth/LoginScreen';
import { lazyScreen } from '@/ui/lazyScreen';
import type { SessionUser } from '@/records/sessionUser';
import { useLanding } from './webNavigation';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Every screen but the splash, login and the session gate loads its code when first opened.
// The session gate and home: preloaded while the splash shows (signed in) or once the code screen
// opens, so the home never waits on its code.
const DrawerNavigator = lazyScreen(() =>
  import('./DrawerNavigator').then((m) => ({ default: m.DrawerNavigator })),
);
/**
 * Lazy loading expects a module whose default export is the component. A screen exported by name
 * is therefore mapped to that shape after the import; without the mapping there would be no
 * component to draw.
 */
const OtpScreen = lazyScreen(() => import('@/features/auth/OtpScreen').then((m) => ({ default: m.OtpScreen })));
const ResetPasswordScreen = lazyScreen(() =>
  import('@/features/auth/ResetPasswordScreen').then((m) => ({ default: m.ResetPasswordScreen })),
);
const AccountScreen = lazyScreen(() =>
  import('@/features/settings/AccountScreen').then((m) => ({ default: m.AccountScreen })),
);
const Profile = lazyScreen(() => import('@/features/settings/Profile').then((m) => ({ default: m.Profile })));
const SignUp = lazyScreen(() => import('@/features/settings/SignUp').then((m) => ({ default: m.SignUp })));
const VersionScreen = lazyScreen(() =>
  import('@/features/settings/VersionScreen').then((m) => ({ default: m.VersionScreen })),
);
/**
 * The module's default export is the screen itself, so the import needs no mapping.
 */
const OrderStackNavigator = lazyScreen(() => import('@/features/order-flow/frame/OrderStackNavigator'));
const CustomerSearchScreen = lazyScreen(() => import('@/features/customers/CustomerSearchScreen'));
const CustomerDetailScreen = lazyScreen(() => import('@/features/customers/CustomerDetailScreen'));
const CreateAccountScreen = lazyScreen(() => import('@/features/customers/CreateAccountScreen'));
/**
 * Two different screens come from the one PromoScreen module: its named export here, its default
 * export in the next constant. Swapping the two forms would change what the Promotions and
 * PromoScreen routes draw.
 */
const PromotionScreen = lazyScreen(() => import('@/features/promotions/PromoScreen').then((m) => ({ default: m.PromotionScreen })));
const PromoScreen = lazyScreen(() => import('@/features/promotions/PromoScreen'));
const ProductDetails = lazyScreen(() => import('@/features/products/ProductDetails'));
const ProductScreen = lazyScreen(() => import('@/features/products/browse/ProductScreen'));
const QRScannerScreen = lazyScreen(() => import('@/features/scanner/QRScannerScreen'));
const OrderSearchScreen = lazyScreen(() => import('@/features/orders-list/OrderSearchScreen'));
const SalesDashboardSearch = lazyScreen(() => import('@/features/dashboard/SalesDashboardSearch'));
const SalesDashboard = lazyScreen(() => import('@/features/dashboard/SalesDashboard'));
const MapScreen = lazyScreen(() => import('@/features/markets/MapScreen'));

/**
 * The header is off unless a screen asks for it, so a route without options of its own has none.
 * Routes that want one pass standardHeaderOptions, which turns it on again.
 */
export const defaultScreenOptions: NativeStackNavigationOptions = { headerShown: false };

/**
 * Returns a new options object for a given title. The headerLeft key is added on the web only;
 * elsewhere it is absent rather than undefined, and the platform draws its own back control.
 */
export function standardHeaderOptions(title: string): NativeStackNavigationOptions {
  return {
    headerShown: true,
    title,
    headerTitleAlign: 'center',
    headerTintColor: colors.black,
    headerShadowVisible: false,
    headerStyle: { backgroundColor: colors.background },
    headerTitleStyle: { color: colors.primaryText, fontSize: 17, fontWeight: '800' },
    headerBackTitleStyle: { fontSize: 13 },
    // native-stack has no border option; the hairline rule is drawn by the background.
    headerBackground: HeaderBackground,
    ...(Platform.OS === 'web' ? { headerLeft: webHeaderLeft } : {}),
  };
}

// The browser build's own back control is a 30-point box; this one is a full touch target.
function WebHeaderBack({ tintColor, href }: NativeStackHeaderBackProps) {
  // The hook is the reason this is a component of its own: webHeaderLeft is called as a plain
  // render function, while a hook needs a component to belong to.
  const navigation = useNavigation();
  return (
    <HeaderBackButton
      tintColor={tintColor}
      href={href}
      displayMode="minimal"
      onPress={() => navigation.goBack()}
      style={styles.webBack}
    />
  );
}

/**
 * On the first screen of a stack canGoBack is false and nothing is drawn, so there is no button
 * that leads nowhere.
 */
function webHeaderLeft(props: NativeStackHeaderBackProps) {
  return props.canGoBack ? <WebHeaderBack {...props} /> : null;
}

/**
 * Fills the header area and draws the rule as its bottom border. It has to paint the background
 * colour as well, since it lies behind the header's content in place of the default background.
 */
function HeaderBackground() {
  return <View style={styles.headerBackground} />;
}

/**
 * Read only when the components above render, by which time the module has finished loading, so
 * its place below them does no harm.
 */
const styles = StyleSheet.create({
  webBack: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  headerBackground: {
    flex: 1,
    backgroundColor: colors.background,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
});

/**
 * isLoading and isLoggedIn steer the splash and the landing. bootUser and setIsLoggedIn are passed
 * on to the drawer untouched, and completeLogin reaches the code screen as onAuthenticated.
 */
export type RootNavigatorProps = {
  isLoading: boolean;
  isLoggedIn: boolean;
  setIsLoggedIn: (value: boolean) => void;
  bootUser?: SessionUser;
  completeLogin: (user: SessionUser) => void;
};

// The order flow is the customer screen's next step ("Create Order"): its code loads meanwhile.
function CustomerRoute(props: ComponentProps<typeof CustomerDetailScreen>) {
  // Runs once per mount and after the first commit, so the customer screen is drawn before the
  // order flow's code is requested.
  useEffect(() => OrderStackNavigator.preload(), []);
  return <CustomerDetailScreen {...props} />;
}

// While the rep types, the code screen's code (and the shared chunk before it) loads in the
// background; a moment after the form is up, so it never competes with the form itself.
const PRELOAD_AFTER_MS = 1000;

function LoginRoute(props: ComponentProps<typeof LoginScreen>) {
  // Leaving the login screen early cancels the wait: someone who moves on after 400 ms clears the
  // timer, and the preload due at 1000 ms never starts from here. If the code screen is what they
  // opened, it loads its own code anyway.
  useEffect(() => {
    const timer = setTimeout(OtpScreen.preload, PRELOAD_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);
  return <LoginScreen {...props} />;
}

function OtpRoute(props: ComponentProps<typeof OtpScreen>) {
  // The drawer follows a successful code, so its load starts as soon as this screen mounts rather
  // than when the code is accepted.
  useEffect(() => DrawerNavigator.preload(), []);
  return <OtpScreen {...props} />;
}

export function RootNavigator({ isLoading, isLoggedIn, setIsLoggedIn, bootUser, completeLogin }: RootNavigatorProps) {
  // With a session the splash is given 'Back', the route that draws the drawer; without one it is
  // given 'LoginScreen'. The value is recomputed on each render, so it counts only once ready is
  // true: while loading, isLoggedIn may still change.
  const nextRouteName = isLoggedIn ? 'Back' : 'LoginScreen';
  const ready = !isLoading;
  useLanding({ settled: ready, storedSession: isLoggedIn });
  // Runs on mount and at each change of isLoggedIn. When the stored session turns it true during
  // the splash, the drawer's code starts loading then; a change to false does nothing.
  useEffect(() => {
    if (isLoggedIn) DrawerNavigator.preload();
  }, [isLoggedIn]);

  // The same routes are registered whether or not someone is logged in, so changing isLoggedIn
  // moves nobody by itself: a navigation or reset has to do it. Splash, OtpScreen and Back use
  // render callbacks because they need props from this component; an inline function given as
  // component would be a new type on each render and remount the screen. The Item route turns the
  // back gesture off, so a swipe cannot close an order.
  return (
    <Stack.Navigator initialRouteName="Splash" screenOptions={defaultScreenOptions}>
      <Stack.Screen name="Splash" options={{ animation: 'none' }}>
        {(props) => <SplashScreen {...props} ready={ready} nextRouteName={nextRouteName} />}
      </Stack.Screen>
      <Stack.Screen name="LoginScreen" component={LoginRoute} options={{ title: 'Login', headerShown: false }} />
      <Stack.Screen name="OtpScreen" options={{ title: 'Otp', headerShown: false }}>
        {(props) => <OtpRoute {...props} onAuthenticated={completeLogin} />}
      </Stack.Screen>
      <Stack.Screen
        name="ResetPasswordScreen"
        component={ResetPasswordScreen}
        options={{ title: 'Reset Password', headerShown: false }}
      />
      <Stack.Screen name="Back">
        {(props) => <DrawerNavigator {...props} initialUserDetail={bootUser} setIsLoggedIn={setIsLoggedIn} />}
      </Stack.Screen>
      <Stack.Screen name="ProductDetails" component={ProductDetails} options={{ headerShown: false }} />
      <Stack.Screen name="SearchAccount" component={CustomerSearchScreen} options={standardHeaderOptions('Customers')} />
      <Stack.Screen
        name="CreateAccount"
        component={CreateAccountScreen}
        options={standardHeaderOptions('Create Customer')}
      />
      <Stack.Screen name="OrderSearch" component={OrderSearchScreen} options={standardHeaderOptions('Orders')} />
      <Stack.Screen name="Products" component={ProductScreen} options={{ headerShown: false }} />
      <Stack.Screen name="Promotions" component={PromotionScreen} options={standardHeaderOptions('Promotions')} />
      <Stack.Screen name="Settings" component={AccountScreen} options={standardHeaderOptions('Settings')} />
      <Stack.Screen name="Register User" component={SignUp} options={standardHeaderOptions('Register User')} />
      <Stack.Screen name="Dashboard" component={SalesDashboardSearch} options={standardHeaderOptions('Dashboard')} />
      <Stack.Screen
        name="Item"
        component={OrderStackNavigator}
        options={{ headerShown: false, animation: 'slide_from_bottom', gestureEnabled: false }}
      />
      <Stack.Screen name="QRScanner" component={QRScannerScreen} />
      <Stack.Screen name="Profile" component={Profile} options={standardHeaderOptions('Profile')} />
      <Stack.Screen name="Account" component={AccountScreen} options={standardHeaderOptions('Account')} />
      <Stack.Screen name="Maps" component={MapScreen} options={standardHeaderOptions('Maps')} />
      <Stack.Screen name="Customer" component={CustomerRoute} options={standardHeaderOptions('Customer')} />
      <Stack.Screen name="Version" component={VersionScreen} options={standardHeaderOptions('Version')} />
      <Stack.Screen name="PromoScreen" component={PromoScreen} options={standardHeaderOptions('Promotions')} />
      <Stack.Screen
        name="SalesDashboard"
        component={SalesDashboard}
        options={standardHeaderOptions('Sales Dashboard')}
      />
    </Stack.Navigator>
  );
}
