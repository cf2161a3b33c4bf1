import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import { openApp } from './harness.mjs';

let app;
before(async () => {
  app = await openApp();
});
after(async () => {
  await app?.close();
});
beforeEach(async () => {
  await app.page.goto(app.url + '/');
  await app.page.getByLabel('Dashboard page').waitFor();
});

async function arrive(page, target) {
  const ad = page.getByRole('button', { name: 'Close ad' });
  const first = await Promise.race([
    target.waitFor().then(() => 'target'),
    ad.waitFor().then(() => 'ad'),
  ]);
  if (first === 'ad') {
    await ad.click();
    await target.waitFor();
  }
}

const field = (page) =>
  page.getByRole('textbox', { name: 'Search text' }).filter({ visible: true });
const results = (page) => page.getByLabel('Search results');

async function openSearch(page) {
  await page.getByRole('button', { name: 'Search', exact: true }).filter({ visible: true }).click();
  await field(page).waitFor();
  // The bar slides in from the right; wait until it spans the whole toolbar. A click on its
  // buttons while they still move makes the test driver scroll them into view, which shifts the
  // page under the header: no user's tap does that.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-testid="search-reveal"]')].some((clip) => {
      const bar = /** @type {Element} */ (clip.parentElement).getBoundingClientRect();
      const reveal = clip.getBoundingClientRect();
      return bar.width > 0 && reveal.width >= bar.width - 0.5;
    }),
  );
}

test('"queen" lists the Queen gallery, and the result opens it', async () => {
  const { page } = app;
  await openSearch(page);
  await field(page).pressSequentially('queen');
  const row = results(page).getByRole('button', { name: 'Queen', exact: true });
  await row.waitFor();
  await row.click();
  await arrive(page, page.getByLabel('Gallery page'));
  assert.match(page.url(), /photogallery_1655280554_8b5a11dc59$/);
  assert.deepEqual(app.errors, []);
});

test('a query that matches nothing shows "No matches found"; the back arrow returns to the tiles', async () => {
  const { page } = app;
  await openSearch(page);
  await field(page).pressSequentially('zzzzzz');
  await page.getByText('No matches found').waitFor();
  await page.getByRole('button', { name: 'Close search' }).click();
  await page.getByText('No matches found').waitFor({ state: 'detached' });
  await page.getByLabel('Dashboard tiles').getByRole('button', { name: 'Pemby' }).waitFor();
});

test('typing regex characters or a very long query does not break search', async () => {
  const { page } = app;
  await openSearch(page);
  await field(page).fill('.*[(?+\\');
  await page.getByText('No matches found').waitFor();
  // Over 32 characters the query is taken word by word; a closing blank keeps what was found.
  await field(page).fill(`${'zz '.repeat(3330)}queen`);
  await results(page).getByRole('button', { name: 'Queen', exact: true }).waitFor();
  await field(page).press('Space');
  await results(page).getByRole('button', { name: 'Queen', exact: true }).waitFor();
  assert.deepEqual(app.errors, []);
});

test('on the first page, browser back with search open closes search and stays in the app', async () => {
  const { page } = app;
  const start = page.url();
  await openSearch(page);
  await field(page).pressSequentially('kawaii');
  await results(page).getByRole('button', { name: 'Kawaii', exact: true }).waitFor();
  await page.goBack();
  await field(page).waitFor({ state: 'hidden' });
  assert.equal(page.url(), start);
  assert.equal(await results(page).count(), 0);
  await page.getByLabel('Dashboard tiles').getByRole('button', { name: 'Pemby' }).waitFor();
  // Search opens and closes again as before.
  await openSearch(page);
  await page.getByRole('button', { name: 'Close search' }).click();
  await field(page).waitFor({ state: 'hidden' });
  // The history is as it was: a gallery opened now comes back to the dashboard in one step.
  await page.getByLabel('Dashboard tiles').getByRole('button', { name: 'Queen' }).click();
  await arrive(page, page.getByLabel('Gallery page'));
  await page.goBack();
  await page.getByLabel('Dashboard tiles').filter({ visible: true }).waitFor();
  assert.equal(page.url(), start);
  assert.deepEqual(app.errors, []);
});

test('a result opened while search is open comes back to the search; back then closes it', async () => {
  const { page } = app;
  await openSearch(page);
  await field(page).pressSequentially('pink');
  await results(page).getByRole('button', { name: 'Pink', exact: true }).click();
  await arrive(page, page.getByLabel('Gallery page'));
  await page.goBack();
  await page.getByLabel('Dashboard page').waitFor();
  await results(page).getByRole('button', { name: 'Pink', exact: true }).waitFor();
  await page.goBack();
  await field(page).waitFor({ state: 'hidden' });
  assert.equal(await results(page).count(), 0);
  await page.getByLabel('Dashboard tiles').filter({ visible: true }).waitFor();
});

test('back with search open closes search and stays on the page; the next back leaves it', async () => {
  const { page } = app;
  // A second dashboard page, so that there is a page to go back to.
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('button', { name: 'Radideduvo', exact: true }).click();
  await arrive(page, page.getByLabel('Dashboard page').filter({ visible: true }));
  await page.waitForFunction(() => history.length >= 3);
  await openSearch(page);
  await field(page).pressSequentially('pink');
  await results(page).getByRole('button', { name: 'Pink', exact: true }).waitFor();

  await page.goBack();
  await field(page).waitFor({ state: 'hidden' });
  await page.getByLabel('Dashboard tiles').filter({ visible: true }).waitFor();
  assert.equal(await results(page).count(), 0);
  assert.equal(
    await page
      .getByRole('button', { name: 'Open navigation menu' })
      .filter({ visible: true })
      .count(),
    1,
  );
  const pagesBefore = await page.getByLabel('Dashboard page').count();

  await page.goBack();
  await page.waitForFunction(
    (n) => document.querySelectorAll('[aria-label="Dashboard page"]').length < n,
    pagesBefore,
  );
});

test('Escape in the search field closes search', async () => {
  const { page } = app;
  await openSearch(page);
  await field(page).pressSequentially('queen');
  await results(page).waitFor();
  await field(page).press('Escape');
  await field(page).waitFor({ state: 'hidden' });
  assert.equal(await results(page).count(), 0);
});

test('the header is 57 high with search closed and 56 while it is open', async () => {
  const { page } = app;
  // The grid starts right below the header (no status bar in the browser).
  const gridTopBecomes = (top) =>
    page.waitForFunction(
      (want) =>
        Math.round(
          document.querySelector('[aria-label="Dashboard tiles"]')?.getBoundingClientRect().top ??
            -1,
        ) === want,
      top,
    );
  await gridTopBecomes(57);
  // The bar slides in whole: nothing inside it is ever scrolled sideways in its clip.
  await page.evaluate(() => {
    window.sidewaysScrolls = [];
    document.addEventListener(
      'scroll',
      (e) => {
        const { scrollLeft } = /** @type {Element} */ (e.target);
        if (scrollLeft) window.sidewaysScrolls.push(scrollLeft);
      },
      true,
    );
  });
  await openSearch(page);
  await gridTopBecomes(56);
  assert.deepEqual(await page.evaluate(() => window.sidewaysScrolls), []);
  await page.getByRole('button', { name: 'Close search' }).click();
  await gridTopBecomes(57);
});
