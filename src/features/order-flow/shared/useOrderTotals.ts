import { useMemo } from 'react';
import { useOrder } from '@/state/order/OrderContext';
import { calculateOrderPricing } from '@/state/order/orderHelpers';
import { readAmount, type OrderRecord } from '@/records/orderRecord';

export type OrderTotals = {
  subTotal: number;
  servicesTotal: number;
  freight: number;
  tax: number;
  discount: number;
  /** Not rounded: the header and the summary format it themselves. */
  total: number;
  isEstimate: boolean;
};

/** The figures of an order; pure, so the summary and tests can use it without a container. */
export function computeOrderTotals(order: OrderRecord | null | undefined, lineSums = calculateOrderPricing(order?.items)): OrderTotals {
  const freight = readAmount(order?.Pricing?.FreightCost);
  const tax = readAmount(order?.Pricing?.SalesTax);
  const discount = readAmount(order?.OrderInfo?.SalesPromoDiscount);
  const stale = order?._pricingStale;
  return {
    subTotal: lineSums.subTotal,
    servicesTotal: lineSums.servicesTotal,
    freight,
    tax,
    discount,
    total: lineSums.subTotal + lineSums.servicesTotal + freight + tax - discount,
    isEstimate: stale === null || stale === undefined ? false : Boolean(stale),
  };
}

export function useOrderTotals(): OrderTotals {
  const order = useOrder();
  const items = order?.items;
  // The container replaces the list on every line change, so the list itself is the memo key.
  const lineSums = useMemo(() => calculateOrderPricing(items), [items]);
  return computeOrderTotals(order, lineSums);
}
