/*
 * Checks the footer with filter counts of 0, 3 and 12: no badge at zero, the count as text
 * otherwise, and each button calling its own handler once.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { SortFilterFooter } from './SortFilterFooter';

describe('SortFilterFooter', () => {
  it.each([
    [0, null],
    [3, '3'],
    [12, '12'],
  ])('a filter count of %i shows the badge %p', async (count, shown) => {
    const onSortPress = jest.fn();
    const onFilterPress = jest.fn();
    await render(<SortFilterFooter onSortPress={onSortPress} onFilterPress={onFilterPress} FilterbadgeCount={count} />);
    if (shown === null) expect(screen.queryByTestId('filter-badge')).toBeNull();
    else expect(screen.getByTestId('filter-badge')).toHaveTextContent(shown);
    // Matched by prefix because the label grows to "Filter, 3 applied" when the badge shows, while
    // Sort keeps one exact name.
    await fireEvent.press(screen.getByRole('button', { name: /^Filter/ }));
    await fireEvent.press(screen.getByRole('button', { name: 'Sort' }));
    expect(onFilterPress).toHaveBeenCalledTimes(1);
    expect(onSortPress).toHaveBeenCalledTimes(1);
  });
});
