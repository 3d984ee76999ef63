/*
 * Runs prepareOrderForShare against a fake engine whose methods log their names into a shared
 * steps array. The successful run checks the order of those steps, the messages shown on the way
 * and the order handed back. The failing runs each override one engine method and check the text
 * carried by the rejection. No real order state or server is involved.
 */
import {
  prepareOrderForShare,
  SHARE_ORDER_CHANGED,
  SHARE_QUANTITIES_FAILED,
  SHARE_REMOVAL_FAILED,
  SHARE_SAVING_QUANTITIES,
  SHARE_WAITING_FOR_REMOVAL,
  type ShareEngine,
} from './prepareOrderForShare';
import { ORDER_UNCONFIRMED_MESSAGE } from '@/state/order/OrderContext';

/**
 * Builds an engine where every flush succeeds and a removal is pending. It leaves
 * isOrderWriteUnconfirmed out, so the successful run also covers an engine without that optional
 * check.
 */
function engine(overrides: Partial<ShareEngine> = {}) {
  const steps: string[] = [];
  const orderRef: ShareEngine['orderRef'] = { current: { OrderNumber: 1042, items: [] } };
  const fake: ShareEngine = {
    orderRef,
    hasPendingRemoval: () => true,
    flushLineDrafts: () => steps.push('drafts'),
    flushPendingCartItemDeletions: async () => (steps.push('deletions'), { ok: true, failures: [] }),
    flushPendingQuantityUpdates: async () => (steps.push('quantities'), { ok: true, failures: [] }),
    waitForPendingOrderWrites: async () => void steps.push('idle'),
    ...overrides,
  };
  return { fake, steps, orderRef };
}

describe('preparing the order for a share', () => {
  it('commits removals, then typed and pending quantities, waits for the writes and hands back the order', async () => {
    const { fake, steps } = engine();
    const messages: string[] = [];
    const order = await prepareOrderForShare(fake, { setPreparationMessage: (m) => messages.push(m) });
    expect(order).toEqual({ OrderNumber: 1042, items: [] });
    expect(messages).toEqual([SHARE_WAITING_FOR_REMOVAL, SHARE_SAVING_QUANTITIES]);
    expect(steps).toEqual(['deletions', 'drafts', 'quantities', 'idle']);
  });

  // Each row gives a label, a function that builds the overrides from a base engine, and the
  // expected userMessage.
  it.each<[string, (e: ReturnType<typeof engine>) => Partial<ShareEngine>, string]>([
    ['a refused removal', () => ({ flushPendingCartItemDeletions: async () => ({ ok: false, failures: [{}] }) }), SHARE_REMOVAL_FAILED],
    [
      'an order replaced during the removal',
      (e) => ({ flushPendingCartItemDeletions: async () => ((e.orderRef.current = { OrderNumber: 7, items: [] }), { ok: true, failures: [] }) }),
      SHARE_ORDER_CHANGED,
    ],
    ['a quantity that could not be saved', () => ({ flushPendingQuantityUpdates: async () => ({ ok: false, failures: [{}] }) }), SHARE_QUANTITIES_FAILED],
    ['an order reset while writes ran', (e) => ({ waitForPendingOrderWrites: async () => void (e.orderRef.current = null) }), SHARE_ORDER_CHANGED],
    ['a write of the order that may not be saved', () => ({ isOrderWriteUnconfirmed: (n) => n === 1042 }), ORDER_UNCONFIRMED_MESSAGE],
  ])('%s fails with its text for the sheet', async (_label, arrange, text) => {
    const base = engine();
    const { fake } = engine({ ...arrange(base) });
    // The overrides change the base engine's orderRef, while the second engine call made its own.
    // Sharing the base ref lets the code under test see the order become 7 or null.
    fake.orderRef = base.orderRef;
    await expect(prepareOrderForShare(fake, { setPreparationMessage: () => undefined })).rejects.toMatchObject({ userMessage: text });
  });
});
