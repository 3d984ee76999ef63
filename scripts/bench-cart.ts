// npm run bench, cart part: runs the benchmark file inside jest, because the order
// container needs React Native's module setup, which only the jest preset provides in node.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const result = spawnSync(
  'npx',
  ['jest', '--testMatch', '**/scripts/bench-cart.bench.tsx', '--testPathIgnorePatterns', '/node_modules/', '--silent=false', '--verbose=false'],
  { cwd: root, stdio: 'inherit' },
);
process.exit(result.status ?? 1);
