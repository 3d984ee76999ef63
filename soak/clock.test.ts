/*
 * Runs the virtual clock against a network that never has work, so only timers and time are under
 * test.
 */
import { createClock, SOAK_EPOCH } from './clock';
import type { Network } from './network';

const quietNetwork = { version: () => 0, step: () => 'quiet' } as unknown as Network;

describe('the soak clock', () => {
  const clock = createClock(quietNetwork);
  beforeEach(() => clock.install());
  afterEach(() => clock.uninstall());

  // An ended process's timers go; time going back would make new orders look like old ones.
  it('drops the timers of an ended process and keeps the time', async () => {
    const fired = jest.fn();
    await clock.advance(90_000);
    // Due at 91,000 ms after the epoch; the later advance to 95,000 would fire it had it survived
    // `clearTimers`.
    setTimeout(fired, 1000);
    clock.clearTimers();
    expect(clock.now()).toBe(SOAK_EPOCH + 90_000);
    expect(Date.now()).toBe(SOAK_EPOCH + 90_000);
    expect(clock.pendingTimers()).toEqual([]);
    await clock.advance(5000);
    expect(fired).not.toHaveBeenCalled();
    expect(Date.now()).toBe(SOAK_EPOCH + 95_000);
  });
});
