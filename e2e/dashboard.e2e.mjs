import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openApp } from './harness.mjs';

let app;
before(async () => {
  app = await openApp({
    routes: {
      'play.google.com/store': (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>Store</title>' }),
    },
  });
});
after(async () => {
  await app?.close();
});

/** Waits for `target`; an interstitial that holds the navigation on the way is closed first. */
async function arrive(page, target) {
  const ad = page.getByRole('button', { name: 'Close ad' });
  const first = await Promise.race([
    target.waitFor().then(() => 'target'),
    ad.waitFor().then(() => 'ad'),
  ]);
  if (first === 'ad') {
    await ad.click();
    await target.waitFor();
  }
}

const tiles = (page) => page.getByLabel('Dashboard tiles').getByRole('button');

test('the dashboard shows its eight cards in order, each half as tall as it is wide', async () => {
  const { page } = app;
  await page.getByLabel('Dashboard page').waitFor();
  await tiles(page).first().waitFor();
  const names = await tiles(page).evaluateAll((els) =>
    els.map((e) => e.getAttribute('aria-label')),
  );
  assert.equal(names.length, 8);
  assert.deepEqual(names.slice(0, 5), ['Pemby', 'Sparkle', 'Kawaii', 'Pink', 'Queen']);
  assert.match(names[5], / \(ad\)$/);
  assert.match(names[6], / \(ad\)$/);
  assert.equal(names[7], 'More apps');
  assert.equal(await page.getByRole('button', { name: 'Privacy policy' }).count(), 0);

  const grid = await page.getByLabel('Dashboard tiles').boundingBox();
  assert.ok(
    Math.abs(grid.height - 8 * (grid.width / 2)) <= 2,
    `grid ${grid.width} × ${grid.height}`,
  );
  // The pictures are the small 2:1 renditions, not the full-size originals.
  const widths = await page
    .getByLabel('Dashboard tiles')
    .locator('img')
    .evaluateAll((imgs) => imgs.map((i) => i.naturalWidth));
  assert.ok(widths.some((w) => w > 0) && widths.every((w) => w <= 720), `picture widths ${widths}`);
  assert.deepEqual(app.errors, []);
});

test('a link card hands its store page to the browser and the dashboard stays', async () => {
  const { page } = app;
  const popup = page.context().waitForEvent('page');
  await page.getByRole('button', { name: 'More apps' }).click();
  const tab = await popup;
  assert.match(tab.url(), /play\.google\.com\/store\/apps\/dev\?id=/);
  await tab.close();
  await page.getByLabel('Dashboard page').waitFor();
  assert.equal(await tiles(page).count(), 8);
});

test('a tile opens its gallery', async () => {
  const { page } = app;
  await page.getByRole('button', { name: 'Pink', exact: true }).click();
  await arrive(page, page.getByLabel('Gallery page'));
  assert.match(page.url(), /photogallery_1655280529_b0aa1db377$/);
  await page.goBack();
  await page.getByLabel('Dashboard page').waitFor();
});
