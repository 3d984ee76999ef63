import { readFileSync } from 'node:fs';
import path from 'node:path';
import { importedNames, namesImportedFrom } from './testing/kitImports';

// Every build resolves react-native-paper to paperKit.js (paperKit.web.js in the browser): every
// name src/ imports from the kit must be exported there, or that screen breaks at run time.
describe('entries of the control kit', () => {
  it.each(['paperKit.web.js', 'paperKit.js'])('%s exports every name the app imports from the kit, from files that exist', (file) => {
    const entry = readFileSync(path.join(__dirname, file), 'utf8');
    const exported = [...entry.matchAll(/export \{ (?:default as )?(\w+) \} from '([^']+)'/g)];
    for (const [, , from] of exported) expect(() => require.resolve(from.startsWith('.') ? path.join(__dirname, from) : from)).not.toThrow();
    const offered = new Set(exported.map(([, name]) => name));
    const used = namesImportedFrom('react-native-paper');
    expect([...used].filter((name) => !offered.has(name))).toEqual([]);
  });

  it('reads the names of an import, not its types', () => {
    expect(importedNames("import { Button as KitButton, type MD3Theme } from 'react-native-paper';", 'react-native-paper')).toEqual(['Button']);
  });
});
