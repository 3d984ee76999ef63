import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { setOrderTypeError } from '@/state/actions';
import { useError, useErrorDispatch } from '@/state/containers';
import { useOrder, useOrderDispatch, type OptimisticActionResult } from '@/state/order/OrderContext';
import { setIsUnProcessed, setOrderCustomerPO, setOrderShipDate, setOrderType } from '@/state/order/orderActions';
import { createOrder } from '@/state/order/orderHelpers';
import { KeyboardDismissArea } from '@/platform/KeyboardDismissArea';
import { AppBottomSheetSelect } from '@/ui/AppBottomSheetSelect';
import { parseDateOnly, toDateOnlyISO } from '@/ui/commonHelpers';
import { DatePickerSheet } from '@/ui/DatePickerSheet';
import { relativeDayLabel, startOfDay } from '@/ui/dateRange';
import { Icon, type IconName } from '@/ui/Icon';
import { colors, layout, radius, spacing, typography } from '@/ui/theme';

export type OrderTypeOption = { label: string; value: string };

export const ORDER_TYPE_OPTIONS: readonly OrderTypeOption[] = Object.freeze([
  { label: 'Liked', value: 'Liked' },
  { label: 'Quote', value: 'Quote' },
  { label: 'Confirmed', value: 'Confirmed' },
]);
export const CUSTOMER_PO_MAX_LENGTH = 50;
export const CUSTOMER_PO_SAVE_DELAY_MS = 500;

const SKIPPED: OptimisticActionResult = { ok: true, skipped: true, response: null, error: null };
const TEXT_CAP = 1.6;

const isBlank = (value: unknown) => (value === null || value === undefined ? '' : String(value)).trim() === '';
const asText = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/** The text itself unless blank; else the order number when there is one; else the text. */
export function resolveCustomerPO(value: string, orderNumberText: string): string {
  if (!isBlank(value)) return value;
  if (!isBlank(orderNumberText)) return orderNumberText;
  return value;
}

function monthTile(date: Date): string {
  return date.toLocaleDateString(undefined, { month: 'short' }).toUpperCase();
}

function longDate(date: Date): string {
  return date.toLocaleDateString(undefined, { weekday: 'short', month: 'short', day: 'numeric', year: 'numeric' });
}

function LabelRow({ icon, label, required = false }: { icon: IconName; label: string; required?: boolean }) {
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
  const order = useOrder();
  const { optimisticAction, dispatch } = useOrderDispatch();
  const errors = useError();
  const errorDispatch = useErrorDispatch();

  const orderNumberText = asText(order?.OrderNumber);
  const savedPO = order?.OrderInfo?.CustomerPO;
  const shipDate = order?.OrderInfo?.ShipDate;
  const savingAllowed = !readOnly && order?.OrderNumber !== null && order?.OrderNumber !== undefined && order?.OrderNumber !== '';
  const fieldDefault = isBlank(savedPO) ? orderNumberText : asText(savedPO);

  const [today] = useState(() => startOfDay(new Date()));
  const [cardDate, setCardDate] = useState<Date>(() => parseDateOnly(shipDate) ?? today);
  const [dateSheetOpen, setDateSheetOpen] = useState(false);
  const [poText, setPoText] = useState(fieldDefault);
  const [poFocused, setPoFocused] = useState(false);
  const [savesInFlight, setSavesInFlight] = useState(0);

  const shownRef = useRef(true);
  const typingTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const debouncedPO = useRef(fieldDefault);
  const inFlight = useRef(0);
  const shipDateDefaulted = useRef(false);
  const savedShipDate = useRef(shipDate);
  savedShipDate.current = shipDate;
  // What the card showed last, for the save made as it goes away.
  const lastDrawn = useRef({ poText, orderNumberText, savedPO, savingAllowed });
  lastDrawn.current = { poText, orderNumberText, savedPO, savingAllowed };

  const saveCustomerPO = useCallback(
    async (text: string, { quiet = false }: { quiet?: boolean } = {}): Promise<OptimisticActionResult> => {
      if (!lastDrawn.current.savingAllowed) return SKIPPED;
      inFlight.current += 1;
      if (!quiet && shownRef.current) setSavesInFlight(inFlight.current);
      const result = await optimisticAction({ action: setOrderCustomerPO(text), apiCall: (latest) => createOrder(latest) });
      inFlight.current = Math.max(0, inFlight.current - 1);
      if (shownRef.current) setSavesInFlight(inFlight.current);
      return result;
    },
    [optimisticAction],
  );

  const saveShipDate = useCallback(
    (date: Date | null | undefined) => {
      if (!date) return;
      const text = toDateOnlyISO(date);
      const saved = parseDateOnly(savedShipDate.current);
      if (saved && toDateOnlyISO(saved) === text) return;
      void optimisticAction({ action: setOrderShipDate(text), apiCall: (latest) => createOrder(latest) });
    },
    [optimisticAction],
  );

  // While the field has no focus it shows what the order holds.
  useEffect(() => {
    if (!poFocused) setPoText(fieldDefault);
  }, [fieldDefault, poFocused]);

  useEffect(() => {
    const parsed = parseDateOnly(shipDate);
    if (parsed) setCardDate(parsed);
  }, [shipDate]);

  useEffect(() => {
    if (!savingAllowed || !isBlank(shipDate) || shipDateDefaulted.current) return;
    shipDateDefaulted.current = true;
    saveShipDate(cardDate);
  }, [savingAllowed, shipDate, cardDate, saveShipDate]);

  useEffect(() => {
    shownRef.current = true;
    return () => {
      shownRef.current = false;
      if (typingTimer.current) clearTimeout(typingTimer.current);
      typingTimer.current = null;
      const drawn = lastDrawn.current;
      const resolved = resolveCustomerPO(drawn.poText, drawn.orderNumberText);
      if (drawn.savingAllowed && resolved !== asText(drawn.savedPO)) void saveCustomerPO(resolved, { quiet: true });
    };
  }, [saveCustomerPO]);

  const handleCustomerPOUpdate = (typed: string) => {
    const text = typed.slice(0, CUSTOMER_PO_MAX_LENGTH);
    setPoText(text);
    if (typingTimer.current) clearTimeout(typingTimer.current);
    typingTimer.current = setTimeout(() => {
      typingTimer.current = null;
      // Saved exactly as typed: the order number only goes in on focus loss or when leaving.
      if (text === debouncedPO.current) return;
      debouncedPO.current = text;
      void saveCustomerPO(text);
    }, CUSTOMER_PO_SAVE_DELAY_MS);
  };

  const handlePoBlur = () => {
    setPoFocused(false);
    if (typingTimer.current) clearTimeout(typingTimer.current);
    typingTimer.current = null;
    const resolved = resolveCustomerPO(poText, orderNumberText);
    setPoText(resolved);
    void saveCustomerPO(resolved);
  };

  const handleOrderType = (option: OrderTypeOption) => {
    void optimisticAction({ action: setOrderType(option.label ?? ''), apiCall: (latest) => createOrder(latest) });
    dispatch(setIsUnProcessed(true));
    errorDispatch(setOrderTypeError(false));
  };

  const handleDateConfirm = (picked: Date) => {
    const day = startOfDay(picked);
    setDateSheetOpen(false);
    setCardDate(day);
    saveShipDate(day);
  };

  const dateUnset = readOnly && isBlank(shipDate);
  const relative = dateUnset ? null : relativeDayLabel(cardDate, today);
  const dateText = dateUnset ? 'Not set' : longDate(cardDate);
  const dateLabel = dateUnset ? 'Ship date, not set' : `Ship date, ${dateText}${relative ? `, ${relative}` : ''}`;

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
