/*
 * Drives the cart screen against a mocked server and checks what is shown, what the order holds
 * and which requests went out. A test first sets cartServer's lines or its own answer, then mounts
 * through openCart, then acts and moves time and network forward by hand with advance and
 * flushNetwork. Answers held behind a promise place an edit between a read's request and its
 * reply, which is how the races between loading and editing are played out.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { onSnackbar, type SnackbarEvent } from '@/events/snackbarChannel';
import { setIsNetworkConnected } from '@/state/actions';
import { HttpResponse } from 'msw';
import type { OrderRecord } from '@/records/orderRecord';
import CartScreen from './CartScreen';
import { advance, cartServer, flushNetwork, handles, line, renderInOrder, requests, withCartServer } from './cartTestKit';

withCartServer();

// Timeouts move only through advance, while the three queues left real let promises and mocked
// answers settle without the clock moving.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

/**
 * The order has no items, so mounting starts a first load. IsUnProcessed is true by default, which
 * makes that load price the lines before reading them; a test passes false to turn that off.
 */
const opened = (extra: Partial<OrderRecord> = {}): OrderRecord => ({ OrderNumber: 1042, CompanyId: '1', IsUnProcessed: true, ...extra });
/**
 * Reads the codes from the quantity fields in list order. Read-only lines have no such field, and
 * getAllByLabelText throws when nothing matches, so this helper cannot be used to assert an empty
 * cart.
 */
const codesShown = () => screen.getAllByLabelText(/^Quantity for /).map((node) => String(node.props.accessibilityLabel).replace('Quantity for ', ''));

async function openCart(order: OrderRecord = opened()) {
  await renderInOrder(order, CartScreen as never);
  await flushNetwork();
}

describe('loading the cart', () => {
  it('re-prices, then lists the lines newest first with the missing ones only in their banner', async () => {
    // TEN has its LineId as a string. Compared as text, '10' would sort below 7 and 2; the
    // expected TEN, SEVEN, TWO, NONE holds only for a numeric comparison with a missing id put
    // last.
    cartServer.lines = [
      line('TWO', 2),
      line('TEN', '10' as never),
      line('NONE', null),
      line('SEVEN', 7),
      line('GONE-1', 3, { IsMissing: true, ItemName: 'Old rug' }),
      line('GONE-2', 4, { IsMissing: true }),
    ];
    await openCart();
    // The re-price has to come before the read, or the lines read would still carry the old
    // prices. Requests after the first two are of no interest here.
    expect(cartServer.log.map((entry) => entry.path).slice(0, 2)).toEqual(['UpdateAllItem', 'GetItemsOnOrder']);
    expect(codesShown()).toEqual(['TEN', 'SEVEN', 'TWO', 'NONE']);
    expect(screen.getByLabelText('Items, 4 items')).toBeTruthy();
    expect(screen.getByText('2 items no longer in catalog')).toBeTruthy();
    // Six lines are answered: four are listed and counted, and the two missing ones stay out of
    // the order itself, not just out of the list.
    expect(handles.order?.items?.map((l) => l.ItemCode)).not.toContain('GONE-1');
  });

  it('a failed first load shows the error state, and "Retry" loads again', async () => {
    cartServer.linesAnswer = () => HttpResponse.json({ Message: 'down' }, { status: 500 });
    await openCart();
    expect(screen.getByText('Cart couldn\u2019t be loaded')).toBeTruthy();
    expect(screen.getByText('The server had a problem. Please try again in a moment.')).toBeTruthy();
    // A set linesAnswer replies instead of lines, so it has to be cleared before "Retry" can
    // succeed.
    cartServer.linesAnswer = null;
    cartServer.lines = [line('A', 1)];
    await fireEvent.press(screen.getByText('Retry'));
    await flushNetwork();
    expect(codesShown()).toEqual(['A']);
  });

  it.each([
    ['204 without a body', () => new HttpResponse(null, { status: 204 })],
    ['an empty list', () => HttpResponse.json([])],
  ])('a first load answered with %s for an order whose header has lines fails, with "Retry"', async (_case, answer) => {
    cartServer.linesAnswer = answer;
    // The header total of 909 says that lines exist, so an empty reply contradicts it. The items
    // must then stay undefined: an empty array would count as loaded and show the empty cart.
    await openCart(opened({ OrderTotal: 909, Pricing: { SubTotal: 909, ServicesTotal: 0 } }));
    expect(screen.getByText('Cart couldn\u2019t be loaded')).toBeTruthy();
    expect(screen.queryByText('Your cart is empty')).toBeNull();
    expect(handles.order?.items).toBeUndefined();
    cartServer.linesAnswer = null;
    cartServer.lines = [line('A', 1, { StdPrice: 909 })];
    await fireEvent.press(screen.getByText('Retry'));
    await flushNetwork();
    expect(codesShown()).toEqual(['A']);
  });

  it('an empty answer for an order whose header has no lines is an empty cart', async () => {
    cartServer.linesAnswer = () => HttpResponse.json([]);
    // With a total of 0 the same empty list agrees with the header and is accepted as the real
    // content.
    await openCart(opened({ OrderTotal: 0 }));
    expect(screen.getByText('Your cart is empty')).toBeTruthy();
  });

  it('a refresh answered without data keeps the lines and offers "Retry"', async () => {
    cartServer.lines = [line('A', 1), line('B', 2)];
    await openCart();
    cartServer.linesAnswer = () => new HttpResponse(null, { status: 204 });
    await act(async () => {
      // The handler is called straight from the list's props, in place of a pull gesture.
      screen.getByTestId('cart-list').props.refreshControl.props.onRefresh();
    });
    await flushNetwork(6);
    // Lines already held stay on screen, so the failure appears as a message over them and not as
    // the error state of a first load.
    expect(codesShown()).toEqual(['B', 'A']);
    expect(screen.getByText('Cart items could not be loaded. Try again.')).toBeTruthy();
    expect(screen.getByText('Retry')).toBeTruthy();
  });

  it('a refresh whose lines cannot be read after the re-price leaves the total an estimate, for the review to price again', async () => {
    cartServer.lines = [line('A', 1), line('B', 2)];
    await openCart();
    expect(handles.order?._pricingStale).toBe(false);
    cartServer.linesAnswer = () => new HttpResponse(null, { status: 204 });
    await act(async () => {
      screen.getByTestId('cart-list').props.refreshControl.props.onRefresh();
    });
    await flushNetwork(6);
    // One re-price belongs to the first load and one to the refresh. The second changed prices on
    // the server that the held lines have not received, which is why the flag goes back to true.
    expect(requests('UpdateAllItem')).toHaveLength(2);
    expect(handles.order?._pricingStale).toBe(true);
  });

  it('a submitted order is read without pricing its lines anew, also on a refresh', async () => {
    cartServer.lines = [line('A', 1), line('B', 2)];
    await openCart(opened({ IsUnProcessed: false }));
    await act(async () => {
      screen.getByTestId('cart-list').props.refreshControl.props.onRefresh();
    });
    await flushNetwork(6);
    // Two reads, one from mounting and one from the refresh, with no re-price before either.
    expect(requests('GetItemsOnOrder')).toHaveLength(2);
    expect(requests('UpdateAllItem')).toHaveLength(0);
  });

  it('shows "99+" beside Items for a hundred lines', async () => {
    // The list mounts only part of so many rows at first, so the badge has to come from the data
    // and not from the rows drawn.
    cartServer.lines = Array.from({ length: 100 }, (_, i) => line(`R${i}`, i + 1));
    await openCart();
    expect(screen.getByText('99+')).toBeTruthy();
  });
});

describe('editing the cart', () => {
  it('counts a typed quantity in the subtotal before any write, then writes it once', async () => {
    cartServer.lines = [line('A', 1, { StdPrice: 10 }), line('B', 2, { StdPrice: 5 })];
    await openCart();
    // One of each gives 10 + 5 = 15; with twelve of A it is 12 x 10 + 5 = 125, while B keeps its
    // quantity.
    expect(screen.getByLabelText('Subtotal, $15.00')).toBeTruthy();
    await fireEvent.changeText(screen.getByLabelText('Quantity for A'), '12');
    expect(screen.getByLabelText('Subtotal, $125.00')).toBeTruthy();
    expect(requests('UpdateItemZL')).toHaveLength(0);
    await fireEvent(screen.getByLabelText('Quantity for A'), 'blur');
    // Lets the delay of the quantity queue run out, so that the write is sent.
    await advance(600);
    await flushNetwork();
    expect(requests('UpdateItemZL').map((r) => r.body)).toEqual([[{ op: 'replace', path: 'QuantityOrdered', value: 12 }]]);
  });

  it('a removed line collapses, then one removal is queued; Next commits it at once', async () => {
    cartServer.lines = [line('A', 1), line('B', 2)];
    await openCart();
    await fireEvent.press(screen.getByLabelText('Remove A'));
    // The removal is queued only when the collapse has ended, so time must pass before the message
    // can appear. The request itself still waits, which leaves room for an undo.
    await advance(400);
    expect(codesShown()).toEqual(['B']);
    expect(screen.getByText('Item removed')).toBeTruthy();
    expect(requests('DeleteItemZL')).toHaveLength(0);
    await fireEvent.press(screen.getByLabelText('Next, Order Details'));
    await flushNetwork();
    expect(requests('DeleteItemZL').map((r) => r.query)).toEqual([{ OrderNumber: '1042', ItemId: 'A', LineId: '1' }]);
    expect(screen.getByText(/Opened Details/)).toBeTruthy();
  });

  it('a custom line\u2019s "Edit" opens the custom-size editor for it, and its back closes it', async () => {
    cartServer.lines = [line('AR100-CUS', 1, { Size: 'Custom', Shape: 'Rectangle', LengthFeet: 8, WidthFeet: 10 })];
    await openCart();
    expect(screen.getByText('8 ft \u00d7 10 ft')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Edit'));
    expect(screen.getByText('Edit custom size')).toBeTruthy();
    // The code stands in the list row already; a second match shows that the editor received this
    // very line.
    expect(screen.getAllByText('AR100-CUS').length).toBeGreaterThan(1);
    await fireEvent.press(screen.getByLabelText('Back'));
    await advance(500);
    expect(screen.queryByText('Edit custom size')).toBeNull();
  });

  it('a read-only order shows its lines without controls under "Order Details"', async () => {
    cartServer.lines = [line('A', 1, { QuantityOrdered: 3 })];
    await openCart(opened({ IsExported: true, IsUnProcessed: false }));
    expect(screen.getByText('Order Details')).toBeTruthy();
    expect(screen.getByText('Qty: 3 \u00d7 $10.00 each')).toBeTruthy();
    expect(screen.queryByLabelText('Scan item')).toBeNull();
    expect(screen.queryByLabelText(/^Quantity for/)).toBeNull();
    // Three at $10.00 make $30.00. The item count is part of this label only on a read-only order.
    expect(screen.getByLabelText('Subtotal, $30.00, 1 item')).toBeTruthy();
  });
});

describe('load conditions and reloads', () => {
  it('a quantity tapped while a refresh is out keeps its value over the answer', async () => {
    cartServer.lines = [line('A', 1, { QuantityOrdered: 1 })];
    await openCart();
    // Filled when the request reaches the mocked server, so the network has to be flushed before
    // release is called; until then it is undefined.
    let release!: () => void;
    cartServer.linesAnswer = () =>
      new Promise((resolve) => {
        release = () => resolve(HttpResponse.json([line('A', 1, { QuantityOrdered: 1 })]));
      });
    await act(async () => {
      screen.getByTestId('cart-list').props.refreshControl.props.onRefresh();
    });
    await flushNetwork();
    await fireEvent.press(screen.getByLabelText('Increase quantity for A'));
    await act(async () => release());
    await flushNetwork();
    expect(screen.getByDisplayValue('2')).toBeTruthy();
    // The late answer still says 1. The order must keep the tapped 2, and the single write that
    // follows must carry 2 as well.
    expect(handles.order?.items?.[0].QuantityOrdered).toBe(2);
    await advance(600);
    await flushNetwork();
    expect(requests('UpdateItemZL').map((r) => (r.body as { value: number }[])[0].value)).toEqual([2]);
  });

  // The refresh answer is held until the write has been confirmed; it holds the server's copy
  // from before it.
  it.each([
    ['a quantity the server confirmed', 'quantity'],
    ['a removal the server confirmed', 'removal'],
  ])('a refresh read before %s never brings the older state back', async (_case, edit) => {
    cartServer.lines = [line('A', 1, { QuantityOrdered: 1 }), line('B', 2)];
    await openCart();
    let release!: () => void;
    const before = [line('A', 1, { QuantityOrdered: 1 }), line('B', 2)];
    cartServer.linesAnswer = () =>
      new Promise((resolve) => {
        release = () => resolve(HttpResponse.json(before));
      });
    await act(async () => {
      screen.getByTestId('cart-list').props.refreshControl.props.onRefresh();
    });
    await flushNetwork();
    // Makes sure that the refresh has already asked for the lines; otherwise the edit below would
    // come before the read and there would be no race to test.
    expect(requests('GetItemsOnOrder')).toHaveLength(2);
    if (edit === 'quantity') {
      await fireEvent.press(screen.getByLabelText('Increase quantity for A'));
      await advance(600);
    } else {
      await fireEvent.press(screen.getByLabelText('Remove B'));
      await advance(400);
      // The first 400 ms finish the collapse, which queues the removal; these 4000 ms let the undo
      // time run out, so the request is sent without leaving the screen.
      await advance(4000);
    }
    await flushNetwork();
    expect(requests(edit === 'quantity' ? 'UpdateItemZL' : 'DeleteItemZL')).toHaveLength(1);
    // The server now holds the write; the next read says so.
    cartServer.linesAnswer = null;
    cartServer.lines = edit === 'quantity' ? [line('A', 1, { QuantityOrdered: 2 }), line('B', 2)] : [line('A', 1, { QuantityOrdered: 1 })];
    await act(async () => release());
    await flushNetwork(8);

    if (edit === 'quantity') {
      // The order keeps the server's sequence, A before B, although the list shows the newest
      // first; hence 2 and then 1.
      expect(handles.order?.items?.map((l) => l.QuantityOrdered)).toEqual([2, 1]);
      expect(screen.getByDisplayValue('2')).toBeTruthy();
    } else {
      expect(codesShown()).toEqual(['A']);
      expect(handles.order?.items?.map((l) => l.ItemCode)).toEqual(['A']);
    }
  });

  it('a change of the network flag retries a failed first load, never a held one', async () => {
    cartServer.linesAnswer = () => HttpResponse.error();
    await openCart();
    expect(screen.getByText('Cart couldn\u2019t be loaded')).toBeTruthy();
    cartServer.linesAnswer = null;
    cartServer.lines = [line('A', 1)];
    // The flag goes to false here and the load still runs again: it is the change that triggers
    // it, not the direction.
    await act(async () => handles.appDispatch?.(setIsNetworkConnected(false)));
    await flushNetwork();
    expect(codesShown()).toEqual(['A']);
    // The lines are held by now, so the next change of the flag must leave this count as it is.
    const loads = requests('GetItemsOnOrder').length;
    await act(async () => handles.appDispatch?.(setIsNetworkConnected(true)));
    await flushNetwork();
    expect(requests('GetItemsOnOrder')).toHaveLength(loads);
  });
});

describe('leaving the cart commits its removals at once', () => {
  let events: SnackbarEvent[] = [];
  let stop = () => {};
  beforeEach(() => {
    events = [];
    // The removal message is caught on its channel, where its duration and offset can be checked
    // along with its text.
    stop = onSnackbar((event) => events.push(event));
  });
  afterEach(() => stop());

  it.each([
    ['Browse products', { page: 'IO', returnAfterAdd: true, returnToScreen: 'Cart' }],
    ['Scan item', { page: 'IO', returnAfterAdd: true, returnToScreen: 'Cart', scannerOrigin: 'Cart', startWithScanner: true }],
  ])('%s', async (label, params) => {
    cartServer.lines = [line('A', 1), line('B', 2)];
    await openCart();
    await fireEvent.press(screen.getByLabelText('Remove B'));
    await advance(400);
    const removed = events.find((e) => 'message' in e && e.message === 'Item removed');
    expect(removed).toMatchObject({ actionLabel: 'Undo', duration: 4000 });
    expect((removed as { bottomOffset: number }).bottomOffset).toBeGreaterThan(0);
    await fireEvent.press(screen.getByLabelText(label));
    await flushNetwork();
    // Only 400 ms have passed since the press, far less than the 4000 of the undo, so this request
    // can only come from leaving the screen.
    expect(requests('DeleteItemZL')).toHaveLength(1);
    // The parameters are compared as text, so the keys in the table must stand in the order in
    // which goBrowse adds them.
    expect(screen.getByText(`Opened ProductSearch ${JSON.stringify(params)}`)).toBeTruthy();
  });
});
