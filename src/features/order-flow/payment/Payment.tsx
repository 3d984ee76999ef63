/*
 * Draws the payment step of the order flow: a header with back and next, the order's context line,
 * the account's card list and the bottom navigation. The order, the chosen card and both selection
 * handlers come from usePaymentStep, and the list reports choices back through those handlers.
 * Read-only mode withholds the handlers from the list and also decides the banner.
 */
import { StyleSheet, View } from 'react-native';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { AppHeader } from '@/ui/AppHeader';
import { ScreenContainer } from '@/ui/ScreenContainer';
import { useAppContext } from '@/state/containers';
import {
  DirtyBanner,
  ORDER_BOTTOM_NAV_SNACKBAR_OFFSET,
  ORDER_FLOW_SCREENS,
  OrderBottomNav,
  ReadOnlyBanner,
  replaceOrderScreen,
  useOrderHardwareBack,
  useReadOnly,
  useShouldShowDraftBanner,
} from '@/features/order-flow/frame';
import { OrderContextHeader, useOrderTotals } from '@/features/order-flow/shared';
import { CreditCardList } from './CreditCardList';
import { termsOfAccount } from './cardRules';
import { usePaymentStep } from './usePaymentStep';

type PaymentProps = { navigation: NavigationProp<ParamListBase> };

export default function Payment({ navigation }: PaymentProps) {
  const { isLoading } = useAppContext();
  const readOnly = useReadOnly();
  const showDraftBanner = useShouldShowDraftBanner();
  const { total, isEstimate } = useOrderTotals();
  // The order may be absent: the list then gets an empty account id and no terms, so the screen
  // still renders.
  const { order, chosenCardId, onSelectCC, onPaymentDropdownSelect } = usePaymentStep();

  // Same target as the header's back arrow; change both together or the two ways back will lead to
  // different screens.
  useOrderHardwareBack({ navigation, targetScreen: ORDER_FLOW_SCREENS.DETAILS });

  // Read-only wins when both conditions hold, so the draft banner shows only on an order that can
  // be edited.
  const banner = readOnly ? <ReadOnlyBanner /> : showDraftBanner ? <DirtyBanner /> : undefined;

  return (
    <ScreenContainer>
      <AppHeader
        title="Payments"
        onBackPress={() => replaceOrderScreen(navigation, ORDER_FLOW_SCREENS.DETAILS)}
        banner={banner}
        rightActions={[
          {
            key: 'next',
            icon: 'chevron-right',
            variant: 'navigation',
            accessibilityLabel: 'Next, Order Summary',
            accessibilityHint: 'Opens the order summary',
            disabled: isLoading,
            // No chosen card is needed to move on; only isLoading holds this button back.
            onPress: () => replaceOrderScreen(navigation, ORDER_FLOW_SCREENS.SUMMARY),
          },
        ]}
      />
      <OrderContextHeader order={order} total={total} isEstimate={isEstimate} copySnackbarBottomOffset={ORDER_BOTTOM_NAV_SNACKBAR_OFFSET} />
      <View style={styles.body}>
        <CreditCardList
          accountId={order?.AccountDetails?.AccountNumber ?? ''}
          readOnly={readOnly}
          selected={chosenCardId}
          paymentTerms={termsOfAccount(order?.AccountDetails?.Terms)}
          onSelectCC={readOnly ? undefined : onSelectCC}
          onPaymentDropdownSelect={readOnly ? undefined : onPaymentDropdownSelect}
        />
      </View>
      <OrderBottomNav activeScreen={ORDER_FLOW_SCREENS.PAYMENTS} />
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
});
