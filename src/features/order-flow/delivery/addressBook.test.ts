/*
 * Checks the address-book helpers as plain functions, with small hand-made entries and no
 * rendering. The first two groups cover the copy an order keeps and the test for whether it holds
 * an address. The last group covers list order, the count and undo, comparing keys only, so each
 * key marks a position.
 */
import {
  buildDefaultAddress,
  hasShippingAddress,
  reorderAddresses,
  restoreAddresses,
  savedAddressCount,
  toOrderShippingAddress,
  type AddressEntry,
} from './addressBook';

const entry = (key: string): AddressEntry => ({ AddrKey: key, AddrLine1: `${key} street` });
const keys = (list: AddressEntry[]) => list.map((item) => item.AddrKey);

describe('toOrderShippingAddress', () => {
  // The separators stay even around empty lines: "12 Mill Rd", "" and "" joined by one blank each
  // end in two blanks.
  it('renames the fields and joins the street lines without trimming the result', () => {
    expect(
      toOrderShippingAddress({
        AddrKey: 'A-1',
        AddrName: 'Harbor',
        Name: 'Dana',
        Email: 'dana@harbor.test',
        Phone: '404',
        AddrLine1: ' 12 Mill Rd ',
        City: 'Atlanta',
        StateID: 'GA',
        PostalCode: '303091234',
        CountryName: 'USA',
      }),
    ).toEqual({
      Street: '12 Mill Rd  ',
      City: 'Atlanta',
      State: 'GA',
      Country: 'USA',
      ZipCode: '303091234',
      Name: 'Dana',
      Email: 'dana@harbor.test',
      Phone: '404',
      AddrName: 'Harbor',
      AddressKey: 'A-1',
    });
  });

  it('keeps "default" as the key of the account\'s own entry and empties missing fields', () => {
    const own = buildDefaultAddress({ Name: 'Harbor', ShippingStreet: '1 Main', ShippingCity: null });
    expect(own).toMatchObject({ AddrKey: 'default', isDefault: true, AddrName: 'Harbor', AddrLine1: '1 Main', City: '', Email: '' });
    expect(toOrderShippingAddress(own)).toMatchObject({ AddressKey: 'default', Street: '1 Main  ', City: '' });
  });
});

describe('hasShippingAddress', () => {
  // Values are compared with "" untrimmed, which is why a street of two blanks still counts as an
  // address.
  it.each([
    [{ City: 'Atlanta', State: 'GA', Country: 'USA', Phone: '1' }, false],
    [{ ZipCode: '30309' }, true],
    [{ AddrName: 'Harbor' }, true],
    [{ Street: '  ' }, true],
    [null, false],
  ])('%j → %s', (address, expected) => {
    expect(hasShippingAddress(address)).toBe(expected);
  });
});

describe('address list order', () => {
  const list = ['default', 'A', 'B', 'C', 'D'].map(entry);

  it('moves the selection second, and leaves the list alone for "", "default" or an unknown key', () => {
    expect(keys(reorderAddresses(list, 'C'))).toEqual(['default', 'C', 'A', 'B', 'D']);
    // `toBe` demands the very same array, not an equal copy. "A" already stands at index 1 and "Z"
    // gives -1, so both stop at the `index <= 1` check.
    for (const key of ['', 'default', 'A', 'Z']) expect(reorderAddresses(list, key)).toBe(list);
  });

  it('counts the saved entries and the account\'s own', () => {
    expect(savedAddressCount([])).toBe(0);
    expect(savedAddressCount([entry('default')])).toBe(1);
    expect(savedAddressCount([entry('default'), entry('A'), { AddrKey: '' }])).toBe(2);
  });

  it('puts entries deleted second, third and fourth, from the top down, back at their places', () => {
    // Each left the list at place 1, the one before it being gone already.
    const left = [
      { address: list[1], addrKey: 'A', index: 1 },
      { address: list[2], addrKey: 'B', index: 1 },
      { address: list[3], addrKey: 'C', index: 1 },
    ];
    // Equal places keep their deletion order and each insertion shifts the next: 1+0, 1+1 and 1+2
    // give places 1, 2 and 3.
    expect(keys(restoreAddresses([list[0], list[4]], left))).toEqual(['default', 'A', 'B', 'C', 'D']);
  });

  it('orders by place, skips entries already listed and appends past the end', () => {
    const back = restoreAddresses(
      [entry('default'), entry('B')],
      [
        { address: entry('Z'), addrKey: 'Z', index: 9 },
        { address: entry('A'), addrKey: 'A', index: 1 },
        { address: entry('B'), addrKey: 'B', index: 1 },
      ],
    );
    // "B" is skipped without raising the shift; "Z" aims at 9+1 = 10, past the end, and is
    // appended.
    expect(keys(back)).toEqual(['default', 'A', 'B', 'Z']);
  });
});
