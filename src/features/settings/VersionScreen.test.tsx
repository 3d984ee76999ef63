/*
 * Tests VersionScreen against a mocked HTTP server, and splitReleaseNotes on its own. The
 * installed version is fixed at 1.4.0, and each screen test sets what the server answers for the
 * latest and the previous release. The handler picks the answer by the versionFlag query value and
 * records that value, so a test can check both what is shown and which requests were made.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

import { API_MOBILE_DALMORA_URL } from '@/config/environment';
import { splitReleaseNotes } from './releaseNotes';
import { CHECK_FAILED_TITLE, checkFailedLine, VersionScreen } from './VersionScreen';

// Jest lifts this call above the imports, so the screen already sees the fixed version when its
// module loads.
jest.mock('@/platform/deviceInfo', () => ({ getInstalledVersion: () => '1.4.0' }));

type Answer = { status: number; body: unknown };
/**
 * Read when a request arrives, not when the server is set up, so a test can replace an answer up
 * to the moment it renders the screen.
 */
let answers: { latest: Answer; previous: Answer };
const flags: string[] = [];

const server = setupServer(
  http.get(`${API_MOBILE_DALMORA_URL}/AppVersion/GetVersion`, ({ request }) => {
    // A request without the parameter is recorded as an empty string and gets the latest release,
    // so the checks on flags would expose it.
    const flag = new URL(request.url).searchParams.get('versionFlag') ?? '';
    flags.push(flag);
    const answer = flag === 'true' ? answers.previous : answers.latest;
    return HttpResponse.json(answer.body as never, { status: answer.status });
  }),
);

// A request to an address without a handler is reported as an error instead of reaching the
// network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Removes handlers added by server.use, so the dropped connection set up in one test does not
// reach the next.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place because flags is a constant that the handler also holds.
  flags.length = 0;
  answers = {
    latest: { status: 200, body: { Version: '1.4.0', Description: 'Faster search. Offline notice.' } },
    previous: { status: 200, body: { Version: '1.3.0', Description: 'First release.' } },
  };
});

describe('VersionScreen', () => {
  it('shows the up-to-date state with this version\'s notes and asks nothing more', async () => {
    await render(<VersionScreen />);
    expect(await screen.findByText("You're up to date")).toBeTruthy();
    expect(screen.getByText('Version 1.4.0 is the latest')).toBeTruthy();
    expect(screen.getByText("WHAT'S IN THIS VERSION")).toBeTruthy();
    expect(screen.getByText('Faster search.')).toBeTruthy();
    expect(screen.getByText('Offline notice.')).toBeTruthy();
    expect(screen.queryByText('LATEST')).toBeNull();
    expect(screen.queryByRole('button', { name: /Download & Install/ })).toBeNull();
    // Equal versions end the check after one request; the previous release is not asked for.
    expect(flags).toEqual(['false']);
  });

  it('shows the update state with both releases\' notes and opens the download page', async () => {
    // 1.3.9 is lower than the installed 1.4.0 and must still be offered: the screen looks for a
    // different version, not a higher one, so a rollback reaches users too.
    answers.latest = { status: 200, body: { Version: '1.3.9', Description: 'Rolled back pricing.' } };
    answers.previous = { status: 200, body: { Version: '1.3.8', Description: 'Older notes.' } };
    await render(<VersionScreen />);

    expect(await screen.findByText('Update available')).toBeTruthy();
    expect(screen.getByText('Version 1.3.9 is ready to install')).toBeTruthy();
    expect(screen.getByText('LATEST')).toBeTruthy();
    expect(screen.getByText("WHAT'S NEW")).toBeTruthy();
    // Awaited, because the previous release is requested only after the latest has been judged and
    // may arrive after the first content is drawn.
    expect(await screen.findByText('PREVIOUS VERSION 1.3.8')).toBeTruthy();
    expect(screen.getByText('Older notes.')).toBeTruthy();
    expect(flags).toEqual(['false', 'true']);

    await fireEvent.press(screen.getByRole('button', { name: /Download & Install/ }));
    expect(screen.getByText('Downloading update…')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByText('Downloading update…')).toBeNull();
  });

  it('reports a failed request and says the check could not be made, not that the app is up to date', async () => {
    answers.latest = { status: 500, body: { Message: 'down' } };
    await render(<VersionScreen />);
    expect(await screen.findByText('The server had a problem. Please try again in a moment.')).toBeTruthy();
    expect(screen.getByText(CHECK_FAILED_TITLE)).toBeTruthy();
    expect(screen.getByText(checkFailedLine('1.4.0'))).toBeTruthy();
    // Text is matched in full, so this finds the installed card and not the longer status line
    // that also holds the number.
    expect(screen.getByText('1.4.0')).toBeTruthy();
    expect(screen.queryByText("You're up to date")).toBeNull();
    expect(screen.queryByText("WHAT'S IN THIS VERSION")).toBeNull();
  });

  it('says the check could not be made when the answer drops', async () => {
    // Simulates a network failure, where the request rejects without a status. This handler takes
    // precedence over the shared one.
    server.use(http.get(`${API_MOBILE_DALMORA_URL}/AppVersion/GetVersion`, () => HttpResponse.error()));
    await render(<VersionScreen />);
    expect(await screen.findByText(CHECK_FAILED_TITLE)).toBeTruthy();
    expect(screen.queryByText("You're up to date")).toBeNull();
  });

  it('keeps the latest release when the previous one fails', async () => {
    answers.latest = { status: 200, body: { Version: '2.0.0', Description: 'Big one.' } };
    answers.previous = { status: 503, body: {} };
    await render(<VersionScreen />);
    expect(await screen.findByText('The server had a problem. Please try again in a moment.')).toBeTruthy();
    expect(screen.getByText('Big one.')).toBeTruthy();
    expect(screen.getByRole('button', { name: /Download & Install/ })).toBeTruthy();
  });

  // A successful status is not enough: without a version name the screen must neither offer an
  // update nor show the notes that came with the answer.
  it.each([
    ['a 200 naming no version', { status: 200, body: { Description: 'Notes only.' } }],
    ['a 200 with an empty version', { status: 200, body: { Version: '', Description: 'Notes only.' } }],
    ['a 204', { status: 204, body: null }],
  ])('neither offers an update nor claims the latest version for %s', async (_label, latest) => {
    answers.latest = latest;
    await render(<VersionScreen />);
    expect(await screen.findByText(CHECK_FAILED_TITLE)).toBeTruthy();
    expect(screen.queryByText("You're up to date")).toBeNull();
    expect(screen.queryByText('Notes only.')).toBeNull();
    await waitFor(() => expect(flags).toEqual(['false']));
  });
});

describe('splitReleaseNotes', () => {
  // Every full stop splits, even inside a number, so "2.5" is cut in two. Pieces are trimmed and
  // blank ones dropped, and an empty or missing description gives no notes.
  it.each([
    ['One. Two.  .  ', ['One', 'Two']],
    ['Pricing 2.5 times faster', ['Pricing 2', '5 times faster']],
    ['', []],
    [undefined, []],
  ])('%j gives %j', (description, notes) => {
    expect(splitReleaseNotes(description)).toEqual(notes);
  });
});
