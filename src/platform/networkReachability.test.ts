/*
 * Drives the browser reachability monitor through a fake environment and a fake clock, so that
 * every check, answer and time-out happens when a test says so. The monitor's probes stay pending
 * until a test answers them or the monitor aborts them, and its reports collect in an array. Since
 * answers travel through promises, a test has to settle them before it looks at what followed;
 * reports of an online or offline change come synchronously and need no wait.
 */
import {
  CHECK_TIMEOUT_MS,
  createReachabilityMonitor,
  RECHECK_REACHABLE_MS,
  RECHECK_UNREACHABLE_MS,
  type ReachabilityReport,
} from './networkReachability.web';

/** A browser whose online state the test switches and whose checks it answers one by one. */
function fakeBrowser() {
  let online = true;
  let onChange: (() => void) | null = null;
  // In the order the probes were started, so `checks[0]` is the one that the first subscription
  // sends out.
  const checks: { signal: AbortSignal; settled: boolean; answer: (ok: boolean) => void }[] = [];
  const env = {
    isOnline: () => online,
    onOnlineChange: (handler: () => void) => {
      onChange = handler;
      return () => {
        onChange = null;
      };
    },
    probe: jest.fn(
      (signal: AbortSignal) =>
        new Promise<boolean>((resolve, reject) => {
          const check = {
            signal,
            settled: false,
            answer: (ok: boolean) => {
              check.settled = true;
              resolve(ok);
            },
          };
          // Rejects on abort, as `fetch` does. The monitor clears its running check only once the
          // probe settles, so without this a dropped check would block the next one for good.
          signal.addEventListener('abort', () => {
            check.settled = true;
            reject(new DOMException('aborted', 'AbortError'));
          });
          checks.push(check);
        }),
    ),
  };
  return {
    env,
    checks,
    setOnline: (value: boolean) => {
      // Set before the handler runs, because the monitor reads `isOnline()` inside it and ignores
      // a call that shows no change.
      online = value;
      onChange?.();
    },
    outstanding: () => checks.filter((check) => !check.settled).length,
    watching: () => onChange !== null,
  };
}

// Runs `fn`, then lets the settled checks' follow-ups run.
async function flush(fn: () => void) {
  fn();
  // The monitor chains two `then` steps on a probe, each needing its own microtask turn; five
  // turns leave room for both. Waiting on a timer would hang under the fake clock.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

const settle = () => flush(() => undefined);

describe('the browser connection check', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function watch() {
    const browser = fakeBrowser();
    const monitor = createReachabilityMonitor(browser.env);
    const reports: ReachabilityReport[] = [];
    const stop = monitor.subscribe((report) => reports.push(report));
    return { browser, monitor, reports, stop };
  }

  it('runs one check at a time: online and offline changes while it is out start no second one', async () => {
    const { browser, reports } = watch();
    expect(browser.env.probe).toHaveBeenCalledTimes(1);
    expect(reports).toEqual([{ isConnected: true, isInternetReachable: null }]);

    // The first loss aborts check 0, but its rejection is handled only in a later microtask. Both
    // returns to online therefore find it still in flight and start nothing; once it settles as
    // dropped, one new check follows.
    browser.setOnline(false);
    browser.setOnline(true);
    browser.setOnline(false);
    browser.setOnline(true);
    // The dropped check has not settled yet, so nothing new went out.
    expect(browser.env.probe).toHaveBeenCalledTimes(1);
    await settle();
    expect(browser.env.probe).toHaveBeenCalledTimes(2);
    expect(browser.outstanding()).toBe(1);

    browser.checks[1].answer(true);
    await settle();
    expect(reports.at(-1)).toEqual({ isConnected: true, isInternetReachable: true });
    expect(browser.env.probe).toHaveBeenCalledTimes(2);
  });

  it('asks again a minute after a success and 5 s after a failure, never overlapping', async () => {
    const { browser, reports } = watch();
    browser.checks[0].answer(true);
    await settle();
    // Stops at 59,999 ms to show the recheck is not early; the next millisecond completes the
    // 60,000.
    await flush(() => jest.advanceTimersByTime(RECHECK_REACHABLE_MS - 1));
    expect(browser.env.probe).toHaveBeenCalledTimes(1);
    await flush(() => jest.advanceTimersByTime(1));
    expect(browser.env.probe).toHaveBeenCalledTimes(2);

    browser.checks[1].answer(false);
    await settle();
    expect(reports.at(-1)).toEqual({ isConnected: true, isInternetReachable: false });
    await flush(() => jest.advanceTimersByTime(RECHECK_UNREACHABLE_MS));
    expect(browser.env.probe).toHaveBeenCalledTimes(3);
    expect(browser.outstanding()).toBe(1);
  });

  it('a check that hangs is aborted once after its time-out and counts as unreachable', async () => {
    const { browser, reports } = watch();
    // The time-out aborts without marking the check as dropped, so the rejection is taken as a
    // "no" and the next check waits another 5 s.
    await flush(() => jest.advanceTimersByTime(CHECK_TIMEOUT_MS));
    expect(browser.checks[0].signal.aborted).toBe(true);
    expect(reports.at(-1)).toEqual({ isConnected: true, isInternetReachable: false });
    expect(browser.env.probe).toHaveBeenCalledTimes(1);
  });

  it('going offline reports the loss at once and checks nothing until the browser is back', async () => {
    const { browser, reports } = watch();
    browser.checks[0].answer(true);
    await settle();
    browser.setOnline(false);
    expect(reports.at(-1)).toEqual({ isConnected: false, isInternetReachable: false });
    // Ten minutes pass without a probe because going offline also cleared the recheck that the
    // success had scheduled.
    await flush(() => jest.advanceTimersByTime(10 * RECHECK_REACHABLE_MS));
    expect(browser.env.probe).toHaveBeenCalledTimes(1);

    browser.setOnline(true);
    // No settling is needed: check 0 is long finished, so the change reports "unknown" and sends
    // the next probe in the same call.
    expect(reports.at(-1)).toEqual({ isConnected: true, isInternetReachable: null });
    expect(browser.env.probe).toHaveBeenCalledTimes(2);
  });

  it('the last removal stops watching, drops the check that is out and schedules nothing', async () => {
    const { browser, reports, stop } = watch();
    const seen = reports.length;
    stop();
    expect(browser.watching()).toBe(false);
    expect(browser.checks[0].signal.aborted).toBe(true);
    await settle();
    await flush(() => jest.advanceTimersByTime(10 * RECHECK_REACHABLE_MS));
    expect(browser.env.probe).toHaveBeenCalledTimes(1);
    expect(reports).toHaveLength(seen);
  });
});
