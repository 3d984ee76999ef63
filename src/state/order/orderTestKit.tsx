// Test support: draws the order container inside the containers it reads, and records every
// endpoint call made through a fake `orderApi` that each test answers as it likes.
import React, { useEffect } from 'react';
import { act, render } from '@testing-library/react-native';
import { CustomerContextProvider, UserContextProviderNew, useCustomerDispatch, useUserDispatch } from '@/state/containers';
import { setCustomerInfo, setUser } from '@/state/actions';
import type { CustomerAccount } from '@/records/customerRecords';
import type { SessionUser } from '@/records/sessionUser';
import { OrderContextProvider, useOrder, useOrderDispatch, useOrderSession, type OrderDispatchValue } from './OrderContext';
import type { OrderLine, OrderRecord } from '@/records/orderRecord';
import { onSnackbar, type SnackbarEvent } from '@/events/snackbarChannel';
import { setOrderDetails } from './orderActions';
import type { FakeOrderApiState } from './orderApiFake';
import type { OrderSessionState } from './orderSession';
import { advance } from '@/state/testing/asyncControl';

export { advance, deferred } from '@/state/testing/asyncControl';

/**
 * What a test sees of the container: the order and session from the latest render, plus the
 * functions that change them.
 */
export type Captured = {
  order: OrderRecord | undefined;
  session: OrderSessionState;
  api: OrderDispatchValue;
  setUser: (user: SessionUser | undefined) => void;
  setCustomer: (customer: CustomerAccount | undefined) => void;
};

/** What an axios call fails with when the server answered. */
export function httpError(status: number) {
  // Carries `isAxiosError` and `response.status`, so code that tells a server's answer from a lost
  // connection sees an answer. A failure without an answer needs a different error.
  return Object.assign(new Error(`Request failed with status code ${status}`), { isAxiosError: true, response: { status, data: null } });
}

/**
 * Renders nothing; it exists to call the hooks inside the providers and pass their values out to
 * the test.
 */
function Probe({ intoRef, user, customer }: { intoRef: { current: Captured | null }; user?: SessionUser; customer?: CustomerAccount }) {
  const order = useOrder();
  const session = useOrderSession();
  const api = useOrderDispatch();
  const userDispatch = useUserDispatch();
  const customerDispatch = useCustomerDispatch();
  useEffect(() => {
    if (user) userDispatch(setUser(user));
    if (customer) customerDispatch(setCustomerInfo(customer));
    // Seeded once, as the session gate and the customer screen would.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Assigned on every render, so the holder follows the newest state. A value taken from it
  // earlier does not update.
  intoRef.current = {
    order,
    session,
    api,
    setUser: (u) => userDispatch(setUser(u)),
    setCustomer: (c) => customerDispatch(setCustomerInfo(c)),
  };
  return null;
}

export async function renderOrderContainer(options: { user?: SessionUser | null; customer?: CustomerAccount } = {}) {
  const into: { current: Captured | null } = { current: null };
  // Null asks for no user at all, while leaving the option out gives the default one.
  const user = options.user === null ? undefined : (options.user ?? { Id: 101, selectedCompanyId: '1' });
  const view = await render(
    <UserContextProviderNew>
      <CustomerContextProvider>
        <OrderContextProvider>
          <Probe intoRef={into} user={user} customer={options.customer} />
        </OrderContextProvider>
      </CustomerContextProvider>
    </UserContextProviderNew>,
  );
  // A function instead of a value: call it again after each dispatch, or the test keeps reading
  // the order of an older render.
  const current = () => into.current as Captured;
  return { view, current };
}

/**
 * Advances by zero, for work that needs no timer delay to pass.
 */
export async function settle() {
  await advance(0);
}

/** Every snackbar sent while a test runs, and an opened order to start from quiet. */
export function engineHarness(fake: FakeOrderApiState) {
  const state: { snackbars: SnackbarEvent[]; stop: () => void } = { snackbars: [], stop: () => {} };
  beforeEach(() => {
    // The three named schedulers stay real, so asynchronous work relying on them can finish while
    // timer delays remain under the test's control.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
    fake.calls = [];
    fake.responder = null;
    state.snackbars = [];
    state.stop = onSnackbar((event) => state.snackbars.push(event));
  });
  afterEach(() => {
    // Unsubscribes first, so one test's listener does not collect the next test's events.
    state.stop();
    jest.useRealTimers();
  });
  return {
    snackbars: () => state.snackbars,
    // Events without a message are dropped, so positions here may differ from those in
    // `snackbars`.
    messages: () => state.snackbars.flatMap((e) => ('message' in e ? [e.message] : [])),
    callsOf: (name: string) => fake.calls.filter((c) => c.name === name),
    posted: () => fake.calls.filter((c) => c.name === 'postOrderData').map((c) => c.args[0] as OrderRecord),
    /** Opens the order and lets its own pricing sync run, then forgets those calls. */
    async open(order: OrderRecord, options: Parameters<typeof renderOrderContainer>[0] = {}) {
      const kit = await renderOrderContainer(options);
      await act(async () => kit.current().api.dispatch(setOrderDetails(order)));
      // The advance must come before the lists are cleared; otherwise calls caused by opening
      // would count as the test's own.
      await advance(300);
      fake.calls = [];
      state.snackbars = [];
      return kit;
    },
  };
}

export const testLine = (ItemCode: string, LineId: number, QuantityOrdered = 1, StdPrice = 10, Type = 'Rug'): OrderLine => ({
  ItemCode,
  LineId,
  QuantityOrdered,
  StdPrice,
  Type,
});

/**
 * The figures agree with the lines: one A at 10 and two B at 10 make the `SubTotal` of 30. Entries
 * in `extra` replace whole top-level fields, so a test that passes `Pricing` must give every
 * figure it needs, and one that changes `items` may need a new `SubTotal`.
 */
export function testOrder(extra: Partial<OrderRecord> = {}): OrderRecord {
  return {
    OrderNumber: 5001,
    CompanyId: '1',
    IsUnProcessed: true,
    OrderInfo: { CustomerPO: '', OrderType: 'Quote' },
    Pricing: { SubTotal: 30, ServicesTotal: 0, FreightCost: 0, SalesTax: 0 },
    items: [testLine('A', 1), testLine('B', 2, 2)],
    ...extra,
  };
}
