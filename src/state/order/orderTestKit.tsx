// Test support: draws the order container inside the containers it reads, and records every
// endpoint call made through a fake `orderApi` that each test answers as it likes.
import React, { useEffect } from 'react';
import { act, render } from '@testing-library/react-native';
import { CustomerContextProvider, UserContextProviderNew, useCustomerDispatch, useUserDispatch } from '../containers';
import { setCustomerInfo, setUser } from '../actions';
import type { CustomerAccount } from '../../features/customers/types';
import type { SessionUser } from '../../features/auth/sessionUser';
import { OrderContextProvider, useOrder, useOrderDispatch, useOrderSession, type OrderDispatchValue } from './OrderContext';
import type { OrderRecord } from './orderRecord';
import type { OrderSessionState } from './orderSession';

export type Captured = {
  order: OrderRecord | undefined;
  session: OrderSessionState;
  api: OrderDispatchValue;
  setUser: (user: SessionUser | undefined) => void;
  setCustomer: (customer: CustomerAccount | undefined) => void;
};

export function deferred<T = unknown>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** What an axios call fails with when the server answered. */
export function httpError(status: number) {
  return Object.assign(new Error(`Request failed with status code ${status}`), { isAxiosError: true, response: { status, data: null } });
}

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
  const current = () => into.current as Captured;
  return { view, current };
}

/** Lets timers and the promises they start run, inside act. */
export async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

export async function settle() {
  await advance(0);
}
