/*
 * Renders the quantity sheet with mock callbacks and checks what the user sees and what the host
 * is told. Availability requests go to a local mock server, whose handler logs each body in a
 * shared array and then answers through a replaceable function. Both are reset before each test,
 * so a test that wants another answer sets it before it renders or rerenders. Most tests go
 * through one render helper, and the quantity table calls the reading rule directly.
 */
import { AccessibilityInfo } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { API_MOBILE_DALMORA_URL } from '@/config/environment';
import type { ProductSize } from '@/api/productApi';
import { SizeQuantityModal, type SizeQuantityModalProps } from './SizeQuantityModal';
import { availabilityChips, readQuantity } from './sizeQuantityRules';

const AVAILABILITY = `${API_MOBILE_DALMORA_URL}/Product/GetAvailabilityByItem`;
/**
 * Holds the request bodies in order of arrival. The array is a constant shared with the handler,
 * so it is emptied through its length and not replaced.
 */
const asked: unknown[] = [];
/**
 * Tests swap this function instead of registering new handlers, so the server setup stays the same
 * throughout. The largest default figure is 40, which makes the expected bar widths easy to work
 * out.
 */
let reply: (body: { Items: string[] }) => Response | Promise<Response> = () =>
  HttpResponse.json([{ AvailabilityRecords: { TotalQuantityAvailable: 10, TotalQuantity30: 20, TotalQuantity60: 40, TotalQuantity90: 40 } }]);
const server = setupServer(
  http.post(AVAILABILITY, async ({ request }) => {
    const body = (await request.json()) as { Items: string[] };
    // The body is logged before the reply is made, so a test can see that a request has arrived
    // even while its answer is held back.
    asked.push(body);
    return reply(body);
  }),
);
// A request to any other address is an error, so a changed endpoint can't pass unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  asked.length = 0;
  reply = () =>
    HttpResponse.json([{ AvailabilityRecords: { TotalQuantityAvailable: 10, TotalQuantity30: 20, TotalQuantity60: 40, TotalQuantity90: 40 } }]);
});
afterEach(() => jest.restoreAllMocks());

const size: ProductSize = { ItemCode: 'AR100-58', Size: "5'x8'", Price: 249.5, Quantity: 22 };
const custom: ProductSize = { ItemCode: 'AR100-CUS', Size: 'Custom', Price: 0, Quantity: 0, ETA: '' };

/**
 * Props are spread after the mock handlers, so a test can override a callback, but the returned
 * handlers are still the default mocks.
 */
async function renderSheet(props: Partial<SizeQuantityModalProps> = {}) {
  const handlers = { addProduct: jest.fn(), toggleModal: jest.fn(), onUpdateQuantity: jest.fn(), onAddAnother: jest.fn() };
  const view = await render(<SizeQuantityModal data={size} {...handlers} {...props} />);
  // Lets promises that settle right after mounting update the sheet inside act, before the first
  // assertion.
  await act(async () => undefined);
  return { ...handlers, ...view };
}

const field = () => screen.getByLabelText('Quantity');
const cta = (name: string | RegExp) => screen.getByRole('button', { name });

// The table fixes the reading rule: leading digits count, anything that gives no positive number
// falls back to the committed quantity, and the result is capped at 999.
describe('quantity reading', () => {
  it.each([
    ['25', 5, 25],
    [' +7x', 5, 7],
    ['0', 5, 5],
    ['-3', 5, 5],
    ['', 5, 5],
    ['abc', 2, 2],
    ['1200', 5, 999],
  ])('text %p over committed %i reads %i', (text, committed, expected) => {
    expect(readQuantity(text, committed)).toBe(expected);
  });

  // Changing the text does not commit it. The label reads 25 from the text, but the committed
  // quantity is still 5, so plus gives 6 and the typed 25 is dropped.
  it('typed digits label the button at once, while plus steps from the committed quantity', async () => {
    await renderSheet({ currentQty: 5 });
    await fireEvent.changeText(field(), '25');
    expect(cta('Add 25 to cart')).toBeTruthy();
    await fireEvent.press(cta('Increase quantity'));
    expect(field().props.value).toBe('6');
    expect(cta('Add 6 to cart')).toBeTruthy();
  });

  it('"0" and done put the committed quantity back; an empty field adds the committed quantity', async () => {
    const { addProduct } = await renderSheet({ currentQty: 3 });
    await fireEvent.changeText(field(), '0');
    await fireEvent(field(), 'submitEditing');
    expect(field().props.value).toBe('3');
    await fireEvent.changeText(field(), '');
    await fireEvent.press(cta('Add 3 to cart'));
    expect(addProduct).toHaveBeenCalledWith({ ...size, QuantityOrdered: 3 });
  });

  // The starting value has a lower bound but no cap. The field therefore shows 1200, while the
  // label and the commit both pass through the reading rule and give 999.
  it('a start above 999 shows its digits, labels and commits 999, and plus is disabled', async () => {
    const { addProduct } = await renderSheet({ currentQty: 1200 });
    expect(field().props.value).toBe('1200');
    expect(cta('Increase quantity')).toBeDisabled();
    await fireEvent.press(cta('Add 999 to cart'));
    expect(addProduct).toHaveBeenCalledWith({ ...size, QuantityOrdered: 999 });
  });

  it('minus is disabled at 1, and a start of 0 or none is 1', async () => {
    await renderSheet({ currentQty: 0 });
    expect(field().props.value).toBe('1');
    expect(cta('Decrease quantity')).toBeDisabled();
  });
});

describe('labels and actions', () => {
  it.each([
    [size, false, 'Choose quantity', 'Add 1 to cart'],
    [size, true, 'Update quantity', 'Update to 1'],
    [custom, false, 'Choose quantity', 'Continue to dimensions'],
    [custom, true, 'Update quantity', 'Update to 1'],
  ])('%o in order %p', async (data, itemSelected, title, label) => {
    await renderSheet({ data, itemSelected });
    expect(screen.getByText(title)).toBeTruthy();
    expect(cta(label)).toBeTruthy();
    // Only a custom size that is not yet in the order has a second step. The comparison is by
    // reference, so the table must use the shared custom object itself.
    expect(screen.queryByText('Step 1 of 2') !== null).toBe(data === custom && !itemSelected);
  });

  it('shows a missing stock and ETA as 0 in stock and Call', async () => {
    await renderSheet({ data: { ItemCode: 'X' } });
    expect(screen.getByText('0 in stock \u00b7 ETA: Call')).toBeTruthy();
    expect(screen.getByText('Custom size')).toBeTruthy();
    expect(screen.getByText('$0')).toBeTruthy();
  });

  // The second press is refused by the busy flag, which this path never releases. Closing is left
  // to the host, so toggleModal must stay uncalled.
  it('the custom entry hands its quantity on and stays busy without closing', async () => {
    const { addProduct, toggleModal } = await renderSheet({ data: custom, currentQty: 2 });
    await fireEvent.press(cta('Continue to dimensions'));
    await fireEvent.press(cta('Continue to dimensions'));
    expect(addProduct).toHaveBeenCalledTimes(1);
    expect(addProduct).toHaveBeenCalledWith({ ...custom, QuantityOrdered: 2 });
    expect(toggleModal).not.toHaveBeenCalled();
  });

  // Removal uses the same callback as adding. The expected argument has no QuantityOrdered, which
  // is what sets the two apart here.
  it('"Remove from cart" hands the bare size back and closes at once', async () => {
    const { addProduct, toggleModal } = await renderSheet({ itemSelected: true, currentQty: 4 });
    await fireEvent.press(cta('Remove item from cart'));
    expect(addProduct).toHaveBeenCalledWith(size);
    expect(toggleModal).toHaveBeenCalledTimes(1);
  });

  it('"Add another size" resets the quantity to 1 and asks the host for a new custom line', async () => {
    const { onAddAnother, rerender, addProduct } = await renderSheet({ data: custom, itemSelected: true, currentQty: 4 });
    expect(cta('Update to 4')).toBeTruthy();
    await fireEvent.press(cta('Add another custom size'));
    expect(onAddAnother).toHaveBeenCalledTimes(1);
    // The host's part is played by this rerender. currentQty is still 4, yet the field shows 1,
    // because the prop is read only when the sheet mounts.
    await rerender(<SizeQuantityModal data={custom} itemSelected={false} currentQty={4} addProduct={addProduct} toggleModal={jest.fn()} />);
    expect(field().props.value).toBe('1');
    expect(screen.getByText('Step 1 of 2')).toBeTruthy();
  });

  it('an update confirms with its animation and closes about 310 ms later', async () => {
    // These three stay real so that promises and act can still settle while the animation's timers
    // are under the test's control.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const { onUpdateQuantity, toggleModal } = await renderSheet({ itemSelected: true, currentQty: 2 });
      await fireEvent.press(cta('Increase quantity'));
      await fireEvent.press(cta('Update to 3'));
      expect(onUpdateQuantity).toHaveBeenCalledWith(3);
      expect(toggleModal).not.toHaveBeenCalled();
      await act(async () => {
        // The animation takes 90 + 140 + 80 = 310 ms, so 400 ms covers it with room for frame
        // rounding.
        await jest.advanceTimersByTimeAsync(400);
      });
      expect(toggleModal).toHaveBeenCalledTimes(1);
    } finally {
      // Runs even when an assertion fails, so fake timers can't leak into later tests.
      jest.useRealTimers();
    }
  });

  it('with reduced motion an add closes the sheet at once', async () => {
    // Must be set before rendering, and the extra act below gives the promise time to reach the
    // sheet. Without it the press could still take the animated path.
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    const { addProduct, toggleModal } = await renderSheet();
    await act(async () => undefined);
    await fireEvent.press(cta('Add 1 to cart'));
    expect(addProduct).toHaveBeenCalledTimes(1);
    expect(toggleModal).toHaveBeenCalledTimes(1);
  });
});

describe('availability', () => {
  it('draws four chips with bars scaled to the largest figure', async () => {
    await renderSheet({ dalmoraAvaiablityPayload: { CustomerNumber: '10-2001', Items: ['AR100-58'] } });
    expect(await screen.findByText('NOW')).toBeTruthy();
    expect(asked).toEqual([{ CustomerNumber: '10-2001', Items: ['AR100-58'] }]);
    // With 40 as the largest figure, 10 gives 25% and 20 gives 50%. The width is read from the
    // second entry of the bar's style array, so reordering that array breaks this check.
    expect(['Now', '30d', '60d', '90d'].map((l) => screen.getByTestId(`availability-bar-${l}`).props.style[1].width)).toEqual([
      '25%',
      '50%',
      '100%',
      '100%',
    ]);
    // With no figures at all the percentages must be 0, not the result of dividing by zero.
    expect(availabilityChips({}).map((c) => c.percent)).toEqual([0, 0, 0, 0]);
  });

  it('without a request sends nothing and shows "No availability data"', async () => {
    await renderSheet();
    expect(screen.getByText('No availability data')).toBeTruthy();
    expect(asked).toHaveLength(0);
  });

  it.each([
    ['an empty list', () => HttpResponse.json([])],
    ['a 500', () => HttpResponse.json({}, { status: 500 })],
  ])('%s shows "No availability data" without a message', async (_label, answer) => {
    reply = answer;
    await renderSheet({ dalmoraAvaiablityPayload: { Items: ['AR100-58'] } });
    expect(await screen.findByText('No availability data')).toBeTruthy();
    // Exactly one request shows that a failed or empty answer is not retried.
    expect(asked).toHaveLength(1);
  });

  it("drops an earlier item's figures when another item is asked for", async () => {
    const view = await renderSheet({ dalmoraAvaiablityPayload: { Items: ['AR100-58'] } });
    expect(await screen.findByText('NOW')).toBeTruthy();
    // Set before the rerender, because the new item's request starts as soon as its props arrive.
    reply = () => HttpResponse.json([]);
    await view.rerender(<SizeQuantityModal data={size} addProduct={jest.fn()} toggleModal={jest.fn()} dalmoraAvaiablityPayload={{ Items: ['AR100-23'] }} />);
    expect(screen.queryByText('NOW')).toBeNull();
    expect(await screen.findByText('No availability data')).toBeTruthy();
  });

  it('an answer that arrives after the close button changes nothing', async () => {
    let release!: () => void;
    // The answer stays pending until release is called. The handler logs the body and calls this
    // function in the same run, so once the log has an entry, release is assigned.
    reply = () => new Promise<Response>((resolve) => (release = () => resolve(HttpResponse.json([{ AvailabilityRecords: { TotalQuantityAvailable: 4 } }]))));
    const { toggleModal } = await renderSheet({ dalmoraAvaiablityPayload: { Items: ['AR100-58'] } });
    await waitFor(() => expect(asked).toHaveLength(1));
    await fireEvent.press(cta('Close quantity selection'));
    // toggleModal is a mock, so the sheet stays mounted after closing. That makes this a test of
    // the closed flag and not of unmounting.
    expect(toggleModal).toHaveBeenCalledTimes(1);
    await act(async () => {
      release();
      // A real 50 ms wait gives the released response time to travel through the client before the
      // check.
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(screen.queryByText('NOW')).toBeNull();
  });
});
