import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

// The browser build resolves react-native-paper to paperKit.web.js: every name src/ imports from
// the kit must be exported there, or that screen breaks in the browser at run time.
const SRC = path.resolve(__dirname, '..');
const IMPORT = /import\s+(type\s+)?\{([^}]*)\}\s+from\s+'react-native-paper'/g;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

const namesIn = (text: string) =>
  [...text.matchAll(IMPORT)].flatMap(([, typeOnly, names]) =>
    typeOnly
      ? []
      : names
          .split(',')
          .map((name) => name.trim())
          .filter((name) => name !== '' && !name.startsWith('type '))
          .map((name) => name.split(/\s+as\s+/)[0]),
  );

describe('browser entry of the control kit', () => {
  it('exports every name the app imports from the kit, from files that exist', () => {
    const entry = readFileSync(path.join(__dirname, 'paperKit.web.js'), 'utf8');
    const exported = [...entry.matchAll(/export \{ (?:default as )?(\w+) \} from '([^']+)'/g)];
    for (const [, , file] of exported) expect(() => require.resolve(file)).not.toThrow();
    const offered = new Set(exported.map(([, name]) => name));
    const used = new Set(sourceFiles(SRC).flatMap((file) => namesIn(readFileSync(file, 'utf8'))));
    expect([...used].filter((name) => !offered.has(name))).toEqual([]);
  });

  it('reads the names of an import, not its types', () => {
    expect(namesIn("import { Button as KitButton, type MD3Theme } from 'react-native-paper';")).toEqual(['Button']);
  });
});
