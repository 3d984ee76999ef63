/*
 * Sends three coupon requests to the mobile API: the active coupons of a company, the coupons for
 * a given order, and the discount a code gives on a body. Each call awaits its own options first,
 * so the auth header is obtained anew per request, and the client's response is handed back as it
 * comes.
 */
import { apiClient, authHeader, DEFAULT_TIMEOUT_MS, type ApiResponse } from './client';
import { API_MOBILE_DALMORA_URL } from '@/config/environment';
import type { OrderRecord } from '@/records/orderRecord';

type Discount = number | string | { Value?: unknown; value?: unknown; [field: string]: unknown } | null;

/** A discount coupon; every field may also come in lower camel case (the PascalCase one wins). */
export type Promotion = {
  Id?: string | number;
  id?: string | number;
  Label?: string;
  label?: string;
  Description?: string;
  description?: string;
  Discount?: Discount;
  discount?: Discount;
  EndTime?: string;
  endTime?: string;
  [field: string]: unknown;
};

const url = (path: string) => `${API_MOBILE_DALMORA_URL}${path}`;

async function options() {
  return { headers: { ...(await authHeader()) }, timeout: DEFAULT_TIMEOUT_MS };
}

export const promotionApi = {
  async getAllPromotions(companyId: unknown): Promise<ApiResponse<Promotion[]>> {
    // A null or undefined id becomes an empty parameter, not the text "null"; encoding keeps a
    // value such as "a&b" in one parameter, as "a%26b".
    return apiClient.get(url(`/Promo/GetActiveDiscountCoupons?companyId=${encodeURIComponent(String(companyId ?? ''))}`), await options());
  },
  async getAllValidPromotion(order: OrderRecord): Promise<ApiResponse<Promotion[]>> {
    return apiClient.post(url('/Promo/GetDiscountCoupons'), order, await options());
  },
  async getPromoDiscount(body: unknown, promoCode: unknown): Promise<ApiResponse> {
    return apiClient.post(
      url(`/Promo/CalculatePromoDiscount?promoCode=${encodeURIComponent(String(promoCode ?? ''))}`),
      body,
      await options(),
    );
  },
};
