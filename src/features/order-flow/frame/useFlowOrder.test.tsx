/*
 * Runs the flow's opening hook inside the real order state providers, with the network answered by
 * a mock server and navigation replaced by two spies. Each test sets what the route names and what
 * the server answers, then checks the returned waiting flag, the order held and the navigation
 * calls.
 */
import React, { type ReactNode } from 'react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { API_MOBILE_DALMORA_URL } from '@/config/environment';
import { OrderStateProviders } from '@/state/testing/OrderStateProviders';
import { useOrder, useOrderDispatch } from '@/state/order/OrderContext';
import { setOrderDetails } from '@/state/order/orderActions';
import { useFlowOrder } from './useFlowOrder';

const DETAIL = `${API_MOBILE_DALMORA_URL}/Order/GetDetailOnOrderNoZL`;
const LINES = `${API_MOBILE_DALMORA_URL}/Order/GetItemsOnOrder`;
const REPRICE = `${API_MOBILE_DALMORA_URL}/Order/UpdateAllItem`;

/**
 * Given at setup, this handler survives resetHandlers; those added with server.use last for one
 * test only.
 */
const server = setupServer(http.post(REPRICE, () => new HttpResponse(null, { status: 204 })));
// A request without a handler is an error, so a test has to declare each endpoint it expects to
// reach.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());
beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const wrapper = ({ children }: { children: ReactNode }) => <OrderStateProviders>{children}</OrderStateProviders>;

/**
 * The hook under test shares one provider tree with the order and the engine, so a test can put an
 * order in place and watch the hook respond. The default step, Cart, is one that reads lines
 * itself, so the hook does not load them.
 */
async function renderFlow(orderNumber: string | undefined, step = 'Cart') {
  const navigation = { setParams: jest.fn(), dispatch: jest.fn() };
  const hook = await renderHook(
    ({ wanted }: { wanted: string | undefined }) => ({
      opening: useFlowOrder({ navigation, orderNumber: wanted, step }),
      order: useOrder(),
      engine: useOrderDispatch(),
    }),
    { wrapper, initialProps: { wanted: orderNumber } },
  );
  return { hook, navigation };
}

describe('the order a flow names', () => {
  it('puts the held order’s number on the route, and opens nothing for it', async () => {
    const asked = jest.fn();
    server.use(http.get(DETAIL, () => (asked(), HttpResponse.json({}))));
    const { hook, navigation } = await renderFlow(undefined);
    // The order arrives after mounting. The route names none, so the hook writes the number there
    // as the string '6001' and has nothing to open.
    await act(async () => hook.result.current.engine.dispatch(setOrderDetails({ OrderNumber: 6001, items: [] })));
    expect(navigation.setParams).toHaveBeenCalledWith({ orderNumber: '6001' });
    expect(hook.result.current.opening).toBe(false);
    expect(asked).not.toHaveBeenCalled();
  });

  it('opens an order the container does not hold (a reload), and reads its lines first for a later step', async () => {
    // Holds the detail answer until the test releases it; otherwise the waiting state could pass
    // before it is checked.
    let answer: () => void = () => undefined;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    server.use(
      http.get(DETAIL, async ({ request }) => {
        await answered;
        // The number is echoed from the query, so finding 7013 in the state proves that the
        // route's number was the one asked for.
        return HttpResponse.json({ OrderNumber: Number(new URL(request.url).searchParams.get('orderNumber')), IsUnProcessed: true });
      }),
      http.get(LINES, () => HttpResponse.json([{ ItemCode: 'A-1', LineId: 1, QuantityOrdered: 2 }])),
    );
    // Summary does not read lines itself, so the hook must finish loading them before it stops
    // reporting true.
    const { hook, navigation } = await renderFlow('7013', 'Summary');
    // The steps wait meanwhile: they would show an empty order.
    expect(hook.result.current.opening).toBe(true);
    answer();
    await waitFor(() => expect(hook.result.current.opening).toBe(false));
    expect(hook.result.current.order).toEqual(expect.objectContaining({ OrderNumber: 7013, items: [expect.objectContaining({ ItemCode: 'A-1' })] }));
    // A successful opening must not trigger the reset to home.
    expect(navigation.dispatch).not.toHaveBeenCalled();
  });

  it('leaves for home when the order cannot be opened', async () => {
    // The failed detail request makes the opening fail, and the hook then resets to the home host
    // instead of showing steps for no order.
    server.use(http.get(DETAIL, () => HttpResponse.json({ Message: 'Order not found.' }, { status: 404 })));
    const { navigation } = await renderFlow('999');
    await waitFor(() =>
      expect(navigation.dispatch).toHaveBeenCalledWith(expect.objectContaining({ type: 'RESET', payload: { index: 0, routes: [{ name: 'Back' }] } })),
    );
  });
});
