// Shared set-up of the browser journeys: the web export served on 127.0.0.1 and a Chromium
// page whose outside requests are all answered locally.
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { serveStatic } from '../scripts/serve.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
export const distDir = process.env.E2E_DIST ?? join(root, 'dist/web');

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
 * Starts the server and a browser. `routes` answers outside requests: a map from a URL part to
 * a handler `(route, request) => void`; anything not on 127.0.0.1 and not handled is aborted.
 * `closeAds`: the test interstitials of the web build are closed as soon as they appear, as a
 * user would; a journey about ads passes false and closes them itself.
 */
export async function openApp({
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
  // Called with the context and the server's address before the first load (a journey that
  // holds back one of the export's own files, say).
  beforeLoad,
} = {}) {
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
          button.click();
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

/** Waits until the export's service worker controls the page and has its files stored. */
export async function untilOfflineReady(page) {
  await page.waitForFunction(() => navigator.serviceWorker?.controller != null, null, {
    timeout: 90_000,
    polling: 250,
  });
}

/** From the start page, opens the drawer entry `entry` and waits for the page labelled `label`. */
export async function openFromDrawer(page, url, entry, label) {
  await page.goto(url + '/');
  await page.getByLabel('Dashboard page').waitFor();
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('button', { name: entry, exact: true }).click();
  await page.getByLabel(label).waitFor();
}
