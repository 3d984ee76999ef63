/*
 * Lays out an alert icon and the caller's content in a row, marked as an alert for assistive
 * technology.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import { Icon } from './Icon';
import { colors, moderateScale, radius, spacing } from './theme';

type ErrorStripProps = {
  /**
   * Placed straight inside a View, so text has to come wrapped in a Text element; content that
   * should wrap beside the icon needs flex: 1, as the form banner's text column has.
   */
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  accessibilityLiveRegion?: ViewProps['accessibilityLiveRegion'];
};

/** The red-edged strip with an alert icon that says what went wrong, read out when it appears. */
export function ErrorStrip({ children, style, accessibilityLiveRegion }: ErrorStripProps) {
  return (
    <View style={[styles.strip, style]} accessibilityRole="alert" accessibilityLiveRegion={accessibilityLiveRegion} aria-live="polite">
      <Icon name="alert-circle-outline" size={moderateScale(16)} color={colors.error} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.sm,
    backgroundColor: colors.errorMuted,
    borderLeftWidth: 3,
    borderLeftColor: colors.error,
    borderRadius: radius.md,
    padding: spacing.md,
  },
});
