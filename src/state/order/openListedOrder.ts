import { appStorage } from '@/api/appStorage';
import { orderApi } from '@/api/orderApi';
import type { OrderSearchResult, OrderRecord } from '@/records/orderRecord';
import { describeError } from '@/api/client';
import { catalogueDesigns, completeOrderLines } from '@/api/productLines';
import { handleApiError } from '@/api/handleApiError';
import { setOrderDetails, type OrderAction } from './orderActions';

export const OPEN_ORDER_FAILED = 'Unable to load order. Please try again.';
export const ACCOUNT_KEY = 'account';

const isEmpty = (value: unknown) => value === null || value === undefined || value === '';

/** The detail as the Order container takes it: the writer and the exported flag settled. */
export function settleListedOrder(detail: OrderRecord, row: OrderSearchResult): OrderRecord {
  return {
    ...detail,
    SalesRepId: isEmpty(detail.SalesRepId) ? detail.Createdby : detail.SalesRepId,
    IsExported: detail.IsExported === null || detail.IsExported === undefined ? row.IsExported : detail.IsExported,
  };
}

export type OpenListedOrderInput = {
  row: OrderSearchResult;
  dispatch: (action: OrderAction) => void;
  navigate: (route: 'Item', params: { page: 'IO' }) => void;
  /** Runs once the order is in the container, before the flow opens. */
  onLoaded?: () => void;
};

/**
 * Loads an order of a list into the Order container and opens the order flow on its cart.
 * Resolves true when the flow was opened; failures are reported here.
 */
export async function openListedOrder({ row, dispatch, navigate, onLoaded }: OpenListedOrderInput): Promise<boolean> {
  let response;
  try {
    response = await orderApi.getOrderDetails(row.OrderNumber ?? '');
  } catch (error) {
    handleApiError(error, OPEN_ORDER_FAILED);
    return false;
  }
  const body = response.data as unknown;
  if (response.status !== 200 || !body || typeof body !== 'object' || Array.isArray(body)) {
    console.warn('Order detail not opened', { status: response.status });
    return false;
  }
  const detail = body as OrderRecord;
  // Lines come back as they were inserted; the catalogue gives them their pictures, sizes and stock.
  const items = Array.isArray(detail.items)
    ? await completeOrderLines(detail.items, catalogueDesigns(detail.CompanyId, detail.AccountDetails?.AccountNumber))
    : detail.items;
  dispatch(setOrderDetails(settleListedOrder({ ...detail, ...(items === undefined ? {} : { items }) }, row)));
  onLoaded?.();
  try {
    await appStorage.removeItem(ACCOUNT_KEY);
  } catch (error) {
    // A stale key that cannot be removed must not keep the order shut.
    console.warn('Could not remove the stored account', describeError(error));
  }
  navigate('Item', { page: 'IO' });
  return true;
}
