/*
 * Checks the order row together with its money format and its type chip. The format is tested as a
 * plain function over a table, the chip and the row by rendering them. Row tests start from one
 * shared order and override single fields, then look at what is drawn, what assistive technology
 * can reach and which callback a press ends in. The last two tests go further: one follows touches
 * and time through the press guard, the other counts property reads to prove that unchanged rows
 * are skipped.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { OrderSearchResult } from '@/records/orderRecord';
import { formatCurrency, OrderListItem } from '@/ui/OrderListItem';
import { buttonsNamed } from '@/ui/testing/buttonsNamed';
import { OrderTypeChip } from '@/ui/OrderTypeChip';

const row: OrderSearchResult = {
  OrderNumber: 5001,
  OrderType: 'Quote',
  OrderTotal: 1234.5,
  CustomerNumber: '10-2001',
  SalesRep: 'Maya Okafor',
  OrderDate: '2024-03-05',
  IsExported: false,
};

afterEach(() => {
  // Only the tap test switches to fake timers. Resetting here keeps them from leaking into later
  // tests even if that one fails.
  jest.useRealTimers();
});

describe('formatCurrency', () => {
  // The unit is chosen before rounding: 999.6 is under 1000 and becomes $1,000, and 999950 stays
  // in thousands as $1000K. The 1150 and 1250 rows differ because 1.15 is stored slightly below
  // the tie and rounds down to 1.1, while 1.25 is exact and rounds up to 1.3. The sign also
  // survives rounding, as in -$0. Text without digits, 'abc', counts as zero, but an empty string
  // gives null.
  it.each([
    [0, '$0'],
    [999, '$999'],
    [999.4, '$999'],
    [999.6, '$1,000'],
    [1000, '$1K'],
    [1049, '$1K'],
    [1050, '$1.1K'],
    [1150, '$1.1K'],
    [1250, '$1.3K'],
    [12345, '$12.3K'],
    [999949, '$999.9K'],
    [999950, '$1000K'],
    [999950000, '$1000M'],
    [1250000, '$1.3M'],
    [3000000, '$3M'],
    [2500000000, '$2.5B'],
    [-1500, '-$1.5K'],
    [-0.4, '-$0'],
    ['$1,234.50', '$1.2K'],
    ['950', '$950'],
    ['1.2.3', null],
    ['1-2', null],
    ['.', null],
    ['-', null],
    ['abc', '$0'],
    [null, null],
    [undefined, null],
    ['', null],
  ])('%p gives %p', (value, text) => {
    expect(formatCurrency(value)).toBe(text);
  });
});

describe('OrderTypeChip', () => {
  // Colour lookup is case-sensitive and icon lookup is not: 'quote' keeps its icon but falls back
  // to grey.
  it.each([
    ['Quote', '#D97706', true],
    ['quote', '#666666', true],
    ['Special', '#666666', false],
  ])('%s is drawn in %s (icon %p)', async (type, tint, hasIcon) => {
    await render(<OrderTypeChip orderType={type} />);
    expect(screen.getByText(type)).toHaveStyle({ color: tint });
    expect(screen.queryByTestId('order-type-icon') !== null).toBe(hasIcon);
  });
});

describe('OrderListItem', () => {
  it('shows the order with its chip, short total, customer, rep and UTC date', async () => {
    await render(<OrderListItem item={row} />);
    expect(screen.getByText('5001')).toBeTruthy();
    expect(screen.getByText('Quote')).toBeTruthy();
    expect(screen.getByText('$1.2K')).toBeTruthy();
    expect(screen.getByText('10-2001')).toBeTruthy();
    expect(screen.getByText('Maya Okafor')).toBeTruthy();
    // The bare date is midnight UTC, so formatting it in local time west of Greenwich would show 4
    // March.
    expect(screen.getByText('05 March 2024')).toBeTruthy();
  });

  it('fills gaps with dashes and NA, and draws no chip without a type', async () => {
    await render(<OrderListItem item={{ OrderNumber: 7, OrderDate: 'not a date' }} />);
    // Only the counts are fixed here, not which field gets which filler. Giving another field a
    // fallback changes them.
    expect(screen.getAllByText('\u2014')).toHaveLength(2);
    expect(screen.getAllByText('NA')).toHaveLength(2);
    expect(screen.queryByTestId('order-type-icon')).toBeNull();
  });

  // The exported mark needs an exported order outside the active tab, so the draft row lacks it
  // although IsExported is true. Deleting needs both an active tab and a handler; the third case
  // shows that a handler alone is not enough.
  it.each([
    ['home row', undefined, false, true, { exported: true, deletable: false }],
    ['draft row', true, true, true, { exported: false, deletable: true }],
    ['processed row with a handler', false, true, true, { exported: true, deletable: false }],
    ['processed row, not exported', false, false, false, { exported: false, deletable: false }],
  ])('%s', async (_name, activeTab, withHandler, isExported, expected) => {
    await render(
      <OrderListItem item={{ ...row, IsExported: isExported }} activeTab={activeTab} handleDelete={withHandler ? jest.fn() : undefined} />,
    );
    expect(screen.queryByText('Exported') !== null).toBe(expected.exported);
    expect(screen.queryByRole('button', { name: 'Delete order' }) !== null).toBe(expected.deletable);
    // The swipe's panel: there, but out of the screen reader's way until the row is swiped open.
    expect(screen.queryByLabelText('Delete order 5001', { includeHiddenElements: true }) !== null).toBe(expected.deletable);
    expect(screen.queryByRole('button', { name: 'Delete order 5001' })).toBeNull();
  });

  it('keeps "Delete" out of the card button: two controls side by side, not one inside the other', async () => {
    const onPress = jest.fn();
    const handleDelete = jest.fn();
    await render(<OrderListItem item={row} onPress={onPress} activeTab handleDelete={handleDelete} />);
    const card = screen.getByRole('button', { name: 'Open order 5001' });
    // React Native presents an accessible element as a single stop, so a Delete nested in the card
    // could not be reached on its own.
    expect(within(card).queryByRole('button', { name: 'Delete order' })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Delete order' }));
    expect(handleDelete).toHaveBeenCalledWith(5001);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('names the swipe panel "Delete order" alone for a row without a number', async () => {
    await render(<OrderListItem item={{ ...row, OrderNumber: undefined }} activeTab handleDelete={jest.fn()} />);
    expect(screen.getByRole('button', { name: 'Open order ' })).toBeTruthy();
    // Without a number the swipe panel's label becomes the same as the card's own Delete button,
    // hence two matches. Exact matching keeps longer labels out of the count.
    expect(screen.getAllByLabelText('Delete order', { exact: true, includeHiddenElements: true })).toHaveLength(2);
  });

  it('opens on a tap, not on the touch that became a swipe nor within 650 ms of a delete', async () => {
    jest.useFakeTimers();
    const onPress = jest.fn();
    const handleDelete = jest.fn();
    await render(<OrderListItem item={row} onPress={onPress} activeTab handleDelete={handleDelete} />);
    const card = screen.getByRole('button', { name: 'Open order 5001' });

    await fireEvent(card, 'touchStart', { nativeEvent: { pageX: 100, pageY: 100 } });
    // 20 to the left and 4 down counts as a swipe, so the press that follows belongs to it and
    // must not open the order.
    await fireEvent(card, 'touchMove', { nativeEvent: { pageX: 80, pageY: 104 } });
    await fireEvent.press(card);
    expect(onPress).not.toHaveBeenCalled();

    await fireEvent.press(buttonsNamed('Delete order')[0]);
    expect(handleDelete).toHaveBeenCalledWith(5001);
    // Blocked at 649 ms, free at 650. The refused press in between must not restart the wait, or
    // the tap 1 ms later would fail.
    await act(async () => jest.advanceTimersByTime(649));
    await fireEvent.press(card);
    expect(onPress).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    await fireEvent.press(card);
    expect(onPress).toHaveBeenCalledWith(row);
  });

  it('is not redrawn when its list redraws with the same items and callbacks', async () => {
    let reads = 0;
    const counted = (n: number): OrderSearchResult => {
      const item: OrderSearchResult = { ...row };
      // A getter counts each read of the number. Drawing a row reads it, so an unchanged count
      // means the row was not drawn again.
      Object.defineProperty(item, 'OrderNumber', {
        enumerable: true,
        get: () => {
          reads += 1;
          return n;
        },
      });
      return item;
    };
    const items = [counted(1), counted(2), counted(3)];
    // Created once outside List, so its identity survives a redraw. An inline function would
    // differ each time and defeat the comparison of props.
    const onPress = () => undefined;
    function List() {
      const [tick, setTick] = useState(0);
      return (
        <View>
          <Pressable accessibilityRole="button" onPress={() => setTick(tick + 1)}>
            <Text>{`redraw ${tick}`}</Text>
          </Pressable>
          {items.map((item, index) => (
            <OrderListItem key={index} item={item} onPress={onPress} />
          ))}
        </View>
      );
    }
    await render(<List />);
    // Taken after mounting, because the first draw has its own reads.
    const before = reads;
    await fireEvent.press(screen.getByText('redraw 0'));
    // Proves the list really redrew; otherwise the equal count would show nothing.
    expect(screen.getByText('redraw 1')).toBeTruthy();
    expect(reads).toBe(before);
  });
});
