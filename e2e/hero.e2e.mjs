import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openApp } from './harness.mjs';

let app;
before(async () => {
  app = await openApp();
  // Records, for each view transition, which elements carry the shared name before and after
  // the screen change.
  await app.page.evaluate(() => {
    const named = () =>
      Array.from(document.querySelectorAll('[data-hero-tile],[data-hero-page]'))
        .filter((n) => n.style.getPropertyValue('view-transition-name'))
        .map((n) =>
          n.dataset.heroTile !== undefined
            ? `tile ${n.dataset.heroTile}`
            : `page ${n.dataset.heroPage}`,
        );
    const start = document.startViewTransition.bind(document);
    window.flights = [];
    document.startViewTransition = (update) => {
      const flight = { from: named(), to: null };
      window.flights.push(flight);
      return start(async () => {
        await update();
        flight.to = named();
      });
    };
  });
});
after(async () => {
  await app?.close();
});

const gallery = (page) => page.getByRole('main', { name: 'Gallery page' });
const viewer = (page) => page.getByLabel('Picture viewer');

test('the tapped tile flies into the viewer, and the picture on screen flies back to its tile', async () => {
  const { page } = app;
  await page.getByLabel('Dashboard page').waitFor();
  await page
    .getByLabel('Dashboard tiles')
    .getByRole('button', { name: 'Queen', exact: true })
    .click();
  await gallery(page).getByRole('button', { name: 'queen (58)', exact: true }).click();
  await viewer(page).getByRole('heading').getByText('queen (58)', { exact: true }).waitFor();
  await page.waitForFunction(() => window.flights.length === 1 && window.flights[0].to !== null);
  assert.deepEqual(await page.evaluate(() => window.flights[0]), {
    from: ['tile 2'],
    to: ['page 2'],
  });

  // Swiped on to the next picture, the app bar's back flies that picture to its own tile.
  await page.keyboard.press('ArrowRight');
  await viewer(page).getByRole('heading').getByText('queen (57)', { exact: true }).waitFor();
  await viewer(page).getByRole('button', { name: 'Back' }).click();
  await gallery(page).getByRole('button', { name: 'queen (57)', exact: true }).waitFor();
  await page.waitForFunction(() => window.flights.length === 2 && window.flights[1].to !== null);
  assert.deepEqual(await page.evaluate(() => window.flights[1]), {
    from: ['page 3'],
    to: ['tile 3'],
  });
  // Once landed, no element keeps the shared name (a later flight must find it unique).
  await page.waitForFunction(
    () => !document.querySelector('[data-hero-tile][style*="view-transition-name"]'),
  );
  assert.deepEqual(app.errors, []);
});
