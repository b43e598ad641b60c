import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  RefreshControl,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { decodeOrdersList, type Orders } from '@tavorin/contract';
import { isRequestFailure, request } from '../backend/request';
import { openInner } from '../navigation';
import { secureStore } from '../platform/secureStore';
import { endSessionOnInvalidToken } from '../session/sessionEnd';
import { loadalldatanew } from '../session/loadalldatanew';
import { setGobal, useGobal } from '../state/GobalVar';
import { GobalVar } from '../ui/GobalVar';
import { failureMessage, showFailureDialog } from '../ui/dialogs';
import { Text } from '../ui/Text';
import { colors } from '../ui/theme';
import { AppBar } from '../ui/AppBar';
import { showSomethingWrong } from './boardDialogs';
import { JobCard, jobCardLayout } from './jobCard';
import { FirstLoadView } from './boardFirstLoad';

const FIRST_LOAD_DELAY_MS = 1500;

function debugLog(what: string, e: unknown): void {
  if (__DEV__) console.log(`[RiderGetWork] ${what}:`, isRequestFailure(e) ? e.kind : (e as Error)?.message);
}

/** The active jobs: the jobs the rider has accepted and not yet finished. */
export function RiderGetWork() {
  const orderListwork = useGobal((s) => s.orderListwork);
  const [loaded, setLoaded] = useState(false);
  const [firstLoadFailed, setFirstLoadFailed] = useState<string | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const { height } = useWindowDimensions();
  const mounted = useRef(true);
  const loadedRef = useRef(false);
  const detailOpen = useRef(false);

  const getOrdersRider = useCallback(async (): Promise<void> => {
    let reply;
    let orders: Orders[] | undefined;
    try {
      reply = await request('OrderRider');
      if (reply?.msg === true) orders = decodeOrdersList(reply.data);
    } catch (e) {
      debugLog('Order/Rider/ failed', e);
      if (!mounted.current) return;
      if (loadedRef.current) void showFailureDialog(e);
      else setFirstLoadFailed(failureMessage(e));
      return;
    }
    setGobal({ orderListwork: [] });
    if (reply?.msg === 'Token_is_invalid') {
      await endSessionOnInvalidToken({ clear: 'orderListwork' });
      return;
    }
    if (orders) setGobal({ orderListwork: orders });
    if (!mounted.current) return;
    loadedRef.current = true;
    setLoaded(true);
    setFirstLoadFailed(null);
    if (!orders) void showSomethingWrong();
  }, []);

  useEffect(() => {
    mounted.current = true;
    const timer = setTimeout(() => void getOrdersRider(), FIRST_LOAD_DELAY_MS);
    return () => {
      mounted.current = false;
      clearTimeout(timer);
    };
  }, [getOrdersRider]);

  const loadOrders = useCallback(async () => {
    GobalVar.hapticFeedback();
    setRefreshing(true);
    try {
      await getOrdersRider();
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  }, [getOrdersRider]);

  const openDetail = useCallback(
    async (order: Orders) => {
      if (detailOpen.current || order.id === undefined) return;
      detailOpen.current = true;
      try {
        await openInner('InfoOrder', { id: String(order.id) });
      } finally {
        detailOpen.current = false;
      }
      const token = await secureStore.getToken();
      if (!token) {
        setGobal({ orderListwork: [] });
        return;
      }
      void getOrdersRider();
      loadalldatanew.getAlldata().catch((e: unknown) => debugLog('data reload failed', e));
    },
    [getOrdersRider],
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
        loadingText="กำลังโหลดข้อมูล..."
        spinner
        failure={firstLoadFailed}
        onRetry={() => {
          setFirstLoadFailed(null);
          void getOrdersRider();
        }}
      />
    );
  } else {
    body = (
      <FlatList
        testID="work-list"
        style={styles.list}
        data={orderListwork}
        keyExtractor={(item, index) => (item.id !== undefined ? `o${item.id}` : `i${index}`)}
        renderItem={renderItem}
        getItemLayout={jobCardLayout}
        initialNumToRender={8}
        maxToRenderPerBatch={8}
        windowSize={9}
        contentContainerStyle={[styles.listContent, { minHeight: height }]}
        ListEmptyComponent={
          <View style={[styles.empty, { height: height / 2 }]} testID="work-empty">
            <Text style={styles.emptyText}>ไม่มีงานที่คุณกำลังทำอยู่ในขณะนี้..</Text>
          </View>
        }
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void loadOrders()}
            colors={[colors.primary]}
            tintColor={colors.primary}
            progressBackgroundColor="#FFFFFF"
          />
        }
      />
    );
  }

  return (
    <View style={styles.page}>
      <AppBar look="flat" title="งานที่กำลังทำอยู่" />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  list: { flex: 1, backgroundColor: '#F5F5F5' },
  listContent: { paddingVertical: 5, backgroundColor: '#F5F5F5' },
  empty: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  emptyText: { fontSize: 18, textAlign: 'center' },
});
