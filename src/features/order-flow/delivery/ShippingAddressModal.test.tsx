/*
 * Runs the address sheet against a fake server inside a small stateful host, and checks what the
 * user sees, which requests leave and what the held order contains. The host owns the visibility,
 * the selected key and the form flag, so presses can close, reopen or unmount the sheet as a real
 * parent would. Cases swap in server answers, press buttons by name, then let promises settle or
 * move the clock. The deletion cases turn on timing: requests leave when the undo window runs out,
 * or sooner when the sheet closes or the step is left.
 */
import { useCallback, useState } from 'react';
import { Pressable, Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { HttpResponse } from 'msw';

import { buildDefaultAddress } from './addressBook';
import {
  ACCOUNT,
  advance,
  anOrder,
  createFakeApi,
  deferred,
  quietSwipeRows,
  renderWithOrder,
  savedAddress,
  serveFakeApi,
  settle,
} from './deliveryTestKit';
import { ShippingAddressModal } from './ShippingAddressModal';

const api = createFakeApi();

/**
 * Record the calls next to the host's real state changes, so a test can check both the count and
 * the visible result.
 */
const spies = { toggle: jest.fn(), select: jest.fn(), picked: jest.fn() };
/**
 * Built once, so the sheet gets the same defaultAddress object on each render of the host.
 */
const OWN_ENTRY = buildDefaultAddress(ACCOUNT);

/** The delivery block's part: the sheet's visibility, the selected key and the form flag. */
function Host({ initialKey = '', showSheet = true }: { initialKey?: string; showSheet?: boolean }) {
  const [open, setOpen] = useState(true);
  const [selected, setSelected] = useState(initialKey);
  const [formShown, setFormShown] = useState(false);
  // Separate from open: "Leave step" unmounts the sheet altogether, while closing only hides it.
  const [mounted, setMounted] = useState(showSheet);
  // It flips the flag instead of setting it, so a second call would open the sheet again; this is
  // why a test counts the calls.
  const toggle = useCallback(() => {
    spies.toggle();
    setOpen((shown) => !shown);
  }, []);
  const select = useCallback((key: string) => {
    spies.select(key);
    setSelected(key);
  }, []);
  return (
    <>
      <Text>{`selected:${selected}`}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="Reopen" onPress={() => setOpen(true)} />
      <Pressable accessibilityRole="button" accessibilityLabel="Leave step" onPress={() => setMounted(false)} />
      {mounted && (
        <ShippingAddressModal
          isAddressModal={open}
          toggleShippingModal={toggle}
          defaultAddress={OWN_ENTRY}
          selectedAddress={selected}
          setSelectedAddress={select}
          setIsShippingAddressUpdated={spies.picked}
          isModalVisible={formShown}
          toggleModal={() => setFormShown((shown) => !shown)}
        />
      )}
    </>
  );
}

const book = [savedAddress('A'), savedAddress('B'), savedAddress('C'), savedAddress('D')];
/**
 * Reads the labels of the cards' select areas in tree order, so comparing the array checks both
 * which cards are shown and their order.
 */
const titles = () => screen.queryAllByRole('button', { name: /^Select address / }).map((node) => node.props.accessibilityLabel);
const press = async (name: string) => {
  // A card gives its swipe row and its Delete button the same label, so a name can match more than
  // once; the last match is pressed. No match at all throws.
  const found = screen.getAllByRole('button', { name });
  // The press and the promises it starts (the motion setting of cards it shows) as one step.
  await act(async () => {
    fireEvent.press(found[found.length - 1]);
  });
};
const orderPosts = () => api.calls('POST /Order/InsertOrUpdateOrderZL');

// Cards leave at once, so the tests follow the undo window alone.
serveFakeApi(api, { reducedMotion: true });
// Sets the full book again before each test, so a case that needs another answer overrides it for
// itself.
beforeEach(() => {
  quietSwipeRows();
  api.answer('GET /Customer/GetCustomerAddress', () => HttpResponse.json(book));
  Object.values(spies).forEach((spy) => spy.mockReset());
});

describe('loading the book', () => {
  // The server sends A, B, C, D. With C selected the list becomes own entry, C, A, B, D: only C
  // moves, and the rest keep their order. The subtitle counts five because the own entry is
  // included.
  it('lists the account\'s own entry first, then the server\'s order, with the selection second', async () => {
    await renderWithOrder(<Host initialKey="C" />, anOrder(), { api });
    expect(api.calls('GET /Customer/GetCustomerAddress')[0].query.get('CustomerNumber')).toBe('C-1001');
    expect(titles()).toEqual([
      'Select address Harbor Home Goods',
      'Select address Store C',
      'Select address Store A',
      'Select address Store B',
      'Select address Store D',
    ]);
    expect(screen.getByText('5 saved · tap one to use it')).toBeTruthy();
  });

  it('counts the own entry for an account without saved addresses', async () => {
    api.answer('GET /Customer/GetCustomerAddress', () => HttpResponse.json([]));
    await renderWithOrder(<Host />, anOrder(), { api });
    expect(titles()).toEqual(['Select address Harbor Home Goods']);
    expect(screen.getByText('1 saved · tap one to use it')).toBeTruthy();
  });

  // Three answers that must end alike. The last one carries a valid book under status 201, so a
  // good body alone does not make the load succeed.
  it.each([
    ['a 500', () => HttpResponse.json({ Message: 'boom' }, { status: 500 })],
    ['a body that is no list', () => HttpResponse.json({ rows: [] })],
    ['another success status', () => HttpResponse.json(book, { status: 201 })],
  ])('after %s keeps the own entry alone and says so', async (_case, answer) => {
    api.answer('GET /Customer/GetCustomerAddress', answer);
    await renderWithOrder(<Host />, anOrder(), { api });
    expect(titles()).toEqual(['Select address Harbor Home Goods']);
    expect(screen.getByText('Unable to retrieve the shipping address. Please check your connection and try again.')).toBeTruthy();
    // The placeholder has to go after a failure too, or the own entry would stay hidden behind it.
    expect(screen.queryByLabelText('Loading addresses')).toBeNull();
  });
});

describe('choosing an address', () => {
  it('writes the order once for two fast presses and closes the sheet once', async () => {
    // Starts as a pickup order, so the change to "Shipping" below can only come from choosing an
    // address.
    const { held } = await renderWithOrder(<Host />, anOrder({ OrderInfo: { DeliveryType: 'Pickup' } }), { api });
    // Holds the write open, so the second press arrives while the first is still unanswered.
    const write = deferred<Response>();
    api.answer('POST /Order/InsertOrUpdateOrderZL', () => write.promise);
    // Looked up once before pressing, because the first press closes the sheet and a second lookup
    // might find nothing.
    const area = screen.getByRole('button', { name: 'Select address Store B' });
    await fireEvent.press(area);
    await fireEvent.press(area);
    expect(spies.toggle).toHaveBeenCalledTimes(1);
    expect(spies.select).toHaveBeenCalledWith('B');
    expect(spies.picked).toHaveBeenCalledWith(true);
    // The order has the copy at once, and a pickup order ships again.
    expect(held().order?.ShippingInfo?.ShippingAddress).toEqual({
      Street: 'B Peachtree St  ',
      City: 'Atlanta',
      State: 'GA',
      Country: 'USA',
      ZipCode: '30303',
      Name: 'Sam Lee',
      Email: 'b@harbor.test',
      Phone: '404-555-0100',
      AddrName: 'Store B',
      AddressKey: 'B',
    });
    expect(held().order?.OrderInfo?.DeliveryType).toBe('Shipping');
    // Answered only after the checks on the held order, which proves the copy did not wait for the
    // server.
    write.resolve(HttpResponse.json(5001));
    await settle();
    expect(orderPosts()).toHaveLength(1);
    expect((orderPosts()[0].body as { ShippingInfo: { ShippingAddress: { AddressKey: string } } }).ShippingInfo.ShippingAddress.AddressKey).toBe('B');
  });

  // The own entry is stored under the key "default". After reopening, that key has to match its
  // card again, or the chip would be missing.
  it('writes "default" for the own entry, which stays first and shows as chosen on reopening', async () => {
    await renderWithOrder(<Host />, anOrder(), { api });
    await press('Use address Harbor Home Goods');
    await settle();
    await press('Reopen');
    expect(titles()[0]).toBe('Select address Harbor Home Goods');
    expect(screen.getByText('Current shipping address')).toBeTruthy();
    expect((orderPosts()[0].body as { ShippingInfo: { ShippingAddress: { AddressKey: string } } }).ShippingInfo.ShippingAddress.AddressKey).toBe('default');
  });
});

describe('deleting with undo', () => {
  // Counting from the first deletion, the others come at 3000 and 6000 ms, and each restarts the
  // 4000 ms window. Nothing has been sent at 9999 ms; at 10000 ms all three requests leave, in the
  // order of deletion.
  it('gathers deletions made within 4000 ms into one commit and one rising notice', async () => {
    await renderWithOrder(<Host />, anOrder(), { api });
    await press('Delete address Store A');
    await settle();
    expect(screen.getByText('Address deleted')).toBeTruthy();
    await advance(3000);
    await press('Delete address Store B');
    await settle();
    expect(screen.getByText('2 addresses deleted')).toBeTruthy();
    await advance(3000);
    await press('Delete address Store C');
    await settle();
    expect(screen.getByText('3 addresses deleted')).toBeTruthy();
    await advance(3999);
    expect(api.calls('DELETE /Customer/DeleteAddress')).toHaveLength(0);
    await advance(1);
    await settle();
    expect(api.calls('DELETE /Customer/DeleteAddress').map((call) => call.query.get('AddrKey'))).toEqual(['A', 'B', 'C']);
    expect(titles()).toEqual(['Select address Harbor Home Goods', 'Select address Store D']);
  });

  it('"Undo" brings the second, third and fourth entries back to their places and sends nothing', async () => {
    await renderWithOrder(<Host />, anOrder(), { api });
    for (const key of ['A', 'B', 'C']) {
      await press(`Delete address Store ${key}`);
      await settle();
    }
    await press('Undo');
    // Longer than the 4000 ms window, to show that the undo cancelled the deletions and did not
    // merely delay them.
    await advance(5000);
    expect(titles()).toEqual([
      'Select address Harbor Home Goods',
      'Select address Store A',
      'Select address Store B',
      'Select address Store C',
      'Select address Store D',
    ]);
    expect(api.calls('DELETE /Customer/DeleteAddress')).toHaveLength(0);
  });

  // Each row gives a rule for failing, the expected message and the titles left. In the first, A
  // and C fail, so the message counts 2 and only B is gone. In the second, A answers 200, which
  // counts as a failure, and a single failure gets the wording without a number.
  it.each<[string, (key: string | null) => Response | null, string, string[]]>([
    [
      'two of three failing',
      (key) => (key === 'B' ? null : HttpResponse.json({ Message: 'locked' }, { status: 500 })),
      'Unable to delete 2 addresses.',
      ['Harbor Home Goods', 'Store A', 'Store C', 'Store D'],
    ],
    [
      'a 200 answer',
      (key) => (key === 'A' ? HttpResponse.json('ok', { status: 200 }) : null),
      'Failed to delete the shipping address. Please try again.',
      ['Harbor Home Goods', 'Store A', 'Store D'],
    ],
  ])('%s: the failed entries come back and one message tells', async (_case, failFor, text, left) => {
    // A null from the row's rule means success and turns into an empty 204.
    api.answer('DELETE /Customer/DeleteAddress', ({ query }) => failFor(query.get('AddrKey')) ?? new HttpResponse(null, { status: 204 }));
    await renderWithOrder(<Host />, anOrder(), { api });
    for (const key of ['A', 'B', 'C']) {
      await press(`Delete address Store ${key}`);
      await settle();
    }
    await advance(4000);
    await settle();
    expect(screen.getByText(text)).toBeTruthy();
    expect(titles()).toEqual(left.map((title) => `Select address ${title}`));
  });

  // B is chosen, deleted and the sheet closed while the answer is held back. The request, the
  // cleared selection and the emptied ship-to must all be there before the server replies. The
  // later failure brings B back to the list, but neither selects it nor refills the order.
  it('closing commits at once, empties the order\'s ship-to before the answer, and keeps it empty when the delete fails', async () => {
    const answer = deferred<Response>();
    api.answer('DELETE /Customer/DeleteAddress', () => answer.promise);
    const { held } = await renderWithOrder(<Host />, anOrder(), { api });
    await press('Use address Store B');
    await settle();
    await press('Reopen');
    await press('Delete address Store B');
    await settle();
    await press('Close');
    await settle();
    expect(api.calls('DELETE /Customer/DeleteAddress')).toHaveLength(1);
    expect(screen.queryByText('Address deleted')).toBeNull();
    expect(spies.select).toHaveBeenLastCalledWith('');
    expect(held().order?.ShippingInfo?.ShippingAddress).toMatchObject({ Street: '', Name: '', ZipCode: '' });
    answer.resolve(HttpResponse.json({ Message: 'locked' }, { status: 500 }));
    await settle();
    // The sheet was closed, so it is opened again to read the list and look for the chip.
    await press('Reopen');
    expect(titles()).toContain('Select address Store B');
    expect(screen.queryByText('Current shipping address')).toBeNull();
    expect(held().order?.ShippingInfo?.ShippingAddress?.AddressKey).toBeUndefined();
  });

  // Choosing C closes the sheet, which sends the waiting deletion of B. Clearing B's ship-to must
  // not wipe out the new choice, so both the order and the last selected key have to be C.
  it('choosing another address within the window keeps the new one and removes the deleted one', async () => {
    const { held } = await renderWithOrder(<Host />, anOrder(), { api });
    await press('Use address Store B');
    await settle();
    await press('Reopen');
    await press('Delete address Store B');
    await settle();
    await press('Use address Store C');
    await settle();
    expect(api.calls('DELETE /Customer/DeleteAddress').map((call) => call.query.get('AddrKey'))).toEqual(['B']);
    expect(held().order?.ShippingInfo?.ShippingAddress?.AddressKey).toBe('C');
    expect(spies.select).toHaveBeenLastCalledWith('C');
  });

  // Once unmounted, the sheet can't show its own message bar, so the failure text must be drawn
  // outside it.
  it('leaving the step sends pending deletions and reports failures app-wide', async () => {
    api.answer('DELETE /Customer/DeleteAddress', () => HttpResponse.json({}, { status: 500 }));
    await renderWithOrder(<Host />, anOrder(), { api });
    await press('Delete address Store A');
    await settle();
    await press('Leave step');
    await settle();
    expect(api.calls('DELETE /Customer/DeleteAddress')).toHaveLength(1);
    expect(screen.getByText('The server had a problem. Please try again in a moment.')).toBeTruthy();
  });
});
