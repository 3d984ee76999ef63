/*
 * Shows a form's error summary inside an ErrorStrip: a title, either given or built from the
 * count, and an optional message of up to two lines.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ErrorStrip } from './ErrorStrip';
import { colors, spacing, typography } from './theme';

type FormErrorBannerProps = {
  visible?: boolean;
  count?: number;
  message?: string;
  /** Stands for the count when what is missing is a choice rather than fields. */
  title?: string;
};

/**
 * The banner calls this only without a title, when its count is above 0; 1 gives the singular and
 * 3 gives "3 fields need your attention".
 */
export function errorBannerTitle(count: number): string {
  return count === 1 ? '1 field needs your attention' : `${count} fields need your attention`;
}

function FormErrorBannerView({ visible = false, count = 0, message = '', title }: FormErrorBannerProps) {
  // Being visible is not enough: with a count of 0 and no title there is nothing to say, so
  // nothing is drawn.
  if (!visible || !(count > 0 || title)) return null;
  return (
    <ErrorStrip style={styles.banner} accessibilityLiveRegion="polite">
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
    </ErrorStrip>
  );
}

export const FormErrorBanner = memo(FormErrorBannerView);
FormErrorBanner.displayName = 'FormErrorBanner';

const styles = StyleSheet.create({
  banner: { marginBottom: spacing.md },
  texts: { flex: 1 },
  title: { ...typography.bodyStrong, fontWeight: 'bold', color: colors.error },
  message: { ...typography.caption, color: colors.error, marginTop: spacing.xxs },
});
