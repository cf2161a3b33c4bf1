/*
 * Drives the app in a browser and checks when interstitials hold up a navigation, which pages
 * carry the banner strip, and how the consent answer changes the ads. The first test uses the app
 * opened in the before hook. The others open their own and close it in a finally block, so a
 * stored answer or ad time cannot pass from one to another. Tests that pass closeAds: false find
 * and close the interstitial themselves. Most journeys wait for the banner before the first click,
 * because only then is an interstitial ready.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openApp, PHONE } from './harness.mjs';

/**
 * Answers the reporting service's requests locally, so no test depends on a live server. The body
 * carries no interstitialDelay, which leaves the app on its own interval; the test of a remote
 * interval supplies a different body.
 */
const reportingService = {
  'reports.brellow.example': (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: '{"isEnabled":true}' }),
};

let app;
before(async () => {
  app = await openApp({ closeAds: false, routes: reportingService });
});
after(async () => {
  // If openApp failed, app is still undefined; the optional call keeps this hook from adding a
  // second error to the real one.
  await app?.close();
});

/**
 * These return locators, which look the element up anew at each use, so one made before a
 * navigation or reload still works after it.
 */
const mainOf = (page, label) => page.getByRole('main', { name: label });
const interstitial = (page) => page.getByRole('dialog', { name: 'Test interstitial ad' });

test('the first gallery waits behind the test interstitial; a second one within two minutes does not', async () => {
  const { page } = app;
  const dashboard = mainOf(page, 'Dashboard page');
  await dashboard.waitFor();
  // The banner loads after the interstitial (whose load starts at start-up): once it shows, an
  // interstitial is ready.
  await dashboard.getByLabel('Banner strip').getByText('Test ad', { exact: true }).waitFor();

  await dashboard.getByRole('button', { name: 'Queen', exact: true }).click();
  await interstitial(page).waitFor();
  // count() reads the page at once without waiting. Zero here means the gallery has not been built
  // behind the ad: the navigation is held until the ad closes.
  assert.equal(await page.getByLabel('Gallery page').count(), 0);
  await interstitial(page).getByRole('button', { name: 'Close ad' }).click();
  await mainOf(page, 'Gallery page').waitFor();
  assert.equal(await interstitial(page).count(), 0);

  await page.goBack();
  await dashboard.waitFor();
  assert.equal(await interstitial(page).count(), 0);
  await dashboard.getByRole('button', { name: 'Kawaii', exact: true }).click();
  await mainOf(page, 'Gallery page').waitFor();
  assert.equal(await interstitial(page).count(), 0);
  assert.deepEqual(app.errors, []);
});

// Only what the browser stores survives page.goto, so this tells a stored time from one held in
// memory: start 1 shows the ad and starts 2 to 4 must not. With the time in memory alone, each
// start could show one and the count could reach 4.
test('four starts within a minute show one interstitial: the last one shown is remembered', async () => {
  const starts = await openApp({ closeAds: false, routes: reportingService });
  try {
    const { page, url } = starts;
    let shown = 0;
    for (let start = 1; start <= 4; start++) {
      // Each load of the address is a new start of the app, with nothing kept in memory.
      if (start > 1) await page.goto(url);
      const dashboard = mainOf(page, 'Dashboard page');
      await dashboard.waitFor();
      // As above: once the banner shows, an interstitial is ready to be shown.
      await dashboard.getByLabel('Banner strip').getByText('Test ad', { exact: true }).waitFor();
      await dashboard.getByRole('button', { name: 'Queen', exact: true }).click();
      const gallery = mainOf(page, 'Gallery page');
      // Either outcome is legitimate for a single start, so wait for whichever comes first.
      // Without this, isVisible(), which does not wait, could run before the ad appears and miss
      // it.
      await Promise.race([interstitial(page).waitFor(), gallery.waitFor()]);
      if (await interstitial(page).isVisible()) {
        shown += 1;
        await interstitial(page).getByRole('button', { name: 'Close ad' }).click();
      }
      // When an ad was shown, the gallery arrives only after it is closed; when none was, this has
      // already been met.
      await gallery.waitFor();
    }
    assert.equal(shown, 1);
    assert.deepEqual(starts.errors, []);
  } finally {
    await starts.close();
  }
});

test('every page with banners shows the strip with the test banner; the others have none', async () => {
  // Each visit is a new start with its own first interstitial: this journey lets them close.
  const browsing = await openApp({ routes: reportingService });
  try {
    const { page, url } = browsing;
    for (const title of ['Pemby', 'Sparkle', 'Kawaii', 'Pink', 'Queen']) {
      await page.goto(url);
      const dashboard = mainOf(page, 'Dashboard page');
      await dashboard.getByLabel('Banner strip').getByText('Test ad', { exact: true }).waitFor();
      await dashboard.getByRole('button', { name: title, exact: true }).click();
      const gallery = mainOf(page, 'Gallery page');
      await gallery.waitFor();
      await gallery.getByLabel('Banner strip').getByText('Test ad', { exact: true }).waitFor();
      const box = await gallery
        .getByLabel('Banner strip')
        .getByText('Test ad', { exact: true })
        .boundingBox();
      // An element below the fold still counts as visible to waitFor, so its position is checked
      // too. boundingBox() is measured from the top of the viewport: a banner at y 810 with height
      // 50 ends at 860 and passes, one starting at 811 fails.
      assert.ok(box && box.y + box.height <= 860, `${title}: the banner is on screen`);
    }
    for (const [path, label] of [
      ['/about', 'About page'],
      ['/website_1652270917_8b38d97ef6', 'Web view page'],
    ]) {
      await page.goto(url + path);
      // The page must be there first: on a page still loading, a count of 0 would pass without
      // proving anything.
      await mainOf(page, label).waitFor();
      assert.equal(await mainOf(page, label).getByLabel('Banner strip').count(), 0, label);
    }
  } finally {
    await browsing.close();
  }
});

test('where consent is required, our GDPR question shows on the web and its answer is kept', async () => {
  const berlin = await openApp({ timezoneId: 'Europe/Berlin', routes: reportingService });
  try {
    const { page } = berlin;
    const question = page.getByRole('dialog', { name: 'Your privacy' });
    await question.waitFor();
    await question.getByRole('button', { name: 'No, thanks' }).click();
    await page.getByLabel('Dashboard page').waitFor();
    assert.equal(await question.count(), 0);
    await page.reload();
    await page.getByLabel('Dashboard page').waitFor();
    // waitFor() rejects a locator that matches several elements, and this one searches the whole
    // page rather than one screen, hence first().
    await page
      .getByLabel('Banner strip')
      .getByText('Test ad (non-personalised)', { exact: true })
      .first()
      .waitFor();
    // Checked after the banner shows, when the start has got as far as loading ads, so a question
    // that came up late would be seen.
    assert.equal(await question.count(), 0);
  } finally {
    await berlin.close();
  }
});

/**
 * The exact match matters: "Test ad" is also the beginning of "Test ad (non-personalised)", and a
 * loose match would accept either kind.
 */
const bannerText = (page, text) =>
  mainOf(page, 'Dashboard page').getByLabel('Banner strip').getByText(text, { exact: true });

test('Berlin: after a No every ad is non-personalised; Privacy choices on About and a Yes bring personalised ads back', async () => {
  const berlin = await openApp({
    timezoneId: 'Europe/Berlin',
    routes: reportingService,
    closeAds: false,
  });
  try {
    const { page } = berlin;
    const question = page.getByRole('dialog', { name: 'Your privacy' });
    await question.waitFor();
    // One of the app's dialogs, in the app's type face.
    const font = await question
      .getByText('Your privacy', { exact: true })
      .evaluate((e) => getComputedStyle(e).fontFamily);
    assert.match(font, /Roboto/);
    await question.getByRole('button', { name: 'No, thanks' }).click();
    await question.waitFor({ state: 'detached' });
    await bannerText(page, 'Test ad (non-personalised)').waitFor();

    await mainOf(page, 'Dashboard page')
      .getByRole('button', { name: 'Queen', exact: true })
      .click();
    await interstitial(page).getByText('Test interstitial (non-personalised)').waitFor();
    await interstitial(page).getByRole('button', { name: 'Close ad' }).click();
    await mainOf(page, 'Gallery page').waitFor();
    await page.goBack();
    await mainOf(page, 'Dashboard page').waitFor();

    // A click needs exactly one match, so About buttons that are not visible are filtered out.
    await page
      .getByRole('button', { name: 'About', exact: true })
      .filter({ visible: true })
      .click();
    const about = mainOf(page, 'About page');
    await about.getByRole('button', { name: 'Privacy choices' }).click();
    await question.getByText('Your answer now: non-personalised ads only.').waitFor();
    await question.getByRole('button', { name: 'Yes, personalised ads' }).click();
    await question.waitFor({ state: 'detached' });
    await page.goBack();
    // No reload comes between the Yes and this wait: the banner has to change within the running
    // app.
    await bannerText(page, 'Test ad').waitFor();
    assert.equal(await bannerText(page, 'Test ad (non-personalised)').count(), 0);

    // The new answer is kept: no question at the next start, personalised ads at once.
    await page.reload();
    await bannerText(page, 'Test ad').waitFor();
    assert.equal(await question.count(), 0);
    assert.deepEqual(berlin.errors, []);
  } finally {
    await berlin.close();
  }
});

// Both ways of dismissing the question must behave alike, so each pair registers its own test. The
// cast makes each entry a name and an action; otherwise back would be typed as a string or a
// function.
for (const [name, back] of /** @type {[string, import('./harness.mjs').PageAction][]} */ ([
  ['Escape', (page) => page.keyboard.press('Escape')],
  ['browser Back', (page) => page.goBack()],
]))
  test(`Berlin: ${name} closes the question without an answer; no consent now, asked again next start`, async () => {
    const berlin = await openApp({ timezoneId: 'Europe/Berlin', routes: reportingService });
    try {
      const { page } = berlin;
      const question = page.getByRole('dialog', { name: 'Your privacy' });
      await question.waitFor();
      const address = page.url();
      await back(page);
      await question.waitFor({ state: 'detached' });
      // The app stays where it was.
      await mainOf(page, 'Dashboard page').waitFor();
      // Back must be used up by the dialog: had it also moved through the history, the address
      // would differ.
      assert.equal(page.url(), address);
      await bannerText(page, 'Test ad (non-personalised)').waitFor();
      // A dismissal counts as no consent for this run only. Unlike "No, thanks", it is not kept,
      // so the reload brings the question back.
      await page.reload();
      await question.waitFor();
    } finally {
      await berlin.close();
    }
  });

test('a remote interstitial interval of 0 is raised to a minute: six navigations within it show one ad', async () => {
  const eager = await openApp({
    closeAds: false,
    // The raised interval is a notice: the release build prints it when asked to.
    debugLog: true,
    routes: {
      'reports.brellow.example': (route) =>
        route.fulfill({
          status: 200,
          contentType: 'application/json',
          body: '{"isEnabled":true,"interstitialDelay":0}',
        }),
    },
  });
  try {
    const { page } = eager;
    const log = [];
    page.on('console', (m) => log.push(m.text()));
    // The listener is attached after openApp has already started the app, so a second start is
    // needed to hear the notice about the interval.
    await page.reload();
    const dashboard = mainOf(page, 'Dashboard page');
    await bannerText(page, 'Test ad').waitFor();
    // Taken before the first click, so it is earlier than any ad counted below. If under a minute
    // has passed since this moment, under a minute has passed since the first ad as well.
    const started = Date.now();
    let shown = 0;
    // Between navigations the next test ad has time to load (it takes about a second).
    const settle = async () => {
      await page.waitForTimeout(1500);
      if ((await interstitial(page).count()) > 0) {
        shown++;
        await interstitial(page).getByRole('button', { name: 'Close ad' }).click();
      }
    };
    // Three galleries, each opened and left again, make the six navigations. The pauses alone take
    // 6 × 1.5 = 9 seconds, well inside the minute.
    for (const title of ['Queen', 'Kawaii', 'Pink']) {
      await dashboard.getByRole('button', { name: title, exact: true }).click();
      await settle();
      // Waited for after settle(), because an interstitial would hold the gallery back until
      // settle() closes it.
      await mainOf(page, 'Gallery page').waitFor();
      await page.goBack();
      await settle();
      await dashboard.waitFor();
    }
    // Past the minute a second ad would be due: the count below only holds within it.
    assert.ok(Date.now() - started < 60_000, 'the six navigations took under a minute');
    assert.equal(shown, 1);
    assert.ok(
      log.includes('Interstitial interval of 0 ms (reporting service) raised to 60000 ms'),
      log.join('\n'),
    );
  } finally {
    await eager.close();
  }
});

const QUEEN = '/photogallery_1655280554_8b5a11dc59';
const viewerTitle = (page, text) =>
  page.getByLabel('Picture viewer').getByRole('heading').getByText(text, { exact: true });

/**
 * A phone that opened a gallery by its address (Back from it leaves the app), whose first tap on
 * a tile waits behind the test interstitial.
 */
async function interstitialOverGallery() {
  // The caller gets the phone with the ad still open and has to close it.
  const phone = await openApp({ ...PHONE, closeAds: false, routes: reportingService, path: QUEEN });
  const { page } = phone;
  const gallery = mainOf(page, 'Gallery page');
  // Once the banner shows, the interstitial (whose load starts first) is ready.
  await gallery.getByLabel('Banner strip').getByText('Test ad', { exact: true }).waitFor();
  await gallery.getByRole('button', { name: 'queen (58)', exact: true }).tap();
  await interstitial(page).waitFor();
  return phone;
}

for (const [name, closeIt] of /** @type {[string, import('./harness.mjs').PageAction][]} */ ([
  ['Back', (page) => page.goBack()],
  ['Escape', (page) => page.keyboard.press('Escape')],
])) {
  test(`${name} during the interstitial closes it, keeps the app and opens the picture`, async () => {
    const phone = await interstitialOverGallery();
    try {
      const { page, url } = phone;
      await closeIt(page);
      await interstitial(page).waitFor({ state: 'detached' });
      // The navigation it held goes on.
      await viewerTitle(page, 'queen (58)').waitFor();
      // The gallery was the first page opened, so a Back that the ad did not catch would have left
      // the app's address altogether.
      assert.ok(page.url().startsWith(url), page.url());
      // And the history is the app's: Back leaves the viewer for the gallery.
      await page.goBack();
      await mainOf(page, 'Gallery page').getByRole('button', { name: 'queen (58)' }).waitFor();
      assert.ok(page.url().startsWith(url + QUEEN), page.url());
      assert.deepEqual(phone.errors, []);
    } finally {
      await phone.close();
    }
  });
}

// The tap goes to a screen position, not to an element, so it lands on whatever is on top there. A
// remnant of the ad would swallow it and the controls would stay.
test('the first tap on the picture after the interstitial hides the controls', async () => {
  const phone = await interstitialOverGallery();
  try {
    const { page } = phone;
    await interstitial(page).getByRole('button', { name: 'Close ad' }).tap();
    await viewerTitle(page, 'queen (58)').waitFor();
    // At once, as a user taps: nothing left over the picture may take the tap.
    await page.touchscreen.tap(206, 450);
    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).waitFor({ state: 'detached' });
    // The heading has to go along with the button; both belong to the controls that one tap hides.
    assert.equal(await viewerTitle(page, 'queen (58)').count(), 0);
    assert.deepEqual(phone.errors, []);
  } finally {
    await phone.close();
  }
});
