// npm run bench, list screens: each scenario of scripts/bench-lists/scenarios.mjs signs in to the
// web build served by the stand-in server in test mode, opens its screen and measures
// - answer to first rows: ms from the end of the answer that fills the list to the first frame
//   that shows a row;
// - rows mounted at rest: rows in the page once the list has settled (what virtualisation keeps);
// - blank frames in a fling: frames of a scripted fling (a fast flick that slows down) in which a
//   band of the list's visible area taller than BLANK_BAND_PX holds no row, and frames in which the
//   fling is held at the bottom of the rows drawn so far (the list not keeping ahead of it).
//   node scripts/bench-lists.mjs [--loads=3] [--only=<scenario name part>] [--smoke]
// --smoke (npm test): each scenario once on the browser tests' build, failing when one cannot reach
// its rows or its figures; no time limit is asserted.
import path from 'node:path';
import { tsImport } from 'tsx/esm/api';
import { projectRoot } from './lib.mjs';
import { scenarios } from './bench-lists/scenarios.mjs';

const args = process.argv.slice(2);
const option = (name, fallback) => args.find((arg) => arg.startsWith(`--${name}=`))?.split('=')[1] ?? fallback;
const SMOKE = args.includes('--smoke');
const LOADS = SMOKE ? 1 : Number(option('loads', 3));
const ONLY = option('only', '');

export const BLANK_BAND_PX = 48;

// In the page from its first script on: the first moment a row is drawn.
function watchRows(rowSelector) {
  window.__benchRows = { selector: rowSelector, firstAt: null };
  const tick = () => {
    if (document.querySelector(rowSelector)) window.__benchRows.firstAt = performance.now();
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

function answerEnd(page, answerPath) {
  return page.evaluate((wanted) => {
    const entries = performance
      .getEntriesByType('resource')
      .filter((entry) => new URL(entry.name).pathname.startsWith(wanted.replace(/\*$/, '')));
    return entries.length > 0 ? entries[entries.length - 1].responseEnd : null;
  }, answerPath);
}

/** Rows in the page once their count stays the same for 30 frames. */
function rowsAtRest(page, rowSelector) {
  return page.evaluate(
    (selector) =>
      new Promise((resolve) => {
        let last = -1;
        let still = 0;
        const tick = () => {
          const count = document.querySelectorAll(selector).length;
          still = count === last ? still + 1 : 0;
          last = count;
          if (still >= 30) resolve(count);
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    rowSelector,
  );
}

/**
 * Flings the list's scroller: one scroll step per frame, starting at `speed` px per frame and
 * slowing by `decay` each frame; counts the frames with a blank band in the visible area.
 */
function fling(page, rowSelector, { speed = 200, decay = 0.985, frames = 180 } = {}) {
  return page.evaluate(
    ({ selector, speed, decay, frames, band }) =>
      new Promise((resolve) => {
        const first = document.querySelector(selector);
        let scroller = first?.parentElement ?? null;
        while (scroller && !(scroller.scrollHeight > scroller.clientHeight + 1 && /(auto|scroll)/.test(getComputedStyle(scroller).overflowY))) {
          scroller = scroller.parentElement;
        }
        if (!scroller) return resolve({ frames: 0, blank: 0, error: 'no scrollable list' });
        const view = scroller.getBoundingClientRect();
        const blankBand = () => {
          const spans = [...document.querySelectorAll(selector)]
            .map((row) => row.getBoundingClientRect())
            .filter((rect) => rect.height > 0 && rect.bottom > view.top && rect.top < view.bottom)
            .map((rect) => [Math.max(rect.top, view.top), Math.min(rect.bottom, view.bottom)])
            .sort((a, b) => a[0] - b[0]);
          let covered = view.top;
          let widest = 0;
          for (const [top, bottom] of spans) {
            widest = Math.max(widest, top - covered);
            covered = Math.max(covered, bottom);
          }
          // The end of what is drawn is no blank band; it is counted apart (below).
          if (!atEnd()) widest = Math.max(widest, view.bottom - covered);
          return widest > band;
        };
        const atEnd = () => scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
        let step = speed;
        let done = 0;
        let blank = 0;
        let stalled = 0;
        const tick = () => {
          if (blankBand()) blank += 1;
          // Still flinging but stopped at the bottom of what the list has drawn so far.
          if (done > 0 && atEnd() && step >= 1) stalled += 1;
          if (done >= frames) return resolve({ frames: done, blank, stalled });
          scroller.scrollTop += step;
          step *= decay;
          done += 1;
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    { selector: rowSelector, speed, decay, frames, band: BLANK_BAND_PX },
  );
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function runScenario(harness, server, browser, scenario) {
  const results = [];
  for (let load = 0; load < LOADS; load += 1) {
    await server.control.reset();
    await scenario.arrange?.(server);
    const { context, page } = await harness.newPhonePage(browser);
    try {
      await harness.signedInAs(server, context, scenario.user ?? 101);
      await context.addInitScript(watchRows, scenario.row);
      await harness.openApp(page, server.url);
      await scenario.open(page, server);
      await page.waitForFunction(() => window.__benchRows.firstAt !== null, undefined, { timeout: 60_000 });
      const firstAt = await page.evaluate(() => window.__benchRows.firstAt);
      const end = await answerEnd(page, scenario.answer);
      const mounted = await rowsAtRest(page, scenario.row);
      const flung = await fling(page, scenario.row, scenario.fling);
      results.push({ toRows: end === null ? NaN : firstAt - end, mounted, ...flung });
    } finally {
      await context.close();
    }
  }
  return {
    toRows: median(results.map((result) => result.toRows)),
    mounted: median(results.map((result) => result.mounted)),
    blank: median(results.map((result) => result.blank)),
    frames: results[0]?.frames ?? 0,
    error: results.find((result) => result.error)?.error,
    stalled: median(results.map((result) => result.stalled ?? 0)),
  };
}

/** What keeps a smoke run from counting: a figure the scenario could not take. */
function smokeFault(result) {
  if (result.error) return result.error;
  if (!Number.isFinite(result.toRows)) return 'no answer seen before the first rows';
  if (!(result.mounted > 0)) return 'no rows at rest';
  if (!(result.frames > 0)) return 'no fling frames';
  return null;
}

export async function benchLists() {
  const chosen = scenarios.filter((scenario) => scenario.name.includes(ONLY));
  if (chosen.length === 0) {
    console.log('  no list scenarios yet (scripts/bench-lists/scenarios.mjs)');
    return 0;
  }
  const { ensureWebBuild, applyTestBuildSettings } = await import('./build-web.mjs');
  if (SMOKE) {
    // The browser tests' build (dist/, no source maps), made once for both.
    applyTestBuildSettings();
    await ensureWebBuild();
  } else {
    process.env.TESSARO_DIST_DIR ||= 'dist-bench';
    await ensureWebBuild({ sourceMaps: true });
  }
  const harness = await tsImport(path.join(projectRoot, 'e2e', 'harness.ts'), import.meta.url);
  const server = await harness.startServer({ testMode: true });
  const browser = await harness.launchBrowser();
  let failed = 0;
  try {
    console.log(`  median of ${LOADS} loads; blank band: more than ${BLANK_BAND_PX} px with no row`);
    for (const scenario of chosen) {
      const result = await runScenario(harness, server, browser, scenario);
      const goal = scenario.goal ? `   (goal: ${scenario.goal})` : '';
      console.log(
        `  ${scenario.name}: answer to first rows ${result.toRows.toFixed(0)} ms, ${result.mounted} rows mounted at rest, ` +
          `${result.blank} of ${result.frames} fling frames blank, ${result.stalled} stopped at the drawn end` +
          `${result.error ? ` [${result.error}]` : ''}${goal}`,
      );
      const fault = SMOKE ? smokeFault(result) : null;
      if (fault) {
        failed += 1;
        console.error(`  FAIL ${scenario.name}: ${fault}`);
      }
    }
  } catch (error) {
    // A scenario that cannot open its screen or draw its rows stops the run here.
    console.error(`  FAIL: ${error.message.split('\n')[0]}`);
    failed += 1;
  } finally {
    await browser.close();
    await server.close();
  }
  return failed;
}

process.exit((await benchLists()) === 0 ? 0 : 1);
