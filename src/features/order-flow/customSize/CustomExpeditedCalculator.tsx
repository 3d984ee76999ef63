/*
 * Draws the custom-size sheet and leaves its state and decisions to useCustomSizeCalculator. The
 * hook supplies the offered shapes, the dimension cards, the props of each input, the price and
 * the handlers; this code turns them into a full-screen modal with a scrolling body and a fixed
 * footer. Edits travel from NumberInput back into the hook, whose next values redraw the sheet.
 * One footer button serves both steps: it is outlined while the price is null and filled once
 * there is one, and its label, icon and action come from the hook. Back, the accessibility escape
 * and the modal's own close request share one handler.
 */
import { forwardRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { KeyboardAwareBottomSheetContainer, useKeyboardAwareBottomSheet } from '@/ui/bottomSheet';
import { HitSlopArea } from '@/ui/HitSlopArea';
import { spaceBarPresses } from '@/ui/controlA11y';
import { Icon } from '@/ui/Icon';
import { colors, radius, spacing, typography } from '@/ui/theme';
import { touchSlop } from '@/ui/touchTarget';
import { useReducedMotion } from '@/ui/useReducedMotion';
import { DISMISS_KEYBOARD_ON_DRAG } from '@/platform/keyboardDismiss';
import { DiscardChangesPrompt } from './DiscardChangesPrompt';
import { limitCaption, readWhole, SHAPES, type DimensionCard } from './customSizeRules';
import { useCustomSizeCalculator, type CustomSizeCalculatorOptions } from './useCustomSizeCalculator';

/**
 * The button style, its corner radius and STEP_SLOP derive from this, so the drawn circle and its
 * touch area change together.
 */
const STEP_SIZE = 32;
/**
 * Used by the button style and handed to HitSlopArea as well, so both work with the same border
 * width.
 */
const STEP_BORDER = 1;
/**
 * Adds 8 points on each side of the 40-point Back button, which gives a 56-point target.
 */
const HIT_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };
// The 32-point steppers grow to a full target: no further, or they would reach into their field.
const STEP_SLOP = touchSlop(STEP_SIZE);

/**
 * The props go to the hook unchanged, so a new option is declared there and not here.
 */
export type CustomExpeditedCalculatorProps = CustomSizeCalculatorOptions;

/**
 * A null limit means that the card has none on that end. onLayout reports where the card sits
 * inside the dimensions section.
 */
type DimCardProps = { label: string; minFt: number | null; maxFt: number | null; onLayout?: (e: LayoutChangeEvent) => void; children: ReactNode };

/** One dimension's card: its name, a caption of its limits and its two inputs. */
export function DimCard({ label, minFt, maxFt, onLayout, children }: DimCardProps) {
  // Only the two limits are passed, hence the cast: a caption rule that read any other field of
  // the card would find undefined here. A null caption leaves the header with the label alone.
  const caption = limitCaption({ minFt, maxFt } as DimensionCard);
  return (
    <View style={styles.dimCard} onLayout={onLayout}>
      <View style={styles.dimHeader}>
        <Text style={styles.dimLabel}>{label}</Text>
        {caption ? <Text style={styles.dimCaption}>{caption}</Text> : null}
      </View>
      <View style={styles.dimInputs}>{children}</View>
    </View>
  );
}

/**
 * The input is controlled: it keeps no copy of the text, and both the steppers and typing report
 * to the owner, which decides on the next value.
 */
type NumberInputProps = {
  label: 'ft' | 'in';
  /**
   * Joined with the unit to form the accessibility names, such as "Length ft" for the field and
   * "Increase Length ft" for its plus button. The tests find the fields by these names.
   */
  fieldLabel: string;
  /**
   * Kept as text, so a cleared field can stay empty instead of jumping to 0.
   */
  value: string;
  /**
   * Null means no upper bound, in which case plus is switched off only by disabled. The maximum
   * affects the plus button alone; typed text is passed on unchecked for the owner to judge.
   */
  max: number | null;
  /**
   * Locks the field and both steppers together.
   */
  disabled: boolean;
  onMinus: () => void;
  onPlus: () => void;
  onChangeText: (text: string) => void;
  onBlur: () => void;
  onFocus: () => void;
  /**
   * The field does not blur on submit, so the keyboard stays up until this callback moves the
   * focus or closes it.
   */
  onSubmitEditing: () => void;
  /**
   * Changes only the key's caption; what the key does is up to onSubmitEditing.
   */
  returnKeyType: 'next' | 'done';
};

/** One feet or inches input between its minus and plus buttons. */
export const NumberInput = forwardRef<TextInput, NumberInputProps>(function NumberInput(
  { label, fieldLabel, value, max, disabled, onMinus, onPlus, onChangeText, onBlur, onFocus, onSubmitEditing, returnKeyType },
  ref,
) {
  // Local because it only colours the border; the owner hears of focus and blur through its own
  // callbacks.
  const [focused, setFocused] = useState(false);
  // The steppers need a number to compare, while the field goes on showing the raw text.
  const current = readWhole(value);
  // At 0 there is nothing left to take away. The negated comparison would also switch the button
  // off for NaN, which current <= 0 would not.
  const minusDisabled = disabled || !(current > 0);
  // With a maximum of 11, plus still works at 10 and is off at 11. The null test has to come
  // first, since a comparison with null would treat it as 0 and disable the button at once.
  const plusDisabled = disabled || (max !== null && current >= max);
  return (
    <View style={styles.numberInput}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Decrease ${fieldLabel} ${label}`}
        accessibilityState={{ disabled: minusDisabled }}
        disabled={minusDisabled}
        hitSlop={STEP_SLOP}
        onPress={onMinus}
        style={[styles.stepButton, minusDisabled && styles.dimmed]}
      >
        <HitSlopArea slop={STEP_SLOP} borderWidth={STEP_BORDER} />
        <Icon name="minus" size={16} color={colors.primaryText} />
      </Pressable>
      <View style={[styles.fieldBox, focused && styles.fieldBoxFocused]}>
        <TextInput
          ref={ref}
          accessibilityLabel={`${fieldLabel} ${label}`}
          value={value}
          editable={!disabled}
          keyboardType="number-pad"
          returnKeyType={returnKeyType}
          onChangeText={onChangeText}
          onFocus={() => {
            setFocused(true);
            // The field's own handler replaces the owner's, so the event has to be passed on here,
            // and likewise on blur.
            onFocus();
          }}
          onBlur={() => {
            setFocused(false);
            onBlur();
          }}
          onSubmitEditing={onSubmitEditing}
          blurOnSubmit={false}
          style={styles.field}
        />
        <Text style={styles.unit}>{label}</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Increase ${fieldLabel} ${label}`}
        accessibilityState={{ disabled: plusDisabled }}
        disabled={plusDisabled}
        hitSlop={STEP_SLOP}
        onPress={onPlus}
        style={[styles.stepButton, plusDisabled && styles.dimmed]}
      >
        <HitSlopArea slop={STEP_SLOP} borderWidth={STEP_BORDER} />
        <Icon name="plus" size={16} color={colors.primaryText} />
      </Pressable>
    </View>
  );
});

/**
 * The custom-size sheet: shape, dimensions within the design's limits, a server price, and then a
 * new custom line ("add") or a changed one ("edit"). Callers create it only while it is visible.
 */
export function CustomExpeditedCalculator(props: CustomExpeditedCalculatorProps) {
  // The selected item is read here only for the subtitle, which falls back to "Custom item" when
  // the item or its code is absent or empty.
  const { visible, mode, selectedCustomItem: record } = props;
  const reducedMotion = useReducedMotion();
  const insets = useSafeAreaInsets();
  // Keyboard handling is switched off in this call; only the bottom padding is taken from it, for
  // the footer.
  const { bottomPadding } = useKeyboardAwareBottomSheet({ enabled: false, maxHeightRatio: 1, minBottom: spacing.lg });
  // Gets the full props, callbacks included, so closing, saving and reporting happen in the hook
  // and not in the markup below.
  const sheet = useCustomSizeCalculator(props);
  // saving locks the shape cards, while busy disables the footer button and puts a spinner in
  // place of its icon and label. Keep them apart: the tests edit a dimension while a price request
  // is still open.
  const { price, quantity, saving, busy } = sheet;

  // Both units of a card go through here, so the feet and inches fields differ only in what the
  // hook returns for them.
  const renderInput = (card: DimensionCard, unit: 'ft' | 'in') => {
    // React wants key passed on its own and not inside a spread, so it is split off from the other
    // props.
    const { key, ...input } = sheet.inputProps(card, unit);
    return <NumberInput key={key} {...input} />;
  };

  // Must stay below the hooks: React needs them called in the same order on every render, so an
  // earlier return would break the component when visible changes.
  if (!visible) return null;

  // The price is compared with null throughout, because a price of 0 still has to show its card
  // and fill the button. The summary pill stays mounted at zero opacity, with a single space as
  // its text, so its room is reserved and the rows below do not jump when the first dimension is
  // entered. The message and the price card are mounted only when they have content, and both are
  // polite live regions, so a screen reader can announce them without interrupting. The discard
  // prompt sits inside the modal, beside the sheet's content.
  return (
    <Modal
      visible
      testID="custom-size-calculator"
      animationType={reducedMotion ? 'none' : 'slide'}
      onShow={sheet.handleShow}
      onRequestClose={sheet.handleRequestClose}
      statusBarTranslucent
    >
      <KeyboardAwareBottomSheetContainer style={[styles.screen, { paddingTop: insets.top }]}>
        <View style={styles.flex} onAccessibilityEscape={sheet.handleRequestClose}>
          <View style={styles.header}>
            <Pressable accessibilityRole="button" accessibilityLabel="Back" hitSlop={HIT_SLOP} onPress={sheet.handleRequestClose} style={styles.back}>
              <Icon name="chevron-left" size={26} color={colors.primaryText} />
            </Pressable>
            <View ref={sheet.titleRef} accessible accessibilityRole="header" style={styles.titleBlock}>
              <Text style={styles.title}>{mode === 'edit' ? 'Edit custom size' : 'Configure custom size'}</Text>
              <Text style={styles.subtitle}>{record?.ItemCode ? record.ItemCode : 'Custom item'}</Text>
            </View>
          </View>

          <ScrollView
            ref={sheet.scrollRef}
            bounces={false}
            overScrollMode="never"
            keyboardDismissMode={DISMISS_KEYBOARD_ON_DRAG}
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={styles.body}
          >
            <View style={styles.quantityLine}>
              <Icon name={mode === 'edit' ? 'package-variant' : 'check-circle'} size={20} color={colors.success} />
              <View style={styles.flex}>
                {mode === 'add' ? <Text style={styles.stepLabel}>Step 2 of 2</Text> : null}
                <Text style={styles.quantityText}>
                  {mode === 'add'
                    ? `Quantity ${quantity} \u00b7 Set dimensions to continue`
                    : `Quantity ${quantity} \u00b7 Edit quantity from Cart`}
                </Text>
              </View>
            </View>

            <Text style={styles.sectionTitle}>Shape</Text>
            <View style={styles.shapes} accessibilityRole="radiogroup">
              {SHAPES.filter((s) => sheet.offered.includes(s.name)).map((s) => {
                // Filtering SHAPES, rather than mapping over the offered names, keeps the cards in
                // that list's order whatever order the names come in.
                const selected = s.name === sheet.shape;
                // The space bar handler is separate from onPress, so the same action and the same
                // saving flag are given to both; change them together.
                return (
                  <Pressable
                    key={s.name}
                    accessibilityRole="radio"
                    accessibilityLabel={`${s.name} shape`}
                    aria-checked={selected}
                    disabled={saving}
                    onPress={() => sheet.chooseShape(s.name)}
                    {...spaceBarPresses(() => sheet.chooseShape(s.name), saving)}
                    style={[styles.shapeCard, selected && styles.shapeCardSelected]}
                  >
                    <Icon name={s.icon} size={24} color={selected ? colors.white : colors.primaryText} />
                    <Text style={[styles.shapeName, selected && styles.shapeNameSelected]}>{s.name}</Text>
                    {selected ? (
                      <View style={styles.check}>
                        <Icon name="check" size={10} color={colors.primaryText} />
                      </View>
                    ) : null}
                  </Pressable>
                );
              })}
            </View>

            <Text style={styles.sectionTitle}>Dimensions</Text>
            <View onLayout={sheet.onSectionLayout}>
              {sheet.cards.map((card) => (
                <DimCard key={card.name} label={card.name} minFt={card.minFt} maxFt={card.maxFt} onLayout={sheet.onCardLayout(card.name)}>
                  {renderInput(card, 'ft')}
                  {renderInput(card, 'in')}
                </DimCard>
              ))}
            </View>

            {sheet.message ? (
              <View style={styles.message} accessibilityLiveRegion="polite">
                <Icon name="alert-circle-outline" size={18} color={colors.error} />
                <Text style={styles.messageText}>{sheet.message}</Text>
              </View>
            ) : null}

            <View style={[styles.summary, !sheet.summary && styles.invisible]}>
              <Icon name="ruler" size={16} color={colors.secondaryText} />
              <Text style={styles.summaryText}>{sheet.summary ?? ' '}</Text>
            </View>

            {price !== null ? (
              <View style={styles.priceCard} accessibilityLiveRegion="polite">
                <Text style={styles.priceTitle}>Price calculated</Text>
                <Text style={styles.priceEach}>{`$${price} each`}</Text>
                <Text style={styles.priceTotal}>{`Qty ${quantity} \u00b7 $${sheet.total} total`}</Text>
              </View>
            ) : null}
          </ScrollView>

          <View style={[styles.footer, { paddingBottom: bottomPadding }]}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={sheet.buttonLabel}
              accessibilityState={{ disabled: busy, busy }}
              disabled={busy}
              onPress={sheet.handleAction}
              style={[styles.action, price === null ? styles.actionOutlined : styles.actionFilled, busy && styles.dimmed]}
            >
              {busy ? (
                <ActivityIndicator size="small" color={price === null ? colors.primaryText : colors.white} />
              ) : (
                <>
                  <Icon name={sheet.buttonIcon} size={20} color={price === null ? colors.primaryText : colors.white} />
                  <Text style={[styles.actionLabel, price !== null && styles.actionLabelFilled]}>{sheet.buttonLabel}</Text>
                </>
              )}
            </Pressable>
          </View>
        </View>
        <DiscardChangesPrompt visible={sheet.discardVisible} onKeep={sheet.keepEditing} onDiscard={sheet.discardChanges} />
      </KeyboardAwareBottomSheetContainer>
    </Modal>
  );
}

/**
 * In a style array later entries win, so the selected, focused and filled variants follow their
 * base style in the markup. Entries that spread a typography preset set their colour after it for
 * the same reason. The action button has a fixed height of 52, and React Native counts the border
 * within it, so switching from outlined to filled does not move the footer. The tick badge is
 * positioned absolutely and leaves the shape's icon and name centred.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  flex: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.dividerStrong,
  },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  titleBlock: { flex: 1, marginLeft: spacing.xs },
  title: { ...typography.subtitle, color: colors.primaryText },
  subtitle: { ...typography.caption, color: colors.secondaryText },
  body: { padding: spacing.lg, paddingBottom: spacing.xxl },
  quantityLine: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radius.sm,
    backgroundColor: colors.successMuted,
  },
  stepLabel: { ...typography.captionStrong, color: colors.secondaryText },
  quantityText: { ...typography.body, color: colors.primaryText },
  sectionTitle: { ...typography.label, color: colors.secondaryText, marginTop: spacing.lg, marginBottom: spacing.sm },
  shapes: { flexDirection: 'row', gap: spacing.sm },
  shapeCard: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: spacing.md,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: colors.dividerStrong,
    backgroundColor: colors.background,
  },
  shapeCardSelected: { backgroundColor: colors.primaryText, borderColor: colors.primaryText },
  shapeName: { ...typography.label, color: colors.primaryText, marginTop: spacing.xxs },
  shapeNameSelected: { color: colors.white },
  check: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dimCard: {
    padding: spacing.md,
    borderRadius: radius.sm,
    backgroundColor: colors.surfaceMuted,
    marginBottom: spacing.sm,
  },
  dimHeader: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: spacing.sm },
  dimLabel: { ...typography.bodyStrong, color: colors.primaryText },
  dimCaption: { ...typography.caption, color: colors.secondaryText },
  dimInputs: { flexDirection: 'row', gap: spacing.md },
  numberInput: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  stepButton: {
    width: STEP_SIZE,
    height: STEP_SIZE,
    borderRadius: STEP_SIZE / 2,
    borderWidth: STEP_BORDER,
    borderColor: colors.dividerStrong,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dimmed: { opacity: 0.4 },
  fieldBox: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.dividerStrong,
    borderRadius: radius.sm,
    backgroundColor: colors.background,
    paddingHorizontal: spacing.sm,
  },
  fieldBoxFocused: { borderColor: colors.primaryText },
  field: { flex: 1, minWidth: 24, paddingVertical: spacing.xs, ...typography.bodyStrong, color: colors.primaryText, textAlign: 'center' },
  unit: { ...typography.caption, color: colors.secondaryText },
  message: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, marginTop: spacing.sm },
  messageText: { ...typography.body, color: colors.error, flex: 1 },
  summary: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: spacing.xs,
    marginTop: spacing.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: radius.pill,
    backgroundColor: colors.surfaceMuted,
  },
  invisible: { opacity: 0 },
  summaryText: { ...typography.label, color: colors.primaryText },
  priceCard: { marginTop: spacing.md, padding: spacing.md, borderRadius: radius.sm, backgroundColor: colors.infoMuted },
  priceTitle: { ...typography.captionStrong, color: colors.info },
  priceEach: { ...typography.heading, color: colors.primaryText, marginTop: spacing.xxs },
  priceTotal: { ...typography.body, color: colors.secondaryText },
  footer: { paddingHorizontal: spacing.lg, paddingTop: spacing.md, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.divider },
  action: { height: 52, borderRadius: radius.md, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: spacing.sm },
  actionOutlined: { borderWidth: 1.5, borderColor: colors.primaryText, backgroundColor: colors.background },
  actionFilled: { backgroundColor: colors.primaryText },
  actionLabel: { ...typography.subtitle, color: colors.primaryText },
  actionLabelFilled: { color: colors.white },
});
