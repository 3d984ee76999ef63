/*
 * Shows the shipping addresses in a bottom sheet, with an add row, the list, a message bar and the
 * address form inside one modal. useShippingAddressSheet takes the props and supplies the list,
 * the flags and the handlers; this component turns them into cards, sizes and the opening slide. A
 * card press runs one of those handlers, and the changed state or selected key comes back through
 * renderItem. The parent owns the visibility of sheet and form, while the entry being edited
 * passes from the hook to the form.
 */
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { Animated, Easing, Modal, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { AppSnackbar } from '@/ui/AppSnackbar';
import { SheetHandle, useBottomSheetSafeArea } from '@/ui/bottomSheet';
import { Icon } from '@/ui/Icon';
import { cardSurface, colors, layout, radius, spacing, typography } from '@/ui/theme';
import { useReducedMotion } from '@/ui/useReducedMotion';
import { AddressCard } from './AddressCard';
import { AddressListSkeleton } from './AddressListSkeleton';
import {
  addressRowKey,
  savedAddressCount,
  text,
  type AddressEntry,
} from './addressBook';
import { ShippingAddress } from './addressForm/ShippingAddress';
import { SheetList } from './SheetList';
import { ADDRESS_SHEET_WINDOW_MS, useShippingAddressSheet } from './useShippingAddressSheet';

export type ShippingAddressModalProps = {
  /**
   * Visibility of the sheet itself; isModalVisible below is that of the address form on top of it.
   */
  isAddressModal: boolean;
  /**
   * Flips the parent's flag, so one closing must call it exactly once.
   */
  toggleShippingModal: () => void;
  defaultAddress: AddressEntry;
  selectedAddress: string;
  setSelectedAddress: (key: string) => void;
  setIsShippingAddressUpdated: (flag: boolean) => void;
  isModalVisible: boolean;
  /**
   * Flips the form's flag; the add row calls it, and the form receives it as well.
   */
  toggleModal: () => void;
};

export { ADDRESS_SHEET_WINDOW_MS } from './useShippingAddressSheet';

const TEXT_CAP = 1.3;

export function ShippingAddressModal(props: ShippingAddressModalProps) {
  const { isAddressModal, selectedAddress, isModalVisible, toggleModal } = props;
  const window = useWindowDimensions();
  const { bottomPadding, insets } = useBottomSheetSafeArea();
  const reducedMotion = useReducedMotion();
  // Kept in a ref so re-renders don't restart the slide. 0 puts the sheet a full height below its
  // place with a clear backdrop, 1 puts it in place with the backdrop at full strength.
  const slide = useRef(new Animated.Value(0)).current;

  const {
    list,
    initialLoading,
    pageLoading,
    setPageLoading,
    originalData,
    editFlag,
    setEditFlag,
    selectingKey,
    collapsing,
    message,
    dismissShown,
    getData,
    closeSheet,
    handleSelect,
    handleDelete,
    handleRemoveComplete,
    handleEdit,
    clearOriginalData,
  } = useShippingAddressSheet(props);

  // Also passed to the list as extraData: when the selection, the collapsing set or the busy key
  // changes, this function gets a new identity and the list redraws its rows although data is the
  // same. The memo on AddressCard then skips cards whose props did not change.
  const renderItem = useCallback(
    ({ item }: { item: AddressEntry }) => {
      // Normalised as in AddressCard, so the key a card reports is the one looked up here. An
      // empty key never counts as selected, otherwise entries without a key would look chosen
      // while nothing is.
      const key = text(item.AddrKey);
      return (
        <AddressCard
          item={item}
          isSelected={key !== '' && key === selectedAddress}
          isRemoving={collapsing.has(key)}
          isDisabled={selectingKey !== null && key === selectingKey}
          onSelect={handleSelect}
          onEdit={handleEdit}
          onDelete={handleDelete}
          onRemoveComplete={handleRemoveComplete}
        />
      );
    },
    [collapsing, handleDelete, handleEdit, handleRemoveComplete, handleSelect, selectedAddress, selectingKey],
  );

  // The sheet slides up from the bottom edge each time it opens.
  useEffect(() => {
    // Closing needs no animation here: the modal's animationType is "none", so it disappears at
    // once.
    if (!isAddressModal) return undefined;
    // Sets the end position directly, because without any animation the sheet would otherwise stay
    // below the edge.
    if (reducedMotion) {
      slide.setValue(1);
      return undefined;
    }
    // The value is still 1 from the previous opening, so it has to go back before sliding in
    // again.
    slide.setValue(0);
    const entrance = Animated.timing(slide, { toValue: 1, duration: 260, easing: Easing.out(Easing.cubic), useNativeDriver: true });
    entrance.start();
    // Stops a running slide when the sheet closes or the motion setting changes, so the old
    // animation can't fight the value set next.
    return () => entrance.stop();
  }, [isAddressModal, reducedMotion, slide]);

  // Either flag swaps the whole list for the placeholder. The form gets setPageLoading, so it can
  // bring the placeholder up too.
  const loading = initialLoading || pageLoading;
  const count = savedAddressCount(list);
  // At most 92% of the window, and never over the top inset. With a height of 800 and a top margin
  // of 50 the limits are 736 and 750, so 736 wins; with a margin of 80 it is 720. The outer
  // maximum keeps a tiny window from giving a negative height.
  const sheetHeight = Math.max(0, Math.min(window.height * 0.92, window.height - Math.max(insets.top, spacing.lg)));
  // Once bottomPadding reaches space16 the two paddings cancel out and spacing.md remains. With no
  // bottomPadding the result is spacing.md less space16, held at zero if that is negative.
  const snackbarOffset = Math.max(0, bottomPadding + spacing.md - Math.max(bottomPadding, spacing.space16));
  // Memoised so the list keeps the same style object until the padding changes; the extra space
  // lets the last card scroll clear of the bottom edge.
  const listFooter = useMemo(() => ({ paddingBottom: bottomPadding + spacing.xl }), [bottomPadding]);

  // The gesture root sits inside the modal because on Android a modal has its own view tree, where
  // swipes would not work without one. The system back action, the backdrop and the close button
  // all use closeSheet, so each way out does the same work. The message bar's duration is the undo
  // window itself, so "Undo" is offered about as long as it can still act.
  return (
    <Modal transparent statusBarTranslucent animationType="none" visible={isAddressModal} onRequestClose={closeSheet}>
      <GestureHandlerRootView style={styles.root}>
        <Animated.View style={[styles.backdrop, { opacity: slide }]}>
          <Pressable accessibilityRole="button" accessibilityLabel="Close shipping addresses" style={styles.root} onPress={closeSheet} />
        </Animated.View>
        <Animated.View
          accessibilityViewIsModal
          style={[
            styles.sheet,
            {
              height: sheetHeight,
              paddingBottom: bottomPadding,
              transform: [{ translateY: slide.interpolate({ inputRange: [0, 1], outputRange: [sheetHeight, 0] }) }],
            },
          ]}
        >
          <SheetHandle style={styles.handle} />
          <View style={styles.header}>
            <View style={styles.headerTexts}>
              <Text style={styles.title} maxFontSizeMultiplier={TEXT_CAP} accessibilityRole="header">
                Shipping addresses
              </Text>
              {!loading && count > 0 && (
                <Text style={styles.subtitle} maxFontSizeMultiplier={TEXT_CAP}>
                  {`${count} saved · tap one to use it`}
                </Text>
              )}
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Close"
              hitSlop={8}
              onPress={closeSheet}
              style={({ pressed }) => [styles.close, pressed && styles.pressed]}
            >
              <Icon name="close" size={layout.iconMd} color={colors.primaryText} />
            </Pressable>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Add new address"
            onPress={toggleModal}
            style={({ pressed }) => [styles.addRow, pressed && styles.pressed]}
          >
            <View style={styles.addIcon}>
              <Icon name="plus" size={layout.iconMd} color={colors.white} />
            </View>
            <View style={styles.headerTexts}>
              <Text style={styles.addTitle} maxFontSizeMultiplier={TEXT_CAP}>
                Add new address
              </Text>
              <Text style={styles.subtitle} maxFontSizeMultiplier={TEXT_CAP}>
                Save it for future orders
              </Text>
            </View>
            <Icon name="chevron-right" size={layout.iconMd} color={colors.secondaryText} />
          </Pressable>
          {loading ? (
            <View style={styles.body}>
              <AddressListSkeleton />
            </View>
          ) : (
            <SheetList
              style={styles.body}
              data={list}
              keyExtractor={addressRowKey}
              renderItem={renderItem}
              extraData={renderItem}
              showsVerticalScrollIndicator={false}
              keyboardShouldPersistTaps="handled"
              contentContainerStyle={listFooter}
            />
          )}
          <AppSnackbar
            visible={message.visible}
            message={message.message}
            variant={message.variant}
            duration={ADDRESS_SHEET_WINDOW_MS}
            actionLabel={message.actionLabel}
            onActionPress={message.onAction}
            onDismiss={dismissShown}
            bottomOffset={snackbarOffset}
            eventKey={message.key}
          />
        </Animated.View>
        <ShippingAddress
          isVisible={isModalVisible}
          toggleModal={toggleModal}
          editFlag={editFlag}
          setEditFlag={setEditFlag}
          originalData={originalData}
          clearOriginalData={clearOriginalData}
          getData={getData}
          setPageLoading={setPageLoading}
        />
      </GestureHandlerRootView>
    </Modal>
  );
}

/**
 * The body's flex gives the list or the placeholder the height left under the header and add row,
 * so those stay put while the addresses scroll. The sheet hides overflow to keep content within
 * its rounded top corners.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.45)' },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.surfaceMuted,
    borderTopLeftRadius: radius.xl,
    borderTopRightRadius: radius.xl,
    paddingHorizontal: spacing.lg,
    overflow: 'hidden',
  },
  handle: { marginTop: spacing.sm, marginBottom: spacing.md },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.md },
  headerTexts: { flex: 1 },
  title: { ...typography.heading, color: colors.primaryText },
  subtitle: { ...typography.caption, color: colors.secondaryText, marginTop: 2 },
  close: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    ...cardSurface,
    padding: spacing.md,
    marginBottom: spacing.md,
  },
  addIcon: {
    width: 36,
    height: 36,
    borderRadius: 12,
    backgroundColor: colors.primaryText,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addTitle: { ...typography.bodyStrong, color: colors.primaryText },
  body: { flex: 1 },
  pressed: { opacity: 0.7 },
});
