import assert from 'node:assert/strict';
import { test } from 'node:test';

import { BUDGET, evaluateBudget, overBy } from './budget.mjs';

const entry = (figures, name) => evaluateBudget(figures).find((e) => e.name === name);
const START = 'start: first tile painted vs baseline';
const SCORE = 'Lighthouse mobile: performance score';
const HEAP = 'viewer: heap growth over 20 open/close';
const ANDROID = 'Android: assets shipped';
const MB = 1024 * 1024;

test('every entry carries name, value, unit, limit and whether it holds', () => {
  const all = evaluateBudget({});
  assert.equal(all.length, BUDGET.length);
  for (const e of all) {
    assert.deepEqual(
      Object.keys(e)
        .sort()
        .filter((k) => k !== 'aim'),
      ['at', 'holds', 'limit', 'name', 'unit', 'value'],
    );
    assert.equal(e.value, null);
    assert.equal(e.holds, null);
  }
});

test('limits hold up to and including the limit, in the entry’s direction', async (t) => {
  const cases = [
    ['a ratio under its limit', START, { startRatio: 1.1 }, true],
    ['a ratio right at its limit', START, { startRatio: 1.3 }, true],
    ['a ratio over its limit', START, { startRatio: 1.31 }, false],
    ['a score at its floor', SCORE, { lighthouseScore: 90 }, true],
    ['a score below its floor', SCORE, { lighthouseScore: 89 }, false],
    ['heap growth in bytes under 5 MB', HEAP, { heapGrowth: 4.9 * 1024 * 1024 }, true],
    ['heap growth in bytes over 5 MB', HEAP, { heapGrowth: 5.1 * 1024 * 1024 }, false],
    ['Android assets under 30 MB', ANDROID, { androidAssets: 28.4 * MB }, true],
    ['Android assets at 30 MB', ANDROID, { androidAssets: 30 * MB }, true],
    ['Android assets over 30 MB (the JPEGs of before)', ANDROID, { androidAssets: 52 * MB }, false],
    ['no Android export', ANDROID, {}, null],
    ['a figure that is not a number', START, { startRatio: NaN }, null],
    ['a missing figure', START, { startRatio: undefined }, null],
  ];
  for (const [name, entryName, figures, holds] of cases)
    await t.test(name, () => assert.equal(entry(figures, entryName).holds, holds));
});

test('the score is an aim: marked as such, the others are limits', () => {
  const all = evaluateBudget({});
  assert.deepEqual(
    all.filter((e) => e.aim).map((e) => e.name),
    [SCORE],
  );
});

test('a miss says by how much, in the entry’s unit', async (t) => {
  const cases = [
    [START, { startRatio: 1.71 }, '+0.41×'],
    [SCORE, { lighthouseScore: 33 }, '−57'],
    ['grid scroll: p95 frame interval', { gridP95: 33.4 }, '+13 ms'],
    [HEAP, { heapGrowth: 8 * 1024 * 1024 }, '+3.0 MB'],
    [ANDROID, { androidAssets: 31.5 * MB }, '+1.5 MB'],
    [START, { startRatio: 1.2 }, null],
    [START, {}, null],
  ];
  for (const [name, figures, want] of cases)
    await t.test(`${name} ${JSON.stringify(figures)}`, () =>
      assert.equal(overBy(entry(figures, name)), want),
    );
});
