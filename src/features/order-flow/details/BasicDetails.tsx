/*
 * Draws an order's type, customer PO and ship date as one card and passes each change to
 * useBasicDetails, which supplies the values and the handlers. Data comes down from that hook, is
 * turned into display and accessibility text here, and input goes back up through the handlers.
 * The date row opens the picker sheet through the hook's open flag, and the sheet's confirmation
 * returns the chosen date to it. In read-only mode the PO becomes plain text, the select and the
 * date row are disabled, and the picker is not rendered.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { KeyboardDismissArea } from '@/platform/KeyboardDismissArea';
import { useError } from '@/state/containers';
import { AppBottomSheetSelect } from '@/ui/AppBottomSheetSelect';
import { DatePickerSheet } from '@/ui/DatePickerSheet';
import { relativeDayLabel } from '@/ui/dateRange';
import { Icon, type IconName } from '@/ui/Icon';
import { colors, layout, radius, spacing, typography } from '@/ui/theme';
import { CUSTOMER_PO_MAX_LENGTH, ORDER_TYPE_OPTIONS, useBasicDetails, type OrderTypeOption } from './useBasicDetails';

export { CUSTOMER_PO_MAX_LENGTH, CUSTOMER_PO_SAVE_DELAY_MS, ORDER_TYPE_OPTIONS, resolveCustomerPO, type OrderTypeOption } from './useBasicDetails';

/**
 * The most that the system's font scaling may enlarge text in this card: a 10-point text stops at
 * 16, which keeps large accessibility sizes from outgrowing spots such as the narrow date tile.
 */
const TEXT_CAP = 1.6;

/**
 * Null, undefined and text made only of spaces count as blank; the number 0 does not, since it
 * becomes "0".
 */
const isBlank = (value: unknown) => (value === null || value === undefined ? '' : String(value)).trim() === '';
/**
 * Without the check, String would put the words "null" or "undefined" on the screen. Unlike
 * isBlank, it keeps surrounding spaces.
 */
const asText = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/**
 * An undefined locale means the device's own, so June reads JUN in English and differs in other
 * languages.
 */
function monthTile(date: Date): string {
  return date.toLocaleDateString(undefined, { month: 'short' }).toUpperCase();
}

/**
 * In US English, 4 June 2030 reads "Tue, Jun 4, 2030"; the device's locale decides the order and
 * the words.
 */
function longDate(date: Date): string {
  return date.toLocaleDateString(undefined, { weekday: 'short', month: 'short', day: 'numeric', year: 'numeric' });
}

function LabelRow({ icon, label, required = false }: { icon: IconName; label: string; required?: boolean }) {
  // The asterisk is nested inside the label's Text, so the two flow and wrap as one run of text
  // instead of as separate boxes.
  return (
    <View style={styles.labelRow}>
      <Icon name={icon} size={layout.iconSm} color={colors.secondaryText} />
      <Text style={styles.label} maxFontSizeMultiplier={TEXT_CAP}>
        {label}
        {required && <Text style={styles.required}> *</Text>}
      </Text>
    </View>
  );
}

type BasicDetailsProps = { readOnly?: boolean };

/** Order type, customer PO and ship date, each saved to the order as it changes. */
export function BasicDetails({ readOnly = false }: BasicDetailsProps) {
  // The order type error is read from the shared error state and not from useBasicDetails, so code
  // outside this card can raise it and have the message appear under the select.
  const errors = useError();
  // readOnly goes to the hook as well as to the controls below, because the hook can save without
  // a tap, as when it gives an order with no ship date today's date.
  const {
    order,
    savedPO,
    shipDate,
    today,
    cardDate,
    dateSheetOpen,
    setDateSheetOpen,
    poText,
    poFocused,
    setPoFocused,
    savesInFlight,
    handleCustomerPOUpdate,
    handlePoBlur,
    handleOrderType,
    handleDateConfirm,
  } = useBasicDetails({ readOnly });

  // Only a read-only order says "Not set". An editable one shows cardDate even while shipDate is
  // blank, so cardDate has to be a usable date in that case too.
  const dateUnset = readOnly && isBlank(shipDate);
  // Empty when the date lies too far from today to have a relative name; the second line of the
  // date row is then left out.
  const relative = dateUnset ? null : relativeDayLabel(cardDate, today);
  const dateText = dateUnset ? 'Not set' : longDate(cardDate);
  // Screen readers get the row as one phrase. With today at 4 June 2030, the next day reads "Ship
  // date, Wed, Jun 5, 2030, Tomorrow"; a date with no relative label ends after the year, without
  // a trailing comma.
  const dateLabel = dateUnset ? 'Ship date, not set' : `Ship date, ${dateText}${relative ? `, ${relative}` : ''}`;

  // savesInFlight is a count, so with two overlapping saves "Saving" stays until both are done.
  // The picker offers nothing before today, though the row can still display an older saved date.
  // Its subtitle tests the saved shipDate and not cardDate, because cardDate is filled in even
  // when nothing was saved. The PO field's maxLength uses the hook's own constant, which keeps the
  // native limit equal to the one exported with it.
  return (
    <KeyboardDismissArea style={styles.card}>
      <View style={styles.block}>
        <LabelRow icon="tag-outline" label="Order Type" required />
        <AppBottomSheetSelect<OrderTypeOption>
          data={ORDER_TYPE_OPTIONS}
          labelField="label"
          valueField="value"
          value={order?.OrderInfo?.OrderType}
          onChange={handleOrderType}
          accessibilityLabel="Order Type"
          placeholder="Select order type"
          sheetTitle="Select Order Type"
          disabled={readOnly}
          readOnly={readOnly}
          inputErrors={errors?.orderTypeError ? 'Order Type cannot be empty.' : undefined}
        />
      </View>

      <View style={styles.block}>
        <LabelRow icon="file-document-outline" label="Customer PO" />
        {readOnly ? (
          <View
            accessible
            accessibilityLabel={`Customer PO, ${isBlank(savedPO) ? 'not set' : asText(savedPO)}`}
            style={[styles.input, styles.readOnlyBox]}
          >
            <Text style={[styles.inputText, isBlank(savedPO) && styles.muted]} maxFontSizeMultiplier={TEXT_CAP}>
              {isBlank(savedPO) ? 'Not set' : asText(savedPO)}
            </Text>
          </View>
        ) : (
          <>
            <TextInput
              accessibilityLabel="Customer PO"
              accessibilityHint="Defaults to the order number if left empty"
              placeholder="Enter Customer PO"
              placeholderTextColor={colors.tertiaryText}
              value={poText}
              maxLength={CUSTOMER_PO_MAX_LENGTH}
              returnKeyType="done"
              onChangeText={handleCustomerPOUpdate}
              onFocus={() => setPoFocused(true)}
              onBlur={handlePoBlur}
              maxFontSizeMultiplier={TEXT_CAP}
              style={[styles.input, styles.inputText, poFocused && styles.inputFocused]}
            />
            <Text style={styles.note} maxFontSizeMultiplier={TEXT_CAP}>
              Optional — order number is used when left blank
            </Text>
            {/* The row keeps its place while no save is out: the save a blur starts must not move the
                control the rep is tapping (the browser would send the tap to whatever takes its place). */}
            <View accessibilityLiveRegion="polite" aria-live="polite">
              {savesInFlight > 0 ? (
                <View style={styles.saving}>
                  <ActivityIndicator size="small" color={colors.secondaryText} />
                  <Text style={styles.note} maxFontSizeMultiplier={TEXT_CAP}>
                    Saving
                  </Text>
                </View>
              ) : (
                <View style={[styles.saving, styles.invisible]} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
                  <ActivityIndicator size="small" animating={false} hidesWhenStopped={false} />
                  <Text style={styles.note} maxFontSizeMultiplier={TEXT_CAP}>
                    {' '}
                  </Text>
                </View>
              )}
            </View>
          </>
        )}
      </View>

      <View style={styles.block}>
        <LabelRow icon="calendar-blank-outline" label="Ship Date" />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={dateLabel}
          accessibilityHint={readOnly ? undefined : 'Opens a date picker to change ship date'}
          accessibilityState={{ disabled: readOnly }}
          disabled={readOnly}
          onPress={() => setDateSheetOpen(true)}
          style={({ pressed }) => [styles.dateRow, pressed && !readOnly && styles.pressed]}
        >
          <View style={styles.dateTile}>
            <Text style={styles.tileMonth} maxFontSizeMultiplier={TEXT_CAP}>
              {dateUnset ? '—' : monthTile(cardDate)}
            </Text>
            <Text style={styles.tileDay} maxFontSizeMultiplier={TEXT_CAP}>
              {dateUnset ? '—' : String(cardDate.getDate()).padStart(2, '0')}
            </Text>
          </View>
          <View style={styles.flex}>
            <Text style={styles.inputText} maxFontSizeMultiplier={TEXT_CAP}>
              {dateText}
            </Text>
            {relative && (
              <Text style={styles.note} maxFontSizeMultiplier={TEXT_CAP}>
                {relative}
              </Text>
            )}
          </View>
          {!readOnly && <Icon name="chevron-right" size={layout.iconMd} color={colors.secondaryText} />}
        </Pressable>
      </View>

      {!readOnly && (
        <DatePickerSheet
          open={dateSheetOpen}
          date={cardDate}
          minimumDate={today}
          title="Select ship date"
          subtitle={isBlank(shipDate) ? 'Choose when this order should ship' : undefined}
          onCancel={() => setDateSheetOpen(false)}
          onConfirm={handleDateConfirm}
        />
      )}
    </KeyboardDismissArea>
  );
}

/**
 * Several styles exist to keep the layout still. The visible and the placeholder saving rows share
 * "saving", and "invisible" only sets the opacity, so the placeholder still takes up its space.
 * Focus changes the border's colour and not its width, so the text does not shift. The input has a
 * minimum height instead of a fixed one, which lets it grow with enlarged text, and the tile's
 * fixed width keeps the date text starting at the same place whatever the month.
 */
const styles = StyleSheet.create({
  card: { gap: spacing.lg },
  block: { gap: spacing.xs },
  flex: { flex: 1 },
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  label: { ...typography.label, color: colors.primaryText },
  required: { color: colors.error },
  input: {
    borderWidth: 1,
    borderColor: colors.dividerStrong,
    borderRadius: radius.sm,
    paddingHorizontal: spacing.md,
    minHeight: layout.dropdownHeight,
    backgroundColor: colors.background,
    justifyContent: 'center',
  },
  inputFocused: { borderColor: colors.primaryText },
  readOnlyBox: { backgroundColor: colors.surfaceMuted },
  inputText: { ...typography.body, color: colors.primaryText },
  muted: { color: colors.tertiaryText },
  note: { ...typography.caption, color: colors.secondaryText },
  saving: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  invisible: { opacity: 0 },
  dateRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    borderWidth: 1,
    borderColor: colors.dividerStrong,
    borderRadius: radius.sm,
    padding: spacing.sm,
    backgroundColor: colors.background,
  },
  dateTile: {
    width: 48,
    borderRadius: radius.sm,
    backgroundColor: colors.surfaceMuted,
    alignItems: 'center',
    paddingVertical: spacing.xxs,
  },
  tileMonth: { ...typography.tiny, color: colors.error },
  tileDay: { ...typography.subtitle, color: colors.primaryText },
  pressed: { opacity: 0.7 },
});
