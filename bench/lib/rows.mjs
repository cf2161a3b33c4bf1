// The printed table's rows and the budget's figures, from the run's summary.
import { evaluateBudget } from './budget.mjs';

/**
 * The table's rows (each `{ metric, unit, app, baseline?, reason? }`) and the budget's entries
 * with their figures.
 */
export function rowsOf(res, reasons) {
  // The start, Lighthouse, shipped-script, definition, viewer, search, crop and memory results are
  // read without a check, so their objects must exist even when a scenario failed, with null for
  // the figures it could not take. The grid, decoded and Android results may themselves be null,
  // as may the app and baseline entries of the scripts loaded at the start.
  const s = res.start;
  // A key without a recorded reason gives undefined, which lets the `??` chains below move on to
  // the next key. The table prints a reason only when the app's figure is exactly null, so a row
  // may carry one beside a good figure without it showing.
  const why = (key) => reasons[key];
  // The order here is the printed order. `?? null` keeps a missing result apart from a figure that
  // does not apply: null prints as "n/a" with its reason, undefined as a dash. Rows without a
  // baseline key rely on that dash. In the reason chains a row's own key comes first and broader
  // ones follow: if only `gallery` has a reason, every grid row shows that one. Byte figures stay
  // in bytes, since the unit only picks the format: 2048 under `kb` prints as 2 KB.
  const rows = [
    {
      metric: 'start: first tile picture painted',
      unit: 'ms',
      app: s.app.tile,
      baseline: s.baseline.tile,
      reason: why('start.app'),
    },
    {
      metric: 'start, scripts off (floor): first tile painted',
      unit: 'ms',
      app: s.static.tile,
      baseline: s.baseline.tile,
      reason: why('start.static'),
    },
    {
      metric: 'start: app attached (drawn start page handed over)',
      unit: 'ms',
      app: s.app.handedOver,
      reason: why('start.app') ?? (s.app.tile && !s.app.handedOver ? 'no start page drawn' : null),
    },
    {
      metric: 'start: first contentful paint',
      unit: 'ms',
      app: s.app.fcp,
      baseline: s.baseline.fcp,
      reason: why('start.app'),
    },
    {
      metric: 'start: largest contentful paint',
      unit: 'ms',
      app: s.app.lcp,
      baseline: s.baseline.lcp,
      reason: why('start.app'),
    },
    {
      metric: 'start: blocking time (long tasks − 50 ms)',
      unit: 'ms',
      app: s.app.blocking,
      baseline: s.baseline.blocking,
      reason: why('start.app'),
    },
    {
      // 0 when no task reached the 50 ms a long task needs to be reported.
      metric: 'start: longest task from first paint to hand-over',
      unit: 'ms',
      app: s.app.longestTaskAfterPaint,
      reason: why('start.app'),
    },
    {
      metric: 'start: bytes fetched before the tile',
      unit: 'kb',
      app: s.app.bytesBeforeTile,
      baseline: s.baseline.bytesBeforeTile,
      reason: why('start.app'),
    },
    {
      metric: 'Lighthouse mobile: performance score',
      unit: 'score',
      app: res.lighthouse.app.score,
      baseline: res.lighthouse.baseline.score,
      reason: why('lighthouse.app'),
    },
    {
      metric: 'Lighthouse mobile: largest contentful paint',
      unit: 'ms',
      app: res.lighthouse.app.lcp,
      baseline: res.lighthouse.baseline.lcp,
      reason: why('lighthouse.app'),
    },
    {
      metric: 'Lighthouse mobile: first contentful paint',
      unit: 'ms',
      app: res.lighthouse.app.fcp,
      baseline: res.lighthouse.baseline.fcp,
      reason: why('lighthouse.app'),
    },
    {
      metric: 'Lighthouse mobile: cumulative layout shift',
      unit: 'shift',
      app: res.lighthouse.app.cls,
      baseline: res.lighthouse.baseline.cls,
      reason: why('lighthouse.app'),
    },
    {
      metric: 'Lighthouse mobile: total blocking time',
      unit: 'ms',
      app: res.lighthouse.app.tbt,
      baseline: res.lighthouse.baseline.tbt,
      reason: why('lighthouse.app'),
    },
    {
      metric: 'Lighthouse mobile: bytes transferred',
      unit: 'kb',
      app: res.lighthouse.app.bytes,
      baseline: res.lighthouse.baseline.bytes,
      reason: why('lighthouse.app'),
    },
    {
      metric: 'JavaScript shipped, raw',
      unit: 'kb',
      app: res.js.app.raw,
      baseline: res.js.baseline.raw,
    },
    {
      metric: 'JavaScript shipped, gzip',
      unit: 'kb',
      app: res.js.app.gzip,
      baseline: res.js.baseline.gzip,
    },
    {
      metric: 'JavaScript loaded before the first tile, gzip',
      unit: 'kb',
      app: res.jsAtStart.app?.gzip ?? null,
      baseline: res.jsAtStart.baseline?.gzip ?? null,
      reason: why('start.app'),
    },
    {
      metric: 'JavaScript loaded by the hand-over, gzip',
      unit: 'kb',
      app: res.jsAtHandOver.app?.gzip ?? null,
      reason: why('start.app'),
    },
    {
      metric: 'JavaScript of the definition per picture, raw (all shipped)',
      unit: 'b',
      app: res.definitionJs.all.perPicture ?? null,
      reason: res.definitionJs.all.reason,
    },
    {
      metric: 'JavaScript of the definition per picture, raw (by the hand-over)',
      unit: 'b',
      app: res.definitionJs.atStart.perPicture ?? null,
      reason: res.definitionJs.atStart.reason ?? why('start.app'),
    },
    {
      metric: 'Android: Hermes bundle',
      unit: 'kb',
      app: res.android ? res.android.bundleBytes : null,
      reason: res.android && !res.android.hermes ? 'not Hermes bytecode' : why('android'),
    },
    {
      metric: 'Android: assets shipped',
      unit: 'kb',
      app: res.android ? res.android.assetBytes : null,
      reason: why('android'),
    },
    {
      metric: 'JS heap at rest on the start page',
      unit: 'mb',
      app: s.app.heapAtRest,
      baseline: s.baseline.heapAtRest,
      reason: why('start.app'),
    },
    {
      metric: 'grid scroll: frame interval median',
      unit: 'ms',
      app: res.grid?.median ?? null,
      reason: why('grid') ?? why('gallery'),
    },
    {
      metric: 'grid scroll: frame interval p95',
      unit: 'ms',
      app: res.grid?.p95 ?? null,
      reason: why('grid') ?? why('gallery'),
    },
    {
      metric: 'grid scroll: frame interval max',
      unit: 'ms',
      app: res.grid?.max ?? null,
      reason: why('grid') ?? why('gallery'),
    },
    {
      metric: 'grid scroll: frames over 50 ms',
      unit: 'n',
      app: res.grid?.over50 ?? null,
      reason: why('grid') ?? why('gallery'),
    },
    {
      metric: 'grid scroll: long tasks',
      unit: 'n',
      app: res.grid?.longtasks ?? null,
      reason: why('grid') ?? why('gallery'),
    },
    {
      metric: 'grid: decoded pixels per visible tile (median)',
      unit: 'x',
      app: res.decoded?.median ?? null,
      reason: why('decoded') ?? why('grid') ?? why('gallery'),
    },
    {
      metric: 'grid: decoded pixels per visible tile (max)',
      unit: 'x',
      app: res.decoded?.max ?? null,
      reason: why('decoded') ?? why('grid') ?? why('gallery'),
    },
    {
      metric: 'viewer: tap to first picture shown',
      unit: 'ms',
      app: res.viewer.open,
      reason: why('viewer') ?? why('grid') ?? why('gallery'),
    },
    {
      metric: 'viewer: swipe through 20, frame p95',
      unit: 'ms',
      app: res.viewer.swipeP95,
      reason: why('swipe') ?? why('viewer') ?? why('grid') ?? why('gallery'),
    },
    {
      metric: 'search: keystroke to results drawn, p95',
      unit: 'ms',
      app: res.search.p95,
      reason: why('search'),
    },
    {
      metric: 'crop: "Crop and set as wallpaper" to dialog',
      unit: 'ms',
      app: res.crop.toDialog,
      reason: why('crop') ?? why('viewer') ?? why('grid'),
    },
    {
      metric: 'memory: JS heap after 20 viewer open/close',
      unit: 'mb',
      app: res.memory.after,
      reason: why('memory'),
    },
    {
      metric: 'memory: heap growth over 20 viewer open/close',
      unit: 'mb',
      app: res.memory.growth,
      reason: why('memory'),
    },
  ];
  // Brings a figure to one number: a plain number stays, a summary gives its median, and both null
  // and undefined become null. Zero passes through as a real figure, because the test is against
  // null and not for truthiness.
  const m = (v) => (v == null ? null : typeof v === 'number' ? v : v.median);
  // App over baseline, on medians: 1800 ms against 1200 ms gives 1.5. The two sides are tested
  // differently on purpose of the division: an app figure of 0 is valid and gives 0, while a
  // baseline of 0 gives null, as a missing one does, so no Infinity or NaN reaches the budget.
  const ratio = (a, b) => (m(a) != null && m(b) ? m(a) / m(b) : null);
  // The budget is fed from the same results as the table but apart from its rows, so a change to a
  // row's source has to be made here as well. Values go in unrounded, and the ratios are worked
  // out anew, not taken from the printed column. Figures that can be summaries pass through `m`;
  // the script sizes, worst grid frame, largest decoded ratio and Android assets are handed over
  // as they stand, so those read through `?.` arrive as undefined, not null, when their result is
  // absent.
  const budgetItems = evaluateBudget({
    startRatio: ratio(s.app.tile, s.baseline.tile),
    startJsRatio: ratio(res.jsAtStart.app?.gzip, res.jsAtStart.baseline?.gzip),
    lighthouseLcpRatio: ratio(res.lighthouse.app.lcp, res.lighthouse.baseline.lcp),
    lighthouseScore: m(res.lighthouse.app.score),
    lighthouseTbtRatio: ratio(res.lighthouse.app.tbt, res.lighthouse.baseline.tbt),
    longestTask: m(s.app.longestTaskAfterPaint),
    jsShipped: res.js.app.gzip,
    jsAtHandOver: res.jsAtHandOver.app?.gzip,
    gridP95: m(res.grid?.p95),
    gridWorst: res.grid?.worst,
    searchP95: m(res.search.p95),
    decodedMax: res.decoded?.max,
    heapGrowth: m(res.memory.growth),
    androidAssets: res.android?.assetBytes,
  });
  // Both names match what reportText takes: `rows` goes to the table and `budgetItems` to the
  // budget lines.
  return { rows, budgetItems };
}
