/*
 * Mounts the real product search step in a small navigation tree and checks what it posts, shows
 * and navigates to. `answers` installs the server replies and writes requests to the shared `log`;
 * `mountStep` seeds the state containers, renders the tree and returns helpers for reading and
 * driving its routes. `Seed` publishes the current order, session and order functions through
 * `seenRef`, so a test can look behind the screen. Replies have to be installed before mounting,
 * because the step sends requests as soon as it is shown. Log and `seenRef` are cleared before
 * each test, and handlers are reset after it.
 */
import React, { useEffect, useState, type ReactNode } from 'react';
import { FlatList, Text } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createNavigationContainerRef, NavigationContainer, type NavigationState, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { setupServer } from 'msw/node';

import { AppProviders } from '@/app/AppProviders';
import { API_MOBILE_DALMORA_URL } from '@/config/environment';
import { setCustomerInfo, setIsNetworkConnected, setMarket, setUser } from '@/state/actions';
import { useAppDispatch, useCustomerDispatch, useMarketDispatch, useUserDispatch } from '@/state/containers';
import { CHANGE_FAILED_MESSAGE, ORDER_CREATION_WAIT_MESSAGE, useOrder, useOrderDispatch, useOrderSession } from '@/state/order/OrderContext';
import { setOrderDetails } from '@/state/order/orderActions';
import type { OrderRecord } from '@/records/orderRecord';
import type { OrderSessionState } from '@/state/order/orderSession';
import { ReadOnlyProvider, replaceOrderScreen } from '@/features/order-flow/frame';
import ProductSearchStep from './ProductSearchStep';
import { CREATE_ORDER_FAILED_MESSAGE } from './orderCreation';

const API = API_MOBILE_DALMORA_URL;
const CREATE = `${API}/Order/InsertOrUpdateOrderZL`;
const SEARCH = `${API}/Product/GetZLProductsSearch`;
const LINES = `${API}/Order/GetItemsOnOrder`;
const REPRICE = `${API}/Order/UpdateAllItem`;

const server = setupServer();
// A request without a handler is an error here, so a call the step was not expected to make does
// not go out to a real server.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

type Logged = { path: string; search: string; body: unknown };
let log: Logged[] = [];

/**
 * Gives a test a gate for a slow reply: a handler awaits `released` and the test calls `release`
 * when the reply may go. The promise runs its callback at once, so the real resolver is in place
 * before this returns; the wrapper looks it up at call time.
 */
function hold() {
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { released, release: () => release() };
}

/**
 * Handlers added by `server.use` are tried before those added earlier. A second `answers` call
 * therefore replaces the first one's replies, and a test can override one endpoint by calling
 * `server.use` after this.
 */
function answers({ create = 1042 as JsonBodyType, createStatus = 200, search = (_text: string): JsonBodyType => [], searchStatus = 200 } = {}) {
  server.use(
    http.post(CREATE, async ({ request }) => {
      const body = await request.json();
      log.push({ path: 'create', search: '', body });
      // The pricing sync re-posts the whole order once it has a number: answer it plainly.
      if ((body as OrderRecord).OrderNumber) return HttpResponse.json(null);
      return createStatus === 200 ? HttpResponse.json(create) : new HttpResponse(null, { status: createStatus });
    }),
    http.get(SEARCH, ({ request }) => {
      const url = new URL(request.url);
      log.push({ path: 'search', search: url.search, body: null });
      if (searchStatus !== 200) return new HttpResponse(null, { status: searchStatus });
      return HttpResponse.json(search(url.searchParams.get('ItemName') ?? ''));
    }),
    http.get(LINES, ({ request }) => {
      log.push({ path: 'lines', search: new URL(request.url).search, body: null });
      // The one line returned here is what fills a numbered order that was seeded without items.
      return HttpResponse.json([{ ItemCode: 'A-1', LineId: 1, StdPrice: 20, QuantityOrdered: 2 }]);
    }),
    http.post(REPRICE, ({ request }) => {
      log.push({ path: 'reprice', search: new URL(request.url).search, body: null });
      return new HttpResponse(null, { status: 204 });
    }),
  );
}

type Seen = {
  order: OrderRecord | undefined;
  session: OrderSessionState;
  setNetwork: (online: boolean) => void;
  api: ReturnType<typeof useOrderDispatch>;
};
const seenRef: { current: Seen | null } = { current: null };

function Seed({ order, market, children }: { order?: OrderRecord; market?: boolean; children: ReactNode }) {
  const userDispatch = useUserDispatch();
  const marketDispatch = useMarketDispatch();
  const customerDispatch = useCustomerDispatch();
  const appDispatch = useAppDispatch();
  const api = useOrderDispatch();
  const { dispatch } = api;
  const [seeded, setSeeded] = useState(false);
  const held = useOrder();
  const session = useOrderSession();
  // Without a dependency list this runs after each render of `Seed`, so `seenRef` follows the
  // order and session as they change. Assertions should read `seenRef.current` afresh instead of
  // keeping an earlier value.
  useEffect(() => {
    seenRef.current = { order: held, session, setNetwork: (online) => appDispatch(setIsNetworkConnected(online)), api };
  });
  useEffect(() => {
    // These values come back in the creation body: 101 as `createdBy` and `SalesRepId`, and `'2'`
    // as `CompanyId`.
    userDispatch(setUser({ Id: 101, selectedCompanyId: '2' }));
    // Leaving `market` out still seeds one; a test has to pass `false` to go without.
    if (market !== false) marketDispatch(setMarket({ MarketId: 5 } as never));
    customerDispatch(setCustomerInfo({ AccountNumber: 'C 1&2', Name: 'Birch Rugs' }));
    if (order) dispatch(setOrderDetails(order));
    setSeeded(true);
    // Seeded once, as the home and customer screens would.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // The flow opens once the customer has reached the order, as it has long before in the app.
  return seeded && held?.AccountDetails ? <>{children}</> : null;
}

function ParamsProbe({ route }: { route: { name: string; params?: unknown } }) {
  // Route parameters are written out as JSON so that `paramsOf` can parse them back from the
  // screen. Keys whose value is undefined are lost on the way, and missing parameters come back as
  // null.
  return <Text testID={`probe-${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
}

const Root = createNativeStackNavigator();
const Order = createNativeStackNavigator();

/** The cart's browse button, as the cart step offers it. */
function CartProbe({ navigation }: { navigation: never }) {
  return (
    <Text accessibilityRole="button" onPress={() => replaceOrderScreen(navigation, 'ProductSearch', { page: 'Customer', returnAfterAdd: true })}>
      Browse products
    </Text>
  );
}

// The order stack with the real step; the other steps' screens are not the point here.
function TestOrderStack() {
  // `Items` shows the same step component as `ProductSearch`, so a return target naming `Items`
  // lands on a working step.
  return (
    <ReadOnlyProvider>
      <Order.Navigator screenOptions={{ headerShown: false }}>
        <Order.Screen name="ProductSearch" component={ProductSearchStep as never} initialParams={{ page: 'Customer' }} />
        <Order.Screen name="Cart" component={CartProbe as never} />
        <Order.Screen name="Items" component={ProductSearchStep as never} />
      </Order.Navigator>
    </ReadOnlyProvider>
  );
}

/**
 * Resolves once the idle view is on screen, at which point the creation request may still be open;
 * tests that need its outcome wait for that themselves. The root stack starts with `Item` alone,
 * which is why expected route lists begin there and not with `Back`.
 */
async function mountStep({ order, market }: { order?: OrderRecord; market?: boolean } = {}) {
  const ref = createNavigationContainerRef<ParamListBase>();
  await render(
    <AppProviders>
      <Seed order={order} market={market}>
        <NavigationContainer ref={ref}>
          <Root.Navigator screenOptions={{ headerShown: false }} initialRouteName="Item">
            <Root.Screen name="Back">{() => <Text>Home host</Text>}</Root.Screen>
            <Root.Screen name="Item" component={TestOrderStack} />
            <Root.Screen name="ProductDetails" component={ParamsProbe as never} />
            <Root.Screen name="QRScanner" component={ParamsProbe as never} />
          </Root.Navigator>
        </NavigationContainer>
      </Seed>
    </AppProviders>,
  );
  await screen.findByText('Search for products');
  const root = () => ref.getRootState() as NavigationState;
  // The nested state is undefined until the order stack has mounted and whenever `Item` is not in
  // the root stack, so callers use optional access.
  const orderStack = () => root().routes.find((r) => r.name === 'Item')?.state as NavigationState | undefined;
  const stepRoute = () => {
    const stack = orderStack();
    return stack?.routes[stack.index];
  };
  /** Merges parameters into the step's route, as the scanner's hand-back does. */
  const handBack = (params: Record<string, unknown>) =>
    act(() => {
      const step = stepRoute();
      // `source` names the route whose parameters change and `target` the stack that handles it.
      // The new parameters are merged, so those from an earlier hand-back stay on the route beside
      // them.
      ref.dispatch({ type: 'SET_PARAMS', payload: { params }, source: step?.key, target: orderStack()?.key });
    });
  return { ref, root, orderStack, stepRoute, handBack };
}

const field = () => screen.getByPlaceholderText('Search products, SKU, or scan');
/**
 * Text and submit are two separate events, as from a keyboard. Neither waits for the reply, so a
 * test looks for the result itself.
 */
async function typeAndSubmit(text: string) {
  await fireEvent.changeText(field(), text);
  await fireEvent(field(), 'submitEditing');
}
const paramsOf = (name: string) => JSON.parse(String(screen.getByTestId(`probe-${name}`).props.children));

beforeEach(() => {
  log = [];
  seenRef.current = null;
});

describe('creating the order', () => {
  it('posts the held record once per showing, with company, writer, market and draft flag, and takes the number', async () => {
    answers({ create: 1042 });
    await mountStep();
    await waitFor(() => expect(seenRef.current?.order?.OrderNumber).toBe(1042));
    // The later post of the numbered order is left out, so the length of 1 below counts creations
    // alone.
    const creations = log.filter((entry) => entry.path === 'create' && !(entry.body as OrderRecord).OrderNumber);
    expect(creations).toHaveLength(1);
    expect(creations[0].body).toEqual({
      AccountDetails: { AccountNumber: 'C 1&2', Name: 'Birch Rugs' },
      CompanyId: '2',
      createdBy: 101,
      SalesRepId: 101,
      MarketId: 5,
      IsUnProcessed: true,
    });
    expect(seenRef.current?.session).toEqual({ kind: 'new', orderNumber: 1042 });
    expect(seenRef.current?.order).toMatchObject({ CompanyId: '2', MarketId: 5, SalesRepId: 101, IsUnProcessed: true });
    // The writer's id travels in the request as `createdBy` but is not kept on the held order,
    // which has it as `SalesRepId`.
    expect(seenRef.current?.order?.createdBy).toBeUndefined();
  });

  it('leaves MarketId out of the body without a market', async () => {
    answers();
    await mountStep({ market: false });
    await waitFor(() => expect(log.some((entry) => entry.path === 'create')).toBe(true));
    expect(log[0].body).not.toHaveProperty('MarketId');
  });

  // The first six rows answer with status 200 but a body that is not a usable order number. The
  // last pairs the good number 1042 with status 500, so a failed status has to win over a
  // plausible body.
  it.each([
    ['0', 0, 200],
    ['"0"', '0', 200],
    ['an empty text', '', 200],
    ['an object', { OrderNumber: 5 }, 200],
    ['a list', [5], 200],
    ['a flag', true, 200],
    ['a server error', 1042, 500],
  ] as const)('shows the failure for %s and still writes company, market and writer', async (_, create, createStatus) => {
    answers({ create: create as JsonBodyType, createStatus });
    await mountStep();
    expect(await screen.findByText(CREATE_ORDER_FAILED_MESSAGE)).toBeTruthy();
    expect(seenRef.current?.order?.OrderNumber).toBeUndefined();
    // Company, market and writer are written to the held order even though it got no number.
    expect(seenRef.current?.order).toMatchObject({ CompanyId: '2', MarketId: 5, SalesRepId: 101 });
  });

  it('takes a text number', async () => {
    answers({ create: 'SO-77' });
    await mountStep();
    await waitFor(() => expect(seenRef.current?.order?.OrderNumber).toBe('SO-77'));
  });

  it('a line added while the creation answer is slow waits for the number, then goes out under it', async () => {
    // `inserts` is kept apart from `log` because the insert endpoint has no handler in `answers`.
    const gate = hold();
    const inserts: unknown[] = [];
    answers();
    server.use(
      http.post(CREATE, async ({ request }) => {
        const body = (await request.json()) as OrderRecord;
        log.push({ path: 'create', search: '', body });
        if (body.OrderNumber) return HttpResponse.json(null);
        // Only the post without a number is held back; the numbered one is answered above, so the
        // follow-up sync cannot get stuck on the gate.
        await gate.released;
        return HttpResponse.json(1042);
      }),
      http.post(`${API}/Order/InsertItemZL`, async ({ request }) => {
        inserts.push(await request.json());
        return new HttpResponse(null, { status: 204 });
      }),
    );
    await mountStep();
    await waitFor(() => expect(log).toHaveLength(1));
    let added!: Promise<{ ok: boolean }>;
    await act(async () => {
      // The promise is stored, not awaited: it settles after the order has its number, and
      // awaiting it before the gate opens would hang the test.
      added = seenRef.current!.api.addOrderLine({ ItemCode: 'AR100-58', StdPrice: 249.5, QuantityOrdered: 2 });
    });
    expect(await screen.findByText(ORDER_CREATION_WAIT_MESSAGE)).toBeTruthy();
    // A short real wait gives a premature insert time to arrive, so the empty list after it means
    // something.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 30)));
    expect(inserts).toEqual([]);
    await act(async () => gate.release());
    await act(async () => {
      expect((await added).ok).toBe(true);
    });
    // The insert carries 1042, the number that did not exist when the line was added, and the line
    // gets `LineId` 1 as the first on the order.
    expect(inserts).toEqual([expect.objectContaining({ OrderNumber: 1042, ItemCode: 'AR100-58', LineId: 1, QuantityOrdered: 2 })]);
    expect(seenRef.current?.order?.items?.map((line) => line.LineId)).toEqual([1]);
    expect(screen.queryByText(CHANGE_FAILED_MESSAGE)).toBeNull();
  });

  it('drops an answer that arrives after the step was left; the next showing posts again', async () => {
    const gate = hold();
    answers();
    server.use(
      http.post(CREATE, async ({ request }) => {
        log.push({ path: 'create', search: '', body: await request.json() });
        await gate.released;
        return HttpResponse.json(1042);
      }),
    );
    const flow = await mountStep();
    // The step is left only after the post has reached the server, so the answer is truly under
    // way when the screen goes.
    await waitFor(() => expect(log).toHaveLength(1));
    await fireEvent.press(screen.getByRole('button', { name: 'Cart, empty' }));
    expect(flow.orderStack()?.routes.map((r) => r.name)).toEqual(['Cart']);
    await act(async () => gate.release());
    // The released answer needs a moment to reach the app; checking at once would pass even if it
    // were then applied.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(seenRef.current?.order?.OrderNumber).toBeUndefined();
    // The late answer writes nothing at all: neither the number nor the company, which a failed
    // creation would still have written.
    expect(seenRef.current?.order?.CompanyId).toBeUndefined();

    await fireEvent.press(screen.getByRole('button', { name: 'Browse products' }));
    await waitFor(() => expect(log).toHaveLength(2));
  });

  it('does not create an order that has a number, and loads its lines again on every network change', async () => {
    answers();
    await mountStep({ order: { OrderNumber: 77, IsUnProcessed: true } });
    await waitFor(() => expect(seenRef.current?.order?.items).toHaveLength(1));
    expect(log.filter((entry) => entry.path === 'create' && !(entry.body as OrderRecord).OrderNumber)).toHaveLength(0);
    // Re-pricing goes out before the lines are fetched. Posts to the create endpoint are filtered
    // out because the numbered order may be posted there as well.
    expect(log.filter((entry) => entry.path !== 'create').map((entry) => entry.path)).toEqual(['reprice', 'lines']);
    expect(screen.getByRole('button', { name: 'Cart, 1 item' })).toBeTruthy();
  });

  it('sends the line and re-pricing requests on each network change while the order has no lines', async () => {
    answers();
    // An empty list keeps the order without lines, the condition under which each network change
    // asks again.
    server.use(http.get(LINES, () => {
      log.push({ path: 'lines', search: '', body: null });
      return HttpResponse.json([]);
    }));
    await mountStep({ order: { OrderNumber: 77, IsUnProcessed: true } });
    await waitFor(() => expect(log.filter((entry) => entry.path === 'lines')).toHaveLength(1));
    await act(() => seenRef.current?.setNetwork(false));
    await act(() => seenRef.current?.setNetwork(true));
    // Three is one load on opening, one for going offline and one for coming back online;
    // re-pricing below follows the same count.
    await waitFor(() => expect(log.filter((entry) => entry.path === 'lines')).toHaveLength(3));
    expect(log.filter((entry) => entry.path === 'reprice')).toHaveLength(3);
  });
});

describe('searching', () => {
  const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ ItemCode: `AST-${i}`, DesignName: `Aster ${i}` }));

  it('asks nothing for two letters, and shows the idle view', async () => {
    answers();
    await mountStep();
    // With its spaces the text is four characters long, so the limit has to be applied to the
    // trimmed text, which has two.
    await typeAndSubmit(' ab ');
    expect(log.filter((entry) => entry.path === 'search')).toHaveLength(0);
    expect(screen.getByText('Search for products')).toBeTruthy();
  });

  it('sends the text, company and account encoded; several hits are listed and a row opens the details', async () => {
    answers({ search: () => rows(3) });
    const flow = await mountStep();
    await typeAndSubmit("Tom's & Co");
    expect(await screen.findByText('Products available (3)')).toBeTruthy();
    // Parsing the query undoes the encoding. An unencoded `&` would split the values, leaving
    // `ItemName` as `Tom's ` and `customerId` as `C 1`, and the comparison would fail.
    const query = new URLSearchParams(log.find((entry) => entry.path === 'search')?.search);
    expect(Object.fromEntries(query)).toEqual({ ItemName: "Tom's & Co", companyId: '2', customerId: 'C 1&2' });

    await fireEvent.press(screen.getByRole('button', { name: /Aster 1/ }));
    expect(flow.root().routes.map((r) => r.name)).toEqual(['Item', 'ProductDetails']);
    // `rows(3)[1]` is the `Aster 1` record, so the whole hit is handed to the details, not just
    // its code.
    expect(paramsOf('ProductDetails')).toEqual({ item: rows(3)[1], mode: 'selection', pageName: 'Items' });
  });

  it('opens a single hit directly with the searched text, and the list stays hidden', async () => {
    answers({ search: () => rows(1) });
    const flow = await mountStep();
    await typeAndSubmit('AST-0');
    await waitFor(() => expect(flow.root().routes.map((r) => r.name)).toEqual(['Item', 'ProductDetails']));
    expect(paramsOf('ProductDetails')).toMatchObject({ autoSelectItemCode: 'AST-0', mode: 'selection', pageName: 'Items' });
    await act(() => flow.ref.goBack());
    // Back from the details the idle view shows, since a single hit is opened without being
    // listed.
    expect(screen.getByText('Search for products')).toBeTruthy();
  });

  it('shows "No results found" for no hits and the failure message for a failed search', async () => {
    answers({ search: () => [] });
    await mountStep();
    await typeAndSubmit('zzz');
    expect(await screen.findByText('No results found')).toBeTruthy();

    // The new handlers go in front of the old ones, so the next search gets status 500.
    answers({ searchStatus: 500 });
    await typeAndSubmit('zzzz');
    expect(await screen.findByText('The server had a problem. Please try again in a moment.')).toBeTruthy();
    expect(screen.getByText('Search for products')).toBeTruthy();
  });

  // Arrival decides, not the order of asking: `slow` is sent first but answered last, and its rows
  // replace those of `fast`.
  it('shows the answer that arrives last', async () => {
    const first = hold();
    answers();
    server.use(
      http.get(SEARCH, async ({ request }) => {
        const text = new URL(request.url).searchParams.get('ItemName');
        if (text === 'slow') {
          await first.released;
          return HttpResponse.json([{ ItemCode: 'SLOW-1' }, { ItemCode: 'SLOW-2' }]);
        }
        return HttpResponse.json([{ ItemCode: 'FAST-1' }, { ItemCode: 'FAST-2' }]);
      }),
    );
    await mountStep();
    await typeAndSubmit('slow');
    await typeAndSubmit('fast');
    expect((await screen.findAllByText('FAST-1')).length).toBeGreaterThan(0);
    await act(async () => first.release());
    expect((await screen.findAllByText('SLOW-1')).length).toBeGreaterThan(0);
    expect(screen.queryAllByText('FAST-1')).toHaveLength(0);
  });
});

describe('coming back to the list', () => {
  it('scrolls the results back to where they were, without animation', async () => {
    // The spy sits on the prototype because the list instance is inside the step and out of the
    // test's reach. The empty implementation keeps the real scroll from running.
    const scrollTo = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => undefined);
    answers({ search: () => Array.from({ length: 3 }, (_, i) => ({ ItemCode: `AST-${i}`, DesignName: `Aster ${i}` })) });
    const flow = await mountStep();
    await typeAndSubmit('Aster');
    await screen.findByText('Products available (3)');
    // A whole scroll event: the list reads the sizes beside the offset.
    await fireEvent.scroll(screen.getByTestId('product-results'), {
      nativeEvent: { contentOffset: { x: 0, y: 240 }, contentSize: { width: 390, height: 900 }, layoutMeasurement: { width: 390, height: 600 } },
    });
    await fireEvent.press(screen.getByRole('button', { name: /Aster 2/ }));
    // Checked before going back, so the call expected below can only come from the return to the
    // list.
    expect(scrollTo).not.toHaveBeenCalled();
    await act(() => flow.ref.goBack());
    expect(scrollTo).toHaveBeenCalledWith({ offset: 240, animated: false });
    scrollTo.mockRestore();
  });
});

describe('scanner hand-back', () => {
  it('opens the scanner with its return target and a scan id', async () => {
    answers();
    const flow = await mountStep();
    await fireEvent.press(screen.getByRole('button', { name: 'Scan barcode' }));
    expect(flow.root().routes.map((r) => r.name)).toEqual(['Item', 'QRScanner']);
    // The digits of the scan id are left open; the test fixes its form but not its value.
    expect(paramsOf('QRScanner')).toEqual({ returnTo: 'Item', returnScreen: 'Items', scanRequestId: expect.stringMatching(/^scan-\d+$/) });
  });

  it('searches each scan id once, and a single hit replaces the scanner with the details and the return parameters', async () => {
    answers({ search: () => [{ ItemCode: 'AST-9', DesignName: 'Aster' }] });
    const flow = await mountStep();
    await fireEvent.press(screen.getByRole('button', { name: 'Scan barcode' }));
    await flow.handBack({ scannedText: 'AST-9', scanRequestId: 'scan-1' });
    // `QRScanner` is gone from the stack, so going back from the details leads to the step and not
    // to the camera.
    await waitFor(() => expect(flow.root().routes.map((r) => r.name)).toEqual(['Item', 'ProductDetails']));
    expect(paramsOf('ProductDetails')).toMatchObject({
      autoSelectItemCode: 'AST-9',
      scannerReturnParams: { returnTo: 'Item', returnScreen: 'Items' },
    });
    // A later merge presents the old scan id again, now beside a close id.
    await flow.handBack({ scannerClosedRequestId: 'scanner-close-2' });
    // Merging leaves `scannedText` and `scan-1` on the route, so the step sees them again with the
    // close id. The count of 1 shows that an id already handled is not searched twice.
    expect(log.filter((entry) => entry.path === 'search')).toHaveLength(1);
  });

  it('keeps the return parameters on rows after a scan with several hits, and drops them after a typed search', async () => {
    answers({ search: () => [{ ItemCode: 'A-1' }, { ItemCode: 'A-2' }] });
    const flow = await mountStep();
    // The hand-back is sent without opening the scanner first; the step acts on its route
    // parameters alone.
    await flow.handBack({ scannedText: 'AST-', scanRequestId: 'scan-1' });
    expect(await screen.findByText('Products available (2)')).toBeTruthy();
    expect(field().props.value).toBe('AST-');
    await fireEvent.press(screen.getByRole('button', { name: /^A-1/ }));
    expect(paramsOf('ProductDetails')).toMatchObject({ scannerReturnParams: { returnTo: 'Item', returnScreen: 'Items' } });
    await act(() => flow.ref.goBack());

    await typeAndSubmit('A-x');
    await screen.findByText('Products available (2)');
    await fireEvent.press(screen.getByRole('button', { name: /^A-2/ }));
    // The typed search ends the scan's hold on the list, though the old scan parameters were never
    // removed from the route by the test.
    expect(paramsOf('ProductDetails')).not.toHaveProperty('scannerReturnParams');
  });

  it('returns to the cart once when the cart started the scan and the scanner closes', async () => {
    answers();
    const flow = await mountStep();
    // Replaces the step with one opened as the cart would for scanning. `source` is the route to
    // be replaced and `target` the order stack.
    await act(() =>
      flow.ref.dispatch({
        type: 'REPLACE',
        payload: {
          name: 'ProductSearch',
          params: { page: 'Customer', returnAfterAdd: true, returnToScreen: 'Cart', scannerOrigin: 'Cart', startWithScanner: true },
        },
        target: flow.orderStack()?.key,
        source: flow.stepRoute()?.key,
      }),
    );
    await waitFor(() => expect(flow.root().routes.map((r) => r.name)).toEqual(['Item', 'QRScanner']));
    // The flag has to be cleared once it is used, or returning from the scanner would open it
    // again.
    expect(flow.stepRoute()?.params).not.toHaveProperty('startWithScanner', true);
    await act(() => flow.ref.goBack());
    await flow.handBack({ scannerClosedRequestId: 'scanner-close-1' });
    // The cart takes the step's place instead of going on top of it, so the stack holds `Cart`
    // alone.
    await waitFor(() => expect(flow.orderStack()?.routes.map((r) => r.name)).toEqual(['Cart']));
  });

  it('stays on the step when the scanner closes and the step was opened otherwise', async () => {
    answers();
    const flow = await mountStep();
    // The same close message as in the test before, but this route was opened without
    // `scannerOrigin` and the other cart parameters, so there is no cart to return to.
    await flow.handBack({ scannerClosedRequestId: 'scanner-close-1' });
    expect(flow.orderStack()?.routes.map((r) => r.name)).toEqual(['ProductSearch']);
  });
});

describe('header', () => {
  it('asks before leaving a new order and leaves to the home host', async () => {
    answers();
    const flow = await mountStep();
    await fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(screen.getByText('Your progress is saved as a draft. You can continue later.')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Leave' }));
    // `Back` was not in the stack before, and `Item` is no longer in it afterwards, so going back
    // from home cannot reopen the order that was left.
    expect(flow.root().routes.map((r) => r.name)).toEqual(['Back']);
  });
});
