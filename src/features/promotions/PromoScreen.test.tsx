/*
 * Mounts the promotions screen in a native stack inside the order providers and follows a
 * promotion from the list through pricing to the save, with msw answering as the server. The
 * answers sit in module variables that are reset before each test and replaced by a test before it
 * renders. A seeding component loads an order that already holds promotion 42, mounts the screen
 * only once that order is in state, and copies later versions out for the assertions. Save bodies
 * are collected as well, so a test can compare what was sent with what the state kept.
 */
import { useEffect, type ReactNode } from 'react';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { API_MOBILE_DALMORA_URL } from '@/config/environment';
import { setUser } from '@/state/actions';
import { useUserDispatch } from '@/state/containers';
import { useOrder, useOrderDispatch } from '@/state/order/OrderContext';
import { setOrderDetails } from '@/state/order/orderActions';
import type { OrderRecord } from '@/records/orderRecord';
import { OrderStateProviders } from '@/state/testing/OrderStateProviders';
import { PromoScreen, PromotionScreen } from './PromoScreen';

/**
 * The two entries differ in shape on purpose of coverage: a numeric id with a plain discount, and
 * a text id with the discount wrapped in an object and no end time.
 */
const promotions = [
  { Id: 42, Label: 'Winter Sale', Description: 'Ten percent off', Discount: 10, EndTime: '2027-02-01T00:00:00' },
  { Id: 'RUGS', Label: 'Rug Event', Description: `\u00e2\u20ac\u00a2 ${'x'.repeat(120)}`, Discount: { Value: '12.50' } },
];

let freightAnswer: () => Response;
let saveAnswer: () => Response;
let listAnswer: () => Promise<Response> | Response;
let saves: OrderRecord[] = [];
/**
 * The order as last rendered by Seed; undefined until the first one has been loaded.
 */
let held: OrderRecord | undefined;

/**
 * Both list endpoints share one answer, so a test sets it the same way for browsing and for
 * applying.
 */
const server = setupServer(
  http.post(`${API_MOBILE_DALMORA_URL}/Promo/GetDiscountCoupons`, () => listAnswer()),
  http.get(`${API_MOBILE_DALMORA_URL}/Promo/GetActiveDiscountCoupons`, () => listAnswer()),
  http.post(`${API_MOBILE_DALMORA_URL}/Order/CalculateFreightAndTax`, () => freightAnswer()),
  http.post(`${API_MOBILE_DALMORA_URL}/Order/InsertOrUpdateOrderZL`, async ({ request }) => {
    // Recorded before the answer is given, so a save that then fails still counts as an attempt.
    saves.push((await request.json()) as OrderRecord);
    return saveAnswer();
  }),
);

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  saves = [];
  held = undefined;
  listAnswer = () => HttpResponse.json(promotions);
  // Freight 9 and tax 3 differ from the order's own 5 and 1, so the assertions can tell new
  // pricing from old.
  freightAnswer = () => HttpResponse.json({ FreightCost: 9, SalesTax: 3, Discount: 4.5 });
  saveAnswer = () => HttpResponse.json(1042);
});

const order: OrderRecord = {
  OrderNumber: 1042,
  CompanyId: '1',
  OrderInfo: { SalesPromo: '42' },
  Pricing: { SubTotal: 45, FreightCost: 5, SalesTax: 1 },
  items: [{ ItemCode: 'RUG-1', LineId: 1, QuantityOrdered: 1, StdPrice: 45 }],
};

function Seed({ children }: { children: ReactNode }) {
  const userDispatch = useUserDispatch();
  const { dispatch } = useOrderDispatch();
  const current = useOrder();
  // Without a dependency list this runs after every render, and useOrder renders Seed again on
  // each order change, so the copy stays current.
  useEffect(() => {
    held = current ?? undefined;
  });
  // Meant to run once: another run would load the original order again, over a promotion applied
  // in the meantime.
  useEffect(() => {
    userDispatch(setUser({ Id: 101, selectedCompanyId: '1' } as never));
    dispatch(setOrderDetails(order));
  }, [dispatch, userDispatch]);
  // Holding the screen back means its first render already finds the order and the promotion on
  // it.
  return current ? <>{children}</> : null;
}

const Stack = createNativeStackNavigator();

async function renderPromotions(component: typeof PromoScreen = PromoScreen) {
  return render(
    <OrderStateProviders>
      <Seed>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="PromoScreen" component={component as never} />
          </Stack.Navigator>
        </NavigationContainer>
      </Seed>
    </OrderStateProviders>,
  );
}

// The order container posts its own pricing sync after a load; only the promotion's save counts here.
const promoSaves = () => saves.filter((body) => body.OrderInfo?.SalesPromo !== '42');

describe('promotions list', () => {
  it('keeps its placeholder at least 350 ms, then shows the cards with their discounts and the applied mark', async () => {
    // The screen's clock stands still, so all 350 ms fall after the answer; real timers keep running.
    const now = jest.spyOn(Date, 'now').mockReturnValue(Date.now());
    let answeredAt = 0;
    listAnswer = () => {
      // performance.now is not mocked, so it measures the real wait while the screen's own clock
      // stands still.
      answeredAt = performance.now();
      return HttpResponse.json(promotions);
    };
    try {
      await renderPromotions();
      expect(screen.getByLabelText('Loading promotions', { includeHiddenElements: true })).toBeTruthy();
      expect(await screen.findByText('Winter Sale')).toBeTruthy();
      // The 10 ms below 350 allow for timer inaccuracy.
      expect(performance.now() - answeredAt).toBeGreaterThanOrEqual(340);
    } finally {
      // Restored even when an assertion fails, or the frozen clock would leak into later tests.
      now.mockRestore();
    }
    expect(screen.getByText('10%')).toBeTruthy();
    // The discount text '12.50' is shown without its trailing zero.
    expect(screen.getByText('12.5%')).toBeTruthy();
    // The number 42 is the promotion the order holds as the text "42".
    expect(screen.getByRole('button', { name: 'Applied' })).toBeTruthy();
  });

  it('shows a failed first load with Retry and no snackbar, then a failed Retry in the snackbar too', async () => {
    listAnswer = () => HttpResponse.json({ Message: 'x' }, { status: 500 });
    await renderPromotions(PromotionScreen);
    expect(await screen.findByText('The server had a problem. Please try again in a moment.')).toBeTruthy();
    // One match means that the text stands in the body alone; after the failed Retry the second
    // match is the snackbar.
    expect(screen.getAllByText('The server had a problem. Please try again in a moment.')).toHaveLength(1);
    await fireEvent.press(screen.getByText('Retry'));
    await waitFor(() => expect(screen.getAllByText('The server had a problem. Please try again in a moment.')).toHaveLength(2));
  });

  it('shows the empty text for an answer that is no list', async () => {
    listAnswer = () => HttpResponse.json({ not: 'a list' });
    await renderPromotions(PromotionScreen);
    expect(await screen.findByText('No promotions found')).toBeTruthy();
  });
});

describe('applying a promotion', () => {
  it('prices freight and tax for it, then saves it on the order', async () => {
    await renderPromotions();
    await fireEvent.press(await screen.findByRole('button', { name: 'Apply Rug Event' }));
    expect(await screen.findByText('Promotion applied')).toBeTruthy();
    expect(screen.getByText('RUGS \u00b7 Rug Event')).toBeTruthy();
    // Bodies that still hold '42' are filtered out, so this counts just the save that carries the
    // new promotion.
    expect(promoSaves()).toHaveLength(1);
    // The percent keeps the list's text '12.50', while the discount amount 4.5 comes from the
    // pricing answer.
    expect(promoSaves()[0]).toMatchObject({
      Pricing: { FreightCost: 9, SalesTax: 3 },
      OrderInfo: { SalesPromo: 'RUGS', SalesPromoPercent: '12.50', SalesPromoDiscount: 4.5, SalesPromoLabel: 'Rug Event' },
    });
    expect(held?._pricingStale).toBe(true);
  });

  // Three ways for pricing to stop the apply: an error status, a success without a body, and a
  // negative discount. Each has its own message.
  it.each([
    ['a failed pricing', () => HttpResponse.json({ Message: 'down' }, { status: 500 }), 'The server had a problem. Please try again in a moment.'],
    ['an empty pricing', () => new HttpResponse(null, { status: 204 }), 'Unable to apply promotion'],
    ['a promotion the server no longer applies', () => HttpResponse.json({ FreightCost: 9, SalesTax: 3, Discount: -1 }), 'Promo is no longer applicable'],
  ])('saves nothing after %s', async (_name, answer, message) => {
    freightAnswer = answer;
    await renderPromotions();
    await fireEvent.press(await screen.findByRole('button', { name: 'Apply Rug Event' }));
    expect(await screen.findByText(message)).toBeTruthy();
    // Checked after the message has appeared, so the zero is not merely a save that had yet to
    // start.
    expect(promoSaves()).toHaveLength(0);
    expect(held?.Pricing).toMatchObject({ FreightCost: 5, SalesTax: 1 });
    expect(held?.OrderInfo?.SalesPromo).toBe('42');
  });

  it('takes the freight and tax back with the promotion when the save fails', async () => {
    saveAnswer = () => HttpResponse.json({ Message: 'no' }, { status: 500 });
    await renderPromotions();
    await fireEvent.press(await screen.findByRole('button', { name: 'Apply Rug Event' }));
    // The attempt must be seen first: the order starts out with '42', so the next check alone
    // would pass before anything had happened.
    await waitFor(() => expect(promoSaves()).toHaveLength(1));
    await waitFor(() => expect(held?.OrderInfo?.SalesPromo).toBe('42'));
    expect(held?.Pricing).toMatchObject({ FreightCost: 5, SalesTax: 1 });
    expect(screen.queryByText('Promotion applied')).toBeNull();
  });
});
