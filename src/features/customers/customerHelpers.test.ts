/*
 * Pins down the customer helpers with tables of inputs and expected results: account matching,
 * address lines, note choice and note keys, initials and status. The cases lean towards edges such
 * as blanks, missing values, ties and text that does not parse. Where a record is returned, toBe
 * checks that it is the very same object and not a copy.
 */
import {
  areAddressesEquivalent,
  formatAddress,
  getCustomerInitials,
  getCustomerNoteKey,
  getLatestCustomerNote,
  getMatchingCustomer,
  isInactiveCustomer,
  normalizeAccountNumber,
} from './customerHelpers';

describe('account matching', () => {
  // Stored with blanks and capitals, so the matching rows show that both sides are normalised, not
  // just the number asked for.
  const record = { AccountNumber: ' 10-ABC1 ' };
  // The dash counts and a prefix is not enough: "10ABC1" and "10-ABC" both fail. A blank number
  // matches nothing.
  it.each([
    ['10-abc1', record],
    ['  10-ABC1', record],
    ['10ABC1', null],
    ['10-ABC', null],
    ['', null],
    ['   ', null],
  ])('%p', (number, expected) => {
    expect(getMatchingCustomer(record, number)).toBe(expected);
  });

  // The list holds an account with the wanted number and is still refused, because only a single
  // record is accepted.
  it('matches nothing for a missing record, one without a number, or a list', () => {
    expect(getMatchingCustomer(null, '1')).toBeNull();
    expect(getMatchingCustomer({ Name: 'x' }, '1')).toBeNull();
    expect(getMatchingCustomer([{ AccountNumber: '1' }] as never, '1')).toBeNull();
    expect(normalizeAccountNumber(12)).toBe('12');
  });
});

describe('addresses', () => {
  // Empty pieces between commas disappear and the rest are rejoined with ", ", so "Suite 4,12 Loom
  // St, , GA" with " 30720 " becomes "Suite 4, 12 Loom St, GA, 30720".
  it.each([
    [{ address: ', , ', postalCode: '', country: '' }, ''],
    [{ address: '12 Loom St, Dalton, GA', postalCode: '', country: 'USA' }, '12 Loom St, Dalton, GA, USA'],
    [{ address: 'Suite 4,12 Loom St, , GA', postalCode: ' 30720 ', country: '' }, 'Suite 4, 12 Loom St, GA, 30720'],
    [null, ''],
  ])('formatAddress(%p)', (address, line) => {
    expect(formatAddress(address)).toBe(line);
  });

  // Letter case is ignored but wording is not: "St" and "Street" differ. Two empty addresses are
  // not equivalent either.
  it.each([
    [{ address: '12 Loom St, Dalton, GA', postalCode: '30720', country: 'USA' }, { address: '12 LOOM ST, dalton, ga', postalCode: '30720', country: 'usa' }, true],
    [{ address: ', , ', postalCode: '', country: '' }, { address: ', , ', postalCode: '', country: '' }, false],
    [{ address: '12 Loom St, Dalton, GA', postalCode: '', country: '' }, { address: '12 Loom Street, Dalton, GA', postalCode: '', country: '' }, false],
    [{ address: '12 Loom St', postalCode: '', country: '' }, null, false],
  ])('areAddressesEquivalent %#', (a, b, same) => {
    expect(areAddressesEquivalent(a, b)).toBe(same);
  });
});

describe('notes', () => {
  // Shares its instant with the next note, so the tie row can show that list order decides.
  const a = { Notes: 'a', CreatedOn: '2025-02-01T10:00:00' };
  const b = { Notes: 'b', CreatedOn: '2025-02-01T10:00:00' };
  const late = { Notes: 'late', CreatedOn: '2025-03-01T08:00:00' };
  // Not an ISO date, so it loses to a note with a real one, yet it is returned when no note parses
  // and it stands first.
  const broken = { Notes: 'broken', CreatedOn: 'last spring' };
  it.each([
    ['the latest instant', [a, late, b], late],
    ['the first of equal instants', [a, b], a],
    ['the only parseable one', [broken, late], late],
    ['the first when none parses', [broken, { Notes: 'x' }], broken],
    ['nothing for an empty list', [], null],
    ['nothing for no list', { Notes: 'x' }, null],
  ])('getLatestCustomerNote: %s', (_name, notes, expected) => {
    expect(getLatestCustomerNote(notes)).toBe(expected);
  });

  // CustomerNoteId goes before NoteId, and the joined text is used only when no id is present. An
  // Id of 0 is found as an id but is falsy, so the key falls back to the index and becomes
  // "customer-note-3".
  it.each([
    [{ NoteId: 7, Id: 'x' }, 0, '7'],
    [{ CustomerNoteId: 'n1', NoteId: 7 }, 0, 'n1'],
    [{ CreatedBy: ' Maya ', Notes: 'Call' }, 2, 'Maya|Call'],
    [{ CreatedOn: '2025-01-01', CreatedBy: 'M', Notes: 'N' }, 2, '2025-01-01|M|N'],
    [{ Id: 0 }, 3, 'customer-note-3'],
    [{}, 4, 'customer-note-4'],
  ])('getCustomerNoteKey(%p, %p)', (note, index, key) => {
    expect(getCustomerNoteKey(note, index)).toBe(key);
  });
});

describe('customer initials and status', () => {
  // ContactName steps in only for an empty Name. A Name of blanks still counts as given, trims to
  // nothing and ends as "?".
  it.each([
    [{ Name: 'Reyes' }, 'R'],
    [{ Name: 'reyes home depot' }, 'RH'],
    [{ Name: '', ContactName: 'ana reyes' }, 'AR'],
    [{ Name: '   ', ContactName: 'Ana' }, '?'],
    [{}, '?'],
  ])('%p gives %p', (customer, initials) => {
    expect(getCustomerInitials(customer)).toBe(initials);
  });

  // Text is converted with Number, which ignores surrounding blanks, so " 2 " counts as 2.
  it.each([
    [2, true],
    ['2', true],
    [' 2 ', true],
    [1, false],
    ['', false],
    [undefined, false],
  ])('Status %p inactive: %p', (Status, inactive) => {
    expect(isInactiveCustomer({ Status } as never)).toBe(inactive);
  });
});
