import React, { memo } from 'react';
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import type { Orders } from '@tavorin/contract';
import { Text } from '../ui/Text';
import { GobalVar } from '../ui/GobalVar';

/** Job type codes: "1" food, "2" messenger, anything else free delivery. */
export function orderTypeInfo(code: string | undefined): { label: string; icon: ImageSourcePropType } {
  if (code === '1') return { label: 'Food Delivery', icon: require('../../assets/image/iconFood.png') };
  if (code === '2') return { label: 'Messenger', icon: require('../../assets/image/iconmotercycle.png') };
  return { label: 'Free Delivery', icon: require('../../assets/image/iconendplace.png') };
}

/** Payment codes as the job lists show them: "4" crypto, "3" PromptPay, "2" card, anything else cash. */
export function paymentInfo(code: string | undefined): { label: string; icon: ImageSourcePropType } {
  if (code === '4') return { label: 'คริปโต', icon: require('../../assets/image/icon_crypto.png') };
  if (code === '3') return { label: 'พร้อมเพย์', icon: require('../../assets/image/icon_qr_BW.png') };
  if (code === '2') return { label: 'บัตรเครดิต', icon: require('../../assets/image/icon_credit_BW.png') };
  return { label: 'เงินสด', icon: require('../../assets/image/icon_money_BW.png') };
}

/** A money figure as the lists show it: grouped, two decimals, " THB". */
export function moneyTHB(amount: number | undefined): string {
  return amount === undefined ? '- THB' : `${GobalVar.formatCurrency.format(amount)} THB`;
}

/** A card's height with its margins: one line for each text, so every card is the same size. */
export const JOB_CARD_HEIGHT = 197;
/** The offset above the first card (the list's top padding). */
const LIST_TOP = 5;

/** Fixed card sizes let the list place any card without measuring the ones before it. */
export function jobCardLayout(_: unknown, index: number): { length: number; offset: number; index: number } {
  return { length: JOB_CARD_HEIGHT, offset: LIST_TOP + JOB_CARD_HEIGHT * index, index };
}

interface JobCardProps {
  order: Orders;
  onPress?: (order: Orders) => void;
  testID?: string;
}

/** One job of the board or of the active jobs list. */
export const JobCard = memo(function JobCard({ order, onPress, testID }: JobCardProps) {
  const type = orderTypeInfo(order.orders_type);
  const pay = paymentInfo(order.orders_payment_type);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress ? () => onPress(order) : undefined}
      style={({ pressed }) => [styles.card, pressed && onPress ? styles.pressed : null]}
    >
      <View style={styles.row}>
        <Text style={styles.type} numberOfLines={1}>
          {type.label}
        </Text>
        <Image source={type.icon} style={styles.typeIcon} />
        <Text style={styles.time} numberOfLines={1}>
          {order.orders_datetime_service ?? '-'}
        </Text>
      </View>
      <Text style={styles.from}>From &gt; </Text>
      <Text style={styles.place} numberOfLines={1} ellipsizeMode="tail">
        {order.orders_place_start ?? '-'}
      </Text>
      <Text style={styles.to}>to &gt; </Text>
      <Text style={styles.place} numberOfLines={1} ellipsizeMode="tail">
        {order.orders_place_end ?? '-'}
      </Text>
      <View style={styles.divider} />
      <View style={styles.row}>
        <Image source={pay.icon} style={styles.payIcon} resizeMode="contain" />
        <Text style={styles.payLabel} numberOfLines={1}>
          {pay.label}
        </Text>
        <Text style={styles.price} numberOfLines={1}>
          {moneyTHB(order.orders_total_price)}
        </Text>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    height: JOB_CARD_HEIGHT - 10,
    overflow: 'hidden',
    backgroundColor: '#FFFFFF',
    marginHorizontal: 10,
    marginVertical: 5,
    paddingHorizontal: 15,
    paddingVertical: 12,
    borderRadius: 10,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  pressed: { opacity: 0.7 },
  row: { flexDirection: 'row', alignItems: 'center' },
  type: { fontSize: 17, fontWeight: 'bold', color: '#000000' },
  typeIcon: { width: 35, height: 35, marginLeft: 5 },
  time: { flex: 1, fontSize: 16, fontWeight: 'bold', textAlign: 'right', color: '#000000' },
  from: { marginTop: 6, color: '#FF9800', fontSize: 14 },
  to: { marginTop: 4, color: '#19B000', fontSize: 14 },
  place: { color: '#000000', fontSize: 15 },
  divider: { height: StyleSheet.hairlineWidth * 2, backgroundColor: '#E0E0E0', marginVertical: 8 },
  payIcon: { height: 25, width: 25 },
  payLabel: { marginLeft: 10, fontSize: 16, fontWeight: 'bold', color: '#19B000' },
  price: { flex: 1, fontSize: 20, fontWeight: 'bold', textAlign: 'right', color: '#000000' },
});
