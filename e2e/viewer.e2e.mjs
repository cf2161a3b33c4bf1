import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openApp, PHONE } from './harness.mjs';

// The viewer on a phone: touches, at a phone's size and pixel density.

const QUEEN = '/photogallery_1655280554_8b5a11dc59';

let app;
before(async () => {
  app = await openApp({ ...PHONE, path: QUEEN });
});
after(async () => {
  await app?.close();
});

const gallery = (page) => page.getByRole('main', { name: 'Gallery page' });
const viewer = (page) => page.getByLabel('Picture viewer');
const title = (page, text) => viewer(page).getByRole('heading').getByText(text, { exact: true });

/**
 * Waits until the full picture of the viewer page on screen (the one whose middle is in the
 * window) is drawn at a width from `min` to `max`, and answers that width.
 */
async function untilWidth(page, min, max = Infinity) {
  const handle = await page.waitForFunction(
    ([least, most]) => {
      const shown = [...document.querySelectorAll('img')].filter((img) => {
        const r = img.getBoundingClientRect();
        const middle = (r.left + r.right) / 2;
        return img.complete && img.naturalWidth > 360 && middle > 0 && middle < innerWidth;
      });
      const width = shown.length === 1 ? shown[0].getBoundingClientRect().width : 0;
      return width >= least && width <= most ? width : null;
    },
    [min, max],
  );
  return handle.jsonValue();
}

/**
 * Until the picture's flight between the grid and the viewer has landed: while the browser
 * runs it, its layer over the page takes every touch.
 */
const untilLanded = (page) =>
  page.waitForFunction(() => !document.documentElement.matches(':active-view-transition'));

/** Opens the viewer at the tile of `name` with a tap, and waits for its picture. */
async function openAt(page, name) {
  await gallery(page).getByRole('button', { name, exact: true }).tap();
  await title(page, name).waitFor();
  await untilLanded(page);
  return untilWidth(page, 1);
}

test('a double tap zooms the picture at least 1.8 times; a second one shows the whole of it', async () => {
  const { page } = app;
  const whole = await openAt(page, 'queen (58)');
  // Two taps in quick succession at the middle of the picture.
  const centre = { x: 206, y: 440 };
  const doubleTap = async () => {
    await page.touchscreen.tap(centre.x, centre.y);
    await page.touchscreen.tap(centre.x, centre.y);
  };
  await doubleTap();
  const zoomed = await untilWidth(page, 1.8 * whole);
  assert.ok(zoomed >= 1.8 * whole);
  await title(page, 'queen (58)').waitFor();
  await doubleTap();
  const back = await untilWidth(page, whole - 1, whole + 1);
  assert.ok(Math.abs(back - whole) < 1);
  await title(page, 'queen (58)').waitFor();
  assert.deepEqual(app.errors, []);
});
