/*
 * Pins how stored session text is classed at start-up and which expiry values count. The clock is
 * a fixed constant passed in as an argument, so no timers need faking.
 */
import { parseExpiry } from '@/records/sessionUser';
import { readStoredSession } from './readStoredSession';

const NOW = Date.parse('2027-01-01T12:00:00Z');
const stored = (fields: Record<string, unknown>) => JSON.stringify({ Id: 7, token: 't', ...fields });

describe('readStoredSession', () => {
  // An expiry equal to NOW is already expired; one second later is still valid. The offset row
  // reads 13:30 at +02:00, which is 11:30 UTC, half an hour before NOW.
  it.each([
    ['nothing stored', null, 'none'],
    ['expiry a minute ago', stored({ tokenExpiration: '2027-01-01T11:59:00Z' }), 'expired'],
    ['expiry exactly now', stored({ tokenExpiration: '2027-01-01T12:00:00Z' }), 'expired'],
    ['expiry ahead', stored({ tokenExpiration: '2027-01-01T12:00:01Z' }), 'valid'],
    ['expiry with an offset, already past', stored({ tokenExpiration: '2027-01-01T13:30:00+02:00' }), 'expired'],
    ['expiry with seven fraction digits ahead', stored({ tokenExpiration: '2027-01-02T00:00:00.1234567Z' }), 'valid'],
    ['no expiry', stored({}), 'valid'],
    ['empty expiry', stored({ tokenExpiration: '' }), 'valid'],
    ['expiry that is no date-time', stored({ tokenExpiration: 'soon' }), 'valid'],
    ['text that parses to null', 'null', 'valid'],
    ['text that is no JSON', '{not json', 'unreadable'],
  ])('%s → %s', (_label, text, kind) => {
    expect(readStoredSession(text, NOW).kind).toBe(kind);
  });

  it('hands back the parsed user when valid, and nothing for "null"', () => {
    expect(readStoredSession(stored({}), NOW)).toEqual({ kind: 'valid', user: { Id: 7, token: 't' } });
    expect(readStoredSession('null', NOW)).toEqual({ kind: 'valid', user: undefined });
  });
});

describe('parseExpiry', () => {
  // Date counts months from zero, so the 2 here is the 03 of the text.
  it('reads a date-time without an offset as local time', () => {
    expect(parseExpiry('2027-03-04T05:06:07')).toBe(new Date(2027, 2, 4, 5, 6, 7).getTime());
  });

  // The last value has the shape of a date-time but names no real moment.
  it.each([[undefined], [null], [''], [42], ['03/04/2027'], ['2027-13-45T99:99:99Z']])('%p has no expiry', (value) => {
    expect(parseExpiry(value)).toBeUndefined();
  });
});
