/*
 * Draws one shipping address as a card that can be selected, edited, deleted or swiped away. On
 * each render the entry yields a default flag, a key, a completeness flag and display texts, and
 * these decide which actions appear and whether the card sits in a swipeable row. Presses and
 * swipes are only reported through callbacks; the parent answers with new props. Removal therefore
 * takes two steps: onDelete asks for it, and once the parent sets isRemoving the collapse wrapper
 * gets the callback that hands the key back.
 */
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type GestureResponderEvent, type StyleProp, type TextStyle } from 'react-native';

import { AnimatedCollapseWrapper } from '@/ui/AnimatedCollapseWrapper';
import { selectedA11y } from '@/ui/controlA11y';
import { Icon, type IconName } from '@/ui/Icon';
import { SwipeableDeleteRow } from '@/ui/SwipeableDeleteRow';
import { cardSurface, colors, layout, radius, spacing, typography } from '@/ui/theme';
import { useSwipePressGuard } from '@/ui/useSwipePressGuard';
import { addressCardTexts, isCompleteAddress, text, type AddressEntry } from './addressBook';

export type AddressCardProps = {
  item: AddressEntry;
  isSelected?: boolean;
  isRemoving?: boolean;
  /**
   * Blocks the select area and "Use this" only; Edit, Fix, Delete and the swipe ignore it.
   */
  isDisabled?: boolean;
  /**
   * Gets the key after text() has normalised it, plus the whole entry; edit and delete get the
   * entry alone.
   */
  onSelect: (key: string, entry: AddressEntry) => void;
  onEdit: (entry: AddressEntry) => void;
  onDelete: (entry: AddressEntry) => void;
  onRemoveComplete: (key: string) => void;
};

/**
 * Caps the system font scaling: at 1.3 a 10-point text grows to 13 points at most, however large
 * the user's setting.
 */
const TEXT_CAP = 1.3;
/**
 * Tighter than TEXT_CAP because pills share one row: a 10-point label stops at 12.
 */
const ACTION_CAP = 1.2;
/**
 * Widens a button's touch area by 8 points on each side, so a pill 30 points high answers over 46.
 */
const HIT = { top: 8, bottom: 8, left: 8, right: 8 };

/** One line of the address, left out when empty. */
function AddressLine({ value, style, lines = 1 }: { value: string; style: StyleProp<TextStyle>; lines?: number }) {
  // Null instead of an empty Text, because the column has a gap of 2 between children and an empty
  // line would still take up height.
  if (value === '') return null;
  return (
    <Text style={style} numberOfLines={lines} maxFontSizeMultiplier={TEXT_CAP}>
      {value}
    </Text>
  );
}

/** The icon and word inside an action button or a status chip. */
function PillContent({ label, icon, tint }: { label: string; icon: IconName; tint: string }) {
  // A fragment keeps the icon and the word direct children of the pill, whose row direction and
  // gap place them.
  return (
    <>
      <Icon name={icon} size={layout.iconSm} color={tint} />
      <Text style={[styles.actionLabel, { color: tint }]} maxFontSizeMultiplier={ACTION_CAP}>
        {label}
      </Text>
    </>
  );
}

type ActionButtonProps = {
  label: string;
  icon: IconName;
  accessibilityLabel: string;
  onPress: (event: GestureResponderEvent) => void;
  tone?: 'default' | 'warning' | 'error';
  disabled?: boolean;
  /**
   * Spread after the other props of the Pressable, so a handler in here replaces one of the same
   * name, onPress included.
   */
  touchHandlers?: object;
};

/**
 * A pill that can be pressed. The tone picks background and tint separately, so a new tone has to
 * be added to both choices below; an unmatched one falls through to the default look.
 */
function ActionButton({ label, icon, accessibilityLabel, onPress, tone = 'default', disabled = false, touchHandlers }: ActionButtonProps) {
  const look = tone === 'warning' ? styles.warningButton : tone === 'error' ? styles.errorButton : styles.defaultButton;
  const tint = tone === 'warning' ? colors.warning : tone === 'error' ? colors.error : colors.primaryText;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled }}
      disabled={disabled}
      hitSlop={HIT}
      onPress={onPress}
      style={({ pressed }) => [styles.pill, look, disabled && styles.dimmed, pressed && styles.pressed]}
      {...touchHandlers}
    >
      <PillContent label={label} icon={icon} tint={tint} />
    </Pressable>
  );
}

/**
 * The pill without a press, for states the user can only read. The view is one accessible element,
 * so a screen reader speaks a single label: the longer one if given, otherwise the visible word.
 */
function Chip({ label, icon, tone, accessibilityLabel }: { label: string; icon: IconName; tone: 'success' | 'warning'; accessibilityLabel?: string }) {
  const tint = tone === 'success' ? colors.success : colors.warning;
  return (
    <View
      accessible
      accessibilityRole="text"
      accessibilityLabel={accessibilityLabel ?? label}
      style={[styles.pill, { backgroundColor: tone === 'success' ? colors.successMuted : colors.warningMuted }]}
    >
      <PillContent label={label} icon={icon} tint={tint} />
    </View>
  );
}

function AddressCardView({
  item,
  isSelected = false,
  isRemoving = false,
  isDisabled = false,
  onSelect,
  onEdit,
  onDelete,
  onRemoveComplete,
}: AddressCardProps) {
  // Strict comparison, so an entry without the flag counts as an ordinary address and keeps its
  // edit, delete and swipe.
  const isDefault = item.isDefault === true;
  const key = text(item.AddrKey);
  const complete = isCompleteAddress(item);
  const texts = addressCardTexts(item);
  // One guard serves the whole card: its press wrapper, its touch handlers and its swipe row props
  // are used in different places below and must come from the same call. It is off for the default
  // entry, which gets no swipe row.
  const guard = useSwipePressGuard({ enabled: !isDefault });
  // An incomplete entry can't be chosen, even when nothing is disabled.
  const selectable = complete && !isDisabled;

  // Shared by the large select area and "Use this", so both report the same key and go through the
  // same guard.
  const select = guard.createGuardedPress(() => onSelect(key, item));
  // Incompleteness is tested first, so a selected entry that lacks details still shows the alert
  // icon.
  const iconName: IconName = !complete ? 'map-marker-alert-outline' : isSelected ? 'map-marker-check-outline' : 'map-marker-outline';

  // The order of the tests decides: selected, then complete, then default. An unselected,
  // incomplete, ordinary entry falls to the last branch and shows "Fix address" and "Delete", but
  // no "Edit", since that needs a complete entry.
  let primaryAction: ReactNode;
  if (isSelected) {
    primaryAction = (
      <Chip
        label="Current shipping address"
        icon="check-circle-outline"
        tone="success"
        accessibilityLabel={`${texts.title} is the current shipping address`}
      />
    );
  } else if (complete) {
    primaryAction = (
      <ActionButton
        label="Use this"
        icon="cursor-pointer"
        accessibilityLabel={`Use address ${texts.title}`}
        disabled={isDisabled}
        onPress={select}
        touchHandlers={guard.touchHandlers}
      />
    );
  } else if (isDefault) {
    // A chip and not a button, because the default entry offers no editing on this card.
    primaryAction = <Chip label="Account address incomplete" icon="alert-circle-outline" tone="warning" />;
  } else {
    primaryAction = (
      <ActionButton
        label="Fix address"
        icon="square-edit-outline"
        tone="warning"
        accessibilityLabel={`Fix address ${texts.title}`}
        onPress={() => onEdit(item)}
      />
    );
  }

  // Built once and then placed in one of two containers, so default and ordinary entries share the
  // same body.
  const card = (
    <View style={[styles.card, isSelected && styles.cardSelected]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Select address ${texts.title}`}
        {...selectedA11y(isSelected)}
        disabled={!selectable}
        onPress={select}
        style={styles.selectArea}
        {...guard.touchHandlers}
      >
        <View style={[styles.iconTile, isSelected && complete && styles.iconTileSelected, !complete && styles.iconTileWarning]}>
          <Icon
            name={iconName}
            size={layout.iconMd}
            color={!complete ? colors.warning : isSelected ? colors.white : colors.primaryText}
          />
        </View>
        <View style={styles.texts}>
          <Text style={styles.title} numberOfLines={1} maxFontSizeMultiplier={TEXT_CAP}>
            {texts.title}
          </Text>
          <AddressLine value={texts.secondName} style={styles.secondName} />
          <AddressLine value={texts.street} style={styles.line} lines={2} />
          <AddressLine value={texts.cityLine} style={styles.line} />
          {texts.country !== '' && (
            <Text style={styles.country} numberOfLines={1}>
              {texts.country}
            </Text>
          )}
          {texts.phone !== '' && (
            <View style={styles.phoneRow}>
              <Icon name="phone-outline" size={layout.iconSm} color={colors.secondaryText} />
              <AddressLine value={texts.phone} style={styles.line} />
            </View>
          )}
          {!complete && (
            <View style={styles.warningRow}>
              <Icon name="alert-circle-outline" size={layout.iconSm} color={colors.warning} />
              <Text style={styles.warningText} maxFontSizeMultiplier={TEXT_CAP}>
                {isDefault ? 'Missing details — cannot use for shipping' : 'Missing details — edit before selecting'}
              </Text>
            </View>
          )}
        </View>
        <View style={[styles.badge, isSelected && styles.badgeSelected]}>
          <Icon name={isSelected ? 'check' : 'circle-outline'} size={layout.iconSm} color={isSelected ? colors.white : colors.tertiaryText} />
        </View>
      </Pressable>
      <View style={styles.actions}>
        {primaryAction}
        {!isDefault && complete && (
          <ActionButton
            label="Edit"
            icon="square-edit-outline"
            accessibilityLabel={`Edit address ${texts.title}`}
            onPress={() => onEdit(item)}
          />
        )}
        {!isDefault && (
          <ActionButton
            label="Delete"
            icon="trash-can-outline"
            tone="error"
            accessibilityLabel={`Delete address ${texts.title}`}
            onPress={() => onDelete(item)}
          />
        )}
      </View>
    </View>
  );

  // The collapse wrapper is outermost, so the bottom margin lies inside the part that collapses.
  // Both containers use the same bottom margin, which keeps default and swipeable cards evenly
  // spaced.
  return (
    <AnimatedCollapseWrapper isRemoving={isRemoving} onRemoveComplete={() => onRemoveComplete(key)}>
      {isDefault ? (
        <View style={styles.spacer}>{card}</View>
      ) : (
        <SwipeableDeleteRow
          accessibilityLabel={`Delete address ${texts.title}`}
          onDelete={() => onDelete(item)}
          containerStyle={styles.swipeSpacer}
          {...guard.swipeableProps}
        >
          {card}
        </SwipeableDeleteRow>
      )}
    </AnimatedCollapseWrapper>
  );
}

/**
 * memo compares props shallowly, so it saves work only while the parent passes the same callbacks
 * and entry objects from one render to the next.
 */
export const AddressCard = memo(AddressCardView);
AddressCard.displayName = 'AddressCard';

/**
 * In the style arrays above a later entry wins, so cardSelected overrides any border that
 * cardSurface brings.
 */
const styles = StyleSheet.create({
  spacer: { marginBottom: spacing.md },
  swipeSpacer: { marginHorizontal: 0, marginVertical: 0, marginBottom: spacing.md },
  card: {
    ...cardSurface,
    padding: spacing.lg,
  },
  cardSelected: { borderWidth: 1.5, borderColor: colors.primaryText },
  selectArea: { flexDirection: 'row', alignItems: 'flex-start' },
  iconTile: {
    width: 40,
    height: 40,
    borderRadius: 12,
    backgroundColor: colors.surfaceMuted,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: spacing.md,
  },
  iconTileSelected: { backgroundColor: colors.primaryText },
  iconTileWarning: { backgroundColor: colors.warningMuted },
  texts: { flex: 1, gap: 2 },
  title: { ...typography.bodyStrong, color: colors.primaryText },
  secondName: { ...typography.body, color: colors.primaryText },
  line: { ...typography.body, color: colors.secondaryText, flexShrink: 1 },
  country: { ...typography.caption, color: colors.secondaryText },
  phoneRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, marginTop: 2 },
  warningRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, marginTop: spacing.xs },
  warningText: { ...typography.caption, color: colors.warning, flexShrink: 1 },
  badge: {
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: spacing.md,
  },
  badgeSelected: { backgroundColor: colors.primaryText },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    gap: spacing.sm,
    marginTop: spacing.md,
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xxs,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: radius.pill,
  },
  defaultButton: { backgroundColor: colors.surfaceMuted },
  warningButton: { backgroundColor: colors.warningMuted },
  errorButton: { backgroundColor: colors.errorMuted },
  actionLabel: { ...typography.captionStrong },
  dimmed: { opacity: 0.45 },
  pressed: { opacity: 0.7 },
});
