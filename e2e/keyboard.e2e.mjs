// Keyboard-only use: Tab moves only between controls the user can see, and the drawer opens,
// takes the focus, keeps it while open and hands it back when it closes.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import sharp from 'sharp';

import { openApp } from './harness.mjs';

let app;
before(async () => {
  app = await openApp();
});
after(async () => {
  await app?.close();
});

/** Presses Tab `count` times; for each stop, its label and whether it lies in the window. */
async function tabStops(page, count) {
  const stops = [];
  for (let i = 0; i < count; i++) {
    await page.keyboard.press('Tab');
    stops.push(
      await page.evaluate(() => {
        const el = document.activeElement;
        if (!el || el === document.body) return { label: '(page)', onScreen: true };
        const box = el.getBoundingClientRect();
        const onScreen =
          box.width > 0 &&
          box.height > 0 &&
          box.right > 0 &&
          box.bottom > 0 &&
          box.left < window.innerWidth &&
          box.top < window.innerHeight &&
          !el.closest('[aria-hidden="true"]');
        return { label: el.getAttribute('aria-label') ?? el.textContent?.trim(), onScreen };
      }),
    );
  }
  return stops;
}

const offScreen = (stops) => stops.filter((s) => !s.onScreen).map((s) => s.label);

test('Tab skips the closed drawer; the open drawer holds the focus and hands it back', async () => {
  const { page } = app;
  const dashboard = page.getByRole('main', { name: 'Dashboard page' });
  await dashboard.waitFor();
  const address = page.url();
  // The drawer's rows are drawn once the first screen has settled.
  await page.locator('[aria-label="Privacy policy"]').waitFor({ state: 'attached' });

  const closed = await tabStops(page, 12);
  assert.deepEqual(offScreen(closed), []);
  const labels = closed.map((s) => s.label);
  assert.ok(labels.includes('Open navigation menu'), labels.join(', '));
  assert.ok(labels.includes('Pemby'), labels.join(', '));

  const menu = page.getByRole('button', { name: 'Open navigation menu' });
  await menu.focus();
  await page.keyboard.press('Enter');
  const row = page.getByRole('button', { name: 'Privacy policy', exact: true });
  await row.waitFor();
  // The focus moves to the drawer's first row.
  await page.waitForFunction(
    (sel) => document.querySelector(sel) === document.activeElement,
    drawerRows,
    { timeout: 3000 },
  );
  const rows = await page
    .locator(drawerRows)
    .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));
  assert.ok(rows.length > 2 && rows.at(-1) === 'About', rows.join(', '));
  // The panel's slide.
  await page.waitForTimeout(400);
  // Tab and Shift+Tab go round the drawer's rows; the page behind takes no focus.
  const open = await tabStops(page, rows.length + 2);
  assert.deepEqual(offScreen(open), []);
  assert.deepEqual(
    open.map((s) => s.label),
    [...rows.slice(1), ...rows.slice(0, 3)],
  );
  assert.deepEqual(await focusWalk(page, 'Shift+Tab', 3), [rows[1], rows[0], 'About']);
  // The page behind takes no focus at all, not even from a script or the browser's own keys.
  await page.locator('[aria-label="Open navigation menu"]').evaluate((el) => el.focus());
  assert.equal(await focused(page), 'About');

  // Escape closes it and hands the focus back to the menu button.
  await page.keyboard.press('Escape');
  await row.waitFor({ state: 'hidden' });
  assert.equal(await focused(page), 'Open navigation menu');
  await page.waitForTimeout(400);
  assert.deepEqual(offScreen(await tabStops(page, 12)), []);
  assert.equal(page.url(), address);

  // So does a click on the scrim beside the panel.
  await menu.focus();
  await page.keyboard.press('Enter');
  await row.waitFor();
  await page.waitForTimeout(400);
  const size = page.viewportSize();
  await page.mouse.click(size.width - 10, size.height / 2);
  await row.waitFor({ state: 'hidden' });
  await focusReaches(page, 'Open navigation menu');
  assert.equal(page.url(), address);

  // A row that opens another page leaves the focus to that page, never on the page left behind.
  await menu.focus();
  await page.keyboard.press('Enter');
  await row.waitFor();
  await page.waitForTimeout(400);
  await page.getByRole('button', { name: 'About', exact: true }).focus();
  await page.keyboard.press('Enter');
  await page.waitForURL((u) => u.href !== address);
  await page.waitForTimeout(400);
  const stray = await page.evaluate(() => {
    const el = document.activeElement;
    return el && el !== document.body && el.getClientRects().length === 0;
  });
  assert.equal(stray, false);
  assert.deepEqual(app.errors, []);
});

const drawerRows = '[role="dialog"][aria-label="Navigation menu"] button';

/** Presses `key` `count` times; the label of each control the focus lands on. */
async function focusWalk(page, key, count) {
  const labels = [];
  for (let i = 0; i < count; i++) {
    await page.keyboard.press(key);
    labels.push(
      await page.evaluate(
        () =>
          document.activeElement?.getAttribute('aria-label') ??
          document.activeElement?.textContent?.trim(),
      ),
    );
  }
  return labels;
}

const focused = (page) =>
  page.evaluate(() =>
    !document.activeElement || document.activeElement === document.body
      ? '(the page)'
      : (document.activeElement.getAttribute('aria-label') ??
        document.activeElement.textContent?.trim()),
  );

/** Waits until the focus is on the control labelled `label` (the dialog's opening animation). */
async function focusReaches(page, label) {
  await page
    .waitForFunction(
      (want) =>
        (document.activeElement?.getAttribute('aria-label') ??
          document.activeElement?.textContent?.trim()) === want,
      label,
      { timeout: 3000 },
    )
    .catch(() => undefined);
  assert.equal(await focused(page), label);
}

test('a dialog takes the focus and Tab goes round its buttons', async () => {
  const { page, url } = app;
  // The rate prompt, due at once.
  await page.evaluate(() => localStorage.setItem('rateApp_minimumDate', '1'));
  await page.goto(url + '/');
  await page.getByText('Rate app', { exact: true }).waitFor();
  const choices = ['RATE', 'MAYBE LATER', 'NO THANKS'];
  await focusReaches(page, 'RATE');
  assert.deepEqual(await focusWalk(page, 'Tab', 4), [...choices.slice(1), ...choices.slice(0, 2)]);
  assert.deepEqual(await focusWalk(page, 'Shift+Tab', 2), ['RATE', 'NO THANKS']);
  await page.keyboard.press('Escape');
  await page.getByText('Rate app', { exact: true }).waitFor({ state: 'detached' });

  assert.deepEqual(app.errors, []);
});

/** Waits until the focus is on `locator`'s control (the focus moves after an animation). */
async function focusIsOn(locator, what) {
  const element = await locator.elementHandle();
  const on = await locator
    .page()
    .waitForFunction((el) => document.activeElement === el, element, { timeout: 3000 })
    .then(
      () => true,
      () => false,
    );
  await element.dispose();
  assert.ok(on, `the focus is on ${await focused(locator.page())}, not on ${what}`);
}

async function openViewer(page, url, title) {
  await page.goto(url + '/photogallery_1655280529_b0aa1db377');
  await page.getByRole('main', { name: 'Gallery page' }).waitFor();
  await page.getByRole('button', { name: title, exact: true }).click();
}

test('the focus stays on a control through the crop screen and the Set wallpaper question', async () => {
  const { page, url } = app;
  await openViewer(page, url, 'pink (75)');
  const setAsWallpaper = page.getByRole('button', { name: 'SET AS WALLPAPER' });
  const close = page.getByRole('button', { name: 'Close', exact: true });
  const crop = page.getByRole('button', { name: 'Crop and set as wallpaper' });
  const question = page.getByRole('dialog', { name: 'Set wallpaper' });

  // The crop screen takes the focus from the viewer's button, and gives it back when it closes.
  await setAsWallpaper.focus();
  await page.keyboard.press('Enter');
  await focusIsOn(close, 'the crop screen’s Close');
  await page.keyboard.press('Enter');
  await focusIsOn(setAsWallpaper, 'SET AS WALLPAPER');

  // The question takes it, and gives it back after Escape...
  await page.keyboard.press('Enter');
  await crop.focus();
  await page.keyboard.press('Enter');
  await question.waitFor();
  const places = await question
    .getByRole('button')
    .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));
  assert.ok(places.length > 0, 'the question offers nothing');
  await focusReaches(page, places[0]);
  assert.deepEqual(await focusWalk(page, 'Tab', places.length), [...places.slice(1), places[0]]);
  await page.keyboard.press('Escape');
  await question.waitFor({ state: 'detached' });
  await focusIsOn(setAsWallpaper, 'SET AS WALLPAPER after Escape');

  // ...and after a choice.
  await page.keyboard.press('Enter');
  await crop.focus();
  await page.keyboard.press('Enter');
  await focusReaches(page, places[0]);
  await page.keyboard.press('Enter');
  await question.waitFor({ state: 'detached' });
  await focusIsOn(setAsWallpaper, 'SET AS WALLPAPER after a choice');
  assert.deepEqual(app.errors, []);
});

test('the sharing notice is a dialog that holds the focus, then gives it back to Share', async () => {
  const { page, url, context } = app;
  // A share sheet that stays open until the journey closes it.
  await context.addInitScript(() => {
    navigator.canShare = () => true;
    navigator.share = () => new Promise((resolve) => (window.__closeShareSheet = () => resolve()));
  });
  await openViewer(page, url, 'pink (75)');
  const share = page.getByRole('button', { name: 'Share', exact: true });
  await share.focus();
  await page.keyboard.press('Enter');
  const sharing = page.getByRole('dialog', { name: 'Sharing' });
  await sharing.waitFor();
  await page.waitForFunction(() => typeof window.__closeShareSheet === 'function');
  await focusIsOn(sharing, 'the sharing notice');
  // Nothing behind it takes the focus.
  await page.keyboard.press('Tab');
  await focusIsOn(sharing, 'the sharing notice after Tab');
  await page.evaluate(() => window.__closeShareSheet?.());
  await sharing.waitFor({ state: 'detached' });
  await focusIsOn(share, 'Share');
  assert.deepEqual(app.errors, []);
});

/**
 * The pixels of `locator`'s focus ring, read across its left edge at mid-height: the outer band
 * (1 px in) and the inner band (3 px in).
 */
async function ringPixels(locator) {
  const page = locator.page();
  // The focus ring is the keyboard's: a key first, then the focus.
  await page.keyboard.press('Shift');
  await locator.focus();
  await page.waitForFunction(() => document.activeElement?.matches(':focus-visible'));
  const box = await locator.boundingBox();
  const clip = {
    x: Math.round(box.x),
    y: Math.round(box.y),
    width: Math.round(box.width),
    height: Math.round(box.height),
  };
  const { data, info } = await sharp(await page.screenshot({ clip, animations: 'disabled' }))
    .raw()
    .toBuffer({ resolveWithObject: true });
  const at = (x) => {
    const i = (Math.floor(info.height / 2) * info.width + x) * info.channels;
    return [data[i], data[i + 1], data[i + 2]];
  };
  return { outer: at(1), inner: at(3) };
}

const black = (rgb) => Math.max(...rgb) <= 40;
const white = (rgb) => Math.min(...rgb) >= 215;

test('the focus ring is black and white on the coloured bar, on pictures and over them', async () => {
  const { page, url } = app;
  await page.goto(url + '/');
  await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
  const rings = [];
  const check = async (what, locator) => rings.push([what, await ringPixels(locator)]);
  await check('the menu button', page.getByRole('button', { name: 'Open navigation menu' }));
  await page.goto(url + '/photogallery_1655280529_b0aa1db377');
  const tile = page.getByRole('button', { name: 'pink (76)', exact: true });
  await tile.locator('img').first().waitFor();
  await check('a tile’s picture', tile);
  await tile.click();
  await check(
    'the viewer’s Share button',
    page.getByRole('button', { name: 'Share', exact: true }),
  );
  await check('the viewer’s Back button', page.getByRole('button', { name: 'Back', exact: true }));
  const wrong = rings.filter(([, p]) => !black(p.outer) || !white(p.inner));
  assert.deepEqual(wrong, []);
});
