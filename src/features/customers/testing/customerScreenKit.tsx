// Test support for the customer screens: the real provider tree, a signed-in user, a root stack with
// the customer routes and stand-ins for the routes they open, and an msw server that logs requests.
import React, { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { Text } from 'react-native';
import { NavigationContainer, createNavigationContainerRef, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { setupServer } from 'msw/node';
import { appStorage, USER_KEY } from '@/api/appStorage';
import { API_MOBILE_DALMORA_URL } from '@/config/environment';
import { AppProviders } from '@/app/AppProviders';
import { setCustomerInfo, setUser } from '@/state/actions';
import { useCustomer, useCustomerDispatch, useUserDispatch } from '@/state/containers';
import { useOrder, useOrderDispatch, type OrderDispatchValue } from '@/state/order/OrderContext';
import type { SessionUser } from '@/records/sessionUser';
import type { CustomerAccount } from '@/records/customerRecords';

/**
 * The path is relative to the API root and has no query string. The body is parsed JSON, the raw
 * text when it does not parse, or undefined when there was none.
 */
export type Logged = { method: string; path: string; query: URLSearchParams; body: unknown };
/**
 * A reply may be a promise, which is how a test holds a request open with deferredReply.
 */
export type Reply = (request: Logged) => Response | Promise<Response>;

export const json = (body: JsonBodyType, status = 200) => HttpResponse.json(body, { status });
export const empty = (status: number) => new HttpResponse(null, { status });

/**
 * The user signed in when a test names no other.
 */
export const maya: SessionUser = { Id: 101, CompanyId: '1', FName: 'Maya', LName: 'Okafor', token: 'tok', selectedCompanyId: '1' };

/** One msw server per test file; `replies` by path below the company API root. */
export function customerServer() {
  // Handed out by reference and emptied in place before each test; a new array would leave callers
  // holding the old one.
  const log: Logged[] = [];
  let replies: Record<string, Reply> = {};
  const root = new URL(API_MOBILE_DALMORA_URL).pathname;
  const server = setupServer(
    http.all(`${API_MOBILE_DALMORA_URL}/*`, async ({ request }) => {
      const url = new URL(request.url);
      // A body can be read just once, so it is taken as text here and parsed from that.
      const text = request.method === 'GET' ? '' : await request.text();
      let body: unknown = text;
      try {
        // Empty text skips the parser, which would throw on it.
        body = text ? JSON.parse(text) : undefined;
      } catch {
        // A text body stays text.
      }
      const entry = { method: request.method, path: url.pathname.slice(root.length), query: url.searchParams, body };
      // Logged before the reply runs, so a request that is still waiting for its answer already
      // shows in `calls`.
      log.push(entry);
      // Looked up by path alone at the time of the request. One handler serves all methods of a
      // path and can branch on `entry.method`.
      const reply = replies[entry.path];
      return reply ? reply(entry) : json({ Message: 'unexpected' }, 404);
    }),
  );
  // These hooks are registered by the call itself, so customerServer belongs at the top level of a
  // test file or in a describe block, not inside a test. A request outside the API root has no
  // handler and is an error.
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterAll(() => server.close());
  beforeEach(() => {
    log.length = 0;
    // Replies do not carry over between tests; a path that is not set again answers 404.
    replies = {};
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  // Also undoes the spies a test made itself with jest.spyOn.
  afterEach(() => jest.restoreAllMocks());
  return {
    log,
    calls: (path: string) => log.filter((entry) => entry.path === path),
    // A second call for the same path replaces the first, even midway through a test.
    reply: (path: string, handler: Reply) => {
      replies[path] = handler;
    },
  };
}

/** What a stand-in route shows: its name, its params and the held order's account number when it mounted. */
function ShowRoute() {
  const route = useRoute();
  const order = useOrder();
  // The initialiser runs once, at mount, so the text keeps the account number held when the route
  // opened, whatever the order becomes later.
  const [atMount] = useState(() => String(order?.AccountDetails?.AccountNumber ?? 'none'));
  return <Text>{`${route.name} ${JSON.stringify(route.params ?? {})} account ${atMount}`}</Text>;
}

/**
 * The state a test can read or change from outside the tree, taken from the contexts by Seed.
 */
export type Handles = {
  order: OrderDispatchValue;
  orderRecord: ReturnType<typeof useOrder>;
  customer: CustomerAccount | undefined;
  setCustomer: (customer: CustomerAccount) => void;
};

/**
 * Sits inside the providers and above the navigation. It dispatches the user and the optional
 * customer, publishes the handles and holds its children back until the seeding has taken effect.
 */
function Seed({ user, customer, handles, children }: { user: SessionUser; customer?: CustomerAccount; handles: { current?: Handles }; children: ReactNode }) {
  const userDispatch = useUserDispatch();
  const customerDispatch = useCustomerDispatch();
  const order = useOrderDispatch();
  const orderRecord = useOrder();
  const held = useCustomer();
  const [ready, setReady] = useState(false);
  // eslint-disable-next-line react-hooks/immutability -- a test handle, written on each draw
  handles.current = { order, orderRecord, customer: held, setCustomer: (c) => customerDispatch(setCustomerInfo(c)) };
  useEffect(() => {
    userDispatch(setUser(user));
    if (customer) customerDispatch(setCustomerInfo(customer));
    // Seeded once, as the session gate and an earlier customer visit would.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // The screens mount only once the seeded customer is held (and the order has copied it), as
  // after an earlier visit.
  const seeded = !customer || held !== undefined;
  // Goes one way: once ready is set it is not reset, so the screens stay mounted if the held
  // customer is cleared later.
  useEffect(() => {
    if (seeded) setReady(true);
  }, [seeded]);
  return ready ? <>{children}</> : null;
}

const Stack = createNativeStackNavigator();

/**
 * Stores the user, then renders the given screens inside the providers and Seed. Resolves to the
 * navigation ref and helpers that drive it.
 */
export async function renderCustomerRoutes(options: {
  screens: Record<string, ComponentType<object>>;
  initialRoute: string;
  initialParams?: object;
  user?: SessionUser;
  customer?: CustomerAccount;
}) {
  const user = options.user ?? maya;
  // Written before the render, so the stored user is in place from the first draw.
  await appStorage.setItem(USER_KEY, JSON.stringify(user));
  const ref = createNavigationContainerRef();
  const handles: { current?: Handles } = {};
  // A name the test supplies is left out, since a navigator refuses two screens of the same name.
  const standIns = ['SearchAccount', 'Customer', 'CreateAccount', 'Item'].filter((name) => !options.screens[name]);
  await render(
    <AppProviders>
      <Seed user={user} customer={options.customer} handles={handles}>
        <NavigationContainer ref={ref}>
          <Stack.Navigator initialRouteName={options.initialRoute} screenOptions={{ headerShown: false }}>
            {Object.entries(options.screens).map(([name, component]) => (
              <Stack.Screen key={name} name={name} component={component} initialParams={name === options.initialRoute ? options.initialParams : undefined} />
            ))}
            {standIns.map((name) => (
              <Stack.Screen key={name} name={name} component={ShowRoute} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </Seed>
    </AppProviders>,
  );
  return {
    ref,
    // A function and not a value, because Seed replaces the object on each draw; call it again
    // after a change instead of keeping the result.
    handles: () => handles.current as Handles,
    // Wrapped in act so that the renders the navigation causes are done before the test goes on.
    goBack: () => act(async () => ref.goBack()),
    navigate: (name: string, params?: object) => act(async () => (ref.navigate as (n: string, p?: object) => void)(name, params)),
  };
}

/**
 * Keeps a request pending: pass `reply` as the handler, check the screen while it waits, then call
 * `release` with the response.
 */
export function deferredReply() {
  // The promise runs its executor at once, so `release` is set before this function returns; the
  // `!` tells the type checker so.
  let release!: (response: Response) => void;
  const promise = new Promise<Response>((resolve) => {
    release = resolve;
  });
  return { reply: () => promise, release };
}
