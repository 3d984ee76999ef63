/*
 * Exercises the customer screen end to end: each test registers replies on a fake server, mounts
 * the screen through a route harness, and checks what is shown, which requests went out and what
 * the shared customer container holds. Deferred replies keep a request open, so the tests can look
 * at the screen in between or let an answer arrive too late. A reply registered later for the same
 * path takes over for the requests that follow, which is how a failure turns into a successful
 * retry. The groups cover loading, shown content, starting an order and the notes sheet.
 */
import * as Clipboard from 'expo-clipboard';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AccountDetail } from './CustomerDetailScreen';
import { customerServer, deferredReply, empty, json, renderCustomerRoutes } from './testing/customerScreenKit';
import type { CustomerAccount } from '@/records/customerRecords';

// Copying succeeds by default because the mock resolves to true; a test that needs a refusal
// overrides a single call with false.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

const api = customerServer();
const ACCOUNT = '/Customer/GetAccountInfo';
const NOTES = '/CustomerNotes/getNotes';

/**
 * The odd values are deliberate: blanks around the phone number test trimming, the empty
 * representative email tests the "Not provided" row, and the shipping address equals the billing
 * one except for letter case.
 */
const reyes: CustomerAccount = {
  AccountNumber: '10-2001',
  Name: 'Reyes Home',
  ContactName: 'Ana Reyes',
  ContactEmail: 'ana@reyes.example.com',
  ContactPhone: '  (706) 555-0410 ',
  SalesRep: 'Maya Okafor',
  SalesRepEmail: '',
  BillingStreet: '12 Loom Street',
  BillingCity: 'Dalton',
  BillingState: 'GA',
  BillingPostalCode: '30720',
  BillingCountry: 'USA',
  ShippingStreet: '12 LOOM STREET',
  ShippingCity: 'dalton',
  ShippingState: 'ga',
  ShippingPostalCode: '30720',
  ShippingCountry: 'usa',
};

/**
 * The older note stands first, so taking the first entry as the latest would show "Old note" and
 * fail the preview checks.
 */
const notes = [
  { CustomerNoteId: 1, Notes: 'Old note', CreatedBy: 'Maya Okafor', CreatedOn: '2025-01-01T09:00:00' },
  { CustomerNoteId: 2, Notes: 'Newest note', CreatedBy: 'Iris Calder', CreatedOn: '2025-03-01T09:00:00' },
];

/**
 * Sets the replies for both requests the screen makes. The parameters are plain objects so tests
 * can add or change fields freely; calling it again mid-test swaps earlier failing or held replies
 * for good ones.
 */
function answers(account: object = reyes, noteList: object = notes) {
  api.reply(ACCOUNT, () => json(account));
  api.reply(NOTES, () => json(noteList));
}

/**
 * The account number is unknown so that a test can pass any route value, such as blanks only. The
 * optional customer is the record already in the container when the screen opens.
 */
const show = (AccountNumber: unknown = '10-2001', customer?: CustomerAccount) =>
  renderCustomerRoutes({ screens: { Customer: AccountDetail }, initialRoute: 'Customer', initialParams: { AccountNumber }, customer });

describe('customer screen: loading', () => {
  it('shows the cached record at once, then the refreshed one, and writes it to the container', async () => {
    // Holding the answer keeps the refresh under way, so the cached name can be checked before the
    // new one replaces it.
    const held = deferredReply();
    api.reply(ACCOUNT, held.reply);
    api.reply(NOTES, () => json(notes));
    // The route number and the cached number carry different blanks, so they match only if both
    // are trimmed: each becomes "10-2001".
    const nav = await show(' 10-2001 ', { ...reyes, AccountNumber: '10-2001 ', Name: 'Reyes Home Cached' });
    expect(screen.getByText('Reyes Home Cached')).toBeTruthy();
    expect(screen.queryByLabelText('Loading customer')).toBeNull();
    held.release(json({ ...reyes, Name: 'Reyes Home Refreshed' }));
    expect(await screen.findByText('Reyes Home Refreshed')).toBeTruthy();
    expect(api.calls(ACCOUNT)[0].query.get('CustomerNumber')).toBe('10-2001');
    expect(api.calls(ACCOUNT)[0].query.get('CompanyId')).toBe('1');
    // The refreshed record must reach the container too, since later screens take the customer
    // from there.
    expect(nav.handles().customer?.Name).toBe('Reyes Home Refreshed');
    expect(await screen.findByText('Newest note')).toBeTruthy();
    expect(api.calls(NOTES)[0].query.get('customerKey')).toBe('10-2001');
  });

  it('another account than the cached one shows the placeholder until its answer', async () => {
    const held = deferredReply();
    api.reply(ACCOUNT, held.reply);
    api.reply(NOTES, () => json([]));
    // The container holds 10-2001 while the route asks for 10-2002; showing the cached name here
    // would present the wrong customer.
    await show('10-2002', reyes);
    expect(screen.getByLabelText('Loading customer')).toBeTruthy();
    expect(screen.queryByText('Reyes Home')).toBeNull();
    held.release(json({ ...reyes, AccountNumber: '10-2002', Name: 'Harbor Light' }));
    expect(await screen.findByText('Harbor Light')).toBeTruthy();
  });

  it('a blank number shows "Customer unavailable" without Retry and asks nothing', async () => {
    // Three blanks trim to nothing, so there is no account to ask for and a Retry could not help.
    await show('   ');
    expect(screen.getByText('Customer unavailable')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    expect(api.log).toHaveLength(0);
  });

  // Replies without the requested record count as unavailable, while a 500 or a failed connection
  // counts as a load error. The number 10-20011 begins with 10-2001, so comparing only the
  // beginning would wrongly accept it.
  it.each([
    ['204', () => empty(204), 'Customer unavailable'],
    ['an empty body', () => json({}), 'Customer unavailable'],
    ['a list', () => json([reyes]), 'Customer unavailable'],
    ['another account', () => json({ ...reyes, AccountNumber: '10-20011' }), 'Customer unavailable'],
    ['500', () => json({ Message: 'x' }, 500), 'Customer could not be loaded'],
    ['no answer', () => Response.error(), 'Customer could not be loaded'],
  ])('an answer of %s drops even the cached record and Retry loads again', async (_name, reply, title) => {
    api.reply(ACCOUNT, reply);
    api.reply(NOTES, () => json([]));
    const nav = await show('10-2001', reyes);
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Create order' })).toBeNull();
    // Only the screen drops the record; the container still holds the cached customer after the
    // failed refresh.
    expect(nav.handles().customer?.Name).toBe('Reyes Home');
    // The good replies must be in place before Retry is pressed, or the second load would fail
    // like the first.
    answers();
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Reyes Home')).toBeTruthy();
  });

  it('focus loads and resets the order; answers after focus loss are ignored; coming back reloads', async () => {
    const held = deferredReply();
    api.reply(ACCOUNT, held.reply);
    api.reply(NOTES, () => json([]));
    const nav = await show('10-2001');
    await waitFor(() => expect(nav.handles().orderRecord).toBeUndefined());
    // Leaves the screen while its account request is still open, so the answer released next
    // belongs to a visit that has ended.
    await nav.navigate('SearchAccount');
    held.release(json({ ...reyes, Name: 'Too Late' }));
    await waitFor(() => expect(api.calls(ACCOUNT)).toHaveLength(1));
    // Puts a different customer into the container and the order while the screen is out of focus.
    // On return that record must not pass for 10-2001, so a new load is needed.
    await act(async () => nav.handles().setCustomer({ AccountNumber: 'X-9' }));
    await waitFor(() => expect(nav.handles().orderRecord?.AccountDetails?.AccountNumber).toBe('X-9'));
    answers();
    await nav.goBack();
    expect(await screen.findByText('Reyes Home')).toBeTruthy();
    expect(screen.queryByText('Too Late')).toBeNull();
    // One request belongs to the abandoned visit and one to the return; a third would mean a
    // needless reload.
    expect(api.calls(ACCOUNT)).toHaveLength(2);
  });
});

describe('customer screen: content', () => {
  it('copies the trimmed phone and says so; blank values show "Not provided" without a copy button', async () => {
    // An empty legacy number must remove its whole row, unlike the empty representative email,
    // which keeps its row. The single "Not provided" match below depends on that, because
    // getByText fails when it finds several.
    answers({ ...reyes, LegacyAccountNum: '' });
    await show();
    await screen.findByText('Reyes Home');
    await fireEvent.press(screen.getByRole('button', { name: 'Copy phone' }));
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('(706) 555-0410');
    expect(await screen.findByText('Phone number copied')).toBeTruthy();
    expect(screen.getByText('Not provided')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Copy representative email' })).toBeNull();
    expect(screen.queryByText('Legacy account')).toBeNull();
    expect(screen.getByRole('button', { name: 'Copy customer email' })).toBeTruthy();
  });

  it('says a value could not be copied when the clipboard refuses it', async () => {
    // The override holds for one call only, so the default success is back for later tests.
    (Clipboard.setStringAsync as jest.Mock).mockResolvedValueOnce(false);
    answers();
    await show();
    await screen.findByText('Reyes Home');
    await fireEvent.press(screen.getByRole('button', { name: 'Copy phone' }));
    expect(await screen.findByText('Phone number could not be copied')).toBeTruthy();
    expect(screen.queryByText('Phone number copied')).toBeNull();
  });

  it('billing and shipping that differ only in case show "Same as billing address", and its copy takes the shipping text', async () => {
    answers();
    await show();
    await screen.findByText('Same as billing address');
    // Both address cards name their button "Copy address". The billing card is rendered first, so
    // index 1 is the shipping one.
    const copies = screen.getAllByRole('button', { name: 'Copy address' });
    await fireEvent.press(copies[1]);
    // Although the card says the addresses are the same, the copied text keeps the shipping
    // letters, not "12 Loom Street".
    expect(Clipboard.setStringAsync).toHaveBeenLastCalledWith('12 LOOM STREET, dalton, ga, 30720, usa');
    expect(await screen.findByText('Shipping address copied')).toBeTruthy();
  });

  // Each row gives the changed fields, the badges expected and whether the edit button shows.
  // Status arrives as the text "2", and price level 0 must count as a real level, not as a missing
  // one.
  it.each([
    ['verified', { IsVerified: true }, ['Verified'], false],
    ['inactive as text', { Status: '2' }, ['Inactive'], true],
    ['price level 0 without a table', { PriceLevel: 0 }, ['Standard'], true],
    ['nothing', {}, [], true],
  ])('badges: %s', async (_name, fields, badges: string[], editable) => {
    answers({ ...reyes, ...fields });
    await show();
    await screen.findByText('Reyes Home');
    // Checks all three badges in every case, so a badge that appears without cause fails as surely
    // as a missing one.
    for (const badge of ['Verified', 'Inactive', 'Standard']) {
      expect(screen.queryByText(badge) !== null).toBe(badges.includes(badge));
    }
    expect(screen.queryByRole('button', { name: 'Edit customer' }) !== null).toBe(editable);
    expect(screen.getByRole('button', { name: 'Create order' })).toBeTruthy();
  });

  it('notes: a failed load offers Retry in the card only; counts and the latest preview follow the list', async () => {
    answers();
    // Replaces the good notes reply just set by answers(), so the account loads while only the
    // notes fail.
    api.reply(NOTES, () => json({ Message: 'x' }, 500));
    await show();
    expect(await screen.findByText('Notes could not be loaded.')).toBeTruthy();
    expect(screen.getByText('Reyes Home')).toBeTruthy();
    api.reply(NOTES, () => json(notes));
    // The query accepts exactly one Retry button, which also shows that the full-screen error is
    // not up.
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('2 notes')).toBeTruthy();
    expect(screen.getByText('Newest note')).toBeTruthy();
    expect(screen.getByText('Iris Calder · 2025-03-01')).toBeTruthy();
  });

  it('the edit button opens the form with the shown customer', async () => {
    answers();
    await show();
    await screen.findByText('Reyes Home');
    await fireEvent.press(screen.getByRole('button', { name: 'Edit customer' }));
    // The target route prints its name and parameters as text, so the pattern proves that both the
    // customer and the edit flag were passed.
    expect(await screen.findByText(/^CreateAccount \{"customerData":\{"AccountNumber":"10-2001".*"isEdit":true\}/)).toBeTruthy();
  });
});

describe('customer screen: starting an order', () => {
  it('"Create Order" opens the order flow holding the shown account', async () => {
    answers();
    await show();
    await screen.findByText('Newest note');
    await fireEvent.press(screen.getByRole('button', { name: 'Create order' }));
    expect(await screen.findByText('Item {"page":"Customer"} account 10-2001')).toBeTruthy();
  });

  it('pressed while the refresh of a cached customer is stalled, the order still starts with that customer', async () => {
    const held = deferredReply();
    api.reply(ACCOUNT, held.reply);
    api.reply(NOTES, () => json([]));
    const nav = await show('10-2001', reyes);
    // Waits for the order to be empty first, so the account found after the press must come from
    // the press.
    await waitFor(() => expect(nav.handles().orderRecord).toBeUndefined());
    await fireEvent.press(screen.getByRole('button', { name: 'Create order' }));
    expect(await screen.findByText('Item {"page":"Customer"} account 10-2001')).toBeTruthy();
    // Answers the held request at the end, so it does not stay open past the test.
    held.release(json(reyes));
  });
});

describe('customer screen: notes sheet', () => {
  it('a list handed back by a save wins over an older notes load still under way', async () => {
    api.reply(ACCOUNT, () => json(reyes));
    // Holds the first notes load open during the whole save, so that its answer comes after the
    // newer list.
    const slowNotes = deferredReply();
    api.reply(NOTES, slowNotes.reply);
    api.reply('/CustomerNotes/CreateNotes', () => json('ok'));
    await show();
    await screen.findByText('Loading notes…');
    await fireEvent.press(screen.getByRole('button', { name: 'Add customer note' }));
    const sheet = screen.getByLabelText('Customer note');
    await fireEvent.changeText(sheet, 'Fresh from the sheet');
    // Affects only later requests: the load that follows the save gets three notes, while the
    // first one still waits for its own release.
    api.reply(NOTES, () => json([...notes, { CustomerNoteId: 3, Notes: 'Fresh from the sheet', CreatedBy: 'Maya Okafor', CreatedOn: '2025-04-01T09:00:00' }]));
    await fireEvent.press(screen.getByRole('button', { name: 'Add Note' }));
    expect(await screen.findByText('Note added')).toBeTruthy();
    // The late answer is an empty list, so if it won, the card would lose its count and say "No
    // notes yet".
    slowNotes.release(json([]));
    await waitFor(() => expect(api.calls(NOTES)).toHaveLength(2));
    // Something that must not happen cannot be waited for, so a short pause gives the late answer
    // time to do its harm.
    await new Promise((resolve) => setTimeout(resolve, 20));
    await fireEvent.press(screen.getByRole('button', { name: 'Close customer notes' }));
    expect(screen.getByText('3 notes')).toBeTruthy();
    expect(within(screen.getByRole('button', { name: /^Fresh from the sheet/ })).getByText('Fresh from the sheet')).toBeTruthy();
  });
});
