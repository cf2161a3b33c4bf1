import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openApp, PHONE } from './harness.mjs';

let app;
before(async () => {
  // An interstitial shown a moment ago (by the start before this one, as the app sees it): none
  // comes within the interval. One would hold a navigation, after which the viewer opens at once
  // with no flight; when the first comes depends on when the test ad has loaded.
  app = await openApp({
    beforeLoad: (context) =>
      context.addInitScript(() =>
        localStorage.setItem('interstitial_lastShownAt', JSON.stringify(Date.now())),
      ),
  });
  // Records, for each view transition, which elements carry the shared name before and after
  // the screen change.
  await app.page.evaluate(() => {
    const named = () =>
      Array.from(
        /** @type {NodeListOf<HTMLElement>} */ (
          document.querySelectorAll('[data-hero-tile],[data-hero-page]')
        ),
      )
        .filter((n) => n.style.getPropertyValue('view-transition-name'))
        .map((n) =>
          n.dataset.heroTile !== undefined
            ? `tile ${n.dataset.heroTile}`
            : `page ${n.dataset.heroPage}`,
        );
    // The pictures drawn inside the viewer's page on screen: "thumb" or "full" for each.
    window.viewerPictures = () => {
      const page = Array.from(document.querySelectorAll('[data-hero-page]')).find(
        (n) => n.getClientRects().length > 0,
      );
      if (!page) return null;
      const box = page.getBoundingClientRect();
      return Array.from(page.querySelectorAll('img'))
        .filter((img) => {
          const r = img.getBoundingClientRect();
          return r.width > 0 && r.left < box.right && r.right > box.left;
        })
        .filter((img) => img.complete && img.naturalWidth > 0)
        .map((img) => (img.src.includes('/thumbs/') ? 'thumb' : 'full'));
    };
    const start = document.startViewTransition.bind(document);
    window.flights = [];
    document.startViewTransition = (update) => {
      /** @type {HeroFlight} */
      const flight = { from: named(), to: null, landedOn: null };
      window.flights.push(flight);
      return start(async () => {
        await /** @type {ViewTransitionUpdateCallback} */ (update)();
        flight.to = named();
        flight.landedOn = window.viewerPictures();
      });
    };
    // What each drawn frame shows in the viewer, from now until the full picture is drawn.
    window.watchViewer = () => {
      /** @type {Window['viewerFrames']} */
      const frames = [];
      window.viewerFrames = frames;
      const step = () => {
        const shown = window.viewerPictures();
        if (shown !== null)
          frames.push(shown.length > 0 ? [...new Set(shown)].sort().join('+') : 'blank');
        if (!shown?.includes('full')) requestAnimationFrame(step);
        else frames.done = true;
      };
      requestAnimationFrame(step);
    };
  });
});
after(async () => {
  await app?.close();
});

const gallery = (page) => page.getByRole('main', { name: 'Gallery page' });
const viewer = (page) => page.getByLabel('Picture viewer');

test('the tapped tile flies into the viewer, and the picture on screen flies back to its tile', async () => {
  const { page } = app;
  await page.getByLabel('Dashboard page').waitFor();
  await page
    .getByLabel('Dashboard tiles')
    .getByRole('button', { name: 'Queen', exact: true })
    .click();
  const tile = gallery(page).getByRole('button', { name: 'queen (58)', exact: true });
  await tile.waitFor();
  await page.waitForFunction(() =>
    Array.from(
      /** @type {NodeListOf<HTMLImageElement>} */ (
        document.querySelectorAll('[data-hero-tile="2"] img')
      ),
    ).some((img) => img.complete && img.naturalWidth > 0),
  );
  await page.evaluate(() => window.watchViewer());
  await tile.click();
  await viewer(page).getByRole('heading').getByText('queen (58)', { exact: true }).waitFor();
  await page.waitForFunction(() => window.flights.length === 1 && window.flights[0].to !== null);
  // The flight lands on the viewer already showing the tile's picture.
  assert.deepEqual(await page.evaluate(() => window.flights[0]), {
    from: ['tile 2'],
    to: ['page 2'],
    landedOn: ['thumb'],
  });
  // And the page is never blank: the thumbnail stays until the full picture is drawn over it.
  await page.waitForFunction(() => window.viewerFrames.done === true, null, { timeout: 20_000 });
  const frames = await page.evaluate(() => window.viewerFrames);
  assert.ok(!frames.includes('blank'), `frames: ${frames.join(', ')}`);
  assert.equal(frames.at(-1), 'full+thumb');

  // Swiped on to the next picture, the app bar's back flies that picture to its own tile.
  await page.keyboard.press('ArrowRight');
  await viewer(page).getByRole('heading').getByText('queen (57)', { exact: true }).waitFor();
  await viewer(page).getByRole('button', { name: 'Back' }).click();
  await gallery(page).getByRole('button', { name: 'queen (57)', exact: true }).waitFor();
  await page.waitForFunction(() => window.flights.length === 2 && window.flights[1].to !== null);
  assert.deepEqual(await page.evaluate(() => window.flights[1]), {
    from: ['page 3'],
    to: ['tile 3'],
    landedOn: null,
  });
  // Once landed, no element keeps the shared name (a later flight must find it unique).
  await page.waitForFunction(
    () => !document.querySelector('[data-hero-tile][style*="view-transition-name"]'),
  );
  assert.deepEqual(app.errors, []);
});

test('back from the crop screen, the viewer shows its picture at once, never a blank page', async () => {
  const { page } = app;
  await gallery(page).getByRole('button', { name: 'queen (59)', exact: true }).click();
  await viewer(page).getByRole('heading').getByText('queen (59)', { exact: true }).waitFor();
  await page.waitForFunction(() => window.viewerPictures()?.includes('full'));
  await viewer(page).getByRole('button', { name: 'SET AS WALLPAPER' }).click();
  await page.getByLabel('Crop frame', { exact: true }).waitFor();
  await page.evaluate(() => window.watchViewer());
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await page.waitForFunction(() => window.viewerFrames.done === true, null, { timeout: 20_000 });
  const frames = await page.evaluate(() => window.viewerFrames);
  assert.ok(frames.length > 0);
  assert.ok(!frames.includes('blank'), `frames: ${frames.join(', ')}`);
  assert.deepEqual(app.errors, []);
});

test('the crop frame, moved to the bottom, keeps its whole handle above the strip', async () => {
  const { page } = app;
  await viewer(page).getByRole('button', { name: 'SET AS WALLPAPER' }).click();
  const frame = page.getByLabel('Crop frame', { exact: true });
  const handle = page.getByLabel('Resize the crop frame', { exact: true });
  await frame.waitFor();
  const area = await page.getByTestId('crop-area').boundingBox();
  // Drag the frame down as far as it goes.
  const box = await frame.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 + 400, { steps: 10 });
  await page.mouse.up();
  const moved = await frame.boundingBox();
  const knob = await handle.boundingBox();
  assert.ok(knob.width >= 48 && knob.height >= 48, `handle ${knob.width} x ${knob.height}`);
  // The frame's lower edge is the area's: the handle's lower half lies over the strip.
  assert.ok(knob.y + knob.height > area.y + area.height, 'the handle reaches over the strip');
  // A touch there is the handle's, and dragging from there resizes the frame.
  const x = knob.x + knob.width / 2;
  const y = knob.y + knob.height - 6;
  assert.ok(
    await handle.evaluate(
      (node, [px, py]) => node.contains(document.elementFromPoint(px, py)),
      [x, y],
    ),
  );
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x - 60, y - 120, { steps: 10 });
  await page.mouse.up();
  const resized = await frame.boundingBox();
  assert.ok(resized.height < moved.height - 20, `${moved.height} -> ${resized.height}`);
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await viewer(page).getByRole('button', { name: 'SET AS WALLPAPER' }).waitFor();
  assert.deepEqual(app.errors, []);
});

test('a tap in the flight ends it, and the next tap reaches the page', async () => {
  const phone = await openApp({
    ...PHONE,
    path: '/photogallery_1655280554_8b5a11dc59',
    beforeLoad: (context) =>
      context.addInitScript(() => {
        localStorage.setItem('interstitial_lastShownAt', JSON.stringify(Date.now()));
        window.presses = [];
        window.inFlight = false;
        addEventListener(
          'pointerdown',
          (e) => {
            const target = /** @type {Element} */ (e.target);
            window.presses.push({ target: target.tagName, inFlight: window.inFlight });
          },
          true,
        );
        const start = document.startViewTransition.bind(document);
        document.startViewTransition = (update) => {
          window.inFlight = true;
          const transition = start(update);
          void transition.finished.finally(() => (window.inFlight = false));
          return transition;
        };
      }),
  });
  try {
    const { page } = phone;
    const tile = gallery(page).getByRole('button', { name: 'queen (58)', exact: true });
    await tile.waitFor();
    await tile.tap();
    await page.waitForFunction(() => window.inFlight);
    // On the app bar's title, which does nothing: the first press is the transition layer's.
    await page.touchscreen.tap(200, 28);
    await page.waitForTimeout(100);
    await page.touchscreen.tap(200, 28);
    await viewer(page).getByRole('heading').getByText('queen (58)', { exact: true }).waitFor();
    const presses = await page.evaluate(() => window.presses);
    assert.equal(presses.length, 3, JSON.stringify(presses));
    const [, first, second] = presses;
    assert.deepEqual(first, { target: 'HTML', inFlight: true });
    assert.notEqual(second.target, 'HTML', JSON.stringify(presses));
    assert.deepEqual(phone.errors, []);
  } finally {
    await phone.close();
  }
});
