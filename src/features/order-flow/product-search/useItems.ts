/*
 * Runs product searches for the step and holds what they show: the rows, whether to show them, the
 * loading flag and the snackbar. A search wipes the previous result first, then either hands a
 * lone match to the caller or fills the list. The snackbar setter is given out so that the step
 * can report other failures in the same place.
 */
import { useCallback, useState } from 'react';

import { productApi, type ProductSearchResult } from '@/api/productApi';
import { useUser } from '@/state/containers';
import { useOrder } from '@/state/order/OrderContext';
import type { SnackbarVariant } from '@/events/snackbarChannel';
import { errorMessage } from '@/api/handleApiError';

export const SEARCH_FAILED_FALLBACK = 'An error occurred';

export type StepSnackbarState = { visible: boolean; message: string; variant: SnackbarVariant };

/** Search state of the product-search step. Searches are not numbered: the last answer wins. */
export function useItems() {
  const user = useUser();
  const order = useOrder();
  const [product, setProduct] = useState<ProductSearchResult[]>([]);
  const [showProducts, setShowProducts] = useState(false);
  const [isLoading, setIsLoading] = useState(false);
  const [snackbarState, setSnackbarState] = useState<StepSnackbarState>({ visible: false, message: '', variant: 'error' });

  const companyId = user?.selectedCompanyId;
  const accountNumber = order?.AccountDetails?.AccountNumber;

  const searchProduct = useCallback(
    async (text: unknown, onSingleHit?: (row: ProductSearchResult) => void): Promise<ProductSearchResult[]> => {
      setProduct([]);
      setShowProducts(false);
      // Short text clears the old list but sends nothing: "ab" stops here, "abc" goes out. Spaces
      // count, as the text is not trimmed.
      if (typeof text !== 'string' || text.length < 3) return [];
      setIsLoading(true);
      try {
        const response = await productApi.getZLSearchProducts(text, companyId, accountNumber ?? null);
        // Another status ends quietly with the list hidden; only a thrown error reaches the
        // snackbar.
        if (response.status !== 200) return [];
        const rows = Array.isArray(response.data) ? response.data : [];
        // With a callback, a lone row leaves the list hidden. No rows still count as a result to
        // show.
        if (rows.length === 1 && onSingleHit) onSingleHit(rows[0]);
        else {
          setProduct(rows);
          setShowProducts(true);
        }
        return rows;
      } catch (error) {
        setSnackbarState({ visible: true, message: errorMessage(error, SEARCH_FAILED_FALLBACK), variant: 'error' });
        return [];
      } finally {
        setIsLoading(false);
      }
    },
    [companyId, accountNumber],
  );

  return { product, showProducts, isLoading, setShowProducts, searchProduct, snackbarState, setSnackbarState };
}
