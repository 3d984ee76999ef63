import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors, radius, spacing, typography } from './theme';

/** Dims the whole screen and holds a spinner with a line of text while a long step runs. */
export function BusyOverlay({ label }: { label: string }) {
  return (
    <View style={styles.overlay} accessibilityViewIsModal>
      <View style={styles.panel}>
        <ActivityIndicator color={colors.primaryText} />
        <Text style={styles.text}>{label}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.35)', alignItems: 'center', justifyContent: 'center' },
  panel: {
    backgroundColor: colors.background,
    borderRadius: radius.lg,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.lg,
    alignItems: 'center',
    gap: spacing.sm,
  },
  text: { ...typography.bodyStrong, color: colors.primaryText },
});
