import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { decodeOrderDetail, markerOfPoint, type OrderDetail } from '@tavorin/contract';
import { Encryption } from '../backend/Encryption';
import { request } from '../backend/request';
import { finishPage, openInner, pushInner } from '../navigation';
import { secureStore } from '../platform/secureStore';
import { endSessionOnInvalidToken } from '../session/sessionEnd';
import { getGobal, setGobal, useGobal } from '../state/GobalVar';
import { failureMessage, showWarningDialog } from '../ui/dialogs';
import { GobalVar } from '../ui/GobalVar';
import { Text } from '../ui/Text';
import { colors } from '../ui/theme';
import type { GoogleMap2Params, InfoOrderParams, InfoOrderSumParams, PointPageParams } from './detailParams';
import { AppBar } from '../ui/AppBar';
import { somethingWrongDialog } from './detailDialogs';
import { plainDecimal, twoDecimals } from './detailFormat';
import { DetailPayment } from './detailPayment';
import { DetailPointRow } from './detailPointRow';
import { pointPageFor } from './detailRoute';

type Props = NativeStackScreenProps<Record<string, InfoOrderParams>, string>;

/** The rider's "user_id" from the stored token's payload, or null when it cannot be read. */
export async function encryptRiderToken(): Promise<number | null> {
  try {
    const token = await secureStore.getToken();
    if (!token) return null;
    const payload = JSON.parse(Encryption.decodeJWT(token));
    return Number.isInteger(payload?.user_id) ? payload.user_id : null;
  } catch {
    return null;
  }
}

/** The order's point count ("amount_point"; the points of the reply when it is missing). */
export function pointCountOf(order: OrderDetail): number {
  return order.amount_point ?? order.points.length;
}

/** Rows are counted by the point count, never beyond the points the reply holds. */
export function visiblePointCount(order: OrderDetail): number {
  return Math.max(0, Math.min(pointCountOf(order), order.points.length));
}

function timeOrZero(s: string | undefined): string {
  return s == null || s === '' ? '00:00' : s;
}

/** One accepted job: its times, points, add-ons, price, notes, the chat and the map. */
export function InfoOrder({ navigation, route }: Props) {
  const params = route.params;
  const orderId = params.id;
  const [order, setOrder] = useState<OrderDetail | null>(null);
  const [offline, setOffline] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const addonlist = useGobal((s) => s.addonlist);
  const userId = useRef<number | null>(null);
  const alive = useRef(true);
  const shown = useRef(false);
  const opening = useRef(false);
  const nav = useRef(navigation);
  nav.current = navigation;
  const paramsRef = useRef(params);
  paramsRef.current = params;

  useLayoutEffect(() => {
    navigation.setOptions({ headerShown: false });
  }, [navigation]);

  const getOrderInfo = useCallback(async () => {
    userId.current = await encryptRiderToken();
    let reply: any;
    try {
      reply = await request('OrderRiderPoint', { id: orderId });
    } catch (e) {
      if (!alive.current) return;
      // No reply: keep what the page shows and say why nothing changed.
      if (shown.current) void showWarningDialog(failureMessage(e));
      else setOffline(true);
      return;
    }
    if (reply?.msg === 'Token_is_invalid') {
      await endSessionOnInvalidToken({ popInner: true });
      return;
    }
    if (!alive.current) return;
    let decoded: OrderDetail | null = null;
    if (reply?.msg === true) {
      try {
        decoded = decodeOrderDetail(reply.data);
      } catch {
        decoded = null;
      }
    }
    if (!decoded) {
      finishPage(nav.current, paramsRef.current, false);
      void somethingWrongDialog();
      return;
    }
    setGobal({ addonlist: decoded.addons, markerList: decoded.points.map(markerOfPoint) });
    shown.current = true;
    setOffline(false);
    setOrder(decoded);
  }, [orderId]);

  useEffect(() => {
    alive.current = true;
    void getOrderInfo();
    return () => {
      alive.current = false;
    };
  }, [getOrderInfo]);

  const loadRefresh = useCallback(async () => {
    GobalVar.hapticFeedback();
    setRefreshing(true);
    try {
      await getOrderInfo();
    } finally {
      if (alive.current) setRefreshing(false);
    }
  }, [getOrderInfo]);

  const openPoint = useCallback(
    async (index: number) => {
      if (!order || opening.current) return;
      const info = order.points[index];
      if (info?.id == null) return;
      const n = index + 1;
      const page = pointPageFor(order.order_type, n, pointCountOf(order));
      const pointParams: PointPageParams = { orderId, pointId: String(info.id), row: String(n) };
      opening.current = true;
      let result: unknown;
      try {
        result = await openInner(page, { ...pointParams });
      } finally {
        opening.current = false;
      }
      if (result === true && alive.current) await getOrderInfo();
    },
    [order, orderId, getOrderInfo],
  );

  const openSummary = () => {
    const first = order?.points[0];
    if (first?.id == null) return;
    const p: InfoOrderSumParams = { pointId: String(first.id), empty: '', orderType: first.order_type ?? '' };
    pushInner('InfoOrderSum', { ...p });
  };

  const openMap = () => {
    const p: GoogleMap2Params = { markers: getGobal().markerList };
    pushInner('GoogleMap2', { ...p });
  };

  const openChat = () => {
    if (!order) return;
    const routeNames: string[] = navigation.getState?.()?.routeNames ?? [];
    if (!routeNames.includes('ActionChat')) {
      void showWarningDialog('ยังไม่สามารถเปิดห้องแชทได้ในขณะนี้');
      return;
    }
    if (userId.current == null || !order.order_code) {
      void showWarningDialog('ไม่สามารถเปิดห้องแชทของงานนี้ได้ กรุณาลองใหม่อีกครั้ง');
      return;
    }
    const { riderName, riderProvinceId } = getGobal();
    pushInner('ActionChat', {
      userId: userId.current,
      room: order.order_code,
      name: riderName ?? '',
      customerName: order.customer_name ?? '',
      customerPhone: order.customer_phone ?? '',
      provinceId: riderProvinceId,
    });
  };

  const retryFirstLoad = () => {
    setOffline(false);
    void getOrderInfo();
  };

  return (
    <View style={styles.page}>
      <AppBar title={order?.order_code ?? ''} onBack={() => navigation.goBack()} />
      {order ? (
        <ScrollView
          contentContainerStyle={styles.content}
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={() => void loadRefresh()}
              colors={[colors.primary]}
              tintColor={colors.primary}
              progressBackgroundColor={colors.white}
            />
          }
          testID="info-order-list"
        >
          <View style={styles.times}>
            <View style={styles.timeCol}>
              <Text style={styles.timeLabel}>เวลาออเดอร์</Text>
              <Text style={styles.time}>{timeOrZero(order.datetime_service_start)}</Text>
            </View>
            <View style={styles.timeDash} />
            <View style={styles.timeCol}>
              <Text style={styles.timeLabel}>เวลาจัดส่ง</Text>
              <Text style={styles.time}>{timeOrZero(order.datetime_service_end)}</Text>
            </View>
          </View>

          {order.points.slice(0, visiblePointCount(order)).map((info, i) => (
            <DetailPointRow
              key={`${info.id ?? 'p'}-${i}`}
              info={info}
              index={i}
              pointCount={pointCountOf(order)}
              isLastEntry={i === order.points.length - 1}
              onPress={(index) => void openPoint(index)}
            />
          ))}

          {order.order_type === '2' ? (
            <View style={styles.card} testID="addon-card">
              {addonlist.length === 0 ? (
                <Text style={styles.noAddon}>งานนี้ไม่มี Addon</Text>
              ) : (
                <>
                  <Text style={styles.addonHeading}>Add on : </Text>
                  {addonlist.map((a, i) => (
                    <View key={i} style={styles.addonRow}>
                      <Text style={styles.addonName} numberOfLines={2} ellipsizeMode="tail">
                        {`- ${a.oadd_name_th ?? `addon(${i})`}`}
                      </Text>
                      <Text style={styles.addonPrice}>{`${plainDecimal(a.oadd_price ?? 0)} THB`}</Text>
                    </View>
                  ))}
                </>
              )}
            </View>
          ) : null}

          <Pressable style={styles.card} onPress={openSummary} accessibilityRole="button" testID="price-card">
            <Text style={styles.price}>
              {`${order.order_type === '1' ? 'ราคารวม : ' : 'ค่าบริการทั้งหมด : '}${twoDecimals(order.order_price)} THB`}
            </Text>
          </Pressable>

          <View style={[styles.card, styles.notesRow]}>
            <View style={styles.notes}>
              <DetailPayment
                payType={order.order_pay_type}
                storePaymentMethod={order.order_store_payment_method}
                payAtStore={order.pay_at_store}
                adminNote={order.note}
                riderNote={order.remark}
              />
            </View>
            <Pressable
              onPress={openChat}
              hitSlop={10}
              accessibilityRole="button"
              accessibilityLabel="แชทกับลูกค้า"
              testID="chat-button"
            >
              <MaterialIcons name="chat" size={30} color={colors.primary} />
            </Pressable>
          </View>

          <Pressable style={styles.mapButton} onPress={openMap} accessibilityRole="button" testID="map-button">
            <Text style={styles.mapButtonText}>ดูเส้นทางจากแผนที่</Text>
          </Pressable>
        </ScrollView>
      ) : offline ? (
        <View style={styles.center}>
          <MaterialIcons name="wifi-off" size={40} color={colors.grey600} />
          <Text style={styles.offlineText}>โหลดข้อมูลไม่สำเร็จ กรุณาตรวจสอบการเชื่อมต่ออินเทอร์เน็ต</Text>
          <Pressable onPress={retryFirstLoad} style={styles.retry} accessibilityRole="button" testID="order-retry">
            <Text style={styles.retryText}>ลองใหม่อีกครั้ง</Text>
          </Pressable>
        </View>
      ) : (
        <View style={styles.center}>
          <Text style={styles.loadingText}>{'กำลังโหลดข้อมูลจากเซิร์ฟเวอร์..'}</Text>
        </View>
      )}
    </View>
  );
}

const shadow = {
  elevation: 2,
  shadowColor: colors.black,
  shadowOpacity: 0.1,
  shadowRadius: 3,
  shadowOffset: { width: 0, height: 1 },
} as const;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: 24 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  loadingText: { fontSize: 16, color: colors.grey800, textAlign: 'center' },
  offlineText: { fontSize: 16, color: colors.grey800, textAlign: 'center', marginTop: 12 },
  retry: { marginTop: 16, backgroundColor: colors.primary, borderRadius: 5, paddingHorizontal: 24, paddingVertical: 10 },
  retryText: { fontSize: 16, fontWeight: 'bold' },
  times: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
    paddingVertical: 12,
    marginHorizontal: 12,
    marginTop: 12,
    borderRadius: 8,
    ...shadow,
  },
  timeCol: { alignItems: 'center', minWidth: 110 },
  timeLabel: { fontSize: 15 },
  time: { fontSize: 24, fontWeight: 'bold' },
  timeDash: { width: 16, height: 2, backgroundColor: colors.black, marginHorizontal: 12 },
  card: { backgroundColor: colors.white, borderRadius: 8, marginHorizontal: 12, marginTop: 12, padding: 14, ...shadow },
  noAddon: { fontSize: 16, fontWeight: 'bold', textAlign: 'center' },
  addonHeading: { fontSize: 16, fontWeight: 'bold', marginBottom: 4 },
  addonRow: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 2 },
  addonName: { flex: 1, fontSize: 15 },
  addonPrice: { fontSize: 15, marginLeft: 8 },
  price: { color: colors.blue, fontWeight: 'bold', fontSize: 20 },
  notesRow: { flexDirection: 'row', alignItems: 'flex-start' },
  notes: { flex: 1, paddingRight: 8 },
  mapButton: {
    height: 55,
    borderRadius: 5,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 12,
    marginTop: 16,
  },
  mapButtonText: { fontSize: 20, fontWeight: 'bold', color: colors.black },
});

