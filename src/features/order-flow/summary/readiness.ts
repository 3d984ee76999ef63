// Whether the order's delivery and payment are settled, as the review step's two rows say it.
import type { OrderRecord } from '@/records/orderRecord';

export const ReadinessStatus = Object.freeze({ COMPLETE: 'complete', ATTENTION: 'attention', NEUTRAL: 'neutral' } as const);
export type ReadinessStatusValue = (typeof ReadinessStatus)[keyof typeof ReadinessStatus];

export type ReadinessInfo = { actionLabel: string; meta?: string; status: ReadinessStatusValue; value: string };

export const QUOTE_NOT_CHARGED = 'A quote is not charged';

/**
 * Null, undefined and blank values all become '', so the checks below need a single test for "not
 * set".
 */
const trimmed = (value: unknown) => (value === null || value === undefined ? '' : String(value).trim());

/**
 * Pickup is complete without looking at a shipping code. Otherwise a missing code asks for
 * attention, except on an order of type "Liked", where it stays neutral.
 */
export function getDeliveryReadiness(order: OrderRecord | null | undefined, freightLabel: unknown = ''): ReadinessInfo {
  const info = order?.OrderInfo ?? {};
  if (info.DeliveryType === 'Pickup') return { actionLabel: 'Change', status: ReadinessStatus.COMPLETE, value: 'Warehouse pickup' };
  const code = trimmed(info.ShippingTypeCode);
  if (code === '') {
    return info.OrderType === 'Liked'
      ? { actionLabel: 'Add', meta: 'Shipping', status: ReadinessStatus.NEUTRAL, value: 'Not selected' }
      : { actionLabel: 'Add', meta: 'Required before submission', status: ReadinessStatus.ATTENTION, value: 'Shipping method required' };
  }
  // The label is preferred to the code: code "02" with label "Ground" gives the value "Ground" and
  // the meta "Shipping • 02". A blank label, or one equal to the code, shows the code with an
  // empty meta.
  const label = trimmed(freightLabel);
  return {
    actionLabel: 'Change',
    status: ReadinessStatus.COMPLETE,
    value: label || code,
    meta: label !== '' && label !== code ? `Shipping \u2022 ${code}` : '',
  };
}

/**
 * A missing payment type is neutral here, never attention. A card number ending in 1234 is shown
 * by those four characters only; type "Credit Card" without a number falls back to the type
 * itself.
 */
export function getPaymentReadiness(order: OrderRecord | null | undefined): ReadinessInfo {
  const type = trimmed(order?.PaymentType);
  if (type === '') return { actionLabel: 'Add', status: ReadinessStatus.NEUTRAL, value: 'Not selected' };
  const card = trimmed(order?.CreditCardNumber);
  const onCard = type === 'Credit Card' && card !== '';
  const value = onCard ? `Credit card \u2022\u2022\u2022\u2022 ${card.slice(-4)}` : type;
  // A quote goes out without a charge: the card it names is not charged.
  if (onCard && order?.OrderInfo?.OrderType === 'Quote') return { actionLabel: 'Change', status: ReadinessStatus.COMPLETE, value, meta: QUOTE_NOT_CHARGED };
  return { actionLabel: 'Change', status: ReadinessStatus.COMPLETE, value };
}
