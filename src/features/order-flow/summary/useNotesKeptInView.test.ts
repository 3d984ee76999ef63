import { act, renderHook } from '@testing-library/react-native';
import type { NativeSyntheticEvent, TextInput, TextInputContentSizeChangeEventData } from 'react-native';
import { NOTES_VISIBILITY_RECHECK_MS, useNotesKeptInView } from './useNotesKeptInView';

const grownTo = (height: number) =>
  ({ nativeEvent: { contentSize: { width: 300, height } } }) as NativeSyntheticEvent<TextInputContentSizeChangeEventData>;

async function setUp() {
  const assure = jest.fn();
  let hasFocus = false;
  const scrollRef = { current: { assureFocusedInputVisible: assure } };
  const inputRef = { current: { isFocused: () => hasFocus } as unknown as TextInput };
  // One object that set changes in place, so earlier changes persist: after focused is set to
  // true, a later keyboard change still renders as focused.
  const props = { focused: false, keyboardVisible: false, bannerShown: false };
  const hook = await renderHook((p: typeof props) => useNotesKeptInView({ scrollRef, inputRef, ...p }), { initialProps: props });
  const set = async (change: Partial<typeof props>) => {
    Object.assign(props, change);
    await hook.rerender({ ...props });
  };
  return { assure, hook, set, focus: (value: boolean) => (hasFocus = value) };
}

// One frame, then the re-check once the keyboard and the layout have settled.
const settle = async () => {
  // 20 ms is enough for one frame but far short of the 300 ms re-check, so the two calls can be
  // told apart.
  await act(async () => {
    jest.advanceTimersByTime(20);
  });
  await act(async () => {
    jest.advanceTimersByTime(NOTES_VISIBILITY_RECHECK_MS);
  });
};

describe('keeping the focused notes field in view', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('brings it into view on the next frame and again after the re-check, on focus', async () => {
    const { assure, set, focus } = await setUp();
    focus(true);
    await set({ focused: true });
    await act(async () => {
      jest.advanceTimersByTime(20);
    });
    expect(assure).toHaveBeenCalledTimes(1);
    await act(async () => {
      jest.advanceTimersByTime(NOTES_VISIBILITY_RECHECK_MS);
    });
    expect(assure).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['the keyboard shows', { keyboardVisible: true }],
    ['the draft banner goes', { bannerShown: true }],
  ])('asks again while focused when %s', async (_, change) => {
    const { assure, set, focus } = await setUp();
    focus(true);
    await set({ focused: true });
    await settle();
    // Drops the two calls made by the focus itself, so the count below belongs to the change
    // alone.
    assure.mockClear();
    await set(change);
    await settle();
    expect(assure).toHaveBeenCalledTimes(2);
  });

  it('asks again when the text grows a line, not for the same height, and a newer request restarts the re-check', async () => {
    const { assure, hook, set, focus } = await setUp();
    focus(true);
    await set({ focused: true });
    await settle();
    assure.mockClear();
    // Heights are rounded, so 40.4 is 40. The 250 ms that follow run its frame but stop 50 ms
    // short of its re-check. 60 then starts a new request, and 60.2 rounds to the same 60 and is
    // ignored. The next 100 ms pass the moment at which the first re-check would have fired.
    await act(async () => hook.result.current.onContentSizeChange(grownTo(40.4)));
    await act(async () => {
      jest.advanceTimersByTime(NOTES_VISIBILITY_RECHECK_MS - 50);
    });
    await act(async () => hook.result.current.onContentSizeChange(grownTo(60)));
    await act(async () => hook.result.current.onContentSizeChange(grownTo(60.2)));
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
    // Two frames so far; the first re-check was replaced by the second request's.
    expect(assure).toHaveBeenCalledTimes(2);
    await settle();
    expect(assure).toHaveBeenCalledTimes(3);
  });

  it('moves nothing for a field that lost its focus, nor when it never had it, and leaves no timer behind', async () => {
    const { assure, hook, set, focus } = await setUp();
    // The focused prop is still false, so neither the keyboard nor the growth may start a request.
    await set({ keyboardVisible: true });
    await act(async () => hook.result.current.onContentSizeChange(grownTo(80)));
    await settle();
    expect(assure).not.toHaveBeenCalled();

    focus(true);
    await set({ focused: true });
    // The request is already under way when the field loses focus, so only the check inside the
    // frame and the timer can stop the scroll.
    focus(false);
    await settle();
    expect(assure).not.toHaveBeenCalled();

    focus(true);
    // The prop is still focused, so this change starts a frame and a timer, which the unmount must
    // cancel.
    await set({ keyboardVisible: false });
    await hook.unmount();
    await settle();
    expect(assure).not.toHaveBeenCalled();
  });
});
