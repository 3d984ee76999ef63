import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { OrderProcessingOverlay } from './OrderProcessingOverlay';
import { ValidationErrorSheet } from './ValidationErrorSheet';
import { useSubmissionExits } from './useSubmissionExits';
import { useSubmitOrder } from './useSubmitOrder';
import { initialSubmitState, type SubmitState } from './submitState';
import { ROOT, Providers, baseOrder, paymentStandIn } from '@/features/order-flow/payment/paymentTestKit';
import * as printing from '@/platform/printDocument';
import type { SubmissionEndpoints } from './submitOrder';

/**
 * Fills whatever a case leaves out from the initial state, so a case names only the fields it is
 * about.
 */
const state = (fields: Partial<SubmitState>): SubmitState => ({ ...initialSubmitState, ...fields });

describe('processing overlay', () => {
  // Each row holds a name, the state and the button labels expected. Under the one status ERROR,
  // `error` decides the buttons: 'payment' and 'payment_checkpoint' offer Retry, 'payment_changed'
  // offers to report a voided charge, and the others leave only OK. A busy card has no button at
  // all.
  it.each<[string, Partial<SubmitState>, string[]]>([
    ['busy', { status: 'PAYMENT_AUTHORIZED', message: 'Payment authorized. Submitting order\u2026' }, []],
    ['success', { status: 'SUCCESS', orderNumber: 7013, message: 'Order 7013 submitted successfully.' }, ['Print', 'Done']],
    ['payment error', { status: 'ERROR', error: 'payment', message: 'Declined' }, ['Retry', 'OK']],
    ['exported', { status: 'ERROR', error: 'exported', message: 'This order has already been exported and cannot be updated.' }, ['OK']],
    ['submit error', { status: 'ERROR', error: 'submit', message: 'Order submission failed' }, ['OK']],
    ['checkpoint', { status: 'ERROR', error: 'payment_checkpoint', message: 'saved?' }, ['OK', 'Retry']],
    ['pricing', { status: 'ERROR', error: 'pricing', message: 'Pricing must be updated before submitting.' }, ['OK']],
    ['an earlier charge stands', { status: 'ERROR', error: 'payment_changed', message: 'The earlier card payment went through.' }, ['The charge was voided', 'OK']],
  ])('%s shows its message and buttons', async (_name, fields, buttons) => {
    await render(<OrderProcessingOverlay submitState={state(fields)} />);
    expect(screen.getByText(fields.message as string)).toBeTruthy();
    // Only the length of the mapped list is compared. The count catches an extra button (a Retry
    // beside the single OK of 'exported' gives 2 instead of 1), and the loop below catches a wrong
    // label. The order of the buttons is not checked.
    expect(screen.queryAllByRole('button').map((b) => b.props.children?.props?.children ?? b.props.accessibilityLabel)).toHaveLength(buttons.length);
    for (const label of buttons) expect(screen.getByText(label)).toBeTruthy();
  });

  it('hands the order number to Print and Done; OK carries none; back is ignored', async () => {
    const onDone = jest.fn();
    const onPrint = jest.fn();
    const onRetry = jest.fn();
    const view = await render(<OrderProcessingOverlay submitState={state({ status: 'SUCCESS', orderNumber: 7013 })} onDone={onDone} onPrint={onPrint} onRetry={onRetry} />);
    await fireEvent.press(screen.getByText('Print'));
    await fireEvent.press(screen.getByText('Done'));
    expect(onPrint).toHaveBeenCalledWith(7013);
    expect(onDone).toHaveBeenCalledWith(7013);
    // The same overlay instance moves from success to a payment error, so the counts on `onDone`
    // run on from the press above.
    await view.rerender(<OrderProcessingOverlay submitState={state({ status: 'ERROR', error: 'payment', message: 'x' })} onDone={onDone} onRetry={onRetry} />);
    await fireEvent.press(screen.getByText('OK'));
    // With no arguments listed, this demands a call without any: a press event or an old order
    // number passed along would fail it.
    expect(onDone).toHaveBeenLastCalledWith();
    await fireEvent.press(screen.getByText('Retry'));
    expect(onRetry).toHaveBeenCalledTimes(1);
    // Stands for the system back action. `onDone` stays at two calls, one from Done and one from
    // OK, so back neither closes the card nor counts as an answer.
    await fireEvent(screen.getByTestId('processing-overlay'), 'requestClose');
    expect(onDone).toHaveBeenCalledTimes(2);
  });

  // Releasing a charge takes two presses, because it tells the app that an earlier card payment no
  // longer stands. Cancel must lead back to the original message without reporting anything.
  it('"The charge was voided" asks first, says what it means, and only then releases', async () => {
    const onChargeVoided = jest.fn();
    const onDone = jest.fn();
    await render(<OrderProcessingOverlay submitState={state({ status: 'ERROR', error: 'payment_changed', message: 'A charge stands.' })} onChargeVoided={onChargeVoided} onDone={onDone} />);
    await fireEvent.press(screen.getByText('The charge was voided'));
    // Anchored at the start and ending after the first sentence, so the wording that follows may
    // change freely.
    expect(screen.getByText(/^Release the charge only once the back office has voided it\./)).toBeTruthy();
    await fireEvent.press(screen.getByText('Cancel'));
    expect(screen.getByText('A charge stands.')).toBeTruthy();
    expect(onChargeVoided).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByText('The charge was voided'));
    await fireEvent.press(screen.getByText('Release charge'));
    expect(onChargeVoided).toHaveBeenCalledTimes(1);
    // Confirming reports through `onChargeVoided` alone; the overlay must not also signal that the
    // user is done.
    expect(onDone).not.toHaveBeenCalled();
  });

  // The note has to appear as a text of its own, since a string query matches the whole text and
  // would miss it if it were joined to the message.
  it('a quote submitted with a card says the card was not charged', async () => {
    await render(<OrderProcessingOverlay submitState={state({ status: 'SUCCESS', orderNumber: 7013, message: 'Order 7013 submitted successfully.', note: 'This is a quote, so card \u20261111 was not charged.' })} />);
    expect(screen.getByText('This is a quote, so card \u20261111 was not charged.')).toBeTruthy();
  });

  // The state carries a message on purpose: it proves that the status alone keeps the card hidden,
  // not a lack of content.
  it.each(['IDLE', 'VALIDATION_FAILED'] as const)('%s shows nothing', async (status) => {
    await render(<OrderProcessingOverlay submitState={state({ status, message: 'hidden' })} />);
    expect(screen.queryByText('hidden')).toBeNull();
  });
});

describe('validation sheet', () => {
  // Every issue is given the section 'Summary', whatever its field. A test that expects Items or
  // Details therefore proves that the sheet looks the field up in its own table.
  const failed = (fields: string[]) => state({ status: 'VALIDATION_FAILED', validationErrors: fields.map((field) => ({ field, section: 'Summary' })) });

  // 'Gift wrap' has no entry in the table, so it shows the fallback text and its row reports
  // Details. "Review Now" then reports Items, the target of the first issue, although another row
  // was pressed before.
  it('lists each issue with its target and leads to the first one', async () => {
    const onNavigate = jest.fn();
    await render(<ValidationErrorSheet submitState={failed(['Items', 'Freight', 'Gift wrap'])} onNavigate={onNavigate} onDismiss={jest.fn()} />);
    expect(screen.getByText('Fix 3 issues before submitting')).toBeTruthy();
    expect(screen.getByText('Tap to review and fix')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Gift wrap, Tap to review and fix' }));
    await fireEvent.press(screen.getByText('Review Now'));
    expect(onNavigate.mock.calls).toEqual([['Details'], ['Items']]);
  });

  // The second case is the edge: with no issues there is no first one to follow, and the button
  // falls back to Details.
  it.each<[string[], string]>([
    [['Invalid email address'], 'Summary'],
    [[], 'Details'],
  ])('"Review Now" for %j opens %s', async (fields, section) => {
    const onNavigate = jest.fn();
    await render(<ValidationErrorSheet submitState={failed(fields)} onNavigate={onNavigate} onDismiss={jest.fn()} />);
    if (fields.length === 1) expect(screen.getByText('Fix 1 issue before submitting')).toBeTruthy();
    await fireEvent.press(screen.getByText('Review Now'));
    expect(onNavigate).toHaveBeenCalledWith(section);
  });

  // The dismiss callback is a mock and the state prop never changes, so the sheet stays open and
  // all three ways out can be tried in one render. Three calls in total mean one for each.
  it('the backdrop, the close button and back each dismiss once and navigate nowhere', async () => {
    const onNavigate = jest.fn();
    const onDismiss = jest.fn();
    await render(<ValidationErrorSheet submitState={failed(['Items'])} onNavigate={onNavigate} onDismiss={onDismiss} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Close issues' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await fireEvent(screen.getByTestId('validation-sheet'), 'requestClose');
    expect(onDismiss).toHaveBeenCalledTimes(3);
    expect(onNavigate).not.toHaveBeenCalled();
  });

  it('shows nothing for other statuses', async () => {
    await render(<ValidationErrorSheet submitState={state({ status: 'ERROR', error: 'submit' })} onNavigate={jest.fn()} onDismiss={jest.fn()} />);
    expect(screen.queryByText('Almost there')).toBeNull();
  });
});

describe('after a submission', () => {
  const api = paymentStandIn();
  const mails: URL[] = [];
  const deletes: URL[] = [];
  // Read by the handler when a request arrives, so a test can replace it after the setup has run
  // and still change the answer.
  let html: { status: number; body: string } = { status: 200, body: '/static/print/order-7013.html' };
  // A request that no handler covers counts as an error, so an unexpected call does not pass
  // unnoticed.
  beforeAll(() => api.server.listen({ onUnhandledRequest: 'error' }));
  afterAll(() => api.server.close());
  beforeEach(() => {
    // Emptied in place because the handlers and the tests share these same arrays.
    mails.length = 0;
    deletes.length = 0;
    html = { status: 200, body: '/static/print/order-7013.html' };
    // Registered before each test because `resetHandlers` below removes handlers added with `use`
    // after each one.
    api.server.use(
      http.get(`${ROOT}/Order/SendOrderMailForZL`, ({ request }) => {
        mails.push(new URL(request.url));
        return HttpResponse.json({});
      }),
      http.get(`${ROOT}/Order/GetHtmlForOrder`, () => new HttpResponse(html.body, { status: html.status })),
      http.get(`${ROOT}/AzureUtility/DeleteBlob`, ({ request }) => {
        deletes.push(new URL(request.url));
        return HttpResponse.json({});
      }),
    );
  });
  afterEach(() => api.server.resetHandlers());

  // Renders the exits hook for one submit state and returns it with its two recorders. The default
  // order has its e-mail flag set and one address, so a test about sending no mail must pass an
  // order of its own.
  async function exits(submitState: SubmitState, order = baseOrder({ OrderNumber: 7013, Summary: { EmailRep: true }, emails: ['buyer@example.com'] })) {
    const nav = { dispatch: jest.fn(), isReady: () => true };
    const resetSubmit = jest.fn();
    const hook = await renderHook(() => useSubmissionExits({ submitState, resetSubmit, rootNavigation: nav }), {
      wrapper: ({ children }) => <Providers order={order}>{children}</Providers>,
    });
    return { hook, nav, resetSubmit };
  }
  // Digs out the params meant for the screen inside the first route of the first dispatched
  // action. It throws when nothing was dispatched, so reading it also checks that the app
  // navigated.
  const homeParams = (nav: { dispatch: jest.Mock }) => nav.dispatch.mock.calls[0][0].payload.routes[0].params.params;

  it('"Done" after success mails the order and goes home; "OK" after a payment error only closes', async () => {
    const done = await exits(state({ status: 'SUCCESS', orderNumber: 7013 }));
    await act(async () => done.hook.result.current.handleSubmissionDone(7013));
    expect(done.resetSubmit).toHaveBeenCalled();
    expect(homeParams(done.nav)).toEqual({ message: 'Order Submitted' });
    // Waited for because the mail request may reach the server after navigation has been
    // dispatched. The addresses travel as JSON text in one query parameter, hence the parse below.
    await waitFor(() => expect(mails).toHaveLength(1));
    expect(JSON.parse(mails[0].searchParams.get('userMail') as string)).toEqual(['buyer@example.com']);

    // The same handler, called without an order number in an error state, must leave the user on
    // the review step.
    const closed = await exits(state({ status: 'ERROR', error: 'payment' }));
    await act(async () => closed.hook.result.current.handleSubmissionDone());
    expect(closed.nav.dispatch).not.toHaveBeenCalled();
  });

  // Going home does not depend on a mail being sent: the message is the same as with one.
  it('"Done" without an e-mail flag sends no mail', async () => {
    const done = await exits(state({ status: 'SUCCESS', orderNumber: 7013 }), baseOrder({ OrderNumber: 7013, Summary: {} }));
    await act(async () => done.hook.result.current.handleSubmissionDone(7013));
    expect(homeParams(done.nav)).toEqual({ message: 'Order Submitted' });
    expect(mails).toHaveLength(0);
  });

  it('prints, deletes the document and goes home confirmed; a second press is ignored', async () => {
    const print = jest.spyOn(printing, 'printDocument').mockResolvedValue({ printed: true });
    const run = await exits(state({ status: 'SUCCESS', orderNumber: 7013 }));
    await act(async () => {
      // Both calls start from the same rendered result, before any re-render. A guard that relied
      // only on rendered state would let both through and print twice.
      const first = run.hook.result.current.printSubmittedOrder(7013);
      const second = run.hook.result.current.printSubmittedOrder(7013);
      await Promise.all([first, second]);
    });
    expect(print).toHaveBeenCalledTimes(1);
    expect(print).toHaveBeenCalledWith({ filePath: '/static/print/order-7013.html' });
    // A single delete naming the order shows that the ignored second press did not repeat the
    // clean-up either.
    expect(deletes.map((u) => u.searchParams.get('orderNumber'))).toEqual(['7013']);
    expect(homeParams(run.nav)).toEqual({ message: 'Order Submitted', printConfirmed: true });
    print.mockRestore();
  });

  // The order is already submitted at this point, so a print failure must not hold the user back;
  // it only turns `printConfirmed` to false. With no document received, there is nothing to print
  // or to delete.
  it('a failed print document still goes home, unconfirmed, without deleting anything', async () => {
    html = { status: 500, body: '' };
    const print = jest.spyOn(printing, 'printDocument');
    const run = await exits(state({ status: 'SUCCESS', orderNumber: 7013 }));
    await act(async () => run.hook.result.current.printSubmittedOrder(7013));
    expect(print).not.toHaveBeenCalled();
    expect(deletes).toHaveLength(0);
    expect(homeParams(run.nav)).toEqual({ message: 'Order Submitted', printConfirmed: false });
    print.mockRestore();
  });

  // `postOrder` stays pending until `release` is called, which holds the first run open while the
  // second call is made.
  it('a second submission call while one runs sends nothing', async () => {
    let release!: () => void;
    const endpoints: SubmissionEndpoints = {
      runTransaction: jest.fn(),
      getServerOrder: jest.fn(),
      postOrder: jest.fn(() => new Promise((resolve) => (release = () => resolve({ status: 200, data: 7013 })))),
    };
    const order = baseOrder({ OrderNumber: 7013, OrderInfo: { OrderType: 'Quote', DeliveryType: 'Pickup' }, items: [{ ItemCode: 'A', QuantityOrdered: 1, StdPrice: 5 }] });
    const hook = await renderHook(() => useSubmitOrder({ endpoints }), { wrapper: ({ children }) => <Providers order={order}>{children}</Providers> });
    await waitFor(() => expect(hook.result.current).toBeTruthy());
    let first!: Promise<void>;
    await act(async () => {
      // The first promise is kept and not awaited, as it cannot settle yet. The second call is
      // awaited and must return at once; if it waited for the first run, the test would hang here.
      first = hook.result.current.handleSubmitOrder();
      await hook.result.current.handleSubmitOrder();
    });
    // `release` is assigned only when `postOrder` is called, so this wait has to come before it is
    // used.
    await waitFor(() => expect(endpoints.postOrder).toHaveBeenCalledTimes(1));
    await act(async () => {
      release();
      await first;
    });
    expect(hook.result.current.submitState.status).toBe('SUCCESS');
    // Counted again after the run has finished, in case the second call was merely queued behind
    // the first.
    expect(endpoints.postOrder).toHaveBeenCalledTimes(1);
  });
});
