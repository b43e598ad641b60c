/*
 * Draws one job as a pressable card, from an Orders record to label, picture and price text. The
 * component first turns the raw type and payment codes into a label and icon, then builds both the
 * visible rows and one spoken sentence from those same values. It is wrapped in memo with its own
 * comparison, so a reloaded record with equal values does not cause a redraw. The code lookups and
 * the money format are plain functions without state, and paymentInfo also supplies the payment
 * picture of the offer page's money card.
 */
import React, { memo } from 'react';
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import type { Orders } from '@tavorin/contract';
import { Text } from '../ui/Text';
import { GobalVar } from '../ui/GobalVar';
import { colors } from '../ui/theme';
import { jobTexts } from './texts';

/** Job type codes: "1" food, "2" messenger, anything else free delivery. */
export function orderTypeInfo(code: string | undefined): { label: string; icon: ImageSourcePropType } {
  // Codes are compared as text, so a numeric 1 would fall through to the last return, as undefined
  // does. Each require keeps its literal path because the React Native bundler resolves pictures
  // at build time and cannot follow a computed name.
  if (code === '1') return { label: 'Food Delivery', icon: require('../../assets/image/iconFood.png') };
  if (code === '2') return { label: 'Messenger', icon: require('../../assets/image/iconmotercycle.png') };
  return { label: 'Free Delivery', icon: require('../../assets/image/iconendplace.png') };
}

/** Payment codes as the job lists show them: "4" crypto, "3" PromptPay, "2" card, anything else cash. */
export function paymentInfo(code: string | undefined): { label: string; icon: ImageSourcePropType } {
  // These labels come from jobTexts.listPayment, while offerPaymentText reads jobTexts.payment for
  // the same codes. A new payment code has to be added to both functions, or one of the two will
  // show it as cash.
  if (code === '4')
    return { label: jobTexts.listPayment.crypto, icon: require('../../assets/image/icon_crypto.png') };
  if (code === '3')
    return { label: jobTexts.listPayment.promptPay, icon: require('../../assets/image/icon_qr_BW.png') };
  if (code === '2')
    return { label: jobTexts.listPayment.card, icon: require('../../assets/image/icon_credit_BW.png') };
  return { label: jobTexts.listPayment.cash, icon: require('../../assets/image/icon_money_BW.png') };
}

/** A money figure as the lists show it: grouped, two decimals, " THB". */
export function moneyTHB(amount: number | undefined): string {
  // Only undefined gives the dash. An amount of 0 is a real figure and goes through the formatter.
  return amount === undefined ? '- THB' : `${GobalVar.formatCurrency.format(amount)} THB`;
}

interface JobCardProps {
  order: Orders;
  /**
   * Without a handler the card still draws, but it does not dim while touched.
   */
  onPress?: (order: Orders) => void;
  testID?: string;
}

/**
 * Whether two records of a job hold the same values. Every reload of a list
 * decodes new records; a card whose job has not changed is not drawn again.
 */
function sameOrder(a: Orders, b: Orders): boolean {
  // The same object needs no member check. This relies on records not being changed in place: a
  // mutated record would compare equal to itself and the card would keep its old text.
  if (a === b) return true;
  const keys = Object.keys(a) as (keyof Orders)[];
  // With equal key counts, finding each key of a in b proves that both have the same keys, so b
  // needs no second pass. The hasOwnProperty test below tells a missing member from one that is
  // present but undefined, which a plain read would treat alike.
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((k) => Object.prototype.hasOwnProperty.call(b, k) && a[k] === b[k]);
}

/**
 * The handler is compared by identity, so a parent that passes a new function on each render makes
 * the card redraw each time. Keep the handler stable, for example with useCallback. A new prop on
 * JobCardProps must be added here too, or a change to it alone will not reach the screen.
 */
const sameCard = (a: JobCardProps, b: JobCardProps) =>
  a.onPress === b.onPress && a.testID === b.testID && sameOrder(a.order, b.order);

/** One job of the board or of the active jobs list. */
export const JobCard = memo(function JobCard({ order, onPress, testID }: JobCardProps) {
  const type = orderTypeInfo(order.orders_type);
  const pay = paymentInfo(order.orders_payment_type);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={`${type.label} ${jobTexts.card.from} ${order.orders_place_start ?? '-'} ${jobTexts.card.to} ${
        order.orders_place_end ?? '-'
      } ${pay.label} ${moneyTHB(order.orders_total_price)}`}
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
}, sameCard);

const styles = StyleSheet.create({
  // no fixed height: with large text the card grows instead of clipping its lines
  card: {
    backgroundColor: colors.white,
    marginHorizontal: 10,
    marginVertical: 5,
    paddingHorizontal: 15,
    paddingVertical: 12,
    borderRadius: 10,
    shadowColor: colors.black,
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  pressed: { opacity: 0.7 },
  row: { flexDirection: 'row', alignItems: 'center' },
  type: { fontSize: 17, fontWeight: 'bold', color: colors.black },
  typeIcon: { width: 35, height: 35, marginLeft: 5 },
  time: { flex: 1, fontSize: 16, fontWeight: 'bold', textAlign: 'right', color: colors.black },
  from: { marginTop: 6, color: colors.orange, fontSize: 14 },
  to: { marginTop: 4, color: colors.payGreen, fontSize: 14 },
  place: { color: colors.black, fontSize: 15 },
  divider: { height: StyleSheet.hairlineWidth * 2, backgroundColor: colors.grey300, marginVertical: 8 },
  payIcon: { height: 25, width: 25 },
  payLabel: { marginLeft: 10, fontSize: 16, fontWeight: 'bold', color: colors.payGreen },
  price: { flex: 1, fontSize: 20, fontWeight: 'bold', textAlign: 'right', color: colors.black },
});
