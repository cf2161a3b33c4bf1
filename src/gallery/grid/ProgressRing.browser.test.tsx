// The browser's progress ring (React Native Web in jsdom): the share loaded as an arc of a
// circle of the browser's own SVG, labelled with its value; a spinner while the share is unknown.
import { act } from 'react';

import { domRootPerTest } from '@test/domRoot';
import { ProgressRing } from './ProgressRing';

const dom = domRootPerTest();

async function drawn(fraction: number | undefined) {
  await act(async () => dom.root.render(<ProgressRing fraction={fraction} color="#ff0000" />));
  const bar = dom.host.querySelector('[role="progressbar"]');
  const result = {
    label: bar?.getAttribute('aria-label'),
    now: bar?.getAttribute('aria-valuenow') ?? null,
    circle: bar?.querySelector('circle'),
  };
  const offset = result.circle?.getAttribute('stroke-dashoffset');
  const dash = result.circle?.getAttribute('stroke-dasharray')?.split(' ')[0];
  return { ...result, arc: offset && dash ? 1 - Number(offset) / Number(dash) : null };
}

it.each([
  [0.25, '25', 0.25],
  [1.7, '100', 1],
  [-1, '0', 0],
])('draws %p loaded as %s %% of the circle, stroked in the colour', async (fraction, now, arc) => {
  const ring = await drawn(fraction);
  expect(ring.label).toBe('Loading');
  expect(ring.now).toBe(now);
  expect(ring.arc).toBeCloseTo(arc, 5);
  expect(ring.circle?.getAttribute('stroke')).toBe('#ff0000');
});

it('spins, labelled, while the share loaded is unknown', async () => {
  const ring = await drawn(undefined);
  expect(ring.label).toBe('Loading');
  expect(ring.now).toBeNull();
  expect(ring.circle).not.toBeNull();
});
