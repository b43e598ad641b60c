import type { ViewProps } from 'react-native';

/** The touch props the app's root view spreads, so a finger anywhere on the screen is counted. */
export type RootTouchHandlers = Pick<ViewProps, 'onTouchStart' | 'onTouchEnd' | 'onTouchCancel'>;

/** Whether a finger (or mouse button) is on the screen, for changes that must not move the page under it. */
export interface Touches {
  /** runs `change` now, or once no finger is down; returns the function that drops it */
  whenNotTouching(change: () => void): () => void;
  /** what the root view passes on (empty where the fingers are counted elsewhere) */
  rootTouchHandlers: RootTouchHandlers;
}

/** The counter behind each adapter: how many fingers are down, and what waits for none. */
export function createTouchGate() {
  let down = 0;
  const waiting = new Set<() => void>();
  return {
    count: () => down,
    /** the fingers now down; at none, every waiting change runs once */
    set(count: number): void {
      down = Math.max(0, count);
      if (down > 0) return;
      const ready = [...waiting];
      waiting.clear();
      for (const run of ready) run();
    },
    /** back to no finger down, dropping whatever waited */
    reset(): void {
      down = 0;
      waiting.clear();
    },
    whenNotTouching(change: () => void): () => void {
      if (down === 0) {
        change();
        return () => {};
      }
      waiting.add(change);
      return () => {
        waiting.delete(change);
      };
    },
  };
}
