import type { ReactNode } from 'react';

// The pull-to-refresh gesture where the platform's list has none (the browser): the pointer's
// travel down from the top of the list moves the indicator from above the list's top edge to
// its resting place 40 below it; let go past that place and the list refreshes.

/** Diameter of the indicator's disc. */
export const INDICATOR_SIZE = 40;
/** Where the indicator rests while the refresh runs: this far below the list's top edge. */
export const INDICATOR_REST = 40;
/** Where it starts: just above the top edge. */
export const INDICATOR_HIDDEN = -INDICATOR_SIZE;
/** Movement that still counts as a tap or the start of an ordinary scroll. */
export const PULL_SLOP = 8;
/** The indicator follows the pointer at this fraction of its travel. */
const RESISTANCE = 0.6;
/** How far past its resting place the indicator can be pulled. */
const OVERSHOOT = 40;

export interface PullPosition {
  /** Whether this gesture is a pull (the list must not scroll or take it as a tap). */
  readonly pulling: boolean;
  /** Top of the indicator relative to the list's top edge. */
  readonly top: number;
  /** Whether letting go now refreshes. */
  readonly armed: boolean;
}

const NONE: PullPosition = { pulling: false, top: INDICATOR_HIDDEN, armed: false };

/** Follows one pointer from press to release. */
export class PullTracker {
  private startY: number | null = null;
  private state: PullPosition = NONE;
  private ended = false;

  /** A press: only a press while the list is at its top can become a pull. */
  start(y: number, listAtTop: boolean): void {
    this.startY = listAtTop ? y : null;
    this.state = NONE;
    this.ended = false;
  }

  get isTracking(): boolean {
    return this.startY !== null && !this.ended;
  }

  get position(): PullPosition {
    return this.state;
  }

  move(y: number): PullPosition {
    if (this.startY === null || this.ended) return this.state;
    const down = y - this.startY;
    if (!this.state.pulling) {
      // Up first: the user scrolls the list; this gesture never becomes a pull.
      if (down < -PULL_SLOP) this.ended = true;
      if (down <= PULL_SLOP) return this.state;
    }
    const travel = Math.min(
      Math.max(0, down - PULL_SLOP) * RESISTANCE,
      INDICATOR_REST - INDICATOR_HIDDEN + OVERSHOOT,
    );
    const top = INDICATOR_HIDDEN + travel;
    this.state = { pulling: true, top, armed: top >= INDICATOR_REST };
    return this.state;
  }

  /** The release: whether the list refreshes. */
  end(): 'refresh' | 'none' {
    const armed = this.state.armed && !this.ended;
    this.startY = null;
    this.ended = true;
    this.state = NONE;
    return armed ? 'refresh' : 'none';
  }
}

/** The list wrapper that adds the gesture where the platform's list lacks it. */
export interface PullToRefreshProps {
  readonly refreshing: boolean;
  readonly onRefresh: () => void;
  readonly color: string;
  /** Whether the list inside is scrolled to its top (only there does a pull refresh). */
  readonly isAtTop: () => boolean;
  readonly children: ReactNode;
}
