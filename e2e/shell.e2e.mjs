import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openApp } from './harness.mjs';

let app;
before(async () => {
  app = await openApp();
});
after(async () => {
  await app?.close();
});

test('drawer, gallery, back, About, back', async () => {
  const { page } = app;
  await page.getByLabel('Dashboard page').waitFor();
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  for (const title of [
    'Radideduvo',
    'Pemby',
    'Sparkle',
    'Kawaii',
    'Pink',
    'Queen',
    'Privacy policy',
    'About',
  ])
    await page.getByRole('button', { name: title, exact: true }).waitFor();
  await page.getByRole('button', { name: 'Queen', exact: true }).click();
  await page.getByLabel('Gallery page').waitFor();
  assert.match(page.url(), /photogallery_1655280554_8b5a11dc59$/);

  await page.goBack();
  await page.getByLabel('Dashboard page').waitFor();

  await page
    .getByRole('main', { name: 'Dashboard page' })
    .getByRole('button', { name: 'About' })
    .click();
  await page.getByLabel('About page').waitFor();
  const about = page.getByLabel('About page');
  await about.getByRole('button', { name: 'Back' }).waitFor();
  assert.equal(await about.getByRole('button', { name: 'Open navigation menu' }).count(), 0);
  assert.equal(await about.getByRole('button', { name: 'Search' }).count(), 0);
  await about.getByRole('button', { name: 'Back' }).click();
  await page.getByLabel('Dashboard page').waitFor();
  assert.deepEqual(app.errors, []);
});

test('an address that is no page shows the not-found page with a way home', async () => {
  const { page, url } = app;
  await page.goto(url + '/no-such-page');
  const missing = page.getByLabel('Page not found');
  await missing.getByRole('heading', { name: 'Page not found', exact: true, level: 2 }).waitFor();
  await missing.getByRole('button', { name: 'Go to the dashboard' }).click();
  await page.getByLabel('Dashboard page').waitFor();
  // Its app bar's Back leads into the app too, with nothing below the page.
  await page.goto(url + '/no-such-page');
  await missing.getByRole('button', { name: 'Back' }).click();
  await page.getByLabel('Dashboard page').waitFor();
});

test('a web address that is a route opens that page, with the dashboard below it', async () => {
  const { page, url } = app;
  await page.goto(url + '/about');
  const about = page.getByLabel('About page');
  await about.waitFor();
  assert.equal(await page.title(), 'Pemby Wallpaper');
  await about.getByRole('button', { name: 'Back' }).click();
  await page.getByLabel('Dashboard page').waitFor();
});
