import { useCallback, useEffect, useRef } from 'react';
import { useStillShown } from '../ui/useStillShown';

/**
 * One-shot timers that belong to the page: `later(ms, fn)` runs fn after ms
 * unless the page has gone meanwhile; every pending timer is cleared when it
 * goes.
 */
export function usePageTimers() {
  const pending = useRef(new Set<ReturnType<typeof setTimeout>>());
  const stillShown = useStillShown();

  useEffect(() => {
    const timers = pending.current;
    return () => {
      for (const t of timers) clearTimeout(t);
      timers.clear();
    };
  }, []);

  const later = useCallback(
    (ms: number, fn: () => void) => {
      const t = setTimeout(() => {
        pending.current.delete(t);
        if (stillShown()) fn();
      }, ms);
      pending.current.add(t);
    },
    [stillShown],
  );

  const isAlive = stillShown;

  return { later, isAlive };
}
