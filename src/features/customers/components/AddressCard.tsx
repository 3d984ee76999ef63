/*
 * Shows a customer address as a single row, with a fallback text when there is none and an
 * optional copy button. The formatted address drives both the text and the button, while
 * sameAsBilling replaces only the text and the icon.
 */
import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from '@/ui/Icon';
import type { AddressSummary } from '@/ui/commonHelpers';
import { colors, layout, radius, spacing, typography } from '@/ui/theme';
import { formatAddress } from '@/features/customers/customerHelpers';

export type AddressCardProps = {
  addressData: AddressSummary | null | undefined;
  /**
   * True leaves out the padding and border, for use inside a container that has its own.
   */
  flat?: boolean;
  /**
   * The component does not touch the clipboard; the caller does the copying. Without this handler
   * no button is drawn.
   */
  onCopy?: () => void;
  sameAsBilling?: boolean;
};

/**
 * Adds 4 points on each side, so the pressable area is 8 wider and 8 taller than the button.
 */
const SLOP = { top: 4, bottom: 4, left: 4, right: 4 };

/** One address of the customer screen, on one line, with its copy button. */
export const AddressCard = memo(function AddressCard({ addressData, flat = false, onCopy, sameAsBilling = false }: AddressCardProps) {
  const formatted = formatAddress(addressData);
  // sameAsBilling takes priority even over a formatted address. The copy button still depends on
  // the formatted address, so it can appear beside "Same as billing address".
  const shown = sameAsBilling ? 'Same as billing address' : formatted || 'Address not provided';
  // Selects the italic style, which is meant for the "not provided" text and not for the billing
  // reference.
  const missing = !sameAsBilling && formatted === '';
  return (
    <View style={[styles.row, !flat && styles.card]}>
      <Icon name={sameAsBilling ? 'link-variant' : 'map-marker-outline'} size={layout.iconMd} color={colors.textSecondary} />
      <Text selectable style={[styles.text, missing && styles.missing]}>
        {shown}
      </Text>
      {formatted !== '' && onCopy ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Copy address"
          accessibilityHint="Copies this address to the clipboard"
          hitSlop={SLOP}
          onPress={onCopy}
          style={({ pressed }) => [styles.copy, pressed && styles.copyPressed]}
        >
          <Icon name="content-copy" size={layout.iconSm} color={colors.textSecondary} />
        </Pressable>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  card: { padding: spacing.md, borderWidth: 1, borderColor: colors.dividerStrong, borderRadius: radius.md },
  text: { flex: 1, ...typography.body, color: colors.textPrimary },
  missing: { fontStyle: 'italic', color: colors.tertiaryText },
  copy: {
    width: layout.touchTarget,
    height: layout.touchTarget,
    borderRadius: radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surfaceMuted,
  },
  copyPressed: { backgroundColor: colors.dividerStrong },
});
