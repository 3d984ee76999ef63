import { readFileSync } from 'node:fs';
import path from 'node:path';
import { importedNames, namesImportedFrom } from './testing/kitImports';

// The browser build resolves react-native-paper to paperKit.web.js: every name src/ imports from
// the kit must be exported there, or that screen breaks in the browser at run time.
describe('browser entry of the control kit', () => {
  it('exports every name the app imports from the kit, from files that exist', () => {
    const entry = readFileSync(path.join(__dirname, 'paperKit.web.js'), 'utf8');
    const exported = [...entry.matchAll(/export \{ (?:default as )?(\w+) \} from '([^']+)'/g)];
    for (const [, , file] of exported) expect(() => require.resolve(file)).not.toThrow();
    const offered = new Set(exported.map(([, name]) => name));
    const used = namesImportedFrom('react-native-paper');
    expect([...used].filter((name) => !offered.has(name))).toEqual([]);
  });

  it('reads the names of an import, not its types', () => {
    expect(importedNames("import { Button as KitButton, type MD3Theme } from 'react-native-paper';", 'react-native-paper')).toEqual(['Button']);
  });
});
