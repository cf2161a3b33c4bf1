import assert from 'node:assert/strict';
import { test } from 'node:test';

import { BUDGET, evaluateBudget, overBy } from './budget.mjs';

const entry = (figures, name) => evaluateBudget(figures).find((e) => e.name === name);
const START = 'start: first tile painted vs baseline';
const SCORE = 'Lighthouse mobile: performance score';
const HEAP = 'viewer: heap growth over 20 open/close';
const ANDROID = 'Android: assets shipped';
const LONGEST = 'start: longest task from first paint to hand-over';
const AT_HAND_OVER = 'JavaScript loaded by the hand-over, gzip';
const KB = 1024;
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
  /** @type {[string, string, Record<string, number | undefined>, boolean | null][]} */
  const cases = [
    ['a ratio under its limit', START, { startRatio: 0.41 }, true],
    ['a ratio right at its limit', START, { startRatio: 0.5 }, true],
    ['a ratio over its limit', START, { startRatio: 0.51 }, false],
    ['a score at its floor', SCORE, { lighthouseScore: 95 }, true],
    ['a score below its floor', SCORE, { lighthouseScore: 94 }, false],
    ['the longest task at 100 ms', LONGEST, { longestTask: 100 }, true],
    ['the longest task over 100 ms', LONGEST, { longestTask: 101 }, false],
    ['JavaScript at the hand-over under 350 KB', AT_HAND_OVER, { jsAtHandOver: 349 * KB }, true],
    ['JavaScript at the hand-over over 350 KB', AT_HAND_OVER, { jsAtHandOver: 351 * KB }, false],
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
    await t.test(name, () => assert.equal(entry(figures, entryName)?.holds, holds));
});

test('an aim is marked as such; every entry of the budget is a limit', () => {
  assert.deepEqual(
    evaluateBudget({}).filter((e) => e.aim),
    [],
  );
  const aims = evaluateBudget({ s: 80 }, [
    { key: 's', name: 'an aim', unit: 'score', at: 'least', limit: 90, aim: true },
  ]);
  assert.deepEqual(aims, [
    { name: 'an aim', value: 80, unit: 'score', limit: 90, at: 'least', aim: true, holds: false },
  ]);
});

test('a miss says by how much, in the entry’s unit', async (t) => {
  const cases = [
    [START, { startRatio: 0.91 }, '+0.41×'],
    [SCORE, { lighthouseScore: 33 }, '−62'],
    ['grid scroll: p95 frame interval', { gridP95: 46.4 }, '+13 ms'],
    [AT_HAND_OVER, { jsAtHandOver: 440 * KB }, '+90 KB'],
    [HEAP, { heapGrowth: 8 * 1024 * 1024 }, '+3.0 MB'],
    [ANDROID, { androidAssets: 31.5 * MB }, '+1.5 MB'],
    [START, { startRatio: 0.4 }, null],
    [START, {}, null],
  ];
  for (const [name, figures, want] of cases)
    await t.test(`${name} ${JSON.stringify(figures)}`, () =>
      assert.equal(overBy(entry(figures, name)), want),
    );
});
