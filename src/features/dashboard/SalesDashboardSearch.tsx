/*
 * Collects the period, market and sales rep for the dashboard and passes them on as route
 * parameters. On mount it loads the markets and the active users side by side and shows a skeleton
 * until both requests have settled. Administrators must choose a rep, while other users are held
 * to their own id. The two date sheets limit each other through the shared period, and applying
 * checks the period and then the rep before it navigates. Load errors and failed checks share one
 * snackbar.
 */
import React, { memo, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { marketApi } from '@/api/marketApi';
import { type Market } from '@/records/market';
import { authApi } from '@/api/authApi';
import type { ActiveUser, Identifier } from '@/records/sessionUser';
import { useUser } from '@/state/containers';
import { AnimatedSkeleton } from '@/ui/AnimatedSkeleton';
import { AppBottomSheetSelect } from '@/ui/AppBottomSheetSelect';
import { AppSnackbar } from '@/ui/AppSnackbar';
import { parseDateOnly } from '@/ui/commonHelpers';
import { DatePickerSheet } from '@/ui/DatePickerSheet';
import { Icon } from '@/ui/Icon';
import { colors, layout, moderateScale, radius, spacing, typography } from '@/ui/theme';
import { dashboardParams, initialPeriod, isAdministrator, relativeDay } from './dashboardRules';
import { errorMessage } from '@/api/handleApiError';

/**
 * The current day comes from the parent, so both triggers word their relative day against the same
 * date.
 */
type DateTriggerProps = { label: string; date: Date; today: Date; onPress: () => void };

/**
 * Shows one date in three forms: a calendar tile, the full date and, where there is one, a
 * relative wording. In US English, 5 December 2026 gives the tile 'DEC' over '05' and the text
 * 'Dec 5, 2026'. Month names and their order follow the device's locale because none is passed.
 */
const DateTrigger = memo(function DateTrigger({ label, date, today, onPress }: DateTriggerProps) {
  const month = date.toLocaleDateString(undefined, { month: 'short' }).toUpperCase();
  const day = String(date.getDate()).padStart(2, '0');
  const full = date.toLocaleDateString(undefined, { month: 'short', day: 'numeric', year: 'numeric' });
  // When no relative wording comes back, both the extra line and its part of the accessibility
  // label are left out, which avoids a trailing comma being read.
  const relative = relativeDay(date, today);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${label}, ${full}${relative ? `, ${relative}` : ''}`}
      onPress={onPress}
      style={({ pressed }) => [styles.trigger, pressed && styles.pressed]}
    >
      <View style={styles.tile}>
        <Text style={styles.tileMonth}>{month}</Text>
        <Text style={styles.tileDay}>{day}</Text>
      </View>
      <View style={styles.triggerTexts}>
        <Text style={styles.triggerLabel}>{label.toUpperCase()}</Text>
        {/* Half a phone's width holds "Dec 25, 2026" only just: it wraps rather than losing the year. */}
        <Text numberOfLines={2} style={styles.triggerDate}>
          {full}
        </Text>
        {relative ? <Text style={styles.triggerRelative}>{relative}</Text> : null}
      </View>
    </Pressable>
  );
});

/**
 * Borrows the form's own styles for the screen, triggers, card and footer, so the placeholders sit
 * where the real controls will appear and follow changes to those styles.
 */
function SalesDashboardSearchSkeleton() {
  // Sizes are used as given. The one scaled height, for the select fields, is scaled by its
  // caller.
  const block = (width: number | `${number}%`, height: number) => ({ width, height, borderRadius: 6, backgroundColor: colors.skeletonMedium });
  return (
    <View style={styles.screen} testID="dashboard-search-skeleton">
      <View style={styles.form}>
        <AnimatedSkeleton style={block(60, 10)} />
        <AnimatedSkeleton style={block('60%', 22)} />
        <AnimatedSkeleton style={block('85%', 12)} />
        <View style={styles.triggerRow}>
          {[0, 1].map((key) => (
            <View key={key} style={[styles.trigger, styles.flex]}>
              <AnimatedSkeleton style={block(48, 48)} />
              <View style={styles.triggerTexts}>
                <AnimatedSkeleton style={block('60%', 10)} />
                <AnimatedSkeleton style={block('80%', 12)} />
                <AnimatedSkeleton style={block('40%', 10)} />
              </View>
            </View>
          ))}
        </View>
        <View style={styles.card}>
          <AnimatedSkeleton style={block(32, 32)} />
          <AnimatedSkeleton style={block('40%', 10)} />
          <AnimatedSkeleton style={block('70%', 14)} />
          <AnimatedSkeleton style={block('90%', 10)} />
          {[0, 1].map((key) => (
            <View key={key} style={styles.fieldSkeleton}>
              <AnimatedSkeleton style={block('70%', 10)} />
              <AnimatedSkeleton style={block('30%', 10)} />
              <AnimatedSkeleton style={block('100%', moderateScale(52))} />
            </View>
          ))}
        </View>
      </View>
      <View style={[styles.footer, styles.footerStatic]}>
        <AnimatedSkeleton style={[block('100%', 52), styles.flex]} />
        <AnimatedSkeleton style={[block('100%', 52), styles.flexTwo]} />
      </View>
    </View>
  );
}

export function SalesDashboardSearch() {
  const user = useUser();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  // Decides three things below: whether the rep starts empty, whether the rep field can be
  // changed, and whether applying insists on a choice.
  const admin = isAdministrator(user?.UserRole);
  // Fixed when the screen mounts, so the end date's upper limit and the relative wording stay
  // consistent for as long as the form is open.
  const [today] = useState(() => parseDateOnly(new Date()) as Date);
  const [period, setPeriod] = useState(() => initialPeriod());
  const [market, setMarket] = useState<Market['MarketId'] | undefined>(undefined);
  // A user who is not an administrator starts with their own id, and the disabled field keeps it.
  // An administrator starts with no rep and has to pick one.
  const [writer, setWriter] = useState<unknown>(() => (admin ? undefined : user?.Id));
  const [markets, setMarkets] = useState<Market[]>([]);
  const [reps, setReps] = useState<ActiveUser[]>([]);
  // Starts true so that the first render is already the skeleton; the effect that loads the lists
  // runs only after it.
  const [loading, setLoading] = useState(true);
  // One value for both sheets, so the start and end pickers can never be open together.
  const [sheet, setSheet] = useState<'start' | 'end' | null>(null);
  const [writerError, setWriterError] = useState<string | null>(null);
  const [snack, setSnack] = useState({ visible: false, message: '' });

  useEffect(() => {
    let alive = true;
    const company = user?.selectedCompanyId;
    // Checks that the screen is still there, because a request may fail after the user has left.
    const show = (message: string) => {
      if (alive) setSnack({ visible: true, message });
    };
    // The second argument to then handles the rejection, so this promise fulfils even when the
    // request fails. One list can therefore fail without holding up the other. If both fail, the
    // later message replaces the earlier one in the snackbar.
    const loadMarkets = marketApi.getMapData(company).then(
      (response) => {
        // Anything but an array becomes [], so the select is always given a list. A status other
        // than 200 leaves the initial empty list in place.
        if (alive && response.status === 200) setMarkets(Array.isArray(response.data) ? response.data : []);
      },
      (error: unknown) => show(errorMessage(error, 'Some Error Occurred in API')),
    );
    // Loaded for other users too: the locked field looks up the name for their own id in this
    // list.
    const loadReps = authApi.getAllActiveUsers(company as Identifier).then(
      (response) => {
        if (alive && response.status === 200) setReps(Array.isArray(response.data) ? response.data : []);
      },
      (error: unknown) => show(errorMessage(error, 'Some Error Occurred')),
    );
    // Waits for both outcomes, good or bad, so the form opens even if a list could not be loaded
    // and its fields do not fill in one after the other.
    void Promise.allSettled([loadMarkets, loadReps]).then(() => {
      if (alive) setLoading(false);
    });
    return () => {
      alive = false;
    };
    // Once per screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Returns the filters to their opening values without loading the lists again. The rep is
  // cleared for administrators only; clearing it for others would remove the id they are locked
  // to, and they could not choose it again.
  const reset = () => {
    setMarket(undefined);
    if (admin) setWriter(undefined);
    setWriterError(null);
    setPeriod(initialPeriod());
  };

  // Stops at the first check that fails, so one message is shown at a time. Nothing is sent from
  // here: the dashboard makes its own request from the parameters it receives.
  const handleApplyFilter = () => {
    // Equal dates pass, which allows a period of one day: 5 May to 5 May is accepted, while 5 May
    // to 4 May is refused. The sheets already limit the choice, and this check holds the rule at
    // the point of use.
    if (period.end.getTime() < period.start.getTime()) {
      setSnack({ visible: true, message: 'End date must be greater than or equal to start date' });
      return;
    }
    // The three empty forms are listed instead of testing for a falsy value, so an id of 0 would
    // still count as a choice. The missing rep is reported both at the field and in the snackbar,
    // since the field may be scrolled out of view.
    if (admin && (writer === undefined || writer === null || writer === '')) {
      setWriterError('Order writer is required');
      setSnack({ visible: true, message: 'Please select order writer' });
      return;
    }
    setWriterError(null);
    // The market may still be undefined here, as it is optional. The cast is needed because the
    // navigation object is not given the app's route types in this component.
    navigation.navigate('SalesDashboard', dashboardParams(market, writer, period.start, period.end) as never);
  };

  // Placed after all the hooks, which must run in the same order whether or not the skeleton is
  // shown.
  if (loading) return <SalesDashboardSearchSkeleton />;

  // Used for the footer's own padding and for the space at the end of the scrolled form, so the
  // two grow together. With a bottom inset of 34, if that is the larger value, the form reserves
  // 52 + 34 plus a gap, and its last field can scroll clear of the footer.
  const footerPad = Math.max(insets.bottom, spacing.lg);
  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={[styles.form, { paddingBottom: 52 + footerPad + spacing.xxl }]}>
        <Text style={styles.overline}>FILTERS</Text>
        <Text accessibilityRole="header" style={styles.title}>
          Filter dashboard
        </Text>
        <Text style={styles.lead}>Refine the report by date range, market and sales rep.</Text>
        <View style={styles.triggerRow}>
          <View style={styles.flex}>
            <DateTrigger label="Start date" date={period.start} today={today} onPress={() => setSheet('start')} />
          </View>
          <View style={styles.flex}>
            <DateTrigger label="End date" date={period.end} today={today} onPress={() => setSheet('end')} />
          </View>
        </View>
        <View style={styles.card}>
          <View style={styles.iconTile}>
            <Icon name="tune-vertical" size={layout.iconSm} color={colors.white} />
          </View>
          <Text style={styles.overline}>SCOPE</Text>
          <Text style={styles.cardTitle}>Narrow down the report</Text>
          <Text style={styles.lead}>Pick a market and the sales rep whose numbers you want to review.</Text>
          <Text style={styles.hint}>Choose a region to limit results to its accounts.</Text>
          <AppBottomSheetSelect<Market>
            data={markets}
            labelField="MarketName"
            valueField="MarketId"
            value={market as string | number | undefined}
            label="Market region"
            placeholder="Select a market"
            onChange={(item) => setMarket(item.MarketId)}
          />
          <Text style={styles.hint}>
            {admin ? 'Pick a rep to see only the orders they wrote.' : 'Showing your activity. Admins can switch to any rep.'}
          </Text>
          <AppBottomSheetSelect<ActiveUser>
            data={reps}
            labelField="Name"
            valueField="Id"
            value={writer as string | number | undefined}
            label="Sales representative"
            placeholder="Select a sales rep"
            disabled={!admin}
            inputErrors={writerError}
            onChange={(item) => {
              // The error goes as soon as a rep is picked, without waiting for the next press on
              // apply.
              setWriter(item.Id);
              setWriterError(null);
            }}
          />
          {!admin ? (
            <View style={styles.lockLine}>
              <Icon name="lock-outline" size={layout.iconSm} color={colors.tertiaryText} />
              <Text style={styles.hint}>Locked to your account. Admins can change this filter.</Text>
            </View>
          ) : null}
        </View>
      </ScrollView>
      <View style={[styles.footer, { paddingBottom: footerPad }]}>
        <Pressable accessibilityRole="button" accessibilityLabel="Reset filters" onPress={reset} style={[styles.button, styles.flex]}>
          <Icon name="restore" size={layout.iconSm} color={colors.primaryText} />
          <Text style={styles.buttonText}>Reset</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Apply filters"
          onPress={handleApplyFilter}
          style={[styles.button, styles.buttonFilled, styles.flexTwo]}
        >
          <Text style={[styles.buttonText, styles.buttonTextFilled]}>Apply filters</Text>
          <Icon name="arrow-right" size={layout.iconSm} color={colors.white} />
        </Pressable>
      </View>
      <DatePickerSheet
        open={sheet === 'start'}
        date={period.start}
        maximumDate={period.end}
        title="Select start date"
        onCancel={() => setSheet(null)}
        onConfirm={(date) => {
          // The start sheet has the current end as its latest date, so an earlier period is
          // reached from here first and the end is moved afterwards.
          setSheet(null);
          // Built from the previous period so that the other end is kept. The picked date goes
          // through the same date-only conversion as the current day, which keeps a time of day
          // from deciding the comparison made on applying.
          setPeriod((was) => ({ ...was, start: parseDateOnly(date) as Date }));
        }}
      />
      <DatePickerSheet
        open={sheet === 'end'}
        date={period.end}
        minimumDate={period.start}
        maximumDate={today}
        title="Select end date"
        onCancel={() => setSheet(null)}
        onConfirm={(date) => {
          // The end is bounded on both sides, by the chosen start and by the current day, so a
          // period cannot be set to end in the future from this sheet.
          setSheet(null);
          setPeriod((was) => ({ ...was, end: parseDateOnly(date) as Date }));
        }}
      />
      <AppSnackbar
        visible={snack.visible}
        message={snack.message}
        variant="error"
        // Clears the footer's 52-point buttons and their top padding.
        bottomOffset={Math.max(layout.touchTarget, 52) + spacing.md}
        onDismiss={() => setSnack((was) => ({ ...was, visible: false }))}
      />
    </View>
  );
}

export default SalesDashboardSearch;

/**
 * The footer is positioned over the form and takes no space in the layout, so the form has to
 * reserve room for it. The button height of 52 is repeated in the form's bottom padding, the
 * snackbar's offset and the skeleton's footer; change them together, or the last field or the
 * message may end up behind the buttons. The flex styles split the footer one to two between reset
 * and apply.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surfaceMuted },
  form: { padding: spacing.screen, gap: spacing.sm },
  flex: { flex: 1 },
  flexTwo: { flex: 2 },
  pressed: { opacity: 0.8 },
  overline: { ...typography.caption, letterSpacing: 1, color: colors.tertiaryText },
  title: { ...typography.title, color: colors.primaryText },
  lead: { ...typography.body, color: colors.secondaryText },
  triggerRow: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.sm },
  trigger: {
    // Both cards stay as tall as the taller one when a date wraps.
    flexGrow: 1,
    minHeight: 64,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.sm,
    backgroundColor: colors.white,
    borderRadius: radius.md,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.dividerStrong,
  },
  tile: { width: 48, height: 48, borderRadius: radius.sm, backgroundColor: colors.surfaceMuted, alignItems: 'center', justifyContent: 'center' },
  tileMonth: { ...typography.tiny, color: colors.secondaryText },
  tileDay: { ...typography.subtitle, color: colors.primaryText },
  triggerTexts: { flex: 1, gap: 2 },
  triggerLabel: { ...typography.tiny, color: colors.tertiaryText, letterSpacing: 0.6 },
  triggerDate: { ...typography.bodyStrong, color: colors.primaryText },
  triggerRelative: { ...typography.small, color: colors.secondaryText },
  card: {
    marginTop: spacing.md,
    padding: spacing.lg,
    gap: spacing.sm,
    backgroundColor: colors.white,
    borderRadius: radius.lg,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.dividerStrong,
  },
  iconTile: { width: 32, height: 32, borderRadius: radius.sm, backgroundColor: colors.primaryText, alignItems: 'center', justifyContent: 'center' },
  cardTitle: { ...typography.subtitle, color: colors.primaryText },
  hint: { ...typography.small, color: colors.tertiaryText, flexShrink: 1 },
  lockLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.xxs },
  fieldSkeleton: { gap: spacing.xs, marginTop: spacing.sm },
  footer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    gap: spacing.sm,
    paddingHorizontal: spacing.screen,
    paddingTop: spacing.md,
    backgroundColor: colors.background,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.dividerStrong,
  },
  footerStatic: { paddingBottom: spacing.lg },
  button: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.primaryText,
  },
  buttonFilled: { backgroundColor: colors.primaryText },
  buttonText: { ...typography.bodyStrong, color: colors.primaryText },
  buttonTextFilled: { color: colors.white },
});
