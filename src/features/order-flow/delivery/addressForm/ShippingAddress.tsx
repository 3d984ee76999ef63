import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../../../../ui/Icon';
import { colors, spacing, typography } from '../../../../ui/theme';
import type { AddressEntry } from '../addressBook';

export type ShippingAddressProps = {
  isVisible: boolean;
  toggleModal: () => void;
  editFlag: boolean;
  setEditFlag: (flag: boolean) => void;
  originalData?: AddressEntry | null;
  clearOriginalData: () => void;
  getData: () => void | Promise<void>;
  setPageLoading: (flag: boolean) => void;
};

/** The add-and-edit page of the address book; for now it only opens and closes. */
export function ShippingAddress({ isVisible, toggleModal, editFlag, setEditFlag, clearOriginalData }: ShippingAddressProps) {
  const close = () => {
    setEditFlag(false);
    clearOriginalData();
    toggleModal();
  };
  return (
    <Modal visible={isVisible} animationType="slide" onRequestClose={toggleModal}>
      <View style={styles.page}>
        <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={close} hitSlop={8}>
          <Icon name="close" size={22} color={colors.primaryText} />
        </Pressable>
        <Text style={styles.title}>{editFlag ? 'Update shipping address' : 'Add shipping address'}</Text>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: spacing.lg, backgroundColor: colors.background, gap: spacing.lg },
  title: { ...typography.title, color: colors.primaryText },
});
