import { Icon } from './Icon';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, moderateScale, radius, spacing, typography } from './theme';

type FormErrorBannerProps = {
  visible?: boolean;
  count?: number;
  message?: string;
  /** Stands for the count when what is missing is a choice rather than fields. */
  title?: string;
};

export function errorBannerTitle(count: number): string {
  return count === 1 ? '1 field needs your attention' : `${count} fields need your attention`;
}

function FormErrorBannerView({ visible = false, count = 0, message = '', title }: FormErrorBannerProps) {
  if (!visible || !(count > 0 || title)) return null;
  return (
    <View style={styles.banner} accessibilityRole="alert" accessibilityLiveRegion="polite" aria-live="polite">
      <Icon name="alert-circle-outline" size={moderateScale(16)} color={colors.error} />
      <View style={styles.texts}>
        <Text style={styles.title} maxFontSizeMultiplier={1.3}>
          {title ?? errorBannerTitle(count)}
        </Text>
        {message !== '' && (
          <Text style={styles.message} numberOfLines={2} maxFontSizeMultiplier={1.3}>
            {message}
          </Text>
        )}
      </View>
    </View>
  );
}

export const FormErrorBanner = memo(FormErrorBannerView);
FormErrorBanner.displayName = 'FormErrorBanner';

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.sm,
    backgroundColor: colors.errorMuted,
    borderLeftWidth: 3,
    borderLeftColor: colors.error,
    borderRadius: radius.md,
    padding: spacing.md,
    marginBottom: spacing.md,
  },
  texts: { flex: 1 },
  title: { ...typography.bodyStrong, fontWeight: 'bold', color: colors.error },
  message: { ...typography.caption, color: colors.error, marginTop: spacing.xxs },
});
