/*
 * Lays out one titled block of a screen: an accent bar beside the upper-cased title, an optional
 * caption, then the children in a spaced column. The head and the caption spread cardFrame and so
 * share its width; the body does not, which leaves width to the children.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors, spacing, typography } from '@/ui/theme';
import { cardFrame } from './layout';

type SectionProps = { title: string; caption?: string; children?: ReactNode };

/**
 * An empty caption counts as none, so it leaves no blank line or margin behind.
 */
export function Section({ title, caption, children }: SectionProps) {
  return (
    <View style={styles.section}>
      <View style={styles.head}>
        <View style={styles.accent} />
        <Text accessibilityRole="header" style={styles.title} maxFontSizeMultiplier={1.25}>
          {title.toUpperCase()}
        </Text>
      </View>
      {caption ? (
        <Text style={styles.caption} maxFontSizeMultiplier={1.25}>
          {caption}
        </Text>
      ) : null}
      <View style={styles.body}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: spacing.xl },
  head: { ...cardFrame, flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  accent: { width: 3, height: 14, borderRadius: 2, backgroundColor: colors.primaryText },
  title: { ...typography.sectionLabel, color: colors.secondaryText },
  caption: { ...cardFrame, ...typography.caption, color: colors.success, marginTop: spacing.xxs },
  body: { marginTop: spacing.sm, gap: spacing.md },
});
