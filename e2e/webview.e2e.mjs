import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { distDir, openApp, openFromDrawer, pickFromDrawer } from './harness.mjs';

const POLICY = 'https://sorvane.example/privacy-policy/pemby-wallpaper.html';
// The policy as its site serves it, with the links such pages carry.
const POLICY_BODY = `<!DOCTYPE html><title>Privacy</title><h1>Privacy policy of Pemby Wallpaper</h1>
<p style="margin-bottom: 2000px">What we keep, and why.</p>
<p><a href="mailto:privacy@sorvane.example?subject=Pemby">Write to us</a>
<a href="tel:+15550100">Call us</a>
<a href="brellowv3://gallery">Open the app</a>
<a href="https://elsewhere.example/rights?lang=en">Your rights</a></p>
<p style="margin-top: 2000px">The end of the policy.</p>`;
let app;
let policyOnline = true;
// The policy as a single-page site would serve it, pushing entries of its own as it goes.
let pushing = false;
const PUSHING_BODY = `${POLICY_BODY}<script>
  for (let i = 1; i <= 50; i++) history.pushState({ i }, '', '?section=' + i);
</script>`;
// What reached the browser's handlers of the device's apps (mail, phone), in order.
const handedOn = [];
before(async () => {
  app = await openApp({
    routes: {
      'sorvane.example/privacy-policy': (route) =>
        policyOnline
          ? route.fulfill({ contentType: 'text/html', body: pushing ? PUSHING_BODY : POLICY_BODY })
          : route.abort('internetdisconnected'),
      'elsewhere.example': (route) =>
        route.fulfill({ contentType: 'text/html', body: '<h1>Your rights</h1>' }),
    },
  });
  // The refusals of the browser's content policy the app's page heard.
  await app.context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', () => {
      window.refusals = (window.refusals ?? 0) + 1;
    });
  });
  app.context.on('request', (request) => {
    if (/^(mailto|tel|sms):/.test(request.url())) handedOn.push(request.url());
  });
});
after(async () => {
  await app?.close();
});

const openPolicy = (page) => openFromDrawer(page, app.url, 'Privacy policy', 'Web view page');

const frame = (page) => page.getByLabel('Web view page').locator('iframe');

/** Opens the policy and waits for it: its frame, heading, the page's address and frame element. */
async function policyShown(page) {
  await openPolicy(page);
  const policy = page.frameLocator('iframe');
  const heading = policy.getByRole('heading', { name: 'Privacy policy of Pemby Wallpaper' });
  await heading.waitFor();
  return {
    policy,
    heading,
    address: page.url(),
    onBlockedPage: () => page.frames().some((f) => f.url().startsWith('chrome-error:')),
    shown: await frame(page).elementHandle(),
  };
}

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

test('mail and phone links of the policy go to the device, and the policy and the app stay', async () => {
  const { page } = app;
  policyOnline = true;
  handedOn.length = 0;
  const { policy, heading, address, onBlockedPage, shown } = await policyShown(page);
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
    assert.ok(!onBlockedPage(), name);
    assert.equal(page.url(), address);
  }

  // The phone link leaves the browser's question of which app to open it with unanswered,
  // which holds the page's input: the next journey opens the app anew.
  assert.deepEqual(app.errors, []);
});

test('an outside link opens nothing, says where it led, and the policy stays where the reader was', async () => {
  const { page } = app;
  policyOnline = true;
  const { policy, heading, address, onBlockedPage, shown } = await policyShown(page);
  const refusals = () => page.evaluate(() => window.refusals ?? 0);

  // Links the frame may not follow are refused by the browser: the frame goes back to the
  // policy, where the reader was. The browser names only the site of the refused address, so
  // the app opens nothing (no tab of the site's front page in place of the tapped page) and
  // says where the link led.
  const tabs = [];
  app.context.on('page', (tab) => tabs.push(tab.url()));
  const shownFrame = page.frames().find((f) => f.url() === POLICY);
  const scrolledTo = await policy.getByRole('link', { name: 'Your rights' }).evaluate((link) => {
    link.scrollIntoView({ block: 'center' });
    return window.scrollY;
  });
  assert.ok(scrolledTo > 1000, `the link is far down the policy (${scrolledTo})`);
  await policy.getByRole('link', { name: 'Your rights' }).click();
  const notice = page.getByRole('alertdialog', { name: 'elsewhere.example cannot be opened' });
  await notice.getByText('elsewhere.example cannot be opened from this page.').waitFor();
  await heading.waitFor();
  for (let i = 0; i < 50 && onBlockedPage(); i++) await page.waitForTimeout(100);
  assert.ok(!onBlockedPage());
  assert.equal(await shownFrame.evaluate(() => window.scrollY), scrolledTo);
  assert.ok(await shown.evaluate((element) => element.isConnected));
  await notice.getByRole('button', { name: 'Close' }).click();
  await notice.waitFor({ state: 'detached' });

  // A link of the app's own scheme is refused too (the browser names nothing of it).
  const before = await refusals();
  await policy.getByRole('link', { name: 'Open the app' }).click();
  for (let i = 0; i < 50 && (await refusals()) === before; i++) await page.waitForTimeout(100);
  assert.equal(await refusals(), before + 1);
  for (let i = 0; i < 50 && onBlockedPage(); i++) await page.waitForTimeout(100);
  await heading.waitFor();
  assert.ok(!onBlockedPage());
  assert.ok(await shown.evaluate((element) => element.isConnected));
  assert.equal(await frame(page).getAttribute('src'), POLICY);
  assert.equal(await shownFrame.evaluate(() => window.scrollY), scrolledTo);
  assert.equal(page.url(), address);
  assert.deepEqual(tabs, []);

  await page.getByLabel('Web view page').getByRole('button', { name: 'Back' }).click();
  await page.getByLabel('Dashboard page').waitFor();
  assert.deepEqual(app.errors, []);
});

test('a page that pushes 50 history entries of its own holds neither Back', async () => {
  const { page } = app;
  policyOnline = true;
  pushing = true;
  try {
    for (const back of ['the app bar', 'the browser']) {
      await page.goto(app.url + '/');
      await page.getByLabel('Dashboard page').waitFor();
      const dashboardPath = new URL(page.url()).pathname;
      await pickFromDrawer(page, 'Privacy policy', 'Web view page');
      await page
        .frameLocator('iframe')
        .getByRole('heading', { name: 'Privacy policy of Pemby Wallpaper' })
        .waitFor();
      const policy = page.frames().find((f) => f.url().startsWith(POLICY));
      await policy.waitForFunction(() => location.search === '?section=50');
      if (back === 'the app bar') {
        await page.getByLabel('Web view page').getByRole('button', { name: 'Back' }).click();
      } else {
        // The app covers the page's entries with one of its own before the user gets to
        // Back: the top of the browser's history is an entry of the app's again.
        await page.waitForFunction(() => {
          const entries = navigation.entries();
          const at = navigation.currentEntry?.index ?? 0;
          return at > 0 && entries[at].url === entries[at - 1].url;
        });
        await page.goBack();
      }
      await page.getByLabel('Dashboard page').waitFor();
      await page.waitForFunction((want) => location.pathname === want, dashboardPath);
      assert.equal(await page.getByLabel('Web view page').count(), 0, back);
    }
  } finally {
    pushing = false;
  }
  assert.deepEqual(app.errors, []);
});

test("a link of the app's own page to another site is offered, and opens as tapped", async () => {
  // The app's error page, in a copy of the export, with links such a page may carry.
  const dir = mkdtempSync(join(process.env.TMPDIR ?? tmpdir(), 'webview-e2e-'));
  cpSync(distDir, dir, { recursive: true });
  const assets = join(dir, 'assets/assets');
  const errorPage = readdirSync(assets).find((f) => f.startsWith('flutter_sys_brellow_error_page'));
  assert.ok(errorPage, 'the export has the error page');
  writeFileSync(
    join(assets, errorPage),
    `<!DOCTYPE html><h1>This page could not be loaded</h1>
    <p><a href="#help">Help</a> <a href="https://elsewhere.example/rights?lang=en">Your rights</a></p>
    <p id="help" style="margin-top: 3000px">Help</p>`,
  );
  for (const twin of ['.br', '.gz']) rmSync(join(assets, errorPage + twin), { force: true });
  const own = await openApp({
    dir,
    routes: {
      'sorvane.example/privacy-policy': (route) => route.abort('internetdisconnected'),
      'elsewhere.example': (route) =>
        route.fulfill({ contentType: 'text/html', body: '<h1>Your rights</h1>' }),
    },
  });
  try {
    const { page, context } = own;
    const tabs = [];
    context.on('page', (tab) => tabs.push(tab));
    await openFromDrawer(page, own.url, 'Privacy policy', 'Web view page');
    const shown = page.frameLocator('iframe');
    await shown.getByRole('heading', { name: 'This page could not be loaded' }).waitFor();
    // A place in the page is scrolled to, and leaves no entry for the browser's Back.
    const length = await page.evaluate(() => history.length);
    await shown.getByRole('link', { name: 'Help' }).click();
    await shown.getByText('Help', { exact: true }).last().waitFor();
    const errorFrame = page.frames().find((f) => f.url().includes('flutter_sys_brellow'));
    assert.ok(errorFrame, 'the error page is framed');
    await errorFrame.waitForFunction(() => window.scrollY > 1000);
    assert.equal(await page.evaluate(() => history.length), length);

    const offer = page.getByRole('alertdialog', { name: 'Open elsewhere.example?' });
    await shown.getByRole('link', { name: 'Your rights' }).click();
    await offer.getByRole('button', { name: 'Cancel' }).click();
    await offer.waitFor({ state: 'detached' });
    assert.deepEqual(tabs, []);

    await shown.getByRole('link', { name: 'Your rights' }).click();
    const tabOpened = context.waitForEvent('page');
    await offer.getByRole('button', { name: 'Open' }).click();
    const tab = await tabOpened;
    await tab.waitForURL('https://elsewhere.example/rights?lang=en');
    await tab.close();
    await offer.waitFor({ state: 'detached' });
    assert.equal(tabs.length, 1);
    assert.deepEqual(own.errors, []);
  } finally {
    await own.close();
    rmSync(dir, { recursive: true, force: true });
  }
});
