import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the page (or component) that holds the hook is still shown: true
 * from its first effect until it goes, and true again when it is shown anew
 * (a remount under StrictMode). Ask it after an await, before touching state:
 *
 *   const stillShown = useStillShown();
 *   await signOut();
 *   if (stillShown()) setBusy(false);
 *
 * The returned function keeps its identity for the component's life.
 */
export function useStillShown(): () => boolean {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
