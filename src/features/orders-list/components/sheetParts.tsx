/*
 * Presentational pieces for bottom sheets: a modal frame anchored to the lower edge, a title row
 * with an optional count, a radio row and a pill button. They keep no state of their own.
 * Visibility, selection and count come in as props, and presses go out through callbacks, so a
 * press changes nothing on screen until the owner passes new props. The frame takes the other
 * parts as children, while the exported sheetStyles serve callers that lay out a divider or a
 * button footer themselves.
 */
import { memo, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { spaceBarPresses } from '@/ui/controlA11y';
import { Icon } from '@/ui/Icon';
import { colors, layout, moderateScale, radius, spacing, typography } from '@/ui/theme';

type SheetFrameProps = {
  visible: boolean;
  onClose: () => void;
  children: ReactNode;
  /**
   * Merged after the base sheet style, so a value given here wins over the shared background,
   * corners or clipping.
   */
  sheetStyle?: StyleProp<ViewStyle>;
};

/** A bottom sheet over a 45 % dim; the dim, the system back action and its owner close it. */
export function SheetFrame({ visible, onClose, children, sheetStyle }: SheetFrameProps) {
  // The dim is a sibling drawn before the sheet, so the sheet lies on top and a touch on it never
  // reaches the dim's onPress. Placed after the sheet, the dim would cover it and take its
  // touches. Both ways of closing just call onClose; the modal stays up until `visible` turns
  // false.
  return (
    <Modal visible={visible} transparent animationType="slide" statusBarTranslucent onRequestClose={onClose}>
      <View style={styles.fill}>
        <Pressable accessibilityLabel="Close sheet" style={styles.dim} onPress={onClose} />
        <View style={[styles.sheet, sheetStyle]}>{children}</View>
      </View>
    </Modal>
  );
}

type SheetHeaderProps = { title: string; onClose: () => void; count?: number };

/**
 * Leaving out `count` and passing 0 look the same: no pill. A count of 3 shows a pill reading "3".
 */
export function SheetHeader({ title, onClose, count = 0 }: SheetHeaderProps) {
  // The empty flex view takes up the spare width of the title row, which keeps the close button at
  // the right edge with or without the pill.
  return (
    <View style={styles.header}>
      <View style={styles.handle} />
      <View style={styles.titleRow}>
        <Text accessibilityRole="header" style={styles.title}>
          {title}
        </Text>
        {count > 0 ? (
          <View style={styles.countPill} testID="sheet-count">
            <Text style={styles.countText}>{String(count)}</Text>
          </View>
        ) : null}
        <View style={styles.flex} />
        <Pressable accessibilityRole="button" accessibilityLabel="Close" hitSlop={8} onPress={onClose} style={styles.close}>
          <Icon name="close" size={layout.iconSm} color={colors.primaryText} />
        </Pressable>
      </View>
    </View>
  );
}

type SelectableOptionProps = { label: string; isSelected: boolean; onPress: () => void };

/**
 * The same handler goes to the Pressable and to spaceBarPresses. The spread stands after
 * `onPress`, so props it returns override same-named ones above it, while `style` follows the
 * spread and cannot be replaced by it.
 */
function SelectableOptionView({ label, isSelected, onPress }: SelectableOptionProps) {
  // The ring is drawn in both states and just the dot comes and goes, so picking an option does
  // not move its label.
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={isSelected}
      onPress={onPress}
      {...spaceBarPresses(onPress)}
      style={styles.option}
    >
      <View style={[styles.ring, isSelected && styles.ringOn]}>{isSelected ? <View style={styles.dot} /> : null}</View>
      <Text style={[styles.optionText, isSelected && styles.optionTextOn]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The shallow comparison skips a redraw while label, isSelected and onPress keep their identity.
 * An inline arrow passed as `onPress` defeats it.
 */
export const SelectableOption = memo(SelectableOptionView);

type PillButtonProps = { label: string; onPress: () => void; filled?: boolean; accessibilityLabel?: string };

/**
 * The spoken label falls back to the visible one just for null or undefined. The pressed style
 * comes last, so the fade applies to both the filled and the outlined look.
 */
export function PillButton({ label, onPress, filled = true, accessibilityLabel }: PillButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      onPress={onPress}
      style={({ pressed }) => [styles.pill, filled ? styles.pillFilled : styles.pillOutlined, pressed && styles.pressed]}
    >
      <Text style={[styles.pillText, filled && styles.pillTextFilled]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Each size feeds a width, a height and a halved radius, which keeps the shapes round at any
 * scale. Unscaled, the 20 ring loses 2 of border per side, leaving 16 for the 12 dot and a gap of
 * 2 around it.
 */
const RING = moderateScale(20);
const DOT = moderateScale(12);
const CLOSE = moderateScale(32);

/**
 * The footer is a row, so PillButtons inside it share the width equally through their own `flex:
 * 1`. It sets no bottom padding; the caller decides that.
 */
export const sheetStyles = StyleSheet.create({
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: colors.dividerStrong },
  footer: {
    flexDirection: 'row',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.md,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.dividerStrong,
  },
});

/**
 * `fill` pushes the sheet to the bottom, and the absolutely placed dim takes no part in that
 * layout. The sheet's `overflow: 'hidden'` clips its children to the rounded top corners.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  flex: { flex: 1 },
  dim: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.45)' },
  sheet: {
    backgroundColor: colors.background,
    borderTopLeftRadius: radius.xl,
    borderTopRightRadius: radius.xl,
    overflow: 'hidden',
  },
  header: {
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.sm,
    paddingBottom: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.dividerStrong,
  },
  handle: {
    alignSelf: 'center',
    width: moderateScale(36),
    height: 4,
    borderRadius: 2,
    backgroundColor: colors.dividerStrong,
    marginBottom: spacing.sm,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  title: { ...typography.subtitle, color: colors.primaryText },
  countPill: {
    minWidth: 20,
    paddingHorizontal: 6,
    borderRadius: radius.pill,
    backgroundColor: colors.primaryText,
    alignItems: 'center',
  },
  countText: { ...typography.small, fontWeight: '700', color: colors.white },
  close: {
    width: CLOSE,
    height: CLOSE,
    borderRadius: CLOSE / 2,
    backgroundColor: colors.surfaceMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    minHeight: layout.touchTarget,
    paddingHorizontal: spacing.lg,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  ring: {
    width: RING,
    height: RING,
    borderRadius: RING / 2,
    borderWidth: 2,
    borderColor: colors.dividerStrong,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ringOn: { borderColor: colors.primaryText },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2, backgroundColor: colors.primaryText },
  optionText: { ...typography.body, color: colors.secondaryText },
  optionTextOn: { ...typography.bodyStrong, color: colors.primaryText },
  pill: {
    flex: 1,
    minHeight: layout.touchTarget,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
  },
  pillFilled: { backgroundColor: colors.primaryText },
  pillOutlined: { borderWidth: 1, borderColor: colors.primaryText, backgroundColor: colors.background },
  pressed: { opacity: 0.8 },
  pillText: { ...typography.bodyStrong, color: colors.primaryText },
  pillTextFilled: { color: colors.white },
});
