// The scripted journeys of the benchmark. Each one finds what it needs the way a user does (by
// page label, role and text) and throws `Unavailable` with a reason when a page is not there, so
// one missing page costs its own figures and not the whole run.
import { frameStats, longTaskStats, median, percentile } from './stats.mjs';
import { openPage, pollPage, Unavailable } from './page.mjs';
import { profileUntil } from './profile.mjs';

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

const INTERSTITIAL = 'Test interstitial ad';

/** A step's failure as the text the table shows; surprises are also printed in full. */
function reasonOf(e) {
  if (e instanceof Unavailable) return e.message;
  console.error(e);
  return `failed: ${e?.message ?? e}`;
}

/** A dashboard card is full width and half as tall as the screen is wide; a quarter of that
 * keeps icons, the drawer header and banners out while any tile-sized picture counts. */
const tileArea = ({ width }) => 0.25 * (width - 10) * (width / 2 - 8);

/**
 * Start: navigation start to the first tile-sized picture painted, on a cold cache, over the
 * phone's network of `opts.startNetwork`. With `profile`, the run samples the CPU from
 * navigation until the tile is painted and answers only that profile, cut at the tile (its
 * timings would carry the profiler's cost).
 */
export async function measureStart(browser, target, opts, { profile = false } = {}) {
  if (target.scripts === false) return measureStaticStart(browser, target, opts);
  const s = await openPage(browser, target.server, { ...opts, network: opts.startNetwork });
  try {
    if (profile) {
      await s.cdp.send('Profiler.enable');
      await s.cdp.send('Profiler.setSamplingInterval', { interval: 250 });
      await s.cdp.send('Profiler.start');
    }
    await s.page.goto(target.server.url + '/', { waitUntil: 'commit' });
    const { height } = opts.viewport;
    const minArea = tileArea(opts.viewport);
    const found = await pollPage(
      s.page,
      ({ label, minArea, height }) => {
        const b = window.__bench;
        if (!b) return null;
        const pic = b.elements
          .filter((e) => e.url && e.width * e.height >= minArea && e.top < height)
          .sort((x, y) => x.time - y.time)[0];
        if (pic) return { pic };
        if (document.querySelector(`[aria-label="${label}"]`)) {
          b.readyAt ??= performance.now();
          if (performance.now() - b.readyAt > 5000) return { pic: null };
        }
        return null;
      },
      { label: target.pageLabel, minArea, height },
      25000,
    );
    if (!found)
      throw new Unavailable(
        `"${target.pageLabel}" did not appear within 25 s` +
          (s.errors.length ? `; page error: ${s.errors[0]}` : ''),
      );
    if (!found.pic)
      throw new Unavailable(`"${target.pageLabel}" shows no tile-sized picture within 5 s`);
    if (profile) {
      // The page's clock now, against the tile's paint: the profile ends at the tile.
      const sinceTile = (await s.page.evaluate(() => performance.now())) - found.pic.time;
      const { profile: sampled } = await s.cdp.send('Profiler.stop');
      return { profile: profileUntil(sampled, sampled.endTime - sinceTile * 1000) };
    }
    await sleep(400); // late largest-contentful-paint candidates
    const figures = await s.page.evaluate((tileAt) => {
      const b = window.__bench;
      const resources = performance
        .getEntriesByType('resource')
        .filter((r) => r.responseEnd <= tileAt);
      const nav = performance.getEntriesByType('navigation')[0];
      return {
        fcp: b.paints.find((p) => p.name === 'first-contentful-paint')?.time ?? null,
        lcp: b.lcp.length ? b.lcp[b.lcp.length - 1].time : null,
        longtasks: b.longtasks.filter((t) => t.start < tileAt).map((t) => t.duration),
        bytesBeforeTile:
          resources.reduce((a, r) => a + (r.encodedBodySize || 0), 0) + (nav?.encodedBodySize || 0),
        requestsBeforeTile: resources.length + 1,
        scriptsBeforeTile: resources
          .filter((r) => new URL(r.name).pathname.endsWith('.js'))
          .map((r) => new URL(r.name).pathname),
        domContentLoaded: nav?.domContentLoadedEventEnd ?? null,
      };
    }, found.pic.time);
    // A start page drawn into index.html is painted before the app has run: the app is at
    // rest once it has taken the page over.
    const handedOver = await pollPage(
      s.page,
      () =>
        document.getElementById('start-page') ? null : { at: window.__bench.handedOver ?? null },
      null,
      20000,
    );
    await sleep(600);
    const afterPaint = handedOver?.at == null ? null : await tasksUntil(s.page, handedOver.at);
    const heapAtRest = await s.heapAfterGc();
    return {
      tile: found.pic.time,
      handedOver: handedOver?.at ?? null,
      ...afterPaint,
      tileUrl: found.pic.url.replace(target.server.url, ''),
      ...figures,
      longtasks: longTaskStats(figures.longtasks),
      heapAtRest,
      errors: s.errors,
    };
  } finally {
    await s.close();
  }
}

/**
 * From the first paint to the hand-over: the longest main-thread task (0 when none reached the
 * 50 ms a long task needs to be reported) and the scripts fetched by the hand-over.
 */
function tasksUntil(page, handedOverAt) {
  return page.evaluate((until) => {
    const b = window.__bench;
    const paint = b.paints.find((p) => p.name === 'first-paint') ?? b.paints[0];
    const from = paint?.time ?? 0;
    const tasks = b.longtasks.filter((t) => t.start + t.duration > from && t.start < until);
    return {
      longestTaskAfterPaint: tasks.reduce((a, t) => Math.max(a, t.duration), 0),
      scriptsBeforeHandOver: performance
        .getEntriesByType('resource')
        .filter((r) => r.responseEnd <= until && new URL(r.name).pathname.endsWith('.js'))
        .map((r) => new URL(r.name).pathname),
    };
  }, handedOverAt);
}

/**
 * Start with the page's scripts off: what the page itself draws (the floor of any start). The
 * probe is a script too, and a page without scripts runs no callbacks, so the tile comes from
 * the browser's own timeline (DevTools' largest-contentful-paint events): the first candidate
 * that is a tile-sized picture.
 */
async function measureStaticStart(browser, target, opts) {
  const s = await openPage(browser, target.server, {
    ...opts,
    network: opts.startNetwork,
    scripts: false,
  });
  try {
    const candidates = [];
    s.cdp.on('PerformanceTimeline.timelineEventAdded', ({ event }) => {
      if (event.lcpDetails) candidates.push(event.lcpDetails);
    });
    await s.cdp.send('PerformanceTimeline.enable', { eventTypes: ['largest-contentful-paint'] });
    await s.page.goto(target.server.url + '/', { waitUntil: 'load', timeout: 25000 });
    await sleep(400);
    // Synchronous reads only: nothing asynchronous runs in the page.
    const page = await s.page.evaluate(() => {
      const nav = performance.getEntriesByType('navigation')[0];
      return {
        origin: performance.timeOrigin,
        fcp: performance.getEntriesByName('first-contentful-paint', 'paint')[0]?.startTime ?? null,
        navBytes: nav?.encodedBodySize || 0,
        resources: performance
          .getEntriesByType('resource')
          .map((r) => ({ end: r.responseEnd, bytes: r.encodedBodySize || 0 })),
      };
    });
    // Timeline times are seconds of the wall clock; the page's are ms since its time origin.
    const at = (seconds) => seconds * 1000 - page.origin;
    const picture = candidates.find((c) => c.url && c.size >= tileArea(opts.viewport));
    if (!picture) throw new Unavailable('with scripts off the page paints no tile-sized picture');
    const tile = at(picture.renderTime || picture.loadTime);
    const last = candidates[candidates.length - 1];
    return {
      tile,
      tileUrl: picture.url.replace(target.server.url, ''),
      fcp: page.fcp,
      lcp: at(last.renderTime || last.loadTime),
      bytesBeforeTile:
        page.navBytes +
        page.resources.filter((r) => r.end <= tile).reduce((a, r) => a + r.bytes, 0),
      // Nothing observes long tasks without a script: not measured.
      longtasks: null,
      scriptsBeforeTile: [],
      heapAtRest: null,
      errors: [],
    };
  } finally {
    await s.close();
  }
}

async function openGallery(s, server, route) {
  await s.page.goto(server.url + route);
  const root = s.page.getByLabel('Gallery page');
  await root.waitFor({ timeout: 20000 }).catch(() => {
    throw new Unavailable('"Gallery page" did not appear within 20 s');
  });
  const grid = await pollPage(
    s.page,
    () => {
      const root = document.querySelector('[aria-label="Gallery page"]');
      return root && window.__bench.findScroller(root, 'y') ? true : null;
    },
    null,
    10000,
  );
  if (!grid) throw new Unavailable('the gallery page shows no scrolling grid');
  return root;
}

/** Closes the test interstitial if one came up; answers whether it did. */
async function dismissInterstitial(page) {
  const ad = page.getByRole('dialog', { name: INTERSTITIAL });
  if (!(await ad.count())) return false;
  await ad.getByRole('button', { name: 'Close ad' }).click();
  await ad.waitFor({ state: 'detached' });
  return true;
}

/** Taps the `index`-th grid picture on screen, as a finger would, and returns the tap's time. */
async function tapGridPicture(page, index) {
  const at = await page.evaluate((index) => {
    const root = document.querySelector('[aria-label="Gallery page"]');
    if (!root) return null;
    const seen = [];
    for (const img of root.querySelectorAll('img')) {
      const box =
        window.getComputedStyle(img).opacity === '0' && img.parentElement
          ? img.parentElement.getBoundingClientRect()
          : img.getBoundingClientRect();
      if (box.width < 80 || box.height < 80) continue;
      if (box.top < 60 || box.bottom > window.innerHeight - 60) continue;
      if (seen.some((b) => Math.abs(b.x - box.x) < 2 && Math.abs(b.y - box.y) < 2)) continue;
      seen.push(box);
    }
    seen.sort((a, b) => a.y - b.y || a.x - b.x);
    const box = seen[index % Math.max(1, seen.length)];
    return box ? { x: box.x + box.width / 2, y: box.y + box.height / 2 } : null;
  }, index);
  if (!at) throw new Unavailable('no picture on screen in the gallery grid');
  await page.mouse.click(at.x, at.y);
  return page.evaluate(() => window.__bench.taps[window.__bench.taps.length - 1]);
}

const setAsWallpaper = (page) => page.getByRole('button', { name: /set as wallpaper/i });

/**
 * Opens the viewer from the grid; the time from the tap to the first screen-sized picture
 * painted. A tap held by a test interstitial is closed and repeated, and not timed.
 */
async function openViewer(s, index, opts) {
  const { width, height } = opts.viewport;
  for (let attempt = 0; attempt < 2; attempt += 1) {
    const watch = await s.page.evaluate(
      (minArea) => window.__bench.watchPicture(minArea),
      0.3 * width * height,
    );
    const tapAt = await tapGridPicture(s.page, index);
    const shown = await pollPage(
      s.page,
      ({ watch, ad }) => {
        if (document.querySelector(`[aria-label="${ad}"]`)) return { ad: true };
        const w = window.__bench.pictureWatches?.[watch];
        if (!w) throw new Error(`no picture watch ${watch}`);
        return w.time !== null ? { time: w.time, url: w.url } : null;
      },
      { watch, ad: INTERSTITIAL },
      15000,
    );
    if (shown?.ad) {
      // The held navigation goes on once the ad is closed: let it, go back, and tap again.
      await dismissInterstitial(s.page);
      await setAsWallpaper(s.page)
        .first()
        .waitFor({ timeout: 10000 })
        .catch(() => {});
      await closeViewer(s.page);
      await sleep(300);
      continue;
    }
    if (!shown) throw new Unavailable('a tap on a grid picture showed no full-screen picture');
    await setAsWallpaper(s.page)
      .first()
      .waitFor({ timeout: 10000 })
      .catch(() => {
        throw new Unavailable('the viewer shows no "SET AS WALLPAPER" button');
      });
    return { time: shown.time - tapAt, url: shown.url };
  }
  throw new Unavailable('every tap was held by an interstitial');
}

async function closeViewer(page) {
  const gallery = page.getByLabel('Gallery page');
  if (!(await setAsWallpaper(page).count()) && (await gallery.isVisible())) return;
  const back = page.getByRole('button', { name: 'Back', exact: true });
  const visible = await back.filter({ visible: true }).count();
  if (visible) await back.filter({ visible: true }).last().click();
  else await page.goBack();
  await setAsWallpaper(page).first().waitFor({ state: 'detached', timeout: 10000 });
  await dismissInterstitial(page);
  await gallery.waitFor({ timeout: 10000 });
  // The picture flies back to its tile in a view transition, and the browser hit-tests taps
  // on the transition's overlay until it ends: wait for the landing, as a user sees it.
  await page
    .waitForFunction(() => !document.querySelector('[style*="view-transition-name"]'), null, {
      timeout: 5000,
    })
    .catch(() => {});
}

/** Swipes through `count` pictures; frame intervals over the whole sequence. */
async function swipeViewer(page, count, pictures, opts) {
  const { width, height } = opts.viewport;
  const pager = await page.evaluate(() => !!window.__bench.findScroller(document.body, 'x'));
  const first = await page.evaluate(() => window.__bench.pictureOnScreen());
  await page.evaluate(() => window.__bench.startRecording());
  if (pager) {
    for (let i = 0; i < count; i += 1) {
      await page.evaluate(
        ({ pictures }) => {
          const node = window.__bench.scrollerOf(document.body, 'x');
          return window.__bench.glide(node, node.scrollWidth / pictures, 300);
        },
        { pictures },
      );
      await sleep(120);
    }
  } else {
    for (let i = 0; i < count; i += 1) {
      await page.mouse.move(width * 0.85, height * 0.5);
      await page.mouse.down();
      await page.mouse.move(width * 0.15, height * 0.5, { steps: 10 });
      await page.mouse.up();
      await sleep(400);
    }
  }
  const { intervals, longtasks } = await page.evaluate(() => window.__bench.stopRecording());
  const last = await page.evaluate(() => window.__bench.pictureOnScreen());
  if (!last || last === first) throw new Unavailable('swiping did not move the viewer on');
  return {
    how: pager ? 'scroll offset' : 'mouse drag',
    frames: frameStats(intervals),
    longtasks,
    from: first.split('/').pop(),
    to: last.split('/').pop(),
  };
}

/** "Crop and set as wallpaper" to the "Set wallpaper" dialog drawn, `count` times. */
async function cropToDialog(page, count) {
  const times = [];
  const toCrop = [];
  const crop = page.getByRole('button', { name: /crop and set as wallpaper/i });
  for (let i = 0; i < count; i += 1) {
    const t0 = Date.now();
    await setAsWallpaper(page).first().click();
    await crop
      .first()
      .waitFor({ timeout: 15000 })
      .catch(() => {
        throw new Unavailable('"SET AS WALLPAPER" showed no "Crop and set as wallpaper" button');
      });
    toCrop.push(Date.now() - t0);
    await sleep(300);
    const watch = await page.evaluate(() => window.__bench.watchText('Set wallpaper'));
    await crop.first().click();
    const tapAt = await page.evaluate(() => window.__bench.taps[window.__bench.taps.length - 1]);
    const drawn = await pollPage(page, (w) => window.__bench.watches[w].drawn, watch, 15000);
    if (!drawn) throw new Unavailable('cropping showed no "Set wallpaper" dialog');
    times.push(drawn - tapAt);
    // Leave the dialog without a choice, as a user changing their mind would.
    await page.keyboard.press('Escape');
    const dialogText = page.getByText('Set wallpaper', { exact: true });
    if (await dialogText.isVisible().catch(() => false)) await page.mouse.click(4, 4);
    await dialogText.waitFor({ state: 'hidden', timeout: 5000 }).catch(() => {});
  }
  return { times, toCrop };
}

/** One grid session: scroll, decoded pixels, viewer opening, swipes and crop, in that order. */
export async function measureGallerySession(
  browser,
  target,
  opts,
  { sampleDecode = false, gridOnly = false, profile = false },
) {
  const s = await openPage(browser, target.server, opts);
  const out = { errors: s.errors };
  try {
    await openGallery(s, target.server, opts.galleryRoute);
    await sleep(1200);
    if (sampleDecode) out.decodedTop = await decodedSample(s.page);
    if (profile) {
      await s.cdp.send('Profiler.enable');
      await s.cdp.send('Profiler.setSamplingInterval', { interval: 250 });
      await s.cdp.send('Profiler.start');
    }
    const scroll = await s.page.evaluate((speed) => {
      const root = document.querySelector('[aria-label="Gallery page"]');
      const node = window.__bench.scrollerOf(root, 'y');
      const height = node.scrollHeight;
      return window.__bench.scrollThrough(node, speed).then((r) => ({ ...r, height }));
    }, opts.scrollSpeed);
    // A profiled scroll answers only its profile: its frames carry the profiler's cost.
    if (profile) return { profile: (await s.cdp.send('Profiler.stop')).profile };
    out.grid = {
      frames: frameStats(scroll.intervals),
      longtasks: longTaskStats(scroll.longtasks),
      scrollHeight: scroll.height,
    };
    if (sampleDecode) {
      out.decodedMiddle = await decodedSample(s.page, 0.5);
      await s.page.evaluate(() => {
        const root = document.querySelector('[aria-label="Gallery page"]');
        window.__bench.scrollerOf(root, 'y').scrollTop = 0;
      });
    }
    await sleep(800);
  } catch (e) {
    out.gridError = reasonOf(e);
    return out;
  }
  if (gridOnly) return out;
  try {
    out.viewer = await openViewer(s, 0, opts);
    await sleep(500);
  } catch (e) {
    out.viewerError = reasonOf(e);
    return out;
  }
  try {
    out.swipe = await swipeViewer(s.page, 20, opts.galleryPictures, opts);
  } catch (e) {
    out.swipeError = reasonOf(e);
  }
  try {
    out.crop = await cropToDialog(s.page, 2);
  } catch (e) {
    out.cropError = reasonOf(e);
  }
  return out;
}

async function decodedSample(page, at) {
  return page.evaluate(async (at) => {
    const root = document.querySelector('[aria-label="Gallery page"]');
    if (!root) throw new Error('the gallery page is not shown');
    if (at !== undefined) {
      const node = window.__bench.scrollerOf(root, 'y');
      node.scrollTop = (node.scrollHeight - node.clientHeight) * at;
      await new Promise((r) => setTimeout(r, 1500));
    }
    return window.__bench.decodedPerTile(root, 60);
  }, at);
}

/** Search: keydown to the frame after the last content change it caused, per keystroke. */
export async function measureSearch(browser, target, opts) {
  const s = await openPage(browser, target.server, opts);
  try {
    await s.page.goto(target.server.url + '/');
    const dash = s.page.getByRole('main', { name: 'Dashboard page' });
    await dash.waitFor({ timeout: 20000 }).catch(() => {
      throw new Unavailable('"Dashboard page" did not appear');
    });
    await sleep(800);
    const button = dash.getByRole('button', { name: 'Search', exact: true });
    if (!(await button.count())) throw new Unavailable('the dashboard has no "Search" button');
    await button.click();
    const field = s.page.getByRole('textbox').first();
    await field.waitFor({ timeout: 5000 }).catch(() => {
      throw new Unavailable('"Search" opened no text field');
    });
    await field.focus();
    await sleep(600);
    const keys = [
      ...'pemby',
      ...Array(4).fill('Backspace'),
      ...'ink',
      ...Array(3).fill('Backspace'),
      ...'hoto',
      'Backspace',
    ];
    const latencies = [];
    for (const key of keys) {
      await s.page.keyboard.press(key);
      const keyAt = await s.page.evaluate(
        () => window.__bench.keys[window.__bench.keys.length - 1],
      );
      // Quiet: 250 ms without a content change and every change drawn. A keystroke that has
      // changed nothing yet is given a second before it counts as changing nothing: results
      // drawn later than 250 ms after the key are still its results.
      const drawn = await pollPage(
        s.page,
        (keyAt) => {
          const after = window.__bench.content.filter((c) => c.at > keyAt);
          const now = performance.now();
          if (now - keyAt < 250) return null;
          if (after.some((c) => c.drawn === null)) return null;
          const last = after.length ? after[after.length - 1] : null;
          if (last && now - last.at < 250) return null;
          if (!last && now - keyAt < 1000) return null;
          return { drawn: last ? last.drawn : null };
        },
        keyAt,
        4000,
        25,
      );
      latencies.push(drawn?.drawn ? drawn.drawn - keyAt : null);
    }
    const text = await field.inputValue();
    return {
      latencies,
      p95: percentile(latencies, 95),
      median: median(latencies),
      changed: latencies.filter((l) => l !== null).length,
      finalText: text,
      errors: s.errors,
    };
  } finally {
    await s.close();
  }
}

/** Memory: JS heap after opening and closing the viewer `cycles` times, against before. */
/**
 * Waits, without input, for the work the app defers until the user pauses (the crash
 * reporter's SDK, later pages' code) to have loaded: no new script for a second after the
 * app's pause has passed. The heap then grows by the viewer's openings alone.
 */
async function deferredWorkDone(page) {
  const scripts = () =>
    page.evaluate(
      () =>
        performance
          .getEntriesByType('resource')
          .filter((r) => new URL(r.name).pathname.endsWith('.js')).length,
    );
  await sleep(8000);
  let count = await scripts();
  for (let waited = 0; waited < 30000; waited += 1000) {
    await sleep(1000);
    const now = await scripts();
    if (now === count) return;
    count = now;
  }
}

export async function measureMemory(browser, target, opts, cycles) {
  const s = await openPage(browser, target.server, opts);
  try {
    await openGallery(s, target.server, opts.galleryRoute);
    await sleep(1500);
    await deferredWorkDone(s.page);
    const metric = async (name) =>
      (await s.cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === name)?.value;
    const before = await s.heapAfterGc();
    const nodesBefore = await metric('Nodes');
    for (let i = 0; i < cycles; i += 1) {
      await openViewer(s, i % 4, opts);
      await sleep(250);
      await closeViewer(s.page);
      await sleep(150);
    }
    await sleep(500);
    const after = await s.heapAfterGc();
    const nodesAfter = await metric('Nodes');
    return { before, after, growth: after - before, nodesBefore, nodesAfter, errors: s.errors };
  } finally {
    await s.close();
  }
}

export async function measureRestHeap(browser, target, opts) {
  const s = await openPage(browser, target.server, opts);
  try {
    await s.page.goto(target.server.url + '/');
    await s.page.getByLabel(target.pageLabel).waitFor({ timeout: 20000 });
    await sleep(1500);
    return await s.heapAfterGc();
  } finally {
    await s.close();
  }
}
