import React, { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Switch,
  View,
  useWindowDimensions,
  type RefreshControlProps,
} from 'react-native';
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import type { Orders } from '@tavorin/contract';
import { openInner } from '../navigation';
import { endSessionOnInvalidToken } from '../session/sessionEnd';
import { setGobal, useGobal } from '../state/GobalVar';
import { GobalVar } from '../ui/GobalVar';
import { showDialog } from '../ui/dialogStore';
import { failureMessage } from '../ui/dialogs';
import { sharedTexts } from '../ui/texts';
import { Text } from '../ui/Text';
import { colors, MIN_TOUCH } from '../ui/theme';
import { AppBar } from '../ui/AppBar';
import { changeRiderStatus, fetchOfferedOrders, fetchRiderStatus, NOT_READY, READY } from './boardCalls';
import { BoardStatusDialog, showSomethingWrong } from './boardDialogs';
import { JobCard } from './jobCard';
import { FirstLoadView } from './boardFirstLoad';
import { FlingRow, useFlingPlaceholders } from '../ui/useFlingPlaceholders';
import { ListCell } from '../ui/ListCell';
import { useJobList, type JobListControl } from './useJobList';
import { jobTexts } from './texts';

const T = jobTexts;

function debugLog(what: string, failure: string): void {
  if (__DEV__) console.log(`[RiderOrder] ${what}:`, failure);
}

/** The job board: the availability switch and the jobs the backend offers. */
export function RiderOrder() {
  const [available, setAvailable] = useState(true);
  const [listAllowed, setListAllowed] = useState(true);
  const { height } = useWindowDimensions();
  const availableRef = useRef(available);
  availableRef.current = available;
  const asking = useRef(false);

  const _getOrders = useCallback(async (list: JobListControl): Promise<void> => {
    const reply = await fetchOfferedOrders();
    if (reply.kind === 'failed') {
      debugLog('Order/Noti/ failed', reply.failure);
      if (list.isMounted() && !list.hasLoaded()) list.failFirstLoad(reply.failure);
      return;
    }
    if (reply.kind === 'session-end') {
      await endSessionOnInvalidToken({ clear: 'orderlist' });
      return;
    }
    setGobal({ orderlist: reply.kind === 'ok' ? reply.orders : [] });
    if (!list.isMounted()) return;
    list.markLoaded();
    if (reply.kind === 'refused') void showSomethingWrong();
  }, []);

  const { loaded, firstLoadFailed, mounted, retryFirstLoad, openPage, refreshControl } = useJobList(
    _getOrders,
    'orderlist',
    'RiderOrder',
  );

  // Once per opening of the board: the rider's availability.
  useEffect(() => {
    void (async () => {
      const reply = await fetchRiderStatus();
      if (reply.kind === 'failed') debugLog('getRiderStatus failed', reply.failure);
      else if (reply.kind === 'session-end') await endSessionOnInvalidToken({ clear: 'orderlist' });
      else if (reply.kind === 'ok' && mounted.current) {
        setAvailable(reply.available);
        setListAllowed(reply.listAllowed);
      }
    })();
  }, [mounted]);

  /** The switch never flips by itself: the confirmation dialog decides. */
  const onSwitch = useCallback(async () => {
    // the switch sits in its row, and a tap on it may reach both: one dialog at a time
    if (asking.current) return;
    asking.current = true;
    const shown = availableRef.current;
    let result: unknown;
    try {
      result = await showDialog<unknown>({
        testID: 'board-status',
        content: (close) => (
          <BoardStatusDialog
            available={shown}
            onCancel={() => close(false)}
            onConfirm={async () => {
              const reply = await changeRiderStatus(shown);
              switch (reply.kind) {
                case 'failed':
                  debugLog('updateRiderStatus failed', reply.failure);
                  void GobalVar.showDiaglogs(sharedTexts.alertTitle, failureMessage(reply.failure));
                  return;
                case 'session-end':
                  close(undefined);
                  await endSessionOnInvalidToken({ clear: 'orderlist' });
                  return;
                case 'refused':
                  if (reply.reason === 'has-order')
                    void GobalVar.showDiaglogs(sharedTexts.alertTitle, T.board.hasOrder);
                  else close(false);
                  return;
                case 'ok':
                  if (mounted.current) setListAllowed(reply.listAllowed);
                  // the new availability as the backend gave it: 1 or 3 change the switch, anything else nothing
                  close(reply.status);
                  return;
              }
            }}
          />
        ),
      });
    } finally {
      asking.current = false;
    }
    if (!mounted.current) return;
    if (result === READY) setAvailable(true);
    else if (result === NOT_READY) setAvailable(false);
  }, [mounted]);

  const openOffer = useCallback(
    async (order: Orders) => {
      if (order.id === undefined) return;
      await openPage(() =>
        openInner('GetPointNotiOrders', {
          orderId: String(order.id),
          orderType: order.orders_type ?? '',
        }),
      );
    },
    [openPage],
  );

  let body: React.ReactNode;
  if (!loaded) {
    body = (
      <FirstLoadView
        testID="board-loading"
        retryTestID="board-retry"
        loadingText={T.loading.server}
        spinner
        failure={firstLoadFailed}
        onRetry={retryFirstLoad}
      />
    );
  } else {
    body = (
      <View style={styles.fill}>
        <AvailabilityRow available={available} onToggle={() => void onSwitch()} />
        {available ? (
          <BoardList
            listAllowed={listAllowed}
            onOpen={openOffer}
            emptyHeight={height / 1.4}
            refreshControl={refreshControl}
          />
        ) : (
          <View style={styles.inactive} testID="board-inactive">
            <Image
              source={require('../../assets/image/Inactive.png')}
              style={styles.inactiveImage}
              resizeMode="contain"
            />
          </View>
        )}
      </View>
    );
  }

  return (
    <View style={styles.page}>
      <AppBar look="flat" title={T.board.title} />
      {body}
    </View>
  );
}

const EMPTY: Orders[] = [];
const keyOf = (item: Orders, index: number) => (item.id !== undefined ? `o${item.id}` : `i${index}`);

/**
 * The job list: the cards when the list is allowed and has jobs. It redraws on
 * its own when the job list changes and while it is flung (placeholders, then
 * the cards a few a frame), without the page around it.
 */
const BoardList = memo(function BoardList({
  listAllowed,
  onOpen,
  emptyHeight,
  refreshControl,
}: {
  listAllowed: boolean;
  onOpen: (order: Orders) => void;
  emptyHeight: number;
  refreshControl: React.ReactElement<RefreshControlProps>;
}) {
  // the list, not the page around it, follows the job list
  const orderlist = useGobal((s) => s.orderlist);
  const orders = listAllowed && orderlist.length > 0 ? orderlist : EMPTY;
  const listRef = useRef<FlashListRef<Orders>>(null);
  const fling = useFlingPlaceholders({ visible: () => listRef.current?.computeVisibleIndices() });
  const { rows } = fling;
  const renderItem = useCallback(
    ({ item, index }: { item: Orders; index: number }) => (
      <FlingRow rows={rows} index={index} placeholder={PLACEHOLDER}>
        <JobCard order={item} onPress={onOpen} testID={`job-card-${item.id}`} />
      </FlingRow>
    ),
    [onOpen, rows],
  );
  return (
    <FlashList
      ref={listRef}
      testID="board-list"
      data={orders}
      keyExtractor={keyOf}
      renderItem={renderItem}
      CellRendererComponent={ListCell}
      extraData={fling.fast}
      onScroll={fling.onScroll}
      scrollEventThrottle={16}
      contentContainerStyle={styles.listContent}
      ListEmptyComponent={
        <View style={[styles.noOrder, { height: emptyHeight }]} testID="board-no-order">
          <Image
            source={require('../../assets/image/iconNoOrder.png')}
            style={styles.noOrderImage}
            resizeMode="contain"
          />
        </View>
      }
      refreshControl={refreshControl}
    />
  );
});

/**
 * The white bar with "พร้อมรับงาน" / "ไม่พร้อมรับงาน" and the switch. The whole
 * row toggles, the label as well as the switch, and the switch's target is at
 * least 44 by 44; either way the confirmation dialog decides.
 */
function AvailabilityRow({ available, onToggle }: { available: boolean; onToggle: () => void }) {
  const label = available ? T.board.ready : T.board.notReady;
  return (
    <Pressable
      style={styles.statusBar}
      onPress={onToggle}
      accessibilityRole="switch"
      accessibilityState={{ checked: available }}
      accessibilityLabel={`${T.board.switchLabel}: ${label}`}
      testID="board-status-row"
    >
      <Text style={styles.statusText}>{label}</Text>
      <View style={styles.switchTarget}>
        <Switch
          testID="board-switch"
          value={available}
          onValueChange={onToggle}
          accessibilityLabel={T.board.switchLabel}
          trackColor={{ false: colors.grey300, true: colors.primary }}
          ios_backgroundColor={colors.grey300}
          thumbColor={colors.white}
          // the web switch takes the thumb colour of its "on" state separately
          {...({ activeThumbColor: colors.white } as object)}
        />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  fill: { flex: 1 },
  statusBar: {
    minHeight: 50,
    backgroundColor: colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  statusText: { fontSize: 16, flexShrink: 1 },
  switchTarget: { minWidth: MIN_TOUCH, minHeight: MIN_TOUCH, alignItems: 'center', justifyContent: 'center' },
  // the size of a card with one line per text, so that a fling keeps its place
  placeholder: {
    height: 187,
    marginHorizontal: 10,
    marginVertical: 5,
    borderRadius: 10,
    backgroundColor: colors.white,
  },
  listContent: { paddingVertical: 5, flexGrow: 1 },
  noOrder: { alignItems: 'center', justifyContent: 'center' },
  noOrderImage: { width: '70%', height: '60%' },
  inactive: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  inactiveImage: { width: '75%', height: '50%' },
});

// one element for every placeholder: a row that stays one is not drawn again
const PLACEHOLDER = <View style={styles.placeholder} />;
