/**
 * @jest-environment node
 */
// The import rules as `npm run lint` applies them: fixture sources linted in place of real files.
const fs = require('node:fs');
const path = require('node:path');
const { Linter } = require('eslint');
const config = require('../eslint.config.js');
const { LAYERS, OPEN_TO_ALL, SRC } = require('./lintRules');

const root = path.join(__dirname, '..');
/**
 * Flat config patterns are matched relative to this cwd, and the fixture paths are built from the
 * same root.
 */
const linter = new Linter({ cwd: root });

/**
 * ESLint gives a parse failure the rule id null, so keeping null stops a fixture that fails to
 * parse from counting as a clean one. Findings of other rules are dropped.
 */
const WATCHED = new Set(['import/no-restricted-paths', 'import/no-unresolved', 'tessaro/no-parent-imports', null]);

/** The import rules (and parse failures) reported for `code` linted as the file `file`. */
function reported(file, code) {
  // Only the text is linted, so the fixture file need not exist; its path decides which layer and
  // which config entries apply. Ids are not deduplicated.
  return linter
    .verify(code, config, { filename: path.join(root, file) })
    .map((message) => message.ruleId)
    .filter((rule) => WATCHED.has(rule));
}

describe('layer rule', () => {
  // The path rule skips an import it cannot resolve, so the modules named here must exist on disk;
  // rename one and its case needs the new path. The case without an index holds only while
  // features/auth has no index.ts or index.tsx, since entryOf would then add an exception for that
  // entry.
  it.each([
    ['records import an event', 'src/records/fixture.ts', "import { showSnackbar } from '@/events/snackbarChannel';\nexport const f = showSnackbar;"],
    ['events import the client', 'src/events/fixture.ts', "import { apiClient } from '@/api/client';\nexport const f = apiClient;"],
    ['the api imports a type of state', 'src/api/fixture.ts', "import type { OrderAction } from '@/state/order/orderActions';\nexport type F = OrderAction;"],
    ['state imports a control', 'src/state/fixture.ts', "import { Loader } from '@/ui/Loader';\nexport const f = Loader;"],
    ['a control imports an endpoint', 'src/ui/fixture.ts', "import { orderApi } from '@/api/orderApi';\nexport const f = orderApi;"],
    ['a control imports state', 'src/ui/fixture.ts', "import { useUser } from '@/state/containers';\nexport const f = useUser;"],
    ['platform imports a control', 'src/platform/fixture.ts', "import { Icon } from '@/ui/Icon';\nexport const f = Icon;"],
    ['a feature imports the app', 'src/features/home/fixture.ts', "import { AppProviders } from '@/app/AppProviders';\nexport const f = AppProviders;"],
    ['a feature takes another feature\'s inner module', 'src/features/products/fixture.ts', "import { useEnsureOrderLines } from '@/features/order-flow/customSize/useEnsureOrderLines';\nexport const f = useEnsureOrderLines;"],
    ['a feature takes a feature without an index', 'src/features/home/fixture.ts', "import { runSessionCheck } from '@/features/auth/sessionCheck';\nexport const f = runSessionCheck;"],
    ['a test of a control imports an endpoint', 'src/ui/__tests__/fixture.test.ts', "import { orderApi } from '@/api/orderApi';\nexport const f = orderApi;"],
  ])('reports it when %s', (_label, file, code) => {
    expect(reported(file, code)).toContain('import/no-restricted-paths');
  });

  // The providers case passes through TEST_MAY_IMPORT, which excepts just AppProviders.tsx; the
  // same import from fixture.ts is reported above.
  it.each([
    ['the api imports records, events and settings', 'src/api/fixture.ts', "import type { OrderRecord } from '@/records/orderRecord';\nimport { showSnackbar } from '@/events/snackbarChannel';\nimport { API_KEY } from '@/config/environment';\nexport const f = [showSnackbar, API_KEY] as unknown as OrderRecord;"],
    ['a control imports a record reader and platform', 'src/ui/fixture.ts', "import { isOrderExported } from '@/records/orderRecord';\nimport { openUrl } from '@/platform/openUrl';\nexport const f = [isOrderExported, openUrl];"],
    ['a feature takes another feature\'s index', 'src/features/products/fixture.ts', "import { useEnsureOrderLines } from '@/features/order-flow';\nexport const f = useEnsureOrderLines;"],
    ['a feature test mounts the app\'s providers', 'src/features/home/fixture.test.tsx', "import { AppProviders } from '@/app/AppProviders';\nexport const f = AppProviders;"],
    ['the app imports a feature\'s inner module', 'src/app/fixture.ts', "import { runSessionCheck } from '@/features/auth/sessionCheck';\nexport const f = runSessionCheck;"],
  ])('lets it pass when %s', (_label, file, code) => {
    expect(reported(file, code)).toEqual([]);
  });

  // layerZones builds zones only for layers in the table, so a folder without a row could import
  // from any other layer unhindered.
  it('knows every folder of src/', () => {
    const folders = fs.readdirSync(SRC, { withFileTypes: true }).filter((e) => e.isDirectory()).map((e) => e.name);
    const known = [...LAYERS.map(([layer]) => layer), ...OPEN_TO_ALL];
    // Comparing the leftover names with an empty list makes a failure print the folders that need
    // a row.
    expect(folders.filter((folder) => !known.includes(folder))).toEqual([]);
  });
});

describe('paths out of a folder', () => {
  // The cases reach the rule's check through different visitors: import, re-export, import() and
  // call. '../ui/theme' in src/ui leads back into its own folder and is still reported, because
  // the "../" prefix counts.
  it.each([
    ['an import', 'src/ui/fixture.ts', "import { colors } from '../ui/theme';\nexport const f = colors;"],
    ['a type import', 'src/features/home/fixture.ts', "import type { OrderRecord } from '../../records/orderRecord';\nexport type F = OrderRecord;"],
    ['a re-export', 'src/features/home/index.ts', "export { HomeScreen } from '../home/HomeScreen';"],
    ['a lazy import', 'src/app/fixture.ts', "export const load = () => import('../features/home/HomeScreen');"],
    ['a mocked module', 'src/state/fixture.test.ts', "jest.mock('../api/orderApi');"],
  ])('are reported in %s', (_label, file, code) => {
    expect(reported(file, code)).toContain('tessaro/no-parent-imports');
  });

  it('are fixed to the alias', () => {
    // From src/features/home, '../../ui/theme' resolves to src/ui/theme and becomes '@/ui/theme'.
    // Each path keeps its own quote style, hence one of each. Fixes from every configured rule are
    // applied, so another fixable rule could alter this output too.
    const { output } = linter.verifyAndFix("import { colors } from \"../../ui/theme\";\njest.mock('../../api/orderApi');\nexport const f = colors;", config, {
      filename: path.join(root, 'src/features/home/fixture.test.ts'),
    });
    expect(output).toBe("import { colors } from \"@/ui/theme\";\njest.mock('@/api/orderApi');\nexport const f = colors;");
  });

  // The first case has no "../" prefix. In the second, three steps up from src/ui/__tests__ reach
  // the project root, so the target lies outside src/ and has no alias.
  it.each([
    ['a path inside the folder', 'src/ui/fixture.ts', "import { colors } from './theme';\nimport { UiGallery } from './dev/UiGallery';\nexport const f = [colors, UiGallery];"],
    ['a path out of src/', 'src/ui/__tests__/fixture.test.ts', "const icons = require('../../../scripts/iconMap.js');\nexport const f = icons;"],
  ])('pass as %s', (_label, file, code) => {
    expect(reported(file, code)).toEqual([]);
  });
});
