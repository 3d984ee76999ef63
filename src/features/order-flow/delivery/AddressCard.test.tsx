/*
 * Checks the address card in two groups: the texts it writes from a stored entry, and the actions
 * it offers and reports. The tests start from one saved entry or the account's own entry, change a
 * field or a prop, and render through a shared helper that hands back the mocked callbacks. What
 * is on screen is then looked up by text or by button name, and presses are judged by which
 * callback ran and with what. Swipe rows are quieted before each test, and mocks are restored
 * after it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AddressCard, type AddressCardProps } from './AddressCard';
import type { AddressEntry } from './addressBook';
import { quietSwipeRows } from './deliveryTestKit';

const saved: AddressEntry = {
  AddrKey: 'A-17',
  AddrName: 'HARBOR HOME GOODS',
  Name: 'dana reyes',
  Phone: '404-555-0142',
  AddrLine1: '12 mill road',
  AddrLine2: '  suite 4 ',
  AddrLine3: '',
  City: 'atlanta',
  StateID: 'GA',
  PostalCode: '303091234',
  CountryName: 'USA',
};

/**
 * Both names are equal, so the title appears once, and the key 'default' is what onSelect must
 * report for this entry.
 */
const own: AddressEntry = { ...saved, AddrKey: 'default', isDefault: true, AddrName: 'Harbor', Name: 'Harbor' };

/**
 * Each call makes fresh mocks, so counts do not carry over between tests. Extra props are spread
 * last and can override a handler.
 */
async function draw(item: AddressEntry, props: Partial<AddressCardProps> = {}) {
  const handlers = { onSelect: jest.fn(), onEdit: jest.fn(), onDelete: jest.fn(), onRemoveComplete: jest.fn() };
  await render(<AddressCard item={item} {...handlers} {...props} />);
  return handlers;
}

/**
 * Returns an empty list instead of throwing when nothing matches, so a test can assert that a
 * button is absent.
 */
const button = (name: string) => screen.queryAllByRole('button', { name });

beforeEach(quietSwipeRows);
afterEach(() => jest.restoreAllMocks());

describe('AddressCard texts', () => {
  it('writes each line as the rep reads it', async () => {
    await draw(saved);
    expect(screen.getByText('Harbor Home Goods')).toBeTruthy();
    expect(screen.getByText('Dana Reyes')).toBeTruthy();
    expect(screen.getByText('12 Mill Road, Suite 4')).toBeTruthy();
    // The state code keeps its capitals; nine digits get their hyphen.
    expect(screen.getByText('Atlanta, GA, 30309-1234')).toBeTruthy();
    expect(screen.getByText('USA')).toBeTruthy();
    expect(screen.getByText('404-555-0142')).toBeTruthy();
  });

  it.each<[string, AddressEntry, string]>([
    ['same name twice: no second name', { ...saved, Name: 'HARBOR HOME GOODS' }, 'Harbor Home Goods'],
    ['no names: "Address"', { ...saved, AddrName: '', Name: undefined }, 'Address'],
    ['only a contact: the contact is the title', { ...saved, AddrName: '' }, 'Dana Reyes'],
  ])('%s', async (_case, item, title) => {
    await draw(item);
    // Exactly one match is required: a name repeated as title and contact would give two and fail.
    expect(screen.getAllByText(title)).toHaveLength(1);
  });

  it('shows only the digits of a US postal code that holds letters', async () => {
    // City and state are blanked so that the postal code stands alone on its line: 'GA 30-309'
    // must come out as 30309.
    await draw({ ...saved, City: '', StateID: '', PostalCode: 'GA 30-309' });
    expect(screen.getByText('30309')).toBeTruthy();
  });

  it('shows another country\'s postal code as stored', async () => {
    // With CAN as the country, the letters and the space in the code must survive, in contrast to
    // the US case above.
    await draw({ ...saved, City: 'calgary', StateID: 'AB', PostalCode: 'T2P 1J9', CountryName: 'CAN' });
    expect(screen.getByText('Calgary, AB, T2P 1J9')).toBeTruthy();
  });
});

describe('AddressCard actions', () => {
  it('offers only "Use this" on the complete own entry, and no swipe', async () => {
    const { onSelect } = await draw(own);
    expect(button('Use address Harbor')).toHaveLength(1);
    expect(button('Edit address Harbor')).toHaveLength(0);
    expect(button('Delete address Harbor')).toHaveLength(0);
    await fireEvent.press(button('Use address Harbor')[0]);
    expect(onSelect).toHaveBeenCalledWith('default', own);
  });

  it('marks an incomplete own entry and keeps it from being chosen', async () => {
    // An empty state is enough to make the entry incomplete. The account's own entry gets no fix
    // button, so the card explains the problem in two texts.
    const { onSelect } = await draw({ ...own, StateID: '' });
    expect(screen.getByText('Missing details — cannot use for shipping')).toBeTruthy();
    expect(screen.getByText('Account address incomplete')).toBeTruthy();
    const area = screen.getByRole('button', { name: 'Select address Harbor' });
    // Checks the state announced to screen readers as well as the press, since a card that merely
    // ignored presses would still sound usable.
    expect(area.props.accessibilityState).toMatchObject({ disabled: true });
    await fireEvent.press(area);
    expect(onSelect).not.toHaveBeenCalled();
  });

  it('sends a saved address without a city to be fixed, never to be chosen', async () => {
    // The absent city must also vanish from the address line, leaving no stray comma before the
    // state.
    const item = { ...saved, City: undefined };
    const { onEdit, onDelete, onSelect } = await draw(item);
    expect(screen.getByText('GA, 30309-1234')).toBeTruthy();
    expect(screen.getByText('Missing details — edit before selecting')).toBeTruthy();
    // The fix button takes the place of Edit, so both must not show together.
    expect(button('Edit address Harbor Home Goods')).toHaveLength(0);
    expect(button('Use address Harbor Home Goods')).toHaveLength(0);
    await fireEvent.press(button('Fix address Harbor Home Goods')[0]);
    expect(onEdit).toHaveBeenCalledWith(item);
    // The card's own button; the swipe row's stays out of reach, and out of the screen reader's way, until swiped.
    const deletes = button('Delete address Harbor Home Goods');
    expect(deletes).toHaveLength(1);
    await fireEvent.press(deletes[0]);
    expect(onDelete).toHaveBeenCalledWith(item);
    // Pressing the card body must not get round the missing "Use this" button.
    await fireEvent.press(screen.getByRole('button', { name: 'Select address Harbor Home Goods' }));
    expect(onSelect).not.toHaveBeenCalled();
  });

  // Columns are the case name, entry, extra props, labels that must show and labels that must not.
  // The second row shows that being selected hides the fix button even when the city is empty.
  it.each<[string, AddressEntry, Partial<AddressCardProps>, string[], string[]]>([
    ['selected beats "Use this"', saved, { isSelected: true }, ['Current shipping address', 'Edit', 'Delete'], ['Use this']],
    ['selected beats "Fix address", Delete only', { ...saved, City: '' }, { isSelected: true }, ['Current shipping address', 'Delete'], ['Fix address', 'Edit']],
    ['complete saved address', saved, {}, ['Use this', 'Edit', 'Delete'], ['Current shipping address']],
  ])('%s', async (_case, item, props, shown, hidden) => {
    await draw(item, props);
    // Shown labels may occur more than once, while a hidden label must not occur at all.
    for (const label of shown) expect(screen.queryAllByText(label).length).toBeGreaterThan(0);
    for (const label of hidden) expect(screen.queryByText(label)).toBeNull();
  });

  it('keeps the choice disabled while its selection is in flight', async () => {
    // Tries both ways to choose, the button and the card body, because disabling one would not
    // prove the other.
    const { onSelect } = await draw(saved, { isDisabled: true });
    await fireEvent.press(button('Use address Harbor Home Goods')[0]);
    await fireEvent.press(screen.getByRole('button', { name: 'Select address Harbor Home Goods' }));
    expect(onSelect).not.toHaveBeenCalled();
  });

  it('does not select when the finger swiped sideways over the card', async () => {
    const { onSelect } = await draw(saved);
    const area = screen.getByRole('button', { name: 'Select address Harbor Home Goods' });
    // The finger travels 50 points left and 2 down, which has to count as a swipe and not as a
    // tap.
    await fireEvent(area, 'touchStart', { nativeEvent: { pageX: 200, pageY: 100 } });
    await fireEvent(area, 'touchMove', { nativeEvent: { pageX: 150, pageY: 102 } });
    await fireEvent(area, 'touchEnd', {});
    // This press stands for the one that can follow the end of a swipe, and it must be swallowed.
    await fireEvent.press(area);
    expect(onSelect).not.toHaveBeenCalled();
    // The block covers a single press: the next one selects, so a swipe does not leave the card
    // dead.
    await fireEvent.press(area);
    expect(onSelect).toHaveBeenCalledWith('A-17', saved);
  });
});
