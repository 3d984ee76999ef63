/*
 * Runs the submission layer against a mock server and checks what leaves the device and what the
 * rep is told. The first group follows a failed check from the issue sheet to the places its rows
 * lead to. The second leaves the step at chosen moments, by unmount or by blur, while a server
 * answer or a preparation is held open; before the charge goes out leaving stops the submission,
 * after it the order is still sent. Each test waits for startRef to be filled before it starts a
 * submission.
 */
import type { ReactElement } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { NavigationContext } from '@react-navigation/native';
import { onSnackbar } from '@/events/snackbarChannel';
import { SubmissionLayer } from './SubmissionLayer';
import { cardOrder } from './testing/cardOrder';
import { ROOT, Providers, baseOrder, paymentStandIn, renderWithOrder } from '@/features/order-flow/payment/paymentTestKit';

const api = paymentStandIn();
// A request without a handler is reported as an error, so an unexpected call cannot pass
// unnoticed.
beforeAll(() => api.server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => api.server.close());

describe('submission on the review step', () => {
  it('a failed check opens the issue sheet, whose rows lead to their step or to the e-mail section', async () => {
    const navigation = { navigate: jest.fn() };
    // The layer puts its start function in here, and the test calls it in place of a submit
    // button.
    const startRef: { current: (() => void) | null } = { current: null };
    const onShowSummarySection = jest.fn();
    const busy: boolean[] = [];
    await renderWithOrder(
      <SubmissionLayer navigation={navigation} startRef={startRef} onBusyChange={(b) => busy.push(b)} onShowSummarySection={onShowSummarySection} />,
      baseOrder({ items: [], OrderInfo: { DeliveryType: 'Pickup' }, emails: ['not-an-address'] }),
    );
    await waitFor(() => expect(startRef.current).not.toBeNull());
    await act(async () => startRef.current?.());
    await waitFor(() => expect(screen.getByText('Fix 3 issues before submitting')).toBeTruthy());
    // Only the last report counts: once the check has failed, the step must no longer be held
    // busy.
    expect(busy[busy.length - 1]).toBe(false);

    await fireEvent.press(screen.getByText('Review Now'));
    expect(navigation.navigate).toHaveBeenCalledWith('Items', { noData: true });
    expect(screen.queryByText('Almost there')).toBeNull();

    // Leaving through "Review Now" closed the sheet, so a second start has to run the check again
    // and reopen it.
    await act(async () => startRef.current?.());
    await waitFor(() => expect(screen.getByText('Almost there')).toBeTruthy());
    await fireEvent.press(screen.getByRole('button', { name: /^Invalid email address,/ }));
    expect(onShowSummarySection).toHaveBeenCalledTimes(1);
    // Neither attempt may have saved the order, since both stopped at the check.
    expect(api.requests('/Order/InsertOrUpdateOrderZL')).toHaveLength(0);
  });
});

describe('leaving the review step while a submission runs', () => {
  const LEFT = 'The order was not submitted because you left the review.';
  const approved = { Result: 'Approved', AuthCode: 'AUTH-1', TransactionReferenceNumber: 'TRN-1', CustomerToken: 'CT-1' };
  const shown: string[] = [];
  const calls: string[] = [];
  let stopListening = () => undefined as void;
  // The server's copy of the order and the gateway's answer, each held until the test lets it go.
  let held: { read?: () => void; charge?: () => void } = {};
  // Returns a promise that stays open until the test calls held.read or held.charge. Those exist
  // only once a handler has reached its gate, so a test first waits for the entry in calls and
  // then releases it.
  const gate = (name: 'read' | 'charge') => new Promise<void>((resolve) => (held[name] = resolve));

  // These recorders are shared by the tests of this group and are emptied in place, so that counts
  // start from zero.
  beforeEach(() => {
    shown.length = 0;
    calls.length = 0;
    api.seen.length = 0;
    held = {};
    stopListening = onSnackbar((event) => void ('message' in event && shown.push(event.message)));
  });
  afterEach(() => {
    stopListening();
    api.server.resetHandlers();
  });

  /** The step as the navigator holds it: its navigation says when another screen covers it. */
  function fakeNavigation() {
    const blurs = new Set<() => void>();
    return {
      navigate: jest.fn(),
      // Only blur callbacks are kept; a subscription to another event is accepted but never fires.
      addListener: (event: string, callback: () => void) => {
        if (event === 'blur') blurs.add(callback);
        return () => void blurs.delete(callback);
      },
      // Goes over a copy, so callbacks that subscribe or unsubscribe while running do not alter
      // this round.
      blur: () => [...blurs].forEach((callback) => callback()),
    };
  }

  // Mounts the step with a server that answers the order read and approves the charge, each
  // optionally held. The handlers note the call before they wait, so calls shows that a request
  // arrived even while its answer is pending.
  async function openStep(order: ReturnType<typeof cardOrder>, { holdRead = false, holdCharge = false } = {}) {
    api.server.use(
      http.get(`${ROOT}/Order/GetDetailOnOrderNoZL`, async () => {
        calls.push('read');
        if (holdRead) await gate('read');
        return HttpResponse.json({ ...order, IsExported: false, OrderDate: '2027-01-01T09:00:00' });
      }),
      http.post(`${ROOT}/Payment/RunCreditCardTransaction`, async () => {
        calls.push('charge');
        if (holdCharge) await gate('charge');
        return HttpResponse.json(approved);
      }),
    );
    const navigation = fakeNavigation();
    const startRef: { current: ((prepare?: () => Promise<boolean>) => void) | null } = { current: null };
    // Providers stays mounted in both forms; only the step inside it goes, as when a navigator
    // removes a screen while the order state lives on.
    const tree = (shownStep: boolean): ReactElement => (
      <Providers order={order}>
        {shownStep ? (
          <NavigationContext.Provider value={navigation as never}>
            <SubmissionLayer navigation={navigation} startRef={startRef} />
          </NavigationContext.Provider>
        ) : null}
      </Providers>
    );
    const view = await render(tree(true));
    await waitFor(() => expect(startRef.current).not.toBeNull());
    // Blur leaves the layer mounted and merely tells it that it is covered, while unmount takes it
    // away; the tests expect the same result from both.
    const leave = async (how: 'unmount' | 'blur') => {
      if (how === 'blur') await act(async () => navigation.blur());
      else await view.rerender(tree(false));
    };
    return { startRef, leave };
  }

  // The same endpoint may also take other saves, so only a body with isSubmit true counts as the
  // submission.
  const finalPosts = () => api.requests('/Order/InsertOrUpdateOrderZL').filter((r) => (r.body as { isSubmit?: unknown }).isSubmit === true);

  it.each(['unmount', 'blur'] as const)('left (%s) while the order is read before the charge: nothing is charged or submitted, and the rep is told once', async (how) => {
    const step = await openStep(cardOrder(), { holdRead: true });
    await act(async () => step.startRef.current?.());
    await waitFor(() => expect(calls).toEqual(['read']));
    await step.leave(how);
    // The answer arrives only after the step was left, so the layer has to notice the leaving when
    // the read returns, before it charges.
    await act(async () => held.read?.());
    await waitFor(() => expect(shown).toEqual([LEFT]));
    expect(calls).toEqual(['read']);
    expect(finalPosts()).toHaveLength(0);
  });

  it.each<['unmount' | 'blur', boolean]>([
    ['unmount', true],
    ['blur', true],
    ['unmount', false],
  ])('left (%s) while its own preparations run (passing: %s), an order on terms is not submitted and the rep is told once', async (how, passing) => {
    // An order on terms has no card to charge, so the preparation is the only wait during which it
    // can be left.
    const step = await openStep(cardOrder({ PaymentType: 'Net 30', CreditCardNumber: null }));
    let prepared!: (ok: boolean) => void;
    const prepare = jest.fn(() => new Promise<boolean>((resolve) => (prepared = resolve)));
    // Nothing shows yet, so the rep may well press again.
    await act(async () => {
      // Both presses fall in one act, before a render could block the second, yet prepare may run
      // only once.
      step.startRef.current?.(prepare);
      step.startRef.current?.(prepare);
    });
    expect(prepare).toHaveBeenCalledTimes(1);
    await step.leave(how);
    // Whether the preparation passes or fails, the rep gets the one notice about leaving and
    // nothing else.
    await act(async () => prepared(passing));
    await waitFor(() => expect(shown).toEqual([LEFT]));
    expect(calls).toEqual([]);
    expect(finalPosts()).toHaveLength(0);
  });

  // From here on leaving must not stop the submission: the card has been charged, and dropping the
  // order would leave a charge without one.
  it('left once the charge is out, the order still goes out with its authorisation, without a notice', async () => {
    const step = await openStep(cardOrder(), { holdCharge: true });
    await act(async () => step.startRef.current?.());
    await waitFor(() => expect(calls).toEqual(['read', 'charge']));
    await step.leave('unmount');
    await act(async () => held.charge?.());
    await waitFor(() => expect(finalPosts()).toHaveLength(1));
    // The authorisation from the gateway's late answer has to be in the submitted body, although
    // the layer was already unmounted when it came.
    expect(finalPosts()[0].body).toEqual(expect.objectContaining({ AuthCode: 'AUTH-1', TransactionReferenceNumber: 'TRN-1', IsUnProcessed: false }));
    expect(shown).not.toContain(LEFT);
  });
});
