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

test('read right to left, the drawer comes in from its button’s side, icons clear of labels', async () => {
  const rtl = await openApp({ locale: 'ar-EG' });
  const { page, context } = rtl;
  try {
    await page.getByLabel('Dashboard page').waitFor();
    const { width } = /** @type {{ width: number, height: number }} */ (page.viewportSize());
    const menu = await page.getByRole('button', { name: 'Open navigation menu' }).boundingBox();
    assert.ok(menu, 'the menu button is drawn');
    assert.ok(menu.x > width / 2, `the menu button at ${menu.x}`);
    // The drawer's About row as it lies: its box, its icon's and its label's.
    const aboutRow = () =>
      page.evaluate(() => {
        const row = [...document.querySelectorAll('[role="button"][aria-label="About"]')].find(
          (r) => r.getBoundingClientRect().width > 200,
        );
        if (!row) throw new Error('the drawer has no About row');
        const [icon, label] = [...row.querySelectorAll('[dir="auto"]')].map((t) =>
          t.getBoundingClientRect(),
        );
        return { row: row.getBoundingClientRect().toJSON(), icon, label };
      });
    const cdp = await context.newCDPSession(page);
    try {
      await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
      // From the left edge nothing opens; from the right one, leftwards, the drawer does.
      await swipe(cdp, 4, 200, 400);
      await page.waitForTimeout(500);
      assert.ok((await aboutRow()).row.left >= width, 'opened from the left edge');
      await swipe(cdp, width - 4, width - 200, 400);
      await page.waitForFunction(
        (w) =>
          [...document.querySelectorAll('[role="button"][aria-label="About"]')].some((r) => {
            const box = r.getBoundingClientRect();
            return box.width > 200 && Math.round(box.right) === w;
          }),
        width,
      );
    } finally {
      await cdp.detach();
    }
    const { row, icon, label } = await aboutRow();
    assert.equal(Math.round(row.right), width);
    // The icon on the right, the label to its left, with room between them.
    assert.ok(icon.left - label.right >= 16, `icon ${icon.left}, label ends ${label.right}`);
    assert.deepEqual(rtl.errors, []);
  } finally {
    await rtl.close();
  }
});
