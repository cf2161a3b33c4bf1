// The performance budget: each figure of a run against its limit. Ratios are to the blank
// baseline measured in the same run, so a busy machine slows both sides alike.

/**
 * The budget's entries, in the order they are printed. `at: 'most'` means the value may not
 * exceed the limit, `'least'` that it may not fall below it; an `aim` misses without failing
 * the budget (it is reported where it misses).
 */
export const BUDGET = [
  {
    key: 'startRatio',
    name: 'start: first tile painted vs baseline',
    unit: 'x',
    at: 'most',
    limit: 0.5,
  },
  {
    key: 'startJsRatio',
    name: 'JavaScript loaded before the first tile vs baseline, gzip',
    unit: 'x',
    at: 'most',
    limit: 1.5,
  },
  {
    key: 'lighthouseLcpRatio',
    name: 'Lighthouse mobile: largest contentful paint vs baseline',
    unit: 'x',
    at: 'most',
    limit: 1.0,
  },
  {
    key: 'lighthouseScore',
    name: 'Lighthouse mobile: performance score',
    unit: 'score',
    at: 'least',
    limit: 95,
  },
  {
    key: 'lighthouseTbtRatio',
    name: 'Lighthouse mobile: total blocking time vs baseline',
    unit: 'x',
    at: 'most',
    limit: 0.5,
  },
  // From the first paint to the hand-over, the drawn page must answer a tap within a frame or two.
  {
    key: 'longestTask',
    name: 'start: longest task from first paint to hand-over',
    unit: 'ms',
    at: 'most',
    limit: 100,
  },
  {
    key: 'jsShipped',
    name: 'JavaScript shipped, gzip',
    unit: 'kb',
    at: 'most',
    limit: 600 * 1024,
  },
  {
    key: 'jsAtHandOver',
    name: 'JavaScript loaded by the hand-over, gzip',
    unit: 'kb',
    at: 'most',
    limit: 350 * 1024,
  },
  // At 4x CPU: two frames of a 60 Hz screen at the 95th percentile, no frame over 100 ms.
  { key: 'gridP95', name: 'grid scroll: p95 frame interval', unit: 'ms', at: 'most', limit: 33 },
  { key: 'gridWorst', name: 'grid scroll: worst frame', unit: 'ms', at: 'most', limit: 100 },
  {
    key: 'searchP95',
    name: 'search: keystroke to results drawn, p95',
    unit: 'ms',
    at: 'most',
    limit: 100,
  },
  {
    key: 'decodedMax',
    name: 'grid: decoded pixels per tile, worst tile',
    unit: 'x',
    at: 'most',
    limit: 2,
  },
  {
    key: 'heapGrowth',
    name: 'viewer: heap growth over 20 open/close',
    unit: 'mb',
    at: 'most',
    limit: 5 * 1024 * 1024,
  },
  {
    // Every file the APK carries besides the bundle: pictures, fonts, icons. The limit is this
    // build's definition's (410 pictures); another definition brings its own pictures.
    key: 'androidAssets',
    name: 'Android: assets shipped',
    unit: 'mb',
    at: 'most',
    limit: 30 * 1024 * 1024,
  },
];

const isNumber = (v) => typeof v === 'number' && Number.isFinite(v);

/**
 * Each budget entry with its figure: `{ name, value, unit, limit, at, holds }`, `holds` being
 * null where the figure could not be measured (then `value` is null too).
 */
export function evaluateBudget(figures, entries = BUDGET) {
  return entries.map(({ key, name, unit, at, limit, aim }) => {
    const value = isNumber(figures[key]) ? figures[key] : null;
    const holds = value === null ? null : at === 'least' ? value >= limit : value <= limit;
    return { name, value, unit, limit, at, ...(aim ? { aim: true } : {}), holds };
  });
}

/** By how much a missed entry misses, in its unit ("+0.41×", "−12", "+3.2 MB"), else null. */
export function overBy(entry) {
  if (entry.holds !== false) return null;
  const d = entry.value - entry.limit;
  const sign = d > 0 ? '+' : '−';
  const a = Math.abs(d);
  if (entry.unit === 'x') return `${sign}${a.toFixed(2)}×`;
  if (entry.unit === 'ms') return `${sign}${Math.round(a)} ms`;
  if (entry.unit === 'mb') return `${sign}${(a / 1024 / 1024).toFixed(1)} MB`;
  if (entry.unit === 'kb') return `${sign}${Math.round(a / 1024)} KB`;
  return `${sign}${Math.round(a)}`;
}
