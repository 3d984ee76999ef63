/*
 * Pins the summary's pure rules by calling them directly with small literal orders: readiness
 * labels, address parsing, number formats, note syncing, pricing keys, line reconciliation and the
 * two-step promotion removal. Most cases sit in tables whose rows give input and expected output,
 * and the readiness and address tables use toMatchObject, so a field left out of a row is not
 * checked. Nothing is rendered and no request is sent; the removal steps are plain async functions
 * handed in by the test. The one state shared between calls is the module-level signature cache,
 * which the claim test fills and then expects to be emptied.
 */
import { getDeliveryReadiness, getPaymentReadiness, ReadinessStatus } from './readiness';
import { parseAddress, toTitleCase, isShownCountry } from './parseAddress';
import { countOrderItems, formatCategoryQuantity, formatSummaryMoney } from './summaryFormat';
import { getOrderNotesCoalesceKey, getOrderNotesSyncDecision, haveEquivalentOrderNotes } from './orderNotes';
import {
  buildPricingRelevantSignature,
  buildPricingRequestFingerprint,
  claimSummaryMemories,
  getPricingSignatureCacheKey,
  pricingSignatureCache,
  reconcileSummaryItems,
  RecencyCache,
  safeNum,
} from './summaryPricing';
import { buildOrderWithoutPromo, getPricingPromoData, runPromoRemoval, type SummaryPricingResult } from './promoRemoval';
import type { OrderLine, OrderRecord } from '@/records/orderRecord';

describe('delivery and payment readiness', () => {
  // Pickup wins over a shipping code that is also set. Without a usable code the order type
  // decides: 'Liked' stays neutral, while 'Confirmed' and a missing type both ask for attention,
  // and a code of blanks counts as missing. When the label is empty or equals the code, the code
  // stands alone as the value and meta is an empty string, so 'GRD' is not shown twice.
  it.each([
    [{ DeliveryType: 'Pickup', ShippingTypeCode: 'GRD' }, '', { value: 'Warehouse pickup', status: ReadinessStatus.COMPLETE, actionLabel: 'Change' }],
    [{ OrderType: 'Confirmed' }, '', { value: 'Shipping method required', meta: 'Required before submission', status: ReadinessStatus.ATTENTION, actionLabel: 'Add' }],
    [{ OrderType: 'Liked', ShippingTypeCode: '  ' }, '', { value: 'Not selected', meta: 'Shipping', status: ReadinessStatus.NEUTRAL, actionLabel: 'Add' }],
    [{}, '', { value: 'Shipping method required', status: ReadinessStatus.ATTENTION }],
    [{ ShippingTypeCode: 'GRD' }, 'Ground Freight', { value: 'Ground Freight', meta: 'Shipping \u2022 GRD', status: ReadinessStatus.COMPLETE }],
    [{ ShippingTypeCode: 'GRD' }, 'GRD', { value: 'GRD', meta: '' }],
    [{ ShippingTypeCode: 'GRD' }, '', { value: 'GRD', meta: '' }],
  ])('delivery %j with label %j', (info, label, expected) => {
    expect(getDeliveryReadiness({ OrderInfo: info } as OrderRecord, label)).toMatchObject(expected);
  });

  // A card number adds its last four digits to the value, so 'XXXX-4242' ends in 4242. A card
  // payment without a number falls back to the payment type as stored, which is why its capital C
  // differs from the first wording.
  it.each([
    [{}, 'Not selected', 'Add'],
    [{ PaymentType: 'Credit Card', CreditCardNumber: 'XXXX-4242' }, 'Credit card \u2022\u2022\u2022\u2022 4242', 'Change'],
    [{ PaymentType: 'Credit Card' }, 'Credit Card', 'Change'],
    [{ PaymentType: 'Net 30' }, 'Net 30', 'Change'],
  ])('payment %j', (order, value, actionLabel) => {
    expect(getPaymentReadiness(order as OrderRecord)).toMatchObject({ value, actionLabel });
  });

  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['a quote on a card', { OrderType: 'Quote' }, 'A quote is not charged'],
    ['a confirmed order on a card', { OrderType: 'Confirmed' }, undefined],
  ])('%s says whether the card is charged', (_name, info, meta) => {
    // Both orders carry the same card, so only the order type can change the outcome.
    const order = { PaymentType: 'Credit Card', CreditCardNumber: 'XXXXXXXXXXXX1111', OrderInfo: info } as OrderRecord;
    const shown = getPaymentReadiness(order);
    expect(shown.value).toBe('Credit card \u2022\u2022\u2022\u2022 1111');
    // toBe(undefined) also checks that a confirmed order has no meta line at all, which
    // toMatchObject with the field left out would let pass.
    expect(shown.meta).toBe(meta);
  });
});

describe('parseAddress', () => {
  const summary = (address: string, postalCode = '', country = '') => ({ address, postalCode, country });
  // The last two comma parts make the locality and whatever stands before them is the street, so
  // 'S1, S2, C, T' keeps 'S1, S2' together. A postal code is appended unless the locality already
  // ends with it. A hold instruction moves from the street to the warnings without its exclamation
  // marks, and a repeated warning is listed once. Empty parts drop out, so ', C, ' gives just 'C',
  // but a lone postal code keeps its leading space.
  it.each([
    ['S, C, T', 'P', { street: 'S', locality: 'C, T P', warnings: [] }],
    ['S, C, T P', 'P', { street: 'S', locality: 'C, T P' }],
    ['S1, S2, C, T', '', { street: 'S1, S2', locality: 'C, T' }],
    ['HOLD FOR PICKUP!!, C, T', '', { street: '', locality: 'C, T', warnings: ['HOLD FOR PICKUP'] }],
    ['12 Holden Ave, C, T', '', { street: '12 Holden Ave', warnings: ['12 Holden Ave'] }],
    ['DNM, DNM, C, T', '', { warnings: ['DNM'] }],
    [', C, ', '', { street: '', locality: 'C' }],
    [', , ', '94110', { street: '', locality: ' 94110' }],
  ])('%j with postal code %j', (address, postal, expected) => {
    expect(parseAddress(summary(address, postal))).toMatchObject(expected);
  });

  // Country matching trims and ignores case, yet it is a comparison with whole names: 'United
  // States of America' is still shown although 'United States' is not. An empty country is not
  // shown either.
  it('reads a missing record as empty and titles warnings and countries as shown', () => {
    expect(parseAddress(null)).toEqual({ warnings: [], street: '', locality: '', country: '' });
    expect(toTitleCase('12 main st DO NOT SHIP')).toBe('12 Main St Do Not Ship');
    expect([' USA ', 'us', 'United States', 'United States of America', 'Canada', ''].map(isShownCountry)).toEqual([
      false, false, false, true, true, false,
    ]);
  });
});

describe('summary formats', () => {
  // Money has two decimals and no thousands separator, and the minus sign follows the dollar sign.
  // 1.005 comes out as $1.00 because the nearest double lies slightly below 1.005. Text that is
  // not a number reads as zero.
  it.each([
    [12345.5, '$12345.50'],
    [1.005, '$1.00'],
    [-5, '$-5.00'],
    ['abc', '$0.00'],
  ])('money %p → %s', (value, text) => expect(formatSummaryMoney(value)).toBe(text));

  it('groups category quantities and counts hero items', () => {
    expect(formatCategoryQuantity(1250)).toBe('1,250');
    expect(formatCategoryQuantity(2.456)).toBe('2.46');
    // A quantity of zero, one that is not a number and a missing one each count as one item: 0 and
    // 'x' give 2, and a missing quantity plus 3 gives 4. Only an absent list gives 0.
    expect(countOrderItems([{ QuantityOrdered: 0 }, { QuantityOrdered: 'x' }])).toBe(2);
    expect(countOrderItems([{ QuantityOrdered: 1 }])).toBe(1);
    expect(countOrderItems([{}, { QuantityOrdered: 3 }])).toBe(4);
    expect(countOrderItems(undefined)).toBe(0);
  });
});

describe('order notes rules', () => {
  // The order numbers are deliberately a number and a string: 7 and '7' must be the same order, or
  // every unchanged order would be reset.
  const base = { activeOrderNumber: 7, incomingOrderNumber: '7', isDirty: false, isFocused: false, persistedNote: 'a', savedNote: 'a' };
  // Each row changes the base in one respect. Another order resets the field; unsaved text or
  // focus keeps the draft even though the order now holds 'b'. With neither, the order's note is
  // taken only when it differs from the saved one, and that comparison is exact: 'a ' against 'a'
  // already syncs.
  it.each([
    [{ incomingOrderNumber: 8 }, 'reset_for_order'],
    [{ isDirty: true, persistedNote: 'b' }, 'keep_draft'],
    [{ isFocused: true, persistedNote: 'b' }, 'keep_draft'],
    [{}, 'keep_draft'],
    [{ persistedNote: 'a ' }, 'sync_external'],
  ])('%j → %s', (change, decision) => expect(getOrderNotesSyncDecision({ ...base, ...change })).toBe(decision));

  // Trailing blanks do not make a note different, and null equals an empty note. An empty order
  // number gives an empty key instead of a key that different orders could share.
  it('trims for equivalence and keys saves per order', () => {
    expect(haveEquivalentOrderNotes('ship  ', 'ship')).toBe(true);
    expect(haveEquivalentOrderNotes(null, '')).toBe(true);
    expect(getOrderNotesCoalesceKey(1042)).toBe('order-notes:1042');
    expect(getOrderNotesCoalesceKey('')).toBe('');
  });
});

describe('pricing signature and fingerprint', () => {
  const order: OrderRecord = {
    OrderNumber: 7,
    items: [{ ItemCode: 'A', LineId: 1, QuantityOrdered: 2, StdPrice: 10, Sidemarks: 'x' }],
    OrderInfo: { ShippingNotes: 'n', ShippingTypeCode: 'GRD' },
  };

  // The signature covers only what can alter a price, so editing notes or side marks leaves it
  // equal. The fingerprint covers the request more widely: it changes with those texts and also
  // with its second argument.
  it('ignores notes and side marks, but the fingerprint does not', () => {
    const changed = { ...order, OrderInfo: { ...order.OrderInfo, ShippingNotes: 'other' }, items: [{ ...order.items![0], Sidemarks: 'y' }] };
    expect(buildPricingRelevantSignature(changed)).toBe(buildPricingRelevantSignature(order));
    expect(buildPricingRequestFingerprint(changed, '1')).not.toBe(buildPricingRequestFingerprint(order, '1'));
    expect(buildPricingRequestFingerprint(order, '2')).not.toBe(buildPricingRequestFingerprint(order, '1'));
  });

  // With quantities excluded, 2 and 5 give the same signature. By default a line without a
  // quantity is written as 1, so it matches the same line with an explicit 1.
  it('leaves quantities out when asked and counts a missing one as 1', () => {
    const more = { ...order, items: [{ ...order.items![0], QuantityOrdered: 5 }] };
    expect(buildPricingRelevantSignature(more, { includeQuantities: false })).toBe(
      buildPricingRelevantSignature(order, { includeQuantities: false }),
    );
    expect(buildPricingRelevantSignature({ items: [{ ItemCode: 'A' }] })).toContain('"quantity":1');
  });

  // Company '1' and order 7 give '1::7'. If either is missing the key is empty, and callers must
  // treat that as nothing to store or look up.
  it('keys the cache by company and order, and by nothing without both', () => {
    expect(getPricingSignatureCacheKey(order, '1')).toBe('1::7');
    expect(getPricingSignatureCacheKey({}, '1')).toBe('');
    expect(getPricingSignatureCacheKey(order, undefined)).toBe('');
    expect([safeNum(null), safeNum('2.5'), safeNum('x')]).toEqual([0, 2.5, 0]);
  });

  // With room for 40, storing k41 pushes out k1. Storing k2 again makes it the newest, so k42
  // pushes out k3, which is now the oldest. Without that refresh k2 would have gone instead.
  it('evicts the least recently stored key past its limit', () => {
    const cache = new RecencyCache<string>(40);
    for (let n = 1; n <= 41; n += 1) cache.set(`k${n}`, 's');
    expect(cache.get('k1')).toBeUndefined();
    cache.set('k2', 's');
    cache.set('k42', 's');
    expect(cache.get('k2')).toBe('s');
    expect(cache.get('k3')).toBeUndefined();
  });

  // The first claim sets the owner whatever ran before. Claiming again as 101 keeps the entry;
  // claiming as 102 empties the cache, so one user's priced orders cannot answer for another's.
  it('forgets every priced order when another user claims the memories', () => {
    claimSummaryMemories(101);
    pricingSignatureCache.set('1::7', 'sig');
    claimSummaryMemories(101);
    expect(pricingSignatureCache.get('1::7')).toBe('sig');
    claimSummaryMemories(102);
    expect(pricingSignatureCache.get('1::7')).toBeUndefined();
  });
});

describe('reconcileSummaryItems', () => {
  const line = (ItemCode: string, LineId: number | null | undefined, QuantityOrdered?: number, extra: Partial<OrderLine> = {}): OrderLine => ({
    ItemCode,
    LineId,
    QuantityOrdered,
    ...extra,
  });

  // The device decides order and quantity, the server everything else. B comes first with 5
  // instead of the server's 1, A follows with 3 and the server's StdPrice of 9, and X, unknown to
  // the device, goes last with its own quantity. LineId 0 has to work as a real id here, not as a
  // missing one.
  it('orders server lines like the device and carries device quantities; unknown lines go last', () => {
    const device = [line('B', 2, 5), line('A', 0, 3)];
    const server = [line('X', 9, 1), line('A', 0, 1, { StdPrice: 9 }), line('B', 2, 1)];
    expect(reconcileSummaryItems(device, server)).toEqual([line('B', 2, 5), line('A', 0, 3, { StdPrice: 9 }), line('X', 9, 1)]);
  });

  // Both device lines share item code A and LineId 1, so that key cannot tell them apart and Shape
  // decides. It is compared without regard to case, so the server's 'square' takes 6 from 'Square'
  // while keeping its own spelling.
  it('falls back from a repeated exact key to identity and item code', () => {
    const device = [line('A', 1, 4, { Shape: 'Round' }), line('A', 1, 6, { Shape: 'Square' })];
    const server = [line('A', 1, 1, { Shape: 'square' }), line('A', 1, 1, { Shape: 'Round' })];
    expect(reconcileSummaryItems(device, server).map((l) => [l.Shape, l.QuantityOrdered])).toEqual([
      ['Round', 4],
      ['square', 6],
    ]);
  });

  // All three server lines share the item code, so a loose match would give the device's 4 to
  // LineId 7, which comes first. The line with the same LineId must win it, and the other two keep
  // 2 and 3.
  it('lends a device quantity to one server line only, the strongest match', () => {
    const device = [line('A', 1, 4)];
    const server = [line('A', 7, 2), line('A', 1, 1), line('A', 8, 3)];
    expect(reconcileSummaryItems(device, server).map((l) => [l.LineId, l.QuantityOrdered])).toEqual([
      [7, 2],
      [1, 4],
      [8, 3],
    ]);
  });

  // The server's list decides which lines exist: without it the result is empty, even when the
  // device holds lines.
  it('keeps exactly the server lines when either side is missing', () => {
    expect(reconcileSummaryItems(undefined, [line('A', 1, 2)])).toEqual([line('A', 1, 2)]);
    expect(reconcileSummaryItems([line('A', 1, 2)], undefined)).toEqual([]);
  });
});

describe('promotion removal', () => {
  const ok = { ok: true, response: undefined, error: undefined, skipped: false };

  // The last column says whether the re-price may run. A save that is refused or throws must end
  // the removal before pricing; once the save went through, a stale result and a throw both count
  // as failed pricing.
  it.each([
    ['a refused save', async () => ({ ...ok, ok: false }), async () => ({ status: 'applied' as const }), 'remove_failed', false],
    ['a thrown save', async () => Promise.reject(new Error('x')), async () => ({ status: 'applied' as const }), 'remove_failed', false],
    ['a stale re-price', async () => ok, async () => ({ status: 'stale' as const }), 'pricing_failed', true],
    ['a thrown re-price', async () => ok, async () => Promise.reject(new Error('x')), 'pricing_failed', true],
    ['both steps', async () => ok, async () => ({ status: 'applied' as const }), 'applied', true],
  ])('%s', async (_name, persist, resync, status, priced) => {
    const resyncSpy = jest.fn(resync as () => Promise<SummaryPricingResult>);
    // The promise must resolve in every row: a rejection escaping from either step would fail the
    // test here, before any status is compared.
    const result = await runPromoRemoval(persist, resyncSpy);
    expect(result.status).toBe(status);
    expect(resyncSpy).toHaveBeenCalledTimes(priced ? 1 : 0);
  });

  it('builds the order without its promotion and the promotion part of a request', () => {
    const order: OrderRecord = { OrderInfo: { SalesPromo: 'P', SalesPromoPercent: 10, SalesPromoLabel: 'L', ShipDate: 'd' } };
    // The promotion fields become null and are not merely dropped, since toEqual tells null from a
    // missing key. SalesPromoDiscount is set to null even though the source order had none, and
    // ShipDate passes through untouched.
    expect(buildOrderWithoutPromo(order).OrderInfo).toEqual({
      SalesPromo: null, SalesPromoPercent: null, SalesPromoDiscount: null, SalesPromoLabel: null, ShipDate: 'd',
    });
    expect(getPricingPromoData(order)).toEqual({ promoCode: 'P', promoPercentage: 10 });
    expect(getPricingPromoData({})).toBeNull();
  });
});
