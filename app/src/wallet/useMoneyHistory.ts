import { useCallback, useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import type { HistoryMoneylist, MoneyRequest, WalletTran } from '@tavorin/contract';
import { endSessionOnInvalidToken } from '../session/sessionEnd';
import { showDialog } from '../ui/dialogStore';
import { nearListEnd } from '../ui/nearListEnd';
import { usePagedLoad, type PagedList } from '../ui/usePagedLoad';
import { moneyHistoryTexts as texts, walletWords as words } from './texts';
import { usePullPastEnd } from './usePullPastEnd';
import { loadMore, loadMorere, type HistoryPageReply } from './walletCalls';

export type Which = 'requests' | 'orders';

/** One page of a list: its records, or undefined once the session has ended; a failure is thrown. */
async function historyPage<T>(
  which: Which,
  offset: number,
  ask: (offset: number) => Promise<HistoryPageReply<T>>,
): Promise<T[] | undefined> {
  const page = await ask(offset);
  if (page.kind === 'session-end') {
    // whether or not the page is still shown
    void endSessionOnInvalidToken({ popInner: true });
    return undefined;
  }
  if (page.kind === 'failed') {
    if (__DEV__) console.log(`[HistoryMoney] ${which} page at ${offset} failed:`, page.failure);
    throw page;
  }
  return page.records;
}

/**
 * The money history's two lists, each loaded page by page by offset: the
 * first pages at opening, the next when the rider scrolls near the end of the
 * shown list or pulls past it.
 */
export function useMoneyHistory() {
  const [selectedTab, setSelectedTab] = useState(0);
  // both first pages are asked for at opening, the job entries first
  const orders = usePagedLoad<WalletTran>((offset) => historyPage('orders', offset, loadMorere));
  const requests = usePagedLoad<MoneyRequest>((offset) => historyPage('requests', offset, loadMore));
  const [sheet, setSheet] = useState<HistoryMoneylist[] | undefined>(undefined);

  // the newest tab for the handlers, which outlive a redraw
  const latestTab = useRef(selectedTab);
  latestTab.current = selectedTab;
  const atEnd = useRef<Record<Which, boolean>>({ requests: false, orders: false });
  const endAlertOpen = useRef(false);

  const { next: nextRequests } = requests;
  const { next: nextOrders } = orders;

  /** Asks for the next page of a list, or says that the list has ended. */
  const nextPage = useCallback(
    (which: Which) => {
      if ((which === 'requests' ? nextRequests : nextOrders)()) return;
      if (endAlertOpen.current) return;
      endAlertOpen.current = true;
      void showDialog({
        message: texts.ended,
        testID: 'money-history-ended',
        buttons: [{ text: words.closeEnglish, value: undefined, kind: 'danger' }],
      }).finally(() => {
        endAlertOpen.current = false;
      });
    },
    [nextRequests, nextOrders],
  );
  const loadhismoney = useCallback(() => nextPage('requests'), [nextPage]);
  const loadhismoneyre = useCallback(() => nextPage('orders'), [nextPage]);

  const shownList = (): Which => (latestTab.current === 0 ? 'requests' : 'orders');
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

  const shown: PagedList<unknown> = selectedTab === 0 ? requests : orders;

  return {
    selectedTab,
    selectTab,
    requests,
    orders,
    shown,
    retry: shown.retry,
    onRequestsScroll,
    onOrdersScroll,
    pull,
    sheet,
    mainBotttomSheet: setSheet,
    closeSheet: () => setSheet(undefined),
  };
}
