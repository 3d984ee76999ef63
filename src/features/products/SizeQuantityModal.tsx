/*
 * Draws the bottom sheet for one size and reports the chosen quantity to its host through
 * callbacks. The quantity lives in two states, the raw text of the field and the last committed
 * number: typing changes only the text, while blur, submit, the stepper and the main button bring
 * the two together. An effect loads availability figures and drops answers that are out of date or
 * come after closing. The main button commits first, then calls the host, then either plays a
 * short confirmation and closes or, for a new custom size, stays busy. Refs hold the open and busy
 * flags because callbacks must read them without waiting for a render.
 */
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Keyboard,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { availabilityOf, productApi, type AvailabilityRecords, type AvailabilityRequest, type ProductSize } from '@/api/productApi';
import { isCustomSize } from '@/api/productLines';
import { AnimatedSkeleton } from '@/ui/AnimatedSkeleton';
import { useKeyboardAwareBottomSheet } from '@/ui/bottomSheet';
import { Icon } from '@/ui/Icon';
import { colors, radius, spacing, typography } from '@/ui/theme';
import { useReducedMotion } from '@/ui/useReducedMotion';
import {
  availabilityChips,
  callToActionLabel,
  initialQuantity,
  MAX_QUANTITY,
  readQuantity,
} from './sizeQuantityRules';
import { DISMISS_KEYBOARD_ON_DRAG } from '@/platform/keyboardDismiss';

/**
 * Widens the touch area by 8 on each side, so the 32-wide close button responds across 48.
 */
const HIT_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };
const MONO = Platform.select({ ios: 'Menlo', android: 'monospace', default: 'monospace' });

type CloseButtonProps = {
  onPress: () => void;
  accessibilityLabel?: string;
  size?: number;
  style?: StyleProp<ViewStyle> | StyleProp<ViewStyle>[];
};

/**
 * The caller's style comes after the base style, so its values win. It may itself be an array,
 * since React Native flattens nested style arrays.
 */
export function CloseButton({ onPress, accessibilityLabel = 'Close', size = 16, style }: CloseButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      hitSlop={HIT_SLOP}
      onPress={onPress}
      style={[styles.closeButton, style as StyleProp<ViewStyle>]}
    >
      <Icon name="close" size={size} color={colors.secondaryText} />
    </Pressable>
  );
}

/**
 * Stands in for the availability chips while a request is running. The cells are fixed, so their
 * index is a stable key.
 */
function SizeQuantityModalSkeltonView() {
  return (
    <View style={styles.skeletonBlock}>
      <View style={styles.skeletonRow}>
        {[0, 1, 2, 3, 4].map((key) => (
          <View key={key} style={styles.skeletonCell}>
            <AnimatedSkeleton style={styles.skeletonBar} />
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * It takes no props, so memo keeps it from rendering again on each keystroke in the quantity
 * field.
 */
export const SizeQuantityModalSkelton = memo(SizeQuantityModalSkeltonView);

export type SizeQuantityModalProps = {
  data?: ProductSize;
  /**
   * True when the size is already in the order. It turns the main button from adding into updating
   * and brings up the second button in the footer.
   */
  itemSelected?: boolean;
  /**
   * Read only when the sheet mounts. A later change of this prop does not move the quantity shown.
   */
  currentQty?: number;
  /**
   * Without a payload no request is sent and the sheet shows its "No availability data" text.
   */
  dalmoraAvaiablityPayload?: AvailabilityRequest | null;
  /**
   * Serves both adding and removing: an add carries QuantityOrdered, while a removal passes the
   * size exactly as it was received.
   */
  addProduct: (size: ProductSize) => void;
  /**
   * Called in place of addProduct when the size is already in the order. If it is left out, the
   * sheet still confirms and closes.
   */
  onUpdateQuantity?: (quantity: number) => void;
  onAddAnother?: () => void;
  /**
   * Asks the host to close. The sheet can't hide itself, so it stays on screen until the host
   * unmounts it.
   */
  toggleModal: () => void;
};

/**
 * The sheet that chooses a size's quantity. It exists only while open (its host mounts it), and it
 * never writes the order: every result goes back to the host through the callbacks.
 */
export function SizeQuantityModal({
  data,
  itemSelected = false,
  currentQty,
  dalmoraAvaiablityPayload,
  addProduct,
  onUpdateQuantity,
  onAddAnother,
  toggleModal,
}: SizeQuantityModalProps) {
  const reducedMotion = useReducedMotion();
  const { bottomPadding, sheetKeyboardStyle } = useKeyboardAwareBottomSheet({ minBottom: spacing.lg });
  const custom = isCustomSize(data);
  // A missing or non-numeric stock counts as 0, which also brings up the ETA part of the stock
  // line.
  const stock = typeof data?.Quantity === 'number' ? data.Quantity : 0;
  const inStock = stock > 0;

  const [records, setRecords] = useState<AvailabilityRecords | null>(null);
  // Starts true so that the first render shows the skeleton. Otherwise "No availability data"
  // would flash before the effect has run.
  const [loading, setLoading] = useState(true);
  // The last accepted quantity, at least 1 but not capped here: a start of 1200 stays 1200 until a
  // commit brings it down to 999.
  const [committed, setCommitted] = useState(() => Math.max(initialQuantity(currentQty), 1));
  // Kept apart from the committed number so that the field can be empty or half typed without
  // losing the quantity to fall back on.
  const [text, setText] = useState(() => String(Math.max(initialQuantity(currentQty), 1)));
  const [focused, setFocused] = useState(false);
  const [busy, setBusy] = useState(false);

  // Turns false on close or unmount. Late answers and the animation's callback check it before
  // they touch state or call the host.
  const open = useRef(true);
  // The same flag as the busy state, but readable at once. Two presses can arrive before a render,
  // and the second would still see the old state value.
  const busyRef = useRef(false);
  // The running confirmation, kept so that closing, unmounting or a restart can stop it.
  const sequence = useRef<Animated.CompositeAnimation | null>(null);
  const labelOpacity = useRef(new Animated.Value(1)).current;
  const labelShift = useRef(new Animated.Value(0)).current;
  const iconOpacity = useRef(new Animated.Value(0)).current;
  const iconScale = useRef(new Animated.Value(0)).current;

  // The only place that writes busy, so the ref and the state can't drift apart.
  const setBusyFlag = useCallback((value: boolean) => {
    busyRef.current = value;
    setBusy(value);
  }, []);

  // Stopping an animation calls its start callback with finished false, and that callback then
  // returns without closing the sheet.
  const stopSequence = useCallback(() => {
    sequence.current?.stop();
    sequence.current = null;
  }, []);

  useEffect(
    () => () => {
      open.current = false;
      stopSequence();
    },
    [stopSequence],
  );

  // A new request asks again; figures of another item are cleared so they never show under this one.
  const requestKey = dalmoraAvaiablityPayload ? JSON.stringify(dalmoraAvaiablityPayload) : '';
  // Only the first item decides whether old figures are cleared, whereas the request key covers
  // the whole payload. A new payload object with the same content changes neither key, so it does
  // not ask again.
  const itemKey = dalmoraAvaiablityPayload?.Items?.[0] ?? '';
  const lastItem = useRef(itemKey);
  const payloadRef = useRef(dalmoraAvaiablityPayload);
  // Refreshed on every render so that the effect can use the current payload without depending on
  // the object's identity.
  payloadRef.current = dalmoraAvaiablityPayload;
  useEffect(() => {
    // The clear comes before the check for a missing request, so figures of an earlier item also
    // go when the next render brings no payload.
    if (lastItem.current !== itemKey) {
      lastItem.current = itemKey;
      setRecords(null);
    }
    const request = payloadRef.current;
    if (!request) {
      setLoading(false);
      return;
    }
    // Belongs to this run of the effect alone. The cleanup turns it off, so a slow answer to an
    // earlier request can't overwrite the figures of a later one.
    let current = true;
    setLoading(true);
    productApi
      .getDalmoraProductAvailability(request)
      .then((response) => {
        if (!current || !open.current) return;
        // An empty list or another status leaves the records as they are. With none stored, the
        // sheet falls through to its "No availability data" text.
        if (response.status === 200 && Array.isArray(response.data) && response.data.length > 0) setRecords(availabilityOf(response));
      })
      .catch(() => undefined)
      .finally(() => {
        // Needs the same check as the answer, or an earlier request that ends late would take away
        // the skeleton of the one still running.
        if (current && open.current) setLoading(false);
      });
    return () => {
      current = false;
    };
  }, [requestKey, itemKey]);

  // What a commit would give right now, worked out on each render so that the label follows the
  // typing. With 5 committed and "25" typed it is 25, and with an empty field it is 5.
  const effective = readQuantity(text, committed);

  // Settles the field: the text is read, falls back to the committed quantity if unusable, and is
  // written back in clean form. The number is returned because the new state is visible only after
  // the next render, and the main button needs it at once.
  const commitQtyText = (): number => {
    const next = readQuantity(text, committed);
    setCommitted(next);
    setText(String(next));
    return next;
  };

  // Moves by one from the committed quantity, not from the text, so digits typed but not committed
  // are dropped: with 5 committed and "25" in the field, plus gives 6. Only the sign of delta
  // matters.
  const step = (delta: number) => {
    const next = delta < 0 ? Math.max(committed - 1, 1) : Math.min(committed + 1, MAX_QUANTITY);
    setCommitted(next);
    setText(String(next));
  };

  // Runs after the host has been given the result. With reduced motion it closes in the same
  // press; otherwise closing waits for the animation to finish.
  const confirmAndClose = () => {
    if (reducedMotion) {
      toggleModal();
      return;
    }
    // Blocks the main button and removal while the animation runs, so the same result can't be
    // sent twice.
    setBusyFlag(true);
    stopSequence();
    // The animated values outlive a run, so each run has to begin from a visible label and a
    // hidden icon.
    labelOpacity.setValue(1);
    labelShift.setValue(0);
    iconOpacity.setValue(0);
    iconScale.setValue(0);
    // The label fades and lifts, the icon grows in, and a pause leaves it visible. A parallel step
    // lasts as long as its longest part, so the whole takes 90 + 140 + 80 = 310 ms.
    const run = Animated.sequence([
      Animated.parallel([
        Animated.timing(labelOpacity, { toValue: 0, duration: 90, useNativeDriver: true }),
        Animated.timing(labelShift, { toValue: -8, duration: 90, useNativeDriver: true }),
      ]),
      Animated.parallel([
        Animated.timing(iconOpacity, { toValue: 1, duration: 80, useNativeDriver: true }),
        Animated.timing(iconScale, { toValue: 1, duration: 140, easing: Easing.out(Easing.cubic), useNativeDriver: true }),
      ]),
      Animated.delay(80),
    ]);
    // Stored before the start so that the callback can recognise its own run and not clear a newer
    // one.
    sequence.current = run;
    run.start(({ finished }) => {
      if (sequence.current === run) sequence.current = null;
      // A stopped run or a closed sheet ends here. Without this check, pressing close during the
      // animation could call toggleModal a second time.
      if (!finished || !open.current) return;
      setBusyFlag(false);
      toggleModal();
    });
  };

  // Commits the field first, because the user may press with digits typed and the keyboard still
  // up. Then there are three ways on: hand a new custom size to the host, add a standard size, or
  // update an existing line.
  const handleCTA = () => {
    if (busyRef.current || !data) return;
    const quantity = commitQtyText();
    if (custom && !itemSelected) {
      // Busy is set and not released on this path. The host takes over for the dimensions, and a
      // second press must not add the size again.
      setBusyFlag(true);
      Keyboard.dismiss();
      addProduct({ ...data, QuantityOrdered: quantity });
      return;
    }
    if (!itemSelected) addProduct({ ...data, QuantityOrdered: quantity });
    else onUpdateQuantity?.(quantity);
    confirmAndClose();
  };

  // Passes the size on without adding a quantity and closes without the confirmation. Text typed
  // in the field is neither read nor committed.
  const handleRemove = () => {
    if (busyRef.current || !data) return;
    addProduct(data);
    toggleModal();
  };

  // The sheet stays mounted, so what a fresh mount would set up is reset by hand: the quantity
  // goes to 1, and the label and icon return to rest. The change to a new line comes from the host
  // through itemSelected.
  const handleAddAnother = () => {
    if (busyRef.current) return;
    Keyboard.dismiss();
    stopSequence();
    setCommitted(1);
    setText('1');
    setFocused(false);
    setBusyFlag(false);
    labelOpacity.setValue(1);
    labelShift.setValue(0);
    iconOpacity.setValue(0);
    iconScale.setValue(0);
    onAddAnother?.();
  };

  // Does not check busy, so the sheet can be closed during the confirmation. The open flag has to
  // fall before the animation is stopped, and typed text is discarded.
  const close = () => {
    open.current = false;
    stopSequence();
    toggleModal();
  };

  // Built from the effective quantity, so it names the number that a press would send.
  const label = callToActionLabel(custom, itemSelected, effective);
  // Both limits look at the committed quantity. With 1 committed and "25" typed, minus stays
  // disabled until the text is committed.
  const minusDisabled = committed <= 1;
  const plusDisabled = committed >= MAX_QUANTITY;

  return (
    <View style={[styles.sheet, sheetKeyboardStyle]}>
      <View style={styles.header}>
        <View style={styles.headerText}>
          <Text accessibilityRole="header" style={styles.title}>
            {itemSelected ? 'Update quantity' : 'Choose quantity'}
          </Text>
          <Text numberOfLines={1} style={styles.subtitle}>
            {data?.ItemCode ? data.ItemCode : 'Item'}
          </Text>
        </View>
        <CloseButton onPress={close} accessibilityLabel="Close quantity selection" />
      </View>

      <ScrollView
        bounces={false}
        overScrollMode="never"
        showsVerticalScrollIndicator={false}
        keyboardDismissMode={DISMISS_KEYBOARD_ON_DRAG}
        keyboardShouldPersistTaps="handled"
        style={styles.body}
      >
        <View style={styles.sizeRow}>
          <View style={styles.sizeLeft}>
            <Text style={styles.code}>{data?.ItemCode ? data.ItemCode : '\u2014'}</Text>
            <Text numberOfLines={1} style={styles.sizeLabel}>
              {custom || !data?.Size ? 'Custom size' : data.Size}
            </Text>
          </View>
          <View style={styles.sizeRight}>
            <Text style={styles.price}>{`$${data?.Price ?? 0}`}</Text>
            <View style={styles.stockLine}>
              <View style={[styles.dot, { backgroundColor: inStock ? colors.success : colors.error }]} />
              <Text style={styles.stockText}>
                {`${stock} in stock`}
                {inStock ? '' : ` \u00b7 ETA: ${data?.ETA ? data.ETA : 'Call'}`}
              </Text>
            </View>
          </View>
        </View>
        <View style={styles.divider} />

        {custom && !itemSelected ? (
          <View style={styles.stepBox}>
            <Text style={styles.stepTitle}>Step 1 of 2</Text>
            <Text style={styles.stepText}>Choose quantity, then set dimensions</Text>
          </View>
        ) : null}
        <Text style={styles.sectionLabel}>Quantity</Text>
        <View style={styles.stepperRow}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Decrease quantity"
            accessibilityState={{ disabled: minusDisabled }}
            disabled={minusDisabled}
            hitSlop={HIT_SLOP}
            onPress={() => step(-1)}
            style={[styles.stepButton, minusDisabled && styles.dimmed]}
          >
            <Icon name="minus" size={20} color={colors.primaryText} />
          </Pressable>
          <TextInput
            accessibilityLabel="Quantity"
            value={text}
            onChangeText={setText}
            keyboardType="number-pad"
            maxLength={3}
            returnKeyType="done"
            onSubmitEditing={() => commitQtyText()}
            onFocus={() => setFocused(true)}
            onBlur={() => {
              // Leaving the field commits it, so an empty or unusable entry turns back into the
              // committed quantity instead of staying on screen.
              commitQtyText();
              setFocused(false);
            }}
            style={[styles.quantityField, focused && styles.quantityFieldFocused]}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Increase quantity"
            accessibilityState={{ disabled: plusDisabled }}
            disabled={plusDisabled}
            hitSlop={HIT_SLOP}
            onPress={() => step(1)}
            style={[styles.stepButton, styles.stepButtonFilled, plusDisabled && styles.dimmed]}
          >
            <Icon name="plus" size={20} color={colors.white} />
          </Pressable>
        </View>
        <View style={styles.divider} />

        <Text style={styles.sectionLabel}>Availability</Text>
        {loading ? (
          <SizeQuantityModalSkelton />
        ) : records ? (
          <View style={styles.chips}>
            {availabilityChips(records).map((chip) => (
              <View key={chip.label} style={styles.chip} accessible accessibilityLabel={`${chip.label} ${chip.value}`}>
                <Text style={styles.chipLabel}>{chip.label.toUpperCase()}</Text>
                <View style={styles.barTrack}>
                  <View testID={`availability-bar-${chip.label}`} style={[styles.barFill, { width: `${Math.max(0, chip.percent)}%` }]} />
                </View>
                <Text style={styles.chipValue}>{chip.value}</Text>
              </View>
            ))}
          </View>
        ) : (
          <Text style={styles.noData}>No availability data</Text>
        )}
      </ScrollView>

      <View style={[styles.footer, { paddingBottom: bottomPadding }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={label}
          accessibilityState={{ disabled: busy, busy }}
          onPress={handleCTA}
          style={({ pressed }) => [styles.cta, pressed && !busy && styles.pressed]}
        >
          <Animated.Text style={[styles.ctaLabel, { opacity: labelOpacity, transform: [{ translateY: labelShift }] }]}>
            {label}
          </Animated.Text>
          <Animated.View style={[styles.ctaIcon, { opacity: iconOpacity, transform: [{ scale: iconScale }] }]} pointerEvents="none">
            <Icon name={itemSelected ? 'cart-check' : 'cart-outline'} size={22} color={colors.white} />
          </Animated.View>
        </Pressable>
        {itemSelected ? (
          custom ? (
            <Pressable accessibilityRole="button" accessibilityLabel="Add another custom size" onPress={handleAddAnother} style={styles.secondary}>
              <Icon name="plus-circle-outline" size={18} color={colors.info} />
              <Text style={[styles.secondaryText, { color: colors.info }]}>Add another size</Text>
            </Pressable>
          ) : (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Remove item from cart"
              accessibilityState={{ disabled: busy }}
              onPress={handleRemove}
              style={styles.secondary}
            >
              <Icon name="trash-can-outline" size={18} color={colors.error} />
              <Text style={[styles.secondaryText, { color: colors.error }]}>Remove from cart</Text>
            </Pressable>
          )
        ) : null}
      </View>
    </View>
  );
}

/**
 * Some values depend on each other. The round buttons have a radius of half their width, so both
 * must change together. The button's icon is positioned absolutely so that it lies over the label
 * and the swap between them moves nothing. The track clips its overflow, which keeps the bar
 * inside the rounded ends. The scroll area does not grow, so the sheet is only as tall as its
 * content.
 */
const styles = StyleSheet.create({
  sheet: {
    backgroundColor: colors.background,
    borderTopLeftRadius: radius.xl,
    borderTopRightRadius: radius.xl,
    paddingTop: spacing.lg,
    width: '100%',
  },
  header: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: spacing.xl, gap: spacing.md },
  headerText: { flex: 1 },
  title: { ...typography.heading, color: colors.primaryText },
  subtitle: { ...typography.caption, color: colors.secondaryText, marginTop: spacing.xxs },
  closeButton: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surfaceMuted,
  },
  body: { paddingHorizontal: spacing.xl, flexGrow: 0 },
  sizeRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: spacing.lg, gap: spacing.md },
  sizeLeft: { flex: 1 },
  sizeRight: { alignItems: 'flex-end' },
  code: { fontFamily: MONO, fontWeight: '700', fontSize: typography.bodyStrong.fontSize, color: colors.primaryText },
  sizeLabel: { ...typography.body, color: colors.secondaryText, marginTop: spacing.xxs },
  price: { ...typography.subtitle, color: colors.primaryText },
  stockLine: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.xxs, gap: spacing.xs },
  dot: { width: 8, height: 8, borderRadius: 4 },
  stockText: { ...typography.caption, color: colors.secondaryText },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.dividerStrong },
  stepBox: { marginTop: spacing.lg, padding: spacing.md, borderRadius: radius.sm, backgroundColor: colors.infoMuted },
  stepTitle: { ...typography.captionStrong, color: colors.info },
  stepText: { ...typography.body, color: colors.primaryText, marginTop: spacing.xxs },
  sectionLabel: { ...typography.label, color: colors.secondaryText, marginTop: spacing.lg },
  stepperRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: spacing.xl, paddingVertical: spacing.md },
  stepButton: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.dividerStrong,
    backgroundColor: colors.background,
  },
  stepButtonFilled: { backgroundColor: colors.primaryText, borderColor: colors.primaryText },
  dimmed: { opacity: 0.35 },
  quantityField: {
    minWidth: 72,
    textAlign: 'center',
    fontSize: 28,
    fontWeight: '700',
    color: colors.primaryText,
    borderBottomWidth: 2,
    borderBottomColor: colors.dividerStrong,
    paddingVertical: spacing.xxs,
  },
  quantityFieldFocused: { borderBottomColor: colors.primaryText },
  chips: { flexDirection: 'row', gap: spacing.sm, paddingVertical: spacing.md },
  chip: { flex: 1, padding: spacing.sm, borderRadius: radius.sm, backgroundColor: colors.surfaceMuted },
  chipLabel: { ...typography.tiny, color: colors.secondaryText },
  barTrack: { height: 4, borderRadius: 2, backgroundColor: colors.dividerStrong, marginVertical: spacing.xxs, overflow: 'hidden' },
  barFill: { height: 4, backgroundColor: colors.success },
  chipValue: { ...typography.bodyStrong, color: colors.primaryText },
  noData: { ...typography.body, color: colors.secondaryText, paddingVertical: spacing.md },
  skeletonBlock: { paddingHorizontal: 20, paddingTop: 10 },
  skeletonRow: { flexDirection: 'row', paddingVertical: 12 },
  skeletonCell: { flex: 1, marginHorizontal: 6 },
  skeletonBar: { height: 25, borderRadius: 5 },
  footer: { paddingHorizontal: spacing.xl, paddingTop: spacing.md, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.divider },
  cta: {
    height: 52,
    borderRadius: radius.md,
    backgroundColor: colors.primaryText,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  ctaLabel: { ...typography.subtitle, color: colors.white },
  ctaIcon: { position: 'absolute' },
  secondary: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: spacing.xs, paddingVertical: spacing.md },
  secondaryText: { ...typography.bodyStrong },
});
