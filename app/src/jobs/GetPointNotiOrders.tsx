import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { StackActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { Addon } from '@tavorin/contract';
import { isRequestFailure, request } from '../backend/request';
import { finishPage, settlePage, type AnyParams } from '../navigation';
import { endSessionOnInvalidToken } from '../session/sessionEnd';
import { getGobal, setGobal, useGobal } from '../state/GobalVar';
import { GobalVar } from '../ui/GobalVar';
import { ProgressHUD } from '../ui/ProgressHUD';
import { failureMessage } from '../ui/dialogs';
import { Text } from '../ui/Text';
import { colors } from '../ui/theme';
import { AppBar } from '../ui/AppBar';
import { showSomethingWrong } from './boardDialogs';
import { orderTypeInfo, paymentInfo } from './jobCard';
import { confirmAcceptance, offerDialogs } from './offerDialogs';
import { FirstLoadView } from './boardFirstLoad';
import {
  canAfford,
  decodeOffer,
  noteOrDash,
  offerPaymentText,
  pointLabel,
  timeOrZero,
  type Offer,
} from './offerRecord';

export interface GetPointNotiOrdersParams {
  /** the offer's "id", as decimal text */
  orderId: string;
  /** the offer's "orders_type" */
  orderType: string;
}

interface Props {
  navigation: NavigationProp<ParamListBase> & { canGoBack(): boolean; goBack(): void };
  route: { params: AnyParams & GetPointNotiOrdersParams };
}

const POINT_ICONS = {
  start: require('../../assets/image/iconstartplace.png'),
  last: require('../../assets/image/iconendplace.png'),
  middle: require('../../assets/image/iconpointtopoint.png'),
};

function money(n: number | undefined): string {
  return n === undefined ? '- THB' : `${GobalVar.formatCurrency.format(n)} THB`;
}

function debugLog(what: string, e: unknown): void {
  if (__DEV__)
    console.log(`[GetPointNotiOrders] ${what}:`, isRequestFailure(e) ? e.kind : (e as Error)?.message);
}

/** The job offer: points, money, payment and the accept button. */
export function GetPointNotiOrders({ navigation, route }: Props) {
  const params = route.params;
  const { orderId, orderType } = params;
  const walletTotal = useGobal((s) => s.walletTotal);
  const pointList = useGobal((s) => s.pointList);
  const [loaded, setLoaded] = useState(false);
  const [loadFailed, setLoadFailed] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [offer, setOffer] = useState<Offer | null>(null);
  const [addons, setAddons] = useState<Addon[]>([]);
  const [balanceAfter, setBalanceAfter] = useState<number | undefined>(undefined);
  const mounted = useRef(true);
  const accepting = useRef(false);

  const close = useCallback(() => finishPage(navigation, params), [navigation, params]);

  const getPoint = useCallback(async () => {
    let reply;
    let decoded: Offer | undefined;
    try {
      reply = await request('OrderNotiDetail', { id: orderId });
      if (reply?.msg === true) decoded = decodeOffer(reply.data);
    } catch (e) {
      debugLog('Order/Noti/ + id failed', e);
      if (mounted.current) setLoadFailed(failureMessage(e));
      return;
    }
    if (!mounted.current) return;
    if (!decoded) {
      close();
      void showSomethingWrong();
      setLoaded(true);
      return;
    }
    setAddons(decoded.addons);
    setGobal({ pointList: decoded.points });
    setOffer(decoded);
    setBalanceAfter((getGobal().walletTotal ?? 0) - (decoded.orders_include_fee_price ?? 0));
    setLoaded(true);
  }, [orderId, close]);

  // once per page: the offer load, and the opener told when the page goes
  useEffect(() => {
    mounted.current = true;
    void getPoint();
    return () => {
      mounted.current = false;
      settlePage(params);
    };
  }, []);

  const backToBoard = () => {
    if (mounted.current) navigation.dispatch(StackActions.popToTop());
  };

  const getWorkforRider = async () => {
    accepting.current = true;
    setBusy(true);
    let reply;
    try {
      reply = await request('OrderGet', { id: orderId });
    } catch (e) {
      debugLog('Order/Get/ failed', e);
      accepting.current = false;
      if (mounted.current) setBusy(false);
      if (isRequestFailure(e) && e.kind === 'timeout') {
        backToBoard();
        void offerDialogs.noReply();
      } else {
        void offerDialogs.failed();
      }
      return;
    }
    accepting.current = false;
    if (mounted.current) setBusy(false);
    if (reply?.msg === true) {
      backToBoard();
      void offerDialogs.accepted();
    } else if (reply?.msg === false && reply?.detail === 'This_order_already_received') {
      backToBoard();
      void offerDialogs.taken();
    } else if (reply?.msg === 'Token_is_invalid') {
      await endSessionOnInvalidToken({ clear: 'orderlist', popInner: true });
    } else {
      void offerDialogs.refused();
    }
  };

  const getWork = async () => {
    if (accepting.current) return;
    if (await confirmAcceptance()) await getWorkforRider();
  };

  const title = orderTypeInfo(orderType).label;

  if (!loaded || !offer) {
    return (
      <View style={styles.page}>
        <AppBar look="flat" title={title} onBack={close} />
        <FirstLoadView
          testID="offer-loading"
          retryTestID="offer-retry"
          loadingText="กำลังโหลดข้อมูลจากเซิร์ฟเวอร์..."
          failure={loadFailed}
          onRetry={() => {
            setLoadFailed(null);
            void getPoint();
          }}
        />
      </View>
    );
  }

  const pointCount = offer.amount_point ?? 0;
  const rows = pointList.slice(0, Math.max(0, pointCount));
  const total = offer.orders_include_fee_price;
  const affordable = canAfford(walletTotal, total);
  const shopPays = offer.order_store_payment_method === 2 || offer.order_store_payment_method === 3;
  const pay = paymentInfo(offer.order_pay_type);

  return (
    <ProgressHUD loading={busy}>
      <View style={styles.page}>
        <AppBar look="flat" title={title} onBack={close} />
        <ScrollView testID="offer-scroll" contentContainerStyle={styles.content}>
          <View style={styles.times}>
            <View style={styles.timeColumn}>
              <Text style={styles.timeLabel}>เวลาออเดอร์</Text>
              <Text style={styles.time} testID="offer-time-start">
                {timeOrZero(offer.datetime_service_start)}
              </Text>
            </View>
            <View style={styles.dash} />
            <View style={styles.timeColumn}>
              <Text style={styles.timeLabel}>เวลาจัดส่ง</Text>
              <Text style={styles.time} testID="offer-time-end">
                {timeOrZero(offer.datetime_service_end)}
              </Text>
            </View>
          </View>

          {rows.map((p, i) => {
            const { label, kind } = pointLabel(p.point, pointCount, i);
            return (
              <View key={i} style={styles.card} testID={`offer-point-${i}`}>
                <View style={styles.pointHead}>
                  <Image source={POINT_ICONS[kind]} style={styles.pointIcon} />
                  <Text style={styles.pointLabel}>{label}</Text>
                </View>
                <View style={styles.rule} />
                <Text style={styles.place}>{p.place ?? '-'}</Text>
                <Image source={require('../../assets/image/logo_phuket.png')} style={styles.logo} />
              </View>
            );
          })}

          <View style={styles.card2} testID="offer-money">
            <View style={styles.moneyRow}>
              <View style={styles.walletLabel}>
                <Image source={require('../../assets/image/menuWallet.png')} style={styles.walletIcon} />
                <Text style={styles.big} numberOfLines={1} ellipsizeMode="tail">
                  {' '}
                  เงินที่คุณมี
                </Text>
              </View>
              <Text style={[styles.big, styles.amount]} testID="offer-wallet">
                {money(walletTotal)}
              </Text>
            </View>
            <MoneyRow label="ค่างานของบิลนี้" amount={money(offer.order_price)} />
            <MoneyRow label="ค่าธรรมเนียม" amount={money(offer.orders_fee_price)} />
            <MoneyRow label="รวมค่างานของบิลนี้" amount={money(total)} testID="offer-total" />
            <MoneyRow
              label="หากรับงานนี้เครดิตของคุณจะคงเหลือ"
              amount={money(balanceAfter)}
              wideLabel
              testID="offer-balance-after"
            />
            <View style={styles.divider} />
            {addons.length >= 2 ? (
              <View testID="offer-addons" style={styles.addons}>
                <Text style={styles.big} numberOfLines={1}>
                  บริการเพิ่มเติม
                </Text>
                {addons.map((a, i) => (
                  <Text key={i} style={styles.addon}>
                    - {a.oadd_name_th ?? ''}
                  </Text>
                ))}
              </View>
            ) : null}
            <View testID="offer-payment">
              <View style={styles.payRow}>
                <Image source={pay.icon} style={styles.payIcon} resizeMode="contain" />
                <Text style={styles.payText}>{offerPaymentText(offer.order_pay_type)}</Text>
              </View>
              {shopPays ? (
                <View style={[styles.payRow, styles.gap]} testID="offer-pay-at-shop">
                  <MaterialIcons name="store" size={28} color="#FF0000" />
                  <Text style={styles.shopText}>จ่ายเงินหน้าร้าน</Text>
                </View>
              ) : null}
              <Text style={[styles.note, styles.gap]}>
                <Text style={styles.bold}>Admin Note : </Text>
                {noteOrDash(offer.note)}
              </Text>
              <Text style={styles.note}>
                <Text style={styles.bold}>Note to Rider : </Text>
                {noteOrDash(offer.remark)}
              </Text>
            </View>
          </View>

          <Pressable
            testID="offer-accept"
            accessibilityRole="button"
            accessibilityState={{ disabled: !affordable }}
            disabled={!affordable}
            onPress={() => void getWork()}
            style={[styles.accept, !affordable && styles.acceptDisabled]}
          >
            <Text style={[styles.acceptText, { color: affordable ? '#000000' : '#FFFFFF' }]}>
              {affordable ? 'รับงาน' : 'ยอดเงินของคุณไม่เพียงพอ'}
            </Text>
          </Pressable>
        </ScrollView>
      </View>
    </ProgressHUD>
  );
}

function MoneyRow({
  label,
  amount,
  wideLabel,
  testID,
}: {
  label: string;
  amount: string;
  wideLabel?: boolean;
  testID?: string;
}) {
  return (
    <View style={styles.moneyRow}>
      <Text style={[styles.moneyLabel, wideLabel ? styles.wide : null]}>{label}</Text>
      <Text style={[styles.moneyAmount, styles.amount]} testID={testID}>
        {amount}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { padding: 10, paddingBottom: 30 },
  times: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 10,
    paddingVertical: 12,
    marginBottom: 8,
  },
  timeColumn: { alignItems: 'center', paddingHorizontal: 12 },
  timeLabel: { fontSize: 16, color: colors.grey700 },
  time: { fontSize: 24, fontWeight: 'bold' },
  dash: { width: 16, height: 2, backgroundColor: '#000000', marginHorizontal: 4 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 8,
    marginBottom: 8,
  },
  pointHead: { width: 84, alignItems: 'center' },
  pointIcon: { width: 35, height: 35 },
  pointLabel: { fontSize: 14, fontWeight: 'bold', textAlign: 'center', marginTop: 2 },
  rule: { width: 1, height: 60, backgroundColor: colors.grey400, marginHorizontal: 10 },
  place: { flex: 1, fontSize: 15 },
  logo: { width: 50, height: 50, marginLeft: 8 },
  card2: { backgroundColor: '#FFFFFF', borderRadius: 10, padding: 14, marginBottom: 12 },
  moneyRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  walletLabel: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  walletIcon: { width: 30, height: 30 },
  big: { fontSize: 20 },
  amount: { fontWeight: 'bold', color: '#000000', textAlign: 'right' },
  moneyLabel: { flex: 1, fontSize: 16 },
  wide: { flex: 2 },
  moneyAmount: { flex: 1, fontSize: 16 },
  divider: { height: 1, backgroundColor: colors.grey300, marginVertical: 10 },
  addons: { marginBottom: 10 },
  addon: { fontSize: 16, marginTop: 2 },
  payRow: { flexDirection: 'row', alignItems: 'center' },
  payIcon: { width: 35, height: 30, marginRight: 10 },
  payText: { fontSize: 16, fontWeight: 'bold', color: '#19B000' },
  shopText: { fontSize: 16, fontWeight: 'bold', color: '#FF0000', marginLeft: 8 },
  gap: { marginTop: 10 },
  note: { fontSize: 15, marginTop: 4 },
  bold: { fontWeight: 'bold' },
  accept: {
    height: 55,
    borderRadius: 5,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  acceptDisabled: { backgroundColor: colors.grey500 },
  acceptText: { fontSize: 20, fontWeight: 'bold' },
});
