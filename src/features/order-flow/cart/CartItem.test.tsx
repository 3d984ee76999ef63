/*
 * Exercises a cart line through the rendered screen and checks three results: the text shown, the
 * order held in the context and the patch requests sent. Timers are faked, so delayed work runs
 * when a test advances the clock, and network answers are awaited separately. The editable tests
 * share one wrapper that reads its line from the order, so that edits come back to the component
 * as new props.
 */
import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import { HttpResponse } from 'msw';
import { useOrder } from '@/state/order/OrderContext';
import type { OrderLine, OrderRecord } from '@/records/orderRecord';
import { CartItem, CartLineOpsProvider, ReadOnlyCartItem } from './CartItem';
import { advance, cartServer, flushNetwork, handles, line, renderInOrder, requests, withCartServer } from './cartTestKit';

withCartServer();
// The three listed functions stay real so that promises and mocked responses can progress while
// setTimeout is held still.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

const navigation = { navigate: jest.fn() };
/**
 * Shared by the tests in this file, so its recorded calls add up unless a test clears them.
 */
const onDelete = jest.fn();

/**
 * Looks the line up in the context on each render instead of taking a fixed object, so a changed
 * quantity or side mark reaches CartItem. The code must exist in the order, since the cast hides a
 * failed lookup.
 */
function Line({ code = 'A' }: { code?: string }) {
  const item = useOrder()?.items?.find((l) => l.ItemCode === code) as OrderLine;
  return (
    <CartLineOpsProvider>
      <CartItem item={item} navigation={navigation} onDelete={onDelete} />
    </CartLineOpsProvider>
  );
}

/**
 * Renders an order holding the single line A and returns its quantity field; extra is passed to
 * the line builder to vary the case.
 */
async function showLine(extra: Partial<OrderLine> = {}) {
  const order: OrderRecord = { OrderNumber: 1042, IsUnProcessed: true, items: [line('A', 1, extra)] };
  await renderInOrder(order, Line as never);
  return screen.getByLabelText('Quantity for A');
}

/**
 * A function, so each call reads the order as it is then and not as it was when the test began.
 */
const held = () => handles.order?.items?.[0];

describe('quantity', () => {
  it('typing keeps digits without leading zeros; leaving an empty or zero field gives 1 and writes only a change', async () => {
    const field = await showLine({ QuantityOrdered: 1 });
    await fireEvent.changeText(field, '007');
    expect(screen.getByDisplayValue('7')).toBeTruthy();
    await fireEvent.changeText(field, '0');
    await fireEvent(field, 'blur');
    expect(screen.getByDisplayValue('1')).toBeTruthy();
    await fireEvent.changeText(field, '');
    await fireEvent(field, 'blur');
    // Lets time pass before counting requests, so that a delayed write would have shown up. None
    // is expected, because both blurs end on the 1 the line started with.
    await advance(700);
    expect(held()?.QuantityOrdered).toBe(1);
    expect(requests('UpdateItemZL')).toHaveLength(0);
  });

  it('the minus is disabled at 1; typed 5 then minus gives 4, one write with the last value', async () => {
    const field = await showLine();
    expect(screen.getByLabelText('Decrease quantity for A')).toBeDisabled();
    await fireEvent.changeText(field, '5');
    await fireEvent.press(screen.getByLabelText('Decrease quantity for A'));
    expect(held()?.QuantityOrdered).toBe(4);
    await fireEvent.press(screen.getByLabelText('Increase quantity for A'));
    // The clock must move before the network is flushed: the first releases the delayed write, the
    // second lets its answer arrive.
    await advance(600);
    await flushNetwork();
    // The quantity went 5, 4, 5 in quick succession, yet a single request carries the final 5.
    expect(requests('UpdateItemZL').map((r) => (r.body as { value: number }[])[0].value)).toEqual([5]);
  });

  it('removal commits a typed quantity first', async () => {
    onDelete.mockClear();
    const field = await showLine();
    await fireEvent.changeText(field, '7');
    await fireEvent.press(screen.getByLabelText('Remove A'));
    // No blur was fired, so the removal press itself has to store the typed 7.
    expect(held()?.QuantityOrdered).toBe(7);
    expect(onDelete).toHaveBeenCalledWith(1042, expect.objectContaining({ ItemCode: 'A' }));
  });
});

describe('side mark', () => {
  it('saves the text as typed, patching "Sidemark"; an empty one brings back "Add Sidemarks"', async () => {
    await showLine({ Sidemarks: 'old' });
    await fireEvent.press(screen.getByText('Edit Sidemark'));
    await fireEvent.changeText(screen.getByPlaceholderText('e.g. Ship to back door, fragile...'), '  back door ');
    await fireEvent.press(screen.getByLabelText('Save sidemark'));
    await flushNetwork();
    // The patch path is 'Sidemark' while the order line's own field is Sidemarks, and the
    // surrounding spaces are kept in both.
    expect(requests('UpdateItemZL').at(-1)?.body).toEqual([{ op: 'replace', path: 'Sidemark', value: '  back door ' }]);
    expect(held()?.Sidemarks).toBe('  back door ');
    // The edit button is rendered while the editor is closed, so the timed part of the save is
    // given time to finish before it is pressed again.
    await advance(700);
    await fireEvent.press(screen.getByText('Edit Sidemark'));
    await fireEvent.changeText(screen.getByPlaceholderText('e.g. Ship to back door, fragile...'), '');
    await fireEvent.press(screen.getByLabelText('Save sidemark'));
    await flushNetwork();
    await advance(700);
    expect(screen.getByText('Add Sidemarks')).toBeTruthy();
  });

  it('a failed save keeps the editor open with the text', async () => {
    await showLine();
    // Set before the save is pressed, so this request is answered with status 500.
    cartServer.patchAnswer = () => HttpResponse.json({ Message: 'no' }, { status: 500 });
    await fireEvent.press(screen.getByText('Add Sidemarks'));
    await fireEvent.changeText(screen.getByPlaceholderText('e.g. Ship to back door, fragile...'), 'fragile');
    await fireEvent.press(screen.getByLabelText('Save sidemark'));
    await flushNetwork();
    expect(screen.getByDisplayValue('fragile')).toBeTruthy();
    expect(screen.getByText("Change couldn't be saved \u2014 your order is unchanged.")).toBeTruthy();
    expect(held()?.Sidemarks).toBeUndefined();
  });
});

describe('what a line shows', () => {
  // Each row gives the line's fields, the texts that must appear and those that must not. Stock 3
  // against 5 ordered shows an arrival text, whereas 9 against 2 does not.
  it.each<[Partial<OrderLine>, string[], string[]]>([
    [{ Quantity: 3, QuantityOrdered: 5 }, ['3 In Stock', 'ETA : Call'], []],
    [{ Quantity: 0 }, ['0 In Stock', 'ETA : Call'], []],
    [{ Quantity: 9, QuantityOrdered: 2 }, ['9 In Stock'], ['ETA : Call']],
    [{ Quantity: 0, Type: 'Service' }, [], ['0 In Stock', 'ETA : Call']],
    [{ StdPrice: 99, ListPrice: 120 }, ['$99.00 each $120.00'], []],
    [{ Size: 'Custom', Shape: 'Round', DiameterFeet: 5 }, ['Custom Size', '\u2205 5 ft'], ['Size: Custom']],
  ])('%p', async (extra, shown, hidden) => {
    await showLine(extra);
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    // The query form returns null for a missing text; the get form would throw before absence
    // could be checked.
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
  });

  it('a read-only line has no controls and shows custom size in one line', async () => {
    const order: OrderRecord = { OrderNumber: 1042, items: [line('A', 1, { Size: 'Custom 8x10', Sidemarks: 'door', QuantityOrdered: 2 })] };
    const ReadOnly = () => <ReadOnlyCartItem item={useOrder()?.items?.[0] as OrderLine} navigation={navigation} />;
    await renderInOrder(order, ReadOnly as never);
    expect(screen.getByText('Custom \u00b7 Custom 8x10')).toBeTruthy();
    expect(screen.getByText('Sidemarks: door')).toBeTruthy();
    expect(screen.getByText('$20.00')).toBeTruthy();
    expect(screen.queryByLabelText(/Quantity for/)).toBeNull();
    await fireEvent.press(screen.getByLabelText('View A'));
    expect(navigation.navigate).toHaveBeenCalledWith('ProductDetails', expect.objectContaining({ pageName: 'Items', readOnly: true }));
  });
});
