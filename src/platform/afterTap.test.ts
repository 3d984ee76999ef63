/**
 * @jest-environment jsdom
 */
// The browser twin, in a page of its own: what a blur changes waits for the tap that caused it.
describe('a layout change made by a blur in the browser', () => {
  let afterTap: (run: () => void) => void;
  const fire = (type: string) => document.body.dispatchEvent(new Event(type, { bubbles: true }));

  beforeEach(() => {
    jest.useFakeTimers();
    // The module keeps its tap flag and waiting list at the top level and adds its listeners on
    // load, so each test loads its own copy, after the fake timers are in place.
    jest.isolateModules(() => {
      afterTap = require('./afterTap.web').afterTap;
    });
  });
  afterEach(() => jest.useRealTimers());

  it('waits for the click of the tap under way, and runs after its handlers', () => {
    const run = jest.fn();
    fire('pointerdown');
    fire('pointerup');
    afterTap(run);
    fire('click');
    expect(run).not.toHaveBeenCalled();
    // The click only schedules the end of the tap with a zero timeout, so the change runs on this
    // timer step and not during the dispatch.
    jest.advanceTimersByTime(0);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no tap caused the blur (Tab, Enter)', [] as string[], 0],
    ['the touch turned into a scroll', ['pointerdown', 'pointercancel'], 0],
    ['a touch ended without a click', ['pointerdown', 'pointerup'], 600],
  ])('runs when %s', (_case, events, waitMs) => {
    for (const type of events) fire(type);
    const run = jest.fn();
    afterTap(run);
    // For the 600 row, 599 ms must leave the change waiting and one more runs it; the zero rows go
    // straight to that last step.
    if (waitMs > 0) {
      jest.advanceTimersByTime(waitMs - 1);
      expect(run).not.toHaveBeenCalled();
    }
    jest.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);
  });
});
