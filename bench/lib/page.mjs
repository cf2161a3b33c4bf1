// Browser plumbing of the benchmark: one Chromium, a fresh context per run (cold cache), every
// outside request answered locally, the probe installed before the page's own scripts, and the
// CPU slowed as a mid-range phone's (`cpuSlowdown`, 1 for the machine's own speed).
import { launchChromium } from '../../e2e/harness.mjs';
import { emulateNetwork } from './network.mjs';
import { installProbe } from './probe.mjs';

export function launchBrowser() {
  return launchChromium(['--disable-extensions', '--enable-precise-memory-info']);
}

/**
 * A fresh page. `network`: a profile of network.mjs to emulate (none by default);
 * `scripts: false` opens the page with its scripts off (and without the probe, a script too).
 */
export async function openPage(
  browser,
  server,
  { viewport, dpr, cpuSlowdown = 1, network = null, scripts = true },
) {
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor: dpr,
    hasTouch: false,
    javaScriptEnabled: scripts,
  });
  await context.route('**/*', (route, request) => {
    const url = request.url();
    if (url.startsWith(server.url) || url.startsWith('data:') || url.startsWith('blob:'))
      return route.continue();
    return route.abort();
  });
  await context.addInitScript(installProbe);
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(String(e?.message ?? e)));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  if (cpuSlowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await emulateNetwork(cdp, network);
  return {
    page,
    context,
    cdp,
    errors,
    /** JS heap in use after two forced collections, in bytes. */
    async heapAfterGc() {
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      const { metrics } = await cdp.send('Performance.getMetrics');
      return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? null;
    },
    close: () => context.close(),
  };
}

/** Polls `probe` in the page until it returns something truthy or `ms` pass. */
export async function pollPage(page, probe, arg, ms, every = 50) {
  const end = Date.now() + ms;
  for (;;) {
    const value = await page.evaluate(probe, arg).catch(() => null);
    if (value) return value;
    if (Date.now() > end) return null;
    await new Promise((r) => setTimeout(r, every));
  }
}

/** A measurement that could not be taken: shown as "n/a" with its reason. */
export class Unavailable extends Error {}
