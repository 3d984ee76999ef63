/*
 * Draws a modal sheet that slides up from the bottom and lets the user pick a company. The parent
 * owns all state: it passes visibility and the current id in, and gets a press back through
 * onSelect or onDismiss. A press on a row does not close the sheet here, so the parent has to
 * change visible itself. The id is turned into a string once per render and then compared with
 * each row.
 */
import { memo } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { SheetHandle, useBottomSheetSafeArea } from '@/ui/bottomSheet';
import { selectedA11y } from '@/ui/controlA11y';
import { Icon } from '@/ui/Icon';
import { colors, moderateScale, radius, spacing, typography } from '@/ui/theme';

/**
 * The ids are strings, and a row is matched by strict equality, so an id added here must stay a
 * string. The list order is the order on screen.
 */
export const COMPANIES = [
  { id: '1', name: 'Dalmora' },
  { id: '2', name: 'Zorlan' },
] as const;

type CompanyBottomSheetProps = {
  visible: boolean;
  /**
   * Called for every row press, also for the row that is already selected, so the receiver has to
   * handle an unchanged id.
   */
  onSelect: (companyId: string) => void;
  /**
   * Reached in two ways: a press on the dimmed area, and the modal's own close request, such as
   * the Android back button.
   */
  onDismiss: () => void;
  selectedCompanyId?: string | number | null;
};

function CompanyBottomSheetView({ visible, onSelect, onDismiss, selectedCompanyId }: CompanyBottomSheetProps) {
  const { bottomPadding } = useBottomSheetSafeArea(spacing.xxl);
  // Null and undefined stay undefined, because String(null) would give the text "null". A number
  // is accepted too: 2 becomes "2" and marks Zorlan, while an id outside the list marks no row.
  const selected = selectedCompanyId === null || selectedCompanyId === undefined ? undefined : String(selectedCompanyId);
  return (
    <Modal visible={visible} transparent animationType="slide" statusBarTranslucent onRequestClose={onDismiss}>
      <View style={styles.fill}>
        <Pressable accessibilityLabel="Close" style={styles.dim} onPress={onDismiss} />
        <View style={[styles.sheet, { paddingBottom: bottomPadding }]}>
          <SheetHandle style={styles.handle} />
          <Text accessibilityRole="header" style={styles.title}>
            Switch Company
          </Text>
          {COMPANIES.map((company) => {
            const isSelected = company.id === selected;
            return (
              <Pressable
                key={company.id}
                accessibilityRole="button"
                accessibilityLabel={company.name}
                {...selectedA11y(isSelected)}
                onPress={() => onSelect(company.id)}
                style={({ pressed }) => [styles.row, isSelected && styles.rowSelected, pressed && styles.pressed]}
              >
                <Text numberOfLines={1} style={[styles.rowText, isSelected && styles.rowTextSelected]}>
                  {company.name}
                </Text>
                <View style={styles.mark}>
                  {isSelected ? <Icon name="check-circle" size={moderateScale(20)} color={colors.primaryText} /> : null}
                </View>
              </Pressable>
            );
          })}
        </View>
      </View>
    </Modal>
  );
}

/**
 * The memo compares props shallowly, so it saves a render only when the parent keeps onSelect and
 * onDismiss stable.
 */
export const CompanyBottomSheet = memo(CompanyBottomSheetView);
CompanyBottomSheet.displayName = 'CompanyBottomSheet';

/**
 * Selection changes colours but no sizes: each row has its border from the start, and the mark box
 * keeps its width while empty, so the name does not shift when the check appears.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  dim: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  sheet: {
    backgroundColor: colors.background,
    borderTopLeftRadius: radius.xl,
    borderTopRightRadius: radius.xl,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.sm,
    gap: spacing.sm,
  },
  handle: { marginBottom: spacing.sm },
  title: { ...typography.subtitle, color: colors.primaryText, textAlign: 'center', marginBottom: spacing.sm },
  row: {
    minHeight: moderateScale(64),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    borderRadius: radius.md,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.dividerStrong,
  },
  rowSelected: { backgroundColor: colors.surfaceMuted, borderColor: colors.primaryText },
  pressed: { opacity: 0.8 },
  rowText: { ...typography.bodyStrong, color: colors.secondaryText, flex: 1 },
  rowTextSelected: { color: colors.primaryText },
  mark: { width: moderateScale(20), height: moderateScale(20) },
});
