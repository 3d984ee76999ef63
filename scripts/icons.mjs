// Writes src/ui/iconPaths.ts from the icon names used in src/ (see iconMap.js).
//   node scripts/icons.mjs          rewrites the map when the names changed
//   node scripts/icons.mjs --check  exits 1 when the map lacks a used name or a name is no icon
// The web build runs it first, so a name added anywhere in src/ ships with the next build.
import { createRequire } from 'node:module';
import { isMain } from './lib.mjs';

const { checkIconMap, writeIconMap } = createRequire(import.meta.url)('./iconMap.js');

export { checkIconMap, writeIconMap };

function report(unknown) {
  for (const { name, at } of unknown) console.error(`icons: "${name}" at ${at} is no icon of the set`);
}

if (isMain(import.meta.url)) {
  if (process.argv.includes('--check')) {
    const { missing, unknown } = checkIconMap();
    report(unknown);
    if (missing.length > 0) console.error(`icons: src/ui/iconPaths.ts lacks ${missing.join(', ')}: run npm run icons`);
    process.exit(missing.length > 0 || unknown.length > 0 ? 1 : 0);
  }
  const { names, unknown, changed } = writeIconMap();
  report(unknown);
  console.log(`icons: ${names.length} icons${changed ? ', map rewritten' : ', map up to date'}`);
  if (unknown.length > 0) process.exit(1);
}
