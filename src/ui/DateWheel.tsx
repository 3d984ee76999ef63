/*
 * Lays out month, day and year wheels that together edit one date. The component holds no date of
 * its own: a spin or an accessibility step reports a value through onPick, change combines it with
 * the two other current parts, and the parent passes the new date back. The minimum and maximum
 * shape only the year list, so clamping months and days is left to the caller.
 */
import { useMemo } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { adjustableA11y, type AdjustableValue } from './controlA11y';
import { daysInMonth } from './dateRange';
import { colors, typography } from './theme';
import { Wheel } from './wheel';

type DateWheelProps = {
  date: Date;
  minimumDate?: Date;
  maximumDate?: Date;
  onChange: (date: Date) => void;
};

const ITEM_HEIGHT = 40;
/**
 * Inclusive at both ends: range(1, 3) gives 1, 2, 3, and range(5, 4) gives an empty list.
 */
const range = (from: number, to: number) => Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);

/** Month, day and year wheels; the light look of the app, days only. */
export function DateWheel({ date, minimumDate, maximumDate, onChange }: DateWheelProps) {
  const year = date.getFullYear();
  const month = date.getMonth();
  const day = date.getDate();

  const years = useMemo(() => {
    const first = minimumDate ? minimumDate.getFullYear() : Math.min(year, 1900);
    const last = maximumDate ? maximumDate.getFullYear() : Math.max(year, 2100);
    // Widened to hold the current year, so the wheel can show it: bounds of 2020 to 2025 with a
    // date in 2018 list 2018 to 2025.
    return range(Math.min(first, year), Math.max(last, year)).map((value) => ({ value, label: String(value) }));
  }, [minimumDate, maximumDate, year]);

  // Entry values are zero-based like Date months, while the spoken value below adds 1 to run from
  // 1 to 12.
  const months = useMemo(
    () =>
      range(0, 11).map((value) => ({
        value,
        label: new Date(2000, value, 1).toLocaleDateString(undefined, { month: 'short' }),
      })),
    [],
  );

  const days = useMemo(() => range(1, daysInMonth(year, month)).map((value) => ({ value, label: String(value) })), [year, month]);

  // A day past the new month's end lands on its last day (31 March -> February -> 28/29).
  const change = (nextYear: number, nextMonth: number, nextDay: number) => {
    const lastDay = daysInMonth(nextYear, nextMonth);
    const next = new Date(nextYear, nextMonth, Math.min(nextDay, lastDay));
    // The Date constructor reads years 0 to 99 as 1900 to 1999, so year 50 would come out as 1950;
    // this puts the requested year back.
    next.setFullYear(nextYear);
    onChange(next);
  };

  return (
    <View style={styles.row}>
      <WheelColumn
        style={styles.month}
        testID="date-wheel-month"
        list={months}
        current={month}
        onPick={(value) => change(year, value, day)}
        spoken={{ label: 'Month', valueText: new Date(2000, month, 1).toLocaleDateString(undefined, { month: 'long' }), value: month + 1, min: 1, max: 12 }}
      />
      <WheelColumn
        style={styles.day}
        testID="date-wheel-day"
        list={days}
        current={day}
        onPick={(value) => change(year, month, value)}
        spoken={{ label: 'Day', valueText: labelOf(days, day), value: day, min: 1, max: days.length }}
      />
      <WheelColumn
        style={styles.year}
        testID="date-wheel-year"
        list={years}
        current={year}
        onPick={(value) => change(value, month, day)}
        spoken={{
          label: 'Year',
          valueText: labelOf(years, year),
          value: year,
          min: years[0]?.value ?? year,
          max: years[years.length - 1]?.value ?? year,
        }}
      />
    </View>
  );
}

type WheelEntry = { value: number; label: string };

// Each wheel is also one adjustable control, for a screen reader or the keyboard, stepping within its list.
const stepper = (list: readonly WheelEntry[], current: number, set: (value: number) => void) => {
  // A value not in the list counts as the first entry. Stepping stops at the ends: on day 31 of
  // 31, +1 stays at index 30, whose value is the current one, so nothing is reported.
  const index = Math.max(0, list.findIndex((entry) => entry.value === current));
  return (by: 1 | -1) => {
    const next = list[Math.min(list.length - 1, Math.max(0, index + by))];
    if (next && next.value !== current) set(next.value);
  };
};
const labelOf = (list: readonly WheelEntry[], current: number) => list.find((entry) => entry.value === current)?.label ?? String(current);

type WheelColumnProps = {
  style: ViewStyle;
  testID: string;
  list: readonly WheelEntry[];
  current: number;
  onPick: (value: number) => void;
  /** What a screen reader says of the column, and the range it steps through. */
  spoken: Omit<AdjustableValue, 'step'>;
};

/** One wheel of the date, which is also one adjustable control. */
function WheelColumn({ style, testID, list, current, onPick, spoken }: WheelColumnProps) {
  // Spinning the wheel and stepping by accessibility action both end in onPick; the stepper is
  // rebuilt on each render so that it starts from the current value.
  return (
    <View style={style} {...adjustableA11y({ ...spoken, step: stepper(list, current, onPick) })}>
      <Wheel
        testID={testID}
        data={list}
        value={current}
        itemHeight={ITEM_HEIGHT}
        width="100%"
        itemTextStyle={styles.item}
        overlayItemStyle={styles.overlay}
        onValueChanged={({ item }: { item: { value: number } }) => onPick(item.value)}
      />
    </View>
  );
}

/**
 * The columns take 92% of the row, and centring splits the rest between the two sides.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', backgroundColor: colors.background },
  month: { width: '38%' },
  day: { width: '24%' },
  year: { width: '30%' },
  item: { ...typography.bodyLarge, color: colors.primaryText },
  overlay: { backgroundColor: colors.surfaceMuted, borderRadius: 10 },
});
