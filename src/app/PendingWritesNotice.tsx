import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useOrderDispatch } from '@/state/order/OrderContext';
import { colors, spacing, radius } from '@/ui/theme';
import { fontFaces } from '@/ui/fonts';

export const pendingWritesText = (count: number) => (count === 1 ? '1 change not saved yet' : `${count} changes not saved yet`);
export const UNCONFIRMED_TEXT = 'Changes may not be saved';

/**
 * Stays while an order write is sent again for want of an answer (a server that does not answer
 * looks online to the phone), and while an order whose write went unanswered could not be read
 * again. Gone once the write is answered or the order read.
 */
export function PendingWritesNotice() {
  const { writeStatus, pendingMutationCount, retryOrderWritesNow, setAsideUnansweredWrite } = useOrderDispatch();
  const insets = useSafeAreaInsets();
  if (!writeStatus.resending && !writeStatus.unconfirmed) return null;
  const text = writeStatus.resending ? pendingWritesText(Math.max(1, pendingMutationCount)) : UNCONFIRMED_TEXT;
  return (
    <View style={[styles.bar, { top: insets.top + spacing.sm }]} accessibilityRole="alert" accessibilityLiveRegion="polite">
      <Text style={styles.text}>{text}</Text>
      <View style={styles.actions}>
        {writeStatus.resending ? (
          <Button mode="text" compact onPress={setAsideUnansweredWrite} textColor={colors.background}>
            Stop trying
          </Button>
        ) : null}
        <Button mode="text" compact onPress={retryOrderWritesNow} textColor={colors.background}>
          Retry now
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: spacing.md,
    right: spacing.md,
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: radius.md,
    backgroundColor: '#3A3A3C',
    zIndex: 20,
    elevation: 6,
  },
  text: { flex: 1, minWidth: 140, color: colors.background, fontFamily: fontFaces.semiBold, fontSize: 14 },
  actions: { flexDirection: 'row' },
});
