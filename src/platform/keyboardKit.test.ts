import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

// The browser build resolves the keyboard kit to keyboardKit.web.tsx: every name src/ imports from
// the kit must exist there, or the browser build breaks at run time.
const SRC = path.resolve(__dirname, '..');
const IMPORT = /import\s+(type\s+)?\{([^}]*)\}\s+from\s+'react-native-keyboard-controller'/g;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

function importedNames(text: string): string[] {
  return [...text.matchAll(IMPORT)].flatMap(([, typeOnly, names]) =>
    typeOnly
      ? []
      : names
          .split(',')
          .map((name) => name.trim())
          .filter((name) => name !== '' && !name.startsWith('type '))
          .map((name) => name.split(/\s+as\s+/)[0]),
  );
}

describe('browser stand-in of the keyboard kit', () => {
  it('offers every name the app imports from the kit', () => {
    const shim = readFileSync(path.join(__dirname, 'keyboardKit.web.tsx'), 'utf8');
    const offered = new Set([...shim.matchAll(/export (?:const|function) (\w+)/g)].map(([, name]) => name));
    const used = new Set(sourceFiles(SRC).flatMap((file) => importedNames(readFileSync(file, 'utf8'))));
    expect([...used].filter((name) => !offered.has(name))).toEqual([]);
    expect(used.size).toBeGreaterThan(0);
  });

  it('reads named imports, not type-only ones', () => {
    expect(
      importedNames("import { KeyboardAwareScrollView, type KeyboardAwareScrollViewRef } from 'react-native-keyboard-controller';"),
    ).toEqual(['KeyboardAwareScrollView']);
    expect(importedNames("import type { KeyboardState } from 'react-native-keyboard-controller';")).toEqual([]);
  });
});
