/*
 * Pins down the address form's rules through plain function calls, with no rendering and no
 * server. Single-field messages come first, then the step check built on them, then the two
 * request bodies made from the shared contact and address fixtures. Both fixtures are valid as
 * they stand, so a failing case spreads one of them and spoils a single field.
 */
import {
  buildCreateAddressRequest,
  buildEditOperations,
  getAddressFieldError,
  validateSteps,
  type ShippingDetails,
} from './addressFormRules';

const contact = { Email: 'sam@harbor.test', Name: 'Sam Lee', Phone: '(404) 555-0100', AddrName: 'Harbor' };
const address: ShippingDetails = {
  AddrLine1: '1 Main St ',
  AddrLine2: '',
  AddrLine3: '',
  CountryName: 'USA',
  StateID: 'GA',
  City: 'Atlanta',
  PostalCode: '303091234',
};

describe('getAddressFieldError', () => {
  // `a@bc` fails because a dot must follow somewhere after the @, and `01x0` because a letter is
  // outside the phone pattern. AddrLine2 and Unknown have no required message, so an empty value
  // passes.
  it.each([
    ['Email', 'a@b.c', ''],
    ['Email', ' a@b.c ', ''],
    ['Email', 'ab.c', 'Valid email is required'],
    ['Email', 'a@bc', 'Valid email is required'],
    ['Phone', '+1 (404) 555-0100', ''],
    ['Phone', '404-555-01x0', 'Valid phone number is required'],
    ['Phone', undefined, 'Valid phone number is required'],
    ['Name', '   ', 'Name is required'],
    ['AddrName', '', 'Customer Name is required'],
    ['AddrLine1', null, 'Addr Line1 is required'],
    ['CountryName', '', 'Country Name is required'],
    ['StateID', '', 'State is required'],
    ['City', ' ', 'City is required'],
    ['PostalCode', '', 'Postal Code is required'],
    ['AddrLine2', '', ''],
    ['Unknown', '', ''],
  ])('%s %j → %j', (key, value, message) => {
    expect(getAddressFieldError(key, value)).toBe(message);
  });
});

describe('validateSteps', () => {
  it('refuses a contact field of blanks, so blanks never reach step 2', () => {
    expect(validateSteps(1, contact)).toBe(true);
    expect(validateSteps(1, { ...contact, Name: '   ' })).toBe(false);
    expect(validateSteps(1, { ...contact, AddrName: ' ' })).toBe(false);
  });

  it('checks the five required address fields of step 2', () => {
    expect(validateSteps(2, address)).toBe(true);
    // AddrLine2 is already empty in the valid fixture, so City alone causes the refusal.
    expect(validateSteps(2, { ...address, AddrLine2: '', City: '' })).toBe(false);
  });
});

describe('bodies', () => {
  it('builds the twelve-field create body in its order, untrimmed', () => {
    const body = buildCreateAddressRequest(contact, address, 'C-1001');
    expect(Object.keys(body)).toEqual([
      'Email', 'Name', 'Phone', 'AddrName', 'AddrLine1', 'AddrLine2', 'AddrLine3', 'CountryName', 'StateID', 'City', 'PostalCode', 'CustID',
    ]);
    // The space after `1 Main St` survives: trimming serves the checks only, and the typed text is
    // what gets sent.
    expect(body).toMatchObject({ AddrLine1: '1 Main St ', PostalCode: '303091234', CustID: 'C-1001' });
  });

  // Holds exactly the values of both fixtures, so the unchanged row yields no operations and the
  // other rows show one difference apiece.
  const stored = { AddrKey: 'A-1', ...contact, ...address };

  it.each<[string, Record<string, unknown>, Partial<ShippingDetails>, { path: string; value: unknown }[]]>([
    ['nothing changed', stored, {}, []],
    ['only the city', stored, { City: 'Decatur' }, [{ path: 'City', value: 'Decatur' }]],
    ['a stored line missing', { ...stored, AddrLine2: undefined }, {}, [{ path: 'AddrLine2', value: '' }]],
    ['a stored number is not its text', { ...stored, PostalCode: 303091234 }, {}, [{ path: 'PostalCode', value: '303091234' }]],
  ])('edit operations, %s', (_case, original, change, expected) => {
    const operations = buildEditOperations(original, contact, { ...address, ...change });
    expect(operations).toEqual(expected.map((entry) => ({ op: 'replace', ...entry })));
  });
});
