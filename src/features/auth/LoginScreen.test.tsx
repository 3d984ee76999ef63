/*
 * Drives the sign-in form as a user would and checks what it sends, shows and opens next. Requests
 * are answered by a mock server in the test process, whose handler records each body before
 * replying, while navigation is a pair of mock functions. The cases go from refusals before
 * sending, through the answers that lead to another screen, to failures that keep the form open.
 * The final case covers a double tap and a screen closed before its answer arrives.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { API_MOBILE_BASE_URL } from '@/config/environment';
import { LoginScreen } from './LoginScreen';

const LOGIN_URL = `${API_MOBILE_BASE_URL}/Auth/login`;
/**
 * Bodies received by the login handler, in order of arrival; emptied after each case.
 */
const sent: unknown[] = [];
const server = setupServer();
// A request no handler covers is treated as an error instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  server.resetHandlers();
  sent.length = 0;
});
afterAll(() => server.close());

/**
 * Sets the answer for the current case only, since handlers are reset after each one. The body is
 * recorded before respond runs, so a case can see the request while its answer is still held back.
 */
function loginAnswers(respond: () => Response | Promise<Response>) {
  server.use(
    http.post(LOGIN_URL, async ({ request }) => {
      sent.push(await request.json());
      return respond();
    }),
  );
}

async function setup() {
  // Only the two navigation methods given here exist; the cast gets this partial object past the
  // full type.
  const navigation = { replace: jest.fn(), navigate: jest.fn() };
  const view = await render(
    <LoginScreen navigation={navigation as never} route={{ key: 'Login-1', name: 'LoginScreen' }} />,
  );
  return { navigation, view };
}

async function fill(email: string, password: string) {
  await fireEvent.changeText(screen.getByLabelText('Email ID'), email);
  await fireEvent.changeText(screen.getByPlaceholderText('Enter your password'), password);
}

/**
 * Looks the button up at each press, and by the name "Sign in", which it carries only while no
 * request is running.
 */
const signIn = () => fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));

describe('validation', () => {
  // Each row gives the case name, email, password and the errors expected together. The second
  // shows that both fields are judged in one press, and that an address without a dot in its
  // domain is refused.
  it.each([
    ['blanks only', '   ', 'secret', ['Email ID required']],
    ['an invalid address and no password', 'rep@dalmora', '', ['Please enter a valid email', 'Password required']],
    ['a password of blanks', 'rep@dalmora.com', '   ', ['Password required']],
  ])('refuses %s without sending', async (_case, email, password, errors) => {
    await setup();
    await fill(email, password);
    await signIn();
    for (const error of errors) expect(screen.getByText(error)).toBeTruthy();
    expect(sent).toHaveLength(0);
  });

  it('typing clears the field error', async () => {
    await setup();
    // Pressing with both fields untouched brings up the error that typing should then remove.
    await signIn();
    expect(screen.getByText('Email ID required')).toBeTruthy();
    await fireEvent.changeText(screen.getByLabelText('Email ID'), 'r');
    expect(screen.queryByText('Email ID required')).toBeNull();
  });
});

describe('sign-in answers', () => {
  it('sends the trimmed address and the password as typed, then opens the code screen with the address', async () => {
    loginAnswers(() => HttpResponse.json({ IsError: false, Message: 101 }));
    const { navigation } = await setup();
    await fill('  rep@dalmora.com ', ' pw ');
    await signIn();
    await waitFor(() => expect(navigation.replace).toHaveBeenCalled());
    // Only the address loses its outer blanks; the password keeps its own, as they may be part of
    // it.
    expect(sent).toEqual([{ email: 'rep@dalmora.com', password: ' pw ' }]);
    // The field itself now shows the trimmed address too.
    expect(screen.getByDisplayValue('rep@dalmora.com')).toBeTruthy();
    expect(navigation.replace).toHaveBeenCalledWith('OtpScreen', {
      userId: 101,
      page: 'Login',
      email: 'rep@dalmora.com',
    });
  });

  // The Message field carries either a user id or an instruction. An id of 0 must count as an id,
  // though it is falsy, and the reset text wins over the error flag.
  it.each([
    ['an id of 0', { IsError: false, Message: 0 }, ['OtpScreen', { userId: 0, page: 'Login', email: 'rep@dalmora.com' }]],
    [
      '"Password Reset Required" even flagged as an error',
      { IsError: true, Message: 'Password Reset Required' },
      ['ResetPasswordScreen', { email: 'rep@dalmora.com' }],
    ],
  ])('follows %s', async (_case, body, target) => {
    loginAnswers(() => HttpResponse.json(body));
    const { navigation } = await setup();
    await fill('rep@dalmora.com', 'pw');
    await signIn();
    await waitFor(() => expect(navigation.replace).toHaveBeenCalledWith(...target));
  });

  // Covers refusals, unusable answers and a lost connection. A reason from the server is shown
  // trimmed; a blank or absent one gives way to the general text. A 201 fails even with a usable
  // id in its body.
  it.each([
    ['a refusal with its reason', () => HttpResponse.json({ IsError: true, Message: ' Invalid email or password. ' }), 'Invalid email or password.'],
    ['a refusal with a blank reason', () => HttpResponse.json({ IsError: true, Message: ' ' }), 'Login failed. Please try again.'],
    ['an empty identifier', () => HttpResponse.json({ IsError: false, Message: '' }), 'Login failed. Please try again.'],
    ['a 201', () => HttpResponse.json({ IsError: false, Message: 5 }, { status: 201 }), 'Login failed. Please try again.'],
    ['a 400 with a message', () => HttpResponse.json({ Message: '  Locked out  ' }, { status: 400 }), 'Locked out'],
    ['a 401, an ordinary failure here', () => HttpResponse.json({}, { status: 401 }), 'Login failed. Please try again.'],
    ['no answer', () => HttpResponse.error(), 'Login failed. Please try again.'],
  ])('shows %s and stays', async (_case, respond, text) => {
    loginAnswers(respond);
    const { navigation } = await setup();
    await fill('rep@dalmora.com', 'pw');
    await signIn();
    // Waiting for the text first makes sure the answer has been handled before checking that no
    // navigation took place.
    expect(await screen.findByText(text)).toBeTruthy();
    expect(navigation.replace).not.toHaveBeenCalled();
    // The button works again after a failure, so the user can retry.
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeEnabled();
  });

  it('sends one request for two quick taps, and shows nothing after the screen is gone', async () => {
    // Replaced once the handler runs; calling it lets the held answer go.
    let release: () => void = () => {};
    loginAnswers(async () => {
      await new Promise<void>((resolve) => {
        release = resolve;
      });
      return HttpResponse.json({ IsError: false, Message: 101 });
    });
    const { navigation, view } = await setup();
    await fill('rep@dalmora.com', 'pw');
    const button = screen.getByRole('button', { name: 'Sign in' });
    await fireEvent.press(button);
    await fireEvent.press(button);
    // The handler records the body and then sets release without a pause between, so from here on
    // release is the real one.
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(screen.getByText('Signing in...')).toBeTruthy();
    // Unmounts while the answer is still held, so it arrives with no screen left.
    await view.unmount();
    await act(async () => {
      release();
      // A short real wait gives the answer time to come through; otherwise the checks below could
      // pass before it arrived.
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(sent).toHaveLength(1);
    expect(navigation.replace).not.toHaveBeenCalled();
  });
});
