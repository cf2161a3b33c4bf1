import assert from 'node:assert/strict';
import { test } from 'node:test';

import { frameStats, longTaskStats, median, percentile, summarize } from './stats.mjs';

test('percentiles interpolate between neighbours and ignore non-numbers', () => {
  assert.equal(median([3, 1, 2]), 2);
  assert.equal(median([4, 1, 3, 2]), 2.5);
  assert.equal(percentile([10, 20, 30, 40, 50], 95), 48);
  assert.equal(percentile([null, 7, NaN, undefined], 95), 7);
  assert.equal(percentile([], 50), null);
});

test('a summary keeps only runs that measured something', () => {
  assert.deepEqual(summarize([5, null, 1, 3]), {
    median: 3,
    min: 1,
    max: 5,
    p25: 2,
    p75: 4,
    runs: 3,
  });
  assert.equal(summarize([null, undefined]), null);
});

test('frame and long-task figures count the slow ones', () => {
  const f = frameStats([16, 17, 16, 60, 120]);
  assert.ok(f);
  assert.equal(f.frames, 5);
  assert.equal(f.median, 17);
  assert.equal(f.max, 120);
  assert.equal(f.over50, 2);
  assert.equal(f.over100, 1);
  assert.equal(frameStats([]), null);
  assert.deepEqual(longTaskStats([60, 120]), { count: 2, total: 180, blocking: 80, max: 120 });
  assert.deepEqual(longTaskStats([]), { count: 0, total: 0, blocking: 0, max: 0 });
});
