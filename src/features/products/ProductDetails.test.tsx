/*
 * Drives the product details screen through real providers, navigation and a mocked server, from
 * loading a design to adding, changing and removing its sizes. Tests steer the server through a
 * few replaceable replies and read back three things: the rendered text, the request log and the
 * live order held by the order context. Seed publishes that context in `holder`, which lets a test
 * dispatch or inspect from outside the tree. The replies and the log are shared by the tests and
 * reset before each one; the order starts afresh with each render.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Text } from 'react-native';
import { NavigationContainer, type NavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { navigationRef } from '@/ui/navigationRef';
import { API_MOBILE_DALMORA_URL } from '@/config/environment';
import type { ProductDetail } from '@/api/productApi';
import { setUser } from '@/state/actions';
import { AppContextProvider, CustomerContextProvider, UserContextProviderNew, useUserDispatch } from '@/state/containers';
import { OrderContextProvider, useOrderDispatch, type OrderDispatchValue } from '@/state/order/OrderContext';
import { setOrderDetails, setOrderItems, setOrderNumber } from '@/state/order/orderActions';
import type { OrderLine, OrderRecord } from '@/records/orderRecord';
import { onSnackbar, type SnackbarEvent } from '@/events/snackbarChannel';
import ProductDetails, { type ProductDetailsRouteParams } from './ProductDetails';

/**
 * Covers the awkward data in one design: a description that is the text "NULL", a blank picture
 * URL between two real ones, a size in stock, one out of stock with an ETA, and a custom size
 * priced 0.
 */
const design: ProductDetail = {
  DesignName: 'Design AR100',
  Description: 'NULL',
  Image: 'http://img/AR100-1.png',
  Images: [{ ImageURL: 'http://img/AR100-1.png' }, { ImageURL: '  ' }, { ImageURL: 'http://img/AR100-2.png' }],
  Type: 'Rug',
  SubType: 'Hand Knotted',
  SubSubType: 'Wool',
  Status: 'Active',
  ParentBrand: 'Dalmora',
  ItemLocation: 'Dalton, GA',
  SizesWithPrice: [
    { ItemCode: 'AR100-58', Size: "5'x8'", Price: 249.5, StdPrice: 249.5, Quantity: 22 },
    { ItemCode: 'AR100-810', Size: "8'x10'", Price: 640, StdPrice: 640, Quantity: 0, ETA: '6/15/2025' },
    { ItemCode: 'AR100-CUS', Size: 'Custom', Price: 0, StdPrice: 0, Quantity: 0, MasterDesignPossibleinRoundSize: 'TRUE' },
  ],
};

type Logged = { method: string; path: string; query: Record<string, string>; body: unknown };
const log: Logged[] = [];
/**
 * The handlers read these variables when a request arrives, so a test can swap a reply before
 * rendering or between two requests.
 */
let detailReply: () => Response | Promise<Response> = () => HttpResponse.json(design);
let deleteStatus = 204;
let itemsReply: () => Response = () => HttpResponse.json([]);
/**
 * Runs after a delete request has arrived and before its answer leaves, which lets a test change
 * the app's state in that gap.
 */
let onDelete = () => {};
const server = setupServer(
  http.all(`${API_MOBILE_DALMORA_URL}/:family/:call`, async ({ request, params }) => {
    const url = new URL(request.url);
    // Bodies are read as text first, because parsing an empty body as JSON would throw.
    const text = request.method === 'GET' ? '' : await request.text();
    // Logged before the reply is chosen, so a request shows up here even while its answer is held
    // back or is a failure.
    log.push({ method: request.method, path: `${params.family}/${params.call}`, query: Object.fromEntries(url.searchParams), body: text ? JSON.parse(text) : undefined });
    switch (params.call) {
      case 'GetZLProductsDetails':
        return detailReply();
      case 'GetAvailabilityByItem':
        return HttpResponse.json([]);
      case 'InsertItemZL':
        return new HttpResponse(null, { status: 204 });
      case 'DeleteItemZL':
        onDelete();
        return new HttpResponse(null, { status: deleteStatus });
      case 'GetItemsOnOrder':
        return itemsReply();
      // Calls without a case of their own, such as UpdateItemZL and UpdateAllItem, succeed with an
      // empty object.
      default:
        return HttpResponse.json({});
    }
  }),
);
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, since the handler and `sent` share this one array.
  log.length = 0;
  detailReply = () => HttpResponse.json(design);
  deleteStatus = 204;
  itemsReply = () => HttpResponse.json([]);
  onDelete = () => {};
});

/**
 * Matches on the end of the path and keeps the order of arrival, so `[0]` is the first such
 * request.
 */
const sent = (path: string) => log.filter((entry) => entry.path.endsWith(path));
const holder: { api?: OrderDispatchValue; nav?: NavigationContainerRef<ParamListBase> | null } = {};
const Stack = createNativeStackNavigator();

// The session and the order are there before the screen opens, as in the app.
function Seed({ order, children }: { order: OrderRecord | 'new'; children: ReactNode }) {
  const api = useOrderDispatch();
  const userDispatch = useUserDispatch();
  const [ready, setReady] = useState(false);
  // With no dependency list this runs after each draw of Seed, so `holder.api` follows the latest
  // context value.
  useEffect(() => {
    holder.api = api;
  });
  // 'new' sets just the order number 6001, while a record is loaded whole. `ready` is set last, so
  // the children mount with the user and the order already in place.
  useEffect(() => {
    userDispatch(setUser({ Id: 101, selectedCompanyId: '1' }));
    if (order === 'new') {
      api.dispatch(setOrderNumber(6001));
    } else api.dispatch(setOrderDetails(order));
    setReady(true);
    // Seeded once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return ready ? <>{children}</> : null;
}

/**
 * A placeholder screen that prints its route name and params, so a navigation can be checked as
 * plain text.
 */
function Named({ route }: { route: { name: string; params?: Record<string, unknown> } }) {
  return <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

/**
 * By default ProductDetails is the first route. With `below`, the stack starts on Item and
 * navigates to the details afterwards, which gives the back action somewhere to go.
 */
async function renderDetails(
  params: ProductDetailsRouteParams,
  { order = 'new', lines, below = false }: { order?: OrderRecord | 'new'; lines?: OrderLine[]; below?: boolean } = {},
) {
  await render(
    <AppContextProvider>
      <UserContextProviderNew>
        <CustomerContextProvider>
          <OrderContextProvider>
            <Seed order={order}>
              <NavigationContainer ref={(ref) => void (holder.nav = ref as never)}>
                <Stack.Navigator initialRouteName={below ? 'Item' : 'ProductDetails'} screenOptions={{ headerShown: false }}>
                  <Stack.Screen name="Item" component={Named as never} />
                  <Stack.Screen name="ProductDetails" component={ProductDetails as never} initialParams={params} />
                  <Stack.Screen name="QRScanner" component={Named as never} />
                </Stack.Navigator>
              </NavigationContainer>
            </Seed>
          </OrderContextProvider>
        </CustomerContextProvider>
      </UserContextProviderNew>
    </AppContextProvider>,
  );
  // Lines go in after the render because `holder.api` is filled by an effect of Seed. With `below`
  // they are in the order before the details screen opens.
  if (lines) await act(async () => holder.api?.dispatch(setOrderItems(lines)));
  if (below) await act(async () => holder.nav?.navigate('ProductDetails', params));
}

const selection: ProductDetailsRouteParams = { item: { DesignName: 'Design AR100' }, pageName: 'Items', mode: 'selection' };
/**
 * Reads the order through its ref at the moment of the call, so repeated calls see changes made in
 * between. An order without lines reads as an empty list.
 */
const lines = () => holder.api?.orderRef.current?.items ?? [];
const button = (name: string | RegExp) => screen.getByRole('button', { name });

describe('product details, selection mode', () => {
  it('shows the design, its sizes and the kept pictures, and asks with the order customer', async () => {
    await renderDetails(selection);
    expect(await screen.findByText('Select Size')).toBeTruthy();
    expect(screen.getByText('3 options')).toBeTruthy();
    expect(screen.getByText('Dalton, GA')).toBeTruthy();
    expect(screen.queryByText('NULL')).toBeNull();
    // The blank URL is dropped before numbering: three entries in the design become "1 of 2" and
    // "2 of 2", with no gap.
    expect(screen.getAllByRole('button', { name: /^View product image/ }).map((b) => b.props.accessibilityLabel)).toEqual([
      'View product image 1 of 2',
      'View product image 2 of 2',
    ]);
    // The accessible name joins code, size, price, stock and ETA, so one check covers what the
    // card tells about the size that is out of stock.
    expect(screen.getByRole('button', { name: /^AR100-810, 8'x10', \$640, 0 in stock, ETA: 6\/15\/2025$/ })).toBeTruthy();
    expect(sent('GetZLProductsDetails')[0].query).toEqual({ ItemName: 'Design AR100', companyId: '1', customerId: '' });
  });

  it('adds a size with the sheet, then updates and removes exactly that line, with one LineId throughout', async () => {
    // The unrelated line holds LineId 5, so the added size has to get 6. It also shows later that
    // the removal touches just its own line.
    await renderDetails(selection, { lines: [{ ItemCode: 'SVC-PAD', LineId: 5, DesignName: 'Design SVC', QuantityOrdered: 1 }] });
    await fireEvent.press(await screen.findByRole('button', { name: /^AR100-58,/ }));
    // The quantity starts at 1, so a single press gives the "Add 2 to cart" label used next.
    await fireEvent.press(button('Increase quantity'));
    await fireEvent.press(button('Add 2 to cart'));
    await waitFor(() => expect(sent('InsertItemZL')).toHaveLength(1));
    expect(sent('InsertItemZL')[0].body).toMatchObject({ OrderNumber: 6001, ItemCode: 'AR100-58', LineId: 6, QuantityOrdered: 2, StdPrice: 249.5 });
    expect(lines()[1]).toMatchObject({ ItemCode: 'AR100-58', LineId: 6, QuantityOrdered: 2, Subtype: 'Hand Knotted', SubSubType: 'Wool' });
    expect(await screen.findByText('In cart \u00b7 Qty 2')).toBeTruthy();
    // The sheet stays up for a while after the add, hence the longer wait. It has to be gone
    // before the card is pressed again.
    await waitFor(() => expect(screen.queryByText('Update quantity')).toBeNull(), { timeout: 2000 });

    await fireEvent.press(button(/^AR100-58,.*In cart/));
    expect(screen.getByText('Update quantity')).toBeTruthy();
    // The sheet reopens with the quantity in the cart, 2, and not with the starting value of 1.
    expect(screen.getByLabelText('Quantity').props.value).toBe('2');
    await fireEvent.press(button('Increase quantity'));
    await fireEvent.press(button('Update to 3'));
    // Checked without waiting: the order changes at once, and the update request follows later,
    // within the three seconds allowed below.
    expect(lines()[1]).toMatchObject({ LineId: 6, QuantityOrdered: 3 });
    await waitFor(() => expect(sent('UpdateItemZL')).toHaveLength(1), { timeout: 3000 });
    expect(sent('UpdateItemZL')[0].query).toEqual({ OrderNumber: '6001', ItemId: 'AR100-58', LineId: '6' });
    await waitFor(() => expect(screen.queryByText('Update quantity')).toBeNull(), { timeout: 2000 });

    await fireEvent.press(button(/^AR100-58,.*In cart/));
    await fireEvent.press(button('Remove item from cart'));
    await waitFor(() => expect(sent('DeleteItemZL')).toHaveLength(1));
    // The removal is addressed by order, item and the same LineId 6 that the insert was given.
    expect(sent('DeleteItemZL')[0].query).toEqual({ OrderNumber: '6001', ItemId: 'AR100-58', LineId: '6' });
    await waitFor(() => expect(lines().map((l) => l.ItemCode)).toEqual(['SVC-PAD']));
  });

  it('puts a removed line back when the server answers anything but 204', async () => {
    // A successful status is not enough here; this reply counts as unclear and leads to a second
    // attempt.
    deleteStatus = 200;
    // The server still holds the line: its lines, read to settle the unclear answers, say so.
    itemsReply = () => HttpResponse.json([{ ItemCode: 'AR100-58', LineId: 2, DesignName: 'Design AR100', QuantityOrdered: 1 }]);
    const events: SnackbarEvent[] = [];
    const stop = onSnackbar((e) => events.push(e));
    await renderDetails(selection, { lines: [{ ItemCode: 'AR100-58', LineId: 2, DesignName: 'Design AR100', QuantityOrdered: 1 }] });
    await fireEvent.press(await screen.findByRole('button', { name: /^AR100-58,.*In cart/ }));
    await fireEvent.press(button('Remove item from cart'));
    // Asked once more, as a 200 tells nothing of the line, and answered 200 again.
    await waitFor(() => expect(sent('DeleteItemZL')).toHaveLength(2));
    // The line comes back with its old LineId 2, so later updates still address the server's line.
    await waitFor(() => expect(lines()).toEqual([expect.objectContaining({ ItemCode: 'AR100-58', LineId: 2 })]));
    expect(events).toContainEqual(expect.objectContaining({ message: "Change couldn't be saved \u2014 your order is unchanged." }));
    // Unsubscribes, so this listener does not go on collecting the events of later tests.
    stop();
  });

  it('asks nothing more of an unclear removal once the session has ended meanwhile', async () => {
    deleteStatus = 200;
    // The session ends while the removal is under way, before the unclear 200 reaches the app.
    onDelete = () => holder.api!.endOrderSession();
    await renderDetails(selection, { lines: [{ ItemCode: 'AR100-58', LineId: 2, DesignName: 'Design AR100', QuantityOrdered: 1 }] });
    await fireEvent.press(await screen.findByRole('button', { name: /^AR100-58,.*In cart/ }));
    await fireEvent.press(button('Remove item from cart'));
    await waitFor(() => expect(sent('DeleteItemZL')).toHaveLength(1));
    // The absence of a request cannot be awaited, so a second attempt gets 50 ms of real time to
    // appear before the counts are checked.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(sent('DeleteItemZL')).toHaveLength(1);
    expect(sent('GetItemsOnOrder')).toHaveLength(0);
  });

  it('opens the searched size once, whatever its letter case; a retry does not open it again', async () => {
    // The code is given in lower case, while the design lists it as AR100-810.
    await renderDetails({ ...selection, autoSelectItemCode: 'ar100-810' });
    expect(await screen.findByText('Choose quantity')).toBeTruthy();
    expect(screen.getAllByText('AR100-810')).toHaveLength(3);
    await fireEvent.press(button('Close quantity selection'));
    // A new `item` object in the params makes the screen load again. The auto-select code is still
    // among the params, so nothing but the screen's own memory keeps the sheet closed.
    await act(async () => holder.nav?.setParams({ item: { DesignName: 'Design AR100' } }));
    await waitFor(() => expect(sent('GetZLProductsDetails')).toHaveLength(2));
    // Waits for the reloaded sizes first; checked earlier, the sheet would be missing simply
    // because nothing had been drawn.
    await screen.findByText('Select Size');
    expect(screen.queryByText('Choose quantity')).toBeNull();
  });

  it('drops an answer that a newer request overtook', async () => {
    // Assigned inside the promise when the first request arrives, so it must not be called before
    // `call` has reached 1.
    let releaseFirst!: () => void;
    let call = 0;
    detailReply = () => {
      call += 1;
      // The first answer is held back under the name "Old", while the second request is answered
      // straight away. The answers thus arrive in the reverse order of the requests.
      if (call === 1) return new Promise<Response>((resolve) => (releaseFirst = () => resolve(HttpResponse.json({ ...design, DesignName: 'Old' }))));
      return HttpResponse.json(design);
    };
    await renderDetails(selection);
    await waitFor(() => expect(call).toBe(1));
    await act(async () => holder.nav?.setParams({ item: { DesignName: 'Design AR100' } }));
    expect(await screen.findByText('Design AR100')).toBeTruthy();
    // Releases the stale answer once the newer one is on screen, then gives it 30 ms to do harm
    // before looking for "Old".
    await act(async () => {
      releaseFirst();
      await new Promise((resolve) => setTimeout(resolve, 30));
    });
    expect(screen.queryByText('Old')).toBeNull();
  });

  // The last two replies arrive with status 200, so the shape of the body has to be checked as
  // well as the status.
  it.each([
    ['a 500', () => HttpResponse.json({}, { status: 500 })],
    ['a list', () => HttpResponse.json([design])],
    ['a text', () => HttpResponse.text('Design AR100')],
  ])('%s shows the failure block, and "Try again" asks again', async (_label, reply) => {
    detailReply = reply;
    await renderDetails(selection);
    expect(await screen.findByText('Product details unavailable')).toBeTruthy();
    expect(screen.getByText('Product details could not be loaded. Please try again.')).toBeTruthy();
    // The good reply has to be in place before the press, as the retry sends its request right
    // away.
    detailReply = () => HttpResponse.json(design);
    await fireEvent.press(button('Retry loading product details'));
    expect(await screen.findByText('Select Size')).toBeTruthy();
  });
});

describe('product details, pictures, sizes and custom sizes', () => {
  it('opens the viewer on the tapped picture', async () => {
    detailReply = () => HttpResponse.json({ ...design, Images: [{ ImageURL: 'http://img/1.png' }, { ImageURL: 'http://img/2.png' }, { ImageURL: 'http://img/3.png' }] });
    await renderDetails(selection);
    // The tapped page has index 2, and the viewer counts from one, hence "3 / 3".
    await fireEvent.press(await screen.findByRole('button', { name: 'View product image 3 of 3' }));
    expect(screen.getByText('3 / 3')).toBeTruthy();
    await fireEvent.press(button('Close image viewer'));
    expect(screen.queryByText('3 / 3')).toBeNull();
  });

  // `hint` says whether there are sizes to tap. True expects the instruction text and no "No sizes
  // available"; false expects the reverse.
  it.each([
    [[design.SizesWithPrice?.[0]], '1 option', true],
    [[], '0 options', false],
  ])('counts %j sizes', async (sizes, count, hint) => {
    detailReply = () => HttpResponse.json({ ...design, SizesWithPrice: sizes });
    await renderDetails(selection);
    expect(await screen.findByText(count)).toBeTruthy();
    expect(screen.queryByText('No sizes available') === null).toBe(hint);
    expect(screen.queryByText('Tap a size to set quantity or update an item already in your cart.') !== null).toBe(hint);
  });

  it('a custom size goes from the sheet to the calculator, back again on cancel, and closed after an add', async () => {
    // Handlers added with `use` are tried before the general one, so the price comes from here and
    // these requests do not appear in `log`.
    server.use(http.post(`${API_MOBILE_DALMORA_URL}/Order/GetCustomProductPricing`, () => HttpResponse.json(120)));
    await renderDetails(selection);
    await fireEvent.press(await screen.findByRole('button', { name: /^AR100-CUS,/ }));
    await fireEvent.press(button('Increase quantity'));
    await fireEvent.press(button('Continue to dimensions'));
    expect(screen.getByText('Configure custom size')).toBeTruthy();
    expect(screen.getByText('Quantity 2 \u00b7 Set dimensions to continue')).toBeTruthy();
    // The test renderer does not raise a modal's show event, so it is fired by hand. The quantity
    // sheet is expected to be gone once the calculator has been shown.
    await fireEvent(screen.getByTestId('custom-size-calculator'), 'show');
    expect(screen.queryByText('Choose quantity')).toBeNull();

    await fireEvent.press(button('Back'));
    expect(screen.queryByText('Configure custom size')).toBeNull();
    // Cancelling returns to the quantity sheet with the chosen 2 intact, so the second pass needs
    // no further press on the stepper.
    expect(screen.getByLabelText('Quantity').props.value).toBe('2');

    await fireEvent.press(button('Continue to dimensions'));
    await fireEvent(screen.getByTestId('custom-size-calculator'), 'show');
    await fireEvent.press(screen.getByRole('radio', { name: 'Square shape' }));
    await fireEvent.changeText(screen.getByLabelText('Side ft'), '6');
    await fireEvent.press(button('Calculate Price'));
    await fireEvent.press(await screen.findByRole('button', { name: 'Add to Cart' }));
    expect(await screen.findByText('Item added to cart')).toBeTruthy();
    expect(screen.queryByText('Configure custom size')).toBeNull();
    expect(screen.queryByText('Choose quantity')).toBeNull();
    // The quantity from the first sheet and the dimensions from the calculator meet in one
    // request. Inches were never typed and go out as '0', and the cart was empty, so the LineId is
    // 1.
    expect(sent('InsertItemZL')[0].body).toMatchObject({ ItemCode: 'AR100-CUS', LineId: 1, QuantityOrdered: 2, Shape: 'Square', SideFeet: '6', SideInches: '0' });
    expect(lines()).toEqual([expect.objectContaining({ ItemCode: 'AR100-CUS', LineId: 1, DesignName: 'Design AR100', MasterDesignPossibleinRoundSize: 'TRUE' })]);
    expect(await screen.findByText('In cart \u00b7 Qty 2')).toBeTruthy();
  });
});

describe('product details, other modes', () => {
  it('browse mode: no customer, inert cards with "MSRP ", no cart action', async () => {
    // The cart already holds one of the sizes, which shows that browse mode still reports it while
    // offering no way to change it.
    await renderDetails({ item: { DesignName: 'Design AR100' }, mode: 'browse' }, { lines: [{ ItemCode: 'AR100-58', LineId: 1, DesignName: 'Design AR100' }] });
    expect(await screen.findByText('Available Sizes')).toBeTruthy();
    expect(screen.getAllByText('MSRP ').length).toBe(3);
    // The card is no longer a button but keeps its label, so the same size is looked for by role
    // here and by label next.
    expect(screen.queryByRole('button', { name: /^AR100-58/ })).toBeNull();
    expect(screen.getByLabelText(/^AR100-58, .*In cart · Qty 1$/)).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Cart/ })).toBeNull();
  });

  it('from a continuous scan every back reopens the scanner with a fresh request id', async () => {
    // Freezes the clock, because the scan request id is built from the current time and is
    // compared in full below.
    jest.spyOn(Date, 'now').mockReturnValue(1700000000000);
    // Item has to lie underneath, or going back would have no screen to leave for. The expected
    // result is the scanner, not Item.
    await renderDetails({ ...selection, scannerReturnParams: { returnTo: 'Item', returnScreen: 'Items' } }, { below: true });
    await screen.findByText('Select Size');
    await act(async () => holder.nav?.goBack());
    expect(await screen.findByText('QRScanner {"returnTo":"Item","returnScreen":"Items","scanRequestId":"scan-1700000000000"}')).toBeTruthy();
    // Gives the real clock back to the tests that follow.
    jest.restoreAllMocks();
  });
});

describe('the cart action', () => {
  const Nested = createNativeStackNavigator();
  // A navigator inside the Item route, so the test can look at the order flow's own stack apart
  // from the root one.
  function OrderFlow() {
    return (
      <Nested.Navigator screenOptions={{ headerShown: false }}>
        <Nested.Screen name="ProductSearch" component={Named as never} />
        <Nested.Screen name="Cart" component={Named as never} />
      </Nested.Navigator>
    );
  }

  it('returns to the order flow with its one step replaced by the cart', async () => {
    // Built by hand because this case needs the app-wide navigationRef and a nested Item screen,
    // which renderDetails does not provide.
    await render(
      <AppContextProvider>
        <UserContextProviderNew>
          <CustomerContextProvider>
            <OrderContextProvider>
              <Seed order="new">
                <NavigationContainer ref={navigationRef}>
                  <Stack.Navigator screenOptions={{ headerShown: false }}>
                    <Stack.Screen name="Item" component={OrderFlow} />
                    <Stack.Screen name="ProductDetails" component={ProductDetails as never} />
                  </Stack.Navigator>
                </NavigationContainer>
              </Seed>
            </OrderContextProvider>
          </CustomerContextProvider>
        </UserContextProviderNew>
      </AppContextProvider>,
    );
    await act(async () => navigationRef.navigate('ProductDetails', selection as never));
    await fireEvent.press(await screen.findByRole('button', { name: 'Cart, empty' }));
    // Both levels are checked: the details screen has left the root stack, and the inner stack
    // holds Cart in place of ProductSearch, so back from the cart does not return to the search.
    await waitFor(() => {
      const root = navigationRef.getRootState();
      expect(root?.routes.map((r) => r.name)).toEqual(['Item']);
      expect(root?.routes[0].state?.routes.map((r) => r.name)).toEqual(['Cart']);
    });
  });
});

describe('an order opened from the lists without its lines', () => {
  // There is no `items` field at all, which differs from an empty list: the lines exist on the
  // server but have not been loaded.
  const opened: OrderRecord = { OrderNumber: 5001, IsUnProcessed: true, CompanyId: '1', AccountDetails: { AccountNumber: '10-2001' } };

  it('loads its lines before the first add, so the order keeps them', async () => {
    // The line on the server has LineId 2, so the new one has to get 3. Numbering from the
    // unloaded order would have started at 1.
    itemsReply = () => HttpResponse.json([{ ItemCode: 'AR220-810', LineId: 2, DesignName: 'Design AR220', QuantityOrdered: 1 }]);
    await renderDetails(selection, { order: opened });
    await fireEvent.press(await screen.findByRole('button', { name: /^AR100-58,/ }));
    await fireEvent.press(button('Add 1 to cart'));
    await waitFor(() => expect(sent('InsertItemZL')).toHaveLength(1));
    // The sequence is the point: the insert must come after the lines are read, or its LineId
    // could not take them into account.
    expect(log.map((l) => l.path).filter((p) => /UpdateAllItem|GetItemsOnOrder|InsertItemZL/.test(p))).toEqual([
      'Order/UpdateAllItem',
      'Order/GetItemsOnOrder',
      'Order/InsertItemZL',
    ]);
    expect(sent('InsertItemZL')[0].body).toMatchObject({ OrderNumber: 5001, LineId: 3 });
    expect(lines().map((l) => [l.ItemCode, l.LineId])).toEqual([
      ['AR220-810', 2],
      ['AR100-58', 3],
    ]);
  });

  it('adds nothing when they cannot be loaded', async () => {
    itemsReply = () => HttpResponse.json({}, { status: 500 });
    const events: SnackbarEvent[] = [];
    const stop = onSnackbar((e) => events.push(e));
    await renderDetails(selection, { order: opened });
    await fireEvent.press(await screen.findByRole('button', { name: /^AR100-58,/ }));
    await fireEvent.press(button('Add 1 to cart'));
    // The snackbar marks the end of the failed attempt, so the checks for a missing insert run
    // after the outcome is known.
    await waitFor(() => expect(events).toContainEqual(expect.objectContaining({ message: "Change couldn't be saved \u2014 your order is unchanged." })));
    expect(sent('InsertItemZL')).toHaveLength(0);
    // The lines stay undefined after the failure. An empty list here would make the order look
    // loaded and without lines.
    expect(holder.api?.orderRef.current?.items).toBeUndefined();
    stop();
  });
});
