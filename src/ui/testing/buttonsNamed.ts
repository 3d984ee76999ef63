// A role query with a name also takes a button that only holds something of that name (a row
// that holds its Delete button, a field that shows the chosen option). These take the buttons
// whose own accessible name it is: their label, else the text inside them.
import { screen, within } from '@testing-library/react-native';

type Instance = ReturnType<typeof screen.getByRole>;
type Scope = Pick<typeof screen, 'queryAllByRole'>;

function textInside(node: Instance | string): string {
  return typeof node === 'string' ? node : node.children.map(textInside).join(' ');
}

function ownName(button: Instance): string {
  const label = button.props.accessibilityLabel ?? button.props['aria-label'];
  return typeof label === 'string' ? label : textInside(button).replace(/\s+/g, ' ').trim();
}

export function buttonsNamed(name: string | RegExp, scope: Scope = screen): Instance[] {
  return scope
    .queryAllByRole('button', { name })
    .filter((button) => (typeof name === 'string' ? ownName(button) === name : name.test(ownName(button))));
}

/** The one button whose own name is `name`. */
export function buttonNamed(name: string | RegExp, scope: Scope = screen): Instance {
  const found = buttonsNamed(name, scope);
  if (found.length !== 1) throw new Error(`${found.length} buttons named ${String(name)}`);
  return found[0];
}

/** The one button named `name` in the nearest enclosing view of `from` that holds such a button. */
export function buttonNear(name: string | RegExp, from: Instance): Instance {
  for (let node: Instance | null = from.parent; node; node = node.parent) {
    const scope = within(node);
    if (buttonsNamed(name, scope).length > 0) return buttonNamed(name, scope);
  }
  throw new Error(`no button named ${String(name)} near the given element`);
}
