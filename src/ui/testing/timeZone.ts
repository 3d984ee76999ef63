// Jest hands each test file a copy of process.env, so assigning TZ there never reaches the
// runtime's clock. The worker's real process is reachable through the main vm context; setting
// TZ on it makes Node re-read the zone for every Date in the worker.
const realProcess: NodeJS.Process = require('vm').runInThisContext('process');

export function setTimeZone(zone: string | undefined): void {
  if (zone === undefined) {
    delete realProcess.env.TZ;
    delete process.env.TZ;
  } else {
    realProcess.env.TZ = zone;
    process.env.TZ = zone;
  }
}

/**
 * Runs the whole file in the given zone and restores the worker's zone afterwards. The zone is
 * set at once, not in a hook, because test tables build their dates while the file loads.
 */
export function inTimeZone(zone: string): void {
  const previous = realProcess.env.TZ;
  setTimeZone(zone);
  afterAll(() => setTimeZone(previous));
}
