/*
 * Draws the notices shown above a step of the order flow: one for a draft awaiting submission, one
 * for an exported order. Both hand their texts and a colour set to a shared frame, which lays out
 * stripe, icon, texts and an optional trailing child in one row. Only the draft notice passes such
 * a child, a link that replaces the current step with the summary. Neither looks at the order
 * itself, so the caller decides which one to render.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';

import { Icon, type IconName } from '@/ui/Icon';
import { colors, layout, radius, spacing, typography } from '@/ui/theme';
import { replaceOrderScreen } from './stepNavigation';

export const DIRTY_BANNER_DEFAULT_DESCRIPTION = 'Review your order and submit it when ready';

/**
 * `accent` colours the stripe, the icon and the pill's border and text together; the description
 * keeps its own fixed colour from the styles.
 */
type BannerLook = { accent: string; surface: string; iconSurface: string; text: string };

const warningLook: BannerLook = {
  accent: colors.warning,
  surface: colors.warningMuted,
  iconSurface: colors.background,
  text: colors.primaryText,
};
const neutralLook: BannerLook = {
  accent: colors.secondaryText,
  surface: colors.surfaceMuted,
  iconSurface: colors.dividerStrong,
  text: colors.primaryText,
};

type BannerFrameProps = {
  look: BannerLook;
  icon: IconName;
  title: string;
  /**
   * Tested for truthiness, so an empty string hides the pill just as leaving it out does.
   */
  pill?: string;
  description: string;
  /**
   * Comes after the texts, which take the free width, so it ends up at the right edge of the row.
   */
  children?: React.ReactNode;
};

function BannerFrame({ look, icon, title, pill, description, children }: BannerFrameProps) {
  return (
    <View style={[styles.row, { backgroundColor: look.surface }]} accessibilityRole="summary">
      <View style={[styles.accent, { backgroundColor: look.accent }]} />
      <View style={[styles.iconBox, { backgroundColor: look.iconSurface }]}>
        <Icon name={icon} size={layout.iconMd} color={look.accent} />
      </View>
      <View style={styles.texts}>
        <View style={styles.titleRow}>
          <Text style={[styles.title, { color: look.text }]} maxFontSizeMultiplier={1.3}>
            {title}
          </Text>
          {pill ? (
            <View style={[styles.pill, { borderColor: look.accent }]}>
              <Text style={[styles.pillText, { color: look.accent }]} maxFontSizeMultiplier={1.2}>
                {pill}
              </Text>
            </View>
          ) : null}
        </View>
        <Text style={styles.description} maxFontSizeMultiplier={1.3}>
          {description}
        </Text>
      </View>
      {children}
    </View>
  );
}

/**
 * Only an explicit `false` hides the link; leaving `showSummaryLink` out shows it. `description`
 * falls back through `??`, so an empty string is kept and the default text does not appear.
 */
type DirtyBannerProps = { description?: string; showSummaryLink?: boolean };

/** "Awaiting submission": the draft banner above a step's header. */
export function DirtyBanner({ description, showSummaryLink }: DirtyBannerProps) {
  // Called even when the link is hidden, so this banner has to be rendered where a navigation
  // object is available.
  const navigation = useNavigation();
  return (
    <BannerFrame
      look={warningLook}
      icon="clipboard-edit-outline"
      title="Awaiting submission"
      pill="DRAFT"
      description={description ?? DIRTY_BANNER_DEFAULT_DESCRIPTION}
    >
      {showSummaryLink === false ? null : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Summary"
          onPress={() => replaceOrderScreen(navigation, 'Summary')}
          hitSlop={8}
          style={({ pressed }) => [styles.link, pressed && styles.pressed]}
        >
          <Text style={[styles.linkText, { color: warningLook.accent }]}>Summary</Text>
          <Icon name="chevron-right" size={layout.iconMd} color={warningLook.accent} />
        </Pressable>
      )}
    </BannerFrame>
  );
}

/** "Order Exported": an order the back office has taken cannot be edited. */
export function ReadOnlyBanner() {
  return (
    <BannerFrame
      look={neutralLook}
      icon="archive-check-outline"
      title="Order Exported"
      description="This order has been exported and cannot be edited"
    />
  );
}

/**
 * The row centres its items vertically, so the accent needs `alignSelf: 'stretch'` to run the full
 * height of the banner.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.sm,
    paddingRight: spacing.md,
    overflow: 'hidden',
  },
  accent: { alignSelf: 'stretch', width: 3 },
  iconBox: {
    width: layout.touchTarget - spacing.sm,
    height: layout.touchTarget - spacing.sm,
    borderRadius: radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 2 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  title: { ...typography.bodyStrong, fontWeight: '800' },
  pill: { borderWidth: 1, borderRadius: radius.pill, paddingHorizontal: spacing.xs },
  pillText: { fontSize: 10, fontWeight: '800', letterSpacing: 0.6 },
  description: { ...typography.caption, color: colors.secondaryText },
  link: { flexDirection: 'row', alignItems: 'center', minHeight: layout.touchTarget },
  linkText: { ...typography.bodyStrong, fontWeight: '700' },
  pressed: { opacity: 0.6 },
});
