import { useSyncExternalStore } from 'react';

/** The font loader as a test drives it: nothing is in until `settle()`. */
export interface FontControl {
  settle(): void;
  reset(): void;
}

let ready = false;
let release: () => void = () => undefined;
let loading: Promise<void> = new Promise((resolve) => (release = resolve));
const listeners = new Set<() => void>();

export const font: FontControl = {
  settle() {
    ready = true;
    release();
    for (const l of Array.from(listeners)) l();
  },
  reset() {
    ready = false;
    loading = new Promise((resolve) => (release = resolve));
  },
};

/** Stands in for ui/fontsReady: `jest.mock('../../src/ui/fontsReady', () => require('./fontDouble').fontDouble())`. */
export function fontDouble() {
  const subscribe = (l: () => void) => {
    listeners.add(l);
    return () => listeners.delete(l);
  };
  return {
    loadAppFonts: () => loading,
    appFontsReady: () => ready,
    useAppFontsReady: () => useSyncExternalStore(subscribe, () => ready),
  };
}
