// Lighthouse's mobile audit (its default preset: a mid-range phone's screen, four times slower
// CPU and a slow 4G network, simulated) of a served export, in a Chromium of its own. Every host
// but the local server resolves to nothing, so no request leaves the machine.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import lighthouse from 'lighthouse';

import { findChromium } from '../../e2e/harness.mjs';
import { Unavailable } from './page.mjs';

/** Starts Chromium with a debugging port; resolves with the port and a way to stop it. */
function startChromium() {
  const executable = findChromium();
  if (!executable) throw new Unavailable('Chromium not found');
  const profile = mkdtempSync(join(tmpdir(), 'bench-lighthouse-'));
  const child = spawn(
    executable,
    [
      '--headless=new',
      '--no-sandbox',
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--no-default-browser-check',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-extensions',
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const stop = () =>
    new Promise((/** @type {(value?: unknown) => void} */ done) => {
      const finish = () => {
        // Chromium's last writes into its profile can race the removal: retry, and never let a
        // leftover temporary folder end the run.
        try {
          rmSync(profile, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
        } catch {
          // left for the temporary folder's own clean-up
        }
        done();
      };
      if (child.exitCode !== null) return finish();
      child.once('exit', finish);
      child.kill('SIGTERM');
    });
  return new Promise((resolve, reject) => {
    let text = '';
    const timer = setTimeout(() => {
      stop();
      reject(new Unavailable('Chromium gave no debugging port within 20 s'));
    }, 20000);
    child.stderr.on('data', (chunk) => {
      text += chunk;
      const m = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(text);
      if (m) {
        clearTimeout(timer);
        child.stderr.removeAllListeners('data');
        child.stderr.resume();
        resolve({ port: Number(m[1]), stop });
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Unavailable(`Chromium exited (${code}) before it could be audited`));
    });
  });
}

const pathOf = (url) => {
  try {
    return new URL(url).pathname;
  } catch {
    return url;
  }
};

/** The figures of one Lighthouse report that the benchmark keeps. */
export function lighthouseFigures(lhr) {
  const audit = (id) => lhr.audits[id]?.numericValue ?? null;
  const score = lhr.categories?.performance?.score;
  return {
    score: score == null ? null : Math.round(score * 100),
    lcp: audit('largest-contentful-paint'),
    fcp: audit('first-contentful-paint'),
    tbt: audit('total-blocking-time'),
    speedIndex: audit('speed-index'),
    cls: audit('cumulative-layout-shift'),
    bytes: audit('total-byte-weight'),
    // Where the main thread's time goes, by kind of work, and the scripts that take most of it.
    mainThread: Object.fromEntries(
      (lhr.audits['mainthread-work-breakdown']?.details?.items ?? []).map((i) => [
        i.groupLabel ?? i.group,
        Math.round(i.duration),
      ]),
    ),
    scripts: (lhr.audits['bootup-time']?.details?.items ?? []).slice(0, 5).map((i) => ({
      url: pathOf(i.url),
      total: Math.round(i.total),
      scripting: Math.round(i.scripting),
      parse: Math.round(i.scriptParseCompile),
    })),
    warnings: lhr.runWarnings ?? [],
    error: lhr.runtimeError?.message ?? null,
  };
}

/** Audits `url` once with Lighthouse's mobile preset. */
export async function auditMobile(url) {
  const chrome = await startChromium();
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    if (!result) throw new Unavailable('Lighthouse returned no report');
    const figures = lighthouseFigures(result.lhr);
    if (figures.error) throw new Unavailable(`Lighthouse: ${figures.error}`);
    return figures;
  } finally {
    await chrome.stop();
  }
}
