/*
 * Checks the slim kit entries by reading their source as text instead of loading them. One part
 * compares the names they export with the names the app imports; another follows the kit's own
 * relative imports from each entry and gathers the palette colours read on the way, then compares
 * their values in the slim palette with the kit's.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { importedNames, namesImportedFrom } from './testing/kitImports';

// Every build resolves react-native-paper to paperKit.js (paperKit.web.js in the browser): every
// name src/ imports from the kit must be exported there, or that screen breaks at run time.
describe('entries of the control kit', () => {
  it.each(['paperKit.web.js', 'paperKit.js'])('%s exports every name the app imports from the kit, from files that exist', (file) => {
    const entry = readFileSync(path.join(__dirname, file), 'utf8');
    // Matches one name per statement: `export { default as Button } from '...'` yields `Button`
    // and its path. A braced list of several names would not be counted as exported.
    const exported = [...entry.matchAll(/export \{ (?:default as )?(\w+) \} from '([^']+)'/g)];
    for (const [, , from] of exported) expect(() => require.resolve(from.startsWith('.') ? path.join(__dirname, from) : from)).not.toThrow();
    const offered = new Set(exported.map(([, name]) => name));
    const used = namesImportedFrom('react-native-paper');
    expect([...used].filter((name) => !offered.has(name))).toEqual([]);
  });

  it('reads the names of an import, not its types', () => {
    expect(importedNames("import { Button as KitButton, type MD3Theme } from 'react-native-paper';", 'react-native-paper')).toEqual(['Button']);
  });

  it.each(['paperKit.web.js', 'paperKit.js'])('the slim palette holds every MD2 colour the kit\'s parts that %s loads read, with the kit\'s values', (file) => {
    const entry = readFileSync(path.join(__dirname, file), 'utf8');
    const seen = new Set<string>();
    const read = new Set<string>();
    const resolve = (from: string, relative: string) => {
      const base = path.resolve(path.dirname(from), relative);
      // A folder can share the import's name, so `isFile` keeps it from being taken as the module.
      return [`${base}.js`, path.join(base, 'index.js'), base].find((file) => existsSync(file) && statSync(file).isFile());
    };
    const visit = (file: string) => {
      // Marking a file before following its imports ends the walk when modules import each other.
      if (seen.has(file)) return;
      seen.add(file);
      const text = readFileSync(file, 'utf8');
      for (const [, clause, from] of text.matchAll(/(?:import|export)\s+([^;]*?)\s+from\s+'(\.[^']+)'/g)) {
        const target = resolve(file, from);
        if (!target) continue;
        if (!target.endsWith(path.join('themes', 'v2', 'colors.js'))) {
          visit(target);
          continue;
        }
        const namespace = /\*\s+as\s+(\w+)/.exec(clause)?.[1];
        // With `import * as colors`, each `colors.black` in the text adds `black`.
        if (namespace) for (const [, name] of text.matchAll(new RegExp(`\\b${namespace}\\.(\\w+)`, 'g'))) read.add(name);
        // `{ black as ink, white }` adds `black` and `white`: the palette's own names count, not
        // local aliases.
        for (const name of /\{([^}]*)\}/.exec(clause)?.[1].split(',') ?? []) if (name.trim()) read.add(name.trim().split(/\s+as\s+/)[0]);
      }
    };
    for (const [, from] of entry.matchAll(/from '(react-native-paper\/[^']+)'/g)) visit(require.resolve(from));
    // Guards against an empty walk, which would leave nothing to compare and let the last check
    // pass.
    expect(seen.size).toBeGreaterThan(20);
    expect(read).toContain('black');
    const kit = require('react-native-paper/lib/commonjs/styles/themes/v2/colors') as Record<string, string>;
    const palette = require('./paperKitColors.js') as Record<string, string>;
    expect(Object.fromEntries([...read].map((name) => [name, palette[name]]))).toEqual(Object.fromEntries([...read].map((name) => [name, kit[name]])));
  });
});
