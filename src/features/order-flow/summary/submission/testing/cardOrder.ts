import type { OrderRecord } from '@/records/orderRecord';

/** A confirmed pickup order on stored card …4242, ready to be charged, for the submission tests. */
export const cardOrder = (fields: Partial<OrderRecord> = {}, orderNumber = 7013): OrderRecord => ({
  OrderNumber: orderNumber,
  CompanyId: '1',
  AccountDetails: { AccountNumber: '10-2001' },
  PaymentType: 'Credit Card',
  CreditCardNumber: 'XXXXXXXXXXXX4242',
  CreditCardVaultGuid: 'vault-0011',
  AuthCode: null,
  TransactionReferenceNumber: null,
  OrderInfo: { OrderType: 'Confirmed', DeliveryType: 'Pickup' },
  Pricing: { SubTotal: 100, FreightCost: 2.5 },
  items: [{ ItemCode: 'AR100-58', QuantityOrdered: 1, StdPrice: 100 }],
  ...fields,
});
