// What the summary's hooks share: the order container's operations and the pricing controller,
// read through refs so that no callback changes identity with them, and the removal hold.
import type { RefObject } from 'react';
import type { OrderDispatchValue } from '@/state/order/OrderContext';
import type { SummaryPricingController } from './useSummaryPricing';

export type SummaryRefs = {
  engineRef: RefObject<OrderDispatchValue>;
  orderRef: OrderDispatchValue['orderRef'];
  pricingRef: RefObject<SummaryPricingController>;
};

/** The pricing watchers hold still while a line or the promotion is being removed. */
export type RemovalHold = {
  lineRemovalRef: RefObject<boolean>;
  promoRemovalRef: RefObject<boolean>;
  releaseHold: () => void;
};
