// The payment step's writes: a term or a card chosen, or the chosen card pressed again to clear it.
import { useCallback, useRef } from 'react';
import { useOrder, useOrderDispatch } from '@/state/order/OrderContext';
import { createOrder } from '@/state/order/orderHelpers';
import { setOrderPaymentCCDetails, setOrderPaymentType, type CardDetailsPayload } from '@/state/order/orderActions';
import { recallAuthorization, rememberOrderAuthorization } from './authorizationMemory';

const cardIdOf = (order: { CreditCardVaultGuid?: unknown } | null | undefined) =>
  order?.CreditCardVaultGuid == null ? '' : String(order.CreditCardVaultGuid);

export function usePaymentStep() {
  const order = useOrder();
  const { optimisticAction, orderRef } = useOrderDispatch();
  // The order's own card, not a copy: a refused save rolls the order back, and the list with it.
  const chosenCardId = cardIdOf(order);

  // The authorisation the order holds when the step opens stays recallable for its card.
  const openedRef = useRef(false);
  if (!openedRef.current) {
    openedRef.current = true;
    rememberOrderAuthorization(order);
  }

  const save = useCallback(
    (action: ReturnType<typeof setOrderPaymentType> | ReturnType<typeof setOrderPaymentCCDetails>) =>
      void optimisticAction({ action, apiCall: (latest) => createOrder(latest) }),
    [optimisticAction],
  );

  const onPaymentDropdownSelect = useCallback((term: string) => save(setOrderPaymentType(term)), [save]);

  // Judged against the newest order (ahead of the redraw), so a quick second tap still clears.
  const onSelectCC = useCallback(
    (vaultGuid: string, maskedNumber: string): 'cleared' | 'chosen' => {
      if (vaultGuid === cardIdOf(orderRef.current)) {
        save(setOrderPaymentCCDetails({ PaymentType: null, CreditCardNumber: null, CreditCardVaultGuid: null }));
        return 'cleared';
      }
      const payload: CardDetailsPayload = { PaymentType: 'Credit Card', CreditCardNumber: maskedNumber, CreditCardVaultGuid: vaultGuid };
      const carried = recallAuthorization(orderRef.current, vaultGuid);
      if (carried) Object.assign(payload, carried);
      save(setOrderPaymentCCDetails(payload));
      return 'chosen';
    },
    [orderRef, save],
  );

  return { order, chosenCardId, onSelectCC, onPaymentDropdownSelect };
}
