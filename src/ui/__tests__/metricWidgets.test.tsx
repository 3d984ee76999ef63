/*
 * Checks the dashboard's figures: how many cards share a row, what text a value turns into and
 * which parts of a section header appear. MetricsGrid is tested through its rendered text and
 * metricText directly, so the rounding cases need no render. Window width is faked through
 * Dimensions.get, and the spies are undone after each test so that a width does not leak into the
 * next one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { metricText } from '@/ui/MetricCard';
import { MetricsGrid } from '@/ui/MetricsGrid';
import { SectionHeader } from '@/ui/SectionHeader';

afterEach(() => jest.restoreAllMocks());

function windowWidth(width: number) {
  // The real size is read before the spy takes over, so the other fields stay as they were.
  const real = Dimensions.get('window');
  jest.spyOn(Dimensions, 'get').mockReturnValue({ ...real, width });
}

describe('MetricsGrid', () => {
  it.each([
    [899, [2, 2]],
    [900, [4]],
  ])('a window %i points wide lays out rows of %p', async (width, rows) => {
    // Must come before the render, which reads the width. 900 is the first width with four cards
    // in a row; 899 still gives two rows of two.
    windowWidth(width);
    await render(<MetricsGrid dashboardData={undefined} />);
    expect(screen.getAllByTestId('metrics-row').map((row) => row.children.length)).toEqual(rows);
  });

  it.each([[undefined], [{}], [{ TargetsAndAchievements: null }]])('reads 0, $0, 0, 0 without figures (%p)', async (data) => {
    await render(<MetricsGrid dashboardData={data} />);
    for (const label of ['Total orders', 'Total revenue', 'Units sold', 'Confirmed orders']) expect(screen.getByText(label)).toBeTruthy();
    // Three zeros, since the revenue card reads $0 and an exact text match does not count it.
    expect(screen.getAllByText('0')).toHaveLength(3);
    expect(screen.getByText('$0')).toBeTruthy();
  });

  it('puts each figure on its card', async () => {
    await render(
      <MetricsGrid dashboardData={{ TargetsAndAchievements: { TotalOrders: 12, Revenue: '2500000', UnitsSold: 1234, TotalConfirmedOrders: '4500' } }} />,
    );
    expect(screen.getByText('12')).toBeTruthy();
    expect(screen.getByText('$2.5M')).toBeTruthy();
    expect(screen.getByText('1.2K')).toBeTruthy();
    expect(screen.getByText('4.5K')).toBeTruthy();
  });
});

describe('metric value text', () => {
  // The unit is picked from the size before rounding, so 999950 stays in thousands and reads
  // 1000.0K, not 1.0M. Below 1000 a number is left as it is, 12.75 included. The sign follows the
  // dollar, numeric strings count as numbers, other text passes through and a missing value reads
  // as 0.
  it.each([
    [1234, false, '1.2K'],
    [1000, false, '1.0K'],
    [999, false, '999'],
    [12.75, false, '12.75'],
    [0, false, '0'],
    [2500000, true, '$2.5M'],
    [-1500, true, '$-1.5K'],
    [999950, false, '1000.0K'],
    ['4500', false, '4.5K'],
    ['n/a', false, 'n/a'],
    [undefined, true, '$0'],
  ])('%p (revenue %p) shows %p', (value, isRevenue, text) => {
    expect(metricText(value, isRevenue)).toBe(text);
  });
});

describe('SectionHeader', () => {
  // A pill needs a positive count of type number; the string 3 gets none.
  it.each([
    [0, false],
    [-2, false],
    ['3', false],
    [3, true],
  ])('count %p shows a pill: %p', async (count, shown) => {
    await render(<SectionHeader title="Recent orders" count={count} />);
    expect(screen.queryByTestId('section-count') !== null).toBe(shown);
    if (shown) expect(screen.getByText('3')).toBeTruthy();
  });

  // The action needs a handler and is shown by default once it has one; showViewAll can hide it
  // but cannot bring it up alone.
  it.each([
    ['showViewAll true without a handler', { showViewAll: true }, false],
    ['showViewAll false with a handler', { showViewAll: false, onViewAllPress: jest.fn() }, false],
    ['neither', {}, false],
    ['a handler alone', { onViewAllPress: jest.fn() }, true],
  ])('%s: action shown %p', async (_name, props, shown) => {
    await render(<SectionHeader title="Targets" {...props} />);
    expect(screen.queryByRole('button', { name: 'See all' }) !== null).toBe(shown);
  });

  it('calls the action with its own label, and drops an empty eyebrow and subtitle', async () => {
    const onViewAllPress = jest.fn();
    await render(<SectionHeader title="Orders" eyebrow="" subtitle="" actionLabel="View" onViewAllPress={onViewAllPress} />);
    await fireEvent.press(screen.getByRole('button', { name: 'View' }));
    expect(onViewAllPress).toHaveBeenCalledTimes(1);
    // The pattern skips texts without a letter, digit or underscore; what is left must be the
    // title and then the action, in tree order.
    expect(screen.getAllByText(/\w/).map((node) => node.props.children)).toEqual(['Orders', 'View']);
  });
});
