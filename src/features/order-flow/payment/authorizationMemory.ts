// Authorisations seen per order and card, for the signed-in session (memory only). Without it, an
// authorisation cleared by picking another payment in one visit was lost for good, and choosing
// the card again later charged it a second time. They go with the session's other data, and an
// authorisation whose charge was released as voided (in this tab or another) is forgotten.
import { onStoreCleared } from '@/events/storeCleared';
import { onChargeReleased } from '@/features/order-flow/summary/submission/chargeRecords';

export type CardAuthorization = {
  AuthCode: string;
  TransactionReferenceNumber: string | null;
  CustomerToken: string | null;
};

const LIMIT = 50;
const remembered = new Map<string, CardAuthorization>();
onStoreCleared(() => remembered.clear());

type OrderAuthFields = {
  CompanyId?: unknown;
  OrderNumber?: unknown;
  OrderDate?: unknown;
  AccountDetails?: { AccountNumber?: unknown } | null;
  CreditCardVaultGuid?: unknown;
  AuthCode?: unknown;
  TransactionReferenceNumber?: unknown;
  CustomerToken?: unknown;
};

// An order number may be given again to another order: its account and creation date tell them apart.
const keyOf = (order: OrderAuthFields, vaultGuid: unknown) =>
  [order.CompanyId, order.OrderNumber, order.AccountDetails?.AccountNumber, order.OrderDate, vaultGuid].map((part) => String(part ?? '')).join('::');

const textOrNull = (value: unknown) => (value === null || value === undefined ? null : String(value));

/** Keeps the order's current authorisation, when it has one, for its card. */
export function rememberOrderAuthorization(order: OrderAuthFields | null | undefined): void {
  if (!order || order.OrderNumber == null || !order.CreditCardVaultGuid) return;
  const code = textOrNull(order.AuthCode);
  if (!code) return;
  const key = keyOf(order, order.CreditCardVaultGuid);
  remembered.delete(key);
  remembered.set(key, {
    AuthCode: code,
    TransactionReferenceNumber: textOrNull(order.TransactionReferenceNumber),
    CustomerToken: textOrNull(order.CustomerToken),
  });
  if (remembered.size > LIMIT) remembered.delete(remembered.keys().next().value as string);
}

export function recallAuthorization(order: OrderAuthFields | null | undefined, vaultGuid: string): CardAuthorization | undefined {
  if (!order || order.OrderNumber == null || !vaultGuid) return undefined;
  return remembered.get(keyOf(order, vaultGuid));
}

/** An authorisation whose charge was voided: choosing its card again must not bring it back. */
export function forgetAuthorization(authCode: string): void {
  for (const [key, held] of remembered) if (held.AuthCode === authCode) remembered.delete(key);
}
onChargeReleased(forgetAuthorization);

export function forgetAuthorizations(): void {
  remembered.clear();
}
