/*
 * Tables of inputs and expected results for the pure functions of the search model: splitting a
 * text around a match, choosing a card's contact and location, building a list key, and deriving
 * the screen's panel and hint. Nothing is rendered or mocked; the functions are called directly.
 * Missing, blank and null values have rows of their own, because accounts may lack any of these
 * fields.
 */
import {
  deriveSearchView,
  getCustomerResultKey,
  getCustomerResultPresentation,
  getTextMatchParts,
  SearchStatus,
  type SearchStatusValue,
} from './searchModel';

describe('getTextMatchParts', () => {
  // Both sides are trimmed and compared without case, yet the parts keep the shown spelling: 'rey'
  // finds 'Rey'. A blank query gives null and not a match at position 0.
  it.each([
    ['Reyes Home', 'rey', { before: '', match: 'Rey', after: 'es Home' }],
    ['  Account #10-2001 ', '2001', { before: 'Account #10-', match: '2001', after: '' }],
    ['Harbor Home', ' HOME ', { before: 'Harbor ', match: 'Home', after: '' }],
    ['Reyes', 'xyz', null],
    ['', 'a', null],
    [undefined, 'a', null],
    ['Reyes', '   ', null],
  ])('%p / %p', (value, query, expected) => {
    expect(getTextMatchParts(value, query)).toEqual(expected);
  });
});

describe('getCustomerResultPresentation', () => {
  // Used by the two full-address rows; the other rows name just the fields they need.
  const account = {
    ContactEmail: 'ana@reyes.example.com',
    ContactPhone: '(706) 555-0410',
    BillingCity: 'Dalton',
    BillingState: 'GA',
    BillingPostalCode: '30720',
    BillingStreet: '12 Loom Street',
  };
  // Phones are compared by digits: '55504-10' becomes 5550410, which lies inside 7065550410. '70'
  // has two digits, below the three a phone hit needs, so the phone is shown unmatched.
  it.each([
    ['phone digits across brackets and a dash', { ContactPhone: '(706) 555-0410' }, '55504-10', { icon: 'phone-outline', matched: true, value: '(706) 555-0410' }],
    ['fewer than 3 digits never hit a phone', { ContactPhone: '(706) 555-0410' }, '70', { icon: 'phone-outline', matched: false, value: '(706) 555-0410' }],
    ['e-mail wins when both hit', { ContactEmail: 'a706@x.example.com', ContactPhone: '706 555 0410' }, '706', { icon: 'email-outline', matched: true, value: 'a706@x.example.com' }],
    ['a phone hit beats an e-mail that misses', { ContactEmail: 'a@x.example.com', ContactPhone: '706 555 0410' }, '5550', { icon: 'phone-outline', matched: true, value: '706 555 0410' }],
    ['an e-mail shows before a phone when nothing hits', { ContactEmail: 'a@x.example.com', ContactPhone: '706' }, 'zzz', { icon: 'email-outline', matched: false, value: 'a@x.example.com' }],
    ['no contact at all', {}, 'abc', undefined],
  ])('contact: %s', (_name, fields, query, contact) => {
    expect(getCustomerResultPresentation(fields, query).contact).toEqual(contact);
  });

  // 'dal' occurs in the city but leaves the flag false, since the flag follows the ZIP alone;
  // '3072' is part of 30720 and sets it.
  it.each([
    ['full address', account, 'dal', 'Dalton, GA 30720 • 12 Loom Street', false],
    ['ZIP hit', account, '3072', 'Dalton, GA 30720 • 12 Loom Street', true],
    ['street alone', { BillingStreet: ' 9 Elm ' }, 'elm', '9 Elm', false],
    ['state and ZIP', { BillingState: 'GA', BillingPostalCode: '30720' }, 'x', 'GA 30720', false],
    ['nothing', {}, 'x', '', false],
  ])('location: %s', (_name, fields, query, location, locationMatched) => {
    // A partial match, so the contact, which has its own table, plays no part here.
    expect(getCustomerResultPresentation(fields, query)).toMatchObject({ location, locationMatched });
  });
});

describe('getCustomerResultKey', () => {
  // The rows go down the fallback order: a blank account number gives way to the customer key, and
  // an account with nothing usable gets the word 'customer'. The index is appended in each case.
  it.each([
    [{ AccountNumber: ' 10-2001 ', Name: 'A' }, 3, '10-2001-3'],
    [{ AccountNumber: '  ', CustomerKey: 'CK-1' }, 0, 'CK-1-0'],
    [{ ContactPhone: '555' }, 1, '555-1'],
    [{ Name: 'Only Name' }, 2, 'Only Name-2'],
    [{}, 7, 'customer-7'],
    [null, 4, 'customer-4'],
  ])('%p at %p', (account, index, key) => {
    // The cast lets partial records and null through the parameter type.
    expect(getCustomerResultKey(account as never, index)).toBe(key);
  });
});

describe('search screen flags and hint', () => {
  const { INITIAL, LOADING, RESULTS, EMPTY, ERROR } = SearchStatus;
  type Row = [string, string, SearchStatusValue, number, string, string];
  // input, submitted query, status, results, the one panel shown, hint
  it.each<Row>([
    ['', '', INITIAL, 0, 'welcome', 'Name, account #, phone, email, or ZIP code'],
    ['ab', '', INITIAL, 0, 'welcome', 'Enter 1 more character'],
    ['a', '', INITIAL, 0, 'welcome', 'Enter 2 more characters'],
    ['  abc ', '', INITIAL, 0, 'ready', 'Press Search to find matching customers'],
    ['rey', 'rey', LOADING, 0, 'none', 'Press Search to find matching customers'],
    ['rey', 'rey', RESULTS, 2, 'results', 'Name, account #, phone, email, or ZIP code'],
    ['reye', 'rey', RESULTS, 2, 'results', 'Press Search to update these results'],
    ['re', 'rey', RESULTS, 2, 'results', 'Enter 1 more character'],
    ['zzz', 'zzz', EMPTY, 0, 'empty', 'Press Search to find matching customers'],
    ['zzzz', 'zzz', EMPTY, 0, 'ready', 'Press Search to find matching customers'],
    ['zz', 'zzz', ERROR, 0, 'welcome', 'Enter 1 more character'],
    ['zzz', 'zzz', ERROR, 0, 'error', 'Press Search to find matching customers'],
  ])('%p after %p (%s, %i results)', (inputText, submittedQuery, status, resultCount, panel, hint) => {
    const view = deriveSearchView({ inputText, submittedQuery, status, resultCount });
    // Collects all flags that are set, so two panels shown at once would fail the row as surely as
    // the wrong one.
    const shown = (['results', 'empty', 'error', 'ready', 'welcome'] as const).filter((name) => view[`${name}Shown`]);
    expect(shown).toEqual(panel === 'none' ? [] : [panel]);
    expect(view.hint).toBe(hint);
    expect(view.canSearch).toBe(inputText.trim().length >= 3);
  });
});
