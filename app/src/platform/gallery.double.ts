/*
 * Records the addresses of saved pictures in memory. After setResult(false), saveImage yields
 * false and records nothing until told otherwise.
 */
import type { GallerySaver } from './types';

const saved: string[] = [];
let answer = true;

export const gallery: GallerySaver & { saved(): string[]; setResult(ok: boolean): void; reset(): void } = {
  async saveImage(url) {
    if (!answer) return false;
    saved.push(url);
    return true;
  },
  saved: () => [...saved],
  setResult(ok) {
    answer = ok;
  },
  reset() {
    saved.length = 0;
    answer = true;
  },
};
