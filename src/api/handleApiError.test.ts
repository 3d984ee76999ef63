/*
 * Checks how a failed request becomes a snackbar, a log entry or a plain message. The failures are
 * built by hand with axios's own error class, so no request is made. Before each test a listener
 * on the snackbar channel starts filling a new `events` list and `console.error` is replaced by a
 * silent spy; both are undone afterwards. The tests call the handler, then read `events` and the
 * spy to see what the user and the log would get.
 */
import { AxiosError, AxiosHeaders } from 'axios';

import { errorMessage, handleApiError } from './handleApiError';
import { onSnackbar, type SnackbarEvent } from '@/events/snackbarChannel';

const GENERIC = 'Something went wrong. Please try again.';
const NETWORK = 'Network issue. Please check your connection.';

/**
 * With no status the error has no `response`, which is how axios reports a request that got no
 * answer. The token and key in the address and headers are there so that the logging test has
 * something to find if the redaction stops working.
 */
function axiosFailure(status: number | undefined, data?: unknown) {
  const config = {
    method: 'get',
    url: 'http://127.0.0.1:8787/mobile/api/dalmora/Order/GetOrder?orderNumber=42&token=secret-token',
    headers: new AxiosHeaders({ apikey: 'the-api-key', Authorization: 'Bearer secret-token' }),
  };
  const response =
    status === undefined
      ? undefined
      : { status, data, statusText: '', headers: {}, config: config as never };
  return new AxiosError(`Request failed with status code ${status}`, 'ERR_BAD_REQUEST', config as never, {}, response as never);
}

let events: SnackbarEvent[];
let unsubscribe: () => void;
let errorLog: jest.SpyInstance;

beforeEach(() => {
  events = [];
  // The callback reads the `events` variable when it runs, so it pushes into the list made for the
  // current test.
  unsubscribe = onSnackbar((event) => events.push(event));
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  // Without this, listeners from earlier tests would stay on the channel and push into the current
  // list too.
  unsubscribe();
  errorLog.mockRestore();
});

/**
 * Reduces a message event to a triple for short comparisons. An event without a message is passed
 * through whole, so it shows up as a mismatch instead of being lost.
 */
const shown = () => events.map((event) => ('message' in event ? [event.message, event.variant, event.duration] : event));

describe('handleApiError', () => {
  it('stays silent on a 401: no snackbar and no log', () => {
    handleApiError(axiosFailure(401, { Message: 'Token expired' }), 'Fallback');
    expect(events).toEqual([]);
    expect(errorLog).not.toHaveBeenCalled();
  });

  // The rows sit on the edges of the rules: server text of 1 to 199 characters is shown exactly as
  // it came, outer spaces included, and 200 characters give way to the fallback. From 500 up, both
  // the server text and the caller's fallback are ignored. The last row has a response but no
  // numeric status, so it counts as answered and not as a network failure.
  it.each([
    ['a 404 with a short message', axiosFailure(404, { message: 'Order not found' }), 'Fallback', 'Order not found'],
    ['a 400 preferring Message', axiosFailure(400, { Message: ' Bad PO ', message: 'other' }), 'Fallback', ' Bad PO '],
    ['a 400 with an empty Message', axiosFailure(400, { Message: '', message: 'use me' }), 'Fallback', 'use me'],
    ['a 400 with a 1-character Message', axiosFailure(400, { Message: 'x' }), 'Fallback', 'x'],
    ['a 400 with a 199-character Message', axiosFailure(400, { Message: 'm'.repeat(199) }), 'Fallback', 'm'.repeat(199)],
    ['a 400 with a 200-character Message', axiosFailure(400, { Message: 'm'.repeat(200) }), 'Fallback', 'Fallback'],
    ['a 422 with a non-text Message', axiosFailure(422, { Message: { detail: 1 } }), 'Fallback', 'Fallback'],
    ['a 409 without body or fallback', axiosFailure(409, undefined), undefined, GENERIC],
    ['a 400 with an empty fallback', axiosFailure(400, {}), '', GENERIC],
    ['a 500 with a server message', axiosFailure(500, { Message: 'NullReferenceException' }), 'Fallback', GENERIC],
    ['a 503', axiosFailure(503, 'Service Unavailable'), undefined, GENERIC],
    ['a 302 with a fallback', axiosFailure(302, { Message: 'moved' }), 'Unable to load order. Please try again.', 'Unable to load order. Please try again.'],
    ['no answer at all', axiosFailure(undefined), 'Fallback', NETWORK],
    ['a plain Error', new Error('boom'), 'Fallback', NETWORK],
    ['nothing', undefined, 'Fallback', NETWORK],
    ['a response without status', { response: { data: { Message: 'x' } } }, undefined, GENERIC],
  ])('%s shows its text as a 6000 ms error', (_label, error, fallback, message) => {
    handleApiError(error, fallback);
    expect(shown()).toEqual([[message, 'error', 6000]]);
    expect(errorLog).toHaveBeenCalledTimes(1);
  });

  it('logs a redacted summary without headers, tokens, the apikey or the query', () => {
    handleApiError(axiosFailure(500, { Message: 'x' }));
    // All arguments of all calls are searched as one string, so a secret is caught wherever it was
    // logged.
    const logged = JSON.stringify(errorLog.mock.calls);
    expect(logged).not.toMatch(/the-api-key|secret-token|apikey|Authorization|orderNumber=42/);
    // Index 1 is the summary object, since the first argument is a fixed label. The path has lost
    // its host as well as its query.
    expect(errorLog.mock.calls[0][1]).toEqual({
      method: 'GET',
      path: '/mobile/api/dalmora/Order/GetOrder',
      status: 500,
      message: 'Request failed with status code 500',
    });
  });
});

describe('errorMessage', () => {
  // The failed request does carry a message of its own, "Request failed with status code 500", yet
  // the app's wording is expected, because request failures are recognised before `message` is
  // read. Null and a bare string have no `message` to read and so end at the fallback.
  it.each([
    ['an Error with a message', new Error('Timed out'), 'Timed out'],
    ['a failed request', axiosFailure(500), 'The server had a problem. Please try again in a moment.'],
    ['a request without an answer', axiosFailure(undefined), 'No connection to the server. Check your connection and try again.'],
    ['an Error without one', new Error(''), 'Fallback'],
    ['an object with a message', { message: 'Timed out' }, 'Timed out'],
    ['a message that is not text', { message: 42 }, 'Fallback'],
    ['null', null, 'Fallback'],
    ['a bare string', 'offline', 'Fallback'],
  ])('%s', (_case, error, expected) => {
    expect(errorMessage(error, 'Fallback')).toBe(expected);
  });

  it('falls back to empty text by default', () => {
    expect(errorMessage(undefined)).toBe('');
  });
});
