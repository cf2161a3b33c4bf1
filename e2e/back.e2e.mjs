// The browser's Back (and Escape) does what Android's back does: the open dialog first, then
// the search, then the page; and the address always names the page shown.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openApp } from './harness.mjs';

const DAY = 24 * 60 * 60 * 1000;
const FIRST_START = new Date('2026-03-02T09:00:00Z').getTime();
const POLICY_BODY =
  '<!DOCTYPE html><title>Privacy</title><h1>Privacy policy of Pemby Wallpaper</h1>';

let app;
let policyOnline = true;
before(async () => {
  app = await openApp({
    clock: (page) => page.clock.install({ time: FIRST_START }),
    routes: {
      'sorvane.example/privacy-policy': (route) =>
        policyOnline
          ? route.fulfill({ contentType: 'text/html', body: POLICY_BODY })
          : route.abort('internetdisconnected'),
    },
  });
});
after(async () => {
  await app?.close();
});

const dashboard = (page) => page.getByRole('main', { name: 'Dashboard page' });
const gallery = (page) => page.getByRole('main', { name: 'Gallery page' });
const viewer = (page) => page.getByLabel('Picture viewer');
const setWallpaper = (page) => page.getByText('Set wallpaper', { exact: true });
const path = (page) => new URL(page.url()).pathname;

async function home(page) {
  await page.goto(app.url + '/');
  await dashboard(page).waitFor();
}

async function openLocationDialog(page) {
  await home(page);
  await dashboard(page).getByRole('button', { name: 'Queen', exact: true }).click();
  await gallery(page).getByRole('button', { name: 'queen (60)', exact: true }).click();
  await viewer(page).getByRole('button', { name: 'SET AS WALLPAPER' }).click();
  const crop = page.getByLabel('Crop picture');
  await page.getByLabel('Crop frame', { exact: true }).waitFor();
  await crop.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
  await setWallpaper(page).waitFor();
}

test('Back with "Set wallpaper" open closes only the dialog; the next Back leaves the viewer', async () => {
  const { page } = app;
  await openLocationDialog(page);
  const viewerPath = path(page);
  await page.goBack();
  await setWallpaper(page).waitFor({ state: 'detached' });
  await viewer(page).getByRole('button', { name: 'SET AS WALLPAPER' }).waitFor();
  assert.equal(path(page), viewerPath);
  assert.equal(await page.getByText(/is in your downloads/).count(), 0);

  await page.goBack();
  await gallery(page).getByRole('button', { name: 'queen (60)', exact: true }).waitFor();
  await viewer(page).waitFor({ state: 'detached' });
  assert.deepEqual(app.errors, []);
});

test('Back and Escape with the drawer open close only the drawer', async () => {
  const { page } = app;
  await home(page);
  await dashboard(page).getByRole('button', { name: 'Queen', exact: true }).click();
  await gallery(page).waitFor();
  const galleryPath = path(page);
  // The drawer's rows are hidden from the accessibility tree while it is closed.
  const drawerRow = page.getByRole('button', { name: 'Kawaii', exact: true });
  for (const close of [() => page.goBack(), () => page.keyboard.press('Escape')]) {
    await gallery(page).getByRole('button', { name: 'Open navigation menu' }).click();
    await drawerRow.waitFor();
    await close();
    await drawerRow.waitFor({ state: 'detached' });
    await gallery(page).waitFor();
    assert.equal(path(page), galleryPath);
  }
  await page.goBack();
  await dashboard(page).waitFor();
});

test('Escape closes "Set wallpaper" too, and a choice afterwards leaves no extra history', async () => {
  const { page } = app;
  await openLocationDialog(page);
  await page.keyboard.press('Escape');
  await setWallpaper(page).waitFor({ state: 'detached' });
  await viewer(page).getByRole('button', { name: 'SET AS WALLPAPER' }).waitFor();

  // Choosing a row closes the dialog by itself: one Back then leaves the viewer.
  await viewer(page).getByRole('button', { name: 'SET AS WALLPAPER' }).click();
  await page.getByLabel('Crop frame', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
  await page.getByRole('button', { name: 'Download picture', exact: true }).click();
  await page.getByText(/is in your downloads/).waitFor();
  await page.goBack();
  await viewer(page).waitFor({ state: 'detached' });
  await gallery(page).waitFor();
});

test('Back on the rate prompt counts as "MAYBE LATER": the prompt waits two more days', async () => {
  const { page } = app;
  await home(page);
  // The start writes its values a moment after the page shows.
  const stored = Number(
    await (
      await page.waitForFunction(() => localStorage.getItem('rateApp_minimumDate'))
    ).jsonValue(),
  );
  const due = stored + 60_000;
  await page.clock.setSystemTime(due);
  await dashboard(page).getByRole('button', { name: 'Pink', exact: true }).click();
  const prompt = page.getByText('Rate app', { exact: true });
  await prompt.waitFor();
  const galleryPath = path(page);

  await page.goBack();
  await prompt.waitFor({ state: 'detached' });
  assert.equal(path(page), galleryPath);
  await gallery(page).waitFor();
  const moved = Number(await page.evaluate(() => localStorage.getItem('rateApp_minimumDate')));
  assert.ok(moved >= due + 2 * DAY && moved < due + 2 * DAY + 60_000, `minimum date ${moved}`);
  assert.equal(await page.evaluate(() => localStorage.getItem('rateApp_doNotOpenAgain')), 'false');

  // The controller is closed again: past the new date the next page build asks once more.
  await page.clock.setSystemTime(moved + 60_000);
  await page.goBack();
  await dashboard(page).getByRole('button', { name: 'Kawaii', exact: true }).click();
  await prompt.waitFor();
  await page.keyboard.press('Escape');
  await prompt.waitFor({ state: 'detached' });
  await gallery(page).waitFor();
  const again = Number(await page.evaluate(() => localStorage.getItem('rateApp_minimumDate')));
  assert.ok(again >= moved + 2 * DAY, `minimum date ${again}`);
  // Settle it for the journeys that follow.
  await page.evaluate(() => localStorage.setItem('rateApp_doNotOpenAgain', 'true'));
});

async function openPolicy(page) {
  await home(page);
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('button', { name: 'Privacy policy', exact: true }).click();
  await page.getByLabel('Web view page').waitFor();
}

test("Back from the Privacy policy page returns the address to the dashboard's", async () => {
  const { page } = app;
  policyOnline = true;
  await home(page);
  const start = path(page);
  await openPolicy(page);
  await page
    .frameLocator('iframe')
    .getByRole('heading', { name: 'Privacy policy of Pemby Wallpaper' })
    .waitFor();
  assert.notEqual(path(page), start);
  await page.goBack();
  await dashboard(page).waitFor();
  await page.waitForFunction((want) => location.pathname === want, start);
  await page.reload();
  await dashboard(page).waitFor();
  assert.equal(await page.getByLabel('Web view page').count(), 0);
});

test("the error page's Refresh shows the policy page once the connection is back", async () => {
  const { page } = app;
  policyOnline = false;
  await openPolicy(page);
  const frame = page.frameLocator('iframe');
  await frame.getByRole('heading', { name: 'This page could not be loaded' }).waitFor();
  policyOnline = true;
  await page.getByLabel('Web view page').getByRole('button', { name: 'Refresh' }).click();
  await frame.getByRole('heading', { name: 'Privacy policy of Pemby Wallpaper' }).waitFor();
  // The failed page and the error page went together: Back leaves the web page.
  await page.goBack();
  await dashboard(page).waitFor();
  assert.deepEqual(app.errors, []);
});

test('the error page gives way to the policy by itself once the connection is back', async () => {
  const { page, context } = app;
  // The policy's site cannot be reached (without a service worker the app's own error page
  // could not load offline either), then the browser loses and regains its connection.
  policyOnline = false;
  await openPolicy(page);
  const frame = page.frameLocator('iframe');
  await frame.getByRole('heading', { name: 'This page could not be loaded' }).waitFor();
  policyOnline = true;
  await context.setOffline(true);
  await context.setOffline(false);
  // No Refresh: the page loads again once the connection is back.
  await frame.getByRole('heading', { name: 'Privacy policy of Pemby Wallpaper' }).waitFor();
  await page.goBack();
  await dashboard(page).waitFor();
  assert.deepEqual(app.errors, []);
});

/** Scroll offset of the element that scrolls the dashboard's tiles (-1: none found). */
function scrollOfTiles() {
  let node = document.querySelector('[aria-label="Dashboard tiles"]');
  const scrolls = (n) =>
    n.scrollHeight > n.clientHeight && /(auto|scroll)/.test(getComputedStyle(n).overflowY);
  while (node && !scrolls(node)) node = node.parentElement;
  return node ? node.scrollTop : -1;
}

test('the dashboard is scrolled where it was after a gallery and Back', async () => {
  const { page } = app;
  await home(page);
  const tiles = dashboard(page).getByLabel('Dashboard tiles');
  await tiles.hover();
  for (let i = 0; i < 6; i++) await page.mouse.wheel(0, 150);
  // The wheel scrolls smoothly, on after its events: read the offset once it is at rest.
  let scrolled = -1;
  for (let same = 0, polls = 0; same < 3 && polls < 50; polls++) {
    await page.waitForTimeout(100);
    const now = await page.evaluate(scrollOfTiles);
    same = now === scrolled ? same + 1 : 0;
    scrolled = now;
  }
  assert.ok(scrolled > 300, `scrolled to ${scrolled}`);
  await dashboard(page).getByRole('button', { name: 'Queen', exact: true }).click();
  await gallery(page).getByRole('button', { name: 'queen (60)', exact: true }).waitFor();
  await page.goBack();
  await dashboard(page).waitFor();
  // The browser may bring the tapped tile fully into view first: that is where the page was left.
  const near = (offset) => Math.abs(offset - scrolled) < 60;
  let now = -1;
  for (let i = 0; i < 30 && !near(now); i++) {
    await page.waitForTimeout(100);
    now = await page.evaluate(scrollOfTiles);
  }
  assert.ok(near(now), `scrolled to ${now}, was ${scrolled}`);
  assert.deepEqual(app.errors, []);
});
