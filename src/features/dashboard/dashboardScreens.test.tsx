/*
 * Renders the dashboard filter and the sales dashboard inside the app's providers and a small
 * navigation stack, with a mock server answering their requests. `show` seeds a user first and
 * then mounts the chosen screen; a test sets its reply functions before that, since loading begins
 * on mount. Dashboard queries are collected in one shared array, and the replies, the array and
 * the console mocks are set up afresh before each test. Filter tests end at a route that prints
 * its parameters, while dashboard tests mount the real screen with parameters given directly.
 */
import React, { useEffect, useState, type ReactNode } from 'react';
import { Text } from 'react-native';
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { http, HttpResponse, delay } from 'msw';
import { setupServer } from 'msw/node';

import { API_MOBILE_BASE_URL, API_MOBILE_DALMORA_URL } from '@/config/environment';
import { AppProviders } from '@/app/AppProviders';
import { setUser } from '@/state/actions';
import { useUserDispatch } from '@/state/containers';
import { onSnackbar, type SnackbarEvent } from '@/events/snackbarChannel';
import type { SessionUser } from '@/records/sessionUser';
import { SalesDashboard } from './SalesDashboard';
import { SalesDashboardSearch } from './SalesDashboardSearch';

/**
 * The handlers call these through arrows at request time, so assigning a new function in a test
 * takes effect without touching the server.
 */
let marketsReply: () => Response = () => HttpResponse.json([{ MarketId: 11, MarketName: 'Atlanta Market' }]);
let repsReply: () => Response = () => HttpResponse.json([{ Id: 17, Name: 'Ann Lee' }, { Id: 18, Name: 'Joanne Smith' }]);
let dashReply: () => Response | Promise<Response> = () => HttpResponse.json({});
const dashQueries: URLSearchParams[] = [];
const server = setupServer(
  http.get(`${API_MOBILE_DALMORA_URL}/Market/GetMarket`, () => marketsReply()),
  http.get(`${API_MOBILE_BASE_URL}/api/User/GetAllActiveUsers`, () => repsReply()),
  http.get(`${API_MOBILE_DALMORA_URL}/DashBoard/GetDashboardData`, ({ request }) => {
    // Recorded before the reply is made, so a request that fails or is still held counts too.
    dashQueries.push(new URL(request.url).searchParams);
    return dashReply();
  }),
);
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
// The chart kit starts an untracked label timer on every mount (its animation length, 800 ms);
// let the last ones fire here, or they run in the next test file of this worker and fail it.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 1200)));
beforeEach(() => {
  dashQueries.length = 0;
  marketsReply = () => HttpResponse.json([{ MarketId: 11, MarketName: 'Atlanta Market' }]);
  repsReply = () => HttpResponse.json([{ Id: 17, Name: 'Ann Lee' }, { Id: 18, Name: 'Joanne Smith' }]);
  dashReply = () => HttpResponse.json({});
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  // Needed here for the fake-timer test: if it fails before its own switch back, later tests would
  // otherwise run on a clock that stands still.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const rep: SessionUser = { Id: 17, CompanyId: '1', FName: 'Ann', LName: 'Lee', token: 't', selectedCompanyId: '1', UserRole: 1 };
const admin: SessionUser = { ...rep, Id: 104, UserRole: 2 };
const Stack = createNativeStackNavigator();

/**
 * Children mount only after the user has been dispatched. The first render returns null, then the
 * effect stores the user and sets `ready`, so no screen starts loading without a user.
 */
function Seed({ user, children }: { user: SessionUser; children: ReactNode }) {
  const dispatch = useUserDispatch();
  const [ready, setReady] = useState(false);
  useEffect(() => {
    dispatch(setUser(user));
    setReady(true);
  }, [dispatch, user]);
  return ready ? <>{children}</> : null;
}

function Params() {
  const route = useRoute();
  // JSON.stringify drops undefined values, so a filter without a market prints no `market` key.
  return <Text>{`params ${JSON.stringify(route.params)}`}</Text>;
}

/**
 * The SalesDashboard route gets the real screen only when the test starts there. Starting from the
 * filter it gets `Params`, so applying shows what was handed over and sends no dashboard request.
 */
async function show(user: SessionUser, screenName: 'Dashboard' | 'SalesDashboard', params?: object) {
  await render(
    <AppProviders>
      <Seed user={user}>
        <NavigationContainer>
          <Stack.Navigator initialRouteName={screenName}>
            <Stack.Screen name="Dashboard" component={SalesDashboardSearch} />
            <Stack.Screen name="SalesDashboard" component={screenName === 'SalesDashboard' ? SalesDashboard : Params} initialParams={params} />
          </Stack.Navigator>
        </NavigationContainer>
      </Seed>
    </AppProviders>,
  );
}

describe('dashboard filter', () => {
  it('an administrator must pick a rep; the pick clears the error and apply hands over local day texts', async () => {
    await show(admin, 'Dashboard');
    await fireEvent.press(await screen.findByRole('button', { name: 'Apply filters' }));
    expect(screen.getByText('Order writer is required')).toBeTruthy();
    expect(screen.getByText('Please select order writer')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: /^Sales representative, / }));
    await fireEvent.press(await screen.findByRole('button', { name: 'Joanne Smith' }));
    expect(screen.queryByText('Order writer is required')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: /^Market region, / }));
    await fireEvent.press(await screen.findByRole('button', { name: 'Atlanta Market' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Apply filters' }));
    // The template string is the Text's single child, so `children` is plain text that parses as
    // JSON once the prefix is cut.
    const text = (await screen.findByText(/^params /)).props.children as string;
    const params = JSON.parse(text.slice('params '.length));
    expect(params).toMatchObject({ market: 11, orderWriter: 18 });
    // Only the shape is checked, since the opening period depends on the day the test runs.
    expect(params.startDate).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(params.endDate).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });

  it('locks a rep to their own orders, keeps them on reset and sends their own id', async () => {
    await show(rep, 'Dashboard');
    expect(await screen.findByText('Locked to your account. Admins can change this filter.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sales representative, Ann Lee' })).toBeDisabled();
    // A reset that cleared the rep would show up in the next step, where the parameters must still
    // carry 17.
    await fireEvent.press(screen.getByRole('button', { name: 'Reset filters' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Apply filters' }));
    expect(await screen.findByText(/"orderWriter":17/)).toBeTruthy();
  });

  it('opens with empty selects and one message when both lists fail', async () => {
    marketsReply = () => HttpResponse.json({}, { status: 500 });
    repsReply = () => HttpResponse.json({}, { status: 500 });
    await show(admin, 'Dashboard');
    expect(await screen.findByRole('button', { name: 'Apply filters' })).toBeTruthy();
    // Both requests fail with 500, yet the text may appear once: `getAllByText` would return two
    // if each failure left its own message.
    expect(screen.getAllByText('The server had a problem. Please try again in a moment.')).toHaveLength(1);
    expect(screen.getByText('Select a market')).toBeTruthy();
  });
});

describe('sales dashboard', () => {
  const params = { orderWriter: 17, startDate: '2027-01-02', endDate: '2027-01-09' };

  it('asks for the whole period and draws the figures, with an empty state for products without sales', async () => {
    dashReply = () =>
      HttpResponse.json({
        TargetsAndAchievements: { TotalOrders: 345 },
        OrderStageBreakdown: [{ Stage: 'Liked', Count: 3 }],
        ProductSales: [{ Product: 'Rug', Sales: 0 }],
      });
    await show(rep, 'SalesDashboard', params);
    expect(await screen.findByText('Order stage breakdown')).toBeTruthy();
    // Query values are strings, so 17 arrives as '17'. Comparing the whole set also proves that no
    // `market` is sent when the parameters have none.
    expect(Object.fromEntries(dashQueries[0])).toEqual({
      companyId: '1',
      orderWriter: '17',
      startDate: '2027-01-02T00:00:00.000Z',
      endDate: '2027-01-09T23:59:59.999Z',
    });
    expect(screen.getByText('345')).toBeTruthy();
    expect(screen.queryByText('No order activity')).toBeNull();
    expect(screen.getByText('No product sales yet')).toBeTruthy();
  });

  it('labels product bars so that names which start alike can be told apart, each keeping its whole name for a screen reader', async () => {
    dashReply = () =>
      HttpResponse.json({
        ProductSales: [
          { Product: 'Design AR100', Sales: 2568.5 },
          { Product: 'Design AR220', Sales: 3695 },
        ],
      });
    await show(rep, 'SalesDashboard', params);
    // 'Design' is shared by both names and dropped from the axis, leaving AR100 and AR220; the
    // full names are still found by accessibility label.
    expect(await screen.findByText('AR100')).toBeTruthy();
    expect(screen.getByText('AR220')).toBeTruthy();
    expect(screen.getByLabelText('Design AR100')).toBeTruthy();
    expect(screen.getByLabelText('Design AR220')).toBeTruthy();
  });

  it('names each chart and reads out its bars', async () => {
    dashReply = () =>
      HttpResponse.json({
        OrderStageBreakdown: [
          { Stage: 'Liked', Count: 3 },
          { Stage: 'Confirmed', Count: 5 },
        ],
        ProductSales: [{ Product: 'Design AR100', Sales: 2568.5 }],
      });
    await show(rep, 'SalesDashboard', params);
    // The reply has no Quote entry; `stageCounts` fills it in as 0 between the other two.
    expect(await screen.findByRole('image', { name: 'Order stage breakdown, bar chart: Liked 3, Quote 0, Confirmed 5' })).toBeTruthy();
    expect(screen.getByRole('image', { name: 'Product-wise sales, bar chart: Design AR100 2568.5' })).toBeTruthy();
  });

  it('shows the placeholder only once 300 ms have passed without an answer', async () => {
    // These three stay real so that promise and request handling can move on while the timers
    // stand still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    let release: () => void = () => undefined;
    // `release` does nothing until the request arrives and this reply stores its resolver there.
    dashReply = () => new Promise((resolve) => (release = () => resolve(HttpResponse.json({}))));
    await show(rep, 'SalesDashboard', params);
    // 299 ms plus 1 ms checks both sides of the limit: nothing just before 300, the placeholder at
    // 300.
    await act(async () => jest.advanceTimersByTimeAsync(299));
    expect(screen.queryByTestId('sales-dashboard-skeleton')).toBeNull();
    await act(async () => jest.advanceTimersByTimeAsync(1));
    expect(screen.getByTestId('sales-dashboard-skeleton')).toBeTruthy();
    await act(async () => release());
    jest.useRealTimers();
    expect(await screen.findByText('No order activity')).toBeTruthy();
  });

  it('reports a failed load through the shared handler and says it is unavailable', async () => {
    const events: SnackbarEvent[] = [];
    // Subscribed before the screen mounts, so no event from the load is missed; the one-element
    // array below also rules out a second report.
    const stop = onSnackbar((event) => events.push(event));
    dashReply = async () => {
      await delay(10);
      return HttpResponse.json({ Message: 'No such rep' }, { status: 404 });
    };
    await show(rep, 'SalesDashboard', params);
    expect(await screen.findByText('Dashboard unavailable')).toBeTruthy();
    expect(events).toEqual([expect.objectContaining({ message: 'No such rep', variant: 'error' })]);
    stop();
  });
});
