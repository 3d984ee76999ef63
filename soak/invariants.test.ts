/*
 * Feeds hand-built orders, gateway transactions, notices and call records to the soak run's checks
 * and counts the violation texts that come back. The small builders below give one consistent
 * starting state, an order 6001 with one line and a charge that fits it, so a table row states
 * just what differs. Most rows end in the expected count: 0 shows that a check stays quiet on an
 * allowed state, 1 that it speaks once. The checks are pure functions of what they are handed,
 * except the session watch, which keeps state between calls and is therefore built anew for each
 * row.
 */
import type { ServerOrder } from '../server/fixtures/orders';
import type { ExecutedTransaction } from '../server/routes/payment';
import type { DeviceView, Notice } from './harness';
import {
  checkDeclines,
  checkHeaderIntents,
  checkLandedRead,
  checkNotices,
  checkUnchargedAccounts,
  compareCharges,
  compareOrder,
  createSessionWatch,
  DECLINE_MESSAGE,
  type ActedWrite,
  type IssuedCall,
  type LandedRead,
  type LastSet,
  type LineFacts,
  type ServerView,
} from './invariants';

/**
 * The checks key a line by code and id, so `line('A', 1, 2)` is compared as "A#1". With no Shape
 * its size fields are left out of the comparison.
 */
const line = (code: string, lineId: number, quantity: number) => ({ ItemCode: code, LineId: lineId, QuantityOrdered: quantity });

/**
 * Overrides are spread last and shallowly: a row that passes OrderInfo replaces the whole object.
 * The default is a draft without OrderDate, so its identity is "6001@", the same one a transaction
 * with a null `orderCreated` gets.
 */
function serverOrder(fields: Record<string, unknown> = {}): ServerOrder {
  return {
    OrderNumber: 6001,
    IsUnProcessed: true,
    OrderTotal: 100,
    OrderInfo: {},
    AccountDetails: { AccountNumber: '10-2001' },
    items: [line('A', 1, 2)],
    ...fields,
  } as unknown as ServerOrder;
}

/**
 * An empty object in `transactions` stands for an approved charge of 100.00 on order 6001, card V1
 * ending in 1111. Ids and AuthCodes follow the position in the array, so the first charge is id 0
 * with AUTH-0; rows rely on both.
 */
function view(orders: ServerOrder[], transactions: Partial<ExecutedTransaction>[] = []): ServerView {
  return {
    // Compared as text because order numbers arrive both ways: 6001 from a notice, '6001' from
    // `known` or cut out of a notice's text.
    order: (n) => orders.find((o) => String(o.OrderNumber) === String(n)),
    pricedTotal: (o) => Number(o.OrderTotal),
    transactions: transactions.map((t, i) => ({ id: i, orderNumber: 6001, orderCreated: null, amount: '100.00', vaultId: 'V1', cardNumber: '1111', idempotencyKey: null, result: 'Approved', AuthCode: `AUTH-${i}`, at: '', ...t })),
    known: orders.map((o) => String(o.OrderNumber)),
  };
}

/**
 * Signed in and on the cart step, since `compareOrder` gives nothing for a signed-out device or
 * one at home or login. An undefined order means none is open.
 */
const device = (order: Record<string, unknown> | undefined): DeviceView =>
  ({ signedIn: true, userId: 1, companyId: '1', step: 'cart', order, summarySettled: false, shownTotal: 0, submitStatus: null }) as DeviceView;

/**
 * The default source is neither 'rep', which `checkNotices` skips as the rep's own mark, nor
 * 'submit', the one source `checkDeclines` accepts as telling of a decline.
 */
const notice = (text: string, title?: string, source = 'summary'): Notice => ({ text, title, source, orderNumber: 6001, at: 0 });

const withPromo = serverOrder({ OrderInfo: { SalesPromo: 'SPRING10' } });
/**
 * IsUnProcessed true is what makes this a draft; the checks read an order as submitted when the
 * field is false, 0 or text that converts to 0.
 */
const submittedDraft = serverOrder({ IsUnProcessed: true });

describe('what the notices said, held against what happened', () => {
  // A promotion notice is judged only if no later promotion notice follows for the same order. In
  // the first row "applied" is passed over for that reason and "removed" agrees with a server
  // holding no promotion, hence 0. "Submitted successfully" is excused by a later move to Draft,
  // and its order number is read from the text: the last row looks up 7001 although the notice
  // itself carries 6001.
  it.each([
    ['a promotion taken off under the title "Promotion removed" after it was applied', [notice('SPRING10 · Spring 10%', 'Promotion applied', 'promo'), notice('Promo is no longer applicable', 'Promotion removed')], serverOrder(), 0],
    ['"Promotion applied" alone while the server holds none', [notice('SPRING10 · Spring 10%', 'Promotion applied', 'promo')], serverOrder(), 1],
    ['"Promotion applied" while the server holds it', [notice('SPRING10 · Spring 10%', 'Promotion applied', 'promo')], withPromo, 0],
    ['"Promotion removed." while the server still holds it', [notice('Promotion removed.')], withPromo, 1],
    ['a "Promotion removed" title while the server still holds it', [notice('Promo is no longer applicable', 'Promotion removed')], withPromo, 1],
    ['"submitted successfully" while the server holds a draft', [notice('Order 6001 submitted successfully.', 'SUCCESS', 'submit')], submittedDraft, 1],
    ['"submitted successfully", then moved to draft', [notice('Order 6001 submitted successfully.', 'SUCCESS', 'submit'), notice('Order moved to Draft.', undefined, 'snackbar')], submittedDraft, 0],
    ['"submitted successfully" of an order the server does not have', [notice('Order 7001 submitted successfully.', 'SUCCESS', 'submit')], serverOrder(), 1],
  ])('%s', (_name, notices, stored, expected) => {
    // No open order and no differences are passed, so the server's state alone decides these rows.
    expect(checkNotices(notices, device(undefined), view([stored]), [])).toHaveLength(expected);
  });

  // However many differences there are, they are joined into one text, so a false "unchanged"
  // counts once.
  it.each([
    ['the device and the server differ', ['order 6001: line A#1 QuantityOrdered: device 3, server 2'], 1],
    ['they agree', [], 0],
  ])('"unchanged" on the open order while %s', (_name, orderDiff, expected) => {
    // The wording must equal an entry of UNCHANGED_NOTICES exactly, dash included. Otherwise the
    // notice would be taken for some other kind and the first row would find nothing.
    const said = [notice("Quantity couldn't be saved \u2014 your order is unchanged.", undefined, 'snackbar')];
    // The differences are handed in, not worked out here: the device's order needs just the number
    // that ties it to the notice.
    expect(checkNotices(said, device({ OrderNumber: 6001 }), view([serverOrder()]), orderDiff)).toHaveLength(expected);
  });
});

describe("the device's open order against the server's", () => {
  // Lines are matched over the keys of both sides, so an extra line and a missing one are each
  // reported once. The empty list in the last row is still an array and is compared; an order with
  // no `items` array would have its lines skipped.
  it.each([
    ['the same lines', [line('A', 1, 2)], 0],
    ['another quantity', [line('A', 1, 3)], 1],
    ['a line the server does not hold', [line('A', 1, 2), line('B', 2, 1)], 1],
    ['a line missing', [], 1],
  ])('%s', (_name, items, expected) => {
    // Both headers come out equal here, blank fields counting as null, so the count is that of the
    // line differences alone.
    expect(compareOrder(device({ OrderNumber: 6001, IsUnProcessed: true, OrderInfo: {}, items }), view([serverOrder()]))).toHaveLength(expected);
  });
});

describe('charges and submitted orders', () => {
  // Fits the default charge: vault V1, and 1111 once the non-digits are stripped from the number.
  // 'Confirmed' matters too, because a submitted card order of another type may stand without a
  // charge.
  const card = { PaymentType: 'Credit Card', CreditCardNumber: 'XXXX1111', CreditCardVaultGuid: 'V1', OrderInfo: { OrderType: 'Confirmed' } };
  // Approved charges are grouped by order number and creation: 6001 created at 15:01 and 6001
  // created at 16:00 are two orders with one charge each, while two at 16:00 are a double charge.
  // The comparison with payment type, AuthCode, card and total is made for submitted orders only,
  // which is why those rows set IsUnProcessed to false. Several mismatches on one order would
  // still give one text.
  it.each([
    ['two approved charges on one order', serverOrder(), [{}, {}], 1],
    ['a submitted card order naming its charge', serverOrder({ ...card, IsUnProcessed: false, AuthCode: 'AUTH-0' }), [{}], 0],
    ['a submitted card order naming another authorisation', serverOrder({ ...card, IsUnProcessed: false, AuthCode: 'AUTH-9' }), [{}], 1],
    ['a submitted card order with a total other than the charge', serverOrder({ ...card, IsUnProcessed: false, AuthCode: 'AUTH-0', OrderTotal: 120 }), [{}], 1],
    ['a confirmed card order submitted with no charge', serverOrder({ ...card, IsUnProcessed: false }), [], 1],
    ['a quote submitted with a card and no charge', serverOrder({ ...card, OrderInfo: { OrderType: 'Quote' }, IsUnProcessed: false }), [], 0],
    ['a "99-" account submitted with a card and no charge', serverOrder({ ...card, AccountDetails: { AccountNumber: '99-1001' }, IsUnProcessed: false }), [], 0],
    ['an order on terms while a charge stands approved', serverOrder({ PaymentType: 'Net 30', IsUnProcessed: false }), [{}], 1],
    ['an order submitted with no payment type while a charge stands approved', serverOrder({ IsUnProcessed: false }), [{}], 1],
    ['an order submitted with no payment type and no charge', serverOrder({ IsUnProcessed: false }), [], 0],
    ['a declined charge beside an approved one', serverOrder(), [{ result: 'Declined' }, {}], 0],
    // A restarted stand-in gives the number out again: the charge belongs to the order it was made for.
    ['one charge each for two orders that had the same number', serverOrder({ OrderDate: '2026-03-02T16:00:00' }), [{ orderCreated: '2026-03-02T15:01:00' }, { orderCreated: '2026-03-02T16:00:00' }], 0],
    ['two charges for the same order made under its number', serverOrder({ OrderDate: '2026-03-02T16:00:00' }), [{ orderCreated: '2026-03-02T16:00:00' }, { orderCreated: '2026-03-02T16:00:00' }], 1],
    [
      'a card order submitted with the authorisation of an earlier order of its number',
      serverOrder({ ...card, IsUnProcessed: false, AuthCode: 'AUTH-0', OrderDate: '2026-03-02T16:00:00' }),
      [{ orderCreated: '2026-03-02T15:01:00' }],
      1,
    ],
  ])('%s', (_name, stored, transactions, expected) => {
    expect(compareCharges(view([stored], transactions))).toHaveLength(expected);
  });
});

describe('declined charges and counter accounts', () => {
  // The reason loses its full stop to sit inside a longer sentence. `checkDeclines` ignores case
  // and the reason's closing punctuation, so this still counts as telling the rep why.
  const shown = notice(`The card was declined: ${DECLINE_MESSAGE.slice(0, -1)}. Choose another card under Payments, or retry.`, 'ERROR', 'submit');
  // Two separate rules are at work: the reason was shown for that very order, and an AuthCode on
  // the order belongs to a charge approved for it. In the last row AUTH-0 was approved for the
  // 6001 created at 15:01, not for the one of 16:00 that now holds it.
  it.each([
    ['a decline shown, the order left as it was', [shown], serverOrder(), [], 0],
    ['a decline the rep was never shown', [], serverOrder(), [], 1],
    ['a decline shown as a failure without its reason', [notice('Payment could not be processed. Please try again.', 'ERROR', 'submit')], serverOrder(), [], 1],
    ['a decline shown to the rep on another order', [{ ...shown, orderNumber: 6002 }], serverOrder(), [], 1],
    ['an authorisation stored after a decline that the gateway never gave', [shown], serverOrder({ AuthCode: 'AUTH-7' }), [], 1],
    ['a decline, then an approved charge on the next try', [shown], serverOrder({ AuthCode: 'AUTH-0' }), [{}], 0],
    ['a decline, and the authorisation of an earlier order of its number', [shown], serverOrder({ AuthCode: 'AUTH-0', OrderDate: '2026-03-02T16:00:00' }), [{ orderCreated: '2026-03-02T15:01:00' }], 1],
  ])('%s', (_name, notices, stored, transactions, expected) => {
    // With `answered` left out the decline counts as heard by the app, and without `resent` and an
    // id it cannot count as superseded, so the rep has to be told.
    expect(checkDeclines([{ orderNumber: '6001' }], notices, view([stored], transactions))).toHaveLength(expected);
  });

  // The order's earlier attempt, re-sent under its key as the next Submit settles it, and declined.
  const settled = { result: 'Declined', AuthCode: null, amount: '120.00' };
  // A decline is superseded when it was re-sent and a later transaction of the same order has
  // another amount or card. 120.00 followed by 100.00 qualifies; 120.00 followed by 120.00 on the
  // same card does not.
  it.each([
    ['an earlier attempt settled as declined, then the changed order charged afresh', true, [settled, {}], 0],
    ['an earlier attempt settled as declined, and the run stopped on it', true, [settled], 1],
    ['an earlier attempt settled as declined, then the same charge sent again', true, [settled, { amount: '120.00' }], 1],
    ['a first-sent charge declined, then another charge', false, [settled, {}], 1],
  ])('%s', (_name, resent, transactions, expected) => {
    // Id 0 points at `settled`, the first transaction. No notice is given and the order holds no
    // AuthCode, so the count shows purely whether the rep still had to be told.
    expect(checkDeclines([{ orderNumber: '6001', id: 0, resent }], [], view([serverOrder()], transactions))).toHaveLength(expected);
  });

  // With its answer lost or emptied on the way, the app never learnt the reason.
  it.each([
    ['a decline whose answer never reached the app, shown as a failure', [{ orderNumber: '6001', answered: false }], serverOrder(), 0],
    ['a decline whose answer never reached the app, with an authorisation the gateway never gave', [{ orderNumber: '6001', answered: false }], serverOrder({ AuthCode: 'AUTH-7' }), 1],
    ['two declines of one order, the later one heard', [{ orderNumber: '6001', answered: false }, { orderNumber: '6001', answered: true }], serverOrder(), 1],
  ])('%s', (_name, declines, stored, expected) => {
    // The notice names no reason, which is enough only when no answer reached the app. One heard
    // decline makes the reason due for the order, and the AuthCode rule holds whether or not an
    // answer arrived.
    expect(checkDeclines(declines, [notice('Payment could not be processed. Please try again.', 'ERROR', 'submit')], view([stored], []))).toHaveLength(expected);
  });

  it.each([
    ['a charge for a "99-" account', '99-4000', [{}], 1],
    ['a declined attempt for a "99-" account', '99-4000', [{ result: 'Declined' }], 0],
    ['a charge for a card account', '10-2001', [{}], 0],
    ['a charge of an earlier order whose number a "99-" order has now', '99-4000', [{ orderCreated: '2026-03-02T15:01:00' }], 0],
  ])('%s', (_name, account, transactions, expected) => {
    // The stored order is a draft: a charge on such an account is reported without waiting for the
    // order to be submitted.
    expect(checkUnchargedAccounts(view([serverOrder({ AccountDetails: { AccountNumber: account } })], transactions))).toHaveLength(expected);
  });
});

describe('calls of an ended session', () => {
  // The watch recognises an order write by the end of its path and ignores the method, so the
  // prefix does not matter and a delete sent as GET is still a write.
  const call = (method: string, path: string, token: string): IssuedCall => ({ method, path: `/mobile/api/dalmora${path}`, token, issuedAt: 0 });
  const save = (token: string) => call('POST', '/Order/InsertOrUpdateOrderZL', token);
  const read = (token: string) => call('GET', '/Order/GetItemsOnOrder', token);

  // `end` alone leaves the token as one the store may still hold, so a read carrying it passes;
  // `storeCleared` or the next `start` retires it, and then the same read is reported. Order
  // writes are refused from `end` onwards, with or without a token. The comma expressions run
  // these steps left to right, and that order is what the rows test.
  it.each([
    ['a save of the live session', (w: ReturnType<typeof createSessionWatch>) => w.call(save('one')), 0],
    ['a save with no token while a session is live', (w: ReturnType<typeof createSessionWatch>) => w.call(save('')), 1],
    ['a call with the token of the ended session', (w: ReturnType<typeof createSessionWatch>) => (w.end('signed out', 'one'), w.storeCleared(), w.call(read('one'))), 1],
    ['a read made before the store was cleared', (w: ReturnType<typeof createSessionWatch>) => (w.end('signed out', 'one'), w.call(read('one'))), 0],
    ['a save of the ended session before the store was cleared', (w: ReturnType<typeof createSessionWatch>) => (w.end('signed out', 'one'), w.call(save('one'))), 1],
    ['a read of the ended session once the next one started', (w: ReturnType<typeof createSessionWatch>) => (w.end('expired', 'one'), w.start('two'), w.call(read('one'))), 1],
    ['a save with no token after the session ended', (w: ReturnType<typeof createSessionWatch>) => (w.end('expired', 'one'), w.call(save(''))), 1],
    ['a delete of a line after the session ended', (w: ReturnType<typeof createSessionWatch>) => (w.end('expired', 'one'), w.call(call('GET', '/Order/DeleteItemZL', ''))), 1],
    ['a read with no token after the session ended', (w: ReturnType<typeof createSessionWatch>) => (w.end('expired', 'one'), w.call(read(''))), 0],
    ['a save of the next session', (w: ReturnType<typeof createSessionWatch>) => (w.end('signed out', 'one'), w.start('two'), w.call(save('two'))), 0],
  ])('%s', (_name, act, expected) => {
    const watch = createSessionWatch();
    watch.start('one');
    act(watch);
    // One call yields one text at most, even where it breaks several rules.
    expect(watch.take()).toHaveLength(expected);
    // Taking empties the list, so a violation is not reported again at the next rest point.
    expect(watch.take()).toEqual([]);
  });
});

describe('a read of the lines that lands after writes the server carried out', () => {
  // Facts are compared as JSON text, so Shape has to be present, as null, on each side.
  const facts = (quantity: number) => ({ QuantityOrdered: quantity, Shape: null });
  // The read went out at mark 5; the server read the lines at 1 (A at 2), then carried out a change
  // of A to 3 at 2; the answer came when the server was at 2.
  const read: LandedRead = { orderNumber: '6001', issuedAt: 5, seq: 1, upto: 2, what: 'GET GetItemsOnOrder (call 5)', lines: { 'A#1': facts(2) } };
  // Counts as overtaking the read because its seq 2 lies above the read's 1 and not above the 2
  // reached when the answer came. Mark 10 is when it was sent, after the read's 5.
  const change: ActedWrite = { orderNumber: '6001', seq: 2, issuedAt: 10, what: 'UpdateItemZL (call 6)', before: { 'A#1': facts(2) }, after: { 'A#1': facts(3) }, answered: true };
  // A#1 is the same before and after, so this write is held against B#2 alone.
  const insert: ActedWrite = { ...change, what: 'InsertItemZL (call 6)', before: { 'A#1': facts(2) }, after: { 'A#1': facts(2), 'B#2': facts(1) } };
  // Takes over `before` with A#1 in it; the empty `after` makes the line's absence the written
  // state.
  const remove: ActedWrite = { ...change, what: 'DeleteItemZL (call 6)', after: {} };
  const never = () => undefined;
  // Answers the same for whichever line is asked about; what counts is where the mark falls
  // against 5, when the read went out, and 10, when the write did.
  const setAt = (mark: number, quantity: unknown) => () => ({ mark, quantity });
  // A violation needs the device to match the read's older state of a line the write changed. A
  // mark of 11 excuses the line whatever it shows. A mark of 8 excuses it only if the device shows
  // the very quantity set: 2 shown and 2 set gives 0, 2 shown and 3 set gives 1, and 'removed' is
  // no quantity. A mark of 4 precedes the read and excuses nothing.
  it.each<[string, ActedWrite[], LineFacts | null, (key: string) => LastSet | undefined, number]>([
    ['the device back at the read\'s quantity', [change], { 'A#1': facts(2) }, never, 1],
    ['the device keeping the written quantity', [change], { 'A#1': facts(3) }, never, 0],
    ['a line the server inserted meanwhile dropped', [insert], { 'A#1': facts(2) }, never, 1],
    ['a line the server inserted meanwhile kept', [insert], { 'A#1': facts(2), 'B#2': facts(1) }, never, 0],
    // The device still shows the line it asked to remove until the delete's answer comes.
    ['a delete whose answer has not reached the device', [{ ...remove, answered: false }], { 'A#1': facts(2) }, never, 0],
    ['a delete whose answer the device took, the line back', [remove], { 'A#1': facts(2) }, never, 1],
    ['a write the device was told had failed', [{ ...change, answered: false }], { 'A#1': facts(2) }, never, 0],
    ['a write the server carried out before the read', [{ ...change, seq: 0 }], { 'A#1': facts(2) }, never, 0],
    ['a write carried out only after the answer arrived', [{ ...change, seq: 3 }], { 'A#1': facts(2) }, never, 0],
    ['a write on another order', [{ ...change, orderNumber: '6002' }], { 'A#1': facts(2) }, never, 0],
    ['a line the rep set again after the write went', [change], { 'A#1': facts(2) }, setAt(11, 2), 0],
    // The write carried a value the rep had set earlier and went out after the rep's newer one.
    ['a line showing what the rep set on it after the read went, before the write went', [change], { 'A#1': facts(2) }, setAt(8, 2), 0],
    ['a line back at the read\'s quantity, not what the rep set after the read went', [change], { 'A#1': facts(2) }, setAt(8, 3), 1],
    ['a line the rep set to the read\'s quantity before the read went', [change], { 'A#1': facts(2) }, setAt(4, 2), 1],
    ['a line the rep removed after the read went', [change], { 'A#1': facts(2) }, setAt(8, 'removed'), 1],
    ['another order open on the device', [change], null, never, 0],
  ])('%s', (_name, writes, deviceLines, setSince, expected) => {
    expect(checkLandedRead(read, writes, deviceLines, setSince)).toHaveLength(expected);
  });
});

describe("what the rep last set on orders' headers", () => {
  // PaymentType sits on the order and the other two in OrderInfo, but the check flattens them into
  // one header, so the rows name all fields alike.
  const left = serverOrder({ OrderNumber: 6002, OrderInfo: { CustomerPO: 'PO-1', ShipDate: '2026-03-13' }, PaymentType: 'Net 30' });
  // Each field maps to a list of acceptable values, and matching one of them is enough.
  const intents = (fields: Record<string, unknown[]>) => new Map([['6002', new Map(Object.entries(fields))]]);
  // Each field that matches none of its values gives one text. In the toggle row the absent
  // WhiteGlove reads as false against true, while ShipCompleted, absent as well, agrees with
  // false: 1 in all.
  it.each([
    ['a left order holding what the rep set', { CustomerPO: ['PO-1'], ShipDate: ['2026-03-13'], PaymentType: ['Net 30'] }, 0],
    ['a left order missing the PO the rep typed last', { CustomerPO: ['Rush order'] }, 1],
    ['a blank PO typed while the server kept the old one', { CustomerPO: [null, '6002'] }, 1],
    ['a PO that may be either of two values', { CustomerPO: [null, 'PO-1'] }, 0],
    ['a delivery toggle that never reached the server', { WhiteGlove: [true], ShipCompleted: [false] }, 1],
    ['a cleared card the server still holds a payment type for', { PaymentType: [null] }, 1],
  ])('%s', (_name, fields, expected) => {
    expect(checkHeaderIntents(intents(fields), view([serverOrder(), left]))).toHaveLength(expected);
  });

  it('leaves out orders the server no longer has', () => {
    // Order 7001 is not in the view, so its intents are skipped; a vanished order is no violation
    // of this check.
    expect(checkHeaderIntents(new Map([['7001', new Map([['CustomerPO', ['PO-1']]])]]), view([serverOrder()]))).toEqual([]);
  });
});
