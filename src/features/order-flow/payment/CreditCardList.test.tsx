import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { CreditCardList, type CreditCardListProps } from './CreditCardList';
import { Providers, ROOT, baseOrder, captured, paymentStandIn, renderWithOrder, storedCard } from './paymentTestKit';
import type { OrderRecord } from '@/records/orderRecord';

// Shrinks the first page to two cards so that paging and order show with few records. The rest of
// the module stays real through requireActual, which is called inside the factory because Jest
// hoists this call above the imports.
jest.mock('./cardRules', () => ({ ...jest.requireActual('./cardRules'), CARD_PAGE_SIZE: 2 }));

const api = paymentStandIn();
// A request without a handler fails instead of going out to the network.
beforeAll(() => api.server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => api.server.close());
beforeEach(() => {
  api.seen.length = 0;
  api.setCards([]);
});
// Drops handlers that a single test added with server.use, so a forced status or a held answer
// does not leak into the next test.
afterEach(() => api.server.resetHandlers());

/**
 * Renders the list and waits until the loading placeholder is gone, so callers can check at once.
 * The default terms include "CC" and a blank on purpose, for the test of which terms are listed.
 * Props given by a test override the defaults.
 */
async function showList(props: Partial<CreditCardListProps> = {}, order: OrderRecord = baseOrder()) {
  const view = await renderWithOrder(<CreditCardList accountId="10-2001" selected="" paymentTerms={['Net 30', 'CC', '']} {...props} />, order);
  await waitFor(() => expect(screen.queryByTestId('card-placeholder')).toBeNull());
  return view;
}

/**
 * Relies on labels such as "Card XXXXXXXXXXXX0001, Holder v1". The anchored pattern leaves out
 * "Add New Card" and "Add a Card", which do not begin with that word.
 */
const cardButtons = () => screen.queryAllByRole('button', { name: /^Card / });

describe('stored card list', () => {
  // With the page size mocked to 2, the list shows 2 cards, then 2 + 10 = 12, and the last step
  // offers only the 13 - 12 = 1 that is left. "Show less" returns to the first 2 in a single
  // press.
  it('pages 13 cards ten at a time and back', async () => {
    api.setCards(Array.from({ length: 13 }, (_, i) => storedCard(`v${100 + i}`, { Id: 100 + i })));
    await showList();
    expect(cardButtons()).toHaveLength(2);
    await fireEvent.press(screen.getByText('Show 10 more'));
    expect(cardButtons()).toHaveLength(12);
    expect(screen.getByText('Show 1 more')).toBeTruthy();
    expect(screen.getByText('Show less')).toBeTruthy();
    await fireEvent.press(screen.getByText('Show 1 more'));
    expect(cardButtons()).toHaveLength(13);
    expect(screen.queryByText(/^Show \d+ more$/)).toBeNull();
    await fireEvent.press(screen.getByText('Show less'));
    expect(cardButtons()).toHaveLength(2);
  });

  // The page holds two cards. v2 comes first because it is selected, although its Id of 1 is the
  // lowest; v1 takes the second place and v3 stays behind the paging button. v2 is also the locked
  // card, so pressing it must not call onSelectCC, while pressing v1 passes its key and masked
  // number.
  it('keeps the card chosen at load on top, even locked; a locked card cannot be chosen', async () => {
    const onSelectCC = jest.fn();
    api.setCards([storedCard('v1', { Id: 9 }), storedCard('v2', { Id: 1, CardType: 'AMEX' }), storedCard('v3', { Id: 5 })]);
    await showList({ selected: 'v2', onSelectCC });
    expect(cardButtons().map((b) => b.props.accessibilityLabel)).toEqual(['Card XXXXXXXXXXXX0002, Holder v2', 'Card XXXXXXXXXXXX0001, Holder v1']);
    expect(screen.getByText('Card Type Not Supported')).toBeTruthy();
    await fireEvent.press(cardButtons()[0]);
    expect(onSelectCC).not.toHaveBeenCalled();
    await fireEvent.press(cardButtons()[1]);
    expect(onSelectCC).toHaveBeenCalledWith('v1', 'XXXXXXXXXXXX0001');
  });

  // The server holds no cards here, so the empty text appears along with the terms. The second tap
  // on the same term reports an empty string, which is how clearing is told to the parent.
  it('lists terms without "CC" and blanks; the chosen term tapped again clears it', async () => {
    const onPaymentDropdownSelect = jest.fn();
    await showList({ onPaymentDropdownSelect });
    expect(screen.getByText('No Credit Cards Found')).toBeTruthy();
    expect(screen.getByText('Add a Card')).toBeTruthy();
    expect(screen.queryByText('CC')).toBeNull();
    await fireEvent.press(screen.getByText('Net 30'));
    await fireEvent.press(screen.getByText('Net 30'));
    expect(onPaymentDropdownSelect.mock.calls).toEqual([['Net 30'], ['']]);
  });

  // The two cases hide adding alike but differ in choosing: the "99-" account may still select a
  // stored card, while a read-only order may not. The last column holds that difference.
  it.each([
    ['a "99-" account', {}, baseOrder({ AccountDetails: { AccountNumber: '99-4000' } }), true],
    ['a read-only order', { readOnly: true }, baseOrder(), false],
  ])('offers no adding for %s', async (_name, props, order, selectable) => {
    const onSelectCC = jest.fn();
    api.setCards([storedCard('v1')]);
    await showList({ accountId: String(order.AccountDetails?.AccountNumber), onSelectCC, ...props }, order);
    expect(screen.queryByText('Add New Card')).toBeNull();
    await fireEvent.press(cardButtons()[0]);
    expect(onSelectCC).toHaveBeenCalledTimes(selectable ? 1 : 0);
  });

  // The first account's answer is held back until the second account's cards are on screen, and
  // then released. The list must go on showing the newer load.
  it('an older load answering late is dropped', async () => {
    // Assigned inside the handler, so it is defined only once the old request has arrived. The
    // wait for it below proves that this request is under way before the account changes.
    let releaseOld!: () => void;
    api.server.use(
      http.get(`${ROOT}/Payment/GetCreditCardInfo`, async ({ request }) => {
        const account = new URL(request.url).searchParams.get('accountNumber');
        if (account === 'old') {
          await new Promise<void>((resolve) => (releaseOld = resolve));
          return HttpResponse.json([storedCard('v-old')]);
        }
        return HttpResponse.json([storedCard('v-new')]);
      }),
    );
    const order = baseOrder();
    const view = await renderWithOrder(<CreditCardList accountId="old" selected="" paymentTerms={[]} />, order);
    await waitFor(() => expect(releaseOld).toBeDefined());
    // The same list, now for another account (the providers stay, so the list is not mounted anew).
    await view.rerender(
      <Providers order={order}>
        <CreditCardList accountId="new" selected="" paymentTerms={[]} />
      </Providers>,
    );
    await waitFor(() => expect(screen.getByText('XXXXXXXXXXXX0000')).toBeTruthy());
    // Released inside act so that state updates caused by the late answer are applied before the
    // checks.
    await act(async () => releaseOld());
    await waitFor(() => expect(cardButtons()).toHaveLength(1));
    // The holder in the label tells which of the two loads is on screen.
    expect(cardButtons()[0].props.accessibilityLabel).toContain('v-new');
  });
});

describe('adding a card', () => {
  // Opens a select by the start of its label, since the current value follows the comma, and then
  // presses the option by its exact text.
  async function pick(field: RegExp, option: string) {
    await fireEvent.press(screen.getByRole('button', { name: field }));
    await fireEvent.press(screen.getByRole('button', { name: option }));
  }

  // Leaves the card step complete. The year is two ahead of the current one, so the card does not
  // expire as time passes: in 2031 it picks "33". The number is typed with spaces and a dash,
  // which the save test expects to be gone from the request.
  async function fillCardStep() {
    await fireEvent.changeText(screen.getByLabelText('Credit Card Number'), '4111 1111-1111 1111');
    await fireEvent.changeText(screen.getByLabelText('Card Holder Name'), 'Ana Reyes');
    const year = String((new Date().getFullYear() + 2) % 100);
    await pick(/^Expiry month,/, '8');
    await pick(/^Expiry year,/, year);
  }

  // The countries load when the form mounts, and a spinner replaces the form until they arrive,
  // hence the wait for the heading.
  async function openForm() {
    await fireEvent.press(screen.getByText('Add New Card'));
    await waitFor(() => expect(screen.getByText('Add card details')).toBeTruthy());
  }

  // An empty card step counts 3: number, holder name and expiry, whose month and year count as
  // one. Letters typed into the number field leave it empty.
  it('checks each step: count 3 on Continue; Submit before a billing choice asks for one', async () => {
    await showList();
    await openForm();
    await fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(screen.getByText('3 fields need your attention')).toBeTruthy();
    expect(screen.getAllByText('Credit card number is required').length).toBeGreaterThan(0);
    await fireEvent.changeText(screen.getByLabelText('Credit Card Number'), 'abc');
    expect(screen.getByLabelText('Credit Card Number').props.value).toBe('');
    await fillCardStep();
    await fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(screen.getByText('Add billing address')).toBeTruthy();
    // No billing field is on screen yet: the banner says what to choose, not which fields are empty.
    await fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    expect(screen.getByText('Choose a billing address')).toBeTruthy();
    expect(screen.getByText("Use the account's billing address above, or choose Add New Address.")).toBeTruthy();
    expect(screen.queryByText(/fields? needs? your attention/)).toBeNull();
    expect(api.requests('/Payment/InsertCreditCardAsync')).toHaveLength(0);
    // Once a choice shows the fields, the banner counts what is still missing there.
    await fireEvent.press(screen.getByText('Add New Address'));
    expect(screen.getByText('6 fields need your attention')).toBeTruthy();
    expect(screen.getAllByText('Billing name is required').length).toBeGreaterThan(0);
  });

  // The layout event is fired on the button and travels up to the action bar, which has the
  // handler. The height of 76.2 is rounded up to 77, so the reserved space is not smaller than the
  // bar.
  it('keeps a focused field clear of the action bar by the bar\'s height', async () => {
    await showList();
    await openForm();
    await fireEvent(screen.getByRole('button', { name: 'Continue' }), 'layout', { nativeEvent: { layout: { height: 76.2 } } });
    expect(screen.getByTestId('add-card-body').props.bottomOffset).toBe(77);
  });

  describe('with the clock held', () => {
    beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
    afterEach(() => jest.useRealTimers());
    // Advances the fake clock inside act, so that state changed by a timer is rendered before the
    // next check.
    const wait = (ms: number) =>
      act(async () => {
        await jest.advanceTimersByTimeAsync(ms);
      });

    // The year's pick replaces the month's pending move. Waiting 1000 ms is well past the 250 ms
    // delay, and the complete card step then passes its check.
    it('picking the month and then the year leads on to the billing step without Continue', async () => {
      await showList();
      await openForm();
      await fillCardStep();
      await wait(1000);
      expect(screen.getByText('Add billing address')).toBeTruthy();
      expect(screen.queryByText('Add card details')).toBeNull();
    });

    // The card number is left out, so one field is missing. After 300 ms the year sheet has opened
    // on its own, which is why the year option is pressed without opening the select first.
    it('a year pick with the card step incomplete stays on it with the step\'s banner', async () => {
      await showList();
      await openForm();
      await fireEvent.changeText(screen.getByLabelText('Card Holder Name'), 'Ana Reyes');
      await pick(/^Expiry month,/, '8');
      await wait(300);
      await fireEvent.press(screen.getByRole('button', { name: String((new Date().getFullYear() + 2) % 100) }));
      await wait(1000);
      expect(screen.getByText('Add card details')).toBeTruthy();
      expect(screen.getByText('1 field needs your attention')).toBeTruthy();
    });

    // The back press comes 200 ms after the pick, inside the 250 ms delay. Another 500 ms then go
    // by to show that the year sheet does not open late, and the picked month is still there.
    it('an Escape or back between a pick and the sheet that follows it calls off that sheet and keeps the form', async () => {
      await showList();
      await openForm();
      await pick(/^Expiry month,/, '8');
      await wait(200);
      await fireEvent(screen.getByTestId('add-card-page'), 'requestClose');
      await wait(500);
      expect(screen.getByText('Add card details')).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Expiry month, 8' })).toBeTruthy();
      expect(screen.queryByText('Expiry year')).toBeNull();
      // With no pick under way, it closes the form.
      await fireEvent(screen.getByTestId('add-card-page'), 'requestClose');
      expect(screen.queryByText('Add card details')).toBeNull();
    });
  });

  // Follows a whole save: the account's address fills the billing step, the insert carries the
  // cleaned number and a two-digit month, and the new card is marked while v1 stays selected and
  // on top.
  it('saves with the account billing address, reloads, resets and marks the new card', async () => {
    api.setCards([storedCard('v1')]);
    await showList({ selected: 'v1' });
    await openForm();
    await fillCardStep();
    await fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    await fireEvent.press(screen.getByRole('radio'));
    expect(screen.getByLabelText('Billing Zip Code').props.value).toBe('30720');
    // Set before Submit, because the form reloads the list as part of the save and must find the
    // second card there.
    api.setCards([storedCard('v1'), storedCard('v2', { Id: 0 })]);
    await fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(screen.getByText('Card added successfully')).toBeTruthy());
    const [insert] = api.requests('/Payment/InsertCreditCardAsync');
    expect(insert.body).toEqual(
      expect.objectContaining({
        cardData: { number: '4111111111111111', expiration: expect.stringMatching(/^08\/\d\d$/) },
        name: 'Ana Reyes',
        BillingName: 'Ana Reyes',
        BillingState: 'GA',
        BillingCountry: 'USA',
        BillingZipCode: '30720',
        AccountNumber: '10-2001',
      }),
    );
    // One request for the first load and one for the reload after the save.
    expect(api.requests('/Payment/GetCreditCardInfo')).toHaveLength(2);
    expect(screen.queryByText('Add billing address')).toBeNull();
    expect(screen.getByText('NEW')).toBeTruthy();
    expect(cardButtons().map((b) => b.props.accessibilityLabel)).toEqual(['Card XXXXXXXXXXXX0001, Holder v1', 'Card XXXXXXXXXXXX0002, Holder v2']);
    // Opening again starts empty and clears the badge and banner.
    await openForm();
    expect(screen.getByLabelText('Credit Card Number').props.value).toBe('');
    expect(screen.queryByText('NEW')).toBeNull();
  });

  // A country is stored by its code and a state by its name, so the request holds "USA" beside
  // "Ohio". The states request, though, asks by the country's name, with the space encoded.
  it('a picked state is stored by its name', async () => {
    await showList();
    await openForm();
    await fillCardStep();
    await fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    await fireEvent.press(screen.getByText('Add New Address'));
    await pick(/^Billing Country,/, 'United States');
    await waitFor(() => expect(api.requests('/Location/GetStates').length).toBeGreaterThan(0));
    expect(api.requests('/Location/GetStates')[0].search).toBe('?CountryName=United%20States');
    // The state options arrive after the country is picked, so the test waits for loading to end
    // before it opens that select.
    await waitFor(() => expect(screen.queryByText('Loading...')).toBeNull());
    await pick(/^Billing State \/ Province,/, 'Ohio');
    // These four text fields and the two picks make up the six fields the banner counts on an
    // empty billing step.
    for (const [label, value] of [['Billing Name', 'Ana'], ['Billing Address', '1 Main'], ['Billing City', 'Akron'], ['Billing Zip Code', '44301']]) {
      await fireEvent.changeText(screen.getByLabelText(label), value);
    }
    await fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(api.requests('/Payment/InsertCreditCardAsync')).toHaveLength(1));
    expect(api.requests('/Payment/InsertCreditCardAsync')[0].body).toEqual(expect.objectContaining({ BillingState: 'Ohio', BillingCountry: 'USA' }));
  });

  // Each row gives the server's status and body and the text expected on screen. A 201 counts as
  // success just as a 200 does, and a 500 with no body falls back to the default message.
  it.each([
    ['201 counts as stored', 201, '', 'Card added successfully'],
    ['500 without body shows the default text', 500, '', 'Unable to save credit card. Please verify the card and billing details.'],
    ['a short server text is shown', 400, 'Card number invalid', 'Card number invalid'],
  ])('%s', async (_name, status, body, shown) => {
    // The console spies keep the output quiet and also record it, so the test can check that the
    // card number is in neither the errors nor the warnings.
    const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    api.server.use(http.post(`${ROOT}/Payment/InsertCreditCardAsync`, () => new HttpResponse(body, { status })));
    await showList();
    await openForm();
    await fillCardStep();
    await fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    await fireEvent.press(screen.getByRole('radio'));
    await fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(screen.getByText(shown)).toBeTruthy());
    // After a failure the billing step is still filled, so the user can correct it and submit
    // again.
    if (status >= 400) {
      expect(screen.getByText("Couldn't save card")).toBeTruthy();
      expect(screen.getByLabelText('Billing Zip Code').props.value).toBe('30720');
    }
    const logged = JSON.stringify([...log.mock.calls, ...warn.mock.calls]);
    expect(logged).not.toContain('4111111111111111');
    log.mockRestore();
    warn.mockRestore();
  });

  // Only the order lacks the number; the list still gets its accountId and loads as usual. Both
  // steps are valid, so it is the account check inside the save that stops the request.
  it('an order without an account number never sends the save', async () => {
    const order = baseOrder();
    await showList({}, { ...order, AccountDetails: { ...order.AccountDetails, AccountNumber: '' } });
    await openForm();
    await fillCardStep();
    await fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    await fireEvent.press(screen.getByRole('radio'));
    await fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    expect(screen.getByText('Unable to save credit card because account information is missing.')).toBeTruthy();
    expect(api.requests('/Payment/InsertCreditCardAsync')).toHaveLength(0);
  });

  // Closes from the billing step, after data was entered in both steps, and then reopens. The form
  // must be back on the card step with empty fields, while the order in the context keeps its
  // account.
  it('closing clears everything entered', async () => {
    await showList();
    await openForm();
    await fillCardStep();
    await fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    await fireEvent.press(screen.getByText('Add New Address'));
    await fireEvent.changeText(screen.getByLabelText('Billing City'), 'Akron');
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByText('Add billing address')).toBeNull();
    await openForm();
    expect(screen.getByLabelText('Credit Card Number').props.value).toBe('');
    expect(screen.getByLabelText('Card Holder Name').props.value).toBe('');
    expect(captured.order?.AccountDetails?.AccountNumber).toBe('10-2001');
  });
});
