// Shared set-up of the browser journeys: the web export served on 127.0.0.1 and a Chromium
// page whose outside requests are all answered locally.
import { existsSync, mkdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { basename, delimiter, join } from 'node:path';
import { afterEach, beforeEach } from 'node:test';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { serveStatic } from '../scripts/serve.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
export const distDir = process.env.E2E_DIST ?? join(root, 'dist/web');
/**
 * Where a failed journey leaves what it saw (e2e/run.mjs names a folder per run and prints it).
 * E2E_TRACE=0 records no Playwright trace.
 */
const resultsDir = process.env.E2E_RESULTS ?? join(root, 'test-results/e2e');
const tracing = process.env.E2E_TRACE !== '0';

// What the apps saw, for the record of a journey that fails: each app still open is looked at
// when the journey ends; one closed during the journey was looked at as it closed.
const openApps = new Set();
let closedLooks = [];
let inJourney = false;
let traces = 0;

/** What the page shows now and what it said; `trace`: the file its trace was written to. */
async function look(page, log, trace) {
  const at = { log, trace, screenshot: null, aria: null, html: null };
  if (!page.isClosed()) {
    at.screenshot = await page.screenshot({ timeout: 5_000 }).catch(() => null);
    at.aria = await page
      .locator('body')
      .ariaSnapshot({ timeout: 5_000 })
      .catch(() => null);
    at.html = await page.content().catch(() => null);
  }
  return at;
}

/**
 * Keeps what `page` says and does (its console, errors and failed requests; a Playwright trace
 * of its context) for the record of a journey that fails. Call `done()` before closing the
 * context: an app closed during a journey is looked at then.
 */
export async function watch(context, page) {
  const log = [];
  const started = Date.now();
  const note = (line) => log.push(`${String(Date.now() - started).padStart(6)} ms ${line}`);
  page.on('pageerror', (e) => note(`pageerror ${e.stack ?? e.message}`));
  page.on('console', (m) => note(`${m.type()} ${m.text()}`));
  page.on('requestfailed', (r) => note(`request failed ${r.url()} ${r.failure()?.errorText}`));
  if (tracing) await context.tracing.start({ snapshots: true, screenshots: true });
  const watched = {
    /** Stops the trace into a file of its own and looks at the page. */
    async look() {
      let trace = null;
      if (tracing) {
        trace = join(resultsDir, `.trace-${process.pid}-${++traces}.zip`);
        mkdirSync(resultsDir, { recursive: true });
        await context.tracing.stop({ path: trace }).catch(() => (trace = null));
      }
      return look(page, log, trace);
    },
    async done() {
      // Closed during a journey: looked at now, kept until the journey is known to have passed.
      if (openApps.delete(watched) && inJourney) closedLooks.push(await watched.look());
    },
  };
  openApps.add(watched);
  return watched;
}

beforeEach(() => {
  inJourney = true;
});

afterEach(async (t) => {
  inJourney = false;
  const looks = closedLooks;
  closedLooks = [];
  // The test's own context, whose `passed` (Node 21.7) @types/node does not list yet.
  if (/** @type {{ passed?: boolean }} */ (t).passed) {
    for (const { trace } of looks) if (trace) rmSync(trace, { force: true });
    return;
  }
  const all = [...looks, ...(await Promise.all([...openApps].map((app) => app.look())))];
  const name = `${basename(t.filePath ?? 'journey', '.e2e.mjs')}--${t.fullName ?? t.name}`
    .replace(/[^\w.-]+/g, '-')
    .slice(0, 120);
  const dir = join(resultsDir, name);
  mkdirSync(dir, { recursive: true });
  all.forEach(({ log, trace, screenshot, aria, html }, i) => {
    const file = (name) => join(dir, all.length > 1 ? `app${i + 1}-${name}` : name);
    writeFileSync(file('console.txt'), log.join('\n') + '\n');
    if (screenshot) writeFileSync(file('screenshot.png'), screenshot);
    if (aria) writeFileSync(file('aria.yml'), aria);
    if (html) writeFileSync(file('page.html'), html);
    if (trace) renameSync(trace, file('trace.zip'));
  });
  console.log(`# what the failed journey saw: ${dir}`);
});

export function findChromium() {
  if (process.env.CHROMIUM_PATH)
    return existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : null;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  return null;
}

/** Debian's Chromium (or CHROMIUM_PATH) with its calls home switched off; `args` adds flags. */
export function launchChromium(args = []) {
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error(
      'Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH',
    );
  return chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...args,
    ],
  });
}

// The host the app probes to tell that the network is back (REACHABILITY_HOST in
// src/platform/connectivity/networkBack.ts) answers while the browser is online, as the
// internet would; a journey may answer it otherwise under the same key.
/** @type {Record<string, Handler>} */
const internet = {
  'https://www.google.com/': (route) => route.fulfill({ status: 204 }),
};

/** A 412 × 915 phone at 2.625 device pixels per point, with a touch screen (spread into `openApp`). */
export const PHONE = Object.freeze({
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2.625,
  touch: true,
});

/**
 * @typedef {import('playwright-core').Page} Page
 * @typedef {import('playwright-core').BrowserContext} BrowserContext
 * @typedef {(route: import('playwright-core').Route, request: import('playwright-core').Request) => unknown} Handler
 * @typedef {(page: Page) => Promise<unknown>} PageAction something a journey does on a page
 */

/**
 * What `openApp` takes; each option is described where openApp reads it.
 * @typedef {object} AppOptions
 * @property {string} [path]
 * @property {Record<string, Handler>} [routes]
 * @property {{ width: number, height: number }} [viewport]
 * @property {number} [deviceScaleFactor]
 * @property {boolean} [touch]
 * @property {(page: Page) => unknown} [clock]
 * @property {boolean} [closeAds]
 * @property {string} [timezoneId]
 * @property {'allow' | 'block'} [serviceWorkers]
 * @property {Parameters<typeof serveStatic>[1]} [serve]
 * @property {string} [locale]
 * @property {string} [dir]
 * @property {boolean} [waitForApp]
 * @property {boolean} [debugLog]
 * @property {(context: BrowserContext, url: string) => unknown} [beforeLoad]
 */

/**
 * Starts the server and a browser. `routes` answers outside requests: a map from a URL part to
 * a handler `(route, request) => void`; anything not on 127.0.0.1 and not handled is aborted.
 * `closeAds`: the test interstitials of the web build are closed as soon as they appear, as a
 * user would; a journey about ads passes false and closes them itself.
 */
export async function openApp(
  {
    path = '/',
    routes = {},
    viewport = { width: 412, height: 860 },
    // Device pixels per logical pixel (a phone's 2.625, a desktop's 1).
    deviceScaleFactor = 1,
    // A touch screen: taps and swipes come as touches (`page.touchscreen`, `touchSwipe`).
    touch = false,
    clock,
    closeAds = true,
    // Pinned so a journey does not depend on where it runs (the consent question, dates).
    timezoneId = 'UTC',
    // 'allow' lets the export's service worker install (the offline journeys). Others keep it
    // out: its precaching of the whole export in the background only slows them down.
    serviceWorkers = 'block',
    // Options of the static server (its content security policy's frame origins, say).
    serve = {},
    // The browser's language ("ar-EG" lays the app out right to left); the browser's own otherwise.
    locale,
    // The export served: a copy of it, for a journey that changes its files.
    dir = distDir,
    // false: loads return as the browser's do, before the app has taken over from the drawn
    // start page (a journey that acts on what the page fetches while the app starts).
    waitForApp = true,
    // true: the release build keeps its debug lines and notices in the console (usage events,
    // pings, the stays-off notices), for a journey that follows what the app reports there.
    debugLog = false,
    // Called with the context and the server's address before the first load: routes of the
    // journey's own that must be in place from the start (a file of the export to refuse or hold
    // back before the app asks for it, say).
    beforeLoad,
  } = /** @type {AppOptions} */ ({}),
) {
  const server = await serveStatic(dir, serve);
  const browser = await launchChromium();
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor,
    hasTouch: touch,
    timezoneId,
    serviceWorkers,
    ...(locale ? { locale } : {}),
  });
  const outside = [];
  await context.route('**/*', (route, request) => {
    const url = request.url();
    if (url.startsWith(server.url) || url.startsWith('data:') || url.startsWith('blob:'))
      return route.continue();
    for (const [part, handler] of Object.entries({ ...internet, ...routes }))
      if (url.includes(part)) return handler(route, request);
    outside.push(url);
    return route.abort();
  });
  if (debugLog) await context.addInitScript(() => localStorage.setItem('debugLog', 'on'));
  if (closeAds)
    await context.addInitScript(() => {
      const close = () => {
        for (const button of document.querySelectorAll(
          '[role="dialog"][aria-label="Test interstitial ad"] button',
        ))
          /** @type {HTMLElement} */ (button).click();
      };
      new MutationObserver(close).observe(document, { childList: true, subtree: true });
    });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(e));
  // What the page writes to the console as a warning or an error, for journeys that check it.
  const consoleMessages = [];
  page.on('console', (m) => {
    if (m.type() === 'warning' || m.type() === 'error') consoleMessages.push(m.text());
  });
  const watched = await watch(context, page);
  if (clock) await clock(page);
  if (beforeLoad) await beforeLoad(context, server.url);
  if (waitForApp) waitForAppOnLoad(page);
  await page.goto(server.url + path);
  return {
    page,
    context,
    url: server.url,
    errors,
    consoleMessages,
    outside,
    async close() {
      await watched.done();
      await browser.close();
      await server.close();
    },
  };
}

/**
 * Waits until the app has taken over from the start page drawn into index.html (at once on
 * any other page): until then what looks like the dashboard is that drawing, whose taps are
 * only kept for the app.
 */
export async function untilAppAttached(page) {
  await page.waitForFunction(() => !document.getElementById('start-page'), null, {
    timeout: 30_000,
    polling: 50,
  });
}

/**
 * The journeys drive the app: each load of a page (goto, reload, back and forward onto a new
 * document) returns once the app has taken over. A journey about the drawn start page itself
 * opens its own page (startPage.e2e.mjs).
 */
function waitForAppOnLoad(page) {
  for (const name of ['goto', 'reload', 'goBack', 'goForward']) {
    const load = page[name].bind(page);
    page[name] = async (...args) => {
      const response = await load(...args);
      await untilAppAttached(page);
      return response;
    };
  }
}

/**
 * One finger from (x0, y0) to (x1, y1) in `steps` moves, a frame apart, as a touch screen sends
 * a swipe or a drag (the page's context has a touch screen: `touch` or `PHONE`).
 */
export async function touchSwipe(page, { x0, y0, x1, y1 = y0, steps = 8 }) {
  const cdp = await page.context().newCDPSession(page);
  try {
    const at = (i) => [{ x: x0 + ((x1 - x0) * i) / steps, y: y0 + ((y1 - y0) * i) / steps }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
    for (let i = 1; i <= steps; i++) {
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i) });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/**
 * A quick flick of one finger from (x0, y0) to (x1, y1) in `steps` moves over `ms` milliseconds.
 * The touches carry their own times, so the browser reads the flick's speed from them (as it
 * does on a phone), however late a loaded machine delivers them.
 */
export async function touchFlick(page, { x0, y0, x1, y1 = y0, steps = 4, ms = 64 }) {
  const cdp = await page.context().newCDPSession(page);
  try {
    const start = Date.now() / 1000;
    const at = (i) => [{ x: x0 + ((x1 - x0) * i) / steps, y: y0 + ((y1 - y0) * i) / steps }];
    const touch = (type, touchPoints, i) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints,
        timestamp: start + (ms * i) / steps / 1000,
      });
    await touch('touchStart', at(0), 0);
    for (let i = 1; i <= steps; i++) await touch('touchMove', at(i), i);
    await touch('touchEnd', [], steps);
  } finally {
    await cdp.detach();
  }
}

/** Waits until the export's service worker controls the page and has its files stored. */
export async function untilOfflineReady(page) {
  await page.waitForFunction(() => navigator.serviceWorker?.controller != null, null, {
    timeout: 90_000,
    polling: 250,
  });
}

/** From the page on screen, opens the drawer entry `entry` and waits for the page labelled `label`. */
export async function pickFromDrawer(page, entry, label) {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('button', { name: entry, exact: true }).click();
  await page.getByLabel(label).waitFor();
}

/** From the start page, opens the drawer entry `entry` and waits for the page labelled `label`. */
export async function openFromDrawer(page, url, entry, label) {
  await page.goto(url + '/');
  await page.getByLabel('Dashboard page').waitFor();
  await pickFromDrawer(page, entry, label);
}

/**
 * Holds back the requests of `context` to `url` (a glob or a pattern, as `context.route` takes)
 * until the returned function is called.
 */
export async function holdBack(context, url) {
  const { promise: held, resolve: release } = /** @type {PromiseWithResolvers<void>} */ (
    Promise.withResolvers()
  );
  await context.route(url, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}
