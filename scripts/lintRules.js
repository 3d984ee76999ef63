// The import rules of src/ for eslint.config.js: which layer may import which (README, "Layout").
const fs = require('node:fs');
const path = require('node:path');

const SRC = path.join(__dirname, '..', 'src');

/**
 * The layers of src/, bottom up, each with what it may import besides itself. Types count: an
 * `import type` ties two layers as much as any other import. Pictures (src/assets) are open to all.
 */
const LAYERS = [
  ['config', []],
  ['records', []],
  ['events', ['records']],
  ['api', ['config', 'records', 'events']],
  ['state', ['config', 'records', 'events', 'api']],
  ['platform', ['config', 'records', 'events']],
  ['ui', ['config', 'records', 'events', 'platform']],
  ['features', ['config', 'records', 'events', 'api', 'state', 'platform', 'ui']],
  ['app', ['config', 'records', 'events', 'api', 'state', 'platform', 'ui', 'features']],
];
const OPEN_TO_ALL = ['assets'];

/** A test may mount a screen in the app's own providers, as the app does. */
const TEST_MAY_IMPORT = { features: { app: ['./AppProviders.tsx'] } };

const folders = (dir) =>
  fs
    .readdirSync(dir, { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => entry.name)
    .sort();

/** Public entry of a feature folder: what another feature may import from it. */
const entryOf = (feature) => ['index.ts', 'index.tsx'].find((name) => fs.existsSync(path.join(SRC, 'features', feature, name)));

/** The zones of import/no-restricted-paths; `forTests` adds what test files may also reach. */
function layerZones({ forTests = false } = {}) {
  const zones = [];
  const known = new Set(LAYERS.map(([layer]) => layer));
  for (const [layer, allowed] of LAYERS) {
    const message = allowed.length
      ? `src/${layer} may import only ${allowed.join(', ')} (README, "Layout").`
      : `src/${layer} imports nothing of ours (README, "Layout").`;
    for (const other of folders(SRC)) {
      if (other === layer || allowed.includes(other) || OPEN_TO_ALL.includes(other)) continue;
      const except = (forTests && TEST_MAY_IMPORT[layer]?.[other]) || [];
      zones.push({ target: path.join(SRC, layer), from: path.join(SRC, other), except, message: known.has(other) ? message : `src/${other} is not in the layer table (scripts/lintRules.js).` });
    }
  }
  const features = folders(path.join(SRC, 'features'));
  for (const feature of features) {
    const entries = features.filter((other) => other !== feature && entryOf(other)).map((other) => `./${other}/${entryOf(other)}`);
    zones.push({
      target: path.join(SRC, 'features', feature),
      from: path.join(SRC, 'features'),
      except: [`./${feature}`, ...entries],
      message: "A feature takes another feature's modules only from that feature's index.ts.",
    });
  }
  return zones;
}

const inside = (file, dir) => {
  const relative = path.relative(dir, file);
  return relative !== '' && !relative.startsWith('..') && !path.isAbsolute(relative);
};

const MODULE_CALLS = new Set(['mock', 'doMock', 'unmock', 'dontMock', 'requireActual', 'requireMock', 'setMock', 'createMockFromModule']);

/** In src/, a relative path stays inside its folder: what lies elsewhere in src/ is reached through "@/". */
const noParentImports = {
  meta: {
    type: 'suggestion',
    fixable: 'code',
    schema: [],
    messages: { parent: 'Write "{{suggestion}}": in src/ a relative path stays inside its folder.' },
  },
  create(context) {
    const filename = context.filename ?? context.getFilename();
    if (!inside(filename, SRC)) return {};
    function check(node) {
      if (!node || node.type !== 'Literal' || typeof node.value !== 'string' || !node.value.startsWith('../')) return;
      const target = path.resolve(path.dirname(filename), node.value);
      // A path out of src/ (a build script a test reads) has no alias.
      if (!inside(target, SRC)) return;
      const suggestion = `@/${path.relative(SRC, target).split(path.sep).join('/')}`;
      const quote = node.raw?.[0] === '"' ? '"' : "'";
      context.report({ node, messageId: 'parent', data: { suggestion }, fix: (fixer) => fixer.replaceText(node, `${quote}${suggestion}${quote}`) });
    }
    const isModuleCall = (callee) =>
      (callee.type === 'Identifier' && callee.name === 'require') ||
      (callee.type === 'MemberExpression' &&
        callee.object.type === 'Identifier' &&
        callee.property.type === 'Identifier' &&
        ((callee.object.name === 'require' && callee.property.name === 'resolve') ||
          (callee.object.name === 'jest' && MODULE_CALLS.has(callee.property.name))));
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
      TSImportType: (node) => check(node.argument?.literal ?? node.argument),
      CallExpression: (node) => {
        if (isModuleCall(node.callee)) check(node.arguments[0]);
      },
    };
  },
};

module.exports = { LAYERS, OPEN_TO_ALL, SRC, layerZones, noParentImports };
