/*
 * Renders one promotion as a card with its discount, label, description, code, end time and, where
 * wanted, an apply button. The values are read from the item through the promo rule helpers, and
 * the card's only own state is whether its description is unfolded; applied, applying and locked
 * come from the parent. A tap on the body unfolds an expandable description, or else applies the
 * promotion if applying is offered, while the button leads straight to the parent's callback. When
 * unfolded, the description is split into bulleted and plain lines below the body.
 */
import { memo, useMemo, useState } from 'react';
import { ActivityIndicator, LayoutAnimation, Pressable, StyleSheet, Text, View } from 'react-native';
import { Card } from '@/ui/Card';
import { Icon } from '@/ui/Icon';
import { dateFormatter } from '@/ui/commonHelpers';
import { colors, radius, spacing, typography } from '@/ui/theme';
import {
  codeText,
  detailRow,
  getPromoCode,
  getPromoDescription,
  getPromoDiscount,
  getPromoEndTime,
  getPromoLabel,
  isExpandableDescription,
  normalizePromoDescription,
  promoDescriptionLines,
  promoDiscountText,
  type Promotion,
} from './promoRules';

export const PromoDescriptionDetails = memo(function PromoDescriptionDetails({ description }: { description: string | number }) {
  const lines = useMemo(() => promoDescriptionLines(description), [description]);
  // Without lines the whole block is left out, so the heading never stands alone.
  if (lines.length === 0) return null;
  return (
    <View style={styles.details}>
      <Text style={styles.detailsHeading}>DETAILS</Text>
      {lines.map((line, index) => {
        const row = detailRow(line);
        // Lines carry no identity and may repeat, so their position is the key.
        return row.bullet ? (
          <View key={index} style={styles.bulletRow}>
            <View style={styles.dot} />
            <Text style={styles.detailText}>{row.text}</Text>
          </View>
        ) : (
          <Text key={index} style={styles.detailText}>
            {row.text}
          </Text>
        );
      })}
    </View>
  );
});

/**
 * isApplying marks the one card whose promotion is being applied, while isInteractionLocked is set
 * on every card during that time.
 */
type PromoItemProps = {
  item: Promotion;
  isApplied: boolean;
  isApplying: boolean;
  isInteractionLocked: boolean;
  onPress: (item: Promotion) => void;
  showApplyAction: boolean;
};

/**
 * The memo helps only while the props keep their identity. That is why onPress receives the item:
 * the parent can pass one shared function instead of a new closure for each row.
 */
export const PromoItem = memo(function PromoItem({ item, isApplied, isApplying, isInteractionLocked, onPress, showApplyAction }: PromoItemProps) {
  // Recomputed only when the item object changes, not on each toggle or lock change.
  const description = useMemo(() => normalizePromoDescription(getPromoDescription(item)), [item]);
  const expandable = isExpandableDescription(description);
  // Kept in the card, so a row that the list unmounts comes back folded.
  const [open, setOpen] = useState(false);
  const discount = promoDiscountText(getPromoDiscount(item));
  // An empty label falls back to a general word, which also keeps the button's spoken name from
  // ending after 'Apply'.
  const label = codeText(getPromoLabel(item)) || 'Promotion';
  const code = codeText(getPromoCode(item));
  const endTime = getPromoEndTime(item);

  const toggle = () => {
    // Has to precede the state change, because it animates the next layout only. On Android it
    // also needs the switch that PromoScreen sets when it loads.
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    // The updater form flips the latest value, so two quick taps cancel out even when they are
    // batched.
    setOpen((value) => !value);
  };
  // An expandable body stays pressable during an apply, since unfolding does not touch the order.
  // Otherwise the body follows the lock when applying is offered, and is inert when it is not.
  const bodyDisabled = expandable ? false : showApplyAction ? isInteractionLocked : true;
  const onBodyPress = expandable ? toggle : showApplyAction ? () => onPress(item) : undefined;
  // The applied card keeps its button only as a mark. The lock disables the buttons of the other
  // cards too, so no second apply can start from one while the first runs.
  const buttonDisabled = isApplied || isInteractionLocked;

  // The folded summary is cut to two lines only when the card can unfold; a description without
  // that way out is shown in full. Unfolding hides the summary, because the details repeat the
  // same text. In the button, applying is tested before applied, so the spinner takes precedence
  // over the check mark. Only cards locked by another card's apply are dimmed to 0.55; the one
  // being applied keeps full opacity and a muted background instead.
  return (
    <Card variant="elevated" style={[styles.card, isApplied && styles.appliedCard, isApplying && { backgroundColor: colors.surfaceMuted }]}>
      {isApplied ? <View style={styles.appliedBar} /> : null}
      <Pressable disabled={bodyDisabled} onPress={onBodyPress} accessibilityRole={bodyDisabled ? undefined : 'button'} style={styles.hero}>
        {discount ? (
          <View style={styles.discount}>
            <Text style={styles.discountText}>{discount}</Text>
            <Text style={styles.discountOff}>OFF</Text>
          </View>
        ) : null}
        <View style={styles.heroTexts}>
          <Text style={styles.title} numberOfLines={2}>
            {label}
          </Text>
          {!open && description !== '' ? (
            <Text style={styles.summary} numberOfLines={expandable ? 2 : undefined}>
              {description}
            </Text>
          ) : null}
        </View>
        {expandable ? <Icon name={open ? 'chevron-up' : 'chevron-down'} size={20} color={colors.secondaryText} /> : null}
      </Pressable>
      {open ? <PromoDescriptionDetails description={description} /> : null}
      <View style={styles.divider} />
      <View style={styles.footer}>
        <View style={styles.footerLeft}>
          <View style={styles.codeChip}>
            <Icon name="ticket-percent-outline" size={14} color={colors.primaryText} />
            <Text style={styles.codeCaption}>CODE</Text>
            <Text selectable numberOfLines={1} style={styles.code}>
              {code}
            </Text>
          </View>
          {endTime !== null && endTime !== undefined ? (
            <View style={styles.expiry}>
              <Text numberOfLines={1} style={styles.expiryText}>
                {dateFormatter(endTime)}
              </Text>
            </View>
          ) : null}
        </View>
        {showApplyAction ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={isApplying ? 'Applying...' : isApplied ? 'Applied' : `Apply ${label}`}
            accessibilityState={{ disabled: buttonDisabled, busy: isApplying }}
            disabled={buttonDisabled}
            onPress={() => onPress(item)}
            style={[styles.apply, isApplied && styles.applyApplied, isInteractionLocked && !isApplying && { opacity: 0.55 }]}
          >
            {isApplying ? (
              <>
                <ActivityIndicator size="small" color={colors.white} />
                <Text style={styles.applyText}>Applying...</Text>
              </>
            ) : isApplied ? (
              <>
                <Icon name="check" size={16} color={colors.success} />
                <Text style={[styles.applyText, { color: colors.success }]}>Applied</Text>
              </>
            ) : (
              <Text style={styles.applyText}>Apply</Text>
            )}
          </Pressable>
        ) : null}
      </View>
    </Card>
  );
});

/**
 * The applied bar is positioned absolutely, so marking a card does not shift its content. Bullet
 * rows align at the top, which keeps the dot beside the first line when the text wraps. In the
 * footer the left side takes the free width and the code may shrink, so a long code is cut to one
 * line instead of pushing the apply button out.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: spacing.lg, marginBottom: spacing.md },
  appliedCard: { borderColor: 'rgba(39,174,96,0.34)', borderWidth: 1 },
  appliedBar: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 3, backgroundColor: colors.success },
  hero: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.md, padding: spacing.md },
  discount: { minWidth: 64, alignItems: 'center', justifyContent: 'center', paddingVertical: spacing.sm, paddingHorizontal: spacing.xs, borderRadius: radius.md, backgroundColor: colors.primaryText },
  discountText: { ...typography.heading, color: colors.white },
  discountOff: { ...typography.tiny, color: colors.subtitleLight },
  heroTexts: { flex: 1, gap: 2 },
  title: { ...typography.subtitle, color: colors.primaryText },
  summary: { ...typography.caption, color: colors.secondaryText },
  details: { paddingHorizontal: spacing.md, paddingBottom: spacing.md, gap: spacing.xxs },
  detailsHeading: { ...typography.tiny, color: colors.secondaryText },
  bulletRow: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  dot: { width: 4, height: 4, borderRadius: 2, backgroundColor: colors.primaryText, marginTop: 8 },
  detailText: { flex: 1, ...typography.body, color: colors.primaryText },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
  footer: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, padding: spacing.md },
  footerLeft: { flex: 1, gap: spacing.xxs },
  codeChip: { flexDirection: 'row', alignItems: 'center', gap: spacing.xxs, alignSelf: 'flex-start', borderRadius: radius.sm, backgroundColor: colors.surfaceMuted, paddingHorizontal: spacing.sm, paddingVertical: 4 },
  codeCaption: { ...typography.tiny, color: colors.secondaryText },
  code: { ...typography.captionStrong, color: colors.primaryText, flexShrink: 1 },
  expiry: { alignSelf: 'flex-start', borderRadius: radius.pill, backgroundColor: colors.surfaceMuted, paddingHorizontal: spacing.sm, paddingVertical: 2 },
  expiryText: { ...typography.small, color: colors.secondaryText },
  apply: { flexDirection: 'row', alignItems: 'center', gap: spacing.xxs, minHeight: 36, paddingHorizontal: spacing.lg, borderRadius: radius.pill, backgroundColor: colors.primaryText },
  applyApplied: { backgroundColor: colors.successMuted },
  applyText: { ...typography.captionStrong, color: colors.white },
});
