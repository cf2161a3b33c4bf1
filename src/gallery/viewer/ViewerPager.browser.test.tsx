// The pager in the browser build (React Native Web in jsdom): the points its list snaps to. The
// browser snaps a fling to the snap point nearest to where the fling would run out; the pager
// offers only the picture it rests on and its neighbours, so a swipe moves one picture.
import { act, useRef, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { pictures as drafted } from '@test/definitionBuilder';
import type { GalleryPicture } from '@definition';
import { ViewerPager, VIEWPORT_FRACTION } from './ViewerPager';
import { ZoomCubit } from './zoomState';
import { domRootPerTest } from '@test/domRoot';

// The pictures themselves (their gestures and animations) are not what this is about.
jest.mock('./ZoomablePicture', () => ({ ZoomablePicture: () => null }));

const width = 412;
const height = 800;
const pageWidth = width * VIEWPORT_FRACTION;
const count = 6;
const pictures = drafted('/gallery_1', count, 'queen') as unknown as GalleryPicture[];

/** The pager as the viewer holds it: the picture on screen follows the pager's reports. */
function Viewer({ initialIndex }: { initialIndex: number }) {
  const [current, setCurrent] = useState(initialIndex);
  const pageRef = useRef<number | undefined>(undefined);
  const [controller] = useState(() => new ZoomCubit());
  return (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width, height },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <ViewerPager
        pictures={pictures}
        initialIndex={initialIndex}
        currentIndex={current}
        width={width}
        height={height}
        controller={controller}
        onIndexChange={setCurrent}
        onTap={() => {}}
        pageRef={pageRef}
        errorColor="#b00020"
      />
    </SafeAreaProvider>
  );
}

beforeEach(() => jest.useFakeTimers());
// Unmounted (its own afterEach, declared first) before the real timers return.
const dom = domRootPerTest();
afterEach(() => jest.useRealTimers());

/** The scrolling list, with the offset it is scrolled to (jsdom scrolls nothing). */
function open(initialIndex: number) {
  act(() => dom.root.render(<Viewer initialIndex={initialIndex} />));
  const list = dom.host.querySelector<HTMLElement>('[aria-label="Pictures"]')!;
  let offset = initialIndex * pageWidth;
  Object.defineProperties(list, {
    scrollLeft: { get: () => offset, set: (x: number) => (offset = x), configurable: true },
    scrollWidth: { get: () => count * pageWidth, configurable: true },
    offsetWidth: { get: () => pageWidth, configurable: true },
  });
  return list;
}

/**
 * Where the list may come to rest, as picture positions: every box that snaps, at its place
 * along the list (NaN for one that is not placed at an offset of its own).
 */
function snapPoints(): number[] {
  const snapping = new Set(
    Array.from(document.styleSheets)
      .flatMap((sheet) => Array.from(sheet.cssRules))
      .filter((rule): rule is CSSStyleRule => rule instanceof CSSStyleRule)
      .filter((rule) => /scroll-snap-align:\s*(start|center|end)/.test(rule.cssText))
      .map((rule) => rule.selectorText.replace(/^\./, '')),
  );
  return Array.from(dom.host.querySelectorAll<HTMLElement>('*'))
    .filter((box) => Array.from(box.classList).some((name) => snapping.has(name)))
    .map((box) => (box.style.left ? parseFloat(box.style.left) / pageWidth : NaN))
    .map((position) => Math.round(position * 1000) / 1000);
}

/** The list scrolled to `page` (a fraction while under way), as the browser reports it. */
function scrollTo(list: HTMLElement, page: number) {
  act(() => {
    list.scrollLeft = page * pageWidth;
    list.dispatchEvent(new Event('scroll'));
    // The list's report that the scrolling stopped.
    jest.advanceTimersByTime(150);
  });
}

it.each<[string, number, number[]]>([
  ['in the middle', 2, [1, 2, 3]],
  ['at the first picture', 0, [0, 1]],
  ['at the last picture', count - 1, [count - 2, count - 1]],
])('opened %s, the list snaps to the picture and its neighbours only', (_name, index, points) => {
  open(index);
  expect(snapPoints()).toEqual(points);
});

it('a fling under way, past the half-way point, still ends at the next picture', () => {
  const list = open(2);
  scrollTo(list, 2.6);
  // The picture on screen is the next one by now; the list may still not go past it.
  expect(snapPoints()).toEqual([1, 2, 3]);
  scrollTo(list, 3);
  // At rest on the next picture, the swipe from there may go one further.
  expect(snapPoints()).toEqual([2, 3, 4]);
  scrollTo(list, 2);
  expect(snapPoints()).toEqual([1, 2, 3]);
});

it('a finger that catches the pager under way swipes on from the picture nearest then', () => {
  const list = open(2);
  scrollTo(list, 2.7);
  act(() => {
    const finger = {
      identifier: 1,
      target: list,
      clientX: 200,
      clientY: 400,
      pageX: 200,
      pageY: 400,
    };
    const touch = new Event('touchstart', { bubbles: true });
    Object.assign(touch, { touches: [finger], changedTouches: [finger] });
    list.dispatchEvent(touch);
  });
  expect(snapPoints()).toEqual([2, 3, 4]);
});

it('an arrow key scrolls to the next picture once the list may snap to it', () => {
  const list = open(2);
  const snappedTo: number[][] = [];
  list.scroll = jest.fn(() => snappedTo.push(snapPoints())) as typeof list.scroll;
  act(() => {
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight' }));
  });
  expect(list.scroll).toHaveBeenCalledWith(
    expect.objectContaining({ left: 3 * pageWidth, behavior: 'smooth' }),
  );
  // Had the list scrolled before, the browser would have snapped it back to picture 3's
  // neighbour.
  expect(snappedTo).toEqual([[2, 3, 4]]);
});
