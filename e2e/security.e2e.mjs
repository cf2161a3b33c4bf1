// The app under the content security policy of its server.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openApp } from './harness.mjs';

const POLICY_PAGE = 'sorvane.example/privacy-policy';
let app;
const violations = [];

before(async () => {
  app = await openApp({
    routes: {
      [POLICY_PAGE]: (route) =>
        route.fulfill({
          contentType: 'text/html',
          body: '<!DOCTYPE html><title>Privacy</title><h1>Privacy policy of Pemby Wallpaper</h1>',
        }),
    },
  });
  await app.page.exposeFunction('reportViolation', (v) => violations.push(v));
  await app.context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) =>
      window.reportViolation?.(`${e.violatedDirective} ${e.blockedURI}`),
    );
  });
});
after(async () => {
  await app?.close();
});

async function openPolicy(page) {
  await page.goto(app.url + '/');
  await page.getByLabel('Dashboard page').waitFor();
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('button', { name: 'Privacy policy', exact: true }).click();
  await page.getByLabel('Web view page').waitFor();
}

test('dashboard, gallery, viewer, web page and About run under the policy without a violation', async () => {
  const { page } = app;
  violations.length = 0;
  await page.goto(app.url + '/');
  await page.getByLabel('Dashboard page').waitFor();
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('button', { name: 'Queen', exact: true }).click();
  await page.getByLabel('Gallery page').waitFor();
  await page.getByRole('button', { name: 'queen (60)', exact: true }).click();
  await page.getByLabel('Picture viewer').waitFor();
  await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
  await page.getByRole('button', { name: 'Crop and set as wallpaper' }).waitFor();
  await openPolicy(page);
  await page
    .frameLocator('iframe')
    .getByRole('heading', { name: 'Privacy policy of Pemby Wallpaper' })
    .waitFor();
  await page.getByLabel('Web view page').getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'About', exact: true }).filter({ visible: true }).click();
  await page.getByLabel('About page').waitFor();
  // A violation is reported asynchronously: give the last ones time to arrive.
  await page.waitForTimeout(300);
  assert.deepEqual(violations, []);
  assert.deepEqual(app.errors, []);
});
