import { useCallback, useEffect, useRef } from 'react';

/**
 * One-shot timers that belong to the page: `later(ms, fn)` runs fn after ms
 * unless the page has gone meanwhile; every pending timer is cleared when it
 * goes.
 */
export function usePageTimers() {
  const pending = useRef(new Set<ReturnType<typeof setTimeout>>());
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    const timers = pending.current;
    return () => {
      alive.current = false;
      for (const t of timers) clearTimeout(t);
      timers.clear();
    };
  }, []);

  const later = useCallback((ms: number, fn: () => void) => {
    const t = setTimeout(() => {
      pending.current.delete(t);
      if (alive.current) fn();
    }, ms);
    pending.current.add(t);
  }, []);

  const isAlive = useCallback(() => alive.current, []);

  return { later, isAlive };
}
