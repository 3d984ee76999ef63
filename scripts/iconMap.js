// Icons ship as the SVG paths of the names the code uses, not as the whole 1.3 MB icon font. This
// module finds the names in src/ and writes src/ui/iconPaths.ts; scripts/icons.mjs runs it, and a
// unit test checks the committed map against the source.
const { readFileSync, readdirSync, writeFileSync } = require('node:fs');
const path = require('node:path');

const projectRoot = path.resolve(__dirname, '..');
const ICON_MAP_FILE = path.join(projectRoot, 'src', 'ui', 'iconPaths.ts');
// The icons of what the app chunk loads up front (the sign-in screens, the providers, the kit): in
// the browser build only these come before the sign-in form, the whole map loads after it.
const START_MAP_FILE = path.join(projectRoot, 'src', 'ui', 'iconPathsStart.ts');
const START_ENTRY = path.join(projectRoot, 'src', 'app', 'App.tsx');

const ICON_NAME = /^[a-z][a-z0-9]*(-[a-z0-9]+)*$/;
// A quoted literal; group 2 is the text.
const LITERAL = /(['"`])([a-z][a-z0-9-]*)\1/g;
// A literal stands where an icon name goes when the nearest key or assignment before it is an
// icon's: `name="x"`, `icon: 'x'`, `activeIcon={'x'}`, `icon={on ? 'x' : 'y'}`, `const backIcon = 'x'`;
// not when it is compared (`mode === 'edit' ? ...`).
const KEY = /(\w+)\s*(?:=(?!=)|:)/g;
const ICON_KEY = /icon$|^icon|^name$/i;
const COMPARED = /[=!]==?\s*$/;

function inIconPlace(before) {
  if (COMPARED.test(before)) return false;
  const keys = [...before.matchAll(KEY)];
  return keys.length > 0 && ICON_KEY.test(keys[keys.length - 1][1]);
}

function sourceFiles(dir = path.join(projectRoot, 'src')) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : sourceFiles(full);
    return /\.(ts|tsx)$/.test(entry.name) ? [full] : [];
  });
}

const isSourceFile = (file) => !/(\.test\.tsx?|\.d\.ts)$/.test(file) && !/iconPaths(Start)?\.ts$/.test(file);

// `import ... from 'x'` and `export ... from 'x'`, not `import type`; a dynamic `import()` loads later.
const STATIC_IMPORT = /^\s*(?:import|export)\s+(?!type\b)(?:[^'"`;]*?\sfrom\s+)?['"]([^'"]+)['"]/gm;
const EXTENSIONS = ['.web.tsx', '.web.ts', '.tsx', '.ts', '/index.web.tsx', '/index.web.ts', '/index.tsx', '/index.ts'];

function resolveImport(from, specifier) {
  let base;
  if (specifier.startsWith('@/')) base = path.join(projectRoot, 'src', specifier.slice(2));
  else if (specifier.startsWith('.')) base = path.resolve(path.dirname(from), specifier);
  else return null;
  for (const extension of ['', ...EXTENSIONS]) {
    const candidate = base + extension;
    try {
      if (readdirSync(path.dirname(candidate)).includes(path.basename(candidate)) && /\.tsx?$/.test(candidate)) return candidate;
    } catch {
      // no such folder
    }
  }
  return null;
}

/** The app's own files the browser build's app chunk reaches by static imports from `entry`. */
function filesReachedFrom(entry = START_ENTRY) {
  const reached = new Set();
  const visit = (file) => {
    if (reached.has(file)) return;
    reached.add(file);
    for (const [, specifier] of readFileSync(file, 'utf8').matchAll(STATIC_IMPORT)) {
      const resolved = resolveImport(file, specifier);
      if (resolved) visit(resolved);
    }
  };
  visit(entry);
  return [...reached];
}

let mdiCache;
function mdiPaths() {
  if (!mdiCache) {
    const source = readFileSync(path.join(projectRoot, 'node_modules', '@mdi', 'js', 'mdi.js'), 'utf8');
    mdiCache = new Map();
    for (const [, name, data] of source.matchAll(/export var (mdi\w+) = "([^"]+)"/g)) mdiCache.set(name, data);
  }
  return mdiCache;
}

const camelName = (name) =>
  `mdi${name
    .split('-')
    .map((part) => part.charAt(0).toUpperCase() + part.slice(1))
    .join('')}`;

function pathOf(name) {
  return mdiPaths().get(camelName(name));
}

/**
 * Icon names the source uses. A literal counts when it stands where an icon name goes (it must then
 * be a real icon), or when it is a hyphenated icon name anywhere (names kept in tables and props).
 */
function collectIconNames(files = sourceFiles()) {
  const used = new Set();
  const unknown = [];
  for (const file of [...new Set(files)].filter(isSourceFile)) {
    const text = readFileSync(file, 'utf8');
    const lines = text.split('\n');
    lines.forEach((line, index) => {
      for (const match of line.matchAll(LITERAL)) {
        const name = match[2];
        if (!ICON_NAME.test(name)) continue;
        const before = line.slice(0, match.index);
        const iconPlace = inIconPlace(before);
        const known = pathOf(name) !== undefined;
        if (known && (iconPlace || name.includes('-'))) used.add(name);
        else if (!known && iconPlace && isIconSite(before, lines, index)) {
          unknown.push({ name, at: `${path.relative(projectRoot, file)}:${index + 1}` });
        }
      }
    });
  }
  return { names: [...used].sort(), unknown };
}

// `name="x"` is an icon only on an <Icon> (or a kit icon); `icon="x"` / `icon: 'x'` always is.
function isIconSite(before, lines, index) {
  if (/icon\s*[=:]/i.test(before)) return true;
  const recent = [lines[index - 2] ?? '', lines[index - 1] ?? '', before].join('\n');
  return /<Icon\b[^>]*$/.test(recent);
}

function renderIconMap(names, exportName = 'iconPaths', scope = 'used in src/') {
  const entries = names.map((name) => `  '${name}': '${pathOf(name)}',`).join('\n');
  return `// Generated by scripts/icons.mjs from the icon names ${scope}: run \`npm run icons\`, do not edit.
// Paths of the Material Design Icons set (Apache-2.0), 24 × 24 view box.
export const ${exportName}: Readonly<Record<string, string>> = {
${entries}
};
`;
}

const renderStartMap = (names) =>
  renderIconMap(names, 'startIconPaths', 'of the files src/app/App.tsx imports up front');

function readOr(file, fallback) {
  try {
    return readFileSync(file, 'utf8');
  } catch {
    return fallback;
  }
}

/** Rewrites the maps when the used names changed; returns what it found. */
function writeIconMap() {
  const found = collectIconNames();
  const start = collectIconNames(filesReachedFrom());
  let changed = false;
  for (const [file, next] of [
    [ICON_MAP_FILE, renderIconMap(found.names)],
    [START_MAP_FILE, renderStartMap(start.names)],
  ]) {
    if (readOr(file, '') === next) continue;
    writeFileSync(file, next);
    changed = true;
  }
  return { ...found, changed };
}

/** Names the committed maps lack (or the start map holds for nothing), and used names that are no icon. */
function checkIconMap() {
  const found = collectIconNames();
  const current = readFileSync(ICON_MAP_FILE, 'utf8');
  const missing = found.names.filter((name) => !current.includes(`  '${name}': `));
  const startStale = readOr(START_MAP_FILE, '') !== renderStartMap(collectIconNames(filesReachedFrom()).names);
  return { missing: startStale ? [...missing, path.basename(START_MAP_FILE)] : missing, unknown: found.unknown };
}

module.exports = { ICON_MAP_FILE, START_MAP_FILE, checkIconMap, collectIconNames, filesReachedFrom, pathOf, renderIconMap, writeIconMap };
