/*
 * Checks what orderReducer makes of an order and an action: the numbering and matching of lines,
 * staged removals, the stale-pricing flag, and when a submitted order turns back into a draft.
 * Actions come from the creators and orders mainly from loaded(), which itself runs the reducer,
 * so the line counter is seeded the way a real load seeds it. Several tests compare with toBe,
 * because a change that finds nothing must hand back the very same record. The tables of dirty and
 * pricing actions have to grow along with the reducer.
 */
import * as creators from './orderActions';
import { orderActions } from './orderActions';
import { DIRTY_ORDER_ACTIONS, orderReducer, pricingSynced, replayedLineAdd } from './orderReducer';
import type { OrderLine, OrderRecord } from '@/records/orderRecord';

/**
 * The namespace import is kept beside these names because one test counts its functions.
 */
const {
  addItemToOrder,
  confirmStagedOrderItemRemoval,
  decreaseItemQuantityByOne,
  removeOrderItem,
  restoreStagedOrderItem,
  setCouponRemoved,
  setCustomSize,
  setItemQuantity,
  setItemSideMarks,
  setOrderDetails,
  setOrderItems,
  setOrderItemsFromServer,
  setOrderPaymentCCDetails,
  setOrderType,
  setPrevState,
  setPricing,
  setShippingAddressInfo,
  setSummaryData,
  setWarehousePickup,
  stageOrderItemRemoval,
} = creators;

/**
 * One piece at 10 unless told otherwise. LineId may be null or undefined, since matching has to
 * cope with lines that were never numbered.
 */
const line = (ItemCode: string, LineId: number | null | undefined, QuantityOrdered = 1, StdPrice = 10): OrderLine => ({
  ItemCode,
  LineId,
  QuantityOrdered,
  StdPrice,
  Type: 'Rug',
});

function loaded(extra: Partial<OrderRecord> = {}): OrderRecord {
  return orderReducer(
    undefined,
    setOrderDetails({ OrderNumber: 5001, IsUnProcessed: true, items: [line('A', 1), line('B', 2), line('C', 3)], Extra: 'kept', ...extra }),
  ) as OrderRecord;
}

describe('order action table and creators', () => {
  it('holds the 50 types, each equal to its name, and 22 of them re-mark drafts', () => {
    const types = Object.keys(orderActions);
    // A new action type has to raise this number, and also the 22 below if it edits a submitted
    // order.
    expect(types).toHaveLength(50);
    for (const type of types) expect(orderActions[type as keyof typeof orderActions]).toBe(type);
    expect(DIRTY_ORDER_ACTIONS.size).toBe(22);
    for (const type of DIRTY_ORDER_ACTIONS) expect(types).toContain(type);
  });

  it('builds actions without checking or copying, and adds the two marks', () => {
    const payload = { ItemCode: 'A', LineId: 1 };
    expect(removeOrderItem(payload)).toEqual({ type: 'REMOVE_ORDER_ITEM', payload });
    expect(confirmStagedOrderItemRemoval(payload)).toEqual({ type: 'REMOVE_ORDER_ITEM', payload, meta: { staged: true } });
    // The skipDirty mark is the only difference from setOrderItems; it lets lines read from the
    // server go in without turning the order into a draft.
    expect(setOrderItemsFromServer([])).toEqual({ type: 'SET_ORDER_ITEMS', payload: [], meta: { skipDirty: true } });
    expect(creators.resetOrderContext()).toEqual({ type: 'RESET_ORDER_CONTEXT' });
    // toBe shows that the payload is handed on, not copied, so changing the object after building
    // the action changes the action too.
    expect(removeOrderItem(payload).payload).toBe(payload);
    // orderActions is an object, not a function, so it is not counted among the creators.
    const creatorCount = Object.values(creators).filter((v) => typeof v === 'function').length;
    expect(creatorCount).toBe(49);
  });

  // The payload is false and the result is true: the value passed in does not decide the outcome
  // for a submitted order.
  it('a submitted order given SET_ISUNPROCESSED false still becomes a draft', () => {
    expect(orderReducer({ IsUnProcessed: false }, creators.setIsUnProcessed(false))?.IsUnProcessed).toBe(true);
  });
});

describe('line numbering', () => {
  // With C removed the largest LineId is 2, so "largest + 1" would give 3 again, the number C just
  // had. The counter gives 4 instead, ignores the 9 that came with the line, and moves on to 5.
  it('seeds the counter from the loaded lines and gives a new line the counter, not largest + 1', () => {
    let order = loaded();
    expect(order._lineIdCounter).toBe(4);
    order = orderReducer(order, removeOrderItem(line('C', 3))) as OrderRecord;
    order = orderReducer(order, addItemToOrder({ ...line('D', 9), QuantityOrdered: undefined })) as OrderRecord;
    const added = order.items!.at(-1)!;
    // A line added without a quantity gets one piece, and its side marks start as null.
    expect(added).toMatchObject({ ItemCode: 'D', LineId: 4, QuantityOrdered: 1, Sidemarks: null });
    expect(order._lineIdCounter).toBe(5);
  });

  // The counter is the largest LineId plus one wherever that line stands, so 7 followed by 2 gives
  // 8. With no numbered line it starts at 1.
  it.each([
    ['an order without lines', { OrderNumber: 1 }, 1],
    ['lines without LineId', { items: [{ ItemCode: 'A' }] }, 1],
    ['lines up to 7', { items: [line('A', 7), line('B', 2)] }, 8],
  ])('SET_ORDER_DETAILS of %s gives counter %i', (_name, payload, counter) => {
    expect(orderReducer(undefined, setOrderDetails(payload as OrderRecord))?._lineIdCounter).toBe(counter);
  });

  it('a replayed add keeps the LineId it was sent with, and the counter stays past it', () => {
    // A: 1, B: 2, C: 3; the line added as 5 is replayed after the add of 4 was undone.
    const order = orderReducer(loaded(), replayedLineAdd(addItemToOrder(line('Q', 0)), line('Q', 5))) as OrderRecord;
    expect(order.items!.at(-1)).toMatchObject({ ItemCode: 'Q', LineId: 5 });
    expect(order._lineIdCounter).toBe(6);
  });

  it('never lowers the counter when lines are put in', () => {
    const order = { ...loaded(), _lineIdCounter: 10 };
    // The list put in would give 2 + 1 = 3, which is below 10, so 10 stays. In the next check 12 +
    // 1 = 13 is higher and wins.
    expect(orderReducer(order, setOrderItems([line('A', 2)]))?._lineIdCounter).toBe(10);
    expect(orderReducer(order, setSummaryData({ items: [line('A', 12)] }))?._lineIdCounter).toBe(13);
  });
});

describe('orderReducer cases', () => {
  // The order is a submitted one on purpose: re-marking it as a draft would make a new record and
  // fail the toBe check. The first four actions name a line Z that the order does not hold; the
  // others are types that leave the order alone.
  it('returns the same record for a change that finds nothing, and for unhandled types', () => {
    const order = loaded({ IsUnProcessed: false });
    for (const action of [
      setItemQuantity({ item: line('Z', 1), quantity: 3 }),
      setItemSideMarks({ item: line('Z', 1), sideMarks: 'x' }),
      stageOrderItemRemoval(line('Z', 1)),
      setCustomSize({ item: line('Z', 1), shape: 'Round', values: {} }),
      creators.getOrderDetails(),
      creators.setProductBrand('x'),
      { type: 'UPDATE_MARKET_ID' },
      { type: 'UPDATE_SHIPPING_ADDRESS' },
      { type: 'UPDATE_CREDIT_CARD_INFO' },
    ]) {
      expect(orderReducer(order, action)).toBe(order);
    }
  });

  it('matches lines by ItemCode and LineId, a missing LineId equal to null', () => {
    const order = loaded({ items: [line('A', null), line('A', 2), { ItemCode: 'B' }] });
    // The line B has no LineId at all and the action says null, yet the two must match.
    const bumped = orderReducer(order, setItemQuantity({ item: { ItemCode: 'B', LineId: null }, quantity: 7 }));
    expect(bumped?.items?.[2].QuantityOrdered).toBe(7);
    // With a LineId given, only that one A line goes, which leaves two of the three lines.
    expect(orderReducer(order, removeOrderItem({ ItemCode: 'A', LineId: 2 }))?.items).toHaveLength(2);
    // A removal with a null LineId takes both A lines, the one numbered 2 included, so here a
    // missing number stands for every line with that code.
    expect(orderReducer(order, removeOrderItem({ ItemCode: 'A', LineId: null }))?.items).toEqual([{ ItemCode: 'B' }]);
    // Lines never loaded stay unloaded: a later SET_ORDER_ITEMS is then no edit.
    const unloaded = orderReducer({ OrderNumber: 1 }, removeOrderItem(line('A', 1)));
    expect(unloaded).not.toHaveProperty('items');
    expect(orderReducer(unloaded, setOrderItems([line('B', 2)]))?._pricingStale).toBe(false);
  });

  // Staging takes the line out and raises the pending count; a restore or a confirmation then
  // settles it and lowers the count again.
  it('stages, confirms and restores lines with the pending count, never doubling a line', () => {
    let order = loaded();
    order = orderReducer(order, stageOrderItemRemoval(line('B', 2))) as OrderRecord;
    expect(order.items!.map((l) => l.ItemCode)).toEqual(['A', 'C']);
    expect(order._pendingItemDeletionCount).toBe(1);
    // The index is the place the line had before staging, so B returns between A and C.
    const restored = orderReducer(order, restoreStagedOrderItem({ item: line('B', 2), index: 1 })) as OrderRecord;
    expect(restored.items!.map((l) => l.ItemCode)).toEqual(['A', 'B', 'C']);
    expect(restored._pendingItemDeletionCount).toBe(0);
    // B is already back in the list, so this second restore must not add it again but still has to
    // bring the count down from 1 to 0.
    const again = orderReducer({ ...restored, _pendingItemDeletionCount: 1 }, restoreStagedOrderItem({ item: line('B', 2), index: 10 }));
    expect(again?.items).toHaveLength(3);
    expect(again?._pendingItemDeletionCount).toBe(0);
    // An index beyond the end of the list puts the line last.
    const appended = orderReducer(order, restoreStagedOrderItem({ item: line('B', 2), index: 10 }));
    expect(appended?.items?.map((l) => l.ItemCode)).toEqual(['A', 'C', 'B']);
    const confirmed = orderReducer(order, confirmStagedOrderItemRemoval(line('B', 2)));
    expect(confirmed?._pendingItemDeletionCount).toBe(0);
    // Confirming with nothing pending leaves the count at 0; it must not turn negative.
    expect(orderReducer({ items: [] }, confirmStagedOrderItemRemoval(line('B', 2)))?._pendingItemDeletionCount).toBe(0);
  });

  it('does not let the one-step decrease go below one piece', () => {
    const order = loaded({ items: [line('A', 1, 2)] });
    // The action names the line by ItemCode alone, without a LineId. From 2 pieces the first step
    // gives 1, and the second returns the same record because 1 is the floor.
    const once = orderReducer(order, decreaseItemQuantityByOne({ ItemCode: 'A' })) as OrderRecord;
    expect(once.items![0].QuantityOrdered).toBe(1);
    expect(orderReducer(once, decreaseItemQuantityByOne({ ItemCode: 'A' }))).toBe(once);
  });

  it('pickup clears freight, address and flags; shipping changes only the delivery type', () => {
    const order = loaded({
      OrderInfo: { DeliveryType: 'Shipping', ShippingTypeCode: 'GRD', WhiteGlove: true, ShipCompleted: true },
      ShippingInfo: { ShippingAddress: { City: 'Dalton' } },
      Pricing: { FreightCost: 40, SalesTax: 3 },
    });
    const pickup = orderReducer(order, setWarehousePickup('Pickup'));
    expect(pickup?.OrderInfo).toMatchObject({ DeliveryType: 'Pickup', ShippingTypeCode: null, WhiteGlove: false, ShipCompleted: false });
    expect(pickup?.ShippingInfo?.ShippingAddress).toBeNull();
    // Only the freight is cleared; the tax of 3 stays, since this action does not work out prices
    // again.
    expect(pickup?.Pricing).toEqual({ FreightCost: 0, SalesTax: 3 });
    const shipping = orderReducer(order, setWarehousePickup('Shipping'));
    // Comparing the whole OrderInfo shows that the GRD code and both flags survive a switch to
    // shipping.
    expect(shipping?.OrderInfo).toEqual({ ...order.OrderInfo, DeliveryType: 'Shipping' });
    expect(shipping?.ShippingInfo).toBe(order.ShippingInfo);
  });

  // A city alone is enough to turn a pickup order into a shipping one. The blank address has all
  // its fields present as empty texts, so the test is on their content and not on whether the
  // address exists.
  it('an address with a key, street, city or ZIP sets Shipping; an empty one keeps the delivery type', () => {
    const order = loaded({ OrderInfo: { DeliveryType: 'Pickup' } });
    expect(orderReducer(order, setShippingAddressInfo({ City: 'Dalton' }))?.OrderInfo?.DeliveryType).toBe('Shipping');
    const empty = { City: '', Country: '', Email: '', Name: '', Phone: '', State: '', Street: '', ZipCode: '' };
    expect(orderReducer(order, setShippingAddressInfo(empty))?.OrderInfo?.DeliveryType).toBe('Pickup');
  });

  it('keeps a card authorisation only for the same card', () => {
    const order = loaded({ CreditCardVaultGuid: 'g1', AuthCode: 'A1', TransactionReferenceNumber: 'T1', CustomerToken: 'C1' });
    // The loaded order has no card number and the action brings one, so it is the equal vault guid
    // 'g1' that keeps the authorisation.
    const same = orderReducer(order, setOrderPaymentCCDetails({ PaymentType: 'Credit Card', CreditCardNumber: '1111', CreditCardVaultGuid: 'g1' }));
    expect(same?.AuthCode).toBe('A1');
    const cleared = orderReducer(order, setOrderPaymentCCDetails({ PaymentType: null, CreditCardNumber: null, CreditCardVaultGuid: null }));
    // Once the card is gone, its authorisation code, transaction reference and customer token must
    // go as well, or they would be left over for whichever card comes next.
    expect(cleared).toMatchObject({ AuthCode: null, TransactionReferenceNumber: null, CustomerToken: null });
  });

  it('a custom size nulls every other size field and keeps the price when none is given', () => {
    const order = loaded({ items: [{ ...line('A', 1), Shape: 'Rectangle', LengthFeet: 5, WidthFeet: 8 }] });
    // The rectangle's length and width must become null, or the line would carry the sizes of two
    // shapes. The inches not given also become null, and a null price leaves the 10 in place.
    const round = orderReducer(order, setCustomSize({ item: line('A', 1), shape: 'Round', values: { DiameterFeet: 6 }, price: null }));
    expect(round?.items?.[0]).toMatchObject({ Shape: 'Round', LengthFeet: null, WidthFeet: null, DiameterFeet: 6, DiameterInches: null, StdPrice: 10 });
  });

  it('SET_SUMMARY_DATA and SET_ORDER_ITEMS on no order give no order; SET_PREV_STATE copies', () => {
    expect(orderReducer(undefined, setSummaryData({ items: [] }))).toBeUndefined();
    expect(orderReducer(undefined, setOrderItems([]))).toBeUndefined();
    const payload = { OrderNumber: 1 };
    // The payload replaces the whole order: nothing of the loaded one remains. It is still a new
    // object, so later changes to the payload do not reach the state.
    const copy = orderReducer(loaded(), setPrevState(payload));
    expect(copy).toEqual(payload);
    expect(copy).not.toBe(payload);
  });

  it('keeps fields no case names', () => {
    expect(orderReducer(loaded(), setOrderType('Quote'))?.Extra).toBe('kept');
  });
});

describe('_pricingStale', () => {
  // The flag is set to false by hand so that a true afterwards can only come from the action. Each
  // row calls this and gets its own record.
  const fresh = () => ({ ...loaded(), _pricingStale: false });
  // Edits that can change the price set the flag. The order type does not, and neither do actions
  // that bring figures themselves, such as SET_PRICING and SET_TAX.
  it.each([
    ['ADD_ITEM_TO_ORDER', addItemToOrder(line('D', 0)), true],
    ['SET_ITEM_QUANTITY', setItemQuantity({ item: line('A', 1), quantity: 2 }), true],
    ['REMOVE_ORDER_ITEM', removeOrderItem(line('A', 1)), true],
    ['SET_ORDER_ITEMS on existing lines', setOrderItems([]), true],
    ['SET_SHIPPING_TYPE_CODE', creators.setShippingTypeCode('GRD'), true],
    ['SET_PROMOTION_DATA', creators.setPromotionsData({ promoCode: 'X' }), true],
    ['SET_DISCOUNT', creators.setDiscount(5), true],
    ['SET_COUPON_REMOVED with pricingStale', setCouponRemoved({ pricingStale: true }), true],
    ['SET_ORDER_TYPE', setOrderType('Quote'), false],
    ['SET_PRICING', setPricing({ SubTotal: 1 }), false],
    ['SET_TAX', creators.setTaxTotal(2), false],
  ])('%s leaves _pricingStale %s', (_name, action, flag) => {
    expect(orderReducer(fresh(), action)?._pricingStale).toBe(flag);
  });

  // These start from a stale order and must clear the flag. SET_COUPON_REMOVED appears in both
  // tables: with pricingStale in its payload it sets the flag, without it the flag is cleared.
  it.each([
    ['SET_SUMMARY_DATA', setSummaryData({ items: [] })],
    ['SET_COUPON_REMOVED', setCouponRemoved({ freightCost: 0 })],
    ['SET_PRICING_RECALCULATED', creators.setPricingRecalculated({ freightCost: 0 })],
    ['a first lines list', setOrderItems([])],
  ])('%s clears it', (name, action) => {
    // This row needs an order without `items`, because SET_ORDER_ITEMS on existing lines is an
    // edit and would set the flag instead.
    const start = name === 'a first lines list' ? { OrderNumber: 1, _pricingStale: true } : { ...loaded(), _pricingStale: true };
    expect(orderReducer(start, action)?._pricingStale).toBe(false);
  });
});

describe('draft re-marking', () => {
  // One working example for each type that re-marks a submitted order. Each must really change
  // something or find its line, since an action that finds nothing returns the order untouched.
  const dirtyActions: [string, creators.OrderAction][] = [
    ['ADD_ITEM_TO_ORDER', addItemToOrder(line('D', 0))],
    ['REMOVE_ORDER_ITEM', removeOrderItem(line('A', 1))],
    ['SET_ORDER_ITEMS', setOrderItems([line('A', 1)])],
    ['SET_ITEM_QUANTITY', setItemQuantity({ item: line('A', 1), quantity: 5 })],
    ['INCREASE_ITEM_QUANTITY_BY_1', creators.increaseItemQuantityByOne({ ItemCode: 'A' })],
    ['DECREASE_ITEM_QUANTITY_BY_1', decreaseItemQuantityByOne({ ItemCode: 'B' })],
    ['SET_ITEM_SIDEMARKS', setItemSideMarks({ item: line('A', 1), sideMarks: 'x' })],
    ['SET_CUSTOM_SIZE', setCustomSize({ item: line('A', 1), shape: 'Square', values: { SideFeet: 5 } })],
    ['SET_ORDER_TYPE', setOrderType('Quote')],
    ['SET_CUSTOMER_PO', creators.setOrderCustomerPO('PO')],
    ['SET_ORDER_SHIP_DATE', creators.setOrderShipDate('2025-01-01')],
    ['SET_SHIPPING_ADDRESS_INFO', setShippingAddressInfo({ City: 'X' })],
    ['SET_SHIPPING_TYPE_CODE', creators.setShippingTypeCode('GRD')],
    ['SET_ORDER_PAYMENT_TYPE', creators.setOrderPaymentType('Net 30')],
    ['SET_ORDER_PAYMENT_CC_DETAILS', setOrderPaymentCCDetails({ CreditCardVaultGuid: 'g' })],
    ['SET_WAREHOUSE_PICKUP', setWarehousePickup('Pickup')],
    ['SET_WHITE_GLOVE', creators.setWhiteGlove(true)],
    ['SET_SHIP_COMPLETED', creators.setShippingCompleted(true)],
    ['SET_ORDER_NOTES', creators.setOrderNotes('n')],
    ['SET_PROMOTION_DATA', creators.setPromotionsData({ promoCode: 'X' })],
    ['SET_COUPON_REMOVED', setCouponRemoved({})],
    ['SET_DISCOUNT', creators.setDiscount(1)],
  ];

  // Compares the table with the reducer's own set, so a type added to or dropped from that set
  // fails here until the table follows.
  it('covers exactly the 22 types', () => {
    expect(new Set(dirtyActions.map(([type]) => type))).toEqual(DIRTY_ORDER_ACTIONS);
  });

  it.each(dirtyActions)('%s turns a submitted order into a draft, not with skipDirty', (_type, action) => {
    // The quantities are raised above one because DECREASE_ITEM_QUANTITY_BY_1 on B would otherwise
    // stop at the floor and return the same record; from 3 it goes to 2.
    const submitted = { ...loaded(), items: [line('A', 1, 2), line('B', 2, 3)], IsUnProcessed: false };
    expect(orderReducer(submitted, action)?.IsUnProcessed).toBe(true);
    // The same action with skipDirty must leave the order submitted, whatever else it changes.
    expect(orderReducer(submitted, { ...action, meta: { skipDirty: true } })?.IsUnProcessed).toBe(false);
  });

  // Submitted is not only a literal false: a zero, the text "0" and empty or blank texts are
  // treated alike.
  it.each([[0], ['0'], [''], [' ']])('IsUnProcessed %p counts as submitted', (value) => {
    expect(orderReducer(loaded({ IsUnProcessed: value }), setOrderType('Quote'))?.IsUnProcessed).toBe(true);
  });

  // Null and undefined are falsy too but do not count as submitted. toBe checks that the value
  // comes through as it was, not turned into a boolean.
  it.each([[null], [undefined], ['true'], [1]])('IsUnProcessed %p is never re-marked', (value) => {
    expect(orderReducer(loaded({ IsUnProcessed: value }), setOrderType('Quote'))?.IsUnProcessed).toBe(value);
  });

  // The action itself counts as the edit; the reducer is not expected to compare the new order
  // type with the old one. A quantity for an unknown line is different, as there is nothing to
  // edit.
  it('setting an order type the order already has still re-marks; a change that finds nothing does not', () => {
    const submitted = loaded({ IsUnProcessed: false, OrderInfo: { OrderType: 'Quote' } });
    expect(orderReducer(submitted, setOrderType('Quote'))?.IsUnProcessed).toBe(true);
    expect(orderReducer(submitted, setItemQuantity({ item: line('Z', 1), quantity: 1 }))).toBe(submitted);
  });

  // The first list of lines is a load, not a change by the user, so the order stays submitted and
  // its stale flag is cleared.
  it('putting lines into an order that had none is no edit', () => {
    const submitted = { OrderNumber: 1, IsUnProcessed: false, _pricingStale: true };
    const withLines = orderReducer(submitted, setOrderItems([line('A', 1)]));
    expect(withLines).toMatchObject({ IsUnProcessed: false, _pricingStale: false });
    // Here the list exists but is empty, and the lines arrive through the server creator, whose
    // skipDirty mark keeps the order submitted.
    expect(orderReducer({ ...submitted, items: [] }, setOrderItemsFromServer([line('A', 1)]))?.IsUnProcessed).toBe(false);
  });

  it('writes back a synced total without an edit, only on the same order', () => {
    const submitted = { ...loaded({ IsUnProcessed: false, Pricing: { SubTotal: 30, FreightCost: 5 } }), _pricingStale: true };
    // The text '5001' has to match the number 5001. The subtotal and services are merged into the
    // pricing, so the freight of 5 stays, and 30 + 0 + 5 makes the total of 35. The stale flag is
    // left as it was.
    const synced = orderReducer(submitted, pricingSynced({ orderNumber: '5001', OrderTotal: 35, SubTotal: 30, ServicesTotal: 0 }));
    expect(synced).toMatchObject({ OrderTotal: 35, IsUnProcessed: false, _pricingStale: true, Pricing: { SubTotal: 30, ServicesTotal: 0, FreightCost: 5 } });
    // A sync result for order 9 must not write its total into order 5001, so the record comes back
    // untouched.
    expect(orderReducer(submitted, pricingSynced({ orderNumber: 9, OrderTotal: 1, SubTotal: 1, ServicesTotal: 0 }))).toBe(submitted);
  });
});
