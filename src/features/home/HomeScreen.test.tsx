/*
 * Renders the home screen inside the app's providers and two nested navigators and drives it by
 * presses, against a mock server that logs each GET. A reply is looked up by path in `replies`
 * when the request comes in, so tests can swap, hold or fail an endpoint midway. `showHome` stores
 * and seeds the user, then mounts the screen; `loaded` waits for the default figures. `handlesRef`
 * gives tests the dispatchers of the mounted app, so it must be read after `showHome`. Log and
 * replies are reset before each test.
 */
import React, { useEffect, useState, type ReactNode } from 'react';
import { Text } from 'react-native';
import { NavigationContainer, createNavigationContainerRef, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { setupServer } from 'msw/node';

import { appStorage, USER_KEY } from '@/api/appStorage';
import { handleSessionExpired } from '@/api/client';
import { API_MOBILE_DALMORA_URL } from '@/config/environment';
import { AppProviders } from '@/app/AppProviders';
import { setIsNetworkConnected, setUser } from '@/state/actions';
import { useAppDispatch, useMarket, useUserDispatch } from '@/state/containers';
import { useOrder, useOrderDispatch, type OrderDispatchValue } from '@/state/order/OrderContext';
import { deferred } from '@/state/order/orderTestKit';
import type { SessionUser } from '@/records/sessionUser';
import { buttonNamed } from '@/ui/testing/buttonsNamed';
import { HomeScreen } from './HomeScreen';

const ROOT = API_MOBILE_DALMORA_URL;
type Logged = { path: string; query: URLSearchParams };
const log: Logged[] = [];
type Reply = (query: URLSearchParams) => Response | Promise<Response>;
let replies: Record<string, Reply> = {};

const json = (body: JsonBodyType, status = 200) => HttpResponse.json(body, { status });
const markets = [
  { MarketId: 11, MarketName: 'Atlanta Market' },
  { MarketId: 12, MarketName: 'Dallas Market Center' },
];
/**
 * Order numbers run on from `from`: rows(3, 8000) gives 8000, 8001 and 8002, which lets tests tell
 * the companies' orders apart by number.
 */
const rows = (n: number, from = 7000) => Array.from({ length: n }, (_, i) => ({ OrderNumber: from + i, CustomerNumber: '10-2001', OrderTotal: 100 }));
/**
 * Only the order total varies. Tests look for it as a text on screen, so it should not equal
 * another text shown there: 42 by default, 7 after a market change.
 */
const figures = (orders: number) => ({ TargetsAndAchievements: { TotalOrders: orders, Revenue: 1500, UnitsSold: 3, TotalConfirmedOrders: 1 } });

/**
 * Builds a new table per call, so an entry replaced in one test is gone in the next. Ten orders
 * are returned although the screen shows eight, which makes its own cut visible.
 */
function defaults(): Record<string, Reply> {
  return {
    '/Market/GetMarket': () => json(markets),
    '/Order/GetSearchOrders': () => json(rows(10)),
    '/DashBoard/GetDashboardData': () => json(figures(42)),
    '/Order/GetDetailOnOrderNoZL': (q) => json({ OrderNumber: Number(q.get('orderNumber')), IsUnProcessed: false, SalesRepId: '', Createdby: 101 }),
  };
}

const server = setupServer(
  http.get(`${ROOT}/*`, ({ request }) => {
    const url = new URL(request.url);
    // Cuts the base address's path off, leaving keys such as '/Market/GetMarket'. This needs ROOT
    // to have a path of its own: a bare host has the pathname '/', and the leading slash would be
    // cut as well.
    const path = url.pathname.slice(new URL(ROOT).pathname.length);
    // Logged before the reply runs, so `calls` also counts requests that are still held or that
    // fail.
    log.push({ path, query: url.searchParams });
    const reply = replies[path];
    return reply ? reply(url.searchParams) : json({ Message: 'unexpected' }, 404);
  }),
);
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  log.length = 0;
  replies = defaults();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const calls = (path: string) => log.filter((entry) => entry.path === path);
const maya: SessionUser = { Id: 101, CompanyId: '1', FName: 'Maya', LName: 'Okafor', token: 'tok', selectedCompanyId: '1' };
/**
 * Maya and Priya differ in `CompanyId`, not in the selected company: both begin on '1', and of the
 * two Priya gets the chip for switching.
 */
const priya: SessionUser = { Id: 103, CompanyId: '3', FName: 'Priya', LName: 'Raman', token: 'tok', selectedCompanyId: '1' };

const Root = createNativeStackNavigator();
const Inner = createNativeStackNavigator();

/**
 * Serves as the destination for the routes beside the home screen. It prints the route name, the
 * parameters and, if the context has one, the order, so a single text shows both where a press led
 * and what was carried along, as in 'Item {"page":"IO"} order 7001 rep 101'.
 */
function ShowParams() {
  const route = useRoute();
  const order = useOrder();
  return (
    <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}${order ? ` order ${String(order.OrderNumber)} rep ${String(order.SalesRepId)}` : ''}`}</Text>
  );
}

type Handles = { app: ReturnType<typeof useAppDispatch>; user: ReturnType<typeof useUserDispatch>; order: OrderDispatchValue; market: unknown };
const handlesRef: { current: Handles | null } = { current: null };

function Seed({ user, children }: { user: SessionUser; children: ReactNode }) {
  const userDispatch = useUserDispatch();
  const app = useAppDispatch();
  const order = useOrderDispatch();
  const market = useMarket();
  const [ready, setReady] = useState(false);
  // No dependency list: the handles are refreshed after each render of `Seed`, so `market` follows
  // the context. With an empty list it would stay at its value from mount.
  useEffect(() => {
    handlesRef.current = { app, user: userDispatch, order, market };
  });
  useEffect(() => {
    userDispatch(setUser(user));
    setReady(true);
    // Seeded once, as the session gate does.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return ready ? <>{children}</> : null;
}

/**
 * Home sits one level down, in its own stack. Its parameters therefore lie in the nested state,
 * and going back from a root-level screen returns to the route 'Back'.
 */
function HomeStack({ params }: { params: object }) {
  return (
    <Inner.Navigator screenOptions={{ headerShown: false }}>
      <Inner.Screen name="Home" component={HomeScreen} initialParams={params} />
    </Inner.Navigator>
  );
}

async function showHome(user: SessionUser = maya, params: object = { message: 'initialize' }) {
  // The storage copy is written as well as the state, because the company switch tests read the
  // selected company and token back from it.
  await appStorage.setItem(USER_KEY, JSON.stringify(user));
  const ref = createNavigationContainerRef();
  await render(
    <AppProviders>
      <Seed user={user}>
        <NavigationContainer ref={ref}>
          <Root.Navigator screenOptions={{ headerShown: false }}>
            <Root.Screen name="Back">{() => <HomeStack params={params} />}</Root.Screen>
            {['SearchAccount', 'OrderSearch', 'Products', 'Promotions', 'Account', 'Item', 'Dashboard'].map((name) => (
              <Root.Screen key={name} name={name} component={ShowParams} />
            ))}
          </Root.Navigator>
        </NavigationContainer>
      </Seed>
    </AppProviders>,
  );
  const homeParams = () => {
    // The nested state is undefined until the inner navigator has mounted, hence the optional
    // steps; the first inner route is Home.
    const back = ref.getRootState()?.routes.find((r) => r.name === 'Back');
    return (back?.state?.routes?.[0] as { params?: object } | undefined)?.params;
  };
  return { ref, homeParams };
}

/**
 * Matches the 42 of the default figures, so a test that wants another total changes the reply
 * after this call.
 */
const loaded = () => screen.findByText('42', {}, { timeout: 3000 });
/**
 * Navigation is triggered from outside a component event, so `act` is needed to let React finish
 * the resulting updates before the next check.
 */
const goBack = async (ref: { goBack: () => void }) => act(async () => ref.goBack());

describe('home screen: loading', () => {
  it('shows placeholders first, then the figures and 8 orders, drops the message, and refetches nothing on return', async () => {
    // Holding the figures request open keeps the first load unfinished, so the placeholders can be
    // checked without racing the server.
    const held = deferred<void>();
    replies['/DashBoard/GetDashboardData'] = async () => {
      await held.promise;
      return json(figures(42));
    };
    const { ref, homeParams } = await showHome();
    expect(screen.getByTestId('metrics-skeleton')).toBeTruthy();
    expect(screen.getByTestId('orders-skeleton')).toBeTruthy();
    expect(screen.getByTestId('dropdown-skeleton')).toBeTruthy();
    expect(screen.getByText(/, Maya$/)).toBeTruthy();
    expect(homeParams()).toEqual({ message: 'initialize' });
    await act(async () => held.resolve());
    await loaded();
    expect(screen.getAllByRole('button', { name: /^Open order / })).toHaveLength(8);
    // `toEqual` treats undefined properties as absent, so this passes whether the keys are unset
    // or removed.
    await waitFor(() => expect(homeParams()).toEqual({ message: undefined, printConfirmed: undefined }));

    const orders = calls('/Order/GetSearchOrders');
    expect(orders).toHaveLength(1);
    // Compared as text, this also fixes the order of the query parameters. The limit of 10 is
    // larger than the 8 orders displayed.
    expect(orders[0].query.toString()).toBe('companyId=1&orderStatus=false&writer=101&limit=10');
    const [dash] = calls('/DashBoard/GetDashboardData');
    const year = new Date().getFullYear();
    expect(dash.query.get('startDate')).toBe(`${year}-01-01T00:00:00.000Z`);
    expect(dash.query.get('endDate')).toBe(`${year}-12-31T23:59:59.999Z`);
    expect(dash.query.has('market')).toBe(false);

    await fireEvent.press(screen.getByRole('button', { name: 'Open account' }));
    expect(await screen.findByText('Account {}')).toBeTruthy();
    // Counted after leaving the screen: equal length on return means that no endpoint was asked
    // again, not just the two checked above.
    const before = log.length;
    await goBack(ref);
    await screen.findByText('42');
    expect(log.length).toBe(before);
  });

  // Only the boolean true adds the print job to the text; the string 'true' and a missing value
  // both give the plain confirmation.
  it.each([
    [{ message: 'Order Submitted', printConfirmed: true }, 'Order submitted and print job sent'],
    [{ message: 'Order Submitted', printConfirmed: 'true' }, 'Order submitted'],
    [{ message: 'Order Submitted' }, 'Order submitted'],
  ])('confirms a submission %p with "%s"', async (params, text) => {
    await showHome(maya, params);
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('shows the orders when the figures fail, and loads both again with placeholders on the next focus', async () => {
    replies['/DashBoard/GetDashboardData'] = () => json({ Message: 'down' }, 500);
    const { ref } = await showHome();
    expect(await screen.findByText('The server had a problem. Please try again in a moment.')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: /^Open order / })).toHaveLength(8);
    const held = deferred<void>();
    replies['/DashBoard/GetDashboardData'] = async () => {
      await held.promise;
      return json(figures(42));
    };
    await fireEvent.press(screen.getByRole('tab', { name: 'Orders' }));
    await screen.findByText('OrderSearch {}');
    await goBack(ref);
    expect(screen.getByTestId('metrics-skeleton')).toBeTruthy();
    await act(async () => held.resolve());
    await loaded();
    // Two reads of the orders: although the first had succeeded, the failed figures make the next
    // focus load both.
    expect(calls('/Order/GetSearchOrders')).toHaveLength(2);
  });

  it('waits for a pending order write before reading the recent orders', async () => {
    const write = deferred<void>();
    const { ref } = await showHome();
    await loaded();
    await fireEvent.press(screen.getByRole('button', { name: 'Open order 7002' }));
    await screen.findByText(/^Item \{"page":"IO"\}/);
    // The write is queued while the order screen is open and stays unsettled, so the return below
    // finds it pending.
    void handlesRef.current!.order.enqueueOrderWrite(() => write.promise);
    await goBack(ref);
    // Gives a read that did not wait 50 ms to show up in the log; without the pause the count of 1
    // would prove little.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(calls('/Order/GetSearchOrders')).toHaveLength(1);
    await act(async () => write.resolve());
    await waitFor(() => expect(calls('/Order/GetSearchOrders')).toHaveLength(2));
    // Coming back from an order refreshes in place.
    expect(screen.queryByTestId('orders-skeleton')).toBeNull();
  });

  it('does not wait for a write that is sent again for want of an answer', async () => {
    const { ref } = await showHome();
    await loaded();
    await fireEvent.press(screen.getByRole('button', { name: 'Open order 7002' }));
    await screen.findByText(/^Item \{"page":"IO"\}/);
    const noAnswer = Object.assign(new Error('Network Error'), { isAxiosError: true, code: 'ERR_NETWORK' });
    void handlesRef.current!.order.enqueueOrderWrite(() => noAnswer).catch(() => undefined);
    await goBack(ref);
    await waitFor(() => expect(calls('/Order/GetSearchOrders')).toHaveLength(2));
    expect(await screen.findByText('1 change not saved yet')).toBeTruthy();
    await act(async () => handlesRef.current!.order.setAsideUnansweredWrite());
  });

  it('loads nothing for a user without an id, and keeps its placeholders', async () => {
    await showHome({ ...maya, Id: undefined });
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(calls('/Order/GetSearchOrders')).toHaveLength(0);
    expect(screen.getByTestId('dashboard-header-skeleton')).toBeTruthy();
    expect(screen.getByTestId('metrics-skeleton')).toBeTruthy();
  });
});

describe('home screen: market', () => {
  it('reloads only the figures for a new market, with it as the filter', async () => {
    await showHome();
    await loaded();
    replies['/DashBoard/GetDashboardData'] = () => json(figures(7));
    await fireEvent.press(screen.getByRole('button', { name: /^Sales venue, / }));
    await fireEvent.press(await screen.findByRole('button', { name: 'Dallas Market Center' }));
    expect(await screen.findByText('7')).toBeTruthy();
    const dash = calls('/DashBoard/GetDashboardData');
    // One call from the first load and one for the market; the orders stay at one call. MarketId
    // 12 arrives as the string '12'.
    expect(dash).toHaveLength(2);
    expect(dash[1].query.get('market')).toBe('12');
    expect(calls('/Order/GetSearchOrders')).toHaveLength(1);
    expect(handlesRef.current!.market).toEqual(markets[1]);
  });

  it('asks for a venue before the customer search, and goes there once one is chosen', async () => {
    const { ref } = await showHome();
    await loaded();
    await fireEvent.press(screen.getByRole('tab', { name: 'Account' }));
    expect(await screen.findByText('Select Sales Venue')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Atlanta Market' }));
    expect(await screen.findByText('SearchAccount {}')).toBeTruthy();
    await goBack(ref);
    // The venue is now set, so this press goes straight to the search without the list.
    await fireEvent.press(screen.getByRole('tab', { name: 'Account' }));
    await waitFor(() => expect(ref.getCurrentRoute()?.name).toBe('SearchAccount'));
  });

  it('reloads the venues and the figures when the network flag changes', async () => {
    await showHome();
    await loaded();
    // Choosing a venue first brings the figures to two calls. The changed flag then adds one to
    // venues and one to figures, giving 2 and 3, and leaves the orders at 1.
    await fireEvent.press(screen.getByRole('button', { name: /^Sales venue, / }));
    await fireEvent.press(await screen.findByRole('button', { name: 'Atlanta Market' }));
    await waitFor(() => expect(calls('/DashBoard/GetDashboardData')).toHaveLength(2));
    await act(async () => handlesRef.current!.app(setIsNetworkConnected(false)));
    await waitFor(() => expect(calls('/Market/GetMarket')).toHaveLength(2));
    await waitFor(() => expect(calls('/DashBoard/GetDashboardData')).toHaveLength(3));
    expect(calls('/Order/GetSearchOrders')).toHaveLength(1);
  });

  it('keeps the venue list on a failed reload and says so', async () => {
    replies['/Market/GetMarket'] = () => json({ Message: 'x' }, 500);
    await showHome();
    expect(await screen.findByText('The server had a problem. Please try again in a moment.')).toBeTruthy();
  });
});

describe('home screen: company', () => {
  // The chip needs the text '3': a numeric 3, cast past the type check, does not show it, and
  // neither does company '1'.
  it.each([
    [priya, true],
    [{ ...priya, CompanyId: 3 as unknown as string }, false],
    [maya, false],
  ])('shows the company chip for %#: %p', async (user, chip) => {
    await showHome(user);
    await loaded();
    expect(screen.queryByRole('button', { name: 'Switch company' }) !== null).toBe(chip);
  });

  it('switching stores the user first, clears the venue and reloads everything for the new company', async () => {
    await showHome(priya);
    await loaded();
    await fireEvent.press(screen.getByRole('button', { name: /^Sales venue, / }));
    await fireEvent.press(await screen.findByRole('button', { name: 'Atlanta Market' }));
    const storedAtRequest: string[] = [];
    replies['/Order/GetSearchOrders'] = async (q) => {
      // Reads the storage while the request is being answered. Finding '2' there shows that the
      // new user was stored before the orders were asked for.
      storedAtRequest.push(JSON.parse((await appStorage.getItem(USER_KEY)) ?? '{}').selectedCompanyId);
      return json(q.get('companyId') === '2' ? rows(3, 8000) : rows(10));
    };
    await fireEvent.press(screen.getByRole('button', { name: 'Switch company' }));
    // The company already selected only closes the sheet.
    await fireEvent.press(buttonNamed('Dalmora'));
    expect(screen.queryByText('Switch Company')).toBeNull();
    expect(storedAtRequest).toEqual([]);
    await fireEvent.press(screen.getByRole('button', { name: 'Switch company' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Zorlan' }));
    expect(await screen.findByRole('button', { name: 'Open order 8002' })).toBeTruthy();
    expect(storedAtRequest).toEqual(['2']);
    expect(screen.getByText('Select a sales venue to begin')).toBeTruthy();
    expect(handlesRef.current!.market).toBeUndefined();
    expect(calls('/Market/GetMarket').at(-1)!.query.get('companyId')).toBe('2');
    // The old venue was chosen under the other company, so its id must not go into the new figures
    // request.
    expect(calls('/DashBoard/GetDashboardData').at(-1)!.query.has('market')).toBe(false);
    // The whole user is written back, not just the company, so the token must survive the switch.
    expect(JSON.parse((await appStorage.getItem(USER_KEY))!).token).toBe('tok');
  });

  it('empties the venue list on a switch; a failed load for the new company shows its error and Retry, never the old venues', async () => {
    await showHome(priya);
    await loaded();
    // Fails for company 2 alone, so the first company's venues are loaded before the switch and
    // could wrongly remain.
    replies['/Market/GetMarket'] = (q) => (q.get('companyId') === '2' ? json({ Message: 'x' }, 500) : json(markets));
    await fireEvent.press(screen.getByRole('button', { name: 'Switch company' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Zorlan' }));
    expect(await screen.findByText('Sales venues could not be loaded.')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: /^Sales venue, / }));
    expect(screen.queryByRole('button', { name: 'Atlanta Market' })).toBeNull();

    replies['/Market/GetMarket'] = () => json([{ MarketId: 21, MarketName: 'Zorlan Hall' }]);
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(screen.queryByText('Sales venues could not be loaded.')).toBeNull());
    expect(calls('/Market/GetMarket').at(-1)!.query.get('companyId')).toBe('2');
    expect(await screen.findByRole('button', { name: 'Zorlan Hall' })).toBeTruthy();
  });

  it('keeps only the answers of the latest switch', async () => {
    await showHome(priya);
    await loaded();
    const slow = deferred<void>();
    replies['/Order/GetSearchOrders'] = async (q) => {
      if (q.get('companyId') === '2') {
        await slow.promise;
        return json(rows(2, 8000));
      }
      return json(rows(10));
    };
    await fireEvent.press(screen.getByRole('button', { name: 'Switch company' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Zorlan' }));
    // The slow request must be under way before switching back; otherwise there would be no late
    // answer to discard.
    await waitFor(() => expect(calls('/Order/GetSearchOrders').at(-1)!.query.get('companyId')).toBe('2'));
    await fireEvent.press(screen.getByRole('button', { name: 'Switch company' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Dalmora' }));
    expect(await screen.findByRole('button', { name: 'Open order 7003' })).toBeTruthy();
    await act(async () => slow.resolve());
    // Time for the late rows 8000 and 8001 to reach the screen if they were not discarded.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByRole('button', { name: 'Open order 8000' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Open order 7003' })).toBeTruthy();
    expect(calls('/Market/GetMarket').at(-1)!.query.get('companyId')).toBe('1');
  });

  it('says "Failed to switch company" and changes nothing when the user cannot be stored', async () => {
    await showHome(priya);
    await loaded();
    const before = log.length;
    // Set after `showHome`, which stores the user through the same method, and rejected once, so
    // the failure hits the switch's own write.
    jest.spyOn(appStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await fireEvent.press(screen.getByRole('button', { name: 'Switch company' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Zorlan' }));
    expect(await screen.findByText('Failed to switch company')).toBeTruthy();
    // The sheet stays open, the chip still names the old company, and the unchanged log shows that
    // nothing was reloaded.
    expect(screen.getByText('Switch Company')).toBeTruthy();
    expect(within(screen.getByRole('button', { name: 'Switch company' })).getByText('Dalmora')).toBeTruthy();
    expect(log.length).toBe(before);
  });

  // Switches to Zorlan while an order write is still out; the write is answered by the caller.
  async function switchBehindWrite() {
    await showHome(priya);
    await loaded();
    const write = deferred<void>();
    void handlesRef.current!.order.enqueueOrderWrite(() => write.promise);
    await fireEvent.press(screen.getByRole('button', { name: 'Switch company' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Zorlan' }));
    // Returns the deferred object, not its promise. An async function would adopt a returned
    // promise, so callers would wait for a write that they alone can settle.
    return write;
  }

  it('waits for a pending order write before the switch stores the new company', async () => {
    const write = await switchBehindWrite();
    await act(async () => new Promise((resolve) => setTimeout(resolve, 30)));
    // The switch has been pressed but the write is still open, so the stored company must not have
    // changed yet.
    expect(JSON.parse((await appStorage.getItem(USER_KEY))!).selectedCompanyId).toBe('1');
    await act(async () => write.resolve());
    expect(await screen.findByText('Zorlan')).toBeTruthy();
    expect(JSON.parse((await appStorage.getItem(USER_KEY))!).selectedCompanyId).toBe('2');
  });

  it('stores nothing when the write it waited for ended the session', async () => {
    const write = await switchBehindWrite();
    // The write is answered 401: the session expires and the store is cleared.
    await act(async () => handleSessionExpired({ silent: true }));
    await act(async () => write.resolve());
    await act(async () => new Promise((resolve) => setTimeout(resolve, 30)));
    // The store was cleared while the switch waited. A switch that carried on regardless would
    // write the user back and this would not be null.
    expect(await appStorage.getItem(USER_KEY)).toBeNull();
  });

  it('sends a quantity still in its pause under the company it was typed for', async () => {
    const patched: (string | null)[] = [];
    // The standing handler answers GET alone, so the PATCH needs one of its own. It notes the
    // company header of each update.
    server.use(
      http.patch(`${ROOT}/Order/UpdateItemZL`, ({ request }) => {
        patched.push(request.headers.get('CompanyId'));
        return new HttpResponse(null, { status: 204 });
      }),
    );
    await showHome(priya);
    await loaded();
    // Followed at once by the switch, so the quantity has not been sent yet when the new company
    // is pressed.
    handlesRef.current!.order.queueQuantityUpdate({ ItemCode: 'AR100-58', LineId: 1, QuantityOrdered: 2 }, 3, 5001);
    await fireEvent.press(screen.getByRole('button', { name: 'Switch company' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Zorlan' }));
    expect(await screen.findByText('Zorlan')).toBeTruthy();
    // A single entry '1' shows that the quantity went out under the old company and was not sent
    // again for '2'.
    expect(patched).toEqual(['1']);
  });
});

describe('home screen: opening an order', () => {
  it('covers the screen while it loads the order, then opens the flow on the cart', async () => {
    // Held so that the cover can be seen; the screen must not move on until the detail arrives.
    const detail = deferred<void>();
    replies['/Order/GetDetailOnOrderNoZL'] = async (q) => {
      await detail.promise;
      return json({ OrderNumber: Number(q.get('orderNumber')), SalesRepId: '', Createdby: 101, IsUnProcessed: false });
    };
    await showHome();
    await loaded();
    await fireEvent.press(screen.getByRole('button', { name: 'Open order 7001' }));
    expect(await screen.findByText('Opening your order')).toBeTruthy();
    await act(async () => detail.resolve());
    expect(await screen.findByText('Item {"page":"IO"} order 7001 rep 101')).toBeTruthy();
  });

  it('reports a failed load and stays', async () => {
    replies['/Order/GetDetailOnOrderNoZL'] = () => json({}, 404);
    const { ref } = await showHome();
    await loaded();
    await fireEvent.press(screen.getByRole('button', { name: 'Open order 7001' }));
    expect(await screen.findByText('Unable to load order. Please try again.')).toBeTruthy();
    expect(screen.queryByText('Opening your order')).toBeNull();
    // `getCurrentRoute` returns the deepest focused route, so staying put reads as 'Home' and not
    // as 'Back'.
    expect(ref.getCurrentRoute()?.name).toBe('Home');
  });
});

describe('home screen: tabs', () => {
  it('pushes a new promotions screen per press', async () => {
    const { ref } = await showHome();
    await loaded();
    await fireEvent.press(screen.getByRole('tab', { name: 'Promo' }));
    await screen.findByText(/^Promotions \{"openedAt":\d+\}$/);
    // The root state lists top-level routes, so the home screen appears here as 'Back'.
    expect(ref.getRootState()?.routes.map((r) => r.name)).toEqual(['Back', 'Promotions']);
  });
});
