/*
 * Renders the user, customer and order providers nested as the order container needs them and
 * compares two copies of the customer: the cached one and the order's AccountDetails. Probe hands
 * the current values and the dispatchers out of the tree, and the tests read them through a getter
 * after each act. A change of user or company must empty the cache, while the order keeps the last
 * account written.
 */
import React from 'react';
import { act, render } from '@testing-library/react-native';
import { CustomerContextProvider, UserContextProviderNew, useCustomer, useCustomerDispatch, useUserDispatch } from './containers';
import { setCustomerInfo, setUser } from './actions';
import { OrderContextProvider, useOrder } from './order/OrderContext';
import type { SessionUser } from '@/records/sessionUser';
import type { CustomerAccount } from '@/records/customerRecords';

type Seen = {
  customer: CustomerAccount | undefined;
  accountDetails: unknown;
  setUser: (user: SessionUser | undefined) => void;
  setCustomer: (customer: CustomerAccount) => void;
};

function Probe({ intoRef }: { intoRef: { current?: Seen } }) {
  const userDispatch = useUserDispatch();
  const customerDispatch = useCustomerDispatch();
  // Replaced on each render, so a test has to call seen() again after an act; a value kept from
  // before would be stale.
  intoRef.current = {
    customer: useCustomer(),
    accountDetails: useOrder()?.AccountDetails,
    setUser: (user) => userDispatch(setUser(user)),
    setCustomer: (customer) => customerDispatch(setCustomerInfo(customer)),
  };
  return null;
}

async function mount() {
  const into: { current?: Seen } = {};
  await render(
    <UserContextProviderNew>
      <CustomerContextProvider>
        <OrderContextProvider>
          <Probe intoRef={into} />
        </OrderContextProvider>
      </CustomerContextProvider>
    </UserContextProviderNew>,
  );
  const seen = () => into.current as Seen;
  // Signing in first gives the later setUser calls a user and company to differ from, here 101 and
  // '1'.
  await act(async () => seen().setUser({ Id: 101, selectedCompanyId: '1' } as SessionUser));
  return seen;
}

describe('the cached customer and the order copy', () => {
  it('copies no empty record at mount, then each customer the screen writes', async () => {
    const seen = await mount();
    expect(seen().accountDetails).toBeUndefined();
    await act(async () => seen().setCustomer({ AccountNumber: '10-2001', Name: 'Reyes Home' }));
    expect(seen().accountDetails).toEqual({ AccountNumber: '10-2001', Name: 'Reyes Home' });
  });

  it.each([
    ['another company', { Id: 101, selectedCompanyId: '2' }],
    ['another user', { Id: 102, selectedCompanyId: '1' }],
    ['sign-out', undefined],
  ])('%s empties the cache, and the order copy never becomes an empty record', async (_name, next) => {
    const seen = await mount();
    await act(async () => seen().setCustomer({ AccountNumber: '10-2001' }));
    await act(async () => seen().setUser(next as SessionUser | undefined));
    expect(seen().customer).toBeUndefined();
    // The copying effect returns early when the customer is undefined, so the order still holds
    // 10-2001.
    expect(seen().accountDetails).toEqual({ AccountNumber: '10-2001' });
  });

  it('a refreshed record of the same user and company keeps the cache', async () => {
    const seen = await mount();
    await act(async () => seen().setCustomer({ AccountNumber: '10-2001' }));
    // A new object with an added FName but equal Id and company: identity alone must not clear the
    // cache.
    await act(async () => seen().setUser({ Id: 101, selectedCompanyId: '1', FName: 'Maya' } as SessionUser));
    expect(seen().customer).toEqual({ AccountNumber: '10-2001' });
  });
});
