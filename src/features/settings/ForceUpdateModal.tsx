import { Icon } from '@/ui/Icon';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { Animated, BackHandler, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { HtmlView } from '@/platform/HtmlView';
import { getInstalledVersion } from '@/platform/deviceInfo';
import { colors, layout, moderateScale, radius, spacing, typography } from '@/ui/theme';
import { useReducedMotion } from '@/ui/useReducedMotion';
import { downloadPageUri } from './downloadPage';

type ForceUpdateModalProps = {
  visible: boolean;
};

const PULSE_HALF_MS = 1600;
const FADE_IN_MS = 500;

/**
 * Covers the app once the installed version is not the published one. There is no way out:
 * back presses are swallowed and the only action opens the download page.
 */
export function ForceUpdateModal({ visible }: ForceUpdateModalProps) {
  const reducedMotion = useReducedMotion();
  const [downloading, setDownloading] = useState(false);
  const [progress, setProgress] = useState(0);
  // Read once at start-up: the page and the version shown do not change while the app runs.
  const [pageUri] = useState(downloadPageUri);
  const [installedVersion] = useState(getInstalledVersion);

  const contentOpacity = useRef(new Animated.Value(0)).current;
  const ringScale = useRef(new Animated.Value(1)).current;

  useEffect(() => {
    if (!visible) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, [visible]);

  const introShowing = visible && !downloading;
  useEffect(() => {
    if (!introShowing) {
      contentOpacity.setValue(0);
      ringScale.setValue(1);
      return undefined;
    }
    // With reduced motion the content is drawn at full opacity and the ring at rest.
    if (reducedMotion) return undefined;
    const fade = Animated.timing(contentOpacity, { toValue: 1, duration: FADE_IN_MS, useNativeDriver: true });
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(ringScale, { toValue: 1.1, duration: PULSE_HALF_MS, useNativeDriver: true }),
        Animated.timing(ringScale, { toValue: 1, duration: PULSE_HALF_MS, useNativeDriver: true }),
      ]),
    );
    fade.start();
    pulse.start();
    return () => {
      fade.stop();
      pulse.stop();
      contentOpacity.setValue(0);
      ringScale.setValue(1);
    };
  }, [introShowing, reducedMotion, contentOpacity, ringScale]);

  return (
    <Modal
      visible={visible}
      transparent={false}
      animationType={reducedMotion ? 'none' : 'fade'}
      statusBarTranslucent
      onRequestClose={() => undefined}
    >
      <LinearGradient colors={['#0C0C0C', '#161616', '#1E1E1E']} style={styles.fill}>
        <SafeAreaView style={styles.fill}>
          {downloading ? (
            <View style={styles.fill}>
              <View style={styles.downloadHeader}>
                <Icon name="download-circle-outline" size={20} color={colors.white} />
                <Text style={styles.downloadTitle}>Downloading update…</Text>
              </View>
              {progress < 1 ? (
                <View
                  style={styles.progressTrack}
                  accessible
                  accessibilityRole="progressbar"
                  accessibilityValue={{ min: 0, max: 100, now: Math.round(progress * 100) }}
                >
                  <View style={[styles.progressFill, { width: `${Math.max(0, progress) * 100}%` }]} />
                </View>
              ) : null}
              <HtmlView uri={pageUri} onProgress={setProgress} style={styles.fill} testID="download-page" />
            </View>
          ) : (
            <View style={styles.intro}>
              <View style={[styles.orb, styles.orbTopRight]} />
              <View style={[styles.orb, styles.orbBottomLeft]} />
              <Animated.View style={[styles.introContent, { opacity: reducedMotion ? 1 : contentOpacity }]}>
                <View style={styles.badge}>
                  <Animated.View style={[styles.ringOuter, { transform: [{ scale: reducedMotion ? 1 : ringScale }] }]} />
                  <View style={styles.ringMiddle} />
                  <LinearGradient
                    colors={['rgba(255,255,255,0.16)', 'rgba(255,255,255,0.04)']}
                    style={styles.disc}
                  >
                    <Icon name="cellphone-arrow-down" size={36} color={colors.white} />
                  </LinearGradient>
                </View>
                <View style={styles.chip}>
                  <View style={styles.chipDot} />
                  <Text style={styles.chipText}>ACTION REQUIRED</Text>
                </View>
                <Text style={styles.title} accessibilityRole="header">
                  Update Required
                </Text>
                <Text style={styles.subtitle}>
                  {`You're on v${installedVersion}, which is no longer\nsupported. Update to keep using the app.`}
                </Text>
                <View style={styles.divider} />
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="Update Now"
                  onPress={() => setDownloading(true)}
                  style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
                >
                  <Icon name="download-outline" size={18} color={colors.black} />
                  <Text style={styles.buttonLabel}>Update Now</Text>
                </Pressable>
                <Text style={styles.footnote}>Tap to download the latest version</Text>
              </Animated.View>
            </View>
          )}
        </SafeAreaView>
      </LinearGradient>
    </Modal>
  );
}

const OUTER = moderateScale(140);
const MIDDLE = moderateScale(108);
const DISC = moderateScale(78);
const ORB = moderateScale(320);

const styles = StyleSheet.create({
  fill: { flex: 1 },
  intro: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  orb: {
    position: 'absolute',
    width: ORB,
    height: ORB,
    borderRadius: ORB / 2,
    backgroundColor: 'rgba(255,255,255,0.03)',
  },
  orbTopRight: { top: -ORB / 2.5, right: -ORB / 2.5 },
  orbBottomLeft: { bottom: -ORB / 2.5, left: -ORB / 2.5 },
  introContent: { alignItems: 'center', paddingHorizontal: spacing.xxl, width: '100%', maxWidth: 480 },
  badge: { width: OUTER, height: OUTER, alignItems: 'center', justifyContent: 'center', marginBottom: spacing.xxl },
  ringOuter: {
    position: 'absolute',
    width: OUTER,
    height: OUTER,
    borderRadius: OUTER / 2,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.08)',
    backgroundColor: 'rgba(255,255,255,0.02)',
  },
  ringMiddle: {
    position: 'absolute',
    width: MIDDLE,
    height: MIDDLE,
    borderRadius: MIDDLE / 2,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.12)',
    backgroundColor: 'rgba(255,255,255,0.04)',
  },
  disc: {
    width: DISC,
    height: DISC,
    borderRadius: DISC / 2,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.18)',
  },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xxs,
    borderRadius: radius.pill,
    backgroundColor: 'rgba(255,107,107,0.12)',
    marginBottom: spacing.lg,
  },
  chipDot: { width: 6, height: 6, borderRadius: 3, backgroundColor: '#FF6B6B', marginRight: spacing.xs },
  chipText: { ...typography.caption, letterSpacing: 1.2, color: '#FF6B6B' },
  title: { ...typography.display, color: colors.white, textAlign: 'center', marginBottom: spacing.md },
  subtitle: { ...typography.body, color: 'rgba(255,255,255,0.5)', textAlign: 'center' },
  divider: {
    width: moderateScale(48),
    height: StyleSheet.hairlineWidth,
    backgroundColor: 'rgba(255,255,255,0.2)',
    marginVertical: spacing.xxl,
  },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
    minHeight: layout.touchTarget,
    borderRadius: radius.md,
    backgroundColor: colors.white,
    gap: spacing.sm,
  },
  buttonPressed: { opacity: 0.88 },
  buttonLabel: { ...typography.bodyStrong, color: colors.black },
  footnote: { ...typography.caption, color: 'rgba(255,255,255,0.3)', marginTop: spacing.md },
  downloadHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(255,255,255,0.15)',
  },
  downloadTitle: { ...typography.bodyStrong, color: colors.white },
  progressTrack: { height: 2, backgroundColor: 'rgba(255,255,255,0.12)' },
  progressFill: { height: 2, backgroundColor: colors.white },
});
