/*
 * Counts the light() calls in memory until reset() clears them.
 */
import type { Haptics } from './types';

let count = 0;

export const haptics: Haptics & { count(): number; reset(): void } = {
  light() {
    count++;
  },
  count: () => count,
  reset() {
    count = 0;
  },
};
