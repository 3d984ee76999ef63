/*
 * Drives the custom-size sheet through its add and edit flows inside the app's user, customer and
 * order providers, with an msw server answering the Order calls. The shared handler logs each
 * request it receives and takes its answers from priceReply and insertStatus, which a test sets
 * before it presses a button. Seed puts the user, the order number and the starting lines into
 * state and exposes the order API through holder. A test can then compare three things: what the
 * sheet shows, what was sent and what the order holds. The log and the replies are module state,
 * so beforeEach resets them.
 */
import { useEffect, type ReactNode } from 'react';
import { Alert } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { API_MOBILE_DALMORA_URL } from '@/config/environment';
import { setUser } from '@/state/actions';
import { CustomerContextProvider, UserContextProviderNew, useUserDispatch } from '@/state/containers';
import { OrderContextProvider, useOrderDispatch, type OrderDispatchValue } from '@/state/order/OrderContext';
import { setOrderItems, setOrderNumber } from '@/state/order/orderActions';
import { getNewLineId, type OrderLine } from '@/records/orderRecord';
import { CustomExpeditedCalculator, type CustomExpeditedCalculatorProps } from './CustomExpeditedCalculator';

type Logged = { path: string; query: Record<string, string>; body: unknown };
/**
 * Entries keep the order of arrival, so index 0 of a filtered result is the first call of that
 * name.
 */
const log: Logged[] = [];
/**
 * The handler looks this up when a request arrives, so a test may swap it between two price
 * requests.
 */
let priceReply: () => Response | Promise<Response> = () => HttpResponse.json(245.5);
let insertStatus = 204;
const server = setupServer(
  http.all(`${API_MOBILE_DALMORA_URL}/Order/:call`, async ({ request, params }) => {
    const url = new URL(request.url);
    // An empty body is logged as undefined, because JSON.parse would throw on an empty string.
    const text = request.method === 'GET' ? '' : await request.text();
    log.push({ path: String(params.call), query: Object.fromEntries(url.searchParams), body: text ? JSON.parse(text) : undefined });
    if (params.call === 'GetCustomProductPricing') return priceReply();
    if (params.call === 'InsertItemZL') return new HttpResponse(null, { status: insertStatus });
    // Calls without a case of their own, UpdateCustomSize among them, succeed with an empty
    // object.
    return HttpResponse.json({});
  }),
);
// A request that no handler matches fails instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place: the handler and sent both hold this same array.
  log.length = 0;
  priceReply = () => HttpResponse.json(245.5);
  insertStatus = 204;
});
// Undoes the Alert.alert spies, which would otherwise carry over into later tests.
afterEach(() => jest.restoreAllMocks());

const sent = (path: string) => log.filter((entry) => entry.path === path);

/**
 * Has no dimensions, so the sheet starts with "0" in its fields; the round flag 'TRUE' makes the
 * Round card available.
 */
const customSize = {
  ItemCode: 'AR100-CUS',
  Size: 'Custom',
  QuantityOrdered: 2,
  MasterDesignPossibleinRoundSize: 'TRUE',
  MasterDesignMaximumSizeLft: 12,
  MasterDesignMaximumRoundSize: 10,
};

/**
 * LineId 3 makes 4 the next id expected for an added line, and the round flag 'false' removes the
 * Round card in the edit test.
 */
const existingLine: OrderLine = {
  ItemCode: 'AR100-CUS',
  LineId: 3,
  Size: 'Custom',
  Shape: 'Rectangle',
  LengthFeet: '5',
  LengthInches: '0',
  WidthFeet: '8',
  WidthInches: '0',
  QuantityOrdered: 1,
  StdPrice: 100,
  MasterDesignPossibleinRoundSize: 'false',
};

/**
 * Filled by an effect in Seed, so api is undefined until the first render has been committed.
 */
const holder: { api?: OrderDispatchValue } = {};

/**
 * A component rather than a helper function, because the dispatch hooks have to be called below
 * the providers.
 */
function Seed({ lines, children }: { lines: OrderLine[]; children: ReactNode }) {
  const api = useOrderDispatch();
  const userDispatch = useUserDispatch();
  // Without a dependency list this runs after every render of Seed, so holder follows the latest
  // context value.
  useEffect(() => {
    holder.api = api;
  });
  useEffect(() => {
    userDispatch(setUser({ Id: 101, selectedCompanyId: '1' }));
    api.dispatch(setOrderNumber(6001));
    api.dispatch(setOrderItems(lines));
    // Seeded once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <>{children}</>;
}

/**
 * Overrides are spread last and win over the defaults; the edit test uses this to clear
 * transformProductData. The default transform reads holder when it is called, so its LineId comes
 * from the order as it stands at that moment. The returned mocks are the ones passed to the sheet.
 */
async function renderCalculator(props: Partial<CustomExpeditedCalculatorProps> = {}, lines: OrderLine[] = []) {
  const handlers = { onClose: jest.fn(), onCancel: jest.fn(), onShow: jest.fn(), setSnackbarVisible: jest.fn() };
  await render(
    <UserContextProviderNew>
      <CustomerContextProvider>
        <OrderContextProvider>
          <Seed lines={lines}>
            <CustomExpeditedCalculator
              visible
              mode="add"
              selectedCustomItem={customSize}
              transformProductData={(record) => ({
                ItemCode: record.ItemCode,
                Size: record.Size,
                DesignName: 'Design AR100',
                LineId: getNewLineId(holder.api?.orderRef.current),
              })}
              {...handlers}
              {...props}
            />
          </Seed>
        </OrderContextProvider>
      </CustomerContextProvider>
    </UserContextProviderNew>,
  );
  return handlers;
}

/**
 * getByRole throws when nothing matches, so a bare call already asserts that the button is there.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * Reads the ref anew on each call, so inside waitFor it sees later changes to the order.
 */
const lines = () => holder.api?.orderRef.current?.items ?? [];

describe('custom-size calculator, add', () => {
  it('prices the entered size, shows unit and total, and adds one line whose LineId the insert carries too', async () => {
    const { setSnackbarVisible, onClose } = await renderCalculator({}, [existingLine]);
    expect(screen.getByText('Quantity 2 \u00b7 Set dimensions to continue')).toBeTruthy();
    await type('Length ft', '5');
    await type('Width ft', '8');
    await fireEvent.press(button('Calculate Price'));
    expect(await screen.findByText('$245.5 each')).toBeTruthy();
    // 245.5 × 2 = 491: the unit price is printed as received, the total with two decimals.
    expect(screen.getByText('Qty 2 \u00b7 $491.00 total')).toBeTruthy();
    // The pricing call carries the shape as the number 0 for Rectangle and no quantity, while the
    // insert below sends the name and the quantity.
    expect(sent('GetCustomProductPricing')[0].body).toEqual({
      Items: [{ ItemCode: 'AR100-CUS', Shape: 0, LengthFeet: '5', LengthInches: '0', WidthFeet: '8', WidthInches: '0' }],
    });

    await fireEvent.press(button('Add to Cart'));
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(setSnackbarVisible).toHaveBeenCalledWith(true);
    expect(sent('InsertItemZL')[0].body).toMatchObject({
      OrderNumber: 6001,
      ItemCode: 'AR100-CUS',
      LineId: 4,
      QuantityOrdered: 2,
      StdPrice: 245.5,
      Shape: 'Rectangle',
      LengthFeet: '5',
      LengthInches: '0',
      WidthFeet: '8',
      WidthInches: '0',
    });
    // The existing line must come through unchanged, with exactly one new line after it.
    expect(lines()).toEqual([existingLine, expect.objectContaining({ ItemCode: 'AR100-CUS', LineId: 4, QuantityOrdered: 2, StdPrice: 245.5 })]);
  });

  it('switching to Round keeps the other texts on the line but sends only the diameter', async () => {
    await renderCalculator();
    await type('Length ft', '5');
    await type('Width ft', '8');
    await fireEvent.press(screen.getByRole('radio', { name: 'Round shape' }));
    await type('Diameter ft', '8');
    await fireEvent.press(button('Calculate Price'));
    await fireEvent.press(await screen.findByRole('button', { name: 'Add to Cart' }));
    await waitFor(() => expect(sent('InsertItemZL')).toHaveLength(1));
    const body = sent('InsertItemZL')[0].body as Record<string, unknown>;
    expect(body).toMatchObject({ Shape: 'Round', DiameterFeet: '8', DiameterInches: '0' });
    // The insert leaves out the length typed before the switch, yet the order line checked next
    // still holds '5' for it.
    expect(body).not.toHaveProperty('LengthFeet');
    expect(lines()[0]).toMatchObject({ Shape: 'Round', LengthFeet: '5', WidthFeet: '8', SideFeet: '0', DiameterFeet: '8' });
  });

  it('a 0 price is a price; the answer is dropped when an input changed meanwhile', async () => {
    // Zero is falsy, so a truthiness test on the price would hide the card and keep the button at
    // Calculate Price.
    priceReply = () => HttpResponse.json(0);
    await renderCalculator();
    await type('Length ft', '5');
    await type('Width ft', '8');
    await fireEvent.press(button('Calculate Price'));
    expect(await screen.findByText('$0 each')).toBeTruthy();
    expect(screen.getByText('Qty 2 \u00b7 $0.00 total')).toBeTruthy();

    let release!: () => void;
    // The request stays open until release is called, which leaves time to edit a field while the
    // price is on its way.
    priceReply = () => new Promise((resolve) => (release = () => resolve(HttpResponse.json(99))));
    // Changing a dimension drops the $0 price, so the button goes back to Calculate Price.
    await type('Width ft', '9');
    expect(button('Calculate Price')).toBeTruthy();
    await fireEvent.press(button('Calculate Price'));
    // The handler logs the request and calls priceReply in the same step, so release is assigned
    // once the second entry exists.
    await waitFor(() => expect(sent('GetCustomProductPricing')).toHaveLength(2));
    // The inches go from '0' to '5', which makes the pending answer outdated; the leading zero is
    // dropped on the way.
    await type('Width in', '05');
    expect(screen.getByLabelText('Width in').props.value).toBe('5');
    await act(async () => {
      release();
      // That a price does not appear cannot be waited for, so the late answer gets 50 ms to come
      // through before the checks.
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(screen.queryByText('$99 each')).toBeNull();
    // A dropped answer is not a failure either, so no message may appear.
    expect(screen.queryByText(/could not be calculated/)).toBeNull();
    expect(button('Calculate Price')).toBeTruthy();
  });

  it.each([
    ['an object', () => HttpResponse.json({ price: 5 })],
    ['other text', () => HttpResponse.text('n/a')],
    ['a negative number', () => HttpResponse.json(-5)],
    ['an empty body', () => new HttpResponse(null, { status: 200 })],
    ['a 500', () => HttpResponse.json({}, { status: 500 })],
  ])('a price answer with %s shows the price failure and no price', async (_label, reply) => {
    priceReply = reply;
    await renderCalculator();
    // Square needs a single dimension, which keeps the input valid with one entry and leaves the
    // reply as the only cause of failure.
    await fireEvent.press(screen.getByRole('radio', { name: 'Square shape' }));
    await type('Side ft', '6');
    await fireEvent.press(button('Calculate Price'));
    expect(await screen.findByText('Price could not be calculated. Please check the dimensions and try again.')).toBeTruthy();
    expect(screen.queryByText(/each$/)).toBeNull();
    expect(button('Calculate Price')).toBeTruthy();
  });

  it('invalid dimensions send nothing', async () => {
    await renderCalculator();
    // The length stays at "0", and a rectangle needs both sides above zero.
    await type('Width ft', '8');
    await fireEvent.press(button('Calculate Price'));
    expect(screen.getByText('Please enter valid dimensions.')).toBeTruthy();
    expect(sent('GetCustomProductPricing')).toHaveLength(0);
  });

  it('a failed add keeps dimensions, price and the button, and the order gets no line', async () => {
    insertStatus = 500;
    const { onClose } = await renderCalculator();
    await type('Length ft', '5');
    await type('Width ft', '8');
    await fireEvent.press(button('Calculate Price'));
    await fireEvent.press(await screen.findByRole('button', { name: 'Add to Cart' }));
    expect(await screen.findByText('Custom size could not be added. Your dimensions are still here.')).toBeTruthy();
    expect(button('Add to Cart')).toBeTruthy();
    expect(screen.getByText('$245.5 each')).toBeTruthy();
    expect(onClose).not.toHaveBeenCalled();
    // Polls until the order is empty, so it holds whether the line was never added or was taken
    // out again after the failure.
    await waitFor(() => expect(lines()).toEqual([]));
  });

  it('asks before discarding a changed sheet, never for an unchanged one', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const { onCancel } = await renderCalculator();
    // Nothing has been edited yet, so Back cancels at once without a question.
    await fireEvent.press(button('Back'));
    expect(alert).not.toHaveBeenCalled();
    expect(onCancel).toHaveBeenCalledTimes(1);

    await type('Length ft', '5');
    await fireEvent.press(button('Back'));
    expect(alert).toHaveBeenCalledWith('Discard custom size changes?', 'Your dimensions and calculated price will be lost.', expect.any(Array), expect.anything());
    const buttons = alert.mock.calls[0][2] as { text: string; style: string; onPress: () => void }[];
    expect(buttons.map((b) => [b.text, b.style])).toEqual([
      ['Keep editing', 'cancel'],
      ['Discard', 'destructive'],
    ]);
    // The mocked alert shows nothing, so the Discard callback is called by hand; the count of 2
    // includes the first, unasked cancel.
    await act(async () => buttons[1].onPress());
    expect(onCancel).toHaveBeenCalledTimes(2);
  });

  it('back is ignored while saving', async () => {
    let release!: () => void;
    // Takes precedence over the shared handler and holds the insert open, which keeps the sheet in
    // its saving state; this insert does not reach log.
    server.use(http.post(`${API_MOBILE_DALMORA_URL}/Order/InsertItemZL`, () => new Promise<Response>((resolve) => (release = () => resolve(new HttpResponse(null, { status: 204 }))))));
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const { onCancel, onClose } = await renderCalculator();
    await type('Length ft', '5');
    await type('Width ft', '8');
    await fireEvent.press(button('Calculate Price'));
    await fireEvent.press(await screen.findByRole('button', { name: 'Add to Cart' }));
    // release is assigned only when the insert arrives, so this proves that the save is under way
    // before Back is pressed.
    await waitFor(() => expect(release).toBeDefined());
    await fireEvent.press(button('Back'));
    expect(alert).not.toHaveBeenCalled();
    expect(onCancel).not.toHaveBeenCalled();
    await act(async () => release());
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
  });
});

describe('custom-size calculator, edit', () => {
  it('opens with the line unpriced, and saves shape, size and price through the update', async () => {
    // The line already has a StdPrice of 100, but the sheet still asks for a calculation before it
    // offers Update Item.
    const { onClose } = await renderCalculator({ mode: 'edit', selectedCustomItem: existingLine, transformProductData: undefined }, [existingLine]);
    expect(screen.getByText('Edit custom size')).toBeTruthy();
    expect(screen.getByText('Quantity 1 \u00b7 Edit quantity from Cart')).toBeTruthy();
    expect(screen.queryByRole('radio', { name: 'Round shape' })).toBeNull();
    expect(screen.getByLabelText('Length ft').props.value).toBe('5');
    await type('Length in', '6');
    await fireEvent.press(button('Calculate Price'));
    await fireEvent.press(await screen.findByRole('button', { name: 'Update Item' }));
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    const update = sent('UpdateCustomSize')[0];
    expect(update.query).toEqual({ OrderNumber: '6001', ItemId: 'AR100-CUS', LineId: '3' });
    // The fields of the chosen shape go out as numbers, those of the other shapes as null, and the
    // price as text.
    expect(update.body).toEqual({
      Shape: 'Rectangle',
      Price: '245.5',
      LengthFeet: 5,
      LengthInches: 6,
      WidthFeet: 8,
      WidthInches: 0,
      SideFeet: null,
      SideInches: null,
      DiameterFeet: null,
      DiameterInches: null,
    });
    // The order line keeps the dimension as the text '6' where the request sent the number 6.
    expect(lines()[0]).toMatchObject({ LineId: 3, QuantityOrdered: 1, StdPrice: 245.5, LengthInches: '6' });
  });
});
