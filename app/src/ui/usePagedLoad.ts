import { useCallback, useRef, useState } from 'react';
import { useLoad } from './useLoad';

export interface PagedList<T> {
  /** every page loaded so far, in order */
  items: T[];
  /** a page came back empty: nothing more is asked for */
  ended: boolean;
  /** a page is out (the first one from the start) */
  loading: boolean;
  /** the last page could not be loaded; `retry` asks for it again */
  failed: boolean;
  /**
   * Asks for the page after the loaded items, unless one is out already.
   * False when the list has ended (nothing is asked for then).
   */
  next(): boolean;
  /** asks again for the page that failed */
  retry(): void;
}

/**
 * A list loaded page by page by offset (the number of items loaded so far)
 * through useLoad: the first page when the page opens, each further one on
 * `next`. One page at a time is out; a failed page keeps the items shown.
 *
 * `loadPage` yields the page's items, throws when the page could not be
 * loaded, or yields undefined when there is no page and nothing to retry
 * (the session has ended): the list then stays as it was.
 */
export function usePagedLoad<T>(loadPage: (offset: number) => Promise<T[] | undefined>): PagedList<T> {
  const [pages, setPages] = useState<{ items: T[]; ended: boolean }>({ items: [], ended: false });
  // the newest list for the handlers, which outlive a redraw
  const latest = useRef(pages);
  latest.current = pages;
  const loadRef = useRef(loadPage);
  loadRef.current = loadPage;
  const asking = useRef(false);

  const load = useLoad(
    async () => {
      asking.current = true;
      try {
        return await loadRef.current(latest.current.items.length);
      } finally {
        asking.current = false;
      }
    },
    [],
    {
      onLoaded: (batch) => {
        if (batch === undefined) return;
        setPages((s) => ({
          items: batch.length === 0 ? s.items : [...s.items, ...batch],
          ended: s.ended || batch.length === 0,
        }));
      },
    },
  );
  // useLoad's retry shows the loading state and runs the load again: here, for the next offset
  const { retry: askAgain } = load;

  const retry = useCallback(() => {
    if (!asking.current) askAgain();
  }, [askAgain]);

  const next = useCallback(() => {
    if (latest.current.ended) return false;
    retry();
    return true;
  }, [retry]);

  return {
    items: pages.items,
    ended: pages.ended,
    loading: load.status === 'loading',
    failed: load.status === 'failed',
    next,
    retry,
  };
}
