import { apiClient, authHeader, DEFAULT_TIMEOUT_MS, type ApiResponse } from './client';
import { API_MOBILE_DALMORA_URL } from '@/config/environment';

/** A stored card of a customer account, as the server sends it (numbers may come as text). */
export type CreditCardInfo = {
  Id?: number | string | null;
  VaultGUID?: string | null;
  CardType?: string | null;
  ExpirationMonth?: number | string | null;
  ExpirationYear?: number | string | null;
  CreditCardName?: string | null;
  MaskedAcctNo?: string | null;
  BillingName?: string | null;
  BillingStreet?: string | null;
  BillingCity?: string | null;
  BillingState?: string | null;
  BillingZipCode?: string | null;
  BillingCountry?: string | null;
  /** Set by the card list's judgement: the card's problems joined with ", ". */
  error?: string;
  isLocked?: boolean;
  [field: string]: unknown;
};

/** The body of a card save: the form's data followed by the account number. */
export type InsertCreditCardRequest = {
  cardData: { number: string; expiration: string };
  name: string;
  BillingName: string;
  BillingStreet: string;
  BillingCity: string;
  BillingState: string;
  BillingZipCode: string;
  BillingCountry: string;
  CardType?: string;
  AccountNumber: string;
};

export type CreditCardTransactionRequest = {
  CustomerPaymentProfile: {
    Customer: { CustomerNumber: unknown };
    PaymentMethods: { Id: unknown; CardNumber: string }[];
  };
  PaymentTransaction: { Amount: string; OrderNumber: unknown };
};

export type CreditCardTransactionResult = {
  Result?: string;
  AuthCode?: string;
  TransactionReferenceNumber?: string;
  CustomerToken?: string;
  Message?: string;
  message?: string;
  ErrorMessage?: string;
  error?: string;
  [field: string]: unknown;
};

export type TransactionOptions = { idempotencyKey?: string; timeout?: number };

const PAYMENT = `${API_MOBILE_DALMORA_URL}/Payment`;

function timeoutSetting(value: string | undefined): number {
  const n = Number(value?.trim());
  return Number.isFinite(n) && n > 0 ? n : DEFAULT_TIMEOUT_MS;
}

export const PAYMENT_TIMEOUT_MS = DEFAULT_TIMEOUT_MS;

/** The charge's time-out; browser tests build with a shorter one to reach the unknown-outcome road. */
export const CHARGE_TIMEOUT_MS = timeoutSetting(process.env.EXPO_PUBLIC_PAYMENT_TIMEOUT_MS);

async function post<T>(path: string, body: unknown, extraHeaders: Record<string, string> = {}, timeout = PAYMENT_TIMEOUT_MS) {
  const headers = { ...(await authHeader()), ...extraHeaders };
  return apiClient.post<T>(`${PAYMENT}/${path}`, body, { headers, timeout });
}

export const paymentApi = {
  async getCreditCardInfo(accountNumber: string): Promise<ApiResponse<CreditCardInfo[] | null | undefined>> {
    const headers = await authHeader();
    return apiClient.get(`${PAYMENT}/GetCreditCardInfo?accountNumber=${encodeURIComponent(String(accountNumber ?? ''))}`, {
      headers,
      timeout: PAYMENT_TIMEOUT_MS,
    });
  },

  VaultNewCreditCard(body: Record<string, unknown>): Promise<ApiResponse<unknown>> {
    return post('VaultCreditCard', body);
  },

  InsertCreditCardAsync(body: InsertCreditCardRequest): Promise<ApiResponse<unknown>> {
    return post('InsertCreditCardAsync', body);
  },

  /**
   * Charges a stored card. The idempotency key lets a re-sent attempt (after a time-out or a
   * dropped answer) be answered from the server's record instead of charging again.
   */
  RunCreditCardTransaction(
    body: CreditCardTransactionRequest,
    options: TransactionOptions = {},
  ): Promise<ApiResponse<CreditCardTransactionResult | string>> {
    const extra: Record<string, string> = options.idempotencyKey ? { 'Idempotency-Key': options.idempotencyKey } : {};
    return post('RunCreditCardTransaction', body, extra, options.timeout ?? CHARGE_TIMEOUT_MS);
  },
};
