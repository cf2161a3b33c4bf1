import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { after, before, test } from 'node:test';

import { holdBack, openApp } from './harness.mjs';

const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');
const DAY = 24 * 60 * 60 * 1000;
const FIRST_START = new Date('2026-03-02T09:00:00Z').getTime();

let app;
before(async () => {
  app = await openApp({
    clock: (page) => page.clock.install({ time: FIRST_START }),
    routes: {
      'reports.brellow.example': (route) =>
        route.fulfill({ status: 200, contentType: 'application/json', body: '{}' }),
      'sorvane.example/privacy-policy': (route) =>
        route.fulfill({
          status: 200,
          contentType: 'text/html',
          body: '<!DOCTYPE html><html lang="en"><title>Privacy</title><h1>Privacy policy of Pemby Wallpaper</h1></html>',
        }),
    },
  });
  await app.context.route('**/__journey/axe.min.js', (route) =>
    route.fulfill({ path: axePath, contentType: 'text/javascript; charset=utf-8' }),
  );
});
after(async () => {
  await app?.close();
});

/** The serious and critical WCAG 2 A/AA violations axe-core finds on the page as it is. */
async function violations(page) {
  // Served from the app's own origin: the page's content policy allows no inline script.
  if (!(await page.evaluate(() => 'axe' in window)))
    await page.addScriptTag({ url: `${app.url}/__journey/axe.min.js` });
  const found = await page.evaluate(async () => {
    const result = await window.axe.run(document, { runOnly: ['wcag2a', 'wcag2aa'] });
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.slice(0, 3).map((n) => `${n.html.slice(0, 160)}: ${n.failureSummary}`),
    }));
  });
  return found.filter((v) => v.impact === 'serious' || v.impact === 'critical');
}

/**
 * Waits until the page holds what a user sees: at least `atLeast` pictures in the window, each
 * one drawn (loaded, with its natural width). Pictures outside the window load lazily and are
 * not waited for; axe-core reads them from the page as they are.
 */
async function picturesDrawn(page, atLeast) {
  await page.waitForFunction(
    (least) => {
      const inWindow = [...document.images].filter((img) => {
        const box = img.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) return false;
        if (box.bottom <= 0 || box.right <= 0) return false;
        if (box.top >= innerHeight || box.left >= innerWidth) return false;
        return getComputedStyle(img).visibility !== 'hidden';
      });
      return inWindow.length >= least && inWindow.every((i) => i.complete && i.naturalWidth > 0);
    },
    atLeast,
    { timeout: 30_000 },
  );
}

/** The page's test banner, once it is drawn (a page with banners is not all there before). */
const bannerDrawn = (page) =>
  page
    .getByLabel('Banner strip')
    .getByText('Test ad', { exact: true })
    .filter({ visible: true })
    .first()
    .waitFor();

/**
 * Waits until `locator` is drawn at rest: no transition or finite animation runs on the page, and
 * it and everything around it are fully opaque (the app's own fades run in script).
 */
async function atRest(locator) {
  const element = await locator.elementHandle();
  await locator.page().waitForFunction((el) => {
    for (let node = el; node; node = node.parentElement)
      if (getComputedStyle(node).opacity !== '1') return false;
    return document
      .getAnimations()
      .every(
        (a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity,
      );
  }, element);
  await element.dispose();
}

const found = [];
/** Notes what axe finds on the page; the journey reports every page's findings at its end. */
async function assertAccessible(page, what) {
  for (const v of await violations(page)) found.push({ page: what, ...v });
}

const dashboard = (page) => page.getByRole('main', { name: 'Dashboard page' });
const viewer = (page) => page.getByLabel('Picture viewer');

test(
  'no serious or critical WCAG 2 A/AA violation on the pages and dialogs',
  { timeout: 240_000 },
  async () => {
    const { page, url } = app;
    await dashboard(page).waitFor();
    await picturesDrawn(page, 4);
    await bannerDrawn(page);
    await assertAccessible(page, 'dashboard');

    // The drawer, its header title over the header picture.
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    // The drawer's slide and its header picture.
    await atRest(page.getByRole('button', { name: 'Queen', exact: true }));
    await picturesDrawn(page, 1);
    await assertAccessible(page, 'drawer');
    await page.goto(url);
    await dashboard(page).waitFor();

    // Search results over the dashboard.
    await page
      .getByRole('button', { name: 'Search', exact: true })
      .filter({ visible: true })
      .click();
    const field = page.getByRole('textbox', { name: 'Search text' }).filter({ visible: true });
    await field.pressSequentially('queen');
    await atRest(
      page.getByLabel('Search results').getByRole('button', { name: 'Queen', exact: true }),
    );
    await assertAccessible(page, 'search results');
    await page.getByRole('button', { name: 'Close search' }).click();

    // A gallery.
    await dashboard(page).getByRole('button', { name: 'Queen', exact: true }).click();
    await page.getByRole('button', { name: 'queen (60)', exact: true }).waitFor();
    await picturesDrawn(page, 8);
    await bannerDrawn(page);
    await assertAccessible(page, 'gallery');

    // The viewer, the crop screen and the Set wallpaper dialog.
    await page.getByRole('button', { name: 'queen (60)', exact: true }).click();
    await viewer(page).getByRole('img', { name: 'queen (60)' }).waitFor();
    await picturesDrawn(page, 1);
    await assertAccessible(page, 'viewer');
    await viewer(page).getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    await page.getByLabel('Crop frame', { exact: true }).waitFor();
    await picturesDrawn(page, 1);
    await assertAccessible(page, 'crop screen');
    await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
    await atRest(page.getByText('Set wallpaper', { exact: true }));
    await assertAccessible(page, 'Set wallpaper dialog');

    // About and the web view page.
    await page.goto(`${url}/about`);
    await page.getByLabel('About page').waitFor();
    await page.getByRole('link', { name: 'Contact Developer' }).waitFor();
    await assertAccessible(page, 'About');
    await page.goto(url);
    await dashboard(page).waitFor();
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByRole('button', { name: 'Privacy policy', exact: true }).click();
    // The policy loaded in the frame, and the app bar's Refresh back from its spinner.
    await page
      .frameLocator('iframe')
      .getByRole('heading', { name: 'Privacy policy of Pemby Wallpaper' })
      .waitFor();
    await atRest(page.getByLabel('Web view page').getByRole('button', { name: 'Refresh' }));
    await assertAccessible(page, 'web view page');

    // The rate prompt, once it is due.
    await page.goto(url);
    await dashboard(page).waitFor();
    const due = Number(await page.evaluate(() => localStorage.getItem('rateApp_minimumDate')));
    await page.clock.setSystemTime(Math.max(due, FIRST_START + 3 * DAY) + 60_000);
    await dashboard(page).getByRole('button', { name: 'Pink', exact: true }).click();
    await atRest(page.getByText('Rate app', { exact: true }));
    await assertAccessible(page, 'rate prompt');
    assert.deepEqual(found, []);
    assert.deepEqual(app.errors, []);
  },
);

test('asked for less motion, the tiles’ loading indicators leave without a fade', async () => {
  /** The gallery's parts that fade (an opacity transition of some length). */
  const fading = (page) =>
    page.getByRole('main', { name: 'Gallery page' }).evaluate(
      (main) =>
        [...main.querySelectorAll('*')].filter((el) => {
          const style = getComputedStyle(el);
          return (
            /opacity|all/.test(style.transitionProperty) &&
            style.transitionDuration.split(',').some((d) => parseFloat(d) > 0)
          );
        }).length,
    );
  const counts = {};
  for (const motion of /** @type {const} */ (['no-preference', 'reduce'])) {
    const opened = await openApp();
    const { page, context } = opened;
    try {
      await page.emulateMedia({ reducedMotion: motion });
      // The thumbnails are slow: each tile shows its indicator until they come.
      const release = await holdBack(context, /\/assets\/assets\/thumbs\//);
      await page
        .getByRole('main', { name: 'Dashboard page' })
        .getByRole('button', { name: 'Pink', exact: true })
        .click();
      await page
        .getByRole('button', { name: 'pink (76)', exact: true })
        .getByLabel('Loading', { exact: true })
        .waitFor();
      const whileLoading = await fading(page);
      release();
      await picturesDrawn(page, 4);
      counts[motion] = { whileLoading, drawn: await fading(page) };
    } finally {
      await opened.close();
    }
  }
  assert.ok(counts['no-preference'].whileLoading >= 4, JSON.stringify(counts));
  assert.deepEqual(counts.reduce, { whileLoading: 0, drawn: 0 }, JSON.stringify(counts));
});

test('the app bar’s title is the page’s heading; viewer and crop screen are main regions', async () => {
  const opened = await openApp();
  const { page, url } = opened;
  try {
    await page.goto(`${url}/photogallery_1655280529_b0aa1db377`);
    const gallery = page.getByRole('main', { name: 'Gallery page' });
    // The heading is the title alone: the bar's controls are buttons beside it.
    await gallery.getByRole('heading', { name: 'Pink', exact: true }).waitFor();
    const headings = await gallery
      .getByRole('heading')
      .evaluateAll((els) =>
        els.map((el) => [el.textContent, el.querySelectorAll('button').length]),
      );
    assert.deepEqual(headings, [['Pink', 0]]);
    assert.ok(await gallery.getByRole('button', { name: 'Open navigation menu' }).isVisible());

    await gallery.getByRole('button', { name: 'pink (75)', exact: true }).click();
    const viewer = page.getByRole('main', { name: 'Picture viewer' });
    await viewer.getByRole('heading', { name: 'pink (75)', exact: true }).waitFor();
    await viewer.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    const crop = page.getByRole('main', { name: 'Crop picture' });
    await crop.getByRole('heading', { name: 'pink (75)', exact: true }).waitFor();
    await crop.getByRole('button', { name: 'Close', exact: true }).waitFor();
    assert.deepEqual(opened.errors, []);
  } finally {
    await opened.close();
  }
});
