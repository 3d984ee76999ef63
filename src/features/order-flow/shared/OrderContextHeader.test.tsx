/*
 * Checks the order header from its arithmetic up to its rendered output. The first group calls
 * computeOrderTotals directly with plain objects, so no order container is needed. The second
 * renders OrderContextHeader and reads amounts, labels, name and avatar from the screen. The copy
 * tests follow a press through the mocked clipboard to the snackbar channel, where a listener
 * subscribed before each test gathers what was announced.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { onSnackbar, type SnackbarEvent } from '@/events/snackbarChannel';
import type { OrderRecord } from '@/records/orderRecord';
import { OrderContextHeader } from './OrderContextHeader';
import { computeOrderTotals } from './useOrderTotals';
import { getAvatarColor } from './orderHeaderFormat';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

/**
 * Type decides which sum a line lands in: line(10, 2) adds 20 to subTotal, while line(5, 1,
 * 'Service') adds 5 to servicesTotal.
 */
const line = (StdPrice: number, QuantityOrdered: number, Type = 'Rug') => ({ ItemCode: 'X', StdPrice, QuantityOrdered, Type });

describe('order totals', () => {
  // Each row names just the fields it cares about, since objectContaining ignores the rest. The
  // second row works out as 20 + 5 + 12.5 + 1.25 - 3 = 35.75, with the freight given as text. A
  // discount larger than the order is not clamped: 5 - 10 stays -5.
  it.each<[string, Record<string, unknown> | undefined, Partial<ReturnType<typeof computeOrderTotals>>]>([
    ['no order', undefined, { subTotal: 0, servicesTotal: 0, freight: 0, tax: 0, discount: 0, total: 0, isEstimate: false }],
    ['lines, pricing and promotion', { items: [line(10, 2), line(5, 1, 'Service')], Pricing: { FreightCost: '12.50', SalesTax: 1.25 }, OrderInfo: { SalesPromoDiscount: 3 } }, { subTotal: 20, servicesTotal: 5, freight: 12.5, total: 35.75 }],
    ['missing tax, unreadable discount', { items: [line(10, 1)], Pricing: { FreightCost: 2 }, OrderInfo: { SalesPromoDiscount: 'ten' } }, { tax: 0, discount: 0, total: 12 }],
    ['discount beyond the rest', { items: [line(5, 1)], OrderInfo: { SalesPromoDiscount: 10 } }, { total: -5 }],
    ['stale pricing', { _pricingStale: true }, { isEstimate: true }],
    ['stale flag null', { _pricingStale: null }, { isEstimate: false }],
  ])('%s', (_name, order, expected) => {
    expect(computeOrderTotals(order as OrderRecord | undefined)).toEqual(expect.objectContaining(expected));
  });

  // 0.105 + 0.001 must stay 0.106; rounding to cents inside the calculation would give 0.11.
  it('keeps the total unrounded', () => {
    expect(computeOrderTotals({ Pricing: { FreightCost: 0.105, SalesTax: 0.001 } }).total).toBeCloseTo(0.106, 10);
  });
});

describe('OrderContextHeader', () => {
  let events: SnackbarEvent[];
  let stop: () => void;
  beforeEach(() => {
    events = [];
    stop = onSnackbar((e) => events.push(e));
    // Clears the recorded calls but keeps the mock's default answer of true, so call assertions
    // see the current test alone.
    (Clipboard.setStringAsync as jest.Mock).mockClear();
  });
  afterEach(() => stop());

  // The avatar is aria-hidden, so the query has to ask for hidden elements. Styles arrive as
  // nested arrays; they are flattened and merged with later entries winning, as React Native does.
  const avatarColor = () => {
    const style = [screen.getByTestId('order-header-avatar', { includeHiddenElements: true }).props.style].flat(3);
    return Object.assign({}, ...style).backgroundColor;
  };

  // The visible text and the spoken label are checked separately, because the "Estimated" pill is
  // hidden from accessibility and its meaning has to reach the label as ", estimated".
  it.each([
    ['total as text', { total: '12.5' }, '$12.50', 'Order total $12.50'],
    ['non-numeric total', { total: 'abc' }, '$0.00', 'Order total $0.00'],
    ['negative total', { total: -5 }, '$-5.00', 'Order total $-5.00'],
    ['estimated', { total: 7, isEstimate: true }, '$7.00', 'Order total $7.00, estimated'],
  ])('%s', async (_name, props, shown, spoken) => {
    await render(<OrderContextHeader order={{}} {...props} />);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.getByLabelText(spoken)).toBeTruthy();
    expect(screen.queryByText('Estimated', { includeHiddenElements: true })).toEqual('isEstimate' in props ? expect.anything() : null);
  });

  // For 'abc' the hash runs 97, 3105, 96354, and 96354 % 8 = 2 picks '#27AE60'. A name of blanks
  // is still a name: it is shown and hashed, but its letter falls back to '#'.
  it.each([
    ['no order: grey, "#", "Customer", no number lines', undefined, 'Customer', '#', '#AAAAAA'],
    ['blanks only: shown blank, hashed, "#"', { AccountName: '   ' }, '   ', '#', getAvatarColor('   ')],
    ['Name when AccountName is empty', { AccountName: '', Name: 'abc' }, 'abc', 'A', '#27AE60'],
    ['hash carries h exactly', { AccountName: 'Blue Harbor' }, 'Blue Harbor', 'B', '#C0392B'],
  ])('%s', async (_name, account, name, letter, colour) => {
    await render(<OrderContextHeader order={account ? { AccountDetails: account } : undefined} total={0} />);
    expect(screen.getByRole('header').props.children).toBe(name);
    expect(screen.getByText(letter, { includeHiddenElements: true })).toBeTruthy();
    expect(avatarColor()).toBe(colour);
    if (!account) expect(screen.queryByText(/^(Acct|Order) #/)).toBeNull();
  });

  it('copies the order number with a confirmation raised above the bottom bar', async () => {
    await render(<OrderContextHeader order={{ OrderNumber: 5001, AccountDetails: { AccountNumber: '10-2001' } }} total={1} copySnackbarBottomOffset={70} />);
    expect(screen.getByText('Acct #10-2001')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Order number 5001' }));
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('5001');
    await waitFor(() =>
      expect(events).toEqual([expect.objectContaining({ message: 'Order number copied', variant: 'success', bottomOffset: 70 })]),
    );
  });

  // A false result and a rejection must end in the same error message. The replacement answer
  // serves one call, after which the mock returns true again.
  it.each([
    ['the browser refuses the write', async () => false],
    ['the clipboard fails', async () => Promise.reject(new Error('denied'))],
  ])('says the order number could not be copied when %s', async (_case, write) => {
    (Clipboard.setStringAsync as jest.Mock).mockImplementationOnce(write);
    await render(<OrderContextHeader order={{ OrderNumber: 5001 }} total={1} copySnackbarBottomOffset={70} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Order number 5001' }));
    await waitFor(() =>
      expect(events).toEqual([
        expect.objectContaining({ message: 'Order number could not be copied', variant: 'error', bottomOffset: 70 }),
      ]),
    );
  });

  // Two spaces are not an empty string, so the row is rendered, but the press handler trims before
  // deciding and returns without touching the clipboard or the snackbar.
  it('a blank order number keeps its line but copies nothing', async () => {
    await render(<OrderContextHeader order={{ OrderNumber: '  ' }} total={1} />);
    await fireEvent.press(screen.getByRole('button', { name: /^Order number/ }));
    expect(Clipboard.setStringAsync).not.toHaveBeenCalled();
    expect(events).toEqual([]);
  });
});
