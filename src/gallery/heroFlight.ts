import type { HeroEnd } from './heroEnd';

/**
 * The picture's flight between a grid tile and the viewer. Android's native stack has no
 * shared-element transition that the app can rely on (Reanimated's is experimental and off):
 * the screen change happens as it is, with the stack's own animation.
 */
export function flyPicture(_from: HeroEnd, _to: HeroEnd, change: () => void): void {
  change();
}

/** Marks a tile or viewer page as an end of the flight (props for its outer view). */
export function heroProps(_end: HeroEnd): object {
  return {};
}

/** Marks what a landing end shows in place of its picture (an error) as its final look. */
export function heroSettledProps(): object {
  return {};
}
