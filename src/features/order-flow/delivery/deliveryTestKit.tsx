// Test support for the details step and its delivery section: draws a screen inside the real
// containers with an order already held, and answers the app's HTTP calls through msw, keeping a
// log of what was sent.
import React, { useEffect, useRef, useState, type ReactNode } from 'react';
import { AccessibilityInfo } from 'react-native';
import { act, render } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

import { API_MOBILE_DALMORA_URL } from '@/config/environment';
import { GlobalSnackbarHost } from '@/ui/GlobalSnackbarHost';
import { setCustomerInfo, setUser } from '@/state/actions';
import {
  useAppDispatch,
  useCustomer,
  useCustomerDispatch,
  useError,
  useErrorDispatch,
  useUserDispatch,
  type OrderFormErrors,
} from '@/state/containers';
import { useOrder, useOrderDispatch, type OrderDispatchValue } from '@/state/order/OrderContext';
import { setOrderDetails } from '@/state/order/orderActions';
import type { OrderRecord } from '@/records/orderRecord';
import { advance } from '@/state/testing/asyncControl';
import { OrderStateProviders } from '@/state/testing/OrderStateProviders';
import type { SessionUser } from '@/records/sessionUser';
import { ReadOnlyProvider } from '@/features/order-flow/frame/orderGates';
import type { AddressEntry } from './addressBook';

export { advance, deferred } from '@/state/testing/asyncControl';

export type SeenRequest = { method: string; path: string; query: URLSearchParams; body: unknown };
type Responder = (request: SeenRequest) => Response | Promise<Response>;

const ROOT_PATH = new URL(API_MOBILE_DALMORA_URL).pathname;

export const COUNTRIES = [
  { Name: 'United States', Iso3: 'USA' },
  { Name: 'Canada', Iso3: 'CAN' },
  { Name: 'Trinidad & Tobago', Iso3: 'TTO' },
];

export const STATES: Record<string, { Name: string; StateCode: string }[]> = {
  'United States': [
    { Name: 'Georgia', StateCode: 'GA' },
    { Name: 'Tennessee', StateCode: 'TN' },
  ],
  Canada: [{ Name: 'Ontario', StateCode: 'ON' }],
  'Trinidad & Tobago': [{ Name: 'Tobago', StateCode: 'TOB' }],
};

/** The stand-in answers, per "METHOD /Family/Call"; a test replaces any of them with `answer`. */
function defaultResponders(): Map<string, Responder> {
  return new Map<string, Responder>([
    ['POST /Order/InsertOrUpdateOrderZL', ({ body }) => HttpResponse.json((body as OrderRecord)?.OrderNumber ?? 5001)],
    [
      'POST /Freight/GetFreightOptions',
      () =>
        HttpResponse.json([
          { label: 'Ground', value: 'GRD' },
          { label: 'Two-day', value: '2DAY' },
        ]),
    ],
    ['GET /Customer/GetCustomerAddress', () => HttpResponse.json([])],
    ['DELETE /Customer/DeleteAddress', () => new HttpResponse(null, { status: 204 })],
    ['POST /Customer/CreateNewAddress', () => new HttpResponse('Shipping Address created', { status: 201, headers: { 'Content-Type': 'text/plain' } })],
    ['PATCH /Customer/EditAddress', () => new HttpResponse(null, { status: 204 })],
    ['GET /Location/GetCountry', () => HttpResponse.json(COUNTRIES)],
    ['GET /Location/GetStates', ({ query }) => HttpResponse.json(STATES[query.get('CountryName') ?? ''] ?? [])],
  ]);
}

export function createFakeApi() {
  const seen: SeenRequest[] = [];
  let responders = defaultResponders();
  const server = setupServer(
    http.all(`${API_MOBILE_DALMORA_URL}/*`, async ({ request }) => {
      const url = new URL(request.url);
      const raw = await request.text();
      let body: unknown = raw;
      try {
        body = raw ? JSON.parse(raw) : undefined;
      } catch {
        // Not JSON: keep the text.
      }
      const entry: SeenRequest = { method: request.method, path: url.pathname.slice(ROOT_PATH.length), query: url.searchParams, body };
      seen.push(entry);
      const responder = responders.get(`${entry.method} ${entry.path}`);
      return responder ? responder(entry) : HttpResponse.json({ Message: 'Not found' }, { status: 404 });
    }),
  );
  return {
    server,
    seen,
    answer(route: string, responder: Responder) {
      responders.set(route, responder);
    },
    calls(route: string) {
      const [method, path] = route.split(' ');
      return seen.filter((entry) => entry.method === method && entry.path === path);
    },
    clearLog() {
      seen.length = 0;
    },
    reset() {
      seen.length = 0;
      responders = defaultResponders();
    },
  };
}

export type FakeApi = ReturnType<typeof createFakeApi>;

/**
 * Serves `api` for the file; each test gets fake timers that leave promises alone and a fresh api.
 * With `reducedMotion` animations end at once, and the spies a test made are restored after it.
 */
export function serveFakeApi(api: FakeApi, { now, reducedMotion = false }: { now?: Date; reducedMotion?: boolean } = {}) {
  beforeAll(() => api.server.listen({ onUnhandledRequest: 'error' }));
  afterAll(() => api.server.close());
  beforeEach(() => {
    jest.useFakeTimers({ ...(now ? { now } : {}), doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    if (reducedMotion) jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    api.reset();
  });
  afterEach(() => {
    api.server.resetHandlers();
    jest.useRealTimers();
    if (reducedMotion) jest.restoreAllMocks();
  });
}

export type Held = {
  order: OrderRecord | undefined;
  errors: OrderFormErrors | undefined;
  api: OrderDispatchValue;
  errorDispatch: ReturnType<typeof useErrorDispatch>;
  appDispatch: ReturnType<typeof useAppDispatch>;
};

type ProbeProps = { intoRef: { current: Held | null }; order: OrderRecord; user: SessionUser };

function Probe({ intoRef, order, user }: ProbeProps) {
  const held = useOrder();
  const api = useOrderDispatch();
  const errors = useError();
  const errorDispatch = useErrorDispatch();
  const appDispatch = useAppDispatch();
  const userDispatch = useUserDispatch();
  const customer = useCustomer();
  const customerDispatch = useCustomerDispatch();
  const seeded = useRef(false);
  useEffect(() => {
    userDispatch(setUser(user));
    customerDispatch(setCustomerInfo(order.AccountDetails ?? {}));
    // Seeded once, as the session gate and the customer screen would.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => {
    // The container copies the customer into every order it holds: seed the order after it.
    if (!customer || seeded.current) return;
    seeded.current = true;
    api.dispatch(setOrderDetails(order));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [customer]);
  intoRef.current = { order: held ?? undefined, errors, api, errorDispatch, appDispatch };
  return null;
}

/**
 * Draws the screen only once the order is held with its customer and the container's own first
 * pricing post has gone out, so a test sees only what the screen sends.
 */
function Seeded({ intoRef, order, user, showRef, children }: ProbeProps & { showRef: { current: () => void }; children: ReactNode }) {
  const [ready, setReady] = useState(false);
  showRef.current = () => setReady(true);
  return (
    <>
      <Probe intoRef={intoRef} order={order} user={user} />
      {ready ? children : null}
    </>
  );
}

export async function renderWithOrder(
  ui: ReactNode,
  order: OrderRecord,
  { user = { Id: 101, selectedCompanyId: '1' } as SessionUser, api }: { user?: SessionUser; api?: FakeApi } = {},
) {
  const into: { current: Held | null } = { current: null };
  const show = { current: () => undefined as void };
  const view = await render(
    <OrderStateProviders>
      <ReadOnlyProvider>
        <Seeded intoRef={into} order={order} user={user} showRef={show}>
          {ui}
        </Seeded>
        <GlobalSnackbarHost />
      </ReadOnlyProvider>
    </OrderStateProviders>,
  );
  await advance(400);
  await settle();
  api?.clearLog();
  await act(async () => show.current());
  await settle();
  return { view, held: () => into.current as Held };
}

/** The gesture kit's jest mock complains about swipe rows on every draw; nothing else is hidden. */
export function quietSwipeRows() {
  const original = console.error;
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].includes('[react-native-gesture-handler]')) return;
    original(...args);
  });
}

/** Lets pending answers and effects land without moving the clock far. */
export async function settle() {
  for (let round = 0; round < 5; round += 1) await advance(0);
}

export const ACCOUNT = {
  AccountNumber: 'C-1001',
  Name: 'Harbor Home Goods',
  ContactName: 'Dana Reyes',
  ContactEmail: 'dana@harbor.test',
  ContactPhone: '404-555-0142',
  ShippingStreet: '12 Mill Road',
  ShippingCity: 'Atlanta',
  ShippingState: 'GA',
  ShippingPostalCode: '30309',
  ShippingCountry: 'USA',
};

/** An order with one line whose local totals already add up, so no pricing sync runs by itself. */
export function anOrder(change: Partial<OrderRecord> = {}): OrderRecord {
  return {
    OrderNumber: 5001,
    CompanyId: '1',
    IsUnProcessed: true,
    IsExported: false,
    AccountDetails: { ...ACCOUNT },
    OrderInfo: { OrderType: 'Quote', CustomerPO: 'PO-7', ShipDate: '2030-05-04', DeliveryType: 'Shipping' },
    ShippingInfo: { ShippingAddress: null },
    Pricing: { SubTotal: 20, ServicesTotal: 0, FreightCost: 0, SalesTax: 0 },
    OrderTotal: 20,
    items: [{ ItemCode: 'AR100-58', LineId: 1, QuantityOrdered: 2, StdPrice: 10, Type: 'Rug' }],
    ...change,
  };
}

/** A stored entry with every field filled, three street lines and the account's contact. */
export const STORED_ENTRY: AddressEntry = {
  AddrKey: 'A-1',
  Email: ACCOUNT.ContactEmail,
  Name: ACCOUNT.ContactName,
  Phone: ACCOUNT.ContactPhone,
  AddrName: ACCOUNT.Name,
  AddrLine1: '1 Main St',
  AddrLine2: 'Suite 4',
  AddrLine3: 'Rear',
  CountryName: 'USA',
  StateID: 'GA',
  City: 'Atlanta',
  PostalCode: '30303',
};

export const savedAddress = (key: string, change: Record<string, unknown> = {}) => ({
  AddrKey: key,
  AddrName: `Store ${key}`,
  Name: 'Sam Lee',
  Email: `${key.toLowerCase()}@harbor.test`,
  Phone: '404-555-0100',
  AddrLine1: `${key} Peachtree St`,
  AddrLine2: '',
  AddrLine3: '',
  City: 'Atlanta',
  StateID: 'GA',
  PostalCode: '30303',
  CountryName: 'USA',
  ...change,
});
