/*
 * Keeps the copied texts in memory, in order, so that tests can read them back.
 */
import type { Clipboard } from './types';

const texts: string[] = [];

export const clipboard: Clipboard & { texts(): string[]; last(): string | undefined; reset(): void } = {
  async setText(text) {
    texts.push(text);
  },
  texts: () => [...texts],
  last: () => texts[texts.length - 1],
  reset() {
    texts.length = 0;
  },
};
