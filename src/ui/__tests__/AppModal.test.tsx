/*
 * Checks the dialog's looks and its behaviour through the rendered tree: which tone and button
 * fill follow from the type and the button texts, and which callback a press or a back request
 * reaches. Most cases use overlay mode, which draws the dialog in place; the back-key cases leave
 * it out because they need React Native's Modal to send the close request to. Expected colours
 * come from the theme, so a palette change does not break the tests.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, StyleSheet } from 'react-native';

import { AppModal } from '@/ui/AppModal';
import { colors } from '@/ui/theme';

/**
 * A style prop may be a nested array; flattening merges it in order, with later entries winning,
 * which gives the values that are really drawn.
 */
const look = (name: string) => StyleSheet.flatten(screen.getByRole('button', { name }).props.style);
/**
 * The text colour sits on the label inside the button, so it is read from the text element and not
 * from the button's own style.
 */
const labelColour = (name: string) => StyleSheet.flatten(screen.getByText(name).props.style).color;
// The nearest drawn view around an element (the test renderer also lists the components between).
const hostParent = (element: ReturnType<typeof screen.getByText>) => {
  let parent = element.parent;
  // In the test renderer a drawn view has a string as its type, while a component has a function
  // or an object. The climb goes on until it meets a string.
  while (parent && typeof parent.type !== 'string') parent = parent.parent;
  return parent!;
};

describe('AppModal types', () => {
  // The last two types are not known ones and must fall back to the muted surface. "constructor"
  // is the harder case: every plain object inherits a property of that name, so a bare lookup in a
  // table would return a function instead of nothing.
  it.each([
    ['info', colors.surfaceMuted],
    ['error', colors.errorMuted],
    ['warning', colors.warningMuted],
    ['success', colors.successMuted],
    ['danger', colors.surfaceMuted],
    ['constructor', colors.surfaceMuted],
  ])('%s draws its icon circle in its own tone', async (type, iconBackground) => {
    await render(<AppModal visible overlay type={type} title="Heads up" message="Something happened" />);
    expect(screen.getByText('Heads up')).toBeTruthy();
    // The circle is expected as the first child of the view that holds the title, so moving the
    // icon elsewhere in the layout breaks this lookup.
    const circle = hostParent(screen.getByText('Heads up')).children[0] as unknown as { props: { style: object } };
    expect(StyleSheet.flatten(circle.props.style)).toMatchObject({ backgroundColor: iconBackground });
  });

  // The fill depends on type and text together. "Yes" is accented in a warning and "DELETE" in an
  // error, whatever its case, while info and success keep the neutral fill for the same word. The
  // match covers the whole text: "Log out" and "Yes " with a trailing blank do not count. With
  // "Stay" and "Leave" the accent moves to the secondary button, since leaving is the risky choice
  // there.
  it.each([
    ['warning', 'Yes', 'No', colors.warning, false],
    ['warning', 'Stay', 'Leave', colors.primaryText, true],
    ['error', 'DELETE', undefined, colors.error, false],
    ['info', 'Delete', undefined, colors.primaryText, false],
    ['success', 'Delete', undefined, colors.primaryText, false],
    ['warning', 'Log out', undefined, colors.primaryText, false],
    ['warning', 'Yes ', undefined, colors.primaryText, false],
    ['danger', 'Delete', 'Remove', colors.primaryText, false],
  ])('%s with "%s" / %p: primary fill %s, secondary accented %p', async (type, primary, secondary, fill, secondaryAccent) => {
    await render(<AppModal visible overlay type={type} primaryText={primary} secondaryText={secondary} />);
    expect(look(primary)).toMatchObject({ backgroundColor: fill, borderColor: fill });
    expect(labelColour(primary)).toBe(colors.white);
    if (secondary) {
      const accent = colors.warning;
      if (secondaryAccent) {
        expect(look(secondary)).toMatchObject({ borderColor: accent, backgroundColor: colors.warningMuted });
        expect(labelColour(secondary)).toBe(accent);
      } else {
        expect(look(secondary)).toMatchObject({ borderColor: colors.dividerStrong, backgroundColor: colors.surfaceMuted });
        expect(labelColour(secondary)).toBe(colors.primaryText);
      }
    }
  });
});

describe('AppModal behaviour', () => {
  it('defaults to one OK button and calls only the pressed action', async () => {
    const onPrimaryPress = jest.fn();
    await render(<AppModal visible overlay onPrimaryPress={onPrimaryPress} />);
    expect(screen.getAllByRole('button')).toHaveLength(1);
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(onPrimaryPress).toHaveBeenCalledTimes(1);
  });

  it('orders the secondary button first and leaves out empty texts', async () => {
    await render(<AppModal visible overlay title="" message="" primaryText="Stay" secondaryText="Leave" type="warning" />);
    // Queries return elements in tree order, so this list also proves which button comes first.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Leave', 'Stay']);
    expect(screen.queryByText('', { exact: true })).toBeNull();
  });

  it('draws nothing in overlay mode while hidden, and ignores non-function actions', async () => {
    const { rerender } = await render(<AppModal overlay visible={false} title="Hidden" />);
    expect(screen.queryByText('Hidden')).toBeNull();
    // The cast gets a string past the type check. Calling it would throw on the press below, so
    // the dialog has to test for a function first.
    await rerender(<AppModal overlay visible title="Shown" onPrimaryPress={'nope' as never} />);
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByText('Shown')).toBeTruthy();
  });

  it('answers the back key with its cancel, once per showing, and waits for a button without one', async () => {
    const onCancel = jest.fn();
    const onSecondaryPress = jest.fn();
    const { rerender } = await render(<AppModal visible title="Logout" primaryText="Yes" secondaryText="No" onSecondaryPress={onSecondaryPress} />);
    // On Android the back key arrives as Modal's requestClose. Without an onCancel it must not
    // stand in for the secondary button, so nothing is called here.
    await fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onSecondaryPress).not.toHaveBeenCalled();
    await rerender(<AppModal visible title="Logout" primaryText="Yes" secondaryText="No" onCancel={onCancel} />);
    await fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    // A second request during the same showing is swallowed, so the count stays at 1.
    await fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onCancel).toHaveBeenCalledTimes(1);
    // Hiding and showing again starts a new showing, which rearms the cancel: the next request
    // brings the count to 2.
    await rerender(<AppModal visible={false} title="Logout" onCancel={onCancel} />);
    await rerender(<AppModal visible title="Logout" onCancel={onCancel} />);
    await fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onCancel).toHaveBeenCalledTimes(2);
  });

  it('opens as its own window when not in overlay mode', async () => {
    await render(<AppModal visible title="Sign out?" message="You will need to sign in again." type="warning" primaryText="Logout" secondaryText="Cancel" />);
    expect(screen.getByText('You will need to sign in again.')).toBeTruthy();
    // "Logout" as one word takes the warning fill, unlike "Log out" in the table above.
    expect(look('Logout')).toMatchObject({ backgroundColor: colors.warning });
  });
});
