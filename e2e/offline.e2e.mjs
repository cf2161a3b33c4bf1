import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openApp, untilOfflineReady } from './harness.mjs';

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

async function untilPictureShown(page, locator, what) {
  for (let i = 0; i < 100; i++) {
    if (await pictureShown(locator)) return;
    await page.waitForTimeout(100);
  }
  assert.fail(`${what} did not show its picture`);
}

async function openGallery(page, name) {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('button', { name, exact: true }).click();
  await page.getByLabel('Gallery page').waitFor();
}

const viewer = (page) => page.getByLabel('Picture viewer');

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

      // A picture never shown before cannot come offline: it says so, and arrives once online.
      await page.goto(url);
      await page.getByLabel('Dashboard page').waitFor();
      await openGallery(page, 'Pink');
      const firstTile = page
        .getByLabel('Gallery page')
        .getByRole('button', { name: /^pink/ })
        .first();
      const title = await firstTile.getAttribute('aria-label');
      await untilPictureShown(page, firstTile, title);
      await firstTile.click();
      const unseen = viewer(page).getByRole('img', { name: title, exact: true });
      await unseen.getByText(/could not be loaded/).waitFor();
      await context.setOffline(false);
      await untilPictureShown(page, unseen, 'the picture after the connection returned');
      assert.equal(await unseen.getByText(/could not be loaded/).count(), 0);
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
