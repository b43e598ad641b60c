import type { LocationAccess } from './types';

/** The web build's map draws no own-position layer, so it never asks the browser. */
export const location: LocationAccess = {
  async requestForeground() {
    return 'unavailable';
  },
};
