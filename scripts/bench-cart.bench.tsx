// The cart's benchmark, run by scripts/bench-cart.ts inside jest through the real Order container:
// how many cart lines redraw for one quantity tap, one keystroke and one removal on a 300-line
// cart. Not a timed test: it prints its figures.
import type React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { CartItemProps } from '../src/features/order-flow/cart/CartItem';
import CartScreen from '../src/features/order-flow/cart/CartScreen';
import { renderInOrder } from '../src/features/order-flow/cart/cartTestKit';

/**
 * Has to match the 300 written out in the orderApi mock: jest hoists mock factories above the
 * constants and refuses outer names that don't start with mock, so the two can't share it.
 */
const LINES = 300;

jest.mock('../src/api/orderApi', () => {
  const lines = Array.from({ length: 300 }, (_, i) => ({
    ItemCode: `AR${String(i).padStart(4, '0')}-58`,
    LineId: i + 1,
    QuantityOrdered: 1 + (i % 3),
    StdPrice: 100 + (i % 37) * 3.35,
    Type: 'Rug',
    Quantity: 20,
  }));
  const answers: Record<string, unknown> = {
    getItems: { status: 200, data: lines },
    deleteItem: { status: 204, data: '' },
    postOrderData: { status: 200, data: 9001 },
  };
  // Each property read yields an async function, so a method absent from answers still resolves,
  // with status 200 and null data, instead of failing as not a function.
  const orderApi = new Proxy({}, { get: (_t, name: string) => async () => answers[name] ?? { status: 200, data: null } });
  return { orderApi };
});

/**
 * The mock prefix lets the hoisted factory below use this map, which is touched only when a line
 * renders.
 */
const mockRenders = new Map<string, number>();
jest.mock('../src/features/order-flow/cart/CartItem', () => {
  const actual = jest.requireActual('../src/features/order-flow/cart/CartItem');
  const ReactModule = jest.requireActual('react');
  // React.memo keeps the component it wraps in type. The counting goes around that, under a memo
  // of its own, so a line whose props are shallowly equal is still skipped and not counted.
  const Inner = actual.CartItem.type as React.ComponentType<CartItemProps>;
  // A profiler per line also counts the redraws a line makes of its own state (typing).
  const Counted = (props: CartItemProps) => {
    const key = String(props.item.ItemCode);
    const onRender = () => mockRenders.set(key, (mockRenders.get(key) ?? 0) + 1);
    return ReactModule.createElement(ReactModule.Profiler, { id: key, onRender }, ReactModule.createElement(Inner, props));
  };
  return { ...actual, CartItem: ReactModule.memo(Counted) };
});

/**
 * Counts redraws, where linesDrawn counts different lines: one line drawn twice gives 2 here and 1
 * there.
 */
const drawn = () => [...mockRenders.values()].reduce((a, b) => a + b, 0);
const linesDrawn = () => mockRenders.size;

async function settle(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

it('cart benchmark', async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate', 'performance'] });
  await renderInOrder({ OrderNumber: 9001, CompanyId: '1', IsUnProcessed: true }, CartScreen);
  await settle(2000);
  const mounted = linesDrawn();

  // Counts from the end of the cart: code(0) is AR0299-58, code(2) is AR0297-58. The queries throw
  // for a line that isn't mounted, so these must be in the drawn window.
  const code = (i: number) => `AR${String(LINES - 1 - i).padStart(4, '0')}-58`;
  mockRenders.clear();
  await fireEvent.press(screen.getByLabelText(`Increase quantity for ${code(0)}`));
  await settle(0);
  const tap = { total: drawn(), lines: linesDrawn() };

  mockRenders.clear();
  await fireEvent.changeText(screen.getByLabelText(`Quantity for ${code(1)}`), '7');
  await settle(0);
  const key = { total: drawn(), lines: linesDrawn() };

  // Lets timers left by the tap and the keystroke run first, or their late redraws would be added
  // to the removal.
  await settle(1000);
  mockRenders.clear();
  await fireEvent.press(screen.getByLabelText(`Remove ${code(2)}`));
  await settle(400);
  const removal = { total: drawn(), lines: linesDrawn() };

  const out = [
    `cart lines: ${LINES} (${mounted} drawn on screen and in the list's window)`,
    `per quantity tap: ${tap.total} line renders across ${tap.lines} line(s)`,
    `per keystroke: ${key.total} line renders across ${key.lines} line(s)`,
    `per removal (collapse and queue): ${removal.total} line renders across ${removal.lines} line(s)`,
  ];
  process.stdout.write(`\n${out.join('\n')}\n`);
  jest.useRealTimers();
});
