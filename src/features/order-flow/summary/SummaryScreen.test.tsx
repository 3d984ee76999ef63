/*
 * Runs the summary screen inside the real order container and a real navigator, with the network
 * answered by a mock server. Handlers write requests into a shared log, and the tests judge the
 * screen by which requests went out, in what order and with which bodies, as well as by the text
 * shown. A test sets summaryAnswer before rendering, because the screen asks for prices as soon as
 * it gains focus. The groups cover pricing, edits to lines and notes, and the final submission.
 */
import { useEffect, type ReactNode } from 'react';
import { Text } from 'react-native';
import { NavigationContainer, createNavigationContainerRef, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { API_MOBILE_BASE_URL, API_MOBILE_DALMORA_URL } from '@/config/environment';
import { setUser } from '@/state/actions';
import { useUserDispatch } from '@/state/containers';
import { useOrder, useOrderDispatch } from '@/state/order/OrderContext';
import { setOrderDetails } from '@/state/order/orderActions';
import type { OrderRecord } from '@/records/orderRecord';
import { OrderStateProviders } from '@/state/testing/OrderStateProviders';
import { ReadOnlyProvider } from '@/features/order-flow/frame';
import { SummaryScreen } from './SummaryScreen';
import { pricingSignatureCache, promoCleanupSourceCache } from './summaryPricing';

type Logged = { path: string; body: unknown };
/**
 * Tests replace this array midway to look at later requests alone; the handlers read the variable
 * at the moment of each request, so they write into the new one.
 */
let log: Logged[] = [];
/**
 * Called afresh for each pricing request, so a test can change the answer while the screen is
 * mounted or return a promise to hold the request open.
 */
let summaryAnswer: () => Response | Promise<Response>;

/**
 * The freight options and current user handlers answer without logging, which keeps them out of
 * assertions on request order.
 */
const server = setupServer(
  http.post(`${API_MOBILE_DALMORA_URL}/Order/GetSummaryDetails`, async ({ request }) => {
    log.push({ path: 'GetSummaryDetails', body: await request.json() });
    return await summaryAnswer();
  }),
  http.post(`${API_MOBILE_DALMORA_URL}/Order/InsertOrUpdateOrderZL`, async ({ request }) => {
    log.push({ path: 'InsertOrUpdateOrderZL', body: await request.json() });
    return HttpResponse.json(1042);
  }),
  http.get(`${API_MOBILE_DALMORA_URL}/Order/DeleteItemZL`, ({ request }) => {
    // The deletion is a GET, so its data comes from the query string and every value is text:
    // order 1042 is logged as '1042'.
    log.push({ path: 'DeleteItemZL', body: Object.fromEntries(new URL(request.url).searchParams) });
    return new HttpResponse(null, { status: 204 });
  }),
  http.post(`${API_MOBILE_DALMORA_URL}/Freight/GetFreightOptions`, () => HttpResponse.json([{ label: 'Ground Freight', code: 'GRD' }])),
  http.get(`${API_MOBILE_BASE_URL}/api/User/GetCurrentUser`, () => HttpResponse.json({ Email: 'rep@tessaro.test' })),
);

// A request without a handler is an error, so an unexpected call to the server does not go
// unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  log = [];
  // Both caches live at module level and outlast a rendered screen. The tests reuse order 1042 of
  // company 1, so an entry left behind could alter whether the next test prices at all.
  pricingSignatureCache.clear();
  promoCleanupSourceCache.clear();
});
// Drops the handlers a test added with server.use and brings the defaults back.
afterEach(() => server.resetHandlers());

const paths = () => log.map((entry) => entry.path);
const count = (path: string) => paths().filter((entry) => entry === path).length;
/**
 * Includes posts made by the container's own sync, so tests search for a save by its content and
 * seldom rely on an exact number.
 */
const saves = () => log.filter((entry) => entry.path === 'InsertOrUpdateOrderZL').map((entry) => entry.body as OrderRecord);
// The order container also posts its own pricing sync now and then; let it settle.
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 400)));

/**
 * The stored figures come to 20 + 5 + 1 = 26. The default priced answer changes freight to 7 and
 * tax to 2, so a total of 29 shows that the server's figures were taken over.
 */
const baseOrder: OrderRecord = {
  OrderNumber: 1042,
  CompanyId: '1',
  IsUnProcessed: true,
  AccountDetails: { AccountNumber: 'C-100', Name: 'Blue Harbor', ContactEmail: 'buyer@blueharbor.test' },
  OrderInfo: { OrderType: 'Confirmed', ShippingTypeCode: 'GRD', ShipDate: '2027-01-04' },
  Pricing: { SubTotal: 20, ServicesTotal: 0, FreightCost: 5, SalesTax: 1 },
  items: [
    { ItemCode: 'RUG-1', LineId: 1, QuantityOrdered: 2, StdPrice: 10, DesignName: 'Harbor', Type: 'Rug' },
    { ItemCode: 'RUG-2', LineId: 2, QuantityOrdered: 1, StdPrice: 0, DesignName: 'Dune', Type: 'Rug' },
  ],
};

/**
 * Returns a function so that each request gets a new response, since a response body can be read
 * once. Every line comes back with quantity 1 on purpose of contrast: the device holds 2 of the
 * first line, which makes visible whose quantity wins.
 */
function pricedAnswer(order: OrderRecord, pricing: Record<string, unknown> = {}) {
  return () =>
    HttpResponse.json({
      Pricing: { SubTotal: 20, ServicesTotal: 0, FreightCost: 7, SalesTax: 2, FreightQuote: null, Discount: 0, ...pricing },
      OrderItems: (order.items ?? []).map((line) => ({ ...line, QuantityOrdered: 1 })),
    });
}

/**
 * Puts the user and the order into their containers and holds back the children until an order is
 * there, so the screen's first focus already finds one. The order must keep its identity between
 * renders, or the effect would load it again over later edits.
 */
function Seed({ order, children }: { order: OrderRecord; children: ReactNode }) {
  const userDispatch = useUserDispatch();
  const { dispatch } = useOrderDispatch();
  const held = useOrder();
  useEffect(() => {
    userDispatch(setUser({ Id: 101, selectedCompanyId: '1', EmailAddress: 'maya@tessaro.test' } as never));
    dispatch(setOrderDetails(order));
  }, [dispatch, order, userDispatch]);
  return held ? <>{children}</> : null;
}

/**
 * Stands in for the neighbouring steps. It uses replace, so the way back opens a new Summary route
 * instead of returning to an old instance.
 */
function Elsewhere() {
  const navigation = useNavigation<{ replace: (route: string) => void }>();
  return (
    <Text accessibilityRole="button" onPress={() => navigation.replace('Summary')}>
      Back to summary
    </Text>
  );
}

const Stack = createNativeStackNavigator();
/**
 * Lets a test change routes directly, without a button on the screen.
 */
const navigationRef = createNavigationContainerRef<Record<string, undefined>>();
/**
 * A box outside React that mirrors the container's order, so a test can read the final state after
 * the screen has moved on.
 */
const held: { order: OrderRecord | undefined } = { order: undefined };

function HeldOrder() {
  const order = useOrder();
  useEffect(() => {
    held.order = order;
  }, [order]);
  return null;
}

/**
 * HeldOrder sits beside the navigator and below Seed, so it keeps following the order whichever
 * route is shown.
 */
async function renderSummary(order: OrderRecord = baseOrder) {
  return render(
    <OrderStateProviders>
      <Seed order={order}>
        <HeldOrder />
        <ReadOnlyProvider>
          <NavigationContainer ref={navigationRef}>
            <Stack.Navigator initialRouteName="Summary" screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Summary" component={SummaryScreen as never} />
              {['Payments', 'Details', 'Cart', 'PromoScreen'].map((name) => (
                <Stack.Screen key={name} name={name} component={Elsewhere} />
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        </ReadOnlyProvider>
      </Seed>
    </OrderStateProviders>,
  );
}

describe('SummaryScreen pricing', () => {
  it('prices at first focus, writes the server figures, and sends nothing when it comes back unchanged', async () => {
    summaryAnswer = pricedAnswer(baseOrder);
    await renderSummary();
    // Waits for freight 7 in particular, because a save still carrying the old freight of 5 may
    // come first.
    await waitFor(() => expect(saves().some((body) => body.Pricing?.FreightCost === 7)).toBe(true));
    expect(count('GetSummaryDetails')).toBe(1);
    expect(log.find((entry) => entry.path === 'GetSummaryDetails')?.body).toMatchObject({ orderNumber: 1042, promoData: null });
    // The device's quantities win over the priced lines'.
    const save = saves().find((body) => body.Pricing?.FreightCost === 7)!;
    expect(save.items?.map((line) => line.QuantityOrdered)).toEqual([2, 1]);
    // 20 + 0 + 7 + 2 = 29, now with the server's freight and tax.
    expect(save).toMatchObject({ OrderTotal: 29, Pricing: { FreightCost: 7, SalesTax: 2 } });
    expect((await screen.findAllByText('$29.00')).length).toBeGreaterThan(0);
    expect(screen.getByText('Ground Freight')).toBeTruthy();
    expect(screen.getByText('Shipping \u2022 GRD')).toBeTruthy();

    // Late posts must land before the log is emptied, or they would be counted against the return
    // visit.
    await settle();
    log = [];
    await fireEvent.press(screen.getByRole('button', { name: /Payment,/ }));
    await fireEvent.press(await screen.findByText('Back to summary'));
    await screen.findByText('Order Summary');
    await settle();
    expect(count('GetSummaryDetails')).toBe(0);
  });

  it('takes a promotion the server no longer applies off the order with a second write', async () => {
    // The spreads build new objects, leaving baseOrder unchanged for the other tests.
    const order = { ...baseOrder, OrderInfo: { ...baseOrder.OrderInfo, SalesPromo: 'SAVE10', SalesPromoPercent: 10, SalesPromoLabel: 'Winter' } };
    // With a promotion on the order, a Discount of -1 in the answer leads to the "no longer
    // applicable" message.
    summaryAnswer = pricedAnswer(order, { Discount: -1 });
    await renderSummary(order);
    expect(await screen.findByText('Promo is no longer applicable')).toBeTruthy();
    // The priced write already carries no promotion; the second write takes it off for good.
    const cleared = saves().filter((body) => body.OrderInfo?.SalesPromo === null && body.Pricing?.FreightCost === 7);
    // A lower bound, since the container's sync may repeat the cleared order.
    expect(cleared.length).toBeGreaterThanOrEqual(2);
    expect(cleared[0].OrderInfo).toMatchObject({ SalesPromoLabel: null, SalesPromoDiscount: null });
    expect(screen.getByText('Have a promo code?')).toBeTruthy();
  });

  it('prices a promotion removal kept from a failed re-price with the freight the order has now', async () => {
    // This endpoint has no default handler, so it is added for this test.
    server.use(
      http.post(`${API_MOBILE_DALMORA_URL}/Order/CalculateFreightAndTax`, async ({ request }) => {
        log.push({ path: 'CalculateFreightAndTax', body: await request.json() });
        return HttpResponse.json({ SubTotal: 20, ServicesTotal: 0, FreightCost: 9, SalesTax: 2, FreightQuote: 'Q-9' });
      }),
    );
    // Before the removal the order had no freight method; the rep picked one after its re-price failed.
    const before: OrderRecord = { ...baseOrder, OrderInfo: { OrderType: 'Confirmed', SalesPromo: 'SAVE10', SalesPromoPercent: 10, SalesPromoLabel: 'Winter' } };
    // The key is company and order number, '1' and 1042, matching baseOrder; the kept entry is
    // found when the screen first gains focus.
    promoCleanupSourceCache.set('1::1042', before);
    await renderSummary();
    // 20 + 0 + 9 + 2 = 31, a total that only the freight and tax endpoint's figures produce here.
    await waitFor(() => expect(saves().some((body) => body.OrderTotal === 31)).toBe(true));
    // The kept removal takes the place of the usual pricing request.
    expect(count('GetSummaryDetails')).toBe(0);
    const asked = log.find((entry) => entry.path === 'CalculateFreightAndTax')?.body as { order: OrderRecord; promoData: unknown };
    expect(asked.promoData).toBeNull();
    // The request joins two sources: the promotion fields come from the kept order, the freight
    // method and ship date from the order as it is now. The kept order has neither of the latter.
    expect(asked.order.OrderInfo).toMatchObject({ ShippingTypeCode: 'GRD', ShipDate: '2027-01-04', SalesPromo: 'SAVE10', SalesPromoPercent: 10 });
    expect(saves().find((body) => body.OrderTotal === 31)).toMatchObject({ Pricing: { FreightCost: 9 }, OrderInfo: { ShippingTypeCode: 'GRD' } });
    // The entry is used up on success, so a later visit does not run the removal again.
    expect(promoCleanupSourceCache.get('1::1042')).toBeUndefined();
  });

  it('writes nothing when the server answers an empty line list for an order with lines', async () => {
    summaryAnswer = () => HttpResponse.json({ Pricing: { SubTotal: 0 }, OrderItems: [] });
    await renderSummary();
    expect(await screen.findByText('Unable to refresh order pricing')).toBeTruthy();
    await settle();
    // Other saves are allowed here, as long as each still carries both lines. An order emptied by
    // the answer would fail this check.
    expect(saves().every((body) => (body.items ?? []).length === 2)).toBe(true);
    expect(screen.getByText('Retry Pricing')).toBeTruthy();
  });

  it('offers Retry after a failed re-price and says so when it works', async () => {
    summaryAnswer = () => HttpResponse.json({ Message: 'down' }, { status: 500 });
    await renderSummary();
    expect(await screen.findByText('Pricing update failed')).toBeTruthy();
    // The answer is swapped while the screen stays mounted, so the second of the two counted
    // requests, sent by Retry, succeeds.
    summaryAnswer = pricedAnswer(baseOrder);
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Pricing updated.')).toBeTruthy();
    expect(count('GetSummaryDetails')).toBe(2);
    expect(saves().some((body) => body.Pricing?.FreightCost === 7)).toBe(true);
  });
});

describe('SummaryScreen edits', () => {
  it('removes a line after the confirmation, then prices the order again', async () => {
    summaryAnswer = pricedAnswer(baseOrder);
    await renderSummary();
    await waitFor(() => expect(count('GetSummaryDetails')).toBe(1));
    await settle();
    log = [];
    // Set before the press, because the new pricing request follows the deletion and must already
    // be answered without Dune.
    summaryAnswer = pricedAnswer({ items: [baseOrder.items![0]] });
    await fireEvent.press(screen.getByRole('button', { name: 'Remove Dune' }));
    expect(screen.getByText('Are you sure you want to remove this item?')).toBeTruthy();
    await fireEvent.press(screen.getByText('Yes'));
    // The deletion has to reach the server first; pricing sent earlier would still concern the
    // removed line.
    await waitFor(() => expect(paths().slice(0, 2)).toEqual(['DeleteItemZL', 'GetSummaryDetails']));
    await waitFor(() => expect(saves().some((body) => body.items?.length === 1)).toBe(true));
    expect(log[0].body).toMatchObject({ OrderNumber: '1042', ItemId: 'RUG-2', LineId: '2' });
    await waitFor(() => expect(screen.queryByText('Dune')).toBeNull());
  });

  it('a refused removal brings the line back and prices it again, keeping a "+" tapped meanwhile', async () => {
    // Dune costs 15 here, so the subtotal is 2 × 10 + 1 × 15 = 35 and the line carries an amount
    // of its own.
    const order: OrderRecord = {
      ...baseOrder,
      items: [baseOrder.items![0], { ...baseOrder.items![1], StdPrice: 15 }],
      Pricing: { ...baseOrder.Pricing, SubTotal: 35 },
    };
    summaryAnswer = pricedAnswer(order);
    await renderSummary(order);
    await waitFor(() => expect(count('GetSummaryDetails')).toBe(1));
    await settle();
    // The promise keeps the deletion unanswered until the test calls refuse, which opens a window
    // for another edit.
    let refuse!: () => void;
    const refused = new Promise<void>((resolve) => {
      refuse = resolve;
    });
    server.use(
      http.get(`${API_MOBILE_DALMORA_URL}/Order/DeleteItemZL`, async () => {
        await refused;
        return HttpResponse.json({ Message: 'down' }, { status: 500 });
      }),
      http.patch(`${API_MOBILE_DALMORA_URL}/Order/UpdateItemZL`, async ({ request }) => {
        log.push({ path: 'UpdateItemZL', body: await request.json() });
        return HttpResponse.json({});
      }),
    );
    log = [];
    await fireEvent.press(screen.getByRole('button', { name: 'Remove Dune' }));
    await fireEvent.press(screen.getByText('Yes'));
    // The line leaves the screen while the deletion is still pending. The tap that follows raises
    // Harbor from 2 to 3 in that window, so restoring an old copy of the whole order would lose
    // it.
    await waitFor(() => expect(screen.queryByText('Dune')).toBeNull());
    await fireEvent.press(screen.getByRole('button', { name: 'Increase quantity of Harbor' }));
    await act(async () => refuse());

    expect(await screen.findByText('Dune')).toBeTruthy();
    // The longer timeout leaves room for a quantity update that is not sent at once.
    await waitFor(() => expect(count('UpdateItemZL')).toBe(1), { timeout: 3000 });
    // Priced again with the line back: both lines, the newer quantity kept.
    await waitFor(() => {
      // Looks at the latest pricing request, since an earlier one may have gone out while Dune was
      // absent.
      const asked = log.filter((entry) => entry.path === 'GetSummaryDetails').at(-1)?.body as { items?: { ItemCode: string; QuantityOrdered: number }[] } | undefined;
      expect(asked?.items?.map((line) => `${line.ItemCode}:${line.QuantityOrdered}`)).toEqual(['RUG-1:3', 'RUG-2:1']);
    }, { timeout: 3000 });
    await settle();
    expect(saves().at(-1)?.items?.map((line) => line.ItemCode)).toEqual(['RUG-1', 'RUG-2']);
  });

  it('saves typed notes once, after the pause', async () => {
    summaryAnswer = pricedAnswer(baseOrder);
    await renderSummary();
    await waitFor(() => expect(count('GetSummaryDetails')).toBe(1));
    await settle();
    log = [];
    const field = screen.getByLabelText('Order notes');
    // Two changes in quick succession must end in one save holding the second text; 'Call' on its
    // own must not be sent.
    await fireEvent.changeText(field, 'Call');
    await fireEvent.changeText(field, 'Call before delivery');
    await waitFor(() => expect(count('InsertOrUpdateOrderZL')).toBe(1), { timeout: 3000 });
    // Gives a surplus save time to arrive before the list of notes is compared exactly.
    await settle();
    expect(saves().map((body) => body.OrderInfo?.ShippingNotes)).toEqual(['Call before delivery']);
  });
});

describe('SummaryScreen submission', () => {
  it('waits for every pricing run, and nothing of a run started before the final post is saved after it', async () => {
    // Collects one resolver per pricing request in order of arrival, so the test decides when each
    // run is answered: answers[0] belongs to the first, answers[1] to the second.
    const answers: ((response: Response) => void)[] = [];
    summaryAnswer = () => new Promise<Response>((resolve) => answers.push(resolve));
    const order: OrderRecord = { ...baseOrder, PaymentType: 'Net 30', OrderInfo: { OrderType: 'Confirmed', DeliveryType: 'Pickup' } };
    await renderSummary(order);
    await waitFor(() => expect(answers).toHaveLength(1));

    // The review step loses focus and gets it back: a second run goes out while the first is still out.
    await act(async () => navigationRef.navigate('PromoScreen'));
    await act(async () => navigationRef.goBack());
    await waitFor(() => expect(answers).toHaveLength(2));
    // Finishes the first run while the second stays open. A screen tracking a single "pricing"
    // flag could take this as the end of all pricing.
    await act(async () => answers[0](pricedAnswer(order)()));
    await settle();

    const submit = screen.getByRole('button', { name: 'Submit Order' });
    // This press comes while a run is still out and must not post a submission, which the next
    // check confirms.
    await fireEvent.press(submit);
    await settle();
    expect(saves().some((body) => body.isSubmit)).toBe(false);

    await act(async () => answers[1](pricedAnswer(order)()));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Submit Order' }).props.accessibilityState).toEqual({ disabled: false }));
    // The button is looked up again after it has become enabled, and this second press is the one
    // that submits.
    await fireEvent.press(screen.getByRole('button', { name: 'Submit Order' }));
    expect(await screen.findByText('Order 1042 submitted successfully.')).toBeTruthy();
    await settle();

    const sent = saves();
    const final = sent.findIndex((body) => body.isSubmit);
    // After the submitting post, a save is accepted only if it marks the order as processed. One
    // with IsUnProcessed true, or without the field, would come from older data and put the order
    // back.
    expect(sent.slice(final + 1).filter((body) => body.IsUnProcessed !== false)).toEqual([]);
    // The container must agree with the server, or its next sync could send the order as
    // unprocessed again.
    expect(held.order?.IsUnProcessed).toBe(false);
  });
});
