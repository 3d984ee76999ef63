/*
 * Renders one screen of shared controls wired to local React state, so each can be tried without
 * loading any data. The name text feeds the stepper, the error banner and the field together,
 * while dates, the row removal, the alert and the snackbar each run on their own state. The
 * controls hold little of the outcome themselves: they report through callbacks, the state setters
 * run, and the next render passes the new values back as props. Nothing is saved, so leaving the
 * page resets it.
 */
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AnimatedCollapseWrapper } from '@/ui/AnimatedCollapseWrapper';
import { AnimatedSkeleton } from '@/ui/AnimatedSkeleton';
import { AppBottomSheetSelect, type AppBottomSheetSelectHandle } from '@/ui/AppBottomSheetSelect';
import { AppHeader } from '@/ui/AppHeader';
import { AppModal } from '@/ui/AppModal';
import { AppSnackbar } from '@/ui/AppSnackbar';
import { Button } from '@/ui/Button';
import { toDateOnlyISO } from '@/ui/commonHelpers';
import { DatePickerSheet } from '@/ui/DatePickerSheet';
import { FormErrorBanner } from '@/ui/FormErrorBanner';
import { FormField } from '@/ui/FormField';
import { FormStepper } from '@/ui/FormStepper';
import { ParentBadge } from '@/ui/ParentBadge';
import { ScreenContainer } from '@/ui/ScreenContainer';
import { SectionCard } from '@/ui/SectionCard';
import { SwipeableDeleteRow } from '@/ui/SwipeableDeleteRow';
import { colors, radius, spacing, typography } from '@/ui/theme';
import { UserAvatar } from '@/ui/UserAvatar';
import { useSwipePressGuard } from '@/ui/useSwipePressGuard';

/**
 * Ids come from the position in the list, starting at 1: Atlanta is 1 and Seattle is 9. Inserting
 * a name in the middle renumbers those after it.
 */
const regions = [
  'Atlanta',
  'Chicago',
  'Dallas',
  'Denver',
  'High Point',
  'Las Vegas',
  'Los Angeles',
  'New York',
  'Seattle',
].map((name, index) => ({ id: index + 1, label: name }));

/** Development-only page that shows the shared controls together, for the browser test's pictures. */
export function UiGallery() {
  // Blank text counts as missing: three spaces trim to '' and fail the stepper's check just as an
  // empty field does. The banner and the field error therefore show from the first render.
  const [name, setName] = useState('');
  // Holds the chosen option's id, not the option; undefined until a region is picked.
  const [region, setRegion] = useState<number | undefined>();
  const [step, setStep] = useState(1);
  const [pickerOpen, setPickerOpen] = useState(false);
  // null means no day chosen and reads "Not set"; the picker is handed undefined instead.
  // Cancelling leaves the earlier choice in place.
  const [shipDate, setShipDate] = useState<Date | null>(null);
  // Deletion takes two flags. The row's delete sets this one, which starts the collapse; the
  // wrapper's completion callback then sets `removed`, which unmounts the row and shows the
  // deleted text. Setting `removed` straight away would take the row out before it could collapse.
  // Neither flag is set back, so the row stays gone until the page mounts again.
  const [removing, setRemoving] = useState(false);
  const [removed, setRemoved] = useState(false);
  const [tapped, setTapped] = useState(0);
  const [modalVisible, setModalVisible] = useState(false);
  // The key goes up by one on each show (0, 1, 2), so a second press while the snackbar is visible
  // still changes a prop. Hiding it keeps the key, so the count never repeats.
  const [snackbar, setSnackbar] = useState({ visible: false, key: 0 });
  // Lets submitting the name field open the region select without a tap on it.
  const selectRef = useRef<AppBottomSheetSelectHandle>(null);
  // The swipeable row and the pressable inside it must share this one guard: it supplies the row's
  // props, the touch handlers and the wrapped press.
  const guard = useSwipePressGuard();

  const today = new Date();
  // The Date constructor carries extra days into later months: 20 January gives day 80, which is
  // 21 March, or 20 March in a leap year. Counting calendar days rather than hours keeps the
  // result at local midnight across a clock change.
  const inSixtyDays = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 60);

  // The header and stepper sit outside the scroll view and stay put while the content scrolls.
  // Taps handled by a child still reach it with the keyboard open.
  return (
    <ScreenContainer withTopInset>
      <AppHeader title="UI gallery" showBack={false} rightActions={[{ key: 'cart', icon: 'cart-outline', badge: 3, onPress: () => undefined, accessibilityLabel: 'Cart' }]} />
      <FormStepper
        steps={['Personal Info', 'Billing & Shipping']}
        currentStep={step}
        onStepChange={setStep}
        validate={() => name.trim() !== ''}
      />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <FormErrorBanner visible={name.trim() === ''} count={1} message="Name is required" />
        <SectionCard title="Customer" icon="account-outline">
          <FormField
            label="Name"
            value={name}
            onChangeText={setName}
            error={name.trim() === '' ? 'Name is required' : ''}
            icon="account-outline"
            onSubmitEditing={() => selectRef.current?.open()}
          />
          <AppBottomSheetSelect
            ref={selectRef}
            label="Market region"
            isAsterisk
            data={regions}
            value={region}
            onChange={(option) => setRegion(option.id)}
          />
          <View style={styles.spacer} />
          <Text style={styles.label}>Ship date</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Ship date"
            onPress={() => setPickerOpen(true)}
            style={styles.dateField}
          >
            <Text style={styles.dateText}>{shipDate ? toDateOnlyISO(shipDate) : 'Not set'}</Text>
          </Pressable>
        </SectionCard>

        <View style={styles.rowLine}>
          <UserAvatar initials="JS" size={48} showDot />
          <ParentBadge brand="Tessaro home" />
          <AnimatedSkeleton style={styles.skeleton} />
        </View>

        <AnimatedCollapseWrapper isRemoving={removing} onRemoveComplete={() => setRemoved(true)}>
          {!removed && (
            <SwipeableDeleteRow
              {...guard.swipeableProps}
              accessibilityLabel="Delete order 1001"
              onDelete={() => setRemoving(true)}
            >
              <Pressable
                {...guard.touchHandlers}
                accessibilityRole="button"
                accessibilityLabel="Order 1001"
                onPress={guard.createGuardedPress(() => setTapped((n) => n + 1))}
                style={styles.orderRow}
              >
                <Text style={styles.orderTitle}>Order 1001</Text>
                <Text style={styles.orderMeta}>Swipe left to delete · tapped {tapped}</Text>
              </Pressable>
            </SwipeableDeleteRow>
          )}
        </AnimatedCollapseWrapper>
        {removed && <Text style={styles.orderMeta}>Order 1001 deleted</Text>}

        <Button mode="contained" onPress={() => setModalVisible(true)}>
          Show alert
        </Button>
        <Button mode="contained" onPress={() => setSnackbar((s) => ({ visible: true, key: s.key + 1 }))}>
          Show snackbar
        </Button>
      </ScrollView>

      <DatePickerSheet
        open={pickerOpen}
        date={shipDate ?? undefined}
        minimumDate={today}
        maximumDate={inSixtyDays}
        subtitle="Orders ship on business days"
        onCancel={() => setPickerOpen(false)}
        onConfirm={(date) => {
          // The sheet's visibility is owned here, so confirming has to store the day and also
          // close it.
          setShipDate(date);
          setPickerOpen(false);
        }}
      />
      <AppModal
        visible={modalVisible}
        type="warning"
        title="Leave Order?"
        message="Your changes are saved as a draft."
        primaryText="Stay"
        secondaryText="Leave"
        onPrimaryPress={() => setModalVisible(false)}
        onSecondaryPress={() => setModalVisible(false)}
      />
      <AppSnackbar
        visible={snackbar.visible}
        eventKey={snackbar.key}
        message="Line removed"
        variant="info"
        actionLabel="Undo"
        onActionPress={() => setSnackbar((s) => ({ ...s, visible: false }))}
        onDismiss={() => setSnackbar((s) => ({ ...s, visible: false }))}
      />
    </ScreenContainer>
  );
}

/**
 * Typography presets are spread first so that the colour and margins after them win.
 */
const styles = StyleSheet.create({
  content: { padding: spacing.lg, paddingBottom: spacing.space48 },
  spacer: { height: spacing.space16 },
  label: { ...typography.captionStrong, color: colors.secondaryText, marginBottom: spacing.xs },
  dateField: {
    minHeight: 52,
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.dividerStrong,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    marginBottom: spacing.md,
  },
  dateText: { ...typography.bodyStrong, color: colors.primaryText },
  rowLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, marginBottom: spacing.lg },
  skeleton: { flex: 1, height: 20, borderRadius: radius.sm, backgroundColor: colors.skeletonStrong },
  orderRow: { backgroundColor: colors.surface, padding: spacing.lg, minHeight: 72 },
  orderTitle: { ...typography.bodyStrong, color: colors.primaryText },
  orderMeta: { ...typography.caption, color: colors.secondaryText, marginTop: spacing.xxs },
});
