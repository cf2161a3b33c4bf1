import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp } from './harness.mjs';

const host = 'reports.brellow.example';
const appKey = '5b0c9e1a-7d3f-4c2e-9a61-0f8e2d4b7c35';
const launchTime = Date.UTC(2026, 11, 1, 9, 0, 0);

/** Answers the reporting service and keeps every request it saw, in order. */
function reportingService(answer) {
  const seen = [];
  const handler = (route, request) => {
    seen.push(request.url());
    const { status = 200, contentType = 'application/json', body = '{}' } = answer(request.url());
    return route.fulfill({
      status,
      contentType,
      body,
      headers: { 'access-control-allow-origin': '*' },
    });
  };
  const pings = () => seen.filter((u) => new URL(u).pathname === '/v3/ping/');
  /** Resolves with the pings once `n` have arrived. */
  const untilPings = async (n) => {
    await until(() => pings().length >= n, `${n} pings (saw ${pings().length})`);
    return pings();
  };
  return { routes: { [host]: handler }, seen, pings, untilPings };
}

/** Polls until `condition` holds; gives up after 30 s so a broken build fails instead of hanging. */
async function until(condition, what) {
  const giveUpAt = Date.now() + 30_000;
  while (!condition()) {
    if (Date.now() > giveUpAt) throw new Error(`gave up waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

const fixedClock = (page) => page.clock.setFixedTime(launchTime);

async function setVisibility(page, state) {
  await page.evaluate((s) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => s === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

test('the launch ping carries the exact query, and a return to the page pings again', async () => {
  const service = reportingService(() => ({
    body: JSON.stringify({ isEnabled: true, interstitialDelay: 60000 }),
  }));
  const app = await openApp({ routes: service.routes, clock: fixedClock });
  try {
    await app.page.getByLabel('Dashboard page').waitFor();
    const [launch] = await service.untilPings(1);
    assert.equal(launch, `https://${host}/v3/ping/?_v=3&a=${appKey}&l=1&f=0&_cb=${launchTime}`);

    await setVisibility(app.page, 'hidden');
    await setVisibility(app.page, 'visible');
    const pings = await service.untilPings(2);
    assert.equal(pings.length, 2);
    assert.equal(pings[1], `https://${host}/v3/ping/?_v=3&a=${appKey}&l=0&f=1&_cb=${launchTime}`);
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('an HTML error page from the reporting service leaves the app working', async () => {
  const service = reportingService(() => ({
    status: 502,
    contentType: 'text/html',
    body: '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>',
  }));
  const app = await openApp({ routes: service.routes });
  try {
    const { page } = app;
    await page.getByLabel('Dashboard page').waitFor();
    await service.untilPings(1);
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByRole('button', { name: 'Queen', exact: true }).click();
    // The failed answer leaves interstitials allowed, so the test ad may hold the navigation.
    const gallery = page.getByLabel('Gallery page');
    const closeAd = page.getByRole('button', { name: 'Close ad' });
    await gallery.or(closeAd).first().waitFor();
    if (await closeAd.isVisible()) await closeAd.click();
    await gallery.waitFor();
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('start-up logs the launch event once, and the web Firebase failure as two log entries', async () => {
  const service = reportingService(() => ({ body: '{}' }));
  const logs = [];
  const app = await openApp({
    routes: service.routes,
    // The release build's usage events are debug lines: the journey asks for them.
    debugLog: true,
    // Runs before the first load, so the log of start-up is heard from the beginning.
    clock: (page) => page.on('console', (m) => logs.push(m.text())),
  });
  try {
    await app.page.getByLabel('Dashboard page').waitFor();
    await service.untilPings(1);
    const launch =
      'usage event v3-app-launch {"builderVersion":"2.65.3","packageName":"com.radideduvo.pemby.rozivudaze","projectId":"4419027"}';
    await until(
      () => logs.includes('Firebase is not configured for the web'),
      'the Firebase failure in the log',
    );
    assert.equal(logs.filter((l) => l === launch).length, 1);
    const failed = logs.indexOf('Firebase init(analytics) failed');
    assert.notEqual(failed, -1);
    assert.equal(logs[failed + 1], 'Firebase is not configured for the web');
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});

test('a release start writes no usage event and at most two warnings until a gallery is drawn', async () => {
  const service = reportingService(() => ({ body: '{}' }));
  const logs = [];
  const app = await openApp({
    routes: service.routes,
    clock: (page) => page.on('console', (m) => logs.push({ type: m.type(), text: m.text() })),
  });
  try {
    const { page } = app;
    await page.getByLabel('Dashboard page').waitFor();
    await page.getByRole('button', { name: 'Queen', exact: true }).first().click();
    await page.getByRole('button', { name: 'queen (60)', exact: true }).waitFor();
    await until(
      () => logs.some((l) => l.text === 'Firebase is not configured for the web'),
      'the Firebase failure in the log',
    );
    // The usage events of the start and of the navigation have happened by now.
    await service.untilPings(1);
    const texts = logs.map((l) => l.text);
    assert.deepEqual(
      texts.filter((t) => /usage event|v3-/.test(t)),
      [],
    );
    const warnings = logs
      .filter((l) => l.type === 'warning' || l.type === 'error')
      .map((l) => l.text)
      // The harness's own: it keeps the export's service worker out of this journey.
      .filter((t) => t !== 'Service Worker registration blocked by Playwright');
    assert.ok(warnings.length <= 2, warnings.join('\n'));
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});
