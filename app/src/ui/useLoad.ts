import { useCallback, useEffect, useRef, useState, type DependencyList } from 'react';

export type LoadStatus = 'loading' | 'loaded' | 'failed';

let showings = 0;

export interface Load<T> {
  /** 'loading' until the first run settles, and again during `retry` */
  status: LoadStatus;
  /** what the last successful run yielded; kept while a later run is out */
  data: T | undefined;
  /** what the last failed run threw */
  failure: unknown;
  /** shows the loading state and runs the load again (after a failure) */
  retry(): void;
  /**
   * Runs the load again while the page keeps showing what it has (pull to
   * refresh, return from a page). Yields the result, or undefined when the
   * run failed or the page has gone meanwhile.
   */
  reload(): Promise<T | undefined>;
  /** whether the page that holds the hook is still shown */
  isLive(): boolean;
}

export interface LoadOptions<T> {
  /** run once when the page is created (default true) */
  auto?: boolean;
  /** the first automatic run waits this long (the page's own timer, released with the page) */
  delayMs?: number;
  /** called with each result while the page is still shown, before it is drawn */
  onLoaded?: (data: T) => void;
  /** called with each thrown value while the page is still shown */
  onFailed?: (failure: unknown) => void;
}

/**
 * One page load: status, data, retry, and the guard against a reply that
 * arrives after the page has gone (such a reply changes nothing on screen).
 * Runs are never dropped for being older: as everywhere in the app, the reply
 * handled last wins. The load runs again when `deps` change.
 *
 *   const orders = useLoad(() => fetchActiveOrders(), [], { delayMs: 1500 });
 *   if (orders.status === 'failed') return <Retry onPress={orders.retry} />;
 */
export function useLoad<T>(
  load: () => Promise<T>,
  deps: DependencyList,
  options: LoadOptions<T> = {},
): Load<T> {
  const [state, setState] = useState<{ status: LoadStatus; data: T | undefined; failure: unknown }>({
    status: 'loading',
    data: undefined,
    failure: undefined,
  });
  // 0 while the page is gone; a new number for each showing (and each change of deps)
  const showing = useRef(0);
  const loadRef = useRef(load);
  loadRef.current = load;
  const optionsRef = useRef(options);
  optionsRef.current = options;

  const run = useCallback(async (): Promise<T | undefined> => {
    const mine = showing.current;
    const stillHere = () => mine !== 0 && showing.current === mine;
    let data: T;
    try {
      data = await loadRef.current();
    } catch (failure) {
      if (!stillHere()) return undefined;
      optionsRef.current.onFailed?.(failure);
      setState((s) => ({ status: 'failed', data: s.data, failure }));
      return undefined;
    }
    if (!stillHere()) return undefined;
    optionsRef.current.onLoaded?.(data);
    setState({ status: 'loaded', data, failure: undefined });
    return data;
  }, []);

  useEffect(() => {
    showing.current = ++showings;
    let timer: ReturnType<typeof setTimeout> | undefined;
    if (optionsRef.current.auto !== false) {
      const delay = optionsRef.current.delayMs;
      if (delay && delay > 0) timer = setTimeout(() => void run(), delay);
      else void run();
    }
    return () => {
      showing.current = 0;
      if (timer !== undefined) clearTimeout(timer);
    };
    // the load runs once per page and again only when the caller's deps change
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);

  const retry = useCallback(() => {
    setState((s) => ({ ...s, status: 'loading' }));
    void run();
  }, [run]);

  const isLive = useCallback(() => showing.current !== 0, []);

  return { ...state, retry, reload: run, isLive };
}
