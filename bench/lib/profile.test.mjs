/*
 * Checks the arithmetic of the CPU profile helpers on small hand-made profiles whose results can
 * be worked out on paper. Sample times are in microseconds and expected totals in milliseconds.
 * One test covers charging time to groups, one the source map lookup behind the package names, and
 * one cutting a profile before it is charged.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { profileUntil, selfTimeBy } from './profile.mjs';
import { packageAt } from './split.mjs';

/**
 * The empty default address matters: selfTimeBy treats a name such as (idle) as the engine's own
 * only when the frame has no url.
 */
const frame = (functionName, url = '', lineNumber = 0, columnNumber = 0) => ({
  functionName,
  url,
  lineNumber,
  columnNumber,
});

test('self time goes to each sample’s own function, idle time to nobody', () => {
  const profile = {
    nodes: [
      { id: 1, callFrame: frame('(root)') },
      { id: 2, callFrame: frame('(program)') },
      { id: 3, callFrame: frame('(idle)') },
      { id: 4, callFrame: frame('render', 'http://h/alpha.js', 0, 20) },
      { id: 5, callFrame: frame('load', 'http://h/beta.js', 3, 1) },
      { id: 6, callFrame: frame('(garbage collector)') },
    ],
    // each sample lasts until the next one (µs); the last has no end
    samples: [4, 4, 5, 2, 3, 6, 4],
    timeDeltas: [0, 1000, 1000, 2000, 500, 3000, 1000],
  };
  const asked = [];
  // Each sample is paid with the delta of the next: render gets 1000 + 1000 µs, load 2000,
  // (program) 500 and the collector 1000. The 3000 µs after the idle sample go to nobody.
  const groups = selfTimeBy(profile, (f) => {
    asked.push(f.functionName);
    return f.url.includes('alpha') ? 'alpha' : 'beta';
  });
  // Alpha and beta tie at 2 ms, so their order comes from the comparison by name.
  assert.deepEqual(groups, [
    { name: 'alpha', ms: 2 },
    { name: 'beta', ms: 2 },
    { name: 'garbage collection', ms: 1 },
    { name: 'browser (parse, style, layout, paint)', ms: 0.5 },
  ]);
  // The callback is asked once per node, not per sample, and never for engine nodes: render has
  // three samples but one entry.
  assert.deepEqual(asked.sort(), ['load', 'render']);
});

test('a generated position is charged to the package of the segment at or before it', async (t) => {
  const at = packageAt({
    version: 3,
    sources: ['/node_modules/alpha/index.js', '/node_modules/beta/data.json', '/src/shell/App.tsx'],
    // line 0: column 15 → alpha; line 2: column 15 → app, column 24 maps nowhere
    mappings: 'eAAA;;eEAA,S',
  });
  /** @type {[string, number, number, string][]} */
  const cases = [
    ['inside the first segment', 0, 20, 'alpha'],
    ['right at a segment', 0, 15, 'alpha'],
    ['before the first segment of a line: the module wrapper', 0, 3, 'alpha'],
    ['after a segment that maps nowhere', 2, 30, 'app: src/shell'],
    ['a line without segments', 1, 5, 'unmapped'],
    ['past the last line', 9, 0, 'unmapped'],
  ];
  // Awaiting each subtest keeps the parent test open until it has finished.
  for (const [name, line, column, want] of cases)
    await t.test(name, () => assert.equal(at(line, column), want));
});

test('a profile cut at a moment keeps the samples taken until then', () => {
  const profile = {
    startTime: 1000,
    endTime: 9000,
    nodes: [
      { id: 1, callFrame: frame('start', 'http://h/a.js') },
      { id: 2, callFrame: frame('later', 'http://h/a.js') },
    ],
    // samples at 1000, 2000, 3000 (start), 5000, 9000 (later)
    samples: [1, 1, 1, 2, 2],
    timeDeltas: [0, 1000, 1000, 2000, 4000],
  };
  // The deltas add up to sample times of 1000, 2000, 3000, 5000 and 9000, so a cut at 3500 keeps
  // three. The third has no successor left, hence 2 ms and not 2.5.
  const cut = profileUntil(profile, 3500);
  assert.deepEqual(cut.samples, [1, 1, 1]);
  assert.equal(cut.endTime, 3500);
  assert.deepEqual(
    selfTimeBy(cut, (f) => f.functionName),
    [{ name: 'start', ms: 2 }],
  );
  // Before the first sample nothing is left; after the end everything is.
  assert.deepEqual(profileUntil(profile, 500).samples, []);
  assert.deepEqual(profileUntil(profile, 10000).samples, profile.samples);
});
