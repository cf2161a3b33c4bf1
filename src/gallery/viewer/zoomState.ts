import { Cubit } from '@base/cubit';
import { Listeners } from '@base/listeners';

/** Zoom states of the pager's zoomable picture. */
export type ZoomState = 'initial' | 'covering' | 'originalSize' | 'zoomedIn' | 'zoomedOut';

export interface ZoomScales {
  /** The whole picture fits the screen; the smallest scale at rest. */
  readonly contained: 1;
  /** The picture covers the whole screen. */
  readonly covered: number;
  /** One picture pixel per screen pixel, kept within the limits. */
  readonly original: number;
  /** The largest scale: twice the covering one. */
  readonly max: number;
}

/**
 * Scales relative to the contained picture, for a picture of the given pixel size drawn in a
 * viewport of the given logical size.
 */
export function zoomScales(
  picture: { width: number; height: number },
  viewport: { width: number; height: number },
  pixelRatio: number,
): ZoomScales {
  const valid =
    picture.width > 0 && picture.height > 0 && viewport.width > 0 && viewport.height > 0;
  if (!valid) return { contained: 1, covered: 1, original: 1, max: 2 };
  const fit = Math.min(viewport.width / picture.width, viewport.height / picture.height);
  const cover = Math.max(viewport.width / picture.width, viewport.height / picture.height);
  const covered = cover / fit;
  const max = 2 * covered;
  const original = Math.min(Math.max(1 / pixelRatio / fit, 1), max);
  return { contained: 1, covered, original, max };
}

/**
 * A zoom a double tap leads to is at least this many times the contained picture: less would
 * hardly show (a screen-shaped picture covers its screen at about 1.1 times).
 */
export const VISIBLE_ZOOM = 1.8;
/** Where a double tap zooms when neither covering nor actual size is a visible zoom. */
export const DOUBLE_TAP_ZOOM = 2;

/**
 * Where a double tap takes a picture now at `scale`: a zoomed picture back to the whole of it; the
 * whole picture to the first of covering and actual size that is a visible zoom, else to twice
 * its contained size. States that would look the same are skipped, so each double tap shows.
 */
export function doubleTapTarget(
  scale: number,
  scales: ZoomScales,
): { readonly state: ZoomState; readonly scale: number } {
  if (zoomStateOf(scale, scales) !== 'initial')
    return { state: 'initial', scale: scales.contained };
  for (const state of ['covering', 'originalSize'] as const) {
    const target = scaleFor(state, scales)!;
    if (target >= VISIBLE_ZOOM) return { state, scale: target };
  }
  const target = Math.min(DOUBLE_TAP_ZOOM, scales.max);
  return { state: zoomStateOf(target, scales), scale: target };
}

export function scaleFor(state: ZoomState, scales: ZoomScales): number | undefined {
  switch (state) {
    case 'initial':
      return scales.contained;
    case 'covering':
      return scales.covered;
    case 'originalSize':
      return scales.original;
    default:
      return undefined;
  }
}

/** The zoom state a scale stands for. */
export function zoomStateOf(scale: number, scales: ZoomScales): ZoomState {
  const near = (a: number, b: number) => Math.abs(a - b) < 0.01;
  if (near(scale, scales.contained)) return 'initial';
  if (near(scale, scales.covered)) return 'covering';
  if (near(scale, scales.original)) return 'originalSize';
  return scale < scales.contained ? 'zoomedOut' : 'zoomedIn';
}

/**
 * The zoom state shared by all pages of the pager: the page on screen reports its state here,
 * and the viewer's zoom button asks the page on screen for a state through it.
 */
export class ZoomCubit extends Cubit<ZoomState> {
  private readonly requestListeners = new Listeners<[ZoomState]>();

  constructor() {
    super('initial');
  }

  /** From the page on screen: its picture is now in this state. */
  report(state: ZoomState): void {
    this.emit(state);
  }

  /** From the viewer: bring the picture on screen to this state. */
  request(state: ZoomState): void {
    if (this.isClosed) return;
    this.requestListeners.notify(state);
    this.report(state);
  }

  /** The page on screen hears the viewer's requests here. */
  onRequest(listener: (state: ZoomState) => void): () => void {
    return this.requestListeners.subscribe(listener);
  }

  protected override onClose(): void {
    this.requestListeners.clear();
  }
}
