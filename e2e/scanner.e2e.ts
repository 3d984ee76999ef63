/*
 * Plays generated barcode videos as the browser's camera and follows what the app does with a
 * scan: in the product browser, in an order, with a code away from the centre, and with no camera.
 * Each test launches its own browser, because the video is chosen by a launch argument, but they
 * share one server and its request log. Rewriting the video file while the browser runs changes
 * what the next scan sees. The temporary folder with the videos lasts until the whole file's tests
 * are done.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Browser } from 'playwright-core';

import { writeBarcodeVideo } from './barcodeVideo';
import { button, launchBrowser, openApp, shot, signedInAs, startServer, visible, type TestServer } from './harness';
import { openNewOrder, PRODUCT_SEARCH_PATH, productSearchField } from './orderFlow';

const REP = 101;
// One size of one design: the product search gives exactly this row.
const CODE_TEXT = 'https://tessaro.invalid/p?query=AR100-58';

/**
 * `mkdtempSync` adds a random suffix, so parallel runs do not overwrite each other's videos.
 */
const folder = mkdtempSync(path.join(os.tmpdir(), 'tessaro-camera-'));
after(() => rmSync(folder, { recursive: true, force: true }));

/** A browser whose camera plays `video`, or that has no camera at all. */
async function browserWith(video: string | null): Promise<Browser> {
  // The first flag replaces the devices with a fake one, the second answers the permission prompt,
  // and the third names the file to play. With `null` none is passed and the browser sees just the
  // devices the machine has.
  const args = video ? ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${video}`] : [];
  return launchBrowser({ args });
}

async function signedInPhone(server: TestServer, browser: Browser) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  // The permission belongs to the context and to this one origin, and is given before the app
  // loads, so no prompt can hold up the scanner.
  await context.grantPermissions(['camera'], { origin: server.url });
  const page = await context.newPage();
  await signedInAs(server, context, REP);
  await openApp(page, server.url);
  return { context, page };
}

describe('barcode scanner', () => {
  // Nothing resets this server between the tests, so its log keeps growing. That is why one test
  // reads the last search and another clears the log first.
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  it('browse: scans a code, opens the one product, back scans again, close keeps the answer', async () => {
    const video = path.join(folder, 'centred.y4m');
    // The file must exist before the launch, since its path is among the browser's arguments.
    await writeBarcodeVideo(video, CODE_TEXT);
    const browser = await browserWith(video);
    try {
      const { page } = await signedInPhone(server, browser);
      const fetched: string[] = [];
      // Collecting starts after the app has opened; the list covers what browsing and scanning
      // request, not the first page load.
      page.on('request', (request) => fetched.push(request.url()));
      await page.getByRole('tab', { name: 'Product', exact: true }).filter({ visible: true }).click({ timeout: 20_000 });
      await page.getByPlaceholder('Scan Barcode or Enter Details').filter({ visible: true }).waitFor({ timeout: 15_000 });
      await button(page, 'Scan barcode').click();

      await visible(page, 'Product Details').waitFor({ timeout: 20_000 });
      const searched = await server.control.requests(PRODUCT_SEARCH_PATH);
      // The code holds a whole URL, but the search receives the value of its `query` parameter
      // alone.
      assert.equal(searched.at(-1)?.query.ItemName, 'AR100-58');
      await shot(page, 'scanner-01-browse-details');
      // The reader's WebAssembly came from our own build; nothing was fetched elsewhere.
      assert.ok(fetched.some((url) => url.startsWith(server.url) && /zxing_reader.*\.wasm/.test(url)), 'reader wasm from the build');
      // `data:` and `blob:` URLs are made inside the page and involve no other host, so they are
      // allowed.
      assert.deepEqual(fetched.filter((url) => !url.startsWith(server.url) && !url.startsWith('data:') && !url.startsWith('blob:')), []);

      // The next scan shows no code, so the scanner waits until it is closed.
      await writeBarcodeVideo(video, null);
      await button(page, 'Go back').first().click();
      await visible(page, 'Ready to scan').waitFor({ timeout: 15_000 });
      // A `readyState` of 2 or more means the current frame has data. Together with a known width
      // it shows that the preview has a picture before the screenshot is taken.
      await page.waitForFunction(() => {
        const v = document.querySelector('video');
        return !!v && v.readyState >= 2 && v.videoWidth > 0;
      });
      await shot(page, 'scanner-02-overlay');
      await page.keyboard.press('Escape');
      await visible(page, 'Products available (1)').waitFor({ timeout: 15_000 });
      // Closing the scanner without a second scan leaves the first scan's text in the field and
      // its single result in the list.
      assert.equal(await page.getByPlaceholder('Scan Barcode or Enter Details').filter({ visible: true }).inputValue(), 'AR100-58');
      await button(page, 'Go back').first().click();
      await visible(page, 'Recent orders').waitFor({ timeout: 15_000 });
    } finally {
      // The browser is closed even when an assertion fails; closing it also ends the context made
      // in `signedInPhone`.
      await browser.close();
    }
  });

  it('order flow: the scan opens the details in selection mode with the size sheet, and back scans again', async () => {
    const video = path.join(folder, 'order.y4m');
    await writeBarcodeVideo(video, CODE_TEXT);
    const browser = await browserWith(video);
    try {
      const { page } = await signedInPhone(server, browser);
      await openNewOrder(page);
      await button(page, 'Scan barcode').click();
      await visible(page, 'Product Details').waitFor({ timeout: 20_000 });
      // The size of the code opens in the size-and-quantity sheet.
      await visible(page, 'Choose quantity').waitFor({ timeout: 15_000 });
      await shot(page, 'scanner-03-order-size-sheet');
      // The code leaves the video before the way back to the scanner; otherwise it would be read
      // again at once and "Ready to scan" might never be seen.
      await writeBarcodeVideo(video, null);
      await button(page, 'Close quantity selection').click();
      await visible(page, 'Choose quantity').waitFor({ state: 'hidden' });
      await button(page, 'Go back').first().click();
      await visible(page, 'Ready to scan').waitFor({ timeout: 15_000 });
      await page.keyboard.press('Escape');
      await productSearchField(page).waitFor({ timeout: 15_000 });
    } finally {
      await browser.close();
    }
  });

  it('shows "Outside frame" for a code off the centre', async () => {
    const video = path.join(folder, 'off-centre.y4m');
    // In sight at the preview's upper left, well outside the frame.
    await writeBarcodeVideo(video, CODE_TEXT, { centreX: 255, centreY: 150, moduleSize: 3 });
    const browser = await browserWith(video);
    // Earlier tests search for products on the same server, so the log is emptied for the zero
    // count at the end to mean this test alone.
    await server.control.clearRequests();
    try {
      const { page } = await signedInPhone(server, browser);
      await page.getByRole('tab', { name: 'Product', exact: true }).filter({ visible: true }).click({ timeout: 20_000 });
      await button(page, 'Scan barcode').click({ timeout: 15_000 });
      await visible(page, 'Outside frame').waitFor({ timeout: 20_000 });
      await visible(page, 'Centre the code inside the box and hold steady').waitFor();
      await shot(page, 'scanner-04-outside-frame');
      // The count is taken after the "Outside frame" message is up: the code has been noticed, yet
      // no search was sent for it.
      assert.equal((await server.control.requests(PRODUCT_SEARCH_PATH)).length, 0);
    } finally {
      await browser.close();
    }
  });

  it('says so when there is no camera', async () => {
    const browser = await browserWith(null);
    try {
      const { page } = await signedInPhone(server, browser);
      await page.getByRole('tab', { name: 'Product', exact: true }).filter({ visible: true }).click({ timeout: 20_000 });
      await button(page, 'Scan barcode').click({ timeout: 15_000 });
      await visible(page, 'No camera found').waitFor({ timeout: 15_000 });
      await shot(page, 'scanner-05-no-camera');
      // Escape closes it as its Close does.
      await page.keyboard.press('Escape');
      // The search field being back on screen shows that the overlay is gone and the product
      // browser is usable without a camera.
      await page.getByPlaceholder('Scan Barcode or Enter Details').filter({ visible: true }).waitFor();
    } finally {
      await browser.close();
    }
  });
});
