import {
  containedRect,
  frameFractions,
  initialFrame,
  movedFrame,
  resizedFrame,
} from './cropGeometry';

const area = { width: 412, height: 600 };
const picture = containedRect({ width: 1080, height: 2340 }, area);
const aspect = 412 / 860;

describe('crop geometry', () => {
  it('contains the picture, centred', () => {
    expect(picture.height).toBe(600);
    expect(picture.width).toBeCloseTo(276.92, 1);
    expect(picture.x).toBeCloseTo((412 - picture.width) / 2);
  });

  it('starts with the largest frame of the screen’s shape, centred on the picture', () => {
    const frame = initialFrame(picture, aspect);
    expect(frame.width).toBeCloseTo(picture.width);
    expect(frame.width / frame.height).toBeCloseTo(aspect);
    expect(frame.y - picture.y).toBeCloseTo(picture.y + picture.height - (frame.y + frame.height));
  });

  it.each([
    [-500, -500],
    [500, 500],
    [0, 10],
  ])('a move by (%p, %p) keeps the frame on the picture', (dx, dy) => {
    const frame = movedFrame(initialFrame(picture, aspect), dx, dy, picture);
    expect(frame.x).toBeGreaterThanOrEqual(picture.x - 1e-9);
    expect(frame.y).toBeGreaterThanOrEqual(picture.y - 1e-9);
    expect(frame.x + frame.width).toBeLessThanOrEqual(picture.x + picture.width + 1e-9);
    expect(frame.y + frame.height).toBeLessThanOrEqual(picture.y + picture.height + 1e-9);
  });

  it.each([
    [-100, 0],
    [0, -100],
    [-1000, -1000],
    [1000, 1000],
  ])('a resize by (%p, %p) keeps the shape, the top-left corner and the picture', (dx, dy) => {
    const start = initialFrame(picture, aspect);
    const frame = resizedFrame(start, dx, dy, picture, aspect);
    expect(frame.width / frame.height).toBeCloseTo(aspect);
    expect([frame.x, frame.y]).toEqual([start.x, start.y]);
    expect(frame.width).toBeGreaterThanOrEqual(48);
    expect(frame.x + frame.width).toBeLessThanOrEqual(picture.x + picture.width + 1e-9);
    expect(frame.y + frame.height).toBeLessThanOrEqual(picture.y + picture.height + 1e-9);
  });

  it('gives the frame as fractions of the picture', () => {
    const f = frameFractions(
      { x: picture.x, y: picture.y + 60, width: picture.width / 2, height: 300 },
      picture,
    );
    expect(f.x).toBeCloseTo(0);
    expect(f.y).toBeCloseTo(0.1);
    expect(f.width).toBeCloseTo(0.5);
    expect(f.height).toBeCloseTo(0.5);
  });
});
