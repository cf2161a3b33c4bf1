import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openApp, openFromDrawer } from './harness.mjs';

const POLICY = 'https://sorvane.example/privacy-policy/pemby-wallpaper.html';
// The policy as its site serves it, with the links such pages carry.
const POLICY_BODY = `<!DOCTYPE html><title>Privacy</title><h1>Privacy policy of Pemby Wallpaper</h1>
<p><a href="mailto:privacy@sorvane.example?subject=Pemby">Write to us</a>
<a href="tel:+15550100">Call us</a>
<a href="brellowv3://gallery">Open the app</a>
<a href="https://elsewhere.example/rights?lang=en">Your rights</a></p>`;
let app;
let policyOnline = true;
// What reached the browser's handlers of the device's apps (mail, phone), in order.
const handedOn = [];
const openPolicyApp = () =>
  openApp({
    routes: {
      'sorvane.example/privacy-policy': (route) =>
        policyOnline
          ? route.fulfill({ contentType: 'text/html', body: POLICY_BODY })
          : route.abort('internetdisconnected'),
      'elsewhere.example': (route) =>
        route.fulfill({ contentType: 'text/html', body: '<h1>Your rights</h1>' }),
    },
  });
before(async () => {
  app = await openPolicyApp();
  app.context.on('request', (request) => {
    if (/^(mailto|tel|sms):/.test(request.url())) handedOn.push(request.url());
  });
});
after(async () => {
  await app?.close();
});

const openPolicy = (page, url = app.url) =>
  openFromDrawer(page, url, 'Privacy policy', 'Web view page');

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

/** Whether a frame of the page shows the browser's blocked-page screen. */
const onBlockedPage = (page) => page.frames().some((f) => f.url().startsWith('chrome-error:'));

test('mail and phone links of the policy go to the device, and the policy and the app stay', async () => {
  const { page } = app;
  policyOnline = true;
  handedOn.length = 0;
  await openPolicy(page);
  const policy = page.frameLocator('iframe');
  const heading = policy.getByRole('heading', { name: 'Privacy policy of Pemby Wallpaper' });
  await heading.waitFor();
  const address = page.url();
  const shown = await frame(page).elementHandle();
  for (const [name, target] of [
    ['Write to us', 'mailto:privacy@sorvane.example?subject=Pemby'],
    ['Call us', 'tel:+15550100'],
  ]) {
    await policy.getByRole('link', { name }).click();
    for (let i = 0; i < 50 && !handedOn.includes(target); i++) await page.waitForTimeout(100);
    assert.ok(handedOn.includes(target), `${name}: ${handedOn.join(', ')}`);
    // The same frame still shows the policy: it neither left it nor had to be put back.
    assert.ok(await shown.evaluate((element) => element.isConnected), name);
    assert.equal(await heading.count(), 1, name);
    assert.ok(!onBlockedPage(page), name);
    assert.equal(page.url(), address);
  }
  await page.getByLabel('Web view page').getByRole('button', { name: 'Back' }).click();
  await page.getByLabel('Dashboard page').waitFor();
  assert.deepEqual(app.errors, []);
});

test('links the frame may not follow are put back on the policy; an allowed site opens in a tab', async () => {
  // A browser of its own: Chromium holds back the phone link the journey above handed on until
  // the next tap in that browser, which then does nothing else.
  policyOnline = true;
  const own = await openPolicyApp();
  const { page, context } = own;
  try {
    await openPolicy(page, own.url);
    const policy = page.frameLocator('iframe');
    const heading = policy.getByRole('heading', { name: 'Privacy policy of Pemby Wallpaper' });
    await heading.waitFor();
    const address = page.url();

    // Refused by the browser: the frame is put back on the policy, and an outside site the
    // link rule lets through opens in a tab of its own.
    const shown = await frame(page).elementHandle();
    const tabOpened = context.waitForEvent('page');
    await policy.getByRole('link', { name: 'Your rights' }).click();
    const tab = await tabOpened;
    await tab.waitForURL(/^https:\/\/elsewhere\.example/);
    await tab.close();
    await page.waitForFunction((element) => !element.isConnected, shown);
    await heading.waitFor();
    assert.ok(!onBlockedPage(page));

    // An app link: put back, and nothing else.
    const putBack = await frame(page).elementHandle();
    await policy.getByRole('link', { name: 'Open the app' }).click();
    await page.waitForFunction((element) => !element.isConnected, putBack);
    await heading.waitFor();
    assert.ok(!onBlockedPage(page));
    assert.equal(await frame(page).getAttribute('src'), POLICY);
    assert.equal(page.url(), address);

    await page.getByLabel('Web view page').getByRole('button', { name: 'Back' }).click();
    await page.getByLabel('Dashboard page').waitFor();
    assert.deepEqual(own.errors, []);
  } finally {
    await own.close();
  }
});
