/*
 * Checks the order gates and the banners that go with them. A small probe component calls the
 * three gate hooks and prints their values as JSON, and a helper renders it under a chosen order
 * and session and parses the text back. The tables then pair an order, and where needed a session,
 * with the expected values. The banners are rendered on their own and checked by their text and
 * buttons.
 */
import React from 'react';
import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';

import { OrderContext, OrderSessionContext } from '@/state/order/OrderContext';
import type { OrderRecord } from '@/records/orderRecord';
import { initialOrderSessionState, type OrderSessionState } from '@/state/order/orderSession';
import { DirtyBanner, ReadOnlyBanner } from './OrderBanners';
import { ReadOnlyProvider, useDirtyConfirmed, useReadOnly, useShouldShowDraftBanner } from './orderGates';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The draft banner calls this hook even without a link, and these tests render no navigator; the
  // rest of the module stays real.
  useNavigation: () => ({ dispatch: jest.fn() }),
}));

/**
 * Hooks can only run inside a component, so their values leave it as text.
 */
function Gates() {
  return (
    <Text testID="gates">
      {JSON.stringify({ readOnly: useReadOnly(), banner: useShouldShowDraftBanner(), dirty: useDirtyConfirmed() })}
    </Text>
  );
}

/**
 * Passing undefined as the session selects the default initial state, which lets a caller reach
 * the `provider` argument without naming a session.
 */
async function gatesFor(order: OrderRecord | undefined, session: OrderSessionState = initialOrderSessionState, provider = true) {
  await render(
    <OrderContext.Provider value={order}>
      <OrderSessionContext.Provider value={session}>
        {provider ? (
          <ReadOnlyProvider>
            <Gates />
          </ReadOnlyProvider>
        ) : (
          <Gates />
        )}
      </OrderSessionContext.Provider>
    </OrderContext.Provider>,
  );
  // The probe's only child is the JSON string, so it can be parsed directly; undefined values
  // would be dropped by the serialisation.
  return JSON.parse(String(screen.getByTestId('gates').props.children));
}

describe('read-only gate', () => {
  // The flag may come as a boolean, number or text. The words are compared without regard to case,
  // so 'FALSE' is not taken for a truthy string.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    [0, false],
    ['0', false],
    ['false', false],
    ['FALSE', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('IsExported %p reads as exported: %p', async (IsExported, expected) => {
    expect((await gatesFor({ OrderNumber: 1, IsExported })).readOnly).toBe(expected);
  });

  it('is false without an order and outside the provider', async () => {
    expect((await gatesFor(undefined)).readOnly).toBe(false);
    // The order is exported, yet without the provider the gate still reads false.
    expect((await gatesFor({ IsExported: true }, undefined, false)).readOnly).toBe(false);
  });
});

describe('draft gates', () => {
  const draft = (extra: Partial<OrderRecord> = {}): OrderRecord => ({ OrderNumber: 1042, IsUnProcessed: true, ...extra });
  // Columns: case, order, session, banner, dirty. The banner needs an unprocessed order that
  // matches a session of an existing kind; dirty also needs that session to have begun as
  // submitted. Numbers match across types, so 1042 equals '1042', while 1043 against 1042 turns
  // both off.
  it.each([
    ['a new order', draft(), { kind: 'new', orderNumber: 1042 }, false, false],
    ['a draft opened again, number held as text', draft(), { kind: 'existing-draft', orderNumber: '1042' }, true, false],
    ['a submitted order moved to draft', draft({ IsUnProcessed: '1' }), { kind: 'existing-submitted', orderNumber: 1042 }, true, true],
    ['a submitted order not edited', draft({ IsUnProcessed: false }), { kind: 'existing-submitted', orderNumber: 1042 }, false, false],
    ['another order than the session', draft({ OrderNumber: 1043 }), { kind: 'existing-draft', orderNumber: 1042 }, false, false],
    ['after a reset', undefined, initialOrderSessionState, false, false],
  ] as const)('%s: banner %p, dirty %p', async (_, order, session, banner, dirty) => {
    const gates = await gatesFor(order, session as OrderSessionState);
    expect(gates).toMatchObject({ banner, dirty });
  });
});

describe('banners', () => {
  it('shows the default description, or the given one even when empty, and hides the link when asked', async () => {
    await render(<DirtyBanner />);
    expect(screen.getByText('Awaiting submission')).toBeTruthy();
    expect(screen.getByText('DRAFT')).toBeTruthy();
    expect(screen.getByText('Review your order and submit it when ready')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Summary' })).toBeTruthy();

    // `screen` follows the latest render, so the queries below look at this second banner and not
    // the first.
    await render(<DirtyBanner description="" showSummaryLink={false} />);
    expect(screen.queryByText('Review your order and submit it when ready')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Summary' })).toBeNull();
  });

  it('shows the exported banner without a link', async () => {
    await render(<ReadOnlyBanner />);
    expect(screen.getByText('Order Exported')).toBeTruthy();
    expect(screen.getByText('This order has been exported and cannot be edited')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });
});
