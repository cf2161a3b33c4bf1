import type { CropFrame } from '@platform/pictureBytes/types';

export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Where a picture of this size sits when contained, centred, in the area. */
export function containedRect(
  picture: { width: number; height: number },
  area: { width: number; height: number },
): Rect {
  const fit = Math.min(area.width / picture.width, area.height / picture.height);
  const width = picture.width * fit;
  const height = picture.height * fit;
  return { x: (area.width - width) / 2, y: (area.height - height) / 2, width, height };
}

/** The largest frame of the aspect ratio (width / height) inside the bounds, centred. */
export function initialFrame(bounds: Rect, aspect: number): Rect {
  let width = bounds.width;
  let height = width / aspect;
  if (height > bounds.height) {
    height = bounds.height;
    width = height * aspect;
  }
  return {
    x: bounds.x + (bounds.width - width) / 2,
    y: bounds.y + (bounds.height - height) / 2,
    width,
    height,
  };
}

/** The frame moved by (dx, dy), kept inside the bounds. */
export function movedFrame(frame: Rect, dx: number, dy: number, bounds: Rect): Rect {
  const x = Math.min(Math.max(frame.x + dx, bounds.x), bounds.x + bounds.width - frame.width);
  const y = Math.min(Math.max(frame.y + dy, bounds.y), bounds.y + bounds.height - frame.height);
  return { ...frame, x, y };
}

/**
 * The frame resized from its bottom-right corner by (dx, dy), keeping its aspect ratio, its top
 * left corner and a usable minimum size, and staying inside the bounds.
 */
export function resizedFrame(
  frame: Rect,
  dx: number,
  dy: number,
  bounds: Rect,
  aspect: number,
  minWidth = 48,
): Rect {
  const grow = Math.abs(dx) > Math.abs(dy * aspect) ? dx : dy * aspect;
  const maxWidth = Math.min(
    bounds.x + bounds.width - frame.x,
    (bounds.y + bounds.height - frame.y) * aspect,
  );
  const width = Math.min(Math.max(frame.width + grow, Math.min(minWidth, maxWidth)), maxWidth);
  return { x: frame.x, y: frame.y, width, height: width / aspect };
}

/** How far an arrow key moves or resizes the frame; with Shift, five times as far. */
export const ARROW_STEP = 8;

/**
 * The move an arrow key stands for (right and down positive), or null for any other key. The
 * directions are the screen's, whichever way the layout reads: the frame lies on the picture.
 */
export function arrowDelta(key: string, shift: boolean): { dx: number; dy: number } | null {
  const step = shift ? 5 * ARROW_STEP : ARROW_STEP;
  switch (key) {
    case 'ArrowLeft':
      return { dx: -step, dy: 0 };
    case 'ArrowRight':
      return { dx: step, dy: 0 };
    case 'ArrowUp':
      return { dx: 0, dy: -step };
    case 'ArrowDown':
      return { dx: 0, dy: step };
    default:
      return null;
  }
}

/** The frame as fractions of the picture it lies on. */
export function frameFractions(frame: Rect, picture: Rect): CropFrame {
  return {
    x: (frame.x - picture.x) / picture.width,
    y: (frame.y - picture.y) / picture.height,
    width: frame.width / picture.width,
    height: frame.height / picture.height,
  };
}
