/**
 * The pull gesture of the web's pull-to-refresh, free of any DOM: fed with
 * the pointer's vertical position and whether the list is scrolled to its
 * top, it yields how far the indicator is pulled and whether letting go
 * starts a refresh.
 */

/** The indicator follows the finger at this fraction of the drag. */
export const PULL_RESISTANCE = 0.5;
/** Pulled this far (after resistance), letting go refreshes. */
export const PULL_THRESHOLD = 64;
/** The indicator stops here however far the finger goes. */
export const PULL_MAX = 110;
/** A mouse drag shorter than this is a click, not a pull. */
export const DRAG_SLOP = 6;

export interface PullTracker {
  /** a touch or mouse press at `y`; `atTop` when the list shows its first line */
  start(y: number, atTop: boolean): void;
  /** the pointer moved; yields true while the move belongs to the pull (the page must not scroll or select) */
  move(y: number, atTop: boolean): boolean;
  /** the pointer left; yields true when the pull was long enough to refresh */
  end(): boolean;
  /** whether the gesture moved far enough to be a drag (its click must not reach the page) */
  dragged(): boolean;
}

export function createPullTracker(onPull: (distance: number) => void): PullTracker {
  let startY: number | null = null;
  let distance = 0;
  let moved = false;

  const set = (d: number) => {
    if (d === distance) return;
    distance = d;
    onPull(d);
  };

  return {
    start(y, atTop) {
      startY = atTop ? y : null;
      moved = false;
      set(0);
    },
    move(y, atTop) {
      if (startY === null) {
        // a drag that began mid-list becomes a pull once the list reaches its top
        if (atTop) startY = y;
        return false;
      }
      const dy = y - startY;
      if (Math.abs(dy) > DRAG_SLOP) moved = true;
      if (dy <= 0 || (!atTop && distance === 0)) {
        set(0);
        if (!atTop) startY = null;
        return false;
      }
      set(Math.min(PULL_MAX, dy * PULL_RESISTANCE));
      return true;
    },
    end() {
      const refresh = startY !== null && distance >= PULL_THRESHOLD;
      startY = null;
      set(0);
      return refresh;
    },
    dragged: () => moved,
  };
}
