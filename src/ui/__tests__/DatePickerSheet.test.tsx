import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { DatePickerSheet, clampToRange } from '@/ui/DatePickerSheet';
import { defaultQuickPicks, relativeDayLabel } from '@/ui/dateRange';
import { onFakeClockWithMotion } from '@/ui/testing/fakeClock';
import { inTimeZone } from '@/ui/testing/timeZone';

// Quick picks must land on calendar days across the spring and autumn clock changes.
inTimeZone('America/New_York');

// The wheel is a third-party scroller; a text box per column stands in for a turn of it.
jest.mock('@/ui/wheel', () => {
  // Jest lifts the mock above the imports and does not let its factory use outside variables, so
  // the module is required in here.
  const { TextInput } = require('react-native');
  return {
    // Typing a number reports it in the same shape as a wheel turn. The test id doubles as the
    // accessible label, which is how the tests find a column.
    Wheel: ({ testID, onValueChanged }: { testID: string; onValueChanged: (e: { item: { value: number } }) => void }) => (
      <TextInput accessibilityLabel={testID} onChangeText={(text: string) => onValueChanged({ item: { value: Number(text) } })} />
    ),
  };
});

/**
 * Takes months counted from 1, while Date counts from 0. Days outside the month roll over, which
 * the relative badge cases rely on.
 */
const day = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
/**
 * Reads the local parts back, months from 1 again. Hour and minute are included so that a result
 * that is not at midnight fails.
 */
const ymd = (date: Date) => [date.getFullYear(), date.getMonth() + 1, date.getDate(), date.getHours(), date.getMinutes()];

onFakeClockWithMotion();

describe('clampToRange', () => {
  // Bounds work by whole days: a minimum of 4 March at 18:00 yields 4 March at midnight. When the
  // minimum lies past the maximum, the maximum wins, so 10 March between 20 and 15 becomes 15.
  it.each([
    ['a day inside', day(2025, 3, 10, 15, 30), day(2025, 3, 1), day(2025, 3, 31), [2025, 3, 10, 0, 0]],
    ['three days before the minimum', day(2025, 3, 1), day(2025, 3, 4, 18), undefined, [2025, 3, 4, 0, 0]],
    ['after the maximum', day(2025, 4, 2), undefined, day(2025, 3, 31, 23, 59), [2025, 3, 31, 0, 0]],
    ['a minimum past the maximum', day(2025, 3, 10), day(2025, 3, 20), day(2025, 3, 15), [2025, 3, 15, 0, 0]],
    ['the day the clocks spring forward', day(2025, 3, 9, 12), undefined, undefined, [2025, 3, 9, 0, 0]],
  ])('%s', (_label, value, min, max, expected) => {
    // Date objects can be changed in place, so this makes sure that clamping leaves the caller's
    // date alone.
    const before = value.getTime();
    expect(ymd(clampToRange(value, min, max))).toEqual(expected);
    expect(value.getTime()).toBe(before);
  });
});

describe('quick picks across daylight-saving changes', () => {
  // Days here last 23 or 25 hours, so adding 24 hours misses. From 8 March 23:30 it lands on 10
  // March 00:30, skipping the 9th; from 2 November 00:15 it lands on 23:15 the same day.
  it.each([
    ['late evening before spring forward', day(2025, 3, 8, 23, 30), [2025, 3, 9], [2025, 3, 15]],
    ['just after midnight before fall back', day(2025, 11, 1, 0, 30), [2025, 11, 2], [2025, 11, 8]],
    ['the fall-back day itself', day(2025, 11, 2, 0, 15), [2025, 11, 3], [2025, 11, 9]],
  ])('%s', (_label, now, tomorrow, week) => {
    const [today, next, inWeek] = defaultQuickPicks(now);
    expect(ymd(today.date)).toEqual([...ymd(now).slice(0, 3), 0, 0]);
    expect(ymd(next.date)).toEqual([...tomorrow, 0, 0]);
    expect(ymd(inWeek.date)).toEqual([...week, 0, 0]);
    expect(relativeDayLabel(next.date, today.date)).toBe('Tomorrow');
    // From 8 to 15 March only 167 hours pass between the midnights, one less than seven full days,
    // yet the label must still say 7.
    expect(relativeDayLabel(inWeek.date, today.date)).toBe('In 7 days');
  });

  it('the chips confirm the calendar day even late in the evening before the change', async () => {
    // Set before rendering, because the picks are worked out from the current time when the sheet
    // opens.
    jest.setSystemTime(day(2025, 3, 8, 23, 30));
    const onConfirm = jest.fn();
    await render(<DatePickerSheet open onConfirm={onConfirm} onCancel={jest.fn()} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Tomorrow' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Confirm date' }));
    await fireEvent.press(screen.getByRole('button', { name: 'In 1 week' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Confirm date' }));
    // Confirming does not close the sheet by itself, as the parent keeps open set, so one
    // rendering delivers both dates in order.
    expect(onConfirm.mock.calls.map(([d]) => ymd(d))).toEqual([
      [2025, 3, 9, 0, 0],
      [2025, 3, 15, 0, 0],
    ]);
  });
});

describe('relative badge', () => {
  const today = day(2025, 3, 1);
  // Both ends include 30 and stop at 31, beyond which there is no label and the result is null.
  it.each([
    [0, 'Today'],
    [1, 'Tomorrow'],
    [-1, 'Yesterday'],
    [2, 'In 2 days'],
    [30, 'In 30 days'],
    [31, null],
    [-2, '2 days ago'],
    [-30, '30 days ago'],
    [-31, null],
  ])('%i days away: %p', (offset, label) => {
    // The offset goes straight into the day number: 31 gives 32 March, which is 1 April, and -31
    // gives 29 January. The longer forward spans also cross the clock change of 9 March.
    expect(relativeDayLabel(day(2025, 3, 1 + offset), today)).toBe(label);
  });
});

describe('DatePickerSheet', () => {
  // Today is Wednesday 5 March for the tests in this block, which makes tomorrow the 6th and one
  // week ahead the 12th.
  beforeEach(() => jest.setSystemTime(day(2025, 3, 5, 10)));

  it('starts on today with the Today chip selected and badge', async () => {
    await render(<DatePickerSheet open onConfirm={jest.fn()} onCancel={jest.fn()} />);
    expect(screen.getByText('2025')).toBeTruthy();
    expect(screen.getByText('Wednesday, March 5')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Today' })).toBeSelected();
    // Once on the chip and once on the badge.
    expect(screen.getAllByText('Today')).toHaveLength(2);
  });

  it('disables chips outside the range', async () => {
    const { rerender } = await render(
      <DatePickerSheet open onConfirm={jest.fn()} onCancel={jest.fn()} minimumDate={day(2025, 3, 6)} />,
    );
    expect(screen.getByRole('button', { name: 'Today' })).toBeDisabled();
    // Tomorrow is the minimum itself, and the bound is inclusive.
    expect(screen.getByRole('button', { name: 'Tomorrow' })).toBeEnabled();
    await rerender(<DatePickerSheet open onConfirm={jest.fn()} onCancel={jest.fn()} maximumDate={day(2025, 3, 8)} />);
    expect(screen.getByRole('button', { name: 'In 1 week' })).toBeDisabled();
  });

  it('clamps a wheel turn below the minimum and confirms local midnight', async () => {
    const onConfirm = jest.fn();
    await render(
      <DatePickerSheet open date={day(2025, 3, 12)} minimumDate={day(2025, 3, 10, 17)} onConfirm={onConfirm} onCancel={jest.fn()} />,
    );
    // The 3rd lies before the minimum and is pulled to the 10th. The minimum's 17:00 does not
    // matter, as the whole 10th is allowed.
    await fireEvent.changeText(screen.getByLabelText('date-wheel-day'), '3');
    expect(screen.getByText('Monday, March 10')).toBeTruthy();
    await fireEvent.changeText(screen.getByLabelText('date-wheel-day'), '20');
    await fireEvent.press(screen.getByRole('button', { name: 'Confirm date' }));
    expect(ymd(onConfirm.mock.calls[0][0])).toEqual([2025, 3, 20, 0, 0]);
  });

  it('offers each wheel as one adjustable control that steps within its list', async () => {
    const onConfirm = jest.fn();
    await render(<DatePickerSheet open date={day(2025, 12, 30)} onConfirm={onConfirm} onCancel={jest.fn()} />);
    // Sends what a screen reader sends when the user swipes up or down on an adjustable control.
    const step = (name: string, actionName: 'increment' | 'decrement') =>
      fireEvent(screen.getByRole('adjustable', { name }), 'accessibilityAction', { nativeEvent: { actionName } });
    expect(screen.getByRole('adjustable', { name: 'Month' }).props.accessibilityValue).toMatchObject({ text: 'December' });
    await step('Day', 'increment');
    // The first step reaches 31 and this one has nowhere to go. It stays there instead of wrapping
    // to 1.
    await step('Day', 'increment');
    expect(screen.getByRole('adjustable', { name: 'Day' }).props.accessibilityValue).toMatchObject({ text: '31' });
    // December is the end of the month list, so this step changes nothing either, and the year
    // does not advance. Only the year step below counts, which gives 31 December 2024.
    await step('Month', 'increment');
    await step('Year', 'decrement');
    await fireEvent.press(screen.getByRole('button', { name: 'Confirm date' }));
    expect(ymd(onConfirm.mock.calls[0][0])).toEqual([2024, 12, 31, 0, 0]);
  });

  it('moves a day past the new month end to its last day', async () => {
    const onConfirm = jest.fn();
    await render(<DatePickerSheet open date={day(2025, 3, 31)} onConfirm={onConfirm} onCancel={jest.fn()} />);
    // Month values on the wheel count from 0, so 1 is February. The 31st does not exist there and
    // becomes the 28th.
    await fireEvent.changeText(screen.getByLabelText('date-wheel-month'), '1');
    await fireEvent.press(screen.getByRole('button', { name: 'Confirm date' }));
    expect(ymd(onConfirm.mock.calls[0][0])).toEqual([2025, 2, 28, 0, 0]);
  });

  it.each([['Close'], ['Cancel'], ['the backdrop']])('%s calls onCancel and the next opening starts afresh', async (name) => {
    const onCancel = jest.fn();
    const { rerender } = await render(<DatePickerSheet open date={day(2025, 3, 5)} onConfirm={jest.fn()} onCancel={onCancel} />);
    // Moves the draft away from the given date, so that the reopening at the end can show whether
    // it was thrown away.
    await fireEvent.press(screen.getByRole('button', { name: 'Tomorrow' }));
    await fireEvent.press(
      name === 'the backdrop'
        ? screen.getByTestId('sheet-backdrop', { includeHiddenElements: true })
        : screen.getByRole('button', { name }),
    );
    expect(onCancel).toHaveBeenCalledTimes(1);
    // onCancel only reports the wish to close; the sheet goes away once the parent passes open as
    // false and the exit has run.
    await rerender(<DatePickerSheet open={false} date={day(2025, 3, 5)} onConfirm={jest.fn()} onCancel={onCancel} />);
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
    expect(screen.queryByText('Select date')).toBeNull();
    await rerender(<DatePickerSheet open date={day(2025, 3, 5)} onConfirm={jest.fn()} onCancel={onCancel} />);
    // The given date equals today, so a selected Today chip means the draft of tomorrow is gone.
    expect(screen.getByRole('button', { name: 'Today' })).toBeSelected();
  });

  it('shows no chip row for an empty list', async () => {
    await render(<DatePickerSheet open quickPicks={[]} onConfirm={jest.fn()} onCancel={jest.fn()} />);
    expect(screen.queryByRole('button', { name: 'Tomorrow' })).toBeNull();
  });

  it('works the quick picks out again at each opening of a sheet that stays mounted', async () => {
    const onConfirm = jest.fn();
    // Gives no date, so the starting day also has to come from the clock.
    const sheet = (open: boolean) => <DatePickerSheet open={open} onConfirm={onConfirm} onCancel={jest.fn()} />;
    const { rerender } = await render(sheet(true));
    await rerender(sheet(false));
    await act(async () => {
      jest.advanceTimersByTime(500);
    });
    // The clock passes into the next day while the sheet is closed but mounted. Picks kept from
    // the first opening would confirm the 5th instead of the 6th.
    jest.setSystemTime(day(2025, 3, 6, 8));
    await rerender(sheet(true));
    await fireEvent.press(screen.getByRole('button', { name: 'Today' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Confirm date' }));
    expect(ymd(onConfirm.mock.calls[0][0])).toEqual([2025, 3, 6, 0, 0]);
    expect(screen.getByRole('button', { name: 'Today' })).toBeSelected();
  });

  it('with reduced motion goes away at once', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    const { rerender } = await render(<DatePickerSheet open onConfirm={jest.fn()} onCancel={jest.fn()} />);
    // Lets the mocked setting arrive before the sheet is closed; until then the sheet cannot know
    // that it should skip the exit.
    await act(async () => {
      await Promise.resolve();
    });
    await rerender(<DatePickerSheet open={false} onConfirm={jest.fn()} onCancel={jest.fn()} />);
    // The clock has not been advanced, so an exit animation would still have the title on screen
    // here.
    expect(screen.queryByText('Select date')).toBeNull();
  });
});
