/*
 * Checks the strong-password rule directly and the reset form through its rendered interface,
 * against a mocked server. `codeAnswers` installs the reply and records each query string in
 * `searches`, `setup` renders the screen with or without an address, and `fill` types the values
 * and presses the button. A reply has to be installed before `fill` whenever the values are valid,
 * because that press sends the request. An empty `searches` is how the tests show that local
 * checks held a request back.
 */
import React from 'react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { API_MOBILE_BASE_URL } from '@/config/environment';
import { ResetPasswordScreen } from './ResetPasswordScreen';
import { isStrongPassword } from '@/records/sessionUser';

const CODE_URL = `${API_MOBILE_BASE_URL}/Auth/InsertOtp`;
/**
 * Compared as a whole string, so a change of wording on the screen has to be repeated here.
 */
const RULE_TEXT = 'Must be 8+ characters with uppercase, lowercase, digit, and special character.';
const searches: string[] = [];
const server = setupServer();
// The refusal tests install no handler, so a request sent by mistake would be an error and not
// reach a real server.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  server.resetHandlers();
  searches.length = 0;
});
afterAll(() => server.close());

/**
 * `respond` is called anew for each request, which lets one test give different answers in turn.
 */
function codeAnswers(respond: () => Response) {
  server.use(
    http.post(CODE_URL, ({ request }) => {
      searches.push(new URL(request.url).search);
      return respond();
    }),
  );
}

/**
 * Without an address the route gets no params at all, not an object with an undefined field, so
 * the screen has to cope with both forms.
 */
async function setup(email?: string) {
  const navigation = { replace: jest.fn(), navigate: jest.fn() };
  await render(
    <ResetPasswordScreen
      navigation={navigation as never}
      route={{ key: 'Reset-1', name: 'ResetPasswordScreen', params: email === undefined ? undefined : { email } }}
    />,
  );
  return navigation;
}

/**
 * Passing null for `email` leaves the field alone, which keeps a prefilled address in place.
 */
async function fill(email: string | null, password: string, confirmation: string) {
  if (email !== null) await fireEvent.changeText(screen.getByLabelText('Email ID'), email);
  await fireEvent.changeText(screen.getByPlaceholderText('Enter new password'), password);
  await fireEvent.changeText(screen.getByPlaceholderText('Re-enter new password'), confirmation);
  await fireEvent.press(screen.getByRole('button', { name: 'Reset password' }));
}

describe('strong-password rule', () => {
  // The rows sit close to the limits: 'Abcdef1!' has exactly eight characters and passes,
  // 'Abcde1!' has seven and fails. '#' does not count among the accepted special characters, a
  // blank is refused even at sufficient length, and 'Ä' does not stand in for a plain uppercase
  // letter.
  it.each([
    ['Abcdef1!', true],
    ['Abcdefg1@$!%*?&', true],
    ['Abcdef1#', false],
    ['Abcde f1!', false],
    ['Abcde1!', false],
    ['abcdef1!', false],
    ['ABCDEF1!', false],
    ['Abcdefg!', false],
    ['Äbcdef1!', false],
  ])('%p passes: %p', (password, expected) => {
    expect(isStrongPassword(password)).toBe(expected);
  });
});

describe('reset form', () => {
  it('prefills the e-mail handed over by the login screen', async () => {
    await setup('rep@dalmora.com');
    expect(screen.getByDisplayValue('rep@dalmora.com')).toBeTruthy();
  });

  // Each expected pair is a text and how often it must appear. A zero means it must be absent:
  // with an invalid address, the mismatch of the passwords is not reported yet. The first row
  // shows that a trailing blank is not trimmed away before the check.
  it.each([
    ['an address with a blank after it', 'rep@dalmora.com ', 'Abcdef1!', 'Abcdef1!', [['Please enter a valid email', 1]]],
    ['an invalid address with two different passwords', 'rep', 'Abcdef1!', 'Bbcdef1!', [['Please enter a valid email', 1], ['Passwords do not match.', 0]]],
    ['two valid but different passwords', 'rep@dalmora.com', 'Abcdef1!', 'Bbcdef1!', [['Passwords do not match.', 1]]],
    ['a weak new password', 'rep@dalmora.com', 'abc', 'Abcdef1!', [[RULE_TEXT, 1]]],
  ])('refuses %s without asking for a code', async (_case, email, password, confirmation, expected) => {
    await setup();
    await fill(email as string, password as string, confirmation as string);
    for (const [text, count] of expected as [string, number][]) {
      // The queryAll form returns an empty list where a getBy query would throw, so a count of
      // zero can be checked.
      expect(screen.queryAllByText(text)).toHaveLength(count);
    }
    expect(searches).toHaveLength(0);
  });

  it('asks for a reset code and hands e-mail and new password to the code screen', async () => {
    codeAnswers(() => HttpResponse.json({ IsError: false }));
    const navigation = await setup('rep@dalmora.com');
    await fill(null, 'Abcdef1!', 'Abcdef1!');
    // The address is handed over twice: the code screen sends `userId` and displays `email`.
    await waitFor(() =>
      expect(navigation.replace).toHaveBeenCalledWith('OtpScreen', {
        userId: 'rep@dalmora.com',
        email: 'rep@dalmora.com',
        password: 'Abcdef1!',
        page: 'Reset',
      }),
    );
    expect(searches).toEqual(['?email=rep%40dalmora.com']);
  });

  // Three ways to fail after sending. The server's own message is shown unchanged, the text inside
  // a 500 is replaced by a general description, and a 200 without a body is not accepted as
  // success.
  it.each([
    ['a refusal, shown with its blanks', () => HttpResponse.json({ IsError: true, Message: ' No account ' }), ' No account '],
    ['a 500, by the client description', () => HttpResponse.json({ Message: 'hidden' }, { status: 500 }), 'The server had a problem. Please try again in a moment.'],
    ['a 200 without a body', () => new HttpResponse(null, { status: 200 }), 'The reset code could not be sent. Please try again.'],
  ])('stays on %s', async (_case, respond, text) => {
    codeAnswers(respond);
    const navigation = await setup('rep@dalmora.com');
    await fill(null, 'Abcdef1!', 'Abcdef1!');
    // The default normalizer trims and joins blanks; returning the value as it is makes the blanks
    // around ' No account ' part of the match.
    expect(await screen.findByText(text, { normalizer: (value) => value })).toBeTruthy();
    expect(navigation.replace).not.toHaveBeenCalled();
    // The button has to come back after a failure, or the user could not try again.
    expect(screen.getByRole('button', { name: 'Reset password' })).toBeEnabled();
  });

  it('does not bring an earlier message back for a later answer without one', async () => {
    // Taken from the front one by one: first a refusal with a message, then a 201 without one. The
    // second is still a failure, so the old text could easily be shown again.
    const answers = [
      () => HttpResponse.json({ IsError: true, Message: 'No account' }),
      () => HttpResponse.json({ IsError: false }, { status: 201 }),
    ];
    codeAnswers(() => answers.shift()!());
    const navigation = await setup('rep@dalmora.com');
    await fill(null, 'Abcdef1!', 'Abcdef1!');
    expect(await screen.findByText('No account')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Reset password' }));
    // Waits for the second request first; otherwise the next check might pass before its answer
    // plays any part.
    await waitFor(() => expect(searches).toHaveLength(2));
    await waitFor(() => expect(screen.queryByText('No account')).toBeNull());
    expect(navigation.replace).not.toHaveBeenCalled();
  });

  // The arrow uses `navigate`, while the move forward to the code screen uses `replace`.
  it('goes back to the login screen with the arrow', async () => {
    const navigation = await setup();
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(navigation.navigate).toHaveBeenCalledWith('LoginScreen');
  });
});
