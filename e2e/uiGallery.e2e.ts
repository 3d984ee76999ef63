/*
 * Drives the app's shared controls on their gallery page in a phone-sized browser. One test goes
 * through a form with its validation, searchable select and date picker; the other swipes a list
 * row, using a drag helper that waits for the row to settle, and then deletes it. Each test opens
 * and closes its own context, so neither depends on what the other did.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { newPhonePage, openApp, serverAndBrowserForSuite, shot, typeAsRep } from './harness';

// The gallery is mounted only in test mode, at "/?gallery=1".

/** Drags the element left by `distance` pixels, slowly, and rests before letting go so no fling counts. */
async function slowDragLeft(page: Page, selector: ReturnType<Page['getByRole']>, distance: number) {
  // boundingBox() gives null for an element that is not visible, and the drag would have no
  // starting point.
  const box = await selector.boundingBox();
  assert.ok(box, 'row is on screen');
  const startX = box.x + box.width - 20;
  const y = box.y + box.height / 2;
  await page.mouse.move(startX, y);
  await page.mouse.down();
  // Thirty moves about 16 ms apart spread the drag over roughly half a second: 140 px goes in
  // steps of under 5 px.
  for (let step = 1; step <= 30; step += 1) {
    await page.mouse.move(startX - (distance * step) / 30, y);
    await page.waitForTimeout(16);
  }
  await page.waitForTimeout(250);
  await page.mouse.up();
  // Lets the row finish snapping back or opening, since the caller measures its position right
  // after this.
  await page.waitForTimeout(600);
}

describe('shared controls gallery', () => {
  const env = serverAndBrowserForSuite();

  it('opens the select and the date picker over a form', async () => {
    const { context, page } = await newPhonePage(env.browser);
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    await openApp(page, `${env.server.url}/?gallery=1`);
    await page.getByText('UI gallery').waitFor();

    // The name field's error waits for the first blur.
    assert.equal(await page.getByText('Name is required', { exact: true }).count(), 1);
    await page.getByLabel('Name', { exact: true }).click();
    await page.getByLabel('Ship date').focus();
    // One copy of this text is on the page from the start, so the field's own error is the second
    // match, index 1.
    await page.getByText('Name is required', { exact: true }).nth(1).waitFor();
    await shot(page, 'ui-gallery-01-form');

    await page.getByRole('button', { name: 'Market region, none selected' }).click();
    await page.getByText('SELECT', { exact: true }).waitFor();
    await page.waitForTimeout(600);
    // The spaces and the lower case are deliberate: the search has to ignore both to find 'Las
    // Vegas'.
    await typeAsRep(page, page.getByPlaceholder('Search'), '  las ');
    await page.getByText('2 of 9').waitFor();
    await shot(page, 'ui-gallery-02-select-search');
    await page.getByRole('button', { name: 'Las Vegas' }).click();
    await page.getByRole('button', { name: 'Market region, Las Vegas' }).waitFor();
    await page.waitForTimeout(400);

    await page.getByRole('button', { name: 'Ship date' }).click();
    await page.getByRole('button', { name: 'Confirm date' }).waitFor();
    await page.waitForTimeout(600);
    await shot(page, 'ui-gallery-03-date-picker');
    await page.getByRole('button', { name: 'Tomorrow' }).click();
    await page.getByRole('button', { name: 'Confirm date' }).click();
    const tomorrow = new Date();
    // setDate rolls over the end of a month, so 31 January becomes 1 February and is expected as
    // '-02-01'. Local date parts are used because the UTC day can differ.
    tomorrow.setDate(tomorrow.getDate() + 1);
    const expected = `${tomorrow.getFullYear()}-${String(tomorrow.getMonth() + 1).padStart(2, '0')}-${String(tomorrow.getDate()).padStart(2, '0')}`;
    await page.getByText(expected).waitFor();

    assert.deepEqual(pageErrors, []);
    await context.close();
  });

  it('opens the swipe row only past its threshold, and deletes through its Delete action', async () => {
    const { context, page } = await newPhonePage(env.browser);
    await openApp(page, `${env.server.url}/?gallery=1`);
    const row = page.getByRole('button', { name: 'Order 1001', exact: true });
    await row.waitFor();
    const deleteAction = page.getByRole('button', { name: 'Delete order 1001' });
    // Measured afresh at each call, to be compared with the resting position.
    const rowLeft = async () => (await row.boundingBox())!.x;
    const restingLeft = await rowLeft();

    // The row follows the finger at half speed: 140 px of drag moves it 70, short of the 80 threshold.
    await slowDragLeft(page, row, 140);
    assert.ok(Math.abs((await rowLeft()) - restingLeft) < 2, 'a short swipe snaps back');
    assert.equal(await page.getByText('Order 1001 deleted').count(), 0);

    // 180 px moves it 90: past the threshold it opens to the full panel.
    await slowDragLeft(page, row, 180);
    // The drag itself accounts for 90 px, so anything beyond that shows the row went on opening
    // after the release.
    assert.ok(restingLeft - (await rowLeft()) > 90, 'a long swipe opens the row');
    assert.equal(await page.getByText('Order 1001 deleted').count(), 0, 'a swipe alone never deletes');
    await shot(page, 'ui-gallery-04-swipe-open');

    await deleteAction.click();
    await page.getByText('Order 1001 deleted').waitFor();
    await context.close();
  });
});
