/*
 * Draws the details step of the order flow and moves the user back to the cart or on to payments.
 * `useDetailsScreen` supplies the delivery state and its handlers, which are passed down to the
 * toggle rows and the ship-to card; the order-info card receives just the read-only flag. `ready`
 * decides between a loading notice and the form, and also holds back the next button. A read-only
 * order shows the same form with its controls disabled, and can still be paged through.
 */
import { useCallback, useRef } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import { useAppContext } from '@/state/containers';
import { AppHeader } from '@/ui/AppHeader';
import { Icon } from '@/ui/Icon';
import { ScreenContainer } from '@/ui/ScreenContainer';
import { cardSurface, colors, layout, spacing, typography } from '@/ui/theme';
import { ShippingInfo } from '@/features/order-flow/delivery/ShippingInfo';
import { DirtyBanner, ReadOnlyBanner } from '@/features/order-flow/frame/OrderBanners';
import { OrderBottomNav } from '@/features/order-flow/frame/OrderBottomNav';
import { ORDER_BOTTOM_NAV_SNACKBAR_OFFSET } from '@/features/order-flow/frame/orderFlowScreens';
import { useShouldShowDraftBanner } from '@/features/order-flow/frame/orderGates';
import { replaceOrderScreen, useOrderHardwareBack } from '@/features/order-flow/frame/stepNavigation';
import { OrderContextHeader, useOrderTotals } from '@/features/order-flow/shared';
import { BasicDetails } from './BasicDetails';
import { ToggleRow } from './ToggleRow';
import { useDetailsScreen } from './useDetailsScreen';
import { DISMISS_KEYBOARD_ON_DRAG } from '@/platform/keyboardDismiss';

/**
 * Text follows the system font size up to 1.6 times its own size, which keeps large settings from
 * breaking the rows.
 */
const TEXT_CAP = 1.6;
/**
 * Shared by the two rows that pickup disables; the tests look for this exact text.
 */
const PICKUP_HINT = 'Unavailable during warehouse pickup';

/**
 * The title is put in capitals as text, not by style, so a lookup has to use "ORDER INFO". The
 * header role lets screen readers move from section to section.
 */
function SectionHeader({ title }: { title: string }) {
  return (
    <View style={styles.sectionHeader}>
      <View style={styles.sectionBar} />
      <Text style={styles.sectionTitle} maxFontSizeMultiplier={TEXT_CAP} accessibilityRole="header">
        {title.toUpperCase()}
      </Text>
    </View>
  );
}

type DetailsProps = { navigation: NavigationProp<ParamListBase> };

/** The order's type, PO, ship date and delivery, each saved as it changes. */
export default function Details({ navigation }: DetailsProps) {
  const {
    order,
    readOnly,
    ready,
    pickup,
    shipComplete,
    whiteGlove,
    addressSheetOpen,
    selectedAddress,
    setSelectedAddress,
    toggleWarehousePickup,
    toggleShipCompleted,
    toggleWhiteGlove,
    toggleShippingModal,
    chooseFromPickup,
  } = useDetailsScreen();
  // Read separately from `useDetailsScreen`, because it affects the banner and nothing else on
  // this screen.
  const draft = useShouldShowDraftBanner();
  // The app-wide busy flag. It disables next, while the back button and the form don't look at it.
  const { isLoading } = useAppContext();
  // `isEstimate` is used twice: in the context header beside the total, and for the note at the
  // foot of the delivery card.
  const { total, isEstimate } = useOrderTotals();
  // Stays null until the order is ready, because the ScrollView is not mounted during loading.
  const scrollRef = useRef<ScrollView>(null);

  // The device's back button gets the same target as the header's back arrow, so both lead to the
  // cart.
  useOrderHardwareBack({ navigation, targetScreen: 'Cart' });

  // Handed to the ship-to card, which calls it with the view to bring into sight. It measures that
  // view against the scroll content and scrolls to just above it; when measuring isn't possible it
  // goes to the end of the form instead. The dependency list can be empty because the function
  // reads nothing but a ref and module constants.
  const scrollToShippingMethod = useCallback((view: View | null) => {
    const scroll = scrollRef.current;
    // With no view or no mounted ScrollView there is nothing to scroll, and the call ends quietly.
    if (!view || !scroll) return;
    // Measuring waits for the next frame, which gives a layout change made along with the call
    // time to be applied.
    requestAnimationFrame(() => {
      // The cast is there because this method is missing from the type used here; the optional
      // call covers a ScrollView that doesn't have it at run time.
      const content = (scroll as unknown as { getInnerViewRef?: () => unknown }).getInnerViewRef?.();
      const toEnd = () => scroll.scrollToEnd({ animated: true });
      try {
        if (!content) {
          toEnd();
          return;
        }
        // `y` is relative to the content and not to the window, so it doesn't depend on how far
        // the user has scrolled. Taking off `spacing.md` leaves a gap above the view, and the
        // lower bound of 0 applies when the view is nearer the top than that gap. The last
        // argument runs if the measurement fails.
        view.measureLayout(content as never, (_x, y) => scroll.scrollTo({ y: Math.max(0, y - spacing.md), animated: true }), toEnd);
      } catch {
        // `measureLayout` can also throw instead of calling its failure callback, so both ways end
        // in the same fallback.
        toEnd();
      }
    });
  }, []);

  // Read-only wins over draft: an order that is both shows just the read-only banner. With
  // neither, the header gets no banner.
  const banner = readOnly ? <ReadOnlyBanner /> : draft ? <DirtyBanner /> : undefined;

  // For a read-only order the ship-to card gets undefined in place of its handlers and a closed
  // sheet, so it can't open the sheet or change the selection. The last two toggle rows are
  // disabled by read-only or by pickup, but receive the hint for pickup alone, since it would be a
  // wrong reason otherwise. The bottom navigation sits outside the `ready` choice and is present
  // during loading too.
  return (
    <ScreenContainer>
      <AppHeader
        title="Order Details"
        onBackPress={() => replaceOrderScreen(navigation, 'Cart')}
        banner={banner}
        rightActions={[
          {
            key: 'next',
            icon: 'chevron-right',
            variant: 'navigation',
            accessibilityLabel: 'Next, Payments',
            accessibilityHint: 'Opens payment options',
            disabled: isLoading || !ready,
            onPress: () => {
              // Checked again besides `disabled`, so a press that gets through before the details
              // are there still doesn't navigate.
              if (ready) replaceOrderScreen(navigation, 'Payments');
            },
          },
        ]}
      />
      {!ready ? (
        <View style={styles.loading} accessibilityLiveRegion="polite" aria-live="polite">
          <ActivityIndicator size="small" color={colors.secondaryText} />
          <Text style={styles.loadingText}>Loading order details…</Text>
        </View>
      ) : (
        <>
          <OrderContextHeader order={order} total={total} isEstimate={isEstimate} copySnackbarBottomOffset={ORDER_BOTTOM_NAV_SNACKBAR_OFFSET} />
          <ScrollView
            ref={scrollRef}
            style={styles.flex}
            contentContainerStyle={styles.content}
            showsVerticalScrollIndicator={false}
            keyboardDismissMode={DISMISS_KEYBOARD_ON_DRAG}
            keyboardShouldPersistTaps="handled"
          >
            <View style={styles.section}>
              <SectionHeader title="Order Info" />
              <View style={styles.card}>
                <BasicDetails readOnly={readOnly} />
              </View>
            </View>
            <View style={styles.section}>
              <SectionHeader title="Delivery" />
              <View style={styles.card}>
                <ToggleRow
                  title="Warehouse pickup"
                  description="Customer collects this order from the warehouse"
                  iconName="warehouse"
                  value={pickup}
                  disabled={readOnly}
                  onPress={toggleWarehousePickup}
                />
                <View style={styles.delivery}>
                  <ShippingInfo
                    readOnly={readOnly}
                    isAddressModal={readOnly ? false : addressSheetOpen}
                    toggleShippingModal={readOnly ? undefined : toggleShippingModal}
                    onChooseShippingAddressFromPickup={readOnly ? undefined : chooseFromPickup}
                    selectedAddress={selectedAddress}
                    setSelectedAddress={readOnly ? undefined : setSelectedAddress}
                    onShippingMethodRequired={scrollToShippingMethod}
                  />
                </View>
                <View style={styles.divider} />
                <ToggleRow
                  title="Ship only when complete"
                  description="Wait until every item is ready before shipping"
                  iconName="truck-check-outline"
                  value={shipComplete}
                  disabled={readOnly || pickup}
                  disabledHint={pickup ? PICKUP_HINT : undefined}
                  onPress={toggleShipCompleted}
                />
                <ToggleRow
                  title="White Glove"
                  description="Premium in-room delivery service"
                  iconName="hand-heart-outline"
                  value={whiteGlove}
                  disabled={readOnly || pickup}
                  disabledHint={pickup ? PICKUP_HINT : undefined}
                  isLast
                  onPress={toggleWhiteGlove}
                />
                {isEstimate && (
                  <View style={styles.estimate} accessibilityLiveRegion="polite" aria-live="polite">
                    <Icon name="calculator-variant-outline" size={layout.iconSm} color={colors.secondaryText} />
                    <Text style={styles.estimateText} maxFontSizeMultiplier={TEXT_CAP}>
                      Estimated total — final pricing updates in Summary
                    </Text>
                  </View>
                )}
              </View>
            </View>
          </ScrollView>
        </>
      )}
      <OrderBottomNav activeScreen="Details" />
    </ScreenContainer>
  );
}

/**
 * Sections fill a phone's width but stop at 840 and are centred, which keeps rows readable on a
 * tablet. `flex: 1` on the estimate text makes it wrap beside its icon instead of running past the
 * card's edge.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.sm },
  loadingText: { ...typography.body, color: colors.secondaryText },
  content: { paddingVertical: spacing.lg, paddingHorizontal: spacing.lg, gap: spacing.xl },
  section: { width: '100%', maxWidth: 840, alignSelf: 'center', gap: spacing.sm },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  sectionBar: { width: 3, height: 14, borderRadius: 2, backgroundColor: colors.primaryText },
  sectionTitle: { ...typography.caption, color: colors.secondaryText, letterSpacing: 1 },
  card: {
    ...cardSurface,
    padding: spacing.lg,
  },
  delivery: { paddingVertical: spacing.md },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.dividerStrong, marginTop: spacing.sm },
  estimate: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, marginTop: spacing.md },
  estimateText: { ...typography.caption, color: colors.secondaryText, flex: 1 },
});
