import assert from 'node:assert/strict';
import { appendFileSync, cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { distDir, openApp, untilOfflineReady } from './harness.mjs';

// A copy of the export, whose service worker the journey replaces by a new build's.
let dir;
let app;
before(async () => {
  dir = mkdtempSync(join(process.env.TMPDIR ?? tmpdir(), 'update-e2e-'));
  cpSync(distDir, dir, { recursive: true });
  app = await openApp({ serviceWorkers: 'allow', dir });
});
after(async () => {
  await app?.close();
  if (dir) rmSync(dir, { recursive: true, force: true });
});

test(
  'an open tab is told of a new version, and "Reload" brings it in',
  { timeout: 240_000 },
  async () => {
    const { page } = app;
    await page.getByLabel('Dashboard page').waitFor();
    await untilOfflineReady(page);
    // The first worker taking over is no new version.
    const notice = page.getByText('A new version is ready');
    assert.equal(await notice.count(), 0);

    // A new build is deployed while the tab stays open; the tab is shown again.
    appendFileSync(join(dir, 'sw.js'), '\n// the next build\n');
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await notice.waitFor({ timeout: 120_000 });
    // It waits for the user: the old worker still controls the tab.
    assert.equal(
      await page.evaluate(
        async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state,
      ),
      'installed',
    );

    const reloaded = page.waitForEvent('load');
    await page.getByRole('button', { name: 'Reload' }).click();
    await reloaded;
    await page.getByLabel('Dashboard page').waitFor();
    const now = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      return {
        controller: navigator.serviceWorker.controller?.scriptURL,
        waiting: registration?.waiting,
        active: registration?.active?.state,
      };
    });
    // A plain reload leaves a waiting worker waiting: none is left, so the new one took over.
    assert.ok(now.controller);
    assert.equal(now.waiting, null);
    assert.equal(now.active, 'activated');
    assert.equal(await notice.count(), 0);
    assert.deepEqual(app.errors, []);
  },
);
