/*
 * Renders one customer account: profile, notes, contact data, account data and addresses, with a
 * fixed bar for starting an order. State and actions come from useCustomerDetail, and the widgets
 * here only turn them into views and pass presses back. The load status picks one of three
 * layouts: a skeleton, a message with an optional retry, or the full page. Notes have a status of
 * their own, so a failed notes load affects just their card. The notes sheet and the card read the
 * same list, so a saved note appears in both.
 */
import { memo, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppSnackbar } from '@/ui/AppSnackbar';
import { useBottomSheetSafeArea } from '@/ui/bottomSheet';
import { Button } from '@/ui/Button';
import { dateFormatter } from '@/ui/commonHelpers';
import { Icon, type IconName } from '@/ui/Icon';
import { UserAvatar } from '@/ui/UserAvatar';
import { colors, layout, moderateScale, radius, spacing, typography } from '@/ui/theme';
import { readableColumn } from '@/ui/readableColumn';
import { AccountDetailSkeleton } from './AccountDetailSkeleton';
import { AddressCard } from './components/AddressCard';
import { NotesModal } from './components/NotesModal';
import { asText, isInactiveCustomer } from './customerHelpers';
import type { CustomerNote } from '@/records/customerRecords';
import { AccountDetailStatus, NotesStatus, useCustomerDetail, type AccountDetailStatusValue, type NotesStatusValue } from './useCustomerDetail';

/**
 * Widens the press area of small buttons by 4 units on each side without changing their layout.
 * One shared object also keeps the prop identical between renders.
 */
const SLOP4 = { top: 4, bottom: 4, left: 4, right: 4 };

// ---------- widgets of this screen ----------

const SectionHeader = memo(function SectionHeader({ title }: { title: string }) {
  // The header role lets screen reader users jump between sections, and the font scale is capped
  // at 1.2 to keep these labels small.
  return (
    <Text style={styles.sectionHeader} maxFontSizeMultiplier={1.2} accessibilityRole="header">
      {title}
    </Text>
  );
});

/**
 * The button shows only an icon, so its spoken name is built from the label. It does not know the
 * value; the caller's onPress carries that.
 */
const CopyButton = memo(function CopyButton({ label, onPress }: { label: string; onPress: () => void }) {
  // Lowercased to read naturally after "Copy": the label "Customer email" gives "Copy customer
  // email". Tests find the buttons by these names, so changing a label changes them too.
  const lower = label.toLowerCase();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Copy ${lower}`}
      accessibilityHint={`Copies ${lower} to the clipboard`}
      hitSlop={SLOP4}
      onPress={onPress}
      style={({ pressed }) => [styles.copyButton, pressed && styles.copyPressed]}
    >
      <Icon name="content-copy" size={layout.iconSm} color={colors.textSecondary} />
    </Pressable>
  );
});

/**
 * copyLabel replaces the label only in the name of the copy button, where the row title alone
 * would be too vague: the row "Email" gets "Copy customer email". A row without onCopy has no copy
 * button.
 */
type InfoRowProps = { label: string; value?: string | number | null; copyLabel?: string; onCopy?: () => void };

const InfoRow = memo(function InfoRow({ label, value, copyLabel, onCopy }: InfoRowProps) {
  // Trimming comes before the empty test, so a value made of blanks counts as missing: it shows
  // the muted "Not provided" and gets no copy button, even when onCopy is given. The phone "
  // (706) 555-0410 " is shown without its outer blanks.
  const trimmed = asText(value).trim();
  const shown = trimmed === '' ? 'Not provided' : trimmed;
  return (
    <View style={styles.infoRow}>
      <View style={styles.fill}>
        <Text style={styles.infoLabel} maxFontSizeMultiplier={1.2}>
          {label}
        </Text>
        <Text selectable style={[styles.infoValue, trimmed === '' && styles.muted]}>
          {shown}
        </Text>
      </View>
      {trimmed !== '' && onCopy ? <CopyButton label={copyLabel ?? label} onPress={onCopy} /> : null}
    </View>
  );
});

/**
 * Callers may pass null for a row that does not apply, which lets them write a condition inside
 * the list. Labels serve as React keys, so they must be unique within one card.
 */
function InfoCard({ rows }: { rows: (InfoRowProps | null)[] }) {
  // Nulls are removed before the index is used. Otherwise a null in first place would leave the
  // first visible row with a divider above it.
  const shown = rows.filter((row): row is InfoRowProps => row !== null);
  return (
    <View style={styles.card}>
      {shown.map((row, index) => (
        <View key={row.label} style={index > 0 ? styles.divided : undefined}>
          <InfoRow {...row} />
        </View>
      ))}
    </View>
  );
}

/**
 * Fills the screen when there is no customer to show. Only ERROR gets the connection message;
 * whatever other status arrives here reads as an unavailable account. Retry appears only when a
 * handler is passed, as there is none to offer when the route has no usable account number.
 */
function ScreenState({ status, onRetry }: { status: AccountDetailStatusValue; onRetry?: () => void }) {
  const error = status === AccountDetailStatus.ERROR;
  return (
    <View style={styles.stateBlock}>
      <Icon name={error ? 'cloud-alert-outline' : 'account-question-outline'} size={moderateScale(40)} color={error ? colors.error : colors.textSecondary} />
      <Text style={styles.stateTitle} accessibilityRole="header">
        {error ? 'Customer could not be loaded' : 'Customer unavailable'}
      </Text>
      <Text style={styles.stateMessage}>{error ? 'Check your connection and try again.' : 'This customer account is no longer available.'}</Text>
      {onRetry ? (
        <Button mode="contained" icon={RefreshIcon} onPress={onRetry} style={styles.retry}>
          Retry
        </Button>
      ) : null}
    </View>
  );
}

/**
 * Defined at module level so that Button gets the same function on each render; Button supplies
 * the size and colour.
 */
function RefreshIcon({ size, color }: { size: number; color: string }) {
  return <Icon name="refresh" size={size} color={color} />;
}

function CartIcon({ size, color }: { size: number; color: string }) {
  return <Icon name="cart-plus" size={size} color={color} />;
}

/**
 * The dot is a colour, not a flag: the price level passes its own colour here, while the other
 * badges use an icon or text alone. An empty or absent colour draws no dot.
 */
function Badge({ label, color, background, icon, dot }: { label: string; color: string; background: string; icon?: IconName; dot?: string }) {
  return (
    <View style={[styles.badge, { backgroundColor: background }]}>
      {dot ? <View style={[styles.badgeDot, { backgroundColor: dot }]} /> : null}
      {icon ? <Icon name={icon} size={layout.iconSm} color={color} /> : null}
      <Text style={[styles.badgeText, { color }]}>{label}</Text>
    </View>
  );
}

/**
 * The latest note comes in separately from the list, so the card neither sorts nor assumes an
 * order. It is null when there is no note to preview.
 */
type NotesCardProps = {
  status: NotesStatusValue;
  notes: CustomerNote[];
  latest: CustomerNote | null;
  onOpen: () => void;
  onRetry: () => void;
};

/**
 * The heading, the count and the "Add note" button stay in place whatever the status; only the
 * body below them changes. Adding a note is therefore possible while the list is still loading or
 * after it has failed.
 */
function NotesCard({ status, notes, latest, onOpen, onRetry }: NotesCardProps) {
  let body: ReactNode;
  // Status is tested before the latest note, so a note left from an earlier load is not previewed
  // while a new load runs or after one fails. Testing the note first would hide both the progress
  // and the Retry.
  if (status === NotesStatus.LOADING) {
    // The row is one accessible element with its own label, so a screen reader announces a single
    // progress item instead of the spinner and the text separately.
    body = (
      <View style={styles.notesLoading} accessible accessibilityLabel="Loading customer notes" accessibilityRole="progressbar">
        <ActivityIndicator size="small" color={colors.textSecondary} />
        <Text style={styles.mutedText}>Loading notes…</Text>
      </View>
    );
  } else if (status === NotesStatus.ERROR) {
    // This Retry reloads the notes alone; the account on the rest of the page stays as it is.
    body = (
      <View style={styles.notesError}>
        <Text style={styles.mutedText}>Notes could not be loaded.</Text>
        <Pressable accessibilityRole="button" onPress={onRetry} hitSlop={SLOP4}>
          <Text style={styles.link}>Retry</Text>
        </Pressable>
      </View>
    );
  } else if (latest) {
    // Each part of the note has its own fallback, because a record may lack any of them. With both
    // present the line reads "Iris Calder · 2025-03-01"; without a date it is the author alone, so
    // the separator does not dangle and the formatter gets no empty text.
    const author = asText(latest.CreatedBy) || 'Unknown author';
    const created = asText(latest.CreatedOn);
    body = (
      <Pressable accessibilityRole="button" accessibilityHint="Opens all customer notes" onPress={onOpen}>
        <Text style={styles.noteText} numberOfLines={3}>
          {asText(latest.Notes) || 'Note details not provided'}
        </Text>
        <View style={styles.noteMeta}>
          <Text style={[styles.mutedText, styles.fill]} numberOfLines={1}>
            {created ? `${author} · ${dateFormatter(created)}` : author}
          </Text>
          <Text style={styles.link}>View all</Text>
          <Icon name="chevron-right" size={layout.iconSm} color={colors.link} />
        </View>
      </Pressable>
    );
  } else {
    // Reached when loading is over and there is no latest note. The press leads to the same onOpen
    // as the preview and the "Add note" button, so one sheet serves reading and adding.
    body = (
      <Pressable accessibilityRole="button" accessibilityHint="Opens the add note form" onPress={onOpen}>
        <Text style={styles.noteText}>No notes yet</Text>
        <Text style={styles.mutedText}>Add useful context for the next customer conversation.</Text>
      </Pressable>
    );
  }
  // The count is left out for an empty list rather than shown as zero, and one entry reads "1
  // note", two read "2 notes". It follows the list and not the status.
  return (
    <View style={styles.card}>
      <View style={styles.notesHead}>
        <View style={styles.iconTile}>
          <Icon name="note-text-outline" size={layout.iconMd} color={colors.white} />
        </View>
        <View style={styles.fill}>
          <Text style={styles.notesTitle}>Notes</Text>
          {notes.length > 0 ? <Text style={styles.mutedText}>{`${notes.length} ${notes.length === 1 ? 'note' : 'notes'}`}</Text> : null}
        </View>
        <Pressable accessibilityRole="button" accessibilityLabel="Add customer note" onPress={onOpen} style={styles.addNote} hitSlop={SLOP4}>
          <Icon name="plus" size={layout.iconSm} color={colors.textPrimary} />
          <Text style={styles.addNoteText}>Add note</Text>
        </Pressable>
      </View>
      <View style={styles.notesBody}>{body}</View>
    </View>
  );
}

// ---------- the screen ----------

export function AccountDetail() {
  // The bottom inset is used twice below: inside the order bar, to lift its button clear of the
  // screen edge, and in the scroll padding. Both hooks must run before the early returns, since
  // React needs the same hooks in the same order on each render.
  const { bottomPadding } = useBottomSheetSafeArea(spacing.space16);
  const detail = useCustomerDetail();
  // copy takes the value as stored and a name for the message: the phone field with "Phone number"
  // ends in "Phone number copied" or "Phone number could not be copied". The rows need not trim,
  // since the clipboard receives the trimmed text.
  const { status, customer, profile, copy, barHeight } = detail;

  // Built once and placed in all three layouts, so a message can still be seen when the status
  // changes. The order bar exists only on the loaded page; there the snackbar is raised by the
  // bar's height, elsewhere it sits at the bottom.
  const snackbarView = (
    <AppSnackbar
      visible={detail.snackbar.visible}
      message={detail.snackbar.message}
      variant={detail.snackbar.variant}
      bottomOffset={status === AccountDetailStatus.LOADED ? barHeight : 0}
      onDismiss={detail.hideSnackbar}
    />
  );

  // Only a load with nothing to show ends up here. With a matching cached record the page appears
  // at once and the refresh runs behind it.
  if (status === AccountDetailStatus.LOADING) {
    return (
      <View style={styles.screen}>
        <ScrollView>
          <AccountDetailSkeleton />
        </ScrollView>
        {snackbarView}
      </View>
    );
  }

  // Also narrows customer and profile to non-null for the rest of the function. The checks go
  // beyond the status because the types do not tie LOADED to a present record; if either were
  // missing, the unavailable message would show instead of a crash.
  if (status !== AccountDetailStatus.LOADED || !customer || !profile) {
    return (
      <View style={styles.screen}>
        <ScreenState status={status} onRetry={detail.retry} />
        {snackbarView}
      </View>
    );
  }

  // Single-line forms of the two addresses, used as clipboard text, for example "12 LOOM STREET,
  // dalton, ga, 30720, usa". When a line is empty, its card gets no copy handler, so an empty
  // address cannot be copied.
  const { billingLine, shippingLine } = detail;

  // The order bar lies over the scroll area, so the content gets bottom padding from the bar's
  // measured height; without it the last address would stay hidden behind the bar. A verified
  // customer has no edit button but can still start an order, and the legacy row is left out when
  // its number is empty. The sheet hands its list back through takeSavedNotes for both callbacks,
  // so a save updates the card as well.
  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={[styles.page, { paddingBottom: barHeight + spacing.space24 + bottomPadding }]}>
        <View style={[styles.card, styles.profile]}>
          <UserAvatar initials={profile.initials} size={moderateScale(60)} />
          <View style={styles.fill}>
            <View style={styles.titleRow}>
              <Text style={styles.title}>{profile.name}</Text>
              {!profile.verified && (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="Edit customer"
                  accessibilityHint="Opens this customer for editing"
                  hitSlop={SLOP4}
                  onPress={detail.editCustomer}
                  style={styles.editButton}
                >
                  <Icon name="pencil-outline" size={layout.iconMd} color={colors.textPrimary} />
                </Pressable>
              )}
            </View>
            {profile.contactName !== '' && <Text style={styles.bodyText}>{profile.contactName}</Text>}
            <Text style={styles.mutedText}>{`Account #${asText(customer.AccountNumber)}`}</Text>
            {profile.subtitle !== '' && (
              <Text style={styles.mutedText} numberOfLines={2}>
                {profile.subtitle}
              </Text>
            )}
            <View style={styles.badges}>
              {profile.showLevel && <Badge label={profile.levelText} color={colors.textSecondary} background={colors.surfaceMuted} dot={profile.levelColor} />}
              {profile.verified && <Badge label="Verified" icon="check-decagram-outline" color={colors.success} background={colors.successMuted} />}
              {isInactiveCustomer(customer) && <Badge label="Inactive" color={colors.warning} background={colors.warningMuted} />}
            </View>
          </View>
        </View>

        <SectionHeader title="Customer notes" />
        <NotesCard status={detail.notesStatus} notes={detail.notes} latest={detail.latestNote} onOpen={detail.openNotes} onRetry={detail.retryNotes} />

        <SectionHeader title="Contact information" />
        <InfoCard
          rows={[
            { label: 'Contact name', value: customer.ContactName },
            { label: 'Phone', value: customer.ContactPhone, onCopy: () => copy(customer.ContactPhone, 'Phone number') },
            { label: 'Email', value: customer.ContactEmail, copyLabel: 'Customer email', onCopy: () => copy(customer.ContactEmail, 'Customer email') },
          ]}
        />

        <SectionHeader title="Account information" />
        <InfoCard
          rows={[
            { label: 'Account number', value: customer.AccountNumber, onCopy: () => copy(customer.AccountNumber, 'Account number') },
            { label: 'Sales representative', value: customer.SalesRep },
            { label: 'Representative email', value: customer.SalesRepEmail, onCopy: () => copy(customer.SalesRepEmail, 'Representative email') },
            asText(customer.LegacyAccountNum) !== ''
              ? { label: 'Legacy account', value: customer.LegacyAccountNum, onCopy: () => copy(customer.LegacyAccountNum, 'Legacy account') }
              : null,
          ]}
        />

        <SectionHeader title="Addresses" />
        <View style={styles.card}>
          <View style={styles.addressLabel}>
            <Icon name="home-city-outline" size={layout.iconSm} color={colors.textSecondary} />
            <Text style={styles.addressLabelText}>Billing address</Text>
          </View>
          <AddressCard flat addressData={detail.billing} onCopy={billingLine ? () => copy(billingLine, 'Billing address') : undefined} />
          <View style={styles.dividerLine} />
          <View style={styles.addressLabel}>
            <Icon name="truck-delivery-outline" size={layout.iconSm} color={colors.textSecondary} />
            <Text style={styles.addressLabelText}>Shipping address</Text>
          </View>
          <AddressCard
            flat
            addressData={detail.shipping}
            sameAsBilling={detail.sameAsBilling}
            onCopy={shippingLine ? () => copy(shippingLine, 'Shipping address') : undefined}
          />
        </View>
      </ScrollView>

      <View style={[styles.bottomBar, { paddingBottom: bottomPadding }]} onLayout={detail.onBarLayout}>
        <Button
          mode="contained"
          icon={CartIcon}
          accessibilityLabel="Create order"
          accessibilityHint="Starts a new order for this customer"
          rippleColor="rgba(255,255,255,0.15)"
          onPress={detail.createOrder}
          style={styles.createOrder}
        >
          Create Order
        </Button>
      </View>

      <NotesModal
        isVisible={detail.notesVisible}
        toggleModal={detail.closeNotes}
        customerNotes={detail.notes}
        setCustomerNotes={detail.takeSavedNotes}
        onNoteSaved={detail.takeSavedNotes}
      />
      {snackbarView}
    </View>
  );
}

/**
 * The screen is available by name and as the default; both refer to the same component.
 */
export default AccountDetail;

/**
 * The bottom bar is positioned absolutely, so it takes no space in the layout, and its height must
 * be measured and added to the page padding. In page the shared column styles are spread first, so
 * the padding and gap given here win over any of the same name. fill lets text take the width left
 * beside an icon or button.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surfaceMuted },
  page: { ...readableColumn, padding: spacing.screen, gap: spacing.sm },
  fill: { flex: 1 },
  card: {
    backgroundColor: colors.background,
    borderRadius: radius.lg,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.dividerStrong,
    padding: spacing.lg,
  },
  profile: { flexDirection: 'row', gap: spacing.md, alignItems: 'flex-start' },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  title: { ...typography.heading, color: colors.textPrimary, flex: 1 },
  editButton: {
    width: moderateScale(32),
    height: moderateScale(32),
    borderRadius: radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surfaceMuted,
  },
  bodyText: { ...typography.body, color: colors.textPrimary, marginTop: spacing.xxs },
  mutedText: { ...typography.caption, color: colors.textSecondary, marginTop: 2 },
  muted: { color: colors.tertiaryText, fontStyle: 'italic' },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs, marginTop: spacing.sm },
  badge: { flexDirection: 'row', alignItems: 'center', gap: spacing.xxs, paddingHorizontal: spacing.sm, paddingVertical: 3, borderRadius: radius.pill },
  badgeDot: { width: moderateScale(7), height: moderateScale(7), borderRadius: 999 },
  badgeText: { ...typography.captionStrong },
  sectionHeader: { ...typography.sectionLabel, color: colors.textSecondary, marginTop: spacing.md },
  notesHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  iconTile: {
    width: moderateScale(32),
    height: moderateScale(32),
    borderRadius: radius.sm,
    backgroundColor: colors.primaryText,
    alignItems: 'center',
    justifyContent: 'center',
  },
  notesTitle: { ...typography.bodyStrong, color: colors.textPrimary },
  addNote: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xxs,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.dividerStrong,
  },
  addNoteText: { ...typography.captionStrong, color: colors.textPrimary },
  notesBody: { marginTop: spacing.md, paddingTop: spacing.md, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.divider },
  notesLoading: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  notesError: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  noteText: { ...typography.body, color: colors.textPrimary },
  noteMeta: { flexDirection: 'row', alignItems: 'center', gap: spacing.xxs, marginTop: spacing.xs },
  link: { ...typography.captionStrong, color: colors.link },
  infoRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.sm, gap: spacing.sm },
  infoLabel: { ...typography.caption, color: colors.textSecondary },
  infoValue: { ...typography.body, color: colors.textPrimary, marginTop: 2 },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.divider },
  copyButton: {
    width: layout.touchTarget,
    height: layout.touchTarget,
    borderRadius: radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surfaceMuted,
  },
  copyPressed: { backgroundColor: colors.dividerStrong },
  addressLabel: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, marginBottom: spacing.xs },
  addressLabelText: { ...typography.captionStrong, color: colors.textSecondary },
  dividerLine: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider, marginVertical: spacing.md },
  stateBlock: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxxl, gap: spacing.sm },
  stateTitle: { ...typography.subtitle, color: colors.textPrimary, textAlign: 'center' },
  stateMessage: { ...typography.body, color: colors.textSecondary, textAlign: 'center' },
  retry: { width: 'auto', alignSelf: 'center', paddingHorizontal: spacing.sm },
  bottomBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: spacing.screen,
    paddingTop: spacing.sm,
    backgroundColor: colors.background,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
  },
  createOrder: { marginVertical: 0 },
});
