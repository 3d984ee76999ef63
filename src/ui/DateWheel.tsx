import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { adjustableA11y } from './controlA11y';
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
const range = (from: number, to: number) => Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);

/** Month, day and year wheels; the light look of the app, days only. */
export function DateWheel({ date, minimumDate, maximumDate, onChange }: DateWheelProps) {
  const year = date.getFullYear();
  const month = date.getMonth();
  const day = date.getDate();

  const years = useMemo(() => {
    const first = minimumDate ? minimumDate.getFullYear() : Math.min(year, 1900);
    const last = maximumDate ? maximumDate.getFullYear() : Math.max(year, 2100);
    return range(Math.min(first, year), Math.max(last, year)).map((value) => ({ value, label: String(value) }));
  }, [minimumDate, maximumDate, year]);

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
    next.setFullYear(nextYear);
    onChange(next);
  };

  // Each wheel is also one adjustable control, for a screen reader or the keyboard, stepping within its list.
  const stepper = (list: readonly { value: number; label: string }[], current: number, set: (value: number) => void) => {
    const index = Math.max(0, list.findIndex((entry) => entry.value === current));
    return (by: 1 | -1) => {
      const next = list[Math.min(list.length - 1, Math.max(0, index + by))];
      if (next && next.value !== current) set(next.value);
    };
  };
  const labelOf = (list: readonly { value: number; label: string }[], current: number) => list.find((entry) => entry.value === current)?.label ?? String(current);

  return (
    <View style={styles.row}>
      <View
        style={styles.month}
        {...adjustableA11y({
          label: 'Month',
          valueText: new Date(2000, month, 1).toLocaleDateString(undefined, { month: 'long' }),
          value: month + 1,
          min: 1,
          max: 12,
          step: stepper(months, month, (value) => change(year, value, day)),
        })}
      >
        <Wheel
          testID="date-wheel-month"
          data={months}
          value={month}
          itemHeight={ITEM_HEIGHT}
          width="100%"
          itemTextStyle={styles.item}
          overlayItemStyle={styles.overlay}
          onValueChanged={({ item }: { item: { value: number } }) => change(year, item.value, day)}
        />
      </View>
      <View
        style={styles.day}
        {...adjustableA11y({
          label: 'Day',
          valueText: labelOf(days, day),
          value: day,
          min: 1,
          max: days.length,
          step: stepper(days, day, (value) => change(year, month, value)),
        })}
      >
        <Wheel
          testID="date-wheel-day"
          data={days}
          value={day}
          itemHeight={ITEM_HEIGHT}
          width="100%"
          itemTextStyle={styles.item}
          overlayItemStyle={styles.overlay}
          onValueChanged={({ item }: { item: { value: number } }) => change(year, month, item.value)}
        />
      </View>
      <View
        style={styles.year}
        {...adjustableA11y({
          label: 'Year',
          valueText: labelOf(years, year),
          value: year,
          min: years[0]?.value ?? year,
          max: years[years.length - 1]?.value ?? year,
          step: stepper(years, year, (value) => change(value, month, day)),
        })}
      >
        <Wheel
          testID="date-wheel-year"
          data={years}
          value={year}
          itemHeight={ITEM_HEIGHT}
          width="100%"
          itemTextStyle={styles.item}
          overlayItemStyle={styles.overlay}
          onValueChanged={({ item }: { item: { value: number } }) => change(item.value, month, day)}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', backgroundColor: colors.background },
  month: { width: '38%' },
  day: { width: '24%' },
  year: { width: '30%' },
  item: { ...typography.bodyLarge, color: colors.primaryText },
  overlay: { backgroundColor: colors.surfaceMuted, borderRadius: 10 },
});
