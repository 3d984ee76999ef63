import { readFileSync } from 'node:fs';
import path from 'node:path';
import { importedNames, namesImportedFrom } from './testing/kitImports';

// The browser build resolves the keyboard kit to keyboardKit.web.tsx: every name src/ imports from
// the kit must exist there, or the browser build breaks at run time.
describe('browser stand-in of the keyboard kit', () => {
  it('offers every name the app imports from the kit', () => {
    const shim = readFileSync(path.join(__dirname, 'keyboardKit.web.tsx'), 'utf8');
    const offered = new Set([...shim.matchAll(/export (?:const|function) (\w+)/g)].map(([, name]) => name));
    const used = namesImportedFrom('react-native-keyboard-controller');
    expect([...used].filter((name) => !offered.has(name))).toEqual([]);
    expect(used.size).toBeGreaterThan(0);
  });

  it('reads named imports, not type-only ones', () => {
    expect(
      importedNames("import { KeyboardAwareScrollView, type KeyboardAwareScrollViewRef } from 'react-native-keyboard-controller';", 'react-native-keyboard-controller'),
    ).toEqual(['KeyboardAwareScrollView']);
    expect(importedNames("import type { KeyboardState } from 'react-native-keyboard-controller';", 'react-native-keyboard-controller')).toEqual([]);
  });
});
