/*
 * Compares the installed version with the one the server names and shows one of three states:
 * update available, up to date, or check failed. On mount an effect asks for the latest release
 * and, only if it differs, for the previous one as well. The render derives the state from
 * updateAvailable and the latest version name, and the release notes follow from it. The download
 * button opens a web page in a layer over the screen. A closed ref keeps late answers from
 * changing state after the screen has gone.
 */
import { Icon } from '@/ui/Icon';
import { memo, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { IconButton, ProgressBar } from 'react-native-paper';

import { HtmlView } from '@/platform/HtmlView';
import { getInstalledVersion } from '@/platform/deviceInfo';
import { AnimatedSkeleton } from '@/ui/AnimatedSkeleton';
import { AppSnackbar } from '@/ui/AppSnackbar';
import { Button } from '@/ui/Button';
import { colors, moderateScale, radius, spacing, typography } from '@/ui/theme';
import { downloadPageUri } from './downloadPage';
import { splitReleaseNotes } from './releaseNotes';
import { getVersion, type VersionInfo } from './versionApi';
import { isVersionDifferent } from './versionCheck';
import { errorMessage } from '@/api/handleApiError';

type SnackbarState = { visible: boolean; message: string };

/**
 * Fallback text handed to errorMessage for a failed request.
 */
const FALLBACK_ERROR = 'An error occurred';
/**
 * Exported together with the line below so that tests can check for the very words the screen
 * shows.
 */
export const CHECK_FAILED_TITLE = "Couldn't check for updates";
export const checkFailedLine = (installed: string) => `Version ${installed} is installed. Try again later.`;
/**
 * Used by the outer catch handlers, which run only if an error escapes the try blocks inside the
 * two request functions.
 */
const HANDLING_ERROR = 'Some Error Occurred';

/**
 * One placeholder shape of the skeleton. With round the corner radius is half the height, so an 80
 * by 80 block becomes a circle and a wide one a pill.
 */
function Block({
  width,
  height,
  tone = 'soft',
  round,
}: {
  /**
   * A number or a percentage string such as '55%'; the template type rejects other strings.
   */
  width: number | `${number}%`;
  height: number;
  tone?: 'soft' | 'medium';
  round?: boolean;
}) {
  return (
    <AnimatedSkeleton
      style={{
        width,
        height,
        borderRadius: round ? height / 2 : radius.sm,
        backgroundColor: tone === 'medium' ? colors.skeletonMedium : colors.skeletonSoft,
      }}
    />
  );
}

/**
 * Placeholder laid out like the loaded screen: a head, two cards and a block of notes. It takes no
 * props, so memo spares it the renders of its parent. Being accessible as a whole, it is announced
 * as one element, "Loading version".
 */
export const VersionScreenSkeleton = memo(function VersionScreenSkeleton() {
  return (
    <View style={styles.content} accessibilityLabel="Loading version" accessible>
      <View style={styles.skeletonHead}>
        <Block width={80} height={80} round />
        <Block width="55%" height={22} tone="medium" />
        <Block width="50%" height={14} />
      </View>
      <View style={styles.cardsRow}>
        <View style={styles.flexOne}>
          <Block width="100%" height={70} />
        </View>
        <View style={styles.flexOne}>
          <Block width="100%" height={70} />
        </View>
      </View>
      <Block width={100} height={12} />
      <View style={[styles.notesCard, styles.skeletonNotes]}>
        {(['90%', '70%', '50%', '90%', '70%'] as const).map((width, index) => (
          <Block key={index} width={width} height={12} />
        ))}
      </View>
    </View>
  );
});

function NotesSection({ title, description }: { title: string; description: unknown }) {
  // The description is typed unknown because it comes straight from the server; splitReleaseNotes
  // turns it into a list, which is empty for a missing text.
  const notes = splitReleaseNotes(description);
  // Without notes the title is dropped too, so no heading stands over an empty card.
  if (notes.length === 0) return null;
  // Splitting removes the full stops, so each row gets one back: "Faster search. Offline notice."
  // becomes two rows, each ending in a full stop.
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{title.toUpperCase()}</Text>
      <View style={styles.notesCard}>
        {notes.map((note, index) => (
          <View key={index} style={styles.noteRow}>
            <Icon name="circle-small" size={20} color={colors.secondaryText} />
            <Text style={styles.noteText}>{`${note}.`}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

export function VersionScreen() {
  // The function is passed, not called, so React runs it once on mount. The value then stays the
  // same, which keeps the effect below from running again.
  const [installedVersion] = useState(getInstalledVersion);
  const [updateAvailable, setUpdateAvailable] = useState(false);
  const [latest, setLatest] = useState<VersionInfo | undefined>(undefined);
  const [previous, setPrevious] = useState<VersionInfo | undefined>(undefined);
  // Loading from the first frame: nothing may claim "up to date" before the server has answered.
  const [loading, setLoading] = useState(true);
  const [downloadOpen, setDownloadOpen] = useState(false);
  // Share of the download page loaded so far; the bar is drawn while it is below 1.
  const [progress, setProgress] = useState(0);
  const [snackbar, setSnackbar] = useState<SnackbarState>({ visible: false, message: '' });
  // A ref rather than state, so the async functions below see the unmount even though they were
  // created earlier.
  const closed = useRef(false);

  // Starts the version check on mount. The two functions live inside the effect so that they share
  // its closed guard and error reporting.
  useEffect(() => {
    // Needed when React runs the effect again after its cleanup, as Strict Mode does in
    // development; otherwise the second run would discard its answers.
    closed.current = false;
    const showError = (message: string) => {
      if (!closed.current) setSnackbar({ visible: true, message });
    };

    // Fetches the release before the latest one for its notes. It catches its own failure, so the
    // snackbar appears while the latest release and the download button stay in place. A status
    // other than 200 that does not throw leaves the section out without a message.
    const GetPreviousVersion = async () => {
      try {
        const response = await getVersion(true);
        if (closed.current) return;
        if (response.status === 200) setPrevious(response.data);
      } catch (error) {
        showError(errorMessage(error, FALLBACK_ERROR));
      }
    };

    // Fetches the latest release and decides whether to offer an update. A failure leaves latest
    // undefined, which the render shows as a check that could not be made.
    const GetVersion = async () => {
      setLoading(true);
      try {
        const response = await getVersion(false);
        if (closed.current) return;
        if (response.status === 200) {
          setLatest(response.data);
          // Looks for a difference, not a higher number: with 1.4.0 installed, an answer of 1.3.9
          // counts as an update.
          if (isVersionDifferent(installedVersion, response.status, response.data)) {
            setUpdateAvailable(true);
            // Not awaited, so the latest release is shown without waiting for the older notes,
            // which join the page when they arrive.
            GetPreviousVersion().catch(() => showError(HANDLING_ERROR));
          }
        }
        // Comes after the result has been stored, so the skeleton does not give way to "Couldn't
        // check for updates" before the update state is known. It also runs for a status other
        // than 200, which would otherwise leave the skeleton up for good.
        setLoading(false);
      } catch (error) {
        if (closed.current) return;
        // Ends loading on failure as well, so the error is shown over the screen's content and not
        // over an endless skeleton.
        setLoading(false);
        showError(errorMessage(error, FALLBACK_ERROR));
      }
    };

    GetVersion().catch(() => showError(HANDLING_ERROR));
    return () => {
      closed.current = true;
    };
  }, [installedVersion]);

  // Progress goes back to 0 first, because an earlier opening may have left it at 1, which would
  // hide the bar while the page loads again.
  const openDownload = () => {
    setProgress(0);
    setDownloadOpen(true);
  };

  // A missing or non-string Version becomes an empty string, which the test below never takes for
  // the installed version.
  const latestVersion = typeof latest?.Version === 'string' ? latest.Version : '';
  // Only an answer naming the installed version says it is the latest; a failed, empty or
  // version-less answer says the check could not be made.
  const upToDate = !updateAvailable && latestVersion !== '' && latestVersion === installedVersion;
  // Exactly one of updateAvailable, upToDate and unchecked is true. With 1.4.0 installed, an
  // answer of 1.4.0 gives upToDate, and an answer without a version gives unchecked.
  const unchecked = !updateAvailable && !upToDate;

  // While unchecked, the notes of the answer are held back, since nothing ties them to the
  // installed version. The download layer is mounted only while open, so closing it removes the
  // web page and the next opening loads it afresh. It lies outside the loading switch and after
  // the content, and so is drawn on top of it.
  return (
    <View style={styles.screen}>
      {loading ? (
        <VersionScreenSkeleton />
      ) : (
        <ScrollView contentContainerStyle={styles.content}>
          <View style={styles.status}>
            <View
              style={[
                styles.statusTile,
                updateAvailable ? styles.tileMuted : unchecked ? styles.tileWarning : styles.tileSuccess,
              ]}
            >
              <Icon
                name={updateAvailable ? 'arrow-up-circle-outline' : unchecked ? 'alert-circle-outline' : 'check-circle-outline'}
                size={moderateScale(36)}
                color={updateAvailable ? colors.primaryText : unchecked ? colors.warning : colors.success}
              />
            </View>
            <Text style={styles.statusTitle} accessibilityRole="header">
              {updateAvailable ? 'Update available' : unchecked ? CHECK_FAILED_TITLE : "You're up to date"}
            </Text>
            <Text style={styles.statusLine}>
              {updateAvailable
                ? `Version ${latestVersion} is ready to install`
                : unchecked
                  ? checkFailedLine(installedVersion)
                  : `Version ${installedVersion} is the latest`}
            </Text>
          </View>

          <View style={styles.cardsRow}>
            <View style={styles.versionCard}>
              <Text style={styles.cardLabel}>INSTALLED</Text>
              <Text style={styles.cardValue}>{installedVersion}</Text>
            </View>
            {updateAvailable ? (
              <View style={[styles.versionCard, styles.latestCard]}>
                <Text style={[styles.cardLabel, styles.latestLabel]}>LATEST</Text>
                <Text style={[styles.cardValue, styles.latestValue]}>{latestVersion}</Text>
              </View>
            ) : null}
          </View>

          {unchecked ? null : (
            <NotesSection
              title={updateAvailable ? "What's new" : "What's in this version"}
              description={latest?.Description}
            />
          )}
          {previous ? (
            <NotesSection title={`Previous version ${previous.Version ?? ''}`} description={previous.Description} />
          ) : null}

          {updateAvailable ? (
            <Button
              mode="contained"
              icon="download-outline"
              onPress={openDownload}
            >
              Download & Install
            </Button>
          ) : null}
        </ScrollView>
      )}

      {downloadOpen ? (
        <View style={styles.downloadView}>
          <View style={styles.downloadCard}>
            <View style={styles.downloadHeader}>
              <Text style={styles.downloadTitle}>Downloading update…</Text>
              <IconButton icon="close" accessibilityLabel="Close" onPress={() => setDownloadOpen(false)} />
            </View>
            {progress < 1 ? (
              <ProgressBar progress={progress} color={colors.primaryText} style={styles.progress} />
            ) : null}
            <HtmlView uri={downloadPageUri()} onProgress={setProgress} style={styles.flexOne} testID="download-page" />
          </View>
        </View>
      ) : null}

      <AppSnackbar
        visible={snackbar.visible}
        message={snackbar.message}
        variant="error"
        onDismiss={() => setSnackbar((current) => ({ ...current, visible: false }))}
      />
    </View>
  );
}

/**
 * downloadView fills the whole screen to cover the content behind it, and the card inside hides
 * its overflow so that the web page is clipped to the rounded corners. The screen's skeleton and
 * its loaded content share the content and cardsRow styles, which keeps their spacing alike when
 * one replaces the other.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surfaceMuted },
  flexOne: { flex: 1 },
  content: { padding: spacing.screen, gap: spacing.xl },
  skeletonHead: { alignItems: 'center', gap: spacing.md },
  skeletonNotes: { gap: spacing.md },
  status: { alignItems: 'center', gap: spacing.sm },
  statusTile: {
    width: moderateScale(72),
    height: moderateScale(72),
    borderRadius: radius.lg,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.sm,
  },
  tileMuted: { backgroundColor: colors.surface, borderWidth: StyleSheet.hairlineWidth, borderColor: colors.dividerStrong },
  tileSuccess: { backgroundColor: colors.successMuted },
  tileWarning: { backgroundColor: colors.warningMuted },
  statusTitle: { ...typography.title, color: colors.primaryText, textAlign: 'center' },
  statusLine: { ...typography.body, color: colors.secondaryText, textAlign: 'center' },
  cardsRow: { flexDirection: 'row', gap: spacing.md },
  versionCard: {
    flex: 1,
    padding: spacing.lg,
    borderRadius: radius.lg,
    backgroundColor: colors.background,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.dividerStrong,
    gap: spacing.xxs,
  },
  latestCard: { backgroundColor: colors.primaryText, borderColor: colors.primaryText },
  cardLabel: { ...typography.caption, letterSpacing: 1.1, color: colors.tertiaryText },
  latestLabel: { color: 'rgba(255,255,255,0.6)' },
  cardValue: { ...typography.heading, color: colors.primaryText },
  latestValue: { color: colors.white },
  section: { gap: spacing.sm },
  sectionTitle: { ...typography.sectionLabel, color: colors.tertiaryText },
  notesCard: {
    padding: spacing.lg,
    borderRadius: radius.lg,
    backgroundColor: colors.background,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.dividerStrong,
  },
  noteRow: { flexDirection: 'row', alignItems: 'flex-start' },
  noteText: { ...typography.body, color: colors.primaryText, flex: 1 },
  downloadView: { ...StyleSheet.absoluteFill, backgroundColor: colors.surfaceMuted, padding: spacing.md },
  downloadCard: {
    flex: 1,
    borderRadius: radius.lg,
    overflow: 'hidden',
    backgroundColor: colors.background,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.dividerStrong,
  },
  downloadHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: spacing.lg,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  downloadTitle: { ...typography.bodyStrong, color: colors.primaryText },
  progress: { height: 2, backgroundColor: colors.divider },
});
