/*
 * Checks how the session reducer and the draft helpers work together: opening or numbering an
 * order fixes the session's kind, and the order's later status is then read against it. The cases
 * feed real action builders through the reducer, without rendering anything.
 */
import { resetOrderContext, setOrderDetails, setOrderNumber, setOrderType } from './orderActions';
import { getOrderDraftReason, initialOrderSessionState, isDraftStatus, orderSessionReducer, shouldShowDraftBanner } from './orderSession';

describe('order session', () => {
  it.each([
    [true, true], [1, true], ['true', true], ['1', true],
    [false, false], [0, false], ['0', false], ['false', false], [null, false], [undefined, false], ['yes', false],
  ])('isDraftStatus(%p) is %p', (value, draft) => {
    expect(isDraftStatus(value)).toBe(draft);
  });

  // A missing status starts as submitted, because only the four draft values count as a draft.
  it.each([
    ['0', 'existing-submitted'], [false, 'existing-submitted'], [null, 'existing-submitted'], [undefined, 'existing-submitted'],
    [1, 'existing-draft'], ['true', 'existing-draft'],
  ])('an order opened with IsUnProcessed %p starts %s', (value, kind) => {
    const session = orderSessionReducer(initialOrderSessionState, setOrderDetails({ OrderNumber: 7, IsUnProcessed: value }));
    expect(session).toEqual({ kind, orderNumber: 7 });
  });

  it('gives the draft reason by kind, matching order numbers as text', () => {
    // The session holds the text '42' and the order the number 42, so this also proves the match
    // across types.
    const created = orderSessionReducer(initialOrderSessionState, setOrderNumber('42'));
    expect(getOrderDraftReason({ OrderNumber: 42, IsUnProcessed: true }, created)).toBe('new');
    expect(shouldShowDraftBanner({ OrderNumber: 42, IsUnProcessed: true }, created)).toBe(false);

    const opened = orderSessionReducer(created, setOrderDetails({ OrderNumber: 9, IsUnProcessed: false }));
    expect(getOrderDraftReason({ OrderNumber: 9, IsUnProcessed: false }, opened)).toBeNull();
    // The session is unchanged from the line above; the order's status alone turns the answer from
    // null to reverted.
    expect(getOrderDraftReason({ OrderNumber: 9, IsUnProcessed: true }, opened)).toBe('reverted-submitted');
    expect(shouldShowDraftBanner({ OrderNumber: 9, IsUnProcessed: true }, opened)).toBe(true);
    expect(getOrderDraftReason({ OrderNumber: 10, IsUnProcessed: true }, opened)).toBeNull();
    expect(getOrderDraftReason({ IsUnProcessed: true }, opened)).toBeNull();

    // toBe checks identity: an unrelated action must return the same session object.
    expect(orderSessionReducer(opened, setOrderType('Quote'))).toBe(opened);
    const reset = orderSessionReducer(opened, resetOrderContext());
    expect(reset).toBe(initialOrderSessionState);
    expect(getOrderDraftReason({ OrderNumber: 9, IsUnProcessed: true }, reset)).toBeNull();
  });
});
