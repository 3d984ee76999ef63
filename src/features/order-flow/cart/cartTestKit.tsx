// Test support: the cart inside the containers and a small order stack, with a stand-in for the
// order endpoints (msw) that logs each request.
import React, { useEffect, type ReactNode } from 'react';
import { Text } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { API_MOBILE_DALMORA_URL } from '@/config/environment';
import { setUser } from '@/state/actions';
import { useAppDispatch, useUserDispatch } from '@/state/containers';
import { useOrder, useOrderDispatch, type OrderDispatchValue } from '@/state/order/OrderContext';
import { setOrderDetails } from '@/state/order/orderActions';
import type { OrderLine, OrderRecord } from '@/records/orderRecord';
import { OrderStateProviders } from '@/state/testing/OrderStateProviders';
import { ReadOnlyProvider } from '@/features/order-flow/frame';
import { GlobalSnackbarHost } from '@/ui/GlobalSnackbarHost';

export { advance } from '@/state/testing/asyncControl';

export type Logged = { method: string; path: string; query: Record<string, string>; body: unknown };

/**
 * Handlers read these fields at request time, so a test may change them between requests.
 * linesAnswer may return a promise, which lets a test hold the load open.
 */
export const cartServer = {
  log: [] as Logged[],
  lines: [] as OrderLine[],
  linesAnswer: null as null | (() => Response | Promise<Response>),
  patchAnswer: null as null | (() => Response),
  deleteAnswer: null as null | (() => Response),
};

/**
 * Keeps the last path segment, so '/Order/UpdateItemZL' is logged as 'UpdateItemZL'. A body that
 * is not valid JSON is logged as null, as is that of a GET.
 */
async function logged(request: Request) {
  const url = new URL(request.url);
  let body: unknown = null;
  if (request.method !== 'GET') body = await request.json().catch(() => null);
  cartServer.log.push({ method: request.method, path: url.pathname.split('/').pop() ?? '', query: Object.fromEntries(url.searchParams), body });
}

/**
 * Each handler logs before it answers, so a request appears in the log even when the test makes
 * its answer an error.
 */
export const server = setupServer(
  http.post(`${API_MOBILE_DALMORA_URL}/Order/UpdateAllItem`, async ({ request }) => {
    await logged(request);
    return new HttpResponse(null, { status: 204 });
  }),
  http.get(`${API_MOBILE_DALMORA_URL}/Order/GetItemsOnOrder`, async ({ request }) => {
    await logged(request);
    return cartServer.linesAnswer ? cartServer.linesAnswer() : HttpResponse.json(cartServer.lines);
  }),
  http.patch(`${API_MOBILE_DALMORA_URL}/Order/UpdateItemZL`, async ({ request }) => {
    await logged(request);
    return cartServer.patchAnswer ? cartServer.patchAnswer() : HttpResponse.json({});
  }),
  http.get(`${API_MOBILE_DALMORA_URL}/Order/DeleteItemZL`, async ({ request }) => {
    await logged(request);
    return cartServer.deleteAnswer ? cartServer.deleteAnswer() : new HttpResponse(null, { status: 204 });
  }),
  http.post(`${API_MOBILE_DALMORA_URL}/Order/InsertOrUpdateOrderZL`, async ({ request }) => {
    await logged(request);
    return HttpResponse.json(1042);
  }),
);

/**
 * Registers Jest hooks, so call it at file or describe level, not inside a test. A request without
 * a handler is an error rather than real traffic.
 */
export function withCartServer() {
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterAll(() => server.close());
  beforeEach(() => {
    cartServer.log = [];
    cartServer.lines = [];
    cartServer.linesAnswer = null;
    cartServer.patchAnswer = null;
    cartServer.deleteAnswer = null;
  });
}

/**
 * Returns a new array, so call it again after further requests.
 */
export const requests = (path: string) => cartServer.log.filter((entry) => entry.path === path);

/**
 * extra is spread last and can override any default, including the code and the id.
 */
export const line = (ItemCode: string, LineId: number | string | null, extra: Partial<OrderLine> = {}): OrderLine => ({
  ItemCode,
  LineId: LineId as number,
  QuantityOrdered: 1,
  StdPrice: 10,
  Type: 'Rug',
  ...extra,
});

/**
 * Filled by Seed's effect, giving tests the dispatchers and the current order from outside the
 * tree. Read order at the moment of use, since a later update replaces it.
 */
export const handles: { api?: OrderDispatchValue; order?: OrderRecord; appDispatch?: ReturnType<typeof useAppDispatch> } = {};

function Seed({ order, children }: { order: OrderRecord; children: ReactNode }) {
  const userDispatch = useUserDispatch();
  const api = useOrderDispatch();
  const held = useOrder();
  const appDispatch = useAppDispatch();
  // Has no dependency list on purpose of freshness: it runs after each render of Seed, so handles
  // follow the context.
  useEffect(() => {
    handles.appDispatch = appDispatch;
    handles.api = api;
    handles.order = held;
  });
  const { dispatch } = api;
  // Depends on the order's identity, so passing a new order object would seed the state again and
  // overwrite edits.
  useEffect(() => {
    userDispatch(setUser({ Id: 101, selectedCompanyId: '1' } as never));
    dispatch(setOrderDetails(order));
  }, [dispatch, order, userDispatch]);
  // Holds the screen back until the seeded order is in context, so its first render already has
  // one. An order without an OrderNumber never shows the screen.
  return held?.OrderNumber ? <>{children}</> : null;
}

/**
 * Prints the route and its params so a test can assert navigation by text, for example 'Opened
 * Payments {}'.
 */
function Elsewhere({ route }: { route: { name: string; params?: unknown } }) {
  return <Text>{`Opened ${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

const Stack = createNativeStackNavigator();

/**
 * The screen under test is always mounted as 'Cart'; the other route names lead to the plain text
 * screen.
 */
export async function renderInOrder(order: OrderRecord, screen: React.ComponentType<any>, params: object = { page: 'IO' }) {
  const view = await render(
    <OrderStateProviders>
      <Seed order={order}>
        <ReadOnlyProvider>
          <NavigationContainer>
            <Stack.Navigator initialRouteName="Cart" screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Cart" component={screen} initialParams={params} />
              {['Details', 'ProductSearch', 'Payments', 'Summary', 'ProductDetails', 'Back'].map((name) => (
                <Stack.Screen key={name} name={name} component={Elsewhere as never} />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        </ReadOnlyProvider>
      </Seed>
      <GlobalSnackbarHost />
    </OrderStateProviders>,
  );
  // Runs timers already due and pending promises inside act, so effects from mounting settle
  // before the test continues. Jest's fake timers must be on.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
  return view;
}

/** Lets msw answer: its work runs outside jest's fake clock. */
export async function flushNetwork(times = 4) {
  // Each round gives real I/O one turn, then runs the timers that are due. Requests that follow
  // one another may need a higher count.
  for (let i = 0; i < times; i += 1) {
    await act(async () => {
      // setImmediate has to stay real: a faked one would wait for the clock, which moves only on
      // the next line.
      await new Promise((resolve) => setImmediate(resolve));
      await jest.advanceTimersByTimeAsync(0);
    });
  }
}
