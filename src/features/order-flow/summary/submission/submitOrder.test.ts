/*
 * Runs complete order submissions against fake endpoints and checks what was charged, posted,
 * saved and shown to the rep. A harness holds one order in a ref, feeds the reported actions
 * through submitReducer and records the calls in the order they come. Charge records live in the
 * secure store, outside the harness, so a second harness in the same test acts as an app restart
 * or a later Submit. The later tests build on this: one run leaves a record behind, the next meets
 * it with a changed order, user or server copy, and an order must not be charged twice or sent
 * with a total its authorisation does not cover.
 */
import * as SecureStore from 'expo-secure-store';
import { appStorage } from '@/api/appStorage';
import { onSnackbar } from '@/events/snackbarChannel';
import { orderReducer } from '@/state/order/orderReducer';
import { setItemQuantity, type OrderAction } from '@/state/order/orderActions';
import { validateOrder } from '@/state/order/orderHelpers';
import type { OrderRecord } from '@/records/orderRecord';
import { cardOrder } from './testing/cardOrder';
import { ORDER_UNCONFIRMED_MESSAGE } from '@/state/order/OrderContext';
import { checkpointKeys, readCharges, rememberAuthorizationCheckpoint, AUTHORIZATION_CHECKPOINT_LIMIT } from './chargeRecords';
import { releaseVoidedCharge, runSubmission, type SubmissionDeps, type SubmissionEndpoints } from './submitOrder';
import { amountText, buildCardTransactionRequest, chargeAmount, shouldChargeCard } from './submitRules';
import { initialSubmitState, submitReducer, type SubmitAction, type SubmitState } from './submitState';

/**
 * Used in two roles: as the body a 200 answer to the final post carries, and as the message
 * expected when the server copy has IsExported set. Both ways of learning it must end in the same
 * text.
 */
const EXPORTED = 'This order has already been exported and cannot be updated.';


/**
 * The default charge answer. A test that passes no charge gets this approval, so AUTH-1 in an
 * expectation means the default answer was used, or the first charge of a gateway().
 */
const approved = { status: 200, data: { Result: 'Approved', AuthCode: 'AUTH-1', TransactionReferenceNumber: 'TRN-1', CustomerToken: 'CT-1' } };
/**
 * Builds an error that axios.isAxiosError accepts, since that check reads the isAxiosError flag. A
 * null status leaves response undefined, as axios does when no answer came back, so time-outs and
 * dropped connections pass null with their own message. Passing undefined for data falls back to
 * the empty string.
 */
const httpFailure = (status: number | null, data: unknown = '', message = `Request failed with status code ${status}`) =>
  Object.assign(new Error(message), { isAxiosError: true, response: status === null ? undefined : { status, data } });

/**
 * What a test can look at after a run. state is a function because the reducer replaces the state
 * object with each action; a plain field would keep showing the initial one. order is the live
 * ref, so order.current passed to a next harness carries over what this run changed.
 */
type Harness = {
  deps: SubmissionDeps;
  state: () => SubmitState;
  statuses: string[];
  sent: { request: unknown; key: string }[];
  posts: OrderRecord[];
  saves: OrderRecord[];
  submitting: boolean[];
  order: { current: OrderRecord | undefined };
};

/**
 * Overrides for single endpoints or inputs; whatever is left out gets an answer that lets the run
 * succeed. save returns just the ok flag, because the harness applies the change to the order
 * itself.
 */
type Answers = Partial<{
  charge: (request: unknown, key: string) => Promise<unknown>;
  post: () => Promise<unknown>;
  save: () => boolean;
  server: () => Promise<unknown>;
  userId: string;
  newAttemptId: () => string;
}>;

/**
 * Builds the dependencies of one run around local arrays and one order ref. Nothing here touches
 * the secure store, so records written by an earlier harness in the same test are found again by
 * this one.
 */
function harness(order: OrderRecord, answers: Answers = {}): Harness {
  let state = initialSubmitState;
  const statuses: string[] = [];
  // Calls are pushed before their answer is awaited, here and in posts. A charge that times out or
  // is refused therefore still counts as sent, which the tests on lost answers depend on.
  const sent: Harness['sent'] = [];
  const posts: OrderRecord[] = [];
  const saves: OrderRecord[] = [];
  const submitting: boolean[] = [];
  const orderRef = { current: order as OrderRecord | undefined };
  const endpoints: SubmissionEndpoints = {
    runTransaction: async (request, key) => {
      // Cloning freezes the request as it was at the moment of sending. Later changes to the same
      // object could otherwise make a re-sent charge look equal to the first one when it was not.
      sent.push({ request: structuredClone(request), key });
      return (await (answers.charge ?? (async () => approved))(request, key)) as never;
    },
    // By default the server holds a copy that is not exported and says nothing about IsUnProcessed
    // or OrderDate. Tests that depend on those fields give their own server answer.
    getServerOrder: async () => (await (answers.server ?? (async () => ({ status: 200, data: { IsExported: false } })))()) as never,
    postOrder: async (posted) => {
      posts.push(posted);
      // Echoes the order number with status 200, which the run takes as a submitted order.
      // Failures of this endpoint are given as resolved values in the tests below, not as
      // rejections.
      return (answers.post ?? (async () => ({ status: 200, data: posted.OrderNumber })))();
    },
  };
  const deps: SubmissionDeps = {
    orderRef,
    companyId: '1',
    userId: answers.userId ?? '101',
    // Drives the real reducer, so the tests check state and messages together. A status is noted
    // when it differs from the last one noted; the starting status is not in the list, so a run
    // that only reports a return to idle shows as ['IDLE'].
    report: (action: SubmitAction) => {
      state = submitReducer(state, action);
      if (statuses[statuses.length - 1] !== state.status) statuses.push(state.status);
    },
    setSubmitting: (on) => submitting.push(on),
    flushPendingCartItemDeletions: async () => ({ ok: true }),
    flushPendingQuantityUpdates: async () => ({ ok: true }),
    waitForPendingOrderWrites: async () => undefined,
    flushPendingPricingSync: async () => undefined,
    // Applies the action to the order first and then records the result as the saved order;
    // apiCall is not run. With ok false the change stays in memory without being rolled back, so a
    // run whose save failed still shows the authorisation on order.current.
    optimisticAction: async ({ action, apiCall }) => {
      if (action) orderRef.current = orderReducer(orderRef.current, action as OrderAction);
      saves.push(orderRef.current as OrderRecord);
      void apiCall;
      const ok = (answers.save ?? (() => true))();
      return { ok, response: undefined, error: ok ? undefined : new Error('save failed'), skipped: false };
    },
    validate: (o) => validateOrder(o),
    markSubmitted: (orderNumber) => {
      // Replaces the order object instead of changing it, so an order recorded earlier in posts or
      // saves keeps its own values. The number is compared so that an order switched in the
      // meantime is not marked.
      if (orderRef.current?.OrderNumber === orderNumber) orderRef.current = { ...orderRef.current, IsUnProcessed: false };
    },
    endpoints,
    // Resolves at once, so waits inside a run cost no test time.
    pause: async () => undefined,
    newAttemptId: answers.newAttemptId ?? (() => {
      // The counter belongs to one harness and begins again at attempt-1 in the next. Tests that
      // compare keys of several charges pass the counter of gateway() instead, which runs on
      // across harnesses.
      let n = 0;
      return () => `attempt-${++n}`;
    })(),
  };
  return { deps, state: () => state, statuses, sent, posts, saves, submitting, order: orderRef };
}

beforeEach(() => {
  // Charge records outlive a harness on purpose, so they have to be emptied between tests. Left in
  // place, an authorisation for order 7013 from one test would stop or settle the first run of the
  // next, as nearly all tests use that number.
  (SecureStore as unknown as { __store: Map<string, string> }).__store.clear();
});

describe('charge rule and amount', () => {
  // Each row changes one thing on an order that would be charged, so a wrong answer points to one
  // rule. An AuthCode or a reference number alone is enough to block the charge: either is a sign
  // that the card was charged before.
  it.each<[string, Partial<OrderRecord>, boolean]>([
    ['confirmed card order', {}, true],
    ['"99-" account', { AccountDetails: { AccountNumber: '99-4000' } }, false],
    ['quote', { OrderInfo: { OrderType: 'Quote' } }, false],
    ['payment terms', { PaymentType: 'Net 30' }, false],
    ['no card number', { CreditCardNumber: null }, false],
    ['holds an AuthCode', { AuthCode: 'A' }, false],
    ['holds a reference only', { TransactionReferenceNumber: 'T' }, false],
  ])('%s: charge %s', (_name, fields, expected) => {
    expect(shouldChargeCard(cardOrder(fields))).toBe(expected);
  });

  // The first row adds 100 and 12.5, counts the unreadable tax as 0 and takes off the discount of
  // 10, giving 102.50. The second reads numbers given as text: 100 + 25.5 + 8.125 - 10 = 123.625,
  // rounded to 123.63. In the third, 1.005 is stored slightly below its written value, so it
  // rounds to 1.00. The last shows that the amount is not cut off at zero; refusing such a total
  // is left to the run.
  it.each<[Partial<OrderRecord>, string]>([
    [{ Pricing: { SubTotal: 100, FreightCost: 12.5, SalesTax: 'n/a' }, OrderInfo: { SalesPromoDiscount: 10 } }, '102.50'],
    [{ Pricing: { SubTotal: 100, ServicesTotal: '25.5', SalesTax: '8.125' }, OrderInfo: { SalesPromoDiscount: 10 } }, '123.63'],
    [{ Pricing: { SubTotal: 1.005 } }, '1.00'],
    [{ Pricing: {}, OrderInfo: { SalesPromoDiscount: 5 } }, '-5.00'],
  ])('amount of %j is %s', (fields, text) => {
    expect(amountText(chargeAmount(cardOrder(fields)))).toBe(text);
  });

  it('sends the vault id and the last four characters', () => {
    // The request identifies the card by its vault id and carries four characters of the masked
    // number. Amount is text with two decimals while OrderNumber stays a number, and toEqual would
    // fail if either type changed.
    expect(buildCardTransactionRequest(cardOrder())).toEqual({
      CustomerPaymentProfile: { Customer: { CustomerNumber: '10-2001' }, PaymentMethods: [{ Id: 'vault-0011', CardNumber: '4242' }] },
      PaymentTransaction: { Amount: '102.50', OrderNumber: 7013 },
    });
  });
});

describe('a submission run', () => {
  // The columns after the order changes are the status path, the number of charges and the note. A
  // run without a charge skips both payment statuses. The note appears for a quote that holds a
  // card, since the rep might expect a charge; a quote on terms has no card to mention, and the
  // 99- account gets none either.
  it.each<[string, Partial<OrderRecord>, string[], number, string]>([
    ['with a charge', {}, ['VALIDATING', 'PAYMENT_PROCESSING', 'PAYMENT_AUTHORIZED', 'SUBMITTING', 'SUCCESS'], 1, ''],
    ['"99-" account', { AccountDetails: { AccountNumber: '99-4000' } }, ['VALIDATING', 'SUBMITTING', 'SUCCESS'], 0, ''],
    ['quote', { OrderInfo: { OrderType: 'Quote', DeliveryType: 'Pickup' } }, ['VALIDATING', 'SUBMITTING', 'SUCCESS'], 0, 'This is a quote, so card \u20264242 was not charged.'],
    ['quote on terms', { PaymentType: 'Net 30', CreditCardNumber: null, OrderInfo: { OrderType: 'Quote', DeliveryType: 'Pickup' } }, ['VALIDATING', 'SUBMITTING', 'SUCCESS'], 0, ''],
  ])('%s', async (_name, fields, statuses, charges, note) => {
    const h = harness(cardOrder(fields));
    await runSubmission(h.deps);
    expect(h.statuses).toEqual(statuses);
    expect(h.sent).toHaveLength(charges);
    expect(h.state().message).toBe('Order 7013 submitted successfully.');
    expect(h.state().note).toBe(note);
    // The final post differs from an ordinary save by these two fields: the order leaves the
    // unprocessed state and is flagged as a submission.
    expect(h.posts[0]).toEqual(expect.objectContaining({ IsUnProcessed: false, isSubmit: true }));
    // The authorisation must travel with the final post, not just with the save before it, or the
    // server would receive a submitted order without proof of payment.
    if (charges) expect(h.posts[0]).toEqual(expect.objectContaining({ AuthCode: 'AUTH-1', TransactionReferenceNumber: 'TRN-1' }));
    // The last call has to switch the busy flag off, however the run ended. A run that returned
    // early without it would leave the screen locked.
    expect(h.submitting[h.submitting.length - 1]).toBe(false);
  });

  it('sends a total sync still in its pause before the charge and the final post', async () => {
    const h = harness(cardOrder());
    const seenAtSync: number[][] = [];
    // Notes how many charges and posts had gone out each time the sync is flushed. One entry of
    // [0, 0] proves both that it ran once and that it ran before either of them, so the amount
    // charged comes from totals that were already sent.
    h.deps.flushPendingPricingSync = async () => void seenAtSync.push([h.sent.length, h.posts.length]);
    await runSubmission(h.deps);
    expect(seenAtSync).toEqual([[0, 0]]);
    expect(h.posts).toHaveLength(1);
  });

  // A 202 with an empty body is a failed submission although its status is in the 2xx range; the
  // other row shows the success path.
  it.each<[string, () => Promise<unknown>, boolean]>([
    ['goes through', async () => ({ status: 200, data: 7013 }), true],
    ['fails', async () => ({ status: 202, data: '' }), false],
  ])('holds the review step\'s pricing for the whole run, whose final post %s', async (_name, post, submitted) => {
    const h = harness(cardOrder(), { post });
    const seen: string[] = [];
    // holdPricing hands back its own release function, which is told whether the order was
    // submitted. The recorded strings carry the call counts: held before anything went out,
    // released after the one post. The release must come in the failing case too, or the pricing
    // of the review step would stay held.
    h.deps.holdPricing = async () => {
      seen.push(`held ${h.sent.length + h.posts.length}`);
      return (done) => void seen.push(`released ${String(done)} after ${h.posts.length}`);
    };
    await runSubmission(h.deps);
    expect(seen).toEqual(['held 0', `released ${String(submitted)} after 1`]);
    // After a failed post the field keeps the value it had in the test order, undefined. It turns
    // false through markSubmitted, so this also proves that markSubmitted is skipped on failure.
    expect(h.order.current?.IsUnProcessed).toBe(submitted ? false : undefined);
  });

  it('does not start while a write of the order may not be saved: no charge, no post', async () => {
    const h = harness(cardOrder());
    // The check is made by order number. While a write is in doubt, the totals in memory may
    // differ from those on the server, so charging now could take an amount the server does not
    // hold.
    h.deps.isOrderWriteUnconfirmed = (orderNumber) => orderNumber === 7013;
    await runSubmission(h.deps);
    expect(h.sent).toHaveLength(0);
    expect(h.posts).toHaveLength(0);
    expect(h.state().message).toBe(ORDER_UNCONFIRMED_MESSAGE);
  });

  // The rule for charging already says no to an order with an AuthCode, so without a separate stop
  // this order would go straight to the final post. With no record there is no known amount to
  // compare with the total of $102.50, and the run ends with payment_changed.
  it('an order holding an authorisation this device has no record of is neither charged nor posted', async () => {
    const h = harness(cardOrder({ AuthCode: 'OLD-AUTH' }));
    await runSubmission(h.deps);
    expect([...h.sent, ...h.posts]).toHaveLength(0);
    expect(h.state()).toEqual(
      expect.objectContaining({
        error: 'payment_changed',
        message:
          'Card \u20264242 is authorized on this order by a charge this device has no record of, so it cannot tell whether it covers the total of $102.50: have the back office void the charge, then tap "The charge was voided" and submit again to charge the order afresh.',
      }),
    );
  });

  // The first row makes the quantity flush throw, so it also proves the order: deletions go first,
  // and a failed one ends the run before quantities are tried. The single ERROR status shows that
  // these checks come before VALIDATING.
  it.each<[string, Partial<SubmissionDeps>, Partial<OrderRecord>, string, string]>([
    ['a failed deletion flush', { flushPendingCartItemDeletions: async () => ({ ok: false }), flushPendingQuantityUpdates: async () => { throw new Error('must not run'); } }, {}, 'submit', 'An item could not be removed and was restored. Review the order before submitting.'],
    ['a failed quantity flush', { flushPendingQuantityUpdates: async () => ({ ok: false }) }, {}, 'submit', 'Pending quantity changes could not be saved.'],
    ['stale pricing', {}, { _pricingStale: true }, 'pricing', 'Pricing must be updated before submitting.'],
  ])('%s ends at once, without validation or a charge', async (_name, override, fields, kind, message) => {
    const h = harness(cardOrder(fields));
    Object.assign(h.deps, override);
    await runSubmission(h.deps);
    expect(h.statuses).toEqual(['ERROR']);
    expect(h.state()).toEqual(expect.objectContaining({ error: kind, message }));
    expect(h.sent).toHaveLength(0);
    expect(h.submitting[h.submitting.length - 1]).toBe(false);
  });

  // The first run leaves an authorisation record for 7013, and that record makes the second run
  // read the server copy. The wait for that answer is a gap in which the rep can still edit the
  // order.
  it('a line changed while the server copy is read, before any busy status, is neither charged nor posted with its old totals', async () => {
    const first = harness(cardOrder());
    await runSubmission(first.deps);
    expect(first.state().status).toBe('SUCCESS');
    const line = { ItemCode: 'AR100-58', QuantityOrdered: 1, StdPrice: 100 };
    const again = harness(cardOrder({ AuthCode: 'AUTH-1', TransactionReferenceNumber: 'TRN-1', CustomerToken: 'CT-1' }), {
      // The charge record makes the run read the server's copy; the rep taps + meanwhile.
      server: async () => {
        // Runs the real reducer on the live ref, and the changed line makes the pricing stale. A
        // run that kept working with the order it held before the read would miss this and post
        // the line with the old total, so it has to look at the ref again afterwards.
        again.order.current = orderReducer(again.order.current, setItemQuantity({ item: line, quantity: 2 }) as OrderAction);
        return { status: 200, data: { IsExported: false } };
      },
    });
    await runSubmission(again.deps);
    expect([...again.sent, ...again.posts]).toHaveLength(0);
    expect(again.state()).toEqual(expect.objectContaining({ status: 'ERROR', error: 'pricing', message: 'Pricing must be updated before submitting.' }));
  });

  // With no items and no order type two checks fail. They are reported in checking order, and
  // validationAction takes the section of the first, so the rep is sent to Items before Details.
  it('fails validation with the checks in order and the first section', async () => {
    const h = harness(cardOrder({ items: [], OrderInfo: { DeliveryType: 'Pickup' } }));
    await runSubmission(h.deps);
    expect(h.statuses).toEqual(['VALIDATING', 'VALIDATION_FAILED']);
    expect(h.state().validationErrors).toEqual([
      { field: 'Items', section: 'Items' },
      { field: 'Order Type', section: 'Details' },
    ]);
    expect(h.state().validationAction).toBe('Items');
  });

  // These are definite answers. Result is compared without regard to case or surrounding blanks. A
  // decline gets advice to pick another card, with the Message worked in when there is one;
  // another refusal shows its Message alone. A 400 counts as a refusal, unlike the 502 further
  // down, where the charge may have been taken.
  it.each<[string, () => Promise<unknown>, string]>([
    ['approved in capitals with blanks', async () => ({ status: 200, data: { ...approved.data, Result: '  APPROVED ' } }), 'SUCCESS'],
    ['201 approved counts as approved', async () => ({ status: 201, data: approved.data }), 'SUCCESS'],
    ['declined without a message', async () => ({ status: 200, data: { Result: 'Declined' } }), 'The card was declined. Choose another card under Payments, or retry.'],
    [
      'declined with a message',
      async () => ({ status: 200, data: { Result: ' declined ', Message: 'Insufficient funds' } }),
      'The card was declined: Insufficient funds. Choose another card under Payments, or retry.',
    ],
    ['not approved for another reason', async () => ({ status: 200, data: { Result: 'Error', Message: 'Gateway busy' } }), 'Gateway busy'],
    ['a 400 with a Message', async () => Promise.reject(httpFailure(400, { Message: 'Card not on file' })), 'Card not on file'],
  ])('a charge %s', async (_name, charge, outcome) => {
    const h = harness(cardOrder(), { charge });
    await runSubmission(h.deps);
    if (outcome === 'SUCCESS') expect(h.state().status).toBe('SUCCESS');
    else expect(h.state()).toEqual(expect.objectContaining({ status: 'ERROR', error: 'payment', message: outcome }));
    // A definite answer closes the attempt: after a refusal the next run starts a new one; after an
    // approval the order is never charged a second time.
    const again = harness(cardOrder());
    await runSubmission(again.deps);
    if (outcome === 'SUCCESS') expect(again.sent).toHaveLength(0);
    else expect(again.sent[0].key).toBe('attempt-1');
  });

  // No answer, or a server fault, leaves open whether the card was charged. The attempt therefore
  // stays on record with its key and request, and the gateway can recognise a repeat by the key.
  it.each<[string, () => Promise<unknown>]>([
    ['time-out', async () => Promise.reject(httpFailure(null, undefined, 'timeout of 100000ms exceeded'))],
    ['dropped connection', async () => Promise.reject(httpFailure(null, undefined, 'Network Error'))],
    ['server fault', async () => Promise.reject(httpFailure(502, 'Bad gateway'))],
  ])('an unknown outcome (%s) is re-sent as the same attempt, even after a restart', async (_name, charge) => {
    const first = harness(cardOrder(), { charge });
    await runSubmission(first.deps);
    expect(first.state()).toEqual(expect.objectContaining({ error: 'payment', message: "We couldn't confirm the card payment. Retry checks it again without charging twice." }));

    const retry = harness(cardOrder());
    await runSubmission(retry.deps);
    // Both parts must match. The same key with another amount or card would no longer be a
    // question about the first charge.
    expect(retry.sent).toEqual([{ key: first.sent[0].key, request: first.sent[0].request }]);
    expect(retry.state().status).toBe('SUCCESS');
  });

  // The three runs share one store and one order number, but none gets as far as sending a charge,
  // so no attempt is left behind to influence the next.
  it('never charges zero or less, and never an order exported on the server', async () => {
    const zero = harness(cardOrder({ Pricing: { SubTotal: 0 } }));
    await runSubmission(zero.deps);
    expect(zero.state()).toEqual(expect.objectContaining({ error: 'payment', message: "The card can't be charged: the order total must be above $0.00." }));

    const exported = harness(cardOrder(), { server: async () => ({ status: 200, data: { IsExported: true } }) });
    await runSubmission(exported.deps);
    expect(exported.state()).toEqual(expect.objectContaining({ error: 'exported', message: EXPORTED }));

    // If the server copy cannot be read, the run cannot rule out that the order was exported. It
    // stops before the charge and shows the network error as a payment problem.
    const unread = harness(cardOrder(), { server: async () => Promise.reject(httpFailure(null, undefined, 'Network Error')) });
    await runSubmission(unread.deps);
    expect(unread.state()).toEqual(expect.objectContaining({ error: 'payment', message: 'Network Error' }));
    expect([...zero.sent, ...exported.sent, ...unread.sent]).toHaveLength(0);
  });

  // All three orders have been charged when the post fails, so the rep has to be told that a retry
  // will not charge again. That text is followed by the server's message, or by "Order submission
  // failed" when there is none. The exported answer comes with status 200 and is recognised by its
  // text; a body that is not the order number must not be shown as one, hence orderNumber null.
  it.each<[string, () => Promise<unknown>, Partial<SubmitState>]>([
    ['the exported text', async () => ({ status: 200, data: EXPORTED }), { error: 'exported', message: EXPORTED, orderNumber: null }],
    ['a 202 without message', async () => ({ status: 202, data: '' }), { error: 'submit', message: 'Payment was authorized, but the order could not be submitted. Please try submitting again. Your card will not be charged again. Order submission failed' }],
    ['a server text', async () => httpFailure(500, { Message: 'Database busy' }), { error: 'submit', message: 'Payment was authorized, but the order could not be submitted. Please try submitting again. Your card will not be charged again. Database busy' }],
  ])('a final post answered with %s', async (_name, post, expected) => {
    const h = harness(cardOrder(), { post });
    await runSubmission(h.deps);
    expect(h.state()).toEqual(expect.objectContaining({ status: 'ERROR', ...expected }));
  });

  // IsUnProcessed tells the two server copies apart: false means the server took the submission,
  // true means it still holds a draft.
  const submittedOnServer = async () => ({ status: 200, data: { IsExported: false, IsUnProcessed: false } });
  const draftOnServer = async () => ({ status: 200, data: { IsExported: false, IsUnProcessed: true } });
  // Resolves with the failure instead of rejecting. The post endpoint hands errors back as values
  // here, while the charge and server endpoints reject, so the two kinds are not interchangeable
  // between these tables.
  const lostAnswer = async () => httpFailure(null, undefined, 'Network Error');
  // A 204 or a lost answer does not tell whether the order was taken, so the server copy decides.
  // A submitted copy means success, a draft or an unreadable copy means an error. One empty or
  // failed read is not the last word: the run reads again. Reporting an error for an order the
  // server took would invite the rep to submit it twice.
  it.each<[string, () => Promise<unknown>, () => Promise<unknown>, Partial<SubmitState>]>([
    ['answered 204 after the server took it', async () => ({ status: 204, data: '' }), submittedOnServer, { status: 'SUCCESS', orderNumber: 7013, message: 'Order 7013 submitted successfully.' }],
    ['whose answer was lost after the server took it', lostAnswer, submittedOnServer, { status: 'SUCCESS', orderNumber: 7013 }],
    ['answered 204, the server still holding a draft', async () => ({ status: 204, data: '' }), draftOnServer, { status: 'ERROR', error: 'submit' }],
    ['whose answer was lost, the server copy unread', lostAnswer, async () => Promise.reject(httpFailure(null, undefined, 'Network Error')), { status: 'ERROR', error: 'submit' }],
    [
      'answered 204, the server copy first answered empty',
      async () => ({ status: 204, data: '' }),
      (() => {
        // The counter sits in a closure made once, when the table is built. It starts at 0 for its
        // test because each row runs a single test.
        let reads = 0;
        return async () => {
          reads += 1;
          return reads === 1 ? { status: 200, data: '' } : submittedOnServer();
        };
      })(),
      { status: 'SUCCESS', orderNumber: 7013 },
    ],
    [
      'answered 204, the server copy read on the second try',
      async () => ({ status: 204, data: '' }),
      (() => {
        let reads = 0;
        return async () => {
          reads += 1;
          if (reads === 1) throw httpFailure(null, undefined, 'Network Error');
          return submittedOnServer();
        };
      })(),
      { status: 'SUCCESS', orderNumber: 7013 },
    ],
  ])('a final post %s is judged by the server copy', async (_name, post, server, expected) => {
    // Payment terms keep the card charge out of these runs, so the result depends on the post and
    // the server copy alone.
    const h = harness(cardOrder({ PaymentType: 'Net 30', CreditCardNumber: null }), { post, server });
    await runSubmission(h.deps);
    expect(h.state()).toEqual(expect.objectContaining(expected));
    // The local order may be marked as submitted exactly when the run reports success; comparing
    // the two booleans checks both directions in one line.
    expect(h.order.current?.IsUnProcessed === false).toBe(expected.status === 'SUCCESS');
  });

  it('a failed authorisation save is replayed before anything else, also after a restart, and never charges again', async () => {
    // The harnesses read this variable through a closure at each save, so switching it later
    // changes the outcome of saves from then on.
    let saveOk = false;
    const first = harness(cardOrder(), { save: () => saveOk });
    await runSubmission(first.deps);
    expect(first.state()).toEqual(expect.objectContaining({ error: 'payment_checkpoint' }));
    // The approval is in memory although its save failed. The checkpoint under company and order
    // number, 1::7013, is what lets it survive the loss of that memory.
    expect(first.order.current?.AuthCode).toBe('AUTH-1');
    expect(await checkpointKeys()).toEqual(['1::7013']);

    // Still failing: no validation, no transaction.
    const blocked = harness(first.order.current as OrderRecord, { save: () => saveOk });
    await runSubmission(blocked.deps);
    expect(blocked.statuses).toEqual(['ERROR']);
    expect(blocked.sent).toHaveLength(0);

    // A restart: the reopened order lacks the authorisation; the replay puts it back and posts it.
    saveOk = true;
    const after = harness(cardOrder(), { save: () => saveOk });
    await runSubmission(after.deps);
    expect(after.sent).toHaveLength(0);
    // The first save of the run is the replay. It restores the vault id along with the
    // authorisation, so the order is tied again to the card that was charged.
    expect(after.saves[0]).toEqual(expect.objectContaining({ AuthCode: 'AUTH-1', TransactionReferenceNumber: 'TRN-1', CreditCardVaultGuid: 'vault-0011' }));
    expect(after.posts[0].AuthCode).toBe('AUTH-1');
    expect(after.state().status).toBe('SUCCESS');
    // The checkpoint goes once the save has succeeded. If it stayed, each later run would replay
    // an authorisation the order already holds.
    expect(await checkpointKeys()).toEqual([]);
  });
});

describe('a run whose review step was left', () => {
  const LEFT = 'The order was not submitted because you left the review.';
  // One array serves all tests of this block. It is emptied in place because the listener pushes
  // into this same array.
  const shown: string[] = [];
  let stopListening = () => undefined as void;
  beforeEach(() => {
    shown.length = 0;
    // Events without a message are passed over. The returned function ends the subscription;
    // without calling it after each test, old listeners would add the same notice several times.
    stopListening = onSnackbar((event) => void ('message' in event && shown.push(event.message)));
  });
  afterEach(() => stopListening());

  // `leaveAt` names the step during which the rep leaves: the flag turns while that step is out.
  it.each<[string, Partial<OrderRecord>, 'quantities' | 'validate' | 'server' | 'charge', number, number, string[]]>([
    ['left while quantities are saved, whose save fails: told it was not submitted', {}, 'quantities', 0, 0, [LEFT]],
    ['on terms, left while it validates: no final post', { PaymentType: 'Net 30', CreditCardNumber: null }, 'validate', 0, 0, [LEFT]],
    ['by card, left while the server copy is read: no charge', {}, 'server', 0, 0, [LEFT]],
    ['by card, left once the charge is out: it goes through', {}, 'charge', 1, 1, []],
  ])('%s', async (_name, fields, leaveAt, charges, posts, notices) => {
    let left = false;
    const h = harness(cardOrder(fields), {
      server: async () => {
        if (leaveAt === 'server') left = true;
        return { status: 200, data: { IsExported: false } };
      },
      charge: async () => {
        if (leaveAt === 'charge') left = true;
        return approved;
      },
    });
    h.deps.hasLeft = () => left;
    // Leaving and a failed save happen together here. The rep gets the notice that the order was
    // not submitted, not the quantity error, since the review step that would show it is gone.
    h.deps.flushPendingQuantityUpdates = async () => {
      if (leaveAt !== 'quantities') return { ok: true };
      left = true;
      return { ok: false };
    };
    h.deps.validate = (o) => {
      if (leaveAt === 'validate') left = true;
      return validateOrder(o);
    };
    await runSubmission(h.deps);
    expect(h.sent).toHaveLength(charges);
    expect(h.posts).toHaveLength(posts);
    expect(shown).toEqual(notices);
    // A run that was left returns to idle instead of an error, so reopening the review does not
    // begin with a stale failure.
    expect(h.state().status).toBe(posts ? 'SUCCESS' : 'IDLE');
    expect(h.submitting[h.submitting.length - 1]).toBe(false);
  });

  it('a charge whose answer was lost is not sent again when the step is left during the read before it, nor the order posted', async () => {
    // Leaves an attempt with an unknown outcome on record. The next run has to settle it first,
    // and therefore reads the server copy before showing any busy status.
    const first = harness(cardOrder(), { charge: async () => Promise.reject(httpFailure(null, '', 'timeout of 30000ms exceeded')) });
    await runSubmission(first.deps);
    expect(first.state().message).toBe("We couldn't confirm the card payment. Retry checks it again without charging twice.");
    let left = false;
    const again = harness(cardOrder(), {
      // The records of the lost charge make the run read the server's copy before any busy status.
      server: async () => {
        left = true;
        return { status: 200, data: { IsExported: false } };
      },
    });
    again.deps.hasLeft = () => left;
    await runSubmission(again.deps);
    // The sole noted status is the return to idle, which proves that the run stopped between the
    // read and the re-sending of the charge.
    expect(again.statuses).toEqual(['IDLE']);
    expect([...again.sent, ...again.posts]).toHaveLength(0);
    expect(shown).toEqual([LEFT]);
  });
});

describe('a charge whose answer was lost, met again by a changed order', () => {
  const UNCONFIRMED = "We couldn't confirm the card payment. Retry checks it again without charging twice.";
  const lost = async () => Promise.reject(httpFailure(null, undefined, 'timeout of 8000ms exceeded'));
  const otherCard: Partial<OrderRecord> = { CreditCardNumber: 'XXXXXXXXXXXX6011', CreditCardVaultGuid: 'vault-0022' };
  const onTerms: Partial<OrderRecord> = { PaymentType: 'Net 30', CreditCardNumber: null, CreditCardVaultGuid: null };
  // 297.5 + 2.5 = 300.00, against the 102.50 that was authorised. The card is unchanged, so only
  // the amount can be the reason for a stop.
  const higherTotal: Partial<OrderRecord> = { Pricing: { SubTotal: 297.5, FreightCost: 2.5 } };
  const WENT_THROUGH = 'The earlier card payment went through: card \u2026' + '4242 was charged $102.50 for this order.';
  const NOT_COVERED =
    'Its total is now $300.00, which that charge does not cover: have the back office void the charge, then tap "The charge was voided" and submit again to charge the order afresh, or bring the order back to $102.50.';
  // Takes what the rep had chosen instead, a card or payment terms, because the message must name
  // the choice that was undone.
  const BACK_ON = (instead: string) =>
    `${WENT_THROUGH} The order is back on card \u20264242 with that authorization instead of ${instead}. Submit again to send it with that card, or have the back office void the charge and tap "The charge was voided" before you pay another way.`;

  // Runs a submission whose charge gets no answer and returns the key and request that went out.
  // Later runs are compared with this entry to prove that they asked about the same charge.
  async function lostCharge() {
    const first = harness(cardOrder(), { charge: lost });
    await runSubmission(first.deps);
    expect(first.state().message).toBe(UNCONFIRMED);
    return first.sent[0];
  }

  // The retry order differs from the charged one, yet the first request goes out again as it was,
  // with the old card and amount. The answer is the default approval, so money has been taken for
  // the earlier version and the order must not go out as changed. A new card or terms can be put
  // back; a higher total cannot, so that message offers a void or a return to $102.50.
  it.each<[string, Partial<OrderRecord>, string]>([
    ['another card', otherCard, BACK_ON('card \u20266011')],
    ['payment terms', onTerms, BACK_ON('Net 30')],
    ['a higher total', higherTotal, `${WENT_THROUGH} ${NOT_COVERED}`],
  ])('settles it first and, proving approved after a change to %s, says so and puts its card back', async (_name, change, message) => {
    const first = await lostCharge();
    const retry = harness(cardOrder(change));
    await runSubmission(retry.deps);

    expect(retry.sent).toEqual([first]);
    expect(retry.state()).toEqual(expect.objectContaining({ status: 'ERROR', error: 'payment_changed', message }));
    // The rep chose something else and has not agreed to the old card, so the run stops here and
    // waits for another Submit.
    expect(retry.posts).toHaveLength(0);
    const onItsCard = { PaymentType: 'Credit Card', CreditCardNumber: 'XXXXXXXXXXXX4242', CreditCardVaultGuid: 'vault-0011', AuthCode: 'AUTH-1', TransactionReferenceNumber: 'TRN-1' };
    expect(retry.order.current).toEqual(expect.objectContaining(onItsCard));
    // The restored card is saved as well. If it existed in memory alone, a restart would bring
    // back the other card without its authorisation.
    expect(retry.saves[retry.saves.length - 1]).toEqual(expect.objectContaining(onItsCard));
    expect(await checkpointKeys()).toEqual([]);
  });

  it('once told, the order goes out on the card and amount that were authorised, and only then', async () => {
    await lostCharge();
    const told = harness(cardOrder(otherCard));
    await runSubmission(told.deps);
    // The order as the previous run left it: back on the charged card with AUTH-1. Card and amount
    // now agree with the record, so it is posted without a charge.
    const next = harness(told.order.current as OrderRecord);
    await runSubmission(next.deps);
    expect(next.sent).toHaveLength(0);
    expect(next.state().status).toBe('SUCCESS');
    expect(next.posts[0]).toEqual(expect.objectContaining({ CreditCardNumber: 'XXXXXXXXXXXX4242', CreditCardVaultGuid: 'vault-0011', AuthCode: 'AUTH-1' }));

    // The same story on a device that never charged this order.
    (SecureStore as unknown as { __store: Map<string, string> }).__store.clear();
    await lostCharge();
    const higher = harness(cardOrder(higherTotal));
    await runSubmission(higher.deps);
    // The put-back cannot repair the total, so a second Submit is stopped again. The wording now
    // says that the card is authorized for $102.50, not that an earlier payment went through, as
    // the outcome was settled in the run before.
    const still = harness(higher.order.current as OrderRecord);
    await runSubmission(still.deps);
    expect(still.state()).toEqual(
      expect.objectContaining({ error: 'payment_changed', message: `Card \u20264242 is authorized for $102.50 on this order, but its total is now $300.00: have the back office void the charge, then tap "The charge was voided" and submit again to charge the order afresh, or bring the order back to $102.50.` }),
    );
    expect([...still.sent, ...still.posts]).toHaveLength(0);
  });

  it('an authorisation whose final post failed never goes out with a total it does not cover', async () => {
    const first = harness(cardOrder(), { post: async () => ({ status: 202, data: '' }) });
    await runSubmission(first.deps);
    expect(first.order.current?.AuthCode).toBe('AUTH-1');
    // The order keeps AUTH-1 but its total rises to 300.00. Holding an AuthCode rules out a new
    // charge, so without comparing amounts it would be sent with 197.50 unpaid.
    const edited = harness({ ...(first.order.current as OrderRecord), ...higherTotal });
    await runSubmission(edited.deps);
    expect(edited.state().error).toBe('payment_changed');
    expect([...edited.sent, ...edited.posts]).toHaveLength(0);
  });

  it('a submitted order edited since goes out again only with the total its authorisation covers', async () => {
    const first = harness(cardOrder());
    await runSubmission(first.deps);
    expect(first.state().status).toBe('SUCCESS');
    // Opened again later, a line added: the order holds the authorisation of $102.50.
    const edited = harness({ ...(first.order.current as OrderRecord), IsUnProcessed: true, ...higherTotal });
    await runSubmission(edited.deps);
    expect(edited.state()).toEqual(
      expect.objectContaining({ error: 'payment_changed', message: `Card \u20264242 is authorized for $102.50 on this order, but its total is now $300.00: have the back office void the charge, then tap "The charge was voided" and submit again to charge the order afresh, or bring the order back to $102.50.` }),
    );
    expect([...edited.sent, ...edited.posts]).toHaveLength(0);
    // The counterpart: the same order reopened without edits. The amount still matches, so it goes
    // out again on the old authorisation with nothing sent to the gateway.
    const unchanged = harness({ ...(first.order.current as OrderRecord), IsUnProcessed: true });
    await runSubmission(unchanged.deps);
    expect(unchanged.state().status).toBe('SUCCESS');
    expect(unchanged.sent).toHaveLength(0);
  });

  // Here the authorisation fields were cleared along with the change of payment. The order then
  // looks as if it had never been charged, and one with card 6011 would qualify for a new charge.
  // The stored record shows otherwise, so the run puts the charged card and its authorisation back
  // and stops.
  it.each<[string, Partial<OrderRecord>, string]>([
    ['another card', { ...otherCard, AuthCode: null, TransactionReferenceNumber: null, CustomerToken: null }, 'card \u20266011'],
    ['payment terms', { ...onTerms, AuthCode: null, TransactionReferenceNumber: null, CustomerToken: null }, 'Net 30'],
  ])('a submitted order paid for again with %s gets its authorisation back, never a second charge', async (_name, change, instead) => {
    const first = harness(cardOrder());
    await runSubmission(first.deps);
    const changed = harness({ ...(first.order.current as OrderRecord), IsUnProcessed: true, ...change });
    await runSubmission(changed.deps);
    expect([...changed.sent, ...changed.posts]).toHaveLength(0);
    expect(changed.state()).toEqual(expect.objectContaining({ status: 'ERROR', error: 'payment_changed', message: BACK_ON(instead) }));
    const onItsCard = { PaymentType: 'Credit Card', CreditCardNumber: 'XXXXXXXXXXXX4242', CreditCardVaultGuid: 'vault-0011', AuthCode: 'AUTH-1', TransactionReferenceNumber: 'TRN-1', CustomerToken: 'CT-1' };
    expect(changed.order.current).toEqual(expect.objectContaining(onItsCard));
    // Submitting once more, with the order as put back, sends it on the charged card. All six
    // fields must reach the server together.
    const again = harness(changed.order.current as OrderRecord);
    await runSubmission(again.deps);
    expect(again.sent).toHaveLength(0);
    expect(again.posts[0]).toEqual(expect.objectContaining(onItsCard));
  });

  it('an authorisation put back whose save fails is held until its save succeeds, never charged again', async () => {
    const first = harness(cardOrder());
    await runSubmission(first.deps);
    // The put-back goes through the same save as a fresh approval, so its failure leaves a
    // checkpoint too, and the next run starts by replaying it.
    const changed = harness({ ...(first.order.current as OrderRecord), IsUnProcessed: true, ...otherCard, AuthCode: null, TransactionReferenceNumber: null }, { save: () => false });
    await runSubmission(changed.deps);
    expect(changed.state()).toEqual(expect.objectContaining({ error: 'payment_checkpoint' }));
    expect(await checkpointKeys()).toEqual(['1::7013']);
    const again = harness(changed.order.current as OrderRecord);
    await runSubmission(again.deps);
    expect(again.sent).toHaveLength(0);
    expect(again.state().status).toBe('SUCCESS');
    expect(await checkpointKeys()).toEqual([]);
  });

  it('an outcome still unknown keeps the order off terms and off another card', async () => {
    const first = await lostCharge();
    // Both changes are tried against the same store. The second finds the attempt still open after
    // the first got no answer either, so repeated unknown outcomes must not close it.
    for (const change of [onTerms, otherCard]) {
      const retry = harness(cardOrder(change), { charge: lost });
      await runSubmission(retry.deps);
      expect(retry.sent).toEqual([first]);
      // Neither terms nor another card is accepted while the first charge may have gone through;
      // accepting one could make the customer pay twice.
      expect(retry.state()).toEqual(expect.objectContaining({ error: 'payment', message: UNCONFIRMED }));
      expect(retry.posts).toHaveLength(0);
    }
  });

  // A 2xx status is not an approval by itself. Without a Result the charge may or may not stand,
  // so it is handled like a time-out: the attempt stays open and is asked about again.
  it.each([
    ['200 without a body', { status: 200, data: '' }],
    ['204', { status: 204, data: '' }],
    ['200 without a result', { status: 200, data: {} }],
  ])('a charge answered %s is not known yet: the next run asks again under its key, never charges twice', async (_name, silent) => {
    const first = harness(cardOrder(), { charge: async () => silent });
    await runSubmission(first.deps);
    expect(first.state()).toEqual(expect.objectContaining({ error: 'payment', message: UNCONFIRMED }));
    const retry = harness(cardOrder());
    await runSubmission(retry.deps);
    expect(retry.sent).toEqual([first.sent[0]]);
    expect(retry.state().status).toBe('SUCCESS');
    expect(retry.posts[0]).toEqual(expect.objectContaining({ AuthCode: 'AUTH-1' }));
  });

  it('a refusal learned late: the unchanged order reports it, a changed one goes on with its own payment', async () => {
    const declined = async () => ({ status: 200, data: { Result: 'Declined' } });
    await lostCharge();
    const same = harness(cardOrder(), { charge: declined });
    await runSubmission(same.deps);
    expect(same.state()).toEqual(expect.objectContaining({ error: 'payment', message: 'The card was declined. Choose another card under Payments, or retry.' }));
    // One request means that the refusal ends the run. The card is not tried again under a new key
    // without the rep pressing Submit.
    expect(same.sent).toHaveLength(1);

    // The refusal closed the first attempt, so this is a new lost charge. The order on terms has
    // to settle it first; once it is known to be declined, nothing was paid and the order can go
    // out as the rep changed it.
    const first = await lostCharge();
    const terms = harness(cardOrder(onTerms), { charge: declined });
    await runSubmission(terms.deps);
    expect(terms.sent).toEqual([first]);
    expect(terms.state().status).toBe('SUCCESS');
    expect(terms.posts[0]).toEqual(expect.objectContaining({ PaymentType: 'Net 30', AuthCode: null }));
  });
});

describe('checkpoint memory', () => {
  // Builds a complete record whose id and binding follow the key, so that the test can tell the
  // entries apart by key alone.
  const entry = (key: string) => ({ id: key, binding: { userId: '', key, account: '10-2001', created: '' }, key, AuthCode: 'A', TransactionReferenceNumber: 'T', CustomerToken: null, vaultGuid: 'v', maskedNumber: 'XXXX4242' });

  it('holds 20 keys, the 21st dropping the oldest; a key remembered again moves to the newest end', async () => {
    // Awaited one by one, since the order of writing decides which entry is the oldest.
    for (let i = 1; i <= AUTHORIZATION_CHECKPOINT_LIMIT; i += 1) await rememberAuthorizationCheckpoint(entry(`1::${i}`));
    await rememberAuthorizationCheckpoint(entry('1::1'));
    await rememberAuthorizationCheckpoint(entry('1::21'));
    const keys = await checkpointKeys();
    expect(keys).toHaveLength(20);
    // After twenty keys, 1::1 is remembered again and moves behind 1::20, which makes 1::2 the
    // oldest. Adding 1::21 pushes 1::2 out, so the list runs from 1::3 to 1::20, then 1::1 and
    // 1::21.
    expect(keys[0]).toBe('1::3');
    expect(keys.slice(-2)).toEqual(['1::1', '1::21']);
    // An empty key belongs to no order. It must be ignored, and must not push a real checkpoint
    // out of the full list either.
    await rememberAuthorizationCheckpoint(entry(''));
    expect(await checkpointKeys()).toEqual(keys);
  });
});

/** The gateway as the back office sees it: one charge per idempotency key, and voids. */
function gateway() {
  // Keeps each authorisation by its key, also after a void. A repeated key therefore returns the
  // old answer without a new charge, and numbering goes on: after AUTH-2 is voided the next charge
  // is AUTH-3.
  const byKey = new Map<string, { AuthCode: string; TransactionReferenceNumber: string; CustomerToken: string }>();
  // The charges in force at this moment. Its length is the proof against double charging, because
  // it counts what the customer would pay and not what the app believes.
  const standing: { AuthCode: string; order: unknown; amount: string }[] = [];
  let lose = 0;
  let ids = 0;
  return {
    newAttemptId: () => `key-${++ids}`,
    standing: () => standing.map((c) => `${c.AuthCode} ${c.amount}`),
    loseNext: () => void (lose += 1),
    void: (code: string) => void standing.splice(standing.findIndex((c) => c.AuthCode === code), 1),
    charge: async (request: unknown, key: string) => {
      let auth = byKey.get(key);
      if (!auth) {
        const n = byKey.size + 1;
        auth = { AuthCode: `AUTH-${n}`, TransactionReferenceNumber: `TRN-${n}`, CustomerToken: `CT-${n}` };
        byKey.set(key, auth);
        const t = (request as { PaymentTransaction: { OrderNumber: unknown; Amount: string } }).PaymentTransaction;
        standing.push({ AuthCode: auth.AuthCode, order: t.OrderNumber, amount: t.Amount });
      }
      // The answer is lost after the charge has been booked. This is the hard case for the app: it
      // sees a time-out while the money has been taken.
      if (lose > 0) {
        lose -= 1;
        throw httpFailure(null, undefined, 'timeout of 8000ms exceeded');
      }
      return { status: 200, data: { Result: 'Approved', ...auth } };
    },
  };
}

/**
 * Adds a fixed OrderDate to the server copy. The creation time is part of what ties a charge
 * record to its order, so runs for the same order must see the same date and a different one
 * stands for another order.
 */
const serverCopy = (fields: Partial<OrderRecord>) => async () => ({ status: 200, data: { IsExported: false, OrderDate: '2026-03-02T15:00:00', ...fields } });

describe('a payment record applies only to the order it was made for', () => {
  const NOT_THIS = 'An earlier charge on this device does not match this order; it was not used.';

  // Records are filed under company and order number, and a number can come back. User, account
  // and creation time are compared as well, and each row changes one of them. The last column is
  // the user of the second run; the first run is by user 101.
  it.each<[string, 'approved' | 'lost', Partial<OrderRecord>, Partial<OrderRecord>, string]>([
    ['another account', 'approved', { AccountDetails: { AccountNumber: '10-3003' } }, {}, '101'],
    ['an order created later', 'approved', {}, { OrderDate: '2026-03-02T16:40:00' }, '101'],
    ['another user', 'approved', {}, {}, '202'],
    ['an unanswered charge, another account', 'lost', { AccountDetails: { AccountNumber: '10-3003' } }, {}, '101'],
    ['an unanswered charge, an order created later', 'lost', {}, { OrderDate: '2026-03-02T16:40:00' }, '101'],
  ])('a charge of an earlier order 7013 is not used for %s with that number', async (_name, outcome, order, server, userId) => {
    const gw = gateway();
    if (outcome === 'lost') gw.loseNext();
    const first = harness(cardOrder(), { charge: gw.charge, newAttemptId: gw.newAttemptId, server: serverCopy({}) });
    await runSubmission(first.deps);
    expect(first.state().status).toBe(outcome === 'lost' ? 'ERROR' : 'SUCCESS');

    // The number comes again, for another order: the rep is told once, nothing of it is applied.
    const next = harness(cardOrder(order), { charge: gw.charge, newAttemptId: gw.newAttemptId, server: serverCopy(server), userId });
    await runSubmission(next.deps);
    expect(next.state()).toEqual(expect.objectContaining({ status: 'ERROR', message: NOT_THIS }));
    // Saves are counted too: writing the old authorisation to the new order would be as wrong as
    // posting it.
    expect([...next.sent, ...next.posts, ...next.saves]).toHaveLength(0);
    expect(next.order.current?.AuthCode).toBeNull();

    // The warning is given once. This run with the same order treats it as new and charges under a
    // fresh key. It gets AUTH-2 in the lost case as well, since the gateway had booked the first
    // charge as AUTH-1.
    const again = harness(next.order.current as OrderRecord, { charge: gw.charge, newAttemptId: gw.newAttemptId, server: serverCopy(server), userId });
    await runSubmission(again.deps);
    expect(again.state().status).toBe('SUCCESS');
    expect(again.sent).toHaveLength(1);
    expect(again.sent[0].key).not.toBe(first.sent[0].key);
    expect(again.posts[0].AuthCode).toBe('AUTH-2');
    // The earlier order's record is kept aside, not dropped.
    const kept = await readCharges('1::7013');
    // With a lost answer the old record is still an open attempt, key-1; otherwise it is the
    // authorisation AUTH-1. Either way it stays beside the new one, because its own order may
    // still need it.
    expect([...kept.attempts.map((a) => a.attemptId), ...kept.authorized.map((c) => c.AuthCode)]).toEqual(outcome === 'lost' ? ['key-1', 'AUTH-2'] : ['AUTH-1', 'AUTH-2']);
  });

  it('a sign-out keeps the records of unsettled charges for their user', async () => {
    const gw = gateway();
    gw.loseNext();
    const first = harness(cardOrder(), { charge: gw.charge, newAttemptId: gw.newAttemptId });
    await runSubmission(first.deps);
    // Clears the app storage as a sign-out would. The charge records are in the secure store and
    // must survive this, or the same user would come back, find no open attempt and charge the
    // card again.
    await appStorage.clear();
    const back = harness(cardOrder(), { charge: gw.charge, newAttemptId: gw.newAttemptId });
    await runSubmission(back.deps);
    expect(back.sent.map((c) => c.key)).toEqual([first.sent[0].key]);
    expect(back.state().status).toBe('SUCCESS');
    // The repeated key found the booked charge, so there is one charge although the request was
    // sent twice.
    expect(gw.standing()).toHaveLength(1);
  });

  it('an authorisation is judged by its record however many charges came after it', async () => {
    const gw = gateway();
    const first = harness(cardOrder(), { charge: gw.charge, newAttemptId: gw.newAttemptId });
    await runSubmission(first.deps);
    // Charges orders 8001 to 8025, more than the 20 entries the checkpoint list can hold.
    // Authorisation records must not be dropped by that limit, because the stop below needs the
    // amount kept for order 7013.
    for (let n = 1; n <= 25; n += 1) await runSubmission(harness(cardOrder({ OrderNumber: 8000 + n }), { charge: gw.charge, newAttemptId: gw.newAttemptId }).deps);
    expect(gw.standing()).toHaveLength(26);
    const edited = harness({ ...(first.order.current as OrderRecord), IsUnProcessed: true, Pricing: { SubTotal: 297.5, FreightCost: 2.5 } }, { charge: gw.charge, newAttemptId: gw.newAttemptId });
    await runSubmission(edited.deps);
    expect(edited.state()).toEqual(expect.objectContaining({ error: 'payment_changed', message: expect.stringContaining('Card \u20264242 is authorized for $102.50 on this order, but its total is now $300.00') }));
    expect([...edited.sent, ...edited.posts]).toHaveLength(0);
  });

  it('a charge the server shows replaced by another authorisation is released, never put back', async () => {
    const first = harness(cardOrder(), { server: serverCopy({}) });
    await runSubmission(first.deps);
    // Voided and charged anew elsewhere: the server's copy holds another authorisation.
    const reopened = harness({ ...(first.order.current as OrderRecord), AuthCode: 'AUTH-9', TransactionReferenceNumber: 'TRN-9' }, { server: serverCopy({ AuthCode: 'AUTH-9' }) });
    await runSubmission(reopened.deps);
    expect(reopened.order.current?.AuthCode).toBe('AUTH-9');
    expect(reopened.state().message).toMatch(/^Card \u20264242 is authorized on this order by a charge this device has no record of/);
    expect((await readCharges('1::7013')).authorized).toEqual([]);
  });

  it('an exported order settles its records', async () => {
    const first = harness(cardOrder(), { post: async () => ({ status: 202, data: '' }), server: serverCopy({}) });
    await runSubmission(first.deps);
    // The checkpoint was cleared because the authorisation was saved, even though the post failed
    // afterwards. The authorisation record remains, and it is what the exported run has to clear.
    expect(await checkpointKeys()).toEqual([]);
    const exported = harness(first.order.current as OrderRecord, { server: serverCopy({ IsExported: true }) });
    await runSubmission(exported.deps);
    expect(exported.state().error).toBe('exported');
    // Compares the stored text, so all three lists must be empty. An exported order can no longer
    // be changed or charged, which makes its records useless for any later decision.
    expect((SecureStore as unknown as { __store: Map<string, string> }).__store.get('payment.charges')).toBe(JSON.stringify({ attempts: [], checkpoints: [], authorized: [] }));
  });
});

describe('a charge voided by the back office', () => {
  const higherTotal: Partial<OrderRecord> = { Pricing: { SubTotal: 297.5, FreightCost: 2.5 } };

  it('is released by the rep, and the next Submit charges afresh: one approved charge stands at every moment', async () => {
    const gw = gateway();
    // Order 7014 is charged first and gets AUTH-1, so 7013 gets AUTH-2. It is here to show at the
    // end that a release touches one order and leaves the other alone.
    const other = harness(cardOrder({ OrderNumber: 7014 }), { charge: gw.charge, newAttemptId: gw.newAttemptId });
    await runSubmission(other.deps);
    const first = harness(cardOrder(), { charge: gw.charge, newAttemptId: gw.newAttemptId });
    await runSubmission(first.deps);
    expect(gw.standing()).toEqual(['AUTH-1 102.50', 'AUTH-2 102.50']);

    // Reopened and raised: the authorisation does not cover it, and the message says what to do.
    const raised = harness({ ...(first.order.current as OrderRecord), IsUnProcessed: true, ...higherTotal }, { charge: gw.charge, newAttemptId: gw.newAttemptId });
    await runSubmission(raised.deps);
    expect(raised.state()).toEqual(expect.objectContaining({ error: 'payment_changed', message: expect.stringContaining('tap "The charge was voided" and submit again') }));
    expect(gw.standing()).toHaveLength(2);

    // The void comes before the release. In the other order the app would forget a charge that
    // still stands, and the next Submit would add a second one.
    gw.void('AUTH-2');
    await releaseVoidedCharge(raised.deps);
    expect(raised.state().status).toBe('IDLE');
    // All three payment fields are emptied and the change is saved, so the order qualifies for a
    // charge again, also after a restart. The status returns to idle, and nothing is charged until
    // the next Submit.
    expect(raised.order.current).toEqual(expect.objectContaining({ AuthCode: null, TransactionReferenceNumber: null, CustomerToken: null }));
    expect(raised.saves[raised.saves.length - 1].AuthCode).toBeNull();

    const again = harness(raised.order.current as OrderRecord, { charge: gw.charge, newAttemptId: gw.newAttemptId });
    await runSubmission(again.deps);
    expect(again.state().status).toBe('SUCCESS');
    expect(again.sent.map((c) => c.key)).toHaveLength(1);
    // A new key is needed here: under the old one the gateway would answer with the voided AUTH-2
    // and book nothing.
    expect(again.sent[0].key).not.toBe(first.sent[0].key);
    expect(again.posts[0]).toEqual(expect.objectContaining({ AuthCode: 'AUTH-3' }));
    expect(gw.standing()).toEqual(['AUTH-1 102.50', 'AUTH-3 300.00']);

    // Only that order's record went: the other order still goes out only with what it covers.
    const otherRaised = harness({ ...(other.order.current as OrderRecord), IsUnProcessed: true, ...higherTotal }, { charge: gw.charge, newAttemptId: gw.newAttemptId });
    await runSubmission(otherRaised.deps);
    expect(otherRaised.state().error).toBe('payment_changed');
    expect([...otherRaised.sent, ...otherRaised.posts]).toHaveLength(0);
  });

  it('released for an order on terms, the order goes out on terms without the voided authorisation', async () => {
    const gw = gateway();
    const first = harness(cardOrder(), { charge: gw.charge, newAttemptId: gw.newAttemptId });
    await runSubmission(first.deps);
    // The rep moved the reopened order to terms and its authorisation was cleared, but the charge
    // still stands. The run therefore puts AUTH-1 back and stops.
    const terms = harness({ ...(first.order.current as OrderRecord), IsUnProcessed: true, PaymentType: 'Net 30', CreditCardNumber: null, CreditCardVaultGuid: null, AuthCode: null, TransactionReferenceNumber: null }, { charge: gw.charge, newAttemptId: gw.newAttemptId });
    await runSubmission(terms.deps);
    expect(terms.state().error).toBe('payment_changed');
    expect(terms.order.current?.AuthCode).toBe('AUTH-1');

    gw.void('AUTH-1');
    await releaseVoidedCharge(terms.deps);
    // Terms are set again because the stopped run had put the order back on its card. With the
    // record released, nothing brings the voided authorisation back, and the order goes out with
    // AuthCode null.
    const onTerms = harness({ ...(terms.order.current as OrderRecord), PaymentType: 'Net 30', CreditCardNumber: null, CreditCardVaultGuid: null }, { charge: gw.charge, newAttemptId: gw.newAttemptId });
    await runSubmission(onTerms.deps);
    expect(onTerms.state().status).toBe('SUCCESS');
    expect(onTerms.posts[0]).toEqual(expect.objectContaining({ PaymentType: 'Net 30', AuthCode: null }));
    expect(gw.standing()).toEqual([]);
  });
});
