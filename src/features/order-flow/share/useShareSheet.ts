// The Share Order sheet's work: one operation at a time, cancellable while it waits, every
// outcome reported; the order writer's address loaded and numbered so late answers are dropped.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Keyboard } from 'react-native';
import { orderApi } from '@/api/orderApi';
import { useUser } from '@/state/containers';
import { useOrder } from '@/state/order/OrderContext';
import type { OrderRecord } from '@/records/orderRecord';
import { showSnackbar } from '@/events/snackbarChannel';
import { authApi } from '@/api/authApi';
import { printDocument } from '@/platform/printDocument';
import { getDeviceTimeZone } from '@/platform/timeZone';
import {
  isShareCancellation,
  isValidEmail,
  SHARE_MODES,
  shouldConfirmNativePrint,
  validateAdditionalRecipients,
  waitForNativeModalDismiss,
  withEntryText,
  withoutEntryError,
  type RecipientEntry,
  type ShareMode,
} from './shareHelpers';
import { afterTap } from '@/platform/afterTap';

/**
 * In milliseconds, so 45 seconds. It is passed to the e-mail request and the PDF request; the
 * preparation step before them is not covered by it.
 */
export const SHARE_TIMEOUT_MS = 45000;

export type ShareFeedback = { title: string; message?: string; variant: 'error' | 'info' };
export type ShareBusyState = { kind: 'email' | 'print'; message: string };
export type WriterEmailStatus = 'idle' | 'loading' | 'ready' | 'error';
/**
 * May answer with nothing, in which case the hook shares the order currently held in the context.
 */
export type PrepareOrderForShare = (helpers: { setPreparationMessage: (message: string) => void }) => Promise<OrderRecord | null | undefined | void>;

/**
 * `operationId` is the value of the counter when the operation began. Once the counter has moved
 * on, whatever this operation still has to report is dropped.
 */
type Operation = { controller: AbortController; operationId: number; kind: 'email' | 'print' };

/** The host's `userMessage`, else the server's `Message` or `message`; the fallback when blank. */
export function getFailureMessage(error: unknown, fallback: string): string {
  const record = (error ?? {}) as { userMessage?: unknown; response?: { data?: { Message?: unknown; message?: unknown } } };
  const data = record.response?.data;
  const candidates = [record.userMessage, data && typeof data === 'object' ? data.Message : undefined, data && typeof data === 'object' ? data.message : undefined];
  // The search stops at the first candidate that is not null, undefined or ''. If that one is not
  // a string, or is only spaces, the result is the fallback rather than a later candidate.
  const first = candidates.find((value) => value !== undefined && value !== null && value !== '');
  return typeof first === 'string' && first.trim() !== '' ? first : fallback;
}

/**
 * The text is put in `userMessage` because `getFailureMessage` looks there first and does not read
 * an error's plain `message`.
 */
const failure = (userMessage: string) => Object.assign(new Error(userMessage), { userMessage });

/**
 * Order number 12 with one item gives "Order 12 · 1 item"; no order gives "Current order · 0
 * items". The number 0 counts as a number and gives "Order 0".
 */
export function shareHeadingLine(order: OrderRecord | null | undefined): string {
  const number = order?.OrderNumber;
  const count = Array.isArray(order?.items) ? order.items.length : 0;
  const head = number !== null && number !== undefined && String(number) !== '' ? `Order ${number}` : 'Current order';
  return `${head} \u00b7 ${count} ${count === 1 ? 'item' : 'items'}`;
}

type Options = { visible: boolean; onClose: () => void; onOpen: () => void; prepareOrderForShare: PrepareOrderForShare };

/**
 * Holds the sheet's state and runs its two operations. Sending and printing both go through
 * `begin`, `prepare`, their request and `finish`, and after an await they check `isCurrent` before
 * touching state. Cancelling, closing or changing the order moves the counter on, which turns
 * whatever is still running into a stale operation that ends without a word. The writer's address
 * follows the same pattern with a counter of its own.
 */
export function useShareSheet({ visible, onClose, onOpen, prepareOrderForShare }: Options) {
  const order = useOrder();
  const user = useUser();
  const [mode, setModeState] = useState<ShareMode>(SHARE_MODES.EMAIL);
  const [entries, setEntries] = useState<RecipientEntry[]>([]);
  const [focusedId, setFocusedId] = useState<string | null>(null);
  const [errors, setErrors] = useState<Record<string, string>>({});
  const [customerSelected, setCustomerSelected] = useState(false);
  const [writerSelected, setWriterSelected] = useState(false);
  const [writerDetails, setWriterDetails] = useState<{ Email?: string } | null>(null);
  const [writerEmailStatus, setWriterEmailStatus] = useState<WriterEmailStatus>('idle');
  const [feedback, setFeedback] = useState<ShareFeedback | null>(null);
  const [busy, setBusy] = useState<ShareBusyState | null>(null);

  const mountedRef = useRef(true);
  // A ref rather than state, because it must block a second tap that comes before `busy` has been
  // rendered.
  const lockedRef = useRef(false);
  const operationRef = useRef(0);
  const controllerRef = useRef<AbortController | null>(null);
  const recipientCounterRef = useRef(0);
  const writerRequestRef = useRef(0);
  // True once an answer has set the writer's default tick, so that a retry leaves the rep's own
  // choice alone.
  const writerDefaultAppliedRef = useRef(false);
  // Whether the e-mail request has left: a cancel after that cannot promise nothing was sent.
  const emailSentRef = useRef(false);
  // Refreshed on every render, so callbacks that outlive a render, such as those waiting on a
  // request, reach the present order and handlers instead of the ones they started with.
  const latest = useRef({ order, user, onClose, onOpen, prepareOrderForShare });
  latest.current = { order, user, onClose, onOpen, prepareOrderForShare };

  const customerEmail = typeof order?.AccountDetails?.ContactEmail === 'string' ? order.AccountDetails.ContactEmail : '';
  const writerEmail = typeof writerDetails?.Email === 'string' ? writerDetails.Email : '';
  // An unticked or missing address becomes '', which the validator drops. A typed address
  // therefore clashes with a saved one only while that one is ticked.
  const savedRecipients = useMemo(
    () => [customerSelected ? customerEmail : '', writerSelected ? writerEmail : ''],
    [customerSelected, customerEmail, writerSelected, writerEmail],
  );
  const validation = useMemo(() => validateAdditionalRecipients(entries, savedRecipients), [entries, savedRecipients]);
  // Any typed text counts here, even a malformed address. `sendEmail` checks `validation.ok`
  // first, so bad text is refused there with its own message.
  const hasRecipient =
    (customerSelected && isValidEmail(customerEmail)) || (writerSelected && isValidEmail(writerEmail)) || entries.some((entry) => entry.value.trim() !== '');

  // False after unmounting, and for any operation that was stopped or overtaken.
  const isCurrent = (id: number) => mountedRef.current && operationRef.current === id;

  // Makes the running operation stale, then aborts its request. The lock is released here because
  // `finish` does nothing for a stale id and would leave it held.
  const stopOperation = useCallback(() => {
    operationRef.current += 1;
    lockedRef.current = false;
    controllerRef.current?.abort();
    controllerRef.current = null;
  }, []);

  const reset = useCallback(() => {
    stopOperation();
    recipientCounterRef.current = 0;
    // Makes a writer lookup still in flight stale, so its answer cannot fill the state cleared
    // below.
    writerRequestRef.current += 1;
    writerDefaultAppliedRef.current = false;
    setWriterDetails(null);
    setCustomerSelected(false);
    setWriterSelected(false);
    setEntries([]);
    setFocusedId(null);
    setErrors({});
    setFeedback(null);
    setBusy(null);
    // 'idle' is what lets the loading effect fetch the address again when the sheet is next
    // visible.
    setWriterEmailStatus('idle');
    setModeState(SHARE_MODES.EMAIL);
  }, [stopOperation]);

  // Takes the lock and hands out a new id and abort controller, or returns null when an operation
  // already holds the lock.
  const begin = (kind: 'email' | 'print'): Operation | null => {
    if (lockedRef.current) return null;
    lockedRef.current = true;
    operationRef.current += 1;
    const controller = new AbortController();
    controllerRef.current = controller;
    emailSentRef.current = false;
    return { controller, operationId: operationRef.current, kind };
  };

  // Called from `finally` on every way out. The check keeps a stopped operation that ends late
  // from unlocking, or clearing the busy message of, the one started after it.
  const finish = (id: number) => {
    if (!isCurrent(id)) return;
    lockedRef.current = false;
    controllerRef.current = null;
    setBusy(null);
  };

  // Writes the feedback itself: the aborted request ends in a `catch` that finds its id stale and
  // stays silent. Once the e-mail request has left, the text says the message may still arrive.
  const cancel = useCallback(() => {
    const sent = emailSentRef.current;
    stopOperation();
    setBusy(null);
    setFeedback(
      sent
        ? { title: 'Share cancelled', message: 'The email request was already sent and may still arrive.', variant: 'info' }
        : { title: 'Share cancelled', message: 'No email or print request was sent.', variant: 'info' },
    );
  }, [stopOperation]);

  const close = useCallback(() => {
    Keyboard.dismiss();
    reset();
    latest.current.onClose();
  }, [reset]);

  // A new order under the sheet: the operation ends silently and the writer is looked up again.
  const orderNumber = order?.OrderNumber;
  // Also runs on mount. Typed entries and the chosen mode are kept; setting the status to 'idle'
  // triggers the new lookup.
  useEffect(() => {
    stopOperation();
    setBusy(null);
    writerRequestRef.current += 1;
    setWriterDetails(null);
    setWriterSelected(false);
    writerDefaultAppliedRef.current = false;
    setWriterEmailStatus('idle');
  }, [orderNumber, stopOperation]);

  useEffect(() => {
    // Set again here because React's Strict Mode runs effects twice in development, and the first
    // cleanup would leave it false.
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
      controllerRef.current?.abort();
    };
  }, []);

  const loadWriter = useCallback(async () => {
    const { order: held, user: signedIn } = latest.current;
    // The order's own rep goes first, the signed-in user second. `??` passes over null and
    // undefined only, so an empty `SalesRepId` does not fall through to the user and ends in the
    // error state below.
    const writerId = held?.SalesRepId ?? signedIn?.Id;
    writerRequestRef.current += 1;
    const request = writerRequestRef.current;
    if (writerId === null || writerId === undefined || writerId === '') {
      setWriterDetails(null);
      setWriterSelected(false);
      setWriterEmailStatus('error');
      return;
    }
    setWriterEmailStatus('loading');
    try {
      const response = await authApi.getCurrentUser(writerId as string | number);
      // A newer lookup, a reset or a change of order has raised the number, so this answer belongs
      // to an earlier state.
      if (!mountedRef.current || request !== writerRequestRef.current) return;
      const details = response.status === 200 ? ((response.data ?? null) as { Email?: string } | null) : null;
      const valid = isValidEmail(details?.Email);
      setWriterDetails(details);
      setWriterEmailStatus(valid ? 'ready' : 'error');
      // The first answer ticks the writer if the address is valid. A request that throws leaves
      // the flag unset, so a successful retry can still apply the default.
      if (!writerDefaultAppliedRef.current) {
        setWriterSelected(valid);
        writerDefaultAppliedRef.current = true;
      }
    } catch {
      if (!mountedRef.current || request !== writerRequestRef.current) return;
      setWriterDetails(null);
      setWriterSelected(false);
      setWriterEmailStatus('error');
    }
  }, []);

  useEffect(() => {
    // Only 'idle' starts a lookup. A failed one stays at 'error' until `retryWriter` is called,
    // which keeps this effect from looping on a failing request.
    if (visible && writerEmailStatus === 'idle') void loadWriter();
  }, [visible, writerEmailStatus, loadWriter]);

  // Returns the order to share, or null when the operation was stopped meanwhile, which callers
  // treat as a silent end. An order without a number or items throws, and the caller's `catch`
  // shows the text.
  const prepare = async (operation: Operation): Promise<OrderRecord | null> => {
    setFeedback(null);
    setBusy({ kind: operation.kind, message: 'Preparing latest order\u2026' });
    const answered = await latest.current.prepareOrderForShare({
      setPreparationMessage: (message: string) => {
        // Blank messages keep the previous one on screen, and a message from a stopped operation
        // cannot bring the busy state back.
        if (message && isCurrent(operation.operationId)) setBusy({ kind: operation.kind, message });
      },
    });
    if (!isCurrent(operation.operationId)) return null;
    const prepared = answered || latest.current.order;
    if (!prepared || prepared.OrderNumber === null || prepared.OrderNumber === undefined || prepared.OrderNumber === '') {
      throw failure('This order is not ready to share yet.');
    }
    if (!Array.isArray(prepared.items) || prepared.items.length === 0) throw failure('Add at least one item before sharing this order.');
    return prepared;
  };

  // Validation comes before `begin`, so a refused form neither takes the lock nor starts the
  // preparation.
  const sendEmail = async () => {
    if (busy) return;
    // Set on success too, which clears messages left from an earlier attempt.
    setErrors(validation.errors);
    if (!validation.ok) {
      setFeedback({ title: 'Check recipient details', message: 'Correct the highlighted email addresses and try again.', variant: 'error' });
      return;
    }
    if (!hasRecipient) {
      setFeedback({ title: 'Choose a recipient', message: 'Select a saved email or add another recipient.', variant: 'error' });
      return;
    }
    // As pressed: later edits do not change what this operation sends.
    const emailCustomer = customerSelected && isValidEmail(customerEmail);
    const emailRep = writerSelected && isValidEmail(writerEmail);
    const emails = validation.emails;
    const operation = begin('email');
    if (!operation) return;
    try {
      const prepared = await prepare(operation);
      if (!prepared) return;
      setBusy({ kind: 'email', message: 'Sending email\u2026' });
      // Set immediately before the call and not after it, because a cancel during the await must
      // already know that the request has left.
      emailSentRef.current = true;
      await orderApi.emailPresentationPdf(prepared.OrderNumber as string | number, emailCustomer, emailRep, emails, getDeviceTimeZone(), {
        signal: operation.controller.signal,
        timeout: SHARE_TIMEOUT_MS,
      });
      if (!isCurrent(operation.operationId)) return;
      // Moves the counter on, so the `finish` in `finally` has nothing left to do.
      reset();
      latest.current.onClose();
      showSnackbar({ message: 'Order PDF emailed successfully', variant: 'success' });
    } catch (error) {
      // After a cancel, a close or a change of order the id is stale, and the feedback already
      // chosen there must not be overwritten.
      if (!isCurrent(operation.operationId)) return;
      setFeedback(
        isShareCancellation(error)
          ? { title: 'Email cancelled', message: 'No email was sent.', variant: 'info' }
          : { title: 'Email could not be sent', message: getFailureMessage(error, 'Check your connection and try sending the email again.'), variant: 'error' },
      );
    } finally {
      finish(operation.operationId);
    }
  };

  // The sheet has to be gone before the system print dialog opens, so the order is: fetch the PDF,
  // hide the sheet, wait, print. The operation stays locked throughout, and a failure brings the
  // sheet back.
  const print = async () => {
    if (busy) return;
    const operation = begin('print');
    if (!operation) return;
    try {
      const prepared = await prepare(operation);
      if (!prepared) return;
      setBusy({ kind: 'print', message: 'Preparing print document\u2026' });
      const response = await orderApi.getPresentationPdf(prepared.OrderNumber as string | number, {
        signal: operation.controller.signal,
        timeout: SHARE_TIMEOUT_MS,
      });
      // The empty error carries no `userMessage` or `response`, so the rep sees the fallback text
      // about the printer or connection.
      if (response.status !== 200 || !response.data) throw new Error('');
      if (!isCurrent(operation.operationId)) return;
      setBusy(null);
      // Calls the host's handler and not `close`, whose reset would make this operation stale and
      // end it at the next check, before printing.
      latest.current.onClose();
      // Starts listening in the same turn as `onClose`, so a dismissal reported afterwards is
      // caught. Without a report it goes on after 500 ms.
      await waitForNativeModalDismiss('android');
      if (!isCurrent(operation.operationId)) return;
      const result = await printDocument({ filePath: response.data });
      if (!isCurrent(operation.operationId)) return;
      reset();
      if (shouldConfirmNativePrint('android', result)) showSnackbar({ message: 'Print job sent', variant: 'success' });
    } catch (error) {
      if (!isCurrent(operation.operationId)) return;
      // The sheet may already be hidden here. Mode and feedback are set before `onOpen`, so it
      // comes back on the print side with the reason shown.
      setModeState(SHARE_MODES.PRINT);
      setFeedback(
        isShareCancellation(error)
          ? { title: 'Printing cancelled', message: 'No print request was sent.', variant: 'info' }
          : { title: 'Order could not be printed', message: getFailureMessage(error, 'Check your printer or connection, then try again.'), variant: 'error' },
      );
      latest.current.onOpen();
    } finally {
      finish(operation.operationId);
    }
  };

  const chooseMode = (next: ShareMode) => {
    // The mode cannot change under a running operation.
    if (busy) return;
    if (next === SHARE_MODES.PRINT) {
      Keyboard.dismiss();
      setFocusedId(null);
    }
    setModeState(next);
    setFeedback(null);
  };

  // Ids come from a counter, not from the list length: add two, remove the first, add again, and
  // the new one is `recipient-3`, not a second `recipient-2`. Setting the focus in the same step
  // lets the new field mount with `autoFocus`.
  const addEntry = () => {
    recipientCounterRef.current += 1;
    const id = `recipient-${recipientCounterRef.current}`;
    setEntries((current) => [...current, { id, value: '' }]);
    setFocusedId(id);
  };
  const changeEntry = (id: string, value: string) => {
    setEntries((current) => withEntryText(current, id, value));
    // The message goes as soon as the text is edited; the entry is judged again when a field is
    // left or on sending.
    setErrors((current) => withoutEntryError(current, id));
    setFeedback(null);
  };
  // `leaveEntry` validates later, after the tap has landed. Reading through this ref lets it see
  // what that tap changed, for example an entry it removed.
  const recipientsRef = useRef({ entries, savedRecipients });
  recipientsRef.current = { entries, savedRecipients };
  const leaveEntry = () => {
    setFocusedId(null);
    // The messages move what is below the field: they wait until the tap that left it has landed.
    afterTap(() => {
      const now = recipientsRef.current;
      setErrors(validateAdditionalRecipients(now.entries, now.savedRecipients).errors);
    });
  };
  const removeEntry = (id: string) => {
    setEntries((current) => current.filter((entry) => entry.id !== id));
    setErrors((current) => {
      const next = { ...current };
      delete next[id];
      return next;
    });
    // Removing another entry leaves the focus where it is.
    setFocusedId((current) => (current === id ? null : current));
  };

  return {
    order,
    mode,
    chooseMode,
    entries,
    errors,
    focusedId,
    setFocusedId,
    addEntry,
    changeEntry,
    leaveEntry,
    removeEntry,
    customerEmail,
    writerEmail,
    customerSelected,
    // The tick cannot be changed while the address is not valid.
    toggleCustomer: () => isValidEmail(customerEmail) && setCustomerSelected((value) => !value),
    writerSelected,
    // Also blocked while loading, since the answer to come may set the tick itself.
    toggleWriter: () => isValidEmail(writerEmail) && writerEmailStatus !== 'loading' && setWriterSelected((value) => !value),
    writerEmailStatus,
    retryWriter: () => void loadWriter(),
    feedback,
    busy,
    hasRecipient,
    // The promise is dropped on purpose: failures from preparing and sending are caught inside and
    // shown as feedback.
    sendEmail: () => void sendEmail(),
    print: () => void print(),
    cancel,
    close,
    heading: shareHeadingLine(order),
  };
}
