// Authorisations seen per order and card, for the signed-in session (memory only). Without it, an
// authorisation cleared by picking another payment in one visit was lost for good, and choosing
// the card again later charged it a second time. They go with the session's other data.
import { onStoreCleared } from '@/events/storeCleared';

export type CardAuthorization = {
  AuthCode: string;
  TransactionReferenceNumber: string | null;
  CustomerToken: string | null;
};

const LIMIT = 50;
const remembered = new Map<string, CardAuthorization>();
onStoreCleared(() => remembered.clear());

const keyOf = (companyId: unknown, orderNumber: unknown, vaultGuid: unknown) => `${String(companyId ?? '')}::${String(orderNumber ?? '')}::${String(vaultGuid ?? '')}`;

type OrderAuthFields = {
  CompanyId?: unknown;
  OrderNumber?: unknown;
  CreditCardVaultGuid?: unknown;
  AuthCode?: unknown;
  TransactionReferenceNumber?: unknown;
  CustomerToken?: unknown;
};

const textOrNull = (value: unknown) => (value === null || value === undefined ? null : String(value));

/** Keeps the order's current authorisation, when it has one, for its card. */
export function rememberOrderAuthorization(order: OrderAuthFields | null | undefined): void {
  if (!order || order.OrderNumber == null || !order.CreditCardVaultGuid) return;
  const code = textOrNull(order.AuthCode);
  if (!code) return;
  const key = keyOf(order.CompanyId, order.OrderNumber, order.CreditCardVaultGuid);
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
  return remembered.get(keyOf(order.CompanyId, order.OrderNumber, vaultGuid));
}

export function forgetAuthorizations(): void {
  remembered.clear();
}
