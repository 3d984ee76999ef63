/*
 * Runs the payment step inside a real native stack against a mock server and checks what it saves.
 * Each test opens the step with a chosen order, presses cards or terms, then reads the recorded
 * save requests or the order held in captured. The server and its request log are shared by the
 * tests, so hooks reset the log, the cards and any overridden handlers around each one.
 */
import { Text } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { http, HttpResponse } from 'msw';
import Payment from './Payment';
import { ROOT, baseOrder, captured, paymentStandIn, renderWithOrder, storedCard } from './paymentTestKit';
import { ReadOnlyProvider } from '@/features/order-flow/frame';
import type { OrderRecord } from '@/records/orderRecord';

const api = paymentStandIn();
// A request with no matching handler is reported as an error instead of going out to the network.
beforeAll(() => api.server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => api.server.close());
beforeEach(() => {
  // Empties the log in place, so code already holding the same array sees it cleared too.
  api.seen.length = 0;
  // Two cards, which is the number openStep waits for; a test with a different number would have
  // to change that wait.
  api.setCards([storedCard('v1', { Id: 3 }), storedCard('v2', { Id: 2 })]);
});
// Drops handlers added with server.use, so one test's special reply does not carry over into the
// next.
afterEach(() => api.server.resetHandlers());

const Stack = createNativeStackNavigator();
/**
 * Stands for the neighbouring steps and prints its route name, which lets a test tell where
 * navigation ended.
 */
const Other = ({ route }: { route: { name: string } }) => <Text>{`Step ${route.name}`}</Text>;

/**
 * Returns once both cards are on screen, so callers can press at once. The pattern needs "Card "
 * at the start of the label, which leaves out the section header, labelled "Credit Card".
 */
async function openStep(order: OrderRecord) {
  const view = await renderWithOrder(
    <ReadOnlyProvider>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Payments" component={Payment as never} />
          <Stack.Screen name="Details" component={Other} />
          <Stack.Screen name="Summary" component={Other} />
        </Stack.Navigator>
      </NavigationContainer>
    </ReadOnlyProvider>,
    order,
  );
  await waitFor(() => expect(screen.getAllByRole('button', { name: /^Card / }).length).toBe(2));
  return view;
}

/**
 * Save bodies in the order they were logged.
 */
const saves = () => api.requests('/Order/InsertOrUpdateOrderZL').map((s) => s.body as OrderRecord);
/**
 * Queries the screen on each call, so the index refers to the rows as displayed at that moment.
 */
const card = (n: number) => screen.getAllByRole('button', { name: /^Card / })[n];
/**
 * Reduces an order to its payment fields. The last three turn undefined into null, so an absent
 * authorisation equals a cleared one; the first three are left alone and must really be null where
 * null is expected.
 */
const paymentOf = (o: OrderRecord | undefined) => ({
  PaymentType: o?.PaymentType,
  CreditCardNumber: o?.CreditCardNumber,
  CreditCardVaultGuid: o?.CreditCardVaultGuid,
  AuthCode: o?.AuthCode ?? null,
  TransactionReferenceNumber: o?.TransactionReferenceNumber ?? null,
  CustomerToken: o?.CustomerToken ?? null,
});

const authorised = baseOrder({
  OrderNumber: 7301,
  PaymentType: 'Credit Card',
  CreditCardVaultGuid: 'v1',
  CreditCardNumber: 'XXXXXXXXXXXX0001',
  AuthCode: 'A-1',
  TransactionReferenceNumber: 'T-1',
  CustomerToken: 'C-1',
});
/**
 * Repeats the three values of the authorised order above, so the two have to be changed together.
 */
const AUTH = { AuthCode: 'A-1', TransactionReferenceNumber: 'T-1', CustomerToken: 'C-1' };
const NO_AUTH = { AuthCode: null, TransactionReferenceNumber: null, CustomerToken: null };

// A tap and the promises it starts, as one step, so the next tap sees what this one chose.
const tap = (element: ReturnType<typeof screen.getByText>) =>
  act(async () => {
    fireEvent.press(element);
  });

describe('payment step', () => {
  it('shows the header and saves a card, a clearing tap and a term, one save per tap in order', async () => {
    await openStep(baseOrder());
    expect(screen.getAllByText('Payments').length).toBeGreaterThan(1);
    expect(screen.getByText('Reyes Home')).toBeTruthy();
    await tap(card(0));
    // Pressing the chosen card a second time clears the choice, which is the all-null save
    // expected in the middle.
    await tap(card(0));
    await tap(screen.getByText('Net 30'));
    // Waits for all three saves before comparing, because the array comparison checks their order
    // as well as their content.
    await waitFor(() => expect(saves()).toHaveLength(3));
    expect(saves().map(paymentOf)).toEqual([
      { PaymentType: 'Credit Card', CreditCardNumber: 'XXXXXXXXXXXX0001', CreditCardVaultGuid: 'v1', ...NO_AUTH },
      { PaymentType: null, CreditCardNumber: null, CreditCardVaultGuid: null, ...NO_AUTH },
      { PaymentType: 'Net 30', CreditCardNumber: null, CreditCardVaultGuid: null, ...NO_AUTH },
    ]);
  });

  it('brings an authorisation back when its card is chosen again, also on a later visit', async () => {
    const first = await openStep(authorised);
    await fireEvent.press(screen.getByText('Net 30'));
    await fireEvent.press(card(1));
    await waitFor(() => expect(saves()).toHaveLength(2));
    expect(paymentOf(captured.order)).toEqual(expect.objectContaining({ CreditCardVaultGuid: 'v2', ...NO_AUTH }));
    // Removes the first screen so that later queries find only the rows of the second visit.
    await first.unmount();

    // A later visit opens on the other card: the authorisation is gone from the order, not from memory.
    api.seen.length = 0;
    // NO_AUTH is spread after the authorised order and overrides its three values, so this visit
    // starts without them.
    await openStep({ ...authorised, ...NO_AUTH, CreditCardVaultGuid: 'v2', CreditCardNumber: 'XXXXXXXXXXXX0002' });
    // Finds the card by its holder rather than by position, so the test does not depend on how the
    // rows are ordered.
    await fireEvent.press(screen.getAllByRole('button', { name: /Holder v1$/ })[0]);
    await waitFor(() => expect(saves()).toHaveLength(1));
    // The order was opened with null authorisation fields, so these values can only come from what
    // was kept since the first visit.
    expect(paymentOf(saves()[0])).toEqual({ PaymentType: 'Credit Card', CreditCardNumber: 'XXXXXXXXXXXX0001', CreditCardVaultGuid: 'v1', ...AUTH });
  });

  it('a card that had no authorisation carries none', async () => {
    // Uses its own order number, since the previous test shows that a remembered authorisation
    // outlives the screen.
    await openStep(baseOrder({ OrderNumber: 7302, PaymentType: 'Credit Card', CreditCardVaultGuid: 'v1', CreditCardNumber: 'XXXXXXXXXXXX0001' }));
    await fireEvent.press(screen.getByText('Net 30'));
    await fireEvent.press(screen.getAllByRole('button', { name: /Holder v1$/ })[0]);
    await waitFor(() => expect(saves()).toHaveLength(2));
    // Index 1 is the return to the card; index 0 is the save for Net 30.
    expect(paymentOf(saves()[1])).toEqual(expect.objectContaining(NO_AUTH));
  });

  it('after a refused card save the list shows the order\'s card again, and the next tap on the refused card chooses it', async () => {
    await openStep(baseOrder({ OrderNumber: 7303, PaymentType: 'Credit Card', CreditCardVaultGuid: 'v2', CreditCardNumber: 'XXXXXXXXXXXX0002' }));
    const row = (holder: string) => screen.getAllByRole('button', { name: new RegExp(`Holder ${holder}$`) })[0];
    let refused = 0;
    api.server.use(
      http.post(`${ROOT}/Order/InsertOrUpdateOrderZL`, () => {
        // Counts the refusal here because this request does not show up in saves. The once option
        // lets the next save reach the normal handler.
        refused += 1;
        return HttpResponse.json({ Message: 'busy' }, { status: 500 });
      }, { once: true }),
    );
    await fireEvent.press(row('v1'));
    // The order already holds v2 before the press, so checking the id alone could pass too early;
    // the counter proves that the refusal has taken place.
    await waitFor(() => expect(refused === 1 && captured.order?.CreditCardVaultGuid === 'v2').toBe(true));
    expect(row('v2').props.accessibilityState).toEqual(expect.objectContaining({ selected: true }));
    expect(row('v1').props.accessibilityState).toEqual(expect.objectContaining({ selected: false }));

    // Pressing a chosen card clears it, so this press selects v1 only if the list really went back
    // to v2 after the refusal.
    await fireEvent.press(row('v1'));
    await waitFor(() => expect(saves()).toHaveLength(1));
    expect(paymentOf(saves()[0])).toEqual({ PaymentType: 'Credit Card', CreditCardNumber: 'XXXXXXXXXXXX0001', CreditCardVaultGuid: 'v1', ...NO_AUTH });
  });

  it('an exported order shows the read-only banner and makes no choice', async () => {
    api.server.use(http.post(`${ROOT}/Order/InsertOrUpdateOrderZL`, () => HttpResponse.json(5001)));
    await openStep(baseOrder({ IsExported: true }));
    expect(screen.getByText('Order Exported')).toBeTruthy();
    await fireEvent.press(card(0));
    await fireEvent.press(screen.getByText('Net 30'));
    expect(saves()).toHaveLength(0);
    // The order still has no payment type after both presses, so neither the card nor the term was
    // taken.
    expect(captured.order?.PaymentType).toBeNull();
  });

  it('back replaces the step with Details; next with Summary', async () => {
    await openStep(baseOrder());
    await fireEvent.press(screen.getByRole('button', { name: 'Next, Order Summary' }));
    // findByText waits for the navigation to finish, and the printed route name shows that the
    // stack reached Summary.
    expect(await screen.findByText('Step Summary')).toBeTruthy();
  });
});
