/*
 * Drives the rendered address form by its labels and button names against a fake API. A small host
 * owns the visibility and stays mounted while the page is hidden, so a case can hide or close the
 * page, open it again and see which state survived. The groups follow the form's path: the contact
 * step, the address step with its state lookup and saves, then a save that is still pending when
 * the page goes away. Answers that must come late are held as deferred promises and resolved by
 * the case itself.
 */
import { useState } from 'react';
import { Pressable, TextInput } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';
import { HttpResponse } from 'msw';

import type { OrderRecord } from '@/records/orderRecord';
import { ACCOUNT, advance, anOrder, createFakeApi, deferred, renderWithOrder, serveFakeApi, settle, STATES, STORED_ENTRY } from '@/features/order-flow/delivery/deliveryTestKit';
import type { AddressEntry } from '@/features/order-flow/delivery/addressBook';
import { ShippingAddress } from './ShippingAddress';

const api = createFakeApi();
/**
 * These only record their calls. `setEditFlag` and `clearOriginalData` therefore change nothing in
 * the host, and the form stays in the mode its `originalData` chose, even after a close.
 */
const book = { setPageLoading: jest.fn(), getData: jest.fn(), clearOriginalData: jest.fn(), setEditFlag: jest.fn() };

/**
 * Null `originalData` means creating, an entry means editing. "Show form" sets the flag to true
 * instead of flipping it, so pressing it while the page is already shown is harmless.
 */
function Host({ originalData = null }: { originalData?: AddressEntry | null }) {
  const [visible, setVisible] = useState(true);
  return (
    <>
      <Pressable accessibilityRole="button" accessibilityLabel="Show form" onPress={() => setVisible(true)} />
      <ShippingAddress
        isVisible={visible}
        toggleModal={() => setVisible((shown) => !shown)}
        editFlag={originalData !== null}
        originalData={originalData}
        {...book}
      />
    </>
  );
}

/**
 * The account has a number but no contact fields, so step 1 starts with nothing filled in.
 */
const noContact = anOrder({ AccountDetails: { AccountNumber: 'C-1001' } });
const stored = STORED_ENTRY;

const field = (label: string) => screen.getByLabelText(label);
/**
 * When several buttons share a name, the last one in tree order is pressed. With no match the
 * query throws, so a missing button fails the test at the press.
 */
const press = (name: string | RegExp) => fireEvent.press(screen.getAllByRole('button', { name }).pop()!);
/**
 * A history of focus calls in call order since the mocks were last cleared, not the current focus.
 * The labels are read from the elements' props at the time of asking, so a control whose label has
 * changed since then answers with the new one.
 */
const focused = () => (TextInput.prototype.focus as jest.Mock).mock.contexts.map((input) => (input as { props: { accessibilityLabel?: string } }).props.accessibilityLabel);

async function draw(order: OrderRecord = anOrder(), originalData: AddressEntry | null = null) {
  return renderWithOrder(<Host originalData={originalData} />, order, { api });
}

/** Lets the next animation frame run. */
const frame = () => advance(20);

serveFakeApi(api, { reducedMotion: true });
beforeEach(() => {
  // Drops recorded calls and contexts but keeps implementations, so `focused()` and the counts on
  // `book` start from nothing in each test.
  jest.clearAllMocks();
});

describe('step 1, the contact', () => {
  it('"Continue" with four empty fields counts them, names the first and focuses it', async () => {
    await draw(noContact);
    await press('Continue');
    // The form asks for focus inside an animation frame; without this wait the history would still
    // be empty.
    await frame();
    expect(screen.getByText('4 fields need your attention')).toBeTruthy();
    // Once in the banner, once under the field.
    expect(screen.getAllByText('Name is required')).toHaveLength(2);
    expect(screen.getByText('Valid email is required')).toBeTruthy();
    expect(focused()).toEqual(['Name']);
    expect(screen.getByText('STEP 1 OF 2')).toBeTruthy();
  });

  it('refuses a name of blanks, also through the step header', async () => {
    await draw();
    await fireEvent.changeText(field('Name'), '   ');
    await press('Continue');
    expect(screen.getByText('1 field needs your attention')).toBeTruthy();
    // The step header must pass the same check as "Continue". The single "Name" in the history
    // below also shows that this refused press asks for no focus of its own.
    await press('Step 2: Shipping Details');
    expect(screen.getByText('STEP 1 OF 2')).toBeTruthy();
    await frame();
    expect(focused()).toEqual(['Name']);
  });

  it('hides the banner and every message as soon as the last error is mended', async () => {
    await draw(anOrder({ AccountDetails: { ...ACCOUNT, ContactEmail: 'dana' } }));
    await press('Continue');
    expect(screen.getByText('1 field needs your attention')).toBeTruthy();
    // No second "Continue" follows: the change alone brings the error count to zero, and that
    // switches the messages off.
    await fireEvent.changeText(field('Email'), 'dana@harbor.test');
    expect(screen.queryByText('1 field needs your attention')).toBeNull();
    expect(screen.queryByText('Valid email is required')).toBeNull();
  });

  it.each<[string, OrderRecord, string]>([
    ['valid values move on', anOrder(), 'STEP 2 OF 2'],
    ['invalid values are a refused "Continue"', noContact, 'STEP 1 OF 2'],
  ])('"next" on "Company": %s', async (_case, order, eyebrow) => {
    await draw(order);
    await fireEvent(field('Company'), 'submitEditing');
    expect(screen.getByText(eyebrow)).toBeTruthy();
  });

  it('keeps typed values after the system back, and starts over from the account after the close button', async () => {
    await draw();
    await fireEvent.changeText(field('Name'), 'Riley Park');
    await press('Continue');
    // The system back runs `toggleModal`, which only hides the page. The step returns to 1, while
    // the typed values survive because the form stays mounted.
    await fireEvent(screen.getByTestId('address-form-page'), 'requestClose');
    await press('Show form');
    expect(screen.getByText('STEP 1 OF 2')).toBeTruthy();
    expect(field('Name').props.value).toBe('Riley Park');

    // Unlike the back action, this discards the typed values, so the next opening shows the
    // account's contact again.
    await press('Close');
    expect(book.setEditFlag).toHaveBeenCalledWith(false);
    expect(book.clearOriginalData).toHaveBeenCalled();
    await press('Show form');
    expect(field('Name').props.value).toBe('Dana Reyes');
  });
});

describe('step 2, the address', () => {
  // Needs an order or entry with a valid contact; otherwise "Continue" is refused and the helper
  // stays on step 1. Settling lets the step's first requests and focus move finish before the case
  // goes on.
  async function toStep2(order: OrderRecord = anOrder(), originalData: AddressEntry | null = null) {
    const drawn = await draw(order, originalData);
    await press('Continue');
    await settle();
    return drawn;
  }

  it('"Create Address" with everything empty counts five, names the country, and opens no picker', async () => {
    await toStep2();
    await press('Create Address');
    // Gives a focus request the chance to run, so that its absence from the history below means
    // something.
    await frame();
    expect(screen.getByText('5 fields need your attention')).toBeTruthy();
    expect(screen.getAllByText('Country Name is required').length).toBeGreaterThan(0);
    expect(screen.queryByText('Select Country')).toBeTruthy();
    expect(screen.queryByText('SELECT')).toBeNull();
    // Only "Continue" moved the focus, to the step's first control; the refused create moves none.
    expect(focused()).toEqual(['Country, none selected']);
    expect(api.calls('POST /Customer/CreateNewAddress')).toHaveLength(0);
  });

  it('a country pick clears the state, asks by the name and opens the state sheet 250 ms later', async () => {
    // Held back so that the state sheet can open before Canada's states have arrived.
    const answer = deferred<Response>();
    await toStep2(anOrder(), stored);
    expect(screen.getByRole('button', { name: 'State / Province, Georgia' })).toBeTruthy();
    api.answer('GET /Location/GetStates', () => answer.promise);
    // Step 2 has already asked for the stored country's states. Clearing the log leaves only the
    // request that the pick causes.
    api.clearLog();
    await press('Country, United States');
    await press('Canada');
    await settle();
    expect(screen.getByText('Loading...')).toBeTruthy();
    expect(api.calls('GET /Location/GetStates').map((call) => call.query.get('CountryName'))).toEqual(['Canada']);
    // 249 ms and then 1 ms more pin the delay at its boundary: still closed at 249, open at 250.
    await advance(249);
    expect(screen.queryByText('Select State / Province')).toBeNull();
    await advance(1);
    // Still the previous country's states until the answer comes.
    expect(screen.getByText('Select State / Province')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Georgia' })).toBeTruthy();
    answer.resolve(HttpResponse.json(STATES.Canada));
    await settle();
    expect(screen.getByRole('button', { name: 'Ontario' })).toBeTruthy();
  });

  it('asks for a name with "&" as one value', async () => {
    await toStep2();
    await press('Country, none selected');
    await press('Trinidad & Tobago');
    await settle();
    const asked = api.calls('GET /Location/GetStates');
    expect(asked[0].query.get('CountryName')).toBe('Trinidad & Tobago');
    // An unescaped "&" would split the query and add a second key, so the list of keys is checked
    // along with the value.
    expect([...asked[0].query.keys()]).toEqual(['CountryName']);
  });

  it('shows a stored state code the list lacks as the code itself', async () => {
    await toStep2(anOrder(), { ...stored, StateID: 'ZZ' });
    expect(screen.getByText('ZZ')).toBeTruthy();
  });

  it('says "Some Error Occurred" for a state answer that is no list', async () => {
    // The status is a success but the body is an object rather than an array, so the shape of the
    // answer alone has to cause the error and end the loading text.
    api.answer('GET /Location/GetStates', () => HttpResponse.json({ states: [] }));
    await toStep2(anOrder(), stored);
    expect(screen.getByText('Some Error Occurred')).toBeTruthy();
    expect(screen.queryByText('Loading...')).toBeNull();
  });

  it('dismisses a state failure before an edit failure', async () => {
    api.answer('GET /Location/GetStates', () => HttpResponse.json({ Message: 'down' }, { status: 500 }));
    // An empty body with status 200 counts as a failed edit here: the failure message is expected
    // further down.
    api.answer('PATCH /Customer/EditAddress', () => new HttpResponse(null, { status: 200 }));
    await toStep2(anOrder(), stored);
    await fireEvent.changeText(field('City'), 'Decatur');
    await press('Update Address');
    await settle();
    expect(screen.getByText('The server had a problem. Please try again in a moment.')).toBeTruthy();
    // Both failures are waiting at this point. One dismissal may remove only the state failure,
    // after which the edit failure becomes visible.
    await press('Dismiss notification');
    expect(screen.getByText('Failed to update the shipping address. Please try again.')).toBeTruthy();
    expect(book.setPageLoading).toHaveBeenLastCalledWith(false);
  });

  it('an unchanged edit sends nothing and hides the page', async () => {
    await toStep2(anOrder(), stored);
    await press('Update Address');
    await settle();
    expect(api.calls('PATCH /Customer/EditAddress')).toHaveLength(0);
    // The form raises the flag before it calls the edit, so it has to be lowered again even though
    // no request went out.
    expect(book.setPageLoading.mock.calls).toEqual([[true], [false]]);
    expect(screen.queryByText('STEP 2 OF 2')).toBeNull();
  });

  it('creates the address and keeps the success message after the page has gone', async () => {
    await toStep2();
    await press('Country, none selected');
    await press('United States');
    // Waits out the delay after which the state sheet opens by itself; "Georgia" can't be pressed
    // before that.
    await advance(250);
    await settle();
    await press('Georgia');
    await advance(250);
    // Exactly two moves: "Continue" focused the country control, and the state pick led on to the
    // street. The first was made while no country was selected, but its label is read now and
    // names the picked one.
    expect(focused()).toEqual(['Country, United States', 'Street Address 1']);
    await fireEvent.changeText(field('Street Address 1'), '9 Elm St');
    await fireEvent.changeText(field('City'), 'Atlanta');
    await fireEvent.changeText(field('Zip / Postal Code'), '30303');
    await press('Create Address');
    await settle();
    // The request carries codes where the screen showed names: "United States" goes out as USA and
    // "Georgia" as GA.
    expect(api.calls('POST /Customer/CreateNewAddress')[0].body).toMatchObject({ CountryName: 'USA', StateID: 'GA', CustID: 'C-1001' });
    expect(book.getData).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('STEP 2 OF 2')).toBeNull();
    expect(screen.getByText('You have successfully created a new address')).toBeTruthy();
  });
});

describe('a save still out when the page is closed and opened again', () => {
  // Fills in a valid address and returns with the create request still unanswered; the caller
  // decides when and how it ends. The disabled "Saving..." button proves that the save is really
  // under way.
  async function startCreate() {
    const answer = deferred<Response>();
    api.answer('POST /Customer/CreateNewAddress', () => answer.promise);
    await draw();
    await press('Continue');
    await settle();
    await press('Country, none selected');
    await press('United States');
    await advance(250);
    await settle();
    await press('Georgia');
    await advance(250);
    await fireEvent.changeText(field('Street Address 1'), '9 Elm St');
    await fireEvent.changeText(field('City'), 'Atlanta');
    await fireEvent.changeText(field('Zip / Postal Code'), '30303');
    await press('Create Address');
    expect(screen.getByRole('button', { name: 'Saving...' })).toBeDisabled();
    return answer;
  }

  it.each<[string, () => Response, string]>([
    ['lands', () => new HttpResponse('Shipping Address created', { status: 201 }), 'You have successfully created a new address'],
    ['fails', () => HttpResponse.json({ Message: 'boom' }, { status: 500 }), 'Failed to create the shipping address. Please try again.'],
  ])('the new page is not saving, and keeps what is typed when the first save %s', async (_case, reply, message) => {
    const answer = await startCreate();
    await press('Close');
    await press('Show form');
    // Closing starts a new form, which must not inherit the busy state of the save that the old
    // one began.
    expect(screen.queryByRole('button', { name: 'Saving...' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Continue' })).toBeEnabled();
    // Typed before the answer arrives, so a late reply that reset the form would be noticed by the
    // loss of this name.
    await fireEvent.changeText(field('Name'), 'Riley Park');

    answer.resolve(reply());
    await settle();
    expect(screen.getByText('STEP 1 OF 2')).toBeTruthy();
    expect(field('Name').props.value).toBe('Riley Park');
    // The book still hears of the first save.
    expect(screen.getByText(message)).toBeTruthy();
    // Only the success message starts with "You": the book reloads once after a save that landed
    // and not at all after one that failed.
    expect(book.getData).toHaveBeenCalledTimes(message.startsWith('You') ? 1 : 0);
  });

  it('a page only hidden by the back action is the same form: it shows the save and closes with it', async () => {
    const answer = await startCreate();
    await fireEvent(screen.getByTestId('address-form-page'), 'requestClose');
    await press('Show form');
    // The page reopens on step 1, yet the button is still busy, because hiding keeps the form and
    // its running save.
    expect(screen.getByRole('button', { name: 'Saving...' })).toBeDisabled();
    answer.resolve(new HttpResponse('Shipping Address created', { status: 201 }));
    await settle();
    expect(screen.queryByText('STEP 2 OF 2')).toBeNull();
    expect(book.getData).toHaveBeenCalledTimes(1);
  });
});
