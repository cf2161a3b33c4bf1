import { pixelRect } from './types';

describe('pixelRect', () => {
  const picture = { width: 1080, height: 2340 };
  it.each([
    [
      { x: 0, y: 0, width: 1, height: 1 },
      { originX: 0, originY: 0, width: 1080, height: 2340 },
    ],
    [
      { x: 0, y: 0.02, width: 1, height: 0.96 },
      { originX: 0, originY: 47, width: 1080, height: 2246 },
    ],
    // A frame reaching past the picture is cut at its edge.
    [
      { x: 0.5, y: 0.5, width: 0.8, height: 0.8 },
      { originX: 540, originY: 1170, width: 540, height: 1170 },
    ],
    [
      { x: -0.1, y: 1.2, width: 0, height: 0 },
      { originX: 0, originY: 2339, width: 1, height: 1 },
    ],
  ])('%p', (frame, rect) => {
    expect(pixelRect(picture, frame)).toEqual(rect);
  });
});
