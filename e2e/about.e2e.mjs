import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openApp } from './harness.mjs';

let app;
before(async () => {
  app = await openApp({
    routes: {
      'play.google.com/store': (route) =>
        route.fulfill({ contentType: 'text/html', body: '<title>Store</title>' }),
    },
  });
});
after(async () => {
  await app?.close();
});

test('the About page shows its texts and opens the developer page', async () => {
  const { page } = app;
  await page.getByLabel('Dashboard page').waitFor();
  await page.getByRole('button', { name: 'About', exact: true }).filter({ visible: true }).click();
  const about = page.getByLabel('About page');
  await about.waitFor();
  for (const text of [
    'VERSION 2.65.3 / 3.0.4',
    'Pemby Wallpaper',
    'Sorvane',
    "DEVELOPER'S PAGE (AD)",
    'Contact Developer',
    // What the installed web app keeps for use offline.
    'Without a connection the app still opens, with the galleries and pictures you have already seen.',
  ])
    await about.getByText(text, { exact: true }).waitFor();

  // The button group sits in the upper part of the screen, the contact link near the bottom.
  const button = await about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).boundingBox();
  const contact = await about.getByRole('link', { name: 'Contact Developer' }).boundingBox();
  const viewport = page.viewportSize();
  assert.ok(button.y < viewport.height / 2, `button at ${button.y}`);
  assert.ok(contact.y > viewport.height * 0.75, `contact link at ${contact.y}`);

  const popup = page.context().waitForEvent('page');
  await about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).click();
  const tab = await popup;
  assert.match(tab.url(), /play\.google\.com\/store\/apps\/dev\?id=/);
  await tab.close();
  await about.waitFor();
  assert.deepEqual(app.errors, []);
});

test('on a short screen the About page scrolls to its contact link', async () => {
  const { page } = app;
  await page.setViewportSize({ width: 412, height: 380 });
  const contact = page.getByLabel('About page').getByRole('link', { name: 'Contact Developer' });
  await contact.scrollIntoViewIfNeeded();
  assert.ok(await contact.isVisible());
});

test('"Contact Developer" is a link that the keyboard follows, handing the mail address on once', async () => {
  const { page, url } = app;
  await page.setViewportSize({ width: 412, height: 860 });
  await page.goto(url + '/about');
  const contact = page.getByLabel('About page').getByRole('link', { name: 'Contact Developer' });
  await contact.waitFor();
  assert.match(await contact.getAttribute('href'), /^mailto:.+@.+/);
  // The browser's own following of the link and the app's hand-over are both recorded.
  await page.evaluate(() => {
    window.handedOver = [];
    window.followed = [];
    HTMLAnchorElement.prototype.click = function () {
      window.handedOver.push(this.href);
    };
    window.addEventListener(
      'click',
      (event) => {
        const link = /** @type {Element} */ (event.target).closest?.('a[href]');
        if (!(link instanceof HTMLAnchorElement)) return;
        setTimeout(() => !event.defaultPrevented && window.followed.push(link.href));
      },
      true,
    );
  });
  await contact.focus();
  await page.keyboard.press('Enter');
  await page.waitForFunction(() => window.handedOver.length > 0);
  // A timer set now runs after the one the click set, which records a followed link.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve)));
  const href = await contact.getAttribute('href');
  assert.deepEqual(await page.evaluate(() => window.handedOver), [href]);
  assert.deepEqual(await page.evaluate(() => window.followed), []);
  await page.getByLabel('About page').waitFor();
  assert.deepEqual(app.errors, []);
});
