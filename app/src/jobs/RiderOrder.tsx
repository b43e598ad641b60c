import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  StyleSheet,
  Switch,
  View,
  useWindowDimensions,
} from 'react-native';
import type { Orders } from '@tavorin/contract';
import { isRequestFailure } from '../backend/request';
import { openInner } from '../navigation';
import { endSessionOnInvalidToken } from '../session/sessionEnd';
import { setGobal, useGobal } from '../state/GobalVar';
import { GobalVar } from '../ui/GobalVar';
import { showDialog } from '../ui/dialogStore';
import { failureMessage } from '../ui/dialogs';
import { Text } from '../ui/Text';
import { colors } from '../ui/theme';
import { AppBar } from '../ui/AppBar';
import { changeRiderStatus, fetchOfferedOrders, fetchRiderStatus, NOT_READY, READY } from './boardCalls';
import { BoardStatusDialog, showSomethingWrong } from './boardDialogs';
import { JobCard, jobCardLayout } from './jobCard';
import { FirstLoadView } from './boardFirstLoad';
import { useJobList, type JobListControl } from './useJobList';

function debugLog(what: string, e: unknown): void {
  if (__DEV__) console.log(`[RiderOrder] ${what}:`, isRequestFailure(e) ? e.kind : (e as Error)?.message);
}

/** The job board: the availability switch and the jobs the backend offers. */
export function RiderOrder() {
  const orderlist = useGobal((s) => s.orderlist);
  const [available, setAvailable] = useState(true);
  const [listAllowed, setListAllowed] = useState(true);
  const { height } = useWindowDimensions();
  const availableRef = useRef(available);
  availableRef.current = available;

  const _getOrders = useCallback(async (list: JobListControl): Promise<void> => {
    let reply;
    try {
      reply = await fetchOfferedOrders();
    } catch (e) {
      debugLog('Order/Noti/ failed', e);
      if (list.isMounted() && !list.hasLoaded()) list.failFirstLoad(e);
      return;
    }
    if (reply.kind === 'ended') {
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

  const getRiderStatus = useCallback(async (): Promise<void> => {
    let reply;
    try {
      reply = await fetchRiderStatus();
    } catch (e) {
      debugLog('getRiderStatus failed', e);
      return;
    }
    if (reply.kind === 'ended') {
      await endSessionOnInvalidToken({ clear: 'orderlist' });
      return;
    }
    if (reply.kind === 'ok' && mounted.current) {
      setAvailable(reply.available);
      setListAllowed(reply.listAllowed);
    }
  }, []);

  useEffect(() => {
    void getRiderStatus();
  }, [getRiderStatus]);

  /** The switch never flips by itself: the confirmation dialog decides. */
  const onSwitch = useCallback(async () => {
    const shown = availableRef.current;
    const result = await showDialog<number | false>({
      testID: 'board-status',
      content: (close) => (
        <BoardStatusDialog
          available={shown}
          onCancel={() => close(false)}
          onConfirm={async () => {
            let reply;
            try {
              reply = await changeRiderStatus(shown);
            } catch (e) {
              debugLog('updateRiderStatus failed', e);
              void GobalVar.showDiaglogs('แจ้งเตือน', failureMessage(e));
              return;
            }
            if (reply.kind === 'ended') {
              close(undefined);
              await endSessionOnInvalidToken({ clear: 'orderlist' });
              return;
            }
            if (reply.kind === 'hasOrder') {
              void GobalVar.showDiaglogs('แจ้งเตือน', 'คุณยังมีออเดอร์ที่ทำอยู่ ไม่สามารถเปลี่ยนสถานะได้ ณ ตอนนี้');
              return;
            }
            if (reply.kind === 'changed') {
              if (mounted.current) setListAllowed(reply.listAllowed);
              close(reply.status ?? false);
              return;
            }
            close(false);
          }}
        />
      ),
    });
    if (!mounted.current) return;
    if (result === READY) setAvailable(true);
    else if (result === NOT_READY) setAvailable(false);
  }, []);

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

  const renderItem = useCallback(
    ({ item }: { item: Orders }) => (
      <JobCard order={item} onPress={openOffer} testID={`job-card-${item.id}`} />
    ),
    [openOffer],
  );

  let body: React.ReactNode;
  if (!loaded) {
    body = (
      <FirstLoadView
        testID="board-loading"
        retryTestID="board-retry"
        loadingText="กำลังโหลดข้อมูลจากเซิร์ฟเวอร์..."
        spinner
        failure={firstLoadFailed}
        onRetry={retryFirstLoad}
      />
    );
  } else {
    const showCards = listAllowed && orderlist.length > 0;
    body = (
      <View style={styles.fill}>
        <View style={styles.statusBar}>
          <Text style={styles.statusText}>{available ? 'พร้อมรับงาน' : 'ไม่พร้อมรับงาน'}</Text>
          <Switch
            testID="board-switch"
            value={available}
            onValueChange={() => void onSwitch()}
            trackColor={{ false: colors.grey300, true: colors.primary }}
            ios_backgroundColor={colors.grey300}
            thumbColor="#FFFFFF"
            // the web switch takes the thumb colour of its "on" state separately
            {...({ activeThumbColor: '#FFFFFF' } as object)}
          />
        </View>
        {available ? (
          <FlatList
            testID="board-list"
            data={showCards ? orderlist : []}
            keyExtractor={(item, index) => (item.id !== undefined ? `o${item.id}` : `i${index}`)}
            renderItem={renderItem}
            getItemLayout={jobCardLayout}
            initialNumToRender={6}
            maxToRenderPerBatch={10}
            windowSize={7}
            removeClippedSubviews
            contentContainerStyle={styles.listContent}
            ListEmptyComponent={
              <View style={[styles.noOrder, { height: height / 1.4 }]} testID="board-no-order">
                <Image
                  source={require('../../assets/image/iconNoOrder.png')}
                  style={styles.noOrderImage}
                  resizeMode="contain"
                />
              </View>
            }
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
      <AppBar look="flat" title="รับงาน" />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  fill: { flex: 1 },
  statusBar: {
    height: 50,
    backgroundColor: '#FFFFFF',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  statusText: { fontSize: 16 },
  listContent: { paddingVertical: 5, flexGrow: 1 },
  noOrder: { alignItems: 'center', justifyContent: 'center' },
  noOrderImage: { width: '70%', height: '60%' },
  inactive: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  inactiveImage: { width: '75%', height: '50%' },
});
