// Small order statistics for the benchmark. Percentiles interpolate between neighbours, so a
// p95 of 20 samples lies between the 19th and 20th value rather than jumping to the worst one.

export function percentile(values, p) {
  const xs = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (xs.length === 0) return null;
  if (xs.length === 1) return xs[0];
  const rank = (p / 100) * (xs.length - 1);
  const lo = Math.floor(rank);
  const hi = Math.ceil(rank);
  return xs[lo] + (xs[hi] - xs[lo]) * (rank - lo);
}

export const median = (values) => percentile(values, 50);

/** Median and spread of one metric over runs; runs that produced no number are left out. */
export function summarize(values) {
  const xs = values.filter((v) => Number.isFinite(v));
  if (xs.length === 0) return null;
  return {
    median: median(xs),
    min: Math.min(...xs),
    max: Math.max(...xs),
    p25: percentile(xs, 25),
    p75: percentile(xs, 75),
    runs: xs.length,
  };
}

/** Frame-interval figures of one scripted interaction. */
export function frameStats(intervals) {
  if (!intervals.length) return null;
  return {
    frames: intervals.length,
    median: median(intervals),
    p95: percentile(intervals, 95),
    max: Math.max(...intervals),
    over50: intervals.filter((d) => d > 50).length,
    over100: intervals.filter((d) => d > 100).length,
  };
}

/** Long-task figures: count, summed duration and the blocking part beyond 50 ms each. */
export function longTaskStats(durations) {
  return {
    count: durations.length,
    total: durations.reduce((a, b) => a + b, 0),
    blocking: durations.reduce((a, d) => a + Math.max(0, d - 50), 0),
    max: durations.length ? Math.max(...durations) : 0,
  };
}
