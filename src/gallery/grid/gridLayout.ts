// The geometry of the picture grid: how many columns a window gets, how large its square tiles
// are, and which rows are near enough to the screen to be built.

export const GRID_SPACING = 4;

/** The window width a definition's column count is chosen for: a phone held upright. */
export const PHONE_WINDOW_WIDTH = 412;

/**
 * Columns for a window `width` wide. A phone gets the definition's `columnCount`; a wider
 * window (a tablet, a desktop browser, a phone on its side) gets as many more columns as keep
 * each tile at least as large as on the phone, instead of tiles that fill the screen one by one.
 */
export function gridColumns(width: number, columnCount: number): number {
  const phone = Math.max(1, Math.floor(columnCount));
  if (!Number.isFinite(width) || width <= PHONE_WINDOW_WIDTH) return phone;
  const phoneTile = PHONE_WINDOW_WIDTH / phone;
  return Math.max(phone, Math.floor(width / phoneTile));
}

/** The widest window the grid drawn ahead of time has columns for (a large desktop's). */
export const WIDEST_STATIC_WINDOW = 2560;

/**
 * Where `gridColumns` changes, from a phone's window up to `widest`: each window width (whole
 * pixels) from which on a window gets `columns` columns, the first at 0.
 */
export function columnSteps(
  columnCount: number,
  widest: number = WIDEST_STATIC_WINDOW,
): { readonly minWidth: number; readonly columns: number }[] {
  const steps = [{ minWidth: 0, columns: gridColumns(0, columnCount) }];
  for (let width = PHONE_WINDOW_WIDTH + 1; width <= widest; width++) {
    const columns = gridColumns(width, columnCount);
    if (columns !== steps[steps.length - 1].columns) steps.push({ minWidth: width, columns });
  }
  return steps;
}

/** The side of a square tile when `columns` tiles and their gaps share `width`. */
export function tileSide(width: number, columns: number): number {
  const count = Math.max(1, columns);
  return Math.max(1, Math.floor((width - GRID_SPACING * (count - 1)) / count));
}

/**
 * The scroll offset that shows the whole row of the tile at `position` in a grid of `columns`
 * tiles of side `size`: the offset as it is when that row is on screen already, else the
 * nearest one that brings the row in, within the content.
 */
export function offsetRevealing(
  position: number,
  columns: number,
  size: number,
  offset: number,
  viewportHeight: number,
  contentHeight: number,
): number {
  const top = Math.floor(position / Math.max(1, columns)) * (size + GRID_SPACING);
  let next = offset;
  if (top < offset) next = top;
  else if (top + size > offset + viewportHeight) next = top + size - viewportHeight;
  return Math.min(Math.max(next, 0), Math.max(0, contentHeight - viewportHeight));
}

/** Rows of the grid kept built above and below the screen, so a fling does not meet blanks. */
export const OVERSCAN_ROWS = 2;

export interface RowWindow {
  /** The first row built. */
  readonly first: number;
  /** How many rows are built from `first` on (fewer at the end of the grid). */
  readonly count: number;
  /**
   * The number of row slots: a constant for a given viewport, so a row that scrolls out hands
   * its slot (and its tiles' views) to the row that scrolls in.
   */
  readonly slots: number;
}

/**
 * The rows to build for a scroll `offset` and a viewport `height`, with rows `rowLength` apart
 * (tile and gap) and `rowCount` rows in all.
 */
export function rowWindow(
  offset: number,
  height: number,
  rowLength: number,
  rowCount: number,
  overscan: number = OVERSCAN_ROWS,
): RowWindow {
  const length = Math.max(1, rowLength);
  const slots = Math.ceil(Math.max(0, height) / length) + 1 + 2 * overscan;
  const top = Math.floor(Math.max(0, offset) / length) - overscan;
  // Near the end the window stops at the last row rather than running past it.
  const first = Math.max(0, Math.min(top, rowCount - slots));
  return { first, count: Math.max(0, Math.min(slots, rowCount - first)), slots };
}
