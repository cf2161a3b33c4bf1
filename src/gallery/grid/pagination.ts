/** Scroll-end detection of the grid: the position sits at its end and the user moves toward it. */
export function isPaginationTrigger(
  offset: number,
  maxOffset: number,
  previousOffset: number,
): boolean {
  const atEnd = offset >= maxOffset - 1;
  const inRange = offset <= maxOffset + 1;
  return atEnd && inRange && offset > previousOffset;
}
