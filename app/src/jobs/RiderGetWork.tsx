/*
 * Lists the rider's active orders from the global state. useJobList decides when to load and calls
 * getOrdersRider with a control object; that function fetches the orders, stores them globally and
 * tells the control whether the first load succeeded or failed. Until then a loading or retry view
 * takes the place of the list. Pressing a card opens the order's detail through openPage.
 */
import React, { useCallback } from 'react';
import { FlatList, StyleSheet, View, useWindowDimensions } from 'react-native';
import type { Orders } from '@tavorin/contract';
import { openInner } from '../navigation';
import { endSessionOnInvalidToken } from '../session/sessionEnd';
import { setGobal, useGobal } from '../state/GobalVar';
import { showFailureDialog } from '../ui/dialogs';
import { Text } from '../ui/Text';
import { colors } from '../ui/theme';
import { AppBar } from '../ui/AppBar';
import { fetchActiveOrders } from './boardCalls';
import { jobTexts } from './texts';
import { showSomethingWrong } from './boardDialogs';
import { JobCard } from './jobCard';
import { FirstLoadView } from './boardFirstLoad';
import { useJobList, type JobListControl } from './useJobList';

function debugLog(what: string, failure: string): void {
  if (__DEV__) console.log(`[RiderGetWork] ${what}:`, failure);
}

/** The active jobs: the jobs the rider has accepted and not yet finished. */
export function RiderGetWork() {
  const orderListwork = useGobal((s) => s.orderListwork);
  const { height } = useWindowDimensions();

  // It uses nothing from the render, only its argument and imports, so it stays the same function
  // for useJobList.
  const getOrdersRider = useCallback(async (list: JobListControl): Promise<void> => {
    const reply = await fetchActiveOrders();
    // A failure leaves the stored orders as they are. Once a list has been shown the failure
    // appears in a dialog above it; before that it goes to the first-load view, which offers the
    // retry. The mounted check comes first because the page may have closed during the request.
    if (reply.kind === 'failed') {
      debugLog('Order/Rider/ failed', reply.failure);
      if (!list.isMounted()) return;
      if (list.hasLoaded()) void showFailureDialog(reply.failure);
      else list.failFirstLoad(reply.failure);
      return;
    }
    // Emptied for every reply that is not a failure, so a refusal or an ended session leaves no
    // old orders behind. For 'ok' the new orders follow directly.
    setGobal({ orderListwork: [] });
    if (reply.kind === 'session-end') {
      await endSessionOnInvalidToken({ clear: 'orderListwork' });
      return;
    }
    if (reply.kind === 'ok') setGobal({ orderListwork: reply.orders });
    // The global list is updated even if the page has closed; only the steps that concern the page
    // itself stop here.
    if (!list.isMounted()) return;
    // Also reached on a refusal, so the page leaves the loading view and shows the empty list
    // under the dialog.
    list.markLoaded();
    if (reply.kind === 'refused') void showSomethingWrong();
  }, []);

  const { loaded, firstLoadFailed, retryFirstLoad, openPage, refreshControl } = useJobList(
    getOrdersRider,
    'orderListwork',
    'RiderGetWork',
  );

  const openDetail = useCallback(
    async (order: Orders) => {
      // Without an id there is no detail to ask for, so the press is ignored.
      if (order.id === undefined) return;
      await openPage(() => openInner('InfoOrder', { id: String(order.id) }));
    },
    [openPage],
  );

  const renderItem = useCallback(
    ({ item }: { item: Orders }) => (
      <JobCard order={item} onPress={openDetail} testID={`work-card-${item.id}`} />
    ),
    [openDetail],
  );

  let body: React.ReactNode;
  if (!loaded) {
    body = (
      <FirstLoadView
        testID="work-loading"
        retryTestID="work-retry"
        loadingText={jobTexts.loading.plain}
        spinner
        failure={firstLoadFailed}
        onRetry={retryFirstLoad}
      />
    );
  } else {
    // The prefixes keep the two sorts of key apart: id 3 gives "o3" and index 3 gives "i3". The
    // content is at least as tall as the window, so a short list still fills the page; at a height
    // of 800 the empty text is centred in a block of 400.
    body = (
      <FlatList
        testID="work-list"
        style={styles.list}
        data={orderListwork}
        keyExtractor={(item, index) => (item.id !== undefined ? `o${item.id}` : `i${index}`)}
        renderItem={renderItem}
        initialNumToRender={8}
        maxToRenderPerBatch={8}
        windowSize={9}
        contentContainerStyle={[styles.listContent, { minHeight: height }]}
        ListEmptyComponent={
          <View style={[styles.empty, { height: height / 2 }]} testID="work-empty">
            <Text style={styles.emptyText}>{jobTexts.work.empty}</Text>
          </View>
        }
        refreshControl={refreshControl}
      />
    );
  }

  // The bar stays outside the body, so it remains in place when loading gives way to the list.
  return (
    <View style={styles.page}>
      <AppBar look="flat" title={jobTexts.work.title} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  list: { flex: 1, backgroundColor: colors.background },
  listContent: { paddingVertical: 5, backgroundColor: colors.background },
  empty: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  emptyText: { fontSize: 18, textAlign: 'center' },
});
