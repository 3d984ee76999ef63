/*
 * Runs the order list screen inside the real providers and a native stack, with the network
 * replaced by an msw server, and checks what it requests and shows. Handlers log each search,
 * deletion and people request in module arrays, and answer through two replaceable functions, so a
 * test scripts the server by assigning them. A typical test opens the list with showList, presses
 * buttons by accessible name, then compares the logs with the rows on screen. The deletion tests
 * depend on the undo window, so several switch to fake timers, and do so only after the list has
 * loaded.
 */
import React, { useEffect, useState, type ReactNode } from 'react';
import { AccessibilityInfo, Text } from 'react-native';
import { NavigationContainer, createNavigationContainerRef, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

import { appStorage, USER_KEY } from '@/api/appStorage';
import { API_MOBILE_BASE_URL, API_MOBILE_DALMORA_URL } from '@/config/environment';
import { AppProviders } from '@/app/AppProviders';
import { setUser } from '@/state/actions';
import { useUserDispatch } from '@/state/containers';
import { onSnackbar, type SnackbarEvent } from '@/events/snackbarChannel';
import { buttonNamed, buttonNear } from '@/ui/testing/buttonsNamed';
import type { SessionUser } from '@/records/sessionUser';
import { OrderSearchScreen } from './OrderSearchScreen';

const ROOT = API_MOBILE_DALMORA_URL;
type Row = { OrderNumber: number; CustomerNumber?: string; OrderTotal?: number };
/**
 * These logs live for the whole module and are emptied in place before each test, since the
 * handlers push into the same arrays.
 */
const searches: URLSearchParams[] = [];
const deletes: string[] = [];
const peopleCalls: string[] = [];
/**
 * The handler looks this up at each request, so a reassignment in the middle of a test applies
 * from the next search on. It may return a promise, which lets a test hold an answer back.
 */
let listReply: (q: URLSearchParams) => Response | Promise<Response> = () => HttpResponse.json(rows(4));
/**
 * A number is sent back as the HTTP status, while 'lost' makes the request fail without any
 * response.
 */
let deleteStatus: (n: string) => number | 'lost' = () => 204;

/**
 * Order numbers run upward from the start value: rows(4) gives 5100 to 5103, and rows(2, 6000)
 * gives 6000 and 6001. Tests use distinct starts to tell which answer is on screen.
 */
function rows(n: number, from = 5100): Row[] {
  return Array.from({ length: n }, (_, i) => ({ OrderNumber: from + i, CustomerNumber: 'C', OrderTotal: 10 }));
}

const server = setupServer(
  http.get(`${ROOT}/Order/GetSearchOrders`, ({ request }) => {
    const q = new URL(request.url).searchParams;
    searches.push(q);
    return listReply(q);
  }),
  http.delete(`${ROOT}/Order/DeleteOrder`, ({ request }) => {
    const n = new URL(request.url).searchParams.get('OrderNumber') ?? '';
    // Logged before the status is chosen, so refused and lost deletions appear in the list too.
    deletes.push(n);
    const status = deleteStatus(n);
    // The server acted, but its answer never reached the device.
    return status === 'lost' ? HttpResponse.error() : new HttpResponse(null, { status });
  }),
  http.get(`${ROOT}/Order/GetDetailOnOrderNoZL`, ({ request }) =>
    HttpResponse.json({ OrderNumber: Number(new URL(request.url).searchParams.get('orderNumber')), SalesRepId: 17, IsUnProcessed: true }),
  ),
  http.get(`${API_MOBILE_BASE_URL}/api/User/GetAllActiveUsers`, ({ request }) => {
    peopleCalls.push(new URL(request.url).search);
    return HttpResponse.json([
      { Id: 17, Name: 'Ann Lee' },
      { Id: 18, Name: 'Joanne Smith' },
    ]);
  }),
);
// A request without a handler is an error, so an unexpected call does not go out to a real server.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(async () => {
  searches.length = 0;
  deletes.length = 0;
  peopleCalls.length = 0;
  listReply = () => HttpResponse.json(rows(4));
  deleteStatus = () => 204;
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // Rows collapse at once, as they do under reduced motion.
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
  // The screen reads the stored session before it sends deletions on leaving. Without this entry
  // the tests that leave the list would see no deletion at all.
  await appStorage.setItem(USER_KEY, JSON.stringify(rep));
});
afterEach(() => {
  // Some tests end on fake timers; real ones must be back before the next test awaits its first
  // load.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const rep: SessionUser = { Id: 17, CompanyId: '1', FName: 'Ann', LName: 'Lee', token: 'tok', selectedCompanyId: '1' };
const Stack = createNativeStackNavigator();

/**
 * Holds the children back until the user has been dispatched. The screen takes its initial order
 * writer from the user on its first render only, so mounting it earlier would start it with no
 * writer filter.
 */
function Seed({ children }: { children: ReactNode }) {
  const dispatch = useUserDispatch();
  const [ready, setReady] = useState(false);
  useEffect(() => {
    dispatch(setUser(rep));
    setReady(true);
  }, [dispatch]);
  return ready ? <>{children}</> : null;
}

/**
 * Stands in for the order flow and prints its route name and params as text, so a test can assert
 * where a press led.
 */
function Elsewhere() {
  const route = useRoute();
  return <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

/**
 * Starts on a plain first screen and navigates from there, so that goBack really unmounts the list
 * and runs its leave cleanup. It resolves only once order 5100 is shown, so it rejects when the
 * scripted answer lacks that row.
 */
async function showList() {
  const ref = createNavigationContainerRef();
  await render(
    <AppProviders>
      <Seed>
        <NavigationContainer ref={ref}>
          <Stack.Navigator>
            <Stack.Screen name="Start">{() => <Text>Start</Text>}</Stack.Screen>
            <Stack.Screen name="OrderSearch" component={OrderSearchScreen} />
            <Stack.Screen name="Item" component={Elsewhere} />
          </Stack.Navigator>
        </NavigationContainer>
      </Seed>
    </AppProviders>,
  );
  await act(async () => ref.navigate('OrderSearch' as never));
  await screen.findByRole('button', { name: 'Open order 5100' });
  return ref;
}

/**
 * The full query string of the latest search, so a comparison with toBe also proves which
 * parameters were left out.
 */
const lastQuery = () => searches.at(-1)!.toString();
const press = (name: string | RegExp) => fireEvent.press(buttonNamed(name));
// The row's "Delete" sits beside its card's press area, not inside it.
const deleteRow = (n: string) => fireEvent.press(buttonNear('Delete order', buttonNamed(`Open order ${n}`)));

describe('order list: loading', () => {
  it('asks for the rep’s drafts by last change on the first visit, with the writer counted on the badge', async () => {
    await showList();
    // The writer is 17 because the seeded user has that Id. The empty search text, the order type
    // and the account owner are unset and do not appear in the query. Exactly one entry also
    // proves that mount and first focus do not both load.
    expect(searches.map(String)).toEqual(['companyId=1&orderStatus=true&sortDetails=modifiedOn&writer=17&limit=200']);
    expect(screen.getByTestId('filter-badge')).toHaveTextContent('1');
  });

  it('loads nothing while typing, sends the text as typed on search and with a later tab change', async () => {
    await showList();
    await fireEvent.changeText(screen.getByLabelText('Search orders'), '  ');
    // Still the one search from opening: changing the text alone requests nothing.
    expect(searches).toHaveLength(1);
    await fireEvent(screen.getByLabelText('Search orders'), 'submitEditing');
    // Two typed spaces arrive as "++", which shows that the text is sent untrimmed.
    await waitFor(() => expect(lastQuery()).toBe('companyId=1&orderStatus=true&searchDetails=++&sortDetails=modifiedOn&writer=17&limit=200'));
    await fireEvent.changeText(screen.getByLabelText('Search orders'), 'Reyes Home');
    await fireEvent.press(screen.getByRole('tab', { name: 'Processed' }));
    await waitFor(() => expect(lastQuery()).toBe('companyId=1&orderStatus=false&searchDetails=Reyes+Home&sortDetails=modifiedOn&writer=17&limit=200'));
    await press('Clear search');
    await waitFor(() => expect(lastQuery()).toBe('companyId=1&orderStatus=false&sortDetails=modifiedOn&writer=17&limit=200'));
  });

  it('keeps the later list when two tab changes overtake each other', async () => {
    await showList();
    let releaseProcessed: () => void = () => undefined;
    // The Processed answer is parked until releaseProcessed is called, while Draft answers at
    // once. That forces the older request to finish last.
    listReply = (q) =>
      q.get('orderStatus') === 'false'
        ? new Promise((resolve) => {
            releaseProcessed = () => resolve(HttpResponse.json(rows(2, 6000)));
          })
        : HttpResponse.json(rows(3, 7000));
    await fireEvent.press(screen.getByRole('tab', { name: 'Processed' }));
    await fireEvent.press(screen.getByRole('tab', { name: 'Draft' }));
    expect(await screen.findByRole('button', { name: 'Open order 7002' })).toBeTruthy();
    await act(async () => releaseProcessed());
    // Gives a wrongly accepted late answer time to render. Checking at once could pass before the
    // stale rows had a chance to appear.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 30)));
    expect(screen.queryByRole('button', { name: 'Open order 6000' })).toBeNull();
  });

  it('shows the failure’s text for a failed load, and the empty state', async () => {
    listReply = () => HttpResponse.json({}, { status: 500 });
    const ref = createNavigationContainerRef();
    void ref;
    // With a failing load, order 5100 never appears and showList rejects. The rejection is
    // swallowed because the screen is mounted by then and the assertions follow.
    await showList().catch(() => undefined);
    expect(await screen.findByText('The server had a problem. Please try again in a moment.')).toBeTruthy();
    expect(screen.getByText('No orders found')).toBeTruthy();
  });

  it('reloads silently when it regains focus, and opens an order into the flow', async () => {
    const ref = await showList();
    await press('Open order 5101');
    expect(await screen.findByText('Item {"page":"IO"}')).toBeTruthy();
    // Set while the order is open, so 9000 can only come from the reload on focus.
    listReply = () => HttpResponse.json(rows(1, 9000));
    await act(async () => ref.goBack());
    expect(await screen.findByRole('button', { name: 'Open order 9000' })).toBeTruthy();
    // The focus reload leaves the loading state alone, so the skeleton must not appear.
    expect(screen.queryByTestId('order-search-skeleton')).toBeNull();
    expect(searches).toHaveLength(2);
  });
});

describe('order list: sort and filters', () => {
  it('reloads once per applied sort change, and shows an unapplied pick at the next opening', async () => {
    await showList();
    await press('Sort');
    await fireEvent.press(screen.getByRole('radio', { name: 'Order Number' }));
    await press('Close');
    // Closing the sheet without applying keeps the pick but loads nothing.
    expect(searches).toHaveLength(1);
    await press('Sort');
    expect(screen.getByRole('radio', { name: 'Order Number' })).toBeChecked();
    await press('Apply');
    await waitFor(() => expect(lastQuery()).toContain('sortDetails=orderNumber'));
    expect(searches).toHaveLength(2);
    await press('Sort');
    await press('Apply');
    // Applying the sort already in force leaves the state unchanged, so the load effect does not
    // run and the count stays at 2.
    expect(searches).toHaveLength(2);
  });

  it('applies the three filters with one load, and "Reset" drops them all', async () => {
    await showList();
    await press(/^Filter/);
    expect(screen.getByTestId('sheet-count')).toHaveTextContent('1');
    await press('Quote');
    await press('Quote');
    await press('Confirmed');
    await press('Account Owner');
    await press('Joanne Smith');
    await press('Order Writer');
    // Ann Lee is the seeded user and already the chosen writer, so this press clears her. The
    // button then counts 2, for the order type and the account owner, and the query below has no
    // writer.
    await press('Ann Lee');
    expect(screen.getAllByText('Any').length).toBeGreaterThan(0);
    await press('Apply (2)');
    await waitFor(() => expect(lastQuery()).toBe('companyId=1&orderStatus=true&sortDetails=modifiedOn&orderType=Confirmed&accountOwner=Joanne+Smith&limit=200'));
    expect(searches).toHaveLength(2);
    await press(/^Filter/);
    await press('Reset');
    await waitFor(() => expect(lastQuery()).toBe('companyId=1&orderStatus=true&sortDetails=modifiedOn&limit=200'));
    expect(screen.queryByTestId('filter-badge')).toBeNull();
    // The sheet was opened twice but the people were requested once.
    expect(peopleCalls).toEqual(['?companyId=1']);
  });
});

describe('order list: deleting drafts', () => {
  // Microtasks, nextTick and setImmediate stay real, so promises can still settle while the undo
  // timer waits for the test to advance the clock.
  const fake = () => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // Advances by 0 ms inside act, which runs timers already due and lets pending state updates
  // render without using up the undo window.
  const settle = () => act(async () => jest.advanceTimersByTimeAsync(0));

  it('counts deletions in one window and sends them together 4000 ms after the last', async () => {
    await showList();
    fake();
    await deleteRow('5100');
    await settle();
    expect(screen.getByText('Order deleted')).toBeTruthy();
    // The first deletion is at 0 ms and the other two at 3000 ms. Each one restarts the 4000 ms
    // window, so the batch is due at 7000 ms: nothing at 6999, all three one step later.
    await act(async () => jest.advanceTimersByTimeAsync(3000));
    await deleteRow('5101');
    await settle();
    expect(screen.getByText('2 orders deleted')).toBeTruthy();
    await deleteRow('5102');
    await settle();
    expect(screen.getByText('3 orders deleted')).toBeTruthy();
    await act(async () => jest.advanceTimersByTimeAsync(3999));
    expect(deletes).toEqual([]);
    await act(async () => jest.advanceTimersByTimeAsync(1));
    // Sorted because the three requests go out together and their order of arrival is not part of
    // the rule.
    await waitFor(() => expect(deletes.sort()).toEqual(['5100', '5101', '5102']));
  });

  it('"Undo" brings the rows back in place and sends nothing', async () => {
    await showList();
    fake();
    // Deleted out of list order on purpose: 5102 is remembered at index 2 and 5100 at index 0, and
    // undo must still rebuild the original sequence.
    await deleteRow('5102');
    await settle();
    await deleteRow('5100');
    await settle();
    await press('Undo');
    // Goes beyond the 4000 ms window, so a timer that undo failed to cancel would have fired by
    // now.
    await act(async () => jest.advanceTimersByTimeAsync(5000));
    expect(deletes).toEqual([]);
    const shown = screen.getAllByRole('button', { name: /^Open order / }).map((node) => node.props.accessibilityLabel);
    expect(shown).toEqual(['Open order 5100', 'Open order 5101', 'Open order 5102', 'Open order 5103']);
  });

  it.each([
    [['5100'], 'Unable to delete order.'],
    [['5100', '5101'], 'Unable to delete 2 orders.'],
  ])('puts failed deletions %p back (a 200 counts as failed) with "%s"', async (failing, message) => {
    // Only 204 means deleted. The chosen rows get a 200, which has to be treated as a refusal even
    // though it is a success status.
    deleteStatus = (n) => (failing.includes(n) ? 200 : 204);
    await showList();
    fake();
    for (const n of ['5100', '5101', '5102']) {
      await deleteRow(n);
      await settle();
    }
    // Closing the notice keeps the batch; it still goes when the window ends.
    await press('Dismiss notification');
    await act(async () => jest.advanceTimersByTimeAsync(4000));
    // Back to real time so the answers and the polling of the queries below run normally.
    jest.useRealTimers();
    expect(await screen.findByText(message)).toBeTruthy();
    for (const n of failing) expect(screen.getByRole('button', { name: `Open order ${n}` })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Open order 5102' })).toBeNull();
  });

  it('leaving commits pending deletions and reports failures app-wide', async () => {
    deleteStatus = () => 500;
    const events: SnackbarEvent[] = [];
    const stop = onSnackbar((event) => events.push(event));
    const ref = await showList();
    // No fake timers here: leaving has to send the deletion without waiting for the window to end.
    await deleteRow('5100');
    await waitFor(() => expect(screen.getByText('Order deleted')).toBeTruthy());
    await act(async () => ref.goBack());
    await waitFor(() => expect(deletes).toEqual(['5100']));
    // The screen and its own snackbar are gone by then, so the failure is observed on the app-wide
    // channel.
    await waitFor(() => expect(events).toEqual([expect.objectContaining({ message: 'Unable to delete order.', variant: 'error' })]));
    stop();
  });

  it('puts undone drafts back only into the Draft list', async () => {
    await showList();
    await deleteRow('5100');
    await waitFor(() => expect(screen.getByText('Order deleted')).toBeTruthy());
    // Answers by tab, so the two rows of the Processed list cannot be confused with drafts.
    listReply = (q) => HttpResponse.json(q.get('orderStatus') === 'false' ? rows(2, 8000) : rows(4));
    await fireEvent.press(screen.getByRole('tab', { name: 'Processed' }));
    await screen.findByRole('button', { name: 'Open order 8001' });
    await press('Undo');
    expect(screen.queryByRole('button', { name: 'Open order 5100' })).toBeNull();
    expect(screen.getAllByRole('button', { name: /^Open order / })).toHaveLength(2);
    expect(deletes).toEqual([]);
  });

  it('leaving while a row still collapses deletes it too', async () => {
    // Turns the animation back on, so the row stays in its collapsing state after the press and
    // has not yet joined the pending batch.
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
    const ref = await showList();
    await deleteRow('5102');
    // Still collapsing: no undo window yet.
    expect(screen.queryByText('Order deleted')).toBeNull();
    await act(async () => ref.goBack());
    await waitFor(() => expect(deletes).toEqual(['5102']));
  });

  it('keeps a row whose deletion waits out of every load in its window', async () => {
    await showList();
    await deleteRow('5101');
    await waitFor(() => expect(screen.getByText('Order deleted')).toBeTruthy());
    // The server still holds 5101 until the window ends.
    await fireEvent.press(screen.getByRole('tab', { name: 'Processed' }));
    await fireEvent.press(screen.getByRole('tab', { name: 'Draft' }));
    await screen.findByRole('button', { name: 'Open order 5100' });
    // One search on opening and one for each tab change. Waiting for the third makes sure the row
    // is judged against the reloaded Draft list.
    await waitFor(() => expect(searches).toHaveLength(3));
    expect(screen.queryByRole('button', { name: 'Open order 5101' })).toBeNull();
    expect(screen.getAllByRole('button', { name: /^Open order / })).toHaveLength(3);
  });

  it.each([
    ['gone from the list read again, it counts as deleted', [5101, 5102, 5103], []],
    ['still in the list read again, it failed', [5100, 5101, 5102, 5103], ['Unable to delete order.']],
  ])('a deletion whose answer was lost: %s', async (_case, after, messages) => {
    deleteStatus = () => 'lost';
    await showList();
    fake();
    await deleteRow('5100');
    await settle();
    // Replaced after the first load, so this answer serves the second read of the drafts, which
    // decides whether the lost deletion took effect.
    listReply = () => HttpResponse.json(after.map((n) => ({ OrderNumber: n, CustomerNumber: 'C', OrderTotal: 10 })));
    await press('Dismiss notification');
    await act(async () => jest.advanceTimersByTimeAsync(4000));
    jest.useRealTimers();
    // The second search is that re-read; a deletion answered with a status would not trigger one.
    await waitFor(() => expect(searches).toHaveLength(2));
    await waitFor(() => expect(screen.queryByText('Unable to delete order.') ? ['Unable to delete order.'] : []).toEqual(messages));
    // Leaves time for a late notice or a repeated request. The checks that follow prove that the
    // deletion was sent once and that the outcome did not change.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(deletes).toEqual(['5100']);
    expect(screen.queryByText('Unable to delete order.') ? ['Unable to delete order.'] : []).toEqual(messages);
    expect(!!screen.queryByRole('button', { name: 'Open order 5100' })).toBe(messages.length > 0);
  });

  it('sends nothing on leaving once the session has ended', async () => {
    const ref = await showList();
    await deleteRow('5100');
    await waitFor(() => expect(screen.getByText('Order deleted')).toBeTruthy());
    // Removes the stored user while the screen is still mounted. The leave cleanup then finds no
    // token and must drop the pending deletion.
    await appStorage.clear();
    await act(async () => ref.goBack());
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(deletes).toEqual([]);
  });
});
