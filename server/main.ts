/*
 * Settings come from the environment, the server is built and starts listening, and only then is
 * shutdown tied to the two stop signals. A failure before that is printed and ends the process
 * with code 1.
 */
import { DEFAULT_HOST, DEFAULT_PORT, isTruthy } from './config';
import { buildServer } from './app';

async function main(): Promise<void> {
  // `??` replaces only an unset PORT; an empty one becomes 0, which lets the system choose.
  const port = Number(process.env.PORT ?? DEFAULT_PORT);
  const host = process.env.HOST ?? DEFAULT_HOST;
  const app = await buildServer({
    testMode: isTruthy(process.env.TESSARO_TEST_MODE),
    distDir: process.env.TESSARO_DIST_DIR,
    log: isTruthy(process.env.TESSARO_LOG),
  });
  // The bound address, so PORT=0 reports the port it got.
  const address = await app.listen({ port, host });
  const mode = app.ctx.config.testMode ? ' (test mode)' : '';
  console.log(`tessaro is running at ${address}${mode}`);

  const stop = (): void => {
    void app.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
