/*
 * Checks the pager's index and offset arithmetic without rendering a list. A small model gives the
 * offset at which each flow shows a picture, and the same assertions then run for every flow by
 * feeding those offsets through pageOfScroll and nearestPicture. The arrow keys are checked per
 * flow as well, while swipeReach and restingPicture take no flow and are checked once on plain
 * page numbers.
 */
import {
  arrowStep,
  listPosition,
  nearestPicture,
  pageOfScroll,
  pagerFlow,
  restingPicture,
  swipeReach,
  type PagerFlow,
} from './pagerFlow';

const count = 5;
const pageWidth = 453.2;
const contentWidth = count * pageWidth;

/**
 * The list as each platform scrolls it: where the content's left edge of the picture at list
 * position p lies, and the offset its scroll events report with that page on screen. In a list
 * laid out right to left (Android's) position 0 is at the right end of the content, and the
 * events still count from the left edge.
 */
function platformList(flow: PagerFlow) {
  // With five pages of 453.2 the content is 2266 wide, so in rtl position 0 starts at 1812.8 and
  // position 4 at 0.
  const leftEdge = (position: number) =>
    flow === 'rtl' ? contentWidth - (position + 1) * pageWidth : position * pageWidth;
  // One function serves for both because the viewport is exactly one page wide: a page fills it
  // when the offset equals the page's left edge.
  return { leftEdge, offsetShowing: leftEdge };
}

const reading = (x: number) => ({ x, contentWidth, viewportWidth: pageWidth });

describe('the pager in each direction', () => {
  it.each<[PagerFlow, string, boolean, boolean]>([
    ['ltr', 'left to right', false, false],
    ['mirrored', 'right to left in a list laid out left to right (the browser)', true, false],
    ['rtl', 'right to left in a list laid out right to left (Android)', true, true],
  ])('%s: %s', (flow, _name, rightToLeft, listRightToLeft) => {
    expect(pagerFlow(rightToLeft, listRightToLeft)).toBe(flow);
  });

  describe.each<PagerFlow>(['ltr', 'mirrored', 'rtl'])('%s', (flow) => {
    const list = platformList(flow);

    it('the offset that shows a picture reads back as that picture, for every picture', () => {
      for (let index = 0; index < count; index++) {
        const position = listPosition(index, count, flow);
        // listPosition must be its own inverse, since the pager also uses it to turn a list
        // position back into a picture: mirrored, picture 1 of 5 sits at position 3, and 3 gives 1
        // again.
        expect(listPosition(position, count, flow)).toBe(index);
        const page = pageOfScroll(reading(list.offsetShowing(position)), pageWidth, count, flow);
        // Close rather than equal, because dividing sums of a fractional page width can leave a
        // rounding error.
        expect(page).toBeCloseTo(index);
      }
    });

    it('the next picture lies the way the layout reads', () => {
      const left = (index: number) => list.leftEdge(listPosition(index, count, flow));
      const readsRightToLeft = flow !== 'ltr';
      for (let index = 0; index + 1 < count; index++)
        expect(left(index + 1) > left(index)).toBe(!readsRightToLeft);
      // The first picture is where the layout starts.
      expect(left(0)).toBe(readsRightToLeft ? contentWidth - pageWidth : 0);
    });

    it('a swipe past the half-way point reads as the next picture, before it as the same', () => {
      const from = list.offsetShowing(listPosition(1, count, flow));
      const toward = list.offsetShowing(listPosition(2, count, flow)) - from;
      // `toward` carries the sign of the flow. Mirrored, it is 906.4 - 1359.6 = -453.2, so 0.6 of
      // the way is offset 1087.68, position 2.4 and page 1.6, which rounds to picture 2.
      const at = (fraction: number) =>
        nearestPicture(
          pageOfScroll(reading(from + toward * fraction), pageWidth, count, flow)!,
          count,
        );
      expect(at(0.4)).toBe(1);
      expect(at(0.6)).toBe(2);
    });

    it('pulled past either end, the pager stays on the end picture', () => {
      const first = list.offsetShowing(listPosition(0, count, flow));
      const last = list.offsetShowing(listPosition(count - 1, count, flow));
      // The sign pushes the offset outward at either end. 80 is less than half a page, so the page
      // reads about -0.18 or 4.18. Rounding the first gives -0, which toBe tells apart from 0; the
      // clamp in nearestPicture makes it 0.
      const beyond = (offset: number, other: number) => offset + Math.sign(offset - other) * 80;
      const page = (x: number) => pageOfScroll(reading(x), pageWidth, count, flow)!;
      expect(nearestPicture(page(beyond(first, last)), count)).toBe(0);
      expect(nearestPicture(page(beyond(last, first)), count)).toBe(count - 1);
    });

    it('the arrow key on the side the next picture lies goes on, the other goes back', () => {
      const [next, previous] =
        flow === 'ltr' ? ['ArrowRight', 'ArrowLeft'] : ['ArrowLeft', 'ArrowRight'];
      expect(arrowStep(next, flow)).toBe(1);
      expect(arrowStep(previous, flow)).toBe(-1);
      expect(arrowStep('ArrowUp', flow)).toBe(0);
    });
  });

  it('a right-to-left list that has not measured its content reads no picture', () => {
    // Without the check on contentWidth these zeros would compute to page 0, and the pager would
    // take that for a move to the first picture.
    expect(pageOfScroll({ x: 0, contentWidth: 0, viewportWidth: 0 }, pageWidth, count, 'rtl')).toBe(
      undefined,
    );
  });
});

describe('where a swipe may end', () => {
  it.each<[string, number, number, number[]]>([
    ['in the middle: the picture and both neighbours', 2, count, [1, 2, 3]],
    ['at the first picture: it and the next', 0, count, [0, 1]],
    ['at the last picture: it and the one before', count - 1, count, [count - 2, count - 1]],
    ['the only picture: that one', 0, 1, [0]],
  ])('%s', (_name, anchor, pictures, reach) => {
    expect(swipeReach(anchor, pictures)).toEqual(reach);
  });

  it.each<[string, number, number | undefined]>([
    ['on page 3 rests on it', 3, 3],
    ['a device pixel short of page 3 rests on it', 3 - 0.4 / pageWidth, 3],
    ['a device pixel past page 3 rests on it', 3 + 0.4 / pageWidth, 3],
    ['two points short of page 3 is still under way', 3 - 2 / pageWidth, undefined],
    ['half-way between two pages rests on neither', 2.5, undefined],
    ['pulled past the first picture is not at rest', -80 / pageWidth, undefined],
    ['on the first picture rests on it', 0, 0],
  ])('a pager %s', (_name, page, picture) => {
    // The limit is in points, not in fractions of a page: 0.4 away counts as resting and 2 does
    // not. Page 2.5 rounds to 3 but lies 226.6 points from it, so the result is undefined.
    expect(restingPicture(page, pageWidth, count)).toBe(picture);
  });
});
