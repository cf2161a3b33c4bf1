import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openApp } from './harness.mjs';

let app;
before(async () => {
  app = await openApp();
});
after(async () => {
  await app?.close();
});

/** One finger from (x0, y) to (x1, y) in `steps` moves, as a touch screen sends it. */
async function swipe(cdp, x0, x1, y, steps = 8) {
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: x0, y }],
  });
  for (let i = 1; i <= steps; i++)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x0 + ((x1 - x0) * i) / steps, y }],
    });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('sideways swipes stay in the app, and one from the left edge opens the drawer', async () => {
  const { page, context } = app;
  await page.getByLabel('Dashboard page').waitFor();
  const address = page.url();
  // The browser's swipe back and forward are off for the whole page.
  const overscroll = await page.evaluate(() => [
    getComputedStyle(document.documentElement).overscrollBehaviorX,
    getComputedStyle(document.body).overscrollBehaviorX,
  ]);
  assert.deepEqual(overscroll, ['none', 'none']);

  // The drawer's rows are in the page while it is closed, beyond the window's left edge (the
  // app bar's About is a small icon button).
  const drawerOpen = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('[role="button"][aria-label="About"]')].some((row) => {
        const box = row.getBoundingClientRect();
        return box.width > 200 && box.left >= 0;
      }),
    );
  const cdp = await context.newCDPSession(page);
  try {
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
    // A swipe that starts inside the page is not the edge swipe.
    await swipe(cdp, 150, 350, 400);
    await page.waitForTimeout(500);
    assert.equal(await drawerOpen(), false);
    await swipe(cdp, 4, 200, 400);
    for (let i = 0; i < 30 && !(await drawerOpen()); i++) await page.waitForTimeout(100);
    assert.equal(await drawerOpen(), true);
  } finally {
    await cdp.detach();
  }
  assert.equal(page.url(), address);
  assert.deepEqual(app.errors, []);
});
