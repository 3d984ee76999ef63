/*
 * Pins the shared sign-in rules case by case: which e-mails and ids pass, which text a server
 * answer yields, and how a session user is built, refreshed and judged usable. The functions are
 * pure, so plain values go straight in without mocks or a provider. The blocks roughly follow a
 * user's life: a login answer becomes a session user, a refreshed record is laid over it, and the
 * stored result is checked against a clock. Cases share constants but change none of them, so
 * their order does not matter.
 */
import {
  createAuthenticatedUser,
  getApiErrorMessage,
  getServerMessage,
  isActiveUserRecord,
  isUsableStoredUser,
  isValidEmail,
  isValidUserIdentifier,
  mergeRefreshedUser,
  normalizeEmail,
} from './sessionUser';

describe('e-mail rule', () => {
  // The rule runs on the trimmed text, so outer blanks pass but an inner one fails. 42 and null
  // become "" first and fail like an empty entry. "rep@.com" fails because the domain needs text
  // before its dot.
  it.each([
    ['  rep@dalmora.com  ', true],
    ['a@b.c', true],
    ['rep@dalmora', false],
    ['rep@dalmora.', false],
    ['rep@.com', false],
    ['rep@@dalmora.com', false],
    ['re p@dalmora.com', false],
    ['rep@dal@mora.com', false],
    ['', false],
    [42, false],
    [null, false],
  ])('isValidEmail(%p) is %p', (value, expected) => {
    expect(isValidEmail(value)).toBe(expected);
  });

  it('normalizes to the trimmed text, and to "" for a non-text', () => {
    expect(normalizeEmail('  rep@dalmora.com ')).toBe('rep@dalmora.com');
    expect(normalizeEmail(undefined)).toBe('');
  });
});

describe('user identifier rule', () => {
  // Numbers need only be finite, so 0 and -4 pass; a truthiness test would lose 0. Text counts
  // when something is left after trimming.
  it.each([
    [0, true],
    [-4, true],
    [' 17 ', true],
    ['   ', false],
    ['', false],
    [Number.NaN, false],
    [Infinity, false],
    [null, false],
    [undefined, false],
    [{ Id: 1 }, false],
  ])('isValidUserIdentifier(%p) is %p', (value, expected) => {
    expect(isValidUserIdentifier(value)).toBe(expected);
  });
});

describe('message rule', () => {
  // The lower-case field is consulted only when Message is null or missing. Any other Message
  // decides alone, so a blank or numeric one gives the fallback even with a readable message
  // beside it.
  it.each([
    ['a trimmed Message', { Message: '  Wrong password  ' }, 'Wrong password'],
    ['lower-case message when Message is missing', { message: 'from message' }, 'from message'],
    ['lower-case message when Message is null', { Message: null, message: 'from message' }, 'from message'],
    ['the fallback for a blank Message', { Message: '   ', message: 'ignored' }, 'fallback'],
    ['the fallback for a numeric Message, even beside a text message', { Message: 12, message: 'x' }, 'fallback'],
    ['the fallback for a record Message', { Message: { Token: 't' } }, 'fallback'],
    ['the fallback for no body', undefined, 'fallback'],
    ['the fallback for a text body', 'Server error', 'fallback'],
  ])('getServerMessage gives %s', (_case, body, expected) => {
    expect(getServerMessage(body, 'fallback')).toBe(expected);
  });

  it('reads a failed request through its answer, and falls back without one', () => {
    expect(getApiErrorMessage({ response: { status: 400, data: { Message: ' Bad input ' } } }, 'fb')).toBe('Bad input');
    // The failure's own message is not read: without a response record the caller's fallback is
    // shown instead of "Network Error".
    expect(getApiErrorMessage({ message: 'Network Error' }, 'fb')).toBe('fb');
    expect(getApiErrorMessage(undefined, 'fb')).toBe('fb');
  });
});

describe('createAuthenticatedUser', () => {
  // Builds a complete, acceptable login answer. Because extra is spread last, { Token: undefined }
  // really replaces "tok", which is how the missing-token case is made.
  const answer = (user: Record<string, unknown> | null, extra: Record<string, unknown> = {}) => ({
    IsError: false,
    Message: {
      User: user,
      Token: 'tok',
      RefreshToken: 'ref',
      TokenExpiration: '2099-01-01T00:00:00Z',
      ...extra,
    },
  });

  it('keeps every server field and adds the session fields', () => {
    const user = createAuthenticatedUser(answer({ Id: 7, CompanyId: '2', FName: 'Ada', Extra: [1] }));
    expect(user).toEqual({
      Id: 7,
      CompanyId: '2',
      FName: 'Ada',
      Extra: [1],
      token: 'tok',
      refreshToken: 'ref',
      tokenExpiration: '2099-01-01T00:00:00Z',
      selectedCompanyId: '2',
    });
  });

  // Company 3 is compared as text, so 3 and "3" both start on the text "1". Other ids pass through
  // with their type intact: 1 stays a number, and toBe would reject "1".
  it.each([
    ['3', '1'],
    [3, '1'],
    ['2', '2'],
    [1, 1],
  ])('a user of company %p starts on company %p', (companyId, selected) => {
    expect(createAuthenticatedUser(answer({ Id: 1, CompanyId: companyId }))?.selectedCompanyId).toBe(selected);
  });

  it('builds a user whose Id is 0, the same id the gate accepts', () => {
    const user = createAuthenticatedUser(answer({ Id: 0, CompanyId: '1' }));
    expect(user?.Id).toBe(0);
    // This call uses the real clock, so it relies on the 2099 expiry in the helper's answer still
    // lying ahead.
    expect(isUsableStoredUser(user)).toBe(true);
  });

  // Each row spoils a single precondition. The refusal carries a full, valid Message, so IsError
  // alone must be enough to stop a user being built.
  it.each([
    ['a refusal', { IsError: true, Message: answer({ Id: 1, CompanyId: '1' }).Message }],
    ['an empty Token', answer({ Id: 1, CompanyId: '1' }, { Token: '' })],
    ['a missing Token', answer({ Id: 1, CompanyId: '1' }, { Token: undefined })],
    ['a null CompanyId', answer({ Id: 1, CompanyId: null })],
    ['an empty CompanyId', answer({ Id: 1, CompanyId: '' })],
    ['a missing Id', answer({ CompanyId: '1' })],
    ['a blank Id', answer({ Id: '  ', CompanyId: '1' })],
    ['no User', answer(null)],
    ['a text Message', { IsError: false, Message: '42' }],
    ['no body', undefined],
  ])('gives nothing for %s', (_case, body) => {
    expect(createAuthenticatedUser(body)).toBeUndefined();
  });
});

describe('mergeRefreshedUser', () => {
  // The selected company "2" is deliberately not the "1" that company "3" would start on, so a
  // merge that recomputed the choice would fail here.
  const stored = {
    Id: 5,
    CompanyId: '3',
    FName: 'Old',
    token: 'stored-token',
    refreshToken: 'stored-refresh',
    tokenExpiration: '2099-01-01T00:00:00Z',
    selectedCompanyId: '2',
  };

  it('takes the server fields but keeps the tokens and the selected company', () => {
    const merged = mergeRefreshedUser(stored, {
      Id: 5,
      CompanyId: '3',
      FName: 'New',
      Title: 'Rep',
      token: 'server-token',
      selectedCompanyId: '1',
    });
    // Only FName and Title may differ from the stored user; the server's own token and
    // selectedCompanyId lose to the stored ones.
    expect(merged).toEqual({ ...stored, FName: 'New', Title: 'Rep' });
  });

  it('falls back to the refreshed record when nothing was stored', () => {
    // With nothing stored there is no company choice to keep, and none is derived from CompanyId,
    // so selectedCompanyId stays undefined.
    expect(mergeRefreshedUser(null, { Id: 5, CompanyId: '1' })).toEqual({
      Id: 5,
      CompanyId: '1',
      selectedCompanyId: undefined,
    });
  });

  it('keeps the stored user when the refresh carries no record', () => {
    // A missing refresh counts as an empty record, so the stored fields survive in a new object.
    expect(mergeRefreshedUser(stored, undefined)).toEqual(stored);
  });
});

describe('stored user and refresh checks', () => {
  // A fixed clock handed to the check makes the one-second boundary cases exact.
  const now = Date.parse('2030-06-01T12:00:00Z');
  const valid = { Id: 1, CompanyId: '1', token: 't' };

  // An absent or unreadable expiry means the user does not expire, while one equal to now already
  // has. "soon 5" must be refused by its shape, since some engines' Date.parse makes a date of it.
  // A CompanyId of 0 fails although an Id of 0 passes.
  it.each([
    ['no expiry', true, valid],
    ['an empty expiry', true, { ...valid, tokenExpiration: '' }],
    ['an unparsable expiry', true, { ...valid, tokenExpiration: 'soon' }],
    ['an expiry that is no date-time but holds a number', true, { ...valid, tokenExpiration: 'soon 5' }],
    ['an expiry ahead', true, { ...valid, tokenExpiration: '2030-06-01T12:00:01Z' }],
    ['an expiry equal to now', false, { ...valid, tokenExpiration: '2030-06-01T12:00:00Z' }],
    ['an expiry one second ago', false, { ...valid, tokenExpiration: '2030-06-01T11:59:59Z' }],
    ['an Id of 0', true, { ...valid, Id: 0 }],
    ['a missing Id', false, { CompanyId: '1' }],
    ['an empty CompanyId', false, { ...valid, CompanyId: '' }],
    ['a CompanyId of 0', false, { ...valid, CompanyId: 0 }],
    ['a record of null', false, null],
  ])('a stored user with %s is usable: %p', (_case, expected, user) => {
    expect(isUsableStoredUser(user, now)).toBe(expected);
  });

  // Only the Id is weighed here; a refreshed record needs no CompanyId to count as active.
  it.each([
    [{ Id: 0 }, true],
    [{ Id: '9' }, true],
    [{ Id: '' }, false],
    [{ FName: 'x' }, false],
    ['', false],
    [null, false],
  ])('refresh body %p is an active account: %p', (body, expected) => {
    expect(isActiveUserRecord(body)).toBe(expected);
  });
});
