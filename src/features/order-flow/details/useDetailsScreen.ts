// The order details step's delivery state and writes: the three delivery toggles (saved as one
// coalesced write per order) and the address sheet the ship-to card opens.
import { useCallback, useState } from 'react';
import { DeliveryType } from '@/config/environment';
import { setShippingAddressError, setShippingTypeError } from '@/state/actions';
import { useErrorDispatch } from '@/state/containers';
import { useOrder, useOrderDispatch, type OptimisticActionResult } from '@/state/order/OrderContext';
import { setShippingCompleted, setWarehousePickup, setWhiteGlove, type OrderAction } from '@/state/order/orderActions';
import { createOrder } from '@/state/order/orderHelpers';
import { useReadOnly } from '@/features/order-flow/frame/orderGates';

/**
 * Not ok, yet marked as skipped: the toggle was turned down without a request being made.
 */
const REFUSED: OptimisticActionResult = { ok: false, skipped: true, response: null, error: null };

export function useDetailsScreen() {
  const order = useOrder();
  const readOnly = useReadOnly();
  const { optimisticAction, orderRef } = useOrderDispatch();
  const errorDispatch = useErrorDispatch();

  const [addressSheetOpen, setAddressSheetOpen] = useState(false);
  const [selectedAddress, setSelectedAddress] = useState('');

  // An empty `OrderInfo`, as a new order has it, is ready too.
  const hasNumber = order?.OrderNumber !== null && order?.OrderNumber !== undefined && order?.OrderNumber !== '';
  // Both a number and an `OrderInfo` object are needed; null, undefined or a plain string there
  // keeps the screen loading.
  const ready = hasNumber && !!order?.OrderInfo && typeof order.OrderInfo === 'object';
  const pickup = order?.OrderInfo?.DeliveryType === DeliveryType.PICKUP;
  // Compared strictly with true, so a missing flag is drawn as off.
  const shipComplete = order?.OrderInfo?.ShipCompleted === true;
  const whiteGlove = order?.OrderInfo?.WhiteGlove === true;

  // The three toggles save through here and share one key, which is what lets quick changes to
  // different rows merge into one write.
  const saveDeliveryToggle = useCallback(
    (action: OrderAction): Promise<OptimisticActionResult> => {
      if (readOnly) return Promise.resolve(REFUSED);
      const number = orderRef.current?.OrderNumber;
      // Order 1042 gives "details-toggles:1042", so writes for two numbered orders don't merge.
      // Without a number the key ends in "current".
      const key = `details-toggles:${number === null || number === undefined || number === '' ? 'current' : String(number)}`;
      return optimisticAction({ action, apiCall: (latest) => createOrder(latest), coalesceKey: key });
    },
    [readOnly, optimisticAction, orderRef],
  );

  const toggleWarehousePickup = useCallback(() => {
    if (readOnly) return;
    // The latest order, not the drawn one: quick taps before a redraw still alternate.
    const toPickup = orderRef.current?.OrderInfo?.DeliveryType !== DeliveryType.PICKUP;
    void saveDeliveryToggle(setWarehousePickup(toPickup ? DeliveryType.PICKUP : DeliveryType.SHIPPING));
    // Pickup needs neither an address nor a shipping method, so their errors no longer apply.
    // Switching back to shipping leaves the flags as they are.
    if (toPickup) {
      errorDispatch(setShippingAddressError(false));
      errorDispatch(setShippingTypeError(false));
    }
    // Cleared in both directions, so a choice made earlier doesn't stay selected after the
    // delivery type changes.
    setSelectedAddress('');
  }, [readOnly, orderRef, saveDeliveryToggle, errorDispatch]);

  const toggleShipCompleted = useCallback(() => {
    if (readOnly) return;
    // Negates the flag in the latest order, as the pickup toggle does; a missing flag counts as
    // off and turns on.
    void saveDeliveryToggle(setShippingCompleted(!(orderRef.current?.OrderInfo?.ShipCompleted === true)));
  }, [readOnly, orderRef, saveDeliveryToggle]);

  const toggleWhiteGlove = useCallback(() => {
    if (readOnly) return;
    void saveDeliveryToggle(setWhiteGlove(!(orderRef.current?.OrderInfo?.WhiteGlove === true)));
  }, [readOnly, orderRef, saveDeliveryToggle]);

  // The updater form flips the latest state, so this needs no dependencies and keeps its identity.
  const toggleShippingModal = useCallback(() => setAddressSheetOpen((open) => !open), []);
  // Opens the sheet only while the latest order is on pickup, and leaves the delivery type itself
  // unchanged.
  const chooseFromPickup = useCallback(() => {
    if (orderRef.current?.OrderInfo?.DeliveryType === DeliveryType.PICKUP) setAddressSheetOpen(true);
  }, [orderRef]);

  return {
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
  };
}
