/*
 * Runs the session check against a fake server and the app's storage, with a fixed clock and
 * effects that write to a log. Each test stores a user, sets the server's answer, runs the check,
 * then compares the outcome, the order of the effects and what storage holds. The groups follow
 * the check's own path: refusing the stored user, refreshing an accepted one, and the gate going
 * away in between.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { appStorage, USER_KEY } from '@/api/appStorage';
import { API_MOBILE_BASE_URL } from '@/config/environment';
import {
  REFRESH_FAILED_WARNING,
  REFRESH_NOT_SAVED_WARNING,
  runSessionCheck,
  type SessionCheckEffects,
} from './sessionCheck';

const REFRESH_URL = `${API_MOBILE_BASE_URL}/api/User/GetCurrentUserFullData`;
/**
 * Passed to the check as its clock, so the expiry cases do not depend on the day the tests run.
 */
const NOW = Date.parse('2030-06-01T12:00:00Z');

/**
 * Passes the check as it stands: its token expires twelve hours after `NOW`. The refusal cases
 * each spoil one field of it.
 */
const storedUser = {
  Id: 5,
  CompanyId: '3',
  FName: 'Old',
  token: 'stored-token',
  refreshToken: 'stored-refresh',
  tokenExpiration: '2030-06-02T00:00:00Z',
  selectedCompanyId: '2',
};

let refreshCalls = 0;
const server = setupServer();
// A request without a handler is an error, so a test that expects a server answer has to set one.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  refreshCalls = 0;
});
// Drops the answer a test installed, so the next one starts without it.
afterEach(() => server.resetHandlers());
afterAll(async () => {
  server.close();
  await new Promise((resolve) => setTimeout(resolve, 1600));
});

function refreshAnswers(respond: () => Response | Promise<Response>) {
  server.use(
    http.get(REFRESH_URL, () => {
      refreshCalls += 1;
      return respond();
    }),
  );
}

/** Records every effect, and what the store held at that moment. */
function recorder(alive: () => boolean = () => true) {
  // One log for all effects, so a test can compare their order as well as their presence.
  const log: string[] = [];
  const users: unknown[] = [];
  const stored = async () => appStorage.getItem(USER_KEY);
  const effects: SessionCheckEffects = {
    isAlive: alive,
    accept: (user) => {
      log.push('accept');
      users.push(user);
    },
    refresh: (user) => {
      log.push('refresh');
      users.push(user);
    },
    inactive: () => log.push('inactive'),
    toLogin: () => log.push('toLogin'),
    warn: (message) => log.push(`warn:${message}`),
  };
  return { log, users, effects, stored };
}

async function store(user: unknown) {
  // Text goes in as it is, which lets a case store broken JSON. Objects are serialised, and that
  // drops an undefined `Id` altogether.
  await appStorage.setItem(USER_KEY, typeof user === 'string' ? user : JSON.stringify(user));
  // A second key beside the user, there to show that a refusal clears the whole store and not just
  // `USER_KEY`.
  await appStorage.setItem('account', 'A-1');
}

describe('refusing the stored user', () => {
  it('goes to login without asking the server when nothing is stored', async () => {
    const { log, effects } = recorder();
    await expect(runSessionCheck(effects, () => NOW)).resolves.toBe('login');
    expect(log).toEqual(['toLogin']);
    expect(refreshCalls).toBe(0);
  });

  // The bound is inclusive: an expiry of 12:00:00 equals `NOW` and is refused just like 11:59:59.
  // The text null parses without an error, so it has to be turned down by the check on the parsed
  // value.
  it.each([
    ['corrupt JSON', '{"Id":'],
    ['an expiry one second ago', { ...storedUser, tokenExpiration: '2030-06-01T11:59:59Z' }],
    ['an expiry equal to now', { ...storedUser, tokenExpiration: '2030-06-01T12:00:00Z' }],
    ['an empty CompanyId', { ...storedUser, CompanyId: '' }],
    ['no Id', { ...storedUser, Id: undefined }],
    ['the text null', 'null'],
  ])('clears the whole store and goes to login for %s', async (_case, user) => {
    await store(user);
    const { log, effects } = recorder();
    await expect(runSessionCheck(effects, () => NOW)).resolves.toBe('login');
    expect(log).toEqual(['toLogin']);
    expect(await appStorage.getItem(USER_KEY)).toBeNull();
    expect(await appStorage.getItem('account')).toBeNull();
    expect(refreshCalls).toBe(0);
  });

  // An expiry that gives no date does not count as expired; the user is accepted and the refresh
  // goes ahead.
  it.each([
    ['an empty expiry', ''],
    ['an unparsable expiry', 'tomorrow'],
  ])('accepts %s', async (_case, tokenExpiration) => {
    await store({ ...storedUser, tokenExpiration });
    refreshAnswers(() => HttpResponse.json({ Id: 5, CompanyId: '3' }));
    const { log, effects } = recorder();
    await runSessionCheck(effects, () => NOW);
    expect(log).toEqual(['accept', 'refresh']);
  });

  // Zero is falsy, so a plain truthiness test on `Id` would turn this user away, both in storage
  // and in the server's answer.
  it('accepts a user whose Id is 0, as sign-in does', async () => {
    await store({ ...storedUser, Id: 0 });
    refreshAnswers(() => HttpResponse.json({ Id: 0, CompanyId: '3' }));
    const { log, effects } = recorder();
    await expect(runSessionCheck(effects, () => NOW)).resolves.toBe('refreshed');
    expect(log).toEqual(['accept', 'refresh']);
  });
});

describe('refreshing the accepted user', () => {
  it('sets the container before it writes the merged user, keeping tokens and company', async () => {
    await store(storedUser);
    refreshAnswers(() => HttpResponse.json({ Id: 5, CompanyId: '3', FName: 'New', token: 'server' }));
    const { log, users, effects, stored } = recorder();
    let storedAtRefresh: string | null = null;
    const refresh = effects.refresh;
    // The wrapper starts reading storage inside the effect, before the check has begun its write.
    // The read therefore finds the old name, which proves the order.
    effects.refresh = (user) => {
      refresh(user);
      void stored().then((text) => {
        storedAtRefresh = text;
      });
    };

    await expect(runSessionCheck(effects, () => NOW)).resolves.toBe('refreshed');

    expect(log).toEqual(['accept', 'refresh']);
    expect(users[0]).toEqual(storedUser);
    // The server's name wins, but its token "server" does not replace the stored one, and the
    // selected company stays.
    const merged = { ...storedUser, FName: 'New' };
    expect(users[1]).toEqual(merged);
    expect(JSON.parse(storedAtRefresh ?? 'null')).toMatchObject({ FName: 'Old' });
    expect(JSON.parse((await stored()) ?? 'null')).toEqual(merged);
  });

  it.each([
    ['a 500', () => HttpResponse.json({ Message: 'boom' }, { status: 500 })],
    ['no connection', () => HttpResponse.error()],
  ])('keeps the stored user and warns after %s', async (_case, respond) => {
    await store(storedUser);
    refreshAnswers(respond);
    const { log, effects, stored } = recorder();
    // Keeps the check's own console warning out of the test output.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(runSessionCheck(effects, () => NOW)).resolves.toBe('refresh-failed');
    warn.mockRestore();
    expect(log).toEqual(['accept', `warn:${REFRESH_FAILED_WARNING}`]);
    expect(JSON.parse((await stored()) ?? 'null')).toEqual(storedUser);
  });

  // The log ends at accept: no warning and no move to login come from the check itself.
  it('shows nothing of its own after a 401; the client ends the session', async () => {
    await store(storedUser);
    refreshAnswers(() => HttpResponse.json({}, { status: 401 }));
    const { log, effects } = recorder();
    await expect(runSessionCheck(effects, () => NOW)).resolves.toBe('refresh-unauthorized');
    expect(log).toEqual(['accept']);
  });

  it.each([
    ['an empty body', () => new HttpResponse(null, { status: 200 })],
    ['a body without Id', () => HttpResponse.json({ FName: 'Gone', CompanyId: '1' })],
    ['a blank Id', () => HttpResponse.json({ Id: '  ', CompanyId: '1' })],
  ])('treats %s as an inactive account and clears the store first', async (_case, respond) => {
    await store(storedUser);
    refreshAnswers(respond);
    const { log, effects, stored } = recorder();
    // Starts as a text that is not null, so the last assertion cannot pass unless the read has
    // really finished.
    let storedWhenInactive: string | null = 'not read';
    effects.inactive = () => {
      log.push('inactive');
      void stored().then((text) => {
        storedWhenInactive = text;
      });
    };
    await expect(runSessionCheck(effects, () => NOW)).resolves.toBe('inactive');
    expect(log).toEqual(['accept', 'inactive']);
    // Gives the read started inside the effect a turn to finish before its result is compared.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(storedWhenInactive).toBeNull();
  });

  it('warns when the refreshed user cannot be saved, and keeps it in the container', async () => {
    await store(storedUser);
    refreshAnswers(() => HttpResponse.json({ Id: 5, CompanyId: '3', FName: 'New' }));
    const { log, users, effects } = recorder();
    // Installed after `store` has done its writes, so the one rejected call is the check's own
    // save.
    const write = jest.spyOn(appStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await runSessionCheck(effects, () => NOW);
    write.mockRestore();
    expect(log).toEqual(['accept', 'refresh', `warn:${REFRESH_NOT_SAVED_WARNING}`]);
    expect(users[1]).toMatchObject({ FName: 'New' });
  });
});

describe('a gate that goes away', () => {
  it('changes nothing once the gate is gone while the refresh runs', async () => {
    await store(storedUser);
    let alive = true;
    refreshAnswers(() => {
      // The gate goes away while the request is being answered. The body has no `Id`, so a check
      // that carried on would clear the store, and the stored user would be gone.
      alive = false;
      return HttpResponse.json({ FName: 'No Id' });
    });
    const { log, effects, stored } = recorder(() => alive);
    await expect(runSessionCheck(effects, () => NOW)).resolves.toBe('gone');
    expect(log).toEqual(['accept']);
    expect(JSON.parse((await stored()) ?? 'null')).toEqual(storedUser);
  });

  // Clearing comes before the question whether the gate is alive, so the unusable user is removed
  // although no effect runs.
  it('still clears the store but does not navigate when gone before a refusal lands', async () => {
    await store({ ...storedUser, CompanyId: null });
    const { log, effects, stored } = recorder(() => false);
    await expect(runSessionCheck(effects, () => NOW)).resolves.toBe('gone');
    expect(log).toEqual([]);
    expect(await stored()).toBeNull();
  });
});
