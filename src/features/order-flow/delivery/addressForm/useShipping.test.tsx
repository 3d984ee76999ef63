/*
 * Runs the useShipping hook against a fake API and checks what is sent, what the user is told and
 * which callbacks the address book receives. A probe component renders the hook and exposes its
 * latest result through a ref, so a test fills the form, calls createCustomer or editAddress
 * inside act, and then reads the service again. Creating and editing are covered with their
 * success and failure answers, and so are a save that outlives its page and the loading of
 * countries. The callbacks are mocks that only record calls, so calling one changes none of the
 * inputs.
 */
import { useState } from 'react';
import { act } from '@testing-library/react-native';
import { HttpResponse } from 'msw';

import type { OrderRecord } from '@/records/orderRecord';
import { anOrder, createFakeApi, deferred, renderWithOrder, serveFakeApi, settle, STORED_ENTRY, type SeenRequest } from '@/features/order-flow/delivery/deliveryTestKit';
import type { AddressEntry } from '@/features/order-flow/delivery/addressBook';
import { useShipping, type ShippingFormInputs, type ShippingService } from './useShipping';

const api = createFakeApi();

/**
 * Writes the hook's result on every render, so the ref holds the newest one. A result kept in a
 * variable would go on showing old state and old closures.
 */
function Probe({ intoRef, inputs }: { intoRef: { current: ShippingService | null }; inputs: ShippingFormInputs }) {
  intoRef.current = useShipping(inputs);
  return null;
}

/** The address book's side: it can hand the page an entry to edit while a save is out. */
function Book({ intoRef, editRef, inputs }: {
  intoRef: { current: ShippingService | null };
  editRef: { current: (entry: AddressEntry) => void };
  inputs: Omit<ShippingFormInputs, 'isVisible' | 'editFlag' | 'originalData'>;
}) {
  const [entry, setEntry] = useState<AddressEntry | null>(null);
  // Exposes the state setter, so a test can hand over an entry in the middle of a save.
  editRef.current = setEntry;
  // One entry drives both inputs: editFlag and originalData change in the same render and cannot
  // disagree.
  return <Probe intoRef={intoRef} inputs={{ ...inputs, isVisible: true, editFlag: entry !== null, originalData: entry }} />;
}

// A key the query must encode, and a contact other than the account's.
const stored: AddressEntry = { ...STORED_ENTRY, AddrKey: 'A&17', Email: 'sam@harbor.test', Name: 'Sam Lee', Phone: '404-555-0100', AddrName: 'Harbor' };

/**
 * Opens a visible, empty create form by default; passing originalData turns it into an edit form,
 * because editFlag is derived from it.
 */
async function start({ originalData = null as AddressEntry | null, order = anOrder() as OrderRecord, isVisible = true } = {}) {
  const intoRef: { current: ShippingService | null } = { current: null };
  const inputs = {
    isVisible,
    editFlag: originalData !== null,
    toggleModal: jest.fn(),
    originalData,
    setPageLoading: jest.fn(),
    getData: jest.fn(),
    clearOriginalData: jest.fn(),
    setEditFlag: jest.fn(),
  };
  await renderWithOrder(<Probe intoRef={intoRef} inputs={inputs} />, order, { api });
  // A getter rather than a value: call it again after each act to see the state that act produced.
  const service = () => intoRef.current as ShippingService;
  return { service, inputs };
}

/**
 * Fills all seven address fields, with overrides spread last. The changes run in a single act
 * without a render in between, so each has to build on the one before it. The space after `12 Mill
 * Rd` is there to show that the text is sent untrimmed.
 */
async function fillAll(service: () => ShippingService, address: Partial<AddressEntry> = {}) {
  await act(async () => {
    const values = { AddrLine1: '12 Mill Rd ', AddrLine2: '', AddrLine3: '', CountryName: 'USA', StateID: 'GA', City: 'Atlanta', PostalCode: '303091234', ...address };
    for (const [key, value] of Object.entries(values)) service().handleCompanyInputChange(key as never, value as string);
  });
}

const body = (request: SeenRequest) => request.body as Record<string, unknown>;

serveFakeApi(api);

describe('creating an address', () => {
  it('starts from the account\'s contact and sends the twelve fields in order', async () => {
    const { service } = await start();
    expect(service().addressTypeData).toEqual([
      { label: 'United States', value: 'USA' },
      { label: 'Canada', value: 'CAN' },
      { label: 'Trinidad & Tobago', value: 'TTO' },
    ]);
    await fillAll(service);
    await act(() => service().createCustomer());
    const [sent] = api.calls('POST /Customer/CreateNewAddress');
    // Compares entries, not objects, because toEqual ignores the order of keys. The first four
    // come from the account's contact, as the test types only the address.
    expect(Object.entries(body(sent))).toEqual([
      ['Email', 'dana@harbor.test'],
      ['Name', 'Dana Reyes'],
      ['Phone', '404-555-0142'],
      ['AddrName', 'Harbor Home Goods'],
      ['AddrLine1', '12 Mill Rd '],
      ['AddrLine2', ''],
      ['AddrLine3', ''],
      ['CountryName', 'USA'],
      ['StateID', 'GA'],
      ['City', 'Atlanta'],
      ['PostalCode', '303091234'],
      ['CustID', 'C-1001'],
    ]);
  });

  // Success needs the confirmation text, with either 200 or 201. A 201 with another body hides the
  // page without a message or a re-read, while a 200 with another body counts as a failure and
  // keeps the page open.
  it.each<[string, () => Response, { message: string | null; reread: boolean; hidden: boolean }]>([
    ['201 with the confirmation', () => new HttpResponse('Shipping Address created', { status: 201 }), { message: 'You have successfully created a new address', reread: true, hidden: true }],
    ['200 with the confirmation', () => new HttpResponse('Shipping Address created', { status: 200 }), { message: 'You have successfully created a new address', reread: true, hidden: true }],
    ['201 with another body', () => new HttpResponse('', { status: 201 }), { message: null, reread: false, hidden: true }],
    ['200 with another body', () => HttpResponse.json({ ok: true }), { message: 'Failed to create the shipping address. Please try again.', reread: false, hidden: false }],
    ['500', () => HttpResponse.json({ Message: 'boom' }, { status: 500 }), { message: 'Failed to create the shipping address. Please try again.', reread: false, hidden: false }],
    ['no answer', () => HttpResponse.error(), { message: 'Failed to create the shipping address. Please try again.', reread: false, hidden: false }],
  ])('%s', async (_case, answer, outcome) => {
    api.answer('POST /Customer/CreateNewAddress', answer);
    const { service, inputs } = await start();
    await fillAll(service);
    await act(() => service().createCustomer());
    await settle();
    // Reduces the two dialogs to one text, the error first, with null when neither is visible.
    const shown = service().errorModal.visible ? service().errorModal.message : service().modalVisible ? service().modalContent.description : null;
    expect(shown).toBe(outcome.message);
    expect(inputs.getData).toHaveBeenCalledTimes(outcome.reread ? 1 : 0);
    // The two counts mirror each other: when the book is re-read the hook leaves the page's
    // loading flag alone, otherwise it calls setPageLoading once.
    expect(inputs.setPageLoading).toHaveBeenCalledTimes(outcome.reread ? 0 : 1);
    expect(inputs.toggleModal).toHaveBeenCalledTimes(outcome.hidden ? 1 : 0);
    expect(service().isLoading).toBe(false);
    // A kept page keeps what was typed; a hidden one starts over.
    expect(service().shippingDetails.City).toBe(outcome.hidden ? '' : 'Atlanta');
  });
});

describe('a save that ends after the page was closed', () => {
  it('still re-reads the book and shows its message, but does not bring the page back', async () => {
    // The page is hidden from the start, which stands for one closed before the answer came.
    // Calling toggleModal now would open it again.
    const { service, inputs } = await start({ isVisible: false });
    await fillAll(service);
    await act(() => service().createCustomer());
    expect(inputs.getData).toHaveBeenCalledTimes(1);
    expect(service().modalVisible).toBe(true);
    expect(inputs.toggleModal).not.toHaveBeenCalled();
  });

  it('an entry handed in for editing meanwhile is another form: the late create leaves it alone', async () => {
    // Holds the server's answer back until the test resolves it, which leaves time to switch forms
    // while the save is out.
    const answer = deferred<Response>();
    api.answer('POST /Customer/CreateNewAddress', () => answer.promise);
    const intoRef: { current: ShippingService | null } = { current: null };
    const editRef: { current: (entry: AddressEntry) => void } = { current: () => undefined };
    const book = { toggleModal: jest.fn(), setPageLoading: jest.fn(), getData: jest.fn(), clearOriginalData: jest.fn(), setEditFlag: jest.fn() };
    await renderWithOrder(<Book intoRef={intoRef} editRef={editRef} inputs={book} />, anOrder(), { api });
    const service = () => intoRef.current as ShippingService;
    await fillAll(service);
    let saved: Promise<void> = Promise.resolve();
    // The callback stores the promise instead of returning it. Otherwise act would wait for an
    // answer that is released only further down, and the test would hang.
    await act(async () => {
      saved = service().createCustomer();
    });
    expect(service().isLoading).toBe(true);
    await act(async () => editRef.current(stored));
    // The loading state belongs to the form that started the save, so the newly opened edit form
    // is not blocked by it.
    expect(service().isLoading).toBe(false);
    answer.resolve(new HttpResponse('Shipping Address created', { status: 201 }));
    await act(() => saved);
    await settle();
    // The new address exists on the server, so the book is still re-read. The three callbacks
    // below must stay unused, since they would hide the edit form or take away its entry.
    expect(book.getData).toHaveBeenCalledTimes(1);
    expect(book.toggleModal).not.toHaveBeenCalled();
    expect(book.setEditFlag).not.toHaveBeenCalled();
    expect(book.clearOriginalData).not.toHaveBeenCalled();
  });
});

describe('editing an address', () => {
  // Gives the form the entry's own contact, so Email, Name, Phone and AddrName add no operations
  // and the body shows address changes only.
  const sameContact = (service: () => ShippingService) =>
    act(async () => {
      service().setUserDetails({ Email: stored.Email!, Name: stored.Name!, Phone: stored.Phone!, AddrName: stored.AddrName! });
    });

  it('sends only the changed city, with the key as `Addrkey`', async () => {
    const { service, inputs } = await start({ originalData: stored });
    await sameContact(service);
    // Repeats the stored values except for the city, because the defaults of fillAll would count
    // as changes too.
    await fillAll(service, { AddrLine1: '1 Main St', AddrLine2: 'Suite 4', AddrLine3: 'Rear', PostalCode: '30303', City: 'Decatur' });
    await act(() => service().editAddress());
    const [sent] = api.calls('PATCH /Customer/EditAddress');
    // Left unencoded, the `&` would end the parameter and the key would arrive as `A`.
    expect(sent.query.get('Addrkey')).toBe('A&17');
    expect(sent.body).toEqual([{ op: 'replace', path: 'City', value: 'Decatur' }]);
    expect(service().modalContent.description).toBe('You have successfully updated address');
    expect(inputs.getData).toHaveBeenCalledTimes(1);
  });

  it('sends "" for a stored line that is missing, though the field was not touched', async () => {
    // The stored value is undefined and the form holds an empty string. The comparison is strict,
    // so the two differ and one replace is sent.
    const { service } = await start({ originalData: { ...stored, AddrLine2: undefined } });
    await sameContact(service);
    await fillAll(service, { AddrLine1: '1 Main St', AddrLine2: '', AddrLine3: 'Rear', PostalCode: '30303' });
    await act(() => service().editAddress());
    expect(api.calls('PATCH /Customer/EditAddress')[0].body).toEqual([{ op: 'replace', path: 'AddrLine2', value: '' }]);
  });

  // With an empty list of operations the request is skipped, yet the page must still stop loading
  // and close as after a save.
  it('sends nothing when nothing changed, and hides the page', async () => {
    const { service, inputs } = await start({ originalData: stored });
    await sameContact(service);
    await fillAll(service, { AddrLine1: '1 Main St', AddrLine2: 'Suite 4', AddrLine3: 'Rear', PostalCode: '30303' });
    await act(() => service().editAddress());
    expect(api.calls('PATCH /Customer/EditAddress')).toHaveLength(0);
    expect(inputs.setPageLoading).toHaveBeenCalledWith(false);
    expect(inputs.toggleModal).toHaveBeenCalledTimes(1);
  });

  // A bare 200 with no body is not accepted as success for an edit. Unlike a create, a lost
  // connection gets its own message here.
  it.each<[string, () => Response, string]>([
    ['200', () => new HttpResponse(null, { status: 200 }), 'Failed to update the shipping address. Please try again.'],
    ['no answer', () => HttpResponse.error(), 'No connection to the server. Check your connection and try again.'],
  ])('a %s answer keeps the page and tells the address step', async (_case, answer, message) => {
    api.answer('PATCH /Customer/EditAddress', answer);
    const { service, inputs } = await start({ originalData: stored });
    // The contact is not aligned with the entry this time; the content of the body does not
    // matter, only that there is a change to send.
    await fillAll(service, { City: 'Decatur' });
    await act(() => service().editAddress());
    // Edit failures go to errorMessage, the kind of text the address step takes for its snackbar,
    // and not to the error dialog that create uses.
    expect(service().errorMessage).toBe(message);
    expect(inputs.setPageLoading).toHaveBeenCalledWith(false);
    expect(inputs.toggleModal).not.toHaveBeenCalled();
    expect(service().isLoading).toBe(false);
  });
});

describe('the country list', () => {
  // The second row answers successfully but with an object in place of an array, so the shape of
  // the data has to be checked as well as the status.
  it.each<[string, () => Response, string]>([
    ['fails', () => HttpResponse.error(), 'No connection to the server. Check your connection and try again.'],
    ['answers no list', () => HttpResponse.json({ countries: [] }), 'Some Error Occurred'],
  ])('shows its error once when it %s and leaves the picker empty', async (_case, answer, message) => {
    api.answer('GET /Location/GetCountry', answer);
    const { service } = await start();
    expect(service().errorModal).toMatchObject({ visible: true, message });
    expect(service().addressTypeData).toEqual([]);
  });
});
