import { Icon, type IconName } from '@/ui/Icon';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useUser } from '@/state/containers';
import { Card } from '@/ui/Card';
import { getShortName } from '@/ui/commonHelpers';
import { colors, layout, moderateScale, spacing, typography } from '@/ui/theme';
import { UserAvatar } from '@/ui/UserAvatar';
import { readableColumn } from '@/ui/readableColumn';
import { fullNameOf } from './accountRules';


const ROWS: { label: string; field: string; icon: IconName }[] = [
  { label: 'Email', field: 'EmailAddress', icon: 'email-outline' },
  { label: 'Mobile', field: 'PrimaryMobileNo', icon: 'phone-outline' },
  { label: 'Office', field: 'OfficePhone', icon: 'office-building-outline' },
  { label: 'Fax', field: 'Fax', icon: 'printer-outline' },
  { label: 'Manager', field: 'ManagerName', icon: 'account-supervisor-outline' },
];

const ICON_SLOT = moderateScale(36);

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' ? String(value) : '';
}

function InfoRow({ icon, label, value }: { icon: IconName; label: string; value: string }) {
  return (
    <View style={styles.row}>
      <View style={styles.rowIcon}>
        <Icon name={icon} size={layout.iconMd} color={colors.primaryText} />
      </View>
      <View style={styles.rowText}>
        <Text style={styles.rowLabel}>{label.toUpperCase()}</Text>
        <Text style={styles.rowValue}>{value}</Text>
      </View>
    </View>
  );
}

export function Profile() {
  const user = useUser() as Record<string, unknown> | undefined;
  const insets = useSafeAreaInsets();
  const fullName = fullNameOf(user).trim();
  const title = textOf(user?.Title);
  const rows = ROWS.map((row) => ({ ...row, value: textOf(user?.[row.field]) })).filter((row) => row.value !== '');

  return (
    <ScrollView
      style={styles.screen}
      showsVerticalScrollIndicator={false}
      contentContainerStyle={[styles.content, { paddingBottom: Math.max(insets.bottom, 24) }]}
    >
      <View style={styles.head}>
        <UserAvatar initials={getShortName(fullName) ?? ''} size={moderateScale(80)} showDot />
        <Text style={styles.name}>{fullName}</Text>
        {title !== '' ? <Text style={styles.title}>{title}</Text> : null}
      </View>
      {rows.length > 0 ? (
        <Card variant="elevated">
          {/* Dividers only between drawn rows, so two never meet where a value is missing. */}
          {rows.map((row, index) => (
            <View key={row.field}>
              {index > 0 ? <View style={styles.divider} /> : null}
              <InfoRow icon={row.icon} label={row.label} value={row.value} />
            </View>
          ))}
        </Card>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surfaceMuted },
  content: { ...readableColumn, padding: spacing.screen, gap: spacing.xl },
  head: { alignItems: 'center', gap: spacing.sm },
  name: { ...typography.title, color: colors.primaryText, textAlign: 'center' },
  title: { ...typography.body, color: colors.secondaryText, textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.lg, paddingVertical: spacing.md },
  rowIcon: {
    width: ICON_SLOT,
    height: ICON_SLOT,
    borderRadius: ICON_SLOT / 2,
    backgroundColor: colors.surfaceMuted,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: spacing.md,
  },
  rowText: { flex: 1 },
  rowLabel: { ...typography.caption, letterSpacing: 0.8, color: colors.tertiaryText },
  rowValue: { ...typography.bodyMedium, color: colors.primaryText },
  // Indented to where the row texts begin.
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.divider,
    marginLeft: spacing.lg + ICON_SLOT + spacing.md,
  },
});
