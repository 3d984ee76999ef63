/*
 * Drives the notice through the real provider tree, with only the order API replaced by a fake. A
 * probe component hands the order engine out to the test, which loads an order, makes one save go
 * unanswered and then presses the button. The fake's call list and responder are shared module
 * state, so they are cleared before each test.
 */
import React, { useEffect } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppProviders } from './AppProviders';
import { useOrderDispatch, type OrderDispatchValue } from '@/state/order/OrderContext';
import { setOrderCustomerPO, setOrderDetails } from '@/state/order/orderActions';
import { createOrder } from '@/state/order/orderHelpers';
import type { FakeOrderApiState } from '@/state/order/orderApiFake';
import { advance, testOrder } from '@/state/order/orderTestKit';

jest.mock('@/api/orderApi', () => jest.requireActual('@/state/order/orderApiFake').fakeOrderApiModule());
const fake = (jest.requireMock('@/api/orderApi') as { __fake: FakeOrderApiState }).__fake;
const noAnswer = () => Object.assign(new Error('Network Error'), { isAxiosError: true, code: 'ERR_NETWORK' });

const engineRef: { current: OrderDispatchValue | null } = { current: null };
function Probe() {
  const value = useOrderDispatch();
  // No dependency list: the ref is refreshed after every commit, so the test calls the newest
  // dispatch value.
  useEffect(() => {
    engineRef.current = value;
  });
  return null;
}

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
  fake.calls = [];
  fake.responder = null;
});
afterEach(() => jest.useRealTimers());

describe('pending-writes notice', () => {
  it('says how many changes wait while a save goes unanswered, Retry now sends it, and it goes once answered', async () => {
    await render(
      <AppProviders>
        <Probe />
      </AppProviders>,
    );
    await act(async () => engineRef.current!.dispatch(setOrderDetails(testOrder())));
    await advance(300);
    // Only the order post gets a network error; other calls get undefined from the responder.
    fake.responder = (call) => (call.name === 'postOrderData' ? noAnswer() : undefined);
    await act(async () => {
      // Not awaited, so the test can go on while the save is still unanswered.
      void engineRef.current!.optimisticAction({ action: setOrderCustomerPO('PO-1'), apiCall: (o) => createOrder(o) });
    });
    await advance(200);
    expect(screen.getByText('1 change not saved yet')).toBeTruthy();

    fake.responder = null;
    await fireEvent.press(screen.getByRole('button', { name: 'Retry now' }));
    await advance(0);
    expect(screen.queryByText('1 change not saved yet')).toBeNull();
    // One unanswered post plus one from the button makes two; a further resend would show here as
    // a third.
    expect(fake.calls.filter((c) => c.name === 'postOrderData')).toHaveLength(2);
  });
});
