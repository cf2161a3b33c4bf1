// Walks every page of the definition the export was built from, whatever definition that is:
// each activity opened by its address shows its page and title, the drawer lists its entries,
// each app-bar action of the definition opens its activity, and a web page that is a file of the
// app shows that file. scripts/try-variant.mjs runs it on other definitions.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { openApp } from './harness.mjs';

const definition = JSON.parse(
  readFileSync(
    fileURLToPath(new URL('../src/definition/generated/definition.json', import.meta.url)),
    'utf8',
  ),
);
const PAGE_LABELS = {
  gallery: 'Gallery page',
  webView: 'Web view page',
  dashboard: 'Dashboard page',
  about: 'About page',
};
const activities = definition.modules.map((m) => m.activity);
const byRoute = new Map(activities.map((a) => [a.route, a]));
const labelOf = (activity) => PAGE_LABELS[activity.kind];

let app;
before(async () => {
  app = await openApp({ locale: process.env.E2E_LOCALE, closeAds: true });
});
after(async () => {
  await app?.close();
});

/** Waits for the page of `activity` with its title in the app bar. */
async function showsPage(page, activity) {
  const frame = page.getByLabel(labelOf(activity), { exact: true }).last();
  await frame.waitFor();
  await frame.getByText(activity.title, { exact: true }).first().waitFor();
  return frame;
}

test('the start page is the definition’s initial route', async () => {
  await showsPage(app.page, byRoute.get(definition.initialRoute));
});

for (const activity of activities)
  test(`${activity.kind} ${activity.route} opens by its address with its title`, async () => {
    const { page, url } = app;
    await page.goto(url + activity.route);
    const frame = await showsPage(page, activity);
    if (activity.kind === 'webView' && activity.url.startsWith('downloaded_assets/')) {
      // The page is a file of the app: the frame shows it, not the error page.
      const src = await frame.locator('iframe').getAttribute('src');
      assert.match(src ?? '', new RegExp(`/downloaded_assets${activity.route}/`));
      const body = page.frameLocator('iframe').locator('body');
      assert.notEqual((await body.innerText()).trim(), '');
    }
  });

test('the drawer lists every entry', async () => {
  const { page, url } = app;
  const start = byRoute.get(definition.initialRoute);
  const withDrawer = activities.find((a) => a.navigationMode === 'drawer');
  if (!withDrawer) return;
  await page.goto(url + (start.navigationMode === 'drawer' ? start.route : withDrawer.route));
  await page.getByRole('button', { name: 'Open navigation menu' }).first().click();
  for (const entry of definition.drawer.entries.filter((e) => e.kind === 'activity'))
    await page
      .getByRole('button', { name: byRoute.get(entry.route).title, exact: true })
      .first()
      .waitFor();
});

for (const activity of activities)
  for (const action of activity.appBarActions ?? [])
    test(`the app-bar action "${action.title}" of ${activity.route} opens ${action.route}`, async () => {
      const { page, url } = app;
      await page.goto(url + activity.route);
      const frame = await showsPage(page, activity);
      await frame.getByRole('button', { name: action.title, exact: true }).first().click();
      await showsPage(page, byRoute.get(action.route));
      assert.ok(page.url().endsWith(action.route), page.url());
    });

// Last but one: from here on the rate prompt is due on every page.
test('the not-found page leads to the start page while the rate prompt is due', async () => {
  const { page, url } = app;
  await page.evaluate(() => localStorage.setItem('rateApp_minimumDate', '1'));
  await page.goto(url + '/no-such-page');
  const missing = page.getByLabel('Page not found', { exact: true });
  await missing.getByRole('heading', { name: 'Page not found', exact: true, level: 2 }).waitFor();
  // The start page below, unseen, has not opened its prompt under this page.
  assert.equal(await page.getByText('Rate app', { exact: true }).count(), 0);
  await missing.getByRole('button', { name: 'Go to the dashboard' }).click();
  await showsPage(page, byRoute.get(definition.initialRoute));
  assert.ok(page.url().endsWith(definition.initialRoute), page.url());
  assert.equal(await page.getByLabel('Page not found', { exact: true }).count(), 0);
  // It asks on the start page, now that it is seen.
  await page.getByText('Rate app', { exact: true }).waitFor();
  await page.keyboard.press('Escape');
  await page.getByText('Rate app', { exact: true }).waitFor({ state: 'detached' });
});

test('no page failed', () => {
  assert.deepEqual(app.errors, []);
});

// A warning a user never sees but that buries the real ones: outside full screen the browser
// refuses every orientation lock, which is its normal answer.
test('no page wrote the orientation refusal to the console', () => {
  const noise = app.consoleMessages.filter((m) => m.includes('Orientation change refused'));
  assert.deepEqual(noise, []);
});

// Paper's buttons, dialogs and spinners ask for the native animation driver, which the browser
// lacks; React Native Web warns at the first one of each load.
test('no page asked for the native animation driver', () => {
  const noise = app.consoleMessages.filter((m) => m.includes('useNativeDriver'));
  assert.deepEqual(noise, []);
});
