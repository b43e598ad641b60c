/*
 * Lays out one order from what useOrderDetail returns: the order itself, the refresh, offline and
 * resending states, and the handlers for the summary, chat, map and points. While there is no
 * order, the body is a loading or offline view with a retry; once there is one, it becomes a
 * scrolling page that can be pulled to refresh. Photos kept on the phone for this order are read
 * separately and matched to the points by id.
 */
import { useLayoutEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useGobal } from '../state/GobalVar';
import type { InnerScreenProps } from '../navigation';
import { AppBar } from '../ui/AppBar';
import { PullRefresh } from '../ui/PullRefresh';
import { Text } from '../ui/Text';
import { colors } from '../ui/theme';
import { twoDecimals } from './detailFormat';
import {
  AddonCard,
  ChatButton,
  detailCard,
  LoadingOrOffline,
  PressableCard,
  TimesRow,
  WideButton,
} from './detailParts';
import { DetailPayment } from './detailPayment';
import { DetailPointRow } from './detailPointRow';
import { jobTexts } from './texts';
import { pointCountOf, useOrderDetail, visiblePointCount } from './useOrderDetail';
import { useKeptPhotosOf } from './useKeptPhotos';

export { encryptRiderToken } from './riderToken';
export { pointCountOf, visiblePointCount } from './useOrderDetail';

type Props = InnerScreenProps<'InfoOrder'>;

/** One accepted job: its times, points, add-ons, price, notes, the chat and the map. */
export function InfoOrder({ navigation, route }: Props) {
  const params = route.params;
  const detail = useOrderDetail(params.id, navigation, params);
  // This decides the whole body. The offline flag is read only while there is no order, so losing
  // the connection later does not take a shown order off the screen.
  const { order } = detail;
  // Comes from the global state, not from the order, and is drawn only when order_type is '2'.
  const addonlist = useGobal((s) => s.addonlist);
  const kept = useKeptPhotosOf(params.id);

  // A layout effect runs before the screen is painted, so the navigator's own header does not
  // flash above the AppBar.
  useLayoutEffect(() => {
    navigation.setOptions({ headerShown: false });
  }, [navigation]);

  // The slice limits which points are drawn, while isLastEntry is measured against the full list.
  // With 3 points and a visible count of 2, entries 0 and 1 appear and neither is marked as last;
  // the mark appears only once entry 2 is visible. Point ids are compared as strings, and a point
  // without an id gets no kept photo and never counts as resending. The index in the key keeps
  // points without an id apart, as in "p-0" and "p-1".
  return (
    <View style={styles.page}>
      <AppBar title={order?.order_code ?? ''} onBack={() => navigation.goBack()} />
      {order ? (
        <ScrollView
          contentContainerStyle={styles.content}
          refreshControl={
            <PullRefresh
              refreshing={detail.refreshing}
              onRefresh={() => void detail.loadRefresh()}
              colors={[colors.brand]}
              tintColor={colors.brand}
              progressBackgroundColor={colors.surface}
            />
          }
          testID="info-order-list"
        >
          <TimesRow start={order.datetime_service_start} end={order.datetime_service_end} />

          {order.points.slice(0, visiblePointCount(order)).map((info, i) => (
            <DetailPointRow
              key={`${info.id ?? 'p'}-${i}`}
              info={info}
              index={i}
              pointCount={pointCountOf(order)}
              isLastEntry={i === order.points.length - 1}
              onPress={(index) => void detail.openPoint(index)}
              kept={kept.find((p) => info.id != null && p.pointId === String(info.id))}
              resending={info.id != null && detail.resending === String(info.id)}
              onResend={(photo) => void detail.resendPhoto(photo)}
            />
          ))}

          {order.order_type === '2' ? <AddonCard addons={addonlist} /> : null}

          <PressableCard onPress={detail.openSummary} testID="price-card">
            <Text style={styles.price}>
              {`${order.order_type === '1' ? jobTexts.detail.priceFood : jobTexts.detail.priceService}${twoDecimals(order.order_price)} THB`}
            </Text>
          </PressableCard>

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
            <ChatButton onPress={detail.openChat} />
          </View>

          <WideButton text={jobTexts.detail.mapButton} onPress={detail.openMap} testID="map-button" />
        </ScrollView>
      ) : (
        <LoadingOrOffline
          text={jobTexts.loading.serverTwoDots}
          offline={detail.offline}
          onRetry={detail.retryFirstLoad}
        />
      )}
    </View>
  );
}

/**
 * The notes card reuses detailCard from the shared detail parts, so a change there shows here as
 * well. The notes take all the width the chat button leaves.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: 24 },
  card: detailCard,
  price: { color: colors.blue, fontWeight: 'bold', fontSize: 20 },
  notesRow: { flexDirection: 'row', alignItems: 'flex-start' },
  notes: { flex: 1, paddingRight: 8 },
});
