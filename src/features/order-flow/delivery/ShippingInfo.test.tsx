/*
 * Drives the delivery panel the way a user would, against a fake API, and checks what appears on
 * screen and what gets posted. Host stands in for the parent and owns the sheet flag and the
 * selected key, while draw renders it around an order and settles before the assertions begin.
 * Answers are swapped per test with api.answer, and a deferred response holds a request open so
 * that loading and superseded states can be observed. The api object and the scrolledTo mock are
 * shared by the tests, so the mock's calls are cleared before each one.
 */
import { useCallback, useState } from 'react';
import { AccessibilityInfo, Linking, Pressable } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { HttpResponse } from 'msw';

import { setOrderItems } from '@/state/order/orderActions';
import type { OrderRecord } from '@/records/orderRecord';
import {
  advance,
  anOrder,
  createFakeApi,
  deferred,
  quietSwipeRows,
  renderWithOrder,
  savedAddress,
  serveFakeApi,
  settle,
  type Held,
} from './deliveryTestKit';
import { ShippingInfo } from './ShippingInfo';

const api = createFakeApi();
/**
 * Receives the method area when a pick still lacks a shipping method. It is shared across tests,
 * so the count of one call relies on the clearing in beforeEach.
 */
const scrolledTo = jest.fn();

/** The details step's part: the sheet flag and the selected key. */
function Host({ readOnly = false }: { readOnly?: boolean }) {
  const [open, setOpen] = useState(false);
  const [selected, setSelected] = useState('');
  // Flips the flag, so one callback both opens and closes the sheet. The other openers set it to
  // true, so pressing them twice cannot close it.
  const toggle = useCallback(() => setOpen((shown) => !shown), []);
  return (
    <>
      <Pressable accessibilityRole="button" accessibilityLabel="Open book" onPress={() => setOpen(true)} />
      <ShippingInfo
        readOnly={readOnly}
        isAddressModal={readOnly ? false : open}
        toggleShippingModal={readOnly ? undefined : toggle}
        onChooseShippingAddressFromPickup={readOnly ? undefined : () => setOpen(true)}
        selectedAddress={selected}
        setSelectedAddress={readOnly ? undefined : setSelected}
        onShippingMethodRequired={scrolledTo}
      />
    </>
  );
}

/**
 * The trailing blanks in Street and the unbroken nine-digit ZipCode are there for the card test,
 * which expects "1 Main St" and "30309-1234".
 */
const shipTo = {
  ShippingAddress: { AddrName: 'Store A', Name: 'Sam Lee', Street: '1 Main St  ', City: 'Atlanta', State: 'GA', ZipCode: '303091234', Country: 'USA' },
};
/**
 * The spread is shallow and comes last, so an OrderInfo in change replaces the whole default one,
 * code included. That is why the pickup case below repeats ShippingTypeCode.
 */
const withMethod = (code: string | null, change: Partial<OrderRecord> = {}) =>
  anOrder({ ShippingInfo: shipTo, OrderInfo: { DeliveryType: 'Shipping', ShippingTypeCode: code }, ...change });

/**
 * The field's accessible name also carries its value, as in "Shipping method, LTL", so only the
 * start of the name is matched.
 */
const methodField = () => screen.getByRole('button', { name: /^Shipping method/ });
/**
 * Bodies of the order saves sent so far. An empty list proves that nothing was saved, which the
 * "never clears" tests depend on.
 */
const posts = () => api.calls('POST /Order/InsertOrUpdateOrderZL').map((call) => call.body as OrderRecord);
const freightCalls = () => api.calls('POST /Freight/GetFreightOptions');

/**
 * By the time this returns the first freight answer has normally been applied. A test that needs
 * the loading state must install a deferred answer before calling it.
 */
async function draw(order: OrderRecord, readOnly = false) {
  const drawn = await renderWithOrder(<Host readOnly={readOnly} />, order, { api });
  await settle();
  return drawn;
}

serveFakeApi(api, { reducedMotion: true });
beforeEach(() => {
  // Clearing the mocks after this drops recorded calls but leaves mock implementations in place.
  quietSwipeRows();
  // The native module's announce is a mock of its own: its calls would pile up across tests.
  jest.clearAllMocks();
});

describe('loading shipping methods', () => {
  it('asks for the order\'s lines and company, and drops the answer of superseded lines', async () => {
    // The first request is held open while the second answers at once, so the replies arrive in
    // reverse order: 2DAY first, then GRD.
    const first = deferred<Response>();
    let asked = 0;
    api.answer('POST /Freight/GetFreightOptions', () => {
      asked += 1;
      return asked === 1 ? first.promise : HttpResponse.json([{ label: 'Two-day', value: '2DAY' }]);
    });
    const { held } = await draw(withMethod(null));
    // The request is built from the order's own lines, with the quantity sent as Quantity, and
    // from its company.
    expect(freightCalls()[0].body).toEqual({ products: [{ ItemCode: 'AR100-58', Quantity: 2 }], CompanyId: '1' });
    expect(methodField().props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByText('Loading shipping methods…')).toBeTruthy();

    // Going from quantity 2 to 3 starts a second request while the first is still pending.
    // Releasing the first afterwards must not replace the newer list.
    await changeLines(held, 3);
    first.resolve(HttpResponse.json([{ label: 'Ground', value: 'GRD' }]));
    await settle();
    await fireEvent.press(methodField());
    expect(screen.getByRole('button', { name: 'Two-day' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Ground' })).toBeNull();
  });

  it('keeps earlier options usable while a later load refreshes', async () => {
    // Here the second load is the one that hangs, which keeps the panel refreshing with the Ground
    // option already in hand.
    const second = deferred<Response>();
    let asked = 0;
    api.answer('POST /Freight/GetFreightOptions', () => {
      asked += 1;
      return asked === 1 ? HttpResponse.json([{ label: 'Ground', value: 'GRD' }]) : second.promise;
    });
    const { held } = await draw(withMethod(null));
    await changeLines(held, 3);
    expect(screen.getByLabelText('Loading shipping methods')).toBeTruthy();
    // The spinner and an enabled field appear together: a refresh, unlike a first load, does not
    // lock the select.
    expect(methodField().props.accessibilityState).toMatchObject({ disabled: false });
    expect(screen.getByText('Choose a shipping method to complete delivery setup.')).toBeTruthy();
    second.resolve(HttpResponse.json([{ label: 'Ground', value: 'GRD' }]));
    await settle();
    expect(screen.queryByLabelText('Loading shipping methods')).toBeNull();
  });

  it('shows the failure with "Retry", keeps the saved method and never clears it', async () => {
    api.answer('POST /Freight/GetFreightOptions', () => HttpResponse.json({ Message: 'down' }, { status: 500 }));
    await draw(withMethod('LTL'));
    expect(screen.getByText('Shipping methods couldn’t be loaded. Your current selection was kept.')).toBeTruthy();
    // With no options loaded there is no label for LTL, so the field falls back to showing the
    // bare code.
    expect(methodField().props.accessibilityLabel).toBe('Shipping method, LTL');
    expect(methodField().props.accessibilityState).toMatchObject({ disabled: true });
    // A failed load says nothing about whether LTL is still offered, so no clearing save may go
    // out.
    expect(posts()).toHaveLength(0);

    // Replaces the failing answer before Retry is pressed. The label changing from "LTL" to
    // "Freight (LTL)" shows that the new list was applied to the kept code.
    api.answer('POST /Freight/GetFreightOptions', () => HttpResponse.json([{ label: 'Freight (LTL)', value: 'LTL' }]));
    await fireEvent.press(screen.getByRole('button', { name: 'Retry loading shipping methods' }));
    await settle();
    expect(methodField().props.accessibilityLabel).toBe('Shipping method, Freight (LTL)');
  });

  it('treats an answer that is no list as a failure', async () => {
    // The status is a success here, so only the shape of the body can make this load count as
    // failed.
    api.answer('POST /Freight/GetFreightOptions', () => HttpResponse.json({ options: [] }));
    await draw(withMethod(null));
    expect(screen.getByRole('button', { name: 'Retry loading shipping methods' })).toBeTruthy();
  });
});

/**
 * Replaces the order's lines in state, which makes the panel request freight options again, then
 * settles so that an answer not held open is applied.
 */
async function changeLines(held: () => Held, quantity: number) {
  await act(async () => held().api.dispatch(setOrderItems([{ ItemCode: 'AR100-58', LineId: 1, QuantityOrdered: quantity, StdPrice: 10, Type: 'Rug' }])));
  await settle();
}

describe('a saved method the list no longer offers', () => {
  it('clears it once the current answer lacks it, then prompts for a new one', async () => {
    await draw(withMethod('LTL'));
    // The default freight answer does not offer LTL, so exactly one save goes out, carrying null
    // as the code.
    expect(posts().map((order) => order.OrderInfo?.ShippingTypeCode)).toEqual([null]);
    expect(methodField().props.accessibilityLabel).toBe('Shipping method, required, none selected');
    expect(screen.getByText('Choose a shipping method to complete delivery setup.')).toBeTruthy();
  });

  // Both cases receive the same list without LTL. The single freight call proves the load ran, so
  // the absence of a save is not merely due to missing data.
  it.each<[string, OrderRecord, boolean]>([
    ['pickup', withMethod('LTL', { OrderInfo: { DeliveryType: 'Pickup', ShippingTypeCode: 'LTL' } }), false],
    ['read-only', withMethod('LTL', { IsExported: true }), true],
  ])('never clears it for a %s order', async (_case, order, readOnly) => {
    await draw(order, readOnly);
    expect(freightCalls()).toHaveLength(1);
    expect(posts()).toHaveLength(0);
  });

  it('keeps a method whose option carries only `code`, and saves the code it was matched on', async () => {
    // Ground has a code that differs from its value, and the truck option has no value at all.
    // Saving GRD rather than "ground-service" shows that code takes precedence.
    api.answer('POST /Freight/GetFreightOptions', () =>
      HttpResponse.json([
        { label: 'Ground', code: 'GRD', value: 'ground-service' },
        { label: 'White glove truck', code: 'WGT' },
      ]),
    );
    await draw(withMethod('WGT'));
    expect(posts()).toHaveLength(0);
    expect(methodField().props.accessibilityLabel).toBe('Shipping method, White glove truck');
    await fireEvent.press(methodField());
    await fireEvent.press(screen.getByRole('button', { name: 'Ground' }));
    await settle();
    expect(posts().map((order) => order.OrderInfo?.ShippingTypeCode)).toEqual(['GRD']);
    expect(methodField().props.accessibilityLabel).toBe('Shipping method, Ground');
  });

  it('tries the clearing once per answer: after a failed clear the code stays until the next answer', async () => {
    api.answer('POST /Order/InsertOrUpdateOrderZL', () => HttpResponse.json({ Message: 'no' }, { status: 500 }));
    const { held } = await draw(withMethod('LTL'));
    // Leaves a second for a repeated clear to show up before the count is taken.
    await advance(1000);
    const clears = () => posts().filter((sent) => sent.OrderInfo?.ShippingTypeCode === null);
    expect(clears()).toHaveLength(1);
    // The rejected save leaves the order's code as it was, so the panel still holds LTL.
    expect(held().order?.OrderInfo?.ShippingTypeCode).toBe('LTL');
    api.answer('POST /Order/InsertOrUpdateOrderZL', ({ body }) => HttpResponse.json((body as OrderRecord).OrderNumber));
    // Saving works again by now, but it takes a new freight answer to trigger another clear.
    // Changing the lines provides one.
    await changeLines(held, 3);
    await advance(300);
    expect(held().order?.OrderInfo?.ShippingTypeCode).toBeNull();
  });
});

describe('after an address is picked', () => {
  beforeEach(() => {
    api.answer('GET /Customer/GetCustomerAddress', () => HttpResponse.json([savedAddress('A')]));
  });

  it('without a method: highlights the area for 1800 ms, scrolls to it and tells screen readers', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
    await draw(anOrder());
    await fireEvent.press(screen.getByRole('button', { name: 'Open book' }));
    await settle();
    // More than one element can carry this name, so the last match is pressed.
    await fireEvent.press(screen.getAllByRole('button', { name: 'Use address Store A' }).pop()!);
    await settle();
    expect(scrolledTo).toHaveBeenCalledTimes(1);
    expect(announce).toHaveBeenCalledWith('Address selected. Select a shipping method.');
    expect(screen.getByText('Store A')).toBeTruthy();
    // 1799 ms and then 1 ms more bracket the 1800 ms highlight: still on just before the limit,
    // off exactly at it.
    await advance(1799);
    // The argument is the mounted method area, which the parent needs in order to scroll to it.
    expect(scrolledTo.mock.calls[0][0]).toBeTruthy();
    expect(highlighted()).toBe(true);
    await advance(1);
    expect(highlighted()).toBe(false);
  });

  it('with a method set: none of it', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
    // GRD has to be on offer, otherwise the load would clear it and the pick would count as one
    // without a method.
    api.answer('POST /Freight/GetFreightOptions', () => HttpResponse.json([{ label: 'Ground', value: 'GRD' }]));
    await draw(withMethod('GRD'));
    await fireEvent.press(screen.getByRole('button', { name: 'Change address' }));
    await settle();
    await fireEvent.press(screen.getAllByRole('button', { name: 'Use address Store A' }).pop()!);
    await settle();
    expect(scrolledTo).not.toHaveBeenCalled();
    expect(announce).not.toHaveBeenCalled();
  });
});

/**
 * Looks for any background colour in the flattened style list. This works because the area's base
 * style sets none, and the false entry left when the highlight is off simply yields undefined.
 */
function highlighted(): boolean {
  const style = [screen.getByTestId('shipping-method-area').props.style].flat(3) as ({ backgroundColor?: string } | undefined)[];
  return style.some((entry) => entry?.backgroundColor !== undefined);
}

describe('pickup', () => {
  const pickup = anOrder({ OrderInfo: { DeliveryType: 'Pickup' } });

  it('shows the pickup card without a method area, and still loads the methods', async () => {
    await draw(pickup);
    expect(screen.getByText('Warehouse pickup')).toBeTruthy();
    expect(screen.queryByText('Shipping method')).toBeNull();
    expect(screen.getByRole('button', { name: 'Ship to an address instead' })).toBeTruthy();
    // The load does not depend on the method area being visible, so a pickup order requests its
    // options too.
    expect(freightCalls()).toHaveLength(1);
  });

  it.each([
    ['Call Customer Support at 800 555 0142', 'tel:8005550142', 'Calling is not available on this device.'],
    ['Email Customer Support at customer.support@tessaro.invalid', 'mailto:customer.support@tessaro.invalid', 'Email is not available on this device.'],
  ])('%s opens its link, and says so when the device cannot', async (label, link, failure) => {
    // A rejected openURL must end in a message on screen, not in an unhandled rejection.
    const open = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no handler'));
    await draw(pickup);
    // The same number takes three forms: spaced in the spoken label, dotted on screen and digits
    // only in the link.
    expect(screen.getByText('800.555.0142')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText(label));
    await settle();
    expect(open).toHaveBeenCalledWith(link);
    expect(screen.getByText(failure)).toBeTruthy();
  });
});

describe('the ship-to card', () => {
  // Each row gives the address, the lines expected on the card and the name of its button. The US
  // code gains a hyphen while the Canadian one stays as it is.
  it.each<[string, OrderRecord['ShippingInfo'], string[], string]>([
    ['a full address', shipTo, ['Store A', 'Sam Lee', '1 Main St', 'Atlanta, GA 30309-1234', 'USA'], 'Change address'],
    [
      'a Canadian address keeps its postal code',
      { ShippingAddress: { ...shipTo.ShippingAddress, City: 'Calgary', State: 'AB', ZipCode: 'T2P 1J9', Country: 'CAN' } },
      ['Calgary, AB T2P 1J9', 'CAN'],
      'Change address',
    ],
    ['city and state only count as none', { ShippingAddress: { City: 'Atlanta', State: 'GA' } }, ['Add shipping address'], 'Select address'],
  ])('%s', async (_case, shipping, texts, action) => {
    await draw(anOrder({ ShippingInfo: shipping }));
    for (const line of texts) expect(screen.getByText(line)).toBeTruthy();
    expect(screen.getByRole('button', { name: action })).toBeTruthy();
  });

  it('on a read-only order offers no button and no sheet', async () => {
    await draw(anOrder({ IsExported: true }), true);
    expect(screen.getByText('No shipping address')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Select address' })).toBeNull();
    expect(screen.queryByText('Shipping addresses')).toBeNull();
    // The sheet is not rendered at all for a read-only order, so its address list is never
    // requested.
    expect(api.calls('GET /Customer/GetCustomerAddress')).toHaveLength(0);
  });
});
