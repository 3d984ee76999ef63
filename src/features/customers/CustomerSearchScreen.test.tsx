/*
 * Checks the customer search from typing to opening a result, against a fake server and a route
 * harness. Typing alone sends nothing: a request goes out on the search button, the keyboard's
 * search key or a retry. Held replies show that an answer is dropped once the text has changed or
 * the screen was left. The tests also watch the shared order, which must be empty after each focus
 * and each search.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { SearchAccount } from './CustomerSearchScreen';
import { customerServer, deferredReply, empty, json, renderCustomerRoutes } from './testing/customerScreenKit';

const api = customerServer();
const SEARCH = '/Customer/GetCustomerAccounts';

/**
 * Both names contain "Reyes", so one query matches twice, and each record lacks fields the other
 * has.
 */
const accounts = [
  { AccountNumber: '10-2001', Name: 'Reyes Home', ContactEmail: 'ana@reyes.example.com', BillingCity: 'Dalton' },
  { AccountNumber: '10-2002', Name: 'Reyes Annex', ContactPhone: '(706) 555-0410' },
];

const show = () => renderCustomerRoutes({ screens: { SearchAccount }, initialRoute: 'SearchAccount' });
/**
 * Looks the field up anew at each use, so the checks see its current props and not those of an
 * earlier render.
 */
const field = () => screen.getByPlaceholderText('Search customers');
const searchButton = () => screen.getByRole('button', { name: 'Search customers' });
const type = (text: string) => fireEvent.changeText(field(), text);
const press = () => fireEvent.press(searchButton());

describe('customer search', () => {
  it('needs three characters: the hint counts down, the button and the search key do nothing', async () => {
    await show();
    expect(screen.getByText('Find a customer')).toBeTruthy();
    expect(screen.getByText('Name, account #, phone, email, or ZIP code')).toBeTruthy();
    // Two characters are one short of the minimum of three, hence "1 more character".
    await type('re');
    expect(screen.getByText('Enter 1 more character')).toBeTruthy();
    expect(searchButton()).toBeDisabled();
    // The search key does not pass through the disabled button, so the minimum length has to hold
    // on this path as well.
    await fireEvent(field(), 'submitEditing');
    await press();
    expect(api.log).toHaveLength(0);
  });

  it('searches the trimmed text for the selected company and lists highlighted cards; editing keeps them', async () => {
    api.reply(SEARCH, () => json(accounts));
    await show();
    // Five characters typed, three left after trimming: just enough to search, and the request
    // carries "rey" without blanks.
    await type('  rey ');
    expect(screen.getByText('Ready to search')).toBeTruthy();
    await fireEvent(field(), 'submitEditing');
    expect(await screen.findByText('2 customers found')).toBeTruthy();
    expect(api.calls(SEARCH).map((c) => [c.query.get('SearchText'), c.query.get('CompanyId')])).toEqual([['rey', '1']]);
    expect(screen.getByText('Results for “rey”')).toBeTruthy();
    // The match in its own letters, in bold, inside the name.
    expect(screen.getAllByText('Rey').length).toBe(2);
    // Editing does not clear the list. The heading still names the old query, so nobody takes
    // these results for those of "reye".
    await type('reye');
    expect(screen.getByText('Press Search to update these results')).toBeTruthy();
    expect(screen.getByText('Results for “rey” · Search to update')).toBeTruthy();
    expect(screen.getByText('2 customers found')).toBeTruthy();
  });

  it('another text typed while a search runs drops it; a trailing blank keeps it', async () => {
    const held = deferredReply();
    api.reply(SEARCH, held.reply);
    await show();
    await type('rey');
    await press();
    expect(screen.getByLabelText('Searching customers for rey')).toBeTruthy();
    // A trailing blank trims to the same query, so the running search is still the right one;
    // "reyx" is a different query and ends it.
    await type('rey ');
    expect(screen.getByLabelText('Searching customers for rey')).toBeTruthy();
    await type('reyx');
    expect(screen.queryByLabelText('Searching customers for rey')).toBeNull();
    expect(screen.getByText('Ready to search')).toBeTruthy();
    held.release(json(accounts));
    await waitFor(() => expect(api.calls(SEARCH)).toHaveLength(1));
    // The pause gives the dropped answer time to arrive, as there is no visible change to wait
    // for.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.queryByText('2 customers found')).toBeNull();
  });

  it('coming back during a search shows "Ready to search" and ignores the late answer', async () => {
    const held = deferredReply();
    api.reply(SEARCH, held.reply);
    const nav = await show();
    await type('reyes');
    await press();
    // Leaving ends the search although the typed text stays, so on return the screen is ready to
    // search and not still busy.
    await nav.navigate('CreateAccount');
    await nav.goBack();
    expect(screen.getByText('Ready to search')).toBeTruthy();
    held.release(json(accounts));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.queryByText('2 customers found')).toBeNull();
    expect(screen.getByText('Ready to search')).toBeTruthy();
  });

  // A wrong shape, such as one object in place of a list, is treated like a server failure. Only a
  // request without any answer gets the advice to check the connection.
  it.each([
    ['204', () => empty(204), 'Customer search is temporarily unavailable. Please try again.'],
    ['an object', () => json({ AccountNumber: '1' }), 'Customer search is temporarily unavailable. Please try again.'],
    ['500', () => json({ Message: 'boom' }, 500), 'Customer search is temporarily unavailable. Please try again.'],
    ['no answer', () => Response.error(), 'Check your connection and try the customer search again.'],
  ])('an answer of %s shows its message, and "Retry search" repeats the query', async (_name, failure, message) => {
    api.reply(SEARCH, failure);
    await show();
    await type('rey');
    await press();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByText('Customer search unavailable')).toBeTruthy();
    // An empty list is a valid answer, so the retry leads to "No customers found" and not to the
    // error again.
    api.reply(SEARCH, () => json([]));
    await fireEvent.press(screen.getByRole('button', { name: 'Retry search' }));
    expect(await screen.findByText('No customers found')).toBeTruthy();
    expect(api.calls(SEARCH).map((c) => c.query.get('SearchText'))).toEqual(['rey', 'rey']);
  });

  it('opens a card by its trimmed number, keeps the results on return and resets the order at each focus and search', async () => {
    // One number has blanks to trim and the other record has none at all, so its card must be
    // shown but disabled, as there is no account to open.
    api.reply(SEARCH, () => json([{ ...accounts[0], AccountNumber: ' 10-2001 ' }, { Name: 'No Number' }]));
    const nav = await show();
    const order = () => nav.handles().orderRecord;
    // Fills the order first, so the empty order found after the search proves that the search
    // itself reset it.
    await act(async () => nav.handles().setCustomer({ AccountNumber: 'X-1' }));
    await waitFor(() => expect(order()?.AccountDetails?.AccountNumber).toBe('X-1'));
    await type('rey');
    await press();
    await screen.findByText('2 customers found');
    expect(order()).toBeUndefined();
    const unavailable = screen.getByRole('button', { name: /No Number/ });
    expect(unavailable).toBeDisabled();
    expect(screen.getByText('Account unavailable')).toBeTruthy();
    // Fills the order again before leaving, so the last check shows that returning to the screen
    // resets it while the results stay.
    await act(async () => nav.handles().setCustomer({ AccountNumber: 'X-2' }));
    await waitFor(() => expect(order()).toBeDefined());
    await fireEvent.press(screen.getByRole('button', { name: /^Reyes Home/ }));
    expect(await screen.findByText(/^Customer \{"AccountNumber":"10-2001"\}/)).toBeTruthy();
    await nav.goBack();
    expect(screen.getByText('2 customers found')).toBeTruthy();
    expect(order()).toBeUndefined();
  });

  it('"Create Customer" opens the form with no params; clearing empties everything', async () => {
    api.reply(SEARCH, () => json(accounts));
    await show();
    await type('rey');
    await press();
    await screen.findByText('2 customers found');
    await fireEvent.press(screen.getByRole('button', { name: 'Clear customer search' }));
    expect(screen.getByText('Find a customer')).toBeTruthy();
    expect(field().props.value).toBe('');
    await fireEvent.press(screen.getByRole('button', { name: 'Create Customer' }));
    // The empty braces show that no parameters were passed, so the form opens for a new customer
    // and not for editing.
    expect(await screen.findByText(/^CreateAccount \{\}/)).toBeTruthy();
  });
});
