import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { distDir, openApp, PHONE, untilOfflineReady } from './harness.mjs';

let app;
before(async () => {
  app = await openApp({ serviceWorkers: 'allow' });
});
after(async () => {
  await app?.close();
});

/** Whether the <img> inside `locator` has finished loading real pixels. */
const pictureShown = (locator) =>
  locator
    .locator('img')
    .evaluateAll((imgs) => imgs.some((img) => img.complete && img.naturalWidth > 0));

/**
 * Looks up to 100 times with 100 ms between looks, so a missing picture fails after about ten
 * seconds. `what` only names the picture in the failure message.
 */
async function untilPictureShown(page, locator, what) {
  for (let i = 0; i < 100; i++) {
    if (await pictureShown(locator)) return;
    await page.waitForTimeout(100);
  }
  assert.fail(`${what} did not show its picture`);
}

/**
 * Needs a page that shows the menu button, and returns once the gallery page is visible; its
 * pictures may still be loading then.
 */
async function openGallery(page, name) {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('button', { name, exact: true }).click();
  await page.getByLabel('Gallery page').waitFor();
}

const viewer = (page) => page.getByLabel('Picture viewer');

/**
 * Makes sure the page has seen the connection drop, so that it sees it come back. Chromium
 * tells a document loaded while the browser is set offline that it is online (navigator.onLine,
 * and no "offline" event), so setting the browser online again would change nothing the page
 * can see; a turn online and back, with nothing on its way, tells it.
 */
async function untilPageSeesOffline(page, context) {
  if (await page.evaluate(() => navigator.onLine)) {
    await context.setOffline(false);
    await context.setOffline(true);
  }
  await page.waitForFunction(() => !navigator.onLine);
}

const SMALL_COPY_NOTE = 'A smaller copy. The full picture comes when you are online.';
/** A picture of the first Queen rows, far enough from "queen (60)" that the viewer never had it. */
const UNSEEN = 'queen (56)';

/** Whether `picture` (a viewer page) has drawn the picture of `kind`: its full or small copy. */
const drawn = (picture, kind) =>
  picture
    .locator(
      kind === 'full'
        ? 'img[src*="/assets/assets/downloaded_assets/"]'
        : 'img[src*="/assets/assets/thumbs/"]',
    )
    .evaluateAll((imgs) => imgs.some((img) => img.complete && img.naturalWidth > 0));
const fullPictureShown = (picture) => drawn(picture, 'full');

test('the export is an installable web app with its own icons', { timeout: 180_000 }, async () => {
  const { page, context, url } = app;
  await page.getByLabel('Dashboard page').waitFor();
  const manifest = await (await page.request.get(`${url}/manifest.webmanifest`)).json();
  assert.equal(manifest.name, 'Pemby Wallpaper');
  assert.equal(manifest.display, 'standalone');
  assert.equal(manifest.start_url, '/');
  assert.equal(
    await page.locator('meta[name="theme-color"]').getAttribute('content'),
    manifest.theme_color,
  );
  // Each `src` is joined straight to the origin, so it has to start with a slash. An icon whose
  // header gives 192 by 192 yields "192x192", which must equal its `sizes` entry.
  for (const icon of manifest.icons) {
    const answer = await page.request.get(url + icon.src);
    assert.equal(answer.status(), 200, icon.src);
    const bytes = await answer.body();
    // A PNG's header holds its width and height.
    const size = `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
    assert.equal(size, icon.sizes, icon.src);
  }
  assert.ok(manifest.icons.some((i) => i.purpose === 'maskable'));
  // Chromium's own verdict: nothing keeps the app from being installed.
  await untilOfflineReady(page);
  const cdp = await context.newCDPSession(page);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  // A CDP session left open keeps the page from hearing later connection changes.
  await cdp.detach();
  // The journeys' browser contexts are private windows, where nothing installs.
  assert.deepEqual(
    installabilityErrors.filter((e) => e.errorId !== 'in-incognito'),
    [],
  );
});

test(
  'after one visit the app, a gallery and a viewed picture work offline',
  { timeout: 240_000 },
  async () => {
    const { page, context, url, errors } = app;
    await page.getByLabel('Dashboard page').waitFor();
    await untilOfflineReady(page);

    // The visit: a gallery, then one of its pictures.
    await openGallery(page, 'Queen');
    await page.getByRole('button', { name: 'queen (60)', exact: true }).click();
    await untilPictureShown(page, viewer(page).getByRole('img', { name: 'queen (60)' }), 'viewer');

    await context.setOffline(true);
    try {
      await page.goto(url);
      await page.getByLabel('Dashboard page').waitFor();
      await untilPictureShown(page, page.getByRole('button', { name: 'Queen' }), 'the Queen tile');

      // Every font the page asked for comes from the worker, and none failed.
      const fonts = await page.evaluate(async () => {
        const urls = performance
          .getEntriesByType('resource')
          .map((e) => e.name)
          .filter((u) => /\.(woff2?|ttf|otf)$/.test(u));
        const answers = await Promise.all(
          urls.map((u) =>
            fetch(u).then(
              (r) => r.ok,
              () => false,
            ),
          ),
        );
        return {
          urls,
          missing: urls.filter((_, i) => !answers[i]),
          failed: [...document.fonts].filter((f) => f.status === 'error').map((f) => f.family),
        };
      });
      assert.ok(fonts.urls.length >= 3, `fonts loaded: ${fonts.urls}`);
      assert.deepEqual(fonts.missing, []);
      assert.deepEqual(fonts.failed, []);

      await openGallery(page, 'Queen');
      for (const title of ['queen (60)', 'queen (59)', 'queen (58)'])
        await untilPictureShown(
          page,
          page.getByRole('button', { name: title, exact: true }),
          title,
        );

      await page.getByRole('button', { name: 'queen (60)', exact: true }).click();
      await untilPictureShown(
        page,
        viewer(page).getByRole('img', { name: 'queen (60)' }),
        'viewer',
      );

      // The connection drops while the app is open. A picture of the opened gallery that was
      // never shown full size comes from its small copy, with a line saying so; it cannot be
      // set as the wallpaper without its full picture, and the notice says why.
      await context.setOffline(false);
      await page.goto(url);
      await page.getByLabel('Dashboard page').waitFor();
      await context.setOffline(true);
      await openGallery(page, 'Queen');
      const tile = page.getByRole('button', { name: UNSEEN, exact: true });
      await untilPictureShown(page, tile, UNSEEN);
      await tile.click();
      const unseen = viewer(page).getByRole('img', { name: UNSEEN, exact: true });
      const note = unseen.getByText(SMALL_COPY_NOTE);
      await note.waitFor();
      for (let i = 0; i < 100 && !(await drawn(unseen, 'small')); i++)
        await page.waitForTimeout(100);
      assert.ok(await drawn(unseen, 'small'), 'the small copy');
      assert.equal(await fullPictureShown(unseen), false);
      assert.equal(await unseen.getByText(/could not be loaded/).count(), 0);
      await viewer(page).getByRole('button', { name: 'SET AS WALLPAPER' }).click();
      await page
        .getByText('Could not download the wallpaper. Please, check the internet connection.')
        .waitFor();
      await untilPageSeesOffline(page, context);
      await context.setOffline(false);
      for (let i = 0; i < 100 && !(await fullPictureShown(unseen)); i++)
        await page.waitForTimeout(100);
      assert.ok(await fullPictureShown(unseen), 'the full picture after the connection returned');
      await note.waitFor({ state: 'detached' });

      // A gallery never opened waits for the network, and says so; "Try again" once the
      // connection is back shows it.
      await context.setOffline(true);
      await page.goto(url);
      await page.getByLabel('Dashboard page').waitFor();
      await openGallery(page, 'Pink');
      const failure = page.getByLabel('Gallery page').getByRole('alert');
      await failure.getByText('Network error').waitFor();
      await failure.getByText(/Failed to download pictures\. Is the device online\?/).waitFor();
      await context.setOffline(false);
      await failure.getByRole('button', { name: 'Try again' }).click();
      await untilPictureShown(
        page,
        page.getByLabel('Gallery page').getByRole('button', { name: /^pink/ }).first(),
        'the first Pink tile once online',
      );
      await page.getByLabel('Gallery page').getByRole('button', { name: /^pink/ }).first().click();
      await viewer(page).getByRole('img').first().waitFor();
    } finally {
      await context.setOffline(false);
    }

    // An address inside the app reloads offline too.
    await context.setOffline(true);
    try {
      await page.reload();
      await viewer(page).getByRole('img').first().waitFor();
      assert.match(page.url(), /viewer/);
    } finally {
      await context.setOffline(false);
    }
    assert.deepEqual(errors, []);
  },
);

test(
  'a picture viewed on the first visit, before the worker took over, shows offline',
  { timeout: 240_000 },
  async () => {
    // The worker's script is held until the picture has been viewed: a worker installed that
    // fast (the precache is small) would otherwise take the page over before the visit.
    const { promise: viewed, resolve: release } = /** @type {PromiseWithResolvers<void>} */ (
      Promise.withResolvers()
    );
    const first = await openApp({
      serviceWorkers: 'allow',
      beforeLoad: (context, url) =>
        context.route(`${url}/sw.js`, async (route) => {
          await viewed;
          await route.continue();
        }),
    });
    try {
      const { page, context } = first;
      await page.getByLabel('Dashboard page').waitFor();
      await openGallery(page, 'Pink');
      const tile = page.getByLabel('Gallery page').getByRole('button', { name: /^pink/ }).nth(1);
      const title = await tile.getAttribute('aria-label');
      await tile.click();
      const picture = viewer(page).getByRole('img', { name: title, exact: true });
      for (let i = 0; i < 100 && !(await fullPictureShown(picture)); i++)
        await page.waitForTimeout(100);
      assert.ok(await fullPictureShown(picture), 'the full picture online');
      assert.equal(
        await page.evaluate(() => navigator.serviceWorker.controller),
        null,
        'the worker was already in control: this visit proves nothing',
      );
      release();
      const src = await picture
        .locator('img[src*="/assets/assets/downloaded_assets/"]')
        .first()
        .getAttribute('src');
      const address = page.url();

      await untilOfflineReady(page);
      // The worker stores what it was handed in the background.
      await page.waitForFunction(
        async (picture) => (await caches.match(new URL(picture, location.href).href)) != null,
        src,
        { timeout: 60_000, polling: 250 },
      );

      await context.setOffline(true);
      try {
        await page.goto(address);
        const again = viewer(page).getByRole('img', { name: title, exact: true });
        await again.waitFor();
        for (let i = 0; i < 100 && !(await fullPictureShown(again)); i++)
          await page.waitForTimeout(100);
        assert.ok(await fullPictureShown(again), 'the full picture offline');
        assert.equal(await again.getByText(SMALL_COPY_NOTE).count(), 0);
      } finally {
        await context.setOffline(false);
      }
      assert.deepEqual(first.errors, []);
    } finally {
      await first.close();
    }
  },
);

test(
  'on a phone, offline after one visit, the dashboard and a gallery opened draw their pictures',
  { timeout: 240_000 },
  async () => {
    // At 2.625 device pixels per point a card takes a larger 2:1 rendition than the smallest,
    // which alone is kept ahead: offline each card falls back to it. The gallery opened on the
    // visit keeps the thumbnails its tiles drew.
    const phone = await openApp({ ...PHONE, serviceWorkers: 'allow' });
    try {
      const { page, context, url } = phone;
      await page.getByLabel('Dashboard page').waitFor();
      await untilOfflineReady(page);
      await openGallery(page, 'Kawaii');
      await page
        .getByLabel('Gallery page')
        .getByRole('button', { name: /^kawaii/ })
        .first()
        .waitFor();
      // Each tile of the first screen drawn once online, so the worker keeps its thumbnail.
      await page.waitForFunction(
        () =>
          [...document.querySelectorAll('[aria-label^="kawaii"]')]
            .filter((t) => t.getBoundingClientRect().bottom <= innerHeight)
            .every((t) =>
              [...t.querySelectorAll('img')].some((i) => i.complete && i.naturalWidth > 0),
            ),
        null,
        { timeout: 30_000 },
      );
      await context.setOffline(true);
      try {
        await page.goto(url);
        await page.getByLabel('Dashboard page').waitFor();
        await untilPictureShown(
          page,
          page.getByRole('button', { name: 'Queen' }),
          'the Queen card',
        );
        await openGallery(page, 'Kawaii');
        const tiles = page.getByLabel('Gallery page').getByRole('button', { name: /^kawaii/ });
        await tiles.first().waitFor();
        // The tiles on screen, each until it has drawn its picture or given up.
        const onScreen = await tiles.evaluateAll(
          (all) => all.filter((t) => t.getBoundingClientRect().bottom <= innerHeight).length,
        );
        assert.ok(onScreen >= 6, `${onScreen} tiles on screen`);
        await page.waitForFunction(
          (count) => {
            const all = [...document.querySelectorAll('[aria-label^="kawaii"]')].slice(0, count);
            return all.every(
              (t) =>
                t.textContent.includes('Not loaded') ||
                [...t.querySelectorAll('img')].some((i) => i.complete && i.naturalWidth > 0),
            );
          },
          onScreen,
          { timeout: 30_000 },
        );
        const failed = await page
          .getByLabel('Gallery page')
          .getByLabel('Picture could not be loaded')
          .count();
        assert.equal(failed, 0);
        for (let i = 0; i < onScreen; i++)
          assert.ok(await pictureShown(tiles.nth(i)), `tile ${i} shows its picture`);
      } finally {
        await context.setOffline(false);
      }
      assert.deepEqual(phone.errors, []);
    } finally {
      await phone.close();
    }
  },
);

test('a thumbnail address with encoded separators gets 400 and nothing is cached', async () => {
  const { page, url } = app;
  await page.goto(url);
  await page.getByLabel('Dashboard page').waitFor();
  await untilOfflineReady(page);
  const bundle = readdirSync(join(distDir, '_expo/static/js/web')).find((f) => f.endsWith('.js'));
  const large = readdirSync(join(distDir, 'assets/assets/thumbs/540'), {
    recursive: true,
    encoding: 'utf8',
  }).find((f) => f.endsWith('.webp'));
  assert.ok(bundle && large, 'the export has a bundle and a larger thumbnail');
  const result = await page.evaluate(
    async ({ crafted, thumbnail }) => {
      const status = async (path) => (await fetch(path)).status;
      const answers = { crafted: await status(crafted), thumbnail: await status(thumbnail) };
      const cache = await caches.open('thumbnails');
      // The worker puts an answer in its cache after handing it over.
      for (let i = 0; i < 100 && !(await cache.match(thumbnail)); i++)
        await new Promise((r) => setTimeout(r, 50));
      const kept = (await cache.keys()).map((r) => new URL(r.url).pathname);
      return { answers, kept };
    },
    {
      crafted: `/assets/assets/thumbs/..%2f..%2f..%2f_expo%2fstatic%2fjs%2fweb%2f${bundle}?n`,
      thumbnail: `/assets/assets/thumbs/540/${large}`,
    },
  );
  assert.deepEqual(result.answers, { crafted: 400, thumbnail: 200 });
  // The cache works, and holds pictures only.
  assert.ok(result.kept.includes(`/assets/assets/thumbs/540/${large}`), result.kept.join(', '));
  assert.deepEqual(
    result.kept.filter((p) => !p.endsWith('.webp')),
    [],
  );
});
