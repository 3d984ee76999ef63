/*
 * Pins down the rules the share flow relies on: which addresses pass, which errors count as a
 * cancel, when a print is confirmed, and how long the wait for a closing modal lasts. The helpers
 * are called directly, without rendering. The modal test shares the module's listener list and
 * swaps in fake timers, which it must hand back at the end.
 */
import {
  isShareCancellation,
  isValidEmail,
  notifyNativeModalDismissed,
  shouldConfirmNativePrint,
  validateAdditionalRecipients,
  waitForNativeModalDismiss,
} from './shareHelpers';

describe('recipients', () => {
  it.each([
    [' ann@x.co ', true],
    ['ann@x', false],
    ['', false],
    [undefined, false],
    ['a b@x.co', false],
  ])('isValidEmail(%p) is %p', (value, valid) => expect(isValidEmail(value)).toBe(valid));

  it('skips blanks, refuses bad and repeated addresses, and lists the rest trimmed', () => {
    const result = validateAdditionalRecipients(
      [
        { id: '1', value: ' bob@x.co ' },
        { id: '2', value: '   ' },
        { id: '3', value: 'nope' },
        { id: '4', value: 'BOB@x.co' },
        { id: '5', value: 'rep@x.co' },
        { id: '6', value: 'cy@x.co' },
      ],
      ['', 'rep@x.co'],
    );
    // Entry 4 fails because addresses are compared in lower case, entry 5 because it repeats a
    // saved recipient. Entry 2 gets neither an error nor a place in `emails`.
    expect(result).toEqual({
      ok: false,
      errors: { '3': 'Enter a valid email address', '4': 'This email is already added', '5': 'This email is already added' },
      emails: ['bob@x.co', 'cy@x.co'],
    });
    expect(validateAdditionalRecipients([], ['a@b.co', ''])).toEqual({ ok: true, errors: {}, emails: [] });
  });
});

describe('cancellations and printing', () => {
  it.each([
    [{ name: 'CanceledError', code: 'ERR_CANCELED' }, true],
    [{ name: 'AbortError' }, true],
    [{ cancelled: true }, true],
    [{ code: 'ECONNABORTED', message: 'timeout of 45000ms exceeded' }, false],
    [new Error('Network Error'), false],
    [undefined, false],
  ])('isShareCancellation(%j) is %p', (error, cancelled) => expect(isShareCancellation(error)).toBe(cancelled));

  it('counts a resolved print as confirmed unless it reports a cancel', () => {
    expect(shouldConfirmNativePrint('android', undefined)).toBe(true);
    expect(shouldConfirmNativePrint('android', { cancelled: true })).toBe(false);
    expect(shouldConfirmNativePrint('android', new Error('x'))).toBe(false);
  });

  it('waits for the dismissal, or 500 ms at most', async () => {
    // Installed before the first wait, because the helper calls `setTimeout` as soon as it is
    // invoked.
    jest.useFakeTimers();
    const early = jest.fn();
    void waitForNativeModalDismiss('android').then(early);
    notifyNativeModalDismissed();
    // The notification resolves the promise, but `then` callbacks run as microtasks, so one turn
    // must pass first.
    await Promise.resolve();
    expect(early).toHaveBeenCalled();
    const late = jest.fn();
    void waitForNativeModalDismiss('android').then(late);
    await jest.advanceTimersByTimeAsync(499);
    expect(late).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(late).toHaveBeenCalled();
    jest.useRealTimers();
  });
});
