/*
 * Drives the code screen through its rendered interface against a mocked HTTP server, for the
 * login road, the reset road and resending. `answer` installs the reply for one path and records
 * each request in the shared `seen` list; `setup` builds the fakes and returns the element for the
 * test to render. Storage, dispatch, login callback and navigation reset write into one `log`,
 * which makes their order comparable. Replies must be installed before six digits are typed,
 * because the last digit sends the request without a button press.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { appStorage, USER_KEY } from '@/api/appStorage';
import { API_MOBILE_BASE_URL } from '@/config/environment';
import type { OtpRouteParams } from '@/ui/routes';
import { UserDispatchContext } from '@/state/containers';
import { OtpScreen } from './OtpScreen';

const url = (path: string) => `${API_MOBILE_BASE_URL}/${path}`;

type Seen = { path: string; search: string; body: unknown };
const seen: Seen[] = [];
const server = setupServer();
// A request that no handler covers becomes an error, so a call to a wrong path cannot slip out to
// the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  server.resetHandlers();
  // Emptied in place, because the array is a constant that the handlers and tests share.
  seen.length = 0;
  // Some resend and reset tests install fake timers; the next test has to start with the real
  // clock.
  jest.useRealTimers();
});
afterAll(() => server.close());

/**
 * Records the request before calling `respond`, so a reply that is held open can already be seen
 * in `seen`.
 */
function answer(path: string, respond: () => Response | Promise<Response>) {
  server.use(
    http.post(url(path), async ({ request }) => {
      const text = await request.text();
      const { pathname, search } = new URL(request.url);
      // Keeps the last path segment, so 'Auth/verifyOtp' is recorded as 'verifyOtp'. An empty body
      // becomes undefined, since JSON.parse would throw on an empty string.
      seen.push({ path: pathname.split('/').pop() ?? '', search, body: text ? JSON.parse(text) : undefined });
      return respond();
    }),
  );
}

/**
 * The token can be replaced to build an otherwise complete answer that lacks one.
 */
const signedInAnswer = (token = 'tok') => ({
  IsError: false,
  Message: {
    User: { Id: 101, CompanyId: '3', FName: 'Maya', EmailAddress: 'maya@example.com' },
    Token: token,
    RefreshToken: 'ref',
    TokenExpiration: '2099-01-01T00:00:00Z',
  },
});

/**
 * Renders nothing itself: a test can install replies first and then render `ui`. The casts to
 * never let small fakes stand in for the full navigation and dispatch types.
 */
function setup(params: OtpRouteParams) {
  const log: string[] = [];
  const navigation = {
    reset: jest.fn(() => log.push('reset')),
    replace: jest.fn(),
  };
  const onAuthenticated = jest.fn(() => log.push('completeLogin'));
  const dispatch = jest.fn((action: { type: string }) => log.push(`container:${action.type}`));
  // Bound before the spy takes the method's place; calling `appStorage.setItem` inside the mock
  // would call the mock again without end.
  const writeForReal = appStorage.setItem.bind(appStorage);
  const setItem = jest.spyOn(appStorage, 'setItem').mockImplementation(async (key, value) => {
    log.push(`store:${key}`);
    return writeForReal(key, value);
  });
  const ui = (
    <UserDispatchContext.Provider value={dispatch as never}>
      <OtpScreen
        navigation={navigation as never}
        route={{ key: 'Otp-1', name: 'OtpScreen', params }}
        onAuthenticated={onAuthenticated}
      />
    </UserDispatchContext.Provider>
  );
  return { log, dispatch, navigation, onAuthenticated, setItem, ui };
}

// Puts the real `setItem` back, so the next `setup` wraps the original method and not an earlier
// spy.
afterEach(() => jest.restoreAllMocks());

/**
 * Sends the whole new text of the field, not an addition: typing '12345' after '123456' leaves
 * five digits.
 */
async function typeCode(text: string) {
  await fireEvent.changeText(screen.getByTestId('otp-hidden-input'), text);
}

describe('login road', () => {
  it('stores the user, then fills the container, completes login and resets to Back > Home', async () => {
    answer('Auth/verifyOtp', () => HttpResponse.json(signedInAnswer()));
    const { log, navigation, onAuthenticated, ui } = setup({ userId: 101, page: 'Login', email: 'maya@example.com' });
    await render(ui);
    // The blank is dropped on entry, so the request below carries '123456'.
    await typeCode('123 456');

    await waitFor(() => expect(navigation.reset).toHaveBeenCalled());
    // The exact order is the point: the user is stored before the in-memory state changes, and
    // navigation comes last, when everything the next screen may read is in place.
    expect(log).toEqual(['store:user', 'container:SET_USER', 'completeLogin', 'reset']);
    expect(seen).toEqual([
      { path: 'verifyOtp', search: '', body: { userId: 101, otpNumber: '123456', appVersion: expect.any(String) } },
    ]);
    const stored = JSON.parse((await appStorage.getItem(USER_KEY)) ?? 'null');
    // The selected company is '1' although the answer's CompanyId is '3', so the one is not copied
    // from the other.
    expect(stored).toMatchObject({ Id: 101, token: 'tok', selectedCompanyId: '1' });
    expect(onAuthenticated).toHaveBeenCalledWith(stored);
    expect(navigation.reset).toHaveBeenCalledWith({
      index: 0,
      routes: [{ name: 'Back', state: { index: 0, routes: [{ name: 'Home', params: { message: 'initialize' } }] } }],
    });
  });

  it('names the e-mail address the code went to, not the user id', async () => {
    const { ui } = setup({ userId: 101, page: 'Login', email: 'maya@example.com' });
    await render(ui);
    expect(screen.getByText('maya@example.com')).toBeTruthy();
    expect(screen.queryByText('101')).toBeNull();
  });

  // Three answers that arrive but do not count as a match: a blank message falls back to the
  // default text, ' Code expired ' is shown trimmed, and a 201 fails even with a complete sign-in
  // body, because only the status differs from the successful case.
  it.each([
    ['a refusal with a blank message', () => HttpResponse.json({ IsError: true, Message: '  ' }), 'That code did not match. Please try again.'],
    ['a refusal with its own message', () => HttpResponse.json({ IsError: true, Message: ' Code expired ' }), 'Code expired'],
    ['a 201', () => HttpResponse.json(signedInAnswer(), { status: 201 }), 'Verification failed. Please try again.'],
  ])('shows %s under the boxes and stores nothing', async (_case, respond, text) => {
    answer('Auth/verifyOtp', respond);
    const { navigation, setItem, ui } = setup({ userId: 101, page: 'Login' });
    await render(ui);
    await typeCode('123456');
    expect(await screen.findByText(text)).toBeTruthy();
    expect(setItem).not.toHaveBeenCalled();
    expect(navigation.reset).not.toHaveBeenCalled();
    // The first edit clears the error.
    await typeCode('12345');
    expect(screen.queryByText(text)).toBeNull();
  });

  // These cases go to the snackbar and not under the boxes, since the code itself was not refused.
  // The empty token comes in an answer that otherwise reports success, so a missing error flag is
  // not enough to log in.
  it.each([
    ['an empty token', () => HttpResponse.json(signedInAnswer('')), 'Login could not be completed. Please try again.'],
    ['a 500 with a message', () => HttpResponse.json({ Message: 'Server down' }, { status: 500 }), 'Server down'],
    ['no connection', () => HttpResponse.error(), 'Verification failed. Please try again.'],
  ])('reports %s in the snackbar and stays', async (_case, respond, text) => {
    answer('Auth/verifyOtp', respond);
    const { dispatch, navigation, onAuthenticated, setItem, ui } = setup({ userId: 101, page: 'Login' });
    await render(ui);
    await typeCode('123456');
    expect(await screen.findByText(text)).toBeTruthy();
    expect(setItem).not.toHaveBeenCalled();
    expect(dispatch).not.toHaveBeenCalled();
    expect(onAuthenticated).not.toHaveBeenCalled();
    expect(navigation.reset).not.toHaveBeenCalled();
  });

  it('keeps the button off until six digits are entered', async () => {
    const { ui } = setup({ userId: 101, page: 'Login' });
    await render(ui);
    // Six characters but only five digits: the letter is dropped and '12345' is left, too short
    // for the button and for the keyboard's submit key alike.
    await typeCode('12a345');
    expect(screen.getByRole('button', { name: 'Verify & continue' })).toBeDisabled();
    await fireEvent(screen.getByTestId('otp-hidden-input'), 'submitEditing');
    expect(seen).toHaveLength(0);
  });
});

describe('resend', () => {
  // Moves the fake clock 61 seconds, one more than the 60 second countdown, and needs fake timers
  // installed before the screen is rendered. Wrapping it in `act` applies the resulting state
  // changes before the link is looked up.
  async function countdownOver() {
    await act(async () => {
      jest.advanceTimersByTime(61_000);
    });
    return screen.findByText('Resend code');
  }

  it('does nothing while a code check runs', async () => {
    // With `advanceTimers` the fake clock also moves along with real time, so waits that depend on
    // timers do not hang.
    jest.useFakeTimers({ advanceTimers: true });
    // Replaced when the handler starts waiting. The request is recorded in the same step, so once
    // `seen` has one entry, `release` is the function that frees the answer.
    let release: () => void = () => {};
    answer('Auth/verifyOtp', async () => {
      await new Promise<void>((resolve) => {
        release = resolve;
      });
      return HttpResponse.json({ IsError: true, Message: 'No' });
    });
    // Installed although no resend is expected: an unwanted one would then show up in `seen` and
    // break the last check.
    answer('Auth/resendOtp', () => HttpResponse.json({ IsError: false }));
    const { ui } = setup({ userId: 101, page: 'Login' });
    await render(ui);
    await countdownOver();
    await typeCode('123456');
    await waitFor(() => expect(seen).toHaveLength(1));
    // The link can still be found while the check runs, so the press reaches the screen and has to
    // be ignored there.
    await fireEvent.press(screen.getByText('Resend code'));
    await act(async () => release());
    expect(await screen.findByText('No')).toBeTruthy();
    expect(seen.map((request) => request.path)).toEqual(['verifyOtp']);
  });

  it('blocks a code check while it runs, then empties the boxes and restarts the countdown', async () => {
    jest.useFakeTimers({ advanceTimers: true });
    let release: () => void = () => {};
    answer('Auth/resendOtp', async () => {
      await new Promise<void>((resolve) => {
        release = resolve;
      });
      // A 200 without a body counts as success for a resend, unlike for a password reset.
      return new HttpResponse(null, { status: 200 });
    });
    answer('Auth/verifyOtp', () => HttpResponse.json(signedInAnswer()));
    const { ui } = setup({ userId: 101, page: 'Login' });
    await render(ui);
    // One digit short, so there is something to empty later but no check starts.
    await typeCode('12345');
    await countdownOver();
    await fireEvent.press(screen.getByText('Resend code'));
    expect(await screen.findByText('Sending code...')).toBeTruthy();
    expect(screen.getByTestId('otp-hidden-input').props.editable).toBe(false);
    await fireEvent(screen.getByTestId('otp-hidden-input'), 'submitEditing');
    await act(async () => release());

    expect(await screen.findByText('OTP sent to your email address')).toBeTruthy();
    // The full 60 seconds are back, which shows that the countdown was set anew and not just
    // resumed.
    expect(screen.getByText('01:00')).toBeTruthy();
    expect(screen.getByTestId('otp-hidden-input').props.value).toBe('');
    expect(seen).toEqual([{ path: 'resendOtp', search: '?userId=101', body: undefined }]);
  });

  // A refusal leaves the finished countdown alone, so the user can ask again without another wait.
  it('brings the link back with the server message after a refusal', async () => {
    jest.useFakeTimers({ advanceTimers: true });
    answer('Auth/resendOtp', () => HttpResponse.json({ IsError: true, Message: 'Too many requests' }));
    const { ui } = setup({ userId: 101, page: 'Login' });
    await render(ui);
    await countdownOver();
    await fireEvent.press(screen.getByText('Resend code'));
    expect(await screen.findByText('Too many requests')).toBeTruthy();
    expect(await screen.findByText('Resend code')).toBeTruthy();
  });
});

describe('reset road', () => {
  // On this road `userId` holds the e-mail address, and that field is what the screen sends.
  const params: OtpRouteParams = {
    userId: 'ravi@example.com',
    email: 'ravi@example.com',
    page: 'Reset',
    password: 'NewPass1!',
  };

  it('sends the new password with the code and confirms before going to login', async () => {
    answer('Auth/resetPassword', () => HttpResponse.json({ IsError: false }));
    const { navigation, setItem, ui } = setup(params);
    await render(ui);
    expect(screen.getByText('ravi@example.com')).toBeTruthy();
    await typeCode('654321');
    // Success opens a dialog first; the move to login waits for the press on OK.
    expect(await screen.findByText('Password reset')).toBeTruthy();
    expect(seen).toEqual([
      { path: 'resetPassword', search: '', body: { email: 'ravi@example.com', password: 'NewPass1!', otpNumber: '654321' } },
    ]);
    expect(setItem).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(navigation.replace).toHaveBeenCalledWith('LoginScreen');
  });

  it('shows a refusal trimmed under the boxes', async () => {
    answer('Auth/resetPassword', () => HttpResponse.json({ IsError: true, Message: '  Invalid OTP  ' }));
    const { ui } = setup(params);
    await render(ui);
    await typeCode('654321');
    expect(await screen.findByText('Invalid OTP')).toBeTruthy();
    expect(screen.queryByText('Password reset')).toBeNull();
  });

  // The reset road uses another path than login and identifies the user by address, with '@'
  // encoded as '%40' in the query.
  it('asks for a new reset code by e-mail when resending', async () => {
    jest.useFakeTimers({ advanceTimers: true });
    answer('Auth/InsertOtp', () => HttpResponse.json({ IsError: false }));
    const { ui } = setup(params);
    await render(ui);
    await act(async () => {
      jest.advanceTimersByTime(61_000);
    });
    await fireEvent.press(await screen.findByText('Resend code'));
    expect(await screen.findByText('OTP sent to your email address')).toBeTruthy();
    expect(seen).toEqual([{ path: 'InsertOtp', search: '?email=ravi%40example.com', body: undefined }]);
  });
});
