/*
 * Checks that a calendar day survives parsing and formatting whatever the local time zone;
 * setTimeZone changes the whole process, so the zone found at the start is put back at the end.
 */
import { dateFormatter, parseDateOnly, toDateOnlyISO } from '@/ui/commonHelpers';
import { setTimeZone } from '@/ui/testing/timeZone';

const zoneBefore = process.env.TZ;
afterAll(() => setTimeZone(zoneBefore));

describe('a day through the date helpers', () => {
  it.each(['Asia/Tokyo', 'Pacific/Kiritimati', 'UTC', 'America/New_York', 'Pacific/Pago_Pago'])(
    'comes out the same day in %s',
    (zone) => {
      setTimeZone(zone);
      // The date part wins over the instant: 23:30 UTC is already 6 March in Tokyo.
      for (const text of ['2024-03-05', '2024-03-05T23:30:00Z', '2024-12-31']) {
        const day = text.slice(0, 10);
        expect(dateFormatter(parseDateOnly(text))).toBe(day);
        expect(toDateOnlyISO(parseDateOnly(text)!)).toBe(day);
      }
    },
  );

  it('still gives an instant that is no local midnight its UTC day', () => {
    setTimeZone('Asia/Tokyo');
    // 20:00 UTC is 05:00 on 6 March in Tokyo.
    expect(dateFormatter(new Date('2024-03-05T20:00:00Z'))).toBe('2024-03-05');
    expect(dateFormatter(new Date('2024-03-05T16:00:00Z'))).toBe('2024-03-05');
  });
});
