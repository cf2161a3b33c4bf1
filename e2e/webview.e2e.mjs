import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openApp, openFromDrawer } from './harness.mjs';

const POLICY = 'https://sorvane.example/privacy-policy/pemby-wallpaper.html';
let app;
let policyOnline = true;
before(async () => {
  app = await openApp({
    routes: {
      'sorvane.example/privacy-policy': (route) =>
        policyOnline
          ? route.fulfill({
              contentType: 'text/html',
              body: '<!DOCTYPE html><title>Privacy</title><h1>Privacy policy of Pemby Wallpaper</h1>',
            })
          : route.abort('internetdisconnected'),
    },
  });
});
after(async () => {
  await app?.close();
});

const openPolicy = (page) => openFromDrawer(page, app.url, 'Privacy policy', 'Web view page');

const frame = (page) => page.getByLabel('Web view page').locator('iframe');

test('the drawer\'s "Privacy policy" shows the web view page with the policy', async () => {
  const { page } = app;
  policyOnline = true;
  await openPolicy(page);
  await page
    .frameLocator('iframe')
    .getByRole('heading', { name: 'Privacy policy of Pemby Wallpaper' })
    .waitFor();
  assert.equal(await frame(page).getAttribute('src'), POLICY);
  await page.getByLabel('Web view page').getByRole('button', { name: 'Refresh' }).click();
  await page
    .frameLocator('iframe')
    .getByRole('heading', { name: 'Privacy policy of Pemby Wallpaper' })
    .waitFor();
  await page.getByLabel('Web view page').getByRole('button', { name: 'Back' }).click();
  await page.getByLabel('Dashboard page').waitFor();
  assert.deepEqual(app.errors, []);
});

test("offline, the page shows the app's error page, and back leaves it", async () => {
  const { page } = app;
  policyOnline = false;
  await openPolicy(page);
  await page
    .frameLocator('iframe')
    .getByRole('heading', { name: 'This page could not be loaded' })
    .waitFor();
  assert.match(await frame(page).getAttribute('src'), /flutter_sys_brellow_error_page/);
  // Refresh is a button again once the error page is shown.
  await page.getByLabel('Web view page').getByRole('button', { name: 'Refresh' }).waitFor();
  await page.getByLabel('Web view page').getByRole('button', { name: 'Back' }).click();
  await page.getByLabel('Dashboard page').waitFor();
  policyOnline = true;
});
