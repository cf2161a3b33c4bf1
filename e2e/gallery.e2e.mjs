import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { after, before, test } from 'node:test';

import { openApp } from './harness.mjs';

/** Width and height from a JPEG's start-of-frame segment. */
function jpegSize(bytes) {
  let i = 2;
  while (i + 9 < bytes.length) {
    if (bytes[i] !== 0xff) throw new Error('not a JPEG');
    const marker = bytes[i + 1];
    const length = bytes.readUInt16BE(i + 2);
    if (marker >= 0xc0 && marker <= 0xc3)
      return { height: bytes.readUInt16BE(i + 5), width: bytes.readUInt16BE(i + 7) };
    i += 2 + length;
  }
  throw new Error('no frame size in the JPEG');
}

let app;
const devLog = [];
before(async () => {
  app = await openApp({ debugLog: true });
  app.page.on('console', (m) => devLog.push(m.text()));
});
after(async () => {
  await app?.close();
});

// The harness closes any test interstitial that holds a navigation on the way.
const arrive = (_page, target) => target.waitFor();

const viewer = (page) => page.getByLabel('Picture viewer');
const title = (page, text) => viewer(page).getByRole('heading').getByText(text, { exact: true });

async function openQueen(page) {
  await page.getByLabel('Dashboard page').waitFor();
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('button', { name: 'Queen', exact: true }).click();
  await arrive(page, page.getByLabel('Gallery page'));
  await page.getByRole('button', { name: 'queen (60)', exact: true }).waitFor();
}

/** Scrolls the grid to its end, as a user flicking down would, until the last tile shows. */
async function scrollGridToEnd(page) {
  const grid = page.getByLabel('Gallery page').getByLabel('Pictures');
  const last = page.getByRole('button', { name: 'queen (1)', exact: true });
  for (let i = 0; i < 40 && !(await last.isVisible()); i++) {
    await grid.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await page.waitForTimeout(100);
  }
  await last.waitFor();
  return last;
}

test('grid to viewer to crop to a download of the picture, then share', async () => {
  const { page } = app;
  await openQueen(page);

  const last = await scrollGridToEnd(page);
  assert.ok(await page.getByRole('button', { name: 'queen (2)', exact: true }).isVisible());
  assert.ok(devLog.includes('onPaginationTriggered'), 'the end of the list was reported');
  // The grid renders what is near the screen, not all 60 tiles.
  assert.ok((await page.getByRole('button', { name: /^queen \(\d+\)$/ }).count()) < 60);

  const toGallery = () =>
    devLog.filter((l) => l.includes('v3-navigation') && l.includes('"GalleryActivity"')).length;
  const beforeViewer = toGallery();
  await last.click();
  await arrive(page, title(page, 'queen (1)'));
  // Opening the viewer passes the hub with the gallery as target.
  assert.equal(toGallery(), beforeViewer + 1);
  await viewer(page).getByRole('img', { name: 'queen (1)' }).waitFor();

  // A tap on the picture hides the controls; a second one brings them back.
  await viewer(page).getByRole('img', { name: 'queen (1)' }).click();
  await viewer(page)
    .getByRole('button', { name: 'SET AS WALLPAPER' })
    .waitFor({ state: 'detached' });
  assert.equal(await viewer(page).getByRole('heading').count(), 0);
  await viewer(page).getByRole('img', { name: 'queen (1)' }).click();
  await title(page, 'queen (1)').waitFor();

  // Swiping from the last picture goes to the one before it.
  const pager = viewer(page).getByLabel('Pictures');
  await pager.evaluate((el) => {
    el.scrollLeft = el.scrollLeft - el.clientWidth;
  });
  await title(page, 'queen (2)').waitFor();
  // A mouse cannot swipe: the arrow keys turn the pages too.
  await page.keyboard.press('ArrowRight');
  await title(page, 'queen (1)').waitFor();
  await page.keyboard.press('ArrowLeft');
  await title(page, 'queen (2)').waitFor();

  // The crop screen's close button comes back to the viewer without a notice.
  await viewer(page).getByRole('button', { name: 'SET AS WALLPAPER' }).click();
  const crop = page.getByLabel('Crop picture');
  await crop.getByRole('button', { name: 'Crop and set as wallpaper' }).waitFor();
  await crop.getByText('queen (2)', { exact: true }).waitFor();
  await crop.getByRole('button', { name: 'Close' }).click();
  await title(page, 'queen (2)').waitFor();
  assert.equal(await page.getByText('There was an error.').count(), 0);
  assert.equal(await page.getByText('Wallpaper set').count(), 0);

  // Crop: a browser cannot set a wallpaper, so the question offers one action, a download of
  // the cropped picture under the picture's own name, and the notice says where it went.
  await viewer(page).getByRole('button', { name: 'SET AS WALLPAPER' }).click();
  await crop.getByRole('button', { name: 'Crop and set as wallpaper' }).waitFor();
  await page.getByLabel('Crop frame', { exact: true }).waitFor();
  const downloads = [];
  const files = [];
  page.on('download', (d) => {
    downloads.push(d.suggestedFilename());
    files.push(d.path());
  });
  await crop.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
  const question = page.getByRole('dialog', { name: 'Set wallpaper' });
  await question.getByText('Set wallpaper', { exact: true }).waitFor();
  const rows = await question
    .getByRole('button')
    .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));
  assert.deepEqual(rows, ['Download picture']);
  await question.getByRole('button', { name: 'Download picture' }).click();
  await page
    .getByText(/^“queen \(2\)\.jpg” is in your downloads\. To make it your wallpaper, /)
    .waitFor();
  assert.equal(await page.getByText('Wallpaper set').count(), 0);
  await question.waitFor({ state: 'detached' });
  assert.deepEqual(downloads, ['queen (2).jpg']);
  // The untouched frame is the largest of the screen's shape on the 1080 × 2340 picture.
  const size = jpegSize(await readFile(await files[0]));
  assert.equal(size.width, 1080);
  assert.ok(
    Math.abs(size.height - Math.round((1080 * 860) / 412)) <= 2,
    `cropped height ${size.height}`,
  );
  await title(page, 'queen (2)').waitFor();

  // Sharing shows its dialog while the picture is read, then closes it.
  const { promise: held, resolve: release } = /** @type {PromiseWithResolvers<void>} */ (
    Promise.withResolvers()
  );
  await page.route(
    /downloaded_assets\/photogallery_1655280554_8b5a11dc59\/file_\d+/,
    async (route) => {
      if (route.request().url().includes('/thumbs/')) return route.fallback();
      await held;
      return route.fallback();
    },
  );
  await viewer(page).getByRole('button', { name: 'Share' }).click();
  await page.getByText('Sharing', { exact: true }).waitFor();
  release();
  await page.getByText('Sharing', { exact: true }).waitFor({ state: 'detached' });
  await page.unroute(/downloaded_assets\/photogallery_1655280554_8b5a11dc59\/file_\d+/);
  assert.equal(downloads.length, 2);
  // The shipped picture's own name, with the extension of its format.
  assert.match(downloads[1], /^file_\d{13}\.webp$/);

  // Back to the grid: the pop passes the hub again for the gallery.
  await viewer(page).getByRole('button', { name: 'Back' }).click();
  await viewer(page).waitFor({ state: 'detached' });
  await last.waitFor();
  assert.equal(toGallery(), beforeViewer + 2);
  assert.deepEqual(app.errors.map(String), []);
});

// The viewer's floating buttons, the crop screen and the share dialog are Paper's, which asks
// for the native animation driver the browser lacks; React Native Web would warn on the console.
test('the grid, the viewer and its actions ask for no native animation driver', () => {
  assert.ok(devLog.length > 0, 'the console was heard');
  assert.deepEqual(
    devLog.filter((l) => l.includes('useNativeDriver')),
    [],
  );
});
