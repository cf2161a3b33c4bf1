import assert from 'node:assert/strict';
import { test } from 'node:test';

import { holdBack, openApp } from './harness.mjs';

const QUEEN = '/photogallery_1655280554_8b5a11dc59';
/** The chunk that carries the gallery pages and the viewer. */
const GALLERY_CHUNK = /\/(galleryScreens|GalleryPage)-[0-9a-f]+\.js$/;
const viewer = (page) => page.getByLabel('Picture viewer');

async function openGallery(page, name) {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  // The row is picked once the drawer is open: until then the name is the dashboard tile's,
  // which the drawer then covers.
  await page.getByRole('button', { name: 'Close drawer' }).waitFor();
  await page.getByRole('button', { name, exact: true }).click();
}

test('offline before the gallery code arrives: a message with Try again, then the gallery', async () => {
  // The connection drops before the gallery pages' chunk has arrived.
  let offline = true;
  let refused = 0;
  // A first visit: no service worker has stored anything yet. The chunk that carries the
  // gallery pages and the viewer is refused from the start, before the app has settled and
  // asks for it; the rest of the app has arrived before the connection drops (offline before
  // that, the start page could not load the app at all).
  const app = await openApp({
    serviceWorkers: 'block',
    beforeLoad: (context) =>
      context.route(GALLERY_CHUNK, (route) => {
        if (!offline) return route.continue();
        refused++;
        return route.abort('internetdisconnected');
      }),
  });
  const { page, context } = app;
  try {
    await page.getByLabel('Dashboard page').waitFor();
    await context.setOffline(true);

    await openGallery(page, 'Queen');
    const failed = page.getByLabel('Page could not be shown');
    await failed.getByRole('heading', { name: 'This page could not be loaded' }).waitFor();
    // The page frame stays: its title and the menu lead on.
    await failed.getByText('Queen', { exact: true }).waitFor();
    await failed.getByRole('button', { name: 'Open navigation menu' }).waitFor();
    // Trying again while still offline fails the same way, with the same way forward.
    await failed.getByRole('button', { name: 'Try again' }).click();
    await failed.getByRole('button', { name: 'Try again' }).waitFor();

    assert.ok(refused > 0, 'the gallery chunk was asked for while offline');
    offline = false;
    await context.setOffline(false);
    await failed.getByRole('button', { name: 'Try again' }).click();
    await page.getByRole('button', { name: 'queen (60)', exact: true }).waitFor();
    assert.equal(await page.getByLabel('Page could not be shown').count(), 0);
    // Nothing blanked: the gallery works on, into the viewer.
    await page.getByRole('button', { name: 'queen (60)', exact: true }).click();
    await viewer(page).getByRole('heading', { name: 'queen (60)' }).waitFor();
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('while the gallery code arrives its page frame is drawn, as the page has it', async () => {
  const app = await openApp();
  const { page, context } = app;
  try {
    const release = await holdBack(context, GALLERY_CHUNK);
    await page.getByLabel('Dashboard page').waitFor();
    await openGallery(page, 'Queen');
    // The gallery's app bar, with its title and menu, and the spinner of its loading grid.
    const gallery = page.getByRole('main', { name: 'Gallery page' });
    await gallery.getByLabel('Loading pictures').waitFor();
    await gallery.getByText('Queen', { exact: true }).waitFor();
    await gallery.getByRole('button', { name: 'Open navigation menu' }).waitFor();
    const { width } = /** @type {{ width: number, height: number }} */ (page.viewportSize());
    const barColour = async () =>
      [...(await page.screenshot({ clip: { x: width / 2, y: 20, width: 1, height: 1 } }))].join();
    const whileLoading = await barColour();
    release();
    await gallery.getByRole('button', { name: 'queen (60)', exact: true }).waitFor();
    assert.equal(await barColour(), whileLoading, 'the app bar changed at hand-over');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('a viewer address opens with its gallery below; Back goes to the gallery', async () => {
  const app = await openApp({
    path: `/viewer?gallery=${encodeURIComponent(QUEEN)}&index=2`,
  });
  const { page } = app;
  try {
    await viewer(page).getByRole('heading', { name: 'queen (58)' }).waitFor();
    await viewer(page).getByRole('button', { name: 'Back' }).first().click();
    await page.getByRole('button', { name: 'queen (60)', exact: true }).waitFor();
    assert.match(page.url(), new RegExp(`${QUEEN}$`));
    await page.getByLabel('Gallery page').getByText('Queen', { exact: true }).waitFor();
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('the address follows a swipe, so a reload opens at the picture on screen', async () => {
  const app = await openApp({
    path: `/viewer?gallery=${encodeURIComponent(QUEEN)}&index=2`,
  });
  const { page } = app;
  try {
    const heading = (name) => viewer(page).getByRole('heading', { name });
    await heading('queen (58)').waitFor();
    const entries = await page.evaluate(() => history.length);
    await page.keyboard.press('ArrowRight');
    await heading('queen (57)').waitFor();
    await page.keyboard.press('ArrowRight');
    await heading('queen (56)').waitFor();
    await page.waitForURL(/[?&]index=4(&|$)/);
    // The swipes replace the address; they add no history entries for Back to walk through.
    assert.equal(await page.evaluate(() => history.length), entries);
    await page.reload();
    await heading('queen (56)').waitFor();
    await viewer(page).getByRole('button', { name: 'Back' }).first().click();
    await page.getByRole('button', { name: 'queen (60)', exact: true }).waitFor();
    assert.match(page.url(), new RegExp(`${QUEEN}$`));
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('a viewer address of no picture is a page of the frame, and Back goes to the gallery', async () => {
  const app = await openApp({
    path: `/viewer?gallery=${encodeURIComponent(QUEEN)}&index=999`,
  });
  const { page, url } = app;
  try {
    const missing = page.getByLabel('Picture not found');
    await missing
      .getByRole('heading', { name: 'Picture not found', exact: true, level: 2 })
      .waitFor();
    await missing.getByText('This picture is not in Queen.').waitFor();
    await missing.getByRole('button', { name: 'Back to Queen' }).click();
    await page.getByRole('button', { name: 'queen (60)', exact: true }).waitFor();
    await page.goto(`${url}/viewer?gallery=${encodeURIComponent(QUEEN)}&index=999`);
    await missing.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('button', { name: 'queen (60)', exact: true }).waitFor();

    // A gallery that does not exist: the dashboard's frame, and Back leads to the dashboard.
    await page.goto(`${url}/viewer?gallery=%2Fnowhere&index=0`);
    await missing.getByText('This address does not lead to a picture of the app.').waitFor();
    await missing.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByLabel('Dashboard page').waitFor();
    await page.goto(`${url}/viewer?gallery=%2Fnowhere&index=0`);
    await missing.getByRole('button', { name: 'Go to the dashboard' }).click();
    await page.getByLabel('Dashboard page').waitFor();
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});
