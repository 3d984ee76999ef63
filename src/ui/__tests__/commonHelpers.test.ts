/*
 * Pins the small formatting and lookup helpers, largely through tables that pair an input with its
 * exact output, so the odd rows are the contract for edge cases. The helpers are called directly
 * and nothing is rendered. The date tests are the exception to their independence: they change the
 * time zone of the whole process, so the original is saved first and restored after each of them.
 * Expiry checks pass in a fixed date, which keeps their results from changing with the calendar.
 */
import {
  calcHeight,
  capitalizeFirst,
  commonHelpers,
  dateFormatter,
  formatDateUTC,
  formatExpirationDate,
  formatPostalCode,
  formatUSZipCode,
  formatValue,
  getAppDownloadUri,
  getBillingAddress,
  getColor,
  getCompanyName,
  getLabelFromValue,
  getNextLineId,
  getPriceLevelColor,
  getPriceLevelText,
  getShippingAddress,
  getShortName,
  getStockStatus,
  isExpiryValid,
  orderTypeConverterIcon,
  parseDateOnly,
  toDateOnlyISO,
} from '@/ui/commonHelpers';
import { APP_DOWNLOAD_PAGES } from '@/config/environment';
import { setTimeZone } from '@/ui/testing/timeZone';

/**
 * The zones run from well behind UTC to 14 hours ahead, with a half-hour offset in Asia/Kolkata,
 * so one instant falls on different local days.
 */
const ZONES = ['UTC', 'America/Los_Angeles', 'America/New_York', 'Europe/Berlin', 'Asia/Kolkata', 'Pacific/Auckland', 'Pacific/Kiritimati'];
const originalTZ = process.env.TZ;
afterAll(() => setTimeZone(originalTZ));

describe('companies and numbers', () => {
  it.each([
    [1, 'Dalmora'],
    ['1', 'Dalmora'],
    [2, 'Zorlan'],
    ['2', 'Zorlan'],
    [3, 'Unknown Company'],
    [undefined, 'Unknown Company'],
    [null, 'Unknown Company'],
  ])('getCompanyName(%p) = %s', (id, name) => {
    expect(getCompanyName(id)).toBe(name);
    // The helper is also offered through the grouped object, and both routes must agree.
    expect(commonHelpers.getCompanyName(id)).toBe(name);
  });

  // From 1000 up one decimal is always kept, so 2000 gives 2.0K. 1150 rounds to 1.2K here, while
  // formatCurrency of the order row gives $1.1K, so the two are not interchangeable. The unit is
  // picked before rounding: 999,999 stays in thousands as 1000.0K.
  it.each([
    [999, '999'],
    [1000, '1.0K'],
    [1250, '1.3K'],
    [1150, '1.2K'],
    [1500, '1.5K'],
    [2000, '2.0K'],
    [-1500, '-1.5K'],
    [999_999, '1000.0K'],
    [1_000_000, '1.0M'],
    [-1_250_000, '-1.3M'],
    [12.5, '12.5'],
    [0, '0'],
    [undefined, '0'],
    [null, '0'],
  ])('formatValue(%p) = %s', (value, expected) => {
    expect(formatValue(value)).toBe(expected);
  });
});

describe('addresses', () => {
  it('joins billing street, city and state, keeping both separators', () => {
    expect(
      getBillingAddress({ BillingCountry: 'US', BillingStreet: '1 Main St', BillingCity: 'Austin', BillingState: 'TX', BillingPostalCode: '78701' }),
    ).toEqual({ country: 'US', address: '1 Main St, Austin, TX', postalCode: '78701' });
    // Missing parts leave their separators behind, so an address without data is ', , ' and not an
    // empty string. Only a missing record gives undefined.
    expect(getBillingAddress({ BillingCity: null })).toEqual({ country: '', address: ', , ', postalCode: '' });
    expect(getBillingAddress(undefined)).toBeUndefined();
  });

  // Two record shapes are accepted. When both sets of fields are present the Shipping ones win,
  // which the 'ignored' street shows.
  it.each([
    [
      'a customer record',
      { ShippingCountry: 'US', ShippingStreet: '9 Elm', ShippingCity: 'Reno', ShippingState: 'NV', ShippingPostalCode: '89501', Street: 'ignored' },
      { country: 'US', address: '9 Elm, Reno, NV', postalCode: '89501' },
    ],
    [
      "an order's shipping address",
      { Country: 'CA', Street: '5 Bay', City: 'Toronto', State: 'ON', ZipCode: 'M5V' },
      { country: 'CA', address: '5 Bay, Toronto, ON', postalCode: 'M5V' },
    ],
  ])('getShippingAddress reads %s', (_label, record, expected) => {
    expect(getShippingAddress(record)).toEqual(expected);
  });
});

describe('dates in every time zone', () => {
  afterEach(() => setTimeZone(originalTZ));

  it('really runs in the zone it sets', () => {
    setTimeZone('Pacific/Auckland');
    // Auckland is on summer time in March, 13 hours ahead, hence -780 minutes. If switching zones
    // had no effect, the tests below would silently repeat a single zone.
    expect(new Date(2024, 2, 5).getTimezoneOffset()).toBe(-780);
  });

  it.each(ZONES)('%s: parseDateOnly keeps the written day and toDateOnlyISO writes it back', (zone) => {
    setTimeZone(zone);
    // 23:30 UTC is already 6 March in Berlin, but the written day has to stay. The time is dropped
    // and the result is local midnight.
    const day = parseDateOnly('2024-03-05T23:30:00Z')!;
    expect([day.getFullYear(), day.getMonth(), day.getDate(), day.getHours(), day.getMinutes()]).toEqual([2024, 2, 5, 0, 0]);
    expect(toDateOnlyISO(day)).toBe('2024-03-05');
    // US clocks change on 3 November and 10 March 2024, so these two days catch arithmetic that
    // assumes 24-hour days.
    expect(toDateOnlyISO(parseDateOnly('2024-11-03')!)).toBe('2024-11-03');
    const local = new Date(2024, 2, 10, 18, 45);
    expect(toDateOnlyISO(parseDateOnly(local)!)).toBe('2024-03-10');
  });

  it.each(ZONES)('%s: formatDateUTC writes the UTC calendar day', (zone) => {
    setTimeZone(zone);
    expect(formatDateUTC('2024-03-05')).toBe('05 March 2024');
    // One second before the UTC new year it is already January in the zones east of Greenwich, yet
    // the UTC day must be written.
    expect(formatDateUTC('2024-12-31T23:59:59Z')).toBe('31 December 2024');
    expect(formatDateUTC('2024-02-29')).toBe('29 February 2024');
    expect(formatDateUTC(Date.UTC(2024, 0, 9, 12))).toBe('09 January 2024');
    expect(formatDateUTC(new Date(Date.UTC(2023, 6, 4)))).toBe('04 July 2023');
  });

  it('formatDateUTC reads a date-time without offset as device-local time', () => {
    // 08:00 in Auckland, 13 hours ahead, is 19:00 UTC on the day before. 20:00 in Los Angeles, 8
    // hours behind, is 04:00 UTC on the next day.
    setTimeZone('Pacific/Auckland');
    expect(formatDateUTC('2024-03-05T08:00:00')).toBe('04 March 2024');
    setTimeZone('America/Los_Angeles');
    expect(formatDateUTC('2024-03-05T20:00:00')).toBe('06 March 2024');
  });

  // Impossible days such as 30 February must be refused, not carried over into March. 'March 5
  // 2024' shows that readable text outside the ISO form is refused too.
  it.each([undefined, null, '', 'not a date', 'March 5 2024', '2024-13-45', '2024-02-30', '2023-02-29T10:00:00'])('formatDateUTC(%p) is empty', (value) => {
    expect(formatDateUTC(value)).toBe('');
  });

  // Text is cut down to its date part, a Date gives its UTC day, and other values are simply
  // turned into text.
  it.each([
    ['2024-03-05T10:00:00', '2024-03-05'],
    ['2024-03-05', '2024-03-05'],
    [new Date(Date.UTC(2024, 2, 5, 23, 30)), '2024-03-05'],
    [42, '42'],
    [true, 'true'],
    [null, ''],
    [undefined, ''],
  ])('dateFormatter(%p) = %s', (value, expected) => {
    expect(dateFormatter(value)).toBe(expected);
  });

  it.each([null, undefined, '', 'abc', '2024-xx-05'])('parseDateOnly(%p) gives nothing', (value) => {
    expect(parseDateOnly(value)).toBeNull();
  });
});

describe('customers, options and names', () => {
  // Level 2 exists but has empty fields, which must lead to the same defaults as a level that is
  // absent.
  const table = { '1': { PricingType: 'Gold', Color: '#FFD700' }, '2': { PricingType: '', Color: '' } };
  // Levels may be numbers or text. Level 0 counts as no level even when the table has an entry for
  // it. Label and colour fall back separately: 'gold-ish' is no hex colour, so Odd keeps its label
  // and gets the default colour.
  it.each([
    [table, 1, 'Gold', '#FFD700'],
    [table, '2', 'Standard', '#50A58E'],
    [table, 9, 'Standard', '#50A58E'],
    [undefined, 1, 'Standard', '#50A58E'],
    [table, undefined, 'Standard', '#50A58E'],
    [{ '0': { PricingType: 'Zero', Color: '#111111' } }, 0, 'Standard', '#50A58E'],
    [{ '3': { PricingType: 'Odd', Color: 'gold-ish' } }, 3, 'Odd', '#50A58E'],
    [{ '3': { PricingType: 'Short', Color: '#abc' } }, '3', 'Short', '#abc'],
  ])('price level of %p / %p', (types, level, label, colour) => {
    expect(getPriceLevelText(types, level)).toBe(label);
    expect(getPriceLevelColor(types, level)).toBe(colour);
  });

  it('getLabelFromValue matches kind and content exactly', async () => {
    const options = [
      { label: 'United States', value: 'US' },
      { label: 'Two', value: 2 },
    ];
    await expect(getLabelFromValue(options, 'US')).resolves.toBe('United States');
    // The text '2' must not match the number 2, so options need the same type as the stored value.
    await expect(getLabelFromValue(options, '2')).resolves.toBe('');
    await expect(getLabelFromValue(options, 2)).resolves.toBe('Two');
    await expect(getLabelFromValue(undefined, 'US')).resolves.toBe('');
  });

  // Initials come from the first two words, so John Paul Smith gives JP. A double space makes the
  // second word empty and leaves only J. A missing name stays undefined instead of becoming an
  // empty string.
  it.each([
    ['John Smith', 'JS'],
    ['john smith', 'JS'],
    ['John', 'J'],
    ['John Paul Smith', 'JP'],
    ['John  Smith', 'J'],
    ['', ''],
    [undefined, undefined],
  ])('getShortName(%p) = %p', (name, expected) => {
    expect(getShortName(name)).toBe(expected);
  });

  // Only a space starts a new word, so the letter after an apostrophe becomes lower case, and
  // repeated spaces are kept.
  it.each([
    ['NEW YORK', 'New York'],
    ["o'NEIL", "O'neil"],
    ['a  b', 'A  B'],
    [undefined, ''],
  ])('capitalizeFirst(%p) = %p', (value, expected) => {
    expect(capitalizeFirst(value)).toBe(expected);
  });
});

describe('download page, ZIP, stock and order types', () => {
  it.each(['test', 'staging', 'prod'] as const)('getAppDownloadUri(%s) is its deployment page', (env) => {
    expect(getAppDownloadUri(env)).toBe(APP_DOWNLOAD_PAGES[env]);
  });

  // 'toString' and '__proto__' can be read from any plain object, so a bare property lookup would
  // return something for them.
  it.each(['dev', '', undefined, 'toString', '__proto__'])('getAppDownloadUri(%p) gives nothing', (env) => {
    expect(getAppDownloadUri(env)).toBeUndefined();
  });

  // All non-digits are dropped first, then a hyphen follows the fifth digit if more remain. Extra
  // digits are kept: ten of them give 12345-67890.
  it.each([
    ['123456789', '12345-6789'],
    ['12345-6789', '12345-6789'],
    ['1234567890', '12345-67890'],
    ['12345', '12345'],
    ['12 3', '123'],
    ['abc', ''],
    ['', ''],
    [undefined, ''],
  ])('formatUSZipCode(%p) = %p', (value, expected) => {
    expect(formatUSZipCode(value)).toBe(expected);
  });

  // The ZIP format applies to the US and to an empty country. Codes of other countries are only
  // trimmed, so their inner spaces and letters survive.
  it.each([
    ['307201234', 'USA', '30720-1234'],
    ['30720', 'United States', '30720'],
    ['307201234', '', '30720-1234'],
    ['T2P 1J9', 'Canada', 'T2P 1J9'],
    [' SW1A 1AA ', 'GBR', 'SW1A 1AA'],
    ['00000', 'TTO', '00000'],
    [undefined, 'Canada', ''],
  ])('formatPostalCode(%p, %p) = %p', (value, country, expected) => {
    expect(formatPostalCode(value, country)).toBe(expected);
  });

  it.each([
    [5, '#A6CF98'],
    [0, 'red'],
    [-2, 'red'],
    [undefined, 'red'],
  ])('getColor(%p) = %s', (qty, colour) => {
    expect(getColor(qty)).toBe(colour);
  });

  // Without a usable date the quantity is dropped and the text says Call; the word 'NULL' counts
  // as missing for both values. A quantity of 0 is real and must be shown, so a truthiness test
  // would be wrong here.
  it.each([
    [12, undefined, 'ETA : Call'],
    [12, '', 'ETA : Call'],
    [12, 'NULL', 'ETA : Call'],
    [12, '2024-03-05 08:00', 'ETA : 12 (2024-03-05)'],
    ['NULL', '2024-03-05 08:00', 'ETA : 2024-03-05'],
    [undefined, '2024-03-05 08:00', 'ETA : 2024-03-05'],
    [0, '2024-03-05', 'ETA : 0 (2024-03-05)'],
  ])('getStockStatus(%p, %p) = %s', (qty, date, expected) => {
    expect(getStockStatus(qty, date)).toBe(expected);
  });

  it.each([
    ['Liked', 'heart-outline'],
    ['QUOTE', 'clipboard-outline'],
    ['confirmed', 'cart-outline'],
    ['Other', undefined],
    [undefined, undefined],
  ])('orderTypeConverterIcon(%p) = %p', (type, icon) => {
    expect(orderTypeConverterIcon(type)).toBe(icon);
  });

  it('getNextLineId follows the largest line id', () => {
    // Lines without an id are skipped: the largest of 1 and 4 is 4, so the next is 5. With no ids
    // at all numbering starts at 1.
    expect(getNextLineId([{ LineId: 1 }, { LineId: 4 }, {}])).toBe(5);
    expect(getNextLineId([])).toBe(1);
    expect(getNextLineId(undefined)).toBe(1);
    expect(getNextLineId([{ LineId: null }])).toBe(1);
  });

  it('calcHeight is a share of the start-up window height', () => {
    const { height } = require('react-native').Dimensions.get('window');
    // The argument is a percentage, so 10 stands for a tenth of the height.
    expect(calcHeight(10)).toBeCloseTo(height / 10);
  });
});

describe('card expiry', () => {
  // Months count from 0 in Date, so 2 is March. The helper takes months from 1.
  const march2025 = new Date(2025, 2, 15);

  // A card is good through its expiry month, so 3/2025 still passes on 15 March. Two-digit years
  // belong to this century: '25' is 2025, and '00' is 2000 and long expired.
  it.each([
    [3, 2025, true],
    [2, 2025, false],
    [13, 2030, false],
    [0, 2030, false],
    [1, 2024, false],
    [12, 2024, false],
    [1, 2026, true],
    ['03', '2025', true],
    ['03', '25', true],
    ['02', '25', false],
    ['12', '24', false],
    ['01', '26', true],
    ['01', '00', false],
    ['ab', '2030', false],
    ['05', 'xx', false],
    ['', '2030', false],
    [undefined, '27', false],
    ['05', null, false],
  ])('isExpiryValid(%p, %p) in March 2025 = %p', (month, year, expected) => {
    expect(isExpiryValid(month, year, march2025)).toBe(expected);
  });

  it('uses the current month by default', () => {
    const now = new Date();
    expect(isExpiryValid(now.getMonth() + 1, now.getFullYear())).toBe(true);
    expect(isExpiryValid(now.getMonth() + 1, now.getFullYear() - 1)).toBe(false);
  });

  // The month is padded to two digits and the year cut to its last two. A zero or missing part
  // empties the whole text rather than giving half a date.
  it.each([
    [3, 2027, '03/27'],
    ['11', '2030', '11/30'],
    ['03', '27', '03/27'],
    [0, 2027, ''],
    [3, 0, ''],
    [undefined, 2027, ''],
  ])('formatExpirationDate(%p, %p) = %p', (month, year, expected) => {
    expect(formatExpirationDate(month, year)).toBe(expected);
  });
});
