import React, { useEffect, useState, type FunctionComponent } from 'react';
import { StyleSheet, View } from 'react-native';
import { colors } from '../ui/theme';
import { importLaterPages } from './laterPagesImport';

type Later = typeof import('./afterLanding');

let loaded: Later | null = null;
let loading: Promise<Later> | null = null;

/**
 * Loads the pages after the landing page (main menu, login, consent,
 * registration). Started as soon as the landing page is up, so that they are
 * in by the time it moves on; a failed load is tried again on the next call.
 */
export function loadLaterPages(): Promise<Later> {
  loading ??= importLaterPages().then(
    (m) => (loaded = m),
    (e: unknown) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}

/**
 * Fetches the later pages once the frame being drawn is on screen, so that
 * reading them never holds up the landing page's first frame.
 */
export function prefetchLaterPages(): void {
  requestAnimationFrame(() => {
    setTimeout(() => {
      loadLaterPages().catch(() => undefined);
    }, 0);
  });
}

/**
 * Once the later pages are in, evaluates those of the page the landing page leads to
 * while nothing else runs (the restore's calls leave such moments while a reply is on
 * its way; the login page has the landing page's 2 s wait).
 */
export function prepareLaterPages(next: 'menu' | 'login'): void {
  loadLaterPages().then(
    (pages) => whenIdle(() => pages.prepareNext(next)),
    () => undefined,
  );
}

/**
 * Runs `work` when the page has nothing else to do (the restore's calls leave such
 * moments while a reply is on its way); not at all where the platform has no idle callback.
 */
function whenIdle(work: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void) => number }).requestIdleCallback;
  if (typeof idle !== 'function') return;
  idle(() => {
    try {
      work();
    } catch (e) {
      // the page that needs it reports it when drawn
      console.warn('pages could not be prepared', (e as Error)?.message);
    }
  });
}

/** Resolves once the later pages are in, or could not be loaded (the page then loads them itself). */
export function laterPagesSettled(): Promise<void> {
  return loadLaterPages().then(
    () => undefined,
    () => undefined,
  );
}

/**
 * A root page from the later pages. Drawn at once when they are in (the usual
 * case); otherwise a blank page until they are.
 */
export function laterPage<P extends object>(
  pick: (pages: Later) => FunctionComponent<P>,
): FunctionComponent<P> {
  function LaterPage(props: P) {
    const [pages, setPages] = useState(loaded);
    useEffect(() => {
      if (pages) return;
      let live = true;
      loadLaterPages().then(
        (m) => {
          if (live) setPages(m);
        },
        (e: unknown) => console.warn('pages could not be loaded', (e as Error)?.message),
      );
      return () => {
        live = false;
      };
    }, [pages]);
    if (!pages) return <View style={styles.blank} />;
    const Page = pick(pages);
    return <Page {...props} />;
  }
  return LaterPage;
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: colors.surface },
});
