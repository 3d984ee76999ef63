/*
 * Checks the pure date, label and figure helpers behind the sales dashboard. The first group
 * follows a period from its opening dates through the route parameters to the instants sent to the
 * server; the second covers turning raw reply data into chart labels, values and bar sizes. Dates
 * are built from local parts, so the expected day texts do not depend on the machine's time zone.
 */
import {
  dashboardParams,
  initialPeriod,
  periodInstants,
  productAxisLabels,
  productBarWidth,
  productPoints,
  relativeDay,
  stageCounts,
  topValue,
} from './dashboardRules';
import { toDateOnlyISO } from '@/ui/commonHelpers';
import { setTimeZone } from '@/ui/testing/timeZone';

describe('dashboard filter dates', () => {
  it('opened on 10 March at noon covers 3 to 10 March, "7 days ago" to "Today"', () => {
    const { start, end } = initialPeriod(new Date(2027, 2, 10, 12, 0));
    expect([toDateOnlyISO(start), toDateOnlyISO(end)]).toEqual(['2027-03-03', '2027-03-10']);
    expect(relativeDay(start, end)).toBe('7 days ago');
    expect(relativeDay(end, end)).toBe('Today');
  });

  it('counts seven 24-hour days, not calendar days, across a clock change', () => {
    setTimeZone('America/New_York');
    try {
      // Half an hour after midnight, a week after the clocks went forward: eight calendar days back.
      const { start, end } = initialPeriod(new Date(2027, 2, 20, 0, 30));
      // 168 hours back from 00:30 on 20 March is 23:30 on 12 March, because the clock skipped an
      // hour in between; the local day is therefore the 12th, not the 13th.
      expect([toDateOnlyISO(start), toDateOnlyISO(end)]).toEqual(['2027-03-12', '2027-03-20']);
    } finally {
      // In finally, so a failed expectation cannot leave New York time on for the tests that
      // follow.
      setTimeZone(undefined);
    }
  });

  it.each([
    [1, 'Tomorrow'],
    [-1, 'Yesterday'],
    [30, 'In 30 days'],
    [-30, '30 days ago'],
    [31, ''],
    [-45, ''],
  ])('%i days from today reads %p', (days, text) => {
    const today = new Date(2027, 5, 1);
    // Day numbers outside June roll over: 1 + 30 is 1 July and 1 - 30 is 2 May. Thirty days is the
    // last distance with a text.
    expect(relativeDay(new Date(2027, 5, 1 + days), today)).toBe(text);
  });

  it('hands local day texts to the dashboard and sends the whole last day', () => {
    expect(dashboardParams(undefined, 17, new Date(2027, 0, 2), new Date(2027, 0, 9))).toEqual({
      market: undefined,
      orderWriter: 17,
      startDate: '2027-01-02',
      endDate: '2027-01-09',
    });
    expect(periodInstants('2027-01-02', '2027-01-09')).toEqual({
      startDate: '2027-01-02T00:00:00.000Z',
      endDate: '2027-01-09T23:59:59.999Z',
    });
  });
});

describe('dashboard series', () => {
  it.each([
    [[{ Stage: 'Liked', Count: 3 }, { Stage: 'Quote', Count: 0 }, { Stage: 'Confirmed', Count: 12 }], [3, 0, 12]],
    [[{ Stage: 'Confirmed', Count: '5' }, { Stage: 'liked', Count: 4 }, { Stage: 'Confirmed', Count: 9 }], [0, 0, 5]],
    [[{ Stage: 'Quote', Count: null }, { Stage: 'Liked', Count: 'x' }], [0, 0, 0]],
    [null, [0, 0, 0]],
  ])('stage counts of %p', (list, counts) => {
    // In the second row '5' becomes 5, the later 9 is ignored, and lowercase 'liked' matches no
    // stage.
    expect(stageCounts({ OrderStageBreakdown: list as never }).map((s) => s.value)).toEqual(counts);
    expect(stageCounts({ OrderStageBreakdown: list as never }).map((s) => s.label)).toEqual(['Liked', 'Quote', 'Confirmed']);
  });

  it.each([
    ['words every name starts with are left out', ['Design AR100', 'Design AR220', 'Design BX410'], ['AR100', 'AR220', 'BX410']],
    ['as many as they share', ['Heritage Medallion 1004', 'Heritage Medallion 1005'], ['1004', '1005']],
    ['each name keeps a word of its own', ['Design AR100', 'Design'], ['Design AR100', 'Design']],
    ['names that start apart stay whole', ['Heritage Runner', 'Coastal Drift 2003'], ['Heritage Runner', 'Coastal Drift 2003']],
    ['a single product keeps its name', ['Design AR100'], ['Design AR100']],
    ['an empty name stays empty', ['Design AR100', ''], ['Design AR100', '']],
  ])('product axis labels: %s', (_, names, labels) => {
    // With 'Design' alone in the list the shortest name has one word, so nothing may be dropped
    // and both names stay whole.
    expect(productAxisLabels(names)).toEqual(labels);
  });

  it('names a nameless product by its place, keeps an empty name, and reads bad sales as 0', () => {
    expect(productPoints({ ProductSales: [{ Product: 'A', Sales: '2' }, { Product: '', Sales: 1 }, { Sales: 'x' }] })).toEqual([
      { label: 'A', value: 2 },
      { label: '', value: 1 },
      { label: 'Product 3', value: 0 },
    ]);
  });

  it.each([
    [[100], 115],
    [[87], 101],
    [[4], 12],
    [[], 12],
    [[3, 0, 12], 14],
  ])('top value of %p is %i', (values, top) => {
    // The floor of 10 gives 10 * 1.15 = 11.5, rounded up to 12, for small or no values; 87 gives
    // 100.05, hence 101.
    expect(topValue(values)).toBe(top);
  });

  it.each([
    [1, 38],
    [40, 12],
    [10, 335 / 17],
  ])('bar width for %i products on 375 points', (count, width) => {
    // Room is 375 - 2 * 20 = 335. One product gives 335 / 7, capped at 38; forty give 335 / 68,
    // raised to 12.
    expect(productBarWidth(375, 20, 0, 0, count)).toBeCloseTo(width, 5);
  });
});
