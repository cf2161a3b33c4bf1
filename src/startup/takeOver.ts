/** A tap kept by the pre-rendered start page: which of its controls, and that control's name. */
export interface KeptTap {
  readonly index: number;
  readonly label: string;
}

export interface TapCandidate {
  getAttribute(name: string): string | null;
  readonly textContent: string | null;
}

/** The accessible name the page's inline script also reads: the label, else the text. */
export function labelOf(element: TapCandidate): string {
  return element.getAttribute('aria-label') || element.textContent || '';
}

/**
 * The control of the app's own first screen that a tap on the pre-rendered one meant: the
 * control at the same place among the screen's controls when it has the same name, else the
 * first one of that name (the app drew a control more or less above it). None when no control
 * has that name: a tap is carried out only on what the user saw.
 */
export function findTapTarget<T extends TapCandidate>(
  controls: readonly T[],
  tap: KeptTap,
): T | undefined {
  const same = controls[tap.index];
  if (same && labelOf(same) === tap.label) return same;
  return controls.find((c) => labelOf(c) === tap.label);
}
