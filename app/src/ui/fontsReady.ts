import { useSyncExternalStore } from 'react';
import { Platform } from 'react-native';
import { FontDisplay, loadAsync, type FontSource } from 'expo-font';
import { fontAssets } from './fonts';

// The web draws text at once in a fallback face and swaps the font in when it
// arrives (the pages show Thai text only once it is in, see useAppFontsReady).
const sources: Record<string, FontSource> =
  Platform.OS === 'web'
    ? Object.fromEntries(
        Object.entries(fontAssets).map(([family, uri]) => [family, { uri, display: FontDisplay.SWAP }]),
      )
    : fontAssets;

let loading: Promise<void> | null = null;
let ready = false;
const listeners = new Set<() => void>();

function settle(): void {
  ready = true;
  for (const listener of Array.from(listeners)) listener();
}

/**
 * Starts loading the app's font files (once) and resolves when they are in,
 * or when they cannot be loaded: a font that fails must never keep the app shut.
 */
export function loadAppFonts(): Promise<void> {
  loading ??= (async () => {
    try {
      await loadAsync(sources);
    } catch (e) {
      console.warn('the app font could not be loaded', (e as Error)?.message);
    }
    settle();
  })();
  return loading;
}

/** Whether the font files are in (or could not be loaded). */
export function appFontsReady(): boolean {
  return ready;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Redraws once the font files are in; starts loading them if nothing has yet. */
export function useAppFontsReady(): boolean {
  void loadAppFonts();
  return useSyncExternalStore(subscribe, appFontsReady, appFontsReady);
}
