/*
 * Renders the shared controls and checks what assistive technology and autofill get from them:
 * button names and counts, autofill hints and button sizes. Controls are found by role and
 * accessible name, so renaming a label breaks the lookup as well as the check. The sizes are read
 * from the style props, since no real layout runs in these tests.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppBottomSheetSelect } from '@/ui/AppBottomSheetSelect';
import { AppHeader } from '@/ui/AppHeader';
import { DatePickerSheet } from '@/ui/DatePickerSheet';
import { FormField } from '@/ui/FormField';
import { PasswordInputField } from '@/ui/PasswordInputField';

const noop = () => undefined;

describe('sheets', () => {
  it('have one close button each; the backdrop still closes them', async () => {
    const onCancel = jest.fn();
    await render(<DatePickerSheet open onConfirm={noop} onCancel={onCancel} />);
    expect(screen.getAllByRole('button', { name: /close/i })).toHaveLength(1);
    // The backdrop is looked up with hidden elements included, because it may be kept out of the
    // accessibility tree; that is also how the sheet can have a single close button and still
    // close on an outside tap.
    await fireEvent.press(screen.getByTestId('sheet-backdrop', { includeHiddenElements: true }));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('the select sheet too', async () => {
    await render(<AppBottomSheetSelect label="Role" data={[{ id: 1, label: 'Admin' }]} onChange={noop} />);
    // The select draws its sheet after its field is pressed. The pattern is anchored at the start
    // because the button's name may go on after the label.
    await fireEvent.press(screen.getByRole('button', { name: /^Role/ }));
    expect(screen.getAllByRole('button', { name: /close/i })).toHaveLength(1);
  });
});

describe('fields say what they hold', () => {
  // The last row asks for the e-mail keyboard and is sensitive too: sensitive wins, so autofill
  // gets off and none instead of the e-mail hints.
  it.each([
    ['an e-mail field', <FormField key="e" label="Email ID" onChangeText={noop} keyboardType="email-address" />, 'Email ID', 'email', 'emailAddress'],
    ['a sign-in password', <PasswordInputField key="p" text="Password" onChangeText={noop} />, 'Password', 'current-password', 'password'],
    [
      'a new password',
      <PasswordInputField key="n" text="New Password" onChangeText={noop} autoComplete="new-password" textContentType="newPassword" />,
      'New Password',
      'new-password',
      'newPassword',
    ],
    ['a card number', <FormField key="c" label="Card" onChangeText={noop} keyboardType="email-address" sensitive />, 'Card', 'off', 'none'],
  ])('%s', async (_label, element, name, autoComplete, textContentType) => {
    await render(element);
    const input = screen.getByLabelText(name);
    expect(input.props.autoComplete).toBe(autoComplete);
    expect(input.props.textContentType).toBe(textContentType);
  });
});

describe('icon buttons', () => {
  // Gives the shorter side, taking minWidth or minHeight where no fixed size is set. A missing
  // size counts as 0 and so fails the check: width 48 without any height gives 0.
  const side = (style: unknown) => {
    const flat = StyleSheet.flatten(typeof style === 'function' ? style({ pressed: false }) : style) ?? {};
    return Math.min(Number(flat.width ?? flat.minWidth ?? 0), Number(flat.height ?? flat.minHeight ?? 0));
  };

  it('are at least 48 across without relying on hit slop', async () => {
    await render(
      <>
        <AppHeader title="Cart" onBackPress={noop} />
        <PasswordInputField text="Password" onChangeText={noop} />
      </>,
    );
    for (const name of ['Go back', 'Show password']) {
      expect(side(screen.getByRole('button', { name }).props.style)).toBeGreaterThanOrEqual(48);
    }
  });
});
