import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import type { Page, Route } from 'playwright-core';

import { homeRenderStarts, PROFILES, throttle } from '../scripts/bench-profiles.mjs';
import { button, field, lastCode, newPhonePage, openApp, serverAndBrowserForSuite, shot, visible, watchPageProblems } from './harness';

const EMAIL = 'maya.okafor@example.com';
const PASSWORD = 'Tessaro#2024';
// A render or two more than on the plain link is timing; a loop that throws them away is many more.
const MARGIN = 2;
const HOME_CHUNK = /\/DrawerNavigator-[0-9a-f]+\.js$/;

type Road = 'home code preloaded' | 'home code arriving after the code';

async function typeInto(page: Page, target: ReturnType<typeof field>, text: string) {
  await target.click();
  assert.ok(await target.evaluate((element) => element === document.activeElement), 'the field holds the focus');
  await page.keyboard.type(text);
}

/**
 * Signs Maya in on a profile's link, from the login form through the code to the home greeting,
 * and reads how many times home began its first render before it reached the page (more than
 * `limit` ends the wait for home).
 */
async function signInOn(
  env: ReturnType<typeof serverAndBrowserForSuite>,
  profile: keyof typeof PROFILES,
  road: Road,
  limit = Number.POSITIVE_INFINITY,
): Promise<number> {
  const { context, page } = await newPhonePage(env.browser);
  try {
    const problems = watchPageProblems(page);
    await throttle(context, page, PROFILES[profile]);
    // The home's code: in before the code is typed, as while a rep reads the e-mail, or held until
    // the code is accepted, so that home draws behind the loading screen.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const homeCodeIn =
      road === 'home code preloaded'
        ? page.waitForEvent('requestfinished', { predicate: (request) => HOME_CHUNK.test(request.url()), timeout: 60_000 })
        : undefined;
    if (road === 'home code arriving after the code') {
      await page.route(HOME_CHUNK, async (route: Route) => {
        await held;
        await route.continue();
      });
    }
    await openApp(page, env.server.url);
    await visible(page, 'Welcome back').waitFor({ timeout: 60_000 });
    await typeInto(page, field(page, 'Email ID'), EMAIL);
    await typeInto(page, page.getByPlaceholder('Enter your password').filter({ visible: true }), PASSWORD);
    await button(page, 'Sign in').click();
    await visible(page, 'Verify your identity').waitFor({ timeout: 30_000 });
    await homeCodeIn;

    const accepted = page.waitForResponse((response) => response.url().endsWith('/mobile/Auth/verifyOtp'));
    await page.getByRole('button', { name: 'OTP digit 1' }).filter({ visible: true }).click();
    await page.keyboard.type(await lastCode(env.server, EMAIL));
    assert.equal((await accepted).status(), 200);
    if (road === 'home code arriving after the code') {
      // The code screen has gone, and the loading screen (its spinner) holds home's place.
      await visible(page, 'Verify your identity').waitFor({ state: 'hidden', timeout: 30_000 });
      await page.getByRole('progressbar').filter({ visible: true }).first().waitFor();
      release();
    }
    // Home on the page, or more render starts than allowed without it: a loop never ends by itself.
    await page.waitForFunction(
      (most) =>
        /Good (morning|afternoon|evening), Maya/.test(document.body.innerText) ||
        ((globalThis as { __tessaroRenderStarts?: Record<string, { starts: number }> }).__tessaroRenderStarts?.home?.starts ?? 0) > most,
      limit,
      { timeout: 60_000 },
    );
    const starts = await homeRenderStarts(page);
    assert.equal(typeof starts, 'number', 'the build counts home’s render starts (EXPO_PUBLIC_RENDER_PROBE=1)');
    if (starts > limit) return starts as number;
    await page.getByText(/^Good (morning|afternoon|evening), Maya$/).filter({ visible: true }).waitFor();
    await shot(page, `slowPhone-home-${profile}-${road === 'home code preloaded' ? 'preloaded' : 'held'}`);
    assert.deepEqual(problems, []);
    return starts as number;
  } finally {
    await context.close();
  }
}

describe('signing in on a slow phone', () => {
  const env = serverAndBrowserForSuite();
  beforeEach(() => env.server.control.reset());

  for (const road of ['home code preloaded', 'home code arriving after the code'] as const) {
    it(`draws home after the code with as many render starts as on a plain link (${road})`, async () => {
      const plain = await signInOn(env, 'plain', road);
      await env.server.control.reset();
      const slow = await signInOn(env, 'slowPhone', road, plain + MARGIN);
      assert.ok(plain >= 1, `home started ${plain} renders on the plain link`);
      assert.ok(slow <= plain + MARGIN, `home started ${slow} renders before its first reached the page on the slow phone, ${plain} on the plain link`);
    });
  }
});
