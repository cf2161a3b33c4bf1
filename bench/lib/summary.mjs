// The run's summary: the raw records of the journeys turned into medians and ranges, and the
// sizes of what the exports ship.
import { definitionJsPerPicture, jsLoaded, jsShipped } from './bytes.mjs';
import { summarize } from './stats.mjs';

/**
 * The run's figures from its raw records: medians (with min and max) of the runs, the bytes of
 * the exports in `dirs` ({ app, baseline }), and the definition's code per picture.
 */
export function summarizeAll(raw, reasons, { dirs, pictures }) {
  const pick = (list, f) => summarize(list.filter(Boolean).map(f));
  const start = {};
  for (const name of ['app', 'baseline', 'static']) {
    const list = raw.start[name] ?? [];
    start[name] = {
      tile: pick(list, (r) => r.tile),
      handedOver: pick(list, (r) => r.handedOver),
      fcp: pick(list, (r) => r.fcp),
      lcp: pick(list, (r) => r.lcp),
      blocking: pick(list, (r) => r.longtasks?.blocking),
      longestTaskAfterPaint: pick(list, (r) => r.longestTaskAfterPaint),
      longtasks: pick(list, (r) => r.longtasks?.count),
      bytesBeforeTile: pick(list, (r) => r.bytesBeforeTile),
      heapAtRest: pick(list, (r) => r.heapAtRest),
    };
  }
  const g = raw.gallery.filter(Boolean);
  const grids = g.filter((r) => r.grid);
  const decoded = g.flatMap((r) => [...(r.decodedTop ?? []), ...(r.decodedMiddle ?? [])]);
  const swipes = g.filter((r) => r.swipe?.frames);
  const crops = g.flatMap((r) => r.crop?.times ?? []);
  const search = raw.search.filter(Boolean);
  const memory = raw.memory.filter(Boolean);
  if (decoded.length === 0 && grids.length) reasons.decoded = 'no loaded picture on screen';
  const lighthouse = {};
  for (const name of ['app', 'baseline']) {
    const list = raw.lighthouse[name];
    lighthouse[name] = {
      score: pick(list, (r) => r.score),
      lcp: pick(list, (r) => r.lcp),
      fcp: pick(list, (r) => r.fcp),
      tbt: pick(list, (r) => r.tbt),
      speedIndex: pick(list, (r) => r.speedIndex),
      cls: pick(list, (r) => r.cls),
      bytes: pick(list, (r) => r.bytes),
    };
  }
  return {
    lighthouse,
    js: { app: jsShipped(dirs.app), baseline: jsShipped(dirs.baseline) },
    jsAtStart: {
      app: jsLoaded(dirs.app, raw.start.app, 'scriptsBeforeTile'),
      baseline: jsLoaded(dirs.baseline, raw.start.baseline, 'scriptsBeforeTile'),
    },
    // The baseline has no start page to hand over: its start is all it loads before its tile.
    jsAtHandOver: {
      app: jsLoaded(dirs.app, raw.start.app, 'scriptsBeforeHandOver'),
    },
    definitionJs: definitionJsPerPicture(dirs.app, raw.start.app, pictures),
    start,
    grid: grids.length
      ? {
          median: summarize(grids.map((r) => r.grid.frames.median)),
          p95: summarize(grids.map((r) => r.grid.frames.p95)),
          max: summarize(grids.map((r) => r.grid.frames.max)),
          worst: Math.max(...grids.map((r) => r.grid.frames.max)),
          over50: summarize(grids.map((r) => r.grid.frames.over50)),
          over100: grids.reduce((a, r) => a + r.grid.frames.over100, 0),
          longtasks: summarize(grids.map((r) => r.grid.longtasks.count)),
          longtaskMs: summarize(grids.map((r) => r.grid.longtasks.total)),
          scrollHeight: grids[0].grid.scrollHeight,
        }
      : null,
    decoded: decoded.length
      ? {
          tiles: decoded.length,
          median: summarize(decoded.map((d) => d.ratio))?.median ?? null,
          max: Math.max(...decoded.map((d) => d.ratio)),
          sample: decoded[0],
        }
      : null,
    viewer: {
      open: summarize(g.map((r) => r.viewer?.time)),
      swipeP95: summarize(swipes.map((r) => r.swipe.frames.p95)),
      swipeMax: swipes.length ? Math.max(...swipes.map((r) => r.swipe.frames.max)) : null,
      swipeHow: swipes[0]?.swipe.how,
    },
    crop: {
      toDialog: summarize(crops),
      toCropScreen: summarize(g.flatMap((r) => r.crop?.toCrop ?? [])),
    },
    search: {
      p95: summarize(search.map((r) => r.p95)),
      median: summarize(search.map((r) => r.median)),
      changed: search.map((r) => r.changed),
    },
    memory: {
      before: summarize(memory.map((r) => r.before)),
      after: summarize(memory.map((r) => r.after)),
      growth: summarize(memory.map((r) => r.growth)),
      nodes: memory.map((r) => [r.nodesBefore, r.nodesAfter]),
    },
  };
}
