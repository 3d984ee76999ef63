import { AccessibilityInfo } from 'react-native';

/** Each test of the file runs on fake timers with animations played (motion not reduced); its spies are restored after it. */
export function onFakeClockWithMotion(): void {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
}
