import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, test } from 'node:test';

import { openApp, PHONE, touchFlick, touchSwipe } from './harness.mjs';

// The viewer on a phone: touches, at a phone's size and pixel density.

const QUEEN = '/photogallery_1655280554_8b5a11dc59';
const definition = JSON.parse(
  readFileSync(new URL('../src/definition/generated/definition.json', import.meta.url), 'utf8'),
);
const queenPictures = definition.modules.find((m) => m.activity.route === QUEEN).activity
  .contentSource.pictures;
/** The file name of a picture's asset without its extension, as in the address it is drawn from. */
const fileOf = (title) =>
  queenPictures
    .find((p) => p.title === title)
    .image.split('/')
    .pop()
    .replace(/\.\w+$/, '');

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

/** Waits until the full picture drawn in the middle of the window is the one titled `name`. */
async function untilDrawn(page, name) {
  await page.waitForFunction((file) => {
    return [...document.querySelectorAll('img')].some((img) => {
      const r = img.getBoundingClientRect();
      return (
        img.complete &&
        img.naturalWidth > 360 &&
        img.src.includes(`/${file}.`) &&
        r.left <= innerWidth / 2 &&
        r.right >= innerWidth / 2
      );
    });
  }, fileOf(name));
}

test('in Arabic the viewer opens at the tapped picture and draws it; a swipe to the right brings the next', async () => {
  const arabic = await openApp({ ...PHONE, locale: 'ar-EG', path: QUEEN });
  try {
    const { page } = arabic;
    await gallery(page).getByRole('button', { name: 'queen (58)', exact: true }).tap();
    await title(page, 'queen (58)').waitFor();
    await untilLanded(page);
    await untilDrawn(page, 'queen (58)');
    // The back arrow points right, the way back; the button's glyph lies inside the button.
    const arrow = viewer(page)
      .getByRole('button', { name: 'Back' })
      .locator('[aria-hidden="true"]');
    assert.equal(
      await arrow.evaluate((g) => getComputedStyle(g).transform),
      'matrix(-1, 0, 0, 1, 0, 0)',
    );
    const glyphInside = await viewer(page)
      .getByRole('button', { name: 'SET AS WALLPAPER' })
      .evaluate((button) => {
        const box = button.getBoundingClientRect();
        const glyph = button.querySelector('[aria-hidden="true"]').getBoundingClientRect();
        return glyph.width > 0 && glyph.left >= box.left + 8 && glyph.right <= box.right - 8;
      });
    assert.ok(glyphInside);
    // Right to left the next picture lies to the left: a finger moving right brings it.
    await touchSwipe(page, { x0: 80, x1: 330, y0: 450 });
    await title(page, 'queen (57)').waitFor();
    await untilDrawn(page, 'queen (57)');
    await touchSwipe(page, { x0: 330, x1: 80, y0: 450 });
    await title(page, 'queen (58)').waitFor();
    await untilDrawn(page, 'queen (58)');
    assert.deepEqual(arabic.errors, []);
  } finally {
    await arabic.close();
  }
});

test('in Arabic a viewer opened by its address draws its picture, and swipes go both ways', async () => {
  const arabic = await openApp({
    ...PHONE,
    locale: 'ar-EG',
    path: `/viewer?gallery=${encodeURIComponent(QUEEN)}&index=5`,
  });
  try {
    const { page } = arabic;
    await title(page, 'queen (55)').waitFor();
    await untilDrawn(page, 'queen (55)');
    await touchSwipe(page, { x0: 330, x1: 80, y0: 450 });
    await title(page, 'queen (56)').waitFor();
    await untilDrawn(page, 'queen (56)');
    assert.match(page.url(), /index=4$/);
    assert.deepEqual(arabic.errors, []);
  } finally {
    await arabic.close();
  }
});

test('the crop frame follows a finger the whole way of a 20 point drag, and moves with the arrow keys', async () => {
  const { page } = app;
  await page.goto(`${app.url}/viewer?gallery=${encodeURIComponent(QUEEN)}&index=5`);
  await title(page, 'queen (55)').waitFor();
  await viewer(page).getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
  const frame = page.getByLabel('Crop frame', { exact: true });
  await frame.waitFor();
  /** Waits until the frame's `side` (of its box) is at least `least` and at most `most`. */
  const untilFrame = (side, least, most = Infinity) =>
    page.waitForFunction(
      ([key, low, high]) => {
        const frame = document.querySelector('[aria-label="Crop frame"]');
        if (!frame) return false;
        const box = frame.getBoundingClientRect();
        return box[key] >= low && box[key] <= high;
      },
      [side, least, most],
    );

  // The frame starts as large as the picture allows: its handle shrinks it first, by 60 points.
  const start = await frame.boundingBox();
  const handle = await page.getByLabel('Resize the crop frame', { exact: true }).boundingBox();
  const hx = handle.x + handle.width / 2;
  const hy = handle.y + handle.height / 2;
  await touchSwipe(page, { x0: hx, y0: hy, x1: hx - 60, y1: hy, steps: 12 });
  await untilFrame('width', 0, start.width - 56);

  // Then down by 20 points, in small steps, from the middle of the frame.
  const box = await frame.boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await touchSwipe(page, { x0: x, y0: y, x1: x, y1: y + 20, steps: 10 });
  await untilFrame('y', box.y + 16, box.y + 20.5);
  const dragged = (await frame.boundingBox()).y;

  // From the keyboard: the frame takes the focus, and the up arrow moves it back up.
  await frame.focus();
  await page.keyboard.press('ArrowUp');
  await untilFrame('y', dragged - 8.5, dragged - 7.5);

  assert.deepEqual(app.errors, []);
});

for (const [back, leave] of /** @type {[string, import('./harness.mjs').PageAction][]} */ ([
  ['the browser', (page) => page.goBack()],
  ['the app bar', (page) => viewer(page).getByRole('button', { name: 'Back' }).tap()],
])) {
  test(`back by ${back} after swipes in the viewer, the grid shows the last picture's tile`, async () => {
    const { page } = app;
    await page.goto(app.url + QUEEN);
    await gallery(page).getByRole('button', { name: 'queen (58)', exact: true }).tap();
    await title(page, 'queen (58)').waitFor();
    await untilLanded(page);
    // Fourteen pictures on, eight rows further down the grid than the tapped one.
    for (let n = 57; n >= 44; n--) {
      await page.keyboard.press('ArrowRight');
      await title(page, `queen (${n})`).waitFor();
    }
    await leave(page);
    const tile = gallery(page).getByRole('button', { name: 'queen (44)', exact: true });
    await tile.waitFor();
    await page.waitForFunction(() => {
      const grid = [...document.querySelectorAll('[aria-label="Pictures"]')].find(
        (n) => n.getClientRects().length > 0,
      );
      const box = [...document.querySelectorAll('[aria-label="queen (44)"]')]
        .find((n) => n.getClientRects().length > 0)
        ?.getBoundingClientRect();
      const view = grid?.getBoundingClientRect();
      return box && view && box.top >= view.top && box.bottom <= view.bottom;
    });
    assert.deepEqual(app.errors, []);
  });
}

test('the note on a picture shown from its smaller copy leaves the buttons and the title clear', async () => {
  const { page } = app;
  // The full pictures cannot be had, as offline for a picture never seen.
  const full = '**/assets/assets/downloaded_assets/**';
  await page.route(full, (route) => route.abort('internetdisconnected'));
  try {
    await page.goto(`${app.url}/viewer?gallery=${encodeURIComponent(QUEEN)}&index=5`);
    const note = page
      .getByTestId('viewer-page-5')
      .getByText('A smaller copy. The full picture comes when you are online.');
    await note.waitFor();
    const box = await note.boundingBox();
    const apart = (a, b) =>
      a.x + a.width <= b.x ||
      b.x + b.width <= a.x ||
      a.y + a.height <= b.y ||
      b.y + b.height <= a.y;
    for (const control of [
      viewer(page).getByRole('button', { name: 'Zoom' }),
      viewer(page).getByRole('button', { name: 'Share' }),
      viewer(page).getByRole('button', { name: 'SET AS WALLPAPER' }),
      viewer(page).getByRole('heading'),
    ])
      assert.ok(apart(box, await control.boundingBox()), await control.textContent());
    assert.ok(box.y >= 0 && box.y + box.height <= 915);
  } finally {
    await page.unroute(full);
  }
  assert.deepEqual(app.errors, []);
});

/** Titles to asset file names (without extension) of the gallery's pictures. */
const filesByTitle = Object.fromEntries(queenPictures.map((p) => [p.title, fileOf(p.title)]));

/**
 * Waits until the viewer shows one title, and the full picture drawn in the middle of the
 * window is that picture; answers the title.
 */
async function untilTitledAndDrawn(page) {
  const handle = await page.waitForFunction((files) => {
    const titles = [...document.querySelectorAll('[aria-label="Picture viewer"] [role="heading"]')]
      .filter((h) => h.getClientRects().length > 0)
      // Without the glyphs of the icon fonts (the back arrow's) the heading may hold.
      .map((h) => h.textContent.replace(/[\uE000-\uF8FF]/g, '').trim());
    if (titles.length !== 1) return null;
    const file = files[titles[0]];
    const drawn = [...document.querySelectorAll('img')].filter((img) => {
      const r = img.getBoundingClientRect();
      return (
        img.complete &&
        img.naturalWidth > 360 &&
        r.left <= innerWidth / 2 &&
        r.right >= innerWidth / 2
      );
    });
    return drawn.length === 1 && drawn[0].src.includes(`/${file}.`) ? titles[0] : null;
  }, filesByTitle);
  return handle.jsonValue();
}

/** Waits until the pager rests on a page: snapped to it, and still from one frame to the next. */
const untilSettled = (page) =>
  page.waitForFunction((count) => {
    const pager = [
      ...document.querySelectorAll('[aria-label="Picture viewer"] [aria-label="Pictures"]'),
    ].find((n) => n.clientWidth > 0);
    if (!pager) return false;
    const at = pager.scrollLeft / (pager.scrollWidth / count);
    const still = window.pagerWasAt === at;
    window.pagerWasAt = at;
    return still && Math.abs(at - Math.round(at)) < 0.01;
  }, queenPictures.length);

/** Two fingers spreading from the middle to past the window's corners, and let go there. */
async function pinchOutOfTheWindow(page) {
  const cdp = await page.context().newCDPSession(page);
  try {
    const at = (i) => [
      { x: 180 - 24 * i, y: 440 - 50 * i, id: 1 },
      { x: 230 + 24 * i, y: 440 + 50 * i, id: 2 },
    ];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
    for (let i = 1; i <= 10; i++) {
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i) });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

for (const locale of ['en-US', 'ar-EG']) {
  test(`${locale}: taps in the flight, gestures that end outside, swipes past the ends: one picture, titled and drawn`, async () => {
    const phone = await openApp({ ...PHONE, locale, path: QUEEN });
    try {
      const { page } = phone;
      const viewerAt = (index) =>
        page.goto(`${phone.url}/viewer?gallery=${encodeURIComponent(QUEEN)}&index=${index}`);
      // The way to the previous picture, and to the next, for a finger.
      const [back, on] =
        locale === 'ar-EG'
          ? [
              { x0: 330, x1: 60 },
              { x0: 60, x1: 330 },
            ]
          : [
              { x0: 60, x1: 330 },
              { x0: 330, x1: 60 },
            ];

      // A double tap while the picture flies in from its tile.
      await gallery(page).getByRole('button', { name: 'queen (58)', exact: true }).tap();
      await page.touchscreen.tap(206, 440);
      await page.touchscreen.tap(206, 440);
      assert.equal(await untilTitledAndDrawn(page), 'queen (58)');
      await untilLanded(page);

      // A swipe on that ends outside the window, and one back that does (on a picture at its
      // whole size: the taps in the flight may have zoomed the other one, which then pans).
      await viewerAt(2);
      assert.equal(await untilTitledAndDrawn(page), 'queen (58)');
      await touchSwipe(page, { ...on, x1: on.x1 < 206 ? -30 : 450, y0: 450 });
      await title(page, 'queen (57)').waitFor();
      await untilSettled(page);
      assert.equal(await untilTitledAndDrawn(page), 'queen (57)');
      await touchSwipe(page, { ...back, x1: back.x1 < 206 ? -30 : 450, y0: 450 });
      await title(page, 'queen (58)').waitFor();
      await untilSettled(page);
      assert.equal(await untilTitledAndDrawn(page), 'queen (58)');

      // A pinch whose fingers leave the window: the picture stays, zoomed.
      await pinchOutOfTheWindow(page);
      assert.equal(await untilTitledAndDrawn(page), 'queen (58)');

      // Past the first picture, and past the last.
      await viewerAt(0);
      assert.equal(await untilTitledAndDrawn(page), 'queen (60)');
      await touchSwipe(page, { ...back, y0: 450 });
      await untilSettled(page);
      assert.equal(await untilTitledAndDrawn(page), 'queen (60)');
      await viewerAt(59);
      assert.equal(await untilTitledAndDrawn(page), 'queen (1)');
      await touchSwipe(page, { ...on, y0: 450 });
      await untilSettled(page);
      assert.equal(await untilTitledAndDrawn(page), 'queen (1)');
      assert.deepEqual(phone.errors, []);
    } finally {
      await phone.close();
    }
  });
}

for (const locale of ['en-US', 'ar-EG']) {
  test(`${locale}: each quick flick moves one picture, slow or fast, on and back`, async () => {
    const phone = await openApp({
      ...PHONE,
      locale,
      path: `/viewer?gallery=${encodeURIComponent(QUEEN)}&index=2`,
    });
    try {
      const { page } = phone;
      assert.equal(await untilTitledAndDrawn(page), 'queen (58)');
      // On to the next picture is to the left, right to left to the right.
      const [on, back] =
        locale === 'ar-EG'
          ? [
              [60, 390],
              [330, 20],
            ]
          : [
              [330, 20],
              [60, 390],
            ];
      // A brisk flick, a very fast one (ten points a millisecond), and a slower one.
      /** @type {[number[], number, number, string][]} */
      const flicks = [
        [on, 4, 64, 'queen (57)'],
        [on, 8, 32, 'queen (56)'],
        [on, 8, 240, 'queen (55)'],
        [back, 4, 64, 'queen (56)'],
        [back, 8, 32, 'queen (57)'],
        [back, 8, 240, 'queen (58)'],
      ];
      for (const [[x0, x1], steps, ms, next] of flicks) {
        await touchFlick(page, { x0, x1, y0: 450, steps, ms });
        await untilSettled(page);
        assert.equal(await untilTitledAndDrawn(page), next, `${x0} to ${x1} in ${ms} ms`);
      }
      assert.deepEqual(phone.errors, []);
    } finally {
      await phone.close();
    }
  });
}
