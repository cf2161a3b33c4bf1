// The start page drawn into index.html by the export: what it shows before (or without) the
// app's scripts, and how the app takes over from it.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, test } from 'node:test';

import { serveStatic } from '../scripts/serve.mjs';
import { distDir, holdBack, launchChromium, watch } from './harness.mjs';

const definition = JSON.parse(
  readFileSync(new URL('../src/definition/generated/definition.json', import.meta.url), 'utf8'),
);
const start = definition.modules.find((m) => m.activity.route === definition.initialRoute).activity;
const START_SCRIPT = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/;

let server;
let browser;
before(async () => {
  server = await serveStatic(distDir);
  browser = await launchChromium();
});
after(async () => {
  await browser?.close();
  await server?.close();
});

/**
 * A phone-sized page whose outside requests are refused; `scripts` as the context allows.
 * @param {{ javaScriptEnabled?: boolean, width?: number, locale?: string }} [options]
 */
async function newPage({ javaScriptEnabled = true, width = 412, locale } = {}) {
  const context = await browser.newContext({
    viewport: { width, height: 860 },
    javaScriptEnabled,
    locale,
    serviceWorkers: 'block',
  });
  await context.route('**/*', (route, request) =>
    request.url().startsWith(server.url) ? route.continue() : route.abort(),
  );
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(e));
  const watched = await watch(context, page);
  const close = context.close.bind(context);
  context.close = async (options) => {
    await watched.done();
    return close(options);
  };
  return { context, page, errors };
}

/** The tiles of the layer drawn into index.html. */
const layerTiles = (page) =>
  page.locator('#start-page').getByLabel('Dashboard tiles').getByRole('button');

/** Waits until every picture of `scope` that is on screen has arrived, and returns them. */
async function picturesOnScreen(scope) {
  await scope
    .locator('img')
    .first()
    .evaluate((img) => (img.complete ? null : new Promise((r) => (img.onload = img.onerror = r))));
  return scope.locator('img').evaluateAll((imgs) =>
    imgs
      .filter((img) => {
        const box = img.getBoundingClientRect();
        return box.bottom > 0 && box.top < innerHeight && box.width > 0;
      })
      .map((img) => ({ complete: img.complete, width: img.naturalWidth })),
  );
}

test('with scripts off, the start page shows its app bar title, tile titles and pictures', async (t) => {
  for (const width of start.kind === 'gallery' ? [360, 412, 768, 1280] : [360, 412]) {
    await t.test(`${width} px wide`, async () => {
      const { context, page } = await newPage({ javaScriptEnabled: false, width });
      try {
        await page.goto(server.url + '/');
        // A sideways swipe over the drawn page is not the browser's back: no script has run.
        const overscroll = await page.evaluate(() =>
          [document.documentElement, document.body].map(
            (e) => getComputedStyle(e).overscrollBehaviorX,
          ),
        );
        assert.deepEqual(overscroll, ['none', 'none']);
        const layer = page.locator('#start-page');
        await layer.getByText(start.title, { exact: true }).first().waitFor();
        assert.ok(await layer.getByText(start.title, { exact: true }).first().isVisible());
        if (start.kind === 'gallery') return await checkDrawnGallery(page, width);
        if (start.kind !== 'dashboard') return;
        const names = await layerTiles(page).evaluateAll((els) =>
          els.map((e) => [e.getAttribute('aria-label'), e.innerText.trim()]),
        );
        assert.ok(names.length > 0, 'no tiles');
        for (const [label, text] of names) assert.ok(label && text.includes(label), label);
        // The first tile spans the page (no width baked in) and its title is drawn on it.
        const tile = await layerTiles(page).first().boundingBox();
        assert.ok(
          Math.abs(tile.x + tile.width / 2 - width / 2) <= 2,
          `tile ${JSON.stringify(tile)}`,
        );
        const shown = await picturesOnScreen(layer.getByLabel('Dashboard tiles'));
        assert.ok(shown.length >= 2, `pictures on screen: ${shown.length}`);
        for (const p of shown) assert.ok(p.complete && p.width > 0, JSON.stringify(shown));
      } finally {
        await context.close();
      }
    });
  }
});

/**
 * A gallery start page drawn into index.html: its first rows of square tiles, named after their
 * pictures, as many across and as wide as the running grid makes them at this width (the
 * definition's columns up to a phone's 412 px, more past it so a tile stays as large; whole
 * pixels, 4 px apart), and their pictures on screen.
 */
async function checkDrawnGallery(page, width) {
  const grid = page.locator('#start-page').getByLabel('Pictures');
  const tiles = await grid.getByRole('button').evaluateAll((els) =>
    els.map((e) => {
      const box = e.getBoundingClientRect();
      return {
        label: e.getAttribute('aria-label'),
        x: box.x,
        y: box.y,
        w: box.width,
        h: box.height,
      };
    }),
  );
  const pictures = start.contentSource.pictures;
  assert.ok(tiles.length > 0, 'no tiles');
  assert.deepEqual(
    tiles.map((t) => t.label),
    pictures.slice(0, tiles.length).map((p) => p.title),
  );
  const phone = start.columnCount;
  const columns = width <= 412 ? phone : Math.max(phone, Math.floor(width / (412 / phone)));
  const side = Math.floor((width - 4 * (columns - 1)) / columns);
  assert.ok(tiles.length >= Math.min(pictures.length, 2 * columns), `${tiles.length} tiles`);
  for (const [i, t] of tiles.entries()) {
    assert.equal(t.w, side, `tile ${i} ${JSON.stringify(t)}`);
    assert.equal(t.h, side, `tile ${i} ${JSON.stringify(t)}`);
    assert.equal(t.x, (i % columns) * (side + 4), `tile ${i} ${JSON.stringify(t)}`);
  }
  const shown = await picturesOnScreen(grid);
  assert.ok(shown.length >= Math.min(columns, pictures.length), `pictures: ${shown.length}`);
  for (const p of shown) assert.ok(p.complete && p.width > 0, JSON.stringify(shown));
}

test('a tap before the scripts arrive opens that tile once the app has attached', async () => {
  if (start.kind !== 'dashboard' && start.kind !== 'gallery') return;
  const gallery = start.kind === 'gallery';
  const { context, page, errors } = await newPage();
  try {
    const release = await holdBack(context, START_SCRIPT);
    // Close the web build's test interstitial when the held navigation shows one.
    await context.addInitScript(() => {
      new MutationObserver(() => {
        for (const b of document.querySelectorAll(
          '[role="dialog"][aria-label="Test interstitial ad"] button',
        ))
          /** @type {HTMLElement} */ (b).click();
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(server.url + '/', { waitUntil: 'commit' });
    const tile = gallery
      ? page.locator('#start-page').getByLabel('Pictures').getByRole('button').first()
      : layerTiles(page).nth(1);
    await tile.waitFor();
    const name = await tile.getAttribute('aria-label');
    await tile.click();
    // Nothing happens before the app is there: the layer is still the page.
    assert.equal(new URL(page.url()).pathname, '/');
    release();
    await page.waitForFunction(() => !document.getElementById('start-page'));
    if (gallery) {
      // That picture opens in the viewer.
      await page.waitForURL((url) => url.pathname === '/viewer');
      assert.deepEqual(errors, []);
      return;
    }
    await page.getByRole('main').getByText(name, { exact: true }).first().waitFor();
    const target = definition.modules.find((m) => m.activity.title === name)?.activity;
    if (target) await page.waitForURL((url) => url.pathname === target.route);
    assert.notEqual(new URL(page.url()).pathname, '/');
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});

test('the drawn page stays until the app has drawn its first pictures under it', async () => {
  const { context, page, errors } = await newPage();
  try {
    // What the app's page holds at the moment the drawn page leaves the document.
    await context.addInitScript(() => {
      new MutationObserver((_, watch) => {
        if (document.getElementById('start-page') || !document.getElementById('root')) return;
        if (!document.querySelector('#root [role="main"]')) return;
        watch.disconnect();
        const root = /** @type {HTMLElement} */ (document.getElementById('root'));
        window.__atHandOver = {
          tiles: root.querySelectorAll('[role="button"][aria-label]').length,
          pictures: [...root.querySelectorAll('img')]
            .filter((img) => {
              const box = img.getBoundingClientRect();
              return box.width > 0 && box.bottom > 0 && box.top < innerHeight;
            })
            .map((img) => img.complete && img.naturalWidth > 0),
        };
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(server.url + '/');
    const seen = await (await page.waitForFunction(() => window.__atHandOver)).jsonValue();
    assert.ok(seen.tiles > 0, JSON.stringify(seen));
    assert.ok(seen.pictures.length > 0, JSON.stringify(seen));
    assert.ok(seen.pictures.every(Boolean), JSON.stringify(seen));
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});

/** Where the named controls of the page's main region under `rootId` are, by name. */
const controlBoxes = (rootId) =>
  [...(document.getElementById(rootId)?.querySelectorAll('[role="button"][aria-label]') ?? [])]
    .map((e) => /** @type {const} */ ([e.getAttribute('aria-label'), e.getBoundingClientRect()]))
    // On screen only (the closed drawer's entries lie beside it).
    .filter(([, b]) => b.width > 0 && b.bottom > 0 && b.top < innerHeight)
    .filter(([, b]) => b.right > 0 && b.left < innerWidth)
    .map(([name, b]) => ({ name, x: Math.round(b.x), y: Math.round(b.y), w: Math.round(b.width) }));

/**
 * Opens the start page with the app's script held back: where its drawn controls are, and
 * `handOver`, which lets the app attach and says where its own controls are then.
 */
async function drawnStartPage(context, page) {
  const release = await holdBack(context, START_SCRIPT);
  await page.goto(server.url + '/', { waitUntil: 'commit' });
  await page.locator('#start-page [role="button"][aria-label]').first().waitFor();
  const drawn = await page.evaluate(controlBoxes, 'start-page');
  assert.ok(drawn.length >= 2, JSON.stringify(drawn));
  const handOver = async () => {
    release();
    await page.waitForFunction(() => !document.getElementById('start-page'));
    return page.evaluate(controlBoxes, 'root');
  };
  return { drawn, handOver };
}

/** Every drawn control is on the app's page where it was drawn, as wide (within a pixel). */
function assertSamePlaces(drawn, app) {
  for (const box of drawn) {
    const same = app.find((b) => b.name === box.name);
    assert.ok(same, `${box.name} is not on the app's page`);
    assert.ok(
      Math.abs(same.x - box.x) <= 1 &&
        Math.abs(same.y - box.y) <= 1 &&
        Math.abs(same.w - box.w) <= 1,
      `${box.name}: drawn ${JSON.stringify(box)}, app ${JSON.stringify(same)}`,
    );
  }
}

test('a right-to-left reader sees the drawn page right to left, as the app draws it', async () => {
  const { context, page, errors } = await newPage({ locale: 'ar-EG' });
  try {
    const { drawn, handOver } = await drawnStartPage(context, page);
    assert.equal(await page.evaluate(() => document.documentElement.dataset.startDir), 'rtl');
    // Mirrored: some control sits off the middle, and not where a left-to-right page has it.
    const { context: ltrContext, page: ltrPage } = await newPage({ javaScriptEnabled: false });
    await ltrPage.goto(server.url + '/');
    const leftToRight = await ltrPage.evaluate(controlBoxes, 'start-page');
    await ltrContext.close();
    assert.notDeepEqual(drawn, leftToRight);
    assertSamePlaces(drawn, await handOver());
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});

test('on a tablet and a desktop the drawn page hands over with its controls in place', async (t) => {
  for (const width of [768, 1280]) {
    await t.test(`${width} px wide`, async () => {
      const { context, page, errors } = await newPage({ width });
      try {
        const { drawn, handOver } = await drawnStartPage(context, page);
        assertSamePlaces(drawn, await handOver());
        assert.deepEqual(errors, []);
      } finally {
        await context.close();
      }
    });
  }
});

test('a list scrolled before the app attaches stays where it was', async () => {
  if (start.kind !== 'dashboard') return;
  const { context, page, errors } = await newPage();
  try {
    const release = await holdBack(context, START_SCRIPT);
    await page.goto(server.url + '/', { waitUntil: 'commit' });
    await layerTiles(page).first().waitFor();
    // The dashboard's scroller, under the drawn page's root or the app's.
    const scrollTopOf = ([rootId, set]) => {
      const main = document.getElementById(rootId)?.querySelector('[role="main"]');
      const node = [...(main?.querySelectorAll('*') ?? [])].find(
        (e) => e.scrollHeight > e.clientHeight + 50,
      );
      if (!node) throw new Error(`no scroller under #${rootId}`);
      if (set !== undefined) node.scrollTop = set;
      return node.scrollTop;
    };
    assert.equal(await page.evaluate(scrollTopOf, ['start-page', 300]), 300);
    release();
    await page.waitForFunction(() => !document.getElementById('start-page'));
    assert.equal(await page.evaluate(scrollTopOf, ['root']), 300);
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});

test('a start script that fails to load says so, and "Try again" loads the app', async () => {
  const { context, page } = await newPage();
  try {
    await context.route(START_SCRIPT, (route) => route.abort('internetdisconnected'));
    await page.goto(server.url + '/');
    const alert = page.getByRole('alert');
    await alert.getByText('This page could not be loaded').waitFor();
    assert.ok(await alert.getByText('Check the connection, then try again.').isVisible());
    // A tile does not pretend to work: the message stays and keeps the focus on its button.
    if (start.kind === 'dashboard') {
      await layerTiles(page).first().click();
      assert.equal(new URL(page.url()).pathname, '/');
      assert.ok(await alert.isVisible());
    }
    await context.unroute(START_SCRIPT);
    await alert.getByRole('button', { name: 'Try again' }).click();
    await page.waitForFunction(() => !document.getElementById('start-page'));
    // The app's own page is the one on screen now.
    await page.getByRole('main').first().waitFor();
    assert.equal(await page.getByRole('alert').count(), 0);
  } finally {
    await context.close();
  }
});
