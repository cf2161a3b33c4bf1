// The app under the content security policy of its server, and a page of the configured site
// that tries to take the app over from inside the web view.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openApp, openFromDrawer, pickFromDrawer } from './harness.mjs';

const POLICY_PAGE = 'sorvane.example/privacy-policy';

// Every way a page in a frame has to navigate or replace the page around it, each tried when
// its button or link is tapped; the script's own attempts say what happened in `attempts`.
const HOSTILE_PAGE = `<!DOCTYPE html><title>Hostile</title>
<h1>Hostile page</h1>
<a href="https://evil.example/top" target="_top">Top link</a>
<a href="https://evil.example/parent" target="_parent">Parent link</a>
<a href="javascript:top.location='https://evil.example/js-link'">Script link</a>
<form action="https://evil.example/form" target="_top"><button>Submit to top</button></form>
<button id="script">Script</button>
<button id="popup">Popup</button>
<script>
  window.attempts = [];
  const attempt = (name, f) => {
    try { f(); attempts.push(name + ' ran'); } catch (e) { attempts.push(name + ' ' + e.name); }
  };
  attempt('on load', () => { top.location.href = 'https://evil.example/on-load'; });
  document.getElementById('script').addEventListener('click', () => {
    attempt('top.location', () => { top.location.href = 'https://evil.example/script'; });
    attempt('parent.replace', () => parent.location.replace('https://evil.example/replace'));
    attempt('top.document', () => { top.document.body.innerHTML = 'Taken over'; });
    attempt('open in _top', () => window.open('https://evil.example/open-top', '_top'));
  });
  document.getElementById('popup').addEventListener('click', () => {
    window.open('https://evil.example/popup', 'popup');
  });
</script>`;

// The window the hostile page opens tries to navigate the app through its opener.
const POPUP_PAGE = `<!DOCTYPE html><title>Popup</title><script>
  try { opener.top.location.href = 'https://evil.example/from-popup'; document.title = 'ran'; }
  catch (e) { document.title = e.name; }
</script>`;

let hostile = false;
const evilRequests = [];
let app;
const violations = [];

before(async () => {
  app = await openApp({
    routes: {
      [POLICY_PAGE]: (route) =>
        route.fulfill({
          contentType: 'text/html',
          body: hostile
            ? HOSTILE_PAGE
            : '<!DOCTYPE html><title>Privacy</title><h1>Privacy policy of Pemby Wallpaper</h1>',
        }),
      'evil.example': (route, request) => {
        evilRequests.push(new URL(request.url()).pathname);
        return route.fulfill({
          contentType: 'text/html',
          body: request.url().endsWith('/popup') ? POPUP_PAGE : '<h1>Taken over</h1>',
        });
      },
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

const openPolicy = (page) => openFromDrawer(page, app.url, 'Privacy policy', 'Web view page');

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

test('a page in the web view can neither navigate the app nor replace it', async () => {
  const { page } = app;
  hostile = true;
  evilRequests.length = 0;
  try {
    await openPolicy(page);
    const frame = page.frameLocator('iframe');
    await frame.getByRole('heading', { name: 'Hostile page' }).waitFor();
    const address = page.url();
    const view = page.getByLabel('Web view page');

    for (const target of [
      frame.getByRole('link', { name: 'Top link' }),
      frame.getByRole('link', { name: 'Parent link' }),
      frame.getByRole('link', { name: 'Script link' }),
      frame.getByRole('button', { name: 'Submit to top' }),
      frame.getByRole('button', { name: 'Script' }),
    ]) {
      await target.click();
      await page.waitForTimeout(200);
      assert.equal(page.url(), address);
      await view.waitFor();
    }
    const popupOpened = app.context.waitForEvent('page');
    await frame.getByRole('button', { name: 'Popup' }).click();
    const popup = await popupOpened;
    await popup.waitForFunction(() => document.title !== 'Popup' && document.title !== '');
    assert.notEqual(await popup.title(), 'ran');
    await popup.close();
    await page.waitForTimeout(200);

    // The app is where it was, whole, and nothing but the popup itself reached the other site.
    assert.equal(page.url(), address);
    await view.getByRole('button', { name: 'Refresh' }).waitFor();
    assert.deepEqual(evilRequests, ['/popup']);
    const attempts = await frame.locator('body').evaluate(() => window.attempts);
    assert.ok(!attempts.includes('top.document ran'), attempts.join(', '));
    await view.getByRole('button', { name: 'Back' }).click();
    await page.getByLabel('Dashboard page').waitFor();
  } finally {
    hostile = false;
  }
});

test("a site the policy keeps out of frames shows the app's error page, not the browser's", async () => {
  const strict = await openApp({
    serve: { frameOrigins: [] },
    routes: {
      [POLICY_PAGE]: (route) =>
        route.fulfill({
          contentType: 'text/html',
          body: '<h1>Privacy policy of Pemby Wallpaper</h1>',
        }),
    },
  });
  try {
    const { page } = strict;
    await page.getByLabel('Dashboard page').waitFor();
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByRole('button', { name: 'Privacy policy', exact: true }).click();
    await page
      .frameLocator('iframe')
      .getByRole('heading', { name: 'This page could not be loaded' })
      .waitFor();
    assert.match(
      (await page.getByLabel('Web view page').locator('iframe').getAttribute('src')) ?? '',
      /flutter_sys_brellow_error_page/,
    );
    await page.getByLabel('Web view page').getByRole('button', { name: 'Back' }).click();
    await page.getByLabel('Dashboard page').waitFor();
    assert.deepEqual(strict.errors, []);
  } finally {
    await strict.close();
  }
});

/** How many launch pings the apps of `outside` (the requests sent off the test server) sent. */
const launchPings = (outside) =>
  outside.filter((u) => u.includes('/v3/ping/') && new URL(u).searchParams.get('l') === '1').length;

/**
 * A route handler that serves the export of `served()` (an app of openApp) under another host
 * name, as a deployment would. `headers: false` strips every header but the type: a host that
 * sends no content policy.
 */
const servedAs =
  (served, { headers = true } = {}) =>
  async (route, request) => {
    const { pathname, search } = new URL(request.url());
    const answer = await route.fetch({ url: served().url + pathname + search });
    await route.fulfill({
      status: answer.status(),
      headers: headers ? answer.headers() : { 'content-type': answer.headers()['content-type'] },
      body: await answer.body(),
    });
  };

test("a page in the web view that goes to the app's address does not start the app", async () => {
  // The app on a host name of its own, as deployed: its page and the policy's site are both
  // on the internet (a page of the internet cannot frame the test server's loopback address).
  let framing;
  framing = await openApp({
    routes: {
      'https://pemby.example/': servedAs(() => framing),
      [POLICY_PAGE]: (route) =>
        route.fulfill({
          contentType: 'text/html',
          body: `<!DOCTYPE html><h1>Privacy policy</h1><script>
            setTimeout(() => { location.href = 'https://pemby.example/'; }, 100);
          </script>`,
        }),
    },
  });
  try {
    const { page } = framing;
    await page.goto('https://pemby.example/');
    await page.getByLabel('Dashboard page').waitFor();
    for (let i = 0; i < 50 && launchPings(framing.outside) < 2; i++) await page.waitForTimeout(100);
    // The first visit's and this one's.
    assert.equal(launchPings(framing.outside), 2);
    await pickFromDrawer(page, 'Privacy policy', 'Web view page');
    // The page has gone to the app's address: the browser refused to frame the app there.
    const refused = () => page.frames().some((f) => f.url().startsWith('chrome-error:'));
    for (let i = 0; i < 100 && !refused(); i++) await page.waitForTimeout(100);
    assert.ok(
      refused(),
      page
        .frames()
        .map((f) => f.url())
        .join(', '),
    );
    for (const frame of page.frames().slice(1))
      assert.equal(await frame.locator('[aria-label="Dashboard page"]').count(), 0);
    assert.equal(launchPings(framing.outside), 2);
    assert.deepEqual(framing.errors, []);
  } finally {
    await framing.close();
  }
});

test('on a host that sends no content policy, the app still does not start in a frame', async () => {
  let mirrored;
  mirrored = await openApp({
    routes: {
      'https://mirror.example/': servedAs(() => mirrored, { headers: false }),
      'https://host.example/': (route) =>
        route.fulfill({
          contentType: 'text/html',
          body: '<!DOCTYPE html><h1>Host</h1><iframe src="https://mirror.example/"></iframe>',
        }),
    },
  });
  try {
    const { page } = mirrored;
    await page.getByLabel('Dashboard page').waitFor();
    for (let i = 0; i < 50 && launchPings(mirrored.outside) === 0; i++)
      await page.waitForTimeout(100);
    assert.equal(launchPings(mirrored.outside), 1);
    await page.goto('https://host.example/');
    const framed = page.frameLocator('iframe');
    await framed.getByText('This app cannot be shown inside another page.').waitFor();
    assert.equal(await framed.locator('[aria-label="Dashboard page"]').count(), 0);
    assert.equal(launchPings(mirrored.outside), 1);
  } finally {
    await mirrored.close();
  }
});

test('a page that leaves every 1.1 s by itself is stopped after three put-backs', async () => {
  let loads = 0;
  const looping = await openApp({
    routes: {
      [POLICY_PAGE]: (route, request) => {
        if (request.resourceType() === 'document') loads++;
        return route.fulfill({
          contentType: 'text/html',
          body: `<!DOCTYPE html><h1>Privacy policy</h1><script>
            onload = () => setTimeout(() => { location.href = 'https://evil.example/away'; }, 1100);
          </script>`,
        });
      },
      'evil.example': (route) => route.fulfill({ contentType: 'text/html', body: 'Away' }),
    },
  });
  try {
    const { page, context } = looping;
    const tabs = [];
    context.on('page', (tab) => tabs.push(tab.url()));
    await openFromDrawer(page, looping.url, 'Privacy policy', 'Web view page');
    await page
      .frameLocator('iframe')
      .getByRole('heading', { name: 'This page could not be loaded' })
      .waitFor({ timeout: 20_000 });
    // The first load and three put-backs: the fourth time it left, it was stopped.
    assert.equal(loads, 4);
    assert.deepEqual(tabs, []);
    assert.equal(looping.outside.filter((u) => u.includes('evil.example')).length, 0);
    // Stopped for good: it does not load again by itself.
    const after = loads;
    await page.waitForTimeout(2500);
    assert.equal(loads, after);
    assert.deepEqual(looping.errors, []);
  } finally {
    await looping.close();
  }
});

test('a tap on a page whose handler goes to another site opens no tab by itself', async () => {
  const tapped = await openApp({
    routes: {
      [POLICY_PAGE]: (route) =>
        route.fulfill({
          contentType: 'text/html',
          body: `<!DOCTYPE html><h1>Privacy policy</h1>
            <p id="text" style="height: 300px">Tap anywhere.</p><script>
            document.addEventListener('click', () => { location.href = 'https://evil.example/tab'; });
            document.body.dataset.listening = '';
          </script>`,
        }),
    },
  });
  try {
    const { page, context } = tapped;
    const tabs = [];
    context.on('page', (tab) => tabs.push(tab.url()));
    await openFromDrawer(page, tapped.url, 'Privacy policy', 'Web view page');
    const policy = page.frameLocator('iframe');
    await policy.getByRole('heading', { name: 'Privacy policy' }).waitFor();
    // A busy browser may draw the text before the page's script has run: tap once it listens.
    await policy.locator('body[data-listening]').waitFor({ state: 'attached' });
    await policy.getByText('Tap anywhere.').click();
    // The app says where the page wanted to go, and opens nothing of it.
    const notice = page.getByRole('alertdialog', { name: 'evil.example cannot be opened' });
    await notice.waitFor();
    assert.equal(await notice.getByRole('button', { name: 'Open' }).count(), 0);
    await policy.getByRole('heading', { name: 'Privacy policy' }).waitFor();
    await notice.getByRole('button', { name: 'Close' }).click();
    await notice.waitFor({ state: 'detached' });
    assert.deepEqual(tabs, []);
    assert.equal(context.pages().length, 1);
    assert.deepEqual(tapped.errors, []);
  } finally {
    await tapped.close();
  }
});
