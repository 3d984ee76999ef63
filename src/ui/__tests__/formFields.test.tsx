/*
 * Checks when the form fields show their errors, how their buttons and marks behave, and how
 * ScreenContainer pads for the safe area. FormField keeps a message back until a blur has marked
 * it touched, and the reveal goes through afterTap, which is replaced here by a version the tests
 * can hold open. That replacement shares mockTap across the file, so a test that sets underWay
 * must set it back and empty held, or later blurs would never show their message.
 * PasswordInputField shows its error without waiting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FormField } from '@/ui/FormField';
import { PasswordInputField } from '@/ui/PasswordInputField';
import { ScreenContainer } from '@/ui/ScreenContainer';

// A tap under way holds what a blur reveals, as the browser twin does; otherwise it runs at once.
const mockTap = { underWay: false, held: [] as (() => void)[] };
// Jest lifts this call above the imports and lets its factory use outer variables whose names
// start with mock. mockTap is read when afterTap runs, by which time it has been set.
jest.mock('@/platform/afterTap', () => ({
  afterTap: (run: () => void) => (mockTap.underWay ? mockTap.held.push(run) : run()),
}));

/**
 * Climbs from the input to the nearest ancestor with a border 1.5 wide, which is the box that
 * carries the state colour. Changing that width in FormField makes the climb run out of parents,
 * and the last line then throws.
 */
const borderOf = (label: string) => {
  let node = screen.getByLabelText(label).parent;
  while (node && StyleSheet.flatten(node.props.style)?.borderWidth !== 1.5) node = node.parent;
  return StyleSheet.flatten(node!.props.style).borderColor;
};

describe('FormField', () => {
  it('holds its error back until the field is left once, then keeps showing it', async () => {
    await render(<FormField label="Email" value="x" onChangeText={jest.fn()} error="Enter a valid email" />);
    expect(screen.queryByText('Enter a valid email')).toBeNull();
    expect(borderOf('Email')).toBe('transparent');

    await fireEvent(screen.getByLabelText('Email'), 'focus');
    expect(borderOf('Email')).toBe('#111111');
    await fireEvent(screen.getByLabelText('Email'), 'blur');
    expect(screen.getByText('Enter a valid email')).toBeTruthy();
    expect(borderOf('Email')).toBe('#CC3333');

    // Touched is never taken back, so focusing again to correct the text does not hide the
    // message.
    await fireEvent(screen.getByLabelText('Email'), 'focus');
    expect(screen.getByText('Enter a valid email')).toBeTruthy();
  });

  it('reveals the message only once the tap that left the field has ended, so it does not move what was tapped', async () => {
    const onBlur = jest.fn();
    await render(<FormField label="Email" value="x" onChangeText={jest.fn()} error="Enter a valid email" onBlur={onBlur} />);
    mockTap.underWay = true;
    await fireEvent(screen.getByLabelText('Email'), 'blur');
    // The caller's onBlur is not held back with the message; it runs while the tap is still under
    // way.
    expect(onBlur).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Enter a valid email')).toBeNull();
    mockTap.underWay = false;
    // splice(0) empties the list before its callbacks run, so nothing is left for the next test.
    // act lets the resulting state change reach the screen before the check.
    await act(async () => mockTap.held.splice(0).forEach((run) => run()));
    expect(screen.getByText('Enter a valid email')).toBeTruthy();
  });

  it('shows the error at once with showErrorAlways, and never for a flag', async () => {
    const { rerender } = await render(
      <FormField label="Email" value="" onChangeText={jest.fn()} error="Required" showErrorAlways />,
    );
    expect(screen.getByText('Required')).toBeTruthy();
    // A bare true carries no text to show, and it leaves the border transparent as well, even with
    // showErrorAlways.
    await rerender(<FormField label="Email" value="" onChangeText={jest.fn()} error={true} showErrorAlways />);
    expect(screen.queryByText('Required')).toBeNull();
    expect(borderOf('Email')).toBe('transparent');
  });

  it('calls onBlur after marking the field touched', async () => {
    const onBlur = jest.fn();
    await render(<FormField label="City" value="" onChangeText={jest.fn()} error="Required" onBlur={onBlur} />);
    await fireEvent(screen.getByLabelText('City'), 'blur');
    expect(onBlur).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Required')).toBeTruthy();
  });

  it('clears through the clear button only while it has text and is enabled', async () => {
    const onChangeText = jest.fn();
    const { rerender } = await render(<FormField label="City" value="Reno" onChangeText={onChangeText} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Clear City' }));
    // Clearing reports an empty string and leaves the value to the parent, so the test has to pass
    // the empty value in itself.
    expect(onChangeText).toHaveBeenCalledWith('');
    await rerender(<FormField label="City" value="" onChangeText={onChangeText} />);
    expect(screen.queryByRole('button', { name: 'Clear City' })).toBeNull();
    await rerender(<FormField label="City" value="Reno" onChangeText={onChangeText} disabled />);
    expect(screen.queryByRole('button', { name: 'Clear City' })).toBeNull();
  });

  it('marks mandatory fields unless told otherwise', async () => {
    const { rerender } = await render(<FormField label="Zip" value="" onChangeText={jest.fn()} />);
    // The star is a text of its own here, with its leading space; PasswordInputField below writes
    // label and star as one text.
    expect(screen.getByText(' *')).toBeTruthy();
    await rerender(<FormField label="Zip" value="" onChangeText={jest.fn()} mandatory={false} />);
    expect(screen.queryByText(' *')).toBeNull();
  });
});

describe('PasswordInputField', () => {
  it('starts masked and the toggle names the action it will take', async () => {
    await render(<PasswordInputField value="secret" onChangeText={jest.fn()} />);
    expect(screen.getByText('Password *')).toBeTruthy();
    // The accessible name stays Password without the star, so the same lookup works before and
    // after the toggle.
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    await fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
    expect(screen.getByRole('button', { name: 'Hide password' })).toBeTruthy();
  });

  it('shows its error at once, without waiting for a blur', async () => {
    await render(<PasswordInputField value="" onChangeText={jest.fn()} error="Password is required" />);
    expect(screen.getByText('Password is required')).toBeTruthy();
  });
});

describe('ScreenContainer', () => {
  it('pads the top inset by default, the bottom on request, and lets the caller override', async () => {
    jest.mocked(useSafeAreaInsets).mockReturnValue({ top: 24, bottom: 34, left: 0, right: 0 });
    const { rerender } = await render(<ScreenContainer />);
    // A function, so that the style is read afresh after each rerender.
    const style = () => StyleSheet.flatten(screen.root!.props.style);
    expect(style()).toMatchObject({ paddingTop: 24, paddingBottom: 0 });
    await rerender(<ScreenContainer withTopInset={false} withBottomInset />);
    expect(style()).toMatchObject({ paddingTop: 0, paddingBottom: 34 });
    // The caller's padding replaces the inset instead of adding to it: 5, not 24 + 5.
    await rerender(<ScreenContainer style={{ paddingTop: 5, paddingBottom: 6 }} />);
    expect(style()).toMatchObject({ paddingTop: 5, paddingBottom: 6 });
  });
});
