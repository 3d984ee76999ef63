// npm start: builds the web app when needed, then serves it with the stand-in server.
//   --test-mode   also offer the /__test/ control routes
import { ensureWebBuild } from './build-web.mjs';
import { spawn } from 'node:child_process';
import { projectRoot } from './lib.mjs';

const testMode = process.argv.includes('--test-mode') || process.env.TESSARO_TEST_MODE === '1';

try {
  await ensureWebBuild({ force: process.argv.includes('--force') });
} catch (error) {
  console.error(`start: ${error.message}`);
  process.exit(1);
}

// The server prints "tessaro is running at http://127.0.0.1:8787" once it listens.
// node itself, not npx/tsx wrappers, so a signal reaches the server and nothing is left behind.
const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  cwd: projectRoot,
  stdio: 'inherit',
  env: {
    ...process.env,
    PORT: process.env.PORT ?? '8787',
    TESSARO_TEST_MODE: testMode ? '1' : '0',
  },
});
// Pass a stop on to the server and leave when it has closed.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
