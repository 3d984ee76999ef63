// The order engine's benchmark, run by scripts/bench-order.ts inside jest (the container needs
// React Native's module setup, which only the jest preset gives in node). Not a timed test: it
// prints its figures.
import { act } from '@testing-library/react-native';
import { setOrderCustomerPO, setOrderDetails, setOrderNotes } from '../src/state/order/orderActions';
import { createOrder } from '../src/state/order/orderHelpers';
import type { OrderLine, OrderRecord } from '../src/records/orderRecord';
import { renderOrderContainer } from '../src/state/order/orderTestKit';

jest.mock('../src/api/orderApi', () => {
  // Made inside the factory, which can't use outer names, and handed out as __counts so the
  // benchmark reads this very object.
  const counts: Record<string, number> = {};
  const answers: Record<string, unknown> = {
    deleteItem: { status: 204, data: '' },
    postOrderData: { status: 200, data: 9001 },
  };
  const orderApi = new Proxy(
    {},
    {
      get: (_t, name: string) => async () => {
        counts[name] = (counts[name] ?? 0) + 1;
        return answers[name] ?? { status: 200, data: null };
      },
    },
  );
  return { orderApi, __counts: counts };
});

const counts = (jest.requireMock('../src/api/orderApi') as { __counts: Record<string, number> }).__counts;

/**
 * One line in 50 is a Service line: indexes 0, 50 and 100 in a 125-line order.
 */
function bigOrder(lines: number): OrderRecord {
  const items: OrderLine[] = Array.from({ length: lines }, (_, i) => ({
    ItemCode: `AR${String(i).padStart(4, '0')}-58`,
    LineId: i + 1,
    QuantityOrdered: 1 + (i % 4),
    StdPrice: 100 + (i % 37) * 3.35,
    Type: i % 50 === 0 ? 'Service' : 'Rug',
  }));
  return { OrderNumber: 9001, CompanyId: '1', IsUnProcessed: true, OrderInfo: { CustomerPO: '' }, Pricing: {}, items };
}

type Run = { edits: number; bursts: number; ms: number; requests: Record<string, number>; peakHeapMb: number };

/**
 * Loads an order, then plays three kinds of edit burst against it. At scale 1 that is 400 header,
 * 500 quantity and 100 deletion edits: 1000 edits in 70 bursts whatever the line count, so runs of
 * different sizes compare. Deletions take 100 lines per unit of scale, so the order must hold more
 * than that.
 */
async function run(lines: number, scale: number): Promise<Run> {
  for (const key of Object.keys(counts)) delete counts[key];
  const { current } = await renderOrderContainer();
  await act(async () => current().api.dispatch(setOrderDetails(bigOrder(lines))));
  await act(async () => {
    await jest.advanceTimersByTimeAsync(300);
  });
  // Drops the requests sent while loading, so the figure covers the edits alone. The keys are
  // deleted in place because the mock keeps writing to this object.
  for (const key of Object.keys(counts)) delete counts[key];

  let edits = 0;
  let bursts = 0;
  let peak = 0;
  // Read only after pauses and with no forced collection, so the peak includes garbage and can
  // miss a spike inside a burst.
  const sample = () => {
    peak = Math.max(peak, process.memoryUsage().heapUsed);
  };
  const pause = async (ms: number) => {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(ms);
    });
    sample();
  };
  // performance stays real under the fake timers, so this measures the work done while simulated
  // time passes, not the waiting.
  const started = performance.now();
  const header = 40 * scale;
  const quantityBursts = 20 * scale;
  const deletionBursts = 10 * scale;

  // Header fields typed in bursts of ten keystrokes.
  for (let b = 0; b < header; b += 1) {
    await act(async () => {
      for (let k = 1; k <= 10; k += 1) {
        const text = `PO-${b}-${'x'.repeat(k)}`;
        const key = b % 2 === 0 ? 'customer-po' : 'notes';
        const action = b % 2 === 0 ? setOrderCustomerPO(text) : setOrderNotes(text);
        // Not awaited: all ten keystrokes must be issued before the timers move, under one
        // coalesce key.
        void current().api.optimisticAction({ action, apiCall: (o) => createOrder(o), coalesceKey: key });
        edits += 1;
      }
    });
    bursts += 1;
    await pause(700);
  }
  // Quantities: five lines a burst, five steps each.
  for (let b = 0; b < quantityBursts; b += 1) {
    await act(async () => {
      for (let step = 0; step < 5; step += 1) {
        for (let l = 0; l < 5; l += 1) {
          const items = current().api.orderRef.current!.items!;
          // Moves on five lines per burst: burst 0 takes indexes 0 to 4, burst 19 takes 95 to 99.
          // The modulo wraps once the bursts outrun the order.
          const target = items[(b * 5 + l) % items.length];
          current().api.queueQuantityUpdate(target, Number(target.QuantityOrdered ?? 1) + 1);
          edits += 1;
        }
      }
    });
    bursts += 1;
    await pause(700);
  }
  // Deletions: ten swipes inside one undo window.
  for (let b = 0; b < deletionBursts; b += 1) {
    await act(async () => {
      for (let d = 0; d < 10; d += 1) {
        const items = current().api.orderRef.current!.items!;
        const target = items[items.length - 1 - d];
        current().api.queueCartItemDeletion({ item: target, itemKey: `${target.ItemCode}-${target.LineId}`, orderNumber: 9001 });
        edits += 1;
      }
    });
    bursts += 1;
    await pause(4100);
  }
  // Flushing first lets the wait cover the writes it starts; both fall inside the measured time.
  await act(async () => {
    await current().api.flushPendingQuantityUpdates();
    await current().api.waitForPendingOrderWrites();
  });
  await pause(300);
  const ms = performance.now() - started;
  // Copied, since the next run empties the shared counts.
  return { edits, bursts, ms, requests: { ...counts }, peakHeapMb: peak / 1024 / 1024 };
}

it('order engine benchmark', async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate', 'performance'] });
  // Runs first, so its heap peak, the one printed, holds nothing left by the other two; it also
  // bears the code's warm-up.
  const main = await run(500, 1);
  const small = await run(125, 1);
  const large = await run(1000, 1);
  const perEdit = (r: Run) => (r.ms * 1000) / r.edits;
  const total = (r: Run) => Object.values(r.requests).reduce((a, b) => a + b, 0);
  const lines = [
    `edits: ${main.edits} on a 500-line order in ${main.bursts} bursts`,
    `edits per second: ${Math.round((main.edits / main.ms) * 1000)} (simulated time not counted)`,
    `requests sent: ${total(main)} ${JSON.stringify(main.requests)}`,
    `peak heap: ${main.peakHeapMb.toFixed(1)} MB`,
    `work per edit: 125 lines ${perEdit(small).toFixed(0)} us, 500 lines ${perEdit(main).toFixed(0)} us, 1000 lines ${perEdit(large).toFixed(0)} us`,
  ];
  process.stdout.write(`\n${lines.join('\n')}\n`);
  jest.useRealTimers();
});
