import {
  doubleTapTarget,
  scaleFor,
  VISIBLE_ZOOM,
  zoomScales,
  zoomStateOf,
  ZoomCubit,
  type ZoomState,
} from './zoomState';

const picture = { width: 1080, height: 2340 };
const viewport = { width: 412, height: 804 };

describe('zoom scales', () => {
  const scales = zoomScales(picture, viewport, 2.625);

  it('covers the screen at the covering scale, and goes at most to twice that', () => {
    const fit = Math.min(412 / 1080, 804 / 2340);
    expect(picture.width * fit * scales.covered).toBeCloseTo(412);
    expect(scales.max).toBeCloseTo(2 * scales.covered);
    expect(scales.contained).toBe(1);
  });

  it.each<[number, ZoomState]>([
    [1, 'initial'],
    [0.8, 'zoomedOut'],
    [1.5, 'zoomedIn'],
  ])('scale %p is %s', (scale, state) => {
    expect(zoomStateOf(scale, { contained: 1, covered: 1.2, original: 1.7, max: 2.4 })).toBe(state);
  });

  it('maps the covering state to its scale and back', () => {
    expect(zoomStateOf(scaleFor('covering', scales)!, scales)).toBe('covering');
  });

  it('a picture of unknown size has safe scales', () => {
    expect(zoomScales({ width: 0, height: 0 }, viewport, 2)).toEqual({
      contained: 1,
      covered: 1,
      original: 1,
      max: 2,
    });
  });
});

describe('a double tap', () => {
  // A 412 × 915 phone at 2.625 device pixels per point, under its banner strip.
  const screen = { width: 412, height: 830 };
  const ratio = 2.625;
  const shownWidth = (picture: { width: number; height: number }, scale: number) =>
    picture.width * Math.min(screen.width / picture.width, screen.height / picture.height) * scale;

  it.each<[string, { width: number; height: number }, ZoomState, number]>([
    // Covering and actual size are both about 1.07 here: neither would show.
    ['as wide as the screen', { width: 1080, height: 2340 }, 'zoomedIn', 2],
    [
      'narrower than the screen',
      { width: 540, height: 2340 },
      'covering',
      412 / 540 / (830 / 2340),
    ],
    ['wider than the screen', { width: 1920, height: 1080 }, 'covering', 830 / 1080 / (412 / 1920)],
    // A large picture: covering barely zooms, actual size is twice the whole picture (the limit).
    [
      'large and screen-shaped',
      { width: 4000, height: 8056 },
      'originalSize',
      (2 * (830 / 8056)) / (412 / 4000),
    ],
  ])(
    'on a picture %s zooms visibly, and a second one shows the whole picture',
    (_name, picture, state, scale) => {
      const scales = zoomScales(picture, screen, ratio);
      const zoomed = doubleTapTarget(scales.contained, scales);
      expect(zoomed.state).toBe(state);
      expect(zoomed.scale).toBeCloseTo(scale);
      expect(zoomed.scale).toBeGreaterThanOrEqual(VISIBLE_ZOOM);
      expect(zoomed.scale).toBeLessThanOrEqual(scales.max);
      expect(shownWidth(picture, zoomed.scale) / shownWidth(picture, 1)).toBeGreaterThanOrEqual(
        1.8,
      );
      expect(doubleTapTarget(zoomed.scale, scales)).toEqual({ state: 'initial', scale: 1 });
    },
  );

  it.each<[string, number]>([
    ['pinched in', 1.4],
    ['pinched out, still springing back', 0.9],
    ['at the largest scale', 4],
  ])('on a picture %s shows the whole picture', (_name, scale) => {
    const scales = zoomScales({ width: 1080, height: 2340 }, screen, ratio);
    expect(doubleTapTarget(scale, scales)).toEqual({ state: 'initial', scale: 1 });
  });
});

describe('ZoomCubit', () => {
  it('tells listeners about reported changes once, and hands requests to the page', () => {
    const zoom = new ZoomCubit();
    const states: ZoomState[] = [];
    const requests: ZoomState[] = [];
    zoom.subscribe((s) => states.push(s));
    const stop = zoom.onRequest((s) => requests.push(s));
    zoom.report('zoomedIn');
    zoom.report('zoomedIn');
    zoom.request('covering');
    stop();
    zoom.request('initial');
    expect(states).toEqual(['zoomedIn', 'covering', 'initial']);
    expect(requests).toEqual(['covering']);
    expect(zoom.state).toBe('initial');
  });

  it('once closed, neither reports nor requests reach anyone', () => {
    const zoom = new ZoomCubit();
    const heard: ZoomState[] = [];
    zoom.subscribe((s) => heard.push(s));
    zoom.onRequest((s) => heard.push(s));
    zoom.close();
    zoom.report('zoomedIn');
    zoom.request('covering');
    expect(heard).toEqual([]);
    expect(zoom.state).toBe('initial');
  });
});
