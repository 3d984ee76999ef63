/*
 * Shows a message sheet that slides up over a dimmed backdrop. The parent owns visible: the
 * backdrop, the close button and the system's close request all call onClose, and the sheet stays
 * until the parent passes visible as false. Nothing is kept in state here.
 */
import React, { type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useBottomSheetSafeArea } from '@/ui/bottomSheet';
import { Icon } from '@/ui/Icon';
import { colors, layout, moderateScale, radius, spacing, typography } from '@/ui/theme';

export type PopUpProps = {
  visible: boolean;
  onClose: () => void;
  title?: string;
  description?: string;
  /**
   * Takes an element, not a component: the value is placed in the tree as it is, so SuccessIcon
   * has to be passed already written as JSX.
   */
  ModalIcon?: ReactNode;
  footer?: string;
};

export function SuccessIcon() {
  return <Icon name="check" size={40} color={colors.success} />;
}

/** The form's result sheet: closing it is the only way on. */
export function PopUp({ visible, onClose, title, description, ModalIcon, footer }: PopUpProps) {
  const { bottomPadding } = useBottomSheetSafeArea();
  // The hook redraws the sheet when the window changes size, for example on rotation, so the
  // height cap follows: a window 800 high allows 680.
  const window = useWindowDimensions();
  // The backdrop comes first in the tree, so the sheet lies above it and a tap on the sheet does
  // not close it. Screen readers skip the backdrop, since the labelled close button does the same
  // job. onRequestClose covers the Android back button. Icon, description and footer are left out
  // when empty, so they take no gap.
  return (
    <Modal transparent visible={visible} animationType="slide" statusBarTranslucent onRequestClose={onClose}>
      <View style={styles.root}>
        <Pressable style={styles.backdrop} onPress={onClose} accessibilityElementsHidden importantForAccessibility="no" />
        <View style={[styles.sheet, { maxHeight: window.height * 0.85, paddingBottom: bottomPadding }]} accessibilityViewIsModal>
          <View style={styles.handle} />
          <View style={styles.header}>
            <Text style={styles.title} accessibilityRole="header">
              {title}
            </Text>
            <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={onClose} style={styles.close} hitSlop={8}>
              <Icon name="close" size={layout.iconMd} color={colors.textPrimary} />
            </Pressable>
          </View>
          <View style={styles.body}>
            {ModalIcon ? <View style={styles.iconTile}>{ModalIcon}</View> : null}
            {description ? (
              <Text style={styles.description} maxFontSizeMultiplier={1.3}>
                {description}
              </Text>
            ) : null}
            {footer ? (
              <Text style={styles.footer} maxFontSizeMultiplier={1.3}>
                {footer}
              </Text>
            ) : null}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * root pushes the sheet to the bottom edge, and the absolute backdrop takes no part in that
 * layout. The close button and the icon tile are circles because each radius is half the side: 16
 * of 32 and 36 of 72.
 */
const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.45)' },
  sheet: { backgroundColor: colors.background, borderTopLeftRadius: radius.xl, borderTopRightRadius: radius.xl, paddingTop: spacing.sm },
  handle: { alignSelf: 'center', width: moderateScale(40), height: 4, borderRadius: 2, backgroundColor: colors.dividerStrong },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.screen,
    paddingVertical: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  title: { ...typography.subtitle, color: colors.textPrimary },
  close: {
    width: moderateScale(32),
    height: moderateScale(32),
    borderRadius: moderateScale(16),
    backgroundColor: colors.surfaceMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { alignItems: 'center', paddingHorizontal: spacing.screen, paddingVertical: spacing.xxl, gap: spacing.sm },
  iconTile: {
    width: moderateScale(72),
    height: moderateScale(72),
    borderRadius: moderateScale(36),
    backgroundColor: colors.successMuted,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.sm,
  },
  description: { ...typography.body, color: colors.textSecondary, textAlign: 'center' },
  footer: { ...typography.bodyStrong, color: colors.textPrimary, textAlign: 'center' },
});
