import { useCallback, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { AppHeader } from '@/ui/AppHeader';
import { ScreenContainer } from '@/ui/ScreenContainer';
import { useAppContext } from '@/state/containers';
import { useOrder, useOrderDispatch } from '@/state/order/OrderContext';
import { createOrder } from '@/state/order/orderHelpers';
import { setOrderPaymentCCDetails, setOrderPaymentType, type CardDetailsPayload } from '@/state/order/orderActions';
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
import { recallAuthorization, rememberOrderAuthorization } from './authorizationMemory';
import { termsOfAccount } from './cardRules';

type PaymentProps = { navigation: NavigationProp<ParamListBase> };

const cardIdOf = (order: { CreditCardVaultGuid?: unknown } | null | undefined) =>
  order?.CreditCardVaultGuid == null ? '' : String(order.CreditCardVaultGuid);

export default function Payment({ navigation }: PaymentProps) {
  const order = useOrder();
  const { isLoading } = useAppContext();
  const { optimisticAction, orderRef } = useOrderDispatch();
  const readOnly = useReadOnly();
  const showDraftBanner = useShouldShowDraftBanner();
  const { total, isEstimate } = useOrderTotals();
  // The order's own card, not a copy: a refused save rolls the order back, and the list with it.
  const chosenCardId = cardIdOf(order);

  // The authorisation the order holds when the step opens stays recallable for its card.
  const openedRef = useRef(false);
  if (!openedRef.current) {
    openedRef.current = true;
    rememberOrderAuthorization(order);
  }

  useOrderHardwareBack({ navigation, targetScreen: ORDER_FLOW_SCREENS.DETAILS });

  const save = useCallback(
    (action: ReturnType<typeof setOrderPaymentType> | ReturnType<typeof setOrderPaymentCCDetails>) =>
      void optimisticAction({ action, apiCall: (latest) => createOrder(latest) }),
    [optimisticAction],
  );

  const onPaymentDropdownSelect = useCallback((term: string) => save(setOrderPaymentType(term)), [save]);

  // Judged against the newest order (ahead of the redraw), so a quick second tap still clears.
  const onSelectCC = useCallback(
    (vaultGuid: string, maskedNumber: string) => {
      if (vaultGuid === cardIdOf(orderRef.current)) {
        save(setOrderPaymentCCDetails({ PaymentType: null, CreditCardNumber: null, CreditCardVaultGuid: null }));
        return;
      }
      const payload: CardDetailsPayload = { PaymentType: 'Credit Card', CreditCardNumber: maskedNumber, CreditCardVaultGuid: vaultGuid };
      const carried = recallAuthorization(orderRef.current, vaultGuid);
      if (carried) Object.assign(payload, carried);
      save(setOrderPaymentCCDetails(payload));
    },
    [orderRef, save],
  );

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
