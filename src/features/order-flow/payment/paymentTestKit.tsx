// Test support: the payment pieces inside the containers they read, against msw stand-ins of the
// payment, location and order endpoints that each test can answer as it likes.
import { useEffect, useState, type ReactNode } from 'react';
import { render } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { theme } from '@/ui/theme';
import { useCustomerDispatch } from '@/state/containers';
import { useOrder, useOrderDispatch } from '@/state/order/OrderContext';
import { setOrderDetails } from '@/state/order/orderActions';
import { setCustomerInfo } from '@/state/actions';
import type { OrderRecord } from '@/records/orderRecord';
import { OrderStateProviders } from '@/state/testing/OrderStateProviders';
import { API_MOBILE_DALMORA_URL } from '@/config/environment';
import type { CreditCardInfo } from '@/api/paymentApi';

export const ROOT = API_MOBILE_DALMORA_URL;

export type Seen = { method: string; path: string; search: string; body: unknown };

export function paymentStandIn() {
  const seen: Seen[] = [];
  let cards: CreditCardInfo[] = [];
  const record = async (request: Request) => {
    const url = new URL(request.url);
    // The body is read from a clone, so the request itself stays unread. A GET, or a request with
    // empty text, is logged with an undefined body because parsing empty text would throw.
    const text = request.method === 'GET' ? '' : await request.clone().text();
    // Everything up to and including `/api/dalmora` is cut off, so
    // `/x/api/dalmora/Payment/GetCreditCardInfo` is logged as `/Payment/GetCreditCardInfo`. A path
    // without that part is logged whole.
    seen.push({ method: request.method, path: url.pathname.replace(/^.*\/api\/dalmora/, ''), search: url.search, body: text ? JSON.parse(text) : undefined });
  };
  const server = setupServer(
    http.get(`${ROOT}/Payment/GetCreditCardInfo`, async ({ request }) => {
      await record(request);
      // `cards` is read when the answer is built, so a `setCards` call after the first load shows
      // up in the next one.
      return HttpResponse.json(cards);
    }),
    http.post(`${ROOT}/Payment/InsertCreditCardAsync`, async ({ request }) => {
      await record(request);
      return HttpResponse.json({});
    }),
    http.get(`${ROOT}/Location/GetCountry`, async ({ request }) => {
      await record(request);
      return HttpResponse.json([
        { Name: 'United States', Iso3: 'USA' },
        { Name: 'Canada', Iso3: 'CAN' },
      ]);
    }),
    http.get(`${ROOT}/Location/GetStates`, async ({ request }) => {
      await record(request);
      return HttpResponse.json([
        { Name: 'Georgia', StateCode: 'GA' },
        { Name: 'Ohio', StateCode: 'OH' },
      ]);
    }),
    http.post(`${ROOT}/Order/InsertOrUpdateOrderZL`, async ({ request }) => {
      await record(request);
      return HttpResponse.json(5001);
    }),
  );
  return {
    server,
    seen,
    setCards(next: CreditCardInfo[]) {
      cards = next;
    },
    // The filter returns a new array, so a result taken earlier does not grow; call it again after
    // waiting.
    requests: (path: string) => seen.filter((s) => s.path === path),
  };
}

/**
 * This lives at module level and outlasts a test: it keeps the last order until another mounted
 * `Seeded` writes its own.
 */
export const captured: { order: OrderRecord | undefined } = { order: undefined };

function Seeded({ order, children }: { order: OrderRecord; children: ReactNode }) {
  const { dispatch } = useOrderDispatch();
  const customerDispatch = useCustomerDispatch();
  const current = useOrder();
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // The order copies the customer container's account, so both are seeded alike.
    customerDispatch(setCustomerInfo(order.AccountDetails));
    dispatch(setOrderDetails(order));
    setReady(true);
    // Seeded once, as opening an order would.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => {
    captured.order = current;
  }, [current]);
  // Children wait for both the flag and the order, so state they initialise from the order on
  // first render starts from the seeded record.
  return ready && current ? <>{children}</> : null;
}

export function Providers({ order, children }: { order: OrderRecord; children: ReactNode }) {
  return (
    <PaperProvider theme={theme}>
      <OrderStateProviders>
        <Seeded order={order}>{children}</Seeded>
      </OrderStateProviders>
    </PaperProvider>
  );
}

export function renderWithOrder(ui: ReactNode, order: OrderRecord) {
  return render(<Providers order={order}>{ui}</Providers>);
}

/**
 * The spread is shallow: passing `AccountDetails` replaces the whole account, not single fields of
 * it.
 */
export const baseOrder = (fields: Partial<OrderRecord> = {}): OrderRecord => ({
  OrderNumber: 5001,
  CompanyId: '1',
  IsExported: false,
  IsUnProcessed: true,
  AccountDetails: {
    AccountNumber: '10-2001',
    AccountName: 'Reyes Home',
    ContactName: 'Ana Reyes',
    BillingStreet: '12 Loom Street',
    BillingCity: 'Dalton',
    BillingState: 'GA',
    BillingPostalCode: '30720',
    BillingCountry: 'USA',
    Terms: ['Net 30', 'CC', ''],
  },
  PaymentType: null,
  CreditCardVaultGuid: null,
  CreditCardNumber: null,
  items: [],
  ...fields,
});

/**
 * The mask ends in the last four digits of the id, padded with zeros: `card-12` gives `0012` and
 * `card-12345` gives `2345`. The expiry year is counted from today, so the card does not lapse as
 * time passes.
 */
export const storedCard = (VaultGUID: string, fields: Partial<CreditCardInfo> = {}): CreditCardInfo => ({
  Id: 1,
  VaultGUID,
  CardType: 'Visa',
  ExpirationMonth: 8,
  ExpirationYear: new Date().getFullYear() + 2,
  CreditCardName: `Holder ${VaultGUID}`,
  MaskedAcctNo: `XXXXXXXXXXXX${VaultGUID.replace(/\D/g, '').padStart(4, '0').slice(-4)}`,
  BillingStreet: '12 Loom',
  BillingZipCode: '30720',
  ...fields,
});
