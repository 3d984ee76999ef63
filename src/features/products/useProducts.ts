/*
 * Turns a typed or route-given text into a product search for the current company and order
 * customer, and holds what the screen shows of it. Typed searches and the route effect share one
 * fetch function, which checks the length, clears the old result, calls the API and stores the
 * answer. Short texts and empty lists set the inline message, while thrown failures open the
 * snackbar. Callers also receive the rows, or an empty array after a refusal or failure.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { TextInput } from 'react-native';
import { productApi, searchRowsOf, type ProductSearchResult } from '@/api/productApi';
import { useUser } from '@/state/containers';
import { useOrder } from '@/state/order/OrderContext';
import type { SnackbarVariant } from '@/events/snackbarChannel';
import { errorMessage } from '@/api/handleApiError';

export const SEARCH_TOO_SHORT_MESSAGE = 'Please enter at least 3 characters to search';
export const NO_PRODUCT_FOUND_MESSAGE = 'No Product Found!!';
const SEARCH_FAILED_MESSAGE = 'Products could not be loaded. Please try again.';

export type ProductsSnackbarState = { visible: boolean; message: string; variant: SnackbarVariant };

type ScreenInputs<N> = {
  route?: { params?: { itemName?: unknown } | Record<string, unknown> | undefined };
  navigation?: N;
};

function failureMessage(error: unknown): string {
  // A thrown non-empty string is shown as it is; anything else goes through errorMessage with the
  // general text as fallback.
  if (typeof error === 'string' && error !== '') return error;
  return errorMessage(error, SEARCH_FAILED_MESSAGE);
}

/** Search state of one product browse screen. Searches are not numbered: the last answer wins. */
export function useProducts<N = unknown>({ route, navigation }: ScreenInputs<N> = {}) {
  const user = useUser();
  const order = useOrder();
  const rawItemName = (route?.params as { itemName?: unknown } | undefined)?.itemName;
  // Route params are untyped, so a missing or non-string value becomes '', which the effect below
  // takes as nothing to search.
  const itemName = typeof rawItemName === 'string' ? rawItemName : '';

  const [isLoading, setIsLoading] = useState(false);
  const [products, setProducts] = useState<ProductSearchResult[]>([]);
  const [error, setError] = useState('');
  const [snackbarState, setSnackbarState] = useState<ProductsSnackbarState>({ visible: false, message: '', variant: 'error' });
  const inputRef = useRef<TextInput | null>(null);

  const companyId = user?.selectedCompanyId;
  const accountNumber = order?.AccountDetails?.AccountNumber;

  const fetchZLProducts = useCallback(
    async (searchText?: string): Promise<ProductSearchResult[]> => {
      // The rule is checked on the text that is actually sent.
      const text = searchText ? searchText : itemName;
      // A refusal changes only the message: 'ab' has length 2 and returns before loading starts or
      // rows are cleared.
      if (text.length < 3) {
        setError(SEARCH_TOO_SHORT_MESSAGE);
        return [];
      }
      setIsLoading(true);
      setError('');
      setProducts([]);
      try {
        const response = await productApi.getZLSearchProducts(text, companyId, accountNumber);
        let rows: ProductSearchResult[] = [];
        // Another success status, such as 204, leaves the rows empty and sets no message.
        if (response.status === 200) {
          rows = searchRowsOf(response);
          setProducts(rows);
          if (rows.length === 0) setError(NO_PRODUCT_FOUND_MESSAGE);
        }
        setIsLoading(false);
        return rows;
      } catch (failure) {
        setIsLoading(false);
        setSnackbarState({ visible: true, message: failureMessage(failure), variant: 'error' });
        return [];
      }
    },
    [itemName, companyId, accountNumber],
  );

  const handleSearch = useCallback(
    async (searchText?: string) => {
      // Clearing before the length check means a refused text empties the list too, unlike a
      // direct call of fetchZLProducts.
      setProducts([]);
      return fetchZLProducts(searchText);
    },
    [fetchZLProducts],
  );

  // A search handed over by the route runs when the screen shows and whenever it changes.
  const fetchRef = useRef(fetchZLProducts);
  // Renewed on each render so the effect uses the current company and account without depending on
  // them; a change of those alone starts no search.
  fetchRef.current = fetchZLProducts;
  useEffect(() => {
    if (itemName) void fetchRef.current(itemName);
  }, [itemName]);

  return {
    isLoading,
    products,
    error,
    handleSearch,
    fetchZLProducts,
    snackbarState,
    setSnackbarState,
    errorModal: snackbarState,
    setErrorModal: setSnackbarState,
    inputRef,
    navigation,
  };
}
