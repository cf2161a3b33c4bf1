/** One end of a picture's flight: the tile (in the grid) or the page (in the viewer) of a position. */
export interface HeroEnd {
  readonly kind: 'tile' | 'page';
  /** The hero tag: the picture's position, as decimal text. */
  readonly tag: string;
}
