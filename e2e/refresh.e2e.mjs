import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openApp } from './harness.mjs';

let app;
before(async () => {
  app = await openApp();
});
after(async () => {
  await app?.close();
});

const gallery = (page) => page.getByRole('main', { name: 'Gallery page' });
const indicator = (page) => page.getByTestId('pull-indicator');

async function openQueen(page) {
  await page.getByLabel('Dashboard page').waitFor();
  await page
    .getByLabel('Dashboard tiles')
    .getByRole('button', { name: 'Queen', exact: true })
    .click();
  await gallery(page).getByRole('button', { name: 'queen (60)', exact: true }).waitFor();
}

/** Top of the indicator below the grid's top edge, in CSS pixels. */
async function indicatorOffset(page) {
  const grid = await gallery(page).getByLabel('Pictures').boundingBox();
  const disc = await indicator(page).boundingBox();
  return Math.round(disc.y - grid.y);
}

/**
 * Records where the indicator rests below the grid's top edge the moment the refresh shows it:
 * it rests only while the refresh runs, which may be over before a later look. Call it before
 * the release; the function it returns waits for the reading.
 */
async function watchRestingOffset(page) {
  await page.evaluate(() => {
    window.resting = null;
    const watch = new MutationObserver(() => {
      const disc = document.querySelector(
        '[data-testid="pull-indicator"][aria-label="Refreshing"]',
      );
      if (!disc) return;
      watch.disconnect();
      const grid = /** @type {Element} */ (
        disc.parentElement?.querySelector('[aria-label="Pictures"]')
      );
      const offset = disc.getBoundingClientRect().top - grid.getBoundingClientRect().top;
      window.resting = { offset: Math.round(offset) };
    });
    watch.observe(document.body, { childList: true, subtree: true, attributes: true });
  });
  return async () => (await (await page.waitForFunction(() => window.resting)).jsonValue()).offset;
}

test('a mouse drag down at the top of the grid refreshes it, with the indicator 40 below its top', async () => {
  const { page } = app;
  await openQueen(page);
  const tile = gallery(page).getByRole('button', { name: 'queen (60)', exact: true });
  const box = await tile.boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // A short pull shows the indicator on its way down and lets it go without refreshing.
  await page.mouse.move(x, y + 60, { steps: 6 });
  await indicator(page).waitFor();
  assert.ok((await indicatorOffset(page)) < 40);
  await page.mouse.move(x, y + 5, { steps: 3 });
  await page.mouse.up();
  await indicator(page).waitFor({ state: 'detached' });

  // A long pull arms it; on release it rests 40 below the top edge while the grid refreshes.
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 300, { steps: 15 });
  const resting = await watchRestingOffset(page);
  await page.mouse.up();
  assert.equal(await resting(), 40);
  await indicator(page).waitFor({ state: 'detached' });
  // The pull was no tap: the viewer did not open, and the grid is still there at its top.
  assert.equal(await page.getByLabel('Picture viewer').count(), 0);
  await tile.waitFor();
  assert.deepEqual(app.errors, []);
});

test('a touch pull at the top refreshes; a drag while scrolled down only scrolls', async () => {
  const { page } = app;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type, y, x = 200) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  await gallery(page).getByLabel('Pictures').waitFor();
  const top = (await gallery(page).getByLabel('Pictures').boundingBox()).y;
  await touch('touchStart', top + 30);
  for (let y = top + 30; y <= top + 330; y += 20) await touch('touchMove', y);
  const resting = await watchRestingOffset(page);
  await touch('touchEnd', top + 330);
  assert.equal(await resting(), 40);
  await indicator(page).waitFor({ state: 'detached' });

  // Scrolled away from the top, dragging down is no pull.
  await gallery(page)
    .getByLabel('Pictures')
    .evaluate((el) => {
      el.scrollTop = 600;
      el.dispatchEvent(new Event('scroll'));
    });
  await page.waitForTimeout(100);
  const { x, y } = await gallery(page).getByLabel('Pictures').boundingBox();
  await page.mouse.move(x + 100, y + 30);
  await page.mouse.down();
  await page.mouse.move(x + 100, y + 330, { steps: 15 });
  assert.equal(await indicator(page).count(), 0);
  await page.mouse.up();
  assert.deepEqual(app.errors, []);
});
