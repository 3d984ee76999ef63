/*
 * Shows a web page of terms in a full-screen modal with a close button and a load bar. The page
 * follows the user's selected company, the parent owns visible, and the load progress is the one
 * piece of state.
 */
import React, { useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { TERMS_PAGE_URLS } from '@/config/environment';
import { HtmlView } from '@/platform/HtmlView';
import { useUser } from '@/state/containers';
import { Icon } from '@/ui/Icon';
import { colors, spacing } from '@/ui/theme';

/**
 * The id may be a number or a string: 1 and '1' both become '1' and pick the first page. Null and
 * undefined, like any other id, pick the second.
 */
export function termsPageFor(companyId: unknown): string {
  return String(companyId ?? '') === '1' ? TERMS_PAGE_URLS.dalmora : TERMS_PAGE_URLS.zorlan;
}

/** The selected company's terms page, full screen. */
export function TermsAndConditionsModal({ visible, setVisible }: { visible: boolean; setVisible: (visible: boolean) => void }) {
  const user = useUser();
  const insets = useSafeAreaInsets();
  // Fraction of the page loaded, set by HtmlView. Below 1 the bar is drawn, at no less than 5
  // percent so that it shows from the start: 0 gives 5%, 0.4 gives 40%.
  const [progress, setProgress] = useState(0);
  const close = () => setVisible(false);
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={close}>
      <View style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
        <View style={styles.header}>
          <Pressable accessibilityRole="button" accessibilityLabel="Close terms and conditions" onPress={close} hitSlop={8}>
            <Icon name="close" size={30} color={colors.textPrimary} />
          </Pressable>
        </View>
        {progress < 1 && (
          <View style={styles.track} accessibilityRole="progressbar">
            <View style={[styles.bar, { width: `${Math.max(0.05, progress) * 100}%` }]} />
          </View>
        )}
        <HtmlView uri={termsPageFor(user?.selectedCompanyId)} title="Terms and Conditions" onProgress={setProgress} style={styles.web} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  header: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: spacing.lg, paddingVertical: spacing.sm },
  track: { height: 3, backgroundColor: colors.divider },
  bar: { height: 3, backgroundColor: colors.black },
  web: { flex: 1 },
});
