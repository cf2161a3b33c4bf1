import {
  nextZoomState,
  scaleFor,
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

  it.each<[ZoomState, ZoomState]>([
    ['initial', 'covering'],
    ['covering', 'originalSize'],
    ['originalSize', 'initial'],
    ['zoomedIn', 'initial'],
    ['zoomedOut', 'initial'],
  ])('a double tap steps from %s to %s', (from, to) => {
    expect(nextZoomState(from)).toBe(to);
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
