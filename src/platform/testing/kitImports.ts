// Test support: which names the app's sources import from a package, for the tests that keep a
// browser stand-in of that package complete.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const SRC = path.resolve(__dirname, '..', '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** The value names (not types) that one source text imports from `moduleName`. */
export function importedNames(text: string, moduleName: string): string[] {
  const escaped = moduleName.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&');
  // `import Animated, { ... }` too: the names after a default import.
  const pattern = new RegExp(`import\\s+(type\\s+)?(?:\\w+\\s*,\\s*)?\\{([^}]*)\\}\\s+from\\s+'${escaped}'`, 'g');
  return [...text.matchAll(pattern)].flatMap(([, typeOnly, names]) =>
    typeOnly
      ? []
      : names
          .split(',')
          .map((name) => name.trim())
          .filter((name) => name !== '' && !name.startsWith('type '))
          .map((name) => name.split(/\s+as\s+/)[0]),
  );
}

/** Every value name that some file of src/ imports from `moduleName`. */
export function namesImportedFrom(moduleName: string): Set<string> {
  return new Set(sourceFiles(SRC).flatMap((file) => importedNames(readFileSync(file, 'utf8'), moduleName)));
}

/** Each source file of src/ that the device build takes (not the browser's `.web` twins), with its text. */
export function deviceSourceTexts(): [string, string][] {
  return sourceFiles(SRC)
    .filter((file) => !/\.web\.tsx?$/.test(file))
    .map((file) => [path.relative(SRC, file), readFileSync(file, 'utf8')]);
}
