// The drawings' arithmetic: close to Math's, and the same numbers, so the same pictures, on every
// Node.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import test from 'node:test';

import { atan2, cos, hypot, pow, sin } from './exact-math.mjs';
import { pictureSvg } from './looks.mjs';

const ULP_AT_ONE = 2 ** -52;

test('sin, cos and atan2 stay within a few units in the last place of the true values', () => {
  const angles = [];
  for (let i = -400; i <= 1600; i++) angles.push(i / 50); // −8 … 32, past every quadrant
  angles.push(Math.PI / 2, Math.PI, -Math.PI / 4, 4.2 * Math.PI, 1e-9, 0);
  for (const a of angles) {
    assert.ok(Math.abs(sin(a) - Math.sin(a)) <= 2 * ULP_AT_ONE, `sin(${a})`);
    assert.ok(Math.abs(cos(a) - Math.cos(a)) <= 2 * ULP_AT_ONE, `cos(${a})`);
  }
  for (let i = 0; i < 720; i++) {
    const [y, x] = [Math.sin(i * 1.3) * 900, Math.cos(i * 0.7) * 700];
    assert.ok(Math.abs(atan2(y, x) - Math.atan2(y, x)) <= 8 * ULP_AT_ONE, `atan2(${y}, ${x})`);
  }
});

test.describe('the edges of the angle functions', () => {
  /** @type {[string, () => number[], number[]][]} */
  const cases = [
    [
      'atan2 on the axes',
      () => [atan2(1, 0), atan2(0, -1), atan2(-1, 0), atan2(0, 0)],
      [Math.PI / 2, Math.PI, -Math.PI / 2, 0],
    ],
    ['atan2 in the third quadrant', () => [atan2(-1, -1)], [(-3 * Math.PI) / 4]],
    [
      'sin and cos at multiples of π/2',
      () => [sin(Math.PI / 2), cos(Math.PI), sin(-Math.PI / 2)],
      [1, -1, -1],
    ],
    ['hypot', () => [hypot(3, 4), hypot(-5, 12)], [5, 13]],
  ];
  for (const [name, run, expected] of cases) test(name, () => assert.deepEqual(run(), expected));
  test('an angle past the reduction’s range and a power that is not whole are refused', () => {
    assert.throws(() => sin(1e7), RangeError);
    assert.throws(() => cos(Number.NaN), RangeError);
    assert.throws(() => pow(2, 0.5), RangeError);
  });
});

// Cubes of sines of the wreath's heart curve whose ** came out one unit in the last place apart
// on Node 20 and Node 24 (V8 changed its power function): the product is what every engine
// computes.
test.describe('powers are products, whatever the engine’s ** gives', () => {
  const differed = [
    // [x, x³ as a product]; Node 20's ** gave 0.002797334301909803 for the first, Node 24's
    // 0.001321378768746598 for the second.
    [0.14090123193758267, 0.0027973343019098026],
    [0.10973431109104528, 0.0013213787687465979],
  ];
  for (const [x, cube] of differed)
    test(`${x}³`, () => {
      assert.equal(pow(x, 3), cube);
      assert.equal(pow(x, 3), x * x * x);
    });
  test('small powers', () => assert.deepEqual([pow(7, 0), pow(-2, 3), pow(1.5, 2)], [1, -8, 2.25]));
});

// The drawing of a picture of each look, by digest: the same text on every Node (a drawing
// changed on purpose changes these, with DRAWING_VERSION). The wreath picture is one whose
// points Node 24 put a tenth of a pixel elsewhere before the drawings used the functions above.
test.describe('a picture of each look is drawn the same on every Node', () => {
  const gallery = (style) => /** @type {const} */ ({ kind: 'gallery', style, turn: 0 });
  /** @type {[string, import('./looks.mjs').Look, string][]} */
  const drawn = [
    [
      'downloaded_assets/photogallery_1641389455_177afc6d53/file_1655280311989.jpg',
      gallery('pink'),
      '3e42681292d867a1936e919379f3203d2e01cc230d83ba4944f128ada01ba38a',
    ],
    [
      'downloaded_assets/photogallery_1655280529_b0aa1db377/file_1655280526680.jpg',
      gallery('sparkle'),
      '90984ca7c0f7576a0986d164d5b9331fef55915186dccc841dffb5c892caeb97',
    ],
    [
      'downloaded_assets/photogallery_1655280255_3cc6248130/file_1655280301207.jpg',
      gallery('pemby'),
      'a00e1595a257b115b5edc1a0419944e885599f76d29dc373afb51a7bb85f4082',
    ],
    [
      'downloaded_assets/photogallery_1655280260_b8e46973b9/file_1655280355698.jpg',
      gallery('queen'),
      '20a4843c01617e8e82f940be54840ad568fb5b8d0194186966e06d9576d81a11',
    ],
    [
      'downloaded_assets/photogallery_1655280554_8b5a11dc59/file_1655280677438.jpg',
      gallery('kawaii'),
      '9606726bbe7ac18a499723b4b174a20b7b064eef123d4223db4c7694f04f7bae',
    ],
    [
      'downloaded_assets/file_1655280137684.jpg',
      { kind: 'banner', theme: 'header', hue: 330 },
      'bea34fc60eccce69d1b4592310f1dff60e05ec99f5a72d19663fd7efeeddef59',
    ],
  ];
  for (const [assetPath, look, digest] of drawn)
    test(`${look.kind === 'gallery' ? look.style : look.theme}: ${assetPath.split('/').pop()}`, () =>
      assert.equal(createHash('sha256').update(pictureSvg(assetPath, look)).digest('hex'), digest));
});
