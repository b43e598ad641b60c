import { useCallback, useState } from 'react';
import { getInnerNavigation, openInner, pushInner, type InnerRouteName } from '../navigation';
import { getGobal } from '../state/GobalVar';
import { showDialog } from '../ui/dialogStore';
import { GobalVar } from '../ui/GobalVar';
import { useStillShown } from '../ui/useStillShown';
import { overdueNotice } from './overdue';
import { homeTexts as texts, walletWords as words } from './texts';
import { getWallet, loadPenaltyList } from './walletCalls';

/** A route of the inner stack that has a page registered now. */
function routeAvailable(name: InnerRouteName): boolean {
  const names: string[] = getInnerNavigation()?.getState?.()?.routeNames ?? [];
  return names.includes(name);
}

function notReady(): Promise<unknown> {
  return showDialog({
    icon: 'warning',
    message: texts.notReady,
    testID: 'wallet-not-ready',
    buttons: [{ text: words.close, value: undefined }],
  });
}

/**
 * The wallet home's behaviour: the overdue bar from the figures the landing
 * loaded, the pull to refresh that reloads the balance and the penalties, and
 * the pages it opens (the figures are read again when one of them closes).
 */
export function useWalletHome() {
  const [notice, setNotice] = useState(() => overdueNotice(getGobal().penaltyList, getGobal().walletTotal));
  const [refreshing, setRefreshing] = useState(false);
  const stillShown = useStillShown();

  const loadPenalty = useCallback(() => {
    if (!stillShown()) return;
    const g = getGobal();
    setNotice(overdueNotice(g.penaltyList, g.walletTotal));
  }, [stillShown]);

  const _loadWallet = useCallback(async () => {
    GobalVar.hapticFeedback();
    setRefreshing(true);
    const wallet = getWallet();
    await loadPenaltyList();
    loadPenalty();
    await wallet;
    // the balance may have come in after the penalties: the bar follows the latest figures
    loadPenalty();
    if (stillShown()) setRefreshing(false);
  }, [loadPenalty, stillShown]);

  /** Opens a page of the wallet and, once it is closed, shows the current figures. */
  const openPage = useCallback(
    async (name: InnerRouteName) => {
      if (!routeAvailable(name)) {
        await notReady();
        return;
      }
      await openInner(name);
      loadPenalty();
    },
    [loadPenalty],
  );

  const pushPage = useCallback((name: InnerRouteName) => {
    if (!routeAvailable(name)) {
      void notReady();
      return;
    }
    pushInner(name);
  }, []);

  return { notice, refreshing, refresh: _loadWallet, openPage, pushPage };
}
