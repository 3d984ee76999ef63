import { act } from '@testing-library/react-native';
import { resetOrderContext, setOrderCustomerPO } from './orderActions';
import type { FakeOrderApiState } from './orderApiFake';
import { createOrder } from './orderHelpers';
import type { OrderRecord } from '@/records/orderRecord';
import { advance, engineHarness, httpError, settle, testOrder } from './orderTestKit';

jest.mock('@/api/orderApi', () => jest.requireActual('./orderApiFake').fakeOrderApiModule());
const fake = (jest.requireMock('@/api/orderApi') as { __fake: FakeOrderApiState }).__fake;
const h = engineHarness(fake);
const DRAFT_MOVED = 'Order moved to Draft \u2014 re-submit to confirm it.';

type Kit = Awaited<ReturnType<typeof h.open>>;

describe('a submitted order whose only edit is rolled back', () => {
  const edits: [string, string, (kit: Kit) => Promise<void>][] = [
    [
      'a quantity',
      'updateItemData',
      async ({ current }) => {
        await act(async () => current().api.queueQuantityUpdate(current().order!.items![0], 2));
      },
    ],
    [
      'a quantity tapped twice',
      'updateItemData',
      async ({ current }) => {
        await act(async () => current().api.queueQuantityUpdate(current().order!.items![0], 2));
        await advance(100);
        await act(async () => current().api.queueQuantityUpdate(current().order!.items![0], 3));
      },
    ],
    [
      'a header field',
      'postOrderData',
      async ({ current }) => {
        await act(async () => void current().api.optimisticAction({ action: setOrderCustomerPO('PO-9'), apiCall: (o) => createOrder({ ...o, refuse: true }) }));
      },
    ],
  ];

  it.each(edits)('is submitted again on the device and the server when the write of %s fails', async (_name, call, edit) => {
    const kit = await h.open(testOrder({ IsUnProcessed: false }));
    fake.responder = (c) => (c.name === call && (call !== 'postOrderData' || (c.args[0] as { refuse?: boolean }).refuse) ? httpError(500) : undefined);
    await edit(kit);
    await advance(1200);
    await settle();

    const order = kit.current().order as OrderRecord;
    expect(order.IsUnProcessed).toBe(false);
    expect(order.items?.[0].QuantityOrdered).toBe(1);
    expect(order.OrderInfo?.CustomerPO).toBe('');
    // What the server took last (a refused post changed nothing there) is the submitted order.
    const stored = h.posted().filter((body) => !(body as { refuse?: boolean }).refuse);
    expect(stored.at(-1)?.IsUnProcessed ?? false).toBe(false);
    expect(h.messages().at(-1)).not.toBe(DRAFT_MOVED);
  });

  it.each<[string, (kit: Kit) => Promise<void>]>([
    [
      'an earlier edit of it was saved',
      async ({ current }) => {
        await act(async () => void current().api.optimisticAction({ action: setOrderCustomerPO('PO-9'), apiCall: (o) => createOrder(o) }));
        await advance(300);
        fake.responder = (c) => (c.name === 'updateItemData' ? httpError(500) : undefined);
        await act(async () => current().api.queueQuantityUpdate(current().order!.items![0], 2));
      },
    ],
    [
      'the rep put the quantity back by hand',
      async ({ current }) => {
        await act(async () => current().api.queueQuantityUpdate(current().order!.items![0], 2));
        await advance(1000);
        await act(async () => current().api.queueQuantityUpdate(current().order!.items![0], 1));
      },
    ],
  ])('stays a draft when %s', async (_name, edits) => {
    const kit = await h.open(testOrder({ IsUnProcessed: false }));
    await edits(kit);
    await advance(1200);
    await settle();
    expect(kit.current().order?.IsUnProcessed).toBe(true);
    expect(h.posted().every((body) => body.IsUnProcessed === true)).toBe(true);
  });
});

describe('a submitted order edited and left at once', () => {
  it('goes to draft on the server even when the first draft re-post meets a server fault', async () => {
    const { current } = await h.open(testOrder({ IsUnProcessed: false }));
    let refused = 0;
    fake.responder = (call) => {
      if (call.name !== 'postOrderData' || (call.args[0] as OrderRecord).IsUnProcessed !== true || refused > 0) return undefined;
      refused += 1;
      return httpError(500);
    };
    await act(async () => {
      current().api.queueQuantityUpdate(current().order!.items![0], 3);
      current().api.dispatch(resetOrderContext());
    });
    await advance(5000);
    await settle();
    const posts = h.posted().filter((o) => o.OrderNumber === 5001);
    expect(posts.map((o) => o.IsUnProcessed)).toEqual([true, true]);
  });

  it.each([
    ['in the same moment', 0],
    ['while the draft re-post still waits in the queue', 1],
  ])('still goes to draft on the server, %s', async (_case, busy) => {
    const { current } = await h.open(testOrder({ IsUnProcessed: false }));
    const held = { release: () => undefined as void };
    if (busy) {
      // A write ahead in the queue (no edit of its own) keeps the draft re-post waiting.
      let first = true;
      fake.responder = (call) => {
        if (call.name !== 'postOrderData' || !first) return undefined;
        first = false;
        return new Promise((resolve) => {
          held.release = () => resolve({ status: 200, data: 5001 });
        });
      };
      await act(async () => void current().api.optimisticAction({ apiCall: (o) => createOrder(o) }));
      await settle();
    }
    await act(async () => {
      current().api.queueQuantityUpdate(current().order!.items![0], 3);
      // The rep goes home: the order container is emptied.
      current().api.dispatch(resetOrderContext());
    });
    held.release();
    await advance(1000);
    await settle();
    const posts = h.posted().filter((o) => o.OrderNumber === 5001);
    expect(posts.at(-1)?.IsUnProcessed).toBe(true);
    expect(h.callsOf('updateItemData')).toHaveLength(1);
  });
});


describe('a draft re-post met by server faults', () => {
  it('sends nothing more once the session that queued it has ended', async () => {
    const { current } = await h.open(testOrder({ IsUnProcessed: false }));
    fake.responder = (call) => (call.name === 'postOrderData' && (call.args[0] as OrderRecord).IsUnProcessed === true ? httpError(500) : undefined);
    await act(async () => current().api.queueQuantityUpdate(current().order!.items![0], 3));
    await advance(700);
    await settle();
    expect(h.posted()).toHaveLength(1);
    // Signed out (or expired) while the re-post waits out its pause.
    await act(async () => current().api.endOrderSession());
    await advance(20000);
    await settle();
    expect(h.posted()).toHaveLength(1);
  });

});
