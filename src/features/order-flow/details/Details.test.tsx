/*
 * Mounts the details step between two stub screens and checks what a user's taps do to the held
 * order, to the posted orders and to the visible rows. Tests render a prepared order through
 * `draw`, press rows found by their accessible name, let the saves run with `settle`, and then
 * compare `held()` with the bodies sent to the save endpoint. The fake api is shared by the whole
 * file, while the freight answer is registered again before each test. Later steps within a test
 * build on the state left by earlier ones, so their order matters.
 */
import { Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { HttpResponse } from 'msw';

import { setAppLoading } from '@/state/actions';
import type { OrderRecord } from '@/records/orderRecord';
import { advance, anOrder, createFakeApi, quietSwipeRows, renderWithOrder, serveFakeApi, settle } from '@/features/order-flow/delivery/deliveryTestKit';
import Details from './Details';

const api = createFakeApi();
const Stack = createNativeStackNavigator();
/**
 * Prints its route name, so a test can tell from the text on screen where navigation landed.
 */
const Step = ({ route }: { route: { name: string } }) => <Text>{`Step ${route.name}`}</Text>;

/**
 * Details starts as the initial route, and both of its neighbours are registered because the
 * header actions replace the screen by route name.
 */
function Flow() {
  return (
    <NavigationContainer>
      <Stack.Navigator initialRouteName="Details" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Cart" component={Step} />
        <Stack.Screen name="Details" component={Details} />
        <Stack.Screen name="Payments" component={Step} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/**
 * An order on which everything that pickup clears is filled in, so a cleared field can't pass by
 * having been empty from the start. The total agrees with the pricing: 20 + 0 + 35 + 0 = 55.
 * `change` is spread last and is shallow: passing `OrderInfo` replaces that whole object instead
 * of merging into it.
 */
const shipping = (change: Record<string, unknown> = {}) =>
  anOrder({
    OrderInfo: { OrderType: 'Quote', CustomerPO: 'PO-7', ShipDate: '2030-06-10', DeliveryType: 'Shipping', ShippingTypeCode: 'GRD', WhiteGlove: true, ShipCompleted: true },
    ShippingInfo: { ShippingAddress: { AddrName: 'Store A', Name: 'Sam Lee', Street: '1 Main St  ', City: 'Atlanta', State: 'GA', ZipCode: '30303', Country: 'USA', AddressKey: 'A' } },
    Pricing: { SubTotal: 20, ServicesTotal: 0, FreightCost: 35, SalesTax: 0 },
    OrderTotal: 55,
    ...change,
  });

const row = (title: string) => screen.getByRole('switch', { name: title });
const next = () => screen.getByRole('button', { name: 'Next, Payments' });
/**
 * Filters on the order endpoint, so the freight request is not counted among the saves.
 */
const posts = () => api.calls('POST /Order/InsertOrUpdateOrderZL').map((call) => call.body as OrderRecord);

async function draw(order: OrderRecord) {
  return renderWithOrder(<Flow />, order, { api });
}

// Months count from 0, so this is noon on 4 June 2030, six days before the ship date in
// `shipping`.
serveFakeApi(api, { now: new Date(2030, 5, 4, 12), reducedMotion: true });
beforeEach(() => {
  quietSwipeRows();
  // The single option has the same code as the order's `ShippingTypeCode`, so the chosen method is
  // one the list offers.
  api.answer('POST /Freight/GetFreightOptions', () => HttpResponse.json([{ label: 'Ground', value: 'GRD' }]));
});

describe('warehouse pickup', () => {
  it('empties the address, the method and both flags and zeroes freight in one post; switching back restores nothing', async () => {
    const { held } = await draw(shipping());
    await fireEvent.press(row('Warehouse pickup'));
    await settle();
    // Five kinds of change travel in one action, so one press must give one request.
    expect(posts()).toHaveLength(1);
    expect(posts()[0]).toMatchObject({
      OrderInfo: { DeliveryType: 'Pickup', ShippingTypeCode: null, WhiteGlove: false, ShipCompleted: false },
      ShippingInfo: { ShippingAddress: null },
      Pricing: { FreightCost: 0 },
    });
    expect(row('White Glove').props.accessibilityState).toMatchObject({ checked: false, disabled: true });
    // Two rows carry the hint, ship-complete and White Glove; the pickup row stays enabled so that
    // it can be switched back.
    expect(screen.getAllByText('Unavailable during warehouse pickup')).toHaveLength(2);

    await fireEvent.press(row('Warehouse pickup'));
    await settle();
    // The second press changes the delivery type alone; what the first one emptied stays empty.
    expect(held().order?.OrderInfo).toMatchObject({ DeliveryType: 'Shipping', ShippingTypeCode: null, WhiteGlove: false, ShipCompleted: false });
    expect(screen.getByText('Add shipping address')).toBeTruthy();
    expect(screen.queryByText('Unavailable during warehouse pickup')).toBeNull();
  });

  it('clears the two delivery error flags when switched on', async () => {
    const { held } = await draw(shipping());
    await act(async () => {
      held().errorDispatch({ type: 'SET_SHIPPING_ADDRESS_ERROR', payload: true });
      held().errorDispatch({ type: 'SET_SHIPPING_TYPE_ERROR', payload: true });
    });
    // No `settle` before the check: the flags are cleared in the press handler itself and don't
    // wait for the save to answer.
    await fireEvent.press(row('Warehouse pickup'));
    expect(held().errors).toMatchObject({ shippingAddressError: false, shippingTypeError: false });
  });
});

describe('quick taps', () => {
  it('alternate even before a redraw, and the last post carries the final state', async () => {
    const { held } = await draw(shipping());
    // The row tapped twice within one moment: no redraw in between. (A click with itself as its
    // target is how the row hears a tap that is no touch sequence.)
    const whiteGlove = row('White Glove');
    // Calls the handler captured from the first drawing, so both taps run the same closure, as
    // they would with no redraw between them.
    const tap = () => whiteGlove.props.onClick({ nativeEvent: {}, target: whiteGlove, currentTarget: whiteGlove, stopPropagation: () => undefined });
    // One `act` around both taps holds back the redraw. White Glove goes true, false, true; a
    // handler that negated the drawn value would send false twice.
    await act(async () => {
      tap();
      tap();
    });
    await settle();
    expect(held().order?.OrderInfo?.WhiteGlove).toBe(true);
    const sent = posts().map((order) => order.OrderInfo?.WhiteGlove);
    expect(sent.length).toBeGreaterThan(0);
    // Coalescing may merge the two writes or send both, so one or two posts are accepted, provided
    // the last one holds the final state.
    expect(sent.length).toBeLessThanOrEqual(2);
    expect(sent[sent.length - 1]).toBe(true);
    // Still the old closure, now after a redraw: it reads the latest order, so true becomes false,
    // and the other flag is left alone.
    await act(async () => tap());
    expect(held().order?.OrderInfo).toMatchObject({ WhiteGlove: false, ShipCompleted: true });
  });

  it('a failed toggle is undone while a PO typed in between is kept', async () => {
    const { held } = await draw(shipping());
    await fireEvent.press(row('Ship only when complete'));
    await settle();
    await fireEvent(screen.getByLabelText('Customer PO'), 'focus');
    await fireEvent.changeText(screen.getByLabelText('Customer PO'), 'PO-9');
    // Matches `CUSTOMER_PO_SAVE_DELAY_MS`. The field is not blurred, so it is the typing timer
    // that saves the PO here.
    await advance(500);
    await settle();
    // Failure is switched on after the earlier saves have settled, so the White Glove write is the
    // one that fails.
    api.answer('POST /Order/InsertOrUpdateOrderZL', () => HttpResponse.json({ Message: 'down' }, { status: 500 }));
    await fireEvent.press(row('White Glove'));
    await settle();
    // White Glove returns to true, while the PO and the ship-complete change made before it
    // survive: the undo takes back one action, not the whole order.
    expect(held().order?.OrderInfo).toMatchObject({ CustomerPO: 'PO-9', WhiteGlove: true, ShipCompleted: false });
    expect(screen.getByText("Change couldn't be saved — your order is unchanged.")).toBeTruthy();
  });
});

describe('read-only and readiness', () => {
  it('disables all three rows on an exported order and opens no sheet, while next still works', async () => {
    await draw(shipping({ IsExported: true }));
    for (const title of ['Warehouse pickup', 'Ship only when complete', 'White Glove']) {
      expect(row(title).props.accessibilityState).toMatchObject({ disabled: true });
    }
    // The rows are disabled by read-only here, and the hint is tied to pickup, so it must not
    // appear.
    expect(screen.queryByText('Unavailable during warehouse pickup')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Change address' })).toBeNull();
    await fireEvent.press(next());
    expect(screen.getByText('Step Payments')).toBeTruthy();
    // Covers leaving the screen as well: the PO save made when the card goes away is also barred
    // on a read-only order.
    expect(posts()).toHaveLength(0);
  });

  it('waits for the order\'s details and keeps next disabled until then', async () => {
    await draw({ ...anOrder(), OrderInfo: undefined });
    expect(screen.getByText('Loading order details…')).toBeTruthy();
    expect(next().props.accessibilityState).toMatchObject({ disabled: true });
    // Pressed although disabled, to show that the press itself leads nowhere.
    await fireEvent.press(next());
    expect(screen.queryByText('Step Payments')).toBeNull();
  });

  it('takes a new order\'s empty details as ready', async () => {
    // An empty object counts as loaded, unlike the undefined `OrderInfo` in the test above.
    await draw({ ...anOrder(), OrderInfo: {} });
    expect(screen.queryByText('Loading order details…')).toBeNull();
    expect(screen.getByText('ORDER INFO')).toBeTruthy();
  });

  it('keeps next disabled while the app is busy', async () => {
    const { held } = await draw(shipping());
    await act(async () => held().appDispatch(setAppLoading(true)));
    expect(next().props.accessibilityState).toMatchObject({ disabled: true });
  });

  it('goes back to the cart', async () => {
    await draw(shipping());
    await fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(screen.getByText('Step Cart')).toBeTruthy();
  });
});
