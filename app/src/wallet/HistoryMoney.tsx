import React, { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { FlashList } from '@shopify/flash-list';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import {
  decodeMoneyRequestList,
  decodeWalletTranList,
  type HistoryMoneylist,
  type MoneyRequest,
  type WalletTran,
} from '@tavorin/contract';
import { isRequestFailure, request } from '../backend/request';
import { endSessionOnInvalidToken } from '../session/sessionEnd';
import { showDialog } from '../ui/dialogStore';
import { GobalVar } from '../ui/GobalVar';
import { Text } from '../ui/Text';
import { colors } from '../ui/theme';
import { InfoHis } from './InfoHis';
import { AppBar } from '../ui/AppBar';
import { historyCard } from '../ui/historyCard';
import { nearListEnd } from '../ui/nearListEnd';
import { decimalText } from './withdrawRules';

const LOADING_TEXT = 'กำลังโหลดข้อมูลจากเซิร์ฟเวอร์...';
const FAILED_TEXT = 'ไม่สามารถโหลดประวัติการเงินได้';

function debugLog(what: string, e: unknown): void {
  if (__DEV__) console.log(`[HistoryMoney] ${what}:`, isRequestFailure(e) ? e.kind : (e as Error)?.message);
}

interface ListState<T> {
  items: T[];
  /** a page came back empty: nothing more is asked for */
  ended: boolean;
  loading: boolean;
  /** the last page request failed; the rider may try again */
  failed: boolean;
}
const emptyList = <T,>(): ListState<T> => ({ items: [], ended: false, loading: false, failed: false });

const STATUS: Record<number, { text: string; color: string }> = {
  0: { text: 'รอดำเนินการ', color: colors.orange },
  1: { text: 'ดำเนินการเรียบร้อย', color: colors.green },
  2: { text: 'ยกเลิกรายการ', color: colors.red },
};

/** The order code and note line of a request card; undefined leaves a gap instead. */
export function requestNoteLine(item: MoneyRequest): string | undefined {
  const code = item.wt_order_code ?? '';
  if (code === '' && item.wt_note === undefined) return undefined;
  return `${code}${code !== '' ? ' / ' : ''}${item.wt_note ?? ''}`;
}

const RequestCard = memo(function RequestCard({ item, index }: { item: MoneyRequest; index: number }) {
  const leaving = item.wt_action === 2;
  const status = item.approve === undefined ? undefined : STATUS[item.approve];
  const note = requestNoteLine(item);
  return (
    <View style={historyCard} testID={`money-request-${index}`}>
      <View style={styles.row}>
        <Text style={styles.title} numberOfLines={1}>
          {item.wt_action_name ?? 'ประวััติการเงิน'}
        </Text>
        <Text style={styles.bigNumber}>{decimalText(item.difference)}</Text>
      </View>
      <View style={styles.row}>
        <Text style={styles.label}>ค่าคอมมิชชั่น (VAT)</Text>
        <Text style={styles.commission}>- {decimalText(item.mt_commission)}</Text>
      </View>
      {note !== undefined ? (
        <Text style={styles.note} testID={`money-request-note-${index}`}>
          {note}
        </Text>
      ) : (
        <View style={styles.gap} />
      )}
      <View style={styles.row}>
        <Text style={styles.label}>เงินสุทธิที่จะได้รับ</Text>
        <Text
          testID={`money-request-net-${index}`}
          style={[styles.net, { color: leaving ? colors.red : colors.green }]}
        >
          {leaving ? '- ' : '+ '}
          {decimalText(item.mt_total_money)}
        </Text>
      </View>
      <View style={styles.divider} />
      <View style={styles.row}>
        <Text style={styles.date} numberOfLines={1} ellipsizeMode="tail">
          {item.date ?? ''}
        </Text>
        <Text style={styles.statusLabel}>สถานะ : </Text>
        <Text testID={`money-request-status-${index}`} style={{ color: status?.color }}>
          {status?.text ?? ''}
        </Text>
      </View>
    </View>
  );
});

const OrderCard = memo(function OrderCard({
  item,
  index,
  onOpen,
}: {
  item: WalletTran;
  index: number;
  onOpen: (transactions: HistoryMoneylist[]) => void;
}) {
  return (
    <Pressable
      style={historyCard}
      testID={`money-order-${index}`}
      accessibilityRole="button"
      onPress={() => onOpen(item.wallet_transection)}
    >
      <View style={styles.row}>
        <Text style={styles.code} numberOfLines={1} ellipsizeMode="tail">
          {item.order_code ?? ''}
        </Text>
        <Text style={styles.income}>
          รายได้งานนี้ {GobalVar.formatCurrency.format(item.oder_total_price)} บาท
        </Text>
      </View>
      <View style={styles.divider} />
      <View style={styles.row}>
        <Text style={styles.date} numberOfLines={1} ellipsizeMode="tail">
          {item.wallet_transection[0]?.date ?? ''}
        </Text>
        <Text style={styles.more}>ดูข้อมูลเพิ่มเติม</Text>
        <MaterialIcons name="chevron-right" size={22} color={colors.grey600} />
      </View>
    </Pressable>
  );
});

type Which = 'requests' | 'orders';

/** The rider's top-up and withdrawal requests and the money of finished jobs, paged by offset. */
export function HistoryMoney() {
  const navigation = useNavigation();
  const [selectedTab, setSelectedTab] = useState(0);
  const [requests, setRequests] = useState<ListState<MoneyRequest>>(emptyList);
  const [orders, setOrders] = useState<ListState<WalletTran>>(emptyList);
  const [sheet, setSheet] = useState<HistoryMoneylist[] | undefined>(undefined);

  // the newest state for the handlers, which outlive a redraw
  const latest = useRef({ requests, orders });
  latest.current = { requests, orders };
  const asking = useRef<Record<Which, boolean>>({ requests: false, orders: false });
  const atEnd = useRef<Record<Which, boolean>>({ requests: false, orders: false });
  const endAlertOpen = useRef(false);
  const live = useRef(true);

  const loadPage = useCallback(async (which: Which, offset: number) => {
    if (asking.current[which]) return;
    asking.current[which] = true;
    const setList = (which === 'requests' ? setRequests : setOrders) as React.Dispatch<
      React.SetStateAction<ListState<unknown>>
    >;
    setList((s) => ({ ...s, loading: true, failed: false }));
    try {
      const reply: unknown = await request(
        which === 'requests' ? 'WalletTransection' : 'WalletTransectionOrder',
        {
          id: offset,
        },
      );
      if ((reply as { msg?: unknown } | null)?.msg === 'Token_is_invalid') {
        asking.current[which] = false;
        if (live.current) setList((s) => ({ ...s, loading: false }));
        await endSessionOnInvalidToken({ popInner: true });
        return;
      }
      const batch: unknown[] =
        which === 'requests' ? decodeMoneyRequestList(reply) : decodeWalletTranList(reply);
      if (!live.current) return;
      setList((s) => ({
        items: batch.length === 0 ? s.items : [...s.items, ...batch],
        ended: s.ended || batch.length === 0,
        loading: false,
        failed: false,
      }));
    } catch (e) {
      debugLog(`${which} page at ${offset} failed`, e);
      if (live.current) setList((s) => ({ ...s, loading: false, failed: true }));
    } finally {
      asking.current[which] = false;
    }
  }, []);

  /** Asks for the next page of a list, or says that the list has ended. */
  const nextPage = useCallback(
    (which: Which) => {
      const list = latest.current[which];
      if (list.ended) {
        if (endAlertOpen.current) return;
        endAlertOpen.current = true;
        void showDialog({
          message: 'ออเดอร์นี้เป็นออเดอร์ล่าสุดแล้ว',
          testID: 'money-history-ended',
          buttons: [{ text: 'Close', value: undefined, kind: 'danger' }],
        }).finally(() => {
          endAlertOpen.current = false;
        });
        return;
      }
      void loadPage(which, list.items.length);
    },
    [loadPage],
  );
  const loadhismoney = useCallback(() => nextPage('requests'), [nextPage]);
  const loadhismoneyre = useCallback(() => nextPage('orders'), [nextPage]);

  useEffect(() => {
    live.current = true;
    void loadPage('orders', 0);
    void loadPage('requests', 0);
    return () => {
      live.current = false;
    };
  }, [loadPage]);

  const onScrollFor = useCallback(
    (which: Which) => (e: NativeSyntheticEvent<NativeScrollEvent>) => {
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
    [loadhismoney, loadhismoneyre],
  );
  const onRequestsScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => onScrollFor('requests')(e),
    [onScrollFor],
  );
  const onOrdersScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => onScrollFor('orders')(e),
    [onScrollFor],
  );

  const mainBotttomSheet = useCallback((transactions: HistoryMoneylist[]) => setSheet(transactions), []);

  const renderRequest = useCallback(
    ({ item, index }: { item: MoneyRequest; index: number }) => <RequestCard item={item} index={index} />,
    [],
  );
  const renderOrder = useCallback(
    ({ item, index }: { item: WalletTran; index: number }) => (
      <OrderCard item={item} index={index} onOpen={mainBotttomSheet} />
    ),
    [mainBotttomSheet],
  );

  const which: Which = selectedTab === 0 ? 'requests' : 'orders';
  const list: ListState<unknown> = selectedTab === 0 ? requests : orders;
  const retry = () => void loadPage(which, list.items.length);

  let body: React.ReactNode;
  if (list.items.length === 0 && list.loading) {
    body = <Centred text={LOADING_TEXT} testID="money-history-loading" />;
  } else if (list.items.length === 0 && list.failed) {
    body = <Failed onRetry={retry} />;
  } else if (list.items.length === 0) {
    body = <Centred text="ไม่พบประวัติการเงิน" testID="money-history-empty" />;
  } else {
    const footer = list.loading ? (
      <Text style={styles.footer} testID="money-history-loading">
        {LOADING_TEXT}
      </Text>
    ) : list.failed ? (
      <Failed onRetry={retry} />
    ) : null;
    body =
      selectedTab === 0 ? (
        <FlashList
          key="requests"
          testID="money-requests-list"
          data={requests.items}
          keyExtractor={(_, index) => String(index)}
          renderItem={renderRequest}
          onScroll={onRequestsScroll}
          scrollEventThrottle={100}
          ListFooterComponent={footer}
        />
      ) : (
        <FlashList
          key="orders"
          testID="money-orders-list"
          data={orders.items}
          keyExtractor={(_, index) => String(index)}
          renderItem={renderOrder}
          onScroll={onOrdersScroll}
          scrollEventThrottle={100}
          ListFooterComponent={footer}
        />
      );
  }

  return (
    <View style={styles.page} testID="money-history-page">
      <AppBar look="flat" title="ประวัติการเงิน" onBack={() => navigation.goBack()} />
      <View style={styles.tabs}>
        {(['เติมเงิน/ถอนเงิน', 'ออเดอร์ / ค่าจัดส่ง'] as const).map((label, tab) => (
          <Pressable
            key={tab}
            testID={`money-tab-${tab}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: selectedTab === tab }}
            onPress={() => {
              // the other list is drawn afresh from its top
              atEnd.current = { requests: false, orders: false };
              setSelectedTab(tab);
            }}
            style={[styles.tab, { backgroundColor: selectedTab === tab ? colors.primary : colors.white }]}
          >
            <Text style={styles.tabText}>{label}</Text>
          </Pressable>
        ))}
      </View>
      <View style={styles.body}>{body}</View>
      <InfoHis transactions={sheet} onClose={() => setSheet(undefined)} />
    </View>
  );
}

function Centred({ text, testID }: { text: string; testID: string }) {
  return (
    <View style={styles.centred} testID={testID}>
      <Text style={styles.centredText}>{text}</Text>
    </View>
  );
}

function Failed({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.failed} testID="money-history-failed">
      <Text style={styles.centredText}>{FAILED_TEXT}</Text>
      <Pressable
        testID="money-history-retry"
        accessibilityRole="button"
        onPress={onRetry}
        style={styles.retry}
      >
        <Text style={styles.retryText}>ลองใหม่อีกครั้ง</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  tabs: { flexDirection: 'row', padding: 10 },
  tab: {
    flex: 1,
    borderWidth: 1,
    borderColor: colors.primary,
    paddingVertical: 10,
    alignItems: 'center',
  },
  tabText: { fontSize: 15, fontWeight: '600', color: colors.black },
  body: { flex: 1, marginHorizontal: 5 },
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 2 },
  title: { flex: 1, fontSize: 16, fontWeight: 'bold' },
  bigNumber: { marginLeft: 8, fontSize: 20, fontWeight: 'bold' },
  label: { flex: 1, fontSize: 14 },
  commission: { fontSize: 14, color: colors.grey600 },
  note: { fontSize: 14, color: colors.grey700, marginVertical: 2 },
  gap: { height: 8 },
  net: { fontSize: 16, fontWeight: 'bold' },
  divider: { height: 1, backgroundColor: colors.grey300, marginVertical: 8 },
  date: { flex: 1, fontSize: 13, color: colors.grey700 },
  statusLabel: { fontSize: 14, fontWeight: 'bold' },
  code: { flex: 1, fontSize: 15, fontWeight: 'bold' },
  income: { marginLeft: 8, fontSize: 15, color: colors.green },
  more: { fontSize: 14, color: colors.grey700 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centredText: { fontSize: 17, textAlign: 'center' },
  footer: { textAlign: 'center', padding: 14, fontSize: 15 },
  failed: { alignItems: 'center', justifyContent: 'center', padding: 20, flexGrow: 1 },
  retry: {
    marginTop: 12,
    backgroundColor: colors.primary,
    borderRadius: 8,
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  retryText: { fontSize: 16, fontWeight: 'bold', color: colors.black },
});
