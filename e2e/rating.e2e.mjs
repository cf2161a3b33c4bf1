/*
 * Runs the app in a browser and checks when its rating prompt appears, what ends it and how it
 * takes the focus. The first test shares one app opened before the tests, with a page clock it
 * moves forward by days, and its steps build on each other through localStorage, which outlives
 * the page loads. The other tests each open an app of their own whose stored minimum date is
 * already past, and close it themselves.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openApp } from './harness.mjs';

const DAY = 24 * 60 * 60 * 1000;
const FIRST_START = new Date('2026-03-02T09:00:00Z').getTime();

let app;
before(async () => {
  app = await openApp({
    clock: (page) => page.clock.install({ time: FIRST_START }),
    routes: {
      'reports.brellow.example': (route) =>
        route.fulfill({ status: 200, contentType: 'application/json', body: '{}' }),
    },
  });
});
after(async () => {
  await app?.close();
});

const rateDialog = (page) => page.getByText('Rate app', { exact: true });

/** Opens a gallery and comes back: two page builds. */
async function buildPages(page) {
  // Needs the dashboard on screen and ends with the gallery still open, so a caller loads the
  // start address before calling it again.
  await page
    .getByRole('main', { name: 'Dashboard page' })
    .getByRole('button', { name: 'Pink', exact: true })
    .click();
  await page.getByRole('main', { name: 'Gallery page' }).waitFor();
}

test('three days after the first start the next page build asks; "NO THANKS" ends it for good', async () => {
  const { page, url } = app;
  await page.getByLabel('Dashboard page').waitFor();
  // The first start writes its values a moment after the page shows.
  const stored = await (
    await page.waitForFunction(() => localStorage.getItem('rateApp_minimumDate'))
  ).jsonValue();
  assert.ok(Number(stored) >= FIRST_START + 3 * DAY, `minimum date ${stored}`);

  // One minute short of three days, 08:59 UTC on 5 March, while the stored date is 09:00 that day
  // or later.
  await page.clock.setSystemTime(FIRST_START + 3 * DAY - 60_000);
  await buildPages(page);
  assert.equal(await rateDialog(page).count(), 0);

  await page.goto(url);
  await page.getByLabel('Dashboard page').waitFor();
  // Counts from the stored date, not from FIRST_START, because the app may have written it
  // somewhat later than the clock's start.
  await page.clock.setSystemTime(Number(stored) + 60_000);
  await buildPages(page);
  await rateDialog(page).waitFor();
  for (const label of ['RATE', 'MAYBE LATER', 'NO THANKS'])
    await page.getByRole('button', { name: label, exact: true }).waitFor();
  await page.getByRole('button', { name: 'NO THANKS', exact: true }).click();
  await rateDialog(page).waitFor({ state: 'detached' });
  assert.equal(await page.evaluate(() => localStorage.getItem('rateApp_doNotOpenAgain')), 'true');

  await page.goto(url);
  await page.getByLabel('Dashboard page').waitFor();
  // Far past the stored date, so the date no longer explains a missing prompt; the stored refusal
  // must hold it back.
  await page.clock.setSystemTime(Number(stored) + 30 * DAY);
  await buildPages(page);
  await page.goBack();
  await page.getByLabel('Dashboard page').waitFor();
  assert.equal(await rateDialog(page).count(), 0);
  assert.deepEqual(app.errors, []);
});

/** A fresh app with the prompt due at once, opened at `path`. */
async function dueApp(path, options = {}) {
  // The path comes after the spread, so the first load is at the start page whatever the options
  // say.
  const opened = await openApp({ ...options, path: '/' });
  // After the first start's own values are written.
  await opened.page.waitForFunction(() => localStorage.getItem('rateApp_minimumDate'));
  // One millisecond after the 1970 epoch, so past for any present clock. Set before the wait
  // above, it could be overwritten by the first start.
  await opened.page.evaluate(() => localStorage.setItem('rateApp_minimumDate', '1'));
  // A full load starts the app again with the changed date in the same storage.
  await opened.page.goto(opened.url + path);
  return opened;
}

test('a page opened by its address asks on itself, not on the dashboard below it', async () => {
  const opened = await dueApp('/about');
  const { page } = opened;
  try {
    const about = page.getByRole('main', { name: 'About page' });
    await about.waitFor();
    // The prompt is on screen over the About page, once.
    await rateDialog(page).waitFor();
    assert.equal(await page.getByRole('dialog', { name: 'Rate app' }).count(), 1);
    await page.getByRole('button', { name: 'MAYBE LATER', exact: true }).click();
    await rateDialog(page).waitFor({ state: 'detached' });
    // Back on the dashboard nothing was left waiting.
    await about.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('main', { name: 'Dashboard page' }).waitFor();
    // count() reads at once without waiting, so a late prompt gets half a second to show up first.
    await page.waitForTimeout(500);
    assert.equal(await rateDialog(page).count(), 0);
    assert.deepEqual(opened.errors, []);
  } finally {
    await opened.close();
  }
});

test('on a touch phone the prompt at start takes the focus without a focus ring', async () => {
  const opened = await dueApp('/', { touch: true });
  const { page } = opened;
  try {
    await rateDialog(page).waitFor();
    const rate = page.getByRole('button', { name: 'RATE', exact: true });
    // Polls because the focus may arrive after the prompt's text; the handle lets the page compare
    // the very same element.
    await page.waitForFunction((el) => el === document.activeElement, await rate.elementHandle(), {
      timeout: 3000,
    });
    assert.equal(await rate.evaluate((el) => el.matches(':focus-visible')), false);
    // A key pressed, the ring shows as it moves on.
    await page.keyboard.press('Tab');
    const next = page.getByRole('button', { name: 'MAYBE LATER', exact: true });
    assert.equal(await next.evaluate((el) => el.matches(':focus-visible')), true);
    assert.deepEqual(opened.errors, []);
  } finally {
    await opened.close();
  }
});
