/*
 * Runs openListedOrder against a mocked HTTP server and checks what reaches its callbacks, the
 * device storage and the snackbar channel. A case sets `answer`, calls `open`, and reads back the
 * spies together with the snackbar events caught during the call. The server handler notes the
 * requested order number in `asked`. The cases cover a 200 that opens the order, another 2xx that
 * stops quietly, and error statuses that end in a snackbar.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { API_MOBILE_DALMORA_URL } from '@/config/environment';
import { onSnackbar, type SnackbarEvent } from '@/events/snackbarChannel';
import { openListedOrder, OPEN_ORDER_FAILED } from './openListedOrder';

/**
 * The handler calls this when a request arrives, so a case can replace it while the server is
 * already listening.
 */
let answer: () => Response = () => HttpResponse.json({});
const asked: string[] = [];
const server = setupServer(
  http.get(`${API_MOBILE_DALMORA_URL}/Order/GetDetailOnOrderNoZL`, ({ request }) => {
    asked.push(new URL(request.url).searchParams.get('orderNumber') ?? '');
    return answer();
  }),
);
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  asked.length = 0;
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * The row is marked exported, so a detail with a missing or null flag settles to true and only an
 * explicit false stays false.
 */
async function open(row = { OrderNumber: 5002, IsExported: true }) {
  const dispatch = jest.fn();
  const navigate = jest.fn();
  const onLoaded = jest.fn();
  const events: SnackbarEvent[] = [];
  const stop = onSnackbar((event) => events.push(event));
  const opened = await openListedOrder({ row, dispatch, navigate, onLoaded });
  stop();
  return { opened, dispatch, navigate, onLoaded, events };
}

describe('opening an order of a list', () => {
  it.each([
    ['an empty writer takes Createdby, a missing flag the row’s', { SalesRepId: '', Createdby: 7 }, { SalesRepId: 7, IsExported: true }],
    ['the detail’s own values win', { SalesRepId: 9, Createdby: 7, IsExported: false }, { SalesRepId: 9, IsExported: false }],
    ['a null writer takes Createdby', { SalesRepId: null, Createdby: 7, IsExported: null }, { SalesRepId: 7, IsExported: true }],
  ])('%s', async (_name, detail, settled) => {
    // Stored first, so that the null read after the call shows a real removal.
    await AsyncStorage.setItem('account', '{"AccountNumber":"1"}');
    answer = () => HttpResponse.json({ OrderNumber: 5002, IsUnProcessed: false, ...detail });
    const { opened, dispatch, navigate, onLoaded } = await open();
    expect(opened).toBe(true);
    expect(asked).toEqual(['5002']);
    expect(dispatch).toHaveBeenCalledWith({
      type: 'SET_ORDER_DETAILS',
      payload: expect.objectContaining({ OrderNumber: 5002, ...settled }),
    });
    expect(onLoaded).toHaveBeenCalledTimes(1);
    expect(await AsyncStorage.getItem('account')).toBeNull();
    expect(navigate).toHaveBeenCalledWith('Item', { page: 'IO' });
  });

  it('does nothing more for another 2xx', async () => {
    // A 202 does not raise an error, yet only an exact 200 opens an order: the call warns on the
    // console and resolves false.
    answer = () => HttpResponse.json({ OrderNumber: 5002 }, { status: 202 });
    const { opened, dispatch, navigate, events } = await open();
    expect(opened).toBe(false);
    expect(dispatch).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
    expect(events).toEqual([]);
  });

  it.each([
    [404, OPEN_ORDER_FAILED],
    [500, 'Something went wrong. Please try again.'],
  ])('reports a %i through the shared handler', async (status, message) => {
    answer = () => HttpResponse.json({}, { status });
    const { opened, navigate, events } = await open();
    expect(opened).toBe(false);
    expect(navigate).not.toHaveBeenCalled();
    expect(events).toEqual([expect.objectContaining({ message, variant: 'error' })]);
  });
});
