/*
 * Checks the browser replacement of the keyboard kit in two ways. The names it exports are read
 * from its source text and compared with the names the app imports, so a gap shows up here. Its
 * scroll calculation is then run as a plain function on made-up rectangles, with no page needed.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { importedNames, namesImportedFrom } from './testing/kitImports';

// The browser build resolves the keyboard kit to keyboardKit.web.tsx: every name src/ imports from
// the kit must exist there, or the browser build breaks at run time.
describe('browser stand-in of the keyboard kit', () => {
  it('offers every name the app imports from the kit', () => {
    const shim = readFileSync(path.join(__dirname, 'keyboardKit.web.tsx'), 'utf8');
    // Finds only names declared with "export const" or "export function"; one exported through a
    // list in braces would count as absent.
    const offered = new Set([...shim.matchAll(/export (?:const|function) (\w+)/g)].map(([, name]) => name));
    const used = namesImportedFrom('react-native-keyboard-controller');
    expect([...used].filter((name) => !offered.has(name))).toEqual([]);
    // An empty set would pass the comparison above, so the scan must have found something.
    expect(used.size).toBeGreaterThan(0);
  });

  it('reads named imports, not type-only ones', () => {
    expect(
      importedNames("import { KeyboardAwareScrollView, type KeyboardAwareScrollViewRef } from 'react-native-keyboard-controller';", 'react-native-keyboard-controller'),
    ).toEqual(['KeyboardAwareScrollView']);
    expect(importedNames("import type { KeyboardState } from 'react-native-keyboard-controller';", 'react-native-keyboard-controller')).toEqual([]);
  });
});

describe('bringing the focused field into view in the browser', () => {
  // Imported by name: the test runner resolves the device's kit.
  const { scrollNeededToShow } = require('./keyboardKit.web') as typeof import('./keyboardKit.web');
  // With 16 of room the lower limit is 844 - 16 = 828: a field ending at 904 needs 76. The tall
  // one would need 1400 - 828 = 572, but is held to 400 - 64 = 336.
  const box = { top: 64, bottom: 844 };

  it.each([
    ['a field that shows already', { top: 300, bottom: 404 }, 844, 0],
    ['a field below the box, with the room asked for under it', { top: 800, bottom: 904 }, 844, 76],
    ['a field under the browser’s keyboard', { top: 500, bottom: 604 }, 520, 100],
    ['a field above the box', { top: 20, bottom: 124 }, 844, -44],
    ['a field taller than the room: its top stays in the box', { top: 400, bottom: 1400 }, 844, 336],
  ])('%s', (_, field, viewportBottom, by) => {
    expect(scrollNeededToShow(field, box, viewportBottom, 16)).toBe(by);
  });
});
