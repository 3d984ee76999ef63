/*
 * Drives the line-edits hook with a hand-made engine, pricing controller and order ref, and checks
 * where a confirmed removal goes when the held order changes while the quantity flush is still
 * open. The cases confirm a line, start its removal, swap the order in the ref, and only then let
 * the flush resolve. That order matters, because the hook compares order numbers only after the
 * flush. The mocked delete call shows what was sent, and messages are collected from the real
 * snackbar channel.
 */
import { act, renderHook } from '@testing-library/react-native';
import { onSnackbar, type SnackbarEvent } from '@/events/snackbarChannel';
import { notifySessionEnding } from '@/api/client';
import { deleteLineOnServer } from '@/state/order/cartDeletions';
import type { OrderLine, OrderRecord } from '@/records/orderRecord';
import type { SummaryRefs } from './summaryRefs';
import { useSummaryLineEdits } from './useSummaryLineEdits';

// Only the network call is replaced: isDeleteConfirmed and deletionFailureMessage stay real, so
// they judge the mocked answer and word the message.
jest.mock('@/state/order/cartDeletions', () => ({
  ...jest.requireActual('@/state/order/cartDeletions'),
  deleteLineOnServer: jest.fn(),
}));
const deleteLine = deleteLineOnServer as jest.MockedFunction<typeof deleteLineOnServer>;

const line: OrderLine = { ItemCode: 'AR1952-23', LineId: 1, QuantityOrdered: 10 };
// The session of the removal: its follow-up sends ask it.
const sessionHolds = () => true;

async function setUp(orderNumber: string) {
  const orderRef: { current: OrderRecord | null } = { current: { OrderNumber: orderNumber, items: [line] } };
  // Does nothing until the hook asks for the flush; the engine's mock then puts the real resolver
  // here.
  let finishFlush: () => void = () => undefined;
  const engine = {
    flushPendingQuantityUpdates: jest.fn(() => new Promise<{ ok: boolean }>((resolve) => (finishFlush = () => resolve({ ok: true })))),
    enqueueOrderWrite: jest.fn(async <T,>(task: () => Promise<T> | T) => task()),
    optimisticAction: jest.fn(async () => ({ ok: true })),
    // Hands back the same function each time, so the delete assertion can match its fourth
    // argument.
    sessionCheck: () => sessionHolds,
  };
  const pricing = {
    raiseGeneration: jest.fn(),
    setRefreshing: jest.fn(),
    isActive: () => false,
    refreshSummaryPricing: jest.fn(async () => ({ status: 'applied' })),
    rememberPricedOrder: jest.fn(),
    setPricingNeedsRetry: jest.fn(),
    markSignatureSeen: jest.fn(),
  };
  const refs = { engineRef: { current: engine }, orderRef, pricingRef: { current: pricing } } as unknown as SummaryRefs;
  const hold = { lineRemovalRef: { current: false }, promoRemovalRef: { current: false }, releaseHold: jest.fn() };
  const hook = await renderHook(() => useSummaryLineEdits({ ...refs, readOnly: false, pendingQuantityCount: 0, hold }));
  // The wrapper looks up finishFlush when called. Returning the variable itself would hand out the
  // initial no-op, since the resolver is assigned later.
  return { hook, engine, orderRef, finishFlush: () => finishFlush() };
}

describe('a line removed on the summary while its quantity writes are still out', () => {
  let shown: SnackbarEvent[];
  let stop: () => void;
  beforeEach(() => {
    deleteLine.mockReset();
    shown = [];
    stop = onSnackbar((event) => shown.push(event));
  });
  afterEach(() => stop());

  const deleted = { status: 204 };
  const refused = new Error('Removal not confirmed');
  it.each([
    ['opened another order', 'the server deletes it', { OrderNumber: '52498808', items: [] }, deleted, []],
    ['opened another order', 'the server refuses', { OrderNumber: '52498808', items: [] }, refused, ['Item could not be removed.']],
    // Home resets the held order as it shows, with the session still live.
    ['left the order', 'the server deletes it', {}, deleted, []],
    ['left the order', 'the server refuses', {}, refused, ['Item could not be removed.']],
  ])('goes from the order it was removed on once the rep has %s: %s', async (_move, _name, held, answer, messages) => {
    // The refusal is an Error that is resolved, not thrown, so isDeleteConfirmed has to turn it
    // down; the hook's catch is not involved.
    deleteLine.mockResolvedValue(answer as never);
    const { hook, engine, orderRef, finishFlush } = await setUp('52498807');
    // Confirming gets its own act, because removeConfirmedLine closes over the prompt and must be
    // read again after the redraw.
    await act(async () => hook.result.current.confirmItemRemoval(line));
    let removal: Promise<void> = Promise.resolve();
    // The promise is kept, not awaited: the removal cannot end before finishFlush, so awaiting it
    // here would hang.
    await act(async () => {
      removal = hook.result.current.removeConfirmedLine();
    });
    // The rep moves on before the quantity write comes back.
    orderRef.current = held as OrderRecord;
    await act(async () => {
      finishFlush();
      await removal;
    });
    expect(deleteLine).toHaveBeenCalledWith('52498807', 'AR1952-23', 1, sessionHolds);
    expect(engine.enqueueOrderWrite).toHaveBeenCalled();
    // The order now held is not touched.
    expect(engine.optimisticAction).not.toHaveBeenCalled();
    expect(shown.flatMap((e) => ('message' in e ? [e.message] : []))).toEqual(messages);
  });

  it('sends nothing once the session ended meanwhile', async () => {
    const { hook, engine, orderRef, finishFlush } = await setUp('52498807');
    await act(async () => hook.result.current.confirmItemRemoval(line));
    let removal: Promise<void> = Promise.resolve();
    await act(async () => {
      removal = hook.result.current.removeConfirmedLine();
    });
    // The hook listens from before the flush, so this sets its flag while the removal waits. The
    // emptied order alone would not stop the delete, as the cases above show.
    notifySessionEnding();
    orderRef.current = {};
    await act(async () => {
      finishFlush();
      await removal;
    });
    expect(deleteLine).not.toHaveBeenCalled();
    expect(engine.enqueueOrderWrite).not.toHaveBeenCalled();
  });
});
