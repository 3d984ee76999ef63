/*
 * Runs the product search hook inside the real user, customer and order providers while msw
 * answers its HTTP calls, so the query string, the rows, the messages and the loading flag are
 * checked together. Requests are recorded in a shared array before the current answer function
 * runs, and both are reset before each test. A seeding component puts the session user, and if
 * given a customer account, into state through effects; the tests then call the hook's functions
 * inside act and read its latest result.
 */
import { useEffect, type ReactNode } from 'react';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { http, HttpResponse, delay } from 'msw';
import { setupServer } from 'msw/node';
import { API_MOBILE_DALMORA_URL } from '@/config/environment';
import { setCustomerInfo, setUser } from '@/state/actions';
import { CustomerContextProvider, UserContextProviderNew, useCustomerDispatch, useUserDispatch } from '@/state/containers';
import { OrderContextProvider } from '@/state/order/OrderContext';
import { NO_PRODUCT_FOUND_MESSAGE, SEARCH_TOO_SHORT_MESSAGE, useProducts } from './useProducts';

const SEARCH = `${API_MOBILE_DALMORA_URL}/Product/GetZLProductsSearch`;
/**
 * Requests in order of arrival; an empty array is how a test proves that a search was refused
 * before the network.
 */
const asked: URL[] = [];
/**
 * Looked up when a request arrives, not when the server is built, so a test can swap it at any
 * time before its search.
 */
let answer: () => Response | Promise<Response> = () => HttpResponse.json([{ ItemCode: 'AR1-58' }]);
const server = setupServer(
  http.get(SEARCH, ({ request }) => {
    asked.push(new URL(request.url));
    return answer();
  }),
);

// A request to any other address fails the call instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, because the handler keeps pushing into this same array.
  asked.length = 0;
  answer = () => HttpResponse.json([{ ItemCode: 'AR1-58' }]);
});

function Seed({ account, children }: { account?: string; children: ReactNode }) {
  const userDispatch = useUserDispatch();
  const customerDispatch = useCustomerDispatch();
  // React runs the effects of children before those of their parent, so a route search started by
  // the hook on mount goes out before this user and account reach it.
  useEffect(() => {
    userDispatch(setUser({ Id: 101, selectedCompanyId: '2' }));
    if (account) customerDispatch(setCustomerInfo({ AccountNumber: account }));
  }, [userDispatch, customerDispatch, account]);
  return <>{children}</>;
}

async function renderProducts(params?: { itemName?: string }, account?: string) {
  // Built once per call, so a rerender meets the same component type and the providers keep their
  // state instead of mounting anew.
  const wrapper = ({ children }: { children: ReactNode }) => (
    <UserContextProviderNew>
      <CustomerContextProvider>
        <OrderContextProvider>
          <Seed account={account}>{children}</Seed>
        </OrderContextProvider>
      </CustomerContextProvider>
    </UserContextProviderNew>
  );
  // The route params travel as hook props, which lets rerender hand over a new route text to the
  // mounted hook.
  return renderHook((props: { params?: { itemName?: string } }) => useProducts({ route: { params: props.params } }), {
    wrapper,
    initialProps: { params },
  });
}

describe('useProducts', () => {
  it('searches with the session company and the order customer, and keeps the rows', async () => {
    const { result } = await renderProducts(undefined, '10-2001');
    let rows: unknown[] = [];
    await act(async () => {
      rows = await result.current.handleSearch('rug');
    });
    expect(rows).toEqual([{ ItemCode: 'AR1-58' }]);
    expect(result.current).toMatchObject({ products: [{ ItemCode: 'AR1-58' }], error: '', isLoading: false });
    // The exact string fixes parameter names and order too: company 2 comes from the seeded user,
    // and 10-2001 from the account that the hook reads through the order.
    expect(asked[0].search).toBe('?ItemName=rug&companyId=2&customerId=10-2001');
  });

  it.each([
    ['a given text of two characters', 'ab', undefined],
    ['no text and a short route text', '', 'ab'],
  ])('refuses %s without a request', async (_label, text, itemName) => {
    // In the second case the mount effect already refuses 'ab'; the explicit call with '' then
    // falls back to that same route text and is refused again.
    const { result } = await renderProducts(itemName ? { itemName } : undefined);
    await act(async () => {
      expect(await result.current.fetchZLProducts(text)).toEqual([]);
    });
    expect(result.current.error).toBe(SEARCH_TOO_SHORT_MESSAGE);
    expect(asked).toHaveLength(0);
  });

  it('checks the length of the text it searches, not of the route text', async () => {
    // A long route text must not let a two-letter search through, nor the reverse.
    const { result } = await renderProducts({ itemName: 'heritage' });
    // The route search has to be recorded first, so that a count still at 1 afterwards shows that
    // 'ab' sent nothing.
    await waitFor(() => expect(asked).toHaveLength(1));
    await act(async () => {
      await result.current.fetchZLProducts('ab');
    });
    expect(asked).toHaveLength(1);
    expect(result.current.error).toBe(SEARCH_TOO_SHORT_MESSAGE);
  });

  it('runs the route text when the screen shows and again when it changes', async () => {
    const view = await renderProducts({ itemName: 'AR100-58' });
    await waitFor(() => expect(asked.map((u) => u.searchParams.get('ItemName'))).toEqual(['AR100-58']));
    await view.rerender({ params: { itemName: 'ZR500-46' } });
    // The whole list is compared, so a repeated search caused by some other render would fail here
    // as well.
    await waitFor(() => expect(asked.map((u) => u.searchParams.get('ItemName'))).toEqual(['AR100-58', 'ZR500-46']));
    // Without an account the parameter is still sent, but empty; a missing one would read as null.
    expect(asked[0].searchParams.get('customerId')).toBe('');
  });

  // The 204 row expects no message because the hook reads rows, and reports an empty list, only
  // for status 200.
  it.each([
    ['an empty list', () => HttpResponse.json([]), NO_PRODUCT_FOUND_MESSAGE],
    ['a body that is not a list', () => HttpResponse.json({ ItemCode: 'A' }), NO_PRODUCT_FOUND_MESSAGE],
    ['a 204', () => new HttpResponse(null, { status: 204 }), ''],
  ])('a 2xx answer with %s gives no rows', async (_label, reply, error) => {
    answer = reply;
    const { result } = await renderProducts();
    await act(async () => {
      expect(await result.current.handleSearch('heritage')).toEqual([]);
    });
    expect(result.current).toMatchObject({ products: [], error, isLoading: false });
    expect(result.current.snackbarState.visible).toBe(false);
  });

  it('a failed search ends loading and shows the failure in the snackbar state', async () => {
    answer = () => HttpResponse.json({ Message: 'boom' }, { status: 500 });
    const { result } = await renderProducts();
    await act(async () => {
      expect(await result.current.handleSearch('heritage')).toEqual([]);
    });
    // A thrown failure leaves the inline error empty; its text goes to the snackbar alone.
    expect(result.current).toMatchObject({ products: [], error: '', isLoading: false });
    expect(result.current.snackbarState).toEqual({ visible: true, variant: 'error', message: 'The server had a problem. Please try again in a moment.' });
    // Identity, not equality: errorModal is a second name for the same state object.
    expect(result.current.errorModal).toBe(result.current.snackbarState);
  });

  it('shows loading while a search runs, and the answer that arrives last wins', async () => {
    let call = 0;
    answer = async () => {
      call += 1;
      // Copied before the wait, since the shared counter already stands at 2 when the first answer
      // resumes.
      const mine = call;
      // The first request waits 120 ms and the second 10 ms, so FAST is stored first and SLOW
      // replaces it.
      await delay(mine === 1 ? 120 : 10);
      return HttpResponse.json([{ ItemCode: mine === 1 ? 'SLOW' : 'FAST' }]);
    };
    const { result } = await renderProducts();
    let first!: Promise<unknown>;
    let second!: Promise<unknown>;
    // Both searches are started but not awaited here, so act returns while they are still open and
    // the loading flag can be observed.
    await act(async () => {
      first = result.current.handleSearch('first');
      second = result.current.handleSearch('second');
    });
    expect(result.current.isLoading).toBe(true);
    await act(async () => {
      await Promise.all([first, second]);
    });
    expect(result.current.products).toEqual([{ ItemCode: 'SLOW' }]);
  });
});
