/*
 * Draws a labelled on/off row whose entire surface is the control. The row holds no state: `value`
 * comes from the parent, a press calls `onPress`, and the new value arrives with the next drawing.
 * Touch and the space bar are given the same handler and the same disabled flag, so the two must
 * be changed together.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { spaceBarPresses } from '@/ui/controlA11y';
import { Icon, type IconName } from '@/ui/Icon';
import { RowSwitch } from '@/ui/RowSwitch';
import { colors, radius, spacing, typography } from '@/ui/theme';

export type ToggleRowProps = {
  title: string;
  /**
   * Shown under the title and also read out as the accessibility hint; left out of the drawing
   * when empty.
   */
  description?: string;
  iconName: IconName;
  value: boolean;
  /**
   * Blocks presses and mutes the colours; the switch still shows `value`.
   */
  disabled?: boolean;
  /**
   * The reason for being disabled. It has no effect on an enabled row.
   */
  disabledHint?: string;
  /**
   * Drops the line under the row, for the last row of a card.
   */
  isLast?: boolean;
  /**
   * Gets no new value: the caller works out the next state itself, which lets it use fresher data
   * than this row was drawn with.
   */
  onPress: () => void;
};

const TEXT_CAP = 1.6;

function ToggleRowView({ title, description, iconName, value, disabled = false, disabledHint, isLast = false, onPress }: ToggleRowProps) {
  // A row that is on but disabled keeps the plain tile and a muted icon, so it doesn't look
  // active.
  const tinted = value && !disabled;
  // The whole row is the one switch control: its switch only shows the state, so a tap on it lands
  // on the row, and the row is the target a finger or the keyboard reaches.
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={title}
      accessibilityHint={description}
      aria-checked={value}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      {...spaceBarPresses(onPress, disabled)}
      style={({ pressed }) => [styles.row, !isLast && styles.divider, pressed && !disabled && styles.pressed]}
    >
      <View style={styles.area}>
        <View style={[styles.tile, tinted && styles.tileOn]}>
          <Icon name={iconName} size={18} color={disabled ? colors.tertiaryText : tinted ? colors.white : colors.primaryText} />
        </View>
        <View style={styles.texts}>
          <Text style={[styles.title, disabled && styles.muted]} maxFontSizeMultiplier={TEXT_CAP}>
            {title}
          </Text>
          {description ? (
            <Text style={styles.description} maxFontSizeMultiplier={TEXT_CAP}>
              {description}
            </Text>
          ) : null}
          {disabled && disabledHint ? (
            <Text style={styles.hint} maxFontSizeMultiplier={TEXT_CAP}>
              {disabledHint}
            </Text>
          ) : null}
        </View>
      </View>
      <RowSwitch value={value} disabled={disabled} trackColor={{ true: colors.primaryText, false: colors.dividerStrong }} thumbColor={colors.white} />
    </Pressable>
  );
}

/**
 * Skips redrawing while the props are shallowly equal. That pays off because the callers' handlers
 * come from `useCallback`; an inline arrow as `onPress` would undo it.
 */
export const ToggleRow = memo(ToggleRowView);
// Names the memo wrapper itself, as the inner function is called `ToggleRowView`.
ToggleRow.displayName = 'ToggleRow';

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.md, gap: spacing.sm },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.dividerStrong },
  area: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  tile: {
    width: 36,
    height: 36,
    borderRadius: radius.sm,
    backgroundColor: colors.surfaceMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileOn: { backgroundColor: colors.primaryText },
  texts: { flex: 1 },
  title: { ...typography.bodyStrong, color: colors.primaryText },
  muted: { color: colors.tertiaryText },
  description: { ...typography.caption, color: colors.secondaryText, marginTop: 2 },
  hint: { ...typography.caption, color: colors.secondaryText, fontStyle: 'italic', marginTop: 2 },
  pressed: { opacity: 0.7 },
});
