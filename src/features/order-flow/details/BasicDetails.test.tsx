/*
 * Drives BasicDetails through its accessibility labels against a fake API and checks which orders
 * it posts, and when. Each test renders an order inside Host, acts on the fields, moves the clock
 * with advance and lets pending work finish with settle, then reads the posted bodies through
 * posts(). The clock is set to NOW, so relative dates have fixed answers. Tests that must look
 * beyond the posts read the order state through the held() that the render returns.
 */
import { useState } from 'react';
import { Pressable } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setOrderTypeError } from '@/state/actions';
import type { OrderRecord } from '@/records/orderRecord';
import { HttpResponse } from 'msw';

import { buttonNamed } from '@/ui/testing/buttonsNamed';
import { advance, anOrder, createFakeApi, deferred, renderWithOrder, serveFakeApi, settle } from '@/features/order-flow/delivery/deliveryTestKit';
import { BasicDetails } from './BasicDetails';

const api = createFakeApi();
// Noon on Tuesday 4 June 2030, local time.
const NOW = new Date(2030, 5, 4, 12, 0, 0);

/**
 * The button removes BasicDetails while its surroundings stay mounted, so a test can watch what
 * the component saves on its way out.
 */
function Host({ readOnly = false }: { readOnly?: boolean }) {
  const [shown, setShown] = useState(true);
  return (
    <>
      <Pressable accessibilityRole="button" accessibilityLabel="Leave step" onPress={() => setShown(false)} />
      {shown && <BasicDetails readOnly={readOnly} />}
    </>
  );
}

/**
 * A change overrides the preset fields, and an explicit undefined counts as one: ShipDate:
 * undefined gives an order with no ship date.
 */
const info = (change: Record<string, unknown>) => anOrder({ OrderInfo: { OrderType: 'Quote', CustomerPO: 'PO-7', ShipDate: '2030-06-10', ...change } });
const posts = () => api.calls('POST /Order/InsertOrUpdateOrderZL').map((call) => call.body as OrderRecord);
const poField = () => screen.getByLabelText('Customer PO');

async function draw(order: OrderRecord, readOnly = false) {
  return renderWithOrder(<Host readOnly={readOnly} />, order, { api });
}

serveFakeApi(api, { now: NOW, reducedMotion: true });

describe('customer PO', () => {
  it('saves 500 ms after the last keystroke, then again on focus loss', async () => {
    await draw(info({}));
    await fireEvent(poField(), 'focus');
    await fireEvent.changeText(poField(), 'PO-8');
    await advance(300);
    // This second keystroke, 300 ms after the first, restarts the wait. At 499 ms more, 799 ms
    // from the first, nothing has gone out; the next millisecond sends PO-88 alone, and PO-8 is
    // never posted.
    await fireEvent.changeText(poField(), 'PO-88');
    await advance(499);
    expect(posts()).toHaveLength(0);
    await advance(1);
    await settle();
    expect(posts().map((order) => order.OrderInfo?.CustomerPO)).toEqual(['PO-88']);
    // Losing focus posts again even though the text equals what was just saved, hence the repeated
    // PO-88.
    await fireEvent(poField(), 'blur');
    await settle();
    expect(posts().map((order) => order.OrderInfo?.CustomerPO)).toEqual(['PO-88', 'PO-88']);
  });

  it('saves an emptied field as typed, and puts the order number back on focus loss', async () => {
    await draw(info({}));
    await fireEvent(poField(), 'focus');
    await fireEvent.changeText(poField(), '');
    await advance(500);
    await settle();
    expect(posts().map((order) => order.OrderInfo?.CustomerPO)).toEqual(['']);
    // Two different rules meet here: the delayed save keeps the blank as typed, and only leaving
    // the field replaces it with the order number, 5001.
    await fireEvent(poField(), 'blur');
    await settle();
    expect(poField().props.value).toBe('5001');
    expect(posts().map((order) => order.OrderInfo?.CustomerPO)).toEqual(['', '5001']);
  });

  it('shows "Saving" in a row that keeps its place, so the save a blur starts moves nothing below the field', async () => {
    // The answer is held back until the test resolves it, which keeps the save in flight long
    // enough to inspect the row.
    const answer = deferred<void>();
    api.answer('POST /Order/InsertOrUpdateOrderZL', () => answer.promise.then(() => HttpResponse.json({})));
    await draw(info({}));
    // What stands in the field's block, top to bottom; the ship date card follows it.
    const blockRows = () => poField().parent!.children.length;
    const rows = blockRows();
    expect(screen.queryByText('Saving')).toBeNull();
    await fireEvent(poField(), 'focus');
    await fireEvent.changeText(poField(), 'PO-9');
    await fireEvent(poField(), 'blur');
    await settle();
    expect(screen.getByText('Saving')).toBeTruthy();
    // A row added or removed for the save would change the count of the block's direct children.
    expect(blockRows()).toBe(rows);
    answer.resolve();
    await settle();
    expect(screen.queryByText('Saving')).toBeNull();
    expect(blockRows()).toBe(rows);
  });

  it('keeps the first 50 characters of a paste', async () => {
    await draw(info({}));
    await fireEvent(poField(), 'focus');
    // The event hands all 60 characters to the change handler, so the 50 left in the field show
    // that the limit holds for a paste.
    await fireEvent.changeText(poField(), 'x'.repeat(60));
    expect(poField().props.value).toHaveLength(50);
  });

  it('gives a never-typed empty PO the order number when the step is left', async () => {
    const { held } = await draw(info({ CustomerPO: '' }));
    // The field shows the order number before anything is saved; the order itself still holds a
    // blank PO, which is why leaving has something to post.
    expect(poField().props.value).toBe('5001');
    await fireEvent.press(screen.getByRole('button', { name: 'Leave step' }));
    await settle();
    expect(posts().map((order) => order.OrderInfo?.CustomerPO)).toEqual(['5001']);
    expect(held().order?.OrderInfo?.CustomerPO).toBe('5001');
  });

  it('sends nothing on leaving when the PO is already saved', async () => {
    await draw(info({}));
    await fireEvent.press(screen.getByRole('button', { name: 'Leave step' }));
    await settle();
    expect(posts()).toHaveLength(0);
  });
});

describe('ship date', () => {
  it('gives an order without one today\'s date, once', async () => {
    await draw(info({ ShipDate: undefined }));
    // Two seconds leave room for a second post, so the single entry in the list shows that the
    // default date is not saved repeatedly.
    await advance(2000);
    expect(posts().map((order) => order.OrderInfo?.ShipDate)).toEqual(['2030-06-04']);
    expect(screen.getByLabelText(/^Ship date, .*, Today$/)).toBeTruthy();
  });

  // Counted from 4 June 2030: 4 July is 30 days ahead and still gets a label, while 5 July, at 31
  // days, gets none. The second row carries a time part, which must not shift the day.
  it.each([
    ['2030-06-04', 'Today'],
    ['2030-06-05T00:00:00', 'Tomorrow'],
    ['2030-06-03', 'Yesterday'],
    ['2030-06-01', '3 days ago'],
    ['2030-07-04', 'In 30 days'],
    ['2030-07-05', null],
  ])('%s reads %s', async (shipDate, label) => {
    await draw(info({ ShipDate: shipDate }));
    const row = screen.getByRole('button', { name: /^Ship date, / });
    // With no relative label expected, the pattern must end right after the year, so a stray
    // suffix would fail the test.
    if (label) expect(row.props.accessibilityLabel).toMatch(new RegExp(`, ${label}$`));
    else expect(row.props.accessibilityLabel).toMatch(/^Ship date, \w{3}, \w{3} \d+, \d{4}$/);
  });

  it('posts nothing for the date already saved, and a changed date once', async () => {
    await draw(info({ ShipDate: '2030-06-04' }));
    // Opening the sheet and confirming without a choice returns the saved date, which must not
    // cause a post.
    await fireEvent.press(screen.getByRole('button', { name: /^Ship date, / }));
    await fireEvent.press(screen.getByRole('button', { name: 'Confirm date' }));
    await settle();
    expect(posts()).toHaveLength(0);
    await fireEvent.press(screen.getByRole('button', { name: /^Ship date, / }));
    await fireEvent.press(screen.getByRole('button', { name: 'Tomorrow' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Confirm date' }));
    await settle();
    expect(posts().map((order) => order.OrderInfo?.ShipDate)).toEqual(['2030-06-05']);
  });
});

describe('order type', () => {
  it('posts even the type already set, marks the order a draft and clears the error', async () => {
    // Starts with IsUnProcessed false, so the true found at the end can only come from choosing
    // the type.
    const { held } = await draw({ ...info({}), IsUnProcessed: false });
    await act(async () => held().errorDispatch(setOrderTypeError(true)));
    expect(screen.getByText('Order Type cannot be empty.')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Order Type, Quote' }));
    await fireEvent.press(buttonNamed('Quote'));
    await settle();
    expect(posts()[0].OrderInfo?.OrderType).toBe('Quote');
    expect(held().order?.IsUnProcessed).toBe(true);
    expect(screen.queryByText('Order Type cannot be empty.')).toBeNull();
  });
});

describe('read-only', () => {
  it('shows the values only: no field, no date sheet, "Not set" for what is missing', async () => {
    await draw({ ...info({ CustomerPO: '', ShipDate: undefined }), IsExported: true }, true);
    expect(screen.queryByLabelText('Customer PO')).toBeNull();
    expect(screen.getByLabelText('Customer PO, not set')).toBeTruthy();
    const row = screen.getByRole('button', { name: 'Ship date, not set' });
    expect(row.props.accessibilityState).toMatchObject({ disabled: true });
    // Twice the 500 ms save delay passes, and still neither the blank PO nor the missing date is
    // filled in and posted.
    await advance(1000);
    expect(posts()).toHaveLength(0);
  });
});
