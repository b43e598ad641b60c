import { useCallback, useMemo, useRef, useState } from 'react';
import { isRequestFailure } from '../backend/request';
import { secureStore } from '../platform/secureStore';
import { loadalldatanew } from '../session/loadalldatanew';
import { setGobal } from '../state/GobalVar';
import { failureMessage } from '../ui/dialogs';
import { GobalVar } from '../ui/GobalVar';
import { PullRefresh } from '../ui/PullRefresh';
import { useLoad } from '../ui/useLoad';
import { colors } from '../ui/theme';

const FIRST_LOAD_DELAY_MS = 1500;

/** What a list's loader reports back to the page around it. */
export interface JobListControl {
  isMounted(): boolean;
  /** True once a load has succeeded. */
  hasLoaded(): boolean;
  /** A load succeeded: the list is drawn from now on. */
  markLoaded(): void;
  /** The first load failed: the page offers a retry with this failure's message. */
  failFirstLoad(e: unknown): void;
}

/**
 * The life of a job list page: the first load 1500 ms after the page
 * opens, pull-to-refresh with a tap of haptics, and a reload (with the
 * rider's data) after a page opened from a card closes. The page's loader
 * keeps its own rules for what it fetches and how it reports failures.
 */
export function useJobList(
  load: (list: JobListControl) => Promise<void>,
  listKey: 'orderlist' | 'orderListwork',
  logTag: string,
) {
  const [loaded, setLoaded] = useState(false);
  const [firstLoadFailed, setFirstLoadFailed] = useState<string | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  /** whether the page is still shown (the first load's own guard) */
  const live = useRef<() => boolean>(() => false);
  const mounted = useMemo(
    () => ({
      get current() {
        return live.current();
      },
    }),
    [],
  );
  const loadedRef = useRef(false);
  const pageOpen = useRef(false);
  const loadRef = useRef(load);
  loadRef.current = load;

  const control = useMemo<JobListControl>(
    () => ({
      isMounted: () => live.current(),
      hasLoaded: () => loadedRef.current,
      markLoaded: () => {
        loadedRef.current = true;
        setLoaded(true);
        setFirstLoadFailed(null);
      },
      failFirstLoad: (e) => setFirstLoadFailed(failureMessage(e)),
    }),
    [],
  );

  const reload = useCallback(() => loadRef.current(control), [control]);

  // the first load, once per opening of the page, on its own timer
  const first = useLoad(reload, [], { delayMs: FIRST_LOAD_DELAY_MS });
  live.current = first.isLive;

  const refresh = useCallback(async () => {
    GobalVar.hapticFeedback();
    setRefreshing(true);
    try {
      await reload();
    } finally {
      if (live.current()) setRefreshing(false);
    }
  }, [reload]);

  const retryFirstLoad = useCallback(() => {
    setFirstLoadFailed(null);
    void reload();
  }, [reload]);

  /** Opens a page (one at a time) and, once it closes, reloads unless the rider was signed out. */
  const openPage = useCallback(
    async (open: () => Promise<unknown>) => {
      if (pageOpen.current) return;
      pageOpen.current = true;
      try {
        await open();
      } finally {
        pageOpen.current = false;
      }
      const token = await secureStore.getToken();
      if (!token) {
        setGobal({ [listKey]: [] });
        return;
      }
      void reload();
      loadalldatanew.getAlldata().catch((e: unknown) => {
        if (__DEV__)
          console.log(
            `[${logTag}] data reload failed:`,
            isRequestFailure(e) ? e.kind : (e as Error)?.message,
          );
      });
    },
    [listKey, logTag, reload],
  );

  const refreshControl = (
    <PullRefresh
      refreshing={refreshing}
      onRefresh={() => void refresh()}
      colors={[colors.brand]}
      tintColor={colors.brand}
      progressBackgroundColor={colors.surface}
    />
  );

  return { loaded, firstLoadFailed, mounted, reload, retryFirstLoad, openPage, refreshControl };
}
