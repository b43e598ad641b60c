import { useCallback, useEffect, useRef, useState, type Dispatch, type SetStateAction } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import type { HistoryMoneylist, MoneyRequest, WalletTran } from '@tavorin/contract';
import { endSessionOnInvalidToken } from '../session/sessionEnd';
import { showDialog } from '../ui/dialogStore';
import { nearListEnd } from '../ui/nearListEnd';
import { moneyHistoryTexts as texts, walletWords as words } from './texts';
import { usePullPastEnd } from './usePullPastEnd';
import { loadMore, loadMorere, type HistoryPageReply } from './walletCalls';
import { useStillShown } from '../ui/useStillShown';

export interface ListState<T> {
  items: T[];
  /** a page came back empty: nothing more is asked for */
  ended: boolean;
  loading: boolean;
  /** the last page request failed; the rider may try again */
  failed: boolean;
}
/** Both first pages are asked for at opening, so both lists start out loading. */
const firstLoad = <T>(): ListState<T> => ({ items: [], ended: false, loading: true, failed: false });

export type Which = 'requests' | 'orders';

/**
 * The money history's two lists, each loaded page by page by offset: the
 * first pages at opening, the next when the rider scrolls near the end of the
 * shown list or pulls past it.
 */
export function useMoneyHistory() {
  const [selectedTab, setSelectedTab] = useState(0);
  const [requests, setRequests] = useState<ListState<MoneyRequest>>(firstLoad);
  const [orders, setOrders] = useState<ListState<WalletTran>>(firstLoad);
  const [sheet, setSheet] = useState<HistoryMoneylist[] | undefined>(undefined);

  // the newest state for the handlers, which outlive a redraw
  const latest = useRef({ requests, orders, selectedTab });
  useEffect(() => {
    latest.current = { requests, orders, selectedTab };
  });
  const asking = useRef<Record<Which, boolean>>({ requests: false, orders: false });
  const atEnd = useRef<Record<Which, boolean>>({ requests: false, orders: false });
  const endAlertOpen = useRef(false);
  const stillShown = useStillShown();

  const listSetter = (which: Which) =>
    (which === 'requests' ? setRequests : setOrders) as Dispatch<SetStateAction<ListState<unknown>>>;

  /** Asks for one page; the list already shows that it is loading. */
  const fetchPage = useCallback(
    async (which: Which, offset: number) => {
      if (asking.current[which]) return;
      asking.current[which] = true;
      const setList = listSetter(which);
      const page: HistoryPageReply<unknown> = await (which === 'requests'
        ? loadMore(offset)
        : loadMorere(offset));
      asking.current[which] = false;
      if (page.kind === 'session-end') {
        if (stillShown()) setList((s) => ({ ...s, loading: false }));
        await endSessionOnInvalidToken({ popInner: true });
        return;
      }
      if (!stillShown()) return;
      if (page.kind === 'failed') {
        if (__DEV__) console.log(`[HistoryMoney] ${which} page at ${offset} failed:`, page.failure);
        setList((s) => ({ ...s, loading: false, failed: true }));
        return;
      }
      const batch = page.records;
      setList((s) => ({
        items: batch.length === 0 ? s.items : [...s.items, ...batch],
        ended: s.ended || batch.length === 0,
        loading: false,
        failed: false,
      }));
    },
    [stillShown],
  );

  const loadPage = useCallback(
    (which: Which, offset: number) => {
      if (asking.current[which]) return;
      listSetter(which)((s) => ({ ...s, loading: true, failed: false }));
      void fetchPage(which, offset);
    },
    [fetchPage],
  );

  /** Asks for the next page of a list, or says that the list has ended. */
  const nextPage = useCallback(
    (which: Which) => {
      const list = latest.current[which];
      if (list.ended) {
        if (endAlertOpen.current) return;
        endAlertOpen.current = true;
        void showDialog({
          message: texts.ended,
          testID: 'money-history-ended',
          buttons: [{ text: words.closeEnglish, value: undefined, kind: 'danger' }],
        }).finally(() => {
          endAlertOpen.current = false;
        });
        return;
      }
      loadPage(which, list.items.length);
    },
    [loadPage],
  );
  const loadhismoney = useCallback(() => nextPage('requests'), [nextPage]);
  const loadhismoneyre = useCallback(() => nextPage('orders'), [nextPage]);

  useEffect(() => {
    // both lists start out loading: the first pages need no loading state of their own
    void fetchPage('orders', 0);
    void fetchPage('requests', 0);
  }, [fetchPage]);

  const shownList = (): Which => (latest.current.selectedTab === 0 ? 'requests' : 'orders');
  const pull = usePullPastEnd(() => nextPage(shownList()));
  const { track } = pull;

  const onScrollFor = useCallback(
    (which: Which) => (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      track(e);
      const near = nearListEnd(e);
      // once on each arrival at the end, not on every scroll event there
      if (near && !atEnd.current[which]) {
        atEnd.current[which] = true;
        if (which === 'requests') loadhismoney();
        else loadhismoneyre();
      } else if (!near) {
        atEnd.current[which] = false;
      }
    },
    [loadhismoney, loadhismoneyre, track],
  );
  const onRequestsScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => onScrollFor('requests')(e),
    [onScrollFor],
  );
  const onOrdersScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => onScrollFor('orders')(e),
    [onScrollFor],
  );

  const selectTab = useCallback((tab: number) => {
    // the other list is drawn afresh from its top
    atEnd.current = { requests: false, orders: false };
    setSelectedTab(tab);
  }, []);

  const which: Which = selectedTab === 0 ? 'requests' : 'orders';
  const shown: ListState<unknown> = selectedTab === 0 ? requests : orders;

  return {
    selectedTab,
    selectTab,
    requests,
    orders,
    shown,
    retry: () => loadPage(which, shown.items.length),
    onRequestsScroll,
    onOrdersScroll,
    pull,
    sheet,
    mainBotttomSheet: setSheet,
    closeSheet: () => setSheet(undefined),
  };
}
